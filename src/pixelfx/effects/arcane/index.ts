// Effect modules of the arcane category, registered by id.
import type { EffectList } from '../../registry.ts';
import { blinkIn } from './blink-in.ts';
import { magicCircleCast } from './magic-circle-cast.ts';
import { manaBurst } from './mana-burst.ts';
import { runeCircle } from './rune-circle.ts';
import { spellCharge } from './spell-charge.ts';

/**
 * Pairs an id with its module. blink-in and magic-circle-cast also pass the same id to metaFor, so
 * a renamed id has to change in both places.
 */
export const EFFECTS: EffectList = [
  ['arcane/magic-circle-cast', magicCircleCast],
  ['arcane/spell-charge', spellCharge],
  ['arcane/mana-burst', manaBurst],
  ['arcane/blink-in', blinkIn],
  ['arcane/rune-circle', runeCircle],
];
