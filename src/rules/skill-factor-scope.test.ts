// The skill damage factors apply only while the caster's own skill resolves: chains inside it, not ticks, storms or basic attacks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandom, scripted } from '../platform/random.ts';
import { core } from './ns.ts';
import type { Battle, BattleUnit } from './battle.ts';
import { castSkill } from './skills.ts';
import { basicAttack } from './battle-step.ts';
import { bare, emptyBattle, freshRun } from './battle-fixture.ts';

// Every test starts from a new run, and the random source goes back to its default afterwards, so
// a scripted roll cannot leak into the next test.
beforeEach(freshRun);
afterEach(() => setRandom());

/** A foe that takes every hit at face value and survives it. */
function dummy(b: Battle, x: number, y: number): BattleUnit {
  const f = bare(b, 'B', 'bear', x, y, { lv: 200 });
  f.def = 0;
  f.maxhp = f.hp = 1e9;
  f.mv = 0;
  return f;
}

function hits(): number[] {
  const out: number[] = [];
  // Amounts are recorded through the hit hook in the order they land, so `got[0]` is the first
  // strike.
  core.pfxHit = (_u, amt) => out.push(amt);
  return out;
}

function run(b: Battle, s: number): void {
  // The 1e-9 slack stops a rounding remainder in the summed `t` from adding a step: 0.34 s must be
  // 34 steps, not 35.
  for (let t = 0; t < s - 1e-9; t += 0.01) b.step(0.01);
}

describe('skill factor scope', () => {
  it('a thunder chain inside a pounce gets the cast factor', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 6, { lv: 10 });
    u.elem = 'thunder';
    u.mv = 0;
    const tg = dummy(b, 3, 3);
    // This second foe stands 2 from the target, near enough for the arc to jump, and so gives the
    // second recorded hit.
    dummy(b, 5, 3);
    const got = hits();
    castSkill(b, u, tg);
    run(b, 0.34);
    expect(got).toHaveLength(2);
    expect(got[0]).toBeCloseTo(u.atk * 1.6 * 1.25, 6);
    expect(got[1]).toBeCloseTo(u.atk * 0.5 * 1.25, 6);
  });

  it('a burn tick is 35 % of the raw attack, without fatigue or cast factor', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 1, 7, { lv: 100 });
    u.mv = 0;
    const f = dummy(b, 6, 1);
    castSkill(b, u, f); // leaves an awakened `sk` on the caster
    // The dash is dropped and the next cast put off, so no bite mixes with the tick; `sk` stays
    // set, which is the state under test.
    u.mode = 'move';
    u.dashFn = null;
    u.fCd = 99;
    b.t = 100;
    f.burn = 5;
    f.burnSrc = u;
    // 0.995 plus the one step of 0.01 passes 1, so exactly one burn tick falls due.
    f.bacc = 0.995;
    const got = hits();
    b.step(0.01);
    expect(b.fatigue).toBeGreaterThan(1);
    expect(got).toHaveLength(1);
    expect(got[0]).toBeCloseTo(u.atk * 0.35, 6);
  });

  it('storm strikes and a basic attack after an awakened cast get fatigue only', () => {
    setRandom(scripted([0]));
    const b = emptyBattle();
    const u = bare(b, 'A', 'm_fly', 1, 7, { lv: 100, tier: 5 });
    u.mv = 0;
    const f = dummy(b, 6, 1);
    u.sk = { t1: true, t2: true, t3: true, aw: true };
    u.storm = 6;
    // A zero timer makes a strike due in the single step below. At time 70 fatigue is 1.3, so the
    // strike is worth 1.3 × 1.6 = 2.08 times the attack.
    u.stormTick = 0;
    b.t = 70;
    const got = hits();
    b.step(0.01);
    const fat = b.fatigue;
    expect(fat).toBeCloseTo(1.3, 9);
    expect(got).toEqual([expect.closeTo(u.atk * fat * 1.6, 6)]);
    u.ranged = false; // hit at once rather than by a shot
    basicAttack(b, u, f);
    expect(got[1]).toBeCloseTo(u.atk * fat, 6);
  });
});
