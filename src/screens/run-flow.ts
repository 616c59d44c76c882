// The road of a run: lobby, preparation, the start of a battle, its result, the day-10 clear, the end, medal choices.
import { clock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { CARDS, MCAT, MEDALS, MAXSHOP } from '../rules/tables.ts';
import type { AlchemyCard, Card } from '../rules/types.ts';
import { alchUse, Battle, boardCards, forfeit, log, medalChoices, needMedal, newRun, nextDay as nextRulesDay, runPrep, takeMedal } from '../rules/ops.ts';
import { clearLog, closeModal, modal, onLog, toast } from './notices.ts';
import { svc, type PageBattle } from './services.ts';
import { cancelBattleEnd } from './frame-loop.ts';
import { UI } from './ui.ts';

/** The pending battle start, so a second 出发 during the delay does nothing. */
let pending: { timer: number; run: unknown } | null = null;

function cancelPendingStart(): void {
  if (pending) clock.clearTimeout(pending.timer);
  pending = null;
}

/** Whether a battle start is waiting for its delay. */
export function startPending(): boolean {
  return !!pending;
}

/** Stops every looping effect still live (they fade out); one-shots play out. */
function stopLoopingEffects(): void {
  const rt = svc.runtime;
  if (!rt) return;
  for (const e of rt.live) if (e.fx?.meta?.loop) e.fx.stop();
}

/**
 * Drops the battle in progress, if any, with its scheduled end. An abandoned battle (a new run, the lobby) takes
 * every effect of it along, one-shots too, so none shows over the next; an ended one keeps its play-out.
 */
function dropBattle(abandoned = true): void {
  cancelBattleEnd();
  if (UI.B) {
    if (abandoned) svc.runtime?.clear();
    else stopLoopingEffects();
  }
  UI.B = null;
  UI.done = false;
}

function el(tag: string, text?: string, cls?: string): HTMLElement {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}

/** A modal of a heading, text lines and buttons, built as text. */
function choiceModal(head: string, lines: string[], buttons: [string, () => void][]): void {
  const box = el('div');
  box.appendChild(el('h2', head));
  lines.forEach((l, i) => {
    if (i) box.appendChild(el('br'));
    box.appendChild(document.createTextNode(l));
  });
  const row = el('div');
  for (const [label, act] of buttons) {
    const b = el('button', label);
    b.addEventListener('click', () => {
      closeModal();
      act();
    });
    row.appendChild(b);
  }
  box.appendChild(row);
  modal(box);
}

/** Starts a fresh run and resets the screen; `counted` false for the hidden run behind the lobby at page load. */
export function newGame(counted = true): void {
  cancelPendingStart();
  dropBattle();
  const dex = core.dex;
  if (!counted) core.dex = undefined;
  try {
    newRun();
  } finally {
    core.dex = dex;
  }
  if (counted) svc.dex.run();
  UI.shopOpen = true;
  UI.sel = null;
  UI.selShop = null;
  UI.splice = null;
  UI.preview = null;
  UI.flash = {};
  clearLog();
  for (const line of core.S.log) onLog(line);
  svc.render();
}

/** Switches to the cabin lobby; the run behind it stays until the lobby is left. */
export function showLobby(): void {
  cancelPendingStart();
  dropBattle();
  document.body.classList.add('lobby');
  closeModal();
  document.getElementById('hint')?.classList.add('hidden');
  svc.lobby.show({
    start: leaveLobby,
    dex: () => svc.openCodex('cards'),
    ach: () => svc.openAch(),
    bench: () => svc.openWorkshop(),
    fx: () => (document.getElementById('pfxb') as HTMLButtonElement | null)?.click(),
  });
}

/** Leaves the lobby and starts a fresh run. */
export function leaveLobby(): void {
  document.body.classList.remove('lobby');
  svc.lobby.hide();
  newGame(true);
}

/** 出发: preparation triggers now, the battle after 1.3 s (0.2 s when nothing gained levels). */
export function go(): void {
  const S = core.S;
  if (S?.phase !== 'prep' || UI.B || pending) return;
  if (!boardCards().length) {
    const hpBefore = S.hp;
    if (forfeit()) giveUp(hpBefore);
    else toast('棋盘上还没有异兽，先把卡拖上去');
    return;
  }
  svc.sfx('start');
  UI.splice = null;
  UI.shopOpen = false;
  UI.sel = null;
  UI.selShop = null;
  UI.flash = {};
  log('—— 出发：整备结算 ——');
  runPrep();
  svc.render();
  const gained = Object.values(UI.flash).some((n) => n > 0);
  const run = S;
  pending = {
    run,
    timer: clock.setTimeout(
      () => {
        pending = null;
        const now = core.S;
        if (now !== run || now.phase !== 'prep' || UI.B) return;
        if (!boardCards().length) {
          toast('棋盘上还没有异兽，先把卡拖上去');
          return;
        }
        UI.flash = {};
        UI.B = new Battle();
        UI.done = false;
        now.phase = 'battle';
        svc.render();
      },
      gained ? 1300 : 200,
    ),
  };
}

/** The end of a battle, 700 ms after it is over; nothing unless that battle is still the one held. */
export function afterBattle(B: PageBattle | null = UI.B): void {
  if (!B || B !== UI.B) return;
  const S = core.S;
  const hpBefore = S.hp;
  const win = B.finish();
  dropBattle(false);
  UI.preview = null;
  svc.render();
  svc.sfx(win ? 'win' : 'lose');
  if (S.hp <= 0) {
    gameOver();
    return;
  }
  if (win) {
    svc.dex.win();
    const boss = S.enemy.find((e) => e.boss);
    if (boss) svc.dex.bossKill(boss.sp, S.day);
    svc.dex.check();
    choiceModal('战斗胜利', ['击败敌人 ' + B.fell.B + ' 只，我方折损 ' + B.fell.A + ' 只。'], [['继续', afterCapture]]);
  } else lossModal(hpBefore);
}

/** The loss modal, or the end of the run with the last star gone. */
function lossModal(hpBefore: number): void {
  const S = core.S;
  const stars = '★'.repeat(Math.max(0, S.hp)) + '☆'.repeat(Math.max(0, S.maxhp - S.hp));
  const text = S.hp < hpBefore ? '失去 1 颗星，剩余 ' + stars + '。' : '保险生效，没有失去星星，剩余 ' + stars + '。';
  choiceModal('战斗失败', [text], [['进入下一天', nextDay]]);
}

/** 出发 of a run that could never fight again: the rules gave the day up as a lost battle. */
function giveUp(hpBefore: number): void {
  UI.sel = null;
  UI.selShop = null;
  UI.preview = null;
  svc.render();
  svc.sfx('lose');
  toast('无兽可战，兽市也买不起、刷不了：放弃本日，按战败计');
  if (core.S.hp <= 0) gameOver();
  else lossModal(hpBefore);
}

/** What follows a won battle: the day-10 clear, the day-14 victory, or the next day. */
export function afterCapture(): void {
  const S = core.S;
  if (S.day === 10 && !S.cleared) {
    S.cleared = true;
    svc.dex.check();
    // from now on the HUD counts to 14 days, under the choice too
    svc.render();
    choiceModal(
      '★ 通关！第 10 天首领已被击败',
      ['你可以继续挑战，最多打到第 14 天；第 14 天是等级 200 的终局首领。', '继续期间星数不回复，通关成绩已保留。'],
      [
        ['继续挑战', nextDay],
        ['就此结束', () => victory(false)],
      ],
    );
  } else if (S.day >= 14) {
    S.won14 = true;
    svc.dex.check();
    victory(true);
  } else nextDay();
}

/** Advances to the next day and offers an owed medal choice. */
export function nextDay(): void {
  nextRulesDay();
  UI.shopOpen = true;
  UI.sel = null;
  UI.preview = null;
  svc.render();
  medalModal();
}

/** Offers the oldest owed medal choice; the modal has no other way out. */
export function medalModal(): void {
  if (!needMedal()) return;
  const ids = medalChoices();
  const lv = core.S.medalQueue[0];
  const box = el('div');
  box.appendChild(el('h2', '勋章墙 · 兽市升到 ' + lv + ' 级'));
  box.appendChild(el('div', '选择 1 枚勋章，本局生效' + (lv === MAXSHOP ? '（满级兽市：神话勋章）' : '') + '：'));
  const opts = el('div', undefined, 'medalOpts');
  for (const id of ids) {
    const m = MEDALS[id];
    if (!m) continue;
    const o = el('div', undefined, 'medalOpt');
    o.dataset.medal = id;
    const emblem = svc.medalEl(id, 64, false);
    if (emblem) o.appendChild(emblem);
    const name = el('div', m.name);
    if (m.special) {
      name.appendChild(document.createTextNode(' '));
      const tag = el('span', '[神话]');
      tag.style.color = '#FF4D4D';
      name.appendChild(tag);
    }
    name.appendChild(el('span', ' · ' + MCAT[m.cat], 'muted'));
    o.appendChild(name);
    o.appendChild(el('div', m.desc, 'muted'));
    o.addEventListener('click', () => {
      takeMedal(id);
      closeModal();
      svc.render();
    });
    opts.appendChild(o);
  }
  box.appendChild(opts);
  modal(box);
}

/** Ends the run after day 10 (full false) or after day 14 (full true). */
export function victory(full: boolean): void {
  const S = core.S;
  // Only day 14 holds the final boss: a later win is named for its own day.
  const won = S.day === 14 ? '你击败了第 14 天的终局首领。' : '你赢下了第 ' + S.day + ' 天的战斗。';
  choiceModal(
    full ? '满级通关！' : '本局结束',
    [(full ? won : '通关第 10 天。') + '共 ' + S.stats.wins + ' 胜 ' + S.stats.losses + ' 负，剩余 ' + S.hp + ' 颗星。'],
    [['再来一局', showLobby]],
  );
}

/** Ends the run when the stars are gone. */
export function gameOver(): void {
  const S = core.S;
  choiceModal(
    '星星耗尽',
    ['坚持到第 ' + S.day + ' 天，' + S.stats.wins + ' 胜 ' + S.stats.losses + ' 负。' + (S.cleared ? '（已通关第 10 天，成绩保留）' : '')],
    [['再来一局', showLobby]],
  );
}

/** Uses an alchemy card (on a target beast or none) and shows the result. */
export function useAlch(card: AlchemyCard, target?: Card | null): boolean {
  const r = alchUse(card, target ?? undefined);
  if (!r?.ok) {
    toast(r?.msg || '用不了');
    svc.sfx('err');
    svc.render();
    return false;
  }
  UI.sel = null;
  svc.sfx('merge');
  toast('已使用：' + (r.msg ?? ''));
  svc.render();
  medalModal();
  return true;
}

/** The card name of a species id, for hooks' texts. */
export function cardName(sp: string): string {
  return CARDS[sp]?.name ?? sp;
}
