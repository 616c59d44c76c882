/*
 * Checks battle feedback without a canvas or real time: which pixel effects, sounds, shakes and
 * overlay records follow from given battle events. Calls into the glue and the cues end in a fake
 * runtime that logs each spawn, while sounds, stopped effects and the shaken board have recorders
 * of their own. A fake clock drives gates, timers and frames, and a fixed random source makes
 * jitter predictable. The glue, clock and shake state are shared module state, so the setup hook
 * rebuilds them before each test. The last group calls the overlay drawers directly with small
 * stub contexts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { setFxRandom } from './fx-random.ts';
import { setPfxLevel } from './settings.ts';
import { glue, pfxDie, pfxFx, pfxHeal, pfxHit, pfxS, pfxUi, ringEffect, shake, shakeState } from './glue.ts';
import { MYTH_ULT, skCast, skLand, skTail, skUlt, type CueBattle, type CueUnit } from './cues.ts';
import { bannerRow, dimEnvelope, fxDraw, fxUnder, seeded, tideRow, type OverlayRecord } from './overlays.ts';

/**
 * One logged spawn request: o is the options object after pfxS has applied its rules, so a scale
 * reduced at speed 4 shows here in its reduced form.
 */
type Spawn = { id: string; x: number; y: number; o: Record<string, unknown> };
let spawns: Spawn[];
let clk: ReturnType<typeof fakeClock>;
/**
 * The hook installs a function that reads this variable, so a test changes the battle speed by
 * plain assignment, even midway.
 */
let speed = 1;
let sounds: string[];
/**
 * shakeFrame writes just these two style properties, so a bare object can stand in for the
 * element. The hook does not reset it; a test expecting empty styles relies on earlier shakes
 * having cleared them.
 */
const board = { style: { translate: '', willChange: '' } } as unknown as HTMLElement;
const stopped: string[] = [];

/**
 * Fake runtime that keeps two records: live, which pfxS counts for its caps, and the outer spawns
 * log. Stopping an effect notes its id but leaves the entry in live, so within one runtime a cap
 * that has filled up stays full. fxOn just requires ids to be an array, so its content does not
 * matter here.
 */
function runtime() {
  const live: { id: string; fx: { stop(): void } }[] = [];
  return {
    ids: ['x'],
    live,
    spawn(id: string, x: number, y: number, o: Record<string, unknown> = {}) {
      spawns.push({ id, x, y, o });
      const e = { id, fx: { stop: () => stopped.push(id) } };
      live.push(e);
      return e;
    },
  };
}

beforeEach(() => {
  spawns = [];
  sounds = [];
  stopped.length = 0;
  speed = 1;
  clk = fakeClock(1000);
  setClock(clk);
  // A new runtime starts with an empty live list; without it, effects from the test before would
  // count against the caps.
  glue.runtime = runtime();
  glue.speed = () => speed;
  glue.board = () => board;
  setPfxLevel(2);
  core.sfx = (n) => sounds.push(n);
  // A running flag left true would keep shake from requesting a frame on the new clock, and a
  // leftover mag would make it ignore weaker requests.
  Object.assign(shakeState, { mag: 0, left: 0, total: 0, running: false, last: 0 });
  // The middle value cancels every (random - 0.5) term in the glue, so spark angles and board
  // offsets come out as zero.
  setFxRandom(() => 0.5);
});
afterEach(() => {
  setClock();
  setFxRandom();
  // The glue calls sfx through optional chaining, so undefined simply means silence.
  core.sfx = undefined;
});

const ids = () => spawns.map((s) => s.id);

