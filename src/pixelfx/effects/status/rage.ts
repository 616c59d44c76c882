// Rage: a double heartbeat makes the figure judder; anger mark, steam jets, stress lines, hot floor cracks.
import { WHITE, blueOf, luma, mixColour, packColour, redOf, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { SeededRng, TAU, hash01, limit, wrapMod, hypot } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { actorColour, analyseMask, bevelGlyph, dragMotion, emberPixel, findEyes, frameNo, layoutCache, snapTime, textArtSampler } from './status-kit.ts';
import { actorOption, colourListOption, colourOption, seedOption } from '../../options.ts';

/** The options of status/rage. */
export interface RageOptions extends CommonOptions {
  heat?: readonly ColourInput[];
  steam?: ColourInput;
}

const PALETTE: readonly string[] = Object.freeze(['#1a0208', '#4a0612', '#8a0c1c', '#c81828', '#ff3040', '#ff7a7a', '#ffc8c8', '#ffffff']);

const HEAT: readonly string[] = Object.freeze(['#5a0a0a', '#c8281a', '#ff7a2a', '#ffd27a']);

const PERIOD = 1.2;
/**
 * Brow and stone colours are fixed, so a custom palette leaves them unchanged.
 */
const BROW = packColour(38, 23, 31);
const STONE = packColour(114, 94, 106);
/**
 * Each mark is a square grid, 7 or 9 cells wide, whose rows must keep equal length.
 */
export const ANGER_MARKS = {
  small: ['..#.#..', '..#.#..', '##...##', '.......', '##...##', '..#.#..', '..#.#..'],
  big: ['...#.#...', '...#.#...', '..##.##..', '###...###', '.........', '###...###', '..##.##..', '...#.#...', '...#.#...'],
};
const SMALL_MARK = textArtSampler(ANGER_MARKS.small);
const BIG_MARK = textArtSampler(ANGER_MARKS.big);

/** A heartbeat bump centred at c (s), repeating with the loop. */
export function pulse(t: number, c: number, width = 0.06): number {
  // Wraps the distance to the nearest beat into -0.6 to 0.6, half of PERIOD each way, so a bump
  // carries over the loop's seam. For t = 1.19 and c = 0.05 the distance is -0.06, which gives
  // exp(-1), about 0.37.
  const d = wrapMod(t - c + 0.6, PERIOD) - 0.6;
  return Math.exp(-((d / width) ** 2));
}

/** The double heartbeat at t. */
export function heart(t: number): number {
  // The second beat is weaker and comes 0.24 s later. That is four widths away, so the bumps
  // hardly add up and the peaks stay near 1 and 0.65.
  return pulse(t, 0.05) + 0.65 * pulse(t, 0.29);
}

/**
 * Seconds since the latest moment c in the loop, from 0 to just under PERIOD. Steam, stress lines,
 * embers and stones all take their age from it, so none of them needs stored state.
 */
const since = (t: number, c: number) => wrapMod(t - c, PERIOD);
const cache = layoutCache<number[][]>();

/** Cracks from the figure's feet (lists of x, y pairs; branches before their crack), once per mask and seed. */
export function floorCracks(A: Actor, seed: number): number[][] {
  return cache(A, seed, () => {
    const m = analyseMask(A);
    // The lowest row gives the feet. One crack runs outwards from each side and two start near the
    // middle in opposite directions.
    const [first, last] = m.rows[m.h - 1]!;
    const R = new SeededRng(31 * seed + 7);
    const out: number[][] = [];
    const starts: [number, number][] = [
      [A.x + first + 2, -1],
      [A.x + last - 1, 1],
      [A.x + (first + last) / 2, -1],
      [A.x + (first + last) / 2 + 1, 1],
    ];
    for (const [x0, dir] of starts) {
      let x = x0;
      let y = 0.5;
      const pts = [x, y];
      const n = R.int(5, 9);
      for (let k = 1; k <= n; k++) {
        x += dir * R.range(1.2, 2.4);
        // Keeps the cracks in a thin strip just below the ground line, so they look flat on the
        // floor.
        y = limit(y + R.range(-0.9, 0.9), 0, 2.5);
        pts.push(x, y);
        // From the third step on a crack may throw off a branch of one segment. It goes into the
        // list first, so the main crack is later drawn over it.
        if (k >= 3 && R.chance(0.3)) out.push([x, y, x + dir * R.range(1, 2), limit(y + R.sign() * R.range(0.6, 1.4), 0, 3)]);
      }
      out.push(pts);
    }
    return out;
  });
}

function drawBack(p: FxPainter, t: number, o: RageOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const Rp = colourListOption(o.palette, PALETTE, 8);
  const K = colourListOption(o.heat, HEAT, 4);
  const seed = seedOption(o.seed, 6);
  const h = heart(t);
  loopEmitter(
    t,
    PERIOD,
    9,
    seed + 2,
    (rng) => rng.range(0.7, 1.1),
    (age, life, rng) => {
      const v = age / life;
      const x = rng.range(-16, 16);
      const y = A.y + rng.range(10, 40) - age * rng.range(14, 22);
      const n = rng.range(6, 11);
      const ph = rng.range(0, TAU);
      const s = 0.55 * Math.sin(Math.PI * v);
      for (let k = 0; k < n; k++) {
        // Draws one wavy line of rising heat. Strength peaks in the middle and falls to about 0.3
        // of that at the ends, while s fades the whole line in and out over its life.
        p.dot(x - n / 2 + k, y + Math.round(0.8 * Math.sin(0.9 * k + ph + 12 * age)), k % 3 === 0 ? Rp[1]! : Rp[2]!, s * (1 - 1.4 * Math.abs(k / n - 0.5)));
      }
    },
  );
  p.shade(-30, -4, 30, 8, (x, y, cell) => {
    const q = hypot(x / 28, (y - 0.5) / 4.5);
    if (q >= 1) return;
    cell.l = Rp[3]!;
    cell.k = (0.2 + 0.3 * h) * (1 - q) ** 2;
  });
  // Crack heat leaps to 1 on the first beat and cools towards 0.25.
  const g = 0.25 + 0.75 * Math.exp(-since(t, 0.05) / 0.18);
  for (const pts of floorCracks(A, seed)) {
    const n = pts.length / 2;
    for (let i = 1; i < n; i++) {
      const l = i / n;
      // Cracks cool from the tips inwards. Halfway along (l = 0.5), g = 1 gives 0.7 and the
      // hottest colour; at g = 0.6 the first test gives 0.42 and fails, but the second gives 0.45
      // and picks the middle one.
      const c = g * (1 - 0.6 * l) > 0.6 ? K[3]! : g * (1 - 0.5 * l) > 0.35 ? K[2]! : K[1]!;
      p.line(pts[2 * i - 2]!, pts[2 * i - 1]!, pts[2 * i]!, pts[2 * i + 1]!, c);
      if (i % 2 === 1) p.glow(pts[2 * i]!, pts[2 * i + 1]!, 4, K[2]!, 0.25 * g * (1 - 0.5 * l));
    }
  }
}

function draw(p: FxPainter, t: number, o: RageOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const Rp = colourListOption(o.palette, PALETTE, 8);
  const K = colourListOption(o.heat, HEAT, 4);
  const steam = colourOption(o.steam, '#f2e8ee');
  const h = heart(t);
  const w = A.w;
  // Shakes from 0.03 to 0.16 s and from 0.27 to 0.36 s, just around the two beats. The figure also
  // hops up one cell at the start of the first.
  const judder = since(t, 0.03) < 0.13 || since(t, 0.27) < 0.09;
  const jx = judder ? (frameNo(t, 60) % 2 === 1 ? 1 : -1) : 0;
  const jy = judder && since(t, 0.03) < 0.06 ? -1 : 0;
  for (const [x, y] of analyseMask(A).body) {
    const c = actorColour(A, x, y);
    // Bright cells with clearly more red than blue, such as pale warm skin tones, are reddened at
    // all times. The others are repainted just while shaking, when they need the offset.
    if (luma(c) > 0.55 && redOf(c) - blueOf(c) > 30) p.px(A.x + x + jx, A.y + y + jy, mixColour(c, Rp[4]!, 0.22 + 0.3 * h));
    else if (judder) p.px(A.x + x + jx, A.y + y + jy, c);
  }
  for (const e of findEyes(A)) {
    for (const [x, y] of e.px) p.px(A.x + x + jx, A.y + y + jy, y === e.y0 ? Rp[7]! : y === e.y0 + 1 ? Rp[6]! : Rp[4]!);
    // d points from the outer end of an eye towards the middle of the face. The brow sits two rows
    // above the eye at the outer end and one row above at the inner end, so it slants down to the
    // centre.
    const d = (e.x0 + e.x1) / 2 < w / 2 ? 1 : -1;
    const oe = d === 1 ? e.x0 : e.x1;
    const ie = d === 1 ? e.x1 : e.x0;
    for (const [bx, by] of [
      [oe - d, e.y0 - 2],
      [oe, e.y0 - 2],
      [ie, e.y0 - 1],
    ] as const)
      p.px(A.x + bx + jx, A.y + by + jy, BROW);
    p.glow(A.x + (e.x0 + e.x1 + 1) / 2 + jx, A.y + e.y0 + 1 + jy, 5, Rp[5]!, 0.35 + 0.35 * h);
  }
  const mx = A.x + 0.86 * w + jx;
  const my = A.y + 3 + jy;
  // The large mark shows for about 0.05 s either side of 0.07 and 0.03 s either side of 0.31, a
  // little after the beats themselves.
  const big = pulse(t, 0.07, 0.05) > 0.35 || pulse(t, 0.31, 0.04) > 0.6;
  bevelGlyph(p, mx, my, { radius: 5, sampler: big ? BIG_MARK : SMALL_MARK, colours: [Rp[0]!, Rp[3]!, Rp[4]!, Rp[5]!] });
  const hl = big ? 3 : 2;
  p.px(Math.round(mx) - hl, Math.round(my) - hl, Rp[6]!);
  p.glow(mx, my, 8, Rp[4]!, 0.25 + 0.4 * h);
  // Steam follows each beat: seven puffs a side after the first, four slower ones after the
  // second.
  for (const [start, n, factor] of [
    [0.09, 7, 1],
    [0.33, 4, 0.75],
  ] as const) {
    for (const d of [-1, 1]) {
      for (let k = 0; k < n; k++) {
        // Puffs leave 0.016 s apart, which turns a burst into a jet. The hashes are keyed by k and
        // d, so each puff keeps its size and angle from frame to frame.
        const a = since(t, start + 0.016 * k);
        const L = 0.22 + 0.12 * hash01(k, d, 3);
        if (a >= L) continue;
        const v = a / L;
        const ang = -Math.PI / 2 + d * (0.5 + 0.2 * hash01(k, d, 5));
        const r = dragMotion((90 + 40 * hash01(k, d, 7)) * factor, 0, 7, a);
        const cx = 0.36 * w * d + r * Math.cos(ang);
        const cy = A.y + 3 + r * Math.sin(ang) - 8 * a;
        const rad = (1 + 3.2 * Math.sqrt(v)) * (0.8 + 0.4 * hash01(k, d, 9));
        const q = Math.min(1, 12 * v) * (1 - v) ** 2;
        p.disc(cx, cy, rad, steam, 0.7 * q);
        p.disc(cx - 0.2 * rad, cy - 0.25 * rad, 0.6 * rad, WHITE, 0.6 * q);
        if (v < 0.3) p.dot(cx, cy, WHITE, 1 - v / 0.3);
      }
    }
  }
  const R4 = Rp[4]!;
  const R5 = Rp[5]!;
  const R7 = Rp[7]!;
  const along = (u: number) => (u < 1 / 3 ? R4 : u < 2 / 3 ? R5 : R7);
  for (const [beat, n, len] of [
    [0.05, 8, 7],
    [0.29, 6, 5],
  ] as const) {
    const k = since(t, beat) / 0.2;
    if (k >= 1) continue;
    for (let j = 0; j < n; j++) {
      // Spreads the lines over 4.4 rad centred on straight up, which leaves the area below the
      // figure free.
      const b = -Math.PI / 2 + 4.4 * ((j + 0.5) / n - 0.5);
      const cb = Math.cos(b);
      const sb = Math.sin(b);
      const pts: [number, number][] = [];
      for (let q = 0; q < 4; q++) {
        const dist = 15 + 6 * k + (q / 3) * len;
        // Pushing the points alternately to either side of the ray makes a zigzag. The start
        // distance grows from 15 to 21 cells over the 0.2 s a line lasts.
        const push = q % 2 === 1 ? 1.3 : -0.4;
        pts.push([dist * cb - push * sb, A.y + 12 + dist * sb + push * cb]);
      }
      p.polyline(pts, along, 1.2 - k);
      p.glowLine(pts[0]![0], pts[0]![1], pts[3]![0], pts[3]![1], 3, R4, 0.3 * (1 - k));
    }
  }
  const a = since(t, 0.05);
  const emb: Colour[] = [K[3]!, K[2]!, K[1]!];
  for (let j = 0; j < 10; j++) {
    // Embers live at most about a second and start within 0.02 s of the beat, so they have burnt
    // out before the next one at 1.2 s.
    const L = 0.5 + 0.5 * hash01(j, 11);
    const e = a - 0.02 * hash01(j, 12);
    if (e < 0 || e > L) continue;
    const x = 30 * (hash01(j, 13) - 0.5) + 1.5 * e * Math.sin(9 * e + j);
    const y = -1 + dragMotion(-(40 + 50 * hash01(j, 14)), -20, 1.6, e);
    emberPixel(p, x, y, e / L, emb, e + j);
  }
  if (a <= 0.6)
    for (let j = 0; j < 12; j++) {
      const x = 18 * (hash01(j, 23) - 0.5) + 90 * (hash01(j, 21) - 0.5) * a;
      // Stones fly up and fall back, and are dropped once below the ground. At the top speed of
      // 110 a stone peaks after about 0.145 s, some 8 cells up, and lands near 0.29 s, well inside
      // the 0.6 s limit.
      const y = -1 - (40 + 70 * hash01(j, 22)) * a + 380 * a * a;
      if (y <= 0) p.px(x, y, j % 3 === 0 ? STONE : Rp[2]!);
    }
  p.glow(0, A.y + 10, 26, R4, 0.12 + 0.4 * h);
  p.glow(0, A.y + 22, 34, Rp[3]!, 0.08 + 0.18 * h);
}

export const rage: EffectModule<RageOptions> = {
  meta: metaFor('status/rage', {
    palette: PALETTE,
    heat: HEAT,
    steam: '#f2e8ee',
  }),
  draw,
  drawBack,
};
