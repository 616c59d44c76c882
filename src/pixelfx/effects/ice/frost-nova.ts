// Frost spins into a snowflake, bursts into a nova, and a ring of frost raises three rings of ice crystals.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround, emitTick } from '../../particles.ts';
import { crystalSpike, shockRing, starburst } from '../../stamps.ts';
import { ICE_PALETTE } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of ice/frost-nova. */
export interface FrostNovaOptions extends CommonOptions {
  /**
   * Final radius of the frost ring in px; the crystals' places, their rise times and the melting
   * of the floor frost all scale with it.
   */
  reach?: number;
}

/**
 * Seconds until the flake gives way to the nova. The ring and the crystals' rise times are counted
 * from here, but the emitter windows in update (0.36, 1.04, 1.95 and so on) are literals, so a new
 * value has to be carried over to them by hand.
 */
const NOVA = 0.42;
/**
 * Height of the flake and the nova's centre: y grows downwards and the floor is 0, so this is 24
 * px above it.
 */
const CY = -24;

/** Per side: distance band (fraction of reach), heights, widths, clusters, side spikes. */
export const NOVA_CRYSTAL_RINGS: readonly { q: [number, number]; h: [number, number]; w: [number, number]; n: number; kids: number }[] = [
  { q: [0.15, 0.24], h: [24, 32], w: [10, 13], n: 2, kids: 2 },
  { q: [0.36, 0.52], h: [13, 19], w: [7, 9], n: 3, kids: 1 },
  { q: [0.62, 0.9], h: [5, 10], w: [4, 6], n: 4, kids: 0 },
];

/**
 * One spike of a crystal, in px. dx is its offset from the crystal's x, and lean is signed, with
 * negative values leaning left.
 */
interface Part {
  dx: number;
  h: number;
  w: number;
  lean: number;
}

interface NovaCrystal {
  x: number;
  d: number;
  h: number;
  back: boolean;
  /**
   * Effect time in seconds at which the ring gets here, plus up to 0.03 s of scatter.
   */
  t0: number;
  /**
   * Set once by update when t0 has passed; until then the crystal is neither drawn nor given
   * glints by glitter.
   */
  up: boolean;
  parts: Part[];
  phase: number;
}

/** Where frost lies on the floor: from x0 to x1 (px) of a ring that reaches reach, its strength and the ring's radius. */
export interface FrostFloor {
  x0: number;
  x1: number;
  reach: number;
  /** 1 fresh, falling to 0 as it melts back from the outer end */
  strength: number;
  /** the ring's radius, px: its edge glints */
  ring: number;
}

/** Frost on the floor from x0 to x1, melting back from its outer end as its strength falls. */
export function frostFloor(p: FxPainter, pal: readonly Colour[], o: FrostFloor): void {
  const { x0, x1, reach, strength: F, ring: M } = o;
  // Whole columns are walked and measured at their middle, so columns -1 and 0 both lie 0.5 px
  // from the centre and the two sides melt evenly.
  for (let i = Math.floor(x0); i <= Math.ceil(x1); i++) {
    const g = Math.abs(i + 0.5);
    const phi = g / reach;
    // Melts from the outside in over a soft band. At F = 1 even phi = 1 gives 0.15 / 0.15 = 1,
    // full strength out to the reach; at F = 0.5 columns beyond phi 0.575 are gone and those
    // within 0.425 are still whole.
    const a = limit((1.15 * F - phi) / 0.15);
    if (a <= 0) continue;
    // The pattern hangs on the column number instead of a running generator, so each column keeps
    // its look from frame to frame while the ring moves over it.
    const u = hash01(i, 17);
    // Without the M > 0 test a ring of radius 0 would count every column as edge, since g is
    // always above -3.
    const edge = M > 0 && g > M - 3;
    // Under half of the columns carry a stub above the floor: 1 to 4 px high at the centre, at
    // most 2 px at the reach, where the factor has dropped to 0.4.
    const th = u < 0.45 ? Math.floor((1 + 3 * hash01(i, 5)) * (1 - 0.6 * phi) + 0.5) : 0;
    const sd = (4 + 4 * hash01(i, 11)) * (1 - 0.5 * phi);
    p.dot(i, 0, edge || u < 0.25 ? WHITE : pal[6]!, a);
    for (let l = 1; l <= th; l++) p.dot(i, -l, l === th ? WHITE : pal[5]!, a);
    // A taller stub may get a twig, one px to the side and one px below its top.
    if (th > 1 && hash01(i, 9) < 0.5) p.dot(hash01(i, 3) < 0.5 ? i - 1 : i + 1, -th + 1, pal[6]!, a);
    // Frost below the floor line, 4 to 8 px deep at the centre and half that at the reach.
    // Strength falls with depth, leaving about a tenth at the bottom.
    for (let l = 1; l <= sd; l++) {
      const y = l / sd;
      const col = hash01(31 * i + l, 7) < 0.06 ? WHITE : y < 0.25 ? pal[6]! : y < 0.55 ? pal[5]! : pal[4]!;
      p.dot(i, l, col, a * (1.1 - y) * (edge ? 1.3 : 1));
    }
  }
}

