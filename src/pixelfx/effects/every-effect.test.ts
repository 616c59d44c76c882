// One table over every registered effect: the contract each module keeps with the runtime.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../registry.ts';
import { benchEffect, loopHashes } from '../test-bench.ts';

const entries = [...REGISTRY.entries()];
const hashesOver = (id: string, times: number[]) => {
  const b = benchEffect(id);
  return times.map((t) => b.runTo(t).draw() && b.hash());
};

describe.runIf(entries.length > 0)('every registered effect', () => {
  it.each(entries.map(([id]) => [id]))('%s draws the same frames for the same options', (id) => {
    const d = REGISTRY.get(id)!.meta.duration ?? 1;
    const times = [0, d * 0.1, d * 0.37, d * 0.8];
    expect(hashesOver(id, times)).toEqual(hashesOver(id, times));
  });

  it.each(entries.filter(([, m]) => !m.meta.loop).map(([id]) => [id]))('%s, a one-shot, is done exactly at its duration', (id) => {
    const d = REGISTRY.get(id)!.meta.duration!;
    const b = benchEffect(id);
    b.runTo(d - 1e-3);
    expect(b.fx.done()).toBe(false);
    b.runTo(d);
    expect(b.fx.done()).toBe(true);
  });

  it.each(entries.filter(([, m]) => m.meta.loop).map(([id]) => [id]))('%s, a loop, repeats with its period and ends 0.3 s after stop', (id) => {
    for (const t of [0.2, 1.3]) {
      const [a, b] = loopHashes(id, t);
      expect(a).toBe(b);
    }
    const b = benchEffect(id).step(10);
    b.fx.stop();
    b.fx.stop();
    b.runTo(b.fx.t + 0.29);
    expect(b.fx.done()).toBe(false);
    b.runTo(b.fx.t + 0.02);
    expect(b.fx.done()).toBe(true);
  });

  it.each(entries.map(([id]) => [id]))('%s survives odd option values', (id) => {
    for (const opts of [{ seed: -7 }, { seed: 2 ** 40 }, { angle: Number.NaN }, { light: 50 }, { palette: [] }, { palette: ['#zzz'] }, { scale: 0 }]) {
      const b = benchEffect(id, opts as never);
      expect(() => {
        b.step(3);
        b.draw();
        b.runTo(2);
        b.draw();
      }).not.toThrow();
    }
  });
});
