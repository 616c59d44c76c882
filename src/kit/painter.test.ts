/*
 * Pins down the painter from single writes to finished canvases. The first group draws on small
 * Painter rasters and compares the filled cells, the palette indices or the fixed flags. The
 * second passes such rasters through render() and checks the shading and outline indices, and the
 * last reads RGBA bytes back from make() and tint(). Expected values are mostly exact, so a change
 * in rounding, in loop bounds or in the order of the edge tests shows up here.
 */
import { describe, expect, it } from 'vitest';
import { makeCanvas } from './canvas.ts';
import { DARK, LIGHT, PAL_HEX, PAL_RGB, idx } from './palette.ts';
import { Painter, make, render, spans, tint } from './painter.ts';

const A = '#5B8CB0'; // entry 5
/**
 * Entry 15 of the palette, so a white pixel reads as 15 in the raster.
 */
const W = '#FFFFFF';

/** The filled cells of a raster as [x, y], in raster order. */
function filled(p: Painter): [number, number][] {
  const r: [number, number][] = [];
  for (let i = 0; i < p.b.length; i++) if (p.b[i] >= 0) r.push([i % p.w, Math.floor(i / p.w)]);
  return r;
}

/**
 * Returns a palette index, or -1 where the output is empty.
 */
function at(out: Int16Array, w: number, x: number, y: number): number {
  return out[y * w + x];
}

