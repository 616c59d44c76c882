/*
 * Checks the shared effect layer against independent references: the runtime's own draw, the
 * canvas filter, and a slow per-pixel recomputation. The usual path is to spawn effects in a
 * runtime, step it, draw it through a layer onto a recording target, then read either the layer's
 * pixel buffer or the canvas. Small modules made on the spot stand in for real effects where a
 * test needs known shapes, failures or a look at the frame handed to the painter. A layer
 * remembers what it showed last, so the order of steps and draws within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { packColour, WHITE } from './colour.ts';
import { cellPixel } from './frame.ts';
import type { EffectModule } from './instance.ts';
import { EFFECT_TONE, makeLayer, toneOf, type LayerTarget } from './layer.ts';
import type { FxPainter } from './painter.ts';
import { makeRuntime, type FxSurface, type FxTarget } from './runtime.ts';
import { differing } from './pixels.test-helper.ts';

const W = 700;
/**
 * 464 rows make exactly 29 of the layer's 16-row bands, so no band is cut short at the bottom.
 */
const H = 464;

type Ctx = CanvasRenderingContext2D;
const context = () => newCanvas(W, H).getContext('2d') as Ctx;
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;

/** A target that records the rectangles put onto it. */
function recorded(ctx: Ctx) {
  const puts: number[][] = [];
  const target: LayerTarget = {
    canvas: ctx.canvas,
    createImageData: (w, h) => ctx.createImageData(w, h),
    putImageData: (img, x, y, dx, dy, dw, dh) => {
      // Only the dirty rectangle is kept: the layer puts its whole image at 0, 0 and lets this
      // rectangle choose what reaches the canvas.
      puts.push([dx, dy, dw, dh]);
      ctx.putImageData(img as ImageData, x, y, dx, dy, dw, dh);
    },
  };
  return { target, puts };
}

// real effects, overlapping, at the scales the battle uses, some across the canvas edge
const SCENE: [string, number, number, number][] = [
  ['explosions/small-explosion', 120, 200, 1],
  ['impacts/hit-spark', 130, 190, 0.5],
  ['fire/fire-ring', 300, 300, 0.73],
  ['lightning/zap-hit', 310, 280, 1.6],
  ['ui/level-up', 690, 20, 0.8],
  ['holy/heal', 5, 450, 0.4],
];

