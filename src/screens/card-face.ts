// Card faces: the full 330 × 480 face and the pieces built from it (bench cards, board tokens, plain pictures).
import { clock } from '../platform/clock.ts';
import { alchItem } from '../rules/alchemy-items.ts';
import { sprite } from '../rules/battle.ts';
import { skillInfo } from '../rules/skill-info.ts';
import { stats } from '../rules/state.ts';
import { CARDS, FAC, MYTHIC, RAR } from '../rules/tables.ts';
import { SLOTS, pureArt, type ArtMap } from '../kit/species.ts';
import type { AlchemyCard, Card, StatBlock } from '../rules/types.ts';
import { h, span } from './dom.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

export interface CardFace {
  sp: string;
  tier: number;
  lv: number;
  awk: number;
  art: ArtMap | null;
  sel?: boolean;
}

export type { SkillInfo } from '../rules/skill-info.ts';
import type { SkillInfo } from '../rules/skill-info.ts';

export const TIER_COL = ['', '#5FD45F', '#4F9BFF', '#B070FF', '#FFC857', '#FF4D4D'];
export const FCOL: Record<string, string> = { fly: '#7FE3FF', land: '#C08A55', agile: '#9BE15D', sea: '#4F8CFF' };
const ELEM_GLYPH: Record<string, string> = { fire: '火', ice: '冰', toxic: '毒', thunder: '雷', soul: '魂', bone: '骨', arcane: '奥' };

/** The element glyph of the face's tail row; unknown elements read 奥. */
export function elemGlyph(e: string): string {
  return ELEM_GLYPH[e] ?? '奥';
}

/** The mythic id whose own skills a face shows, if any. */
export function mythicOf(sp: string, tier: number): string | undefined {
  return tier >= 5 && MYTHIC[sp] ? sp : undefined;
}

/** The skill of a face's stats (or the mythic's own). */
export function skillOf(st: StatBlock, sp: string, tier: number): SkillInfo | null {
  return skillInfo(st, mythicOf(sp, tier));
}

/** Lit tier pips at a level: from 10, 50 and 100. */
export function litPips(lv: number): number {
  return (lv >= 10 ? 1 : 0) + (lv >= 50 ? 1 : 0) + (lv >= 100 ? 1 : 0);
}

/** Whether all five parts are the head's species. */
export function isPure(art: ArtMap): boolean {
  return SLOTS.every((s) => art[s] === art.head);
}

/** The rarity tag of the picture box: "稀有 · 纯种" / "稀有 · 嵌合". */
export function tierTag(tier: number, art: ArtMap): string {
  return RAR[tier] + ' · ' + (isPure(art) ? '纯种' : '嵌合');
}

/** The five part rows' texts, in face order (head, hind leg, front leg, tail, body). */
export function partRows(st: StatBlock, skillName: string): [string, string, string][] {
  return [
    ['head', '头', st.range > 1 ? '远程普攻' : '近战普攻'],
    ['hindLeg', '后', st.fly ? '飞行' : '步法'],
    ['frontLeg', '前', skillName],
    ['tail', '尾', elemGlyph(st.elem) + '系 · 技能属性'],
    ['body', '躯', '体魄'],
  ];
}

/** Enters click-splice mode for a card and a slot ("all" for the whole picture), then rebuilds. */
function enterSplice(card: Card, slot: string): void {
  UI.splice = { card, slot };
  svc.render();
}

/** A canvas of 144 × 108 with the cached beast picture of a species or an ArtMap. */
export function art(spOrArt: string | ArtMap): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 144;
  c.height = 108;
  const ctx = c.getContext('2d');
  if (ctx) {
    ctx.imageSmoothingEnabled = false;
    const a = typeof spOrArt === 'string' ? pureArt(spOrArt) : spOrArt;
    const pic = sprite(a);
    // Without a picture maker the rules hand back a blank stand-in that is not drawable.
    if (pic && 'getContext' in pic) ctx.drawImage(pic as CanvasImageSource, 0, 0);
  }
  return c;
}

// Faces already built, by everything they show and whom their buttons act on. A rebuild of the screen takes
// back an unchanged face, with its pictures, instead of making it anew: its images need no new decoding.
const KEEP = 80;
const kept = new Map<string, { el: HTMLElement; cls: string; style: string | null }[]>();
/** Faces handed out since the current rebuild began; a rebuild runs in one go, so this empties after it. */
let handed = new Set<HTMLElement>();
let emptying = false;
const ids = new WeakMap<object, number>();
let nextId = 1;
const idOf = (o: object): number => {
  let n = ids.get(o);
  if (!n) ids.set(o, (n = nextId++));
  return n;
};

