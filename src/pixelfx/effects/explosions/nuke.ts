// "explosions/nuke": a mushroom cloud: a blinding white frame, a fireball lifting on a thin stem into a wide cap
// glowing from inside, a white skirt and collar flashing round it, a shock wave and a dust surge along the floor.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, interpolate, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import {
  BLAST_PALETTE,
  cullParticles,
  drawParticleLayer,
  explosionRamp,
  fadeAtEdges,
  lightPool,
  lightRing,
  radialEllipse,
  RisingStem,
  RollingFireball,
  updraft,
  type FireballShape,
} from './explosion-kit.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';

export interface NukeOptions extends CommonOptions {
  /** colour of the dust surge, the stem's smoke and the grit */
  dust?: string;
}

const DUST = '#8a7466';
/**
 * Seconds during which draw() paints the white frame alone and drawBack() paints nothing.
 */
const WHITE_FRAME = 0.05;
/**
 * Seconds until the burst. It comes after the white frame ends, so from 0.05 to 0.07 s the early
 * fireball discs and the air shock show before any particle exists.
 */
const IGNITION = 0.07;
/** Light to dark: the cap's smoke. */
export const NUKE_SMOKE_RAMP: readonly Colour[] = parseColours(['#a0918c', '#7c6f6e', '#5f5458', '#40373f', '#271f27']);
const SIZE = [400, 320] as const;
const ORIGIN = [200, 284] as const;
/**
 * Three pixels inside the frame on each side: 200 - 3 = 197 across, 284 - 3 = 281 up and 320 - 284
 * - 3 = 33 down. Change these together with SIZE and ORIGIN.
 */
const BOUNDS = { left: -197, right: 197, top: -281, bottom: 33 };
/**
 * The bottom is 0, so the shock's light stops at the floor line.
 */
const SHOCK_CLIP = [-197, -281, 196, 0];
const SMOKES_BIG = PARTICLE_FLAG.SMOKES | PARTICLE_FLAG.BIG;
/**
 * y grows downward, so a negative sine is the upper, more distant half of a flattened ring. far
 * and near split the circle without overlap, which lets the two halves be drawn in separate passes
 * with the cloud between them.
 */
const far = (a: number) => Math.sin(a) < 0;
const near = (a: number) => Math.sin(a) >= 0;

/**
 * One white puff round the cap. width scales its distance from the axis, speed scales how far it
 * drifts, and dx, dy give the drift's direction; drawSkirt() works out the position afresh from
 * these, so they stay constant after the constructor.
 */
interface SkirtPuff {
  angle: number;
  size: number;
  width: number;
  speed: number;
  dx: number;
  dy: number;
}

interface CollarPuff extends SkirtPuff {
  /**
   * Place along the collar, 0..1: 0 is the wide end under the cap, 1 the narrow end lower on the
   * stem.
   */
  height: number;
}

/** An effect's frame: its origin (ox, oy) and size W × H, px. */
export interface FrameBox {
  ox: number;
  oy: number;
  W: number;
  H: number;
}

/** The nuke's own frame. */
const NUKE_FRAME: FrameBox = { ox: ORIGIN[0], oy: ORIGIN[1], W: SIZE[0], H: SIZE[1] };

/** A light from (cx, cy) of a colour and strength k. */
export interface FrameLightSource {
  cx: number;
  cy: number;
  colour: Colour;
  k: number;
}

/**
 * Light over a whole frame from its source, dying out 4 px inside the frame's edges, reaching farther upward than
 * downward when the centre sits low.
 */
