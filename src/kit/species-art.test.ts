// Invariants of every species' part art: seams, eyes, palette, fixed pixels, and a few per-species features.
import { describe, expect, it } from 'vitest';
import { X } from './extra-species.ts';
import { SPR, build } from './index.ts';
import { Painter, make } from './painter.ts';
import { PAL_HEX, ST, idx } from './palette.ts';
import { RECIPES } from './parts/index.ts';
import { krakenTailPoint } from './parts/kraken.ts';
import { SPECIES, SPECIES_LIST } from './species.ts';
import { BODY, D, type BodySprite, type SizedSlot, type SpeciesRecipes } from './sprites.ts';

// Building at module load fills SPR.parts before any test reads it.
build();

/**
 * Padding and upper case matter because the results are compared as text with colours such as
 * '#0B1220'; 11 must become '0B', not 'b'.
 */
const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
const cache = new Map<HTMLCanvasElement, Uint8ClampedArray>();
/** The colour text of a canvas pixel, or null where it is transparent. */
function at(c: HTMLCanvasElement, x: number, y: number): string | null {
  // Pixel data is read once per canvas and then reused, so a canvas repainted after its first read
  // would still answer with the old pixels. The rebuild test calls getImageData directly and does
  // not depend on this cache.
  let d = cache.get(c);
  if (!d) {
    d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    cache.set(c, d);
  }
  // Image data is row by row with four bytes per pixel: on a canvas 20 wide, (3, 2) starts at (2 *
  // 20 + 3) * 4 = 172. Coordinates are not range-checked, so an x equal to the width reads the
  // first pixel of the next row.
  const i = (y * c.width + x) * 4;
  if (d[i + 3] === 0) return null;
  return `#${hex(d[i])}${hex(d[i + 1])}${hex(d[i + 2])}`;
}

const LIMBS: readonly SizedSlot[] = ['frontLeg', 'hindLeg', 'tail'];
const SLOTS = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const;
const BASE = Object.keys(D);
const EXTRA = Object.keys(X);
const real = (id: string) => RECIPES[id] !== undefined;

// Eyes (and the worm's teeth) as fixed head pixels; a list of colours means the description allows either.
type Eye = [x: number, y: number, colour: string | readonly string[]];
const DARK = ['#0B1220', '#0E1A2B', '#16151C', '#1E1512', '#211F29', '#1A2B42', '#2A1D18', '#34323F', '#3A4550', '#1C4A40', '#2A4060'];
const ORANGE = ['#FF6A2B', '#FF8A3D'];
const VIOLET = ['#B48CFF', '#6B4FB0'];
const W = '#FFFFFF';
const B = '#0B1220';
/**
 * The keys must match the species table exactly; the first test below fails when a species is
 * added without an entry here.
 */
