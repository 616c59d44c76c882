// A burbling pool blasts a foaming column of water up, which slumps, sputters and drains away.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, noise1, noise2, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND, stepList } from '../../particles.ts';
import {
  bubbleDisc,
  DepthDroplets,
  drawPlinks,
  flashEllipse,
  foamLace,
  rippleRings,
  throwDropRing,
  throwMistFan,
  WATER_PALETTE,
  WaterScene,
  type Droplet,
} from './kit.ts';
import { numberOption } from '../../options.ts';

/** The options of water/geyser. */
export interface GeyserOptions extends CommonOptions {
  /**
   * Height of the column in px, from 0 to 200, with 100 as the default.
   */
  height?: number;
}

/**
 * Gravity in px/s². The droplets and the column's rise share it, so both move as the same water.
 */
const G = 820;
/**
 * Moment of the eruption, in seconds. Several curves below write their times out as plain numbers
 * close to it, such as 1.15, 1.23 and 1.45, so they have to be moved along with it.
 */
const ERUPT = 1.15;
/**
 * Start time and peak height of each spurt. The start also forms the key that makes its droplets
 * fly once, so no two may be equal. The last two come after the column has gone at 3.3 s.
 */
const SPURTS: readonly (readonly [number, number])[] = [
  [0.46, 7],
  [0.72, 12],
  [0.92, 9],
  [1.04, 15],
  [3.45, 15],
  [3.85, 8],
];
/**
 * Directions in which a pop's dots fly out: sideways and up, none down, as y grows downwards.
 */
const FOOT_DIRS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0.7, -0.7],
  [-0.7, -0.7],
  [0, -1],
];

/**
 * The radius starts at 12, is 19 at 1 s, and reaches 34 at 2.35 s as the eruption feeds it. It
 * then loses a quarter, ending at 25.5 from 4.6 s on.
 */
const poolRadius = (t: number): number => (12 + 7 * smoothstep(0, 1, t) + 15 * EASE.outCubic(limit((t - ERUPT) / 1.2))) * (1 - 0.25 * smoothstep(3.3, 4.6, t));
const poolAlpha = (t: number): number => smoothstep(0, 0.2, t) * (1 - smoothstep(4, 4.85, t));
/**
 * Strength is full from 1.45 to 2.7 s and zero from 3.05 s. It scales the spray rates and the size
 * of the foaming head, while the height follows its own curve.
 */
const colStrength = (t: number): number => smoothstep(1.23, 1.45, t) * (1 - smoothstep(2.7, 3.05, t));
/**
 * The width shrinks to 0.45 and stays there; it is the falling height that ends the column.
 */
const colWidth = (t: number): number => smoothstep(1.15, 1.27, t) * (1 - 0.55 * smoothstep(2.6, 3.3, t));

/**
 * Each spurt is half a sine wave lasting 0.2 s: the first, of height 7, stands at about 4.9 a
 * quarter of the way through. Where two overlap, as from 1.04 to 1.12 s, the taller one counts and
 * they are not added.
 */
function spurtHeight(t: number): number {
  let b = 0;
  for (const [tau, eta] of SPURTS) b = Math.max(b, eta * Math.sin(Math.PI * limit((t - tau) / 0.2)));
  return b;
}

interface Pop {
  x: number;
  y: number;
  age: number;
  r: number;
}

/**
 * True once the pop is over, which takes it off the list. The drawing divides by the same 0.12, so
 * the dots have faded out by then.
 */
function agePop(p: { age: number }, dt: number): boolean {
  return (p.age += dt) > 0.12;
}

// What the cell functions below read of the shape being shaded: set just before each `shade` or `each` call, so the
// functions are made once for the program rather than once per frame.
const COLUMN = callScratch({
  state: undefined as unknown as GeyserState,
  cols: [0, 0, 0, 0, 0] as Colour[],
  a: 0,
  v: 0,
  seed: 0,
  t: 0,
  // values of a row (one height) are kept while the cells share it
  lastZ: NaN,
  L: 0,
  D: 0,
  rA: NaN,
  rB: NaN,
  sL: 0,
  E: 0,
  W0: 0,
});

