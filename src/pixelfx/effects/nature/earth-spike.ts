// Earth spike: the floor cracks and bulges, three stone spikes ram up in a burst, glow, split, crumble and sink.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, interpolate, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { spikeBody, spikeCrack, spikeLook, type SpikeCrack, type SpikeLook, type SpikeShape } from './stone-spike.ts';
import { CRACK_GLOW, rockPolygon, rockSlab, upward, type RockPoint } from './terrain.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of nature/earth-spike. */
export interface EarthSpikeOptions extends CommonOptions {
  glow?: readonly ColourInput[];
  height?: number;
}

const PALETTE = ['#120c0c', '#251917', '#3b2a24', '#553d31', '#715440', '#8f6e52', '#b8966e', '#e6d0a8'];
const GLOW = CRACK_GLOW;
/**
 * The moment the main spike breaks through. The crack glow peaks here, the spray along the cracks
 * stops, the slabs appear, and the lesser spikes follow 0.045 and 0.085 s later.
 */
const R0 = 0.34;
/**
 * One fixed outline shared by both floor slabs, whereas each flying chunk gets a random one.
 */
const SLAB: readonly RockPoint[] = [
  [-1.2, -0.32],
  [1.1, -0.42],
  [1.2, 0.36],
  [-1.1, 0.4],
];

interface Spike {
  /**
   * Centre of the foot on the floor; H is the full height, w the width at the foot and lean how
   * far the tip stands sideways from the foot.
   */
  x: number;
  H: number;
  w: number;
  lean: number;
  /**
   * Seconds on the shared clock at which the spike starts to rise; split is when it breaks into
   * halves.
   */
  at: number;
  split: number;
  main: boolean;
  look: SpikeLook;
  cracks: SpikeCrack[];
  /**
   * up and split0 are one-way latches, set when the burst and the split have been played, so
   * neither repeats on later steps.
   */
  up: boolean;
  split0: boolean;
  /**
   * Share of the height that is left as a stump after crumbling, 0.24 to 0.32.
   */
  cut: number;
  /**
   * Share of the height not yet shed. It starts at 1 and stepSpike lowers it to cut, so it records
   * how much rubble has already been thrown.
   */
  top: number;
}

type Chunk = DebrisBody & { outline: RockPoint[]; puffed: boolean };

/** A floor crack path from the centre outwards in dir: points [x, whole row 0..2]. */
function floorCrack(rng: SeededRng, dir: number, length: number): [number, number][] {
  const pts: [number, number][] = [[0, 0]];
  // Steps of 2 to 5 until the length is reached, so the last point may overshoot by up to one
  // step. dir has to be 1 or -1, because 0 would never move x and the loop would not end.
  for (let x = 0; Math.abs(x) < length; ) {
    x += dir * rng.range(2, 5);
    pts.push([x, rng.int(0, 2)]);
  }
  return pts;
}

/** One earth spike in progress: palettes, the spikes and floor cracks, what they throw off, and the clock. */
interface Rising {
  p: readonly Colour[];
  g: readonly Colour[];
  S: number;
  R: SeededRng;
  spikes: Spike[];
  floorCracks: [number, number][][];
  slabs: { x: number; size: number; angle: number }[];
  lightDust: Colour;
  darkDust: Colour;
  ps: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  T: number;
}

/**
 * Height factor: 0 before the spike's time, past 1 for a moment, then settled at 1 after 0.09 s.
 * mainStrike repeats the same easing to find the tip, so the two must stay equal.
 */
const rise = (z: Rising, s: Spike): number => (z.T < s.at ? 0 : EASE.outBack(limit((z.T - s.at) / 0.09), 2.2));
/**
 * Share of each floor crack that is open, running from 0.02 s to 0.26 s, so the cracks are
 * complete before the main spike rises at 0.34. At T = 0.14 it is already 0.875.
 */
const crackGrow = (T: number): number => EASE.outCubic(limit((T - 0.02) / 0.24));
/**
 * Climbs to 1 at R0 and dies away over the next 0.9 s, reaching 0 at 1.24 s.
 */
const crackGlow = (T: number): number => (T < R0 ? smoothstep(0, R0, T) : 1 - smoothstep(R0, R0 + 0.9, T));
/**
 * Width of the split between the halves, opening within 0.1 s to 3 for the main spike and 2 for
 * the others.
 */
