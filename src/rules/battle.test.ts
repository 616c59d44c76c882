/*
 * Checks a battle from set-up to single attacks. Set-up tests fill the board and `core.S.enemy`
 * and then call `new Battle()`, which reads them in its constructor, so that state has to be
 * complete beforehand. Most step and attack tests start from `emptyBattle()`, add units with
 * `bare()`, overwrite their fields and advance time by hand with small steps. The run state, the
 * hooks on `core`, the random source and the picture maker are shared by the whole module, hence
 * the `freshRun` before each test and the resets after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pureArt } from '../kit/species.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import { CH } from './index.ts';
import { core } from './ns.ts';
import { Battle, calc, mkUnit, PICTURES_KEPT, setPictureMaker, sprite } from './battle.ts';
import { basicAttack } from './battle-step.ts';
import { fatigueAt } from './battle-unit.ts';
import { V } from './state.ts';
import { artOf, bare, emptyBattle, foe, freshRun, place } from './battle-fixture.ts';

beforeEach(freshRun);
afterEach(() => {
  setRandom();
  // Passing null also empties the picture cache, so the next test neither gets pictures from this
  // one's maker nor calls it; `sprite` answers with the blank picture again.
  setPictureMaker(null);
});

/**
 * Filters by team alone, so fallen units stay in the result, unlike with `mates` and `foes`.
 */
const own = (b: Battle) => b.units.filter((u) => u.team === 'A');
const enemies = (b: Battle) => b.units.filter((u) => u.team === 'B');