/**
 * Colour of one cell of the column, or undefined outside it. Each row has a sway, a half-width and
 * a rough edge on either side; the cell's place between the edges picks a shade, which two noises
 * then shift into streaks.
 */
function columnCell(x: number, y: number): Colour | undefined {
  const c = COLUMN;
  const { v, t, seed } = c;
  const z = -y;
  if (z < 0) return;
  // A new height renews the row's values and marks the lazy ones NaN, to be worked out when first
  // needed. L runs from 0 at the foot to 1 at the top, so the sway grows upwards and the
  // half-width goes from 3.6 through about 5.7 halfway to 11.1, times a.
  if (z !== c.lastZ) {
    c.lastZ = z;
    c.L = z / v;
    c.D = 2.5 * c.L * noise1(1.6 * t + 0.025 * z, seed + 5);
    c.rA = NaN;
    c.rB = NaN;
    c.sL = 0.5 + 1.8 * c.L;
    c.E = NaN;
    c.W0 = (3.6 + 7.5 * c.L ** 1.8) * c.a;
  }
  const D = c.D;
  let r: number;
  if (x < D) {
    // The two sides read different noise so they don't mirror each other. The ripples climb at 11
    // / 0.2 = 55 px/s.
    if (Number.isNaN(c.rA)) c.rA = noise2(0.2 * z - 11 * t, 3, seed + 6) * c.sL;
    r = c.rA;
  } else {
    if (Number.isNaN(c.rB)) c.rB = noise2(0.2 * z - 11 * t, 7, seed + 6) * c.sL;
    r = c.rB;
  }
  const W = c.W0 + r;
  // The divisor is at least 1, because the edge noise can bring a thin column's half-width to zero
  // or below.
  const K = (x - D) / Math.max(1, W);
  if (Math.abs(K) > 1) return;
  // As time passes, the same value of E is found at a greater height, so the streaks drawn from it
  // climb like thrown water and slow towards the top.
  if (Number.isNaN(c.E)) c.E = c.state.riseTime(z) - t;
  const E = c.E;
  const Q = noise2(1.618 * Math.floor(x) + 0.3, 14 * E, seed);
  const Z = noise2(2.3 * Math.floor((x + 40) / 2), 5 * E, seed + 1);
  const ak = Math.abs(K);
  // Shades go from white in the middle to dark at the edge, one darker on the right. Noise can
  // push the index out of range, hence the limit: K = 0.95 gives 3, then 4, and a dark streak
  // makes it 5, which is held at 4.
  let i = ak < 0.42 ? 0 : ak < 0.7 ? 1 : ak < 0.9 ? 2 : 3;
  if (K > 0.38) i++;
  if (Q > 0.28) i--;
  if (Z < -0.4) i++;
  return c.cols[limit(i, 0, 4)];
}

const POOL = callScratch({ p: undefined as unknown as FxPainter, pal: [] as readonly Colour[], P: 0, Rr: 0, ry: 0 });

/**
 * Takes the place relative to the pool for the shape and the frame's own cell for blending. The
 * squared distance e is 1 at the rim.
 */
function poolCell(x: number, y: number, cx: number, cy: number): void {
  const { p, pal, P, Rr, ry } = POOL;
  const ex = x / Rr;
  const ey = y / ry;
  const e = ex * ex + ey * ey;
  if (e > 1) return;
  // Opacity falls off over the last quarter of e: at e = 0.9 it is 0.6 * 0.4 = 0.24 of P.
  p.blendPx(cx, cy, e < 0.15 ? pal[2]! : pal[1]!, 0.6 * P * Math.min(1, 4 * (1 - e)));
  if (y < 0 && e > 0.78 && e < 0.95) p.blendPx(cx, cy, pal[4]!, 0.7 * P);
}

