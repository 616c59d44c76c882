/*
 * Checks the parts of drag and drop that compute an answer without touching the page: reading a
 * payload, predicting a drop and turning a pointer position into tilt values. Each test starts
 * from a fresh state with one market offer, a wolf on the board, and a second wolf and an owl on
 * the bench. Drags are built from that state and handed to the prediction, which reports a mode
 * and a tip but moves no card, so one test can ask about many drops in a row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CH } from '../rules/index.ts';
import { blankState } from '../rules/ns.ts';
import type { AlchemyCard, Card, DropTarget } from '../rules/types.ts';
import { parsePayload, predict, tiltOf, type DragState } from './drag-drop.ts';

let wolf: Card, owl: Card, wolf2: Card;
/**
 * Reads the card from the state at the moment of the call, so it must run after the state is
 * filled. A market drag carries no card, and the box stays null because the prediction never reads
 * it.
 */
const drag = (k: DragState['k'], n: number): DragState => ({
  k,
  n,
  card: k === 'board' ? CH.S.board[n] : k === 'bench' ? CH.S.bench[n] : null,
  rect: null,
});

beforeEach(() => {
  CH.S = blankState();
  // The length of this list sets the highest market index a payload may name: five places allow 0
  // to 4, and empty ones count too.
  CH.S.shop = [{ sp: 'hare', tier: 1, lv: 1, price: 3, locked: false }, null, null, null, null];
  wolf = CH.mkCard('wolf', 1, 1);
  owl = CH.mkCard('owl', 1, 1);
  wolf2 = CH.mkCard('wolf', 1, 1);
  CH.S.board[24] = wolf;
  CH.S.bench[0] = wolf2;
  CH.S.bench[1] = owl;
});

describe('payload parsing', () => {
  // The limits sit one past the last valid index: 28 cells end at 27 and nine bench slots end at
  // 8. A sign, a trailing letter or a leading space fails because the pattern must match the whole
  // text.
  it.each([
    ['board:27', { k: 'board', n: 27 }],
    ['bench:8', { k: 'bench', n: 8 }],
    ['shop:0', { k: 'shop', n: 0 }],
    ['part:A:frontLeg', { k: 'part', frame: 'A', slot: 'frontLeg' }],
    ['board:28', null],
    ['bench:9', null],
    ['shop:5', null],
    ['board:-1', null],
    ['board:1x', null],
    [' board:1', null],
    ['part:C:head', null],
    ['part:A:wing', null],
    ['https://example.invalid/', null],
    ['', null],
    [null, null],
  ])('%s → %j', (text, want) => {
    expect(parsePayload(text as string | null)).toEqual(want);
  });
});

