// The effect runtime: spawn by id, step, draw each live effect through its own frame, evict, clear.
import { hostSurface, microtask } from '../platform/host.ts';
import { clearWritten, compositeBox, compositeFrame, newFrame, type FxFrame } from './frame.ts';
import { instantiateEffect, type EffectInstance, type EffectModule, type EffectOptions } from './instance.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { replayKey, whenNeeded } from './replay.ts';

const ORIGIN_ONLY: EffectOptions = Object.freeze({ x: 0, y: 0 });

/** The pixel buffer of an offscreen surface. */
export interface FxImage {
  readonly data: Uint8ClampedArray;
}

/** The 2D context of an effect's offscreen surface. */
export interface FxSurfaceContext {
  createImageData(w: number, h: number): FxImage;
  putImageData(image: never, x: number, y: number, dirtyX?: number, dirtyY?: number, dirtyW?: number, dirtyH?: number): void;
}

/** An offscreen drawing surface of a frame's size. */
export interface FxSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

/** The caller's 2D context that effects are drawn onto. */
export interface FxTarget {
  imageSmoothingEnabled: boolean;
  drawImage(image: never, x: number, y: number, w: number, h: number): void;
  readonly canvas?: unknown;
}

/** Makes an offscreen surface of w × h pixels for drawing onto target. */
export type SurfaceMaker = (w: number, h: number, target: FxTarget) => FxSurface;

/** One spawned effect; the runtime owns it, a caller may hold it to reach `fx`. */
export interface LiveEffect {
  id: string;
  fx: EffectInstance;
  /** target pixels of the origin */
  x: number;
  y: number;
  /** scale the frame is drawn at */
  s: number;
  /** seconds left before it starts */
  delay: number;
  persist: boolean;
  frame: FxFrame;
  ox: number;
  oy: number;
  cv: FxSurface | null;
  cx: FxSurfaceContext | null;
  img: FxImage | null;
  /** @internal the surface pixels that may be non-transparent: [x0, y0, x1, y1], empty when x0 > x1 */
  shown: Int32Array;
  /** @internal set while the record may show replayed frames (see replay.ts) */
  readonly key?: string | null;
}

/** Spawn options: scale, delay (s) and persistence; every other key is an effect option. */
export interface SpawnOptions extends EffectOptions {
  scale?: number;
  delay?: number;
  persist?: boolean;
}

/** A runtime with its own live list. */
export interface EffectRuntime {
  /** ids that have a module, in registry key order */
  ids: string[];
  /** live effects, oldest first (the draw order) */
  live: LiveEffect[];
  /** where a faulty effect's error goes; unset: re-thrown asynchronously */
  onError?: (err: unknown) => void;
  /** @internal makes the instances of new and restarted records (unset: `instantiateEffect`) */
  instantiate?: (module: EffectModule, caller: EffectOptions, id: string) => EffectInstance;
  spawn(id: string, x: number, y: number, options?: SpawnOptions): LiveEffect | null;
  step(dt: number): void;
  draw(target: FxTarget): void;
  clear(): void;
}

/** The page's global runtime, which alone makes further runtimes. */
export interface GlobalRuntime extends EffectRuntime {
  make(): EffectRuntime;
}

export interface RuntimeSetup {
  registry?: EffectRegistry;
  surface?: SurfaceMaker;
  onError?: (err: unknown) => void;
}

/** Most non-persistent effects live at once; the oldest gives way. */
export const LIVE_CAP = 37;

function defaultSurface(w: number, h: number, target: FxTarget): FxSurface {
  const c = hostSurface(w, h);
  if (c) return c;
  // off the page (Node hosts) a surface of the target's own kind serves
  const Kind = (target.canvas as { constructor?: new (w: number, h: number) => FxSurface } | undefined)?.constructor;
  if (Kind) return new Kind(w, h);
  throw new Error('no surface for effect frames');
}

const round = (v: number) => Math.floor(v + 0.5);

/** Hands a faulty effect's error to the runtime's collector, or re-throws it asynchronously for the boot guard. */
export function reportFault(rt: Pick<EffectRuntime, 'onError'>, err: unknown): void {
  const sink = rt.onError;
  if (sink) sink(err);
  else
    microtask(() => {
      throw err;
    });
}

