/*
 * Draws small pictures through a painter and compares the cells that come out with hand-worked
 * lists or with a slower scan written here. Exact tests paint on frames of a few cells, whose
 * contents can be listed in full. Randomised ones run a fixed-seed generator, so a failing round
 * comes back on each run. In the scan comparisons two painters get the same placement and fade, or
 * one painter's layer is copied and rebuilt, and the results must agree bit for bit. Reading a
 * layer through its public getter marks the whole frame as written, so comparisons of the written
 * box go through the underscored fields.
 */
import { describe, expect, it } from 'vitest';
import { packColour, WHITE, type Colour } from './colour.ts';
import { newFrame, painterFor, zoomedFrame } from './frame.ts';
import { BAYER4, type FxPainter } from './painter.ts';

const RED = packColour(255, 0, 0);
const GREEN = packColour(0, 255, 0);

/** Set cells of the colour layer as "x,y" in frame cell coordinates. */
function cells(p: ReturnType<typeof painterFor>, layer: 'C' | 'L' = 'C'): string[] {
  // Cells are collected row by row from the top, so expected lists are in that order unless a test
  // sorts them. The frame origin is added back: on a frame with origin −4, layer column 0 is
  // reported as −4.
  const out: string[] = [];
  const arr = p[layer];
  for (let j = 0; j < p.h; j++) for (let i = 0; i < p.w; i++) if (arr[j * p.w + i]) out.push(`${i + p.ox},${j + p.oy}`);
  return out;
}

/**
 * Text picture of the colour layer, one string per row, without the origin: the first character is
 * the frame's own left column, whatever ox is.
 */
function grid(p: ReturnType<typeof painterFor>): string[] {
  const rows: string[] = [];
  for (let j = 0; j < p.h; j++) {
    let s = '';
    for (let i = 0; i < p.w; i++) s += p.C[j * p.w + i] ? '#' : '.';
    rows.push(s);
  }
  return rows;
}

/**
 * Red sits in the lowest byte, then green and blue; the alpha byte is dropped, so tests that care
 * about it shift by 24 themselves.
 */
const rgb = (c: number) => [c & 255, (c >>> 8) & 255, (c >>> 16) & 255];

/**
 * A negative origin such as −4 on a 9-cell frame puts cell (0, 0) at layer index 4·9 + 4, which is
 * how the raw index checks further down are formed.
 */
function painter(w = 8, h = 8, ox = 0, oy = 0) {
  return painterFor(newFrame(w, h, ox, oy));
}

describe('dithered put', () => {
  // A cell is written when alpha exceeds (v + 0.5)/16. At 0.5 the values 0 to 7 pass, since 7.5/16
  // = 0.469 and 8.5/16 = 0.531. Fade multiplies alpha first, so 0.5 at fade 0.5 is 0.25 and just
  // the values 0 to 3 pass (3.5/16 = 0.219, 4.5/16 = 0.281).
  it('alpha 0.5 at fade 1 lights a checkerboard; at fade 0.5 only thresholds below 0.25', () => {
    const p = painter(4, 4);
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) p.put(x, y, RED, 0.5);
    expect(cells(p)).toEqual(['0,0', '2,0', '1,1', '3,1', '0,2', '2,2', '1,3', '3,3']);
    const q = painter(4, 4);
    q.fade = 0.5;
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) q.put(x, y, RED, 0.5);
    // values 0, 1, 2, 3 sit at (0,0), (2,2), (2,0), (0,2)
    expect(cells(q).sort()).toEqual(['0,0', '0,2', '2,0', '2,2']);
  });

  it('anchors the pattern at the origin for negative cells', () => {
    // The threshold index takes the low two bits of each coordinate, and −1 & 3 is 3, so cells
    // (−1, −1), (3, 3) and (−1, 3) all read entry 15. A remainder by % would give −1 here and miss
    // the table.
    const p = painter(8, 8, -4, -4);
    const a = BAYER4[15]! + 0.001; // just above the threshold of value 5
    p.put(-1, -1, RED, a);
    p.put(3, 3, RED, a);
    p.put(-1, -1 + 4, RED, BAYER4[15]!); // equal to its threshold: not written
    expect(cells(p)).toEqual(['-1,-1', '3,3']);
  });

  it('writes nothing for colour 0, NaN alpha, tiny alpha or outside the frame', () => {
    const p = painter(4, 4);
    p.put(1, 1, 0);
    p.put(1, 1, RED, NaN);
    // 1/32 equals the lowest threshold, 0.5/16, and the comparison is strict, so not even the cell
    // holding value 0 is lit.
    for (let y = 0; y < 4; y++) for (let x = 0; x < 4; x++) p.put(x, y, RED, 1 / 32);
    p.put(-1, 0, RED);
    p.put(4, 0, RED);
    expect(cells(p)).toEqual([]);
    // Alpha of 1 or more skips the dither table, so 1.3 needs no clamping.
    p.put(2, 2, RED, 1.3);
    expect(cells(p)).toEqual(['2,2']);
  });
});

