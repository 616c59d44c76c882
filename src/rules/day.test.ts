/*
 * Checks the run's day cycle through the CH facade: the starting state, enemy line-ups, market
 * experience, medals, star loss and the change of day. Each test starts from a blank state and a
 * fixed random seed, and tests that depend on particular draws replace the source with a script
 * whose order must match the order in which the rules draw. The last block plays fourteen days in
 * a row against a table of expected values, so a change to income, experience or enemy levels
 * shows up there as well as in the focused tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import type { AlchemyCard, BeastSlot, Card } from './types.ts';

/**
 * A function and not a constant, because CH.new() and the setup hook replace the state object; a
 * stored reference would go on pointing at the old run.
 */
const S = () => CH.S;
const lineup = () => S().enemy.map((e) => [e.lv, e.row, e.col, e.boss]);

// The seed makes unscripted draws repeatable. Tests that need exact picks call setRandom again
// themselves.
beforeEach(() => {
  CH.S = blankState();
  setRandom(seeded(21));
});
// Both the random source and the codex hook live outside the run state, so a fresh state would not
// clear them and they would leak into the next test.
afterEach(() => {
  setRandom();
  CH.dex = undefined;
});

describe('new', () => {
  it('starts with 4 energy, 5 stars, three level-1 gifts in slots 0-2, the day-1 line-up and market', () => {
    const got: string[] = [];
    CH.dex = { got: (id) => got.push(id) };
    const R = CH.new();
    expect(CH.S).toBe(R);
    expect([R.energy, R.stitch, R.hp, R.maxhp, R.freeRef, R.shopLv, R.day, R.phase]).toEqual([4, 0, 5, 5, 1, 1, 1, 'prep']);
    const gifts = R.bench.slice(0, 3) as Card[];
    expect(gifts.map((c) => [c.lv, c.tier, c.awk])).toEqual([
      [1, 1, 0],
      [1, 1, 0],
      [1, 1, 0],
    ]);
    // The codex is told of each gift in bench order, which is why the arrays can be compared
    // directly.
    expect(got).toEqual(gifts.map((c) => c.sp));
    expect(R.bench.slice(3).every((x) => x === null)).toBe(true);
    expect(R.shop).toHaveLength(5);
    expect(R.shop.every((s) => s && s.tier === 1 && (s as BeastSlot).lv === 1 && s.price === 3)).toBe(true);
    expect(lineup()).toEqual([
      [1, 3, 0, false],
      [1, 1, 0, false],
      [1, 5, 0, false],
    ]);
    expect(R.log).toEqual(['第 1 天开始。赠送 3 张普通卡，已放入手牌区。']);
  });

  it('does not merge three equal gifts', () => {
    // A draw of 0 picks the first market id each time. The gifts are written straight into their
    // bench slots, so three of a kind stay separate cards.
    setRandom(scripted([0]));
    CH.new();
    expect(
      S()
        .bench.slice(0, 3)
        .map((c) => (c as Card).sp),
    ).toEqual(['owl', 'owl', 'owl']);
  });
});

describe('makeEnemy', () => {
  // Columns are the day, the number of enemies, the level of the first enemy followed by that of
  // the rest when it differs, and whether a boss leads. On day 10 the boss has 42 and the other
  // five 37; from day 14 on the levels stop at the cap of 200.
  it.each([
    [1, 3, [1], null],
    [7, 6, [25], null],
    [10, 6, [42, 37], 'boss'],
    [12, 6, [82], null],
    [14, 6, [200], 'boss'],
    [15, 6, [200], null],
    [20, 6, [200], null],
  ])('day %i: %i enemies at %j', (day, n, lvs, boss) => {
    const es = CH.makeEnemy(day);
    expect(es).toHaveLength(n);
    // The first three enemies take column 0 and later ones column 1, while the lanes follow a
    // fixed order. The slice trims the full pattern to the day's count.
    expect(es.map((e) => e.row)).toEqual([3, 1, 5, 0, 6, 2].slice(0, n));
    expect(es.map((e) => e.col)).toEqual([0, 0, 0, 1, 1, 1].slice(0, n));
    expect(es.every((e) => e.tier === 3 && !CH.isChimera(e.sp))).toBe(true);
    expect(es[0].lv).toBe(lvs[0]);
    expect(es.slice(1).every((e) => e.lv === (lvs[1] ?? lvs[0]))).toBe(true);
    expect(es[0].boss).toBe(!!boss);
    expect(es.slice(1).some((e) => e.boss || e.bossFx)).toBe(false);
    if (boss) expect(['crit', 'shield', 'haste']).toContain(es[0].bossFx);
    else expect(es[0].bossFx).toBeUndefined();
  });

  it('keeps sp and mixes the five slots when the draw is below 0.3', () => {
    // id 0 (owl), mix draw 0.1, then five slot ids, then the next entry
    setRandom(scripted([0, 0.1, 0.99, 0.99, 0.99, 0.99, 0.99, 0.5, 0.5]));
    const [a, b] = CH.makeEnemy(1);
    expect(a.sp).toBe('owl');
    // The five draws of 0.99 select the last market id for each part, while sp keeps the first
    // pick. The second enemy's mix draw of 0.5 is not below 0.3, so its parts stay those of its
    // own species.
    expect(Object.values(a.art)).toEqual(Array(5).fill('scorpion'));
    expect(Object.values(b.art)).toEqual(Array(5).fill(b.sp));
  });
});

