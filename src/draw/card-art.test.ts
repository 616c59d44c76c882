/*
 * Paints backdrops and sprites on canvases and compares their pixels, sizes and cached identity. A
 * plain block takes the place of the beast through the picture maker, which is shared state set
 * before the tests and cleared after them. Because the block's box is known, the sprite tests can
 * name exact pixel positions. Backdrop tests mostly compare two whole pictures byte for byte.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import { CH } from '../rules/index.ts';
import type { ArtMap } from '../kit/species.ts';
import { bboxOf, bg, BH, BW, cardArtCanvases, fitFactor, seedText, spriteArt } from './card-art.ts';

// A stand-in beast: a 40 × 30 block in the 144 × 108 picture, its colour from the head species.
const made = new Map<string, HTMLCanvasElement>();
/**
 * Keeps one canvas per slot combination: the picture cache compares beast pictures by identity, so
 * a new canvas on each call would make it repaint.
 */
function fakeSprite(art: ArtMap): HTMLCanvasElement {
  const key = Object.values(art).join('|');
  let cv = made.get(key);
  if (!cv) {
    cv = makeCanvas(144, 108);
    const g = cv.getContext('2d')!;
    g.fillStyle = art.head === 'owl' ? '#808080' : '#30a060';
    g.fillRect(50, 60, 40, 30);
    made.set(key, cv);
  }
  return cv;
}

beforeAll(() => CH.setPictureMaker(fakeSprite));
afterAll(() => CH.setPictureMaker(null));

const bytes = (cv: HTMLCanvasElement) => Buffer.from(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data);
const same = (a: HTMLCanvasElement, b: HTMLCanvasElement) => bytes(a).equals(bytes(b));
const pure = (sp: string): ArtMap => ({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp });

describe('card backdrop', () => {
  it('is the same picture on every call, whatever the level or awakenings', () => {
    for (const fac of ['fly', 'land', 'agile', 'sea']) {
      for (const el of ['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane']) {
        const a = bg({ sp: 'wolf', art: null, tier: 4 }, fac, el);
        // The cast lets through fields that the face type lacks.
        const b = bg({ sp: 'wolf', art: null, tier: 4, lv: 90, awk: 2 } as never, fac, el);
        expect([a.width, a.height]).toEqual([BW, BH]);
        if (!same(a, b)) throw new Error(`${fac}/${el} differs between calls`);
      }
    }
  });

  it('takes the land painter for an unknown faction', () => {
    const face = { sp: 'crab', art: null, tier: 2 };
    expect(same(bg(face, 'swamp', 'ice'), bg(face, 'land', 'ice'))).toBe(true);
    // The sea picture must differ, or the equality above could hold merely because the faction is
    // ignored.
    expect(same(bg(face, 'sea', 'ice'), bg(face, 'land', 'ice'))).toBe(false);
  });

  it('changes with the tier only in the aura and rarity layers', () => {
    // Without an element colour tiers 1 and 2 add nothing but the vignette; tier 3 adds sparkles.
    const t = (tier: number) => bg({ sp: 'owl', art: null, tier }, 'fly', 'none');
    expect(same(t(1), t(2))).toBe(true);
    expect(same(t(2), t(3))).toBe(false);
    // Tier 4 adds light rays and scatters 30 sparkles where tier 3 scatters 25.
    expect(same(t(3), t(4))).toBe(false);
  });

  it('seeds a pure-art face apart from the bare species', () => {
    expect(seedText({ sp: 'owl', art: null, tier: 1 })).toBe('owl');
    // The species comes once, then once for each of the five slots, making six.
    expect(seedText({ sp: 'owl', art: pure('owl'), tier: 1 })).toBe('owlowlowlowlowlowl');
    expect(seedText({ sp: 'owl', art: { ...pure('owl'), tail: 'seal' }, tier: 1 })).toBe('owlowlowlowlowlseal');
    expect(same(bg({ sp: 'owl', art: null, tier: 1 }, 'fly', 'ice'), bg({ sp: 'owl', art: pure('owl'), tier: 1 }, 'fly', 'ice'))).toBe(false);
  });
});

