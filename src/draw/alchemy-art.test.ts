/*
 * Checks the alchemy picture kit at pixel level, from single primitives up to whole item pictures.
 * The drawing functions write to the shared `pic` state, so the lower-level tests first call
 * `surface` to point it at a fresh canvas, while `paintArt` sets that state itself. Beasts come
 * from a replaceable picture maker, which here returns plain coloured blocks so that crop, scale
 * and anchors can be worked out by hand. The maker is global: tests that swap it influence the
 * ones after them, and it is cleared at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import type { ArtMap } from '../kit/species.ts';
import { setPictureMaker } from '../rules/battle.ts';
import { ALCH_LIST } from '../rules/alchemy-items.ts';
import { B, D, LINE, R, U, a2h, flame, hash, mixc, pic, placeScale, px, rng } from './alchemy-art.ts';
import { handOf } from './alchemist.ts';
import { SC } from './alchemy-scenes.ts';
import { ALCH, alchemistX, drawArt, paintArt } from './alchemy-card.ts';

type Cv = HTMLCanvasElement;
/**
 * A Buffer gives two pictures a cheap whole-content comparison through `equals`.
 */
const bytes = (cv: Cv) => Buffer.from(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data);

/** Fully opaque pixels as "x,y" → "#rrggbb". */
function opaque(cv: Cv): Map<string, string> {
  const d = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data;
  const out = new Map<string, string>();
  // Four bytes per pixel, so index 292 is pixel 73, which on a 24-wide canvas is "1,3". Anything
  // with alpha below 255 is left out, so translucent drawing does not count.
  for (let i = 0; i < d.length; i += 4)
    if (d[i + 3] === 255) {
      const n = i / 4;
      out.set(`${n % cv.width},${Math.floor(n / cv.width)}`, '#' + [d[i], d[i + 1], d[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join(''));
    }
  return out;
}

function surface(w = 24, h = 24): Cv {
  const cv = makeCanvas(w, h);
  // The primitives take no context argument; they draw on whatever `pic.X` holds. Rarity 1 also
  // keeps the beast placer from adding its glow.
  pic.X = cv.getContext('2d')!;
  pic.X.imageSmoothingEnabled = false;
  pic.BS = [];
  pic.CUR = 1;
  pic.RG = rng(1);
  return cv;
}

// A stand-in beast: a 40 × 30 block at (50, 60) of the 144 × 108 picture, coloured per maker.
function blockMaker(colour: string) {
  // The same species must give back the same canvas object, because the picture cache compares
  // beast pictures by identity. The head slot is enough as a key when one species fills all slots.
  const made = new Map<string, Cv>();
  return (art: ArtMap): Cv => {
    let cv = made.get(art.head);
    if (!cv) {
      cv = makeCanvas(144, 108);
      const g = cv.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(50, 60, 40, 30);
      made.set(art.head, cv);
    }
    return cv;
  };
}

afterAll(() => setPictureMaker(null));

describe('primitives', () => {
  // Each row gives a name, a drawing, the exact number of opaque pixels and a few sample colours.
  // The disc of radius 2 has rows 1, 5, 5, 5 and 1 wide, hence 17, and starting at offset 0 leaves
  // 5 + 5 + 1 = 11. The flame of 4 rows covers 5 + 5 + 3 + 3 = 16 cells, or 64 pixels at double
  // scale.
  const cases: [string, () => void, number, Record<string, string>][] = [
    ['px rounds to one pixel', () => px(2.5, 3.4, '#ff0000'), 1, { '3,3': '#ff0000' }],
    ['R rounds all four numbers', () => R(1.4, 1.6, 2.5, 1.5, '#00ff00'), 6, { '1,2': '#00ff00', '3,3': '#00ff00' }],
    ['D fills rows of rounded half-widths', () => D(5, 5, 2, '#0000ff'), 17, { '5,3': '#0000ff', '3,5': '#0000ff', '7,6': '#0000ff' }],
    ['D skips rows outside y0..y1', () => D(5, 5, 2, '#0000ff', undefined, 0), 11, { '3,5': '#0000ff', '5,7': '#0000ff' }],
    ['LINE puts n + 1 points', () => LINE(0, 0, 4, 2, '#ffffff'), 5, { '0,0': '#ffffff', '2,1': '#ffffff', '4,2': '#ffffff' }],
    ['U draws cells of 2 × 2 around the point', () => U(4.4, 4, () => R(1, 0, 1, 1, '#ff00ff')), 4, { '6,4': '#ff00ff', '7,5': '#ff00ff' }],
    [
      'flame rows narrow upward and warm to yellow',
      () => U(10, 20, () => flame(4)),
      64,
      { '6,20': '#ff5a1a', '14,18': '#ff5a1a', '8,16': '#ff9a3a', '13,15': '#ffe08a' },
    ],
  ];
  it.each(cases)('%s', (_n, draw, count, expected) => {
    const cv = surface();
    draw();
    const got = opaque(cv);
    // The count catches stray pixels that the few samples below would miss.
    expect(got.size).toBe(count);
    for (const [k, c] of Object.entries(expected)) expect(got.get(k), k).toBe(c);
  });

  it('an optional alpha is restored to 1 after drawing', () => {
    const cv = surface();
    px(1, 1, '#ff0000', 0.3);
    px(2, 2, '#ff0000');
    // The pixel at alpha 0.3 is not fully opaque, so only the second one is listed, and it is
    // opaque only if the alpha went back to 1.
    expect([...opaque(cv).keys()]).toEqual(['2,2']);
    expect(pic.X.globalAlpha).toBe(1);
  });

  it.each([
    [mixc('#000000', '#ffffff', 0.5), 'rgb(128,128,128)'],
    [mixc('#2e2013', '#150d07', 0), 'rgb(46,32,19)'],
    [a2h(0.25), '40'],
    [a2h(2), 'ff'],
    [a2h(-1), '00'],
  ])('colour helper gives %s', (got, want) => expect(got).toBe(want));

  it('hashes with FNV-1a and streams repeatably', () => {
    expect(hash('')).toBe(2166136261);
    expect(hash('a')).toBe(0xe40c292c);
    const a = rng(hash('ice_shard'));
    const b = rng(hash('ice_shard'));
    // `Array.from` calls the generator once per slot, in order. The second generator has its own
    // state, so it must give the same run although the first has already advanced.
    const xs = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  // For 40 × 80 the height limit decides: 92 / 80 = 1.15, which is 9.2 eighths and rounds to 9 /
  // 8. The tiny crop meets the cap of 1.3 and lands on 1.25. The last row would give 1 instead of
  // 0.5 if the two limits were swapped.
  it.each([
    [40, 80, 92, 110, 1.125],
    [10, 10, 1000, 1000, 1.25],
    [100, 50, 100, 50, 0.5],
  ])('scales a %i × %i crop under %i / %i by %f', (w, h, maxH, maxW, s) => expect(placeScale(w, h, maxH, maxW)).toBe(s));
});

describe('beast placer', () => {
  beforeAll(() => setPictureMaker(blockMaker('#30a060')));

  it('stands the box on the base line, centred, with its anchors', () => {
    surface(192, 170);
    const a = B('hare', 96, 150, { maxH: 60, noShadow: true });
    // 40 × 30 crop at 1.25: 50 × 38.
    expect([a.dx, a.dy, a.dw, a.dh]).toEqual([71, 112, 50, 38]);
    // Anchors are fractions of the scaled box: the head is at x = 71 + 0.84 × 50 and y = 112 + 0.3
    // × 38.
    const want = { head: [113, 123.4], chest: [105, 131], back: [93.5, 119.6], top: [101, 112], mid: [96, 131] };
    for (const [k, [x, y]] of Object.entries(want)) {
      const p = a[k as keyof typeof want];
      expect(p.x, k).toBeCloseTo(x);
      expect(p.y, k).toBeCloseTo(y);
    }
    const flipped = B('hare', 96, 150, { maxH: 60, flip: true, noShadow: true });
    // Mirroring turns 0.84 into 0.16, so the head moves to 71 + 0.16 × 50 = 79.
    expect(flipped.head.x).toBeCloseTo(79);
  });

  // The columns after the options are the rarity, whether the beast is recorded as a main one, and
  // whether it gets the dark outline.
  it.each([
    ['a plain placement', {}, 1, true, true],
    ['an extra beast', { extra: true }, 1, false, true],
    ['a ghost', { alpha: 0.42 }, 1, false, false],
    ['a ghost at rarity 5', { alpha: 0.42 }, 5, false, false],
  ])('%s: main beast and outline', (_n, o, cur, main, outlined) => {
    const cv = surface(192, 170);
    pic.CUR = cur;
    const a = B('hare', 96, 150, { maxH: 60, noShadow: true, ...o });
    expect(pic.BS.length).toBe(main ? 1 : 0);
    // One column left of the box only the outline can have painted, since the surface starts
    // transparent.
    expect(opaque(cv).get(`${a.dx - 1},${a.dy + 10}`)).toBe(outlined ? '#04060c' : undefined);
  });

  it('glows in the rarity colour from rarity 2 on only', () => {
    const around = (cur: number) => {
      const cv = surface(192, 170);
      pic.CUR = cur;
      const a = B('hare', 96, 150, { maxH: 60, noShadow: true });
      // Five pixels out is beyond the one-pixel outline, so alpha there can come only from the
      // blurred glow.
      return cv.getContext('2d')!.getImageData(a.dx - 5, a.dy + 19, 1, 1).data[3];
    };
    expect(around(1)).toBe(0);
    expect(around(3)).toBeGreaterThan(0);
  });

  it('keeps the alchemist inside the picture and the hand within reach', () => {
    // Only `dx` and `dw` are read, so a partial anchor is enough.
    const box = (dx: number, dw: number) => ({ dx, dw }) as Parameters<typeof alchemistX>[1];
    // 10 − 14 would be off the picture and is held at 20. On the right, 150 + 60 + 14 = 224 is
    // held at 172.
    expect(alchemistX('L', box(10, 40))).toBe(20);
    expect(alchemistX('L', box(60, 40))).toBe(46);
    expect(alchemistX('R', box(150, 60))).toBe(172);
    expect(alchemistX('R', box(60, 40))).toBe(114);
    const S = { x: 0, y: 0 };
    expect(handOf(S, { x: 10, y: 10 })).toEqual({ x: 10, y: 10 });
    const far = handOf(S, { x: 60, y: 80 });
    // The target is 100 away, so the hand stops at a reach of 34; the nearer target above is
    // returned unchanged.
    expect(Math.hypot(far.x, far.y)).toBeCloseTo(34);
  });
});

describe('alchemy pictures', () => {
  beforeAll(() => setPictureMaker(blockMaker('#30a060')));
  afterEach(() => vi.restoreAllMocks());

  it('has one scene and one pose for every item, in catalogue order', () => {
    // Scene keys are compared in order, while the poses below are sorted first, so their order is
    // free.
    expect(Object.keys(SC)).toEqual(ALCH_LIST.map((a) => a.id));
    expect(Object.keys(ALCH).sort()).toEqual(ALCH_LIST.map((a) => a.id).sort());
  });

  it.each(ALCH_LIST.map((a) => [a.id, a] as const))('%s draws without a failure and places its main beast', (_id, item) => {
    // `paintArt` catches scene errors and only warns, so a broken scene shows up through this spy
    // and not as a thrown error.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cv = paintArt(item);
    expect(warn).not.toHaveBeenCalled();
    expect(pic.BS.length).toBeGreaterThan(0);
    expect([cv.width, cv.height]).toEqual([192, 170]);
    // The backdrop covers the full surface, and translucent layers on top of it leave the pixels
    // opaque.
    expect(opaque(cv).size).toBe(192 * 170);
  });

  it('paints the same pixels for the same item, whatever was drawn in between', () => {
    const [a, b] = [ALCH_LIST[0], ALCH_LIST[ALCH_LIST.length - 1]];
    const first = bytes(paintArt(a));
    paintArt(b);
    // `paintArt` does not go through the cache, so this really repaints; `drawArt` below hands out
    // copies of a cached picture.
    expect(bytes(paintArt(a)).equals(first)).toBe(true);
    const copy = drawArt(a);
    expect(copy).not.toBe(drawArt(a));
    expect(bytes(copy).equals(first)).toBe(true);
    expect(bytes(drawArt(b)).equals(first)).toBe(false);
  });

  it('repaints a shown picture when the beast pictures change', () => {
    const item = ALCH_LIST[0];
    setPictureMaker(blockMaker('#30a060'));
    const green = bytes(drawArt(item));
    // The new maker has its own canvases, so the identity check on the cached picture fails and it
    // is painted again.
    setPictureMaker(blockMaker('#a03060'));
    const red = bytes(drawArt(item));
    expect(red.equals(green)).toBe(false);
    expect(red.equals(bytes(paintArt(item)))).toBe(true);
  });

  it('reports a failed scene and still draws backdrop and rarity layer, without the alchemist', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The error is thrown while the scene asks for its beast, inside the `try` of `paintArt`. No
    // main beast is recorded, and so the alchemist is skipped.
    setPictureMaker(() => {
      throw new Error('no beast');
    });
    const item = ALCH_LIST.find((a) => a.r === 5)!;
    const cv = paintArt(item);
    expect(warn).toHaveBeenCalledWith('场景绘制失败', item.id, expect.any(Error));
    expect(pic.BS.length).toBe(0);
    expect(opaque(cv).size).toBe(192 * 170);
    // Nothing of the failure leaks into the next picture.
    setPictureMaker(blockMaker('#30a060'));
    expect(bytes(paintArt(item)).equals(bytes(paintArt(item)))).toBe(true);
  });
});
