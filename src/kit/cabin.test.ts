/*
 * Builds the cabin canvases once at load and then checks them by sampling single pixels against
 * the coordinates and colours used by the drawing recipes. The shared room reader holds a snapshot
 * of the room, while the other tests make readers for the canvas they need. The last test calls
 * the full build and compares its new canvases with the first set, which ties the recipes to being
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { buildHouse, drawFire, wear } from './cabin.ts';
import { Painter } from './painter.ts';
import { ST } from './palette.ts';
import { SPR, build } from './index.ts';

const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
/**
 * Copies the pixel data once and returns a lookup over that copy, so later drawing on the canvas
 * doesn't show. Pixels take four bytes, row by row: on a 34 px wide canvas (2, 1) starts at byte
 * (34 + 2) * 4 = 144. A fully transparent pixel gives null, which keeps it apart from black.
 */
function reader(c: HTMLCanvasElement) {
  const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  return (x: number, y: number) => {
    const i = (y * c.width + x) * 4;
    return d[i + 3] === 0 ? null : `#${hex(d[i])}${hex(d[i + 1])}${hex(d[i + 2])}`;
  };
}
const pixels = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;

buildHouse();
const canv = SPR.canv;
const room = reader(canv.room!);

describe('wear generator', () => {
  it('steps the state like the speckle and starts at the given state', () => {
    const u = wear(7);
    expect(u()).toBe(((7 * 9301 + 49297) % 233280) / 233280);
    const s1 = (7 * 9301 + 49297) % 233280;
    expect(u()).toBe(((s1 * 9301 + 49297) % 233280) / 233280);
  });
});

