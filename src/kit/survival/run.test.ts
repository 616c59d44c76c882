/*
 * Follows a run through its rules: the start, the heat and the night, the hunt forecast, the
 * feast, upgrades, the final score and the stored best. Before each case a run is rolled from a
 * fixed seed and given three known pure beasts, so that temperatures, costs and scores can be
 * written as exact numbers. The cases then change that run in place and read back both the
 * returned values and its fields. The run, the hooks on G, the random source and the storage are
 * shared, so they are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import type { Beast, SurvivalRun } from '../index.ts';
import { scripted, seeded, setRandom } from '../../platform/random.ts';
import { memoryStore, setStorage } from '../../platform/storage.ts';
import type { KeyValue } from '../../platform/storage.ts';

/**
 * A level-1 beast made of one species throughout, with the core element that species has in its
 * table.
 */
const pureOf = (sp: string): Beast => G.newBeast({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, G.SPECIES[sp].elem, 1);
/**
 * Saved at load because a scoring case sets the hook to undefined; afterEach puts this function
 * back.
 */
const ownEnding = G.alienEnding;
let store: ReturnType<typeof memoryStore>;
let run: SurvivalRun;

beforeEach(() => {
  // A fresh store per case, so a best score saved by one case can't decide isBest in the next.
  store = memoryStore();
  setStorage(store);
  // The seed must be set before newRun, whose rolled parts, rune and bounties would otherwise
  // differ from one test run to the next.
  setRandom(seeded(5));
  run = G.newRun();
  // Replaces the rolled starters. None of the three has a lizard part, so the base temperatures
  // below contain no beast heat.
  run.beasts = [pureOf('wolf'), pureOf('owl'), pureOf('crab')];
  setRandom();
});

afterEach(() => {
  setStorage(undefined);
  setRandom();
  G.run = undefined;
  G.codex = undefined;
  G.BOSSES = undefined;
  G.ascMods = undefined;
  G.alienEnding = ownEnding;
});

describe('new run', () => {
  it('starts with the stores, pen and empty records of the first day', () => {
    setRandom(seeded(11));
    const r = G.newRun();
    // newRun both returns the run and makes it the current one, so later rules find the same
    // object.
    expect(G.run).toBe(r);
    // A partial match: the rolled fields and the start time are left out here because they differ
    // between runs.
    expect(r).toMatchObject({
      day: 1,
      fuel: 10,
      food: 5,
      hp: 100,
      humanity: 3,
      alien: 0,
      guests: 0,
      penCap: 4,
      rejBonus: 0,
      essence: 0,
      bossIntel: false,
      wins: 0,
      kills: 0,
      tonightPenalty: 0,
      usedEvents: [],
      dead: false,
      bossDown: false,
      deployed: [],
      moonBuff: false,
      log: [],
      flags: {},
      upgrades: {},
      huntIdx: 0,
    });
    expect(typeof r.startTime).toBe('number');
    expect(r.hunts).toHaveLength(2);
    expect(r.hunts[1].name).toBe('冰缝蛛网');
  });

  it('always gives three different pure starters, two rolled parts and one fixed, a rune and two bounties', () => {
    for (let seed = 1; seed <= 100; seed++) {
      // A hundred seeds stand in for a proof, since one lucky seed could hide two equal starters
      // or two equal bounties.
      setRandom(seeded(seed));
      G.run!.day = 7; // the old run's day must not level the new run's cores
      const r = G.newRun();
      const species = r.beasts.map((b) => b.parts.head as string);
      expect(new Set(species).size).toBe(3);
      for (const b of r.beasts) {
        expect(['wolf', 'crab', 'owl', 'bear', 'moth']).toContain(b.parts.head);
        expect(G.isPure(b)).toBe(true);
        expect([b.core, b.coreLv]).toEqual([G.SPECIES[b.parts.head as string].elem, 1]);
      }
      expect(r.inventory).toHaveLength(3);
      // Rolled parts can be cores, whose level follows the day; 1 shows that the new run's day was
      // used and not the 7 set on the old one.
      for (const p of r.inventory.slice(0, 2)) if (p.slot === 'core') expect(p.lv).toBe(1);
      const third = r.inventory[2];
      expect(['lizard', 'eel', 'deer']).toContain(third.sp);
      expect(['head', 'tail', 'frontLeg']).toContain(third.slot);
      // The fixed part is a head, tail or front leg, so it carries no level.
      expect(third.lv).toBeUndefined();
      expect(r.runes).toHaveLength(1);
      expect(G.RUNE_LIST).toContain(r.runes[0]);
      expect(new Set(r.bounties).size).toBe(2);
    }
  });

  it('reports its starters, parts and rune to the codex when there is one', () => {
    const seen: string[] = [];
    G.codex = { seeBeast: (b) => seen.push('beast ' + b.id), seePart: (p) => seen.push('part ' + p.sp), seeRune: (id) => seen.push('rune ' + id) };
    const r = G.newRun();
    // Pins the order of reporting too: beasts, then parts, then the rune.
    expect(seen).toEqual([...r.beasts.map((b) => 'beast ' + b.id), ...r.inventory.map((p) => 'part ' + p.sp), 'rune ' + r.runes[0]]);
  });

  it('rolls two different bounties, each of the six in turn', () => {
    const met = new Set<string>();
    setRandom(seeded(3));
    for (let i = 0; i < 200; i++) {
      G.rollBounties();
      expect(new Set(run.bounties).size).toBe(2);
      run.bounties.forEach((b) => met.add(b));
    }
    // Two hundred rolls are plenty for all the keys of the table to turn up, so a bounty that
    // can't be drawn would be missing here.
    expect([...met].sort()).toEqual(Object.keys(G.BOUNTIES).sort());
  });
});

describe('indoor temperature', () => {
  // Day 1 starts at -25 and a unit of fuel adds 8 degrees: four give -25 + 32 = 7. The penalty is
  // subtracted, so one fuel with penalty 3 gives -25 + 8 - 3 = -20. A pure lizard adds 10 for its
  // five parts, and day 12 reuses the value of day 10.
  it.each([
    ['day 1 cold', {}, 0, -25],
    ['day 1 with four fuel', {}, 4, 7],
    ['a pure lizard', { lizard: true }, 0, -15],
    ['two lanterns and the wall', { lanterns: 2, wall: true }, 0, -11],
    ['day 10', { day: 10 }, 0, -80],
    ['a day past the table', { day: 12 }, 0, -80],
    ['tonight’s penalty', { penalty: 3 }, 1, -20],
    ['tonight’s warmth and cold', { warm: 2, cold: 1 }, 0, -21],
  ])('%s', (_l, o: { lizard?: boolean; lanterns?: number; wall?: boolean; day?: number; penalty?: number; warm?: number; cold?: number }, burn, t) => {
    if (o.lizard) run.beasts.push(pureOf('lizard'));
    // The lantern goes on the beast's own rune field; the run's list of runes is a separate store.
    for (let i = 0; i < (o.lanterns ?? 0); i++) run.beasts[i].rune = 'lantern';
    if (o.wall) run.upgrades.wall = 1;
    run.day = o.day ?? 1;
    run.tonightPenalty = o.penalty ?? 0;
    run.tonightWarm = o.warm ?? 0;
    run.tonightCold = o.cold ?? 0;
    expect(G.indoorTemp(burn)).toBe(t);
  });

  it('counts lizard parts in every slot of every beast', () => {
    // One lizard tail on the wolf and five parts on the pure lizard make six, which shows that
    // parts are counted and not whole beasts.
    run.beasts[0].parts.tail = 'lizard';
    run.beasts.push(pureOf('lizard'));
    expect(G.lizardHeat()).toBe(6);
  });

  // The steps start at 15 for +8 and at 5 for +3. Below 5 the rows fit a loss of 0.8 per degree:
  // -10 is 15 degrees short and costs 12. At 4.375 the loss is exactly 0.5 and is expected as 1,
  // so a half rounds away from zero.
  it.each([
    [15, 8],
    [40, 8],
    [14, 3],
    [5, 3],
    [4, -1],
    [4.375, -1],
    [-10, -12],
    [-25, -24],
    [-100, -84],
  ])('a night at %f℃ changes health by %i', (t, dh) => {
    expect(G.hpChange(t)).toBe(dh);
  });

  // The least burn is the one that reaches 5 degrees. On day 1 three fuel give -1 and four give 7.
  // On day 10 a lizard lifts -80 to -70, and ten fuel bring it to 10 while nine stop at 2. When no
  // amount helps, the answer stops at 30.
  it.each([
    ['day 1', 1, 0, 4],
    ['day 10 with a pure lizard', 10, 0, 10],
    ['a night no fire can warm', 10, 300, 30],
  ])('suggests the least burn on %s', (_l, day, penalty, burn) => {
    if (day === 10 && penalty === 0) run.beasts.push(pureOf('lizard'));
    run.day = day;
    run.tonightPenalty = penalty;
    expect(G.suggestBurn()).toBe(burn);
  });
});

describe('night', () => {
  it('reports a cold first night line by line', () => {
    // The whole list is compared, so the order of the lines is pinned as well: fuel, warmth,
    // frostbite, food. At -25 the loss is 24, which takes health from 100 to 76.
    expect(G.nightSettle(0)).toEqual([
      '烧了 0 份燃料，屋里 -25℃。',
      '<b class="bad">太冷了！</b>生命 -24。',
      '<b class="bad">怪兽们冻伤了</b>（明天生命上限 -25%）。',
      '吃掉库存食物 1 份。所有怪兽都吃饱了。',
    ]);
    expect([run.hp, run.food, run.fuel, run.dead]).toEqual([76, 4, 10, false]);
  });

  // The request is cut to whole units between 0 and the store: 50 becomes 10, -3 becomes 0 and 2.7
  // becomes 2. The report must name the amount burnt, not the amount asked for.
  it.each([
    ['more fuel than on hand', 50, 10, 10],
    ['a negative burn', -3, 10, 0],
    ['a fractional burn', 2.7, 10, 2],
    ['no fuel', 5, 0, 0],
  ])('burns at most the fuel on hand: %s', (_l, want, fuel, burnt) => {
    run.fuel = fuel;
    const lines = G.nightSettle(want);
    expect(lines[0].startsWith('烧了 ' + burnt + ' 份燃料')).toBe(true);
    expect(run.fuel).toBe(fuel - burnt);
  });

  // Four fuel on day 1 give 7 degrees, and the penalty shifts that to the exact bound: 2 gives 5,
  // and -8 gives 15.
  it.each([
    [5, 2, 3],
    [15, -8, 8],
    [4, 3, -1],
  ])('at exactly %i℃ changes health by the table', (t, penalty, dh) => {
    // Starting at 50 keeps the gain away from the cap of 100, so the full change is visible.
    run.hp = 50;
    run.tonightPenalty = penalty;
    const lines = G.nightSettle(4);
    expect(lines[0]).toBe('烧了 4 份燃料，屋里 ' + t + '℃。');
    expect(lines[1]).toBe(dh >= 0 ? '你睡得还算暖和，生命 +' + dh + '。' : '<b class="bad">太冷了！</b>生命 ' + dh + '。');
    expect(run.hp).toBe(50 + dh);
  });

  // Frostbite starts below -10, so -10 itself still spares the beasts.
  it.each([
    [-10, false],
    [-11, true],
  ])('at %i℃ leaves every beast frostbitten: %s, whatever the day said', (t, frost) => {
    // Set beforehand to show that the night overwrites the mark: at -10 it is cleared, not merely
    // left unset.
    run.beasts[0].frost = true;
    // Solves the heat sum for the penalty: two fuel add 16, so t = -25 + 16 - penalty. For -10
    // that makes 1 and for -11 it makes 2.
    run.tonightPenalty = -25 + 16 - t;
    const lines = G.nightSettle(2);
    expect(lines[0]).toContain('屋里 ' + t + '℃');
    expect(run.beasts.map((b) => b.frost)).toEqual([frost, frost, frost]);
    expect(lines.some((l) => l.includes('冻伤'))).toBe(frost);
  });

  it('holds health at 100', () => {
    // Five fuel give 15 degrees and +8, which would make 106 without the cap.
    run.hp = 98;
    G.nightSettle(5);
    expect(run.hp).toBe(100);
  });

  it('costs 8 health when the people go hungry, after the warmth, and never leaves food below 0', () => {
    run.food = 0;
    run.hp = 50;
    // Four fuel bring +3, so 50 rises to 53, and hunger then takes 8 and leaves 45. slice(2) skips
    // the fuel and warmth lines.
    const lines = G.nightSettle(4);
    expect(lines.slice(2)).toEqual(['<b class="bad">你自己也没吃饱，</b>生命 -8。', '吃掉库存食物 0 份。所有怪兽都吃饱了。']);
    expect([run.hp, run.food]).toEqual([45, 0]);
  });

  it('feeds the guests too, and empties a store that falls short', () => {
    run.guests = 2;
    // Three portions are needed for the player and two guests, so 5 falls to 2. On the second
    // night the same need meets a store of 2, which is emptied, and the report names the 2 eaten.
    G.nightSettle(4);
    expect(run.food).toBe(2);
    run.food = 2;
    const lines = G.nightSettle(4);
    expect(run.food).toBe(0);
    expect(lines).toContain('吃掉库存食物 2 份。所有怪兽都吃饱了。');
  });

  it('lets the smoker add one portion that the player then eats', () => {
    run.upgrades.smoker = 1;
    // With an empty store the extra portion has to arrive before the meal; added after it, the
    // player would go hungry and one food would remain.
    run.food = 0;
    const lines = G.nightSettle(4);
    expect(lines.slice(2)).toEqual(['熏肉架上又多了一块熏肉，食物 +1。', '吃掉库存食物 1 份。所有怪兽都吃饱了。']);
    expect(run.food).toBe(0);
  });

  it('ends the run at 0 health with the death line', () => {
    // The cold takes 24, more than the 5 left, so the result is held at 0 instead of going to -19.
    run.hp = 5;
    const lines = G.nightSettle(0);
    expect(run.hp).toBe(0);
    expect(run.dead).toBe(true);
    // The death line comes last, after the food report, so the rest of the night is still settled
    // and told.
    expect(lines[lines.length - 1]).toBe('<b class="bad">你没能熬过这个夜晚。</b>');
  });

  it('clears the day’s flags and leaves the day alone', () => {
    Object.assign(run, { moonBuff: true, tonightPenalty: 2, tonightWarm: 1, tonightCold: 3, day: 3 });
    run.beasts.forEach((b) => Object.assign(b, { fed: true, hungry: true }));
    G.nightSettle(10);
    // The day stays at 3, so moving on to the next day is left to the caller. Tonight's three
    // adjustments return to 0 and do not carry over.
    expect([run.moonBuff, run.tonightPenalty, run.tonightWarm, run.tonightCold, run.day]).toEqual([false, 0, 0, 0, 3]);
    expect(run.beasts.every((b) => !b.fed && !b.hungry)).toBe(true);
  });

  it('needs one food for the player and one per guest; beasts eat nothing', () => {
    expect(G.foodNeed()).toBe(1);
    run.guests = 2;
    expect(G.foodNeed()).toBe(3);
    // Beasts have an upkeep of 0, so adding beasts does not raise the food needed.
    expect(run.beasts.map(G.upkeep)).toEqual([0, 0, 0]);
  });
});

describe('forecast', () => {
  // Returns the pool's own record, which is why the wanderer case below makes a copy before adding
  // a unit.
  const find = (name: string) => G.HUNT_POOL.flat().find((h) => h.name === name)!;
  // Rows list just the fields they are about, since the match is partial. The same frost king
  // promises a rune on day 4 but not on day 7, and the final boss promises none, so the boss flag
  // alone does not decide it.
  it.each([
    ['the day-1 wolf pack', 1, '霜狼群', {}, { fuel: 4, food: 3, loot: 2, feast: 18, rune: false, boss: false, danger: false, ess: 0 }],
    ['the frost king on day 4', 4, '霜王·白獠', {}, { fuel: 8, food: 6, loot: 3, feast: 24, rune: true, boss: true, danger: false, ess: 2 }],
    ['the frost king on day 7', 7, '霜王·白獠', {}, { rune: false }],
    ['the final boss', 10, '零度之母', {}, { rune: false, boss: true, feast: 30 }],
    [
      'a dangerous hunt with a wanderer and the bone lamp',
      3,
      '冰缝蛛网',
      { rare: true, lamp: true },
      { fuel: 7, food: 5, loot: 5, feast: 24, ess: 2, danger: true },
    ],
  ])('of %s', (_l, day, name, o: { rare?: boolean; lamp?: boolean }, want) => {
    let h = find(name);
    // Adds a unit and a cell together, because the two arrays are paired by index, and sets rare
    // on the record as a day roll would.
    if (o.rare) h = { ...h, units: [...h.units, { ...G.pure('deer'), rare: true }], pos: [...h.pos, [0, 0]], rare: 'deer' };
    // Written straight into the upgrades, so the case tests the lamp's effect and not its price.
    if (o.lamp) run.upgrades.bonelamp = 1;
    expect(G.forecast(day, h)).toMatchObject(want);
  });

  it('defaults to the run’s day and its chosen hunt, the first when the index runs past the list', () => {
    run.hunts = [find('霜狼群'), find('冰缝蛛网')];
    run.huntIdx = 1;
    expect(G.curHunt().name).toBe('冰缝蛛网');
    expect(G.forecast().danger).toBe(true);
    // Index 5 lies beyond the two hunts, so the choice falls back to the first instead of giving
    // undefined.
    run.huntIdx = 5;
    expect(G.curHunt().name).toBe('霜狼群');
    expect(G.forecast()).toEqual(G.forecast(1, find('霜狼群')));
  });
});

describe('feast', () => {
  const leftovers = [
    { sp: 'wolf', slot: 'head' as const },
    { sp: 'wolf', slot: 'body' as const },
    { sp: 'owl', slot: 'core' as const, lv: 2 },
    { sp: 'crab', slot: 'tail' as const },
    { sp: 'crab', slot: 'hindLeg' as const },
  ];
  // Five leftovers make 5 points and 2 fuel, half the points rounded down. A loss of 0.5 leaves
  // 2.5, cut to 2 points and 1 fuel. Modifiers that don't mention feasts must count as no loss;
  // otherwise the sum would turn into NaN.
  it.each([
    ['without modifiers', undefined, 5, 2],
    ['with a feast loss of half', () => ({ feast: 0.5 }), 2, 1],
    ['with modifiers that say nothing of feasts', () => ({}), 5, 2],
  ])('turns leftovers into points and fuel %s', (_l, mods, total, fuel) => {
    G.ascMods = mods;
    // Starting from 0 makes the fuel field equal to the gain.
    run.fuel = 0;
    const res = G.feast(run.beasts, leftovers);
    expect(res.total).toBe(total);
    expect(run.fuel).toBe(fuel);
    // The report refers to the same beast objects in the order given, with 0 eaten by each.
    expect(res.report.map((e) => [e.b, e.ate])).toEqual(run.beasts.map((b) => [b, 0]));
    expect(run.beasts.every((b) => b.fed && b._ate === 0)).toBe(true);
  });

  it('works without a run', () => {
    // Without a run there is no store to receive fuel, yet the points are still counted and the
    // beast is marked as fed.
    G.run = undefined;
    const b = pureOf('wolf');
    expect(G.feast([b], leftovers).total).toBe(5);
    expect(b.fed).toBe(true);
  });
});

describe('upgrades', () => {
  it('extend the pen twice and refuse a third time', () => {
    expect([G.buildUpgrade('pen'), G.buildUpgrade('pen'), G.buildUpgrade('pen')]).toEqual([true, true, false]);
    // Two builds widen the pen from 4 to 6 and take the fuel from 10 to 2; the refused third call
    // changes none of these.
    expect([run.penCap, run.fuel, run.upgrades.pen]).toEqual([6, 2, 2]);
  });

  it('refuse what the run cannot pay and keep the goods', () => {
    run.inventory = [{ sp: 'wolf', slot: 'head' }];
    expect(G.buildUpgrade('bonelamp')).toBe(false);
    // A refusal must leave the goods alone, so the price has to be checked before the first part
    // is removed.
    expect(run.inventory).toHaveLength(1);
    run.fuel = 5;
    expect(G.buildUpgrade('wall')).toBe(false);
    expect([run.fuel, run.upgrades.wall]).toEqual([5, undefined]);
    expect(G.buildUpgrade('stove')).toBe(false);
  });

  // Most of these names exist on plain objects through their prototype, so a bare table lookup
  // would find something for them. The upgrade must be an entry of the table itself.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'nope'])('refuse %s, which is no upgrade of the table', (id) => {
    const before = JSON.stringify(run);
    expect(G.buildUpgrade(id)).toBe(false);
    // Comparing the whole run as text catches a partial change, such as a cost taken before the
    // refusal or a stray key among the upgrades.
    expect(JSON.stringify(run)).toBe(before);
  });

  it('take parts oldest first, and the altar gives a rune through the codex', () => {
    const seen: string[] = [];
    G.codex = { seeBeast: () => 0, seePart: () => 0, seeRune: (id) => seen.push(id) };
    run.inventory = ['wolf', 'owl', 'crab', 'bear'].map((sp) => ({ sp, slot: 'head' as const }));
    run.runes = [];
    // One draw near 1 picks the last rune of the list, the lantern.
    setRandom(scripted([0.99]));
    expect(G.buildUpgrade('altar')).toBe(true);
    // The altar's price of three parts is taken from the front of the inventory, so the newest
    // part is left.
    expect(run.inventory.map((p) => p.sp)).toEqual(['bear']);
    expect(run.runes).toEqual(['lantern']);
    expect(seen).toEqual(['lantern']);
  });

  it('pay food for the needle and fuel for the smoker', () => {
    run.food = 3;
    expect(G.buildUpgrade('needle')).toBe(true);
    expect(G.buildUpgrade('smoker')).toBe(true);
    // The needle takes all 3 food and the smoker takes 4 of the 10 fuel.
    expect([run.food, run.fuel, run.upgrades.needle, run.upgrades.smoker]).toEqual([0, 6, 1, 1]);
  });

  // Owning exactly the price is enough, and one unit more in a single good is refused. A cost with
  // no entries is affordable, so absent goods count as 0.
  it.each([
    [{}, true],
    [{ fuel: 10, food: 5, parts: 3 }, true],
    [{ fuel: 11 }, false],
    [{ food: 6 }, false],
    [{ parts: 4 }, false],
  ])('canAfford(%o) is %s', (cost, ok) => {
    run.inventory = run.inventory.slice(0, 3);
    expect(run.inventory).toHaveLength(3);
    expect(G.canAfford(cost)).toBe(ok);
  });

  it('gainRune appends and reports only when a codex exists', () => {
    run.runes = [];
    // The first rune arrives while no codex is set, which must not throw; the second shows that
    // reporting starts once one is there.
    G.gainRune('moon');
    const seen: string[] = [];
    G.codex = { seeBeast: () => 0, seePart: () => 0, seeRune: (id) => seen.push(id) };
    G.gainRune('gale');
    expect(run.runes).toEqual(['moon', 'gale']);
    expect(seen).toEqual(['gale']);
  });
});

