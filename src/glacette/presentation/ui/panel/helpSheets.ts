/** One entry of a help sheet: a title (may be empty) and a body text, as translation keys. */
export interface IntroductionItem {
  readonly title: string;
  readonly body: string;
}

/** A help sheet: its title and its items, as translation keys. */
export interface HelpSheet {
  readonly title: string;
  readonly items: readonly IntroductionItem[];
}

const item = (title: string, body: string): IntroductionItem => ({ title, body });

const MANUAL_ITEMS = [
  item('device_glacette_cold_level_power_saving', 'device_glacette_cold_level_power_saving_desc'),
  item('device_glacette_cold_level_strong', 'device_glacette_cold_level_strong_desc'),
  item('device_glacette_cold_level_strongest', 'device_glacette_cold_level_strongest_desc'),
];

/** The panel's help sheets, opened from the question marks beside its section labels. */
export const HelpSheets = {
  smart: {
    title: 'device_glacette_performance',
    items: [
      item('device_glacette_wind_level_low', 'device_glacette_cold_level_quiet_desc'),
      item(
        'device_fragment_detail_glacette_temperature_level_min',
        'device_fragment_detail_m20_wind_speed_min_desc',
      ),
    ],
  },
  manual: { title: 'device_glacette_performance', items: MANUAL_ITEMS },
  coolingLimit: {
    title: 'device_glacette_performance',
    items: [item('', 'device_glacette_cold_level_limit_desc'), ...MANUAL_ITEMS],
  },
  temperature: {
    title: 'device_glacette_target_temperature',
    items: [item('', 'device_glacette_target_temperature_desc')],
  },
  windSpeed: {
    title: 'device_glacette_performance',
    items: [item('', 'device_glacette_wind_level_limit_desc')],
  },
  customCurve: {
    title: 'device_glacette_run_mode_custom_level_intro',
    items: [
      item('', 'device_glacette_run_mode_custom_level_intro_normal'),
      item('', 'device_glacette_run_mode_custom_level_intro_1'),
      item('', 'device_glacette_run_mode_custom_level_intro_2'),
    ],
  },
} as const satisfies Record<string, HelpSheet>;
