/*
 * Checks the alchemy items from their catalogue through the market to the bench and their use on a
 * beast. The cases act on one shared game state, CH.S, which is replaced before each test along
 * with the random source. Where a case depends on an exact roll it installs a scripted source,
 * whose values are consumed in the order the rules draw them. Purchases and moves are then judged
 * by their return value and by what they changed in the state: energy, bench, shop and log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import type { AlchemyCard, AlchemySlot, Card } from './types.ts';

/**
 * A function rather than a stored reference, because the hook below puts a new object in CH.S
 * before each test.
 */
const S = () => CH.S;

// Runs ahead of the nested hook in the purchase tests, which fills in energy and shop on this
// blank state. The fixed seed makes unscripted rolls repeatable.
beforeEach(() => {
  CH.S = blankState();
  setRandom(seeded(9));
});
afterEach(() => setRandom());

describe('catalogue', () => {
  it('holds 28 items grouped by rarity with their prices, indexed by id', () => {
    expect(CH.ALCH_LIST).toHaveLength(28);
    const groups = CH.ALCH_LIST.map((a) => `${a.r}:${a.p}`);
    expect(groups).toEqual([
      ...['1:1', '1:1', '1:1', '1:1', '1:1', '1:2', '1:2', '1:2', '1:2', '1:2'],
      ...Array(5).fill('2:3'),
      ...Array(5).fill('3:4'),
      ...Array(5).fill('4:5'),
      ...Array(3).fill('5:6'),
    ]);
    expect(Object.keys(CH.ALCH_BY)).toEqual(CH.ALCH_LIST.map((a) => a.id));
    // Identity, not equality: the index must hold the very objects of the list.
    for (const a of CH.ALCH_LIST) expect(CH.ALCH_BY[a.id]).toBe(a);
  });

  it('gives every item its texts, a flavour line of 10 to 17 characters and known kinds', () => {
    for (const a of CH.ALCH_LIST) {
      // Spreading counts code points, where .length would count UTF-16 units.
      const n = [...a.fl].length;
      expect(n >= 10 && n <= 17, `${a.id}: ${a.fl} (${n})`).toBe(true);
      expect(a.n && a.e && a.x && a.use && a.lim && a.syn, a.id).toBeTruthy();
      expect(['单体', '阵营', '全队', '兽市', '拼接', '敌方']).toContain(a.tg);
      expect(['任意', '棋盘', '—']).toContain(a.pos);
      expect(['即时', '整备', '开战', '击杀', '倒下']).toContain(a.t);
    }
    expect(new Set(CH.ALCH_LIST.map((a) => a.fl)).size).toBe(28);
  });

  it('names every medal-granted item and adds the market settings', () => {
    // An unknown id gives undefined through the optional chaining and fails, so this checks both
    // that the item exists and that it has the top rarity.
    for (const m of Object.values(CH.MEDALS)) if (m.alch) expect(CH.ALCH_BY[m.alch]?.r).toBe(5);
    expect([CH.ECON.alchRatio, CH.ECON.alchOpenDay]).toEqual([0.2, 2]);
    for (const row of CH.ECON.alchOdds as number[][]) expect(row.reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('alchemy market slots', () => {
  it.each([
    // market level, draw, rarity
    [1, 0.999, 1],
    [2, 0.7, 1], // 70 lands on the boundary: the lower rarity
    [2, 0.7001, 2],
    [3, 0.85, 2],
    [3, 0.8501, 3],
    [5, 0.95, 4],
    [5, 0.9501, 5],
    [9, 0.99, 1], // an unknown level reads the level-1 row
  ])('level %i, draw %d: rarity %i', (lv, r, want) => {
    S().shopLv = lv;
    // The first draw picks the rarity, scaled to 100 and held against the level's odds. The
    // second, 0, picks within that rarity. At level 3, 0.85 still gives rarity 2 and 0.8501 gives
    // 3, so the first two shares add up to 85.
    setRandom(scripted([r, 0]));
    const s = CH.alchSlot(S());
    expect(s.tier).toBe(want);
    expect(CH.ALCH_BY[s.alch].r).toBe(want);
    expect(s.locked).toBe(false);
  });

  it('prices at the catalogue price, 1 less with haggle but at least 1; no market discount', () => {
    S().shopDisc = 2;
    setRandom(scripted([0, 0]));
    expect(CH.alchSlot(S())).toMatchObject({ alch: 'ice_shard', price: 1 });
    S().shopLv = 5;
    setRandom(scripted([0.999, 0]));
    const before = CH.alchSlot(S());
    // The discount of 2 is still set, yet the price is the full 6 and not 4.
    expect(before).toMatchObject({ alch: 'awaken_eye', price: 6 });
    S().medals.push('haggle');
    setRandom(scripted([0.999, 0]));
    expect(CH.alchSlot(S()).price).toBe(5);
    S().shopLv = 1;
    setRandom(scripted([0, 0]));
    expect(CH.alchSlot(S()).price).toBe(1);
    // The slot rolled before the medal keeps its 6, since the price is fixed when the slot is
    // made.
    expect(before.price).toBe(6);
  });

  it('no alchemy on day 1; from day 2 an unforced roll below 0.2 is an item, forced rolls never', () => {
    // A draw of 0 would pass the 0.2 threshold, so it is the day that rules the item out here.
    setRandom(scripted([0]));
    expect(CH.rollSlot()!.alch).toBeUndefined();
    S().day = 2;
    expect(CH.alchOpen()).toBe(true);
    // 0.1 is below 0.2 and makes the slot an item. The two zeros then settle rarity and item.
    setRandom(scripted([0.1, 0, 0]));
    expect(CH.rollSlot()!.alch).toBe('ice_shard');
    setRandom(scripted([0.2, 0, 0]));
    expect(CH.rollSlot()!.alch).toBeUndefined();
    setRandom(scripted([0]));
    for (const o of [{ fac: 'sea' as const }, { sp: 'wolf' }, { minTier: 1 }]) expect(CH.rollSlot(o)!.alch).toBeUndefined();
  });

  it('about one roll in five is an item from day 2', () => {
    S().day = 2;
    let n = 0;
    for (let k = 0; k < 2000; k++) if (CH.rollSlot()!.alch) n++;
    // 400 items are expected with a standard deviation of about 18, so the limits of 340 and 460
    // lie more than three deviations away.
    expect(n / 2000).toBeGreaterThan(0.17);
    expect(n / 2000).toBeLessThan(0.23);
  });

  it('the free raised reroll leaves item rarities as rolled', () => {
    S().day = 2;
    // The script repeats its last value, so the first slot rolls 0.1 and later ones 0. Both are
    // below 0.2, which makes every slot an item.
    setRandom(scripted([0.1, 0, 0]));
    CH.refreshShopFree();
    expect(S().shop.every((s) => s!.alch === 'ice_shard' && s!.tier === 1)).toBe(true);
  });
});

describe('alchBuy', () => {
  const item = (alch = 'anvil', price = 3): AlchemySlot => ({ alch, tier: CH.ALCH_BY[alch].r, price, locked: false });
  beforeEach(() => {
    S().energy = 5;
    // One item, one beast and one empty slot. The refusal cases below pick among them by index.
    S().shop = [item(), { sp: 'wolf', tier: 1, lv: 1, price: 3, locked: false }, null];
  });

  it('puts the card on the lowest empty bench slot whatever the target, and counts the purchase', () => {
    S().bench[0] = CH.mkCard('wolf', 1, 1);
    // Place 0 is taken and 6 is asked for, but the card lands on 1.
    expect(CH.buy(0, { bench: 6 })).toBe(true);
    const c = S().bench[1] as AlchemyCard;
    expect([c.alch, c.rar, c.gainDay, c.id]).toEqual(['anvil', 2, 0, S().uid]);
    expect([S().energy, S().buysSells, S().shop[0]]).toEqual([2, 1, null]);
    expect(S().log).toEqual(['买入炼金卡 淬火砧（稀有，3 猎能）']);
  });

  it.each([
    ['an empty slot', () => {}, 2],
    ['a beast slot', () => {}, 1],
    ['another phase', () => (S().phase = 'battle'), 0],
    ['too little energy', () => (S().energy = 2), 0],
    [
      'a bench of nine items',
      () =>
        S()
          .bench.fill(null)
          .forEach((_, i) => (S().bench[i] = { id: 90 + i, alch: 'ice_shard', rar: 1, gainDay: 0 })),
      0,
    ],
    ['a bench of nine beasts', () => S().bench.forEach((_, i) => (S().bench[i] = CH.mkCard(CH.SPS[i], 1, 1))), 0],
  ])('refuses %s and changes nothing', (_n, setup, i) => {
    setup();
    // Taken after the setup, so the comparison covers the whole state, log included, and catches a
    // partly applied purchase.
    const before = JSON.stringify(S());
    expect(CH.alchBuy(i)).toBe(false);
    expect(JSON.stringify(S())).toBe(before);
  });

  it('a discard through sell returns nothing and names the item', () => {
    CH.buy(0);
    const c = S().bench[0]!;
    expect(CH.sell(c)).toBe(true);
    // Energy stays at the 2 left after paying 3 of 5, and the count stays at 1: a discard does not
    // count as a sale.
    expect([S().energy, S().buysSells]).toEqual([2, 1]);
    expect(S().log.at(-1)).toBe('丢弃炼金卡 淬火砧（不返还猎能）');
  });

  it('lockOne passes over items', () => {
    S().shop = [item('sage_dust'), { sp: 'wolf', tier: 1, lv: 1, price: 3, locked: false }];
    CH.lockOne();
    expect(S().shop.map((s) => s!.locked)).toEqual([false, true]);
  });

  it('a card never reaches the board: an item onto a cell is used, not placed', () => {
    CH.buy(0);
    const c = S().bench[0] as AlchemyCard;
    // With no beast on the cell the use fails, and moveMsg carries the reason. On success below it
    // carries the item's name, the card leaves the bench and the wolf goes from level 1 to 16.
    expect(CH.move(c, { board: 3 })).toBe(false);
    expect(CH.moveMsg).toBe('请把它拖到一只异兽身上');
    expect(S().board.every((x) => !x)).toBe(true);
    const w = (S().board[3] = CH.mkCard('wolf', 1, 1)) as Card;
    expect(CH.move(c, { board: 3 })).toBe(true);
    expect([w.lv, S().bench[0], CH.moveMsg]).toEqual([16, null, '淬火砧']);
  });
});

describe('an item slot rolled before the haggle medal', () => {
  it('keeps its price through the medal, a locked reroll and the next day, and costs that price', () => {
    S().day = 2;
    S().shopLv = 5;
    S().energy = 20;
    setRandom(scripted([0.999, 0]));
    S().shop = [CH.alchSlot(S())];
    const slot = S().shop[0] as AlchemySlot;
    expect([slot.alch, slot.price]).toEqual(['awaken_eye', 6]);
    slot.locked = true;
    S().medalQueue = [2];
    // The spent script would return 0 for every further draw, so a seeded source takes over for
    // the reroll and the next day.
    setRandom(seeded(3));
    expect(CH.takeMedal('haggle')).toBe(true);
    expect(CH.refresh()).toBe(true);
    CH.nextDay();
    // The same object must survive, not a slot rolled again with equal contents.
    expect(S().shop[0]).toBe(slot);
    expect(slot.price).toBe(6);
    // Read only now, because the reroll and the new day may have changed the energy.
    const before = S().energy;
    expect(CH.buy(0)).toBe(true);
    expect(S().energy).toBe(before - 6);
  });
});
