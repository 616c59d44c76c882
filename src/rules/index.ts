// The rules' namespace CH: tables, run state and every rules operation. Screens add their own members.
import { core } from './ns.ts';
import * as tables from './tables.ts';
import * as state from './state.ts';
import * as market from './market.ts';
import * as board from './board.ts';
import * as prep from './prep.ts';
import * as victory from './victory.ts';
import * as moves from './move.ts';
import * as day from './day.ts';
import * as alchItems from './alchemy-items.ts';
import * as alchUse from './alchemy-use.ts';
import * as battle from './battle.ts';
import * as battleUnit from './battle-unit.ts';
import * as effects from './card-effects.ts';
import * as result from './finish.ts';
import * as skills from './skills.ts';
import * as skillInfo from './skill-info.ts';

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
  // market
  rollTier: market.rollTier,
  rollSlot: market.rollSlot,
  refreshShop: market.refreshShop,
  refresh: market.refresh,
  refreshFac: market.refreshFac,
  refreshShopFree: market.refreshShopFree,
  lock: market.lock,
  lockOne: prep.lockOne,
  buy: market.buy,
  sell: market.sell,
  // board and bench
  move: moves.move,
  moveCheck: moves.moveCheck,
  autoMerge: () => board.autoMerge(),
  swapPart: board.swapPart,
  enter: board.enter,
  // preparation triggers
  PREP: victory.PREP,
  runPrep: prep.runPrep,
  runVictory: victory.runVictory,
  runTimed: victory.runTimed,
  // run start and day flow
  new: day.newRun,
  makeEnemy: day.makeEnemy,
  xpNeed: market.xpNeed,
  addXp: market.addXp,
  buyXp: day.buyXp,
  needMedal: day.needMedal,
  medalChoices: day.medalChoices,
  takeMedal: day.takeMedal,
  grantMythic: day.grantMythic,
  loseHp: day.loseHp,
  nextDay: day.nextDay,
  // alchemy cards
  ALCH_LIST: alchItems.ALCH_LIST,
  ALCH_BY: alchItems.ALCH_BY,
  alchOpen: alchItems.alchOpen,
  alchSlot: alchItems.alchSlot,
  alchBuy: alchItems.alchBuy,
  alchNeedTarget: alchUse.alchNeedTarget,
  alchUse: alchUse.alchUse,
  grantAlch: alchUse.grantAlch,
  reg: alchUse.reg,
  alchStart: alchUse.alchStart,
  alchEnd: alchUse.alchEnd,
  // battle
  Battle: battle.Battle,
  mkUnit: battle.mkUnit,
  calc: battle.calc,
  sprite: battle.sprite,
  setPictureMaker: battle.setPictureMaker,
  fatigueAt: battleUnit.fatigueAt,
  BE: effects.BE,
  addEffects: effects.addEffects,
  finish: result.finish,
  grab: board.grab,
  stuck: result.stuck,
  forfeit: result.forfeit,
  // skills
  MY: skills.MY,
  castSkill: skills.castSkill,
  genericSkill: skills.genericSkill,
  hitArea: skills.hitArea,
  rider: skills.rider,
  dashTo: skills.dashTo,
  dashEnd: skills.dashEnd,
  skillName: skillInfo.skillName,
  skillInfo: skillInfo.skillInfo,
  skillHtml: skillInfo.skillHtml,
  motionOf: skillInfo.motionOf,
});

export type RulesNamespace = typeof CH;
