import type { DeviceCategory } from '../domain/DeviceCategory';

function deviceTypes(category: DeviceCategory): Set<string> {
  return new Set((category.sections ?? []).flatMap((s) => (s.devices ?? []).map((d) => d.deviceType)));
}

function similarity(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let shared = 0;
  for (const type of a) if (b.has(type)) shared++;
  const all = a.size + b.size - shared;
  return all === 0 ? 0 : shared / all;
}

/**
 * Where category `index` of one catalogue is in a newer one: the category with most of the
 * same devices (by model code, so a translated or renamed category is still found), then
 * the one with the same name, the nearer to the old place on a tie. None when no category
 * shares a device or the name.
 */
export function sameCategoryIndex(
  before: readonly DeviceCategory[],
  index: number,
  after: readonly DeviceCategory[],
): number | null {
  const old = before[index];
  if (old === undefined) return null;
  const types = deviceTypes(old);
  let best: { index: number; score: number; sameName: boolean } | null = null;
  for (const [i, candidate] of after.entries()) {
    const score = similarity(types, deviceTypes(candidate));
    const sameName = candidate.category === old.category;
    if (score === 0 && !sameName) continue;
    const better =
      best === null ||
      score > best.score ||
      (score === best.score && sameName && !best.sameName) ||
      (score === best.score &&
        sameName === best.sameName &&
        Math.abs(i - index) < Math.abs(best.index - index));
    if (better) best = { index: i, score, sameName };
  }
  return best?.index ?? null;
}
