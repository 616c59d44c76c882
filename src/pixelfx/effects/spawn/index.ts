// Effect modules of the spawn category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
