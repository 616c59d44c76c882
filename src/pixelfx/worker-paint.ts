// The effect painter that runs in a worker: it mirrors the page's live records (sent each frame as their place,
// scale, time and stop time), runs the effect modules and paints them as one layer onto an offscreen canvas.
import { instantiateEffect, type EffectInstance, type EffectOptions } from './instance.ts';
import { EFFECT_TONE, makeLayer, type LayerRecord, type LayerTarget } from './layer.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';

/** Numbers per record in a frame message: uid, x, y, scale, time, stop time (−1: not stopped). */
export const REC_FIELDS = 6;

/** The page's effects at one frame: records first seen since the last message, then every drawn record in order. */
export interface FrameMessage {
  type: 'frame';
  seq: number;
  news: [uid: number, id: string, caller: EffectOptions][];
  recs: number[];
}

export type ToWorker = { type: 'init'; canvas: LayerTarget['canvas'] & { getContext(kind: '2d'): unknown } } | FrameMessage;

export type FromWorker =
  | { type: 'drawn'; seq: number; work: number }
  | { type: 'fault'; uid: number; message: string; stack?: string };

interface Mirror extends LayerRecord {
  uid: number;
  fx: EffectInstance;
  stopped: boolean;
  seen: number;
}

/** The worker's side: handles one message at a time and answers through `post`. */
export function makeWorkerPainter(post: (m: FromWorker) => void, registry: EffectRegistry = REGISTRY, now = () => performance.now()) {
  const layer = makeLayer(EFFECT_TONE);
  const known = new Map<number, Mirror>();
  let target: LayerTarget | null = null;
  const errors: unknown[] = [];
  const src = { live: [] as Mirror[], onError: (err: unknown) => void errors.push(err) };

  function fault(uid: number, err: unknown): void {
    const e = err instanceof Error ? err : new Error(String(err));
    post({ type: 'fault', uid, message: e.message, stack: e.stack });
  }

  /** Brings a mirror to the page's time, stopping it at the page's stop time on the way. */
  function advance(r: Mirror, t: number, stopAt: number): void {
    const fx = r.fx;
    if (stopAt >= 0 && !r.stopped && stopAt <= t) {
      if (stopAt > fx.t) fx.update(stopAt - fx.t);
      fx.stop();
      r.stopped = true;
    }
    if (t > fx.t) fx.update(t - fx.t);
  }

  function frame(m: FrameMessage): void {
    const t0 = now();
    for (const [uid, id, caller] of m.news) {
      if (known.has(uid)) continue;
      const module = registry.get(id);
      if (!module) continue;
      try {
        const fx = instantiateEffect(module, caller);
        const [ox, oy] = module.meta.origin;
        known.set(uid, { uid, fx, ox, oy, x: 0, y: 0, s: 1, delay: 0, stopped: false, seen: -1 });
      } catch (err) {
        fault(uid, err);
      }
    }
    const list: Mirror[] = [];
    const recs = m.recs;
    for (let i = 0; i + REC_FIELDS <= recs.length; i += REC_FIELDS) {
      const r = known.get(recs[i]!);
      if (!r) continue;
      r.x = recs[i + 1]!;
      r.y = recs[i + 2]!;
      r.s = recs[i + 3]!;
      r.seen = m.seq;
      try {
        advance(r, recs[i + 4]!, recs[i + 5]!);
      } catch (err) {
        known.delete(r.uid);
        fault(r.uid, err);
        continue;
      }
      list.push(r);
    }
    // records the page dropped
    for (const [uid, r] of known) if (r.seen !== m.seq) known.delete(uid);
    if (target) {
      src.live = list.slice();
      layer.draw(src, target);
      if (errors.length) {
        const kept = new Set(src.live);
        for (const r of list) {
          if (kept.has(r)) continue;
          known.delete(r.uid);
          fault(r.uid, errors.shift());
        }
        errors.length = 0;
      }
    }
    post({ type: 'drawn', seq: m.seq, work: now() - t0 });
  }

  return {
    handle(m: ToWorker): void {
      if (m.type === 'init') target = m.canvas.getContext('2d') as LayerTarget;
      else if (m.type === 'frame') frame(m);
    },
    /** @internal the mirrored records, for tests */
    known,
  };
}