const EYES: Record<string, Eye[]> = {
  wolf: [
    [11, 8, '#7FE3FF'],
    [12, 8, '#C6F4FF'],
  ],
  bear: [
    [12, 8, DARK],
    [13, 8, DARK],
  ],
  crab: [
    [5, 2, DARK],
    [12, 2, DARK],
  ],
  lizard: [
    [11, 7, ORANGE],
    [12, 7, '#FFE08A'],
  ],
  owl: [
    [8, 11, DARK],
    [14, 11, DARK],
  ],
  eel: [
    [12, 9, VIOLET],
    [13, 9, W],
  ],
  moth: [
    [13, 11, '#FF7AD9'],
    [14, 12, '#FF7AD9'],
  ],
  deer: [[10, 15, '#7CF5C8']],
  bat: [
    [12, 11, '#FFB45A'],
    [13, 11, '#FF6A2B'],
  ],
  mammoth: [[12, 7, DARK]],
  spider: [
    [8, 7, '#9BE15D'],
    [9, 6, '#9BE15D'],
    [10, 5, '#9BE15D'],
    [11, 6, '#9BE15D'],
    [12, 7, '#9BE15D'],
  ],
  fox: [
    [11, 10, DARK],
    [12, 10, '#B48CFF'],
  ],
  boar: [[11, 7, '#7FE3FF']],
  hare: [
    [11, 14, '#C2412D'],
    [12, 14, DARK],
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
    [9, 7, W],
    [11, 7, W],
    [9, 8, DARK],
    [11, 8, DARK],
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
    [12, 13, W],
    [13, 13, DARK],
  ],
  penguin: [
    [10, 6, '#211F29'],
    [11, 6, W],
  ],
  frog: [
    [8, 5, DARK],
    [13, 5, DARK],
    [9, 4, W],
    [14, 4, W],
  ],
  leopard: [
    [12, 7, '#7FE3FF'],
    [13, 7, B],
  ],
  centipede: [
    [10, 6, '#9BE15D'],
    [11, 6, B],
  ],
  mechdog: [
    [8, 5, '#B48CFF'],
    [9, 5, '#B48CFF'],
    [10, 5, '#B48CFF'],
    [11, 5, '#B48CFF'],
    [12, 5, '#B48CFF'],
    [13, 5, '#B48CFF'],
    [12, 6, W],
  ],
  shroom: [
    [7, 8, '#FF7AD9'],
    [10, 8, '#FF7AD9'],
  ],
  worm: Array.from({ length: 10 }, (_, k): Eye => {
    // Ten teeth stand 36 degrees apart on an ellipse around (12, 9) with radii 4.5 and 5.5. Adding
    // 0.5 before the floor rounds to the nearest pixel: k = 0 gives x = floor(17) = 17 and k = 5
    // gives x = floor(8) = 8, both on row 9.
    const a = (k * 36 * Math.PI) / 180;
    return [Math.floor(12 + 4.5 * Math.cos(a) + 0.5), Math.floor(9 + 5.5 * Math.sin(a) + 0.5), W];
  }),
  kraken: [[13, 7, W]],
  falcon: [[12, 8, '#FFE08A']],
  crane: [[10, 4, B]],
  dragonfly: [
    [7, 6, W],
    [12, 6, W],
  ],
  ptero: [
    [11, 9, '#FFE08A'],
    [12, 9, B],
  ],
  rhino: [
    [11, 11, '#FFE08A'],
    [11, 12, B],
    [19, 14, B],
  ],
  yak: [
    [12, 10, '#FFE08A'],
    [12, 11, B],
  ],
  pangolin: [
    [10, 10, B],
    [21, 12, B],
  ],
  treant: [
    [6, 10, '#9BE15D'],
    [14, 10, '#9BE15D'],
  ],
  lynx: [
    [8, 9, '#7FE3FF'],
    [13, 9, '#7FE3FF'],
    [8, 10, B],
    [13, 10, B],
    [10, 12, '#FF7AD9'],
  ],
  weasel: [
    [10, 8, '#FFE08A'],
    [16, 10, '#FF7AD9'],
  ],
  ibex: [
    [11, 12, '#FFE08A'],
    [11, 13, B],
  ],
  squirrel: [
    [11, 9, B],
    [10, 8, W],
    [18, 11, B],
  ],
  seal: [
    [10, 8, B],
    [11, 8, B],
    [10, 9, B],
    [9, 7, W],
    [18, 11, B],
    [19, 11, B],
  ],
  narwhal: [
    [12, 8, W],
    [13, 8, B],
    [13, 9, B],
  ],
  octopus: [
    [7, 12, B],
    [7, 13, B],
    [15, 12, B],
    [15, 13, B],
  ],
  shark: [
    [13, 9, B],
    [14, 9, W],
  ],
  storm: [
    [11, 8, '#B48CFF'],
    [12, 8, B],
  ],
  crag: [
    [12, 10, '#FF8A3D'],
    [13, 10, '#FFE08A'],
    [19, 12, B],
  ],
};

