// The explosion kit's subtle cases: puff steps, particle steering and trimming, light shapes and the fireball.
import { describe, expect, it } from 'vitest';
import { parseColours, WHITE } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { SeededRng, TAU } from '../../math.ts';
import { PARTICLE_KIND as K, ParticleSystem } from '../../particles.ts';
import { countCells, frameHash } from '../../test-bench.ts';
import { explosionRamp, fadeAtEdges, firePuff, lightRing, litPuff, RisingStem, RollingFireball, updraft } from './explosion-kit.ts';

const P8 = parseColours(['#4a1712', '#c9281f', '#f2561d', '#ff8a2a', '#ffc23d', '#ffe26b', '#fff3a6', '#ffffff']);
const F = explosionRamp(P8);
const ASH = parseColours(['#83777f', '#6e6470', '#575060', '#3f3947', '#29242f']);
/**
 * The frame covers x and y from -40 to 39, so the cell at (x, y) sits at index (y + 40) * 80 + x +
 * 40 in its arrays.
 */
const canvas = () => {
  const frame = newFrame(80, 80, -40, -40);
  return { frame, p: painterFor(frame) };
};

describe('explosionRamp', () => {
  it('runs from the lightest colour to the darkest with a half mix before it', () => {
    expect(F[0]).toBe(WHITE);
    expect(F.length).toBe(9);
    expect(F[8]).toBe(P8[0]);
  });
});

describe('firePuff', () => {
  it('at the second-to-last ramp step draws one translucent disc and no glow', () => {
    const { frame, p } = canvas();
    const ps = new ParticleSystem({ rng: new SeededRng(1) });
    const q = ps.spawn(K.FIRE, 0, 0, 0, 0, 1, 0, 6);
    // Leaves a = 0.01 of a life of 1, so g is at least 0.99 ** 0.62 = 0.994 and m = floor(g * 8) =
    // 7 whatever the seed adds. That is n - 2, where firePuff returns before its glow.
    q.life = 0.01;
    firePuff(p, q, F);
    expect(countCells(frame, 'color')).toBeGreaterThan(0);
    expect(countCells(frame, 'light')).toBe(0);
  });
});

describe('updraft', () => {
  // Both particles sit on the axis, where the default lift would take 150 * 0.1 = 15 off vy if the
  // early return or the top check were lost.
  it.each([
    ['k 0', { k: 0 }, 0, -5],
    ['a particle above the top', { top: -10, pull: 100 }, 0, -20],
  ])('with %s changes nothing', (_n, settings, x, y) => {
    const ps = new ParticleSystem({ rng: new SeededRng(1) });
    const q = ps.spawn(K.SMOKE, x, y, 3, 4, 1);
    updraft(ps, 0.1, settings);
    expect([q.vx, q.vy]).toEqual([3, 4]);
  });

  it('lifts a smoke puff on the axis', () => {
    const ps = new ParticleSystem({ rng: new SeededRng(1) });
    const q = ps.spawn(K.SMOKE, 0, -5, 0, 0, 1);
    updraft(ps, 0.1, { up: 100 });
    // On the axis the lift has its full weight of 1, so vy falls by 100 * 0.1; up is negative y.
    expect(q.vy).toBeCloseTo(-10, 9);
  });
});

describe('fadeAtEdges', () => {
  // The margin is measured from the puff's drawn edge, 1.65 * size out: at -66 with size 2 that
  // leaves (34 - 3.3) / 30 = 1.02, at -98 it is (2 - 3.3) / 30, below 0.
  it.each([
    // x, size: the inner edge of the margin keeps its life; an edge at the frame edge is removed
    [-70, 0, 1],
    [-66, 2, 1],
    [-100, 0, 0],
    [-98, 2, 0],
  ])('a smoke puff at x %s of size %s leaves %s particles', (x, size, left) => {
    const ps = new ParticleSystem({ rng: new SeededRng(1) });
    const q = ps.spawn(K.SMOKE, x, -10, 0, 0, 2, 0, size);
    fadeAtEdges(ps, -100, 100, 30);
    expect(ps.count()).toBe(left);
    // Just inside the margin the life would already be cut to about 0.42 * 2 = 0.84.
    if (left) expect(q.life).toBe(2);
  });
});

