// A magic circle traces itself on the floor, its runes ignite, a column of light fires up and breaks into glints.
import { callScratch } from '../../caches.ts';
import { PALETTES, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, fract, limit, noise2, SeededRng, smoothstep, TAU, wrapMod, hypot } from '../../math.ts';
import { ParticleSystem, PARTICLE_KIND as K, emitTick, flatGround } from '../../particles.ts';
import { BAYER4, type FxPainter } from '../../painter.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { perspectiveRing, RingCells, smallRune } from './arcane-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of arcane/magic-circle-cast: the common ones. */
export type MagicCircleCastOptions = CommonOptions;

const SQ = 0.3;
const HALF_PI = Math.PI / 2;

/** Brightness of the circle at effect time c. */
export function circleIntensity(c: number): number {
  if (c < 0.9) return 0.55;
  if (c < 1.52) return 0.55 + 0.4 * smoothstep(0.9, 1.52, c);
  if (c < 1.59) return 1.2;
  if (c < 2.42) return 0.92;
  return 0.92 * (1 - smoothstep(2.42, 3.45, c));
}

// Angular distance of a from the front point (pi/2), 0..pi.
const fromFront = (a: number) => {
  const d = Math.abs(wrapMod(a - HALF_PI + Math.PI, TAU) - Math.PI);
  return d;
};
/** Time the pen passes angle a of the outer (w0 0.04) or second (w0 0.10) circle. */
const outerTrace = (a: number, w0: number) => w0 + 0.38 * (fromFront(a) / Math.PI);
/** Time the pen passes angle a of the inner circle: once round from the back point. */
const innerTrace = (a: number) => 0.3 + 0.3 * (wrapMod(a + HALF_PI, TAU) / TAU);

interface Edge {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  start: number;
}

/** What one cast holds: its clock, palette, the circle's figure and the column's strands. */
interface Cast {
  c: number;
  P: readonly Colour[];
  seed: number;
  R: SeededRng;
  ps: ParticleSystem;
  flashes: FlashList;
  ramp: readonly Colour[];
  ringPal: readonly Colour[];
  strands: readonly { o: number; w: number; f: number }[];
  sway: Float64Array;
  edges: readonly Edge[];
  tracing: Edge[];
  rings: RingCells;
  popped: Uint8Array;
  flashed: boolean;
  broken: boolean;
  glintColours: readonly Colour[];
  breakColours: readonly Colour[];
  starColours2: readonly Colour[];
  whiteOrP6: readonly Colour[];
}

const runeAngle = (k: number) => -HALF_PI + ((k + 0.5) * TAU) / 8;

const lineColour = (s: Cast, v: number, a: number): Colour => {
  const P = s.P;
  return a < 0.05 ? WHITE : a < 0.16 ? P[6]! : v > 1 ? WHITE : v > 0.8 ? P[6]! : v > 0.45 ? P[5]! : v > 0.28 ? P[4]! : P[3]!;
};

const END = [0, 0];
// current end of edge e as an unsquashed point in END, or false while it is not being traced
const edgeEnd = (c: number, e: Edge): boolean => {
  if (c < e.start || c >= e.start + 0.12) return false;
  const z = (c - e.start) / 0.12;
  END[0] = e.x0 + (e.x1 - e.x0) * z;
  END[1] = e.y0 + (e.y1 - e.y0) * z;
  return true;
};

// The circle or edge being drawn, read by the colour functions below (made once, not per frame).
const TRACED = callScratch({ s: undefined as unknown as Cast, v: 0, sweep: false, h: 0, r: 40, w0: 0.04, start: 0, z0: 0, z1: 0 });

function outerColour(a: number): Colour {
  const { s, v, sweep, h, r, w0 } = TRACED;
  const age = s.c - outerTrace(a, w0);
  if (age < 0) return 0;
  if (r === 40 && sweep) {
    const d1 = Math.abs(wrapMod(a - h + Math.PI, TAU) - Math.PI);
    const d2 = Math.abs(wrapMod(a - h, TAU) - Math.PI);
    if (d1 < 0.22 || d2 < 0.22) return WHITE;
  }
  return lineColour(TRACED.s, v, age);
}

