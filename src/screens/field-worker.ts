// The battlefield rasterised off the page's thread. The page lays each frame out as it always did, on a tape
// instead of the canvas; a worker plays the tape onto a canvas of its own and hands back a bitmap, which is copied
// onto the field canvas whole. On a software canvas, rasterising the frame costs the page more than laying it out.
// Until the worker is ready, for a frame it cannot play, and for good once it fails, the page draws the field itself.
import { asContext, playTape, TapeContext, type Tape, type TapeImage } from '../draw/canvas-tape.ts';
import { microtask } from '../platform/host.ts';
import { workerLink, type WorkerLike, type WorkerLink } from '../pixelfx/worker-link.ts';
import FieldPaint from './field-paint.ts?worker';

export type ToFieldWorker =
  | { type: 'init'; w: number; h: number; font: { family: string; url: string } }
  | { type: 'pictures'; list: [number, ImageBitmap][] }
  /** a picture that could not be copied: a frame waiting for it is let go */
  | { type: 'lost'; id: number }
  | { type: 'paint'; seq: number; ops: Float64Array; strs: string[]; ids: number[]; drop: number[] };

export type FromFieldWorker =
  | { type: 'ready' }
  | { type: 'unready'; message: string }
  /** no bitmap: the frame was let go (a newer one came while it waited for its pictures); `ops`: its tape's buffer, given back */
  | { type: 'painted'; seq: number; bitmap: ImageBitmap | null; work: number; ops?: ArrayBuffer }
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

/** A picture the worker has not been sent for this many frames is dropped on both sides (sent again if drawn again). */
const UNUSED = 600;

interface Sent {
  id: number;
  last: number;
  /** it could not be copied for the worker: frames that draw it are played here */
  lost: boolean;
}

/** The page's side of the field's worker: the field canvas, the link, the tape a frame is laid out on, what was sent. */
interface FieldSide {
  ctx: CanvasRenderingContext2D;
  worker: FieldWorkerLike;
  link: WorkerLink<ToFieldWorker>;
  tape: TapeContext;
  fontReady: () => boolean;
  /** the link's frame of the last frame shown, drawn by the page or painted: an older frame's bitmap is not shown over it */
  lastShown: number;
  /** frames laid out for the worker: the clock of `Sent.last` */
  frames: number;
  /** the worker's work summed (ms), frames it painted, frames the page drew itself */
  work: number;
  delivered: number;
  local: number;
  sent: Map<TapeImage, Sent>;
  nextId: number;
  /** ids of the pictures forgotten since the last frame went: the worker drops them too */
  drop: number[];
}

/** Whether the browser can paint a 2D canvas in a worker and hand back bitmaps. */
const paintsOffThread = (): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap === 'function' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** The worker, sent its canvas size and font; null when it cannot be started. */
function spawnFieldWorker(canvas: HTMLCanvasElement, font: { family: string; url: string }, spawn?: () => FieldWorkerLike): FieldWorkerLike | null {
  try {
    const worker = spawn ? spawn() : (new FieldPaint() as unknown as FieldWorkerLike);
    worker.postMessage({ type: 'init', w: canvas.width, h: canvas.height, font });
    return worker;
  } catch {
    return null;
  }
}

/** A fault to report goes to `report`, or is thrown where the page's error handlers see it. */
function raiseFault(report: ((err: unknown) => void) | undefined, reason: unknown): void {
  if (report) report(reason);
  else
    microtask(() => {
      throw reason;
    });
}

/** A painted frame: its bitmap is copied onto the field whole, unless a newer frame already shows. */
function showPainted(z: FieldSide, m: Extract<FromFieldWorker, { type: 'painted' }>): void {
  const { ctx } = z;
  z.link.answered(m.seq);
  if (m.ops) z.tape.recycle(m.ops);
  if (!m.bitmap) return;
  z.work += m.work;
  z.delivered++;
  if (m.seq > z.lastShown) {
    z.lastShown = m.seq;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(m.bitmap, 0, 0);
    ctx.restore();
  }
  m.bitmap.close();
}

/** What the worker said: ready, unready (it has no pixel font), a painted frame or a fault. */
function onAnswer(z: FieldSide, m: FromFieldWorker): void {
  const { link } = z;
  if (m.type === 'ready') link.readied();
  // no pixel font there: its texts would not look like the page's, so the page goes on drawing
  else if (m.type === 'unready') link.fail(new Error('field worker: ' + m.message), false);
  else if (m.type === 'painted') showPainted(z, m);
  else if (m.type === 'fault') link.fail(Object.assign(new Error('field worker: ' + m.message), { stack: m.stack }), true);
}

