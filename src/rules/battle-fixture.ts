// Test helpers for battles: a fresh run, cards on the board, enemy entries and bare units.
import { pureArt, type ArtMap } from '../kit/species.ts';
import { setRandom } from '../platform/random.ts';
import { blankState, core } from './ns.ts';
import { MYTHIC } from './tables.ts';
import { mkCard } from './state.ts';
import { Battle, mkUnit, type BattleUnit, type Team } from './battle.ts';
import type { Card, EnemyEntry } from './types.ts';

/** The art of a card id: a mythic card's own, else the pure species. */
export function artOf(sp: string): ArtMap {
  return MYTHIC[sp] ? { ...MYTHIC[sp].art } : pureArt(sp);
}

/** A blank run with every presentation hook cleared. */
export function freshRun(): void {
  core.S = blankState();
  for (const k of ['onLog', 'onGain', 'dex', 'pfxHit', 'pfxDie', 'pfxHeal', 'pfxFx', 'skCast', 'skDash', 'skLand', 'skTail', 'skUlt'] as const)
    core[k] = undefined;
  setRandom();
}

/** Put a new card on the board at depth d (0 back, 3 front) and lane l. */
export function place(sp: string, d: number, l: number, lv = 10, tier = 3, art?: ArtMap): Card {
  const c = mkCard(sp, lv, tier, art);
  core.S.board[d * 7 + l] = c;
  return c;
}

/** An enemy entry of the line-up. */
export function foe(sp: string, row: number, col: number, lv = 10, more: Partial<EnemyEntry> = {}): EnemyEntry {
  return { sp, art: artOf(sp), lv, tier: 3, boss: false, row, col, ...more };
}

/** A battle with no units, for hand-placed ones. */
export function emptyBattle(): Battle {
  const keepBoard = core.S.board;
  const keepEnemy = core.S.enemy;
  core.S.board = new Array(28).fill(null);
  core.S.enemy = [];
  const b = new Battle();
  core.S.board = keepBoard;
  core.S.enemy = keepEnemy;
  return b;
}

export interface BareOptions {
  lv?: number;
  tier?: number;
  card?: Card | null;
  /** Ref species list; defaults to none. */
  fx?: string[];
  m?: number;
}

/** Spawn a unit at (x, y) with no dodge and cooldowns far away, so tests decide what happens. */
export function bare(b: Battle, team: Team, sp: string, x: number, y: number, o: BareOptions = {}): BattleUnit {
  const u = b.spawn(mkUnit(team, { card: o.card ?? null, sp, art: artOf(sp), lv: o.lv ?? 10, tier: o.tier ?? 3 }, x, y));
  u.dodge = 0;
  u.atkCd = 99;
  u.fCd = 99;
  for (const s of o.fx ?? []) u.fx.push({ sp: s, m: o.m ?? 1 });
  return u;
}