describe('score', () => {
  it('scores a fresh run 1900, grade D, and keeps it as the best', () => {
    const s = G.score();
    // Three beasts at 200 make 600, 15 stores at 20 make 300 and 100 health at 10 makes 1000, so
    // the total is 1900. The human ending scores 0 because the boss has not fallen.
    expect(s.items.map((i) => i[1])).toEqual([0, 0, 600, 0, 300, 1000, 0]);
    expect(s.items.map((i) => i[0])).toEqual([
      '击败终局首领',
      '赢得狩猎 ×0',
      '存活的怪兽 ×3',
      '进化阶数 ×0',
      '剩余燃料与食物 ×15',
      '剩余生命 100',
      '结局：仍是人类',
    ]);
    expect([s.total, s.grade, s.best, s.isBest]).toEqual([1900, 'D', 1900, true]);
    // The best is stored as a plain decimal string, the form the stored-best cases below start
    // from.
    expect(store.data.kvrs_best).toBe('1900');
  });

  // With no beasts the total is stores × 20 + health × 10. So 125 stores reach 2500 and grade C,
  // while 124 stores and 1 health stop at 2490 and stay at D.
  it.each([
    [125, 0, 2500, 'C'],
    [124, 1, 2490, 'D'],
    [200, 0, 4000, 'B'],
    [199, 99, 4970, 'B'],
    [275, 0, 5500, 'A'],
    [350, 0, 7000, 'S'],
    [349, 99, 7970, 'S'],
  ])('grades %i stores and %i health at %i as %s', (fuel, hp, total, grade) => {
    Object.assign(run, { beasts: [], fuel, food: 0, hp });
    const s = G.score();
    expect([s.total, s.grade]).toEqual([total, grade]);
  });

  it('counts wins, evolution tiers and rounded health', () => {
    Object.assign(run, { wins: 4, hp: 45.5 });
    // Tiers are summed over lines and beasts: 1 + 1 on the wolf and 1 on the owl make 3, worth 150
    // each. Health of 45.5 is rounded to 46 before it is multiplied by 10.
    run.beasts[0].evo = { a: 1, b: 1 };
    run.beasts[1].evo = { c: 1 };
    const s = G.score();
    expect(s.items.slice(1, 6)).toEqual([
      ['赢得狩猎 ×4', 1200],
      ['存活的怪兽 ×3', 600],
      ['进化阶数 ×3', 450],
      ['剩余燃料与食物 ×15', 300],
      ['剩余生命 46', 460],
    ]);
  });

  // The 3000 points depend on bossDown. The table supplies just the name, so an unknown key or an
  // absent table changes the label and not the score.
  it.each([
    ['a named final boss', { mother: { name: '零度之母' } }, 'mother', '击败零度之母'],
    ['a boss key missing from the table', { mother: { name: '零度之母' } }, 'king', '击败终局首领'],
    ['no boss table', undefined, 'mother', '击败终局首领'],
  ])('labels the boss item for %s', (_l, bosses, key, label) => {
    G.BOSSES = bosses;
    run.finalBoss = key;
    run.bossDown = true;
    expect(G.score().items[0]).toEqual([label, 3000]);
  });

  // Alienation up to 1 ends as human and from 9 as beast; between them lies the half-beast, which
  // earns nothing. The 600 points also need the boss to be down. Without the ending rule even
  // alienation 0 counts as half-beast.
  it.each([
    ['no ending rule', false, 0, true, '结局：半人半兽', 0],
    ['a human who won', true, 0, true, '结局：仍是人类', 600],
    ['a beast who won', true, 9, true, '结局：异兽之王', 600],
    ['a half-beast who won', true, 5, true, '结局：半人半兽', 0],
    ['a human at the bound', true, 1, true, '结局：仍是人类', 600],
    ['a half-beast at the bound', true, 2, true, '结局：半人半兽', 0],
    ['a beast at the bound', true, 8, true, '结局：半人半兽', 0],
    ['a human who lost', true, 1, false, '结局：仍是人类', 0],
  ])('scores the ending of %s', (_l, rule, alien, down, label, pts) => {
    if (!rule) G.alienEnding = undefined;
    Object.assign(run, { alien, bossDown: down });
    expect(G.score().items[6]).toEqual([label, pts]);
  });
});

