// Board and bench: moves, the two-level absorb, triple merges, part swaps and the 登场 entry.
import { round } from '../kit/util.ts';
import { CARDS } from './tables.ts';
import { core } from './ns.ts';
import { addLv, boardCards, clampLv, deployCap, isAlch, isBeast, log } from './state.ts';
import { badTarget } from './market.ts';
import { PREP } from './prep.ts';
import { alchUse } from './alchemy-use.ts';
import type { BenchItem, Card, DropTarget } from './types.ts';
import type { Slot } from '../kit/species.ts';

/** Where a card stands: a bench slot, a board cell, or held beside the bench during a purchase. */
type Place = { at: 'bench' | 'board'; i: number } | { at: 'held' };

interface Entry {
  card: Card;
  place: Place;
}

/** The merge pool: bench beasts by slot, a held card, then board cards by index. */
function pool(held: Card | null): Entry[] {
  const S = core.S;
  const out: Entry[] = [];
  S.bench.forEach((x, i) => {
    if (isBeast(x)) out.push({ card: x, place: { at: 'bench', i } });
  });
  if (held) out.push({ card: held, place: { at: 'held' } });
  S.board.forEach((c, i) => {
    if (c) out.push({ card: c, place: { at: 'board', i } });
  });
  return out;
}

function sortGroup(g: Entry[]): Entry[] {
  return g.map((e, k) => ({ e, k })).sort((x, y) => y.e.card.lv - x.e.card.lv || x.k - y.k).map((x) => x.e);
}

/**
 * Whether a card of this id and level, bought onto a full bench, would be merged away at once:
 * the player holds two or more of the id and the new card is among the three merged.
 */
export function holdForMerge(sp: string, lv: number): boolean {
  const probe = { sp, lv } as Card;
  const g = pool(probe).filter((e) => e.card.sp === sp);
  if (g.length < 3) return false;
  return sortGroup(g).slice(0, 3).some((e) => e.card === probe);
}

function put(p: Place, c: Card | null): void {
  if (p.at === 'bench') core.S.bench[p.i] = c;
  else if (p.at === 'board') core.S.board[p.i] = c;
}

/** Merges every triple of one card id into an awakened card; `held` is a purchase waiting beside the bench. */
export function autoMerge(held: Card | null = null): void {
  for (;;) {
    const groups = new Map<string, Entry[]>();
    for (const e of pool(held)) {
      const g = groups.get(e.card.sp);
      if (g) g.push(e);
      else groups.set(e.card.sp, [e]);
    }
    let group: Entry[] | undefined;
    for (const g of groups.values()) if (g.length >= 3) { group = g; break; }
    if (!group) break;
    const three = sortGroup(group).slice(0, 3);
    const [a, b, c] = three.map((e) => e.card);
    const lv = clampLv(round(a.lv + (b.lv + c.lv) / 2));
    const host =
      three.find((e) => e.place.at === 'board') ?? three.find((e) => e.place.at === 'bench') ?? three[0];
    a.lv = lv;
    a.awk = Math.max(a.awk, b.awk, c.awk) + 1;
    a.tier = Math.max(a.tier, b.tier, c.tier);
    a.entered = a.entered || b.entered || c.entered;
    for (const e of three) {
      put(e.place, null);
      if (e.place.at === 'held') held = null;
    }
    put(host.place, a);
    if (host.place.at === 'held') held = a;
    if (host.place.at === 'board') enter(a);
    log('★ 三连合成：' + CARDS[a.sp].name + ' → Lv' + lv + '，觉醒（词条数值 ×2）');
  }
  if (held) {
    // Never lose a purchase: a held card that was not merged takes the first free slot.
    const k = core.S.bench.findIndex((x) => !x);
    if (k >= 0) core.S.bench[k] = held;
  }
}

/** Marks a card entered and fires its 登场 trigger. */
export function enter(card: Card): void {
  card.entered = true;
  core.pfxUi?.('enter', card);
  const k = CARDS[card.sp];
  const fn = PREP[card.sp]?.['登场'];
  if (fn && k.timing === '登场') {
    log('登场：' + k.name + ' · ' + k.en);
    fn(card);
  }
}

function where(card: BenchItem): Place | null {
  const b = core.S.bench.indexOf(card);
  if (b >= 0) return { at: 'bench', i: b };
  const c = isBeast(card) ? core.S.board.indexOf(card) : -1;
  return c >= 0 ? { at: 'board', i: c } : null;
}

/** Moves a bench or board card onto a board cell or bench slot; false when refused. */
export function move(card: BenchItem | null | undefined, target?: DropTarget | null): boolean {
  const S = core.S;
  if (!card || S.phase !== 'prep' || badTarget(target)) return false;
  const from = where(card);
  if (!from || from.at === 'held') return false;
  const cell = target?.board;
  const slot = cell === undefined ? target?.bench : undefined;
  if (isAlch(card)) {
    if (slot !== undefined && (!S.bench[slot] || isAlch(S.bench[slot]))) {
      const other = S.bench[slot];
      S.bench[slot] = card;
      S.bench[from.i] = other;
      return true;
    }
    const there = cell !== undefined ? S.board[cell] : slot !== undefined ? S.bench[slot] : null;
    const r = alchUse(card, isBeast(there) ? there : null);
    core.moveMsg = r.msg;
    return r.ok;
  }
  if (cell !== undefined) {
    const there = S.board[cell];
    if (from.at === 'bench') {
      if (there && there.sp === card.sp) {
        S.bench[from.i] = null;
        addLv(there, 2, '合成：' + CARDS[there.sp].name);
        enter(there);
        return true;
      }
      if (!there && boardCards().length >= deployCap(S.day)) return false;
      if (there) {
        core.moveMsg = '该格已有异兽：上阵的卡不会被顶回手牌区，请先把它卖出，或在棋盘内互换位置';
        return false;
      }
    }
    S.board[cell] = card;
    put(from, there);
    if (!card.entered) enter(card);
    return true;
  }
  if (slot !== undefined) {
    const there = S.bench[slot];
    if (from.at === 'board' && isAlch(there)) {
      core.moveMsg = '炼金卡不能上阵';
      return false;
    }
    S.bench[slot] = card;
    if (from.at === 'bench') S.bench[from.i] = there;
    else {
      S.board[from.i] = there as Card | null;
      if (isBeast(there) && !there.entered) enter(there);
    }
    return true;
  }
  return true;
}

const PART_LABEL: Record<Slot | 'all', string> = {
  head: '头',
  body: '躯干',
  frontLeg: '前肢',
  hindLeg: '后肢',
  tail: '尾',
  all: '整幅卡图',
};

/** Swaps one part slot (or the whole art with "all") between two cards for one stitch, free stitches first. */
export function swapPart(a: Card | null | undefined, b: Card | null | undefined, slot: Slot | 'all'): boolean {
  const S = core.S;
  if (S.phase !== 'prep' || !a || !b || a === b || !isBeast(a) || !isBeast(b)) return false;
  if (!where(a) || !where(b) || !Object.hasOwn(PART_LABEL, slot)) return false;
  const free = S.freeStitch ?? 0;
  if (S.stitch < 1 && !(free > 0)) return false;
  if (slot === 'all') [a.art, b.art] = [b.art, a.art];
  else [a.art[slot], b.art[slot]] = [b.art[slot], a.art[slot]];
  if (free > 0) S.freeStitch = free - 1;
  else S.stitch -= 1;
  log('拼接：' + CARDS[a.sp].name + ' ⇄ ' + CARDS[b.sp].name + '（' + PART_LABEL[slot] + '），−1 缝针');
  return true;
}