function innerColour(a: number): Colour {
  const { s, v } = TRACED;
  const age = s.c - innerTrace(a);
  return age < 0 ? 0 : lineColour(s, v, age);
}

function edgeColour(t: number): Colour {
  const { s, v, start, z0, z1 } = TRACED;
  return lineColour(s, v, s.c - (start + 0.12 * (z0 + (z1 - z0) * t)));
}

/** The two outer circles (the outer one swept by two white arcs), the inner circle and the ticks between the outer two. */
function circles(p: FxPainter, s: Cast, filter: (a: number) => boolean, v: number, A: number): void {
  const c = s.c;
  const o = TRACED;
  o.s = s;
  o.v = v;
  o.sweep = c > 0.9 && c < 2.42;
  o.h = 5 * (c - 0.9) + 4 * (c - 0.9) ** 2;
  o.r = 40;
  o.w0 = 0.04;
  perspectiveRing(p, 0, 0, 40, { squash: SQ, colour: outerColour, alpha: A, filter, cache: s.rings });
  o.r = 35;
  o.w0 = 0.1;
  perspectiveRing(p, 0, 0, 35, { squash: SQ, colour: outerColour, alpha: A, filter, cache: s.rings });
  perspectiveRing(p, 0, 0, 24, { squash: SQ, colour: innerColour, alpha: A, filter, cache: s.rings });
  for (let i = 0; i < 32; i++) {
    const a = ((i + 0.5) * TAU) / 32;
    if (!filter(a)) continue;
    const age = c - (outerTrace(a, 0.1) + 0.03);
    if (age < 0) continue;
    const ca = Math.cos(a);
    const sa = Math.sin(a) * SQ;
    p.line(35 * ca, 35 * sa, 40 * ca, 40 * sa, lineColour(s, v, age), A * (i % 2 ? 0.6 : 1));
  }
}

/** The two triangles of the hexagram, each edge split where it crosses from the far half to the near one. */
function hexagram(p: FxPainter, s: Cast, back: boolean, v: number, A: number): void {
  const c = s.c;
  for (const e of s.edges) {
    const prog = limit((c - e.start) / 0.12);
    if (prog <= 0) continue;
    // split where the unsquashed y changes sign; the negative-y part is the far half
    let zs = -1;
    if (e.y0 < 0 !== e.y1 < 0 && e.y1 !== e.y0) zs = -e.y0 / (e.y1 - e.y0);
    const pieces: [number, number][] = [];
    if (zs > 0 && zs < 1) {
      pieces.push([0, Math.min(zs, prog)]);
      if (prog > zs) pieces.push([zs, prog]);
    } else pieces.push([0, prog]);
    for (const [z0, z1] of pieces) {
      if (z1 <= z0) continue;
      const midY = e.y0 + (e.y1 - e.y0) * ((z0 + z1) / 2);
      if (midY < 0 !== back) continue;
      const x0 = e.x0 + (e.x1 - e.x0) * z0;
      const y0 = e.y0 + (e.y1 - e.y0) * z0;
      const x1 = e.x0 + (e.x1 - e.x0) * z1;
      const y1 = e.y0 + (e.y1 - e.y0) * z1;
      const o = TRACED;
      o.s = s;
      o.v = v;
      o.start = e.start;
      o.z0 = z0;
      o.z1 = z1;
      p.line(x0, y0 * SQ, x1, y1 * SQ, edgeColour, A);
    }
  }
}

/** The half of the circle's lines that the filter keeps (back: the far half). */
function linework(p: FxPainter, s: Cast, filter: (a: number) => boolean, back: boolean): void {
  if (s.c >= 3.45) return;
  const v = circleIntensity(s.c);
  const A = limit(v / 0.3);
  circles(p, s, filter, v, A);
  hexagram(p, s, back, v, A);
}