describe('light and blend', () => {
  // Each row is colour, strength, light already there, expected sum. In the first, 100 · 0.5 + 200
  // = 250; in the second, 100 + 200 = 300 stops at 255 and must not carry into the next channel's
  // byte.
  it.each([
    [[100, 200, 250], 0.5, [200, 100, 50], [250, 200, 175]],
    [[100, 200, 250], 1, [200, 150, 50], [255, 255, 255]],
    [[255, 255, 255], 3, [0, 0, 0], [255, 255, 255]],
    [[10, 20, 30], 0.5, [0, 0, 0], [5, 10, 15]],
  ])('add %j × %s onto %j saturates to %j', (col, k, old, want) => {
    const p = painter(1, 1);
    // An all-zero old colour leaves the layer word at 0 instead of packing black, so the last row
    // adds light to an untouched cell. The alpha byte must still come out as 255.
    if (old.some((v) => v)) p.L[0] = packColour(old[0]!, old[1]!, old[2]!);
    p.add(0, 0, packColour(col[0]!, col[1]!, col[2]!), k);
    expect(rgb(p.L[0]!)).toEqual(want);
    expect(p.L[0]! >>> 24).toBe(255);
  });

  // 0.008 at fade 0.5 is exactly the limit 0.004, which is not above it. lightK scales add and
  // glow but not put, so the colour write at the end still lands while the light layer stays 0.
  it('drops light at or below the strength limit and under lightK 0', () => {
    const p = painter(2, 1);
    p.fade = 0.5;
    p.add(0, 0, WHITE, 0.008);
    expect(p.L[0]).toBe(0);
    p.fade = 1;
    p.lightK = 0;
    p.add(0, 0, WHITE, 1);
    p.glow(1, 0, 3, WHITE, 1);
    p.put(1, 0, RED);
    expect([...p.L]).toEqual([0, 0]);
    expect(p.C[1]).toBe(RED);
  });

  // On an empty cell the colour is kept whole and alpha is stored truncated: 0.5 · 255 = 127.5
  // becomes 127. On an opaque cell the result stays opaque and the channels mix, here 127 parts
  // red to 128 parts green.
  it('blendPx stores alpha on empty cells and moves opaque ones towards the colour', () => {
    const p = painter(3, 1);
    p.blendPx(0, 0, RED, 0.5);
    expect(p.C[0]! >>> 24).toBe(127);
    expect(rgb(p.C[0]!)).toEqual([255, 0, 0]);
    p.put(1, 0, GREEN);
    p.blendPx(1, 0, RED, 127 / 255);
    expect(p.C[1]! >>> 24).toBe(255);
    expect(rgb(p.C[1]!)).toEqual([127, 128, 0]);
    p.blendPx(2, 0, RED, 7); // clamped to 1
    expect(p.C[2]).toBe(RED);
    // NaN passes through both clamp comparisons unchanged and then fails the strength test, which
    // is why that test is written as a negated "greater than". 0.004 fails too, being equal to the
    // limit.
    p.blendPx(2, 0, GREEN, NaN);
    p.blendPx(2, 0, GREEN, 0.004);
    expect(p.C[2]).toBe(RED);
  });
});

describe('transform', () => {
  it('fromX/fromY invert toX/toY over random placements and flips', () => {
    const p = painter();
    let s = 1;
    // Multiplicative generator modulo 2³¹ − 1, scaled to −10..10. The product stays far below 2⁵³,
    // so doubles hold it exactly and the sequence is the same everywhere.
    const r = () => ((s = (s * 16807) % 2147483647) / 2147483647) * 20 - 10;
    for (let i = 0; i < 200; i++) {
      p.place(r(), r(), i % 2 === 0, r());
      const x = r();
      const y = r();
      const X = p.toX(x, y);
      const Y = p.toY(x, y);
      expect(p.fromX(X, Y)).toBeCloseTo(x, 9);
      expect(p.fromY(X, Y)).toBeCloseTo(y, 9);
    }
  });

  // The mirror negates local x before the turn and the offset: 3 − 1 = 2, exact because sin 0 and
  // cos 0 are. At π/2 the cosine is about 6e−17 instead of 0, hence the tolerance.
  it('mirrors in x and turns local +x downwards at π/2', () => {
    const p = painter();
    p.place(3, 4, true);
    expect(p.toX(1, 0)).toBe(2);
    p.place(0, 0, false, Math.PI / 2);
    expect(p.toX(1, 0)).toBeCloseTo(0, 12);
    expect(p.toY(1, 0)).toBeCloseTo(1, 12);
  });

  // A frame keeps one painter, so asking for it again must clear what the last user left: offset,
  // mirror, turn, fade and light scale. Without the reset, one effect's fade would leak into the
  // next.
  it('painterFor returns the same painter, reset', () => {
    const f = newFrame(4, 4);
    const p = painterFor(f);
    p.place(2, 2, true, 1);
    p.fade = 0.3;
    p.lightK = 0;
    expect(painterFor(f)).toBe(p);
    expect([p.tx, p.ty, p.fx, p.cs, p.sn, p.fade, p.lightK]).toEqual([0, 0, 1, 1, 0, 1, 1]);
  });
});

