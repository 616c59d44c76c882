// Effect modules of the nature category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