describe('Painter writes', () => {
  // Halves round up: -0.5 becomes column 0 and 2.5 becomes 3. -0.6 rounds to -1 and 5 lies past
  // the last column, 4, so both are dropped.
  it.each([
    [-0.5, [[0, 0]]],
    [-0.6, []],
    [2.5, [[3, 0]]],
    [3.49, [[3, 0]]],
    [5, []],
  ] as const)('px at x = %f lands in %j', (x, cells) => {
    const p = new Painter(5, 1);
    p.px(x, 0, A);
    expect(filled(p)).toEqual(cells);
  });

  // Each write sets the flag as well as the colour, so the last write decides whether shading may
  // touch the pixel.
  it('a later ordinary write clears the fixed flag', () => {
    const p = new Painter(2, 1);
    p.glow(0, 0, W);
    expect(p.fixed[0]).toBe(1);
    p.px(0, 0, A);
    expect(p.fixed[0]).toBe(0);
    expect(p.b[0]).toBe(5);
  });

  // The offset i takes 0, 1 and 2 while it is below 2.5, which gives three columns from a width of
  // 2.5.
  it('rect covers whole steps only, fractional sizes included', () => {
    const p = new Painter(6, 4);
    p.rect(1, 1, 2.5, 2, A);
    expect(filled(p)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
  });

  // The radii are padded by 0.35. From centre 2.5 the nearest columns, 2 and 3, are 0.5 away, and
  // (0.5 / 0.35)² is about 2.04, above the limit of 1.
  it('ell with zero radii writes the centre only on a whole centre', () => {
    const p = new Painter(5, 5);
    p.ell(2, 2, 0, 0, A);
    expect(filled(p)).toEqual([[2, 2]]);
    const q = new Painter(5, 5);
    q.ell(2.5, 2, 0, 0, A);
    expect(filled(q)).toEqual([]);
  });

  // With padded radii of 1.35 a side cell scores 1 / 1.8225, about 0.55, and is filled; a corner
  // scores about 1.10 and is left out.
  it('ell of radius 1 is a plus sign', () => {
    const p = new Painter(3, 3);
    p.ell(1, 1, 1, 1, A);
    expect(filled(p)).toEqual([
      [1, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
  });

  // Rows are sampled at their middle: 1.5 and 2.5 lie inside the square, 3.5 does not. The
  // crossings 1 and 4 give the half-open span [1, 4), so columns 1 to 3 are filled.
  it('poly fills a square up to but not including the right edge', () => {
    const p = new Painter(6, 6);
    p.poly(
      [
        [1, 1],
        [4, 1],
        [4, 3],
        [1, 3],
      ],
      A,
    );
    expect(filled(p)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
  });

  it('poly pairs crossings and leaves a last unpaired one unfilled', () => {
    expect(spans([1, 3, 5])).toEqual([[1, 3]]);
    // Both ends are rounded: 0.5 to 1, 2.4 to 2, 3.5 to 4 and 6.6 to 7.
    expect(spans([0.5, 2.4, 3.5, 6.6])).toEqual([
      [1, 2],
      [4, 7],
    ]);
    expect(spans([2])).toEqual([]);
  });

  // Row 2 is sampled at 2.5 and crosses edges at 0, 2, 5 and 7, giving [0, 2) and [5, 7). Row 0
  // lies above the notch and crosses at 0 and 7 alone.
  it('poly fills a concave shape as two spans on the notched rows', () => {
    const p = new Painter(8, 4);
    p.poly(
      [
        [0, 0],
        [7, 0],
        [7, 3],
        [5, 3],
        [5, 1],
        [2, 1],
        [2, 3],
        [0, 3],
      ],
      A,
    );
    const row = (y: number) =>
      filled(p)
        .filter(([, yy]) => yy === y)
        .map(([x]) => x);
    expect(row(0)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(row(2)).toEqual([0, 1, 5, 6]);
  });

  it('poly with far-off coordinates clips to the raster and still fills it', () => {
    const p = new Painter(3, 2);
    p.poly(
      [
        [-1e12, -1e12],
        [1e12, -1e12],
        [1e12, 1e12],
        [-1e12, 1e12],
      ],
      A,
    );
    // All 3 × 2 cells. The loops are clipped to the raster; otherwise they would step through
    // about 2e12 rows.
    expect(filled(p).length).toBe(6);
  });

  it('line includes both ends in either direction', () => {
    for (const [x0, y0, x1, y1] of [
      [0, 0, 4, 2],
      [4, 2, 0, 0],
      [2, 0, 2, 3],
      [3.4, 1, 0.6, 1],
    ]) {
      const p = new Painter(5, 4);
      p.line(x0, y0, x1, y1, A);
      const cells = filled(p).map(([x, y]) => `${x},${y}`);
      expect(cells).toContain(`${Math.floor(x0 + 0.5)},${Math.floor(y0 + 0.5)}`);
      expect(cells).toContain(`${Math.floor(x1 + 0.5)},${Math.floor(y1 + 0.5)}`);
    }
    const p = new Painter(5, 3);
    // The error starts at 4 - 2 = 2. The first and third steps move on both axes, the second and
    // fourth on x alone, so y rises at columns 1 and 3.
    p.line(0, 0, 4, 2, A, true);
    expect(filled(p)).toEqual([
      [0, 0],
      [1, 1],
      [2, 1],
      [3, 2],
      [4, 2],
    ]);
    expect([...p.fixed].filter(Boolean).length).toBe(5);
  });

  it('speckle is seeded, visits filled non-fixed pixels only and honours density 0 and 1', () => {
    const base = () => {
      const p = new Painter(8, 8);
      p.rect(0, 0, 8, 8, A);
      p.glow(3, 3, W);
      // Empties a cell directly, leaving 64 cells with one empty and one fixed: 62 that speckle
      // may recolour.
      p.b[0] = -1;
      return p;
    };
    const a = base();
    a.speckle('#FF6A2B', 0.3, 7);
    const b = base();
    b.speckle('#FF6A2B', 0.3, 7);
    expect([...a.b]).toEqual([...b.b]);
    const hits = [...a.b].filter((v) => v === 26).length;
    // About 0.3 × 62, or 19 hits, are expected; the bounds are loose because the exact pattern is
    // checked in the next test.
    expect(hits).toBeGreaterThan(5);
    expect(hits).toBeLessThan(40);
    expect(a.b[0]).toBe(-1);
    expect(a.b[3 * 8 + 3]).toBe(15);

    const z = base();
    const before = [...z.b];
    z.speckle('#FF6A2B', 0, 1);
    expect([...z.b]).toEqual(before);

    const o = base();
    o.speckle('#FF6A2B', 1, 1);
    // Each draw s / M is below 1, so density 1 recolours all 62 candidates. At density 0 no draw
    // is below the limit.
    expect([...o.b].filter((v) => v === 26).length).toBe(64 - 2);
    expect([...o.fixed].filter(Boolean).length).toBe(1);
  });

  it('speckle follows the generator exactly, also for a large seed', () => {
    const p = new Painter(4, 1);
    p.rect(0, 0, 4, 1, A);
    const seed = 123456789;
    let s = seed * 9301 + 49297;
    const expected: number[] = [];
    for (let i = 0; i < 4; i++) {
      // BigInt keeps this product exact: s starts near 1.15e12, and times 9301 it passes 2^53.
      // speckle() reduces the seed first, which leaves the same remainder.
      s = Number((BigInt(s) * 9301n + 49297n) % 233280n);
      expected.push(s / 233280 < 0.5 ? 26 : 5);
    }
    p.speckle('#FF6A2B', 0.5, seed);
    expect([...p.b]).toEqual(expected);
  });

  it('stitch sets three fixed copper pixels two rows apart', () => {
    const p = new Painter(3, 5);
    p.stitch(1, 2);
    expect(filled(p)).toEqual([
      [1, 0],
      [1, 2],
      [1, 4],
    ]);
    expect(p.b[1]).toBe(idx('#C08A55'));
    // Rows 0, 2 and 4 of column 1 in a raster 3 wide are indices 1, 7 and 13.
    expect(p.fixed[1] + p.fixed[7] + p.fixed[13]).toBe(3);
  });
});

describe('render: shading and outline', () => {
  // Such a pixel is empty both above and below, so the order of the two tests decides that it is
  // lit and not darkened.
  it('lights a one-pixel-high shape (the test above comes first)', () => {
    const p = new Painter(5, 3);
    p.rect(1, 1, 3, 1, A);
    const out = render(p);
    for (let x = 1; x <= 3; x++) expect(at(out, 5, x, 1)).toBe(LIGHT[5]);
  });

  it('lights the top row, darkens the bottom row and keeps the middle', () => {
    const p = new Painter(1, 3);
    p.rect(0, 0, 1, 3, A);
    const out = render(p);
    expect([...out]).toEqual([LIGHT[5], 5, DARK[5]]);
  });

  it('reads the raster as drawn, not the shaded output', () => {
    const p = new Painter(1, 2);
    p.rect(0, 0, 1, 2, A);
    expect([...render(p)]).toEqual([LIGHT[5], DARK[5]]);
  });

  // Only the four side neighbours count for the outline, so the diagonal corners stay empty.
  it('a fixed pixel keeps its colour but casts an outline', () => {
    const p = new Painter(3, 3);
    p.glow(1, 1, W);
    const out = render(p);
    expect(at(out, 3, 1, 1)).toBe(15);
    for (const [x, y] of [
      [1, 0],
      [0, 1],
      [2, 1],
      [1, 2],
    ])
      expect(at(out, 3, x, y)).toBe(0);
    for (const [x, y] of [
      [0, 0],
      [2, 2],
    ])
      expect(at(out, 3, x, y)).toBe(-1);
  });

  // Column 2 stays empty because the outline pass looks at the drawn raster, not at outline pixels
  // it has just set in column 1. That keeps the outline one pixel thick.
  it('outlines nothing beyond the border', () => {
    const p = new Painter(3, 3);
    p.rect(0, 0, 1, 3, A);
    const out = render(p, { shade: false });
    expect([0, 1, 2].map((y) => at(out, 3, 1, y))).toEqual([0, 0, 0]);
    expect([0, 1, 2].map((y) => at(out, 3, 2, y))).toEqual([-1, -1, -1]);
  });

  it('with shade and outline off gives exactly the drawn indices', () => {
    const p = new Painter(4, 4);
    p.ell(2, 2, 1, 1, A);
    p.glow(0, 0, W);
    expect([...render(p, { shade: false, outline: false })]).toEqual([...p.b]);
  });
});

describe('canvases', () => {
  // A zero size still yields a 1 × 1 canvas.
  it.each([
    [0, 0, 1, 1],
    [10.2, 3, 11, 3],
  ])('makeCanvas(%f, %f) is %i × %i', (w, h, cw, ch) => {
    const c = makeCanvas(w, h);
    expect([c.width, c.height]).toEqual([cw, ch]);
  });

  it('make paints palette colours at full opacity and leaves the rest transparent', () => {
    const c = make(4, 4, (p) => p.rect(1, 1, 2, 2, '#FF8B77'));
    const d = c.getContext('2d')!.getImageData(0, 0, 4, 4).data;
    const rgbaAt = (x: number, y: number) => [...d.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4)];
    // '#FF8B77' snaps to entry 27. Row 1 is the lit top edge and row 2 the dark bottom edge; (0,
    // 1) is outline, and (0, 0) touches the square only diagonally.
    expect(rgbaAt(1, 1)).toEqual([...PAL_RGB[LIGHT[27]], 255]);
    expect(rgbaAt(1, 2)).toEqual([...PAL_RGB[DARK[27]], 255]);
    expect(rgbaAt(0, 1)).toEqual([...PAL_RGB[0], 255]);
    expect(rgbaAt(0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('tint darkens every opaque pixel to its palette entry and keeps transparency', () => {
    const c = make(
      3,
      1,
      (p) => {
        p.glow(0, 0, PAL_HEX[15]);
        p.glow(2, 0, PAL_HEX[26]);
      },
      { outline: false },
    );
    const t = tint(c, 'dark');
    const d = t.getContext('2d')!.getImageData(0, 0, 3, 1).data;
    expect([...d.slice(0, 4)]).toEqual([...PAL_RGB[11], 255]);
    expect([...d.slice(4, 8)]).toEqual([0, 0, 0, 0]);
    expect([...d.slice(8, 12)]).toEqual([...PAL_RGB[25], 255]);
    expect(t).not.toBe(c);
  });

  it('is deterministic', () => {
    const r = (p: Painter) => {
      p.ell(5, 5, 4, 3, A);
      p.speckle(W, 0.2, 11);
    };
    const a = make(12, 12, r).getContext('2d')!.getImageData(0, 0, 12, 12).data;
    const b = make(12, 12, r).getContext('2d')!.getImageData(0, 0, 12, 12).data;
    expect([...a]).toEqual([...b]);
  });
});
