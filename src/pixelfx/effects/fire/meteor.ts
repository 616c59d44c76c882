// Meteor: a burning rock streaks in from the upper left in a comet of fire and smashes into the floor, throwing fire,
// rocks and burning brands and leaving a glowing crater that cools.
import { BurningGround } from '../../burning.ts';
import { metaFor } from '../../catalogue.ts';
import { mixColour, packColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, noise1, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing, starburst } from '../../stamps.ts';
import { dustFromRest } from '../shared/rock-spark-light.ts';
import {
  drawFireParticles,
  FIRE_PALETTE,
  flameRamp,
  lightPool,
  materialRamp,
  rockChip,
  ROCK_OUTLINE,
  slantedTongue,
  sparkColours,
  TONGUE_LAYERS,
  warmGlow,
  type MaterialRamp,
} from './fire-kit.ts';
import { colourListOption, colourOption, seedOption } from '../../options.ts';

/** The options of fire/meteor. */
export interface MeteorOptions extends CommonOptions {
  /**
   * The material ramp made from this one colour tints the flying chunks, grit, dust and crater
   * rim; the rock itself takes its unheated colours from the list below.
   */
  stone?: ColourInput;
  rock?: readonly ColourInput[];
}

const K = PARTICLE_KIND;
const FL = PARTICLE_FLAG;
/** Moment the rock reaches the floor, s. */
export const IMPACT = 0.62;
/**
 * Start of the flight relative to the impact point at the origin. Negative x is left and negative
 * y is up.
 */
const SX = -112;
const SY = -142;
const ROCK = ['#120e16', '#2a2230', '#463a4a', '#6a5a66'];
const CRATER_IN = parseColour('#0d0a12');
const CRATER_OUT = parseColour('#17121d');
const FLASH_COLOUR = packColour(255, 176, 96);
/**
 * Each row is a flame tongue's length, width and sideways offset from the flight line. They are
 * drawn in this order, so the short central one covers the roots of the longer ones.
 */
const COMET = [
  [36, 7, 0],
  [26, 7.5, -2.5],
  [26, 7.5, 2.5],
  [16, 8, 0],
] as const;
/**
 * With y growing downwards, a negative sine is the far side of the ring, drawn behind the effect;
 * the other half goes in front. The two tests share no angle, so neither half repeats the other.
 */
const BACK_HALF = (a: number): boolean => Math.sin(a) < 0;
const FRONT_HALF = (a: number): boolean => Math.sin(a) >= 0;

/** The rock's offset from the impact point at clock T: mostly steady, slightly accelerating. */
export function meteorPath(T: number, out: number[]): number[] {
  const s = limit(T / IMPACT);
  // The weights add up to 1, so k runs from exactly 1 to 0. At T = 0.31, s is 0.5 and k is 1 −
  // (0.0875 + 0.325) = 0.5875, which puts the rock near (−65.8, −83.4). Speed climbs from 0.65 to
  // 1.35 times the average.
  const k = 1 - (0.35 * EASE.inQuad(s) + 0.65 * s);
  out[0] = SX * k;
  out[1] = SY * k;
  return out;
}

// The rock's way in, as a unit vector from its start to the impact point.
const LEN = hypot(-SX, -SY);
const DX = -SX / LEN;
const DY = -SY / LEN;

/** Where and how the rock is drawn: centre and radius (px), how far it has cooled (0 glowing, 1 cold) and alpha. */
interface RockLook {
  x: number;
  y: number;
  r: number;
  cool: number;
  alpha: number;
}

