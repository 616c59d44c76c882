// The alchemy item catalogue, its market settings, alchemy market slots and their purchase.
import { isIndex, ownEntry, pick } from '../kit/util.ts';
import { rand } from '../platform/random.ts';
import { ECON, RAR } from './tables.ts';
import { core } from './ns.ts';
import { log } from './state.ts';
import type { AlchemyCard, AlchemySlot, RunState } from './types.ts';

export type AlchForm = '素材' | '符文' | '护具' | '药剂' | '工具' | '护符' | '器具' | '卷轴';
export type AlchCategory = '淬炼' | '蒸馏' | '萃取' | '嫁接' | '秘术';
/**
 * 即时 items change the run when used. 整备 and 开战 items leave a mark that is read later, by the
 * preparation or when the battle is set up, and 击杀 and 倒下 items leave one that acts during the
 * fight.
 */
export type AlchTiming = '即时' | '整备' | '开战' | '击杀' | '倒下';
/**
 * Only 单体 and 阵营 items need a beast to be named. The other kinds act without a target.
 */
export type AlchTargetKind = '单体' | '阵营' | '全队' | '兽市' | '拼接' | '敌方';
export type AlchPlace = '任意' | '棋盘' | '—';

/** One alchemy item of the catalogue. */
export interface AlchemyItem {
  /**
   * This key links the catalogue to the run: market slots and bench cards store it in their alch
   * field and look the rest up here. Renaming one orphans cards already held.
   */
  id: string;
  n: string;
  form: AlchForm;
  /** Catalogue price in energy. */
  p: number;
  /** Rarity 1..5. */
  r: number;
  k: AlchCategory;
  t: AlchTiming;
  e: string;
  /** Rules text; emphasised spans are bold elements. */
  x: string;
  tg: AlchTargetKind;
  /**
   * In the rows the dash goes with the 兽市, 拼接 and 敌方 kinds, which touch no beast of the player. 单体
   * items carry either 任意 or 棋盘.
   */
  pos: AlchPlace;
  use: string;
  lim: string;
  syn: string;
  /** Flavour line, 10 to 17 characters. */
  fl: string;
}

/**
 * The order here must match both the rows and the destructuring in ALCH_LIST. The compiler catches
 * a misplaced form or category, but price and rarity are both numbers and the last five fields are
 * all plain strings, so swapping those still compiles.
 */
type Row = [string, string, AlchForm, number, number, AlchCategory, AlchTiming, string, AlchTargetKind, AlchPlace, string, string, string, string, string];

