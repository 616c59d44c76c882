// The fire kit's loop-safe noise, replay emitter, bouncing flight and drawing pieces.
import { describe, expect, it } from 'vitest';
import { parseColour } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { hash01, wrapMod } from '../../math.ts';
import { PARTICLE_FLAG, PARTICLE_KIND, ParticleSystem } from '../../particles.ts';
import { benchEffect, countCells } from '../../test-bench.ts';
import {
  blendDisc,
  bouncePath,
  cyclicNoise,
  cyclicTimeNoise,
  drawFireParticles,
  emberDot,
  flameRamp,
  flameTongue,
  replayEmitter,
  solidDisc,
} from './fire-kit.ts';

/**
 * Each call gives a new frame and painter, so countCells sees only what that case has drawn.
 */
const painter = () => {
  const f = newFrame(64, 64, -32, -32);
  const p = painterFor(f);
  p.place(0, 0);
  return { f, p };
};

describe('cyclic noise', () => {
  // The values cover negative x, exact multiples of the period and x beyond it. At 8.99 the
  // right-hand lattice point is 9, which wraps to 0 and closes the loop.
  it.each([-13.7, -9, -0.25, 0, 3.5, 8.99, 17.2])('repeats every period at x = %s', (x) => {
    expect(cyclicNoise(x, 9, 4)).toBeCloseTo(cyclicNoise(x + 9, 9, 4), 12);
    expect(cyclicNoise(x, 9, 4)).toBeCloseTo(cyclicNoise(x - 9, 9, 4), 12);
  });
  it('is the lattice hash at whole x', () => {
    // At whole x the fraction is 0, so only the left lattice hash counts, scaled from 0..1 to
    // −1..1; 11 wraps to 2 and −4 to 5.
    for (const x of [-4, 0, 5, 11]) expect(cyclicNoise(x, 9, 2)).toBeCloseTo(2 * hash01(wrapMod(x, 9), 2) - 1, 12);
  });
  it('a time noise rounds its frequency to at least one cell per loop', () => {
    // Frequency 0.2 over 1.5 s is 0.3 cells, which rounds to 0 and is raised to 1.
    const n = cyclicTimeNoise(1.5);
    for (const t of [0, 0.3, 1.1]) expect(n(t, 0.2, 3)).toBeCloseTo(n(t + 1.5, 0.2, 3), 12);
    // one cell per loop: the value at t is the noise at t / 1.5
    expect(n(0.6, 0.2, 3)).toBeCloseTo(cyclicNoise(0.4, 1, 3), 12);
  });
});

describe('replay emitter', () => {
  const visits = (t: number, life: number) => {
    const ages: number[] = [];
    replayEmitter(
      t,
      2,
      1,
      5,
      () => ({ life }),
      (_r, a) => ages.push(a),
    );
    return ages;
  };
  it('visits a stream twice while a long life overlaps the next emission', () => {
    // Ages step by the period of 2, so a second visit needs a first age below 2.6 − 2 = 0.6.
    for (let t = 0; t < 2; t += 0.05) {
      const ages = visits(t, 2.6);
      expect(ages.length).toBe(ages[0]! < 0.6 ? 2 : 1);
      if (ages.length === 2) expect(ages[1]! - ages[0]!).toBeCloseTo(2, 9);
    }
  });
  it('a short life shows only just after its phase', () => {
    let shown = 0;
    // One period in steps of 0.01 meets a 0.26 s life about 26 times; the bounds allow one either
    // way for where the phase falls between steps.
    for (let t = 0; t < 2; t += 0.01) shown += visits(t, 0.26).length;
    expect(shown).toBeGreaterThanOrEqual(25);
    expect(shown).toBeLessThanOrEqual(27);
  });
});

describe('bouncing flight', () => {
  it('started on the floor moving down, flies on without a bounce', () => {
    // Positive y is down. A start at or past the floor returns from the first pass, before any
    // search for a landing.
    const [, y, , vy] = bouncePath(0, 0, 10, 40, 0.3);
    expect(y).toBeGreaterThan(0);
    expect(vy).toBeGreaterThan(0);
  });
  it('lands, bounces and after the third bounce slides along the floor', () => {
    // The spread copies the result, because bouncePath returns a shared scratch that the next call
    // overwrites. The first landing comes at about 0.49 s, so 0.6 s is already in the first
    // bounce.
    const first = [...bouncePath(0, -1, 30, -120, 0.6)];
    expect(first[1]).toBeLessThan(0);
    const end = [...bouncePath(0, -1, 30, -120, 8)];
    expect(end[1]).toBe(-0.25);
    expect(end[3]).toBe(0);
    // Sliding fixes only y and vy; x keeps creeping forward under drag.
    expect([...bouncePath(0, -1, 30, -120, 9)][0]).toBeGreaterThan(end[0]!);
  });
});

