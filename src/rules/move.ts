// The player's moves of bench and board cards: the check of a drop, which the screens' prediction reads too, and the move.
import { CARDS } from './tables.ts';
import { core } from './ns.ts';
import { addLv, boardCards, deployCap, isAlch, isBeast } from './state.ts';
import { badTarget, enter, put, where, type Place } from './board.ts';
import { ALCH_REFUSAL, alchRefusal, alchUse, type AlchRefusal } from './alchemy-use.ts';
import type { BenchItem, Card, DropTarget } from './types.ts';

/** What an allowed drop does: a card into an empty place, an exchange, the two-level absorb, an item use, or nothing. */
export type MoveKind = 'place' | 'swap' | 'merge' | 'use' | 'none';

/**
 * Why a drop is refused: not in "prep", the card is on neither bench nor board, the target lies outside them,
 * the deploy cap, a board card of another id, a board beast onto an alchemy card, or the item's own target rules.
 */
export type MoveRefusal = 'phase' | 'gone' | 'outside' | 'cap' | 'occupied' | 'alchemy' | AlchRefusal;

/** The verdict on a drop; `msg` is the rules' refusal text, empty where the rules give none. */
export type MoveCheck = { ok: true; kind: MoveKind } | { ok: false; why: MoveRefusal; msg: string };

const OCCUPIED = '该格已有异兽：上阵的卡不会被顶回手牌区，请先把它卖出，或在棋盘内互换位置';
const ALCH_ON_BENCH = '炼金卡不能上阵';

interface Judged {
  v: MoveCheck;
  from: Place | null;
  cell: number | undefined;
  slot: number | undefined;
  /** What the named cell or slot holds. */
  there: BenchItem | null;
}

const yes = (kind: MoveKind): MoveCheck => ({ ok: true, kind });
const no = (why: MoveRefusal, msg = ''): MoveCheck => ({ ok: false, why, msg });
const into = (there: BenchItem | null): MoveKind => (there ? 'swap' : 'place');

function judge(card: BenchItem | null | undefined, target: DropTarget | null | undefined): Judged {
  const S = core.S;
  const cell = target?.board;
  const slot = cell === undefined ? target?.bench : undefined;
  let there: BenchItem | null = null;
  const out = (v: MoveCheck, from: Place | null = null): Judged => ({ v, from, cell, slot, there });
  if (!card || S.phase !== 'prep') return out(no('phase'));
  if (badTarget(target)) return out(no('outside'));
  const from = where(card);
  if (!from || from.at === 'held') return out(no('gone'));
  there = (cell !== undefined ? S.board[cell] : slot !== undefined ? S.bench[slot] : null) ?? null;
  if (isAlch(card)) {
    if (slot !== undefined && (!there || isAlch(there))) return out(yes(into(there)), from);
    const why = alchRefusal(card, isBeast(there) ? there : null);
    return out(why ? no(why, ALCH_REFUSAL[why]) : yes('use'), from);
  }
  if (cell !== undefined) {
    if (from.at === 'bench') {
      if (isBeast(there) && there.sp === card.sp) return out(yes('merge'), from);
      if (!there && boardCards().length >= deployCap(S.day)) return out(no('cap'), from);
      if (there) return out(no('occupied', OCCUPIED), from);
    }
    return out(yes(into(there)), from);
  }
  if (slot !== undefined) {
    if (from.at === 'board' && isAlch(there)) return out(no('alchemy', ALCH_ON_BENCH), from);
    return out(yes(into(there)), from);
  }
  return out(yes('none'), from);
}

/** What dropping a bench or board card on a target would do now, without doing it. */
export function moveCheck(card: BenchItem | null | undefined, target?: DropTarget | null): MoveCheck {
  return judge(card, target).v;
}

/** Moves a bench or board card onto a board cell or bench slot; false when refused. */
export function move(card: BenchItem | null | undefined, target?: DropTarget | null): boolean {
  const S = core.S;
  const { v, from, cell, slot, there } = judge(card, target);
  if (!v.ok) {
    // a refusal without a text leaves the last one standing; the screens clear it before each move
    if (v.msg) core.moveMsg = v.msg;
    return false;
  }
  if (!card || !from || from.at === 'held' || v.kind === 'none') return true;
  if (v.kind === 'use' && isAlch(card)) {
    const r = alchUse(card, isBeast(there) ? there : null);
    core.moveMsg = r.msg;
    return r.ok;
  }
  if (cell !== undefined && isBeast(card)) {
    const onCell = there as Card | null;
    if (v.kind === 'merge' && onCell) {
      S.bench[from.i] = null;
      addLv(onCell, 2, '合成：' + CARDS[onCell.sp].name);
      enter(onCell);
      return true;
    }
    S.board[cell] = card;
    put(from, onCell);
    if (!card.entered) enter(card);
    return true;
  }
  // a bench slot: the two places exchange what they hold
  S.bench[slot!] = card;
  if (from.at === 'bench') S.bench[from.i] = there;
  else {
    S.board[from.i] = there as Card | null;
    if (isBeast(there) && !there.entered) enter(there);
  }
  return true;
}
