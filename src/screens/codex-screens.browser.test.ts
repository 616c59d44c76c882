/*
 * Drives the card codex, species detail, achievement wall, medal list and workshop in a browser
 * page, by clicking their buttons and reading back texts, classes and computed styles. The set-up
 * mounts a new page, sets a fake clock at 0 and gives loadDex() an empty memory store to read.
 * Tests then write progress straight into dex.data and open a screen, which shows that record and
 * changes it through its buttons. Some of them parse the ch_dex entry of the store afterwards, to
 * see that a change was saved as well as shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import '../rules/index.ts';
import './game.css';
import './screen.css';
import './codex-screens.css';
import { fakeClock, setClock } from '../platform/clock.ts';
import { memoryStore, setStorage } from '../platform/storage.ts';
import { SPS } from '../rules/tables.ts';
import { dex, loadDex } from './codex.ts';
import { LORE } from './codex-lore.ts';
import { dexFilter, dexList, medalList, medalsOf, openAch, openBig, openDex } from './codex-screens.ts';
import { openWorkshop, wkState } from './workshop.ts';
import { idle, svc } from './services.ts';
import { modalOpen } from './notices.ts';

function mountPage(): void {
  mountGamePage(true);
}

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const qa = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => qa(sel).map((e) => e.textContent);
/**
 * Matches the whole text of a button, so a label that only contains the words is passed over, and
 * a missing button throws with its label at once.
 */
const clickText = (root: string, text: string) => {
  const b = qa(root + ' button').find((e) => e.textContent === text);
  if (!b) throw new Error('no button ' + text);
  b.click();
};
/**
 * Writes straight into the record in memory, so it belongs before the call that opens the screen
 * meant to show it.
 */
const setCount = (sp: string, n: number) => (dex.data.n[sp] = n);

let store: ReturnType<typeof memoryStore>;
beforeEach(() => {
  mountPage();
  setClock(fakeClock(0));
  store = memoryStore();
  setStorage(store);
  // Must follow setStorage: it reads the record from the empty store, so progress from the test
  // before is gone.
  loadDex();
  // The filter and the workshop design below are module state that outlives the page, so mounting
  // a new page does not reset them.
  dexFilter.tier = 1;
  dexFilter.fac = 'all';
  wkState.art = null;
  wkState.tier = 1;
  wkState.lv = 1;
  svc.sfx = vi.fn();
  svc.medalEl = idle.medalEl;
  // Card faces ask svc.dex for a species' level and colour variant, so the real record goes in, or
  // the faces would not follow the counts set here.
  svc.dex = dex as unknown as typeof svc.dex;
});
afterEach(() => {
  setClock();
  setStorage(undefined);
  svc.sfx = idle.sfx;
  svc.dex = idle.dex;
});

describe('lore', () => {
  it('has one paragraph of 25 to 56 characters in one or two sentences for every card species', () => {
    expect(Object.keys(LORE).sort()).toEqual([...SPS].sort());
    for (const sp of SPS) {
      const t = LORE[sp];
      // Each 。 adds one piece to the split: a text with two of them gives three pieces, less one
      // makes two sentences.
      const sentences = t.split('。').length - 1;
      expect([sp, t.length >= 25 && t.length <= 56, t.endsWith('。'), sentences >= 1 && sentences <= 2]).toEqual([sp, true, true, true]);
    }
  });
});

