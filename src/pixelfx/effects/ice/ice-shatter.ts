// A block of ice struck from the left: it jolts, cracks, flashes white and bursts into tumbling shards.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, hypot, limit, linearStep, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, flatGround, burst, emitTick, stepList } from '../../particles.ts';
import { sparkle, starburst } from '../../stamps.ts';
import {
  clampLives,
  crackWalk,
  drawCracks,
  fillPoly,
  ICE_PALETTE,
  IceShardSystem,
  pointInPolygon,
  polygonCentroid,
  splitPolygon,
  chipBurst,
  throwChips,
  type ChipThrow,
  type CrackPath,
  type IceShard,
  type Pt,
} from './kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of ice/ice-shatter: the common ones. */
export type IceShatterOptions = CommonOptions;

/**
 * Times in seconds from the start. jolt spells out its own windows, which begin at HIT and end at
 * FLASH, so it has to be changed along with them.
 */
const DURATION = 2.8;
const HIT = 0.26;
const SECOND = 0.4;
const FLASH = 0.62;
const BURST = 0.68;

/**
 * Corners in px with the floor at y = 0 and up negative. The three faces share their corner points
 * exactly, so no gap opens between them.
 */
const FRONT: Pt[] = [
  [-16, 0],
  [-16, -28],
  [12, -28],
  [12, 0],
];
const TOP: Pt[] = [
  [-16, -28],
  [-8, -34],
  [20, -34],
  [12, -28],
];
const SIDE: Pt[] = [
  [12, 0],
  [12, -28],
  [20, -34],
  [20, -6],
];
/**
 * The outer border of the three faces together. It bounds the cracks and the burst's chips and
 * serves as the white shape of the flash.
 */
const SILHOUETTE: Pt[] = [
  [-16, 0],
  [-16, -28],
  [-8, -34],
  [20, -34],
  [20, -6],
  [12, 0],
];
/**
 * Slightly larger than the silhouette and painted first, so a dark rim stays visible around the
 * faces.
 */
const OUTLINE: Pt[] = [
  [-17, 1],
  [-17, -28.5],
  [-8.3, -35.2],
  [21, -35.2],
  [21, -5.6],
  [12.5, 1],
];
const HI_QUAD: Pt[] = [
  [-16, -21],
  [-5, -28],
  [3, -13],
  [-16, -9],
];
const HI_TRI: Pt[] = [
  [5, -28],
  [12, -28],
  [12, -10],
];
const STRUCK_X = -16;
const STRUCK_Y = -15;

/**
 * Makes new points, so the shared corner lists are never changed by a jolt.
 */
const shift = (pts: readonly Pt[], j: number): Pt[] => pts.map((q) => [q[0] + j, q[1]]);

const SHATTER_CHIPS: ChipThrow = { carry: 0.6, vxLo: -35, vxHi: 45, lifeHi: 0.8 };

const inside = (x: number, y: number): boolean => pointInPolygon(SILHOUETTE, x, y);

/** Three short random walks of scratches on the block's face. */
function scratchWalks(R: SeededRng): Pt[] {
  const scratches: Pt[] = [];
  for (let w = 0; w < 3; w++) {
    let x = R.range(-12, 8);
    let y = R.range(-24, -6);
    let a = R.range(0, TAU);
    for (let s = 0; s < 9; s++) {
      a += R.range(-0.6, 0.6);
      x += 1.5 * Math.cos(a);
      y += 1.2 * Math.sin(a);
      // A walk ends as soon as it leaves the inner part of the front face, so the three give at
      // most 27 pixels, and how many random draws they use depends on the seed.
      if (x < -14 || x > 10 || y < -26 || y > -2) break;
      scratches.push([Math.floor(x), Math.floor(y)]);
    }
  }
  return scratches;
}

/** Cuts a face at random through its middle until each piece is smaller than limitArea (or four cuts deep). */
function cutFace(R: SeededRng, pts: Pt[], limitArea: number, depth: number, out: Pt[][]): void {
  const c = polygonCentroid(pts);
  // The depth test bounds the recursion when a cut leaves a large piece. The front face has an
  // area of 784: four even cuts leave 49, still above its limit of 46, and a fifth leaves 24.5.
  if (c.area < limitArea || depth > 4) {
    out.push(pts);
    return;
  }
  // The cut passes up to 1 px beside the centroid in x and y, which keeps the halves similar in
  // area without making them regular.
  const x = c.x + R.range(-1, 1);
  const y = c.y + R.range(-1, 1);
  for (const half of splitPolygon(pts, x, y, R.range(0, Math.PI))) cutFace(R, half, limitArea, depth + 1, out);
}

