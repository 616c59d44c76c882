// Acid splash: a gob bursts into a crown and droplets, eats a glowing pit that boils down, steam curls up, burns fade.
import { metaFor } from '../../catalogue.ts';
import { mixColour, parseColour, WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, noise1, SeededRng, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, stepList, flatGround } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import { colourListOption, seedOption } from '../../options.ts';
import { upward } from './terrain.ts';

/** The options of nature/acid-splash: the common ones. */
export type AcidSplashOptions = CommonOptions;

const PALETTE = ['#0e140a', '#1c3010', '#2c5214', '#457e18', '#6aae1c', '#a0dc2a', '#dcff6a', '#f8ffd0'];
/**
 * Tied to the fall in drawGob, which puts the gob's centre at about y = -1.25, just above the
 * floor, at this time.
 */
const IMPACT = 0.3;
/**
 * level reaches 5 here, the pit's full depth, so the acid has boiled away.
 */
const END = 2.2;

export interface AcidDroplet {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /**
   * Size factor, which also divides the drag, so it must not be zero. A droplet of 2 loses speed
   * half as fast as one of 1.
   */
  s: number;
  delay: number;
}

/** Falling acid droplets that call back when they cross the floor. */
export class AcidDroplets {
  list: AcidDroplet[] = [];
  constructor(readonly ground: (x: number) => number = flatGround) {}

  /**
   * Returns the very object kept in the list, so changes a caller makes to it take effect. Start
   * it above the floor, or the landing test in update will not catch it.
   */
  add(x: number, y: number, vx: number, vy: number, s = 1, delay = 0): AcidDroplet {
    const d = { x, y, vx, vy, s, delay };
    this.list.push(d);
    return d;
  }

  /** Advances every droplet by dt seconds; a landed droplet is told to onLand and removed. */
  update(dt: number, onLand?: (d: AcidDroplet, floorY: number) => void): void {
    stepList(
      this.list,
      (d) => {
        // A delayed droplet neither moves nor shows. The step that uses up the delay is spent
        // entirely on waiting.
        if (d.delay > 0) {
          d.delay -= dt;
          return false;
        }
        const q = 0.6 / d.s;
        d.vy += 950 * dt;
        d.vx -= d.vx * q * dt;
        d.vy -= 0.5 * d.vy * q * dt;
        const y0 = d.y;
        d.x += d.vx * dt;
        d.y += d.vy * dt;
        const f = this.ground(d.x);
        // Counts as a landing only when a falling droplet passes from above the floor to on or
        // below it within this step, so droplets still rising are left alone.
        if (d.vy > 0 && y0 < f && d.y >= f) {
          onLand?.(d, f);
          return true;
        }
        return false;
      },
      true,
    );
  }

  draw(p: FxPainter, palette: readonly Colour[]): void {
    const n = palette.length;
    // The colours are picked from the end of the palette, down to the fourth from last.
    if (n < 4) return;
    for (const d of this.list) {
      if (d.delay > 0) continue;
      const v = hypot(d.vx, d.vy) || 1;
      const ux = d.vx / v;
      const uy = d.vy / v;
      // The streak lengthens with speed: 3.5 px at 250 px/s, capped at 5 px from 375 px/s on.
      const L = Math.min(5, 0.5 + 0.012 * v);
      p.line(d.x - L * ux, d.y - L * uy, d.x - ux, d.y - uy, palette[n - 4]!);
      p.px(d.x, d.y, palette[n - 1]!);
      if (d.s >= 2) {
        p.px(d.x - ux, d.y - uy, palette[n - 2]!);
        p.px(d.x + 1, d.y, palette[n - 3]!);
      }
      p.glow(d.x, d.y, 3 + 1.5 * d.s, palette[n - 2]!, 0.3);
    }
  }
}

interface Wisp {
  x: number;
  y: number;
  t0: number;
  life: number;
  /**
   * Speed of the climb in px/s; drift is likewise a sideways speed.
   */
  rise: number;
  len: number;
  amp: number;
  k: number;
  ph: number;
  drift: number;
}

interface CrownSpike {
  angle: number;
  length: number;
  /**
   * Scales the crown's radius for this spike, so the bases don't sit on one perfect ring.
   */
  rf: number;
  /**
   * Set once the spike's tip drop has been handed over to the droplets.
   */
  shed: boolean;
}

