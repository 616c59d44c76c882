// Fire ring: a flash at the feet, then a ring of flames races out along the floor, burns down and leaves a scorch.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { packColour, parseColour, WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, noise1, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import {
  drawFireParticles,
  FIRE_PALETTE,
  flameRamp,
  flameTongue,
  sparkColours,
  TONGUE_LAYERS,
  TONGUE_LAYERS_DIM,
  warmGlow,
  type TongueLayers,
} from './fire-kit.ts';
import { numberOption, seedOption } from '../../options.ts';

/** The options of fire/fire-ring. */
export interface FireRingOptions extends CommonOptions {
  /**
   * Defaults to 92 px. Below 10 px the tongue loop makes no rings, so the tongue list is empty and
   * the code that picks from it has to allow for that.
   */
  reach?: number;
}

const K = PARTICLE_KIND;
const FLASH_TIME = 0.32;
const TRAVEL = 0.75;
const SQUASH = 0.2;
const SCORCH_DARK = parseColour('#0d0a12');
const SCORCH = parseColour('#17121d');
const FLASH_COLOUR = packColour(255, 176, 96);
const BURNT: TongueLayers = [
  [1, 1, 7],
  [0.7, 0.8, 6],
  [0.4, 0.55, 5],
];

interface Tongue {
  x: number;
  y: number;
  back: boolean;
  t0: number;
  life: number;
  h: number;
  w: number;
  n: number;
}

/** The ring's flame tongues, ring by ring every 9 px out to reach, sorted back to front. */
/** When the ring reaches radius r (px) of its reach, s. */
function arrival(r: number, reach: number): number {
  // This inverts front(): that eases out as 1 - (1 - u)³, so the time share for a radius is 1 -
  // cbrt(1 - r / reach). Half the reach is passed at 0.32 + 0.75 * 0.206, about 0.47 s. Change the
  // two together, or tongues and scorch stop matching the ring. The min holds radii past reach at
  // 1.07 s, when the front stops.
  return FLASH_TIME + TRAVEL * (1 - Math.cbrt(1 - Math.min(1, r / reach)));
}

// The time of the tongue being drawn, read by its noise function (made once, not per ring).
const TONGUE = callScratch({ T: 0 });
/**
 * Reads the time from the shared scratch, so drawTongue has to store the current T there before it
 * hands this function to flameTongue.
 */
const tongueNoise = (f: number, s: number, o: number): number => noise1(f * TONGUE.T + o, s);

const byDepth = (a: Tongue, b: Tongue): number => a.y - b.y;

function ringTongues(rng: SeededRng, reach: number): Tongue[] {
  const tongues: Tongue[] = [];
  // The first ring sits at 10 px. With a reach of 92 the radii run 10, 19 and so on to 91, ten
  // rings in all.
  for (let r = 10; r <= reach; r += 9) {
    // Approximate circumference of the squashed ellipse, so that tongues stand about 8.5 px apart
    // along it. Radius 10 gives 45.3 px and 5 tongues, radius 91 gives 412 px and 49. The 0.2 here
    // is the same flattening as SQUASH.
    const C = TAU * Math.sqrt((r * r + (0.2 * r) ** 2) / 2);
    const k = Math.max(5, Math.round(C / 8.5));
    for (let m = 0; m < k; m++) {
      // Each tongue keeps to the middle 70% of its own slot, which looks random but leaves
      // neighbours at least 0.3 of a slot apart.
      const th = (TAU * (m + rng.range(0.15, 0.85))) / k;
      const rho = r + rng.range(-3, 3);
      const q = Math.min(1, rho / reach);
      // Taken from the jittered radius, plus a delay of up to 0.04 s, so a tongue lights as the
      // front passes it or just after.
      const t0 = arrival(rho, reach) + rng.range(0, 0.04);
      // Outer tongues burn longest: up to 1.3 * 1.2 = 1.56 s at full reach. With the latest start
      // at 1.11 s, the last one is out by 2.67 s, just before the scorch starts to fade at 2.7 s.
      const life = (0.3 + q * q) * rng.range(0.85, 1.2);
      const h = rng.range(9, 15) * (0.6 + 0.55 * q);
      const w = rng.range(1.8, 2.7) * (0.75 + 0.3 * q);
      const n = rng.int(0, 100000);
      tongues.push({ x: Math.cos(th) * rho, y: Math.sin(th) * rho * SQUASH, back: Math.sin(th) < 0, t0, life, h, w, n });
    }
  }
  // Sorting once is enough because tongues do not move. Both drawing passes walk this list in
  // order, so nearer tongues paint over farther ones.
  tongues.sort(byDepth);
  return tongues;
}