describe('battle set-up', () => {
  it('spawns own cards in board order, then the line-up, at their start positions', () => {
    const back = place('wolf', 0, 2);
    const front = place('bear', 3, 5);
    const mid = place('fox', 2, 0);
    core.S.enemy = [foe('owl', 3, 0), foe('lizard', 0, 1, 12, { boss: true, bossFx: 'haste' })];
    const b = new Battle();
    // Own cards stand at x = column + 0.5, y = 7.5 − row: the bear at row 3, column 5 gives 5.5
    // and 4.5. Enemies use x = row + 0.5, y = 3.5 − col: the lizard at row 0, col 1 gives 0.5 and
    // 2.5. The cards were placed back, front, mid, so ids 1 to 3 show that board order counts and
    // not the order of placing.
    expect(b.units.map((u) => [u.id, u.team, u.card, u.x, u.y])).toEqual([
      [1, 'A', front, 5.5, 4.5],
      [2, 'A', mid, 0.5, 5.5],
      [3, 'A', back, 2.5, 7.5],
      [4, 'B', null, 3.5, 3.5],
      [5, 'B', null, 0.5, 2.5],
    ]);
    expect(b.units.map((u) => u.face)).toEqual([1, 1, 1, -1, -1]);
    expect(enemies(b).map((u) => u.tier)).toEqual([3, 3]);
    // Holds because the constructor sets health to the maximum after the start effects; with the
    // spark medal the enemies would begin lower.
    expect(b.units.every((u) => u.hp === u.maxhp)).toBe(true);
    expect([front.killsNow, back.killsNow]).toEqual([0, 0]);
  });

  it('gives each own unit its card ref, and a copied effect only for a species with a row', () => {
    const a = place('wraith', 3, 0);
    a.copy = CH.mkCard('golem', 1, 1);
    const c = place('wraith', 3, 1);
    c.copy = CH.mkCard('moth', 1, 1);
    const d = place('wraith', 3, 2);
    d.copy = CH.mkCard('owl', 1, 1);
    const e = place('wraith', 3, 3);
    e.copy = CH.mkCard('wraith', 1, 1);
    const b = new Battle();
    const m = CH.mult(a);
    // A copied entry takes the strength of the card that wears it, not of the copied card, so both
    // entries of the first unit share m. Moth and wraith are refused by name, while the owl is
    // refused because it has no row in `BE`.
    expect(b.units.map((u) => u.fx)).toEqual([
      [
        { sp: 'wraith', m },
        { sp: 'golem', m },
      ],
      [{ sp: 'wraith', m }],
      [{ sp: 'wraith', m }],
      [{ sp: 'wraith', m }],
    ]);
    // The start hooks run for every entry of `fx`, so the copied golem row marks the wraith's unit
    // as well.
    expect(b.units[0].golem).toBe(true);
  });

  it('applies the boss extras and the scorpion mark', () => {
    core.S.poisonNext = true;
    core.S.enemy = [
      foe('bear', 3, 0, 10, { boss: true, bossFx: 'crit' }),
      foe('bear', 1, 0, 10, { boss: true, bossFx: 'shield' }),
      foe('bear', 5, 0, 10, { boss: true, bossFx: 'haste' }),
      foe('bear', 0, 1),
    ];
    // The board is empty, so `b.units` holds just the four enemies in line-up order.
    const b = new Battle();
    const [c, s, h, plain] = b.units;
    expect(c.firstAtk).toEqual({ crit: true });
    expect(s.shield).toBeCloseTo(s.maxhp * 0.25, 9);
    expect(h.haste).toBeCloseTo(0.3, 9);
    expect([plain.firstAtk, plain.shield, plain.haste]).toEqual([{}, 0, 0]);
    expect(b.units.map((u) => u.pois)).toEqual([5, 5, 5, 5]);
    // The mark is used up by the battle that reads it; left set, it would poison the next line-up
    // too.
    expect(core.S.poisonNext).toBe(false);
  });

  it('applies the battle medals', () => {
    core.S.medals = ['resolve', 'bulwark', 'fervor', 'ambush', 'spark', 'miasma', 'bloodlust'];
    place('bear', 3, 0);
    core.S.enemy = [foe('wolf', 3, 0)];
    const b = new Battle();
    const [a, e] = b.units;
    expect(a.shield).toBeCloseTo(a.maxhp * 0.15, 9);
    expect([a.defAdd, a.haste, a.firstAtk.crit]).toEqual([0.25, 0.12, true]);
    // The medals come after the health refill. Applied earlier, the 6 % cut would be undone by it.
    expect(e.hp).toBeCloseTo(e.maxhp * 0.94, 9);
    expect(e.pois).toBe(5);
    expect(b.med).toEqual({ bloodlust: true, thorns: false });
  });

  it.each([
    [1, 1],
    [2, 1.12],
    [3, 1.18],
    [4, 1.24],
    [5, 1.3],
    [6, 1.3],
  ])('resonance with %i own agile units multiplies attack by %f', (n, f) => {
    // The factor is 1 + min(0.3, 0.06 × n) from two units of a faction upwards: 2 give 1.12, 5
    // give 1.30, and 6 would give 1.36 but stop at 1.30. A single unit gets nothing, which the
    // lone bear shows in every row.
    core.S.medals = ['resonance'];
    for (let i = 0; i < n; i++) place('wolf', 3, i);
    place('bear', 0, 0);
    const b = new Battle();
    // Tier 3 and level 10 must match what `place` gives when neither is passed, or the base attack
    // is wrong.
    const base = CH.stats(pureArt('wolf'), 3, 10).atk;
    for (const u of own(b).filter((v) => v.fac === 'agile')) expect(u.atk).toBeCloseTo(base * f, 9);
    expect(own(b).find((u) => u.sp === 'bear')!.atk).toBeCloseTo(CH.stats(pureArt('bear'), 3, 10).atk, 9);
  });

  it('raises a burrowed card, starts it behind the enemy line and clears the mark', () => {
    // The constructor draws the burrow position before `mkUnit` draws its own random values, so
    // 0.5 goes to x: 0.8 + 0.5 × 5.4 = 3.5.
    setRandom(scripted([0.5]));
    const w = place('worm', 3, 3, 20);
    w.burrow = true;
    const lv0 = w.lv;
    const b = new Battle();
    const u = b.units[0];
    expect(w.lv).toBe(lv0 + V(w, 24));
    // The level is raised before the unit is made, so the unit already fights with the new level.
    expect(u.lv).toBe(w.lv);
    expect([u.x, u.y]).toEqual([0.8 + 0.5 * 5.4, 0.6]);
    expect(w.burrow).toBe(false);
    // With the mark cleared, a second battle puts the card back at its board place, 7.5 − 3 = 4.5.
    expect(new Battle().units[0].y).toBe(4.5);
  });

  it('refills health after a start-of-battle level cut', () => {
    place('wyrm', 3, 3, 10, 3);
    core.S.enemy = [foe('bear', 3, 0, 40), foe('bear', 1, 0, 40)];
    const b = new Battle();
    const [, first, second] = b.units;
    expect(first.lv).toBe(34);
    expect(second.lv).toBe(40);
    expect(first.hp).toBe(first.maxhp);
    // The text has a true minus sign, not a hyphen; a search for the hyphen form would find
    // nothing.
    expect(b.texts.map((t) => t.s)).toContain('Lv −6');
  });

  it('an empty board loses at the first step', () => {
    core.S.enemy = [foe('wolf', 3, 0)];
    // `over` is null after construction even with nobody on side A, so the loss has to come from
    // the step.
    const b = new Battle();
    b.step(1 / 60);
    expect(b.over).toBe('lose');
  });
});