export function frameLight(p: FxPainter, frame: FrameBox, light: FrameLightSource): void {
  const { ox, oy, W, H } = frame;
  const { cx, cy, colour, k } = light;
  // Written as a negated comparison so that NaN leaves here too, as well as light too weak to see.
  if (!(k > 0.004)) return;
  // The nearer side sets the reach both ways, so the light stays symmetric. For the nuke's centre
  // (0, -40) the reaches are 196 px sideways, 284 - 40 - 4 = 240 up and 36 + 40 - 4 = 72 down.
  const Mx = Math.min(ox + cx, W - ox - cx) - 4;
  const Mu = oy + cy - 4;
  const Md = H - oy - cy - 4;
  // A centre within 4 px of an edge, or outside the frame, would give a zero or negative reach and
  // break the divisions below, so it gives no light.
  if (!(Mx > 0) || !(Mu > 0) || !(Md > 0)) return;
  p.shade(-ox, -oy, W - ox - 1, H - oy - 1, (x, y, cell) => {
    const u = (x - cx) / Mx;
    const v = (y - cy) / (y < cy ? Mu : Md);
    const l = Math.sqrt(u * u + v * v);
    if (l >= 1) return 0;
    cell.l = colour;
    // One minus a smooth step of the distance: full strength at the centre, half at l = 0.5 (1 -
    // 0.25 * 2), and 0 at l = 1 with no visible rim.
    cell.k = k * (1 - l * l * (3 - 2 * l));
    return 0;
  });
}

/**
 * Holds one running nuke. update() moves the clock, lights the burst once and then steps cap,
 * stem, particles and flashes; drawBack() paints the cloud and what lies behind it, draw() what
 * lies in front. Drawing takes its timing from b and the cap's own clock and draws no random
 * numbers here.
 */
class NukeState implements EffectState<NukeOptions> {
  readonly p: Colour[];
  readonly F: Colour[];
  readonly D: Colour[];
  readonly rng: SeededRng;
  readonly particles: ParticleSystem;
  readonly flashes = new FlashList();
  readonly cap: RollingFireball;
  readonly stem: RisingStem;
  readonly skirt: SkirtPuff[] = [];
  readonly collar: CollarPuff[] = [];
  b = 0;
  ignited = false;

  constructor(o: NukeOptions) {
    const p = (this.p = colourListOption(o.palette, BLAST_PALETTE, 8));
    this.F = explosionRamp(p);
    const d = colourOption(o.dust, DUST);
    // Light to dark, as the stem's smoke ramp needs. The burst also takes its dust and grit
    // colours from the first three entries.
    this.D = [
      mixColour(d, WHITE, 0.22),
      d,
      mixColour(d, parseColour('#3a3040'), 0.35),
      mixColour(d, parseColour('#2a2330'), 0.6),
      mixColour(d, parseColour('#1c1720'), 0.8),
    ];
    // Cap, stem, particles and the puff lists share this one generator, so a look depends on the
    // order of the draws: adding, removing or moving one changes whatever is drawn after it for
    // the same seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 5)));
    this.particles = new ParticleSystem({ rng, ground: flatGround, sparks: [p[6]!, p[5]!, p[3]!, p[2]!] });
    // The centre climbs from y = -26 by 152 px along an exponential with a 1.7 s time constant,
    // plus 3 px/s. At 1.7 s on the cap's clock that is -26 - 96.1 - 5.1, about -127. Meanwhile the
    // ring widens from 4 towards 46 px and the tube from 14 towards 26.
    this.cap = new RollingFireball(rng, {
      x: 0,
      y: -26,
      rise: 152,
      tau: 1.7,
      drift: 3,
      tube: [14, 26],
      ring: [4, 46],
      grow: 1.6,
      n: 50,
      size: [9.5, 14.5],
      swell: 0.45,
      spin: 2.4,
      spinTau: 2.4,
      heat: 1.25,
      cool: 0.42,
      under: 0.6,
      tilt: 0.16,
      squash: 0.48,
      fade: [6, 8.3],
      spread: 26,
      style: 1,
      inner: true,
      hollow: true,
      fray: [4, 1.6, 6.4],
      glow: 1,
    });
    // Called from inside cap.update(), between 4 and 6.4 s on the cap's clock, with a unit
    // direction away from the centre. The torn puff takes 30 to 45 % of the lobe's radius and
    // leans upward.
    this.cap.onFray = (x, y, radius, dx, dy) => {
      const vx = dx * rng.range(10, 26);
      const vy = dy * rng.range(4, 12) - rng.range(2, 8);
      const life = rng.range(1, 1.7);
      const col = NUKE_SMOKE_RAMP[rng.int(0, 1)]!;
      this.particles.spawn(K.SMOKE, x, y, vx, vy, life, col, radius * rng.range(0.3, 0.45));
    };
    // The stem feeds n * speed / height lobes a second, so n is roughly how many fill the column
    // at any height: at 100 px that is 84 * 125 / 100 = 105 a second, each needing about 0.8 s to
    // climb.
    this.stem = new RisingStem(rng, { w: 3.5, foot: 22, speed: 125, size: [5.5, 7], n: 84, sway: 1.4, style: 1 });
    // One puff in each of 72 equal slices of the upper half circle, shifted only within its slice,
    // so the arc has no large gaps.
    for (let i = 0; i < 72; i++) {
      const angle = (-Math.PI * (i + rng.range(0.2, 0.8))) / 72;
      const size = rng.range(6, 10);
      const width = rng.range(0.97, 1.06);
      const speed = rng.range(0.6, 1.3);
      const dx = rng.range(-1, 1);
      this.skirt.push({ angle, size, width, speed, dx, dy: rng.range(-1, 0.2) });
    }
    for (let i = 0; i < 110; i++) {
      const angle = rng.range(0, TAU);
      const height = rng.range(0, 1);
      const size = rng.range(5, 9);
      const width = rng.range(0.9, 1.06);
      const speed = rng.range(0.6, 1.3);
      const dx = rng.range(-1, 1);
      this.collar.push({ angle, height, size, width, speed, dx, dy: rng.range(-1, 0.4) });
    }
  }