/**
 * The scorch the ring leaves: per-cell values over the full reach, fixed for the instance, and the cells of the
 * current placement cached beside them.
 */
class ScorchField {
  /**
   * SI0 and SJ0 are the lowest column and row, SW and SH the grid's size. Cell (i, j) lives at (j
   * - SJ0) * SW + (i - SI0) in each of the arrays. A reach of 92 gives 185 by 39 cells starting at
   * (-92, -19).
   */
  readonly SI0: number;
  readonly SJ0: number;
  readonly SW: number;
  readonly SH: number;
  readonly sRho: Float64Array;
  readonly sArr: Float64Array;
  readonly sV: Float64Array;
  /**
   * How long a cell can glow after the front passes, from 1.2 to 2.1 s depending on its hash
   * value.
   */
  readonly sSpan: Float64Array;
  readonly sBase: Float64Array;
  readonly sCX: Int32Array;
  readonly sCY: Int32Array;
  // zoomed out, only the pixel each cell shows blends or adds light
  readonly sOwn: Uint8Array;
  /**
   * NaN equals nothing, itself included, so the first comparison in placeCells fails and the cells
   * get filled before they are first used.
   */
  readonly sKey = [NaN, NaN, NaN, NaN, NaN, NaN];

  constructor(reach: number, cinderSeed: number) {
    const SI0 = (this.SI0 = Math.floor(-reach));
    const SJ0 = (this.SJ0 = Math.floor(-0.2 * reach));
    const SW = (this.SW = Math.ceil(reach) - SI0 + 1);
    const SH = (this.SH = Math.ceil(0.2 * reach) - SJ0 + 1);
    this.sRho = new Float64Array(SW * SH);
    this.sArr = new Float64Array(SW * SH);
    this.sV = new Float64Array(SW * SH);
    this.sSpan = new Float64Array(SW * SH);
    this.sBase = new Float64Array(SW * SH);
    for (let j = SJ0; j < SJ0 + SH; j++) {
      for (let i = SI0; i < SI0 + SW; i++) {
        const o = (j - SJ0) * SW + (i - SI0);
        // Measured from the cell's centre, with y stretched back by SQUASH, so this is distance
        // along the floor and compares directly with the front's radius.
        const rho = hypot(i + 0.5, (j + 0.5) / SQUASH);
        const v = hash01(i, j, cinderSeed);
        this.sRho[o] = rho;
        this.sArr[o] = arrival(rho, reach);
        this.sV[o] = v;
        this.sSpan[o] = 1.2 + 0.9 * v;
        // Scorch strength falls from 0.55 at the centre to 0.3 at full reach.
        this.sBase[o] = 0.55 - (0.25 * rho) / reach;
      }
    }
    this.sCX = new Int32Array(SW * SH);
    this.sCY = new Int32Array(SW * SH);
    this.sOwn = new Uint8Array(SW * SH);
  }

  private placeCells(p: FxPainter): void {
    const { sKey, SI0, SJ0, SW, SH, sOwn, sCX, sCY } = this;
    // Cell positions depend on these six painter values alone, so while they stay the same the
    // whole grid walk is skipped. A new placement value that affects picks, cellX or cellY would
    // have to join the key.
    if (sKey[0] === p.tx && sKey[1] === p.ty && sKey[2] === p.fx && sKey[3] === p.cs && sKey[4] === p.sn && sKey[5] === p.z) return;
    sKey[0] = p.tx;
    sKey[1] = p.ty;
    sKey[2] = p.fx;
    sKey[3] = p.cs;
    sKey[4] = p.sn;
    sKey[5] = p.z;
    for (let j = SJ0; j < SJ0 + SH; j++) {
      for (let i = SI0; i < SI0 + SW; i++) {
        const o = (j - SJ0) * SW + (i - SI0);
        sOwn[o] = p.picks(i, j) ? 1 : 0;
        sCX[o] = p.cellX(i, j);
        sCY[o] = p.cellY(i, j);
      }
    }
  }

