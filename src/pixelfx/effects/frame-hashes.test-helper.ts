// Shared by the effect categories' pixel fixtures: where in a life frames are hashed, the hash of one frame, and the fixture test.
import { describe, expect, it } from 'vitest';
import { REGISTRY } from '../registry.ts';
import { benchEffect } from '../test-bench.ts';

/** An effect drawn away from its default place: another seed, mirrored, turned and moved. */
export const PLACED = { seed: 7, flip: true, angle: 0.3, x: 3, y: -2 };

/** Twelve times across a one-shot's life (cell centres) or a loop's period (from 0). */
export function times(id: string): number[] {
  const m = REGISTRY.get(id)!;
  const d = m.meta.duration ?? 1;
  return Array.from({ length: 12 }, (_, k) => (m.meta.loop ? (d * k) / 12 : (d * (k + 0.5)) / 12));
}

/** The hash of an effect's frame at time t with the given options, stepped at dt. */
export function hashAt(id: string, t: number, options: Record<string, unknown>, dt = 1 / 60): number {
  const b = benchEffect(id, options, dt).runTo(t);
  b.draw();
  return b.hash();
}

/** A set of extra hashes of a fixture: at which of the twelve times, with which options and step. */
export interface Variant {
  at: readonly number[];
  options: Record<string, unknown>;
  dt?: number;
}

/** The placed variant every fixture has: four of the twelve times, drawn away from the default place. */
export const AT_PLACED: Variant = { at: [1, 4, 7, 10], options: PLACED };

/** One test per effect: its plain hashes at the twelve times, then each variant's, must stay as recorded. */
export function describeFrames(title: string, frames: Record<string, Record<string, number[]>>, variants: Record<string, Variant>): void {
  describe(title, () => {
    for (const id of Object.keys(frames)) {
      it(id, () => {
        const f = frames[id]!;
        const ts = times(id);
        expect(ts.map((t) => hashAt(id, t, {}))).toEqual(f.plain);
        for (const [name, v] of Object.entries(variants)) expect(v.at.map((k) => hashAt(id, ts[k]!, v.options, v.dt))).toEqual(f[name]);
      });
    }
  });
}
