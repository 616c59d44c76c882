// Skill cues: sounds, effects, overlay records, dim, hit-stop and shake for casts, dashes, landings and ultimates.
import { clock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { FACCOL, MYTHIC } from '../rules/tables.ts';
import { fxRand } from './fx-random.ts';
import { fxPoint, pfxS, shake } from './glue.ts';

/** A battle unit as the cues read it. */
export interface CueUnit {
  x: number;
  y: number;
  team: 'A' | 'B';
  sp: string;
  tier: number;
  myth?: boolean;
  elem?: string;
  fac?: string;
  fk?: string;
  fly?: boolean;
  tx?: number | null;
  ty?: number | null;
  sx?: number;
  sy?: number;
  trailCol?: string;
  dead?: boolean;
  id?: number;
}

/** A battle as the cues write it. */
export interface CueBattle {
  t: number;
  fx: Record<string, unknown>[];
  dim?: { t0: number; d: number; big: boolean } | null;
  hitstop: number;
  mates?(u: CueUnit): CueUnit[];
}

export const ELEM_COL: Readonly<Record<string, string>> = {
  fire: '#ff8a2a',
  ice: '#9fe8ff',
  toxic: '#9be15d',
  thunder: '#ffe35a',
  soul: '#7fe8ff',
  bone: '#e8dcc0',
  arcane: '#c08aff',
};
export const MYC: Readonly<Record<string, string>> = { m_fly: '#FFE08A', m_land: '#E0A060', m_agile: '#9BE15D', m_sea: '#4F8CFF' };

const isMyth = (u: CueUnit) => !!u.myth && !!MYTHIC[u.sp];

/** The unit's cue colour: mythic, then element, then faction, then gold. */
export function colOf(u: CueUnit): string {
  if (isMyth(u) && MYC[u.sp]) return MYC[u.sp];
  return (u.elem && ELEM_COL[u.elem]) || (u.fac && FACCOL[u.fac as keyof typeof FACCOL]) || '#FFE08A';
}
export const skTint = colOf;

/** Spawns at a field point through the glue; a scale not given is passed as none, so the ×4 shrink leaves it alone. */
function at(id: string, x: number, y: number, scale?: number, delay = 0): void {
  const [px, py] = fxPoint(x, y);
  const o: Record<string, number> = {};
  if (scale !== undefined) o.scale = scale;
  if (delay) o.delay = delay;
  pfxS(id, px, py, o);
}

const uniform = (a: number, b: number) => a + fxRand() * (b - a);
const clampV = (v: number, a: number, b: number) => Math.max(a, Math.min(b, v));
const sfx = (n: string) => core.sfx?.(n);

function push(B: CueBattle, rec: Record<string, unknown>): void {
  B.fx.push({ t: 0, ...rec });
}

function stop(B: CueBattle, s: number): void {
  B.hitstop = Math.max(B.hitstop || 0, s);
}

/** Awakening bands shown at once at most; one more waits until a place is free. */
export const MAX_BANDS = 2;

/**
 * A band is held this much longer (s) than it lasts when the next one's turn is worked out. The records' ages are
 * sums of steps, so a band starting exactly where another ends could, by a rounding, show in the same frame.
 */
const BAND_GAP = 1e-6;

/** The wait (s) of a new band lasting d so that no more than MAX_BANDS show at once, given the battle's records. */
export function bandWait(fx: readonly Record<string, unknown>[], d: number): number {
  const spans: [number, number][] = [];
  for (const r of fx) {
    const t = Number(r.t);
    const rd = Number(r.d);
    if (r.k === 'banner' && r.big && !r.gone && t < rd) spans.push([-t, rd - t + BAND_GAP]);
  }
  const showing = (at: number) => spans.filter(([a, b]) => a <= at && at < b).length;
  const starts = [0, ...spans.map(([, b]) => b)].filter((w) => w >= 0).sort((a, b) => a - b);
  for (const w of starts) {
    // the most showing during [w, w + d) is reached at w or where another band starts within
    const points = [w, ...spans.map(([a]) => a).filter((a) => a > w && a < w + d + BAND_GAP)];
    if (points.every((at) => showing(at) < MAX_BANDS)) return w;
  }
  return starts[starts.length - 1] ?? 0;
}

/**
 * A band that waited is dropped when its turn comes after its unit fell or the battle ended; called before the
 * records are drawn. The drawing marks the record, as it marks a unit's swing.
 */
export function settleBands(b: { over?: unknown; fx: Record<string, unknown>[]; units: { id: number; hp: number; dead?: boolean }[] }): void {
  for (const r of b.fx) {
    if (!r.wait || r.seen || r.gone || !(Number(r.t) >= 0)) continue;
    const u = b.units.find((x) => x.id === r.uid);
    if (b.over || !u || u.dead || !(u.hp > 0)) r.gone = true;
    else r.seen = true;
  }
}

/** A full-width band; it waits its turn when MAX_BANDS already show (the cast's other cues do not wait). */
function bigBand(B: CueBattle, u: CueUnit, name: string, c: string): void {
  const wait = bandWait(B.fx, 1.15);
  const turn = wait > 0 ? { t: -wait, wait: true, uid: u.id } : {};
  push(B, { k: 'banner', x: u.x, y: u.y, d: 1.15, c, s: name, big: true, team: u.team, ...turn });
}

/** A cast: sound, circle and charge, motes and a banner; a mythic's or an awakening's also dims, freezes and shakes. */
export function skCast(B: CueBattle, u: CueUnit, kind: string, name?: string): void {
  const big = kind === 'ult';
  const c = colOf(u);
  sfx(big ? 'ult' : 'cast');
  at('arcane/magic-circle-cast', u.x, u.y + 0.1, big ? 1.5 : 0.95);
  if (u.fly) at('arcane/spell-charge', u.x, u.y - 0.2, big ? 1.3 : 0.8);
  else at('arcane/spell-charge', u.x, u.y, big ? 1.3 : 0.8);
  push(B, { k: 'rise', x: u.x, y: u.y, d: big ? 0.9 : 0.6, c, n: big ? 22 : 10, fly: !!u.fly });
  if (big) bigBand(B, u, name ?? '', c);
  else push(B, { k: 'banner', x: u.x, y: u.y, d: 0.8, c, s: name ?? '', big, team: u.team });
  if (big || isMyth(u)) {
    B.dim = { t0: B.t, d: big ? 0.9 : 0.5, big };
    stop(B, big ? 0.16 : 0.07);
    shake(big ? 5 : 3, 0.3);
  }
}

/** A dash begins: the trail takes the cue colour and a blink marks the start. */
export function skDash(_B: CueBattle, u: CueUnit): void {
  u.trailCol = colOf(u);
  at('arcane/blink-in', u.sx ?? u.x, u.sy ?? u.y, 0.7);
}

/** A dash lands: dust, and a heavy (slam or land) or a light landing by faction. */
export function skLand(B: CueBattle, u: CueUnit): void {
  const x = u.tx ?? u.x;
  const y = u.ty ?? u.y;
  const heavy = u.fk === 'slam' || u.fac === 'land';
  const myth = isMyth(u);
  push(B, { k: 'dust', x, y, d: 0.5, c: heavy ? '#d8c0a0' : colOf(u), n: heavy ? 16 : 9 });
  if (heavy) {
    if (myth) at('nature/quake', x, y, 1.2);
    else at('impacts/heavy-landing', x, y, 0.8);
    push(B, { k: 'debris', x, y, d: 0.8, n: myth ? 12 : 7, c: '#8a6a4a' });
    if (myth) at('nature/earth-spike', x, y, 0.8, 0.08);
    shake(myth ? 6 : 3.5, 0.25);
    stop(B, 0.05);
    return;
  }
  if (u.fac === 'agile') at('melee/double-slash', x, y - 0.3, myth ? 1.3 : 0.9);
  else if (u.fac === 'sea') at('water/splash', x, y, 0.9);
  else at('lightning/zap-hit', x, y - 0.2, 0.8);
  if (myth) {
    at('impacts/hit-spark', x, y - 0.3);
    shake(4, 0.2);
  }
}

/** Foes sorted by distance from a unit; equal distances keep the list order. */
export function nearest(u: CueUnit, foes: CueUnit[]): CueUnit[] {
  return foes
    .map((f, i) => ({ f, i, d: Math.hypot(f.x - u.x, f.y - u.y) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((e) => e.f);
}

function alliesOf(B: CueBattle, u: CueUnit): CueUnit[] {
  return B.mates ? B.mates(u) : [u];
}

/** A mythic's level-50 chain: an element cue. */
export function skTail(B: CueBattle, u: CueUnit, foes: CueUnit[]): void {
  switch (u.elem) {
    case 'ice':
      at('ice/ice-spikes', u.x, u.y, 0.7);
      for (const f of foes) if (Math.hypot(f.x - u.x, f.y - u.y) < 2.5) at('ice/ice-shatter', f.x, f.y, 0.6, 0.1);
      break;
    case 'toxic': {
      const f = nearest(u, foes)[0];
      if (!f) break;
      push(B, { k: 'spit', ax: u.x, ay: u.y - 0.4, bx: f.x, by: f.y - 0.3, d: 0.35, c: '#9be15d' });
      at('nature/acid-splash', f.x, f.y, 0.7, 0.3);
      break;
    }
    case 'soul':
      for (const a of alliesOf(B, u)) at('holy/heal', a.x, a.y, 0.8);
      break;
    case 'bone':
      for (const a of alliesOf(B, u)) at('holy/divine-shield', a.x, a.y, 0.7);
      break;
    case 'arcane':
      for (const a of alliesOf(B, u)) at('status/haste', a.x, a.y, 0.8);
      break;
    case 'thunder':
      nearest(u, foes)
        .slice(0, 3)
        .forEach((f, i) => at('lightning/lightning-strike', f.x, f.y, 0.55, 0.05 + 0.1 * i));
      break;
    case 'fire':
      at('fire/fire-ring', u.x, u.y, 0.6);
      break;
  }
}

type Seq = (B: CueBattle, u: CueUnit, foes: CueUnit[]) => void;

const banner = (B: CueBattle, u: CueUnit, name: string) => bigBand(B, u, name, colOf(u));

/** The four mythic ultimate sequences, each spawning its whole timeline at once. */
export const MYTH_ULT: Record<string, Seq> = {
  m_fly(B, u, foes) {
    banner(B, u, MYTHIC.m_fly.skills[2][0]);
    push(B, { k: 'storm', d: 2.2, c: '#B48CFF' });
    at('lightning/storm-cloud', 3.5, 0.9, 1.7);
    at('lightning/charge-up', u.x, u.y - 0.3, 1.2);
    at('lightning/ball-lightning', u.x, u.y - 0.5, 0.9, 0.1);
    const targets = foes.length ? foes : [{ x: 3.5, y: 2 } as CueUnit];
    const n = targets.length;
    for (let i = 0; i < 12; i++) {
      const tg = targets[i % n];
      let px = tg.x;
      let py = tg.y;
      if (i >= n) {
        px += uniform(-1.5, 1.5);
        py += uniform(-0.8, 0.8);
      }
      at('lightning/lightning-strike', clampV(px, 0.4, 6.6), clampV(py, 0.4, 7.6), 0.9, 0.45 + 0.1 * i);
      if (i % 3 === 0) at('impacts/hit-spark', tg.x, tg.y - 0.3, 0.9, 0.5 + 0.1 * i);
    }
    at('lightning/thunderclap', u.x, u.y, 1.7, 1.7);
    shake(6, 1.2);
    clock.setTimeout(() => shake(9, 0.4), 1700);
  },
  m_land(B, u, foes) {
    banner(B, u, MYTHIC.m_land.skills[2][0]);
    at('impacts/ground-slam', u.x, u.y, 1.1);
    at('nature/quake', u.x, u.y, 0.9, 0.08);
    const dir = u.team === 'A' ? -1 : 1;
    for (let r = 1; r <= 5; r++)
      for (const c of [-1, 0, 1])
        at(
          'nature/earth-spike',
          clampV(u.x + 1.4 * c + uniform(-0.2, 0.2), 0.4, 6.6),
          clampV(u.y + dir * 0.9 * r, 0.4, 7.6),
          0.75,
          0.12 + 0.1 * r + 0.03 * Math.abs(c),
        );
    foes.slice(0, 6).forEach((f, i) => {
      at('nature/boulder', f.x, f.y, 0.9, 0.5 + 0.1 * i);
      at('impacts/heavy-landing', f.x, f.y, 0.7, 0.75 + 0.1 * i);
    });
    push(B, { k: 'debris', x: u.x, y: u.y, d: 1.1, n: 30, c: '#8a6a4a' });
    push(B, { k: 'dust', x: u.x, y: u.y, d: 1, n: 26, c: '#d8c0a0' });
    push(B, { k: 'dust', x: 3.5, y: 2, t: -0.4, d: 1.2, n: 30, c: '#bfa78a' });
    shake(9, 0.9);
    clock.setTimeout(() => shake(7, 0.6), 600);
  },
  m_agile(B, u, foes) {
    banner(B, u, MYTHIC.m_agile.skills[2][0]);
    at('shadow/eclipse', u.x, u.y, 1.1);
    at('shadow/shadow-tendrils', u.x, u.y, 1.1, 0.05);
    foes.slice(0, 8).forEach((f, i) => {
      const s = 0.35 + 0.16 * i;
      at('arcane/blink-in', f.x, f.y, 0.7, s - 0.05);
      at('melee/double-slash', f.x, f.y - 0.3, 1.25, s);
      at('melee/dagger-flurry', f.x, f.y - 0.3, 1, s + 0.05);
      at('impacts/hit-spark', f.x, f.y - 0.3, 1, s + 0.08);
    });
    const e = 0.35 + 0.16 * Math.min(8, foes.length) + 0.1;
    at('shadow/dark-explosion', u.x, u.y, 1.3, e);
    at('impacts/crit-hit', u.x, u.y - 0.3, 1.2, e);
    shake(5, 0.6);
  },
  m_sea(B, u, foes) {
    banner(B, u, MYTHIC.m_sea.skills[2][0]);
    at('water/whirlpool', 3.5, 3.6, 1.9);
    at('water/water-jet', u.x, u.y, undefined, 0.1);
    push(B, { k: 'tide', d: 1.9, team: u.team });
    for (let w = 0; w < 3; w++)
      for (let j = 0; j < 4; j++) at('water/wave-crash', 0.8 + 1.7 * j, u.team === 'A' ? 6.2 - 1.7 * w : 1.6 + 1.7 * w, 1, 0.5 + 0.35 * w + 0.05 * j);
    foes.slice(0, 6).forEach((f, i) => at('water/geyser', f.x, f.y, 0.8, 0.9 + 0.08 * i));
    at('holy/heal-aoe', u.x, u.y, 1.3, 1.5);
    shake(6, 1.2);
  },
};

/** An awakening's ultimate: a mythic's own sequence, else its faction's. */
export function skUlt(B: CueBattle, u: CueUnit, foes: CueUnit[]): void {
  if (isMyth(u) && MYTH_ULT[u.sp]) {
    MYTH_ULT[u.sp](B, u, foes);
    return;
  }
  switch (u.fac) {
    case 'fly': {
      at('lightning/storm-cloud', 3.5, 1.2, 1.4);
      const f = foes[0];
      if (f) at('lightning/lightning-strike', f.x, f.y, 0.85, 0.1);
      at('lightning/thunderclap', u.x, u.y, 1.2, 0.1);
      break;
    }
    case 'land':
      at('impacts/ground-slam', u.x, u.y, 0.8);
      at('nature/quake', u.x, u.y, 0.8, 0.1);
      for (let i = 0; i < 3; i++) {
        const x = clampV(u.x + uniform(-2.6, 2.6), 0.4, 6.6);
        const y = clampV(u.y + uniform(-1.4, 1.4), 0.5, 7.5);
        at('nature/earth-spike', x, y, 0.8, 0.15 + 0.06 * i);
      }
      push(B, { k: 'debris', x: u.x, y: u.y, d: 1, n: 24, c: '#8a6a4a' });
      shake(8, 0.6);
      break;
    case 'agile':
      at('shadow/eclipse', u.x, u.y, 0.9);
      foes.slice(0, 5).forEach((f, i) => {
        at('melee/double-slash', f.x, f.y - 0.3, 1.2, 0.1 + 0.07 * i);
        at('impacts/hit-spark', f.x, f.y - 0.3, 0.9, 0.14 + 0.07 * i);
      });
      break;
    default:
      at('water/whirlpool', 3.5, 4, 1.6);
      foes.slice(0, 5).forEach((f, i) => at('water/geyser', f.x, f.y, 0.7, 0.2 + 0.08 * i));
      at('holy/heal-aoe', u.x, u.y, 1.1, 0.1);
  }
}
