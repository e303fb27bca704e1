import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

/**
 * Known font files for every page a browser test opens, so what a test measures does not
 * depend on the fonts a machine happens to have. The module asks for Roboto, then
 * "Noto Sans", as an Android phone has them; the tests give it exactly those (variable
 * fonts from the npm registry, pinned in the lockfile), and under "Noto Sans" the CJK faces
 * a phone falls back to, the phone's own language first.
 */

/**
 * The typeface a phone draws with. `standard` is Android's own: Roboto, and Noto Sans with
 * its CJK faces. `wide` is a phone whose maker, or whose user, chose a wider typeface: the
 * Latin and Cyrillic letters of both families come from Montserrat (its words are an eighth
 * to a sixth wider than Roboto's), and what it lacks from the standard faces, as a phone
 * falls back for it.
 */
export type Typeface = 'standard' | 'wide';

const WIDE = '@fontsource-variable/montserrat';

/** A family the module's stack names, and the packages that supply it, lowest priority first. */
const typefaces: Record<Typeface, readonly { family: string; packages: readonly string[] }[]> = {
  standard: [
    {
      family: 'Noto Sans',
      packages: [
        '@fontsource-variable/noto-sans-kr',
        '@fontsource-variable/noto-sans-jp',
        '@fontsource-variable/noto-sans-tc',
        '@fontsource-variable/noto-sans-sc',
        '@fontsource-variable/noto-sans',
      ],
    },
    { family: 'Roboto', packages: ['@fontsource-variable/roboto'] },
  ],
  wide: [
    {
      family: 'Noto Sans',
      packages: [
        '@fontsource-variable/noto-sans-kr',
        '@fontsource-variable/noto-sans-jp',
        '@fontsource-variable/noto-sans-tc',
        '@fontsource-variable/noto-sans-sc',
        '@fontsource-variable/noto-sans',
        WIDE,
      ],
    },
    { family: 'Roboto', packages: ['@fontsource-variable/roboto', WIDE] },
  ],
};

/** The CJK package a phone in this language falls back to first. */
const cjkFirst: readonly [RegExp, string][] = [
  [/^ja\b/i, '@fontsource-variable/noto-sans-jp'],
  [/^ko\b/i, '@fontsource-variable/noto-sans-kr'],
  [/^zh-(hant|tw|hk|mo)\b/i, '@fontsource-variable/noto-sans-tc'],
  [/^zh\b/i, '@fontsource-variable/noto-sans-sc'],
];

/** The family that every loaded test face belongs to; a page without them is not measured. */
export const TEST_FONT_FAMILIES = typefaces.standard.map((f) => f.family);

interface Face {
  readonly family: string;
  readonly pkg: string;
  readonly file: string;
  readonly weight: string;
  readonly unicodeRange: string;
}

const require = createRequire(import.meta.url);

function packageFaces(family: string, pkg: string): Face[] {
  const css = readFileSync(require.resolve(`${pkg}/index.css`), 'utf8');
  const dir = dirname(require.resolve(`${pkg}/index.css`));
  const faces: Face[] = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1] ?? '';
    const src = body.match(/url\(\.\/files\/([^)]+\.woff2)\)/)?.[1];
    const weight = body.match(/font-weight:\s*([^;]+);/)?.[1];
    const range = body.match(/unicode-range:\s*([^;]+);/)?.[1];
    if (!src || !weight || !range || /font-style:\s*italic/.test(body)) continue;
    faces.push({ family, pkg, file: join(dir, 'files', src), weight, unicodeRange: range });
  }
  if (faces.length === 0) throw new Error(`${pkg}: no font faces found in its index.css`);
  return faces;
}

const facesOf = new Map<Typeface, Face[]>();
function faces(typeface: Typeface): Face[] {
  let list = facesOf.get(typeface);
  if (list === undefined) {
    list = typefaces[typeface].flatMap(({ family, packages }) =>
      packages.flatMap((pkg) => packageFaces(family, pkg)),
    );
    facesOf.set(typeface, list);
  }
  return list;
}

let server: Promise<string> | undefined;

