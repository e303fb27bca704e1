import { performance } from 'node:perf_hooks';
import { build } from 'vite';

/**
 * `npm run build:test`: the three builds the browser tests load (the module with its test
 * probes, the simulator, the host check), one after another, in one line when they succeed.
 * Warnings and errors print in full; a failed build ends the run with a non-zero code.
 */
const sites: readonly { name: string; configFile: string; mode?: string }[] = [
  { name: 'module', configFile: 'vite.config.ts', mode: 'test' },
  { name: 'simulator', configFile: 'vite.simulator.config.ts' },
  { name: 'host check', configFile: 'vite.conformance.config.ts' },
];

const started = performance.now();
for (const site of sites) {
  try {
    await build({ configFile: site.configFile, mode: site.mode, logLevel: 'warn' });
  } catch (error) {
    console.error(`build:test: the ${site.name} did not build (${site.configFile}):`, error);
    process.exit(1);
  }
}
const seconds = ((performance.now() - started) / 1000).toFixed(1);
const names = sites.map((site) => site.name);
console.log(`built ${names.slice(0, -1).join(', ')} and ${names.at(-1)} in ${seconds} s`);
