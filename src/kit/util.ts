// Small helpers of the kit and the rules: picks from the rules' random source, clamping, rounding halves up.
import { rand } from '../platform/random.ts';

/** One element of a non-empty list, uniformly: index floor(u × length). */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** A uniform integer from a to b, both included. */
export function randi(a: number, b: number): number {
  return Math.floor(a + rand() * (b + 1 - a));
}

/** v limited to a..b. */
export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

/** Nearest whole number, halves up, also below zero (2.5 → 3, −2.5 → −2). */
export function round(v: number): number {
  return Math.floor(v + 0.5);
}
