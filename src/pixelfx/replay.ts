// Frames that repeat, painted once: a one-shot effect spawned with no options of its own paints the same frames
// every time, and so does a loop of a stateless module within its loop, so one canonical play per effect id is
// painted on a 1/30 s grid of effect time (the rate the effects are drawn for) and every record of that id shows the
// grid frame nearest its own time.
import { releaseCaches } from './caches.ts';
import { cellPixelTo, clearWritten, type FxFrame } from './frame.ts';
import { effectDone, instantiateEffect, isStateless, type EffectInstance, type EffectMeta, type EffectModule, type EffectOptions } from './instance.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { releaseScratch, zoomedScratch } from './scratch-frames.ts';

/** Canonical frames per second of effect time. */
export const REPLAY_RATE = 30;

/**
 * Bytes of stored frames at most (4 per stored pixel, 12 per row, counted by the slabs that hold them): the least recently shown effects' frames go
 * first, then the shown effect's earliest (a big effect's whole play alone passes it; a hit's takes 0.1 to 0.7 MB).
 * The heaviest battle shows some 45 plays, loops included, at several zooms, 25 to 34 MB in all: at 24 MB a fifth to
 * a third of its paints were frames dropped and painted again; at 40 none are. The store goes between battles (see
 * `settle`), so this is memory held while a battle is on, and only as much as the battle's frames take.
 */
export const REPLAY_BUDGET = 40 << 20;

/**
 * Bytes of a slab of stored frames at most (and a sixteenth of the budget): frames are carved out of shared slabs, as
 * a backing store of its own per frame cost the heaviest battle's effect painting a tenth of its time. A frame over
 * a quarter of a slab takes its own.
 */
export const REPLAY_SLAB = 1 << 20;

/**
 * Frames in a row drawn with no record that may show stored frames, after which the whole store goes: between two
 * battles nothing replays, and refilling costs the next battle one play per effect it shows.
 */
export const REPLAY_IDLE_FRAMES = 60;

/**
 * One stored frame, ready to composite: the painted box's pixels as the layer shows them (toned, light composed; 0:
 * none). (x0, y0) is the box's first column and row in the frame, w × h its size; `data` holds per row r its span:
 * the first column with a pixel at [3r], one past its last at [3r + 1] (equal: none) and where the span's pixels
 * begin in `data` at [3r + 2]; only the spans' pixels are kept.
 */
export interface Shot {
  readonly x0: number;
  readonly y0: number;
  readonly w: number;
  readonly h: number;
  readonly data: Uint32Array;
}

/** The colour transform a layer applies to a pixel's red, green and blue (24 bits in, 24 out). */
export type ToneRgb = (rgb: number) => number;

/**
 * Grid frames in one turn of a loop whose picture depends on its time within the loop alone (a stateless module
 * whose duration is a whole number of grid steps); 0 for any other module.
 */
export function loopFrames(module: EffectModule): number {
  if (!module.meta.loop || !isStateless(module)) return 0;
  const grid = (module.meta.duration ?? 1) * REPLAY_RATE;
  const n = Math.round(grid);
  return n > 0 && Math.abs(n - grid) < 1e-6 ? n : 0;
}

/**
 * The replay key of an effect spawned with these caller options: its id for a one-shot, or a loop that replays
 * (see `loopFrames`), that got no option of its own (the runtime's x = 0, y = 0 only), else null (painted live).
 */
export function replayKey(id: string, module: EffectModule, caller: Readonly<EffectOptions>): string | null {
  if (module.meta.loop && !loopFrames(module)) return null;
  for (const k in caller) if ((k !== 'x' && k !== 'y') || caller[k] !== 0) return null;
  return id;
}

/** A canonical instance on its way through the grid, and the last grid frame it was brought to (−1: none). */
interface Cursor {
  fx: EffectInstance;
  reached: number;
}

/**
 * Canonical instances a play of a module with state may run at once: each further one paints the frames those
 * before it went past, for records a few grid frames apart (the clock steps two grid frames a frame at ×4, five or
 * six at the page road's slow frames, so records spawned on different frames want different ones); past them all,
 * records paint. One that reached the last frame makes room for another, and what each paints is stored for the
 * records after it.
 */
