// Healing ring: a seed of light lands, a ring rolls out over the floor, a column shoots up, plus signs sprout.
import { WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, hash01, limit, linearStep, smoothstep, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { samePlacement, writePlacement } from '../shared/placement-key.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { HEAL_GREEN, dottedEllipse, plusStamp } from './holy-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of holy/heal-aoe. */
export interface HealAoeOptions extends CommonOptions {
  /**
   * Final radius of the ring on the floor in px; create passes 104, 16 and 208 to numberOption and
   * keeps it at 1 or more.
   */
  reach?: number;
}

/**
 * Squash of the floor: a point z px deep is drawn at 0.2 z, so floor circles become flat ellipses.
 */
const SQ = 0.2;

/**
 * One plus sign: x and z are its place on the floor (negative z is behind), t0 its start, rise the
 * height it climbs in px, life its seconds, arm and thick its size.
 */
interface Sprout {
  x: number;
  z: number;
  t0: number;
  rise: number;
  life: number;
  sway: number;
  arm: number;
  thick: number;
  /**
   * Set once its stars are spawned, so that they come out a single time.
   */
  popped: boolean;
}

/** Ring radius at t for a final reach (px). */
export function ringRadius(t: number, reach: number): number {
  // Zero until the landing at 0.3 s, then fast and slowing to the full reach at 1.3 s.
  return t < 0.3 ? 0 : reach * EASE.outCubic(linearStep(t, 0.3, 1.3));
}

/** The time the ring reaches floor distance d. */
export function passTime(d: number, reach: number): number {
  // The inverse of ringRadius: half the reach is passed at 1.3 - cbrt(0.5) = 0.506 s. The cap at
  // 0.999 keeps the root's argument positive and gives floor at or beyond the reach the time 1.2.
  // Changing the easing or the timing there means changing it here.
  return 0.3 + 1 - Math.cbrt(1 - Math.min(0.999, d / reach));
}

/** The floor cells the ring can reach (kept within a little more than the frame, whatever the reach), worked out once. */
interface FloorGrid {
  /**
   * Left column and top row of the grid in effect px; cell (i, j) sits at index j * gw + i in all
   * the arrays.
   */
  gx0: number;
  gy0: number;
  gw: number;
  gh: number;
  /** floor distance and ring pass time of each cell */
  cellD: Float32Array;
  cellT: Float32Array;
  /** the painter placement the frame cells below were worked out for */
  placedAt: Float64Array;
  cellCx: Int32Array;
  cellCy: Int32Array;
  /** zoomed out, only the pixel each cell shows adds its light */
  cellOwn: Uint8Array;
}

/** One healing ring in progress. */
interface HealRing {
  P: readonly Colour[];
  P27: readonly Colour[];
  P06: readonly Colour[];
  reach: number;
  /**
   * One generator shared by create, beats and the particle system.
   */
  R: SeededRng;
  parts: ParticleSystem;
  flashes: FlashList;
  sprouts: Sprout[];
  sparkA: Float64Array;
  sparkW: Float64Array;
  grid: FloorGrid;
  t: number;
  landed: boolean;
}

function floorGrid(reach: number): FloorGrid {
  // The cap bounds the memory for a large reach. A reach of 104 gives 211 by 45 cells.
  const span = Math.min(reach, 160);
  const gx0 = Math.floor(-span - 1);
  const gy0 = Math.floor(-SQ * span - 1);
  const gw = Math.ceil(span + 1) - gx0 + 1;
  const gh = Math.ceil(SQ * span + 1) - gy0 + 1;
  const cellD = new Float32Array(gw * gh);
  const cellT = new Float32Array(gw * gh);
  for (let j = 0; j < gh; j++)
    for (let i = 0; i < gw; i++) {
      // Dividing by SQ undoes the squash, so a row 10 px down counts as 50 px of floor.
      const d = hypot(gx0 + i, (gy0 + j) / SQ);
      cellD[j * gw + i] = d;
      cellT[j * gw + i] = passTime(d, reach);
    }
  return {
    gx0,
    gy0,
    gw,
    gh,
    cellD,
    cellT,
    placedAt: new Float64Array(10).fill(NaN),
    cellCx: new Int32Array(gw * gh),
    cellCy: new Int32Array(gw * gh),
    cellOwn: new Uint8Array(gw * gh),
  };
}

/** Works out the grid's frame cells again when the painter's placement has changed. */
function placeGrid(g: FloorGrid, p: FxPainter): void {
  const k = g.placedAt;
  // placedAt starts as NaN, which equals nothing, so the first call works the cells out.
  if (samePlacement(k, p) && k[9] === p.z) return;
  writePlacement(k, p);
  k[9] = p.z;
  const { gx0, gy0, gw, gh } = g;
  for (let j = 0; j < gh; j++)
    for (let i = 0; i < gw; i++) {
      g.cellCx[j * gw + i] = p.cellX(gx0 + i, gy0 + j);
      g.cellCy[j * gw + i] = p.cellY(gx0 + i, gy0 + j);
      g.cellOwn[j * gw + i] = p.picks(gx0 + i, gy0 + j) ? 1 : 0;
    }
}

/** The light left on the floor where the ring has passed, fading with the time since. */
function floorGlow(p: FxPainter, z: HealRing): void {
  const { t, reach, grid: g } = z;
  const Rr = ringRadius(t, reach);
  if (Rr < 2 || t > 2.6) return;
  // Falls to 0 by 1.9 s. Leaving before placeGrid spares the work once nothing would show.
  const fade = 1 - smoothstep(1.4, 1.9, t);
  if (fade <= 0) return;
  placeGrid(g, p);
  const { gx0, gy0, gw, gh, cellD, cellT, cellOwn, cellCx, cellCy } = g;
  const ry = SQ * Rr;
  // The walk covers just the overlap of the ring's box with the grid, so every index below stays
  // inside the arrays.
  const y0 = Math.max(gy0, Math.floor(-ry - 1));
  const y1 = Math.min(gy0 + gh - 1, Math.ceil(ry + 1));
  const x0 = Math.max(gx0, Math.floor(-Rr - 1));
  const x1 = Math.min(gx0 + gw - 1, Math.ceil(Rr + 1));
  const P4 = z.P[4]!;
  // well inside the ring's soft edge the edge ramp is exactly 1
  const solid = Rr - 6.001;
  for (let y = y0; y <= y1; y++) {
    // Folds both offsets into one number, so that row + x is the index of the cell.
    const row = (y - gy0) * gw - gx0;
    for (let x = x0; x <= x1; x++) {
      const d = cellD[row + x]!;
      if (d > Rr || !cellOwn[row + x]) continue;
      const age = t - cellT[row + x]!;
      // past 1.13 s the glow is under the 0.04 cut whatever else
      if (age > 1.13) continue;
      // The light falls to 37% every 0.35 s after the ring has passed, and in the last 6 px it
      // ramps up from nothing at the ring's line.
      const b = d < solid ? Math.exp(-age / 0.35) * fade : Math.exp(-age / 0.35) * smoothstep(Rr, Rr - 6, d) * fade;
      if (b >= 0.04) p.add(cellCx[row + x]!, cellCy[row + x]!, P4, 0.32 * b);
    }
  }
}

/** The near or far half of the rolling ring: its band, dotted rim, flickering blades, riding sparks and glows. */
function ring(p: FxPainter, z: HealRing, back: boolean): void {
  const { P, t } = z;
  if (t < 0.3) return;
  const w = linearStep(t, 0.3, 1.55);
  // Full strength until w = 0.7, which is t = 1.175, then down to 0 at 1.55 s. The ring thus stays
  // a moment after it has stopped growing.
  const q = w < 0.7 ? 1 : (1 - w) / 0.3;
  if (q <= 0) return;
  const Rr = ringRadius(t, z.reach);
  const half = back ? backHalf : frontHalf;
  shockRing(p, 0, 0, Rr, SQ, Math.max(2, 7 * (1 - 0.7 * w)), q, z.P27, half, t < 0.38);
  const P6 = P[6]!;
  dottedEllipse(p, 0, 0, Rr + 1, SQ * (Rr + 1), (a) => (Math.sin(a) > 0.3 ? WHITE : P6), back ? 0.7 * q : q, half);
  const n = Math.ceil(0.9 * Rr);
  // A number that changes 20 times a second picks the visible blades, so the flicker keeps its
  // pace at any frame rate and both halves agree on it.
  const f20 = Math.floor(20 * t);
  for (let k = 0; k < n; k++) {
    const a = (k / n) * TAU;
    if (!half(a) || hash01(k, f20) > 0.45) continue;
    const fx = Rr * Math.cos(a);
    const fy = SQ * Rr * Math.sin(a);
    // The blade's height has no time in its hash, so a blade blinks on and off but returns at the
    // same height for its strength.
    const E = (1 + 4 * hash01(k, 7)) * q * (back ? 0.6 : 1);
    // The last dot is the white tip: E = 3.4 draws j = 1, 2 and 3, and only 3 is above 2.4.
    for (let j = 1; j <= E; j++) p.dot(fx, fy - j, j > E - 1 ? WHITE : P6, q * (1.2 - j / (E + 1)));
  }
  for (let k = 0; k < 14; k++) {
    const a = z.sparkA[k]! + z.sparkW[k]! * (t - 0.3) * 2.2;
    const s = Math.sin(a);
    const fx = Rr * Math.cos(a);
    const fy = SQ * Rr * s;
    if (s >= 0 && !back) sparkle(p, fx, fy - 1, Math.sin(9 * t + 5 * z.sparkA[k]!) > 0.3 ? 3 : 2, WHITE, P6, 0.35 * q);
    else if (s < 0 && back) p.dot(fx, fy, P6, q);
  }
  // Drawn in the near call alone, all the way round, so the glows are not laid down twice.
  if (!back)
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * TAU;
      p.glow(Rr * Math.cos(a), SQ * Rr * Math.sin(a) - 2, 16, P[4]!, 0.22 * q);
    }
}

