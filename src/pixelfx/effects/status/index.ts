// Effect modules of the status category, registered by id.
import type { EffectList } from '../../registry.ts';
import { burning } from './burning.ts';
import { frozen } from './frozen.ts';
import { haste } from './haste.ts';
import { poisoned } from './poisoned.ts';
import { rage } from './rage.ts';
import { slowed } from './slowed.ts';
import { stunned } from './stunned.ts';

/**
 * The pixel tests look effects up in REGISTRY by these same seven ids, so an id changed here has
 * to change in the fixtures and in the module's metaFor call too.
 */
export const EFFECTS: EffectList = [
  ['status/haste', haste],
  ['status/frozen', frozen],
  ['status/burning', burning],
  ['status/poisoned', poisoned],
  ['status/rage', rage],
  ['status/slowed', slowed],
  ['status/stunned', stunned],
];
