/*
 * Runs a page runtime on the worker road and checks it, mostly pixel by pixel, against a reference
 * runtime that paints on the page. There is no real thread: messages lie in two queues until a
 * test calls deliver, so holding deliver back stands for a busy or silent worker. The usual round
 * is step, drawLayer, deliver, then compare, because drawLayer only sends the frame and deliver
 * paints it. Time comes from a clock object and put-off checks from a list, so hangs and slow
 * loads play out without waiting.
 */
import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { WHITE } from './colour.ts';
import { newFrame } from './frame.ts';
import type { EffectModule } from './instance.ts';
import { makePageEffects, type PageEffects } from './index.ts';
import type { FxPainter } from './painter.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { REPLAY_IDLE_FRAMES } from './replay.ts';
import type { FxSurface } from './runtime.ts';
import { firstPixelDifference } from './pixels.test-helper.ts';
import { startEffectWorker, type EffectWorkerLike } from './worker-host.ts';
import { makeWorkerPainter, type FromWorker, type ToWorker } from './worker-paint.ts';

/**
 * The worker's canvas and the reference contexts share this size, so their pixel arrays can be
 * compared index by index.
 */
const W = 700;
const H = 464;
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;

const pageEffects = (registry: EffectRegistry = REGISTRY, onError?: (e: unknown) => void): PageEffects => makePageEffects({ registry, surface, onError });

/**
 * A page runtime on the worker road, painted by a worker painter over a message queue that the test delivers.
 * `clock.t` is the page's clock (ms); checks put off for queued answers wait in `later` until the test runs them.
 */
function withWorker(registry: EffectRegistry = REGISTRY, clock = { t: 0 }, ready = true) {
  const errors: unknown[] = [];
  const rt = pageEffects(registry, (e) => void errors.push(e));
  const toWorker: ToWorker[] = [];
  const toPage: FromWorker[] = [];
  // Cloning copies each answer as a real worker boundary does, so the page never shares an object
  // with the painter.
  const painter = makeWorkerPainter((m) => void toPage.push(structuredClone(m)), registry);
  const worker: EffectWorkerLike & { ended: boolean } = {
    ended: false,
    onmessage: null,
    onerror: null,
    // The init message goes uncloned because the fake canvas carries a function, which
    // structuredClone refuses. For frames that refusal is wanted: an option holding a function
    // throws here, as a real postMessage would.
    postMessage: (m) => void toWorker.push(m.type === 'init' ? m : structuredClone(m)),
    terminate: () => void (worker.ended = true),
  };
  const shown = newCanvas(W, H).getContext('2d')!;
  const canvas = {
    classList: { add() {} },
    // The painter's 2d context is `shown` itself, so tests read the worker's pixels directly. The
    // fake canvas has no cloneNode, so the host has no page canvas to swap in and the document is
    // never touched.
    transferControlToOffscreen: () => ({ width: W, height: H, getContext: () => shown }),
  } as unknown as HTMLCanvasElement;
  const downs: unknown[] = [];
  const later: (() => void)[] = [];
  // Kept from before the worker road replaces it: after a failure the runtime must be back on this
  // very object.
  const page = rt.road;
  const road = startEffectWorker({
    rt,
    canvas,
    spawn: () => worker,
    down: (r) => void downs.push(r),
    clock: () => clock.t,
    later: (f) => void later.push(f),
  })!;
  // startEffectWorker leaves this assignment to its caller. It has already queued the init message
  // by now, so the first deliver brings the worker's "ready".
  rt.road = road;
  /** Runs what the worker was sent, then hands its answers to the page. */
  const deliver = () => {
    // The worker's queue goes first, so answers to these messages reach the page in the same call.
    // splice(0) empties a queue before its messages are handled. After a failure the link has set
    // onmessage to null, and late answers are dropped.
    for (const m of toWorker.splice(0)) painter.handle(m);
    for (const m of toPage.splice(0)) worker.onmessage?.({ data: m });
  };
  // the worker's "ready"
  if (ready) deliver();
  return { rt, page, road, worker, painter, deliver, shown, errors, downs, toWorker, later };
}

