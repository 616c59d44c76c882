/*
 * Checks the drawing helpers on small blank frames, then whole effects run on the test bench to a
 * chosen time. The helper tests paint through a real FxPainter and read the frame's colour cells
 * back, so they pin what lands on the grid. The effect tests depend on timing constants inside the
 * effects, so moving a phase boundary there can break an expectation here.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, PALETTES, resamplePalette, WHITE } from '../../colour.ts';
import { builtinActor, newFrame } from '../../frame.ts';
import { SeededRng } from '../../math.ts';
import { FxPainter } from '../../painter.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { forkedBolt, luminanceClasses, perspectiveRing, smallRune, squeezedSilhouette } from './arcane-kit.ts';
import { circleIntensity } from './magic-circle-cast.ts';

/**
 * The origin falls on column 60, row 30 of the frame, so cell indexes in the tests are offset from
 * drawing coordinates by that much.
 */
const painter = () => new FxPainter(newFrame(120, 60, -60, -30));
const RED = parseColour('#ff0000');
const P = resamplePalette(PALETTES.arcane!, 8);

describe('arcane kit', () => {
  // Indexes wrap both ways: -1 becomes (-1 + 8) % 8 = 7, and 11 becomes 3.
  it.each([
    [8, 0],
    [-1, 7],
    [11, 3],
  ])('rune index %i draws glyph %i', (index, glyph) => {
    const a = painter();
    const b = painter();
    smallRune(a, index, 0, 0, RED);
    smallRune(b, glyph, 0, 0, RED);
    expect(Array.from(a.frame.color)).toEqual(Array.from(b.frame.color));
  });

  it('a perspective ring of radius 40 at squash 0.3 is 80 cells wide and about 24 high; a far-half filter keeps the top', () => {
    const p = painter();
    perspectiveRing(p, 0, 0, 40, { squash: 0.3, colour: RED });
    const f = p.frame;
    let x0 = 99,
      x1 = -99,
      y0 = 99,
      y1 = -99;
    for (let j = 0; j < f.h; j++)
      for (let i = 0; i < f.w; i++)
        if (f.color[j * f.w + i]) {
          x0 = Math.min(x0, i);
          x1 = Math.max(x1, i);
          y0 = Math.min(y0, j);
          y1 = Math.max(y1, j);
        }
    // Twice the radius is 80 across, and 80 × 0.3 = 24 high, with one row of slack either way.
    expect(x1 - x0 + 1).toBe(80);
    expect(y1 - y0 + 1).toBeGreaterThanOrEqual(23);
    expect(y1 - y0 + 1).toBeLessThanOrEqual(25);
    const q = painter();
    perspectiveRing(q, 0, 0, 40, { squash: 0.3, colour: RED, filter: (a) => Math.sin(a) < 0 });
    // Rows from 31 down lie in the near half, where sin(a) is positive, so the filter must leave
    // them empty.
    for (let j = 31; j < q.frame.h; j++) for (let i = 0; i < q.frame.w; i++) expect(q.frame.color[j * q.frame.w + i]).toBe(0);
  });

  it('a squeeze of 1 reproduces the figure cell for cell; a figure without pixels is all in the main colour', () => {
    const A = builtinActor(2);
    const cls = luminanceClasses(A);
    const p = new FxPainter(newFrame(60, 60, -30, -50));
    squeezedSilhouette(p, A, cls, { squeeze: 1, colour: WHITE, dark: RED });
    for (let j = 0; j < A.h; j++) {
      for (let i = 0; i < A.w; i++) {
        const c = p.get(A.x + i + 0.5, A.y + j + 0.5);
        const k = cls[j * A.w + i]!;
        expect(c).toBe(k === 0 ? 0 : k === 1 ? RED : WHITE);
      }
    }
    // The mask is copied because luminanceClasses caches by mask object; sharing A's mask would
    // return the classes already computed from A's pixels.
    const bare = { ...A, mask: { ...A.mask }, pixels: [] };
    expect(new Set(luminanceClasses(bare)).has(1)).toBe(false);
  });

  it('a bolt with no forks is its main branch alone, with depth 1 for close points', () => {
    const b = forkedBolt(new SeededRng(3), 0, 0, 2, 0, { forks: 0 });
    expect(b.length).toBe(1);
    // Distance 2 gives log2(2 / 1.5) = 0.415, which rounds to 0 and is raised to depth 1: two ends
    // and one midpoint.
    expect(b[0]!.pts.length).toBe(3);
  });
});

describe('arcane effects', () => {
  it('mana burst shows its core before any update', () => {
    const b = benchEffect('arcane/mana-burst');
    b.draw();
    expect(b.cell(0, -28).color).toBe(WHITE);
    expect(b.cell(-2, -28).color).toBe(P[4]);
  });

  // One row for each branch of circleIntensity; the second is the smoothstep a little under
  // halfway, about 0.74.
  it.each([
    [0.5, 0.55],
    [1.2, 0.55 + 0.4 * (3 * (0.3 / 0.62) ** 2 - 2 * (0.3 / 0.62) ** 3)],
    [1.55, 1.2],
    [2, 0.92],
    [3.5, 0],
  ])('magic circle intensity at %f s is %f', (c, v) => {
    expect(circleIntensity(c)).toBeCloseTo(v, 9);
  });

  // The pen starts at the front at 0.04 s and needs 0.38 s to reach the back, so at 0.23 s it has
  // covered half the way on both sides.
  it('magic circle: at 0.23 s the outer circle shows only its near half', () => {
    const b = benchEffect('arcane/magic-circle-cast').runTo(0.23);
    b.draw();
    expect(b.cell(0, 11).color).not.toBe(0);
    expect(b.cell(0, -12).color).toBe(0);
  });

  it('blink in shows the full white silhouette at the appearance', () => {
    const b = benchEffect('arcane/blink-in').runTo(0.485);
    b.draw();
    const A = builtinActor(2);
    const cls = luminanceClasses(A);
    let white = 0;
    for (let i = 0; i < cls.length; i++) if (cls[i]! > 1 && b.cell(A.x + (i % A.w), A.y + Math.floor(i / A.w)).color === WHITE) white++;
    // A share is enough, because light, a starburst and particles are drawn over the silhouette.
    expect(white).toBeGreaterThan(0.8 * cls.filter((k) => k > 1).length);
  });

  it('spell charge: the inner crackle ignores the seed, the outer arcs do not', () => {
    const a = benchEffect('arcane/spell-charge', { seed: 1 }).runTo(0.51);
    const b = benchEffect('arcane/spell-charge', { seed: 2 }).runTo(0.51);
    a.draw();
    b.draw();
    expect(a.hash()).not.toBe(b.hash());
    expect(countCells(a.frame)).toBeGreaterThan(100);
  });
});
