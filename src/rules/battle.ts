// The battle record, its units, combat values from the card stats, set-up and the beast picture cache.
import type { ArtMap } from '../kit/species.ts';
import { SLOTS } from '../kit/species.ts';
import { rand } from '../platform/random.ts';
import { CARDS, type Faction } from './tables.ts';
import { core } from './ns.ts';
import { addLv, boardCards, mult, posOf, stats, V } from './state.ts';
import type { Card, DefeatedEntry, RunState } from './types.ts';
import { BE } from './card-effects.ts';
import { motionOf, type Motion } from './skill-info.ts';
import * as battleStep from './battle-step.ts';
import { atkOf, type BattleUnit } from './battle-unit.ts';
import { finish } from './finish.ts';
import { alchStart } from './alchemy-use.ts';

export type Team = 'A' | 'B';
export type { Motion, BattleUnit };

/** What the page's picture maker returns; the rules only pass it on. */
export interface BeastPicture {
  readonly width: number;
  readonly height: number;
}

/** Composes a beast picture of an ArtMap at a whole scale; injected by the page. */
export type PictureMaker = (art: ArtMap, scale: number) => BeastPicture;

/** The first-basic-attack flags. */
export interface FirstAtk {
  crit?: boolean;
  stun?: number;
  pierce?: boolean;
}

/** The level tiers of one cast. */
export interface CastTiers {
  t1: boolean;
  t2: boolean;
  t3: boolean;
  aw: boolean;
}

/** A unit's reference to a row of `BE` with its strength multiplier. */
export interface CardEffectRef {
  sp: string;
  m: number;
}

/** A row of the battle-effect table; every hook optional. */
export interface CardEffect {
  start?(u: BattleUnit, m: number, b: Battle): void;
  hit?(u: BattleUnit, src: BattleUnit | null, m: number, b: Battle): void;
  kill?(u: BattleUnit, victim: BattleUnit, m: number, b: Battle): void;
  die?(u: BattleUnit, m: number, b: Battle): void;
  /** Answers true when it cancelled the fall (and restored the health). */
  revive?(u: BattleUnit, m: number, b: Battle): boolean;
  fall?(u: BattleUnit, m: number, b: Battle): void;
}

/** The options of one damage event. */
export interface HitOptions {
  true?: boolean;
  thorn?: boolean;
  c?: string;
  credit?: BattleUnit | null;
}

export interface Point {
  x: number;
  y: number;
}

/** A battle overlay record; the skill cues add kinds and fields of their own. */
export interface FxRecord {
  k: string;
  t: number;
  d: number;
  _p?: boolean;
  x?: number;
  y?: number;
  r?: number;
  c?: string;
  a?: Point;
  b?: Point;
  y0?: number;
  y1?: number;
  die?: number;
  [field: string]: unknown;
}

export interface Projectile {
  x: number;
  y: number;
  tg: BattleUnit;
  sp: number;
  kind: 'shot';
  src: BattleUnit;
  dmg: number;
  fa: FirstAtk;
  o: HitOptions;
  dead: boolean;
  /** The drawing's trail. */
  _h?: unknown;
}

export interface FloatText {
  x: number;
  y: number;
  s: string | number;
  c: string;
  t: number;
}

export interface DeathGhost {
  cv: BeastPicture;
  x: number;
  y: number;
  face: number;
  fly: boolean;
  lift: number;
  team: Team;
  t: number;
  kx: number;
  big: boolean;
}

export interface BattleTimer {
  d: number;
  fn: () => void;
  done: boolean;
}

export interface Gain {
  card: Card;
  n: number;
  why: string;
}

/** The battle's dim request, written by the skill cues. */
export interface DimOverlay {
  t0: number;
  d: number;
  big: boolean;
}

/** What a unit is made from. */
export interface UnitSpec {
  card?: Card | null;
  sp: string;
  art: ArtMap;
  lv: number;
  tier: number;
  boss?: boolean;
}

// ---- picture cache ----

/** Beast pictures kept at most (each a 144 × 108 canvas): a splice or a new card makes another; the least recently used goes. */
export const PICTURES_KEPT = 64;

let maker: PictureMaker | null = null;
const pictures = new Map<string, BeastPicture>();
const BLANK: BeastPicture = Object.freeze({ width: 144, height: 108 });

/** Install the page's picture maker; pictures made by an earlier maker are dropped. */
export function setPictureMaker(fn: PictureMaker | null): void {
  maker = fn;
  pictures.clear();
}

/** The cached 144 × 108 beast picture of an ArtMap (a blank stand-in while no maker is set). */
export function sprite(art: ArtMap): BeastPicture {
  if (!maker) return BLANK;
  const key = SLOTS.map((s) => art[s]).join('|');
  let cv = pictures.get(key);
  if (cv) pictures.delete(key);
  else {
    cv = maker({ ...art }, 2);
    if (pictures.size >= PICTURES_KEPT) pictures.delete(pictures.keys().next().value!);
  }
  // the most recently used last
  pictures.set(key, cv);
  return cv;
}

