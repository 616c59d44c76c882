// A stone drops into still water: a crown of spikes tears into droplets, a jet bounces back, foam and bubbles.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, noise1, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND, emitTick } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import {
  DepthDroplets,
  drawPlinks,
  dropletStreak,
  flashEllipse,
  foamLace,
  pebble,
  stoneRamp,
  throwDropRing,
  throwMistFan,
  WATER_PALETTE,
  WaterScene,
  type Droplet,
} from './kit.ts';
import { flagOption } from '../../options.ts';

/** The options of water/splash. */
export interface SplashOptions extends CommonOptions {
  /**
   * False hides the falling stone and its trail; the splash itself still starts at HIT.
   */
  stone?: boolean;
}

/**
 * Seconds from the start to the strike. Most curves below take tau = t - HIT, so moving this
 * shifts them, but not the moments written as plain times in update().
 */
const HIT = 0.16;
const SPIKES = 12;

/**
 * Rises to 19 px within 0.09 s, holds until 0.12, then sinks to nothing at 0.42. At tau = 0.27 the
 * sinking term is 0.5 squared, which leaves 14.25 px.
 */
const crownHeight = (tau: number): number => 19 * EASE.outCubic(limit(tau / 0.09)) * (1 - EASE.inQuad(limit((tau - 0.12) / 0.3)));
const crownInner = (tau: number): number => 3 + 7.5 * EASE.outCubic(limit(tau / 0.45));
/**
 * The rim leans out with the crown's height and draws in again as it sinks. At tau = 0.11 it is
 * about 7.3 + 8 + 2.5 = 17.7 px.
 */
const crownRim = (tau: number): number => crownInner(tau) + 0.42 * crownHeight(tau) + 3 * EASE.outCubic(limit(tau / 0.25));
/**
 * Takes j, the seconds since the jet began: 26 px at 0.12, held until 0.15, back to 0 at 0.43.
 */
const jetHeight = (j: number): number => 26 * (EASE.outCubic(limit(j / 0.12)) - EASE.inQuad(limit((j - 0.15) / 0.28)));

interface Glug {
  x: number;
  z: number;
  t0: number;
  r: number;
  /**
   * Set when the bubble bursts, because burst bubbles stay in the list and must not burst again.
   */
  popped: boolean;
}

// Crown cell gathering window (local cells −32..31 across, −40..23 down) reused by every splash.
const GW = 64;
const GH = 64;
const GX = -32;
const GY = -40;
/**
 * -1 marks an empty cell; gCol holds a meaningful colour only where this is 0 or more. Both arrays
 * are shared by all splashes, so each gathering has to end in a flush.
 */
const gPri = new Int8Array(GW * GH).fill(-1);
const gCol = new Uint32Array(GW * GH);
const gUsed: number[] = [];

/**
 * Keeps the highest priority colour per cell, and the first one on a tie. The point (-3.4, -10.2)
 * falls in column 28, row 29, index 1884; points outside the window are dropped.
 */
function gather(x: number, y: number, col: Colour, pri: number): void {
  const cx = Math.floor(x) - GX;
  const cy = Math.floor(y) - GY;
  if (cx < 0 || cy < 0 || cx >= GW || cy >= GH) return;
  const i = cy * GW + cx;
  const old = gPri[i]!;
  // An empty cell is listed once, on its first write; this relies on priorities being 0 or more.
  if (old < 0) gUsed.push(i);
  if (pri > old) {
    gPri[i] = pri;
    gCol[i] = col;
  }
}

/**
 * Paints each gathered cell once. The crown is sampled more densely than the cells, so blending
 * its points directly would let the thin film of priority 0 build up where several fall together.
 */
function flushGathered(p: FxPainter): void {
  for (const i of gUsed) {
    const x = (i % GW) + GX;
    const y = Math.floor(i / GW) + GY;
    if (gPri[i] === 0) p.blend(x + 0.5, y + 0.5, gCol[i]!, 0.22);
    else p.px(x, y, gCol[i]!);
    // Resetting just the listed cells leaves the window empty for the next half crown without
    // clearing all 4096.
    gPri[i] = -1;
  }
  gUsed.length = 0;
}

/**
 * In seconds of effect time, not tau; glug() reads one entry for each of its three bubbles.
 */
