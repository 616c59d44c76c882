// One level-up burst's state: its letters, light streaks, rings and particles, and the moment of the burst.
import type { Colour } from '../../colour.ts';
import type { FlashList } from '../../flashes.ts';
import type { Actor } from '../../frame.ts';
import type { SeededRng } from '../../math.ts';
import type { ParticleSystem } from '../../particles.ts';
import type { layoutText, BigLetter, BigTextStyle } from './big-text.ts';

/** When the gathered light bursts (s). */
export const BURST = 0.28;

/** A letter of the text, dropping in and popping. */
export interface Letter {
  g: NonNullable<ReturnType<typeof layoutText>['letters'][number]['g']>;
  w: number;
  cx: number;
  born: number;
  pop: number;
  off: number;
  v: number;
  sq: number;
  flash: number;
  on: boolean;
  landed: boolean;
  rest: boolean;
  burst: boolean;
}

/** A streak of light drawn in to the feet before the burst. */
export interface GatherStreak {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  len: number;
  c: Colour;
  back: boolean;
}

/** One reward burst in progress. */
export interface Reward {
  P: readonly Colour[];
  R: SeededRng;
  A: Actor | undefined;
  ps: ParticleSystem;
  flashes: FlashList;
  /** half-width of the text (px) */
  W: number;
  letters: Letter[];
  twinkles: { x: number; y: number; t0: number; dur: number; size: number }[];
  ringStarts: number[];
  nextRing: number;
  gatherAcc: number;
  streaks: GatherStreak[];
  burst: boolean;
  l: number;
  c3: readonly Colour[];
  c4: readonly Colour[];
  drawn: BigLetter[];
  shown: BigLetter[];
  style: BigTextStyle;
}

// Every particle ends by the effect's end.
export const spawn = (z: Reward, kind: number, x: number, y: number, vx: number, vy: number, life: number, col: Colour, size = 1, flags = 0) =>
  z.ps.spawn(kind, x, y, vx, vy, Math.min(life, 3.15 - z.l), col, size, 0, flags);
