/*
 * Checks the market from slot rolls and rerolls through locking to buying and selling, calling the
 * operations on CH and reading the run they change. A blank run and a seeded random source come
 * before each test, and cases that depend on exact draws replace the seed with a script whose
 * order must match the order in which the code draws. Expected log lines are compared as whole
 * texts, which also fixes the order of effects within a purchase or sale.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import type { BeastSlot, Card, ShopSlot } from './types.ts';

/**
 * Looked up on each use, because the setup replaces the whole state object and a stored reference
 * would go stale.
 */
const S = () => CH.S;
const slot = (sp: string, o: Partial<BeastSlot> = {}): BeastSlot => ({ sp, tier: 1, lv: 1, price: 3, locked: false, ...o });
const bench = (i: number, sp: string, lv = 1): Card => (S().bench[i] = CH.mkCard(sp, lv, 1)) as Card;
const board = (i: number, sp: string, lv = 1): Card => (S().board[i] = CH.mkCard(sp, lv, 1));
/**
 * None of these is wolf, owl or fox, the ids on sale in the buy tests, so a bench filled from here
 * offers a purchase no partner to merge with.
 */
const FILL = ['deer', 'yeti', 'worm', 'bear', 'rhino', 'golem', 'crab', 'eel', 'shark'];
/** Fills the empty bench slots with nine different ids, so nothing merges. */
const fillBench = () => FILL.forEach((sp, i) => S().bench[i] ?? bench(i, sp));

beforeEach(() => {
  // CH is the same object as the rules' core, so assigning S here swaps the run that the
  // operations work on. moveMsg sits beside S, not in it, and needs its own reset.
  CH.S = blankState();
  CH.moveMsg = '';
  setRandom(seeded(7));
});
afterEach(() => setRandom());

describe('rollTier and rollSlot', () => {
  it.each([
    // level, lowest, draw, tier
    [1, 1, 0.999, 1],
    [2, 1, 0.69, 1],
    [2, 1, 0.7, 1], // the boundary goes to the lower tier
    [2, 1, 0.71, 2],
    [5, 1, 0.95, 4],
    [3, 3, 0, 3], // at level 3 only tier 3 has weight above tier 2
    [1, 3, 0.5, 3], // nothing to draw from: the lowest tier
    [9, 1, 0.99, 1], // unknown level reads the level-1 row
  ])('level %i lowest %i draw %d gives tier %i', (lv, lo, r, want) => {
    // One draw suffices. With level 1 and lowest 3 the row has no weight left, so the function
    // returns 3 before drawing at all.
    setRandom(scripted([r]));
    expect(CH.rollTier(lv, lo)).toBe(want);
  });

  it('day 1 slots are tier-1, level-1 beasts at price 3, never alchemy', () => {
    setRandom(seeded(3));
    // Only an unforced roll can turn into alchemy, hence no options here.
    for (let k = 0; k < 50; k++) expect(CH.rollSlot()).toMatchObject({ tier: 1, lv: 1, price: 3, locked: false });
  });

  it('levels follow 0.3 × the enemy level and stay within 200 past day 17', () => {
    for (const [day, lv] of [
      [2, 2],
      [10, 11],
      [14, 60],
      [18, 200],
      [30, 200],
    ]) {
      S().day = day;
      // Forcing the id bypasses the alchemy branch on later days, so the slot is sure to be a
      // beast with a level.
      expect((CH.rollSlot({ sp: 'wolf' }) as BeastSlot).lv, `day ${day}`).toBe(lv);
    }
  });

  it('price floors at 1 with haggle and a discount, and _up raises the tier to at most 4', () => {
    S().medals.push('haggle');
    S().shopDisc = 3;
    // 3 − 1 for haggle − 3 for the discount is −1, raised to 1; without the discount it is 2.
    expect(CH.rollSlot()!.price).toBe(1);
    S().shopDisc = 0;
    expect(CH.rollSlot()!.price).toBe(2);
    S().shopLv = 5;
    S()._up = true;
    // The first draw picks the id, the second the tier: 0.99 at market level 5 already gives tier
    // 4, so the raise has to be capped.
    setRandom(scripted([0, 0.99]));
    expect(CH.rollSlot()!.tier).toBe(4);
  });

  it('honours fac and sp, and gives nothing for an unknown faction or a mythic id', () => {
    for (let k = 0; k < 20; k++) expect(CH.CARDS[(CH.rollSlot({ fac: 'sea' }) as BeastSlot).sp].fac).toBe('sea');
    expect(CH.rollSlot({ fac: 'void' as never })).toBeNull();
    expect(CH.rollSlot({ sp: 'm_fly' })).toBeNull();
  });
});