// ---- units ----

const REACH: Record<number, number> = { 1: 1.15, 2: 3.2, 3: 4.6 };

/** Recompute the combat values from the unit's art, tier and level; keepRatio keeps the health share. */
export function calc(u: BattleUnit, keepRatio: boolean): void {
  const ratio = u.maxhp > 0 ? u.hp / u.maxhp : 1;
  const st = stats(u.art, u.tier, u.lv);
  u.atk = st.atk;
  u.def = st.def;
  u.maxhp = st.maxhp;
  u.aps = st.aps;
  u.range = REACH[st.range] ?? REACH[1];
  u.ranged = st.range > 1;
  u.mv = st.mv;
  u.dodge = st.dodge;
  u.fly = st.fly;
  u.elem = st.elem;
  u.fk = motionOf(st);
  u.myth = u.tier >= 5;
  u.hp = keepRatio ? u.maxhp * ratio : u.maxhp;
}

/** A fresh unit at (x, y) cells with id 0; the battle numbers it when it spawns. */
export function mkUnit(team: Team, spec: UnitSpec, x: number, y: number): BattleUnit {
  const u: BattleUnit = {
    id: 0,
    team,
    card: spec.card ?? null,
    sp: spec.sp,
    art: spec.art,
    lv: spec.lv,
    tier: spec.tier,
    fac: CARDS[spec.sp]?.fac ?? 'land',
    boss: !!spec.boss,
    cv: BLANK,
    x,
    y,
    face: team === 'A' ? 1 : -1,
    bob: rand() * 6,
    lift: 0,
    mode: 'move',
    state: '待命',
    atk: 0,
    def: 0,
    maxhp: 0,
    aps: 0,
    range: 1.15,
    ranged: false,
    mv: 0,
    dodge: 0,
    fly: false,
    elem: 'arcane',
    fk: 'pounce',
    myth: false,
    hp: 0,
    shield: 0,
    armor: 0,
    atkCd: rand() * 0.6,
    fCd: 2 + rand() * 2,
    stun: 0,
    slow: 0,
    pois: 0,
    burn: 0,
    poisSrc: null,
    burnSrc: null,
    pacc: 0,
    bacc: 0,
    haste: 0,
    apsDebuff: 1,
    defAdd: 0,
    dodgeFirst: false,
    firstAtk: {},
    fx: [],
    dead: false,
    casts: 0,
    sk: null,
    dt0: 0,
    dd: 0,
    sx: x,
    sy: y,
    tx: x,
    ty: y,
    dashFn: null,
    storm: 0,
    stormTick: 0,
    blitz: 0,
    age: 0,
    ak: 0,
    adx: 0,
    ady: 0,
    rngd: false,
    hk: 0,
    kx: 0,
    ky: 0,
    hbig: false,
    ck: 0,
    // the marks, the cue colour and the drawing's state are named from the start: units that gain them later
    // would otherwise each take their own object layout and every step's property reads slow down
    golem: undefined,
    mshield: undefined,
    reborn: undefined,
    faked: undefined,
    snatched: undefined,
    cocoon: undefined,
    hibe: undefined,
    trailCol: undefined,
    _sl: undefined,
  };
  calc(u, false);
  u.cv = sprite(u.art);
  return u;
}

function hasMedal(id: string): boolean {
  return core.S.medals.includes(id);
}

/** The battle in progress: units, overlay records, texts, projectiles and timers. */
export class Battle {
  units: BattleUnit[] = [];
  fx: FxRecord[] = [];
  projs: Projectile[] = [];
  texts: FloatText[] = [];
  ghosts: DeathGhost[] = [];
  timers: BattleTimer[] = [];
  /** Battle time in seconds (stands still in hit-stop). */
  t = 0;
  over: 'win' | 'lose' | null = null;
  fell: Record<Team, number> = { A: 0, B: 0 };
  gains: Gain[] = [];
  catch: DefeatedEntry[] = [];
  defeated: DefeatedEntry[] = [];
  allyHurt = false;
  ids = 0;
  fatigue = 1;
  hitstop = 0;
  _cast: BattleUnit | null = null;
  med = { bloodlust: false, thorns: false };
  dim: DimOverlay | null = null;
  /** Set once `finish` has written the result into the run. */
  finished = false;
  /** The result `finish` gave. */
  won = false;
  /** The run the battle was built from; a battle outliving its run writes nothing into the next one. */
  readonly run: RunState = core.S;