/** One acid splash in progress. */
interface Splash {
  p: readonly Colour[];
  /**
   * One generator serves the particles, droplets, steam and spikes. Adding, removing or reordering
   * draws changes everything that follows for a given seed.
   */
  R: SeededRng;
  burnt: Colour;
  scorched: Colour;
  steam: Colour;
  ps: ParticleSystem;
  drops: AcidDroplets;
  flashes: FlashList;
  /**
   * Marks are never removed from the list; they only fade out in drawScorch.
   */
  scorch: { x: number; t0: number; w: number }[];
  wisps: Wisp[];
  pops: { x: number; y: number; t0: number }[];
  spikes: CrownSpike[];
  /** the pit floor's roughness, one value per column (mod 80) */
  rough: number[];
  T: number;
  impacted: boolean;
}

/**
 * Opens to 30.6 px within 0.4 s of the impact, while the depth takes 1.1 s to reach 5. At T = 0.5
 * the radius is already about 26.8.
 */
const pitR = (T: number): number => 30 * EASE.outCubic(limit((T - IMPACT) / 0.4)) * 1.02;
const pitD = (T: number): number => 5 * EASE.outCubic(limit((T - IMPACT) / 1.1));
/** Depth of the pit floor at x for a pit of radius Rp and depth Dp (−1 outside). */
const pitFloor = (z: Splash, x: number, Rp: number, Dp: number): number => {
  // Roughness can also push the floor slightly negative just inside the rim, so the drawing code
  // skips a column on any value below zero.
  if (Math.abs(x) >= Rp) return -1;
  const q = x / Math.max(1, Rp);
  // The double remainder keeps the index within 0..79 for negative columns too: x = -30 gives -30
  // + 200 = 170, then 10.
  return Dp * Math.sqrt(Math.max(0, 1 - q * q)) + 0.9 * z.rough[(((Math.floor(x + 0.5) + 200) % 80) + 80) % 80]!;
};
/** The acid's surface in the pit: below the floor line at first, sinking as it boils away. */
const level = (T: number): number => (T < IMPACT ? 0 : -1.6 + 6.6 * EASE.inQuad(smoothstep(0.7, END, T)));
/**
 * Half width of the acid, treating the pit as half an ellipse. With Rp = 30.6, Dp = 5 and Lq = 3
 * the root is 0.8 and the result about 24.5; at Lq = Dp nothing is left.
 */
const liquidW = (Rp: number, Dp: number, Lq: number): number => (Lq <= 0 ? Rp : Rp * Math.sqrt(Math.max(0, 1 - (Lq / Math.max(0.1, Dp)) ** 2)));
const pitGlow = (T: number): number => smoothstep(IMPACT, IMPACT + 0.3, T) * (1 - smoothstep(1.9, 2.45, T));
/** The crown's radius, height and spike stretch. */
const crown = (T: number): [number, number, number] => [
  4 + 11 * EASE.outCubic(limit((T - IMPACT) / 0.16)),
  5 * Math.sin(Math.PI * limit((T - IMPACT) / 0.26)),
  Math.sin(Math.PI * limit((T - IMPACT - 0.015) / 0.26) ** 0.6),
];
/**
 * Returns base x, y and tip x, y. The base height uses the same 0.3 flattening and 0.75 + 0.25 mix
 * as the wall in drawCrown; change them together or the spikes come away from its edge.
 */
const spikeSeg = (sp: CrownSpike, Rc: number, Hc: number, Sg: number): [number, number, number, number] => {
  const b = Rc * sp.rf;
  const s = Math.sin(sp.angle);
  const c = Math.cos(sp.angle);
  const bx = c * b;
  const by = 0.3 * s * b - Hc * (0.75 + 0.25 * Math.abs(s));
  return [bx, by, bx + 0.55 * c * sp.length * Sg, by - sp.length * Sg];
};
function addWisp(z: Splash, x: number, y: number, big: boolean): void {
  const R = z.R;
  // The cap makes any wisp finish by 2.75 s, however late it starts.
  const life = Math.min(R.range(0.5, 0.9) * (big ? 1.3 : 1), 2.75 - z.T);
  const rise = R.range(22, 32);
  const len = R.range(5, 10) * (big ? 1.4 : 1);
  const amp = R.range(1, 2.5);
  const k = R.range(0.35, 0.6);
  const ph = R.range(0, TAU);
  z.wisps.push({ x, y, t0: z.T, life, rise, len, amp, k, ph, drift: R.range(-4, 4) });
}