describe('refreshShop and forced slots', () => {
  it('keeps locked slots in place and rolls the rest', () => {
    const keep = slot('owl', { locked: true });
    // The locked bear stands at index 5, beyond the five positions of a run without 'regular'. The
    // reroll walks only the current size, so its lock does not keep it.
    S().shop = [null, keep, slot('wolf'), null, null, slot('bear', { locked: true })];
    CH.refreshShop();
    expect(S().shop).toHaveLength(5);
    expect(S().shop[1]).toBe(keep);
    expect(S().shop.every((s) => s)).toBe(true);
    S().medals.push('regular');
    CH.refreshShop();
    expect(S().shop).toHaveLength(6);
  });

  it('sniff and goods take the two free positions, kin is skipped (scripted)', () => {
    S().medals.push('sniff', 'goods', 'kin');
    S().shopLv = 3;
    // The shark serves two medals: it is the one id sniff can pick, and it would give kin the sea
    // faction if a position were left.
    board(21, 'shark');
    S().shop = [0, 1, 2].map(() => slot('owl', { locked: true }));
    // two plain rolls (id, tier) then sniff (pick card, tier, position), goods (id, tier, position)
    setRandom(scripted([0, 0, 0, 0, 0, 0, 0.99, 0, 0.99, 0]));
    CH.refreshShop();
    // Free positions are 3 and 4. Sniff's 0.99 gives floor(0.99 × 2) = 1, the second of them, so
    // the shark lands on 4; goods takes 3, and kin finds the list empty and returns without
    // drawing.
    const [a, b] = S().shop.slice(3) as BeastSlot[];
    expect(b.sp).toBe('shark');
    expect(a.tier).toBe(3);
    expect(a.sp).toBe('owl'); // index 0 of the market ids: a goods slot, not a sea kin slot
  });

  it('sniff with no beast cards, kin with an empty board place nothing; sniff ignores mythic cards', () => {
    S().medals.push('sniff', 'kin');
    setRandom(scripted([0]));
    CH.refreshShop();
    expect(S().shop.every((s) => s && (s as BeastSlot).sp === 'owl')).toBe(true);
    S().bench[0] = CH.mkCard('m_sea', 5, 5);
    CH.refreshShop();
    expect(S().shop.every((s) => (s as BeastSlot).sp === 'owl')).toBe(true);
  });

  it('kin takes the most common board faction, ties to the first met in board order', () => {
    S().medals.push('kin');
    board(0, 'owl');
    board(1, 'bat');
    board(21, 'wolf'); // depth 3: met first
    board(22, 'fox');
    // Five plain rolls use ten draws (id, tier), then kin draws id, tier and position: floor(0.99
    // × 5) = 4, the slot checked below. Both factions count two cards, and a later one must have
    // strictly more to win.
    setRandom(scripted([0.1, 0, 0.1, 0, 0.1, 0, 0.1, 0, 0.1, 0, 0.99, 0, 0.99]));
    CH.refreshShop();
    expect(CH.CARDS[(S().shop[4] as BeastSlot).sp].fac).toBe('agile');
  });
});

