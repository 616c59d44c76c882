// The page's presentation settings, battle speed and effects level: the screens write them, the drawing and the frame
// loop read them. Plain values, no document: the speed select and the effects button are wired by the screens.
import { readPfxLevel, type PfxLevel } from './pfx-level.ts';

export type { PfxLevel } from './pfx-level.ts';
export type BattleSpeed = 1 | 2 | 4;

const current: { speed: BattleSpeed; pfx: PfxLevel } = { speed: 2, pfx: 2 };

/** The battle speed: 1, 2 or 4 (2, the select's default, until it is set). */
export function battleSpeed(): BattleSpeed {
  return current.speed;
}

/** Sets the battle speed from a select value or number: 1, 2 or 4; anything else means 2. */
export function setBattleSpeed(v: unknown): BattleSpeed {
  const n = Number(v);
  current.speed = n === 1 || n === 4 ? n : 2;
  return current.speed;
}

/** The effects level: 0 off, 1 reduced, 2 full (full until it is set). */
export function pfxLevel(): PfxLevel {
  return current.pfx;
}

/** Sets the effects level: 0, 1 or 2; anything else means full. Storage is the caller's business. */
export function setPfxLevel(v: unknown): PfxLevel {
  current.pfx = v === 0 || v === 1 ? v : 2;
  return current.pfx;
}

/** Takes the effects level from storage ("pfxLevel"), once at page load. */
export function loadPfxLevel(): PfxLevel {
  return setPfxLevel(readPfxLevel());
}
