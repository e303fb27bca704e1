import { existsSync } from 'node:fs';
import { type StaticServer, startStaticServer } from '../../scripts/staticServer';

/**
 * Serves the built module under a folder, as a host's asset loader would, so every test
 * also proves that the build works from any base path.
 */
export async function startModuleSite(): Promise<StaticServer & { moduleUrl: string }> {
  if (!existsSync('dist/index.html'))
    throw new Error('dist/index.html is missing: run `npm run build` first');
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: 'dist' }]);
  return { ...site, moduleUrl: `${site.url}/assets/module/index.html` };
}
