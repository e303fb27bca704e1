/** A locale a phone may be set to, as its WebView reports it in `navigator.language`. */
export interface PhoneLocale {
  readonly tag: string;
  readonly name: string;
}

/**
 * One locale for each the module knows (which read its eight translation files between
 * them), and one it has no translation for, to see the fallback.
 */
export const PHONE_LOCALES: readonly PhoneLocale[] = [
  { tag: 'en-US', name: 'English (United States)' },
  { tag: 'es-ES', name: 'Spanish (Spain)' },
  { tag: 'ja-JP', name: 'Japanese' },
  { tag: 'ko-KR', name: 'Korean' },
  { tag: 'pt-BR', name: 'Portuguese (Brazil)' },
  { tag: 'ru-RU', name: 'Russian' },
  { tag: 'zh-Hant-TW', name: 'Chinese, Traditional script' },
  { tag: 'zh-TW', name: 'Chinese (Taiwan)' },
  { tag: 'zh-HK', name: 'Chinese (Hong Kong)' },
  { tag: 'zh-CN', name: 'Chinese (China)' },
  { tag: 'fr-FR', name: 'French (no translation)' },
];

/** The browser's own locale: the frame is left as it is. */
export const BROWSER_LOCALE = '';

export function isPhoneLocale(value: unknown): value is string {
  return value === BROWSER_LOCALE || PHONE_LOCALES.some((l) => l.tag === value);
}

/**
 * Makes a frame that has just been put in the page report `tag` as the phone's locale.
 *
 * A WebView reports the phone's setting; a frame reports the browser's. A frame's first
 * page keeps the window of the blank document it replaces when both share the simulator's
 * origin, so what is set on that window's navigator now is what the page reads when its
 * scripts start. Gives false when the frame cannot be reached.
 */
export function applyPhoneLocale(frame: HTMLIFrameElement, tag: string): boolean {
  try {
    const navigator = frame.contentWindow?.navigator;
    if (!navigator) return false;
    const languages = Object.freeze([tag]);
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => tag });
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
    return true;
  } catch {
    return false;
  }
}
