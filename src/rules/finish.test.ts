/*
 * Checks what happens when a battle ends: captures, the single write of the result into the run,
 * and giving up a day on which no fight is possible. Most finish tests set the outcome and the
 * queued gains, captures and defeated lists on an empty battle by hand, so they test the
 * bookkeeping without combat. Others step real battles at 60 steps per second up to a decision.
 * One of them also swaps the current run while a battle is open, because finish must write to the
 * run the battle belongs to or not at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandom } from '../platform/random.ts';
import { CH } from './index.ts';
import { core } from './ns.ts';
import { Battle } from './battle.ts';
import { finish, forfeit, stuck } from './finish.ts';
import { grab } from './board.ts';
import { emptyBattle, foe, freshRun, place, artOf } from './battle-fixture.ts';
import { isBeast, mkCard } from './state.ts';

beforeEach(freshRun);
afterEach(() => setRandom());

describe('grab', () => {
  // The expected levels are 30% of the enemy's, rounded and at least 1: 0.3 becomes 1, 1.5 becomes
  // 2, and 200 gives 60.
  it.each([
    [1, 1],
    [5, 2],
    [200, 60],
  ])('an enemy at level %i gives a tier-2 card at level %i', (lv, want) => {
    const c = grab({ sp: 'wolf', art: artOf('wolf'), lv })!;
    expect([c.lv, c.tier, core.S.bench[0]]).toEqual([want, 2, c]);
    expect(core.S.log.at(-1)).toBe('获得击败的 霜狼（Lv' + want + '）');
  });

  it('keeps a copy of the parts and counts the species in the codex', () => {
    const got: string[] = [];
    core.dex = { got: (id) => got.push(id) };
    const art = { ...artOf('wolf'), tail: 'fox' };
    const c = grab({ sp: 'wolf', art, lv: 10 })!;
    expect(c.art).toEqual(art);
    // The capture needs its own parts object, or later swaps on the card would change the enemy
    // record it came from.
    expect(c.art).not.toBe(art);
    expect(got).toEqual(['wolf']);
  });

  it('loses the capture on a full bench', () => {
    core.S.bench = core.S.bench.map(() => mkCard('bear', 1, 1));
    // The card counter must stand still, which shows that no card is created before the bench is
    // found to be full.
    const uid = core.S.uid;
    expect(grab({ sp: 'wolf', art: artOf('wolf'), lv: 10 })).toBe(null);
    expect(core.S.log.at(-1)).toBe('手牌区已满，没能带回 霜狼');
    expect(core.S.uid).toBe(uid);
  });
});

describe('finish', () => {
  // Gives a decided battle without running a step; the tests then fill its queues themselves.
  function over(result: 'win' | 'lose') {
    const b = emptyBattle();
    b.over = result;
    return b;
  }

  it('a win: hurt mark, fight levels, queued gains, spoils, captures before the victory triggers', () => {
    const c = place('bear', 3, 0, 10);
    core.S.medals = ['spoils'];
    core.S.energy = 1;
    const b = over('win');
    b.allyHurt = true;
    b.gains.push({ card: c, n: 4, why: '遗志' });
    b.catch.push({ sp: 'wolf', art: artOf('wolf'), lv: 10 });
    b.defeated.push({ sp: 'wolf', art: artOf('wolf'), lv: 10 });
    place('jelly', 3, 1, 10);
    // The bench is recorded at the moment the victory trigger logs its line. Seeing the wolf there
    // proves that captures arrive before the triggers run.
    let benchAtVictory: unknown[] = [];
    core.onLog = (line) => {
      if (line.startsWith('凯旋：')) benchAtVictory = core.S.bench.filter(isBeast).map((x) => x.sp);
    };
    expect(finish(b)).toBe(true);
    // 10, plus 1 for having fought, plus the 4 queued in gains.
    expect(c.lv).toBe(15);
    expect(core.S).toMatchObject({ hurt: true, energy: 3, phase: 'result', stats: { wins: 1, losses: 0 } });
    expect(core.S.defeated).toEqual(b.defeated);
    // The run must hold its own list, so that later changes to the battle's array do not reach it.
    expect(core.S.defeated).not.toBe(b.defeated);
    expect(benchAtVictory).toEqual(['wolf']);
    expect(core.S.stitch).toBe(1);
    expect(core.S.log.slice(-8)).toEqual([
      '冰原熊 +1 级（出战）',
      '极光水母 +1 级（出战）',
      '冰原熊 +4 级（遗志）',
      '战利：+2 猎能',
      '获得击败的 霜狼（Lv3）',
      '凯旋：极光水母 · 极光',
      '极光水母：+1 缝针',
      '胜利！',
    ]);
  });

  it('a loss: levels stay, a star goes, defeated stays as it was; insurance logs 0 stars', () => {
    const c = place('bear', 3, 0, 10);
    core.S.defeated = [{ sp: 'owl', art: artOf('owl'), lv: 1 }];
    core.S.medals = ['insure'];
    const b = over('lose');
    b.gains.push({ card: c, n: 2, why: '导流' });
    b.defeated.push({ sp: 'wolf', art: artOf('wolf'), lv: 10 });
    b.catch.push({ sp: 'wolf', art: artOf('wolf'), lv: 10 });
    expect(finish(b)).toBe(false);
    // Levels earned in the fight count in defeat too: 10 + 1 + 2 = 13. The queued capture, by
    // contrast, is dropped.
    expect(c.lv).toBe(13);
    expect(core.S.log.at(-1)).toBe('失败，−0 星（剩余 5）');
    expect(core.S.defeated.map((e) => e.sp)).toEqual(['owl']);
    expect(core.S.bench.filter(Boolean)).toEqual([]);
    // The insurance was used up by the first loss, so this second one takes the last star.
    const b2 = over('lose');
    core.S.hp = 1;
    finish(b2);
    expect(core.S.log.at(-1)).toBe('失败，−1 星（剩余 0）');
    expect(core.S.stats.losses).toBe(2);
  });

  it('writes nothing for a running battle and nothing twice', () => {
    const c = place('bear', 3, 0, 10);
    const b = emptyBattle();
    expect(finish(b)).toBe(false);
    expect([c.lv, core.S.phase]).toEqual([10, 'prep']);
    b.over = 'win';
    expect(b.finish()).toBe(true);
    // A repeated call still reports the win but adds nothing: the bear stays at 11 and one win is
    // counted.
    expect(b.finish()).toBe(true);
    expect([c.lv, core.S.stats.wins]).toEqual([11, 1]);
  });
});

describe('a battle that outlived its run', () => {
  it('steps and finishes without touching the new run, and finish refuses', () => {
    setRandom(seeded(3));
    CH.new();
    const old = core.S;
    // weak fallers whose hooks write into a run: the deer's next buy, the yeti's share for land mates
    place('deer', 3, 2, 1, 1);
    place('yeti', 3, 3, 1, 1);
    place('bear', 2, 3, 1, 1);
    old.enemy = [foe('bear', 3, 0, 150)];
    // The battle binds to the run that is current at construction, so this must come before the
    // second CH.new().
    const b = new Battle();
    old.phase = 'battle';
    const oldBefore = JSON.stringify(old);
    CH.new();
    const fresh = core.S;
    // A card on the new board gives a stray write something to hit; with an empty board a mix-up
    // of the two runs could pass unseen.
    fresh.board[24] = fresh.bench[0] as (typeof fresh.board)[number];
    fresh.bench[0] = null;
    const freshBefore = JSON.stringify(fresh);
    expect(b.run).toBe(old);
    let steps = 0;
    // The step limit keeps a battle that never ends from hanging the test; the check on over then
    // fails instead.
    while (!b.over && steps++ < 240 * 60 + 2) b.step(1 / 60);
    expect(b.over).toBe('lose');
    // Shows that the fallen yeti did queue levels for its land mate, so the unchanged new run is
    // not just the result of hooks that never ran.
    expect(b.gains.length).toBeGreaterThan(0);
    expect(b.finish()).toBe(false);
    expect(JSON.stringify(fresh)).toBe(freshBefore);
    expect(core.S).toBe(fresh);
    // the old run keeps what the battle did to its own cards, but gets no result written
    expect(old.nextBuy).toBeGreaterThan(0);
    expect([old.phase, old.stats, old.hp]).toEqual(['battle', { wins: 0, losses: 0 }, 5]);
    expect(JSON.parse(oldBefore).log).toEqual(old.log);
  });
});

describe('a run that could never reach a battle', () => {
  /** No beast held, no energy, no reroll, a market of beasts at 3. */
  function locked(): void {
    // Closes every way to a fight: no beast held, and neither energy nor a free reroll to get one
    // from slots priced at 3.
    CH.new();
    const S = core.S;
    S.bench.fill(null);
    S.energy = 0;
    S.freeRef = 0;
    S.shop = S.shop.map(() => ({ sp: 'wolf', tier: 1, lv: 1, price: 3, locked: false }));
  }

  it('gives the day up as a lost battle, and the next day brings its income', () => {
    setRandom(seeded(5));
    locked();
    const S = core.S;
    expect(stuck()).toBe(true);
    expect(CH.forfeit()).toBe(true);
    expect([S.phase, S.hp, S.stats]).toEqual(['result', 4, { wins: 0, losses: 1 }]);
    expect(S.log.slice(-2)).toEqual(['无兽可战，放弃本日', '失败，−1 星（剩余 4）']);
    // The phase is now result, so a second call cannot take another star for the same day.
    expect(forfeit()).toBe(false);
    CH.nextDay();
    expect([S.day, S.phase, S.energy]).toEqual([2, 'prep', CH.ECON.income[1]]);
    expect(stuck()).toBe(false);
  });

  // Each case reopens a single way out of the locked state, or changes the phase, and that alone
  // must be enough for a refusal.
  it.each<[string, () => void]>([
    ['a beast on the bench', () => (core.S.bench[4] = mkCard('owl', 1, 1))],
    ['a beast on the board', () => (core.S.board[24] = mkCard('owl', 1, 1))],
    ['one energy for a reroll', () => (core.S.energy = 1)],
    ['a free reroll', () => (core.S.freeRef = 1)],
    ['the recycled reroll', () => (core.S.refNext = true)],
    ['a battle phase', () => (core.S.phase = 'battle')],
  ])('refuses with %s, changing nothing', (_name, set) => {
    setRandom(seeded(5));
    locked();
    set();
    // Taken after the case's own change, so the comparison covers what forfeit does and nothing
    // else.
    const before = JSON.stringify(core.S);
    expect(forfeit()).toBe(false);
    expect(JSON.stringify(core.S)).toBe(before);
  });
});

