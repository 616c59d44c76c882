// Effect modules of the impacts category, registered by id.
import type { EffectList } from '../../registry.ts';

export const EFFECTS: EffectList = [];
