// Effect modules of the projectiles category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
