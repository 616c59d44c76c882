/*
 * Checks the rules of a single beast through G, from creation and capacity over name, rejection,
 * bonds and reactions to the stat sheet and power. Two builders make the beasts, and most expected
 * numbers follow from the species catalogue multiplied or summed through the formulas. G is shared
 * by all tests: some of them start a run, switch bonds on or install hooks there, and the
 * afterEach below takes that back so that later results do not shift.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import type { Beast } from '../index.ts';
import type { ElemId } from '../species.ts';

/**
 * The core defaults to the species' own element, which avoids the foreign-core penalty. Passing
 * null gives a beast without a core, because a default value replaces undefined but not null.
 */
const pureOf = (sp: string, core: ElemId | null = G.SPECIES[sp].elem, lv = 1): Beast =>
  G.newBeast({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, core, lv);
/**
 * Takes the slots in the order head, body, front leg, hind leg, tail. The body decides which core
 * element counts as matching.
 */
const mixOf = (h: string, b: string, f: string, hl: string, t: string, core: ElemId | null = null): Beast =>
  G.newBeast({ head: h, body: b, frontLeg: f, hindLeg: hl, tail: t }, core, 1);

/**
 * Compares just the keys listed in want, so a case names the stats it cares about. Numbers may
 * differ in the far decimals, since products such as 9 · 1.12 are not exact in floating point.
 */
function closeTo(actual: Record<string, unknown>, want: Record<string, unknown>) {
  for (const [k, v] of Object.entries(want)) {
    if (typeof v === 'number') expect(actual[k], k).toBeCloseTo(v, 9);
    else expect(actual[k], k).toEqual(v);
  }
}

// Rejection reads the run, countTraits the switch, and the names and stats the hooks, so a
// leftover from one test would change the numbers of the next.
afterEach(() => {
  G.run = undefined;
  G.TRAITS_ON = false;
  G.evoApply = G.evoPrefix = G.applyTags = undefined;
});

describe('beast record', () => {
  it('copies its parts, starts clean and keeps counting ids', () => {
    const parts = { head: 'wolf', body: 'bear', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'wolf' };
    const a = G.newBeast(parts, null);
    const b = G.newBeast(parts, 'ice', 4);
    // Editing the source object afterwards shows whether the beast holds its own copy of the
    // parts.
    parts.head = 'owl';
    expect(a.parts.head).toBe('wolf');
    // Compares neighbouring ids instead of fixed ones, because the counter is shared by every
    // beast made in this module.
    expect(b.id).toBe(a.id + 1);
    expect(a).toMatchObject({ core: null, coreLv: 1, rune: null, rejExtra: 0, frost: false, hungry: false, fed: false });
    expect([G.beastLv(a), G.beastLv(b)]).toEqual([1, 4]);
  });

  it('is complete only with all five slots and pure only with one species in them', () => {
    const w = pureOf('wolf');
    expect([G.isComplete(w), G.isPure(w)]).toEqual([true, true]);
    w.parts.tail = null;
    expect([G.isComplete(w), G.isPure(w)]).toEqual([false, false]);
    // An empty string counts as an unfilled slot, just like null.
    expect(G.isComplete({ parts: { head: 'wolf', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: '' } })).toBe(false);
    expect(G.isPure(mixOf('wolf', 'wolf', 'wolf', 'wolf', 'bear'))).toBe(false);
  });
});

describe('capacity', () => {
  it('lets a level-3 core carry 14 and charges five epic parts 15, one over', () => {
    const b = pureOf('deer', 'soul', 3);
    // The maximum is 8 + 2 · 3 = 14 and the load 5 · 3 = 15. One point over costs a tenth, which
    // leaves 0.9.
    expect([G.capMax(b), G.capUsed(b), G.capOver(b), G.overMul(b)]).toEqual([14, 15, 1, 0.9]);
  });

  it.each([
    ['wolf', 1],
    ['bear', 2],
    ['deer', 3],
    ['wyrm', 5],
    ['falcon', 1],
  ])('capCost(%s) is %i', (sp, c) => {
    expect(G.capCost(sp)).toBe(c);
  });

  it('counts filled slots only and never drops the factor below 0.4', () => {
    const b = pureOf('wyrm', null);
    // Without a core the level is 1, so the maximum is 10 against a load of 5 · 5 = 25. The raw
    // factor would be 1 − 1.5 = −0.5, and the floor lifts it to 0.4.
    expect([G.capMax(b), G.capUsed(b), G.capOver(b)]).toEqual([10, 25, 15]);
    expect(G.overMul(b)).toBe(0.4);
    b.parts.head = null;
    expect(G.capUsed(b)).toBe(20);
  });

  it('scales health and attack by level', () => {
    expect([G.lvHp(1), G.lvAtk(1)]).toEqual([1, 1]);
    // Two levels above the first add 2 · 0.12 to health and 2 · 0.09 to attack.
    expect(G.lvHp(3)).toBeCloseTo(1.24);
    expect(G.lvAtk(3)).toBeCloseTo(1.18);
  });
});

describe('beastName', () => {
  it.each([
    [
      'an incomplete beast',
      () => Object.assign(pureOf('wolf'), { parts: { head: 'wolf', body: 'wolf', frontLeg: null, hindLeg: 'wolf', tail: 'wolf' } }),
      '未完成的拼接兽',
    ],
    ['a pure wolf', () => pureOf('wolf'), '霜狼'],
    ['an owl head on a bear body', () => mixOf('owl', 'bear', 'wolf', 'wolf', 'eel'), '鸮首熊身'],
    ['two-character short names', () => mixOf('yeti', 'golem', 'wolf', 'wolf', 'wolf'), '雪人首晶像身'],
    ['a species without a short name', () => mixOf('narwhal', 'falcon', 'wolf', 'wolf', 'wolf'), '鲸首隼身'],
  ])('names %s', (_l, make, name) => {
    // Pure beasts show the full catalogue name, while mixed ones join the short names of head and
    // body and ignore the other slots. The narwhal and the falcon are not in the short-name table,
    // so the last character of their names stands in.
    expect(G.beastName(make() as Beast)).toBe(name);
  });

  it('puts the evolution prefix before complete beasts only', () => {
    G.evoPrefix = () => '狂·';
    expect(G.beastName(pureOf('wolf'))).toBe('狂·霜狼');
    expect(G.beastName(mixOf('owl', 'bear', 'wolf', 'wolf', 'eel'))).toBe('狂·鸮首熊身');
    const b = pureOf('wolf');
    // The prefix hook is still installed here, yet the name of an incomplete beast comes out
    // without it.
    b.parts.body = null;
    expect(G.beastName(b)).toBe('未完成的拼接兽');
  });
});

describe('rejection', () => {
  it.each([
    ['four species with a matching ice core', () => mixOf('owl', 'bear', 'wolf', 'wolf', 'eel', 'ice'), 55],
    ['a pure deer with its soul core', () => pureOf('deer'), 15],
    ['a pure legendary with its own core', () => pureOf('wyrm'), 30],
    ['five common species', () => mixOf('wolf', 'crab', 'lizard', 'owl', 'bat'), 80],
    ['two species and a foreign core', () => mixOf('wolf', 'wolf', 'wolf', 'wolf', 'crab', 'fire'), 17],
    ['three species', () => mixOf('wolf', 'crab', 'lizard', 'lizard', 'lizard'), 30],
    ['extra rejection over the top', () => Object.assign(mixOf('wolf', 'crab', 'lizard', 'owl', 'deer', 'fire'), { rejExtra: 30 }), 100],
    ['an incomplete beast', () => Object.assign(pureOf('wyrm'), { parts: { head: null, body: 'wyrm', frontLeg: 'wyrm', hindLeg: 'wyrm', tail: 'wyrm' } }), 0],
    ['a fractional extra', () => Object.assign(pureOf('wolf'), { rejExtra: 2.5 }), 3],
  ])('of %s is %i', (_l, make, want) => {
    // The sum starts from the number of different species: 55 for four, 80 for five. Rarity then
    // counts per slot, so a pure deer reaches 15 from five epic parts. Wolf and crab with a
    // foreign core give 12 + 5 = 17. A sum above 100 is cut to 100, and 2.5 rounds up to 3.
    expect(G.rejection(make() as Beast)).toBe(want);
  });

  it('reads the run: alienation 6 adds 10, the bonus takes off, never below 0', () => {
    G.newRun();
    const run = G.run!;
    const deer = pureOf('deer');
    run.alien = 6;
    run.rejBonus = 10;
    // The deer's own 15 plus 10 for alienation minus the bonus of 10 leaves 15.
    expect(G.rejection(deer)).toBe(15);
    run.rejBonus = 0;
    expect(G.rejection(deer)).toBe(25);
    run.alien = 5;
    run.rejBonus = 40;
    // Alienation 5 is below the threshold and adds nothing, so 15 − 40 = −25 is raised to 0.
    expect(G.rejection(deer)).toBe(0);
  });
});

describe('bonds', () => {
  it('are empty while the switch is off', () => {
    // With the switch on this team would reach a wolf tier, so the empty result comes from the
    // switch alone.
    const team = [pureOf('wolf'), mixOf('wolf', 'bear', 'wolf', 'wolf', 'wolf'), mixOf('wolf', 'owl', 'owl', 'owl', 'owl')];
    expect(G.countTraits(team)).toEqual({});
  });

  it.each([
    [1, -1, 0],
    [2, 0, 0.15],
    [3, 1, 0.3],
    [4, 2, 0.5],
    [6, 2, 0.5],
  ])('%i wolf carriers reach tier %i (value %f)', (n, tier, val) => {
    G.TRAITS_ON = true;
    // One wolf part in five slots is enough to make a carrier. Tiers count from 0, and −1 means
    // that no threshold is met; a sixth carrier brings nothing beyond the top tier.
    const team = Array.from({ length: n }, () => mixOf('wolf', 'bear', 'bear', 'bear', 'bear'));
    expect(G.countTraits(team).wolf).toEqual({ n, tier, val });
  });

  it('count a pure beast once, a resonance carrier twice, and give every species an entry', () => {
    G.TRAITS_ON = true;
    const res = mixOf('owl', 'bear', 'owl', 'owl', 'owl');
    res.rune = 'resonance';
    const t = G.countTraits([pureOf('owl'), res]);
    // The pure owl adds 1 in spite of its five owl parts and the rune carrier adds 2, which makes
    // 3. The rune doubles each species on its beast, so a single bear part already counts 2.
    expect(t.owl).toEqual({ n: 3, tier: 1, val: 0.3 });
    expect(t.bear).toEqual({ n: 2, tier: 0, val: 0.2 });
    const one = G.countTraits([pureOf('kraken')]);
    expect(one).toEqual({ kraken: { n: 1, tier: -1, val: 0 } });
  });
});

describe('teamReactions', () => {
  it.each([
    [['fire', 'ice', 'ice'], ['fire+ice']],
    [['arcane', 'bone'], ['arcane']],
    [['ice', 'ice'], []],
    [
      ['fire', null, 'ice', 'thunder'],
      ['fire+ice', 'fire+thunder', 'ice+thunder'],
    ],
    [
      ['bone', 'soul', 'ice'],
      ['soul', 'bone'],
    ],
  ])('cores %j make %j', (cores, keys) => {
    const team = cores.map((c) => pureOf('wolf', c as ElemId | null));
    // Empty and repeated cores drop out before pairing. Keys keep the order in which their pairs
    // come up: bone, soul and ice are tried as bone with soul, bone with ice, then soul with ice,
    // and a key found twice is listed once.
    expect(G.teamReactions(team)).toEqual(keys);
  });
});

describe('calcStats', () => {
  const wolf = () => pureOf('wolf');
  // The count of tier + 2 matches the wolf thresholds 2, 3 and 4. It only makes the entry
  // realistic, since calcStats reads tier and val.
  const bond = (tier: number, val: number) => ({ n: tier + 2, tier, val });
  it.each([
    [
      'a bare pure wolf',
      wolf,
      {},
      {},
      { maxHp: 215, atk: 9, atkSpd: 1.15, speed: 48, dodge: 0.1, manaMax: 100, fly: false, lv: 1, skill: 'howl', passive: 'swift', passive2: null },
    ],
    ['a frostbitten wolf', () => Object.assign(wolf(), { frost: true }), {}, {}, { maxHp: 161 }],
    ['a level-3 core', () => pureOf('wolf', 'ice', 3), {}, {}, { maxHp: 267, atk: 10.62, lv: 3 }],
    ['two essence infusions', () => Object.assign(wolf(), { ess: 2 }), {}, {}, { maxHp: 258, atk: 10.8, ess: 2 }],
    ['the gale rune', () => Object.assign(wolf(), { rune: 'gale' }), {}, {}, { speed: 62.4 }],
    ['the mithril rune on a pure ally', () => Object.assign(wolf(), { rune: 'mithril' }), {}, { team: 'ally' }, { manaMax: 48, pure: true }],
    [
      'the moon rune by rejection 12',
      () => Object.assign(mixOf('wolf', 'bear', 'wolf', 'wolf', 'wolf', 'ice'), { rune: 'moon' }),
      {},
      {},
      { rejection: 12, atk: 10.08, maxHp: 430 },
    ],
    ['factors of the caller', wolf, {}, { hpMul: 2, atkMul: 0.5 }, { maxHp: 430, atk: 4.5 }],
    ['the bear bond', wolf, { bear: bond(0, 0.2) }, {}, { maxHp: 258 }],
    ['a bond below its first tier', wolf, { bear: { n: 1, tier: -1, val: 0.2 } }, {}, { maxHp: 215 }],
    [
      'hare, golem and centipede bonds',
      wolf,
      { hare: bond(1, 0.12), golem: bond(2, 0.32), centipede: bond(0, 0.08) },
      {},
      { dodge: 0.22, armor: 0.32, atkSpd: 1.23 },
    ],
    [
      'sheet-only bonds',
      wolf,
      { crab: bond(0, 0.15), owl: bond(1, 0.3), fox: bond(2, 0.8), spider: bond(0, 1), wolf: bond(0, 0.15) },
      {},
      { armor: 0.15, crit: 0.3, counter: 0.8, webTrait: 1, atkSpd: 1.3 },
    ],
    ['a flying owl', () => pureOf('owl'), {}, {}, { fly: true, speed: 50.4, dodge: 0.3, range: 3 }],
    ['a flying owl with the bat bond at tier Ⅲ', () => pureOf('owl'), { bat: bond(2, 3) }, {}, { dodge: 0.65, atkSpd: 1.25 }],
    ['the bat bond on a beast without wings', wolf, { bat: bond(2, 3) }, {}, { dodge: 0.1, atkSpd: 1.15 }],
    ['the wraith tail', () => mixOf('wolf', 'wolf', 'wolf', 'wolf', 'wraith'), {}, {}, { dodge: 0.2, atkSpd: 1, passive: 'ethereal' }],
  ])('of %s', (_l, make, traits, opts, want) => {
    // Most rows change one factor of the bare wolf: frost gives 215 · 0.75 = 161.25, rounded to
    // 161, and a level-3 core 215 · 1.24 = 266.6, rounded to 267. Additive stats sum instead, so
    // the wolf bond and the swift tail make 1 + 0.15 + 0.15 = 1.3 attack speed. The bat bond's
    // value of 3 picks a table entry, adding 0.35 dodge and 0.25 attack speed to the owl.
    closeTo(G.calcStats(make() as Beast, traits, opts) as unknown as Record<string, unknown>, want);
  });

  it('applies the moon buff and the pure bonus to allies only', () => {
    G.newRun();
    G.run!.moonBuff = true;
    // Moon buff and pure bonus multiply on attack, 9 · 1.2 · 1.2 = 12.96, while health gets the
    // pure bonus alone, 215 · 1.2 = 258.
    closeTo(G.calcStats(wolf(), {}, { team: 'ally' }) as never, { atk: 12.96, maxHp: 258, pure: true, manaMax: 80 });
    const foe = G.calcStats(wolf(), {}, { team: 'enemy' });
    expect([foe.atk, foe.maxHp, foe.pure]).toEqual([9, 215, undefined]);
  });

  it('calls the tag and evolution hooks on complete beasts, evolution not with noEvo', () => {
    const seen: string[] = [];
    G.applyTags = (_b, s) => void seen.push('tags ' + s.speed);
    G.evoApply = (_b, s) => {
      seen.push('evo ' + s.maxHp);
      // Adding a fraction shows that the hook runs before the final rounding: 215.6 becomes 216.
      s.maxHp += 0.6;
    };
    expect(G.calcStats(wolf()).maxHp).toBe(216);
    G.calcStats(wolf(), {}, { noEvo: true });
    // The second call adds one entry, because noEvo skips the evolution hook but leaves the tag
    // hook running.
    expect(seen).toEqual(['tags 48', 'evo 215', 'tags 48']);
  });
});

describe('power', () => {
  it.each([
    ['wolf', { maxHp: 310, atk: 12.42, atkSpd: 1.15, manaMax: 80 }, 130],
    ['owl', { maxHp: 245, dodge: 0.3 }, 110],
  ])('of a pure level-1 %s', (sp, sheet, p) => {
    const b = pureOf(sp);
    // Uses the same options that power() applies by default, so the sheet checked here is the one
    // behind the score: 215 · 1.2 · 1.2 = 309.6 health, rounded to 310.
    closeTo(G.calcStats(b, {}, { team: 'ally', hpMul: 1.2, atkMul: 1.15 }) as never, sheet);
    expect(G.power(b)).toBe(p);
  });

  it('is 0 for an incomplete beast and follows the caller’s options', () => {
    const b = pureOf('wolf');
    // The given factors replace the default 1.2 and 1.15, but the team stays 'ally', so the pure
    // bonus is still included.
    expect(G.power(b, { hpMul: 1, atkMul: 1 })).toBe(110);
    b.parts.hindLeg = null;
    expect(G.power(b)).toBe(0);
  });

  it('caps armour and dodge and rewards range and crits', () => {
    const base = { maxHp: 100, atk: 10, cd: 1, range: 1 };
    expect(G.powerOf(base)).toBe(Math.floor(Math.sqrt(1000) * 1.6 + 0.5));
    // Values above the caps of 0.7 armour and 0.6 dodge must score the same as the caps
    // themselves.
    expect(G.powerOf({ ...base, armor: 0.9, dodge: 0.9 })).toBe(G.powerOf({ ...base, armor: 0.7, dodge: 0.6 }));
    expect(G.powerOf({ ...base, armor: 0.7, dodge: 0.6 })).toBe(Math.floor(Math.sqrt((100 / 0.3 / 0.4) * 10) * 1.6 + 0.5));
    // Half a crit chance gives 1 + 0.5 · 0.8 = 1.4, and a range above 1 gives 1.1.
    expect(G.powerOf({ ...base, range: 2, crit: 0.5 })).toBe(Math.floor(Math.sqrt(100 * 10 * 1.4 * 1.1) * 1.6 + 0.5));
  });
});