describe('regions', () => {
  it('each clips at the frame edges and visits cell centres', () => {
    const p = painter(4, 4, -2, -2);
    const seen: string[] = [];
    p.each(-10, -10, 0.2, -1.2, (x, y, cx, cy) => seen.push(`${cx},${cy}@${x},${y}`));
    // columns up to ⌈0.2⌉ = 1, rows up to ⌈−1.2⌉ = −1, clipped below at the frame's first cell
    expect(seen).toEqual([
      '-2,-2@-1.5,-1.5',
      '-1,-2@-0.5,-1.5',
      '0,-2@0.5,-1.5',
      '1,-2@1.5,-1.5',
      '-2,-1@-1.5,-0.5',
      '-1,-1@-0.5,-0.5',
      '0,-1@0.5,-0.5',
      '1,-1@1.5,-0.5',
    ]);
    // A box wholly off the frame has no clipped range, so the visitor is not called at all.
    let n = 0;
    p.each(10, 10, 20, 20, () => n++);
    expect(n).toBe(0);
  });

  // The frame spans cells −4 to 3. Placed at (1, 1), the first box covers x 1 to 2.5 and y 1 to 2,
  // and the upper ends round up to column 3 and row 2. The returned array is shared between calls,
  // so each result is compared before the next call overwrites it.
  it('cellBox gives the clipped cells [c0, c1, r0, r1] of a placed local box, or null when it misses the frame', () => {
    const p = painter(8, 8, -4, -4).place(1, 1);
    expect(p.cellBox(0, 0, 1.5, 1)).toEqual([1, 3, 1, 2]);
    expect(p.cellBox(-9, -9, 20, 0)).toEqual([-4, 3, -4, 1]);
    expect(p.cellBox(-20, 0, -10, 1)).toBeNull();
  });

  // Three cells take the three ways out of shade: a returned colour, light alone, and a colour
  // left in the record. The record is cleared before each cell, so the k set in the second cell
  // doesn't have to be undone.
  it('shade writes returned or recorded colours and light-only cells', () => {
    const p = painter(3, 1);
    p.shade(0, 0, 2.9, 0.9, (x, _y, cell) => {
      if (x < 1) return RED;
      if (x < 2) {
        cell.l = WHITE;
        cell.k = 1;
        return undefined;
      }
      // With no light colour set, the light falls back to the cell's own colour: green at strength
      // 0.5 gives 127.
      cell.c = GREEN;
      cell.k = 0.5;
      return undefined;
    });
    expect([...p.C]).toEqual([RED, 0, GREEN]);
    expect(rgb(p.L[1]!)).toEqual([255, 255, 255]);
    expect(rgb(p.L[2]!)).toEqual([0, 127, 0]);
    expect(p.L[0]).toBe(0);
  });

  it('shade hands its function the points each visits, cell for cell, placed, turned, mirrored and zoomed', () => {
    for (const [z, flip, angle] of [
      [1, false, 0],
      [0.5, true, 0.7],
      [0.37, false, -2.1],
    ] as const) {
      // A new painter for each pass, with identical placement, so that nothing drawn by one can
      // affect the other.
      const make = () => painterFor(zoomedFrame(40, 40, 20, 20, z)).place(1.25, -0.5, flip, angle);
      const seen: number[] = [];
      make().each(-9.5, -7, 8.25, 6.5, (x, y, cx, cy) => void seen.push(x, y, cx, cy));
      const p = make();
      const shaded: number[] = [];
      const cell = p.cell;
      p.shade(-9.5, -7, 8.25, 6.5, (x, y) => {
        // The callback isn't given its cell, so two places are left open in the list and filled in
        // below. The running count of points, starting at 1, is written as the colour with a full
        // alpha byte; at alpha 1 and fade 1 it isn't dithered away.
        shaded.push(x, y, 0, 0);
        // the cell record the point belongs to: read back from where its colour lands
        cell.c = ((shaded.length >> 2) | 0xff000000) >>> 0;
      });
      // Turns the painted picture into a lookup from point number to layer index, from which
      // column and row follow by remainder and division by the width.
      const at = new Map<number, number>();
      for (let i = 0; i < p.w * p.h; i++) if (p._C[i]) at.set(p._C[i]! & 0xffffff, i);
      for (let n = 0; n < shaded.length >> 2; n++) {
        const i = at.get(n + 1)!;
        shaded[n * 4 + 2] = (i % p.w) + p.ox;
        shaded[n * 4 + 3] = Math.floor(i / p.w) + p.oy;
      }
      expect(seen.length).toBeGreaterThan(40);
      expect(shaded).toEqual(seen);
    }
  });

  // The border cells at index −1 and at w or h are visited as well, otherwise a mask that fills
  // its own grid would get no outline. Diagonal neighbours stay empty.
  it('outline dots the four edge neighbours of a single cell', () => {
    const p = painter(5, 5);
    p.outline({ w: 1, h: 1, data: [1] }, 2, 2, RED);
    expect(cells(p).sort()).toEqual(['1,2', '2,1', '2,3', '3,2']);
    const q = painter(5, 5);
    q.mask({ w: 2, h: 1, data: [1, 0] }, 1, 1, (i) => (i === 0 ? GREEN : RED));
    expect(cells(q)).toEqual(['1,1']);
  });

  // Local points are floored to the pixel that holds them, so (1.7, 0.2) is cell (1, 0).
  it('get reads the colour layer and 0 outside', () => {
    const p = painter(2, 2);
    p.px(1.7, 0.2, RED);
    expect(p.get(1, 0)).toBe(RED);
    expect(p.get(5, 5)).toBe(0);
  });
});

