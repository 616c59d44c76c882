// Effect modules of the fire category, registered by id.
import type { EffectList } from '../../registry.ts';
import { fireRing } from './fire-ring.ts';

export const EFFECTS: EffectList = [
  ['fire/fire-ring', fireRing],
];
