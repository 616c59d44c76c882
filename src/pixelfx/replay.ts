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
 * Bytes of stored frames at most (4 per stored pixel, 12 per row): the least recently shown effects' frames go
 * first, then the shown effect's earliest (a big effect's whole play alone passes it; a hit's takes 0.1 to 0.7 MB).
 * The heaviest battle shows some 45 plays, loops included, at several zooms, 25 to 34 MB in all: at 24 MB a fifth to
 * a third of its paints were frames dropped and painted again; at 40 none are. The store goes between battles (see
 * `settle`), so this is memory held while a battle is on, and only as much as the battle's frames take.
 */
export const REPLAY_BUDGET = 40 << 20;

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

// a baked frame before it is stored (single thread, grown as needed), and one cell's pixel
let BAKED = new Uint32Array(4096);
const CELL = new Uint32Array(1);

/** Lets the baking buffer go (grown for the largest frame baked), as the scratch frames' layers go. */
function releaseBaking(): void {
  BAKED = new Uint32Array(4096);
}

/**
 * A painted frame's written box as it shows (see `Shot`), copied out of the frame (which may be painted again):
 * each cell's pixel, toned by `toned` when given, as the layer composites it; null when the box is empty.
 */
export function bakeShot(f: FxFrame, toned: ToneRgb | null = null): Shot | null {
  const b = f.box;
  const x0 = Math.max(0, b[0]!);
  const y0 = Math.max(0, b[1]!);
  const x1 = Math.min(f.w - 1, b[2]!);
  const y1 = Math.min(f.h - 1, b[3]!);
  if (x0 > x1 || y0 > y1) return null;
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  if (BAKED.length < 3 * h + w * h) BAKED = new Uint32Array((3 * h + w * h) * 2);
  const out = BAKED;
  const { color, light } = f;
  // a run of equal cells is toned once
  let lastC = 0;
  let lastL = 0;
  let lastT = 0;
  let n = 3 * h;
  for (let y = 0; y < h; y++) {
    // the span's pixels go straight to their place, from its first pixel on
    let lo = -1;
    let end = 0;
    for (let x = 0, i = (y0 + y) * f.w + x0; x < w; x++, i++) {
      const c = color[i]!;
      const l = light[i]!;
      if ((c | l) === 0) continue;
      if (c !== lastC || l !== lastL) {
        lastC = c;
        lastL = l;
        // halves, so that no pixel word crosses a call (see cellPixelTo)
        cellPixelTo(CELL, 0, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff);
        const a = CELL[0]! >>> 24;
        lastT = a === 0 ? 0 : toned ? (toned(CELL[0]! & 0xffffff) | (a << 24)) >>> 0 : CELL[0]!;
      }
      if (lastT === 0) continue;
      // the cells between two pixels of a span are cleared on the way
      if (lo < 0) lo = x;
      else for (let k = n + end - lo, e = n + x - lo; k < e; k++) out[k] = 0;
      out[n + x - lo] = lastT;
      end = x + 1;
    }
    if (lo < 0) lo = end = 0;
    out[3 * y] = lo;
    out[3 * y + 1] = end;
    out[3 * y + 2] = n;
    n += end - lo;
  }
  // spans and pixels in one buffer: a stored frame is one backing store for the collector
  return { x0, y0, w, h, data: out.slice(0, n) };
}

export function makeReplay(budget = REPLAY_BUDGET, registry: EffectRegistry = REGISTRY): Replay {
  const plays = new Map<string, Play>();
  let bytes = 0;
  const idle = idleWatch();

  function release(): void {
    plays.clear();
    bytes = 0;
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
    const s = bakeShot(f, toned);
    if (!s) return null;
    const n = s.data.byteLength;
    p.bytes += n;
    bytes += n;
    return s;
  }

  function drop(p: Play, before: number): void {
    for (; bytes > budget && p.kept < before; p.kept++) {
      const old = p.shots[p.kept];
      if (!old) continue;
      const n = old.data.byteLength;
      p.bytes -= n;
      bytes -= n;
      p.shots[p.kept] = undefined;
    }
  }

  /** Stores a painted grid frame; over the budget, other frames go (see `shot`). */
  function keep(p: Play, k: number, s: Shot | null): void {
    p.shots[k] = s;
    // over the budget, the least recently shown plays' frames go first, earliest first, then this play's (a record
    // that wants a frame gone paints it itself); a play left with none goes, to start over when shown again
    for (const [other, q] of plays) {
      if (bytes <= budget) break;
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
