// Builds the firmware files the local server hands out: for every entry of
// server/data/firmware.json its image in every form the module reads (each archive ending
// and a plain .bin; the entry's "url" names one of them), with release notes; the four
// demonstration packages that must fail (cut off, unsafe, oversized, crowded); and two samples for
// the unpacking paths (a nested upper-case .BIN, and an archive without any .bin).
// Output is byte-for-byte reproducible. Run: npx tsx server/scripts/make-firmware.ts
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, gzipSync } from 'node:zlib';
import { type Zippable, zipSync } from 'fflate';
import { DEMO_PACKAGES, FIRMWARE_FORMATS, type FirmwareFormat, firmwareFileName } from '../firmwarePackages';

// Zip entries store local time; pin the zone so every machine writes the same bytes.
process.env.TZ = 'UTC';

const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));
const OUT_DIR = join(DATA_DIR, 'firmware');
const EPOCH_SECONDS = 1_735_689_600; // 2025-01-01T00:00:00Z
const PAYLOAD_BYTES = 3072;
/** Room for the oversized package's tar on the tools' output. */
const MAX_OUTPUT_BYTES = 128 * 1024 * 1024;

/** How a file is packed. */
type Format = 'zip' | 'tar' | 'tar.gz' | 'tar.bz2' | 'tar.xz' | 'bin';

/** Relative path inside the archive to file contents. */
type Tree = Record<string, Uint8Array>;

/**
 * A fake firmware image: "QVXFW" magic and format byte, model (10 bytes), version (16
 * bytes), payload length and CRC-32 (little-endian), then a payload derived from the
 * model and version.
 */
function firmwareImage(model: string, version: string): Uint8Array {
  const blocks: Buffer[] = [];
  for (let i = 0; blocks.length * 32 < PAYLOAD_BYTES; i++) {
    blocks.push(createHash('sha256').update(`${model}/${version}/${i}`).digest());
  }
  const payload = Buffer.concat(blocks).subarray(0, PAYLOAD_BYTES);
  const header = Buffer.alloc(40);
  header.write('QVXFW\x01', 0, 'latin1');
  header.write(model.slice(0, 10), 6, 'latin1');
  header.write(version.slice(0, 16), 16, 'latin1');
  header.writeUInt32LE(payload.length, 32);
  header.writeUInt32LE(crc32(payload), 36);
  return Buffer.concat([header, payload]);
}

function notes(lines: string[]): Uint8Array {
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
}

