// Constant tables of the rules. Key order matters wherever a list is built from a table.
import type { ArtMap } from '../kit/species.ts';

export type Faction = 'fly' | 'land' | 'agile' | 'sea';
/**
 * When a card's effect fires. The trigger table in victory.ts uses the same strings as keys, so a
 * renamed timing must change there too.
 */
export type Timing = '登场' | '整备' | '开战' | '击杀' | '倒下' | '凯旋';

export interface CardKind {
  name: string;
  fac: Faction;
  /**
   * Decides whether a trigger function runs after a win: runVictory calls the 凯旋 function only
   * when this is '凯旋', for the card itself and for a card it copies.
   */
  timing: Timing;
  /**
   * Name of the effect, in Chinese despite the key. The victory log prints it after the card name,
   * as in 凯旋：极光水母 · 极光.
   */
  en: string;
  /**
   * Wording only. The treant's +3 a day, for example, is a separate literal in its trigger
   * function, so the two have to change together.
   */
  text: string;
}

/**
 * Field order is id, name, fac, timing, en, text. Four of the six are plain strings, so the
 * compiler won't notice two of them swapped.
 */
type CardRow = [string, string, Faction, Timing, string, string];

/**
 * Row order is the catalogue order: fly, land, agile, sea, then the mythic four. SPS copies it,
 * and a new market row has to go above the m_ rows. A repeated id would leave two entries in SPS
 * but one in CARDS, where the later row wins.
 */