/** A painter of the lumpy rock, hot on its leading side; the shape is fixed by u, the colours by the ramps. */
function rockPainter(R: readonly Colour[], k: readonly Colour[], u: number): (p: FxPainter, o: RockLook) => void {
  // read by the one shade function below
  let rx = 0,
    ry = 0,
    rr = 0,
    rc = 0,
    ra = 1;
  // Colours one cell from its offset to the rock's centre; returning 0 leaves it unpainted. The
  // tests run in order: outline, heat, hot specks, then plain rock.
  const rockCell = (x: number, y: number, cell: ShadeCell): Colour => {
    const ox = x - rx;
    const oy = y - ry;
    const d = hypot(ox, oy);
    const b = Math.atan2(oy, ox);
    // The radius varies with angle only, and its noise is keyed by u, so the lumps keep their
    // shape while the rock moves and cools.
    const U = rr * (1 + 0.18 * noise1(2.2 * b + 3, u) + 0.1 * noise1(5 * b, u + 1));
    if (d > U + 1) return 0;
    cell.a = ra;
    if (d > U) return ROCK_OUTLINE;
    const f = (ox * DX + oy * DY) / Math.max(1, d);
    // Heat is highest on the leading side and falls towards the rim and with cooling. For a
    // glowing rock, a point 0.6 of the way out scores 0.95 straight ahead, taking the hottest
    // colour, and −0.25 straight behind, taking a rock colour. At rc = 1 the score is 0
    // everywhere.
    const j = (1 - rc) * (0.6 * f + 0.5 - (0.25 * d) / U);
    if (j > 0.62) return j > 0.85 ? R[0]! : j > 0.74 ? R[1]! : R[2]!;
    if (j > 0.42) return R[4]!;
    // Specks are keyed to whole-pixel offsets from the centre, so they travel with the rock. Their
    // share drops from 22% when glowing to 6.6% when cold.
    if (hash01(Math.floor(ox), Math.floor(oy), u + 3) < 0.22 * (1 - 0.7 * rc)) return rc < 0.5 ? R[4]! : R[6]!;
    if (-0.6 * ox - 0.8 * oy > 0) return k[2]!;
    return d / U > 0.6 ? k[0]! : k[1]!;
  };
  // The look must be copied into the shared variables before shade runs, because rockCell reads
  // them for each cell. This lets one function serve successive frames.
  return (p, o) => {
    const { x, y, r } = o;
    rx = x;
    ry = y;
    rr = r;
    rc = o.cool;
    ra = o.alpha;
    p.shade(x - r - 2, y - r - 2, x + r + 2, y + r + 2, rockCell);
  };
}

/** One meteor's clock, particles, burning ground, debris and flashes, with its phases. */
class MeteorState implements EffectState<MeteorOptions> {
  /** the flame ramp */
  readonly R: Colour[];
  readonly m: MaterialRamp;
  readonly rng: SeededRng;
  /**
   * Base key for the meteor's noise and hashes, derived from the seed without drawing from rng.
   */
  readonly u: number;
  readonly ps: ParticleSystem;
  readonly burning: BurningGround;
  readonly debris = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  readonly warm: Colour;
  readonly grit: Colour[];
  readonly ringPalette: Colour[];
  readonly burstPalette: Colour[];
  readonly rock: (p: FxPainter, o: RockLook) => void;
  /**
   * Scratch position that both fly and comet overwrite through meteorPath, so its contents should
   * not be relied on between calls.
   */
  readonly pos = [SX, SY];
  prevX = SX;
  prevY = SY;
  T = 0;
  /**
   * Latch that makes the strike happen once and switches drawing from comet to crater.
   */
  impacted = false;
  private readonly noiseAt = (f: number, s: number, o: number): number => noise1(f * this.T + o, s);

  constructor(options: MeteorOptions) {
    const R = (this.R = flameRamp(options.palette));
    const k = colourListOption(options.rock, ROCK, 4);
    const m = (this.m = materialRamp(colourOption(options.stone, '#4a3f69')));
    const seed = seedOption(options.seed, 9);
    // This one generator feeds the particle system, the landing callback, the dust and the spawns
    // below. Adding, removing or reordering a draw shifts the random values that follow and so
    // changes the fixed frames.
    const rng = (this.rng = new SeededRng(seed));
    this.u = 11 * seed;
    this.ps = new ParticleSystem({
      rng,
      ground: flatGround,
      sparks: sparkColours(R),
      // Reads this.burning when called, not when defined. That lets the particle system be built
      // first, although the burning ground in turn needs it.
      onLand: (x, floorY) => {
        const life = rng.range(0.9, 1.6);
        this.burning.add(x, floorY - 0.25, life, rng.range(0.5, 0.85));
      },
    });
    this.burning = new BurningGround(this.ps);
    this.warm = warmGlow(R);
    // The body colour is listed twice so that a pick favours it over light and shade.
    this.grit = [m.light, m.body, m.body, m.shade];
    this.ringPalette = [m.body, m.light, R[4]!, R[1]!];
    this.burstPalette = [R[6]!, R[4]!, R[2]!, R[1]!];
    this.rock = rockPainter(R, k, this.u);
  }