/** The eight runes: dim once traced, then lit one by one, rising and bobbing until they pop. */
function runes(p: FxPainter, s: Cast, filter: (a: number) => boolean): void {
  const { c, P } = s;
  const I = circleIntensity(c);
  for (let k = 0; k < 8; k++) {
    const ang = runeAngle(k);
    if (!filter(ang) || c < innerTrace(ang)) continue;
    const fade = limit((c - 2.62 - 0.08 * k) / 0.25);
    if (fade >= 1) continue;
    const x = 30 * Math.cos(ang);
    const y = 30 * SQ * Math.sin(ang);
    const ign = 0.9 + (0.4 * k) / 7;
    if (c < ign) {
      smallRune(p, k, x, y - 1, P[3]!);
      continue;
    }
    const a = c - ign;
    const rise = 3 * EASE.outBack(limit(a / 0.2), 2.4);
    const bob = a > 0.2 ? 0.5 * Math.sin(5 * c + k) : 0;
    const yy = y - 1 - rise + bob;
    const hot = a < 0.07 || (c > 1.52 && c < 1.59);
    smallRune(p, k, x, yy, hot || I > 0.8 ? WHITE : P[6]!, 1 - fade, hot ? P[6]! : P[4]!);
    if (a < 0.1) sparkle(p, x, yy - 2, 4 * (1 - a / 0.1) + 1, P[6]!, P[5]!, 0.5);
    p.glow(x, yy - 2, 8, P[5]!, (0.3 + 0.3 * I) * (1 - fade));
    p.glow(x, y, 6, P[4]!, 0.2 * (1 - fade));
  }
}

/** The two floor rings thrown out when the column fires. */
function flashRings(p: FxPainter, s: Cast, filter: (a: number) => boolean): void {
  const c = s.c;
  const q1 = (c - 1.52) / 0.5;
  if (q1 >= 0 && q1 < 1) shockRing(p, 0, 0, 24 + 56 * EASE.outCubic(q1), SQ, Math.max(1, 6 * (1 - q1)), 1.15 - q1, s.ringPal, filter, q1 < 0.2);
  const q2 = (c - 1.6) / 0.4;
  if (q2 >= 0 && q2 < 1) shockRing(p, 0, 0, 16 + 40 * EASE.outCubic(q2), SQ, Math.max(1, 3 * (1 - q2)), 1.15 - q2, s.ringPal, filter, q2 < 0.2);
}

/** The thin beam that climbs before the column fires. */
function pilotBeam(p: FxPainter, s: Cast): void {
  const P = s.P;
  const T = smoothstep(1.3, 1.48, s.c);
  const top = -182 * EASE.outCubic(T);
  for (let y = -1; y >= top; y--) p.dot(0, y, y - top < 6 ? WHITE : P[6]!, T * (0.35 + 0.65 * (1 + y / 192)));
  p.glow(0, top, 9, P[6]!, 0.5 * T);
  p.glow(0, -6, 24, P[5]!, 0.4 * T);
}

/** The column at one moment: time since it fired, how far broken (0..1), half-width, fade and top row. */
interface ColumnShape {
  age: number;
  b: number;
  E: number;
  S: number;
  yTop: number;
}
const COLUMN: ColumnShape = { age: 0, b: 0, E: 0, S: 0, yTop: 0 };

/** The column's body row by row: banded, cut by its strands, dithered at its edge and eaten by noise as it breaks. */
function columnBody(p: FxPainter, s: Cast, col: ColumnShape): void {
  const { c, strands, sway, ramp, seed } = s;
  const { age, b, E, S, yTop } = col;
  const flash = age < 0.067;
  // the strands sway with time only, so their offsets hold for every cell of this frame
  for (let i = 0; i < strands.length; i++) sway[i] = 0.05 * Math.sin(c * strands[i]!.f + 9 * strands[i]!.o);
  const cut = 1.25 * b - 0.1;
  const drift = 6 * (c - 2.42);
  for (let y = 3; y >= yTop; y--) {
    const h = -y;
    const L = E * (1 + 0.5 * Math.exp(-Math.max(0, h) / 6));
    const band = fract(0.022 * h - 2.6 * age) < 0.07 ? 1 : 0;
    const x0 = Math.floor(-1.3 * L);
    const x1 = Math.ceil(1.3 * L);
    const ny = 0.11 * h - drift;
    for (let x = x0; x <= x1; x++) {
      const n = Math.abs(x + 0.5) / L;
      if (b > 0 && noise2(0.32 * x, ny, seed) * 0.5 + 0.5 < cut) continue;
      let K0 = 0;
      if (!flash && n >= 0.2) {
        K0 = n < 0.42 ? 1 : n < 0.66 ? 2 : n < 0.88 ? 3 : 4;
        const xs = (x + 0.5) / L;
        for (let i = 0; i < strands.length && K0 > 0; i++) {
          const st = strands[i]!;
          if (Math.abs(xs - st.o - sway[i]!) < st.w) K0--;
        }
        K0 = Math.max(0, K0 - band);
      }
      const a = (n < 0.88 ? 1 : (1.3 - n) / 0.42) * S;
      if (a > BAYER4[((y & 3) << 2) | (x & 3)]! * (n < 0.66 ? 0.2 : 1)) p.px(x, y, ramp[K0]!);
    }
    if (h % 8 === 0 && h < 192 - 2.4 * L - 8) p.glow(0, y, 2.4 * L + 6, s.P[5]!, 0.3 * S);
  }
}

