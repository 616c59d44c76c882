/*
 * Drives moves between bench and board, triple merges and part swaps through CH, then checks the
 * cards, the log and the texts they leave behind. Before each test CH.S is replaced by a blank
 * state and the random source is seeded, so the helpers look the state up again at each use. In
 * the move table every row pairs a setup with a verdict: the runner asks moveCheck, proves that
 * asking changed nothing, then lets move act on that same state. The merge and swap tests lay out
 * cards by hand and follow levels, host cells and stitch costs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';
import { seeded, setRandom } from '../platform/random.ts';
import type { AlchemyCard, Card, DropTarget } from './types.ts';
import type { MoveKind, MoveRefusal } from './move.ts';

/**
 * A function and not a stored reference, because beforeEach puts a new object into CH.S; a
 * reference taken once at load time would point at a state the rules no longer use.
 */
const S = () => CH.S;
const bench = (i: number, sp: string, lv = 1, tier = 1): Card => (S().bench[i] = CH.mkCard(sp, lv, tier)) as Card;
/**
 * Writes straight into the cell and sets the entered mark by hand, so the setup fires no 登场 and
 * leaves freeRef and the log untouched for the assertions.
 */
const board = (i: number, sp: string, lv = 1, tier = 1): Card => {
  const c = CH.mkCard(sp, lv, tier);
  c.entered = true;
  return (S().board[i] = c);
};
const item = (i: number, alch = 'ice_shard'): AlchemyCard => (S().bench[i] = { id: 900 + i, alch, rar: 1, gainDay: 0 }) as AlchemyCard;

beforeEach(() => {
  CH.S = blankState();
  CH.moveMsg = '';
  setRandom(seeded(11));
});
afterEach(() => setRandom());

