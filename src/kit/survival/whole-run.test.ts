/*
 * Plays complete survival runs on a seeded random source and checks the run's state after each
 * stage of a day. playRun goes through event, upgrade, hunt, stitching and night in that order
 * until death or the final day, and the test then scores the run it left behind. Calls such as
 * G.pickEvent and G.score take no run, so the current run, the trait switch, the random source and
 * the storage are shared state that has to be reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { G } from '../index.ts';
import type { SurvivalRun } from '../index.ts';
import type { Slot } from '../species.ts';
import { rand, seeded, setRandom } from '../../platform/random.ts';
import { memoryStore, setStorage } from '../../platform/storage.ts';

afterEach(() => {
  setRandom();
  setStorage(undefined);
  G.run = undefined;
  G.TRAITS_ON = false;
});

const whole = (v: number) => Number.isInteger(v);
const EVENT_IDS = new Set(G.EVENTS.map((e) => e.id));

function checkRun(r: SurvivalRun, where: string) {
  const at = (what: string) => where + ': ' + what;
  expect(whole(r.hp) && r.hp >= 0 && r.hp <= 100, at('hp ' + r.hp)).toBe(true);
  for (const k of ['fuel', 'food', 'alien', 'guests', 'essence', 'tonightWarm', 'tonightCold', 'wins'] as const)
    expect(whole(r[k]) && r[k] >= 0, at(k + ' ' + r[k])).toBe(true);
  expect(r.penCap >= 4 && r.beasts.length <= r.penCap, at('pen')).toBe(true);
  for (const b of r.beasts) {
    for (const s of G.SLOTS) if (b.parts[s] !== null) expect(G.SPECIES_LIST, at('beast part')).toContain(b.parts[s]);
    expect(b.core === null || b.core in G.ELEM, at('core')).toBe(true);
    expect(whole(b.coreLv) && b.coreLv >= 1, at('core level')).toBe(true);
  }
  for (const p of r.inventory) {
    expect(G.SPECIES_LIST, at('part species')).toContain(p.sp);
    expect([...G.SLOTS, 'core'], at('part slot')).toContain(p.slot);
    if (p.slot === 'core') expect(whole(p.lv!) && p.lv! >= 1, at('part level')).toBe(true);
    else expect(p.lv, at('slot part level')).toBeUndefined();
  }
  for (const id of r.runes) expect(G.RUNE_LIST, at('rune')).toContain(id);
  for (const id of r.usedEvents) expect(EVENT_IDS.has(id), at('event id')).toBe(true);
  expect(new Set(r.bounties).size === 2 && r.bounties.every((b) => b in G.BOUNTIES), at('bounties')).toBe(true);
  expect(r.hunts.length > 0, at('hunts')).toBe(true);
  // One direction only: a dead run must have 0 health. The converse is asserted in playRun once
  // the night is settled.
  if (r.dead) expect(r.hp, at('dead with health')).toBe(0);
}

function checkText(t: string, where: string) {
  expect(t.length, where).toBeGreaterThan(0);
  expect(t, where).not.toMatch(/undefined|NaN|null|\[object/);
  // The bold "bad" span is the one piece of markup allowed; it is removed first, so any angle
  // bracket left over fails.
  expect(t.replace(/<b class="bad">[^<]*<\/b>/g, ''), where).not.toMatch(/[<>]/);
}

function checkBeasts(r: SurvivalRun, where: string) {
  const traits = G.countTraits(r.beasts);
  for (const b of r.beasts) {
    const rej = G.rejection(b);
    expect(whole(rej) && rej >= 0 && rej <= 100, where).toBe(true);
    checkText(G.beastName(b), where);
    const p = G.power(b);
    expect(whole(p) && p >= 0, where).toBe(true);
    expect(p > 0, where).toBe(G.isComplete(b));
    if (G.isComplete(b)) {
      const st = G.calcStats(b, traits, { team: 'ally' });
      expect(whole(st.maxHp) && st.maxHp > 0 && Number.isFinite(st.atk) && st.atk > 0, where).toBe(true);
      expect(st.dodge >= 0 && st.atkSpd >= 1, where).toBe(true);
    }
  }
}

/** Stitches loose parts into empty slots, as a driver's stitching table would. */
function restitch(r: SurvivalRun) {
  for (const b of r.beasts)
    for (const s of G.SLOTS) {
      if (b.parts[s]) continue;
      // splice takes the part out of the inventory as it is fitted, so one part cannot end up in
      // two beasts.
      const i = r.inventory.findIndex((p) => p.slot === s);
      if (i >= 0) b.parts[s as Slot] = r.inventory.splice(i, 1)[0].sp;
    }
}

