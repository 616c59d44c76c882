// The rules' namespace CH: tables, run state and every rules operation. Screens add their own members.
import { core } from './ns.ts';
import * as tables from './tables.ts';
import * as state from './state.ts';

export type * from './types.ts';
export type { RulesHooks, RulesCore } from './ns.ts';
export type { CardKind, MedalRecord, MythicRecord, Faction, Timing } from './tables.ts';

export const CH = Object.assign(core, {
  ...tables,
  COLS: state.COLS,
  ROWS: state.ROWS,
  BENCH: state.BENCH,
  SLOTS: state.SLOTS,
  mkCard: state.mkCard,
  stats: state.stats,
  cardStats: state.cardStats,
  mult: state.mult,
  V: state.V,
  log: state.log,
  addLv: state.addLv,
  cells: state.cells,
  at: state.at,
  posOf: state.posOf,
  boardCards: state.boardCards,
  allCards: state.allCards,
  adj: state.adj,
  deployCap: state.deployCap,
  enemyLv: state.enemyLv,
  isBossDay: state.isBossDay,
  isChimera: state.isChimera,
  isMythic: state.isMythic,
});

export type RulesNamespace = typeof CH;
