// A black hole above the floor: a tilted, lensed accretion disk turns round it while streaks and rocks spiral in.
import { callScratch } from '../../caches.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { limit, smoothstep, TAU, hypot, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import { BAYER4, type FxPainter } from '../../painter.ts';
import { writePlacement } from '../shared/placement-key.ts';
import { eraseLight, lightDisc, VIOLET_PALETTE } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/black-hole. */
export interface BlackHoleOptions extends CommonOptions {
  /**
   * Four colours from dark to light for pebbles and chunks: the last ones serve as highlights, the
   * first as the shaded corner of big chunks.
   */
  rock?: readonly ColourInput[];
}

const ROCK = ['#120d1c', '#2e2440', '#544468', '#857399'];
/**
 * Height of the hole's centre; the floor is at 0 and y grows downwards.
 */
const HY = -70;
const HORIZON = 13.5;
/**
 * Radius where the light bending changes sign: the factor 1 − LENS² / l² is positive outside it
 * and negative inside.
 */
const LENS = 17.5;
const TILT = -0.14;
const CT = Math.cos(TILT);
const ST = Math.sin(TILT);
/**
 * Loop length in seconds. The bands make whole numbers of turns in it, so the disk ends where it
 * began.
 */
const PERIOD = 4;
const BLUE_WHITE = parseColour('#e4f7ff');

// r0, r1, turns per loop, brightness, phase
const DISK_BANDS: readonly (readonly [number, number, number, number, number])[] = [
  [18, 24, 5, 1.35, 0.3],
  [26, 34, 3, 0.92, 1.9],
  [35.5, 46, 2, 0.64, 3.7],
  [47.5, 60, 1, 0.42, 5.2],
];

/** Brightness of the disk-plane point (x, y) at loop time t, or −1 off the bands. */
export function diskBrightness(x: number, y: number, t: number): number {
  // The same formula is split in two for drawing: diskCells stores the factors free of time and
  // drawAccretionDisk adds the turning. A change to one has to be made in the other.
  const a = Math.sqrt(x * x + y * y);
  for (const [r0, r1, n, hot, k] of DISK_BANDS) {
    if (a < r0 || a > r1) continue;
    const s = (a - r0) / (r1 - r0);
    const phi = Math.atan2(y, x) - (TAU * n * t) / PERIOD;
    // Whole multiples of the angle leave no seam where atan2 jumps from π to −π, and the terms in
    // a shear the pattern into spirals. The sum stays between 0.24 and 1.
    const i = 0.62 + 0.22 * Math.cos(7 * phi + 0.8 * a + k) + 0.16 * Math.cos(13 * phi - 1.6 * a + 2 * k);
    const g = 0.72 + 0.28 * Math.cos(2.3 * a + k);
    const M = smoothstep(0, 0.18, s) * (1 - smoothstep(0.78, 1, s));
    return hot * i * g * (0.35 + 0.65 * M);
  }
  return -1;
}

// Band index of the disk-plane point (x, y), or −1 off the bands.
function bandOf(x: number, y: number): number {
  // Both bounds count as inside, as in diskBrightness: radius 24 belongs to band 0, while 25 lies
  // in the gap and gives −1.
  const a = Math.sqrt(x * x + y * y);
  for (let j = 0; j < DISK_BANDS.length; j++) {
    const [r0, r1] = DISK_BANDS[j]!;
    if (!(a < r0 || a > r1)) return j;
  }
  return -1;
}

// What a disk cell keeps across frames: only the disk's turning depends on time.
interface DiskCells {
  key: Float64Array;
  n: number;
  /** frame column, row, local floor x, floor y, band (−1 none) */
  ints: Int32Array;
  /** angle in the disk plane, 0.8·a, 1.6·a, g, brightness factor of the band edges, Doppler, l, angle round the horizon */
  nums: Float64Array;
}

const DISK_INTS = 5;
const DISK_NUMS = 8;
const DISK_KEY = new Float64Array(10);
// placements remembered: one per black hole in a scene, a few at once
const DISK_KEEP = 6;
/**
 * Most recently used first; diskCells moves a hit to the front and drops the last entry when the
 * list grows too long.
 */
const DISK_CACHE: DiskCells[] = [];
const TURN = new Float64Array(DISK_BANDS.length);