/** A picture new to the worker: a snapshot of it is on its way there, or the entry is lost when it cannot be copied. */
function sendPicture(z: FieldSide, img: TapeImage): Sent {
  const { link, worker, sent } = z;
  const entry: Sent = { id: ++z.nextId, last: z.frames, lost: false };
  sent.set(img, entry);
  const lose = () => {
    entry.lost = true;
    if (link.up) worker.postMessage({ type: 'lost', id: entry.id });
  };
  // a snapshot of the picture as it is now: the field's pictures are drawn once and never change after
  let copy: Promise<ImageBitmap>;
  try {
    copy = createImageBitmap(img);
  } catch {
    lose();
    return entry;
  }
  copy.then((bmp) => {
    if (!link.up || sent.get(img) !== entry) return bmp.close();
    worker.postMessage({ type: 'pictures', list: [[entry.id, bmp]] }, [bmp]);
  }, lose);
  return entry;
}

/**
 * The worker's ids of a frame's pictures, null when one of them cannot be copied. A new picture's copy is on its
 * way: the worker holds the frame until it is there.
 */
function idsOf(z: FieldSide, images: readonly TapeImage[]): number[] | null {
  const ids: number[] = [];
  for (const img of images) {
    const s = z.sent.get(img) ?? sendPicture(z, img);
    s.last = z.frames;
    if (s.lost) return null;
    ids.push(s.id);
  }
  return ids;
}

function forgetUnused(z: FieldSide): void {
  for (const [img, s] of z.sent)
    if (z.frames - s.last > UNUSED) {
      z.sent.delete(img);
      z.drop.push(s.id);
    }
}

/** Counts a frame the page shows itself: bitmaps of the frames sent before it no longer show. */
function shownHere(z: FieldSide): void {
  z.local++;
  z.lastShown = z.link.seq;
}

/** One frame: drawn here until the worker can paint it, not drawn while two are in flight, else laid out and sent. */
function fieldFrame(z: FieldSide, draw: (g: CanvasRenderingContext2D) => void): void {
  const { link, ctx, tape } = z;
  const go = link.tick();
  if (!link.up || !link.ready || !z.fontReady()) {
    shownHere(z);
    return draw(ctx);
  }
  // two frames in flight: this one is not drawn
  if (!go) return;
  z.frames++;
  if (z.frames % 120 === 0) forgetUnused(z);
  draw(asContext(tape));
  const taken: Tape = tape.take();
  const ids = taken.foreign ? null : idsOf(z, taken.images);
  if (!ids) {
    // played here, with the page's own pictures
    shownHere(z);
    playTape(ctx, taken, (i) => taken.images[i]);
    tape.recycle(taken.ops.buffer);
    return;
  }
  if (link.send({ type: 'paint', seq: link.seq + 1, ops: taken.ops, strs: taken.strs, ids, drop: z.drop }, [taken.ops.buffer])) z.drop = [];
}

/**
 * Starts the worker for the field canvas of `ctx`; null (and nothing changed) where the browser cannot paint a 2D
 * canvas in a worker and hand back bitmaps. `font` is the pixel font's face; `down` runs once when the worker fails.
 */
export function startFieldWorker(opts: {
  ctx: CanvasRenderingContext2D;
  font: { family: string; url: string };
  /** whether the page's own text is in the pixel font yet: until it is, the page draws (as its texts look) */
  fontReady?: () => boolean;
  spawn?: () => FieldWorkerLike;
  down?: (reason: unknown) => void;
  /** where a worker's fault goes: thrown where the page's error handlers see it, as any other fault */
  report?: (err: unknown) => void;
  /** the page's clock (ms) */
  clock?: () => number;
  later?: (f: () => void) => void;
}): FieldHost | null {
  const { ctx } = opts;
  const canvas = ctx.canvas;
  if (!opts.spawn && !paintsOffThread()) return null;
  const worker = spawnFieldWorker(canvas, opts.font, opts.spawn);
  if (!worker) return null;
  const measure = document.createElement('canvas').getContext('2d');
  const tape = new TapeContext(canvas, measure ?? ctx, ctx.imageSmoothingEnabled);
  const sent = new Map<TapeImage, Sent>();
  const link = workerLink({
    worker,
    name: 'field worker',
    clock: opts.clock,
    later: opts.later,
    failed(reason, report) {
      sent.clear();
      if (report) raiseFault(opts.report, reason);
      opts.down?.(reason);
    },
  });
  const fontReady = opts.fontReady ?? (() => true);
  const z: FieldSide = { ctx, worker, link, tape, fontReady, lastShown: 0, frames: 0, work: 0, delivered: 0, local: 0, sent, nextId: 0, drop: [] };
  worker.onmessage = (e) => onAnswer(z, e.data);

  return {
    get up() {
      return link.up;
    },
    frame: (draw) => fieldFrame(z, draw),
    stats: () => ({ work: z.delivered ? z.work / z.delivered : 0, delivered: z.delivered, skipped: link.skipped, local: z.local }),
  };
}
