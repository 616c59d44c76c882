// The runtime clears, composites and puts only the box of written cells; these cases hold it to the full-frame result.
import { describe, expect, it } from 'vitest';
import { WHITE, packColour, parseColours, PALETTES } from './colour.ts';
import { builtinActor, compositeFrame, newFrame, painterFor, type FxFrame } from './frame.ts';
import type { EffectModule, EffectState } from './instance.ts';
import type { FxPainter } from './painter.ts';
import { ParticleSystem, PARTICLE_KIND } from './particles.ts';
import { makeRuntime, type FxSurface, type FxTarget } from './runtime.ts';
import { shockRing, sparkle } from './stamps.ts';
import { benchEffect } from './test-bench.ts';

/**
 * The fire palette parsed once. The cases index it from 1 to 7, so it needs at least eight
 * colours.
 */
const FIRE = parseColours(PALETTES.fire!);
const SIZE: [number, number] = [64, 48];
/**
 * The origin sits 32 cells from the left and 40 from the top, so painter coordinates run from -32
 * to 31 across and from -40 to 7 down.
 */
const ORIGIN: [number, number] = [32, 40];
const FIGURE = builtinActor(2);
const ICON = ['.ab.', 'abba', '.bb.', 'a..a'];

type Paint = (p: FxPainter, t: number) => void;

/** Moves with t, and every fourth fifth of a second draws nothing at all. */
const wander =
  (paint: (p: FxPainter, x: number, y: number, t: number) => void): Paint =>
  (p, t) => {
    // At t = 0.65, t * 5 is 3.25, its floor is 3, and nothing is painted. From t = 0.8 the floor
    // is 4 and painting resumes. These gaps give the runtime test its empty frames.
    if (Math.floor(t * 5) % 4 === 3) return;
    // x swings between -26 and 26 and y between -42 and 2, so the path passes above the top row at
    // -40 and shapes get cut at the edge.
    paint(p, 26 * Math.sin(t * 3.1), -20 + 22 * Math.cos(t * 2.3), t);
  };

const CASES: [string, Paint][] = [
  ['glow', wander((p, x, y, t) => p.glow(x, y, 3 + 12 * Math.abs(Math.sin(t * 4)), FIRE[5]!, 0.8))],
  [
    'glow line and glow ring',
    wander((p, x, y) => {
      p.glowLine(x, y, -x * 0.5, y + 10, 4, FIRE[3]!, 0.7);
      // Mirrored to -x, so the two shapes often lie far apart and the box has to join both.
      p.glowRing(-x, y, 6, 3, WHITE, 0.5);
    }),
  ],
  ['blended disc', wander((p, x, y, t) => p.disc(x, y, 2 + 9 * Math.abs(Math.cos(t * 2)), FIRE[4]!, 0.55))],
  [
    'circle, ellipse, one-dot circle',
    wander((p, x, y) => {
      p.circle(x, y, 5, FIRE[6]!, 0.7);
      p.ellipse(-x, y, 9, 3, FIRE[2]!, (d) => 1 - d);
      p.circle(x * 0.3, y - 4, 0.4, WHITE);
    }),
  ],
  [
    'ring, arc, beam',
    wander((p, x, y, t) => {
      p.ring(x, y, 10, 2, FIRE[3]!, 0.9);
      p.arc(-x, y, 12, (u) => 1 + 3 * u, t, t + 2, FIRE[5]!);
      p.beam(x, y, -x, y + 8, 3, FIRE[1]!, 0.8);
    }),
  ],
  [
    'lines off the frame edges',
    wander((p, x, y) => {
      // The end point is three times as far out, up to 78 columns from the origin, and the
      // polyline below reaches y = -60, 20 rows above the frame. The box must cope with
      // coordinates outside the grid.
      p.line(x, y, x * 3, y * 3, FIRE[7]!);
      p.polyline(
        [
          [x, y],
          [-x, y + 5],
          [0, -60],
        ],
        FIRE[4]!,
        0.6,
      );
    }),
  ],
  [
    'rotated placement: rect, poly, blend, light',
    wander((p, x, y, t) => {
      // The calls after this use local coordinates that are moved, turned and, once t passes 0.7,
      // flipped. The box must follow where the cells land, not the numbers passed in.
      p.place(x, y, t > 0.7, t * 2);
      p.rect(-4, -3, 9, 5, FIRE[5]!, 0.8);
      p.tri(0, 0, 8, 3, 2, 9, FIRE[2]!);
      p.blend(3, 3, WHITE, 0.4);
      p.light(-2, 1, FIRE[6]!, 1.2);
    }),
  ],
  [
    'sprite and text',
    wander((p, x, y) => {
      p.sprite(ICON, { a: '#ff3344', b: '#ffee88' }, x, y, { scale: 2, flip: true });
      p.text('HIT 12', -x - 10, y, WHITE, { a: 0.8, outline: FIRE[7]! });
      p.text('9', x, y - 12, FIRE[5]!, { font: 'big', scale: 2 });
    }),
  ],
  [
    'figure mask, outline, stamps',
    wander((p, x, y, t) => {
      p.mask(FIGURE.mask, x - 12, y - 20, (i, j) => FIGURE.pixels[j * FIGURE.w + i], 0.9);
      p.outline(FIGURE.mask, x - 12, y - 20, FIRE[6]!);
      sparkle(p, -x, y, 4, WHITE, FIRE[5]!);
      shockRing(p, 0, -10, 8 + 20 * t, 0.6, 4, 0.8, PALETTES.fire!);
    }),
  ],
  [
    'direct light and colour cells',
    wander((p, x) => {
      // Writes straight into the light and colour arrays by index, without a shape call. With x =
      // 10, i is 370 (column 50, row 5) and the colour index is 2590 (column 30, row 40). Math.abs
      // is needed because % keeps the sign of a negative x.
      const i = Math.abs(Math.round(x * 37)) % (p.w * p.h);
      p.L[i] = packColour(200, 120, 40);
      p.C[(i * 7) % (p.w * p.h)] = WHITE;
    }),
  ],
];

