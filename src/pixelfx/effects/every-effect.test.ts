// One table over every registered effect: the contract each module keeps with the runtime.
import { describe, expect, it } from 'vitest';
import { isColourList } from '../instance.ts';
import { REGISTRY } from '../registry.ts';
import { benchEffect, loopHashes } from '../test-bench.ts';
import { countWork, work } from './work-count.test-helper.ts';

const entries = [...REGISTRY.entries()];
countWork();

// Values a caller might pass for any option, all of them wrong for most.
const ODD: unknown[] = [0, -3, -1e6, Number.NaN, Infinity, -Infinity, 1e4, 1e6, 'x', '12', null, [], ['#zzz']];

/** The heaviest of the frames at the given shares of a life (cells painted) and the things made up to the last. */
function workOf(id: string, options: Record<string, unknown>, at: readonly number[]): { cells: number; made: number } {
  const d = REGISTRY.get(id)!.meta.duration ?? 1;
  work.made = 0;
  let cells = 0;
  const b = benchEffect(id, options, 1 / 30);
  for (const t of at.map((k) => k * d)) {
    b.runTo(t);
    work.cells = 0;
    b.draw();
    cells = Math.max(cells, work.cells);
  }
  return { cells, made: work.made };
}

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
      const b = benchEffect(id, opts);
      expect(() => {
        b.step(3);
        b.draw();
        b.runTo(2);
        b.draw();
      }).not.toThrow();
    }
  });

  // No value of any option may throw or make the effect do more than four times its work at the defaults.
  // Sizes and counts are followed across the life; the other options (colours, seed, flags, text) at one frame.
  it.each(entries.map(([id]) => [id]))('%s keeps every option within its work at the defaults', (id) => {
    const options = REGISTRY.get(id)!.meta.options;
    const across = [0.2, 0.5, 0.8];
    const bases = { across: workOf(id, {}, across), once: workOf(id, {}, [0.2]) };
    for (const key of Object.keys(options)) {
      const sized = typeof options[key] === 'number' && key !== 'seed';
      const base = sized ? bases.across : bases.once;
      for (const value of ODD) {
        const w = workOf(id, { [key]: value }, sized ? across : [0.2]);
        const what = `${key}: ${JSON.stringify(value)}`;
        expect(w.cells, what).toBeLessThanOrEqual(4 * Math.max(base.cells, 500));
        expect(w.made, what).toBeLessThanOrEqual(4 * Math.max(base.made, 20));
      }
    }
  });

  // A colour option that is not a usable colour list (or colour) draws as if it were not given.
  it.each(entries.map(([id]) => [id]))('%s draws its default colours for unusable colour options', (id) => {
    const m = REGISTRY.get(id)!;
    const d = m.meta.duration ?? 1;
    const isColour = (v: unknown) => isColourList(v) || (typeof v === 'string' && isColourList([v]));
    const keys = Object.keys(m.meta.options).filter((k) => isColour(m.meta.options[k]));
    const hashes = (options: Record<string, unknown>) => {
      const b = benchEffect(id, options);
      return [0.2 * d, 0.6 * d].map((t) => b.runTo(t).draw() && b.hash());
    };
    const plain = hashes({});
    for (const key of keys) {
      for (const value of ['x', null, true, [], ['#zzz'], { 0: '#fff' }]) expect(hashes({ [key]: value }), `${key}: ${JSON.stringify(value)}`).toEqual(plain);
    }
  });
});
