import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The schema files hold run-time valibot definitions; the module takes only their types,
// so the schemas (and valibot) stay off its pages. Names and values live in channels.ts,
// pageIds.ts and wireValues.ts.
const SCHEMA_FILES =
  /host-contract\/(contract|hostContract|glacette|glacetteDetail|pageNavigation|platform|device|deviceAction|flutterInfo)['"]/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'host-contract' || entry.name === 'conformance' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !path.includes('/test/')
      ? [path]
      : [];
  });
}

describe('the module imports the host contract', () => {
  it('only as types, outside the contract itself', () => {
    const offenders = sources('src').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^import (?!type )[^;]*?from ['"][^'"]+['"];/gms)]
        .map((match) => match[0])
        .filter((statement) => SCHEMA_FILES.test(statement))
        .map((statement) => `${file}: ${statement.replace(/\s+/g, ' ')}`),
    );
    expect(offenders).toEqual([]);
  });
});
