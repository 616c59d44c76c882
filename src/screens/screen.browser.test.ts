// The game screen and the drop dispatcher on a real run, mounted from the game page's body.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import { setRandom, seeded } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { pureArt } from '../kit/species.ts';
import type { AlchemyCard, BeastSlot, Card, DropTarget, EnemyEntry } from '../rules/types.ts';
import { render, onKey } from './render.ts';
import { showRules } from './controls.ts';
import { renderDetail } from './detail.ts';
import { afterCapture, medalModal } from './run-flow.ts';
import { feel, source, zone, startDrag, endDrag, SHAKE } from './drag-drop.ts';
import { idle, svc } from './services.ts';
import { UI } from './ui.ts';

// drop effects spawn through the effect glue; these cases catch them on the namespace's hook when set
vi.mock('../draw/glue.ts', async (real) => {
  const glue = await real<typeof import('../draw/glue.ts')>();
  const { core } = await import('../rules/ns.ts');
  const hook = () => (core as unknown as { pfxS?: typeof glue.pfxS }).pfxS;
  return { ...glue, pfxS: (...a: Parameters<typeof glue.pfxS>) => (hook() ?? glue.pfxS)(...a) };
});

const ns = CH as unknown as Record<string, unknown>;
let sounds: string[];
let spawns: [string, number, number, unknown][];
let dealt: number;
let animations: { el: Element; frames: Keyframe[]; opts: KeyframeAnimationOptions | number | undefined }[];
const realAnimate = Element.prototype.animate;

function mountPage(): void {
  mountGamePage();
}

const slot = (sp: string, price = 3): BeastSlot => ({ sp, tier: 1, lv: 1, price, locked: false });
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const toastText = () => $('#toast')?.textContent ?? '';
const key = (k: string) => onKey(new KeyboardEvent('keydown', { key: k, cancelable: true }));

beforeEach(() => {
  mountPage();
  setRandom(seeded(7));
  CH.new();
  const S = CH.S;
  S.board.fill(null);
  S.bench.fill(null);
  S.energy = 20;
  S.shop = [slot('hare'), slot('wolf'), slot('owl'), slot('bear'), slot('moth')];
  sounds = [];
  spawns = [];
  dealt = 0;
  animations = [];
  svc.render = render;
  svc.sfx = (name) => void sounds.push(name);
  svc.dnd = { source, zone };
  svc.feel = { ...feel, deal: () => void dealt++ };
  ns.pfxS = (id: string, x: number, y: number, o?: unknown) => void spawns.push([id, x, y, o]);
  Element.prototype.animate = function (this: Element, frames: Keyframe[] | PropertyIndexedKeyframes | null, opts?: number | KeyframeAnimationOptions) {
    animations.push({ el: this, frames: frames as Keyframe[], opts });
    return realAnimate.call(this, frames, opts);
  };
  Object.assign(UI, { sel: null, selShop: null, splice: null, B: null, hov: null, shopOpen: true, drag: null, flash: {} });
});
afterEach(() => {
  Element.prototype.animate = realAnimate;
  delete ns.pfxS;
  svc.sfx = idle.sfx;
  svc.feel = idle.feel;
  svc.dnd = idle.dnd;
  svc.render = () => {};
  setRandom();
});

describe('market head', () => {
  it.each([
    [2, false, 5, '刷新（免费 ×2）', false],
    [1, true, 0, '刷新（免费 ×2）', false],
    [0, false, 1, '刷新（1 猎能）', false],
    [0, false, 0, '刷新（1 猎能）', true],
  ])('free %i, pending %s, energy %i: %s, disabled %s', (free, pending, energy, label, disabled) => {
    Object.assign(CH.S, { freeRef: free, refNext: pending, energy });
    render();
    const b = [...document.querySelectorAll<HTMLButtonElement>('#shopHead button')].find((x) => x.textContent!.startsWith('刷新'))!;
    expect([b.textContent, b.disabled]).toEqual([label, disabled]);
  });

  it('names level, experience and slots, and the top level', () => {
    Object.assign(CH.S, { shopLv: 2, shopXp: 3, medals: ['regular'] });
    render();
    expect($('#shopHead .shopLine')!.textContent).toBe('Lv2 · 经验 3/6 · 6格');
    Object.assign(CH.S, { shopLv: 5, shopXp: 0, medals: [] });
    render();
    expect($('#shopHead .shopLine')!.textContent).toBe('Lv5 满级 · 5格');
  });

  it('shows an empty market slot as a box of 124 × 190', () => {
    CH.S.shop = [slot('wolf'), null, slot('owl'), slot('owl'), slot('owl'), slot('owl')];
    render();
    const e = $('#shopRow .shopEmpty')!;
    expect([e.style.width, e.style.height]).toEqual(['124px', '190px']);
  });

  it.each([
    [5, 124, 180],
    [6, 106, 154],
  ])('a market of %i slots shows boxes of %i × %i with the face scaled to fit', (n, w, hgt) => {
    CH.S.shop = Array.from({ length: n }, () => slot('wolf'));
    render();
    const boxes = [...document.querySelectorAll<HTMLElement>('#shopRow .shopBox')];
    expect(boxes).toHaveLength(n);
    for (const b of boxes) {
      expect([b.style.width, b.style.height]).toEqual([w + 'px', hgt + 'px']);
      expect((b.firstElementChild as HTMLElement).style.transform).toContain(`scale(${w / 330})`);
    }
  });
});

