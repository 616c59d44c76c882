// Effect modules of the lightning category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
