// Effect modules of the ice category, registered by id.
import type { EffectList } from '../../registry.ts';
import { blizzardVortex } from './blizzard-vortex.ts';
import { frostNova } from './frost-nova.ts';
import { iceLance } from './ice-lance.ts';
import { iceShatter } from './ice-shatter.ts';
import { iceSpikes } from './ice-spikes.ts';
import { snowflakeBurst } from './snowflake-burst.ts';

/**
 * Each id is paired with its module by hand. The string for iceSpikes is the same one its file
 * passes to metaFor, so renaming it means changing both places.
 */
export const EFFECTS: EffectList = [
  ['ice/ice-spikes', iceSpikes],
  ['ice/ice-shatter', iceShatter],
  ['ice/frost-nova', frostNova],
  ['ice/ice-lance', iceLance],
  ['ice/blizzard-vortex', blizzardVortex],
  ['ice/snowflake-burst', snowflakeBurst],
];
