// The effect painter that runs in a worker: it mirrors the page's live records (sent each frame as their place,
// scale, time and stop time), runs the effect modules and paints them as one layer onto an offscreen canvas.
import { hostNow } from '../platform/host.ts';
import { instantiateEffect, type EffectInstance, type EffectOptions } from './instance.ts';
import { EFFECT_TONE, makeLayer, type LayerRecord, type LayerTarget } from './layer.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { makeReplay, replayKey, REPLAY_BUDGET, whenNeeded } from './replay.ts';

/** In a record's replayed calls: `stop` (every other value is an update by that many seconds). */
export const STOP_MARK = -1;

/**
 * The page's effects at one frame: records first seen since the last message, then every drawn record in order as
 * uid, x, y, scale, n and the n calls its instance got since the last message, replayed in the same order.
 */
export interface FrameMessage {
  type: 'frame';
  seq: number;
  news: [uid: number, id: string, caller: EffectOptions][];
  recs: number[];
  /** set once the page has drawn a while without records that show stored frames: the worker lets them go */
  release?: true;
}

export type ToWorker = { type: 'init'; canvas: LayerTarget['canvas'] & { getContext(kind: '2d'): unknown } } | FrameMessage;

export type FromWorker =
  | { type: 'drawn'; seq: number; work: number }
  | { type: 'fault'; uid: number; message: string; stack?: string };

interface Mirror extends LayerRecord {
  uid: number;
  fx: EffectInstance;
  key: string | null;
  seen: number;
}

/** The worker's side: handles one message at a time and answers through `post`. */
export function makeWorkerPainter(post: (m: FromWorker) => void, registry: EffectRegistry = REGISTRY, now = hostNow) {
  const replay = makeReplay(REPLAY_BUDGET, registry);
  const layer = makeLayer(EFFECT_TONE, replay);
  const known = new Map<number, Mirror>();
  let target: LayerTarget | null = null;
  const errors: unknown[] = [];
  const src = { live: [] as Mirror[], onError: (err: unknown) => void errors.push(err) };

  function fault(uid: number, err: unknown): void {
    const e = err instanceof Error ? err : new Error(String(err));
    post({ type: 'fault', uid, message: e.message, stack: e.stack });
  }

  function frame(m: FrameMessage): void {
    const t0 = now();
    for (const [uid, id, caller] of m.news) {
      if (known.has(uid)) continue;
      const module = registry.get(id);
      if (!module) continue;
      try {
        const key = replayKey(id, module, caller);
        const fx = key ? whenNeeded(module, caller) : instantiateEffect(module, caller);
        const [ox, oy] = module.meta.origin;
        known.set(uid, { uid, fx, ox, oy, x: 0, y: 0, s: 1, delay: 0, key, seen: -1 });
      } catch (err) {
        fault(uid, err);
      }
    }
    const list: Mirror[] = [];
    const recs = m.recs;
    for (let i = 0; i + 5 <= recs.length; ) {
      const r = known.get(recs[i]!);
      const n = recs[i + 4]!;
      const at = i + 5;
      i = at + n;
      if (!r) continue;
      r.x = recs[at - 4]!;
      r.y = recs[at - 3]!;
      r.s = recs[at - 2]!;
      r.seen = m.seq;
      try {
        // the page's own calls, so the worker's state follows the page's exactly
        for (let j = at; j < i; j++) {
          const v = recs[j]!;
          if (v === STOP_MARK) {
            r.fx.stop();
            r.key = null;
          } else r.fx.update(v);
        }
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
    if (m.release) replay.release();
    post({ type: 'drawn', seq: m.seq, work: now() - t0 });
  }

  return {
    handle(m: ToWorker): void {
      if (m.type === 'init') target = m.canvas.getContext('2d') as LayerTarget;
      else if (m.type === 'frame') frame(m);
    },
    /** @internal the mirrored records, for tests */
    known,
    /** @internal the layer's stored frames, for tests */
    replay,
  };
}
