// A swell rolls in from the left, throws its lip over a dark barrel and crashes into foam, spray and mist.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hypot, limit, noise1, noise2, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND, emitTick } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { bubbleDisc, DepthDroplets, flashEllipse, stepDrift, WATER_PALETTE, WaterScene, type DriftPuff } from './kit.ts';

/** The options of water/wave-crash: the common ones. */
export type WaveCrashOptions = CommonOptions;

/**
 * Moment of impact in seconds. The lip timing (0.62 + 0.58) and the 1.2 written into several
 * smoothstep calls repeat this value, so moving it means changing those as well.
 */
const CRASH = 1.2;
const LIP_START = 0.62;
const HALF = 110;

/**
 * Both branches meet at x = -8: the crest travels there from -80 by the crash, then coasts to 22
 * over the next 1.4 s.
 */
export const crestX = (t: number): number => (t < CRASH ? -80 + 72 * EASE.inOutSine(t / CRASH) : -8 + 30 * EASE.outCubic(limit((t - CRASH) / 1.4)));

/**
 * The wave reaches 38 px at 1.104 s and holds that until the crash. Afterwards the tall part is
 * gone within 0.45 s, leaving a low swell that flattens out by 2.8 s.
 */
export const waveHeight = (t: number): number =>
  t < CRASH ? 5 + 33 * EASE.inOutSine(limit(t / 1.104)) : 38 * (1 - EASE.outCubic(limit((t - CRASH) / 0.45))) + 5 * (1 - smoothstep(1.2, 2.8, t));

/**
 * Width of the leading slope. It narrows from 24 to 8 px, which steepens the face before the
 * crash, then relaxes to 22 as the water spreads.
 */
const frontWidth = (t: number): number => (t < CRASH ? 24 - 16 * smoothstep(0.3, 1.2, t) : 8 + 14 * smoothstep(1.2, 1.8, t));

const lipProgress = (t: number): number => limit((t - LIP_START) / 0.58);

/** Lip point at d (0 root, 1 tip) into out: [x, y, thickness]. */
function lipPoint(t: number, d: number, out: number[]): number[] {
  const c = crestX(t);
  const H = waveHeight(t);
  const m = lipProgress(t);
  out[0] = c + 1 + 30 * d * m ** 0.8;
  // The middle term is zero at both root and tip, so it only arches the span between. The last
  // term drops the tip: at m = 1 and H = 38 it ends 0.76 px above the waterline.
  out[1] = -H - 4 * d * (1 - d) * (1 + 4 * m) + d * d * H * EASE.inQuad(m) * 0.98;
  out[2] = (11 - 8.5 * d) * (0.5 + 0.5 * m);
  return out;
}

const fadeK = (t: number): number => smoothstep(0, 0.25, t) * (1 - smoothstep(2.5, 3.1, t));

const LIP_W = 64;
const LIP_H = 64;

/**
 * Each update advances the clock, spawns what that moment calls for and then moves everything; the
 * drawing methods only read the result and take no random numbers from R. Wave shape and lip are
 * computed afresh from t, while droplets, foam and mist carry over from one update to the next.
 */
class WaveCrashState extends WaterScene implements EffectState<WaveCrashOptions> {
  readonly drops: DepthDroplets;
  /** foam bubbles thrown up by the crash */
  readonly blobs: DriftPuff[] = [];
  /**
   * Scratch for lipPoint, overwritten by each call that is given it, so read the values before
   * calling again. drawLip needs two because it compares neighbouring points.
   */
  readonly tmp = [0, 0, 0];
  readonly tmp2 = [0, 0, 0];
  /** where the lip's tip strikes the water */
  readonly X: number;
  /**
   * Latch that makes the burst happen once, even when a long step jumps well past the crash time.
   */
  crashed = false;
  // Reused lip cell gathering: best j per cell of a window around the lip.
  readonly lipJ = new Float32Array(LIP_W * LIP_H);
  readonly lipCol = new Uint32Array(LIP_W * LIP_H);
  /**
   * Must be all zero between calls to drawLip, which clears just the cells it filled instead of
   * the whole window.
   */
  readonly lipSet = new Uint8Array(LIP_W * LIP_H);
  readonly lipCells: number[] = [];

