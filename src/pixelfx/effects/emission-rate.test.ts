// Particle density must not follow the frame rate: every per-step chance is a rate over time.
import { describe, expect, it } from 'vitest';
import { instantiateEffect } from '../instance.ts';
import { SeededRng } from '../math.ts';
import { REGISTRY } from '../registry.ts';
import { countWork, work } from './work-count.test-helper.ts';

countWork();

type Steps = (rng: SeededRng) => number;
const RATES: [string, Steps][] = [
  ['30 Hz', () => 1 / 30],
  ['90 Hz', () => 1 / 90],
  ['120 Hz', () => 1 / 120],
  ['144 Hz', () => 1 / 144],
  ['jittered 60 Hz', (r) => r.range(0.7, 1.3) / 60],
];
const SEEDS = 24;

/** Mean count of things made over an effect's life, creation included, at the given frame steps. */
function meanMade(id: string, steps: Steps, seeds = SEEDS): number {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  let sum = 0;
  for (let seed = 1; seed <= seeds; seed++) {
    const frames = new SeededRng(seed * 31 + 7);
    work.made = 0;
    const fx = instantiateEffect(m, { seed, x: 0, y: 0 });
    while (fx.t < d - 1e-9) fx.update(Math.min(steps(frames), d - fx.t));
    sum += work.made;
  }
  return sum / seeds;
}

// stateful modules that make anything at all (a stateless one draws from time alone)
const emitting = [...REGISTRY].filter(([id, m]) => (m.update || m.create) && meanMade(id, () => 1 / 60, 1) > 0).map(([id]) => id);

describe('emission at any frame rate', () => {
  it.each(emitting.map((id) => [id]))('%s makes as many particles over its life as at 60 Hz (within 5 %)', (id) => {
    const base = meanMade(id, () => 1 / 60);
    for (const [rate, steps] of RATES) {
      const n = meanMade(id, steps);
      expect(Math.abs(n - base), `${rate}: ${n} against ${base}`).toBeLessThanOrEqual(0.05 * base);
    }
  });
});
