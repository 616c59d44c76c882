// A rebuild that takes back unchanged card faces gives the very screen a rebuild from nothing gives.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import gameHtml from '../../game.html?raw';
import { setRandom, seeded } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { G } from '../kit/index.ts';
import { alcCard, cardArt } from '../draw/index.ts';
import type { BeastSlot, Card, RunState } from '../rules/types.ts';
import { render } from './render.ts';
import { forgetFaces } from './card-face.ts';
import { svc } from './services.ts';
import { UI } from './ui.ts';

const S = () => CH.S as RunState;
const beasts = ['hare', 'wolf', 'owl', 'bear', 'moth', 'fox', 'crab', 'boar', 'bat'];
const slot = (sp: string, i: number): BeastSlot => ({ sp, tier: 1 + (i % 3), lv: 1 + i, price: 3, locked: i === 2 });

beforeAll(() => {
  (G as { SPR?: { build(): void } }).SPR?.build();
  CH.setPictureMaker((art, scale) => G.drawBeast(art, scale));
});

beforeEach(() => {
  const doc = new DOMParser().parseFromString(gameHtml, 'text/html');
  doc.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = doc.body.innerHTML;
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
  const pixels = [...document.body.querySelectorAll('canvas')]
    .filter((c) => c.width > 0 && c.height > 0 && c.id !== 'cv' && c.id !== 'pfx' && c.id !== 'flo')
    .map((c) => c.toDataURL());
  return { html: document.body.innerHTML, pixels };
}

/** The screen is rebuilt from events, one at a time: the faces one rebuild handed out are free after it. */
const nextEvent = () => new Promise<void>((r) => setTimeout(r, 0));
const faces = () => [...document.querySelectorAll<HTMLElement>('.fcd')];

type Step = [string, () => void];
const STATES: Step[] = [
  ['preparation, nothing selected', () => {}],
  ['a bench card selected', () => (UI.sel = S().bench[1] as Card)],
  ['a board card selected', () => (UI.sel = S().board[24])],
  ['a level gained shows over its card', () => (UI.flash = { [(S().bench[0] as Card).id]: 2 })],
  ['a full bench with alchemy cards', () => {
    UI.sel = null;
    for (const it of CH.ALCH_LIST.slice(0, 2)) CH.grantAlch(it.id);
    for (let i = 0; i < S().bench.length; i++) if (!S().bench[i]) S().bench[i] = CH.mkCard(beasts[i % beasts.length]!, 10 + i, 1 + (i % 4));
  }],
  ['an alchemy card selected', () => (UI.sel = S().bench.find((x) => x && 'alch' in x) as never)],
  ['a market slot selected', () => Object.assign(UI, { sel: null, selShop: 1 })],
  ['the market closed', () => Object.assign(UI, { selShop: null, shopOpen: false })],
  ['a card levelled up, the market open again', () => {
    UI.shopOpen = true;
    (S().board[22] as Card).lv += 3;
  }],
  ['medal choices queued', () => (S().medalQueue = [3, 4])],
  ['a battle running', () => {
    S().phase = 'battle';
    UI.B = { t: 0, over: false, units: [], step() {} } as unknown as typeof UI.B;
  }],
  ['the battle result', () => {
    UI.B = null;
    S().phase = 'result';
  }],
];

describe('rebuilding the screen with the faces it kept', () => {
  it('gives, state after state, the screen a rebuild from nothing gives', async () => {
    render();
    let reused = 0;
    for (const [name, apply] of STATES) {
      const previous = faces();
      apply();
      await nextEvent();
      render();
      const kept = snapshot();
      const shown = faces();
      reused += shown.filter((f) => previous.includes(f)).length;
      forgetFaces();
      await nextEvent();
      render();
      const fresh = snapshot();
      expect(kept.html, name).toBe(fresh.html);
      expect(kept.pixels, name).toEqual(fresh.pixels);
      // the rebuild from nothing made every face anew
      expect(faces().some((f) => shown.includes(f)), name).toBe(false);
    }
    expect(reused).toBeGreaterThan(40);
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
    (document.querySelector('#detail .prow.pick[data-slot="tail"]') as HTMLElement).click();
    expect(UI.splice).toEqual({ card, slot: 'tail' });
  });

  it('a face a pointer tilted comes back untilted; a face still shown is never taken twice', async () => {
    render();
    const shopFace = document.querySelector('#shopRow .fcd') as HTMLElement;
    shopFace.classList.add('tilting');
    shopFace.style.setProperty('--rx', '4deg');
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
    expect(a).not.toBe(b);
    expect(a!.outerHTML).toBe(b!.outerHTML);
  });
});
