/*
 * Holds the two pixel fonts to their expected tables, then follows a text from character lookup
 * through width and cell visiting to painter calls. Widths, counts and some shapes are written out
 * again here, so adding a character or changing a glyph's width needs a matching change in these
 * expectations. Drawing is checked first as a list of recorded calls, where order and sizes show,
 * and last on a real frame, where only the topmost layer of a cell can be seen.
 */
import { describe, expect, it } from 'vitest';
import { BIG_GLYPHS, MINI_GLYPHS, PIXEL_FONTS, drawText, forEachGlyphCell, glyphOf, measureText, parseGlyphs, textWidth } from './fonts.ts';
import { recorder } from './recorder.test-helper.ts';
import { newFrame } from './frame.ts';
import { FxPainter } from './painter.ts';

describe('glyph tables', () => {
  const widthOf = (table: 'mini' | 'big', ch: string): number => {
    if (table === 'mini') return "!.:'".includes(ch) ? 1 : ',()'.includes(ch) ? 2 : 3;
    if ("!.:'".includes(ch)) return 1;
    if (ch === ',') return 2;
    if ('I1()'.includes(ch)) return 3;
    if ('-<>='.includes(ch)) return 4;
    return 5;
  };

  it.each([
    ['mini', MINI_GLYPHS, 55, 5, "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789+-!?.,:/%x*'()<>=_#"],
    ['big', BIG_GLYPHS, 54, 7, "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!?+-.,:/%x*'<>=()#"],
  ] as const)('%s has every glyph at its stated width and row count', (name, table, count, h, chars) => {
    expect(Object.keys(table)).toHaveLength(count);
    // Object.keys lists the digit keys first wherever they stand in the literal, so both sides are
    // sorted before comparing.
    expect([...chars].sort()).toEqual(Object.keys(table).sort());
    const font = PIXEL_FONTS[name];
    expect(font.h).toBe(h);
    for (const ch of chars) {
      const g = font.glyphs[ch];
      expect(g.w, ch).toBe(widthOf(name, ch));
      expect(g.rows, ch).toHaveLength(h);
      for (const row of g.rows) expect(row).toHaveLength(g.w);
      // every glyph shows something
      expect(
        g.rows.some((r) => r.includes(true)),
        ch,
      ).toBe(true);
    }
  });

  it('parses both tables without error and keeps the given shapes', () => {
    expect(() => parseGlyphs(MINI_GLYPHS, 5)).not.toThrow();
    expect(() => parseGlyphs(BIG_GLYPHS, 7)).not.toThrow();
    expect(MINI_GLYPHS.A).toBe('.#.|#.#|###|#.#|#.#');
    expect(MINI_GLYPHS.x).toBe('...|#.#|.#.|#.#|...');
    expect(MINI_GLYPHS.X).toBe('#.#|#.#|.#.|#.#|#.#');
    expect(BIG_GLYPHS.L).toBe('#....|#....|#....|#....|#....|#....|#####');
    expect(BIG_GLYPHS.E).toBe('#####|#....|#....|####.|#....|#....|#####');
    expect(BIG_GLYPHS.V).toBe('#...#|#...#|#...#|#...#|#...#|.#.#.|..#..');
    expect(BIG_GLYPHS.U).toBe('#...#|#...#|#...#|#...#|#...#|#...#|.###.');
    expect(BIG_GLYPHS.P).toBe('####.|#...#|#...#|####.|#....|#....|#....');
    expect(BIG_GLYPHS['!']).toBe('#|#|#|#|#|.|#');
    expect(PIXEL_FONTS.mini.glyphs.A.rows[0]).toEqual([false, true, false]);
  });

  it('no two glyphs of a font look alike', () => {
    for (const table of [MINI_GLYPHS, BIG_GLYPHS]) {
      const seen = new Map<string, string>();
      for (const [ch, s] of Object.entries(table)) {
        // The map leads from a shape to the character that used it first, so a repeat names both
        // characters in the failure.
        expect(seen.get(s), `${ch} vs ${seen.get(s)}`).toBeUndefined();
        seen.set(s, ch);
      }
    }
  });

  it('stops on a malformed glyph with the exact message', () => {
    expect(() => parseGlyphs({ Q: '#|#|#|#' }, 5)).toThrow(new Error('glyph Q has 4 rows, expected 5'));
    // The width comes from row 0 and rows count from 0, so the second row is the one reported
    // here.
    expect(() => parseGlyphs({ Q: '##|#|##|##|##' }, 5)).toThrow('glyph Q row 1 has 1 cells, expected 2');
  });
});

describe('textWidth', () => {
  // Each character adds its width plus a gap of 1, and the last gap is taken off: "A B" gives 4 +
  // 3 + 4 - 1 = 10. A character without a glyph counts as a space, 2 cells in the small font.
  it.each([
    ['', 'mini', 0],
    ['A', 'mini', 3],
    ['AB', 'mini', 7],
    ['A B', 'mini', 10],
    ['ab', 'mini', 7],
    ['!', 'mini', 1],
    ['中', 'mini', 2],
    ['LEVEL UP!', 'big', 47],
    ['', 'big', 0],
  ] as const)('%j in %s is %d', (text, font, w) => {
    expect(textWidth(text, font)).toBe(w);
  });

  // Walking UTF-16 units instead of code points would see two characters here and give 3 + 3 - 1 =
  // 5.
  it('takes a character outside the basic plane as one character', () => {
    expect(textWidth('😀', 'mini')).toBe(2);
  });
});

