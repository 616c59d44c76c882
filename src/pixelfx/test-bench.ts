// A small bench for effect authors' tests: run one effect at a fixed step and read its frames.
import { clearFrame, newFrame, type FxFrame } from './frame.ts';
import { instantiateEffect, type EffectInstance, type EffectModule, type EffectOptions } from './instance.ts';
import { REGISTRY } from './registry.ts';

/** One effect with its own frame, stepped at a fixed dt. */
export interface BenchEffect {
  readonly fx: EffectInstance;
  readonly frame: FxFrame;
  readonly dt: number;
  /** n updates of dt seconds */
  step(n?: number): BenchEffect;
  /** updates of dt until the effect time reaches t seconds (a last shorter step lands on t) */
  runTo(t: number): BenchEffect;
  /** clears the frame and draws the effect into it */
  draw(): FxFrame;
  /** colour and light of frame cell (cx, cy); 0 outside */
  cell(cx: number, cy: number): { color: number; light: number };
  /** hash of both layers as last drawn */
  hash(): number;
}

function moduleOf(id: string | EffectModule): EffectModule {
  if (typeof id !== 'string') return id;
  const m = REGISTRY.get(id);
  if (!m) throw new Error('no effect module for ' + id);
  return m;
}

/** An effect by id (or module) with caller options, as the runtime would spawn it, at a step of dt seconds. */
export function benchEffect(id: string | EffectModule, options: EffectOptions = {}, dt = 1 / 60): BenchEffect {
  const module = moduleOf(id);
  const fx = instantiateEffect(module, { x: 0, y: 0, ...options });
  const [w, h] = module.meta.size;
  const [ox, oy] = module.meta.origin;
  const frame = newFrame(w, h, -ox, -oy);
  const bench: BenchEffect = {
    fx,
    frame,
    dt,
    step(n = 1) {
      for (let i = 0; i < n; i++) fx.update(dt);
      return bench;
    },
    runTo(t) {
      while (fx.t < t - 1e-12) fx.update(Math.min(dt, t - fx.t));
      return bench;
    },
    draw() {
      clearFrame(frame);
      fx.draw(frame);
      return frame;
    },
    cell(cx, cy) {
      return cellAt(frame, cx, cy);
    },
    hash() {
      return frameHash(frame);
    },
  };
  return bench;
}

/** Colour and light of frame cell (cx, cy) in the frame's own cell coordinates; 0 outside. */
export function cellAt(frame: FxFrame, cx: number, cy: number): { color: number; light: number } {
  const x = cx - frame.ox;
  const y = cy - frame.oy;
  if (x < 0 || y < 0 || x >= frame.w || y >= frame.h) return { color: 0, light: 0 };
  const i = y * frame.w + x;
  return { color: frame.color[i]!, light: frame.light[i]! };
}

/** FNV-1a hash of both layers of a frame. */
export function frameHash(frame: FxFrame): number {
  let h = 0x811c9dc5;
  for (const layer of [frame.color, frame.light]) {
    for (let i = 0; i < layer.length; i++) {
      h = Math.imul(h ^ layer[i]!, 0x01000193);
    }
  }
  return h >>> 0;
}

/** Number of non-empty cells in a layer of a frame. */
export function countCells(frame: FxFrame, layer: 'color' | 'light' = 'color'): number {
  let n = 0;
  for (const v of frame[layer]) if (v) n++;
  return n;
}

/** Hashes of a looping effect's frames at time t and t + its duration (equal when the loop is exact). */
export function loopHashes(id: string | EffectModule, t: number, options: EffectOptions = {}): [number, number] {
  const module = moduleOf(id);
  const duration = module.meta.duration ?? 1;
  const a = benchEffect(module, options);
  a.fx.update(t);
  a.draw();
  const b = benchEffect(module, options);
  b.fx.update(t + duration);
  b.draw();
  return [a.hash(), b.hash()];
}
