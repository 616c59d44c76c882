// The scene drawer of every alchemy item, in catalogue order.
import { alembic, anvil, bloodPact, dragonBlood, frostSigil, graftNeedle, kinSeal, merchantPass, prism, tuningFork } from './alchemy-scenes-rare.ts';
import { crudeBrew, echoBell, emberCoal, frostMarrow, iceBuckler, iceShard, meltRune, smokeBomb, soulLamp, whetstone } from './alchemy-scenes-common.ts';
import { awakenEye, compass, hibernate, midas, reforge, sageDust, twinFurnace, undyingFire } from './alchemy-scenes-legend.ts';

/**
 * Looks up a scene by item id. The scenes take no arguments and draw through the shared pic, so
 * pic must be set up before one is called. Any string is accepted as a key, and an id with no
 * entry gives undefined when read. A new scene needs both its import and its entry here.
 */
export const SC: Readonly<Record<string, () => void>> = {
  ice_shard: iceShard,
  melt_rune: meltRune,
  ember_coal: emberCoal,
  ice_buckler: iceBuckler,
  crude_brew: crudeBrew,
  frost_marrow: frostMarrow,
  whetstone,
  echo_bell: echoBell,
  smoke_bomb: smokeBomb,
  soul_lamp: soulLamp,
  anvil,
  kin_seal: kinSeal,
  merchant_pass: merchantPass,
  alembic,
  frost_sigil: frostSigil,
  dragon_blood: dragonBlood,
  prism,
  tuning_fork: tuningFork,
  graft_needle: graftNeedle,
  blood_pact: bloodPact,
  sage_dust: sageDust,
  twin_furnace: twinFurnace,
  hibernate,
  compass,
  undying_fire: undyingFire,
  awaken_eye: awakenEye,
  midas,
  reforge,
};
