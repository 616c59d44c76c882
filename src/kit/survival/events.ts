// The deck of cabin events: one drawn a day, story events first; each choice changes the run and tells what happened.
import { SLOT_NAME, SLOTS, partName } from '../species.ts';
import type { ElemId, PartItem, Slot } from '../species.ts';
import { pick, randi } from '../util.ts';
import { rand } from '../../platform/random.ts';
import { isComplete, newBeast } from './beast.ts';
import { cur, host } from './host.ts';
import { randomPart } from './hunts.ts';
import { gainRune } from './run.ts';
import { RUNES, RUNE_LIST } from './tables.ts';

/**
 * One answer to an event. Without cond it has no requirement; with cond, f relies on the check
 * having passed and does not repeat it. f changes the current run and returns the result message.
 * The label t is plain text that nothing derives from f, so a changed amount has to be changed in
 * both.
 */
export interface EventChoice {
  t: string;
  cond?: () => boolean;
  f: () => string;
}

/**
 * The id goes into the run's usedEvents when the event is drawn, so it must be unique. Having a
 * cond does more than gate the event: pickEvent also counts it as a story event and gives it the
 * 70 percent priority. A cond added just to delay an event therefore also makes it more frequent
 * once it opens.
 */
export interface EventRecord {
  id: string;
  cond?: () => boolean;
  title: string;
  text: string;
  choices: EventChoice[];
}

/**
 * Stops at 0, so losing 12 from 5 leaves 0. Nothing in this function ends the run at that point.
 */
const loseHp = (n: number) => {
  const r = cur();
  r.hp = Math.max(0, r.hp - n);
};
const gainHp = (n: number) => {
  const r = cur();
  r.hp = Math.min(100, r.hp + n);
};
/**
 * For fuel costs on choices without a cond: a short supply is drained to 0 and the effect still
 * goes through, so 2 minus 3 leaves 0. Choices that require the full fuel price subtract directly
 * after their cond.
 */
const loseFuel = (n: number) => {
  const r = cur();
  r.fuel = Math.max(0, r.fuel - n);
};
const alien = (n: number) => host().alienAdd(n);

/**
 * Appends a part to the inventory and returns the object that was stored, so callers name the part
 * with its final level. A core without a level is copied and set to 1, leaving the caller's object
 * untouched; other parts are stored as passed. With seen set, the part is also reported to the
 * codex.
 */
function give(p: PartItem, seen = false): PartItem {
  const part = p.slot === 'core' && p.lv == null ? { ...p, lv: 1 } : p;
  // Appending keeps the oldest part first, which the bonesmith (front two) and the stove repair
  // (last one) rely on.
  cur().inventory.push(part);
  // A driver without a codex must not break the event.
  if (seen) host().codex?.seePart(part);
  return part;
}

/**
 * Adds a random rune straight to the run's list, bypassing gainRune and with it the codex report.
 * The name is returned for the message, so building the text is what grants the rune; calling this
 * twice would grant two.
 */
function runeDirect(): string {
  const id = pick(RUNE_LIST);
  cur().runes.push(id);
  return RUNES[id].name;
}

/**
 * Makes the same draw but goes through gainRune, which also lets the codex know.
 */
function runeGained(): string {
  const id = pick(RUNE_LIST);
  gainRune(id);
  return RUNES[id].name;
}