const DOME = callScratch({ pal: [] as readonly Colour[], w: 0, q: 0 });

/**
 * Shades the dome as if lit from the upper left. At X = Y = -0.6, rr is 0.72 and l is 0.84, so the
 * cell belongs to the rim and is white. Cells below y = 0.5 are left out, which gives the dome a
 * flat foot.
 */
function domeCell(x: number, y: number): Colour | undefined {
  const { pal, w, q } = DOME;
  const X = x / w;
  const Y = y / q;
  const rr = X * X + Y * Y;
  if (rr > 1 || y > 0.5) return;
  const l = -0.7 * X - 0.7 * Y;
  if (rr > 0.68) return l > 0.3 ? WHITE : l > -0.15 ? pal[6] : pal[4];
  return l > 0.55 ? pal[6] : l > 0.12 ? pal[5] : l > -0.3 ? pal[4] : pal[3];
}

const SPURT = callScratch({ pal: [] as readonly Colour[], B: 0 });

/**
 * The half-width tapers from 1.8 at the foot to 1 at the tip. B must not be zero; draw asks for a
 * spurt only when it is above 1.
 */
function spurtCell(x: number, y: number): Colour | undefined {
  const { pal, B } = SPURT;
  const k = x / (1 + 0.8 * (1 + y / B));
  if (Math.abs(k) > 1) return;
  return k < -0.3 ? pal[6] : k < 0.35 ? WHITE : pal[5];
}

/**
 * Runs the geyser from one clock. Each update sets V and S first, then emits from them; drawBack
 * and draw read the same values, so the parts behind and in front agree. Pool, dome and column are
 * worked out from the time, while droplets, mist, ripples and pops are kept from step to step.
 */
class GeyserState extends WaterScene implements EffectState<GeyserOptions> {
  /**
   * The palette with its lighter shades moved down, for the bubbles at the back of the head.
   */
  readonly dark: Colour[];
  readonly height: number;
  /** launch speed that tops out at the column's height, px/s */
  readonly u: number;
  readonly pops: Pop[] = [];
  readonly drops: DepthDroplets;
  /** the column's height and strength this step */
  V = 0;
  S = 0;

  constructor(options: GeyserOptions) {
    super(options);
    const pal = this.pal;
    this.dark = [pal[0]!, pal[1]!, pal[2]!, pal[3]!, pal[3]!, pal[4]!, pal[5]!, pal[5]!];
    // A column needs a positive height; 0 leaves the pool alone.
    this.height = numberOption(options.height, 100, 0, 200);
    // From u² = 2 * G * height: a height of 100 needs about 405 px/s.
    this.u = Math.sqrt(2 * G * this.height);
    // The landing handler adds ripples, plinks and further droplets, so it needs the scene's lists
    // as well as the droplet.
    this.drops = new DepthDroplets({ sy: 0.22, g: G, onLand: (d) => this.land(d) });
  }

  /**
   * A landing makes a wider, stronger ripple inside the pool than outside it: size 2 gives 5.7
   * against 4.7.
   */
  private land(d: Droplet): void {
    const { R } = this;
    const inside = hypot(d.x, d.z) < poolRadius(this.t);
    this.ripples.add(d.x, d.z, 0.6, (inside ? 2.5 : 1.5) + 1.6 * d.s, 0.32 + 0.1 * d.s, { n: 1, k: inside ? 0.95 : 0.7, hot: 0.05 });
    this.plinks.push({ x: d.x, y: 0.22 * d.z, s: d.s, age: 0 });
    // Only larger drops split, and their two children are marked small, so one landing can't set
    // off an endless chain.
    if (d.s > 1 && !d.small) {
      for (let i = 0; i < 2; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(8, 28);
        this.drops.add({ x: d.x, z: d.z, h: 0.5, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh: R.range(45, 95), s: 1, small: true, life: 1 });
      }
    }
  }

  /**
   * Turns a rate per second into a chance for this step. It yields one event a step at most: a
   * rate of 60 at 1/60 s is already certain, and longer steps give no more.
   */
  private rate(r: number, dt: number): boolean {
    return this.R.chance(Math.min(1, r * dt));
  }