const CARD_ROWS: CardRow[] = [
  ['owl', '雪鸮', 'fly', '登场', '夜巡', '锁定兽市 1 张卡，下回合仍保留'],
  ['wraith', '雪魅', 'fly', '登场', '附灵', '复制相邻 1 只异兽的卡牌效果，本回合生效（复制类除外）'],
  ['crane', '极光鹤', 'fly', '登场', '引路', '选 1 只飞行异兽，它下次整备触发 2 次'],
  ['moth', '幽萤蛾', 'fly', '整备', '萤粉', '复制相邻 1 只异兽本回合获得的所有加成'],
  ['dragonfly', '风雪蜻蜓', 'fly', '整备', '点水', '相邻每有 1 只非飞行异兽，本卡 +6 级'],
  ['wyrm', '霜龙', 'fly', '开战', '龙威', '本场敌方等级最高者的等级 −15%'],
  ['ptero', '寒冰翼龙', 'fly', '开战', '翼影', '本场首次攻击必定暴击（3 倍伤害）'],
  ['bat', '烬翼蝠', 'fly', '击杀', '嗜血', '每击杀 1 个敌人，本场攻速 +10%（可叠加）'],
  ['falcon', '霜翼隼', 'fly', '击杀', '叼走', '击杀敌方等级最高者时，战后获得 1 张该异兽（每场最多 1 张）'],
  ['phoenix', '烬凰', 'fly', '倒下', '涅槃', '本场复活 1 次，复活后等级翻倍'],
  ['jelly', '极光水母', 'fly', '凯旋', '极光', '获得 1 枚缝针'],
  ['boar', '冰獠猪', 'land', '登场', '冲撞', '本卡等级提升到与相邻等级最高者的平均值（向上取整）'],
  ['yak', '雪原牦牛', 'land', '整备', '反刍', '重复触发上一个整备效果 1 次'],
  ['shroom', '冰菇巨人', 'land', '整备', '孢子', '2 回合后爆发：相邻异兽各 +18 级'],
  ['rhino', '冰角犀', 'land', '开战', '冲角', '本场首次攻击眩晕目标 2 秒'],
  ['bear', '冰原熊', 'land', '开战', '重步', '每受到 1 次攻击，本场防御 +5%（可叠加）'],
  ['mammoth', '冰川猛犸', 'land', '开战', '地鸣', '本场敌方全体攻速 −15%'],
  ['golem', '冰晶魔像', 'land', '开战', '固化', '获得 20% 血量的护盾；护盾未破时攻击 +30%'],
  ['pangolin', '岩甲穿山甲', 'land', '击杀', '卷甲', '击杀后获得 1 层护甲，抵挡下次 1 次伤害'],
  ['yeti', '雪人', 'land', '倒下', '遗志', '本卡 30% 的等级平分给全队陆地异兽'],
  ['deer', '霜魂骨鹿', 'land', '倒下', '魂引', '下一只买入的异兽立刻获得本卡 20% 的等级'],
  ['treant', '霜树人', 'land', '凯旋', '抽芽', '每经过 1 天本卡 +3 级，凯旋时一并结算（成长归零）'],
  ['wolf', '霜狼', 'agile', '登场', '狼嚎', '队中敏捷异兽每多 1 只，全队敏捷各 +3 级'],
  ['ibex', '雪羚', 'agile', '登场', '跃崖', '随机触发 1 只友方敏捷异兽的整备效果'],
  ['fox', '镜冰狐', 'agile', '整备', '偷师', '窥探下场对手，获得其最高等级的 10%'],
  ['centipede', '冰蜈蚣', 'agile', '开战', '蜈蚣阵', '本场全队敏捷异兽攻速 +10%'],
  ['leopard', '雪豹', 'agile', '凯旋', '猎获', '本场本卡击杀 3 个以上敌人时，获得被击败的敌人中等级最高的 1 张'],
  ['lizard', '熔岩蜥', 'agile', '击杀', '熔蚀', '击杀后对目标周围敌人造成 50% 攻击的溅射'],
  ['spider', '霜蛛', 'agile', '击杀', '茧缚', '本场第一个被本卡击杀的敌人，战后获得 1 张该异兽'],
  ['lynx', '雪猫', 'agile', '击杀', '扑杀', '击杀后立刻重置本卡所有技能冷却'],
  ['weasel', '冰鼬', 'agile', '倒下', '诈死', '倒下时 50% 几率改为以 1 点血量起身'],
  ['mechdog', '废铁机犬', 'agile', '倒下', '自毁', '倒下时爆炸，对周围敌人造成 1.5 倍攻击的伤害'],
  ['hare', '雪兔', 'agile', '凯旋', '疾奔', '本场未受伤时，额外触发 1 次整备'],
  ['squirrel', '冰松鼠', 'agile', '凯旋', '囤粮', '额外获得 2 点猎能（下回合可用）'],
  ['seal', '冰海豹', 'sea', '登场', '破冰', '本回合刷新兽市免费 2 次'],
  ['crab', '冻甲蟹', 'sea', '整备', '横行', '本回合每买入或出售 1 张卡，本卡 +6 级'],
  ['penguin', '冰企鹅', 'sea', '整备', '抱团', '每有 1 只相邻海洋异兽，本卡 +9 级'],
  ['frog', '毒蛙', 'sea', '整备', '蛙鸣', '本卡 +3 级，之后每次整备多 +3（最多 +18）'],
  ['octopus', '冰章鱼', 'sea', '整备', '墨汁', '下场首次受到攻击必定闪避，并眩晕攻击者 1 秒'],
  ['kraken', '冰海巨妖', 'sea', '开战', '深渊', '本场每有 1 个单位倒下（敌我皆算），本卡 +9 级'],
  ['narwhal', '独角鲸', 'sea', '开战', '冲浪', '本场首次攻击贯穿整排敌人'],
  ['eel', '寒鳗', 'sea', '击杀', '导流', '击杀后偷取该敌人 20% 的等级'],
  ['shark', '霜鲨', 'sea', '击杀', '血腥', '击杀后恢复 30% 最大血量'],
  ['worm', '冰原巨蠕', 'sea', '倒下', '钻地', '潜入地下，下一场开战从敌方后排钻出并 +24 级'],
  ['scorpion', '霜蝎', 'sea', '凯旋', '毒尾', '下次开战，敌方全体开场中毒 5 秒'],
  ['m_fly', '天罚雷凰', 'fly', '击杀', '天罚', '击杀后本场攻速 +25%，并立刻召下 1 道落雷（2 倍攻击）'],
  ['m_land', '撼地巨灵', 'land', '开战', '不动', '获得 60% 最大血量的护盾，且护盾存续期间防御 +50%'],
  ['m_agile', '裂影魔豹', 'agile', '击杀', '影袭', '击杀后立刻再行动，重置所有技能冷却，并闪避下一次攻击'],
  ['m_sea', '渊海鲲皇', 'sea', '开战', '潮涌', '本场每有 1 个单位倒下（敌我皆算），本卡 +12 级'],
];

/** The card catalogue: 45 market cards, then the 4 mythic cards. */
export const CARDS: Readonly<Record<string, CardKind>> = Object.fromEntries(
  CARD_ROWS.map(([id, name, fac, timing, en, text]) => [id, { name, fac, timing, en, text }]),
);

/** All 49 card ids in catalogue order. */
export const SPS: readonly string[] = CARD_ROWS.map((r) => r[0]);