/** The block's faces with their tone and the largest piece each breaks into. */
const FACES: readonly (readonly [Pt[], number, number])[] = [
  [FRONT, 0.6, 46],
  [TOP, 1, 40],
  [SIDE, 0.3, 46],
];

/**
 * Ages a skid mark and reports true from 0.9 s on, the same span over which drawBack fades it out.
 */
const ageSkid = (s: { t: number }, dt: number): boolean => (s.t += dt) >= 0.9;

// The block being drawn, read by its face colours below (made once, not per frame).
const BLOCK = callScratch({ P: [] as readonly Colour[], j: 0, E: 0 });

function frontColour(x: number, y: number): Colour {
  const { P, j, E } = BLOCK;
  const u = x - j;
  // Constant along a slanted line, so a test on q paints diagonal streaks: one moving with E and
  // two fixed ones at -21 and -16.5. The tests run from most to least important, and the first
  // match wins.
  const q = u + 0.8 * y;
  if (Math.abs(q - E) < 1.3 && y < -6) return WHITE;
  if (y < -9 && (Math.abs(q + 21) < 1.1 || Math.abs(q + 16.5) < 0.6)) return P[6]!;
  // Dotted lines through the face, every second pixel lit. They meet near (-8, -6), where the
  // block's hidden back corner would show through the ice.
  if (((Math.abs(u + 7.5) < 0.5 && y < -6) || (Math.abs(y + 5.5) < 0.5 && u > -8)) && (Math.floor(u) + Math.floor(y)) % 2 === 0) return P[5]!;
  if (pointInPolygon(HI_QUAD, u, y)) return y < -25.5 ? P[6]! : P[5]!;
  if (pointInPolygon(HI_TRI, u, y)) return P[3]!;
  return y < -25.5 ? P[5]! : y < -8 ? P[4]! : y < -2.5 ? P[3]! : P[2]!;
}

function topColour(x: number, y: number): Colour {
  const P = BLOCK.P;
  if (y > -29.5) return P[7]!;
  if (y < -32.5) return P[5]!;
  return hash01(Math.floor(x), Math.floor(y), 3) < 0.08 ? P[7]! : P[6]!;
}

function sideColour(x: number, y: number): Colour {
  const P = BLOCK.P;
  const u = x - BLOCK.j;
  if (u < 13.5 || (Math.abs(u - 16.5) < 0.6 && y < -8)) return P[3]!;
  // The line has the slope of the face's lower edge, from (12, 0) to (20, -6), raised by 3 px, so
  // a strip of that height along the bottom is darker.
  return y > -0.75 * (u - 12) - 3 ? P[1]! : P[2]!;
}

class IceShatterState implements EffectState<IceShatterOptions> {
  readonly P: Colour[];
  readonly R: SeededRng;
  readonly ps: ParticleSystem;
  readonly debris: DebrisSystem;
  readonly flashes = new FlashList();
  readonly skids: { x: number; t: number }[] = [];
  readonly shards: IceShardSystem;
  readonly scratches: Pt[];
  readonly specks: { x: number; y: number; cross: boolean }[] = [];
  readonly cracks1: CrackPath[];
  readonly cracks2: CrackPath[];
  l = 0;
  hit = false;
  second = false;
  flash = false;
  burst = false;
  burstAt = Infinity;

