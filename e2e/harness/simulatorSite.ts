import { existsSync } from 'node:fs';
import { type StaticServer, startStaticServer } from '../../scripts/staticServer';
import { conformanceDist, moduleDist, simulatorDist } from './moduleSite';

/** Serves the simulator with the built module and the host checker beside it, as `npm start` does. */
export async function startSimulatorSite(): Promise<StaticServer> {
  const module = moduleDist();
  const simulator = simulatorDist();
  const conformance = conformanceDist();
  for (const file of [`${module}/index.html`, `${simulator}/index.html`, `${conformance}/index.html`]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run \`npm test\` (it builds all three)`);
  }
  return startStaticServer([
    { prefix: '/module/', dir: module },
    { prefix: '/conformance/', dir: conformance },
    { prefix: '/', dir: simulator },
  ]);
}
