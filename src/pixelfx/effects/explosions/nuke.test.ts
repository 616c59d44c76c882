// The nuke's white frame and its single ignition.
import { describe, expect, it } from 'vitest';
import { WHITE } from '../../colour.ts';
import { mergeOptions } from '../../instance.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import { nuke } from './nuke.ts';

describe('nuke', () => {
  // The probes follow from a light centred at (0, -40) in a frame reaching 200 px to each side:
  // its reach sideways is 200 - 4 = 196, so x = -200 falls just outside it.
  it('before 0.05 s draws only the white frame: a white disc and light to 4 px inside the edges', () => {
    const b = benchEffect('explosions/nuke').runTo(0.04);
    const f = b.draw();
    expect(b.cell(0, -40).color).toBe(WHITE);
    expect(b.cell(0, -110).color).toBe(0);
    expect(b.cell(0, -110).light).not.toBe(0);
    expect(b.cell(-200, -40).light).toBe(0);
    // the disc of radius 64 is all the colour there is
    expect(countCells(f, 'color')).toBeLessThan(Math.PI * 66 * 66);
  });

  it('ignites exactly once, in the first update that reaches 0.07 s', () => {
    const s = nuke.create!(mergeOptions(nuke.meta)) as unknown as { update(dt: number): void; particles: { count(): number } };
    s.update(0.069);
    expect(s.particles.count()).toBe(0);
    s.update(0.001);
    const n = s.particles.count();
    // 26 fire, 90 sparks, 50 embers, 120 dust puffs and 40 grit make 326, so a changed burst size
    // in ignite() must change this sum too.
    expect(n).toBe(326);
    s.update(1 / 120);
    expect(s.particles.count()).toBeLessThanOrEqual(n + 3);
  });
});