describe('market experience', () => {
  it('addXp of 10 at level 1 reaches level 3 with 0 left and owes two choices', () => {
    // Level 1 needs 4 and level 2 needs 6, so 10 is used up exactly. Each level reached is queued
    // as its own medal choice, oldest first.
    CH.addXp(10);
    expect([S().shopLv, S().shopXp, S().medalQueue]).toEqual([3, 0, [2, 3]]);
    expect(S().log).toEqual(['兽市升到 2 级', '兽市升到 3 级']);
    expect(CH.xpNeed()).toBe(8);
  });

  it('stops at level 5 with experience 0', () => {
    // The four steps cost 4 + 6 + 8 + 10 = 28; the surplus is dropped at the top level instead of
    // being stored, and later experience is dropped too.
    CH.addXp(100);
    expect([S().shopLv, S().shopXp, S().medalQueue, CH.xpNeed()]).toEqual([5, 0, [2, 3, 4, 5], 0]);
    CH.addXp(3);
    expect(S().shopXp).toBe(0);
  });

  it('buyXp costs 4 for 4 experience; refused at level 5, without energy or outside prep', () => {
    S().energy = 9;
    expect(CH.buyXp()).toBe(true);
    // 9 - 4 leaves 5 energy, and the 4 experience are just what level 1 needs, so the market rises
    // with nothing left over.
    expect([S().energy, S().shopLv, S().shopXp]).toEqual([5, 2, 0]);
    expect(S().log[0]).toBe('花 4 猎能购买 4 点兽市经验');
    // Each refusal changes one condition while the others would allow the purchase: the phase
    // first, then energy one short of the price, then the level cap with plenty of energy.
    S().phase = 'battle';
    expect(CH.buyXp()).toBe(false);
    S().phase = 'prep';
    S().energy = 3;
    expect(CH.buyXp()).toBe(false);
    S().energy = 99;
    S().shopLv = 5;
    expect(CH.buyXp()).toBe(false);
    expect(S().energy).toBe(99);
  });
});