describe('cabin canvases', () => {
  it('has every canvas at its size', () => {
    expect([canv.room!.width, canv.room!.height]).toEqual([640, 360]);
    expect([canv.stove!.width, canv.stove!.height]).toEqual([70, 150]);
    expect([canv.table!.width, canv.table!.height]).toEqual([110, 70]);
    expect(canv.fire!.map((c) => [c.width, c.height])).toEqual([
      [34, 28],
      [34, 28],
      [34, 28],
    ]);
    expect(canv.player!.map((c) => [c.width, c.height])).toEqual([
      [28, 38],
      [28, 38],
      [28, 38],
      [28, 38],
    ]);
  });

  it('glass spans x 378–497, y 42–129, crossed by mullions at x 436–439 and y 84–87', () => {
    // A rect covers its start up to start + size − 1, so the glass rect at 378 with width 120 ends
    // at 497, and 42 with height 88 ends at 129.
    for (let y = 42; y <= 129; y++) {
      for (let x = 378; x <= 497; x++) {
        const mullion = (x >= 436 && x <= 439) || (y >= 84 && y <= 87);
        expect(room(x, y), `(${x}, ${y})`).toBe(mullion ? '#7A5640' : '#0E1A2B');
      }
    }
    for (const [x, y] of [
      [377, 60],
      [498, 60],
      [400, 41],
      [400, 130],
    ])
      expect(room(x, y)).toBe('#7A5640');
  });

  it('places the door frame at x 560–623, y 60–193 and the shelves over x 214–353', () => {
    // Stops before row 190, because the snow strip drawn last covers the frame from there to row
    // 193.
    for (let y = 60; y < 190; y++) for (const x of [560, 563, 620, 623]) expect(room(x, y), `(${x}, ${y})`).toBe('#2A1D18');
    for (let x = 564; x < 620; x++) expect(room(x, 60)).toBe('#2A1D18');
    for (let x = 560; x <= 623; x++) expect(room(x, 193)).toBe('#E8EEF2');
    expect(room(590, 120)).toBe('#5B3E2E');
    for (let x = 214; x <= 353; x++) for (const y of [64, 68, 112, 116]) expect(room(x, y)).toBe('#7A5640');
  });

  it('keeps the rug dots and hide stitches unspeckled', () => {
    for (let k = 0; k < 24; k++) {
      // The dots sit at fractional points on an ellipse, so the expected pixel is the nearest
      // whole one, for example (402, 300) for k = 0.
      const t = (k / 24) * 2 * Math.PI;
      expect(room(Math.floor(300 + 102 * Math.cos(t) + 0.5), Math.floor(300 + 25 * Math.sin(t) + 0.5))).toBe('#E6D3A3');
    }
    for (let y = 46; y <= 86; y += 8) expect(room(86, y)).toBe(ST);
  });

  it('gives the stove copper rivets and a grated firebox of 34 × 28 at (18, 90)', () => {
    const s = reader(canv.stove!);
    for (const [x, y] of [
      [10, 80],
      [58, 80],
      [10, 128],
      [58, 128],
    ])
      expect(s(x, y)).toBe(ST);
    expect(s(19, 100)).toBe('#16151C');
    // Column 51 is the last of the opening (18 + 34 − 1) and 52 is stove iron again; 22 is the
    // first grate bar.
    expect(s(51, 100)).toBe('#16151C');
    expect(s(22, 100)).toBe('#3A4550');
    expect(s(52, 100)).toBe('#3A4550');
  });

  it('draws three different fire frames from states 3, 20 and 37, with sparks where the generator puts them', () => {
    const [a, b, c] = canv.fire!.map(pixels);
    expect(a).not.toEqual(b);
    expect(b).not.toEqual(c);
    expect(a).not.toEqual(c);
    canv.fire!.forEach((f, k) => {
      const u = wear(3 + 17 * k);
      // Skips the draws spent on flames: seven large ones take two each and five small ones take
      // one each, 14 + 5 = 19. The next four draws place the sparks.
      for (let i = 0; i < 19; i++) u();
      const r = reader(f);
      for (let i = 0; i < 4; i++) expect(r(7 + 7 * i, 22 - Math.floor(4 * u())), `frame ${k} spark ${i}`).toBe('#FFE08A');
    });
    // The frame is the recipe drawn flat: no outline round the flames.
    const p = new Painter(34, 28);
    drawFire(p, 0);
    const r = reader(canv.fire![0]);
    // A negative entry in the painter's buffer is a pixel the recipe left empty.
    for (let i = 0; i < p.b.length; i++) if (p.b[i] < 0) expect(r(i % 34, Math.floor(i / 34))).toBeNull();
  });

  it('lays the hide, needle and its glint on the table', () => {
    const t = reader(canv.table!);
    for (const x of [26, 30, 34]) expect(t(x, 17)).toBe(ST);
    expect(t(64, 11)).toBe('#FFFFFF');
    expect(t(57, 16)).toBe('#CFDCE6');
  });

  it('moves the head one row down on the breath frame and keeps the coat buttons copper', () => {
    const [f0, f1, f2, f3] = canv.player!.map(reader);
    expect([f0(19, 7), f0(20, 7), f0(20, 9)]).toEqual(['#0B1220', '#0B1220', '#FF8A3D']);
    expect([f1(19, 8), f1(20, 8), f1(20, 10)]).toEqual(['#0B1220', '#0B1220', '#FF8A3D']);
    expect(f1(19, 7)).not.toBe('#0B1220');
    expect([f0(14, 2), f1(14, 3)]).toEqual(['#FFFFFF', '#FFFFFF']);
    for (const f of [f0, f1, f2, f3]) for (const y of [19, 27]) expect(f(16, y)).toBe(ST);
    expect(f2(27, 5)).toBe('#7FE3FF');
    expect(f3(27, 24)).toBe('#7FE3FF');
    expect(pixels(canv.player![0])).not.toEqual(pixels(canv.player![1]));
  });

  it('is rebuilt by build with identical pixels on new canvases', () => {
    // The lists are copied as well, so these references still lead to the first canvases after
    // build puts new ones into SPR.canv.
    const old = { ...canv, fire: [...canv.fire!], player: [...canv.player!] };
    build();
    for (const k of ['room', 'stove', 'table'] as const) {
      expect(SPR.canv[k]).not.toBe(old[k]);
      expect(pixels(SPR.canv[k]!)).toEqual(pixels(old[k]!));
    }
    for (const k of ['fire', 'player'] as const) SPR.canv[k]!.forEach((c, i) => expect(pixels(c)).toEqual(pixels(old[k][i])));
  });
});
