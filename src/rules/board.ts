// Board and bench: places, triple merges, captures onto the bench, part swaps and the 登场 entry.
import { isIndex, ownEntry, round } from '../kit/util.ts';
import { CARDS } from './tables.ts';
import { core } from './ns.ts';
import { clampLv, isBeast, log, mkCard } from './state.ts';
import { PREP_BEFORE } from './prep.ts';
import type { BenchItem, Card, DefeatedEntry, DropTarget } from './types.ts';
import type { Slot } from '../kit/species.ts';

/** Where a card stands: a bench slot, a board cell, or held beside the bench during a purchase. */
export type Place = { at: 'bench' | 'board'; i: number } | { at: 'held' };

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
  return g
    .map((e, k) => ({ e, k }))
    .sort((x, y) => y.e.card.lv - x.e.card.lv || x.k - y.k)
    .map((x) => x.e);
}

/**
 * Whether a card of this id and level, bought onto a full bench, would be merged away at once:
 * the player holds two or more of the id and the new card is among the three merged.
 */
export function holdForMerge(sp: string, lv: number): boolean {
  const probe = { sp, lv } as Card;
  const g = pool(probe).filter((e) => e.card.sp === sp);
  if (g.length < 3) return false;
  return sortGroup(g)
    .slice(0, 3)
    .some((e) => e.card === probe);
}

export function put(p: Place, c: Card | null): void {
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
    for (const g of groups.values())
      if (g.length >= 3) {
        group = g;
        break;
      }
    if (!group) break;
    const three = sortGroup(group).slice(0, 3);
    const [a, b, c] = three.map((e) => e.card);
    const lv = clampLv(round(a.lv + (b.lv + c.lv) / 2));
    const host = three.find((e) => e.place.at === 'board') ?? three.find((e) => e.place.at === 'bench') ?? three[0];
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
  const fn = PREP_BEFORE[card.sp]?.登场;
  if (fn && k.timing === '登场') {
    log('登场：' + k.name + ' · ' + k.en);
    fn(card);
  }
}

export function where(card: BenchItem): Place | null {
  const b = core.S.bench.indexOf(card);
  if (b >= 0) return { at: 'bench', i: b };
  const c = isBeast(card) ? core.S.board.indexOf(card) : -1;
  return c >= 0 ? { at: 'board', i: c } : null;
}

/** A drop target that names a cell or slot outside the board or bench. */
export function badTarget(t: DropTarget | null | undefined): boolean {
  if (t == null) return false;
  if (typeof t !== 'object' || Array.isArray(t)) return true;
  const bad = (v: number | undefined, n: number) => v !== undefined && !isIndex(v, n);
  return bad(t.board, 28) || bad(t.bench, core.S.bench.length);
}

/** A captured enemy as a tier-2 card at 30 % of its level on the first free bench slot; null when full. */
export function grab(e: DefeatedEntry): Card | null {
  const S = core.S;
  const k = ownEntry(CARDS, e?.sp);
  if (!k) return null;
  const name = k.name;
  const slot = S.bench.findIndex((x) => !x);
  if (slot < 0) {
    log('手牌区已满，没能带回 ' + name);
    return null;
  }
  const c = mkCard(e.sp, Math.max(1, round(0.3 * e.lv)), 2, e.art);
  S.bench[slot] = c;
  core.dex?.got(c.sp);
  log('获得击败的 ' + name + '（Lv' + c.lv + '）');
  autoMerge();
  return c;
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
  if (!where(a) || !where(b) || !ownEntry(PART_LABEL, slot)) return false;
  const free = S.freeStitch ?? 0;
  if (S.stitch < 1 && !(free > 0)) return false;
  if (slot === 'all') [a.art, b.art] = [b.art, a.art];
  else [a.art[slot], b.art[slot]] = [b.art[slot], a.art[slot]];
  if (free > 0) S.freeStitch = free - 1;
  else S.stitch -= 1;
  log('拼接：' + CARDS[a.sp].name + ' ⇄ ' + CARDS[b.sp].name + '（' + PART_LABEL[slot] + '），−1 缝针');
  return true;
}
