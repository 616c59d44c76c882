// Effect modules of the holy category, registered by id.
import type { EffectList } from '../../registry.ts';
import { healAoe } from './heal-aoe.ts';

export const EFFECTS: EffectList = [
  ['holy/heal-aoe', healAoe],
];