const gap = (T: number, s: Spike): number => smoothstep(s.split, s.split + 0.1, T) * (s.main ? 3 : 2);
/**
 * Extra sideways lean of each half, up to 0.12 of the height after 0.52 s: for H = 62 the tips end
 * about 7.4 further out each.
 */
const apart = (T: number, s: Spike): number => smoothstep(s.split, s.split + 0.52, T) * 0.12 * s.H;
/**
 * Share of the height still standing. It stays at 1 until 0.04 s after the split, then falls ever
 * faster to cut. With split 1.5 and cut 0.28, T = 1.75 is halfway through, the easing gives 0.25,
 * and 0.82 remains.
 */
const remain = (T: number, s: Spike): number => interpolate(1, s.cut, EASE.inQuad(limit((T - s.split - 0.04) / 0.42)));
const chunk = (z: Rising, init: { x: number; y: number } & Record<string, number>): void => {
  z.debris.add({ kind: DEBRIS_KIND.CHUNK, ...init, outline: rockPolygon(z.R), puffed: false });
};

/** The three spikes: two lesser ones leaning out behind and to the right, the main one last, each with its look and cracks. */
function makeSpikes(S: number, R: SeededRng): Spike[] {
  // The leans are drawn before the per-spike values, so this order is part of what a seed looks
  // like.
  const leanBL = -S * R.range(0.13, 0.18);
  const leanR = S * R.range(0.11, 0.15);
  const leanM = R.range(-2, 2);
  // Columns are x, H, w, lean, at, split and main. The row order matters because drawBack takes
  // row 0 as the spike behind, and draw takes rows 1 and 2. The main spike is last so that it is
  // painted over the right one, although it rises first.
  const rows: [number, number, number, number, number, number, boolean][] = [
    [-0.17 * S, 0.52 * S, 0.22 * S, leanBL, R0 + 0.045, 1.4, false],
    [0.18 * S, 0.4 * S, 0.2 * S, leanR, R0 + 0.085, 1.58, false],
    [0, S, 0.36 * S, leanM, R0, 1.5, true],
  ];
  return rows.map(([x, H, w, lean, at, split, main]) => {
    const look = spikeLook(R);
    // Two cracks kept to a low band and a higher one on opposite sides, then a third around mid
    // height on a random side, so they do not bunch together.
    const cracks = [spikeCrack(R, R.range(0.04, 0.16), R.range(-0.6, -0.1), 1), spikeCrack(R, R.range(0.22, 0.4), R.range(0.1, 0.6), -1)];
    const u0 = R.range(0.42, 0.58);
    const s0 = R.range(-0.4, 0.4);
    cracks.push(spikeCrack(R, u0, s0, R.sign()));
    return { x, H, w, lean, at, split, main, look, cracks, up: false, split0: false, cut: R.range(0.24, 0.32), top: 1 };
  });
}

/** A spike rams up: flashes, flying chunks, grit, sparks, smoke and dust, all scaled by the spike's height. */
function burstRubble(z: Rising, s: Spike): void {
  const { R, p, ps } = z;
  // The spike's share of the full height: 1 for the main one, 0.52 and 0.4 for the others. The
  // test avoids dividing by zero when the height is 0.
  const P = z.S > 0 ? s.H / z.S : 0;
  const { x, w, H } = s;
  z.flashes.add(x, -0.4 * H, 30 * P + 14, WHITE, 0.5 * P + 0.1, 0.1);
  z.flashes.add(x, -10, 60 * P + 20, z.g[2]!, 0.34 * P, 0.5);
  // Rounds half up, turning the scaled amounts into whole counts: 16 * P + 3 gives 19 chunks for
  // the main spike, 11 for the left and 9 for the right.
  const n = (v: number): number => Math.floor(v + 0.5);
  const big = 0.6 + 0.4 * P;
  for (let i = n(16 * P + 3); i-- > 0; ) {
    const cx = x + R.range(-w / 3, w / 3);
    const cy = -R.range(1, 6);
    const [vx, vy] = upward(R, 1.1, R.range(140, 360) * big);
    const life = R.range(1.4, 2.4);
    const size = R.range(1.6, 3.8) * big;
    chunk(z, { x: cx, y: cy, vx, vy, life, s: size, g: 1, drag: 0.35, bounce: 0.32, a: R.range(0, TAU), va: R.range(-14, 14) });
  }
  const grit = [p[6]!, p[5]!, p[4]!, p[4]!, p[3]!];
  for (let i = n(55 * P + 10); i-- > 0; ) {
    // As one value sets place, angle and speed, grains at the edge of the foot lean outwards by up
    // to 0.9 radians and fly at 65% speed, while those in the middle shoot straight up.
    const q = R.range(-1, 1);
    const a = -Math.PI / 2 + 0.9 * q;
    const v = R.range(90, 330) * (1 - 0.35 * Math.abs(q));
    const life = R.range(1, 2);
    const c = R.pick(grit);
    ps.spawn(K.GRIT, x + 0.4 * q * w, -1, Math.cos(a) * v, Math.sin(a) * v, life, c, R.chance(0.4) ? 2 : 1);
  }
  for (let i = n(9 * P + 2); i-- > 0; ) {
    const y = -R.range(2, 10);
    const [vx, vy] = upward(R, 1.2, R.range(160, 380));
    ps.spawn(K.SPARK, x, y, vx, vy, R.range(0.15, 0.4));
  }
  burstDust(z, s, P, big);
}

