import { beforeAll, describe, expect, it } from 'vitest';
import { declareFont, fontFace } from './font.ts';
import { coversOf } from '../draw/field-text.ts';
import { startFieldWorker, type FieldHost, type FieldWorkerLike, type FromFieldWorker, type ToFieldWorker } from './field-worker.ts';

const W = 700;
const H = 464;

beforeAll(async () => {
  declareFont();
  await document.fonts.load('12px FusionPixel');
});

const canvasCtx = () => {
  const g = Object.assign(document.createElement('canvas'), { width: W, height: H }).getContext('2d')!;
  g.imageSmoothingEnabled = false;
  return g;
};

/** The real worker, with what passes each way seen by the test (and the page's messages optionally changed). */
function realWorker(edit?: (m: ToFieldWorker) => ToFieldWorker | null): { spawn: () => FieldWorkerLike; sent: ToFieldWorker[]; got: FromFieldWorker[] } {
  const sent: ToFieldWorker[] = [];
  const got: FromFieldWorker[] = [];
  const spawn = () => {
    const w = new Worker(new URL('./field-paint.ts', import.meta.url), { type: 'module' });
    const like: FieldWorkerLike = {
      onmessage: null,
      onerror: null,
      postMessage(m, transfer) {
        sent.push(m);
        const e = edit ? edit(m) : m;
        if (e) w.postMessage(e, transfer ?? []);
      },
      terminate: () => w.terminate(),
    };
    w.onmessage = (e: MessageEvent<FromFieldWorker>) => {
      got.push(e.data);
      like.onmessage?.({ data: e.data });
    };
    w.onerror = (e) => like.onerror?.(e);
    return like;
  };
  return { spawn, sent, got };
}

/** A picture drawn once, as the field's are. */
function picture(): HTMLCanvasElement {
  const cv = Object.assign(document.createElement('canvas'), { width: 40, height: 30 });
  const g = cv.getContext('2d')!;
  g.fillStyle = 'rgba(200,60,30,.6)';
  g.fillRect(2, 2, 30, 20);
  g.fillStyle = '#3050ff';
  g.fillRect(10, 8, 12, 12);
  return cv;
}

const pic = picture();

/** A frame with what the field draws: a clear, pictures turned and faded, shapes, a gradient and pixel-font text. */
function scene(g: CanvasRenderingContext2D, t: number): void {
  g.clearRect(0, 0, W, H);
  g.save();
  g.translate(120 + 10 * t, 90);
  g.rotate(0.2 * t);
  g.globalAlpha = 0.8;
  g.drawImage(pic, -20, -15, 52, 39);
  g.restore();
  const gr = g.createRadialGradient(300, 200, 8, 300, 200, 60);
  gr.addColorStop(0, 'rgba(255,70,50,1)');
  gr.addColorStop(1, 'rgba(255,70,50,0)');
  g.fillStyle = gr;
  g.fillRect(240, 140, 120, 120);
  g.beginPath();
  g.ellipse(400, 300, 22, 7, 0, 0, Math.PI * 2);
  g.strokeStyle = '#4FA3FF';
  g.lineWidth = 2;
  g.stroke();
  g.font = '23px FusionPixel';
  g.shadowColor = '#05080f';
  g.shadowOffsetX = 1;
  g.shadowOffsetY = 1;
  g.fillStyle = '#ffd040';
  g.fillText(String(1234 + t), 420.25, 120);
  g.shadowColor = 'rgba(0,0,0,0)';
}

const pixels = (g: CanvasRenderingContext2D) => g.getImageData(0, 0, W, H).data;

/** Bytes that differ between the field canvas that shows (read through a copy: the worker's gives the page no context) and `ref`. */
function offShown(host: FieldHost, ref: CanvasRenderingContext2D): number {
  const c = canvasCtx();
  c.drawImage(host.canvas, 0, 0);
  const a = pixels(c);
  const b = pixels(ref);
  let bad = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) bad++;
  return bad;
}

/** The bytes still off once the canvas that shows holds `ref`'s pixels, or after 3 s: a painted frame reaches the page's copy a frame or so later. */
async function shownAs(host: FieldHost, ref: CanvasRenderingContext2D): Promise<number> {
  const end = performance.now() + 3000;
  let bad = offShown(host, ref);
  while (bad && performance.now() < end) {
    await new Promise((r) => requestAnimationFrame(r));
    bad = offShown(host, ref);
  }
  return bad;
}
// generous: a worker starting on a busy machine takes seconds to load its module and font
const until = async (ok: () => boolean, ms = 12_000) => {
  const end = performance.now() + ms;
  while (!ok()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 0));
  }
};

