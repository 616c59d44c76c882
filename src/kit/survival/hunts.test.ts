/*
 * Checks the hunt pools, the day's hunt roll and the weighted part draw through the shared
 * namespace G. Exact cases feed a scripted list of draws, so the order of those numbers must match
 * the order in which the rolls consume them; statistical cases loop over seeded sources instead.
 * Records are compared by identity where the roll should hand out the pool's own object, and by
 * content where it should hand out a copy. The random source and the run are shared state, so both
 * are reset after a case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import { scripted, seeded, setRandom } from '../../platform/random.ts';

afterEach(() => {
  setRandom();
  G.run = undefined;
});

/**
 * Turns a cell into text such as "2,0", because a Set and toContain compare arrays by reference
 * and would miss two equal cells.
 */
const key = (p: number[]) => p.join(',');

describe('hunting grounds', () => {
  it('hold pools of 5, 5, 4, 5, 5, 5 and 1 hunts', () => {
    expect(G.HUNT_POOL.map((p) => p.length)).toEqual([5, 5, 4, 5, 5, 5, 1]);
    expect(G.HUNT_POOL[0].map((h) => h.name)).toEqual(['霜狼群', '雪鸮雏巢', '冰缝蛛网', '雪兔原野', '企鹅冰坡']);
    expect(G.HUNT_POOL[6][0].name).toBe('零度之母');
  });

  it('place every unit on its own cell of the grid, with species of the packs', () => {
    for (const pool of G.HUNT_POOL)
      for (const h of pool) {
        // Units and cells are paired by index, so a missing cell would leave a unit with no place
        // on the grid.
        expect(h.pos, h.name).toHaveLength(h.units.length);
        // Equal keys collapse in the Set, so a smaller size reveals two units standing on one
        // cell.
        expect(new Set(h.pos.map(key)).size, h.name).toBe(h.pos.length);
        for (const [c, r] of h.pos) expect(c >= 0 && c <= 7 && r >= 0 && r <= 2, h.name).toBe(true);
        for (const u of h.units) {
          for (const s of G.SLOTS) expect(G.SPECIES_LIST, h.name).toContain(u.parts[s]);
          expect(G.ELEM[u.core], h.name).toBeDefined();
          expect(h.desc.length, h.name).toBeGreaterThan(0);
        }
      }
  });

  it('mark the dangerous and boss hunts', () => {
    // Names come back in pool order, so moving a hunt within the table changes these lists as well
    // as flagging a different one.
    const flagged = (f: 'danger' | 'boss') =>
      G.HUNT_POOL.flat()
        .filter((h) => h[f])
        .map((h) => h.name);
    expect(flagged('boss')).toEqual(['霜王·白獠', '零度之母']);
    expect(flagged('danger')).toEqual([
      '冰缝蛛网',
      '蛛后巢穴',
      '毒蛙沼泽',
      '雪人洞窟',
      '猛犸墓地',
      '霜蝎冰谷',
      '废弃车站',
      '毒火裂谷',
      '极光冰湖',
      '缝合者的巢穴',
      '晶石矿坑',
      '巨蠕冻原',
    ]);
  });

  it('stitch the two bosses', () => {
    const king = G.HUNT_POOL[2][0].units[0];
    const mother = G.HUNT_POOL[6][0].units[0];
    // The parts come from two species, yet mutant is false: the boss passes that value itself and
    // it overrides the true that mix sets.
    expect(king).toEqual({
      parts: { head: 'wolf', body: 'bear', frontLeg: 'bear', hindLeg: 'bear', tail: 'wolf' },
      core: 'ice',
      mutant: false,
      boss: '霜王·白獠',
      hpMul: 4.5,
      atkMul: 1.4,
      scale: 1.5,
    });
    expect(mother).toEqual({
      parts: { head: 'wyrm', body: 'bear', frontLeg: 'wyrm', hindLeg: 'deer', tail: 'eel' },
      core: 'soul',
      mutant: false,
      boss: '零度之母',
      hpMul: 9,
      atkMul: 1.7,
      scale: 1.5,
      summon: true,
    });
    // This unit is mixed without extras, so it keeps the mutant mark from mix.
    expect(G.HUNT_POOL[4][0].units[4]).toMatchObject({ mutant: true, core: 'fire' });
    expect(G.pure('owl')).toEqual({ parts: { head: 'owl', body: 'owl', frontLeg: 'owl', hindLeg: 'owl', tail: 'owl' }, core: 'ice', mutant: false });
  });
});

