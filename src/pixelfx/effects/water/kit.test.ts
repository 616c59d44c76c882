/*
 * Checks the stepping and drawing rules that the water effects rely on, using bare lists, small
 * frames and a fixed seed. Most cases add one item, step it by a chosen time and then read the
 * object that add returned, which the list goes on changing in place. The drawing cases count
 * painted cells instead of comparing pictures.
 */
import { describe, expect, it } from 'vitest';
import { resamplePalette } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { countCells } from '../../test-bench.ts';
import { SeededRng } from '../../math.ts';
import { DepthDroplets, MistPuffs, RippleList, rippleRings, stepDrift, throwMistFan, WATER_PALETTE, type DriftPuff } from './kit.ts';

const pal = resamplePalette(WATER_PALETTE, 8);

describe('DepthDroplets', () => {
  // Five steps of 0.01 s just use up the 0.05 s delay; the step that ends a delay moves nothing
  // either.
  it('a delayed droplet neither moves nor ages until its delay has run out', () => {
    const d = new DepthDroplets();
    const drop = d.add({ h: 10, vx: 50, vh: 10, delay: 0.05, life: 1 });
    for (let i = 0; i < 5; i++) d.update(0.01);
    expect(drop).toMatchObject({ x: 0, h: 10, life: 1 });
  });

  // After one step the first droplet is still at about h = -0.08, but its vh is about 92, so it
  // stays in the list.
  it('lands only while falling; a droplet rising through h = 0 goes on', () => {
    const landed: number[] = [];
    const d = new DepthDroplets({ onLand: (x) => landed.push(x.vh) });
    d.add({ h: -1, vh: 100 });
    d.add({ h: 0.1, vh: -100 });
    d.update(0.01);
    expect(landed.length).toBe(1);
    expect(d.count()).toBe(1);
  });

  it('a droplet the landing callback adds is first stepped on the next update', () => {
    const d: DepthDroplets = new DepthDroplets({ onLand: () => d.add({ h: 5, life: 1 }) });
    d.add({ h: 0.1, vh: -100 });
    d.update(0.01);
    expect(d.list[0]).toMatchObject({ h: 5, life: 1 });
  });
});

describe('ripples and mist', () => {
  // Age starts at -0.2, so 0.69 s brings it to 0.49, just short of the 0.5 s life, and 0.02 s more
  // passes it.
  it('a delayed ripple is not drawn and leaves only after delay + life', () => {
    const r = new RippleList();
    r.add(0, 0, 4, 20, 0.5, { delay: 0.2 });
    const f = newFrame(64, 32, -32, -16);
    r.draw(painterFor(f), pal);
    expect(countCells(f)).toBe(0);
    r.update(0.69);
    expect(r.count()).toBe(1);
    r.update(0.02);
    expect(r.count()).toBe(0);
  });

  // A radius of 0.55 passes the 0.5 guard, but the first ring stops below 0.6, which leaves the
  // glint's single pixel.
  it('rippleRings between 0.5 and 0.6 px draws only the glint', () => {
    const f = newFrame(32, 32, -16, -16);
    rippleRings(painterFor(f), 0, 0, 0.55, 0.22, 1, pal, { glint: 1 });
    expect(countCells(f)).toBe(1);
  });

  it('a delayed mist puff is not aged', () => {
    const m = new MistPuffs();
    const puff = m.add(0, 0, 10, 0, 1, 4, 1, pal[6]!, 0.25, 0.1);
    m.update(0.05);
    expect(puff).toMatchObject({ x: 0, life: 1 });
  });
});

describe('drifting puffs', () => {
  const puff = (o: Partial<DriftPuff>): DriftPuff => ({ x: 0, y: -2, vx: 0, vy: 0, r0: 1, r1: 2, life: 1, max: 1, delay: 0, ...o });

  // Thirty steps make 0.5 s, less than both the 1 s life and the 1 s delay, so the puff is still
  // there to check.
  it.each([
    ['a pull down stops at the floor', { vy: 100 }, 160, -1, (q: DriftPuff) => expect(q.y).toBe(-1)],
    ['a lift rises with no floor to stop it', {}, -7, Infinity, (q: DriftPuff) => expect(q.y).toBeLessThan(-2)],
    ['a delayed puff neither moves nor ages', { delay: 1, vx: 50 }, 160, -1, (q: DriftPuff) => expect(q).toMatchObject({ x: 0, y: -2, life: 1 })],
  ] as const)('%s', (_name, o, g, floor, check) => {
    const list = [puff(o)];
    for (let i = 0; i < 30; i++) stepDrift(list, 1 / 60, 2.5, g, floor);
    check(list[0]!);
  });

  // Six steps add up to the 0.1 s life give or take rounding; the seventh settles it.
  it('drops a puff once its life is spent', () => {
    const list = [puff({ life: 0.1 })];
    for (let i = 0; i < 7; i++) stepDrift(list, 1 / 60, 2.4, -7, Infinity);
    expect(list).toHaveLength(0);
  });

  it('a mist fan throws its puffs to the left and right in turn, rising', () => {
    const m = new MistPuffs();
    throwMistFan(new SeededRng(4), m, {
      n: 4,
      x: [3, 9],
      y: [1, 6],
      vx: [30, 80],
      vy: [4, 18],
      r0: 3,
      r1: [9, 14],
      life: [1, 2],
      colours: [pal[6]!, pal[5]!],
      alpha: 0.3,
      delay: 0.1,
    });
    expect(m.list.map((q) => Math.sign(q.x))).toEqual([-1, 1, -1, 1]);
    expect(m.list.every((q) => Math.sign(q.vx) === Math.sign(q.x) && q.vy < 0 && q.r0 === 3 && q.delay < 0.1)).toBe(true);
  });
});