function handOut(el: HTMLElement): HTMLElement {
  handed.add(el);
  if (!emptying) {
    emptying = true;
    void Promise.resolve().then(() => {
      handed = new Set();
      emptying = false;
    });
  }
  return el;
}

/** A kept face for the key that no screen shows now, put back as it was built (a pointer's tilt is undone). */
function takeKept(key: string): HTMLElement | null {
  const list = kept.get(key);
  if (!list) return null;
  const k = list.find((x) => !x.el.isConnected && !handed.has(x.el));
  if (!k) return null;
  k.el.className = k.cls;
  if (k.style === null) k.el.removeAttribute('style');
  else k.el.setAttribute('style', k.style);
  kept.delete(key);
  kept.set(key, list);
  return handOut(k.el);
}

function keep(key: string, el: HTMLElement): HTMLElement {
  const list = kept.get(key) ?? [];
  list.push({ el, cls: el.className, style: el.getAttribute('style') });
  // more alike faces than a screen shows at once are not worth keeping
  if (list.length > 6) list.shift();
  kept.delete(key);
  kept.set(key, list);
  while (kept.size > KEEP) kept.delete(kept.keys().next().value!);
  return handOut(el);
}

/** Forgets every kept face, so the next screen is built from nothing. */
export function forgetFaces(): void {
  kept.clear();
  handed = new Set();
}

type FaceOpts = { card?: Card; canSplice?: boolean };

/** What a full face shows, and its key: everything it shows and whom its buttons act on. */
function faceInfo(face: CardFace, opts: FaceOpts) {
  const parts = face.art ?? pureArt(face.sp);
  const st = stats(parts, face.tier, face.lv);
  const dexLv = svc.dex.lvl(face.sp);
  const skin = dexLv >= 4 && svc.dex.skin(face.sp);
  const skill = skillOf(st, face.sp, face.tier);
  const key = JSON.stringify([
    face.sp,
    face.tier,
    face.lv,
    face.awk,
    parts,
    !!face.sel,
    dexLv,
    skin,
    st,
    skill,
    !!svc.cardArt,
    opts.card ? idOf(opts.card) : 0,
    !!opts.canSplice,
  ]);
  return { parts, st, dexLv, skin, skill, key };
}

/** The key of a full face: equal keys, equal faces. */
export function faceKey(face: CardFace, opts: FaceOpts = {}): string {
  return faceInfo(face, opts).key;
}

/** The full card face of a CardFace. */
export function fullCard(face: CardFace, opts: FaceOpts = {}): HTMLElement {
  const f = faceInfo(face, opts);
  return takeKept(f.key) ?? keep(f.key, buildFace(face, opts, f));
}

