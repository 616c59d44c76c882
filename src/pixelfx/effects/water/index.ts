// Effect modules of the water category, registered by id.
import type { EffectList } from '../../registry.ts';
import { geyser } from './geyser.ts';
import { waveCrash } from './wave-crash.ts';

export const EFFECTS: EffectList = [
  ['water/wave-crash', waveCrash],
  ['water/geyser', geyser],
];
