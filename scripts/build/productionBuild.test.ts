import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The module's production build, as `npm run build` makes it, kept in memory. */
async function buildInMemory(
  env: Record<string, string>,
): Promise<Array<{ fileName: string; text: string }>> {
  // The test runner's NODE_ENV would give a development build of React.
  const variables = { ...env, NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(variables).map((name) => [name, process.env[name]]));
  Object.assign(process.env, variables);
  try {
    const result = await build({
      configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
      root: new URL('../..', import.meta.url).pathname,
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    return outputs.flatMap((out) =>
      out.output.map((file) => ({
        fileName: file.fileName,
        text:
          file.type === 'chunk'
            ? file.code
            : typeof file.source === 'string'
              ? file.source
              : new TextDecoder().decode(file.source),
      })),
    );
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the production build', () => {
  let files: Array<{ fileName: string; text: string }>;
  const scripts = () => files.filter((f) => f.fileName.endsWith('.js'));

  beforeAll(async () => {
    files = await buildInMemory({
      QUORVEX_API_BASE_URL: 'https://api.build-check.example',
      QUORVEX_STRAY_BUILD_CHECK: 'stray-value-not-for-the-bundle',
      VITE_STRAY_BUILD_CHECK: 'vite-stray-value-not-for-the-bundle',
    });
  }, 60_000);
  afterAll(() => {
    files = [];
  });

  /** The names of the scripts whose code holds the text. */
  const holding = (text: string) =>
    scripts()
      .filter((f) => f.text.includes(text))
      .map((f) => f.fileName);

  it('carries the settings it reads and no other build variable', () => {
    expect(holding('https://api.build-check.example')).toHaveLength(1);
    expect(holding('stray-value-not-for-the-bundle')).toEqual([]);
    expect(holding('STRAY_BUILD_CHECK')).toEqual([]);
  });
});