/** The burst's smoke and dust rolling out along the floor, and a few slower clouds rising. */
function burstDust(z: Rising, s: Spike, P: number, big: number): void {
  const { R, ps, lightDust, darkDust } = z;
  const n = (v: number): number => Math.floor(v + 0.5);
  const x = s.x;
  for (let i = n(10 * P + 3); i-- > 0; ) {
    const d = R.sign();
    const sx = x + d * R.range(2, 10);
    const sy = -R.range(1, 4);
    // The outward roll weakens with the spike's share: full speed for the main one, 0.7 of it for
    // the right one.
    const vx = d * R.range(50, 170) * (0.5 + 0.5 * P);
    const vy = -R.range(3, 16);
    const life = R.range(0.9, 1.6);
    const c = R.chance(0.5) ? lightDust : darkDust;
    const size = R.range(3, 5.5) * big;
    ps.spawn(K.SMOKE, sx, sy, vx, vy, life, c, size, R.range(0, 0.05), PARTICLE_FLAG.BIG);
  }
  for (let i = n(14 * P + 4); i-- > 0; ) {
    const d = R.sign();
    const sx = x + d * R.range(0, 8);
    const sy = -R.range(0, 3);
    const vx = d * R.range(40, 160);
    const vy = -R.range(2, 20);
    const life = R.range(0.5, 1);
    const c = R.chance(0.5) ? lightDust : darkDust;
    ps.spawn(K.DUST, sx, sy, vx, vy, life, c, R.range(1.5, 3.2));
  }
  for (let i = n(3 * P + 1); i-- > 0; ) {
    const sx = x + R.range(-6, 6);
    const sy = -R.range(2, 12);
    const vx = R.range(-20, 20);
    const vy = -R.range(15, 45);
    const life = R.range(1, 1.6);
    const size = R.range(4, 6) * P + 2;
    ps.spawn(K.SMOKE, sx, sy, vx, vy, life, lightDust, size, R.range(0.02, 0.12), PARTICLE_FLAG.BIG);
  }
}

/** The main spike's burst adds glints up its length and grit raining from above. */
function mainBurst(z: Rising, s: Spike): void {
  const { R, p, ps } = z;
  const { x, H } = s;
  for (let i = 0; i < 3; i++) {
    const sx = x + R.range(-5, 5);
    const sy = -R.range(10, 0.9 * H);
    const life = R.range(0.25, 0.5);
    ps.spawn(K.STAR, sx, sy, 0, -3, life, p[7]!, R.range(1, 2.2), R.range(0.1, 0.4));
  }
  const rain = [p[5]!, p[4]!, p[3]!];
  for (let i = 0; i < 14; i++) {
    // The rain starts 110 to 125 above the floor, spread 60 to either side, with a downward speed
    // from the outset.
    const sx = x + R.range(-60, 60);
    const sy = -R.range(110, 125);
    const vx = R.range(-15, 15);
    const vy = R.range(10, 60);
    const life = R.range(1.2, 1.8);
    const c = R.pick(rain);
    ps.spawn(K.GRIT, sx, sy, vx, vy, life, c, R.chance(0.35) ? 2 : 1, R.range(0.25, 0.9));
  }
}

