// A running effect's methods are one function each for the whole program: methods made per spawn lose their
// optimised code with the spawn, and the effect worker compiles them again and again through a battle.
import { describe, expect, it } from 'vitest';
import type { EffectState } from '../instance.ts';
import { REGISTRY } from '../registry.ts';

// Modules whose `create` still returns fresh closures: none of them is among the heaviest battle's effects.
const PER_SPAWN = new Set([
  'arcane/mana-burst',
  'holy/heal',
  'holy/heal-aoe',
  'holy/holy-pillar',
  'holy/smite',
  'ice/snowflake-burst',
  'melee/claw-swipe',
  'melee/hammer-smash',
  'melee/heavy-cleave',
  'melee/spin-slash',
  'melee/sword-slash',
  'melee/whip-crack',
  'nature/acid-splash',
  'shadow/life-steal',
  'spawn/soul-rise',
  'spawn/summon-rise',
  'ui/confetti',
  'ui/level-up',
]);

const METHODS = ['update', 'draw', 'drawBack'] as const;
const made = [...REGISTRY].filter(([, m]) => m.create);

describe('state methods of running effects', () => {
  it.each(made.filter(([id]) => !PER_SPAWN.has(id)).map(([id]) => [id]))('%s shares its methods between spawns', (id) => {
    const module = REGISTRY.get(id)!;
    const a = module.create!({}) as EffectState & Record<string, unknown>;
    const b = module.create!({ seed: 3 }) as EffectState & Record<string, unknown>;
    for (const name of METHODS) {
      if (a[name] === undefined) continue;
      expect(b[name], name).toBe(a[name]);
      expect(Object.hasOwn(a, name), name).toBe(false);
    }
  });

  it('lists only modules that still make their methods per spawn', () => {
    const shared = made
      .filter(([id]) => PER_SPAWN.has(id))
      .filter(([, m]) => {
        const a = m.create!({}) as EffectState & Record<string, unknown>;
        const b = m.create!({}) as EffectState & Record<string, unknown>;
        return METHODS.every((name) => a[name] === b[name]);
      });
    expect(shared.map(([id]) => id)).toEqual([]);
    for (const id of PER_SPAWN) expect(REGISTRY.get(id)?.create, id).toBeTypeOf('function');
  });
});
