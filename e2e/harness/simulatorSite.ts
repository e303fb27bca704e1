import { existsSync } from 'node:fs';
import { type StaticServer, startStaticServer } from '../../scripts/staticServer';

/** Serves the simulator with the built module beside it, as `npm start` does. */
export async function startSimulatorSite(): Promise<StaticServer> {
  for (const file of ['dist/index.html', 'dist-simulator/index.html']) {
    if (!existsSync(file)) throw new Error(`${file} is missing: run \`npm test\` (it builds both)`);
  }
  return startStaticServer([
    { prefix: '/module/', dir: 'dist' },
    { prefix: '/', dir: 'dist-simulator' },
  ]);
}
