// Haste: striped after-images trail the figure, streaks and speed lines whip past, dust kicks from its heels.
import type { Colour, ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { luma } from '../../colour.ts';
import { hash01, limit } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { CellMask, FxPainter } from '../../painter.ts';
import { actorColour, analyseMask, dragMotion, frameNo, snapTime } from './status-kit.ts';
import { actorOption, colourListOption, colourOption, seedOption } from '../../options.ts';

/** The options of status/haste. */
export interface HasteOptions extends CommonOptions {
  dust?: ColourInput;
}

const PALETTE: readonly string[] = Object.freeze(['#4c25ab', '#773ae4', '#5b6cff', '#5eb0ff', '#a3dcff', '#ccf6ff', '#ffffff']);

const PERIOD = 1.2;
/**
 * Keyed by the mask object, so a figure is classified once and the entry can go when its mask
 * does. The brightness classes stay as first computed for as long as that mask is in use.
 */
const BANDS = new WeakMap<CellMask, Int16Array>();

/** [x, y, class] triples of the figure's cells: 1 dark, 2 mid, 3 light. */
function bandList(A: Actor): Int16Array {
  const hit = BANDS.get(A.mask);
  if (hit) return hit;
  const body = analyseMask(A).body;
  // Flat layout: cell i takes up slots 3i to 3i + 2, so readers must step by 3.
  const out = new Int16Array(body.length * 3);
  body.forEach(([x, y], i) => {
    const l = luma(actorColour(A, x, y));
    out[3 * i] = x;
    out[3 * i + 1] = y;
    out[3 * i + 2] = l < 0.24 ? 1 : l < 0.66 ? 2 : 3;
  });
  BANDS.set(A.mask, out);
  return out;
}

// Speed lines streaming back past the figure, behind it or (fewer, fainter) in front.
function speedLines(p: FxPainter, frame: { t: number; A: Actor; H: readonly Colour[]; seed: number }, front: boolean): void {
  const { t, A, H, seed } = frame;
  // The two layers use different seeds as well as counts, otherwise the front lines would repeat
  // the ones behind.
  loopEmitter(
    t,
    PERIOD,
    front ? 5 : 11,
    seed + (front ? 9 : 7),
    (rng) => rng.range(0.12, 0.26),
    (age, life, rng) => {
      const y = A.y + rng.range(2, A.h - 3);
      const n = rng.range(10, 26) * (front ? 0.7 : 1);
      // x0 is the leading left end and moves left with age; the line trails off to its right.
      const x0 = rng.range(-14, 4) - age * rng.range(160, 240);
      const v = age / life;
      const k0 = (1 - v) * (front ? 0.7 : 1.1);
      for (let k = 0; k < n; k++) {
        // Past 45 percent of its length the line breaks into dashes. With n = 20, cells 0 to 10
        // are drawn, then 12, 14, 16 and 18.
        if (k > 0.45 * n && k % 2 === 1) continue;
        p.dot(x0 + k, y, k < 2 ? H[6]! : k < 0.4 * n ? H[5]! : H[3]!, (1 - k / n) * k0);
      }
      p.light(x0, y, H[4]!, 0.4 * (1 - v));
    },
  );
}

function drawBack(p: FxPainter, t: number, o: HasteOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const H = colourListOption(o.palette, PALETTE, 7);
  const seed = seedOption(o.seed, 4);
  const dust = colourOption(o.dust, '#8a8090');
  // Two clocks: f scrolls the stripes upwards at 30 steps a second, while g rerolls jitter and
  // streak lengths at 15, so those hold still for a moment instead of flickering on each frame.
  const f = frameNo(t, 30);
  const g = frameNo(t, 15);
  const bands = bandList(A);
  // Farthest copy first, so that nearer ones paint over it. The copies sit about 14, 28 and 42
  // cells behind the figure; the farthest is just a checkered outline without stripes.
  for (let m = 3; m >= 1; m--) {
    const dx = -14 * m - Math.round(1.6 * hash01(g, m, 3));
    const oc = H[5 - m]!;
    p.outline(A.mask, A.x + dx, A.y, m === 3 ? (c: number, r: number) => ((c + r) % 2 === 0 ? oc : 0) : oc);
    if (m < 3) {
      const stride = m === 2 ? 4 : 3;
      for (let i = 0; i < bands.length; i += 3) {
        const y = bands[i + 1]!;
        if ((y + f) % stride !== 0) continue;
        // Nearer copies are one palette step lighter. A dark cell (class 1) in copy 2 takes entry
        // 2, a light one (class 3) in copy 1 takes entry 5.
        p.px(A.x + bands[i]! + dx, A.y + y, H[limit(3 - m + bands[i + 2]!, 0, 6)]!);
      }
    }
    p.glow(A.x + A.w / 2 + dx, A.y + 0.45 * A.h, 16, H[3]!, 0.12 * (1 - 0.25 * m));
  }
  for (const [x, y, d] of analyseMask(A).side) {
    // Streaks start at left edge cells on every third row, and the chosen rows shift with g.
    if (d !== -1 || (y + g) % 3 !== 0) continue;
    const n = 3 + Math.floor(6 * hash01(y, g, 5));
    for (let k = 1; k <= n; k++) p.dot(A.x + x - k, A.y + y, k < 3 ? H[5]! : H[4]!, 1 - k / (n + 1));
  }
  speedLines(p, { t, A, H, seed }, false);
  loopEmitter(
    t,
    PERIOD,
    12,
    seed + 5,
    (rng) => rng.range(0.45, 0.7),
    (age, life, rng, i) => {
      const v = age / life;
      // Odd and even particles start at two different spots, one for each heel. Drag makes the
      // puffs shoot back fast and then slow down.
      const x = (i % 2 === 1 ? -7 : 3) + dragMotion(-rng.range(50, 100), 0, 3.5, age);
      const y = -1.5 - dragMotion(rng.range(6, 18), 0, 3.5, age);
      const r = rng.range(2.6, 4.6) * (0.6 + v);
      // Fades in over the first tenth of the life and out over the rest, so puffs don't pop into
      // view at full strength.
      const q = (1 - v) ** 1.2 * Math.min(1, 10 * v);
      p.disc(x, y, r, dust, 0.5 * q);
      p.disc(x + 0.05 * r, y + 0.08 * r, 0.74 * r, dust, 0.62 * q);
      p.disc(x - 0.22 * r, y - 0.3 * r, 0.5 * r, H[5]!, 0.25 * q);
    },
  );
}

function draw(p: FxPainter, t: number, o: HasteOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const H = colourListOption(o.palette, PALETTE, 7);
  const g = frameNo(t, 15);
  for (const [x, y, d] of analyseMask(A).side) {
    // Leaves out about 15 percent of the right edge cells, with a new choice 15 times a second,
    // which makes the rim light flicker.
    if (d !== 1 || hash01(x, y, g) >= 0.85) continue;
    p.px(A.x + x, A.y + y, hash01(y, g, 2) < 0.3 ? H[6]! : H[5]!);
  }
  speedLines(p, { t, A, H, seed: seedOption(o.seed, 4) }, true);
  p.glow(-6, A.y + 0.5 * A.h, 22, H[3]!, 0.16);
  p.glow(0, A.y + 0.45 * A.h, 30, H[3]!, 0.16);
  // Exactly three swings per PERIOD, so the glow meets itself where the loop restarts.
  p.glow(A.x + A.w, A.y + 0.5 * A.h, 10, H[5]!, 0.12 + 0.06 * Math.sin((2 * Math.PI * 3 * t) / PERIOD));
}

export const haste: EffectModule<HasteOptions> = {
  meta: metaFor('status/haste', {
    palette: PALETTE,
    dust: '#8a8090',
  }),
  draw,
  drawBack,
};
