// Five spectral skulls circle a cold green flame on a tilted orbit, trailing ghost smoke, while sparks rise.
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { periodicNoise2, TAU } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { lightDisc } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/necro-skulls. */
export interface NecroSkullsOptions extends CommonOptions {
  bone?: readonly ColourInput[];
}

/**
 * Ordered dark to light and indexed directly up to 7, like the bone ramp below up to 4.
 */
const GREEN = ['#040e10', '#0a2228', '#0f3d44', '#16615f', '#23907f', '#45c4a0', '#9af0c8', '#e8fff4'];
const BONE = ['#0c1a1c', '#2c4a4a', '#5c847c', '#a6cdb8', '#e4fff0'];
/**
 * Every motion here has to fit a whole number of cycles into these 3 s, or the loop would jump at
 * its seam.
 */
const PERIOD = 3;
const COUNT = 5;
// orbit: horizontal radius, vertical radius, tilt (rad)
const ORBIT_RX = 42;
const ORBIT_RY = 11;
const ORBIT_TILT = -0.12;
const ORBIT_Y = -52;

/**
 * Eleven cells wide and twelve high; each letter is a key in colourMaps. The eye sockets are
 * centred on columns 3 and 7 of row 5, and drawSkull places its eye lights by those numbers, so
 * moving the sockets means changing both.
 */
const SKULL_SPRITE = [
  '...kkkkk...',
  '.kkhhhllkk.',
  'khhhhlllmmk',
  'khhllllllmk',
  'kleeeleeemk',
  'kleeeleeedk',
  'kmleelleedk',
  '.kmllnllmk.',
  '.kmmlnlmdk.',
  '..kmmmmmk..',
  '..ktgtgtk..',
  '...kkkkk...',
];

export interface OrbitPoint {
  x: number;
  y: number;
  z: number;
}

/** Centre and depth (−1..1, negative behind the flame) of skull i at time tau; repeats every 3 s. */
export function skullOrbit(i: number, tau: number, out: OrbitPoint = { x: 0, y: 0, z: 0 }): OrbitPoint {
  // Skulls sit a fifth of a turn apart. Skull 0 starts at the right end with z = 0, and at tau =
  // 0.75 it is nearest, at about (1.3, −41.1) with z = 1.
  const th = (TAU * tau) / PERIOD + (TAU * i) / COUNT;
  const X = ORBIT_RX * Math.cos(th);
  const Y = ORBIT_RY * Math.sin(th);
  out.x = X * Math.cos(ORBIT_TILT) - Y * Math.sin(ORBIT_TILT);
  out.y = ORBIT_Y + X * Math.sin(ORBIT_TILT) + Y * Math.cos(ORBIT_TILT);
  out.z = Math.sin(th);
  return out;
}

/**
 * Scratch point for skullTrail, overwritten on each pass, so nothing may keep a reference to it.
 */
const O = { x: 0, y: 0, z: 0 };

/**
 * The smoke needs no stored history: it evaluates the orbit at up to 0.4 s before t, oldest puff
 * first. Older puffs are larger, higher and fainter; at e = 4 the radius is 3.8 and the opacity
 * 0.25 before the depth factor.
 */
function skullTrail(p: FxPainter, P: readonly Colour[], i: number, t: number): void {
  for (let e = 8; e >= 1; e--) {
    skullOrbit(i, t - 0.05 * e, O);
    const q = e / 8;
    p.disc(O.x, O.y - 7 * q + 2, 2 + 3.6 * q, q < 0.4 ? P[5]! : q < 0.7 ? P[4]! : P[3]!, (1 - q) * 0.5 * (0.6 + (0.4 * (O.z + 1)) / 2));
  }
}

// skull i where its orbit last put it (in SKULLS)
function drawSkull(p: FxPainter, P: readonly Colour[], maps: readonly Record<string, Colour>[], t: number, i: number): void {
  const pos = SKULLS[i]!;
  const front = pos.z >= 0;
  const beta = 0.55 + 0.45 * ((pos.z + 1) / 2);
  // Rounding keeps the sprite and its eyes on the same whole cells, while the aura at the end
  // follows the exact position.
  const X = Math.round(pos.x);
  const Y = Math.round(pos.y);
  const left = X - 5;
  const top = Y - 6;
  p.sprite(SKULL_SPRITE, maps[front ? 0 : 1]!, left, top);
  const u = 0.5 + 0.5 * (0.5 + 0.5 * Math.sin(TAU * t + 2.1 * i));
  for (const c of [3, 7]) {
    p.px(left + c + 0.5, top + 5.5, front ? (u > 0.75 ? WHITE : P[7]!) : P[6]!);
    if (front) p.px(left + c + 0.5, top + 4.5, P[5]!);
    p.glow(left + c + 1, top + 6, 6, P[5]!, 0.45 * beta * u);
  }
  p.glow(pos.x, pos.y, 11, P[4]!, 0.18 * beta);
}

