// Effect modules of the ui category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