describe('keys', () => {
  it('Space flips the market during a battle without showing it; it shows once the battle is over', () => {
    UI.shopOpen = false;
    UI.B = { step() {}, fell: { A: 0, B: 0 }, finish: () => true };
    render();
    const e = new KeyboardEvent('keydown', { key: ' ', cancelable: true });
    onKey(e);
    expect(e.defaultPrevented).toBe(true);
    expect(UI.shopOpen).toBe(true);
    expect($('#shop')!.classList.contains('open')).toBe(false);
    UI.B = null;
    render();
    expect($('#shop')!.classList.contains('open')).toBe(true);
  });

  it('D without energy or a free refresh: "猎能不足", the market unchanged, the deal-in still runs', () => {
    Object.assign(CH.S, { freeRef: 0, refNext: false, energy: 0 });
    const before = JSON.stringify(CH.S.shop);
    key('d');
    expect(toastText()).toBe('猎能不足');
    expect(sounds).toEqual(['err']);
    expect(JSON.stringify(CH.S.shop)).toBe(before);
    expect(dealt).toBe(1);
    CH.S.energy = 1;
    key('d');
    expect(CH.S.energy).toBe(0);
    expect(sounds).toEqual(['err', 'shuffle']);
    expect(dealt).toBe(2);
  });

  it('E sells the selection only while preparing', () => {
    const c = CH.mkCard('wolf', 1, 1);
    CH.S.bench[2] = c;
    UI.sel = c;
    CH.S.phase = 'battle' as typeof CH.S.phase;
    key('e');
    expect(CH.S.bench[2]).toBe(c);
    CH.S.phase = 'prep';
    const e0 = CH.S.energy;
    key('e');
    expect([CH.S.bench[2], UI.sel, CH.S.energy]).toEqual([null, null, e0 + 1]);
  });
});