// prettier-ignore
const ROWS: Row[] = [
  [
    'ice_shard',
    '冰晶碎片',
    '素材',
    1,
    1,
    '淬炼',
    '即时',
    '凝晶',
    '单体',
    '任意',
    '选定 1 只异兽 <b>+5 级</b>。',
    '拖到任意 1 只异兽身上',
    '无',
    '雪人（倒下时按等级分给全队）',
    '碎冰里冻着一缕极光的余温。',
  ],
  [
    'melt_rune',
    '融雪符',
    '符文',
    1,
    1,
    '蒸馏',
    '即时',
    '融雪',
    '兽市',
    '—',
    '本回合<b>再获得 2 次免费刷新</b>。',
    '点击使用，不需要目标',
    '无',
    '猎户星、冰海豹',
    '符纸一燃，兽市的雪帘便掀开了。',
  ],
  [
    'ember_coal',
    '暖炉炭',
    '素材',
    1,
    1,
    '萃取',
    '开战',
    '暖炉',
    '单体',
    '棋盘',
    '选定异兽本场<b>攻速 +15%</b>。',
    '拖到棋盘上的异兽身上',
    '仅本场有效',
    '冰蜈蚣（攻速可叠加）',
    '揣在怀里，爪子就不再发僵。',
  ],
  [
    'ice_buckler',
    '薄冰盾',
    '护具',
    1,
    1,
    '萃取',
    '开战',
    '冰壳',
    '单体',
    '棋盘',
    '选定异兽本场获得 <b>10% 最大血量</b>的护盾。',
    '拖到棋盘上的异兽身上',
    '仅本场有效',
    '冰晶魔像（护盾未破 +30% 攻）',
    '薄如蝉翼，却能挡住第一口獠牙。',
  ],
  [
    'crude_brew',
    '粗制猛药',
    '药剂',
    1,
    1,
    '淬炼',
    '即时',
    '烈饮',
    '单体',
    '任意',
    '选定异兽 <b>+8 级</b>，但下一场<b>防御 −20%</b>。',
    '拖到任意 1 只异兽身上',
    '副作用只持续 1 场',
    '献祭流（反正要倒下）',
    '喝下去浑身发烫，明天再说。',
  ],
  [
    'frost_marrow',
    '霜髓',
    '素材',
    2,
    1,
    '淬炼',
    '即时',
    '髓涌',
    '单体',
    '任意',
    '选定异兽 <b>+10 级</b>。',
    '拖到任意 1 只异兽身上',
    '无',
    '烬凰（涅槃后等级翻倍）',
    '从冰川深处凿出的一滴骨髓。',
  ],
  [
    'whetstone',
    '磨针石',
    '工具',
    2,
    1,
    '嫁接',
    '即时',
    '磨针',
    '拼接',
    '—',
    '获得 <b>1 枚缝针</b>。',
    '点击使用，不需要目标',
    '无',
    '极光水母、拼接台',
    '针磨得越亮，缝线越不会断。',
  ],
  [
    'echo_bell',
    '回响铃',
    '护符',
    2,
    1,
    '秘术',
    '整备',
    '回响',
    '单体',
    '棋盘',
    '选定异兽的整备词条<b>本回合多触发 1 次</b>。',
    '拖到有整备词条的异兽身上',
    '再触发不连锁',
    '冻甲蟹、毒蛙、冰企鹅',
    '铃声落下之后，还会再响一遍。',
  ],
  [
    'smoke_bomb',
    '烟雾弹',
    '器具',
    2,
    1,
    '萃取',
    '开战',
    '烟幕',
    '敌方',
    '—',
    '本场敌方全体<b>攻速 −8%</b>。',
    '点击使用，不需要目标',
    '仅本场有效',
    '冰川猛犸（减速叠加）',
    '雪雾一起，谁也看不清谁的爪。',
  ],
  [
    'soul_lamp',
    '魂火灯',
    '器具',
    2,
    1,
    '秘术',
    '倒下',
    '余烬',
    '单体',
    '棋盘',
    '选定异兽本场倒下时，以 <b>30% 血量</b>起身 1 次。',
    '拖到棋盘上的异兽身上',
    '与烬凰不叠加',
    '雪人（遗志仍会结算）',
    '灯芯里住着一点不肯熄的魂。',
  ],
  [
    'anvil',
    '淬火砧',
    '工具',
    3,
    2,
    '淬炼',
    '即时',
    '淬火',
    '单体',
    '任意',
    '选定异兽 <b>+15 级</b>。',
    '拖到任意 1 只异兽身上',
    '无',
    '烬凰（涅槃后等级翻倍）',
    '一锤一锤，把骨头敲得更硬。',
  ],
  [
    'kin_seal',
    '同源印',
    '符文',
    3,
    2,
    '淬炼',
    '即时',
    '同源',
    '阵营',
    '棋盘',
    '选定 1 个阵营，棋盘上该阵营的异兽各 <b>+5 级</b>。',
    '点击使用，再选一个阵营',
    '只作用于棋盘',
    '霜狼、冰企鹅（同阵营阵容）',
    '同一片雪原长大的，血是相通的。',
  ],
  [
    'merchant_pass',
    '行商票据',
    '卷轴',
    3,
    2,
    '蒸馏',
    '即时',
    '议价',
    '兽市',
    '—',
    '<b>本回合</b>兽市里所有异兽卡价格 <b>−1</b>（最低 1）。',
    '点击使用，不需要目标',
    '只管异兽卡，当天有效',
    '冻甲蟹、冰海豹（买卖流）',
    '盖了红印的票据，摊主也得让三分。',
  ],
  [
    'alembic',
    '蒸馏器',
    '器具',
    3,
    2,
    '蒸馏',
    '即时',
    '凝露',
    '兽市',
    '—',
    '兽市经验 <b>+3</b>。',
    '点击使用，不需要目标',
    '满级后无效',
    '好学勋章、攒神话勋章',
    '慢火熬一夜，滴出一勺见识。',
  ],
  [
    'frost_sigil',
    '霜蚀印',
    '符文',
    3,
    2,
    '萃取',
    '开战',
    '霜蚀',
    '敌方',
    '—',
    '本场敌方<b>等级最高者</b>的等级 <b>−10%</b>。',
    '点击使用，不需要目标',
    '与龙威取较大者',
    '霜龙（首领日双保险）',
    '印痕蔓延之处，强者也会低头。',
  ],
  [
    'dragon_blood',
    '龙血',
    '药剂',
    4,
    3,
    '淬炼',
    '即时',
    '龙血',
    '单体',
    '任意',
    '选定异兽 <b>+22 级</b>。',
    '拖到任意 1 只异兽身上',
    '无',
    '烬凰、单核心卡',
    '霜龙的血还是温的，别喝太急。',
  ],
  [
    'prism',
    '虹彩棱镜',
    '器具',
    4,
    3,
    '淬炼',
    '即时',
    '虹彩',
    '全队',
    '棋盘',
    '棋盘上全队异兽各 <b>+4 级</b>。',
    '点击使用，不需要目标',
    '只作用于棋盘',
    '上阵满 6 只时最赚',
    '一束光劈成七色，落在每只兽身上。',
  ],
  [
    'tuning_fork',
    '共鸣音叉',
    '器具',
    4,
    3,
    '秘术',
    '整备',
    '共鸣',
    '单体',
    '棋盘',
    '选定异兽本回合获得的所有加成，<b>复制给相邻异兽</b>。',
    '拖到棋盘上的异兽身上',
    '视作复制类，不连锁',
    '幽萤蛾、冻甲蟹',
    '敲响一只，身边的都跟着震颤。',
  ],
  [
    'graft_needle',
    '嫁接针',
    '工具',
    4,
    3,
    '嫁接',
    '即时',
    '嫁接',
    '拼接',
    '—',
    '本回合拼接台<b>免费 3 次</b>，不消耗缝针。',
    '点击使用，不需要目标',
    '当天有效',
    '缝针流、极光水母',
    '针脚细密，接上的骨肉不留缝。',
  ],
  [
    'blood_pact',
    '血契',
    '卷轴',
    4,
    3,
    '萃取',
    '击杀',
    '血契',
    '单体',
    '棋盘',
    '选定异兽本场每击杀 1 个敌人，<b>攻速 +12%</b>（可叠加）。',
    '拖到棋盘上的异兽身上',
    '仅本场有效',
    '雪豹、雪猫（连杀）',
    '每一滴敌血，都让契约烧得更旺。',
  ],
  [
    'sage_dust',
    '贤者之尘',
    '素材',
    5,
    4,
    '淬炼',
    '即时',
    '贤者',
    '单体',
    '任意',
    '选定异兽 <b>+28 级</b>。',
    '拖到任意 1 只异兽身上',
    '无',
    '烬凰（翻倍后更夸张）',
    '老贤者留下的，只有这一撮灰。',
  ],
  [
    'twin_furnace',
    '双生炉',
    '器具',
    5,
    4,
    '秘术',
    '整备',
    '双炉',
    '单体',
    '棋盘',
    '选定异兽的整备词条<b>本回合多触发 2 次</b>。',
    '拖到有整备词条的异兽身上',
    '可与回响铃同贴',
    '毒蛙（每触发 +3 级）',
    '两口炉子同时烧，火候翻倍。',
  ],
  [
    'hibernate',
    '冬眠茧',
    '素材',
    5,
    4,
    '萃取',
    '开战',
    '冬眠',
    '单体',
    '棋盘',
    '选定异兽本场获得 <b>35% 最大血量</b>的护盾，护盾存续期间<b>防御 +30%</b>。',
    '拖到棋盘上的异兽身上',
    '仅本场有效',
    '冰晶魔像、冰原熊（扛伤流）',
    '裹进茧里睡一觉，刀剑都成了雪花。',
  ],
  [
    'compass',
    '指引罗盘',
    '器具',
    5,
    4,
    '蒸馏',
    '即时',
    '指引',
    '兽市',
    '—',
    '立即刷新兽市（不耗刷新次数），刷出的异兽卡<b>稀有度各 +1 档</b>（最高传说）。',
    '点击使用，不需要目标',
    '不影响炼金台',
    '冰海豹、好货勋章',
    '指针不指北，只指好货。',
  ],
  [
    'undying_fire',
    '不灭之火',
    '符文',
    5,
    4,
    '秘术',
    '倒下',
    '不灭',
    '单体',
    '棋盘',
    '选定异兽本场倒下时，以 <b>60% 血量</b>起身 1 次，起身后<b>攻速 +30%</b>。',
    '拖到棋盘上的异兽身上',
    '与烬凰、魂火灯取较高',
    '雪人、废铁机犬（献祭流）',
    '雪埋不灭，风吹不熄，倒下再燃。',
  ],
  [
    'awaken_eye',
    '觉醒之眼',
    '护符',
    6,
    5,
    '秘术',
    '即时',
    '觉醒',
    '单体',
    '棋盘',
    '选定异兽<b>提前获得 Lv50 的词条 ×1.5</b>（永久）。',
    '拖到棋盘上的异兽身上',
    '不与 Lv50 重复',
    '整备永动机的核心卡',
    '睁开这只眼，便提前看见了成年。',
  ],
  [
    'midas',
    '点石成金',
    '素材',
    6,
    5,
    '秘术',
    '即时',
    '点金',
    '单体',
    '任意',
    '选定异兽<b>稀有度 +1</b>（最高传说）并 <b>+10 级</b>。',
    '拖到任意 1 只异兽身上',
    '词条倍率随稀有度下降',
    '陆地前排（吃血量系数）',
    '指尖轻点，凡骨也泛起金光。',
  ],
  [
    'reforge',
    '重铸之炉',
    '器具',
    6,
    5,
    '淬炼',
    '即时',
    '重铸',
    '单体',
    '任意',
    '选定异兽<b>等级提升到棋盘上等级最高者的等级</b>，再 <b>+10 级</b>。',
    '拖到任意 1 只异兽身上',
    '它自己最高时只 +10 级',
    '给第二核心追平第一核心',
    '熔了重铸，追上最强的那一只。',
  ],
];

