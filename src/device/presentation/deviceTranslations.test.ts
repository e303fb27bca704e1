/*
 * Checks the shipped translation files against a fixed list of keys, reading them from disk rather
 * than through the translation library. Each folder in the key table is paired with each language,
 * so 2 folders and 8 languages give 16 tests. A test stops at its first failing key, so later gaps
 * show only after that one is mended.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const LANGUAGES = ['en', 'es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'] as const;

/** Keys of the scan sheet and the questionnaire, by the folder that holds them. */
const KEYS: Readonly<Record<string, readonly string[]>> = {
  device: [
    'device_connect_scan_device',
    'device_connect_scanning',
    'device_state_create_connect',
    'device_connect_success',
    'device_connect_scanning_failure_connect_failed',
    'device_connect_scanning_failure_not_found',
    'device_connect_bluetooth_denied',
    'device_retry',
    'device_open_bluetooth_settings',
    'device_open_app_permissions',
    'device_title_scan_situation_normal',
    'device_fqa',
    'device_need_help',
    'error_bluetooth_disabled',
    'device_connect_close',
    'nps_questionnaire_title',
    'nps_questionnaire_thanks',
    'nps_questionnaire_description',
    'nps_questionnaire_cancel',
    'nps_questionnaire_confirm',
  ],
  // The cooler page's power-on steps, which go with its pictures.
  glacette: [
    'device_fragment_detail_m10_scan_power_on',
    'device_fragment_detail_m10_scan_power_on_2',
    'device_glacette_power_on_m30',
  ],
};

/**
 * Membership is checked both ways: a listed key must contain the placeholder, and an unlisted one
 * must not.
 */
const WITH_DEVICE_NAME = new Set([
  'device_state_create_connect',
  'nps_questionnaire_thanks',
  'device_fragment_detail_m10_scan_power_on',
]);

/**
 * The path is relative to the working directory, so the tests must start from the folder that
 * holds "public". A missing file or malformed JSON throws and fails the test.
 */
function table(folder: string, language: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(`public/packages/${folder}/assets/translations/${language}.json`, 'utf8'),
  ) as Record<string, unknown>;
}

describe.each(Object.entries(KEYS))('translations in %s', (folder, keys) => {
  it.each(LANGUAGES)('%s has a text for every key, with its device name argument', (language) => {
    const texts = table(folder, language);
    const english = table(folder, 'en');
    for (const key of keys) {
      const text = texts[key];
      expect(typeof text === 'string' && text.trim() !== '', `${language} ${key}`).toBe(true);
      expect(String(text).includes('{{device_name}}'), `${language} ${key}`).toBe(WITH_DEVICE_NAME.has(key));
      // English is skipped because it would be compared with itself.
      if (language !== 'en') expect(text, `${language} ${key} is the English text`).not.toBe(english[key]);
    }
  });
});