describe('move', () => {
  // the verdict column is what moveCheck says beforehand: the kind of an allowed drop, or the reason of a refusal
  type Case = [string, () => [Card | AlchemyCard, DropTarget | undefined], boolean, string, () => void, MoveKind | MoveRefusal];
  // Setups are functions because they must run inside the test, after beforeEach has made the
  // fresh state; cards built while the table is being read would land in a state that is then
  // thrown away.
  const cases: Case[] = [
    [
      'bench beast onto an empty cell enters it',
      () => [bench(0, 'wolf'), { board: 3 }],
      true,
      '',
      () => {
        expect(S().board[3]?.sp).toBe('wolf');
        expect(S().board[3]?.entered).toBe(true);
        expect(S().bench[0]).toBeNull();
      },
      'place',
    ],
    [
      'bench beast onto a same-id board card is absorbed for 2 levels and re-enters',
      () => {
        // The level of the absorbed card does not count: 10 + 2 = 12, although the dropped seal
        // has level 30. The surviving card fires 登场 even though it had already entered, which
        // brings freeRef to 3.
        board(5, 'seal', 10);
        return [bench(2, 'seal', 30), { board: 5 }];
      },
      true,
      '',
      () => {
        expect(S().board[5]?.lv).toBe(12);
        expect(S().bench[2]).toBeNull();
        expect(S().freeRef).toBe(3);
        expect(S().log).toEqual(['冰海豹 +2 级（合成：冰海豹）', '登场：冰海豹 · 破冰', '冰海豹：本回合刷新免费 +2 次']);
      },
      'merge',
    ],
    [
      'bench beast onto a card of another id is refused with its text',
      () => {
        board(5, 'owl');
        return [bench(0, 'wolf'), { board: 5 }];
      },
      false,
      '该格已有异兽：上阵的卡不会被顶回手牌区，请先把它卖出，或在棋盘内互换位置',
      () => expect(S().bench[0]?.id).toBeDefined(),
      'occupied',
    ],
    [
      'bench beast onto an empty cell at the deploy cap is refused without text',
      () => {
        // Cell 9 is free, so the three yaks already deployed are the one ground for refusing the
        // wolf.
        [0, 1, 2].forEach((i) => board(i, 'yak'));
        return [bench(0, 'wolf'), { board: 9 }];
      },
      false,
      '',
      () => expect(S().board[9]).toBeNull(),
      'cap',
    ],
    [
      'board cards swap cells at the cap',
      () => {
        [0, 1].forEach((i) => board(i, 'yak'));
        const b = board(2, 'owl');
        return [b, { board: 0 }];
      },
      true,
      '',
      () =>
        expect(
          S()
            .board.slice(0, 3)
            .map((c) => c?.sp),
        ).toEqual(['owl', 'yak', 'yak']),
      'swap',
    ],
    [
      'board card onto a bench beast swaps it onto the board, which enters it (also at the cap)',
      () => {
        // With the owl this makes three deployed cards. The exchange still passes because the owl
        // leaves as the seal arrives, so the number on the board does not grow.
        [0, 1].forEach((i) => board(i, 'yak'));
        const b = board(2, 'owl');
        bench(4, 'seal');
        return [b, { bench: 4 }];
      },
      true,
      '',
      () => {
        expect(S().board[2]?.sp).toBe('seal');
        expect(S().board[2]?.entered).toBe(true);
        expect((S().bench[4] as Card).sp).toBe('owl');
        expect(S().freeRef).toBe(3);
      },
      'swap',
    ],
    [
      'board card onto an alchemy slot is refused',
      () => {
        item(3);
        return [board(1, 'owl'), { bench: 3 }];
      },
      false,
      '炼金卡不能上阵',
      () => expect(S().board[1]?.sp).toBe('owl'),
      'alchemy',
    ],
    [
      'bench beasts swap slots',
      () => {
        bench(1, 'owl');
        return [bench(0, 'wolf'), { bench: 1 }];
      },
      true,
      '',
      () => expect([S().bench[0], S().bench[1]].map((x) => (x as Card).sp)).toEqual(['owl', 'wolf']),
      'swap',
    ],
    [
      'an item moves to an empty slot or swaps with an item',
      () => {
        item(5, 'anvil');
        return [item(0), { bench: 5 }];
      },
      true,
      '',
      () => expect([S().bench[0], S().bench[5]].map((x) => (x as AlchemyCard).alch)).toEqual(['anvil', 'ice_shard']),
      'swap',
    ],
    [
      'a target naming neither cell nor slot changes nothing',
      () => [bench(0, 'wolf'), {}],
      true,
      '',
      () => expect((S().bench[0] as Card).sp).toBe('wolf'),
      'none',
    ],
    ['a malformed cell is refused', () => [bench(0, 'wolf'), { board: 28 }], false, '', () => {}, 'outside'],
    ['a malformed slot is refused', () => [bench(0, 'wolf'), { bench: 9 }], false, '', () => {}, 'outside'],
    ['a card held nowhere is refused', () => [CH.mkCard('wolf', 1, 1), { board: 0 }], false, '', () => {}, 'gone'],
    [
      'an item needing a target onto an empty cell is refused with the use text',
      () => [item(0), { board: 4 }],
      false,
      '请把它拖到一只异兽身上',
      () => expect(S().bench[0]).not.toBeNull(),
      'needTarget',
    ],
    [
      'a board-only item onto a bench beast is refused with the use text',
      () => {
        bench(2, 'wolf');
        return [item(0, 'ember_coal'), { bench: 2 }];
      },
      false,
      '这张卡只能用在棋盘上的异兽',
      () => expect(S().bench[0]).not.toBeNull(),
      'boardOnly',
    ],
    [
      'an item onto a board beast is used on it',
      () => {
        // The shard lifts level 3 to 8 and its slot is emptied. A successful use leaves text in
        // moveMsg too, so a non-empty message does not mean refusal.
        board(6, 'wolf', 3);
        return [item(0), { board: 6 }];
      },
      true,
      '冰晶碎片',
      () => expect([S().bench[0], S().board[6]?.lv]).toEqual([null, 8]),
      'use',
    ],
    [
      'an item whose effect refuses is refused by the use, after the check let it through',
      () => {
        // Here moveCheck answers "use" while move returns false: the full shop level comes to
        // light only when the effect runs. An allowed check is therefore no promise that the drop
        // succeeds, and the item must stay in its slot.
        S().shopLv = 5;
        return [item(0, 'alembic'), { board: 6 }];
      },
      false,
      '兽市已满级',
      () => expect(S().bench[0]).not.toBeNull(),
      'use',
    ],
  ];
  it.each(cases)('%s', (_n, setup, ok, msg, check, verdict) => {
    const [card, target] = setup();
    // Taken after the setup, which itself writes cards into the state, and compared before move
    // runs; in any other order the comparison would pick up changes that moveCheck did not make.
    const before = JSON.stringify(S());
    const v = CH.moveCheck(card, target);
    expect(JSON.stringify(S()), 'the check changes nothing').toBe(before);
    expect(v.ok ? v.kind : v.why).toBe(verdict);
    // the check gives the rules' refusal text, which the move then leaves in moveMsg
    if (!v.ok) expect(v.msg).toBe(msg);
    expect(CH.move(card, target)).toBe(ok);
    expect(CH.moveMsg).toBe(msg);
    check();
  });

  it('refuses outside prep', () => {
    const c = bench(0, 'wolf');
    S().phase = 'battle';
    expect(CH.moveCheck(c, { board: 0 })).toEqual({ ok: false, why: 'phase', msg: '' });
    expect(CH.move(c, { board: 0 })).toBe(false);
  });

  it('a card that has entered does not fire 登场 again on a plain move', () => {
    // The first placing brings freeRef to 3. The trip back to the bench keeps the entered mark, so
    // the placing at cell 4 adds nothing; a second firing would push the counter past 3.
    const c = bench(0, 'seal');
    CH.move(c, { board: 0 });
    CH.move(c, { bench: 3 });
    CH.move(c, { board: 4 });
    expect(S().freeRef).toBe(3);
  });
});

