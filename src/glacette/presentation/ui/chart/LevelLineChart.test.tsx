// @vitest-environment happy-dom
import { act, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRootPerTest } from '../../../../platform/test/renderRoot';

/** A stand-in for chart.js (happy-dom draws no canvas) that records what it is asked to draw. */
class FakeChart {
  /**
   * The chart built last. Each test renders anew in `beforeEach`, so it reads its own chart here.
   */
  static last: FakeChart | null = null;
  data: { datasets: { data: { x: number; y: number }[] }[] };
  options: { scales?: Record<string, { title?: { text?: string } }> };
  /**
   * One entry per `update` call, holding the mode passed; a call without a mode is recorded as
   * undefined.
   */
  readonly updates: (string | undefined)[] = [];
  constructor(
    _canvas: HTMLCanvasElement,
    config: { data: FakeChart['data']; options: FakeChart['options'] },
  ) {
    this.data = config.data;
    this.options = config.options;
    FakeChart.last = this;
  }
  update(mode?: string) {
    this.updates.push(mode);
  }
  /**
   * Does nothing, but must exist: the component calls it when it unmounts.
   */
  destroy() {}
  get levels() {
    return this.data.datasets[0]?.data.map((p) => p.y);
  }
}

// Vitest moves this call above the imports, so the factory must not read `FakeChart` itself; the
// inner function reads it only when the component asks for its chart class.
vi.mock('./registerLineChart', () => ({ registerLineChart: () => FakeChart }));

const { default: LevelLineChart } = await import('./LevelLineChart');

const view = renderRootPerTest();
/**
 * Kept outside `Owner` because the component compares this array by identity; a new array on each
 * render would count as a change and redraw.
 */
const POINTS = [-6, 0, 6, 12];
/**
 * `Owner` fills in both functions as it renders, which lets a test change its state from outside.
 */
let setLevels: (levels: number[]) => void = () => {};
let rerender: () => void = () => {};

function Owner() {
  const [levels, set] = useState([2, 3, 5, 6]);
  const [, tick] = useState(0);
  setLevels = set;
  rerender = () => tick((n) => n + 1);
  return (
    <LevelLineChart
      levels={levels}
      temperaturePoints={POINTS}
      minLevel={1}
      maxLevel={8}
      height={160}
      // A new object each render, with the same texts.
      axes={{ temperature: 'Phone temperature', level: 'Cooling level' }}
    />
  );
}

beforeEach(() => {
  view.render(<Owner />);
});

describe('level chart', () => {
  it('titles its axes', () => {
    const scales = FakeChart.last?.options.scales;
    expect([scales?.x?.title?.text, scales?.y?.title?.text]).toEqual(['Phone temperature', 'Cooling level']);
  });

  it('takes no touches: a finger across it changes nothing', () => {
    const canvas = view.container.querySelector('canvas');
    const chart = FakeChart.last;
    act(() => {
      for (const [type, y] of [
        ['pointerdown', 150],
        ['pointermove', 80],
        ['pointermove', 0],
        ['pointerup', 0],
      ] as const) {
        canvas?.dispatchEvent(
          new PointerEvent(type, { bubbles: true, clientX: 85, clientY: y, pointerId: 1 }),
        );
      }
    });
    expect([chart?.levels, chart?.updates]).toEqual([[2, 3, 5, 6], []]);
  });

  it('draws again only when what it shows changes', () => {
    const chart = FakeChart.last;
    // The effect does run again, as `axes` is a new object, but its texts are equal and the
    // drawing is skipped.
    act(() => rerender());
    expect(chart?.updates).toEqual([]);
    act(() => setLevels([2, 4, 5, 6]));
    // The chart captured before the change holds the new levels, so it was updated in place and
    // not rebuilt; the single undefined is one `update()` without a mode.
    expect([chart?.levels, chart?.updates]).toEqual([[2, 4, 5, 6], [undefined]]);
  });
});
