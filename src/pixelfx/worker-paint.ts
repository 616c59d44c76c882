// The effect painter that runs in a worker: it mirrors the page's live records (sent each frame as their place,
// scale, time and stop time), runs the effect modules and paints them as one layer onto an offscreen canvas. With
// helper workers, the records are shared out among them: each runs its own records and paints (or takes from its
// stored frames) their frames and sends back the written boxes, and this worker composites every record in the
// page's order, as it would alone.
import { hostNow } from '../platform/host.ts';
import { clearWritten } from './frame.ts';
import { instantiateEffect, type EffectInstance, type EffectMeta, type EffectOptions } from './instance.ts';
import { EFFECT_TONE, makeLayer, paintZoom, type LayerRecord, type LayerTarget } from './layer.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { cropShot, makeReplay, replayKey, REPLAY_BUDGET, whenNeeded, type Shot } from './replay.ts';
import { zoomedScratch } from './scratch-frames.ts';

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

/** A channel end to a helper worker (a MessagePort). */
export interface HelperPort {
  postMessage(m: ToHelper, transfer?: ArrayBuffer[]): void;
  onmessage: ((e: { data: FromHelper }) => void) | null;
}

export type ToWorker =
  | { type: 'init'; canvas: LayerTarget['canvas'] & { getContext(kind: '2d'): unknown }; helpers?: HelperPort[] }
  | FrameMessage;

export type FromWorker =
  /** work: this worker's own ms; helped: each helper's ms for the same frame */
  | { type: 'drawn'; seq: number; work: number; helped?: number[] }
  | { type: 'fault'; uid: number; message: string; stack?: string };

/** A helper's share of one page frame: its new records and its drawn ones, in the page's order and format. */
export interface ToHelper {
  type: 'paint';
  seq: number;
  news: FrameMessage['news'];
  recs: number[];
  /** set with the page's release: the helper lets its stored frames go too */
  release?: true;
}

type Fault = { uid: number; message: string; stack?: string };

/**
 * A helper's frames: per record painted, its written box (null: painted nothing) and the ms it took with its
 * updates; and the records that failed.
 */
export interface FromHelper {
  type: 'painted';
  seq: number;
  shots: [uid: number, shot: Shot | null, ms: number][];
  faults: Fault[];
  work: number;
}

interface Mirror extends LayerRecord {
  uid: number;
  fx: Pick<EffectInstance, 'meta' | 'draw' | 't' | 'update' | 'stop'>;
  key: string | null;
  seen: number;
  /** the frame whose message made it */
  born: number;
  /** the helper that paints it; -1: painted here */
  helper: number;
  /** the record's effect id and, painted by a helper, its ms per frame as measured there (or guessed) */
  id: string;
  cost: number;
  costed: boolean;
  /** painted by a helper: its replay key, kept there (null: none) */
  home?: string | null;
  /** painted by a helper: what made it, and every call it got while it is young enough to move to another helper */
  news?: FrameMessage['news'][number];
  calls?: number[] | null;
  painted?: Shot | null;
}

/** A page frame waiting for its helpers' frames before it is composited. */
interface Waiting {
  m: FrameMessage;
  /** helpers yet to answer */
  left: number;
  shots: Map<number, Shot | null>;
  costs: Map<number, number>;
  faults: Fault[];
  helped: number[];
  work: number;
}

function faultOf(uid: number, err: unknown): Fault {
  const e = err instanceof Error ? err : new Error(String(err));
  return { uid, message: e.message, stack: e.stack };
}

// a painted-elsewhere record's instance here: only its metadata is read
const elsewhere = (meta: EffectMeta): Mirror['fx'] => ({ meta, t: 0, draw() {}, update() {}, stop() {} });

/** How fast a record's measured cost follows its frames. */
const COST_RATE = 0.2;

/**
 * Calls a helper's record may have had and still move to another helper, which replays them all to rebuild its
 * state exactly: about a second of frames, so a move costs one young record's catching up.
 */
const MOVABLE_CALLS = 64;

