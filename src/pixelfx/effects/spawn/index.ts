// Effect modules of the spawn category, registered by id.
import type { EffectList } from '../../registry.ts';
import { poof } from './poof.ts';

export const EFFECTS: EffectList = [
  ['spawn/poof', poof],
];
