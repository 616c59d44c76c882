// Effect modules of the explosions category, registered by id.
import type { EffectList } from '../../registry.ts';
import { bigExplosion } from './big-explosion.ts';
import { nuke } from './nuke.ts';
import { smallExplosion } from './small-explosion.ts';

export const EFFECTS: EffectList = [
  ['explosions/small-explosion', smallExplosion],
  ['explosions/big-explosion', bigExplosion],
  ['explosions/nuke', nuke],
];