/** Helpers' work apart, as a share of the busiest one's, above which a record moves from it to the least busy. */
const UNEVEN = 0.2;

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
export function makeWorkerPainter(post: (m: FromWorker) => void, registry: EffectRegistry = REGISTRY, now = hostNow) {
  const replay = makeReplay(REPLAY_BUDGET, registry);
  const layer = makeLayer(EFFECT_TONE, replay);
  const known = new Map<number, Mirror>();
  let target: LayerTarget | null = null;
  const errors: unknown[] = [];
  const src = { live: [] as Mirror[], onError: (err: unknown) => void errors.push(err) };
  let helpers: HelperPort[] = [];
  const waiting: Waiting[] = [];
  // what helpers measured: ms per frame of a record of each id, and per cell of frame painted (for ids not seen yet)
  const idCost = new Map<string, number>();
  let cellCost = 0;
  // the helper that holds each replay key's stored frames, and the live records of each key
  const keyHelper = new Map<string, number>();
  const keyLive = new Map<string, number>();

  function forget(uid: number): void {
    const key = known.get(uid)?.home;
    known.delete(uid);
    if (!key) return;
    const n = keyLive.get(key)! - 1;
    if (n > 0) keyLive.set(key, n);
    else keyLive.delete(key);
  }

  /** Each helper's work per frame, as measured (or guessed) for the records it has. */
  function loads(): number[] {
    const load = helpers.map(() => 0);
    for (const r of known.values()) if (r.helper >= 0) load[r.helper]! += r.cost;
    return load;
  }

  /** The cells a record paints per frame at zoom z, to guess its cost by before it was measured. */
  const cellsOf = (meta: EffectMeta, s: number) => meta.size[0] * meta.size[1] * paintZoom(s, meta);

  /** A helper's record took `ms` on its last frame. */
  function measured(r: Mirror, ms: number, s: number): void {
    r.cost = r.costed ? r.cost + (ms - r.cost) * COST_RATE : ms;
    r.costed = true;
    const had = idCost.get(r.id);
    idCost.set(r.id, had === undefined ? ms : had + (ms - had) * COST_RATE);
    const per = ms / Math.max(1, cellsOf(r.fx.meta, s));
    cellCost = cellCost ? cellCost + (per - cellCost) * COST_RATE : per;
  }

  function fault(uid: number, err: unknown): void {
    post({ type: 'fault', ...faultOf(uid, err) });
  }

  /**
   * New records get their mirror. With helpers, each goes to the helper with the least work, as measured, of the
   * records it has (a record stays with its helper: its state lives there); records that may show stored frames go
   * where their effect's frames are stored, so one play still serves them all.
   */
  function meet(m: FrameMessage, shares: ToHelper[] | null): void {
    if (!m.news.length) return;
    const load = loads();
    const scale = new Map<number, number>();
    if (shares) eachRecord(m.recs, (uid, _x, _y, s) => void scale.set(uid, s));
    for (const news of m.news) {
      const [uid, id, caller] = news;
      if (known.has(uid)) continue;
      const module = registry.get(id);
      if (!module) continue;
      const [ox, oy] = module.meta.origin;
      const base = { uid, id, ox, oy, x: 0, y: 0, s: 1, delay: 0, seen: -1, born: m.seq, cost: 0, costed: false };
      let key: string | null;
      try {
        key = replayKey(id, module, caller);
        if (!shares) {
          const fx = key ? whenNeeded(module, caller) : instantiateEffect(module, caller);
          known.set(uid, { ...base, fx, key, helper: -1 });
          continue;
        }
      } catch (err) {
        fault(uid, err);
        continue;
      }
      let lo = 0;
      for (let k = 1; k < load.length; k++) if (load[k]! < load[lo]!) lo = k;
      let h = key ? keyHelper.get(key) : undefined;
      // a key with no record left may go to a clearly less busy helper, which plays it again from its start
      if (h === undefined || (!keyLive.has(key!) && load[h]! - load[lo]! > load[h]! * UNEVEN)) {
        h = lo;
        if (key) keyHelper.set(key, h);
      }
      if (key) keyLive.set(key, (keyLive.get(key) ?? 0) + 1);
      // before anything was measured, guesses are in cells: any unit will do while they are all alike
      const cost = idCost.get(id) ?? cellsOf(module.meta, scale.get(uid) ?? 1) * (cellCost || 1);
      load[h]! += cost;
      // a record of stored frames stays with them
      known.set(uid, { ...base, fx: elsewhere(module.meta), key: null, home: key, helper: h, cost, news, calls: key ? null : [] });
      shares[h]!.news.push(news);
    }
  }

  /**
   * When one helper measured clearly more work than another, one young record of the busier moves to the other:
   * the one that evens them out best. Returns it, or null.
   */
  function rebalance(drawn: Set<number>): Mirror | null {
    const load = loads();
    let hi = 0;
    let lo = 0;
    for (let h = 1; h < load.length; h++) {
      if (load[h]! > load[hi]!) hi = h;
      if (load[h]! < load[lo]!) lo = h;
    }
    const gap = load[hi]! - load[lo]!;
    if (!(gap > load[hi]! * UNEVEN)) return null;
    let best: Mirror | null = null;
    for (const r of known.values()) {
      // only a measured record, drawn this frame, with its calls kept; moving it must narrow the gap
      if (r.helper !== hi || !r.costed || !r.calls || !drawn.has(r.uid) || !(r.cost < gap)) continue;
      if (!best || Math.abs(gap / 2 - r.cost) < Math.abs(gap / 2 - best.cost)) best = r;
    }
    if (best) best.helper = lo;
    return best;
  }

  /** A page frame with helpers: their shares go to them now, and it is composited once they all answered. */
  function dispatch(m: FrameMessage): void {
    const t0 = now();
    const shares = helpers.map((): ToHelper => (m.release ? { type: 'paint', seq: m.seq, news: [], recs: [], release: true } : { type: 'paint', seq: m.seq, news: [], recs: [] }));
    meet(m, shares);
    const recs = m.recs;
    const drawn = new Set<number>();
    eachRecord(recs, (uid) => void drawn.add(uid));
    const moved = helpers.length > 1 ? rebalance(drawn) : null;
    eachRecord(recs, (uid, x, y, s, from, to) => {
      const r = known.get(uid);
      if (!r || r.helper < 0) return;
      const share = shares[r.helper]!;
      const out = share.recs;
      // a moved record is made anew where it goes, and gets every call it had before this frame's
      const past = r === moved ? r.calls! : [];
      if (r === moved) share.news.push(r.news!);
      out.push(uid, x, y, s, past.length + to - from);
      for (const v of past) out.push(v);
      for (let j = from; j < to; j++) out.push(recs[j]!);
      if (r.calls) {
        for (let j = from; j < to; j++) r.calls.push(recs[j]!);
        if (r.calls.length > MOVABLE_CALLS) r.calls = null;
      }
    });
    shares.forEach((share, h) => helpers[h]!.postMessage(share));
    if (m.release) keyHelper.clear();
    waiting.push({
      m, left: helpers.length, shots: new Map(), costs: new Map(), faults: [], helped: helpers.map(() => 0), work: now() - t0,
    });
  }

  function answered(h: number, a: FromHelper): void {
    const w = waiting.find((x) => x.m.seq === a.seq);
    if (!w) return;
    for (const [uid, shot, ms] of a.shots) {
      w.shots.set(uid, shot);
      w.costs.set(uid, ms);
    }
    w.faults.push(...a.faults);
    w.helped[h] = a.work;
    w.left--;
    while (waiting.length && waiting[0]!.left <= 0) {
      const next = waiting.shift()!;
      frame(next.m, next);
    }
  }

  function frame(m: FrameMessage, helped: Waiting | null = null): void {
    const t0 = now();
    if (!helped) meet(m, null);
    if (helped) for (const f of helped.faults) {
      forget(f.uid);
      post({ type: 'fault', ...f });
    }
    const list: Mirror[] = [];
    const recs = m.recs;
    eachRecord(recs, (uid, x, y, s, from, to) => {
      const r = known.get(uid);
      if (!r) return;
      r.x = x;
      r.y = y;
      r.s = s;
      r.seen = m.seq;
      if (r.helper >= 0) {
        r.painted = helped?.shots.get(uid) ?? null;
        const ms = helped?.costs.get(uid);
        if (ms !== undefined) measured(r, ms, s);
        list.push(r);
        return;
      }
      try {
        // the page's own calls, so the worker's state follows the page's exactly
        if (replayCalls(r.fx, recs, from, to)) r.key = null;
      } catch (err) {
        forget(uid);
        fault(uid, err);
        return;
      }
      list.push(r);
    });
    // records the page dropped (a record made for a later frame waiting on its helpers is not one)
    for (const [uid, r] of known) if (r.seen !== m.seq && r.born <= m.seq) forget(uid);
    if (target) {
      src.live = list.slice();
      layer.draw(src, target);
      if (errors.length) {
        const kept = new Set(src.live);
        for (const r of list) {
          if (kept.has(r)) continue;
          forget(r.uid);
          fault(r.uid, errors.shift());
        }
        errors.length = 0;
      }
    }
    if (m.release) replay.release();
    const work = now() - t0 + (helped ? helped.work : 0);
    post(helped ? { type: 'drawn', seq: m.seq, work, helped: helped.helped } : { type: 'drawn', seq: m.seq, work });
  }

  return {
    handle(m: ToWorker): void {
      if (m.type === 'init') {
        target = m.canvas.getContext('2d') as LayerTarget;
        helpers = m.helpers ?? [];
        helpers.forEach((port, h) => (port.onmessage = (e) => answered(h, e.data)));
      } else if (m.type === 'frame') {
        if (helpers.length) dispatch(m);
        else frame(m);
      }
    },
    /** @internal the mirrored records, for tests */
    known,
    /** @internal the layer's stored frames, for tests */
    replay,
  };
}