export const FAC: Readonly<Record<Faction, string>> = { fly: '飞行', land: '陆地', agile: '敏捷', sea: '海洋' };
export const FACCOL: Readonly<Record<Faction, string>> = { fly: '#7FE3FF', land: '#C08A55', agile: '#9BE15D', sea: '#4F8CFF' };

export interface MythicRecord {
  /**
   * Species id for each body slot. One species may fill several slots, and it need not have a
   * card: storm and crag have none.
   */
  art: ArtMap;
  /**
   * Pairs of skill name and description. The myth medals repeat the names in their own text, so a
   * renamed skill needs an edit in both tables.
   */
  skills: readonly (readonly [string, string])[];
}

export const MYTHIC: Readonly<Record<string, MythicRecord>> = {
  m_fly: {
    art: { head: 'phoenix', body: 'wyrm', frontLeg: 'storm', hindLeg: 'falcon', tail: 'ptero' },
    skills: [
      ['雷霆俯冲', '飞向最远的敌人，落地雷击范围内全部敌人（3 倍攻击）并眩晕 1 秒'],
      ['天雷链', '雷电在最多 6 个敌人之间连锁，每段 2.2 倍攻击并减速'],
      ['雷神降世', '6 秒内攻速 +50%，每 0.4 秒对随机敌人降下落雷（1.6 倍攻击）'],
    ],
  },
  m_land: {
    art: { head: 'mammoth', body: 'golem', frontLeg: 'crag', hindLeg: 'rhino', tail: 'yak' },
    skills: [
      ['山崩踏', '跃向敌人最密集处，落地震击范围内敌人（2.5 倍攻击）并眩晕 1.5 秒，自身获得 10% 血量护盾'],
      ['磐石壁垒', '全队获得 20% 最大血量的护盾（自身 30%）'],
      ['地裂天崩', '大地崩裂：全场敌人受到 4 倍攻击并眩晕 2 秒，自身获得 40% 血量护盾'],
    ],
  },
  m_agile: {
    art: { head: 'leopard', body: 'lynx', frontLeg: 'leopard', hindLeg: 'lynx', tail: 'leopard' },
    skills: [
      ['影袭', '瞬身突入血量最低的敌人身后，连斩两刀（各 2.5 倍攻击）'],
      ['千刃', '对最近的 3 个敌人各斩 4 刀（每刀 0.7 倍攻击）'],
      ['影舞', '8 秒内攻速 +100%、闪避 +30%，并立刻对随机敌人连斩 6 次（各 1.4 倍攻击）'],
    ],
  },
  m_sea: {
    art: { head: 'kraken', body: 'kraken', frontLeg: 'crab', hindLeg: 'shark', tail: 'kraken' },
    skills: [
      ['巨浪冲击', '掀起巨浪席卷同一条纵列上的所有敌人（2.4 倍攻击）并减速 3 秒'],
      ['潮汐治愈', '全队回复 35% 最大血量，并解除中毒与减速'],
      ['海啸', '海啸淹没战场：全场敌人受到 3.5 倍攻击并减速；全队回复 25% 血量并获得 15% 护盾'],
    ],
  },
};

// Per-tier tables; index 0 stands for no tier and is never read.
export const RAR: readonly string[] = ['', '普通', '稀有', '史诗', '传说', '神话'];
export const RARCOL: readonly string[] = ['', '#5FD45F', '#4F9BFF', '#B070FF', '#FFC857', '#FF4D4D'];
/**
 * Grows with the tier and is exactly 1 at tier 3. TM below runs the other way, from 1.5 down to
 * 0.6, and is also 1 at tier 3.
 */
export const TC: readonly number[] = [0, 0.8, 0.9, 1, 1.15, 1.3];
export const TM: readonly number[] = [0, 1.5, 1.25, 1, 0.8, 0.6];

