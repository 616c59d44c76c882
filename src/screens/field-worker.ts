// The battlefield rasterised off the page's thread. The page lays each frame out as it always did, on a tape
// instead of the canvas; a worker plays the tape onto a canvas of its own and hands back a bitmap, which is copied
// onto the field canvas whole. On a software canvas, rasterising the frame costs the page more than laying it out.
// Until the worker is ready, for a frame it cannot play, and for good once it fails, the page draws the field itself.
import { asContext, playTape, TapeContext, type Tape, type TapeImage } from '../draw/canvas-tape.ts';
import { microtask } from '../platform/host.ts';
import type { WorkerLike } from '../pixelfx/worker-host.ts';

export type ToFieldWorker =
  | { type: 'init'; w: number; h: number; font: { family: string; source: string } }
  | { type: 'pictures'; list: [number, ImageBitmap][] }
  /** a picture that could not be copied: a frame waiting for it is let go */
  | { type: 'lost'; id: number }
  | { type: 'paint'; seq: number; ops: Float64Array; strs: string[]; ids: number[]; drop: number[] };

export type FromFieldWorker =
  | { type: 'ready' }
  | { type: 'unready'; message: string }
  /** no bitmap: the frame was let go (a newer one came while it waited for its pictures) */
  | { type: 'painted'; seq: number; bitmap: ImageBitmap | null; work: number }
  | { type: 'fault'; message: string; stack: string };

/** What the host needs of the field's worker. */
export type FieldWorkerLike = WorkerLike<ToFieldWorker, FromFieldWorker>;

export interface FieldHost {
  /** false once the worker failed: the page draws the field itself */
  readonly up: boolean;
  /** One frame of the field: `draw` lays it out; the worker paints it, or the page does when it cannot. */
  frame(draw: (g: CanvasRenderingContext2D) => void): void;
  /** the worker's own work per painted frame (ms, mean), frames painted, frames not drawn while two were in flight, frames the page drew itself */
  stats(): { work: number; delivered: number; skipped: number; local: number };
}

/** Frames sent and not yet painted at most: the worker has the next one waiting while it paints. */
const IN_FLIGHT = 2;

/** Seconds without an answer after which the worker counts as hung. */
const HUNG = 3;

/** A picture the worker has not been sent for this many frames is dropped on both sides (sent again if drawn again). */
const UNUSED = 600;

interface Sent {
  id: number;
  last: number;
  /** it could not be copied for the worker: frames that draw it are played here */
  lost: boolean;
}

/**
 * Starts the worker for the field canvas of `ctx`; null (and nothing changed) where the browser cannot paint a 2D
 * canvas in a worker and hand back bitmaps. `font` is the pixel font's face; `down` runs once when the worker fails.
 */