/** The 28 items in catalogue order. */
export const ALCH_LIST: readonly AlchemyItem[] = ROWS.map(([id, n, form, p, r, k, t, e, tg, pos, x, use, lim, syn, fl]) => ({
  id,
  n,
  form,
  p,
  r,
  k,
  t,
  e,
  x,
  tg,
  pos,
  use,
  lim,
  syn,
  fl,
}));

/** Every item by its id. */
export const ALCH_BY: Readonly<Record<string, AlchemyItem>> = Object.fromEntries(ALCH_LIST.map((a) => [a.id, a]));
// Object.fromEntries lets a later row overwrite an earlier one with the same id, so a duplicate
// shows up as fewer keys than rows. Throwing while the module loads stops the program before one
// item can silently hide another.
if (Object.keys(ALCH_BY).length !== ALCH_LIST.length) throw new Error('alchemy catalogue: duplicate item id');

/** Percent weights of item rarities 1..5 by market level 1..5, at index level − 1. */
export const ALCH_ODDS: readonly (readonly number[])[] = [
  [100, 0, 0, 0, 0],
  [70, 30, 0, 0, 0],
  [45, 40, 15, 0, 0],
  [25, 40, 28, 7, 0],
  [10, 30, 38, 17, 5],
];

// The alchemy settings join the economy table when this module loads.
ECON.alchRatio = 0.2;
// alchOpen compares the day with this value inclusively: day 1 is closed, day 2 is open.
ECON.alchOpenDay = 2;
// This is the same array as ALCH_ODDS, not a copy. alchSlot reads ALCH_ODDS directly, so assigning
// another table here leaves its draw unchanged.
ECON.alchOdds = ALCH_ODDS;

