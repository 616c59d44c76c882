// Triggers after a won battle: the 凯旋 rows, the whole trigger table, and the 凯旋 run in board order.
import { ownEntry } from '../kit/util.ts';
import { CARDS } from './tables.ts';
import { core } from './ns.ts';
import { addLv, boardCards, log, V } from './state.ts';
import { innerPrep, PREP_BEFORE, retriggered, type PrepRow, type PrepTiming } from './prep.ts';
import { grab } from './board.ts';
import type { Card } from './types.ts';

/** The 凯旋 rows (and the ids without a trigger outside battle). */
const PREP_AFTER: Readonly<Record<string, PrepRow>> = {
  treant: {
    凯旋: (c) => {
      const d = core.S.day - c.lastGrow;
      c.lastGrow = core.S.day;
      if (d > 0) addLv(c, V(c, 3) * d, '抽芽 · ' + d + ' 天');
    },
  },
  jelly: {
    凯旋: () => {
      core.S.stitch += 1;
      log('极光水母：+1 缝针');
    },
  },
  hare: {
    凯旋: () => {
      if (core.retrig || core.S.hurt) return;
      retriggered(() => {
        log('雪兔：额外触发 1 次整备');
        innerPrep();
      });
    },
  },
  leopard: {
    凯旋: (c) => {
      const d = core.S.defeated ?? [];
      if ((c.killsNow ?? 0) < 3 || !d.length) return;
      let best = d[0];
      for (const e of d) if (e.lv > best.lv) best = e;
      log('雪豹 · 猎获');
      grab(best);
    },
  },
  squirrel: {
    凯旋: () => {
      core.S.energyNext = (core.S.energyNext ?? 0) + 2;
      log('冰松鼠：下回合多 2 猎能');
    },
  },
  scorpion: {
    凯旋: () => {
      core.S.poisonNext = true;
      log('霜蝎：下次开战敌方全体中毒');
    },
  },
  deer: {},
  yeti: {},
  worm: {},
};

/** The trigger table keyed by card id and timing. */
export const PREP: Readonly<Record<string, PrepRow>> = { ...PREP_BEFORE, ...PREP_AFTER };

/** Runs the PREP function of an id and timing for a card, when there is one. */
export function runTimed(card: Card, id: string, timing: PrepTiming): void {
  ownEntry(ownEntry(PREP, id) ?? {}, timing)?.(card);
}

/** The 凯旋 triggers of the board after a won battle, in board order as the step began. */
export function runVictory(): void {
  core.retrig = false;
  const S = core.S;
  for (const c of boardCards()) {
    if (!S.board.includes(c)) continue; // merged away by a capture earlier in this step
    const k = CARDS[c.sp];
    const fn = PREP[c.sp]?.凯旋;
    if (fn && k.timing === '凯旋') {
      log('凯旋：' + k.name + ' · ' + k.en);
      fn(c);
    }
    const cp = c.copy;
    if (cp && cp.sp !== 'wraith' && cp.sp !== 'moth' && S.board.includes(c)) {
      const f2 = CARDS[cp.sp].timing === '凯旋' ? PREP[cp.sp]?.凯旋 : undefined;
      f2?.(c);
    }
  }
}
