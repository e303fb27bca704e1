import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeCss } from '../src/device-center/app/theme';

/**
 * Writes the module's colour scheme as a style sheet, so the phone never computes it.
 * Run after changing the seed or the roles: `npx tsx scripts/generateThemeCss.ts`
 * (a unit test fails while the sheet and the computed scheme differ).
 */
const target = fileURLToPath(new URL('../src/device-center/app/theme.css', import.meta.url));
writeFileSync(target, themeCss());
console.log(`wrote ${target}`);