/** A six-armed flake of dots at (x, y): its size (px), turn (rad) and strength. */
export interface FrostFlake {
  x: number;
  y: number;
  size: number;
  turn: number;
  strength: number;
}

/** A six-armed flake of dots, its arms forked once it is larger than 3 px. */
export function frostFlake(p: FxPainter, pal: readonly Colour[], o: FrostFlake): void {
  const { x, y, size: e, turn: rho, strength: s } = o;
  if (e < 0.8) return;
  for (let i = 0; i < 6; i++) {
    const a = rho + (i * TAU) / 6;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // Half-pixel steps leave no holes in an arm at any angle. The added 0.2 keeps the arms faintly
    // visible even at strength 0.
    for (let d = 0; d <= e; d += 0.5) p.dot(x + ca * d, y + sa * d, d < 0.4 * e ? WHITE : pal[6]!, s + 0.2);
    if (e > 3) {
      // The fork sits at 60% of the arm with branches of 35% of its length: a 7.5 px flake forks
      // at 4.5 px into branches of about 2.6 px.
      const bx = x + ca * 0.6 * e;
      const by = y + sa * 0.6 * e;
      for (const side of [-0.9, 0.9]) {
        const cb = Math.cos(a + side);
        const sb = Math.sin(a + side);
        for (let d = 0; d <= 0.35 * e; d += 0.5) p.dot(bx + cb * d, by + sb * d, pal[5]!, s);
      }
    }
  }
  p.px(x, y, WHITE);
  p.glow(x, y, 10 + 3 * e, pal[5]!, 0.35 + 0.5 * s);
}

/** The crystals of both sides, ring by ring, each a main spike with its side spikes before it. */
function raiseCrystals(R: SeededRng, reach: number, arrival: (d: number) => number): NovaCrystal[] {
  const crystals: NovaCrystal[] = [];
  for (const sg of [-1, 1]) {
    NOVA_CRYSTAL_RINGS.forEach((row, ri) => {
      for (let k = 0; k < row.n; k++) {
        // Each crystal gets its own slot of the band and stays off the slot's edges, so neighbours
        // can't share a spot. For the inner ring (0.15 to 0.24, two crystals) the first lands
        // between 0.159 and 0.186 of the reach, the second between 0.204 and 0.231.
        const f = row.q[0] + ((row.q[1] - row.q[0]) * (k + R.range(0.2, 0.8))) / row.n;
        const H = R.range(row.h[0], row.h[1]);
        const Wd = R.range(row.w[0], row.w[1]);
        const parts: Part[] = [{ dx: 0, h: H, w: Wd, lean: sg * H * R.range(0.1, 0.28) }];
        for (let v = 0; v < row.kids; v++) {
          const side = v % 2 === 0 ? sg : -sg;
          const Hs = H * R.range(0.4, 0.62);
          const dx = side * R.range(0.3, 0.5) * Wd;
          // Put at the front of the list because drawCrystals paints parts in order: the main
          // spike comes last and covers the feet of its side spikes. The first side spike leans
          // outwards, a second one inwards.
          parts.unshift({ dx, h: Hs, w: 0.62 * Wd, lean: side * Hs * R.range(0.35, 0.6) });
        }
        const t0 = arrival(f * reach) + R.range(0, 0.03);
        // Layers alternate along a ring and from ring to ring, and the right side is offset by
        // one, so the left and right crystals of a pair never share a layer: the first inner one
        // is in front on the left and behind on the right.
        crystals.push({ x: sg * f * reach, d: f * reach, h: H, back: (k + ri + (sg > 0 ? 1 : 0)) % 2 === 1, t0, up: false, parts, phase: R.next() });
      }
    });
  }
  return crystals;
}

