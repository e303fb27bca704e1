const MEMBERS = ['m10', 'm20', 'm20p', 'm30', 'm30x', 'm40', 'm40x', 'm50x', 'm60x', 'all'] as const;

/**
 * Model code of a cooler; `all` means that the model is not known yet. The wire form of a
 * member is its name, which is already lower case ("m50x", "all").
 */
export type DeviceCode = (typeof MEMBERS)[number];

const BY_NAME = new Map<string, DeviceCode>(MEMBERS.map((code) => [code, code]));

export const DeviceCode = {
  /** Every member, in declaration order. */
  values: MEMBERS,

  /** Parses a model code, ignoring letter case; an absent or unknown text gives `all`. */
  fromValue(text: string | null | undefined): DeviceCode {
    if (text === null || text === undefined) return 'all';
    return BY_NAME.get(text.toLowerCase()) ?? 'all';
  },
} as const;