describe('character lookup', () => {
  // The exact character is looked up before its upper case. Reversing that would turn the small
  // multiplication-like x into a capital X.
  it('maps lower case to capitals except x', () => {
    const mini = PIXEL_FONTS.mini;
    for (const ch of 'abcdefghijklmnopqrstuvwyz') expect(glyphOf(mini, ch), ch).toBe(mini.glyphs[ch.toUpperCase()]);
    expect(glyphOf(mini, 'x')).toBe(mini.glyphs.x);
    expect(glyphOf(mini, 'x')).not.toBe(mini.glyphs.X);
    expect(glyphOf(PIXEL_FONTS.big, '_')).toBeUndefined();
  });

  it('visits lit cells glyph by glyph, advancing over characters without a glyph', () => {
    const cells: [number, number][] = [];
    forEachGlyphCell('! .', 'mini', (c, r) => cells.push([c, r]));
    // "!" rows 0,1,2,4 at column 0; the space advances 2 + 1; "." at column 2 + 3 = 5
    expect(cells).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 4],
      [5, 4],
    ]);
  });
});

describe('drawText', () => {
  const left = (text: string, x: number, opts: Parameters<typeof drawText>[5]) => {
    const { p, of } = recorder();
    drawText(p, text, x, 3.5, 1, opts);
    const rects = of('rect') as number[][];
    return [Math.min(...rects.map((r) => r[0])), Math.min(...rects.map((r) => r[1]))];
  };

  // The edge is rounded after the alignment is applied: a width of 3 centred at 10 starts at 8.5,
  // which becomes 9.
  it.each([
    ['A centred at 10, scale 2: width 6, left edge 7', 'A', 10, { align: 'center', scale: 2 }, 7],
    ['left aligned by default, rounded halves up', 'A', 2.5, {}, 3],
    ['right aligned ends at x', 'AB', 10, { align: 'right' }, 3],
    ['centred odd width rounds half up', 'A', 10, { align: 'center' }, 9],
    ['unknown alignment is left', 'A', 4.4, { align: 'middle' }, 4],
  ] as const)('%s', (_name, text, x, opts, edge) => {
    // "A" starts with a dark cell in its top row but a lit one below
    expect(left(text, x, opts)[0]).toBe(edge);
    expect(left(text, x, opts)[1]).toBe(4);
  });

  // Each pass covers the whole text before the next begins, otherwise the outline of a later cell
  // could paint over text already drawn. An outline cell is the scaled cell grown by 1 on every
  // side, so scale 2 gives squares of 4.
  it('draws outline, then shadow, then text, cell by cell at the scale', () => {
    const { p, calls } = recorder();
    drawText(p, "'", 0, 0, 7, { scale: 2, a: 0.5, outline: 8, shadow: 9 });
    // the apostrophe lights rows 0 and 1 of a one-cell column
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ['rect', -1, -1, 4, 4, 8, 0.5],
      ['rect', -1, 1, 4, 4, 8, 0.5],
      ['rect', 1, 1, 2, 2, 9, 0.5],
      ['rect', 1, 3, 2, 2, 9, 0.5],
      ['rect', 0, 0, 2, 2, 7, 0.5],
      ['rect', 0, 2, 2, 2, 7, 0.5],
    ]);
  });

  // The column runs on across the text in unscaled font cells: the colon starts at 2, after a dot
  // of width 1 and its gap.
  it('resolves a colour function with the cell column and row within the text', () => {
    const { p, of } = recorder();
    const seen: [number, number][] = [];
    drawText(p, '.:', 0, 0, (c, r) => (seen.push([c, r]), 5), { font: 'mini' });
    expect(seen).toEqual([
      [0, 4],
      [2, 1],
      [2, 3],
    ]);
    expect(of('rect').every((r) => r[4] === 5)).toBe(true);
  });

  it('measures width and height at the scale', () => {
    expect(measureText('LEVEL UP!', { font: 'big', scale: 2 })).toEqual([94, 14]);
    expect(measureText('A')).toEqual([3, 5]);
  });
});

describe('text on a real frame', () => {
  it('shows the text over its shadow over its outline', () => {
    // The frame starts at (-2, -2) so that the outline cells left of and above the text fall
    // inside it.
    const f = newFrame(12, 12, -2, -2);
    const p = new FxPainter(f);
    const TEXT = 0xff0000ff;
    const OUT = 0xff00ff00;
    const SHADOW = 0xffff0000;
    p.text('!', 0, 0, TEXT, { outline: OUT, shadow: SHADOW });
    const at = (x: number, y: number) => f.color[(y - f.oy) * f.w + (x - f.ox)];
    // column 0 rows 0-2 and 4 are lit
    expect([0, 1, 2, 4].map((y) => at(0, y))).toEqual([TEXT, TEXT, TEXT, TEXT]);
    // the shadow falls one cell down-right, over the outline there
    expect(at(1, 1)).toBe(SHADOW);
    expect(at(1, 5)).toBe(SHADOW);
    // row 3 is dark in the glyph: the outline and shadow show through
    expect(at(0, 3)).toBe(OUT);
    expect(at(-1, 0)).toBe(OUT);
    expect(at(0, -1)).toBe(OUT);
    // Outline and shadow both end at column 1 for a glyph one cell wide, so column 2 stays empty.
    expect(at(2, 2)).toBe(0);
  });
});
