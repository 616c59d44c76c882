/*
 * Draws each shared helper into a small frame and reads back single cells or whole buffers. The
 * colour ramp is compared with the same arithmetic written out, the streak with what a real
 * particle draws, and the chip and the light pool with cells picked on either side of their
 * thresholds. Every drawing case makes its own frames, so nothing drawn in one can reach another.
 */
import { describe, expect, it } from 'vitest';
import { mixColour, packColour, parseColour, scaleColour, WHITE } from '../../colour.ts';
import { newFrame, painterFor } from '../../frame.ts';
import { ParticleSystem, PARTICLE_KIND } from '../../particles.ts';
import { lightPool, materialRamp, rockChip, ROCK_OUTLINE, sparkStreak } from './rock-spark-light.ts';

const frame = () => newFrame(64, 64, -32, -32);
/**
 * The frame starts at (−32, −32), so a cell lies at (y + 32) · 64 + x + 32; (0, 0) is index 2080.
 */
const at = (f: ReturnType<typeof frame>, layer: 'color' | 'light', x: number, y: number) => f[layer][(y + 32) * 64 + x + 32]!;

describe('shared fire-kit pieces', () => {
  it('materialRamp derives the four rock colours of a stone colour', () => {
    const c = parseColour('#4a3f69');
    expect(materialRamp('#4a3f69')).toEqual({
      light: mixColour(scaleColour(c, 1.35), WHITE, 0.08),
      body: c,
      shade: scaleColour(c, 0.64),
      dust: mixColour(scaleColour(c, 1.2), packColour(150, 140, 150), 0.3),
    });
  });

  it('sparkStreak draws exactly what a SPARK particle draws in the same colours', () => {
    const cols = ['#ffffff', '#c8f8ff', '#7ff3ff', '#1ab8e6'].map(parseColour);
    // One value for each head colour (above 0.6, above 0.3, the rest); only 0.9 is above 0.5,
    // where the tail still takes the head's colour.
    for (const rem of [0.9, 0.45, 0.2]) {
      const a = frame();
      sparkStreak(painterFor(a), 3.2, -4.7, 120, -80, rem, cols);
      const b = frame();
      const ps = new ParticleSystem({ sparks: cols });
      const p = ps.spawn(PARTICLE_KIND.SPARK, 3.2, -4.7, 120, -80, 1);
      // Born with a life of 1 s, the particle has exactly the share rem left.
      p.life = rem;
      ps.draw(painterFor(b));
      expect(a.color).toEqual(b.color);
      expect(a.light).toEqual(b.light);
    }
  });

  it('rockChip rims the chip in ROCK_OUTLINE, lights one side and fades over its last half second', () => {
    const m = materialRamp('#4a3f69');
    const f = frame();
    rockChip(painterFor(f), { x: 0.5, y: 0.5, s: 3, a: 0, life: 2 }, m);
    // radius 2.85: the centre is body, the far left lit (q < −0.4), the far right shaded, the rim outline
    expect(at(f, 'color', 0, 0)).toBe(m.body);
    expect(at(f, 'color', -2, 0)).toBe(m.light);
    expect(at(f, 'color', 2, 0)).toBe(m.shade);
    expect(at(f, 'color', 0, 3)).toBe(ROCK_OUTLINE);
    const gone = frame();
    rockChip(painterFor(gone), { x: 0.5, y: 0.5, s: 3, a: 0, life: 0 }, m);
    expect(gone.color.every((v) => v === 0)).toBe(true);
  });

  it('lightPool adds light only inside its ellipse and puts no colour', () => {
    const f = frame();
    const c = parseColour('#ff8000');
    lightPool(painterFor(f), 0, 0, 10, 4, c, 0.5);
    expect(f.color.every((v) => v === 0)).toBe(true);
    expect(at(f, 'light', 0, 0) & 255).toBeGreaterThan(at(f, 'light', 6, 0) & 255);
    expect(at(f, 'light', 0, 5)).toBe(0);
    expect(at(f, 'light', 11, 0)).toBe(0);
    const none = frame();
    // A radius below 1 and a strength not above 0.004 each return before any cell is shaded.
    lightPool(painterFor(none), 0, 0, 0.9, 4, c, 0.5);
    lightPool(painterFor(none), 0, 0, 10, 4, c, 0.004);
    expect(none.light.every((v) => v === 0)).toBe(true);
  });
});
