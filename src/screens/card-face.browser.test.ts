// Bringing the screen up to date, keeping what did not change, gives the very screen a rebuild from nothing gives.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GAME_BODY } from './game-page.test-helper.ts';
import { setRandom, seeded } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { G } from '../kit/index.ts';
import { alcCard, cardArt } from '../draw/index.ts';
import type { BeastSlot, Card, RunState } from '../rules/types.ts';
import { clickCard, render } from './render.ts';
import { sortHand } from './deploy.ts';
import { forgetFaces } from './card-face.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

const S = () => CH.S as RunState;
const beasts = ['hare', 'wolf', 'owl', 'bear', 'moth', 'fox', 'crab', 'boar', 'bat'];
/**
 * A market slot whose tier cycles 1, 2, 3 with the index while its level climbs: index 4 gives
 * tier 2 and level 5. Index 2 alone starts locked.
 */
const slot = (sp: string, i: number): BeastSlot => ({ sp, tier: 1 + (i % 3), lv: 1 + i, price: 3, locked: i === 2 });

// Without a picture maker, sprite() gives a blank that art() does not draw, and comparing pixels
// would compare empty canvases.
beforeAll(() => {
  (G as { SPR?: { build(): void } }).SPR?.build();
  CH.setPictureMaker((art, scale) => G.drawBeast(art, scale));
});

const page = GAME_BODY;

beforeEach(() => {
  document.body.innerHTML = page;
  document.body.className = '';
  setRandom(seeded(11));
  CH.new();
  const s = S();
  s.board.fill(null);
  s.bench.fill(null);
  s.energy = 20;
  s.stitch = 3;
  s.shop = beasts.slice(0, 6).map(slot);
  [0, 1, 2].forEach((i) => (s.bench[i] = CH.mkCard(beasts[i + 3]!, 5 + i, 1 + i)));
  [22, 24].forEach((cell, i) => (s.board[cell] = CH.mkCard(beasts[i + 6]!, 30, 2 + i)));
  svc.render = render;
  svc.cardArt = (face, fac, elem) => cardArt(face as Parameters<typeof cardArt>[0], fac, elem);
  svc.alcCard = (item) => alcCard(item as Parameters<typeof alcCard>[0]);
  Object.assign(UI, { sel: null, selShop: null, splice: null, B: null, hov: null, shopOpen: true, drag: null, flash: {} });
  // The kept faces live in the module, not in the page, so a new body alone could still be filled
  // with faces from the test before.
  forgetFaces();
});
afterEach(() => {
  svc.render = () => {};
  svc.cardArt = undefined;
  svc.alcCard = undefined;
  UI.B = null;
  setRandom();
});

/** Everything the screen shows: its markup, and the pixels of every canvas in it. */
function snapshot(): { html: string; pixels: string[] } {
  // Markup says nothing of what is painted on a canvas, so the pixels are read apart. A canvas
  // with no width or height has none to read.
  const pixels = [...document.body.querySelectorAll('canvas')]
    .filter((c) => c.width > 0 && c.height > 0 && c.id !== 'cv' && c.id !== 'pfx' && c.id !== 'flo')
    .map((c) => c.toDataURL());
  // the page's lasting elements keep their classes in the order they were toggled, or an empty class attribute: the same screen
  const html = document.body.innerHTML.replace(/ class="([^"]*)"/g, (_, c: string) =>
    c.trim() ? ` class="${c.split(' ').filter(Boolean).sort().join(' ')}"` : '',
  );
  return { html, pixels };
}

/** The screen is rebuilt from events, one at a time: the faces one rebuild handed out are free after it. */
const nextEvent = () => new Promise<void>((r) => setTimeout(r, 0));
const faces = () => [...document.querySelectorAll<HTMLElement>('.fcd')];