  constructor(options: WaveCrashOptions) {
    super(options);
    this.drops = new DepthDroplets({
      sy: 0.22,
      g: 820,
      onLand: (d) => {
        this.ripples.add(d.x, d.z, 0.6, 2 + 1.8 * d.s, 0.3 + 0.1 * d.s, { n: 1, k: 0.9, hot: 0.05 });
        // The 0.22 repeats sy above, turning depth into screen height so that the splash sits
        // where the droplet lands.
        this.plinks.push({ x: d.x, y: 0.22 * d.z, s: d.s, age: 0 });
      },
    });
    // Sampled just before the crash so that the height comes from the rising branch; the strike
    // point works out at about x = 23.
    this.X = lipPoint(CRASH - 0.001, 1, [0, 0, 0])[0]!;
  }

  private addBlob(x: number, y: number, vx: number, vy: number, r0: number, r1: number, life: number, delay = 0): void {
    // life and max start equal; draw takes a bubble's age from their ratio, so max must stay at
    // the starting value.
    this.blobs.push({ x, y, vx, vy, r0, r1, life, max: life, delay });
  }

  /** The lip strikes: flashes, a fan and a column of droplets, foam, spray, mist, glints and a ripple. */
  private burst(): void {
    const { R, pal, X } = this;
    this.flashes.add(X, -20, 56, pal[5]!, 0.8, 0.55);
    this.flashes.add(X, -4, 22, WHITE, 0.6, 0.1);
    for (let i = 0; i < 46; i++) {
      // A direction on the water plane, flattened by 0.85 and 0.5 below to suit the slanted view.
      // The added 18 carries the whole fan onwards with the wave.
      const phi = Math.PI * R.range(-0.9, 0.6);
      const w = R.range(30, 120);
      const x = X + R.range(-6, 6);
      const z = R.range(-4, 4);
      const h = R.range(2, 8);
      const vx = 0.85 * w * Math.cos(phi) + 18;
      const vz = 0.5 * w * Math.sin(phi);
      const vh = R.range(120, 320);
      // The second roll happens only if the first fails, giving roughly 15% large, 30% medium and
      // 55% small droplets.
      const s = R.chance(0.15) ? 3 : R.chance(0.35) ? 2 : 1;
      this.drops.add({ x, z, h, vx, vz, vh, s, delay: R.range(0, 0.1) });
    }
    for (let i = 0; i < 14; i++) {
      const x = X + R.range(-3, 3);
      const z = R.range(-2, 2);
      const h = R.range(2, 6);
      const vx = R.range(-15, 25);
      const vz = R.range(-8, 8);
      const vh = R.range(220, 300);
      const s = R.chance(0.3) ? 2 : 1;
      this.drops.add({ x, z, h, vx, vz, vh, s, delay: R.range(0.04, 0.16) });
    }
    for (let i = 0; i < 34; i++) {
      const x = X + R.range(-12, 10);
      const y = -R.range(2, 12);
      const vx = R.range(-40, 130);
      const vy = -R.range(30, 150);
      const r0 = R.range(1, 2);
      const r1 = R.range(1.8, 4.2);
      const life = R.range(0.4, 0.95);
      this.addBlob(x, y, vx, vy, r0, r1, life, R.range(0, 0.14));
    }
    for (let i = 0; i < 34; i++) {
      // These angles all have a negative sine, and y grows downwards, so every flake starts off
      // upwards.
      const phi = R.range(-0.95 * Math.PI, -0.05 * Math.PI);
      const w = R.range(40, 160);
      const x = X + R.range(-8, 8);
      const y = -R.range(4, 14);
      const life = R.range(0.6, 1.3);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      const size = R.range(0.6, 1.4);
      this.ps.spawn(PARTICLE_KIND.FLAKE, x, y, w * Math.cos(phi) + 25, w * Math.sin(phi), life, col, size, R.range(0, 0.1));
    }
    for (let i = 0; i < 12; i++) {
      const x = X + R.range(-10, 14);
      const y = -R.range(3, 16);
      const vx = R.range(-20, 70);
      const vy = -R.range(6, 24);
      const r1 = R.range(9, 15);
      const life = R.range(1.1, 1.7);
      const col = R.chance(0.5) ? pal[6]! : WHITE;
      this.mist.add(x, y, vx, vy, 3, r1, life, col, 0.26, R.range(0, 0.2));
    }
    for (let i = 0; i < 10; i++) {
      const x = X + R.range(-20, 24);
      const y = -R.range(6, 40);
      const life = R.range(0.3, 0.6);
      const size = R.range(1, 2.4);
      this.ps.spawn(PARTICLE_KIND.STAR, x, y, 0, -5, life, pal[6]!, size, R.range(0.05, 0.4));
    }
    this.ripples.add(X, 0, 6, 40, 1.2, { n: 2, gap: 3, k: 1.1, hot: 0.12 });
  }

