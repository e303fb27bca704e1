/**
 * Model codes come from the catalogue server and from the host. They become part of an
 * asset path, so only plain names are let through: a code holding "/", "." or URL syntax
 * could otherwise point the picture at any file of the page's origin.
 */
const safeNamePart = /^[a-z0-9_-]+$/;

/** Whether the text may stand in a picture file name. */
export function isSafeAssetNamePart(text: string): boolean {
  return safeNamePart.test(text);
}
