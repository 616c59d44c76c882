// Shapes skip the per-cell angle only for functions that cannot see a second argument.
import { describe, expect, it } from 'vitest';
import { readsSecondArg } from './painter-shapes.ts';

describe('readsSecondArg', () => {
  it('is false for one plain parameter', () => {
    expect(readsSecondArg((d: number) => d * 2)).toBe(false);
    expect(readsSecondArg(function (d: number) { return d; })).toBe(false);
  });
  it('is true whenever a second argument could be seen', () => {
    expect(readsSecondArg((d: number, t: number) => d + t)).toBe(true);
    expect(readsSecondArg((...v: number[]) => v[1])).toBe(true);
    expect(readsSecondArg((d: number, t = 1) => d + t)).toBe(true);
    expect(readsSecondArg(({ length }: { length: number }) => length)).toBe(true);
    // eslint-disable-next-line prefer-rest-params
    expect(readsSecondArg(function (d: number) { return d + (arguments[1] as number); })).toBe(true);
    expect(readsSecondArg(((d: number, t: number) => d + t).bind(null, 1))).toBe(true);
    expect(readsSecondArg(Math.max)).toBe(true);
    expect(readsSecondArg(new Proxy((d: number) => d, {}))).toBe(true);
    expect(readsSecondArg(() => 1)).toBe(true);
  });
  it('is false for constants', () => {
    expect(readsSecondArg(0.5)).toBe(false);
  });
});