describe('lightRing', () => {
  it('never lights below cy + 0.5, whatever the clip box', () => {
    const { frame, p } = canvas();
    lightRing(p, { cx: 0, cy: 0, R: 20, width: 6, colour: WHITE, k: 1 }, [-100, -100, 100, 100]);
    // Starts at row 1 because the centre of row 0 lies exactly at 0.5, which lightRing still
    // lights.
    for (let y = 1; y < 40; y++) for (let x = -40; x < 40; x++) expect(frame.light[(y + 40) * 80 + x + 40]).toBe(0);
    expect(countCells(frame, 'light')).toBeGreaterThan(0);
  });
});

describe('litPuff', () => {
  it.each([
    [0.69, 1],
    [5, 0.01],
  ])('with radius %s and alpha %s draws nothing', (r, a) => {
    const { frame, p } = canvas();
    litPuff(p, 0, 0, r, F, ASH, 1, 1, a);
    expect(countCells(frame, 'color')).toBe(0);
  });

  it('with heat and glow 0 is pure smoke, lighter at the upper left', () => {
    const { frame, p } = canvas();
    litPuff(p, 0, 0, 10, F, ASH, 0, 0, 1);
    expect(countCells(frame, 'light')).toBe(0);
    const at = (x: number, y: number) => frame.color[(y + 40) * 80 + x + 40];
    expect(ASH).toContain(at(-4, -4));
    // The cell centres (-3.5, -3.5) and (4.5, 4.5) take smoke steps 0 and 2. A colour missing from
    // ASH at the second cell gives -1 and fails too.
    expect(ASH.indexOf(at(-4, -4)!)).toBeLessThan(ASH.indexOf(at(4, 4)!));
  });

  it('draws the same picture through the general path of a turned painter', () => {
    const a = canvas();
    const b = canvas();
    // A full turn keeps the picture in place, but the sine of TAU rounds to a tiny nonzero value,
    // which sends litPuff through p.each. With sn exactly 0 both canvases would take the row path
    // and the test would prove nothing.
    b.p.place(0, 0, false, TAU);
    // Heat 0.9 reaches the fire cells; 0.3 peaks near 0.42, under the 0.44 limit, so that puff is
    // all smoke and glow.
    for (const [x, y, r, h] of [
      [0.3, -2.2, 12.4, 0.9],
      [-7.6, 5.1, 6.2, 0.3],
    ] as const) {
      litPuff(a.p, x, y, r, F, ASH, h, 0.8, 0.9, -0.5, 1, 0);
      litPuff(b.p, x, y, r, F, ASH, h, 0.8, 0.9, -0.5, 1, 0);
    }
    expect(frameHash(b.frame)).toBe(frameHash(a.frame));
  });
});

describe('RollingFireball', () => {
  it('with ring and tube 0 divides by 1, not 0', () => {
    const fb = new RollingFireball(new SeededRng(3), { ring: [0, 0], tube: [0, 0] });
    const list = fb.lobesAt(0.5);
    expect(list.length).toBe(40);
    for (const q of list) expect(Number.isFinite(q.z) && Number.isFinite(q.dist)).toBe(true);
  });

  it('orders its lobes back to front', () => {
    const fb = new RollingFireball(new SeededRng(3));
    const z = fb.lobesAt(1).map((q) => q.z);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(z).toEqual([...z].sort((a, b) => a - b));
  });
});

describe('RisingStem', () => {
  it('counts a top less than 10 px above the floor as 10 px high', () => {
    const a = new RisingStem(new SeededRng(2));
    const b = new RisingStem(new SeededRng(2));
    a.update(0.5, -3, 1);
    b.update(0.5, -10, 1);
    expect(a.acc).toBe(b.acc);
    expect(a.lobes.length).toBe(b.lobes.length);
  });
});