/** A split spike sheds the slice between heights u1 and u2 (shares of its height): a chunk and grit from each half. */
function shed(z: Rising, s: Spike, u1: number, u2: number): void {
  const { R, p, ps } = z;
  const m = (u1 + u2) / 2;
  // Half the spike's width at height share m, narrowing to 0 at the tip. For w = 22.32 it is about
  // 6.2 at half height.
  const hm = (s.w / 2) * (1 - m) ** 0.85;
  const gp = gap(z.T, s);
  const ap = apart(z.T, s);
  const grit = [p[6]!, p[5]!, p[4]!, p[3]!];
  for (const d of [-1, 1]) {
    // Near the tip a slice is too thin for two pieces, so just the left half sheds. For a top
    // slice from 1 to 0.89, a spike 12.4 wide has hm near 0.53 and gives one chunk; the main one,
    // 22.32 wide, has about 0.95 and gives two.
    if (d > 0 && hm < 0.8) continue;
    // Follows the halves as drawSpike places them, offset by half the gap plus the lean that grows
    // with height, so the rubble leaves from the stone that is visibly there.
    const cx = s.x + s.lean * m + d * (gp / 2 + 0.45 * hm + ap * m);
    const cy = -m * s.H;
    const vx = d * R.range(8, 40) + 0.6 * s.lean;
    const vy = -R.range(0, 50);
    // Cut so that no chunk outlives 3.25 s on the shared clock.
    const life = Math.min(R.range(1.1, 1.6), 3.25 - z.T);
    chunk(z, { x: cx, y: cy, vx, vy, g: 1, drag: 0.3, bounce: 0.3, life, a: R.range(0, TAU), va: R.range(-8, 8), s: limit(0.62 * hm, 1.6, 4.8) });
    for (let i = 0; i < 3; i++) {
      const gx = cx + R.range(-2, 2);
      const gy = cy + R.range(-2, 2);
      const gvx = d * R.range(5, 45);
      const gvy = -R.range(10, 70);
      const gl = R.range(0.9, 1.6);
      const c = R.pick(grit);
      ps.spawn(K.GRIT, gx, gy, gvx, gvy, gl, c, R.chance(0.35) ? 2 : 1);
    }
  }
  if (R.chance(0.5)) {
    const dx = s.x + s.lean * u1 + R.range(-4, 4);
    const vx = R.sign() * R.range(15, 45);
    ps.spawn(K.DUST, dx, -u1 * s.H, vx, R.range(20, 60), R.range(0.35, 0.6), z.lightDust, R.range(2, 3.5));
  }
}

/** Grit and dust kicked up along the growing floor cracks before the spikes rise; k scales chances to the step. */
function crackSpray(z: Rising, k: number): void {
  const { R, p, ps, T } = z;
  const grow = crackGrow(T);
  for (const c of z.floorCracks) {
    if (!R.chance(0.35 * k)) continue;
    // Picks a point within the part of the crack that has opened so far, so grit does not fly from
    // unbroken floor. The cap on the index covers a draw that lands on the full length.
    const pt = c[Math.min(c.length - 1, Math.floor(R.range(0, grow) * c.length))]!;
    ps.spawn(K.GRIT, pt[0], -1, R.range(-20, 20), -R.range(30, 110), R.range(0.5, 1), R.chance(0.5) ? p[5]! : p[4]!, 1);
    if (R.chance(0.25)) ps.spawn(K.DUST, pt[0], -1, R.range(-15, 15), -R.range(4, 14), R.range(0.3, 0.6), z.darkDust, R.range(1.5, 3));
  }
  if (T > 0.12 && R.chance(0.2 * k)) {
    const x = R.sign() * R.range(10, 16);
    const y = -R.range(1, 4);
    const vx = R.sign() * R.range(10, 30);
    ps.spawn(K.DUST, x, y, vx, -R.range(4, 12), R.range(0.4, 0.7), z.darkDust, R.range(2, 3.5));
  }
}