export const REPLAY_CURSORS = 8;

interface Play {
  module: EffectModule;
  meta: EffectMeta;
  /** frame cells per local pixel it paints at */
  z: number;
  /** the last grid frame */
  last: number;
  /** grid frames a turn of a replayed loop; 0: a one-shot */
  turn: number;
  /** stateless: any grid frame is painted when asked, whatever was painted before */
  free: boolean;
  /** the canonical instances still short of the last grid frame */
  cursors: Cursor[];
  /** grid frames painted so far; null: painted empty; undefined: not painted (or dropped) */
  shots: (Shot | null | undefined)[];
  /** shots before this one were dropped for the budget */
  kept: number;
  bytes: number;
}

const ORIGIN = Object.freeze({ x: 0, y: 0 });

export interface Replay {
  /**
   * The stored frame for an effect of this key at effect time t: painted now when it is not stored and a canonical
   * instance can still get there; null when that frame is empty; undefined when none can (paint live).
   * Frames painted at zoom z (see `zoomedFrame`) are a play of their own. Frames are stored toned by `toned`: a
   * replay serves one layer, whose tone is the same on every call.
   */
  shot(key: string, t: number, z?: number, toned?: ToneRgb | null): Shot | null | undefined;
  /** Once a frame, with the records drawn: releases the store after `REPLAY_IDLE_FRAMES` frames with none keyed. */
  settle(live: readonly Keyed[]): void;
  /**
   * Drops every stored frame and canonical instance, plays starting over when shown again, and lets the scratch
   * frames' layers go (grown for the largest effect painted, they grow again to the next battle's) with the
   * effects' own releasable caches.
   */
  release(): void;
  /** @internal bytes stored */
  readonly bytes: number;
  /** @internal bytes of the slabs and frames of their own holding them: what the budget counts */
  readonly backing: number;
  /** @internal plays held */
  readonly plays: number;
}

/** A record as the idle watch sees it. */
export interface Keyed {
  readonly key?: string | null;
}

/**
 * Watches the records drawn each frame: true on the frame that completes `REPLAY_IDLE_FRAMES` frames in a row
 * without one that may show stored frames (a record waiting on its delay counts as one).
 */
export function idleWatch(): (live: readonly Keyed[]) => boolean {
  let idle = 0;
  return (live) => {
    for (let i = 0; i < live.length; i++)
      if (live[i]!.key) {
        idle = 0;
        return false;
      }
    return ++idle === REPLAY_IDLE_FRAMES;
  };
}

// each row's span while a frame is baked (single thread, grown as needed), and one cell's pixel (at [1])
let SPANS = new Int32Array(512);
const CELL = new Uint32Array(2);

// slots of the baked light-only cells' cache, as a power of 2: a light word (never 0 in a cell that shows) and its
// pixel, direct-mapped; for the tone it was filled with
const LIGHT_BITS = 14;
const LIGHTS = new Uint32Array(2 << LIGHT_BITS);
let lightsToned: ToneRgb | null = null;

/**
 * The pixel of a cell, toned by `toned` when given, into to[at + 1], its light word at to[at]; colour and light come
 * in 16-bit halves, so that no word crosses a call (see cellPixelTo).
 */
function cellInto(to: Uint32Array, at: number, cHi: number, cLo: number, lHi: number, lLo: number, toned: ToneRgb | null): void {
  cellPixelTo(to, at + 1, cHi, cLo, lHi, lLo);
  const p = to[at + 1]!;
  if (toned) to[at + 1] = (toned(p & 0xffffff) | (p & 0xff000000)) >>> 0;
  to[at] = ((lHi << 16) | lLo) >>> 0;
}

/** Lets the span buffer go (grown for the tallest frame baked), as the scratch frames' layers go. */
function releaseBaking(): void {
  SPANS = new Int32Array(512);
}