describe('card codex grid', () => {
  // Tier 5 lists mythic species alone and the lower tiers tested here leave them out, so 45 and 4
  // make up the 49 of the collection count below.
  it.each([
    [5, 'all', ['m_fly', 'm_land', 'm_agile', 'm_sea']],
    [5, 'sea', ['m_sea']],
    [1, 'all', 45],
    [4, 'all', 45],
    [3, 'fly', 11],
    [2, 'sea', 11],
  ] as const)('tier %d, faction %s', (tier, fac, want) => {
    const list = dexList(tier, fac);
    if (typeof want === 'number') {
      expect(list).toHaveLength(want);
      expect(list.some((sp) => sp.startsWith('m_'))).toBe(false);
    } else expect(list).toEqual(want);
  });

  it('shows counts, marks and a caption and bar per species', () => {
    setCount('owl', 2);
    setCount('wolf', 50);
    setCount('seal', 8);
    dex.data.tok = 4;
    openDex();
    expect(q('#dex').classList.contains('on')).toBe(true);
    expect(q('#dxc').textContent).toBe('45 张');
    expect(q('#dxt').textContent).toBe('印记 4 · 已收录 3/49');
    const cell = (sp: string) => q(`#dxg .dxcell[data-sp="${sp}"]`);
    // The level steps are 1, 3, 8, 20 and 50 finds. Owl with 2 has passed 1 and heads for 3, so
    // its bar is 2/3 full; seal with exactly 8 is already at Lv3 and shows 8/20, or 40%; wolf has
    // no next step and stays full.
    const rows: [string, string, string, boolean][] = [
      ['owl', '图鉴 Lv1 · 2/3', '66.6667%', false],
      ['wolf', '图鉴 Lv5 · 满级', '100%', false],
      ['seal', '图鉴 Lv3 · 8/20', '40%', false],
      ['crane', '未发现 · 0/1', '0%', true],
    ];
    for (const [sp, cap, fill, dark] of rows) {
      const c = cell(sp);
      // The width is rounded to four decimals and trailing zeros are cut, so two thirds reads
      // 66.6667% and 40.0000 reads 40%, however many digits the browser keeps.
      const w =
        parseFloat(c.querySelector<HTMLElement>('.dxbar > i')!.style.width)
          .toFixed(4)
          .replace(/\.?0+$/, '') + '%';
      expect([sp, c.querySelector('.dxcap')!.textContent, w, c.querySelector('.host')!.classList.contains('unfound')]).toEqual([sp, cap, fill, dark]);
      expect(!!c.querySelector('.unq')).toBe(dark);
    }
    const dark = getComputedStyle(cell('crane').querySelector('.fcd')!).filter;
    expect(dark).toBe('brightness(0.16) saturate(0)');
    expect(cell('owl').querySelector('.host')!.getBoundingClientRect().height).toBeCloseTo(264, 0);
  });

  it('filters by the chips, marks the chosen one and keeps the filter across openings', () => {
    openDex();
    clickText('#dxr', '神话');
    expect(qa('#dxg .dxcell').map((c) => c.dataset.sp)).toEqual(['m_fly', 'm_land', 'm_agile', 'm_sea']);
    const on = q('#dxr .dxchip.on');
    expect(on.textContent).toBe('神话');
    expect(on.style.borderColor).toBe('rgb(255, 77, 77)');
    clickText('#dxf', '海洋');
    expect(qa('#dxg .dxcell').map((c) => c.dataset.sp)).toEqual(['m_sea']);
    expect(q('#dxc').textContent).toBe('1 张');
    expect(texts('#dxf .dxchip')).toEqual(['全部', '飞行', '陆地', '敏捷', '海洋']);
    expect(q('#dxf .dxchip.on').textContent).toBe('海洋');
    clickText('#dex .cxhead', '关闭 ✕');
    expect(q('#dex').classList.contains('on')).toBe(false);
    openDex();
    expect(qa('#dxg .dxcell').map((c) => c.dataset.sp)).toEqual(['m_sea']);
    expect(q('#dxr .dxchip.on').textContent).toBe('神话');
  });
});