function playRun(seed: number) {
  // Seeded before the run is created, so any draw made there also follows the seed, and a failure
  // can be replayed from the seed in its message.
  setRandom(seeded(seed));
  const r = G.newRun();
  G.TRAITS_ON = seed % 2 === 0;
  checkRun(r, 'start');
  for (;;) {
    const w = 'seed ' + seed + ' day ' + r.day;
    const ev = G.pickEvent();
    const open = ev.choices.filter((c) => !c.cond || c.cond());
    expect(open.length, w).toBeGreaterThan(0);
    checkText(G.pick(open).f(), w + ' ' + ev.id);
    checkRun(r, w + ' after ' + ev.id);

    const up = G.pick(Object.keys(G.UPGRADES));
    // A refused upgrade must leave no trace, so the whole run is compared as text.
    const before = JSON.stringify(r);
    if (!G.buildUpgrade(up)) expect(JSON.stringify(r), w + ' refused ' + up).toBe(before);
    checkRun(r, w + ' upgrade ' + up);

    r.huntIdx = G.randi(0, r.hunts.length);
    const hunt = G.curHunt();
    const f = G.forecast();
    for (const v of [f.fuel, f.food, f.loot, f.feast, f.ess]) expect(whole(v) && v >= 0, w).toBe(true);
    if (rand() < 0.8) {
      r.wins++;
      r.fuel += f.fuel;
      r.food += f.food;
      for (let i = 0; i < f.loot; i++) r.inventory.push(G.randomPart());
      const leftovers = G.SLOTS.map((slot) => ({ sp: hunt.units[0].parts[slot], slot }));
      // Read after the hunt's fuel is added, so the difference below is the feast's yield alone.
      const fuel = r.fuel;
      const res = G.feast(r.beasts, leftovers);
      expect([res.total, r.fuel - fuel], w).toEqual([6, 3]);
      if (rand() < 0.3 && r.runes.length && r.beasts.length) G.pick(r.beasts).rune = r.runes.pop()!;
    }
    restitch(r);
    checkRun(r, w + ' hunt');
    checkBeasts(r, w);

    // The random amount may exceed the fuel in stock, which exercises the cap: burning 9 with 5 in
    // stock must report 5 and leave 0.
    const burn = rand() < 0.7 ? G.suggestBurn() : G.randi(0, 12);
    const fuel = r.fuel;
    const lines = G.nightSettle(burn);
    lines.forEach((l) => checkText(l, w + ' night'));
    // The text after the marker is copied from the actual line, so only the burnt amount and the
    // wording up to the marker are pinned.
    expect(lines[0], w).toBe('烧了 ' + Math.min(burn, fuel) + ' 份燃料，屋里 ' + lines[0].split('屋里 ')[1]);
    expect(r.fuel, w).toBe(fuel - Math.min(burn, fuel));
    expect(r.dead, w).toBe(r.hp === 0);
    expect([r.moonBuff, r.tonightPenalty, r.tonightWarm, r.tonightCold], w).toEqual([false, 0, 0, 0]);
    checkRun(r, w + ' night');
    // Tested before the day advances, so this loop never plays a day past FINAL_DAY.
    if (r.dead || r.day >= G.FINAL_DAY) break;
    r.day++;
    r.hunts = G.rollHunts(r.day);
    checkRun(r, w + ' new day');
  }
  return r;
}

describe('a whole survival run', () => {
  it('keeps every invariant over many seeded runs, and scores each one consistently', () => {
    // One store serves all 40 runs, so the best score carries over from seed to seed.
    const store = memoryStore();
    setStorage(store);
    let best = 0;
    let finished = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const r = playRun(seed);
      if (!r.dead) finished++;
      const s = G.score();
      expect(s.total).toBe(s.items.reduce((a, i) => a + i[1], 0));
      const want = s.total >= 7000 ? 'S' : s.total >= 5500 ? 'A' : s.total >= 4000 ? 'B' : s.total >= 2500 ? 'C' : 'D';
      expect(s.grade).toBe(want);
      // best still holds the maximum of the earlier seeds here and is raised only afterwards;
      // equalling it is not a new best.
      expect(s.isBest).toBe(s.total > best);
      best = Math.max(best, s.total);
      expect([s.best, store.data.kvrs_best]).toEqual([best, String(best)]);
      s.items.forEach(([label]) => checkText(label, 'score'));
    }
    // At least one seed must get through the final day's night, or only runs cut short by death
    // would have been scored.
    expect(finished).toBeGreaterThan(0);
  }, 30000);
});
