/*
 * Checks the spawn effects at two levels. The pixel list, outline ring and composed brute are
 * tested as plain data, while whole effects run on a bench whose frame cells are then counted or
 * compared. The brute's checks depend on its 46-wide grid and on the order of its parts.
 */
import { describe, expect, it } from 'vitest';
import { builtinActor } from '../../frame.ts';
import { parseColour } from '../../colour.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { actorOutlineRing, actorPixels } from './actor-pixels.ts';
import { BRUTE, BRUTE_PARTS } from './summon-brute.ts';
import { riseCurve } from './summon-rise.ts';

describe('actor pixel list', () => {
  const a = builtinActor(2);
  // Palette entries are numbered 1 to 7, so a cell's colour tells which slot it came from: 5 means
  // index 4.
  const pl = actorPixels(a, [1, 2, 3, 4, 5, 6, 7]);
  it('lists every set cell once and rings the figure with empty, touching cells', () => {
    const set = Array.from(a.mask.data).filter(Boolean).length;
    expect(pl.list.length).toBe(set);
    for (const c of actorOutlineRing(pl)) {
      expect(pl.on(c.mx, c.my)).toBe(false);
      expect(pl.on(c.mx - 1, c.my) || pl.on(c.mx + 1, c.my) || pl.on(c.mx, c.my - 1) || pl.on(c.mx, c.my + 1)).toBe(true);
    }
  });
  it('takes palette tones by height when the figure has no colours, never the end colours', () => {
    const bare = { ...a, pixels: undefined as never };
    const tones = new Set(actorPixels(bare, [1, 2, 3, 4, 5, 6, 7]).list.map((p) => p.c));
    for (const t of tones) expect(t === 1 || t === 7).toBe(false);
    expect(actorPixels(bare, [1, 2, 3, 4, 5, 6, 7]).list[0]!.c).toBe(5);
  });
  it('gives an empty list for a figure without set cells', () => {
    const empty = { ...a, mask: { w: 4, h: 4, data: new Uint8Array(16) } };
    expect(actorPixels(empty, [1, 2, 3]).list).toEqual([]);
    expect(actorOutlineRing(actorPixels(empty, [1, 2, 3]))).toEqual([]);
  });
});

describe('summon brute', () => {
  it('owns the stated cells per part', () => {
    // Each cell has one owner, the first covering part in BRUTE_PARTS, so reshaping or reordering
    // a part can shift its neighbours' counts too.
    const counts = BRUTE_PARTS.map((_, k) => BRUTE.part.filter((p) => p === k + 1).length);
    expect(counts).toEqual([91, 86, 389, 190, 115, 50, 224, 40]);
  });
  it('has eyes and tusks inside the head and an outline of empty touching cells', () => {
    // Part value 1 is the head, index 0 plus one; eye [20, 12] reads cell 12 * 46 + 20 = 572.
    for (const [c, r] of [...BRUTE.eyes, ...BRUTE.tusks]) expect(BRUTE.part[r * 46 + c]).toBe(1);
    // Outline cells may lie at -1 or 46, and without the bounds test column -1 would read the end
    // of the row before.
    const on = (c: number, r: number) => c >= 0 && r >= 0 && c < 46 && r < 46 && BRUTE.part[r * 46 + c]! > 0;
    for (const [c, r] of BRUTE.outline) {
      expect(on(c, r)).toBe(false);
      expect(on(c - 1, r) || on(c + 1, r) || on(c, r - 1) || on(c, r + 1)).toBe(true);
    }
  });
  it.each([
    [0, 0],
    [1.04, 0],
    [2.12, 1],
    [3, 1],
  ])('rise at %s s is %s', (t, v) => {
    expect(riseCurve(t)).toBeCloseTo(v, 6);
  });
});

describe('spawn effects at their first moment', () => {
  it('summon rise draws nothing at t = 0', () => {
    const b = benchEffect('spawn/summon-rise');
    b.draw();
    expect(countCells(b.frame) + countCells(b.frame, 'light')).toBe(0);
  });
  it('shatter death shows only the dark outline beside the feet at t = 0', () => {
    const b = benchEffect('spawn/shatter-death');
    const f = b.draw();
    const dark = parseColour('#0e1636');
    let n = 0;
    for (let y = 0; y < f.h; y++)
      for (let x = 0; x < f.w; x++) {
        const c = f.color[y * f.w + x]!;
        if (!c) continue;
        n++;
        // Adding the frame's origin offset turns a buffer row into an effect row; -1 is the row
        // just above y = 0.
        expect(y + f.oy).toBe(-1);
        expect(c).toBe(dark);
      }
    // Without this an empty frame would pass, since the checks in the loop run only for set cells.
    expect(n).toBeGreaterThan(0);
  });
  it('soul rise fires its release once even when one step jumps past it', () => {
    const one = benchEffect('spawn/soul-rise', {}, 0.5).step(1);
    one.draw();
    expect(countCells(one.frame)).toBeGreaterThan(0);
    expect(() => one.step(6).draw()).not.toThrow();
  });
});
