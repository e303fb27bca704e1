import type { BrowserContext, Page } from 'playwright-core';

/**
 * Android's font size setting, as the host's WebView applies it (`WebSettings.setTextZoom`,
 * 100–200 %). With the WebView's default layout algorithm the percent becomes the frame's
 * text zoom factor, and the engine multiplies by it every font size it computes from an
 * absolute size (px, pt, viewport and container units, the size keywords, the root's and
 * the form controls' defaults) and every line height given as a length. Nothing else
 * grows: widths, paddings and gaps in px stay, lengths in em and rem grow with the text
 * they are relative to, unitless line heights follow their font size, and
 * `-webkit-text-size-adjust` plays no part (it only tunes text autosizing, which that
 * layout algorithm leaves off).
 *
 * Desktop Chromium has no text zoom of its own, so the emulation rewrites the page's CSS
 * the same way: in every style rule and style attribute, the absolute lengths of
 * `font-size` and `line-height` are multiplied by the factor; a size given only through a
 * custom property is multiplied as a whole. Sheets and style attributes added later are
 * rewritten as they come, and the factor can change while the page is open.
 */
export interface TextZoomControl {
  set(percent: number): void;
}

declare global {
  interface Window {
    __textZoom?: TextZoomControl;
  }
}

/** Runs in every frame before its scripts: installs `window.__textZoom` at `percent`. */
function installTextZoom(percent: number): void {
  let factor = percent / 100;
  const absoluteUnit =
    /(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)(px|pt|pc|in|cm|mm|q|[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b/gi;
  // Blink's keyword table for a 16 px default size.
  const keywords: Record<string, number> = {
    'xx-small': 9,
    'x-small': 10,
    small: 13,
    medium: 16,
    large: 18,
    'x-large': 24,
    'xx-large': 32,
    'xxx-large': 48,
  };
  const scale = (value: string, property: 'font-size' | 'line-height'): string => {
    const trimmed = value.trim();
    if (trimmed === '' || factor === 1) return value;
    const keyword = keywords[trimmed.toLowerCase()];
    if (property === 'font-size' && keyword !== undefined) return `${keyword * factor}px`;
    let found = false;
    const scaled = trimmed.replace(absoluteUnit, (_m, n: string, unit: string) => {
      found = true;
      return `${Number(n) * factor}${unit}`;
    });
    if (found) return scaled;
    return /var\(/i.test(trimmed) ? `calc((${trimmed}) * ${factor})` : value;
  };

  // Each declaration keeps the values its author wrote, so the factor can change.
  const declarations: { style: CSSStyleDeclaration; written: Map<string, [string, string]> }[] = [];
  const seenRules = new WeakSet<CSSRule>();
  const seenSheets = new WeakSet<CSSStyleSheet>();
  const properties = ['font-size', 'line-height'] as const;

  const apply = (entry: (typeof declarations)[number]) => {
    for (const [property, [value, priority]] of entry.written) {
      entry.style.setProperty(property, scale(value, property as 'font-size' | 'line-height'), priority);
    }
  };
  const track = (style: CSSStyleDeclaration) => {
    const written = new Map<string, [string, string]>();
    for (const property of properties) {
      const value = style.getPropertyValue(property);
      if (value !== '') written.set(property, [value, style.getPropertyPriority(property)]);
    }
    if (written.size === 0) return;
    const entry = { style, written };
    declarations.push(entry);
    apply(entry);
  };
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (seenRules.has(rule)) continue;
      seenRules.add(rule);
      if (rule instanceof CSSFontFaceRule) continue;
      const style = (rule as CSSRule & { style?: CSSStyleDeclaration }).style;
      if (style instanceof CSSStyleDeclaration) track(style);
      const nested = (rule as CSSRule & { cssRules?: CSSRuleList }).cssRules;
      if (nested) walk(nested);
    }
  };
  const sheets = () => {
    for (const sheet of document.styleSheets) {
      // The browser's defaults below are written at the factor already.
      if (seenSheets.has(sheet) || sheet.ownerNode === defaults) continue;
      try {
        walk(sheet.cssRules);
        seenSheets.add(sheet);
      } catch {
        // Not loaded yet (its load event comes back here), or another origin's.
      }
    }
  };

  // The defaults that come from the browser's own sheet: the root's medium size and the
  // form controls' 13.333 px. Without specificity and first in the document, so any rule
  // of the page wins over them.
  const defaults = document.createElement('style');
  defaults.dataset.textZoom = '';
  const writeDefaults = () => {
    defaults.textContent =
      `:where(html){font-size:${16 * factor}px}` +
      `:where(button,input,select,textarea,optgroup){font-size:${(40 / 3) * factor}px}`;
  };
  writeDefaults();

  // Style attributes: the value the page wrote, and the one written for it.
  const inline = new WeakMap<Element, Map<string, { authored: string; shown: string }>>();
  const inlineElements = new Set<WeakRef<HTMLElement | SVGElement>>();
  const rewriteInline = (element: Element, force = false) => {
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    const style = element.style;
    let known = inline.get(element);
    for (const property of properties) {
      const current = style.getPropertyValue(property);
      const mine = known?.get(property);
      const unchanged = mine !== undefined && current === mine.shown;
      if (unchanged && !force) continue;
      const authored = unchanged ? mine.authored : current;
      if (authored === '') {
        known?.delete(property);
        continue;
      }
      style.setProperty(property, scale(authored, property), style.getPropertyPriority(property));
      if (known === undefined) {
        known = new Map();
        inline.set(element, known);
        inlineElements.add(new WeakRef(element));
      }
      known.set(property, { authored, shown: style.getPropertyValue(property) });
    }
  };
  const rewriteTree = (root: Element) => {
    if (root.hasAttribute('style')) rewriteInline(root);
    for (const element of root.querySelectorAll('[style]')) rewriteInline(element);
  };

  // The defaults go first in the document, before the parser adds the head.
  const placeDefaults = () => {
    const root = document.documentElement;
    if (root !== null && defaults.parentNode === null) root.prepend(defaults);
  };
  const observer = new MutationObserver((records) => {
    placeDefaults();
    let sheetsChanged = false;
    for (const record of records) {
      if (record.type === 'attributes') rewriteInline(record.target as Element);
      else if (record.type === 'characterData') sheetsChanged = true;
      else
        for (const node of record.addedNodes) {
          if (node instanceof HTMLStyleElement || node instanceof HTMLLinkElement) sheetsChanged = true;
          if (node instanceof Element) rewriteTree(node);
          else if (node.parentElement instanceof HTMLStyleElement) sheetsChanged = true;
        }
    }
    if (sheetsChanged) sheets();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  placeDefaults();
  // Stylesheet links report their load on the document, in the capture phase.
  document.addEventListener('load', (event) => event.target instanceof HTMLLinkElement && sheets(), true);
  document.addEventListener('DOMContentLoaded', sheets, { once: true });

  window.__textZoom = {
    set(next: number) {
      factor = next / 100;
      writeDefaults();
      for (const entry of declarations) apply(entry);
      for (const ref of inlineElements) {
        const element = ref.deref();
        if (element === undefined) inlineElements.delete(ref);
        else rewriteInline(element, true);
      }
    },
  };
}

/** Every page of the context shows its text at `percent` of its size, as a phone set to that font size. */
export async function emulateTextZoom(context: BrowserContext, percent = 100): Promise<void> {
  await context.addInitScript(installTextZoom, percent);
}

/** Changes the text zoom of an open page (its context must emulate it) and waits for the next frame. */
export async function setTextZoom(page: Page, percent: number): Promise<void> {
  await page.evaluate(async (p) => {
    if (window.__textZoom === undefined) throw new Error('this page does not emulate text zoom');
    window.__textZoom.set(p);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, percent);
}
