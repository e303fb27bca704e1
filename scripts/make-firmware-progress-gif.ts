// Draws the firmware progress animation of the device package: a phone sending packets to
// a cooler whose fan turns and whose ring glows. Our own artwork, drawn shape by shape with
// 4×4 supersampling and encoded with one palette; the output is reproducible.
// Run: npx tsx scripts/make-firmware-progress-gif.ts
import { writeFileSync } from 'node:fs';
import gifenc from 'gifenc';

const OUT = new URL(
  '../public/packages/device/assets/images/device_firmware_upgrade_progress.gif',
  import.meta.url,
);
const W = 480;
const H = 200;
const FRAMES = 14;
const FRAME_MS = 90;
const SS = 4;

type Rgb = readonly [number, number, number];
interface Shape {
  readonly color: Rgb;
  contains(x: number, y: number): boolean;
}

const hex = (value: string): Rgb => [
  Number.parseInt(value.slice(1, 3), 16),
  Number.parseInt(value.slice(3, 5), 16),
  Number.parseInt(value.slice(5, 7), 16),
];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const WHITE = hex('#ffffff');
const PRIMARY = hex('#0074ff');
const INK = hex('#2b2f36');
const SCREEN = hex('#e8f1ff');
const BODY = hex('#eef1f6');
const RIM = hex('#c9ced6');
const WELL = hex('#2a2e35');
const BLADE = hex('#8c939e');
const IDLE_DOT = hex('#d3d8e0');

function roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgb): Shape {
  return {
    color,
    contains(px, py) {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
    },
  };
}

function circle(cx: number, cy: number, r: number, color: Rgb): Shape {
  return { color, contains: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r };
}

function ring(cx: number, cy: number, inner: number, outer: number, color: Rgb): Shape {
  return {
    color,
    contains(px, py) {
      const d = (px - cx) ** 2 + (py - cy) ** 2;
      return d >= inner * inner && d <= outer * outer;
    },
  };
}

/** A stroke of round ends from (ax, ay) to (bx, by). */
function capsule(ax: number, ay: number, bx: number, by: number, r: number, color: Rgb): Shape {
  return {
    color,
    contains(px, py) {
      const vx = bx - ax;
      const vy = by - ay;
      const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy)));
      return (px - ax - t * vx) ** 2 + (py - ay - t * vy) ** 2 <= r * r;
    },
  };
}

function triangle(points: readonly [number, number][], color: Rgb): Shape {
  return {
    color,
    contains(px, py) {
      let sign = 0;
      for (let i = 0; i < 3; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % 3]!;
        const cross = (bx - ax) * (py - ay) - (by - ay) * (px - ax);
        if (cross !== 0) {
          if (sign !== 0 && Math.sign(cross) !== sign) return false;
          sign = Math.sign(cross);
        }
      }
      return true;
    },
  };
}

/** The shapes of one frame, back to front. */
function scene(frame: number): Shape[] {
  const t = frame / FRAMES;
  const shapes: Shape[] = [];
  // The phone, with a download arrow on its screen.
  shapes.push(roundRect(44, 36, 72, 128, 14, INK), roundRect(50, 50, 60, 100, 7, SCREEN));
  const bob = Math.sin(t * 2 * Math.PI) * 3;
  shapes.push(capsule(80, 76 + bob, 80, 106 + bob, 4, PRIMARY));
  shapes.push(
    triangle(
      [
        [66, 102 + bob],
        [94, 102 + bob],
        [80, 118 + bob],
      ],
      PRIMARY,
    ),
  );
  shapes.push(capsule(66, 128, 94, 128, 2.5, PRIMARY));

  // Packets travelling along the dotted path.
  const dots = 7;
  for (let i = 0; i < dots; i++) {
    const x = 150 + i * 30;
    const phase = (((frame / 2 - i) % dots) + dots) % dots;
    if (phase < 1) shapes.push(circle(x, 100, 7, PRIMARY));
    else if (phase < 2) shapes.push(circle(x, 100, 5.5, mix(PRIMARY, WHITE, 0.45)));
    else shapes.push(circle(x, 100, 4, IDLE_DOT));
  }

  // The cooler: body, glowing ring, turning fan.
  shapes.push(roundRect(340, 46, 108, 108, 22, RIM), roundRect(343, 49, 102, 102, 19, BODY));
  const glow = 0.5 + 0.5 * Math.cos(t * 2 * Math.PI);
  shapes.push(ring(394, 100, 39, 44, mix(PRIMARY, BODY, 0.55 * glow)));
  shapes.push(circle(394, 100, 37, WELL));
  const turn = t * Math.PI;
  for (let b = 0; b < 4; b++) {
    const a = turn + (b * Math.PI) / 2;
    shapes.push(
      capsule(
        394 + Math.cos(a) * 9,
        100 + Math.sin(a) * 9,
        394 + Math.cos(a + 0.5) * 30,
        100 + Math.sin(a + 0.5) * 30,
        5,
        BLADE,
      ),
    );
  }
  shapes.push(circle(394, 100, 9, BODY));
  return shapes;
}

function render(frame: number): Uint8Array {
  const shapes = scene(frame).reverse();
  const rgba = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          const color = shapes.find((s) => s.contains(px, py))?.color ?? WHITE;
          r += color[0];
          g += color[1];
          b += color[2];
        }
      }
      const at = (y * W + x) * 4;
      rgba[at] = Math.round(r / (SS * SS));
      rgba[at + 1] = Math.round(g / (SS * SS));
      rgba[at + 2] = Math.round(b / (SS * SS));
      rgba[at + 3] = 255;
    }
  }
  return rgba;
}

// The package is CommonJS: Node offers its exports as the default export only.
const { applyPalette, GIFEncoder, quantize } = gifenc;
const frames = Array.from({ length: FRAMES }, (_, i) => render(i));
const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
frames.forEach((f, i) => {
  all.set(f, i * f.length);
});
// One palette slot is kept for "unchanged": each frame after the first stores only the
// pixels that differ from the one before (drawn over it), which keeps the file small.
const palette = quantize(all, 31);
const unchanged = palette.length;
palette.push([255, 0, 255]);
const gif = GIFEncoder();
let previous: Uint8Array | null = null;
for (const f of frames) {
  const index = applyPalette(f, palette.slice(0, unchanged));
  const stored = previous === null ? index : index.map((v, i) => (v === previous![i] ? unchanged : v));
  gif.writeFrame(stored, W, H, {
    palette,
    delay: FRAME_MS,
    ...(previous === null ? { repeat: 0 } : { transparent: true, transparentIndex: unchanged, dispose: 1 }),
  });
  previous = index;
}
gif.finish();
writeFileSync(OUT, gif.bytes());
console.log(`${OUT.pathname}\t${gif.bytes().length} bytes, ${FRAMES} frames`);
