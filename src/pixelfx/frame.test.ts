/*
 * Checks the frame from cell addressing and clearing to the final RGBA pixels, and then the
 * built-in figures. Compositing is tested on whole frames as bytes and again on single cells as
 * packed words, which between them reach the cases of no light, light alone, and light over opaque
 * or partly clear colour.
 */
import { describe, expect, it } from 'vitest';
import { packColour, parseColour, WHITE } from './colour.ts';
import { builtinActor, cellPixel, cellPixelTo, clearFrame, compositeFrame, newFrame, painterFor } from './frame.ts';

describe('frame', () => {
  it('spans its offsets; cell (0, 0) is the origin element', () => {
    const f = newFrame(168, 176, -84, -164);
    const p = painterFor(f);
    p.put(0, 0, WHITE);
    p.put(-84, -164, WHITE);
    p.put(83, 11, WHITE);
    // Columns end at -84 + 168 - 1 = 83 and rows at 11, so this cell and the next lie just outside
    // and must leave the count at three.
    p.put(84, 11, WHITE);
    p.put(0, 12, WHITE);
    expect(f.color[164 * 168 + 84]).toBe(WHITE);
    expect(f.color[0]).toBe(WHITE);
    expect(f.color[f.color.length - 1]).toBe(WHITE);
    expect(f.color.filter((c) => c).length).toBe(3);
    clearFrame(f);
    expect(f.color.some((c) => c) || f.light.some((c) => c)).toBe(false);
  });
});

describe('compositeFrame', () => {
  const bytesOf = (f: ReturnType<typeof newFrame>) => {
    // Filling with 99 first shows that compositing overwrites empty cells too, instead of leaving
    // old bytes in them.
    const b = new Uint8ClampedArray(f.w * f.h * 4).fill(99);
    compositeFrame(f, b);
    return b;
  };

  it('an empty frame is fully transparent', () => {
    const f = newFrame(5, 3);
    expect([...bytesOf(f)].every((v) => v === 0)).toBe(true);
  });

  it('a colour-only cell copies its exact bytes, partial coverage included', () => {
    const f = newFrame(2, 1);
    f.color[0] = parseColour('#123456');
    f.color[1] = (packColour(10, 20, 30) & 0xffffff) | (127 << 24);
    expect([...bytesOf(f)]).toEqual([0x12, 0x34, 0x56, 255, 10, 20, 30, 127]);
  });

  // A light-only cell takes its brightest channel as alpha and scales its channels by 255 / alpha.
  // At strength 0.6 red is about 153, stored as 255 with alpha 153, which over black gives 153
  // again.
  it('light-only opacity rises with its strength and keeps its hue over black', () => {
    const f = newFrame(3, 1);
    const p = painterFor(f);
    p.add(0, 0, packColour(255, 128, 0), 0.2);
    p.add(1, 0, packColour(255, 128, 0), 0.6);
    p.add(2, 0, packColour(255, 128, 0), 1);
    const b = bytesOf(f);
    const alpha = [b[3]!, b[7]!, b[11]!];
    expect(alpha[0]).toBeLessThan(alpha[1]!);
    expect(alpha[1]).toBeLessThan(alpha[2]!);
    expect(alpha[2]).toBe(255);
    // premultiplied value over black equals the light added
    expect(Math.round((b[4]! * b[7]!) / 255)).toBeCloseTo(153, -1);
    expect(Math.round((b[5]! * b[7]!) / 255)).toBeCloseTo(76, -1);
  });

  it('light adds to an opaque colour and clips at white', () => {
    const f = newFrame(2, 1);
    const p = painterFor(f);
    p.put(0, 0, packColour(100, 50, 200));
    p.add(0, 0, packColour(100, 100, 100), 1);
    p.put(1, 0, packColour(200, 200, 200));
    p.add(1, 0, WHITE, 1);
    expect([...bytesOf(f)]).toEqual([200, 150, 255, 255, 255, 255, 255, 255]);
  });
});

// For light alone, channels 64, 32, 16 are scaled by 255 / 64 and cut to 255, 127, 63, with alpha
// 64. The light word's own alpha byte adds nothing, hence the unchanged colour in the second case.
describe('cellPixel', () => {
  // colour, light, pixel (little-endian words: alpha in the top byte)
  it.each([
    ['no light', 0xff2040a0, 0, 0xff2040a0],
    ['light with no brightness', 0x80102030, 0xff000000, 0x80102030],
    ['light on an opaque colour, saturating', 0xff2040a0, 0xff30f010, 0xff50ffb0],
    ['light alone, as opaque as its brightest channel', 0, 0xff102040, 0x403f7fff],
    ['light on a see-through colour', 0x80c06020, 0xff203040, 0xa0cc997f],
    ['light on a nearly clear colour', 0x01ffffff, 0xff0000ff, 0xff0101ff],
    ['light on a nearly opaque black', 0xfe000000, 0xff804020, 0xff804020],
  ])('%s', (_name, c, l, pixel) => {
    expect(cellPixel(c, l)).toBe(pixel);
    const out = new Uint32Array(3);
    // Writing to the middle of three words also shows that the neighbours are left alone.
    cellPixelTo(out, 1, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff);
    expect([...out]).toEqual([0, pixel, 0]);
  });
});

describe('builtinActor', () => {
  it('figure 2 stands centred on the origin with its chest and eyes', () => {
    const a = builtinActor(2);
    expect([a.x, a.y, a.w, a.h, a.k]).toEqual([-12, -38, 24, 38, 2]);
    expect(a.chest).toEqual([0, -26]);
    expect(a.head).toEqual([0, -38]);
    // Eyes are columns and rows of the figure's own grid, unlike head and chest, which are
    // relative to the origin.
    expect(a.eyes).toEqual([
      [13, 3],
      [15, 3],
    ]);
    expect(a.mask.data[11]).toBe(1);
    expect(a.mask.data[0]).toBe(0);
    expect(a.pixels[9 * 24 + 15]).toBe(parseColour('#f53cd1'));
    expect(a.pixels[0]).toBe(0);
    // Each call gives a new record that a caller may move, while the mask stays shared between
    // them.
    const b = builtinActor(2);
    expect(b).not.toBe(a);
    expect(b.mask).toBe(a.mask);
  });

  it.each([1, 7, undefined])('figure %s gives the small person', (k) => {
    const a = builtinActor(k);
    expect([a.x, a.y, a.w, a.h, a.k]).toEqual([-6, -19, 12, 19, 1]);
    expect(a.chest).toEqual([0, -8]);
    expect(a.eyes).toEqual([]);
    expect(a.mask.data[4]).toBe(1);
    expect(a.pixels[5 * 12 + 4]).toBe(parseColour('#17121f'));
  });
});
