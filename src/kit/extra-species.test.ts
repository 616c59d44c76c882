/*
 * Tests the extra species from the bottom up: the shared drawing routines on small painters, then
 * the species table with its part sizes, then the records that buildExtras writes into SPR.parts.
 * The painter tests read the raw pixel buffer, where a negative entry is empty. The build tests
 * share the global SPR.parts, so they call buildExtras themselves instead of relying on an earlier
 * test.
 */
import { describe, expect, it } from 'vitest';
import { HD, L, LG, TL, WG, X, buildExtras, claws, cloud, extraSizes } from './extra-species.ts';
import { Painter } from './painter.ts';
import { idx } from './palette.ts';
import { EXTRA_ENTRIES } from './species.ts';
import { SPR, type BodySprite, type LimbSprite } from './sprites.ts';

/** The filled pixels of a painter as "x,y". */
const filled = (p: Painter) => [...p.b].flatMap((v, i) => (v >= 0 ? [`${i % p.w},${Math.floor(i / p.w)}`] : []));

describe('shared routines', () => {
  it('L thickens downward and sets nothing fixed', () => {
    const p = new Painter(6, 6);
    L(p, 0, 1, 4, 1, '#FFFFFF', 3);
    // Five columns by three rows: the line on row 1 is repeated on rows 2 and 3.
    expect(filled(p)).toHaveLength(15);
    expect(filled(p).every((k) => ['1', '2', '3'].includes(k.split(',')[1]))).toBe(true);
    expect(p.fixed.every((f) => f === 0)).toBe(true);
    const q = new Painter(6, 6);
    L(q, 0, 0, 0, 3, '#FFFFFF');
    // Without a thickness the line is two px deep, so a vertical stroke from row 0 to 3 also fills
    // row 4.
    expect(filled(q)).toEqual(['0,0', '0,1', '0,2', '0,3', '0,4']);
  });

  it('claws draws three strokes converging upward from row y', () => {
    const p = new Painter(10, 13);
    claws(p, 12);
    expect(filled(p).sort()).toEqual(['1,12', '2,11', '3,10', '4,10', '4,11', '4,12', '5,10', '6,11', '7,12'].sort());
    // The buffer is stored row by row, so in a painter 10 px wide this is pixel (1, 12), the foot
    // of the left stroke.
    expect(p.b[12 * 10 + 1]).toBe(idx('#E6D3A3'));
  });

  it('cloud draws a middle puff and two lower side puffs', () => {
    const p = new Painter(20, 12);
    cloud(p, 10, 5, 4, '#CFDCE6');
    const f = new Set(filled(p));
    expect(f.has('10,2') && f.has('10,8')).toBe(true);
    expect(f.has('3,6') && f.has('17,6') && f.has('6,8') && f.has('14,8')).toBe(true);
    // These points lie one px beyond the ones above, which fixes the puffs' extent from both
    // sides.
    expect(f.has('10,1') || f.has('10,9') || f.has('2,6') || f.has('18,6') || f.has('6,9')).toBe(false);
  });
});

describe('extra species table', () => {
  it('holds the 18 extras in catalogue order with their catalogue entries', () => {
    // Comparing the key lists as arrays also checks their order.
    expect(Object.keys(X)).toEqual(Object.keys(EXTRA_ENTRIES));
    for (const [id, x] of Object.entries(X)) {
      expect({ n: x.n, e: x.e, st: x.st }).toEqual(EXTRA_ENTRIES[id]);
      expect(typeof x.head && typeof x.body && typeof x.frontLeg && typeof x.hindLeg && typeof x.tail).toBe('function');
    }
  });

  it.each([
    ['falcon', HD, WG, LG, TL],
    ['crane', { w: 22, h: 26, px: 2, py: 23 }, WG, { w: 10, h: 17, px: 4, py: 1 }, TL],
    ['rhino', HD, LG, LG, TL],
    ['weasel', { w: 18, h: 16, px: 2, py: 10 }, LG, LG, TL],
    ['squirrel', HD, LG, LG, { w: 22, h: 28, px: 20, py: 24 }],
    ['narwhal', { w: 30, h: 18, px: 2, py: 11 }, LG, LG, TL],
    ['storm', HD, WG, LG, TL],
  ])('%s is drawn at its own or the default sizes', (id, head, frontLeg, hindLeg, tail) => {
    // Parts without a size of their own fall back to HD, WG, LG or TL; the crane brings its own
    // head and hind leg but shares WG and TL.
    expect(extraSizes(id)).toEqual({ head, frontLeg, hindLeg, tail });
  });

  it.each([
    ['narwhal', 38, 30, 19, 19],
    ['dragonfly', 18, 24, 9, 16],
    ['yak', 36, 34, 18, 21],
  ])('the %s body is %i × %i with pivot (%i, %i)', (id, w, h, px, py) => {
    buildExtras();
    const b = SPR.parts[`${id}.body`] as BodySprite;
    // In these three rows the pivot is half the width across and four px below half the height: 38
    // × 30 gives 19 and 15 + 4 = 19.
    expect([b.w, b.h, b.px, b.py, b.c.width, b.c.height]).toEqual([w, h, px, py, w, h]);
    expect([b.rx, b.ry]).toEqual(X[id].bd);
  });

  it('its build writes 90 records with the flags of their size entries and replaces earlier ones', () => {
    // Empties the shared object in place, so the count below is what buildExtras alone adds: 18
    // species with five parts each.
    for (const k of Object.keys(SPR.parts)) delete SPR.parts[k];
    buildExtras();
    expect(Object.keys(SPR.parts)).toHaveLength(90);
    const first = SPR.parts['crane.frontLeg'];
    buildExtras();
    expect(SPR.parts['crane.frontLeg']).not.toBe(first);
    for (const id of Object.keys(X)) {
      for (const s of ['head', 'frontLeg', 'hindLeg', 'tail']) {
        const r = SPR.parts[`${id}.${s}`] as LimbSprite;
        expect(r.hang).toBe(false);
        // The record doesn't hold its size entry, so the test recognises wings by a front leg with
        // WG's width and height.
        expect(r.wing).toBe(s === 'frontLeg' && r.w === WG.w && r.h === WG.h);
      }
    }
  });
});