/** The plus signs behind or in front: each sprouts, rises swaying with a trail, and bursts into four dots. */
function drawSprouts(p: FxPainter, z: HealRing, back: boolean): void {
  const { P, t } = z;
  for (const sp of z.sprouts) {
    // Sprouts with negative z go to the back layer and the rest to the front, so each is drawn
    // once a frame.
    if (sp.z < 0 !== back) continue;
    const s = t - sp.t0;
    if (s < 0 || s > sp.life) continue;
    const u = s / sp.life;
    const h = sp.rise * EASE.outCubic(u);
    const x = sp.x + 1.5 * u * Math.sin(4 * s + sp.sway);
    const y = SQ * sp.z - 2 - h;
    // Pops up in 0.12 s and overshoots, so the arms are briefly longer than their final length.
    const S = EASE.outBack(limit(s / 0.12), 2.6);
    // The last 0.15 s belong to the burst, in which four dots fly out from 2 to 7 px and fade.
    const A = sp.life - 0.15;
    const v = Math.max(1, Math.round(sp.arm * S - (back ? 1 : 0)));
    if (s < 0.04) sparkle(p, x, y, 3, WHITE, P[6]!, 0.5);
    if (s < A) {
      const thick = back && v < 3 ? 1 : sp.thick;
      plusStamp(p, x, y, v, thick, back ? z.P06 : P, back ? 0.8 : 1, !back && Math.sin(12 * s + 3 * sp.sway) > 0.8);
    } else {
      const q = (s - A) / 0.15;
      const e = 2 + 5 * q;
      const c = q < 0.4 ? WHITE : P[6]!;
      for (const [sx, sy] of CORNERS) p.dot(x + sx * e, y + sy * e - 2 * q, c, 1 - q);
    }
    if (u < 0.5) {
      // The trail shortens to nothing at half of the life, even though the sign is still climbing.
      const end = h * (1 - 2 * u);
      for (let j = 1; j < end; j += 1.5) {
        p.dot(sp.x, SQ * sp.z - 2 - h + j + 3, P[5]!, (1 - j / h) * (1 - 2 * u) * (back ? 0.5 : 0.8));
      }
    }
    const gf = s < A ? 1 : 1 - (s - A) / 0.15;
    p.glow(x, y, 7 + 2 * v, P[5]!, (back ? 0.2 : 0.34) * gf);
  }
}

