/*
 * Exercises the effect runtime with synthetic modules and a fake canvas, so spawning, eviction,
 * timing, drawing and fault handling show up as plain logged values. `mod` builds a module that
 * logs its draws, `fakeTarget` records what reaches the surface and the target, and `runtimeWith`
 * joins both to a runtime. Time passes only through explicit `rt.step` calls, so the tests can
 * assert exact clocks. Apart from the `PFX.make` test, which reads the global runtime, the tests
 * build their own runtime and share no live list.
 */
import { describe, expect, it, vi } from 'vitest';
import { WHITE } from './colour.ts';
import type { EffectMeta, EffectModule } from './instance.ts';
import type { FxPainter } from './painter.ts';
import { LIVE_CAP, makeRuntime, type FxSurface, type FxTarget } from './runtime.ts';
import { PFX } from './index.ts';
import { CATALOGUE } from './catalogue.ts';

interface Drawn {
  t: number;
  fade: number;
  opts: Record<string, unknown>;
}

/** A synthetic one-shot (create) or loop (stateless) module that logs its draws and lights its origin cell. */
function mod(meta: Partial<EffectMeta> = {}, log: Drawn[] = []): EffectModule {
  // The spread is shallow and comes last, so passing `options` replaces the default seed and n as
  // a whole.
  const full: EffectMeta = { size: [4, 4], origin: [2, 2], duration: 1, options: { seed: 1, n: 1 }, ...meta };
  const draw = (p: FxPainter, t: number, opts: Record<string, unknown>) => {
    log.push({ t, fade: p.fade, opts });
    // One lit cell makes the frame's box non-empty; without it `compositeLive` returns false and
    // no `drawImage` would be recorded.
    p.px(0, 0, WHITE);
  };
  if (full.loop) return { meta: full, draw };
  return { meta: full, create: () => ({ update() {}, draw }) };
}

/** A fake target and surfaces that record what reaches them. */
function fakeTarget() {
  const images: { x: number; y: number; w: number; h: number; smooth: boolean }[] = [];
  const puts: number[] = [];
  const target: FxTarget & { made: number } = {
    imageSmoothingEnabled: true,
    made: 0,
    drawImage(_img: never, x: number, y: number, w: number, h: number) {
      // Smoothing is read at the moment of the call, which shows that it was already off when the
      // image was drawn.
      images.push({ x, y, w, h, smooth: target.imageSmoothingEnabled });
    },
  };
  const surface = (w: number, h: number): FxSurface => {
    target.made++;
    const ctx = {
      createImageData: (iw: number, ih: number) => ({ data: new Uint8ClampedArray(iw * ih * 4) }),
      // Keeps one byte per put, the alpha of the buffer's top-left pixel; the dirty rectangle is
      // ignored.
      putImageData: (img: { data: Uint8ClampedArray }) => void puts.push(img.data[3]!),
    };
    return { width: w, height: h, getContext: () => ctx };
  };
  return { target, surface, images, puts };
}

function runtimeWith(
  mods: Record<string, EffectModule>,
  onError: (e: unknown) => void = (e) => {
    // The runtime calls its sink synchronously, so a fault that a test did not plan for comes out
    // of `step` or `draw` and fails that test.
    throw e;
  },
) {
  const { target, surface, images, puts } = fakeTarget();
  const rt = makeRuntime({ registry: new Map(Object.entries(mods)), surface, onError });
  return { rt, target, images, puts };
}

