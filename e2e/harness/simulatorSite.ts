import { existsSync } from 'node:fs';
import { type StaticServer, startStaticServer } from '../../scripts/staticServer';
import { moduleDist, simulatorDist } from './moduleSite';

/** Serves the simulator with the built module beside it, as `npm start` does. */
export async function startSimulatorSite(): Promise<StaticServer> {
  const module = moduleDist();
  const simulator = simulatorDist();
  for (const file of [`${module}/index.html`, `${simulator}/index.html`]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run \`npm test\` (it builds both)`);
  }
  return startStaticServer([
    { prefix: '/module/', dir: module },
    { prefix: '/', dir: simulator },
  ]);
}