/** The seed of light swelling, its starburst on landing, and the column that shoots up and lifts off. */
function seedAndColumn(p: FxPainter, z: HealRing): void {
  const { P, t } = z;
  if (t < 0.3) {
    const w = t / 0.3;
    sparkle(p, 0, -3, 2 + 4 * w * w, WHITE, P[6]!, 0.3 + 0.4 * w);
    p.glow(0, -3, 10 + 16 * w, P[4]!, 0.5 * w);
  } else if (t < 0.5) {
    const e = (t - 0.3) / 0.2;
    starburst(p, 0, -3, 22 * (1 - e) ** 1.5, 1 - e, P.slice(3));
  }
  // A progress from 0 to 1 over 0.3 to 0.8 s, not a height.
  const y = linearStep(t, 0.3, 0.8);
  if (y > 0 && y < 1) {
    // The top shoots from -4 to about -55 by y = 0.45 and ends at -60. The bottom waits at -2
    // until y = 0.35 and then follows up to -52, which makes the column lift off the floor.
    const top = -4 - 46 * EASE.outCubic(Math.min(1, 2.2 * y)) - 10 * y;
    const bottom = -2 - 50 * EASE.inQuad(linearStep(y, 0.35, 1));
    const d = 1 + 2.4 * (1 - y);
    if (bottom - top > 2) {
      const P5 = P[5]!;
      const P6 = P[6]!;
      p.beam(0, bottom, 0, top, 2 * d, (u: number, dd: number) => (dd < 0.45 ? WHITE : u > 0.8 ? P5 : P6));
      p.glowLine(0, bottom, 0, top, 12, P5, 0.55 * (1 - y));
      sparkle(p, 0, top, 4 * (1 - y) + 1, WHITE, P6, 0.5 * (1 - y));
    }
  }
}

