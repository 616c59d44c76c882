/*
 * Checks the cabin event deck, its choices and the daily draw against a real run object. Before
 * each test a fresh run gets in-memory storage, a seeded random source and fixed resources, and
 * the choices then change that shared run in place. Table rows compare a numeric snapshot from
 * before and after a choice, while separate tests cover flags, limits, inventory order, messages
 * and codex reports. Exact outcomes come from scripted random values, so the order in which the
 * deck consumes draws matters here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import type { Beast, SurvivalRun } from '../index.ts';
import { scripted, seeded, setRandom } from '../../platform/random.ts';
import { memoryStore, setStorage } from '../../platform/storage.ts';

const pureOf = (sp: string): Beast => G.newBeast({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, G.SPECIES[sp].elem, 1);
const ev = (id: string) => G.EVENTS.find((e) => e.id === id)!;
/**
 * Runs the effect directly and skips the choice's cond, so a test can trigger choices that would
 * not be on offer at that moment. The effect works on the current run, which is why newRun has to
 * make its result current.
 */
const choose = (id: string, i: number) => ev(id).choices[i].f();
let run: SurvivalRun;

beforeEach(() => {
  setStorage(memoryStore());
  setRandom(seeded(9));
  run = G.newRun();
  // High enough that no row of the delta table meets a limit: the largest health loss is 15 of 50,
  // the largest fuel and food costs are 4 of 10 and 4 of 5, and alienation drops by 1 from 3.
  Object.assign(run, { hp: 50, fuel: 10, food: 5, alien: 3 });
  run.beasts = [pureOf('wolf'), pureOf('owl')];
  run.inventory = [
    { sp: 'crab', slot: 'head' },
    { sp: 'bear', slot: 'tail' },
    { sp: 'eel', slot: 'body' },
  ];
  run.runes = [];
});

afterEach(() => {
  setRandom();
  setStorage(undefined);
  G.run = undefined;
  G.codex = undefined;
});

/**
 * Copies numbers and list lengths because choices mutate the run in place; keeping a reference
 * would compare the run with itself. Flags, bossIntel and moonBuff are left out, so changes to
 * them need their own test.
 */
function snap(r: SurvivalRun): Record<string, number> {
  return {
    fuel: r.fuel,
    food: r.food,
    hp: r.hp,
    alien: r.alien,
    guests: r.guests,
    essence: r.essence,
    penCap: r.penCap,
    beasts: r.beasts.length,
    inv: r.inventory.length,
    runes: r.runes.length,
    warm: r.tonightWarm,
    cold: r.tonightCold,
  };
}

describe('event deck', () => {
  it('holds 31 events in pack order with unique ids, each with a situation and choices', () => {
    // The order matters because the draw picks by position, and a later test counts on signal
    // standing at index 17.
    expect(G.EVENTS.map((e) => e.id)).toEqual([
      'survivor',
      'roof',
      'merchant',
      'restless',
      'cellar',
      'pen',
      'frozenbody',
      'wolfpup',
      'aurora',
      'icefish',
      'stovecrack',
      'radio',
      'warlock',
      'cocoon',
      'altar',
      'bats',
      'bloodmoon',
      'signal',
      'girl',
      'oldman',
      'tusk',
      'silk',
      'whiteout',
      'sick',
      'bonesmith',
      'mirror',
      'icebox',
      'dragonbone',
      'ashegg',
      'wreck',
      'tentacle',
    ]);
    for (const e of G.EVENTS) {
      expect(e.title.length && e.text.length, e.id).toBeTruthy();
      expect(e.choices.length, e.id).toBeGreaterThanOrEqual(2);
    }
    // These six are the ones pickEvent treats as story events; 31 minus 6 leaves the 25 that a
    // fresh run can draw.
    expect(G.EVENTS.filter((e) => e.cond).map((e) => e.id)).toEqual(['signal', 'girl', 'oldman', 'dragonbone', 'ashegg', 'tentacle']);
  });
});

