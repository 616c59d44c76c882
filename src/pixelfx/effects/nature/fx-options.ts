// Reading a module's merged options defensively: odd values fall back to the defaults.
import { resamplePalette, type Colour, type ColourInput } from '../../colour.ts';

/** A finite number under key, else the fallback. */
export function numberOf(options: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const v = options[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The seed option as a 32-bit integer. */
export function seedOf(options: Readonly<Record<string, unknown>>, fallback: number): number {
  return numberOf(options, 'seed', fallback) | 0;
}

/** Loop time snapped to whole microseconds, so t and t + period (which differ by float noise) draw alike. */
export function loopTime(t: number): number {
  return Number.isFinite(t) ? Math.round(t * 1e6) / 1e6 : 0;
}
