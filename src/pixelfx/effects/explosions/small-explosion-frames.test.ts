// Pixel fixtures: hashes of each small-explosion effect at twelve times across its life (or loop), plain and placed.
import { describe, expect, it } from 'vitest';
import { PLACED, hashAt, times } from '../frame-hashes.test-helper.ts';

const SEEDED = { seed: 123 };

const FRAMES: Record<string, { plain: number[]; placed: number[]; seeded: number[] }> = {
  'explosions/small-explosion': {
    plain: [826937271, 1842350784, 3557138139, 3118783306, 3789262141, 474592689, 1310293071, 1584401472, 1571654186, 1571654186, 259490613, 2126602181],
    placed: [2860233746, 1321838069, 1373454028, 3700268788],
    seeded: [539474459, 3256507206, 1571654186],
  },
};

describe('small-explosion frames stay pixel for pixel the same', () => {
  for (const id of Object.keys(FRAMES)) {
    it(id, () => {
      const ts = times(id);
      expect(ts.map((t) => hashAt(id, t, {}))).toEqual(FRAMES[id]!.plain);
      expect([1, 4, 7, 10].map((k) => hashAt(id, ts[k]!, PLACED))).toEqual(FRAMES[id]!.placed);
      expect([2, 5, 8].map((k) => hashAt(id, ts[k]!, SEEDED))).toEqual(FRAMES[id]!.seeded);
    });
  }
});
