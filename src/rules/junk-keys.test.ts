// Every operation that takes an index or a key from its caller refuses anything but its own, without a throw or a change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { G } from '../kit/index.ts';
import { seeded, setRandom } from '../platform/random.ts';
import { memoryStore, setStorage } from '../platform/storage.ts';
import { mkAlch } from './alchemy-items.ts';
import { ALCH_REFUSAL } from './alchemy-use.ts';
import { EMPTY, refusesAll } from './junk.test-helper.ts';
import type { AlchemyCard, Card } from './types.ts';

/**
 * The table of operations below is built while the module loads, before these three hold anything,
 * so its rows reach them only inside arrows that run during a test.
 */
let a: Card;
let b: Card;
let item: AlchemyCard;

// Stocks the run so that the accepted values in the table can succeed: energy for the purchases,
// the 'order' medal that refreshFac asks for, and an alchemy slot at market index 1. The rows that
// place a card aim at cell 21 and bench slot 8, so the fixture keeps off both.
beforeEach(() => {
  setStorage(memoryStore());
  setRandom(seeded(12));
  CH.new();
  const S = CH.S;
  S.day = 3;
  S.energy = 30;
  S.stitch = 2;
  S.medalQueue.push(2);
  S.medals.push('order');
  S.shop[1] = { alch: 'ice_shard', tier: 1, price: 1, locked: false };
  a = S.bench[0] as Card;
  b = S.board[20] = CH.mkCard('owl', 4, 1);
  item = S.bench[5] = mkAlch('ice_shard');
});
afterEach(() => {
  setStorage(undefined);
  setRandom();
});

const run = () => CH.S;
/**
 * A target of { board: undefined } counts as naming no cell; buy then falls back to the bench and
 * succeeds, so undefined must be left out of the junk for such rows.
 */
const NONE = [undefined];
// a target without a cell or slot names none
const ABSENT = [undefined, null, EMPTY];

// name, the call with a junk value, its refusal, a value it takes (or a maker of it), junk values that mean "none given"
const OPS: [string, (k: any) => unknown, unknown, unknown, (readonly unknown[])?][] = [
  ['lock a market slot', (k) => CH.lock(k), undefined, 0],
  ['buy a market slot', (k) => CH.buy(k), false, 0],
  ['buy onto a target', (k) => CH.buy(0, k), false, { bench: 8 }, ABSENT],
  ['buy onto a board cell', (k) => CH.buy(0, { board: k }), false, 21, NONE],
  ['buy onto a bench slot', (k) => CH.buy(0, { bench: k }), false, 8, NONE],
  ['buy an alchemy slot', (k) => CH.alchBuy(k), false, 1],
  ['move onto a target', (k) => CH.move(a, k), false, { board: 21 }, ABSENT],
  ['move onto a board cell', (k) => CH.move(a, { board: k }), false, 21, NONE],
  ['move onto a bench slot', (k) => CH.move(a, { bench: k }), false, 8, NONE],
  ['check a move', (k) => CH.moveCheck(a, { board: k }).ok, false, 21, NONE],
  ['take a medal', (k) => CH.takeMedal(k), false, 'hunter'],
  ['grant a mythic card', (k) => CH.grantMythic(k), undefined, 'm_fly'],
  ['grant an alchemy card', (k) => CH.grantAlch(k), undefined, 'ice_shard'],
  ['reroll one faction', (k) => CH.refreshFac(k), false, 'fly'],
  ['swap a part', (k) => CH.swapPart(a, b, k), false, 'head'],
  ['use an alchemy card on a target', (k) => CH.alchUse(item, k), { ok: false, msg: ALCH_REFUSAL.target }, () => b, [undefined, null]],
  ['roll a slot of a species', (k) => CH.rollSlot({ sp: k }), null, 'owl', NONE],
  ['roll a slot of a lowest tier', (k) => CH.rollSlot({ minTier: k }), null, 2, NONE],
  ['run a trigger by id', (k) => CH.runTimed(b, k, '凯旋'), undefined, 'jelly'],
  ['run a trigger by timing', (k) => CH.runTimed(b, 'jelly', k), undefined, '凯旋'],
  ['capture an enemy', (k) => CH.grab({ sp: k, lv: 20, art: a.art }), null, 'wolf'],
  ['read a board depth', (k) => CH.at(k, 6), null, 2],
  ['read a board lane', (k) => CH.at(2, k), null, 6],
  ['name a skill motion', (k) => CH.skillName('fire', k), '', 'slam'],
];

