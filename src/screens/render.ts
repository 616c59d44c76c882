// The game screen, brought up to date from the run and UI after every action.
import { core } from '../rules/ns.ts';
import { CARDS, FAC, FACCOL, XPBUY, XPBUYCOST, XPDAY, MAXSHOP, type Faction } from '../rules/tables.ts';
import type { AlchemySlot, BeastSlot, Card, DropTarget, ShopSlot } from '../rules/types.ts';
import type { Slot } from '../kit/species.ts';
import { alchItem } from '../rules/alchemy-items.ts';
import { alchNeedTarget, allCards, boardCards, buy, buyXp, deployCap, lock, refresh, refreshFac, sell, swapPart, xpNeed } from '../rules/ops.ts';
import { alchFace, alchKey, faceKey, fullCard, handCard, handKey, scaled, tok, tokKey, type HandHandlers } from './card-face.ts';
import { closeDetail, hov, renderDetail, renderPower, tapAgain } from './detail.ts';
import { awakenings, mergedEl } from './drag-drop.ts';
import { button, h, keyed, setText, span, text, type Keyed } from './dom.ts';
import { fit } from './fit.ts';
import { modalOpen, toast } from './notices.ts';
import { medalModal, useAlch } from './run-flow.ts';
import { svc } from './services.ts';
import { autoDeploy, sortHand } from './deploy.ts';
import { UI } from './ui.ts';

/** Part slot names of the splice hint. */
export const SLN: Record<string, string> = { head: '头', body: '躯干', frontLeg: '前肢', hindLeg: '后肢', tail: '尾', all: '整幅卡图' };

/** A splice slot the swap takes: a part or the whole picture. */
const isPart = (slot: string): slot is Slot | 'all' => Object.hasOwn(SLN, slot);

const canPrep = () => !!core.S && core.S.phase === 'prep' && !UI.B;
const $ = (id: string) => document.getElementById(id);

/** The refresh button's text: free refreshes (with a pending one) or the price. */
export function refreshLabel(): string {
  const S = core.S;
  const free = S.freeRef + (S.refNext ? 1 : 0);
  return free > 0 ? '刷新（免费 ×' + free + '）' : '刷新（1 猎能）';
}

/** The market level line: "Lv2 · 经验 3/6 · 6格". */
export function shopLine(): string {
  const S = core.S;
  const top = S.shopLv >= MAXSHOP;
  return 'Lv' + S.shopLv + (top ? ' 满级' : ' · 经验 ' + S.shopXp + '/' + xpNeed()) + ' · ' + (S.medals.includes('regular') ? 6 : 5) + '格';
}

/** Selection and click-splice on a board or bench beast. */
export function clickCard(card: Card): void {
  const sp = UI.splice;
  if (sp) {
    if (sp.card === card) UI.splice = null;
    else if (isPart(sp.slot) && swapPart(sp.card, card, sp.slot)) {
      UI.splice = null;
      UI.sel = sp.card;
    } else toast('缝针不足');
  } else if (tapAgain(card)) return closeDetail();
  else {
    UI.sel = card;
    UI.selShop = null;
  }
  svc.render();
}

const handlers: HandHandlers = {
  wire(el, payload, rec) {
    svc.dnd.source(el, payload);
    hov(el, rec);
  },
  click: clickCard,
  selectAlch(card) {
    if (tapAgain(card)) return closeDetail();
    UI.sel = card;
    UI.selShop = null;
    svc.render();
  },
  useNow(card) {
    const item = alchItem(card.alch);
    if (item && !alchNeedTarget(item)) useAlch(card, null);
  },
};

function zone(el: HTMLElement, t: DropTarget): void {
  svc.dnd.zone(el, t);
}

/** The first bench slot whose content changed, for the arrival animation. */
function changedSlot(before: unknown[]): number {
  return core.S.bench.findIndex((x, i) => x !== before[i]);
}

function buyFromShop(i: number, box: HTMLElement): void {
  const S = core.S;
  const slot = S.shop[i];
  const beastsBefore = allCards().length;
  const benchBefore = S.bench.slice();
  const awkBefore = awakenings();
  const rect = box.getBoundingClientRect();
  if (!buy(i)) {
    toast('买不了：猎能不足或手牌区已满');
    svc.sfx('err');
    svc.render();
    return;
  }
  svc.render();
  const merged = !!slot && !('alch' in slot && slot.alch) && allCards().length <= beastsBefore;
  if (slot && !('alch' in slot && slot.alch)) {
    const hint = svc.dex.bpHint((slot as BeastSlot).sp);
    if (hint) toast((CARDS[(slot as BeastSlot).sp]?.name ?? '') + ' · ' + hint);
    svc.sfx(merged ? 'merge' : 'buy');
  } else svc.sfx('buy');
  // A triple merge pops the card it made, wherever it stands; a plain purchase flies into its slot.
  if (merged) {
    svc.feel.pop(mergedEl(awkBefore), true);
    return;
  }
  const n = changedSlot(benchBefore);
  const el = n >= 0 ? ($('benchBar')?.querySelector(`[data-slot="${n}"]`) ?? null) : null;
  if (el) {
    svc.feel.fly(el, rect, { ms: 340 });
    svc.feel.pop(el);
  }
}

