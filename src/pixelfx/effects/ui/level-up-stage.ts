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

/** A particle's start: place, speed, life (s), colour, and size (1) and flags (none) unless given. */
export interface Launch {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  col: Colour;
  size?: number;
  flags?: number;
}

// Every particle ends by the effect's end.
export const spawn = (z: Reward, kind: number, s: Launch) =>
  z.ps.spawn(kind, s.x, s.y, s.vx, s.vy, Math.min(s.life, 3.15 - z.l), s.col, s.size ?? 1, 0, s.flags ?? 0);
