// Writing a finished battle back into the run: levels, gains, rewards or the star loss, captures.
import { ECON } from './tables.ts';
import { core } from './ns.ts';
import { addLv, allCards, boardCards, log } from './state.ts';
import { hasMedal } from './market.ts';
import type { Battle } from './battle.ts';
import { alchEnd } from './alchemy-use.ts';
import { grab } from './board.ts';
import { runVictory } from './victory.ts';
import { loseHp } from './day.ts';

/** Write a battle's outcome into the run once it is over; true for a win. A second call, or a battle of a run
 * that is no longer the current one, changes nothing. */
export function finish(b: Battle): boolean {
  if (b.run !== core.S || !b.over) return false;
  if (b.finished) return b.won;
  b.finished = true;
  const S = core.S;
  const won = b.over === 'win';
  b.won = won;
  S.hurt = b.allyHurt;
  alchEnd();
  for (const c of boardCards()) addLv(c, 1, '出战');
  for (const g of b.gains) addLv(g.card, g.n, g.why);
  if (won) {
    if (S.medals.includes('spoils')) {
      S.energy += 2;
      log('战利：+2 猎能');
    }
    S.stats.wins += 1;
    S.defeated = b.defeated.map((e) => ({ sp: e.sp, art: { ...e.art }, lv: e.lv }));
    for (const e of b.catch) grab(e);
    runVictory();
    log('胜利！');
  } else lose();
  S.phase = 'result';
  return won;
}

/** A lost day: the loss counted, a star taken (unless insured), logged. */
function lose(): void {
  const S = core.S;
  S.stats.losses += 1;
  const n = loseHp();
  log('失败，−' + n + ' 星（剩余 ' + Math.max(0, S.hp) + '）');
}

/** Whether the run can never reach a battle: no beast held, nothing in the market affordable, no reroll left. */
export function stuck(): boolean {
  const S = core.S;
  if (allCards().length) return false;
  const buyable = S.shop.some((x) => !!x && S.energy >= x.price);
  const reroll = S.freeRef > 0 || S.refNext || S.energy >= ECON.refreshCost || (hasMedal('order') && S.energy >= ECON.orderCost);
  return !buyable && !reroll;
}

/** Gives up a day that could never be fought, as a lost battle; false, changing nothing, unless stuck in "prep". */
export function forfeit(): boolean {
  const S = core.S;
  if (S.phase !== 'prep' || !stuck()) return false;
  log('无兽可战，放弃本日');
  lose();
  S.phase = 'result';
  return true;
}
