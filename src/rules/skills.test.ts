/*
 * Checks skill casting inside small hand-built battles: level tiers and cooldowns, the three
 * generic motions, the element riders and the four mythic sets. A test places bare units, freezes
 * those that must not act, casts by hand and then steps the clock just past the moment a delayed
 * part is due. Results are read from unit fields, from the effects in `b.fx`, or through the
 * `core` hooks, which catch hits, heals and cues as they happen. Timing and positions carry the
 * meaning, so moving a unit or changing a slice length can change which part of a skill is being
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import { core } from './ns.ts';
import type { Battle, BattleUnit } from './battle.ts';
import { castSkill, hitArea, MY, rider, tiersOf } from './skills.ts';
import { atkOf } from './battle-unit.ts';
import { bare, emptyBattle, freshRun } from './battle-fixture.ts';

beforeEach(freshRun);
afterEach(() => setRandom());

/** Step in small slices for s seconds. */
function run(b: Battle, s: number): void {
  for (let t = 0; t < s - 1e-9; t += 0.01) b.step(0.01);
}

/** Units that hold still and never cast or attack on their own. */
function still(...us: BattleUnit[]): void {
  // No movement keeps distances as placed, and the huge cooldowns outlast any test here. A later
  // `castSkill` still works on such a unit and sets its own cooldown over the 1e9.
  for (const u of us) {
    u.mv = 0;
    u.fCd = 1e9;
    u.atkCd = 1e9;
  }
}

const rings = (b: Battle) => b.fx.filter((r) => r.k === 'ring');

describe('tiers and cooldowns', () => {
  it.each([
    [9, 1, { t1: false, t2: false, t3: false, aw: false }],
    [10, 1, { t1: true, t2: false, t3: false, aw: false }],
    [50, 4, { t1: true, t2: true, t3: false, aw: false }],
    [100, 1, { t1: true, t2: true, t3: true, aw: true }],
    [100, 2, { t1: true, t2: true, t3: true, aw: false }],
    [100, 4, { t1: true, t2: true, t3: true, aw: true }],
    [100, 7, { t1: true, t2: true, t3: true, aw: true }],
  ])('level %i, cast %i', (lv, n, want) => {
    // Awakening needs level 100 and a cast number of 1, 4, 7 and so on. Cast 4 at level 50
    // therefore stays plain, and so does cast 2 at level 100.
    expect(tiersOf(lv, n)).toEqual(want);
  });

  it('counts casts from the start of the battle, so reaching 100 after two casts awakens on the 4th', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 5, { lv: 60 });
    const e = bare(b, 'B', 'bear', 3, 1, { lv: 200 });
    still(u, e);
    const aw: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      // The level rises just before the third cast. Were the count restarted at level 100, that
      // cast would be number one and awaken; counted from the battle's start it is number three,
      // and the next one awakens.
      if (i === 2) b.setLv(u, 100);
      castSkill(b, u, e);
      aw.push(u.sk!.aw);
      // The pause lets the dash land before the unit casts again.
      run(b, 0.4);
    }
    expect(aw).toEqual([false, false, false, true, false]);
  });

  it.each([
    ['wolf', 1, 6.5],
    ['wolf', 10, 6.5 * 0.85],
    ['wolf', 100, 6.5 * 0.85 * 0.9],
    ['bear', 1, 7.5],
    ['owl', 100, 7.5 * 0.85 * 0.9],
  ])('a %s at level %i waits %f s', (sp, lv, cd) => {
    const b = emptyBattle();
    const u = bare(b, 'A', sp, 3, 5, { lv });
    const e = bare(b, 'B', 'bear', 3, 1, { lv: 200 });
    castSkill(b, u, e);
    // The factors multiply: a wolf at level 100 waits 6.5 × 0.85 × 0.9 = 4.9725 s, the 0.85 coming
    // with level 10 and the 0.9 with level 100.
    expect(u.fCd).toBeCloseTo(cd, 9);
  });

  it('a mythic set waits its own cooldown', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'm_agile', 3, 5, { lv: 100, tier: 5 });
    const e = bare(b, 'B', 'bear', 3, 1, { lv: 200 });
    castSkill(b, u, e);
    expect(u.fCd).toBeCloseTo(4 * 0.85 * 0.9, 9);
  });
});