describe('spawn and eviction', () => {
  it('an unknown id returns null and changes nothing', () => {
    const { rt } = runtimeWith({ a: mod() });
    rt.spawn('a', 0, 0);
    expect(rt.spawn('nope', 0, 0)).toBeNull();
    // A plain object would find `constructor` on its prototype; the registry is a Map, so only ids
    // put into it match.
    expect(rt.spawn('constructor', 0, 0)).toBeNull();
    expect(rt.live.length).toBe(1);
  });

  it('splits spawn options from effect options; x and y default to 0', () => {
    const log: Drawn[] = [];
    const { rt } = runtimeWith({ a: mod({}, log) });
    const rec = rt.spawn('a', 5, 6, { scale: 2, delay: 0, persist: true, angle: 1, light: 0.5 })!;
    expect([rec.x, rec.y, rec.s, rec.delay, rec.persist, rec.ox, rec.oy]).toEqual([5, 6, 2, 0, true, 2, 2]);
    // The frame's origin is the negated module origin: cell (0, 0) lies 2 cells in from the left
    // and top edges.
    expect([rec.frame.w, rec.frame.h, rec.frame.ox, rec.frame.oy]).toEqual([4, 4, -2, -2]);
    // The 5 and 6 stay on the record as its target position. Reading `fx` here builds the
    // instance, which merges the caller's angle and light over the module's own seed.
    expect(rec.fx.options).toMatchObject({ x: 0, y: 0, angle: 1, light: 0.5, seed: 1 });
    expect(rec.fx.options).not.toHaveProperty('scale');
  });

  it('at 37 live the oldest non-persistent record gives way; a persistent spawn evicts nothing', () => {
    const { rt } = runtimeWith({ a: mod(), p: mod({ loop: true }) });
    const persistent = [rt.spawn('p', 0, 0, { persist: true })!];
    const plain = [];
    for (let i = 0; i < LIVE_CAP; i++) {
      // The 37th plain spawn still counts only 36 others, so the loop evicts nothing. The first
      // record gets a delay to show that waiting effects count towards the cap too.
      plain.push(rt.spawn('a', i, 0, { delay: i === 0 ? 5 : 0 })!);
      if (i === 10) persistent.push(rt.spawn('p', 0, 0, { persist: true })!);
    }
    expect(rt.live.length).toBe(39);
    // The list starts with a persistent record, so the eviction has to skip index 0 and take
    // `plain[0]` at index 1: 39 − 1 + 1 leaves 39.
    const extra = rt.spawn('a', 99, 0)!;
    expect(rt.live.length).toBe(39);
    expect(rt.live).not.toContain(plain[0]); // removed though still delayed
    expect(rt.live.filter((e) => !e.persist)).toEqual([...plain.slice(1), extra]);
    expect(rt.live.filter((e) => e.persist)).toEqual(persistent);
    // A persistent spawn skips the count altogether, so the list grows to 37 plain and 3
    // persistent records.
    rt.spawn('p', 0, 0, { persist: true });
    expect(rt.live.filter((e) => !e.persist).length).toBe(LIVE_CAP);
    expect(rt.live.length).toBe(40);
  });
});

describe('records built on first use', () => {
  it('a burst that the cap evicts within its frame never runs create; survivors build at their first step', () => {
    let made = 0;
    const counted: EffectModule = { meta: { size: [4, 4], origin: [2, 2], duration: 1, options: {} }, create: () => (made++, { draw() {} }) };
    const { rt, target } = runtimeWith({ a: counted });
    // Passing `n` gives each record an option of its own, which rules out replay, so its module is
    // built at the first step. Of 100 spawns the first 63 are evicted unbuilt.
    const recs = Array.from({ length: 100 }, (_, i) => rt.spawn('a', i, 0, { n: 1 })!);
    expect(made).toBe(0);
    expect(rt.live).toEqual(recs.slice(-LIVE_CAP));
    rt.step(0.1);
    expect(made).toBe(LIVE_CAP);
    // one-shots without options of their own keep only their clock until they draw themselves (or stop)
    rt.clear();
    made = 0;
    const plain = [rt.spawn('a', 0, 0)!, rt.spawn('a', 1, 0)!];
    rt.step(0.1);
    expect(made).toBe(0);
    // Stopping needs the effect's real state, so it forces the build that the step before had put
    // off; the draw below then builds only the second record.
    plain[0]!.fx.stop();
    expect(made).toBe(1);
    rt.draw(target);
    expect(made).toBe(2);
    // The late build keeps the time that passed before it, so the effect does not start over at 0.
    expect(plain[1]!.fx.t).toBeCloseTo(0.1, 12);
  });

  it('fx is reachable before the first step: meta, options and a stop that holds', () => {
    const { rt } = runtimeWith({ l: mod({ loop: true, duration: 2 }) });
    const rec = rt.spawn('l', 0, 0, { n: 3 })!;
    expect(rec.fx.meta.loop).toBe(true);
    expect(rec.fx.options).toMatchObject({ n: 3, seed: 1 });
    // The getter builds the instance on this access and keeps it, so the stop acts on the same
    // object that the steps then update. The fade lasts 0.3 s: after 0.2 the record is still live,
    // after another 0.1 it is gone.
    rec.fx.stop();
    rt.step(0.2);
    expect(rt.live).toEqual([rec]);
    rt.step(0.1);
    expect(rt.live).toEqual([]);
  });
});

