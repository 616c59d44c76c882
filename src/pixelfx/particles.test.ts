import { describe, expect, it, vi } from 'vitest';
import { SeededRng } from './math.ts';
import { parseColour, WHITE } from './colour.ts';
import {
  burst,
  stepList,
  emitTick,
  FIRE_RAMP,
  GRAVITY,
  PARTICLE_FLAG,
  PARTICLE_KIND as K,
  ParticleSystem,
  SMOKE_RAMP,
  SPARK_COLOURS,
  rampAt,
  type Particle,
} from './particles.ts';
import { recorder } from './recorder.test-helper.ts';

const DT = 1 / 120;
const run = (ps: ParticleSystem, seconds: number, dt = DT) => {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) ps.update(dt);
};

/** A generator whose draws come from a script, for pinning the random branches. */
const scripted = (values: number[]) => {
  let i = 0;
  const next = () => values[i++ % values.length];
  return {
    next,
    range: (a: number, b: number) => a + (b - a) * next(),
    chance: (p: number) => next() < p,
  } as unknown as SeededRng;
};

describe('emitTick', () => {
  // ticks over one second of updates sub-stepped like an instance does (at most 1/120 s)
  const ticks = (frame: number) => {
    let t = 0;
    let n = 0;
    while (t < 1 - 1e-9) {
      const m = Math.max(1, Math.ceil(frame * 120 - 1e-9));
      for (let i = 0; i < m; i++) {
        t += frame / m;
        if (emitTick(t, frame / m)) n++;
      }
    }
    return n;
  };
  it.each([[1 / 60], [1 / 30], [1 / 90], [1 / 144], [1 / 240], [1 / 25]])('ticks 120 times a second at frames of %f s', (frame) => {
    expect(ticks(frame)).toBe(120);
  });

  it('ticks in every whole 1/120 s step, in a shorter last step, and never in an empty one', () => {
    let t = 0;
    for (let i = 0; i < 500; i++) expect(emitTick((t += 1 / 120), 1 / 120)).toBe(true);
    expect(emitTick(t + 0.3 / 120, 0.3 / 120)).toBe(true);
    expect(emitTick(t, 0)).toBe(false);
  });
});

describe('burst', () => {
  it('draws each particle as the loop it replaces would: side, x, y, vx, vy, life, colour, size, delay', () => {
    const a = new ParticleSystem({ seed: 9 });
    burst(a, 6, {
      kind: K.SMOKE,
      side: 'alternate',
      x0: 5,
      x: [2, 10],
      y: [-2, -7],
      vx: [40, 125],
      vy: -3,
      life: [1, 2],
      colour: (r) => (r.chance(0.5) ? 1 : 2),
      size: [4, 6],
      delay: [0, 0.1],
      flags: PARTICLE_FLAG.BIG,
    });
    const b = new ParticleSystem({ seed: 9 });
    const r = b.R;
    for (let i = 0; i < 6; i++) {
      const g = i % 2 ? -1 : 1;
      const x = 5 + g * r.range(2, 10);
      const y = -r.range(2, 7);
      const vx = g * r.range(40, 125);
      const life = r.range(1, 2);
      const col = r.chance(0.5) ? 1 : 2;
      b.spawn(K.SMOKE, x, y, vx, -3, life, col, r.range(4, 6), r.range(0, 0.1), PARTICLE_FLAG.BIG);
    }
    expect(a.list).toEqual(b.list);
  });

  it('a random side is drawn first and mirrors x and vx together', () => {
    const ps = new ParticleSystem({ seed: 3 });
    burst(ps, 40, { kind: K.DUST, side: 'random', x: [1, 2], vx: [10, 20], life: 1 });
    for (const p of ps.list) expect(Math.sign(p.x)).toBe(Math.sign(p.vx));
    expect(new Set(ps.list.map((p) => Math.sign(p.x))).size).toBe(2);
  });
});