/** A spike's turn: it bursts up, splits, sheds its top, and crumbles, glints and dusts as it stands and sinks. */
function stepSpike(z: Rising, s: Spike, k: number): void {
  const { R, p, ps, T } = z;
  // Guarded by the latch and >=, so the burst plays once on the first step at or past the spike's
  // time, however long that step is.
  if (!s.up && T >= s.at) {
    s.up = true;
    burstRubble(z, s);
    if (s.main) mainBurst(z, s);
  }
  if (!s.split0 && T >= s.split) {
    s.split0 = true;
    z.flashes.add(s.x, -0.5 * s.H, 30, WHITE, 0.3, 0.08);
    ps.spawn(K.STAR, s.x + 0.5 * s.lean, -0.55 * s.H, 0, -2, 0.3, p[7]!, 2.5);
  }
  // The small tolerance keeps rounding error in remain from leaving a sliver that would be shed
  // again and again.
  if (T >= s.split && s.top > s.cut + 1e-6) {
    const r = remain(T, s);
    // Sheds in slices of at most 0.11 until top is within 0.045 of what remains. If a step takes r
    // from 1 to 0.8, it sheds 1 to 0.89, then 0.89 to 0.8, and stops. The second condition flushes
    // a last thin slice once r has reached cut, which the 0.045 threshold would otherwise leave
    // behind.
    while (s.top - r > 0.045 || (r <= s.cut + 1e-6 && s.top > s.cut + 1e-6)) {
      const u2 = Math.max(r, s.top - 0.11);
      shed(z, s, s.top, u2);
      s.top = u2;
    }
  }
  // From 1.18 s the spike is visibly cracking and heating in drawSpike, and this grit starts at
  // the same moment.
  if (T > 1.18 && T < s.split && R.chance(0.12 * k)) {
    const u = R.range(0.1, 0.7);
    const gx = s.x + s.lean * u + R.range(-2, 2);
    ps.spawn(K.GRIT, gx, -u * s.H, R.range(-15, 15), -R.range(0, 20), R.range(0.6, 1.1), R.chance(0.5) ? p[5]! : p[4]!, 1);
    if (R.chance(0.3)) ps.spawn(K.DUST, gx, -u * s.H, R.range(-10, 10), -R.range(2, 8), R.range(0.4, 0.7), z.lightDust, R.range(1.5, 2.5));
  }
  if (s.up && T > s.at + 0.2 && T < s.split && R.chance(0.05 * k)) {
    const u = R.range(0.2, 0.8);
    const d = R.sign();
    // Starts on the left or right edge of the spike, with the width narrowing in a straight line
    // towards the tip.
    const gx = s.x + s.lean * u + d * (s.w / 2) * (1 - u);
    ps.spawn(K.GRIT, gx, -u * s.H, d * R.range(10, 30), -R.range(0, 15), R.range(0.7, 1.2), R.chance(0.5) ? p[6]! : p[5]!, 1);
  }
  if (s.main && s.up && T > s.at + 0.25 && T < s.split && R.chance(0.03 * k)) {
    const sx = s.x + R.range(-4, 2);
    const sy = -R.range(8, 0.85 * s.H);
    const life = R.range(0.25, 0.45);
    const c = R.chance(0.5) ? p[7]! : z.g[3]!;
    ps.spawn(K.STAR, sx, sy, 0, -2, life, c, R.range(0.8, 2));
  }
  // Starts with the sinking in drawSpike, which also begins 0.42 s after the split, so the dust
  // rises where the stump goes down.
  if (T > s.split + 0.42 && T < s.split + 0.86 && R.chance(0.15 * k)) {
    const dx = s.x + R.range(-s.w / 2, s.w / 2);
    const dy = -R.range(0, 2);
    const vx = R.sign() * R.range(20, 60);
    ps.spawn(K.DUST, dx, dy, vx, -R.range(0, 5), R.range(0.4, 0.7), z.darkDust, R.range(1.5, 3));
  }
}

/** Chunks that have come to rest each puff once. */
function puffLanded(z: Rising): void {
  const R = z.R;
  for (const b of z.debris.list as Chunk[]) {
    // rest marks a chunk that has settled; puffed stops it from raising dust on each later step.
    if (!b.rest || b.puffed) continue;
    b.puffed = true;
    for (let i = 0; i < 2; i++) {
      const dx = b.x + R.range(-1.5, 1.5);
      const vx = R.sign() * R.range(8, 35);
      z.ps.spawn(K.DUST, dx, -0.5, vx, -R.range(2, 14), R.range(0.3, 0.6), z.darkDust, R.range(1.3, 2.6));
    }
  }
}

