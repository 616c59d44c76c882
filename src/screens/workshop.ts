// The part workshop: assemble a beast from found species, preview it and keep up to six blueprints.
import { CARDS, RAR, RARCOL, SPS } from '../rules/tables.ts';
import { isMythic } from '../rules/state.ts';
import { SLOTS, type ArtMap } from '../kit/species.ts';
import { dex } from './codex.ts';
import { fullCard, scaled } from './card-face.ts';
import { button, h } from './dom.ts';
import { toast } from './notices.ts';
import { svc } from './services.ts';

export const SLOT_LABEL: Record<(typeof SLOTS)[number], string> = { head: '头', body: '躯干', frontLeg: '前肢', hindLeg: '后肢', tail: '尾' };
/**
 * Shown on the save button and used to disable it. Saving also depends on what dex.saveBp returns,
 * so this count is not the sole gate.
 */
const MAX_BP = 6;

/** The workshop's design, kept while the page lives. */
export const wkState: { art: ArtMap | null; tier: number; lv: number } = { art: null, tier: 1, lv: 1 };

const $ = (id: string) => document.getElementById(id);
/**
 * A species missing from the card table shows its own id instead of a blank.
 */
const nameOf = (sp: string) => CARDS[sp]?.name ?? sp;

/** Market species found at least once, in catalogue order. */
export function usableSpecies(): string[] {
  return SPS.filter((sp) => !isMythic(sp) && dex.lvl(sp) >= 1);
}

/** Keeps the design when all its species are usable, else every slot becomes the first usable one. */
function normalise(use: string[]): void {
  // One unusable species resets all five slots, not just its own. The list must not be empty, or
  // every slot would become undefined; build returns early on an empty list for that reason.
  const a = wkState.art;
  if (a && SLOTS.every((s) => use.includes(a[s]))) return;
  const sp = use[0];
  wkState.art = { head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp };
}

/** The species `by` steps from `sp` in the usable list, wrapping around. */
export function stepSpecies(use: string[], sp: string, by: number): string {
  // A species that is not in the list counts as index 0. Adding the length after the first
  // remainder keeps a step backwards in range: with 3 species, index 0 and by -1 give -1, then 2,
  // so the last one is chosen.
  const i = use.indexOf(sp);
  return use[((((i < 0 ? 0 : i) + by) % use.length) + use.length) % use.length];
}

/**
 * Creates the overlay once and finds it by id afterwards. It also creates the wkt, wkl, wkc and
 * wkr elements that the other functions look up with a non-null assertion, so it has to run before
 * them.
 */
function overlay(): HTMLElement {
  let ov = $('wk');
  if (ov) return ov;
  ov = h('div', 'cxov');
  ov.id = 'wk';
  const head = h('div', 'cxhead');
  const line = h('span');
  line.id = 'wkt';
  // Closing only takes the class away: the elements and the design stay, and openWorkshop shows
  // them again after a rebuild.
  const x = button('关闭 ✕', () => ov!.classList.remove('on'));
  x.id = 'wkx';
  head.append(h('b', 'cxtitle', '拼接台 · 部件工坊'), line, x);
  const cols = h('div', 'wkcols');
  for (const id of ['wkl', 'wkc', 'wkr']) {
    const c = h('div', 'wkcol');
    c.id = id;
    cols.appendChild(c);
  }
  ov.append(head, cols);
  ($('overlays') ?? document.body).appendChild(ov);
  return ov;
}

/**
 * Redraws the centre column alone, which lets the level slider refresh the card without a full
 * build. The head's species is passed as the card's species, and the copied art keeps the card
 * from sharing the live design object.
 */
function preview(): void {
  const a = wkState.art!;
  const face = fullCard({ sp: a.head, tier: wkState.tier, lv: wkState.lv, awk: 0, art: { ...a } });
  const box = h('div', 'wkprev');
  box.appendChild(scaled(face, 330, 'host dexBig'));
  $('wkc')!.replaceChildren(box);
}

/**
 * The arrows step from the species read when the row was made. That stays correct because each
 * change goes through set, which rebuilds every row.
 */
function slotRow(slot: (typeof SLOTS)[number], use: string[]): HTMLElement {
  const a = wkState.art!;
  const row = h('div', 'wkrow');
  row.dataset.slot = slot;
  const sel = h('select');
  for (const sp of use) sel.appendChild(new Option(nameOf(sp), sp, false, sp === a[slot]));
  sel.value = a[slot];
  const set = (sp: string) => {
    // Spreads the current design rather than the one captured above, so the other four slots keep
    // their latest species.
    wkState.art = { ...wkState.art!, [slot]: sp };
    build();
  };
  sel.addEventListener('change', () => set(sel.value));
  row.append(
    h('span', 'wklab', SLOT_LABEL[slot]),
    button('◀', () => set(stepSpecies(use, a[slot], -1)), 'wkprev-sp'),
    sel,
    button('▶', () => set(stepSpecies(use, a[slot], 1)), 'wknext-sp'),
  );
  return row;
}