  update(dt: number): void {
    // Time moves first, so that spawning and the next draw agree on where the crest is.
    const t = (this.t += dt);
    const tick = emitTick(t, dt);
    if (t < CRASH && tick) this.swell();
    // Tested before churn so that foam can start in the same update as the burst.
    if (!this.crashed && t >= CRASH) {
      this.crashed = true;
      this.burst();
    }
    if (this.crashed && tick) this.churn();
    stepDrift(this.blobs, dt, 2.5, 160, -1);
    this.stepScene(dt, 0.12);
  }

  /** While the wave rises: flakes blown back off the crest, droplets off the curling lip. */
  private swell(): void {
    const { R, pal, t, tmp } = this;
    const c = crestX(t);
    const H = waveHeight(t);
    // The height passes 14 at about 0.39 s, so the low early swell sheds no flakes.
    if (H > 14 && R.chance(0.5)) {
      const x = c + R.range(-4, 3);
      const y = -H - R.range(0, 2);
      const vx = -R.range(20, 60);
      const vy = -R.range(10, 40);
      const life = R.range(0.5, 0.9);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      this.ps.spawn(PARTICLE_KIND.FLAKE, x, y, vx, vy, life, col, R.range(0.6, 1.3));
    }
    if (lipProgress(t) > 0.3 && R.chance(0.35)) {
      lipPoint(t, 1, tmp);
      const z = R.range(-3, 3);
      const vx = R.range(30, 90);
      const vz = R.range(-10, 10);
      const vh = R.range(-20, 40);
      // Height above water is positive upwards while screen y is negative there, hence the sign
      // change.
      this.drops.add({ x: tmp[0], z, h: -tmp[1]!, vx, vz, vh, s: R.chance(0.3) ? 2 : 1 });
    }
  }

  /** After the crash: foam and low mist off the spreading front, thinning out. */
  private churn(): void {
    const { R, pal, t } = this;
    const c = crestX(t);
    // The chance falls in a straight line from 0.45 at the crash to 0 at 2.3 s, being 0.225
    // halfway; the time test keeps it from going negative.
    if (t < 2.3 && R.chance(0.45 * (1 - (t - CRASH) / 1.1))) {
      const x = c + R.range(-6, 14);
      const y = -R.range(1, 4);
      const vx = R.range(10, 40);
      const vy = -R.range(10, 40);
      const r0 = R.range(0.9, 1.8);
      const r1 = R.range(1.8, 3.6);
      this.addBlob(x, y, vx, vy, r0, r1, R.range(0.4, 0.8));
    }
    if (t < 2.0 && R.chance(0.12)) {
      const x = c + R.range(-8, 8);
      const y = -R.range(2, 6);
      const vx = R.range(10, 40);
      const vy = -R.range(3, 10);
      const r1 = R.range(7, 11);
      this.mist.add(x, y, vx, vy, 3, r1, R.range(0.8, 1.1), pal[6]!, 0.2);
    }
  }

  drawBack(p: FxPainter): void {
    const { pal, seed, t } = this;
    const k = fadeK(t);
    for (let x = -HALF; x < HALF; x++) {
      const xc = x + 0.5;
      const A = k * (1 - smoothstep(80, 110, Math.abs(xc)));
      if (A <= 0.02) continue;
      p.dot(x, 0, noise1(0.3 * xc - 3 * t, seed + 4) > 0.55 ? pal[6]! : pal[4]!, 1.2 * A);
      p.blend(xc, 1.5, pal[2]!, 0.6 * A);
      p.blend(xc, 2.5, pal[1]!, 0.45 * A);
    }
    // Only the far halves of ripples and droplets go here; draw adds the near halves after the
    // wave body, so the wave stands between them.
    this.ripples.draw(p, pal, -1);
    this.drops.draw(p, pal, 'back');
  }

