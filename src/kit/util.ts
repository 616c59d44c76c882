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

/** Whether v is a whole index 0..length − 1: a number, never a numeric text or an inherited name. */
export function isIndex(v: unknown, length: number): v is number {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) < length;
}

/** The table's own entry under k, or undefined: inherited names ("constructor", "__proto__") are no keys. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, k: unknown): T | undefined {
  return typeof k === 'string' && Object.hasOwn(table, k) ? table[k] : undefined;
}

/** A day number from a caller: whole and at least 1 (fractions dropped); anything else reads as day 1. */
export function dayOf(day: unknown): number {
  return Number.isFinite(day) && (day as number) >= 1 ? Math.floor(day as number) : 1;
}
