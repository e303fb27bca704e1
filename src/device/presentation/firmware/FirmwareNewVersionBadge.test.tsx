// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gate, ScriptedFirmwareRepository } from '../../data/test/ScriptedFirmwareRepository';
import { FirmwareInfo } from '../../domain/FirmwareInfo';
import { FirmwareNewVersionBadge } from './FirmwareNewVersionBadge';
import { createFirmwarePageHarness, type FirmwarePageHarness } from './test/firmwarePageHarness';

let h: FirmwarePageHarness;

beforeEach(async () => {
  h = await createFirmwarePageHarness();
});
afterEach(() => h.dispose());

const badge = () => h.container.querySelector('[data-testid="firmware-new-version-badge"]');

/**
 * The default repository is read from the harness at each call, so it belongs to the current test.
 * Settling afterwards lets the check's promise finish and the badge render its answer.
 */
async function show(currentVersion: string, repository = h.repository, deviceCode = 'm60x') {
  h.render(
    <FirmwareNewVersionBadge
      repository={repository}
      deviceCode={deviceCode}
      currentVersion={currentVersion}
    />,
  );
  await h.settle();
}

describe('FirmwareNewVersionBadge', () => {
  // The second row shows that "V1.2.0" and "1.2" count as equal, and equal versions show no badge.
  // In the last row the server answers without a version, which hides the badge before any
  // comparison.
  it.each([
    ['1.2.0', '1.2.1', true],
    ['V1.2.0', '1.2', false],
    ['1.2.1', '1.2.0', false],
    ['', '9.9', false],
    ['1.2.0', null, false],
  ])('current %j, server %j: shown %s', async (current, latest, shown) => {
    h.repository.latest = new FirmwareInfo(latest);
    await show(current);
    expect(h.repository.checks).toEqual(['m60x']);
    expect(badge() !== null).toBe(shown);
    if (shown) expect(badge()?.textContent).toBe('NEW');
  });

  it.each([
    ['no firmware', null],
    ['a failed check', new Error('offline')],
  ])('takes no space after %s', async (_case, latest) => {
    h.repository.latest = latest;
    await show('1.0.0');
    // Both cases end with a false state, for which the component renders null, so not even an
    // empty element is left.
    expect(h.container.innerHTML).toBe('');
  });

  it('checks again when the version or the model changes, not for a new repository alone', async () => {
    h.repository.latest = new FirmwareInfo('1.2.1');
    await show('1.2.0');
    expect(badge()).not.toBeNull();
    // Swapping the repository only updates a ref and does not rerun the effect. The next version
    // change does rerun it, and it then asks the rebuilt repository, not the first one.
    const rebuilt = new ScriptedFirmwareRepository(h.repository.fs);
    await show('1.2.0', rebuilt);
    expect([h.repository.checks.length, rebuilt.checks.length]).toEqual([1, 0]);
    rebuilt.latest = new FirmwareInfo('1.2.1');
    await show('1.2.1', rebuilt);
    expect(rebuilt.checks).toEqual(['m60x']);
    expect(badge()).toBeNull();
    await show('1.2.1', rebuilt, 'm50x');
    expect(rebuilt.checks).toEqual(['m60x', 'm50x']);
  });

  it('hides while a check runs and keeps only the last answer', async () => {
    h.repository.latest = new FirmwareInfo('1.2.1');
    await show('1.2.0');
    // The gate keeps the second check open while a third one starts and finishes with an older
    // version. The late 9.9.9 would show the badge over 1.1.1, but its check number is 2 and the
    // current one is 3, so it is dropped.
    const slow = gate<FirmwareInfo | null>();
    h.repository.latest = slow;
    await show('1.1.0');
    expect(badge()).toBeNull();
    h.repository.latest = new FirmwareInfo('1.0.0');
    await show('1.1.1');
    slow.resolve(new FirmwareInfo('9.9.9'));
    await h.settle();
    expect(badge()).toBeNull();
  });
});
