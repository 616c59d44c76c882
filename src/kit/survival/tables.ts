// Fixed rule tables of the survival game: food values, skills, passives, bonds, reactions, runes, bounties, days, upgrades.
import type { ElemId, Slot } from '../species.ts';
import { dayOf } from '../util.ts';

export interface NamedText {
  name: string;
  desc: string;
}

/**
 * tiers, desc and val run in parallel: position 0 of each belongs to the first tier.
 */
export interface TraitRow {
  name: string;
  tiers: number[];
  desc: [string, string, string];
  /**
   * The unit depends on the bond. The wolf row holds fractions (0.15 for 15%), the deer row
   * seconds, the eel row a number of targets.
   */
  val: [number, number, number];
}

export interface ColouredText extends NamedText {
  color: string;
}

/**
 * An absent field means no such reward. rewardText prints an amount for food, fuel and loot, but
 * treats rune as a plain yes or no.
 */
export interface Reward {
  food?: number;
  fuel?: number;
  loot?: number;
  rune?: number;
}

/**
 * An absent field costs nothing. parts is a number of inventory items of whatever kind, since
 * canAfford compares it with the inventory's length.
 */
export interface Cost {
  fuel?: number;
  food?: number;
  parts?: number;
}

export interface UpgradeRow extends NamedText {
  cost: Cost;
  /**
   * The highest level that can be built; buildUpgrade refuses once the run's count reaches it.
   */
  max: number;
}

/**
 * A full set of slots is worth 6 points. A core is worth 0, so it adds nothing to a feast.
 */
export const FOOD_VALUE: Readonly<Record<Slot | 'core', number>> = { head: 1, body: 2, frontLeg: 1, hindLeg: 1, tail: 1, core: 0 };

/**
 * Keeps the order of the list, because string keys such as these are enumerated as inserted;
 * RUNE_LIST depends on that. A repeated key would keep its first position but take the later
 * value. The result is an ordinary object with inherited names such as "toString", so an id from
 * outside should be looked up as an own key, as buildUpgrade and gainRune do.
 */
function rows<T>(list: [string, T][]): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of list) out[k] = v;
  return out;
}

/**
 * Keyed by skill id, not by species: a species' head names its entry here. The figures exist only
 * inside the description text, so a change to a skill's strength has to be repeated in its
 * wording.
 */