/**
 * True when the cell shows: its pixel's alpha is not 0, which is when the colour has alpha or the light has any
 * channel (see cellPixelTo).
 */
function shows(c: number, l: number): boolean {
  return c >>> 24 !== 0 || (l & 0xffffff) !== 0;
}

/**
 * A painted frame's written box as it shows (see `Shot`), copied out of the frame (which may be painted again):
 * each cell's pixel, toned by `toned` when given, as the layer composites it; null when the box is empty.
 */
export function bakeShot(f: FxFrame, toned: ToneRgb | null = null, words: (n: number) => Uint32Array = plainWords): Shot | null {
  const b = f.box;
  const x0 = Math.max(0, b[0]!);
  const y0 = Math.max(0, b[1]!);
  const x1 = Math.min(f.w - 1, b[2]!);
  const y1 = Math.min(f.h - 1, b[3]!);
  if (x0 > x1 || y0 > y1) return null;
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const { color, light } = f;
  if (toned !== lightsToned) {
    LIGHTS.fill(0);
    lightsToned = toned;
  }
  // the spans first, from each row's ends inwards: the stored frame is made at its size, and only the cells between
  // a row's first and last shown ones are read twice
  if (SPANS.length < 2 * h) SPANS = new Int32Array(4 * h);
  const spans = SPANS;
  let n = 3 * h;
  for (let y = 0; y < h; y++) {
    const row = (y0 + y) * f.w;
    let lo = x0;
    while (lo <= x1 && !shows(color[row + lo]!, light[row + lo]!)) lo++;
    let end = lo;
    if (lo <= x1) {
      end = x1 + 1;
      while (!shows(color[row + end - 1]!, light[row + end - 1]!)) end--;
    }
    spans[2 * y] = lo;
    spans[2 * y + 1] = end;
    n += end - lo;
  }
  // spans and pixels in one run of zeroed words; cells that do not show stay 0
  const data = words(n);
  // a run of equal cells is toned once
  let lastC = 0;
  let lastL = 0;
  let lastT = 0;
  n = 3 * h;
  for (let y = 0; y < h; y++) {
    const lo = spans[2 * y]!;
    const end = spans[2 * y + 1]!;
    if (lo < end) {
      data[3 * y] = lo - x0;
      data[3 * y + 1] = end - x0;
    }
    data[3 * y + 2] = n;
    for (let x = lo, i = (y0 + y) * f.w + lo, k = n; x < end; x++, i++, k++) {
      const c = color[i]!;
      const l = light[i]!;
      if (!shows(c, l)) continue;
      if (c === 0) {
        // most shown cells are light alone (glows), each of its own: their pixels are looked up by the light
        const slot = ((l ^ (l >>> 11) ^ (l >>> 19)) & ((1 << LIGHT_BITS) - 1)) << 1;
        if (LIGHTS[slot] !== l) cellInto(LIGHTS, slot, 0, 0, l >>> 16, l & 0xffff, toned);
        data[k] = LIGHTS[slot + 1]!;
        continue;
      }
      if (c !== lastC || l !== lastL) {
        lastC = c;
        lastL = l;
        cellInto(CELL, 0, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff, toned);
        lastT = CELL[1]!;
      }
      data[k] = lastT;
    }
    n += end - lo;
  }
  return { x0, y0, w, h, data };
}

function plainWords(n: number): Uint32Array {
  return new Uint32Array(n);
}

