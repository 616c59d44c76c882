// Effect modules of the melee category, registered by id.
import type { EffectList } from '../../registry.ts';
import { clawSwipe } from './claw-swipe.ts';
import { daggerFlurry } from './dagger-flurry.ts';
import { doubleSlash } from './double-slash.ts';
import { hammerSmash } from './hammer-smash.ts';
import { heavyCleave } from './heavy-cleave.ts';
import { spinSlash } from './spin-slash.ts';
import { swordSlash } from './sword-slash.ts';
import { whipCrack } from './whip-crack.ts';

/**
 * Lists every melee effect as an id paired with its module. For spin slash the id is the same
 * string that its module hands to metaFor, so renaming it means changing both places together.
 */
export const EFFECTS: EffectList = [
  ['melee/double-slash', doubleSlash],
  ['melee/dagger-flurry', daggerFlurry],
  ['melee/sword-slash', swordSlash],
  ['melee/claw-swipe', clawSwipe],
  ['melee/spin-slash', spinSlash],
  ['melee/whip-crack', whipCrack],
  ['melee/heavy-cleave', heavyCleave],
  ['melee/hammer-smash', hammerSmash],
];