  /**
   * Spawns the whole burst in one go; update() guards it with the ignited flag. Angles from -π to
   * 0 point upward because y grows downward.
   */
  private ignite(): void {
    const { rng, D } = this;
    const ps = this.particles;
    this.flashes.add(0, -60, 150, this.p[4]!, 0.7, 1.6);
    for (let i = 0; i < 26; i++) {
      const a = rng.range(-Math.PI, 0);
      const d = rng.range(4, 22);
      const s = rng.range(40, 160);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      const life = rng.range(0.6, 1.1);
      const size = rng.range(7, 12);
      ps.spawn(K.FIRE, c * d, -26 + sn * d, c * s, 0.7 * sn * s - 30, life, 0, size, 0, rng.chance(0.5) ? SMOKES_BIG : 0);
    }
    // The fan dips 0.3 rad below the horizontal on both sides. The extra -60 lifts it, yet the
    // fastest of the lowest sparks still start downward: 0.296 * 420 - 60 is about 64.
    for (let i = 0; i < 90; i++) {
      const a = rng.range(-Math.PI - 0.3, 0.3);
      const s = rng.range(200, 420);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      ps.spawn(K.SPARK, 18 * c, -26 + 18 * sn, c * s, sn * s - 60, rng.range(0.3, 0.8));
    }
    for (let i = 0; i < 50; i++) {
      const a = rng.range(-Math.PI, 0);
      const s = rng.range(30, 140);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      ps.spawn(K.EMBER, 20 * c, -26 + 20 * sn, c * s, sn * s - 60, rng.range(1.6, 3.4));
    }
    // The dust surge: the first 92 puffs are fast and small, the last 28 slower and larger, so the
    // cloud keeps a body behind its leading edge. The start ring is flattened to 2.24 / 14 = 0.16,
    // the same ratio groundRing() passes on.
    for (let i = 0; i < 120; i++) {
      const slow = i >= 92;
      const a = rng.range(0, TAU);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      const x = 14 * c;
      const y = 2.24 * sn - rng.range(1, 3);
      const s = slow ? rng.range(110, 200) : rng.range(240, 440);
      // The distant half drifts up the screen at 0.14 of its speed, the near half down at only
      // 0.06, which keeps the dust close to the floor line.
      const vy = sn * s * (sn > 0 ? 0.06 : 0.14) - (slow ? rng.range(0, 6) : rng.range(0, 3));
      const life = rng.range(1.8, 3);
      const size = slow ? rng.range(8, 11) : rng.range(5, 9);
      ps.spawn(K.SMOKE, x, y, c * s, vy, life, D[1]!, size, rng.range(0.05, 0.2));
    }
    const grit = [D[0]!, D[1]!, D[2]!];
    for (let i = 0; i < 40; i++) {
      const u = rng.range(-1, 1);
      // u sets both the start and the lean, so grains from the sides fly outwards. At u = 1 the
      // angle is 0.7 rad off vertical and the speed drops to 60 %.
      const a = -Math.PI / 2 + 0.7 * u;
      const s = rng.range(150, 380) * (1 - 0.4 * Math.abs(u));
      const life = rng.range(1.2, 2);
      const col = rng.pick(grit);
      ps.spawn(K.GRIT, 12 * u, -1, Math.cos(a) * s, Math.sin(a) * s, life, col, rng.chance(0.4) ? 2 : 1);
    }
  }

