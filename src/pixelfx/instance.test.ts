/*
 * Checks how effect instances advance, draw, stop and merge their options. Small modules built in
 * the tests note what the engine passes them or paint into a real frame; instantiateEffect runs
 * them, and the assertions read the notes, the frame's buffers or the merged options. Effect time
 * moves only through update, so a case sets the clock by hand before asking draw or done. The last
 * case registers its module first, then compares shared data before and after a run.
 */
import { describe, expect, it } from 'vitest';
import { PALETTES, WHITE } from './colour.ts';
import { builtinActor, newFrame, type Actor } from './frame.ts';
import { instantiateEffect, isColourList, mergeOptions, STOP_FADE, type EffectMeta, type EffectModule } from './instance.ts';
import type { FxPainter } from './painter.ts';
import { buildRegistry } from './registry.ts';

const META: EffectMeta = { size: [8, 8], origin: [4, 4], duration: 0.5, options: { seed: 1, palette: ['#000', '#fff'] } };

/**
 * Both arrays live outside create, so instances of one module write to the same ones. calls gets
 * one entry per sub-step, not per update call.
 */
function counting(meta: EffectMeta = META) {
  const calls: number[] = [];
  const draws: { t: number; fade: number; lightK: number }[] = [];
  const module: EffectModule = {
    meta,
    create: () => ({
      update: (dt) => void calls.push(dt),
      draw: (p: FxPainter, t) => void draws.push({ t, fade: p.fade, lightK: p.lightK }),
    }),
  };
  return { module, calls, draws };
}

describe('update sub-steps', () => {
  // The count is dt * 120 rounded up, at least 1, and the step is dt divided by it: 0.016 * 120 =
  // 1.92 gives 2 steps of 0.008. A dt of 0 still makes one call.
  it.each([
    [1 / 60, 2, 1 / 120],
    [0.05, 6, 1 / 120],
    [0.016, 2, 0.008],
    [0, 1, 0],
    [0.2, 24, 1 / 120],
  ])('dt %s gives %i calls of %s', (dt, n, each) => {
    const { module, calls } = counting();
    instantiateEffect(module).update(dt);
    expect(calls.length).toBe(n);
    for (const c of calls) expect(c).toBeCloseTo(each, 12);
  });

  // The bad dt becomes 0 before it is added to the time, so one NaN cannot spoil the clock for
  // good; the state still gets its single call.
  it('treats a negative or non-finite dt as 0', () => {
    const { module, calls } = counting();
    const fx = instantiateEffect(module);
    for (const dt of [-1, NaN, Infinity]) fx.update(dt);
    expect(calls).toEqual([0, 0, 0]);
    expect(fx.t).toBe(0);
  });
});

describe('time, loops and stop', () => {
  it('a one-shot of 0.5 s is done exactly at its duration', () => {
    const { module } = counting();
    const fx = instantiateEffect(module);
    // Quarters add up exactly in binary, so this half needs no tolerance.
    fx.update(0.25);
    expect(fx.done()).toBe(false);
    fx.update(0.25);
    expect(fx.done()).toBe(true);
    // thirty frame steps sum to just under 0.5 in floating point; still done on the thirtieth
    const g = instantiateEffect(module);
    for (let i = 0; i < 29; i++) g.update(1 / 60);
    expect(g.done()).toBe(false);
    g.update(1 / 60);
    expect(g.done()).toBe(true);
  });

  it('a loop wraps its time and fades for 0.3 s after stop; a second stop changes nothing', () => {
    const { module, draws } = counting({ ...META, duration: 2, loop: true });
    const fx = instantiateEffect(module);
    const f = newFrame(8, 8, -4, -4);
    // 4.5 s in a 2 s loop is drawn at 4.5 % 2 = 0.5.
    fx.update(4.5);
    fx.draw(f);
    expect(draws.at(-1)!.t).toBeCloseTo(0.5, 12);
    fx.stop();
    fx.update(0.25);
    // The stop time stays at 4.5. Had this call moved it to 4.75, the fade below would be back at
    // 1 and the effect would not be done after the next update.
    fx.stop();
    fx.draw(f);
    expect(draws.at(-1)!.t).toBeCloseTo(0.75, 12);
    expect(draws.at(-1)!.fade).toBeCloseTo(1 - 0.25 / STOP_FADE, 12);
    expect(fx.done()).toBe(false);
    // Now 0.5 s past the stop, beyond the 0.3 s fade: 1 - 0.5 / 0.3 is negative and must be held
    // at 0.
    fx.update(0.25);
    expect(fx.done()).toBe(true);
    fx.draw(f);
    expect(draws.at(-1)!.fade).toBe(0);
  });

  it('places the painter from x, y, flip and angle and sets lightK from light', () => {
    let seen: number[] = [];
    const module: EffectModule = {
      meta: { ...META, loop: true },
      draw: (p) => void (seen = [p.tx, p.ty, p.fx, p.sn, p.lightK]),
    };
    // flip is taken by truthiness, so 1 mirrors as true does. light 0 must survive as a number and
    // not fall back to 1.
    instantiateEffect(module, { x: 3, y: -2, flip: 1, angle: Math.PI / 2, light: 0 }).draw(newFrame(8, 8));
    expect(seen[0]).toBe(3);
    expect(seen[1]).toBe(-2);
    expect(seen[2]).toBe(-1);
    expect(seen[3]).toBeCloseTo(1, 12);
    expect(seen[4]).toBe(0);
    instantiateEffect(module).draw(newFrame(8, 8));
    expect(seen).toEqual([0, 0, 1, 0, 1]);
  });

  it('light 0 draws no light at all', () => {
    const module: EffectModule = { meta: META, draw: (p) => (p.glow(0, 0, 3, WHITE, 1), p.px(0, 0, WHITE)) };
    const f = newFrame(8, 8, -4, -4);
    instantiateEffect(module, { light: 0 }).draw(f);
    expect(f.light.some((v) => v)).toBe(false);
    // Shows that the draw did run, so the empty light buffer comes from lightK.
    expect(f.color.some((v) => v)).toBe(true);
  });
});

