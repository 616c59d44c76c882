// Defensive reads of effect options: modules expect the kinds of their defaults, callers may pass anything.
import type { ColourInput } from '../../colour.ts';

/** The option when it is a finite number, else the fallback. */
export function numOption(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The option when it is a list, else the fallback list. */
export function listOption(value: unknown, fallback: readonly ColourInput[]): readonly ColourInput[] {
  return Array.isArray(value) ? (value as ColourInput[]) : fallback;
}

/** The option as a whole count from 0 to max (a number of lines, arms, ...), else the fallback. */
export function countOption(value: unknown, fallback: number, max: number): number {
  const v = numOption(value, fallback);
  return Math.max(0, Math.min(max, Math.floor(v)));
}