describe('card sprite', () => {
  it('enlarges by whole factors at the stated box sizes', () => {
    // The limits are 0.92 × 288 = 264.96 wide and 0.9 × 148 = 133.2 high. Width 132 fits twice
    // (264) but 133 does not (266); height 44 fits three times (132) but 45 does not (135).
    const table: [number, number, number][] = [
      [144, 108, 1],
      [133, 66, 1],
      [132, 67, 1],
      [132, 66, 2],
      [89, 44, 2],
      [88, 45, 2],
      [88, 44, 3],
      [1, 1, 133],
    ];
    for (const [w, h, k] of table) expect([w, h, fitFactor(w, h)]).toEqual([w, h, k]);
  });

  it('finds the picture box, or the whole canvas when nothing shows', () => {
    const cv = makeCanvas(20, 10);
    expect(bboxOf(cv)).toEqual({ x: 0, y: 0, w: 20, h: 10 });
    const g = cv.getContext('2d')!;
    // Alpha 0.05 is about 13 of 255, under the threshold of 20, so this wash over the whole canvas
    // must not widen the box.
    g.fillStyle = 'rgba(0,0,0,0.05)';
    g.fillRect(0, 0, 20, 10);
    g.fillStyle = '#fff';
    g.fillRect(3, 4, 5, 2);
    expect(bboxOf(cv)).toEqual({ x: 3, y: 4, w: 5, h: 2 });
  });

  it('places the beast centred with its foot 12 px above the bottom, outlined', () => {
    // The 40 × 30 box enlarges by 4 to 160 × 120 at (64, 16).
    const cv = spriteArt({ sp: 'owl', art: null, tier: 1 }, 'ice');
    const d = cv.getContext('2d')!.getImageData(0, 0, 288, 148).data;
    const at = (x: number, y: number) => Array.from(d.slice((y * 288 + x) * 4, (y * 288 + x) * 4 + 4));
    // The beast starts at x = 64 and the outline reaches 2 px out, so columns 62 and 63 are pure
    // outline colour.
    expect(at(63, 76)).toEqual([4, 6, 12, 255]);
    expect(at(62, 76)).toEqual([4, 6, 12, 255]);
    const mid = at(144, 76);
    expect(mid[3]).toBe(255);
    // Row 76 is halfway down the beast (16 + 60), where the shading gradient is transparent, so
    // the grey 128 stays nearly unchanged.
    expect(Math.abs(mid[0] - 128)).toBeLessThan(30);
    expect(at(144, 135)).not.toEqual([4, 6, 12, 255]);
    // The beast's last row is 135, the outline fills 136 and 137, and 138 is already past it.
    expect(at(144, 137)).toEqual([4, 6, 12, 255]);
    expect(at(144, 138)).not.toEqual([4, 6, 12, 255]);
    expect(same(cv, spriteArt({ sp: 'owl', art: null, tier: 1 }, 'ice'))).toBe(true);
  });

  it('draws a white glow for an element without a colour', () => {
    const cv = spriteArt({ sp: 'owl', art: null, tier: 5 }, 'none');
    // Column 60 lies left of the outline, so only the glow shows there.
    const d = cv.getContext('2d')!.getImageData(60, 76, 1, 1).data;
    expect(d[0]).toBeGreaterThan(200);
    expect(d[0] - d[2]).toBe(0);
  });

  it('returns the backdrop then the sprite', () => {
    const [a, b] = cardArtCanvases({ sp: 'seal', art: pure('seal'), tier: 3 }, 'sea', 'toxic');
    expect([a.width, a.height, b.width, b.height]).toEqual([BW, BH, 288, 148]);
  });
});

describe('picture cache', () => {
  it('paints a face once and repaints when its beast picture changes', async () => {
    const { cachedCanvases } = await import('./card-art.ts');
    const face = { sp: 'wolf', art: null, tier: 2 };
    const a = cachedCanvases(face, 'agile', 'ice');
    expect(cachedCanvases({ ...face }, 'agile', 'ice')).toBe(a);
    expect(cachedCanvases(face, 'agile', 'fire')).not.toBe(a);
    const other = makeCanvas(144, 108);
    CH.setPictureMaker(() => other);
    // The key is unchanged, but the maker now returns a different canvas object, which makes the
    // stored entry stale.
    expect(cachedCanvases(face, 'agile', 'ice')).not.toBe(a);
    CH.setPictureMaker(fakeSprite);
  });
});