describe('medals', () => {
  const special = () => Object.keys(CH.MEDALS).filter((id) => CH.MEDALS[id].special);

  it('draws three different ordinary medals in drawing order below level 3', () => {
    S().medalQueue = [2];
    S().medals = ['hunter'];
    // Drawn ids leave the list, so the second 0 takes the next medal and not the same one. The
    // held hunter is filtered out beforehand, and 0.99 reaches the last id left.
    setRandom(scripted([0, 0, 0.99]));
    expect(CH.medalChoices()).toEqual(['regular', 'sniff', 'insure']);
  });

  it('at level 5 offers three special medals', () => {
    // With nothing queued, the choice falls back on the market level, so setting shopLv is enough
    // to reach the special pool.
    S().shopLv = 5;
    setRandom(seeded(2));
    const got = CH.medalChoices();
    expect(got).toHaveLength(3);
    expect(new Set(got).size).toBe(3);
    expect(got.every((id) => special().includes(id))).toBe(true);
  });

  it('at level 3 a special medal replaces one drawn position on a draw below 0.3', () => {
    S().medalQueue = [3];
    // Three draws of 0 give hunter, regular and sniff. Then 0.29 passes the 0.3 test, 0.5 * 3
    // floors to position 1, and the last 0 takes the first special medal. The second script stops
    // at exactly 0.3, which fails the strict test and leaves the ordinary medals in place.
    setRandom(scripted([0, 0, 0, 0.29, 0.5, 0]));
    expect(CH.medalChoices()).toEqual(['hunter', 'myth_eye', 'sniff']);
    setRandom(scripted([0, 0, 0, 0.3]));
    expect(CH.medalChoices()).toEqual(['hunter', 'regular', 'sniff']);
  });

  it('takeMedal: hunter adds a refresh at once; regular rerolls to six positions; the queue shrinks', () => {
    CH.refreshShop();
    const keep = S().shop[1]!;
    // The lock lets the slot survive the reroll that the regular medal triggers, in the same
    // position.
    keep.locked = true;
    S().medalQueue = [2, 3];
    expect(CH.takeMedal('hunter')).toBe(true);
    expect(S().freeRef).toBe(2);
    expect(CH.takeMedal('regular')).toBe(true);
    expect(S().shop).toHaveLength(6);
    expect(S().shop[1]).toBe(keep);
    expect(S().medalQueue).toEqual([]);
    expect(S().log).toEqual(['获得勋章：猎户星', '获得勋章：常客']);
  });

  it('takeMedal refuses an unknown id or one already held, leaving the queue', () => {
    S().medalQueue = [2];
    S().medals = ['thrift'];
    expect(CH.takeMedal('thrift')).toBe(false);
    expect(CH.takeMedal('nope')).toBe(false);
    // An inherited property name: a plain lookup on the medal table would find Object's method, so
    // the lookup has to accept own keys alone.
    expect(CH.takeMedal('toString')).toBe(false);
    expect([S().medals, S().medalQueue]).toEqual([['thrift'], [2]]);
  });

  it('a mythic medal grants its card on the bench at level max(5, half the enemy level)', () => {
    // The enemy level of day 12 is 82, half of which is 41. On day 2 half the enemy level falls
    // below the minimum of 5, and by day 17 half of it already reaches the cap of 200.
    S().day = 12;
    CH.takeMedal('myth_sea');
    const c = S().bench[0] as Card;
    expect([c.sp, c.lv, c.tier]).toEqual(['m_sea', 41, 5]);
    expect(c.art).toEqual(CH.MYTHIC.m_sea.art);
    // The card must own its parts object; sharing it would let a part swap on this card alter the
    // mythic table.
    expect(c.art).not.toBe(CH.MYTHIC.m_sea.art);
    expect(S().log.at(-1)).toBe('★ 神话降临：渊海鲲皇（Lv41）');
    S().day = 2;
    CH.grantMythic('m_fly');
    expect((S().bench[1] as Card).lv).toBe(5);
    S().day = 17;
    CH.grantMythic('m_land');
    expect((S().bench[2] as Card).lv).toBe(200);
  });

  it('grantMythic with a full bench sells the first beast; with nine items it grants nothing', () => {
    const item = (i: number): AlchemyCard => ({ id: 500 + i, alch: 'ice_shard', rar: 1, gainDay: 0 });
    // An item in slot 0 shows that the search looks for the first beast, not the first slot. The
    // wolf in slot 1 is therefore the one sold.
    S().bench[0] = item(0);
    for (let i = 1; i < 9; i++) S().bench[i] = CH.mkCard(i === 1 ? 'wolf' : 'owl', 1, 1);
    const e = S().energy;
    CH.grantMythic('m_agile');
    expect((S().bench[1] as Card).sp).toBe('m_agile');
    expect(S().energy).toBe(e + 1);
    // The forced sale pays 1 energy but is not counted among the day's purchases and sales.
    expect(S().buysSells).toBe(0);
    expect(S().log[0]).toBe('手牌区已满，自动卖出 霜狼');
    for (let i = 0; i < 9; i++) S().bench[i] = item(i);
    CH.grantMythic('m_fly');
    expect(S().log.at(-1)).toBe('手牌区已满，没能获得 天罚雷凰');
    expect(S().bench.every((x) => x && 'alch' in x)).toBe(true);
  });

  it('loseHp: the first loss with insure costs nothing, the second a star', () => {
    // Without the medal a star is lost as usual. After that the insured flag marks the protection
    // as used, so it covers a single loss.
    expect(CH.loseHp()).toBe(1);
    expect(S().hp).toBe(4);
    S().medals.push('insure');
    expect([CH.loseHp(), S().hp, S().insured]).toEqual([0, 4, true]);
    expect(S().log).toEqual(['保险生效：本次战败不失星']);
    expect([CH.loseHp(), S().hp]).toEqual([1, 3]);
  });
});

