/*
 * Checks in a page that two equal faces give separate image elements sharing one URL, and that
 * both pictures decode at their painted sizes.
 */
import { describe, expect, it } from 'vitest';
import { cardArt } from './card-art.ts';

describe('card picture in the page', () => {
  it('shows the painted backdrop and sprite, painted once for repeated faces', async () => {
    const face = { sp: 'owl', art: null, tier: 3 };
    const a = cardArt(face, 'fly', 'ice');
    const b = cardArt({ ...face }, 'fly', 'ice');
    const [bg, spr] = [...a.children] as HTMLImageElement[];
    expect([bg.className, spr.className]).toEqual(['bgl', 'spr']);
    expect((b.children[0] as HTMLImageElement).src).toBe(bg.src);
    expect(b.children[0]).not.toBe(bg);
    // Appending moves the images out of the fragment into the body, so they are held and removed
    // one by one.
    document.body.append(a);
    await Promise.all([bg.decode(), spr.decode()]);
    expect([bg.naturalWidth, bg.naturalHeight, spr.naturalWidth, spr.naturalHeight]).toEqual([192, 96, 288, 148]);
    bg.remove();
    spr.remove();
  });
});
