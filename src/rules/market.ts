// The market: slot rolls, rerolls, locks, experience, buying and selling.
import { isIndex, ownEntry, pick, round } from '../kit/util.ts';
import { rand } from '../platform/random.ts';
import { CARDS, ECON, MAXSHOP, RAR, SPS, XPNEED, type Faction } from './tables.ts';
import { core } from './ns.ts';
import { allCards, boardCards, clampLv, deployCap, enemyLv, isAlch, isBeast, isChimera, log, mkCard } from './state.ts';
import { autoMerge, badTarget, enter, holdForMerge } from './board.ts';
import { alchBuy, alchItem, alchOpen, alchSlot } from './alchemy-items.ts';
import type { BeastSlot, BenchItem, Card, DropTarget, ShopSlot } from './types.ts';

/** The 45 card ids the market, gifts and enemies draw from. */
export const MARKET_IDS: readonly string[] = SPS.filter((id) => !isChimera(id));

const FACTIONS: readonly Faction[] = ['fly', 'land', 'agile', 'sea'];

/** Whether a text names one of the four factions. */
export function isFaction(f: unknown): f is Faction {
  return FACTIONS.includes(f as Faction);
}

export interface RollOptions {
  fac?: Faction;
  sp?: string;
  minTier?: number;
}

/** Whether the run holds a medal. */
export function hasMedal(id: string): boolean {
  return core.S.medals.includes(id);
}

/** The number of market positions: 5, or 6 with the medal 常客. */
export function shopSize(): number {
  return ECON.shopSize + (hasMedal('regular') ? 1 : 0);
}

/** A beast tier 1..4 drawn from the odds row of a market level, never below `lowest`. */
export function rollTier(level: number, lowest = 1): number {
  if (!(isIndex(lowest, 5) && lowest >= 1)) lowest = 1;
  const row = ECON.odds[level - 1] ?? ECON.odds[0];
  let total = 0;
  for (let t = lowest; t <= 4; t++) total += row[t - 1] ?? 0;
  if (!(total > 0)) return lowest;
  let r = rand() * total;
  for (let t = lowest; t <= 4; t++) {
    const w = row[t - 1] ?? 0;
    if (!(w > 0)) continue; // a weightless tier is never the answer, even on a draw of 0
    r -= w;
    if (r <= 0) return t;
  }
  return lowest;
}

/** The price of a beast slot rolled now: 3, less the medal 讨价 and the day's discount, at least 1. */
export function beastPrice(): number {
  return Math.max(1, ECON.buy - (hasMedal('haggle') ? 1 : 0) - (core.S.shopDisc ?? 0));
}

/** A fresh market slot; null when a forced faction or id leaves nothing to offer. */
export function rollSlot(opt: RollOptions = {}): ShopSlot | null {
  const S = core.S;
  const forced = opt.fac !== undefined || opt.sp !== undefined || opt.minTier !== undefined;
  if (opt.minTier !== undefined && !(isIndex(opt.minTier, 5) && opt.minTier >= 1)) return null;
  if (!forced && alchOpen() && rand() < (ECON.alchRatio ?? 0)) return alchSlot(S);
  let sp: string;
  if (opt.sp !== undefined) {
    if (!ownEntry(CARDS, opt.sp) || isChimera(opt.sp)) return null;
    sp = opt.sp;
  } else {
    const ids = opt.fac !== undefined ? MARKET_IDS.filter((id) => CARDS[id].fac === opt.fac) : MARKET_IDS;
    if (!ids.length) return null;
    sp = pick(ids);
  }
  let tier = rollTier(S.shopLv, opt.minTier ?? 1);
  if (S._up) tier = Math.min(4, tier + 1);
  const slot: BeastSlot = {
    sp,
    tier,
    lv: clampLv(Math.max(1, round(ECON.shopLvMult * enemyLv(S.day)))),
    price: beastPrice(),
    locked: false,
  };
  return slot;
}

/** Takes a random position out of the free list and rolls a forced slot into it. */
function forceSlot(free: number[], opt: RollOptions): void {
  if (!free.length) return;
  const slot = rollSlot(opt);
  if (!slot) return;
  const k = free.splice(Math.floor(rand() * free.length), 1)[0];
  core.S.shop[k] = slot;
}

/** The faction with most cards on the board (ties to the one met first in board order), or null. */
function boardFaction(): Faction | null {
  const n: Partial<Record<Faction, number>> = {};
  let best: Faction | null = null;
  const order: Faction[] = [];
  for (const c of boardCards()) {
    const f = CARDS[c.sp].fac;
    if (n[f] === undefined) order.push(f);
    n[f] = (n[f] ?? 0) + 1;
  }
  for (const f of order) if (best === null || n[f]! > n[best]!) best = f;
  return best;
}