/** Where a card of the run stands, for comparing what clicks did. */
function where(c: unknown): string {
  if (!c) return '-';
  const b = S().bench.indexOf(c as Card);
  // A card that stands nowhere reads board-1, since indexOf gives -1, so a selection that has left
  // the run still shows in the comparison.
  return b >= 0 ? 'bench' + b : 'board' + S().board.indexOf(c as Card);
}

/** What a click on every card element and market button of the screen does to the selection, the market and the purse. */
function clickEffects(): string[] {
  const saved = { sel: UI.sel, selShop: UI.selShop, splice: UI.splice, shopOpen: UI.shopOpen };
  const run = JSON.stringify(S());
  // The arrays are copied but the cards in them stay the same objects: UI.sel and the keys from
  // idOf go by identity, so cards parsed from the JSON text would count as other cards.
  const bench = S().bench.slice();
  const board = S().board.slice();
  const cards = [...bench, ...board].filter((c) => !!c).map((c) => [c, structuredClone(c)] as const);
  const out: string[] = [];
  // Both passes over a state start from the same seed, so a click that draws at random gives the
  // same outcome on either page.
  setRandom(seeded(5));
  for (const q of ['#benchBar .hand', '#grid .tok', '#shopRow .shopBox', '#shopRow .shopBtns button', '#shopHead button']) {
    const n = document.querySelectorAll(q).length;
    for (let k = 0; k < n; k++) {
      // The query runs again for each click, because the render after the click before may have
      // put new elements in place of the counted ones.
      document.querySelectorAll<HTMLElement>(q)[k]!.click();
      const [modal, toastEl] = [document.getElementById('modal')!, document.getElementById('toast')!];
      const said = [modal.textContent, toastEl.textContent];
      out.push(
        [q, k, where(UI.sel), UI.selShop, UI.splice ? where(UI.splice.card) + UI.splice.slot : '', S().energy, JSON.stringify(S().shop), ...said].join(' '),
      );
      modal.replaceChildren();
      toastEl.replaceChildren();
      for (const el of [modal.parentElement!, toastEl]) el.removeAttribute('class');
      // back to the state before the click, on the same screen
      Object.assign(CH.S!, JSON.parse(run), { bench: bench.slice(), board: board.slice() });
      // A fresh clone goes back into the card each time; handing over the saved copy itself would
      // let a later click change its nested objects and spoil the following restores.
      for (const [c, was] of cards) Object.assign(c, structuredClone(was));
      Object.assign(UI, saved);
      render();
    }
  }
  return out;
}

type Step = [string, () => void];
/**
 * The states build on each other: each step changes the run and UI as the one before left them.
 * The sort, for instance, needs the full mixed bench made just above it, so the order matters.
 */
const STATES: Step[] = [
  ['preparation, nothing selected', () => {}],
  ['a bench card selected', () => (UI.sel = S().bench[1] as Card)],
  ['a board card selected', () => (UI.sel = S().board[24])],
  ['a level gained shows over its card', () => (UI.flash = { [(S().bench[0] as Card).id]: 2 })],
  ['click-splice under way', () => (UI.splice = { card: S().board[24] as Card, slot: 'tail' })],
  [
    'a full bench with alchemy cards',
    () => {
      Object.assign(UI, { sel: null, splice: null, flash: {} });
      for (const it of CH.ALCH_LIST.slice(0, 2)) CH.grantAlch(it.id);
      for (let i = 0; i < S().bench.length; i++) if (!S().bench[i]) S().bench[i] = CH.mkCard(beasts[i % beasts.length]!, 10 + i, 1 + (i % 4));
    },
  ],
  ['the hand sorted: cards move between slots', () => sortHand()],
  ['an alchemy card selected', () => (UI.sel = S().bench.find((x) => x && 'alch' in x) as never)],
  ['a market slot selected', () => Object.assign(UI, { sel: null, selShop: 1 })],
  [
    'a market slot bought out, one locked',
    () => {
      S().shop[3] = null;
      S().shop[0]!.locked = true;
    },
  ],
  [
    'medals held: the order buttons and the dearer sale',
    () => {
      S().medals.push('order', 'recycle');
      S().energy = 2;
    },
  ],
  ['the market closed', () => Object.assign(UI, { selShop: null, shopOpen: false })],
  [
    'a card levelled up, the market open again, the purse full again',
    () => {
      UI.shopOpen = true;
      S().energy = 20;
      // The card object stays the same and only its level changes; the new token comes from
      // card.lv being part of tokKey.
      (S().board[22] as Card).lv += 3;
    },
  ],
  [
    'a board card moved to another cell',
    () => {
      S().board[10] = S().board[22]!;
      S().board[22] = null;
    },
  ],
  ['medal choices queued', () => (S().medalQueue = [3, 4])],
  [
    'a battle running',
    () => {
      S().phase = 'battle';
      UI.B = { t: 0, over: false, units: [], step() {} } as unknown as typeof UI.B;
    },
  ],
  [
    'the battle result',
    () => {
      UI.B = null;
      S().phase = 'result';
    },
  ],
];

