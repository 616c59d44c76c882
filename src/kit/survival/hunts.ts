// Hunting grounds by stage of the run, the day's hunt roll with rare wanderers, and rarity-weighted random parts.
import { RARITY, SLOTS, SPECIES, SPECIES_LIST, rarityOf } from '../species.ts';
import type { ArtMap, ElemId, PartItem, Slot } from '../species.ts';
import { dayOf, pick, randi } from '../util.ts';
import { rand } from '../../platform/random.ts';
import { host } from './host.ts';
import { FINAL_DAY, poolIdx } from './tables.ts';

/**
 * One enemy as plain data. pure and mix build it, and the optional fields are present just where a
 * boss or a wanderer sets them, so readers must cope with their absence.
 */
export interface HuntUnit {
  parts: ArtMap;
  core: ElemId;
  /**
   * False from pure and true from mix, unless the extras say otherwise, as they do for both
   * bosses.
   */
  mutant: boolean;
  boss?: string;
  hpMul?: number;
  atkMul?: number;
  scale?: number;
  summon?: boolean;
  rare?: boolean;
}

/**
 * Column first, then row. Hunts in this module use columns 0 to 7 and rows 0 to 2.
 */
export type GridPos = [number, number];

/**
 * units and pos run in parallel: the unit at index i stands on pos[i]. Whoever adds or removes a
 * unit must change both arrays at the same index.
 */
export interface HuntRecord {
  name: string;
  desc: string;
  units: HuntUnit[];
  pos: GridPos[];
  /**
   * Either true or absent, so a filter can test it directly; rollHunts0 splits a pool on this
   * flag.
   */
  danger?: true;
  boss?: true;
  /**
   * Species of the wanderer that joined. No record of the pool sets it; it appears on the copies
   * made by rollHunts.
   */
  rare?: string;
}

/**
 * Leaves out parts and core, so the extras cannot replace what pure and mix take as their own
 * arguments.
 */
type Extra = Partial<Omit<HuntUnit, 'parts' | 'core'>>;

/**
 * The core element comes from the species' own row, so an id without a row throws here, for the
 * pool already while the module loads.
 */