/** A host for a field canvas in the document, in a holder of its own. */
function start(spawn: () => FieldWorkerLike, more: Partial<Parameters<typeof startFieldWorker>[0]> = {}) {
  const canvas = Object.assign(document.createElement('canvas'), { width: W, height: H });
  const holder = document.body.appendChild(document.createElement('div'));
  holder.append(canvas);
  const host = startFieldWorker({ canvas, smoothing: false, font: fontFace(document.baseURI), spawn, ...more }) as FieldHost;
  expect(host).not.toBeNull();
  /** which canvas the document shows: the page's, the worker's, or neither */
  const inDoc = () => (holder.firstChild === host.ctx.canvas ? 'page' : holder.firstChild === canvas ? 'worker' : 'none');
  return { g: host.ctx, host, inDoc, theirs: canvas };
}

describe('the battlefield painted by a worker', () => {
  it('shows the same pixels as drawing the frame on the page, the page drawing until the worker is ready', async () => {
    const w = realWorker();
    const { host, inDoc } = start(w.spawn);
    // not ready yet: the page draws, on its canvas in the field canvas's place
    expect(inDoc()).toBe('page');
    host.frame((c) => scene(c, 0));
    expect(host.stats().local).toBe(1);
    await until(() => w.got.some((m) => m.type === 'ready'));
    for (let t = 1; t <= 3; t++) {
      host.frame((c) => scene(c, t));
      await until(() => host.stats().delivered >= t);
      expect(inDoc()).toBe('worker');
      const ref = canvasCtx();
      scene(ref, t);
      expect(await shownAs(host, ref), `frame ${t}`).toBe(0);
    }
    expect(host.stats()).toMatchObject({ local: 1, delivered: 3 });
    // the picture went over once
    expect(w.sent.filter((m) => m.type === 'pictures')).toHaveLength(1);
    expect(host.up).toBe(true);
  });

  it("draws on the page a frame with a style only the page has, and shows the worker's canvas again for the next", async () => {
    const w = realWorker();
    const { g, host, inDoc } = start(w.spawn);
    await until(() => w.got.some((m) => m.type === 'ready'));
    host.frame((c) => scene(c, 1));
    await until(() => host.stats().delivered === 1);
    expect(inDoc()).toBe('worker');
    // within a save: a pattern left in the state would make every later frame the page's too
    host.frame((c) => {
      c.save();
      c.fillStyle = c.createPattern(pic, 'repeat')!;
      c.fillRect(0, 0, 80, 60);
      c.restore();
    });
    expect(host.stats().local).toBe(1);
    expect(w.sent.filter((m) => m.type === 'paint')).toHaveLength(1);
    expect([inDoc(), host.canvas]).toEqual(['page', g.canvas]);
    const ref = canvasCtx();
    ref.fillStyle = ref.createPattern(pic, 'repeat')!;
    ref.fillRect(0, 0, 80, 60);
    expect(pixels(g)).toEqual(pixels(ref));
    host.frame((c) => scene(c, 2));
    await until(() => host.stats().delivered === 2);
    expect(inDoc()).toBe('worker');
    scene(ref, 2);
    expect(await shownAs(host, ref)).toBe(0);
  });

  it("lays a frame out against the panels over the field wherever the field's canvases are", async () => {
    const w = realWorker();
    const { host, inDoc, theirs } = start(w.spawn);
    // the page's canvas is a copy of the field canvas: both bear its id
    theirs.id = host.ctx.canvas.id = 'fieldUnderPanel';
    const holder = host.canvas.parentElement!;
    holder.style.position = 'relative';
    const panel = holder.appendChild(Object.assign(document.createElement('div'), { id: 'panelOverField' }));
    Object.assign(panel.style, { position: 'absolute', left: '10px', top: '0px', width: '100px', height: '20px' });
    const seen: { where: string; covers: unknown }[] = [];
    const frame = () => host.frame((c) => seen.push({ where: inDoc(), covers: coversOf(c.canvas, ['panelOverField']) }));
    frame();
    await until(() => w.got.some((m) => m.type === 'ready'));
    frame();
    await until(() => host.stats().delivered === 1);
    // laid out on the tape while the worker's canvas shows, the page's out of the document
    frame();
    const at = { x0: 10, y0: 0, x1: 110, y1: 20 };
    expect(seen.map((f) => f.where)).toEqual(['page', 'page', 'worker']);
    for (const f of seen) expect(f.covers).toEqual([at]);
    holder.remove();
  });

  it('sends a picture unused for long to be dropped, and again when it is drawn again', async () => {
    const w = realWorker();
    const { host } = start(w.spawn);
    await until(() => w.got.some((m) => m.type === 'ready'));
    host.frame((c) => c.drawImage(pic, 0, 0));
    await until(() => host.stats().delivered === 1);
    for (let i = 0; i < 720; i++) {
      host.frame((c) => c.fillRect(0, 0, 1, 1));
      await until(() => host.stats().delivered === i + 2);
    }
    const drops = w.sent.flatMap((m) => (m.type === 'paint' ? m.drop : []));
    expect(drops).toHaveLength(1);
    // every frame's tape buffer came back to be written in again
    expect(w.got.filter((m) => m.type === 'painted').every((m) => m.ops instanceof ArrayBuffer)).toBe(true);
    host.frame((c) => c.drawImage(pic, 0, 0));
    await until(() => host.stats().delivered === 722);
    expect(w.sent.filter((m) => m.type === 'pictures')).toHaveLength(2);
  }, 30_000);

  it('on a fault in the worker reports it, stops the worker and draws on the page from then on', async () => {
    let poison = false;
    const w = realWorker((m) => (poison && m.type === 'paint' ? { ...m, ops: new Float64Array([999]) } : m));
    const errs: unknown[] = [];
    const downs: unknown[] = [];
    const { g, host, inDoc } = start(w.spawn, { report: (e) => errs.push(e), down: (e) => downs.push(e) });
    await until(() => w.got.some((m) => m.type === 'ready'));
    host.frame((c) => scene(c, 0));
    await until(() => host.stats().delivered === 1);
    poison = true;
    host.frame((c) => scene(c, 1));
    await until(() => !host.up);
    expect(inDoc()).toBe('page');
    expect(String(errs[0])).toContain('field worker: tape: unknown operation 999');
    expect(downs).toHaveLength(1);
    host.frame((c) => scene(c, 2));
    const ref = canvasCtx();
    scene(ref, 2);
    expect(pixels(g)).toEqual(pixels(ref));
    expect(host.stats().local).toBe(1);
  });

  it('lets a worker that stops answering for 3 s of the page running go, without an error, and draws on the page', async () => {
    let t = 0;
    const w = realWorker((m) => (m.type === 'paint' ? null : m));
    const errs: unknown[] = [];
    const { host } = start(w.spawn, { report: (e) => errs.push(e), clock: () => t });
    await until(() => w.got.some((m) => m.type === 'ready'));
    host.frame((c) => scene(c, 1));
    host.frame((c) => scene(c, 2));
    // two in flight: the next frames wait, and are not drawn; a long stall of the page counts as one frame
    t += 60_000;
    host.frame((c) => scene(c, 3));
    await new Promise((r) => setTimeout(r, 10));
    expect([host.up, host.stats().skipped]).toEqual([true, 1]);
    for (let k = 0; k < 40 && host.up; k++) {
      t += 100;
      host.frame((c) => scene(c, 4));
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(t - 60_000).toBeGreaterThan(2_500);
    host.frame((c) => scene(c, 5));
    expect([host.up, host.stats().local, errs.length]).toEqual([false, 1, 0]);
  });

  it('draws on the page for good, its canvas shown, when the field canvas cannot be handed to the worker', () => {
    const downs: unknown[] = [];
    let ended = 0;
    const spawn = (): FieldWorkerLike => ({
      onmessage: null,
      onerror: null,
      postMessage() {
        throw new DOMException('no hand-over', 'DataCloneError');
      },
      terminate: () => void ended++,
    });
    const { host, inDoc } = start(spawn, { down: (e) => downs.push(e) });
    expect([host.up, inDoc(), ended, downs.length]).toEqual([false, 'page', 1, 1]);
    host.frame((c) => scene(c, 1));
    const ref = canvasCtx();
    scene(ref, 1);
    expect(pixels(host.ctx)).toEqual(pixels(ref));
    expect(host.stats().local).toBe(1);
  });

  it('stays off, with the page drawing, when the worker cannot load the pixel font', async () => {
    const w = realWorker();
    const downs: unknown[] = [];
    const { host } = start(w.spawn, { font: { family: 'FusionPixel', url: new URL('/no-such-font.woff', document.baseURI).href }, down: (e) => downs.push(e) });
    await until(() => !host.up);
    expect(String(downs[0])).toContain('field worker');
    host.frame((c) => scene(c, 1));
    expect(host.stats().local).toBe(1);
  });
});
