// The effect runtime: spawn by id, step, draw each live effect through its own frame, evict, clear.
import { clearFrame, compositeFrame, newFrame, type FxFrame } from './frame.ts';
import { instantiateEffect, type EffectInstance, type EffectModule, type EffectOptions } from './instance.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';

/** The pixel buffer of an offscreen surface. */
export interface FxImage {
  readonly data: Uint8ClampedArray;
}

/** The 2D context of an effect's offscreen surface. */
export interface FxSurfaceContext {
  createImageData(w: number, h: number): FxImage;
  putImageData(image: never, x: number, y: number): void;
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
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  // off the page (Node hosts) a surface of the target's own kind serves
  const Kind = (target.canvas as { constructor?: new (w: number, h: number) => FxSurface } | undefined)?.constructor;
  if (Kind) return new Kind(w, h);
  throw new Error('no surface for effect frames');
}

const round = (v: number) => Math.floor(v + 0.5);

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

  function report(err: unknown): void {
    const sink = rt.onError;
    if (sink) sink(err);
    // the page's boot guard collects uncaught errors
    else queueMicrotask(() => {
      throw err;
    });
  }

  function fresh(module: EffectModule, options: EffectOptions): EffectInstance | null {
    try {
      return instantiateEffect(module, options);
    } catch (err) {
      report(err);
      return null;
    }
  }

  function spawn(id: string, x: number, y: number, options: SpawnOptions = {}): LiveEffect | null {
    const module = registry.get(id);
    if (!module) return null;
    const { scale, delay, persist, ...rest } = options ?? {};
    const fx = fresh(module, { x: 0, y: 0, ...rest });
    if (!fx) return null;
    const [w, h] = module.meta.size;
    const [ox, oy] = module.meta.origin;
    const rec: LiveEffect = {
      id,
      fx,
      x,
      y,
      s: scale ?? 1,
      delay: delay ?? 0,
      persist: !!persist,
      frame: newFrame(w, h, -ox, -oy),
      ox,
      oy,
      cv: null,
      cx: null,
      img: null,
    };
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
      const next = module ? fresh(module, { x: 0, y: 0 }) : null;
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
      const f = rec.frame;
      try {
        clearFrame(f);
        rec.fx.draw(f);
      } catch (err) {
        live.splice(i--, 1);
        report(err);
        continue;
      }
      if (!rec.cv || !rec.cx || !rec.img) {
        rec.cv = surface(f.w, f.h, target);
        rec.cx = rec.cv.getContext('2d') as FxSurfaceContext;
        rec.img = rec.cx.createImageData(f.w, f.h);
      }
      compositeFrame(f, rec.img.data);
      rec.cx.putImageData(rec.img as never, 0, 0);
      target.drawImage(rec.cv as never, round(rec.x - rec.ox * rec.s), round(rec.y - rec.oy * rec.s), f.w * rec.s, f.h * rec.s);
    }
  }

  function clear(): void {
    const live = rt.live;
    for (let i = live.length - 1; i >= 0; i--) if (!live[i]!.persist) live.splice(i, 1);
  }

  return rt;
}