describe('pfxS gate', () => {
  // Columns are level, speed, minor effect or not, and expected spawns. Minor effects need level 2
  // and a speed below 4; others need only a level above 0, so at level 2 and speed 4 the ring
  // passes while the spark is dropped.
  it.each([
    [0, 1, false, 0],
    [1, 1, true, 0],
    [1, 1, false, 1],
    [2, 1, true, 1],
    [2, 4, true, 0],
    [2, 4, false, 1],
  ])('level %i speed %i minor %s → %i spawns', (lv, sp, minor, n) => {
    setPfxLevel(lv);
    speed = sp;
    pfxS(minor ? 'impacts/hit-spark' : 'fire/fire-ring', 0, 0, { scale: 1 });
    expect(spawns).toHaveLength(n);
  });

  it('caps live copies, delayed ones included, and shrinks only a given scale at ×4', () => {
    // The cap for this spark is 5. A delayed effect enters live as soon as it is requested, so the
    // sixth request is refused although none has begun to show.
    for (let i = 0; i < 6; i++) pfxS('impacts/hit-spark', 0, 0, { delay: 5 });
    expect(spawns).toHaveLength(5);
    speed = 4;
    pfxS('fire/fire-ring', 0, 0, { scale: 1 });
    pfxS('water/water-jet', 0, 0, { delay: 0.1 });
    // Five sparks fill indexes 0 to 4, so the ring is at 5, with 1 × 0.8 = 0.8. The jet after it
    // had no scale, and none may be added.
    expect(spawns[5].o.scale).toBeCloseTo(0.8, 10);
    expect(spawns[6].o).toEqual({ delay: 0.1 });
  });

  it('does nothing without a runtime or at level 0', () => {
    glue.runtime = null;
    pfxS('fire/fire-ring', 0, 0);
    // With a runtime present again, level 0 is the one remaining reason for silence.
    glue.runtime = runtime();
    setPfxLevel(0);
    // Damage 9 exceeds a fifth of 10, so this would be a crit with a shake. pfxHit plays its sound
    // first and leaves before either, which is why the sound alone is expected.
    pfxHit({ x: 1, y: 1, team: 'A', maxhp: 10 }, 9);
    expect(spawns).toHaveLength(0);
    expect(sounds).toEqual(['hit']);
    expect(shakeState.mag).toBe(0);
  });
});

describe('records to effects', () => {
  // Pairs of rows probe both ends of a clamp: for ground-slam, 0.2 × 1 is lifted to 0.45 and 0.2 ×
  // 10 is cut to 1. The gold rows stand on either side of the radius 3 threshold.
  it.each([
    ['#FF8A3D', 1, 'fire/fire-ring', 0.4],
    ['#FF8A3D', 5, 'fire/fire-ring', 1.2],
    ['#C08A55', 1, 'impacts/ground-slam', 0.45],
    ['#C08A55', 10, 'impacts/ground-slam', 1],
    ['#E6D3A3', 2, 'holy/divine-shield', 0.7],
    ['#7CF5C8', 2, 'holy/heal-aoe', 0.4],
    ['#FFE08A', 3, 'lightning/thunderclap', 0.9],
    ['#FFE08A', 2.9, 'impacts/hit-spark', 0.8],
    ['#9BE15D', 1, 'nature/poison-cloud', 0.4],
    ['#123456', 10, 'arcane/mana-burst', 1.2],
  ])('ring %s r %d → %s at %d', (c, r, id, scale) => {
    const [got, s] = ringEffect(c, r);
    expect(got).toBe(id);
    expect(s).toBeCloseTo(scale, 10);
  });

  it('a big gold ring shakes, claps and raises one storm cloud, stopped after 5.5 s of effect time', () => {
    speed = 2;
    // Lower case on purpose: pfxFx upper-cases the colour before it looks it up. The second ring
    // finds the cloud still in live and raises no other.
    pfxFx({ k: 'ring', t: 0, d: 1, x: 3, y: 3, r: 4, c: '#ffe08a' });
    pfxFx({ k: 'ring', t: 0, d: 1, x: 3, y: 3, r: 4, c: '#FFE08A' });
    expect(ids().filter((i) => i === 'lightning/storm-cloud')).toHaveLength(1);
    expect(spawns.find((s) => s.id === 'lightning/storm-cloud')).toMatchObject({ x: 350, y: 150, o: { scale: 2, light: 1 } });
    expect(shakeState.mag).toBe(6);
    // The stop timer is 5500 ms divided by speed 2, so 2750 ms; the two steps check the last
    // millisecond before it and the moment itself.
    clk.advance(2749);
    expect(stopped).toEqual([]);
    clk.advance(1);
    expect(stopped).toEqual(['lightning/storm-cloud']);
  });

  it('spreads a sweep over four bands with the record’s delay', () => {
    pfxFx({ k: 'sweep', t: -0.5, d: 0.9, y0: 0, y1: 4, c: '#4f8cff' });
    expect(spawns.every((s) => s.id === 'water/wave-crash')).toBe(true);
    // The record starts 0.5 s from now. Each band adds 0.9 / 4 = 0.225 s and the right-hand column
    // 0.05 s, so band 1 gives 0.725 and 0.775.
    expect(spawns.map((s) => +(s.o.delay as number).toFixed(3))).toEqual([0.5, 0.55, 0.725, 0.775, 0.95, 1, 1.175, 1.225]);
    expect(spawns.map((s) => s.x).slice(0, 4)).toEqual([175, 525, 215, 565]);
    // The first band's centre is half a cell down, 58 × 0.5 = 29; sweeps and lanes omit the 14
    // pixel foot offset.
    expect(spawns[0].y).toBeCloseTo(29, 10);
  });

  // Expected points are 100x and 58y + 14, then the kind's own lift: the bolt ends at y = 3, so
  // 188 - 6 = 182, and the slash gets 72 - 4 = 68. The lane's first geyser is at the middle of its
  // first third, 58 × 0.5 = 29.
  it.each([
    [{ k: 'pillar', t: 0, d: 1, x: 1, y: 2, r: 1, c: '#fff' }, 'lightning/lightning-strike', 100, 130],
    [{ k: 'bolt', t: 0, d: 1, a: { x: 0, y: 0 }, b: { x: 2, y: 3 } }, 'lightning/zap-hit', 200, 182],
    [{ k: 'slash', t: 0, d: 1, x: 1, y: 1 }, 'impacts/hit-spark', 100, 68],
    [{ k: 'boom', t: -0.2, d: 1, x: 1, y: 1 }, 'explosions/small-explosion', 100, 72],
    [{ k: 'lane', t: 0, d: 0.9, x: 2, y0: 0, y1: 3 }, 'water/geyser', 200, 29],
  ])('%j', (rec, id, x, y) => {
    pfxFx(rec);
    expect(spawns[0]).toMatchObject({ id, x, y });
  });

  it('gives a fall’s boom and the cue kinds nothing', () => {
    for (const k of ['rise', 'banner', 'dust', 'debris', 'spit', 'storm', 'tide']) pfxFx({ k, t: 0, d: 1 });
    // The same record without die would spawn an explosion, as the table above shows.
    pfxFx({ k: 'boom', t: 0, d: 1, x: 1, y: 1, die: 1 });
    expect(spawns).toEqual([]);
  });
});