describe('shapes', () => {
  it('line from (0,0) to (3,1) puts four cells with t 0..1; a one-cell line once', () => {
    const p = painter(4, 2);
    const ts: number[] = [];
    // The colour function records t and then returns the colour through the comma operator, so the
    // list shows the arguments and also the order and number of calls.
    p.line(0, 0, 3, 1, (t) => (ts.push(t), RED));
    expect(cells(p)).toEqual(['0,0', '1,0', '2,1', '3,1']);
    expect(ts).toEqual([0, 1 / 3, 2 / 3, 1]);
    const q = painter(2, 2);
    const one: number[] = [];
    // Both ends fall in cell (1, 1), so there are no steps to divide by; t must be 0 and not the
    // NaN that 0/0 would give.
    q.line(1, 1, 1.5, 1.9, (t) => (one.push(t), RED));
    expect(one).toEqual([0]);
  });

  it('rect rounds its bounds unrotated and honours a mirror', () => {
    const p = painter(4, 2);
    // The edges are rounded, not the size: 0.4 goes to 0 and 0.4 + 2.5 = 2.9 goes to 3, giving
    // columns 0 to 2.
    p.rect(0.4, 0, 2.5, 1, RED);
    expect(grid(p)).toEqual(['###.', '....']);
    const q = painter(6, 1, -3, 0);
    q.place(0, 0, true);
    q.rect(0, 0, 2, 1, RED);
    expect(cells(q)).toEqual(['-2,0', '-1,0']);
  });

  it('rotated rect covers a half-open local box', () => {
    const p = painter(6, 6, -3, -3);
    // The pixel centre (0.5, 0.5) lands at (−0.5, 0.5), cell (−1, 0), and (1.5, 0.5) lands in cell
    // (−1, 1).
    p.place(0, 0, false, Math.PI / 2);
    p.rect(0, 0, 2, 1, RED);
    // local +x points down, +y points left
    expect(cells(p).sort()).toEqual(['-1,0', '-1,1']);
  });

  // Cell centres lie at halves, so a shape centred on (0.5, 0.5) is centred on cell (0, 0). The
  // next centre is 1 away, outside both small radii. At radius 2 the edge is inclusive: the cell
  // at distance exactly 2 is drawn, the one at √5 is not.
  it('circle and disc thresholds', () => {
    const p = painter(7, 7, -3, -3);
    p.circle(0.5, 0.5, 0.5, RED);
    expect(cells(p)).toEqual(['0,0']);
    const q = painter(7, 7, -3, -3);
    q.disc(0.5, 0.5, 0.4, RED, 0.5);
    expect(cells(q)).toEqual(['0,0']);
    expect(q.C[3 * 7 + 3]! >>> 24).toBe(127);
    const c = painter(7, 7, -3, -3);
    c.circle(0.5, 0.5, 2, RED);
    expect(grid(c)).toEqual(['.......', '...#...', '..###..', '.#####.', '..###..', '...#...', '.......']);
  });

  // A width above the radius makes the inner radius 0, not negative, so the band position is D/3
  // and starts at 0 in the centre. With width 1 the hole reaches to distance 2, and the cell at
  // distance exactly 3 still belongs to the band.
  it('ring with width ≥ r fills and sees p = D/r', () => {
    const p = painter(9, 9, -4, -4);
    const ps: number[] = [];
    p.ring(0.5, 0.5, 3, 5, (q) => (ps.push(q), RED));
    const full = painter(9, 9, -4, -4);
    full.circle(0.5, 0.5, 3, RED);
    expect(cells(p)).toEqual(cells(full));
    expect(Math.min(...ps)).toBe(0);
    expect(Math.max(...ps)).toBeLessThanOrEqual(1);
    const hollow = painter(9, 9, -4, -4);
    hollow.ring(0.5, 0.5, 3, 1, RED);
    expect(hollow.get(0, 0)).toBe(0);
    expect(hollow.get(3, 0)).toBe(RED);
  });

  it.each([
    [1, 0, false, 10, 3],
    [1, 0.7, true, 23.4, 1.5],
    [0.5, 0, false, 31, 4],
    [0.37, 2.1, true, 40.3, 6],
    [0.8, -1.2, false, 7.7, 7.7],
    [0.45, 0.3, false, 2.2, 0.6],
  ])(
    'at zoom %f, angle %f (flip %s), a ring of radius %f and width %f writes and asks exactly what a full scan of its box does',
    (z, angle, flip, r, width) => {
      // Returns the picture and the arguments of each colour call. Comparing the calls as well
      // catches a row cut that asks for cells outside the band, skips one on its edge or changes
      // the order, even where the picture would look the same.
      const paint = (scan: boolean) => {
        const f = zoomedFrame(100, 90, 50, 45, z);
        const p = painterFor(f);
        p.place(1.3, -0.7, flip, angle);
        const seen: number[] = [];
        // Giving 0 near the inner edge also covers cells that are asked about but left unwritten.
        const colour = (q: number, th: number) => (seen.push(q, th), q < 0.15 ? 0 : RED);
        if (!scan) p.ring(0.4, 0.25, r, width, colour, 0.8);
        else {
          // the band test of every cell of the ring's box, with the same arithmetic
          const inner = Math.max(0, r - width);
          const span = r === inner ? 1 : r - inner;
          p.each(0.4 - r, 0.25 - r, 0.4 + r, 0.25 + r, (lx, ly, cx, cy) => {
            const dx = lx - 0.4;
            const dy = ly - 0.25;
            const D = Math.sqrt(dx * dx + dy * dy);
            if (D < inner || D > r) return;
            const q = (D - inner) / span;
            const c = colour(q, Math.atan2(dy, dx));
            if (c) p.put(cx, cy, c, 0.8);
          });
        }
        return { cells: Array.from(f.color), seen };
      };
      const ring = paint(false);
      const scan = paint(true);
      expect(ring.seen.length).toBeGreaterThan(0);
      expect(ring.seen).toEqual(scan.seen);
      expect(ring.cells).toEqual(scan.cells);
    },
  );

  it('arc from π to 2π is the upper half; reversed or zero span draws nothing', () => {
    const p = painter(9, 9, -4, -4);
    // y grows downwards, so angles between π and 2π lie above the centre. Angle 0 less the start π
    // wraps round to π, equal to the span, and is kept.
    p.arc(0.5, 0.5, 4, 2, Math.PI, 2 * Math.PI, RED);
    const ys = cells(p).map((s) => Number(s.split(',')[1]));
    expect(ys.length).toBeGreaterThan(5);
    expect(Math.max(...ys)).toBe(0); // centre row at angle 0/π included, nothing below
    for (const [a0, a1] of [
      [1, 0.5],
      [1, 1],
    ]) {
      const q = painter(9, 9, -4, -4);
      q.arc(0.5, 0.5, 4, 2, a0!, a1!, RED);
      expect(cells(q)).toEqual([]);
    }
  });

  it('poly fills by the even-odd rule', () => {
    // Both squares are traced in the same direction, so a non-zero winding rule would fill the
    // middle. The link between (0, 0) and (2, 2) is walked once each way, and its crossings cancel
    // in pairs.
    const p = painter(6, 6);
    // a frame-shaped polygon: outer square and inner square traced as one outline
    p.poly(
      [
        [0, 0],
        [6, 0],
        [6, 6],
        [0, 6],
        [0, 0],
        [2, 2],
        [4, 2],
        [4, 4],
        [2, 4],
        [2, 2],
      ],
      RED,
    );
    expect(grid(p)).toEqual(['######', '######', '##..##', '##..##', '######', '######']);
  });

  it('beam is a capsule with round caps; zero length or width draws nothing', () => {
    const p = painter(9, 5, 0, -2);
    // Width 4 means a reach of 2 from the axis. Two rows off it, the cell centre must lie above or
    // below the segment itself, x from 2 to 6, which leaves columns 2 to 5. On the axis row the
    // cap reaches centres 0.5 to 7.5.
    p.beam(2, 0.5, 6, 0.5, 4, RED);
    // rows 2 off the axis only where the nearest point is inside the segment: the caps are round
    expect(grid(p)).toEqual(['..####...', '########.', '########.', '########.', '..####...']);
    const q = painter(9, 5, 0, -2);
    q.beam(2, 0.5, 2, 0.5, 4, RED);
    q.beam(2, 0.5, 6, 0.5, 0, RED);
    expect(cells(q)).toEqual([]);
  });

  it('ellipse skips cells whose colour function gives nothing', () => {
    const p = painter(9, 5, -4, -2);
    p.ellipse(0.5, 0.5, 4, 2, (_d, th) => (Math.sin(th) < 0 ? RED : undefined));
    const ys = cells(p).map((s) => Number(s.split(',')[1]));
    expect(Math.max(...ys)).toBe(-1);
    const q = painter(4, 4);
    // A radius of 0 would divide by zero when distances are normalised, so such an ellipse draws
    // nothing.
    q.ellipse(1, 1, 0, 3, RED);
    expect(cells(q)).toEqual([]);
  });
});