const GLUG_TIMES = [1.11, 1.36, 1.66];

// The jet being drawn, read by the colour functions below: set before each call, so they are made once.
const JET = callScratch({ pal: [] as readonly Colour[], Hj: 0 });

function jetFoot(r: number, ang: number): Colour | undefined {
  const pal = JET.pal;
  return Math.sin(ang) > 0 ? undefined : r < 0.5 ? WHITE : Math.cos(ang) < 0 ? pal[6]! : pal[5]!;
}

/**
 * P runs from 0 at the jet's top to 1 at the water, and its cube keeps the column slim until near
 * the foot: half width 1.15 px at the top, 1.34 halfway, 2.65 at the base. The bands of k light it
 * from the left.
 */
function jetCell(x: number, y: number): Colour | undefined {
  const { pal, Hj } = JET;
  const P = limit((y + Hj) / Hj);
  const k = x / (1.15 + 1.5 * P * P * P);
  if (Math.abs(k) > 1) return;
  return k < -0.5 ? pal[6] : k < 0.3 ? WHITE : k < 0.72 ? pal[5] : pal[4];
}

const holeColour = (_r: number, ang: number): Colour => (Math.sin(ang) < 0 ? JET.pal[1]! : JET.pal[2]!);
const trailAlpha = (u: number): number => 0.8 * u;

/**
 * Moments in update() add droplets, mist and ripples to the inherited systems, while crown and jet
 * are drawn straight from the time curves. The droplets take over where those drawings leave off,
 * so their start values must agree with the curves. Random draws come from the one seeded source
 * that the particle system also holds, so adding or reordering a draw changes the later ones for
 * the same seed.
 */
class SplashState extends WaterScene implements EffectState<SplashOptions> {
  readonly stone = stoneRamp();
  readonly showStone: boolean;
  readonly glugs: Glug[] = [];
  /** the crown's turn, and its spikes by angle and length (share of the crown's height) */
  readonly crownE: number;
  readonly spikes: { a: number; L: number }[] = [];
  readonly drops: DepthDroplets;

  constructor(options: SplashOptions) {
    super(options);
    this.showStone = flagOption(options.stone, true);
    const R = this.R;
    const crownE = (this.crownE = R.range(0, TAU));
    // Spikes stand 30 degrees apart, all turned by crownE; the remainder keeps each angle below a
    // full turn.
    for (let k = 0; k < SPIKES; k++) this.spikes.push({ a: ((k * TAU) / SPIKES + crownE) % TAU, L: R.range(0.2, 0.36) });
    // The depth factor 0.22 must match that of the ripples and the plain 0.22 factors in this
    // class, or landings and their rings drift apart on screen.
    this.drops = new DepthDroplets({ sy: 0.22, g: 820, onLand: (d) => this.land(d) });
  }

  /** The crown's height at angle th round its rim, for a crown of height c. */
  private K(th: number, c: number): number {
    const crownE = this.crownE;
    // Sampling the noise through cos and sin of the angle makes the ragged rim close without a
    // seam where th wraps round.
    return c * (0.86 + 0.14 * noise1(2.2 * Math.cos(th) + 1.3 * Math.sin(th) + 3 * crownE, this.seed));
  }

  /**
   * The small mark, like size 1, keeps land() from splitting these droplets again.
   */
  private small(x: number, z: number, h: number, vx: number, vz: number, vh: number): void {
    this.drops.add({ x, z, h, vx, vz, vh, s: 1, small: true, life: 1 });
  }

  /**
   * Runs while the droplets are being stepped, so the ones added here first move in the next
   * update. A size 3 droplet leaves a ripple growing from 0.6 to 7.4 px over 0.64 s and three
   * small droplets.
   */
  private land(d: Droplet): void {
    const R = this.R;
    this.ripples.add(d.x, d.z, 0.6, 2 + 1.8 * d.s, 0.34 + 0.1 * d.s, { n: 1, k: 0.95, hot: 0.06 });
    this.plinks.push({ x: d.x, y: 0.22 * d.z, s: d.s, age: 0 });
    if (d.s > 1 && !d.small) {
      for (let i = 0; i < d.s; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(10, 34);
        this.small(d.x, d.z, 0.5, w * Math.cos(phi), w * Math.sin(phi), R.range(55, 110));
      }
    }
  }

