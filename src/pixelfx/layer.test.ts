import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { WHITE } from './colour.ts';
import type { EffectModule } from './instance.ts';
import { EFFECT_TONE, makeLayer, toneOf, type LayerTarget } from './layer.ts';
import type { FxPainter } from './painter.ts';
import { makeRuntime, type FxSurface, type FxTarget } from './runtime.ts';
import { differing } from './pixels.test-helper.ts';

const W = 700;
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
  it('shows what the runtime draws effect by effect, in draw order and at every scale', () => {
    const a = makeRuntime({ surface });
    const b = makeRuntime({ surface });
    for (const [id, x, y, s] of SCENE) {
      a.spawn(id, x, y, { scale: s });
      b.spawn(id, x, y, { scale: s });
    }
    const ref = context();
    const { target } = recorded(context());
    const layer = makeLayer();
    let bad = 0;
    let shown = 0;
    for (let k = 0; k < 24; k++) {
      a.step(1 / 30);
      b.step(1 / 30);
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
    expect(puts).toEqual([]);
    rt.spawn('dot', 40, 40, { scale: 2 });
    rt.step(0.05);
    layer.draw(rt, target);
    expect(ctx.getImageData(40, 40, 1, 1).data[3]).toBe(255);
    expect(puts.length).toBe(1);
    rt.step(0.05);
    expect(rt.live).toEqual([]);
    layer.draw(rt, target);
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
    const rt = makeRuntime({ registry: new Map([['bad', bad], ['good', good]]), surface, onError: (e) => void errors.push(e) });
    rt.spawn('bad', 0, 0);
    rt.spawn('good', 3, 3);
    const ctx = context();
    makeLayer().draw(rt, recorded(ctx).target);
    expect(rt.live.map((e) => e.id)).toEqual(['good']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['draw']);
    expect(ctx.getImageData(3, 3, 1, 1).data[3]).toBe(255);
  });

  it("the tone is the canvas's own saturate(.85) brightness(.82) filter, within one step", () => {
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
    filtered.drawImage(plain.canvas, 0, 0);
    const want = filtered.getImageData(0, 0, colours.length, 1).data;
    const got = toned.getImageData(0, 0, colours.length, 1).data;
    expect(Math.max(...got.map((v, i) => Math.abs(v - want[i]!)))).toBeLessThanOrEqual(1);
  });

  it('a tone of full saturation and brightness is the identity', () => {
    expect(toneOf(1, 1).map((v) => Math.round(v * 1000) / 1000)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });
});