  update(dt: number): void {
    // The clock moves first, so flight and strike use the step's end time. A step that crosses
    // IMPACT goes straight to the strike and sheds no trail, and what it spawns is advanced by the
    // same dt below.
    this.T += dt;
    if (this.T < IMPACT) this.fly(dt);
    else if (!this.impacted) {
      this.impacted = true;
      this.impact();
    }
    this.debris.update(dt);
    dustFromRest(this.ps, this.rng, this.debris.list, this.m.dust, 3, 35, 18, 2.6);
    this.burning.update(dt);
    this.ps.update(dt);
    this.flashes.update(dt);
  }

  /** In flight: fire, sparks and embers shed behind the rock. */
  private fly(dt: number): void {
    const { rng, ps, pos } = this;
    meteorPath(this.T, pos);
    const px = pos[0]!;
    const py = pos[1]!;
    // A zero step has no speed to measure.
    const vx = dt > 0 ? (px - this.prevX) / dt : 0;
    const vy = dt > 0 ? (py - this.prevY) / dt : 0;
    this.prevX = px;
    this.prevY = py;
    // Scales the chances to the step length. At 1/60 s, c is 1 and each of the three fire attempts
    // has a 0.8 chance; at 1/120 s it is 0.4, so the average rate per second stays the same. A
    // zero step sheds nothing.
    const c = 60 * dt;
    for (let i = 0; i < 3; i++) {
      if (!rng.chance(0.8 * c)) continue;
      // Fire starts 2 to 8 px back along the flight line, then is scattered by up to 3 px each
      // way.
      const x = px - DX * rng.range(2, 8) + rng.range(-3, 3);
      const y = py - DY * rng.range(2, 8) + rng.range(-3, 3);
      const fvx = 0.15 * vx + rng.range(-20, 20);
      const fvy = 0.15 * vy + rng.range(-30, 10);
      const life = rng.range(0.3, 0.6);
      const size = rng.range(3, 6);
      ps.spawn(K.FIRE, x, y, fvx, fvy, life, 0, size, 0, rng.chance(0.65) ? FL.SMOKES | FL.BIG : 0);
    }
    if (rng.chance(0.6 * c)) {
      const svx = 0.35 * vx + rng.range(-80, 80);
      const svy = 0.35 * vy + rng.range(-80, 40);
      ps.spawn(K.SPARK, px, py, svx, svy, rng.range(0.2, 0.5));
    }
    if (rng.chance(0.3 * c)) {
      const evx = 0.1 * vx + rng.range(-30, 30);
      const evy = 0.1 * vy + rng.range(-40, 0);
      const life = rng.range(0.8, 1.6);
      ps.spawn(K.EMBER, px, py, evx, evy, life, this.R[3]!, rng.chance(0.2) ? 2 : 1);
    }
  }

  /** The strike: flashes, then fire, smoke, dust, sparks, embers, brands, rocks and grit, in that order. */
  private impact(): void {
    this.flashes.add(0, -40, 100, FLASH_COLOUR, 0.95, 0.9);
    this.flashes.add(0, -20, 46, WHITE, 0.9, 0.12);
    this.impactFire();
    this.impactRubble();
  }

