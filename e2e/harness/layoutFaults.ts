import type { Page } from 'playwright-core';

/**
 * What a person would see wrong in the screen on top (the last route that is neither hidden
 * nor inert, with what it opened on the document's body): a word drawn across two lines
 * without a hyphen, a number split from its unit, a text cut by a box that hides what
 * overflows it (or by the screen's edge), a text drawn over another text or over a control
 * that does not hold it, and a control pushed partly off the screen.
 *
 * Words are runs of letters and digits between spaces and hyphens (a soft hyphen too: the
 * browser shows a hyphen where it breaks), a number with its unit counting as one word.
 * Chinese and Japanese have no spaces: their lines break between characters, as those
 * languages do, so only the runs of Latin, Cyrillic and Korean letters in them count.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (r) => !r.hidden && r.closest('[inert]') === null,
    );
    const top = routes.at(-1);
    if (top === undefined) return ['no route on screen'];
    // Portals the top route opened (menus, the snack bar) sit on the body, outside any route.
    const roots = [
      top,
      ...[...document.body.children].filter(
        (e): e is HTMLElement => e instanceof HTMLElement && !e.contains(top) && e.id !== 'root',
      ),
    ];
    const viewportWidth = document.documentElement.clientWidth;
    const styleOf = new Map<Element, CSSStyleDeclaration>();
    const style = (e: Element) => {
      let s = styleOf.get(e);
      if (s === undefined) {
        s = getComputedStyle(e);
        styleOf.set(e, s);
      }
      return s;
    };
    // Hidden, or shown to assistive technology only (clipped to nothing).
    const shown = (e: Element) => {
      for (let n: Element | null = e; n !== null; n = n.parentElement) {
        const s = style(n);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (s.clipPath !== 'none' || (s.clip !== '' && s.clip !== 'auto')) return false;
      }
      return true;
    };
    // A decorative picture laid behind the content (a header's background).
    const backdrop = (e: Element) => {
      for (let n: Element | null = e; n !== null && n !== top; n = n.parentElement) {
        if (n.getAttribute('aria-hidden') === 'true' && style(n).position === 'absolute') return true;
      }
      return false;
    };
    const label = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}…` : text);
    const tokens =
      /\d[\d.,\u00a0\u202f]*[\s\u00a0]*(?:°C|°|W|Вт|V|В|%|h|ч|min|мин|s|с|rpm|MiB|MB)(?![\p{L}\d])|[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Hangul}\p{Script=Greek}\d'’.,!?:;()«»"“”„]+/gu;

    interface Piece {
      readonly text: string;
      readonly rect: DOMRect;
      readonly element: Element;
      /** The root it is drawn in: a menu on the body lies over the page by design. */
      readonly root: Element;
    }
    const pieces: Piece[] = [];
    const seenCut = new Set<Element>();

    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const element = node.parentElement;
        if (element === null || text.trim() === '' || !shown(element)) continue;
        if (element.closest('svg, canvas, script, style') !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
        if (rects.length === 0) continue;
        const whole = text.replace(/\s+/gu, ' ').trim();

        // Words drawn on one line: their first and last letters on the same line.
        // A letter's last box: the one after a soft hyphen also reports, first, the hyphen
        // shown at the end of the line before.
        const lineOf = (at: number) => {
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const box = [...range.getClientRects()].at(-1) ?? range.getBoundingClientRect();
          return box.top + box.height / 2;
        };
        for (const match of text.matchAll(tokens)) {
          const word = match[0];
          for (const part of word.split(/(?<=[-‐])/u)) {
            const at = (match.index ?? 0) + word.indexOf(part);
            const first = lineOf(at);
            const last = lineOf(at + part.length - 1);
            const height = Number.parseFloat(style(element).fontSize) || 10;
            if (Math.abs(first - last) > height / 2) faults.push(`broken: "${part}" in "${label(whole)}"`);
          }
        }

        // Cut: by a box that hides its overflow, or by the screen's side edges.
        for (const rect of rects) {
          if (rect.left < -1 || rect.right > viewportWidth + 1) {
            faults.push(`off screen: "${label(whole)}"`);
            break;
          }
        }
        // Past a box that scrolls, what lies beyond it is reached by scrolling, not cut.
        let scrollsX = false;
        let scrollsY = false;
        for (
          let box: HTMLElement | null = element;
          box !== null && box !== document.body;
          box = box.parentElement
        ) {
          const s = style(box);
          const cutX = !scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip');
          const cutY = !scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip');
          if (cutX || cutY) {
            const r = box.getBoundingClientRect();
            const inside = rects.every(
              (t) =>
                (!cutX || (t.left >= r.left - 1 && t.right <= r.right + 1)) &&
                (!cutY || (t.top >= r.top - 1 && t.bottom <= r.bottom + 1)),
            );
            if (!inside) {
              if (!seenCut.has(box)) faults.push(`cut: "${label(whole)}"`);
              seenCut.add(box);
              break;
            }
          }
          if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollsX = true;
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollsY = true;
        }
        // Cut by the browser: lines clamped away, or an ellipsis at the end of the line.
        for (let box: HTMLElement | null = element; box !== null && box !== top; box = box.parentElement) {
          const s = style(box);
          const clamped = s.webkitLineClamp !== 'none' && box.scrollHeight > box.clientHeight + 1;
          const ellipsis = s.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
          if ((clamped || ellipsis) && !seenCut.has(box)) {
            seenCut.add(box);
            faults.push(`cut: "${label(whole)}"`);
          }
        }
        // What of the text is seen: boxes that clip or scroll hide the rest (rows scrolled
        // out of a list lie under what follows the list, unseen).
        let seen = new DOMRect(-1e6, -1e6, 2e6, 2e6);
        for (
          let box: HTMLElement | null = element;
          box !== null && box !== document.body;
          box = box.parentElement
        ) {
          const s = style(box);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const r = box.getBoundingClientRect();
          const left = Math.max(seen.left, r.left);
          const top = Math.max(seen.top, r.top);
          seen = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(seen.right, r.right) - left),
            Math.max(0, Math.min(seen.bottom, r.bottom) - top),
          );
        }
        for (const rect of rects) {
          const left = Math.max(seen.left, rect.left);
          const top = Math.max(seen.top, rect.top);
          const width = Math.min(seen.right, rect.right) - left;
          const height = Math.min(seen.bottom, rect.bottom) - top;
          if (width > 1 && height > 1)
            pieces.push({ text: whole, rect: new DOMRect(left, top, width, height), element, root });
        }
      }
    }

    // Overlaps: text on text, and text on a control or picture it does not belong to.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < pieces.length; i++) {
      const a = pieces[i] as Piece;
      for (let j = i + 1; j < pieces.length; j++) {
        const b = pieces[j] as Piece;
        if (a.element === b.element || a.root !== b.root) continue;
        if (overlap(a.rect, b.rect)) faults.push(`overlap: "${label(a.text)}" and "${label(b.text)}"`);
      }
    }
    const controls = roots.flatMap((root) => [
      ...root.querySelectorAll(
        'button, input, select, textarea, [role="switch"], [role="slider"], [role="radio"], [role="tab"], img, svg, canvas',
      ),
    ]);
    for (const control of controls) {
      // A veil may lie over a control that is disabled while it says why.
      if (!shown(control) || backdrop(control)) continue;
      const disabled = control.matches(':disabled, [aria-disabled="true"]');
      const r = control.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      if (!control.matches('svg *')) {
        if (r.left < -1 || r.right > viewportWidth + 1)
          faults.push(
            `control off screen: "${label(control.textContent?.trim() || control.getAttribute('aria-label') || control.tagName)}"`,
          );
      }
      for (const piece of pieces) {
        if (disabled || !piece.root.contains(control)) continue;
        if (control.contains(piece.element) || piece.element.contains(control)) continue;
        if (overlap(piece.rect, r))
          faults.push(
            `overlap: "${label(piece.text)}" and ${control.tagName.toLowerCase()} "${label(control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '')}"`,
          );
      }
    }
    return [...new Set(faults)];
  });
}
