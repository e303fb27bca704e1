// Writes the archive fixtures of the unpacking tests into ./fixtures. bzip2 and xz come
// from the system tools, so the outputs are committed; rerun after changing this file:
//   npx tsx src/platform/archive/test/makeArchiveFixtures.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { FIXTURE_DIR, FIXTURE_IMAGE, FIXTURE_NOTES, NESTED_FORMATS } from './fixtures';
import { type TarInput, tar } from './tarWriter';

/**
 * Fixed rather than taken from the clock, so the zip entries don't carry the moment of the run. It
 * is the same instant, in milliseconds, that the tar headers store in seconds.
 */
const MTIME = new Date(1_735_689_600_000);

function compressed(format: string, tarBytes: Uint8Array): Uint8Array {
  switch (format) {
    case 'tar':
      return tarBytes;
    case 'tar.gz':
    case 'tgz':
      return gzipSync(tarBytes, { level: 9 });
    case 'tar.bz2':
    case 'tbz':
      // The tar goes in on stdin and -c sends the result to stdout, which execFileSync returns. It
      // throws when the tool is absent or exits with an error; as the outputs are built before the
      // first write, no fixture is touched then.
      return execFileSync('bzip2', ['-9', '-c'], { input: tarBytes });
    case 'tar.xz':
    case 'txz':
      return execFileSync('xz', ['-6', '-c', '--threads=1'], { input: tarBytes });
    default:
      throw new Error(`no tar format ${format}`);
  }
}

function archive(format: string, entries: readonly TarInput[]): Uint8Array {
  if (format !== 'zip') return compressed(format, tar(entries));
  const files: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const e of entries) {
    const data =
      typeof e.data === 'string' ? new TextEncoder().encode(e.data) : (e.data ?? new Uint8Array(0));
    // A trailing slash marks a directory in a zip. The name is the key, so a repeated name would
    // replace the earlier entry, and the link, pax and prefix fields of an entry have no effect
    // here.
    files[e.type === 'directory' ? `${e.name}/` : e.name] = [data, { mtime: MTIME }];
  }
  return zipSync(files, { level: 9, mtime: MTIME });
}

const nested: TarInput[] = [
  { name: 'readme.txt', data: FIXTURE_NOTES },
  { name: 'firmware', type: 'directory' },
  { name: 'firmware/app.BIN', data: FIXTURE_IMAGE },
];
const noBin: TarInput[] = [{ name: 'readme.txt', data: FIXTURE_NOTES }];
/**
 * Zeros shrink to almost nothing, so a small fixture unpacks to the full size: bomb(2) gives
 * 2,097,152 bytes.
 */
const bomb = (mib: number): TarInput[] => [
  { name: 'firmware/app.bin', data: new Uint8Array(mib * 1024 * 1024) },
];

const outputs: [string, Uint8Array][] = [
  ...NESTED_FORMATS.map((format): [string, Uint8Array] => [`nested.${format}`, archive(format, nested)]),
  ['no_bin.zip', archive('zip', noBin)],
  ['no_bin.tar.xz', archive('tar.xz', noBin)],
  ...['zip', 'tar.gz', 'tar.bz2', 'tar.xz'].map((format): [string, Uint8Array] => [
    `bomb_2mib.${format}`,
    archive(format, bomb(2)),
  ]),
  ['bomb_65mib.tgz', archive('tgz', bomb(65))],
];

mkdirSync(FIXTURE_DIR, { recursive: true });
for (const [name, bytes] of outputs) {
  writeFileSync(new URL(name, FIXTURE_DIR), bytes);
  console.log(`${name}\t${bytes.length} bytes`);
}