/** The gob lands: flashes, droplets, sparks and a first puff of steam. */
function impact(z: Splash): void {
  const { R, p, drops } = z;
  z.flashes.add(0, -4, 28, WHITE, 0.6, 0.08);
  z.flashes.add(0, -10, 56, p[5]!, 0.5, 0.6);
  for (let i = 0; i < 26; i++) {
    const x = R.range(-3, 3);
    // Droplets start 2 px above the floor, so each can later be seen crossing it on the way down.
    const [vx, vy] = upward(R, 1.35, R.range(60, 250));
    drops.add(x, -2, vx, vy, R.chance(0.3) ? 2 : 1);
  }
  for (let i = 0; i < 10; i++) {
    const [vx, vy] = upward(R, 1.2, R.range(120, 260));
    z.ps.spawn(K.SPARK, 0, -2, vx, vy, R.range(0.12, 0.3));
  }
  for (let i = 0; i < 5; i++) {
    const x = R.range(-10, 10);
    addWisp(z, x, -R.range(2, 6), true);
  }
}

/** The boiling pit: bubbles popping (and spitting droplets) and steam, while the acid lasts; k scales chances to the step. */
function boil(z: Splash, k: number): void {
  const { R, T } = z;
  const Rp = pitR(T);
  const Dp = pitD(T);
  const Lq = level(T);
  const Wq = liquidW(Rp, Dp, Lq);
  // Boiling waits 0.15 s after the impact and stops when the acid is at most 2 px wide either side
  // of the centre.
  if (T > IMPACT + 0.15 && T < END && Wq > 2) {
    if (R.chance(0.3 * k)) {
      const x = R.range(-0.85, 0.85) * Wq;
      // The smaller y is the higher point, so the bubble sits on the acid, or on the pit floor
      // where that rises above the surface.
      const y = Math.min(Lq, pitFloor(z, x, Rp, Dp)) - 1;
      z.pops.push({ x, y, t0: T });
      for (let i = 0; i < R.int(1, 3); i++) {
        const vx = R.range(-40, 40);
        // Keeps the start at least 1 px above the floor line even when the acid has sunk below it;
        // otherwise the droplet would never register as landing.
        z.drops.add(x, Math.min(y - 1, -1), vx, -R.range(50, 110), 1);
      }
    }
    if (R.chance(0.14 * k)) {
      const x = R.range(-0.9, 0.9) * Wq;
      addWisp(z, x, Math.min(Lq, 0) - 1, R.chance(0.25));
    }
  }
  // A few last wisps rise from the emptying pit around END.
  if (T > 2.0 && T < 2.3 && R.chance(0.08 * k)) addWisp(z, R.range(-0.7, 0.7) * Rp, 0, false);
}

/** The near or far half of the crown wall, and its spikes (with a drop on each tip until it is shed). */
function drawCrown(pt: FxPainter, z: Splash, back: boolean): void {
  const { p, T } = z;
  // The wall's height is back to zero 0.26 s after the impact, so nothing is lost by stopping
  // here.
  if (T < IMPACT || T > IMPACT + 0.27) return;
  const [r, h, Sg] = crown(T);
  const e = 0.3 * r;
  for (let c = Math.floor(-r); c <= Math.ceil(r); c++) {
    const q = (c + 0.5) / r;
    if (q <= -1 || q >= 1) continue;
    const j = Math.sqrt(1 - q * q);
    // The crown is a flattened ring seen at an angle: its far rim lies above the centre line and
    // its near rim below.
    const rim = back ? -e * j : e * j;
    const w = h * (0.75 + 0.25 * j);
    const rimRow = Math.floor(rim + 0.5);
    const top = Math.floor(rim - w);
    for (let y = top; y <= rimRow; y++) {
      if (y === top) {
        pt.px(c, y, back ? p[5]! : q < 0.1 ? p[7]! : p[6]!);
        continue;
      }
      // Shades the wall from lighter on the left to darker on the right, with the far half one
      // colour darker.
      let i = q < -0.25 ? 5 : q > 0.45 ? 3 : 4;
      if (back) i -= 1;
      pt.blend(c, y, p[i]!, back ? 0.55 : 0.7);
    }
  }
  for (const sp of z.spikes) {
    // A negative sine is the far side, as y grows downwards. Each spike is therefore drawn in
    // exactly one of the two passes.
    if (Math.sin(sp.angle) < 0 !== back) continue;
    const [bx, by, tx, ty] = spikeSeg(sp, r, h, Sg);
    pt.line(bx, by, tx, ty, back ? p[4]! : p[6]!);
    pt.line(bx + 1, by, (bx + tx) / 2, (by + ty) / 2, back ? p[3]! : p[5]!);
    // Once shed, the drop is a real droplet that update launched from this same spot, so drawing
    // it here as well would double it.
    if (!sp.shed) {
      pt.px(tx, ty - 1, back ? p[5]! : p[7]!);
      pt.px(tx + 1, ty - 1, p[5]!);
    }
  }
}

