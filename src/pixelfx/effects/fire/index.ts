// Effect modules of the fire category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
