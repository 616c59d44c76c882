// The inputs `hypot` is checked on against the engine's own Math.hypot, in Node and in the browser.
import { hypot, SeededRng } from './math.ts';

/** The pairs of n seeded samples (and every pair of specials) where `hypot` and Math.hypot differ in any bit. */
export function hypotDifferences(n: number): [number, number][] {
  const R = new SeededRng(77);
  const pick = [
    () => [R.range(-200, 200), R.range(-200, 200)],
    () => [R.int(-100, 100), R.int(-100, 100)],
    () => [R.int(-32, 32) + 0.5, R.int(-32, 32) + 0.5],
    () => [R.range(-1e-3, 1e-3), R.range(-50, 50)],
    () => [R.range(-1, 1) * 2 ** R.range(-100, 100), R.range(-1, 1) * 2 ** R.range(-100, 100)],
    () => {
      const x = R.range(-2e4, 2e4);
      return [x, R.chance(0.5) ? -x : x];
    },
  ];
  const out: [number, number][] = [];
  const check = (x: number, y: number) => {
    if (!Object.is(hypot(x, y), Math.hypot(x, y))) out.push([x, y]);
  };
  for (let i = 0; i < n; i++) check(...(pick[i % pick.length]!() as [number, number]));
  const specials = [0, -0, 1, -3, 5e-324, 1e308, -1e308, Infinity, -Infinity, NaN];
  for (const x of specials) for (const y of specials) check(x, y);
  return out;
}