const pick = (z: HealRing) => (z.R.chance(0.5) ? WHITE : z.P[6]!);

/** Streaks drawn in to the seed, the landing's flashes, motes and stars, each sprout's pop, motes over the lit floor. */
function beats(z: HealRing, tick: boolean): void {
  const { P, R, parts, t } = z;
  // The random chance is taken only on ticks from emitTick, not on every update.
  if (t < 0.26 && tick && R.chance(0.7)) {
    const a = R.range(0, TAU);
    const dd = R.range(24, 48);
    const sx = dd * Math.cos(a);
    const sy = SQ * dd * Math.sin(a) - R.range(1, 8);
    const L = R.range(0.16, 0.24);
    // The fallback of 1 avoids dividing by zero if the start falls exactly on the seed.
    const dist = hypot(sx, sy + 3) || 1;
    // Start speed that covers dist in L seconds when the speed grows as exp(3 s): L = 0.2 gives
    // about 3.65 times dist.
    const v = (dist * 3) / (Math.exp(3 * L) - 1);
    parts.spawn(K.STREAK, sx, sy, (-sx / dist) * v, ((-3 - sy) / dist) * v, L, R.chance(0.5) ? P[6]! : P[5]!);
  }
  // Latched, so the landing happens once, on the first update at or after 0.3 s whatever the step.
  if (!z.landed && t >= 0.3) {
    z.landed = true;
    z.flashes.add(0, -16, 76, P[5]!, 0.85, 0.55);
    z.flashes.add(0, -6, 28, WHITE, 0.8, 0.12);
    for (let i = 0; i < 10; i++) {
      parts.spawn(K.MOTE, R.range(-2, 2), -R.range(2, 10), R.range(-25, 25), -R.range(80, 170), R.range(0.3, 0.6), pick(z), R.range(0.6, 1));
    }
    for (let i = 0; i < 16; i++) {
      // Between 1.05 and 1.95 pi the sine is negative, so the stars all start upwards.
      const a = R.range(1.05 * Math.PI, 1.95 * Math.PI);
      const v = R.range(40, 120);
      parts.spawn(K.STAR, 0, -3, v * Math.cos(a), v * Math.sin(a), R.range(0.4, 0.8), pick(z), R.range(0.6, 2));
    }
  }
  for (const sp of z.sprouts) {
    if (sp.popped || t < sp.t0) continue;
    sp.popped = true;
    for (let i = 0; i < 3; i++) {
      parts.spawn(
        K.STAR,
        sp.x + R.range(-3, 3),
        SQ * sp.z - 1,
        R.range(-10, 10),
        -R.range(15, 40),
        R.range(0.3, 0.6),
        pick(z),
        R.range(0.5, 1.2),
        0,
        sp.z < 0 ? PARTICLE_FLAG.BACK : 0,
      );
    }
  }
  if (t > 0.4 && t < 1.9 && tick && R.chance(0.35)) {
    const a = R.range(0, TAU);
    // The square root spreads the motes evenly over the disc's area; without it they would crowd
    // at the centre.
    const d = ringRadius(t, z.reach) * Math.sqrt(R.next());
    parts.spawn(
      K.MOTE,
      d * Math.cos(a),
      SQ * d * Math.sin(a) - 1,
      R.range(-5, 5),
      -R.range(10, 30),
      R.range(0.5, 1),
      P[5]!,
      1,
      0,
      Math.sin(a) < 0 ? PARTICLE_FLAG.BACK : 0,
    );
  }
}