/**
 * Rebuilds the left column from wkState. Handlers that change the design call build afterwards,
 * except the slider, which updates its label and the preview itself.
 */
function controls(use: string[]): void {
  const col = $('wkl')!;
  const kids: HTMLElement[] = SLOTS.map((s) => slotRow(s, use));
  const tiers = h('div', 'wkrow wktiers');
  tiers.appendChild(h('span', 'wklab', '稀有度'));
  for (const t of [1, 2, 3, 4]) {
    const b = button(RAR[t], () => {
      wkState.tier = t;
      build();
    });
    b.style.color = RARCOL[t];
    if (t === wkState.tier) {
      b.classList.add('on');
      b.style.borderColor = RARCOL[t];
    }
    tiers.appendChild(b);
  }
  kids.push(tiers);
  const lvRow = h('div', 'wkrow wklv');
  const lab = h('span', 'wklab', '等级 ' + wkState.lv);
  const slider = h('input');
  slider.type = 'range';
  slider.min = '1';
  slider.max = '100';
  slider.value = String(wkState.lv);
  // The slider itself is kept while it moves (rebuilding it would end the drag); label and preview follow.
  slider.addEventListener('input', () => {
    // Keeps the level a whole number from 1 to 100. Text that is not a number gives NaN, which
    // falls back to 1, and 0 does the same.
    wkState.lv = Math.max(1, Math.min(100, Math.round(Number(slider.value)) || 1));
    lab.textContent = '等级 ' + wkState.lv;
    preview();
  });
  lvRow.append(lab, slider);
  kids.push(lvRow);
  const acts = h('div', 'wkrow wkacts');
  acts.append(
    button('随机', () => {
      // Each slot is drawn on its own, so a species may turn up in several slots.
      const pick = () => use[Math.floor(Math.random() * use.length)];
      wkState.art = { head: pick(), body: pick(), frontLeg: pick(), hindLeg: pick(), tail: pick() };
      build();
    }),
    button('全部同头', () => {
      const sp = wkState.art!.head;
      wkState.art = { head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp };
      build();
    }),
  );
  kids.push(acts);
  // Read once per build, so the count and the disabled state stay right only because saving and
  // deleting both rebuild.
  const n = dex.bps().length;
  const save = button(
    '保存为蓝图（' + n + '/' + MAX_BP + '）',
    () => {
      // A refused save leaves the workshop as it is, with no sound and no rebuild.
      if (!dex.saveBp(wkState.art!, wkState.tier, wkState.lv)) return;
      svc.sfx('place');
      build();
    },
    'wksave',
  );
  save.disabled = n >= MAX_BP;
  kids.push(save, h('div', 'wknote', '仅预览，不影响对局数值。对局里买到蓝图需要的物种时会提示。'));
  col.replaceChildren(...kids);
}

function blueprints(): void {
  const col = $('wkr')!;
  const kids: HTMLElement[] = [h('div', 'wkbptitle', '我的蓝图')];
  const list = dex.bps();
  if (!list.length) kids.push(h('div', 'wkempty', '还没有蓝图'));
  list.forEach((b, i) => {
    const row = h('div', 'wkbp');
    // Stored text goes in as text only.
    row.append(
      h('span', 'wkbpname', '蓝图 ' + (i + 1) + ' · ' + nameOf(b.art.head) + '头 ' + (RAR[b.tier] ?? '') + ' Lv' + b.lv),
      button(
        '载入',
        () => {
          // Copied so the design and the stored blueprint are separate objects. The build below
          // still runs normalise, so a blueprint with a species that is not usable now turns into
          // the first usable species in all slots.
          wkState.art = { ...b.art };
          wkState.tier = b.tier;
          wkState.lv = b.lv;
          build();
        },
        'wkload',
      ),
      button(
        '✕',
        () => {
          // The index belongs to the list read in this build; the rebuild renumbers the rows so
          // the next deletion hits the right entry.
          dex.delBp(i);
          build();
        },
        'wkdel',
      ),
    );
    kids.push(row);
  });
  col.replaceChildren(...kids);
}

/** Rebuilds the whole workshop from its state. */
function build(): void {
  const use = usableSpecies();
  if (!use.length) return;
  // The order matters: the design must be valid before any column reads it, and the overlay must
  // exist before the columns are filled.
  normalise(use);
  overlay();
  $('wkt')!.textContent = '可用物种 ' + use.length + '（来自图鉴）';
  controls(use);
  preview();
  blueprints();
}

/** Opens the workshop, or refuses with a notice while nothing has been found. */
export function openWorkshop(): void {
  // This check also guarantees that build gets past its own empty test, so the wk element exists
  // when it is shown below.
  if (!usableSpecies().length) {
    toast('图鉴里还没有任何异兽，先去对局里收集吧');
    return;
  }
  build();
  $('wk')!.classList.add('on');
}
