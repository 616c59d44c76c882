// Frozen: the figure repainted in ice blues, frost ferns creeping over it, snow, dripping icicles, breath and shivers.
import { WHITE, luma, mixColour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { SeededRng, hash01, limit, smoothstep, hypot } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { actorColour, analyseMask, dragMotion, findEyes, frameNo, layoutCache, snapTime } from './status-kit.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';

/** The options of status/frozen: the common ones. */
export type FrozenOptions = CommonOptions;

/**
 * Ordered from dark to light, because draw turns a cell's brightness into an index here.
 */
const PALETTE: readonly string[] = Object.freeze(['#151a3d', '#212f6b', '#2c58aa', '#3a8bd8', '#62c8f4', '#a6ecff', '#dcfbff', '#ffffff']);

/**
 * Length in seconds of the snowfall loop. The other motions repeat after 1 or 2 seconds, so the
 * whole picture closes after one PERIOD; a new cycle length should divide it.
 */
const PERIOD = 2;

interface Icicle {
  x: number;
  y: number;
  len: number;
  phase: number;
  period: number;
}
/**
 * Coordinates are mask cells, and draw adds the actor's position. The third number of a fern cell
 * says how far along its fern it sits, which decides when it appears; the third number of a snow
 * entry is its depth in cells.
 */
export interface FrostLayout {
  ferns: [number, number, number, number][];
  icicles: Icicle[];
  snow: [number, number, number][];
  mouth: [number, number];
}

const cache = layoutCache<FrostLayout>();

/** Ferns, icicles, snow and mouth of a figure, built once per mask and seed. */
export function frostLayout(A: Actor, seed: number): FrostLayout {
  // All draws below come from one generator in a fixed order, so adding, removing or moving one
  // changes everything drawn after it and with it the pixel hashes.
  return cache(A, seed, () => {
    const m = analyseMask(A);
    const { w, h } = m;
    const R = new SeededRng(11 * seed + 1);
    const band = m.side.filter(([, y]) => y > 0.2 * h && y < 0.85 * h);
    // Shuffles the edge cells so that the first six are a random pick. The filter above made a new
    // array, so swapping in place leaves m.side as it was.
    for (let i = band.length - 1; i > 0; i--) {
      const j = Math.floor(R.next() * (i + 1));
      [band[i], band[j]] = [band[j]!, band[i]!];
    }
    const ferns: [number, number, number, number][] = [];
    band.slice(0, 6).forEach(([sx, sy, d], k) => {
      // Ferns start on the outline and head inwards and slightly up: a left edge cell (d < 0) goes
      // right at -0.5 rad, a right one goes left at pi + 0.5. Rows grow downwards, so a negative
      // sine climbs.
      let hd = (d < 0 ? -0.5 : Math.PI + 0.5) + R.range(-0.4, 0.4);
      let x = sx;
      let y = sy;
      for (let s = 0; s < 9; s++) {
        x += 1.1 * Math.cos(hd);
        y += 1.1 * Math.sin(hd);
        const rx = Math.round(x);
        const ry = Math.round(y);
        // Leaving the figure ends the fern, whereas a twig cell off the figure is just skipped
        // further down.
        if (!m.on(rx, ry)) break;
        ferns.push([rx, ry, s / 9, k]);
        if (s % 2 === 1) {
          for (const turn of [1.05, -1.05]) {
            // Twigs get shorter towards the tip: up to 3 cells at s = 1, but 1 cell at s = 7,
            // where the random part stays below 0.45 and rounds to 0.
            const len = 1 + Math.round(R.range(0, 2) * (1 - s / 9));
            for (let dd = 1; dd <= len; dd++) {
              const bx = Math.round(x + Math.cos(hd + turn) * dd);
              const by = Math.round(y + Math.sin(hd + turn) * dd);
              if (m.on(bx, by)) ferns.push([bx, by, (s + 0.6 * dd) / 9, k]);
            }
          }
        }
        hd += R.range(-0.25, 0.25);
      }
    });
    const cands: [number, number, number][] = [];
    for (const [x, y] of m.body) {
      // Keeps the cells an icicle can hang from: body above, nothing directly below, and neither
      // in the top rows nor near the feet.
      if (m.on(x, y + 1) || !m.on(x, y - 1) || !(y > 4 && y < 0.72 * h)) continue;
      let gap = 0;
      // Counts the free cells underneath, up to 7 and no further than the mask's bottom. Fewer
      // than 4 would leave no room for an icicle.
      for (let k = 1; k <= 7 && y + k < h && !m.on(x, y + k); k++) gap++;
      if (gap >= 4) cands.push([x, y, gap]);
    }
    // Picks the candidate with the most extreme x under the given comparison. The comparisons are
    // strict, so on a tie the first one found stays; without a match the result is undefined and
    // the slot is filtered out.
    const best = (ok: (x: number, y: number) => boolean, better: (a: number, b: number) => boolean) => {
      let pick: [number, number, number] | undefined;
      for (const c of cands) if (ok(c[0], c[1]) && (!pick || better(c[0], pick[0]))) pick = c;
      return pick;
    };
    const lt = (a: number, b: number) => a < b;
    const gt = (a: number, b: number) => a > b;
    // The top and bottom bands take their outermost candidates, the middle band the ones nearest
    // the centre line.
    const slots = [
      best((_x, y) => y < 0.36 * h, lt),
      best((_x, y) => y < 0.36 * h, gt),
      best((x, y) => y >= 0.36 * h && y < 0.5 * h && x < w / 2, gt),
      best((x, y) => y >= 0.36 * h && y < 0.5 * h && x >= w / 2, lt),
      best((x, y) => y >= 0.5 * h && x < w / 2, lt),
      best((x, y) => y >= 0.5 * h && x >= w / 2, gt),
    ].filter((c): c is [number, number, number] => !!c);
    // The root sits one cell below the body cell, and the length stops short of whatever is
    // underneath: a gap of 4 allows at most 3. Both periods, 2 and 1, fit into PERIOD, so each
    // drip cycle closes with the loop.
    const icicles = slots.map(([x, y, gap], k) => ({ x, y: y + 1, len: Math.min(gap - 1, R.range(3, 5.5)), phase: R.next(), period: k % 2 === 0 ? 2 : 1 }));
    // The depth comes from a hash of the column and the seed, not from R, so it takes nothing from
    // the random sequence.
    const snow = m.up.filter(([, y]) => y < 0.6 * h).map(([x, y]) => [x, y, hash01(x, seed, 3) < 0.45 ? 2 : 1] as [number, number, number]);
    const eyes = findEyes(A);
    // With two eyes the mouth lies midway between their inner edges, two rows below the lower one;
    // the formula takes eyes[0] as the left eye. Inner edges at 5 and 9 give (5 + 9 + 1) / 2 =
    // 7.5. Any other eye count falls back to a fixed share of the figure's size.
    const mouth: [number, number] = eyes.length === 2 ? [(eyes[0]!.x1 + eyes[1]!.x0 + 1) / 2, Math.max(eyes[0]!.y1, eyes[1]!.y1) + 2] : [w / 2, 0.38 * h];
    return { ferns, icicles, snow, mouth };
  });
}

function drawBack(p: FxPainter, t: number, o: FrozenOptions): void {
  t = snapTime(t);
  const P = colourListOption(o.palette, PALETTE, 8);
  p.shade(-28, -3, 28, 6, (x, y, cell) => {
    const q = hypot(x / 24, (y - 0.5) / 4);
    if (q >= 1) return;
    cell.l = P[4]!;
    cell.k = 0.24 * (1 - q) ** 2;
  });
  // Half-width of the ice sheet, breathing between 9.5 and 16.5 cells once every 2 seconds.
  const fr = 13 + 3.5 * Math.sin(Math.PI * t);
  for (let e = -Math.ceil(fr) - 1; e <= fr + 1; e++) {
    const s = Math.abs(e + 0.5) / fr;
    const hv = hash01(e, 17);
    // Thickness falls from 1 in the middle to 0 at the rim and goes negative on the ragged edge
    // beyond it. In the loop below that means three rows of ice under the centre and none once i
    // drops to about -0.3.
    const i = 1 - s * s;
    if (s > 1 + 0.15 * hv) continue;
    const glint = Math.sin(2 * Math.PI * t + 2 * Math.PI * hash01(e, 3)) > 0.94;
    p.px(e, 0, glint || hv < 0.3 ? P[7]! : s > 0.85 ? P[5]! : P[6]!);
    if (hv < 0.3 * i) p.px(e, -1, P[6]!);
    for (let k = 1; k <= 1 + Math.round(2 * i); k++) p.dot(e, k, k === 1 ? P[5]! : P[4]!, (1.05 - k / 4) * 0.85);
  }
}

function draw(p: FxPainter, t: number, o: FrozenOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const P = colourListOption(o.palette, PALETTE, 8);
  const seed = seedOption(o.seed, 4);
  const m = analyseMask(A);
  const L = frostLayout(A, seed);
  const { w, h } = m;
  const ph = t % 1;
  // Shivers for the first 0.22 s of each second, one cell left or right. X adds the same shift to
  // everything attached to the body, so frost and icicles don't slide off it.
  const sx = ph < 0.22 ? (frameNo(t, 50) % 2 === 1 ? 1 : -1) : 0;
  const X = (x: number) => A.x + x + sx;
  const Y = (y: number) => A.y + y;
  for (const [x, y] of m.body) {
    const c = actorColour(A, x, y);
    const l = luma(c);
    // The index stays within 1 to 7, so the darkest palette entry isn't used as a tone. A
    // brightness of 0.5 gives 1 + round(2.8) = 4.
    const tone = P[limit(1 + Math.round(5.6 * l), 1, 7)]!;
    const edge = !m.on(x - 1, y) || !m.on(x, y - 1) || !m.on(x + 1, y);
    // Dark outline cells are replaced outright, lighter on the upper half and the left side; other
    // cells keep 62 percent of their own colour so the figure stays recognisable.
    p.px(X(x), Y(y), edge && l < 0.3 ? (y < 0.5 * h || !m.on(x - 1, y) ? P[5]! : P[3]!) : mixColour(c, tone, 0.38));
  }
  // The frost front runs from 0.2 to 0.85 over each second and then drops back. Cells less than
  // 0.1 behind it are drawn white as the growing tip.
  const g = 0.2 + 0.65 * smoothstep(0.05, 0.95, ph);
  for (const [x, y, v] of L.ferns) {
    if (v >= g) continue;
    p.px(X(x), Y(y), v > g - 0.1 ? WHITE : hash01(x, y, 5) < 0.5 ? P[6]! : P[5]!);
  }
  for (const [x, y, d] of L.snow) {
    p.px(X(x), Y(y - 1), P[7]!);
    if (d === 2) p.px(X(x), Y(y - 2), hash01(x, y, 9) < 0.5 ? P[7]! : P[6]!);
  }
  for (const ic of L.icicles) {
    // The second modulo keeps u within 0 to 1 even for a negative time.
    const u = (((t / ic.period + ic.phase) % 1) + 1) % 1;
    const len = ic.len * (0.55 + 0.45 * smoothstep(0, 0.7, u));
    const x0 = X(ic.x);
    const y0 = Y(ic.y);
    for (let k = 0; k < len; k++) {
      const b = k / len;
      p.px(x0, y0 + k, b > 0.75 ? WHITE : b < 0.3 ? P[7]! : P[6]!);
      if (b < 0.5) p.px(x0 + 1, y0 + k, P[4]!);
    }
    // The drop hangs at the tip from u = 0.7, then falls from 0.86. The fall is measured in
    // seconds, hence the factor ic.period, so both kinds of icicle share one acceleration. Drops
    // are hidden once they get to the ground at y = 0.
    if (u > 0.7 && u < 0.86) p.px(x0, y0 + len, P[6]!);
    else if (u >= 0.86) {
      const s = (u - 0.86) * ic.period;
      const dy = y0 + len + 380 * s * s;
      if (dy < -1) {
        p.px(x0, dy, P[6]!);
        p.px(x0, dy - 1, P[5]!);
      }
    }
    p.glow(x0, y0 + 0.6 * len, 4, P[5]!, 0.18);
  }
  const [mx, my] = L.mouth;
  // Four overlapping puffs, each starting 0.05 s after the one before; a negative age means the
  // puff hasn't left the mouth yet.
  for (let l = 0; l < 4; l++) {
    const a = ph - 0.35 - 0.05 * l;
    if (a < 0 || a > 0.65) continue;
    const wv = a / 0.65;
    const x = X(mx) + 1 + dragMotion(16, 0, 2.2, a) + l;
    const y = Y(my) - dragMotion(6, 3, 1, a) - 0.5 * l;
    const r = 0.8 + 2.4 * Math.sqrt(wv);
    p.disc(x, y, r, P[7]!, 0.5 * (1 - wv) * Math.min(1, 8 * wv));
    p.disc(x - 0.2 * r, y - 0.3 * r, 0.5 * r, WHITE, 0.4 * (1 - wv));
  }
  loopEmitter(
    t,
    PERIOD,
    9,
    seed + 2,
    (rng) => rng.range(1.2, 1.8),
    (a, _life, rng) => {
      const x = rng.range(-14, 14) + 1.5 * Math.sin(3 * a + 2 * Math.PI * rng.next());
      const y = A.y - 16 + 14 * a;
      // The colour is drawn before the height test, so the number of rng reads is the same for
      // every flake.
      const c = rng.next() < 0.5 ? WHITE : P[6]!;
      if (y <= A.y + 2) p.dot(x, y, c, Math.min(1, 4 * a));
    },
  );
  if (ph < 0.5) {
    // Ice chips burst from the ground at the start of each second, alternating sides. The last
    // factor has sunk to 0.2 when the outer test cuts them off at 0.5 s.
    for (let l = 0; l < 8; l++) {
      const d = l % 2 === 1 ? 1 : -1;
      const vx = d * (20 + 30 * hash01(l, 4));
      const vy = -(20 + 30 * hash01(l, 5));
      p.dot(d * (6 + 6 * hash01(l, 6)) + vx * ph, A.y + 3 * hash01(l, 7) + vy * ph + 150 * ph * ph, l % 3 === 0 ? WHITE : P[6]!, 1.2 - 2 * ph);
    }
  }
  if (ph < 0.25) sparkle(p, X(Math.round(0.3 * w)), Y(4), Math.round(3 * (1 - ph / 0.25)), P[6]!, P[5]!, 0.4);
  p.glow(0, A.y + 0.45 * h, 30, P[4]!, 0.2 + 0.12 * Math.exp(-ph / 0.2));
  p.glow(0, A.y + 2, 16, P[5]!, 0.1);
}

export const frozen: EffectModule<FrozenOptions> = {
  meta: metaFor('status/frozen', {
    palette: PALETTE,
  }),
  draw,
  drawBack,
};
