/*
 * Checks the small explosion by building its state directly and inspecting its particle, chip and
 * burning lists, and by painting its scorch into a small frame. Tests that need a certain landing
 * move one chip or brand just above the floor and step the state once, so they don't depend on
 * where the seed throws it. The last test paints the scorch alone at chosen times, then runs the
 * whole effect past its end.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, resamplePalette } from '../../colour.ts';
import { newFrame, painterFor, type FxFrame } from '../../frame.ts';
import { mergeOptions, type EffectState } from '../../instance.ts';
import { PARTICLE_KIND } from '../../particles.ts';
import { benchEffect } from '../../test-bench.ts';
import { blastScorch, smallExplosion } from './small-explosion.ts';

/**
 * Fills in the default options as a real start would, and loosens the type so that the tests can
 * reach the state's own fields.
 */
const stateOf = (options = {}): EffectState & Record<string, any> =>
  smallExplosion.create!(mergeOptions(smallExplosion.meta, options)) as EffectState & Record<string, never>;
/**
 * Takes a whole number of equal steps, so 0.2 s at 1/120 s is 24 updates.
 */
const run = (s: EffectState, t: number, dt = 1 / 120) => {
  let n = Math.round(t / dt);
  while (n-- > 0) s.update!(dt, {});
};
const P = resamplePalette(['#4a1712', '#c9281f', '#f2561d', '#ff8a2a', '#ffc23d', '#ffe26b', '#fff3a6', '#ffffff'], 8);
/**
 * Cuts out the row at y = 0: with oy = -2 and w = 80 it is cells 160 to 239.
 */
const floorRow = (f: FxFrame) => [...f.color.slice((0 - f.oy) * f.w, (1 - f.oy) * f.w)];

describe('small explosion', () => {
  // At size 1 the energy is 0.9, which gives round(80 * 0.9) = 72 sparks and round(40 * 0.9) = 36
  // embers; grit is round(1.6 * 18 * 4) = 115. At size 0.5 the energy is about 0.52, below the
  // 0.55 that brands need.
  it('makes its blast at create: brands while the energy allows, 26 chips, 115 grit', () => {
    const s = stateOf();
    const kinds = (k: number) => s.particles.list.filter((p: { k: number }) => p.k === k).length;
    expect(kinds(PARTICLE_KIND.BRAND)).toBeGreaterThanOrEqual(3);
    expect(kinds(PARTICLE_KIND.BRAND)).toBeLessThanOrEqual(5);
    expect(kinds(PARTICLE_KIND.GRIT)).toBe(115);
    expect(kinds(PARTICLE_KIND.SPARK)).toBe(72);
    expect(kinds(PARTICLE_KIND.EMBER)).toBe(36);
    expect(s.chips.count()).toBe(26);
    expect(stateOf({ size: 0.5 }).particles.list.filter((p: { k: number }) => p.k === PARTICLE_KIND.BRAND).length).toBe(0);
  });

  it('a chip throws its three puffs once, when it first comes to rest', () => {
    const s = stateOf();
    // Leaves a single chip, so no other landing can add dust to the count.
    s.chips.list.length = 1;
    const chip = s.chips.list[0];
    chip.x = 0;
    chip.y = -0.1;
    chip.vx = 0;
    chip.vy = 10;
    const old = new Set(s.particles.list);
    const fresh = () => s.particles.list.filter((p: { k: number }) => p.k === PARTICLE_KIND.DUST && !old.has(p)).length;
    s.update!(1 / 120, {});
    expect(chip.rest).toBe(true);
    expect(fresh()).toBe(3);
    // The puffs live at least 0.3 s, so all three are still listed after these 24 steps and a
    // second throw would show.
    run(s, 0.2);
    expect(fresh()).toBe(3);
  });

  it('a brand that reaches the floor leaves a burning patch 0.25 px above the floor at its x', () => {
    const s = stateOf();
    const brand = s.particles.list.find((p: { k: number }) => p.k === PARTICLE_KIND.BRAND);
    brand.x = 7;
    brand.y = -0.2;
    brand.vx = 0;
    // Moves about 1.7 px in one step, enough to cross the floor from 0.2 px above it.
    brand.vy = 200;
    const before = s.burning.count();
    s.update!(1 / 120, {});
    expect(s.burning.count()).toBe(before + 1);
    const patch = s.burning.list.at(-1);
    expect(patch.y).toBe(-0.25);
    expect(patch.x).toBeCloseTo(7, 9);
    expect(s.particles.list.includes(brand)).toBe(false);
  });

  it('the scorch reaches its full 22 px at 0.08 s, cools to black and is gone after 5.2 s', () => {
    const widthAt = (t: number) => {
      const f = newFrame(80, 10, -40, -2);
      blastScorch(painterFor(f), P, { t, R: 22, hotTime: 2.49, a: 1 });
      const row = floorRow(f);
      return row.filter((v) => v !== 0).length;
    };
    expect(widthAt(0.04)).toBeLessThan(widthAt(0.08));
    expect(widthAt(0.08)).toBeGreaterThanOrEqual(40);
    const hot = newFrame(80, 10, -40, -2);
    blastScorch(painterFor(hot), P, { t: 0.1, R: 22, hotTime: 2.49, a: 1 });
    expect(floorRow(hot)).toContain(P[7]);
    const cold = newFrame(80, 10, -40, -2);
    // 3 s is past hotTime, so the heat term is 0 and only the two dark colours can remain.
    blastScorch(painterFor(cold), P, { t: 3, R: 22, hotTime: 2.49, a: 1 });
    expect(new Set(floorRow(cold).filter((v) => v))).toEqual(new Set([parseColour('#0d0a12'), parseColour('#17121d')]));
    const b = benchEffect('explosions/small-explosion').runTo(5.3);
    b.draw();
    expect(b.cell(0, 0).color).toBe(0);
    expect(b.cell(-10, 1).color).toBe(0);
  });
});