export const SKILLS: Record<string, NamedText> = rows<NamedText>([
  ['howl', { name: '嚎叫', desc: '全体友军攻速 +30%，持续 4 秒' }],
  ['roar', { name: '震吼', desc: '震晕周围敌人 1.5 秒并造成伤害' }],
  ['crush', { name: '碎甲钳', desc: '对目标造成 3 倍伤害并削弱其护甲' }],
  ['breath', { name: '熔岩吐息', desc: '向前方喷火，灼烧范围内的敌人' }],
  ['storm', { name: '冰羽风暴', desc: '远程范围伤害并减速' }],
  ['chain', { name: '雷链', desc: '闪电在 4 个敌人之间弹射' }],
  ['prayer', { name: '萤光祷言', desc: '治疗生命最低的 2 个友军，并驱散灼烧与减速' }],
  ['raise', { name: '亡魂召唤', desc: '召唤一只冰魂狼为你作战 10 秒' }],
  ['dive', { name: '烈焰俯冲', desc: '扑向最远的敌人，造成 2.5 倍伤害并点燃它' }],
  ['quake', { name: '踏地', desc: '重踏地面，周围敌人受到伤害并被击退、眩晕 1 秒' }],
  ['web', { name: '缠丝', desc: '向目标区域喷出蛛网，网住的敌人 2.5 秒无法移动' }],
  ['mirage', { name: '幻影', desc: '分出 2 个镜像替你战斗 6 秒，并获得 2 秒完全闪避' }],
  ['charge', { name: '野猪冲锋', desc: '冲向目标，造成 2 倍伤害、击退并眩晕 0.8 秒' }],
  ['kick', { name: '连环踢', desc: '对目标连踢 3 下，每下 0.9 倍伤害，最后一下击退' }],
  ['avalanche', { name: '雪崩投掷', desc: '扔出巨大雪球，对目标及周围造成 2 倍伤害并冻结 1 秒' }],
  ['sting', { name: '毒尾刺', desc: '1.5 倍伤害，叠加 5 层中毒并破甲 4 秒' }],
  ['aurora', { name: '极光帷幕', desc: '全体友军获得 18% 最大生命的护盾' }],
  ['drain', { name: '吸魂', desc: '吸取最近 3 个敌人各 1.4 倍伤害的生命，转化为自身生命' }],
  ['fortify', { name: '晶化', desc: '获得 40% 护盾，并嘲讽周围敌人 3 秒' }],
  ['frostbreath', { name: '霜龙吐息', desc: '向前方大范围喷出寒霜，2.2 倍伤害并冻结 1.5 秒' }],
  ['inferno', { name: '焚天火雨', desc: '火雨落向所有敌人，1.2 倍伤害并强烈灼烧' }],
  ['slide', { name: '肚皮滑行', desc: '趴下滑过敌群，沿途敌人受到 1.4 倍伤害并减速' }],
  ['tongue', { name: '长舌', desc: '把最远的敌人一把拉到身前，叠加 3 层中毒' }],
  ['pounce', { name: '扑杀', desc: '扑向生命最低的敌人，造成 2.8 倍必定暴击的伤害' }],
  ['coil', { name: '缠绕', desc: '缠住目标 2 秒，期间每秒造成 1 倍伤害' }],
  ['overload', { name: '过载', desc: '攻速 +80% 持续 4 秒，结束时向周围放电' }],
  ['spores', { name: '孢子云', desc: '致盲周围敌人 3 秒，并为周围友军回复 15% 生命' }],
  ['burrow', { name: '钻地', desc: '钻入地下，从敌群中心破土而出，击飞并眩晕 1.2 秒' }],
  ['maelstrom', { name: '冰海漩涡', desc: '把所有敌人卷向目标，造成 2 倍伤害并麻痹 1 秒' }],
]);

/**
 * Keyed by passive id, which a species' tail names. As with the skills, the rows hold text and no
 * separate numbers.
 */
export const PASSIVES: Record<string, NamedText> = rows<NamedText>([
  ['swift', { name: '疾行', desc: '攻速 +15%' }],
  ['hibernate', { name: '冬眠', desc: '生命低于 30% 时恢复 35%（每场一次）' }],
  ['thorns', { name: '反刺', desc: '反弹 20% 近战伤害' }],
  ['firetail', { name: '断尾', desc: '倒下时爆炸，灼烧周围敌人' }],
  ['plume', { name: '羽衣', desc: '闪避 +15%' }],
  ['static', { name: '静电', desc: '每次攻击额外获得 8 点法力' }],
  ['dust', { name: '鳞粉', desc: '攻击使目标致盲 2 秒（40% 落空）' }],
  ['harvest', { name: '收魂', desc: '附近有单位倒下时，获得 20 法力并回复 5% 生命' }],
  ['leech', { name: '吸血', desc: '造成伤害的 12% 转化为生命' }],
  ['colossus', { name: '巨躯', desc: '免疫眩晕、减速与蛛网' }],
  ['venom', { name: '剧毒', desc: '攻击额外叠加 1 层中毒' }],
  ['ninetail', { name: '九尾', desc: '每次闪避后，下一次攻击必定暴击' }],
  ['tusk', { name: '獠牙', desc: '每场第一次攻击造成 2.5 倍伤害' }],
  ['lucky', { name: '幸运脚', desc: '每次闪避回复 4% 生命' }],
  ['coldblood', { name: '冷血', desc: '生命低于 50% 时攻击 +35%' }],
  ['carapace', { name: '硬壳', desc: '受到的远程伤害 -30%' }],
  ['shockskin', { name: '电皮', desc: '被近战命中时 25% 几率麻痹攻击者' }],
  ['ethereal', { name: '虚化', desc: '闪避 +10%，不会被暴击' }],
  ['crystal', { name: '晶体', desc: '受到的伤害 -12%，不会被暴击' }],
  ['dragonscale', { name: '龙鳞', desc: '受到的伤害 -20%，免疫灼烧' }],
  ['rebirth', { name: '涅槃', desc: '第一次倒下时浴火重生，恢复 50% 生命' }],
  ['huddle', { name: '抱团', desc: '附近每有一个友军，受到伤害 -5%（最多 -20%）' }],
  ['slime', { name: '黏液', desc: '被近战命中时 35% 几率让攻击者减速' }],
  ['stealth', { name: '潜伏', desc: '开战后 3 秒内闪避一切攻击' }],
  ['regrow', { name: '再生', desc: '每 5 秒回复 4% 生命' }],
  ['circuit', { name: '电路', desc: '每第 4 次攻击释放闪电，弹射 2 个敌人' }],
  ['rooted', { name: '扎根', desc: '站着不动时每秒回复 1.5% 生命' }],
  ['devour', { name: '吞噬', desc: '每次击杀，最大生命 +8%' }],
  ['ink', { name: '墨遁', desc: '生命首次低于 40% 时喷出墨汁：3 秒闪避一切，并致盲周围敌人' }],
]);

