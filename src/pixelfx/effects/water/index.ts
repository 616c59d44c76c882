// Effect modules of the water category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
