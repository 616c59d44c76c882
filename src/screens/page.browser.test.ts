import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import { fakeClock, setClock } from '../platform/clock.ts';
import { memoryStore, setStorage } from '../platform/storage.ts';
import { core, blankState } from '../rules/ns.ts';
import type { Card } from '../rules/types.ts';
import { startAfterFont } from './start.ts';
import { frameBody, initLoop, previewSig } from './frame-loop.ts';
import { idle, svc, type PageBattle } from './services.ts';
import { UI } from './ui.ts';
import { onLog, toast } from './notices.ts';
import { fitOf } from './fit.ts';
import { cyclePfx, pfxLabel } from './controls.ts';
import { setBattleSpeed, setPfxLevel } from '../draw/settings.ts';
import { afterBattle, afterCapture, go, medalModal, newGame, nextDay, showLobby } from './run-flow.ts';

// The page's flow reaches the rules by name; these cases run it against the stand-in set on the namespace below.
vi.mock('../rules/ops.ts', async (real) => {
  const ops = await real<typeof import('../rules/ops.ts')>();
  const { core } = await import('../rules/ns.ts');
  const ns = core as unknown as Record<string, ((...a: unknown[]) => unknown) | undefined>;
  const via =
    (name: string, own: (...a: never[]) => unknown) =>
    (...a: unknown[]) =>
      (ns[name] ?? (own as (...a: unknown[]) => unknown))(...a);
  return {
    ...ops,
    newRun: via('new', ops.newRun),
    boardCards: via('boardCards', ops.boardCards),
    log: via('log', ops.log),
    runPrep: via('runPrep', ops.runPrep),
    nextDay: via('nextDay', ops.nextDay),
    needMedal: via('needMedal', ops.needMedal),
    medalChoices: via('medalChoices', ops.medalChoices),
    takeMedal: via('takeMedal', ops.takeMedal),
    Battle: function Battle() {
      return new ((core as unknown as { Battle?: typeof ops.Battle }).Battle ?? ops.Battle)();
    },
  };
});

let clk: ReturnType<typeof fakeClock>;

function mountPage(): void {
  mountGamePage(true);
}

function card(id: number, sp = 'wolf'): Card {
  return {
    id,
    sp,
    lv: 1,
    tier: 1,
    awk: 0,
    entered: true,
    gainDay: 0,
    frog: 0,
    spore: 0,
    redo: false,
    copy: null,
    lastGrow: 1,
    art: { head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp },
  };
}

/** A stand-in for the rules: just enough run for the page's flow. */
function fakeRules(opts: { gain?: number; win?: boolean; loseStar?: boolean } = {}) {
  const calls = { prep: 0, battles: 0, next: 0, taken: [] as string[] };
  const ns = core as any;
  ns.new = () => {
    core.S = blankState();
    core.S.enemy = [{ sp: 'owl', art: card(0, 'owl').art, lv: 1, tier: 3, boss: false, row: 3, col: 0 }];
    core.S.log.push('第 1 天');
    return core.S;
  };
  ns.boardCards = () => core.S.board.filter(Boolean);
  ns.log = (l: string) => core.S.log.push(l);
  ns.runPrep = () => {
    calls.prep++;
    if (opts.gain) core.onGain?.(core.S.board.find(Boolean)!, opts.gain);
  };
  ns.Battle = class implements PageBattle {
    over: 'win' | 'lose' | null = null;
    fell = { A: 1, B: 3 };
    steps: number[] = [];
    constructor() {
      calls.battles++;
    }
    step(dt: number) {
      this.steps.push(dt);
    }
    finish() {
      core.S.phase = 'result';
      const win = opts.win ?? true;
      if (!win && opts.loseStar !== false) core.S.hp -= 1;
      return win;
    }
  };
  ns.nextDay = () => {
    calls.next++;
    core.S.day++;
    core.S.phase = 'prep';
  };
  ns.needMedal = () => core.S.medalQueue.length > 0;
  ns.medalChoices = () => ['hunter', 'regular', 'myth_fly'];
  ns.takeMedal = (id: string) => {
    calls.taken.push(id);
    core.S.medals.push(id);
    core.S.medalQueue.shift();
  };
  return calls;
}

