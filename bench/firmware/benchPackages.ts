import { createWriteStream, existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';
import { tarHeader } from '../../src/platform/archive/test/tarWriter';

const MIB = 1024 * 1024;
const BLOCK = 512;

/** The packages the firmware benchmark hands to the module, generated on first use. */
export const BENCH_PACKAGES = {
  /** 60 MiB of incompressible image in a tar.gz: a package near the largest accepted. */
  large: 'bench_large_60mib.tar.gz',
  /** 1.1 GiB of zeros in 1 MiB files, about 1 MB compressed: an expansion bomb. */
  bomb: 'bench_bomb_1_1gib.tar.gz',
  /** 20,000 empty files and no image, about 100 KB. */
  manyEntries: 'bench_20000_entries.tar.gz',
} as const;

export type BenchPackage = keyof typeof BENCH_PACKAGES;

/** Generated once per machine: the bomb alone takes a few seconds to compress. */
const CACHE = join(tmpdir(), 'quorvex-bench-firmware-1');

/** The folder holding every bench package, made when missing. */
export function benchPackageFolder(): string {
  mkdirSync(CACHE, { recursive: true });
  return CACHE;
}

/** Writes the packages that are not there yet; gives their folder. */
export async function ensureBenchPackages(): Promise<string> {
  const folder = benchPackageFolder();
  const makers: Record<BenchPackage, () => Generator<Uint8Array>> = {
    large: () => tarEntries([{ name: 'firmware/app.bin', size: 60 * MIB, fill: 'random' }]),
    bomb: () =>
      tarEntries(
        Array.from({ length: 1126 }, (_, i) => ({
          name: `zeros/${String(i).padStart(4, '0')}.bin`,
          size: MIB,
          fill: 'zero' as const,
        })),
      ),
    manyEntries: () =>
      tarEntries(
        Array.from({ length: 20_000 }, (_, i) => ({
          name: `entries/${String(i).padStart(5, '0')}.txt`,
          size: 0,
          fill: 'zero' as const,
        })),
      ),
  };
  for (const [kind, file] of Object.entries(BENCH_PACKAGES) as [BenchPackage, string][]) {
    const path = join(folder, file);
    if (existsSync(path) && statSync(path).size > 0) continue;
    const part = `${path}.part`;
    await pipeline(makers[kind](), createGzip({ level: 6 }), createWriteStream(part));
    renameSync(part, path);
  }
  return folder;
}

interface TarEntry {
  readonly name: string;
  readonly size: number;
  readonly fill: 'zero' | 'random';
}

/** A ustar archive, produced block by block so that a gigabyte never sits in memory. */
function* tarEntries(entries: readonly TarEntry[]): Generator<Uint8Array> {
  const zeros = new Uint8Array(MIB);
  let seed = 0x9e3779b9;
  const random = new Uint8Array(MIB);
  for (const entry of entries) {
    yield tarHeader(entry.name, '0', entry.size);
    for (let left = entry.size; left > 0; left -= MIB) {
      const length = Math.min(MIB, left);
      if (entry.fill === 'zero') {
        yield zeros.subarray(0, length);
        continue;
      }
      // xorshift: fast, and incompressible enough that the package stays as large as its image.
      for (let i = 0; i < length; i += 4) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        random[i] = seed & 0xff;
        random[i + 1] = (seed >>> 8) & 0xff;
        random[i + 2] = (seed >>> 16) & 0xff;
        random[i + 3] = (seed >>> 24) & 0xff;
      }
      yield random.slice(0, length);
    }
    const pad = (BLOCK - (entry.size % BLOCK)) % BLOCK;
    if (pad > 0) yield new Uint8Array(pad);
  }
  yield new Uint8Array(BLOCK * 2);
}