/**
 * A helper worker's side: runs the modules of the records it was given and paints each drawn one at the zoom the
 * layer shows it at, or takes its stored frame as the layer would, answering with the written boxes; a record
 * whose module fails is dropped and reported. `budget`: bytes of stored frames it may hold.
 */
export function makeHelperPainter(
  post: (m: FromHelper, transfer: ArrayBuffer[]) => void, registry: EffectRegistry = REGISTRY, now = hostNow, budget = REPLAY_BUDGET,
) {
  const replay = makeReplay(budget, registry);
  const known = new Map<number, { fx: EffectInstance; ox: number; oy: number; seen: number; key: string | null }>();
  return {
    handle(m: ToHelper): void {
      const t0 = now();
      const faults: Fault[] = [];
      for (const [uid, id, caller] of m.news) {
        const module = registry.get(id);
        if (!module || known.has(uid)) continue;
        try {
          const [ox, oy] = module.meta.origin;
          const key = replayKey(id, module, caller);
          known.set(uid, { fx: key ? whenNeeded(module, caller) : instantiateEffect(module, caller), ox, oy, seen: -1, key });
        } catch (err) {
          faults.push(faultOf(uid, err));
        }
      }
      const shots: FromHelper['shots'] = [];
      // painted boxes are handed over; stored ones are copied, as they stay here
      const transfer: ArrayBuffer[] = [];
      eachRecord(m.recs, (uid, _x, _y, s, from, to) => {
        const r = known.get(uid);
        if (!r) return;
        r.seen = m.seq;
        const { size } = r.fx.meta;
        const t1 = now();
        try {
          if (replayCalls(r.fx, m.recs, from, to)) r.key = null;
          const z = paintZoom(s, r.fx.meta);
          const stored = r.key ? replay.shot(r.key, r.fx.t, z) : undefined;
          if (stored !== undefined) {
            shots.push([uid, stored, now() - t1]);
            return;
          }
          const f = zoomedScratch(size[0], size[1], r.ox, r.oy, z);
          clearWritten(f);
          r.fx.draw(f);
          const shot = cropShot(f);
          if (shot) transfer.push(shot.cells.color.buffer as ArrayBuffer, shot.cells.light.buffer as ArrayBuffer);
          shots.push([uid, shot, now() - t1]);
        } catch (err) {
          known.delete(uid);
          faults.push(faultOf(uid, err));
        }
      });
      for (const [uid, r] of known) if (r.seen !== m.seq) known.delete(uid);
      if (m.release) replay.release();
      post({ type: 'painted', seq: m.seq, shots, faults, work: now() - t0 }, transfer);
    },
    /** @internal the records it runs, for tests */
    known,
    /** @internal its stored frames, for tests */
    replay,
  };
}