  /**
   * The second chance is tried only if the first fails: 0.15 and 0.35 give size 3 in 15% of cases,
   * size 2 in about 30% and size 1 in the rest.
   */
  private sizeOf(p3: number, p2: number): number {
    return this.R.chance(p3) ? 3 : this.R.chance(p2) ? 2 : 1;
  }

  /**
   * The column shoots up within 0.3 s, wavers a little, and sinks from 2.6 to 3.3 s. The fall
   * starts slowly: halfway, at 2.95 s, three quarters of the height is left.
   */
  private columnHeight(tt: number): number {
    const height = this.height;
    if (tt < ERUPT || tt > 3.3 || height <= 0) return 0;
    return height * EASE.outCubic(limit((tt - ERUPT) / 0.3)) * (0.93 + 0.07 * noise1(2.2 * tt, this.seed)) * (1 - EASE.inQuad(limit((tt - 2.6) / 0.7)));
  }

  /** When the column front reached height y, s. */
  riseTime(y: number): number {
    const u = this.u;
    // The earlier root of y = u * t - G * t² / 2. Near the top the water almost stops and the time
    // changes ever faster with height, so y is held at 0.96 of the full height; at 100 that gives
    // about 0.4 s.
    return (u - Math.sqrt(Math.max(0, u * u - 2 * G * Math.min(y, 0.96 * this.height)))) / G;
  }

  update(dt: number): void {
    const t = (this.t += dt);
    // Height and strength come first because the emitters below place their water by them.
    this.V = this.columnHeight(t);
    this.S = this.height > 0 ? colStrength(t) : 0;
    if (t < ERUPT) this.burble(dt);
    this.spurts();
    if (this.once('erupt', ERUPT)) this.erupt();
    if (this.S > 0) this.feedColumn(dt);
    // At 2.72 s the column has only begun to sink and keeps about 97% of its height, so the shower
    // starts from near the top.
    if (this.once('collapse', 2.72)) this.collapse();
    stepList(this.pops, agePop, false, dt);
    this.stepScene(dt, 0.14);
  }

  /** Before the eruption: pops with a few small droplets, and mist, both quickening. */
  private burble(dt: number): void {
    const { R, pal } = this;
    const e = this.t / ERUPT;
    // Pops quicken from 1.5 to 10.5 a second as e goes from 0 to 1.
    if (this.rate(1.5 + 9 * e * e, dt)) {
      const ang = R.range(0, TAU);
      const dist = R.range(0, 7);
      const x = dist * Math.cos(ang);
      const z = dist * Math.sin(ang);
      // Depth is squashed by 0.22 for the screen, the same tilt the droplets and the pool use.
      this.pops.push({ x, y: 0.22 * z - R.range(1, 3), age: 0, r: R.range(1, 2) });
      this.ripples.add(x, z, 1, R.range(5, 9), 0.55, { n: 1, k: 0.85 });
      let n = 0;
      let want = R.int(1, 3);
      while (n < want) {
        this.drops.add({ x, z, h: 2, vx: R.range(-25, 25), vz: R.range(-15, 15), vh: R.range(50, 120), s: 1, small: true, life: 1 });
        n++;
        // The target is drawn anew after each droplet, so there is at least one, and the count is
        // not evenly spread.
        want = R.int(1, 3);
      }
    }
    if (this.rate(3 + 7 * e, dt)) {
      const x = R.range(-8, 8);
      const y = -R.range(1, 5);
      const vx = R.range(-10, 10);
      const vy = -R.range(6, 18);
      this.mist.add(x, y, vx, vy, 2, R.range(5, 9), R.range(0.9, 1.5), pal[6]!, 0.22);
    }
  }

