/*
 * Checks the finished card face in a real DOM: its tree and class order, its texts and colours,
 * and its picture. Each test builds a face with `alcCard` from a catalogue item, or from a changed
 * copy, and reads it back through selectors. The faces are never attached to the page, so only
 * inline styles and structure are tested, not stylesheet effects.
 */
import { describe, expect, it } from 'vitest';
import { ALCH_BY, ALCH_LIST, type AlchemyItem } from '../rules/alchemy-items.ts';
import { alcCard } from './alchemy-card.ts';

/**
 * Lists direct child elements only; text nodes are not included.
 */
const kids = (e: Element) => [...e.children].map((c) => c.className);
const pixels = (cv: HTMLCanvasElement) => cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data.join(',');

describe('alchemy card face', () => {
  it('builds the face tree with its classes in order', () => {
    const f = alcCard(ALCH_BY.ice_shard);
    expect(f.className).toBe('fcd alc t1');
    // A custom property comes back as it was written, whereas the label colour in the next test is
    // read back as rgb().
    expect(f.style.getPropertyValue('--fc')).toBe('#FF9A5A');
    expect(kids(f)).toEqual(['rim', 'cn a', 'cn b', 'cn c', 'cn d', 'hd', 'pic', 'fx', 'sheen', 'glare']);
    const [hd, pic, fx] = ['.hd', '.pic', '.fx'].map((s) => f.querySelector(s)!);
    expect(kids(hd)).toEqual(['lvc', 'nm2', 'pips']);
    expect(kids(pic)).toEqual(['alcart', 'once', 'pu', 'foil']);
    expect(kids(fx)).toEqual(['fac2', 'fb']);
    expect(kids(fx.querySelector('.fb')!)).toEqual(['fh', 'tx']);
    expect(kids(fx.querySelector('.fh')!)).toEqual(['tg', 'en2', 'tgt']);
    const art = pic.querySelector('canvas')!;
    expect([art.width, art.height]).toEqual([192, 170]);
    for (const e of [f.querySelector('.rim')!, pic.querySelector('.foil')!, f.querySelector('.sheen')!]) expect(e.childNodes.length).toBe(0);
  });

  it('shows the item texts', () => {
    // Hides the test function `it` within this callback.
    const it = ALCH_BY.ice_shard;
    const f = alcCard(it);
    const text = (s: string) => f.querySelector(s)!.textContent;
    // The text of the coin joins its own label with the price in the nested bold element.
    expect(text('.lvc')).toBe('价1');
    expect(f.querySelector('.lvc b')!.textContent).toBe('1');
    expect(text('.nm2')).toBe('冰晶碎片');
    expect(text('.once')).toBe('一次性');
    expect(text('.pu')).toBe('普通 · 素材');
    expect((f.querySelector('.pu') as HTMLElement).style.color).toBe('rgb(95, 212, 95)');
    expect(text('.fac2')).toBe('淬炼');
    expect(text('.tg')).toBe('即时');
    expect(text('.en2')).toBe('凝晶');
    expect(text('.tgt')).toBe('选定 1 只');
    expect(text('.tx')).toBe('选定 1 只异兽 +5 级。');
    expect(f.querySelector('.tx b')!.textContent).toBe('+5 级');
    expect(f.title).toBe('冰晶碎片：拖到任意 1 只异兽身上。使用后立即生效，卡牌消耗。限制：无。联动：雪人（倒下时按等级分给全队）。');
  });

  // The lit pips are the first text node and the open ones sit in an `i` element. Rarity 3 gives 3
  // and 5 − 3 = 2; at 5 the element is still there but has no text.
  it.each([
    [1, '◆', '◇◇◇◇'],
    [3, '◆◆◆', '◇◇'],
    [5, '◆◆◆◆◆', ''],
  ])('rarity %i pips read %s then %s', (r, lit, open) => {
    const f = alcCard(ALCH_LIST.find((a) => a.r === r)!);
    const pips = f.querySelector('.pips')!;
    expect(pips.firstChild!.textContent).toBe(lit);
    expect(pips.querySelector('i')!.textContent).toBe(open);
    expect(f.classList.contains('t' + r)).toBe(true);
  });

  it('labels a non-single target by its kind', () => {
    // Only a single target is reworded to a count; other kinds show their own value.
    expect(alcCard(ALCH_BY.melt_rune).querySelector('.tgt')!.textContent).toBe('兽市');
  });

  it('sets the rules text as text, with only its bold spans as elements', () => {
    // A copy with new text, so the shared catalogue entry stays as it is.
    const item: AlchemyItem = { ...ALCH_BY.ice_shard, x: 'a <b>b</b> <img src=x onerror=1> <i>c</i>' };
    const tx = alcCard(item).querySelector('.tx')!;
    expect(tx.querySelector('img, i')).toBeNull();
    expect([...tx.children].map((c) => c.tagName)).toEqual(['B']);
    // The bold tags vanish into an element, while the other markup survives as visible characters.
    expect(tx.textContent).toBe('a b <img src=x onerror=1> <i>c</i>');
  });

  it('gives two faces of the same item the same picture', () => {
    const a = alcCard(ALCH_BY.midas).querySelector('canvas')!;
    const b = alcCard(ALCH_BY.midas).querySelector('canvas')!;
    // A canvas can have only one place in the DOM, so each face needs its own copy of the cached
    // picture.
    expect(a).not.toBe(b);
    expect(pixels(a)).toBe(pixels(b));
  });
});
