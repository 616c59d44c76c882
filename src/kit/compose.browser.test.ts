/*
 * Runs the kit's build and composition on browser canvases. It checks the part count and
 * repeatable beast pixels, then reads part sprites directly to hold them to the palette. The bare
 * import of the extra species is there for its effect on the kit, not for a name.
 */
import { describe, expect, it } from 'vitest';
import { drawBeast } from './compose.ts';
import { PAL_RGB } from './palette.ts';
import { SPECIES, pureArt } from './species.ts';
import { SPR, build } from './sprites.ts';
import './extra-species.ts';

describe('kit art in the browser', () => {
  it('builds every part and composes beasts of 144 × 108 with the same pixels each time', () => {
    build();
    expect(Object.keys(SPR.parts).length).toBe(Object.keys(SPECIES).length * 5);
    const a = drawBeast({ parts: { ...pureArt('wolf'), frontLeg: 'owl', tail: 'phoenix' } }, 2);
    const b = drawBeast({ parts: { ...pureArt('wolf'), frontLeg: 'owl', tail: 'phoenix' } }, 2);
    expect([a.width, a.height]).toEqual([144, 108]);
    const pa = a.getContext('2d')!.getImageData(0, 0, 144, 108).data;
    const pb = b.getContext('2d')!.getImageData(0, 0, 144, 108).data;
    expect(pa).toEqual(pb);
  });

  it('paints part sprites in palette colours at full opacity', () => {
    build();
    // Packs each colour into one number, because a Set compares arrays by identity and would never
    // find an equal triple.
    const pal = new Set(PAL_RGB.map(([r, g, b]) => (r << 16) | (g << 8) | b));
    for (const key of ['wolf.head', 'crab.frontLeg', 'jelly.body', 'phoenix.tail']) {
      const c = SPR.parts[key].c;
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      for (let i = 0; i < d.length; i += 4) {
        // Empty pixels have no colour to check; any other must be fully opaque.
        if (d[i + 3] === 0) continue;
        expect(d[i + 3]).toBe(255);
        expect(pal.has((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]), key).toBe(true);
      }
    }
  });
});