describe('step', () => {
  it('delay 0.5 in steps of 0.25 starts at time 0 and then runs by whole steps', () => {
    const log: Drawn[] = [];
    const { rt, target } = runtimeWith({ a: mod({ duration: 9 }, log) });
    const rec = rt.spawn('a', 0, 0, { delay: 0.5 })!;
    rt.step(0.25);
    rt.draw(target);
    expect(log).toEqual([]);
    // This step takes the delay from 0.25 to exactly 0 and does no more, because a step that
    // counts down a delay never updates the effect. The draw after it therefore shows time 0.
    rt.step(0.25);
    expect(rec.delay).toBe(0);
    expect(rec.fx.t).toBe(0);
    rt.draw(target);
    expect(log.at(-1)!.t).toBe(0);
    rt.step(0.25);
    expect(rec.fx.t).toBe(0.25);
  });

  it('steps of 0.3 drop the overshoot of a delay', () => {
    const { rt } = runtimeWith({ a: mod({ duration: 9 }) });
    const rec = rt.spawn('a', 0, 0, { delay: 0.5 })!;
    rt.step(0.3);
    rt.step(0.3);
    // 0.5 − 0.3 − 0.3 leaves −0.1. The surplus is not passed on, so the third step puts the clock
    // at 0.3 and not 0.4.
    expect(rec.delay).toBeCloseTo(-0.1, 12);
    rt.step(0.3);
    expect(rec.fx.t).toBeCloseTo(0.3, 12);
  });

  it('removes a one-shot at its duration and a stopped loop 0.3 s after stop', () => {
    const { rt } = runtimeWith({ a: mod({ duration: 0.5 }), l: mod({ loop: true }) });
    rt.spawn('a', 0, 0);
    const loop = rt.spawn('l', 0, 0)!;
    rt.step(0.25);
    expect(rt.live.length).toBe(2);
    // The second quarter second brings the one-shot to 0.5, its duration, and it leaves in that
    // same step.
    rt.step(0.25);
    expect(rt.live).toEqual([loop]);
    loop.fx.stop();
    rt.step(0.2);
    expect(rt.live).toEqual([loop]);
    rt.step(0.1);
    expect(rt.live).toEqual([]);
  });

  it('a stopped persistent effect fades, then restarts fresh with the default options', () => {
    const log: Drawn[] = [];
    const { rt, target } = runtimeWith({ l: mod({ loop: true, options: { seed: 1, n: 1 } }, log) });
    const rec = rt.spawn('l', 0, 0, { persist: true, n: 7 })!;
    const first = rec.fx;
    const frame = rec.frame;
    rt.step(0.5);
    first.stop();
    rt.step(0.15);
    rt.draw(target);
    // 0.15 s into a 0.3 s fade is half way, hence 0.5. The caller's n of 7 holds until the fade
    // ends.
    expect(log.at(-1)!.fade).toBeCloseTo(0.5, 12);
    expect(log.at(-1)!.opts.n).toBe(7);
    // The fade completes here and the same step swaps in a new instance without updating it, so
    // its clock reads 0. It is made from `{ x: 0, y: 0 }` alone, which is why n falls back to 1.
    // Record and frame stay the same objects, so a caller's handle remains valid.
    rt.step(0.15);
    expect(rec.fx).not.toBe(first);
    expect(rec.fx.t).toBe(0);
    expect(rec.frame).toBe(frame);
    rt.draw(target);
    expect(log.at(-1)).toMatchObject({ t: 0, fade: 1 });
    expect(log.at(-1)!.opts.n).toBe(1);
    expect(rt.live).toEqual([rec]);
  });

  // NaN and −1 fail the `dt >= 0` test, while Infinity passes it and needs its own check. Let
  // through, NaN would turn the delay into NaN, which is not above 0, and the effect would start
  // early.
  it.each([NaN, -1, Infinity])('treats dt %s as 0', (dt) => {
    const { rt } = runtimeWith({ a: mod({ duration: 9 }) });
    const rec = rt.spawn('a', 0, 0, { delay: 0.2 })!;
    rt.step(dt);
    expect(rec.delay).toBe(0.2);
  });
});

describe('clear and make', () => {
  it('clear keeps exactly the persistent records in order', () => {
    const { rt } = runtimeWith({ a: mod(), l: mod({ loop: true }) });
    const keep = [];
    for (let i = 0; i < 6; i++) {
      // Odd turns give persistent loops and even ones plain one-shots, most of them delayed, so
      // removals fall between the records that stay.
      if (i % 2) keep.push(rt.spawn('l', i, 0, { persist: true })!);
      else rt.spawn('a', i, 0, { delay: i });
    }
    const live = rt.live;
    rt.clear();
    expect(rt.live).toEqual(keep);
    // The array is emptied in place, so a reference taken before the clear still shows the live
    // effects.
    expect(rt.live).toBe(live);
  });

  it('make gives an independent runtime', () => {
    const other = PFX.make();
    expect(other).not.toHaveProperty('make');
    expect(other.ids).toEqual(PFX.ids);
    expect(other.ids).not.toBe(PFX.ids);
    expect(other.live).not.toBe(PFX.live);
  });
});

