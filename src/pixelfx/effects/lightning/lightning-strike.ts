// "lightning/lightning-strike": a sigil charges, a stepped leader meets a streamer, three return strokes hit,
// cracks split the floor and glow, and the last channel crumbles from the top down.
import { metaFor } from '../../catalogue.ts';
import { releasable } from '../../caches.ts';
import { mixColour, parseColour, parseColours, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, hash01, hypot, limit, SeededRng, smoothstep, streamRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { flatGround, PARTICLE_KIND as K, ParticleSystem } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import {
  BOLT_PALETTE,
  BOLT_SPARKS,
  drawBolt,
  drawPolylinePart,
  drawScorch,
  drawThinBolt,
  heatColour,
  makeBolt,
  SCORCH_ASH,
  SCORCH_DARK,
  type BoltPath,
  type BoltPoint,
  type BoltShape,
} from './bolt-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/**
 * Plays a single strike on a clock in seconds: the sigil charges from 0, the leader descends from
 * 0.48, strokes land at 0.76, 1.04 and 1.26, then the channel crumbles and the cracks fade. The
 * constructor fixes the bolt and crack shapes from the seed, update moves the clock and spawns
 * particles and flashes, and drawBack and draw paint the layers behind and in front. The draw
 * methods take their jitter from streams keyed by seed and frame number, leaving the generator
 * that update uses untouched.
 */
export interface LightningStrikeOptions extends CommonOptions {
  sparks?: readonly ColourInput[];
}

/** Height of the sky end of the bolt (y px). */
const SKY = -224;
/** Walked length of the cracks, px. */
const CRACK_REACH = 52;
/** The return strokes: time (s) and brightness. */
export const STRIKE_STROKES: readonly { time: number; k: number }[] = [
  { time: 0.76, k: 1 },
  { time: 1.04, k: 0.8 },
  { time: 1.26, k: 0.55 },
];
/** A stroke's brightness in its first seven 1/30 s frames. */
export const STRIKE_FLICKER: readonly number[] = [1, 0.72, 0.3, 0.95, 0.5, 0.8, 0.22];
/**
 * Must equal the time of the first entry in STRIKE_STROKES. The leader (0.48 plus 0.28) and the
 * streamer (0.62 plus 0.14) are also timed to finish at this moment.
 */
const FIRST = 0.76;
const DARK = parseColour('#04030a');
const DUST = parseColour('#6e6382');
const SMOKE_BASE = parseColour('#5b5566');
const GRIT = parseColours(['#655b7a', '#4a4263', '#342d45']);
/**
 * Angle offsets in radians that turn each sigil mark into a dash of three dots; at radius 28 a
 * step of 0.06 is at most about 1.7 px.
 */
const MARK_DOTS = [0, 0.06, 0.12];

let SHADOW: Float64Array | undefined;

/** 1 − smoothstep(0.55, 1, q) of every cell of the darkening's oval (q its normalised distance), made once. */
function darkeningShape(): Float64Array {
  if (SHADOW) return SHADOW;
  const out = new Float64Array(240 * 264);
  for (let y = -228, i = 0; y <= 35; y++) {
    // The oval is centred on y = -96 with radii 120 and 132, so the first row, y = -228, gives v =
    // -1 and the last, y = 35, gives about 0.99. The loops must visit exactly 240 by 264 cells,
    // since i simply counts along the array.
    const v = (y + 96) / 132;
    for (let x = -120; x <= 119; x++, i++) {
      const u = x / 120;
      out[i] = 1 - smoothstep(0.55, 1, Math.sqrt(u * u + v * v));
    }
  }
  return (SHADOW = out);
}

let SHADOW_CELLS: { x: Int16Array; y: Int16Array; f: Float64Array } | undefined;
// Both caches go together, because the cell list is derived from the shape table. The next strike
// that darkens the scene finds them undefined and builds them again.
releasable(() => (SHADOW = SHADOW_CELLS = undefined));

/** The darkening's cells with a share above zero, in row order. */
function darkeningCells(): { x: Int16Array; y: Int16Array; f: Float64Array } {
  if (SHADOW_CELLS) return SHADOW_CELLS;
  const shadow = darkeningShape();
  // Typed arrays cannot grow, so a first pass counts the non-zero cells and a second one fills
  // arrays of exactly that size.
  let n = 0;
  for (let i = 0; i < shadow.length; i++) if (shadow[i] !== 0) n++;
  const cells = { x: new Int16Array(n), y: new Int16Array(n), f: new Float64Array(n) };
  n = 0;
  for (let y = -228, i = 0; y <= 35; y++) {
    for (let x = -120; x <= 119; x++, i++) {
      const f = shadow[i]!;
      if (f === 0) continue;
      cells.x[n] = x;
      cells.y[n] = y;
      cells.f[n++] = f;
    }
  }
  return (SHADOW_CELLS = cells);
}

// The darkening columns that land in the frame (their index) with the frame column each lands on, and the frame
// row of each darkening row, for an unrotated painter.
const DARK_COLS = new Int32Array(240);
/**
 * Scratch space shared by all strikes and overwritten on each call; just the first nc entries of
 * the two column arrays are valid afterwards.
 */
const DARK_COL = new Int32Array(240);
const DARK_ROW = new Int32Array(264);

/**
 * The darkening blended as `blend` would for each cell, when the painter is not rotated: columns and rows
 * then map to frame cells independently, so they are placed once and the cells written in place.
 */
function darkenUnrotated(p: FxPainter, D: number): void {
  const shadow = darkeningShape();
  const { w, h, ox, oy, fade, _C: C } = p;
  // zoomed out, only the column and row each cell shows blend (the others are placed off the frame)
  // (the point sampling reads in a cell, ties going up and left, as `picks` takes it)
  const one = p.z === 1;
  const tie = p.z / 4096;
  let nc = 0;
  for (let x = -120; x <= 119; x++) {
    const X = p.cellX(x + 0.5, 0.5);
    // Maps the frame column back to effect space and keeps x only if it returns to itself. Without
    // this, several columns falling on one frame column when zoomed out would each darken it.
    if (!(one || Math.floor(p.fromX(X + 0.5 - tie, 0)) === x)) continue;
    if (X - ox < 0 || X - ox >= w) continue;
    DARK_COLS[nc] = x + 120;
    DARK_COL[nc++] = X - ox;
  }
  for (let y = -228; y <= 35; y++) {
    const Y = p.cellY(0.5, y + 0.5);
    // Rows that fail the same test get -1, which the range check in the blend loop skips along
    // with rows above the frame.
    DARK_ROW[y + 228] = one || Math.floor(p.fromY(0, Y + 0.5 - tie)) === y ? Y - oy : -1;
  }
  const dr = DARK & 255;
  const dg = (DARK >>> 8) & 255;
  const db = (DARK >>> 16) & 255;
  let bx0 = w,
    by0 = h,
    bx1 = -1,
    by1 = -1;
  // i moves on by a full row of 240 in the loop header, so it stays in step with the table even
  // when a row is skipped.
  for (let row = 0, i = 0; row < 264; row++, i += 240) {
    const Y = DARK_ROW[row]!;
    if (Y < 0 || Y >= h) continue;
    const base = Y * w;
    for (let n = 0; n < nc; n++) {
      const f = shadow[i + DARK_COLS[n]!]!;
      if (f === 0) continue;
      let a = D * f;
      // The same 0.01 cut-off as in the rotated branch of drawBack, taken before the painter's
      // fade. The later 0.004 test drops what would be about one step of an 8-bit alpha.
      if (!(a > 0.01)) continue;
      a = (a < 0 ? 0 : a > 1 ? 1 : a) * fade;
      if (!(a > 0.004)) continue;
      const X = DARK_COL[n]!;
      const j = base + X;
      const old = C[j]!;
      const a0 = (old >>> 24) / 255;
      // Ordinary source-over blending on unmultiplied colour. Over an empty cell al equals a and u
      // is 1, so the dark colour goes in unmixed; with a = 0.5 over an opaque cell, a channel of 4
      // over 200 becomes 102. al is at least a, which is above 0.004 here, so the division cannot
      // hit zero.
      const al = a + a0 * (1 - a);
      const u = a / al;
      const v = 1 - u;
      const r = (dr * u + (old & 255) * v) | 0;
      const g = (dg * u + ((old >>> 8) & 255) * v) | 0;
      const b = (db * u + ((old >>> 16) & 255) * v) | 0;
      // Shifting alpha into the top byte can set the sign bit; >>> 0 turns the result back into an
      // unsigned number.
      C[j] = (r | (g << 8) | (b << 16) | (((al * 255) | 0) << 24)) >>> 0;
      if (X < bx0) bx0 = X;
      if (X > bx1) bx1 = X;
      if (Y < by0) by0 = Y;
      if (Y > by1) by1 = Y;
    }
  }
  // The cells were written straight into the painter's buffer, so the touched rectangle is
  // reported once at the end. bx1 is still -1 when nothing was written.
  if (bx1 >= 0) p.grow(bx0, by0, bx1, by1);
}

/** The six foreshortened floor cracks with their side cracks; points [x, y, walked distance]. */
export function makeCracks(rng: SeededRng): BoltPath[] {
  const list: BoltPath[] = [];
  for (let i = 0; i < 6; i++) {
    const x = rng.range(-1, 1);
    const y = rng.range(0, 1);
    // Odd cracks head right and even ones left, three on each side, with mirrored ranges that lean
    // slightly towards the viewer. Their lengths run from 28.6 to 52 px.
    const heading = i % 2 === 1 ? rng.range(-0.5, 0.7) : Math.PI + rng.range(-0.7, 0.5);
    crackStep(rng, list, x, y, heading, CRACK_REACH * rng.range(0.55, 1), 1, 0, 0);
  }
  return list;
}

/** One crack walked from (x, y); its side cracks are pushed before it. */
function crackStep(rng: SeededRng, list: BoltPath[], x: number, y: number, heading: number, length: number, width: number, dist: number, depth: number): void {
  const pts = [[x, y, dist]];
  for (let u = 0; u < length; u += 1.5) {
    heading += rng.range(-0.32, 0.32);
    x += 1.5 * Math.cos(heading);
    // The vertical step is 0.3 of the horizontal one to lay the crack flat on the floor, and y is
    // held within 0..5. dist still grows by the full 1.5, so it measures walking, not the distance
    // on screen.
    y = limit(y + 0.45 * Math.sin(heading), 0, 5);
    dist += 1.5;
    pts.push([x, y, dist]);
    // Side cracks nest at most two deep and start after 3 px. One leaving at u = 10 of a 40 px
    // crack is 9 to 18 px long; it inherits dist, so it lights up only once the growth has reached
    // its root. Its width falls below 1, which is how later code tells it from a main crack.
    if (depth < 2 && u > 3 && rng.chance(0.09)) {
      crackStep(rng, list, x, y, heading + rng.sign() * rng.range(0.5, 1.2), (length - u) * rng.range(0.3, 0.6), width * 0.6, dist, depth + 1);
    }
  }
  list.push({ pts, w: width });
}

/** Main paths whole; each branch cut before its first point outside the sky box, dropped at 3 points or fewer. */
export function clipBolt(shape: BoltShape): BoltShape {
  const paths: BoltPath[] = [];
  for (const path of shape.paths) {
    if (path.w >= 1) {
      paths.push(path);
      continue;
    }
    let n = path.pts.length;
    // The cut is at the first outside point, so a branch that wanders back in stays cut. If that
    // point has index 3, three points remain and the branch is dropped.
    const cut = path.pts.findIndex(outsideSky);
    if (cut >= 0) n = cut;
    if (n > 3) paths.push({ pts: path.pts.slice(0, n), w: path.w });
  }
  return { paths };
}

function outsideSky(q: BoltPoint): boolean {
  // y grows downwards: the box ends 3 px above the floor and starts 6 px below SKY.
  return Math.abs(q[0]!) > 115 || q[1]! > -3 || q[1]! < -218;
}

/** Whether θ lies on the sigil's front half (sin θ ≥ 0) or, for front false, its back half. */
function inHalf(th: number, front: boolean): boolean {
  // The comparison >= binds tighter than ===, so this reads (sin θ ≥ 0) === front. Each angle
  // therefore belongs to exactly one half, and the two passes neither overlap nor leave a gap.
  return Math.sin(th) >= 0 === front;
}

/** Angular distance of θ from the sigil's front point π/2, 0..π. */
function fromFront(th: number): number {
  // The double modulo brings negative differences into 0..TAU before the shorter way round is
  // taken. For θ = 0 the difference -π/2 becomes 3π/2 and the result is π/2.
  const d = Math.abs((((th - Math.PI / 2) % TAU) + TAU) % TAU);
  return d > Math.PI ? TAU - d : d;
}

/** The front half (sin θ ≥ 0) or the back half of the charging sigil at time t. */
export function drawSigil(p: FxPainter, t: number, pal: readonly Colour[], charge: number, front: boolean): void {
  let A = 1;
  let white = false;
  if (t >= FIRST) {
    // After the first stroke the sigil stays white for 0.07 s, then fades linearly over 0.38 s;
    // 0.26 s after the hit A is 0.5.
    const since = t - FIRST;
    if (since > 0.45) return;
    white = since < 0.07;
    if (!white) A = 1 - (since - 0.07) / 0.38;
  }
  // The ring opens from its front point both ways and is complete at 0.22 s; at 0.11 s the reveal
  // angle is π/2, which covers the front half.
  const reveal = limit(t / 0.22) * Math.PI;
  const ringCol = white ? WHITE : front ? (charge > 0.7 ? pal[6]! : pal[5]!) : charge > 0.7 ? pal[4]! : pal[3]!;
  const lowCol = white ? pal[6]! : pal[2]!;
  for (let c = 0; c < 22; c++) {
    const th = (TAU * c) / 22 + 0.8 * t;
    if (fromFront(th) > reveal) continue;
    for (const o of MARK_DOTS) {
      const a = th + o;
      if (!inHalf(a, front)) continue;
      const x = 28 * Math.cos(a);
      const y = 6.16 * Math.sin(a);
      p.dot(x, y, ringCol, A);
      if (front) p.dot(x, y + 1, lowCol, A);
    }
    if (c % 3 === 0 && inHalf(th, front)) p.glow(28 * Math.cos(th), 6.16 * Math.sin(th), 5, pal[4]!, 0.3 * charge * A);
  }
  const lineCol = white ? WHITE : front ? pal[6]! : pal[4]!;
  if (t >= 0.22) {
    for (let c = 0; c < 4; c++) {
      // The four ticks turn against the ring and cross it, running from radius 23 to 33 around its
      // 28. The factor 0.22 is the same flattening that gives the ring its 6.16.
      const th = -0.4 * t + (c * Math.PI) / 2 + Math.PI / 4;
      if (!inHalf(th, front)) continue;
      const cs = Math.cos(th);
      const sn = Math.sin(th) * 0.22;
      p.line(23 * cs, 23 * sn, 33 * cs, 33 * sn, lineCol, A);
    }
  }
  if (t > 0.3) {
    const innerCol = white ? WHITE : front ? pal[4]! : pal[2]!;
    const a = A * limit((t - 0.3) / 0.12);
    for (let th = 0; th < TAU; th += 0.09) {
      if (inHalf(th, front)) p.dot(14 * Math.cos(th), 14 * 0.22 * Math.sin(th), innerCol, a);
    }
  }
  if (front && t < FIRST) {
    const q = 0.6 + 0.4 * Math.sin(t * (10 + 30 * charge));
    p.px(0, 0, charge > 0.5 ? WHITE : pal[6]!);
    p.px(1, 0, pal[5]!);
    p.px(-1, 0, pal[5]!);
    p.px(0, -1, pal[5]!);
    p.glow(0, -1, 10 + 10 * charge, pal[5]!, 0.3 + 0.4 * charge * q);
  }
}

/** The trunk bowed sideways by up to b px at mid-height. */
function bowed(trunk: BoltShape, b: number): BoltShape {
  const paths: BoltPath[] = [];
  for (const path of trunk.paths) {
    const pts: BoltPoint[] = [];
    // The sine is zero at the floor and at SKY and peaks at y = -112, so the bowed channel keeps
    // its ends in place.
    for (const q of path.pts) pts.push([q[0]! + b * Math.sin((Math.PI * q[1]!) / SKY), q[1]!]);
    paths.push({ pts, w: path.w });
  }
  return { paths };
}

/** Per crack point, its grain hash. */
function crackGrain(c: BoltPath): Float64Array {
  const out = new Float64Array(c.pts.length);
  // Coordinates are rounded to half pixels before hashing, so the grain belongs to the spot on the
  // floor and points sharing a spot share it.
  for (let i = 0; i < out.length; i++) out[i] = hash01(Math.floor(2 * c.pts[i]![0]! + 0.5), Math.floor(2 * c.pts[i]![1]! + 0.5), 9);
  return out;
}

/** Per crack point, 1 where it lies by the strike point. */
function crackNear(c: BoltPath): Uint8Array {
  const out = new Uint8Array(c.pts.length);
  for (let i = 0; i < out.length; i++) out[i] = hypot(c.pts[i]![0]!, c.pts[i]![1]!) <= 9 ? 1 : 0;
  return out;
}

/** When each trunk point crumbles, s: the top last, with grain. */
function crumbleTimes(pts: readonly BoltPoint[], seed: number): number[] {
  const out: number[] = [];
  // Times start at 1.51 s and span 0.75 s. Height shifts the range: a point at SKY crumbles
  // between 1.51 and about 1.92, one at the floor between about 1.85 and 2.26, so the channel goes
  // from the top down with ragged overlap.
  for (let i = 0; i < pts.length; i++) out.push(1.26 + 0.25 + 0.75 * (0.55 * hash01(seed, i, 5) + 0.45 * (1 - pts[i]![1]! / SKY)));
  return out;
}

/**
 * Holds one playing strike. The shapes, cracks and crumble times are fixed at construction; the
 * clock, the fired index, the generator, the particles and the flashes change in update.
 */
class StrikeState implements EffectState<LightningStrikeOptions> {
  readonly seed: number;
  readonly p: Colour[];
  readonly rng: SeededRng;
  readonly cold: ParticleSystem;
  readonly hot: ParticleSystem;
  readonly flashes = new FlashList();
  readonly topX: number;
  /** shape 0 the branching bolt, shapes 1 and 2 the restrike channels */
  readonly shapes: BoltShape[];
  readonly cracks: BoltPath[];
  readonly crumble: number[];
  /** the earliest and latest crumble time of a trunk segment */
  readonly crumbleFrom: number;
  readonly crumbleTo: number;
  /** per crack point: its grain hash and whether it lies by the strike point */
  readonly crackGrain: Float64Array[];
  readonly crackNear: Uint8Array[];
  t = 0;
  /**
   * Index of the latest stroke whose burst has been spawned, -1 before the first.
   */
  fired = -1;

  constructor(o: LightningStrikeOptions) {
    this.seed = seedOption(o.seed, 5);
    this.p = colourListOption(o.palette, BOLT_PALETTE, 8);
    // One generator serves the bolt, the cracks and then the bursts, and both particle systems
    // hold it too. Adding, removing or reordering a draw shifts everything after it for the same
    // seed, and with it the frame fixtures.
    const rng = (this.rng = new SeededRng(this.seed));
    this.cold = new ParticleSystem({ rng, ground: flatGround, sparks: colourListOption(o.sparks, BOLT_SPARKS) });
    this.hot = new ParticleSystem({ rng, ground: flatGround });
    let topX = rng.range(8, 18);
    if (!rng.chance(0.5)) topX = -topX;
    this.topX = topX;
    const bolt = clipBolt(makeBolt(rng, topX, SKY, 0, -1, 0.17, 0.5));
    // The first path of the bolt is taken as the trunk. The restrike channels are bowed copies of
    // it without branches, and the crumble times are computed on the last of them, which is also
    // the one that draw breaks up.
    const trunk: BoltShape = { paths: [{ pts: bolt.paths[0]!.pts, w: 1 }] };
    this.shapes = [bolt, bowed(trunk, 1.5), bowed(trunk, 3)];
    this.cracks = makeCracks(rng);
    this.crackGrain = this.cracks.map(crackGrain);
    this.crackNear = this.cracks.map(crackNear);
    this.crumble = crumbleTimes(this.shapes[2]!.paths[0]!.pts, this.seed);
    // The last point starts no segment, so its time must not widen the span.
    const segs = this.crumble.slice(0, -1);
    this.crumbleFrom = Math.min(...segs);
    this.crumbleTo = Math.max(...segs);
  }

  /** Index, age and flickered brightness of the current stroke; index −1 before the first. */
  private stroke(t: number): { i: number; a: number; k: number } {
    let i = -1;
    for (let s = 0; s < STRIKE_STROKES.length; s++) if (STRIKE_STROKES[s]!.time <= t) i = s;
    if (i < 0) return { i, a: 0, k: 0 };
    const a = t - STRIKE_STROKES[i]!.time;
    // The small addend keeps rounding errors from falling one frame short. At t = 1.14 the second
    // stroke is 0.1 s old, giving index 3 and 0.95 times 0.8 = 0.76. Past the seventh frame the
    // lookup is undefined and the stroke goes dark.
    const f = STRIKE_FLICKER[Math.floor(30 * a + 0.0001)] ?? 0;
    return { i, a, k: f * STRIKE_STROKES[i]!.k };
  }

  private heat(t: number): number {
    let h = 0;
    for (const s of STRIKE_STROKES) {
      if (s.time > t) break;
      // The hottest stroke wins rather than the sum, so heat stays within 0..1. At t = 1.04 the
      // first stroke has cooled to about 0.76 and the second takes over with 0.8. The early break
      // relies on the strokes being in time order.
      h = Math.max(h, s.k * limit(1 - (t - s.time) / 1.6) ** 1.4);
    }
    return h;
  }

  private burst(v: number): void {
    const { rng, cold, hot, p } = this;
    this.flashes.add(0, -50, 120, p[4]!, 0.55 * v, 0.4);
    this.flashes.add(0, -3, 24, WHITE, 0.5 * v, 0.1);
    // Most counts scale with stroke brightness and are rounded: at v = 0.55 there are 24 cold
    // sparks and 7 hot ones, while the dust below stays at 8. Headings fan out around -π/2, which
    // is straight up.
    for (let n = Math.floor(44 * v + 0.5); n > 0; n--) {
      const x = rng.range(-1.5, 1.5);
      const h = -Math.PI / 2 + rng.range(-1.3, 1.3);
      const s = rng.range(110, 320) * (0.65 + 0.35 * v);
      cold.spawn(K.SPARK, x, -2, s * Math.cos(h), s * Math.sin(h), rng.range(0.2, 0.55));
    }
    for (let n = Math.floor(12 * v + 0.5); n > 0; n--) {
      const x = rng.range(-2, 2);
      const h = -Math.PI / 2 + rng.range(-1.2, 1.2);
      const s = rng.range(70, 220);
      hot.spawn(K.SPARK, x, -1, s * Math.cos(h), s * Math.sin(h), rng.range(0.5, 1));
    }
    for (let n = Math.floor(5 * v + 0.5); n > 0; n--) {
      const x = rng.range(-4, 4);
      const vx = rng.range(-25, 25);
      const vy = -rng.range(30, 80);
      hot.spawn(K.EMBER, x, -2, vx, vy, rng.range(0.8, 1.5));
    }
    for (let n = Math.floor(18 * v + 0.5); n > 0; n--) {
      const x = rng.range(-3, 3);
      const h = -Math.PI / 2 + rng.range(-1.1, 1.1);
      const s = rng.range(50, 190);
      const life = rng.range(1, 1.5);
      const col = rng.pick(GRIT);
      cold.spawn(K.GRIT, x, -1, s * Math.cos(h), s * Math.sin(h), life, col, rng.chance(0.35) ? 2 : 1);
    }
    for (let n = 0; n < 8; n++) {
      const x = rng.range(-3, 3);
      const vx = rng.sign() * rng.range(30, 110);
      const vy = -rng.range(4, 24);
      const life = rng.range(0.4, 0.8);
      cold.spawn(K.DUST, x, -1, vx, vy, life, DUST, rng.range(1.5, 3));
    }
    const smoke = mixColour(SMOKE_BASE, p[2]!, 0.3);
    for (let n = Math.floor(4 * v + 0.5); n > 0; n--) {
      const x = rng.range(-8, 8);
      const vx = rng.range(-10, 10);
      const vy = -rng.range(10, 25);
      const life = rng.range(1.1, 1.6);
      const size = rng.range(3, 6);
      cold.spawn(K.SMOKE, x, -4, vx, vy, life, smoke, size, rng.range(0.05, 0.25));
    }
  }

  update(dt: number): void {
    const t = (this.t += dt);
    const { rng, cold, p } = this;
    for (let s = 0; s < STRIKE_STROKES.length; s++) {
      // The fired index lets each stroke burst once, and a long step that passes several strokes
      // still bursts them all in order.
      if (STRIKE_STROKES[s]!.time <= t && s > this.fired) {
        this.fired = s;
        this.burst(STRIKE_STROKES[s]!.k);
      }
    }
    // Scaling the chance by dt keeps the rate near six puffs a second whatever the step length.
    if (this.fired >= 0 && t < 1.7 && rng.chance(6 * dt)) {
      const x = rng.range(-8, 8);
      const vx = rng.range(-4, 4);
      const vy = -rng.range(9, 17);
      const life = rng.range(1, 1.3);
      cold.spawn(K.SMOKE, x, -2, vx, vy, life, 0, rng.range(2, 3.5));
    }
    const trunk = this.shapes[2]!.paths[0]!.pts;
    // no segment crumbles in this step outside the span of their times
    const crumbling = this.crumbleFrom <= t && this.crumbleTo > t - dt;
    for (let i = 0; crumbling && i + 1 < trunk.length; i++) {
      const c = this.crumble[i]!;
      // The window is open at the old time and closed at the new one, so a segment cannot shed
      // twice across steps. The hash picks about half the segments without drawing from the
      // generator.
      if (c > t - dt && c <= t && hash01(this.seed, i, 6) < 0.5) {
        const q = trunk[i]!;
        const vx = rng.range(-8, 8);
        const vy = rng.range(6, 22);
        const life = rng.range(0.4, 0.8);
        const col = rng.chance(0.5) ? p[5]! : p[4]!;
        cold.spawn(K.MOTE, q[0]!, q[1]!, vx, vy, life, col, rng.range(0.5, 0.9));
      }
    }
    cold.update(dt);
    this.hot.update(dt);
    this.flashes.update(dt);
  }

  drawBack(painter: FxPainter): void {
    const { t, p } = this;
    // The scene dims between 0.46 and 0.66 s to at most 0.5, then clears from 0.75 to 0.78 s,
    // around the first hit.
    const D = 0.5 * smoothstep(0.46, 0.66, t) * (1 - smoothstep(0.75, 0.78, t));
    if (D > 0.01) {
      if (painter.sn === 0) darkenUnrotated(painter, D);
      else {
        const { x: cx, y: cy, f: cf } = darkeningCells();
        for (let i = 0; i < cf.length; i++) {
          const a = D * cf[i]!;
          if (a > 0.01) painter.blend(cx[i]! + 0.5, cy[i]! + 0.5, DARK, a);
        }
      }
    }
    const charge = limit(t / FIRST) ** 1.5;
    drawSigil(painter, t, p, charge, false);
    if (this.fired >= 0) {
      const heat = this.heat(t);
      const reach = CRACK_REACH * EASE.outCubic(limit((t - FIRST) / 0.35));
      const F = 1 - smoothstep(2.3, 2.95, t);
      const cur = this.stroke(t);
      // A surge that fades over 0.14 s after each stroke. The index is valid here because fired is
      // only set once the first stroke's time has passed.
      const R = cur.a < 0.14 ? STRIKE_STROKES[cur.i]!.k * (1 - cur.a / 0.14) : 0;
      for (let ci = 0; ci < this.cracks.length; ci++) {
        const crack = this.cracks[ci]!;
        const grain = this.crackGrain[ci]!;
        const nearby = this.crackNear[ci]!;
        const main = crack.w >= 1;
        for (let qi = 0; qi < crack.pts.length; qi++) {
          const q = crack.pts[qi]!;
          const x = q[0]!;
          const y = q[1]!;
          const dist = q[2]!;
          // dist rises along a crack, so the first point beyond the growth front ends it.
          if (dist > reach) break;
          const Dd = dist / CRACK_REACH;
          const H = grain[qi]!;
          const tip = dist > reach - 6 && reach < CRACK_REACH;
          // Cracks cool with distance, side cracks are a little cooler, and the grain breaks up
          // the edge. When heatColour yields 0 the ash colour takes its place.
          const K2 = heat * (1.15 - Dd) * (main ? 1 : 0.8) - 0.25 * H;
          const bright = tip || (R > 0.3 && H < 0.85);
          const col = bright ? (Dd < 0.5 ? WHITE : p[6]!) : heatColour(K2) || SCORCH_ASH;
          painter.dot(x, y + 1, SCORCH_DARK, F);
          painter.dot(x, y, col, F);
          if (main && nearby[qi]) painter.dot(x, y + 2, SCORCH_DARK, F);
          // Points are 1.5 px apart, so rounding dist and testing for multiples of 4 puts glows at
          // 0, 7.5, 12, 19.5 and so on instead of on each point.
          if ((Math.floor(dist + 0.5) & 3) === 0) {
            if (bright) painter.glow(x, y, 7, p[5]!, 0.4);
            else if (K2 > 0.2) painter.glow(x, y, 5, col, 0.2 * K2);
          }
        }
      }
      drawScorch(painter, { x: 0, y: 0, radius: 12, heat, alpha: F });
      if (heat > 0) painter.glow(0, -2, 34, heatColour(0.55), 0.3 * heat);
    }
    this.cold.draw(painter, 'back');
    this.hot.draw(painter, 'back');
  }

  draw(painter: FxPainter): void {
    const { t, p, seed } = this;
    // Numbers the 1/30 s frames. The arcs are seeded with it, so they hold still within a frame
    // however often draw is called.
    const n = Math.floor(30 * t + 0.0001);
    const charge = limit(t / FIRST) ** 1.5;
    drawSigil(painter, t, p, charge, true);
    if (t > 0.15 && t < FIRST) {
      const g = streamRng(seed, 61, n);
      const arcs = Math.floor(1 + 4 * charge + 0.5);
      for (let i = 0; i < arcs; i++) {
        const th = g.range(0, TAU);
        const x = 28 * Math.cos(th);
        const y = 6.16 * Math.sin(th);
        const ex = x + g.range(-2.5, 2.5);
        const ey = y - g.range(4, 9) * (0.6 + charge);
        drawThinBolt(painter, makeBolt(g, x, y, ex, ey, 0.45, 0.3), 0.45 + 0.4 * charge, p, 0.3);
      }
      painter.glow(0, -2, 36, p[4]!, 0.12 + 0.3 * charge);
    }
    if (t >= 0.48 && t < FIRST) this.drawLeader(painter, t);
    if (t > 0.62 && t < FIRST) {
      // The streamer rises 30 px and reaches y = -30 at the first stroke, which is where the
      // leader's last step ends.
      const L = 30 * EASE.outQuad((t - 0.62) / 0.14);
      const g = streamRng(seed, 77, n);
      const top = -Math.max(3, L);
      const topX = g.range(-2, 2);
      drawThinBolt(painter, makeBolt(g, 0, -1, topX, top, 0.3, 0.3), 0.85, p, 0.45);
      painter.px(topX, top, WHITE);
      painter.glow(topX, top, 9, p[5]!, 0.5);
    }
    const cur = this.stroke(t);
    let next = 0;
    while (next < STRIKE_STROKES.length && STRIKE_STROKES[next]!.time <= t) next++;
    if (next === STRIKE_STROKES.length) next = -1;
    // For the last 0.06 s before a restrike a bright head of 18 points runs down the coming
    // channel. This takes precedence over the current stroke, so from 1.2 s it replaces what is
    // left of the second stroke's flicker. The first stroke is excluded because the leader
    // announces it.
    if (next >= 1 && t > STRIKE_STROKES[next]!.time - 0.06) {
      const trunk = this.shapes[next]!.paths[0]!.pts;
      const r = (t - (STRIKE_STROKES[next]!.time - 0.06)) / 0.06;
      const I = Math.floor(r * trunk.length);
      drawPolylinePart(painter, trunk, p[3]!);
      drawPolylinePart(painter, trunk, p[6]!, 1, I - 18, I);
      for (let j = Math.max(0, I - 18); j < I && j < trunk.length; j += 4) {
        const q = trunk[j]!;
        if (q[1]! > -210) painter.glow(q[0]!, q[1]!, 9, p[4]!, 0.35);
      }
    } else if (cur.k > 0) {
      const k = cur.k;
      const hero = cur.i === 0 && cur.a < 1 / 30;
      const core = k > 0.6 ? (hero ? 1.2 : 0.8) : undefined;
      drawBolt(painter, this.shapes[cur.i]!, k, p, cur.i === 0 ? 1.5 : 1.2, { hero, core, minY: -210 });
      const r = 4.5 * k;
      painter.circle(0, -1, r + 1.5, p[2]!);
      painter.circle(0, -1, r + 0.5, p[5]!);
      painter.circle(0, -1, 0.65 * r, WHITE);
      if (cur.a < 0.07) sparkle(painter, 0, -2, Math.floor(12 * k * (1 - cur.a / 0.07) + 0.5), p[6]!, p[4]!, 0.25);
      painter.glow(0, -16, 96, p[3]!, 0.42 * k);
      painter.glow(0, -3, 22, p[5]!, 0.3 * k);
      if (hero) painter.glow(this.topX / 2, -110, 170, p[3]!, 0.3);
    } else if (cur.i === STRIKE_STROKES.length - 1) {
      const trunk = this.shapes[2]!.paths[0]!.pts;
      for (let j = 0; j + 1 < trunk.length; j++) {
        const cj = this.crumble[j]!;
        if (cj <= t) continue;
        // Dimming starts at 1.49 s, about when the last flicker ends and before the earliest
        // crumble time, so the divisor stays positive. A segment due at 1.99 has b = 0.5 at 1.74
        // and shows p[4].
        const b = 1 - limit((t - 1.49) / (cj - 1.49));
        const col = b > 0.7 ? p[5]! : b > 0.4 ? p[4]! : b > 0.15 ? p[3]! : p[2]!;
        const a = trunk[j]!;
        const c = trunk[j + 1]!;
        painter.line(a[0]!, a[1]!, c[0]!, c[1]!, col);
        if (j % 6 === 0 && b > 0.3 && a[1]! > -210) painter.glow(a[0]!, a[1]!, 6, p[4]!, 0.15 * b);
      }
    }
    if (cur.i >= 0 && cur.a < 0.4) {
      const g = streamRng(seed, 91, n);
      // After the first stroke the arcs follow the same growth curve as the cracks in drawBack;
      // later strokes find the cracks open, and the arcs cross them at constant speed in 0.22 s.
      const front = cur.i === 0 ? CRACK_REACH * EASE.outCubic(limit(cur.a / 0.35)) : CRACK_REACH * limit(cur.a / 0.22);
      const k = 0.9 * (1 - cur.a / 0.4) + 0.1;
      for (const crack of this.cracks) {
        if (crack.w < 1) continue;
        if (g.next() < 0.3) continue;
        let end = 0;
        while (end < crack.pts.length && crack.pts[end]![2]! <= front) end++;
        const keep = g.int(7, 13);
        const pts: BoltPoint[] = [];
        // Only the stretch just behind the front is lit, lifted off the floor and jittered anew
        // each frame; fewer than two points make no arc.
        for (let j = Math.max(0, end - keep); j < end; j++) {
          const q = crack.pts[j]!;
          const x = q[0]! + g.range(-0.6, 0.6);
          pts.push([x, q[1]! - 1.5 - g.range(0, 2.5)]);
        }
        if (pts.length >= 2) drawThinBolt(painter, { paths: [{ pts, w: 1 }] }, k, p, 0.35);
      }
    }
    this.cold.draw(painter, 'front');
    this.hot.draw(painter, 'front');
    this.flashes.draw(painter);
  }

  private drawLeader(painter: FxPainter, t: number): void {
    const p = this.p;
    const e = limit((t - 0.48) / 0.28);
    const s = Math.min(9, Math.floor(9 * e) + 1);
    const I = 1 - ((9 * e) % 1);
    const yF = SKY + 194 * (s / 9) ** 1.2;
    const yP = SKY + 194 * ((s - 1) / 9) ** 1.2;
    const paths = this.shapes[0]!.paths;
    for (let pi = 0; pi < paths.length; pi++) {
      const trunk = pi === 0;
      const pts = paths[pi]!.pts;
      for (let j = 0; j + 1 < pts.length; j++) {
        const a = pts[j]!;
        const b = pts[j + 1]!;
        // A path stops at its first point below the tip. Branches rooted lower down stay hidden,
        // since the bright end is drawn only after at least one segment.
        if (b[1]! > yF) {
          if (j > 0 && a[1]! <= yF) {
            painter.px(a[0]!, a[1]!, WHITE);
            painter.glow(a[0]!, a[1]!, 7, p[5]!, 0.5 * I + 0.15);
          }
          break;
        }
        const newest = b[1]! > yP;
        const col = newest ? (I > 0.4 ? (trunk ? p[6]! : p[5]!) : p[4]!) : trunk ? p[3]! : p[2]!;
        painter.line(a[0]!, a[1]!, b[0]!, b[1]!, col);
        if (j % 4 === 0 && a[1]! > -210) {
          if (newest) painter.glow(a[0]!, a[1]!, 8, p[4]!, 0.3 * I + 0.1);
          else painter.glow(a[0]!, a[1]!, 5, p[4]!, 0.12);
        }
      }
    }
  }
}

/** The lightning strike module. */
export const lightningStrike: EffectModule<LightningStrikeOptions> = {
  meta: metaFor('lightning/lightning-strike', { palette: BOLT_PALETTE, sparks: BOLT_SPARKS }),
  // Each call gets its own state; strikes share only the darkening tables and their scratch
  // arrays.
  create: (options) => new StrikeState(options),
};
