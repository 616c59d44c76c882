import { describe, expect, it } from 'vitest';
import { WHITE } from './colour.ts';
import { newFrame, painterFor, zoomedFrame, type FxFrame } from './frame.ts';
import { instantiateEffect } from './instance.ts';
import type { FxPainter } from './painter.ts';
import { REGISTRY } from './registry.ts';
import { lookOf, showAt, type Look } from './zoom.test-helper.ts';

const luma = (l: Look) => 0.299 * l.rgb[0] + 0.587 * l.rgb[1] + 0.114 * l.rgb[2];

// frames showing fewer pixels than this are a few stray sparks whose sampled place is luck
const BOX_PIXELS = 150;
const BOX_SLACK = 2;
// a frame covering less than this (in opaque pixels) is too sparse for a mean colour
const MEAN_COVER = 30;
// alpha-weighted mean luma of the shown pixels, 0..255 (light piling up in shared cells moves it by 40 and more)
const LUMA_SLACK = 32;
// summed alpha: painted at size, a one-pixel line stays unbroken where sampling breaks it into dashes, so as much or more
const COVER_RANGE = [0.9, 3] as const;

describe('effects painted at the size they are shown', () => {
  const cases = [...REGISTRY.keys()].flatMap((id) => [0.5, 0.42].map((z) => [id, z] as const));
  it.each(cases)('%s at %f shows where and as its native frame sampled does', (id, z) => {
    const times = [0.2, 0.45, 0.7].map((f) => f * Math.min(REGISTRY.get(id)!.meta.duration ?? 1, 3));
    const sampled = showAt(id, z, times, false);
    const zoomed = showAt(id, z, times, true);
    const faults: string[] = [];
    times.forEach((t, i) => {
      const a = lookOf(sampled[i]!);
      const b = lookOf(zoomed[i]!);
      const at = 't=' + t.toFixed(2) + ' ';
      if (a.n >= BOX_PIXELS) {
        // each side as far out as sampling shows it, all pixels counted or the outermost 1 % left out: a lone spark
        // sampling drops moves the one, a line it breaks into dashes the other
        const off = (k: number) => Math.min(Math.abs(a.box![k]! - b.box![k]!), Math.abs(a.core![k]! - b.core![k]!));
        if (!b.core) faults.push(at + 'nothing shown');
        else if ([0, 1, 2, 3].some((k) => off(k) > BOX_SLACK)) faults.push(at + 'box ' + b.box + ' / ' + b.core + ' against ' + a.box + ' / ' + a.core);
      }
      if (a.cover >= MEAN_COVER) {
        const ratio = b.cover / a.cover;
        if (ratio < COVER_RANGE[0] || ratio > COVER_RANGE[1]) faults.push(at + 'cover ×' + ratio.toFixed(2));
        const dl = luma(b) - luma(a);
        if (Math.abs(dl) > LUMA_SLACK) faults.push(at + 'luma ' + dl.toFixed(0));
      }
    });
    expect(faults).toEqual([]);
  });
});

describe('a module painted at two zooms', () => {
  // the same instance painted at zoom 1 and 0.5 in turn, against one instance painted only at each: a cache of
  // cells kept for one zoom and read at the other shows here
  it.each([...REGISTRY.keys()])('%s paints each zoom as if painted alone', (id) => {
    const module = REGISTRY.get(id)!;
    const [w, h] = module.meta.size;
    const [ox, oy] = module.meta.origin;
    const d = Math.min(module.meta.duration ?? 1, 3);
    const both = instantiateEffect(module, { x: 0, y: 0 });
    const alone = [instantiateEffect(module, { x: 0, y: 0 }), instantiateEffect(module, { x: 0, y: 0 })];
    const zooms = [1, 0.5];
    let now = 0;
    for (const f of [0.25, 0.5, 0.75]) {
      const dt = f * d - now;
      now = f * d;
      both.update(dt);
      alone.forEach((fx) => fx.update(dt));
      const mixed = zooms.map((z) => {
        const frame = zoomedFrame(w, h, ox, oy, z);
        both.draw(frame);
        return frame;
      });
      zooms.forEach((z, k) => {
        const frame = zoomedFrame(w, h, ox, oy, z);
        alone[k]!.draw(frame);
        expect(Array.from(mixed[k]!.color), id + ' colour at ' + z).toEqual(Array.from(frame.color));
        expect(Array.from(mixed[k]!.light), id + ' light at ' + z).toEqual(Array.from(frame.light));
      });
    }
  });
});

