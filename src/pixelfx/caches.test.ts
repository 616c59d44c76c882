import { describe, expect, it } from 'vitest';
import { releasable, releaseCaches } from './caches.ts';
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
  ] as const)('%s paints the same frames once its caches went', (id, times) => {
    for (const z of [1, 0.6]) {
      const before = frames(id, [...times], z);
      expect(before.some((f) => /[^A=]/.test(f))).toBe(true);
      releaseCaches();
      expect(frames(id, [...times], z)).toEqual(before);
    }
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
