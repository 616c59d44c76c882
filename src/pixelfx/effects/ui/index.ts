// Effect modules of the interface category, registered by id; one line per module.
import type { EffectList } from '../../registry.ts';
import { confetti } from './confetti.ts';
import { levelUp } from './level-up.ts';

export const EFFECTS: EffectList = [
  ['ui/confetti', confetti],
  ['ui/level-up', levelUp],
];
