/*
 * Checks the ice kit's geometry, shard physics and drawing helpers, then runs whole ice effects at
 * extreme options. The physics cases take single small steps with gravity almost off, so that
 * landing speeds and resting heights can be worked out by hand. The drawing cases paint into a
 * small frame and count the cells that were touched.
 */
import { describe, expect, it } from 'vitest';
import { resamplePalette } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { SeededRng } from '../../math.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { clampLives, crackWalk, crystalBlade, drawCracks, ICE_PALETTE, IceShardSystem, polygonCentroid, splitPolygon, type Pt } from './kit.ts';

const SQUARE: Pt[] = [
  [0, 0],
  [4, 0],
  [4, 4],
  [0, 4],
];
const P = resamplePalette(ICE_PALETTE, 8);

describe('polygon helpers', () => {
  // The angle of a quarter turn makes the cut vertical at the given x: 2 halves the square and 9
  // passes it by. The areas must still add up to 16, so no part is lost or doubled.
  it.each([
    [
      'a line through the middle',
      2,
      [
        [
          [2, 0],
          [4, 0],
          [4, 4],
          [2, 4],
        ],
        [
          [0, 0],
          [2, 0],
          [2, 4],
          [0, 4],
        ],
      ].length,
    ],
    ['a line that misses', 9, 1],
  ])('splitPolygon with %s', (_name, x, pieces) => {
    const out = splitPolygon(SQUARE, x, 0, Math.PI / 2);
    expect(out.length).toBe(pieces);
    const area = out.reduce((s, pc) => s + polygonCentroid(pc).area, 0);
    expect(area).toBeCloseTo(16, 9);
  });

  it('polygonCentroid of collinear points is their mean with area 0', () => {
    expect(
      polygonCentroid([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
    ).toEqual({ x: 1, y: 1, area: 0 });
  });
});

describe('IceShardSystem landings', () => {
  // The floor acts at y = -0.5 and the body's lower edge starts at -0.6, so one step of 0.01 s is
  // enough to reach it. lands is read after that step.
  const drop = (vy: number, extra: object = {}) => {
    let lands = 0;
    const s = new IceShardSystem({ ground: () => 0, onLand: () => lands++ });
    // one step from just above the floor with gravity off, so the landing speed is exact
    const b = s.add({
      pts: [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ],
      x: 0,
      y: -1.6,
      vy,
      g: 1e-9,
      drag: 0,
      life: 5,
      ...extra,
    });
    s.update(0.01);
    return { s, b, lands };
  };

  it('rests at 70 px/s or less without a hit, bounces above it', () => {
    // Just under the limit of 70, which must be exceeded for a landing to count as a hit.
    const slow = drop(69.99);
    expect(slow.b.rest).toBe(true);
    expect(slow.b.hits).toBe(0);
    expect(slow.lands).toBe(0);
    const fast = drop(200);
    expect(fast.b.rest).toBe(false);
    expect(fast.b.vy).toBeLessThan(0);
    expect(fast.lands).toBe(1);
  });

  it('lands on the floor in force at each step: a flat one, then one by x set in between', () => {
    const s = new IceShardSystem({ ground: () => -4 });
    const pts: Pt[] = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ];
    const b = s.add({ pts, x: 6, y: -5.6, vy: 50, g: 1e-9, drag: 0, life: 5 });
    s.update(0.01);
    expect(b.rest).toBe(true);
    expect(b.y).toBeCloseTo(-5.5, 9);
    const seen: number[] = [];
    // At x = 6 this floor is at -24, so the lower edge rests at -24.5 and the centre at -25.5. It
    // also proves that a replaced floor is handed x again after a flat one.
    s.ground = (x) => {
      seen.push(x);
      return x - 30;
    };
    s.update(0.01);
    expect(seen).toContain(6);
    expect(b.y).toBeCloseTo(-25.5, 9);
  });

  it('a brittle 1 body breaks on its first hard landing', () => {
    const { s, lands } = drop(200, { brittle: 1 });
    // The landing hook runs before the break, so the body is gone yet still counted once.
    expect(s.count()).toBe(0);
    expect(lands).toBe(1);
  });

  it('a body without a floor falls forever and lives 1 s by default', () => {
    const s = new IceShardSystem();
    const b = s.add({ pts: SQUARE, x: 0, y: 0 });
    expect(b.life).toBe(1);
    // These 60 steps make 0.5 s, within the default life, so the body is still falling when
    // checked.
    for (let i = 0; i < 60; i++) s.update(1 / 120);
    expect(b.rest).toBe(false);
    expect(b.y).toBeGreaterThan(0);
  });
});

describe('drawing helpers', () => {
  const frame = () => newFrame(64, 64, -32, -32);

  it('crystalBlade shorter than 1.5 px draws nothing; a real one draws', () => {
    const f = frame();
    // The length is about 1.41, just below the 1.5 minimum.
    crystalBlade(painterFor(f), 0, 0, 1, -1, 6, P);
    expect(countCells(f)).toBe(0);
    crystalBlade(painterFor(f), 0, 0, 3, -20, 6, P);
    expect(countCells(f)).toBeGreaterThan(30);
  });

  it('drawCracks at length 0 draws nothing', () => {
    const f = frame();
    const paths = crackWalk(new SeededRng(3), (x, y) => Math.abs(x) < 20 && Math.abs(y) < 20, { x: 0, y: 0, count: 4 });
    expect(paths.length).toBeGreaterThan(0);
    drawCracks(painterFor(f), paths, 0, P);
    expect(countCells(f)).toBe(0);
    drawCracks(painterFor(f), paths, 1000, P);
    expect(countCells(f)).toBeGreaterThan(0);
  });

  it('clampLives near the end leaves every item at most 0.001 s', () => {
    const sys = { list: [{ life: 3 }, { life: 0.0005 }] };
    // The time left less the 0.05 s margin is -0.01, so the floor of 0.001 applies. The shorter
    // life stays, as lives are only ever cut.
    clampLives(2.76, 2.8, sys);
    expect(sys.list.map((i) => i.life)).toEqual([0.001, 0.0005]);
  });
});

describe('ice effects at odd options', () => {
  it.each([
    ['ice/ice-spikes', { reach: 12 }],
    ['ice/ice-spikes', { height: 0 }],
    ['ice/snowflake-burst', { count: 0 }],
    ['ice/ice-lance', { length: 0 }],
  ])('%s with %o still draws', (id, opts) => {
    const b = benchEffect(id, opts);
    b.runTo(0.6);
    b.draw();
    expect(countCells(b.frame, 'light')).toBeGreaterThan(0);
  });

  it('snowflake burst starts as one white dot at the burst centre', () => {
    const b = benchEffect('ice/snowflake-burst');
    // Drawn without running any time, so this is the state at the very start.
    b.draw();
    expect(countCells(b.frame)).toBe(1);
    expect(b.cell(0, -48).color).toBe(P[7]);
  });
});
