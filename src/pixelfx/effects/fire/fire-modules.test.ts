// Subtle behaviour of single fire modules.
import { describe, expect, it } from 'vitest';
import { parseColour } from '../../colour.ts';
import { benchEffect } from '../../test-bench.ts';

describe('candle', () => {
  const drip = parseColour('#b8957a');
  it.each([
    [0.1, true],
    [1.0, false],
    [3.99, true],
  ])('at %s s the top of the drip shows its plain wax: %s', (t, plain) => {
    const b = benchEffect('fire/candle').runTo(t);
    b.draw();
    // The match is on the exact colour of one cell, so even a slight tint there counts as not
    // plain, as the 1.0 s case requires.
    expect(b.cell(4, -14).color === drip).toBe(plain);
  });
});
