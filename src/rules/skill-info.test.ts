/*
 * Pins the player-facing skill texts word for word, from the choice of motion through names and
 * tier lines to the finished HTML. Stat blocks come from one wolf with single fields replaced, so
 * each case varies just what decides its text. The tests share no state and need no battle.
 */
import { describe, expect, it } from 'vitest';
import { pureArt } from '../kit/species.ts';
import { motionOf, skillHtml, skillInfo, skillName } from './skill-info.ts';
import { stats } from './state.ts';
import type { StatBlock } from './types.ts';

const st = (o: Partial<StatBlock>): StatBlock => ({ ...stats(pureArt('wolf'), 3, 1), ...o });

describe('skill descriptions', () => {
  it.each([
    [false, 1.34, 'pounce'],
    [false, 1.35, 'slam'],
    [false, 1.6, 'slam'],
    [true, 1.5, 'strafe'],
    [true, 1, 'strafe'],
  ])('flying %s with multiplier %f is a %s', (fly, fmult, m) => {
    expect(motionOf({ fly, fmult })).toBe(m);
  });

  it('names the generic skills, an unknown element as arcane', () => {
    expect(skillName('fire', 'slam')).toBe('熔岩重踏');
    expect(skillName('bone', 'strafe')).toBe('骨羽俯冲');
    expect(skillName('plasma', 'pounce')).toBe('灵能扑咬');
  });

  it('describes a generic skill with its motion and rider texts', () => {
    // A multiplier of 1.4 passes the 1.35 limit and gives the slam. The ice rider adds its first
    // text to the base line and its second to the level 50 tier.
    const i = skillInfo(st({ fly: false, fmult: 1.4, elem: 'ice' }));
    expect(i).toEqual({
      name: '冰川重踏',
      mot: 'slam',
      elem: 'ice',
      base: '冲向敌人落地震击（半径 1.6 格），造成 130% 伤害并眩晕 1 秒；减速 2.5 秒',
      tiers: [
        { lv: 10, tag: '强化', text: '技能伤害 +25%，冷却 −15%，范围 +25%' },
        { lv: 50, tag: '连击', text: '余震：0.5 秒后再次震击（半径 ×1.5，80% 伤害，眩晕 0.5 秒）；减速延长到 4 秒' },
        { lv: 100, tag: '觉醒', text: '觉醒·地裂：伤害 ×1.5、范围 ×1.4；追加全场震击（150% 伤害，眩晕 1.5 秒）。觉醒在首次释放及此后每第 3 次释放触发' },
      ],
    });
  });

  it('describes a mythic skill set only for a mythic species', () => {
    const i = skillInfo(st({ fly: true }), 'm_fly');
    expect([i.name, i.myth, i.mot, i.base]).toEqual(['神话·雷霆俯冲', true, 'strafe', '飞向最远的敌人，落地雷击范围内全部敌人（3 倍攻击）并眩晕 1 秒']);
    expect(i.tiers.map((t) => t.text)).toEqual([
      '技能伤害 +25%，冷却 −15%',
      '释放后追加「天雷链」：雷电在最多 6 个敌人之间连锁，每段 2.2 倍攻击并减速',
      '首次释放及此后每第 3 次释放，追加「雷神降世」（伤害 ×1.5）：6 秒内攻速 +50%，每 0.4 秒对随机敌人降下落雷（1.6 倍攻击）',
    ]);
    expect(skillInfo(st({ elem: 'soul' }), 'wolf').myth).toBeUndefined();
    // Plain objects inherit `toString`, so a lookup without the own-key test would find a function
    // here instead of falling through to the generic skill.
    expect(skillInfo(st({ elem: 'soul' }), 'toString').name).toBe('魂噬扑咬');
  });

  it.each([
    [49, [true, false, false]],
    [50, [true, true, false]],
    [100, [true, true, true]],
  ])('at level %i lights the tiers %j', (lv, lit) => {
    const h = skillHtml(skillInfo(st({ elem: 'arcane' })), lv);
    expect(h).toContain('（奥系）');
    expect(h).toContain('<b style="color:#FFE08A">灵能扑咬</b>');
    // The first piece is the empty text before the opening tag and the second is the header, so
    // the slice leaves the three tier blocks.
    const blocks = h.split('<div').slice(2);
    expect(blocks.map((x) => x.includes('◆ Lv'))).toEqual(lit);
    expect(blocks.map((x) => x.includes('\u{1F512} Lv'))).toEqual(lit.map((v) => !v));
    expect(blocks.map((x) => x.includes('opacity:0.5'))).toEqual(lit.map((v) => !v));
    expect(blocks[0]).toContain('◆ Lv10 强化</b>\u3000技能伤害');
  });
});
