// Poisoned: sickly bands roll up the swaying figure, veins creep from a wound, sweat drips and hisses, blisters pop.
import { WHITE, luma, mixColour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { SeededRng, TAU, limit, smoothstep, wrapMod, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { shockRing } from '../../stamps.ts';
import { actorColour, analyseMask, findEyes, frameNo, layoutCache, snapTime } from './status-kit.ts';
import { actorOption, colourListOption, colourOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of status/poisoned. */
export interface PoisonedOptions extends CommonOptions {
  veins?: ColourInput;
}

const PALETTE: readonly string[] = Object.freeze(['#0e1d14', '#173320', '#23552e', '#318232', '#55b92f', '#8eea3f', '#cfff63', '#f6ffc2']);

/**
 * Seconds per pulse, shared by the floor ring, the blisters and the sweat. Two blister sets take
 * turns and the sway lasts 1.6 s, so the figure repeats after two pulses.
 */
const PULSE = 0.8;

/**
 * Positions are mask cells. The third number of a vein cell is its progress along its own branch,
 * from 0 up to just under 1; that of a blister is its radius. The outer list of blisters holds the
 * two alternating sets.
 */
export interface PoisonLayout {
  wound: [number, number];
  veins: [number, number, number][][];
  blisters: [number, number, number][][];
  sweat: [number, number][];
}

const cache = layoutCache<PoisonLayout>();

/** Wound, veins, blister sets and sweat points of a figure, once per mask and seed. */
export function poisonLayout(A: Actor, seed: number): PoisonLayout {
  return cache(A, seed, () => {
    const m = analyseMask(A);
    const { w, h } = m;
    const R = new SeededRng(7 * seed + 3);
    // The wound sits 60 percent down, one cell in from the right edge of that row. The limit keeps
    // the row index inside the mask for very low figures.
    const r = limit(Math.round(0.6 * h), 0, h - 1);
    const [first, last] = m.rows[r]!;
    const wound: [number, number] = [last - 1, r];
    const veins: [number, number, number][][] = [];
    // Grows one vein as a random walk that ends at the figure's edge and may branch after its
    // third step. The depth limit allows two levels of branches, each 0.55 times as long: 11, then
    // 6.05, then about 3.3. Progress restarts at 0 in each branch, so branches creep at the same
    // time as their parent. A branch is stored before its parent, because the push comes last.
    const grow = (x: number, y: number, hd: number, n: number, depth: number) => {
      const list: [number, number, number][] = [];
      for (let s = 0; s < n; s++) {
        hd += R.range(-0.5, 0.5);
        x += Math.cos(hd);
        y += Math.sin(hd);
        const rx = Math.round(x);
        const ry = Math.round(y);
        if (!m.on(rx, ry)) break;
        list.push([rx, ry, s / n]);
        if (depth < 2 && s > 2 && R.chance(0.16)) grow(x, y, hd + R.sign() * R.range(0.6, 1.1), 0.55 * n, depth + 1);
      }
      veins.push(list);
    };
    // Four veins fan out leftwards into the body, with headings from about pi - 0.99 to pi + 0.66.
    for (let k = 0; k < 4; k++) grow(wound[0], wound[1], Math.PI + 2.2 * (k / 4 - 0.45), 11, 0);
    const spots = m.body.filter(([x, y]) => y > 4 && m.on(x - 1, y) && m.on(x + 1, y) && m.on(x, y - 1));
    const blisters: [number, number, number][][] = [];
    for (let a = 0; a < 2; a++) {
      const set: [number, number, number][] = [];
      for (let b = 0; b < 3; b++) {
        const c = spots[Math.floor(R.next() * spots.length)];
        // The radius is drawn even if no spot was found, so the random sequence advances equally
        // either way. With no spots the index is 0 and c is undefined.
        const rad = R.range(1.1, 1.8);
        if (c) set.push([c[0], c[1], rad]);
      }
      blisters.push(set);
    }
    const sweat: [number, number][] = [];
    for (const e of findEyes(A)) sweat.push([e.x0 < w / 2 ? e.x0 - 1 : e.x1 + 1, e.y0 - 1]);
    // Finds the first overhanging cell between half and 0.7 of the height, judged left or right by
    // the edges of the wound's row.
    const flank = (ok: (x: number) => boolean) => m.body.find(([x, y]) => y > 0.5 * h && y < 0.7 * h && !m.on(x, y + 1) && ok(x));
    const left = flank((x) => x <= first + 1);
    const right = flank((x) => x >= last - 1);
    if (left) sweat.push([left[0], left[1]]);
    if (right) sweat.push([right[0], right[1]]);
    // Fallback for figures without eyes or flanks: a random pale inner cell, or any body cell if
    // none is pale enough. An empty body yields no sweat at all.
    if (!sweat.length) {
      const pale = m.body.filter(([x, y]) => luma(actorColour(A, x, y)) > 0.55 && m.on(x - 1, y) && m.on(x + 1, y));
      const pool = pale.length ? pale : m.body;
      const c = pool[Math.floor(R.next() * pool.length)];
      if (c) sweat.push([c[0], c[1]]);
    }
    return { wound, veins, blisters, sweat };
  });
}

function pulseRing(p: FxPainter, t: number, o: PoisonedOptions, back: boolean): void {
  const G = colourListOption(o.palette, PALETTE, 8);
  // The ring takes the first 0.55 s of each pulse, spreading from radius 5 to 27 quickly at first,
  // and the rest is a pause. Both passes compute the same ring and draw opposite halves, so the
  // figure appears to stand inside it.
  const q = (t % PULSE) / 0.55;
  if (q < 1) shockRing(p, 0, 0, 5 + 22 * Math.sqrt(q), 0.18, Math.max(1, 2.5 * (1 - q)), 1 - q, [G[3]!, G[4]!, G[5]!, G[6]!], back ? backHalf : frontHalf);
}

function drawBack(p: FxPainter, t: number, o: PoisonedOptions): void {
  t = snapTime(t);
  const G = colourListOption(o.palette, PALETTE, 8);
  pulseRing(p, t, o, true);
  const m = t % PULSE;
  p.shade(-28, -3, 28, 6, (x, y, cell) => {
    const d = hypot(x / 24, (y - 0.5) / 4);
    if (d >= 1) return;
    cell.l = G[4]!;
    cell.k = (0.14 + 0.2 * Math.exp(-m / 0.2)) * (1 - d) ** 2;
  });
}

function draw(p: FxPainter, t: number, o: PoisonedOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  const G = colourListOption(o.palette, PALETTE, 8);
  const veinC = colourOption(o.veins, '#2c1a3a');
  const mask = analyseMask(A);
  const L = poisonLayout(A, seedOption(o.seed, 5));
  const h = mask.h;
  const m = t % PULSE;
  const parity = frameNo(t / PULSE, 1) % 2;
  // A jolt during the first 0.12 s of a pulse, strongest at 0.06 s.
  const j = m < 0.12 ? Math.sin((Math.PI * m) / 0.12) : 0;
  const s16 = Math.sin((2 * Math.PI * t) / 1.6);
  // Shift in cells for one row: the slow swing is widest at the head and fades to nothing at the
  // feet. Veins, wound, blisters and sweat go through it too, or they would come loose from the
  // body.
  const sway = (y: number) => Math.round(1.3 * s16 * (1 - y / h) + j * Math.sin(0.42 * y + 40 * m));
  for (const [x, y] of mask.body) {
    const c = actorColour(A, x, y);
    const l = luma(c);
    // As t grows the same phase is found at a smaller y, so the bands roll upwards, two full waves
    // every 1.6 s. Squaring k below narrows the strongly tinted part.
    const k = 0.5 + 0.5 * Math.sin(2 * Math.PI * ((1.6 * y) / h + (2 * t) / 1.6));
    let tone = G[limit(1 + Math.round(6.2 * l), 1, 7)]!;
    if (k > 0.85 && l > 0.4) tone = mixColour(tone, G[6]!, 0.3);
    p.px(A.x + x + sway(y), A.y + y, mixColour(c, tone, 0.22 + 0.4 * k * k));
  }
  // Veins spread until 0.88 s, hold, and withdraw from 0.992 s to 1.6 s. This reads t itself, not
  // the pulse time, so it spans two pulses. The peak of 1.15 lies more than 0.12 above any cell's
  // progress, so fully grown veins show no bright tip.
  const v = 1.15 * smoothstep(0, 0.88, t) * (1 - smoothstep(0.992, 1.6, t));
  for (const vein of L.veins) for (const [x, y, g] of vein) if (g < v) p.px(A.x + x + sway(y), A.y + y, g > v - 0.12 ? G[2]! : veinC);
  const [wx, wy] = L.wound;
  p.px(A.x + wx + sway(wy), A.y + wy, G[6]!);
  p.px(A.x + wx - 1 + sway(wy), A.y + wy, G[3]!);
  p.glow(A.x + wx, A.y + wy, 6, G[5]!, 0.3);
  const sw = limit(m / 0.16);
  for (const [x, y, rad] of L.blisters[parity]!) {
    const bx = A.x + x + sway(y);
    const by = A.y + y;
    // Each blister swells for 0.16 s, holds until 0.38 s, then bursts into six droplets until 0.56
    // s and leaves nothing for the rest of the pulse.
    if (m <= 0.38) {
      const rr = rad * sw;
      p.circle(bx, by, rr + 0.6, G[3]!);
      p.circle(bx - 0.2, by - 0.2, rr, G[5]!);
      if (rr > 0.8) p.px(bx - 0.5, by - 0.8, WHITE);
      p.glow(bx, by, 4, G[5]!, 0.3 * sw);
    } else if (m < 0.56) {
      const q = (m - 0.38) / 0.18;
      for (let b = 0; b < 6; b++) {
        // Adding x turns the ring of droplets, so blisters in different columns don't burst in the
        // same pattern.
        const a = (TAU * b) / 6 + x;
        const d = rad + 0.5 + 3.5 * q;
        p.dot(bx + d * Math.cos(a), by + d * Math.sin(a) - 2 * q, b % 2 === 1 ? G[6]! : G[5]!, 1.2 - q);
      }
      p.glow(bx, by, 6, G[6]!, 0.4 * (1 - q));
    }
  }
  L.sweat.forEach(([sx, sy], i) => {
    // Each point runs 0.37 s behind the previous one. A cycle has three stages, each leaving
    // early: the bead slides down two cells, falls, then splashes.
    const k = wrapMod(t - 0.37 * i, PULSE);
    const x = A.x + sx + 0.5 + sway(sy);
    const S = A.y + sy;
    if (k < 0.35) {
      const f = k / 0.35;
      p.px(x, S + Math.round(2 * f), f > 0.5 ? G[6]! : G[5]!);
      if (f > 0.5) p.px(x, S + Math.round(2 * f) - 1, G[4]!);
      return;
    }
    const a = k - 0.35;
    // Time to fall from S + 2 to the floor row -1 at an acceleration of 760, matching the 380 * a
    // * a below. For S = -21 the drop is 18 cells and T is about 0.22 s. The lower bound of 1
    // keeps the root valid for points at or below the floor.
    const T = Math.sqrt((2 * Math.max(1, -1 - (S + 2))) / 760);
    if (a < T) {
      const y = S + 2 + 380 * a * a;
      p.line(x, y - Math.min(3, 9.12 * a), x, y, G[4]!);
      p.px(x, y, G[6]!);
      return;
    }
    const e = a - T;
    // The splash lasts up to 0.4 s, but the wrap at PULSE cuts it shorter for drops that fall a
    // long way.
    if (e > 0.4) return;
    const q = e / 0.4;
    p.line(x - 1 - 2 * q, -1, x + 1 + 2 * q, -1, q < 0.4 ? G[6]! : G[4]!, 1.2 - q);
    for (let jj = 0; jj < 3; jj++) p.dot(x + (jj - 1) * (2 + 3 * q), -2 - (jj % 2) - 5 * q * (1 - q), G[6]!, 1 - q);
    p.disc(x + 1.5 * Math.sin(6 * q), -3 - 6 * q, 1 + 1.5 * q, G[5]!, 0.35 * (1 - q));
    p.glow(x, -1.5, 5, G[5]!, 0.35 * (1 - q));
  });
  // The front half comes after the body so that it passes over the feet.
  pulseRing(p, t, o, false);
  p.glow(0, A.y + 0.45 * h, 26, G[4]!, 0.14 + 0.2 * Math.exp(-m / 0.18));
}

export const poisoned: EffectModule<PoisonedOptions> = {
  meta: metaFor('status/poisoned', {
    palette: PALETTE,
    veins: '#2c1a3a',
  }),
  draw,
  drawBack,
};