  /**
   * Time advances first, then the moments fire, and the systems step last, so what a moment adds
   * is stepped in the same update. A long step that passes several moments fires them all, in this
   * order.
   */
  update(dt: number): void {
    const t = (this.t += dt);
    const tick = emitTick(t, dt);
    const tau = t - HIT;
    if (this.once('hit', HIT)) this.hit();
    if (this.once('spray', 0.2)) this.spray();
    // 0.27 is tau = 0.11, with the crown at full height; tear() uses the same 0.11.
    if (this.once('tear', 0.27)) this.tear();
    // The chance is drawn last, so steps outside the window or without a tick use up no random
    // number.
    if (tau > 0.13 && tau < 0.3 && tick && this.R.chance(0.3)) this.shed(tau);
    if (this.once('fall', 0.46)) this.fall();
    // 0.58 is 0.12 s into the jet, which starts at HIT + 0.3: the moment it reaches its peak.
    if (this.once('bead', 0.58)) this.bead();
    if (this.once('slump', 0.84)) this.slump();
    this.glug();
    // The plink life must equal the 0.14 s that drawPlinks divides by, so that their glow fades to
    // zero just as they leave.
    this.stepScene(dt, 0.14);
  }

  /** The stone strikes: flashes, the first ripples, a ring of droplets and a fan of mist. */
  private hit(): void {
    const { R, pal } = this;
    this.flashes.add(0, -6, 52, pal[5]!, 0.6, 0.45);
    this.flashes.add(0, -4, 16, WHITE, 0.5, 0.08);
    this.ripples.add(0, 0, 8, 56, 2, { n: 2, gap: 3.4, k: 1.35, hot: 0.16, glint: 1 });
    this.ripples.add(0, 0, 5, 38, 1.7, { n: 1, k: 0.9, delay: 0.14 });
    throwDropRing(R, this.drops, { n: 20, w: [50, 125], h: [1, 6], vh: [160, 270], size: () => (R.chance(0.25) ? 2 : 1), delay: 0.04 });
    throwMistFan(R, this.mist, {
      n: 9,
      x: [4, 12],
      y: [1, 7],
      vx: [25, 70],
      vy: [4, 16],
      r0: [2.5, 4],
      r1: [7, 11],
      life: [0.9, 1.5],
      colours: [pal[6]!, pal[5]!],
      alpha: [0.3, 0.42],
      delay: 0.1,
    });
  }

  /** Flakes of spray off the crown's foot, and a few glints. */
  private spray(): void {
    const { R, pal } = this;
    for (let i = 0; i < 20; i++) {
      const phi = R.range(0, TAU);
      const x = 9 * Math.cos(phi);
      // The foot circle of 9 px is flattened by the view's 0.22, then each flake is lifted 6 to 15
      // px.
      const y = 0.22 * 9 * Math.sin(phi) - R.range(6, 15);
      const vx = Math.cos(phi) * R.range(25, 90);
      const vy = -R.range(30, 100);
      const life = R.range(0.7, 1.3);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      this.ps.spawn(PARTICLE_KIND.FLAKE, x, y, vx, vy, life, col, R.range(0.6, 1.5));
    }
    for (let i = 0; i < 5; i++) {
      const x = R.range(-13, 13);
      const y = -R.range(6, 20);
      const life = R.range(0.25, 0.55);
      const size = R.range(1, 2.4);
      this.ps.spawn(PARTICLE_KIND.STAR, x, y, 0, -4, life, pal[6]!, size, R.range(0, 0.15));
    }
  }

  /** Each spike's tip tears off as a large droplet. */
  private tear(): void {
    const R = this.R;
    // Measured at the fixed tau of 0.11 and not at the current time, so the step length does not
    // shift where the tips start.
    const c = crownHeight(0.11);
    const o = crownRim(0.11);
    for (const sp of this.spikes) {
      const dir = sp.a + R.range(-0.08, 0.08);
      const w = R.range(32, 88);
      const l = c * sp.L;
      const vh = R.range(90, 190);
      const s = R.chance(0.3) ? 3 : 2;
      // Follows the tip position that crown() draws: 0.45 of the spike's length outwards and one
      // px above its end.
      this.drops.add({ x: Math.cos(sp.a) * (o + 0.45 * l), z: o * Math.sin(sp.a), h: c + l + 1, vx: w * Math.cos(dir), vz: w * Math.sin(dir), vh, s });
    }
  }