/**
 * Scanning the box and bending its points is the costly part, so the result is kept per placement.
 * Time and palette are not in the key, and therefore nothing that depends on them may be stored in
 * the cells.
 */
function diskCells(p: FxPainter): DiskCells {
  const K = DISK_KEY;
  writePlacement(K, p);
  K[9] = p.z;
  for (let i = 0; i < DISK_CACHE.length; i++) {
    const e = DISK_CACHE[i]!;
    let same = true;
    for (let j = 0; j < K.length && same; j++) same = e.key[j] === K[j];
    if (!same) continue;
    if (i > 0) {
      DISK_CACHE.splice(i, 1);
      DISK_CACHE.unshift(e);
    }
    return e;
  }
  const ints: number[] = [];
  const nums: number[] = [];
  p.each(-62, -112, 62, -28, (x, y, col, row) => {
    // Turns the point by the tilt, so that h runs along the disk and q across it, with positive q
    // on the near, lower side.
    const yy = y - HY;
    const h = x * CT + yy * ST;
    const q = -x * ST + yy * CT;
    const l = Math.sqrt(h * h + q * q);
    let sx = 0;
    let sy = 0;
    let band = -1;
    // The near half passes in front of the hole and is taken unbent. The disk is squashed to a
    // quarter of its depth, so q = 5 stands for 20 px in the disk plane.
    if (q > 0) {
      sx = h;
      sy = -q / 0.25;
      band = bandOf(sx, sy);
    }
    // What the near half leaves open may show a bent image. Beyond LENS this is the far half,
    // lifted over the hole: with h = 0 and q = −25, m is 0.51 and sy becomes 12.75 / 0.46 ≈ 27.7,
    // in band 1. Inside LENS m is negative, so a thin second image appears below the horizon.
    if (band < 0 && l > HORIZON) {
      const m = 1 - (LENS * LENS) / (l * l);
      const sq = m > 0 ? 0.46 : 0.25;
      const c = q * m;
      if (-c / sq > 0) {
        sx = h * m;
        sy = -c / sq;
        band = bandOf(sx, sy);
      }
    }
    // Off the bands, only the dark disc and the ring around it are worth keeping.
    if (band < 0 && !(l < 14.2)) return;
    let ang = 0,
      a08 = 0,
      a16 = 0,
      g = 0,
      m2 = 0,
      dop = 0;
    if (band >= 0) {
      const [r0, r1, , , k] = DISK_BANDS[band]!;
      const a = Math.sqrt(sx * sx + sy * sy);
      const s = (a - r0) / (r1 - r0);
      ang = Math.atan2(sy, sx);
      a08 = 0.8 * a;
      a16 = 1.6 * a;
      g = 0.72 + 0.28 * Math.cos(2.3 * a + k);
      m2 = 0.35 + 0.65 * (smoothstep(0, 0.18, s) * (1 - smoothstep(0.78, 1, s)));
      // Runs from 1 at the left end of the disk to −1 at the right. The innermost band starts at
      // 18, so a is not 0 here.
      dop = -sx / a;
    }
    // The push order is the layout drawAccretionDisk reads by offset, five integers and eight
    // numbers a cell. Floored floor coordinates tie the dither pattern to the effect instead of
    // the frame.
    ints.push(col, row, Math.floor(x), Math.floor(y), band);
    nums.push(ang, a08, a16, g, m2, dop, l, l >= 13.1 && l < 14.2 ? Math.atan2(q, h) : 0);
  });
  // The key is copied because the shared buffer is overwritten on the next call.
  const e: DiskCells = { key: K.slice(), n: ints.length / DISK_INTS, ints: Int32Array.from(ints), nums: Float64Array.from(nums) };
  DISK_CACHE.unshift(e);
  if (DISK_CACHE.length > DISK_KEEP) DISK_CACHE.pop();
  return e;
}

