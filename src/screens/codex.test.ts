/*
 * Exercises the codex record from its level thresholds through rewards, achievements and
 * blueprints to parsing, saving and merging with another tab. The tests share one dex object and
 * one core.S, so each starts by putting a new memory store in place and loading from it. State is
 * often set directly in dex.data, then a method is called and the outcome read both from dex and
 * from the text under ch_dex. The later groups alter that text behind the codex's back, make reads
 * or writes fail, and report changes through onStorage. The last group plays a whole game to reach
 * the saving paths together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore, setStorage, type KeyValue } from '../platform/storage.ts';
import { seeded, setRandom } from '../platform/random.ts';
import { core } from '../rules/ns.ts';
import { CH } from '../rules/index.ts';
import type { Card } from '../rules/types.ts';
import { dex, loadDex, onStorage, parseRecord } from './codex.ts';
import { refusesAll } from '../rules/junk.test-helper.ts';

/**
 * Replaced by every fresh call. Tests reach into its data, and swap its setItem, to play the part
 * of another tab or of a full storage.
 */
let mem: ReturnType<typeof memoryStore>;

/**
 * The store must be in place before loadDex, which reads from it. The hooks are cleared because
 * dex outlives a test and would otherwise go on calling the previous test's mocks.
 */
function fresh(init: Record<string, string> = {}): void {
  mem = memoryStore(init);
  setStorage(mem);
  loadDex();
  dex.onLevel = dex.onAch = dex.onBoss = undefined;
}

/**
 * Reads what was really written, not what dex holds in memory; it throws if nothing has been saved
 * yet.
 */
const stored = () => JSON.parse(mem.data.ch_dex);

function card(sp: string, lv: number): Card {
  return CH.mkCard(sp, lv, 1);
}

beforeEach(() => fresh());
// Bench and board are emptied because dex.check looks at the cards on them, and a leftover
// high-level card would grant achievements in a later test.
afterEach(() => {
  setStorage(undefined);
  setRandom();
  core.S.bench.fill(null);
  core.S.board.fill(null);
});

describe('codex levels', () => {
  it('follows the thresholds 1, 3, 8, 20, 50', () => {
    // Rows are count, level and next threshold. They sit on both sides of a step, such as 19 and
    // 20, so an off-by-one comparison shows up.
    const table: [number, number, number | null][] = [
      [0, 0, 1],
      [1, 1, 3],
      [2, 1, 3],
      [3, 2, 8],
      [8, 3, 20],
      [19, 3, 20],
      [20, 4, 50],
      [49, 4, 50],
      [50, 5, null],
      [51, 5, null],
    ];
    for (const [n, lv, next] of table) {
      dex.data.n.owl = n;
      expect([n, dex.lvl('owl'), dex.next('owl')]).toEqual([n, lv, next]);
    }
    // Every plain object inherits toString, so a bare lookup would find a function here instead of
    // a missing count.
    expect(dex.count('toString')).toBe(0);
  });

  it('calls onLevel once with the level reached when several are crossed', () => {
    const onLevel = vi.fn();
    dex.onLevel = onLevel;
    dex.data.n.wolf = 2;
    // 2 + 20 = 22 passes 3, 8 and 20 in one go, yet the hook must fire once, with level 4. The
    // next add makes 23, crosses nothing and leaves the call count at one.
    expect(dex.add('wolf', 20)).toBe(4);
    expect(onLevel.mock.calls).toEqual([['wolf', 4]]);
    dex.add('wolf');
    expect(onLevel).toHaveBeenCalledTimes(1);
    expect(stored().n.wolf).toBe(23);
  });

  it('spends a mark for one count until level 5, then refuses', () => {
    const onLevel = vi.fn();
    dex.onLevel = onLevel;
    // One short of the last threshold, so the single mark lifts the count to 50 and the level to
    // 5. The refusal afterwards must leave the three new marks unspent.
    dex.data.n.bear = 49;
    dex.data.tok = 1;
    expect(dex.spend('bear')).toBe(true);
    expect([dex.tokens(), dex.count('bear'), dex.lvl('bear')]).toEqual([0, 50, 5]);
    expect(onLevel.mock.calls).toEqual([['bear', 5]]);
    dex.data.tok = 3;
    expect(dex.spend('bear')).toBe(false);
    expect([dex.tokens(), dex.count('bear')]).toEqual([3, 50]);
    // The three marks left over pay for three spends; && stops at the first false, so all of them
    // have to succeed.
    expect(dex.spend('owl') && dex.spend('owl') && dex.spend('owl')).toBe(true);
    dex.data.tok = 0;
    expect(dex.spend('owl')).toBe(false);
  });

  it('counts a missing or zero amount as one', () => {
    // add returns the level reached, not the count: an amount of 0 is taken as one and gives level
    // 1. The second add leaves the amount out and brings the count to 2, still level 1.
    expect([dex.add('crab', 0), dex.count('crab')]).toEqual([1, 1]);
    dex.add('crab');
    expect([dex.lvl('crab'), stored().n.crab]).toEqual([1, 2]);
  });

  it('counts acquired cards and ignores an empty id', () => {
    dex.got('seal');
    dex.got('');
    expect(dex.count('seal')).toBe(1);
    // The empty id must not leave a key behind in the saved counts either.
    expect(Object.keys(stored().n)).toEqual(['seal']);
  });

  it('switches the colour variant only from level 4', () => {
    dex.data.n.fox = 19;
    expect(dex.toggleSkin('fox')).toBe(false);
    // The refused toggle did not save, so the key is still absent from the store.
    expect(mem.data.ch_dex).toBeUndefined();
    dex.data.n.fox = 20;
    expect(dex.skin('fox')).toBe(false);
    expect(dex.toggleSkin('fox')).toBe(true);
    expect([dex.skin('fox'), stored().skin.fox]).toEqual([true, true]);
    // The stored flag is still true, but skin reports false once the count is below level 4: the
    // level is tested on reading as well as on switching.
    dex.data.n.fox = 3;
    expect(dex.skin('fox')).toBe(false);
  });

  it('counts found species of the catalogue only', () => {
    dex.data.n.owl = 1;
    dex.data.n.m_sea = 2;
    dex.data.n.dragon = 9;
    dex.data.n.wolf = 0;
    // owl and the mythic m_sea count. dragon is not in the catalogue, and wolf has an entry but a
    // count of zero.
    expect(dex.found()).toBe(2);
  });
});

