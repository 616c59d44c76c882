/*
 * Feeds the option readers values of right and wrong kinds and checks that the wrong ones give the
 * fallback, while finite numbers out of range are clamped instead. The colour list cases also
 * cover the memo behind the reader, which must neither share its stored result nor miss an edit
 * made in place.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, resamplePalette } from './colour.ts';
import { colourListOption, colourOption, countOption, flagOption, numberOption, seedOption, textOption } from './options.ts';

const FALLBACK = ['#000000', '#808080', '#ffffff'];

describe('option readers', () => {
  // Every row is wrapped in an array of its own because it.each spreads it into arguments; [[]]
  // therefore passes an empty list.
  it.each([['x'], [null], [7], [[]], [['#zzz']], [['#fff', null]], [{ 0: '#fff' }]])('an unusable colour list %j takes the fallback', (value) => {
    expect(colourListOption(value, FALLBACK, 5)).toEqual(resamplePalette(FALLBACK, 5));
  });

  it('a usable colour list is resampled to the count asked for', () => {
    expect(colourListOption(['#ff0000', 0x00ff00], FALLBACK, 3)).toEqual(resamplePalette(['#ff0000', 0x00ff00], 3));
    expect(colourListOption(['#ff0000'], FALLBACK)).toHaveLength(3);
  });

  it("a list read again gives its current colours in a list of the caller's own", () => {
    const list = ['#ff0000', '#00ff00'];
    const first = colourListOption(list, FALLBACK, 3);
    // Overwrites the returned array; the next read must not see the 0, so the memo has to hand out
    // copies.
    first[0] = 0;
    expect(colourListOption(list, FALLBACK, 3)).toEqual(resamplePalette(list, 3));
    // The array object stays the same, so only comparing its entries reveals the change.
    list[1] = '#0000ff';
    expect(colourListOption(list, FALLBACK, 3)).toEqual(resamplePalette(['#ff0000', '#0000ff'], 3));
    list[0] = 'red';
    expect(colourListOption(list, FALLBACK, 3)).toEqual(resamplePalette(FALLBACK, 3));
  });

  it('one colour is a number or a "#" text', () => {
    expect(colourOption('#102030', '#fff')).toBe(parseColour('#102030'));
    expect(colourOption(0x30201, '#fff')).toBe(0x30201);
    for (const v of ['red', null, [], true]) expect(colourOption(v, '#fff')).toBe(parseColour('#fff'));
  });

  it.each([
    [2.5, 2.5],
    [Number.NaN, 4],
    [Infinity, 4],
    [-Infinity, 4],
    ['3', 4],
    [null, 4],
    [-50, 1],
    [1e9, 10],
  ])('number %s reads as %s within 1..10', (value, out) => {
    expect(numberOption(value, 4, 1, 10)).toBe(out);
  });

  it('counts are whole and within their range; seeds are 32-bit integers', () => {
    expect(countOption(7.9, 3, 0, 28)).toBe(7);
    expect(countOption(1e9, 3, 0, 28)).toBe(28);
    expect(countOption(-2, 3, 0, 28)).toBe(0);
    expect(countOption('5', 3, 0, 28)).toBe(3);
    expect(seedOption(7.5, 1)).toBe(7);
    // Flooring goes down to −8, where truncation would give −7.
    expect(seedOption(-7.5, 1)).toBe(-8);
    // The low 32 bits of 2 ** 40 are all zero, so the conversion leaves 0.
    expect(seedOption(2 ** 40, 1)).toBe(0);
    expect(seedOption('9', 1)).toBe(1);
  });

  it('flags and texts keep only their own kind', () => {
    expect(flagOption(false, true)).toBe(false);
    expect(flagOption(0, true)).toBe(true);
    expect(textOption('LV', 'UP')).toBe('LV');
    expect(textOption(5, 'UP')).toBe('UP');
  });
});