describe('stepList', () => {
  it('steps from the last item to the first, drops the gone ones in order and keeps what the walk appended', () => {
    const list = [1, 2, 3, 4, 5, 6];
    const seen: number[] = [];
    stepList(list, (v) => {
      seen.push(v);
      if (v === 3) list.push(30);
      return v % 2 === 0;
    });
    expect(seen).toEqual([6, 5, 4, 3, 2, 1]);
    expect(list).toEqual([1, 3, 5, 30]);
    const order: number[] = [];
    stepList(list, (v) => (order.push(v), v > 4), true);
    expect(order).toEqual([1, 3, 5, 30]);
    expect(list).toEqual([1, 3]);
  });

  it('keeps the marks of a walk apart from a walk inside its step and from a step that threw', () => {
    const outer = [1, 2, 3, 4, 5, 6, 7, 8];
    const inner = [10, 20, 30, 40];
    stepList(outer, (v) => {
      if (v === 5) stepList(inner, (u) => u === 20 || u === 40);
      return v % 3 === 0;
    });
    expect(outer).toEqual([1, 2, 4, 5, 7, 8]);
    expect(inner).toEqual([10, 30]);
    const list = [1, 2, 3, 4];
    expect(() =>
      stepList(list, (v) => {
        if (v === 2) throw new Error('step');
        return true;
      }),
    ).toThrow('step');
    expect(list).toEqual([1, 2, 3, 4]);
    stepList(list, (v) => v === 1);
    expect(list).toEqual([2, 3, 4]);
  });

  it('hands its argument to every step, a walk inside its step having its own', () => {
    const above = (v: number, limit: number): boolean => v > limit;
    const outer = [1, 5, 9];
    const inner = [2, 4, 6];
    stepList(
      outer,
      (v, limit: number) => {
        if (v === 5) stepList(inner, above, false, 3);
        return above(v, limit);
      },
      true,
      6,
    );
    expect(outer).toEqual([1, 5]);
    expect(inner).toEqual([2]);
  });
});

describe('rampAt', () => {
  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 1],
    [0.99, 4],
    [1, 4],
    [3, 4],
    [-1, 0],
  ])('t %d gives entry %d', (t, i) => expect(rampAt(SMOKE_RAMP, t)).toBe(SMOKE_RAMP[i]));
});

describe('spawn', () => {
  it('takes one generator value for the seed and parses the colour', () => {
    const ps = new ParticleSystem({ seed: 5 });
    const twin = new SeededRng(5);
    const p = ps.spawn(K.MOTE, 1, 2, 3, 4, 0.5, '#ff8a2a', 2, 0.1, PARTICLE_FLAG.BACK);
    expect(p).toMatchObject({ k: K.MOTE, x: 1, y: 2, vx: 3, vy: 4, life: 0.5, max: 0.5, size: 2, delay: 0.1, flag: 4 });
    expect(p.col).toBe(parseColour('#ff8a2a'));
    expect(p.seed).toBeCloseTo(100 * twin.next(), 12);
    expect(ps.spawn(K.MOTE, 0, 0, 0, 0, 1).col).toBe(WHITE);
    expect(ps.spawn(K.SMOKE, 0, 0, 0, 0, 1, 0).col).toBe(0);
    expect(ps.count()).toBe(3);
  });

  it('gives a particle made from a dead one no field of its past', () => {
    const ps = new ParticleSystem({ seed: 5 });
    const dead = [0, 1, 2].map(() => ps.spawn(K.FIRE, 9, 9, 50, -50, 0.01, '#123456', 3, 0.5, PARTICLE_FLAG.BIG));
    for (const p of dead) p.delay = 0;
    ps.update(0.02);
    expect(ps.count()).toBe(0);
    const p = ps.spawn(K.MOTE, 1, 2, 3, 4, 0.5);
    expect(dead).toContain(p);
    const made = { k: K.MOTE, x: 1, y: 2, vx: 3, vy: 4, life: 0.5, max: 0.5, col: WHITE, size: 1, seed: p.seed, delay: 0, flag: 0 };
    expect(Object.entries(p)).toEqual(Object.entries(made));
  });

  it('shares the generator it is given', () => {
    const R = new SeededRng(9);
    const ps = new ParticleSystem({ rng: R });
    expect(ps.R).toBe(R);
  });
});