/** Serves the font files on loopback, once per test process, to any origin (fonts load with CORS). */
function fontServer(): Promise<string> {
  server ??= new Promise((resolve, reject) => {
    const all = [...faces('standard'), ...faces('wide')];
    const files = new Map(all.map((f) => [`/${basename(f.file)}`, f.file]));
    const http = createServer((req, res) => {
      const file = files.get(new URL(req.url ?? '/', 'http://localhost').pathname);
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, {
        'content-type': 'font/woff2',
        'access-control-allow-origin': '*',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      res.end(readFileSync(file));
    });
    http.once('error', reject);
    http.listen(0, '127.0.0.1', () => {
      // The test process ends when its tests do, whatever the server is doing.
      http.unref();
      resolve(`http://127.0.0.1:${(http.address() as AddressInfo).port}`);
    });
  });
  return server;
}

interface FaceInPage {
  readonly family: string;
  readonly pkg: string;
  readonly url: string;
  readonly weight: string;
  readonly unicodeRange: string;
}

/** Runs in every frame before its scripts: adds the faces, the phone language's CJK face last (first tried). */
function addFacesInPage({ list, cjk }: { list: FaceInPage[]; cjk: [string, string][] }): void {
  const language = navigator.language;
  const first = cjk.find(([pattern]) => new RegExp(pattern, 'i').test(language))?.[1];
  const ordered = first
    ? [
        ...list.filter((f) => f.family !== 'Noto Sans'),
        ...list.filter((f) => f.family === 'Noto Sans' && f.pkg !== first && f.pkg.includes('noto-sans-')),
        ...list.filter((f) => f.pkg === first),
        ...list.filter((f) => f.family === 'Noto Sans' && !f.pkg.includes('noto-sans-')),
      ]
    : list;
  for (const face of ordered) {
    document.fonts.add(
      new FontFace(face.family, `url(${face.url}) format('woff2')`, {
        weight: face.weight,
        unicodeRange: face.unicodeRange,
        // Text waits for its font rather than showing in another one and moving.
        display: 'block',
      }),
    );
  }
}

async function installInContext(context: BrowserContext, typeface: Typeface): Promise<void> {
  const base = await fontServer();
  const list: FaceInPage[] = faces(typeface).map((f) => ({
    family: f.family,
    pkg: f.pkg,
    url: `${base}/${basename(f.file)}`,
    weight: f.weight,
    unicodeRange: f.unicodeRange,
  }));
  await context.addInitScript(addFacesInPage, {
    list,
    cjk: cjkFirst.map(([pattern, pkg]) => [pattern.source, pkg] as [string, string]),
  });
}

/**
 * Makes every context and page the browser opens carry the test fonts, whoever opens it
 * (`newPage` opens its context through `newContext`).
 */
export function withTestFonts(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  plainNewContext.set(browser, newContext);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await installInContext(context, 'standard');
    return context;
  };
  return browser;
}

const plainNewContext = new WeakMap<Browser, Browser['newContext']>();

/** A context of a browser with the test fonts whose pages draw with the given typeface. */
export async function newTypefaceContext(
  browser: Browser,
  typeface: Typeface,
  options?: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const newContext = plainNewContext.get(browser);
  if (newContext === undefined) throw new Error('the browser has no test fonts: use launchTestChromium()');
  const context = await newContext(options);
  await installInContext(context, typeface);
  return context;
}

/**
 * What keeps a text-fit measurement from meaning anything: for each element under
 * `selector`, in its own text (not its children's), a character that no test face of the element's font stack covers (it would be
 * drawn from a machine's own fonts, or as a box), or one whose face the page has not loaded.
 * Waits for the page's fonts first. (`document.fonts.check` cannot tell this: it wants every
 * face that covers a text loaded, including the other languages' CJK faces that never draw it.)
 */
export function unmeasurableTexts(target: Page | Frame, selector: string): Promise<string[]> {
  return target.evaluate(
    async ({ selector, families }) => {
      await document.fonts.ready;
      const parse = (range: string) =>
        range.split(',').map((part) => {
          const [from = Number.NaN, to] = part
            .trim()
            .replace(/^U\+/i, '')
            .split('-')
            .map((h) => Number.parseInt(h, 16));
          return [from, to ?? from] as const;
        });
      const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
      // A face's family reads back quoted when it holds a space.
      const faces = [...document.fonts].map((face) => ({
        family: unquoted(face.family),
        ranges: parse(face.unicodeRange),
        loaded: face.status === 'loaded',
      }));
      const covers = (face: (typeof faces)[number], code: number) =>
        face.ranges.some(([from, to]) => code >= from && code <= to);
      // The face that draws a character in a stack, once per stack and character.
      const drawn = new Map<string, (typeof faces)[number] | null>();
      const faceFor = (stack: readonly string[], key: string, code: number) => {
        const id = `${key}|${code}`;
        let face = drawn.get(id);
        if (face === undefined) {
          // The first family of the stack with a face for the character draws it, with the
          // last face added of those that cover it.
          const family = stack.find(
            (f) =>
              families.includes(f) &&
              faces.some((candidate) => candidate.family === f && covers(candidate, code)),
          );
          face =
            faces.findLast((candidate) => candidate.family === family && covers(candidate, code)) ?? null;
          drawn.set(id, face);
        }
        return face;
      };
      const problems: string[] = [];
      for (const element of document.querySelectorAll(selector)) {
        // The element's own text: its children's texts are measured with their own fonts.
        const text = [...element.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('');
        if (text.trim() === '') continue;
        const style = getComputedStyle(element);
        const stack = style.fontFamily.split(',').map(unquoted);
        const uncovered: string[] = [];
        const unloaded = new Set<string>();
        for (const char of new Set(text.replace(/\s/gu, ''))) {
          const face = faceFor(stack, style.fontFamily, char.codePointAt(0) ?? 0);
          if (face === null) uncovered.push(char);
          else if (!face.loaded) unloaded.add(face.family);
        }
        if (uncovered.length > 0) problems.push(`no test font for ${uncovered.join('')}: ${text}`);
        for (const family of unloaded) problems.push(`${family} not loaded: ${text}`);
      }
      return problems;
    },
    { selector, families: TEST_FONT_FAMILIES },
  );
}
