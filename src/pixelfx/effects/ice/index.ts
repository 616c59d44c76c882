// Effect modules of the ice category, registered by id.
import type { EffectList } from '../../registry.ts';
import { iceSpikes } from './ice-spikes.ts';

export const EFFECTS: EffectList = [
  ['ice/ice-spikes', iceSpikes],
];