describe('species detail', () => {
  const rows = () => texts('#dxb .rw');

  it('shows a never-found species as unknown with every reward locked and no lore', () => {
    openDex();
    q('#dxg .dxcell[data-sp="crane"]').click();
    expect(q('#dxb').classList.contains('on')).toBe(true);
    expect(q('#dxb .dxname').textContent).toBe('？？？ · 图鉴 Lv0');
    expect(q('#dxb .dxline').textContent).toBe('获得次数 0 / 1（下一级）');
    expect(rows()).toEqual([
      '🔒 Lv1（1 次）登记入册：图鉴点亮',
      '🔒 Lv2（3 次）习性笔记：解锁图鉴手记',
      '🔒 Lv3（8 次）铜饰卡框：卡牌角饰',
      '🔒 Lv4（20 次）异色涂装：可切换异色卡图',
      '🔒 Lv5（50 次）传说名牌：金色名牌 + 全息闪光',
    ]);
    expect(qa('#dxb .dxlore, #dxb .dxhabit')).toHaveLength(0);
    expect(q('#dxb .host').classList.contains('unfound')).toBe(true);
    expect(q<HTMLButtonElement>('#dxb .dxspend').disabled).toBe(true);
    expect(q<HTMLButtonElement>('#dxb .dxskin').disabled).toBe(true);
  });

  it('shows lore and habit from level 2', () => {
    setCount('wolf', 3);
    openBig('wolf');
    expect(q('#dxb .dxname').textContent).toBe('霜狼 · 图鉴 Lv2');
    // Two UTF-16 units are cut from each row: the tick and its space, or the lock, which takes two
    // units by itself. With 3 finds, the steps at 1 and 3 are reached.
    expect(rows().map((r) => r.slice(0, 2))).toEqual(['✔ ', '✔ ', '🔒', '🔒', '🔒']);
    expect(q('#dxb .dxlore').textContent).toBe(LORE.wolf);
    expect(q('#dxb .dxhabit').textContent).toBe('习性：敏捷阵营 · 登场「狼嚎」。队中敏捷异兽每多 1 只，全队敏捷各 +3 级');
  });

  it('shows a mythic species at level 50 with its mythic parts', () => {
    setCount('m_fly', 1);
    dexFilter.tier = 5;
    openDex();
    openBig('m_fly');
    expect(q('#dxb .fcd .lvdisc b').textContent).toBe('50');
    expect(q('#dxb .fcd .ttag').textContent).toBe('神话 · 嵌合');
    expect(q('#dxb .host').getBoundingClientRect().width).toBeCloseTo(330, 0);
  });

  it('spends a mark, then refuses at level 5, rebuilding grid and detail', () => {
    setCount('wolf', 49);
    dex.data.tok = 1;
    openDex();
    openBig('wolf');
    // Looked up afresh at each use, since spending rebuilds the detail and a button held from
    // before could be one no longer on the page.
    const spend = () => q<HTMLButtonElement>('#dxb .dxspend');
    expect(spend().textContent).toBe('用 1 印记 +1 次');
    expect(spend().disabled).toBe(false);
    spend().click();
    // 49 + 1 = 50 is the last step, so a single click takes the species to Lv5 and the marks from
    // 1 to 0.
    expect([dex.count('wolf'), dex.tokens()]).toEqual([50, 0]);
    expect(q('#dxb .dxname').textContent).toBe('霜狼 · 图鉴 Lv5');
    expect(q('#dxb .dxline').textContent).toBe('获得次数 50（已满级）');
    expect(spend().disabled).toBe(true);
    expect(q('#dxg .dxcell[data-sp="wolf"] .dxcap').textContent).toBe('图鉴 Lv5 · 满级');
    expect(q('#dxt').textContent).toBe('印记 0 · 已收录 1/49');
    expect(JSON.parse(store.data.ch_dex).n.wolf).toBe(50);
  });

  it('toggles the colour variant from level 4 and shows it on the faces', () => {
    // Lv4 begins at 20 finds, the fewest with which faceInfo looks at the variant at all.
    setCount('wolf', 20);
    openDex();
    openBig('wolf');
    const skin = () => q<HTMLButtonElement>('#dxb .dxskin');
    expect([skin().textContent, skin().disabled]).toEqual(['异色：关', false]);
    skin().click();
    expect([skin().textContent, dex.skin('wolf')]).toEqual(['异色：开', true]);
    expect(q('#dxg .dxcell[data-sp="wolf"] .fcd').classList.contains('skin')).toBe(true);
    expect(q('#dxb .fcd').classList.contains('skin')).toBe(true);
    skin().click();
    expect([skin().textContent, dex.skin('wolf')]).toEqual(['异色：关', false]);
  });

  it('hides on a backdrop click but not on a click on its card or panel', () => {
    openDex();
    openBig('owl');
    // Both clicks bubble up to #dxb, so the backdrop has to tell them from a click on itself.
    q('#dxb .dxside').click();
    q('#dxb .host').click();
    expect(q('#dxb').classList.contains('on')).toBe(true);
    q('#dxb').click();
    expect(q('#dxb').classList.contains('on')).toBe(false);
    expect(q('#dex').classList.contains('on')).toBe(true);
  });
});

