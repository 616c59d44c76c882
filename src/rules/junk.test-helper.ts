// Junk indexes and keys for the tables of refused arguments, and a watch on the built-in prototypes.
import { expect } from 'vitest';

/** The junk list's empty record: as a drop target it names no place, which is no junk. */
export const EMPTY = {};

/** Anything a caller might pass where an own, whole, in-range index or a known key belongs. */
export const JUNK: readonly unknown[] = [
  'length',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  -1,
  1.5,
  NaN,
  99,
  '0',
  '1',
  Infinity,
  -Infinity,
  null,
  undefined,
  EMPTY,
  [],
  [0],
  true,
  Symbol('k'),
];

const WATCHED: readonly [string, object][] = [
  ['Object.prototype', Object.prototype],
  ['Array.prototype', Array.prototype],
  ['Function.prototype', Function.prototype],
  ['String.prototype', String.prototype],
  ['Object', Object],
  ['Array', Array],
];

/** The own keys of the built-ins, to compare before and after. */
export function protoKeys(): Record<string, string[]> {
  return Object.fromEntries(WATCHED.map(([n, o]) => [n, Reflect.ownKeys(o).map(String).sort()]));
}

/** Runs `call` with every junk value: each returns `refusal`, throws nothing, and changes neither `state` nor a built-in. */
export function refusesAll(call: (k: unknown) => unknown, refusal: unknown, state: () => unknown, skip: readonly unknown[] = []): void {
  const keys = protoKeys();
  const before = structuredClone(state());
  for (const k of JUNK) {
    if (skip.includes(k)) continue;
    let got: unknown;
    expect(() => (got = call(k)), String(k)).not.toThrow();
    expect(got, String(k)).toEqual(refusal);
    expect(state(), String(k)).toEqual(before);
  }
  expect(protoKeys()).toEqual(keys);
}