describe('boss first kills and counters', () => {
  it('rewards a boss once per species and day', () => {
    const onBoss = vi.fn();
    dex.onBoss = onBoss;
    dex.bossKill('wolf', 10);
    dex.bossKill('wolf', 10);
    // The first kill gives one mark and three counts, and the repeat on day 10 gives neither. Day
    // 14 makes a new key, wolf@14, so the same species pays again, up to 2 marks and 6 counts.
    expect([dex.tokens(), dex.count('wolf'), onBoss.mock.calls]).toEqual([1, 3, [['wolf']]]);
    dex.bossKill('wolf', 14);
    expect([dex.tokens(), dex.count('wolf'), onBoss.mock.calls.length]).toEqual([2, 6, 2]);
    expect(Object.keys(stored().boss)).toEqual(['wolf@10', 'wolf@14']);
  });

  it('keeps wins and runs', () => {
    dex.win();
    dex.win();
    dex.run();
    expect(stored().meta).toEqual({ wins: 2, runs: 1 });
  });
});

describe('achievements', () => {
  it('holds 14 rows worth 43 marks', () => {
    // The order matters beyond display: check grants in this order, which the next test relies on.
    expect(dex.ACH.map((a) => a.id)).toEqual(['c10', 'c14', 'w10', 'w50', 'l10', 'l50', 'l100', 'f20', 'f50', 'mfly', 'mland', 'magile', 'msea', 'lv5']);
    expect(dex.ACH.reduce((s, a) => s + a.t, 0)).toBe(43);
  });

  it('grants what holds in table order, once each', () => {
    const got: string[] = [];
    dex.onAch = (a) => got.push(a.id);
    dex.data.meta.wins = 10;
    // A level 55 card meets l10 and l50 but not l100, and being m_land it also brings mland. A
    // count of 50 for owl below adds lv5, and ten wins add w10 but not w50.
    core.S.bench[0] = card('m_land', 55);
    core.S.board[3] = card('owl', 5);
    // An alchemy item has neither species nor level, so check has to pass over it when it looks at
    // the bench.
    core.S.bench[1] = { id: 99, alch: 'midas', rar: 5, gainDay: 0 };
    dex.data.n.owl = 50;
    dex.check();
    expect(got).toEqual(['w10', 'l10', 'l50', 'mland', 'lv5']);
    expect(dex.tokens()).toBe(2 + 2 + 3 + 2 + 3);
    expect(stored().ach).toEqual({ w10: 1, l10: 1, l50: 1, mland: 1, lv5: 1 });
    // Nothing has changed since the first check, so no row may be granted or paid again.
    dex.check();
    expect(got.length).toBe(5);
    expect(dex.achDone('w10')).toBe(true);
    expect(dex.achDone('w50')).toBe(false);
  });

  it('needs the day-14 win for c14 and 20 found for f20', () => {
    const got: string[] = [];
    dex.onAch = (a) => got.push(a.id);
    const S = core.S;
    // afterEach clears only bench and board, so these fields are put back in the finally block,
    // even when an expectation fails.
    const keep = { day: S.day, cleared: S.cleared, won14: S.won14 };
    try {
      S.day = 14;
      S.cleared = true;
      dex.check();
      // Day 14 cleared without won14 is enough for c10 but not for c14. Setting the flag then adds
      // c14, and twenty species with a count of one each add f20.
      expect(got).toEqual(['c10']);
      S.won14 = true;
      for (const sp of CH.SPS.slice(0, 20)) dex.data.n[sp] = 1;
      dex.check();
      expect(got).toEqual(['c10', 'c14', 'f20']);
    } finally {
      Object.assign(S, keep);
    }
  });

  it('withholds c14 when day 14 was lost and a later day won (won14 still set)', () => {
    const got: string[] = [];
    dex.onAch = (a) => got.push(a.id);
    const S = core.S;
    const keep = { day: S.day, won14: S.won14 };
    try {
      // won14 is set but the day is 15, so the flag by itself must not grant c14.
      Object.assign(S, { day: 15, won14: true });
      dex.check();
      expect(got).not.toContain('c14');
      expect(dex.achDone('c14')).toBe(false);
    } finally {
      Object.assign(S, keep);
    }
  });
});

