/*
 * Checks the drawer table first, then the registry that build() fills, then the order of the build
 * steps. The suites share the one SPR.parts object, and a build replaces its records, so the build
 * suite keeps the first set to compare with later. The extra species come in through an import
 * that binds no names and is there for its side effects. The step suite stands last because it
 * replaces registered steps, while the tests before it need all 47 species.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SPECIES } from './species.ts';
import { BODY, D, DIM, SPR, build, setBuildStep, type BodySprite, type LimbSprite } from './sprites.ts';
import './extra-species.ts';

/**
 * Spreads the RGBA bytes into a plain array so toEqual compares them by value. A 32 × 28 canvas
 * gives 32 · 28 · 4 = 3584 numbers.
 */
const pixels = (c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data];
const SLOTS = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const;

describe('drawer table', () => {
  it('holds the 29 base species in build order, each with a body and four sizes', () => {
    const ids = Object.keys(D);
    expect(ids.length).toBe(29);
    expect(ids.slice(0, 3)).toEqual(['wolf', 'bear', 'crab']);
    expect(ids.slice(12, 14)).toEqual(['boar', 'hare']);
    expect(ids.slice(21)).toEqual(['penguin', 'frog', 'leopard', 'centipede', 'mechdog', 'shroom', 'worm', 'kraken']);
    for (const id of ids) {
      expect(BODY[id]).toHaveLength(2);
      for (const s of ['head', 'frontLeg', 'hindLeg', 'tail'] as const) expect(D[id].dim[s].w).toBeGreaterThan(0);
    }
  });

  it("winged front legs are exactly the catalogue's winged base species; only the jelly hangs", () => {
    for (const id of Object.keys(D)) {
      // Comparing with true on both sides makes an absent flag count as false. The 'hang' mark
      // sets wing as well, so the jelly has to be winged in the catalogue too.
      expect(DIM[id].frontLeg.wing === true).toBe(SPECIES[id].frontLeg.wing === true);
      expect(DIM[id].frontLeg.hang === true).toBe(id === 'jelly');
      for (const s of ['head', 'hindLeg', 'tail'] as const) {
        expect(DIM[id][s].wing).toBeUndefined();
        expect(DIM[id][s].hang).toBeUndefined();
      }
    }
  });
});

describe('build', () => {
  // Runs while the tests are being collected, so the records exist before the first test starts.
  // The shallow copy below keeps references to these records after a later build puts new ones
  // under the same keys.
  build();
  const first = { ...SPR.parts };

  it('fills five records for every one of the 47 species', () => {
    expect(Object.keys(SPR.parts).length).toBe(47 * 5);
    for (const id of Object.keys(SPECIES)) for (const s of SLOTS) expect(SPR.parts[`${id}.${s}`], `${id}.${s}`).toBeDefined();
  });

  it.each([
    ['mammoth', 40, 36, 20, 22, 16, 10],
    ['moth', 22, 30, 11, 19, 7, 7],
    ['wolf', 32, 28, 16, 18, 12, 6],
  ])('the %s body is %i × %i with pivot (%i, %i)', (id, w, h, px, py, rx, ry) => {
    const b = SPR.parts[`${id}.body`] as BodySprite;
    // For the mammoth's radii 16 and 10 the width is 2 · 16 + 8 = 40 and the height 2 · 10 + 16 =
    // 36, with the pivot at (16 + 4, 10 + 12) = (20, 22).
    expect({ w: b.w, h: b.h, px: b.px, py: b.py, rx: b.rx, ry: b.ry }).toEqual({ w, h, px, py, rx, ry });
    expect([b.c.width, b.c.height]).toEqual([w, h]);
    // Body records lack these keys altogether, whereas limb records hold them even when false.
    expect('wing' in b || 'hang' in b).toBe(false);
  });

  it.each([
    ['jelly', true, true],
    ['owl', true, false],
    ['wolf', false, false],
  ])('the %s front leg has wing %s and hang %s', (id, wing, hang) => {
    const f = SPR.parts[`${id}.frontLeg`] as LimbSprite;
    expect([f.wing, f.hang]).toEqual([wing, hang]);
  });

  it('gives heads, hind legs and tails false flags, and every canvas its size', () => {
    for (const id of Object.keys(SPECIES)) {
      for (const s of ['head', 'hindLeg', 'tail']) {
        const r = SPR.parts[`${id}.${s}`] as LimbSprite;
        expect([r.wing, r.hang]).toEqual([false, false]);
      }
      for (const s of SLOTS) {
        const r = SPR.parts[`${id}.${s}`];
        expect([r.c.width, r.c.height]).toEqual([r.w, r.h]);
      }
    }
  });

  it('gives the extras their default or own sizes', () => {
    const crane = SPR.parts['crane.head'];
    expect([crane.w, crane.h, crane.px, crane.py]).toEqual([22, 26, 2, 23]);
    const falcon = SPR.parts['falcon.frontLeg'] as LimbSprite;
    expect([falcon.w, falcon.h, falcon.px, falcon.py, falcon.wing]).toEqual([27, 21, 24, 18, true]);
    const sq = SPR.parts['squirrel.tail'];
    expect([sq.w, sq.h, sq.px, sq.py]).toEqual([22, 28, 20, 24]);
    const nb = SPR.parts['narwhal.body'];
    // These numbers fit radii 15 and 7: 2 · 15 + 8 = 38 wide and 2 · 7 + 16 = 30 high.
    expect([nb.w, nb.h, nb.px, nb.py]).toEqual([38, 30, 19, 19]);
  });

  it('a second build makes new records with the same pixels and no dark copies', () => {
    // Plants a dark copy on the old record. It must be gone after the rebuild, or a far limb could
    // show an outdated picture.
    SPR.parts['wolf.frontLeg']._dark = SPR.parts['wolf.frontLeg'].c;
    build();
    for (const [k, r] of Object.entries(first)) {
      const again = SPR.parts[k];
      expect(again).not.toBe(r);
      expect(again._dark).toBeUndefined();
      // Equal pixels on a new canvas require recipes that draw the same picture on every run.
      expect(pixels(again.c)).toEqual(pixels(r.c));
    }
  });
});

describe('build steps', () => {
  afterAll(() => {
    setBuildStep('cabin', () => {});
  });

  it('runs base parts, then the cabin step, then the extras step', () => {
    const order: string[] = [];
    // Registered before the cabin step on purpose: the expected order has to come from build(),
    // not from the order of registration.
    setBuildStep('extras', () => order.push(`extras:${SPR.parts['wolf.head'] ? 'parts' : 'none'}`));
    setBuildStep('cabin', () => order.push('cabin'));
    build();
    expect(order).toEqual(['cabin', 'extras:parts']);
  });
});
