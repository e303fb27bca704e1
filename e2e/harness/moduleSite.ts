import { existsSync } from 'node:fs';
import { type StaticServer, startStaticServer } from '../../scripts/staticServer';

/**
 * Serves the built module under a folder, as a host's asset loader would, so every test
 * also proves that the build works from any base path.
 */
export async function startModuleSite(): Promise<StaticServer & { moduleUrl: string }> {
  const dist = moduleDist();
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`${dist}/index.html is missing: run \`npm run build\` first`);
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: dist }]);
  return { ...site, moduleUrl: `${site.url}/assets/module/index.html` };
}

/** The built module's folder: `dist`, or E2E_DIST for a build kept elsewhere. */
export function moduleDist(): string {
  return process.env.E2E_DIST || 'dist';
}

/** The built simulator's folder: `dist-simulator`, or E2E_SIM_DIST. */
export function simulatorDist(): string {
  return process.env.E2E_SIM_DIST || 'dist-simulator';
}

/** The built host conformance checker's folder: `dist-conformance`, or E2E_CONFORMANCE_DIST. */
export function conformanceDist(): string {
  return process.env.E2E_CONFORMANCE_DIST || 'dist-conformance';
}
