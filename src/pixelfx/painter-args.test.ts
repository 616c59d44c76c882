// Shapes skip the per-cell angle only for functions that cannot see a second argument; loops skip the arguments of
// functions that see none.
import { describe, expect, it } from 'vitest';
import { readsAnyArg } from './painter-cells.ts';
import { readsSecondArg } from './painter-shapes.ts';

// The answer leans towards true: false is expected only where a second argument plainly cannot
// matter, since a wrong false would leave a function without a value it uses.
describe('readsSecondArg', () => {
  it('is false for one plain parameter', () => {
    expect(readsSecondArg((d: number) => d * 2)).toBe(false);
    expect(
      readsSecondArg(function (d: number) {
        return d;
      }),
    ).toBe(false);
  });
  it('is true whenever a second argument could be seen', () => {
    expect(readsSecondArg((d: number, t: number) => d + t)).toBe(true);
    expect(readsSecondArg((...v: number[]) => v[1])).toBe(true);
    // A function's length stops counting at the first default, so it is 1 here despite the two
    // parameters.
    expect(readsSecondArg((d: number, t = 1) => d + t)).toBe(true);
    expect(readsSecondArg(({ length }: { length: number }) => length)).toBe(true);
    expect(
      readsSecondArg(function (d: number) {
        return d + (arguments[1] as number);
      }),
    ).toBe(true);
    // Binding one of two parameters also leaves a length of 1, and a bound function's text does
    // not show its body.
    expect(readsSecondArg(((d: number, t: number) => d + t).bind(null, 1))).toBe(true);
    expect(readsSecondArg(Math.max)).toBe(true);
    expect(readsSecondArg(new Proxy((d: number) => d, {}))).toBe(true);
    // Having no parameters is not the one-plain-parameter form, so this counts as reading.
    expect(readsSecondArg(() => 1)).toBe(true);
  });
  it('is false for constants', () => {
    expect(readsSecondArg(0.5)).toBe(false);
  });
});

// Here an empty parameter list gives false, unlike above, provided the body does not use
// arguments; bound and built-in functions still count as reading.
describe('readsAnyArg', () => {
  it('is false only for a function without parameters that cannot reach its arguments', () => {
    const cases: [unknown, boolean][] = [
      [() => 0, false],
      [
        function () {
          return 1;
        },
        false,
      ],
      [
        {
          floor() {
            return 2;
          },
        }.floor,
        false,
      ],
      [(x: number) => x, true],
      [(...v: number[]) => v[0], true],
      [(x = 1) => x, true],
      [
        function () {
          return arguments[0] as number;
        },
        true,
      ],
      [(() => 0).bind(null), true],
      [Math.random, true],
      [0, false],
    ];
    // The function's text stands on both sides so that a failure names the case.
    for (const [fn, want] of cases) expect([String(fn), readsAnyArg(fn)]).toEqual([String(fn), want]);
  });
});