describe('discs of one colour', () => {
  it('blend exactly as blendPx cell by cell over a painted background, placed, faded and zoomed', () => {
    let seed = 11;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 0; n < 60; n++) {
      const z = n % 3 === 0 ? 0.5 + rnd() * 0.4 : 1;
      const make = () => painterFor(zoomedFrame(30, 30, 15, 15, z));
      const p = make();
      const q = make();
      const place = [rnd() * 4 - 2, rnd() * 4 - 2, rnd() < 0.5, n % 4 === 1 ? 0 : rnd() * 6] as const;
      // Fade can go above 1, up to 1.2, so a clamped alpha of 1 can end up above 1 after fading.
      // blendPx then leaves its empty-cell shortcut and runs the full sums, and the disc has to
      // follow it there.
      const fade = n % 5 === 0 ? 1 : 0.3 + 0.9 * rnd();
      for (const o of [p, q]) {
        o.place(...place);
        o.fade = fade;
        // half the cells already hold a see-through or opaque colour
        for (let i = 0; i < o._C.length; i += 2) o._C[i] = ((i * 2654435761) | (i % 6 === 0 ? 0xff000000 : 0x60000000)) >>> 0;
      }
      const x = rnd() * 16 - 8,
        y = rnd() * 16 - 8,
        r = 0.5 + rnd() * 12,
        a = n % 7 === 0 ? 1.4 : n % 11 === 0 ? -0.2 : rnd();
      const colour = n % 13 === 0 ? 0 : packColour(255 * rnd(), 255 * rnd(), 255 * rnd());
      p.disc(x, y, r, colour, a);
      q.each(x - r, y - r, x + r, y + r, (lx, ly, cx, cy) => {
        if ((lx - x) ** 2 + (ly - y) ** 2 <= r * r) q.blendPx(cx, cy, colour, a);
      });
      expect([...p._C]).toEqual([...q._C]);
      // The written box must match too. It can be compared because nothing here went through the
      // public layer getters, which would have set both boxes to the whole frame and hidden a
      // difference.
      expect([...p.B]).toEqual([...q.B]);
    }
  });
});