const stateless = (paint: Paint): EffectModule => ({
  meta: { size: SIZE, origin: ORIGIN, duration: 2, loop: true, options: { seed: 3, palette: [] } },
  draw: (p: FxPainter, t: number) => paint(p, t),
});

const particles: EffectModule = {
  meta: { size: SIZE, origin: ORIGIN, duration: 9, options: { seed: 5, palette: [] } },
  create: (): EffectState => {
    // Built inside create, so the runtime's instance and the reference each own a system with the
    // same seed and can be compared cell by cell.
    const ps = new ParticleSystem({ seed: 5 });
    let t = 0;
    return {
      update(dt: number) {
        // Bursts fall in the first quarter of each 0.75 s of this running time: 0 to 0.25, then
        // 0.75 to 1. The half second between them lets the frame empty.
        t += dt;
        // bursts with quiet gaps, so the frame empties and refills
        if (Math.floor(t * 4) % 3 === 0)
          for (let i = 0; i < 4; i++)
            ps.spawn(i % 2 ? PARTICLE_KIND.SPARK : PARTICLE_KIND.EMBER, 0, -10, 90 * Math.cos(t * 9 + i), -120 + 40 * i, 0.35, FIRE[5]!);
        ps.update(dt);
      },
      draw(p: FxPainter) {
        ps.draw(p, 'back');
        ps.draw(p);
      },
    };
  },
};

/**
 * The particles need update calls between draws, so they join the runtime test but not the box
 * test, which calls bare paint functions.
 */
const MODULES: [string, EffectModule][] = [...CASES.map(([name, paint]) => [name, stateless(paint)] as [string, EffectModule]), ['particles', particles]];

/** Surfaces whose pixels follow putImageData, dirty rectangles included, like a canvas. */
function canvasLike() {
  const shown: Uint8ClampedArray[] = [];
  // Holds, for each drawImage call, the creation index of the surface drawn.
  const drawn: number[] = [];
  const target: FxTarget = { imageSmoothingEnabled: true, drawImage: (img: never) => void drawn.push(shown.indexOf((img as { px: Uint8ClampedArray }).px)) };
  const surface = (w: number, h: number): FxSurface => {
    const px = new Uint8ClampedArray(w * h * 4);
    shown.push(px);
    const ctx = {
      createImageData: (iw: number, ih: number) => ({ data: new Uint8ClampedArray(iw * ih * 4) }),
      putImageData(img: { data: Uint8ClampedArray }, _x: number, _y: number, dx = 0, dy = 0, dw = w, dh = h) {
        // Copies the dirty rectangle row by row and leaves the other pixels as they were, so a
        // cell the runtime fails to clear stays visible. With w = 64, dx = 2, dw = 3, row 1 copies
        // bytes 264 to 275. The image must be as wide as the surface.
        for (let y = dy; y < dy + dh; y++) px.set(img.data.subarray((y * w + dx) * 4, (y * w + dx + dw) * 4), (y * w + dx) * 4);
      },
    };
    return Object.assign({ width: w, height: h, px, getContext: () => ctx });
  };
  return { target, surface, shown, drawn };
}

