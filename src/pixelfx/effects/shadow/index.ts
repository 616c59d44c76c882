// Effect modules of the shadow category, registered by id.
import type { EffectList } from '../../registry.ts';
import { darkExplosion } from './dark-explosion.ts';

export const EFFECTS: EffectList = [
  ['shadow/dark-explosion', darkExplosion],
];
