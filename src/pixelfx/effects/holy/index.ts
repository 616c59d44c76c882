// Effect modules of the holy category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