describe('drop prediction', () => {
  // The table is built before the setup hook runs, so each drag is wrapped in a function and made
  // only inside its test.
  it.each<[string, () => DragState | null, DropTarget, string, string]>([
    ['no drag', () => null, { board: 0 }, 'block', ''],
    ['market card to sell', () => drag('shop', 0), { sell: true }, 'sell', ''],
    ['own card to sell', () => drag('bench', 0), { sell: true }, 'sell', '卖出'],
    ['market card on an occupied cell', () => drag('shop', 0), { board: 24 }, 'block', '✕ 格子已有异兽'],
    ['market card on a free cell', () => drag('shop', 0), { board: 23 }, 'place', '购买并上阵'],
    ['board card onto a board card', () => drag('board', 24), { board: 17 }, 'place', '移动'],
    ['bench card onto the same species', () => drag('bench', 0), { board: 24 }, 'merge', '✦ 合成 +2 级'],
    ['bench card onto another species', () => drag('bench', 1), { board: 24 }, 'block', '✕ 已有异兽，不会被顶回手牌'],
    ['bench card onto a free cell', () => drag('bench', 1), { board: 23 }, 'place', '上阵'],
    ['market card onto a taken slot', () => drag('shop', 0), { bench: 0 }, 'block', '✕ 已有卡'],
    ['market card onto a free slot', () => drag('shop', 0), { bench: 5 }, 'place', '购买'],
    ['board card onto a free slot', () => drag('board', 24), { bench: 5 }, 'place', '撤回手牌'],
    ['bench card onto a free slot', () => drag('bench', 0), { bench: 5 }, 'place', '移动'],
    ['bench card onto a taken slot', () => drag('bench', 0), { bench: 1 }, 'swap', '⇄ 互换'],
  ])('%s', (_n, d, t, mode, tip) => {
    expect(predict(d(), t)).toEqual({ mode, tip });
  });

  it('swaps board cards and blocks at the deploy cap', () => {
    CH.S.board[23] = CH.mkCard('bear', 1, 1);
    expect(predict(drag('board', 24), { board: 23 })).toEqual({ mode: 'swap', tip: '⇄ 互换位置' });
    CH.S.board[22] = CH.mkCard('hare', 1, 1); // 3 on the board on day 1
    // A bench card meets the cap through the rules' move check, while a market card is counted by
    // the prediction itself; both must give the same tip.
    expect(predict(drag('bench', 1), { board: 10 })).toEqual({ mode: 'block', tip: '✕ 上阵数已满' });
    expect(predict(drag('shop', 0), { board: 10 })).toEqual({ mode: 'block', tip: '✕ 上阵数已满' });
  });

  it('predicts alchemy drops by the item’s target and place', () => {
    // a board-only item on one beast, an item on one beast anywhere, an item without a target
    const items = { board_only: 'ember_coal', any: 'crude_brew', free: 'melt_rune' };
    // Each call overwrites bench slot 4, so only one of these test items lies there at a time.
    const put = (kind: keyof typeof items): DragState => {
      const a = { id: 900, alch: items[kind], tier: 1 } as AlchemyCard;
      CH.S.bench[4] = a;
      return { k: 'bench', n: 4, card: a, rect: null };
    };
    expect(predict(put('board_only'), { bench: 0 })).toEqual({ mode: 'block', tip: '✕ 只能用在棋盘上的异兽' });
    expect(predict(put('board_only'), { board: 24 })).toEqual({ mode: 'merge', tip: '✦ 使用' });
    expect(predict(put('any'), { bench: 0 })).toEqual({ mode: 'merge', tip: '✦ 使用' });
    expect(predict(put('any'), { board: 10 })).toEqual({ mode: 'block', tip: '✕ 要拖到异兽身上' });
    expect(predict(put('free'), { board: 10 })).toEqual({ mode: 'merge', tip: '✦ 使用' });
    expect(predict(put('free'), { bench: 7 })).toEqual({ mode: 'place', tip: '移动' });
    // With slot 7 now holding another alchemy card, the drop that was a plain move becomes an
    // exchange.
    CH.S.bench[7] = { id: 901, alch: 'crude_brew', tier: 1 } as AlchemyCard;
    expect(predict(put('free'), { bench: 7 })).toEqual({ mode: 'swap', tip: '⇄ 互换' });
  });

  it('predicts outside preparation what a drop would do there, and leaves the phase as it was', () => {
    const cases: [DragState, DropTarget][] = [
      [drag('bench', 0), { board: 24 }],
      [drag('bench', 1), { board: 24 }],
      [drag('bench', 1), { board: 23 }],
      [drag('board', 24), { bench: 5 }],
      [drag('bench', 0), { bench: 1 }],
    ];
    const inPrep = cases.map(([d, t]) => predict(d, t));
    expect(inPrep.map((p) => p.mode)).toEqual(['merge', 'block', 'place', 'place', 'swap']);
    // The prediction sets the phase to preparation during its check and puts it back afterwards,
    // so answers must match and the phase must survive. The direct move check below gets no such
    // loan and refuses.
    for (const phase of ['battle', 'result'] as const) {
      CH.S.phase = phase;
      expect(cases.map(([d, t]) => predict(d, t))).toEqual(inPrep);
      expect(CH.S.phase).toBe(phase);
      expect(CH.moveCheck(wolf2, { board: 24 })).toMatchObject({ ok: false, why: 'phase' });
    }
  });

  it('reads a board beast onto a bench alchemy card as an exchange, which the rules then refuse', () => {
    CH.S.bench[7] = { id: 901, alch: 'crude_brew', tier: 1 } as AlchemyCard;
    expect(predict(drag('board', 24), { bench: 7 })).toEqual({ mode: 'swap', tip: '⇄ 互换' });
    expect(CH.moveCheck(wolf, { bench: 7 })).toMatchObject({ ok: false, why: 'alchemy' });
  });
});

describe('tilt', () => {
  it('maps the pointer to angles, parallax and glare, held within the box', () => {
    // Upward is negative: ny = −1 gives rx = 1 × 8 = 8 degrees and gy = (−1 + 1) × 50 = 0%. In the
    // next case nx = 3 is held to 1, and ny = 0.25 gives gy = 1.25 × 50 = 62.5%.
    expect(tiltOf(1, -1)).toEqual({ rx: '8.00deg', ry: '8.00deg', px: '1.000', py: '-1.000', gx: '100.0%', gy: '0.0%' });
    expect(tiltOf(3, 0.25)).toEqual({ rx: '-2.00deg', ry: '8.00deg', px: '1.000', py: '0.250', gx: '100.0%', gy: '62.5%' });
  });
});