function buildFace(face: CardFace, opts: FaceOpts, { parts, st, dexLv, skin, skill }: ReturnType<typeof faceInfo>): HTMLElement {
  const kind = CARDS[face.sp];
  const tcol = TIER_COL[face.tier] ?? TIER_COL[1];
  const fcol = FCOL[kind?.fac] ?? FCOL.land;
  const root = h('div', 'fcd t' + face.tier);
  root.style.setProperty('--tc', tcol);
  root.style.setProperty('--fc', fcol);
  if (face.sel) root.classList.add('sel');
  if (dexLv >= 3) root.classList.add('dex3');
  if (dexLv >= 5) root.classList.add('dex5');
  if (skin) root.classList.add('skin');
  root.append(h('div', 'grain'), h('div', 'rim'));
  for (const k of ['tl', 'tr', 'bl', 'br']) root.appendChild(h('i', 'stud ' + k));

  const head = h('div', 'fhead');
  const disc = h('div', 'lvdisc');
  disc.append(h('small', '', 'Lv'), h('b', '', face.lv));
  const name = h('div', 'fname', kind?.name ?? face.sp);
  const pips = h('div', 'pips');
  pips.appendChild(span('◆'.repeat(Math.min(5, face.tier)), tcol));
  if (face.tier < 5) pips.appendChild(span('◇'.repeat(5 - face.tier), '#3a4a60'));
  head.append(disc, name, pips);
  root.appendChild(head);
  if (face.awk > 0) root.appendChild(h('div', 'awk', '✦'.repeat(face.awk)));

  const pic = h('div', 'fpic');
  const frag = svc.cardArt?.({ sp: face.sp, art: face.art, tier: face.tier }, kind?.fac ?? 'land', st.elem);
  if (frag) pic.appendChild(frag);
  else {
    const plain = art(parts);
    plain.className = 'plain';
    pic.appendChild(plain);
  }
  if (opts.card) {
    const b = h('button', 'swapAll', '⇄ 卡图');
    b.disabled = !opts.canSplice;
    const card = opts.card;
    b.addEventListener('click', (e) => {
      e.stopPropagation();
      if (opts.canSplice) enterSplice(card, 'all');
    });
    pic.appendChild(b);
  }
  const tag = h('div', 'ttag', tierTag(face.tier, parts));
  tag.style.color = tcol;
  pic.appendChild(tag);
  if (face.tier >= 4 || dexLv >= 5) pic.appendChild(h('div', 'foil'));
  root.appendChild(pic);

  const ab = h('div', 'fab');
  ab.appendChild(h('div', 'facband', (FAC[kind?.fac] ?? '') + '阵营'));
  const abt = h('div', 'abtext');
  abt.append(h('span', 'timing', kind?.timing ?? ''), h('span', 'abname', kind?.en ?? ''), h('div', 'abdesc', kind?.text ?? ''));
  ab.appendChild(abt);
  root.appendChild(ab);

  const stats = h('div', 'fstats');
  const cell = (label: string, v: string, col: string) => {
    const c = h('div', 'scell');
    c.append(h('small', '', label), span(v, col));
    stats.appendChild(c);
  };
  cell('攻击', String(Math.floor(st.atk + 0.5)), '#ff7a6a');
  cell('防御', String(Math.floor(st.def + 0.5)), '#6fd0ff');
  cell('血量', String(Math.floor(st.maxhp + 0.5)), '#7CF5C8');
  cell('攻速', st.aps.toFixed(2), '#ffd86a');
  root.appendChild(stats);

  const rows = h('div', 'frows');
  for (const [slot, glyph, text] of partRows(st, skill?.name ?? '技能')) {
    const row = h('div', 'prow');
    row.dataset.slot = slot;
    row.append(h('span', 'ptag', glyph), h('span', 'ptext', text));
    if (slot === 'frontLeg') {
      const lit = litPips(face.lv);
      const p = h('span', 'spips');
      for (let i = 0; i < 3; i++) p.appendChild(span('◆', i < lit ? '#ffd86a' : '#3a4a60'));
      row.appendChild(p);
      if (skill)
        row.title =
          skill.name +
          '：' +
          skill.base +
          '\n' +
          skill.tiers.map((t) => (face.lv >= t.lv ? '◆' : '🔒') + ' Lv' + t.lv + ' ' + t.tag + '：' + t.text).join('\n');
    }
    if (opts.card && opts.canSplice) {
      row.classList.add('pick');
      row.title = (row.title ? row.title + '\n' : '') + '点击：换此部件（−1 缝针），再点另一张卡';
      const card = opts.card;
      row.addEventListener('click', (e) => {
        e.stopPropagation();
        enterSplice(card, slot);
      });
    }
    rows.appendChild(row);
  }
  root.appendChild(rows);
  root.append(h('div', 'sheen'), h('div', 'glare'));
  return root;
}

/** Puts a face into a host box of a width, scaled about its top-left corner. */
export function scaled(face: HTMLElement, w: number, cls = 'host'): HTMLElement {
  const host = h('div', cls);
  const k = w / 330;
  host.style.width = w + 'px';
  host.style.height = Math.floor((480 * w) / 330 + 0.5) + 'px';
  face.style.transform = `scale(${k}) rotateX(var(--rx, 0deg)) rotateY(var(--ry, 0deg))`;
  host.appendChild(face);
  return host;
}

/** A floating "+n" level-gain label. */
function gainLabel(id: number): HTMLElement | null {
  const n = UI.flash[id];
  return n > 0 ? h('div', 'gain', '+' + n) : null;
}

/** The face record of a card. */
export function faceOf(c: Card): CardFace {
  return { sp: c.sp, tier: c.tier, lv: c.lv, awk: c.awk, art: c.art, sel: UI.sel === c };
}

/** A plain alchemy face (name, rarity and text) until the alchemy pictures exist. */
export function alchFace(item: { n?: string; r?: number; use?: string; t?: string; tg?: string } | undefined, id: string): HTMLElement {
  const alc = alcMaker();
  const key = alchKey(item, id);
  return takeKept(key) ?? keep(key, item && alc ? alc(item) : plainAlchFace(item, id));
}

const alcMaker = () => (svc as { alcCard?: (it: unknown) => HTMLElement }).alcCard;

/** The key of an alchemy face. */
export function alchKey(item: object | undefined, id: string): string {
  return JSON.stringify(['alch', id, item ?? null, !!alcMaker()]);
}

