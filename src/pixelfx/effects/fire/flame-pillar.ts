// Flame pillar: the floor cracks and glows, a column of fire erupts and roars, then collapses into smoke.
import { metaFor } from '../../catalogue.ts';
import { packColour, parseColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, noise1, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, ParticleSystem, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import { dustFromRest } from '../shared/rock-spark-light.ts';
import {
  drawFireParticles,
  FIRE_PALETTE,
  flameRamp,
  flameTongue,
  lightPool,
  materialRamp,
  rockChip,
  sparkColours,
  TONGUE_LAYERS,
  warmGlow,
  type MaterialRamp,
} from './fire-kit.ts';
import { colourOption, numberOption, seedOption } from '../../options.ts';

/** The options of fire/flame-pillar. */
export interface FlamePillarOptions extends CommonOptions {
  /**
   * Colours the chunks, grit, dust and part of the shock ring.
   */
  stone?: ColourInput;
  /**
   * Defaults to 140 px. While roaring the column wavers around this by 5% of the noise.
   */
  height?: number;
}

const K = PARTICLE_KIND;
const F = PARTICLE_FLAG;
/**
 * The phases in order: cracks until 0.55 s, a rise of 0.12 s, the roar until 1.95 s and the
 * collapse until 2.45 s. Several bare times below, such as 2.2 and 2.35, are set against these and
 * need moving with them.
 */
const ERUPT = 0.55;
const RISE = 0.12;
const ROAR_END = 1.95;
const COLLAPSE_END = 2.45;
const CRACK_DARK = parseColour('#0d0a12');
const FLASH_COLOUR = packColour(255, 176, 96);

interface Crack {
  /**
   * x and y alternate in one flat list, so point i sits at 2i and 2i + 1 and the count is half the
   * length.
   */
  pts: number[];
  t0: number;
  growth: number;
  main: boolean;
}

/** Where a crack starts, its heading (rad) and length (px), when it starts to grow and whether it is a main one. */
interface CrackStart {
  x: number;
  y: number;
  th: number;
  length: number;
  t0: number;
  main: boolean;
}

/** A crack that wanders across the floor in 2 px steps from its start. */
function crackPath(rng: SeededRng, o: CrackStart): Crack {
  let { x, y, th } = o;
  const pts = [x, y];
  for (let s = 0; s < o.length; s += 2) {
    // The turn adds to the current heading, so the crack wanders instead of jittering about a
    // straight line.
    th += rng.range(-0.55, 0.55);
    x += 2 * Math.cos(th);
    // Vertical steps are 0.38 of the horizontal scale, which lays the crack flat on the floor.
    y += 0.76 * Math.sin(th);
    pts.push(x, y);
  }
  return { pts, t0: o.t0, growth: rng.range(0.22, 0.36), main: o.main };
}

/** Nine main cracks out of the vent, each with a branch. */
function floorCracks(rng: SeededRng): Crack[] {
  const cracks: Crack[] = [];
  for (let i = 0; i < 9; i++) {
    const th = (TAU * i) / 9 + rng.range(-0.25, 0.25);
    const x = rng.range(-1, 1);
    const y = rng.range(-0.3, 0.3);
    const length = rng.range(20, 40);
    const t0 = rng.range(0, 0.16);
    const c = crackPath(rng, { x, y, th, length, t0, main: true });
    cracks.push(c);
    const count = c.pts.length / 2;
    // A main crack is at least 20 px long, so it has 11 or more points. Starting at 3 and leaving
    // out the last few keeps the branch away from both ends.
    const b = 3 + rng.int(0, count - 6);
    const bth = th + rng.sign() * rng.range(0.5, 1);
    const bl = rng.range(6, 14);
    // Branches start at 0.18 s at the earliest, after the last main crack has started at 0.16 s.
    // Main cracks are complete by 0.52 s, before the eruption.
    cracks.push(crackPath(rng, { x: c.pts[2 * b]!, y: c.pts[2 * b + 1]!, th: bth, length: bl, t0: 0.18 + rng.range(0, 0.15), main: false }));
  }
  return cracks;
}

/**
 * Climbs to 0.75 at the eruption and 1 at 0.65 s, holds, then cools from 2.15 s to -0.05 at 4.4 s.
 * The value below zero marks cold, dark cracks, and drawBack stops drawing them at -0.05.
 */
const crackHeat = (t: number): number => 0.75 * smoothstep(0, ERUPT, t) + 0.25 * smoothstep(0.5, 0.65, t) - 1.05 * smoothstep(2.15, 4.4, t);

/** One flame pillar's clock, cracks, column streams, particles, chips and flashes, with its phases. */
class FlamePillarState implements EffectState<FlamePillarOptions> {
  /** the flame ramp */
  readonly R: Colour[];
  readonly H: number;
  readonly m: MaterialRamp;
  readonly rng: SeededRng;
  readonly ps: ParticleSystem;
  readonly debris = new DebrisSystem({ ground: flatGround });
  readonly flashes = new FlashList();
  readonly warm: Colour;
  readonly u: number;
  /**
   * The body colour is listed twice so that half of the grit takes it.
   */
  readonly grit: Colour[];
  readonly bands: Colour[];
  readonly cracks: Crack[];
  /** the column's brighter streams: offset and half-width (shares of the half-width), sway rate */
  readonly streams: [number, number, number][] = [];
  /**
   * Holds each stream's offset, half-width and sway for the frame. column() fills these before its
   * row loop, so the inner loop does no sine work.
   */
  private readonly SO = new Float64Array(7);
  private readonly SW = new Float64Array(7);
  private readonly SS = new Float64Array(7);
  T = 0;
  /**
   * Makes the eruption happen once, in the first step that reaches ERUPT.
   */
  erupted = false;
  /**
   * An arrow property, so it can be handed to flameTongue and still read this state's current T.
   */
  private readonly noiseAt = (f: number, s: number, o: number): number => noise1(f * this.T + o, s);

  constructor(options: FlamePillarOptions) {
    const R = (this.R = flameRamp(options.palette));
    this.H = numberOption(options.height, 140, 24, 280);
    const m = (this.m = materialRamp(colourOption(options.stone, '#4a3f69')));
    const seed = seedOption(options.seed, 5);
    const rng = (this.rng = new SeededRng(seed));
    this.ps = new ParticleSystem({ rng, ground: flatGround, sparks: sparkColours(R) });
    this.warm = warmGlow(R);
    const u = (this.u = 13 * seed);
    this.grit = [m.light, m.body, m.body, m.shade];
    this.bands = [R[0]!, R[1]!, R[2]!, R[3]!, R[4]!, R[5]!, R[6]!, R[7]!];
    // Cracks take their draws from the shared generator here, before any particle does. The
    // streams below use hashes, so changing them leaves the random sequence alone.
    this.cracks = floorCracks(rng);
    for (let k = 0; k < 7; k++) {
      this.streams.push([(hash01(k, u, 1) - 0.5) * 1.4, 0.05 + 0.06 * hash01(k, u, 2), 1 + 2 * hash01(k, u, 3)]);
    }
  }

  /** The column's height at time t, px. */
  private height(t: number): number {
    const H = this.H;
    if (t < ERUPT) return 0;
    // Rises fast and eases in: halfway through the rise, at 0.61 s, the column already stands at
    // 0.875 of H, 122.5 px for 140.
    if (t < ERUPT + RISE) return H * EASE.outCubic((t - ERUPT) / RISE);
    if (t < ROAR_END) return H * (1 + 0.05 * noise1(3 * t, this.u));
    // The fall starts slowly and speeds up: a quarter of the height is gone at 2.2 s and all of it
    // at 2.45 s.
    return H * (1 - EASE.inQuad(limit((t - ROAR_END) / 0.5)));
  }

  /** The column's half-width at time t, px. */
  private halfWidth(t: number): number {
    if (t < ERUPT) return 0;
    // Bursts out at 1.45 times the normal width and settles within a few tenths of a second.
    if (t < ROAR_END) return 12 * (1 + 0.45 * Math.exp(-7 * (t - ERUPT))) * (0.94 + 0.06 * noise1(9 * t, this.u + 1));
    // The second term keeps a thread of up to 1.5 px alive until 2.35 s, then closes it by
    // COLLAPSE_END.
    return 12 * (1 - smoothstep(ROAR_END, COLLAPSE_END, t)) + 1.5 * (1 - smoothstep(2.35, COLLAPSE_END, t));
  }

  /** How many of a crack's points have grown by now. */
  private grown(c: Crack): number {
    // 0 until the crack starts and the full count once it has grown. A crack of 11 points halfway
    // through gives 5.
    return Math.floor((c.pts.length / 2) * limit((this.T - c.t0) / c.growth));
  }

  update(dt: number): void {
    const T = (this.T += dt);
    const { rng, ps } = this;
    const c = 60 * dt;
    if (T < ERUPT) this.smoulder(c);
    if (!this.erupted && T >= ERUPT) {
      this.erupted = true;
      this.erupt();
    }
    // Both are taken after T has moved on, so particles spawn on the column as it will be drawn in
    // this step's state.
    const X = this.height(T);
    const W = this.halfWidth(T);
    if (T > ERUPT && T < COLLAPSE_END && X > 4) this.roar(c, X, W);
    // At a step of a sixtieth of a second the chance is above 1, so the collapse sheds a puff
    // every step.
    if (T >= ROAR_END && T < 2.35 && rng.chance(1.6 * c)) {
      const x = rng.range(-W - 2, W + 2);
      const y = -X - rng.range(0, 8);
      const vx = rng.range(-30, 30);
      const vy = -rng.range(10, 50);
      ps.spawn(K.FIRE, x, y, vx, vy, rng.range(0.4, 0.75), 0, rng.range(3.5, 6.5), 0, F.SMOKES);
    }
    this.debris.update(dt);
    // Runs between the two updates: it reads the chips after they have moved, and any dust it adds
    // is in the particle system before that advances.
    dustFromRest(ps, rng, this.debris.list, this.m.dust, 3, 35, 18, 2.6);
    ps.update(dt);
    this.flashes.update(dt);
  }

  /** Before the eruption: licks of fire over the vent and fire or embers from the growing cracks (c: 60 dt). */
  private smoulder(c: number): void {
    const { rng, ps, T } = this;
    // The vent stays quiet at first; this chance starts from 0 at 0.15 s and peaks as the eruption
    // begins.
    if (rng.chance(0.6 * smoothstep(0.15, ERUPT, T) * c)) {
      ps.spawn(K.FIRE, rng.range(-5, 5), -1, rng.range(-6, 6), -rng.range(20, 45), rng.range(0.15, 0.3), 0, rng.range(1, 2.2));
    }
    if (rng.chance(0.5 * smoothstep(0, ERUPT, T) * c)) {
      const cr = rng.pick(this.cracks);
      const g = this.grown(cr);
      // A crack that has not started has no points to pick, and the index range would be empty.
      if (g > 0) {
        const i = rng.int(0, g - 1);
        const x = cr.pts[2 * i]!;
        const y = cr.pts[2 * i + 1]! - 1;
        if (rng.chance(0.5)) ps.spawn(K.FIRE, x, y, rng.range(-5, 5), -rng.range(15, 35), rng.range(0.15, 0.3), 0, rng.range(0.8, 1.6));
        else ps.spawn(K.EMBER, x, y, rng.range(-15, 15), -rng.range(30, 70), rng.range(0.5, 1), this.R[3]!, 1);
      }
    }
  }

  /** The eruption: flashes, sparks, rock chunks, grit and a low dust surge. */
  private erupt(): void {
    const { rng, ps, m } = this;
    this.flashes.add(0, -40, 90, FLASH_COLOUR, 0.7, 0.6);
    this.flashes.add(0, -8, 44, WHITE, 0.7, 0.1);
    for (let i = 0; i < 70; i++) {
      // y points down, so -π/2 is straight up and the sparks fan out about 63 degrees to either
      // side.
      const a = -Math.PI / 2 + rng.range(-1.1, 1.1);
      const s = rng.range(100, 260);
      ps.spawn(K.SPARK, rng.range(-4, 4), -2, Math.cos(a) * s, Math.sin(a) * s, rng.range(0.25, 0.7));
    }
    for (let i = 0; i < 18; i++) {
      this.debris.add({
        kind: DEBRIS_KIND.CHUNK,
        x: rng.range(-6, 6),
        y: -2,
        vx: rng.range(-110, 110),
        vy: -rng.range(150, 330),
        g: 1,
        drag: 0.4,
        bounce: 0.3,
        life: rng.range(1.6, 2.4),
        a: rng.range(0, TAU),
        va: rng.range(-16, 16),
        s: rng.int(1, 3),
      });
    }
    for (let i = 0; i < 60; i++) {
      // A slightly narrower fan than the sparks, so the grit goes up more steeply.
      const a = -Math.PI / 2 + rng.range(-0.9, 0.9);
      const s = rng.range(80, 260);
      const x = rng.range(-5, 5);
      const life = rng.range(1, 1.8);
      const col = rng.pick(this.grit);
      ps.spawn(K.GRIT, x, -1, Math.cos(a) * s, Math.sin(a) * s, life, col, rng.chance(0.4) ? 2 : 1);
    }
    for (let i = 0; i < 14; i++) {
      const sg = rng.sign();
      // The same sign sets position and speed, so the dust runs outward on both sides of the vent.
      const x = sg * rng.range(2, 10);
      const y = -rng.range(1, 4);
      const vx = sg * rng.range(40, 110);
      const vy = -rng.range(2, 10);
      ps.spawn(K.SMOKE, x, y, vx, vy, rng.range(1, 1.8), m.dust, rng.range(4, 7), rng.range(0, 0.06), F.BIG);
    }
  }

  /** While the column of height X and half-width W stands: fire off its sides and top, embers while it roars. */
  private roar(c: number, X: number, W: number): void {
    const { rng, ps, T } = this;
    if (rng.chance(0.9 * c)) {
      const sg = rng.sign();
      const x = sg * W * rng.range(0.7, 1.1);
      // Anywhere from 4 px above the floor to nine tenths of the column's height.
      const y = -rng.range(4, 0.9 * X);
      const vx = sg * rng.range(15, 40);
      const vy = -rng.range(30, 70);
      const life = rng.range(0.25, 0.5);
      const size = rng.range(1.6, 3.2);
      ps.spawn(K.FIRE, x, y, vx, vy, life, 0, size, 0, rng.chance(0.35) ? F.SMOKES : 0);
    }
    if (rng.chance(0.7 * c)) {
      const x = rng.range(-W, W);
      const y = -X + rng.range(0, 6);
      const vx = rng.range(-20, 20);
      const vy = -rng.range(30, 80);
      const life = rng.range(0.35, 0.7);
      const size = rng.range(3, 5.5);
      // Before 1.65 s the smoking top flames also get BIG; later ones do not.
      ps.spawn(K.FIRE, x, y, vx, vy, life, 0, size, 0, rng.chance(0.6) ? F.SMOKES | (T < 1.65 ? F.BIG : 0) : 0);
    }
    if (T < ROAR_END && rng.chance(0.5 * c)) {
      const x = 0.6 * rng.range(-W, W);
      const vx = rng.range(-60, 60);
      const vy = -rng.range(50, 110);
      const life = rng.range(0.7, 1.3);
      ps.spawn(K.EMBER, x, -X + 4, vx, vy, life, this.R[3]!, rng.chance(0.2) ? 2 : 1);
    }
  }

  private shock(p: FxPainter, back: boolean): void {
    const { m, R } = this;
    const s = (this.T - ERUPT) / 0.45;
    // Limits the ring to the 0.45 s after the eruption and skips both ends.
    if (!(s > 0 && s < 1)) return;
    const filter = back ? (a: number) => Math.sin(a) < 0 : (a: number) => Math.sin(a) >= 0;
    // Spreads to 84 px while thinning from 4 px to 1. The opacity term 1.15 - s starts above 1, so
    // fading shows from s = 0.15, the point where the front pass also drops its last flag.
    shockRing(p, 0, 0.5, 84 * EASE.outCubic(s), 0.18, Math.max(1, 4 * (1 - s)), 1.15 - s, [m.body, m.light, R[4]!, R[1]!], filter, !back && s < 0.15);
  }

  /** The column: a crown of flame tongues while it is full, then banded rows of fire with brighter streams. */
  private column(p: FxPainter): void {
    const { T, u, R, warm, bands, SO, SW, SS } = this;
    const X = this.height(T);
    const W = this.halfWidth(T);
    // Rows divide by X and cells by W, so a column that has not risen or has collapsed must leave
    // here.
    if (X < 1 || W < 0.3) return;
    if (T < 2.2) {
      const E = limit(W / 12);
      for (let i = 0; i < 5; i++) {
        const s = 17 * (u + i);
        // Spreads the five tongues from -0.8 to 0.8 of the half-width. Their roots sit 12 px below
        // the top, where the rows painted afterwards cover them.
        const B = 0.4 * (i - 2) * W;
        const side = i === 0 || i === 4;
        const h = (12 + 12 * (0.5 + 0.5 * noise1(3.3 * T + i, s))) * E * (i === 2 ? 1.2 : side ? 0.6 : 0.9);
        const lean = -0.3 * B + 3 * noise1(2.2 * T, s + 1);
        flameTongue(p, B + 1.5 * noise1(2 * T, s + 2), -X + 12, h, 3.4 * E * (side ? 0.7 : 1), lean, this.noiseAt, s, R, TONGUE_LAYERS);
      }
    }
    // Changes 20 times a second, which holds the ragged edge pattern for 0.05 s instead of letting
    // it flicker every frame.
    const rag = Math.floor(20 * T);
    // the streams' sway is the same for every cell of a frame
    for (let k = 0; k < 7; k++) {
      const [o, w, f] = this.streams[k]!;
      SO[k] = o;
      SW[k] = w;
      SS[k] = 0.06 * Math.sin(3 * f * T + 9 * o);
    }
    for (let y = 0; y >= -X; y--) {
      const h = -y / X;
      // The factor h keeps the base fixed over the vent and lets the bend grow towards the top.
      const c = 1.6 * h * noise1(0.04 * -y + 1.6 * T, u + 2);
      // Widens the lowest 12 rows: 1.7 times at the floor, 1.175 at 6 px up and no change from 12
      // px.
      const flare = 1 + 0.7 * Math.max(0, 1 + y / 12) ** 2;
      const taper = 1 - 0.7 * smoothstep(0.82, 1, h);
      const base = W * flare * taper;
      // The sides get separate noise so the outline is uneven. The max is needed because a
      // negative number raised to 1.5 is NaN.
      const L = base * (1 + 0.65 * Math.max(0, noise1(0.2 * y + 8 * T, u + 3)) ** 1.5);
      const Rt = base * (1 + 0.65 * Math.max(0, noise1(0.2 * y + 8 * T, u + 4)) ** 1.5);
      // Picks out thin bright bands, about 3 rows in every 31, that travel along the column.
      const surge = (((-y * 0.032 + 3.6 * T) % 1) + 1) % 1 < 0.09 ? 1 : 0;
      const x1 = Math.ceil(c + 1.15 * Rt);
      for (let x = Math.floor(c - 1.15 * L); x <= x1; x++) {
        const d = x + 0.5 - c;
        const q = Math.abs(d) / (d < 0 ? L : Rt);
        if (q > 1.15) continue;
        // The index into bands, where 0 is the hottest. A cell at q = 0.6 starts at 4; one stream
        // makes it 3 and a surge row makes it 2.
        let J = q < 0.12 ? 0 : q < 0.26 ? 1 : q < 0.42 ? 2 : q < 0.56 ? 3 : q < 0.7 ? 4 : q < 0.84 ? 5 : q < 0.96 ? 6 : 7;
        const dw = d / W;
        // Each stream over the cell brightens it by one band, so overlapping streams add up, and
        // the loop stops at the hottest.
        for (let k = 0; k < 7 && J > 0; k++) if (Math.abs(dw - SO[k]! - SS[k]!) < SW[k]!) J--;
        J = Math.max(0, J - surge);
        // Drops about half of the outermost cells to break up the edge.
        if (J === 7 && hash01(x, y, rag) < 0.5) continue;
        p.px(x, y, bands[J]!);
      }
      if (y % 12 === 0) p.glow(c, y, 2.4 * W + 8, warm, 0.28 * limit(W / 12));
    }
    p.glow(0, -0.45 * X, 92, warm, 0.3 * limit(W / 12));
  }

  /** The cracks, lit by their heat k: hot cores with bright edges, or dark lines as they cool. */
  private drawCracks(p: FxPainter, k: number): void {
    const { R, warm } = this;
    for (const cr of this.cracks) {
      const g = this.grown(cr);
      const n = cr.pts.length / 2;
      // A segment joins point e - 1 to point e, so drawing starts at 1 and a crack with one grown
      // point shows nothing.
      for (let e = 1; e < g; e++) {
        const ax = cr.pts[2 * e - 2]!,
          ay = cr.pts[2 * e - 1]!,
          bx = cr.pts[2 * e]!,
          by = cr.pts[2 * e + 1]!;
        // Cracks are hottest at the vent and lose up to 45% towards the tip. With k = 1, e = 10
        // and n = 20 the heat is 0.775, which takes R[2].
        const I = k * (1 - (0.45 * e) / n);
        if (I < 0) {
          // Once cold, the crack is a dark line whose opacity drops by 3 for each unit of heat
          // below zero.
          if (1 + 3 * I > 0) p.line(ax, ay, bx, by, CRACK_DARK, 1 + 3 * I);
          continue;
        }
        const col = I > 0.85 ? R[1]! : I > 0.65 ? R[2]! : I > 0.45 ? R[4]! : I > 0.25 ? R[5]! : I > 0.1 ? R[6]! : R[7]!;
        // The inner half of a main crack gets an edge line above and below, so it looks wider near
        // the vent.
        if (cr.main && e < n / 2 && I > 0.2) {
          p.line(ax, ay + 1, bx, by + 1, I > 0.6 ? R[5]! : R[6]!);
          p.line(ax, ay - 1, bx, by - 1, R[7]!);
        }
        p.line(ax, ay, bx, by, col);
        if (e % 2 === 0) p.glow(bx, by, 5 + 7 * I, warm, 0.3 * I);
      }
    }
  }

  drawBack(p: FxPainter): void {
    const k = crackHeat(this.T);
    if (k > -0.05) {
      // Cracks and their light pool go down first, so the back particles and the far half of the
      // shock ring lie over them.
      this.drawCracks(p, k);
      if (k > 0) lightPool(p, 0, 0.5, 44, 8, this.warm, 0.35 * k);
    }
    drawFireParticles(p, this.ps, this.R, 'back');
    this.shock(p, true);
  }

  draw(p: FxPainter): void {
    const { T, R } = this;
    // The column is painted before the chips, front particles and near shock ring, which therefore
    // pass in front of it.
    this.column(p);
    for (const b of this.debris.list) rockChip(p, b, this.m);
    drawFireParticles(p, this.ps, R, 'front');
    this.shock(p, false);
    // A flat burst at the vent for 0.08 s, shrinking by 30%, with a white core for the first half.
    if (T >= ERUPT && T < ERUPT + 0.08) {
      const v = (T - ERUPT) / 0.08;
      p.ellipse(0, -2, 16 * (1 - 0.3 * v), 6, R[2]!);
      p.ellipse(0, -3, 11 * (1 - 0.3 * v), 4, v < 0.5 ? WHITE : R[1]!);
    }
    this.flashes.draw(p);
  }
}

/** The flame pillar's state: its clock, cracks, column streams, particles, chips and flashes. */
export function createFlamePillar(options: FlamePillarOptions): EffectState<FlamePillarOptions> {
  return new FlamePillarState(options);
}

export const flamePillar: EffectModule<FlamePillarOptions> = {
  meta: metaFor('fire/flame-pillar', { palette: FIRE_PALETTE, stone: '#4a3f69', height: 140 }),
  create: createFlamePillar,
};