describe('autoMerge', () => {
  // The highest level is kept whole and half the sum of the other two is added: 40 + (30 + 21) / 2
  // = 65.5 rounds to 66, 200 + 150 = 350 is clamped to 200, and 1 + 1 = 2.
  it.each([
    [[40, 30, 21], 66],
    [[200, 150, 150], 200],
    [[1, 1, 1], 2],
  ])('levels %j merge into %i', (lvs, want) => {
    lvs.forEach((lv, i) => bench(i, 'wolf', lv));
    CH.autoMerge();
    expect((S().bench[0] as Card).lv).toBe(want);
  });

  it('keeps the highest card, takes the largest tier and awakenings + 1, passes entered', () => {
    // This very object survives, at 9 + (5 + 5) / 2 = 14. Tier 2 and the entered mark come from
    // the merged cards, and awakenings are max(1, 0, 0) + 1 = 2. As the host place is a bench
    // slot, enter is not called and the log holds the merge line alone.
    const a = bench(0, 'wolf', 9, 1);
    a.awk = 1;
    const b = bench(1, 'wolf', 5, 2);
    b.entered = true;
    bench(2, 'wolf', 5, 2);
    CH.autoMerge();
    expect(S().bench[0]).toBe(a);
    expect([a.lv, a.tier, a.awk, a.entered]).toEqual([14, 2, 2, true]);
    expect(S().bench.filter((x) => x)).toHaveLength(1);
    expect(S().log).toEqual(['★ 三连合成：霜狼 → Lv14，觉醒（词条数值 ×2）']);
  });

  it('ties keep allCards order: bench before board, and a board card hosts', () => {
    // All three levels are equal, so pool order decides and the seal of slot 4 survives. The host
    // is chosen separately and a board place wins, so that object moves to cell 21 with level 5 +
    // 5 = 10.
    const first = bench(4, 'seal', 5);
    bench(6, 'seal', 5);
    board(21, 'seal', 5);
    CH.autoMerge();
    expect(S().board[21]).toBe(first);
    expect(S().bench[4]).toBeNull();
    expect(S().bench[6]).toBeNull();
    // the merged card fires 登场 in its cell, though one of the three had entered
    expect(S().freeRef).toBe(3);
    expect(S().log.slice(-3)).toEqual(['登场：冰海豹 · 破冰', '冰海豹：本回合刷新免费 +2 次', '★ 三连合成：冰海豹 → Lv10，觉醒（词条数值 ×2）']);
  });

  it('with two on the board, the cell of the one first in sorted order hosts', () => {
    bench(0, 'yak', 3);
    // Sorted by level the group is 9, 4, 3, so cell 8 is the first board place found, although
    // cell 0 has the lower index. The level is 9 + (4 + 3) / 2 = 12.5, rounded up to 13.
    board(0, 'yak', 4);
    board(8, 'yak', 9);
    CH.autoMerge();
    expect(S().board[8]?.lv).toBe(13);
    expect(S().board[0]).toBeNull();
  });

  it('leaves a fourth card and repeats passes until nothing merges', () => {
    // Each pass merges one triple and then rebuilds the pool. The wolves of levels 10, 9 and 8 go
    // first, the two wolves left are too few for another merge, and the next pass takes the owls.
    for (let i = 0; i < 4; i++) bench(i, 'wolf', 10 - i);
    for (let i = 4; i < 7; i++) bench(i, 'owl', 1);
    CH.autoMerge();
    const left = S().bench.filter((x) => x) as Card[];
    expect(left.map((c) => [c.sp, c.lv, c.awk])).toEqual([
      ['wolf', 19, 1], // 10 + (9 + 8) / 2
      ['wolf', 7, 0],
      ['owl', 2, 1],
    ]);
  });
});

