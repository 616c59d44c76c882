// Effect modules of the status category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