  /**
   * The order matters: the cap moves before its shape is read, so stem, embers and updraft all use
   * this step's underside, and particles are culled only after they have moved.
   */
  update(dt: number): void {
    const { rng, D } = this;
    const ps = this.particles;
    this.b += dt;
    const b = this.b;
    if (!this.ignited && b >= IGNITION) {
      this.ignited = true;
      this.ignite();
    }
    const cap = this.cap;
    // The cap's clock starts at ignition, so it runs about 0.07 s behind b. Keep the two apart
    // when comparing fade times.
    if (b >= IGNITION) cap.update(dt);
    // This is the cap's single reused record. It stays right for the rest of the step because the
    // cap's clock no longer moves.
    const S = cap.shape();
    const H = cap.hot();
    const tube = S.tube;
    // The stem's top sits 0.3 tube radii below the cap's centre. Feeding stops at 4.9 s, after
    // which the remaining lobes fade within about a second, the low ones fastest.
    this.stem.update(dt, S.y + 0.3 * tube, b > 0.35 && b < 4.9 ? 1 : 0);
    // A chance of rate * dt keeps about 9 wisps a second at any small step: 0.075 per step at
    // 1/120 s. The velocity has the opposite sign to the side, so they are drawn in towards the
    // stem.
    if (b > 0.9 && b < 4.6 && rng.chance(9 * dt)) {
      const side = rng.sign();
      const x = side * rng.range(50, 160);
      const y = -rng.range(2, 6);
      const vx = -side * rng.range(20, 45);
      const vy = -rng.range(0, 6);
      const life = rng.range(1.2, 1.8);
      ps.spawn(K.VAPOUR, x, y, vx, vy, life, D[1]!, rng.range(5, 8));
    }
    // The rate follows the cap's heat, so embers thin out as it cools: full until about 1.3 s on
    // the cap's clock, near 0.15 of it by the 3.4 s limit.
    if (b > 0.3 && b < 3.4 && rng.chance(14 * H * dt)) {
      const a = rng.range(0, TAU);
      const vx = Math.cos(a) * rng.range(30, 80);
      const vy = -rng.range(10, 50);
      ps.spawn(K.EMBER, S.x + Math.cos(a) * (S.ring + tube), S.y + 0.5 * Math.sin(a) * tube, vx, vy, rng.range(1.4, 2.6));
    }
    updraft(ps, dt, { x: 0, top: S.y + 0.3 * tube, w: 9, up: 160, squeeze: 4, pull: 120, low: 14, reach: 170, k: 1 - smoothstep(4.4, 5.4, b) });
    ps.update(dt);
    cullParticles(ps, BOUNDS.left, BOUNDS.top, BOUNDS.right, BOUNDS.bottom);
    fadeAtEdges(ps, BOUNDS.left, BOUNDS.right, 34, BOUNDS.bottom);
    this.flashes.update(dt);
  }

