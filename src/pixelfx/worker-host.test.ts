import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { WHITE } from './colour.ts';
import type { EffectModule } from './instance.ts';
import { EFFECT_TONE, makeLayer } from './layer.ts';
import type { PageEffects } from './index.ts';
import type { FxPainter } from './painter.ts';
import { REGISTRY, type EffectRegistry } from './registry.ts';
import { REPLAY_IDLE_FRAMES } from './replay.ts';
import { makeRuntime, type FxSurface } from './runtime.ts';
import { firstPixelDifference } from './pixels.test-helper.ts';
import { helperCount, startEffectWorker, type HelperLike, type WorkerLike } from './worker-host.ts';
import { makeHelperPainter, makeWorkerPainter, type FromHelper, type FromWorker, type ToHelper, type ToWorker } from './worker-paint.ts';

const W = 700;
const H = 464;
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;

function pageEffects(registry: EffectRegistry = REGISTRY, onError?: (e: unknown) => void): PageEffects {
  const layer = makeLayer(EFFECT_TONE);
  const rt: PageEffects = Object.assign(makeRuntime({ registry, surface, onError }), {
    make: () => makeRuntime(),
    remote: false,
    drawLayer(target: Parameters<PageEffects['drawLayer']>[0]) {
      if (target) layer.draw(rt, target);
    },
  });
  return rt;
}

/** A helper worker painting over the real channel it is handed, as the helper's entry does. */
function fakeHelper(registry: EffectRegistry, now?: () => number) {
  let port: MessagePort | null = null;
  const helper: HelperLike & { ended: boolean; painter: ReturnType<typeof makeHelperPainter> | null } = {
    ended: false,
    onerror: null,
    painter: null,
    postMessage(m) {
      port = m.port;
      const painter = makeHelperPainter((a, transfer) => port!.postMessage(a, transfer), registry, now, m.budget);
      helper.painter = painter;
      port.onmessage = (e: MessageEvent<ToHelper>) => painter.handle(e.data);
    },
    terminate() {
      helper.ended = true;
      port?.close();
    },
  };
  return helper;
}

/** A page runtime painted by a worker painter over a message queue that the test delivers. */
function withWorker(registry: EffectRegistry = REGISTRY, clock = { t: 0 }, helpers = 0, helperNow?: () => number) {
  const errors: unknown[] = [];
  const rt = pageEffects(registry, (e) => void errors.push(e));
  const toWorker: ToWorker[] = [];
  const toPage: FromWorker[] = [];
  const painter = makeWorkerPainter((m) => void toPage.push(structuredClone(m)), registry);
  const worker: WorkerLike & { ended: boolean } = {
    ended: false,
    onmessage: null,
    onerror: null,
    postMessage: (m) => void toWorker.push(m.type === 'init' ? m : structuredClone(m)),
    terminate: () => void (worker.ended = true),
  };
  const shown = newCanvas(W, H).getContext('2d')!;
  const canvas = {
    classList: { add() {} },
    transferControlToOffscreen: () => ({ width: W, height: H, getContext: () => shown }),
  } as unknown as HTMLCanvasElement;
  const downs: unknown[] = [];
  const helping: ReturnType<typeof fakeHelper>[] = [];
  const spawnHelper = () => helping[helping.push(fakeHelper(registry, helperNow)) - 1]!;
  const host = startEffectWorker({
    rt, canvas, spawn: () => worker, helpers, spawnHelper, down: (r) => void downs.push(r), now: () => clock.t,
  })!;
  /** Runs what the worker was sent, then hands its answers to the page. */
  const deliver = () => {
    for (const m of toWorker.splice(0)) painter.handle(m);
    for (const m of toPage.splice(0)) worker.onmessage?.({ data: m });
  };
  /** The same, once every frame sent was painted: helpers answer over their channels in their own time. */
  const delivered = async () => {
    const frames = toWorker.filter((m) => m.type === 'frame').length + toPage.filter((m) => m.type === 'drawn').length;
    for (const m of toWorker.splice(0)) painter.handle(m);
    // a loaded machine may take its time; only a helper that never answers fails the test
    for (const until = Date.now() + 10_000; toPage.filter((m) => m.type === 'drawn').length < frames; ) {
      if (Date.now() > until) throw new Error('the helpers never answered');
      await new Promise((r) => setTimeout(r, 1));
    }
    deliver();
  };
  return { rt, host, worker, painter, deliver, delivered, shown, errors, downs, toWorker, helping };
}