describe('update: motion per kind', () => {
  const settled = (kind: number, flags = 0) => {
    const ps = new ParticleSystem();
    const p = ps.spawn(kind, 0, 0, 0, 0, 100, WHITE, 1, 0, flags);
    run(ps, 6);
    return p;
  };

  it.each([
    ['SPARK', K.SPARK, 0, 190.76],
    ['FLAKE', K.FLAKE, 0, 15.91],
    ['FIRE', K.FIRE, 0, -28.9],
    ['SMOKE', K.SMOKE, 0, -13.2],
    ['BIG SMOKE', K.SMOKE, PARTICLE_FLAG.BIG, -18.98],
    ['STAR', K.STAR, 0, -3.125],
    ['VAPOUR', K.VAPOUR, 0, -1.25],
    ['DUST', K.DUST, 0, -1.25],
  ])('%s settles at %d px/s', (_name, kind, flags, v) => {
    expect(settled(kind, flags).vy).toBeCloseTo(v, 1);
  });

  it('embers rise at about 18.5 px/s on average', () => {
    const ps = new ParticleSystem();
    const p = ps.spawn(K.EMBER, 0, 0, 0, 0, 100);
    run(ps, 3);
    let sum = 0;
    const n = 120 * 30;
    for (let i = 0; i < n; i++) {
      ps.update(DT);
      sum += p.vy;
    }
    expect(sum / n).toBeCloseTo(-18.5, 0);
  });

  it.each([
    ['spark keeps about 11 % of its horizontal speed', K.SPARK, 0.1097],
    ['mote keeps about 55 %', K.MOTE, 0.548],
    ['streak grows about 19.4-fold', K.STREAK, 19.36],
  ])('after one second a %s', (_name, kind, ratio) => {
    const ps = new ParticleSystem();
    const p = ps.spawn(kind, 0, 0, 100, 0, 10);
    run(ps, 1);
    expect(p.vx / 100).toBeCloseTo(ratio, 2);
  });

  it('moves by the new velocity', () => {
    const ps = new ParticleSystem();
    const p = ps.spawn(K.GRIT, 0, 0, 10, 0, 10);
    ps.update(0.01);
    expect(p.vy).toBeCloseTo(GRAVITY * 0.01, 12);
    expect(p.y).toBeCloseTo(GRAVITY * 0.01 * 0.01, 12);
    expect(p.vx).toBeCloseTo(10 - 0.08, 12);
    expect(p.x).toBeCloseTo((10 - 0.08) * 0.01, 12);
  });

  it('lets sparks, grit and brands fall without end when there is no floor', () => {
    const ps = new ParticleSystem();
    const ps2 = [K.SPARK, K.GRIT, K.BRAND].map((k) => ps.spawn(k, 0, 0, 0, 0, 3));
    run(ps, 2);
    for (const p of ps2) expect(p.y).toBeGreaterThan(200);
  });
});

describe('update: delay and life', () => {
  it('holds a delayed particle still, also in the step its delay runs out', () => {
    const ps = new ParticleSystem();
    const p = ps.spawn(K.MOTE, 0, 0, 50, 0, 1, WHITE, 1, 0.25);
    const { p: painter, calls } = recorder();
    // 16 steps of 1/64 use the delay up exactly
    for (let i = 0; i < 16; i++) {
      ps.draw(painter);
      ps.update(1 / 64);
    }
    expect(calls).toHaveLength(0);
    expect(p.x).toBe(0);
    expect(p.life).toBe(1);
    ps.draw(painter);
    expect(calls.length).toBeGreaterThan(0);
    ps.update(1 / 64);
    expect(p.x).toBeGreaterThan(0);
    expect(p.life).toBe(1 - 1 / 64);
  });

  it('removes dead particles and keeps the order of the others', () => {
    const ps = new ParticleSystem();
    const lives = [0.5, 0.01, 0.5, 0.01, 0.5];
    const ps5 = lives.map((l, i) => ps.spawn(K.MOTE, i, 0, 0, 0, l));
    ps.update(0.02);
    expect(ps.list).toEqual([ps5[0], ps5[2], ps5[4]]);
  });

  it('draws a particle born without life as fully aged, without NaN', () => {
    const ps = new ParticleSystem();
    ps.spawn(K.MOTE, 0, 0, 10, 0, 0, '#ff0000');
    ps.spawn(K.SMOKE, 0, 0, 0, 0, 0, 0);
    const { p, calls } = recorder();
    ps.draw(p);
    for (const c of calls) for (const a of c.args) if (typeof a === 'number') expect(a).not.toBeNaN();
    ps.update(DT);
    expect(ps.count()).toBe(0);
  });
});

