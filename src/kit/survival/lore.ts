// Texts without rules of their own: the diary, species and bond lore, achievements, and a part's stats in words.
import { ELEM, SPECIES, SPECIES_LIST } from '../species.ts';
import type { ElemId, Slot } from '../species.ts';
import { ownEntry, round } from '../util.ts';
import { ELEM_DESC, PASSIVES, SKILLS } from './tables.ts';
import type { NamedText } from './tables.ts';

/**
 * Entry i belongs to day i + 1, and its opening numeral must match CN_NUM[i].
 */
export const DIARY: readonly string[] = [
  '第一天。电台说寒潮要持续十天。兽栏里有三只怪兽，它们是我活下去的全部指望。',
  '第二天。柴堆矮了一半。夜里的风从门缝钻进来，像刀子。',
  '第三天。林子里有什么大家伙醒了，树一棵接一棵地倒下。',
  '第四天。南边的冰原裂开了，熔岩蜥从地缝里爬出来，雪都被烤化了。',
  '第五天。门外的雪地上有一圈巨大的脚印，绕着小屋走了一整夜。',
  '第六天。电台不响了。最后一句话被杂音吞掉，我没有听清。',
  '第七天。冷得连炉火都在发抖。怪兽们挤在一起，我也挤在它们中间。',
  '第八天。针线快用完了。我开始分不清，缝合的是它们还是我自己。',
  '第九天。最后一夜。如果明天还能写日记，我就赢了。',
  '第十天。外面静得可怕，风停了，雪也停了。寒潮的源头，要来了。',
];

/**
 * Matched to SPECIES_LIST by position alone. A species inserted in the middle of that list needs
 * its text at the same index here, or each later species gets its neighbour's text.
 */
const LORE_TEXTS: readonly string[] = [
  '霜狼成群出没在雪原上，从不单独狩猎。它们绕着猎物打转，专咬落在后面的那一只。',
  '冰原熊一年里睡掉大半，醒着的时候谁也惹不起。它一声吼，能把人震得站不稳。',
  '冻甲蟹住在冰河底下，壳硬得能崩断斧刃。它那对钳子，专门夹碎别人的甲。',
  '熔岩蜥从地缝里爬出来，身上的热气能化开积雪。被咬断的尾巴还会爆炸。',
  '雪鸮在夜里无声地滑翔，羽毛里藏着冰针。它们从不靠近，只在远处放箭。',
  '寒鳗在冰湖下游弋，皮肤上噼啪作响。它的雷电会在敌人之间跳来跳去。',
  '幽萤蛾的鳞粉在黑暗里发光，落进眼睛就什么都看不清。它们会为受伤的同伴祈祷。',
  '霜魂骨鹿只剩一身白骨，却还在林子里走动。有东西倒下时，它会把魂收走。',
  '烬翼蝠挤在温暖的地方过冬，翅膀像烧着的炭。它们从高处俯冲，专挑最远的猎物。',
  '冰川猛犸每年沿着同一条路迁徙。它踏一脚，冰面就裂开一片。',
  '霜蛛在冰缝里织网，网上结满了霜，看起来像一片雪。被缠住的东西很少能挣脱。',
  '镜冰狐会在冰面上留下自己的倒影，倒影也会咬人。你永远不知道哪一只是真的。',
  '冰獠猪低着头就冲，獠牙上挂着冰碴。它的第一击最重，躲开了就好对付。',
  '雪兔跑得比风还快，一脚能把狼踢翻。打不中它，它就一直在你身边蹦跶。',
  '雪人住在山洞里，把雪团成石头那么硬的球。血越少，它越凶。',
  '霜蝎藏在冰谷的裂缝里，毒尾一刺就破开护甲。它的硬壳不怕箭。',
  '极光水母在冰湖上空漂浮，拖着发光的触须。它会给同伴披上一层极光护盾。',
  '雪魅是冻死在雪里的东西留下的影子。它不怕刀剑，专吸活物的魂。',
  '冰晶魔像是矿坑深处长出来的石头，被敲碎了还会重新聚起来。它会把敌人全引到自己身上。',
  '霜龙只在传说里出现过，它一口气能冻住整条河。谁见过它的翅膀，谁就见过寒潮。',
  '烬凰从灰烬里孵出，死了也会浴火重生。它落下的火雨，能把雪原烧成焦土。',
  '冰企鹅挤成一团取暖，也挤成一团打架。它们肚皮贴地，从坡上滑进敌群。',
  '毒蛙躲在冒着热气的沼泽里，舌头又长又黏。被它拉过去的东西，很快就会中毒。',
  '雪豹在山脊上潜伏，毛色和雪一模一样。它只扑最虚弱的那一只，一击毙命。',
  '冰蜈蚣有上百条腿，缠住猎物就不松开。断掉的腿，过几天又会长回来。',
  '废弃车站里的机犬还在执行最后一条命令。它的电路过热时，会把周围全电一遍。',
  '冰菇巨人站着不动就能长回伤口，孢子能让人眼前发黑。它走得慢，但很难倒下。',
  '冰原巨蠕在冻土下穿行，地面一鼓，它就从敌群中间钻出来。它吃得越多，长得越大。',
  '冰海巨妖的触手能把船拖进深渊。它受了伤就喷墨，趁黑把一切卷进漩涡。',
];

