/*
 * Checks the layout numbers from assemble first, then the pictures drawBeast makes from them, and
 * last the dark copies cached on the part records. The parts are built once before all tests, and
 * drawing adds dark copies to those shared records. The last test therefore rebuilds first to get
 * a known start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { assemble, drawBeast } from './compose.ts';
import { pureArt, type ArtMap } from './species.ts';
import { SPR, build } from './sprites.ts';
import './extra-species.ts';

beforeAll(() => build());

const mix = (base: string, over: Partial<ArtMap>): ArtMap => ({ ...pureArt(base), ...over });
const alphaAt = (c: HTMLCanvasElement) => {
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  return (x: number, y: number) => d[(y * c.width + x) * 4 + 3];
};
/** The lowest row holding a fully opaque pixel (the beast, not its shadow). */
const lowestSolidRow = (c: HTMLCanvasElement) => {
  // The shadow is drawn at alpha 0.35, about 89 of 255, so asking for exactly 255 passes over it.
  // An empty canvas gives −1.
  const a = alphaAt(c);
  for (let y = c.height - 1; y >= 0; y--) for (let x = 0; x < c.width; x++) if (a(x, y) === 255) return y;
  return -1;
};

describe('assemble', () => {
  // The x values follow from rx: for the wolf 0.8 * 12 = 9.6 gives head 10, 0.45 * 12 = 5.4 gives
  // 5 and −0.9 * 12 = −10.8 gives −11. Halves round upward, so the jelly's 0.05 * 10 = 0.5 becomes
  // 1. A winged beast stands on its hind legs alone, which leaves the wolf's by at −16 with owl
  // wings. With wolf front legs the longer leg counts, and the owl's body rises from −13 to −18.
  it.each([
    ['wolf', pureArt('wolf'), { rx: 12, by: -16, wing: false, hang: false, head: [10, -18], fl: [5, -13], hl: [-6, -13], tail: [-11, -17] }],
    [
      'lizard (−6.5 rounds to −6)',
      pureArt('lizard'),
      { rx: 13, by: -9, wing: false, hang: false, head: [10, -10], fl: [6, -7], hl: [-6, -7], tail: [-12, -10] },
    ],
    ['owl', pureArt('owl'), { rx: 8, by: -13, wing: true, hang: false, head: [6, -16], fl: [2, -17], hl: [0, -8], tail: [-7, -15] }],
    ['jelly', pureArt('jelly'), { rx: 10, by: -13, wing: false, hang: true, head: [8, -16], fl: [1, -9], hl: [1, -9], tail: [-9, -15] }],
    [
      'wolf with owl front legs',
      mix('wolf', { frontLeg: 'owl' }),
      { rx: 12, by: -16, wing: true, hang: false, head: [10, -18], fl: [3, -19], hl: [1, -13], tail: [-11, -17] },
    ],
    [
      'owl with wolf front legs',
      mix('owl', { frontLeg: 'wolf' }),
      { rx: 8, by: -18, wing: false, hang: false, head: [6, -21], fl: [4, -13], hl: [-4, -13], tail: [-7, -20] },
    ],
  ])('%s', (_name, art, want) => {
    expect(assemble({ parts: art })).toEqual(want);
  });

  it('names the missing sprite instead of failing obscurely', () => {
    // assemble looks up the body first, so the lookup error names this part.
    expect(() => assemble({ parts: mix('wolf', { body: 'nobody' }) })).toThrow(/nobody\.body/);
  });
});

