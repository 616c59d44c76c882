// Effect modules of the arcane category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
