/*
 * Checks the battle rules on small hand-made fights: damage with its defences and side effects,
 * the order of events in a fall, heals, and the timed ticks of a step. The hurt, kill and heal
 * cases call the battle directly, so no clock runs between the blow and the check; the tick cases
 * go through step. Units come from bare, without dodge and with 99-second cooldowns, so blows come
 * when a case asks for them. Hooks and core callbacks write to local lists or counters that the
 * expectations read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scripted, setRandom } from '../platform/random.ts';
import { core } from './ns.ts';
import type { Battle, BattleUnit, HitOptions } from './battle.ts';
import { addEffects } from './card-effects.ts';
import { bare, emptyBattle, freshRun } from './battle-fixture.ts';
import { mkCard } from './state.ts';

beforeEach(freshRun);
// Also restores the random source after the last test, when no further freshRun follows.
afterEach(() => setRandom());

function duel() {
  const b = emptyBattle();
  const a = bare(b, 'A', 'bear', 3, 5, { lv: 50 });
  const e = bare(b, 'B', 'bear', 3, 4, { lv: 50 });
  e.def = 30; // defence halves a hit
  return { b, a, e };
}

/**
 * One row of the damage table, with e as the unit hit. `set` prepares it before the blow, `rand`
 * scripts the random draws, `lost` is the health drop after shield and defence, and `text` is
 * compared only when given.
 */
interface HurtCase {
  name: string;
  set?: (u: BattleUnit, src: BattleUnit, b: Battle) => void;
  amt: number;
  o?: HitOptions;
  rand?: number[];
  landed: boolean;
  lost: number;
  text?: string | number;
  after?: (u: BattleUnit, src: BattleUnit, b: Battle) => void;
}