/**
 * By position: species id, bond name, the texts of the three tiers, then their three values.
 */
type TraitSrc = [string, string, string, string, string, number, number, number];

/**
 * Text and values are written separately, so a changed strength must be edited in both: the first
 * bear tier says 20% and holds 0.2. The bat row is different, since its values 1, 2, 3 are not the
 * percentages in its text. Row order becomes the key order of TRAITS.
 */
const TRAIT_ROWS: TraitSrc[] = [
  ['wolf', '狼群', '攻速 +15%', '攻速 +30%', '攻速 +50%', 0.15, 0.3, 0.5],
  ['bear', '厚皮', '生命 +20%', '生命 +40%', '生命 +70%', 0.2, 0.4, 0.7],
  ['crab', '甲壳', '受伤 -15%', '受伤 -30%', '受伤 -45%', 0.15, 0.3, 0.45],
  ['lizard', '熔血', '攻击灼烧 2/秒', '攻击灼烧 4/秒', '攻击灼烧 7/秒', 2, 4, 7],
  ['owl', '夜视', '暴击 +15%', '暴击 +30%', '暴击 +45%', 0.15, 0.3, 0.45],
  ['eel', '导电', '弹射 1 个目标', '弹射 2 个目标', '弹射 3 个目标', 1, 2, 3],
  ['moth', '萤群', '全队每 5 秒回复 3% 生命', '全队每 5 秒回复 6% 生命', '全队每 5 秒回复 10% 生命', 0.03, 0.06, 0.1],
  ['bat', '蝠群', '全队飞行单位闪避 +10%', '飞行单位闪避 +20%，攻速 +10%', '飞行单位闪避 +35%，攻速 +25%', 1, 2, 3],
  ['deer', '亡魂', '友军倒下后化为冰魂再战 3 秒', '冰魂再战 5 秒', '冰魂再战 8 秒', 3, 5, 8],
  ['mammoth', '巨兽', '生命首次低于 50% 时获得 10% 护盾', '护盾 20%', '护盾 35%', 0.1, 0.2, 0.35],
  ['spider', '织网', '开战时网住 1 个敌人 2 秒', '网住 2 个敌人', '网住 3 个敌人', 1, 2, 3],
  ['fox', '幻术', '闪避后 25% 几率反击', '闪避后 50% 几率反击', '闪避后 80% 几率反击', 0.25, 0.5, 0.8],
  ['boar', '冲撞', '近战攻击 10% 几率撞晕', '20% 几率', '35% 几率', 0.1, 0.2, 0.35],
  ['hare', '机敏', '闪避 +6%', '闪避 +12%', '闪避 +20%', 0.06, 0.12, 0.2],
  ['yeti', '雪崩', '攻击被减速/冻结的敌人伤害 +25%', '+45%', '+75%', 0.25, 0.45, 0.75],
  ['scorpion', '毒甲', '中毒的敌人对我方伤害 -12%', '-22%', '-35%', 0.12, 0.22, 0.35],
  ['jelly', '极光', '每 6 秒全队获得 4% 护盾', '8% 护盾', '14% 护盾', 0.04, 0.08, 0.14],
  ['wraith', '魂噬', '击杀回复 12% 生命', '22%', '35%', 0.12, 0.22, 0.35],
  ['golem', '晶壁', '护甲 +10%', '护甲 +20%', '护甲 +32%', 0.1, 0.2, 0.32],
  ['wyrm', '龙威', '开战时敌方攻击 -8%', '-15%', '-25%', 0.08, 0.15, 0.25],
  ['phoenix', '余烬', '友军倒下时爆出火焰，灼伤周围敌人', '火焰更强', '火焰极强', 30, 55, 90],
  ['penguin', '雪滑', '每只怪兽第一次攻击伤害 +30%', '+60%', '+100%', 0.3, 0.6, 1],
  ['frog', '蛙鸣', '每 8 秒全体敌人叠加 1 层中毒', '2 层', '3 层', 1, 2, 3],
  ['leopard', '猎杀', '对生命低于 40% 的敌人伤害 +20%', '+40%', '+70%', 0.2, 0.4, 0.7],
  ['centipede', '百足', '攻速 +8%', '攻速 +16%', '攻速 +28%', 0.08, 0.16, 0.28],
  ['mechdog', '钢铁', '灼烧与中毒伤害 -30%', '-60%', '-90%', 0.3, 0.6, 0.9],
  ['shroom', '菌丝', '友军倒下时散出孢子，周围友军回复 8% 生命', '14%', '22%', 0.08, 0.14, 0.22],
  ['worm', '地鸣', '开战时 1 个敌人被震晕 1.5 秒', '2 个敌人', '3 个敌人', 1, 2, 3],
  ['kraken', '深渊', '敌方法力获取 -15%', '-30%', '-50%', 0.15, 0.3, 0.5],
];