export function pure(sp: string, extra: Extra = {}): HuntUnit {
  return { parts: { head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, core: SPECIES[sp].elem, mutant: false, ...extra };
}

/**
 * The core is a separate argument because parts of several species do not settle one element. The
 * extras are spread last, which lets a boss turn mutant back to false.
 */
export function mix(head: string, body: string, frontLeg: string, hindLeg: string, tail: string, core: ElemId, extra: Extra = {}): HuntUnit {
  return { parts: { head, body, frontLeg, hindLeg, tail }, core, mutant: true, ...extra };
}

const FROST_KING = (): HuntUnit =>
  mix('wolf', 'bear', 'bear', 'bear', 'wolf', 'ice', { boss: '霜王·白獠', hpMul: 4.5, atkMul: 1.4, scale: 1.5, mutant: false });
const MOTHER = (): HuntUnit =>
  mix('wyrm', 'bear', 'wyrm', 'deer', 'eel', 'soul', { boss: '零度之母', hpMul: 9, atkMul: 1.7, scale: 1.5, summon: true, mutant: false });

/**
 * A bare species id is shorthand for a pure unit of that species without extras.
 */
type U = string | HuntUnit;

/**
 * Each id in the list goes through pure separately, so three wolves become three distinct objects.
 * A hunt without flags ends up with neither the danger nor the boss key.
 */
function hunt(name: string, desc: string, units: U[], pos: GridPos[], flags: { danger?: true; boss?: true } = {}): HuntRecord {
  return { name, desc, units: units.map((u) => (typeof u === 'string' ? pure(u) : u)), pos, ...flags };
}

const D = { danger: true as const };

/**
 * The outer index is the pool index that poolIdx gives for a day. Pools 0 to 5 each mix normal and
 * dangerous hunts, and the last holds the final boss alone. rollHunts passes these records out by
 * reference, so a caller that wants to change one must copy it first.
 */
export const HUNT_POOL: HuntRecord[][] = [
  [
    hunt(
      '霜狼群',
      '三只霜狼绕着你打转，专咬落单的怪兽。',
      ['wolf', 'wolf', 'wolf'],
      [
        [2, 1],
        [4, 0],
        [5, 1],
      ],
    ),
    hunt(
      '雪鸮雏巢',
      '两只雪鸮在后排放冰羽，一只霜狼守在巢前。',
      ['owl', 'owl', 'wolf'],
      [
        [2, 0],
        [5, 0],
        [4, 2],
      ],
    ),
    hunt(
      '冰缝蛛网',
      '冰缝里结满蛛网，冻甲蟹顶在前面，霜蛛在后面喷丝。',
      ['spider', 'spider', 'crab'],
      [
        [2, 0],
        [5, 0],
        [3, 2],
      ],
      D,
    ),
    hunt(
      '雪兔原野',
      '雪兔跑得飞快，冰獠猪会一头撞进你的阵型。',
      ['hare', 'hare', 'boar'],
      [
        [2, 0],
        [5, 0],
        [4, 2],
      ],
    ),
    hunt(
      '企鹅冰坡',
      '一群冰企鹅从坡上滑下来，首击格外疼。',
      ['penguin', 'penguin', 'penguin'],
      [
        [2, 1],
        [4, 1],
        [3, 0],
      ],
    ),
  ],
  [
    hunt(
      '冰河甲蟹',
      '两只冻甲蟹横在前排，硬壳反刺，别用脆皮去碰。',
      ['crab', 'crab', 'wolf'],
      [
        [2, 2],
        [5, 2],
        [4, 0],
      ],
    ),
    hunt(
      '狐影林',
      '镜冰狐会分出幻影，雪鸮在后面补刀。',
      ['fox', 'fox', 'owl'],
      [
        [2, 2],
        [5, 2],
        [4, 0],
      ],
    ),
    hunt(
      '蛛后巢穴',
      '三只霜蛛在后排织网，冰原熊堵在洞口。',
      ['spider', 'spider', 'spider', 'bear'],
      [
        [1, 0],
        [4, 0],
        [6, 0],
        [3, 2],
      ],
      D,
    ),
    hunt(
      '獠猪林地',
      '冰獠猪打头冲锋，雪兔和霜狼从后面绕过来。',
      ['boar', 'boar', 'hare', 'wolf'],
      [
        [2, 2],
        [5, 2],
        [3, 0],
        [6, 0],
      ],
    ),
    hunt(
      '毒蛙沼泽',
      '毒蛙躲在后排伸舌头拉人，中毒会一层层叠上去。',
      ['frog', 'frog', 'frog', 'penguin'],
      [
        [1, 0],
        [4, 0],
        [6, 0],
        [3, 2],
      ],
      D,
    ),
  ],
  [
    hunt(
      '霜王·白獠',
      '霜王·白獠带着两只霜狼，皮糙肉厚，一吼就震晕一片。',
      [FROST_KING(), 'wolf', 'wolf'],
      [
        [3, 1],
        [1, 2],
        [6, 2],
      ],
      { boss: true },
    ),
    hunt(
      '冰原猛犸',
      '冰川猛犸踏地震人，霜狼和雪鸮趁机下手。',
      ['mammoth', 'wolf', 'owl'],
      [
        [3, 1],
        [1, 2],
        [6, 0],
      ],
    ),
    hunt(
      '雪人洞窟',
      '雪人扔出巨大的雪球，雪兔和冰獠猪护在两边。',
      ['yeti', 'hare', 'hare', 'boar'],
      [
        [3, 1],
        [1, 0],
        [6, 0],
        [5, 2],
      ],
      D,
    ),
    hunt(
      '雪豹山脊',
      '雪豹专扑生命最低的怪兽，冰蜈蚣在前面缠人。',
      ['leopard', 'leopard', 'centipede'],
      [
        [2, 0],
        [5, 0],
        [3, 2],
      ],
    ),
  ],
  [
    hunt(
      '萤火鸮巢',
      '幽萤蛾给雪鸮们疗伤，冰原熊挡在最前面。',
      ['owl', 'owl', 'moth', 'bear'],
      [
        [1, 0],
        [6, 0],
        [4, 0],
        [3, 2],
      ],
    ),
    hunt(
      '幻光雪原',
      '镜冰狐在前，幽萤蛾在后，鳞粉会让你的攻击落空。',
      ['fox', 'fox', 'moth', 'moth'],
      [
        [2, 2],
        [5, 2],
        [2, 0],
        [5, 0],
      ],
    ),
    hunt(
      '猛犸墓地',
      '骨鹿在猛犸的尸骨间召唤亡魂，冻甲蟹守着侧翼。',
      ['mammoth', 'deer', 'deer', 'crab'],
      [
        [3, 1],
        [1, 0],
        [6, 0],
        [5, 2],
      ],
      D,
    ),
    hunt(
      '霜蝎冰谷',
      '霜蝎的毒尾能破甲，霜蛛和冰獠猪跟在后面。',
      ['scorpion', 'scorpion', 'spider', 'boar'],
      [
        [2, 2],
        [5, 2],
        [3, 0],
        [6, 1],
      ],
      D,
    ),
    hunt(
      '废弃车站',
      '废铁机犬会过载放电，冰蜈蚣和毒蛙藏在车厢后。',
      ['mechdog', 'mechdog', 'centipede', 'frog'],
      [
        [2, 2],
        [5, 2],
        [3, 0],
        [6, 0],
      ],
      D,
    ),
  ],
  [
    hunt(
      '熔岩蜥巢',
      '熔岩蜥喷火，烬翼蝠俯冲，还有一只缝坏了的蟹壳蜥蜴。',
      ['lizard', 'lizard', 'bat', 'bat', mix('lizard', 'crab', 'crab', 'lizard', 'lizard', 'fire')],
      [
        [1, 1],
        [3, 1],
        [5, 1],
        [4, 2],
        [6, 0],
      ],
    ),
    hunt(
      '猛犸迁徙',
      '两头冰川猛犸领着狼群迁徙，正面硬碰很吃亏。',
      ['mammoth', 'mammoth', 'wolf', 'wolf'],
      [
        [2, 2],
        [5, 2],
        [1, 0],
        [6, 0],
      ],
    ),
    hunt(
      '毒火裂谷',
      '霜蛛的毒遇上熔岩蜥的火会炸开，别挤在一起。',
      ['spider', 'spider', 'lizard', 'lizard', 'bat', 'moth'],
      [
        [1, 0],
        [6, 0],
        [2, 2],
        [5, 2],
        [4, 1],
        [3, 0],
      ],
      D,
    ),
    hunt(
      '极光冰湖',
      '极光水母给同伴套上护盾，寒鳗的雷链在湖面上弹来弹去。',
      ['jelly', 'jelly', 'wraith', 'eel', 'eel'],
      [
        [2, 0],
        [5, 0],
        [3, 1],
        [1, 2],
        [6, 2],
      ],
      D,
    ),
    hunt(
      '冰菇林',
      '冰菇巨人扎根回血，孢子会让你看不清。',
      ['shroom', 'shroom', 'centipede', 'leopard'],
      [
        [2, 1],
        [5, 1],
        [3, 2],
        [4, 0],
      ],
    ),
  ],
  [
    hunt(
      '冰湖亡魂',
      '寒鳗和骨鹿守着冰湖，两只被缝坏的怪兽在水下游荡。',
      ['eel', 'eel', 'deer', mix('bear', 'bear', 'owl', 'wolf', 'eel', 'thunder'), mix('owl', 'moth', 'lizard', 'owl', 'deer', 'arcane')],
      [
        [1, 0],
        [6, 0],
        [3, 2],
        [5, 2],
        [3, 0],
      ],
    ),
    hunt(
      '镜湖狐群',
      '三只镜冰狐的幻影让人眼花，骨鹿和烬翼蝠在后面接应。',
      ['fox', 'fox', 'fox', 'deer', 'bat'],
      [
        [1, 1],
        [4, 1],
        [6, 1],
        [3, 2],
        [5, 0],
      ],
    ),
    hunt(
      '缝合者的巢穴',
      '另一个缝合者留下的作品，五只拼接兽，每一只都不按常理出牌。',
      [
        mix('mammoth', 'eel', 'bat', 'spider', 'fox', 'toxic'),
        mix('fox', 'bear', 'crab', 'bat', 'lizard', 'fire'),
        mix('spider', 'deer', 'owl', 'mammoth', 'moth', 'soul'),
        mix('eel', 'wolf', 'moth', 'fox', 'crab', 'thunder'),
        mix('bat', 'lizard', 'bat', 'bat', 'bat', 'fire'),
      ],
      [
        [2, 2],
        [5, 2],
        [3, 0],
        [5, 0],
        [7, 1],
      ],
      D,
    ),
    hunt(
      '晶石矿坑',
      '冰晶魔像嘲讽你的怪兽，雪魅和霜蝎在暗处吸魂下毒。',
      ['golem', 'yeti', 'scorpion', 'scorpion', 'wraith'],
      [
        [3, 2],
        [3, 0],
        [1, 1],
        [6, 1],
        [5, 0],
      ],
      D,
    ),
    hunt(
      '巨蠕冻原',
      '冰原巨蠕从地下钻出来，废铁机犬和雪豹趁乱扑上。',
      ['worm', 'worm', 'mechdog', 'leopard'],
      [
        [2, 2],
        [5, 2],
        [3, 0],
        [6, 0],
      ],
      D,
    ),
  ],
  [
    hunt(
      '零度之母',
      '寒潮的源头。零度之母会召唤冰仆，身边还跟着三只侍从。',
      [MOTHER(), 'wolf', 'moth', 'crab'],
      [
        [3, 0],
        [1, 2],
        [7, 0],
        [5, 2],
      ],
      { boss: true },
    ),
  ],
];

/** The pool roll: small pools whole, else one normal hunt and one dangerous (or a second normal) hunt. */
export function rollHunts0(day: number): HuntRecord[] {
  const pool = HUNT_POOL[poolIdx(day)];
  // The single-hunt pool would leave one of the two picks below without candidates. slice gives
  // the caller an array of its own, though the records inside are still the pool's.
  if (pool.length <= 2) return pool.slice();
  // Only the danger flag counts here. The frost king's hunt is marked boss but not danger, so it
  // is rolled as a normal hunt.
  const danger = pool.filter((h) => h.danger);
  const normal = pool.filter((h) => !h.danger);
  const first = pick(normal);
  const second = danger.length ? pick(danger) : pick(normal.slice(1));
  return [first, second];
}

/**
 * Chance of a wanderer per hunt, indexed by pool index. The first pool has none; the final boss's
 * pool needs no entry because rollHunts returns before the lookup.
 */
const WANDER_P = [0, 0.18, 0.3, 0.32, 0.36, 0.4];

/**
 * Cells are arrays, so === on the pairs would compare references and treat two equal cells as
 * different.
 */
function samePos(a: GridPos, b: GridPos): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

export function rollHunts(day: number): HuntRecord[] {
  // Normalised once, so that the pool choice, the final-day test and the legendary test below work
  // from the same day.
  day = dayOf(day);
  const hunts = rollHunts0(day);
  // The final hunt gets no wanderer, and no further random draw is used.
  if (day >= FINAL_DAY) return hunts;
  const p = WANDER_P[poolIdx(day)] ?? 0;
  // Each offered hunt has its own roll, so both, one or neither may gain a wanderer.
  return hunts.map((h) => {
    // A chance of 0 can't succeed, since no draw is below 0. The draw is still consumed, and the
    // hunt goes out as the pool's own record.
    if (!(rand() < p)) return h;
    // The day is tested first, so before day 3 no draw is spent on this. Later, 30% of the
    // wanderers come from rarity 4 and the rest from rarity 3.
    const legendary = day >= 3 && rand() < 0.3;
    const sp = pick(SPECIES_LIST.filter((s) => rarityOf(s) === (legendary ? 4 : 3)));
    let at: GridPos = [randi(0, 7), randi(0, 2)];
    // Draws again while the cell is taken, at most twenty times, so the loop ends whatever the
    // draws are. With five of the 24 cells taken, a single draw fails in 5 of 24 cases; if all
    // twenty-one cells drawn are taken, the last one is kept.
    for (let i = 0; i < 20 && h.pos.some((q) => samePos(q, at)); i++) at = [randi(0, 7), randi(0, 2)];
    // New arrays keep the pool's record unchanged: pushing into h.units would leave the wanderer
    // in the hunt for later days and runs. The original unit objects are still shared with the
    // pool. Unit and cell are both appended last, which keeps the two arrays in step.
    return { ...h, units: [...h.units, pure(sp, { rare: true })], pos: [...h.pos, at], rare: sp };
  });
}

/**
 * The core comes last, so a draw close to 1 selects it.
 */
const PART_SLOTS: readonly (Slot | 'core')[] = [...SLOTS, 'core'];

/** A part of a species weighted by rarity; a core part takes the run's day as its level. */
export function randomPart(minR = 1, maxR = 3): PartItem {
  // Both bounds are inclusive. The defaults of 1 to 3 leave out the legendary species, which have
  // rarity 4.
  let cands = SPECIES_LIST.filter((s) => {
    const r = rarityOf(s);
    return r >= minR && r <= maxR;
  });
  // A range that no species fills would yield no species at all; fall back to the whole list.
  if (!cands.length) cands = SPECIES_LIST.slice();
  const weight = (s: string) => RARITY[rarityOf(s) as 1 | 2 | 3 | 4].weight;
  // Scales one draw to the candidates' total weight; the loop then subtracts weights until nothing
  // is left. With the default total of 152.8, a draw of 10.5 / 152.8 starts at 10.5, stays above 0
  // after the wolf and falls to 0 or below at the bear.
  let x = rand() * cands.reduce((a, s) => a + weight(s), 0);
  // Stands as the result if rounding keeps x just above 0 to the end of the loop.
  let sp = cands[0];
  for (const s of cands) {
    x -= weight(s);
    // Zero counts as a hit, so a draw of exactly 0 takes the first candidate.
    if (x <= 0) {
      sp = s;
      break;
    }
  }
  // Drawn after the species; scripted tests rely on this order.
  const slot = pick(PART_SLOTS);
  if (slot !== 'core') return { sp, slot };
  const run = host().run;
  // Day 7 gives level 7, while day 0 is raised to 1. Without a run the level is 1, so a part can
  // be drawn before a run has started.
  return { sp, slot, lv: run ? Math.max(1, run.day) : 1 };
}
