// The detail popup (beast and alchemy pages) and the power panel with the enemy info.
import { pureArt } from '../kit/species.ts';
import { clock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { CARDS, RAR, TM } from '../rules/tables.ts';
import { alchItem } from '../rules/alchemy-items.ts';
import { alchNeedTarget, allCards, boardCards, deployCap, mult, sell, skillHtml, skillInfo, stats } from '../rules/ops.ts';
import type { AlchemyCard, BeastSlot, Card, ShopSlot, StatBlock } from '../rules/types.ts';
import { alchFace, faceOf, fullCard, mythicOf, scaled } from './card-face.ts';
import { button, h, shortNum, span } from './dom.ts';
import { useAlch } from './run-flow.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

export const BFX: Record<string, string> = { crit: '首次攻击必定暴击', shield: '开场获得 25% 血量的护盾', haste: '攻速 +30%' };
const TIMING_NOTE: Record<string, string> = {
  即时: '使用后立即生效',
  整备: '贴在异兽上，下次出发整备时结算',
  开战: '贴在异兽上，下场开战时生效，战后消失',
  击杀: '贴在异兽上，本场击杀时触发',
  倒下: '贴在异兽上，本场倒下时触发',
};

const canPrep = () => core.S.phase === 'prep' && !UI.B;

/** The multiplier line: "×2.50（稀有 ×1.25，觉醒 ×2）". */
export function multLine(c: Card): string {
  const m = mult(c);
  let s = '×' + m.toFixed(2) + '（' + RAR[c.tier] + ' ×' + shortNum(TM[c.tier]);
  if (c.awk > 0) s += '，觉醒 ×' + 2 ** c.awk;
  if (c.lv >= 50) s += '，Lv50 ×1.5';
  return s + '）';
}

/** The enemy line-up as names with counts in order of first appearance: "雪鸮×2、霜龙". */
export function enemyNames(list: { sp: string }[]): string {
  const counts = new Map<string, number>();
  for (const e of list) counts.set(e.sp, (counts.get(e.sp) ?? 0) + 1);
  return [...counts].map(([sp, n]) => (CARDS[sp]?.name ?? sp) + (n > 1 ? '×' + n : '')).join('、');
}

/** Gives an element the hover behaviour of the detail popup. */
export function hov(el: HTMLElement, rec: { card?: Card | AlchemyCard; shop?: number }): void {
  el.addEventListener('mouseenter', () => {
    UI.hov = rec;
    renderDetail();
  });
  const leave = () => {
    UI.hov = null;
    renderDetail();
  };
  el.addEventListener('mouseleave', leave);
  el.addEventListener('dragstart', leave);
}

function isAlchCard(x: unknown): x is AlchemyCard {
  return !!x && typeof (x as AlchemyCard).alch === 'string';
}

/** The skill block's markup, built only from the game's own texts. */
function skillBlock(st: StatBlock, sp: string, tier: number, lv: number): HTMLElement {
  const box = h('div', 'skillBlock');
  box.innerHTML = skillHtml(skillInfo(st, mythicOf(sp, tier)), lv);
  return box;
}

/** The popup's "×": clears the selection (and any hover) and rebuilds. It sits where no card lies under it, so reaching it never turns the popup into a hover view. */
function closeButton(): HTMLButtonElement {
  return button('×', closeDetail, 'dx');
}

/** The subject the popup showed last (a card, or a market slot's index); nothing while it is hidden. */
let shown: Card | AlchemyCard | number | null = null;

/** Marks the popup while more of its content lies below what it shows. */
function markMore(area: HTMLElement): void {
  area.classList.toggle('more', area.scrollTop + area.clientHeight < area.scrollHeight - 2);
}

let watched: HTMLElement | null = null;

/** A new subject starts at the popup's top; the same one keeps its place. The cue is measured a frame later, off the rebuild. */
function settle(area: HTMLElement, subject: Card | AlchemyCard | number | null): void {
  if (subject !== shown && subject != null) area.scrollTop = 0;
  shown = subject;
  if (watched !== area) {
    watched = area;
    area.addEventListener('scroll', () => markMore(area), { passive: true });
  }
  if (subject == null) area.classList.remove('more');
  else clock.raf(() => markMore(area));
}

let lastPointer = '';

/** True for a touch tap on what the popup already shows as its selection: that tap closes it. */
export function tapAgain(subject: Card | AlchemyCard | number): boolean {
  return lastPointer === 'touch' && (subject === UI.sel || subject === UI.selShop);
}

/** Closes the pinned popup: the selection (and any hover) cleared, the screen rebuilt. */
export function closeDetail(): void {
  UI.sel = null;
  UI.selShop = null;
  UI.hov = null;
  svc.render();
}

/** Cards and controls answer their own clicks; a click on anything else of the board or the page's margin is outside. */
const OWN_CLICK = '#detail, .tok, .hand, .shopBox, button, select, input, a, #splice';

/** A click outside the pinned popup, on the board or the page's margin, closes it; a touch tap records its kind first. */
export function installDetailDismiss(doc: Document = document): void {
  doc.addEventListener('pointerdown', (e) => (lastPointer = e.pointerType), { capture: true, passive: true });
  doc.addEventListener('click', (e) => {
    if (UI.sel == null && UI.selShop == null) return;
    const t = e.target as Element | null;
    if (!t || t.closest?.(OWN_CLICK)) return;
    const margin = t === doc.body || t === doc.documentElement || t.id === 'flo';
    if (margin || t.closest?.('#bw')) closeDetail();
  });
}

/** Rebuilds the detail popup from the hover, else the selection. */
export function renderDetail(): void {
  const area = document.getElementById('detail');
  if (!area) return;
  const subject = fillDetail(area);
  settle(area, area.firstChild ? subject : null);
}

/** Fills the popup; returns the subject it shows (the card, else the market slot's index). */
function fillDetail(area: HTMLElement): Card | AlchemyCard | number | null {
  area.replaceChildren();
  area.classList.remove('hover');
  const S = core.S;
  if (!S) return null;
  const hovering = !!UI.hov;
  let card: Card | AlchemyCard | null | undefined = hovering ? UI.hov?.card : UI.sel;
  const shopIdx = hovering ? UI.hov?.shop : UI.selShop;
  const slot: ShopSlot | null = shopIdx != null ? (S.shop[shopIdx] ?? null) : null;
  if (card && !allCards().includes(card as Card) && !S.bench.includes(card)) {
    card = null;
    if (!hovering) UI.sel = null;
  }
  const subject = card ?? (slot ? shopIdx! : null);
  if (card && isAlchCard(card)) {
    renderAlchDetail(card, area, false);
    return subject;
  }
  if (!card && slot && 'alch' in slot && slot.alch) {
    renderAlchDetail(slot, area, true);
    return subject;
  }
  if (!card && !slot) return null;
  if (hovering) area.classList.add('hover');
  area.appendChild(closeButton());
  const beast = card as Card | null;
  const bs = slot as BeastSlot | null;
  const face = beast ? faceOf(beast) : { sp: bs!.sp, tier: bs!.tier, lv: bs!.lv, awk: 0, art: null };
  const canSplice = !!beast && canPrep() && S.stitch >= 1;
  area.appendChild(scaled(fullCard(face, beast ? { card: beast, canSplice } : {}), 280, 'dethost'));
  if (beast) {
    area.appendChild(h('div', 'muted', '词条数值倍率 ' + multLine(beast)));
    area.appendChild(h('div', 'muted', '点“卡图”或下方技能行 = 换部件（−1 缝针）；缝针剩 ' + S.stitch));
    const sellBtn = button('卖出 +' + (S.medals.includes('recycle') ? 2 : 1), () => {
      sell(beast);
      UI.sel = null;
      svc.render();
    });
    sellBtn.disabled = !canPrep();
    area.appendChild(sellBtn);
  }
  const art = beast ? beast.art : pureArt(face.sp);
  const st = stats(art, face.tier, face.lv);
  area.appendChild(skillBlock(st, face.sp, face.tier, face.lv));
  return subject;
}

/** The alchemy page of the popup; a market slot (preview) shows no buttons. */
export function renderAlchDetail(subject: AlchemyCard | { alch: string }, area: HTMLElement, preview: boolean): void {
  if (UI.hov) area.classList.add('hover');
  area.appendChild(closeButton());
  const item = alchItem(subject.alch);
  area.appendChild(scaled(alchFace(item, subject.alch), 280, 'dethost'));
  const text = h('div', 'alchText');
  const lines: [string, boolean?][] = [
    ['用法：' + (item?.use ?? '')],
    [(item?.t ?? '') + '：' + (TIMING_NOTE[item?.t ?? ''] ?? '')],
    ['限制：' + (item?.lim ?? '')],
    ['联动：' + (item?.syn ?? '')],
    [item?.fl ?? '', true],
  ];
  lines.forEach(([l, it], i) => {
    if (i) text.appendChild(h('br'));
    text.appendChild(it ? h('i', '', l) : document.createTextNode(l));
  });
  area.appendChild(text);
  if (preview) return;
  const card = subject as AlchemyCard;
  if (item && !alchNeedTarget(item)) {
    const use = button('使用', () => useAlch(card, null));
    use.disabled = !canPrep();
    area.appendChild(use);
  }
  const drop = button('丢弃（不返还）', () => {
    sell(card);
    UI.sel = null;
    svc.render();
  });
  drop.disabled = !canPrep();
  area.appendChild(drop);
}

let enemyOpen = false;

/** Rebuilds the power panel and the enemy info (which keeps its open state). */
export function renderPower(): void {
  const box = document.getElementById('powerPanel');
  const S = core.S;
  if (!box || !S) return;
  box.replaceChildren();
  const boss = S.enemy.find((e) => e.boss);
  const row = h('div', 'powRow');
  row.title = '点击展开 / 收起今日猎物';
  const left = h('div', 'powL');
  left.append(h('small', 'muted', '今日猎物'), h('br'), span(S.enemy.length + ' 只' + (boss ? ' · 首领' : ''), '#7FE3FF'));
  const right = h('div', 'powR');
  right.append(h('small', 'muted', '上阵'), h('br'), span(boardCards().length + '/' + deployCap(S.day), '#ff6a5a'));
  row.append(left, right);
  row.addEventListener('click', () => {
    enemyOpen = !enemyOpen;
    renderPower();
  });
  box.appendChild(row);
  if (!enemyOpen) return;
  const info = h('div', 'enemyInfo');
  info.append(span('今日猎物', '#ffd77a'), document.createTextNode(' Lv' + (S.enemy[S.enemy.length - 1]?.lv ?? 0) + ' × ' + S.enemy.length));
  if (boss) {
    info.append(
      h('br'),
      span('首领', '#ffd77a'),
      document.createTextNode(' ' + (CARDS[boss.sp]?.name ?? boss.sp) + ' Lv' + boss.lv + '：' + (BFX[boss.bossFx ?? ''] ?? '')),
    );
  }
  info.append(h('br'), document.createTextNode(enemyNames(S.enemy)));
  box.appendChild(info);
}