/** The catalogue row of an item id, or undefined. */
export function alchItem(id: string): AlchemyItem | undefined {
  // Callers must handle undefined: mkAlch falls back to rarity 1, while alchBuy refuses the
  // purchase.
  return ownEntry(ALCH_BY, id);
}

/** Whether alchemy slots appear in the market today. */
export function alchOpen(): boolean {
  // The fallback covers only a missing setting. A value of 0 is kept and would open the slots from
  // day 0.
  return core.S.day >= (ECON.alchOpenDay ?? 2);
}

/** A new alchemy market slot, its rarity drawn from the odds of the run's market level. */
export function alchSlot(S: RunState): AlchemySlot {
  // Market levels start at 1 and the table at 0. A level outside the table finds no row and uses
  // the odds of level 1.
  const row = ALCH_ODDS[S.shopLv - 1] ?? ALCH_ODDS[0];
  // The draw is on the same percent scale as the weights, which is why each row has to add up to
  // 100.
  let d = rand() * 100;
  let r = 1;
  for (let k = 1; k <= 5; k++) {
    // Each weight is taken off the draw until nothing is left. At market level 3 a draw of 50
    // becomes 5 after the 45 of rarity 1, then −35 after the 40 of rarity 2, so rarity 2 is
    // chosen.
    d -= row[k - 1];
    // A draw exactly on a boundary goes to the lower rarity: 70 at level 2 leaves 0 after the
    // first weight and gives rarity 1.
    if (d <= 0) {
      r = k;
      break;
    }
  }
  // The catalogue has items at all five rarities, so this list is not empty. Removing the last
  // item of a rarity that still has a weight would leave pick nothing to choose from.
  const it = pick(ALCH_LIST.filter((a) => a.r === r));
  const haggle = S.medals.includes('haggle') ? 1 : 0;
  // The medal takes 1 off but the price stops at 1, so a 6-energy item costs 5 and a 1-energy item
  // still costs 1. The merchant pass discount is not read here, because that item covers beast
  // cards only.
  return { alch: it.id, tier: r, price: Math.max(1, it.p - haggle), locked: false };
}