describe('hits, heals, deaths and entries', () => {
  const u = { x: 2, y: 5, team: 'B' as const, maxhp: 100, fly: true };
  it('gates sparks at 140 ms and heals at 700 ms per unit', () => {
    pfxHit(u, 5);
    // A refused call does not store its time, so the wait still counts from the first hit and ends
    // one millisecond later.
    clk.advance(139);
    pfxHit(u, 5);
    clk.advance(1);
    pfxHit(u, 5);
    expect(ids()).toEqual(['impacts/hit-spark', 'impacts/hit-spark']);
    // The lift of 28 is 8 for every hit plus 20 for a flying unit.
    expect(spawns[0]).toMatchObject({ x: 200, y: 58 * 5 + 14 - 28 });
    pfxHeal(u);
    clk.advance(699);
    pfxHeal(u);
    clk.advance(1);
    pfxHeal(u);
    expect(ids().filter((i) => i === 'holy/heal-aoe')).toHaveLength(2);
    // The sound comes before the gate, so the refused hit is heard as well.
    expect(sounds.filter((s) => s === 'hit')).toHaveLength(3);
  });
  it('shows a big hit as a crit with a shake, even at level 1', () => {
    setPfxLevel(1);
    // Gates are keyed by object and outlast a test, while the clock starts again at 1000. The
    // shared unit's stored time would then lie in the future and block the hit, hence fresh
    // copies. The second copy is refused by level 1, not by the gate.
    pfxHit({ ...u }, 21);
    pfxHit({ ...u }, 5);
    expect(ids()).toEqual(['impacts/crit-hit']);
    expect(shakeState.mag).toBe(2.5);
  });
  it('shatters enemies and lifts own souls', () => {
    pfxDie(u);
    pfxDie({ ...u, team: 'A' });
    expect(ids()).toEqual(['spawn/shatter-death', 'spawn/soul-rise']);
    expect(sounds).toEqual(['die', 'die']);
  });
  it.each([0, 1, 2, 3])('an entry at depth %i rises at y = 450 − 58·depth', (d) => {
    const card = {} as never;
    const board = core.S.board;
    // The board is seven columns wide, so this is row d, column 4: x = 100 × 4 + 50 = 450, and y =
    // 276 + 58 × (3 - d), which is 450 for d = 0.
    const i = d * 7 + 4;
    board[i] = card;
    try {
      pfxUi('enter', card);
    } finally {
      // The board belongs to the shared game state, so the slot is emptied even when the call
      // throws.
      board[i] = null;
    }
    expect(spawns[0]).toMatchObject({ id: 'spawn/summon-rise', x: 450, y: 450 - 58 * d });
  });
});