// The spike and the options handed to spikeBody, one record each for every call, their number fields born fractions
// so that V8 holds them as doubles from the start: literals per call began with the first call's integers (a heat or
// a foot of 0), and the first fraction then changed the shape spikeBody's compiled code relied on, with every spike.
const FRACTION = 0.5;
/**
 * Shared by all spikes, so a shape returned by shapeAt holds good only until the next call to it.
 */
const SHAPE: SpikeShape = callScratch({ x: FRACTION, baseY: FRACTION, height: FRACTION, width: FRACTION, lean: FRACTION });
/**
 * Keeps whatever the last spike wrote, so both branches of drawSpike set each field before calling
 * spikeBody. A new field has to be set in both as well, or one spike's value would leak into the
 * next.
 */
const BODY = callScratch({
  white: false,
  glint: FRACTION,
  clip: FRACTION,
  floor: FRACTION,
  half: FRACTION,
  cracks: [] as readonly SpikeCrack[],
  crack: FRACTION,
  heat: FRACTION,
  glowRamp: [] as readonly Colour[],
});

function shapeAt(x: number, baseY: number, height: number, width: number, lean: number): SpikeShape {
  const o = SHAPE;
  o.x = x;
  o.baseY = baseY;
  o.height = height;
  o.width = width;
  o.lean = lean;
  return o;
}

/** A spike whole while it stands (flashing, glinting, cracking and heating), then as two halves drawing apart and sinking. */
function drawSpike(pt: FxPainter, z: Rising, s: Spike): void {
  const { T, p, g } = z;
  if (T < s.split) {
    const r = rise(z, s);
    // Nothing is drawn until the rise has begun, when the height factor is still 0.
    if (!(r > 0)) return;
    // Flashes white for the first 0.04 s of the rise and again for the last 0.045 s before the
    // split.
    const white = T - s.at < 0.04 || s.split - T < 0.045;
    // The glint begins about 0.17 s after the rise. Each cycle of 1.2 units lasts 1.33 s, with the
    // sweep running from 0 to 1 in its first 0.55 units; -1 stands for no glint. At 0.5 s, gg is
    // 0.3 and the glint about 0.55.
    const gg = 0.9 * (T - s.at) - 0.15;
    const glint = gg > 0 && gg % 1.2 < 0.55 ? (gg % 1.2) / 0.55 : -1;
    const o = BODY;
    o.white = white;
    o.glint = glint;
    o.clip = 1;
    o.floor = Infinity;
    o.half = 0;
    o.cracks = s.cracks;
    o.crack = smoothstep(1.18, s.split - 0.03, T);
    o.heat = smoothstep(1.18, s.split, T);
    o.glowRamp = g;
    // The height follows the overshoot but the lean is held at its full value, so the tip shoots
    // up past its place without swinging sideways.
    spikeBody(pt, shapeAt(s.x, 0, s.H * r, s.w, s.lean * Math.min(1, r)), s.look, p, o);
    return;
  }
  // Lowers the halves by slightly more than the stump's height, from 0.42 s after the split. The
  // next line stops drawing just before the end, once the stump of cut * H has gone below the
  // floor.
  const sink = smoothstep(s.split + 0.42, s.split + 0.97, T) * s.H * (s.cut + 0.06);
  if (sink >= s.H * (s.cut + 0.05)) return;
  const gp = gap(T, s);
  const ap = apart(T, s);
  const clip = remain(T, s);
  const heat = 1 - smoothstep(s.split, s.split + 0.45, T);
  for (const d of [-1, 1]) {
    const o = BODY;
    o.white = false;
    o.glint = -1;
    o.clip = clip;
    o.floor = 0;
    // -1 and 1 select the left and right half, where the whole spike uses 0. The foot moves by
    // half the gap and the lean grows by ap on the same side, so the halves open like a wedge.
    o.half = d;
    o.cracks = s.cracks;
    o.crack = 1;
    o.heat = heat;
    o.glowRamp = g;
    spikeBody(pt, shapeAt(s.x + (d * gp) / 2, sink, s.H, s.w, s.lean + d * ap), s.look, p, o);
  }
}