// Each container is brought to what a rebuild from nothing would give it, keyed child by child: an element
// whose key (all it shows and all its listeners act on) is unchanged stays in place, so Blink lays out only
// what changed. Listeners read the run when they fire; what they capture is in the key.

function renderHud(): void {
  const S = core.S;
  const L = $('hudL');
  if (L) {
    const dayText = ['第 ' + S.day + ' 天 ', '/ ' + (S.cleared ? 14 : 10) + ' 天'] as const;
    const starText = '★'.repeat(Math.max(0, S.hp)) + '☆'.repeat(Math.max(0, S.maxhp - S.hp));
    keyed(L, [
      [
        'day' + dayText.join(),
        () => {
          const day = h('div', 'hudDay');
          day.append(span(dayText[0], undefined, 'big'), span(dayText[1], undefined, 'muted'));
          return day;
        },
      ],
      [
        'stars' + starText + S.stats.wins,
        () => {
          const stars = h('div');
          stars.append('星', span(starText, '#FFC857'), '  胜场' + S.stats.wins);
          return stars;
        },
      ],
    ]);
  }
  const st = $('hudStats');
  if (st) {
    const n = boardCards().length;
    const cap = deployCap(S.day);
    const full = n >= cap;
    keyed(st, [
      text('猎能'),
      ['e' + S.energy, () => span(S.energy, '#ffd77a')],
      text(' 缝针'),
      ['s' + S.stitch, () => span(S.stitch, '#7CF5C8')],
      text(' 上阵'),
      ['n' + n + '/' + cap + full, () => span(n + '/' + cap, full ? '#ffd77a' : undefined)],
    ]);
  }
  const md = $('hudMedals');
  if (md)
    keyed(
      md,
      S.medals.map((id): Keyed => [id, () => svc.medalEl(id, 30, true) ?? span(id, '#ffd77a', 'medalName')]),
    );
}

/** The one card a board cell or bench slot holds, kept while unchanged. */
function holding(box: HTMLElement, item: Keyed | null): void {
  keyed(box, item ? [item] : []);
}

function renderGrid(): void {
  const S = core.S;
  const grid = $('grid');
  if (!grid) return;
  grid.classList.toggle('hidden', !!UI.B);
  const cells: Keyed[] = [];
  for (let d = 0; d < 4; d++)
    for (let l = 0; l < 7; l++) {
      const i = d * 7 + l;
      cells.push([
        'cell' + i,
        () => {
          const cell = h('div', 'cell');
          cell.style.left = l * 100 + 'px';
          cell.style.top = (3 - d) * 58 + 'px';
          cell.dataset.cell = String(i);
          zone(cell, { board: i });
          return cell;
        },
      ]);
    }
  keyed(grid, cells).forEach((cell, i) => {
    const c = S.board[i];
    holding(cell as HTMLElement, c ? [tokKey(c, i, 'board'), () => tok(c, i, 'board', handlers)] : null);
  });
}

function renderBench(): void {
  const S = core.S;
  const bar = $('benchBar');
  if (!bar) return;
  const recycle = S.medals.includes('recycle');
  const [, row] = keyed(bar, [
    [
      'sort',
      () => {
        const sort = button(
          '手牌整理',
          () => {
            sortHand();
            svc.render();
          },
          'sortBtn',
        );
        sort.title = '按阵营、等级排序';
        return sort;
      },
    ],
    ['row', () => h('div', 'benchRow')],
    [
      'sell' + recycle,
      () => {
        const sell = h('div', 'sellZone');
        sell.append(h('div', '', '卖出'), h('small', '', recycle ? '+2 猎能' : '+1 猎能'));
        zone(sell, { sell: true });
        return sell;
      },
    ],
  ]);
  const slots = keyed(
    row!,
    S.bench.map(
      (_, i): Keyed => [
        'slot' + i,
        () => {
          const slot = h('div', 'slot');
          slot.dataset.bench = String(i);
          zone(slot, { bench: i });
          return slot;
        },
      ],
    ),
  );
  S.bench.forEach((x, i) => holding(slots[i] as HTMLElement, x ? [handKey(x, i), () => handCard(x, i, handlers)] : null));
}