function plainAlchFace(item: { n?: string; r?: number; use?: string; t?: string; tg?: string } | undefined, id: string): HTMLElement {
  const r = item?.r ?? 1;
  const root = h('div', 'fcd alc t' + r);
  root.style.setProperty('--tc', TIER_COL[r] ?? TIER_COL[1]);
  const pips = h('div', 'pips');
  pips.appendChild(span('◆'.repeat(r), TIER_COL[r]));
  root.append(h('div', 'fname alcname', item?.n ?? id), pips, h('div', 'alctag', '炼金卡 · 一次性'));
  if (item?.t) root.appendChild(h('div', 'timing', item.t + (item.tg ? ' · ' + item.tg : '')));
  root.appendChild(h('div', 'abdesc alcuse', item?.use ?? ''));
  return root;
}

export { alchItem };

/** The bench element of an alchemy card. */
export function alchHand(card: AlchemyCard, slot: number, on: HandHandlers): HTMLElement {
  const host = scaled(alchFace(alchItem(card.alch), card.alch), 80, 'hand');
  if (UI.sel === card) host.classList.add('sel');
  host.draggable = true;
  host.dataset.slot = String(slot);
  on.wire(host, 'bench:' + slot, { card });
  host.addEventListener('click', () => on.selectAlch(card));
  host.addEventListener('dblclick', () => on.useNow(card));
  return host;
}

export interface HandHandlers {
  /** Drag payload and hover behaviour of a card element. */
  wire(el: HTMLElement, payload: string, hover: { card?: Card | AlchemyCard; shop?: number }): void;
  click(card: Card): void;
  selectAlch(card: AlchemyCard): void;
  useNow(card: AlchemyCard): void;
}

const gainOf = (id: number) => Math.max(0, UI.flash[id] ?? 0);

/** The key of a bench element: its face, its slot, its card (whom its listeners act on) and the gain over it. */
export function handKey(card: Card | AlchemyCard, slot: number): string {
  if ('alch' in card) return JSON.stringify(['ahand', slot, idOf(card), alchKey(alchItem(card.alch), card.alch), UI.sel === card]);
  return JSON.stringify(['hand', slot, idOf(card), faceKey(faceOf(card)), gainOf(card.id)]);
}

/** The key of a board token; the picture its drag shows is made from the card's parts, so they count too. */
export function tokKey(card: Card, cell: number, kind: string): string {
  return JSON.stringify(['tok', kind, cell, idOf(card), card.sp, card.lv, card.awk, card.art, UI.sel === card, gainOf(card.id)]);
}

/** The bench element of a beast card (alchemy cards go to `alchHand`). */
export function handCard(card: Card | AlchemyCard, slot: number, on: HandHandlers): HTMLElement {
  if ('alch' in card) return alchHand(card, slot, on);
  const host = scaled(fullCard(faceOf(card)), 80, 'hand');
  host.draggable = true;
  host.dataset.slot = String(slot);
  on.wire(host, 'bench:' + slot, { card });
  host.addEventListener('click', () => on.click(card));
  const g = gainLabel(card.id);
  if (g) host.appendChild(g);
  return host;
}

/** The invisible board token of a cell: drag handle, tooltip, selection outline and gain label. */
export function tok(card: Card, cell: number, kind: string, on: HandHandlers): HTMLElement {
  const t = h('div', 'tok');
  const k = CARDS[card.sp];
  t.title = (k?.name ?? card.sp) + ' · ' + (k?.timing ?? '') + '·' + (k?.en ?? '') + '：' + (k?.text ?? '');
  if (UI.sel === card) t.classList.add('sel');
  t.draggable = true;
  // The hidden picture only serves as the drag image, so it is painted when a drag starts, not at every rebuild.
  t.append(h('span', 'toklv', 'Lv' + card.lv + '★'.repeat(card.awk)), h('span', 'tokname', k?.name ?? card.sp));
  t.addEventListener('dragstart', (e) => {
    let pic = t.querySelector<HTMLCanvasElement>(':scope > .tokpic');
    if (!pic) {
      pic = art(card.art);
      pic.className = 'tokpic';
      t.prepend(pic);
    }
    pic.style.visibility = 'visible';
    try {
      e.dataTransfer?.setDragImage(pic, 35, 26);
    } catch {
      // Some hosts refuse a drag image; the default one will do.
    }
    const shown = pic;
    clock.setTimeout(() => (shown.style.visibility = ''), 0);
  });
  on.wire(t, kind + ':' + cell, { card });
  t.addEventListener('click', () => on.click(card));
  const g = gainLabel(card.id);
  if (g) t.appendChild(g);
  return t;
}