describe('day roll', () => {
  it('offers on day 1 one of four normal hunts, then the spider crevice, never a wanderer', () => {
    const firsts = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      setRandom(seeded(seed));
      const hs = G.rollHunts(1);
      expect(hs).toHaveLength(2);
      firsts.add(hs[0].name);
      // The first pool has a single dangerous hunt, so the second offer is the same for every
      // seed.
      expect(hs[1].name).toBe('冰缝蛛网');
      expect(hs.some((h) => h.rare)).toBe(false);
      // With no wanderer the roll returns the pool's record itself, not a copy.
      expect(hs[0]).toBe(G.HUNT_POOL[0].find((h) => h.name === hs[0].name));
    }
    expect([...firsts].sort()).toEqual(['企鹅冰坡', '雪兔原野', '雪鸮雏巢', '霜狼群'].sort());
  });

  // These days reach the one-hunt pool, which is returned whole before a pick or a wanderer roll
  // takes place.
  it.each([10, 11, 20])('offers only the pool’s own final-boss hunt on day %i', (day) => {
    setRandom(scripted([0]));
    const hs = G.rollHunts(day);
    expect(hs).toEqual([G.HUNT_POOL[6][0]]);
    expect(hs[0]).toBe(G.HUNT_POOL[6][0]);
  });

  // Three normal hunts share the first draw: 0.34 × 3 = 1.02 gives the second and 0.99 × 3 = 2.97
  // the third. The boss hunt is among them because it carries no danger flag. The second draw
  // picks the only dangerous hunt.
  it.each([
    [0, '霜王·白獠'],
    [0.34, '冰原猛犸'],
    [0.99, '雪豹山脊'],
  ])('on day 4 a draw of %f picks %s beside the yeti cave', (u, name) => {
    setRandom(scripted([u, 0, 0.99]));
    expect(G.rollHunts0(4).map((h) => h.name)).toEqual([name, '雪人洞窟']);
  });

  it('offers a second normal hunt other than the first of the pool when none is dangerous', () => {
    const pool = G.HUNT_POOL[0];
    const saved = pool.slice();
    // The pool array is shared by the whole module, so it is edited in place and must be put back
    // in the finally block even when the expectation fails.
    pool.splice(0, pool.length, ...saved.filter((h) => !h.danger));
    try {
      setRandom(scripted([0, 0]));
      expect(G.rollHunts0(1).map((h) => h.name)).toEqual(['霜狼群', '雪鸮雏巢']);
    } finally {
      pool.splice(0, pool.length, ...saved);
    }
  });
});