describe('board shake', () => {
  it('ignores a weaker request even after decay and removes the translation at the end', () => {
    shake(6, 0.1);
    // The shake's last time is still 0, so the first gap is huge and gets cut to 0.05 s, leaving
    // 0.05 of 0.1 s. The next frame takes 0.016 s.
    clk.frame(16);
    clk.frame(16);
    // Decay lowers the drawn offset, not the stored mag, so 4 is still compared with 6.
    shake(4, 1);
    expect(shakeState.mag).toBe(6);
    // The first of these frames takes the remaining time below zero but still writes a
    // translation; the next one clears it. That also resets mag to 0, which lets the later request
    // for 4 through.
    for (let i = 0; i < 6; i++) clk.frame(50);
    expect(shakeState.running).toBe(false);
    expect(board.style.translate).toBe('');
    shake(4, 1);
    expect(shakeState.mag).toBe(4);
  });

  it('gives the wrapper a layer of its own only while it moves', () => {
    shake(3, 0.1);
    // shake merely requests a frame; the styles change when that frame runs.
    expect(board.style.willChange).toBe('');
    clk.frame(16);
    expect([board.style.willChange, board.style.translate]).toEqual(['translate', '0.0px 0.0px']);
    for (let i = 0; i < 4; i++) clk.frame(50);
    expect([shakeState.running, board.style.willChange, board.style.translate]).toEqual([false, '', '']);
  });
});

/**
 * A minimal battle at time 10. mates returns the caster and a copy one cell to the right, so
 * effects given to the whole team appear twice.
 */
function battle(): CueBattle & { fx: OverlayRecord[] } {
  return { t: 10, fx: [], dim: null, hitstop: 0, mates: (x) => [x, { ...x, x: x.x + 1 }] };
}
const unit = (o: Partial<CueUnit> = {}): CueUnit => ({ x: 3, y: 6, team: 'A', sp: 'wolf', tier: 2, elem: 'ice', fac: 'agile', fk: 'pounce', ...o });
/**
 * Foes stand side by side on y = 1 from x = 0, which puts their effect points at 100i, 72.
 */
const foesN = (n: number) => Array.from({ length: n }, (_, i) => unit({ team: 'B', x: i, y: 1 }));