describe('units', () => {
  it('derives reach, motion and mythic flag from the stats', () => {
    const b = emptyBattle();
    const owl = bare(b, 'A', 'owl', 1, 1);
    const bear = bare(b, 'A', 'bear', 1, 1);
    const eel = bare(b, 'A', 'eel', 1, 1, { tier: 5 });
    // The range class from the stats picks the reach: 1 gives 1.15 cells, 2 gives 3.2 and 3 gives
    // 4.6. Classes above 1 are ranged, and the mythic flag needs tier 5.
    expect([owl.range, owl.ranged, owl.fk, owl.fly]).toEqual([4.6, true, 'strafe', true]);
    expect([bear.range, bear.ranged, bear.fk]).toEqual([1.15, false, 'slam']);
    expect([eel.range, eel.ranged, eel.fk, eel.myth]).toEqual([3.2, true, 'pounce', true]);
  });

  it('calc keeps the health share only when asked, and setLv keeps running bonuses', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 1, 1, { lv: 10 });
    u.hp = u.maxhp / 4;
    Object.assign(u, { haste: 0.3, defAdd: 0.2, shield: 5, armor: 1 });
    // This factor is meant to be lost: `calc` writes attack anew from the stats, so a multiplier
    // put straight on `atk` does not outlive a level change. Haste, defence bonus, shield and
    // armor are fields it leaves alone.
    u.atk *= 1.3;
    b.setLv(u, 30);
    const st = CH.stats(u.art, 3, 30);
    expect(u.maxhp).toBeCloseTo(st.maxhp, 9);
    expect(u.hp).toBeCloseTo(st.maxhp / 4, 9);
    expect(u.atk).toBeCloseTo(st.atk, 9);
    expect([u.haste, u.defAdd, u.shield, u.armor]).toEqual([0.3, 0.2, 5, 1]);
    calc(u, false);
    expect(u.hp).toBe(u.maxhp);
    const z = mkUnit('A', { sp: 'bear', art: pureArt('bear'), lv: 1, tier: 3 }, 0, 0);
    // With a maximum of 0 the share cannot be worked out, since dividing by it would give an
    // infinite health. `calc` takes the share as 1 then, and the unit ends at full health.
    z.maxhp = 0;
    calc(z, true);
    expect(z.hp).toBe(z.maxhp);
  });

  it('keeps one property layout whatever marks a unit gains in battle', () => {
    // every species' battle effects once, with a dash hook writing the cue colour as the page's does
    const layout = Object.keys(mkUnit('A', { sp: 'bear', art: pureArt('bear'), lv: 1, tier: 3 }, 0, 0));
    core.skDash = (_b, u) => void (u.trailCol = '#fff');
    // Six species fight per battle, one to a column and alternating between rows 3 and 2, with a
    // seed of their own so that a failure can be repeated.
    for (let i = 0; i < CH.SPS.length; i += 6) {
      freshRun();
      core.skDash = (_b, u) => void (u.trailCol = '#fff');
      setRandom(seeded(i + 1));
      CH.SPS.slice(i, i + 6).forEach((sp, j) => place(sp, 3 - (j % 2), j, 60, 3, artOf(sp)));
      core.S.enemy = CH.makeEnemy(8);
      const b = new Battle();
      while (!b.over) b.step(1 / 30);
      // Compares key names and their order. A mark that `mkUnit` does not name would be appended
      // at the end of the keys and fail here, so a new optional field must be listed there as
      // undefined.
      for (const u of b.units) expect([u.sp, Object.keys(u)]).toEqual([u.sp, layout]);
    }
  });

  it('caches one picture per ArtMap through the injected maker', () => {
    const made: string[] = [];
    setPictureMaker((art, scale) => {
      made.push(art.head + '@' + scale);
      return { width: 144, height: 108 };
    });
    const a = { ...pureArt('wolf') };
    const p1 = sprite(a);
    // The cache key is made of the slot values, not the object, so an equal copy finds the same
    // picture while another tail gets a new one.
    const p2 = sprite({ ...a });
    const p3 = sprite({ ...a, tail: 'fox' });
    expect(p1).toBe(p2);
    expect(p3).not.toBe(p1);
    // Both entries read the same because the maker notes only the head, and the third art differs
    // in its tail.
    expect(made).toEqual(['wolf@2', 'wolf@2']);
    place('wolf', 3, 0);
    place('wolf', 3, 1);
    const b = new Battle();
    expect(b.units[0].cv).toBe(b.units[1].cv);
    expect(made.length).toBe(2);
  });

  it('keeps the most recently used pictures only, up to PICTURES_KEPT', () => {
    const made: string[] = [];
    setPictureMaker((art) => (made.push(art.tail), { width: 144, height: 108 }));
    const art = (i: number) => ({ ...pureArt('wolf'), tail: 'tail' + i });
    const first = sprite(art(0));
    for (let i = 1; i <= PICTURES_KEPT; i++) {
      sprite(art(i));
      // the first one stays in use all along
      expect(sprite(art(0))).toBe(first);
    }
    expect(made.length).toBe(PICTURES_KEPT + 1);
    // the least recently used went to make room: asked again, it is made anew
    sprite(art(1));
    expect(made.slice(-1)).toEqual(['tail1']);
    expect(sprite(art(0))).toBe(first);
    // Up to here 65 pictures were made; asking for number 1 again makes the 66th and pushes out
    // number 2, while picture 0 is still the first object.
    expect(made.length).toBe(PICTURES_KEPT + 2);
  });
});