describe('swapPart', () => {
  it('pays a free stitch first, then stitches; logs the slot label', () => {
    const a = bench(0, 'wolf');
    const b = board(3, 'owl');
    S().stitch = 1;
    // Three swaps are paid for in turn: the free ones drop from 2 to 1 to 0, and only the third
    // takes the paid stitch. The log line reads the same whichever kind was spent.
    S().freeStitch = 2;
    expect(CH.swapPart(a, b, 'head')).toBe(true);
    expect([a.art.head, b.art.head, a.art.body]).toEqual(['owl', 'wolf', 'wolf']);
    expect([S().freeStitch, S().stitch]).toEqual([1, 1]);
    expect(CH.swapPart(a, b, 'all')).toBe(true);
    expect(CH.swapPart(a, b, 'tail')).toBe(true);
    expect([S().freeStitch, S().stitch]).toEqual([0, 0]);
    expect(S().log).toEqual(['拼接：霜狼 ⇄ 雪鸮（头），−1 缝针', '拼接：霜狼 ⇄ 雪鸮（整幅卡图），−1 缝针', '拼接：霜狼 ⇄ 雪鸮（尾），−1 缝针']);
    // Swapping art, even all of it, never changes which species id the card carries, so merging
    // still treats this card as a wolf.
    expect(a.sp).toBe('wolf');
  });

  it('"all" exchanges the whole pictures and so the stats', () => {
    const a = bench(0, 'wolf');
    const b = bench(1, 'mammoth');
    // Read before the swap. Both cards have the same level and tier, so the stats can follow the
    // art from one card to the other.
    const sa = CH.cardStats(a);
    S().stitch = 1;
    CH.swapPart(a, b, 'all');
    expect(CH.cardStats(b)).toEqual(sa);
    expect(a.art.head).toBe('mammoth');
  });

  it.each([
    ['the same card', (a: Card) => [a, a, 'head']],
    ['no stitches', (a: Card, b: Card) => ((S().stitch = 0), [a, b, 'head'])],
    ['a card held nowhere', (a: Card) => [a, CH.mkCard('owl', 1, 1), 'head']],
    ['an unknown slot', (a: Card, b: Card) => [a, b, 'wing']],
    ['an item', (a: Card) => [a, item(5), 'head']],
    ['another phase', (a: Card, b: Card) => ((S().phase = 'result'), [a, b, 'head'])],
  ])('refuses %s', (_n, mk) => {
    const a = bench(0, 'wolf');
    const b = bench(1, 'owl');
    // Must precede mk, because the "no stitches" row sets the count back to 0 there. For the other
    // rows a paid stitch is at hand, so the refusal comes from the condition they name.
    S().stitch = 1;
    const [x, y, s] = mk(a, b) as [Card, Card, 'head'];
    expect(CH.swapPart(x, y, s)).toBe(false);
    expect(a.art.head).toBe('wolf');
    expect(S().log).toEqual([]);
  });
});