// a module whose draw throws, beside one that paints a white cell
const BAD_AND_GOOD: EffectRegistry = new Map<string, EffectModule>([
  ['bad', { meta: { size: [2, 2], origin: [0, 0], duration: 9, options: {} }, create: () => ({ draw() { throw new Error('draw'); } }) }],
  ['good', { meta: { size: [2, 2], origin: [0, 0], duration: 9, options: {} }, draw: (p: FxPainter) => p.px(0, 0, WHITE) }],
]);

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
    const both = (f: (r: PageEffects) => void) => [rt, ref].forEach(f);
    both((r) => {
      for (const [id, x, y, s] of SCENE) r.spawn(id, x, y, { scale: s });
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
      if (b.some((v) => v > 0)) painted++;
    }
    expect(painted).toBe(40);
  });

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
      expect(painter.replay.plays).toBeGreaterThan(0);
      // the battle's end stops the loops; the rest play out, then the next day's frames
      for (const r of [rt, ref]) for (const e of r.live) if (e.fx.meta.loop) e.fx.stop();
      while (rt.live.length) frame();
      expect(painter.replay.plays).toBeGreaterThan(0);
      if (day === 0) for (let k = 0; k < REPLAY_IDLE_FRAMES; k++) frame();
      else {
        // frames the page did not send count too: the release goes with the next one sent
        for (let k = 0; k < REPLAY_IDLE_FRAMES; k++) rt.drawLayer(null);
        deliver();
        expect(painter.replay.plays).toBeGreaterThan(0);
        rt.drawLayer(null);
        deliver();
      }
      expect([painter.replay.plays, painter.replay.bytes]).toEqual([0, 0]);
    }
  });

  it('while the worker paints, page frames are not sent, and records dropped meanwhile are never built there', () => {
    let made = 0;
    const counted: EffectModule = {
      meta: { size: [4, 4], origin: [2, 2], duration: 9, options: {} },
      create: () => (made++, { draw: (p: FxPainter) => p.px(0, 0, WHITE) }),
    };
    const { rt, host, deliver, painter } = withWorker(new Map([['a', counted]]));
    // an option of its own keeps each record painting (and building) its own instance
    rt.spawn('a', 10, 10, { n: 1 });
    rt.step(0.1);
    rt.drawLayer(null);
    rt.step(0.1);
    rt.drawLayer(null);
    for (let i = 0; i < 80; i++) rt.spawn('a', i, 20, { n: 1 });
    rt.step(0.1);
    rt.drawLayer(null);
    expect(host.stats().skipped).toBe(1);
    deliver();
    expect(made).toBe(1);
    rt.drawLayer(null);
    deliver();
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
    expect(made).toBe(1);
    expect(shown.getImageData(50, 10, 1, 1).data[3]).toBeGreaterThan(0);
    recs[0]!.fx.stop();
    rt.step(1 / 30);
    rt.drawLayer(null);
    deliver();
    expect(made).toBe(2);
  });

  it("a module that fails in the worker drops that record and reaches the page's collector", () => {
    const { rt, deliver, errors } = withWorker(BAD_AND_GOOD);
    rt.spawn('good', 1, 1);
    rt.spawn('bad', 2, 2);
    rt.step(0.1);
    rt.drawLayer(null);
    deliver();
    expect(rt.live.map((e) => e.id)).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['draw']);
    expect(rt.remote).toBe(true);
  });

  it.each(['an error event', 'no answer for 3 s', 'options it cannot receive'] as const)(
    'after %s the page paints again, with every record caught up at its time',
    (how) => {
      const clock = { t: 0 };
      const { rt, worker, deliver, downs, errors } = withWorker(REGISTRY, clock);
      const loop = rt.spawn('status/burning', 100, 100)!;
      const shot = rt.spawn('explosions/small-explosion', 200, 100)!;
      rt.step(0.2);
      loop.fx.stop();
      rt.step(0.1);
      rt.drawLayer(null);
      deliver();
      if (how === 'an error event') worker.onerror?.({ message: 'boom' });
      else if (how === 'no answer for 3 s') {
        rt.drawLayer(null);
        rt.drawLayer(null);
        clock.t = 3500;
        rt.drawLayer(null);
      } else {
        rt.spawn('ui/level-up', 0, 0, { hook: () => 1 });
        rt.step(0.01);
        rt.drawLayer(null);
      }
      expect(downs.length).toBe(1);
      expect(worker.ended).toBe(true);
      expect(rt.remote).toBe(false);
      expect(errors.length).toBe(how === 'an error event' ? 1 : 0);
      expect(shot.fx.t).toBeCloseTo(how === 'options it cannot receive' ? 0.31 : 0.3, 9);
      expect(loop.fx.done()).toBe(false);
      rt.step(0.2);
      expect(rt.live).not.toContain(loop);
      const ctx = newCanvas(W, H).getContext('2d')!;
      rt.drawLayer(ctx);
      expect(ctx.getImageData(0, 0, W, H).data.some((v) => v > 0)).toBe(true);
    },
  );
});