/** Bonds by species; every row's tiers are 2, 3 and 4 once the rules have loaded. */
export const TRAITS: Record<string, TraitRow> = rows<TraitRow>(
  TRAIT_ROWS.map(([id, name, d1, d2, d3, v1, v2, v3]) => [id, { name, tiers: [2, 3, 4], desc: [d1, d2, d3], val: [v1, v2, v3] }]),
);

/**
 * By position: a colour, a label for a statistic, and a short label that repeats the bond's name.
 */
type LabelSrc = [string, string, string];

/**
 * Holds only the 17 species after the first twelve, in species order. The third label must match
 * the name of the same species in TRAIT_ROWS, so renaming a bond means editing both lists.
 */
const EXTRA_LABELS: [string, LabelSrc][] = [
  ['boar', ['#C9A47E', '撞晕次数', '冲撞']],
  ['hare', ['#E8EEF2', '闪避次数', '机敏']],
  ['yeti', ['#A6D2EA', '额外伤害', '雪崩']],
  ['scorpion', ['#9BE15D', '削弱伤害', '毒甲']],
  ['jelly', ['#B48CFF', '护盾总量', '极光']],
  ['wraith', ['#7CF5C8', '回复生命', '魂噬']],
  ['golem', ['#7FB4D4', '抵挡伤害', '晶壁']],
  ['wyrm', ['#7FE3FF', '削弱敌人', '龙威']],
  ['phoenix', ['#FFB45A', '余烬伤害', '余烬']],
  ['penguin', ['#E8EEF2', '首击增伤', '雪滑']],
  ['frog', ['#9BE15D', '施加中毒', '蛙鸣']],
  ['leopard', ['#CFDCE6', '斩杀伤害', '猎杀']],
  ['centipede', ['#7CF5C8', '额外攻速', '百足']],
  ['mechdog', ['#B48CFF', '抵消伤害', '钢铁']],
  ['shroom', ['#FF7AD9', '孢子回复', '菌丝']],
  ['worm', ['#E6D3A3', '震晕敌人', '地鸣']],
  ['kraken', ['#B48CFF', '压制法力', '深渊']],
];

