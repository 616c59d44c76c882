/*
 * Pins the sizes, order and cross-references of the rules' constant tables, read through the CH
 * namespace, so that an edit to one table which breaks another shows up here. The cases share
 * `market`, the card ids left once the mythic ones are filtered out, and otherwise stand alone.
 */
import { describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { G } from '../kit/index.ts';

describe('table integrity', () => {
  const market = CH.SPS.filter((id) => !CH.isChimera(id));

  it('has 45 market cards split 11/11/12/11 by faction, then 4 mythic', () => {
    expect(CH.SPS).toHaveLength(49);
    expect(market).toHaveLength(45);
    const by: Record<string, number> = {};
    for (const id of market) by[CH.CARDS[id].fac] = (by[CH.CARDS[id].fac] ?? 0) + 1;
    expect(by).toEqual({ fly: 11, land: 11, agile: 12, sea: 11 });
    // The mythic ids must be the tail, in this exact order; a beast appended after them would fail
    // here.
    expect(CH.SPS.slice(45)).toEqual(['m_fly', 'm_land', 'm_agile', 'm_sea']);
  });

  it('names only known species in card ids and mythic art', () => {
    for (const id of market) expect(G.SPECIES[id], id).toBeDefined();
    for (const [id, m] of Object.entries(CH.MYTHIC)) {
      expect(CH.CARDS[id]).toBeDefined();
      for (const s of G.SLOTS) expect(G.SPECIES[m.art[s]], `${id}.${s}`).toBeDefined();
      expect(m.skills).toHaveLength(3);
    }
    const species = Object.keys(G.SPECIES);
    // These two species have no card of their own; the mythic art uses them as front legs, storm
    // for m_fly and crag for m_land.
    expect(species.filter((s) => !CH.CARDS[s]).sort()).toEqual(['crag', 'storm']);
  });

  it('has 24 ordinary and 7 special medals', () => {
    const ids = Object.keys(CH.MEDALS);
    expect(ids).toHaveLength(31);
    const special = ids.filter((id) => CH.MEDALS[id].special);
    // Comparing with the tail checks count and place at once: 31 − 24 = 7 special medals, all
    // behind the ordinary ones.
    expect(special).toEqual(ids.slice(24));
    expect(special.every((id) => CH.MEDALS[id].cat === 'myth')).toBe(true);
    const cats: Record<string, number> = {};
    for (const id of ids.slice(0, 24)) cats[CH.MEDALS[id].cat] = (cats[CH.MEDALS[id].cat] ?? 0) + 1;
    expect(cats).toEqual({ shop: 8, eco: 6, war: 9, life: 1 });
    expect(special.filter((id) => CH.MEDALS[id].alch)).toHaveLength(3);
    expect(special.filter((id) => CH.MEDALS[id].myth).map((id) => CH.MEDALS[id].myth)).toEqual(['m_fly', 'm_land', 'm_agile', 'm_sea']);
  });

  it('keeps every per-day list 7 long and the odds rows summing to 100', () => {
    for (const k of ['income', 'deploy', 'stitch'] as const) expect(CH.ECON[k]).toHaveLength(7);
    for (const row of CH.ECON.odds) expect(row.reduce((a, b) => a + b, 0)).toBe(100);
    expect([CH.XPNEED[3], CH.XPDAY, CH.XPBUY, CH.XPBUYCOST, CH.MAXSHOP]).toEqual([6, 2, 4, 4, 5]);
  });
});
