// The rules' namespace CH: tables, run state and every rules operation; the same tables and operations by name.
// Screens add their own members to CH.
import { core } from './ns.ts';
import * as tables from './tables.ts';
import * as ops from './ops.ts';

export type * from './types.ts';
export type { RulesHooks, RulesCore } from './ns.ts';
export type { CardKind, MedalRecord, MythicRecord, Faction, Timing } from './tables.ts';
export type { MoveCheck, MoveKind, MoveRefusal } from './move.ts';
export type { AlchResult, AlchRefusal } from './alchemy-use.ts';
export type { AlchemyItem } from './alchemy-items.ts';
export type { BattleUnit, FxRecord } from './battle.ts';
export type { SkillInfo } from './skill-info.ts';
export * from './tables.ts';
export * from './ops.ts';

const { newRun, autoMerge, ...named } = ops;

export const CH = Object.assign(core, {
  ...tables,
  ...named,
  new: newRun,
  // the namespace's merge takes no purchase held beside the bench
  autoMerge: () => autoMerge(),
});

export type RulesNamespace = typeof CH;