describe('a whole day', () => {
  it('plays a real run board against the day enemies to a result and begins the next day', () => {
    setRandom(seeded(7));
    CH.new();
    const S = core.S;
    // deploy the three gift cards, front row
    S.bench.forEach((c, i) => {
      if (c && isBeast(c)) {
        // Gifts from slots 0 to 2 go to row 3, columns 2 to 4.
        S.board[3 * 7 + i + 2] = c;
        S.bench[i] = null;
      }
    });
    const b = new Battle();
    S.phase = 'battle';
    expect(b.units.filter((u) => u.team === 'B').length).toBe(S.enemy.length);
    let steps = 0;
    while (!b.over && steps < 240 * 60 + 2) {
      b.step(1 / 60);
      steps++;
    }
    expect(b.over === 'win' || b.over === 'lose').toBe(true);
    const won = b.finish();
    expect(S.phase).toBe('result');
    expect(won ? S.stats.wins : S.stats.losses).toBe(1);
    const day = S.day;
    CH.nextDay();
    expect([S.day, S.phase]).toEqual([day + 1, 'prep']);
    expect(S.enemy.length).toBeGreaterThan(0);
  });

  it('every seeded battle of a boss day ends within 240 s plus one step', () => {
    for (let seed = 1; seed <= 6; seed++) {
      setRandom(seeded(seed));
      freshRun();
      // Seeded again after the setup, so the line-up and the battle start from the beginning of
      // the sequence whatever the setup has drawn.
      setRandom(seeded(seed));
      core.S.day = 14;
      // Columns 0 to 5, alternating between rows 3 and 2.
      for (let i = 0; i < 6; i++) place(['bear', 'wolf', 'owl', 'phoenix', 'kraken', 'mechdog'][i], 3 - (i % 2), i, 200, 4);
      core.S.enemy = CH.makeEnemy(14);
      const b = new Battle();
      let steps = 0;
      while (!b.over) {
        b.step(1 / 60);
        steps++;
      }
      // 240 seconds at 60 steps each are 14400, plus one step in which the time limit can take
      // effect.
      expect(steps).toBeLessThanOrEqual(240 * 60 + 1);
    }
  });
});
