// Effect modules of the projectiles category, registered by id.
import type { EffectList } from '../../registry.ts';
import { energyDisc } from './energy-disc.ts';
import { magicMissile } from './magic-missile.ts';
import { plasmaShot } from './plasma-shot.ts';

export const EFFECTS: EffectList = [
  ['projectiles/magic-missile', magicMissile],
  ['projectiles/energy-disc', energyDisc],
  ['projectiles/plasma-shot', plasmaShot],
];