describe('effects painted by a worker with helpers', () => {
  it('shares the live records out and shows exactly what the page would paint, frame by frame', async () => {
    const { rt, host, delivered, shown, helping, painter } = withWorker(REGISTRY, { t: 0 }, 2);
    const ref = pageEffects();
    const refCtx = newCanvas(W, H).getContext('2d')!;
    const both = (f: (r: PageEffects) => void) => [rt, ref].forEach(f);
    both((r) => {
      for (const [id, x, y, s] of SCENE) r.spawn(id, x, y, { scale: s });
      // options of their own keep these painting live; the rest show stored frames, stored by the helpers
      for (let i = 0; i < 6; i++) r.spawn('fire/fireball', 80 + 90 * i, 240, { scale: i % 2 ? 0.55 : 1, angle: i / 3 });
      r.spawn('holy/heal', 200, 200, { delay: 0.2, light: 0.8 });
      // shown larger than painted: sampled, not cell for pixel
      r.spawn('explosions/small-explosion', 520, 330, { scale: 1.6 });
      r.spawn('fire/fireball', 400, 120, { scale: 1.3, angle: 2 });
    });
    let shared = 0;
    for (let k = 0; k < 30; k++) {
      both((r) => {
        if (k === 6) r.live.find((e) => e.id === 'status/burning')!.fx.stop();
        if (k === 10) for (let i = 0; i < 40; i++) r.spawn('impacts/hit-spark', 40 + i * 9, 100, { scale: 0.5, angle: i });
        r.step(1 / 30);
      });
      rt.drawLayer(null);
      await delivered();
      ref.drawLayer(refCtx);
      expect(rt.live.map((e) => e.id)).toEqual(ref.live.map((e) => e.id));
      expect(firstPixelDifference(shown.getImageData(0, 0, W, H).data, refCtx.getImageData(0, 0, W, H).data)).toBe(-1);
      shared = Math.max(shared, Math.min(...helping.map((h) => h.painter!.known.size)));
    }
    // both helpers had records, and each record painted elsewhere is one a helper runs
    expect(shared).toBeGreaterThan(2);
    const remote = [...painter.known.values()].filter((r) => r.helper >= 0).map((r) => r.uid);
    expect(remote.sort()).toEqual(helping.flatMap((h) => [...h.painter!.known.keys()]).sort());
    expect(helping.map((h) => h.painter!.replay.plays).reduce((a, b) => a + b)).toBeGreaterThan(0);
    expect(painter.replay.plays).toBe(0);
    const stats = host.stats();
    expect(stats.helpers).toHaveLength(2);
    expect(stats.delivered).toBe(30);
    for (const h of helping) h.terminate();
  });

  it("lets the helpers' stored frames go between battles", async () => {
    const { rt, delivered, helping } = withWorker(REGISTRY, { t: 0 }, 2);
    const frame = async () => {
      rt.step(1 / 30);
      rt.drawLayer(null);
      await delivered();
    };
    const stored = () => helping.map((h) => [h.painter!.replay.plays, h.painter!.replay.bytes]).flat().reduce((a, b) => a + b);
    for (const [id, x, y, s] of SCENE) rt.spawn(id, x, y, { scale: s });
    for (let k = 0; k < 10; k++) await frame();
    expect(stored()).toBeGreaterThan(0);
    for (const e of rt.live) if (e.fx.meta.loop) e.fx.stop();
    while (rt.live.length) await frame();
    for (let k = 0; k < REPLAY_IDLE_FRAMES; k++) await frame();
    expect(stored()).toBe(0);
    for (const h of helping) h.terminate();
  });

  it('moves young records from a busier helper to the other until their measured work is even, painting the same', async () => {
    // the helpers' clock runs only while a module paints: each record costs what its module says
    const work = { t: 0 };
    const stateful = (ms: number): EffectModule => ({
      meta: { size: [8, 8], origin: [4, 4], duration: 99, options: {} },
      create: () => {
        let updates = 0;
        return {
          update: () => void updates++,
          draw: (p: FxPainter) => {
            work.t += ms;
            p.px((updates % 7) - 3, ((updates >> 2) % 7) - 3, WHITE);
          },
        };
      },
    });
    const registry = new Map([['slow', stateful(5)], ['quick', stateful(1)]]);
    const { rt, delivered, shown, helping, painter } = withWorker(registry, { t: 0 }, 2, () => work.t);
    const ref = pageEffects(registry);
    const refCtx = newCanvas(W, H).getContext('2d')!;
    // guessed alike, they alternate between the helpers: every slow one on the first
    for (const r of [rt, ref]) for (let i = 0; i < 8; i++) r.spawn(i % 2 ? 'quick' : 'slow', 20 + 30 * i, 50, { n: i });
    const slowOn = () => helping.map((h) => [...h.painter!.known.keys()].filter((uid) => painter.known.get(uid)?.id === 'slow').length);
    let first: number[] = [];
    for (let k = 0; k < 12; k++) {
      for (const r of [rt, ref]) r.step(1 / 60);
      rt.drawLayer(null);
      await delivered();
      if (k === 0) first = slowOn();
      ref.drawLayer(refCtx);
      expect(firstPixelDifference(shown.getImageData(0, 0, W, H).data, refCtx.getImageData(0, 0, W, H).data)).toBe(-1);
    }
    expect(first).toEqual([4, 0]);
    expect(slowOn()).toEqual([2, 2]);
    for (const h of helping) h.terminate();
  });

  it('a replay key with no record left moves to a clearly less busy helper, which plays it again', async () => {
    const work = { t: 0 };
    const costly = (ms: number, size: number, duration: number): EffectModule => ({
      meta: { size: [size, size], origin: [0, 0], duration, options: {} },
      draw: (p: FxPainter, t: number) => {
        work.t += ms;
        p.px(Math.floor(t * 30) % size, 0, WHITE);
      },
    });
    const registry = new Map([['heavy', costly(5, 8, 99)], ['heavier', costly(10, 8, 99)], ['shot', costly(1, 2, 0.1)]]);
    const { rt, delivered, shown, helping } = withWorker(registry, { t: 0 }, 2, () => work.t);
    const ref = pageEffects(registry);
    const refCtx = newCanvas(W, H).getContext('2d')!;
    const both = (f: (r: PageEffects) => void) => [rt, ref].forEach(f);
    const frame = async () => {
      both((r) => r.step(1 / 30));
      rt.drawLayer(null);
      await delivered();
      ref.drawLayer(refCtx);
      expect(firstPixelDifference(shown.getImageData(0, 0, W, H).data, refCtx.getImageData(0, 0, W, H).data)).toBe(-1);
    };
    const holder = (id: string) => helping.findIndex((h) => [...h.painter!.known.keys()].some((uid) => rt.live.find((e) => e.id === id && (e.fx as unknown as { uid: number }).uid === uid)));
    // guessed by size: the heavy one on the first helper, the shot and the heavier one on the second
    both((r) => {
      r.spawn('heavy', 10, 10, { n: 1 });
      r.spawn('shot', 100, 10);
      r.spawn('heavier', 200, 10, { n: 2 });
    });
    await frame();
    expect([holder('heavy'), holder('shot'), holder('heavier')]).toEqual([0, 1, 1]);
    for (let k = 0; k < 5; k++) await frame();
    expect(rt.live.map((e) => e.id)).toEqual(['heavy', 'heavier']);
    both((r) => r.spawn('shot', 100, 30));
    await frame();
    expect(holder('shot')).toBe(0);
    for (let k = 0; k < 4; k++) await frame();
    for (const h of helping) h.terminate();
  });

  it("a module that fails in a helper drops that record and reaches the page's collector", async () => {
    const { rt, delivered, errors, shown, helping } = withWorker(BAD_AND_GOOD, { t: 0 }, 1);
    rt.spawn('good', 1, 1, { n: 1 });
    rt.spawn('bad', 2, 2, { n: 1 });
    for (let k = 0; k < 2; k++) {
      rt.step(0.1);
      rt.drawLayer(null);
      await delivered();
    }
    expect(rt.live.map((e) => e.id)).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['draw']);
    expect(rt.remote).toBe(true);
    expect(shown.getImageData(1, 1, 1, 1).data[3]).toBe(255);
    expect(helping[0]!.painter!.known.size).toBe(1);
    helping[0]!.terminate();
  });

  it('a helper that fails takes every worker down, and the page paints again', async () => {
    const { rt, delivered, helping, worker, downs, errors } = withWorker(REGISTRY, { t: 0 }, 2);
    rt.spawn('fire/fireball', 100, 100, { angle: 1 });
    rt.step(0.1);
    rt.drawLayer(null);
    await delivered();
    helping[1]!.onerror?.({ message: 'boom' });
    expect(downs.length).toBe(1);
    expect([worker.ended, ...helping.map((h) => h.ended)]).toEqual([true, true, true]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['effect worker: boom']);
    const ctx = newCanvas(W, H).getContext('2d')!;
    rt.drawLayer(ctx);
    expect(ctx.getImageData(0, 0, W, H).data.some((v) => v > 0)).toBe(true);
  });

  it.each([[0, 0], [4, 0], [5, 1], [6, 2], [8, 3], [16, 3]])('a device of %i cores gets %i helpers', (cores, n) => {
    expect(helperCount(cores)).toBe(n);
  });
});