function ghostFlame(p: FxPainter, P: readonly Colour[], t: number): void {
  // The noise scrolls by 8 and 16 units per loop, equal to the periods passed with it, so the
  // flame ends where it began.
  const phi = t / PERIOD;
  p.shade(-14, -70, 14, -30, (x, y, cell) => {
    const g = (-32 - y) / 34;
    if (g < -0.04 || g >= 1) return;
    const A = periodicNoise2(0.3 * x, 0.2 * y + 8 * phi, 0, 8, 3);
    const B = periodicNoise2(0.6 * x, 0.45 * y + 16 * phi, 0, 16, 5);
    // Width rises from 0.35 at the base to 1 at g = 0.22, then narrows to nothing at the tip. The
    // Math.max guards the root, since g may be slightly negative.
    const shape = g < 0.22 ? 0.35 + 0.65 * Math.sqrt(Math.max(0, g) / 0.22) : (1 - (g - 0.22) / 0.78) ** 0.85;
    const c = 10 * shape * (1 + 0.3 * A) + 2.2 * B * g;
    const h = 3 * A * g * g;
    // The floor of 0.6 keeps the divisor positive where noise or the narrowing tip would bring the
    // width to zero or below.
    const q = Math.abs(x - h) / Math.max(0.6, c);
    if (q > 1) return;
    const l = (1 - q) ** 0.7 * Math.max(0, 1 - g) ** 0.55 + 0.12 * B;
    cell.c = l > 0.82 ? WHITE : l > 0.66 ? P[7]! : l > 0.46 ? P[6]! : l > 0.27 ? P[5]! : l > 0.12 ? P[4]! : P[3]!;
    if (((Math.floor(x) + Math.floor(y)) & 1) === 0 && l > 0) cell.k = 0.16 * l;
  });
  p.glow(0, -43.9, 40, P[5]!, 0.45);
  p.glow(0, -37, 12, P[7]!, 0.25);
}

/**
 * The first map is for skulls in front. The second uses darker bone shades for those behind the
 * flame, which gives depth without blending.
 */
function colourMaps(P: readonly Colour[], b: readonly Colour[]): Record<string, Colour>[] {
  return [
    { k: b[0]!, d: b[1]!, m: b[2]!, l: b[3]!, h: b[4]!, e: P[0]!, n: P[0]!, t: b[3]!, g: b[0]! },
    { k: b[0]!, d: b[0]!, m: b[1]!, l: b[2]!, h: b[3]!, e: P[0]!, n: P[0]!, t: b[2]!, g: b[0]! },
  ];
}

/**
 * Shared by all instances and refilled by each layer call. drawSkull reads the positions from
 * here, so it may run only after layer has placed them.
 */
const SKULLS: OrbitPoint[] = Array.from({ length: COUNT }, () => ({ x: 0, y: 0, z: 0 }));
const ORDER: number[] = [];

/**
 * Runs once from drawBack and once from draw. The test z >= 0 splits the skulls between the two
 * calls, so each is drawn exactly once per frame, behind or in front of the flame.
 */
function layer(p: FxPainter, P: readonly Colour[], b: readonly Colour[], t: number, front: boolean): void {
  ORDER.length = 0;
  for (let i = 0; i < COUNT; i++) {
    skullOrbit(i, t, SKULLS[i]!);
    if (SKULLS[i]!.z >= 0 === front) ORDER.push(i);
  }
  // Farthest first, so nearer skulls cover those behind them. All trails are drawn before the
  // skulls of the same half, which keeps smoke off their faces.
  ORDER.sort((a, c) => SKULLS[a]!.z - SKULLS[c]!.z);
  for (const i of ORDER) skullTrail(p, P, i, t);
  const maps = colourMaps(P, b);
  for (const i of ORDER) drawSkull(p, P, maps, t, i);
}

const SPARK_LIFE = (r: { range(a: number, b: number): number }) => r.range(0.8, 1.4);

function drawBack(p: FxPainter, t: number, options: NecroSkullsOptions): void {
  const P = colourListOption(options.palette, GREEN, 8);
  const b = colourListOption(options.bone, BONE, 5);
  p.glow(0, -1, 40, P[4]!, 0.2);
  layer(p, P, b, t, false);
}

function draw(p: FxPainter, t: number, options: NecroSkullsOptions): void {
  const P = colourListOption(options.palette, GREEN, 8);
  const b = colourListOption(options.bone, BONE, 5);
  loopEmitter(t, PERIOD, 18, seedOption(options.seed, 6), SPARK_LIFE, (age, life, rng) => {
    const x0 = rng.range(-6, 6);
    const ph = rng.range(0, 6);
    const rise = rng.range(36, 56);
    const u = age / life;
    const x = x0 + 3 * u * Math.sin(5 * u + ph);
    const y = -38 - u * rise;
    // Full opacity until u = 0.7, then 3.3 × (1 − u), which starts at 0.99 and reaches zero at the
    // end of life, so the spark never pops.
    p.dot(x, y, u < 0.5 ? P[7]! : P[6]!, u < 0.7 ? 1 : 3.3 * (1 - u));
    p.glow(x, y, 3, P[6]!, 0.3 * (1 - u));
  });
  ghostFlame(p, P, t);
  layer(p, P, b, t, true);
  lightDisc(p, 0, -52, 0, 46, P[4]!, 0.12);
}

export const necroSkulls: EffectModule<NecroSkullsOptions> = {
  meta: metaFor('shadow/necro-skulls', { palette: GREEN, bone: BONE }),
  drawBack,
  draw,
};