function drawWisp(pt: FxPainter, z: Splash, w: Wisp): void {
  const a = z.T - w.t0;
  const s = a / w.life;
  // Also turns away NaN, which a zero life would give at age zero.
  if (!(s >= 0 && s < 1)) return;
  const top = w.rise * a;
  // Clamped so the wisp seems to emerge from its source. With rise 28 and len 8 it spans 0 to 5.6
  // px at 0.2 s and 6 to 14 px at 0.5 s.
  const bottom = Math.max(0, top - w.len);
  const g = smoothstep(0, 0.15, s) * (1 - smoothstep(0.4, 1, s));
  for (let h = bottom; h <= top; h += 0.5) {
    const f = (h - bottom) / Math.max(1, top - bottom);
    // Sway widens towards the top of the strand, and the sine fades out both of its ends.
    pt.blend(w.x + w.amp * Math.sin(w.k * h + w.ph) * (0.2 + f) + w.drift * a, w.y - h, z.steam, 0.42 * g * Math.sin(Math.PI * f));
  }
}

/** Burn marks where droplets landed outside the pit, glowing at first. */
function drawScorch(pt: FxPainter, z: Splash, B: number): void {
  const { p, T } = z;
  for (const m of z.scorch) {
    const a = T - m.t0;
    const j = 1 - smoothstep(1, 1.8, a);
    // The rim cools through the palette in the first 0.9 s, while the inner half of the mark is
    // burnt from the start.
    const rimC = a < 0.15 ? p[7]! : a < 0.5 ? p[6]! : a < 0.9 ? p[4]! : z.scorched;
    for (let c = Math.floor(m.x - m.w); c <= Math.ceil(m.x + m.w); c++) {
      pt.dot(c, 0, Math.abs(c - m.x) < m.w / 2 ? z.burnt : rimC, j * B);
    }
    if (a < 0.5) pt.glow(m.x, -1, 5, p[5]!, 0.3 * (1 - a / 0.5));
  }
}

/** The pit eaten into the floor, its bottom and lip glowing while the acid is hot. */
function drawPit(pt: FxPainter, z: Splash, B: number): void {
  const p = z.p;
  const Rp = pitR(z.T);
  const Dp = pitD(z.T);
  const Gp = pitGlow(z.T);
  const bottomC = Gp > 0.5 ? p[6]! : Gp > 0.15 ? p[4]! : z.scorched;
  const underC = Gp > 0.5 ? p[5]! : Gp > 0.15 ? p[3]! : z.burnt;
  const lipC = Gp > 0.4 ? p[7]! : Gp > 0.1 ? p[5]! : z.scorched;
  for (let c = Math.floor(-Rp) - 1; c <= Math.ceil(Rp) + 1; c++) {
    const d = pitFloor(z, c + 0.5, Rp, Dp);
    if (d < 0) continue;
    const n = Math.max(0, Math.floor(d + 0.5));
    // Each column is filled from the floor line to the pit's bottom, and only the lowest row
    // carries the glow colour.
    for (let y = 0; y <= n; y++) pt.dot(c, y, y === n ? bottomC : z.burnt, B);
    pt.dot(c, n + 1, underC, 0.8 * B);
    // The outer 12% on each side gets a lip one row above the floor line.
    if (Math.abs(c + 0.5) / Rp > 0.88) pt.dot(c, -1, lipC, B);
  }
  pt.glow(-Rp, -1, 8, p[6]!, 0.45 * Gp);
  pt.glow(Rp, -1, 8, p[6]!, 0.45 * Gp);
}