function shopHead(prep: boolean): Keyed[] {
  const S = core.S;
  const free = S.freeRef + (S.refNext ? 1 : 0);
  const canRef = prep && (free > 0 || S.energy >= 1);
  const top = S.shopLv >= MAXSHOP;
  const xpText = top ? '满级' : '买经验 ' + XPBUYCOST + ' 猎能';
  const canXp = prep && !top && S.energy >= XPBUYCOST;
  const items: Keyed[] = [
    ['e' + S.energy, () => span('猎能 ' + S.energy, '#ffd77a')],
    [
      'ref' + refreshLabel() + canRef,
      () => {
        const ref = button(refreshLabel(), () => {
          if (!refresh()) toast('猎能不足');
          svc.render();
        });
        ref.disabled = !canRef;
        return ref;
      },
    ],
    ['line' + shopLine(), () => span(shopLine(), undefined, 'shopLine')],
    [
      'xp' + xpText + canXp,
      () => {
        const xp = button(xpText, () => {
          if (buyXp()) {
            svc.render();
            medalModal();
          }
        });
        xp.disabled = !canXp;
        xp.title = '花 ' + XPBUYCOST + ' 猎能买 ' + XPBUY + ' 点兽市经验；每天还会自动 +' + XPDAY + ' 点。升级后高稀有度的卡更常出现，并获得 1 次勋章选择';
        return xp;
      },
    ],
  ];
  const canOrder = prep && S.energy >= 1;
  if (S.medals.includes('order'))
    for (const f of Object.keys(FAC) as Faction[])
      items.push([
        'order' + f + canOrder,
        () => {
          const b = h('button', 'orderBtn');
          b.append('订货·', span(FAC[f], FACCOL[f]));
          b.disabled = !canOrder;
          b.addEventListener('click', () => {
            refreshFac(f);
            svc.render();
          });
          return b;
        },
      ]);
  items.push([
    'close',
    () =>
      button('收起 ▼', () => {
        UI.shopOpen = false;
        svc.render();
      }),
  ]);
  return items;
}

function shopCol(slot: ShopSlot, i: number, w: number, prep: boolean): HTMLElement {
  const S = core.S;
  const col = h('div', 'shopCol');
  const isAlch = 'alch' in slot && !!slot.alch;
  const face = isAlch ? alchFace(alchItem((slot as AlchemySlot).alch), (slot as AlchemySlot).alch) : fullCard(shopFace(slot as BeastSlot, i));
  const box = scaled(face, w, 'shopBox');
  if (slot.locked) box.classList.add('locked');
  if (!isAlch) {
    box.draggable = true;
    svc.dnd.source(box, 'shop:' + i);
  }
  hov(box, { shop: i });
  box.addEventListener('click', () => {
    if (tapAgain(i)) return closeDetail();
    UI.selShop = i;
    UI.sel = null;
    svc.render();
  });
  const btns = h('div', 'shopBtns');
  const buyBtn = button('买 ' + slot.price, (e) => {
    e.stopPropagation();
    buyFromShop(i, box);
  });
  buyBtn.disabled = !prep || S.energy < slot.price;
  const lockBtn = button(slot.locked ? '🔒' : '锁', (e) => {
    e.stopPropagation();
    lock(i);
    svc.render();
  });
  lockBtn.title = '锁定：留到明天';
  btns.append(buyBtn, lockBtn);
  col.append(box, btns);
  return col;
}

const shopFace = (slot: BeastSlot, i: number) => ({ sp: slot.sp, tier: slot.tier, lv: slot.lv, awk: 0, art: null, sel: UI.selShop === i });

function emptyCol(): HTMLElement {
  const col = h('div', 'shopCol');
  const empty = h('div', 'shopEmpty');
  empty.style.width = '124px';
  empty.style.height = '190px';
  col.appendChild(empty);
  return col;
}

function renderShop(): void {
  const S = core.S;
  const head = $('shopHead');
  const rowEl = $('shopRow');
  const shop = $('shop');
  if (!head || !rowEl || !shop) return;
  const prep = canPrep();
  keyed(head, shopHead(prep));
  const w = S.shop.length > 5 ? 106 : 124;
  keyed(
    rowEl,
    S.shop.map((slot, i): Keyed => {
      if (!slot) return ['empty', emptyCol];
      const isAlch = 'alch' in slot && !!slot.alch;
      const faceK = isAlch ? alchKey(alchItem((slot as AlchemySlot).alch), (slot as AlchemySlot).alch) : faceKey(shopFace(slot as BeastSlot, i));
      return [JSON.stringify(['col', i, w, prep, S.energy >= slot.price, slot, faceK]), () => shopCol(slot, i, w, prep)];
    }),
  );
  shop.classList.toggle('open', !!UI.shopOpen && !UI.B);
  shop.classList.toggle('tight', S.medals.includes('order'));
}

