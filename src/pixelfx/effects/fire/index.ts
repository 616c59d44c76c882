// Effect modules of the fire category, registered by id.
import type { EffectList } from '../../registry.ts';
import { brazier } from './brazier.ts';
import { campfire } from './campfire.ts';
import { candle } from './candle.ts';
import { fireball } from './fireball.ts';
import { fireBreath } from './fire-breath.ts';
import { fireRing } from './fire-ring.ts';
import { fireTornado } from './fire-tornado.ts';
import { flamePillar } from './flame-pillar.ts';
import { flamethrower } from './flamethrower.ts';
import { meteor } from './meteor.ts';
import { torch } from './torch.ts';

/**
 * The ids must match those the modules give to metaFor, and the pixel fixtures look effects up by
 * them. Both kinds of module fit here: flamethrower offers a draw function of time, while meteor
 * offers create and keeps state.
 */
export const EFFECTS: EffectList = [
  ['fire/fire-ring', fireRing],
  ['fire/flame-pillar', flamePillar],
  ['fire/torch', torch],
  ['fire/candle', candle],
  ['fire/brazier', brazier],
  ['fire/campfire', campfire],
  ['fire/fireball', fireball],
  ['fire/flamethrower', flamethrower],
  ['fire/meteor', meteor],
  ['fire/fire-tornado', fireTornado],
  ['fire/fire-breath', fireBreath],
];
