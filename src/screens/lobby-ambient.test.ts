/*
 * Runs the cabin layer on real canvases and checks it by its state and by the pixels it leaves:
 * the random sequence, the motes, embers and smoke, the fires in their own runtime, the lamps and
 * the aurora. All layers draw from one shared generator, so its state is put back before each test
 * and results then depend on the calls that test makes. Tests that compare fire pixels empty the
 * motes once, but the embers and smoke after every step, because a step can bear new ones that
 * would paint over the measured area. Passing null to make gives a layer without fires, which
 * serves as the plain counterpart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { PFX } from '../pixelfx/index.ts';
import { CABIN_RNG, CabinFX, LAMPS, PANES, paintLamps, twinOf, type CabinLayer } from './lobby-ambient.ts';

beforeEach(() => {
  // The exact draws expected below hold from this state alone; without the reset they would shift
  // with the order of the tests.
  CABIN_RNG.state = 3;
});

/**
 * The ground is opaque black, so any channel above 0 is light the layer added. Both names are the
 * same context: ctx keeps the canvas library's type for reading pixels, cx is cast to the browser
 * type that draw takes.
 */
const blank = () => {
  const c = createCanvas(640, 360);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, 640, 360);
  return { ctx, cx: ctx as unknown as CanvasRenderingContext2D };
};

/**
 * Right and bottom edges are excluded, so a pane of width w covers exactly w pixel columns.
 */
const inPanes = (x: number, y: number) => PANES.some(([px, py, w, h]) => x >= px && x < px + w && y >= py && y < py + h);

/**
 * Particles change in place, so the state is kept as text; a held reference would change along
 * with the layer and compare equal to itself.
 */
const snapshot = (l: CabinLayer) => JSON.stringify({ t: l.t, m: l.motes, e: l.embers, s: l.smoke });

describe('cabin generator', () => {
  it('runs its sequence from state 3', () => {
    const xs = Array.from({ length: 5 }, () => CABIN_RNG.next());
    expect(CABIN_RNG.state).toBe(1647017498);
    [0.23723063012585044, 0.5506782040465623, 0.8736585769802332, 0.7789159954991192, 0.38347614416852593].forEach((v, i) => expect(xs[i]).toBeCloseTo(v, 15));
  });

  it('stays in [0, 1) over a long run', () => {
    for (let i = 0; i < 100000; i++) {
      // Written as a negated range so that NaN, which fails both comparisons, is caught too.
      const v = CABIN_RNG.next();
      if (!(v >= 0 && v < 1)) throw new Error(`draw ${i} gave ${v}`);
    }
  });
});