  /** Fire thrown out and up, smoke and a dust surge, sparks and embers. */
  private impactFire(): void {
    const { rng, ps, m, R } = this;
    for (let i = 0; i < 34; i++) {
      // Straight up is −π/2. The added 0.25 leans the fan to the right, carrying on the meteor's
      // sideways motion.
      const a = -Math.PI / 2 + rng.range(-1.3, 1.3) + 0.25;
      const s = rng.range(50, 210);
      const x = rng.range(-6, 6);
      const y = -rng.range(2, 10);
      const life = rng.range(0.5, 1.1);
      const size = rng.range(5, 9);
      // Vertical speed is flattened to three quarters and then given 30 px/s of lift, so a puff
      // thrown straight up at 100 px/s leaves at 105.
      ps.spawn(K.FIRE, x, y, Math.cos(a) * s, 0.75 * Math.sin(a) * s - 30, life, 0, size, 0, rng.chance(0.5) ? FL.SMOKES | FL.BIG : 0);
    }
    for (let i = 0; i < 9; i++) {
      const x = rng.range(-6, 6);
      const vx = rng.range(-14, 14);
      const vy = -rng.range(130, 220);
      const life = rng.range(0.8, 1.2);
      const size = rng.range(6, 8.5);
      ps.spawn(K.FIRE, x, -6, vx, vy, life, 0, size, rng.range(0, 0.12), FL.SMOKES | FL.BIG);
    }
    for (let i = 0; i < 20; i++) {
      const a = rng.range(-Math.PI, 0);
      const d = rng.range(4, 18);
      const y = -rng.range(6, 24);
      const vx = Math.cos(a) * rng.range(10, 40);
      const vy = -rng.range(30, 110);
      const life = rng.range(1.8, 2.8);
      const size = rng.range(8, 12);
      ps.spawn(K.SMOKE, Math.cos(a) * d, y, vx, vy, life, 0, size, rng.range(0.15, 0.5), FL.BIG);
    }
    for (let i = 0; i < 16; i++) {
      // One sign sets both the side and the direction, so dust on either side runs outwards along
      // the floor; the extra 10 px/s favours the right.
      const sg = rng.sign();
      const x = sg * rng.range(4, 18);
      const y = -rng.range(1, 5);
      const vx = sg * rng.range(60, 130) + 10;
      const vy = -rng.range(2, 12);
      const life = rng.range(1.2, 2);
      const size = rng.range(5, 8);
      ps.spawn(K.SMOKE, x, y, vx, vy, life, m.dust, size, rng.range(0, 0.06), FL.BIG);
    }
    for (let i = 0; i < 90; i++) {
      const a = -Math.PI / 2 + rng.range(-1.3, 1.3) + 0.15;
      const s = rng.range(100, 300);
      ps.spawn(K.SPARK, 0, -4, Math.cos(a) * s, Math.sin(a) * s, rng.range(0.2, 0.7));
    }
    // Embers start on an 8 by 6 px ellipse centred above the floor and fly outwards from it, with
    // 70 px/s of added lift.
    for (let i = 0; i < 36; i++) {
      const a = rng.range(0, TAU);
      const s = rng.range(40, 150);
      const c = Math.cos(a);
      const sn = Math.sin(a);
      ps.spawn(K.EMBER, 8 * c, -8 + 6 * sn, c * s, sn * s - 70, rng.range(1.2, 2.6), R[3]!);
    }
  }