  /** Cinders and scorch inside the front d at time T, fading by k, in the flame ramp R. */
  draw(p: FxPainter, T: number, d: number, k: number, R: readonly Colour[]): void {
    // Has to come before the loop, which reads sOwn, sCX and sCY for the current placement.
    this.placeCells(p);
    const { SI0, SJ0, SW, sRho, sArr, sV, sSpan, sBase, sOwn, sCX, sCY } = this;
    // The loop covers just the box around the front. As d is at most the full reach, the box stays
    // inside the grid and the index needs no bounds check.
    const i1 = Math.ceil(d);
    const j0 = Math.floor(-0.2 * d);
    const j1 = Math.ceil(0.2 * d);
    const i0 = Math.floor(-d);
    for (let j = j0; j <= j1; j++) {
      const row = (j - SJ0) * SW - SI0;
      for (let i = i0; i <= i1; i++) {
        const o = row + i;
        const rho = sRho[o]!;
        // Drops the corners of the box that lie outside the ellipse.
        if (rho > d) continue;
        const g = T - sArr[o]!;
        const v = sV[o]!;
        const P = 1 - g / sSpan[o]!;
        // The share of glowing cells shrinks as they cool, from 9% when P is 1 towards 3% at 0. A
        // cell with v = 0.06 spans 1.254 s but stops glowing once P reaches 0.5, after 0.627 s,
        // and turns to scorch from there.
        if (P > 0 && v < 0.03 + 0.06 * P) {
          p.px(i, j, P > 0.7 ? R[3]! : P > 0.45 ? R[4]! : P > 0.2 ? R[5]! : R[6]!);
          if (sOwn[o]) p.light(i, j, R[4]!, 0.3 * P);
        } else if (sOwn[o]) {
          // The scorch darkens in over a third of a second after the front passes. The sOwn test
          // matters because blending adds up: cells sharing one pixel would darken it repeatedly.
          p.blendPx(sCX[o]!, sCY[o]!, v < 0.5 ? SCORCH_DARK : SCORCH, Math.min(1, 3 * g) * sBase[o]! * k);
        }
      }
    }
  }
}

/**
 * Together with isFront this splits the circle with no overlap, so the two shock passes cover the
 * ring once.
 */
const isBack = (a: number): boolean => Math.sin(a) < 0;
const isFront = (a: number): boolean => Math.sin(a) >= 0;

/** One fire ring's clock, tongues, scorch, particles and flashes, with its phases. */
class FireRingState implements EffectState<FireRingOptions> {
  /** the flame ramp */
  readonly R: Colour[];
  readonly reach: number;
  readonly rng: SeededRng;
  readonly ps: ParticleSystem;
  readonly flashes = new FlashList();
  readonly warm: Colour;
  readonly shockPalette: Colour[];
  readonly tongues: Tongue[];
  readonly scorch: ScorchField;
  T = 0;
  /**
   * Set when the flash fires, so that it happens once however the steps fall around FLASH_TIME.
   */
  burst = false;

  constructor(options: FireRingOptions) {
    const R = (this.R = flameRamp(options.palette));
    const reach = (this.reach = numberOption(options.reach, 92, 0, 184));
    const seed = seedOption(options.seed, 6);
    const rng = (this.rng = new SeededRng(seed));
    this.ps = new ParticleSystem({ rng, ground: flatGround, sparks: sparkColours(R) });
    this.warm = warmGlow(R);
    this.shockPalette = [R[6]!, R[4]!, R[2]!, R[1]!];
    // Tongues draw from the same generator that the particles and update use later. Adding or
    // reordering draws here changes everything random that follows for a given seed.
    this.tongues = ringTongues(rng, reach);
    this.scorch = new ScorchField(reach, 7 * seed);
  }

  /** The ring's radius at time T, px. */
  private front(T: number): number {
    // At T = 0.5 the share is 0.24, eased to 0.561, so a reach of 92 gives about 52 px. The limit
    // keeps it at 0 before the flash and at reach once the travel is over.
    return this.reach * EASE.outCubic(limit((T - FLASH_TIME) / TRAVEL));
  }

