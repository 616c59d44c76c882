// The summon rise's shared ground: the ring sizes, the timing curves, and one summoning's state.
import type { Colour } from '../../colour.ts';
import type { DebrisBody, DebrisSystem } from '../../debris.ts';
import type { FlashList } from '../../flashes.ts';
import { EASE, type SeededRng, TAU, limit, noise1, smoothstep } from '../../math.ts';
import type { ParticleSystem } from '../../particles.ts';

/** Radii of the outer and inner burning rings and of the rune circle between them (px); the floor squash. */
export const OUTER = 36;
export const INNER = 27;
export const GLYPH_R = 32;
export const SQ = 0.3;

/** How far the brute has risen (0 under the floor, 1 standing) at t. */
export function riseCurve(t: number): number {
  if (t < 1.05) return 0;
  return (
    0.56 * EASE.outCubic(limit((t - 1.05) / 0.4)) - 0.04 * Math.sin(Math.PI * limit((t - 1.47) / 0.3)) + 0.44 * EASE.outBack(limit((t - 1.67) / 0.45), 1.4)
  );
}

/** The flickering light level of the fire at t, with pulses at the break and the eye flare. */
export function glowLevel(t: number): number {
  return (
    smoothstep(0, 0.5, t) *
    (1 - smoothstep(3.4, 4.2, t)) *
    (1 - 0.25 * smoothstep(2.5, 3.2, t)) *
    (0.85 + 0.15 * noise1(9 * t, 3) + 0.5 * Math.exp(-((t - 1.05) ** 2) / 0.02) + 0.3 * Math.exp(-((t - 2.3) ** 2) / 0.01))
  );
}

/** The brute's cells and their colours, fixed by the palettes. */
export interface Figure {
  /** indices of the figure's cells, with their columns and rows */
  cellList: number[];
  cellCol: Int16Array;
  cellRow: Int16Array;
  /** per figure cell: 1 eye, 2 tusk, 0 lit body */
  cellKind: Uint8Array;
  base: Uint32Array;
  mixA: Uint32Array;
  mixB: Uint32Array;
  /** the rim and down light falloffs depend on the row only */
  rimFall: Float64Array;
  downFall: Float64Array;
}

/** One summoning in progress. */
export interface Summon {
  P: readonly Colour[];
  B: readonly Colour[];
  H: readonly Colour[];
  S: readonly Colour[];
  R: SeededRng;
  dust: Colour;
  chunkRamp: Colour[];
  parts: ParticleSystem;
  debris: DebrisSystem;
  flashes: FlashList;
  cracks: number[][];
  fig: Figure;
  t: number;
  /** the rise's grit and smoke follow the rise since the last emission tick */
  riseFrom: number;
  fired: { ign: boolean; runes: boolean; brk: boolean; heave: boolean; eyes: boolean };
  rested: WeakSet<DebrisBody>;
}

/** A random particle life from a to b, cut to end with the effect. */
export const capped = (z: Summon, a: number, b: number) => Math.max(0.05, Math.min(z.R.range(a, b), 4.5 - z.t));
/** The floor point at radius rad and angle a. */
export const ringPt = (rad: number, a: number): [number, number] => [rad * Math.cos(a), SQ * rad * Math.sin(a)];
// angular distance from the front point, which the fire front leaves first
export const litArc = (a: number) => Math.abs(((a - Math.PI / 2 + 3 * Math.PI) % TAU) - Math.PI);