  /** Builds the battle from the run's board, the day's enemies, the medals and the alchemy marks. */
  constructor() {
    const run = this.run;
    for (const card of boardCards()) {
      card.killsNow = 0;
      const p = posOf(card)!;
      let x = p[1] + 0.5;
      let y = 7.5 - p[0];
      if (card.burrow) {
        card.burrow = false;
        addLv(card, V(card, 24), '钻地');
        x = 0.8 + rand() * 5.4;
        y = 0.6;
      }
      const u = this.spawn(mkUnit('A', { card, sp: card.sp, art: card.art, lv: card.lv, tier: card.tier }, x, y));
      const m = mult(card);
      u.fx.push({ sp: card.sp, m });
      const cp = card.copy;
      if (cp && BE[cp.sp] && cp.sp !== 'wraith' && cp.sp !== 'moth') u.fx.push({ sp: cp.sp, m });
    }
    for (const e of run.enemy) {
      const u = this.spawn(mkUnit('B', { sp: e.sp, art: e.art, lv: e.lv, tier: 3, boss: e.boss }, e.row + 0.5, 3.5 - e.col));
      if (e.boss) {
        if (e.bossFx === 'crit') u.firstAtk.crit = true;
        else if (e.bossFx === 'shield') u.shield = u.maxhp * 0.25;
        else u.haste += 0.3;
      }
    }
    if (run.poisonNext) {
      run.poisonNext = false;
      for (const u of this.units) if (u.team === 'B') u.pois = 5;
    }
    for (const u of this.units) for (const r of u.fx) BE[r.sp]?.start?.(u, r.m, this);
    alchStart(this);
    for (const u of this.units) u.hp = u.maxhp;
    const own = this.units.filter((u) => u.team === 'A');
    const foes = this.units.filter((u) => u.team === 'B');
    if (hasMedal('resolve')) for (const u of own) u.shield += u.maxhp * 0.15;
    if (hasMedal('bulwark')) for (const u of own) u.defAdd += 0.25;
    if (hasMedal('fervor')) for (const u of own) u.haste += 0.12;
    if (hasMedal('ambush')) for (const u of own) u.firstAtk.crit = true;
    if (hasMedal('spark')) for (const u of foes) u.hp = Math.max(1, u.hp - u.maxhp * 0.06);
    if (hasMedal('miasma')) for (const u of foes) u.pois = Math.max(u.pois, 5);
    if (hasMedal('resonance')) {
      const n: Partial<Record<Faction, number>> = {};
      for (const u of own) n[u.fac] = (n[u.fac] ?? 0) + 1;
      for (const u of own) {
        const k = n[u.fac] ?? 0;
        if (k >= 2) u.atk *= 1 + Math.min(0.3, 0.06 * k);
      }
    }
    this.med = { bloodlust: hasMedal('bloodlust'), thorns: hasMedal('thorns') };
  }

  /** Number a unit and append it in spawn order. */
  spawn(u: BattleUnit): BattleUnit {
    u.id = ++this.ids;
    this.units.push(u);
    return u;
  }

  /** Health above 0 and not fallen. */
  alive(u: BattleUnit | null | undefined): u is BattleUnit {
    return !!u && u.hp > 0 && !u.dead;
  }

  /** The living units of the other team, in spawn order. */
  foes(u: BattleUnit): BattleUnit[] {
    return this.units.filter((v) => v.team !== u.team && v.hp > 0 && !v.dead);
  }

  /** The living units of the unit's team, itself included, in spawn order. */
  mates(u: BattleUnit): BattleUnit[] {
    return this.units.filter((v) => v.team === u.team && v.hp > 0 && !v.dead);
  }

  /** Run fn once after d seconds of battle time. */
  later(d: number, fn: () => void): void {
    this.timers.push({ d, fn, done: false });
  }

  /** Queue a capture of v for after a won battle. */
  take(v: BattleUnit): void {
    this.catch.push({ sp: v.sp, art: { ...v.art }, lv: v.lv });
  }

  /** Set a unit's level and recompute its values, keeping the health share (not clamped). */
  setLv(u: BattleUnit, lv: number): void {
    u.lv = lv;
    calc(u, true);
  }

  /** Add an overlay record; it is handed to `pfxFx` in the next step. */
  addFx(rec: FxRecord): FxRecord {
    this.fx.push(rec);
    return rec;
  }

  /** Effective attack: fatigue, golem and the unit's own skill factors. */
  atkOf(u: BattleUnit): number {
    return atkOf(this, u);
  }

  /** Advance the battle by dt seconds. */
  step(dt: number): void {
    battleStep.step(this, dt);
  }

  /** Deal amt damage from src to u; true when the hit landed. */
  hurt(src: BattleUnit | null, u: BattleUnit, amt: number, o: HitOptions = {}): boolean {
    return battleStep.hurt(this, src, u, amt, o);
  }

  /** Make v fall unless a revive cancels it. */
  kill(v: BattleUnit, src: BattleUnit | null, credit: BattleUnit | null): void {
    battleStep.kill(this, v, src, credit);
  }

  /** Heal a health, shown as a text. */
  heal(u: BattleUnit, a: number): void {
    battleStep.heal(this, u, a);
  }

  /** A floating text over a unit. */
  pop(u: BattleUnit, s: string | number, c?: string): void {
    battleStep.pop(this, u, s, c);
  }

  /** Queue n levels for a card, applied after the battle. */
  gain(card: Card | null | undefined, n: number, why: string): void {
    if (card && n > 0) this.gains.push({ card, n, why });
  }

  /** Write the result into the run (once); true for a win. */
  finish(): boolean {
    return finish(this);
  }
}
