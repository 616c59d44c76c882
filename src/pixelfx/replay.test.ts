import { describe, expect, it } from 'vitest';
import { newCanvas } from '../platform/canvas.ts';
import { WHITE } from './colour.ts';
import { instantiateEffect, type EffectModule } from './instance.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from './layer.ts';
import type { FxPainter } from './painter.ts';
import { REGISTRY } from './registry.ts';
import { bakeShot, loopFrames, makeReplay, replayKey, REPLAY_CURSORS, REPLAY_IDLE_FRAMES, REPLAY_RATE, whenNeeded, type Shot } from './replay.ts';
import { makeRuntime, type FxSurface } from './runtime.ts';
import { scratchUse } from './scratch-frames.ts';
import { cellPixel, newFrame } from './frame.ts';
import { firstPixelDifference } from './pixels.test-helper.ts';

const W = 700;
const H = 464;
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;
const context = () => newCanvas(W, H).getContext('2d') as unknown as LayerTarget & CanvasRenderingContext2D;

/** Two runtimes fed alike: one painted live through a plain layer, one through a layer showing stored frames. */
function livePair() {
  const replay = makeReplay();
  return {
    live: makeRuntime({ surface }),
    replayed: makeRuntime({ surface }),
    a: context(),
    b: context(),
    plain: makeLayer(),
    replay,
    layer: makeLayer(null, replay),
  };
}

