// Effect painting off the page's thread: the records stay here, synchronous as the game uses them, with instances
// that only keep time; a worker runs the modules and paints the effect canvas it was handed. When the worker fails,
// the records get real instances at their current time and the page paints again.
import { instantiateEffect, mergeOptions, STOP_FADE, type EffectInstance, type EffectModule, type EffectOptions } from './instance.ts';
import type { PageEffects } from './index.ts';
import { idleWatch, REPLAY_BUDGET } from './replay.ts';
import { reportFault } from './runtime.ts';
import { STOP_MARK, type FromWorker, type ToWorker } from './worker-paint.ts';

/** What a host needs of a worker that takes `In` and answers `Out` (the effect worker's messages unless given). */
export interface WorkerLike<In = ToWorker, Out = FromWorker> {
  postMessage(m: In, transfer?: Transferable[]): void;
  onmessage: ((e: { data: Out }) => void) | null;
  onerror: ((e: { message?: string; preventDefault?(): void }) => void) | null;
  terminate(): void;
}

/** A helper's start: its channel to the effect worker, and its share of the bytes of stored frames. */
export interface HelperInit {
  type: 'init';
  port: MessagePort;
  budget: number;
}

/** What the host needs of a helper worker: it gets its channel to the effect worker at start. */
export interface HelperLike {
  postMessage(m: HelperInit, transfer: Transferable[]): void;
  onerror: WorkerLike['onerror'];
  terminate(): void;
}

/**
 * Helper workers the effect worker shares its painting with: the cores left beside the page, the effect worker,
 * the field's worker and the browser's own thread, up to three (a crowded battle's painting split three ways
 * takes about what the effect worker's compositing does); none on a phone of four cores, where the one worker
 * paints all.
 */
export function helperCount(cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency ?? 0): number {
  return Math.max(0, Math.min(3, Math.floor(cores) - 4));
}

/** An instance that keeps an effect's clock and stop for the page; the worker draws it. */
interface TimeOnly extends EffectInstance {
  readonly uid: number;
  readonly id: string;
  readonly module: EffectModule;
  readonly caller: EffectOptions;
  readonly stopAt: number | null;
  sent: boolean;
  /** the updates (seconds) and the stop (STOP_MARK) since the last frame sent, for the worker to replay exactly */
  pending: number[];
}

let uids = 0;

function timeOnly(id: string, module: EffectModule, caller: EffectOptions): TimeOnly {
  const meta = module.meta;
  const duration = meta.duration ?? 1;
  const loop = !!meta.loop;
  let time = 0;
  let stopAt: number | null = null;
  let options: EffectOptions | null = null;
  return {
    uid: ++uids,
    id,
    module,
    caller,
    sent: false,
    pending: [],
    meta,
    get options() {
      return (options ??= mergeOptions(meta, caller));
    },
    get t() {
      return time;
    },
    get stopAt() {
      return stopAt;
    },
    update(dt: number) {
      const d = dt >= 0 && dt !== Infinity ? dt : 0;
      time += d;
      this.pending.push(d);
    },
    draw() {},
    stop() {
      if (stopAt !== null) return;
      stopAt = time;
      this.pending.push(STOP_MARK);
    },
    // the instance's own rule: 0.3 s after a stop, or at the duration of a one-shot
    done() {
      return (stopAt !== null && time - stopAt >= STOP_FADE - 1e-9) || (!loop && time >= duration - 1e-9);
    },
  };
}

/** A real instance caught up with a time-only one. */
function caughtUp(fx: TimeOnly): EffectInstance {
  const real = instantiateEffect(fx.module, fx.caller);
  if (fx.stopAt !== null) {
    real.update(fx.stopAt);
    real.stop();
  }
  real.update(fx.t - real.t);
  return real;
}

const isTimeOnly = (fx: EffectInstance): fx is TimeOnly => typeof (fx as Partial<TimeOnly>).uid === 'number';

export interface EffectHost {
  /** false once the worker failed and the page paints again */
  readonly up: boolean;
  /**
   * worker's own work per delivered frame (ms, mean), each helper's (the same), frames delivered, page frames not
   * sent while one was in flight
   */
  stats(): { work: number; helpers: number[]; delivered: number; skipped: number };
}

/** Frames sent and not yet painted at most: the worker always has the next one waiting while it paints. */
const IN_FLIGHT = 2;

/** Seconds without an answer after which a worker counts as hung. */
const HUNG = 3;

/**
 * Hands the effect canvas to a worker and lets it paint the runtime's effects; null (and nothing changed) when the
 * page cannot (no worker, no offscreen canvas). `down` runs once when the worker fails, after the page took over.
 */