  private drawBody(p: FxPainter): void {
    const { pal, seed, t } = this;
    const c = crestX(t);
    const H = waveHeight(t);
    const sigma = frontWidth(t);
    const I = 1.4 * fadeK(t);
    if (I <= 0) return;
    for (let x = -HALF; x < HALF; x++) {
      const xc = x + 0.5;
      // Different widths on either side of the crest make the profile lean. At the crash, 8 px
      // behind the crest the water is about 35 px high, but 8 px ahead only 14.
      const wdt = xc < c ? 30 : sigma;
      const q = (xc - c) / wdt;
      const v = H * Math.exp(-q * q);
      const e = 1 - smoothstep(86, 110, Math.abs(xc));
      // Besides saving work, this keeps the division by v below away from zero.
      if (v < 0.6 || e <= 0) continue;
      const front = xc > c;
      const rq = (xc - c) / 9;
      const Rc = Math.exp(-rq * rq);
      const a = I * e;
      // Runs from 0 to 1 over the 10 px around the crest, so back and front shading merge without
      // a seam.
      const mix = smoothstep(c - 5, c + 5, xc);
      const topWhite = Rc > 0.5 && H > 14 && noise1(0.6 * xc + 9 * t, seed) > -0.35;
      // Stops at row -1 because row 0 is the waterline, which drawBack paints.
      for (let y = Math.floor(-v); y <= -1; y++) {
        const yc = y + 0.5;
        const D = yc + v;
        const L = D / v;
        let col: Colour;
        if (D < 1) col = topWhite ? WHITE : front ? pal[5]! : pal[6]!;
        else if (D < 2.4 && Rc > 0.35 && H > 14) col = noise2(0.5 * xc, 0.5 * yc + 6 * t, seed + 1) > -0.1 ? WHITE : pal[6]!;
        else {
          const U = 1.6 * Rc * (1 - L);
          const K = noise2(0.8 * (0.9 * xc - 0.35 * yc), 0.12 * yc + 5 * t, seed + 2);
          const J = noise2(0.18 * xc - 2 * t, 0.9 * yc, seed + 3);
          const F = K > 0.55 && L < 0.85 ? 6 : U > 0.8 ? 5 : U > 0.45 || K > 0.3 ? 4 : U > 0.2 || K > 0.05 ? 3 : L < 0.6 ? 2 : 1;
          const B = L < 0.14 || J > 0.55 ? 4 : J > 0.25 || L < 0.32 ? 3 : L < 0.7 ? 2 : 1;
          // Blends palette positions, not colours, and rounds to the nearest: B = 4, F = 1 and mix
          // = 0.5 give 3. Both inputs lie within 1 to 6, so the result does too.
          col = pal[Math.floor(B + (F - B) * mix + 0.5)]!;
        }
        p.dot(x, y, col, a);
      }
    }
  }

  private drawLip(p: FxPainter, m: number): void {
    const { pal, t, tmp, tmp2, lipCells, lipSet, lipJ, lipCol } = this;
    // Window of cells round the lip; the lip never leaves it.
    const ox = Math.floor(crestX(t)) - 16;
    // With the crest at 38 px the window starts at row -62, so the waterline falls in row 62 of
    // 64. A taller wave would lose its lip's tip to the bounds check below.
    const oy = Math.floor(-waveHeight(t)) - 24;
    lipCells.length = 0;
    for (let d = 0; d <= 1 + 1e-9; d += 0.012) {
      lipPoint(t, d, tmp);
      lipPoint(t, Math.min(1, d + 0.012), tmp2);
      let dx = tmp2[0]! - tmp[0]!;
      let dy = tmp2[1]! - tmp[1]!;
      const len = hypot(dx, dy);
      if (len > 0) {
        dx /= len;
        dy /= len;
      }
      // The tangent turned a quarter. Where the lip runs right this points up, so j = 0 is the
      // underside; where it falls, j = 0 faces back towards the wave. That inner edge gets the
      // white.
      const nx = dy;
      const ny = -dx;
      const T = tmp[2]!;
      // Steps half a pixel across the thickness so that no cells are missed; the floor of 1 stops
      // a thin lip from stretching the step.
      const step = 0.5 / Math.max(1, T);
      for (let j = 0; j <= 1 + 1e-9; j += step) {
        const sx = tmp[0]! + nx * (j - 0.5) * T;
        const sy = tmp[1]! + ny * (j - 0.5) * T;
        const cx = Math.floor(sx) - ox;
        const cy = Math.floor(sy) - oy;
        if (cx < 0 || cy < 0 || cx >= LIP_W || cy >= LIP_H) continue;
        const i = cy * LIP_W + cx;
        const col = j < 0.18 ? WHITE : j < 0.36 ? (d > 0.8 ? WHITE : pal[6]!) : j < 0.56 ? pal[5]! : j < 0.76 ? pal[4]! : pal[3]!;
        if (!lipSet[i]) {
          lipSet[i] = 1;
          lipCells.push(i);
          lipJ[i] = j;
          lipCol[i] = col;
        } else if (j < lipJ[i]!) {
          // Where samples overlap, the one nearest the inner edge wins, so the outcome does not
          // depend on the order in which the lip is walked.
          lipJ[i] = j;
          lipCol[i] = col;
        }
      }
    }
    for (const i of lipCells) {
      // Undoes the cell index: 133 is column 5 of row 2, shifted back by the window's origin.
      p.px((i % LIP_W) + ox, Math.floor(i / LIP_W) + oy, lipCol[i]!);
      lipSet[i] = 0;
    }
    for (let q = 0; q <= 8; q++) {
      lipPoint(t, q / 8, tmp);
      p.glow(tmp[0]!, tmp[1]!, 6 + tmp[2]!, pal[5]!, 0.24 * m);
    }
    // A glint that is absent until m = 0.55, peaks at 0.775 and is gone again as the lip lands.
    const a = Math.sin(Math.PI * limit((m - 0.55) / 0.45));
    if (a > 0.05) {
      lipPoint(t, 1, tmp);
      sparkle(p, tmp[0]!, tmp[1]!, 6 * a, pal[6]!, pal[5]!, 0.5 * a);
    }
    lipPoint(t, 0.6, tmp);
    p.glow(tmp[0]! - 3, tmp[1]! + 8, 16, pal[4]!, 0.25 * m);
  }

