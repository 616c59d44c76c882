// The fixed table from effect id to module, built from each category's registration list when the engine loads.
import { EFFECT_IDS } from './catalogue.ts';
import type { EffectModule } from './instance.ts';
import { EFFECTS as ARCANE } from './effects/arcane/index.ts';
import { EFFECTS as EXPLOSIONS } from './effects/explosions/index.ts';
import { EFFECTS as FIRE } from './effects/fire/index.ts';
import { EFFECTS as HOLY } from './effects/holy/index.ts';
import { EFFECTS as ICE } from './effects/ice/index.ts';
import { EFFECTS as IMPACTS } from './effects/impacts/index.ts';
import { EFFECTS as LIGHTNING } from './effects/lightning/index.ts';
import { EFFECTS as MELEE } from './effects/melee/index.ts';
import { EFFECTS as NATURE } from './effects/nature/index.ts';
import { EFFECTS as PROJECTILES } from './effects/projectiles/index.ts';
import { EFFECTS as SHADOW } from './effects/shadow/index.ts';
import { EFFECTS as SPAWN } from './effects/spawn/index.ts';
import { EFFECTS as STATUS } from './effects/status/index.ts';
import { EFFECTS as UI } from './effects/ui/index.ts';
import { EFFECTS as WATER } from './effects/water/index.ts';

/** A category's registrations: [effect id, module] pairs. */
export type EffectList = readonly (readonly [id: string, module: EffectModule])[];

/** Effect id to module, in key order; ids without a module are absent. */
export type EffectRegistry = ReadonlyMap<string, EffectModule>;

function deepFreeze(v: unknown): void {
  if (v === null || typeof v !== 'object' || ArrayBuffer.isView(v) || Object.isFrozen(v)) return;
  Object.freeze(v);
  for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
}

/** The registry of the given lists in the order of `ids`; a stray or doubled id, or a module under two ids, throws. */
export function buildRegistry(lists: readonly EffectList[], ids: readonly string[] = EFFECT_IDS): EffectRegistry {
  const known = new Set(ids);
  const byId = new Map<string, EffectModule>();
  const seen = new Set<EffectModule>();
  for (const list of lists) {
    for (const [id, module] of list) {
      if (!known.has(id)) throw new Error('effect id ' + id + ' is not in the registry');
      if (byId.has(id)) throw new Error('effect id ' + id + ' registered twice');
      if (seen.has(module)) throw new Error('effect module under two ids: ' + id);
      // defaults are shared by every instance: no effect may change them
      deepFreeze(module.meta);
      byId.set(id, module);
      seen.add(module);
    }
  }
  const out = new Map<string, EffectModule>();
  for (const id of ids) {
    const m = byId.get(id);
    if (m) out.set(id, m);
  }
  return out;
}

/** The engine's registry of every built effect module. */
export const REGISTRY: EffectRegistry = buildRegistry([
  MELEE,
  ICE,
  NATURE,
  WATER,
  HOLY,
  SHADOW,
  LIGHTNING,
  FIRE,
  PROJECTILES,
  STATUS,
  ARCANE,
  IMPACTS,
  EXPLOSIONS,
  SPAWN,
  UI,
]);