describe('cabin layer', () => {
  it('makes 38 motes from the shared generator, so a second layer starts with other motes', () => {
    const a = CabinFX.make(null);
    expect(a.motes).toHaveLength(38);
    // five draws per mote, in the order x, y, v, phase, alpha
    expect(a.motes[0]!.x).toBeCloseTo(20 + 0.23723063012585044 * 600, 10);
    expect(a.motes[0]!.y).toBeCloseTo(40 + 0.5506782040465623 * 300, 10);
    for (const m of a.motes) {
      expect(m.x).toBeGreaterThanOrEqual(20);
      expect(m.x).toBeLessThan(620);
      expect(m.v).toBeGreaterThanOrEqual(2);
      expect(m.v).toBeLessThan(7);
      expect(m.a).toBeGreaterThanOrEqual(0.15);
      expect(m.a).toBeLessThan(0.5);
    }
    const b = CabinFX.make(null);
    expect(b.motes[0]).not.toEqual(a.motes[0]);
  });

  it('takes its two birth draws even on a step of 0, and moves nothing', () => {
    const l = CabinFX.make(null);
    l.step(0.3); // some embers and puffs may be about
    for (let i = 0; i < 40; i++) l.step(0.05);
    const before = snapshot(l);
    // The generator is rewound to this state twice: once to see where two plain draws lead, once
    // to see that a step of 0 leads to the same place. A birth would take further draws and end
    // elsewhere.
    const state = CABIN_RNG.state;
    l.step(0);
    expect(snapshot(l)).toBe(before);
    CABIN_RNG.state = state;
    CABIN_RNG.next();
    CABIN_RNG.next();
    const twoLater = CABIN_RNG.state;
    CABIN_RNG.state = state;
    l.step(0);
    expect(CABIN_RNG.state).toBe(twoLater);
  });

  it.each([
    [1 / 120, 'a 120 Hz screen'],
    [1 / 60, 'a 60 Hz screen'],
    [0.05, 'the lobby cap'],
  ])('births about 7 embers and 1.6 puffs a second and keeps about 9.5 and 6.8 alive at dt %f (%s)', (dt) => {
    const l = CabinFX.make(null);
    let born = { e: 0, s: 0 };
    let died = { e: 0, s: 0 };
    let sum = { e: 0, s: 0 };
    // This is 600 simulated seconds whatever the frame rate: 72000 steps at 1/120, 12000 at 0.05.
    // Births must therefore scale with dt for one set of bounds to fit all three cases.
    const steps = Math.round(600 / dt);
    for (let i = 0; i < steps; i++) {
      const e0 = l.embers.length;
      const s0 = l.smoke.length;
      // Newborns are told apart by object identity, since a birth and a death in the same step
      // leave the length unchanged.
      const oldE = new Set(l.embers);
      const oldS = new Set(l.smoke);
      l.step(dt);
      const newE = l.embers.filter((e) => !oldE.has(e)).length;
      const newS = l.smoke.filter((p) => !oldS.has(p)).length;
      if (newE > 1 || newS > 1) throw new Error('more than one birth in a step');
      born = { e: born.e + newE, s: born.s + newS };
      // Deaths are what the lengths leave over: 9 before, 1 born and 9 after means 1 died.
      died = { e: died.e + e0 + newE - l.embers.length, s: died.s + s0 + newS - l.smoke.length };
      for (const e of l.embers) if (e.age >= e.life) throw new Error('an ember outlived its life');
      for (const p of l.smoke) if (p.age >= p.life) throw new Error('a puff outlived its life');
      // The first 20 seconds are left out of the average, while the population is still growing
      // from nothing.
      if (i * dt > 20) sum = { e: sum.e + l.embers.length, s: sum.s + l.smoke.length };
    }
    expect(born.e / 600).toBeGreaterThan(6.5);
    expect(born.e / 600).toBeLessThan(7.5);
    expect(born.s / 600).toBeGreaterThan(1.4);
    expect(born.s / 600).toBeLessThan(1.8);
    // Deaths were derived from the lengths, so this difference is the final count less the
    // starting one; it equals the final count only if the layer starts with no embers.
    expect(born.e - died.e).toBe(l.embers.length);
    expect(born.s - died.s).toBe(l.smoke.length);
    const counted = steps - Math.ceil(20 / dt);
    // The mean number alive is the birth rate times the mean life: 9.5 embers at 7 a second means
    // lives of about 1.4 s, and 6.8 puffs at 1.6 a second about 4.3 s.
    expect(sum.e / counted).toBeGreaterThan(8.5);
    expect(sum.e / counted).toBeLessThan(10.5);
    expect(sum.s / counted).toBeGreaterThan(5.8);
    expect(sum.s / counted).toBeLessThan(7.8);
  });

  it('lets embers rise from the fire and smoke drift up and ever faster right', () => {
    const l = CabinFX.make(null);
    l.embers.push({ x: 110, y: 252, vx: 4, vy: -20, life: 1, age: 0 });
    l.smoke.push({ x: 107, y: 148, life: 4, age: 0 });
    // Held by reference, because steps may add other embers and puffs to the same arrays.
    const e = l.embers[0]!;
    const p = l.smoke[0]!;
    l.step(0.05);
    expect([e.x, e.y, e.age]).toEqual([110.2, 251, 0.05]);
    expect(p.y).toBeCloseTo(148 - 0.45, 12);
    // Sideways speed is 6 + 3 * age, with the age already advanced by this step: 6.15 * 0.05 moves
    // the puff to 107.3075.
    expect(p.x).toBeCloseTo(107 + (6 + 3 * 0.05) * 0.05, 12);
    for (let i = 0; i < 19; i++) l.step(0.05);
    expect(l.embers).not.toContain(e); // age 1 reached its life
    expect(l.smoke).toContain(p);
  });

  it('sends a mote that rises past y 30 back to y 345, and keeps every mote in the room', () => {
    const l = CabinFX.make(null);
    const m = l.motes[0]!;
    // A tenth of a pixel short of the turn and at a speed of 7, one step of 0.05 is enough to
    // cross it.
    m.y = 30.1;
    m.v = 7;
    l.step(0.05);
    expect(m.y).toBe(345);
    // 12000 steps of 1/60 make 200 seconds.
    for (let i = 0; i < 20 * 60 * 10; i++) {
      l.step(1 / 60);
      for (const q of l.motes) if (q.x < 0 || q.x >= 640 || q.y < 29 || q.y > 345) throw new Error(`mote at ${q.x}, ${q.y}`);
    }
  });
});

