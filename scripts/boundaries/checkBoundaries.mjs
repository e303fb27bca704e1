#!/usr/bin/env node
// The module's import boundaries: the dependency checker's rules (dependency-cruiser.cjs)
// and the two it cannot say (entryRules.mjs), over one crawl of src/.
//   node scripts/boundaries/checkBoundaries.mjs   prints each breach; exits 1 when there is one.
import { createRequire } from 'node:module';
import { cruise, format } from 'dependency-cruiser';
import { entryBreaches } from './entryRules.mjs';

const require = createRequire(import.meta.url);
const { forbidden, options } = require('./dependency-cruiser.cjs');

const result = await cruise(['src'], { ...options, validate: true, ruleSet: { forbidden } });
const report = await format(result.output, { outputType: 'err-long' });
const breaches = entryBreaches(result.output.modules);
if (report.exitCode !== 0) console.log(report.output.trim());
for (const breach of breaches) console.log(breach);
process.exit(report.exitCode !== 0 || breaches.length > 0 ? 1 : 0);