describe('blueprints', () => {
  // Both legs stay owl; a test varies just the head, body and tail.
  const art = (head: string, body = 'owl', tail = 'owl') => ({ head, body, frontLeg: 'owl', hindLeg: 'owl', tail });

  it('saves copies, at most six, and deletes by index', () => {
    const a = art('wolf');
    expect(dex.saveBp(a, 2, 30)).toBe(true);
    // Changing the caller's object after saving must not reach the stored blueprint, which has to
    // be a copy.
    a.head = 'seal';
    expect(dex.bps()[0].art.head).toBe('wolf');
    // Five more fill the list to six, so the fox after them is refused. Deleting index 0 then
    // removes the wolf, and index 17 points at nothing and removes nothing, leaving five bears.
    for (let i = 0; i < 5; i++) expect(dex.saveBp(art('bear'), 1, 1)).toBe(true);
    expect(dex.saveBp(art('fox'), 1, 1)).toBe(false);
    expect(stored().bp.length).toBe(6);
    dex.delBp(0);
    dex.delBp(17);
    expect(dex.bps().map((b) => b.art.head)).toEqual(['bear', 'bear', 'bear', 'bear', 'bear']);
  });

  it('hints which blueprints need a species', () => {
    dex.saveBp(art('wolf', 'owl', 'wolf'), 1, 1);
    dex.saveBp(art('seal'), 1, 1);
    dex.saveBp(art('seal', 'wolf'), 1, 1);
    // Numbers are list positions counted from 1. The second blueprint uses no wolf and is skipped,
    // but the third keeps its number; two parts of one blueprint share an entry.
    expect(dex.bpHint('wolf')).toBe('蓝图1需要：头、尾；蓝图3需要：躯干');
    expect(dex.bpHint('crab')).toBe('');
  });
});

