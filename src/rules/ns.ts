// The rules' shared namespace record: the current run and the optional presentation hooks.
import type { Card, RunState } from './types.ts';
import { ECON } from './tables.ts';
import type { Battle, BattleUnit, FxRecord } from './battle.ts';

/** Hooks the rules call only when set; they return nothing the rules use. */
export interface RulesHooks {
  /** A log line was appended. */
  onLog?: (line: string) => void;
  /** A card gained n whole levels. */
  onGain?: (card: Card, n: number) => void;
  /** The codex; `got` counts an acquired card id. */
  dex?: { got(id: string): void };
  /** Plays a named sound. */
  sfx?: (name: string, arg?: unknown) => void;
  // Battle presentation (effect glue and skill cues).
  /** A landed hit: the unit, the damage dealt to health, the source (if any). */
  pfxHit?: (u: BattleUnit, amount: number, src: BattleUnit | null) => void;
  /** A unit fell for good. */
  pfxDie?: (u: BattleUnit) => void;
  /** A heal of more than 0. */
  pfxHeal?: (u: BattleUnit) => void;
  /** A new overlay record, handed once before it first ages. */
  pfxFx?: (rec: FxRecord) => void;
  /** A card entered the board ("enter") or a mythic card was granted ("mythic"). */
  pfxUi?: (kind: 'enter' | 'mythic', card: Card) => void;
  /** A cast: "front" for a skill, "ult" for an awakening or a mythic ultimate, with the shown name. */
  skCast?: (b: Battle, u: BattleUnit, kind: 'front' | 'ult', name: string) => void;
  /** A cast started a dash (the start point is set). */
  skDash?: (b: Battle, u: BattleUnit) => void;
  /** A dash ended, before its landing damage. */
  skLand?: (b: Battle, u: BattleUnit) => void;
  /** A mythic chain ran, with the living foes. */
  skTail?: (b: Battle, u: BattleUnit, foes: BattleUnit[]) => void;
  /** An ultimate ran, with the living foes. */
  skUlt?: (b: Battle, u: BattleUnit, foes: BattleUnit[]) => void;
}

export interface RulesCore extends RulesHooks {
  /** The current run; `new` replaces it. */
  S: RunState;
  /** Text of the last refusal with a text (or the last alchemy message), for the screens. */
  moveMsg: string;
  /** Set while a trigger re-runs or starts another; yaks, ibexes, hares and extra runs then wait. */
  retrig?: boolean;
  /** The last preparation trigger run of this preparation, and the one before it (the yak reads it). */
  lastPrep?: PrepRun | null;
  prevPrep?: PrepRun | null;
}

/** One preparation trigger run: the card it ran for and the function run. */
export interface PrepRun {
  card: Card;
  fn: (c: Card) => void;
}

/** A run state before `new` fills it: empty bench and board, day 1 values. */
export function blankState(): RunState {
  return {
    day: 1,
    energy: ECON.income[0],
    stitch: ECON.stitch[0],
    hp: ECON.stars,
    maxhp: ECON.stars,
    bench: new Array(ECON.bench).fill(null),
    board: new Array(28).fill(null),
    shop: [],
    medals: [],
    log: [],
    phase: 'prep',
    uid: 0,
    freeRef: ECON.freeRefresh,
    refNext: false,
    nextBuy: 0,
    poisonNext: false,
    buysSells: 0,
    shopLv: 1,
    shopXp: 0,
    medalQueue: [],
    cleared: false,
    stats: { wins: 0, losses: 0 },
    enemy: [],
  };
}

/** The namespace core every rules module reads `S` and the hooks from. */
export const core: RulesCore = { S: blankState(), moveMsg: '' };
