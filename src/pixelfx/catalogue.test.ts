/*
 * Pins the effect catalogue and the registry built on it. The first half checks the records
 * themselves: counts, ranges and how metaFor merges options. The second half feeds buildRegistry
 * small stub modules to see its ordering and its refusals, then holds the real registered modules
 * against their records, so a change to a module's meta needs the same change in the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { PALETTES } from './colour.ts';
import { CATALOGUE, EFFECT_IDS, metaFor } from './catalogue.ts';
import type { EffectModule } from './instance.ts';
import { buildRegistry, REGISTRY } from './registry.ts';
import { PFX } from './index.ts';

describe('catalogue', () => {
  const entries = Object.entries(CATALOGUE);

  it('holds the 87 ids of the registry order with the stated counts', () => {
    expect(EFFECT_IDS.length).toBe(87);
    expect(new Set(EFFECT_IDS).size).toBe(87);
    // The comparison of keys below sorts both sides and so ignores order; this fixed index is what
    // notices an id inserted or moved ahead of it.
    expect(EFFECT_IDS.indexOf('lightning/storm-cloud')).toBe(43);
    expect(Object.keys(CATALOGUE).sort()).toEqual([...EFFECT_IDS].sort());
    // 53 and 34 add up to the 87 ids, so a looping create effect or a stateless one that plays
    // once would break these counts.
    expect(entries.filter(([, m]) => m.form === 'create' && !m.loop).length).toBe(53);
    expect(entries.filter(([, m]) => m.form === 'stateless' && m.loop).length).toBe(34);
    expect(entries.filter(([, m]) => m.actor === 2).length).toBe(30);
    const perCategory: Record<string, number> = {};
    for (const id of EFFECT_IDS) perCategory[id.split('/')[0]!] = (perCategory[id.split('/')[0]!] ?? 0) + 1;
    expect(perCategory).toEqual({
      fire: 11,
      explosions: 3,
      lightning: 8,
      impacts: 6,
      projectiles: 3,
      ice: 6,
      water: 5,
      nature: 6,
      melee: 8,
      holy: 6,
      shadow: 7,
      arcane: 5,
      status: 7,
      spawn: 4,
      ui: 2,
    });
  });

  it('keeps sizes, origins and seeds within their ranges', () => {
    for (const [id, m] of entries) {
      const [w, h] = m.size;
      const [ox, oy] = m.origin;
      expect(w, id).toBeGreaterThanOrEqual(56);
      expect(w, id).toBeLessThanOrEqual(400);
      expect(h, id).toBeGreaterThanOrEqual(52);
      expect(h, id).toBeLessThanOrEqual(320);
      // The origin is a cell inside the frame, so it may be 0 but not the full width or height.
      expect(ox >= 0 && ox < w && oy >= 0 && oy < h, id).toBe(true);
      expect(Number.isInteger(m.options.seed), id).toBe(true);
      expect(m.duration, id).toBeGreaterThan(0);
    }
    expect(CATALOGUE['lightning/storm-cloud']).toMatchObject({ size: [168, 176], origin: [84, 164], duration: 3, loop: true });
    // toBe asks for the same array as in PALETTES, not an equal copy.
    expect(CATALOGUE['arcane/rune-circle']!.options.palette).toBe(PALETTES.arcane);
  });

  it('metaFor adds a module default options to the seed', () => {
    const m = metaFor('fire/torch', { palette: ['#000', '#fff'], wood: '#444' });
    // The seed comes from the catalogue record; the palette and wood are the caller's.
    expect(m.options).toEqual({ seed: 4, palette: ['#000', '#fff'], wood: '#444' });
    expect(m.actor).toBeUndefined();
    expect(metaFor('ui/level-up').actor).toBe(2);
    expect(() => metaFor('fire/nothing')).toThrow();
  });
});

describe('registry', () => {
  // Makes a new module object per call, so two calls with one id still give two different modules.
  const m = (id: string): EffectModule => ({ meta: metaFor(id), draw() {} });

  it('orders modules by key order and lists only built ones', () => {
    // The groups arrive with ui before melee, so the expected result can come only from the
    // registry order, not from the order of insertion.
    const reg = buildRegistry([[['ui/confetti', m('ui/confetti')]], [['melee/claw-swipe', m('melee/claw-swipe')]]]);
    expect([...reg.keys()]).toEqual(['melee/claw-swipe', 'ui/confetti']);
    expect(PFX.ids).toEqual([...REGISTRY.keys()]);
    expect(PFX.ids.every((id) => EFFECT_IDS.includes(id))).toBe(true);
  });

  it('refuses stray ids, doubled ids and one module under two ids', () => {
    const one = m('ui/confetti');
    expect(() => buildRegistry([[['ui/nothing', one]]])).toThrow(/not in the registry/);
    // The second module is a separate object, so it is the repeated id that gets refused here, not
    // a shared module.
    expect(() => buildRegistry([[['ui/confetti', one]], [['ui/confetti', m('ui/confetti')]]])).toThrow(/twice/);
    expect(() =>
      buildRegistry([
        [
          ['ui/confetti', one],
          ['ui/level-up', one],
        ],
      ]),
    ).toThrow(/two ids/);
  });

  it('every registered module matches its catalogue record', () => {
    for (const [id, mod] of REGISTRY) {
      const c = CATALOGUE[id]!;
      expect(mod.meta.size, id).toEqual(c.size);
      expect(mod.meta.origin, id).toEqual(c.origin);
      expect(mod.meta.duration, id).toBe(c.duration);
      expect(!!mod.meta.loop, id).toBe(c.loop);
      expect(mod.meta.actor, id).toBe(c.actor);
      expect(typeof mod.create === 'function', id).toBe(c.form === 'create');
      // optionKeys lists just what a module takes beyond palette and seed. A key named in both
      // places would appear twice on the right and fail.
      expect(Object.keys(mod.meta.options).sort(), id).toEqual(['palette', 'seed', ...c.optionKeys].sort());
    }
  });
});