describe('stored best', () => {
  // A store whose reading and writing can fail separately, as browser storage does when access is
  // denied or the quota is full.
  const throwing = (get: boolean, set: boolean): KeyValue => ({
    getItem: (k) => {
      if (get) throw new Error('denied');
      // Holds a value under the score's key alone, so a read from another key would find nothing.
      return k === 'kvrs_best' ? '5000' : null;
    },
    setItem: () => {
      if (set) throw new Error('full');
    },
  });
  // Text that gives no usable finite number counts as no best, and the new 1900 is written over
  // it. Otherwise the value is read as a number, so 1e4 and a padded 2500 both stand. A tie is not
  // a new best, and a best that stands keeps its stored text exactly, spaces and sign included.
  it.each([
    ['missing', null, 1900, true, '1900'],
    ['not a number', 'abc', 1900, true, '1900'],
    ['negative', '-1', 1900, true, '1900'],
    ['fractional', '12.5', 1900, true, '1900'],
    ['huge', '1' + '0'.repeat(30), 1e30, false, '1' + '0'.repeat(30)],
    ['exponent, higher', '1e4', 10000, false, '1e4'],
    ['exponent, lower', '1e3', 1900, true, '1900'],
    ['fraction, higher', '2000.5', 2000.5, false, '2000.5'],
    ['signed, higher', '+2500', 2500, false, '+2500'],
    ['signed, lower', '+1000', 1900, true, '1900'],
    ['infinite', 'Infinity', 1900, true, '1900'],
    ['empty', '', 1900, true, '1900'],
    ['lower', '1200', 1900, true, '1900'],
    ['equal', '1900', 1900, false, '1900'],
    ['higher', '2500', 2500, false, '2500'],
    ['padded', ' 2500 ', 2500, false, ' 2500 '],
  ])('%s (%j): best %i, new best %s, stored %j', (_l, stored, best, isBest, after) => {
    if (stored !== null) store.data.kvrs_best = stored;
    const s = G.score();
    expect([s.total, s.best, s.isBest]).toEqual([1900, best, isBest]);
    expect(store.data.kvrs_best).toBe(after);
  });

  // The score must survive a failing store: a read that throws counts as no earlier best, and a
  // write that throws still leaves the result to be returned.
  it.each([
    ['reading and writing throw', true, true, 1900, true],
    ['writing throws', false, true, 5000, false],
    ['reading throws', true, false, 1900, true],
  ])('never throws when %s', (_l, get, set, best, isBest) => {
    setStorage(throwing(get, set));
    const s = G.score();
    expect([s.best, s.isBest]).toEqual([best, isBest]);
  });

  it('works with no storage at all', () => {
    setStorage(null);
    // With storage absent the current total is its own best, so isBest is true.
    expect(G.score()).toMatchObject({ best: 1900, isBest: true });
  });
});