describe('loading the stored record', () => {
  const good = { head: 'wolf', body: 'owl', frontLeg: 'seal', hindLeg: 'bear', tail: 'fox' };
  // Each case is a name, the stored text and a check on the parsed result. Text that is no object,
  // or an object without n, is refused as a whole and yields the defaults, which is why a tok of 9
  // comes back as 0.
  const cases: [string, string | null, (d: ReturnType<typeof parseRecord>) => void][] = [
    ['missing', null, (d) => expect(d.n).toEqual({})],
    ['an empty record', '{}', (d) => expect([d.tok, d.bp]).toEqual([0, []])],
    ['null', 'null', (d) => expect(d.meta).toEqual({ wins: 0, runs: 0 })],
    ['bad JSON', '{"n":', (d) => expect(d.n).toEqual({})],
    ['a list', '[1,2]', (d) => expect(d.n).toEqual({})],
    ['a record without n', '{"tok":9}', (d) => expect(d.tok).toBe(0)],
    [
      'wrong field types',
      JSON.stringify({ n: { owl: 3, wolf: -1, fox: 2.5, bear: '7' }, tok: -2, ach: [1], boss: 'x', skin: { owl: 1, fox: true } }),
      (d) => {
        // The negative, the fractional and the text count are dropped one by one, while the sound
        // owl entry survives.
        expect(d.n).toEqual({ owl: 3 });
        // Each bad field falls back to its own default without spoiling the others, and skin keeps
        // only entries that are real booleans.
        expect([d.tok, d.ach, d.boss, d.skin]).toEqual([0, {}, {}, { fox: true }]);
      },
    ],
    ['meta without runs', JSON.stringify({ n: {}, meta: { wins: 4 } }), (d) => expect(d.meta).toEqual({ wins: 4, runs: 0 })],
    ['bp not a list', JSON.stringify({ n: {}, bp: { 0: { art: good, tier: 1, lv: 1 } } }), (d) => expect(d.bp).toEqual([])],
    [
      'bp with bad entries',
      JSON.stringify({
        n: {},
        bp: [
          { art: good, tier: 2, lv: 40 },
          { art: { ...good, tail: 'dragon' }, tier: 1, lv: 1 },
          { art: { ...good, head: 'm_fly' }, tier: 1, lv: 1 },
          { art: good, tier: 5, lv: 1 },
          { art: good, tier: 1, lv: 101 },
          { tier: 1, lv: 1 },
          null,
          ...Array.from({ length: 7 }, () => ({ art: good, tier: 4, lv: 100 })),
        ],
      }),
      (d) => {
        // The first entry and the seven generated ones are sound, eight in all, and are cut to
        // six. Dropped in between are an unknown part, a mythic head, tier 5, level 101, a missing
        // art and null; tier 4 with level 100 is still accepted.
        expect(d.bp.length).toBe(6);
        expect(d.bp[0]).toEqual({ art: good, tier: 2, lv: 40 });
      },
    ],
    [
      'a sound record',
      JSON.stringify({ n: { owl: 8 }, tok: 4, ach: { w10: 1 }, boss: { 'wolf@10': 1 }, skin: { owl: false }, meta: { wins: 12, runs: 3 } }),
      (d) => {
        expect([d.n.owl, d.tok, d.ach.w10, d.boss['wolf@10'], d.skin.owl, d.meta.runs, d.bp]).toEqual([8, 4, 1, 1, false, 3, []]);
      },
    ],
  ];
  it.each(cases)('reads %s defensively', (_name, text, check) => {
    check(parseRecord(text));
  });

  it('does not let a stored key reach the prototype', () => {
    // JSON.parse makes __proto__ an ordinary own key, but copying it by plain assignment would set
    // the target's prototype. The check on a new empty object would reveal a value that leaked to
    // all objects.
    const d = parseRecord('{"n":{"__proto__":{"x":1},"owl":1},"skin":{"__proto__":true}}');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(d.n.owl).toBe(1);
  });

  it('loads from storage, and a record without n is replaced at the next save', () => {
    fresh({ ch_dex: JSON.stringify({ n: { owl: 3 }, tok: 2 }) });
    expect([dex.lvl('owl'), dex.tokens()]).toEqual([2, 2]);
    fresh({ ch_dex: '{}' });
    dex.got('owl');
    // The text without n counts as no record, so the next save writes a complete one with all
    // defaults and the new count.
    expect(stored()).toEqual({ n: { owl: 1 }, tok: 0, ach: {}, boss: {}, skin: {}, meta: { wins: 0, runs: 0 }, bp: [] });
  });

  it('works in memory when storage fails', () => {
    setStorage({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    });
    // Both reading and writing throw from here on; neither loading nor the two changes may pass
    // the error on, and the counts must go on in memory.
    loadDex();
    dex.got('owl');
    dex.win();
    expect([dex.count('owl'), dex.data.meta.wins]).toEqual([1, 1]);
  });

  it('drops count keys that name no card species, keeping the mythic ones', () => {
    // toString is here because an `in` test against a plain table would take it for a species. The
    // junk keys make the list huge, so the filter also has to cope with size.
    const n: Record<string, number> = { owl: 3, m_sea: 2, toString: 4 };
    for (let i = 0; i < 300_000; i++) n['junk' + i] = 1;
    fresh({ ch_dex: JSON.stringify({ n }) });
    expect(Object.keys(dex.data.n).sort()).toEqual(['m_sea', 'owl']);
    dex.got('owl');
    // The save that follows writes the filtered counts, so the junk leaves the storage too.
    expect(stored().n).toEqual({ owl: 4, m_sea: 2 });
  });

  it('is the codex the rules report to', () => {
    // The rules call the codex through core.dex, so it must be this very object and not a copy.
    expect(core.dex).toBe(dex);
  });
});

