// @vitest-environment happy-dom
import { act, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderRootPerTest } from '../../../../platform/test/renderRoot';
import type { LevelChartData } from './levelChartConfig';

/**
 * A stand-in for chart.js (happy-dom draws no canvas): x pixels map to indices in steps of
 * 40, y pixels to levels from 8 at the top down to 0 at 160.
 */
class FakeChart {
  static last: FakeChart | null = null;
  data: { datasets: { data: { x: number; y: number }[] }[] };
  readonly updates: (string | undefined)[] = [];
  readonly scales = {
    x: { getValueForPixel: (px: number) => px / 40 },
    y: { getValueForPixel: (py: number) => 8 - py / 20 },
  };
  constructor(_canvas: HTMLCanvasElement, config: { data: FakeChart['data'] }) {
    this.data = config.data;
    FakeChart.last = this;
  }
  update(mode?: string) {
    this.updates.push(mode);
  }
  destroy() {}
  get levels() {
    return this.data.datasets[0]?.data.map((p) => p.y);
  }
}

vi.mock('./registerLineChart', () => ({ registerLineChart: () => FakeChart }));

const { default: LevelLineChart } = await import('./LevelLineChart');

const view = renderRootPerTest();
/** What the owner accepted: a point between its neighbours, in whole levels. */
let accepted: [number, number][];

function Owner({ initial }: { initial: number[] }) {
  const [levels, setLevels] = useState(initial);
  const data: LevelChartData = { levels, temperaturePoints: POINTS, minLevel: 1, maxLevel: 8 };
  return (
    <LevelLineChart
      {...data}
      height={160}
      onPointDrag={(index, value) => {
        const lower = levels[index - 1] ?? 1;
        const upper = levels[index + 1] ?? 8;
        const level = Math.min(Math.max(Math.round(value), lower), upper);
        accepted.push([index, level]);
        setLevels((old) => old.map((l, i) => (i === index ? level : l)));
        return level;
      }}
    />
  );
}

const POINTS = [-6, 0, 6, 12];

beforeEach(() => {
  accepted = [];
  view.render(<Owner initial={[2, 3, 5, 6]} />);
});

function pointer(type: string, x: number, y: number, pointerId = 1) {
  const canvas = view.container.querySelector('canvas');
  act(() => {
    canvas?.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId }));
  });
}

describe('dragging a point of the level chart', () => {
  it('moves the point of the column under the finger at once, without animation', () => {
    const chart = FakeChart.last;
    const before = chart?.updates.length ?? 0;
    // x 85 is nearest index 2; y 60 is level 5, then y 40 is level 6.
    pointer('pointerdown', 85, 60);
    pointer('pointermove', 90, 40);
    expect(accepted).toEqual([
      [2, 5],
      [2, 6],
    ]);
    expect(chart?.levels).toEqual([2, 3, 6, 6]);
    // One unanimated redraw for the one change; React's render of it draws nothing more.
    expect(chart?.updates.slice(before)).toEqual(['none']);
  });

  it('stops a point where its owner does, and lets go with the pointer', () => {
    const chart = FakeChart.last;
    pointer('pointerdown', 5, 150);
    // Index 0 cannot go above its right neighbour 3.
    pointer('pointermove', 5, 0);
    expect(chart?.levels).toEqual([3, 3, 5, 6]);
    pointer('pointerup', 5, 0);
    pointer('pointermove', 5, 140);
    expect(accepted).toEqual([
      [0, 1],
      [0, 3],
    ]);
  });

  it('follows only the pointer that pressed', () => {
    pointer('pointerdown', 120, 60, 1);
    pointer('pointermove', 120, 0, 2);
    expect(accepted).toEqual([[3, 5]]);
  });
});
