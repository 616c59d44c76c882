/*
 * Pins the contents of the survival rule tables and the results of the small functions that read
 * them. Everything is reached through G from the kit's index, so the cases also depend on what the
 * index exposes, including costText, which is defined beside the run and not with the tables. Many
 * cases compare whole key lists or exact numbers, so adding a species, rune, bounty or upgrade
 * means changing them too. The cases only read G and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../index.ts';

describe('survival rule tables', () => {
  it('carry a skill for every head, a passive for every tail and a bond for every species of the packs', () => {
    expect(Object.keys(G.SKILLS)).toHaveLength(29);
    expect(Object.keys(G.PASSIVES)).toHaveLength(29);
    // Sorted on both sides, so this compares membership only; the next line pins two positions.
    expect(Object.keys(G.TRAITS).sort()).toEqual([...G.SPECIES_LIST].sort());
    expect(Object.keys(G.TRAITS).slice(7, 9)).toEqual(['bat', 'deer']);
    for (const sp of G.SPECIES_LIST) {
      // A species names its skill by key. The second argument to expect puts the species in the
      // failure message.
      expect(G.SKILLS[G.SPECIES[sp].head.skill], sp).toBeDefined();
      expect(G.PASSIVES[G.SPECIES[sp].tail.passive], sp).toBeDefined();
    }
  });

  it('give every bond tiers 2, 3 and 4 with three texts and three values', () => {
    for (const [sp, row] of Object.entries(G.TRAITS)) {
      expect(row.tiers, sp).toEqual([2, 3, 4]);
      expect(
        row.desc.every((d) => d.length > 0),
        sp,
      ).toBe(true);
      expect(row.val, sp).toHaveLength(3);
    }
    expect(G.TRAITS.bat.val).toEqual([1, 2, 3]);
    expect(G.TRAITS.phoenix.val).toEqual([30, 55, 90]);
  });

  it('label the 17 species of the later packs only', () => {
    // Skips the first 12 species. The key arrays are compared unsorted, so the label tables must
    // follow the species order.
    const later = G.SPECIES_LIST.slice(12);
    for (const t of [G.SPCOL_EXTRA, G.TSTAT_EXTRA, G.TPOP_EXTRA]) expect(Object.keys(t)).toEqual(later);
    for (const sp of later) expect(G.TPOP_EXTRA[sp]).toBe(G.TRAITS[sp].name);
  });

  it('list 15 runes in order, mirror to lantern last', () => {
    expect(G.RUNE_LIST).toHaveLength(15);
    expect(G.RUNE_LIST.slice(10)).toEqual(['mirror', 'thornrune', 'bloodpact', 'gale', 'lantern']);
    expect(G.RUNE_LIST).toEqual(Object.keys(G.RUNES));
  });

  it('hold ten days of falling temperatures and the constants', () => {
    expect(G.DAYS.map((d) => d.temp)).toEqual([-25, -30, -36, -42, -48, -54, -60, -66, -72, -80]);
    expect(G.DAYS.map((d) => d.deploy)).toEqual([3, 3, 3, 4, 4, 4, 5, 5, 5, 6]);
    expect([G.FINAL_DAY, G.HEAT_PER_FUEL, G.SAFE_TEMP, G.MID_BOSS_DAY, G.ELITE_BOSS_DAY]).toEqual([10, 8, 5, 4, 7]);
    expect(G.CN_NUM.join('')).toBe('一二三四五六七八九十');
    // The sum over the slots is 1 + 2 + 1 + 1 + 1, the figure forecast uses for each ordinary
    // unit.
    const whole = G.SLOTS.reduce((a, s) => a + G.FOOD_VALUE[s], 0);
    expect([whole, G.FOOD_VALUE.core]).toEqual([6, 0]);
  });

  // Covers exact pairs in either order, then pairs that fall back to a single element, then equal
  // elements, where only those with a single-element entry react.
  it.each([
    ['ice', 'fire', 'fire+ice'],
    ['fire', 'ice', 'fire+ice'],
    ['thunder', 'fire', 'fire+thunder'],
    ['soul', 'arcane', 'arcane+soul'],
    ['toxic', 'thunder', 'thunder+toxic'],
    ['toxic', 'soul', 'soul+toxic'],
    ['toxic', 'arcane', 'arcane'],
    ['arcane', 'bone', 'arcane'],
    ['bone', 'soul', 'soul'],
    ['ice', 'bone', 'bone'],
    ['toxic', 'bone', 'bone'],
    ['soul', 'soul', 'soul'],
    ['ice', 'ice', null],
    ['toxic', 'toxic', null],
  ])('reactionKey(%s, %s) is %s', (a, b, key) => {
    expect(G.reactionKey(a, b)).toBe(key);
  });

  it('find a reaction for every pair of two different elements', () => {
    const els = Object.keys(G.ELEM);
    // A null key would be looked up as "null" and come out undefined, so the cast cannot hide a
    // missing reaction.
    for (const a of els) for (const b of els) if (a !== b) expect(G.REACTIONS[G.reactionKey(a, b) as string], a + b).toBeDefined();
  });

  // The fourth row lists its fields in another order to show that the text order is fixed.
  it.each([
    [{ food: 3 }, '兽肉 +3'],
    [{ rune: 1 }, '随机符文'],
    [{ loot: 1 }, '战利品 +1 点'],
    [{ rune: 1, loot: 2, fuel: 4, food: 1 }, '兽肉 +1、兽脂 +4、战利品 +2 点、随机符文'],
    [{}, ''],
  ])('rewardText(%o) reads %s', (r, text) => {
    expect(G.rewardText(r)).toBe(text);
  });

  it('reads every bounty reward in words', () => {
    expect(Object.keys(G.BOUNTIES)).toEqual(['flawless', 'fast', 'few', 'react', 'skills', 'mutant']);
    expect(G.rewardText(G.BOUNTIES.flawless.reward)).toBe('兽肉 +3');
    expect(G.rewardText(G.BOUNTIES.few.reward)).toBe('兽脂 +4');
  });

  it('maps days to pools', () => {
    const days = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 30];
    expect(days.map(G.poolIdx)).toEqual([0, 0, 1, 2, 2, 3, 4, 4, 5, 6, 6, 6]);
    expect(G.poolIdx(0)).toBe(0);
  });

  it('price every upgrade and read the prices in words', () => {
    // Joins price and cap in one string, so a change to either shows up here.
    const texts = Object.fromEntries(Object.entries(G.UPGRADES).map(([id, u]) => [id, G.costText(u.cost) + ' ×' + u.max]));
    expect(texts).toEqual({ wall: '燃料 6 ×1', smoker: '燃料 4 ×1', bonelamp: '部件 2 个 ×1', pen: '燃料 4 ×2', needle: '食物 3 ×1', altar: '部件 3 个 ×2' });
    expect(G.costText({ fuel: 2, food: 1, parts: 3 })).toBe('燃料 2、食物 1、部件 3 个');
    expect(G.costText({ fuel: 0 })).toBe('');
  });
});