describe('event choices', () => {
  it.each([
    ['survivor', 0, { guests: 1, essence: 1, alien: -1 }, []],
    ['survivor', 1, { alien: 1 }, []],
    ['roof', 0, { hp: -12 }, []],
    ['roof', 1, { fuel: -3 }, []],
    ['merchant', 0, { inv: -1, fuel: 5 }, []],
    ['merchant', 2, {}, []],
    ['restless', 0, { food: -2 }, []],
    ['restless', 1, { fuel: -2 }, []],
    ['cellar', 1, { fuel: 4 }, []],
    ['pen', 1, {}, []],
    ['frozenbody', 0, { food: 3, alien: 1 }, []],
    ['frozenbody', 1, { hp: -6, alien: -1 }, []],
    ['wolfpup', 1, { alien: 1, inv: 2 }, ['wolf head', 'wolf tail']],
    ['aurora', 0, { hp: -5, essence: 1 }, []],
    ['aurora', 1, { hp: 10 }, []],
    ['icefish', 0, { hp: -8, food: 4 }, []],
    ['icefish', 1, {}, []],
    ['stovecrack', 1, { cold: 1 }, []],
    ['radio', 1, { fuel: 1 }, []],
    ['warlock', 0, { hp: -15, runes: 1 }, []],
    ['warlock', 1, { food: -4, runes: 1 }, []],
    ['warlock', 2, {}, []],
    ['cocoon', 0, { inv: 2 }, ['moth frontLeg', 'moth head']],
    ['cocoon', 1, { warm: 2 }, []],
    ['altar', 0, { inv: 2, alien: 1 }, ['deer core 1', 'deer head']],
    ['altar', 1, { food: -1, alien: -1, hp: 10 }, []],
    ['bats', 0, { inv: 2, cold: 1 }, ['bat frontLeg', 'bat body']],
    ['bats', 1, { warm: 1 }, []],
    ['bloodmoon', 0, { hp: -5 }, []],
    ['bloodmoon', 1, {}, []],
    ['signal', 0, { alien: -1 }, []],
    ['signal', 1, {}, []],
    ['girl', 0, { guests: 1, alien: -1, beasts: 1 }, []],
    ['girl', 1, { alien: 2, inv: 5 }, ['fox head', 'fox body', 'fox frontLeg', 'fox hindLeg', 'fox tail']],
    ['oldman', 0, { runes: 1 }, []],
    ['oldman', 1, { essence: 1 }, []],
    ['tusk', 0, { hp: -10, inv: 2 }, ['mammoth head', 'mammoth body']],
    ['tusk', 1, { fuel: 6 }, []],
    ['silk', 0, { warm: 1 }, []],
    ['silk', 1, { inv: 2, hp: -5 }, ['spider head', 'spider tail']],
    ['whiteout', 0, { fuel: -2 }, []],
    ['whiteout', 1, { hp: -5 }, []],
    ['sick', 0, { food: -2 }, []],
    ['bonesmith', 0, { inv: -2, runes: 1 }, []],
    ['bonesmith', 1, {}, []],
    ['mirror', 0, { alien: 1, runes: 1 }, []],
    ['mirror', 1, { alien: -1, hp: -5 }, []],
    ['icebox', 0, { food: 6, hp: -12 }, []],
    ['icebox', 1, { food: 4 }, []],
    ['dragonbone', 0, { hp: -12, inv: 1 }, ['wyrm frontLeg']],
    ['dragonbone', 1, { fuel: 8 }, []],
    ['ashegg', 0, { fuel: -4, inv: 1 }, ['phoenix tail']],
    ['ashegg', 1, { food: 4 }, []],
    ['wreck', 0, { hp: -8, inv: 2 }, ['mechdog head', 'mechdog tail']],
    ['wreck', 1, { fuel: 5 }, []],
    ['tentacle', 0, { hp: -15, inv: 1 }, ['kraken frontLeg']],
    ['tentacle', 1, {}, []],
  ] as [string, number, Record<string, number>, string[]][])('%s choice %i changes %o and gives %j', (id, i, delta, parts) => {
    const before = snap(run);
    const out = choose(id, i);
    expect(out.length).toBeGreaterThan(0);
    const after = snap(run);
    // Starts from the full snapshot and adds the listed deltas, so a field missing from the row
    // must stay unchanged. For frozenbody choice 0, food goes from 5 to 8 and alien from 3 to 4. A
    // delta key that snap doesn't return would be ignored.
    const want = Object.fromEntries(Object.entries(before).map(([k, v]) => [k, v + (delta[k] ?? 0)]));
    expect(after).toEqual(want);
    // New parts are appended, so whatever follows the three starting ones was just gained. A level
    // is added to the text where there is one, as in 'deer core 1'.
    const got = run.inventory.slice(3).map((p) => p.sp + ' ' + p.slot + (p.lv ? ' ' + p.lv : ''));
    if (parts.length) expect(got).toEqual(parts);
  });

  it('set the story flags, the boss intelligence and the moon', () => {
    choose('radio', 0);
    expect([run.bossIntel, run.flags.radio]).toEqual([true, true]);
    choose('signal', 0);
    choose('signal', 1);
    expect([run.flags.girl, run.flags.silent]).toEqual([true, true]);
    choose('oldman', 1);
    expect(run.flags.oldman).toBe(true);
    choose('bloodmoon', 0);
    expect(run.moonBuff).toBe(true);
    run.moonBuff = false;
    choose('whiteout', 1);
    expect(run.moonBuff).toBe(true);
  });

  it('bring in whole beasts: a frost wolf with an ice core, a mirror fox with an arcane core', () => {
    choose('wolfpup', 0);
    choose('girl', 0);
    const [wolf, fox] = run.beasts.slice(2);
    expect([G.isPure(wolf), wolf.parts.head, wolf.core, G.isPure(fox), fox.parts.head, fox.core]).toEqual([true, 'wolf', 'ice', true, 'fox', 'arcane']);
  });

  it('stop losses at 0 and health gains at 100', () => {
    // Both losses are larger than what is left: fuel 2 minus 3 and health 5 minus 12 end at 0.
    // Later, health 95 plus 10 ends at 100.
    Object.assign(run, { fuel: 2, hp: 5 });
    choose('roof', 1);
    choose('icebox', 0);
    expect([run.fuel, run.hp]).toEqual([0, 0]);
    run.hp = 95;
    choose('aurora', 1);
    expect(run.hp).toBe(100);
  });

  it('keep alienation at 0 or more', () => {
    // The floor is applied behind alienAdd, not in the deck: 0 minus 1 stays 0, and the later plus
    // 2 then gives 2 instead of 1.
    run.alien = 0;
    choose('survivor', 0);
    expect(run.alien).toBe(0);
    choose('girl', 1);
    expect(run.alien).toBe(2);
  });

  it('take parts from the right places: the merchant at random, the stove the newest, the smith the two oldest', () => {
    // A draw of 0.5 over indexes 0 to 2 removes index 1, the bear. With owl and bat added, the
    // stove takes the bat from the end and the smith takes crab and eel from the front.
    setRandom(scripted([0.5]));
    choose('merchant', 0);
    expect(run.inventory.map((p) => p.sp)).toEqual(['crab', 'eel']);
    run.inventory.push({ sp: 'owl', slot: 'head' }, { sp: 'bat', slot: 'head' });
    choose('stovecrack', 0);
    expect(run.inventory.map((p) => p.sp)).toEqual(['crab', 'eel', 'owl']);
    choose('bonesmith', 0);
    expect(run.inventory.map((p) => p.sp)).toEqual(['owl']);
  });

  it('name the parts and runes they hand out', () => {
    setRandom(scripted([0, 0, 0.99, 0.99]));
    expect(choose('cellar', 0)).toBe('获得 霜狼·头部、Lv1 冰原巨蠕·骨核。');
    setRandom(scripted([0.99, 0.99]));
    expect(choose('merchant', 1)).toBe('你得到了 ' + G.partName(run.inventory[run.inventory.length - 1]) + '。');
    setRandom(scripted([0.99]));
    expect(choose('warlock', 0)).toBe('骨片吸饱了血，浮现出「灯火符」的纹路。');
    setRandom(scripted([0]));
    // Food is down to 2 here and the price is 4, which works because choose skips the condition.
    expect(choose('warlock', 1)).toBe('你得到了「共鸣符」。');
    setRandom(scripted([0.99]));
    expect(choose('oldman', 0)).toBe('骨片上浮现出「灯火符」的纹路。老人说：「这是我师父的手艺。」');
    expect(choose('pen', 0)).toBe('兽栏容量现在是 5。');
    expect(run.runes).toEqual(['lantern', 'resonance', 'lantern']);
  });

  it('report runes and rare parts to the codex where the deck says so, and run without one', () => {
    for (const [id, i] of [
      ['dragonbone', 0],
      ['wreck', 0],
      ['mirror', 0],
      ['warlock', 0],
    ] as const)
      expect(() => choose(id, i)).not.toThrow();
    const seen: string[] = [];
    G.codex = { seeBeast: () => 0, seePart: (p) => seen.push(p.sp + ' ' + p.slot), seeRune: (id) => seen.push('rune ' + id) };
    setRandom(scripted([0]));
    choose('warlock', 0);
    choose('dragonbone', 0);
    choose('ashegg', 0);
    choose('wreck', 0);
    choose('tentacle', 0);
    choose('mirror', 0);
    choose('cocoon', 0);
    // warlock and cocoon ran as well but are absent: the first adds its rune without a report, and
    // the second gives its parts without the seen mark.
    expect(seen).toEqual(['wyrm frontLeg', 'phoenix tail', 'mechdog head', 'mechdog tail', 'kraken frontLeg', 'rune mirror']);
  });

  it('let a sick stitch come undone on one complete beast only, or on none', () => {
    run.beasts[0].parts.tail = null;
    run.beasts[1].parts.head = null;
    const before = JSON.stringify(run);
    expect(choose('sick', 1)).toBe('还好，只是虚惊一场。');
    expect(JSON.stringify(run)).toBe(before);
    run.beasts.push(pureOf('crab'));
    // The first value picks the one complete beast, the second the slot: 0.7 times 5 is 3.5, so
    // index 3, hindLeg.
    setRandom(scripted([0, 0.7]));
    expect(choose('sick', 1)).toBe('你把「后肢」拆了下来，需要重新缝一个。');
    expect(run.beasts[2].parts).toEqual({ head: 'crab', body: 'crab', frontLeg: 'crab', hindLeg: null, tail: 'crab' });
    expect(run.inventory[run.inventory.length - 1]).toEqual({ sp: 'crab', slot: 'hindLeg' });
    expect(G.isComplete(run.beasts[2])).toBe(false);
  });

  it('frostbite one random beast from the ice box, if there is any', () => {
    setRandom(scripted([0.99]));
    choose('icebox', 1);
    expect(run.beasts.map((b) => b.frost)).toEqual([false, true]);
    run.beasts = [];
    expect(() => choose('icebox', 1)).not.toThrow();
  });

  it.each([
    ['merchant', 0, (r: SurvivalRun) => (r.inventory = [])],
    ['merchant', 1, (r: SurvivalRun) => (r.food = 2)],
    ['restless', 0, (r: SurvivalRun) => (r.food = 1)],
    ['pen', 0, (r: SurvivalRun) => (r.fuel = 2)],
    ['wolfpup', 0, (r: SurvivalRun) => (r.penCap = 2)],
    ['stovecrack', 0, (r: SurvivalRun) => (r.inventory = [])],
    ['warlock', 1, (r: SurvivalRun) => (r.food = 3)],
    ['altar', 1, (r: SurvivalRun) => (r.food = 0)],
    ['girl', 0, (r: SurvivalRun) => (r.penCap = 2)],
    ['sick', 0, (r: SurvivalRun) => (r.food = 1)],
    ['bonesmith', 0, (r: SurvivalRun) => (r.inventory = r.inventory.slice(0, 1))],
    ['ashegg', 0, (r: SurvivalRun) => (r.fuel = 3)],
  ])('offer %s choice %i only while it can be paid', (id, i, starve) => {
    const c = ev(id).choices[i];
    // The starting run can pay for each listed choice, so the change made by starve alone turns
    // the answer. Those changes stop just below the price, such as food 2 for a price of 3.
    expect(c.cond!()).toBe(true);
    starve(run);
    expect(c.cond!()).toBe(false);
  });

  it.each([
    ['signal', (r: SurvivalRun) => (r.flags.radio = true)],
    ['girl', (r: SurvivalRun) => (r.flags.girl = true)],
    ['oldman', (r: SurvivalRun) => (r.guests = 1)],
    ['dragonbone', (r: SurvivalRun) => (r.day = 3)],
    ['ashegg', (r: SurvivalRun) => (r.day = 2)],
    ['tentacle', (r: SurvivalRun) => (r.day = 4)],
  ])('make %s drawable only when its condition holds', (id, open) => {
    // Day 1 is below the lowest day threshold, 2 for ashegg, and the fresh run has no guests and
    // none of the needed flags, so the six conditions start out false.
    run.day = 1;
    expect(ev(id).cond!()).toBe(false);
    open(run);
    expect(ev(id).cond!()).toBe(true);
  });

  it('open the old man’s gift once', () => {
    run.guests = 1;
    expect(ev('oldman').cond!()).toBe(true);
    choose('oldman', 1);
    expect(ev('oldman').cond!()).toBe(false);
  });
});