describe('keys while something covers the screen', () => {
  const cover: [string, () => void][] = [
    ['the modal', () => showRules()],
    ['the card codex', () => $('#overlays')!.appendChild(Object.assign(document.createElement('div'), { id: 'dex', className: 'cxov on' }))],
    ['the workshop', () => $('#overlays')!.appendChild(Object.assign(document.createElement('div'), { id: 'wk', className: 'cxov on' }))],
    ['the splice panel', () => $('#splice')!.classList.add('open')],
  ];
  it.each(cover)('D, E and Space do nothing under %s', (_l, open) => {
    const c = CH.mkCard('wolf', 1, 1);
    CH.S.bench[2] = c;
    UI.sel = c;
    render();
    open();
    const before = JSON.stringify([CH.S.shop, CH.S.energy, CH.S.bench.map(Boolean)]);
    for (const k of ['d', 'e', ' ']) key(k);
    expect(JSON.stringify([CH.S.shop, CH.S.energy, CH.S.bench.map(Boolean)])).toBe(before);
    expect([UI.shopOpen, UI.sel, dealt]).toEqual([true, c, 0]);
  });

  it('Esc closes the topmost first: modal, species view, workshop, codex, splice panel, battle log, then the detail', () => {
    const c = CH.mkCard('wolf', 1, 1);
    CH.S.bench[0] = c;
    UI.sel = c;
    render();
    const ov = $('#overlays')!;
    const dex = Object.assign(document.createElement('div'), { id: 'dex', className: 'cxov on' });
    dex.appendChild(Object.assign(document.createElement('div'), { id: 'dxb', className: 'on' }));
    ov.append(dex, Object.assign(document.createElement('div'), { id: 'wk', className: 'cxov on' }));
    $('#splice')!.classList.add('open');
    $('#logp')!.classList.add('open');
    showRules();
    const open = () => [
      $('#modalBg')!.classList.contains('open'),
      $('#dxb')!.classList.contains('on'),
      $('#wk')!.classList.contains('on'),
      $('#dex')!.classList.contains('on'),
      $('#splice')!.classList.contains('open'),
      $('#logp')!.classList.contains('open'),
      $('#detail')!.childElementCount > 0,
    ];
    expect(open()).toEqual([true, true, true, true, true, true, true]);
    for (let n = 6; n >= 0; n--) {
      const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      onKey(e);
      expect(e.defaultPrevented).toBe(true);
      expect(open().filter(Boolean)).toHaveLength(n);
    }
    expect(UI.sel).toBeNull();
    const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    onKey(e);
    expect(e.defaultPrevented).toBe(false);
  });

  it('Esc leaves the medal choice and the day-10 choice open: they have no single way out', () => {
    CH.S.medalQueue = [2];
    medalModal();
    key('Escape');
    expect($('#modalBg')!.classList.contains('open')).toBe(true);
    expect(CH.S.medals).toEqual([]);
    Object.assign(CH.S, { day: 10, cleared: false, medalQueue: [] });
    afterCapture();
    expect($('#modal h2')!.textContent).toBe('★ 通关！第 10 天首领已被击败');
    key('Escape');
    expect($('#modalBg')!.classList.contains('open')).toBe(true);
    expect(CH.S.day).toBe(10);
  });
});

describe('the day-10 clear', () => {
  it('counts the HUD to 14 days under the choice already', () => {
    Object.assign(CH.S, { day: 10, cleared: false, medalQueue: [] });
    render();
    expect($('#hudL .hudDay')!.textContent).toBe('第 10 天 / 10 天');
    afterCapture();
    expect($('#modal h2')!.textContent).toBe('★ 通关！第 10 天首领已被击败');
    expect($('#hudL .hudDay')!.textContent).toBe('第 10 天 / 14 天');
  });
});

describe('rules text', () => {
  it('words rule ② without a capture after every win', () => {
    showRules();
    const rule = [...document.querySelectorAll('#modal p')].map((p) => p.textContent ?? '').find((t) => t.startsWith('②'))!;
    expect(rule).not.toContain('并从猎物里捕获 1 只');
    expect(rule).toContain('只有会捕获的卡');
    expect(rule).toContain('雪豹');
  });
});

describe('detail and power panel', () => {
  it('drops a selected card that left the run and closes the popup', () => {
    const c = CH.mkCard('wolf', 1, 1);
    CH.S.bench[0] = c;
    UI.sel = c;
    render();
    expect($('#detail')!.childElementCount).toBeGreaterThan(0);
    CH.S.bench[0] = null;
    render();
    expect(UI.sel).toBeNull();
    expect($('#detail')!.childElementCount).toBe(0);
  });

  it.each<[string, () => void]>([
    ['a selected beast', () => void (UI.sel = CH.S.bench[0])],
    ['a hovered market beast', () => void (UI.hov = { shop: 1 })],
    ['a selected market slot under a hover', () => Object.assign(UI, { selShop: 2, hov: { shop: 1 } })],
    ['a selected alchemy card', () => void (UI.sel = CH.S.bench[1])],
    ['a hovered alchemy offer', () => void (UI.hov = { shop: 0 })],
  ])('closes %s with its "×"', (_l, pick) => {
    CH.S.bench[0] = CH.mkCard('wolf', 1, 1);
    CH.grantAlch('anvil');
    CH.S.shop[0] = { alch: 'anvil', tier: 2, price: 2, locked: false } as unknown as BeastSlot;
    render();
    pick();
    // rebuilt the way a hover or a click rebuilds it (a whole rebuild forgets the hover)
    renderDetail();
    const area = $('#detail')!;
    const x = area.querySelector<HTMLButtonElement>(':scope > .dx')!;
    expect(x.textContent).toBe('×');
    x.click();
    expect([UI.sel, UI.selShop, UI.hov, area.childElementCount]).toEqual([null, null, null, 0]);
  });

  it('lists the day’s enemies with the boss and its effect', () => {
    const en = (sp: string, lv: number, boss = false, bossFx?: EnemyEntry['bossFx']): EnemyEntry => ({
      sp,
      art: pureArt(sp),
      lv,
      tier: 3,
      boss,
      row: 0,
      col: 0,
      bossFx,
    });
    CH.S.enemy = [en('owl', 8), en('wyrm', 12, true, 'haste'), en('owl', 9)];
    render();
    expect($('#powerPanel .powL')!.textContent).toBe('今日猎物3 只 · 首领');
    ($('#powerPanel .powRow') as HTMLElement).click();
    const info = $('#powerPanel .enemyInfo')!;
    expect(info.innerText.split('\n')).toEqual(['今日猎物 Lv9 × 3', '首领 霜龙 Lv12：攻速 +30%', '雪鸮×2、霜龙']);
    render(); // stays open across rebuilds
    expect($('#powerPanel .enemyInfo')).not.toBeNull();
    ($('#powerPanel .powRow') as HTMLElement).click();
    expect($('#powerPanel .enemyInfo')).toBeNull();
  });
});

