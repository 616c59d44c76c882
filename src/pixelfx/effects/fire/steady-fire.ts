// A steady, endlessly looping fire drawn from a table of flame tongues: smoke, puffs, tongues, licks, embers and light.
import { mixColour, parseColour, type Colour } from '../../colour.ts';
import { limit, streamRng, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import {
  dragMotion,
  emberColours,
  emberDot,
  flameLick,
  flamePuff,
  flameTongue,
  flicker,
  PuffList,
  replayEmitter,
  smokePuff,
  TONGUE_LAYERS,
  TONGUE_LAYERS_DIM,
  TONGUE_LAYERS_WIDE,
  warmGlow,
  type TimeNoise,
  type TongueNoise,
} from './fire-kit.ts';

/** A tongue table row: foot offset (dx, dy), height factor, width, 1 for a tongue behind the others. */
export type TongueRow = readonly [dx: number, dy: number, env: number, width: number, back: number];

/** A tongue made ready for one frame. */
export interface ReadyTongue {
  dx: number;
  dy: number;
  env: number;
  h: number;
  w: number;
  s: number;
  back: boolean;
}

/** How a fire's tongues move: base point, noise, seed and its common sway. */
export interface TongueSet {
  x: number;
  y: number;
  n: TimeNoise;
  S: number;
  /** strength of the common sway */
  lean: number;
  tongues: ReadyTongue[];
}

/** How a table's tongues are jittered: the fire's height and seed S, the foot's spread (px), a base height, width jitter. */
export interface TongueJitter {
  height: number;
  S: number;
  foot: number;
  base: number;
  widthJ: number;
}

/** Tongues of a table with jittered feet, heights and widths. */
export function readyTongues(table: readonly TongueRow[], rng: SeededRng, o: TongueJitter): ReadyTongue[] {
  const { height, S, foot, base, widthJ } = o;
  return table.map(([dx, dy, env, width, back], i) => ({
    dx: dx + rng.range(-foot, foot),
    dy,
    env,
    h: base + height * env * rng.range(0.92, 1.08),
    w: width * rng.range(1 - widthJ, 1 + widthJ),
    s: 13 * (7 * S + i),
    back: back === 1,
  }));
}

/** The common sway at time τ. */
export function swayAt(set: TongueSet, tau: number): number {
  return set.n(tau, 0.67, set.S + 90) * set.lean;
}

/** Height of a tongue at time τ: it breathes, leaps now and then and flickers with the fire. */
export function tongueHeight(set: TongueSet, g: ReadyTongue, tau: number): number {
  const n = set.n;
  const leap = 1.4 * Math.max(0, n(tau, 2.6, g.s + 70) - 0.55);
  return (g.h + 0.25 * g.h * n(tau, 3.3, g.s) + g.h * leap) * (0.9 + 0.1 * flicker(n, tau, set.S));
}

/** Lean of a tongue of height h at time τ; side tongues lean in. */
export function tongueLean(set: TongueSet, g: ReadyTongue, tau: number, h: number): number {
  return set.n(tau, 2.2, g.s + 40) * (1 + 0.08 * h) + 0.9 * h * swayAt(set, tau) - limit(0.3 * g.dx, -2.5, 2.5);
}

/** Tip of a tongue at time τ, written into out. */
export function tongueTip(set: TongueSet, g: ReadyTongue, tau: number, out: number[]): number[] {
  const h = tongueHeight(set, g, tau);
  const lean = tongueLean(set, g, tau, h);
  out[0] = set.x + g.dx + 0.85 * lean;
  out[1] = set.y + g.dy - 0.88 * h + 3;
  return out;
}

/** Draws one tongue at time t. */
export function drawTongue(p: FxPainter, set: TongueSet, g: ReadyTongue, t: number, R: readonly Colour[], wideOver = 2.2): void {
  const h = tongueHeight(set, g, t);
  const lean = tongueLean(set, g, t, h);
  const n = set.n;
  const nt: TongueNoise = (f, s, o) => n(t, f, s, o);
  const layers = g.back ? TONGUE_LAYERS_DIM : g.w > wideOver ? TONGUE_LAYERS_WIDE : TONGUE_LAYERS;
  flameTongue(p, set.x + g.dx, set.y + g.dy, h, g.w, lean, nt, g.s, R, layers, 0.5, 1.1 + 0.04 * h);
}

interface PuffRecord {
  life: number;
  tongue: number;
  ft: number;
  smokes: boolean;
  st: number;
  ox: number;
  oy: number;
  vx: number;
  vy: number;
  size: number;
  jitter: number;
}
const PUFF: PuffRecord = { life: 0, tongue: 0, ft: 0, smokes: false, st: 0, ox: 0, oy: 0, vx: 0, vy: 0, size: 0, jitter: 0 };
const TIP = [0, 0];

/** A replayed emitter of a loop: the loop time t and length D (s), how many streams and their seed. */
export interface ReplayStream {
  t: number;
  D: number;
  streams: number;
  seed: number;
}

/** Replays the two-stage puffs torn off the tongue tips: draws their smoke now and keeps their fire for later. */
export function tipPuffs(p: FxPainter, set: TongueSet, stream: ReplayStream, wind: number, kept: PuffList): void {
  const { t, D, streams, seed } = stream;
  const count = set.tongues.length;
  if (count === 0) return;
  replayEmitter(
    t,
    D,
    streams,
    seed,
    (rng, i) => {
      const r = PUFF;
      r.tongue = i % count;
      r.ft = rng.range(0.14, 0.3);
      r.smokes = rng.chance(0.45);
      r.st = rng.range(0.8, 1.4);
      r.ox = rng.range(-1, 1);
      r.oy = rng.range(0, 4);
      r.vx = rng.range(-4, 4);
      r.vy = -rng.range(15, 30);
      r.size = rng.range(0.8, 1.6) * (0.8 + 0.6 * set.tongues[r.tongue]!.env);
      r.jitter = rng.next();
      r.life = r.ft + (r.smokes ? 1.4 : 0);
      return r;
    },
    (r, a) => {
      tongueTip(set, set.tongues[r.tongue]!, t - a, TIP);
      const m = dragMotion(TIP[0]! + r.ox, TIP[1]! + r.oy, r.vx, r.vy, Math.min(a, r.ft), 0, -95, 5, 3.2);
      if (a < r.ft) {
        kept.push(m[0], m[1], 1 - a / r.ft, r.size, r.jitter, 0);
        return;
      }
      const s = a - r.ft;
      if (!r.smokes || s > r.st) return;
      const q = dragMotion(m[0], m[1], 0.6 * m[2], 0.6 * m[3] - 6, s, wind, -16, 1.6, 1.2);
      smokeAt(p, q[0], q[1], 1 - s / r.st, 0.7 * r.size, 0);
    },
  );
}

interface LickRecord {
  life: number;
  tongue: number;
  vx: number;
  vy: number;
  size: number;
}
const LICK: LickRecord = { life: 0.26, tongue: 0, vx: 0, vy: 0, size: 0 };

/** Replays the licks that leave the tongue tips. */
export function tipLicks(p: FxPainter, set: TongueSet, stream: ReplayStream, R: readonly Colour[]): void {
  const { t, D, streams, seed } = stream;
  const count = set.tongues.length;
  if (count === 0) return;
  replayEmitter(
    t,
    D,
    streams,
    seed,
    (rng, i) => {
      const r = LICK;
      r.tongue = i % count;
      r.vx = rng.range(-3, 3);
      r.vy = -rng.range(12, 22);
      r.size = rng.range(0.9, 1.6) * (0.8 + 0.5 * set.tongues[r.tongue]!.env);
      r.life = 0.26;
      return r;
    },
    (r, a) => {
      tongueTip(set, set.tongues[r.tongue]!, t - a, TIP);
      if (TAPE) TAPE.push(OP_LICK, TIP[0]! + r.vx * a, TIP[1]! - 2 + r.vy * a, 1 - a / 0.26, r.size);
      else flameLick(p, TIP[0]! + r.vx * a, TIP[1]! - 2 + r.vy * a, 1 - a / 0.26, r.size, R);
    },
  );
}

interface EmberRecord {
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  p: number;
  q: number;
}
const EMBER: EmberRecord = { life: 0, x: 0, y: 0, vx: 0, vy: 0, size: 0, p: 0, q: 0 };

/** Where embers rise from: the base (bx, by), their colours, their start drawn into the record, the longest life (s). */
export interface EmberSource {
  bx: number;
  by: number;
  colours: readonly Colour[];
  start: (rng: SeededRng, r: EmberRecord) => void;
  longest?: number;
}

/** Replays weaving embers rising from an area. */
export function risingEmbers(p: FxPainter, stream: ReplayStream, from: EmberSource): void {
  const { t, D, streams, seed } = stream;
  const { bx, by, colours, start, longest = 2.4 } = from;
  replayEmitter(
    t,
    D,
    streams,
    seed,
    (rng) => {
      const r = EMBER;
      start(rng, r);
      r.vx = rng.range(-15, 15);
      r.vy = -rng.range(25, 60);
      r.life = rng.range(1.1, longest);
      r.size = rng.chance(0.15) ? 2 : rng.range(1, 1.6);
      r.p = rng.range(0, 6.3);
      r.q = rng.range(0, 6.3);
      return r;
    },
    (r, a) => {
      const m = dragMotion(r.x, r.y, r.vx, r.vy, a, 0, -30, 1.6, 1.6);
      const x = bx + m[0] + 7 * (Math.sin(2.3 * a + r.p) - Math.sin(r.p));
      const y = by + m[1] + 2 * (Math.sin(3 * a + r.q) - Math.sin(r.q));
      if (TAPE) TAPE.push(OP_EMBER, x, y, 1 - a / r.life, r.size, 40 * a + r.p);
      else emberDot(p, x, y, 1 - a / r.life, r.size, colours, 40 * a + r.p);
    },
  );
}

/** Settings of `steadyFire`. */
export interface SteadyFireSettings {
  H: readonly Colour[];
  D: number;
  NL: TimeNoise;
  S: number;
  height: number;
  x?: number;
  y?: number;
  spread?: number;
  glow?: number;
  lean?: number;
  smoke?: number;
  smokeLife?: readonly [number, number];
  smokeSize?: number;
  wind?: number;
  puffs?: number;
  licks?: number;
  embers?: number;
  glowR?: number;
  mid?: (fl: number) => void;
}

const SMOKE_GREY = parseColour('#5b5566');
const KEPT = new PuffList();
interface SmokeRecord {
  life: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
}
const SMOKE: SmokeRecord = { life: 0, x: 0, y: 0, vx: 0, vy: 0, size: 0 };

const TABLE_TONGUES = new WeakMap<readonly TongueRow[], Map<string, ReadyTongue[]>>();

// The jittered tongues depend only on the table, height and seed: draw them once, not every frame.
function tableTongues(table: readonly TongueRow[], height: number, S: number): ReadyTongue[] {
  let byKey = TABLE_TONGUES.get(table);
  if (!byKey) TABLE_TONGUES.set(table, (byKey = new Map()));
  const key = `${height} ${S}`;
  let out = byKey.get(key);
  if (!out) byKey.set(key, (out = readyTongues(table, streamRng(S, 77), { height, S, foot: 0.3, base: 2, widthJ: 0.08 })));
  return out;
}

/** Draws a steady fire at loop time t (0 ≤ t < D) from its tongue table. */
export function steadyFire(p: FxPainter, t: number, table: readonly TongueRow[], o: SteadyFireSettings): void {
  const frames = framesFor(table, o);
  const tape = frames.get(t);
  if (tape) {
    playFire(p, tape, o);
    return;
  }
  if (frames.size >= MAX_FRAMES) frames.clear();
  // a time seen once is drawn straight; only a time that comes round again is recorded
  if (tape === undefined) {
    frames.set(t, null);
    recordFire(p, t, table, o);
    return;
  }
  TAPE = [];
  let kept: Float64Array;
  try {
    recordFire(p, t, table, o);
    kept = Float64Array.from(TAPE);
  } finally {
    TAPE = null;
  }
  frames.set(t, kept);
  playFire(p, kept, o);
}

function recordFire(p: FxPainter, t: number, table: readonly TongueRow[], o: SteadyFireSettings): void {
  const R = o.H;
  const D = o.D;
  const n = o.NL;
  const S = o.S;
  const height = o.height;
  const x = o.x ?? 0;
  const y = o.y ?? 0;
  const spread = o.spread ?? 6;
  const glowF = o.glow ?? 1;
  const smokeLife = o.smokeLife ?? [1.6, 2.6];
  const smokeSize = o.smokeSize ?? 3;
  const wind = o.wind ?? 3;
  const fl = flicker(n, t, S);
  const tint = mixColour(SMOKE_GREY, R[6]!, 0.25);
  const set: TongueSet = { x, y, n, S, lean: o.lean ?? 0.1, tongues: tableTongues(table, height, S) };
  const count = set.tongues.length;

  replayEmitter(
    t,
    D,
    Math.round((o.smoke ?? 12) * D),
    S + 300,
    (rng) => {
      const r = SMOKE;
      r.x = 0.7 * rng.range(-spread, spread);
      r.y = -0.8 * height - rng.range(0, 6);
      r.vx = rng.range(-2, 2);
      r.vy = -rng.range(10, 17);
      r.life = rng.range(smokeLife[0], smokeLife[1]);
      r.size = rng.range(0.7, 1.1) * smokeSize;
      return r;
    },
    (r, a) => {
      const m = dragMotion(r.x, r.y, r.vx, r.vy, a, wind, -20, 1.6, 1);
      smokeAt(p, x + m[0] + n(t - a, 0.8, S + 60) * (1.5 + 2.5 * a), y + m[1], 1 - a / r.life, r.size, tint);
    },
  );
  const kept = KEPT.reset();
  tipPuffs(p, set, { t, D, streams: count * Math.round((o.puffs ?? 8) * D), seed: S + 200 }, wind, kept);
  const tp = TAPE ? RUNS : p;
  for (const g of set.tongues) if (g.back) drawTongue(tp, set, g, t, R);
  for (const g of set.tongues) if (!g.back) drawTongue(tp, set, g, t, R);
  if (TAPE) TAPE.push(OP_MID, fl);
  else o.mid?.(fl);
  tipLicks(p, set, { t, D, streams: count * Math.round((o.licks ?? 4) * D), seed: S + 220 }, R);
  kept.each(false, (px, py, rem, size, jitter) => {
    if (TAPE) TAPE.push(OP_PUFF, px, py, rem, size, jitter);
    else flamePuff(p, px, py, rem, size, jitter, R);
  });
  risingEmbers(
    p,
    { t, D, streams: Math.round((o.embers ?? 8) * D), seed: S + 500 },
    {
      bx: x,
      by: y,
      colours: emberColours(R),
      start: (rng, r) => {
        r.x = rng.range(-spread, spread);
        r.y = -rng.range(0.3 * height, 0.8 * height);
      },
    },
  );
  if (glowF > 0) {
    const k = fl * glowF;
    const warm = warmGlow(R);
    const glowR = o.glowR ?? 46;
    const gx = x + 12 * swayAt(set, t);
    glowAt(p, gx, y - 0.35 * height, 1.5 * glowR, warm, 0.22 * k);
    glowAt(p, gx, y - 0.75 * height, glowR, warm, 0.34 * k);
    glowAt(p, x, y - 0.2 * height, 0.32 * glowR, R[2]!, 0.2 * k);
    glowAt(p, x, y - 2, 8, R[0]!, 0.14 * k);
  }
}

// A loop frame is a pure function of its time and settings: its draws are kept as a tape and played back.
const OP_SMOKE = 0,
  OP_RUN = 1,
  OP_MID = 2,
  OP_LICK = 3,
  OP_PUFF = 4,
  OP_EMBER = 5,
  OP_GLOW = 6;
const MAX_FRAMES = 1024;
let TAPE: number[] | null = null;

function smokeAt(p: FxPainter, x: number, y: number, rem: number, size: number, tint: Colour): void {
  if (TAPE) TAPE.push(OP_SMOKE, x, y, rem, size, tint);
  else smokePuff(p, x, y, rem, size, tint);
}

function glowAt(p: FxPainter, x: number, y: number, r: number, c: Colour, k: number): void {
  if (TAPE) TAPE.push(OP_GLOW, x, y, r, c, k);
  else p.glow(x, y, r, c, k);
}

// Stands in for the painter while tongues are recorded: consecutive pixels of a row and colour become one run.
const RUNS = {
  px(x: number, y: number, colour: Colour): void {
    const T = TAPE!;
    const n = T.length;
    if (n >= 5 && T[n - 5] === OP_RUN && T[n - 3] === y && T[n - 1] === colour && T[n - 2] === x - 1) T[n - 2] = x;
    else T.push(OP_RUN, y, x, x, colour);
  },
} as unknown as FxPainter;

const FRAME_CACHE = new WeakMap<readonly Colour[], WeakMap<TimeNoise, WeakMap<readonly TongueRow[], Map<string, Map<number, Float64Array | null>>>>>();

function framesFor(table: readonly TongueRow[], o: SteadyFireSettings): Map<number, Float64Array | null> {
  let byNoise = FRAME_CACHE.get(o.H);
  if (!byNoise) FRAME_CACHE.set(o.H, (byNoise = new WeakMap()));
  let byTable = byNoise.get(o.NL);
  if (!byTable) byNoise.set(o.NL, (byTable = new WeakMap()));
  let byKey = byTable.get(table);
  if (!byKey) byTable.set(table, (byKey = new Map()));
  const key = [
    o.D,
    o.S,
    o.height,
    o.x,
    o.y,
    o.spread,
    o.glow,
    o.lean,
    o.smoke,
    o.smokeLife?.[0],
    o.smokeLife?.[1],
    o.smokeSize,
    o.wind,
    o.puffs,
    o.licks,
    o.embers,
    o.glowR,
    o.H.length,
  ].join();
  let frames = byKey.get(key);
  if (!frames) byKey.set(key, (frames = new Map()));
  return frames;
}

function playFire(p: FxPainter, T: Float64Array, o: SteadyFireSettings): void {
  const R = o.H;
  const embers = emberColours(R);
  for (let i = 0; i < T.length; ) {
    switch (T[i]) {
      case OP_SMOKE:
        smokePuff(p, T[i + 1]!, T[i + 2]!, T[i + 3]!, T[i + 4]!, T[i + 5]!);
        i += 6;
        break;
      case OP_RUN: {
        const y = T[i + 1]!,
          x1 = T[i + 3]!,
          c = T[i + 4]!;
        for (let x = T[i + 2]!; x <= x1; x++) p.px(x, y, c);
        i += 5;
        break;
      }
      case OP_MID:
        o.mid?.(T[i + 1]!);
        i += 2;
        break;
      case OP_LICK:
        flameLick(p, T[i + 1]!, T[i + 2]!, T[i + 3]!, T[i + 4]!, R);
        i += 5;
        break;
      case OP_PUFF:
        flamePuff(p, T[i + 1]!, T[i + 2]!, T[i + 3]!, T[i + 4]!, T[i + 5]!, R);
        i += 6;
        break;
      case OP_EMBER:
        emberDot(p, T[i + 1]!, T[i + 2]!, T[i + 3]!, T[i + 4]!, embers, T[i + 5]!);
        i += 6;
        break;
      default:
        p.glow(T[i + 1]!, T[i + 2]!, T[i + 3]!, T[i + 4]!, T[i + 5]!);
        i += 6;
    }
  }
}