  constructor(options: IceShatterOptions) {
    const P = (this.P = colourListOption(options.palette, ICE_PALETTE, 8));
    const seed = seedOption(options.seed, 0);
    // Shared with the particle system and all emitters, and first used for the scratches, specks
    // and cracks below; reordering those calls changes the whole effect for a seed.
    const R = (this.R = new SeededRng(seed));
    const ground = flatGround;
    this.ps = new ParticleSystem({ rng: R, ground, sparks: [P[7]!, P[6]!, P[5]!, P[4]!], haze: P[5]! });
    this.debris = new DebrisSystem({ ground });
    this.shards = new IceShardSystem({
      ground,
      onLand: (b, x, floorY, vy) => this.land(b, x, floorY, vy),
      // About half of the skid calls leave a mark, moved by up to 1 px, so a sliding shard draws a
      // broken trail.
      onSkid: (_b, x) => {
        if (R.chance(0.5)) this.skids.push({ x: Math.floor(x + R.range(-1, 1) + 0.5), t: 0 });
      },
      onCrumble: (b) => this.crumble(b),
    });
    this.scratches = scratchWalks(R);
    for (let i = 0; i < 5; i++) {
      const x = R.int(-12, 8);
      const y = R.int(-23, -4);
      this.specks.push({ x, y, cross: R.chance(0.4) });
    }
    // Both crack sets are laid out once, against the block at rest; drawBlock later reveals them
    // bit by bit and adds the jolt. They start one px inside the struck face, since inside limits
    // them to the silhouette.
    this.cracks1 = crackWalk(R, inside, { x: -15, y: -15, count: 4 }, { len: 8, a0: -0.9, spread: 1.9 });
    this.cracks2 = crackWalk(R, inside, { x: -15, y: -15, count: 6 }, { len: 18, a0: -1.3, spread: 2.7, fork: 0.16 });
  }

  private chips(k: number, x: number, y: number, vx: number): void {
    throwChips(this.R, this.debris, this.P, SHATTER_CHIPS, { k, x, y, vx });
  }

  private land(b: IceShard, x: number, floorY: number, vy: number): void {
    // Soft landings make no spray, so a shard coming to rest doesn't keep throwing chips.
    if (vy < 100) return;
    const { R, P, ps } = this;
    const vx = 0.3 * b.vx + R.range(-15, 15);
    const vvy = -R.range(2, 10);
    ps.spawn(K.VAPOUR, x, floorY - 1, vx, vvy, R.range(0.4, 0.7), P[6]!, R.range(1.6, 2.8));
    this.chips(2, x, floorY, b.vx);
    if (R.chance(0.3)) ps.spawn(K.STAR, x, floorY - 3, 0, -5, R.range(0.2, 0.4), WHITE, R.range(0.8, 1.6));
  }

  private crumble(b: IceShard): void {
    const { R, P } = this;
    this.chips(3, b.x, 0, b.vx);
    const vx = R.range(-10, 14);
    const vy = -R.range(2, 6);
    this.ps.spawn(K.VAPOUR, b.x, -1, vx, vy, R.range(0.4, 0.7), P[6]!, R.range(1.2, 2));
  }

  /** The block's sideways shake after each blow, px. */
  private jolt(): number {
    // Pushed 2 px to the right by the blow, then 1, and back in place at 0.38 s. From 0.54 s it
    // trembles, switching between 0 and 1 px every 25 ms until the flash.
    const l = this.l;
    if (l >= 0.26 && l < 0.31) return 2;
    if (l >= 0.31 && l < 0.38) return 1;
    if (l >= 0.54 && l < 0.62) return Math.floor(40 * l) % 2 === 1 ? 1 : 0;
    return 0;
  }