  update(dt: number): void {
    const T = (this.T += dt);
    const { rng, ps } = this;
    // Steps measured in sixtieths of a second. Multiplying chances by it keeps the average spawn
    // rate about the same for different short step lengths.
    const c = 60 * dt;
    if (T < 0.27 && rng.chance(0.9 * c)) this.gather();
    if (T < FLASH_TIME && rng.chance(0.5 * (T / FLASH_TIME) * c)) {
      ps.spawn(K.FIRE, rng.range(-4, 4), -1, rng.range(-8, 8), -rng.range(20, 40), rng.range(0.12, 0.24), 0, rng.range(1, 2.2));
    }
    if (!this.burst && T >= FLASH_TIME) {
      this.burst = true;
      this.flash();
    }
    if (T > FLASH_TIME && T < 2.27) this.feedTongues(c);
    ps.update(dt);
    this.flashes.update(dt);
  }

  /** A streak of heat drawn in to the feet. */
  private gather(): void {
    const { rng, R } = this;
    const phi = rng.range(0, TAU);
    const k = rng.range(26, 54);
    const m = rng.range(0.18, 0.26);
    const sx = Math.cos(phi) * k;
    // The start point lies on a flattened circle around y = -6, and the min lifts starts that
    // would fall below the floor to 2 px above it.
    const sy = Math.min(-2, -6 + 0.45 * Math.sin(phi) * k);
    const dx = -sx;
    const dy = -4 - sy;
    const dist = hypot(dx, dy) || 1;
    // Solves speed * (e^(3m) - 1) / 3 = k, the distance covered in m seconds by a speed growing as
    // e^(3t). For k = 40 and m = 0.2 it gives about 146 px/s.
    const speed = (3 * k) / (Math.exp(3 * m) - 1);
    const col = rng.chance(0.5) ? R[2]! : R[3]!;
    this.ps.spawn(K.STREAK, sx, sy, (dx / dist) * speed, (dy / dist) * speed, m, col);
  }

  /** The flash at the feet and its ring of sparks. */
  private flash(): void {
    const rng = this.rng;
    this.flashes.add(0, -18, 64, FLASH_COLOUR, 0.85, 0.5);
    this.flashes.add(0, -6, 30, WHITE, 0.8, 0.08);
    for (let i = 0; i < 40; i++) {
      const phi = rng.range(0, TAU);
      const s = rng.range(80, 220);
      // The sideways spread is flattened to 0.4 to suit the floor, then each spark gets an extra
      // upward push of 40 to 120 px/s.
      const vy = 0.4 * Math.sin(phi) * s - rng.range(40, 120);
      this.ps.spawn(K.SPARK, 3 * Math.cos(phi), -2, Math.cos(phi) * s, vy, rng.range(0.2, 0.5));
    }
  }

  /** Up to three tries a step (c: 60 dt): fire and now and then an ember off a young tongue, on its side of the ring. */
  private feedTongues(c: number): void {
    const { rng, ps, tongues, T } = this;
    for (let tr = 0; tr < 3; tr++) {
      if (!rng.chance(0.75 * c) || tongues.length === 0) continue;
      const g = rng.pick(tongues);
      const age = T - g.t0;
      // A try that picks an unlit or ageing tongue is simply lost, so the spawn rate follows the
      // share of tongues that are young at the moment.
      if (age < 0 || age > 0.7 * g.life) continue;
      const back = g.back ? PARTICLE_FLAG.BACK : 0;
      const fx = g.x + rng.range(-1, 1);
      const vx = rng.range(-5, 5);
      const vy = -rng.range(20, 40);
      const life = rng.range(0.2, 0.4);
      const size = rng.range(1.2, 2.4);
      const flags = (rng.chance(0.5) ? PARTICLE_FLAG.SMOKES : 0) | back;
      ps.spawn(K.FIRE, fx, g.y - 0.6 * g.h, vx, vy, life, 0, size, 0, flags);
      if (rng.chance(0.12)) {
        const evx = rng.range(-15, 15);
        const evy = -rng.range(30, 70);
        ps.spawn(K.EMBER, g.x, g.y - 0.5 * g.h, evx, evy, rng.range(0.6, 1.3), this.R[3]!, 1, 0, back);
      }
    }
  }

