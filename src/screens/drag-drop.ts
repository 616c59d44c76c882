// Drag and drop: payloads, the drag in progress, drop prediction and its marks, the drop dispatcher and the hand feel.
import { clock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { CARDS } from '../rules/tables.ts';
import type { AlchemyCard, BenchItem, Card, DropTarget } from '../rules/types.ts';
import type { Slot } from '../kit/species.ts';
import { allCards, boardCards, buy, deployCap, move, moveCheck, sell } from '../rules/ops.ts';
import type { MoveRefusal } from '../rules/move.ts';
import { pfxS } from '../draw/glue.ts';
import { toast } from './notices.ts';
import { useAlch } from './run-flow.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

export type DragKind = 'board' | 'bench' | 'shop';

export interface DragState {
  k: DragKind;
  n: number;
  card: Card | AlchemyCard | null;
  rect: DOMRect | null;
}

export type DropMode = 'place' | 'swap' | 'merge' | 'block' | 'sell';
export interface DropPrediction {
  mode: DropMode;
  tip: string;
}

const isAlch = (x: unknown): x is AlchemyCard => !!x && typeof (x as AlchemyCard).alch === 'string';

/** Parses a drag payload strictly; anything that is not the game's own reads as nothing. */
export function parsePayload(text: string | null | undefined): { k: DragKind; n: number } | { k: 'part'; frame: 'A' | 'B'; slot: Slot } | null {
  if (typeof text !== 'string') return null;
  let m = /^(board|bench|shop):(\d{1,2})$/.exec(text);
  if (m) {
    const k = m[1] as DragKind;
    const n = Number(m[2]);
    const S = core.S;
    const max = k === 'board' ? 27 : k === 'bench' ? 8 : (S?.shop.length ?? 0) - 1;
    return n <= max ? { k, n } : null;
  }
  m = /^part:([AB]):(head|body|frontLeg|hindLeg|tail)$/.exec(text);
  return m ? { k: 'part', frame: m[1] as 'A' | 'B', slot: m[2] as Slot } : null;
}

/** The card a payload names at this moment (nothing for a market offer or an empty place). */
function cardAt(k: DragKind, n: number): Card | AlchemyCard | null {
  const S = core.S;
  if (k === 'board') return S.board[n] ?? null;
  if (k === 'bench') return S.bench[n] ?? null;
  return null;
}

/** The hint of a refused drop, by the rules' reason; the rest show no text. */
const REFUSAL_TIP: Partial<Record<MoveRefusal, string>> = {
  cap: '✕ 上阵数已满',
  occupied: '✕ 已有异兽，不会被顶回手牌',
  boardOnly: '✕ 只能用在棋盘上的异兽',
  needTarget: '✕ 要拖到异兽身上',
};

/**
 * The move check as it would answer in preparation: the prediction has no phase rule (a drag outside it shows
 * what the drop would do; the drop itself still refuses). The phase is lent for the synchronous check only.
 */
function checkAnyPhase(card: BenchItem | null, t: DropTarget): ReturnType<typeof moveCheck> {
  const S = core.S;
  if (S.phase === 'prep') return moveCheck(card, t);
  const phase = S.phase;
  S.phase = 'prep';
  try {
    return moveCheck(card, t);
  } finally {
    S.phase = phase;
  }
}

/** The predicted outcome of dropping the drag on a target. */
export function predict(drag: DragState | null | undefined, t: DropTarget): DropPrediction {
  const S = core.S;
  const block = (tip = ''): DropPrediction => ({ mode: 'block', tip });
  if (!drag || !S) return block();
  if (t.sell) return { mode: 'sell', tip: drag.k === 'shop' ? '' : '卖出' };
  if (t.board == null && t.bench == null) return block();
  const onBoard = t.board != null;
  if (drag.k === 'shop') {
    const other = onBoard ? S.board[t.board!] : S.bench[t.bench!];
    const full = () => boardCards().length >= deployCap(S.day);
    if (onBoard) return other ? block('✕ 格子已有异兽') : full() ? block('✕ 上阵数已满') : { mode: 'place', tip: '购买并上阵' };
    return other ? block('✕ 已有卡') : { mode: 'place', tip: '购买' };
  }
  const v = checkAnyPhase(drag.card, t);
  // a board beast dropped on a bench alchemy card reads as the exchange it looks like; the drop then refuses it
  const kind = v.ok ? v.kind : v.why === 'alchemy' ? 'swap' : null;
  if (!kind) return block(v.ok ? '' : REFUSAL_TIP[v.why]);
  if (kind === 'use') return { mode: 'merge', tip: '✦ 使用' };
  if (kind === 'merge') return { mode: 'merge', tip: '✦ 合成 +2 级' };
  if (kind === 'swap') return { mode: 'swap', tip: onBoard ? '⇄ 互换位置' : '⇄ 互换' };
  if (kind === 'place') return { mode: 'place', tip: onBoard === (drag.k === 'board') ? '移动' : onBoard ? '上阵' : '撤回手牌' };
  return block();
}

const MODES: DropMode[] = ['place', 'swap', 'merge', 'block', 'sell'];

/** The board cell element of an index (the grid's child of that index). */
export function cellEl(i: number): HTMLElement | null {
  return (document.getElementById('grid')?.children[i] as HTMLElement | undefined) ?? null;
}

/** The bench slot element of an index. */
export function slotEl(i: number): HTMLElement | null {
  return (document.querySelector(`#benchBar .slot[data-bench="${i}"]`) as HTMLElement | null) ?? null;
}

/** Shows the prediction for the current drag on an element. */
export function over(el: HTMLElement, t: DropTarget): void {
  const p = predict(UI.drag as DragState | null, t);
  if (el.dataset.mode === p.mode && el.classList.contains('over')) return;
  clear(el);
  el.dataset.mode = p.mode;
  el.classList.add('over', 'pm-' + p.mode);
  if (p.tip) {
    const tip = document.createElement('div');
    tip.className = 'dtip pm-' + p.mode;
    tip.textContent = p.tip;
    el.appendChild(tip);
  }
}

/** Removes an element's prediction marks. */
export function clear(el: HTMLElement): void {
  delete el.dataset.mode;
  el.classList.remove('over', ...MODES.map((m) => 'pm-' + m));
  el.querySelectorAll(':scope > .dtip').forEach((t) => t.remove());
}

/** Removes every prediction and over mark of the page. */
export function clearAll(): void {
  document.querySelectorAll<HTMLElement>('.over, [data-mode]').forEach(clear);
}

/** Spawns a drop effect at a board cell's point (6 px below its centre); scale 0.6 by default. */
export function fx(cell: number, id: string, opts?: Record<string, unknown>): void {
  if (!(cell >= 0)) return;
  const d = Math.floor(cell / 7);
  const l = cell % 7;
  pfxS(id, l * 100 + 50, 232 + (3 - d) * 58 + 34, opts ?? { scale: 0.6 });
}

/** A pop of an element and a ring at its cell or slot. */
export function pop(el: Element | null, big = false): void {
  if (!(el instanceof HTMLElement)) return;
  const s = big ? 1.32 : 1.16;
  el.animate?.([{ transform: 'scale(1)' }, { transform: `scale(${s})`, offset: 0.35 }, { transform: 'scale(0.96)', offset: 0.7 }, { transform: 'scale(1)' }], {
    duration: big ? 420 : 280,
    delay: 220,
    easing: 'ease-out',
  });
  const host = (el.closest('.cell, .slot') as HTMLElement | null) ?? el.parentElement;
  if (!host) return;
  const ring = document.createElement('div');
  ring.className = 'popRing' + (big ? ' big' : '');
  host.appendChild(ring);
  ring.animate?.(
    [
      { transform: 'translate(-50%,-50%) scale(0.4)', opacity: 1 },
      { transform: 'translate(-50%,-50%) scale(5)', opacity: 0 },
    ],
    {
      duration: big ? 800 : 600,
      easing: 'ease-out',
      fill: 'forwards',
    },
  );
  clock.setTimeout(() => ring.remove(), 700);
}

/** A horizontal refusal shake: 0, −7, 6, −4, 0 px over 260 ms. */
export const SHAKE = [0, -7, 6, -4, 0];
export function shake(el: Element | null): void {
  if (!(el instanceof HTMLElement)) return;
  el.animate?.(
    SHAKE.map((x) => ({ translate: x + 'px 0' })),
    { duration: 260 },
  );
}

/** Shows an element travelling from a screen box to where it now stands. */
export function fly(el: Element | null, from: DOMRect | null, opts: { dur?: number; rot?: number; ms?: number } = {}): void {
  if (!(el instanceof HTMLElement) || !from) return;
  const to = el.getBoundingClientRect();
  const dx = from.left + from.width / 2 - (to.left + to.width / 2);
  const dy = from.top + from.height / 2 - (to.top + to.height / 2);
  el.animate?.(
    [
      { translate: `${dx}px ${dy}px`, rotate: (opts.rot ?? 0) + 'deg' },
      { translate: '0 0', rotate: '0deg' },
    ],
    { duration: opts.dur ?? opts.ms ?? 260, easing: 'cubic-bezier(.2,.8,.3,1)' },
  );
}

/** The market deal-in: each card drops into place in turn, with its "deal" sound. */
export function deal(): void {
  const row = document.getElementById('shopRow');
  if (!row) return;
  [...row.children].forEach((child, n) => {
    (child as HTMLElement).animate?.(
      [
        { transform: 'translateY(-46px) rotate(-9deg) scale(0.7)', opacity: 0 },
        { transform: 'translateY(4px) rotate(2deg) scale(1.03)', opacity: 1, offset: 0.7 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: 300, delay: n * 70, easing: 'cubic-bezier(.2,.9,.3,1.1)', fill: 'backwards' },
    );
    clock.setTimeout(() => svc.sfx('deal', n), n * 70 + 40);
  });
}

/** The element now standing in a target (token or mini card), for the arrival animations. */
function newElementAt(t: DropTarget): Element | null {
  if (t.board != null) return cellEl(t.board)?.firstElementChild ?? null;
  if (t.bench != null) return slotEl(t.bench)?.firstElementChild ?? null;
  return null;
}

function targetEl(t: DropTarget): HTMLElement | null {
  return t.board != null ? cellEl(t.board) : t.bench != null ? slotEl(t.bench) : null;
}

/** The first bench slot whose content changed (a purchase lands in the first free slot). */
function changedBench(before: (BenchItem | null)[]): number {
  return core.S.bench.findIndex((x, i) => x !== before[i]);
}

/** Each beast's awakenings now, to find the card a triple merge makes. */
export function awakenings(): Map<Card, number> {
  const S = core.S;
  const m = new Map<Card, number>();
  for (const c of [...S.board, ...S.bench]) if (c && !isAlch(c)) m.set(c, c.awk);
  return m;
}

/** The token or bench card of the card a merge made: the beast whose awakenings grew (the board first). */
export function mergedEl(before: Map<Card, number>): Element | null {
  const S = core.S;
  const grew = (c: BenchItem | Card | null) => !!c && !isAlch(c) && c.awk > (before.get(c) ?? 0);
  const i = S.board.findIndex(grew);
  if (i >= 0) return cellEl(i)?.firstElementChild ?? null;
  const j = S.bench.findIndex(grew);
  return j >= 0 ? (slotEl(j)?.firstElementChild ?? null) : null;
}

/** The drop dispatcher. */
export function drop(payload: string, t: DropTarget): void {
  const S = core.S;
  const p = parsePayload(payload);
  if (!p || p.k === 'part' || !S || S.phase !== 'prep' || UI.B) return;
  const held = UI.drag as DragState | null | undefined;
  const drag: DragState = held && held.k === p.k && held.n === p.n ? held : { k: p.k, n: p.n, card: cardAt(p.k, p.n), rect: null };
  if (p.k === 'bench' && isAlch(S.bench[p.n])) {
    const card = S.bench[p.n] as AlchemyCard;
    const other = t.board != null ? S.board[t.board] : t.bench != null ? S.bench[t.bench] : null;
    if (t.sell) {
      sell(card);
      svc.sfx('sell');
      svc.render();
    } else if (other && !isAlch(other)) useAlch(card, other);
    else if (t.board != null) {
      const v = moveCheck(card, t);
      if (!v.ok && v.why === 'needTarget') {
        toast(v.msg);
        svc.sfx('err');
      } else useAlch(card, null);
    } else if (t.bench != null) {
      move(card, t);
      svc.render();
    }
    endDrag();
    return;
  }
  // Nothing to do, but the page still leaves drag mode.
  if (p.k !== 'shop' && !cardAt(p.k, p.n)) return endDrag();
  if (p.k !== 'shop') drag.card = cardAt(p.k, p.n);
  const pred = predict(drag, t);
  const destRect = targetEl(t)?.getBoundingClientRect() ?? null;
  const beasts = allCards().length;
  const benchBefore = S.bench.slice();
  const awkBefore = awakenings();
  let ok: boolean;
  if (p.k === 'shop') {
    if (t.sell) return endDrag();
    const sp = (S.shop[p.n] as { sp?: string } | null)?.sp;
    ok = buy(p.n, t);
    if (ok && sp) {
      const hint = svc.dex.bpHint(sp);
      if (hint) toast((CARDS[sp]?.name ?? '') + ' · ' + hint);
    } else if (!ok) toast(t.board != null ? '买不了：猎能不足、格子被占或上阵数已满' : '买不了：猎能不足或手牌区已满');
  } else {
    const card = drag.card as Card;
    if (t.sell) {
      sell(card);
      svc.sfx('sell');
      svc.render();
      endDrag();
      return;
    }
    core.moveMsg = '';
    ok = move(card, t);
    if (!ok) toast(core.moveMsg || '上阵数已满（' + deployCap(S.day) + '）');
  }
  svc.render();
  if (!ok) {
    svc.sfx('err');
    shake(targetEl(t));
    endDrag();
    return;
  }
  // The bought card lands in the first free slot when the chosen one is taken.
  const landed: DropTarget = p.k === 'shop' && t.bench != null ? { bench: Math.max(0, changedBench(benchBefore)) } : t;
  const el = newElementAt(landed);
  const merged = p.k === 'shop' ? allCards().length <= beasts : pred.mode === 'merge';
  if (merged) {
    svc.sfx('merge');
    pop(p.k === 'shop' ? (mergedEl(awkBefore) ?? el) : el, true);
    if (t.board != null) fx(t.board, 'ui/level-up', { scale: 0.55 });
  } else if (p.k === 'shop') {
    svc.sfx('buy');
    fly(el, drag.rect);
    pop(el);
    if (t.board != null) fx(t.board, 'spawn/summon-rise', { scale: 0.45 });
  } else if (pred.mode === 'swap') {
    svc.sfx('swap');
    fly(el, drag.rect, { dur: 320 });
    const back = p.k === 'board' ? cellEl(p.n)?.firstElementChild : slotEl(p.n)?.firstElementChild;
    fly(back ?? null, destRect, { dur: 320, rot: -8 });
    if (t.board != null) {
      fx(t.board, 'arcane/blink-in', { scale: 0.5 });
      if (p.k === 'board') fx(p.n, 'arcane/blink-in', { scale: 0.5 });
    }
  } else {
    svc.sfx(p.k === 'bench' && t.board != null ? 'enter' : 'place');
    fly(el, drag.rect);
    pop(el);
    if (t.board != null) fx(t.board, p.k === 'bench' ? 'spawn/poof' : 'impacts/hit-spark', { scale: 0.5 });
  }
  endDrag();
}

let clearTimer = 0;

/** Leaves drag mode: faded sources restored, marks cleared, `drag` forgotten 50 ms later. */
export function endDrag(): void {
  document.body.classList.remove('dragging');
  document.querySelectorAll('.dragSrc').forEach((e) => e.classList.remove('dragSrc'));
  clearAll();
  if (clearTimer) clock.clearTimeout(clearTimer);
  clearTimer = clock.setTimeout(() => {
    clearTimer = 0;
    if (!document.body.classList.contains('dragging')) UI.drag = null;
  }, 50);
}

/** Starts a drag from a source element with its payload. */
export function startDrag(el: HTMLElement, payload: string): void {
  const p = parsePayload(payload);
  if (!p || p.k === 'part' || !core.S) return;
  const host = (el.closest('.tok, .hand, .shopBox') as HTMLElement | null) ?? el;
  UI.drag = { k: p.k, n: p.n, card: cardAt(p.k, p.n), rect: host.getBoundingClientRect() } satisfies DragState;
  UI.hov = null;
  stopTilt();
  document.body.classList.add('dragging');
  svc.sfx('pick');
  clock.setTimeout(() => host.classList.add('dragSrc'), 0);
}

/** Makes an element a drag source carrying a payload. */
export function source(el: HTMLElement, payload: string): void {
  el.draggable = true;
  el.addEventListener('dragstart', (e) => {
    try {
      e.dataTransfer?.setData('text/plain', payload);
      if (e.dataTransfer) e.dataTransfer.effectAllowed = 'move';
    } catch {
      // No payload carrier: the drag changes nothing.
    }
    startDrag(el, payload);
  });
  el.addEventListener('dragend', endDrag);
}

/** Makes an element a drop zone for a target. */
export function zone(el: HTMLElement, t: DropTarget): void {
  el.addEventListener('dragover', (e) => {
    e.preventDefault();
    e.stopPropagation();
    over(el, t);
  });
  el.addEventListener('dragleave', (e) => {
    if (!el.contains(e.relatedTarget as Node | null)) clear(el);
  });
  el.addEventListener('drop', (e) => {
    e.preventDefault();
    e.stopPropagation();
    clear(el);
    let text = '';
    try {
      text = e.dataTransfer?.getData('text/plain') ?? '';
    } catch {
      text = '';
    }
    drop(text, t);
  });
}

// Tilt of card faces under the pointer.
const MAX_TILT = 8;
let tiltHost: HTMLElement | null = null;
let tiltEvent: PointerEvent | null = null;
let tiltPending = false;
let tilted: HTMLElement[] = [];

function resetFace(f: HTMLElement): void {
  f.classList.remove('tilting');
  for (const [k, v] of [
    ['--rx', '0deg'],
    ['--ry', '0deg'],
    ['--px', '0'],
    ['--py', '0'],
    ['--gx', '50%'],
    ['--gy', '30%'],
  ])
    f.style.setProperty(k, v);
}

/** Stops every tilt and forgets the host. */
export function stopTilt(): void {
  tilted.forEach(resetFace);
  tilted = [];
  tiltHost = null;
}

/** The tilt values for a pointer at (nx, ny) in −1..1 over its host. */
export function tiltOf(nx: number, ny: number): { rx: string; ry: string; px: string; py: string; gx: string; gy: string } {
  const cx = Math.max(-1, Math.min(1, nx));
  const cy = Math.max(-1, Math.min(1, ny));
  return {
    rx: (-cy * MAX_TILT).toFixed(2) + 'deg',
    ry: (cx * MAX_TILT).toFixed(2) + 'deg',
    px: cx.toFixed(3),
    py: cy.toFixed(3),
    gx: ((cx + 1) * 50).toFixed(1) + '%',
    gy: ((cy + 1) * 50).toFixed(1) + '%',
  };
}

function tiltUpdate(): void {
  tiltPending = false;
  const host = tiltHost;
  const e = tiltEvent;
  if (!host || !e || !host.isConnected) return;
  const r = host.getBoundingClientRect();
  const v = tiltOf(((e.clientX - r.left) / (r.width || 1)) * 2 - 1, ((e.clientY - r.top) / (r.height || 1)) * 2 - 1);
  const faces: HTMLElement[] = [];
  const own = host.querySelector<HTMLElement>(':scope > .fcd');
  if (own) faces.push(own);
  if (!host.classList.contains('dethost') && UI.hov) {
    const det = document.querySelector<HTMLElement>('#detail .dethost > .fcd');
    if (det) faces.push(det);
  }
  for (const f of tilted) if (!faces.includes(f)) resetFace(f);
  for (const f of faces) {
    f.classList.add('tilting');
    f.style.setProperty('--rx', v.rx);
    f.style.setProperty('--ry', v.ry);
    f.style.setProperty('--px', v.px);
    f.style.setProperty('--py', v.py);
    f.style.setProperty('--gx', v.gx);
    f.style.setProperty('--gy', v.gy);
  }
  tilted = faces;
}

/** Page-wide pointer tilt (mouse and pen only). */
export function installTilt(): void {
  window.addEventListener('pointermove', (e) => {
    if (document.body.classList.contains('dragging') || e.pointerType === 'touch') {
      stopTilt();
      return;
    }
    const host = (e.target as Element | null)?.closest?.('.hand, .shopBox, .dethost, .dexCell, .dexBig') as HTMLElement | null;
    if (host !== tiltHost) {
      stopTilt();
      tiltHost = host;
    }
    if (!host) return;
    tiltEvent = e;
    if (!tiltPending) {
      tiltPending = true;
      clock.raf(tiltUpdate);
    }
  });
  document.addEventListener('pointerout', (e) => {
    if (!e.relatedTarget) stopTilt();
  });
}

/** The hand-feel object the page publishes as CH.feel. */
export const feel = { cellEl, slotEl, predict, over, clear, clearAll, fly, pop, fx, shake, deal, drop };