/**
 * How far the crystals have melted: 0 up to 1.95 s, 1 from 2.65 s. thaw and drawCrystals share it,
 * so drips start lower as the spikes shrink.
 */
const melt = (t: number): number => smoothstep(1.95, 2.65, t);

class FrostNovaState implements EffectState<FrostNovaOptions> {
  readonly pal: Colour[];
  readonly dark: Colour[];
  readonly reach: number;
  readonly R: SeededRng;
  readonly ps: ParticleSystem;
  readonly debris: DebrisSystem;
  readonly flashes = new FlashList();
  readonly crystals: NovaCrystal[];
  t = 0;
  nova = false;

  constructor(options: FrostNovaOptions) {
    const pal = (this.pal = colourListOption(options.palette, ICE_PALETTE, 8));
    // The palette moved one step down, with entry i taking pal[i - 1] and the first repeated. The
    // crystals of the back layer are drawn with it to set them off from the front ones.
    this.dark = [pal[0]!, pal[0]!, pal[1]!, pal[2]!, pal[3]!, pal[4]!, pal[5]!, pal[6]!];
    const seed = seedOption(options.seed, 0);
    const reach = (this.reach = numberOption(options.reach, 104, 16, 208));
    // One generator serves the crystal layout, the particle system and every emitter below, so the
    // order of calls is part of what a seed produces.
    const R = (this.R = new SeededRng(seed));
    const ground = flatGround;
    this.ps = new ParticleSystem({ rng: R, ground, sparks: [pal[7]!, pal[6]!, pal[5]!, pal[4]!], haze: pal[5]! });
    this.debris = new DebrisSystem({ ground });
    // The inverse of ringR: it solves the ring's easing for the time at which the radius equals d.
    // At half the reach, 1 - cbrt(0.5) is 0.206, so the time is 0.42 + 0.62 * 0.206, about 0.55 s.
    // The 0.62 must match ringR, or crystals would rise before or after the ring passes.
    this.crystals = raiseCrystals(R, reach, (d) => NOVA + 0.62 * (1 - Math.cbrt(1 - Math.min(1, d / reach))));
  }

  /** The frost ring's radius at time t, px. */
  private ringR(t: number): number {
    // Fast at first, then braking: half-way through its 0.62 s, at t = 0.73, the ring has covered
    // 1 - 0.5 ** 3 = 0.875 of the way, 91 px of a reach of 104. It stands still from 1.04 s on.
    return t < NOVA ? 0 : this.reach * (1 - (1 - limit((t - NOVA) / 0.62)) ** 3);
  }

  private pick(): Colour {
    const pal = this.pal;
    return this.R.pick([pal[7]!, pal[6]!, pal[5]!]);
  }

  update(dt: number): void {
    const t = (this.t += dt);
    // Gates the steady emitters only. The nova and the rising crystals are checked on every
    // update, so they can't be lost between ticks.
    const tick = emitTick(t, dt);
    const M = this.ringR(t);
    if (t < 0.36 && tick) this.gather();
    // The flag together with >= makes the nova fire exactly once, even when a long step jumps well
    // past 0.42.
    if (!this.nova && t >= NOVA) {
      this.nova = true;
      this.burst();
    }
    if (t > NOVA && t < 1.04 && tick) this.ringSpray(M);
    // A long step can raise several crystals in one update; each still gets its chips once,
    // through its own flag.
    for (const c of this.crystals) {
      if (c.up || t < c.t0) continue;
      c.up = true;
      this.rise(c);
    }
    if (t > 0.62 && t < 2.15 && tick) this.glitter(M);
    if (t > 1.95 && t < 2.65 && tick) this.thaw();
    // The systems step after the emitters, so whatever was spawned above already moves by dt in
    // this update.
    this.ps.update(dt);
    this.debris.update(dt);
    this.flashes.update(dt);
  }