/** The acid in the pit, its surface rippling, sinking as it boils away. */
function drawAcid(pt: FxPainter, z: Splash): void {
  const { p, T } = z;
  const Rp = pitR(T);
  const Dp = pitD(T);
  const Lq = level(T);
  for (let c = Math.floor(-Rp); c <= Math.ceil(Rp); c++) {
    const d = pitFloor(z, c + 0.5, Rp, Dp);
    if (d < 0) continue;
    const q = (c + 0.5) / Rp;
    // While the surface is above the floor line it is domed, falling to the line at the rim; once
    // below, it is flat.
    const s = Lq < 0 ? Math.floor(Lq * Math.sqrt(Math.max(0, 1 - q * q)) + 0.5) : Math.floor(Lq + 0.5);
    const b = Math.floor(d + 0.5);
    // The surface lies under the pit floor here, so the column is dry. As the level sinks, the
    // shallow rim dries first.
    if (s > b) continue;
    // Two noise waves drifting in opposite directions, so the ripples don't slide along as one
    // pattern.
    const n = noise1(0.25 * c - 2.4 * T, 3) + 0.6 * noise1(0.1 * c + 1.4 * T, 5);
    for (let y = s; y <= b; y++) {
      const col = y === s ? (n > 0.7 ? p[7]! : p[6]!) : y === s + 1 ? (n > 0.2 ? p[5]! : p[4]!) : y === b ? p[3]! : p[4]!;
      pt.px(c, y, col);
    }
  }
}

/** The falling gob, stretched by its speed, with a trail of drops. */
function drawGob(pt: FxPainter, z: Splash): void {
  const { p, T } = z;
  // The same pull of 950 px/s² as the droplets, from y = -62 with 60 px/s to begin with; v below
  // is this formula's derivative and must follow any change to it.
  const Yg = -62 + 60 * T + 475 * T * T;
  const v = 60 + 950 * T;
  const s = 1 + 0.0022 * v;
  // The width shrinks by the root of the stretch, so width squared times height stays constant. At
  // 0.3 s, s is about 1.76, the half width 1.96 and the half height 4.9.
  const U = 2.6 / Math.sqrt(s);
  const Kh = 2.8 * s;
  for (let y = Math.floor(Yg - Kh - 4); y <= Math.ceil(Yg + Kh + 1); y++) {
    for (let x = Math.floor(-U - 1); x <= Math.ceil(U + 1); x++) {
      const X = x / U;
      const Y = (y - Yg) / Kh;
      const tail = Y < 0 && Y > -1.7 && Math.abs(x) < U * (1 + 0.9 * Y) + 0.4;
      const e = X * X + Y * Y;
      // Cells between 1 and 1.25 form the dark outline, except where the tail joins the body.
      if (e > 1.25 && !tail) continue;
      pt.dot(x, y, e > 1 && !tail ? p[2]! : X < -0.2 && Y < -0.1 ? p[7]! : Y > 0.45 ? p[4]! : p[5]!);
    }
  }
  pt.px(-1, Yg - 0.3 * Kh, WHITE);
  for (let i = 1; i <= 3; i++) pt.dot(0, Yg - Kh - 2 - 4 * i, p[5]!, 1 - 0.25 * i);
  pt.glow(0, Yg, 10, p[5]!, 0.45);
}

function drawPops(pt: FxPainter, z: Splash): void {
  const p = z.p;
  for (const q of z.pops) {
    const f = (z.T - q.t0) / 0.1;
    if (f < 0 || f > 1) continue;
    pt.px(q.x, q.y, WHITE);
    const o = 1 + 2 * f;
    pt.dot(q.x + o, q.y, p[7]!, 1 - f);
    pt.dot(q.x - o, q.y, p[7]!, 1 - f);
    pt.dot(q.x, q.y - o, p[7]!, 1 - f);
    pt.glow(q.x, q.y, 4, p[6]!, 0.4 * (1 - f));
  }
}