describe('junk species, indexes and ids', () => {
  const art = { head: 'wolf', body: 'owl', frontLeg: 'owl', hindLeg: 'owl', tail: 'owl' };
  // Each row is a name, a call that takes the junk value, and the result that stands for a
  // refusal.
  it.each<[string, (k: any) => unknown, unknown]>([
    ['add', (k) => dex.add(k, 2), 0],
    ['got', (k) => dex.got(k), undefined],
    ['spend', (k) => dex.spend(k), false],
    ['toggleSkin', (k) => dex.toggleSkin(k), false],
    ['delBp', (k) => dex.delBp(k), undefined],
    ['bossKill by species', (k) => dex.bossKill(k, 10), undefined],
    ['bossKill by day', (k) => dex.bossKill('wolf', k), undefined],
    ['count', (k) => dex.count(k), 0],
    ['lvl', (k) => dex.lvl(k), 0],
    ['skin', (k) => dex.skin(k), false],
    ['achDone', (k) => dex.achDone(k), false],
    ['bpHint', (k) => dex.bpHint(k), ''],
  ])('%s refuses them: nothing changed or stored, no prototype touched', (_name, call, refusal) => {
    // The record is rich enough for each call to succeed with a proper argument: marks to spend,
    // owl at level 4 for its variant, a blueprint to delete. A refusal is therefore due to the
    // junk value.
    fresh({ ch_dex: JSON.stringify({ n: { owl: 20, wolf: 1 }, tok: 3, skin: { owl: true }, bp: [{ art, tier: 1, lv: 1 }] }) });
    // The getter hands over both the live record and the store's contents, so a change in memory
    // or an unwanted save would show.
    refusesAll(call, refusal, () => [dex.data, mem.data]);
  });
});

describe('unknown fields of the stored record', () => {
  it('keeps them through a save, after the known ones, and still drops counts of no species', () => {
    const text = '{"note":{"a":[1,2]},"n":{"owl":1,"dragon":4},"__proto__":{"x":1},"tok":2,"v":3}';
    fresh({ ch_dex: text });
    dex.got('owl');
    // Known fields come first in a fixed order, then the unknown ones in the order they were read.
    // dragon disappears from n, as a count has to name a species.
    expect(mem.data.ch_dex).toBe(
      '{"n":{"owl":2},"tok":2,"ach":{},"boss":{},"skin":{},"meta":{"wins":0,"runs":0},"bp":[],' + '"note":{"a":[1,2]},"__proto__":{"x":1},"v":3}',
    );
    // __proto__ is carried along as plain data: the record's real prototype stays
    // Object.prototype, and no other object gains x.
    expect([({} as Record<string, unknown>).x, Object.getPrototypeOf(dex.data)]).toEqual([undefined, Object.prototype]);
  });
});

