// Shared by the effect categories' pixel fixtures: where in a life frames are hashed, and the hash of one frame.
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
