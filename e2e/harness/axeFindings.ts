import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, SerialContextObject, SerialSelector } from 'axe-core';
import type { Frame } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The serious and critical accessibility findings inside `context` (a selector, or what to
 * include and exclude), each as its rule and the elements it found. Axe is injected into the
 * frame the first time.
 */
export async function axeFindings(
  frame: Frame,
  context: SerialSelector | SerialContextObject,
): Promise<string[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ content: axeSource });
  const results = await frame.evaluate(
    (c) => (window as unknown as { axe: { run(context: unknown): Promise<AxeResults> } }).axe.run(c),
    context,
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The serious and critical findings on one navigator route (a page or sub-page). */
export function routeFindings(frame: Frame, route: string): Promise<string[]> {
  return axeFindings(frame, `[data-route="${route}"]`);
}