describe('cabin layer runtime', () => {
  it('keeps its torches and candle in a runtime of its own, apart from the battle runtime', () => {
    const battle = PFX.spawn('fire/torch', 10, 10);
    // Copied, because the runtime's own list may change in place and would then match itself.
    const liveBefore = [...PFX.live];
    const l = CabinFX.make();
    expect(l.rt).not.toBeNull();
    expect(l.rt).not.toBe(PFX);
    expect(PFX.live).toEqual(liveBefore);
    expect(l.rt!.live.map((r) => [r.id, r.x, r.y, r.s, r.persist])).toEqual([
      ['fire/torch', 524, 172, 0.6, true],
      ['fire/torch', 191, 172, 0.6, true],
      ['fire/candle', 337, 224, 0.55, true],
    ]);
    // Fifteen seconds pass, to show that the persistent effects do not run out.
    for (let i = 0; i < 300; i++) l.step(0.05);
    expect(l.rt!.live).toHaveLength(3);
    expect(PFX.live).toEqual(liveBefore);
    // switching effects off clears the battle runtime only
    PFX.clear();
    expect(l.rt!.live).toHaveLength(3);
    expect(PFX.live).not.toContain(battle);
    // a second layer gets a runtime of its own
    const l2 = CabinFX.make();
    expect(l2.rt!.live).not.toBe(l.rt!.live);
    expect(l.rt!.live).toHaveLength(3);
  });

  it('draws its torches and candle, and leaves the context at full alpha and normal compositing', () => {
    const a = blank();
    const b = blank();
    const withFires = CabinFX.make();
    const without = CabinFX.make(null);
    for (const l of [withFires, without]) {
      // The other layer's motes come from later draws, so they would differ between the two
      // pictures.
      l.motes.length = 0;
      l.step(0.5);
      l.embers.length = 0;
      l.smoke.length = 0;
    }
    withFires.draw(a.cx);
    without.draw(b.cx);
    expect(a.cx.globalAlpha).toBe(1);
    expect(a.cx.globalCompositeOperation).toBe('source-over');
    // Counts pixels whose three channels sum to more than 60. The areas measured reach 50 pixels
    // above each fire's base and 5 below it, and the layer without fires must leave them dark.
    const lit = (ctx: ReturnType<typeof blank>['ctx'], x: number, y: number, w: number, h: number) => {
      const d = ctx.getImageData(x, y, w, h).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i]! + d[i + 1]! + d[i + 2]! > 60) n++;
      return n;
    };
    for (const [x, y] of [
      [524, 172],
      [191, 172],
      [337, 224],
    ] as const) {
      expect(lit(a.ctx, x - 20, y - 50, 40, 55)).toBeGreaterThan(20);
      expect(lit(b.ctx, x - 20, y - 50, 40, 55)).toBe(0);
    }
  });

  it('repaints its fires at 30 frames a second on a 60 Hz screen, keeping their time with the layer', () => {
    const l = CabinFX.make();
    l.motes.length = 0;
    // Each call draws on a fresh black canvas, so equal strings mean equal pictures and not
    // remains of the frame before.
    const torchArea = (): string => {
      const { ctx, cx } = blank();
      l.draw(cx);
      return Buffer.from(ctx.getImageData(500, 110, 50, 70).data).toString('base64');
    };
    const frames: string[] = [];
    for (let i = 0; i < 6; i++) {
      l.step(1 / 60);
      l.embers.length = 0;
      l.smoke.length = 0;
      frames.push(torchArea());
    }
    // a frame without a fire step shows the previous pictures again; a fire step shows new ones
    expect(frames[2]).toBe(frames[1]);
    expect(frames[4]).toBe(frames[3]);
    expect(frames[3]).not.toBe(frames[1]);
    // The sixth step is again a fire step, so the fires have caught up with the layer and both
    // clocks read 0.1 s.
    expect(l.rt!.live[0]!.fx.t).toBeCloseTo(l.t, 9);
  });

  it('paints the torch picture once and shows it at both torches, every frame alike', () => {
    const l = CabinFX.make();
    l.motes.length = 0;
    const area = (ctx: ReturnType<typeof blank>['ctx'], x: number) => Buffer.from(ctx.getImageData(x - 30, 110, 60, 70).data).toString('base64');
    let painted = 0;
    for (let i = 0; i < 12; i++) {
      l.step(1 / 60);
      l.embers.length = 0;
      l.smoke.length = 0;
      const { ctx, cx } = blank();
      l.draw(cx);
      const [a, b] = [area(ctx, 524), area(ctx, 191)];
      expect(b).toBe(a);
      // Counts the frames whose torch area is not plain black, so two equally empty areas cannot
      // pass as alike.
      if (a !== area(blank().ctx, 524)) painted++;
    }
    expect(painted).toBe(12);
    const [t1, t2, candle] = l.rt!.live;
    expect(t1!.cv).not.toBeNull();
    expect(candle!.cv).not.toBeNull();
    // the second torch never needed a surface of its own
    expect(t2!.cv).toBeNull();
  });

  it("paints each step of its fires' loops once: later loops show the stored pictures, the same as painted anew", () => {
    const fires = (l: CabinLayer) => {
      l.embers.length = 0;
      l.smoke.length = 0;
      const { ctx, cx } = blank();
      l.draw(cx);
      return [
        [504, 110],
        [171, 110],
        [317, 180],
      ].map(([x, y]) => Buffer.from(ctx.getImageData(x!, y!, 40, 70).data).toString('base64'));
    };
    const stored = CabinFX.make();
    stored.motes.length = 0;
    const rt = stored.rt!;
    let painted = 0;
    const draw = rt.draw;
    // The count must be in place before the first draw. The original is called with rt as its
    // this, so it paints as before.
    rt.draw = (target) => {
      painted++;
      draw.call(rt, target);
    };
    // the candle's loop is 4 s, the torches' 2 s
    for (let i = 0; i < 4.5 * 60; i++) {
      stored.step(1 / 60);
      fires(stored);
    }
    const before = painted;
    for (let i = 0; i < 60; i++) {
      stored.step(1 / 60);
      fires(stored);
    }
    expect(before).toBeGreaterThan(100);
    expect(painted).toBe(before);
    const fresh = CabinFX.make();
    fresh.motes.length = 0;
    // One step covers the whole 5.5 seconds, which lands 1.5 s into both the candle's second loop
    // and the torches' third, so these pictures are painted new while the other layer shows stored
    // ones.
    fresh.step(stored.t);
    expect(fresh.rt!.live[2]!.fx.t).toBeCloseTo(stored.rt!.live[2]!.fx.t, 9);
    expect(fires(stored)).toEqual(fires(fresh));
  });

  it.each([
    ['no library', null],
    ['a library without a runtime factory', {}],
  ])('with %s it has no fires and still steps and draws', (_, lib) => {
    const l = CabinFX.make(lib);
    expect(l.rt).toBeNull();
    const { cx } = blank();
    for (let i = 0; i < 100; i++) {
      l.step(0.05);
      l.draw(cx);
    }
    expect(l.motes).toHaveLength(38);
  });
});