export const acidSplash: EffectModule<AcidSplashOptions> = {
  meta: metaFor('nature/acid-splash', { palette: PALETTE }),
  create(options: AcidSplashOptions) {
    const p = colourListOption(options.palette, PALETTE, 8);
    const seed = seedOption(options.seed, 6);
    const R = new SeededRng(seed);
    const z: Splash = {
      p,
      R,
      burnt: mixColour(p[0]!, parseColour('#140f0c'), 0.6),
      scorched: mixColour(p[1]!, parseColour('#2a1a10'), 0.6),
      steam: mixColour(p[7]!, parseColour('#e8ece6'), 0.75),
      ps: new ParticleSystem({ rng: R, ground: flatGround, sparks: [p[7]!, p[6]!, p[5]!, p[4]!] }),
      drops: new AcidDroplets(flatGround),
      flashes: new FlashList(),
      scorch: [],
      wisps: [],
      pops: [],
      spikes: Array.from({ length: 13 }, (_, i) => {
        // Neighbours are about 0.48 rad apart, so a jitter of 0.18 either way can't make two
        // spikes swap places.
        const angle = (i / 13) * TAU + R.range(-0.18, 0.18);
        const length = R.range(4, 10);
        return { angle, length, rf: R.range(0.85, 1.12), shed: false };
      }),
      rough: Array.from({ length: 80 }, (_, i) => hash01(i, seed, 5) - 0.5),
      T: 0,
      impacted: false,
    };
    const { ps, drops, flashes } = z;

    const onLand = (d: AcidDroplet): void => {
      // Only droplets landing beyond the pit's current radius leave a burn; those inside just
      // raise steam.
      if (Math.abs(d.x) > pitR(z.T)) z.scorch.push({ x: d.x, t0: z.T, w: 0.8 * d.s + R.range(0.3, 1.2) });
      if (z.T < END) addWisp(z, d.x, -1, false);
    };

    const update = (dt: number): void => {
      // Scales the chances in boil to the step length. At 1/240 s k is 0.5; from 1/120 s upwards
      // it stays at 1.
      const k = Math.min(1, 120 * dt);
      const T = (z.T += dt);
      if (!z.impacted && T >= IMPACT) {
        z.impacted = true;
        impact(z);
      }
      // All the spikes let go of their drops in the first update more than 0.09 s after the
      // impact.
      if (z.impacted && T > IMPACT + 0.09) {
        const [Rc, Hc, Sg] = crown(T);
        for (const sp of z.spikes) {
          if (sp.shed) continue;
          sp.shed = true;
          const [, , tx, ty] = spikeSeg(sp, Rc, Hc, Sg);
          const vx = Math.cos(sp.angle) * R.range(30, 80);
          const vy = -R.range(50, 130);
          drops.add(tx, ty - 1, vx, vy, R.chance(0.4) ? 2 : 1);
        }
      }
      // Runs before boil, so drops just shed move in this step, while those spat out by bubbles
      // start with the next.
      drops.update(dt, onLand);
      boil(z, k);
      if (z.pops.length && T - z.pops[0]!.t0 > 0.1) z.pops = z.pops.filter((q) => T - q.t0 <= 0.1);
      // Wisps have different lifetimes, so the oldest need not be the first to end and the whole
      // list is checked.
      if (z.wisps.some((w) => T - w.t0 > w.life)) z.wisps = z.wisps.filter((w) => T - w.t0 <= w.life);
      ps.update(dt);
      flashes.update(dt);
    };

    const drawBack = (pt: FxPainter): void => {
      const T = z.T;
      const B = 1 - smoothstep(2.2, 2.72, T);
      // Painted from back to front: burns, far crown wall, pit, then the acid inside it. The near
      // wall follows in draw.
      drawScorch(pt, z, B);
      drawCrown(pt, z, true);
      const Rp = pitR(T);
      const Gp = pitGlow(T);
      // drawPit divides by the radius, which is still zero at the moment of impact.
      if (T >= IMPACT && Rp > 1) drawPit(pt, z, B);
      if (T < END && T >= IMPACT) drawAcid(pt, z);
      if (Gp > 0) {
        pt.glow(0, -6, 1.4 * Rp + 10, p[4]!, 0.3 * Gp * (0.85 + 0.15 * Math.sin(9 * T)));
        pt.glow(0, 1, 0.9 * Rp, p[6]!, 0.2 * Gp);
      }
      ps.draw(pt, 'back');
    };

    const draw = (pt: FxPainter): void => {
      const T = z.T;
      if (T < IMPACT) drawGob(pt, z);
      drawCrown(pt, z, false);
      if (T >= IMPACT && T < IMPACT + 0.07) {
        const q = 1 - (T - IMPACT) / 0.07;
        // For 0.07 s a flat flash widens from 6 to 12 while the sparkle above it shrinks to
        // nothing.
        pt.ellipse(0, -2, 6 + 6 * (1 - q), 2.5, q > 0.5 ? WHITE : p[7]!);
        sparkle(pt, 0, -4, 8 * q, p[7]!, p[6]!, 0.6);
      }
      drawPops(pt, z);
      for (const w of z.wisps) drawWisp(pt, z, w);
      drops.draw(pt, p);
      ps.draw(pt, 'front');
      flashes.draw(pt);
    };

    return { update, drawBack, draw };
  },
};
