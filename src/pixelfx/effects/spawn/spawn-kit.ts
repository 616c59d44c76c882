// Small option readers shared by the spawn effects.
import type { EffectOptions } from '../../instance.ts';

/** A finite number option, else the fallback. */
export function numOf(o: EffectOptions, key: string, fallback: number): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The `seed` option as a whole number. */
export function seedOf(o: EffectOptions, fallback: number): number {
  return Math.floor(numOf(o, 'seed', fallback)) | 0;
}