/** The floor cracks, lit from below while the ground heats, fading at the end. */
function drawFloorCracks(pt: FxPainter, z: Rising): void {
  const { T, p, g } = z;
  const F = 1 - smoothstep(2.3, 3.1, T);
  const grow = crackGrow(T);
  const glow = crackGlow(T);
  // Steps the crack colour down the glow ramp as the heat falls, ending at the stone colour p[1]
  // once the glow is almost out.
  const col: Colour = glow > 0.65 ? g[4]! : glow > 0.35 ? g[3]! : glow > 0.12 ? g[2]! : glow > 0.03 ? g[1]! : p[1]!;
  if (F > 0) {
    for (const c of z.floorCracks) {
      // At least two points, so one segment shows from the start. A crack of 10 points that is
      // half open uses 5 of them and draws 4 segments.
      const m = Math.min(c.length, Math.max(2, Math.ceil(c.length * grow)));
      for (let i = 1; i < m; i++) {
        const [xa, ya] = c[i - 1]!;
        const [xb, yb] = c[i]!;
        // The dark line one row lower goes first, giving the lit crack an edge of shadow beneath
        // it.
        pt.line(xa, ya + 1, xb, yb + 1, p[0]!, F);
        pt.line(xa, ya, xb, yb, col, F);
        if (i % 2 === 0) pt.glow(xb, yb, 6, g[2]!, 0.3 * glow);
      }
    }
  }
  if (glow > 0) pt.glow(0, -3, 26, g[2]!, 0.35 * glow);
}

/** The floor bulging and trembling before the spikes break through. */
function drawBulge(pt: FxPainter, z: Rising): void {
  const { T, p } = z;
  // Lasts 0.02 s past R0, so the bulge still covers the floor while the main spike is starting to
  // come through.
  if (T >= R0 + 0.02) return;
  const e = smoothstep(0.06, R0, T);
  const b = e * 8;
  // A quick sideways tremble of up to 0.8 that strengthens along with the bulge.
  const o = 0.8 * Math.sin(95 * T) * e;
  // Waits until there is enough height to show, which also keeps the division by b below away from
  // 0.
  if (!(b > 0.6)) return;
  for (let cy = Math.floor(-b - 1); cy <= 1; cy++) {
    if (cy > 0.5) continue;
    for (let cx = -16; cx <= 16; cx++) {
      const X = (cx - o) / 15;
      const Y = cy / b;
      // Distance in an ellipse 15 wide to each side and b high: up to 1 is stone, shaded by
      // position with light from the upper left, and 1 to 1.18 is the dark rim.
      const q = X * X + Y * Y;
      if (q > 1.18) continue;
      pt.dot(cx, cy, q > 1 ? p[0]! : Y < -0.72 ? p[6]! : X < -0.3 ? p[5]! : X > 0.35 ? p[3]! : p[4]!);
    }
  }
}

/** The main spike's glow while it heats. */
function mainGlow(pt: FxPainter, z: Rising, main: Spike): void {
  // Rises from 1.18 s to its peak at 1.5 s, the main spike's split time, and is gone at 2.0 s.
  // Moving that split in makeSpikes means moving these times too.
  const e = smoothstep(1.18, 1.5, z.T) * (1 - smoothstep(1.5, 2.0, z.T));
  if (e > 0) pt.glowLine(main.x, -4, main.x + 0.6 * main.lean, -0.6 * main.H, 20, z.g[2]!, 0.22 * e);
}

/** The spark at the main spike's tip as it strikes. */
function mainStrike(pt: FxPainter, z: Rising, main: Spike): void {
  const i = z.T - main.at;
  // The lower bound is needed because draw calls this from the start, when the main spike's time
  // has not come.
  if (!(i >= 0 && i < 0.2)) return;
  const tx = main.x + main.lean;
  const ty = -main.H * EASE.outBack(limit(i / 0.09), 2.2);
  sparkle(pt, tx, ty, 10 * (1 - i / 0.2), z.p[7]!, z.g[3]!, 0.5);
  pt.glowLine(main.x, 0, tx, ty, 10, z.g[3]!, 0.3 * (1 - i / 0.2));
}

/** A running rise: its methods are one function each for the program, not closures made per spawn. */
class RisingRun implements EffectState<EarthSpikeOptions> {
  constructor(readonly z: Rising) {}

