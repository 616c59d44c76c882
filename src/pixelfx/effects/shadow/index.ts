// Effect modules of the shadow category, registered by id.
import type { EffectList } from '../../registry.ts';
import { darkExplosion } from './dark-explosion.ts';
import { eclipse } from './eclipse.ts';
import { shadowTendrils } from './shadow-tendrils.ts';

export const EFFECTS: EffectList = [
  ['shadow/dark-explosion', darkExplosion],
  ['shadow/eclipse', eclipse],
  ['shadow/shadow-tendrils', shadowTendrils],
];