export interface Econ {
  income: readonly number[];
  deploy: readonly number[];
  stitch: readonly number[];
  buy: number;
  sell: number;
  /**
   * The recycle medal's text states this +1 in words, and hoardDiscount and orderCost are likewise
   * repeated in the hoard and order rows, so update both places.
   */
  recycleBonus: number;
  refreshCost: number;
  freeRefresh: number;
  orderCost: number;
  hoardDiscount: number;
  shopSize: number;
  bench: number;
  /**
   * Has to agree with two tables: odds needs a row for each level up to this one, and xpNeed a key
   * for each level from 2.
   */
  maxShopLv: number;
  /** Tier chances in per cent (tiers 1-4) by market level 1-5, at index level − 1. */
  odds: readonly (readonly number[])[];
  /** Experience to reach each level from the one below, keyed by the level reached. */
  xpNeed: Readonly<Record<number, number>>;
  xpDay: number;
  xpBuy: number;
  xpBuyCost: number;
  stars: number;
  starLoss: number;
  mythicLvMult: number;
  mythicMinLv: number;
  shopLvMult: number;
  enemy: { base: number; step: number; bossBonus: number; lateBase: number; lateTo: number; lateDays: number };
  // Alchemy market settings, filled by the alchemy catalogue.
  alchRatio?: number;
  alchOpenDay?: number;
  alchOdds?: unknown;
}

/**
 * Example for odds: market level 3 reads odds[2], 45 + 40 + 15 + 0 = 100, so tier 3 first gets a
 * chance there, which is the level the goods medal names. Rows stop at tier 4, so these odds give
 * tier 5 no chance at any level. The xpNeed steps add up to 4 + 6 + 8 + 10 = 28 from level 1 to
 * level 5.
 */
export const ECON: Econ = {
  income: [4, 5, 6, 7, 8, 9, 10],
  deploy: [3, 3, 4, 4, 5, 5, 6],
  stitch: [0, 0, 1, 2, 2, 2, 3],
  buy: 3,
  sell: 1,
  recycleBonus: 1,
  refreshCost: 1,
  freeRefresh: 1,
  orderCost: 1,
  hoardDiscount: 1,
  shopSize: 5,
  bench: 9,
  maxShopLv: 5,
  odds: [
    [100, 0, 0, 0],
    [70, 30, 0, 0],
    [45, 40, 15, 0],
    [25, 40, 28, 7],
    [10, 30, 40, 20],
  ],
  xpNeed: { 2: 4, 3: 6, 4: 8, 5: 10 },
  xpDay: 2,
  xpBuy: 4,
  xpBuyCost: 4,
  stars: 5,
  starLoss: 1,
  mythicLvMult: 0.5,
  mythicMinLv: 5,
  shopLvMult: 0.3,
  enemy: { base: 1, step: 4, bossBonus: 5, lateBase: 42, lateTo: 200, lateDays: 4 },
};

/**
 * The same object as ECON.xpNeed, so both names see one table; level 1 has no entry because no
 * level lies below it.
 */
export const XPNEED = ECON.xpNeed;
/**
 * This and the next three are numbers copied when the module loads. ECON's fields are writable,
 * but a later write to ECON.xpDay would not reach XPDAY.
 */
export const XPDAY = ECON.xpDay;
export const XPBUY = ECON.xpBuy;
export const XPBUYCOST = ECON.xpBuyCost;
export const MAXSHOP = ECON.maxShopLv;

export type MedalCat = 'shop' | 'eco' | 'war' | 'life' | 'myth';
export const MCAT: Readonly<Record<MedalCat, string>> = { shop: '兽市', eco: '经济', war: '战斗', life: '生存', myth: '神话' };

export interface MedalRecord {
  name: string;
  ch: string;
  cat: MedalCat;
  rar: number;
  desc: string;
  special?: true;
  alch?: string;
  /**
   * Id of the mythic card the medal's text promises, a key of both CARDS and MYTHIC. The alchemy
   * medals carry `alch` instead, and no row has both.
   */
  myth?: string;
}

type MedalRow = [string, string, string, MedalCat, number, string, { alch?: string; myth?: string }?];

/**
 * The 7 myth rows must stay last: Object.keys returns the ids in row order as long as none looks
 * like an integer, and the tests cut that list at 24.
 */