describe('round shapes cut to their rows', () => {
  // the plain scans of their boxes, cell by cell, as the shapes define them
  const plain = {
    // Tests the square root of the distance and not its square, as ring does, because for a cell
    // right on the edge the two can round to different sides. The circle below compares squares.
    ring: (q: FxPainter, x: number, y: number, r: number, w: number, c: Colour, a: number) => {
      const inner = Math.max(0, r - w);
      q.each(x - r, y - r, x + r, y + r, (lx, ly, cx, cy) => {
        const D = Math.sqrt((lx - x) * (lx - x) + (ly - y) * (ly - y));
        if (D >= inner && D <= r) q.put(cx, cy, c, a);
      });
    },
    circle: (q: FxPainter, x: number, y: number, r: number, _w: number, c: Colour, a: number) => {
      q.each(x - r, y - r, x + r, y + r, (lx, ly, cx, cy) => {
        if ((lx - x) * (lx - x) + (ly - y) * (ly - y) <= r * r) q.put(cx, cy, c, a);
      });
    },
  };
  it.each(['ring', 'circle'] as const)('a %s writes exactly the cells of a plain scan, placed, zoomed, on cell centres', (shape) => {
    let seed = 5;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 0; n < 80; n++) {
      const z = n % 3 === 0 ? 0.4 + rnd() * 0.5 : 1;
      const make = () => painterFor(zoomedFrame(40, 40, 20, 20, z));
      const p = make();
      const q = make();
      // every fourth on whole and half coordinates, where cells lie exactly on the edges
      const snap = (v: number) => (n % 4 === 0 ? Math.round(v * 2) / 2 : v);
      const place = [snap(rnd() * 4 - 2), snap(rnd() * 4 - 2), rnd() < 0.5, n % 2 ? 0 : rnd() * 6] as const;
      for (const o of [p, q]) o.place(...place);
      const x = snap(rnd() * 16 - 8),
        y = snap(rnd() * 16 - 8),
        r = n % 4 === 0 ? Math.round(4 + rnd() * 12) : 4 + rnd() * 12;
      // Every fifth round the width exceeds the radius, so the ring has no hole.
      const w = n % 5 === 0 ? r + 1 : snap(0.5 + rnd() * 5);
      const colour = packColour(255 * rnd(), 255 * rnd(), 255 * rnd());
      const a = n % 2 ? 1 : 0.3 + 0.6 * rnd();
      // Gives both shapes one argument list, the circle dropping the width. Binding keeps the
      // painter as receiver, which the method passes on to the drawing code.
      (shape === 'ring' ? p.ring.bind(p) : (x: number, y: number, r: number, _w: number, c: Colour, a: number) => p.circle(x, y, r, c, a))(
        x,
        y,
        r,
        w,
        colour,
        a,
      );
      plain[shape](q, x, y, r, w, colour, a);
      expect([...p._C]).toEqual([...q._C]);
      expect([...p.B]).toEqual([...q.B]);
    }
  });
});

