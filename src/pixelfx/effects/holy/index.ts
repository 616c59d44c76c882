// Effect modules of the holy category, registered by id.
import type { EffectList } from '../../registry.ts';
import { divineShield } from './divine-shield.ts';
import { healAoe } from './heal-aoe.ts';
import { heal } from './heal.ts';
import { holyPillar } from './holy-pillar.ts';
import { smite } from './smite.ts';
import { sunburst } from './sunburst.ts';

/**
 * Pairs each effect id with the module that draws it, ready for the registry; a new effect in this
 * folder has to be imported and listed here as well.
 */
export const EFFECTS: EffectList = [
  ['holy/heal-aoe', healAoe],
  ['holy/heal', heal],
  ['holy/divine-shield', divineShield],
  ['holy/smite', smite],
  ['holy/sunburst', sunburst],
  ['holy/holy-pillar', holyPillar],
];