/**
 * The three maps are cut from the same rows, so they have the same keys in the same order. A
 * species outside the list gives undefined.
 */
export const SPCOL_EXTRA: Record<string, string> = rows(EXTRA_LABELS.map(([id, l]) => [id, l[0]]));
export const TSTAT_EXTRA: Record<string, string> = rows(EXTRA_LABELS.map(([id, l]) => [id, l[1]]));
export const TPOP_EXTRA: Record<string, string> = rows(EXTRA_LABELS.map(([id, l]) => [id, l[2]]));

/**
 * A pair key has its two elements in alphabetical order joined by "+", because reactionKey sorts
 * before looking up; an entry written "ice+fire" would never be found. The keys bone, arcane and
 * soul stand for a reaction with any element that has no pair entry of its own.
 */
export const REACTIONS: Record<string, ColouredText> = rows<ColouredText>([
  ['fire+ice', { name: '融化', color: '#FFB45A', desc: '这一击伤害翻倍' }],
  ['fire+thunder', { name: '爆燃', color: '#FF6A2B', desc: '在目标处爆炸，波及周围敌人' }],
  ['ice+thunder', { name: '超导', color: '#A6D2EA', desc: '目标与周围敌人护甲碎裂，麻痹 0.4 秒' }],
  ['arcane+soul', { name: '幽冥', color: '#7CF5C8', desc: '目标被放逐 1.5 秒并受到魔法伤害' }],
  ['bone', { name: '碎骨', color: '#E6D3A3', desc: '骨刺穿刺，造成真实伤害' }],
  ['arcane', { name: '共鸣', color: '#FF7AD9', desc: '攻击者和附近友军获得 25 法力' }],
  ['soul', { name: '噬魂', color: '#7CF5C8', desc: '吸取生命治疗攻击者' }],
  ['fire+toxic', { name: '毒爆', color: '#C7F27A', desc: '引爆中毒层数，对周围敌人造成伤害' }],
  ['ice+toxic', { name: '冻毒', color: '#A6E3C0', desc: '目标被冻结 1.2 秒' }],
  ['soul+toxic', { name: '瘟魂', color: '#7CF5C8', desc: '中毒蔓延到周围所有敌人' }],
  ['thunder+toxic', { name: '腐蚀', color: '#B9D86B', desc: '护甲碎裂，中毒层数翻倍' }],
]);

/**
 * The order here is the order of RUNE_LIST. Ids are also matched literally elsewhere: lanternHeat
 * looks for 'lantern' on a beast, so renaming that key would lose its warmth.
 */
