/*
 * Exercises the battle effect rows held in BE on units placed by hand in an empty battle. Start
 * rows are called directly with a unit, a strength m and the battle; the others are reached
 * through b.hurt and b.kill, which pick them by the keys in the unit's fx list. Results are read
 * from the units, from the battle's queues of gains, catches, texts and drawings, and from the
 * card behind a unit. Every test starts from freshRun, and scripted random values are dropped
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scripted, setRandom } from '../platform/random.ts';
import { core } from './ns.ts';
import { BE, addEffects } from './card-effects.ts';
import { bare, emptyBattle, freshRun, place } from './battle-fixture.ts';
import { mkCard } from './state.ts';

beforeEach(freshRun);
afterEach(() => setRandom());

const texts = (b: ReturnType<typeof emptyBattle>) => b.texts.map((t) => t.s);

describe('start rows', () => {
  it.each([
    [1, 40, 6], // tier 3 below 50: 15 %
    [1.5, 40, 9], // tier 1: 22.5 %
    [6, 40, 36], // capped at 90 %
    [1, 1, 0],
  ])('wyrm with m %f cuts a level-%i foe by %i', (m, lv, cut) => {
    const b = emptyBattle();
    const w = bare(b, 'A', 'wyrm', 3, 5);
    // A second foe one level lower makes the row choose its target, since only the highest may be
    // cut. In the level-1 case both foes stand at 1, the cut is 0 and the text is still shown.
    bare(b, 'B', 'bear', 1, 1, { lv: lv - 1 > 0 ? lv - 1 : 1 });
    const top = bare(b, 'B', 'bear', 2, 1, { lv });
    BE.wyrm.start!(w, m, b);
    expect(top.lv).toBe(Math.max(1, lv - cut));
    expect(texts(b)).toEqual(['Lv −' + cut]);
  });

  it('sets the first-attack flags, debuffs, shields and hastes', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'golem', 3, 5);
    const agile = bare(b, 'A', 'wolf', 4, 5);
    const e = bare(b, 'B', 'bear', 3, 1);
    // These three rows write to one shared firstAtk object, so each must add its own key and leave
    // the others in place.
    BE.ptero.start!(u, 1, b);
    BE.rhino.start!(u, 1, b);
    BE.narwhal.start!(u, 1, b);
    expect(u.firstAtk).toEqual({ crit: true, stun: 2, pierce: true });
    // Repeated debuffs multiply instead of replacing each other: 0.7 for the first call times 0.2
    // for the second gives 0.14.
    BE.mammoth.start!(u, 2, b);
    BE.mammoth.start!(u, 9, b);
    expect(e.apsDebuff).toBeCloseTo(0.7 * 0.2, 9);
    BE.golem.start!(u, 1.5, b);
    expect(u.shield).toBeCloseTo(u.maxhp * 0.3, 9);
    expect(u.golem).toBe(true);
    BE.centipede.start!(agile, 1.5, b);
    // Only the wolf is hastened, not the golem that casts or the foe. Array equality is exact, so
    // the literal keeps the floating-point tail of 0.1 × 1.5.
    expect([agile.haste, u.haste, e.haste]).toEqual([0.15000000000000002, 0, 0]);
    BE.m_land.start!(u, 0.6, b);
    expect(u.shield).toBeCloseTo(u.maxhp * 0.9, 9);
    expect([u.defAdd, u.mshield]).toEqual([0.5, true]);
    expect(texts(b)).toEqual(['不动如山']);
  });

  it('gives an inked octopus its first dodge, which stuns the attacker', () => {
    const card = place('octopus', 3, 3);
    const b = emptyBattle();
    const u = bare(b, 'A', 'octopus', 3, 5, { card });
    const e = bare(b, 'B', 'bear', 3, 4);
    // Without ink on the card the row grants no dodge. After the mark is set and the row runs
    // again, the first hurt returns false and stuns the attacker for 1, while the second one lands
    // because the dodge is spent.
    BE.octopus.start!(u, 1, b);
    expect(u.dodgeFirst).toBe(false);
    card.ink = true;
    BE.octopus.start!(u, 1, b);
    expect(b.hurt(e, u, 50)).toBe(false);
    expect(e.stun).toBe(1);
    expect(b.hurt(e, u, 50)).toBe(true);
  });
});

describe('hit and kill rows', () => {
  it('bear gains defence per landed hit', () => {
    const b = emptyBattle();
    // The key in fx is what lets b.hurt reach the row; unlike the start rows above, it is never
    // called directly here.
    const u = bare(b, 'A', 'bear', 3, 5, { fx: ['bear'], m: 2 });
    const e = bare(b, 'B', 'bear', 3, 4);
    b.hurt(e, u, 1);
    b.hurt(e, u, 1);
    b.hurt(e, u, 1, { true: true });
    expect(u.defAdd).toBeCloseTo(0.2, 9);
  });

  // Builds a killer whose fx holds just the row under test, together with its own card, so that
  // effects written to the card can be read back.
  function killWith(sp: string, m = 1) {
    const b = emptyBattle();
    const card = mkCard(sp, 20, 3);
    const u = bare(b, 'A', sp, 3, 5, { fx: [sp], m, card });
    return { b, u, card };
  }

  it.each([
    ['bat', (u: any) => u.haste, 0.2, '攻速+'],
    ['pangolin', (u: any) => u.armor, 1, '护甲'],
    ['m_agile', (u: any) => [u.atkCd, u.fCd, u.dodgeFirst], [0, 0, true], '影袭！'],
    ['lynx', (u: any) => [u.atkCd, u.fCd], [0, 0], undefined],
  ])('%s on a kill', (sp, read, want, text) => {
    const { b, u } = killWith(sp, 2);
    // Both cooldowns start above zero, otherwise the zeros expected of m_agile and lynx would
    // prove nothing.
    u.atkCd = u.fCd = 5;
    const v = bare(b, 'B', 'bear', 3, 4);
    b.kill(v, u, u);
    expect(read(u)).toEqual(want);
    if (text) expect(texts(b)).toContain(text);
  });

  it('falcon takes only a foe at the top level of its team, once', () => {
    const { b, u } = killWith('falcon');
    // Level 5 is refused while a 9 is on the team. Both bears of level 9 qualify, but the first
    // catch sets snatched and the second is left alone.
    const low = bare(b, 'B', 'bear', 1, 1, { lv: 5 });
    const top = bare(b, 'B', 'bear', 2, 1, { lv: 9 });
    const top2 = bare(b, 'B', 'bear', 3, 1, { lv: 9 });
    b.kill(low, u, u);
    expect(b.catch).toEqual([]);
    b.kill(top, u, u);
    b.kill(top2, u, u);
    expect(b.catch).toEqual([{ sp: 'bear', art: top.art, lv: 9 }]);
    expect(u.snatched).toBe(true);
    // a fallen higher enemy still counts as the top
    const { b: b2, u: f2 } = killWith('falcon');
    const hi = bare(b2, 'B', 'bear', 1, 1, { lv: 30 });
    const mid = bare(b2, 'B', 'bear', 2, 1, { lv: 20 });
    // Killed without a killer, so the falcon cannot catch this one itself. The level-20 bear is
    // then the highest still standing, yet it is measured against 30 and not taken.
    b2.kill(hi, null, null);
    b2.kill(mid, f2, f2);
    expect(b2.catch).toEqual([]);
  });

  it('spider cocoons its first victim only', () => {
    const { b, u } = killWith('spider');
    // The first victim is the weaker of the two and is still caught, so unlike the falcon this row
    // does not compare levels.
    const a = bare(b, 'B', 'bear', 1, 1, { lv: 3 });
    const c = bare(b, 'B', 'wolf', 2, 1, { lv: 4 });
    b.kill(a, u, u);
    b.kill(c, u, u);
    expect(b.catch.map((e) => e.sp)).toEqual(['bear']);
    expect(texts(b)).toEqual(['茧缚！']);
  });

  it('lizard splashes foes near the victim, credited to itself', () => {
    const { b, u, card } = killWith('lizard');
    card.killsNow = 0;
    const v = bare(b, 'B', 'bear', 3, 2);
    // Near is 1.4 from the victim, inside the radius of 1.5, and far is 3 away. With 1 hp near
    // dies of the splash, and that kill is counted for the lizard's card too, hence killsNow 2.
    // Far is 1.6 from near, so a splash from there would miss it as well.
    const near = bare(b, 'B', 'bear', 4.4, 2);
    const far = bare(b, 'B', 'bear', 6, 2);
    near.hp = 1;
    b.kill(v, u, u);
    expect(b.fx.find((r) => r.k === 'ring')).toMatchObject({ x: 3, y: 2, r: 1.5, d: 0.4, c: '#FF8A3D' });
    expect([near.dead, far.hp]).toEqual([true, far.maxhp]);
    expect(card.killsNow).toBe(2);
  });

  it('eel queues a level gain and shark heals', () => {
    const { b, u, card } = killWith('eel', 1.5);
    b.kill(bare(b, 'B', 'bear', 1, 1, { lv: 40 }), u, u);
    expect(b.gains).toEqual([{ card, n: 12, why: '导流' }]);
    const s = killWith('shark');
    // Starting at 1 hp leaves room for the whole heal of 30 % of maxhp.
    s.u.hp = 1;
    s.b.kill(bare(s.b, 'B', 'bear', 1, 1), s.u, s.u);
    expect(s.u.hp).toBeCloseTo(1 + s.u.maxhp * 0.3, 9);
  });

  it('m_fly strikes again after every strike kill', () => {
    setRandom(scripted([0]));
    const { b, u } = killWith('m_fly');
    const v = bare(b, 'B', 'bear', 3, 1);
    const f1 = bare(b, 'B', 'bear', 1, 1);
    const f2 = bare(b, 'B', 'bear', 2, 1);
    // So little hp that the first strike kills and sets off the second. The other foe survives at
    // zero defence, so it loses exactly twice the attack and the chain ends after two strikes.
    f1.hp = 0.01;
    f1.def = f2.def = 0;
    b.kill(v, u, u);
    expect(f1.dead).toBe(true);
    expect(f2.hp).toBeCloseTo(f2.maxhp - u.atk * 2, 6);
    expect(u.haste).toBeCloseTo(0.5, 9);
    expect(b.fx.filter((r) => r.k === 'pillar').length).toBe(2);
    expect(texts(b).filter((s) => s === '天罚！').length).toBe(2);
  });
});

describe('die, revive and fall rows', () => {
  it('yeti shares its card level with the other land cards on the board', () => {
    const y = place('yeti', 3, 0, 30);
    const l1 = place('bear', 3, 1);
    const l2 = place('golem', 3, 2);
    const l3 = place('rhino', 2, 2);
    // The wolf gets no share, and neither does the fallen yeti's own card; the three others
    // receive 3 levels each.
    place('wolf', 2, 3);
    const b = emptyBattle();
    const u = bare(b, 'A', 'yeti', 3, 5, { card: y, fx: ['yeti'], m: 1 });
    b.kill(u, null, null);
    expect(b.gains).toEqual([
      { card: l1, n: 3, why: '遗志' },
      { card: l2, n: 3, why: '遗志' },
      { card: l3, n: 3, why: '遗志' },
    ]);
    // Clears the board, so the second yeti has nobody to give to: no gain is queued and no text
    // appears.
    freshRun();
    const lone = place('yeti', 3, 0, 30);
    const b2 = emptyBattle();
    b2.kill(bare(b2, 'A', 'yeti', 3, 5, { card: lone, fx: ['yeti'] }), null, null);
    expect([b2.gains, texts(b2)]).toEqual([[], []]);
  });

  it('deer sets the next buy from its card level', () => {
    const b = emptyBattle();
    const card = mkCard('deer', 33, 3);
    // A larger earlier value shows that the row overwrites nextBuy: 50 becomes 10, neither added
    // to nor kept as the maximum.
    core.S.nextBuy = 50;
    b.kill(bare(b, 'A', 'deer', 3, 5, { card, fx: ['deer'], m: 1.5 }), null, null);
    expect(core.S.nextBuy).toBe(10);
  });

  it('mechdog explodes at every drop, also one that a revive cancels', () => {
    const b = emptyBattle();
    let once = 1;
    // The counter lets the revive succeed once and fail from then on. Rows go into the shared
    // table and a taken key is refused, so test rows need names of their own.
    addEffects({ test_up: { revive: (v) => (once-- > 0 ? ((v.hp = 1), true) : false) } });
    const u = bare(b, 'A', 'mechdog', 3, 5, { fx: ['mechdog', 'test_up'] });
    // The blast radius is 2: this foe is 1.8 away and the other 2.1. Zero defence and huge hp keep
    // the damage of both blasts exact and the target alive.
    const e = bare(b, 'B', 'bear', 3, 3.2);
    const away = bare(b, 'B', 'bear', 3, 2.9);
    e.def = 0;
    e.maxhp = e.hp = 1e5;
    b.kill(u, null, null);
    expect(u.dead).toBe(false);
    b.kill(u, null, null);
    expect(u.dead).toBe(true);
    expect(e.maxhp - e.hp).toBeCloseTo(u.atk * 1.5 * 2, 6);
    expect(away.hp).toBe(away.maxhp);
    expect(b.fx.filter((r) => r.k === 'ring' && r.c === '#FFE08A' && r.r === 2).length).toBe(2);
  });

  it('worm sets its card burrow mark', () => {
    const b = emptyBattle();
    const card = mkCard('worm', 5, 3);
    b.kill(bare(b, 'A', 'worm', 3, 5, { card, fx: ['worm'] }), null, null);
    expect(card.burrow).toBe(true);
  });

  it('phoenix rises once at double level through the shared reborn mark', () => {
    const b = emptyBattle();
    let second = 0;
    // Counts how often the next revive row is asked. It stays at 0 while the phoenix revives
    // itself and reaches 1 on the second death, when the reborn mark blocks the phoenix. Level 120
    // doubled would be 240 and is held at 200.
    addEffects({ test_rise: { revive: () => (second++, false) } });
    const u = bare(b, 'A', 'phoenix', 3, 5, { lv: 120, fx: ['phoenix', 'test_rise'] });
    b.kill(u, null, null);
    expect([u.dead, u.lv, u.hp, u.reborn, second]).toEqual([false, 200, u.maxhp, true, 0]);
    expect(texts(b)).toEqual(['涅槃！']);
    b.kill(u, null, null);
    expect([u.dead, second]).toEqual([true, 1]);
    const pre = bare(b, 'A', 'phoenix', 3, 5, { fx: ['phoenix'] });
    pre.reborn = true;
    b.kill(pre, null, null);
    expect(pre.dead).toBe(true);
  });

  it('weasel feints once on a winning roll; a failed roll sets no mark', () => {
    const b = emptyBattle();
    // With the row listed twice, each copy rolls: 0.5 fails and 0.49 wins. The 0 left over would
    // win as well, but the faked mark already rules out a second feint.
    setRandom(scripted([0.5, 0.49, 0]));
    const u = bare(b, 'A', 'weasel', 3, 5, { fx: ['weasel', 'weasel'] });
    b.kill(u, null, null);
    expect([u.dead, u.hp, u.faked]).toEqual([false, 1, true]);
    b.kill(u, null, null);
    expect(u.dead).toBe(true);
    const w = bare(b, 'A', 'weasel', 3, 5, { fx: ['weasel'] });
    setRandom(scripted([0.7]));
    b.kill(w, null, null);
    expect([w.dead, w.faked]).toEqual([true, undefined]);
  });

  it('kraken and m_sea grow at every fall on either side, not their own', () => {
    const b = emptyBattle();
    const k = bare(b, 'A', 'kraken', 3, 5, { lv: 10, fx: ['kraken'], m: 1.5 });
    const s = bare(b, 'A', 'm_sea', 4, 5, { lv: 190, tier: 5, fx: ['m_sea'] });
    const mate = bare(b, 'A', 'bear', 2, 5);
    const e = bare(b, 'B', 'bear', 3, 1);
    // One foe and one ally fall, and both count: the kraken goes from 10 to 38, while m_sea climbs
    // from 190 and stops at the limit of 200.
    b.kill(e, null, null);
    b.kill(mate, null, null);
    expect([k.lv, s.lv]).toEqual([10 + 14 * 2, 200]);
    b.kill(k, null, null);
    expect(s.lv).toBe(200);
  });
});

describe('addEffects', () => {
  it('refuses a different row under a taken key', () => {
    // Rows are compared by identity: adding the same object again is accepted, while a new object
    // under that key throws, even one that does the same. The error names the key.
    const row = { start: () => {} };
    addEffects({ test_same: row });
    expect(() => addEffects({ test_same: row })).not.toThrow();
    expect(() => addEffects({ test_same: { start: () => {} } })).toThrow(/test_same/);
    expect(() => addEffects({ wyrm: {} })).toThrow(/wyrm/);
  });
});