function create(o: HealAoeOptions): EffectState<HealAoeOptions> {
  const P = colourListOption(o.palette, HEAL_GREEN, 8);
  const reach = Math.max(1, numberOption(o.reach, 104, 16, 208));
  // Sprouts, sparks, particles and beats all draw from this one sequence. Adding, removing or
  // reordering a draw shifts everything after it and changes the recorded frame hashes.
  const R = new SeededRng(seedOption(o.seed, 6));
  const parts = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!] });
  const flashes = new FlashList();
  const sprouts: Sprout[] = [];
  for (let k = 0; k < 26; k++) {
    const a = R.range(0, TAU);
    // Between 0.2 and 0.96 of the reach, evenly spread over that area.
    const d = reach * Math.sqrt(R.range(0.04, 0.92));
    // Up to 0.06 s after the ring has passed the spot, so the signs seem to be raised by it.
    const t0 = passTime(d, reach) + R.range(0, 0.06);
    const m = k % 5;
    sprouts.push({
      x: d * Math.cos(a),
      z: d * Math.sin(a),
      t0,
      rise: R.range(18, 34),
      life: R.range(0.9, 1.3),
      sway: R.range(0, TAU),
      arm: m === 0 ? 4 : m === 1 ? 3 : m === 2 ? 1 : 2,
      thick: m < 2 ? 3 : 1,
      popped: false,
    });
  }
  const sparkA = new Float64Array(14);
  const sparkW = new Float64Array(14);
  for (let k = 0; k < 14; k++) {
    // The even gap is 0.449 and the jitter at most 0.2 either way, so sparks start in order
    // without overlapping; odd and even ones then run in opposite directions.
    sparkA[k] = (k / 14) * TAU + R.range(-0.2, 0.2);
    const r = R.range(0.6, 1.1);
    sparkW[k] = k % 2 === 0 ? -r : r;
  }
  const z: HealRing = {
    P,
    P27: P.slice(2),
    P06: P.slice(0, 7),
    reach,
    R,
    parts,
    flashes,
    sprouts,
    sparkA,
    sparkW,
    grid: floorGrid(reach),
    t: 0,
    landed: false,
  };

  return {
    update(dt) {
      // Time moves first, then beats spawns, then the particles step, so new particles already
      // take part in this update.
      z.t += dt;
      beats(z, emitTick(z.t, dt));
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      floorGlow(p, z);
      ring(p, z, true);
      drawSprouts(p, z, true);
      parts.draw(p, 'back');
    },
    draw(p) {
      ring(p, z, false);
      seedAndColumn(p, z);
      drawSprouts(p, z, false);
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

const CORNERS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, -1],
  [-1, 1],
  [1, 1],
];

/**
 * create builds a fresh HealRing for each call, so instances share no clock, generator or
 * particles.
 */
export const healAoe: EffectModule<HealAoeOptions> = {
  meta: metaFor('holy/heal-aoe', { palette: HEAL_GREEN, reach: 104 }),
  create,
};
