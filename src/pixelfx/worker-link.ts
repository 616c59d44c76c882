// The page's end of a painting worker, shared by the effect and field hosts: frames in flight, the watch for a
// worker that loads too long or stops answering, and the one failure that ends it.

/** What a host needs of a worker that takes `In` and answers `Out`. */
export interface WorkerLike<In, Out> {
  postMessage(m: In, transfer?: Transferable[]): void;
  onmessage: ((e: { data: Out }) => void) | null;
  onerror: ((e: { message?: string; preventDefault?(): void }) => void) | null;
  terminate(): void;
}

/** Frames sent and not yet painted at most: the worker always has the next one waiting while it paints. */
export const IN_FLIGHT = 2;

/** Seconds of the page's own running time without an answer, with frames in flight, after which a worker is hung. */
export const HUNG = 3;

/** Seconds of the page's own running time a worker may take to say it is ready (its script on a slow network). */
export const LOAD_LIMIT = 15;

/**
 * Longest gap between two page frames counted as running time: a stall of the page's own thread (a long task, a
 * dialog, a background tab) is time the worker's answers could not be read, so it counts as one short frame.
 */
const FRAME_CAP = 0.25;

export interface WorkerLink<In> {
  readonly up: boolean;
  /** the worker said it is ready */
  readonly ready: boolean;
  /** the last frame sent and the last answered */
  readonly seq: number;
  readonly acked: number;
  /** page frames not sent while the window was full */
  readonly skipped: number;
  /**
   * Once per page frame, before sending: counts the page's running time and watches the worker; true when a
   * frame may go now (up, ready and room in the window).
   */
  tick(): boolean;
  /** Sends frame `seq + 1`; false (and the link failed) when it cannot go. */
  send(m: In, transfer?: Transferable[]): boolean;
  /** The worker answered frame `seq`. */
  answered(seq: number): void;
  /** The worker said it is ready. */
  readied(): void;
  /** Ends the worker for good, once; `report`: the reason is a fault the page reports. */
  fail(reason: unknown, report: boolean): void;
}

/**
 * Links the page to `worker`: `failed` runs once when it fails (an error, a hang, too long a load, a message that
 * cannot go), after the worker was ended. `clock` reads ms; `later` runs a check after the answers already queued
 * had their turn.
 */
export function workerLink<In, Out>(opts: {
  worker: WorkerLike<In, Out>;
  name: string;
  failed: (reason: unknown, report: boolean) => void;
  /** whether a message that cannot go is a fault to report (false: the page just paints what it could not send) */
  sendFault?: boolean;
  clock?: () => number;
  later?: (f: () => void) => void;
}): WorkerLink<In> {
  const { worker, name } = opts;
  const clock = opts.clock ?? (() => performance.now());
  const later = opts.later ?? ((f: () => void) => void setTimeout(f, 0));
  let up = true;
  let ready = false;
  let seq = 0;
  let acked = 0;
  let skipped = 0;
  // seconds the page ran since the link began, and at the last answer (or send into an empty window)
  let running = 0;
  let heard = 0;
  let last = -1;
  let checking = false;

  function fail(reason: unknown, report: boolean): void {
    if (!up) return;
    up = false;
    worker.onmessage = null;
    worker.onerror = null;
    try {
      worker.terminate();
    } catch {
      // already gone
    }
    opts.failed(reason, report);
  }

  /** The verdict waits for the answers already queued: one of them may be the one missing. */
  function suspect(): void {
    if (checking) return;
    checking = true;
    later(() => {
      checking = false;
      if (!up) return;
      if (!ready && running > LOAD_LIMIT) fail(new Error(name + ' did not start'), false);
      else if (ready && seq - acked >= IN_FLIGHT && running - heard > HUNG) fail(new Error(name + ' stopped answering'), false);
    });
  }

  worker.onerror = (e) => {
    e.preventDefault?.();
    fail(new Error(name + ': ' + (e.message ?? 'failed')), true);
  };

  return {
    get up() {
      return up;
    },
    get ready() {
      return ready;
    },
    get seq() {
      return seq;
    },
    get acked() {
      return acked;
    },
    get skipped() {
      return skipped;
    },
    tick() {
      if (!up) return false;
      const t = clock() / 1000;
      if (last >= 0) running += Math.min(FRAME_CAP, Math.max(0, t - last));
      last = t;
      if (!ready) {
        if (running > LOAD_LIMIT) suspect();
        return false;
      }
      if (seq - acked < IN_FLIGHT) return true;
      skipped++;
      if (running - heard > HUNG) suspect();
      return false;
    },
    send(m, transfer) {
      if (!up) return false;
      try {
        worker.postMessage(m, transfer);
      } catch (err) {
        fail(err, opts.sendFault ?? true);
        return false;
      }
      if (seq === acked) heard = running;
      seq++;
      return true;
    },
    answered(n) {
      if (n > acked) acked = Math.min(n, seq);
      heard = running;
    },
    readied() {
      if (ready) return;
      ready = true;
      heard = running;
    },
    fail,
  };
}