export function makeReplay(budget = REPLAY_BUDGET, registry: EffectRegistry = REGISTRY): Replay {
  const plays = new Map<string, Play>();
  // bytes of the stored frames, of the slabs (and frames of their own) holding them, and the frames each holds
  let bytes = 0;
  let backing = 0;
  const held = new Map<ArrayBufferLike, number>();
  const slabWords = Math.min(REPLAY_SLAB, Math.floor(budget / 16)) >> 2;
  let slab = new Uint32Array(0);
  let slabAt = 0;
  const idle = idleWatch();

  /** n zeroed words for a frame about to be stored: the rest of the slab being filled, a new slab, or its own. */
  function words(n: number): Uint32Array {
    if (n > slabWords >> 2) return new Uint32Array(n);
    if (slabAt + n > slab.length) {
      slab = new Uint32Array(slabWords);
      slabAt = 0;
    }
    slabAt += n;
    return slab.subarray(slabAt - n, slabAt);
  }

  /** Counts a stored frame in its backing store; a store's bytes count from its first frame to its last one's drop. */
  function hold(s: Shot, by: 1 | -1): void {
    const b = s.data.buffer;
    const n = (held.get(b) ?? 0) + by;
    if (n === 0) held.delete(b);
    else held.set(b, n);
    if (n === 0 || (by === 1 && n === 1)) backing += by * b.byteLength;
    bytes += by * s.data.byteLength;
  }

  function release(): void {
    plays.clear();
    bytes = 0;
    backing = 0;
    held.clear();
    slab = new Uint32Array(0);
    slabAt = 0;
    releaseBaking();
    releaseScratch();
    releaseCaches();
  }

  function start(key: string, z: number): Play | null {
    const module = registry.get(key);
    if (!module) return null;
    const turn = loopFrames(module);
    const last = turn ? turn - 1 : Math.floor(((module.meta.duration ?? 1) - 1e-9) * REPLAY_RATE);
    return { module, meta: module.meta, z, last, turn, free: isStateless(module), cursors: [], shots: [], kept: 0, bytes: 0 };
  }

  /** True when a frame after k is not stored (holes included). */
  function aheadUnpainted(p: Play, k: number): boolean {
    for (let j = k + 1; j <= p.last; j++) if (p.shots[j] === undefined) return true;
    return false;
  }

  /** The instance that paints grid frame k, brought there; null when none can reach it any more. */
  function reach(p: Play, k: number): EffectInstance | null {
    if (p.free) {
      // a stateless module's picture is its time's alone
      const fx = instantiateEffect(p.module, ORIGIN);
      if (k > 0) fx.update(k / REPLAY_RATE);
      return fx;
    }
    let c: Cursor | null = null;
    for (const d of p.cursors) if (d.reached < k && (!c || d.reached > c.reached)) c = d;
    if (!c) {
      // at the most, those with every frame after theirs stored go: their records ended short of the last frame
      // (a step went past it), so nothing else would take them there
      if (p.cursors.length >= REPLAY_CURSORS) p.cursors = p.cursors.filter((d) => aheadUnpainted(p, d.reached));
      if (p.cursors.length >= REPLAY_CURSORS) return null;
      p.cursors.push((c = { fx: instantiateEffect(p.module, ORIGIN), reached: -1 }));
    }
    // whole grid steps keep the canonical sub-steps at exactly 1/120 s
    if (k > 0) c.fx.update((k - Math.max(0, c.reached)) / REPLAY_RATE);
    c.reached = k;
    // nothing is painted past the last frame: the instance's state can go
    if (k === p.last) p.cursors.splice(p.cursors.indexOf(c), 1);
    return c.fx;
  }

  function paint(p: Play, fx: EffectInstance, toned: ToneRgb | null): Shot | null {
    const { size, origin } = p.meta;
    const f = zoomedScratch(size[0], size[1], origin[0], origin[1], p.z);
    clearWritten(f);
    fx.draw(f);
    const s = bakeShot(f, toned, words);
    if (!s) return null;
    p.bytes += s.data.byteLength;
    hold(s, 1);
    return s;
  }

  function drop(p: Play, before: number): void {
    for (; backing > budget && p.kept < before; p.kept++) {
      const old = p.shots[p.kept];
      if (!old) continue;
      p.bytes -= old.data.byteLength;
      hold(old, -1);
      p.shots[p.kept] = undefined;
    }
  }

  /** Stores a painted grid frame; over the budget, other frames go (see `shot`). */
  function keep(p: Play, k: number, s: Shot | null): void {
    p.shots[k] = s;
    // over the budget, the least recently shown plays' frames go first, earliest first, then this play's (a record
    // that wants a frame gone paints it itself); a play left with none goes, to start over when shown again
    for (const [other, q] of plays) {
      if (backing <= budget) break;
      if (q === p) {
        drop(q, k);
        continue;
      }
      drop(q, q.shots.length);
      if (q.bytes === 0) plays.delete(other);
    }
  }

  return {
    shot(id: string, t: number, z = 1, toned: ToneRgb | null = null): Shot | null | undefined {
      const key = z === 1 ? id : id + '@' + z;
      let p = plays.get(key);
      if (p) plays.delete(key);
      else {
        const made = start(id, z);
        if (!made) return undefined;
        p = made;
      }
      // the most recently shown last
      plays.set(key, p);
      const last = p.last;
      // a loop shows its time within the turn, as its instance does; the turn's end is its start
      let k = Math.round((p.turn ? t % (p.meta.duration ?? 1) : t) * REPLAY_RATE);
      if (p.turn && k > last) k = 0;
      // a time that is no number shows the first frame: stored under no index, it would never be dropped
      k = k > 0 ? Math.min(k, last) : 0;
      const had = p.shots[k];
      if (had !== undefined) return had;
      const fx = reach(p, k);
      if (!fx) return undefined;
      const s = paint(p, fx, toned);
      // a frame painted again after its drop is dropped again in its turn
      if (k < p.kept) p.kept = k;
      keep(p, k, s);
      return s;
    },
    settle(live) {
      if (idle(live)) release();
    },
    release,
    get bytes() {
      return bytes;
    },
    get backing() {
      return backing;
    },
    get plays() {
      return plays.size;
    },
  };
}