function tarOf(tree: Tree): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'qvx-fw-'));
  try {
    for (const [path, bytes] of Object.entries(tree)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), bytes);
    }
    const roots = [...new Set(Object.keys(tree).map((p) => p.split('/')[0] ?? p))].sort();
    return execFileSync(
      'tar',
      [
        '--sort=name',
        '--format=ustar',
        '--owner=0',
        '--group=0',
        '--numeric-owner',
        `--mtime=@${EPOCH_SECONDS}`,
        '--mode=a+rX,u+w,go-w',
        '-C',
        dir,
        '-cf',
        '-',
        ...roots,
      ],
      { maxBuffer: MAX_OUTPUT_BYTES },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function zipOf(tree: Tree): Uint8Array {
  const mtime = new Date(EPOCH_SECONDS * 1000);
  const entries: Zippable = {};
  for (const [path, bytes] of Object.entries(tree).sort(([a], [b]) => (a < b ? -1 : 1))) {
    entries[path] = [bytes, { mtime }];
  }
  return zipSync(entries, { level: 9, mtime });
}

function archive(format: Format, tree: Tree): Uint8Array {
  switch (format) {
    case 'zip':
      return zipOf(tree);
    case 'tar':
      return tarOf(tree);
    case 'tar.gz':
      return gzipSync(tarOf(tree), { level: 9 });
    case 'tar.bz2':
      return execFileSync('bzip2', ['-9', '-c'], { input: tarOf(tree), maxBuffer: MAX_OUTPUT_BYTES });
    case 'tar.xz':
      return execFileSync('xz', ['-6', '-c', '--threads=1'], {
        input: tarOf(tree),
        maxBuffer: MAX_OUTPUT_BYTES,
      });
    case 'bin': {
      const only = Object.values(tree);
      if (only.length !== 1 || !only[0]) throw new Error('a plain .bin holds exactly one image');
      return only[0];
    }
    default: {
      const unreachable: never = format;
      throw new Error(`unknown format ${String(unreachable)}`);
    }
  }
}

interface FirmwareEntry {
  version: string;
  type: string;
  title: string;
  date: string;
  desc: string;
  url: string;
}

/**
 * Earlier releases that stay downloadable, as on the maker's server: the simulator's tests
 * read this image.
 */
const EARLIER_RELEASES: readonly [type: string, version: string, format: FirmwareFormat][] = [
  ['m20p', '2.2.0', 'bin'],
];

/** Unpacks beyond the module's 64 MiB limit. */
const OVERSIZED_BYTES = 65 * 1024 * 1024;
/** Empty files before the crowded package's image: more than the module's 4,096 entries. */
const CROWDED_ENTRIES = 5000;

const TAR_FORMAT: Record<FirmwareFormat, Format> = {
  zip: 'zip',
  tar: 'tar',
  'tar.gz': 'tar.gz',
  tgz: 'tar.gz',
  'tar.bz2': 'tar.bz2',
  tbz: 'tar.bz2',
  'tar.xz': 'tar.xz',
  txz: 'tar.xz',
  bin: 'bin',
};

function entryTree(entry: FirmwareEntry, format: Format, fileName: string): Tree {
  const base = `${entry.type}_fw_${entry.version}`;
  const image = firmwareImage(entry.type, entry.version);
  if (format === 'bin') return { [fileName]: image };
  const readme = notes([
    `Quorvex Frost ${entry.type.toUpperCase()} firmware ${entry.version}`,
    `${entry.title} (${entry.date})`,
    '',
    entry.desc,
  ]);
  // The .xz variants keep the image in a folder, as some releases are packed.
  if (format === 'tar.xz') return { [`${base}/${base}.bin`]: image, [`${base}/release_notes.txt`]: readme };
  return { [`${base}.bin`]: image, 'release_notes.txt': readme };
}

function main(): void {
  const table = JSON.parse(readFileSync(join(DATA_DIR, 'firmware.json'), 'utf8')) as Record<
    string,
    FirmwareEntry
  >;
  const outputs: [string, Uint8Array][] = [];
  for (const entry of Object.values(table)) {
    const named = entry.url.split('/').pop() ?? '';
    const files = FIRMWARE_FORMATS.map((f) => firmwareFileName(entry.type, entry.version, f));
    if (!files.includes(named)) throw new Error(`${entry.type}: "url" must name one of ${files.join(', ')}`);
    for (const form of FIRMWARE_FORMATS) {
      const fileName = firmwareFileName(entry.type, entry.version, form);
      const format = TAR_FORMAT[form];
      outputs.push([fileName, archive(format, entryTree(entry, format, fileName))]);
    }
  }
  for (const [type, version, form] of EARLIER_RELEASES) {
    const fileName = firmwareFileName(type, version, form);
    outputs.push([fileName, archive(TAR_FORMAT[form], { [fileName]: firmwareImage(type, version) })]);
  }

  const demoImage = firmwareImage('demo', '9.9.9');
  const demoNotes = (what: string) => notes([`Demonstration package: ${what}`]);
  const whole = archive('tar.gz', {
    'demo/release_notes.txt': demoNotes('cut off'),
    'demo/app.bin': demoImage,
  });
  outputs.push([DEMO_PACKAGES.broken.file, whole.subarray(0, Math.floor(whole.length / 2))]);
  outputs.push([
    DEMO_PACKAGES.unsafe.file,
    archive('zip', {
      'release_notes.txt': demoNotes('an entry outside its folder'),
      'app.bin': demoImage,
      '../../escape.bin': demoImage,
    }),
  ]);
  outputs.push([
    DEMO_PACKAGES.oversized.file,
    archive('tar.gz', {
      'release_notes.txt': demoNotes('unpacks to 65 MiB'),
      'app.bin': new Uint8Array(OVERSIZED_BYTES),
    }),
  ]);

  const crowded: Tree = {
    'release_notes.txt': demoNotes('more entries than are read'),
    'zz/app.bin': demoImage,
  };
  for (let i = 0; i < CROWDED_ENTRIES; i++)
    crowded[`pages/page_${String(i).padStart(4, '0')}.txt`] = new Uint8Array(0);
  outputs.push([DEMO_PACKAGES.crowded.file, archive('tar.gz', crowded)]);

  const sampleImage = firmwareImage('sample', '9.9.9');
  outputs.push([
    'sample_nested.ZIP',
    archive('zip', {
      'notes.txt': notes(['Image in a sub-folder, upper-case name']),
      'image/app.BIN': sampleImage,
    }),
  ]);
  outputs.push([
    'sample_no_bin.zip',
    archive('zip', { 'notes.txt': notes(['This archive holds no firmware image']) }),
  ]);

  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, bytes] of outputs) {
    writeFileSync(join(OUT_DIR, name), bytes);
    console.log(`${name}\t${bytes.length} bytes`);
  }
}

main();
