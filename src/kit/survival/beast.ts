// One stitched survival beast: record, completeness, level, capacity, name, rejection, bonds, reactions, stat sheet, power.
import { RARITY, SLOTS, SPECIES, rarityOf } from '../species.ts';
import type { ElemId, Slot } from '../species.ts';
import { round } from '../util.ts';
import { host } from './host.ts';
import { TRAITS, reactionKey } from './tables.ts';

export type BeastParts = Record<Slot, string | null>;

export interface Beast {
  id: number;
  parts: BeastParts;
  core: ElemId | null;
  /**
   * Has an effect only while a core is set; beastLv treats a coreless beast as level 1.
   */
  coreLv: number;
  rune: string | null;
  rejExtra: number;
  frost: boolean;
  hungry: boolean;
  fed: boolean;
  /**
   * Number of essence infusions; calcStats adds 10% health and attack for each.
   */
  ess?: number;
  evo?: Record<string, unknown>;
  _ate?: number;
}

/**
 * `tier` is the zero-based index of the highest threshold reached, or −1 for none, in which case
 * `val` is 0.
 */
export interface ActiveBond {
  n: number;
  tier: number;
  val: number;
}

/**
 * The sheet calcStats fills. Armour and dodge are plain sums that may pass the limits powerOf puts
 * on them, and `cd` is a divisor there, so it must not be 0.
 */
export interface BeastStats {
  maxHp: number;
  atk: number;
  cd: number;
  range: number;
  speed: number;
  dodge: number;
  skill: string;
  passive: string;
  passive2: string | null;
  armor: number;
  crit: number;
  burnTrait: number;
  bounce: number;
  regen: number;
  ghost: number;
  firstBonus: number;
  execute: number;
  dotResist: number;
  bash: number;
  chill: number;
  weaken: number;
  soulEat: number;
  atkSpd: number;
  core: ElemId | null;
  rune: string | null;
  shieldTrait: number;
  webTrait: number;
  counter: number;
  rejection: number;
  manaMax: number;
  fly: boolean;
  lv: number;
  pure?: boolean;
  ess?: number;
  /**
   * Leaves room for the tag and evolution hooks to write fields of their own.
   */
  [extra: string]: unknown;
}

export interface StatOptions {
  team?: string;
  hpMul?: number;
  atkMul?: number;
  noEvo?: boolean;
}

/**
 * Indexed by rarity, so a legendary part (rarity 4) costs 5.
 */
export const CAP_COST: readonly number[] = [0, 1, 2, 3, 5];
export const PURE_BONUS = 0.2;

export const SHORT: Readonly<Record<string, string>> = {
  wolf: '狼',
  bear: '熊',
  crab: '蟹',
  lizard: '蜥',
  owl: '鸮',
  eel: '鳗',
  moth: '蛾',
  deer: '鹿',
  bat: '蝠',
  mammoth: '犸',
  spider: '蛛',
  fox: '狐',
  boar: '猪',
  hare: '兔',
  yeti: '雪人',
  scorpion: '蝎',
  jelly: '母',
  wraith: '魅',
  golem: '晶像',
  wyrm: '龙',
  phoenix: '凰',
  leopard: '豹',
  centipede: '蜈',
  penguin: '鹅',
  frog: '蛙',
  mechdog: '犬',
  shroom: '菇',
  worm: '蠕',
  kraken: '妖',
};

let nextId = 1;

/** A new beast; ids keep counting across runs. */
export function newBeast(parts: Partial<BeastParts>, core?: ElemId | null, lv?: number): Beast {
  const copy = {} as BeastParts;
  // Missing slots and empty strings both become null, so a new beast has all slot keys and shares
  // no object with the caller.
  for (const s of SLOTS) copy[s] = parts[s] || null;
  return { id: nextId++, parts: copy, core: core ?? null, coreLv: lv ?? 1, rune: null, rejExtra: 0, frost: false, hungry: false, fed: false };
}

export function isComplete(b: { parts: Partial<Record<Slot, string | null>> }): boolean {
  for (const s of SLOTS) if (!b.parts[s]) return false;
  return true;
}

/**
 * Completeness comes first because five empty slots would also be equal to each other.
 */
export function isPure(b: Beast): boolean {
  if (!isComplete(b)) return false;
  return SLOTS.every((s) => b.parts[s] === b.parts.head);
}

export function beastLv(b: Beast): number {
  return b.core ? b.coreLv || 1 : 1;
}

export function capCost(sp: string): number {
  return CAP_COST[rarityOf(sp)] ?? CAP_COST[1];
}

export function capUsed(b: Beast): number {
  let n = 0;
  for (const s of SLOTS) {
    const sp = b.parts[s];
    if (sp) n += capCost(sp);
  }
  return n;
}

/**
 * 10 at level 1 and 14 at level 3.
 */
export function capMax(b: Beast): number {
  return 8 + 2 * beastLv(b);
}