describe('refresh, refreshFac, refreshShopFree', () => {
  beforeEach(() => CH.refreshShop());

  it('pays a free refresh, then refNext, then 1 energy, then refuses', () => {
    S().energy = 1;
    S().refNext = true;
    // Each entry holds the free refreshes, refNext and energy left after one press. The blank run
    // starts with one free refresh, which goes first even though refNext is already set.
    const seen: [number, boolean, number][] = [];
    for (let k = 0; k < 4; k++) {
      const ok = CH.refresh();
      seen.push([S().freeRef, S().refNext, S().energy]);
      expect(ok).toBe(k < 3);
    }
    expect(seen).toEqual([
      [0, true, 1],
      [0, false, 1],
      [0, false, 0],
      [0, false, 0],
    ]);
  });

  it('refuses outside prep; with every slot locked it still costs and changes nothing', () => {
    S().phase = 'battle';
    expect(CH.refresh()).toBe(false);
    expect(S().freeRef).toBe(1);
    S().phase = 'prep';
    S().medals.push('sniff');
    bench(0, 'wolf');
    // With no unlocked position the free list stays empty, so sniff, which has a wolf to offer,
    // places nothing, yet the refresh is still paid for.
    for (const s of S().shop) s!.locked = true;
    const before = [...S().shop];
    expect(CH.refresh()).toBe(true);
    expect(S().freeRef).toBe(0);
    expect(S().shop).toEqual(before);
  });

  it('refreshFac needs the medal and the energy; keeps locks and length; no forced slots', () => {
    expect(CH.refreshFac('sea')).toBe(false);
    S().medals.push('order', 'sniff');
    bench(0, 'wolf');
    S().energy = 0;
    expect(CH.refreshFac('sea')).toBe(false);
    S().energy = 2;
    // The faction is checked before the energy is taken, so the wrong name costs nothing.
    expect(CH.refreshFac('nope' as never)).toBe(false);
    expect(S().energy).toBe(2);
    const keep = S().shop[2]!;
    keep.locked = true;
    S().shop[0] = null;
    S().medals.push('regular'); // a sixth position is not added by this reroll
    expect(CH.refreshFac('sea')).toBe(true);
    expect(S().energy).toBe(1);
    expect(S().freeRef).toBe(1);
    expect(S().shop).toHaveLength(5);
    expect(S().shop[2]).toBe(keep);
    // The wolf on the bench would show up here as a non-sea slot if this reroll honoured sniff.
    S().shop.forEach((s, k) => k !== 2 && expect(CH.CARDS[(s as BeastSlot).sp].fac).toBe('sea'));
  });

  it('refreshShopFree raises beast tiers once, costs nothing and ignores the phase', () => {
    S().phase = 'result';
    S().energy = 0;
    CH.refreshShopFree();
    expect(S().shop.every((s) => s!.tier === 2)).toBe(true);
    expect(S()._up).toBe(false);
    // An ordinary reroll afterwards gives tier 1 again, showing that the raise does not outlast
    // the free one.
    CH.refreshShop();
    expect(S().shop.every((s) => s!.tier === 1)).toBe(true);
  });
});

describe('lock and lockOne', () => {
  it('lock toggles a slot and ignores empty positions', () => {
    S().shop = [slot('owl'), null];
    CH.lock(0);
    CH.lock(1);
    CH.lock(7);
    expect(S().shop[0]!.locked).toBe(true);
    CH.lock(0);
    expect(S().shop[0]!.locked).toBe(false);
  });

  it('lockOne takes the highest unlocked beast tier, the lower position on ties, and logs', () => {
    S().shop = [slot('owl', { tier: 4, locked: true }), slot('bat', { tier: 3 }), slot('yak', { tier: 3 }), null];
    CH.lockOne();
    // The tier-4 owl is passed over because it is locked already; bat and yak tie at 3 and the
    // lower index wins.
    expect(S().shop.map((s) => s?.locked)).toEqual([true, true, false, undefined]);
    expect(S().log.at(-1)).toBe('锁定了兽市里的 烬翼蝠');
  });

  it('lockOne with only items unlocked locks nothing and logs nothing', () => {
    const item: ShopSlot = { alch: 'ice_shard', tier: 1, price: 1, locked: false };
    S().shop = [item, slot('bat', { locked: true })];
    CH.lockOne();
    expect(item.locked).toBe(false);
    expect(S().log).toEqual([]);
  });
});