describe('glows', () => {
  it('cut off below radius 1 and strength 0.004; the centre cell gets k·fade·lightK', () => {
    const p = painter(9, 9, -4, -4);
    p.glow(0.5, 0.5, 0.9, WHITE, 1);
    p.glow(0.5, 0.5, 3, WHITE, 0.004);
    expect(cells(p, 'L')).toEqual([]);
    p.fade = 0.5;
    p.lightK = 0.8;
    p.glow(0.5, 0.5, 3, packColour(200, 100, 0), 1);
    // The centre cell is at distance 0, so its strength is 1 · 0.5 · 0.8 = 0.4, and 200 and 100
    // become 80 and 40.
    expect(rgb(p.L[4 * 9 + 4]!)).toEqual([80, 40, 0]);
    // cells at distance ≥ r get nothing
    expect(p.L[4 * 9 + 7]).toBe(0);
    expect(p.L[4 * 9 + 6]).not.toBe(0);
  });

  it('matches the plain per-cell formula over random placements, radii and strengths', () => {
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 0; n < 60; n++) {
      const p = painter(24, 24, -12, -12);
      p.place(rnd() * 4 - 2, rnd() * 4 - 2, rnd() < 0.5, rnd() * 6);
      p.fade = 0.3 + 0.7 * rnd();
      const x = rnd() * 20 - 10,
        y = rnd() * 20 - 10,
        r = 1 + rnd() * 14,
        k = 0.005 + rnd() * 1.5;
      const colour = packColour(255 * rnd(), 255 * rnd(), 255 * rnd());
      p.glow(x, y, r, colour, k);
      const got = [...p.L];
      // The glow is copied first, then the layer is emptied and rebuilt on the same painter. add
      // applies fade and lightK itself, so k goes in unscaled.
      p.L.fill(0);
      const Cx = p.toX(x, y),
        Cy = p.toY(x, y);
      for (let row = -12; row < 12; row++)
        for (let col = -12; col < 12; col++) {
          const q = Math.hypot(col + 0.5 - Cx, row + 0.5 - Cy) / r;
          if (q < 1) p.add(col, row, colour, (1 - q) * (1 - q) * k);
        }
      expect(got).toEqual([...p.L]);
    }
  });

  it('small glows near the strength limit, zoomed, on cell edges, light exactly the cells of a full scan', () => {
    let seed = 23;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let n = 0; n < 400; n++) {
      const z = n % 2 ? 0.5 : n % 4 === 0 ? 1 : 0.3 + rnd() * 0.6;
      const p = painterFor(zoomedFrame(24, 24, 12, 12, z));
      const snap = (v: number) => (n % 3 === 0 ? Math.round(v * 4) / 4 : v);
      p.place(snap(rnd() * 4 - 2), snap(rnd() * 4 - 2));
      p.fade = n % 5 === 0 ? 1 : 0.5 + 0.5 * rnd();
      const x = snap(rnd() * 20 - 10),
        y = snap(rnd() * 20 - 10),
        r = 1 + rnd() * (n % 2 ? 4 : 12);
      // Strengths just above 0.004 leave a lit area much smaller than the radius, or none once
      // fade has pulled them under the limit. That is where a row cut that is too tight would lose
      // cells.
      const k = n % 7 === 0 ? 0.0041 + rnd() * 0.002 : 0.004 + rnd() * 0.6;
      const colour = packColour(255 * rnd(), 255 * rnd(), 255 * rnd());
      for (let i = 0; i < p._L.length; i += 3) p._L[i] = (0xff000000 | (i * 40503)) >>> 0;
      const want = p._L.slice();
      p.glow(x, y, r, colour, k);
      // the glow's own arithmetic over every cell of the frame
      const K = k * p.fade * p.lightK;
      const Cx = p.toX(x, y),
        Cy = p.toY(x, y),
        rz = r * p.z,
        inv = 1 / rz;
      if (K > 0.004) {
        for (let row = 0; row < p.h; row++)
          for (let col = 0; col < p.w; col++) {
            const dx = col + p.ox + 0.5 - Cx,
              dy = row + p.oy + 0.5 - Cy;
            const q = Math.sqrt(dx * dx + dy * dy) * inv;
            const s = (1 - q) * (1 - q) * K;
            // The squared falloff rises again beyond the radius, so the distance has to be tested
            // on its own: at q = 1.5 the strength would be 0.25 · K.
            if (q >= 1 || !(s > 0.004)) continue;
            const o = want[row * p.w + col]!;
            const ch = (sh: number) => Math.min(255, (((o >>> sh) & 255) + ((colour >>> sh) & 255) * s) | 0);
            want[row * p.w + col] = (ch(0) | (ch(8) << 8) | (ch(16) << 16) | 0xff000000) >>> 0;
          }
      }
      expect([...p._L]).toEqual([...want]);
    }
  });

  it('glowLine of zero length acts as a glow; glowRing peaks on its radius', () => {
    const a = painter(9, 9, -4, -4);
    const b = painter(9, 9, -4, -4);
    a.glowLine(0.5, 0.5, 0.5, 0.5, 3, WHITE, 1);
    b.glow(0.5, 0.5, 3, WHITE, 1);
    expect([...a.L]).toEqual([...b.L]);
    // One row with the centre at layer column 5. Column 8 is exactly on the radius and gets full
    // strength; column 5 is 3 away from the ring, beyond its width of 2, and stays dark.
    const r = painter(11, 1, -5, 0);
    r.glowRing(0.5, 0.5, 3, 2, WHITE, 1);
    const row = [...r.L].map((c) => c & 255);
    expect(row[5 + 3]).toBe(255);
    expect(row[5]).toBe(0);
    const none = painter(4, 4);
    none.glowRing(0, 0, 2, 0.5, WHITE, 1);
    expect(cells(none, 'L')).toEqual([]);
  });
});