export function capOver(b: Beast): number {
  return Math.max(0, capUsed(b) - capMax(b));
}

/**
 * Six points over already reach the floor of 0.4. calcStats does not apply this factor.
 */
export function overMul(b: Beast): number {
  return Math.max(0.4, 1 - 0.1 * capOver(b));
}

export function lvHp(level: number): number {
  return 1 + 0.12 * (level - 1);
}

export function lvAtk(level: number): number {
  return 1 + 0.09 * (level - 1);
}

function shortName(sp: string): string {
  const s = SHORT[sp];
  if (s) return s;
  // An id outside the catalogue stands in for its own name, so the result is then its last letter.
  const name = SPECIES[sp]?.name ?? sp;
  return name.slice(-1);
}

export function beastName(b: Beast): string {
  if (!isComplete(b)) return '未完成的拼接兽';
  const h = host();
  const prefix = h.evoPrefix ? h.evoPrefix(b) : '';
  const p = b.parts as Record<Slot, string>;
  if (isPure(b)) return prefix + SPECIES[p.body].name;
  return prefix + shortName(p.head) + '首' + shortName(p.body) + '身';
}

/**
 * Indexed by the number of different species in a complete beast, 1 to 5; index 0 just fills the
 * gap.
 */
const BASE_REJ = [0, 0, 12, 30, 55, 80];

export function rejection(b: Beast): number {
  if (!isComplete(b)) return 0;
  const p = b.parts as Record<Slot, string>;
  let r = BASE_REJ[new Set(SLOTS.map((s) => p[s])).size];
  if (b.core && b.core !== SPECIES[p.body].elem) r += 5;
  // Goes by slot, not by species, so five parts of one rare species add their rarity's value five
  // times.
  for (const s of SLOTS) r += RARITY[rarityOf(p[s]) as 1 | 2 | 3 | 4]?.rej ?? 0;
  r += b.rejExtra || 0;
  const run = host().run;
  if (run) {
    r -= run.rejBonus || 0;
    if (run.alien >= 6) r += 10;
  }
  // Clamping after all additions and deductions lets a large bonus cancel a high base before the
  // limits apply.
  return Math.max(0, Math.min(100, round(r)));
}

export function countTraits(beasts: readonly Beast[]): Record<string, ActiveBond> {
  const out: Record<string, ActiveBond> = {};
  if (!host().TRAITS_ON) return out;
  for (const b of beasts) {
    // The set makes a species count once per beast, however many slots it fills.
    const seen = new Set<string>();
    for (const s of SLOTS) {
      const sp = b.parts[s];
      if (sp) seen.add(sp);
    }
    const w = b.rune === 'resonance' ? 2 : 1;
    for (const sp of seen) {
      if (!out[sp]) out[sp] = { n: 0, tier: -1, val: 0 };
      out[sp].n += w;
    }
  }
  for (const [sp, e] of Object.entries(out)) {
    const row = TRAITS[sp];
    if (!row) continue;
    // Runs through all three thresholds and keeps the last one met, which is the highest as long
    // as they ascend. With 2, 3 and 4, a count of 3 ends at tier 1.
    for (let i = 0; i < 3; i++) if (row.tiers[i] <= e.n) e.tier = i;
    e.val = e.tier >= 0 ? row.val[e.tier] : 0;
  }
  return out;
}

export function teamReactions(beasts: readonly Beast[]): string[] {
  const cores: string[] = [];
  for (const b of beasts) if (b.core && !cores.includes(b.core)) cores.push(b.core);
  const keys: string[] = [];
  // Visits each unordered pair of different cores once; reactions of a core with itself cannot
  // arise because duplicates were dropped above.
  for (let i = 0; i < cores.length; i++)
    for (let j = i + 1; j < cores.length; j++) {
      const k = reactionKey(cores[i], cores[j]);
      if (k && !keys.includes(k)) keys.push(k);
    }
  return keys;
}

/**
 * Both bat tables are indexed by the bat bond's `val`, not by its tier; a value without an entry
 * adds nothing.
 */
const BAT_DODGE = [0, 0.1, 0.2, 0.35];
const BAT_SPD = [0, 0, 0.1, 0.25];

/**
 * Builds the sheet from the catalogue, then applies changes in a fixed order: flight, tags, rune
 * and tail, bonds, frost, buffs, level, pure bonus, evolution. Every slot must name a known
 * species, because the lookups have no fallback; power() checks completeness first for that
 * reason. The caller supplies the bonds, usually as countTraits returns them.
 */
