// A battle unit: its fields, its figures at battle time, the distance between two points, and the end of a dash.
import type { ArtMap, ElemId } from '../kit/species.ts';
import { core } from './ns.ts';
import type { Battle, BeastPicture, CardEffectRef, CastTiers, FirstAtk, Team } from './battle.ts';
import type { Faction } from './tables.ts';
import type { Card } from './types.ts';
import type { Motion } from './skill-info.ts';

/** One combatant, in field coordinates of cells. */
export interface BattleUnit {
  /** 1, 2, 3 … in spawn order */
  id: number;
  /** "A" the player's side, "B" the enemy's */
  team: Team;
  /** the player's card it stands for; null for enemies */
  card: Card | null;
  /** species id of the card kind */
  sp: string;
  /** the part map that gives stats and look */
  art: ArtMap;
  /** level (1 to 200) used for the stats */
  lv: number;
  /** tier (1 to 5) used for the stats; enemies are always 3 */
  tier: number;
  /** faction of the card kind */
  fac: Faction;
  /** the day's boss */
  boss: boolean;
  /** the beast picture the page's maker made */
  cv: BeastPicture;
  /** position across, in cells */
  x: number;
  /** position down, in cells */
  y: number;
  /** 1 facing right, -1 facing left */
  face: number;
  /** phase of the idle motions, in [0, 6) */
  bob: number;
  /** height of a dash arc in cells (0 to 0.8) */
  lift: number;
  /** 'dash' while a skill moves the unit */
  mode: 'move' | 'dash';
  /** activity label: idle, chasing, attacking, stunned, or the skill's name while dashing */
  state: string;
  // combat values (calc)
  /** attack */
  atk: number;
  /** defence */
  def: number;
  /** maximum health */
  maxhp: number;
  /** basic attacks per second before haste, debuff and fatigue */
  aps: number;
  /** reach of the basic attack in cells */
  range: number;
  /** basic attacks fly as projectiles */
  ranged: boolean;
  /** movement in cells per second */
  mv: number;
  /** chance 0 to 1 to avoid a hit */
  dodge: number;
  /** flies (its front leg has wings) */
  fly: boolean;
  /** element of the tail: the rider its generic skill adds */
  elem: ElemId;
  /** generic skill motion: pounce, slam or strafe */
  fk: Motion;
  /** tier 5 or above: casts its species' mythic skill set where there is one */
  myth: boolean;
  /** health */
  hp: number;
  // running state
  /** absorbs damage before health */
  shield: number;
  /** further hits blocked whole */
  armor: number;
  /** seconds until the next basic attack may start */
  atkCd: number;
  /** seconds until the skill may be cast */
  fCd: number;
  /** seconds of stun left */
  stun: number;
  /** seconds of slow left (slowed while above 0) */
  slow: number;
  /** seconds of poison left */
  pois: number;
  /** seconds of burning left */
  burn: number;
  /** who set the poison: its ticks are credited to it */
  poisSrc: BattleUnit | null;
  /** who set the burning: its ticks hurt with that unit's attack */
  burnSrc: BattleUnit | null;
  /** poison tick accumulator (s): a tick at 1 */
  pacc: number;
  /** burn tick accumulator (s): a tick at 1, kept between burns */
  bacc: number;
  /** additive attack-speed bonus (0.1 = +10 %) */
  haste: number;
  /** attack-speed factor from enemy effects */
  apsDebuff: number;
  /** additive defence bonus (0.25 = +25 %) */
  defAdd: number;
  /** the next hit that is not true damage is dodged and stuns the attacker */
  dodgeFirst: boolean;
  /** crit, stun and pierce for the first basic attack only */
  firstAtk: FirstAtk;
  /** the unit's card effect entries; only own units carry any */
  fx: CardEffectRef[];
  /** fallen for good */
  dead: boolean;
  // marks of single effects
  /** attack ×1.3 while its shield holds */
  golem?: boolean;
  /** the mythic land shield with its defence bonus stands */
  mshield?: boolean;
  /** already rose once this battle */
  reborn?: boolean;
  /** the weasel's feint death is used */
  faked?: boolean;
  /** the falcon's capture is used */
  snatched?: boolean;
  /** the spider's cocoon capture is used */
  cocoon?: boolean;
  /** the hibernation defence bonus still stands */
  hibe?: boolean;
  // skills
  /** casts made in this battle */
  casts: number;
  /** tiers of the most recent cast */
  sk: CastTiers | null;
  /** time into the dash (s) */
  dt0: number;
  /** duration of the dash (s) */
  dd: number;
  /** dash start across, in cells */
  sx: number;
  /** dash start down, in cells */
  sy: number;
  /** dash landing point across, in cells (not clamped) */
  tx: number;
  /** dash landing point down, in cells (not clamped) */
  ty: number;
  /** the landing action, run once when the dash ends */
  dashFn: ((u: BattleUnit) => void) | null;
  /** seconds left of the flying mythic's storm */
  storm: number;
  /** seconds to the storm's next strike */
  stormTick: number;
  /** seconds left of the agile mythic's blitz */
  blitz: number;
  // presentation marks
  /** seconds since it entered the battle */
  age: number;
  /** attack pose: seconds left (from 0.3) */
  ak: number;
  /** from the unit to its target at that attack, across (cells) */
  adx: number;
  /** from the unit to its target at that attack, down (cells) */
  ady: number;
  /** that attack was made with a reach above 2 cells */
  rngd: boolean;
  /** hit flash: seconds left (from 0.22) */
  hk: number;
  /** unit vector from the last attacker towards the unit, across */
  kx: number;
  /** unit vector from the last attacker towards the unit, down */
  ky: number;
  /** the last hit took more than 20 % of maximum health */
  hbig: boolean;
  /** cast pose: seconds left (from 0.5, 0.8 for an awakening) */
  ck: number;
  /** Dash after-image colour (skill cues). */
  trailCol?: string;
  /** The drawing's swing-arc state. */
  _sl?: unknown;
}

/** The attack and attack-speed factor at battle time t (s): 1 before 60 s, +10 % then and every further 5 s. */
export function fatigueAt(t: number): number {
  return t < 60 ? 1 : 1 + 0.1 * (Math.floor((t - 60) / 5) + 1);
}

/** Effective attack: fatigue, the golem bonus while shielded, and the unit's own skill factors. */
export function atkOf(b: Battle, u: BattleUnit): number {
  let a = u.atk * b.fatigue;
  if (u.golem && u.shield > 0) a *= 1.3;
  if (b._cast === u && u.sk) {
    if (u.sk.t1) a *= 1.25;
    if (u.sk.aw) a *= 1.5;
  }
  return a;
}

/** Attacks per second with haste, debuffs and fatigue. */
export function apsOf(b: Battle, u: BattleUnit): number {
  return u.aps * (1 + u.haste) * u.apsDebuff * b.fatigue;
}

/** Movement in cells per second. */
export function speedOf(u: BattleUnit): number {
  return u.mv * (u.slow > 0 ? 0.6 : 1) * (u.fly ? 1.15 : 1) * 0.9;
}

/** Straight-line distance in cells. */
export function dist(a: { x: number; y: number }, b: { x: number; y: number }): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/** End a dash: back to moving, then the landing action with the unit's skill resolving. */
export function dashEnd(b: Battle, u: BattleUnit): void {
  u.mode = 'move';
  const prev = b._cast;
  b._cast = u;
  try {
    core.skLand?.(b, u);
    const fn = u.dashFn;
    u.dashFn = null;
    fn?.(u);
  } finally {
    b._cast = prev === u ? null : prev;
  }
}
