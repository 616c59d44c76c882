// Particle density must not follow the frame rate: every per-step chance is a rate over time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DebrisSystem } from '../debris.ts';
import { FlashList } from '../flashes.ts';
import { instantiateEffect } from '../instance.ts';
import { SeededRng } from '../math.ts';
import { ParticleSystem } from '../particles.ts';
import { REGISTRY } from '../registry.ts';
import { RisingStem } from './explosions/explosion-kit.ts';
import { FeatherDrift } from './holy/holy-kit.ts';
import { IceShardSystem } from './ice/kit.ts';
import { AcidDroplets } from './nature/acid-splash.ts';
import { DropletSystem, FlameSootSystem } from './shadow/shadow-kit.ts';
import { DepthDroplets, MistPuffs, RippleList } from './water/kit.ts';

// Every place a module makes a particle, body or flash.
const MAKERS: [object, string][] = [
  [ParticleSystem.prototype, 'spawn'], [DebrisSystem.prototype, 'add'], [FlashList.prototype, 'add'],
  [IceShardSystem.prototype, 'add'], [FeatherDrift.prototype, 'add'], [AcidDroplets.prototype, 'add'],
  [FlameSootSystem.prototype, 'spawn'], [DropletSystem.prototype, 'add'], [DepthDroplets.prototype, 'add'],
  [RippleList.prototype, 'add'], [MistPuffs.prototype, 'add'], [RisingStem.prototype, 'spawn'],
];
let made = 0;
const originals: (() => void)[] = [];
beforeAll(() => {
  for (const [proto, name] of MAKERS) {
    const host = proto as Record<string, (...a: unknown[]) => unknown>;
    const f = host[name]!;
    host[name] = function (this: unknown, ...a: unknown[]) {
      made++;
      return f.apply(this, a);
    };
    originals.push(() => (host[name] = f));
  }
});
afterAll(() => originals.forEach((undo) => undo()));

type Steps = (rng: SeededRng) => number;
const RATES: [string, Steps][] = [
  ['30 Hz', () => 1 / 30],
  ['90 Hz', () => 1 / 90],
  ['120 Hz', () => 1 / 120],
  ['144 Hz', () => 1 / 144],
  ['jittered 60 Hz', (r) => r.range(0.7, 1.3) / 60],
];
const SEEDS = 16;

/** Mean count of things made over an effect's life, creation included, at the given frame steps. */
function meanMade(id: string, steps: Steps): number {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  let sum = 0;
  for (let seed = 1; seed <= SEEDS; seed++) {
    const frames = new SeededRng(seed * 31 + 7);
    made = 0;
    const fx = instantiateEffect(m, { seed, x: 0, y: 0 });
    while (fx.t < d - 1e-9) fx.update(Math.min(steps(frames), d - fx.t));
    sum += made;
  }
  return sum / SEEDS;
}

const emitting = [...REGISTRY].filter(([, m]) => m.update || m.create).map(([id]) => id);

describe('emission at any frame rate', () => {
  it.each(emitting.map((id) => [id]))('%s makes as many particles over its life as at 60 Hz (within 5 %)', (id) => {
    const base = meanMade(id, () => 1 / 60);
    for (const [rate, steps] of RATES) {
      const n = meanMade(id, steps);
      expect(Math.abs(n - base), `${rate}: ${n} against ${base}`).toBeLessThanOrEqual(0.05 * base);
    }
  });
});
