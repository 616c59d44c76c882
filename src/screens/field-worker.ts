// The battlefield rasterised off the page's thread. The page lays each frame out as it always did, on a tape
// instead of the canvas; a worker plays the tape onto the field canvas, handed over to it, which shows what it paints
// with no bitmap back and no copy on the page. On a software canvas, rasterising the frame costs the page more than
// laying it out. Until the worker is ready, for a frame it cannot play, and for good once it fails, the page draws
// the field itself, on a canvas of its own put in the field canvas's place while it shows.
import { asContext, playTape, TapeContext, type Tape, type TapeImage } from '../draw/canvas-tape.ts';
import { microtask } from '../platform/host.ts';
import { workerLink, type WorkerLike, type WorkerLink } from '../pixelfx/worker-link.ts';
import FieldPaint from './field-paint.ts?worker';

export type ToFieldWorker =
  | { type: 'init'; canvas: OffscreenCanvas; font: { family: string; url: string } }
  | { type: 'pictures'; list: [number, ImageBitmap][] }
  /** a picture that could not be copied: a frame waiting for it is let go */
  | { type: 'lost'; id: number }
  | { type: 'paint'; seq: number; ops: Float64Array; strs: string[]; ids: number[]; drop: number[] };

export type FromFieldWorker =
  | { type: 'ready' }
  | { type: 'unready'; message: string }
  /** `drawn` false: the frame was let go (a newer one came while it waited for its pictures); `ops`: its tape's buffer, given back */
  | { type: 'painted'; seq: number; drawn: boolean; work: number; ops?: ArrayBuffer }
  | { type: 'fault'; message: string; stack: string };

/** What the host needs of the field's worker. */
export type FieldWorkerLike = WorkerLike<ToFieldWorker, FromFieldWorker>;

export interface FieldHost {
  /** false once the worker failed: the page draws the field itself */
  readonly up: boolean;
  /** the page's own drawing of the field, on its canvas */
  readonly ctx: CanvasRenderingContext2D;
  /** the field canvas that shows now: the worker's or the page's */
  readonly canvas: HTMLCanvasElement;
  /** One frame of the field: `draw` lays it out; the worker paints it, or the page does when it cannot. */
  frame(draw: (g: CanvasRenderingContext2D) => void): void;
  /**
   * the worker's own work per painted frame (ms, mean: playing the tape; its canvas rasterises the frame after, as it
   * shows it), frames painted, frames not drawn while two were in flight, frames the page drew itself
   */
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

/** The page's side of the field's worker: both canvases, the link, the tape a frame is laid out on, what was sent. */
interface FieldSide {
  /** the page's context, on the canvas shown while the page draws */
  ctx: CanvasRenderingContext2D;
  /** the canvas handed over to the worker */
  theirs: HTMLCanvasElement;
  /** which of the two is in the document */
  shown: HTMLCanvasElement;
  worker: FieldWorkerLike;
  link: WorkerLink<ToFieldWorker>;
  tape: TapeContext;
  fontReady: () => boolean;
  /** the link's frame of the last frame shown, drawn by the page or painted: an older frame the worker painted does not show over it */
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

/** Whether the browser can paint a 2D canvas in a worker and copy the field's pictures for it. */
const paintsOffThread = (canvas: HTMLCanvasElement): boolean =>
  typeof Worker !== 'undefined' &&
  typeof OffscreenCanvas !== 'undefined' &&
  typeof createImageBitmap === 'function' &&
  typeof canvas.transferControlToOffscreen === 'function';

/** The worker, or null when it cannot be started. */
function spawnFieldWorker(spawn?: () => FieldWorkerLike): FieldWorkerLike | null {
  try {
    return spawn ? spawn() : (new FieldPaint() as unknown as FieldWorkerLike);
  } catch {
    return null;
  }
}

/** Puts `c` in the document in place of the field canvas that shows. */
function show(z: FieldSide, c: HTMLCanvasElement): void {
  if (z.shown === c) return;
  if (z.shown.isConnected) z.shown.replaceWith(c);
  z.shown = c;
}

/** A fault to report goes to `report`, or is thrown where the page's error handlers see it. */
function raiseFault(report: ((err: unknown) => void) | undefined, reason: unknown): void {
  if (report) report(reason);
  else
    microtask(() => {
      throw reason;
    });
}

/** A painted frame: the worker's canvas shows, unless a newer frame the page drew does. */
function showPainted(z: FieldSide, m: Extract<FromFieldWorker, { type: 'painted' }>): void {
  z.link.answered(m.seq);
  if (m.ops) z.tape.recycle(m.ops);
  if (!m.drawn) return;
  z.work += m.work;
  z.delivered++;
  if (m.seq > z.lastShown) {
    z.lastShown = m.seq;
    show(z, z.theirs);
  }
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

/** Counts a frame the page shows itself, on its own canvas: frames sent before it no longer show. */
function shownHere(z: FieldSide): void {
  z.local++;
  z.lastShown = z.link.seq;
  show(z, z.ctx.canvas);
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
 * Hands the field canvas `canvas` (no context taken of it yet) to a worker; null (and nothing changed) where the
 * browser cannot paint a 2D canvas in a worker. The page's own drawing goes to the host's `ctx`, on a copy of the
 * canvas put in its place until the worker's first frame. `font` is the pixel font's face; `down` runs once when the
 * worker fails.
 */
export function startFieldWorker(opts: {
  canvas: HTMLCanvasElement;
  /** the field's image smoothing, the same on both roads */
  smoothing?: boolean;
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
  const { canvas } = opts;
  if (!opts.spawn && !paintsOffThread(canvas)) return null;
  const mine = canvas.cloneNode(false) as HTMLCanvasElement;
  const ctx = mine.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingEnabled = opts.smoothing ?? true;
  const worker = spawnFieldWorker(opts.spawn);
  if (!worker) return null;
  let off: OffscreenCanvas;
  try {
    off = canvas.transferControlToOffscreen();
  } catch {
    worker.terminate();
    return null;
  }
  const measure = document.createElement('canvas').getContext('2d');
  const tape = new TapeContext(mine, measure ?? ctx, ctx.imageSmoothingEnabled);
  const sent = new Map<TapeImage, Sent>();
  const link = workerLink({
    worker,
    name: 'field worker',
    clock: opts.clock,
    later: opts.later,
    failed(reason, report) {
      sent.clear();
      show(z, mine);
      if (report) raiseFault(opts.report, reason);
      opts.down?.(reason);
    },
  });
  const fontReady = opts.fontReady ?? (() => true);
  const z: FieldSide = {
    ctx,
    theirs: canvas,
    shown: canvas,
    worker,
    link,
    tape,
    fontReady,
    lastShown: 0,
    frames: 0,
    work: 0,
    delivered: 0,
    local: 0,
    sent,
    nextId: 0,
    drop: [],
  };
  worker.onmessage = (e) => onAnswer(z, e.data);
  show(z, mine);
  // the canvas is the worker's from here: a hand-over that cannot go fails the link, and the page draws on its own
  try {
    worker.postMessage({ type: 'init', canvas: off, font: opts.font }, [off]);
  } catch (err) {
    link.fail(err, false);
  }

  return {
    get up() {
      return link.up;
    },
    ctx,
    get canvas() {
      return z.shown;
    },
    frame: (draw) => fieldFrame(z, draw),
    stats: () => ({ work: z.delivered ? z.work / z.delivered : 0, delivered: z.delivered, skipped: link.skipped, local: z.local }),
  };
}