describe('achievement wall', () => {
  it('with nothing granted: an empty bar and fourteen open rows', () => {
    openAch();
    expect(modalOpen()).toBe(true);
    expect(q('#modal h2').textContent).toBe('成就墙 · 0/14\u3000印记 0');
    expect(q<HTMLElement>('#modal .achbar > i').style.width).toBe('0%');
    const rows = qa('#modal .ach');
    expect(rows).toHaveLength(14);
    expect(rows.every((r) => r.textContent!.startsWith('○ '))).toBe(true);
    expect(rows[0].textContent).toBe('○ 初战告捷\u3000击败第 10 天首领\u3000+3 印记');
    expect(getComputedStyle(rows[0]).color).toBe('rgb(143, 163, 180)');
    expect(q('#modal .achnote').textContent).toBe('首领首次被击败：该首领物种 +3 次获得，并得 1 印记。印记可在卡牌图鉴详情里充入任意物种。');
    expect(texts('#modal button')).toEqual(['勋章图鉴', '卡牌图鉴', '关闭']);
  });

  it('lists granted ones first in table order, then the rest', () => {
    // Granted in the reverse of table order: the list has to follow the table, not the order in
    // which they were gained.
    dex.data.ach.lv5 = 1;
    dex.data.ach.w10 = 1;
    dex.data.tok = 7;
    openAch();
    expect(q('#modal h2').textContent).toBe('成就墙 · 2/14\u3000印记 7');
    expect(parseFloat(q<HTMLElement>('#modal .achbar > i').style.width)).toBeCloseTo((2 / 14) * 100, 4);
    const ids = qa('#modal .ach').map((r) => r.dataset.ach);
    expect(ids.slice(0, 3)).toEqual(['w10', 'lv5', 'c10']);
    const first = qa('#modal .ach')[0];
    expect(first.textContent).toBe('✔ 老练猎人\u3000累计胜利 10 场\u3000已领取');
    expect(getComputedStyle(first).color).toBe('rgb(155, 225, 93)');
  });

  // The middle column is something the next modal must contain, or null where no modal may remain
  // open.
  it.each([
    ['勋章图鉴', '.mdlist', false],
    ['卡牌图鉴', null, true],
    ['关闭', null, false],
  ])('%s closes the wall and goes on', (label, holds, dexOn) => {
    openAch();
    clickText('#modal', label);
    expect(modalOpen()).toBe(holds !== null);
    if (holds) expect(q('#modal').querySelector(holds)).not.toBeNull();
    // The codex may not be on the page at all when it was never opened; the optional chain and !!
    // turn that into false.
    expect(!!document.getElementById('dex')?.classList.contains('on')).toBe(dexOn);
  });
});

describe('medal codex', () => {
  it('orders each category by rarity, table order within a rarity', () => {
    expect(medalsOf('shop')).toEqual(['regular', 'hoard', 'haggle', 'hunter', 'sniff', 'kin', 'order', 'goods']);
    expect(medalsOf('life')).toEqual(['insure']);
  });

  it('lists all medals under category headers with emblems, rarity words and a wide box', () => {
    medalList();
    expect(q('#modal h2').textContent).toBe('勋章图鉴 · 31 枚');
    expect(texts('#modal .mdcat')).toEqual(['◆ 兽市', '◆ 经济', '◆ 战斗', '◆ 生存', '◆ 神话']);
    expect(qa('#modal .mditem')).toHaveLength(31);
    const item = q('#modal .mditem[data-medal="goods"]');
    expect(item.querySelector('.mdname')!.textContent).toBe('好货 金');
    expect(item.querySelector<HTMLElement>('.mdname b')!.style.color).toBe('rgb(255, 210, 74)');
    expect(item.querySelector('.mddesc')!.textContent).toBe('兽市里必有 1 张史诗以上的卡（兽市 3 级起）。');
    const emblem = item.querySelector<HTMLElement>('.medal')!;
    expect([emblem.style.width, emblem.title]).toEqual(['56px', '']);
    expect(q('#modal .mditem[data-medal="myth_sea"] .mdrar').textContent).toBe('神话');
    const w = q('#modal').getBoundingClientRect().width;
    // The box takes 92% of the window up to 1040 pixels: 920 in a window 1000 wide, 1040 in one
    // 1200 wide.
    expect(w).toBeCloseTo(Math.min(1040, innerWidth * 0.92), 0);
    clickText('#modal', '知道了');
    expect(modalOpen()).toBe(false);
    // Other modals keep the narrow box.
    openAch();
    expect(q('#modal').getBoundingClientRect().width).toBeLessThanOrEqual(720);
  });
});