/** Runs one recipe of a species on a painter of its record's size. */
function paint(r: SpeciesRecipes, id: string, slot: (typeof SLOTS)[number], P: typeof Painter = Painter): Painter {
  // The body recipe draws relative to a centre, so it also receives the record's pivot; the other
  // slots use fixed canvas coordinates. Passing a Painter subclass as P lets a test observe the
  // drawing calls of a recipe.
  const rec = SPR.parts[`${id}.${slot}`];
  const p = new P(rec.w, rec.h);
  if (slot === 'body') r.body(p, rec.px, rec.py);
  else r[slot](p);
  return p;
}
/**
 * Extras are looked up first, and an id not found there falls back to the base table.
 */
const recipesOf = (id: string): SpeciesRecipes => (X[id] ?? D[id]) as SpeciesRecipes;

describe('every species', () => {
  it('covers all 47 species with five records and an eye entry', () => {
    expect(BASE.length + EXTRA.length).toBe(47);
    // Both key lists are sorted, so only membership counts here; the last test of the file checks
    // the order.
    expect(Object.keys(EYES).sort()).toEqual(Object.keys(SPECIES).sort());
  });

  it.each([...BASE, ...EXTRA])('%s paints only opaque palette colours', (id) => {
    const pal = new Set(PAL_HEX);
    for (const s of SLOTS) {
      const c = SPR.parts[`${id}.${s}`].c;
      // The raw bytes are read here instead of through at(), because at() drops the alpha value
      // and this test needs it: a pixel has to be fully transparent or fully opaque.
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i + 3] === 0) continue;
        expect(d[i + 3]).toBe(255);
        expect(pal.has(`#${hex(d[i])}${hex(d[i + 1])}${hex(d[i + 2])}`), `${id}.${s}`).toBe(true);
      }
    }
  });

  // A base species without its own recipes is skipped here; the placeholder test below is the one
  // that reports it.
  it.each([...BASE, ...EXTRA].filter((id) => real(id) || X[id]))('%s keeps its eye pixels exact after shading', (id) => {
    const c = SPR.parts[`${id}.head`].c;
    for (const [x, y, want] of EYES[id]) {
      const got = at(c, x, y);
      // For a list the check is reversed: the list must contain the pixel's colour. A transparent
      // pixel gives null, which is in no list, so it fails too.
      if (typeof want === 'string') expect(got, `${id} eye (${x}, ${y})`).toBe(want);
      else expect(want, `${id} eye (${x}, ${y}) is ${got}`).toContain(got);
    }
  });

  it.each([...BASE.filter(real), ...EXTRA])('%s speckles no fixed pixel', (id) => {
    // The painter's fixed flags survive speckle, so a fixed pixel whose index changed inside speckle was hit.
    class Watch extends Painter {
      override speckle(colour: string, density: number, seed: number): void {
        // The copy is needed because speckle changes this.b in place; without slice() the
        // comparison would be of the array with itself.
        const before = this.b.slice();
        super.speckle(colour, density, seed);
        for (let i = 0; i < this.b.length; i++) if (this.fixed[i]) expect(this.b[i], `${id} pixel ${i}`).toBe(before[i]);
      }
    }
    for (const s of SLOTS) paint(recipesOf(id), id, s, Watch);
  });

  it('draws no placeholder: every base species has its own recipes and the extras are built from theirs', () => {
    expect(BASE.filter((id) => !real(id))).toEqual([]);
    for (const id of EXTRA) {
      for (const s of ['head', 'frontLeg', 'hindLeg', 'tail'] as const) {
        const r = SPR.parts[`${id}.${s}`];
        // Repainting from the extra's own recipe and comparing whole images proves where the
        // stored art came from. The body is left out of the slot list because its recipe also
        // needs cx and cy, which the other four do not take.
        const own = make(r.w, r.h, X[id][s]);
        expect(own.getContext('2d')!.getImageData(0, 0, r.w, r.h).data, `${id}.${s}`).toEqual(r.c.getContext('2d')!.getImageData(0, 0, r.w, r.h).data);
      }
    }
  });

  it('rebuilding gives identical pixels under every key', () => {
    // getImageData returns a copy, so these snapshots stay unchanged while build() runs again. A
    // key that first appears after the rebuild has no snapshot and fails the comparison.
    const before = Object.fromEntries(Object.entries(SPR.parts).map(([k, r]) => [k, r.c.getContext('2d')!.getImageData(0, 0, r.w, r.h).data]));
    build();
    for (const [k, r] of Object.entries(SPR.parts)) expect(r.c.getContext('2d')!.getImageData(0, 0, r.w, r.h).data, k).toEqual(before[k]);
  });
});