describe('rare wanderers', () => {
  it('join a copy of the hunt on a free cell, leaving the pool’s record alone', () => {
    // normal pick, danger pick, wander yes, legendary yes, wyrm, cell [1,0] taken, cell [2,0] free, no wanderer on the second hunt
    setRandom(scripted([0, 0, 0, 0, 0, 0.13, 0, 0.26, 0, 0.99]));
    const [a, b] = G.rollHunts(9);
    const own = G.HUNT_POOL[5][0];
    // Joining a wanderer builds a new record; the checks on own below prove that the pool still
    // has its five units and no rare mark.
    expect(a).not.toBe(own);
    expect(a.rare).toBe('wyrm');
    expect(a.units).toHaveLength(6);
    expect(a.units[5]).toEqual({ ...G.pure('wyrm'), rare: true });
    // The column draw 0.13 × 8 = 1.04 gives column 1, where an eel already stands at [1, 0]; the
    // next, 0.26 × 8 = 2.08, gives the free cell [2, 0].
    expect(a.pos[5]).toEqual([2, 0]);
    expect(own.units).toHaveLength(5);
    expect(own.rare).toBeUndefined();
    expect(b).toBe(G.HUNT_POOL[5][2]);
  });

  it('keep the last cell after twenty-one draws that all hit taken cells', () => {
    // One first cell and twenty retries make twenty-one pairs of draws, all landing on the taken
    // cell [1, 0]. With one pair fewer, the closing 0.99 would be used up as a column instead of
    // as the second hunt's wanderer roll.
    const cells = Array.from({ length: 21 }, () => [0.13, 0]).flat();
    setRandom(scripted([0, 0, 0, 0.99, 0, ...cells, 0.99]));
    const [a, b] = G.rollHunts(9);
    expect(a.rare).toBe('deer');
    expect(a.pos[5]).toEqual([1, 0]);
    expect(b.rare).toBeUndefined();
  });

  it('come by day at the chances of their pools, from the rare and legendary species only', () => {
    const rate: Record<number, number> = {};
    const species = new Set<string>();
    for (const day of [2, 3, 4, 9]) {
      let got = 0;
      let n = 0;
      for (let seed = 1; seed <= 1500; seed++) {
        // Multiplying by 31 keeps the seeds of the four days apart, since the days differ by less
        // than 31.
        setRandom(seeded(seed * 31 + day));
        for (const h of G.rollHunts(day)) {
          n++;
          if (h.rare) {
            got++;
            species.add(h.rare);
            const last = h.pos[h.pos.length - 1];
            expect(h.pos.slice(0, -1).map(key)).not.toContain(key(last));
          }
        }
      }
      rate[day] = got / n;
    }
    expect(rate[2]).toBe(0);
    // One digit of precision accepts a difference below 0.05, wide enough for the noise of 3000
    // hunts a day.
    expect(rate[3]).toBeCloseTo(0.18, 1);
    expect(rate[4]).toBeCloseTo(0.3, 1);
    expect(rate[9]).toBeCloseTo(0.4, 1);
    expect([...species].sort()).toEqual(['deer', 'golem', 'jelly', 'kraken', 'mammoth', 'mechdog', 'phoenix', 'shroom', 'worm', 'wraith', 'wyrm'].sort());
  });
});

describe('randomPart', () => {
  // The default candidates weigh 152.8 together. A draw of 10.5 / 152.8 makes the running weight
  // 10.5, which passes the wolf and stops at the bear; 0.999999 ends on the last candidate. The
  // second draw picks among six slots: 0.2 gives the body and 0.99 the core.
  it.each([
    [[0, 0], { sp: 'wolf', slot: 'head' }],
    [[0.999999, 0.2], { sp: 'worm', slot: 'body' }],
    [[10.5 / 152.8, 0.99], { sp: 'bear', slot: 'core', lv: 1 }],
  ])('with draws %j and no run gives %o', (draws, part) => {
    setRandom(scripted(draws));
    expect(G.randomPart()).toEqual(part);
  });

  it('gives only legendary species for rarity 4 and never one by default', () => {
    setRandom(seeded(7));
    const legend = new Set(Array.from({ length: 300 }, () => G.randomPart(4, 4).sp));
    expect([...legend].sort()).toEqual(['kraken', 'phoenix', 'wyrm']);
    let common = 0;
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const p = G.randomPart();
      expect(G.rarityOf(p.sp)).toBeLessThan(4);
      if (G.rarityOf(p.sp) === 1) common++;
    }
    // Common species hold 100 of the 152.8 weight, so about 65% of the draws should be common.
    expect(common / n).toBeCloseTo(100 / 152.8, 1);
  });

  it('levels a core part by the run’s day, at least 1', () => {
    G.newRun();
    // Day 0 shows the lower bound: the level becomes 1 instead of following the day down.
    for (const [day, lv] of [
      [7, 7],
      [1, 1],
      [0, 1],
    ]) {
      G.run!.day = day;
      setRandom(scripted([0, 0.99]));
      expect(G.randomPart()).toEqual({ sp: 'wolf', slot: 'core', lv });
    }
  });

  it('falls back to the whole list when no species has the rarity asked for', () => {
    setRandom(scripted([0, 0]));
    expect(G.randomPart(5, 9)).toEqual({ sp: 'wolf', slot: 'head' });
  });
});
