// Effect painting off the page's thread: the records stay here, synchronous as the game uses them, with instances
// that keep time and log their calls; a worker runs the modules and paints the effect canvas it was handed. Until
// the worker's first frame shows, and for good once it fails, the page paints on a canvas of its own in its place.
import { effectDone, instantiateEffect, mergeOptions, type EffectInstance, type EffectModule, type EffectOptions } from './instance.ts';
import type { OffThreadStats, PageEffects, PaintRoad } from './index.ts';
import { idleWatch } from './replay.ts';
import { reportFault } from './runtime.ts';
import { STOP_MARK, type FromWorker, type ToWorker } from './worker-paint.ts';
import { workerLink, type WorkerLike } from './worker-link.ts';
import FxWorker from './fx-worker.ts?worker';

export type { WorkerLike } from './worker-link.ts';

/** The effect worker as its host uses it. */
export type EffectWorkerLike = WorkerLike<ToWorker, FromWorker>;

/** An instance that keeps an effect's clock and stop for the page and logs its calls for the worker. */
interface TimeOnly extends EffectInstance {
  readonly uid: number;
  readonly id: string;
  readonly caller: EffectOptions;
  sent: boolean;
  /** the updates (seconds) and the stop (STOP_MARK) since the last frame sent, for the worker to replay exactly */
  pending: number[];
  /** the instance that paints it on the page, built when first drawn here */
  local: EffectInstance | null;
}

let uids = 0;

/**
 * `log.on` while the worker may still get the record's calls. Drawn on the page (before the worker shows, after it
 * failed, or by a caller of its own), the record builds a real instance at its time and feeds it from then on.
 */
function timeOnly(id: string, module: EffectModule, caller: EffectOptions, log: { on: boolean }): TimeOnly {
  const meta = module.meta;
  let time = 0;
  let stopAt: number | null = null;
  let options: EffectOptions | null = null;
  const caughtUp = (): EffectInstance => {
    const real = instantiateEffect(module, caller);
    if (stopAt !== null) {
      real.update(stopAt);
      real.stop();
    }
    real.update(time - real.t);
    return real;
  };
  return {
    uid: ++uids,
    id,
    caller,
    sent: false,
    pending: [],
    local: null,
    meta,
    get options() {
      return this.local?.options ?? (options ??= mergeOptions(meta, caller));
    },
    get t() {
      return time;
    },
    update(dt: number) {
      const d = dt >= 0 && dt !== Infinity ? dt : 0;
      time += d;
      if (log.on) this.pending.push(d);
      this.local?.update(d);
    },
    draw(frame) {
      (this.local ??= caughtUp()).draw(frame);
    },
    stop() {
      if (stopAt !== null) return;
      stopAt = time;
      if (log.on) this.pending.push(STOP_MARK);
      this.local?.stop();
    },
    done: () => effectDone(meta, time, stopAt),
  };
}

const isTimeOnly = (fx: EffectInstance): fx is TimeOnly => typeof (fx as Partial<TimeOnly>).uid === 'number';

/** The worker road, with whether its worker is still up. */
export interface WorkerRoad extends PaintRoad {
  readonly up: boolean;
  stats(): OffThreadStats;
}

/**
 * The road that has a worker paint the effect canvas: null (and nothing changed) when the page cannot (no worker, no
 * offscreen canvas). The caller puts it on the runtime; when the worker fails, the runtime's road at start takes its
 * place again and `down` runs once. Until the worker said it is ready and its first frame shows, that road paints
 * too, onto a canvas put in the effect canvas's place (`canvas` goes to the worker).
 */
