// Bench tidy and automatic deployment.
import { SPECIES } from '../kit/species.ts';
import { core } from '../rules/ns.ts';
import { CARDS } from '../rules/tables.ts';
import { allCards, cardStats, deployCap, enter } from '../rules/ops.ts';
import type { AlchemyCard, BenchItem, Card, StatBlock } from '../rules/types.ts';

const isAlch = (x: BenchItem | null): x is AlchemyCard => !!x && 'alch' in x;

/** A card's strength for the automatic deployment. */
export function powerOf(st: StatBlock): number {
  return Math.sqrt((st.atk * st.aps * 2.5 * st.maxhp * (30 + st.def)) / 30);
}

/** Bench tidy: beasts by faction key then level (highest first), then alchemy cards by rarity; ties keep their order. */
export function sortHand(): void {
  const S = core.S;
  const items = S.bench.filter((x): x is BenchItem => !!x);
  const beasts = items.filter((x): x is Card => !isAlch(x));
  const alch = items.filter(isAlch);
  const fac = (c: Card) => CARDS[c.sp]?.fac ?? '';
  beasts.sort((a, b) => (fac(a) < fac(b) ? -1 : fac(a) > fac(b) ? 1 : b.lv - a.lv));
  alch.sort((a, b) => (b.rar ?? b.tier) - (a.rar ?? a.tier));
  const out: (BenchItem | null)[] = [...beasts, ...alch];
  S.bench = S.bench.map((_, i) => out[i] ?? null);
}

const LANES = [3, 2, 4, 1, 5, 0, 6];

/** Places the strongest cards up to the day's cap (melee in front, ranged behind), the rest and the alchemy cards on the bench. */
export function autoDeploy(): void {
  const S = core.S;
  if (S.phase !== 'prep') return;
  const all = allCards();
  const power = new Map(all.map((c) => [c, powerOf(cardStats(c))]));
  const ranked = all.map((c, i) => ({ c, i })).sort((a, b) => power.get(b.c)! - power.get(a.c)! || a.i - b.i);
  const cap = deployCap(S.day);
  const chosen = ranked.slice(0, cap).map((r) => r.c);
  const rest = all.filter((c) => !chosen.includes(c));
  const alch = S.bench.filter(isAlch);
  S.board.fill(null);
  S.bench.fill(null);
  const melee = chosen.filter((c) => SPECIES[c.art.head]?.head.range === 1).sort((a, b) => cardStats(b).maxhp - cardStats(a).maxhp);
  const ranged = chosen.filter((c) => SPECIES[c.art.head]?.head.range !== 1);
  const place = (cards: Card[], depths: number[]) => {
    let k = 0;
    for (const d of depths) for (const l of LANES) if (k < cards.length) S.board[d * 7 + l] = cards[k++];
  };
  place(melee, [3, 2]);
  place(ranged, [1, 0]);
  for (const c of chosen) if (!c.entered) enter(c);
  [...rest, ...alch].forEach((x, i) => {
    if (i < S.bench.length) S.bench[i] = x;
  });
}
