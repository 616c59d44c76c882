/*
 * Checks the shadow effects at two levels. Geometry and particle helpers are called directly, on a
 * small painter or a bare list, and their results are compared with counts or positions worked out
 * in the test. Whole effects run on a bench: they are stepped to a chosen time, drawn once, and
 * then single cells are read for colour and light. The draw has to come between stepping and
 * reading, since the cells hold what was painted.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, WHITE } from '../../colour.ts';
import { newFrame } from '../../frame.ts';
import { SeededRng } from '../../math.ts';
import { FxPainter } from '../../painter.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { blackStar, inStarShape, vortexPull } from './dark-explosion-pieces.ts';
import { sphereRadius } from './dark-explosion.ts';
import { annulusDots, darkPit, DropletSystem, eraseLight, FLAME_SOOT_KIND, FlameSootSystem, scanAnnulus } from './shadow-kit.ts';

/**
 * The default offsets put the origin in the middle of the frame, so tests can use coordinates
 * around 0, 0.
 */
const painter = (w = 64, h = 64, ox = -32, oy = -32) => new FxPainter(newFrame(w, h, ox, oy));
const RED = parseColour('#ff0000');

describe('scanAnnulus', () => {
  // A full disc, an off-centre ring, a thin band, and an empty band where both radii are 4.
  it.each([
    [0, 0, 0, 5],
    [0.3, -0.7, 2.5, 6.2],
    [1.5, 2, 3, 3.5],
    [0, 0, 4, 4],
  ])('at (%f, %f) from %f to %f visits exactly the cells in the band, rows top down', (cx, cy, rIn, rOut) => {
    const got: string[] = [];
    scanAnnulus(cx, cy, rIn, rOut, (x, y, d) => {
      expect(d).toBeCloseTo(Math.hypot(x - cx, y - cy), 9);
      got.push(x + ',' + y);
    });
    const want: string[] = [];
    // Brute-force reference, row by row. The range of 20 reaches well past the largest radius,
    // 6.2. Comparing ordered arrays also catches repeated cells and a wrong visiting order.
    for (let j = -20; j <= 20; j++) {
      for (let i = -20; i <= 20; i++) {
        const d = Math.hypot(i + 0.5 - cx, j + 0.5 - cy);
        // Distances are taken at cell centres, with the inner radius included and the outer
        // excluded. The brackets round j + 0.5 matter: without them j = 3 would be joined as text
        // to 30.5.
        if (d >= rIn && d < rOut) want.push(i + 0.5 + ',' + (j + 0.5));
      }
    }
    expect(got).toEqual(want);
  });
});

describe('shadow kit', () => {
  it('annulusDots draws a full disc when the width reaches the radius and nothing at radius 0', () => {
    const p = painter();
    annulusDots(p, 0, 0, 0, 3, RED);
    expect(countCells(p.frame)).toBe(0);
    annulusDots(p, 0, 0, 4, 9, RED);
    let n = 0;
    // scanAnnulus, checked above, supplies the expected number of cells.
    scanAnnulus(0, 0, 0, 4, () => n++);
    expect(countCells(p.frame)).toBe(n);
  });

  it('eraseLight zeroes only inside cells and tolerates a box past the frame', () => {
    const p = painter(16, 16, -8, -8);
    p.glow(0, 0, 12, WHITE, 1);
    // The box spans 80 units on a frame of 16, so clipping is tested too.
    eraseLight(p, -40, -40, 40, 40, (x, y) => x * x + y * y < 9);
    const L = p.frame.light;
    // One light value per cell, row by row: index 136 is the centre and 141 lies five cells to the
    // right, outside the radius of 3.
    expect(L[(0 + 8) * 16 + 8]).toBe(0);
    expect(L[(0 + 8) * 16 + 8 + 5]).not.toBe(0);
  });

  it('a delayed flame-soot particle neither moves nor ages; a smoking flame leaves soot as it dies', () => {
    const s = new FlameSootSystem({ rng: new SeededRng(1), flame: [WHITE, RED], soot: [RED, RED], cap: RED, rim: [RED, RED, RED] });
    const d = s.spawn(FLAME_SOOT_KIND.SOOT, 3, -4, 10, 10, 1, 2, 0.5);
    const f = s.spawn(FLAME_SOOT_KIND.FLAME, 0, -10, 0, 0, 0.05, 1, 0, true);
    // Eight steps make about 0.067 s: longer than the flame's life of 0.05 but far short of the
    // soot's delay of 0.5.
    for (let i = 0; i < 8; i++) s.update(1 / 120);
    expect([d.x, d.y, d.life]).toEqual([3, -4, 1]);
    expect(s.list.includes(f)).toBe(false);
    // The delayed particle plus the one left by the dying flame.
    expect(s.list.filter((q) => q.k === FLAME_SOOT_KIND.SOOT).length).toBe(2);
  });

  it('a droplet thrown upwards lands only when it falls back through the floor', () => {
    const landed: number[] = [];
    const ds = new DropletSystem({ onLand: (x) => landed.push(x) });
    ds.add(0, -1, 0, -200);
    // About 0.17 s, while the droplet is still in the air although it started just above the
    // floor.
    for (let i = 0; i < 20; i++) ds.update(1 / 120);
    expect(landed).toEqual([]);
    for (let i = 0; i < 120; i++) ds.update(1 / 120);
    expect(landed.length).toBe(1);
  });

  it('darkPit draws nothing below radius 1', () => {
    const pal = Array.from({ length: 8 }, () => RED);
    const p = painter();
    darkPit(p, pal, 0.9, 0, []);
    expect(countCells(p.frame)).toBe(0);
    darkPit(p, pal, 10, 0, []);
    expect(countCells(p.frame)).toBeGreaterThan(50);
  });
});

