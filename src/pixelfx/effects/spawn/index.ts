// Effect modules of the spawn category, registered by id.
import type { EffectList } from '../../registry.ts';
import { poof } from './poof.ts';
import { shatterDeath } from './shatter-death.ts';
import { soulRise } from './soul-rise.ts';
import { summonRise } from './summon-rise.ts';

export const EFFECTS: EffectList = [
  ['spawn/shatter-death', shatterDeath],
  ['spawn/soul-rise', soulRise],
  ['spawn/summon-rise', summonRise],
  ['spawn/poof', poof],
];