/** Six dotted rings that climb the column. */
function columnRings(p: FxPainter, s: Cast, E: number, S: number): void {
  const { c, P } = s;
  for (let j = 0; j < 6; j++) {
    const q = (c - 1.6 - 0.16 * j) / 0.8;
    if (!(q >= 0 && q <= 1)) continue;
    const r = 1.4 * E * (1 + 0.35 * q);
    const yy = -3 - 120 * EASE.outQuad(q);
    const m = Math.ceil(7 * r);
    const col = q < 0.3 ? WHITE : P[6]!;
    const a = (1 - q) * S;
    for (let d = 0; d < m; d++) {
      const th = (d / m) * TAU;
      const sn = Math.sin(th);
      p.dot(r * Math.cos(th), yy + SQ * r * sn, col, sn < 0 ? 0.6 * a : a);
    }
  }
}

/** The column of light: the pilot beam, then the full column swelling, narrowing and breaking up. */
function column(p: FxPainter, s: Cast): void {
  const c = s.c;
  if (c < 1.3 || c > 3.02) return;
  if (c < 1.52) return pilotBeam(p, s);
  const age = c - 1.52;
  const b = limit((c - 2.42) / 0.45);
  const top = -192 * EASE.outExpo(limit(age / 0.09));
  const E = c < 2.42 ? 11 * (1 + 0.38 * Math.exp(-9 * age)) : 11 * (1 - 0.85 * EASE.outCubic(b));
  const S = 1 - smoothstep(2.67, 2.97, c);
  if (S <= 0) return;
  COLUMN.age = age;
  COLUMN.b = b;
  COLUMN.E = E;
  COLUMN.S = S;
  COLUMN.yTop = Math.ceil(top);
  columnBody(p, s, COLUMN);
  columnRings(p, s, E, S);
  p.glow(0, -4, 34, s.P[6]!, 0.45 * S);
  p.glow(0, -60, 70, s.P[4]!, 0.25 * S);
}

const spawnStar = (s: Cast, x: number, y: number, vx: number, vy: number, life: number, col: Colour, size: number) =>
  s.ps.spawn(K.STAR, x, y, vx, vy, life, col, size);

/** Glints that rise inside the column: half-width, height range, sideways speed, rise speeds, life and size ranges. */
interface GlintRow {
  w: number;
  y0: number;
  y1: number;
  vx: number;
  vy0: number;
  vy1: number;
  life0: number;
  life1: number;
  size0: number;
  size1: number;
}
const LIT_GLINT: GlintRow = { w: 16.5, y0: 0, y1: 120, vx: 10, vy0: 30, vy1: 85, life0: 0.5, life1: 1.1, size0: 0.7, size1: 2 };
const BREAK_GLINT: GlintRow = { w: 9.9, y0: 2, y1: 153.6, vx: 12, vy0: 8, vy1: 40, life0: 0.5, life1: 1.15, size0: 0.6, size1: 2.4 };
const FADE_GLINT: GlintRow = { w: 7.7, y0: 2, y1: 149.76, vx: 8, vy0: 10, vy1: 50, life0: 0.4, life1: 0.9, size0: 0.6, size1: 1.8 };

