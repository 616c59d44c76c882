// Run state helpers: cards, stats, the log, level gains and board geometry.
import { SPECIES, SLOTS as KIT_SLOTS, pureArt, type ArtMap } from '../kit/species.ts';
import { dayOf, isIndex, round } from '../kit/util.ts';
import { CARDS, ECON, TC, TM } from './tables.ts';
import { core } from './ns.ts';
import type { AlchemyCard, BenchItem, Card, RunState, StatBlock } from './types.ts';

export const COLS = 4;
export const ROWS = 7;
export const BENCH = ECON.bench;
export const SLOTS = KIT_SLOTS;
export const MAX_LV = 200;

/** A level kept within 1..200. */
export function clampLv(lv: number): number {
  return lv < 1 ? 1 : lv > MAX_LV ? MAX_LV : lv;
}

/** Per-day ECON lists are read at min(day, 7) − 1. */
export function perDay(list: readonly number[], day: number): number {
  return list[Math.min(dayOf(day), list.length) - 1];
}

/** True when a bench entry is an alchemy card. */
export function isAlch(x: BenchItem | null | undefined): x is AlchemyCard {
  return !!x && typeof (x as AlchemyCard).alch === 'string';
}

/** True when a bench entry is a beast card. */
export function isBeast(x: BenchItem | null | undefined): x is Card {
  return !!x && !isAlch(x);
}

/** Whether a card id is a mythic card. */
export function isChimera(id: string): boolean {
  return typeof id === 'string' && id.startsWith('m_');
}
export const isMythic = isChimera;

/** A new card with the next id; not placed, not counted by the codex. */
export function mkCard(sp: string, lv: number, tier: number, art?: ArtMap): Card {
  const S = core.S;
  S.uid += 1;
  return {
    id: S.uid,
    sp,
    lv: clampLv(lv),
    tier,
    awk: 0,
    art: art ? { ...art } : pureArt(sp),
    entered: false,
    gainDay: 0,
    frog: 0,
    spore: 0,
    redo: false,
    copy: null,
    lastGrow: S.day,
  };
}

/** Battle stats of an ArtMap at a tier and level. Nothing is rounded. */
export function stats(art: ArtMap, tier: number, lv: number): StatBlock {
  const H = SPECIES[art.head];
  const B = SPECIES[art.body];
  const F = SPECIES[art.frontLeg];
  const L = SPECIES[art.hindLeg];
  const T = SPECIES[art.tail];
  const g = (k: number) => 1 + k * (lv - 1);
  return {
    atk: H.head.atk * 1.6 * g(0.0125),
    maxhp: B.body.hp * TC[tier] * g(0.015),
    def: ((70 - L.hindLeg.speed) / 4 + L.hindLeg.dodge * 20 + 2 + B.body.hp / 150) * g(0.01),
    aps: (1 / (F.frontLeg.cd * 3)) * g(0.004),
    range: H.head.range,
    mv: L.hindLeg.speed / 22,
    dodge: L.hindLeg.dodge,
    fly: !!F.frontLeg.wing,
    fmult: F.frontLeg.mult,
    elem: T.elem,
  };
}

/** `stats` of a card's own art, tier and level. */
export function cardStats(c: Card): StatBlock {
  return stats(c.art, c.tier, c.lv);
}

/** The card's effect multiplier: tier × 2^awakenings × 1.5 from level 50 (or the eye mark). */
export function mult(c: Card): number {
  const fifty = c.lv >= 50 || !!c.alx?.eye;
  return TM[c.tier] * 2 ** c.awk * (fifty ? 1.5 : 1);
}

/** An effect number scaled by the card's multiplier, rounded, at least 1. */
export function V(c: Card, n: number): number {
  return Math.max(1, round(n * mult(c)));
}

/** Append a run log line (200 kept) and tell `onLog`. */
export function log(line: string): void {
  const L = core.S.log;
  L.push(line);
  if (L.length > 200) L.shift();
  core.onLog?.(line);
}

/** Give a card n levels (rounded; nothing for 0 or less), capped at 200, logged. */
export function addLv(c: Card, n: number, why?: string): void {
  const k = round(n);
  if (!(k > 0)) return;
  c.lv = Math.min(MAX_LV, c.lv + k);
  c.gainDay += k;
  core.onGain?.(c, k);
  log(CARDS[c.sp].name + ' +' + k + ' 级' + (why ? '（' + why + '）' : ''));
}

/** The 28 [depth, lane] pairs in board order: depth 3 first, lanes 0..6. */
export function cells(): [number, number][] {
  const out: [number, number][] = [];
  for (let d = COLS - 1; d >= 0; d--) for (let l = 0; l < ROWS; l++) out.push([d, l]);
  return out;
}
const CELLS = cells();

/** The card at a depth and lane, or null off the board. */
export function at(d: number, l: number): Card | null {
  if (!isIndex(d, COLS) || !isIndex(l, ROWS)) return null;
  return core.S.board[d * ROWS + l] ?? null;
}

/** A board card's [depth, lane], or null. */
export function posOf(c: Card): [number, number] | null {
  const i = core.S.board.indexOf(c);
  return i < 0 ? null : [Math.floor(i / ROWS), i % ROWS];
}

/** The board's cards in board order (of the current run unless another is given). */
export function boardCards(S: RunState = core.S): Card[] {
  const out: Card[] = [];
  for (const [d, l] of CELLS) {
    const c = S.board[d * ROWS + l];
    if (c) out.push(c);
  }
  return out;
}

/** The player's beast cards: bench by slot, then the board by index. */
export function allCards(): Card[] {
  const out: Card[] = [];
  for (const x of core.S.bench) if (isBeast(x)) out.push(x);
  for (const c of core.S.board) if (c) out.push(c);
  return out;
}

/** The cards in the four neighbouring cells: depth +1, depth −1, lane +1, lane −1. */
export function adj(c: Card): Card[] {
  const p = posOf(c);
  if (!p) return [];
  const [d, l] = p;
  const out: Card[] = [];
  for (const [dd, ll] of [
    [d + 1, l],
    [d - 1, l],
    [d, l + 1],
    [d, l - 1],
  ]) {
    const n = at(dd, ll);
    if (n) out.push(n);
  }
  return out;
}

/** Most cards on the board on a day. */
export function deployCap(day: number): number {
  return perDay(ECON.deploy, day);
}

/** The enemy level of a day (unclamped past day 14; callers clamp). */
export function enemyLv(day: number, boss?: boolean): number {
  day = dayOf(day);
  const e = ECON.enemy;
  if (day <= 10) return e.base + e.step * (day - 1) + (boss ? e.bossBonus : 0);
  return round(e.lateBase + (e.lateTo - e.lateBase) * ((day - 10) / e.lateDays) ** 2);
}

/** Boss days are 10 and 14. */
export function isBossDay(day: number): boolean {
  return day === 10 || day === 14;
}
