// The field painter's entry: plays the battlefield's written-down frames onto the field canvas the page handed
// over, in the pixel font the page has (from the HTTP cache); the canvas shows each frame as it is painted.
import { playTape } from '../draw/canvas-tape.ts';
import type { FromFieldWorker, ToFieldWorker } from './field-worker.ts';

const scope = globalThis as unknown as {
  postMessage(m: FromFieldWorker, transfer?: Transferable[]): void;
  onmessage: ((e: { data: ToFieldWorker }) => void) | null;
  fonts?: { add(f: FontFace): void };
};

let canvas: OffscreenCanvas | null = null;
let g: OffscreenCanvasRenderingContext2D | null = null;
const pictures = new Map<number, ImageBitmap>();

function fault(err: unknown): void {
  const e = err instanceof Error ? err : new Error(String(err));
  scope.postMessage({ type: 'fault', message: e.message, stack: e.stack ?? '' });
}

async function init(m: Extract<ToFieldWorker, { type: 'init' }>): Promise<void> {
  try {
    canvas = m.canvas;
    g = canvas.getContext('2d');
    if (!g || !scope.fonts || typeof FontFace === 'undefined') throw new Error('no 2D offscreen canvas or fonts here');
    // the page loaded this file before the worker started: its copy in the HTTP cache serves, stale or not
    const res = await fetch(m.font.url, { cache: 'force-cache' });
    if (!res.ok) throw new Error('no pixel font: ' + res.status);
    const face = new FontFace(m.font.family, await res.arrayBuffer());
    scope.fonts.add(face);
    await face.load();
    scope.postMessage({ type: 'ready' });
  } catch (err) {
    scope.postMessage({ type: 'unready', message: String((err as Error)?.message ?? err) });
  }
}

type Paint = Extract<ToFieldWorker, { type: 'paint' }>;

// the latest frame still waiting for a picture on its way
let waiting: Paint | null = null;

const hasAll = (m: Paint) => m.ids.every((id) => pictures.has(id));

/** The tape's buffer goes back with the answer: the page writes a later frame in it. */
const given = (m: Paint): ArrayBuffer | undefined => (m.ops.buffer instanceof ArrayBuffer ? m.ops.buffer : undefined);

function letGo(m: Paint): void {
  const ops = given(m);
  scope.postMessage({ type: 'painted', seq: m.seq, drawn: false, work: 0, ops }, ops ? [ops] : []);
}

function paint(m: Paint): void {
  if (!g || !canvas) return letGo(m);
  const t0 = performance.now();
  try {
    const ids = m.ids;
    g.clearRect(0, 0, canvas.width, canvas.height);
    playTape(g, m, (i) => pictures.get(ids[i]!));
    const ops = given(m);
    scope.postMessage({ type: 'painted', seq: m.seq, drawn: true, work: performance.now() - t0, ops }, ops ? [ops] : []);
  } catch (err) {
    fault(err);
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'init') void init(m);
  else if (m.type === 'pictures') {
    for (const [id, bmp] of m.list) pictures.set(id, bmp);
    if (waiting && hasAll(waiting)) {
      const w = waiting;
      waiting = null;
      paint(w);
    }
  } else if (m.type === 'lost') {
    if (waiting?.ids.includes(m.id)) {
      letGo(waiting);
      waiting = null;
    }
  } else if (m.type === 'paint') {
    for (const id of m.drop) {
      pictures.get(id)?.close();
      pictures.delete(id);
    }
    if (waiting) {
      letGo(waiting);
      waiting = null;
    }
    if (hasAll(m)) paint(m);
    else waiting = m;
  }
};
