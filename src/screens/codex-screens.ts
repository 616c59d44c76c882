// The card codex grid with its species detail, the achievement wall and the medal codex.
import { CARDS, FAC, MCAT, MEDALS, MYTHIC, RAR, RARCOL, SPS, type Faction, type MedalCat } from '../rules/tables.ts';
import { isMythic } from '../rules/state.ts';
import type { ArtMap } from '../kit/species.ts';
import { dex } from './codex.ts';
import { LORE } from './codex-lore.ts';
import { fullCard, scaled } from './card-face.ts';
import { button, h, span } from './dom.ts';
import { medalEl } from './medal-emblem.ts';
import { closeModal, modal } from './notices.ts';

/**
 * Adds 'all' to the faction keys, so a Record keyed by this type, such as FAC_CHIP_COL, must also
 * name a value for the unfiltered case.
 */
export type FacFilter = 'all' | Faction;

/** The codex filter, kept while the page lives. */
export const dexFilter: { tier: number; fac: FacFilter } = { tier: 1, fac: 'all' };

/**
 * Pairs of filter key and label, in the order the header shows them; a click stores the key in
 * dexFilter.fac.
 */
export const FAC_CHIPS: readonly [FacFilter, string][] = [
  ['all', '全部'],
  ['fly', '飞行'],
  ['land', '陆地'],
  ['agile', '敏捷'],
  ['sea', '海洋'],
];
const FAC_CHIP_COL: Record<FacFilter, string> = { all: '#FFE08A', fly: '#7FE3FF', land: '#C08A55', agile: '#9BE15D', sea: '#4F8CFF' };
/**
 * Indexed directly by a medal's rar, so slot 0 is a filler that puts rarity 1 at index 1.
 * MEDAL_WORD below is laid out the same way, and the two must stay aligned.
 */
const MEDAL_COL = ['', '#e9a36b', '#cfd9e8', '#ffd24a', '#ff7a6a'];
const MEDAL_WORD = ['', '铜', '银', '金', '神话'];
/**
 * The ideographic space, which HTML does not collapse as it does a run of ordinary spaces.
 */
const FULL_SPACE = '\u3000';

/**
 * Gives null until the element is attached to the page, so code that uses the result with "!" has
 * to run after dexOverlay.
 */
const $ = (id: string) => document.getElementById(id);

/** The species a filter lists, in catalogue order. */
export function dexList(tier: number, fac: FacFilter): string[] {
  // Comparing the two booleans makes tier 5 list just the mythic species and every other tier just
  // the rest, so tiers 1 to 4 show the same species. One without a CARDS entry passes 'all' but no
  // single faction.
  return SPS.filter((sp) => (tier === 5) === isMythic(sp) && (fac === 'all' || CARDS[sp]?.fac === fac));
}

/** The caption under a grid cell. */
export function cellCaption(sp: string): string {
  const lv = dex.lvl(sp);
  const head = lv === 0 ? '未发现' : '图鉴 Lv' + lv;
  const next = dex.next(sp);
  // A null next means the top level. With next levels at 1 and 3, a count of 0 reads "未发现 · 0/1"
  // and a count of 2 reads "图鉴 Lv1 · 2/3".
  return head + (next === null ? ' · 满级' : ' · ' + dex.count(sp) + '/' + next);
}

/** Progress bar fill in percent. */
export function cellFill(sp: string): number {
  const next = dex.next(sp);
  // Measured from zero, not from the level's own start: 8 of 20 fills 40 percent. The null case
  // comes first because there is no next count to divide by.
  return next === null ? 100 : Math.min(100, (dex.count(sp) / next) * 100);
}

function mythArt(sp: string): ArtMap | null {
  const m = MYTHIC[sp];
  // The spread gives the face its own top-level object instead of the one held in MYTHIC; other
  // species get null.
  return m ? { ...m.art } : null;
}

/** A face in a host box; unfound species are darkened under a large "？". */
function faceHost(sp: string, tier: number, lv: number, w: number, cls: string): HTMLElement {
  // The lv passed in is the level printed on the card, while the check below asks for the codex
  // level; the two are unrelated.
  const host = scaled(fullCard({ sp, tier, lv, awk: 0, art: mythArt(sp) }), w, cls);
  if (dex.lvl(sp) === 0) {
    host.classList.add('unfound');
    host.appendChild(h('div', 'unq', '？'));
  }
  return host;
}

/** A filter chip, marked on in its colour. */
function chip(label: string, col: string, on: boolean, act: () => void): HTMLButtonElement {
  const b = button(label, act, 'dxchip');
  b.style.color = col;
  if (on) {
    b.classList.add('on');
    b.style.borderColor = col;
    b.style.background = `color-mix(in srgb, ${col} 28%, #0a1222)`;
  }
  return b;
}