describe('buy', () => {
  beforeEach(() => {
    S().energy = 20;
    S().shop = [slot('wolf'), slot('owl', { tier: 2, lv: 7 }), slot('fox', { price: 5 })];
  });

  it('places on a free board cell, fires 登场 before the purchase line, logs with tier and level', () => {
    S().shop.push(slot('owl'), slot('yak'));
    expect(CH.buy(1, { board: 24 })).toBe(true);
    const c = S().board[24]!;
    expect([c.sp, c.tier, c.lv, c.entered]).toEqual(['owl', 2, 7, true]);
    expect(S().energy).toBe(17);
    expect(S().shop[1]).toBeNull();
    expect(S().buysSells).toBe(1);
    // The owl's entry effect locks a market beast. Its own slot was emptied before the effect ran,
    // so the tier-2 owl cannot be chosen, and among the remaining tier-1 slots the wolf at index 0
    // comes first.
    expect(S().log).toEqual(['登场：雪鸮 · 夜巡', '锁定了兽市里的 霜狼', '买入 雪鸮（稀有 Lv7）']);
  });

  it.each([
    ['an occupied board cell', () => board(3, 'yak'), { board: 3 }],
    ['the deploy cap', () => [0, 1, 2].forEach((i) => board(i, 'yak')), { board: 10 }],
    ['too little energy', () => (S().energy = 2), { bench: 0 }],
    ['a malformed board index', () => {}, { board: 28 }],
    ['a malformed bench index', () => {}, { bench: -1 }],
    ['a fractional index', () => {}, { board: 1.5 }],
    ['a full bench without two of the id', () => fillBench(), undefined],
    ['another phase', () => (S().phase = 'battle'), undefined],
  ])('refuses %s and changes nothing', (_w, setup, target) => {
    setup();
    // Taken after the setup, so it covers the refused purchase alone. The checks all come before
    // the first payment, which is why energy, slot and counters must match exactly.
    const before = JSON.stringify(S());
    expect(CH.buy(0, target as never)).toBe(false);
    expect(JSON.stringify(S())).toBe(before);
  });

  it('refuses an empty or missing position', () => {
    S().shop[0] = null;
    expect(CH.buy(0)).toBe(false);
    expect(CH.buy(9)).toBe(false);
    expect(CH.buy(-1)).toBe(false);
  });

  it('an occupied bench slot sends the card to the first empty one; no target too', () => {
    bench(0, 'yak');
    bench(4, 'bear');
    // Slot 4 is taken and so is 0, which makes 1 the first empty one. The later purchase without a
    // target finds 0 and 1 filled and goes to 2.
    expect(CH.buy(0, { bench: 4 })).toBe(true);
    expect((S().bench[1] as Card).sp).toBe('wolf');
    expect(CH.buy(1, { bench: 6 })).toBe(true);
    expect((S().bench[6] as Card).sp).toBe('owl');
    expect(CH.buy(2)).toBe(true);
    expect((S().bench[2] as Card).sp).toBe('fox');
  });

  it('a full bench holding two of the id buys and merges; the merged card keeps a bench slot', () => {
    fillBench();
    // These overwrite two of the filler beasts, so the bench stays full and the bought wolf is
    // held outside it until the merge.
    S().bench[3] = CH.mkCard('wolf', 4, 1);
    S().bench[7] = CH.mkCard('wolf', 2, 1);
    expect(CH.buy(0)).toBe(true);
    const w = S().bench.filter((x) => x && (x as Card).sp === 'wolf') as Card[];
    expect(w).toHaveLength(1);
    expect([w[0].lv, w[0].awk]).toEqual([6, 1]); // 4 + (2 + 1) / 2 = 5.5 → 6
    expect(S().bench[3]).toBe(w[0]);
    // The merged wolf stays in slot 3 and slot 7 is freed; the held third card never occupied a
    // slot, so the length remains 9.
    expect(S().bench.filter((x) => !x)).toHaveLength(1);
    expect(S().bench).toHaveLength(9);
    expect(S().log.slice(-2)).toEqual(['买入 霜狼（普通 Lv1）', '★ 三连合成：霜狼 → Lv6，觉醒（词条数值 ×2）']);
  });

  it('a full bench refuses a card that would not be among the three merged', () => {
    fillBench();
    S().bench[0] = CH.mkCard('wolf', 5, 1);
    S().bench[1] = CH.mkCard('wolf', 5, 1);
    // With three level-5 wolves already held, the level-1 purchase would be the fourth and
    // weakest. It would be left over from the merge with no slot to go to, so the purchase is
    // refused before paying.
    S().board[0] = CH.mkCard('wolf', 5, 1);
    expect(CH.buy(0)).toBe(false);
    expect(S().energy).toBe(20);
  });

  it('adds nextBuy up to 200, logs the soul line first and clears it', () => {
    S().shop[0] = slot('wolf', { lv: 60 });
    S().nextBuy = 180;
    expect(CH.buy(0)).toBe(true);
    // 60 + 180 = 240 is cut to 200, while the log still names the full 180 and the whole bonus is
    // used up.
    expect((S().bench[0] as Card).lv).toBe(200);
    expect(S().nextBuy).toBe(0);
    expect(S().log).toEqual(['魂引：额外获得 180 级', '买入 霜狼（普通 Lv200）']);
  });

  it('tells the codex the card id', () => {
    const got: string[] = [];
    CH.dex = { got: (id) => got.push(id) };
    try {
      CH.buy(2);
    } finally {
      // The hook hangs on CH, not on the run, so a blank state would not remove it; the finally
      // clears it even when the purchase throws.
      CH.dex = undefined;
    }
    expect(got).toEqual(['fox']);
  });
});