  private drawTongue(p: FxPainter, g: Tongue): void {
    const T = this.T;
    const b = T - g.t0;
    if (b < 0 || b > g.life) return;
    const s = b / g.life;
    const P = EASE.outBack(limit(b / 0.08), 2);
    // Full height for the first tenth of the life, then down to 0 at the end; at s = 0.55 it is
    // about 0.59. Without the max, a negative base raised to 1.3 would give NaN during that first
    // tenth.
    const v = 1 - Math.max(0, (s - 0.1) / 0.9) ** 1.3;
    const height = g.h * P * v * (0.85 + 0.15 * noise1(3.3 * T, g.n)) * (1 + 0.5 * Math.max(0, noise1(2.6 * T, g.n + 70) - 0.55));
    if (height < 1) return;
    // Front tongues start bright, dim at 30% of their life and burn out in the BURNT layers from
    // 65%. Those at the back skip the bright stage.
    const layers = s < 0.3 ? (g.back ? TONGUE_LAYERS_DIM : TONGUE_LAYERS) : s < 0.65 ? TONGUE_LAYERS_DIM : BURNT;
    const lean = 1.5 * noise1(2.2 * T, g.n + 40) - 0.02 * g.x;
    TONGUE.T = T;
    flameTongue(p, g.x, g.y, height, g.w * (0.6 + 0.4 * v), lean, tongueNoise, g.n, this.R, layers);
  }

  private shock(p: FxPainter, filter: (a: number) => boolean): void {
    const T = this.T;
    const k = (T - FLASH_TIME) / 0.85;
    if (!(k >= 0 && k < 1)) return;
    // Opaque for three quarters of its 0.85 s, then fading evenly: k = 0.875 gives 0.5.
    const alpha = k < 0.75 ? 1 : (1 - k) / 0.25;
    shockRing(p, 0, 0, this.front(T) + 1.5, SQUASH, Math.max(1.5, 6 * (1 - k)), alpha, this.shockPalette, filter, k < 0.12);
  }

  drawBack(p: FxPainter): void {
    const { T, warm } = this;
    const d = this.front(T);
    // The scorch holds in full until 2.7 s and is gone at 3.75 s.
    const k = 1 - smoothstep(2.7, 3.75, T);
    if (d >= 1 && k > 0) this.scorch.draw(p, T, d, k, this.R);
    this.shock(p, isBack);
    for (const g of this.tongues) if (g.back) this.drawTongue(p, g);
    drawFireParticles(p, this.ps, this.R, 'back');
    const G = T < FLASH_TIME ? 0 : 1 - smoothstep(1.07, 2.47, T);
    if (G > 0) {
      const F = this.front(T);
      // Sixteen overlapping glows stand in for a continuous ring of light, each placed on the
      // squashed circle and raised 3 px.
      for (let i = 0; i < 16; i++) {
        const a = (TAU * i) / 16;
        p.glow(Math.cos(a) * F, Math.sin(a) * F * SQUASH - 3, 16, warm, 0.2 * G);
      }
    }
  }

  draw(p: FxPainter): void {
    const { T, R, warm } = this;
    this.shock(p, isFront);
    for (const g of this.tongues) if (!g.back) this.drawTongue(p, g);
    drawFireParticles(p, this.ps, R, 'front');
    // Heat gathers at the feet before the flash: the glow widens from 8 to 30 px while its
    // strength climbs from 0 to 0.6.
    if (T < FLASH_TIME) p.glow(0, -3, 8 + (22 * T) / FLASH_TIME, warm, (0.6 * T) / FLASH_TIME);
    if (T >= FLASH_TIME && T < FLASH_TIME + 0.1) {
      const k = 1 - (T - FLASH_TIME) / 0.1;
      p.ellipse(0, -1, 14 * (0.6 + 0.4 * k), 4, R[2]!);
      p.ellipse(0, -1, 9 * (0.6 + 0.4 * k), 2.6, k > 0.5 ? WHITE : R[1]!);
    }
    // Swells within the last 0.05 s before the flash, peaks at 0.3, then dies away between 0.695
    // and 2.27 s.
    const big = 0.3 * smoothstep(0.27, FLASH_TIME, T) * (1 - smoothstep(0.695, 2.27, T));
    if (big > 0) p.glow(0, -6, 92, warm, big);
    this.flashes.draw(p);
  }
}

/** The fire ring's state: its clock, tongues, particles and flashes. */
export function createFireRing(options: FireRingOptions): EffectState<FireRingOptions> {
  return new FireRingState(options);
}

export const fireRing: EffectModule<FireRingOptions> = {
  meta: metaFor('fire/fire-ring', { palette: FIRE_PALETTE, reach: 92 }),
  create: createFireRing,
};