  /** Burning brands, rock chunks and a fan of grit. */
  private impactRubble(): void {
    const { rng, ps } = this;
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + rng.range(-1, 1.05);
      const s = rng.range(130, 240);
      ps.spawn(K.BRAND, 0, -6, Math.cos(a) * s, Math.sin(a) * s, rng.range(0.7, 1.3));
    }
    for (let i = 0; i < 28; i++) {
      // The random fields are drawn in the order they are written, so reordering these properties
      // would change the debris.
      this.debris.add({
        kind: DEBRIS_KIND.CHUNK,
        x: rng.range(-8, 8),
        y: -3,
        vx: rng.range(-80, 110),
        vy: -rng.range(140, 340),
        g: 1,
        drag: 0.4,
        bounce: 0.3,
        life: rng.range(1.8, 2.8),
        a: rng.range(0, TAU),
        va: rng.range(-16, 16),
        s: rng.int(1, 3),
      });
    }
    for (let i = 0; i < 80; i++) {
      // One value ties start, angle and speed together. At g = 1 a grain starts 6 px to the right,
      // tilts 0.85 rad from vertical and has its speed cut to 60%, so the fan is fastest in the
      // middle.
      const g = rng.range(-1, 1);
      const a = -Math.PI / 2 + 0.7 * g + 0.15;
      const s = rng.range(90, 270) * (1 - 0.4 * Math.abs(g));
      const life = rng.range(1.2, 2.2);
      const col = rng.pick(this.grit);
      ps.spawn(K.GRIT, 6 * g, -1, Math.cos(a) * s, Math.sin(a) * s, life, col, rng.chance(0.45) ? 2 : 1);
    }
  }

  /** The crater: glowing cells that cool to dark, and the thrown-up rim. */
  private crater(p: FxPainter): void {
    const { T, R, m, u } = this;
    const s = T - IMPACT;
    const F = 1 - smoothstep(4, 4.85, T);
    // The crater opens to a half-width of 36 px within 0.08 s. At the very moment of impact w can
    // be 0, and the check below then avoids dividing by it.
    const w = 36 * Math.min(1, s / 0.08);
    const cool = limit(1 - s / 2.6) ** 1.3;
    if (w > 0) {
      for (let j = -1; j <= 3; j++) {
        // Rows −1 to 3 sample an ellipse with a vertical half-axis of 6 px, which flattens the pit
        // into the floor.
        const J = (j + 0.5) / 6;
        for (let i = Math.floor(-w); i <= Math.ceil(w); i++) {
          const B = hypot((i + 0.5) / w, J);
          if (B > 1) continue;
          const h = hash01(31 * i + j, u + 5);
          // Heat falls from centre to edge, with a fixed random loss per cell that makes the glow
          // break up unevenly. At s = 1.3, cool is about 0.41, so the centre starts near 0.51 and
          // the edge near 0.10 before that loss.
          const D = cool * (1.25 - B) - 0.35 * h;
          if (D > 0.06) {
            // Ramp index 0 is the hottest: D = 1 or more gives 0 and D = 0.5 gives 4.
            const C = R[Math.min(8, Math.floor(8 * (1 - Math.min(1, D))))]!;
            p.dot(i, j, C, F);
            if (i % 4 === 0) p.glow(i + 0.5, j, 7, C, 0.2 * D * F);
          } else {
            // Cold cells near the edge fade out at a ragged, hashed distance instead of ending in
            // a hard line.
            p.dot(i, j, B < 0.55 ? CRATER_IN : CRATER_OUT, B < 0.95 - 0.3 * h ? F : (1 - B) * F);
          }
        }
      }
    }
    const top = mixColour(m.light, R[4]!, 0.5 * limit(1 - s / 2));
    for (let i = -40; i <= 40; i++) {
      const e = Math.abs(i) / 40;
      // The rim occupies only the outer 30% on each side, peaking at 34 px from the centre. The
      // hash varies its height there between 1 and 2 px.
      const g = e < 0.7 ? 0 : Math.floor(2.4 * Math.sin((Math.PI * (e - 0.7)) / 0.3) * (0.6 + 0.4 * hash01(i, u + 7)) + 0.5);
      if (g <= 0) continue;
      for (let row = 0; row < g; row++) p.dot(i, -1 - row, row === g - 1 ? top : m.shade, F);
      p.dot(i, 0, ROCK_OUTLINE, F);
    }
  }

  private dustRing(p: FxPainter, back: boolean): void {
    const S = (this.T - IMPACT) / 0.5;
    // S is negative before impact, so the ring needs no separate check of the impacted flag. It
    // lasts half a second.
    if (!(S > 0 && S < 1)) return;
    const half = back ? BACK_HALF : FRONT_HALF;
    shockRing(p, 0, 0.5, 110 * EASE.outCubic(S), 0.16, Math.max(1, 5 * (1 - S)), 1.15 - S, this.ringPalette, half, !back && S < 0.12);
  }

  drawBack(p: FxPainter): void {
    // The crater goes down first so that the rear fire, burning ground and ring lie over it.
    if (this.impacted) this.crater(p);
    drawFireParticles(p, this.ps, this.R, 'back');
    this.burning.drawBack(p);
    this.dustRing(p, true);
  }

  /** The rock in flight inside its comet of flame tongues, lighting the floor as it nears. */
  private comet(p: FxPainter): void {
    const { T, R, u, pos, warm } = this;
    meteorPath(T, pos);
    const px = pos[0]!;
    const py = pos[1]!;
    const g = T / IMPACT;
    // The floor light strengthens with the square of progress: halfway through the flight its
    // strength is 0.125 and its size 50, against 0.5 and 70 at the end.
    lightPool(p, 0, 0.5, 30 + 40 * g, 7, warm, 0.5 * g * g);
    for (let i = 0; i < COMET.length; i++) {
      const [Lt, wt, o] = COMET[i]!;
      const s = 13 * (u + i);
      const L = Lt * (0.85 + 0.25 * noise1(5 * T, s));
      // The root is shifted by o at right angles to the flight line, and the tongue points back
      // along the path.
      slantedTongue(p, px - DY * o, py + DX * o, -DX, -DY, L, wt, 3 * noise1(3 * T, s + 3), this.noiseAt, s, R, TONGUE_LAYERS, 0.5, 1.6);
    }
    this.rock(p, { x: px, y: py, r: 6.5, cool: 0, alpha: 1 });
    p.glow(px, py, 46, warm, 0.55);
    p.glow(px, py, 12, R[1]!, 0.4);
  }

  draw(p: FxPainter): void {
    const { T, R, impacted } = this;
    this.dustRing(p, false);
    for (const b of this.debris.list) rockChip(p, b, this.m);
    if (!impacted) this.comet(p);
    else {
      // Cooling finishes 2.8 s after impact, before the rock begins to fade at 3.9 s; it is gone
      // at 4.8 s, just before the crater at 4.85 s.
      const c = limit((T - IMPACT) / 2.8);
      const a = 1 - smoothstep(3.9, 4.8, T);
      if (a > 0) {
        this.rock(p, { x: 0, y: 0, r: 5.5, cool: c, alpha: a });
        p.glow(0, -2, 22, this.warm, 0.4 * (1 - c) * a);
      }
    }
    drawFireParticles(p, this.ps, R, 'front');
    const s = T - IMPACT;
    // For 0.08 s a shrinking ball of nested discs covers the impact, drawn largest first so the
    // bright core stays on top. Halfway through, the two inner discs each drop to a cooler colour.
    if (impacted && s < 0.08) {
      const A = s / 0.08;
      const r = 11 * (1 - 0.3 * A);
      p.circle(0, -6, r + 1.5, R[3]!);
      p.circle(0, -6, r, A < 0.5 ? R[1]! : R[2]!);
      p.circle(0, -6, 7 * (1 - 0.3 * A), A < 0.5 ? WHITE : R[1]!);
    }
    if (impacted && s < 0.24) {
      const v = s / 0.24;
      starburst(p, 0, -6, 44 * (1 - v) ** 1.4, 1 - v, this.burstPalette);
    }
    // Flashes come last, after the rock, fire and burst have been painted.
    this.flashes.draw(p);
  }
}

/** The meteor's state: its clock, particles, burning ground, debris and flashes. */
export function createMeteor(options: MeteorOptions): EffectState<MeteorOptions> {
  return new MeteorState(options);
}

/**
 * It supplies create instead of draw because its particles and debris depend on earlier steps. The
 * stone colour below repeats the constructor's fallback, so the two must be changed together.
 */
export const meteor: EffectModule<MeteorOptions> = {
  meta: metaFor('fire/meteor', { palette: FIRE_PALETTE, stone: '#4a3f69', rock: ROCK }),
  create: createMeteor,
};