export const RUNES: Record<string, ColouredText> = rows<ColouredText>([
  ['resonance', { name: '共鸣符', color: '#FF7AD9', desc: '这只怪兽参与的核心连携全部按“相邻强化”计算，不用挨着站' }],
  ['echo', { name: '回响符', color: '#B48CFF', desc: '大招释放 1 秒后会再释放一次' }],
  ['frostoath', { name: '霜誓符', color: '#7FE3FF', desc: '第一次倒下时以 40% 生命复活' }],
  ['glutton', { name: '饕餮符', color: '#C2412D', desc: '击杀回复 30% 生命，本场攻击 +10%（可叠加）' }],
  ['mithril', { name: '秘银符', color: '#CFDCE6', desc: '大招只需要 60 点法力' }],
  ['starfire', { name: '星火符', color: '#FFE08A', desc: '普攻 30% 几率额外发射一枚异核元素魔弹' }],
  ['thrift', { name: '遗志符', color: '#C9A47E', desc: '这只怪兽战死时，精髓全部传给继承者，部件不会损坏' }],
  ['moon', { name: '狂月符', color: '#FF6A2B', desc: '暴走不再误伤友军，排异越高攻击越高' }],
  ['guard', { name: '护缝符', color: '#E6D3A3', desc: '相邻友军受到的伤害有 30% 转移到这只怪兽身上' }],
  ['graft', { name: '移花符', color: '#9BE15D', desc: '开战时额外获得一只相邻友军的尾部被动' }],
  ['mirror', { name: '镜像符', color: '#A6D2EA', desc: '开战时召唤一个拥有 40% 属性的镜像' }],
  ['thornrune', { name: '荆棘符', color: '#6E5A3A', desc: '反弹受到伤害的 25%（远程也算）' }],
  ['bloodpact', { name: '血契符', color: '#7A2418', desc: '生命越低攻击越高（最多 +80%）' }],
  ['gale', { name: '疾风符', color: '#CFDCE6', desc: '移速 +30%，开战后 3 秒内闪避所有攻击' }],
  ['lantern', { name: '灯火符', color: '#FFB45A', desc: '在小屋里发光取暖：每晚保暖 +1' }],
]);

/**
 * Taken once when the module loads. newRun draws the starting rune from it and buildUpgrade the
 * altar's rune, each entry being listed once.
 */
export const RUNE_LIST: readonly string[] = Object.keys(RUNES);

export interface BountyRow extends NamedText {
  reward: Reward;
}

/**
 * The run stores only these keys, two at a time. The condition is given as text and the reward as
 * data, so a row alone does not make a bounty work: the code that checks the condition has to know
 * its key.
 */
export const BOUNTIES: Record<string, BountyRow> = rows<BountyRow>([
  ['flawless', { name: '全员存活', desc: '没有怪兽倒下', reward: { food: 3 } }],
  ['fast', { name: '速战速决', desc: '40 秒内获胜', reward: { loot: 1 } }],
  ['few', { name: '以少胜多', desc: '上阵数比上限少 1 只并获胜', reward: { fuel: 4 } }],
  ['react', { name: '元素交响', desc: '触发 4 次元素反应', reward: { rune: 1 } }],
  ['skills', { name: '大招风暴', desc: '释放 6 次大招', reward: { fuel: 3 } }],
  ['mutant', { name: '血脉之证', desc: '带着灌注过精髓的怪兽获胜', reward: { loot: 1 } }],
]);

/**
 * Position 0 is day 1. dayRow holds later days to the last row, so day 12 is still -80 degrees.
 * Each row is colder than the one before, which raises the fuel a bare cabin needs from 4 on the
 * first day to 11 on the last. Adding or removing a day means changing FINAL_DAY as well.
 */
export const DAYS: readonly { temp: number; deploy: number }[] = [
  [-25, 3],
  [-30, 3],
  [-36, 3],
  [-42, 4],
  [-48, 4],
  [-54, 4],
  [-60, 5],
  [-66, 5],
  [-72, 5],
  [-80, 6],
].map(([temp, deploy]) => ({ temp, deploy }));

/**
 * The price is the same at each level, so both pen levels cost 4 + 4 = 8 fuel. Rows hold only
 * price, cap and text; effects are tied to the ids in code: wall in lanternHeat, smoker in
 * nightSettle, bonelamp in forecast, pen and altar in buildUpgrade. Renaming an id here would
 * disconnect its effect.
 */