// a module whose draw throws, beside one that paints a white cell
const BAD_AND_GOOD: EffectRegistry = new Map<string, EffectModule>([
  [
    'bad',
    {
      meta: { size: [2, 2], origin: [0, 0], duration: 9, options: {} },
      // Building this instance works and only draw throws, so the fault arises while the layer is
      // painted, not when the record is met.
      create: () => ({
        draw() {
          throw new Error('draw');
        },
      }),
    },
  ],
  ['good', { meta: { size: [2, 2], origin: [0, 0], duration: 9, options: {} }, draw: (p: FxPainter) => p.px(0, 0, WHITE) }],
]);

/**
 * Id, x, y and scale of each effect. The last one sits 10 pixels from the right edge of the 700
 * pixel wide canvas.
 */
const SCENE: [string, number, number, number][] = [
  ['explosions/small-explosion', 120, 200, 1],
  ['fire/fire-ring', 300, 300, 0.73],
  ['status/burning', 310, 280, 0.6],
  ['ui/level-up', 690, 20, 0.8],
];

describe('effects painted by a worker', () => {
  it('show what the page would paint itself, through stops, delays, evictions and restarts', () => {
    const { rt, deliver, shown } = withWorker();
    const ref = pageEffects();
    const refCtx = newCanvas(W, H).getContext('2d')!;
    // Both runtimes must get the same calls in the same order, or the frames compared below would
    // show different moments.
    const both = (f: (r: PageEffects) => void) => [rt, ref].forEach(f);
    both((r) => {
      for (const [id, x, y, s] of SCENE) r.spawn(id, x, y, { scale: s });
      // The host leaves a record out of its frames while its delay is above zero, so the worker
      // first hears of this one later than of the others.
      r.spawn('holy/heal', 200, 200, { delay: 0.2 });
      r.spawn('fire/campfire', 500, 400, { persist: true });
    });
    let painted = 0;
    for (let k = 0; k < 40; k++) {
      both((r) => {
        if (k === 8) r.live.find((e) => e.id === 'status/burning')!.fx.stop();
        if (k === 12) for (let i = 0; i < 45; i++) r.spawn('impacts/hit-spark', 40 + i * 9, 100, { scale: 0.5, angle: i });
        if (k === 20) r.live.find((e) => e.persist)!.fx.stop();
        r.step(1 / 30);
      });
      rt.drawLayer(null);
      deliver();
      ref.drawLayer(refCtx);
      expect(rt.live.map((e) => e.id)).toEqual(ref.live.map((e) => e.id));
      const a = shown.getImageData(0, 0, W, H).data;
      const b = refCtx.getImageData(0, 0, W, H).data;
      expect(firstPixelDifference(a, b)).toBe(-1);
      // Counting the frames with some paint keeps the test from passing on two blank layers that
      // happen to agree.
      if (b.some((v) => v > 0)) painted++;
    }
    expect(painted).toBe(40);
  });

  // two battles compared pixel for pixel every frame: a loaded machine takes half a minute
  it('lets its stored frames go between battles and paints the next battle as the page would', () => {
    const { rt, deliver, shown, painter } = withWorker();
    const ref = pageEffects();
    const refCtx = newCanvas(W, H).getContext('2d')!;
    const frame = () => {
      for (const r of [rt, ref]) r.step(1 / 30);
      rt.drawLayer(null);
      deliver();
      ref.drawLayer(refCtx);
      expect(firstPixelDifference(shown.getImageData(0, 0, W, H).data, refCtx.getImageData(0, 0, W, H).data)).toBe(-1);
    };
    for (let day = 0; day < 2; day++) {
      for (const r of [rt, ref]) for (const [id, x, y, s] of SCENE) r.spawn(id, x, y, { scale: s });
      for (let k = 0; k < 30; k++) frame();
      // Stored plays must exist here, or the zeros expected after the release would prove nothing.
      expect(painter.replay.plays).toBeGreaterThan(0);
      // the battle's end stops the loops; the rest play out, then the next day's frames
      for (const r of [rt, ref]) for (const e of r.live) if (e.fx.meta.loop) e.fx.stop();
      // Ends only once every record is done, which is why the looping effects are stopped first.
      while (rt.live.length) frame();
      expect(painter.replay.plays).toBeGreaterThan(0);
      // After one empty frame the host stops sending further ones, but it runs the idle count
      // before that early return, so they still count. A due release makes the frame worth sending
      // again.
      if (day === 0) for (let k = 0; k < REPLAY_IDLE_FRAMES; k++) frame();
      else {
        // frames the page did not send count too: the release goes with the next one sent
        for (let k = 0; k < REPLAY_IDLE_FRAMES; k++) rt.drawLayer(null);
        deliver();
        rt.drawLayer(null);
        deliver();
      }
      expect([painter.replay.plays, painter.replay.bytes]).toEqual([0, 0]);
    }
  }, 90000);

  it('sends one empty frame when nothing is live, then none until something is again', () => {
    const { rt, road: host, deliver, shown } = withWorker();
    const sent = () => host.stats().sent;
    rt.spawn('impacts/hit-spark', 40, 40);
    while (rt.live.length) {
      rt.step(1 / 30);
      rt.drawLayer(null);
      deliver();
    }
    // the frame after the last record clears the worker's layer
    rt.drawLayer(null);
    deliver();
    expect(shown.getImageData(0, 0, W, H).data.some((v) => v !== 0)).toBe(false);
    // `sent` is the link's sequence number, so the draws that follow must leave it unchanged and
    // the new record must raise it by exactly one.
    const quiet = sent();
    for (let k = 0; k < 10; k++) rt.drawLayer(null);
    expect(sent()).toBe(quiet);
    rt.spawn('impacts/hit-spark', 40, 40);
    rt.step(1 / 30);
    rt.drawLayer(null);
    expect(sent()).toBe(quiet + 1);
  });

  it('while the worker paints, page frames are not sent, and records dropped meanwhile are never built there', () => {
    let made = 0;
    const counted: EffectModule = {
      meta: { size: [4, 4], origin: [2, 2], duration: 9, options: {} },
      create: () => (made++, { draw: (p: FxPainter) => p.px(0, 0, WHITE) }),
    };
    const { rt, road: host, deliver, painter } = withWorker(new Map([['a', counted]]));
    // an option of its own keeps each record painting (and building) its own instance
    rt.spawn('a', 10, 10, { n: 1 });
    rt.step(0.1);
    rt.drawLayer(null);
    rt.step(0.1);
    rt.drawLayer(null);
    for (let i = 0; i < 80; i++) rt.spawn('a', i, 20, { n: 1 });
    rt.step(0.1);
    rt.drawLayer(null);
    // Two frames are already in flight, the most the link allows, so the third draw is counted as
    // skipped and the 80 new records stay on the page.
    expect(host.stats().skipped).toBe(1);
    deliver();
    expect(made).toBe(1);
    rt.drawLayer(null);
    deliver();
    // One instance for the first record, then 37 for the records still live when the next frame
    // goes. The worker also knows just 37, so the first record is among those dropped.
    expect(made).toBe(1 + 37);
    expect(painter.known.size).toBe(37);
    expect(host.stats().delivered).toBe(3);
  });

  it('records that show replayed frames are built in the worker only when stopped; one play paints them all', () => {
    let made = 0;
    const counted: EffectModule = {
      meta: { size: [4, 4], origin: [2, 2], duration: 9, options: {} },
      create: () => (made++, { draw: (p: FxPainter) => p.px(0, 0, WHITE) }),
    };
    const { rt, deliver, shown } = withWorker(new Map([['a', counted]]));
    const recs = Array.from({ length: 5 }, (_, i) => rt.spawn('a', 10 + 10 * i, 10)!);
    for (let k = 0; k < 3; k++) {
      rt.step(1 / 30);
      rt.drawLayer(null);
      deliver();
    }
    // With no options of their own the five records share stored frames, so a single instance
    // serves them through three frames.
    expect(made).toBe(1);
    // The pixel at the fifth record's place, 10 + 10 * 4 = 50, shows that records without an
    // instance are painted too.
    expect(shown.getImageData(50, 10, 1, 1).data[3]).toBeGreaterThan(0);
    recs[0]!.fx.stop();
    rt.step(1 / 30);
    rt.drawLayer(null);
    deliver();
    // A stop clears the record's replay key in the worker, so it needs an instance of its own; the
    // other four go on sharing the play.
    expect(made).toBe(2);
  });

  it("a module that fails in the worker drops that record and reaches the page's collector", () => {
    const { rt, deliver, errors } = withWorker(BAD_AND_GOOD);
    rt.spawn('good', 1, 1);
    rt.spawn('bad', 2, 2);
    rt.step(0.1);
    rt.drawLayer(null);
    deliver();
    // The fault message carries the record's uid, by which the host finds and removes it from the
    // page's live list.
    expect(rt.live.map((e) => e.id)).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['draw']);
    // A module's fault costs its record only; the link stays up and the worker goes on painting.
    expect(rt.remote).toBe(true);
  });

  it.each(['an error event', 'no answer for 3 s', 'no ready within 15 s', 'options it cannot receive'] as const)(
    'after %s the page paints again, every record caught up at its time, and effects spawned after it show',
    (how) => {
      const clock = { t: 0 };
      // In the "no ready" case the init message is left in the queue, so the painter never answers
      // it.
      const { rt, page, worker, deliver, downs, errors, later } = withWorker(REGISTRY, clock, how !== 'no ready within 15 s');
      const loop = rt.spawn('status/burning', 100, 100)!;
      const shot = rt.spawn('explosions/small-explosion', 200, 100)!;
      rt.step(0.2);
      loop.fx.stop();
      rt.step(0.1);
      rt.drawLayer(null);
      if (how !== 'no ready within 15 s') deliver();
      if (how === 'an error event') worker.onerror?.({ message: 'boom' });
      else if (how === 'options it cannot receive') {
        // The function cannot be cloned, so posting the next frame throws and the link ends the
        // worker without reporting a fault.
        rt.spawn('ui/level-up', 0, 0, { hook: () => 1 });
        rt.step(0.01);
        rt.drawLayer(null);
      } else {
        // page frames 100 ms apart, the worker silent: nothing is decided before the queued answers had their turn
        for (let k = 0; k < 160 && !later.length; k++) {
          // A gap of 100 ms is below the link's 0.25 s cap, so it counts in full. The hang is
          // suspected after about 3.1 s and the slow load after about 15.1 s, both within the 160
          // rounds (16 s).
          clock.t += 100;
          rt.drawLayer(null);
        }
        expect(clock.t).toBeGreaterThan(how === 'no answer for 3 s' ? 3000 : 15000);
        expect(downs).toEqual([]);
        // Running the put-off check with no answer delivered in between is what turns the
        // suspicion into a failure.
        later.shift()!();
      }
      expect(downs.length).toBe(1);
      expect(worker.ended).toBe(true);
      expect([rt.remote, rt.road]).toEqual([false, page]);
      // Only the worker's error event is passed on as a fault to report; the other three just hand
      // painting back to the page.
      expect(errors.length).toBe(how === 'an error event' ? 1 : 0);
      // The page's instance keeps the time itself, so nothing is lost with the worker: 0.2 + 0.1 =
      // 0.3, plus the 0.01 step taken in the options case.
      expect(shot.fx.t).toBeCloseTo(how === 'options it cannot receive' ? 0.31 : 0.3, 9);
      expect(loop.fx.done()).toBe(false);
      rt.step(0.2);
      // The loop was stopped at 0.2 on the page's record, so that stop outlives the worker: not
      // yet done at 0.3, it is gone after this step.
      expect(rt.live).not.toContain(loop);
      const ctx = newCanvas(W, H).getContext('2d')!;
      rt.drawLayer(ctx);
      expect(ctx.getImageData(150, 50, 100, 100).data.some((v) => v > 0)).toBe(true);
      rt.clear();
      rt.drawLayer(ctx);
      rt.spawn('fire/campfire', 500, 300, { persist: true });
      rt.step(0.1);
      rt.drawLayer(ctx);
      expect(ctx.getImageData(450, 250, 100, 100).data.some((v) => v > 0)).toBe(true);
    },
  );

  it('a page stall is not a hang, nor are answers that wait in the queue when the frame after it runs', () => {
    const clock = { t: 0 };
    const { rt, deliver, downs, later, road } = withWorker(REGISTRY, clock);
    rt.spawn('fire/campfire', 300, 300, { persist: true });
    const frame = (gap: number) => {
      clock.t += gap;
      rt.step(gap / 1000);
      rt.drawLayer(null);
    };
    frame(16);
    frame(16);
    // the page's thread stalls 10 s with two frames in flight, then runs again before their answers are read
    frame(10_000);
    // The 10 s gap counts as 0.25 s of running time, far below the 3 s limit, so no check is put
    // off.
    expect(later).toEqual([]);
    deliver();
    for (let k = 0; k < 40; k++) frame(100);
    // answers 2.5 s of running time late, then read before the verdict: still up
    for (let k = 0; k < 40; k++) frame(100);
    // The 80 silent frames pass the limit early, but while one check waits the link puts off no
    // second one.
    expect(later.length).toBe(1);
    deliver();
    // The answers were read just before, so the check finds no frames in flight and leaves the
    // worker up.
    later.shift()!();
    expect([downs, road.up, rt.remote]).toEqual([[], true, true]);
    frame(16);
    deliver();
    expect(road.stats().delivered).toBeGreaterThan(2);
  });

  it('until the worker is ready the page paints, and what it spawned meanwhile the worker paints as the page would', () => {
    const { rt, deliver, shown } = withWorker(REGISTRY, { t: 0 }, false);
    const ref = pageEffects();
    const refCtx = newCanvas(W, H).getContext('2d')!;
    const here = newCanvas(W, H).getContext('2d')!;
    for (const r of [rt, ref]) for (const [id, x, y, s] of SCENE) r.spawn(id, x, y, { scale: s });
    for (let k = 0; k < 12; k++) {
      for (const r of [rt, ref]) r.step(1 / 30);
      if (k === 5) rt.live.find((e) => e.id === 'status/burning')!.fx.stop();
      if (k === 5) ref.live.find((e) => e.id === 'status/burning')!.fx.stop();
      rt.drawLayer(here);
      ref.drawLayer(refCtx);
      // Read before deliver: the "ready" arrives at the end of round 7, round 8 sends the first
      // frame and its answer comes at that round's end, so round 9 is the first with remote true.
      expect(rt.remote).toBe(k > 8);
      if (k < 8) expect(here.getImageData(0, 0, W, H).data.some((v) => v > 0)).toBe(true);
      if (k >= 7) deliver();
    }
    expect(rt.remote).toBe(true);
    // The updates and the stop from before the worker was ready were logged and went with the
    // first frame, so its instances reach the same state as the reference.
    expect(firstPixelDifference(shown.getImageData(0, 0, W, H).data, refCtx.getImageData(0, 0, W, H).data)).toBe(-1);
  });

  it('on the worker road a caller drawing the runtime or one record gets what the page road paints', () => {
    const { rt, deliver } = withWorker();
    const ref = pageEffects();
    for (const r of [rt, ref]) {
      r.spawn('holy/heal', 200, 200);
      r.spawn('fire/campfire', 400, 200, { persist: true });
      r.step(0.25);
    }
    rt.drawLayer(null);
    deliver();
    const [a, b] = [rt, ref].map((r) => {
      const ctx = newCanvas(W, H).getContext('2d')!;
      // The page's records hold only time and calls, so drawing them here builds real instances
      // and brings them up to 0.25 s first.
      r.draw(ctx);
      return ctx.getImageData(0, 0, W, H).data;
    });
    expect(b!.some((v) => v > 0)).toBe(true);
    expect(firstPixelDifference(a!, b!)).toBe(-1);
    const [f, g] = [rt, ref].map((r) => {
      const fx = r.live[0]!.fx;
      const frame = newFrame(fx.meta.size[0], fx.meta.size[1], 0, 0);
      fx.draw(frame);
      return frame;
    });
    expect(Array.from(f!.color)).toEqual(Array.from(g!.color));
    // Rules out that the two frames are equal only because both are empty.
    expect(g!.color.some((v) => v !== 0)).toBe(true);
  });
});