  update(dt: number): void {
    const z = this.z;
    const { spikes } = z;
    const k = Math.min(1, 120 * dt);
    z.T += dt;
    // T is advanced first, so the spray, the spikes and the drawing that follows see the same
    // moment.
    if (z.T < R0) crackSpray(z, k);
    // Spikes step before the systems do, so what they throw off in this step is already moved by
    // it.
    for (const s of spikes) stepSpike(z, s, k);
    z.debris.update(dt);
    // Comes after the debris has moved, to catch chunks that settled in this step, and before the
    // particles so that their dust is stepped too.
    puffLanded(z);
    z.ps.update(dt);
    z.flashes.update(dt);
  }

  drawBack(pt: FxPainter): void {
    const z = this.z;
    const backLeft = z.spikes[0]!;
    drawFloorCracks(pt, z);
    z.ps.draw(pt, 'back');
    // The left spike is painted here, over the floor cracks and back particles, so that it stands
    // behind what draw paints.
    drawSpike(pt, z, backLeft);
  }

  draw(pt: FxPainter): void {
    const z = this.z;
    const { p, slabs } = z;
    const right = z.spikes[1]!;
    const main = z.spikes[2]!;
    const T = z.T;
    drawBulge(pt, z);
    if (T >= R0) {
      // Matches the main spike's sinking, 0.42 to 0.97 s after its split at 1.5 s: the slabs drop
      // by 7 and fade over the same span.
      const s = smoothstep(1.92, 2.47, T);
      if (s < 1) {
        // The overshoot is let through to the angle but not to the size, so the slabs tip too far
        // and settle without swelling.
        const q = EASE.outBack(limit((T - R0) / 0.1), 2);
        const white = T - R0 < 0.04;
        for (const sl of slabs) rockSlab(pt, sl.x, -1.5 + 7 * s, sl.size * Math.min(1, q), sl.angle * q, SLAB, p, 1 - s, white);
      }
    }
    drawSpike(pt, z, right);
    drawSpike(pt, z, main);
    mainGlow(pt, z, main);
    for (const b of z.debris.list as Chunk[]) rockSlab(pt, b.x, b.y, b.s, b.a, b.outline, p, Math.min(1, b.life / 0.4));
    z.ps.draw(pt, 'front');
    // Drawn over the chunks and front particles, so the rubble of the burst does not hide the
    // spark at the tip.
    mainStrike(pt, z, main);
    z.flashes.draw(pt);
  }
}

export const earthSpike: EffectModule<EarthSpikeOptions> = {
  meta: metaFor('nature/earth-spike', { palette: PALETTE, glow: GLOW, height: 62 }),
  create(options: EarthSpikeOptions) {
    const p = colourListOption(options.palette, PALETTE, 8);
    // The crack colours and sparks index up to g[4], hence the 5.
    const g = colourListOption(options.glow, GLOW, 5);
    const S = Math.max(0, numberOption(options.height, 62, 8, 124));
    const R = new SeededRng(seedOption(options.seed, 5));
    // Spikes, then floor cracks, then slabs draw from the one generator before any update.
    // Swapping these blocks would give the same seed another look.
    const spikes = makeSpikes(S, R);
    const floorCracks = [
      floorCrack(R, -1, R.range(34, 44)),
      floorCrack(R, 1, R.range(34, 44)),
      floorCrack(R, -1, R.range(14, 20)),
      floorCrack(R, 1, R.range(14, 20)),
    ];
    // The same sign sets the side and the tilt, so the two slabs lean in mirrored directions
    // around the main spike.
    const slabs = [-1, 1].map((d) => {
      const x = d * R.range(13, 16);
      const size = R.range(5.5, 7);
      return { x, size, angle: d * R.range(0.45, 0.65) };
    });
    const z: Rising = {
      p,
      g,
      S,
      R,
      spikes,
      floorCracks,
      slabs,
      lightDust: mixColour(p[6]!, parseColour('#8c8494'), 0.45),
      darkDust: mixColour(p[5]!, parseColour('#6c6474'), 0.4),
      ps: new ParticleSystem({ rng: R, ground: flatGround, sparks: [g[4]!, g[3]!, g[2]!, g[1]!] }),
      debris: new DebrisSystem({ ground: flatGround }),
      flashes: new FlashList(),
      T: 0,
    };

    return new RisingRun(z);
  },
};