/** The codex overlay's fixed frame, made once. */
function dexOverlay(): HTMLElement {
  let ov = $('dex');
  // Reusing the element keeps the ids unique and the listeners single, however often the codex is
  // opened.
  if (ov) return ov;
  ov = h('div', 'cxov');
  ov.id = 'dex';
  const head = h('div', 'cxhead');
  const el = (tag: 'span' | 'button', id: string, text?: string) => {
    const e = h(tag, '', text);
    e.id = id;
    return e;
  };
  const dxa = el('button', 'dxa', '成就');
  dxa.addEventListener('click', () => openAch());
  const dxx = el('button', 'dxx', '关闭 ✕');
  dxx.addEventListener('click', () => ov!.classList.remove('on'));
  head.append(h('b', 'cxtitle', '卡牌图鉴'), el('span', 'dxr'), el('span', 'dxf'), el('span', 'dxc'), el('span', 'dxt'), dxa, dxx);
  const grid = h('div');
  grid.id = 'dxg';
  const big = h('div');
  big.id = 'dxb';
  big.addEventListener('click', (e) => {
    // Clicks inside the detail box bubble up to here with another target, so only a click on the
    // bare backdrop closes the layer.
    if (e.target === big) big.classList.remove('on');
  });
  ov.append(head, grid, big);
  ($('overlays') ?? document.body).appendChild(ov);
  return ov;
}

/** Header chips, count, marks line and the grid, from the filter and the record. */
function buildDex(): void {
  // Must come first: the lookups below assume the frame is already in the document.
  dexOverlay();
  const { tier, fac } = dexFilter;
  const rar = $('dxr')!;
  // Chips are made anew each time, so the marked one follows dexFilter. A click writes the filter
  // first and then rebuilds, since buildDex reads its choice from there.
  rar.replaceChildren(
    ...[1, 2, 3, 4, 5].map((t) =>
      chip(RAR[t], RARCOL[t], t === tier, () => {
        dexFilter.tier = t;
        buildDex();
      }),
    ),
  );
  $('dxf')!.replaceChildren(
    ...FAC_CHIPS.map(([k, label]) =>
      chip(label, FAC_CHIP_COL[k], k === fac, () => {
        dexFilter.fac = k;
        buildDex();
      }),
    ),
  );
  const list = dexList(tier, fac);
  $('dxc')!.textContent = list.length + ' 张';
  // Found and total cover the whole catalogue, unlike the count above, which follows the filter.
  $('dxt')!.textContent = '印记 ' + dex.tokens() + ' · 已收录 ' + dex.found() + '/' + SPS.length;
  $('dxg')!.replaceChildren(
    ...list.map((sp) => {
      const cell = h('div', 'dxcell');
      cell.dataset.sp = sp;
      const bar = h('div', 'dxbar');
      const fill = h('i');
      fill.style.width = cellFill(sp) + '%';
      bar.appendChild(fill);
      cell.append(faceHost(sp, tier, 1, 181.5, 'host dexCell'), h('div', 'dxcap', cellCaption(sp)), bar);
      cell.addEventListener('click', () => openBig(sp));
      return cell;
    }),
  );
}

/** Shows the codex overlay, rebuilt from the filter. */
export function openDex(): void {
  buildDex();
  $('dex')!.classList.add('on');
}

/** The five reward rows of a species: reached flag and text. */
export function rewardRows(sp: string): [boolean, string][] {
  const lv = dex.lvl(sp);
  // TH starts at index 0 but RW at index 1, so row 3 pairs TH[2] with RW[3].
  return [1, 2, 3, 4, 5].map((k) => [lv >= k, 'Lv' + k + '（' + dex.TH[k - 1] + ' 次）' + dex.RW[k]]);
}

/** The habit line of the detail. */
export function habitLine(sp: string): string {
  const k = CARDS[sp];
  if (!k) return '';
  return '习性：' + FAC[k.fac] + '阵营 · ' + k.timing + '「' + k.en + '」。' + k.text;
}

/**
 * Needs the frame from dexOverlay. It redraws the whole layer from the record and leaves its
 * visibility alone, so the buttons can call it while the detail is open.
 */
function buildBig(sp: string): void {
  const big = $('dxb')!;
  const lv = dex.lvl(sp);
  const tier = dexFilter.tier;
  const kind = CARDS[sp];
  const box = h('div', 'dxbox');
  const side = h('div', 'dxside');
  side.appendChild(h('div', 'dxname', (lv === 0 ? '？？？' : (kind?.name ?? sp)) + ' · 图鉴 Lv' + lv));
  const next = dex.next(sp);
  side.appendChild(h('div', 'dxline', '获得次数 ' + dex.count(sp) + (next === null ? '（已满级）' : ' / ' + next + '（下一级）')));
  const rows = h('div', 'dxrw');
  for (const [done, text] of rewardRows(sp)) rows.appendChild(h('div', done ? 'rw done' : 'rw', (done ? '✔ ' : '🔒 ') + text));
  side.appendChild(rows);
  // Lore and habit stay out of the detail until codex level 2.
  if (lv >= 2) side.append(h('div', 'dxlore', LORE[sp] ?? ''), h('div', 'dxhabit', habitLine(sp)));
  const btns = h('div', 'dxbtns');
  const spend = button('用 1 印记 +1 次', () => {
    // A refused spend changes nothing, so nothing is redrawn. After a successful one both views
    // are rebuilt, because the grid behind shows the same count and mark total.
    if (!dex.spend(sp)) return;
    buildDex();
    buildBig(sp);
  });
  spend.className = 'dxspend';
  spend.disabled = dex.tokens() < 1 || lv >= 5;
  const skin = button(dex.skin(sp) ? '异色：开' : '异色：关', () => {
    if (!dex.toggleSkin(sp)) return;
    buildDex();
    buildBig(sp);
  });
  skin.className = 'dxskin';
  skin.disabled = lv < 4;
  btns.append(spend, skin);
  side.appendChild(btns);
  side.appendChild(button('×', () => big.classList.remove('on'), 'dxbx'));
  // A mythic face is drawn at card level 50 here, others at 1; the grid uses 1 for both.
  box.append(faceHost(sp, tier, tier === 5 ? 50 : 1, 330, 'host dexBig'), side);
  big.replaceChildren(box);
  big.dataset.sp = sp;
}