describe('workshop', () => {
  const slotSel = (slot: string) => q<HTMLSelectElement>(`#wkl .wkrow[data-slot="${slot}"] select`);
  // The design as the selects show it, in the order head, body, front leg, hind leg, tail, which
  // the expected species arrays below follow.
  const art = () => ['head', 'body', 'frontLeg', 'hindLeg', 'tail'].map((s) => slotSel(s).value);

  it('refuses with a notice while nothing is found', () => {
    // Mythic species are no parts for the workshop, so three finds of one still count as nothing
    // usable.
    setCount('m_fly', 3);
    openWorkshop();
    expect(document.getElementById('wk')).toBeNull();
    expect(q('#toast').textContent).toBe('图鉴里还没有任何异兽，先去对局里收集吧');
    expect(svc.sfx).toHaveBeenCalledWith('err');
  });

  it('builds its rows from the usable species and steps, wraps, copies and sets the tier', () => {
    setCount('fox', 1);
    setCount('wolf', 2);
    setCount('m_sea', 1);
    openWorkshop();
    expect(q('#wk').classList.contains('on')).toBe(true);
    expect(q('#wkt').textContent).toBe('可用物种 2（来自图鉴）');
    expect(texts('#wkl .wklab').slice(0, 5)).toEqual(['头', '躯干', '前肢', '后肢', '尾']);
    // The options follow a fixed species order, not the order of the finds: fox was counted first
    // but wolf leads. The mythic m_sea is left out.
    expect([...slotSel('head').options].map((o) => o.textContent)).toEqual(['霜狼', '镜冰狐']);
    expect(art()).toEqual(['wolf', 'wolf', 'wolf', 'wolf', 'wolf']);
    q('#wkl .wkrow[data-slot="head"] .wknext-sp').click();
    q('#wkl .wkrow[data-slot="tail"] .wkprev-sp').click();
    // From wolf, the first of two, next gives fox, and previous wraps round to the last, fox
    // again. The next step forward from fox wraps to wolf.
    expect(art()).toEqual(['fox', 'wolf', 'wolf', 'wolf', 'fox']);
    q('#wkl .wkrow[data-slot="head"] .wknext-sp').click();
    expect(art()[0]).toBe('wolf');
    const body = slotSel('body');
    body.value = 'fox';
    body.dispatchEvent(new Event('change'));
    expect(art()).toEqual(['wolf', 'fox', 'wolf', 'wolf', 'fox']);
    expect(q('#wkc .fcd .ttag').textContent).toBe('普通 · 嵌合');
    clickText('#wkl', '全部同头');
    expect(art()).toEqual(['wolf', 'wolf', 'wolf', 'wolf', 'wolf']);
    clickText('#wkl', '传说');
    expect(q('#wkl .wktiers button.on').textContent).toBe('传说');
    expect(q('#wkc .fcd').classList.contains('t4')).toBe(true);
    expect(q('#wkc .fcd .fname').textContent).toBe('霜狼');
    expect(q('#wkl .wknote').textContent).toBe('仅预览，不影响对局数值。对局里买到蓝图需要的物种时会提示。');
  });

  it('draws every slot at random from the usable species', () => {
    setCount('fox', 1);
    setCount('wolf', 1);
    const r = vi.spyOn(Math, 'random');
    // With two species, 0.9 picks index 1 and 0.1 index 0, so the five values give fox, wolf, fox,
    // wolf, fox from head to tail. Were a value drawn before the click, the pattern would shift.
    r.mockReturnValueOnce(0.9).mockReturnValueOnce(0.1).mockReturnValueOnce(0.6).mockReturnValueOnce(0.4).mockReturnValueOnce(0.99);
    openWorkshop();
    clickText('#wkl', '随机');
    r.mockRestore();
    expect(art()).toEqual(['fox', 'wolf', 'fox', 'wolf', 'fox']);
  });

  it('moves the level with the slider without replacing the slider', () => {
    setCount('wolf', 1);
    openWorkshop();
    const slider = q<HTMLInputElement>('#wkl input[type=range]');
    expect([slider.min, slider.max, slider.value]).toEqual(['1', '100', '1']);
    slider.value = '57';
    slider.dispatchEvent(new Event('input'));
    expect(wkState.lv).toBe(57);
    // The same element must remain, as replacing a slider under the pointer would end the drag.
    expect(q('#wkl input[type=range]')).toBe(slider);
    expect(q('#wkl .wklv .wklab').textContent).toBe('等级 57');
    expect(q('#wkc .fcd .lvdisc b').textContent).toBe('57');
  });

  it('saves up to six blueprints, lists, loads and deletes them', () => {
    setCount('wolf', 1);
    setCount('seal', 1);
    openWorkshop();
    const save = () => q<HTMLButtonElement>('#wkl .wksave');
    expect(q('#wkr .wkempty').textContent).toBe('还没有蓝图');
    expect(q('#wkr .wkbptitle').textContent).toBe('我的蓝图');
    expect(save().textContent).toBe('保存为蓝图（0/6）');
    q('#wkl .wkrow[data-slot="head"] .wknext-sp').click();
    clickText('#wkl', '稀有');
    save().click();
    expect(svc.sfx).toHaveBeenCalledWith('place');
    expect(texts('#wkr .wkbpname')).toEqual(['蓝图 1 · 冰海豹头 稀有 Lv1']);
    expect(dex.bps()[0]).toEqual({ art: { head: 'seal', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'wolf' }, tier: 2, lv: 1 });
    clickText('#wkl', '全部同头');
    clickText('#wkl', '普通');
    // Five more saves of one design bring the total to the limit of six; alike blueprints are not
    // merged.
    for (let i = 0; i < 5; i++) save().click();
    expect(save().textContent).toBe('保存为蓝图（6/6）');
    expect(save().disabled).toBe(true);
    expect(qa('#wkr .wkbp')).toHaveLength(6);
    // Load the first one back.
    q('#wkr .wkbp .wkload').click();
    expect(art()).toEqual(['seal', 'wolf', 'wolf', 'wolf', 'wolf']);
    expect(q('#wkl .wktiers button.on').textContent).toBe('稀有');
    qa('#wkr .wkbp .wkdel')[0].click();
    expect(qa('#wkr .wkbp')).toHaveLength(5);
    // The number in a name is the place in the list, so the second blueprint becomes the first
    // after the removal.
    expect(texts('#wkr .wkbpname')[0]).toBe('蓝图 1 · 冰海豹头 普通 Lv1');
    expect(save().disabled).toBe(false);
    expect(JSON.parse(store.data.ch_dex).bp).toHaveLength(5);
  });

  it('keeps a design across openings while its species stay usable, and resets one that is not', () => {
    setCount('wolf', 1);
    setCount('seal', 1);
    openWorkshop();
    q('#wkl .wkrow[data-slot="tail"] .wknext-sp').click();
    clickText('#wk .cxhead', '关闭 ✕');
    expect(q('#wk').classList.contains('on')).toBe(false);
    setCount('owl', 1);
    openWorkshop();
    // Owl now leads the usable species, yet the design from before wins over the default while all
    // its parts are found.
    expect(art()).toEqual(['wolf', 'wolf', 'wolf', 'wolf', 'seal']);
    wkState.art = { head: 'crane', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'wolf' };
    openWorkshop();
    // One part that is not usable, the crane head, resets the whole design and not just that slot:
    // all five become owl, the first usable species.
    expect(art()).toEqual(['owl', 'owl', 'owl', 'owl', 'owl']);
  });

  it('shows stored blueprints after a reload of the record', () => {
    // The set-up has already loaded an empty record, so the planted one takes effect only with the
    // loadDex() below.
    store.data.ch_dex = JSON.stringify({
      n: { wolf: 1 },
      bp: [{ art: { head: 'wolf', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'wolf' }, tier: 3, lv: 42 }],
    });
    loadDex();
    openWorkshop();
    expect(texts('#wkr .wkbpname')).toEqual(['蓝图 1 · 霜狼头 史诗 Lv42']);
  });
});