describe('whole-number fields', () => {
  // a −0 is a double in V8: the first one in a field of small integers changes the field's representation and throws
  // away the compiled drawing code that reads it
  it('origins and native origins are never −0, on the frame or its painter', () => {
    const frames = [zoomedFrame(8, 8, 0, 0, 1), zoomedFrame(8, 8, 0.2, 0.2, 0.5), zoomedFrame(8, 8, -0.2, -0.2, 0.5), newFrame(4, 4, -0, -0)];
    for (const f of frames) {
      const p = painterFor(f);
      // −0 === 0 is true, so Object.is is needed to tell them apart.
      expect([p.ox, p.oy, p.nx, p.ny].map((v) => Object.is(v, -0))).toEqual([false, false, false, false]);
    }
    for (const f of frames.slice(0, 3)) expect([Object.is(f.ox, -0), Object.is(f.oy, -0)]).toEqual([false, false]);
    // the painter of the third frame does place its native origin where a −0 would have been
    expect(painterFor(frames[2]!).nx).toBe(0);
  });
});

describe('sprites', () => {
  // The letter b has no entry in the table and is skipped, but a tint replaces the lookup and
  // draws it. The dot stays empty in both cases.
  it('characters without a colour draw nothing; a tint colours them all', () => {
    const p = painter(3, 1);
    p.sprite(['a.b'], { a: '#ff0000' }, 0, 0);
    expect([...p.C]).toEqual([RED, 0, 0]);
    const q = painter(3, 1);
    q.sprite(['a.b'], { a: '#ff0000' }, 0, 0, { tint: GREEN });
    expect([...q.C]).toEqual([GREEN, 0, GREEN]);
  });

  it('flips across the first row and scales 2 to 6 × 10', () => {
    const rows = ['ab.', '...', '...', '...', '..a'];
    const col: Record<string, Colour | string> = { a: RED, b: GREEN };
    const p = painter(3, 5);
    // The mirror uses the first row's width of 3, so column c goes to 2 − c: the a of the top row
    // moves to column 2 and the one in the last row to column 0, layer index 4 · 3.
    p.sprite(rows, col, 0, 0, { flip: true });
    expect(p.C[0]).toBe(0);
    expect(p.C[1]).toBe(GREEN);
    expect(p.C[2]).toBe(RED);
    expect(p.C[4 * 3]).toBe(RED);
    const v = painter(3, 5);
    v.sprite(rows, col, 0, 0, { flipY: true });
    expect(v.C[4 * 3]).toBe(RED);
    expect(v.C[2]).toBe(RED);
    const s = painter(8, 12);
    // Each character becomes a 2 × 2 block, so 3 × 5 characters cover 6 × 10 = 60 cells. The last
    // one is (5, 9), and its neighbours to the right and below must be empty.
    s.sprite(['aaa', 'aaa', 'aaa', 'aaa', 'aaa'], col, 0, 0, { scale: 2 });
    expect(cells(s).length).toBe(60);
    expect(s.get(5, 9)).toBe(RED);
    expect(s.get(6, 9)).toBe(0);
    expect(s.get(5, 10)).toBe(0);
  });
});