/** Fills and shows the detail layer for one species. */
export function openBig(sp: string): void {
  dexOverlay();
  buildBig(sp);
  $('dxb')!.classList.add('on');
}

/** The achievement wall in the modal box. */
export function openAch(): void {
  // Two filters instead of a sort keep the table order within each group, with granted rows on
  // top.
  const granted = dex.ACH.filter((a) => dex.achDone(a.id));
  const rest = dex.ACH.filter((a) => !dex.achDone(a.id));
  const root = h('div', 'achwall');
  const title = h('h2', '', '成就墙 · ' + granted.length + '/' + dex.ACH.length + FULL_SPACE);
  title.appendChild(h('small', 'gold', '印记 ' + dex.tokens()));
  const bar = h('div', 'achbar');
  const fill = h('i');
  fill.style.width = (granted.length / dex.ACH.length) * 100 + '%';
  bar.appendChild(fill);
  const list = h('div', 'achlist');
  for (const a of [...granted, ...rest]) {
    const done = dex.achDone(a.id);
    const row = h('div', done ? 'ach done' : 'ach');
    row.dataset.ach = a.id;
    row.append((done ? '✔' : '○') + ' ', h('b', '', a.n), FULL_SPACE + a.d + FULL_SPACE, span(done ? '已领取' : '+' + a.t + ' 印记', undefined, 'gold'));
    list.appendChild(row);
  }
  const note = h('div', 'achnote', '首领首次被击败：该首领物种 +3 次获得，并得 1 印记。印记可在卡牌图鉴详情里充入任意物种。');
  const btns = h('div');
  btns.append(
    button('勋章图鉴', () => {
      // The wall is closed before its successor opens, as the medal codex uses the same modal and
      // the card codex is a separate overlay.
      closeModal();
      medalList();
    }),
    button('卡牌图鉴', () => {
      closeModal();
      openDex();
    }),
    button('关闭', closeModal),
  );
  // Esc takes the wall's way out.
  (btns.lastElementChild as HTMLElement).dataset.esc = '1';
  root.append(title, bar, list, note, btns);
  modal(root);
}

/** Medal ids of a category, rarity ascending, table order within a rarity. */
export function medalsOf(cat: MedalCat): string[] {
  const ids = Object.keys(MEDALS).filter((id) => MEDALS[id].cat === cat);
  // Object.keys and filter yield a new array, so sorting leaves MEDALS untouched, and the stable
  // sort keeps table order among equal rarities.
  return ids.sort((a, b) => MEDALS[a].rar - MEDALS[b].rar);
}

/** The medal codex in the modal box. */
export function medalList(): void {
  const root = h('div', 'mdlist');
  root.appendChild(h('h2', '', '勋章图鉴 · ' + Object.keys(MEDALS).length + ' 枚'));
  const scroll = h('div', 'mdscroll');
  for (const cat of Object.keys(MCAT) as MedalCat[]) {
    scroll.appendChild(h('div', 'mdcat', '◆ ' + MCAT[cat]));
    const grid = h('div', 'mdgrid');
    for (const id of medalsOf(cat)) {
      const m = MEDALS[id];
      const item = h('div', 'mditem');
      item.dataset.medal = id;
      const text = h('div', 'mdtext');
      const name = h('div', 'mdname');
      const b = h('b', '', m.name);
      // The fallback covers a rarity beyond the list, which takes the colour of rarity 1; its word
      // below becomes empty instead.
      b.style.color = MEDAL_COL[m.rar] ?? MEDAL_COL[1];
      name.append(b, ' ', h('small', 'mdrar', MEDAL_WORD[m.rar] ?? ''));
      text.append(name, h('div', 'mddesc', m.desc));
      item.append(medalEl(id, 56, false), text);
      grid.appendChild(item);
    }
    scroll.appendChild(grid);
  }
  root.append(scroll, button('知道了', closeModal));
  modal(root);
}

/** The page's codex hook: the card codex or the medal codex. */
export function openCodex(which: 'cards' | 'medals'): void {
  if (which === 'medals') medalList();
  else openDex();
}