describe('base species seams', () => {
  it.each(BASE)('%s has copper on each limb and tail pivot and its head and body stitches', (id) => {
    for (const s of LIMBS) {
      const r = SPR.parts[`${id}.${s}`];
      // The leopard's tail carries its copper one pixel above the pivot; a separate test below
      // pins both pixels.
      const y = id === 'leopard' && s === 'tail' ? r.py - 1 : r.py;
      expect(at(r.c, r.px, y), `${id}.${s}`).toBe(ST);
    }
    const h = SPR.parts[`${id}.head`];
    // Head stitches are expected in column 1, on the pivot row and two rows above and below it. A
    // recipe that passes another row to its stitch helper fails here.
    for (const dy of [-2, 0, 2]) expect(at(h.c, 1, h.py + dy), `${id}.head`).toBe(ST);
    const b = SPR.parts[`${id}.body`] as BodySprite;
    // The stitch columns lie one pixel inside the body's horizontal radius: with rx 8 they are px
    // - 7 and px + 7. The radius in the record and the one the recipe draws with therefore have to
    // agree.
    for (const x of [b.px - (b.rx - 1), b.px + (b.rx - 1)]) {
      for (const dy of [-2, 0, 2]) expect(at(b.c, x, b.py + dy), `${id}.body`).toBe(ST);
    }
  });

  it('the leopard tail keeps its pivot itself free of copper; the root pixel above it carries it', () => {
    const t = SPR.parts['leopard.tail'];
    expect(at(t.c, 25, 4)).not.toBe(ST);
    expect(at(t.c, 25, 3)).toBe(ST);
  });

  it('the jelly curtain: five white tips, three on row 16 and two on row 12 between them', () => {
    const c = SPR.parts['jelly.frontLeg'].c;
    // Returns the x positions of the white pixels on a row in ascending order, which the
    // interleaving check at the end relies on.
    const whites = (y: number) => Array.from({ length: c.width }, (_, x) => x).filter((x) => at(c, x, y) === W);
    const low = whites(16);
    const high = whites(12);
    expect(low).toHaveLength(3);
    expect(high).toHaveLength(2);
    expect(low[0] < high[0] && high[0] < low[1] && low[1] < high[1] && high[1] < low[2]).toBe(true);
  });

  it('the kraken tail puts bone suckers on points 0, 2, 4, 6 and 8 of the outer tentacles only', () => {
    const glows: string[] = [];
    class Rec extends Painter {
      override glow(x: number, y: number, colour: string): void {
        // Comparing palette indexes instead of text also catches a different colour string that
        // lands on the same palette entry. The position is rounded in the same way as the expected
        // points below.
        if (idx(colour) === idx('#E6D3A3')) glows.push(`${Math.floor(x + 0.5)},${Math.floor(y + 0.5)}`);
        super.glow(x, y, colour);
      }
    }
    paint(D.kraken, 'kraken', 'tail', Rec);
    // Tentacles 0 and 2 are the outer ones, and their suckers sit one row below the curve point,
    // hence the + 1. That makes ten entries; a bone glow on tentacle 1 would add an eleventh and
    // fail.
    const want = [0, 2].flatMap((k) =>
      [0, 2, 4, 6, 8].map((i) => {
        const [x, y] = krakenTailPoint(k, i);
        return `${Math.floor(x + 0.5)},${Math.floor(y + 0.5) + 1}`;
      }),
    );
    // Both lists are sorted because the order in which the recipe draws its suckers does not
    // matter.
    expect(glows.sort()).toEqual(want.sort());
  });

  it('the centipede body shows seven segments in turn across its middle row', () => {
    const b = SPR.parts['centipede.body'];
    // Samples are 4 px apart, from px - 12 to px + 12, one row below the pivot, so each of the
    // seven reads a different segment.
    const row = [0, 1, 2, 3, 4, 5, 6].map((i) => at(b.c, b.px - 12 + 4 * i, b.py + 1));
    expect(row).toEqual(['#2E8C74', '#1C4A40', '#2E8C74', '#1C4A40', '#2E8C74', '#1C4A40', '#2E8C74']);
  });

  it('the kraken mantle tip and upper tail tentacle run off their canvases without harm', () => {
    // Fill colour (not just outline) on the edge column or row shows the shape was cut there.
    const fills = (c: HTMLCanvasElement, pts: [number, number][]) => pts.some(([x, y]) => ![null, B].includes(at(c, x, y)));
    const b = SPR.parts['kraken.body'];
    expect(
      fills(
        b.c,
        Array.from({ length: b.h }, (_, y) => [0, y]),
      ),
    ).toBe(true);
    const t = SPR.parts['kraken.tail'];
    // Only the first ten columns of the top row are searched, so the cut has to show near the left
    // end of the canvas.
    expect(
      fills(
        t.c,
        Array.from({ length: 10 }, (_, x) => [x, 0]),
      ),
    ).toBe(true);
  });
});

