// Defensive reads of effect options: modules expect the kinds of their defaults, callers may pass anything.
import type { Actor } from '../../frame.ts';
import type { EffectOptions } from '../../instance.ts';

/** The option when it is a finite number, else the fallback. */
export function numOption(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number option of an options record, else the fallback. */
export function numOf(o: EffectOptions, key: string, fallback: number): number {
  return numOption(o[key], fallback);
}

/** The `seed` option as a whole number. */
export function seedOf(o: EffectOptions, fallback: number): number {
  return Math.floor(numOf(o, 'seed', fallback)) | 0;
}

/** The figure option when it is a usable Actor. */
export function actorOf(o: EffectOptions): Actor | undefined {
  const a = o.actor as Actor | undefined;
  return a && a.mask && a.mask.w > 0 && a.mask.h > 0 ? a : undefined;
}