export function startEffectWorker(opts: {
  rt: PageEffects;
  canvas: HTMLCanvasElement;
  spawn?: () => EffectWorkerLike;
  down?: (reason: unknown) => void;
  /** the page's clock (ms) */
  clock?: () => number;
  later?: (f: () => void) => void;
}): WorkerRoad | null {
  const { rt, canvas } = opts;
  if (typeof canvas.transferControlToOffscreen !== 'function' || (!opts.spawn && typeof Worker === 'undefined')) return null;
  let worker: EffectWorkerLike;
  try {
    worker = opts.spawn ? opts.spawn() : (new FxWorker() as unknown as EffectWorkerLike);
  } catch {
    return null;
  }
  // the page's canvas while the worker's does not show: in the document in its place
  const pageCanvas = (canvas.cloneNode?.(false) as HTMLCanvasElement | undefined) ?? null;
  try {
    const off = canvas.transferControlToOffscreen();
    worker.postMessage({ type: 'init', canvas: off as never }, [off as unknown as Transferable]);
  } catch {
    worker.terminate();
    return null;
  }
  const page = rt.road;
  const log = { on: true };
  let shown = false;
  let work = 0;
  let delivered = 0;
  const swap = (from: HTMLCanvasElement | null, to: HTMLCanvasElement | null) => {
    if (from && to && from.isConnected) from.replaceWith(to);
  };
  swap(canvas, pageCanvas);

  const link = workerLink({
    worker,
    name: 'effect worker',
    // options the worker cannot receive are no fault: the page paints them itself
    sendFault: false,
    clock: opts.clock,
    later: opts.later,
    failed(reason, report) {
      log.on = false;
      for (const r of rt.live) if (isTimeOnly(r.fx)) r.fx.pending.length = 0;
      if (shown) swap(canvas, pageCanvas);
      rt.road = page;
      if (report) reportFault(rt, reason);
      opts.down?.(reason);
    },
  });

  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === 'ready') link.readied();
    else if (m.type === 'drawn') {
      link.answered(m.seq);
      work += m.work;
      delivered++;
      if (!shown) {
        shown = true;
        swap(pageCanvas, canvas);
        // what the page painted meanwhile is the worker's now
        for (const r of rt.live) if (isTimeOnly(r.fx)) r.fx.local = null;
      }
    } else if (m.type === 'fault') {
      const i = rt.live.findIndex((r) => isTimeOnly(r.fx) && r.fx.uid === m.uid);
      if (i >= 0) rt.live.splice(i, 1);
      reportFault(rt, Object.assign(new Error(m.message), { stack: m.stack }));
    }
  };

  // the page counts its own frames, sent or not, towards releasing the worker's stored frames
  const idle = idleWatch();
  let release = false;
  // an empty frame already went out: the worker's layer is clear, so further empty frames would only cost both threads
  let sentEmpty = false;

  /** One page frame: the drawn records go to the worker unless it has enough frames waiting (or is not ready). */
  function send(): void {
    if (idle(rt.live)) release = true;
    if (!link.tick()) return;
    const news: [number, string, EffectOptions][] = [];
    const recs: number[] = [];
    for (const rec of rt.live) {
      if (rec.delay > 0) continue;
      const fx = rec.fx;
      if (!isTimeOnly(fx)) continue;
      if (!fx.sent) news.push([fx.uid, fx.id, fx.caller]);
      recs.push(fx.uid, rec.x, rec.y, rec.s, fx.pending.length, ...fx.pending);
    }
    const empty = recs.length === 0 && !release;
    if (empty && sentEmpty && shown) return;
    const seq = link.seq + 1;
    if (!link.send(release ? { type: 'frame', seq, news, recs, release } : { type: 'frame', seq, news, recs })) return;
    for (const rec of rt.live)
      if (rec.delay <= 0 && isTimeOnly(rec.fx)) {
        rec.fx.sent = true;
        rec.fx.pending.length = 0;
      }
    release = false;
    sentEmpty = empty;
  }

  canvas.classList.add('toned');
  return {
    get remote() {
      return shown && link.up;
    },
    get up() {
      return link.up;
    },
    instantiate: (module, caller, id) => timeOnly(id, module, caller, log),
    paint(target) {
      if (!shown) page.paint(target);
      send();
    },
    stats: () => ({ work: delivered ? work / delivered : 0, sent: link.seq, delivered, skipped: link.skipped }),
  };
}
