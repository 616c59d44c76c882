// Plays the seeded random player's runs through the rules of a source tree and prints one hash per seed over every
// operation's result, the run state after it and every battle step: two trees with the same rules print the same.
// `npx tsx tools/rules-hash.ts [--root DIR] [--seeds 40] [--days 14]`
import { createHash, type Hash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => (args.includes(name) ? args[args.indexOf(name) + 1]! : fallback);
const ROOT = resolve(option('--root', join(import.meta.dirname, '..')));
const SEEDS = Number(option('--seeds', '40'));
const DAYS = Number(option('--days', '14'));

const load = (p: string) => import(pathToFileURL(join(ROOT, p)).href);
const { CH } = (await load('src/rules/index.ts')) as { CH: any };
const { seeded, setRandom } = (await load('src/platform/random.ts')) as {
  seeded: (seed: number) => () => number;
  setRandom: (src?: () => number) => void;
};

/**
 * A stable text of any value: keys sorted, an object met again (a unit's poison source, a card on the board)
 * written as a reference to its first place, functions by name only.
 */
function text(v: unknown): string {
  const seen = new Map<object, number>();
  const out: string[] = [];
  const walk = (x: unknown): void => {
    if (x === null || typeof x !== 'object') {
      if (typeof x === 'function') out.push(`fn:${x.name}`);
      else if (typeof x === 'number') out.push(Object.is(x, -0) ? '-0' : String(x));
      else out.push(JSON.stringify(x) ?? 'undefined');
      return;
    }
    const ref = seen.get(x);
    if (ref !== undefined) {
      out.push(`#${ref}`);
      return;
    }
    seen.set(x, seen.size);
    if (Array.isArray(x)) {
      out.push('[');
      for (const e of x) {
        walk(e);
        out.push(',');
      }
      out.push(']');
      return;
    }
    out.push('{');
    for (const k of Object.keys(x).sort()) {
      out.push(k, ':');
      walk((x as Record<string, unknown>)[k]);
      out.push(',');
    }
    out.push('}');
  };
  walk(v);
  return out.join('');
}

type Dice = () => number;
const int = (d: Dice, n: number) => Math.floor(d() * n);
const oneOf = <T>(d: Dice, list: readonly T[]): T | undefined => (list.length ? list[int(d, list.length)] : undefined);
const held = (): any[] => [...CH.S.bench, ...CH.S.board].filter((x) => !!x);

function target(d: Dice): object | undefined {
  const r = d();
  if (r < 0.45) return { board: int(d, 28) };
  if (r < 0.85) return { bench: int(d, 9) };
  if (r < 0.9) return { board: 28 + int(d, 3) };
  if (r < 0.95) return {};
  return undefined;
}

/** The random player's preparation actions, as its test picks them; each returns what the rules answered. */
const PREP_OPS: [string, (d: Dice) => unknown][] = [
  ['buy', (d) => CH.buy(int(d, 7) - 1, target(d))],
  ['sell', (d) => d() < 0.3 && CH.sell(oneOf(d, held()))],
  ['refresh', () => CH.refresh()],
  ['refreshFac', (d) => CH.refreshFac(oneOf(d, ['fly', 'land', 'agile', 'sea']))],
  ['lock', (d) => CH.lock(int(d, 7))],
  [
    'move',
    (d) => {
      CH.moveMsg = '';
      const card = oneOf(d, held());
      const t = target(d);
      return [CH.moveCheck(card, t), CH.move(card, t), CH.moveMsg];
    },
  ],
  [
    'swapPart',
    (d) => {
      const cards = CH.allCards();
      return CH.swapPart(oneOf(d, cards), oneOf(d, cards), oneOf(d, [...CH.SLOTS, 'all']));
    },
  ],
  ['buyXp', () => CH.buyXp()],
  [
    'buyKin',
    () => {
      const n = new Map<string, number>();
      for (const c of CH.allCards()) n.set(c.sp, (n.get(c.sp) ?? 0) + 1);
      const kin = (k: number) => CH.S.shop.findIndex((x: any) => !!x && x.alch === undefined && (n.get(x.sp) ?? 0) >= k);
      const i = kin(2) >= 0 ? kin(2) : kin(1);
      return i >= 0 ? CH.buy(i, { bench: CH.S.bench.findIndex((x: any) => !x) }) : null;
    },
  ],
  [
    'buyAlch',
    () => {
      const i = CH.S.shop.findIndex((x: any) => !!x && x.alch !== undefined);
      return i >= 0 ? CH.buy(i) : null;
    },
  ],
  [
    'useAlch',
    (d) => {
      const card = oneOf(
        d,
        CH.S.bench.filter((x: any) => !!x && 'alch' in x),
      ) as any;
      if (!card) return null;
      const beasts = CH.allCards();
      return CH.alchUse(card, CH.alchNeedTarget(CH.ALCH_BY[card.alch]) || d() < 0.2 ? oneOf(d, beasts) : null);
    },
  ],
  [
    'deploy',
    (d) => {
      const beast = oneOf(
        d,
        CH.S.bench.filter((x: any) => !!x && !('alch' in x)),
      );
      const free = CH.S.board.map((c: unknown, i: number) => (c ? -1 : i)).filter((i: number) => i >= 14);
      if (!beast || !free.length) return null;
      const t = { board: oneOf(d, free) };
      return [CH.moveCheck(beast, t), CH.move(beast, t), CH.moveMsg];
    },
  ],
];

/** One operation: its name, its answer and the run state after it go into the hash. */
function op(h: Hash, name: string, result: unknown): void {
  h.update(`${name}=${text(result)}|${text(CH.S)}\n`);
}

/** One run of `DAYS` days, played on after the last star is lost, every day ending in a battle hashed after each step. */
function play(seed: number): string {
  const h = createHash('sha256');
  setRandom(seeded(seed));
  const d = seeded(seed * 7919 + 1);
  op(h, 'new', CH.new());
  while (CH.S.day <= DAYS) {
    const steps = 4 + int(d, 20);
    for (let k = 0; k < steps; k++) {
      const [name, fn] = PREP_OPS[int(d, PREP_OPS.length)]!;
      op(h, name, fn(d));
      if (CH.needMedal() && d() < 0.5) op(h, 'takeMedal', CH.takeMedal(oneOf(d, CH.medalChoices())));
    }
    op(h, 'runPrep', CH.runPrep());
    const b = new CH.Battle();
    CH.S.phase = 'battle';
    for (let n = 0; !b.over && n <= 240 * 60; n++) {
      b.step(1 / 60);
      h.update(`step ${n}:${text(b)}\n`);
    }
    op(h, 'finish', b.finish());
    if (CH.S.day === DAYS) break;
    op(h, 'nextDay', CH.nextDay());
  }
  setRandom();
  return h.digest('hex').slice(0, 16);
}

console.log(`rules of ${ROOT}: ${SEEDS} seeds × ${DAYS} days of the seeded random player`);
const all = createHash('sha256');
for (let seed = 1; seed <= SEEDS; seed++) {
  const hash = play(seed);
  all.update(hash);
  console.log(`seed ${String(seed).padStart(2)}: ${hash} (day ${CH.S.day}, hp ${CH.S.hp})`);
}
console.log(`all seeds: ${all.digest('hex').slice(0, 16)}`);