export function startFieldWorker(opts: {
  ctx: CanvasRenderingContext2D;
  font: { family: string; source: string };
  /** whether the page's own text is in the pixel font yet: until it is, the page draws (as its texts look) */
  fontReady?: () => boolean;
  spawn?: () => FieldWorkerLike;
  down?: (reason: unknown) => void;
  /** where a worker's fault goes: thrown where the page's error handlers see it, as any other fault */
  report?: (err: unknown) => void;
  now?: () => number;
}): FieldHost | null {
  const { ctx } = opts;
  const canvas = ctx.canvas;
  const now = opts.now ?? (() => performance.now());
  const fontReady = opts.fontReady ?? (() => true);
  if (
    !opts.spawn &&
    (typeof Worker === 'undefined' ||
      typeof OffscreenCanvas === 'undefined' ||
      typeof createImageBitmap !== 'function' ||
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function')
  )
    return null;
  // the dev server serves the worker as a module, which a classic worker cannot load
  if (!opts.spawn && (import.meta as { env?: { DEV?: boolean } }).env?.DEV) return null;
  let worker: FieldWorkerLike;
  try {
    worker = opts.spawn ? opts.spawn() : (new Worker(new URL('./field-paint.ts', import.meta.url)) as unknown as FieldWorkerLike);
    worker.postMessage({ type: 'init', w: canvas.width, h: canvas.height, font: opts.font });
  } catch {
    return null;
  }
  const measure = document.createElement('canvas').getContext('2d');
  const tape = new TapeContext(canvas, measure ?? ctx, ctx.imageSmoothingEnabled);
  let up = true;
  let ready = false;
  let seq = 0;
  let acked = 0;
  // the last frame shown, drawn by the page or painted: a bitmap of an older frame arriving later is not shown over it
  let lastShown = 0;
  let sentAt = 0;
  let frames = 0;
  let work = 0;
  let delivered = 0;
  let skipped = 0;
  let local = 0;
  const sent = new Map<TapeImage, Sent>();
  let nextId = 0;
  let drop: number[] = [];

  function stop(): void {
    up = false;
    worker.onmessage = null;
    worker.onerror = null;
    try {
      worker.terminate();
    } catch {
      // already gone
    }
    sent.clear();
  }

  function fail(reason: unknown, report: boolean): void {
    if (!up) return;
    stop();
    if (report) {
      if (opts.report) opts.report(reason);
      else
        microtask(() => {
          throw reason;
        });
    }
    opts.down?.(reason);
  }

  worker.onmessage = (e) => {
    const m = e.data;
    if (m.type === 'ready') ready = true;
    else if (m.type === 'unready') {
      // no pixel font there: its texts would not look like the page's, so the page goes on drawing
      stop();
      opts.down?.(new Error('field worker: ' + m.message));
    } else if (m.type === 'painted') {
      acked = Math.max(acked, m.seq);
      if (!m.bitmap) return;
      work += m.work;
      delivered++;
      if (m.seq > lastShown) {
        lastShown = m.seq;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalAlpha = 1;
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(m.bitmap, 0, 0);
        ctx.restore();
      }
      m.bitmap.close();
    } else if (m.type === 'fault') fail(Object.assign(new Error('field worker: ' + m.message), { stack: m.stack }), true);
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    fail(new Error('field worker: ' + (e.message ?? 'failed')), true);
  };

  /**
   * The worker's ids of a frame's pictures, null when one of them cannot be copied. A new picture's copy is on its
   * way: the worker holds the frame until it is there.
   */
  function idsOf(images: readonly TapeImage[]): number[] | null {
    const ids: number[] = [];
    for (const img of images) {
      let s = sent.get(img);
      if (!s) {
        const entry: Sent = { id: ++nextId, last: frames, lost: false };
        sent.set(img, (s = entry));
        const lose = () => {
          entry.lost = true;
          if (up) worker.postMessage({ type: 'lost', id: entry.id });
        };
        // a snapshot of the picture as it is now: the field's pictures are drawn once and never change after
        let copy: Promise<ImageBitmap>;
        try {
          copy = createImageBitmap(img);
        } catch {
          lose();
          return null;
        }
        copy.then((bmp) => {
          if (!up || sent.get(img) !== entry) return bmp.close();
          worker.postMessage({ type: 'pictures', list: [[entry.id, bmp]] }, [bmp]);
        }, lose);
      }
      s.last = frames;
      if (s.lost) return null;
      ids.push(s.id);
    }
    return ids;
  }

  function forgetUnused(): void {
    for (const [img, s] of sent)
      if (frames - s.last > UNUSED) {
        sent.delete(img);
        drop.push(s.id);
      }
  }

  /** Counts a frame the page shows itself: nothing is in flight for it, and older bitmaps no longer show. */
  function shownHere(): void {
    local++;
    lastShown = ++seq;
    acked = seq;
  }

  function drawHere(draw: (g: CanvasRenderingContext2D) => void): void {
    shownHere();
    draw(ctx);
  }

  function frame(draw: (g: CanvasRenderingContext2D) => void): void {
    if (!up || !ready || !fontReady()) return drawHere(draw);
    const t = now();
    if (seq - acked >= IN_FLIGHT) {
      skipped++;
      if (t - sentAt > HUNG * 1000) {
        fail(new Error('field worker stopped answering'), false);
        drawHere(draw);
      }
      return;
    }
    frames++;
    if (frames % 120 === 0) forgetUnused();
    draw(asContext(tape));
    const taken: Tape = tape.take();
    const ids = taken.foreign ? null : idsOf(taken.images);
    if (!ids) {
      // played here, with the page's own pictures
      shownHere();
      playTape(ctx, taken, (i) => taken.images[i]);
      return;
    }
    const m: ToFieldWorker = { type: 'paint', seq: ++seq, ops: taken.ops, strs: taken.strs, ids, drop };
    drop = [];
    sentAt = t;
    try {
      worker.postMessage(m, [taken.ops.buffer]);
    } catch (err) {
      fail(err, true);
    }
  }

  return {
    get up() {
      return up;
    },
    frame,
    stats: () => ({ work: delivered ? work / delivered : 0, delivered, skipped, local }),
  };
}
