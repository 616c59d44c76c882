/*
 * Checks that emptying the registered caches cannot be seen in the picture. An effect is painted,
 * the caches are emptied, and a fresh instance must then paint byte-identical colour and light.
 * The registrations sit in one module-wide list with no way to unregister, so a release also runs
 * what earlier tests and imports added.
 */
import { describe, expect, it } from 'vitest';
import { callScratch, releasable, releaseCaches } from './caches.ts';
import { zoomedFrame } from './frame.ts';
import { instantiateEffect } from './instance.ts';
import { REGISTRY } from './registry.ts';
import { makeReplay } from './replay.ts';

/** The cells of an effect's frames at these times, as a fresh instance paints them at zoom z. */
function frames(id: string, times: number[], z = 1): string[] {
  const module = REGISTRY.get(id)!;
  const [w, h] = module.meta.size;
  const [ox, oy] = module.meta.origin;
  const fx = instantiateEffect(module, { x: 0, y: 0 });
  let t = 0;
  return times.map((at) => {
    // update takes a step, not a time, so the times must ascend: 0, 0.5, 1.3 become steps of 0,
    // 0.5 and 0.8.
    fx.update(at - t);
    t = at;
    const f = zoomedFrame(w, h, ox, oy, z);
    fx.draw(f);
    return Buffer.from(f.color.buffer).toString('base64') + Buffer.from(f.light.buffer).toString('base64');
  });
}

describe('releasable caches', () => {
  it.each([
    ['water/whirlpool', [0, 0.5, 1.3]],
    ['lightning/storm-cloud', [0, 0.4, 2.2]],
    ['lightning/lightning-strike', [0.2, 0.9, 1.6]],
    // effects whose visitors read a module scratch
    ['holy/divine-shield', [0, 0.7, 1.9]],
    ['water/geyser', [0.1, 0.6, 1.2]],
    ['nature/poison-cloud', [0.3, 1.1, 2.5]],
  ] as const)('%s paints the same frames once its caches went', (id, times) => {
    for (const z of [1, 0.6]) {
      const before = frames(id, [...times], z);
      // Zero bytes encode to A and = alone, so another character proves that something was
      // painted. Without this, two blank runs would pass as equal.
      expect(before.some((f) => /[^A=]/.test(f))).toBe(true);
      releaseCaches();
      expect(frames(id, [...times], z)).toEqual(before);
    }
  });

  it('a call scratch lets go of what the last call left in it, and keeps its own shape', () => {
    const frame = { cells: new Uint32Array(1 << 16) };
    const own: number[] = [];
    const scratch = callScratch({ frame: undefined as unknown as typeof frame, list: own, k: 0 });
    scratch.frame = frame;
    scratch.list = [1, 2, 3];
    scratch.k = 7;
    releaseCaches();
    expect(scratch).toEqual({ frame: undefined, list: own, k: 0 });
    // The comparison above would accept an equal copy; this one demands the very array given at
    // the start.
    expect(scratch.list).toBe(own);
  });

  it("go with the replay's release", () => {
    let released = 0;
    releasable(() => void released++);
    const replay = makeReplay();
    replay.shot('impacts/hit-spark', 0);
    replay.release();
    expect([released, replay.plays, replay.bytes]).toEqual([1, 0, 0]);
  });
});