function pureBeast(sp: string, core: ElemId) {
  return newBeast({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, core, 1);
}

const hasPart = () => cur().inventory.length > 0;
/**
 * Returns a check instead of a result because the deck is built once at load time, while the food
 * has to be read when the choice is offered.
 */
const food = (n: number) => () => cur().food >= n;
/**
 * Strictly less, so a beast can be added without exceeding the cap: 3 beasts of 4 pass, 4 of 4 do
 * not.
 */
const penRoom = () => cur().beasts.length < cur().penCap;

/**
 * Effects and conditions call cur() when they run, so this one array serves successive runs. Array
 * order decides which event a given random value lands on, so inserting an event shifts scripted
 * draws.
 */
export const EVENTS: EventRecord[] = [
  {
    id: 'survivor',
    title: '敲门的幸存者',
    text: '半夜有人敲门。一个冻得发紫的男人站在雪里，说他已经三天没吃东西了。',
    choices: [
      {
        t: '收留他（以后每晚多吃 1 份食物，兽魂精髓 +1）',
        f: () => {
          const r = cur();
          r.guests += 1;
          r.essence += 1;
          alien(-1);
          return '他缩在炉边睡着了。临睡前，他教了你几句老猎人的口诀。';
        },
      },
      {
        t: '拒绝（异化 +1）',
        f: () => {
          alien(1);
          return '你隔着门听他的脚步声走远。怪兽们在兽栏里低声呜咽。';
        },
      },
    ],
  },
  {
    id: 'roof',
    title: '屋顶积雪',
    text: '屋梁吱呀作响，积雪已经压弯了椽子。',
    choices: [
      {
        t: '爬上去铲雪（生命 -12）',
        f: () => {
          loseHp(12);
          return '你在屋顶滑了一跤，手冻得没了知觉，但屋顶保住了。';
        },
      },
      {
        t: '拆家具顶住屋梁（燃料 -3）',
        f: () => {
          loseFuel(3);
          return '桌腿和椅子顶住了屋梁，本来能烧的木头又少了几块。';
        },
      },
    ],
  },
  {
    id: 'merchant',
    title: '冰封的商人',
    text: '一个背着大包的商人敲开了门，他的胡子上结满了冰。「做笔买卖？」',
    choices: [
      {
        t: '用 1 个部件换 5 份燃料',
        cond: hasPart,
        f: () => {
          const r = cur();
          // Both bounds are inclusive: with three parts the index is 0, 1 or 2. An empty inventory
          // would make the range 0 to -1, which hasPart rules out.
          r.inventory.splice(randi(0, r.inventory.length - 1), 1);
          r.fuel += 5;
          return '商人挑走一个部件，留下一捆干柴。';
        },
      },
      {
        t: '用 3 份食物换 1 个随机部件',
        cond: food(3),
        f: () => {
          // No floor is needed, as the cond has ensured at least 3.
          cur().food -= 3;
          const p = give(randomPart());
          return '你得到了 ' + partName(p) + '。';
        },
      },
      { t: '不交易', f: () => '商人耸耸肩，消失在风雪里。' },
    ],
  },
  {
    id: 'restless',
    title: '怪兽躁动',
    text: '兽栏里的怪兽整晚都在撞栏杆，缝线处渗出了血。',
    choices: [
      {
        t: '喂双份食物安抚（食物 -2）',
        cond: food(2),
        f: () => {
          cur().food -= 2;
          return '它们吃饱以后安静了下来。';
        },
      },
      {
        t: '不管它们（燃料 -2）',
        f: () => {
          loseFuel(2);
          return '它们撞翻了柴堆，几块木头掉进雪里泡湿了。';
        },
      },
    ],
  },
  {
    id: 'cellar',
    title: '地下室',
    text: '你在地板下发现了一间地下室，架子上摆满了泡着部件的标本罐。',
    choices: [
      {
        t: '打开标本罐（获得 2 个随机部件）',
        f: () => {
          const a = give(randomPart());
          const b = give(randomPart());
          return '获得 ' + partName(a) + '、' + partName(b) + '。';
        },
      },
      {
        t: '把罐子里的油倒出来当燃料（燃料 +4）',
        f: () => {
          cur().fuel += 4;
          return '罐子里的油很耐烧，炉火旺了起来。';
        },
      },
    ],
  },
  {
    id: 'pen',
    title: '扩建兽栏',
    text: '兽栏有些挤了，后墙外还有一块空地。',
    choices: [
      {
        t: '扩建（燃料 -3，兽栏容量 +1）',
        cond: () => cur().fuel >= 3,
        f: () => {
          // The capacity is raised before the message reads it, so going from 4 to 5 prints 5.
          const r = cur();
          r.fuel -= 3;
          r.penCap += 1;
          return '兽栏容量现在是 ' + r.penCap + '。';
        },
      },
      { t: '算了', f: () => '你把木头留着烧火。' },
    ],
  },
  {
    id: 'frozenbody',
    title: '冻僵的猎人',
    text: '门外的雪堆里埋着一个冻僵的猎人，背包还鼓鼓的。',
    choices: [
      {
        t: '搜刮背包（食物 +3，异化 +1）',
        f: () => {
          cur().food += 3;
          alien(1);
          return '你翻出几块肉干。他睁着眼睛，你没敢多看。';
        },
      },
      {
        t: '把他埋了（生命 -6，异化 -1）',
        f: () => {
          loseHp(6);
          alien(-1);
          return '冻土硬得像铁，你挖到天黑，总算让他入了土。';
        },
      },
    ],
  },
  {
    id: 'wolfpup',
    title: '门口的幼狼',
    text: '一只瘦小的幼狼蜷在门口，母狼的足迹消失在林子里。',
    choices: [
      {
        t: '收养（获得一只霜狼，需要兽栏空位）',
        cond: penRoom,
        f: () => {
          cur().beasts.push(pureBeast('wolf', 'ice'));
          return '小家伙舔了舔你的手，钻进了兽栏。';
        },
      },
      {
        t: '拆下它的部件（获得霜狼头部、霜狼尾部，异化 +1）',
        f: () => {
          give({ sp: 'wolf', slot: 'head' });
          give({ sp: 'wolf', slot: 'tail' });
          alien(1);
          return '你的手很稳。你开始害怕这份熟练。';
        },
      },
    ],
  },
  {
    id: 'aurora',
    title: '极光',
    text: '夜空里垂下绿色的光幕，兽栏里的怪兽全都抬起了头。',
    choices: [
      {
        t: '出门看看（生命 -5，兽魂精髓 +1）',
        f: () => {
          const r = cur();
          loseHp(5);
          r.essence += 1;
          return '极光落在你的掌心，凝成一滴发光的精髓。';
        },
      },
      {
        t: '留在屋里休息（生命 +10）',
        f: () => {
          gainHp(10);
          return '你裹着兽皮睡了个好觉。';
        },
      },
    ],
  },
  {
    id: 'icefish',
    title: '冰窟捕鱼',
    text: '湖面的冰层够厚了，凿个窟窿也许能钓到鱼。',
    choices: [
      {
        t: '去捕鱼（生命 -8，食物 +4）',
        f: () => {
          loseHp(8);
          cur().food += 4;
          return '手指差点冻掉，好在钓上来四条肥鱼。';
        },
      },
      { t: '不去', f: () => '你守着炉火，听风在外面嚎。' },
    ],
  },
  {
    id: 'stovecrack',
    title: '炉膛开裂',
    text: '炉膛裂开了一道缝，烟和热气一起往外漏。',
    choices: [
      {
        t: '用一个部件的骨片补上',
        cond: hasPart,
        f: () => {
          // Removes the last entry, which is the part gained most recently.
          cur().inventory.pop();
          return '骨片嵌进裂缝，炉子又严实了。';
        },
      },
      {
        t: '凑合着用（今晚寒冷 +1）',
        f: () => {
          cur().tonightCold += 1;
          return '冷风顺着裂缝钻进来，今晚不好过。';
        },
      },
    ],
  },
  {
    id: 'radio',
    title: '无线电',
    text: '角落里的旧电台突然响了，沙沙声里夹着断断续续的人声。',
    choices: [
      {
        t: '仔细调频（获得零度之母的情报，Boss 生命 -15%）',
        // First link of a chain: flags.radio opens signal, answering that sets flags.girl, and
        // that opens girl. Taking the battery instead leaves signal closed.
        f: () => {
          const r = cur();
          r.bossIntel = true;
          r.flags.radio = true;
          return '电台说寒潮的源头是一头巨兽，它的心口有旧伤。杂音里，好像还有一个女孩在喊救命。';
        },
      },
      {
        t: '拆电池当燃料（燃料 +1）',
        f: () => {
          cur().fuel += 1;
          return '电池烧起来一股怪味，但确实暖和了一点。';
        },
      },
    ],
  },
  {
    id: 'warlock',
    title: '流浪术士',
    text: '一个披着兽皮的术士在门口摊开一袋骨片。「血，或者肉。」',
    choices: [
      {
        t: '割开手掌（生命 -15，获得 1 枚随机符文）',
        f: () => {
          loseHp(15);
          return '骨片吸饱了血，浮现出「' + runeDirect() + '」的纹路。';
        },
      },
      {
        t: '用 4 份食物交换（获得 1 枚随机符文）',
        cond: food(4),
        f: () => {
          cur().food -= 4;
          return '你得到了「' + runeDirect() + '」。';
        },
      },
      { t: '关上门', f: () => '术士的笑声在风里散了。' },
    ],
  },
  {
    id: 'cocoon',
    title: '冰中的蛾茧',
    text: '窗台的冰里冻着一枚蛾茧，隐约透出萤光。',
    choices: [
      {
        t: '敲开冰层（获得幽萤蛾的翅膀和头部）',
        f: () => {
          give({ sp: 'moth', slot: 'frontLeg' });
          give({ sp: 'moth', slot: 'head' });
          return '茧里的幽萤蛾早已死去，翅膀还亮着。';
        },
      },
      {
        t: '把茧放进火炉（今晚保暖 +2）',
        f: () => {
          cur().tonightWarm += 2;
          return '茧烧得很慢，屋里飘着淡淡的萤光。';
        },
      },
    ],
  },
  {
    id: 'altar',
    title: '鹿骨祭坛',
    text: '林子深处有一座鹿骨堆成的祭坛，正中嵌着一枚幽蓝的异核。',
    choices: [
      {
        t: '取走异核（获得魂核与骨鹿头部，异化 +1）',
        f: () => {
          give({ sp: 'deer', slot: 'core', lv: 1 });
          give({ sp: 'deer', slot: 'head' });
          alien(1);
          return '异核在你手里跳动，像一颗心。';
        },
      },
      {
        t: '献上一块兽肉（食物 -1，异化 -1，生命 +10）',
        cond: food(1),
        f: () => {
          cur().food -= 1;
          alien(-1);
          gainHp(10);
          return '祭坛上的骨头轻轻响了一声，你觉得身上暖了些。';
        },
      },
    ],
  },
  {
    id: 'bats',
    title: '烟囱里的蝠群',
    text: '烟囱里挤满了烬翼蝠，炉烟全倒灌进屋里。',
    choices: [
      {
        t: '用烟把它们熏下来（获得烬翼蝠的翅膀和躯干，今晚寒冷 +1）',
        f: () => {
          give({ sp: 'bat', slot: 'frontLeg' });
          give({ sp: 'bat', slot: 'body' });
          cur().tonightCold += 1;
          return '蝠群掉了一地。熏了半天，屋里也冷透了。';
        },
      },
      {
        t: '留着它们（它们的体温让今晚保暖 +1）',
        f: () => {
          cur().tonightWarm += 1;
          return '它们挤在烟囱里，像一条暖烘烘的毯子。';
        },
      },
    ],
  },
  {
    id: 'bloodmoon',
    title: '血月',
    text: '月亮红得像血，怪兽们的眼睛也跟着发红。',
    choices: [
      {
        t: '让它们沐浴月光（今天所有怪兽攻击 +20%，生命 -5）',
        f: () => {
          cur().moonBuff = true;
          loseHp(5);
          return '它们嚎了一整夜，獠牙闪着红光。你被吵得头疼。';
        },
      },
      { t: '用毯子盖住窗户', f: () => '屋里暗了下来，怪兽们慢慢睡着了。' },
    ],
  },
  {
    id: 'signal',
    title: '求救信号',
    cond: () => !!cur().flags.radio,
    text: '电台里又传来那个女孩的声音：「有人吗？我在冰湖边，我的狐狸快冻死了。」',
    choices: [
      {
        t: '告诉她你的位置（异化 -1）',
        f: () => {
          alien(-1);
          cur().flags.girl = true;
          return '你对着话筒报出小屋的方位。那边沉默了很久，只说了一句谢谢。';
        },
      },
      {
        t: '保持沉默',
        f: () => {
          cur().flags.silent = true;
          return '你关掉电台。那一夜，风声里好像一直有人在哭。';
        },
      },
    ],
  },
  {
    id: 'girl',
    title: '冰湖来的女孩',
    cond: () => !!cur().flags.girl,
    text: '一个女孩抱着一只镜冰狐敲开了门，她的睫毛上全是霜。',
    choices: [
      {
        t: '收留她（每晚多吃 1 份食物，获得一整只镜冰狐）',
        cond: penRoom,
        f: () => {
          const r = cur();
          r.guests += 1;
          alien(-1);
          r.beasts.push(pureBeast('fox', 'arcane'));
          return '女孩把狐狸放进兽栏，自己靠着炉子睡着了。';
        },
      },
      {
        t: '只留下狐狸（获得镜冰狐的部件，异化 +2）',
        f: () => {
          alien(2);
          // Runs through the five body slots from head to tail, so five parts are added and no
          // core.
          for (const s of SLOTS) give({ sp: 'fox', slot: s });
          return '女孩哭着走进风雪。拼接台上，多了一只拆开的狐狸。';
        },
      },
    ],
  },
  {
    id: 'oldman',
    title: '老人的针线包',
    // Both choices set flags.oldman, so the gift closes after one use even though guests stays
    // above 0.
    cond: () => cur().guests > 0 && !cur().flags.oldman,
    text: '你收留的人从怀里掏出一个旧针线包，里面有一块刻着花纹的骨片。',
    choices: [
      {
        t: '收下骨片（获得 1 枚符文）',
        f: () => {
          cur().flags.oldman = true;
          return '骨片上浮现出「' + runeGained() + '」的纹路。老人说：「这是我师父的手艺。」';
        },
      },
      {
        t: '请他教你缝合（兽魂精髓 +1）',
        f: () => {
          const r = cur();
          r.flags.oldman = true;
          r.essence += 1;
          return '他教你把线走得又密又匀，缝口不再渗血。';
        },
      },
    ],
  },
  {
    id: 'tusk',
    title: '冰封的猛犸',
    text: '冰崖里露出一头猛犸的半个身子，像是昨天才冻进去的。',
    choices: [
      {
        t: '凿出它的头和躯干（生命 -10）',
        f: () => {
          loseHp(10);
          give({ sp: 'mammoth', slot: 'head' });
          give({ sp: 'mammoth', slot: 'body' });
          return '你凿了一整天，虎口震裂，总算把它拖了回来。';
        },
      },
      {
        t: '敲下獠牙当燃料（燃料 +6）',
        f: () => {
          cur().fuel += 6;
          return '獠牙里的油脂烧得噼啪作响。';
        },
      },
    ],
  },
  {
    id: 'silk',
    title: '窗外的蛛丝',
    text: '一夜之间，窗外挂满了结霜的蛛丝。',
    choices: [
      {
        t: '用蛛丝把墙缝补上（今晚保暖 +1）',
        f: () => {
          cur().tonightWarm += 1;
          return '蛛丝又韧又密，冷风钻不进来了。';
        },
      },
      {
        t: '顺着蛛丝找到蛛巢（获得霜蛛的头部和尾部）',
        f: () => {
          give({ sp: 'spider', slot: 'head' });
          give({ sp: 'spider', slot: 'tail' });
          loseHp(5);
          return '你端了蛛巢，手背上却多了两个发青的牙印。';
        },
      },
    ],
  },
  {
    id: 'whiteout',
    title: '白毛风',
    text: '白毛风刮了起来，三步之外什么都看不见。',
    choices: [
      {
        t: '加固门窗（燃料 -2）',
        f: () => {
          loseFuel(2);
          return '你用木板钉死了窗户，风声小了。';
        },
      },
      {
        t: '让怪兽们在风里磨砺（今天所有怪兽攻击 +10%，生命 -5）',
        f: () => {
          loseHp(5);
          cur().moonBuff = true;
          return '怪兽们在风里嘶吼，回来时眼神凶了许多。你守在门口，冻得发抖。';
        },
      },
    ],
  },
  {
    id: 'sick',
    title: '缝线发炎',
    text: '一只怪兽的缝线红肿流脓，它疼得直舔伤口。',
    choices: [
      {
        t: '用食物熬药（食物 -2）',
        cond: food(2),
        f: () => {
          cur().food -= 2;
          return '药汤敷上去，红肿慢慢消了。';
        },
      },
      {
        t: '把那个部件拆下来重新缝（随机一只怪兽的一个部件回到背包）',
        f: () => {
          // Incomplete beasts are left out so that the slot picked below is sure to hold a part,
          // which the cast to string depends on.
          const done = cur().beasts.filter(isComplete);
          // Returns before a draw or change is made, so the run stays as it was.
          if (!done.length) return '还好，只是虚惊一场。';
          const b = pick(done);
          const slot = pick(SLOTS) as Slot;
          // The species must be read for the inventory before the slot is cleared; the other way
          // round it would already be null. Afterwards the beast is incomplete and drops out of
          // this event's candidates until the slot is filled.
          give({ sp: b.parts[slot] as string, slot });
          b.parts[slot] = null;
          return '你把「' + SLOT_NAME[slot] + '」拆了下来，需要重新缝一个。';
        },
      },
    ],
  },
  {
    id: 'bonesmith',
    title: '骨匠',
    text: '一个骨匠路过小屋，他说能把部件磨成符文。',
    choices: [
      {
        t: '用 2 个部件交换（获得 1 枚符文）',
        cond: () => cur().inventory.length >= 2,
        f: () => {
          cur().inventory.splice(0, 2);
          return '你得到了「' + runeGained() + '」。';
        },
      },
      { t: '不换', f: () => '骨匠收起刻刀，继续赶路。' },
    ],
  },
  {
    id: 'mirror',
    title: '冰镜',
    text: '湖边立着一面冰镜，镜子里的你长着兽的眼睛。',
    choices: [
      {
        t: '盯着它看（异化 +1，获得镜像符）',
        f: () => {
          alien(1);
          // A fixed rune instead of a draw, still passed through gainRune so the codex hears of
          // it.
          gainRune('mirror');
          return '镜子里的你笑了。冰面碎开，掉出一枚镜像符。';
        },
      },
      {
        t: '一拳打碎它（异化 -1，生命 -5）',
        f: () => {
          alien(-1);
          loseHp(5);
          return '冰碴扎进指节。镜子碎了，那双眼睛也不见了。';
        },
      },
    ],
  },
  {
    id: 'icebox',
    title: '冻库',
    text: '山脚下有一间废弃的冻库，门缝里飘出肉的味道，还有刺骨的寒气。',
    choices: [
      {
        t: '冲进去拿（食物 +6，生命 -12）',
        f: () => {
          cur().food += 6;
          loseHp(12);
          return '你扛着冻肉冲了出来，眉毛都结成了冰。';
        },
      },
      {
        t: '让怪兽去（食物 +4，随机一只怪兽冻伤）',
        f: () => {
          const r = cur();
          r.food += 4;
          // The frost is skipped for an empty pen, while the food is still gained. The draw may
          // hit a beast that is already frosted, which changes nothing further.
          if (r.beasts.length) pick(r.beasts).frost = true;
          return '怪兽叼回了肉，自己却冻得直打哆嗦。';
        },
      },
    ],
  },
  {
    id: 'dragonbone',
    title: '冰川里的龙骨',
    // Reads the day when the draw is made, so the event becomes eligible from day 3 on. As it has
    // a cond, it then joins the story pool.
    cond: () => cur().day >= 3,
    text: '冰川裂开，露出一副巨大的龙骨，骨翼上还挂着冰霜。',
    choices: [
      {
        t: '凿下龙翼（获得霜龙·前肢，生命 -12）',
        f: () => {
          loseHp(12);
          // Passing true reports the part to the codex, unlike the ordinary gifts above.
          give({ sp: 'wyrm', slot: 'frontLeg' }, true);
          return '龙翼比你想的还沉，拖回来时你摔了好几跤。';
        },
      },
      {
        t: '敲碎骨髓当燃料（燃料 +8）',
        f: () => {
          cur().fuel += 8;
          return '龙骨髓烧起来是蓝色的火，暖得出奇。';
        },
      },
    ],
  },
  {
    id: 'ashegg',
    title: '灰烬里的蛋',
    cond: () => cur().day >= 2,
    text: '炉灰里滚出一枚滚烫的蛋，蛋壳上有火焰一样的纹路。',
    choices: [
      {
        t: '把它放回炉火里孵（获得烬凰·尾部，燃料 -4）',
        cond: () => cur().fuel >= 4,
        f: () => {
          cur().fuel -= 4;
          give({ sp: 'phoenix', slot: 'tail' }, true);
          return '蛋壳裂开，只留下一截燃烧的尾羽。';
        },
      },
      {
        t: '煮了吃（食物 +4）',
        f: () => {
          cur().food += 4;
          return '蛋黄是金色的，吃下去浑身发热。';
        },
      },
    ],
  },
  {
    id: 'wreck',
    title: '冻住的列车',
    text: '铁轨上停着一列冻住的列车，车厢里有什么东西在咔哒作响。',
    choices: [
      {
        t: '撬开车厢（获得废铁机犬的头和尾，生命 -8）',
        f: () => {
          loseHp(8);
          give({ sp: 'mechdog', slot: 'head' }, true);
          give({ sp: 'mechdog', slot: 'tail' }, true);
          return '一只废铁机犬扑了出来，你费了好大劲才把它拆开。';
        },
      },
      {
        t: '拆车厢的木板当柴（燃料 +5）',
        f: () => {
          cur().fuel += 5;
          return '木板干透了，一点就着。';
        },
      },
    ],
  },
  {
    id: 'tentacle',
    title: '冰洞里的触手',
    cond: () => cur().day >= 4,
    text: '你在冰洞里打水，一条触手缠住了水桶，往深处拖。',
    choices: [
      {
        t: '用斧头砍断它（获得冰海巨妖·前肢，生命 -15）',
        f: () => {
          loseHp(15);
          give({ sp: 'kraken', slot: 'frontLeg' }, true);
          return '斧头砍下去，冰洞里传来一声闷吼。你拖着半截触手逃了回来。';
        },
      },
      { t: '松手，让它把桶拖走', f: () => '水桶沉进了黑暗里。你一路跑回了小屋。' },
    ],
  },
];

/**
 * Draws an event and records it as used. If a story event is available, the story pool gets a 70
 * percent chance; otherwise the draw is made over everything available, story events included.
 * With one story event among 26 available, its chance is 0.7 + 0.3 / 26, about 0.71.
 */
export function pickEvent(): EventRecord {
  const r = cur();
  // Conditions are evaluated here against the present state, so an event opened by an earlier
  // choice can come up in the next draw.
  const avail = EVENTS.filter((e) => !r.usedEvents.includes(e.id) && (!e.cond || e.cond()));
  const story = avail.filter((e) => e.cond);
  let ev: EventRecord;
  // The roll is made only when a story event exists; without one, no random value is spent on it,
  // and scripted draws depend on this. When nothing is available, the other branch falls back to
  // the full deck, so a draw still returns an event.
  if (story.length && rand() < 0.7) ev = pick(story);
  else ev = pick(avail.length ? avail : EVENTS);
  // Recorded at the draw, not when a choice is made. A repeat from the fallback is pushed again,
  // so the list can hold duplicates.
  r.usedEvents.push(ev.id);
  return ev;
}
