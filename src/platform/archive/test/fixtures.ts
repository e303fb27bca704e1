import { readFileSync } from 'node:fs';

/** The folder of the committed archive fixtures (made by makeArchiveFixtures.ts). */
export const FIXTURE_DIR = new URL('./fixtures/', import.meta.url);

/** Every archive name ending the unpacking handles, each a fixture "nested.<ending>". */
export const NESTED_FORMATS = ['zip', 'tar', 'tar.gz', 'tgz', 'tar.bz2', 'tbz', 'tar.xz', 'txz'] as const;

/** The image that "firmware/app.BIN" of the nested fixtures holds. */
export const FIXTURE_IMAGE: Uint8Array = (() => {
  const bytes = new Uint8Array(4096);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  bytes.set(new TextEncoder().encode('QVXFW test image'), 0);
  return bytes;
})();

export const FIXTURE_NOTES = 'Test package: the image lies in a sub-folder under an upper-case name.\n';

/** The bytes of a committed fixture. */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(name, FIXTURE_DIR)));
}