function drawAccretionDisk(p: FxPainter, P: readonly Colour[], t: number, r: number): void {
  const ramp = [P[1]!, P[2]!, P[3]!, P[4]!, P[5]!, P[6]!, P[7]!, WHITE];
  const { n: count, ints, nums } = diskCells(p);
  const spin = (TAU * 2 * t) / PERIOD;
  // Computed once per frame for each band instead of once per cell.
  for (let j = 0; j < DISK_BANDS.length; j++) TURN[j] = (TAU * DISK_BANDS[j]![2] * t) / PERIOD;
  for (let i = 0; i < count; i++) {
    const col = ints[i * DISK_INTS]!;
    const row = ints[i * DISK_INTS + 1]!;
    const x = ints[i * DISK_INTS + 2]!;
    const y = ints[i * DISK_INTS + 3]!;
    const band = ints[i * DISK_INTS + 4]!;
    const o = i * DISK_NUMS;
    let I = -1;
    if (band >= 0) {
      const [, , , hot, k] = DISK_BANDS[band]!;
      const phi = nums[o]! - TURN[band]!;
      const ii = 0.62 + 0.22 * Math.cos(7 * phi + nums[o + 1]! + k) + 0.16 * Math.cos(13 * phi - nums[o + 2]! + 2 * k);
      I = hot * ii * nums[o + 3]! * nums[o + 4]!;
    }
    // Cells off the bands, and very dim ones on them, fall back to the dark disc or the bright
    // ring, where they lie close enough to the centre.
    if (I < 0.06) {
      const l = nums[o + 6]!;
      if (l < 13.1) p.put(col, row, P[0]!, 1);
      else if (l < 14.2) {
        const b = 0.5 + 0.5 * Math.cos(3 * nums[o + 7]! + spin) + 0.4 * r;
        const c = b > 0.55 ? WHITE : P[7]!;
        p.put(col, row, c, 1);
        p.add(col, row, c, 0.3);
      }
      continue;
    }
    const dop = nums[o + 5]!;
    // The approaching side gains up to 55% and the receding side loses as much; the pulse r adds
    // up to a quarter.
    const w = I * 1.3 * (1 + 0.55 * dop) * (1 + 0.25 * r);
    const z = limit(w) * 7;
    let d = Math.floor(z);
    // Ordered dithering between neighbouring shades: w = 0.5 gives z = 3.5, so a cell takes shade
    // 3 or 4 depending on its threshold. Shade 7 is the last and is not raised.
    if (d < 7 && z - d > BAYER4[((y & 3) << 2) | (x & 3)]!) d++;
    if (d === 0 && w < 0.12) continue;
    let c = ramp[d]!;
    // The tint grows from nothing at 0.35: a value of 0.6 mixes in half blue-white.
    if (dop > 0.35 && d >= 5) c = mixColour(c, BLUE_WHITE, Math.min(1, 2 * (dop - 0.35)));
    else if (dop < -0.4 && d >= 2 && d < 6) c = mixColour(c, P[3]!, 0.35);
    p.put(col, row, c, 1);
    // Extra light goes on a checkerboard of the bright cells, half of them, so the glow stays
    // grainy.
    if (d >= 4 && ((x + y) & 1) === 0 && w - 0.35 > 0) p.add(col, row, c, 0.3 * Math.min(1, w - 0.35));
  }
}

const life = (a: number, b: number) => (r: { range(a: number, b: number): number }) => r.range(a, b);
// scratch points of the emitter visits
const H = [0, 0];
const T = [0, 0];
const Pp = [0, 0, 0];
const Q = [0, 0, 0];

const PEBBLE_LIFE = life(1.6, 2.6);
const STREAK_LIFE = life(0.5, 0.9);
const CHUNK_LIFE = life(1.4, 2.4);

function drawBack(p: FxPainter, _t: number, options: BlackHoleOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  p.glow(0, -1, 44, P[4]!, 0.12);
  p.glow(0, HY, 80, P[4]!, 0.32);
  p.glow(0, HY, 46, mixColour(P[6]!, P[5]!, 0.5), 0.45);
}

// What the emitters' visitors and their stroke colours read of the frame being drawn, set by draw (which never
// nests): one function each for the program instead of closures made per frame and per visit.
const HOLE = callScratch({
  p: undefined as unknown as FxPainter,
  P: [] as readonly Colour[],
  Kc: [] as readonly Colour[],
  kappas: [0, 0, 0, 0] as Colour[],
  kap: 0 as Colour,
  phi0: 0,
  rho0: 0,
  h0: 0,
  lf: 1,
});