// What a record whose module failed to build holds: ends at its first step.
function deadInstance(meta: EffectInstance['meta']): EffectInstance {
  return { meta, options: {}, t: 0, update() {}, draw() {}, stop() {}, done: () => true };
}

/**
 * A live record whose instance and frame are built on first use: bursts of spawns that the cap evicts within the
 * frame that spawned them never run their module's `create` nor allocate a frame.
 */
class Live implements LiveEffect {
  cv: FxSurface | null = null;
  cx: FxSurfaceContext | null = null;
  img: FxImage | null = null;
  shown = Int32Array.of(1, 1, 0, 0);
  readonly ox: number;
  readonly oy: number;
  /** the replay key of a one-shot spawned without options of its own; null once stopped (it fades, see replay.ts) */
  key: string | null;
  private built: EffectInstance | null = null;
  private own: FxFrame | null = null;

  constructor(
    readonly id: string,
    readonly module: EffectModule,
    private readonly caller: EffectOptions,
    public x: number,
    public y: number,
    public s: number,
    public delay: number,
    public persist: boolean,
    private readonly make: (module: EffectModule, caller: EffectOptions, id: string) => EffectInstance,
    private readonly report: (err: unknown) => void,
  ) {
    this.ox = module.meta.origin[0];
    this.oy = module.meta.origin[1];
    this.key = replayKey(id, module, caller);
  }

  /** The instance with its stop also ending the record's replay. */
  private owned(fx: EffectInstance): EffectInstance {
    const stop = fx.stop;
    fx.stop = () => {
      this.key = null;
      stop.call(fx);
    };
    return fx;
  }

  get fx(): EffectInstance {
    if (!this.built) {
      try {
        this.built = this.owned(this.make(this.module, this.caller, this.id));
      } catch (err) {
        this.report(err);
        this.built = deadInstance(this.module.meta);
      }
    }
    return this.built;
  }

  set fx(v: EffectInstance) {
    // a persistent record starts over with the module's defaults
    if (this.persist) this.key = replayKey(this.id, this.module, ORIGIN_ONLY);
    this.built = this.owned(v);
  }

  get frame(): FxFrame {
    if (!this.own) {
      const [w, h] = this.module.meta.size;
      this.own = newFrame(w, h, -this.ox, -this.oy);
    }
    return this.own;
  }

  set frame(v: FxFrame) {
    this.own = v;
  }
}

/** A new runtime, independent of every other. */
export function makeRuntime(setup: RuntimeSetup = {}): EffectRuntime {
  const registry = setup.registry ?? REGISTRY;
  const surface = setup.surface ?? defaultSurface;

  const rt: EffectRuntime = {
    ids: [...registry.keys()],
    live: [],
    onError: setup.onError,
    spawn,
    step,
    draw,
    clear,
  };

  const report = (err: unknown) => reportFault(rt, err);
  // a one-shot that may show replayed frames builds its module only when its own state is needed
  const make = (module: EffectModule, caller: EffectOptions, id: string) =>
    rt.instantiate ? rt.instantiate(module, caller, id) : replayKey(id, module, caller) ? whenNeeded(module, caller) : instantiateEffect(module, caller);

  function fresh(module: EffectModule, options: EffectOptions, id: string): EffectInstance | null {
    try {
      return make(module, options, id);
    } catch (err) {
      report(err);
      return null;
    }
  }

  function spawn(id: string, x: number, y: number, options: SpawnOptions = {}): LiveEffect | null {
    const module = registry.get(id);
    if (!module) return null;
    const { scale, delay, persist, ...rest } = options ?? {};
    const rec = new Live(id, module, { x: 0, y: 0, ...rest }, x, y, scale ?? 1, delay ?? 0, !!persist, make, report);
    if (!rec.persist) {
      let n = 0;
      for (const e of rt.live) if (!e.persist) n++;
      if (n >= LIVE_CAP) {
        const i = rt.live.findIndex((e) => !e.persist);
        rt.live.splice(i, 1);
      }
    }
    rt.live.push(rec);
    return rec;
  }

  function step(dt: number): void {
    if (!(dt >= 0) || dt === Infinity) dt = 0;
    const live = rt.live;
    for (let i = live.length - 1; i >= 0; i--) {
      const rec = live[i];
      if (!rec) continue;
      if (rec.delay > 0) {
        rec.delay -= dt;
        continue;
      }
      let done: boolean;
      try {
        rec.fx.update(dt);
        done = rec.fx.done();
      } catch (err) {
        live.splice(i, 1);
        report(err);
        continue;
      }
      if (!done) continue;
      const module = rec.persist ? registry.get(rec.id) : undefined;
      const next = module ? fresh(module, { x: 0, y: 0 }, rec.id) : null;
      if (next) rec.fx = next;
      else live.splice(i, 1);
    }
  }

  function draw(target: FxTarget): void {
    target.imageSmoothingEnabled = false;
    const live = rt.live;
    for (let i = 0; i < live.length; i++) {
      const rec = live[i]!;
      if (rec.delay > 0) continue;
      try {
        paintLive(rec);
      } catch (err) {
        live.splice(i--, 1);
        report(err);
        continue;
      }
      if (!compositeLive(rec, target, surface)) continue;
      putLive(rec);
      blitLive(rec, target);
    }
  }

  function clear(): void {
    const live = rt.live;
    for (let i = live.length - 1; i >= 0; i--) if (!live[i]!.persist) live.splice(i, 1);
  }

  return rt;
}

