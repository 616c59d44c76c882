// Battle feedback: battle events and overlay records become pixel effects, board shake and sounds.
import { clock } from '../platform/clock.ts';
import { core } from '../rules/ns.ts';
import { posOf } from '../rules/state.ts';
import type { Card } from '../rules/types.ts';
import { fxRand } from './fx-random.ts';
import { battleSpeed, pfxLevel } from './settings.ts';

/** The effect runtime as the glue uses it. */
export interface GlueRuntime {
  spawn(id: string, x: number, y: number, opts?: Record<string, unknown>): { fx?: { stop(): void } } | null | undefined | void;
  live: { id: string }[];
  ids: readonly string[];
}

/** A battle unit as the glue reads it. */
export interface GlueUnit {
  x: number;
  y: number;
  team: 'A' | 'B';
  maxhp: number;
  fly?: boolean;
}

/** An overlay record as the glue reads it. */
export interface GlueRecord {
  k: string;
  t: number;
  d: number;
  x?: number;
  y?: number;
  r?: number;
  c?: string;
  y0?: number;
  y1?: number;
  /** A bolt's two ends. */
  a?: { x: number; y: number };
  b?: { x: number; y: number };
  /** 1 on a fall's boom. */
  die?: number;
  [key: string]: unknown;
}

export const MINOR = new Set(['impacts/hit-spark', 'holy/heal-aoe', 'lightning/zap-hit']);
export const CAP: Readonly<Record<string, number>> = {
  'impacts/hit-spark': 5,
  'impacts/crit-hit': 3,
  'holy/heal-aoe': 3,
  'spawn/shatter-death': 4,
  'spawn/soul-rise': 3,
  'lightning/zap-hit': 5,
  'explosions/small-explosion': 4,
  'water/geyser': 4,
};

/** What the glue is plugged into; the page sets these, tests swap them. */
export const glue = {
  runtime: null as GlueRuntime | null,
  /** The battle speed: 1, 2 or 4. */
  speed: (): number => battleSpeed(),
  /** The board wrapper that shakes. */
  board: (): HTMLElement | null => globalThis.document?.getElementById('bw') ?? null,
};

const level = pfxLevel;
const sfx = (name: string) => core.sfx?.(name);

/** Effects are available when the level is above 0 and a runtime with its id list exists. */
export function fxOn(): boolean {
  return level() > 0 && !!glue.runtime && Array.isArray(glue.runtime.ids);
}

/** The effect point of a field point in cells: at the units' feet. */
export function fxPoint(x: number, y: number): [number, number] {
  return [100 * x, 58 * y + 14];
}

/** Spawns one effect at an effect-canvas pixel, after the drop, cap and speed rules. */
export function pfxS(id: string, x: number, y: number, opts?: Record<string, unknown>): void {
  const rt = glue.runtime;
  if (!fxOn() || !rt) return;
  const fast = glue.speed() >= 4;
  if (MINOR.has(id) && (level() < 2 || fast)) return;
  const cap = CAP[id];
  if (cap !== undefined) {
    let n = 0;
    for (const e of rt.live) if (e.id === id) n++;
    if (n >= cap) return;
  }
  let o = opts ?? {};
  if (fast && typeof o.scale === 'number') o = { ...o, scale: o.scale * 0.8 };
  rt.spawn(id, x, y, o);
}

const clampV = (v: number, a: number, b: number) => Math.max(a, Math.min(b, v));

/** The ring table: effect id, scale and vertical offset by colour and radius. */
export function ringEffect(colour: string, r: number): [string, number, number] {
  switch (colour) {
    case '#FF8A3D':
      return ['fire/fire-ring', clampV(0.4 * r, 0.4, 1.2), 0];
    case '#C08A55':
      return ['impacts/ground-slam', clampV(0.2 * r, 0.45, 1), 0];
    case '#E6D3A3':
      return ['holy/divine-shield', 0.7, 6];
    case '#7CF5C8':
      return ['holy/heal-aoe', 0.4, 10];
    case '#FFE08A':
      return r >= 3 ? ['lightning/thunderclap', 0.9, 0] : ['impacts/hit-spark', 0.8, 0];
    case '#9BE15D':
      return ['nature/poison-cloud', clampV(0.3 * r, 0.4, 1), 0];
    default:
      return ['arcane/mana-burst', clampV(0.28 * r, 0.3, 1.2), 0];
  }
}