describe('step', () => {
  it.each([
    [0, 1],
    [59.99, 1],
    [60, 1.1],
    [64.99, 1.1],
    [65, 1.2],
    [70, 1.3],
    [240, 1 + 0.1 * 37],
  ])('fatigue at %f s is %f', (t, f) => {
    // The count of 5 s steps is floor((t − 60) / 5) + 1: 64.99 s gives 1, 65 s gives 2, and 240 s
    // gives 37, a factor of 4.7.
    expect(fatigueAt(t)).toBeCloseTo(f, 9);
  });

  it('raises attack speed and attack with fatigue inside a step', () => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 1, 4);
    bare(b, 'B', 'bear', 6, 1);
    // The step crosses 60 s, from 59.995 to 60.005, so fatigue must be taken from the time after
    // the advance.
    b.t = 59.995;
    b.step(0.01);
    expect(b.fatigue).toBeCloseTo(1.1, 9);
    expect(b.atkOf(a)).toBeCloseTo(a.atk * 1.1, 9);
  });

  it.each([NaN, 0, -1, Infinity])('ignores a time step of %f', (dt) => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 1, 4);
    bare(b, 'B', 'bear', 6, 1);
    b.step(dt);
    // Age is checked too, as it runs even in hit-stop; a refused step must not touch it.
    expect([b.t, u.age, u.x]).toEqual([0, 0, 1]);
  });

  it('both sides falling in one step is a loss', () => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 1, 4);
    const e = bare(b, 'B', 'bear', 6, 1);
    a.burn = 5;
    a.burnSrc = e;
    // Both accumulators reach 1 within the 0.01 s step, so the burn and the poison tick together,
    // each on a unit with 0.1 health left.
    a.bacc = 0.999;
    e.pois = 5;
    e.pacc = 0.999;
    a.hp = 0.1;
    e.hp = 0.1;
    b.step(0.01);
    expect([a.dead, e.dead, b.over]).toEqual([true, true, 'lose']);
  });

  it.each([
    [100, 100, 'lose'],
    [101, 100, 'win'],
    [100, 101, 'lose'],
  ])('after 240 s own health %i against %i is a %s', (ha, hb, out) => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 0.5, 7.5, { lv: 200 });
    const e = bare(b, 'B', 'bear', 6.5, 0.5, { lv: 200 });
    // Standing still in opposite corners, about 9.2 cells apart, the bears stay out of reach and
    // keep the health set here.
    a.mv = e.mv = 0;
    a.hp = ha;
    e.hp = hb;
    b.t = 239.5;
    b.step(0.5);
    // At exactly 240 s the battle is still open; the comparison of health comes once time is past
    // it, and a tie counts as a loss.
    expect([b.t, b.over]).toEqual([240, null]);
    b.step(0.01);
    expect(b.over).toBe(out);
  });

  it('freezes battle time, timers and records in hit-stop while poses, ages and ghosts run', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 1, 4);
    bare(b, 'B', 'bear', 6, 1);
    let ran = 0;
    b.later(0.05, () => ran++);
    b.addFx({ k: 'ring', x: 1, y: 1, r: 1, c: '#fff', t: 0, d: 1 });
    b.ghosts.push({ cv: u.cv, x: 0, y: 0, face: 1, fly: false, lift: 0, team: 'A', t: 0, kx: 1, big: false });
    u.ak = 0.3;
    b.hitstop = 0.05;
    b.step(0.03);
    b.step(0.03);
    // The second step uses up the remaining 0.02 s of hit-stop, and its extra 0.01 s is not handed
    // on to battle time.
    expect([b.t, ran, b.fx[0].t, u.x]).toEqual([0, 0, 0, 1]);
    expect(u.age).toBeCloseTo(0.06, 9);
    expect(u.ak).toBeCloseTo(0.24, 9);
    expect(b.ghosts[0].t).toBeCloseTo(0.06, 9);
    b.step(0.06);
    expect(ran).toBe(1);
    expect(b.t).toBeCloseTo(0.06, 9);
  });

  it('runs timers in battle time, swallowing a failing one, and counts new timers from the next step', () => {
    const b = emptyBattle();
    bare(b, 'A', 'bear', 1, 4);
    bare(b, 'B', 'bear', 6, 1);
    const seen: string[] = [];
    b.later(0.01, () => {
      throw new Error('boom');
    });
    b.later(0.01, () => {
      seen.push('a');
      // Even with a delay of 0 this timer waits for the next step, because it is added while the
      // current timers are being run.
      b.later(0, () => seen.push('c'));
    });
    b.step(0.02);
    expect(seen).toEqual(['a']);
    b.step(0.02);
    expect(seen).toEqual(['a', 'c']);
    expect(b.timers).toEqual([]);
  });

  it('hands every new record once to pfxFx before it ages, delayed ones too', () => {
    const b = emptyBattle();
    bare(b, 'A', 'bear', 1, 4);
    bare(b, 'B', 'bear', 6, 1);
    const got: number[] = [];
    core.pfxFx = (r) => got.push(r.t);
    b.addFx({ k: 'sweep', y0: 7.5, y1: 0, c: '#4F8CFF', t: -0.25, d: 0.9 });
    b.addFx({ k: 'slash', x: 1, y: 1, t: 0, d: 0.02 });
    b.step(0.015);
    b.step(0.015);
    // A negative t is a delayed start. Seeing −0.25 and 0 unchanged shows that the hook comes
    // before ageing, and two entries after two steps show that no record is handed over twice.
    expect(got).toEqual([-0.25, 0]);
    // After 0.03 s the slash has outlived its 0.02 s and is dropped, while the sweep is still
    // waiting at −0.22.
    expect(b.fx.map((r) => r.k)).toEqual(['sweep']);
  });

  it('keeps units apart and inside the field', () => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 3, 4);
    const c = bare(b, 'A', 'bear', 3, 4);
    const f = bare(b, 'A', 'owl', 3, 4);
    const far = bare(b, 'B', 'bear', 6.9, 0.1);
    a.mv = c.mv = f.mv = far.mv = 0;
    b.step(0.01);
    // Two ground units on the very same point have no direction between them, yet they must part:
    // they end 0.8 apart along x, the earlier one to the right. The flying owl on that point is
    // not pushed.
    expect(a.x - c.x).toBeCloseTo(0.8, 9);
    expect([f.x, f.y]).toEqual([3, 4]);
    expect([far.x, far.y]).toEqual([6.6, 0.4]);
  });

  it('chases the nearest foe (earliest on a tie) and attacks within reach', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'bear', 3.5, 5);
    // Both foes are √5, about 2.24 cells, away, so spawn order decides and the unit turns left to
    // the first.
    const e1 = bare(b, 'B', 'bear', 2.5, 3);
    const e2 = bare(b, 'B', 'bear', 4.5, 3);
    e1.mv = e2.mv = 0;
    b.step(0.1);
    expect(u.state).toBe('追击');
    expect(u.face).toBe(-1);
    expect(u.x).toBeLessThan(3.5);
    u.x = e1.x + 1;
    u.y = e1.y;
    u.atkCd = 0;
    b.step(0.01);
    expect(u.state).toBe('攻击');
    expect(u.ak).toBe(0.3);
    expect([u.adx, u.ady]).toEqual([e1.x - u.x, 0]);
    // The fresh cooldown is whole: the 0.01 s of the step in which the attack starts is not taken
    // off it.
    expect(u.atkCd).toBeCloseTo(1 / (2.5 * u.aps), 9);
    expect(e1.hp).toBeLessThan(e1.maxhp);
    expect(b.fx.some((r) => r.k === 'slash')).toBe(true);
  });
});

