import type { Frame } from 'playwright-core';

/** The least a touch target takes on each side, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

const CONTROLS = [
  'button',
  'a[href]',
  'select',
  'textarea',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="combobox"]',
].join(',');

/**
 * The controls inside `scope` whose hit area does not reach 48 × 48 CSS pixels, each as a
 * short description. The hit area is probed, not measured: the centre and the middle of
 * each side of a 48 px square around the control's centre must land on the control (or
 * what it holds), so a larger area drawn by a pseudo-element counts, one that a neighbour
 * covers does not, and a round target of 48 px (whose corners the browser does not hit)
 * passes.
 * A control inside a label is judged by its label, which takes its taps, and a custom
 * control's own input by the element drawn around it; links inside running text are left
 * out, as a link in a sentence cannot grow without breaking the sentence.
 */
export function smallTouchTargets(frame: Frame, scope: string): Promise<string[]> {
  return frame.evaluate(
    ({ scope, controls, size }) => {
      const root = document.querySelector(scope);
      if (!root) throw new Error(`nothing matches ${scope}`);
      const targets = new Set<Element>();
      for (const control of root.querySelectorAll(controls)) {
        if (control.closest('[inert]')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // A control inside a label takes its taps through the label; a custom control's own
        // input through the element drawn around it.
        const label = control.closest('label');
        if (label) {
          targets.add(label);
          continue;
        }
        if (control instanceof HTMLInputElement && control.parentElement) {
          targets.add(control.parentElement);
          continue;
        }
        if (control instanceof HTMLAnchorElement && control.parentElement?.tagName === 'P') {
          const text = control.parentElement.textContent ?? '';
          if (text.trim() !== (control.textContent ?? '').trim()) continue;
        }
        targets.add(control);
      }
      const failures: string[] = [];
      // A pixel inside each side, so the layout's sub-pixel rounding decides nothing.
      const half = size / 2 - 1;
      for (const target of targets) {
        // Layout and hit testing follow the scroll at once; no frame needs drawing.
        target.scrollIntoView({ block: 'center', inline: 'center' });
        const box = target.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const missed: string[] = [];
        const probes: [string, number, number][] = [
          ['centre', 0, 0],
          ['left', -half, 0],
          ['right', half, 0],
          ['top', 0, -half],
          ['bottom', 0, half],
        ];
        for (const [where, dx, dy] of probes) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (!hit || !(hit === target || target.contains(hit))) {
            const by = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).slice(0, 24)}` : 'nothing';
            missed.push(`${where} (${by})`);
          }
        }
        if (missed.length > 0) {
          const name =
            target.getAttribute('data-testid') ??
            target.getAttribute('aria-label') ??
            (target.textContent ?? '').trim().slice(0, 30);
          failures.push(
            `${target.tagName.toLowerCase()} "${name}" (${Math.round(box.width)}×${Math.round(box.height)}) misses ${missed.join(' ')}`,
          );
        }
      }
      return failures;
    },
    { scope, controls: CONTROLS, size: TOUCH_TARGET_PX },
  );
}