describe('floor contact', () => {
  it('bounces a spark with 45 % of its vertical and 70 % of its horizontal speed', () => {
    const ps = new ParticleSystem({ ground: () => 0 });
    const p = ps.spawn(K.SPARK, 0, -0.5, 40, 200, 5);
    ps.update(DT);
    const vy = (200 + 0.45 * GRAVITY * DT) * (1 - 2.2 * DT);
    const vx = 40 * (1 - 2.2 * DT);
    expect(p.y).toBe(-0.25);
    expect(p.vy).toBeCloseTo(-0.45 * vy, 9);
    expect(p.vx).toBeCloseTo(0.7 * vx, 9);
    expect(p.x).toBeCloseTo(vx * DT, 9);
  });

  it('reads the floor in force at each step: a flat one, one by x, and one set in between', () => {
    const seen: number[] = [];
    const ps = new ParticleSystem({ ground: () => 0 });
    const a = ps.spawn(K.SPARK, 3, -0.5, 0, 200, 5);
    ps.update(DT);
    expect(a.y).toBe(-0.25);
    ps.ground = (x) => {
      seen.push(x);
      return x - 10;
    };
    const b = ps.spawn(K.SPARK, 6, -4.5, 0, 200, 5);
    ps.update(DT);
    expect(seen).toContain(6);
    expect(b.y).toBe(-4.25);
  });

  it('lets a spark spawned below the floor fall through', () => {
    const ps = new ParticleSystem({ ground: () => 0 });
    const p = ps.spawn(K.SPARK, 0, 1, 0, 100, 5);
    run(ps, 0.1);
    expect(p.y).toBeGreaterThan(10);
  });

  it('rests slow grit at once and caps its life', () => {
    const R = scripted([0.5]);
    const ps = new ParticleSystem({ rng: R, ground: () => 0 });
    const p = ps.spawn(K.GRIT, 3, -0.1, 30, 100, 4);
    const draws = vi.spyOn(R, 'chance');
    ps.update(DT);
    expect(draws).not.toHaveBeenCalled();
    expect(p).toMatchObject({ y: -0.25, vx: 0, vy: 0 });
    expect(p.life).toBe(0.5);
    // gravity pulls it back to the floor, where it rests again
    run(ps, 0.2);
    expect(p.y).toBeGreaterThanOrEqual(-0.25);
    expect(p.y).toBeLessThan(0.1);
    expect(p.vy).toBeLessThan(20);
  });

  it.each([
    ['bounces when the chance hits', 0.1, true],
    ['rests otherwise', 0.9, false],
  ])('fast grit %s', (_name, draw, bounces) => {
    // the first value is the particle's seed
    const ps = new ParticleSystem({ rng: scripted([0.5, draw, 0.75]), ground: () => 0 });
    const p = ps.spawn(K.GRIT, 0, -0.1, 40, 200, 4);
    ps.update(DT);
    const vy = 200 + GRAVITY * DT;
    const vx = 40 * (1 - 0.8 * DT);
    expect(p.y).toBe(-0.25);
    if (bounces) {
      expect(p.vy).toBeCloseTo(-0.25 * vy, 9);
      // range(-10, 10) at 0.75 gives 5
      expect(p.vx).toBeCloseTo(0.5 * vx + 5, 9);
      expect(p.life).toBeCloseTo(4 - DT, 9);
    } else {
      expect(p.vy).toBe(0);
      expect(p.life).toBe(0.5);
    }
  });

  it('calls onLand exactly once with the floor height and removes the brand in that step', () => {
    const onLand = vi.fn();
    const ps = new ParticleSystem({ ground: (x) => -2 + x * 0, onLand });
    const brand = ps.spawn(K.BRAND, 5, -20, 30, 0, 5);
    let landedAt = -1;
    for (let i = 0; i < 240 && landedAt < 0; i++) {
      ps.update(DT);
      if (!ps.list.includes(brand)) landedAt = i;
    }
    expect(landedAt).toBeGreaterThan(0);
    expect(onLand).toHaveBeenCalledTimes(1);
    expect(onLand.mock.calls[0][1]).toBe(-2);
    expect(onLand.mock.calls[0][0]).toBeCloseTo(brand.x, 9);
    run(ps, 1);
    expect(onLand).toHaveBeenCalledTimes(1);
  });

  it('lets a brand simply vanish without a handler, shedding flames on the way', () => {
    const ps = new ParticleSystem({ ground: () => 0 });
    ps.spawn(K.BRAND, 0, -60, 0, 0, 5);
    run(ps, 0.2);
    // about 54 flames a second
    const fires = ps.list.filter((p) => p.k === K.FIRE);
    expect(fires.length).toBeGreaterThan(5);
    expect(fires.length).toBeLessThan(16);
    run(ps, 0.5);
    // (a dead particle's object is taken again by later spawns, so the brand is looked for by kind)
    expect(ps.list.some((p) => p.k === K.BRAND)).toBe(false);
  });
});