const MEDAL_ROWS: MedalRow[] = [
  ['hunter', '猎户星', '星', 'shop', 2, '每天多 1 次免费刷新。'],
  ['regular', '常客', '客', 'shop', 1, '兽市多 1 个卡位（6 张）。'],
  ['sniff', '嗅种', '嗅', 'shop', 2, '每次刷新，兽市里必有 1 张与你已有卡同种的卡。'],
  ['goods', '好货', '货', 'shop', 3, '兽市里必有 1 张史诗以上的卡（兽市 3 级起）。'],
  ['kin', '同乡', '乡', 'shop', 2, '每次刷新，必有 1 张与棋盘上数量最多的阵营相同的卡。'],
  ['hoard', '囤货', '囤', 'shop', 1, '被锁定留到明天的卡，价格 −1（最低 1）。'],
  ['order', '订货', '订', 'shop', 2, '选定一个阵营刷新，5 张卡全属于该阵营，花 1 猎能。'],
  ['haggle', '讨价', '价', 'shop', 1, '兽市里的卡买入价 −1（最低 1）。'],
  ['recycle', '回收', '收', 'eco', 1, '卖卡额外 +1 猎能，卖出后的下一次刷新免费。'],
  ['thrift', '节俭', '俭', 'eco', 1, '每天开始额外 +1 猎能。'],
  ['interest', '利滚利', '利', 'eco', 2, '每天开始，每剩 4 猎能再 +1（最多 +3）。'],
  ['spoils', '战利', '缴', 'eco', 2, '战斗胜利后额外 +2 猎能。'],
  ['stitcher', '巧匠', '匠', 'eco', 2, '每天开始额外 +1 缝针。'],
  ['scholar', '好学', '学', 'eco', 1, '每天开始额外 +1 兽市经验。'],
  ['resolve', '不屈', '屈', 'war', 1, '战斗开始，我方全体获得相当于 15% 生命的护盾。'],
  ['bulwark', '铁壁', '壁', 'war', 1, '我方全体防御 +25%。'],
  ['fervor', '狂热', '狂', 'war', 2, '我方全体攻速 +12%。'],
  ['ambush', '先手', '袭', 'war', 2, '我方全体第一次攻击必定暴击。'],
  ['bloodlust', '嗜血', '嗜', 'war', 2, '我方击杀敌人时，回复自身 20% 最大生命。'],
  ['thorns', '荆棘', '荆', 'war', 2, '我方受到伤害时，对攻击者反弹 12% 的伤害。'],
  ['spark', '星火', '火', 'war', 3, '战斗开始，敌方全体受到相当于 6% 最大生命的真实伤害。'],
  ['miasma', '毒雾', '毒', 'war', 3, '每场战斗开始，敌方全体中毒 5 秒。'],
  ['resonance', '共鸣', '鸣', 'war', 3, '棋盘上同阵营卡每有 1 张（至少 2 张），该阵营全体攻击 +6%（最多 +30%）。'],
  ['insure', '保险', '险', 'life', 3, '本局第一次战败不失去星。'],
  ['myth_eye', '觉醒之印', '眼', 'myth', 4, '立即获得神话炼金卡「觉醒之眼」：选定异兽提前获得 Lv50 的词条 ×1.5。', { alch: 'awaken_eye' }],
  ['myth_midas', '点金之印', '金', 'myth', 4, '立即获得神话炼金卡「点石成金」：选定异兽稀有度 +1 并 +10 级。', { alch: 'midas' }],
  ['myth_forge', '重铸之印', '炉', 'myth', 4, '立即获得神话炼金卡「重铸之炉」：选定异兽升到棋盘最高等级再 +10。', { alch: 'reforge' }],
  ['myth_fly', '天罚之印', '雷', 'myth', 4, '立即获得神话「天罚雷凰」（飞行）：雷霆俯冲 / 天雷链 / 雷神降世。', { myth: 'm_fly' }],
  ['myth_land', '撼地之印', '岳', 'myth', 4, '立即获得神话「撼地巨灵」（陆地）：山崩踏 / 磐石壁垒 / 地裂天崩。', { myth: 'm_land' }],
  ['myth_agile', '裂影之印', '影', 'myth', 4, '立即获得神话「裂影魔豹」（敏捷）：影袭 / 千刃 / 影舞。', { myth: 'm_agile' }],
  ['myth_sea', '渊海之印', '渊', 'myth', 4, '立即获得神话「渊海鲲皇」（海洋）：巨浪冲击 / 潮汐治愈 / 海啸。', { myth: 'm_sea' }],
];

/** The medal table: 24 ordinary medals, then the 7 special ones. */
export const MEDALS: Readonly<Record<string, MedalRecord>> = Object.fromEntries(
  MEDAL_ROWS.map(([id, name, ch, cat, rar, desc, grant]) => {
    const m: MedalRecord = { name, ch, cat, rar, desc };
    // Derived from the category, so a row cannot claim to be special in one field and ordinary in
    // another.
    if (cat === 'myth') m.special = true;
    // Copied only when present, so hunter ends up with neither key, and myth_midas with alch
    // 'midas' and no myth key.
    if (grant?.alch) m.alch = grant.alch;
    if (grant?.myth) m.myth = grant.myth;
    return [id, m];
  }),
);