describe('mergeOptions', () => {
  const meta: EffectMeta = {
    size: [1, 1],
    origin: [0, 0],
    actor: 2,
    options: { palette: PALETTES.fire!, seed: 3, sparks: ['#111', '#222'], size: 4 },
  };

  it('resamples a colour list of another length to hex texts of the default length', () => {
    const four = ['#010101', '#020202', '#030303', '#040404'];
    const o = mergeOptions(meta, { palette: four, size: 9 });
    // Four colours spread over the eight default places, so each appears twice.
    expect(o.palette).toEqual(['#010101', '#010101', '#020202', '#020202', '#030303', '#030303', '#040404', '#040404']);
    expect(o.size).toBe(9);
    expect(o.seed).toBe(3);
    const eight = [1, 2, 3, 4, 5, 6, 7, 8];
    // A list of the right length passes through as the same array, its numbers not turned into hex
    // texts.
    expect(mergeOptions(meta, { palette: eight }).palette).toBe(eight);
    expect(mergeOptions(meta, { sparks: '#fff' }).sparks).toBe('#fff');
  });

  it('supplies a built-in figure only when the caller gives none', () => {
    // A copy, so that identity tells the caller's figure from the built-in one.
    const own: Actor = { ...builtinActor(1) };
    expect(mergeOptions(meta, { actor: own }).actor).toBe(own);
    expect((mergeOptions(meta).actor as Actor).k).toBe(2);
    expect((mergeOptions({ ...meta, actor: 1 }).actor as Actor).k).toBe(1);
    expect(mergeOptions({ ...meta, actor: undefined }).actor).toBeUndefined();
  });

  // A text needs "#" and three to eight hex digits; one bad entry or an empty list fails the whole
  // value.
  it.each([
    [['#fff', '#ABCDEF12', 5], true],
    [[], false],
    [['fff'], false],
    [['#ff'], false],
    [['#fffffffff'], false],
    ['#fff', false],
    [[null], false],
  ])('isColourList(%j) is %s', (v, want) => {
    expect(isColourList(v)).toBe(want);
  });
});

describe('shared read-only data', () => {
  it('a module that tries to change its defaults or the built-in figure changes nothing shared', () => {
    const meta: EffectMeta = { size: [30, 40], origin: [15, 39], duration: 1, actor: 2, options: { palette: ['#101010', '#202020'], seed: 1 } };
    const module: EffectModule = {
      meta,
      create: (o) => {
        const pal = o.palette as string[];
        try {
          // With no palette from the caller, the merged options hold the default array itself, so
          // this write aims at the module's own meta.
          pal[0] = '#ffffff';
        } catch {
          // frozen defaults throw in strict code; that is the point
        }
        return {
          draw: (p: FxPainter, _t, opt) => {
            const a = opt.actor as Actor;
            p.mask(a.mask, a.x, a.y, (i, j) => a.pixels[j * a.w + i]);
          },
        };
      },
    };
    // Must come before the instance is made: instantiateEffect freezes nothing itself.
    buildRegistry([[['fire/torch', module]]]);
    const before = builtinActor(2);
    // Copied by value, as a kept reference could change along with the figure and hide the
    // difference.
    const maskCopy = [...(before.mask.data as Uint8Array)];
    const pixCopy = [...(before.pixels as Uint32Array)];
    const fx = instantiateEffect(module);
    fx.update(0.1);
    fx.draw(newFrame(30, 40, -15, -39));
    expect(meta.options.palette).toEqual(['#101010', '#202020']);
    expect([...(builtinActor(2).mask.data as Uint8Array)]).toEqual(maskCopy);
    expect([...(builtinActor(2).pixels as Uint32Array)]).toEqual(pixCopy);
    expect(Object.isFrozen(meta.options)).toBe(true);
  });
});