describe('smoke left by fire', () => {
  it.each([
    ['SMOKES', PARTICLE_FLAG.SMOKES, 0.7, 0, 0.8, 1.4],
    ['SMOKES and BIG', PARTICLE_FLAG.SMOKES | PARTICLE_FLAG.BIG, 0.85, PARTICLE_FLAG.BIG, 1.3, 2.3],
  ])('%s leaves one untinted puff', (_name, flags, k, smokeFlag, lo, hi) => {
    const ps = new ParticleSystem();
    ps.spawn(K.FIRE, 4, 5, 10, -20, DT / 2, 0, 2, 0, flags);
    ps.update(DT);
    expect(ps.count()).toBe(1);
    const s = ps.list[0];
    expect(s).toMatchObject({ k: K.SMOKE, x: 4, y: 5, col: 0, flag: smokeFlag, delay: 0 });
    expect(s.size).toBeCloseTo(2 * k, 12);
    expect(s.vx).toBeCloseTo(0.6 * 10, 12);
    expect(s.vy).toBeCloseTo(0.6 * -20 - 6, 12);
    expect(s.life).toBeGreaterThanOrEqual(lo);
    expect(s.life).toBeLessThan(hi);
  });

  it('leaves nothing without the flag', () => {
    const ps = new ParticleSystem();
    ps.spawn(K.FIRE, 0, 0, 0, 0, DT / 2, 0, 2, 0, PARTICLE_FLAG.BIG);
    ps.update(DT);
    expect(ps.count()).toBe(0);
  });
});

describe('determinism', () => {
  const scene = (seed: number, dts: number[]) => {
    const ps = new ParticleSystem({ seed, ground: () => 0, onLand: () => {} });
    const R = ps.R;
    for (let i = 0; i < 40; i++) {
      ps.spawn(
        R.pick([K.SPARK, K.GRIT, K.BRAND, K.FIRE, K.EMBER]),
        R.range(-20, 20),
        R.range(-40, -5),
        R.range(-80, 80),
        R.range(-200, 50),
        R.range(0.2, 1.5),
        '#aabbcc',
        R.range(0.5, 2.5),
        0,
        R.chance(0.5) ? PARTICLE_FLAG.SMOKES : 0,
      );
    }
    for (const dt of dts) ps.update(dt);
    return ps.list.map((p: Particle) => ({ ...p }));
  };

  it('gives identical lists for the same seed and steps', () => {
    const dts = Array.from({ length: 90 }, (_, i) => (i % 3 ? 1 / 120 : 1 / 240));
    const a = scene(3, dts);
    expect(a.length).toBeGreaterThan(10);
    expect(scene(3, dts)).toEqual(a);
    expect(scene(4, dts)).not.toEqual(a);
  });
});

