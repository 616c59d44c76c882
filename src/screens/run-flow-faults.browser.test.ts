// The run flow on the real rules where timers and runs cross: a battle's end after a new run, a run with no way on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import { fakeClock, setClock } from '../platform/clock.ts';
import { memoryStore, setStorage } from '../platform/storage.ts';
import { seeded, setRandom } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { frameBody, initLoop } from './frame-loop.ts';
import { idle, svc, type PageBattle } from './services.ts';
import { UI } from './ui.ts';
import { setBattleSpeed } from '../draw/settings.ts';
import { afterBattle, go, leaveLobby, newGame, showLobby } from './run-flow.ts';

/**
 * The start delay in go() runs on this clock, so it passes only when a test calls clk.advance.
 */
let clk: ReturnType<typeof fakeClock>;
/**
 * Frame time handed to frameBody; it is counted separately from clk, so running frames does not
 * advance the timers.
 */
let now = 0;
let sounds: string[];

beforeEach(() => {
  mountGamePage();
  clk = fakeClock(0);
  setClock(clk);
  setStorage(memoryStore());
  setRandom(seeded(21));
  sounds = [];
  svc.render = () => {};
  svc.sfx = (name) => void sounds.push(name);
  svc.runtime = undefined;
  svc.drawField = idle.drawField;
  svc.previewUnits = idle.previewUnits;
  setBattleSpeed(4);
  now = 0;
  initLoop({ now, cv: null, afterBattle });
});
afterEach(() => {
  // Must come before setClock(): leaving through the lobby clears a pending start or battle end
  // while the clock that holds those timers is still installed.
  showLobby();
  setClock();
  setStorage(undefined);
  setRandom();
  svc.sfx = idle.sfx;
  setBattleSpeed(2);
});

const head = () => document.querySelector('#modal h2')?.textContent ?? null;
const modalText = () => document.getElementById('modal')!.textContent ?? '';
const modalOpen = () => document.getElementById('modalBg')!.classList.contains('open');
/**
 * Matches the whole label; a missing button throws here and fails the test.
 */
const press = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('#modal button')].find((b) => b.textContent === label)!.click();

/** A card whose species gains nothing at 出发, so the battle starts 200 ms later. */
function deploy(): void {
  const sp = CH.SPS.find((id) => !CH.isChimera(id) && CH.CARDS[id].timing !== '整备' && CH.CARDS[id].timing !== '登场')!;
  CH.S.board[24] = CH.mkCard(sp, 1, 1);
}

/** 出发 and the 200 ms start delay: the new battle. */
function start(): PageBattle {
  deploy();
  go();
  // go() only sets a timer. UI.B appears when it fires, provided the run is unchanged and still in
  // preparation.
  clk.advance(200);
  expect(UI.B).not.toBeNull();
  return UI.B!;
}

/** Frames of 50 ms until the battle is over (its end then scheduled). */
function fightOut(B: PageBattle): void {
  // The bound of 3000 frames is 150 s of frame time, so a battle that never ends fails the next
  // check instead of hanging.
  for (let i = 0; i < 3000 && !B.over; i++) frameBody((now += 50));
  expect(B.over).toBeTruthy();
  frameBody((now += 50));
  expect(UI.done).toBe(true);
}

describe('the end of a battle after the run changed', () => {
  it('a battle started within the 700 ms after "新局" and "开始对局" is neither dropped nor finished', () => {
    newGame(true);
    fightOut(start());
    showLobby();
    leaveLobby();
    const fresh = CH.S;
    const B2 = start();
    // The first battle's end was due 700 ms after it was set. start() took 200 ms and this adds
    // 600, so at 800 ms a timer that survived the lobby would already have fired.
    clk.advance(600);
    expect(UI.B).toBe(B2);
    expect([fresh.phase, fresh.stats, fresh.hp, modalOpen()]).toEqual(['battle', { wins: 0, losses: 0 }, 5, false]);
    // the new battle then ends as any other, with no insurance text on a run without the medal
    fightOut(B2);
    clk.advance(700);
    // Either outcome is accepted; what matters is that exactly one result is counted.
    expect(['战斗胜利', '战斗失败']).toContain(head());
    expect(modalText()).not.toContain('保险');
    expect(fresh.stats.wins + fresh.stats.losses).toBe(1);
    expect([fresh.phase, UI.B]).toEqual(['result', null]);
  });

  it('the lobby cancels the end: the abandoned battle is never finished', () => {
    newGame(true);
    const old = CH.S;
    fightOut(start());
    showLobby();
    clk.advance(1000);
    expect([old.phase, old.stats, modalOpen(), sounds.includes('win') || sounds.includes('lose')]).toEqual(['battle', { wins: 0, losses: 0 }, false, false]);
  });

  it('an end called for a battle no longer held does nothing', () => {
    newGame(true);
    const B1 = start();
    fightOut(B1);
    newGame(true);
    const B2 = start();
    // B1 is not UI.B any more, so afterBattle returns before finish() and B2 keeps running.
    afterBattle(B1);
    expect([UI.B, CH.S.phase, modalOpen()]).toEqual([B2, 'battle', false]);
  });
});

describe('a run with no way on', () => {
  function locked(): void {
    newGame(true);
    CH.S.bench.fill(null);
    // With no beast, no energy and no free refresh, forfeit() accepts the day as lost.
    CH.S.energy = 0;
    CH.S.freeRef = 0;
  }

  it('出发 gives the day up as a lost battle with its toast; the next day brings the income', () => {
    locked();
    go();
    expect(document.getElementById('toast')!.textContent).toBe('无兽可战，兽市也买不起、刷不了：放弃本日，按战败计');
    expect([head(), CH.S.phase, CH.S.stats.losses, sounds]).toEqual(['战斗失败', 'result', 1, ['lose']]);
    // One star of 5 is gone: 4 filled and 1 hollow.
    expect(modalText()).toContain('失去 1 颗星，剩余 ★★★★☆。');
    // Longer than the longest start delay of 1300 ms, which shows that giving up set no battle
    // timer.
    clk.advance(2000);
    expect(UI.B).toBeNull();
    press('进入下一天');
    // Energy was 0, so it now equals the income alone.
    expect([CH.S.day, CH.S.phase, CH.S.energy]).toEqual([2, 'prep', CH.ECON.income[1]]);
  });

  it('the last star given up this way ends the run', () => {
    locked();
    // The loss takes hp from 1 to 0, so giveUp opens the game-over modal instead of the loss
    // modal.
    CH.S.hp = 1;
    go();
    expect(head()).toBe('星星耗尽');
  });

  it('an empty board with a reroll left is still refused with its toast', () => {
    locked();
    // One energy pays for a reroll, so forfeit() declines and go() only shows the toast.
    CH.S.energy = 1;
    go();
    expect(document.getElementById('toast')!.textContent).toBe('棋盘上还没有异兽，先把卡拖上去');
    expect([CH.S.phase, CH.S.stats.losses, modalOpen()]).toEqual(['prep', 0, false]);
  });
});
