import { COOLER_MODEL_CODES } from '../../platform/host-contract/wireValues';

const MEMBERS = [...COOLER_MODEL_CODES, 'all'] as const;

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