/** A new alchemy card of an item, with the next id. */
export function mkAlch(id: string): AlchemyCard {
  const S = core.S;
  // The counter moves before it is read, so the new card gets an id that the counter has not
  // handed out before.
  S.uid += 1;
  return { id: S.uid, alch: id, rar: alchItem(id)?.r ?? 1, gainDay: 0 };
}

/** Buys the alchemy slot at market position i onto the first empty bench slot. */
export function alchBuy(i: number): boolean {
  const S = core.S;
  // An out-of-range position and a slot already bought both end up as null and are refused by the
  // next check.
  const slot = isIndex(i, S.shop.length) ? S.shop[i] : null;
  // A beast slot has no alch field and is refused here. Having exactly the price in energy is
  // enough.
  if (!slot || slot.alch === undefined || S.phase !== 'prep' || S.energy < slot.price) return false;
  const it = alchItem(slot.alch);
  const k = S.bench.findIndex((x) => !x);
  // Everything that can fail is tested before the first change, so a refused purchase leaves
  // energy, market and bench as they were.
  if (!it || k < 0) return false;
  S.energy -= slot.price;
  // The slot is emptied rather than removed, so the other market positions keep their indexes.
  S.shop[i] = null;
  S.buysSells += 1;
  S.bench[k] = mkAlch(it.id);
  // The line shows the price paid from the slot, which can be lower than the catalogue price.
  log('买入炼金卡 ' + it.n + '（' + RAR[it.r] + '，' + slot.price + ' 猎能）');
  return true;
}