describe('drawBeast', () => {
  it('is 144 × 108 at scale 2 for every species, pure or mixed', () => {
    const ids = Object.keys(SPR.parts)
      .filter((k) => k.endsWith('.body'))
      .map((k) => k.slice(0, -5));
    expect(ids.length).toBe(47);
    ids.forEach((id, i) => {
      // The offsets wrap round the 47 ids, so the head and front legs come from two other species:
      // the last id, 46, takes them from 4 and 10.
      const c = drawBeast({ parts: mix(id, { head: ids[(i + 5) % ids.length], frontLeg: ids[(i + 11) % ids.length] }) }, 2);
      expect([c.width, c.height]).toEqual([144, 108]);
    });
    // Scales are floored and raised to at least 1, so 2.7 draws like 2, and 0 or NaN like 1.
    for (const [scale, w, h] of [
      [1, 72, 54],
      [3, 216, 162],
      [0, 72, 54],
      [2.7, 144, 108],
      [NaN, 72, 54],
    ]) {
      // Passes the bare ArtMap, the other accepted form of a beast.
      const c = drawBeast(pureArt('wolf'), scale);
      expect([c.width, c.height], `scale ${scale}`).toEqual([w, h]);
    }
  });

  it('lays a full-width shadow under a walking beast', () => {
    const a = alphaAt(drawBeast({ parts: pureArt('wolf') }, 2));
    // With rx 12 the shadow starts at (36 − 12) * 2 = 48 and is 48 px wide, so it ends at 95; its
    // rows are 50 * 2 to 103.
    for (const y of [100, 101, 102, 103]) {
      expect(a(48, y)).toBeGreaterThan(0);
      expect(a(95, y)).toBeGreaterThan(0);
      expect(a(47, y)).toBe(0);
      expect(a(96, y)).toBe(0);
    }
    for (const x of [48, 50]) {
      expect(a(x, 99)).toBe(0);
      expect(a(x, 104)).toBe(0);
    }
    expect(a(48, 100)).toBeLessThan(255);
  });

  it('narrows the shadow of a flier to 0.7 of the body width', () => {
    // Owl rx 8: 36 ± 5.6 beast px, so x 61..82 at scale 2 is covered and 58, 85 are not.
    const a = alphaAt(drawBeast({ parts: pureArt('owl') }, 2));
    expect(a(62, 103)).toBeGreaterThan(0);
    expect(a(82, 103)).toBeGreaterThan(0);
    expect(a(58, 103)).toBe(0);
    expect(a(85, 103)).toBe(0);
  });

  // The ground row 51 covers picture rows 102 and 103 at scale 2, and a flier's base of 49 covers
  // 98 and 99.
  it.each([
    ['wolf', 103, pureArt('wolf')],
    ['wolf with owl wings flies 2 px up', 99, mix('wolf', { frontLeg: 'owl' })],
    ['owl with wolf front legs walks', 103, mix('owl', { frontLeg: 'wolf' })],
  ])('%s: lowest solid row is %i', (_n, row, art) => {
    expect(lowestSolidRow(drawBeast({ parts: art }, 2))).toBe(row);
  });

  it('draws the same pixels for the same beast', () => {
    const art = mix('bear', { head: 'owl', tail: 'fox' });
    const px = (c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data];
    expect(px(drawBeast({ parts: art }, 2))).toEqual(px(drawBeast({ parts: art }, 2)));
  });
});

describe('dark copies', () => {
  it('are made once per far-leg part and dropped by a rebuild', () => {
    // Needed because earlier tests draw bears and leave a dark copy on bear.hindLeg, which must be
    // unset further down.
    build();
    const art = mix('wolf', { frontLeg: 'bear', hindLeg: 'crab' });
    drawBeast({ parts: art }, 2);
    const f = SPR.parts['bear.frontLeg'];
    const h = SPR.parts['crab.hindLeg'];
    const first = [f._dark, h._dark];
    expect(first.every(Boolean)).toBe(true);
    drawBeast({ parts: art }, 2);
    expect([f._dark, h._dark]).toEqual(first);
    // toEqual above compares by content; this one asks for the very same canvas, so a copy made
    // again would fail.
    expect(first[0]).toBe(f._dark);
    expect(SPR.parts['wolf.head']._dark).toBeUndefined();
    expect(SPR.parts['bear.hindLeg']._dark).toBeUndefined();

    build();
    expect(SPR.parts['bear.frontLeg']._dark).toBeUndefined();
    drawBeast({ parts: art }, 2);
    expect(SPR.parts['bear.frontLeg']._dark).not.toBe(first[0]);
  });
});
