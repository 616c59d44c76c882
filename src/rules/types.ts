// Shared record types of the rules. Plain, serialisable data.
import type { ArtMap, ElemId } from '../kit/species.ts';
import type { Faction } from './tables.ts';

export type { ArtMap, ElemId, Faction };

/** The alchemy marks on a beast card; created on the first item used on it. */
export interface AlchemyAttachment {
  /** Battle items for the next battle, each at most once. */
  b: string[];
  /** Extra runs of the card's preparation ability at the next preparation. */
  prep: number;
  /** Copy the next preparation's gains to the neighbours (0 or 1). */
  fork: number;
  /** Defence −20 % in the next battle (0 or 1). */
  weak: number;
  /** The level-50 ×1.5 effect multiplier before level 50 (0 or 1). */
  eye: number;
}

/** A beast card of the run. */
export interface Card {
  id: number;
  sp: string;
  lv: number;
  tier: number;
  awk: number;
  art: ArtMap;
  entered: boolean;
  gainDay: number;
  frog: number;
  spore: number;
  redo: boolean;
  copy: Card | null;
  lastGrow: number;
  ink?: boolean;
  killsNow?: number;
  burrow?: boolean;
  alx?: AlchemyAttachment;
}

/** An alchemy item held on the bench; told apart from a Card by `alch`. */
export interface AlchemyCard {
  id: number;
  alch: string;
  /** The item's rarity 1..5. */
  rar: number;
  /** Always 0 for an item; the daily reset writes it on every bench entry. */
  gainDay: number;
  /** Older name of the rarity, read by some screens as a fallback; the rules do not write it. */
  tier?: number;
}

export type BenchItem = Card | AlchemyCard;

/** A market slot: a beast, or an alchemy item (with `alch`). */
export interface BeastSlot {
  sp: string;
  tier: number;
  lv: number;
  price: number;
  locked: boolean;
  alch?: undefined;
}
export interface AlchemySlot {
  alch: string;
  tier: number;
  price: number;
  locked: boolean;
}
export type ShopSlot = BeastSlot | AlchemySlot;

/** One enemy of the day's line-up. */
export interface EnemyEntry {
  sp: string;
  art: ArtMap;
  lv: number;
  tier: number;
  boss: boolean;
  /** Lane 0..6. */
  row: number;
  /** Depth on the enemy side: 0 front, 1 back. */
  col: number;
  bossFx?: 'crit' | 'shield' | 'haste';
}

export interface DefeatedEntry {
  sp: string;
  art: ArtMap;
  lv: number;
}

/** A card's battle stats, computed on demand. */
export interface StatBlock {
  atk: number;
  maxhp: number;
  def: number;
  aps: number;
  range: number;
  mv: number;
  dodge: number;
  fly: boolean;
  fmult: number;
  elem: ElemId;
}

/** Where a dragged card is dropped. */
export interface DropTarget {
  board?: number;
  bench?: number;
  sell?: boolean;
}

export type Phase = 'prep' | 'battle' | 'result';

/** Everything one run knows. */
export interface RunState {
  day: number;
  energy: number;
  stitch: number;
  hp: number;
  maxhp: number;
  bench: (BenchItem | null)[];
  board: (Card | null)[];
  shop: (ShopSlot | null)[];
  medals: string[];
  log: string[];
  phase: Phase;
  uid: number;
  freeRef: number;
  refNext: boolean;
  nextBuy: number;
  poisonNext: boolean;
  buysSells: number;
  shopLv: number;
  shopXp: number;
  medalQueue: number[];
  cleared: boolean;
  stats: { wins: number; losses: number };
  enemy: EnemyEntry[];
  // Fields that appear later; read as 0, false or empty until first written.
  shopDisc?: number;
  freeStitch?: number;
  _up?: boolean;
  energyNext?: number;
  hurt?: boolean;
  insured?: boolean;
  defeated?: DefeatedEntry[];
  won14?: boolean;
  alchTeam?: string[];
  /** Preparation-trigger state (the yak's memory of the last trigger). */
  lastPrep?: unknown;
  prevPrep?: unknown;
  retrig?: unknown;
}
