import type { RealRange } from '../../../domain/capability/RealRange';

/** The whole numbers of a range, with a clamp into them. */
export function wholeRange(range: RealRange): {
  start: number;
  end: number;
  clamp: (value: number) => number;
} {
  const start = Math.ceil(Math.min(range.start, range.end));
  const end = Math.max(start, Math.floor(Math.max(range.start, range.end)));
  return { start, end, clamp: (value) => Math.min(Math.max(Math.trunc(value), start), end) };
}