function columnGlint(s: Cast, g: GlintRow, colours: readonly Colour[]): void {
  const R = s.R;
  const x = R.range(-1, 1) * g.w;
  const y = -R.range(g.y0, g.y1);
  const vx = R.range(-g.vx, g.vx);
  const vy = -R.range(g.vy0, g.vy1);
  const life = R.range(g.life0, g.life1);
  spawnStar(s, x, y, vx, vy, life, R.pick(colours), R.range(g.size0, g.size1));
}

/** Motes shooting up the column: half-width, height range, rise speeds, life range, size, and whether some are white. */
interface MoteRow {
  w: number;
  y0: number;
  y1: number;
  vy0: number;
  vy1: number;
  life0: number;
  life1: number;
  size: number;
  mixed: boolean;
}
const LIT_MOTE: MoteRow = { w: 8.8, y0: 0, y1: 50, vy0: 160, vy1: 300, life0: 0.2, life1: 0.35, size: 0.8, mixed: true };
const FADE_MOTE: MoteRow = { w: 5.5, y0: 2, y1: 134.4, vy0: 60, vy1: 140, life0: 0.2, life1: 0.4, size: 0.7, mixed: false };

function columnMote(s: Cast, m: MoteRow): void {
  const R = s.R;
  const x = R.range(-1, 1) * m.w;
  const y = -R.range(m.y0, m.y1);
  const vy = -R.range(m.vy0, m.vy1);
  const life = R.range(m.life0, m.life1);
  s.ps.spawn(K.MOTE, x, y, 0, vy, life, m.mixed && R.chance(0.5) ? WHITE : s.P[6]!, m.size);
}

/** Embers shed by the pen as it traces the outer circle, the inner circle, then the hexagram's edges. */
function traceEmbers(s: Cast, tick: boolean): void {
  const { c, R } = s;
  if (!(c > 0.04 && c < 0.88 && tick && R.chance(0.5))) return;
  let x: number;
  let y: number;
  if (c < 0.42) {
    const a = HALF_PI + R.sign() * Math.PI * ((c - 0.04) / 0.38);
    x = 40 * Math.cos(a);
    y = 40 * SQ * Math.sin(a);
  } else if (c < 0.6) {
    const a = -HALF_PI + TAU * ((c - 0.3) / 0.3);
    x = 24 * Math.cos(a);
    y = 24 * SQ * Math.sin(a);
  } else {
    const tracing = s.tracing;
    tracing.length = 0;
    for (const e of s.edges) if (edgeEnd(c, e)) tracing.push(e);
    const e = tracing.length ? R.pick(tracing) : s.edges[0]!;
    if (!edgeEnd(c, e)) {
      END[0] = e.x0;
      END[1] = e.y0;
    }
    x = END[0]!;
    y = END[1]! * SQ;
  }
  const vx = R.range(-12, 12);
  const vy = R.range(-30, -8);
  s.ps.spawn(K.EMBER, x, y - 1, vx, vy, R.range(0.25, 0.55), s.P[6]!, 1);
}

/** Streaks drawn in to the centre just before the column fires. */
function gatherStreaks(s: Cast, tick: boolean): void {
  const { c, R, P } = s;
  if (!(c > 1.2 && c < 1.47 && tick && R.chance(0.7))) return;
  const a = R.range(0, TAU);
  const d = R.range(28, 44);
  const L = R.range(0.16, 0.24);
  const sp = (3 * d) / (Math.exp(3 * L) - 1);
  const x = d * Math.cos(a);
  const y = SQ * d * Math.sin(a) - 1;
  const dd = hypot(x, -2 - y) || 1;
  const col = R.chance(0.5) ? P[6]! : P[5]!;
  s.ps.spawn(K.STREAK, x, y, (-x / dd) * sp, ((-2 - y) / dd) * sp, L, col);
}