describe('effect layer', () => {
  it('painting natively, shows what the runtime draws effect by effect, in draw order and at every scale', () => {
    // Two runtimes are given the same spawns and the same steps, so each renderer draws from its
    // own instances and neither can disturb the other's state.
    const a = makeRuntime({ surface });
    const b = makeRuntime({ surface });
    for (const [id, x, y, s] of SCENE) {
      a.spawn(id, x, y, { scale: s });
      b.spawn(id, x, y, { scale: s });
    }
    const ref = context();
    const { target } = recorded(context());
    const layer = makeLayer();
    // With zoom off, paintZoom gives 1 for any scale, so shrunken effects are painted at full size
    // and then sampled. With zoom on, the records at 0.5, 0.73, 0.8 and 0.4 would paint at their
    // shown size and could differ in more than edge pixels.
    layer.zoom = false;
    let bad = 0;
    let shown = 0;
    for (let k = 0; k < 24; k++) {
      a.step(1 / 30);
      b.step(1 / 30);
      // The reference has to be cleared by hand; the layer wipes the spans it showed last frame by
      // itself.
      ref.clearRect(0, 0, W, H);
      a.draw(ref as unknown as FxTarget);
      layer.draw(b, target);
      const d = differing(layer.pixels!, ref.getImageData(0, 0, W, H).data);
      bad += d.bad;
      shown += d.shown;
    }
    // the odd edge pixel of a scaled frame may land one cell over
    expect(shown).toBeGreaterThan(100000);
    expect(bad / shown).toBeLessThan(0.001);
  });

  // an opaque block with its origin off centre, placed at fractional points
  const block: EffectModule = {
    meta: { size: [41, 29], origin: [13, 22], duration: 5, options: {} },
    // With the origin at (13, 22) this rectangle fills the frame exactly, so the shown box is the
    // whole frame at scale. At 0.5 from x = 100 the corner is floor(100 − 6.5 + 0.5) = 94, and
    // sampling covers columns 94 to 113.
    draw: (p: FxPainter) => p.rect(-13, -22, 41, 29, WHITE),
  };
  it.each([
    [0.5, 100, 80],
    [0.5, 100.5, 80.25],
    [0.42, 201.3, 150.7],
    [0.75, 37.49, 300.5],
    [0.33, 420.9, 99.1],
    [0.6, 5.5, 10],
  ])('a record shown at %f from (%f, %f) paints at that size where the sampled frame shows, within a pixel', (s, x, y) => {
    const boxOf = (zoom: boolean) => {
      const rt = makeRuntime({ registry: new Map([['block', block]]), surface });
      rt.spawn('block', x, y, { scale: s });
      const layer = makeLayer();
      layer.zoom = zoom;
      const ctx = context();
      layer.draw(rt, recorded(ctx).target);
      const px = layer.pixels!;
      let x0 = W,
        y0 = H,
        x1 = -1,
        y1 = -1,
        n = 0;
      // Starts at the first alpha byte and steps a pixel at a time; i >> 2 is then the pixel's
      // index, split into column and row.
      for (let i = 3; i < px.length; i += 4) {
        if (!px[i]) continue;
        const X = (i >> 2) % W;
        const Y = ((i >> 2) - X) / W;
        n++;
        x0 = Math.min(x0, X);
        x1 = Math.max(x1, X);
        y0 = Math.min(y0, Y);
        y1 = Math.max(y1, Y);
      }
      // a block: every pixel of its box is shown
      expect(n).toBe((x1 - x0 + 1) * (y1 - y0 + 1));
      return [x0, y0, x1, y1];
    };
    const sampled = boxOf(false);
    const zoomed = boxOf(true);
    // Compares the boxes edge by edge, since painting at the shown size and sampling round a
    // fractional width such as 20.5 differently.
    expect(Math.max(...zoomed.map((v, k) => Math.abs(v - sampled[k]!)))).toBeLessThanOrEqual(1);
  });

  it('a module marked native paints at its own size whatever the scale it is shown at', () => {
    const zooms: number[] = [];
    const spy = (native: boolean): EffectModule => ({
      meta: { size: [8, 8], origin: [0, 0], duration: 5, native, options: {} },
      draw: (p: FxPainter) => void (zooms.push(p.z), p.px(0, 0, WHITE)),
    });
    const rt = makeRuntime({
      registry: new Map([
        ['own', spy(true)],
        ['zoomed', spy(false)],
      ]),
      surface,
    });
    rt.spawn('own', 10, 10, { scale: 0.5 });
    rt.spawn('zoomed', 30, 10, { scale: 0.5 });
    rt.spawn('zoomed', 50, 10, { scale: 1.5 });
    makeLayer().draw(rt, recorded(context()).target);
    // The records paint in spawn order: native stays at 1, 0.5 is painted at 0.5, and 1.5 is
    // painted at 1 because only scales below 1 are zoomed.
    expect(zooms).toEqual([1, 0.5, 1]);
  });

  it('wipes what an ended effect showed, then leaves the canvas alone', () => {
    const dot: EffectModule = {
      meta: { size: [9, 9], origin: [4, 4], duration: 0.1, options: {} },
      draw: (p: FxPainter) => p.rect(-4, -4, 9, 9, WHITE),
    };
    const rt = makeRuntime({ registry: new Map([['dot', dot]]), surface });
    const ctx = context();
    const { target, puts } = recorded(ctx);
    const layer = makeLayer();
    layer.draw(rt, target);
    // Nothing was shown before and nothing is live, so the layer returns before any put.
    expect(puts).toEqual([]);
    rt.spawn('dot', 40, 40, { scale: 2 });
    rt.step(0.05);
    layer.draw(rt, target);
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBe(255);
    // The dot covers rows 32 to 49 and so touches two bands, but both have the same columns;
    // merging them wastes nothing and one put is enough.
    expect(puts.length).toBe(1);
    rt.step(0.05);
    expect(rt.live).toEqual([]);
    layer.draw(rt, target);
    // The span shown last frame still has to be put once, now empty, to erase it from the canvas.
    // After that the remembered spans are empty too, which is why the next draw puts nothing.
    expect(puts.length).toBe(2);
    expect(ctx.getImageData(0, 0, W, H).data.every((v) => v === 0)).toBe(true);
    layer.draw(rt, target);
    expect(puts.length).toBe(2);
  });

  it('an effect that throws is dropped and reported; the others are drawn', () => {
    const bad: EffectModule = {
      meta: { size: [2, 2], origin: [0, 0], duration: 5, options: {} },
      draw: () => {
        throw new Error('draw');
      },
    };
    const good: EffectModule = { meta: { size: [2, 2], origin: [0, 0], duration: 5, options: {} }, draw: (p: FxPainter) => p.px(0, 0, WHITE) };
    const errors: unknown[] = [];
    const rt = makeRuntime({
      registry: new Map([
        ['bad', bad],
        ['good', good],
      ]),
      surface,
      onError: (e) => void errors.push(e),
    });
    rt.spawn('bad', 0, 0);
    rt.spawn('good', 3, 3);
    const ctx = context();
    makeLayer().draw(rt, recorded(ctx).target);
    // The failing record comes first on purpose: removing it shifts the other into its index, and
    // the layer must step back to avoid skipping it.
    expect(rt.live.map((e) => e.id)).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['draw']);
    expect(ctx.getImageData(3, 3, 1, 1).data[3]).toBe(255);
  });

  it("the tone is the canvas's own saturate(.85) brightness(.82) filter, within one step", () => {
    // Red is the lowest byte and alpha the highest, so 0xff996633 is red 0x33, green 0x66, blue
    // 0x99.
    const colours = [0xffffffff, 0xff000000, 0xff996633, 0xff0a1ec8, 0xff3cc80a, 0xff7f7f7f, 0xff10f0f0, 0xffd13cf5];
    const mods = colours.map((c): [string, EffectModule] => [
      c.toString(16),
      { meta: { size: [1, 1], origin: [0, 0], duration: 5, options: {} }, draw: (p: FxPainter) => p.px(0, 0, c) },
    ]);
    const rt = makeRuntime({ registry: new Map(mods), surface });
    colours.forEach((c, i) => rt.spawn(c.toString(16), i, 0));
    const plain = context();
    const toned = context();
    makeLayer().draw(rt, recorded(plain).target);
    makeLayer(EFFECT_TONE).draw(rt, recorded(toned).target);
    const filtered = context();
    filtered.filter = 'saturate(.85) brightness(.82)';
    // The filter acts as the untoned result is drawn, so both sides start from the same pixels and
    // differ only in how the tone is applied.
    filtered.drawImage(plain.canvas, 0, 0);
    const want = filtered.getImageData(0, 0, colours.length, 1).data;
    const got = toned.getImageData(0, 0, colours.length, 1).data;
    expect(Math.max(...got.map((v, i) => Math.abs(v - want[i]!)))).toBeLessThanOrEqual(1);
  });

  it('at scale 1, toned, every lit, see-through and opaque cell lands exactly as cell pixel, tone and source-over give it', () => {
    // many distinct colour and light words a frame, so that the layer's look-ups meet collisions
    const cells: { w: number; color: Uint32Array; light: Uint32Array }[] = [];
    const lit: EffectModule = {
      meta: { size: [40, 30], origin: [20, 15], duration: 5, loop: true, options: {} },
      draw: (p: FxPainter, t: number) => {
        p.disc(-6, 0, 9, packColour(200, 60 + Math.round(t * 90), 30), (d) => 0.3 + 0.6 * d);
        p.circle(7, -2, 6, packColour(40, 90, 220), 1);
        p.rect(-18, 8, 12, 5, packColour(250, 240, 10), 0.5 + t / 3);
        p.glow(4 * t, -3, 14, packColour(255, 140, 40), 0.4 + t / 2);
        p.glowRing(0, 0, 9, 4, packColour(90, 200, 255), 0.6);
        p.light(-15, -12, WHITE, 2);
        // Copies are needed: the four records share one scratch frame, which the layer may zero
        // while compositing and which the next record paints over.
        cells.push({ w: p.w, color: p._C.slice(), light: p._L.slice() });
      },
    };
    const rt = makeRuntime({ registry: new Map([['lit', lit]]), surface });
    // The first three overlap, so see-through cells meet filled pixels; the second also needs its
    // corner rounded, to (52, 42). The last starts at row 445 and is cut by the bottom edge.
    const places: [number, number][] = [
      [60, 50],
      [71.5, 57.25],
      [66, 44],
      [20, 460],
    ];
    for (const [x, y] of places) rt.spawn('lit', x, y);
    const layer = makeLayer(EFFECT_TONE);
    const { target } = recorded(context());
    // The matrix applied directly, without a cache, so a wrong hit in the layer's look-ups shows
    // up as a difference.
    const toned = (p: number) => {
      const r = p & 255,
        g = (p >>> 8) & 255,
        b = (p >>> 16) & 255,
        m = EFFECT_TONE;
      const ch = (k: number) => Math.min(255, Math.round(m[k]! * r + m[k + 1]! * g + m[k + 2]! * b));
      return (ch(0) | (ch(3) << 8) | (ch(6) << 16) | (p & 0xff000000)) >>> 0;
    };
    const over = (p: number, q: number) => {
      const sa = p >>> 24,
        da = q >>> 24;
      if (sa === 255 || da === 0) return p;
      // The share of the lower pixel left visible: sa = 128 over da = 255 gives k = 127 and A =
      // 255, so an opaque background stays opaque.
      const k = (da * (255 - sa)) / 255;
      const A = sa + k;
      const ch = (sh: number) => ((((p >>> sh) & 255) * sa + ((q >>> sh) & 255) * k) / A + 0.5) | 0;
      return (ch(0) | (ch(8) << 8) | (ch(16) << 16) | ((A + 0.5) << 24)) >>> 0;
    };
    let kinds = 0;
    for (let k = 0; k < 8; k++) {
      rt.step(0.17);
      // Emptied before each draw so that the n-th recording belongs to the n-th place; this relies
      // on the layer painting in spawn order.
      cells.length = 0;
      layer.draw(rt, target);
      const want = new Uint32Array(W * H);
      cells.forEach((f, n) => {
        const X0 = Math.floor(places[n]![0] - 20 + 0.5);
        const Y0 = Math.floor(places[n]![1] - 15 + 0.5);
        for (let i = 0; i < f.color.length; i++) {
          const x = X0 + (i % f.w);
          const y = Y0 + Math.floor(i / f.w);
          const c = f.color[i]!,
            l = f.light[i]!;
          if (x < 0 || y < 0 || x >= W || y >= H) continue;
          const p = cellPixel(c, l);
          if (p >>> 24 === 0) continue;
          // Bit 1 records light on an opaque colour, bit 2 light on a see-through one; 3 at the
          // end means both paths ran.
          if (c && l) kinds |= c >>> 24 === 255 ? 1 : 2;
          want[y * W + x] = over(toned(p), want[y * W + x]!);
        }
      });
      const got = new Uint32Array(layer.pixels!.buffer, layer.pixels!.byteOffset, W * H);
      expect(got.findIndex((v, i) => v !== want[i])).toBe(-1);
    }
    // light fell on both opaque and see-through colours
    expect(kinds).toBe(3);
  });

  it('every paint starts on an empty frame, whether the frame before it was shown whole, cut by an edge or scaled', () => {
    // effects of one size share one scratch frame; the layer empties what it reads whole and the rest is cleared later
    const dirty: string[] = [];
    const spot: EffectModule = {
      meta: { size: [30, 24], origin: [15, 12], duration: 5, loop: true, options: {} },
      draw: (p: FxPainter, t: number) => {
        const b = p.B;
        // The box counts as empty when its low column exceeds its high one. Cells are checked as
        // well, since a reset box over leftover cells would hide them from later clearing.
        if (b[0]! <= b[2]! || p._C.some((v) => v !== 0) || p._L.some((v) => v !== 0)) dirty.push(`${p.z} ${t.toFixed(2)}`);
        // The shapes move with t, so remains of an earlier paint would not simply be covered by
        // the next one.
        p.rect(-15 + 10 * t, -12, 8, 6, packColour(200, 40, 40));
        p.disc(0, 0, 6, packColour(40, 200, 90), 0.5);
        p.glow(5 - 10 * t, 4, 7, WHITE, 0.6);
      },
    };
    const rt = makeRuntime({ registry: new Map([['spot', spot]]), surface });
    // At scale 1 the second is cut on the left and the third at the bottom, so the layer cannot
    // empty their frames while reading. The one at 1.5 is painted natively but sampled, which also
    // leaves its cells for the clear before the next paint.
    const places: [number, number, number][] = [
      [100, 100, 1],
      [3, 200, 1],
      [300, 460, 1],
      [200, 200, 0.5],
      [690, 5, 0.5],
      [400, 300, 1.5],
    ];
    for (const [x, y, s] of places) rt.spawn('spot', x, y, { scale: s });
    const layer = makeLayer(EFFECT_TONE);
    const { target } = recorded(context());
    for (let k = 0; k < 6; k++) {
      rt.step(0.15);
      layer.draw(rt, target);
    }
    expect(dirty).toEqual([]);
  });

  it('a tone of full saturation and brightness is the identity', () => {
    // Rounding to three decimals absorbs floating-point error in sums such as 0.213 + 0.787.
    expect(toneOf(1, 1).map((v) => Math.round(v * 1000) / 1000)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });
});