describe('pickEvent', () => {
  it('draws only among the 25 unconditioned events on day 1 and never repeats while any is left', () => {
    setRandom(seeded(4));
    // On day 1 no story event qualifies, so the 70 percent roll is skipped and 25 draws use up the
    // eligible events.
    const ids = Array.from({ length: 25 }, () => G.pickEvent().id);
    expect(new Set(ids).size).toBe(25);
    expect(ids.some((id) => ev(id).cond)).toBe(false);
    expect(run.usedEvents).toEqual(ids);
    const again = G.pickEvent();
    expect(ids).toContain(again.id);
    expect(run.usedEvents).toHaveLength(26);
  });

  it.each([
    ['a story draw', [0.69, 0], 'signal'],
    ['an open draw landing on the signal', [0.7, 17.5 / 26], 'signal'],
    ['an open draw landing elsewhere', [0.7, 0], 'survivor'],
  ])('with the radio heard, %s gives %s', (_l, draws, id) => {
    // The radio flag makes signal the one story event. 0.69 is below 0.7 and takes the story
    // branch; 0.7 is not, so the second value chooses among 26 events, where 17.5 / 26 falls in
    // the middle of index 17.
    run.flags.radio = true;
    setRandom(scripted(draws));
    expect(G.pickEvent().id).toBe(id);
  });

  it('gives the only story event with probability 0.7 plus 0.3 over the available count', () => {
    setRandom(seeded(12));
    let hits = 0;
    const n = 20000;
    for (let i = 0; i < n; i++) {
      // Clearing the list keeps signal eligible and the available count at 26 for each trial.
      run.usedEvents = [];
      run.flags.radio = true;
      if (G.pickEvent().id === 'signal') hits++;
    }
    // The expected share is about 0.7115, and two digits allow a gap below 0.005. The fixed seed
    // makes the result repeatable.
    expect(hits / n).toBeCloseTo(0.7 + 0.3 / 26, 2);
  });
});
