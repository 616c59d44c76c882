/*
 * Checks the drawing recipes of the species listed in EYES in two ways: each part is painted alone
 * and read back as palette indices, and the canvases left by build() are read back as RGBA. For
 * the first, draw() sizes a painter, runs one recipe and renders it, and small helpers turn the
 * result into sorted positions or single pixels to compare. Copper serves as a marker colour here:
 * where it turns up shows whether seams and stitches are in place, so stray copper in a recipe
 * fails the suite. A last case follows the tentacles of the jelly's front-leg part.
 */
import { describe, expect, it } from 'vitest';
import { idx, PAL_HEX, PAL_RGB } from '../palette.ts';
import { Painter, render } from '../painter.ts';
import { BODY, DIM, SPR, build, type SizedSlot } from '../sprites.ts';
import { RECIPES } from './index.ts';

const COPPER = idx('#C08A55');

// The eye pixels each head must show exactly, whatever the shading around them.
const EYES: Record<string, [number, number, string][]> = {
  wolf: [
    [11, 8, '#7FE3FF'],
    [12, 8, '#C6F4FF'],
  ],
  bear: [
    [12, 8, '#0B1220'],
    [13, 8, '#0B1220'],
  ],
  crab: [
    [5, 2, '#0B1220'],
    [12, 2, '#0B1220'],
  ],
  lizard: [
    [11, 7, '#FF8A3D'],
    [12, 7, '#FFE08A'],
  ],
  owl: [
    [8, 11, '#0B1220'],
    [14, 11, '#0B1220'],
    [9, 10, '#FFFFFF'],
    [15, 10, '#FFFFFF'],
  ],
  eel: [
    [12, 9, '#B48CFF'],
    [13, 9, '#FFFFFF'],
  ],
  moth: [
    [13, 12, '#16151C'],
    [13, 11, '#FF7AD9'],
    [14, 12, '#FF7AD9'],
  ],
  deer: [[10, 15, '#7CF5C8']],
  bat: [
    [12, 11, '#FFB45A'],
    [13, 11, '#FF6A2B'],
  ],
  mammoth: [
    [12, 7, '#16151C'],
    [12, 6, '#FFFFFF'],
  ],
  spider: [
    [8, 7, '#9BE15D'],
    [9, 6, '#9BE15D'],
    [10, 5, '#9BE15D'],
    [11, 6, '#9BE15D'],
    [12, 7, '#9BE15D'],
  ],
  fox: [
    [11, 10, '#0B1220'],
    [12, 10, '#B48CFF'],
  ],
  boar: [[11, 7, '#7FE3FF']],
  hare: [
    [11, 14, '#C2412D'],
    [12, 14, '#0B1220'],
  ],
  yeti: [
    [11, 9, '#FFE08A'],
    [14, 9, '#FFE08A'],
  ],
  scorpion: [
    [7, 5, '#9BE15D'],
    [9, 5, '#9BE15D'],
    [8, 4, '#9BE15D'],
  ],
  jelly: [
    [9, 7, '#FFFFFF'],
    [11, 7, '#FFFFFF'],
    [9, 8, '#0B1220'],
    [11, 8, '#0B1220'],
  ],
  wraith: [
    [9, 11, '#7CF5C8'],
    [12, 11, '#7CF5C8'],
    [9, 12, '#C6F4FF'],
    [12, 12, '#C6F4FF'],
  ],
  golem: [
    [11, 6, '#FFE08A'],
    [12, 6, '#FFE08A'],
    [11, 7, '#FFB45A'],
  ],
  wyrm: [
    [19, 5, '#FFE08A'],
    [20, 5, '#FFB45A'],
  ],
  phoenix: [
    [12, 13, '#FFFFFF'],
    [13, 13, '#0B1220'],
  ],
};

/**
 * The keys of EYES decide which species are tested. A new entry enrols its species in the
 * per-species cases and the palette check; a species without one is skipped by both.
 */
const FIRST_21 = Object.keys(EYES);

interface Drawn {
  p: Painter;
  out: Int16Array;
}

/**
 * Limbs, head and tail get a canvas of the exact slot size. The body gets one built from its
 * radii, with 4 px spare at the sides and below and 12 rows above for humps and spikes. Radii of
 * 12 and 6 give a 32 by 28 canvas centred on (16, 18).
 */
function draw(id: string, slot: SizedSlot | 'body'): Drawn {
  const r = RECIPES[id]!;
  if (slot === 'body') {
    const [rx, ry] = BODY[id];
    const p = new Painter(2 * rx + 8, 2 * ry + 16);
    r.body(p, rx + 4, ry + 12);
    return { p, out: render(p) };
  }
  const d = DIM[id][slot];
  const p = new Painter(d.w, d.h);
  r[slot](p);
  return { p, out: render(p) };
}

const at = ({ p, out }: Drawn, x: number, y: number) => out[y * p.w + x];
/**
 * Turns each copper index back into "x,y" text; at width 20, index 45 becomes "5,2". The sort is
 * by text, not by number, which does no harm because cells() sorts the expected list the same way.
 */
const coppers = ({ p, out }: Drawn) => {
  const r: string[] = [];
  out.forEach((v, i) => v === COPPER && r.push(`${i % p.w},${Math.floor(i / p.w)}`));
  return r.sort();
};
const cells = (xs: [number, number][]) => xs.map(([x, y]) => `${x},${y}`).sort();

