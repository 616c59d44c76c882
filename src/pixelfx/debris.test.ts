/*
 * Steps debris bodies and flashes by hand and checks their motion, landing, removal and drawing.
 * Bodies go in through add, which returns the live object held in the list, so the tests can read
 * or set its fields between updates. Drawing goes to a recorder in place of a real painter, and
 * the assertions look at the arguments of its dot and glow calls.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, WHITE } from './colour.ts';
import { CHUNK_RAMP, DEBRIS_KIND, DebrisSystem } from './debris.ts';
import { FlashList } from './flashes.ts';
import { GRAVITY } from './particles.ts';
import { recorder } from './recorder.test-helper.ts';

const DT = 1 / 120;

describe('DebrisSystem.add', () => {
  it('fills the defaults, parses colours, keeps extra fields and sets max from life', () => {
    const d = new DebrisSystem();
    // The max of 99 is overwritten: add sets max from life, which is missing here and so becomes
    // 1. The unknown field mark is copied as it is.
    const b = d.add({ x: 1, y: 2, c: '#ff0000', mark: 'dusted', max: 99, ramp: ['#000000', '#ffffff'] });
    expect(b).toMatchObject({ kind: DEBRIS_KIND.SHARD, vx: 0, vy: 0, a: 0, va: 0, s: 1, g: 1, drag: 0, bounce: 0, rest: false, life: 1, max: 1 });
    expect(b.c).toBe(parseColour('#ff0000'));
    expect(b.ramp).toEqual([parseColour('#000000'), WHITE]);
    expect(b.mark).toBe('dusted');
    expect(d.add({ x: 0, y: 0, life: 2.5 })).toMatchObject({ c: WHITE, life: 2.5, max: 2.5 });
    expect(d.count()).toBe(2);
  });
});

describe('DebrisSystem.update', () => {
  it('falls under gravity with drag and spin', () => {
    const d = new DebrisSystem();
    const b = d.add({ x: 0, y: 0, vx: 100, va: 2, drag: 1, g: 0.5 });
    d.update(0.01);
    // Gravity is added first and drag then acts on the new speed, hence the factor 1 - 0.01. The
    // place moves with the speed after both.
    const vy = GRAVITY * 0.5 * 0.01 * (1 - 0.01);
    expect(b.vx).toBeCloseTo(99, 12);
    expect(b.vy).toBeCloseTo(vy, 12);
    expect(b.x).toBeCloseTo(0.99, 12);
    expect(b.y).toBeCloseTo(vy * 0.01, 12);
    expect(b.a).toBeCloseTo(0.02, 12);
  });

  it('bounces a chunk at 200 px/s to 70 px/s upwards, then rests with its angle frozen', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    // The start speed leaves out one step of gravity, so the body meets the floor at exactly 200
    // px/s. The bounce then gives 200 * 0.35 = 70 upwards, 50 * 0.7 = 35 sideways and a spin of 3
    // * 0.6 = 1.8.
    const b = d.add({ kind: DEBRIS_KIND.CHUNK, x: 0, y: -0.5, vx: 50, vy: 200 - GRAVITY * DT, va: 3, bounce: 0.35, life: 10 });
    d.update(DT);
    expect(b.y).toBe(-0.01);
    expect(b.vy).toBeCloseTo(-70, 9);
    expect(b.vx).toBeCloseTo(35, 9);
    expect(b.va).toBeCloseTo(1.8, 9);
    let steps = 0;
    // The cap ends the loop if the body never rests. 1000 steps are about 8.3 s, less than its
    // life of 10 s, so it cannot run out first.
    while (!b.rest && steps++ < 1000) d.update(DT);
    expect(b.rest).toBe(true);
    expect(b).toMatchObject({ vx: 0, vy: 0, y: -0.01 });
    const { a, x } = b;
    // Coming to rest clears vx and vy but not va; the angle holds because update skips resting
    // bodies before it moves them.
    for (let i = 0; i < 60; i++) d.update(DT);
    expect(b).toMatchObject({ a, x, y: -0.01 });
  });

  it('reads the floor in force at each step: a flat one, then one by x set in between', () => {
    const d = new DebrisSystem({ ground: () => -20 });
    const c = d.add({ kind: DEBRIS_KIND.CHUNK, x: 6, y: -20.5, vy: 200, life: 5 });
    d.update(DT);
    expect([c.y, c.rest]).toEqual([-20.01, true]);
    const seen: number[] = [];
    // update compares the floor function by identity, so assigning a new one makes it decide
    // afresh whether the floor depends on x.
    d.ground = (x) => {
      seen.push(x);
      return x - 10;
    };
    const b = d.add({ kind: DEBRIS_KIND.CHUNK, x: 6, y: -4.5, vy: 200, life: 5 });
    d.update(DT);
    // The new body has no sideways speed, so its x is still 6 when the floor is read: 6 - 10 = -4,
    // and it is set 0.01 above that. The first body already rests and asks for no floor.
    expect(seen).toContain(6);
    expect([b.y, b.rest]).toEqual([-4.01, true]);
  });

  it('kills a drip on its first contact; it draws nothing and goes in the next update', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    const drip = d.add({ kind: DEBRIS_KIND.DRIP, x: 0, y: -0.1, vy: 300, bounce: 0.9, life: 5 });
    const other = d.add({ x: 50, y: -100, g: 0, life: 5 });
    d.update(DT);
    expect(drip.life).toBe(0);
    // Spent bodies are marked before they move, so a drip that lands in this step keeps its place
    // in the list with life 0 until the next update. Its bounce of 0.9 is ignored.
    expect(d.list).toEqual([drip, other]);
    const { p, of } = recorder();
    d.draw(p);
    // The drip lies at x = 0 and the other body near x = 50, so a dot at 0 could come only from
    // the drip.
    expect(of('dot').every((a) => a[0] !== 0)).toBe(true);
    d.update(DT);
    expect(d.list).toEqual([other]);
  });

  it('snaps a body that starts below the floor back onto it', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    // Landing asks just whether the body is at or below the floor while falling, not whether it
    // crossed it in this step. With no bounce it rests at once.
    const b = d.add({ x: 0, y: 15, vy: 10 });
    d.update(DT);
    expect(b.y).toBe(-0.01);
    expect(b.rest).toBe(true);
  });

  it('never lands a body without gravity', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    // With g at 0 the floor is never read, even though the body moves down.
    const b = d.add({ x: 0, y: 5, vy: 10, g: 0 });
    d.update(DT);
    expect(b.y).toBeGreaterThan(5);
    expect(b.rest).toBe(false);
  });

  it('removes spent bodies, resting or not, and keeps the order of the rest', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    // A step of 0.01 s uses up the two lives of 0.005. Life is taken off before the check for
    // rest, so resting bodies age too.
    const bodies = [0.5, 0.005, 0.5, 0.005].map((life, i) => d.add({ x: i, y: 0, vy: 1, life }));
    d.update(0.01);
    expect(d.list).toEqual([bodies[0], bodies[2]]);
  });
});

describe('DebrisSystem.draw', () => {
  it('fades linearly over the last 0.4 s, also while resting', () => {
    const d = new DebrisSystem({ ground: () => 0 });
    const b = d.add({ kind: DEBRIS_KIND.DRIP, x: 0, y: -3, g: 0, life: 1, c: '#00ff00' });
    b.rest = true;
    // Strength is life / 0.4, capped at 1: 0.3 s left gives 0.75 and 0.1 s gives 0.25. A drip's
    // second dot, one cell higher, has half of that.
    for (const [life, A] of [
      [1, 1],
      [0.4, 1],
      [0.3, 0.75],
      [0.1, 0.25],
    ]) {
      b.life = life;
      const { p, of } = recorder();
      d.draw(p);
      expect(of('dot')[0][3]).toBeCloseTo(A, 12);
      expect(of('dot')[1][3]).toBeCloseTo(A / 2, 12);
    }
  });

  it('tips a shard with white on the side its angle points to', () => {
    const d = new DebrisSystem();
    d.add({ x: 0, y: 0, s: 3, c: '#ff0000' });
    const { p, of } = recorder();
    d.draw(p);
    // The half-length is 1.5 and the dots are 0.5 apart. Those beyond 1.5 - 0.6 = 0.9 turn white,
    // which leaves 1 and 1.5; at angle 0 they lie towards greater x.
    expect(of('dot').map((a) => [a[0], a[2]])).toEqual([
      [-1.5, parseColour('#ff0000')],
      [-1, parseColour('#ff0000')],
      [-0.5, parseColour('#ff0000')],
      [0, parseColour('#ff0000')],
      [0.5, parseColour('#ff0000')],
      [1, WHITE],
      [1.5, WHITE],
    ]);
  });

  it('shades a chunk in facets from its ramp within (2 ceil(s) + 3)² cells', () => {
    const d = new DebrisSystem();
    // The centre rounds to cell 10, 6, which the keys below subtract. The loop reaches ceil(4) + 1
    // = 5 cells to each side.
    d.add({ kind: DEBRIS_KIND.CHUNK, x: 10.4, y: 5.6, s: 4 });
    const { p, of } = recorder();
    d.draw(p);
    const dots = of('dot') as number[][];
    const cell = new Map(dots.map(([x, y, c]) => [`${x - 10},${y - 6}`, c]));
    for (const [x, y] of dots) {
      expect(Math.abs(x - 10)).toBeLessThanOrEqual(5);
      expect(Math.abs(y - 6)).toBeLessThanOrEqual(5);
    }
    // Cells are tested at their middle. For -2,-1 that is -1.5 along and -0.5 across, so 1.5 / 4 +
    // 0.5 / 2.48 = 0.58, inside the rhombus on its brightest facet.
    expect(cell.get('-2,-1')).toBe(CHUNK_RAMP[4]);
    expect(cell.get('1,-1')).toBe(CHUNK_RAMP[3]);
    expect(cell.get('-2,0')).toBe(CHUNK_RAMP[2]);
    expect(cell.get('1,0')).toBe(CHUNK_RAMP[1]);
    // 3.5 / 4 + 0.5 / 2.48 = 1.08 lies between 1 and 1.3, the band of the dark edge. One cell
    // further gives 1.33 and is not drawn.
    expect(cell.get('3,-1')).toBe(CHUNK_RAMP[0]);
    expect(cell.has('4,-1')).toBe(false);
  });

  // The facets index the ramp from its bright end, so a short ramp would be read out of range
  // without clamping. With two shades the four facets take 1, 0, 0 and 1.
  it.each([[['#112233']], [['#112233', '#445566']]])('draws a chunk with a short ramp %j without gaps', (ramp) => {
    const d = new DebrisSystem();
    d.add({ kind: DEBRIS_KIND.CHUNK, x: 0, y: 0, s: 3, ramp });
    const { p, of } = recorder();
    d.draw(p);
    const dots = of('dot');
    expect(dots.length).toBeGreaterThan(10);
    for (const a of dots) expect(a[2]).toBeTypeOf('number');
    for (const a of dots) expect(a[2]).not.toBe(undefined);
  });
});

describe('FlashList', () => {
  it('glows at full radius and strength at once and at 31 px and 0.15 halfway', () => {
    const f = new FlashList();
    f.add(3, 4, 40, '#ffcc88', 0.6, 0.15);
    const r0 = recorder();
    f.draw(r0.p);
    expect(r0.of('glow')).toEqual([[3, 4, 40, parseColour('#ffcc88'), 0.6]]);
    f.update(0.075);
    const r1 = recorder();
    f.draw(r1.p);
    // At half its life the flash has lost 9 of its 40 px but is down to a quarter of its strength,
    // 0.6 to 0.15.
    const [[, , r, , k]] = r1.of('glow') as number[][];
    expect(r).toBeCloseTo(31, 9);
    expect(k).toBeCloseTo(0.15, 9);
    f.update(0.075);
    expect(f.list).toHaveLength(0);
  });

  it('keeps the order of the flashes still alive', () => {
    const f = new FlashList();
    const a = f.add(0, 0, 5, WHITE, 1, 1);
    f.add(0, 0, 5, WHITE, 1, 0.01);
    const c = f.add(0, 0, 5, WHITE, 1, 1);
    // Longer than the middle flash's 0.01 s and far short of the others' 1 s, so just the middle
    // one goes.
    f.update(0.02);
    expect(f.list).toEqual([a, c]);
  });
});
