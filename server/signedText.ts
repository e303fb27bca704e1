/**
 * The ten request headers covered by "sign", already in ascending character-code order
 * (upper-case before lower-case, so "apiVersion" precedes "appVersion").
 */
export const SIGNED_HEADER_NAMES = [
  'apiVersion',
  'appVersion',
  'clientVersion',
  'deviceId',
  'exTime',
  'manufacture',
  'model',
  'systemType',
  'systemVersion',
  'uid',
] as const;

export type SignedHeaderName = (typeof SIGNED_HEADER_NAMES)[number];

/** Values of the signed headers; a missing value counts as empty. */
export type SignedHeaderValues = Partial<Record<SignedHeaderName, string>>;

/**
 * The text a client encrypts into "sign": `name=value` pairs joined with "&", values
 * unescaped, an empty value leaving only `name=` (so the text ends with "uid=").
 */
export function buildSignedText(values: SignedHeaderValues): string {
  return SIGNED_HEADER_NAMES.map((name) => `${name}=${values[name] ?? ''}`).join('&');
}