describe('draw', () => {
  const mixed = () => {
    const ps = new ParticleSystem();
    const kinds = [K.SPARK, K.VAPOUR, K.MOTE, K.DUST, K.SMOKE, K.GRIT, K.FIRE];
    kinds.forEach((k, i) => ps.spawn(k, i * 10, 0, 5, 0, 1, '#808080', 1));
    ps.spawn(K.MOTE, 70, 0, 5, 0, 1, '#808080', 1, 0, PARTICLE_FLAG.BACK);
    return ps;
  };
  const xsOf = (ps: ParticleSystem, layer?: 'back' | 'front') => {
    const { p, calls } = recorder();
    ps.draw(p, layer);
    return [...new Set(calls.map((c) => Math.floor((c.args[0] as number) / 10 + 0.5)))];
  };

  it.each([
    ['back', [1, 3, 4, 7]],
    ['front', [0, 2, 5, 6]],
    [undefined, [0, 1, 2, 3, 4, 5, 6, 7]],
  ] as const)('layer %s draws its particles in spawn order', (layer, idx) => {
    expect(xsOf(mixed(), layer)).toEqual(idx);
  });

  it('blinks an ember in the last quarter of its life', () => {
    const ps = new ParticleSystem();
    const p = ps.spawn(K.EMBER, 0, 0, 0, 0, 1);
    p.life = 0.2;
    let shown = 0;
    let hidden = 0;
    for (let i = 0; i < 200; i++) {
      ps.t = i * 0.013;
      const { p: painter, calls } = recorder();
      ps.draw(painter);
      const on = Math.sin(40 * ps.t + p.seed) >= 0;
      expect(calls.length > 0).toBe(on);
      if (on) shown++;
      else hidden++;
    }
    expect(shown).toBeGreaterThan(20);
    expect(hidden).toBeGreaterThan(20);
    p.life = 0.3;
    for (let i = 0; i < 50; i++) {
      ps.t = i * 0.013;
      const { p: painter, calls } = recorder();
      ps.draw(painter);
      expect(calls.length).toBeGreaterThan(0);
    }
  });

  it('hides grit in the last eighth of its life and draws a shaded block at size 2', () => {
    const ps = new ParticleSystem();
    const g = ps.spawn(K.GRIT, 3, 4, 0, 0, 1, '#c08040', 2);
    const { p, of } = recorder();
    ps.draw(p);
    expect(of('px').map((a) => [a[0], a[1]])).toEqual([
      [3, 4],
      [4, 4],
      [3, 5],
      [4, 5],
    ]);
    g.life = 0.125;
    const r2 = recorder();
    ps.draw(r2.p);
    expect(r2.calls).toHaveLength(0);
  });

  it('draws a small star as one pixel and a glow, a large one as a sparkle', () => {
    const ps = new ParticleSystem();
    const small = ps.spawn(K.STAR, 0, 0, 0, 0, 1, '#4080ff', 0.8);
    // at T = 0 the twinkle is 0.6 + 0.4 sin(seed)
    const f = 0.6 + 0.4 * Math.sin(small.seed);
    const { p, of } = recorder();
    ps.draw(p);
    expect(of('glow')).toHaveLength(1);
    expect(of('px')).toHaveLength(f > 0.25 ? 1 : 0);
    if (f > 0.25) expect(of('px')[0][2]).toBe(f > 0.8 ? WHITE : parseColour('#4080ff'));
    small.size = 4;
    const big = recorder();
    ps.draw(big.p);
    // a sparkle of size >= 1 puts its white centre pixel last
    const px = big.of('px');
    const n = Math.floor(4 * f + 0.5);
    if (n >= 1) expect(px[px.length - 1][2]).toBe(WHITE);
    else expect(px).toHaveLength(0);
  });

  it('draws fire from its ramp and a spark from the spark colours, ignoring their own colour', () => {
    const ps = new ParticleSystem({ sparks: ['#010101', '#020202', '#030303', '#040404'] });
    ps.spawn(K.FIRE, 0, 0, 0, 0, 1, '#123456', 3);
    ps.spawn(K.SPARK, 10, 0, 100, 0, 1, '#123456');
    const { calls } = (() => {
      const r = recorder();
      ps.draw(r.p);
      return r;
    })();
    const colours = new Set(calls.flatMap((c) => c.args));
    expect(colours.has(parseColour('#123456'))).toBe(false);
    expect(colours.has(FIRE_RAMP[2])).toBe(true);
    expect(colours.has(parseColour('#010101'))).toBe(true);
    expect(SPARK_COLOURS).toHaveLength(4);
  });

  it('tints smoke with its colour at birth and walks the greys as it ages', () => {
    const ps = new ParticleSystem();
    const s = ps.spawn(K.SMOKE, 0, 0, 0, 0, 1, '#ff0000', 3);
    s.life = 0.99;
    const young = recorder();
    ps.draw(young.p);
    const c0 = young.of('disc')[0][3] as number;
    expect(c0 & 0xff).toBeGreaterThan(240);
    s.col = 0;
    s.life = 0.5;
    const old = recorder();
    ps.draw(old.p);
    expect(old.of('disc')[0][3]).toBe(rampAt(SMOKE_RAMP, 0.525));
  });
});