export const UPGRADES: Record<string, UpgradeRow> = rows<UpgradeRow>([
  ['wall', { name: '保温墙', desc: '用兽皮和苔藓把墙缝塞满：每晚保暖 +2', cost: { fuel: 6 }, max: 1 }],
  ['smoker', { name: '熏肉架', desc: '把多余的兽肉熏干保存：每晚自动 +1 食物', cost: { fuel: 4 }, max: 1 }],
  ['bonelamp', { name: '骨灯', desc: '在拼接台上点一盏骨灯：每次狩猎胜利，战利品 +1 点', cost: { parts: 2 }, max: 1 }],
  ['pen', { name: '扩建兽栏', desc: '拆掉一面隔墙：兽栏容量 +1', cost: { fuel: 4 }, max: 2 }],
  ['needle', { name: '银针', desc: '老猎人留下的银针：战死怪兽的部件损坏率从 50% 降到 20%', cost: { food: 3 }, max: 1 }],
  ['altar', { name: '符文石台', desc: '把骨片刻成符文：立即获得 1 枚随机符文', cost: { parts: 3 }, max: 2 }],
]);

/** What a core of each element does; the catalogue's element table carries only the one-character names. */
export const ELEM_DESC: Readonly<Record<ElemId, string>> = {
  ice: '攻击附带寒气，使目标减速',
  fire: '攻击点燃目标，持续灼烧',
  bone: '攻击无视目标一部分护甲',
  thunder: '攻击有几率麻痹目标',
  arcane: '攻击额外获得法力，大招来得更快',
  soul: '攻击吸取少量生命',
  toxic: '攻击叠加中毒，层数越多越疼',
};

/**
 * Must stay above 1, since poolIdx divides by FINAL_DAY - 1, and should equal the number of rows
 * in DAYS.
 */
export const FINAL_DAY = 10;
/**
 * Degrees gained per unit of fuel burned. Raising it lowers what suggestBurn proposes for the same
 * night.
 */
export const HEAT_PER_FUEL = 8;
/**
 * The lowest indoor temperature at which the player gains health: exactly 5 gives +3, anything
 * colder goes to the loss formula.
 */
export const SAFE_TEMP = 5;
export const MID_BOSS_DAY = 4;
/**
 * The rune cut-off in forecast is a literal 7 and does not follow this constant.
 */
export const ELITE_BOSS_DAY = 7;
/**
 * Counted from zero, so day n is at position n - 1, and there is no entry past ten.
 */
export const CN_NUM: readonly string[] = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The reaction two core elements make, or null. */
export function reactionKey(a: string, b: string): string | null {
  // Sorting makes the argument order irrelevant: ice with fire and fire with ice both give
  // "fire+ice".
  const key = [a, b].sort().join('+');
  // The exact pair must be tried first; otherwise soul with toxic would stop at the plain soul
  // reaction.
  if (Object.hasOwn(REACTIONS, key)) return key;
  // The order of this list is the precedence: bone with soul gives soul, and arcane with bone
  // gives arcane. Two equal elements also arrive here, so soul with soul reacts while ice with ice
  // falls through to null.
  for (const single of ['arcane', 'soul', 'bone']) if (a === single || b === single) return single;
  return null;
}

/** A bounty reward in words. */
export function rewardText(r: Reward): string {
  const items: string[] = [];
  // Tests for presence, not size, so an explicit 0 would still be printed as +0.
  if (r.food != null) items.push('兽肉 +' + r.food);
  if (r.fuel != null) items.push('兽脂 +' + r.fuel);
  if (r.loot != null) items.push('战利品 +' + r.loot + ' 点');
  // The number of runes is not shown: 1 and 2 read the same, and 0 prints nothing.
  if (r.rune) items.push('随机符文');
  return items.join('、');
}

/** The hunt pool of a day: stages 0..5 spread over days 1..9, the final pool from the last day on. */
export function poolIdx(day: number): number {
  day = dayOf(day);
  // Taken out first because the formula below stops at 5; the final pool is reached only here.
  if (day >= FINAL_DAY) return 6;
  // Six stages over nine days, rounded down: day 5 gives 4 * 6 / 9 = 2.67, so stage 2, and day 6
  // gives 3.33, so stage 3. Stages 0, 2 and 4 therefore last two days and the others one. The
  // outer bounds keep the result within 0 to 5.
  return Math.max(0, Math.min(5, Math.floor(((day - 1) * 6) / (FINAL_DAY - 1))));
}