describe('extra species art', () => {
  it.each(EXTRA)('%s draws no stitch and no fixed copper but the ibex tail root', (id) => {
    const copper: string[] = [];
    let stitches = 0;
    class Rec extends Painter {
      override px(x: number, y: number, colour: string, fixed?: boolean): void {
        // Only copper drawn as fixed is recorded. Unfixed fills in a copper tone are allowed, and
        // a later test requires some of them.
        if (fixed && idx(colour) === idx(ST)) copper.push(`${Math.floor(x + 0.5)},${Math.floor(y + 0.5)}`);
        super.px(x, y, colour, fixed);
      }
      override line(x0: number, y0: number, x1: number, y1: number, colour: string, fixed?: boolean): void {
        // A line is recorded without its position: no species here may draw a fixed copper line,
        // so the bare entry is enough to fail the comparison.
        if (fixed && idx(colour) === idx(ST)) copper.push('line');
        super.line(x0, y0, x1, y1, colour, fixed);
      }
      override stitch(x: number, y: number): void {
        stitches++;
        super.stitch(x, y);
      }
    }
    for (const s of SLOTS) {
      // The array is emptied in place because Rec writes to this same array. The stitch counter is
      // not reset and adds up over all five slots until the check after the loop.
      copper.length = 0;
      paint(X[id], id, s, Rec);
      expect(copper, `${id}.${s}`).toEqual(id === 'ibex' && s === 'tail' ? ['18,6'] : []);
    }
    expect(stitches).toBe(0);
  });

  it.each(EXTRA)('%s shows no copper on a head, limb or tail pivot unless it is the ibex tail', (id) => {
    for (const s of ['head', ...LIMBS] as const) {
      const r = SPR.parts[`${id}.${s}`];
      const want = id === 'ibex' && s === 'tail';
      // Comparing a boolean lets one assertion require copper on the ibex tail pivot and forbid it
      // on the others.
      expect(at(r.c, r.px, r.py) === ST, `${id}.${s}`).toBe(want);
    }
  });

  it('copper-toned fills stay ordinary shading: the crane shank, the lynx neck and the pangolin scales', () => {
    const has = (key: string) => {
      const c = SPR.parts[key].c;
      for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) if (at(c, x, y) === ST) return true;
      return false;
    };
    expect(has('crane.hindLeg')).toBe(true);
    expect(has('lynx.head')).toBe(true);
    expect(has('pangolin.body')).toBe(true);
  });

  it.each([
    ['#E0707A', '#C08A55'], // crane shank
    ['#4A6FA8', '#3E6A8A'], // narwhal blues
    ['#3A5A90', '#3E6A8A'],
    ['#FFB4E8', '#E6D3A3'], // octopus light
    ['#C0409E', '#9A3F8C'], // octopus magentas
    ['#9A2E80', '#9A3F8C'],
    ['#7A6A58', '#6E5A3A'], // crag rock
    ['#6A5A48', '#6E5A3A'],
    ['#5B6F8A', '#556270'], // falcon slate
    ['#4FA3A0', '#5B8CB0'], // ptero membrane
    ['#C9783A', '#C08A55'], // pangolin scales
    ['#B8946A', '#C08A55'], // lynx neck
    ['#3F2A78', '#4A1F45'], // storm wing
    ['#1A1240', '#0E1A2B'],
    ['#5B7A99', '#6F8494'], // shark steel
  ])('%s lands on %s', (from, to) => {
    // idx also accepts colours outside the palette and picks an entry for them. These pairs pin
    // that choice, so a palette change that shifts a recipe's shade shows up here.
    expect(PAL_HEX[idx(from)]).toBe(to);
  });

  it('fixed pixels keep their palette colour: octopus suckers, seal whiskers, narwhal eye', () => {
    const leg = SPR.parts['octopus.frontLeg'].c;
    for (let y = 3; y <= 12; y += 3) {
      // This repeats the arm's outline: a swaying centre line minus a half-width that shrinks to
      // no less than 1. For y = 3 it gives about 4.47, so column 4; for y = 12 the minimum of 1
      // applies and 6.05 gives column 6.
      const x = 5 + 2.4 * Math.sin(0.7 * y) - Math.max(1, 3.2 - 0.2 * y);
      expect(at(leg, Math.floor(x + 0.5), y)).toBe('#E6D3A3');
    }
    const seal = SPR.parts['seal.head'].c;
    for (const [x, y] of [
      [21, 12],
      [21, 14],
      [20, 16],
    ])
      expect(at(seal, x, y)).toBe(W);
  });

  it('the winged extras are exactly the catalogue fliers, hung on the wing size', () => {
    for (const id of EXTRA) {
      const f = SPR.parts[`${id}.frontLeg`] as { w: number; h: number; px: number; py: number; wing: boolean; hang: boolean };
      // The catalogue leaves wing out for species without wings, so the comparison with true turns
      // undefined into false to match the record's flag.
      const winged = SPECIES[id].frontLeg.wing === true;
      expect([f.wing, f.hang], id).toEqual([winged, false]);
      // A winged extra must have a 27 by 21 canvas with its pivot at (24, 18), the others 10 by 13
      // with (4, 1).
      expect([f.w, f.h, f.px, f.py], id).toEqual(winged ? [27, 21, 24, 18] : [10, 13, 4, 1]);
    }
    expect(EXTRA.filter((id) => SPECIES[id].frontLeg.wing)).toEqual(['falcon', 'crane', 'dragonfly', 'ptero', 'storm']);
  });

  it('the catalogue keeps 29 base species in its list and all 47 in its table', () => {
    // Nothing is sorted here, so the art tables must list their species in the same order as the
    // catalogue.
    expect(SPECIES_LIST).toEqual(BASE);
    expect(Object.keys(SPECIES)).toEqual([...BASE, ...EXTRA]);
    expect(Object.keys(BODY)).toEqual(BASE);
  });
});