describe('skill cues', () => {
  it('an ordinary opening cast: two effects, two records, no dim or shake', () => {
    const B = battle();
    skCast(B, unit(), 'front', '嚎');
    expect(ids()).toEqual(['arcane/magic-circle-cast', 'arcane/spell-charge']);
    expect(B.fx.map((r) => r.k)).toEqual(['rise', 'banner']);
    expect([B.dim, B.hitstop, shakeState.mag, sounds]).toEqual([null, 0, 0, ['cast']]);
  });
  it('a mythic opening dims 0.5 s, freezes 0.07 s and shakes 3; an awakening 0.9, 0.16, 5', () => {
    const B = battle();
    skCast(B, unit({ sp: 'm_fly', tier: 5, myth: true }), 'front', '雷霆俯冲');
    expect([B.dim, B.hitstop, shakeState.mag]).toEqual([{ t0: 10, d: 0.5, big: false }, 0.07, 3]);
    // The same battle is used again: the stronger dim replaces the first, the freeze becomes 0.16
    // rather than a sum, and shake 5 passes because it exceeds 3.
    skCast(B, unit(), 'ult', '觉醒·嚎');
    expect([B.dim, B.hitstop, shakeState.mag]).toEqual([{ t0: 10, d: 0.9, big: true }, 0.16, 5]);
    expect(B.fx[3]).toMatchObject({ k: 'banner', big: true, s: '觉醒·嚎', d: 1.15 });
    expect(sounds).toEqual(['cast', 'ult']);
  });
  it.each([
    ['heavy', { fk: 'slam' }, ['impacts/heavy-landing'], true],
    ['heavy mythic', { fk: 'slam', sp: 'm_land', myth: true, tier: 5 }, ['nature/quake', 'nature/earth-spike'], true],
    ['light agile', { fac: 'agile' }, ['melee/double-slash'], false],
    ['light sea', { fac: 'sea' }, ['water/splash'], false],
    ['light fly', { fac: 'fly' }, ['lightning/zap-hit'], false],
    ['light mythic', { fac: 'agile', sp: 'm_agile', myth: true, tier: 5 }, ['melee/double-slash', 'impacts/hit-spark'], false],
  ])('%s landing', (_n, o, want, debris) => {
    const B = battle();
    skLand(B, unit(o as Partial<CueUnit>));
    expect(ids()).toEqual(want);
    expect(B.fx.some((r) => r.k === 'debris')).toBe(debris);
    expect(B.fx[0].k).toBe('dust');
  });
  // Rows with 0 foes and two effects are the ones that serve the team, one for each mate. Thunder
  // with five foes stops at three strikes.
  it.each([
    ['ice', 2, ['ice/ice-spikes', 'ice/ice-shatter', 'ice/ice-shatter']],
    ['toxic', 2, ['nature/acid-splash']],
    ['toxic', 0, []],
    ['soul', 0, ['holy/heal', 'holy/heal']],
    ['bone', 0, ['holy/divine-shield', 'holy/divine-shield']],
    ['arcane', 0, ['status/haste', 'status/haste']],
    ['thunder', 5, ['lightning/lightning-strike', 'lightning/lightning-strike', 'lightning/lightning-strike']],
    ['fire', 1, ['fire/fire-ring']],
  ])('%s chain with %i foes', (elem, n, want) => {
    const B = battle();
    const u = unit({ elem, x: 1, y: 2 });
    skTail(B, u, foesN(n));
    expect(ids()).toEqual(want);
    if (elem === 'toxic') expect(B.fx.length).toBe(n ? 1 : 0);
  });

  it('an ice chain shatters only foes closer than 2.5 cells', () => {
    // Both foes share the caster's y, so the distances are 2.4 and 2.6 cells, on either side of
    // the limit.
    skTail(battle(), unit({ elem: 'ice', x: 1, y: 2 }), [unit({ team: 'B', x: 3.4, y: 2 }), unit({ team: 'B', x: 3.6, y: 2 })]);
    expect(ids()).toEqual(['ice/ice-spikes', 'ice/ice-shatter']);
  });

  it('m_fly strikes each of two foes once exactly, then jitters ten more; around (3.5, 2) with none', () => {
    const B = battle();
    // A value away from the middle makes the jitter visible: the third strike is expected at 120,
    // a fifth of a cell right of the foe at x = 1.
    setFxRandom(() => 0.9);
    MYTH_ULT.m_fly(B, unit({ sp: 'm_fly', myth: true, tier: 5 }), foesN(2));
    const strikes = spawns.filter((s) => s.id === 'lightning/lightning-strike');
    expect(strikes).toHaveLength(12);
    // The foe at x = 0 would map to pixel 0, yet its strike is expected at 40.
    expect(strikes.slice(0, 2).map((s) => [s.x, s.y])).toEqual([
      [40, 72],
      [100, 72],
    ]);
    expect(strikes[2].x).toBeCloseTo(100 * 1.2, 6);
    expect(strikes.map((s) => +(s.o.delay as number).toFixed(2))).toEqual([0.45, 0.55, 0.65, 0.75, 0.85, 0.95, 1.05, 1.15, 1.25, 1.35, 1.45, 1.55]);
    // This empties the log but not the runtime's live list; the strikes have no cap, so the
    // earlier twelve do not hold back the next ones.
    spawns = [];
    MYTH_ULT.m_fly(battle(), unit({ sp: 'm_fly', myth: true, tier: 5 }), []);
    const none = spawns.filter((s) => s.id === 'lightning/lightning-strike');
    expect(none.every((s) => Math.abs(s.x - 350) <= 150 && Math.abs(s.y - 130) <= 50)).toBe(true);
  });

  it.each([
    [3, 0.93],
    [10, 1.73],
  ])('m_agile against %i foes closes at %d s, with at most five sparks', (n, e) => {
    MYTH_ULT.m_agile(battle(), unit({ sp: 'm_agile', myth: true, tier: 5 }), foesN(n));
    expect(spawns.find((s) => s.id === 'shadow/dark-explosion')!.o.delay).toBeCloseTo(e, 10);
    // Five is also the spark's entry in CAP, and since live never shrinks here, ten foes cannot
    // show more.
    expect(ids().filter((i) => i === 'impacts/hit-spark').length).toBe(Math.min(5, n));
  });

  it('m_sea raises at most four geysers and its second shake-free timeline; m_land shakes again after 600 ms', () => {
    MYTH_ULT.m_sea(battle(), unit({ sp: 'm_sea', myth: true, tier: 5 }), foesN(6));
    expect(ids().filter((i) => i === 'water/geyser')).toHaveLength(4);
    expect(ids().filter((i) => i === 'water/wave-crash')).toHaveLength(12);
    MYTH_ULT.m_land(battle(), unit({ sp: 'm_land', myth: true, tier: 5 }), foesN(2));
    expect(ids().filter((i) => i === 'nature/earth-spike')).toHaveLength(15);
    expect(shakeState.mag).toBe(9);
    // With mag still at 9, the second shake of 7 would be ignored as weaker; clearing it makes the
    // moment of that shake visible.
    Object.assign(shakeState, { mag: 0 });
    clk.advance(599);
    expect(shakeState.mag).toBe(0);
    clk.advance(1);
    expect(shakeState.mag).toBe(7);
  });

  it('an ordinary awakening plays its faction’s ultimate', () => {
    skUlt(battle(), unit({ fac: 'land' }), foesN(1));
    expect(ids().filter((i) => i === 'nature/earth-spike')).toHaveLength(3);
    expect(shakeState.mag).toBe(8);
  });
});