describe('twin records', () => {
  // The cast record carries just an id, a scale, a delay and the effect's age.
  const rec = (id: string, s: number, t: number, delay = 0) => ({ id, s, delay, fx: { t } }) as unknown as Parameters<typeof twinOf>[0][number];
  it.each([
    ['same effect, scale and age', [rec('fire/torch', 0.6, 1), rec('fire/candle', 0.55, 1), rec('fire/torch', 0.6, 1)], 2],
    ['another scale', [rec('fire/torch', 0.6, 1), rec('fire/torch', 0.5, 1)], null],
    ['another age', [rec('fire/torch', 0.6, 1), rec('fire/torch', 0.6, 1.5)], null],
    ['one still waiting', [rec('fire/torch', 0.6, 0), rec('fire/torch', 0.6, 0, 0.2)], null],
    ['alone', [rec('fire/torch', 0.6, 1)], null],
  ] as const)('%s', (_, live, at) => {
    expect(twinOf(live)?.at ?? null).toBe(at);
  });
});

describe('cabin layer drawing', () => {
  it('paints the lamps pass by pass as painting them one after another would: no two lamps touch', () => {
    // each lamp's squares with a pixel of edge either side
    const box = (l: (typeof LAMPS)[number]) => [Math.floor(l.x) - 4, Math.floor(l.y) - 4, Math.ceil(l.x) + 5, Math.ceil(l.y) + 5];
    const touching = LAMPS.flatMap((a, i) =>
      LAMPS.slice(i + 1).filter((b) => {
        const [ax0, ay0, ax1, ay1] = box(a);
        const [bx0, by0, bx1, by1] = box(b);
        return ax0 < bx1 && bx0 < ax1 && ay0 < by1 && by0 < ay1;
      }),
    );
    expect(touching).toEqual([]);
    for (const t of [0, 0.4, 2.7]) {
      const a = createCanvas(640, 32).getContext('2d');
      paintLamps(a as unknown as CanvasRenderingContext2D, t);
      // the plain order, lamp by lamp, over the cords alone (painted with every square left out)
      const ref = createCanvas(640, 32).getContext('2d');
      const fill = ref.fillRect;
      // Replaced on this one context only, so the cords are still drawn while the squares are
      // dropped; it must be put back before the lamps are painted by hand.
      ref.fillRect = () => {};
      paintLamps(ref as unknown as CanvasRenderingContext2D, t);
      ref.fillRect = fill;
      for (const l of LAMPS) {
        // The twinkle runs between 0.1 and 1, so no alpha below turns negative.
        const w = 0.55 + 0.45 * Math.sin(2.2 * t + 1.7 * l.i + l.s);
        ref.fillStyle = l.colour;
        ref.globalAlpha = 0.18 * w;
        ref.fillRect(l.x - 3, l.y - 3, 7, 7);
        ref.globalAlpha = 0.35 * w;
        ref.fillRect(l.x - 2, l.y - 2, 5, 5);
        ref.globalAlpha = 1;
        ref.fillRect(l.x - 1, l.y - 1, 3, 3);
        ref.fillStyle = '#fff';
        ref.globalAlpha = w;
        ref.fillRect(l.x, l.y - 1, 1, 1);
        ref.fillStyle = 'rgba(20,12,8,.9)';
        ref.globalAlpha = 1;
        ref.fillRect(l.x, l.y - 3, 1, 2);
      }
      // Guards the comparison that follows: two blank canvases would be equal as well. Every
      // fourth byte is a pixel's alpha.
      expect(ref.getImageData(0, 0, 640, 32).data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
      expect(a.getImageData(0, 0, 640, 32).data).toEqual(ref.getImageData(0, 0, 640, 32).data);
    }
  });

  it('keeps the aurora inside the window panes', () => {
    const l = CabinFX.make(null);
    l.motes.length = 0;
    const { ctx, cx } = blank();
    for (const t of [0, 1.3, 7.7]) {
      // The time is set directly instead of stepped, so no embers or smoke are born to light
      // pixels outside the panes.
      l.t = t;
      ctx.fillStyle = '#000';
      // Clears the aurora of the previous time; this works only if draw left the context at full
      // alpha and normal compositing.
      ctx.fillRect(0, 0, 640, 360);
      l.draw(cx);
      const d = ctx.getImageData(370, 34, 140, 106).data;
      let inside = 0;
      for (let y = 34; y < 140; y++)
        for (let x = 370; x < 510; x++) {
          // The data covers only the cut-out, so coordinates are taken from its corner: x 371, y
          // 35 is pixel 141, byte 564.
          const o = ((y - 34) * 140 + (x - 370)) * 4;
          const v = d[o]! + d[o + 1]! + d[o + 2]!;
          if (inPanes(x, y)) inside += v > 0 ? 1 : 0;
          else if (v > 0) throw new Error(`aurora outside the panes at ${x}, ${y} (t ${t})`);
        }
      // Without a minimum, a layer that painted no aurora would pass too.
      expect(inside).toBeGreaterThan(800);
    }
  });

  it.each([
    [8, 14],
    [204, 14],
    [208, 14],
    [440, 14],
    [444, 14],
    [632, 14],
  ])('shows the bare cord at its end (%d, %d), never a lamp', (x, y) => {
    const l = CabinFX.make(null);
    l.motes.length = 0;
    const { ctx, cx } = blank();
    l.draw(cx);
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
    // This is rgba(20,12,8,.9) over black: 18, 10.8 and 7.2, rounded. Light from a lamp would
    // change it.
    expect([r, g, b]).toEqual([18, 11, 7]);
  });
});