describe('a codex shared with other tabs', () => {
  const good = { head: 'wolf', body: 'owl', frontLeg: 'seal', hindLeg: 'bear', tail: 'fox' };
  const other = { ...good, head: 'seal' };

  /** Another tab edits the stored record; `event` says whether this tab hears of it before going on. */
  function otherTab(edit: (r: any) => void, event = true): void {
    const r = JSON.parse(mem.data.ch_dex);
    edit(r);
    // Writes to the data directly instead of through setItem, so it also works while a test makes
    // this tab's writes fail.
    mem.data.ch_dex = JSON.stringify(r);
    // Browsers send the storage event to the other tabs, not to the one that wrote, so the test
    // delivers it by hand.
    if (event) onStorage({ key: 'ch_dex' });
  }

  beforeEach(() => {
    // A common starting point for both tabs, run after the file-wide beforeEach and replacing its
    // empty store. x stands in for a field the codex does not know.
    fresh({
      ch_dex: JSON.stringify({ n: { owl: 3, wolf: 20 }, tok: 2, skin: { wolf: true }, meta: { wins: 9, runs: 0 }, bp: [{ art: good, tier: 1, lv: 1 }], x: 1 }),
    });
  });

  it("takes the other tab's record whole: counts, marks spent, skins, blueprints and unknown fields", () => {
    otherTab((r) => {
      r.n.owl = 5;
      r.n.seal = 1;
      r.tok = 1;
      r.skin.wolf = false;
      r.bp.push({ art: other, tier: 2, lv: 5 });
      r.x = 2;
    });
    // With no unsaved changes here, the other record is taken as it stands, including the lower
    // mark total and the switched-off skin.
    expect(dex.data).toEqual(parseRecord(mem.data.ch_dex));
    dex.got('crab');
    // The next save has to build on the adopted record and not bring back the values this tab
    // loaded at first.
    expect(stored()).toMatchObject({ n: { owl: 5, wolf: 20, seal: 1, crab: 1 }, tok: 1, skin: { wolf: false }, x: 2 });
    expect(stored().bp).toEqual([
      { art: good, tier: 1, lv: 1 },
      { art: other, tier: 2, lv: 5 },
    ]);
  });

  it('loses no change of either tab when both change before hearing of the other', () => {
    // Saved as owl 4, which is the base of the edit below: the other tab adds two more to make 6.
    dex.got('owl');
    otherTab((r) => {
      r.n.owl = 4 + 2;
      r.tok = 1;
      r.bp = [];
      r.meta.wins += 3;
    }, false);
    // this tab has not heard yet: its next changes are laid over the other tab's record, not written over it
    dex.data.tok += 1;
    // This tab gained a mark and spent it, a net change of zero, so the other tab's total of 1
    // stands. Wins add up as 9 + 3 + 1 = 13, and the new blueprint lands in the list the other tab
    // had emptied.
    expect(dex.spend('seal')).toBe(true);
    dex.saveBp(other, 3, 9);
    dex.win();
    // The late event must not add the same changes a second time.
    onStorage({ key: 'ch_dex' });
    expect(stored()).toMatchObject({ n: { owl: 6, wolf: 20, seal: 1 }, tok: 1, meta: { wins: 9 + 3 + 1, runs: 0 } });
    expect(stored().bp).toEqual([{ art: other, tier: 3, lv: 9 }]);
  });

  it("keeps this tab's changes that a failing write left unstored", () => {
    const write = mem.setItem;
    mem.setItem = () => {
      throw new Error('full');
    };
    dex.got('owl');
    dex.toggleSkin('wolf');
    mem.setItem = write;
    otherTab((r) => (r.n.owl = 10));
    // The unstored step is one owl, so it is added to the other tab's 10 to make 11. The skin
    // switch is kept as well, although the stored record still has it on.
    expect([dex.count('owl'), dex.skin('wolf')]).toEqual([11, false]);
    dex.got('fox');
    expect(stored()).toMatchObject({ n: { owl: 11, fox: 1 }, skin: { wolf: false } });
  });

  it('counts a first boss kill and an achievement both tabs made once', () => {
    // Swaps the store's write between throwing and storing, so this tab's changes can be held back
    // in memory.
    const failing = (on: boolean) =>
      (mem.setItem = on
        ? () => {
            throw new Error('full');
          }
        : (k, v) => void (mem.data[k] = v));
    // this tab's win, kill and grant stay unstored; the other tab stores the same kill and grant
    failing(true);
    dex.win();
    dex.bossKill('bear', 10);
    dex.check();
    failing(false);
    // The win brings the total to 10, so check grants w10 for two marks. With the kill's one mark
    // and the initial two that makes five, and the kill adds three bear counts.
    expect([dex.tokens(), dex.count('bear'), dex.achDone('w10')]).toEqual([2 + 1 + 2, 3, true]);
    otherTab((r) => {
      r.meta = { wins: 11, runs: 0 };
      r.ach = { w10: 1 };
      r.boss = { 'bear@10': 1 };
      r.tok += 2 + 1;
      r.n.bear = 3;
    });
    // The kill and the grant are known by their keys in both records, so their marks and counts
    // are not added twice: 5 marks and 3 bears remain. The win has no such key and is added, 11 +
    // 1 = 12.
    expect([dex.tokens(), dex.count('bear'), dex.data.meta.wins]).toEqual([5, 3, 12]);
    dex.got('bear');
    expect(stored()).toMatchObject({ n: { bear: 4 }, tok: 5, ach: { w10: 1 }, boss: { 'bear@10': 1 } });
  });

  it.each<[string, (data: Record<string, string>) => void]>([
    ['unparsable text', (d) => (d.ch_dex = '{"n":')],
    ['a record without counts', (d) => (d.ch_dex = '{"tok":99}')],
    ['null', (d) => (d.ch_dex = 'null')],
    ['a removed key', (d) => delete d.ch_dex],
    [
      'a cleared storage',
      (d) => {
        for (const k of Object.keys(d)) delete d[k];
      },
    ],
  ])('%s from another tab changes nothing here, and the next save stores this codex whole', (_name, spoil) => {
    // A change made and saved before the damage, so the comparison below covers more than the
    // loaded values.
    dex.got('owl');
    const before = JSON.stringify(dex.data);
    spoil(mem.data);
    // A storage event carries a null key when the whole storage was cleared, so null has to be
    // handled as well as ch_dex.
    expect(() => onStorage({ key: _name === 'a cleared storage' ? null : 'ch_dex' })).not.toThrow();
    expect(JSON.stringify(dex.data)).toBe(before);
    dex.got('owl');
    // The save puts back the full record from memory, with the unknown x, and not just the one new
    // count.
    expect(stored()).toMatchObject({ n: { owl: 5, wolf: 20 }, tok: 2, x: 1 });
  });

  it("keeps this tab's counts that a record written without seeing them lacks", () => {
    // The text from before this tab's two saves. Putting it back imitates a tab that read early
    // and wrote late.
    const older = mem.data.ch_dex;
    dex.got('fox');
    dex.got('owl');
    // the other tab writes over this tab's last save, from the record before it
    mem.data.ch_dex = older;
    otherTab((r) => {
      r.n.seal = 1;
      r.meta = { wins: 2, runs: 1 };
    });
    // fox is missing from the other record and owl is still 3 there, yet this tab's 1 and 4 stay.
    // Wins keep 9 over 2, while runs rise to 1 and seal is taken over.
    expect([dex.count('fox'), dex.count('owl'), dex.count('seal'), dex.data.meta]).toEqual([1, 4, 1, { wins: 9, runs: 1 }]);
    dex.got('crab');
    expect(stored().n).toEqual({ owl: 4, wolf: 20, fox: 1, seal: 1, crab: 1 });
  });

  it("takes a record with odd fields field by field, an odd field keeping this tab's value, and ignores other keys", () => {
    otherTab((r) => {
      r.n = { owl: 7, wolf: 'many', dragon: 3 };
      r.tok = -4;
      r.bp = 'none';
      r.skin = [true];
    });
    // Only the sound owl count is taken. The text count, the negative marks, the blueprint text
    // and the skin list leave this tab's values as they were.
    expect([dex.count('owl'), dex.count('wolf'), dex.tokens(), dex.bps().length, dex.skin('wolf')]).toEqual([7, 20, 2, 1, true]);
    mem.data.ch_dex = JSON.stringify({ n: { owl: 1 } });
    // The stored text did change, but the event names another key, so the codex must not read it.
    onStorage({ key: 'sfx' });
    expect(dex.count('owl')).toBe(7);
  });
});

