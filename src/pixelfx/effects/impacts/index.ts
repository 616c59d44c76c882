// Effect modules of the impacts category, registered by id.
import type { EffectList } from '../../registry.ts';
import { critHit } from './crit-hit.ts';
import { groundSlam } from './ground-slam.ts';
import { heavyLanding } from './heavy-landing.ts';
import { hitFlash } from './hit-flash.ts';
import { hitSpark } from './hit-spark.ts';
import { impactFrame } from './impact-frame.ts';

/**
 * Pairs each id with its module. Lookups such as the one in the impacts tests take the first entry
 * whose id matches, so a repeated id would hide the later module.
 */
export const EFFECTS: EffectList = [
  ['impacts/hit-spark', hitSpark],
  ['impacts/crit-hit', critHit],
  ['impacts/ground-slam', groundSlam],
  ['impacts/heavy-landing', heavyLanding],
  ['impacts/hit-flash', hitFlash],
  ['impacts/impact-frame', impactFrame],
];
