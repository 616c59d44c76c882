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
  /** the canvas is in hand: frames may come */
  | { type: 'ready' }
  /** work: this worker's own ms for the frame */
  | { type: 'drawn'; seq: number; work: number }
  | { type: 'fault'; uid: number; message: string; stack?: string };

interface Mirror extends LayerRecord {
  uid: number;
  fx: Pick<EffectInstance, 'meta' | 'draw' | 't' | 'update' | 'stop'>;
  key: string | null;
  seen: number;
}

/**
 * The records of the page's format in `recs` one by one: uid, x, y, scale and the index range of its calls.
 */
function eachRecord(recs: number[], visit: (uid: number, x: number, y: number, s: number, from: number, to: number) => void): void {
  for (let i = 0; i + 5 <= recs.length; ) {
    const n = recs[i + 4]!;
    const at = i + 5;
    visit(recs[i]!, recs[i + 1]!, recs[i + 2]!, recs[i + 3]!, at, at + n);
    i = at + n;
  }
}

/** Runs a record's calls from the page, updates by seconds and the stop; true when it was stopped. */
function replayCalls(fx: Pick<EffectInstance, 'update' | 'stop'>, recs: number[], from: number, to: number): boolean {
  let stopped = false;
  for (let j = from; j < to; j++) {
    const v = recs[j]!;
    if (v === STOP_MARK) {
      fx.stop();
      stopped = true;
    } else fx.update(v);
  }
  return stopped;
}

/** The worker's side: handles one message at a time and answers through `post`. */
export function makeWorkerPainter(post: (m: FromWorker) => void, registry: EffectRegistry = REGISTRY, clock = hostNow) {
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

  function meet(m: FrameMessage): void {
    for (const [uid, id, caller] of m.news) {
      if (known.has(uid)) continue;
      const module = registry.get(id);
      if (!module) continue;
      const [ox, oy] = module.meta.origin;
      try {
        const key = replayKey(id, module, caller);
        const fx = key ? whenNeeded(module, caller) : instantiateEffect(module, caller);
        known.set(uid, { uid, ox, oy, x: 0, y: 0, s: 1, delay: 0, seen: -1, fx, key });
      } catch (err) {
        fault(uid, err);
      }
    }
  }

  function frame(m: FrameMessage): void {
    const t0 = clock();
    meet(m);
    const list: Mirror[] = [];
    const recs = m.recs;
    eachRecord(recs, (uid, x, y, s, from, to) => {
      const r = known.get(uid);
      if (!r) return;
      r.x = x;
      r.y = y;
      r.s = s;
      r.seen = m.seq;
      try {
        // the page's own calls, so the worker's state follows the page's exactly
        if (replayCalls(r.fx, recs, from, to)) r.key = null;
      } catch (err) {
        known.delete(uid);
        fault(uid, err);
        return;
      }
      list.push(r);
    });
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
    post({ type: 'drawn', seq: m.seq, work: clock() - t0 });
  }

  return {
    handle(m: ToWorker): void {
      if (m.type === 'init') {
        target = m.canvas.getContext('2d') as LayerTarget;
        post({ type: 'ready' });
      } else if (m.type === 'frame') frame(m);
    },
    /** @internal the mirrored records, for tests */
    known,
    /** @internal the layer's stored frames, for tests */
    replay,
  };
}