describe('junk indexes and keys', () => {
  it.each(OPS)('%s: refused, nothing changed, no prototype touched', (_name, call, refusal, _ok, skip = []) => {
    refusesAll(call, refusal, run, skip);
  });

  // Keeps the refusals above from passing for the wrong reason: a row whose fixture lacked energy
  // or a medal would refuse its valid value too, and fails here.
  it.each(OPS)('%s: its own value is taken (the fixture can tell)', (_name, call, refusal, ok) => {
    const before = JSON.stringify(run());
    const got = call(typeof ok === 'function' ? ok() : ok);
    // Either sign of acceptance is enough. lock(0) returns undefined just as its refusal does but
    // flips the slot, while a read such as at(2, 6) leaves the run alone and must return something
    // other than null.
    expect(JSON.stringify(got) === JSON.stringify(refusal) && JSON.stringify(run()) === before).toBe(false);
  });

  it.each<[string, (k: any) => unknown]>([
    ['the deploy cap', (k) => CH.deployCap(k)],
    ['the enemy level', (k) => CH.enemyLv(k)],
    ['the enemy line-up', (k) => (setRandom(seeded(4)), CH.makeEnemy(k))],
  ])('%s of a junk day reads day 1', (_name, call) => {
    // The day-1 answer stands in for the refusal value. 99 is skipped because it is a usable day
    // number with an answer of its own. The line-up reseeds inside its call, otherwise successive
    // draws would differ from that answer.
    refusesAll(call, call(1), run, [99]);
  });

  it('a market draw never takes a junk lowest tier', () => {
    // Let through, 5 or 1.5 would match no odds weight and come back as the tier itself, and '2'
    // could come back as a string, which the strict toContain rejects.
    for (const k of ['length', NaN, 1.5, -1, 5, '2']) expect([1, 2, 3, 4]).toContain(CH.rollTier(3, k as number));
  });
});

describe('junk keys in the survival run', () => {
  // The outer hook runs first, so this run also starts from the memory store and the fixed seed.
  // Ample fuel and food keep cost from being the reason an upgrade is refused.
  beforeEach(() => {
    G.newRun();
    const r = G.run!;
    r.fuel = r.food = 99;
  });
  afterEach(() => {
    G.run = undefined;
  });

  it.each<[string, (k: any) => unknown, unknown, unknown]>([
    ['build an upgrade', (k) => G.buildUpgrade(k), false, 'pen'],
    ['gain a rune', (k) => G.gainRune(k), undefined, 'mirror'],
    ['describe a species part', (k) => G.partDesc(k, 'body'), '', 'wolf'],
    ['describe a part slot', (k) => G.partDesc('wolf', k), '', 'body'],
  ])('%s: refused, nothing changed, no prototype touched', (_name, call, refusal, ok) => {
    refusesAll(call, refusal, () => G.run);
    // Taken after the junk pass, so that only the valid call can account for a difference.
    const before = JSON.stringify(G.run);
    expect(call(ok) !== refusal || JSON.stringify(G.run) !== before).toBe(true);
  });

  it.each<[string, (k: any) => unknown]>([
    ['the hunt pool', (k) => G.poolIdx(k)],
    ['the hunts', (k) => (setRandom(seeded(4)), G.rollHunts(k))],
  ])('%s of a junk day reads day 1', (_name, call) => {
    refusesAll(call, call(1), () => G.run, [99]);
  });
});