describe.each(FIRST_21)('%s recipes', (id) => {
  it('has its own recipes, not the stand-in', () => {
    expect(RECIPES[id]).toBeDefined();
  });

  it.each(['frontLeg', 'hindLeg', 'tail'] as const)('%s carries one fixed copper pixel, on its pivot', (slot) => {
    const d = DIM[id][slot];
    const dr = draw(id, slot);
    // Compares the whole list, so a second copper pixel anywhere in the part fails just as a
    // missing one does.
    expect(coppers(dr)).toEqual(cells([[d.px, d.py]]));
    expect(dr.p.fixed[d.py * d.w + d.px]).toBe(1);
  });

  it('ends the head with a stitch at x 1 through the pivot row, and shows its eye exactly', () => {
    const py = DIM[id].head.py;
    const dr = draw(id, 'head');
    expect(coppers(dr)).toEqual(
      cells([
        [1, py - 2],
        [1, py],
        [1, py + 2],
      ]),
    );
    for (const [x, y, c] of EYES[id]) {
      expect(at(dr, x, y), `eye ${x},${y}`).toBe(idx(c));
      expect(dr.p.fixed[y * dr.p.w + x]).toBe(1);
    }
  });

  it('ends the body with two stitches on the ellipse sides', () => {
    const [rx, ry] = BODY[id];
    const cx = rx + 4;
    const cy = ry + 12;
    const dr = draw(id, 'body');
    const want: [number, number][] = [];
    // Two columns, one pixel inside each end of the ellipse, times three rows. With rx 12 the
    // centre is x 16, so the stitches belong at x 5 and x 27.
    for (const x of [cx - (rx - 1), cx + (rx - 1)]) for (const y of [cy - 2, cy, cy + 2]) want.push([x, y]);
    const got = coppers(dr);
    const stitches = cells(want);
    for (const s of stitches) expect(got).toContain(s);
    // Only the bear's scar adds copper of its own: three stitch pixels.
    expect(got.length).toBe(id === 'bear' ? 9 : 6);
  });

  it('draws every part the same way twice', () => {
    for (const slot of ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const) {
      // Each side is a fresh drawing, so speckles placed differently from one run to the next
      // would show up here.
      expect([...draw(id, slot).out]).toEqual([...draw(id, slot).out]);
    }
  });

  it('fills something beyond its seams in every part', () => {
    for (const slot of ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const) {
      const dr = draw(id, slot);
      // Negative cells count as empty, and copper is left out so that seams alone cannot pass. At
      // least nine other pixels are needed.
      const filled = [...dr.p.b].filter((v) => v >= 0 && v !== COPPER).length;
      expect(filled, slot).toBeGreaterThan(8);
    }
  });
});

describe('built part canvases of the first 21 species', () => {
  // Runs in the describe body, which Vitest executes while collecting tests, so it has finished
  // before the cases below read SPR.parts.
  build();
  // Packs each colour into one number so a Set can compare by value; 192, 138, 85 becomes
  // 0xC08A55.
  const palette = new Set(PAL_RGB.map(([r, g, b]) => (r << 16) | (g << 8) | b));
  const colours = (c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const s = new Set<number>();
    for (let i = 0; i < d.length; i += 4) {
      // Alpha must be fully on or fully off, which catches soft edges. Transparent pixels are then
      // skipped, since their colour is never seen.
      expect([0, 255]).toContain(d[i + 3]);
      if (d[i + 3]) s.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
    }
    return s;
  };

  it('hold only palette colours at full opacity', () => {
    for (const id of FIRST_21) {
      for (const slot of ['head', 'body', 'frontLeg', 'hindLeg', 'tail']) {
        for (const c of colours(SPR.parts[`${id}.${slot}`].c)) expect(palette.has(c), `${id}.${slot}`).toBe(true);
      }
    }
  });

  it('show the crab claw highlight as the nearest palette orange', () => {
    const orange = parseInt(PAL_HEX[27].slice(1), 16);
    expect(colours(SPR.parts['crab.frontLeg'].c).has(orange)).toBe(true);
  });
});

describe('jelly curtain', () => {
  it('hangs five tentacles from the top row, the second and fourth four rows shorter, each ending white', () => {
    const dr = draw('jelly', 'frontLeg');
    const { p } = dr;
    // Finds the lowest filled row of a tentacle, which may occupy either of two neighbouring
    // columns, so both are read. It returns -1 if both are empty.
    const bottom = (x0: number) => {
      let last = -1;
      for (let y = 0; y < p.h; y++) for (const x of [x0, x0 + 1]) if (p.b[y * p.w + x] >= 0) last = y;
      return last;
    };
    // An index with no row offset reads row 0, so this asks whether each tentacle touches the top
    // edge.
    const tops = [3, 7, 11, 15, 19].map((x) => p.b[x] >= 0 || p.b[x + 1] >= 0);
    expect(tops).toEqual([true, true, true, true, true]);
    expect([3, 7, 11, 15, 19].map(bottom)).toEqual([16, 12, 16, 12, 16]);
    for (const x0 of [3, 7, 11, 15, 19]) {
      const y = bottom(x0);
      // Picks the column that is filled on the bottom row, preferring the left one if both are.
      const x = p.b[y * p.w + x0] >= 0 ? x0 : x0 + 1;
      expect(at(dr, x, y)).toBe(idx('#FFFFFF'));
    }
    expect(DIM.jelly.frontLeg.py).toBe(1);
  });
});