  /** A droplet shed from the crown's rim as it sinks. */
  private shed(tau: number): void {
    const R = this.R;
    const phi = R.range(0, TAU);
    const w = R.range(15, 45);
    const O = crownRim(tau);
    // Uses the same ragged height as the drawn rim, so droplets leave at or below the visible
    // edge.
    const h = this.K(phi, crownHeight(tau)) * R.range(0.6, 1);
    const vh = R.range(-10, 45);
    this.drops.add({ x: O * Math.cos(phi), z: O * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.3) ? 2 : 1 });
  }

  /** The last of the crown falls outwards off its rim. */
  private fall(): void {
    const R = this.R;
    // At tau = 0.3 the rim is about 18.3 px out and the crown some 12 px high, so these start
    // below its edge.
    const O = crownRim(0.3);
    for (let i = 0; i < 8; i++) {
      const phi = R.range(0, TAU);
      const w = R.range(15, 40);
      const h = R.range(3, 7);
      const vh = R.range(30, 80);
      this.drops.add({ x: O * Math.cos(phi), z: O * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.4) ? 2 : 1 });
    }
  }

  /** The jet's top pinches off into a bead, with a little mist. */
  private bead(): void {
    const { R, pal } = this;
    const top = jetHeight(0.12);
    // Starts at h = 27, one px above the full jet, and replaces the bead that jet() draws until
    // this moment. With z at 0.2 and no vz it stays in the front layer.
    this.drops.add({ x: 0, z: 0.2, h: top + 1, vx: R.range(-6, 6), vz: 0, vh: 55, s: 3 });
    for (let i = 0; i < 3; i++) {
      const x = R.range(-3, 3);
      const y = -top + R.range(2, 8);
      const vx = R.range(-14, 14);
      const vy = -R.range(4, 12);
      const r1 = R.range(4, 6);
      this.mist.add(x, y, vx, vy, 2, r1, R.range(0.6, 1), pal[6]!, 0.3);
    }
  }

  /** The jet slumps back: a ripple and low mist. */
  private slump(): void {
    const { R, pal } = this;
    this.ripples.add(0, 0, 3, 30, 1.5, { n: 2, gap: 2.6, k: 0.9 });
    for (let i = 0; i < 4; i++) {
      const x = R.range(-6, 6);
      const y = -R.range(1, 4);
      const vx = R.range(-30, 30);
      const vy = -R.range(3, 10);
      const r1 = R.range(6, 9);
      this.mist.add(x, y, vx, vy, 2.5, r1, R.range(0.8, 1.2), pal[5]!, 0.28);
    }
  }

  /** Air bubbles rise at their moments and pop 0.2 s later, flicking up two small droplets. */
  private glug(): void {
    const { R, t } = this;
    for (let i = 0; i < 3; i++) {
      if (!this.once('glug' + i, GLUG_TIMES[i]!)) continue;
      const x = R.range(-5, 5);
      const z = R.range(-6, 6);
      // t0 is the time of the step that fired, not the listed moment, so the bubble gets its full
      // 0.2 s of growth even after a long step.
      this.glugs.push({ x, z, t0: t, r: R.range(1.3, 2.3), popped: false });
    }
    for (const g of this.glugs) {
      if (g.popped || t - g.t0 <= 0.2) continue;
      g.popped = true;
      this.ripples.add(g.x, g.z, 1, 7, 0.6, { n: 1, k: 0.9 });
      this.plinks.push({ x: g.x, y: 0.22 * g.z, s: 1, age: 0 });
      for (let i = 0; i < 2; i++) {
        const vx = R.range(-20, 20);
        const vz = R.range(-10, 10);
        this.small(g.x, g.z, 1, vx, vz, R.range(50, 90));
      }
    }
  }

  /**
   * Draws one half of the crown: the far half from drawBack, the near half from draw, so that
   * other layers can lie between them. The wall is sampled by angle and height into the gathering
   * window, then the spikes are drawn over it.
   */
  private crown(p: FxPainter, near: boolean): void {
    const { pal, crownE } = this;
    const tau = this.t - HIT;
    if (tau < 0) return;
    const c = crownHeight(tau);
    if (c < 0.7) return;
    const ri = crownInner(tau);
    const ro = crownRim(tau);
    const hot = tau < 0.045;
    const N = Math.ceil(1.6 * ro * TAU);
    for (let i = 0; i < N; i++) {
      const th = (TAU * i) / N;
      const sn = Math.sin(th);
      // The comparison sn < 0 is made first: the near half skips negative sines and the far half
      // skips the rest, so each angle belongs to exactly one half.
      if (near === sn < 0) continue;
      const cs = Math.cos(th);
      // Numbers strips about 2.2 px wide along the rim; one number decides both a strip's streak
      // and when it breaks.
      const b = Math.floor(((th + crownE) * ro) / 2.2);
      const streak = hash01(b, 31) < 0.3;
      const Kh = this.K(th, c);
      // The share of the strip still standing. With a hash of 0.5 it starts to break at tau = 0.2
      // and is half gone at 0.25; the loop below stops at Q * f, so it vanishes from the rim
      // downwards.
      const f = 1 - limit((tau - 0.13 - 0.14 * hash01(b, 7)) / 0.1);
      // The added 2 keeps Q above zero for the division below.
      const Q = Math.ceil(1.4 * Kh) + 2;
      const ac = Math.abs(cs);
      for (let q = 0; q <= Q * f; q++) {
        const z = q / Q;
        // The power keeps the wall steep at its foot and flares it out towards the rim.
        const rho = ri + (ro - ri) * z ** 2.2;
        const x = rho * cs;
        const y = 0.22 * rho * sn - Kh * z;
        // Priorities decide overlaps: 3 for the hot flash and the rim, 2 for side edges and the
        // bright foot, 1 for streaks and the far wall, 0 for the see-through film.
        if (hot) gather(x, y, WHITE, 3);
        else if (!near) gather(x, y, z > 0.72 ? (streak ? pal[5]! : pal[4]!) : streak ? pal[3]! : pal[2]!, 1);
        else if (ac > 0.9) gather(x, y, cs < 0 ? (ac > 0.97 ? WHITE : pal[6]!) : pal[4]!, 2);
        else if (z < 0.1) gather(x, y, z < 0.05 ? WHITE : pal[6]!, 2);
        else if (streak) gather(x, y, cs < -0.2 ? pal[6]! : pal[5]!, 1);
        else gather(x, y, cs < 0 ? pal[5]! : pal[4]!, 0);
      }
      // A rim is drawn only on strips that have not begun to break.
      if (!hot && f >= 1) {
        const x = ro * cs;
        const y = 0.22 * ro * sn - Kh;
        gather(x, y, near ? (cs < 0.45 ? WHITE : pal[6]!) : pal[5]!, 3);
        if (near && cs < 0.2) gather(x, y + 1, pal[6]!, 2);
      }
    }
    // Must come before the return below, or the cells would stay in the shared window for the next
    // crown.
    flushGathered(p);
    const s = 1 - smoothstep(0.11, 0.21, tau);
    if (s <= 0) return;
    for (const sp of this.spikes) {
      const sn = Math.sin(sp.a);
      if (near === sn < 0) continue;
      const cs = Math.cos(sp.a);
      const Kh = this.K(sp.a, c);
      const l = c * sp.L * s;
      const Px = ro * cs;
      const Py = 0.22 * ro * sn - Kh;
      const Tx = Px + 0.45 * l * cs;
      const Ty = Py - l;
      if (l >= 1) p.line(Px, Py, Tx, Ty, hot ? WHITE : near ? pal[6]! : pal[4]!);
      // A speed of 1 is too slow to give a tail, so just the droplet's head sits on the tip; from
      // 0.11 on, the droplets of tear() take its place.
      if (tau > 0.04 && tau < 0.11) dropletStreak(p, Tx - (near ? 0.5 : 0), Ty - 1, 0, -1, near ? 2 : 1, pal);
      if (near && sn > 0.3) p.glow(Px, Py, 6, pal[5]!, 0.22 * s);
    }
  }

  private jet(p: FxPainter): void {
    const pal = this.pal;
    const j = this.t - HIT - 0.3;
    const Hj = jetHeight(j);
    // Leaving on a low height also keeps jetCell from dividing by zero once the jet has sunk.
    if (j < 0 || Hj < 0.8) return;
    JET.pal = pal;
    JET.Hj = Hj;
    p.ellipse(0, 0, 5, 2.4, jetFoot);
    p.shade(-3, -Hj - 2, 3, 0, jetCell);
    if (j < 0.12) {
      p.circle(0, -Hj - 1, 1.7, pal[5]!);
      p.circle(-0.3, -Hj - 1.3, 1.1, pal[6]!);
      p.px(-1, -Hj - 2, WHITE);
    }
    p.glowLine(0, -1, 0, -Hj, 7, pal[5]!, 0.3);
  }

  drawBack(p: FxPainter): void {
    const pal = this.pal;
    const tau = this.t - HIT;
    if (tau > 0 && tau < 0.26) {
      // The dark hole widens with the crown's foot and closes between tau 0.12 and 0.26.
      const m = 0.85 * crownInner(tau) * (1 - smoothstep(0.12, 0.26, tau));
      // holeColour reads its palette from JET, so this has to be set before the ellipse is drawn.
      JET.pal = pal;
      p.ellipse(0, 0, m, 0.22 * m + 0.6, holeColour);
    }
    this.ripples.draw(p, pal, -1);
    this.crown(p, false);
    this.drops.draw(p, pal, 'back');
  }

  draw(p: FxPainter): void {
    const { pal, t, seed } = this;
    const tau = t - HIT;
    this.ripples.draw(p, pal, 1);
    if (tau > 0.2) {
      const rx = 4 + 11 * EASE.outCubic(limit((tau - 0.2) / 0.7));
      // Foam fades in as the crown breaks up, peaks at 0.9 and is gone by tau = 2.
      const st = 0.9 * smoothstep(0.2, 0.32, tau) * (1 - smoothstep(0.5, 2, tau));
      foamLace(p, pal, { x: 0, y: 0, rx, ry: 0.22 * rx + 0.5, strength: st, time: t, seed });
    }
    this.crown(p, true);
    this.jet(p);
    for (const g of this.glugs) {
      const age = t - g.t0;
      if (age >= 0.2) continue;
      const rho = g.r * EASE.outBack(age / 0.2);
      const gy = 0.22 * g.z;
      // Half a px of arc per dot; the lower bound of 1 limits the step while the bubble is tiny.
      // The loop covers the upper half circle, and its small margin allows for rounding at the
      // last dot.
      const step = 0.5 / Math.max(1, rho);
      for (let a = Math.PI; a <= TAU + 1e-9; a += step) p.dot(g.x + rho * Math.cos(a), gy + rho * Math.sin(a), pal[6]!);
      p.px(g.x - 0.4 * rho, gy - 0.6 * rho, WHITE);
      p.glow(g.x, gy - 1, 4, pal[5]!, 0.25);
    }
    drawPlinks(p, this.plinks, pal, 0.3);
    this.drops.draw(p, pal, 'front');
    if (tau >= 0 && tau < 0.07) {
      flashEllipse(p, 0, 0, 10, 2.4, pal);
      sparkle(p, 0, -3, 5 * (1 - tau / 0.07), pal[6]!, pal[5]!, 0.5);
    }
    if (this.showStone && t < HIT) {
      const stone = this.stone;
      const f = t / HIT;
      // The fall speeds up from 70 px above the water: halfway through its time the stone has
      // covered 35 percent and is at -45.5.
      const y = -70 + 70 * (0.4 * f + 0.6 * f * f);
      p.line(0, y - 12, 0, y - 3, stone[4]!, trailAlpha);
      pebble(p, 0, y, 2.6, stone);
    }
    this.mist.draw(p, pal[5]!);
    this.ps.draw(p);
    this.flashes.draw(p);
    // Two wide glows light the water from the strike on and fade out by tau 1.6 and 2.1.
    if (tau >= 0) {
      p.glow(0, -2, 34, pal[4]!, 0.2 * (1 - smoothstep(0, 1.6, tau)));
      p.glow(0, 2, 64, pal[3]!, 0.16 * (1 - smoothstep(0.1, 2.1, tau)));
    }
  }
}

export const splash: EffectModule<SplashOptions> = {
  meta: metaFor('water/splash', { palette: WATER_PALETTE, stone: true }),
  create: (options) => new SplashState(options),
};