describe('attacks', () => {
  it('a shot homes, lands with its stun, and vanishes when its target falls first', () => {
    const b = emptyBattle();
    const s = bare(b, 'A', 'owl', 1, 6);
    const t = bare(b, 'B', 'bear', 1, 2);
    s.mv = t.mv = 0;
    s.firstAtk = { stun: 2, pierce: true };
    s.atkCd = 0;
    b.step(0.01);
    expect(b.projs.length).toBe(1);
    // The shot starts 0.4 above the shooter, at 5.6, and already flies in the step that made it: 9
    // cells per second × 0.01 s = 0.09.
    expect(b.projs[0]).toMatchObject({ x: 1, y: 5.6 - 0.09, sp: 9, kind: 'shot', src: s, fa: { stun: 2, pierce: true } });
    // A long cooldown keeps the owl from shooting again, so the loop can wait for an empty
    // projectile list.
    s.atkCd = 99;
    for (let i = 0; i < 60 && b.projs.length; i++) b.step(0.01);
    expect(b.projs.length).toBe(0);
    expect(t.hp).toBeLessThan(t.maxhp);
    expect(t.stun).toBeGreaterThan(1.9);
    s.atkCd = 0;
    b.step(0.01);
    s.atkCd = 99;
    expect(b.projs.length).toBe(1);
    const left = t.hp;
    t.dead = true;
    b.step(0.01);
    expect(b.projs.length).toBe(0);
    expect(t.hp).toBe(left);
  });

  it('a crit first attack triples the damage once', () => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 1, 4);
    const e = bare(b, 'B', 'bear', 2, 4);
    // Without defence the dealt amount equals the attack, and the large health keeps the target
    // standing for the second blow.
    e.def = 0;
    e.maxhp = e.hp = 1e6;
    a.firstAtk = { crit: true };
    const dealt: number[] = [];
    core.pfxHit = (_u, amt) => dealt.push(amt);
    a.atkCd = 0;
    b.step(0.001);
    a.atkCd = 0;
    b.step(0.001);
    expect(dealt[0]).toBeCloseTo(a.atk * 3, 6);
    expect(dealt[1]).toBeCloseTo(a.atk, 6);
    expect(b.texts.some((t) => t.s === '暴击！' && t.c === '#FFE08A')).toBe(true);
  });

  it('a piercing melee first attack hits near the target column on its side and level foes; a shot pierces nothing', () => {
    const b = emptyBattle();
    const a = bare(b, 'A', 'bear', 3, 5);
    const tg = bare(b, 'B', 'bear', 3, 4);
    const farther = bare(b, 'B', 'bear', 3.7, 1.5);
    const nearer = bare(b, 'B', 'bear', 2.3, 4.6);
    const level = bare(b, 'B', 'bear', 3.5, 5);
    bare(b, 'B', 'bear', 3.8, 2); // 0.8 off the column
    bare(b, 'B', 'bear', 3, 6.5); // behind the attacker
    const hit: number[] = [];
    core.pfxHit = (u) => hit.push(u.id);
    a.firstAtk = { pierce: true };
    // Called directly, so no step adds movement, cooldown or other attacks to the list of hits.
    basicAttack(b, a, tg);
    // The target comes first, then the others in spawn order, not by distance. Foes 0.7 off the
    // column are hit and the one 0.8 off is not; the one at the attacker's own height still
    // counts.
    expect(hit).toEqual([tg.id, farther.id, nearer.id, level.id]);
    expect(b.texts.some((t) => t.s === '贯穿！')).toBe(true);
    const s = bare(b, 'A', 'owl', 3, 7);
    s.firstAtk = { pierce: true };
    basicAttack(b, s, tg);
    expect(b.projs.length).toBe(1);
  });
});