describe('a stored record that could not be read', () => {
  /** A whole run reported to the codex: gifts, buys, captures, wins, boss kills, achievements, the workshop. */
  function playRun(seed: number): void {
    // A fixed seed makes the game play out the same each time, so the two tests that use it can be
    // compared.
    setRandom(seeded(seed));
    CH.new();
    dex.run();
    const S = () => CH.S;
    for (;;) {
      S().shop.forEach((x, i) => x && x.alch === undefined && CH.buy(i));
      for (const x of S().bench) {
        // Only board slots from 14 upwards are tried; alchemy items stay on the bench, as do cards
        // that find no free slot.
        const free = S().board.findIndex((c, i) => !c && i >= 14);
        if (x && !('alch' in x) && free >= 0) CH.move(x, { board: free });
      }
      CH.runPrep();
      const b = new CH.Battle();
      S().phase = 'battle';
      // The step cap ends a battle that never finishes by itself: 240 * 30 + 1 steps of 1/30 each.
      for (let i = 0; i < 240 * 30 + 1 && !b.over; i++) b.step(1 / 30);
      const won = b.finish();
      if (won) {
        dex.win();
        const boss = S().enemy.find((e) => e.boss);
        if (boss) dex.bossKill(boss.sp, S().day);
        dex.check();
      }
      // The only way out of the endless loop: no hp left, or day 14 played.
      if (S().hp <= 0 || S().day >= 14) break;
      CH.nextDay();
      while (CH.needMedal()) CH.takeMedal(CH.medalChoices()[0]);
    }
    // The steps from here go through the remaining saving calls whatever the game brought. The
    // extra mark makes a spend possible, and 20 wolves reach the level the skin switch needs.
    dex.data.tok += 1;
    dex.spend('owl');
    dex.data.n.wolf = 20;
    dex.toggleSkin('wolf');
    dex.saveBp({ head: 'wolf', body: 'owl', frontLeg: 'owl', hindLeg: 'owl', tail: 'owl' }, 1, 1);
    dex.delBp(0);
  }

  const record = { n: { owl: 7, m_fly: 1 }, tok: 3, ach: { w10: 1 }, boss: { 'wolf@10': 1 }, skin: {}, meta: { wins: 12, runs: 4 }, bp: [] };
  // spaced and ordered unlike the codex's own writing, so any rewrite shows
  const text = JSON.stringify(record, null, 1);

  /** Storage whose writes work and whose reads of any key answer `read`. */
  function lying(read: (data: Record<string, string>, k: string) => unknown): KeyValue & { data: Record<string, string> } {
    const data: Record<string, string> = { ch_dex: text };
    return {
      data,
      // The cast lets a case answer with undefined or a number, which the storage type does not
      // allow.
      getItem: (k) => read(data, k) as string | null,
      setItem: (k, v) => void (data[k] = v),
      removeItem: (k) => void delete data[k],
    };
  }

  it.each<[string, (data: Record<string, string>, k: string) => unknown]>([
    [
      'a read that throws',
      () => {
        throw new Error('denied');
      },
    ],
    ['a read that gives no text', () => undefined],
    ['a read that gives a number', () => 42],
    ['a read that always gives nothing', () => null],
    ['a read that always gives other text', () => '{"n":{}}'],
  ])('%s: a whole run in a session codex leaves the stored text byte for byte', (_name, read) => {
    // Writes to this store would succeed, so unchanged text shows that the codex held back by
    // itself after the bad read.
    const store = lying(read);
    setStorage(store);
    loadDex();
    playRun(4);
    // These two confirm that the run did change the codex in memory; without them an idle run
    // would pass as well.
    expect(dex.data.meta.runs).toBeGreaterThanOrEqual(1);
    expect(dex.found()).toBeGreaterThan(2);
    expect(store.data).toEqual({ ch_dex: text });
  });

  it('a sound storage is read and rewritten by the same run', () => {
    const store = lying((data, k) => data[k] ?? null);
    setStorage(store);
    loadDex();
    expect(dex.data.meta).toEqual({ wins: 12, runs: 4 });
    playRun(4);
    // The counterpart to the cases above: the same run over an honest store does save, taking runs
    // from 4 to 5, and under no key but ch_dex.
    expect(JSON.parse(store.data.ch_dex).meta.runs).toBe(5);
    expect(Object.keys(store.data)).toEqual(['ch_dex']);
  });
});
