/*
 * Checks that scratch frames of many sizes can share one pair of cell layers without one frame's
 * pixels leaking into another. The first tests ask for frames directly, paint them and inspect
 * cells and usage counts; the last compares a layer's picture with that of a runtime drawing each
 * record on its own surface. The scratch state belongs to the module and carries over from test to
 * test, so order matters for the counts.
 */
import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { clearWritten, painterFor } from './frame.ts';
import type { EffectModule } from './instance.ts';
import { makeLayer, type LayerTarget } from './layer.ts';
import type { FxPainter } from './painter.ts';
import { makeReplay, REPLAY_RATE } from './replay.ts';
import { makeRuntime, type FxSurface, type FxTarget } from './runtime.ts';
import { releaseScratch, SCRATCH_VIEWS, scratchFrame, scratchUse } from './scratch-frames.ts';
import { differing } from './pixels.test-helper.ts';

const W = 700;
const H = 464;
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;
const context = () => newCanvas(W, H).getContext('2d') as unknown as LayerTarget & CanvasRenderingContext2D;

// a seeded walk over many sizes and origins, some asked twice in a row
function* sizes(n: number): Generator<[number, number, number, number]> {
  let s = 7;
  // The low bits of such a generator repeat after short periods, so the lowest 8 are dropped
  // before the remainder is taken.
  const next = (m: number) => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 8) % m;
  let last: [number, number, number, number] = [1, 1, 0, 0];
  for (let i = 0; i < n; i++) {
    // About one turn in four keeps the previous size, which covers the case where the same frame
    // is handed out again. Otherwise the area is at most 40 · 30 = 1200 cells.
    if (next(4) > 0) last = [1 + next(40), 1 + next(30), -next(20), -next(15)];
    yield last;
  }
}

describe('scratch frames', () => {
  it('under many distinct sizes stay one pair of layers and a bounded set of views, each handed out empty', () => {
    let most = 0;
    for (const [w, h, ox, oy] of sizes(600)) {
      const f = scratchFrame(w, h, ox, oy);
      expect([f.w, f.h, f.ox, f.oy, f.color.length, f.light.length]).toEqual([w, h, ox, oy, w * h, w * h]);
      // as the layer does: clear what it painted last, then paint
      clearWritten(f);
      expect(f.color.every((v) => v === 0) && f.light.every((v) => v === 0)).toBe(true);
      const p = painterFor(f);
      // Both shapes stay inside the frame at any size: for w = 40 the pixel is in column 30 and
      // the rectangle is 21 wide; for w = 1 they are column 0 and width 1.
      p.px(p.ox + ((w * 3) >> 2), p.oy + (h >> 1), 0xff00ff00);
      p.rect(p.ox, p.oy, 1 + (w >> 1), 1 + (h >> 2), 0x80ffffff);
      most = Math.max(most, w * h);
      expect(scratchUse().views).toBeLessThanOrEqual(SCRATCH_VIEWS);
    }
    // The layers grow to the largest area asked for, not to the sum. The equality holds only if
    // nothing larger was asked for earlier in this module.
    expect(scratchUse().cells).toBe(most);
  });

  it('let go, hold nothing until asked again, then are handed out empty at the size asked', () => {
    const f = scratchFrame(30, 20, -5, -5);
    clearWritten(f);
    painterFor(f).rect(0, 0, 10, 10, 0xff0000ff);
    releaseScratch();
    expect(scratchUse()).toEqual({ cells: 0, views: 0 });
    const g = scratchFrame(30, 20, -5, -5);
    expect(g).not.toBe(f);
    clearWritten(g);
    expect([g.color.length, g.color.every((v) => v === 0), g.light.every((v) => v === 0)]).toEqual([600, true, true]);
    expect(scratchUse().cells).toBe(600);
  });

  it('the same size and origin asked again is the same frame, holding what was painted', () => {
    const f = scratchFrame(5, 4, -2, -2);
    clearWritten(f);
    painterFor(f).px(0, 0, 0xff0000ff);
    const g = scratchFrame(5, 4, -2, -2);
    expect(g).toBe(f);
    // With the origin at (−2, −2), cell (0, 0) is row 2, column 2 of a frame 5 wide, index 12.
    expect(g.color[2 * 5 + 2]).toBe(0xff0000ff);
    // another size wipes it before showing the shared cells
    const other = scratchFrame(4, 5, -2, -2);
    expect(other.color.every((v) => v === 0)).toBe(true);
    expect(scratchFrame(5, 4, -2, -2).color.every((v) => v === 0)).toBe(true);
  });

  // more effect sizes than views, moving inside their frames, each painting where the last frame of another did not
  const MODULES = Array.from({ length: SCRATCH_VIEWS + 30 }, (_, i): [string, EffectModule] => {
    // Widths run from 4 to 16 and heights from 3 to 13. As 13 and 11 share no factor, a pair of
    // sizes comes back only after 143 modules.
    const w = 4 + (i % 13);
    const h = 3 + ((i * 7) % 11);
    return [
      `m${i}`,
      {
        meta: { size: [w, h], origin: [i % 3, i % 2], duration: 2, options: {} },
        draw: (p: FxPainter, t: number) => {
          // Turns the time back into a whole frame number; rounding absorbs the error of summed
          // steps.
          const k = Math.round(t * REPLAY_RATE);
          // Subtracting the origin makes the frame's left and top edges the starting point, and
          // the remainders keep the moving pixel inside.
          p.px(-(i % 3) + (k % w), -(i % 2) + ((k * 3) % h), 0xff000000 | (i * 0x010305 + k * 0x20));
          p.rect(-(i % 3), -(i % 2) + (k % h), 1 + ((i + k) % w), 1, 0xff4080c0);
        },
      },
    ];
  });

  it.each([
    ['painted by the layer', null],
    ['replayed from a store that keeps to a small budget', 4000],
  ] as const)('many effect sizes %s show what each record paints on its own surface', (_name, budget) => {
    const registry = new Map(MODULES);
    const ref = makeRuntime({ registry, surface });
    const rt = makeRuntime({ registry, surface });
    // Without a replay store the layer paints the effects itself; with one it may take frames from
    // the store. Both must give the same picture.
    const layer = makeLayer(null, budget === null ? null : makeReplay(budget, registry));
    const a = context();
    const b = context();
    let shown = 0;
    for (let k = 0; k < 12; k++) {
      // a few at a time, apart, so the layer's and the surfaces' pictures compare pixel for pixel
      for (let j = 0; j < 8; j++) {
        const i = (k * 8 + j) % MODULES.length;
        // Cells of the grid are 30 pixels apart and frames at most 16 × 13, so neighbours never
        // overlap: i = 25 lands at (160, 40). Both runtimes get the same spawns, so the cap evicts
        // the same records in each.
        for (const r of [ref, rt]) r.spawn(`m${i}`, 10 + (i % 20) * 30, 10 + Math.floor(i / 20) * 30);
      }
      for (const r of [ref, rt]) r.step(1 / REPLAY_RATE);
      // Only `a` is cleared here; the comparison relies on the layer to remove its own previous
      // picture from `b`.
      a.clearRect(0, 0, W, H);
      ref.draw(a as unknown as FxTarget);
      layer.draw(rt, b);
      const d = differing(b.getImageData(0, 0, W, H).data, a.getImageData(0, 0, W, H).data);
      expect(d.bad).toBe(0);
      shown += d.shown;
    }
    // Two blank pictures would also agree, so the total proves that enough was really drawn.
    expect(shown).toBeGreaterThan(2000);
    expect(scratchUse().views).toBeLessThanOrEqual(SCRATCH_VIEWS);
  });
});