describe('overlay drawers', () => {
  it('makes max(40, n + 20) random values once and keeps them', () => {
    const small: OverlayRecord = { k: 'dust', t: 0, d: 1, n: 9 };
    const big: OverlayRecord = { k: 'dust', t: 0, d: 1, n: 30 };
    // 9 + 20 = 29 is below the minimum of 40, while 30 + 20 = 50 is above it.
    expect(seeded(small)).toHaveLength(40);
    expect(seeded(big)).toHaveLength(50);
    const first = seeded(small);
    // Identity, not equality: the values stay with the record, so its particles keep their places
    // from frame to frame.
    expect(seeded(small)).toBe(first);
  });
  it('places big banners on rows 196 (own) and 130 (enemy); tides run from the caster’s side', () => {
    expect([bannerRow('A'), bannerRow('B')]).toEqual([196, 130]);
    // Both tides travel 520 pixels, side A upwards from 464 and side B downwards from -60.
    expect([tideRow('A', 0), tideRow('A', 1)]).toEqual([464, -56]);
    expect([tideRow('B', 0), tideRow('B', 1)]).toEqual([-60, 460]);
  });
  it('draws nothing for an empty banner', () => {
    // The stub has just two methods, so the drawer must leave before it touches the canvas: other
    // context calls would throw, and save is counted.
    const ctx = { save: vi.fn(), fillText: vi.fn() } as unknown as CanvasRenderingContext2D;
    fxDraw.banner(ctx, { k: 'banner', t: 0, d: 1, s: '' }, 0.5);
    expect((ctx.save as ReturnType<typeof vi.fn>).mock.calls.length).toBe(0);
  });
  it('dims with its envelope and clears once run out', () => {
    const fills: number[] = [];
    // The alpha is noted at the moment of the fill, since restore does nothing here and a later
    // reading would prove little.
    const fake = { globalAlpha: 1, fillStyle: '', save() {}, restore() {}, fillRect: () => fills.push(fake.globalAlpha) };
    const ctx = fake as unknown as CanvasRenderingContext2D;
    // Time 10.18 is 0.18 s into a dim of 0.9 s, a fifth of its run.
    const B = { t: 10.18, dim: { t0: 10, d: 0.9, big: true } };
    fxUnder(ctx, B);
    expect(fills[0]).toBeCloseTo(0.55, 10);
    expect(dimEnvelope(0.75)).toBe(1);
    // The dim has now run its full 0.9 s, so the call sets it to null and adds no second fill.
    B.t = 10.9;
    fxUnder(ctx, B);
    expect(B.dim).toBeNull();
    expect(fills).toHaveLength(1);
  });
});
