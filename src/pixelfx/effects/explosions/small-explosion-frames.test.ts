// Pixel fixtures: hashes of each small-explosion effect at twelve times across its life (or loop), plain and placed.
import { AT_PLACED, describeFrames } from '../frame-hashes.test-helper.ts';

const SEEDED = { seed: 123 };

const FRAMES: Record<string, { plain: number[]; placed: number[]; seeded: number[] }> = {
  'explosions/small-explosion': {
    plain: [826937271, 1842350784, 3557138139, 3118783306, 3789262141, 474592689, 1310293071, 1584401472, 1571654186, 1571654186, 259490613, 2126602181],
    placed: [2860233746, 1321838069, 1373454028, 3700268788],
    seeded: [539474459, 3256507206, 1571654186],
  },
};

describeFrames('small-explosion frames stay pixel for pixel the same', FRAMES, { placed: AT_PLACED, seeded: { at: [2, 5, 8], options: SEEDED } });
