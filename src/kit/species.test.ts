/*
 * Checks the species catalogue and a few small helpers through the G object, comparing them with
 * literal values. The catalogue tests cover counts, order, wings, record layout and display names.
 * Extra records are also rebuilt with extraRecord and compared with the table. The randomness test
 * swaps in a scripted source through setRandom, so its draws must stay in the written order.
 */
import { describe, expect, it } from 'vitest';
import { G } from './index.ts';
import { EXTRA_ENTRIES, extraRecord } from './species.ts';
import { setRandom, scripted } from '../platform/random.ts';

describe('species catalogue', () => {
  it('holds 29 base species in SPECIES_LIST and all 47 in SPECIES', () => {
    expect(Object.keys(G.SPECIES)).toHaveLength(47);
    expect(G.SPECIES_LIST).toHaveLength(29);
    expect(G.SPECIES_LIST[0]).toBe('wolf');
    expect(G.SPECIES_LIST[28]).toBe('kraken');
    expect(G.SPECIES.falcon).toBeDefined();
    expect(G.SPECIES_LIST).not.toContain('falcon');
  });

  it('marks exactly the eleven winged species', () => {
    const winged = Object.keys(G.SPECIES).filter((id) => G.SPECIES[id].frontLeg.wing);
    expect(winged.sort()).toEqual(['owl', 'moth', 'bat', 'jelly', 'wyrm', 'phoenix', 'falcon', 'crane', 'dragonfly', 'ptero', 'storm'].sort());
    // The key itself must be absent, which toEqual would not notice because it ignores properties
    // set to undefined.
    expect('wing' in G.SPECIES.wolf.frontLeg).toBe(false);
  });

  it('builds every extra record from its entry, matching the table rows', () => {
    expect(G.SPECIES.narwhal).toEqual({
      name: '独角鲸',
      elem: 'ice',
      head: { atk: 13, range: 1, skill: 'bite' },
      body: { hp: 390 },
      frontLeg: { mult: 1.25, cd: 1 },
      hindLeg: { speed: 34, dodge: 0.04 },
      tail: { passive: 'swift' },
    });
    for (const [id, x] of Object.entries(EXTRA_ENTRIES)) {
      expect(G.SPECIES[id]).toEqual(extraRecord(id, x));
      expect(G.SPECIES[id].rarity).toBeUndefined();
    }
    expect(G.SPECIES.storm.frontLeg.wing).toBe(true);
  });

  it('answers rarity and part names', () => {
    expect(G.rarityOf('mammoth')).toBe(3);
    expect(G.rarityOf('wyrm')).toBe(4);
    expect(G.rarityOf('wolf')).toBe(1);
    // Extras carry no rarity field, so the 1 comes from the fallback in rarityOf.
    for (const id of Object.keys(EXTRA_ENTRIES)) expect(G.rarityOf(id)).toBe(1);
    expect(G.partName({ sp: 'wolf', slot: 'frontLeg' })).toBe('霜狼·前肢');
    // No lv is given, so the level defaults to 1. The core's name uses the element, ice for the
    // wolf and arcane for the moth.
    expect(G.partName({ sp: 'wolf', slot: 'core' })).toBe('Lv1 霜狼·冰核');
    expect(G.partName({ sp: 'moth', slot: 'core', lv: 7 })).toBe('Lv7 幽萤蛾·灵核');
  });

  it('names every slot, the core and the rune', () => {
    expect(G.SLOT_NAME).toEqual({ head: '头部', body: '躯干', frontLeg: '前肢', hindLeg: '后肢', tail: '尾部', core: '异核', rune: '符文' });
  });
});

describe('kit utilities', () => {
  it('clamps', () => {
    expect([G.clamp(5, 0, 3), G.clamp(-1, 0, 3), G.clamp(2, 0, 3)]).toEqual([3, 0, 2]);
  });

  it('randi covers both ends and pick indexes by floor(u × length)', () => {
    // Each draw uses the next scripted value. The range 0 to 7 has eight results, so 0.5 gives
    // floor(0.5 * 8) = 4 and 0.99999 still gives 7.
    setRandom(scripted([0, 0.99999, 0.5]));
    expect([G.randi(0, 7), G.randi(0, 7), G.randi(0, 7)]).toEqual([0, 7, 4]);
    // With four items, 0.74 * 4 = 2.96, which floors to index 2.
    setRandom(scripted([0.74]));
    expect(G.pick(['a', 'b', 'c', 'd'])).toBe('c');
    setRandom();
  });

  it('makeCanvas rounds sizes up, at least 1 px', () => {
    const a = G.makeCanvas(0, 0);
    const b = G.makeCanvas(10.2, 3);
    expect([a.width, a.height, b.width, b.height]).toEqual([1, 1, 11, 3]);
  });
});