describe('replayed frames', () => {
  it('on the 1/30 s grid show exactly what each record would paint, however many and whenever spawned', () => {
    const { live, replayed, a, b, plain, replay, layer } = livePair();
    for (let k = 0; k < 30; k++) {
      for (const rt of [live, replayed]) {
        if (k === 0 || k === 3 || k === 7) rt.spawn('explosions/small-explosion', 100 + 40 * k, 200, { scale: 0.6 });
        if (k === 2) rt.spawn('spawn/soul-rise', 300, 300, { scale: 0.55 });
        if (k === 4) rt.live.find((e) => e.id === 'explosions/small-explosion')?.fx.stop();
        rt.step(1 / REPLAY_RATE);
      }
      plain.draw(live, a);
      layer.draw(replayed, b);
      const x = a.getImageData(0, 0, W, H).data;
      const y = b.getImageData(0, 0, W, H).data;
      expect(firstPixelDifference(x, y)).toBe(-1);
    }
    expect(replay.bytes).toBeGreaterThan(0);
  });

  it.each([
    ['untoned', null],
    ['toned', EFFECT_TONE],
  ] as const)('stored %s, show pixel for pixel what painting live shows, at every scale, overlapping and cut by the edges', (_name, tone) => {
    const live = makeRuntime({ surface });
    const replayed = makeRuntime({ surface });
    const a = context();
    const b = context();
    const plain = makeLayer(tone);
    const replay = makeReplay();
    const layer = makeLayer(tone, replay);
    // lit, see-through and opaque cells, shown natively, zoomed out and scaled up, over each other and the edges
    const scene: [string, number, number, number][] = [
      ['explosions/small-explosion', 120, 200, 1],
      ['explosions/small-explosion', 131.5, 207.25, 2.5],
      ['impacts/hit-spark', 130, 190, 0.45],
      ['holy/heal-aoe', 300, 300, 1.3],
      ['spawn/soul-rise', 310.7, 280.2, 0.8],
      ['explosions/big-explosion', 690, 10, 1.2],
      ['impacts/hit-spark', 4, 460, 2],
    ];
    let shown = 0;
    for (let k = 0; k < 24; k++) {
      for (const rt of [live, replayed]) {
        if (k % 8 === 0) for (const [id, x, y, scale] of scene) rt.spawn(id, x + k, y, { scale });
        rt.step(1 / REPLAY_RATE);
      }
      plain.draw(live, a);
      layer.draw(replayed, b);
      expect(firstPixelDifference(plain.pixels!, layer.pixels!)).toBe(-1);
      shown += plain.pixels!.filter((v, i) => i % 4 === 3 && v > 0).length;
    }
    expect(shown).toBeGreaterThan(50000);
    expect(replay.plays).toBeGreaterThan(4);
  });

  it.each([
    ['narrow', 90],
    ['the field', 700],
    ['32 chunks of 32 columns', 1024],
    ['wide', 2100],
  ] as const)('over a %s canvas, stored frames land alike on empty pixels and on pixels drawn this frame, in every column', (_name, width) => {
    const w = width;
    const h = 120;
    const live = makeRuntime({ surface });
    const replayed = makeRuntime({ surface });
    const a = newCanvas(w, h).getContext('2d') as unknown as LayerTarget;
    const b = newCanvas(w, h).getContext('2d') as unknown as LayerTarget;
    const plain = makeLayer(EFFECT_TONE);
    const layer = makeLayer(EFFECT_TONE, makeReplay());
    for (let k = 0; k < 12; k++) {
      for (const rt of [live, replayed]) {
        if (k % 6 === 0)
          for (let x = 10; x < w; x += 37 + (x % 23)) {
            // a record with an option of its own paints itself: stored frames land on what it drew, too
            if (x % 3 === 0) rt.spawn('impacts/hit-spark', x, 60, { scale: 1, light: 0.9 });
            rt.spawn(x % 2 ? 'explosions/small-explosion' : 'impacts/hit-spark', x + 0.5, 40 + (x % 40), { scale: x % 5 === 0 ? 1.6 : 0.7 });
          }
        rt.step(1 / REPLAY_RATE);
      }
      plain.draw(live, a);
      layer.draw(replayed, b);
      expect(firstPixelDifference(plain.pixels!, layer.pixels!)).toBe(-1);
    }
    expect(plain.pixels!.some((v, i) => i % 4 === 3 && v > 0 && v < 255)).toBe(true);
  });

  describe('a baked frame', () => {
    // colour and light words; the first two show nothing: a colour of no alpha, a light of no channel
    const CELLS = [
      [0x00ffffff, 0],
      [0, 0xff000000],
      [0, 0xff000010],
      [0x80102030, 0],
      [0x80102030, 0xff050505],
      [0xff804020, 0xff808080],
      [0xff000000, 0],
      [0x01000000, 0],
      [0x00102030, 0xff000100],
    ] as const;
    // rows of a 10 × 6 frame as indices into CELLS (. empty): spans with hidden cells inside and at their ends, a
    // row of hidden cells only, an empty row, cells at both edges
    const ROWS = ['0.2.0.3.0.', '0101010101', '..........', '.........5', '4........7', '6.8.1.2345'];
    const frame = () => {
      const f = newFrame(10, ROWS.length);
      ROWS.forEach((row, y) => {
        for (let x = 0; x < row.length; x++) {
          if (row[x] === '.') continue;
          const [c, l] = CELLS[Number(row[x])]!;
          f.color[y * 10 + x] = c;
          f.light[y * 10 + x] = l;
        }
      });
      return f;
    };
    const reference = (f: ReturnType<typeof newFrame>, x0: number, y0: number, x1: number, y1: number, toned: ((rgb: number) => number) | null) => {
      const head: number[] = [];
      const pixels: number[] = [];
      const h = y1 - y0 + 1;
      for (let y = y0; y <= y1; y++) {
        const row: number[] = [];
        for (let x = x0; x <= x1; x++) {
          const p = cellPixel(f.color[y * f.w + x]!, f.light[y * f.w + x]!);
          row.push(p >>> 24 === 0 ? 0 : toned ? (toned(p & 0xffffff) | (p & 0xff000000)) >>> 0 : p);
        }
        const lo = row.findIndex((v) => v !== 0);
        const end = row.length - [...row].reverse().findIndex((v) => v !== 0);
        head.push(lo < 0 ? 0 : lo, lo < 0 ? 0 : end, 3 * h + pixels.length);
        if (lo >= 0) pixels.push(...row.slice(lo, end));
      }
      return { x0, y0, w: x1 - x0 + 1, h, data: [...head, ...pixels] };
    };

    it.each([
      ['the whole frame, untoned', [0, 0, 9, 5], null],
      ['the whole frame, toned', [0, 0, 9, 5], (rgb: number) => (rgb ^ 0x5a3c1e) & 0xfefefe],
      ['a box past the edges', [-3, -2, 14, 9], null],
      ['a box inside the frame, cutting spans', [1, 1, 8, 4], (rgb: number) => rgb >>> 1],
    ] as const)('holds each shown cell as the layer shows it, every span from its first to its last shown cell: %s', (_name, box, toned) => {
      const f = frame();
      f.box.set(box);
      const shot = bakeShot(f, toned);
      const [x0, y0, x1, y1] = [Math.max(0, box[0]), Math.max(0, box[1]), Math.min(9, box[2]), Math.min(5, box[3])];
      expect({ ...shot!, data: Array.from(shot!.data) }).toEqual(reference(f, x0, y0, x1, y1, toned));
    });

    it('of hidden cells alone holds empty spans; of an empty box, nothing', () => {
      const f = frame();
      f.box.set([0, 1, 9, 2]);
      expect(Array.from(bakeShot(f)!.data)).toEqual([0, 0, 6, 0, 0, 6]);
      f.box.set([5, 0, 4, 5]);
      expect(bakeShot(f)).toBeNull();
    });
  });

  it('paints each grid frame once for all records of a key', () => {
    let paints = 0;
    const dot: EffectModule = {
      meta: { size: [3, 3], origin: [1, 1], duration: 1, options: {} },
      create: () => ({ draw: (p: FxPainter) => void (paints++, p.px(0, 0, WHITE)) }),
    };
    const rt = makeRuntime({ registry: new Map([['dot', dot]]), surface });
    const layer = makeLayer(null, makeReplay(1 << 20, new Map([['dot', dot]])));
    const target = context();
    for (let i = 0; i < 10; i++) rt.spawn('dot', 10 + 5 * i, 10);
    for (let k = 0; k < 5; k++) {
      rt.step(1 / REPLAY_RATE);
      layer.draw(rt, target);
    }
    expect(paints).toBe(5);
    expect(target.getImageData(55, 10, 1, 1).data[3]).toBe(255);
  });

  it('records shown below scale 1 replay frames painted at their own zoom, once per zoom', () => {
    let paints = 0;
    const bar: EffectModule = {
      meta: { size: [20, 4], origin: [0, 0], duration: 1, options: {} },
      create: () => ({ draw: (p: FxPainter) => void (paints++, p.rect(0, 0, 20, 2, WHITE)) }),
    };
    const registry = new Map([['bar', bar]]);
    const rt = makeRuntime({ registry, surface });
    const replay = makeReplay(1 << 20, registry);
    const layer = makeLayer(null, replay);
    const target = context();
    for (let i = 0; i < 4; i++) for (const scale of [1, 0.5]) rt.spawn('bar', 10, 10 + 40 * i + (scale < 1 ? 20 : 0), { scale });
    for (let k = 0; k < 3; k++) {
      rt.step(1 / REPLAY_RATE);
      layer.draw(rt, target);
    }
    expect(paints).toBe(2 * 3);
    const row = (y: number) => Array.from({ length: 24 }, (_, x) => target.getImageData(10 + x, y, 1, 1).data[3]! > 0).lastIndexOf(true) + 1;
    // 20 px long at scale 1, 10 painted at half size
    expect([row(10), row(30)]).toEqual([20, 10]);
    expect(replay.bytes).toBe(3 * (20 * 2 + 10 * 1 + 3 * (2 + 1)) * 4);
  });

  it('a frame every running canonical play went past is left to the record; stored frames keep to the budget', () => {
    const id = 'explosions/small-explosion';
    const plays = makeReplay(1 << 30, REGISTRY);
    // each record further behind is served by a play of its own, up to the most that run at once (the last at
    // frame 6); one behind them all paints itself, one ahead of a play is brought there by it
    for (let i = REPLAY_CURSORS; i > 0; i--) expect(plays.shot(id, (4 + 2 * i) / REPLAY_RATE)).not.toBeUndefined();
    expect(plays.shot(id, 5 / REPLAY_RATE)).toBeUndefined();
    expect(plays.shot(id, 7 / REPLAY_RATE)).not.toBeUndefined();
    expect(plays.shot(id, 5 / REPLAY_RATE)).toBeUndefined();
    expect(plays.shot(id, (4 + 2 * REPLAY_CURSORS) / REPLAY_RATE)).not.toBeUndefined();
    const replay = makeReplay(200_000, REGISTRY);
    // the big explosion's plays went past 0.1 s; dropped for later plays, it starts over when asked again
    const fill = (r: ReturnType<typeof makeReplay>) => {
      for (let i = 0; i < REPLAY_CURSORS; i++) r.shot('explosions/big-explosion', (15 - i) / REPLAY_RATE);
      for (const id of ['spawn/soul-rise', 'holy/heal-aoe', 'ui/confetti']) for (let t = 0; t < 1; t += 1 / REPLAY_RATE) r.shot(id, t);
    };
    fill(replay);
    expect(replay.shot('explosions/big-explosion', 0.1)).not.toBeUndefined();
    const roomy = makeReplay(1 << 30, REGISTRY);
    fill(roomy);
    expect(roomy.shot('explosions/big-explosion', 0.1)).toBeUndefined();
    expect(replay.shot('nope', 0)).toBeUndefined();
  });

  it('once its canonical plays reached the end, a frame neither painted starts another play, whose frames later records show', () => {
    const id = 'explosions/small-explosion';
    const module = REGISTRY.get(id)!;
    const last = Math.floor(module.meta.duration! * REPLAY_RATE - 1e-9);
    const replay = makeReplay(1 << 30, REGISTRY);
    // two plays three grid frames apart, both to the end: frames 2, 5, 8, … painted by neither
    for (const from of [0, 1]) {
      for (let k = from; k < last; k += 3) expect(replay.shot(id, k / REPLAY_RATE)).not.toBeUndefined();
      replay.shot(id, last / REPLAY_RATE);
    }
    const late = replay.shot(id, 2 / REPLAY_RATE);
    expect(late).toBeTruthy();
    const f = newFrame(module.meta.size[0], module.meta.size[1], -module.meta.origin[0], -module.meta.origin[1]);
    const fx = instantiateEffect(module, { x: 0, y: 0 });
    fx.update(2 / REPLAY_RATE);
    fx.draw(f);
    expect(Array.from(late!.data)).toEqual(Array.from(bakeShot(f)!.data));
    const next = replay.shot(id, 5 / REPLAY_RATE);
    expect(next).not.toBeUndefined();
    // stored: a later record at those frames is shown them
    expect(replay.shot(id, 2 / REPLAY_RATE)).toBe(late);
    expect(replay.shot(id, 5 / REPLAY_RATE)).toBe(next);
  });

  it('with its most instances running, a play lets go of those left with nothing to paint, so another can start', () => {
    const id = 'explosions/small-explosion';
    const last = Math.floor(REGISTRY.get(id)!.meta.duration! * REPLAY_RATE - 1e-9);
    const replay = makeReplay(1 << 30, REGISTRY);
    // the most plays at once, each at one of the frames before the last (as records that ended a step short of it)
    for (let i = 1; i <= REPLAY_CURSORS; i++) expect(replay.shot(id, (last - i) / REPLAY_RATE)).not.toBeUndefined();
    // the last frame painted (its play ends there) and one play more, behind them: every frame after each is stored
    expect(replay.shot(id, last / REPLAY_RATE)).not.toBeUndefined();
    expect(replay.shot(id, (last - REPLAY_CURSORS - 1) / REPLAY_RATE)).not.toBeUndefined();
    // none has anything left to paint: a record early in the effect starts another
    expect(replay.shot(id, 3 / REPLAY_RATE)).not.toBeUndefined();
  });

  it.each([
    ['a one-shot', 'explosions/small-explosion'],
    ['a loop', 'holy/divine-shield'],
  ])('%s at a time that is no number shows its first frame, stored once', (_name, id) => {
    const replay = makeReplay(1 << 30, REGISTRY);
    const first = replay.shot(id, 0);
    const held = replay.bytes;
    for (const t of [Number.NaN, Number.NaN, -1, Number.NEGATIVE_INFINITY]) expect(replay.shot(id, t)).toBe(first);
    expect(replay.bytes).toBe(held);
  });

  it("a stateless loop paints any grid frame when asked, each turn showing the first turn's frames", () => {
    const id = 'holy/divine-shield';
    const module = REGISTRY.get(id)!;
    const turn = loopFrames(module);
    expect(turn).toBe(Math.round(module.meta.duration! * REPLAY_RATE));
    const replay = makeReplay(1 << 30, REGISTRY);
    const late = replay.shot(id, 40 / REPLAY_RATE);
    const early = replay.shot(id, 3 / REPLAY_RATE);
    expect([late, early].every((s) => s)).toBe(true);
    // later turns, and the turn's end, show the stored frames of the first
    expect(replay.shot(id, (turn + 40) / REPLAY_RATE)).toBe(late);
    expect(replay.shot(id, (3 * turn + 3) / REPLAY_RATE + 0.01)).toBe(early);
    expect(replay.shot(id, (turn - 0.2) / REPLAY_RATE)).toBe(replay.shot(id, 0));
    // each frame is the module's own picture at the grid time
    const f = newFrame(module.meta.size[0], module.meta.size[1], -module.meta.origin[0], -module.meta.origin[1]);
    const fx = instantiateEffect(module, { x: 0, y: 0 });
    fx.update(40 / REPLAY_RATE);
    fx.draw(f);
    expect(Array.from(bakeShot(f)!.data)).toEqual(Array.from(late!.data));
  });

  it.each([
    ['a one-shot with only the origin', 'explosions/small-explosion', { x: 0, y: 0 }, 'explosions/small-explosion'],
    ['a one-shot with an angle', 'impacts/hit-spark', { x: 0, y: 0, angle: 1 }, null],
    ['a one-shot moved inside its frame', 'impacts/hit-spark', { x: 3, y: 0 }, null],
    ['a stateless loop', 'status/burning', { x: 0, y: 0 }, 'status/burning'],
    ['a stateless loop with an option', 'status/burning', { x: 0, y: 0, smoke: 0 }, null],
    ['a loop of a module with state', 'loopy', { x: 0, y: 0 }, null],
  ] as const)('the replay key of %s', (_name, id, caller, key) => {
    const loopy: EffectModule = { meta: { size: [1, 1], origin: [0, 0], duration: 1, loop: true, options: {} }, create: () => ({ draw() {} }) };
    expect(replayKey(id, REGISTRY.get(id) ?? loopy, caller)).toBe(key);
  });

  it('keeps to its budget over many effects; an effect alone over it drops its earliest frames, painted again by other plays', () => {
    const budget = 300_000;
    const replay = makeReplay(budget, REGISTRY);
    const cost = (s: Shot | null | undefined) => (s ? s.data.byteLength : 0);
    for (const id of ['impacts/hit-spark', 'spawn/soul-rise', 'holy/heal-aoe', 'ui/confetti', 'explosions/big-explosion'])
      for (let k = 0; k < 15; k++) {
        const s = replay.shot(id, k / REPLAY_RATE);
        expect(replay.bytes).toBeLessThanOrEqual(Math.max(budget, cost(s)));
      }
    const late = replay.shot('explosions/big-explosion', 14 / REPLAY_RATE);
    expect(late).toBeTruthy();
    expect(replay.shot('explosions/big-explosion', 14 / REPLAY_RATE)).toBe(late);
    expect(replay.shot('explosions/big-explosion', 2 / REPLAY_RATE)).toBeTruthy();
    expect(replay.bytes).toBeLessThanOrEqual(budget);
    expect(replay.shot('explosions/big-explosion', 1 / REPLAY_RATE)).toBeTruthy();
  });

  it('a record with options of its own, or stopped (it fades), paints itself', () => {
    const rt = makeRuntime({ surface });
    const shot = rt.spawn('explosions/small-explosion', 0, 0)!;
    const lit = rt.spawn('explosions/small-explosion', 0, 0, { light: 0.5 })!;
    expect([shot.key, lit.key]).toEqual(['explosions/small-explosion', null]);
    shot.fx.stop();
    expect(shot.key).toBeNull();
  });

  // two battles compared pixel for pixel every frame: a loaded machine takes half a minute
  it('goes whole once nothing keyed has been drawn for a while, and a released store paints the same frames again', () => {
    const { live, replayed, a, b, plain, replay, layer } = livePair();
    const frame = () => {
      for (const rt of [live, replayed]) rt.step(1 / REPLAY_RATE);
      plain.draw(live, a);
      layer.draw(replayed, b);
      replay.settle(replayed.live);
      expect(firstPixelDifference(a.getImageData(0, 0, W, H).data, b.getImageData(0, 0, W, H).data)).toBe(-1);
    };
    const battle = () => {
      for (const rt of [live, replayed]) {
        rt.spawn('explosions/small-explosion', 200, 200, { scale: 0.6 });
        rt.spawn('explosions/small-explosion', 420, 260);
        // a loop given an option of its own paints itself and holds nothing in the store
        rt.spawn('status/burning', 300, 300, { seed: 3 });
      }
      while (replayed.live.some((e) => e.key)) frame();
    };
    battle();
    const held = replay.bytes;
    expect([held > 0, replay.plays]).toEqual([true, 2]);
    // the frame the explosions ended in was the first drawn without them
    for (let k = 2; k < REPLAY_IDLE_FRAMES; k++) frame();
    expect(replay.bytes).toBe(held);
    // a keyed record drawn meanwhile starts the count again
    replay.settle([{ key: 'explosions/small-explosion' }]);
    for (let k = 1; k < REPLAY_IDLE_FRAMES; k++) frame();
    expect(replay.plays).toBe(2);
    frame();
    expect([replay.bytes, replay.plays, scratchUse().cells]).toEqual([0, 0, 0]);
    // the next battle refills it, frame for frame as painted live
    battle();
    expect([replay.bytes, replay.plays]).toEqual([held, 2]);
  }, 90000);

  describe('a record that paints itself', () => {
    // a drifting dot whose place is its summed sub-steps, so any lost, added or reordered update shows
    let steps = 0;
    const drift: EffectModule = {
      meta: { size: [64, 3], origin: [0, 1], duration: 2, options: {} },
      create: () => {
        let x = 0;
        let v = 3;
        return {
          update: (dt: number) => {
            steps++;
            x += v * dt;
            v *= 1.01;
          },
          draw: (p: FxPainter, t: number) => p.px(Math.floor(x * 1e9) % 60, t > 1 ? 1 : 0, WHITE),
        };
      },
    };
    const cells = (fx: { draw(f: ReturnType<typeof newFrame>): void }) => {
      const f = newFrame(64, 3, 0, -1);
      fx.draw(f);
      return Array.from(f.color.keys()).filter((i) => f.color[i]);
    };
    const dts = [0.013, 0.02, 1 / 60, 0.05, 0.0071, 0.033, 0.1, 0.04, 0.0166, 0.3, 0.021, 0.09];

    it('runs the updates it owes, in order, when its state is next read: as an instance updated all along', () => {
      const lazy = whenNeeded(drift, { x: 0, y: 0 });
      // the instance as records had it before: built at the first draw, caught up at once, then every update
      let ref: ReturnType<typeof instantiateEffect> | null = null;
      let t = 0;
      for (const [i, dt] of dts.entries()) {
        lazy.update(dt);
        if (ref) ref.update(dt);
        else t += dt;
        if (i === 2 || i === 6 || i === 7 || i === 10) {
          if (!ref) {
            ref = instantiateEffect(drift, { x: 0, y: 0 });
            ref.update(t);
          }
          expect(cells(lazy)).toEqual(cells(ref));
        }
        expect([lazy.t, lazy.done()]).toEqual(ref ? [ref.t, ref.done()] : [t, t >= 2 - 1e-9]);
      }
      // shown from the store to its end, it runs none of the updates after its last draw
      steps = 0;
      lazy.update(0.7);
      lazy.update(0.7);
      expect([steps, lazy.done()]).toEqual([0, true]);
      // a stop takes what is owed first, and fades from the time reached
      const stopped = whenNeeded(drift, { x: 0, y: 0 });
      stopped.update(0.2);
      cells(stopped);
      stopped.update(0.1);
      stopped.stop();
      stopped.update(0.29);
      expect(stopped.done()).toBe(false);
      stopped.update(0.01);
      expect([stopped.t, stopped.done()]).toEqual([0.2 + 0.1 + 0.29 + 0.01, true]);
    });

    it('of a stateless loop owes nothing while it goes undrawn, and draws as an instance updated all along', () => {
      const module = REGISTRY.get('fire/torch')!;
      const lazy = whenNeeded(module, { x: 0, y: 0 });
      const ref = instantiateEffect(module, { x: 0, y: 0 });
      lazy.update(0.1);
      ref.update(0.1);
      cells(lazy);
      // a lobby's torch shown from its stored pictures for an hour at 30 steps a second
      for (let i = 0; i < 108_000; i++) {
        lazy.update(1 / 30);
        ref.update(1 / 30);
      }
      expect((lazy as unknown as { owed: number[] }).owed).toHaveLength(0);
      expect(lazy.t).toBe(ref.t);
      const [w, h] = module.meta.size;
      const a = newFrame(w, h, -module.meta.origin[0], -module.meta.origin[1]);
      const b = newFrame(w, h, -module.meta.origin[0], -module.meta.origin[1]);
      lazy.draw(a);
      ref.draw(b);
      expect(Array.from(a.color)).toEqual(Array.from(b.color));
    });
  });
});
