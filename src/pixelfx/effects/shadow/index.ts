// Effect modules of the shadow category, registered by id.
import type { EffectList } from '../../registry.ts';
import { blackHole } from './black-hole.ts';
import { darkExplosion } from './dark-explosion.ts';
import { eclipse } from './eclipse.ts';
import { lifeSteal } from './life-steal.ts';
import { necroSkulls } from './necro-skulls.ts';
import { shadowTendrils } from './shadow-tendrils.ts';
import { soulDrain } from './soul-drain.ts';

/**
 * Each id must match the one its module passes to metaFor, as 'shadow/life-steal' does, and the
 * keys of the frame fixtures. A new effect needs both its import and a row here.
 */
export const EFFECTS: EffectList = [
  ['shadow/dark-explosion', darkExplosion],
  ['shadow/eclipse', eclipse],
  ['shadow/shadow-tendrils', shadowTendrils],
  ['shadow/life-steal', lifeSteal],
  ['shadow/soul-drain', soulDrain],
  ['shadow/black-hole', blackHole],
  ['shadow/necro-skulls', necroSkulls],
];
