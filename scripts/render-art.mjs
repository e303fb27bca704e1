#!/usr/bin/env node
// Renders the SVG drawings in art/ to the PNG and JPEG pictures under public/, as listed in
// art/pictures.json. Usage: node scripts/render-art.mjs [substring-of-output-path ...]
//
// Chromium is the system one: CHROMIUM_PATH, or whatever `which chromium` finds.
import { execFileSync } from 'node:child_process';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'art');
const publicDir = join(root, 'public');
// Pictures above this size are reported: they slow the first catalogue screen down.
const sizeWarningBytes = 40 * 1024;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** Custom properties as a CSS declaration block; names and values come from our own manifest. */
function declarations(vars) {
  return Object.entries(vars)
    .map(([name, value]) => {
      if (!/^--[a-z0-9-]+$/.test(name) || /[;{}<>]/.test(String(value))) {
        throw new Error(`bad custom property ${name}: ${value}`);
      }
      return `${name}: ${value};`;
    })
    .join(' ');
}

function pageFor(svg, picture) {
  const background = picture.format === 'jpeg' ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: ${background}; overflow: hidden; }
    :root { ${declarations(picture.vars ?? {})} }
    svg { display: block; width: ${picture.width}px; height: ${picture.height}px; }
  </style></head><body>${svg}</body></html>`;
}

async function main() {
  const filters = process.argv.slice(2);
  const manifest = JSON.parse(await readFile(join(artDir, 'pictures.json'), 'utf8'));
  const pictures = manifest.pictures.filter(
    (p) => filters.length === 0 || filters.some((f) => p.out.includes(f)),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses to start its sandbox as root (containers, CI).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      const svg = await readFile(join(artDir, picture.src), 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(pageFor(svg, picture), { waitUntil: 'load' });
      const format = picture.format === 'jpeg' ? 'jpeg' : 'png';
      const image = await page.screenshot({
        type: format,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
        ...(format === 'png' ? { omitBackground: true } : { quality: 82 }),
      });
      const out = join(publicDir, picture.out);
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, image);
      const { size } = await stat(out);
      const warning = size > sizeWarningBytes ? '  (large)' : '';
      console.log(`${picture.out}  ${(size / 1024).toFixed(1)} KB${warning}`);
    }
  } finally {
    await browser.close();
  }
  console.log(`${pictures.length} pictures rendered`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
