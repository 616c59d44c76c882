/*
 * Checks the game's texts against the tables they depend on: the diary against the day numerals,
 * the lore against the species list, and part descriptions against the species' stats. Fixed
 * strings pin exact wording and numbers for chosen parts, while a sweep over species and slots
 * looks for text built from absent values.
 */
import { describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import type { Slot } from '../species.ts';

describe('diary, lore and achievements', () => {
  it('keep one diary entry a day, each opening with its day in words', () => {
    expect(G.DIARY).toHaveLength(10);
    G.DIARY.forEach((d, i) => {
      expect(d.startsWith('第' + G.CN_NUM[i] + '天。')).toBe(true);
      expect(d.length).toBeGreaterThan(6);
    });
  });

  it('tell the lore of the 29 species in catalogue order, and of the bonds', () => {
    // Comparing the key order matters because lore texts are matched to species by position.
    expect(Object.keys(G.LORE)).toEqual([...G.SPECIES_LIST]);
    for (const t of Object.values(G.LORE)) expect(t.length).toBeGreaterThan(10);
    expect(G.TRAIT_LORE).toContain('纯种');
  });

  it('list the 20 achievements, the naturalist counting every species', () => {
    const ids = Object.keys(G.ACHIEVEMENTS);
    expect(ids).toHaveLength(20);
    // Sampling the first, sixteenth and last ids catches an entry inserted or moved between them.
    expect([ids[0], ids[15], ids[19]]).toEqual(['firstStitch', 'rich', 'machine']);
    expect(G.ACHIEVEMENTS.allSpecies.desc).toBe('在图鉴中记录全部 29 个物种');
  });
});

describe('partDesc', () => {
  // The narwhal's head has no skill row, so its text ends after the attack and the range.
  it.each([
    ['wolf', 'head', '攻击 9 · 近战 · 大招「嚎叫」：全体友军攻速 +30%，持续 4 秒'],
    ['owl', 'head', '攻击 8 · 远程 · 大招「冰羽风暴」：远程范围伤害并减速'],
    ['wolf', 'body', '生命 215'],
    ['wolf', 'frontLeg', '攻击倍率 ×1 · 攻击间隔 0.75s'],
    ['owl', 'frontLeg', '攻击倍率 ×1 · 攻击间隔 0.9s · <b class="fly">翅膀：获得飞行</b>'],
    ['wolf', 'hindLeg', '移速 48 · 闪避 10%'],
    ['bear', 'hindLeg', '移速 30 · 闪避 0%'],
    ['frog', 'hindLeg', '移速 44 · 闪避 12%'],
    ['crab', 'tail', '被动「反刺」：反弹 20% 近战伤害'],
    ['wolf', 'core', '<b>决定怪兽等级</b>（每级生命 +12%、攻击 +9%）<br>冰核：' + G.ELEM_DESC.ice],
    ['narwhal', 'head', '攻击 13 · 近战'],
  ])('of a %s %s', (sp, slot, text) => {
    expect(G.partDesc(sp, slot as Slot | 'core')).toBe(text);
  });

  it('describes every part of every species without gaps', () => {
    for (const sp of Object.keys(G.SPECIES))
      for (const slot of [...G.SLOTS, 'core' as const]) {
        const t = G.partDesc(sp, slot);
        // Joining strings turns an absent stat into the word "undefined" and failed arithmetic
        // into "NaN" without throwing.
        expect(t, sp + slot).not.toMatch(/undefined|NaN/);
        expect(t.length, sp + slot).toBeGreaterThan(3);
      }
  });
});
