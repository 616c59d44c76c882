// The rules' operations and constants by name: the one list that index.ts exports and puts on CH (with `new` for newRun).
export {
  COLS,
  ROWS,
  BENCH,
  SLOTS,
  mkCard,
  stats,
  cardStats,
  mult,
  V,
  log,
  addLv,
  cells,
  at,
  posOf,
  boardCards,
  allCards,
  adj,
  deployCap,
  enemyLv,
  isBossDay,
  isChimera,
  isMythic,
} from './state.ts';
// market
export { rollTier, rollSlot, refreshShop, refresh, refreshFac, refreshShopFree, lock, buy, sell, xpNeed, addXp } from './market.ts';
// board and bench
export { autoMerge, swapPart, enter, grab } from './board.ts';
export { move, moveCheck } from './move.ts';
// preparation triggers
export { lockOne, runPrep } from './prep.ts';
export { PREP, runVictory, runTimed } from './victory.ts';
// run start and day flow
export { newRun, makeEnemy, buyXp, needMedal, medalChoices, takeMedal, grantMythic, loseHp, nextDay } from './day.ts';
// alchemy cards
export { ALCH_LIST, ALCH_BY, alchOpen, alchSlot, alchBuy } from './alchemy-items.ts';
export { alchNeedTarget, alchUse, grantAlch, reg, alchStart, alchEnd } from './alchemy-use.ts';
// battle
export { Battle, mkUnit, calc, sprite, setPictureMaker } from './battle.ts';
export { fatigueAt } from './battle-unit.ts';
export { BE, addEffects } from './card-effects.ts';
export { finish, stuck, forfeit } from './finish.ts';
// skills
export { MY, castSkill, genericSkill, hitArea, rider, dashTo, dashEnd } from './skills.ts';
export { skillName, skillInfo, skillHtml, motionOf } from './skill-info.ts';