  /** Before the nova: streaks drawn in to the flake and vapour sliding in along the floor. */
  private gather(): void {
    const { R, pal, ps } = this;
    if (R.chance(0.9)) {
      const phi = R.range(0, TAU);
      const D = R.range(26, 58);
      const L = R.range(0.2, 0.3);
      const sx = D * Math.cos(phi);
      // The circle of starting points reaches below the floor (-24 + 0.8 * 58 is about 22), so
      // those points are lifted to 2 px above it.
      const sy = Math.min(CY + 0.8 * D * Math.sin(phi), -2);
      // Start speed for a streak whose speed grows as e ** (3t): integrated over the life L it
      // covers exactly D and ends at the flake. For D = 40 and L = 0.25 that is 120 / (e ** 0.75 -
      // 1), about 107 px/s. The 3 is tied to that growth rate.
      const w = (3 * D) / (Math.exp(3 * L) - 1);
      const dx = -sx;
      const dy = CY - sy;
      const dl = hypot(dx, dy) || 1;
      ps.spawn(K.STREAK, sx, sy, (w * dx) / dl, (w * dy) / dl, L, R.chance(0.5) ? pal[6]! : pal[5]!);
    }
    if (R.chance(0.14)) {
      const sg = R.sign();
      const x = sg * R.range(28, 60);
      const y = -R.range(0, 2);
      const vx = -sg * R.range(35, 70);
      const vy = -R.range(0, 3);
      ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.35, 0.5), pal[6]!, R.range(2, 3));
    }
  }

  /** The nova: flashes, shards flung up and out, and flakes. */
  private burst(): void {
    const { R, pal } = this;
    this.flashes.add(0, CY, 84, pal[4]!, 0.8, 0.55);
    this.flashes.add(0, CY, 45, WHITE, 0.7, 0.12);
    for (let i = 0; i < 22; i++) {
      // Negative angles point up. The extra 0.25 rad past 0 lets a few shards start slightly
      // downwards to the right.
      const phi = R.range(-Math.PI, 0.25);
      const w = R.range(110, 280);
      const x = R.range(-3, 3);
      const life = R.range(0.9, 1.5);
      const a = R.range(0, TAU);
      const va = R.range(-20, 20);
      const s = R.range(1.5, 3.5);
      this.debris.add({ x, y: CY, vx: w * Math.cos(phi), vy: w * Math.sin(phi), g: 0.7, drag: 0.6, bounce: 0.3, life, a, va, s, c: this.pick() });
    }
    for (let i = 0; i < 14; i++) {
      const phi = R.range(-Math.PI, 0);
      const sp = R.range(40, 160);
      const life = R.range(1.2, 1.8);
      const col = R.chance(0.6) ? WHITE : pal[6]!;
      this.ps.spawn(K.FLAKE, 0, CY, sp * Math.cos(phi), sp * Math.sin(phi), life, col, R.range(0.5, 1.6));
    }
  }

  /** Vapour and flakes thrown off both ends of the running ring of radius M. */
  private ringSpray(M: number): void {
    const { R, pal, ps } = this;
    for (const sg of [-1, 1]) {
      const x = sg * M + R.range(-2, 2);
      const y = -R.range(0, 5);
      const vx = sg * R.range(15, 75);
      const vy = -R.range(2, 15);
      const life = R.range(0.6, 1);
      const col = R.chance(0.7) ? pal[6]! : pal[5]!;
      // Puffs shrink as the ring spreads, from full size at the centre to 60% at the reach.
      ps.spawn(K.VAPOUR, x, y, vx, vy, life, col, R.range(3, 5.5) * (1 - (0.4 * M) / this.reach));
      if (R.chance(0.45)) {
        const fvx = sg * R.range(10, 45);
        const fvy = -R.range(30, 85);
        const fl = R.range(1.1, 1.9);
        const fc = R.chance(0.5) ? WHITE : pal[6]!;
        ps.spawn(K.FLAKE, sg * M, -2, fvx, fvy, fl, fc, R.range(0.5, 1.2));
      }
    }
  }

  /** A crystal breaks through the floor: chips, vapour and (when tall) a glint. */
  private rise(c: NovaCrystal): void {
    const { R, pal, ps } = this;
    // Taller crystals throw more chips, and faster ones: a height of 32 gives 6 chips at 1.3 times
    // the drawn speed, a height of 5 gives 3 at 0.625 times.
    const n = Math.floor(2 + c.h / 8 + 0.5);
    for (let i = 0; i < n; i++) {
      const ang = -Math.PI / 2 + R.range(-1.3, 1.3);
      const sp = R.range(60, 200) * (0.5 + c.h / 40);
      const x = c.x + R.range(-3, 3);
      const life = R.range(0.9, 1.6);
      const a = R.range(0, TAU);
      const va = R.range(-18, 18);
      const s = R.range(1.5, 3);
      this.debris.add({ x, y: 0, vx: sp * Math.cos(ang), vy: sp * Math.sin(ang), g: 0.8, drag: 0.6, bounce: 0.3, life, a, va, s, c: this.pick() });
    }
    {
      const vx = R.range(-30, 30);
      const vy = -R.range(2, 8);
      ps.spawn(K.VAPOUR, c.x, -1, vx, vy, R.range(0.5, 0.9), pal[6]!, R.range(2.5, 4));
    }
    // Leaves out the outer ring, whose heights stop at 10. It also keeps the range below in order,
    // since 0.8 * h is then above 8 and so above 4.
    if (c.h > 10) {
      const x = c.x + R.range(-3, 3);
      const y = -R.range(4, 0.8 * c.h);
      ps.spawn(K.STAR, x, y, 0, -3, R.range(0.3, 0.6), pal[6]!, R.range(1, 2.4));
    }
  }

  /** While the crystals stand: glints on them and flakes drifting down over the ring of radius M. */
  private glitter(M: number): void {
    const { R, pal, ps } = this;
    if (R.chance(0.5)) {
      const k = R.pick(this.crystals);
      // Picks among all crystals, risen or not, and gives up on one still under the floor, so
      // glints grow more frequent as the ring raises more of them.
      if (k?.up) {
        const x = k.x + R.range(-3, 3);
        const y = -R.range(2, 0.9 * k.h);
        const life = R.range(0.3, 0.6);
        const col = R.chance(0.6) ? pal[6]! : WHITE;
        ps.spawn(K.STAR, x, y, 0, -3, life, col, R.range(0.6, 2.2));
      }
    }
    if (this.t < 1.65 && R.chance(0.16)) {
      const x = R.range(-1, 1) * M;
      const y = -R.range(40, 90);
      const vx = R.range(-5, 5);
      const vy = R.range(3, 10);
      const life = R.range(1.1, 1.5);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      ps.spawn(K.FLAKE, x, y, vx, vy, life, col, R.range(0.5, 1.4));
    }
  }

  /** The crystals melt: drips off them and vapour along the floor. */
  private thaw(): void {
    const { R, pal, crystals } = this;
    const m = melt(this.t);
    if (R.chance(0.5) && crystals.length) {
      const k = R.pick(crystals);
      const x = k.x + R.range(-3, 3);
      // The highest starting point sinks with the melting spike: at m = 0.5 a crystal 30 px high
      // drips from 9 px at most.
      const y = -R.range(3, 0.6 * k.h * (1 - m));
      this.debris.add({ kind: DEBRIS_KIND.DRIP, x, y, vy: 10, g: 0.6, life: 1, c: pal[5]! });
    }
    if (R.chance(0.25)) {
      const x = R.range(-1, 1) * 0.8 * this.reach;
      const y = -R.range(0, 3);
      const vx = R.range(-10, 10);
      const vy = -R.range(6, 16);
      this.ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.6, 1), pal[5]!, R.range(3, 5));
    }
  }

  private drawCrystals(p: FxPainter, back: boolean): void {
    const { pal, dark, t } = this;
    const m = melt(t);
    if (m >= 1) return;
    for (const c of this.crystals) {
      if (c.back !== back || !c.up) continue;
      // Shoots up in 0.1 s and overshoots its full height before settling; the spikes are white
      // for the first 0.03 s.
      const g = EASE.outBack(limit((t - c.t0) / 0.1), 2.6);
      const white = t < c.t0 + 0.03;
      // Position in a repeating glint cycle, shifted per crystal by phase. The cycle is 1.6 long
      // and runs at 0.7 per second, so it repeats about every 2.3 s; a glint is drawn while G is
      // at most 1, the first 0.7 s or so. The double remainder keeps the value from going
      // negative.
      const G = (((((t - c.t0) * 0.7 + 3 * c.phase) % 1.6) + 1.6) % 1.6) / 0.5;
      for (const part of c.parts) {
        // Back crystals stand one px higher, as if further off. Melting takes the height down to 0
        // but the width only to 70%.
        crystalSpike(p, c.x + part.dx, back ? -1 : 0, part.h * g * (1 - m), part.w * (1 - 0.3 * m), part.lean * g * (1 - m), back ? dark : pal, {
          white,
          ...(G <= 1 ? { glint: G } : {}),
        });
      }
    }
  }

  private ring(p: FxPainter, far: boolean): void {
    const { pal, t } = this;
    if (t < NOVA) return;
    // Lasts 0.77 s against the 0.62 s the ring needs to run out, so the finished ring lingers
    // until 1.19 s; it fades over the last quarter.
    const d = limit((t - NOVA) / 0.77);
    if (d >= 1) return;
    const M = this.ringR(t);
    // The two calls split the circle by angle, upper half behind and lower half in front, so the
    // crystals stand inside it. The < and >= tests make sure no angle falls into both halves or
    // neither.
    shockRing(
      p,
      0,
      0,
      M + 2,
      0.16,
      Math.max(2, 10 * (1 - d) ** 0.7),
      d < 0.75 ? 1 : (1 - d) / 0.25,
      pal,
      far ? (a) => Math.sin(a) < 0 : (a) => Math.sin(a) >= 0,
      t - NOVA < 0.1,
    );
    if (!far) {
      p.glow(M + 2, -2, 22, pal[5]!, 0.55 * (1 - d));
      p.glow(-(M + 2), -2, 22, pal[5]!, 0.55 * (1 - d));
    }
  }

  drawBack(p: FxPainter): void {
    const t = this.t;
    const F = 1 - smoothstep(2.15, 3.25, t);
    const M = this.ringR(t);
    if (F > 0 && t > NOVA) {
      // At least 12 px to each side, so a patch of frost lies under the nova from the first
      // moment, before the ring has any width.
      const span = Math.max(12, M + 1);
      frostFloor(p, this.pal, { x0: -span, x1: span, reach: this.reach, strength: F, ring: M });
    }
    this.ring(p, true);
    this.drawCrystals(p, true);
    this.ps.draw(p, 'back');
  }

  draw(p: FxPainter): void {
    const { pal, t } = this;
    this.ring(p, false);
    this.drawCrystals(p, false);
    if (t < NOVA) {
      const g = t / NOVA;
      // Two short swellings, centred on 0.231 s and 0.357 s, on top of steady growth. At the
      // second one g is 0.85, the plain size about 6 px and the pulsed size about 7.8 px.
      const pulse = 1 + 0.25 * Math.exp(-((t - 0.231) ** 2) / 0.002) + 0.3 * Math.exp(-((t - 0.357) ** 2) / 0.002);
      frostFlake(p, pal, { x: 0, y: CY, size: (2 + 5.5 * g * g) * pulse, turn: 4 * t, strength: g });
    } else if (t < 0.64) {
      const g = (t - NOVA) / 0.22;
      starburst(p, 0, CY, 36 * (1 - g) ** 1.5, 1 - g, pal);
      p.glow(0, CY, 46, WHITE, 0.6 * (1 - g));
    }
    if (t > NOVA) {
      const M = this.ringR(t);
      const L = (1 - smoothstep(1.95, 2.95, t)) * (0.85 + 0.15 * Math.sin(2.4 * t));
      // Seven overlapping glows light the floor. The outermost sit at 3 / 3.5 of the radius, so
      // the light travels outwards with the ring and stays centred inside it.
      for (let k = -3; k <= 3; k++) p.glow((k * M) / 3.5, -4, 26, pal[4]!, 0.16 * L);
    }
    this.debris.draw(p);
    this.ps.draw(p, 'front');
    this.flashes.draw(p);
  }
}

export const frostNova: EffectModule<FrostNovaOptions> = {
  meta: metaFor('ice/frost-nova', { palette: ICE_PALETTE, reach: 104 }),
  create: (options) => new FrostNovaState(options),
};
