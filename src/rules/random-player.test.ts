// A seeded random player: plays whole runs headless and checks the run's invariants after every operation.
import { afterEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { seeded, setRandom } from '../platform/random.ts';
import type { AlchemyCard, BenchItem, Card, DropTarget } from './types.ts';

/** The player's own dice, apart from the rules' source so that both stay reproducible. */
type Dice = () => number;
const int = (d: Dice, n: number) => Math.floor(d() * n);
const oneOf = <T>(d: Dice, list: readonly T[]): T | undefined => (list.length ? list[int(d, list.length)] : undefined);

function held(): BenchItem[] {
  return [...CH.S.bench, ...CH.S.board].filter((x): x is BenchItem => !!x);
}

function target(d: Dice): DropTarget | undefined {
  const r = d();
  if (r < 0.45) return { board: int(d, 28) };
  if (r < 0.85) return { bench: int(d, 9) };
  if (r < 0.9) return { board: 28 + int(d, 3) }; // malformed on purpose
  if (r < 0.95) return {};
  return undefined;
}

/** Every invariant of a run; `where` names the operation just done. */
function check(where: string): void {
  const S = CH.S;
  const at = `day ${S.day} after ${where}`;
  expect(Number.isInteger(S.energy) && S.energy >= 0, `${at}: energy ${S.energy}`).toBe(true);
  expect(S.stitch >= 0 && S.freeRef >= 0 && (S.freeStitch ?? 0) >= 0, at).toBe(true);
  expect(S.bench.length, at).toBe(9);
  expect(S.board.length, at).toBe(28);
  const onBoard = S.board.filter((c) => c);
  expect(onBoard.length <= CH.deployCap(S.day), `${at}: ${onBoard.length} on the board`).toBe(true);
  expect(
    onBoard.every((c) => !('alch' in c!)),
    `${at}: an item on the board`,
  ).toBe(true);
  const all = held();
  const ids = all.map((x) => x.id);
  expect(new Set(ids).size, `${at}: ids ${ids}`).toBe(ids.length);
  for (const x of all) {
    if ('alch' in x) {
      expect(CH.ALCH_BY[x.alch]?.r, `${at}: item ${x.alch}`).toBe(x.rar);
      continue;
    }
    const c = x as Card;
    expect(Number.isInteger(c.lv) && c.lv >= 1 && c.lv <= 200, `${at}: level ${c.lv}`).toBe(true);
    expect(c.tier >= 1 && c.tier <= 5, at).toBe(true);
    expect(CH.CARDS[c.sp], at).toBeDefined();
  }
  expect(new Set(S.medals).size, `${at}: medals ${S.medals}`).toBe(S.medals.length);
  expect(
    S.medals.every((m) => CH.MEDALS[m]),
    at,
  ).toBe(true);
  expect(S.shopLv >= 1 && S.shopLv <= 5, at).toBe(true);
  expect(S.medalQueue.length <= 4 && S.medals.length <= 4, at).toBe(true);
  expect(S.shop.length <= 6, at).toBe(true);
  for (const s of S.shop) {
    if (!s) continue;
    expect(s.price >= 1, `${at}: price ${s.price}`).toBe(true);
    if (s.alch === undefined) expect(s.lv >= 1 && s.lv <= 200 && !CH.isChimera(s.sp), at).toBe(true);
  }
  expect(S.enemy.length, at).toBe(CH.deployCap(S.day));
  expect(
    S.enemy.every((e) => e.lv >= 1 && e.lv <= 200),
    at,
  ).toBe(true);
  expect(S.log.length <= 200, at).toBe(true);
}

/** A move that first asks moveCheck: a refusal there is the move's refusal, with the same text; a use may still be refused by the item. */
function checkedMove(card: BenchItem | undefined, t: DropTarget | undefined): void {
  const v = CH.moveCheck(card, t);
  const msg = CH.moveMsg;
  const ok = CH.move(card, t);
  if (v.ok && v.kind === 'use') return;
  expect(ok, `move ${JSON.stringify(t)}: ${JSON.stringify(v)}`).toBe(v.ok);
  expect(CH.moveMsg).toBe(v.ok || !v.msg ? msg : v.msg);
}

type Op = [string, (d: Dice) => void];

/** The preparation actions, each picked with equal chance. */
const PREP_OPS: Op[] = [
  ['buy', (d) => CH.buy(int(d, 7) - 1, target(d))],
  ['sell', (d) => d() < 0.3 && CH.sell(oneOf(d, held()))],
  ['refresh', () => CH.refresh()],
  ['refreshFac', (d) => CH.refreshFac(oneOf(d, ['fly', 'land', 'agile', 'sea'] as const)!)],
  ['lock', (d) => CH.lock(int(d, 7))],
  [
    'move',
    (d) => {
      CH.moveMsg = '';
      checkedMove(oneOf(d, held()), target(d));
    },
  ],
  [
    'swapPart',
    (d) => {
      const cards = CH.allCards();
      CH.swapPart(oneOf(d, cards), oneOf(d, cards), oneOf(d, [...CH.SLOTS, 'all'] as const)!);
    },
  ],
  ['buyXp', () => CH.buyXp()],
  // a player who collects triples: buy a market beast of a kind already held
  [
    'buyKin',
    () => {
      const n = new Map<string, number>();
      for (const c of CH.allCards()) n.set(c.sp, (n.get(c.sp) ?? 0) + 1);
      const kin = (k: number) => CH.S.shop.findIndex((x) => !!x && x.alch === undefined && (n.get(x.sp) ?? 0) >= k);
      const i = kin(2) >= 0 ? kin(2) : kin(1);
      if (i >= 0) CH.buy(i, { bench: CH.S.bench.findIndex((x) => !x) });
    },
  ],
  // a player who uses items: buy one from the market, use one on a held beast (or none)
  [
    'buyAlch',
    () => {
      const i = CH.S.shop.findIndex((x) => !!x && x.alch !== undefined);
      if (i >= 0) CH.buy(i);
    },
  ],
  [
    'useAlch',
    (d) => {
      const card = oneOf(
        d,
        CH.S.bench.filter((x) => !!x && 'alch' in x),
      ) as AlchemyCard | undefined;
      if (!card) return;
      const beasts = CH.allCards();
      const r = CH.alchUse(card, CH.alchNeedTarget(CH.ALCH_BY[card.alch]) || d() < 0.2 ? oneOf(d, beasts) : null);
      expect(typeof r.msg === 'string' && (r.ok || r.msg.length > 0), `use ${card.alch}`).toBe(true);
      expect(CH.S.bench.includes(card), `use ${card.alch}: ${r.msg}`).toBe(!r.ok);
    },
  ],
  // a player who means to fight: a bench beast onto a free cell, front rows first
  [
    'deploy',
    (d) => {
      const beast = oneOf(
        d,
        CH.S.bench.filter((x): x is Card => !!x && !('alch' in x)),
      );
      const free = CH.S.board.map((c, i) => (c ? -1 : i)).filter((i) => i >= 14);
      if (beast && free.length) checkedMove(beast, { board: oneOf(d, free)! });
    },
  ],
];

/** What holds after every battle step: a fallen unit stays at no health. */
function stepInvariants(b: InstanceType<typeof CH.Battle>, step: number): void {
  for (const u of b.units) {
    if (u.dead && u.hp > 0) expect.fail(`day ${CH.S.day}, step ${step}: fallen ${u.team} ${u.sp} at health ${u.hp}`);
  }
}

/** One battle from the board and the day's line-up, stepped at 1/60 s to its end, then finished. */
function battle(): void {
  const b = new CH.Battle();
  CH.S.phase = 'battle';
  let steps = 0;
  while (!b.over) {
    b.step(1 / 60);
    steps++;
    expect(steps <= 240 * 60 + 1, `day ${CH.S.day}: battle past 240 s`).toBe(true);
    stepInvariants(b, steps);
  }
  for (const u of b.units) {
    expect(Number.isFinite(u.hp) && Number.isFinite(u.x) && Number.isFinite(u.y), `day ${CH.S.day}: unit ${u.sp}`).toBe(true);
    expect(u.x >= 0.4 && u.x <= 6.6 && u.y >= 0.4 && u.y <= 7.6, `day ${CH.S.day}: unit ${u.sp} off the field`).toBe(true);
    expect(u.hp <= u.maxhp + 1e-9 && u.lv >= 1 && u.lv <= 200, `day ${CH.S.day}: unit ${u.sp} health or level`).toBe(true);
  }
  const won = b.finish();
  expect(CH.S.phase).toBe('result');
  // battle marks last exactly one battle
  expect(CH.S.alchTeam ?? []).toEqual([]);
  for (const c of CH.allCards()) if (c.alx) expect([c.alx.b, c.alx.weak], `day ${CH.S.day}: marks of ${c.sp}`).toEqual([[], 0]);
  expect(won).toBe(b.over === 'win');
}

/** Plays one run of up to 14 days, every day ending in a real battle. */
function play(seed: number, toDay14 = false): void {
  setRandom(seeded(seed));
  const d = seeded(seed * 7919 + 1);
  CH.new();
  check('new');
  while (CH.S.day <= 14 && (CH.S.hp > 0 || toDay14)) {
    const steps = 4 + int(d, 20);
    for (let k = 0; k < steps; k++) {
      const [name, op] = PREP_OPS[int(d, PREP_OPS.length)];
      op(d);
      check(name);
      if (CH.needMedal() && d() < 0.5) {
        const ch = CH.medalChoices();
        expect(ch.length, 'medal choices').toBeGreaterThan(0);
        CH.takeMedal(oneOf(d, ch)!);
        check('takeMedal');
      }
    }
    CH.runPrep();
    check('runPrep');
    battle();
    check('finish');
    if (CH.S.day === 14) break;
    CH.nextDay();
    check('nextDay');
  }
}

afterEach(() => {
  setRandom();
  CH.onLog = undefined;
});

describe('seeded random player', () => {
  it.each(Array.from({ length: 30 }, (_, i) => i + 1))('run %i keeps every invariant', (seed) => {
    play(seed);
  });

  it('reaches purchases, sales, merges, swaps, medals and triggers', () => {
    const seen = new Set<string>();
    const kinds = ['买入 ', '卖出 ', '★ 三连合成', '拼接：', '获得勋章：', '整备：', '登场：', '凯旋：', '兽市升到', '买入炼金卡 ', '使用炼金卡：'];
    CH.onLog = (l) => kinds.forEach((k) => l.startsWith(k) && seen.add(k));
    // every day is played even after the last star, so late-run events come up
    for (let seed = 100; seed < 110; seed++) play(seed, true);
    expect([...seen].sort()).toEqual([...kinds].sort());
  }, 60_000);
});