function stormCloud(): void {
  const rt = glue.runtime;
  if (!rt || rt.live.some((e) => e.id === 'lightning/storm-cloud')) return;
  const entry = rt.spawn('lightning/storm-cloud', 350, 150, { scale: 2, light: 1 });
  if (entry?.fx) {
    const fx = entry.fx;
    clock.setTimeout(() => fx.stop(), 5500 / Math.max(1, glue.speed()));
  }
}

/** The record kinds that spawn effects. */
const SPAWNING = new Set(['ring', 'pillar', 'bolt', 'sweep', 'lane', 'slash', 'boom']);

/** Spawns a record's effects; called once per record, possibly while its age is still negative. */
export function pfxFx(rec: GlueRecord): void {
  // most records (the cues' own and a fall's boom) spawn nothing here: they leave before any figure is worked out
  const k = rec.k;
  if (!SPAWNING.has(k) || (k === 'boom' && rec.die) || !fxOn()) return;
  const delay = rec.t < 0 ? -rec.t : 0;
  const r = rec.r ?? 0;
  const [px, py] = fxPoint(rec.x ?? 0, rec.y ?? 0);
  switch (k) {
    case 'ring': {
      const col = String(rec.c ?? '').toUpperCase();
      if (r >= 3.5) shake(6, 0.45);
      else if (r >= 2.4) shake(3, 0.25);
      const [id, scale, dy] = ringEffect(col, r);
      pfxS(id, px, py + dy, { scale, delay });
      if (col === '#FFE08A' && r >= 3.5) stormCloud();
      break;
    }
    case 'pillar':
      shake(5, 0.3);
      pfxS('lightning/lightning-strike', px, py, { scale: 0.75, delay });
      break;
    case 'bolt': {
      const end = rec.b ?? { x: rec.x ?? 0, y: rec.y ?? 0 };
      const [bx, by] = fxPoint(end.x, end.y);
      pfxS('lightning/zap-hit', bx, by - 6, { scale: 0.6, delay });
      break;
    }
    case 'sweep': {
      const col = String(rec.c ?? '').toUpperCase();
      shake(5, 0.6);
      const water = col === '#4F8CFF';
      const y0 = rec.y0 ?? 0;
      const y1 = rec.y1 ?? 0;
      for (let i = 0; i < 4; i++)
        for (let j = 0; j < 2; j++)
          pfxS(water ? 'water/wave-crash' : 'nature/quake', 175 + 350 * j + 40 * (i % 2), 58 * (y0 + ((y1 - y0) * (i + 0.5)) / 4), {
            scale: water ? 1 : 0.9,
            delay: delay + (rec.d * i) / 4 + 0.05 * j,
          });
      break;
    }
    case 'lane': {
      const y0 = rec.y0 ?? 0;
      const y1 = rec.y1 ?? 0;
      for (let i = 0; i < 3; i++)
        pfxS('water/geyser', 100 * (rec.x ?? 0), 58 * (y0 + ((y1 - y0) * (i + 0.5)) / 3), { scale: 0.45, delay: delay + (rec.d * i) / 3 });
      break;
    }
    case 'slash':
      if ((glue.runtime?.live.length ?? 0) < 26) pfxS('impacts/hit-spark', px, py - 4, { scale: 0.5, delay, angle: fxRand() * 6.28 });
      break;
    case 'boom':
      shake(3, 0.2);
      pfxS('explosions/small-explosion', px, py, { scale: 0.6, delay });
      break;
  }
}