describe('hurt', () => {
  // With def 30 and defAdd 1 the effective defence is 60, so 100 becomes 100 × 30 / 90 = 33.3. In
  // the dodge rows the comparison is strict: 0.29 avoids a 0.3 chance and 0.3 does not. The landed
  // row scripts a second draw, 0.5, for the sideways offset of the damage number.
  const cases: HurtCase[] = [
    { name: 'defence 30 halves a hit', amt: 100, landed: true, lost: 50, text: 50 },
    { name: 'defAdd raises defence', amt: 100, set: (u) => (u.defAdd = 1), landed: true, lost: 100 / 3, text: 33 },
    {
      name: 'the first-hit dodge stuns the attacker',
      amt: 100,
      set: (u) => (u.dodgeFirst = true),
      landed: false,
      lost: 0,
      text: '闪避',
      after: (u, s) => expect([u.dodgeFirst, s.stun]).toEqual([false, 1]),
    },
    { name: 'a dodge roll below the chance avoids', amt: 100, set: (u) => (u.dodge = 0.3), rand: [0.29], landed: false, lost: 0, text: '闪避' },
    { name: 'a dodge roll at the chance lands', amt: 100, set: (u) => (u.dodge = 0.3), rand: [0.3, 0.5], landed: true, lost: 50 },
    {
      name: 'armour blocks one hit whole',
      amt: 100,
      set: (u) => (u.armor = 2),
      landed: false,
      lost: 0,
      text: '抵挡',
      after: (u) => expect(u.armor).toBe(1),
    },
    {
      name: 'true damage skips dodge, armour and defence',
      amt: 100,
      o: { true: true },
      set: (u) => Object.assign(u, { dodgeFirst: true, armor: 1 }),
      landed: true,
      lost: 100,
      after: (u) => expect([u.dodgeFirst, u.armor]).toEqual([true, 1]),
    },
    {
      name: 'a shield absorbs and a broken one ends golem and the mythic land bonus',
      amt: 100,
      // Defence is 30 × 1.5 = 45, so 100 becomes 100 × 30 / 75 = 40. The shield takes 20 and
      // breaks, 20 reaches health, and the 0.5 of defAdd goes away with mshield.
      set: (u) => Object.assign(u, { shield: 20, golem: true, mshield: true, defAdd: 0.5 }),
      landed: true,
      lost: 40 - 20,
      after: (u) => expect([u.shield, u.golem, u.mshield, u.defAdd]).toEqual([0, false, false, 0]),
    },
    {
      name: 'a fully shielded hit flashes and shows an empty number',
      amt: 100,
      // The halved hit of 50 fits into the shield of 80 and leaves 30, so golem stays; the flash
      // timer hk is still set although no health is lost.
      set: (u) => Object.assign(u, { shield: 80, golem: true }),
      landed: true,
      lost: 0,
      text: '',
      after: (u) => expect([u.shield, u.golem, u.hk]).toEqual([30, true, 0.22]),
    },
    {
      name: 'true damage is absorbed by a shield too',
      amt: 10,
      o: { true: true },
      set: (u) => (u.shield = 4),
      landed: true,
      lost: 6,
      text: 6,
    },
    {
      name: 'a hit above 20 % of maximum health starts the hit-stop',
      amt: 0,
      // Maximum health of 100 puts the threshold at 20. The table's own hit of 0 must leave the
      // hit-stop alone; the second hit, 42 halved to 21, just passes it.
      set: (u, _s, b) => {
        u.maxhp = u.hp = 100;
        b.hitstop = 0;
      },
      landed: true,
      lost: 0,
      after: (u, _s, b) => {
        expect([u.hbig, b.hitstop]).toEqual([false, 0]);
        b.hurt(null, u, 42); // 21 after defence
        expect([u.hbig, b.hitstop]).toEqual([true, 0.05]);
      },
    },
    { name: 'a fallen unit takes nothing', amt: 100, set: (u) => (u.dead = true), landed: false, lost: 0 },
  ];

  it.each(cases)('$name', (c) => {
    const { b, a, e } = duel();
    c.set?.(e, a, b);
    if (c.rand) setRandom(scripted(c.rand));
    // Taken after `set`, so health and texts changed by the preparation do not count as results of
    // the hit.
    const hp0 = e.hp;
    const n0 = b.texts.length;
    expect(b.hurt(a, e, c.amt, c.o)).toBe(c.landed);
    expect(hp0 - e.hp).toBeCloseTo(c.lost, 9);
    if (c.text !== undefined) expect(b.texts.slice(n0).map((t) => t.s)).toContain(c.text);
    c.after?.(e, a, b);
  });

  it('hit hooks run after a landed hit that is not true damage; poison and burn pass straight', () => {
    const { b, a, e } = duel();
    const seen: string[] = [];
    addEffects({ test_hit: { hit: (_u, src) => seen.push(src ? 'hit' : 'tick') } });
    e.fx.push({ sp: 'test_hit', m: 1 });
    // The huge shield keeps health untouched, so the test also shows that hit hooks run on a blow
    // that was fully absorbed.
    e.shield = 1e6;
    b.hurt(a, e, 10);
    b.hurt(a, e, 10, { true: true });
    // A random draw stays below 1, so this third hit is dodged and must not reach the hook.
    e.dodge = 1;
    b.hurt(a, e, 10);
    expect(seen).toEqual(['hit']);
  });

  it('knocks the unit away from its attacker', () => {
    const { b, a, e } = duel();
    b.hurt(a, e, 1);
    expect([e.kx, e.ky]).toEqual([0, -1]);
    // With both units on one spot there is no direction, and the push must come out as zero
    // instead of NaN.
    a.x = e.x;
    a.y = e.y;
    b.hurt(a, e, 1);
    expect([e.kx, e.ky]).toEqual([0, 0]);
  });

  it('reflects 12 % of the health damage with thorns, once, credited to the reflecting unit', () => {
    const { b, a, e } = duel();
    b.med.thorns = true;
    // The hit of 100 is halved to 50, and 12 % of that is 6. It reaches e whole, since reflected
    // damage is true damage and skips e's own defence of 30.
    a.def = 30;
    const eh = e.hp;
    const ah = a.hp;
    b.hurt(e, a, 100);
    expect(ah - a.hp).toBeCloseTo(50, 9);
    expect(eh - e.hp).toBeCloseTo(6, 9);
    expect(b.texts.find((t) => t.c === '#C9B07A')?.s).toBe(6);
    // enemies reflect nothing, true damage is not reflected
    b.hurt(a, e, 100);
    // The 56 is the earlier 6 plus the 50 that e has just taken from a; this true hit adds nothing
    // to it.
    b.hurt(e, a, 100, { true: true });
    expect(eh - e.hp).toBeCloseTo(56, 9);
    // a thorn kill counts for the reflecting card
    a.card = mkCard('bear', 1, 1);
    a.card.killsNow = 0;
    // The reflected 6 is more than the 1 health left, so the attacker falls to its own blow and a
    // gets the kill.
    e.hp = 1;
    b.hurt(e, a, 100);
    expect([e.dead, a.card.killsNow]).toEqual([true, 1]);
  });

  it('sets the hurt mark for own units only', () => {
    const { b, a, e } = duel();
    b.hurt(a, e, 10);
    expect(b.allyHurt).toBe(false);
    b.hurt(e, a, 10);
    expect(b.allyHurt).toBe(true);
  });
});