describe('draw', () => {
  it('places the storm cloud frame at (182, −178), 336 × 352, smoothing off', () => {
    const cloud = CATALOGUE['lightning/storm-cloud']!;
    const { rt, target, images } = runtimeWith({ 'lightning/storm-cloud': mod({ ...cloud, options: { seed: 8 } }) });
    rt.spawn('lightning/storm-cloud', 350, 150, { scale: 2 });
    rt.draw(target);
    // The corner is the position less the scaled origin: 350 − 84 · 2 = 182 and 150 − 164 · 2 =
    // −178. The size is 168 · 2 by 176 · 2.
    expect(images).toEqual([{ x: 182, y: -178, w: 336, h: 352, smooth: false }]);
    expect(target.imageSmoothingEnabled).toBe(false);
  });

  it('rounds the corner halves upward and makes each surface once', () => {
    const { rt, target, images } = runtimeWith({ a: mod({ duration: 9, size: [5, 3], origin: [1, 1] }) });
    rt.spawn('a', 10.5, 3.4, { scale: 0.5 });
    rt.spawn('a', 0, 0, { delay: 1 });
    rt.draw(target);
    rt.draw(target);
    // 10.5 − 1 · 0.5 gives 10, and 3.4 − 0.5 = 2.9 rounds to 3. Only the corner is rounded; the
    // scaled size keeps its fraction.
    expect(images[0]).toEqual({ x: 10, y: 3, w: 2.5, h: 1.5, smooth: false });
    // Two draws give two images, both from the first record. The delayed one is skipped before any
    // surface is made for it, and the first reuses its own.
    expect(images.length).toBe(2);
    expect(target.made).toBe(1);
  });

  it('an empty list only turns smoothing off', () => {
    const { rt, target, images } = runtimeWith({});
    rt.draw(target);
    expect(images).toEqual([]);
    expect(target.imageSmoothingEnabled).toBe(false);
  });

  it('composites what the effect drew into the surface', () => {
    // With the origin at (0, 0) the lit cell is the buffer's first pixel, the one whose alpha the
    // fake surface records.
    const opaque: EffectModule = { meta: { size: [2, 2], origin: [0, 0], loop: true, options: {} }, draw: (p) => p.px(0, 0, WHITE) };
    const { rt, target, puts } = runtimeWith({ o: opaque });
    rt.spawn('o', 0, 0);
    rt.draw(target);
    expect(puts).toEqual([255]);
  });
});

describe('faulty effects', () => {
  const boom = (where: 'create' | 'update' | 'draw'): EffectModule => ({
    meta: { size: [2, 2], origin: [0, 0], duration: 5, options: {} },
    create: () => {
      if (where === 'create') throw new Error('create');
      return {
        update() {
          if (where === 'update') throw new Error('update');
        },
        draw() {
          if (where === 'draw') throw new Error('draw');
        },
      };
    },
  });

  it.each(['create', 'update', 'draw'] as const)('an error in %s drops only that effect and is reported', (where) => {
    const errors: unknown[] = [];
    // This sink collects errors in place of the throwing default, so the loop can carry on past
    // the fault.
    const { rt, target } = runtimeWith({ bad: boom(where), ok: mod({ duration: 9 }) }, (e) => void errors.push(e));
    rt.spawn('ok', 0, 0);
    // The faulty record sits between two others, so taking it out during iteration must leave both
    // neighbours in the list.
    const bad = rt.spawn('bad', 0, 0);
    rt.spawn('ok', 1, 0);
    // a module is built at the record's first step, so a failing create drops the record there
    if (where === 'create') expect(bad?.id).toBe('bad');
    rt.step(0.1);
    // Both calls come before the assertions, because an instance may be built as late as its first
    // draw and its fault can surface in either.
    rt.draw(target);
    expect(rt.live.map((e) => e.id)).toEqual(['ok', 'ok']);
    expect(errors.map((e) => (e as Error).message)).toEqual([where]);
  });

  it('without a collector the error is re-thrown asynchronously', async () => {
    const { target, surface } = fakeTarget();
    const rt = makeRuntime({ registry: new Map([['bad', boom('draw')]]), surface });
    const seen = vi.fn();
    const original = globalThis.queueMicrotask;
    // The wrapper still queues through the original but catches what the callback throws, so the
    // error reaches `seen` instead of becoming an uncaught error of the test run.
    globalThis.queueMicrotask = (fn) =>
      original(() => {
        try {
          fn();
        } catch (e) {
          seen(e);
        }
      });
    try {
      rt.spawn('bad', 0, 0);
      expect(() => rt.draw(target)).not.toThrow();
      // The callback was queued during the draw, so it runs before the code after these awaits.
      await Promise.resolve();
      await Promise.resolve();
    } finally {
      // Restored even when an expectation fails, as the global is shared with later tests.
      globalThis.queueMicrotask = original;
    }
    expect(seen).toHaveBeenCalledTimes(1);
    expect(rt.live).toEqual([]);
  });
});