  draw(p: FxPainter): void {
    const { pal, seed, t, X } = this;
    const m = lipProgress(t);
    const c = crestX(t);
    const H = waveHeight(t);
    this.drawBody(p);
    if (m > 0 && t < CRASH) this.drawLip(p, m);
    this.ripples.draw(p, pal, 1);
    if (this.crashed) {
      const b = 1 - smoothstep(1.6, 3.05, t);
      for (let x = -20; x < c + 10; x++) {
        const e = 1 - 4 * Math.abs(noise2(0.35 * (x + 0.5), 0.8 * t, seed + 7));
        // e is at most 1 and peaks where the noise crosses zero, giving patchy foam. With b at 1
        // nearly everything above 0.05 shows; at 0 the cutoff is 1.15 and nothing does.
        if (e > 1.15 - 1.1 * b) p.px(x, 0, e > 1.4 - b ? WHITE : pal[6]!);
        if (e > 1.4 - 0.9 * b) p.px(x, 1, pal[5]!);
      }
    }
    for (const bl of this.blobs) {
      if (bl.delay > 0) continue;
      const s = 1 - bl.life / bl.max;
      // Bubbles swell quickly from r0 towards r1, then shrink to nothing over the last 30% of
      // life, with half their size left at s = 0.85.
      const r = (bl.r0 + (bl.r1 - bl.r0) * EASE.outCubic(s)) * (1 - smoothstep(0.7, 1, s));
      if (r > 0.6) bubbleDisc(p, bl.x, bl.y, r, pal);
    }
    for (const pl of this.plinks) {
      if (pl.age < 0.06) p.px(pl.x, pl.y, WHITE);
      p.glow(pl.x, pl.y, 4, pal[5]!, 0.25 * (1 - pl.age / 0.12));
    }
    this.drops.draw(p, pal, 'front');
    if (t >= CRASH && t < CRASH + 0.08) {
      const f = (t - CRASH) / 0.08;
      p.circle(X, -3, 8 * (1 - 0.4 * f), WHITE);
      flashEllipse(p, X, 0, 14, 2.6, pal);
    }
    this.ps.draw(p);
    this.mist.draw(p, pal[5]!);
    this.flashes.draw(p);
    if (t < CRASH) {
      const s = smoothstep(0.2, 1.2, t);
      p.glow(c + 4, -H + 2, 26, pal[4]!, 0.22 * s);
      p.glowLine(c - 26, -0.45 * H, c, -H, 10, pal[5]!, 0.14 * s);
    } else {
      p.glow(c, -10, 34, pal[4]!, 0.26 * (1 - smoothstep(1.2, 2.9, t)));
    }
  }
}

export const waveCrash: EffectModule<WaveCrashOptions> = {
  meta: metaFor('water/wave-crash', { palette: WATER_PALETTE }),
  // Each instance needs a state of its own because its droplets and foam depend on the updates
  // that came before, not on the time alone.
  create: (options) => new WaveCrashState(options),
};