// Per-unit gate times; a weak map never keeps a unit alive.
const gates = new WeakMap<object, Record<string, number>>();

/** Opens when the unit has no time under the key or at least ms have passed; opening stores the time. */
export function gate(unit: object, key: string, ms: number): boolean {
  const now = clock.now();
  let g = gates.get(unit);
  if (!g) gates.set(unit, (g = {}));
  const last = g[key];
  if (last !== undefined && now - last < ms) return false;
  g[key] = now;
  return true;
}

/** Hit feedback: the sound always, then a spark (or a crit flash and a shake for a big hit) at most every 140 ms per unit. */
export function pfxHit(u: GlueUnit, amount: number): void {
  sfx('hit');
  if (!fxOn() || !gate(u, 'h', 140)) return;
  const big = amount > 0.2 * u.maxhp;
  if (big) shake(2.5, 0.15);
  const [x, y] = fxPoint(u.x, u.y);
  pfxS(big ? 'impacts/crit-hit' : 'impacts/hit-spark', x, y - 8 - (u.fly ? 20 : 0), { scale: big ? 0.6 : 0.42, angle: (fxRand() - 0.5) * 1.2 });
}

/** Death feedback: the sound, and a shatter (enemy) or a rising soul (own). */
export function pfxDie(u: GlueUnit): void {
  sfx('die');
  const [x, y] = fxPoint(u.x, u.y);
  pfxS(u.team === 'B' ? 'spawn/shatter-death' : 'spawn/soul-rise', x, y, { scale: 0.55 });
}

/** Heal feedback at most every 700 ms per unit. */
export function pfxHeal(u: GlueUnit): void {
  if (!fxOn() || !gate(u, 'hl', 700)) return;
  const [x, y] = fxPoint(u.x, u.y);
  pfxS('holy/heal-aoe', x, y + 10, { scale: 0.33 });
}

/** A card's entry onto the board, or a granted mythic card. */
export function pfxUi(kind: string, card: Card): void {
  if (!fxOn()) return;
  if (kind === 'enter') {
    const p = posOf(card);
    if (p) pfxS('spawn/summon-rise', 100 * p[1] + 50, 276 + 58 * (3 - p[0]), { scale: 0.5 });
  } else if (kind === 'mythic') {
    sfx('mythic');
    shake(4, 0.5);
    pfxS('spawn/summon-rise', 350, 340, { scale: 1.1 });
    pfxS('ui/confetti', 350, 330, { scale: 1.6, delay: 0.4 });
  }
}

/** The board shake in progress. */
export const shakeState = { mag: 0, left: 0, total: 0, running: false, last: 0 };

function shakeFrame(now: number): void {
  const s = shakeState;
  const gap = (now - s.last) / 1000;
  s.last = now;
  const dt = gap > 0 ? Math.min(0.05, gap) : 0.016;
  const el = glue.board();
  if (s.left > 0) {
    s.left -= dt;
    const k = Math.max(0, s.left / s.total) * s.mag;
    if (el) {
      // A layer of its own while it shakes: each step then moves that layer instead of painting the board again.
      if (el.style.willChange !== 'translate') el.style.willChange = 'translate';
      el.style.translate = `${(2 * k * (fxRand() - 0.5)).toFixed(1)}px ${(2 * k * (fxRand() - 0.5)).toFixed(1)}px`;
    }
    clock.raf(shakeFrame);
  } else {
    s.mag = 0;
    s.running = false;
    if (el) {
      el.style.translate = '';
      el.style.willChange = '';
    }
  }
}

/** Shakes the board wrapper; a request weaker than the shake in progress is ignored. */
export function shake(mag: number, dur?: number): void {
  if (level() < 1) return;
  const s = shakeState;
  if (!(mag > s.mag)) return;
  s.mag = mag;
  s.left = s.total = dur && dur > 0 ? dur : 0.3;
  if (!s.running) {
    s.running = true;
    clock.raf(shakeFrame);
  }
}