  /**
   * Called with far from drawBack() and near from draw(), so the ring passes behind and then in
   * front of the cloud. It lives 0.8 s from ignition; E is its progress.
   */
  private groundRing(p: FxPainter, filter: (a: number) => boolean): void {
    const E = (this.b - IGNITION) / 0.8;
    if (!(E > 0 && E < 1)) return;
    const { D } = this;
    shockRing(p, 0, 0.5, 196 * EASE.outCubic(E), 0.16, Math.max(1, 5 * (1 - E)), 1.15 - E, [D[2]!, D[0]!, this.p[5]!, this.p[7]!], filter, false);
  }

  /**
   * The white condensation from 0.55 to 1.75 s, drawn once behind the cap and once in front of cap
   * and stem. Its strength A climbs during the first 6 % of that time and then falls off: at r =
   * 0.25 it is 0.6 * 0.75 ** 1.5, about 0.39.
   */
  private drawSkirt(p: FxPainter, S: FireballShape, front: boolean): void {
    const r = (this.b - 0.55) / 1.2;
    if (!(r > 0 && r < 1)) return;
    const A = Math.min(1, r / 0.06) * (1 - r) ** 1.5 * 0.6;
    const g = 1.1 * (S.ring + S.tube);
    const M = S.y + 0.3 * S.tube;
    const f = 0.55 * S.y;
    // The skirt's angles all lie in the upper half circle, so the near and far test would reject
    // it from the front pass; it is drawn here whole, arching over the cap.
    if (front) {
      for (const q of this.skirt) {
        const c = r * r * q.speed;
        const h = g * q.width * (1 + 0.2 * c);
        const x = Math.cos(q.angle) * h + 10 * c * q.dx;
        const y = S.y + Math.sin(q.angle) * (1.15 * S.tube + 6) * q.width + 8 * c * q.dy;
        p.disc(x, y, q.size * (1 - 0.5 * r), WHITE, 0.38 * A);
      }
    }
    for (const q of this.collar) {
      // The comparison binds before ===, so the front pass skips distant puffs and the back pass
      // skips near ones. Each puff is drawn in exactly one pass.
      if (Math.sin(q.angle) < 0 === front) continue;
      const v = q.height;
      // The power below 1 makes the collar narrow quickly near the cap: halfway down (v = 0.5) it
      // has already gone 0.66 of the way to 13 px.
      const h = interpolate(0.82 * g, 13, v ** 0.6) * q.width;
      const c = r * r * q.speed;
      const x = Math.cos(q.angle) * h * (1 + 0.25 * c) + 10 * c * q.dx;
      const y = interpolate(M, f, v) + 0.18 * h * Math.sin(q.angle) + 8 * c * q.dy;
      p.disc(x, y, q.size * (1 - 0.55 * r), WHITE, A * (front ? 0.55 : 0.3) * (1 - 0.3 * v));
    }
    if (r < 0.7) {
      for (let i = 0; i < 64; i++) {
        const th = (i / 64) * TAU;
        if (Math.sin(th) < 0 === front) continue;
        p.dot(16.25 * Math.cos(th) * (1 + 0.6 * r), f + 2 + 3.575 * Math.sin(th), WHITE, (1 - r / 0.7) * (front ? 1 : 0.6));
      }
    }
  }