describe('sell', () => {
  it('gives 1 energy, 2 with recycle, which also sets refNext; counts the sale', () => {
    const a = bench(0, 'wolf', 50);
    const b = board(5, 'owl');
    expect(CH.sell(a)).toBe(true);
    // The blank run has 4 energy, so the first sale makes 5 and the second, with recycle, 7. The
    // wolf's level 50 adds nothing, since the gain does not depend on the card.
    expect([S().energy, S().refNext, S().buysSells, S().bench[0]]).toEqual([5, false, 1, null]);
    S().medals.push('recycle');
    expect(CH.sell(b)).toBe(true);
    expect([S().energy, S().refNext, S().buysSells, S().board[5]]).toEqual([7, true, 2, null]);
    expect(S().log).toEqual(['卖出 霜狼，+1 猎能', '卖出 雪鸮，+2 猎能']);
  });

  it('recycle waits behind free refreshes', () => {
    S().medals.push('recycle');
    CH.refreshShop();
    CH.sell(bench(0, 'wolf'));
    S().energy = 0;
    expect(CH.refresh()).toBe(true);
    // The first refresh spends the free one and leaves refNext waiting; the second spends refNext,
    // and with no energy the third is refused.
    expect([S().freeRef, S().refNext]).toEqual([0, true]);
    expect(CH.refresh()).toBe(true);
    expect(CH.refresh()).toBe(false);
  });

  it('discards an item without energy or count; refuses cards not held and other phases', () => {
    S().bench[2] = { id: 50, alch: 'ice_shard', rar: 1, gainDay: 0 };
    expect(CH.sell(S().bench[2])).toBe(true);
    expect([S().energy, S().buysSells, S().bench[2]]).toEqual([4, 0, null]);
    expect(S().log.at(-1)).toMatch(/^丢弃炼金卡 .+（不返还猎能）$/);
    // This card was made but never put on the bench or board, and being held is decided by
    // identity, not by id or level.
    expect(CH.sell(CH.mkCard('wolf', 1, 1))).toBe(false);
    expect(CH.sell(null)).toBe(false);
    const c = bench(0, 'wolf');
    S().phase = 'battle';
    expect(CH.sell(c)).toBe(false);
  });
});