beforeEach(() => {
  mountPage();
  clk = fakeClock(0);
  setClock(clk);
  setStorage(memoryStore());
  svc.render = () => {};
  svc.runtime = undefined;
  svc.sfx = idle.sfx;
  svc.drawField = idle.drawField;
  svc.previewUnits = idle.previewUnits;
  UI.B = null;
  UI.flash = {};
  UI.preview = null;
  UI.pcx = null;
  core.onGain = (c, n) => {
    UI.flash[c.id] = (UI.flash[c.id] ?? 0) + n;
  };
});
afterEach(() => {
  setClock();
  setStorage(undefined);
});

describe('start gating', () => {
  it.each([
    ['font at 300 ms', 300, 300],
    ['font never loads', Infinity, 2000],
  ])('%s: start runs once at %d ms', async (_n, fontAt, want) => {
    const start = vi.fn();
    let resolve!: () => void;
    const fonts = { load: () => new Promise<void>((r) => (resolve = r)) };
    startAfterFont(() => start(clk.now()), fonts);
    if (Number.isFinite(fontAt)) {
      clk.advance(fontAt);
      resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    clk.advance(3000);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0][0]).toBe(want);
  });
  it('starts at once without a font loader or when asking it throws', () => {
    const a = vi.fn();
    startAfterFont(a, undefined);
    const b = vi.fn();
    startAfterFont(b, {
      load: () => {
        throw new Error('no');
      },
    });
    clk.advance(5000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('frame loop', () => {
  it.each([
    [16, 1, 1, 0.016, 0.016],
    [16, 2, 2, 0.016, 0.032],
    [16, 4, 4, 0.016, 0.064],
    [400, 1, 1, 0.05, 0.05],
    [400, 2, 2, 0.05, 0.1],
    [400, 4, 4, 0.05, 0.2],
  ])('a %d ms gap at ×%d steps the battle %d times by %d and effects by %d', (gap, speed, n, dt, fxDt) => {
    fakeRules();
    (core as any).new();
    const steps: number[] = [];
    svc.runtime = { frame: (d) => steps.push(d), clear: () => {}, live: [] };
    const B = new (core as any).Battle();
    UI.B = B;
    setBattleSpeed(speed);
    initLoop({ now: 1000, cv: null, afterBattle: () => {} });
    frameBody(1000 + gap);
    expect(B.steps).toHaveLength(n);
    for (const s of B.steps) expect(s).toBeCloseTo(dt, 10);
    expect(steps).toHaveLength(1);
    expect(steps[0]).toBeCloseTo(fxDt, 10);
  });

  it('schedules the end of the battle once, 700 ms after it is over', () => {
    fakeRules();
    (core as any).new();
    const end = vi.fn();
    UI.B = new (core as any).Battle();
    UI.done = false;
    initLoop({ now: 0, cv: null, afterBattle: end });
    (UI.B as any).over = 'win';
    frameBody(16);
    frameBody(32);
    clk.advance(699);
    expect(end).not.toHaveBeenCalled();
    clk.advance(1);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the idle preview only when its signature changes', () => {
    fakeRules();
    (core as any).new();
    const build = vi.fn(() => []);
    svc.previewUnits = build;
    initLoop({ now: 0, cv: null, afterBattle: () => {} });
    const c = card(7);
    core.S.board[21] = c;
    frameBody(16);
    frameBody(32);
    expect(build).toHaveBeenCalledTimes(1);
    const before = previewSig();
    for (const change of [
      () => (c.lv = 2),
      () => (c.tier = 2),
      () => (c.art.tail = 'owl'),
      () => {
        core.S.board[21] = null;
        core.S.board[22] = c;
      },
      () => (core.S.enemy[0].lv = 9),
      () => core.S.day++,
    ]) {
      change();
      frameBody(48);
    }
    expect(previewSig()).not.toBe(before);
    expect(build).toHaveBeenCalledTimes(7);
  });
});

describe('page services', () => {
  it('cycles effects 2 → 1 → 0 → 2, storing each and clearing at 0', () => {
    const store = memoryStore();
    setStorage(store);
    const clear = vi.fn();
    svc.runtime = { frame: () => {}, clear, live: [] };
    setPfxLevel(2);
    const seen = [cyclePfx(), cyclePfx(), cyclePfx()];
    expect(seen).toEqual([1, 0, 2]);
    expect(store.data.pfxLevel).toBe('2');
    expect(clear).toHaveBeenCalledTimes(1);
    expect([0, 1, 2].map(pfxLabel)).toEqual(['特效：关', '特效：精简', '特效：完整']);
  });

  it.each([
    ['猎能不足', true],
    ['买不了：猎能不足或手牌区已满', true],
    ['手牌区已满', true],
    ['已有此勋章', true],
    ['先选一张卡', true],
    ['已使用：火种', false],
    ['图鉴升级：霜狼 Lv1', false],
  ])('toast "%s" plays err: %s', (text, err) => {
    const sfx = vi.fn();
    svc.sfx = sfx;
    toast(text);
    expect(sfx.mock.calls.some((c) => c[0] === 'err')).toBe(err);
    expect(document.getElementById('toast')!.textContent).toBe(text);
    clk.advance(1800);
    expect(document.getElementById('toast')!.classList.contains('show')).toBe(false);
  });

  it('keeps the last 5 lines in the feed, empties it 6 s after the last, keeps all in the log', () => {
    for (let i = 0; i < 6; i++) {
      onLog('行' + i);
      clk.advance(500);
    }
    const feed = document.getElementById('feed')!;
    expect([...feed.children].map((c) => c.textContent)).toEqual(['行1', '行2', '行3', '行4', '行5']);
    clk.advance(5000);
    expect(feed.childElementCount).toBe(5);
    clk.advance(600);
    expect(feed.childElementCount).toBe(0);
    expect(document.getElementById('logbox')!.childElementCount).toBe(6);
  });

  it('fits the board inside the shell and never to a non-positive scale', () => {
    const a = fitOf(1024, 576);
    expect(a.k).toBeCloseTo(576 / 604, 10);
    expect(a.left).toBeCloseTo(178.23, 2);
    expect(a.top).toBeCloseTo(0, 10);
    for (const w of [340, 200, 0]) expect(fitOf(w, 576).k).toBeGreaterThan(0);
  });
});

describe('run flow', () => {
  function readyRun(o: Parameters<typeof fakeRules>[0] = {}) {
    const calls = fakeRules(o);
    newGame(true);
    core.S.board[24] = card(1);
    return calls;
  }

  it.each([
    [0, 200],
    [5, 1300],
  ])('with a gain of %d the battle starts %d ms after 出发', (gain, delay) => {
    const calls = readyRun({ gain });
    go();
    go();
    clk.advance(delay - 1);
    expect(UI.B).toBeNull();
    clk.advance(1);
    expect(UI.B).not.toBeNull();
    expect(core.S.phase).toBe('battle');
    expect([calls.prep, calls.battles]).toEqual([1, 1]);
    expect(core.S.log).toContain('—— 出发：整备结算 ——');
  });

  it('refuses 出发 on an empty board with its toast', () => {
    fakeRules();
    newGame(true);
    go();
    clk.advance(2000);
    expect(UI.B).toBeNull();
    expect(document.getElementById('toast')!.textContent).toBe('棋盘上还没有异兽，先把卡拖上去');
  });

  it('drops a pending start when the player leaves for the lobby', () => {
    const calls = readyRun();
    go();
    showLobby();
    clk.advance(2000);
    expect(calls.battles).toBe(0);
    expect(UI.B).toBeNull();
  });

  it('drops a pending start whose board was emptied, with the toast', () => {
    const calls = readyRun();
    go();
    core.S.board[24] = null;
    clk.advance(300);
    expect(calls.battles).toBe(0);
    expect(document.getElementById('toast')!.textContent).toBe('棋盘上还没有异兽，先把卡拖上去');
  });

  function battleOver(o: Parameters<typeof fakeRules>[0], day: number, hp = 5) {
    const calls = readyRun(o);
    core.S.day = day;
    core.S.hp = hp;
    UI.B = new (core as any).Battle();
    afterBattle();
    return calls;
  }
  const head = () => document.querySelector('#modal h2')?.textContent;
  const text = () => document.getElementById('modal')!.textContent ?? '';
  const press = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('#modal button')].find((b) => b.textContent === label)!.click();

  it.each([
    ['win on day 9', { win: true }, 9, 5, '战斗胜利', '击败敌人 3 只，我方折损 1 只。'],
    ['loss', { win: false }, 3, 5, '战斗失败', '失去 1 颗星，剩余 ★★★★☆。'],
    ['insured loss', { win: false, loseStar: false }, 3, 5, '战斗失败', '没有失去星星，剩余 ★★★★★。'],
    ['the last star', { win: false }, 4, 1, '星星耗尽', '坚持到第 4 天，'],
  ])('%s', (_n, o, day, hp, h, t) => {
    battleOver(o, day, hp);
    expect(head()).toBe(h);
    expect(text()).toContain(t);
  });

  it('plays day 10 to the clear, then both ways out', () => {
    const calls = battleOver({ win: true }, 10);
    press('继续');
    expect(head()).toBe('★ 通关！第 10 天首领已被击败');
    expect(core.S.cleared).toBe(true);
    press('继续挑战');
    expect([calls.next, core.S.day]).toEqual([1, 11]);
    core.S.day = 10;
    core.S.cleared = false;
    afterCapture();
    press('就此结束');
    expect(head()).toBe('本局结束');
    expect(text()).toContain('通关第 10 天。');
  });

  it('ends with the full victory on day 14, and goes on to day 15 after a loss there', () => {
    battleOver({ win: true }, 14);
    press('继续');
    expect(head()).toBe('满级通关！');
    expect(text()).toContain('你击败了第 14 天的终局首领。');
    expect(core.S.won14).toBe(true);
    battleOver({ win: false }, 14);
    press('进入下一天');
    expect(core.S.day).toBe(15);
  });

  it('names a full victory on day 15 for that day, not the day-14 boss', () => {
    battleOver({ win: true }, 15);
    press('继续');
    expect(head()).toBe('满级通关！');
    expect(core.S.won14).toBe(true);
    expect(text()).toContain('你赢下了第 15 天的战斗。');
    expect(text()).not.toContain('终局首领');
  });

  it('offers one owed medal choice now and the next one at the next day', () => {
    const calls = fakeRules();
    newGame(true);
    core.S.medalQueue = [2, 3];
    medalModal();
    expect(head()).toBe('勋章墙 · 兽市升到 2 级');
    const opts = document.querySelectorAll<HTMLElement>('.medalOpt');
    expect(opts).toHaveLength(3);
    expect(opts[2].textContent).toContain('[神话]');
    opts[0].click();
    expect(calls.taken).toEqual(['hunter']);
    expect(document.getElementById('modalBg')!.classList.contains('open')).toBe(false);
    nextDay();
    expect(head()).toBe('勋章墙 · 兽市升到 3 级');
  });

  it.each([
    ['its ordinary end', () => afterBattle(), ['holy/divine-shield'], 0],
    ['the lobby', () => showLobby(), [], 1],
    ['a new run', () => newGame(true), [], 1],
  ] as const)('a battle dropped by %s stops its loops, or clears every effect when abandoned', (_n, drop, stopped, cleared) => {
    readyRun();
    const stops: string[] = [];
    const clear = vi.fn();
    const entry = (id: string, loop: boolean) => ({ id, fx: { meta: { loop }, stop: () => stops.push(id) } });
    svc.runtime = { frame: () => {}, clear, live: [entry('holy/divine-shield', true), entry('impacts/hit-spark', false)] };
    UI.B = new (core as any).Battle();
    drop();
    expect([stops, clear.mock.calls.length]).toEqual([stopped, cleared]);
    expect(UI.B).toBeNull();
  });

  it('counts a started run in the codex but not the hidden one behind the lobby', () => {
    fakeRules();
    const run = vi.fn();
    const got = vi.fn();
    svc.dex = { ...idle.dex, run };
    core.dex = { got };
    (core as any).new = () => {
      core.S = blankState();
      core.dex?.got('wolf');
      return core.S;
    };
    newGame(false);
    expect([run.mock.calls.length, got.mock.calls.length]).toEqual([0, 0]);
    expect(core.dex).toBeDefined();
    newGame(true);
    expect([run.mock.calls.length, got.mock.calls.length]).toEqual([1, 1]);
    svc.dex = idle.dex;
    core.dex = undefined;
  });
});