/** The column fires: two flashes, a fan of sparks and two sprays of glints. */
function fireBurst(s: Cast): void {
  const { R, P } = s;
  if (s.flashed || s.c < 1.52) return;
  s.flashed = true;
  s.flashes.add(0, -56, 104, P[5]!, 0.9, 0.6);
  s.flashes.add(0, -5, 36, WHITE, 0.8, 0.14);
  for (let i = 0; i < 36; i++) {
    const side = R.sign();
    const sp = R.range(80, 175);
    const x = side * R.range(0, 20);
    const vy = -R.range(30, 180);
    s.ps.spawn(K.SPARK, x, -1, side * sp, vy, R.range(0.25, 0.7));
  }
  for (let i = 0; i < 26; i++) {
    const x = R.range(-40, 40);
    const y = -R.range(1, 6);
    const vx = R.range(-20, 20);
    const vy = -R.range(40, 130);
    const life = R.range(0.5, 1.1);
    spawnStar(s, x, y, vx, vy, life, R.pick(s.glintColours), R.range(0.8, 2.3));
  }
  for (let i = 0; i < 34; i++) {
    const side = R.sign();
    const x = side * R.range(0, 14);
    const y = -R.range(1, 4);
    const vx = side * R.range(50, 140);
    const vy = -R.range(10, 90);
    const life = R.range(0.4, 0.95);
    spawnStar(s, x, y, vx, vy, life, R.pick(s.starColours2), R.range(0.7, 2.2));
  }
}

/** Now and then a glint on one of the three circles while they burn. */
function circleGlints(s: Cast, tick: boolean): void {
  const { c, R } = s;
  if (!(c > 0.9 && c < 2.62 && tick && R.chance(0.12))) return;
  const a = R.range(0, TAU);
  const r = R.pick([40, 35, 24]);
  const vy = -R.range(2, 8);
  const life = R.range(0.25, 0.45);
  spawnStar(s, r * Math.cos(a), SQ * r * Math.sin(a) - 0.5, 0, vy, life, R.pick(s.whiteOrP6), R.range(0.8, 2));
}

/** Glints and motes inside the column while it stands, a shower as it breaks, and thinner ones as it fades. */
function columnSparkle(s: Cast, tick: boolean): void {
  const { c, R } = s;
  if (c > 1.52 && c < 2.42) {
    if (tick && R.chance(0.5)) columnGlint(s, LIT_GLINT, s.glintColours);
    if (tick && R.chance(0.35)) columnMote(s, LIT_MOTE);
  }
  if (!s.broken && c >= 2.42) {
    s.broken = true;
    for (let i = 0; i < 46; i++) columnGlint(s, BREAK_GLINT, s.breakColours);
  }
  if (c > 2.42 && c < 2.82) {
    if (tick && R.chance(0.8)) columnGlint(s, FADE_GLINT, s.glintColours);
    if (tick && R.chance(0.4)) columnMote(s, FADE_MOTE);
  }
}

/** Each rune pops into four glints as it goes out. */
function runePops(s: Cast): void {
  const { c, R, P } = s;
  for (let k = 0; k < 8; k++) {
    if (s.popped[k] || c < 2.62 + 0.08 * k) continue;
    s.popped[k] = 1;
    const a = runeAngle(k);
    const rx = 30 * Math.cos(a);
    const ry = 30 * SQ * Math.sin(a) - 5;
    for (let i = 0; i < 4; i++) {
      const x = rx + R.range(-2, 2);
      const y = ry + R.range(-2, 2);
      const vx = R.range(-14, 14);
      const vy = -R.range(10, 40);
      const life = R.range(0.3, 0.55);
      spawnStar(s, x, y, vx, vy, life, R.chance(0.5) ? WHITE : P[6]!, R.range(0.6, 1.6));
    }
  }
}

function penTip(p: FxPainter, P: readonly Colour[], x: number, y: number): void {
  sparkle(p, x, y, 2, P[6]!, P[5]!, 0.5);
  p.glow(x, y, 7, P[6]!, 0.45);
}

/** A spark at the pen's tip on each line being traced. */
function penTips(p: FxPainter, s: Cast): void {
  const { c, P } = s;
  if (c > 0.04 && c < 0.42) {
    const d = Math.PI * ((c - 0.04) / 0.38);
    for (const a of [HALF_PI - d, HALF_PI + d]) penTip(p, P, 40 * Math.cos(a), 40 * SQ * Math.sin(a));
  }
  if (c > 0.3 && c < 0.6) {
    const a = -HALF_PI + TAU * ((c - 0.3) / 0.3);
    penTip(p, P, 24 * Math.cos(a), 24 * SQ * Math.sin(a));
  }
  for (const e of s.edges) if (edgeEnd(c, e)) penTip(p, P, END[0]!, END[1]! * SQ);
}

