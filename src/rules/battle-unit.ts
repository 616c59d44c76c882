// A battle unit's figures at battle time, the distance between two points, and the end of a dash.
import { core } from './ns.ts';
import type { Battle, BattleUnit } from './battle.ts';

/** The attack and attack-speed factor at battle time t (s): 1 before 60 s, +10 % then and every further 5 s. */
export function fatigueAt(t: number): number {
  return t < 60 ? 1 : 1 + 0.1 * (Math.floor((t - 60) / 5) + 1);
}

/** Effective attack: fatigue, the golem bonus while shielded, and the unit's own skill factors. */
export function atkOf(b: Battle, u: BattleUnit): number {
  let a = u.atk * b.fatigue;
  if (u.golem && u.shield > 0) a *= 1.3;
  if (b._cast === u && u.sk) {
    if (u.sk.t1) a *= 1.25;
    if (u.sk.aw) a *= 1.5;
  }
  return a;
}

/** Attacks per second with haste, debuffs and fatigue. */
export function apsOf(b: Battle, u: BattleUnit): number {
  return u.aps * (1 + u.haste) * u.apsDebuff * b.fatigue;
}

/** Movement in cells per second. */
export function speedOf(u: BattleUnit): number {
  return u.mv * (u.slow > 0 ? 0.6 : 1) * (u.fly ? 1.15 : 1) * 0.9;
}

/** Straight-line distance in cells. */
export function dist(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** End a dash: back to moving, then the landing action with the unit's skill resolving. */
export function dashEnd(b: Battle, u: BattleUnit): void {
  u.mode = 'move';
  const prev = b._cast;
  b._cast = u;
  try {
    core.skLand?.(b, u);
    const fn = u.dashFn;
    u.dashFn = null;
    fn?.(u);
  } finally {
    b._cast = prev === u ? null : prev;
  }
}