function renderActs(): void {
  const prep = canPrep();
  const shopBtn = $('shopbtn');
  if (shopBtn) setText(shopBtn, UI.shopOpen ? '兽市 ▼' : '兽市 ▲');
  for (const id of ['gobtn', 'autobtn', 'splicebtn']) {
    const b = $(id) as HTMLButtonElement | null;
    if (b && b.disabled === prep) b.disabled = !prep;
  }
  const hint = $('hint');
  if (hint) {
    hint.classList.toggle('hidden', !!UI.shopOpen && !UI.splice);
    const sp = UI.splice;
    setText(
      hint,
      sp
        ? '拼接中：点另一张卡，与「' + (CARDS[sp.card.sp]?.name ?? '') + '」交换 ' + (SLN[sp.slot] ?? sp.slot) + '（−1 缝针）；再点自己取消'
        : '拖到格子上阵；棋盘内拖到另一只身上互换，手牌拖到同名卡上合成；拖回下方手牌区撤下；拖到“卖出”卖掉（快捷键：空格 兽市，D 刷新，E 卖出选中）',
    );
  }
}

/** Brings the whole screen up to date; nothing when no run exists. */
export function render(): void {
  const S = core.S;
  if (!S) return;
  UI.hov = null;
  // Click-splice ends when its card left the run.
  if (UI.splice && !allCards().includes(UI.splice.card)) UI.splice = null;
  renderHud();
  renderGrid();
  renderBench();
  renderShop();
  renderActs();
  svc.splicePanel(canPrep());
  renderPower();
  renderDetail();
  fit();
}

/** Wires the action column, the market's drop zone (the element lives as long as the page) and the keys; called once by the page. */
export function wireScreen(): void {
  const shop = $('shop');
  if (shop) zone(shop, { sell: true });
  $('shopbtn')?.addEventListener('click', () => {
    UI.shopOpen = !UI.shopOpen;
    svc.render();
  });
  $('autobtn')?.addEventListener('click', () => {
    if (!canPrep()) return;
    autoDeploy();
    svc.render();
  });
  window.addEventListener('keydown', onKey);
}

const isOn = (id: string, cls = 'on') => !!$(id)?.classList.contains(cls);

/** True while a codex screen, the splice panel or the modal covers the game screen. */
function screenCovered(): boolean {
  return modalOpen() || isOn('dex') || isOn('wk') || isOn('splice', 'open');
}

/** The modal's way out for Esc: its only button, or the one marked for it; none for a choice (the medals, the day-10 clear). */
function modalExit(): HTMLElement | null {
  const box = $('modal');
  if (!box) return null;
  const marked = box.querySelector<HTMLElement>('[data-esc]');
  if (marked) return marked;
  const buttons = box.querySelectorAll<HTMLElement>('button');
  return buttons.length === 1 && !box.querySelector('.medalOpts') ? buttons[0] : null;
}

/** Esc closes the topmost popup or panel: the modal, the codex's species view, a codex screen, the splice panel, the battle log, the detail. */
export function escClose(): boolean {
  if (modalOpen()) {
    const exit = modalExit();
    exit?.click();
    return !!exit;
  }
  for (const id of ['dxb', 'wk', 'dex']) {
    if (isOn(id)) {
      $(id)?.classList.remove('on');
      return true;
    }
  }
  if (isOn('splice', 'open')) {
    $('splice')?.classList.remove('open');
    return true;
  }
  if (isOn('logp', 'open')) {
    $('logp')?.classList.remove('open');
    return true;
  }
  if (UI.sel || UI.selShop != null) {
    UI.sel = null;
    UI.selShop = null;
    svc.render();
    return true;
  }
  return false;
}

/** Space flips the market, D refreshes it (with the deal-in), E sells the selection; only while the game screen is in view. Esc closes. */
export function onKey(e: KeyboardEvent): void {
  const t = e.target as HTMLElement | null;
  const tag = t?.tagName;
  if (tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return;
  const k = String(e.key).toLowerCase();
  if (k === 'escape') {
    if (escClose()) e.preventDefault();
    return;
  }
  if (screenCovered()) return;
  if (k === ' ') {
    e.preventDefault();
    UI.shopOpen = !UI.shopOpen;
    svc.render();
  } else if (k === 'd') {
    if (!canPrep()) return;
    if (!refresh()) toast('猎能不足');
    else svc.sfx('shuffle');
    svc.render();
    svc.feel.deal();
  } else if (k === 'e') {
    if (!UI.sel || !canPrep()) return;
    sell(UI.sel);
    UI.sel = null;
    svc.render();
  }
}