describe('bringing the screen up to date', () => {
  it('gives, state after state, the screen a rebuild from nothing gives, whose clicks do the same', async () => {
    render();
    let reused = 0;
    for (const [name, apply] of STATES) {
      const previous = faces();
      apply();
      await nextEvent();
      render();
      // Taken before clickEffects, whose clicks render many times and would leave a screen that is
      // no longer the plain update from the state before.
      const kept = snapshot();
      const shown = faces();
      reused += shown.filter((f) => previous.includes(f)).length;
      const keptClicks = clickEffects();
      // the same state on a page built from nothing, with no face kept; the kept page is set aside meanwhile
      const aside = document.createDocumentFragment();
      // Moving the nodes keeps their listeners and identity, which copying the markup would lose.
      aside.append(...document.body.childNodes);
      document.body.innerHTML = page;
      // Faces in the fragment are not connected, so takeKept would see them as free and pull them
      // out of the page set aside.
      forgetFaces();
      await nextEvent();
      render();
      const fresh = snapshot();
      expect(kept.html, name).toBe(fresh.html);
      expect(kept.pixels, name).toEqual(fresh.pixels);
      // the rebuild from nothing made every face anew
      expect(
        faces().some((f) => shown.includes(f)),
        name,
      ).toBe(false);
      expect(keptClicks, name).toEqual(clickEffects());
      // The fresh page is dropped and the kept one returns, so the next state is again an update
      // of a page that has been through every state before.
      document.body.replaceChildren(aside);
      forgetFaces();
      await nextEvent();
    }
    // If each face were rebuilt for each state, all the comparisons above would still hold; this
    // count shows that faces were in fact kept.
    expect(reused).toBeGreaterThan(100);
  });

  it('an unchanged state changes nothing on the screen it owns and adds no listener; a new selection touches only its cards', async () => {
    UI.sel = S().bench[0] as Card;
    render();
    const owned = ['hudL', 'hudStats', 'hudMedals', 'grid', 'benchBar', 'shop', 'shopbtn', 'hint'].map((id) => document.getElementById(id)!);
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((rs) => changes.push(...rs));
    for (const el of owned) watch.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    const add = EventTarget.prototype.addEventListener;
    let added = 0;
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...a: Parameters<typeof add>) {
      // contains() needs a node, so listeners on window and the like are passed over. One added to
      // an element before it enters the page is not counted either, but its insertion is a
      // recorded change.
      if (this instanceof Node && owned.some((o) => o.contains(this))) added++;
      return add.apply(this, a);
    };
    try {
      for (let i = 0; i < 20; i++) {
        await nextEvent();
        render();
      }
      changes.push(...watch.takeRecords());
      expect(changes).toEqual([]);
      expect(added).toBe(0);
      // the selection moves from bench slot 0 to bench slot 1: those two cards are made again, nothing else
      await nextEvent();
      clickCard(S().bench[1] as Card);
      changes.push(...watch.takeRecords());
      // Each added node is named by the bench slot around it. One added elsewhere gives undefined
      // or null, so the comparison with the two slots fails.
      const made = changes.flatMap((r) => [...r.addedNodes]).map((n) => (n as HTMLElement).closest?.('.slot')?.getAttribute('data-bench'));
      expect(made.sort()).toEqual(['0', '1']);
    } finally {
      // Put back in finally, since a failed expectation would otherwise leave the patched
      // prototype to the tests that follow.
      EventTarget.prototype.addEventListener = add;
      watch.disconnect();
    }
  });

  it('takes back every unchanged face with its pictures, and makes anew only what changed', async () => {
    UI.sel = S().bench[0] as Card;
    render();
    const before = faces();
    const imgs = [...document.querySelectorAll('img')];
    await nextEvent();
    render();
    expect(faces()).toEqual(before);
    expect(faces().every((f, i) => f === before[i])).toBe(true);
    expect([...document.querySelectorAll('img')].every((img, i) => img === imgs[i])).toBe(true);
    // a new selection changes the two bench faces it touches (and the detail), nothing else
    UI.sel = S().bench[1] as Card;
    await nextEvent();
    render();
    const changed = faces().filter((f) => !before.includes(f));
    // The sel flag is part of the key: bench slot 0 loses it, slot 1 gains it, and the detail
    // needs a face for the other card.
    expect(changed.length).toBe(3);
  });

  it('a kept face acts on its own card: its part rows enter click-splice for that card', async () => {
    const card = S().bench[2] as Card;
    UI.sel = card;
    render();
    const first = document.querySelector('#detail .fcd');
    await nextEvent();
    render();
    expect(document.querySelector('#detail .fcd')).toBe(first);
    // Rows carry the class pick only when the face was built with a card and canSplice. The
    // listener holds the card it was built with, which is why idOf(card) is in the face's key.
    (document.querySelector('#detail .prow.pick[data-slot="tail"]') as HTMLElement).click();
    expect(UI.splice).toEqual({ card, slot: 'tail' });
  });

  it('a face a pointer tilted stays tilted while shown, and comes back untilted; a face still shown is never taken twice', async () => {
    render();
    const shopFace = document.querySelector('#shopRow .fcd') as HTMLElement;
    shopFace.classList.add('tilting');
    shopFace.style.setProperty('--rx', '4deg');
    await nextEvent();
    render();
    expect(document.querySelector('#shopRow .fcd')).toBe(shopFace);
    // takeKept would have reset the class, so the tilt shows that the element was left in place,
    // not handed out again.
    expect(shopFace.classList.contains('tilting')).toBe(true);
    // another beast in the slot shows another face; the first one back, the kept face again, as it was built
    const first = S().shop[0] as BeastSlot;
    S().shop[0] = { ...first, lv: first.lv + 1 };
    await nextEvent();
    render();
    expect(document.querySelector('#shopRow .fcd')).not.toBe(shopFace);
    S().shop[0] = first;
    await nextEvent();
    render();
    const again = document.querySelector('#shopRow .fcd') as HTMLElement;
    expect(again).toBe(shopFace);
    expect(again.classList.contains('tilting')).toBe(false);
    expect(again.style.getPropertyValue('--rx')).toBe('');
    // two market slots with the same beast each get a face of their own
    S().shop[1] = { ...S().shop[0]! };
    await nextEvent();
    render();
    const [a, b] = [...document.querySelectorAll('#shopRow .shopCol')].map((c) => c.querySelector('.fcd'));
    // The keys are equal, but the first face is still shown or just handed out when the second is
    // asked for, so takeKept refuses it and keep stores another under the same key.
    expect(a).not.toBe(b);
    expect(a!.outerHTML).toBe(b!.outerHTML);
  });
});
