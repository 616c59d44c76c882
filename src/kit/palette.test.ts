/*
 * Checks the derived LIGHT, DARK and tint mappings against fixed entries, then the colour lookup
 * beneath them: idx() parses a text and nearest() picks the entry.
 */
import { describe, expect, it } from 'vitest';
import { DARK, LIGHT, PAL_HEX, PAL_RGB, idx, nearest, tintDark } from './palette.ts';

describe('palette tables', () => {
  it.each([
    ['LIGHT', 0, 2],
    ['LIGHT', 15, 15],
    ['LIGHT', 27, 28],
    ['DARK', 0, 0],
    ['DARK', 15, 12],
    ['DARK', 8, 40],
    ['tint', 0, 0],
    ['tint', 15, 11],
    ['tint', 26, 25],
    ['tint', 23, 10],
  ] as const)('%s of entry %i is %i', (table, from, to) => {
    const [r, g, b] = PAL_RGB[from];
    const got = table === 'LIGHT' ? LIGHT[from] : table === 'DARK' ? DARK[from] : tintDark(r, g, b);
    expect(got).toBe(to);
  });

  it('has 50 distinct colours and maps each to itself', () => {
    // A repeated colour would resolve to its lower index and break the round trip below.
    expect(new Set(PAL_HEX).size).toBe(50);
    PAL_HEX.forEach((hex, i) => expect(idx(hex)).toBe(i));
  });

  it('snaps an off-palette colour to its nearest entry', () => {
    expect(idx('#FF8B77')).toBe(27);
    // The hex digits match in either case, though each spelling is remembered separately.
    expect(idx('#ff8b77')).toBe(27);
  });

  it('keeps the first of equal minima', () => {
    // Halfway between entries 14 (#E8EEF2) and 15 (#FFFFFF) on every channel: equal distances.
    const a = PAL_RGB[14];
    const b = PAL_RGB[15];
    const mid = [0, 1, 2].map((k) => (a[k] + b[k]) / 2) as [number, number, number];
    // A later entry must be strictly closer to win, so 14 keeps the tie.
    expect(nearest(...mid)).toBe(14);
  });

  it('takes channels past 255', () => {
    // Channels are not clamped; white is simply the least distant.
    expect(nearest(400, 400, 400)).toBe(15);
  });

  it('rejects a malformed colour text', () => {
    expect(() => idx('red')).toThrow(/colour/);
  });
});