/** Clears what the record's frame held and lets its effect draw into it. */
export function paintLive(rec: LiveEffect): void {
  clearWritten(rec.frame);
  rec.fx.draw(rec.frame);
}

// The region compositeLive left for putLive: x0, y0, x1, y1, and 1 when the box path was not taken.
const PUT = new Int32Array(5);

/**
 * Composites the frame's written box, and wipes what the surface showed beyond it, into the pixel buffer;
 * false when nothing was drawn, so there is nothing to put or draw.
 */
export function compositeLive(rec: LiveEffect, target: FxTarget, surface: SurfaceMaker): boolean {
  const f = rec.frame;
  const b = f.box;
  if (b[0]! > b[2]!) return false;
  if (!rec.cv || !rec.cx || !rec.img) {
    rec.cv = surface(f.w, f.h, target);
    rec.cx = rec.cv.getContext('2d') as FxSurfaceContext;
    rec.img = rec.cx.createImageData(f.w, f.h);
  }
  const sh = rec.shown;
  // the frame is 0 outside its box, so compositing the union also clears what was shown before
  const x0 = Math.max(0, Math.min(b[0]!, sh[0]!));
  const y0 = Math.max(0, Math.min(b[1]!, sh[1]!));
  const x1 = Math.min(f.w - 1, Math.max(b[2]!, sh[2]!));
  const y1 = Math.min(f.h - 1, Math.max(b[3]!, sh[3]!));
  sh.set(b);
  PUT[0] = x0;
  PUT[1] = y0;
  PUT[2] = x1;
  PUT[3] = y1;
  PUT[4] = 0;
  if (!compositeBox(f, rec.img.data, x0, y0, x1, y1)) {
    compositeFrame(f, rec.img.data);
    PUT[4] = 1;
  }
  return true;
}

/** Puts the region that compositeLive just wrote onto the record's surface. */
export function putLive(rec: LiveEffect): void {
  const f = rec.frame;
  const x0 = PUT[0]!,
    y0 = PUT[1]!,
    x1 = PUT[2]!,
    y1 = PUT[3]!;
  if (PUT[4] || (x0 === 0 && y0 === 0 && x1 === f.w - 1 && y1 === f.h - 1)) rec.cx!.putImageData(rec.img as never, 0, 0);
  else rec.cx!.putImageData(rec.img as never, 0, 0, x0, y0, x1 - x0 + 1, y1 - y0 + 1);
}

/** Draws the record's surface onto the target at its place and scale. */
export function blitLive(rec: LiveEffect, target: FxTarget): void {
  const f = rec.frame;
  const s = rec.s;
  target.drawImage(rec.cv as never, round(rec.x - rec.ox * s), round(rec.y - rec.oy * s), f.w * s, f.h * s);
}