  /** Each spurt, just past its moment, throws a few droplets from its top. */
  private spurts(): void {
    const R = this.R;
    for (const [tau, eta] of SPURTS) {
      // At 0.08 s a spurt stands at about 95% of its peak, so droplets starting at 0.8 of the peak
      // leave from just under its tip.
      if (!this.once('spurt' + tau, tau + 0.08)) continue;
      // Taller spurts throw more: a height of 7 gives 5 droplets and 15 gives 7.
      const n = Math.floor(3 + eta / 4 + 0.5);
      for (let i = 0; i < n; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(10, 40);
        const vh = R.range(20, 90);
        this.drops.add({ x: 0, z: 0, h: 0.8 * eta, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.3) ? 2 : 1 });
      }
    }
  }

  private erupt(): void {
    const { R, pal } = this;
    this.flashes.add(0, -26, 64, pal[5]!, 0.85, 0.6);
    this.flashes.add(0, -4, 28, WHITE, 0.75, 0.1);
    this.ripples.add(0, 0, 6, 40, 1.2, { n: 2, gap: 3, k: 1.2, hot: 0.12, glint: 1 });
    // The size is passed as a function so that it can be drawn again for each droplet.
    throwDropRing(R, this.drops, { n: 44, w: [30, 120], h: [2, 10], vh: [180, 400], size: () => this.sizeOf(0.15, 0.35), delay: 0.12 });
    throwMistFan(R, this.mist, {
      n: 12,
      x: [3, 9],
      y: [1, 6],
      vx: [30, 80],
      vy: [4, 18],
      r0: 3,
      r1: [9, 14],
      life: [1.2, 1.9],
      colours: [pal[6]!, WHITE],
      alpha: 0.3,
      delay: 0.15,
    });
    for (let i = 0; i < 14; i++) {
      const x = R.range(-16, 16);
      const y = -R.range(8, 80);
      const vx = R.range(-10, 10);
      const life = R.range(0.3, 0.7);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      const size = R.range(1, 2.6);
      this.ps.spawn(PARTICLE_KIND.STAR, x, y, vx, -6, life, col, size, R.range(0.05, 0.5));
    }
  }

  /** While the column stands: spray off it, mist, flakes down its sides, ripples round its foot and glints. */
  private feedColumn(dt: number): void {
    const { R, pal, V, S } = this;
    // Rates in this method are multiplied by S, so the emission swells and dies away with the
    // column.
    if (this.rate(60 * S, dt)) {
      const phi = R.range(0, TAU);
      const w = R.range(10, 60);
      const x = R.range(-9, 9);
      const z = R.range(-4, 4);
      const h = V + R.range(-8, 3);
      const vh = R.range(-40, 60);
      this.drops.add({ x, z, h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: this.sizeOf(0.08, 0.3) });
    }
    if (this.rate(9 * S, dt)) {
      const x = R.range(-8, 8);
      const y = -V + R.range(-6, 2);
      const vx = R.range(-34, 34);
      const vy = -R.range(14, 34);
      const r1 = R.range(8, 13);
      const life = R.range(0.9, 1.4);
      this.mist.add(x, y, vx, vy, 3, r1, life, R.chance(0.6) ? pal[6]! : WHITE, 0.2);
    }
    if (this.rate(5 * S, dt)) {
      const x = R.sign() * R.range(3, 9);
      const y = -R.range(1, 6);
      const vx = R.sign() * R.range(20, 50);
      const vy = -R.range(2, 10);
      const r1 = R.range(8, 12);
      this.mist.add(x, y, vx, vy, 3, r1, R.range(1, 1.6), pal[6]!, 0.22);
    }
    if (this.rate(40 * S, dt)) {
      const sg = R.sign();
      const y = R.range(8, 0.95 * V);
      const vx = sg * R.range(10, 45);
      const vy = R.range(-20, 10);
      const life = R.range(0.6, 1.2);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      const yy = V > 0 ? y / V : 0;
      // The start follows the column's flare, with the same power of 1.8 as its half-width:
      // halfway up, a flake leaves about 4.7 px from the middle.
      this.ps.spawn(PARTICLE_KIND.FLAKE, sg * (3 + 6 * Math.max(0, yy) ** 1.8), -y, vx, vy, life, col, R.range(0.6, 1.3));
    }
    if (this.rate(4 * S, dt)) {
      const x = R.range(-2, 2);
      const z = R.range(-2, 2);
      this.ripples.add(x, z, 4, poolRadius(this.t) * R.range(0.7, 1), 0.9, { n: 1, k: 0.8 });
    }
    if (this.rate(7 * S, dt)) {
      const x = R.range(-14, 14);
      const y = -R.range(10, V + 8);
      const vx = R.range(-6, 6);
      const life = R.range(0.25, 0.55);
      const col = R.chance(0.4) ? WHITE : pal[6]!;
      this.ps.spawn(PARTICLE_KIND.STAR, x, y, vx, -4, life, col, R.range(0.8, 2.2));
    }
  }

  /** The column breaks: its water falls in a wide shower, with mist off the top. */
  private collapse(): void {
    const { R, pal, V } = this;
    for (let i = 0; i < 40; i++) {
      const phi = R.range(0, TAU);
      const w = R.range(15, 80);
      const x = R.range(-6, 6);
      const z = R.range(-3, 3);
      const h = V + R.range(-8, 4);
      const vh = R.range(-40, 60);
      const s = this.sizeOf(0.12, 0.35);
      // Delays of up to 0.25 s break the fall into a shower, where otherwise all forty droplets
      // would set off together.
      this.drops.add({ x, z, h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s, delay: R.range(0, 0.25) });
    }
    for (let i = 0; i < 6; i++) {
      const x = R.range(-8, 8);
      const y = -V + R.range(-6, 6);
      const vx = R.range(-34, 34);
      const vy = -R.range(10, 26);
      const r1 = R.range(9, 13);
      this.mist.add(x, y, vx, vy, 4, r1, R.range(0.8, 1.2), pal[6]!, 0.18);
    }
  }

  private column(p: FxPainter, a: number, v: number): void {
    // Below 1 px nothing is drawn, which also keeps columnCell from dividing by a height of zero.
    if (v < 1) return;
    const { pal, seed, t } = this;
    const c = COLUMN;
    c.state = this;
    c.cols[0] = WHITE;
    c.cols[1] = pal[6]!;
    c.cols[2] = pal[5]!;
    c.cols[3] = pal[4]!;
    c.cols[4] = pal[3]!;
    c.a = a;
    c.v = v;
    c.seed = seed;
    c.t = t;
    // NaN equals no height, so the first cell renews the row even if the last call ended at the
    // same height with another time or seed.
    c.lastZ = NaN;
    c.L = 0;
    c.D = 0;
    c.rA = NaN;
    c.rB = NaN;
    c.sL = 0;
    c.E = 0;
    c.W0 = 0;
    // The widest row needs about 11.1 + 2.3 + 2.5 = 16 px a side for body, rough edge and sway, so
    // 22 leaves room.
    p.shade(-22, -v - 2, 22, 0, columnCell);
    p.glowLine(0, 0, 0, -v, 16 + 8 * a, pal[5]!, 0.12 * a);
  }

  /**
   * The foaming head, drawn in two passes: the back one with its falling strands and dark bubbles,
   * the front one with bright bubbles and the glow. Places come from hashes of the index and the
   * time, so nothing is stored between frames.
   */
  private head(p: FxPainter, v: number, s: number, back: boolean): void {
    if (s <= 0.01 || v < 4) return;
    const { pal, seed, t } = this;
    if (back) {
      for (let i = 0; i < 16; i++) {
        const sg = i % 2 === 1 ? 1 : -1;
        const x0 = sg * (5 + 9 * hash01(i, seed + 20)) * s;
        const F = (14 + 26 * hash01(i, seed + 21)) * s;
        const w = 70 + 50 * hash01(i, seed + 22);
        for (let j = 0; j < 3; j++) {
          // The second modulo keeps the phase within 0 to 1 for negative sums too. Three dashes a
          // third of a cycle apart follow each other down, each blank for the last 15%.
          const phi = ((((t * w) / F + j / 3 + hash01(i, seed + 23)) % 1) + 1) % 1;
          if (phi >= 0.85) continue;
          const xa = x0 + 6 * sg * phi * phi;
          const ya = -v + 2 + phi * F;
          p.line(xa, ya, xa + 0.6 * sg, ya + 1 + 8 * phi * (1 - phi), phi < 0.4 ? pal[6]! : phi < 0.7 ? pal[5]! : pal[4]!);
        }
      }
    }
    for (let i = 0; i < 12; i++) {
      const th = (TAU * i) / 12 + t * (i % 2 === 1 ? 1.3 : -1.1);
      const isBack = Math.sin(th) < 0;
      // The sine decides the side, so at a given time a bubble is drawn in just one of the two
      // passes and changes over as it circles.
      if (isBack !== back) continue;
      const b = (3 + 7 * hash01(i, seed)) * s;
      const x = 1.25 * b * Math.cos(th) + 2.5 * noise1(3 * t + i, seed + 8);
      // Inner bubbles are lifted most, by up to 2.8 px at b = 3 * s, which heaps the head into a
      // mound.
      const y = -v + 0.45 * b * Math.sin(th) + 0.4 * b - 4 * (1 - b / (10 * s)) + 2.5 * noise1(3 * t + i + 50, seed + 9);
      const r = (2 + 2.6 * hash01(i, seed + 2) + 0.7 * Math.sin(7 * t + i)) * s;
      if (back) bubbleDisc(p, x, y, r, this.dark);
      else {
        // Shade to the lower right, body, then a highlight to the upper left; the order matters as
        // each covers part of the last.
        p.circle(x + 0.15 * r, y + 0.25 * r, r, pal[4]!);
        p.circle(x, y, 0.82 * r, b > 6 * s ? pal[5]! : pal[6]!);
        p.circle(x - 0.25 * r, y - 0.3 * r, 0.5 * r, WHITE);
      }
    }
    if (!back) p.glow(0, -v - 2, 38, pal[5]!, 0.34 * s);
  }

  drawBack(p: FxPainter): void {
    const { pal, t } = this;
    const P = poolAlpha(t);
    if (P > 0) {
      const Rr = poolRadius(t);
      const ry = 0.22 * Rr;
      const o = POOL;
      // The cell function reads these, so they must be filled in before the call to each.
      o.p = p;
      o.pal = pal;
      o.P = P;
      o.Rr = Rr;
      o.ry = ry;
      p.each(-Rr, -ry, Rr, ry, poolCell);
    }
    this.ripples.draw(p, pal, -1);
    this.eruptionRing(p, -1);
    this.head(p, this.V, this.S, true);
    this.drops.draw(p, pal, 'back');
  }

  /**
   * One half of the shock ring, growing from 6 to 48 px in 0.4 s as it thins out. Both passes use
   * the same time and the fixed seed, so the halves meet.
   */
  private eruptionRing(p: FxPainter, half: number): void {
    const f = (this.t - ERUPT) / 0.4;
    if (!(f > 0 && f < 1)) return;
    rippleRings(p, 0, 0.5, 6 + 42 * EASE.outCubic(f), 0.22, 1.5 * (1 - f), this.pal, { n: 3, gap: 1.6 + 2 * f, half, hot: f < 0.3, seed: 9 });
  }

  /** The swelling dome of water over the vent before the eruption. */
  private dome(p: FxPainter, e: number): void {
    const { pal, t } = this;
    // Clipping and cubing the sine leaves short beats with rests between them, which come faster
    // as e nears 1.
    const pulse = Math.max(0, Math.sin(t * (8 + 18 * e * e))) ** 3;
    const w = 4 + 3.5 * e + 1.5 * pulse;
    const q = 1.5 + 3 * e + 3 * pulse;
    DOME.pal = pal;
    DOME.w = w;
    DOME.q = q;
    p.shade(-w - 1, -q - 1, w + 1, 0.5, domeCell);
    p.px(-0.35 * w, -0.6 * q, WHITE);
    p.glow(0, -5, 16 + 16 * e + 8 * pulse, pal[5]!, 0.06 + 0.12 * e + 0.12 * pulse);
  }

  /** A thin spurt of height B standing over the vent. */
  private spurt(p: FxPainter, B: number): void {
    const pal = this.pal;
    SPURT.pal = pal;
    SPURT.B = B;
    p.shade(-2, -B - 1, 2, 0, spurtCell);
    p.circle(0, -B, 1.3, pal[6]!);
    p.px(0, -B - 1, WHITE);
    p.glowLine(0, 0, 0, -B, 8, pal[5]!, 0.3);
  }

  draw(p: FxPainter): void {
    const { pal, seed, t, V, S } = this;
    const a = colWidth(t);
    this.ripples.draw(p, pal, 1);
    this.eruptionRing(p, 1);
    const T = smoothstep(1.15, 1.45, t) * (1 - smoothstep(3.0, 4.4, t));
    if (T > 0) foamLace(p, pal, { x: 0, y: 0, rx: 8 + 10 * T, ry: 0.22 * (8 + 10 * T) + 0.5, strength: T, time: t, seed });
    const e = limit(t / ERUPT);
    // The dome stays 0.05 s past the eruption, until the column has covered the vent.
    if (t < 1.2) this.dome(p, e);
    const B = spurtHeight(t);
    // A spurt shows only while there is no column, so the one begun at 1.04 s gives way when the
    // eruption starts.
    if (B > 1 && V < 1) this.spurt(p, B);
    this.column(p, a, V);
    if (S > 0 || (V > 1 && t < 3.3)) {
      // The width takes over as the strength fades, so the foam at the foot lasts until the column
      // is gone.
      const rs = Math.max(S, 0.6 * a);
      for (let i = 0; i < 7; i++) {
        const al = (TAU * i) / 7 + 2.1 * t;
        const rho = 4 + 2 * Math.sin(5 * t + 1.7 * i);
        bubbleDisc(p, 1.3 * rho * Math.cos(al), 0.22 * rho * Math.sin(al) - 2, (1.6 + 1.2 * hash01(i, seed + 4)) * rs, pal);
      }
    }
    this.head(p, V, S, false);
    for (const pp of this.pops) {
      const g = pp.age / 0.12;
      const d = pp.r + 3 * g;
      // The dots move 3 px outwards while they fade.
      for (const [dx, dy] of FOOT_DIRS) p.dot(pp.x + d * dx, pp.y + d * dy, pal[6]!, 1 - g);
    }
    drawPlinks(p, this.plinks, pal, 0.25);
    this.drops.draw(p, pal, 'front');
    if (t >= ERUPT && t < ERUPT + 0.07) {
      const f = (t - ERUPT) / 0.07;
      p.circle(0, -4, 7 * (1 - 0.4 * f), WHITE);
      flashEllipse(p, 0, 0, 12, 2.6, pal);
    }
    this.ps.draw(p);
    this.mist.draw(p, pal[5]!);
    this.flashes.draw(p);
    if (V > 1) p.glowLine(0, 0, 0, -V, 26, pal[4]!, 0.2 * a);
    // Before the eruption the glow grows with the dome; afterwards it follows the column's
    // strength.
    p.glow(0, -2, 46, pal[4]!, 0.24 * (t < ERUPT ? Math.max(S, 0.3 * e) : S));
    p.glow(0, 2, 60, pal[3]!, 0.12 * poolAlpha(t));
  }
}

export const geyser: EffectModule<GeyserOptions> = {
  meta: metaFor('water/geyser', { palette: WATER_PALETTE, height: 100 }),
  // Each run has its own state, but the cell scratch is shared by all of them, so nothing may be
  // left in it for a later frame.
  create: (options) => new GeyserState(options),
};
