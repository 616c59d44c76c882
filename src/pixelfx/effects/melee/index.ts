// Effect modules of the melee category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