describe('drop dispatcher on a real run', () => {
  let wolf: Card, wolf2: Card, owl: Card, bear: Card;
  const grant = (id: string): AlchemyCard => {
    CH.grantAlch(id);
    return CH.S.bench.find((x) => x && 'alch' in x && x.alch === id) as AlchemyCard;
  };
  beforeEach(() => {
    wolf = CH.mkCard('wolf', 3, 1);
    wolf2 = CH.mkCard('wolf', 1, 1);
    owl = CH.mkCard('owl', 1, 1);
    bear = CH.mkCard('bear', 1, 1);
    CH.S.board[24] = wolf;
    CH.S.board[23] = bear;
    CH.S.bench[0] = wolf2;
    CH.S.bench[1] = owl;
    render();
  });

  type Row = [string, string, DropTarget, () => void, string[], [string, number, number, unknown][]];
  it.each<Row>([
    [
      'buys onto a free cell',
      'shop:0',
      { board: 10 },
      () => expect(CH.S.board[10]?.sp).toBe('hare'),
      ['buy'],
      [['spawn/summon-rise', 350, 382, { scale: 0.45 }]],
    ],
    ['buys onto a free slot', 'shop:2', { bench: 5 }, () => expect((CH.S.bench[5] as Card).sp).toBe('owl'), ['buy'], []],
    [
      'buys a third wolf: the triple merge',
      'shop:1',
      { bench: 5 },
      () =>
        expect(
          CH.allCards()
            .filter((c) => c.sp === 'wolf')
            .map((c) => c.awk),
        ).toEqual([1]),
      ['merge'],
      [],
    ],
    ['buys onto a taken slot, landing in the first free one', 'shop:3', { bench: 0 }, () => expect((CH.S.bench[2] as Card).sp).toBe('bear'), ['buy'], []],
    ['ignores a market card on the sell zone', 'shop:0', { sell: true }, () => expect(CH.S.energy).toBe(20), [], []],
    ['deploys a bench card', 'bench:1', { board: 10 }, () => expect(CH.S.board[10]).toBe(owl), ['enter'], [['spawn/poof', 350, 382, { scale: 0.5 }]]],
    [
      'moves a board card',
      'board:24',
      { board: 10 },
      () => expect([CH.S.board[10], CH.S.board[24]]).toEqual([wolf, null]),
      ['place'],
      [['impacts/hit-spark', 350, 382, { scale: 0.5 }]],
    ],
    [
      'swaps two board cards',
      'board:24',
      { board: 23 },
      () => expect([CH.S.board[23], CH.S.board[24]]).toEqual([wolf, bear]),
      ['swap'],
      [
        ['arcane/blink-in', 250, 266, { scale: 0.5 }],
        ['arcane/blink-in', 350, 266, { scale: 0.5 }],
      ],
    ],
    ['withdraws a board card', 'board:24', { bench: 5 }, () => expect(CH.S.bench[5]).toBe(wolf), ['place'], []],
    ['swaps two bench cards', 'bench:0', { bench: 1 }, () => expect(CH.S.bench.slice(0, 2)).toEqual([owl, wolf2]), ['swap'], []],
    ['sells a bench card', 'bench:1', { sell: true }, () => expect([CH.S.bench[1], CH.S.energy]).toEqual([null, 21]), ['sell'], []],
    [
      'merges a bench card into the same species',
      'bench:0',
      { board: 24 },
      () => {
        expect([wolf.lv, CH.S.bench[0]]).toEqual([5, null]);
        // the big pop on the merged card's token
        expect(animations.some((a) => a.el.closest('.cell') === feel.cellEl(24) && JSON.stringify(a.frames).includes('scale(1.32)'))).toBe(true);
      },
      ['merge'],
      [['ui/level-up', 350, 266, { scale: 0.55 }]],
    ],
    ['ignores a foreign payload', 'https://example.invalid/', { board: 10 }, () => expect(CH.S.board[10]).toBeNull(), [], []],
    ['ignores an empty place', 'board:5', { board: 10 }, () => expect(CH.S.board[10]).toBeNull(), [], []],
  ])('%s (%s)', (_n, payload, t, check, wantSounds, wantFx) => {
    feel.drop(payload, t);
    check();
    expect(sounds).toEqual(wantSounds);
    expect(spawns).toEqual(wantFx);
    expect(document.body.classList.contains('dragging')).toBe(false);
  });

  it.each([
    ['another species on an occupied cell', 'bench:1', { board: 24 }, '该格已有异兽：上阵的卡不会被顶回手牌区，请先把它卖出，或在棋盘内互换位置', 24],
    ['a market card on an occupied cell', 'shop:0', { board: 24 }, '买不了：猎能不足、格子被占或上阵数已满', 24],
  ] as [string, string, DropTarget, string, number][])('refuses %s with its toast, "err" and a shake', (_n, payload, t, text, cell) => {
    const before = JSON.stringify([CH.S.board, CH.S.bench, CH.S.energy]);
    feel.drop(payload, t);
    expect(toastText()).toBe(text);
    expect(sounds.at(-1)).toBe('err');
    expect(JSON.stringify([CH.S.board, CH.S.bench, CH.S.energy])).toBe(before);
    expect(animations.some((a) => a.el === feel.cellEl(cell))).toBe(true);
    expect(spawns).toEqual([]);
  });

  it('refuses a deploy at the cap with "上阵数已满（3）", "err" and the cell shake 0, −7, 6, −4, 0 px over 260 ms', () => {
    CH.S.board[22] = CH.mkCard('hare', 1, 1);
    render();
    expect(CH.deployCap(CH.S.day)).toBe(3);
    feel.drop('bench:1', { board: 10 });
    expect(toastText()).toBe('上阵数已满（3）');
    expect(sounds).toContain('err');
    expect(CH.S.board[10]).toBeNull();
    const shakes = animations.filter((a) => a.el === feel.cellEl(10));
    expect(shakes).toHaveLength(1);
    expect(shakes[0].frames.map((f) => f.translate)).toEqual(SHAKE.map((x) => x + 'px 0'));
    expect(SHAKE).toEqual([0, -7, 6, -4, 0]);
    expect(shakes[0].opts).toMatchObject({ duration: 260 });
  });

  it('predicts and uses a board-only item that takes no target on a bench beast (prism)', () => {
    const prism = grant('prism');
    const i = CH.S.bench.indexOf(prism);
    const d = { k: 'bench' as const, n: i, card: prism, rect: null };
    expect(feel.predict(d, { bench: 1 })).toEqual({ mode: 'merge', tip: '✦ 使用' });
    const soul = grant('soul_lamp'); // board-only and takes a target
    expect(feel.predict({ k: 'bench', n: CH.S.bench.indexOf(soul), card: soul, rect: null }, { bench: 1 })).toEqual({
      mode: 'block',
      tip: '✕ 只能用在棋盘上的异兽',
    });
    feel.drop('bench:' + i, { bench: 1 });
    expect([wolf.lv, bear.lv, owl.lv]).toEqual([7, 5, 1]);
    expect(CH.S.bench[i]).toBeNull();
  });

  it('uses alchemy cards through the run flow: on a beast, refused on an empty cell, discarded on the sell zone', () => {
    const anvil = grant('anvil');
    const i = CH.S.bench.indexOf(anvil);
    feel.drop('bench:' + i, { board: 24 });
    expect(wolf.lv).toBe(18);
    expect(CH.S.bench[i]).toBeNull();
    expect(sounds).toEqual(['merge']);
    expect(toastText()).toBe('已使用：淬火砧');
    sounds = [];
    const sage = grant('sage_dust');
    const j = CH.S.bench.indexOf(sage);
    feel.drop('bench:' + j, { board: 10 });
    expect(toastText()).toBe('请把它拖到一只异兽身上');
    expect(sounds).toEqual(['err']);
    expect(CH.S.bench[j]).toBe(sage);
    sounds = [];
    feel.drop('bench:' + j, { sell: true });
    expect(CH.S.bench[j]).toBeNull();
    expect(sounds).toEqual(['sell']);
  });
});

