/** React DOM and its scheduler, in a chunk of their own. */
export const reactDomChunk = { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/ };

/** The localisation library and its React binding, in a chunk of their own. */
export const i18nChunk = { name: 'i18n', test: /[\\/]node_modules[\\/](i18next|react-i18next)[\\/]/ };