/**
 * The instance of a record that shows replayed frames: only its clock runs until something needs its own state
 * (a stop, or a frame the replay cannot give), when the module is built and brought to that time at once. Built,
 * it takes its updates when its state is next read: a record that painted itself once and then shows stored frames
 * to its end never runs them, and one that paints itself again runs exactly the calls it got, in order.
 */
export function whenNeeded(module: EffectModule, caller: EffectOptions): EffectInstance {
  return new DeferredEffect(module, caller);
}

// A class, as the running effect is: its methods are one function each, whose optimised code outlives every record.
class DeferredEffect implements EffectInstance {
  readonly meta: EffectMeta;
  private real: EffectInstance | null = null;
  private time = 0;
  // the built instance's clock with the updates it still owes (summed as the instance sums them)
  private ahead = 0;
  private stopped = false;
  private readonly owed: number[] = [];
  private readonly free: boolean;

  constructor(
    private readonly module: EffectModule,
    private readonly caller: EffectOptions,
  ) {
    this.meta = module.meta;
    this.free = isStateless(module);
  }

  private built(): EffectInstance {
    if (!this.real) {
      this.real = instantiateEffect(this.module, this.caller);
      if (this.time > 0) this.real.update(this.time);
      this.ahead = this.real.t;
    }
    return this.real;
  }

  private own(): EffectInstance {
    const fx = this.built();
    const owed = this.owed;
    if (owed.length) {
      for (let i = 0; i < owed.length; i++) fx.update(owed[i]!);
      owed.length = 0;
    }
    return fx;
  }

  get options(): EffectOptions {
    return this.built().options;
  }

  get t(): number {
    return this.real ? this.ahead : this.time;
  }

  update(dt: number): void {
    const real = this.real;
    if (!real) this.time += dt;
    else if (this.free) {
      // a stateless module's update only moves its clock: owing it would hold an entry a step for as long as the
      // record goes undrawn (a loop shown from stored pictures, forever)
      real.update(dt);
      this.ahead = real.t;
    } else {
      this.owed.push(dt);
      this.ahead += dt >= 0 && dt !== Infinity ? dt : 0;
    }
  }

  draw(frame: FxFrame): void {
    this.own().draw(frame);
  }

  stop(): void {
    this.stopped = true;
    this.own().stop();
  }

  done(): boolean {
    return this.stopped ? this.own().done() : effectDone(this.meta, this.real ? this.ahead : this.time, null);
  }
}