describe('generic skills', () => {
  // The area grows by 1.25 at level 10 and by a further 1.4 on an awakened cast, so level 100
  // gives 1.25 × 1.4 = 1.75 and a ring of 1.6 × 1.75 = 2.8.
  it.each([
    [1, 1],
    [10, 1.25],
    [100, 1.75],
  ])('a slam at level %i has the area factor %f, and the cast factor applies only inside the skill', (lv, f) => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 3, 6, { lv });
    const e = bare(b, 'B', 'bear', 3, 3, { lv: 200 });
    still(u, e);
    // Without defence the recorded amount is the skill's own damage, and the large health pool
    // keeps the foe standing at every level.
    e.def = 0;
    e.maxhp = e.hp = 1e7;
    const hits: number[] = [];
    core.pfxHit = (_v, amt) => hits.push(amt);
    castSkill(b, u, e);
    expect([u.mode, u.state]).toEqual(['dash', '冰川重踏']);
    run(b, 0.34);
    expect(u.mode).toBe('move');
    // The caster stops 0.9 short of its target at y 3, and the ring is centred on the caster's
    // landing place, not on the foe.
    expect([u.x, u.y]).toEqual([3, 3.9]);
    expect(rings(b)[0]).toMatchObject({ r: 1.6 * f, c: '#E6D3A3', x: 3, y: 3.9 });
    const bonus = (lv >= 10 ? 1.25 : 1) * (lv >= 100 ? 1.5 : 1);
    expect(hits[0]).toBeCloseTo(u.atk * 1.3 * bonus, 6);
    // Read after the landing, the attack is the plain value again; a factor left switched on would
    // also raise later basic attacks and ticks.
    expect(atkOf(b, u)).toBe(u.atk);
  });

  it('slam: aftershock at 0.5 s, awakened sweep at 0.6 s with stun, the same for an enemy caster', () => {
    for (const team of ['A', 'B'] as const) {
      // The hook before each test runs once for the whole loop, so the second team needs its own
      // new run.
      freshRun();
      const b = emptyBattle();
      const u = bare(b, team, 'bear', 3, team === 'A' ? 6 : 2, { lv: 100 });
      const e = bare(b, team === 'A' ? 'B' : 'A', 'bear', 3, team === 'A' ? 3 : 5, { lv: 200 });
      // For team A this foe stands about 4.9 from the landing point, outside even the aftershock's
      // radius of 4.2, so its damage and stun can come only from the sweep.
      const far = bare(b, team === 'A' ? 'B' : 'A', 'bear', 6.5, team === 'A' ? 0.5 : 7.5, { lv: 200 });
      still(u, e, far);
      castSkill(b, u, e);
      // The three slices end at 0.33, 0.85 and 0.95 s: just after the landing, after the
      // aftershock 0.5 s later, and after the sweep 0.6 s later.
      run(b, 0.33);
      expect(rings(b).map((r) => r.r)).toEqual([1.6 * 1.75]);
      run(b, 0.52);
      expect(rings(b).map((r) => r.r)).toContain(2.4 * 1.75);
      run(b, 0.1);
      const sweeps = b.fx.filter((r) => r.k === 'sweep');
      // The sweep runs from 7.5 to 0 for both teams; it is not mirrored for an enemy caster.
      expect(sweeps).toMatchObject([{ y0: 7.5, y1: 0, c: '#C08A55', d: 0.8 }]);
      expect(far.hp).toBeLessThan(far.maxhp);
      expect(far.stun).toBeGreaterThan(1.4);
    }
  });

  it('pounce: a fallen target gives no bite but the chain still starts from its place', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 6, { lv: 60 });
    const tg = bare(b, 'B', 'bear', 3, 3, { lv: 200 });
    const near = bare(b, 'B', 'bear', 4, 3, { lv: 200 });
    const nearer = bare(b, 'B', 'bear', 2.5, 3, { lv: 200 });
    still(u, tg, near, nearer);
    castSkill(b, u, tg);
    // The target falls while the caster is still in the air, so the landing finds nobody to bite.
    tg.dead = true;
    tg.hp = 0;
    run(b, 0.34);
    expect(b.fx.filter((r) => r.k === 'slash')).toEqual([]);
    run(b, 0.24);
    // At level 60 the chain takes one foe, the one nearest to the fallen target: 0.5 away against
    // 1. Its slash is drawn 0.3 above the foe.
    expect(b.fx.filter((r) => r.k === 'slash')).toMatchObject([{ x: 2.5, y: 2.7, d: 0.25 }]);
    expect(nearer.hp).toBeLessThan(nearer.maxhp);
    expect(near.hp).toBe(near.maxhp);
  });

  it('an awakened pounce kill refreshes the cooldown', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 6, { lv: 100 });
    const tg = bare(b, 'B', 'bear', 3, 3);
    still(u, tg);
    // One point of health makes the bite lethal. The first cast at level 100 is awakened, so the
    // kill clears the cooldown which that same cast has just set.
    tg.hp = 1;
    castSkill(b, u, tg);
    run(b, 0.34);
    expect([tg.dead, u.fCd]).toEqual([true, 0]);
  });

  it('strafe flies over the farthest foe and strikes where it stands', () => {
    setRandom(seeded(3));
    const b = emptyBattle();
    const u = bare(b, 'A', 'owl', 3, 7, { lv: 100 });
    const foes = [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5].map((x, i) => bare(b, 'B', 'bear', x, 1 + (i % 3), { lv: 200 }));
    still(u, ...foes);
    const far = foes.reduce((a, f) => (Math.hypot(f.x - 3, f.y - 7) > Math.hypot(a.x - 3, a.y - 7) ? f : a));
    // The foe passed in is not the one attacked: the strafe picks the farthest itself, here the
    // one at (6.5, 1), about 6.9 away.
    castSkill(b, u, foes[3]);
    expect([u.tx, u.ty]).toEqual([far.x, far.y + 0.8]);
    run(b, 0.51);
    // The ring lies on the foe, while the caster aims for a point 0.8 below it.
    expect(rings(b)[0]).toMatchObject({ x: far.x, y: far.y, r: 1.8 * 1.75, c: '#FF8A3D' });
  });

  it('strafe awakening bombs five foes and the second pass skips the dash target', () => {
    setRandom(seeded(5));
    const b = emptyBattle();
    const u = bare(b, 'A', 'owl', 3, 7, { lv: 100 });
    const foes = [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5].map((x) => bare(b, 'B', 'bear', x, 1, { lv: 200 }));
    still(u, ...foes);
    const made: { r: number; x: number; t: number }[] = [];
    // Rings are noted when they are made, so the counts do not depend on which effects are still
    // in `b.fx` at the end.
    core.pfxFx = (r) => r.k === 'ring' && made.push({ r: r.r!, x: r.x!, t: b.t });
    castSkill(b, u, foes[0]);
    run(b, 1.6);
    expect(made.filter((r) => r.r === 1.2).length).toBe(5);
    const passes = made.filter((r) => r.r === 1.8 * 1.75);
    expect(passes.length).toBe(2);
    // The foes share one row and differ only in x, so a different x means a different foe.
    expect(passes[1].x).not.toBe(passes[0].x);
  });

  it.each([
    ['fire', 10, (f: BattleUnit) => [f.burn, f.burnSrc?.team], [3, 'A']],
    ['fire', 50, (f: BattleUnit) => f.burn, 5],
    ['fire', 100, (f: BattleUnit) => f.burn, 6],
    ['ice', 10, (f: BattleUnit) => [f.slow, f.stun], [2.5, 0]],
    ['ice', 100, (f: BattleUnit) => [f.slow, f.stun], [4, 0.8]],
    ['toxic', 10, (f: BattleUnit) => [f.pois, f.poisSrc?.team], [4, 'A']],
    ['toxic', 50, (f: BattleUnit) => f.pois, 7],
  ])('%s rider at level %i', (elem, lv, read, want) => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 5, { lv });
    const f = bare(b, 'B', 'bear', 3, 3);
    u.elem = elem as BattleUnit['elem'];
    // Cast 1 awakens the level 100 rows, which is where fire's sixth second and ice's 0.8 s stun
    // come from. The lower levels cannot awaken on any cast.
    rider(b, u, f, tiersOf(lv, lv >= 100 ? 1 : 2), true);
    expect(read(f)).toEqual(want);
  });

  it.each([
    [10, 0.04],
    [50, 0.07],
  ])('soul rider at level %i heals %f of maximum health', (lv, share) => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 5, { lv });
    u.elem = 'soul';
    // Starting almost empty leaves room for the whole heal, which a cap at maximum health would
    // otherwise cut.
    u.hp = 1;
    rider(b, u, bare(b, 'B', 'bear', 3, 3), tiersOf(lv, 2), false);
    expect(u.hp).toBeCloseTo(1 + u.maxhp * share, 9);
  });

  it('a soul caster killed by thorns in its own area is not healed by the rider on the next foe', () => {
    const b = emptyBattle();
    b.med.thorns = true;
    const caster = bare(b, 'B', 'wolf', 3, 3, { lv: 50 });
    caster.elem = 'soul';
    caster.hp = 0.5; // the reflection of the first hit is enough
    const first = bare(b, 'A', 'bear', 3, 4, { lv: 50 });
    const second = bare(b, 'A', 'bear', 3.5, 4, { lv: 50 });
    const heals: BattleUnit[] = [];
    core.pfxHeal = (u) => heals.push(u);
    hitArea(b, caster, { x: 3, y: 4 }, 2, 1, 0, tiersOf(50, 2));
    // The area goes on to the second foe although the first hit's reflection has already felled
    // the caster. That second hit is the one whose rider could wrongly raise its health above 0.
    expect(second.hp).toBeLessThan(second.maxhp);
    expect([caster.dead, caster.hp, heals]).toEqual([true, 0, []]);
    expect(b.texts.filter((t) => String(t.s).startsWith('+'))).toEqual([]);
    expect(first.dead).toBe(false);
  });

  it('heals reach only living units', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 5);
    const heals: BattleUnit[] = [];
    core.pfxHeal = (v) => heals.push(v);
    b.kill(u, null, null);
    b.heal(u, 50);
    expect([u.hp, heals, b.texts]).toEqual([0, [], []]);
  });

  it('thunder rider chains from the first survivor to near foes within 2.6', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 5, { lv: 50 });
    u.elem = 'thunder';
    const a = bare(b, 'B', 'bear', 1, 1);
    const c = bare(b, 'B', 'bear', 3, 1);
    const d = bare(b, 'B', 'bear', 5.5, 1);
    const far = bare(b, 'B', 'bear', 6.5, 5);
    rider(b, u, a, tiersOf(50, 2), false);
    // With the last argument false the thunder rider does nothing, which keeps an area hit from
    // starting a separate chain at every foe.
    expect(b.fx).toEqual([]);
    rider(b, u, a, tiersOf(50, 2), true);
    // Each jump is measured from the last foe struck: 2 to the second, then 2.5 to the third,
    // which is 4.5 from the start. The last foe is over 4 away, so the chain ends after two of its
    // three jumps.
    expect(b.fx.map((r) => [r.k, r.a, r.b])).toEqual([
      ['bolt', { x: 1, y: 0.6 }, { x: 3, y: 0.6 }],
      ['bolt', { x: 3, y: 0.6 }, { x: 5.5, y: 0.6 }],
    ]);
    expect([c.hp < c.maxhp, d.hp < d.maxhp, far.hp]).toEqual([true, true, far.maxhp]);
  });

  it('bone and arcane act at the cast; the arcane haste goes after 4 s even from a fallen unit', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 6, { lv: 50 });
    const mate = bare(b, 'A', 'wolf', 4, 6);
    const far = bare(b, 'A', 'wolf', 6.5, 7.5);
    const e = bare(b, 'B', 'bear', 3, 1, { lv: 200 });
    still(u, mate, far, e);
    u.elem = 'bone';
    castSkill(b, u, e);
    expect([u.shield, mate.shield, far.shield]).toEqual([u.maxhp * 0.16, mate.maxhp * 0.06, 0]);
    // The caster is taken out of its unfinished dash so that it can cast again at once with
    // another element.
    u.mode = 'move';
    u.elem = 'arcane';
    castSkill(b, u, e);
    expect([u.haste, mate.haste, far.haste]).toEqual([0.25, 0.25, 0]);
    u.dead = true;
    // The extra 0.02 s passes the end of the 4 s haste. Its removal must not depend on the caster
    // being alive, or the ally would keep the boost.
    run(b, 4.02);
    expect([u.haste, mate.haste]).toEqual([0, 0]);
  });

  it('each motion casts in a running battle, for every element', () => {
    for (const sp of ['wolf', 'bear', 'owl']) {
      for (const elem of ['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane'] as const) {
        setRandom(seeded(11));
        freshRun();
        const b = emptyBattle();
        const u = bare(b, 'A', sp, 3, 5, { lv: 100 });
        u.elem = elem;
        // Here the cast comes from the battle step itself, not from the test, so the unit has to
        // be ready at once.
        u.fCd = 0;
        u.atkCd = 0;
        for (const x of [2, 3, 4]) bare(b, 'B', 'bear', x, 2, { lv: 60 });
        const casts: string[] = [];
        core.skCast = (_b, _u, kind, name) => casts.push(kind + ':' + name);
        run(b, 1.5);
        expect(casts[0], sp + ' ' + elem).toMatch(/^ult:觉醒·/);
        expect(
          b.units.filter((v) => v.team === 'B').some((v) => v.hp < v.maxhp),
          sp + ' ' + elem,
        ).toBe(true);
      }
    }
  });
});