function hexagramEdges(): Edge[] {
  const edges: Edge[] = [];
  for (const base of [-HALF_PI, HALF_PI]) {
    for (let s = 0; s < 3; s++) {
      const a0 = base + (s * TAU) / 3;
      const a1 = base + ((s + 1) * TAU) / 3;
      edges.push({ x0: 24 * Math.cos(a0), y0: 24 * Math.sin(a0), x1: 24 * Math.cos(a1), y1: 24 * Math.sin(a1), start: 0.52 + 0.12 * s });
    }
  }
  return edges;
}

function create(options: MagicCircleCastOptions): EffectState<MagicCircleCastOptions> {
  const P = colourListOption(options.palette, PALETTES.arcane!, 8);
  const seed = seedOption(options.seed, 6);
  const R = new SeededRng(seed);
  const ps = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[6]!, P[5]!, P[4]!] });
  const strands: { o: number; w: number; f: number }[] = [];
  for (let i = 0; i < 9; i++) strands.push({ o: R.range(-0.85, 0.85), w: R.range(0.04, 0.1), f: R.range(1, 3) });
  const s: Cast = {
    c: 0,
    P,
    seed,
    R,
    ps,
    flashes: new FlashList(),
    ramp: [WHITE, P[6]!, P[5]!, P[4]!, P[3]!],
    ringPal: [P[3]!, P[5]!, P[6]!, WHITE],
    strands,
    sway: new Float64Array(strands.length),
    edges: hexagramEdges(),
    tracing: [],
    rings: new RingCells(),
    popped: new Uint8Array(8),
    flashed: false,
    broken: false,
    glintColours: [WHITE, P[6]!, P[5]!],
    breakColours: [WHITE, WHITE, P[6]!, P[5]!],
    starColours2: [WHITE, P[6]!, P[6]!, P[5]!],
    whiteOrP6: [WHITE, P[6]!],
  };

  return new CastRun(s);
}

/** A running cast: its methods are one function each for the program, not closures made per spawn. */
class CastRun implements EffectState<MagicCircleCastOptions> {
  constructor(readonly s: Cast) {}

  update(dt: number): void {
    const s = this.s;
    s.c += dt;
    const tick = emitTick(s.c, dt);
    traceEmbers(s, tick);
    gatherStreaks(s, tick);
    fireBurst(s);
    circleGlints(s, tick);
    columnSparkle(s, tick);
    runePops(s);
    s.ps.update(dt);
    s.flashes.update(dt);
  }

  drawBack(p: FxPainter): void {
    const s = this.s;
    const { c, P } = s;
    if (c < 3.45) {
      const v = circleIntensity(c) * smoothstep(0.04, 0.62, c);
      p.glow(0, 0, 52, P[4]!, 0.28 * v);
      p.glow(-24, 1, 28, P[5]!, 0.12 * v);
      p.glow(24, 1, 28, P[5]!, 0.12 * v);
    }
    flashRings(p, s, backHalf);
    linework(p, s, backHalf, true);
    runes(p, s, backHalf);
    column(p, s);
    s.ps.draw(p, 'back');
  }

  draw(p: FxPainter): void {
    const s = this.s;
    flashRings(p, s, frontHalf);
    linework(p, s, frontHalf, false);
    runes(p, s, frontHalf);
    penTips(p, s);
    if (s.c >= 1.52 && s.c < 1.76) {
      const q = (s.c - 1.52) / 0.24;
      starburst(p, 0, -8, 34 * (1 - q) ** 1.5, 1 - q, s.P);
      p.glow(0, -26, 56, WHITE, 0.5 * (1 - q));
    }
    s.ps.draw(p, 'front');
    s.flashes.draw(p);
  }
}

export const magicCircleCast: EffectModule<MagicCircleCastOptions> = {
  meta: metaFor('arcane/magic-circle-cast'),
  create,
};