export function calcStats(b: Beast, traits: Record<string, ActiveBond> = {}, opts: StatOptions = {}): BeastStats {
  const bond = (sp: string): number => {
    const e = traits[sp];
    return e && e.tier >= 0 ? e.val : 0;
  };
  const p = b.parts as Record<Slot, string>;
  const head = SPECIES[p.head].head;
  const front = SPECIES[p.frontLeg].frontLeg;
  const hind = SPECIES[p.hindLeg].hindLeg;
  const st: BeastStats = {
    maxHp: SPECIES[p.body].body.hp * (1 + bond('bear')),
    atk: head.atk * front.mult,
    cd: front.cd,
    range: head.range,
    speed: hind.speed,
    dodge: hind.dodge,
    skill: head.skill,
    passive: SPECIES[p.tail].tail.passive,
    passive2: null,
    armor: bond('crab'),
    crit: bond('owl'),
    burnTrait: bond('lizard'),
    bounce: bond('eel'),
    regen: bond('moth'),
    ghost: bond('deer'),
    firstBonus: bond('penguin'),
    execute: bond('leopard'),
    dotResist: bond('mechdog'),
    bash: bond('boar'),
    chill: bond('yeti'),
    weaken: bond('scorpion'),
    soulEat: bond('wraith'),
    atkSpd: 1 + bond('wolf'),
    core: b.core,
    rune: b.rune,
    shieldTrait: bond('mammoth'),
    webTrait: bond('spider'),
    counter: bond('fox'),
    rejection: rejection(b),
    manaMax: b.rune === 'mithril' ? 60 : 100,
    fly: !!front.wing,
    lv: 1,
  };
  const h = host();
  const complete = isComplete(b);
  if (st.fly) {
    st.speed *= 1.2;
    const bat = bond('bat');
    if (bat) {
      st.dodge += BAT_DODGE[bat] ?? 0;
      st.atkSpd += BAT_SPD[bat] ?? 0;
    }
  }
  // Runs before the gale rune and the passive checks, so speed or a passive changed by the hook
  // feeds into the steps below.
  if (h.applyTags && complete) h.applyTags(b, st);
  if (b.rune === 'gale') st.speed *= 1.3;
  if (st.passive === 'swift') st.atkSpd += 0.15;
  else if (st.passive === 'plume') st.dodge += 0.15;
  else if (st.passive === 'ethereal') st.dodge += 0.1;
  st.dodge += bond('hare');
  st.armor += bond('golem');
  st.atkSpd += bond('centipede');
  if (b.frost) st.maxHp *= 0.75;
  const ally = opts.team === 'ally';
  if (ally && h.run?.moonBuff) st.atk *= 1.2;
  // Reads the rejection already on the sheet: 12 turns an attack of 9 into 9 · 1.12 = 10.08.
  if (b.rune === 'moon') st.atk *= 1 + st.rejection / 100;
  if (b.ess) {
    st.maxHp *= 1 + 0.1 * b.ess;
    st.atk *= 1 + 0.1 * b.ess;
    st.ess = b.ess;
  }
  st.maxHp *= opts.hpMul ?? 1;
  st.atk *= opts.atkMul ?? 1;
  const L = beastLv(b);
  st.maxHp *= lvHp(L);
  st.atk *= lvAtk(L);
  st.lv = L;
  if (ally && complete && isPure(b)) {
    st.maxHp *= 1 + PURE_BONUS;
    st.atk *= 1 + PURE_BONUS;
    // Acts on the rune's value as well: mithril's 60 becomes 48, the usual 100 becomes 80.
    st.manaMax = round(st.manaMax * 0.8);
    st.pure = true;
  }
  // Comes after every multiplier, so the hook sees the finished values, and before the rounding,
  // so fractions it adds to health still count. Attack stays unrounded.
  if (h.evoApply && !opts.noEvo && complete) h.evoApply(b, st);
  st.maxHp = round(st.maxHp);
  return st;
}

export function powerOf(s: Pick<BeastStats, 'maxHp' | 'atk' | 'cd' | 'range'> & Partial<BeastStats>): number {
  // The caps keep the divisors at 0.3 and 0.4 or more, so high armour or dodge cannot divide by
  // zero or turn health negative.
  const ehp = s.maxHp / (1 - Math.min(0.7, s.armor ?? 0)) / (1 - Math.min(0.6, s.dodge ?? 0));
  const dps = ((s.atk * (s.atkSpd ?? 1)) / s.cd) * (1 + (s.crit ?? 0) * 0.8) * (s.range > 1 ? 1.1 : 1);
  // The square root of the product weighs toughness and damage equally: doubling either raises the
  // score by the same factor. Health 100 with damage 10 gives √1000 · 1.6 ≈ 50.6, so 51.
  return round(Math.sqrt(ehp * dps) * 1.6);
}

export function power(b: Beast, opts: StatOptions = {}): number {
  if (!isComplete(b)) return 0;
  // The empty bond table leaves team bonds out, so the score describes the beast alone. `opts` is
  // spread last and overrides the defaults.
  return powerOf(calcStats(b, {}, { team: 'ally', hpMul: 1.2, atkMul: 1.15, ...opts }));
}
