// The splice panel: two frames of cards whose parts are swapped by dragging a part row onto the other frame.
import { core } from '../rules/ns.ts';
import { CARDS } from '../rules/tables.ts';
import { swapPart } from '../rules/ops.ts';
import type { Card } from '../rules/types.ts';
import { SPR } from '../kit/sprites.ts';
import { art } from './card-face.ts';
import { parsePayload, clearAll } from './drag-drop.ts';
import { button, h } from './dom.ts';
import { toast } from './notices.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

type Frame = 'A' | 'B';

/** Slot names of the part rows. */
export const PSL: Record<string, string> = { head: '头部', body: '躯干', frontLeg: '前肢', hindLeg: '后肢', tail: '尾部' };

const LEFT = ['head', 'frontLeg'];
const RIGHT = ['body', 'hindLeg', 'tail'];
const other = (f: Frame): Frame => (f === 'A' ? 'B' : 'A');
const panel = () => document.getElementById('splice');
const isBeast = (x: unknown): x is Card => !!x && typeof (x as Card).sp === 'string' && !('alch' in (x as object));

/** A 66 × 48 pixel picture of one species' part of one slot (blank before the sprites are built). */
export function pIcon(sp: string, slot: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 66;
  c.height = 48;
  c.className = 'stIcon';
  const pic = SPR.parts[sp + '.' + slot];
  const ctx = c.getContext('2d');
  if (ctx && pic && pic.w > 0 && pic.h > 0) {
    ctx.imageSmoothingEnabled = false;
    const k = Math.min(66 / pic.w, 48 / pic.h);
    const w = pic.w * k;
    const hh = pic.h * k;
    try {
      ctx.drawImage(pic.c, (66 - w) / 2, (48 - hh) / 2, w, hh);
    } catch {
      // A part picture that cannot be drawn leaves the icon blank.
    }
  }
  return c;
}

/** Whether the panel is open. */
export function stOpen(): boolean {
  return !!panel()?.classList.contains('open');
}

/** Closes the panel; its frames keep their cards. */
export function stClose(): void {
  panel()?.classList.remove('open');
}

/** The "拼接台" button: opens (rebuilt) or closes the panel; it opens only while preparation is possible. */
export function stToggle(): void {
  const p = panel();
  if (!p) return;
  if (stOpen()) return stClose();
  if (core.S?.phase !== 'prep' || UI.B) return;
  p.classList.add('open');
  stRender();
}

/** The screen's rebuild: closed outside preparation, rebuilt while open. */
export function splicePanel(canPrep: boolean): void {
  if (!canPrep) stClose();
  else if (stOpen()) stRender();
}

function onRun(c: Card | null): boolean {
  const S = core.S;
  return !!c && (S.board.includes(c) || S.bench.includes(c));
}

const payloadOf = (e: DragEvent): string => {
  try {
    return e.dataTransfer?.getData('text/plain') ?? '';
  } catch {
    return '';
  }
};

/** Drop handling for an element of a frame: gold while something is over it, drops go to `stDrop`. */
function dropZone(el: HTMLElement, frame: Frame): void {
  el.addEventListener('dragover', (e) => {
    e.preventDefault();
    el.classList.add('over');
  });
  el.addEventListener('dragleave', (e) => {
    if (!el.contains(e.relatedTarget as Node | null)) el.classList.remove('over');
  });
  el.addEventListener('drop', (e) => {
    e.preventDefault();
    e.stopPropagation();
    el.classList.remove('over');
    stDrop(payloadOf(e), frame);
  });
}

function partRow(card: Card, frame: Frame, slot: string): HTMLElement {
  const sp = card.art[slot as keyof Card['art']];
  const row = h('div', 'stRow');
  row.dataset.slot = slot;
  row.append(pIcon(sp, slot), h('div', 'stSlot', PSL[slot]), h('b', 'stSp', CARDS[sp]?.name ?? sp));
  row.draggable = true;
  const payload = 'part:' + frame + ':' + slot;
  row.addEventListener('dragstart', (e) => {
    e.stopPropagation();
    try {
      e.dataTransfer?.setData('text/plain', payload);
      if (e.dataTransfer) e.dataTransfer.effectAllowed = 'move';
    } catch {
      // No payload carrier: the drop reads nothing and does nothing.
    }
  });
  // A part drag has no drag mode of its own; its marks go when it ends, dropped or not.
  row.addEventListener('dragend', () => clearAll());
  dropZone(row, frame);
  return row;
}

function frameEl(frame: Frame): HTMLElement {
  const box = h('div', 'stFrame');
  box.dataset.frame = frame;
  const card = UI.st[frame];
  if (!card) box.appendChild(h('div', 'muted', '把一张卡拖到这里'));
  else {
    const left = h('div', 'stCol');
    for (const s of LEFT) left.appendChild(partRow(card, frame, s));
    const mid = h('div', 'stMid');
    const pic = art(card.art);
    pic.className = 'stPic';
    const name = h('div', 'stName');
    name.append(h('b', '', CARDS[card.sp]?.name ?? card.sp), ' Lv' + card.lv);
    mid.append(pic, name);
    const right = h('div', 'stCol');
    for (const s of RIGHT) right.appendChild(partRow(card, frame, s));
    box.append(left, mid, right);
  }
  dropZone(box, frame);
  return box;
}

/** Rebuilds the panel. */
export function stRender(): void {
  const S = core.S;
  const p = panel();
  if (!S || !p) return;
  for (const f of ['A', 'B'] as Frame[]) if (!onRun(UI.st[f])) UI.st[f] = null;
  const head = h('div', 'stHead');
  head.append(h('span', '', '拼接台 · 每次交换部件 −1 缝针（剩余 ' + S.stitch + '）'), button('×', stClose, 'stX'));
  const mid = h('div', 'stSwap');
  const note = h('div', 'muted stNote');
  note.append(h('div', '', '拖部件到'), h('div', '', '对面同名部位'));
  mid.append(h('div', 'stArrow', '⇄'), button('整幅互换', stSwapAll), note);
  const row = h('div', 'stBody');
  row.append(frameEl('A'), mid, frameEl('B'));
  p.replaceChildren(head, row);
}

function rebuilt(): void {
  stRender();
  svc.render();
}

/** The panel's drop handling for a payload dropped on a frame. */
export function stDrop(payload: string, frame: Frame): void {
  const S = core.S;
  if (!payload || !S || UI.B) return;
  const p = parsePayload(payload);
  if (!p) return;
  if (p.k === 'part') {
    if (p.frame === frame) return;
    const from = UI.st[p.frame];
    const to = UI.st[frame];
    if (!from || !to) return toast('对面框还没放卡');
    if (swapPart(from, to, p.slot)) rebuilt();
    else toast('缝针不足');
    return;
  }
  if (p.k === 'shop') return;
  const c = (p.k === 'board' ? S.board[p.n] : S.bench[p.n]) ?? null;
  if (!isBeast(c)) return;
  if (UI.st[other(frame)] === c) UI.st[other(frame)] = null;
  UI.st[frame] = c;
  stRender();
}

/** "整幅互换": the whole pictures of the two frames' cards. */
export function stSwapAll(): void {
  const { A, B } = UI.st;
  if (!A || !B) return toast('两个框都要放卡');
  if (swapPart(A, B, 'all')) rebuilt();
  else toast('缝针不足');
}