describe('the pop of a triple merge', () => {
  const bigPops = () => animations.filter((a) => JSON.stringify(a.frames).includes('scale(1.32)')).map((a) => a.el);
  it.each<[string, () => void]>([
    ['bought with the button', () => ($('#shopRow')!.children[1].querySelector('.shopBtns button') as HTMLButtonElement).click()],
    ['dropped on a bench slot', () => feel.drop('shop:1', { bench: 5 })],
  ])('lands on the merged board card, not on bench slot 0, when %s', (_l, buy) => {
    const S = CH.S;
    const owl = CH.mkCard('owl', 1, 1);
    S.board[24] = CH.mkCard('wolf', 1, 1);
    S.board[23] = CH.mkCard('wolf', 1, 1);
    S.bench[0] = owl;
    render();
    buy();
    const at = S.board.findIndex((c) => c && c.sp === 'wolf' && c.awk === 1);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(S.bench[0]).toBe(owl);
    expect(sounds).toContain('merge');
    expect(bigPops()).toEqual([feel.cellEl(at)!.firstElementChild]);
    expect(animations.some((a) => feel.slotEl(0)!.contains(a.el))).toBe(false);
  });
});

describe('hand feel', () => {
  it.each([
    [24, 350, 266],
    [0, 50, 440],
    [27, 650, 266],
    [6, 650, 440],
  ])('fx at cell %i spawns at (%i, %i) with scale 0.6 by default', (cell, x, y) => {
    feel.fx(cell, 'ui/level-up');
    feel.fx(cell, 'ui/level-up', { scale: 0.55 });
    expect(spawns).toEqual([
      ['ui/level-up', x, y, { scale: 0.6 }],
      ['ui/level-up', x, y, { scale: 0.55 }],
    ]);
  });

  it('spawns nothing for a negative cell or without the spawn hook', () => {
    feel.fx(-1, 'ui/level-up');
    delete ns.pfxS;
    feel.fx(3, 'ui/level-up');
    expect(spawns).toEqual([]);
  });

  it.each([
    ['a market card dropped back on the market', 'shop:0', { sell: true }],
    ['a drag whose place was emptied meanwhile', 'bench:4', { board: 10 }],
  ] as [string, string, DropTarget][])('leaves drag mode after %s, changing nothing', (_n, payload, t) => {
    CH.S.bench[4] = CH.mkCard('owl', 1, 1);
    render();
    const src = payload.startsWith('shop') ? $('#shopRow .shopBox')! : $('#benchBar .slot[data-bench="4"] > *')!;
    startDrag(src, payload);
    if (payload.startsWith('bench')) CH.S.bench[4] = null;
    const before = JSON.stringify([CH.S.board, CH.S.bench, CH.S.energy, CH.S.shop]);
    feel.over(feel.cellEl(10)!, { board: 10 });
    feel.drop(payload, t);
    expect(document.body.classList.contains('dragging')).toBe(false);
    expect(document.querySelectorAll('.over, [data-mode]').length).toBe(0);
    expect(JSON.stringify([CH.S.board, CH.S.bench, CH.S.energy, CH.S.shop])).toBe(before);
  });

  it('forgets the drag 50 ms after its end, and the end leaves drag mode at once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      CH.S.bench[0] = CH.mkCard('wolf', 1, 1);
      render();
      const src = $('#benchBar .slot[data-bench="0"] > *')!;
      startDrag(src, 'bench:0');
      vi.advanceTimersByTime(0);
      expect(document.body.classList.contains('dragging')).toBe(true);
      expect(src.classList.contains('dragSrc')).toBe(true);
      expect(sounds).toEqual(['pick']);
      feel.over(feel.cellEl(10)!, { board: 10 });
      expect(feel.cellEl(10)!.dataset.mode).toBe('place');
      endDrag();
      expect(document.body.classList.contains('dragging')).toBe(false);
      expect(document.querySelectorAll('.over, [data-mode], .dragSrc').length).toBe(0);
      vi.advanceTimersByTime(49);
      expect(UI.drag).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(UI.drag).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
