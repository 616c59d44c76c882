// Effect modules of the explosions category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