describe('nextDay', () => {
  it('adds income, interest after thrift, resets the day, then the day line last', () => {
    CH.new();
    S().day = 3;
    // Every field that the day change must reset gets a value unlike its reset value first;
    // otherwise a missing reset would go unnoticed.
    S().energy = 9;
    S().medals.push('interest', 'thrift');
    S().freeRef = 3;
    S().refNext = true;
    S().shopDisc = 2;
    S().freeStitch = 3;
    S().buysSells = 5;
    S().hurt = true;
    S().energyNext = 2;
    S().phase = 'result';
    const c = S().bench[0] as Card;
    c.gainDay = 9;
    c.copy = S().bench[1] as Card;
    // Emptied so the log comparison below sees the day change alone. The day's 2 experience stay
    // short of the 4 that level 1 needs, so no market line appears.
    S().log.length = 0;
    CH.nextDay();
    // 9 + 7 income + 2 squirrel + 1 thrift = 19, then interest min(3, 4) = 3
    expect(S().energy).toBe(22);
    expect([S().day, S().stitch, S().freeRef, S().refNext, S().shopDisc, S().freeStitch, S().buysSells, S().hurt, S().phase, S().energyNext]).toEqual([
      4,
      2,
      1,
      false,
      0,
      0,
      0,
      false,
      'prep',
      0,
    ]);
    expect([c.gainDay, c.copy]).toEqual([0, null]);
    expect(S().log).toEqual(['利滚利：+3 猎能', '—— 第 4 天 ——']);
    expect(S().enemy).toHaveLength(4);
  });

  it('hoard cuts locked prices to at least 1 and locked slots move to the front', () => {
    CH.new();
    S().medals.push('hoard', 'hunter', 'stitcher', 'scholar');
    // The empty first slot makes the move to the front visible: the locked slot from position 3
    // has to end up at 0.
    S().shop[0] = null;
    const l = S().shop[3]!;
    l.locked = true;
    S().day = 3;
    CH.nextDay();
    expect(S().shop[0]).toBe(l);
    expect(l.price).toBe(2);
    // Base amounts plus one from each medal: 1 + 1 free refreshes, 2 + 1 stitches and 2 + 1
    // experience.
    expect([S().freeRef, S().stitch, S().shopXp]).toEqual([2, 3, 3]);
    CH.nextDay();
    CH.nextDay();
    // Three nights take the price from 3 to 2 to 1, and the third leaves it at 1 because of the
    // lower bound.
    expect(l.price).toBe(1);
  });

  it('locked slots stand first, in their order, whatever stood before them', () => {
    CH.new();
    S().shop[1] = null;
    const [l3, l4] = [S().shop[3]!, S().shop[4]!];
    l3.locked = l4.locked = true;
    CH.nextDay();
    expect(S().shop.slice(0, 2)).toEqual([l3, l4]);
    // toEqual compares content, so two alike slots could pass in the wrong order; toBe pins the
    // identity of the first.
    expect(S().shop.slice(0, 2)[0]).toBe(l3);
    expect(S().shop.every((s) => s)).toBe(true);
  });
});

