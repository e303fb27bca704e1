import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * A translation instance of its own over English texts, with flat keys as the module uses
 * them; a key without a text shows the key itself.
 */
export async function createTestI18n(texts: Record<string, string>): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: texts } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  return instance;
}
