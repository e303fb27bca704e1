import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** Makes script text safe inside an HTML script element. */
export function escapeInlineScript(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/**
 * Puts the element before the page's first script or link in its head, else at the end of
 * the head.
 *
 * NOTE: a classic script after a style sheet link waits until the sheet has loaded, and one
 * after the module script would still run early but later than it can; before them it runs
 * as soon as the parser reaches it.
 */
export function insertBeforeFirstScriptOrLink(html: string, element: string): string {
  const head = html.match(/<head[^>]*>([\s\S]*?)<\/head>/i);
  if (!head || head.index === undefined) throw new Error('the page has no head');
  const start = head.index + head[0].indexOf(head[1] ?? '');
  const first = (head[1] ?? '').search(/<(script|link)\b/i);
  const at = first >= 0 ? start + first : start + (head[1] ?? '').length;
  const indent = first >= 0 ? html.slice(html.lastIndexOf('\n', at) + 1, at) : '';
  return `${html.slice(0, at)}${element}\n${indent}${html.slice(at)}`;
}

/** Bundles one entry into a single self-contained script, with the outer build's mode and env. */
async function bundleEntry(config: ResolvedConfig, entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    logLevel: 'warn',
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      modulePreload: false,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunks = results.flatMap((result) =>
    'output' in result ? result.output.filter((file) => file.type === 'chunk') : [],
  );
  const [chunk, ...rest] = chunks;
  if (!chunk || rest.length > 0) throw new Error(`${entry} must bundle into exactly one script`);
  return chunk.code.trim();
}

/**
 * Puts the bundled `entry` into the page as a classic inline script before the head's first script or link.
 *
 * NOTE: an inline script runs while the page is still being parsed, long before the
 * module's scripts have loaded and compiled; the module's start-up takes over what it began.
 * The module starts without it too (a policy that forbids inline scripts, the dev server).
 */
export function inlineStartScript(entry: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorvex:inline-start-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const code = await bundleEntry(config, resolve(config.root, entry));
        return insertBeforeFirstScriptOrLink(html, `<script>${escapeInlineScript(code)}</script>`);
      },
    },
  };
}
