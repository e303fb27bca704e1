/** A run of text in one colour; `color` is "#RRGGBB" or null for the plain colour. */
export interface MarkupRun {
  readonly text: string;
  readonly color: string | null;
}

const LINE_TAG = '<br>';
const FONT_RUN = /<font color="#([0-9A-Fa-f]{6})">(.*?)<\/font>/g;

/**
 * Reads the small markup of the protection descriptions: lines split at every "<br>", and
 * in each line every `<font color="#RRGGBB">…</font>` (shortest match, case-sensitive)
 * becomes a coloured run. Everything else, other tags included, stays literal text: the
 * result is only ever drawn as text, never parsed as HTML.
 */
export function parseProtectionMarkup(text: string): MarkupRun[][] {
  return text.split(LINE_TAG).map(parseLine);
}

function parseLine(line: string): MarkupRun[] {
  const runs: MarkupRun[] = [];
  let from = 0;
  for (const match of line.matchAll(FONT_RUN)) {
    const at = match.index;
    if (at > from) runs.push({ text: line.slice(from, at), color: null });
    runs.push({ text: match[2] ?? '', color: `#${(match[1] ?? '').toUpperCase()}` });
    from = at + match[0].length;
  }
  if (from < line.length) runs.push({ text: line.slice(from), color: null });
  return runs;
}
