/*
 * Fixes the arithmetic of packed colours: byte order, the lenient parsing of texts, and where
 * channels truncate, round, wrap or clip. Expected values are mostly read back channel by channel
 * through the rgb helper, which also shows the alpha byte.
 */
import { describe, expect, it } from 'vitest';
import {
  PALETTES,
  WHITE,
  blueOf,
  colourToHex,
  greenOf,
  luma,
  mixColour,
  packColour,
  parseColour,
  parseColours,
  redOf,
  resamplePalette,
  scaleColour,
} from './colour.ts';

const rgb = (c: number) => [redOf(c), greenOf(c), blueOf(c), c >>> 24];
const BLACK = packColour(0, 0, 0);

describe('packing and parsing', () => {
  it('parses colour texts and passes numbers through', () => {
    expect(rgb(parseColour('#ff8a2a'))).toEqual([255, 138, 42, 255]);
    expect(parseColour('#fff')).toBe(parseColour('#ffffff'));
    expect(parseColour('fff')).toBe(WHITE);
    expect(parseColour(0x12345678)).toBe(0x12345678);
    // Just the first six digits are read, so an alpha pair at the end has no effect.
    expect(parseColour('#112233ff')).toBe(parseColour('#112233'));
    // Parsing stops at the first character that is no hex digit, here at once, which leaves opaque
    // black.
    expect(rgb(parseColour('#zz'))).toEqual([0, 0, 0, 255]);
    expect(parseColours(['#000', 5])).toEqual([BLACK, 5]);
  });

  it('round-trips through hex in lower case', () => {
    expect(colourToHex(parseColour('#FFE08A'))).toBe('#ffe08a');
    for (const list of Object.values(PALETTES)) for (const s of list) expect(colourToHex(parseColour(s))).toBe(s);
  });

  it('packs red low, alpha high, wrapping out-of-range channels', () => {
    expect(packColour(1, 2, 3)).toBe(0xff030201);
    // The low 8 bits of 300 are 300 - 256 = 44; packColour wraps where scaleColour clips.
    expect(redOf(packColour(300, 0, 0))).toBe(44);
    expect(rgb(packColour(10.9, 20.2, 254.99))).toEqual([10, 20, 254, 255]);
    expect(WHITE).toBe(0xffffffff);
  });
});

describe('mixing and scaling', () => {
  // Halfway is 127.5, truncated to 127. Values of t outside 0..1 are clamped to the end colours.
  it.each([
    [0.5, [127, 127, 127, 255]],
    [2, [255, 255, 255, 255]],
    [-1, [0, 0, 0, 255]],
  ])('mixColour black→white at %s', (t, want) => {
    expect(rgb(mixColour(BLACK, WHITE, t))).toEqual(want);
  });

  it('luma spans 0..1', () => {
    expect(luma(WHITE)).toBeCloseTo(1, 12);
    expect(luma(BLACK)).toBe(0);
  });

  it('scaleColour darkens, brightens and clips', () => {
    const c = parseColour('#804020');
    expect(rgb(scaleColour(c, 0.5))).toEqual([64, 32, 16, 255]);
    expect(rgb(scaleColour(c, 1.5))).toEqual([192, 96, 48, 255]);
    // 240 * 1.55 = 372 clips to 255; left to packColour alone it would wrap to 116.
    expect(rgb(scaleColour(parseColour('#f0f0f0'), 1.55))).toEqual([255, 255, 255, 255]);
  });
});

describe('resamplePalette', () => {
  // Each colour carries its own index in the red byte, so redOf tells which items were picked.
  const idx = (n: number) => Array.from({ length: n }, (_, i) => packColour(i, 0, 0));
  // Picks are floor(i * span / (n - 1) + 0.5). For 8 items to 4 the sums are 0.5, 2.83, 5.17 and
  // 7.5, giving 0, 2, 5, 7. With n = 1 the divisor is held at 1, so the first item is taken.
  it.each([
    [3, 5, [0, 1, 1, 2, 2]],
    [8, 4, [0, 2, 5, 7]],
    [8, 1, [0]],
    [3, 1, [0]],
    [4, 4, [0, 1, 2, 3]],
    [1, 3, [0, 0, 0]],
  ])('%i items to %i', (len, n, want) => {
    expect(resamplePalette(idx(len), n).map(redOf)).toEqual(want);
  });

  it('an empty list gives n transparent entries', () => {
    expect(resamplePalette([], 3)).toEqual([0, 0, 0]);
  });

  it('keeps the palettes of the stock intact', () => {
    expect(Object.keys(PALETTES)).toHaveLength(27);
    expect(resamplePalette(PALETTES.fire!, 8)[0]).toBe(parseColour('#1f0b10'));
    expect(Object.isFrozen(PALETTES)).toBe(true);
  });
});
