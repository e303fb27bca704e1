/*
 * Checks that the translation files hold usable texts for the pages' keys. For each language the
 * test reads that language's JSON file and walks through the key table. Each text must be a
 * non-blank string, must name exactly the listed arguments and, outside English, must differ from
 * the English text unless its key is exempt. The English file is read once while the suite is
 * being set up, and the per-language tests compare against it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Each code is also the base name of a JSON file, so adding one here without its file makes that
 * language's test fail on reading.
 */
const LANGUAGES = ['en', 'es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'] as const;

/** The texts of the protection, statistics and timed shutdown pages, with their named arguments. */
const KEYS: Readonly<Record<string, readonly string[]>> = {
  device_title_glacette_protection: [],
  device_glacette_protection_cold: [],
  device_glacette_protection_cold_desc: [],
  device_glacette_protection_hot: [],
  device_glacette_protection_hot_enabled_force: [],
  device_glacette_protection_hot_desc: ['led_color'],
  device_glacette_protection_hot_desc_blue: [],
  device_glacette_protection_hot_desc_red: [],
  device_glacette_protection_hot_desc_led: [],
  device_title_glacette_led: [],
  device_glacette_run_statistics: [],
  device_glacette_temperature_cold_surface: [],
  device_glacette_temperature_hot_surface: [],
  device_glacette_wind_level: [],
  device_glacette_cold_level: [],
  device_glacette_cold_level_low: [],
  device_glacette_cold_level_middle: [],
  device_glacette_cold_level_strong: [],
  device_glacette_cold_level_strongest: [],
  device_glacette_hot_protection_on: [],
  device_glacette_hot_protection_off: [],
  device_glacette_temperature_cold_surface_desc: [],
  device_glacette_temperature_hot_surface_desc: [],
  device_glacette_wind_level_desc: [],
  device_glacette_cold_level_desc: [],
  device_glacette_statistics_trend_title: [],
  device_glacette_statistics_trend_minutes_ago: [],
  device_glacette_statistics_trend_temperature_axis: [],
  device_glacette_statistics_trend_fan_axis: [],
  device_glacette_statistics_trend_waiting: [],
  device_glacette_statistics_trend_description: [],
  device_title_glacette_timed_shutdown: [],
  enable: [],
  device_glacette_time_countdown_led_mode_enabled: [],
  floatview_mode: [],
  device_glacette_shutdown_mode_one_time: [],
  device_glacette_shutdown_mode_repeat: [],
  device_glacette_time_countdown: [],
  confirm: [],
  device_glacette_timed_shutdown_hours: [],
  device_glacette_timed_shutdown_minutes: [],
  device_glacette_timed_shutdown_duration: ['hours', 'minutes'],
};

/** Texts that some languages write as English does (units, "LED", "Normal"). */
const MAY_MATCH_ENGLISH = new Set([
  'device_title_glacette_led',
  'device_glacette_hot_protection_off',
  'device_glacette_timed_shutdown_hours',
  'device_glacette_timed_shutdown_minutes',
  'device_glacette_timed_shutdown_duration',
]);

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `public`. A missing file or invalid JSON throws here.
 */
function table(language: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(`public/packages/glacette/assets/translations/${language}.json`, 'utf8'),
  ) as Record<string, unknown>;
}

describe('cooler sub-page translations', () => {
  const english = table('en');

  it.each(LANGUAGES)('%s has every text with exactly its named arguments', (language) => {
    const texts = table(language);
    for (const [key, args] of Object.entries(KEYS)) {
      const text = texts[key];
      // The message names the language and key, because one test covers the whole table and stops
      // at its first failure.
      expect(typeof text === 'string' && text.trim() !== '', `${language} ${key}`).toBe(true);
      // Both lists are sorted, since word order differs between languages: "{{minutes}} /
      // {{hours}}" still gives hours, minutes. A repeated argument is counted twice and fails.
      const named = [...String(text).matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
      expect(named, `${language} ${key}`).toEqual([...args].sort());
      if (language !== 'en' && !MAY_MATCH_ENGLISH.has(key)) {
        expect(text, `${language} ${key} is the English text`).not.toBe(english[key]);
      }
    }
  });
});
