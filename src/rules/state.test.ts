/*
 * Checks the run-state rules through one shared rules object: battle stats, the effect multiplier,
 * the enemy level curve, level gains with their log, and board geometry. Expected numbers are
 * written out by hand, often as the formula's own factors, so a changed species value or balance
 * table fails here as well as a changed formula. Cards come from mkCard and are placed straight
 * into the board or bench arrays, so each test depends on the blank state set up before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';

// State and hooks live on a shared object, so without this a spy or card from one test would leak
// into the next.
beforeEach(() => {
  CH.S = blankState();
  CH.onLog = undefined;
  CH.onGain = undefined;
});

describe('stats', () => {
  it('gives the all-owl example at tier 1, level 1', () => {
    const s = CH.stats({ head: 'owl', body: 'owl', frontLeg: 'owl', hindLeg: 'owl', tail: 'owl' }, 1, 1);
    expect(s.atk).toBeCloseTo(12.8, 10);
    expect(s.maxhp).toBeCloseTo(136, 10);
    // From mv, the speed is 42: (70 − 42) / 4 = 7, plus 0.15 × 20 = 3, plus 2, plus 17/15 for body
    // health, makes 197/15.
    expect(s.def).toBeCloseTo(197 / 15, 10);
    expect(s.aps).toBeCloseTo(10 / 27, 10);
    expect(s.mv).toBeCloseTo(21 / 11, 10);
    expect([s.range, s.dodge, s.fly, s.fmult, s.elem]).toEqual([3, 0.15, true, 1, 'ice']);
  });

  it('reads each slot from its own species at a higher level', () => {
    // head wolf, body bear, front leg owl, hind leg hare, tail lizard; tier 2, level 41
    const s = CH.stats({ head: 'wolf', body: 'bear', frontLeg: 'owl', hindLeg: 'hare', tail: 'lizard' }, 2, 41);
    // At level 41 the growth is 1 + 0.0125 × 40 = 1.5; health, defence and attack rate grow by
    // 1.6, 1.4 and 1.16 the same way.
    expect(s.atk).toBeCloseTo(9 * 1.6 * 1.5, 10);
    expect(s.maxhp).toBeCloseTo(430 * 0.9 * 1.6, 10);
    expect(s.def).toBeCloseTo(((70 - 60) / 4 + 0.25 * 20 + 2 + 430 / 150) * 1.4, 10);
    expect(s.aps).toBeCloseTo((1 / 2.7) * 1.16, 10);
    expect([s.range, s.fly, s.fmult, s.elem, s.dodge]).toEqual([1, true, 1, 'fire', 0.25]);
    // Movement has no level factor.
    expect(s.mv).toBeCloseTo(60 / 22, 10);
  });
});

describe('effect multiplier V', () => {
  const card = (tier: number, lv = 1, awk = 0, eye = 0) => {
    const c = CH.mkCard('wolf', lv, tier);
    c.awk = awk;
    // Left unset when eye is 0, so the cases also cover a card without that record.
    if (eye) c.alx = { b: [], prep: 0, fork: 0, weak: 0, eye };
    return c;
  };
  // Columns are tier, level, awakenings, eye, n and result. Two awakenings turn tier 3's 3 into
  // 12. Level 50 gives 5 after rounding, as does the eye at level 49. The last row shows the floor
  // of 1.
  it.each([
    [1, 1, 0, 0, 3, 5],
    [2, 1, 0, 0, 3, 4],
    [3, 1, 0, 0, 3, 3],
    [4, 1, 0, 0, 3, 2],
    [5, 1, 0, 0, 3, 2],
    [3, 50, 0, 0, 3, 5],
    [3, 49, 0, 1, 3, 5],
    [3, 1, 1, 0, 3, 6],
    [3, 1, 2, 0, 3, 12],
    [5, 1, 0, 0, 0.1, 1],
  ])('tier %i lv %i awk %i eye %i: V(%d) = %i', (tier, lv, awk, eye, n, want) => {
    expect(CH.V(card(tier, lv, awk, eye), n)).toBe(want);
  });
});

describe('enemyLv', () => {
  it('follows the day curve, boss bonus only up to day 10', () => {
    const days = Array.from({ length: 14 }, (_, i) => CH.enemyLv(i + 1));
    // Steps of 4 up to day 10, then a squared curve with widening steps of 15, 30, 49 and 69.
    expect(days).toEqual([1, 5, 9, 13, 17, 21, 25, 29, 33, 37, 52, 82, 131, 200]);
    expect(CH.enemyLv(10, true)).toBe(42);
    // The boss flag changes nothing here, as the bonus belongs to the early branch.
    expect(CH.enemyLv(14, true)).toBe(200);
    expect(CH.enemyLv(18)).toBeGreaterThan(200);
  });
  it('knows boss days and per-day caps', () => {
    expect([9, 10, 11, 14].map(CH.isBossDay)).toEqual([false, true, false, true]);
    // Days past the end of the list keep its last value.
    expect(Array.from({ length: 9 }, (_, i) => CH.deployCap(i + 1))).toEqual([3, 3, 4, 4, 5, 5, 6, 6, 6]);
  });
});

describe('addLv and log', () => {
  it('caps at 200 but counts the full gain, and calls onGain and onLog', () => {
    const gains: [number, number][] = [];
    const lines: string[] = [];
    CH.onGain = (c, n) => gains.push([c.id, n]);
    CH.onLog = (l) => lines.push(l);
    const c = CH.mkCard('wolf', 199, 1);
    CH.addLv(c, 5);
    // Only one level fits under the cap, yet the day's gain counts all five.
    expect([c.lv, c.gainDay]).toEqual([200, 5]);
    expect(gains).toEqual([[c.id, 5]]);
    expect(lines).toEqual(['霜狼 +5 级']);
    // 2.5 rounds to 3, and the gain is logged although the card is already at the cap.
    CH.addLv(c, 2.5, '狼嚎');
    expect(lines[1]).toBe('霜狼 +3 级（狼嚎）');
  });
  // 0.4 rounds to 0, and NaN fails the `k > 0` test.
  it.each([0, 0.4, -3, NaN])('ignores a gain of %d', (n) => {
    const spy = vi.fn();
    CH.onLog = spy;
    const c = CH.mkCard('owl', 3, 1);
    CH.addLv(c, n);
    expect([c.lv, c.gainDay, spy.mock.calls.length]).toEqual([3, 0, 0]);
  });
  it('keeps the last 200 lines and reports every line', () => {
    const spy = vi.fn();
    CH.onLog = spy;
    for (let i = 0; i < 201; i++) CH.log('l' + i);
    expect(CH.S.log).toHaveLength(200);
    expect(CH.S.log[0]).toBe('l1');
    expect(spy).toHaveBeenCalledTimes(201);
  });
});

describe('board geometry', () => {
  it('walks depth 3 first for boardCards, index order for allCards', () => {
    const a = CH.mkCard('wolf', 1, 1);
    const b = CH.mkCard('owl', 1, 1);
    const bench = CH.mkCard('hare', 1, 1);
    CH.S.board[0] = a;
    // Index 21 is 3 × 7 + 0, depth 3 and lane 0, so it is walked before index 0.
    CH.S.board[21] = b;
    CH.S.bench[4] = bench;
    // Its `alch` string marks it as no beast, so allCards must leave it out.
    CH.S.bench[5] = { id: 99, alch: 'x', rar: 1, gainDay: 0 };
    expect(CH.boardCards()).toEqual([b, a]);
    expect(CH.allCards()).toEqual([bench, a, b]);
    expect(CH.cells()[0]).toEqual([3, 0]);
    expect(CH.posOf(b)).toEqual([3, 0]);
    expect(CH.posOf(bench)).toBeNull();
    expect(CH.at(4, 0)).toBeNull();
    expect(CH.at(-1, 0)).toBeNull();
  });
  it('finds neighbours depth+1, depth−1, lane+1, lane−1, never diagonals', () => {
    const at = (d: number, l: number) => (CH.S.board[d * 7 + l] = CH.mkCard('wolf', 1, 1));
    const centre = at(1, 3);
    const [up, down, right, left] = [at(2, 3), at(0, 3), at(1, 4), at(1, 2)];
    // A diagonal neighbour, which must not appear in the result.
    at(2, 4);
    expect(CH.adj(centre)).toEqual([up, down, right, left]);
    const corner = at(3, 6);
    const n1 = at(2, 6);
    const n2 = at(3, 5);
    expect(CH.adj(corner)).toEqual([n1, n2]);
    // A card that is not on the board has no position and so no neighbours.
    expect(CH.adj(CH.mkCard('wolf', 1, 1))).toEqual([]);
  });
  it('gives mkCard fresh ids, pure art and clamps its level', () => {
    const c = CH.mkCard('seal', 500, 2);
    expect(c.lv).toBe(200);
    expect(c.art).toEqual({ head: 'seal', body: 'seal', frontLeg: 'seal', hindLeg: 'seal', tail: 'seal' });
    // Holds because no other card is made in between.
    expect(CH.mkCard('seal', 1, 2).id).toBe(c.id + 1);
    expect(CH.isChimera('m_sea') && CH.isMythic('m_fly') && !CH.isChimera('seal')).toBe(true);
  });
});