  /**
   * Paints from back to front: distant ground ring, back particles, distant collar, cap, its dark
   * underside, stem, near skirt and collar, floor light. The early return leaves the white frame
   * bare.
   */
  drawBack(p: FxPainter): void {
    const b = this.b;
    if (b < WHITE_FRAME) return;
    const { F } = this;
    const cap = this.cap;
    this.groundRing(p, far);
    drawParticleLayer(p, this.particles, 'back', F);
    const S = cap.shape();
    this.drawSkirt(p, S, false);
    cap.draw(p, F, NUKE_SMOKE_RAMP);
    // cap.draw() also fills the shared shape record, so the shape is asked for again rather than
    // kept across the call; drawing does not move the clock, so the values agree.
    const sh = cap.shape();
    const R = cap.ember();
    const I = smoothstep(6, 7.7, b - IGNITION);
    if (I < 1) {
      const dark = NUKE_SMOKE_RAMP[4]!;
      const hot = mixColour(dark, F[5]!, 0.75 * R);
      const warm = mixColour(dark, F[6]!, 0.75 * R);
      radialEllipse(p, {
        cx: 0,
        cy: sh.y + 0.42 * sh.tube,
        rx: 0.7 * sh.ring + 5,
        ry: 0.28 * sh.tube + 2,
        // The glowing core shrinks with the ember level: at R = 1 it is hot inside 0.3 and warm
        // out to 0.55, and at R = 0 the whole ellipse is dark. R stays 1 until about 2.7 s on the
        // cap's clock and reaches 0 near 5.4 s.
        colour: (d) => (d < 0.55 * R ? (d < 0.3 * R ? hot : warm) : dark),
        alpha: (d) => (d < 0.6 ? 0.8 : d < 0.85 ? 0.5 : 0.22) * (1 - I),
      });
    }
    this.stem.draw(p, sh.y + 0.3 * sh.tube, { fire: F, smoke: this.D, heat: limit(1 - b / 1.8), glow: 0.8 * R });
    this.drawSkirt(p, cap.shape(), true);
    lightPool(p, 0, 1, 140, 16, this.p[3]!, 0.3 * cap.hot());
  }

  draw(p: FxPainter): void {
    const b = this.b;
    const P = this.p;
    if (b < WHITE_FRAME) {
      frameLight(p, NUKE_FRAME, { cx: 0, cy: -40, colour: WHITE, k: 1.6 });
      p.circle(0, -40, 64, WHITE);
      return;
    }
    this.groundRing(p, near);
    // Three nested discs, largest first so that the smaller ones stay visible, until 0.18 s. At e
    // = 0.5 (0.115 s) the colours step down one level, with T at 26 px.
    const e = (b - WHITE_FRAME) / 0.13;
    if (e < 1) {
      const T = 22 + 8 * e;
      p.circle(0, -26, T + 1.5, P[2]!);
      p.circle(0, -26, T, e < 0.5 ? P[6]! : P[5]!);
      p.circle(0, -26, 0.62 * T, e < 0.5 ? WHITE : P[6]!);
    }
    drawParticleLayer(p, this.particles, 'front', this.F);
    const Rs = (b - WHITE_FRAME) / 0.7;
    if (Rs < 1) {
      const T = 30 + 250 * EASE.outCubic(Rs);
      const alpha = 1.1 - Rs;
      // The air shock starts as the white frame ends and lasts 0.7 s. Its radius would outgrow the
      // frame, so the callback gives alpha 0 below the floor and outside the drawing bounds.
      p.ring(0, -26, T, Math.max(1, 2.5 * (1 - Rs)), Rs < 0.3 ? WHITE : P[6]!, (_q, th) => {
        const y = -26 + T * Math.sin(th);
        return y > 0 || Math.abs(T * Math.cos(th)) > 197 || y < -281 ? 0 : alpha;
      });
      lightRing(p, { cx: 0, cy: -26, R: T, width: 7, colour: P[5]!, k: 0.3 * (1 - Rs) }, SHOCK_CLIP);
    }
    // Afterglow of the white frame, so the light does not drop at once. It falls below 0.02 and
    // stops about 0.51 s later (0.13 * ln 50).
    const J = Math.exp(-(b - WHITE_FRAME) / 0.13);
    if (J > 0.02) frameLight(p, NUKE_FRAME, { cx: 0, cy: -40, colour: WHITE, k: 0.9 * J });
    this.flashes.draw(p);
  }
}

/** The nuke module. */
export const nuke: EffectModule<NukeOptions> = {
  meta: metaFor('explosions/nuke', { palette: BLAST_PALETTE, dust: DUST }),
  create: (options) => new NukeState(options),
};
