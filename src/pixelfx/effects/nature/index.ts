// Effect modules of the nature category, registered by id.
import type { EffectList } from '../../registry.ts';
import { acidSplash } from './acid-splash.ts';
import { boulder } from './boulder.ts';
import { earthSpike } from './earth-spike.ts';
import { poisonCloud } from './poison-cloud.ts';
import { quake } from './quake.ts';
import { tornado } from './tornado.ts';

/**
 * Pairs each id string with the module that implements it, as one list typed for the registry.
 * Importing a module is not enough: it needs its own pair here.
 */
export const EFFECTS: EffectList = [
  ['nature/quake', quake],
  ['nature/earth-spike', earthSpike],
  ['nature/poison-cloud', poisonCloud],
  ['nature/acid-splash', acidSplash],
  ['nature/boulder', boulder],
  ['nature/tornado', tornado],
];