/** Columns x0..x1 and rows y0..y1 of the cells a painting changed, or null. */
function changed(f: FxFrame): number[] | null {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -1,
    y1 = -1;
  for (let i = 0; i < f.w * f.h; i++) {
    if (!f.color[i] && !f.light[i]) continue;
    const x = i % f.w,
      y = (i - x) / f.w;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return x1 < 0 ? null : [x0, y0, x1, y1];
}

const K = 0xff50a0f0;
const BLOCK = ['aaaaaaa', 'aaaaaaa', 'aaaaaaa', 'aaaaaaa', 'aaaaaaa'];

describe('painter shapes zoomed out', () => {
  const shapes: [string, (p: FxPainter) => void][] = [
    ['circle', (p) => p.circle(3, -2, 9.5, K)],
    ['disc', (p) => p.disc(3, -2, 9.5, K, 1)],
    ['ellipse', (p) => p.ellipse(1, 2, 14, 6, K)],
    ['ring', (p) => p.ring(0, 0, 16, 4, K)],
    ['arc', (p) => p.arc(0, 0, 16, 4, 0, Math.PI, K)],
    ['rect', (p) => p.rect(-10.5, -6, 21, 13, K)],
    ['tri', (p) => p.tri(-12, 10, 12, 10, 0, -14, K)],
    ['line', (p) => p.line(-15, -9, 17, 11, K)],
    ['beam', (p) => p.beam(-14, 3, 14, -5, 5, K)],
    ['sprite', (p) => p.sprite(BLOCK, { a: K }, -7, -5, { scale: 2 })],
    ['text', (p) => p.text('AB', -8, -4, K)],
    ['glow', (p) => p.glow(0, 0, 14, K, 1)],
    ['glowLine', (p) => p.glowLine(-12, 0, 12, 4, 5, K, 1)],
    ['glowRing', (p) => p.glowRing(0, 0, 12, 4, K, 1)],
  ];
  const placements: [number, number, boolean, number][] = [
    [0, 0, false, 0],
    [2.3, -1.7, true, 0],
    [1.1, 0.6, false, 0.7],
  ];
  const cases = shapes.flatMap(([name, draw]) => placements.map((pl, i) => [name + ' placed ' + i, draw, pl] as const));
  it.each(cases)('%s covers the cells its native painting shows, inside the written box', (_, draw, [x, y, flip, angle]) => {
    const paint = (f: FxFrame) => {
      painterFor(f).place(x, y, flip, angle);
      draw(painterFor(f).place(x, y, flip, angle));
      return changed(f);
    };
    const native = paint(newFrame(72, 60, -36, -30))!;
    for (const z of [0.5, 0.42]) {
      const f = zoomedFrame(72, 60, 36, 30, z);
      const got = paint(f)!;
      expect([f.box[0]! <= got[0]!, f.box[1]! <= got[1]!, f.box[2]! >= got[2]!, f.box[3]! >= got[3]!]).toEqual([true, true, true, true]);
      const want = [Math.floor(native[0]! * z), Math.floor(native[1]! * z), Math.ceil((native[2]! + 1) * z) - 1, Math.ceil((native[3]! + 1) * z) - 1];
      expect(
        got.map((v, k) => Math.abs(v - want[k]!) <= 2),
        'at ' + z + ': ' + got + ' against ' + want,
      ).toEqual([true, true, true, true]);
    }
  });

  it('point writes of the pixels sharing a cell write it once: blends and light do not pile up', () => {
    const f = zoomedFrame(8, 8, 0, 0, 0.5);
    const p = painterFor(f);
    p.place(0, 0);
    for (const [i, j] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ]) {
      p.blend(i + 0.5, j + 0.5, WHITE, 0.25);
      p.light(i + 0.5, j + 0.5, 0xff404040, 1);
      p.dot(i + 0.5, j + 0.5, 0xff0000ff, 0.999);
    }
    const one = newFrame(8, 8);
    const q = painterFor(one);
    q.blendPx(0, 0, WHITE, 0.25);
    q.add(0, 0, 0xff404040, 1);
    q.put(0, 0, 0xff0000ff, 0.999);
    expect([f.color[0], f.light[0]]).toEqual([one.color[0], one.light[0]]);
  });
});