describe('dark explosion pieces', () => {
  it('a star of size 0 contains nothing; the star mask holds its centre and tips', () => {
    expect(inStarShape(0, 0, 0, 0, 0, 0)).toBe(false);
    const s = blackStar(-54, 20, 0, 0.5, 0.4);
    expect(s.at(0, -54)).toBe(true);
    // This point is about 14 from the centre, less than the size of 20, yet outside: the sides
    // curve in between the tips.
    expect(s.at(18, -54)).toBe(true);
    expect(s.at(10, -44)).toBe(false);
  });

  it('vortexPull swallows close particles and leaves far, delayed and weightless ones alone', () => {
    const mk = (x: number, delay = 0) => ({ x, y: 0, vx: 0, vy: 0, delay, k: 0 });
    const list = [mk(1), mk(50), mk(10, 0.2), mk(10), mk(12)];
    // Kept by reference because swallowing the first particle shifts the later ones down: list[2]
    // and list[3] below are the former fourth and fifth.
    const far = list[1]!;
    const delayed = list[2]!;
    const n = vortexPull(list, { cx: 0, cy: 0, strength: 1e5, radius: 40, swirl: 0.5, swallowR: 2, weight: (q) => (q === list[4] ? 0 : 1) }, 1 / 120);
    expect(n).toBe(1);
    expect(list.length).toBe(4);
    expect([far.vx, delayed.vx, list[3]!.vx]).toEqual([0, 0, 0]);
    expect(list[2]!.vx).toBeLessThan(0);
  });
});

describe('black bodies carry no light', () => {
  it('the dark explosion sphere', () => {
    const b = benchEffect('shadow/dark-explosion').runTo(1.0);
    b.draw();
    const E = sphereRadius(1.0);
    // Makes sure the sampled block, whose corners are about 7 from the centre, lies well inside
    // the sphere.
    expect(E).toBeGreaterThan(14);
    for (let y = -5; y <= 5; y++) for (let x = -5; x <= 5; x++) expect(b.cell(x, -54 + y).light).toBe(0);
  });

  it.each([0.3, 1.7, 3.9])('the eclipse moon at %f s', (t) => {
    const b = benchEffect('shadow/eclipse').runTo(t);
    b.draw();
    for (let y = -15; y <= 15; y += 3) for (let x = -15; x <= 15; x += 3) if (x * x + y * y < 17 * 17) expect(b.cell(x, y).light).toBe(0);
    // A blank frame would pass the light check too, so this proves the moon was painted.
    expect(b.cell(0, 0).color).not.toBe(0);
  });

  it('the black hole above the disk', () => {
    const b = benchEffect('shadow/black-hole').runTo(1.1);
    b.draw();
    for (let y = -82; y <= -72; y++) for (let x = -4; x <= 4; x++) expect(b.cell(x, y).light).toBe(0);
  });
});

describe('life steal', () => {
  it('draws no tint without a figure', () => {
    const withFig = benchEffect('shadow/life-steal').runTo(1.0);
    withFig.draw();
    const noFig = benchEffect('shadow/life-steal', { actor: { mask: { w: 0, h: 0, data: [] } } }).runTo(1.0);
    noFig.draw();
    expect(withFig.hash()).not.toBe(noFig.hash());
    // The hashes differ because the figure adds to the picture; this cell shows that without one
    // nothing is painted there.
    expect(noFig.cell(0, -20).color).toBe(0);
  });
});
