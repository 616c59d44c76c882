// Effect modules of the ice category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