function pebbleFall(age: number, lf: number, rng: SeededRng): void {
  const { p, Kc } = HOLE;
  const x0 = rng.range(-60, 60);
  const x1 = (x0 < 0 ? -1 : 1) * rng.range(40, 56);
  const y1 = HY + rng.range(4, 9);
  // The exponent makes a pebble leave the floor slowly and speed up. It ends on the side it
  // started from, 4 to 9 px below the hole's centre, and the sine lifts its path by up to 10 px.
  const q = (age / lf) ** 1.5;
  p.px(x0 + (x1 - x0) * q, -1 + (y1 + 1) * q - 10 * Math.sin(Math.PI * q), q > 0.6 ? Kc[3]! : Kc[2]!);
  if (age < 0.25) p.disc(x0, -1.5, 2 + 8 * age, Kc[2]!, 0.4 * (1 - age / 0.25));
}

/** Where a streak is at age a, into out; its radius. */
function streakAt(a: number, out: number[]): number {
  // Reads the streak's random values from HOLE, so infallStreak has to store them before the first
  // call.
  const { phi0, rho0, lf } = HOLE;
  const c = (a / lf) ** 1.6;
  const rho = 15.5 + (rho0 - 15.5) * (1 - c);
  const phi = phi0 + 0.9 * c;
  out[0] = 1.15 * rho * Math.cos(phi);
  out[1] = HY + 0.75 * rho * Math.sin(phi);
  return rho;
}

const streakColour = (u: number): Colour => (u < 0.6 ? HOLE.P[4]! : HOLE.kap);

function infallStreak(age: number, lf: number, rng: SeededRng): void {
  const h = HOLE;
  const p = h.p;
  h.phi0 = rng.range(0, TAU);
  h.rho0 = rng.range(48, 76);
  h.kap = rng.pick(h.kappas);
  h.lf = lf;
  const rho = streakAt(age, H);
  // The tail is the same path 0.09 s earlier. Clamping at 0 matters because a negative age raised
  // to 1.6 would be NaN.
  streakAt(Math.max(0, age - 0.09), T);
  // Skips streaks about to enter the ring, too near the floor or outside the drawn area; the
  // random values are already taken by then.
  if (rho < 16.5 || H[1]! > -3 || H[1]! < -120 || T[1]! < -120 || Math.abs(H[0]!) > 90) return;
  p.line(T[0]!, T[1]!, H[0]!, H[1]!, streakColour, Math.min(1, 6 * age));
  p.glow(H[0]!, H[1]!, 3, h.kap, 0.3);
}

/** Where a chunk is at time tau, into out (x, y, and its depth Y); its radius. */
function chunkAt(tau: number, out: number[]): number {
  const { phi0, rho0, h0, lf } = HOLE;
  // Callers ask for times slightly before birth, and limiting the ratio keeps the fractional
  // powers below defined.
  const m = limit(tau / lf);
  const rho = 14.5 + (rho0 - 14.5) * (1 - m ** 1.5);
  // The turning speeds up on the way in and totals 2.4 · 2.5 = 6 radians, just under one full
  // turn.
  const phi = phi0 + 2.4 * m ** 1.6 * (1 + 1.5 * m);
  const X = rho * Math.cos(phi);
  const Y = rho * Math.sin(phi);
  // Flattens the orbit like the disk; the starting offset from the disk plane shrinks to 0 as the
  // chunk arrives.
  const E = -0.25 * Y + h0 * (1 - m);
  out[0] = X * CT - E * ST;
  out[1] = HY + X * ST + E * CT;
  out[2] = Y;
  return rho;
}

const tailColour = (u: number): Colour => (u < 0.35 ? HOLE.P[4]! : u < 0.7 ? HOLE.P[6]! : WHITE);