export function startEffectWorker(opts: {
  rt: PageEffects;
  canvas: HTMLCanvasElement;
  spawn?: () => WorkerLike;
  /** helper workers to start (see `helperCount`) and how */
  helpers?: number;
  spawnHelper?: () => HelperLike;
  down?: (reason: unknown) => void;
  now?: () => number;
}): EffectHost | null {
  const { rt, canvas } = opts;
  const now = opts.now ?? (() => performance.now());
  if (typeof canvas.transferControlToOffscreen !== 'function' || (!opts.spawn && typeof Worker === 'undefined')) return null;
  // the dev server serves the worker as a module, which a classic worker cannot load
  if (!opts.spawn && (import.meta as { env?: { DEV?: boolean } }).env?.DEV) return null;
  let worker: WorkerLike;
  let off: OffscreenCanvas;
  try {
    worker = opts.spawn ? opts.spawn() : (new Worker(new URL('./fx-worker.ts', import.meta.url)) as unknown as WorkerLike);
  } catch {
    return null;
  }
  const helpers = startHelpers(opts.helpers ?? helperCount(), opts.spawnHelper);
  try {
    off = canvas.transferControlToOffscreen();
    const ports = helpers.map((h) => h.port);
    worker.postMessage({ type: 'init', canvas: off as never, helpers: ports as never }, [off as unknown as Transferable, ...ports]);
  } catch {
    for (const h of helpers) h.worker.terminate();
    worker.terminate();
    return null;
  }
  let up = true;
  let seq = 0;
  let acked = 0;
  let sentAt = 0;
  let work = 0;
  const helped = helpers.map(() => 0);
  let delivered = 0;
  let skipped = 0;
  const local = rt.drawLayer;

  function fail(reason: unknown): void {
    if (!up) return;
    up = false;
    worker.onmessage = null;
    for (const w of [worker, ...helpers.map((h) => h.worker)]) {
      w.onerror = null;
      try {
        w.terminate();
      } catch {
        // already gone
      }
    }
    rt.instantiate = undefined;
    rt.remote = false;
    rt.drawLayer = local;
    rt.offThread = undefined;
    for (let i = rt.live.length - 1; i >= 0; i--) {
      const rec = rt.live[i]!;
      if (!isTimeOnly(rec.fx)) continue;
      try {
        rec.fx = caughtUp(rec.fx);
      } catch (err) {
        rt.live.splice(i, 1);
        reportFault(rt, err);
      }
    }
    opts.down?.(reason);
  }

  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === 'drawn') {
      acked = Math.max(acked, m.seq);
      work += m.work;
      m.helped?.forEach((t, h) => (helped[h] = (helped[h] ?? 0) + t));
      delivered++;
    } else if (m.type === 'fault') {
      const i = rt.live.findIndex((r) => isTimeOnly(r.fx) && r.fx.uid === m.uid);
      if (i >= 0) rt.live.splice(i, 1);
      reportFault(rt, Object.assign(new Error(m.message), { stack: m.stack }));
    }
  };
  // a helper that fails takes the effect worker with it: the page paints again
  for (const w of [worker, ...helpers.map((h) => h.worker)]) {
    w.onerror = (e) => {
      e.preventDefault?.();
      const err = new Error('effect worker: ' + (e.message ?? 'failed'));
      reportFault(rt, err);
      fail(err);
    };
  }

  // the page counts its own frames, sent or not, towards releasing the worker's stored frames
  const idle = idleWatch();
  let release = false;

  /** One page frame: the drawn records go to the worker unless it has enough frames waiting. */
  function frame(): void {
    if (!up) return;
    if (idle(rt.live)) release = true;
    const t = now();
    if (seq - acked >= IN_FLIGHT) {
      skipped++;
      if (t - sentAt > HUNG * 1000) fail(new Error('effect worker stopped answering'));
      return;
    }
    const news: [number, string, EffectOptions][] = [];
    const recs: number[] = [];
    for (const rec of rt.live) {
      if (rec.delay > 0) continue;
      const fx = rec.fx;
      if (!isTimeOnly(fx)) continue;
      if (!fx.sent) {
        news.push([fx.uid, fx.id, fx.caller]);
        fx.sent = true;
      }
      recs.push(fx.uid, rec.x, rec.y, rec.s, fx.pending.length, ...fx.pending);
    }
    try {
      worker.postMessage(release ? { type: 'frame', seq: seq + 1, news, recs, release } : { type: 'frame', seq: seq + 1, news, recs });
    } catch (err) {
      // options the worker cannot receive: the page paints them itself
      fail(err);
      return;
    }
    for (const rec of rt.live) if (rec.delay <= 0 && isTimeOnly(rec.fx)) rec.fx.pending.length = 0;
    release = false;
    seq++;
    sentAt = t;
  }

  rt.instantiate = (module, caller, id) => timeOnly(id, module, caller);
  rt.remote = true;
  rt.drawLayer = () => frame();
  canvas.classList.add('toned');

  const mean = (t: number) => (delivered ? t / delivered : 0);
  const stats = () => ({ work: mean(work), helpers: helped.map(mean), delivered, skipped });
  rt.offThread = stats;
  return {
    get up() {
      return up;
    },
    stats,
  };
}

/** Helpers started, each with its end of a channel for the effect worker; as many as could be (none is fine). */
function startHelpers(n: number, spawn?: () => HelperLike): { worker: HelperLike; port: MessagePort }[] {
  const out: { worker: HelperLike; port: MessagePort }[] = [];
  if (typeof MessageChannel === 'undefined') return out;
  for (let i = 0; i < n; i++) {
    let worker: HelperLike | null = null;
    try {
      worker = spawn ? spawn() : (new Worker(new URL('./fx-helper.ts', import.meta.url)) as unknown as HelperLike);
      const channel = new MessageChannel();
      // the stored frames are split between the helpers: the memory they hold stays what one store holds
      worker.postMessage({ type: 'init', port: channel.port2, budget: Math.floor(REPLAY_BUDGET / n) }, [channel.port2]);
      out.push({ worker, port: channel.port1 });
    } catch {
      worker?.terminate();
      break;
    }
  }
  return out;
}