describe('kill', () => {
  it('runs die, then revive, and on a fall ghost, defeat, record, fall hooks, credit, bloodlust, kill hooks', () => {
    const b = emptyBattle();
    const order: string[] = [];
    // Allows one revive: the first call returns true and drops the count to 0, the second returns
    // false.
    let revives = 1;
    addEffects({
      test_die: { die: () => order.push('die'), revive: () => (order.push('revive'), revives-- > 0) },
      test_fall: { fall: (u) => order.push('fall ' + u.id) },
      test_kill: { kill: (u, v) => order.push('kill ' + u.id + '>' + v.id) },
    });
    const k = bare(b, 'A', 'bear', 3, 5, { fx: ['test_kill', 'test_fall'], card: mkCard('bear', 1, 1) });
    const mate = bare(b, 'B', 'bear', 3, 2, { fx: ['test_fall'] });
    const v = bare(b, 'B', 'bear', 3, 4, { fx: ['test_die', 'test_fall'] });
    k.card!.killsNow = 0;
    b.med.bloodlust = true;
    k.hp = 1;
    core.pfxDie = (u) => order.push('pfxDie ' + u.id);
    core.pfxHeal = () => order.push('heal');
    // The revive stops the fall before the death is recorded, so fell stays 0 and neither the fall
    // hooks nor the kill hook may run.
    b.kill(v, k, k);
    expect(order).toEqual(['die', 'revive']);
    expect([v.dead, b.fell.B]).toEqual([false, 0]);
    order.length = 0;
    // This revive hook sets no health, so v is still at the 0 that kill gave it.
    v.hp = 10;
    b.kill(v, k, k);
    // The numbers are unit ids in spawn order: k, mate, v. The victim is missing from the fall
    // entries because it is already marked dead, and the bloodlust heal comes before the kill
    // hook.
    expect(order).toEqual(['die', 'revive', 'pfxDie 3', 'fall 1', 'fall 2', 'heal', 'kill 1>3']);
    expect([v.dead, v.hp, b.fell.B, k.card!.killsNow]).toEqual([true, 0, 1, 1]);
    expect(k.hp).toBeCloseTo(1 + k.maxhp * 0.2, 9);
    // The ghost drifts with kx 1, the default for team B, as kill was called without a blow that
    // would have set a push.
    expect(b.ghosts).toMatchObject([{ x: 3, y: 4, team: 'B', kx: 1, t: 0 }]);
    expect(b.defeated).toEqual([{ sp: 'bear', art: v.art, lv: 10 }]);
    expect(b.fx).toMatchObject([{ k: 'boom', x: 3, y: 4, die: 1, d: 0.5 }]);
    void mate;
  });

  it('credits a fallen killer but gives it no kill hooks or bloodlust', () => {
    const b = emptyBattle();
    let kills = 0;
    addEffects({ test_kill2: { kill: () => kills++ } });
    const k = bare(b, 'A', 'bear', 3, 5, { fx: ['test_kill2'], card: mkCard('bear', 1, 1) });
    const v = bare(b, 'B', 'bear', 3, 4);
    b.med.bloodlust = true;
    k.hp = 0;
    k.dead = true;
    b.kill(v, k, k);
    expect([k.card!.killsNow, kills, k.hp]).toEqual([1, 0, 0]);
  });

  it('shows a heal of 0 and calls the heal hook only above 0', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 3, 5);
    let n = 0;
    core.pfxHeal = () => n++;
    // Only 5 health is missing, so 9.6 is capped at the maximum, while the text still shows the
    // rounded amount asked for, 10.
    u.hp = u.maxhp - 5;
    b.heal(u, 0);
    b.heal(u, 9.6);
    expect(b.texts.map((t) => [t.s, t.c])).toEqual([
      ['+0', '#7CF5C8'],
      ['+10', '#7CF5C8'],
    ]);
    expect([n, u.hp]).toEqual([1, u.maxhp]);
  });
});

describe('ticks', () => {
  it('burn and poison tick once a second as true damage from their sources', () => {
    const b = emptyBattle();
    const src = bare(b, 'A', 'bear', 0.5, 7.5);
    const u = bare(b, 'B', 'bear', 6.5, 0.5);
    src.mv = u.mv = 0;
    u.armor = 5;
    u.burn = 3;
    u.burnSrc = src;
    u.pois = 2;
    u.poisSrc = null;
    const hp0 = u.hp;
    // 100 steps of 0.0125 make 1.25 seconds: long enough for one tick of each kind, too short for
    // a second, and early enough that both texts have not yet reached their 0.9-second limit.
    for (let i = 0; i < 100; i++) b.step(0.0125);
    expect(hp0 - u.hp).toBeCloseTo(src.atk * 0.35 + u.maxhp * 0.04, 6);
    expect(u.armor).toBe(5);
    expect(b.texts.filter((t) => t.c === '#FF8A3D' || t.c === '#9BE15D').length).toBe(2);
  });

  it('a stunned unit neither moves nor attacks while its cooldowns run', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 3, 6);
    bare(b, 'B', 'bear', 3, 1).mv = 0;
    u.stun = 0.5;
    u.atkCd = 1;
    b.step(0.1);
    expect([u.state, u.y]).toEqual(['眩晕', 6]);
    expect(u.atkCd).toBeCloseTo(0.9, 9);
  });
});
