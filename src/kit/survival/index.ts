// The survival rules gathered for the kit's namespace; they read the run and hooks from whatever namespace binds them.
import * as beast from './beast.ts';
import * as events from './events.ts';
import { alienAddDefault, bindHost, host } from './host.ts';
import type { Codex, Ending, SurvivalHost } from './host.ts';
import * as hunts from './hunts.ts';
import * as lore from './lore.ts';
import * as run from './run.ts';
import type { SurvivalRun } from './run.ts';
import * as tables from './tables.ts';
import type { Beast, BeastStats } from './beast.ts';

export type { Beast, BeastParts, BeastStats, ActiveBond, StatOptions } from './beast.ts';
export type { EventRecord, EventChoice } from './events.ts';
export type { HuntRecord, HuntUnit, GridPos } from './hunts.ts';
export type { SurvivalRun, HuntForecast, ScoreSheet } from './run.ts';
export type { Codex, Ending, SurvivalHost } from './host.ts';
/**
 * Exported beside the object because the finished namespace has to be passed in by its owner.
 * Until that happens host() returns a placeholder that has no run, and rules that go through cur()
 * would get undefined.
 */
export { bindHost };

/**
 * The tables are spread first, so a later entry of the same name would win. The rules read the run
 * and the hooks through host(), not from this object, so assigning them has an effect just on the
 * namespace that was bound. The casts on undefined widen the fields so that a driver can assign
 * them later, and satisfies checks the shape while keeping the precise types of the rest.
 */
export const SURVIVAL = {
  ...tables,
  CAP_COST: beast.CAP_COST,
  PURE_BONUS: beast.PURE_BONUS,
  SHORT: beast.SHORT,
  newBeast: beast.newBeast,
  isComplete: beast.isComplete,
  isPure: beast.isPure,
  beastLv: beast.beastLv,
  capCost: beast.capCost,
  capUsed: beast.capUsed,
  capMax: beast.capMax,
  capOver: beast.capOver,
  overMul: beast.overMul,
  lvHp: beast.lvHp,
  lvAtk: beast.lvAtk,
  beastName: beast.beastName,
  rejection: beast.rejection,
  countTraits: beast.countTraits,
  teamReactions: beast.teamReactions,
  calcStats: beast.calcStats,
  powerOf: beast.powerOf,
  power: beast.power,
  HUNT_POOL: hunts.HUNT_POOL,
  pure: hunts.pure,
  mix: hunts.mix,
  rollHunts0: hunts.rollHunts0,
  rollHunts: hunts.rollHunts,
  randomPart: hunts.randomPart,
  newRun: run.newRun,
  rollBounties: run.rollBounties,
  curHunt: run.curHunt,
  forecast: run.forecast,
  feast: run.feast,
  upkeep: run.upkeep,
  foodNeed: run.foodNeed,
  lizardHeat: run.lizardHeat,
  lanternHeat: run.lanternHeat,
  indoorTemp: run.indoorTemp,
  hpChange: run.hpChange,
  suggestBurn: run.suggestBurn,
  nightSettle: run.nightSettle,
  score: run.score,
  gainRune: run.gainRune,
  canAfford: run.canAfford,
  buildUpgrade: run.buildUpgrade,
  costText: run.costText,
  alienEnding: run.alienEnding as (() => Ending) | undefined,
  EVENTS: events.EVENTS,
  pickEvent: events.pickEvent,
  // Looks up the bound namespace at call time instead of using this, so it also works when passed
  // around as a bare function. Without a run nothing happens, and the value stops at 0: 2 with -5
  // added gives 0.
  alienAdd(n: number): void {
    alienAddDefault(host(), n);
  },
  DIARY: lore.DIARY,
  LORE: lore.LORE,
  TRAIT_LORE: lore.TRAIT_LORE,
  ACHIEVEMENTS: lore.ACHIEVEMENTS,
  partDesc: lore.partDesc,
  // Filled by a driver: the run in play and its optional hooks.
  run: undefined as SurvivalRun | undefined,
  codex: undefined as Codex | undefined,
  TRAITS_ON: false as boolean,
  BOSSES: undefined as Record<string, { name: string }> | undefined,
  ascMods: undefined as (() => { feast?: number } | null | undefined) | undefined,
  evoPrefix: undefined as ((b: Beast) => string) | undefined,
  evoApply: undefined as ((b: Beast, s: BeastStats) => void) | undefined,
  applyTags: undefined as ((b: Beast, s: BeastStats) => void) | undefined,
} satisfies SurvivalHost & Record<string, unknown>;