function infallChunk(age: number, lf: number, rng: SeededRng): void {
  const h = HOLE;
  const { p, P, Kc } = h;
  h.phi0 = rng.range(0, TAU);
  h.rho0 = rng.range(58, 80);
  h.h0 = rng.range(-8, 8);
  const z = rng.range(1.6, 2.8);
  h.lf = lf;
  const rho = chunkAt(age, Pp);
  chunkAt(age - 0.04, Q);
  const [x, y, Y] = Pp as [number, number, number];
  // Positive Y is the far side, so a chunk there is hidden while it passes behind the hole.
  if (Y > 0 && hypot(x, y - HY) < 14.5) return;
  if (rho < 16.5) {
    p.px(x, y, WHITE);
    p.glow(x, y, 6, P[6]!, 0.6);
    return;
  }
  // Grows from 0 at radius 34 to 1 at 16. Beyond a trace of it the rock is drawn as a bright
  // stretched line up to 8 px long and no longer as a lump.
  const s = 1 - smoothstep(16, 34, rho);
  if (s > 0.05) {
    const dx = x - Q[0]!;
    const dy = y - Q[1]!;
    const d = hypot(dx, dy) || 1;
    const len = 1 + 7 * s;
    p.line(x - (dx / d) * len, y - (dy / d) * len, x, y, tailColour);
    p.glow(x, y, 4, P[6]!, 0.4 * s);
    return;
  }
  p.px(Q[0]!, Q[1]!, P[3]!);
  // Q is reused for each older tail point, so the previous one must be drawn before this call.
  chunkAt(age - 0.09, Q);
  p.dot(Q[0]!, Q[1]!, P[3]!, 0.7);
  chunkAt(age - 0.15, Q);
  p.dot(Q[0]!, Q[1]!, P[2]!, 0.5);
  p.px(x, y, Kc[2]!);
  p.px(x + 1, y, Kc[1]!);
  p.px(x, y + 1, Kc[1]!);
  const big = z > 2.2;
  if (big) {
    p.px(x + 1, y + 1, Kc[0]!);
    p.px(x - 1, y, Kc[1]!);
    p.px(x, y - 1, Kc[2]!);
  }
  const hd = hypot(x, y - HY) || 1;
  // A lit pixel 1.4 px towards the hole, so the rock looks lit from there.
  p.px(Math.round(x + (-x / hd) * 1.4), Math.round(y + ((HY - y) / hd) * 1.4), big ? P[6]! : P[5]!);
  p.glow(x, y, 4, P[5]!, 0.15);
}

/** Inside the horizon and not behind the disk's near band: the light there is erased. */
function insideHorizon(x: number, y: number): boolean {
  const yy = y - HY;
  if (x * x + yy * yy >= 12.9 * 12.9) return false;
  const h = x * CT + yy * ST;
  const q = -x * ST + yy * CT;
  // Uses the same near-half test as diskCells, so light on the band crossing in front of the hole
  // survives.
  return !(q > 0 && bandOf(h, -q / 0.25) >= 0);
}

function draw(p: FxPainter, t: number, options: BlackHoleOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const Kc = colourListOption(options.rock, ROCK, 4);
  const seed = seedOption(options.seed, 4);
  // A sharp pulse that peaks at t = 0 and halfway through the loop. Without the cut at 0 the even
  // power would turn the negative halves into extra pulses.
  const r = Math.max(0, Math.cos((TAU * 2 * t) / PERIOD)) ** 12;
  const h = HOLE;
  h.p = p;
  h.P = P;
  h.Kc = Kc;
  // Pebbles come before the disk, which covers them; streaks and chunks come after it and lie on
  // top.
  loopEmitter(t, PERIOD, 10, seed + 3, PEBBLE_LIFE, pebbleFall);
  drawAccretionDisk(p, P, t, r);
  // Filled before the streak emitter runs, because infallStreak picks its colour from this reused
  // array.
  h.kappas[0] = WHITE;
  h.kappas[1] = P[7]!;
  h.kappas[2] = P[6]!;
  h.kappas[3] = P[5]!;
  loopEmitter(t, PERIOD, 40, seed + 7, STREAK_LIFE, infallStreak);
  loopEmitter(t, PERIOD, 22, seed, CHUNK_LIFE, infallChunk);
  lightDisc(p, 0, HY, 13.1, LENS, P[6]!, 0.35 + 0.3 * r);
  // Comes last, so that light spilled into the hole by streaks, chunks and the light disc is
  // erased as well.
  eraseLight(p, -HORIZON, HY - HORIZON, HORIZON, HY + HORIZON, insideHorizon);
}

export const blackHole: EffectModule<BlackHoleOptions> = {
  meta: metaFor('shadow/black-hole', { palette: VIOLET_PALETTE, rock: ROCK }),
  drawBack,
  draw,
};
