// Skill names and descriptions: generic skills by element and motion, mythic skill sets, tier texts.
import type { ElemId } from '../kit/species.ts';
import { ownEntry } from '../kit/util.ts';
import { MYTHIC } from './tables.ts';
import type { StatBlock } from './types.ts';

export type Motion = 'pounce' | 'slam' | 'strafe';

export interface SkillTier {
  lv: number;
  tag: string;
  text: string;
}

/** A unit's skill with its three level tiers. */
export interface SkillInfo {
  name: string;
  mot: Motion;
  elem: ElemId;
  myth?: true;
  base: string;
  tiers: SkillTier[];
}

const ELEMS: readonly ElemId[] = ['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane'];

const NAMES: Readonly<Record<ElemId, Record<Motion, string>>> = {
  fire: { pounce: '烈焰扑咬', slam: '熔岩重踏', strafe: '烈焰俯冲' },
  ice: { pounce: '寒霜扑咬', slam: '冰川重踏', strafe: '冰雹俯冲' },
  toxic: { pounce: '蚀骨扑咬', slam: '毒沼重踏', strafe: '毒雾俯冲' },
  thunder: { pounce: '雷牙扑咬', slam: '雷霆重踏', strafe: '雷霆俯冲' },
  soul: { pounce: '魂噬扑咬', slam: '引魂重踏', strafe: '魂火俯冲' },
  bone: { pounce: '骨刃扑咬', slam: '碎骨重踏', strafe: '骨羽俯冲' },
  arcane: { pounce: '灵能扑咬', slam: '奥术重踏', strafe: '星辉俯冲' },
};

/** One-character element names of the skill panel (arcane is "奥" here). */
export const ELEM_CH: Readonly<Record<ElemId, string>> = {
  fire: '火',
  ice: '冰',
  toxic: '毒',
  thunder: '雷',
  soul: '魂',
  bone: '骨',
  arcane: '奥',
};

const RIDER: Readonly<Record<ElemId, readonly [string, string]>> = {
  fire: ['点燃：每秒 35% 攻击，持续 3 秒', '点燃持续 +2 秒'],
  ice: ['减速 2.5 秒', '减速延长到 4 秒'],
  toxic: ['中毒 4 秒（每秒 4% 最大生命）', '中毒延长到 7 秒'],
  thunder: ['电弧弹射 1 个邻近敌人（50% 伤害）', '电弧弹射 3 个邻近敌人'],
  soul: ['每命中 1 个敌人回复自身 4% 生命', '每命中回复提高到 7%'],
  bone: ['施放时获得 10% 最大生命的护盾', '护盾提高到 16%，并分给相邻队友 6%'],
  arcane: ['施放时自身攻速 +25%（4 秒）', '攻速加成同时给予相邻队友'],
};

const MOTION: Readonly<Record<Motion, readonly [string, string, string]>> = {
  pounce: [
    '扑向最近的敌人，造成 160% 攻击伤害',
    '连击：命中后再扑咬 1 个邻近敌人（110% 伤害）',
    '觉醒·猎杀：伤害 ×1.5，连击增至 3 个敌人；击杀敌人立即刷新技能冷却',
  ],
  slam: [
    '冲向敌人落地震击（半径 1.6 格），造成 130% 伤害并眩晕 1 秒',
    '余震：0.5 秒后再次震击（半径 ×1.5，80% 伤害，眩晕 0.5 秒）',
    '觉醒·地裂：伤害 ×1.5、范围 ×1.4；追加全场震击（150% 伤害，眩晕 1.5 秒）',
  ],
  strafe: [
    '飞向最远的敌人盘旋攻击（半径 1.8 格），造成 120% 伤害',
    '二次盘旋：再飞向另一个敌人攻击（100% 伤害）',
    '觉醒·天降：伤害 ×1.5、范围 ×1.4；追加向 5 个随机敌人俯冲轰炸（每个 100% 伤害）',
  ],
};

/** An element of the seven, else arcane. */
export function elemOf(e: unknown): ElemId {
  return ELEMS.includes(e as ElemId) ? (e as ElemId) : 'arcane';
}

/** Skill motion of a stat block: flying strafes, a front-leg multiplier of 1.35 or more slams, else pounce. */
export function motionOf(st: Pick<StatBlock, 'fly' | 'fmult'>): Motion {
  return st.fly ? 'strafe' : st.fmult >= 1.35 ? 'slam' : 'pounce';
}

/** The generic skill's name by element and motion; an unknown element takes the arcane row, an unknown motion
 * has no name. */
export function skillName(elem: unknown, mot: Motion): string {
  return ownEntry(NAMES[elemOf(elem)], mot) ?? '';
}

/** The description of a card's skill; the species is passed for a mythic card only. */
export function skillInfo(st: StatBlock, species?: string): SkillInfo {
  const mot = motionOf(st);
  const elem = elemOf(st.elem);
  const my = species && Object.hasOwn(MYTHIC, species) ? MYTHIC[species] : null;
  if (my && my.skills.length >= 3) {
    const [sk, chain, ult] = my.skills;
    return {
      name: '神话·' + sk[0],
      mot,
      elem,
      myth: true,
      base: sk[1],
      tiers: [
        { lv: 10, tag: '强化', text: '技能伤害 +25%，冷却 −15%' },
        { lv: 50, tag: '连锁', text: '释放后追加「' + chain[0] + '」：' + chain[1] },
        { lv: 100, tag: '觉醒', text: '首次释放及此后每第 3 次释放，追加「' + ult[0] + '」（伤害 ×1.5）：' + ult[1] },
      ],
    };
  }
  const M = MOTION[mot];
  const R = RIDER[elem];
  return {
    name: skillName(elem, mot),
    mot,
    elem,
    base: M[0] + '；' + R[0],
    tiers: [
      { lv: 10, tag: '强化', text: '技能伤害 +25%，冷却 −15%，范围 +25%' },
      { lv: 50, tag: '连击', text: M[1] + '；' + R[1] },
      { lv: 100, tag: '觉醒', text: M[2] + '。觉醒在首次释放及此后每第 3 次释放触发' },
    ],
  };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The skill block of the detail popup: header, base text, and each tier lit once `level` reaches it. */
export function skillHtml(info: SkillInfo, level: number): string {
  let h =
    '<div><b style="color:#FFE08A">' +
    esc(info.name) +
    '</b> <span style="color:#7d8da3">（' +
    ELEM_CH[elemOf(info.elem)] +
    '系）</span><br>' +
    esc(info.base) +
    '</div>';
  for (const t of info.tiers) {
    const ok = level >= t.lv;
    h +=
      '<div style="opacity:' +
      (ok ? '1' : '0.5') +
      '"><b style="color:' +
      (ok ? '#7CF5C8' : '#7d8da3') +
      '">' +
      (ok ? '◆' : '\u{1F512}') +
      ' Lv' +
      t.lv +
      ' ' +
      esc(t.tag) +
      '</b>\u3000' +
      esc(t.text) +
      '</div>';
  }
  return h;
}
