/*
 * Draws the confetti at 0.05 s and checks that each coloured cell lies over 60 px to one side and
 * not below y = 0.
 */
import { describe, expect, it } from 'vitest';
import { benchEffect } from '../../test-bench.ts';

describe('confetti', () => {
  it('before the first pop only the two poppers are drawn', () => {
    const b = benchEffect('ui/confetti').runTo(0.05);
    const f = b.draw();
    let n = 0;
    for (let y = 0; y < f.h; y++)
      for (let x = 0; x < f.w; x++) {
        if (!f.color[y * f.w + x]) continue;
        n++;
        expect(Math.abs(x + f.ox)).toBeGreaterThan(60);
        expect(y + f.oy).toBeLessThanOrEqual(0);
      }
    expect(n).toBeGreaterThan(20);
  });
});