function composite(frame: FxFrame): Uint8ClampedArray {
  // Prefilled with 77, so a byte the composite leaves unwritten shows up as a difference instead
  // of passing for transparent.
  const bytes = new Uint8ClampedArray(frame.w * frame.h * 4).fill(77);
  compositeFrame(frame, bytes);
  return bytes;
}

/** Index of the first element where two arrays differ, -1 when equal. */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  // Unequal lengths count as differing from the start, so -1 also means equal size.
  if (a.length !== b.length) return 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/**
 * Finds the bounds by scanning all cells, independent of the box the painter keeps. Both corners
 * are inclusive.
 */
function writtenCells(frame: FxFrame): [number, number, number, number] | null {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -1,
    y1 = -1;
  for (let i = 0; i < frame.w * frame.h; i++) {
    if (!frame.color[i] && !frame.light[i]) continue;
    const x = i % frame.w,
      y = Math.floor(i / frame.w);
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return x1 < 0 ? null : [x0, y0, x1, y1];
}

describe('written box', () => {
  it.each(CASES)('%s: every written cell lies inside the box', (_name, paint) => {
    for (let k = 0; k < 30; k++) {
      // A fresh frame for each time, so the box reflects one painting and not the union of earlier
      // ones.
      const f = newFrame(SIZE[0], SIZE[1], -ORIGIN[0], -ORIGIN[1]);
      paint(painterFor(f), k / 17);
      const cells = writtenCells(f);
      if (!cells) continue;
      const [bx0, by0, bx1, by1] = f.box;
      // The check runs one way: a box larger than needed passes, a box that misses a written cell
      // fails.
      expect(cells[0]).toBeGreaterThanOrEqual(bx0!);
      expect(cells[1]).toBeGreaterThanOrEqual(by0!);
      expect(cells[2]).toBeLessThanOrEqual(bx1!);
      expect(cells[3]).toBeLessThanOrEqual(by1!);
    }
  });

  it.each(MODULES)('%s: the surface shows the full-frame composite on every frame, and empty frames are not drawn', (_name, module) => {
    const { target, surface, shown, drawn } = canvasLike();
    const rt = makeRuntime({ registry: new Map([['m', module]]), surface });
    rt.spawn('m', 100, 100);
    // Steps by the same 1/30 s as the runtime, so both instances stay at the same effect time.
    const ref = benchEffect(module, {}, 1 / 30);
    let empties = 0;
    let painted = 0;
    for (let k = 0; k < 60; k++) {
      rt.step(1 / 30);
      ref.step();
      // Emptied in place because the target's drawImage pushes to this very array.
      drawn.length = 0;
      rt.draw(target);
      const full = ref.draw();
      const rec = rt.live[0]!;
      // Cells are compared before pixels, so a painting mismatch is told apart from a clearing or
      // compositing one.
      expect(firstDifference(rec.frame.color, full.color)).toBe(-1);
      expect(firstDifference(rec.frame.light, full.light)).toBe(-1);
      const want = composite(full);
      if (want.every((v) => v === 0)) {
        empties++;
        expect(drawn).toEqual([]);
        continue;
      }
      painted++;
      // One draw, of the first surface made. Its pixels persist from frame to frame, which is what
      // lets stale cells show.
      expect(drawn).toEqual([0]);
      expect(firstDifference(shown[0]!, want)).toBe(-1);
    }
    // Both branches must have run, or a module that stays empty or stays full would pass without
    // testing the change between them.
    expect(empties).toBeGreaterThan(0);
    expect(painted).toBeGreaterThan(10);
  });
});