describe('a headless session from day 1 to day 14', () => {
  // At the start of each day: energy, stitches, free refreshes, market level and experience,
  // owed medal levels, number of enemies, their level (the boss's where there is one).
  const DAYS: [number, number, number, number, number, number, number[], number, number, number?][] = [
    [1, 4, 0, 1, 1, 0, [], 3, 1],
    [2, 6, 1, 1, 1, 2, [], 3, 5],
    [3, 6, 1, 1, 2, 0, [2], 4, 9],
    [4, 11, 4, 1, 3, 0, [3], 4, 13],
    [5, 22, 7, 2, 3, 2, [], 5, 17],
    [6, 34, 10, 2, 3, 4, [], 5, 21],
    [7, 47, 13, 2, 3, 6, [], 6, 25],
    [8, 60, 17, 2, 4, 0, [4], 6, 29],
    [9, 73, 22, 2, 4, 2, [], 6, 33],
    [10, 86, 26, 2, 4, 4, [], 6, 37, 42],
    [11, 99, 31, 2, 4, 6, [], 6, 52],
    [12, 112, 36, 2, 4, 8, [], 6, 82],
    [13, 125, 41, 2, 5, 0, [5], 6, 131],
    [14, 138, 46, 2, 5, 0, [], 6, 200, 200],
  ];
  const slotOf = (sp: string, lv: number): BeastSlot => ({ sp, tier: 1, lv, price: 3, locked: false });

  it('plays purchases, sales, rerolls, locks, moves, a merge, a stitch, triggers, medals and thirteen day changes', () => {
    CH.new();
    // known gifts instead of the random ones
    const [jelly, frog, owl] = ['jelly', 'frog', 'owl'].map((sp, i) => (S().bench[i] = CH.mkCard(sp, 1, 1)) as Card);
    let wolf: Card | null = null;
    // Each pass checks the state a day starts with, plays that day's actions and then changes the
    // day, so a row depends on all the actions before it.
    for (const [day, energy, stitch, freeRef, shopLv, shopXp, queue, n, lv, bossLv] of DAYS) {
      expect([S().day, S().energy, S().stitch, S().freeRef, S().shopLv, S().shopXp, S().medalQueue], `day ${day}`).toEqual([
        day,
        energy,
        stitch,
        freeRef,
        shopLv,
        shopXp,
        queue,
      ]);
      expect(
        S().enemy.map((e) => [e.row, e.col]),
        `day ${day}`,
      ).toEqual(
        [
          [3, 0],
          [1, 0],
          [5, 0],
          [0, 1],
          [6, 1],
          [2, 1],
        ].slice(0, n),
      );
      // On a boss day the first enemy is left out here and checked on the next line.
      expect(
        S()
          .enemy.slice(bossLv ? 1 : 0)
          .every((e) => e.lv === lv && !e.boss),
      ).toBe(true);
      if (bossLv) expect([S().enemy[0].lv, S().enemy[0].boss, !!S().enemy[0].bossFx]).toEqual([bossLv, true, true]);
      let win = true;
      switch (day) {
        case 1: {
          S().shop[0] = slotOf('wolf', 1);
          // Board indexes count row by row with seven columns, so 24 is row 3, column 3.
          expect(CH.buy(0, { board: 24 })).toBe(true);
          wolf = S().board[24];
          expect(CH.move(frog, { board: 23 })).toBe(true);
          expect(CH.move(jelly, { board: 22 })).toBe(true);
          expect(CH.move(owl, { board: 21 })).toBe(false); // the day's limit of 3
          expect(CH.sell(owl)).toBe(true);
          expect(CH.refresh()).toBe(true);
          CH.lock(3);
          expect(CH.refresh()).toBe(true);
          // 4 energy minus 3 for the wolf plus 1 for the owl leaves 2. The first refresh uses the
          // free one and the second costs 1. The purchase and the sale make up the count of 2;
          // moves and refreshes add nothing to it.
          expect([S().energy, S().freeRef, S().buysSells]).toEqual([1, 0, 2]);
          break;
        }
        case 2: {
          expect(S().shop[0]!.locked).toBe(true); // kept overnight, now at the front
          // Planted slots make sure that two wolves are for sale, so that together with the one on
          // the board they form a set of three.
          S().shop[0] = slotOf('wolf', 2);
          S().shop[1] = slotOf('wolf', 2);
          expect(CH.buy(0)).toBe(true);
          expect(CH.buy(1)).toBe(true);
          // The merge produces a new card object in the board slot, so the old reference is stale
          // and has to be read again.
          expect(S().board[24]).not.toBe(wolf);
          wolf = S().board[24]!;
          expect([wolf.sp, wolf.lv, wolf.awk, S().bench.every((x) => !x)]).toEqual(['wolf', 4, 1, true]);
          expect(CH.swapPart(wolf, jelly, 'head')).toBe(true);
          expect([wolf.art.head, jelly.art.head]).toEqual(['jelly', 'wolf']);
          win = false;
          break;
        }
        case 3:
          expect(CH.medalChoices()).toHaveLength(3);
          expect(CH.takeMedal('interest')).toBe(true);
          // The 4 bought here plus the 2 of the next morning fill the 6 that level 2 needs, hence
          // level 3 with 0 experience on day 4.
          expect(CH.buyXp()).toBe(true);
          break;
        case 4:
          expect(CH.takeMedal('hunter')).toBe(true);
          break;
        case 8:
          expect(CH.takeMedal('stitcher')).toBe(true);
          break;
        case 13:
          expect(CH.takeMedal('myth_land')).toBe(true);
          // Half of the day's enemy level, 131 / 2 = 65.5, rounded up to 66.
          expect((S().bench[0] as Card).lv).toBe(66);
          break;
        case 14:
          // Continues the day loop, not the switch: the last row checks the starting state and
          // nothing is played, which leaves thirteen day changes.
          continue;
      }
      // Together with day 2 that makes three losses, which takes the stars from 5 to the final 2.
      if (day === 6 || day === 9) win = false;
      CH.runPrep();
      if (day === 1) expect(frog.lv).toBe(6);
      if (day === 2) expect(frog.lv).toBe(16);
      // No battle is simulated; the outcome is applied directly, after the preparation triggers
      // and before the day change, in the order a real day has.
      if (win) CH.runVictory();
      else CH.loseHp();
      CH.nextDay();
    }
    expect([S().day, S().hp, S().medals]).toEqual([14, 2, ['interest', 'hunter', 'stitcher', 'myth_land']]);
    expect(S().log.at(-1)).toBe('—— 第 14 天 ——');
  });
});
