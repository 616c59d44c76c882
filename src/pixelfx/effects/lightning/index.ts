// Effect modules of the lightning category, registered by id.
import type { EffectList } from '../../registry.ts';
import { ballLightning } from './ball-lightning.ts';
import { chainLightning } from './chain-lightning.ts';
import { chargeUp } from './charge-up.ts';
import { lightningStrike } from './lightning-strike.ts';
import { sparkArc } from './spark-arc.ts';
import { stormCloud } from './storm-cloud.ts';
import { thunderclap } from './thunderclap.ts';
import { zapHit } from './zap-hit.ts';

/**
 * Ties each lightning id to the module that plays it, as plain pairs that a registry can read. The
 * ids are the same strings, in the same order, as the keys of the frame fixtures, so renaming one
 * means changing both.
 */
export const EFFECTS: EffectList = [
  ['lightning/zap-hit', zapHit],
  ['lightning/lightning-strike', lightningStrike],
  ['lightning/thunderclap', thunderclap],
  ['lightning/storm-cloud', stormCloud],
  ['lightning/ball-lightning', ballLightning],
  ['lightning/charge-up', chargeUp],
  ['lightning/chain-lightning', chainLightning],
  ['lightning/spark-arc', sparkArc],
];