  update(dt: number): void {
    const l = (this.l += dt);
    const tick = emitTick(l, dt);
    const { R, P, ps, debris, flashes } = this;
    // Each stage has its own flag and they are tested in order of time, so a long step that passes
    // several of them still runs each once and in sequence.
    if (!this.hit && l >= HIT) {
      this.hit = true;
      this.strike();
    }
    if (!this.second && l >= SECOND) {
      this.second = true;
      flashes.add(0, -16, 36, P[6]!, 0.35, 0.15);
      chipBurst(R, debris, P, 3, { x: [-14, 18], y: [-4, -30], vx: [-30, 30], vy: [-10, -50], life: [0.4, 0.7], spin: 20, s: [1, 2], g: 0.85, drag: 0.6 });
    }
    if (!this.flash && l >= FLASH) {
      this.flash = true;
      flashes.add(2, -17, 44, WHITE, 0.7, 0.08);
    }
    if (!this.burst && l >= BURST) {
      this.burst = true;
      // The time the burst really ran, which can be later than BURST; the glints on the debris
      // last 1 s from here.
      this.burstAt = l;
      this.shardBurst();
      this.burstSpray();
    }
    // The tests before R.chance cut the expression short, so no random number is used up outside
    // this window, and the pick below never sees an empty list.
    if (this.burst && l < this.burstAt + 1 && debris.list.length && tick && R.chance(0.08)) {
      const d = R.pick(debris.list);
      const life = R.range(0.2, 0.4);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.STAR, d.x, d.y - 1, 0, -3, life, col, R.range(0.6, 1.5));
    }
    stepList(this.skids, ageSkid, false, dt);
    ps.update(dt);
    debris.update(dt);
    this.shards.update(dt);
    flashes.update(dt);
    clampLives(l, DURATION, ps, debris, this.shards);
  }

  /** The first blow on the left face: flashes, sparks and chips thrown back. */
  private strike(): void {
    const { R, P, ps, flashes } = this;
    flashes.add(-16, -15, 24, WHITE, 0.6, 0.08);
    flashes.add(-10, -15, 40, P[5]!, 0.4, 0.3);
    for (let i = 0; i < 12; i++) {
      // Angles around PI point left, back towards where the blow came from; the 40 taken off the
      // vertical speed lifts the sparks.
      const dir = Math.PI + R.range(-0.9, 0.9);
      const sp = R.range(50, 120);
      ps.spawn(K.SPARK, -17, -15, Math.cos(dir) * sp, Math.sin(dir) * sp - 40, R.range(0.15, 0.4));
    }
    for (let i = 0; i < 6; i++) {
      const y = -15 + R.range(-2, 2);
      const dir = Math.PI + R.range(-1, 0.8);
      const sp = R.range(40, 100);
      const life = R.range(0.5, 0.9);
      const a = R.range(0, TAU);
      const va = R.range(-20, 20);
      const s = R.range(1.2, 2.4);
      this.debris.add({ x: -17, y, vx: Math.cos(dir) * sp, vy: Math.sin(dir) * sp - 60, g: 0.85, drag: 0.6, bounce: 0.3, life, a, va, s, c: P[R.int(5, 7)]! });
    }
  }

  /** The block bursts: each face cut into tumbling shards, and chips from inside it, away from the struck point. */
  private shardBurst(): void {
    const { R, P } = this;
    for (const [face, tone, lim] of FACES) {
      const pieces: Pt[][] = [];
      cutFace(R, face, lim, 0, pieces);
      for (const pc of pieces) {
        const C = polygonCentroid(pc);
        const dx = C.x - STRUCK_X;
        const dy = C.y - STRUCK_Y;
        const D = hypot(dx, dy) || 1;
        // Pieces near the struck point fly faster: the factor is close to 1 there, 0.85 at 20 px
        // and 0.7 at 40 px.
        const v = R.range(50, 150) * (0.7 + 0.3 * (1 - D / 40));
        // Away from the struck point, plus a push to the right that carries the blow on. The
        // vertical share is smaller and gets an upward kick instead.
        const vx = (0.9 * v * dx) / D + R.range(40, 110);
        const vy = (0.4 * v * dy) / D - R.range(60, 200);
        const va = R.range(-10, 10);
        const f = R.range(-0.9, 0.9);
        const vf = R.range(-7, 7);
        const crumble = R.range(0.25, 0.6);
        const life = R.range(1.5, 1.9);
        // The corners are stored relative to the centroid and the shard is placed at that centroid
        // with no turn, so the pieces start where they were cut and then spin about their own
        // middle.
        this.shards.add({
          pts: pc.map((q) => [q[0] - C.x, q[1] - C.y]),
          x: C.x,
          y: C.y,
          vx,
          vy,
          a: 0,
          va,
          f,
          vf,
          tone,
          lit: tone,
          g: 0.9,
          drag: 0.5,
          bounce: 0.38,
          brittle: 3,
          crumble,
          life,
        });
      }
    }
    for (let i = 0; i < 46; i++) {
      const x = R.range(-15, 19);
      const y = -R.range(1, 33);
      const sp = R.range(60, 200);
      // The box is larger than the block, so tries that land outside its slanted corners are
      // dropped and fewer than 46 chips may appear.
      if (!inside(x, y)) continue;
      const dx = x - STRUCK_X;
      const dy = y - STRUCK_Y;
      const D = hypot(dx, dy) || 1;
      const kind = R.chance(0.15) ? DEBRIS_KIND.CHUNK : DEBRIS_KIND.SHARD;
      const vx = (0.8 * sp * dx) / D + R.range(20, 90);
      const vy = (0.4 * sp * dy) / D - R.range(60, 240);
      const life = R.range(0.8, 1.4);
      const a = R.range(0, TAU);
      const va = R.range(-22, 22);
      const s = R.range(1.2, 3.4);
      const c = P[R.int(4, 7)]!;
      this.debris.add({ kind, x, y, vx, vy, g: 0.85, drag: 0.6, bounce: 0.32, life, a, va, s, c, ramp: [P[1]!, P[3]!, P[4]!, P[6]!, P[7]!] });
    }
  }

  /** With the burst: vapour and dust low and high, flakes, glints and the two flashes. */
  private burstSpray(): void {
    const { R, P, ps } = this;
    // This is the imported spawner, not the state's burst flag. The low vapour and dust are driven
    // to the right, while the higher vapour below moves more slowly and rises.
    burst(ps, 9, { kind: K.VAPOUR, x: [-6, 18], y: [-1, -6], vx: [10, 130], vy: [-2, -12], life: [0.6, 1.1], colour: P[6]!, size: [2.2, 3.8] }, R);
    burst(ps, 5, { kind: K.DUST, x: [-6, 16], y: [-1, -4], vx: [30, 110], vy: [-2, -8], life: [0.5, 0.9], colour: P[5]!, size: [1.6, 2.8] }, R);
    burst(ps, 4, { kind: K.VAPOUR, x: [-8, 18], y: [-8, -28], vx: [-10, 50], vy: [-8, -24], life: [0.6, 1], colour: P[6]!, size: [2.6, 4] }, R);
    for (let i = 0; i < 16; i++) {
      const x = R.range(-8, 16);
      const y = -R.range(6, 28);
      const dir = R.range(-0.9 * Math.PI, -0.1);
      const sp = R.range(40, 140);
      const life = R.range(1, 1.6);
      const col = R.chance(0.6) ? WHITE : P[6]!;
      ps.spawn(K.FLAKE, x, y, Math.cos(dir) * sp + 20, Math.sin(dir) * sp, life, col, R.range(0.5, 1.6));
    }
    for (let i = 0; i < 7; i++) {
      const x = R.range(-14, 40);
      const y = -R.range(4, 40);
      const vx = R.range(-8, 16);
      const vy = -R.range(4, 16);
      const life = R.range(0.4, 0.8);
      const col = R.chance(0.5) ? WHITE : P[6]!;
      ps.spawn(K.STAR, x, y, vx, vy, life, col, R.range(1, 2.4));
    }
    this.flashes.add(2, -17, 64, WHITE, 0.85, 0.14);
    this.flashes.add(16, -18, 86, P[4]!, 0.5, 0.55);
  }

  drawBack(p: FxPainter): void {
    const { P, l } = this;
    const k = 1 - smoothstep(1.28, 2.18, l);
    if (k > 0) {
      for (let x = -22; x <= 26; x++) {
        const e = Math.abs(x - 2) / 24;
        const v = hash01(x, 41);
        // Full strength out to 85% of the half-width, then falling to 0.4 at both ends, all scaled
        // by the melting k.
        const m = k * limit((1.1 - e) / 0.25);
        if (m <= 0) continue;
        p.dot(x, 0, v < 0.35 ? WHITE : P[6]!, m);
        // A second row above the floor only beside the block's foot, which spans -16 to 20.
        if ((x < -16 || x > 20) && v < 0.4) p.dot(x, -1, P[5]!, m);
        // 1 to 4 px deep near the middle and 1 px at the ends. With four rows at most, 1 - j / 5
        // stays at 0.2 or more.
        const deep = 1 + Math.floor(3 * hash01(x, 7) * (1 - e) + 0.5);
        for (let j = 1; j <= deep; j++) p.dot(x, j, j === 1 ? P[5]! : P[4]!, m * (1 - j / 5));
      }
    }
    for (const s of this.skids) {
      const e = 1 - s.t / 0.9;
      if (e <= 0) continue;
      p.dot(s.x, 0, s.t < 0.15 ? WHITE : P[6]!, e);
      p.dot(s.x, 1, P[4]!, 0.6 * e);
    }
    this.ps.draw(p, 'back');
  }

  private drawBlock(p: FxPainter): void {
    const { P, l } = this;
    const j = this.jolt();
    fillPoly(p, shift(OUTLINE, j), P[0]!);
    // From the flash until the burst the block is a plain white shape inside its dark rim, with no
    // faces or cracks.
    if (l >= FLASH) {
      fillPoly(p, shift(SILHOUETTE, j), WHITE);
      return;
    }
    // The colour functions read these three values, so they must be set before the fills below.
    BLOCK.P = P;
    BLOCK.j = j;
    // The shine starts left of the face and, at 70 units in 0.26 s, has left it by about 0.22 s,
    // before the blow. Note that linearStep takes the value first, while smoothstep takes it last.
    BLOCK.E = -40 + 70 * linearStep(l, 0.04, 0.3);
    fillPoly(p, shift(FRONT, j), frontColour);
    fillPoly(p, shift(TOP, j), topColour);
    fillPoly(p, shift(SIDE, j), sideColour);
    // Scratches, specks and edges are stored or written for the block at rest, so each adds j
    // itself; one without it would slip against the faces during a jolt.
    for (const [x, y] of this.scratches) p.px(x + j, y, P[5]!);
    for (const s of this.specks) {
      p.px(s.x + j, s.y, P[6]!);
      if (s.cross) {
        p.px(s.x + j + 1, s.y, P[5]!);
        p.px(s.x + j, s.y + 1, P[5]!);
      }
    }
    p.line(-16 + j, -28, 12 + j, -28, WHITE);
    p.line(-16 + j, -28, -8 + j, -34, P[6]!);
    p.line(-8 + j, -34, 20 + j, -34, P[5]!);
    p.line(12 + j, -28, 20 + j, -34, P[7]!);
    p.line(-16 + j, -1, -16 + j, -28, P[5]!);
    p.line(12 + j, -1, 12 + j, -28, P[6]!);
    p.line(20 + j, -6, 20 + j, -34, P[3]!);
    p.line(13 + j, -1, 20 + j, -6, P[1]!);
    // Each set starts growing from 0 at its own blow: at 0.46 s the second has been given 200 *
    // 0.06 = 12 and the first 170 * 0.2 = 34.
    if (l >= HIT) drawCracks(p, this.cracks1, 170 * (l - HIT), P, { ox: j });
    if (l >= SECOND) drawCracks(p, this.cracks2, 200 * (l - SECOND), P, { ox: j });
  }

  draw(p: FxPainter): void {
    const { P, l } = this;
    if (l < BURST) this.drawBlock(p);
    if (l >= HIT && l < HIT + 0.2) {
      const v = l - HIT;
      // Springs to full size with an overshoot in 0.04 s while shrinking steadily to nothing at
      // 0.2 s.
      sparkle(p, -17, -15, 9 * EASE.outBack(Math.min(1, v / 0.04)) * (1 - v / 0.2), P[6]!, P[4]!, 0.7);
      if (v < 0.08) starburst(p, -17, -15, 14 * (1 - v / 0.08), 1 - v / 0.08, P);
    }
    const k = 1 - smoothstep(0.68, 1.08, l);
    const e = smoothstep(0.26, 0.62, l);
    // The glow inside the ice builds from 0.16 to 0.38 between the first blow and the flash, then
    // k takes it out over 0.4 s after the burst.
    p.glow(2, -17, 34, P[4]!, (0.16 + 0.22 * e) * k);
    p.glow(2, -2, 30, P[4]!, 0.14 * k);
    if (l >= FLASH && l < 0.8) {
      const m = limit((l - FLASH) / 0.18);
      starburst(p, 2, -17, 26 * (1 - m), 1 - m, P);
    }
    // Flashes are drawn last so that they light up the shards, chips and particles beneath them.
    this.shards.draw(p, P);
    this.debris.draw(p);
    this.ps.draw(p, 'front');
    this.flashes.draw(p);
  }
}

export const iceShatter: EffectModule<IceShatterOptions> = {
  meta: metaFor('ice/ice-shatter', { palette: ICE_PALETTE }),
  create: (options) => new IceShatterState(options),
};
