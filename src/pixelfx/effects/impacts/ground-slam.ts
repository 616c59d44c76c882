// "impacts/ground-slam": the big blow on the floor: a white flash with rays, a glowing dent, hot cracks,
// a shock ring and two crescent crests racing along the floor, a dust cloud, bouncing rocks, grit and sparks.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { mixColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem, type DebrisBody } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { burst, PARTICLE_FLAG, PARTICLE_KIND as K, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import {
  CRACK_GAP,
  crackSet,
  crescentWave,
  drawCracks,
  flashRays,
  impactMaterial,
  rockLobes,
  shadedRock,
  type Crack,
  type FlashRay,
  type ImpactMaterial,
  type Rock,
} from './impacts-kit.ts';
import { colourListOption, colourOption, numberOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/**
 * Both options have defaults: stone falls back to STONE, and reach to 104 px with limits of 16 and
 * 208.
 */
export interface GroundSlamOptions extends CommonOptions {
  /** the stone colour of rocks, dust and grit */
  stone?: ColourInput;
  /** distance the wave fronts run out to, px */
  reach?: number;
}

/**
 * Seven colours from dark to bright. The drawing code picks them by index, with P[3] as ember
 * orange and P[6] as white, so a replacement palette needs the same order.
 */
const PALETTE: readonly string[] = Object.freeze(['#2a1712', '#5e2c1c', '#a4502a', '#e8893a', '#ffc764', '#fff0b4', '#ffffff']);
const STONE = '#4a3f69';
/** Seconds the wave fronts take to run out. */
export const SLAM_WAVE_TIME = 0.6;
const BIG = PARTICLE_FLAG.BIG;
/**
 * The index matters as well as the sign: side 0 is the left and uses acc[0], side 1 is the right
 * and uses acc[1].
 */
const SIDES = [-1, 1];

/**
 * A glowing speck on a crack. Its life is counted in seconds from t = 0.1 and is never
 * decremented; drawBack works out the remaining share from the clock.
 */
interface Ember {
  x: number;
  y: number;
  life: number;
  phase: number;
}

/**
 * A debris body with the rock outline that shadedRock draws, plus pvy, the vertical speed it had
 * before the latest debris update.
 */
type RockBody = DebrisBody & Rock & { pvy: number };

/** Heat of the dent and cracks at time t, 1 → 0 over 0.8 s. */
export function slamHeat(t: number): number {
  // The clamp keeps the base from going negative, where a fractional power would give NaN. At t =
  // 0.4 the heat is 0.5 ** 1.4, about 0.38.
  return limit(1 - t / 0.8) ** 1.4;
}

/** The dent under the blow: a dark hollow with a hot lip and a raised rim. */
export function slamDent(p: FxPainter, M: ImpactMaterial, h: number, P: readonly Colour[], F: number): void {
  // The range is lopsided, but adding 0.5 measures from column centres, so the 24 columns mirror
  // exactly. Columns -10 to 9 form the hollow and two on each side form the rim.
  for (let x = -12; x <= 11; x++) {
    const r = Math.abs(x + 0.5) / 12;
    if (r < 0.84) {
      // Depth follows a rounded parabola: 3 px in the middle and 1 px at the last hollow column,
      // so the lip below it has a hole to sit under everywhere.
      const n = Math.floor(2.6 * (1 - r * r) + 0.5);
      for (let y = 0; y < n; y++) p.dot(x, y, CRACK_GAP, F);
      // The lip cools in steps: P[5] until about 0.31 s, P[4] until about 0.55 s, then plain
      // stone.
      p.dot(x, n, h > 0.5 ? P[5]! : h > 0.2 ? P[4]! : M.lip, F);
    } else if (x === -12 || x === 11) {
      p.dot(x, -1, M.light, F);
    } else {
      p.dot(x, -1, M.lip, F);
      p.dot(x, -2, M.light, 0.8 * F);
    }
  }
}

// The slam being drawn, read by the crack and flash functions below (made once, not per frame).
const SLAM = callScratch({ t: 0, h: 0, P: [] as readonly Colour[] });
/**
 * Reads SLAM.t, so drawBack must set it before drawCracks runs. A crack has no length until its
 * own start time c.t0 and is full length 0.1 s later.
 */
const crackReach = (c: Crack): number => c.len * EASE.outCubic(limit((SLAM.t - c.t0) / 0.1));
/**
 * Heat falls with distance d along the crack: the full SLAM.h up to 8 px, half of it at 28 px and
 * none from 48 px on.
 */
const crackHeat = (d: number): number => SLAM.h * limit(1.2 - d / 40);
/**
 * Turns the distance from the ellipse centre into three bands: white inside 0.5, P[6] up to 0.8
 * and P[4] at the edge. It reads SLAM.P, which draw sets just before use.
 */
const flashColour = (r: number): Colour => (r > 0.8 ? SLAM.P[4]! : r > 0.5 ? SLAM.P[6]! : WHITE);

/**
 * Holds one running slam. The constructor makes all random choices for the blast and fills the
 * particle, rock and flash lists; update moves the clock and adds dust along the wave fronts and
 * under landing rocks; drawBack paints the floor marks and far half of the ring, and draw paints
 * the rest. Cracks, crests, ring and dent keep no state of their own: their look is computed from
 * t.
 */
class SlamState implements EffectState<GroundSlamOptions> {
  readonly P: Colour[];
  readonly M: ImpactMaterial;
  readonly rng: SeededRng;
  readonly reach: number;
  readonly particles: ParticleSystem;
  readonly rocks = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  readonly hot: Colour[];
  readonly pale: Colour;
  readonly cracks: Crack[];
  readonly rays: FlashRay[];
  readonly embers: Ember[] = [];
  /**
   * Dust owed to each wave front, as a fraction carried from one update to the next.
   */
  readonly acc: number[];
  t = 0;

  constructor(o: GroundSlamOptions) {
    const P = (this.P = colourListOption(o.palette, PALETTE, 7));
    const M = (this.M = impactMaterial(colourOption(o.stone, STONE)));
    // This one generator feeds the cracks, rays, embers, blast, particle system and later updates
    // in turn. The order of the steps below is therefore part of the picture for a given seed.
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 5)));
    this.reach = numberOption(o.reach, 104, 16, 208);
    this.particles = new ParticleSystem({ rng, ground: flatGround, sparks: [P[6]!, P[5]!, P[4]!, P[3]!] });
    this.hot = [WHITE, P[5]!, P[4]!, P[3]!];
    this.pale = mixColour(M.dust, WHITE, 0.2);
    this.cracks = crackSet(rng, 10, { len: [22, 58], dive: 0.55, maxY: 22, forks: 0.7, x0: [2, 9] });
    const ray = (a: number, len: number, w: number): FlashRay => ({ a, len, w });
    this.rays = [ray(-0.07, rng.range(34, 40), 1.9), ray(Math.PI + 0.07, rng.range(34, 40), 1.9)];
    // Draws the angle first and the length second; swapping the two would change both for the same
    // seed.
    const jittered = (a: number, j: number, l0: number, l1: number, w: number) => {
      const aa = a + rng.range(-j, j);
      return ray(aa, rng.range(l0, l1), w);
    };
    // Upward rays, since y grows downwards and negative angles point up. The pairs at -0.42 and
    // -1.05 are mirrored about the vertical by -Math.PI + angle, each with its own jitter.
    this.rays.push(
      jittered(-0.42, 0.08, 15, 20, 1.5),
      jittered(-Math.PI + 0.42, 0.08, 15, 20, 1.5),
      jittered(-Math.PI / 2, 0.15, 18, 24, 1.7),
      jittered(-1.05, 0.1, 10, 14, 1.2),
      jittered(-Math.PI + 1.05, 0.1, 10, 14, 1.2),
    );
    for (const crack of this.cracks) {
      for (const [x, y, d] of crack.pts) {
        // The chance is drawn just for points between 3 and 32 px along a crack, so changing these
        // bounds also shifts every random number that follows.
        if (d > 3 && d < 32 && rng.chance(0.25)) this.embers.push({ x, y, life: rng.range(0.8, 2.2), phase: rng.range(0, TAU) });
      }
    }
    this.flashes.add(0, -12, 96, P[4]!, 0.6, 0.6);
    this.flashes.add(0, -4, 50, WHITE, 0.9, 0.14);
    this.spawnBlast();
    this.acc = [rng.next(), rng.next()];
  }

  /**
   * Fills the particle and rock lists once, at t = 0. Pieces that should appear later get a spawn
   * delay instead of being added by update.
   */
  private spawnBlast(): void {
    const { rng, particles: ps, M, pale } = this;
    for (let i = 0; i < 56; i++) {
      // The side is drawn for all 56 sparks although just the first 14 use it. Moving the draw
      // into that branch would shift the numbers for the others.
      const side = rng.sign();
      const x = rng.range(-4, 4);
      let vx: number;
      let vy: number;
      if (i < 14) {
        const sp = rng.range(150, 380);
        // Both ranges point slightly above the floor: -0.04 to -0.6 rad to the right, and the
        // mirrored angles past Math.PI to the left.
        const a = side > 0 ? -rng.range(0.04, 0.6) : Math.PI + rng.range(0.04, 0.6);
        vx = sp * Math.cos(a);
        vy = sp * Math.sin(a);
      } else {
        const sp = rng.range(200, 500);
        const a = -Math.PI / 2 + rng.range(-1.15, 1.15);
        vx = sp * Math.cos(a);
        vy = sp * Math.sin(a);
      }
      const life = i < 14 ? rng.range(0.2, 0.5) : rng.range(0.25, 0.65);
      ps.spawn(K.SPARK, x, -1, vx, vy, life, WHITE, 1, i < 14 ? 0 : rng.range(0, 0.05));
    }
    for (let i = 0; i < 20; i++) {
      const x = rng.range(-7, 7);
      const a = -Math.PI / 2 + rng.range(-0.5, 0.5);
      const s = i < 3 ? 4 : rng.int(1, 3);
      // The first three rocks are the big ones of size 4 and fly slowest; size 3 is slowed to 0.8
      // of the common range, so at most 304 px/s.
      const sp = s === 4 ? rng.range(110, 190) : rng.range(170, 380) * (s === 3 ? 0.8 : 1);
      const life = rng.range(1.9, 2.7);
      const rock = this.rocks.add({
        kind: DEBRIS_KIND.CHUNK,
        x,
        y: -2,
        vx: sp * Math.cos(a),
        vy: sp * Math.sin(a),
        life,
        s,
        g: 1,
        drag: 0.4,
        bounce: 0.38,
        a: rng.range(0, TAU),
        va: rng.range(-14, 14),
      });
      // The outline and pvy are not part of the values given to add, so they must be set here
      // before update reads pvy and shadedRock draws the rock.
      rock.pts = rockLobes(rng);
      rock.pvy = 0;
    }
    const grit = [M.light, M.body, M.body, M.shade, M.shade, M.lip];
    for (let i = 0; i < 110; i++) {
      const u = rng.range(-1, 1);
      const a = -Math.PI / 2 + 0.65 * u;
      // One u sets place, angle and speed together, which shapes the fountain: grit at the middle
      // goes straight up at full speed, while at u = 1 it starts 6 px out, leans 0.65 rad and
      // keeps 65% of the speed.
      const sp = rng.range(110, 380) * (1 - 0.35 * Math.abs(u));
      const life = rng.range(1, 2.2);
      const col = rng.pick(grit);
      ps.spawn(K.GRIT, 6 * u, -1, sp * Math.cos(a), sp * Math.sin(a), life, col, rng.chance(0.35) ? 2 : 1);
    }
    for (let i = 0; i < 28; i++) {
      const side = rng.sign();
      let x: number, y: number, vx: number, vy: number;
      // The first 14 puffs rise as a column over the centre; the other 14 start to the sides and
      // roll outwards with a lower lift.
      if (i < 14) {
        x = rng.range(-5, 5);
        y = -rng.range(2, 10);
        vx = rng.range(-12, 12);
        vy = -rng.range(50, 130);
      } else {
        x = side * rng.range(4, 12);
        y = -rng.range(2, 10);
        vx = side * rng.range(14, 38);
        vy = -rng.range(50, 130) * rng.range(0.3, 0.6);
      }
      const life = rng.range(1.9, 2.7);
      const col = rng.chance(0.35) ? pale : M.dust;
      const size = i < 14 ? rng.range(4.5, 9) : rng.range(4, 7.5);
      ps.spawn(K.SMOKE, x, y, vx, vy, life, col, size, rng.range(0.02, 0.22), BIG);
    }
    burst(
      ps,
      10,
      {
        kind: K.SMOKE,
        side: 'random',
        x: [2, 14],
        y: [-2, -6],
        vx: [20, 70],
        vy: [-4, -20],
        life: [1.4, 2.3],
        colour: M.dust,
        size: [6, 9],
        delay: [0, 0.08],
        flags: BIG,
      },
      rng,
    );
    // Flakes start high in the air, 14 to 80 px up, and wait 0.25 to 1 s, so they show up after
    // the blast has opened.
    for (let i = 0; i < 26; i++) {
      const x = rng.range(-22, 22);
      const y = -rng.range(14, 80);
      const vx = rng.range(-12, 12);
      const vy = rng.range(-10, 4);
      const life = rng.range(1.2, 2);
      const col = rng.chance(0.5) ? M.lip : pale;
      const size = rng.range(0.5, 1.2);
      ps.spawn(K.FLAKE, x, y, vx, vy, life, col, size, rng.range(0.25, 1));
    }
  }

  /** Distance of each wave front from the centre at time t, px. */
  front(t: number): number {
    // Stays at 7 px until 0.015 s, then eases out to reach. With reach 104 at t = 0.315 the
    // progress is 0.5, the ease gives 0.875 and the front stands at about 92 px.
    return 7 + (this.reach - 7) * EASE.outCubic(limit((t - 0.015) / SLAM_WAVE_TIME));
  }

  /**
   * Spawns wave dust, steps the rocks, adds their landing dust and then steps the particles, so
   * new dust already moves in the update that made it.
   */
  update(dt: number): void {
    const t = (this.t += dt);
    const { rng, particles: ps, M, pale } = this;
    const w = limit((t - 0.015) / SLAM_WAVE_TIME);
    if (w > 0 && w < 1) {
      const A = this.front(t);
      // Height of the dust wall, from 34 px at the start down to 6 px as the wave runs out.
      const H = 6 + 28 * (1 - w) ** 0.75;
      for (let si = 0; si < SIDES.length; si++) {
        const side = SIDES[si]!;
        // The rate drops from 120 puffs a second to 36. Keeping the fraction in acc and looping
        // below makes the total depend on elapsed time and hardly on the step size; a step of 1/60
        // s adds about 2 at the start.
        this.acc[si]! += dt * 120 * (1 - 0.7 * w);
        while (this.acc[si]! > 1) {
          this.acc[si]! -= 1;
          const sx = side * (A - rng.range(1, 7));
          const sy = -rng.range(0.5, 3);
          const vx = side * rng.range(15, 70) * (1 - w);
          const vy = -rng.range(2, 12);
          const life = rng.range(1, 2.1);
          const col = rng.chance(0.3) ? pale : M.dust;
          ps.spawn(K.SMOKE, sx, sy, vx, vy, life, col, rng.range(2.5, 6.5) * (1 - 0.4 * w), 0, BIG);
          if (rng.chance(0.5)) {
            const dx = side * (A - rng.range(0, 3));
            const dy = -rng.range(0.3, 0.9) * H;
            const dvx = side * rng.range(-15, 25);
            const dvy = -rng.range(8, 35);
            const dl = rng.range(0.3, 0.6);
            const dc = rng.chance(0.5) ? pale : M.dust;
            ps.spawn(K.DUST, dx, dy, dvx, dvy, dl, dc, rng.range(1.2, 2.4));
          }
          if (rng.chance(0.4)) {
            const gvx = side * rng.range(10, 60);
            const gvy = -rng.range(40, 140) * (1 - w);
            const gl = rng.range(0.5, 1);
            ps.spawn(K.GRIT, side * A, -1, gvx, gvy, gl, rng.pick([M.light, M.body, M.lip]), 1);
          }
          // Sparks fly off the front just in its early part, until about 0.285 s.
          if (w < 0.45 && rng.chance(0.2)) {
            const svx = side * rng.range(60, 200);
            const svy = -rng.range(30, 160);
            ps.spawn(K.SPARK, side * A, -1, svx, svy, rng.range(0.12, 0.3));
          }
        }
      }
    }
    const rocks = this.rocks.list as RockBody[];
    // Must run before the debris update, because a bounce there replaces the falling speed that
    // the landing test below needs.
    for (const r of rocks) r.pvy = r.vy;
    this.rocks.update(dt);
    for (const r of this.rocks.list as RockBody[]) {
      // A rock has landed if it was falling faster than 70 px/s and no longer falls after the
      // step. Slower bounces raise no dust, so rocks coming to rest do not keep puffing.
      if (!(r.pvy > 70 && r.vy <= 0)) continue;
      for (let n = r.pvy > 200 ? 3 : 2; n > 0; n--) {
        const x = r.x + rng.range(-1.5, 1.5);
        const vx = rng.sign() * rng.range(8, 35);
        const vy = -rng.range(2, 16);
        const life = rng.range(0.3, 0.65);
        ps.spawn(K.DUST, x, -0.5, vx, vy, life, M.dust, rng.range(1.3, 2.4) * (0.7 + 0.25 * r.s));
      }
    }
    ps.update(dt);
    this.flashes.update(dt);
  }

  /**
   * Draws one half of the floor ring, chosen by the filter. drawBack asks for the far half and
   * draw for the near half, so things drawn in between stand inside the ring.
   */
  private shockHalf(painter: FxPainter, filter: (a: number) => boolean): void {
    const t = this.t;
    const A = limit((t - 0.015) / (SLAM_WAVE_TIME + 0.1));
    if (!(t >= 0.015 && A < 0.9)) return;
    const { P, M } = this;
    const pal = A < 0.35 ? [P[3]!, P[4]!, P[5]!, P[6]!] : [M.body, M.light, P[4]!, P[5]!];
    // Full strength until A = 0.55, then a straight fade that reaches zero at A = 0.9, about 0.645
    // s, where the check above stops drawing.
    const alpha = A < 0.55 ? 1.1 : (0.9 - A) / 0.35;
    shockRing(painter, 0, 0.5, this.front(t) + 1, 0.16, Math.max(1, 4 * (1 - A) ** 0.8), alpha, pal, filter, t < 0.09);
  }

  /**
   * Draws the two crests at the wave fronts. Their clock runs until 0.79 s but the fronts stop at
   * 0.615 s, so for the last part the crests stand at full reach while they shrink and fade.
   */
  private crescents(painter: FxPainter): void {
    const t = this.t;
    const w = limit((t - 0.03) / (SLAM_WAVE_TIME + 0.16));
    if (!(t >= 0.03 && w < 1)) return;
    const { P, M } = this;
    const A = this.front(t);
    const H = 6 + 28 * (1 - w) ** 0.75;
    const T = 1.5 + 5 * (1 - w) ** 0.9;
    const E = w < 0.7 ? 1 : (1 - w) / 0.3;
    const cols = w < 0.14 ? [WHITE, P[6]!, P[5]!] : w < 0.34 ? [P[6]!, P[5]!, P[4]!] : w < 0.55 ? [P[5]!, P[4]!, M.lip] : [M.lip, M.light, M.dust];
    for (const side of SIDES) {
      crescentWave(painter, side * A, side, { h: H, thick: T, colours: cols, alpha: E });
      painter.glow(side * A, -0.3 * H, 8 + 0.7 * H, P[4]!, 0.5 * (1 - w) * E);
    }
  }

  drawBack(painter: FxPainter): void {
    const { t, P, M } = this;
    const F = 1 - smoothstep(2.3, 3.05, t);
    const h = slamHeat(t);
    if (t > 0.02) slamDent(painter, M, h, P, F);
    // drawCracks calls crackReach and crackHeat, which take no state argument, so both values have
    // to be stored here first.
    SLAM.t = t;
    SLAM.h = h;
    drawCracks(painter, this.cracks, crackReach, crackHeat, this.hot, CRACK_GAP, M.light, F);
    if (t >= 0.1) {
      for (const e of this.embers) {
        // The longest ember life is 2.2 s, so the last one is out by 2.3 s, just when the dent and
        // cracks start to fade.
        const s = 1 - (t - 0.1) / e.life;
        if (s <= 0) continue;
        // The sine makes the glow flicker between 0.2 and 1 times the remaining share s, and phase
        // keeps the embers out of step.
        const f = s * (0.6 + 0.4 * Math.sin(23 * t + e.phase));
        painter.px(e.x, e.y, f > 0.55 ? P[5]! : f > 0.25 ? P[4]! : P[3]!);
        painter.glow(e.x, e.y, 4, P[4]!, 0.35 * f);
      }
    }
    this.shockHalf(painter, backHalf);
    this.particles.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, P, M } = this;
    this.shockHalf(painter, frontHalf);
    this.crescents(painter);
    for (const rock of this.rocks.list as RockBody[]) shadedRock(painter, rock, M);
    this.particles.draw(painter, 'front');
    // The flash has two stages: a filled ellipse with full rays, then for as long again rays that
    // are longer but half as wide, without the ellipse.
    if (t < 0.035) {
      SLAM.P = P;
      painter.ellipse(0, 0, 30, 4.5, flashColour);
      flashRays(painter, 0, -1, this.rays, { lenK: 1, widthK: 1, colours: [P[4]!, P[6]!, WHITE, WHITE] });
    } else if (t < 0.07) {
      flashRays(painter, 0, -1, this.rays, { lenK: 1.25, widthK: 0.5, colours: [P[3]!, P[5]!, P[6]!, WHITE] });
    }
    if (t < 0.14) painter.glowLine(-80, 0, 80, 0, 10, P[5]!, 0.55 * (1 - t / 0.14));
    const heat = slamHeat(t);
    if (heat > 0) painter.glow(0, 1, 46, P[4]!, 0.35 * heat);
    this.flashes.draw(painter);
  }
}

/** The ground slam module. */
export const groundSlam: EffectModule<GroundSlamOptions> = {
  meta: metaFor('impacts/ground-slam', { palette: PALETTE, stone: STONE, reach: 104 }),
  // Each call builds its own state. The shared SLAM object works for several slams because each
  // draw method writes the fields it needs before using them.
  create: (options) => new SlamState(options),
};