/** Rerolls every unlocked position, then places the forced slots of the medals. Costs nothing. */
export function refreshShop(): void {
  const S = core.S;
  const old = S.shop;
  const size = shopSize();
  const shop: (ShopSlot | null)[] = [];
  const free: number[] = [];
  for (let k = 0; k < size; k++) {
    const o = old[k];
    if (o?.locked) shop.push(o);
    else {
      shop.push(rollSlot());
      free.push(k);
    }
  }
  S.shop = shop;
  if (hasMedal('sniff')) {
    const ids = allCards()
      .map((c) => c.sp)
      .filter((id) => !isChimera(id));
    if (ids.length) forceSlot(free, { sp: pick(ids) });
  }
  if (hasMedal('goods') && S.shopLv >= 3) forceSlot(free, { minTier: 3 });
  if (hasMedal('kin')) {
    const f = boardFaction();
    if (f) forceSlot(free, { fac: f });
  }
}

/** The player's reroll: a free refresh, else the recycle medal's free one, else 1 energy. */
export function refresh(): boolean {
  const S = core.S;
  if (S.phase !== 'prep') return false;
  if (S.freeRef > 0) S.freeRef -= 1;
  else if (S.refNext) S.refNext = false;
  else if (S.energy < ECON.refreshCost) return false;
  else S.energy -= ECON.refreshCost;
  refreshShop();
  return true;
}

/** The 订货 reroll: every unlocked position becomes a beast of one faction, for 1 energy. */
export function refreshFac(faction: Faction): boolean {
  const S = core.S;
  if (S.phase !== 'prep' || !hasMedal('order') || S.energy < ECON.orderCost || !isFaction(faction)) return false;
  S.energy -= ECON.orderCost;
  S.shop = S.shop.map((o) => (o?.locked ? o : rollSlot({ fac: faction })));
  return true;
}

/** A free reroll whose beast slots come one tier higher (at most 4). */
export function refreshShopFree(): void {
  core.S._up = true;
  try {
    refreshShop();
  } finally {
    core.S._up = false;
  }
}

/** Toggles the lock of market position i. */
export function lock(i: number): void {
  const slot = isIndex(i, core.S.shop.length) ? core.S.shop[i] : null;
  if (slot) slot.locked = !slot.locked;
}

/** Experience needed for the next market level; 0 at the top. */
export function xpNeed(): number {
  const lv = core.S.shopLv;
  return lv >= MAXSHOP ? 0 : XPNEED[lv + 1];
}

/** Adds market experience; every level reached owes one medal choice. */
export function addXp(n: number): void {
  const S = core.S;
  if (S.shopLv >= MAXSHOP) return;
  S.shopXp += n;
  while (S.shopLv < MAXSHOP && S.shopXp >= xpNeed()) {
    S.shopXp -= xpNeed();
    S.shopLv += 1;
    S.medalQueue.push(S.shopLv);
    log('兽市升到 ' + S.shopLv + ' 级');
  }
  if (S.shopLv >= MAXSHOP) S.shopXp = 0;
}

/** Buys market position i onto a board cell or bench slot (the first empty slot when none fits). */
export function buy(i: number, target?: DropTarget | null): boolean {
  const S = core.S;
  const slot = isIndex(i, S.shop.length) ? S.shop[i] : null;
  if (!slot || S.phase !== 'prep') return false;
  if (slot.alch !== undefined) return alchBuy(i);
  if (badTarget(target) || S.energy < slot.price) return false;
  let cell = -1;
  let bench = -1;
  if (target?.board !== undefined) {
    if (S.board[target.board] || boardCards().length >= deployCap(S.day)) return false;
    cell = target.board;
  } else {
    if (target?.bench !== undefined && !S.bench[target.bench]) bench = target.bench;
    else bench = S.bench.findIndex((x) => !x);
  }
  const lv = clampLv(slot.lv + S.nextBuy);
  if (cell < 0 && bench < 0 && !holdForMerge(slot.sp, lv)) return false;
  S.energy -= slot.price;
  S.shop[i] = null;
  S.buysSells += 1;
  if (S.nextBuy > 0) {
    log('魂引：额外获得 ' + S.nextBuy + ' 级');
    S.nextBuy = 0;
  }
  const card = mkCard(slot.sp, lv, slot.tier);
  core.dex?.got(slot.sp);
  let held: Card | null = null;
  if (cell >= 0) {
    S.board[cell] = card;
    enter(card);
  } else if (bench >= 0) S.bench[bench] = card;
  else held = card;
  log('买入 ' + CARDS[card.sp].name + '（' + RAR[card.tier] + ' Lv' + card.lv + '）');
  autoMerge(held);
  return true;
}

/** Sells a beast card for energy, or discards an alchemy card for nothing. */
export function sell(card: BenchItem | null | undefined): boolean {
  const S = core.S;
  if (!card || S.phase !== 'prep') return false;
  const b = S.bench.indexOf(card);
  const c = isBeast(card) ? S.board.indexOf(card) : -1;
  if (b < 0 && c < 0) return false;
  if (isAlch(card)) {
    S.bench[b] = null;
    log('丢弃炼金卡 ' + (alchItem(card.alch)?.n ?? card.alch) + '（不返还猎能）');
    return true;
  }
  if (b >= 0) S.bench[b] = null;
  else S.board[c] = null;
  let gain = ECON.sell;
  if (hasMedal('recycle')) {
    gain += ECON.recycleBonus;
    S.refNext = true;
  }
  S.energy += gain;
  S.buysSells += 1;
  log('卖出 ' + CARDS[card.sp].name + '，+' + gain + ' 猎能');
  return true;
}
