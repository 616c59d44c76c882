// Effect modules of the shadow category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
