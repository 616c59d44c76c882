// Effect modules of the water category, registered by id.
import type { EffectList } from '../../registry.ts';
import { geyser } from './geyser.ts';
import { splash } from './splash.ts';
import { waterJet } from './water-jet.ts';
import { waveCrash } from './wave-crash.ts';
import { whirlpool } from './whirlpool.ts';

/**
 * Each id pairs with the module its effect file exports; splash.ts passes the same id to metaFor,
 * so renaming it touches both places.
 */
export const EFFECTS: EffectList = [
  ['water/wave-crash', waveCrash],
  ['water/geyser', geyser],
  ['water/splash', splash],
  ['water/whirlpool', whirlpool],
  ['water/water-jet', waterJet],
];