describe('mythic sets', () => {
  // The placing gives each set a clear choice: the foe at (6, 0.5) is the farthest from the
  // caster, the ones at (5, 3) and (5.6, 3.6) stand close together, and the one at (1, 3) is off
  // on its own.
  function field(sp: string) {
    const b = emptyBattle();
    const u = bare(b, 'A', sp, 3, 6, { lv: 100, tier: 5 });
    const foes = [
      bare(b, 'B', 'bear', 1, 3, { lv: 200 }),
      bare(b, 'B', 'bear', 5, 3, { lv: 200 }),
      bare(b, 'B', 'bear', 5.6, 3.6, { lv: 200 }),
      bare(b, 'B', 'bear', 6, 0.5, { lv: 200 }),
    ];
    still(u, ...foes);
    return { b, u, foes };
  }

  it('m_fly dives on the farthest foe, chains six, and its storm strikes every 0.4 s', () => {
    setRandom(seeded(2));
    const { b, u, foes } = field('m_fly');
    const cues: string[] = [];
    core.skCast = (_b, _u, k, n) => cues.push(k + ':' + n);
    core.skDash = () => cues.push('dash');
    core.skTail = (_b, _u, fs) => cues.push('tail ' + fs.length);
    core.skUlt = () => cues.push('ult');
    castSkill(b, u, foes[0]);
    expect([u.tx, u.ty]).toEqual([6, 1.3]);
    expect(cues).toEqual(['front:雷霆俯冲', 'dash']);
    run(b, 0.47);
    expect(b.fx.filter((r) => r.k === 'pillar')).toMatchObject([{ x: 6, y: 1.3, r: 2.2, c: '#B48CFF', d: 0.55 }]);
    run(b, 0.1);
    // The chain can take six, but only four foes stand, so it ends after four bolts.
    expect(b.fx.filter((r) => r.k === 'bolt').length).toBe(4);
    expect(b.texts.some((t) => t.s === '天雷链！')).toBe(true);
    run(b, 0.4);
    expect(cues).toEqual(['front:雷霆俯冲', 'dash', 'tail 4', 'ult:雷神降世', 'ult']);
    expect([u.storm > 5.9, u.haste, u.ck > 0.7]).toEqual([true, 0.5, true]);
    expect(rings(b).some((r) => r.r === 4)).toBe(true);
    const pillars: number[] = [];
    core.pfxFx = (r) => r.k === 'pillar' && r.r === 1 && pillars.push(b.t);
    run(b, 6.2);
    // A storm of 6 s with a strike every 0.4 s gives about 15; one either way is allowed for where
    // the steps fall.
    expect(pillars.length).toBeGreaterThanOrEqual(14);
    expect(pillars.length).toBeLessThanOrEqual(16);
    expect(pillars[2] - pillars[1]).toBeCloseTo(0.4, 1);
    expect([u.storm, u.haste]).toEqual([0, 0]);
  });

  it('a recast ultimate renews the storm and the blitz without stacking their boosts', () => {
    const b = emptyBattle();
    const f = bare(b, 'A', 'm_fly', 3, 6, { lv: 100, tier: 5 });
    const a = bare(b, 'A', 'm_agile', 4, 6, { lv: 100, tier: 5 });
    const e = bare(b, 'B', 'bear', 3, 1, { lv: 200 });
    still(f, a, e);
    e.maxhp = e.hp = 1e9;
    // The ultimates are called directly, so no dash or chain mixes in and the test alone decides
    // when the second one comes.
    MY.m_fly.ult(b, f, b.foes(f));
    MY.m_agile.ult(b, a, b.foes(a));
    run(b, 3);
    MY.m_fly.ult(b, f, b.foes(f));
    MY.m_agile.ult(b, a, b.foes(a));
    // After 3 s both effects are still running. The second call sets the timers back to 6 and 8
    // but leaves the boosts at their single value; stacked haste would read 1 and 2, and part of
    // it could outlive the effect.
    expect([f.haste, a.haste, a.dodge, f.storm, a.blitz]).toEqual([0.5, 1, 0.3, 6, 8]);
    run(b, 8.1);
    expect([f.haste, a.haste]).toEqual([0, 0]);
    expect(a.dodge).toBeCloseTo(0, 9);
  });

  it('m_land leaps at the densest foe, walls the team and splits the earth', () => {
    const { b, u, foes } = field('m_land');
    const mate = bare(b, 'A', 'bear', 1, 7);
    still(mate);
    castSkill(b, u, foes[0]);
    // The foe passed in stands alone at (1, 3), yet the leap goes to (5, 3), which has a neighbour
    // within 0.9, and lands 0.7 below it.
    expect([u.tx, u.ty]).toEqual([5, 3.7]);
    run(b, 0.52);
    expect(b.fx.filter((r) => r.k === 'pillar')).toMatchObject([{ r: 2.4, c: '#E6D3A3', d: 0.45 }]);
    expect(foes[1].stun).toBeGreaterThan(1.4);
    run(b, 0.1);
    expect(mate.shield).toBeCloseTo(mate.maxhp * 0.2, 9);
    expect(rings(b).filter((r) => r.c === '#E6D3A3' && r.r === 1).length).toBe(2);
    run(b, 0.36);
    expect(b.fx.filter((r) => r.k === 'sweep')).toMatchObject([{ y0: 7.5, y1: 0, c: '#C08A55' }]);
    expect(b.fx.filter((r) => r.k === 'boom').length).toBe(4);
    // Shields add up instead of replacing one another: the caster ends with 0.1 + 0.3 + 0.4 = 0.8
    // of its maximum health.
    expect(u.shield).toBeCloseTo(u.maxhp * (0.1 + 0.3 + 0.4), 9);
  });

  it('m_agile strikes the weakest foe from behind, then a thousand blades and the shadow dance', () => {
    setRandom(seeded(4));
    const { b, u, foes } = field('m_agile');
    // Lowest health decides the target, so this foe is chosen over the one passed in. The caster
    // appears at y 2.7, which is 0.9 beyond the foe as seen from its starting place.
    foes[2].hp = 100;
    castSkill(b, u, foes[0]);
    expect(u.tx).toBe(5.6);
    expect(u.ty).toBeCloseTo(2.7, 9);
    expect(b.texts.some((t) => t.s === '影袭！')).toBe(true);
    run(b, 0.2);
    expect(b.fx.filter((r) => r.k === 'slash').map((r) => r.x)).toEqual([5.6 - 0.2, 5.6 + 0.2]);
    run(b, 0.4);
    expect(b.fx.filter((r) => r.k === 'slash' && r.d === 0.3).length).toBe(12);
    run(b, 0.4);
    expect([u.blitz > 7.9, u.haste]).toEqual([true, 1]);
    expect(rings(b).some((r) => r.r === 3 && r.c === '#9BE15D')).toBe(true);
  });

  it('m_sea sweeps its column, heals the team and raises a three-wave tsunami', () => {
    const { b, u, foes } = field('m_sea');
    const mate = bare(b, 'A', 'bear', 1, 7);
    still(mate);
    mate.hp = 1;
    mate.pois = 3;
    mate.slow = 2;
    castSkill(b, u, foes[1]);
    // This opening skill has no dash: the caster stays where it is, and the lane is drawn and
    // strikes during the cast itself.
    expect(u.mode).toBe('move');
    expect(b.texts.some((t) => t.s === '巨浪冲击！')).toBe(false);
    expect(b.fx).toMatchObject([{ k: 'lane', x: 5, y0: 6, y1: 0, c: '#4F8CFF', d: 0.6 }]);
    // The lane runs along x 5 and hits foes up to 1 to the side; the one at x 1 is missed and is
    // slowed only later by the waves.
    expect(foes.map((f) => f.hp < f.maxhp)).toEqual([false, true, true, true]);
    expect(foes[2].slow).toBe(3);
    run(b, 0.57);
    expect([mate.pois, mate.slow <= 0]).toEqual([0, true]);
    expect(mate.hp).toBeCloseTo(1 + mate.maxhp * 0.35, 6);
    run(b, 0.4);
    expect(b.fx.filter((r) => r.k === 'sweep').map((r) => [r.y0, r.y1])).toEqual([
      [7.5, 0],
      [7.5, 0],
      [7.5, 0],
    ]);
    expect(foes[0].slow).toBeGreaterThan(3.9);
    expect(mate.shield).toBeCloseTo(mate.maxhp * 0.15, 9);
  });

  it('delayed parts skip a fallen caster', () => {
    const { b, u, foes } = field('m_sea');
    castSkill(b, u, foes[1]);
    // The caster falls after the cast, with its later parts already waiting. The 1.2 s run covers
    // the time in which the heal and the waves would come.
    u.dead = true;
    u.hp = 0;
    const tails: number[] = [];
    core.skTail = () => tails.push(1);
    run(b, 1.2);
    expect(tails).toEqual([]);
    expect(b.fx.some((r) => r.k === 'sweep')).toBe(false);
  });
});

describe('a battle with skills', () => {
  it('runs with scripted ticks for every mythic at level 100 and stays within the field', () => {
    setRandom(scripted([0.3, 0.7, 0.1, 0.9, 0.5]));
    const b = emptyBattle();
    for (const [i, sp] of ['m_fly', 'm_land', 'm_agile', 'm_sea'].entries()) bare(b, 'A', sp, 1 + i * 1.5, 6, { lv: 100, tier: 5 }).fCd = 0;
    for (let i = 0; i < 6; i++) bare(b, 'B', 'bear', 0.5 + i, 2, { lv: 150 });
    let n = 0;
    // The cap is 240 s of steps plus one, so a battle that never ends fails the check below
    // instead of hanging the test.
    while (!b.over && n++ < 240 * 60 + 1) b.step(1 / 60);
    expect(b.over).not.toBe(null);
    expect(b.units.every((u) => u.x >= 0.4 && u.x <= 6.6 && u.y >= 0.4 && u.y <= 7.6)).toBe(true);
    // No skill may still count as resolving once the battle is over, or its damage factor would
    // stay in force.
    expect(b._cast).toBe(null);
  });
});
