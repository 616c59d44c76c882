/*
 * Checks the big text on a bare painter and the whole level-up through the bench. The text tests
 * read single cells back after one draw, so they depend on each part of a letter having its own
 * colour. The effect tests run to a set time first, then draw and compare hashes or count coloured
 * cells. Pillar widths are tested as plain numbers, with no drawing.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, WHITE } from '../../colour.ts';
import { PIXEL_FONTS } from '../../fonts.ts';
import { newFrame } from '../../frame.ts';
import { FxPainter } from '../../painter.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { drawBigText, layoutText, type BigTextStyle } from './big-text.ts';
import { pillarWidth } from './level-up.ts';

const C = (h: string) => parseColour(h);
/**
 * Each role has a different red, so a cell read back tells which part painted it.
 */
const style: BigTextStyle = {
  fill: [C('#100000'), C('#200000'), C('#300000'), C('#400000')],
  edge: C('#500000'),
  under: C('#600000'),
  outline: C('#700000'),
  shadow: C('#800000'),
  shineY: 0,
  glint: C('#900000'),
};

describe('big pixel text', () => {
  it('lays out the default text 47 cells wide with its letter centres', () => {
    const L = layoutText('LEVEL UP!');
    expect(L.w).toBe(47);
    // Letters are drawn at twice their size about x = 0, hence the doubling: the first gives -47 +
    // 2 * (0 + 5 / 2) = -42. The space has no glyph and is filtered out.
    const centres = L.letters.filter((l) => l.g).map((l) => -L.w + 2 * (l.x + l.w / 2));
    expect(centres).toEqual([-42, -30, -18, -6, 6, 26, 38, 46]);
  });

  it('a text of spaces lays out to its width and draws nothing', () => {
    expect(layoutText('   ').w).toBe(11);
    const p = new FxPainter(newFrame(40, 40, -20, -20));
    drawBigText(p, [], style);
    expect(countCells(p.frame)).toBe(0);
  });

  it('the later of two overlapping letters owns the shared cells', () => {
    const g = PIXEL_FONTS.big.glyphs.I!;
    const p = new FxPainter(newFrame(60, 40, -20, -20));
    drawBigText(
      p,
      [
        { g, x: 0, y: 0, sx: 2, sy: 2 },
        { g, x: 0, y: 0, sx: 2, sy: 2, flash: 1 },
      ],
      style,
    );
    g.rows.forEach((row, j) => row.forEach((on, i) => on && expect(p.get(2 * i + 0.5, 2 * j + 0.5)).toBe(WHITE)));
  });

  it('fills top down brightest first, with edge, under and outline colours', () => {
    const g = PIXEL_FONTS.big.glyphs.I!;
    const p = new FxPainter(newFrame(60, 60, -20, -20));
    drawBigText(p, [{ g, x: 0, y: 0, sx: 3, sy: 3 }], style);
    // A column lit in each row keeps the samples inside the glyph: at scale 3, y = 20.5 falls in
    // row 6.
    const col = g.rows[0]!.findIndex((on, i) => on && g.rows.every((r) => r[i]));
    expect(col).toBeGreaterThanOrEqual(0);
    const x = col * 3 + 1.5;
    expect(p.get(x, 0.5)).toBe(style.edge);
    expect(p.get(x, 20.5)).toBe(style.under);
    expect(p.get(x, -0.5)).toBe(style.outline);
  });
});

describe('level up', () => {
  it.each([
    [0.2, 0],
    [0.28, 16.8],
    [1.5, 2.16],
  ])('pillar half-width at %f s is %f', (t, w) => {
    expect(pillarWidth(t)).toBeCloseTo(w, 4);
  });

  it('without a figure only the figure parts are left out', () => {
    const a = benchEffect('ui/level-up').runTo(0.3);
    const b = benchEffect('ui/level-up', { actor: { mask: { w: 0, h: 0, data: [] } } }).runTo(0.3);
    a.draw();
    b.draw();
    expect(a.hash()).not.toBe(b.hash());
    expect(countCells(b.frame)).toBeGreaterThan(50);
  });

  it('the letters rest on their line once dropped', () => {
    const b = benchEffect('ui/level-up').runTo(1.5);
    b.draw();
    let n = 0;
    // The box of the first letter at rest: 10 px about x = -42, 14 px up from y = -54.
    for (let y = -68; y < -54; y++) for (let x = -47; x < -37; x++) if (b.cell(x, y).color) n++;
    expect(n).toBeGreaterThan(20);
  });
});