describe('drawing pieces', () => {
  const R = flameRamp(undefined);
  const noise = () => 0;
  it('a tongue under one pixel tall draws nothing; with width 0 only the wobble draws', () => {
    const a = painter();
    flameTongue(a.p, 0, 0, 0.9, 3, 0, noise, 1, R);
    expect(countCells(a.f)).toBe(0);
    const b = painter();
    flameTongue(b.p, 0, 0, 10, 0, 0, () => 0.5, 1, R, undefined, 0.5);
    expect(countCells(b.f)).toBe(0);
    // With width 0 the half-width is noise times wobble: 0.5 × 0.5 = 0.25 is under the 0.3
    // cut-off, while 0.8 × 0.5 = 0.4 passes.
    flameTongue(b.p, 0, 0, 10, 0, 0, () => 0.8, 1, R, undefined, 0.5);
    expect(countCells(b.f)).toBeGreaterThan(0);
  });
  it('a blended disc at alpha 0.004 draws nothing; a solid disc of radius 0.5 one pixel', () => {
    const a = painter();
    blendDisc(a.p, 0, 0, 5, parseColour('#ff0000'), 0.004);
    expect(countCells(a.f)).toBe(0);
    solidDisc(a.p, 0, 0, 0.5, parseColour('#ff0000'));
    expect(countCells(a.f)).toBe(1);
  });
  // Blinking starts below remaining life 0.25, so a negative sine hides the ember at 0.2 but not
  // at 0.7. Size 1 sets a single pixel, and the count relies on the glow not adding cells.
  it.each([
    [0.2, 0.5, 1],
    [0.2, -0.5, 0],
    [0.7, -0.5, 1],
  ])('an ember with remaining %s at sin(phase) %s draws %s pixels', (rem, s, n) => {
    const a = painter();
    emberDot(
      a.p,
      0,
      0,
      rem,
      1,
      [1, 2, 3, 4].map((i) => parseColour('#ff' + i + '0' + i + '0')),
      Math.asin(s),
    );
    expect(countCells(a.f)).toBe(n);
  });
  it('fire particles of the back layer need the BACK flag, and the list is whole afterwards', () => {
    const ps = new ParticleSystem({ seed: 1 });
    ps.spawn(PARTICLE_KIND.FIRE, 0, 0, 0, 0, 1, 0, 3);
    const a = painter();
    drawFireParticles(a.p, ps, R, 'back');
    expect(countCells(a.f)).toBe(0);
    // drawFireParticles swaps in a list without the fire particles while it draws; a length of 1
    // shows the original was put back.
    expect(ps.list.length).toBe(1);
    ps.spawn(PARTICLE_KIND.FIRE, 0, 0, 0, 0, 1, 0, 3, 0, PARTICLE_FLAG.BACK);
    drawFireParticles(a.p, ps, R, 'back');
    expect(countCells(a.f)).toBeGreaterThan(0);
    expect(ps.list.length).toBe(2);
  });
});

describe('fire ring', () => {
  it.each([
    [9, false],
    [92, true],
  ])('with reach %s, tongues burn: %s; the burst flashes either way', (reach, tongues) => {
    const b = benchEffect('fire/fire-ring', { reach });
    b.runTo(0.36);
    b.draw();
    expect(b.cell(0, -6).light).not.toBe(0);
    b.runTo(0.9);
    b.draw();
    // tongues stand above the floor ellipse once the front has passed
    let lit = 0;
    // The box spans the larger reach for both cases, and a cell counts as lit when the top byte of
    // its colour is not zero.
    for (let x = -92; x < 92; x++) for (let y = -40; y < -3; y++) if (b.cell(x, y).color >>> 24) lit++;
    if (tongues) expect(lit).toBeGreaterThan(100);
    else expect(lit).toBe(0);
  });
});