export const LORE: Record<string, string> = {};
// Runs once at load. A species beyond the end of the texts would get undefined, and a surplus text
// would be dropped without notice.
SPECIES_LIST.forEach((sp, i) => (LORE[sp] = LORE_TEXTS[i]));

/**
 * The thresholds of 2, 3 and 4 beasts are written into the sentence, so a change to the bond rules
 * has to be repeated here by hand.
 */
export const TRAIT_LORE =
  '羁绊统计的是上阵怪兽里，身上至少有一个该物种部件的怪兽数量：2 只、3 只、4 只分别激活Ⅰ、Ⅱ、Ⅲ阶。纯种怪兽只算 1 只，所以想凑羁绊，要把同一物种的部件缝到不同的怪兽身上。';

/**
 * The species count in allSpecies is taken from the list. Other numbers, such as 8 bosses or 30
 * fuel, are plain text and must be kept in step by hand.
 */
export const ACHIEVEMENTS: Record<string, NamedText> = {
  firstStitch: { name: '第一针', desc: '第一次在拼接台缝上部件' },
  flyingBear: { name: '会飞的熊', desc: '让一只冰原熊躯干的怪兽获得飞行' },
  chimera: { name: '五兽合一', desc: '拼出 5 个部件来自 5 个不同物种的怪兽' },
  threeStar: { name: '终极形态', desc: '让一只怪兽完成第 Ⅲ 阶进化' },
  flawless: { name: '毫发无伤', desc: '一场狩猎中没有怪兽倒下' },
  reactor: { name: '元素交响', desc: '一场狩猎中触发 10 次元素反应' },
  allReactions: { name: '炼金术士', desc: '在图鉴中记录全部元素反应' },
  survive7: { name: '熬过寒潮', desc: '活到最后一天' },
  motherDown: { name: '寒潮终结', desc: '击败最后一天的首领' },
  bossFirst: { name: '弑王者', desc: '第一次击败首领' },
  allBosses: { name: '万兽之王', desc: '击败全部 8 个首领' },
  allSpecies: { name: '博物学家', desc: '在图鉴中记录全部 ' + SPECIES_LIST.length + ' 个物种' },
  humane: { name: '人性之光', desc: '异化不超过 1 点通关' },
  beast: { name: '新的兽王', desc: '异化 9 点以上通关' },
  berserkWin: { name: '大哥', desc: '带着灌注 5 层精髓的怪兽赢得狩猎' },
  rich: { name: '囤积者', desc: '同时拥有 30 份燃料' },
  legend: { name: '传说猎人', desc: '猎杀一只传说稀有度的猎物' },
  legendBeast: { name: '龙与凰', desc: '拼出一只带有传说部件的怪兽' },
  rareHunt: { name: '稀有出没', desc: '在一场有稀有游荡者的狩猎中获胜' },
  machine: { name: '钢铁之心', desc: '拼出一只带有废铁机犬部件的怪兽并赢得狩猎' },
};

/** One part's stats in words, as a small HTML fragment of the game's own texts. */
export function partDesc(sp: string, slot: Slot | 'core'): string {
  // An id without a species row gives an empty text instead of an exception.
  const s = ownEntry(SPECIES, sp);
  if (!s) return '';
  switch (slot) {
    case 'head': {
      const sk = SKILLS[s.head.skill];
      // Heads whose skill has no row (the catalogue's later species) show their attack alone.
      return '攻击 ' + s.head.atk + ' · ' + (s.head.range > 1 ? '远程' : '近战') + (sk ? ' · 大招「' + sk.name + '」：' + sk.desc : '');
    }
    case 'body':
      return '生命 ' + s.body.hp;
    case 'frontLeg':
      // The wing note is markup, so the result has to be shown as HTML and not as plain text.
      return '攻击倍率 ×' + s.frontLeg.mult + ' · 攻击间隔 ' + s.frontLeg.cd + 's' + (s.frontLeg.wing ? ' · <b class="fly">翅膀：获得飞行</b>' : '');
    case 'hindLeg':
      // Dodge is stored as a fraction, so 0.1 becomes 10%. Rounding matters because a product such
      // as 0.07 × 100 comes out as 7.000000000000001 in floating point.
      return '移速 ' + s.hindLeg.speed + ' · 闪避 ' + round(s.hindLeg.dodge * 100) + '%';
    case 'tail': {
      const pv = PASSIVES[s.tail.passive];
      // A passive without a row yields an empty text, so the caller has to cope with a tail that
      // has no description.
      return pv ? '被动「' + pv.name + '」：' + pv.desc : '';
    }
    case 'core': {
      const e = s.elem as ElemId;
      // The 12% and 9% are fixed words here, not read from the level formulas, so both places must
      // change together.
      return '<b>决定怪兽等级</b>（每级生命 +12%、攻击 +9%）<br>' + ELEM[e].name + '核：' + ELEM_DESC[e];
    }
  }
  // Reached when a caller gets past the types with an unknown slot; the cases above cover the
  // whole union.
  return '';
}
