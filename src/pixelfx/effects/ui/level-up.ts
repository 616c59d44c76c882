// A reward burst: gold light gathers at a figure's feet, fires up as a pillar, and "LEVEL UP!" drops in, shines and pops.
import { luma, mixColour, scaleColour, WHITE, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, fract, hash01, limit, linearStep, noise1, noise2, SeededRng, smoothstep, TAU } from '../../math.ts';
import { ParticleSystem, PARTICLE_FLAG, PARTICLE_KIND as K, emitTick, stepList } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { drawBigText, layoutText, type BigLetter, type BigTextStyle } from './big-text.ts';
import { actorOption, colourListOption, seedOption, textOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of ui/level-up. */
export interface LevelUpOptions extends CommonOptions {
  text?: string;
}

const GOLD = ['#2a1405', '#5c3008', '#9a5a0e', '#d48e18', '#f5b92c', '#ffde5e', '#fff4bc', '#ffffff'];
const BURST = 0.28;
const BACK = PARTICLE_FLAG.BACK;

/** Half-width of the light pillar at time l (px). */
export function pillarWidth(l: number): number {
  if (l < BURST) return 0;
  return 12 * (1 + 0.4 * Math.exp(-10 * (l - BURST))) * (1 - 0.82 * smoothstep(0.9, 1.18, l));
}

const PILLAR_DASHES = Array.from({ length: 9 }, (_, i) => ({
  x: (i / 8 - 0.5) * 1.5 + (hash01(i, 1) - 0.5) * 0.16,
  sp: 170 + 170 * hash01(i, 2),
  per: 10 + 16 * hash01(i, 3),
  duty: 0.3 + 0.35 * hash01(i, 4),
  ph: hash01(i, 5),
  lvl: hash01(i, 6) < 0.35 ? 1 : 2,
  end: 0.5 + 0.42 * hash01(i, 7),
}));

function lightPillar(p: FxPainter, P: readonly Colour[], n: number): void {
  if (n < BURST || n > 1.34) return;
  const a = n - BURST;
  const e = -100 * EASE.outExpo(limit(a / 0.12));
  const s = -100 * EASE.inCubic(linearStep(n, 1.02, 1.34));
  const r = pillarWidth(n);
  const i = 1 - smoothstep(1.02, 1.34, n);
  p.glowLine(0, e, 0, Math.min(s, -34), 1.6 * r + 6, P[5]!, 0.2 * i + 0.06);
  p.glowLine(0, e, 0, Math.min(s, -40), 5, WHITE, 0.18 * i);
  if (a < 0.04) {
    for (let y = Math.floor(e); y <= s - 1; y++) {
      const m = 0.55 * r * (1 - 0.3 * (-y / 100));
      const al = 1.5 * limit((y + 100) / 20);
      for (let x = Math.floor(-m); x <= Math.ceil(m); x++) p.dot(x, y, Math.abs(x + 0.5) < m - 1.5 ? WHITE : P[6]!, al);
    }
    return;
  }
  for (let y = Math.ceil(e); y <= Math.ceil(s) - 1; y++) {
    const h = -y / 100;
    const f = limit((y + 100) / 16) * (n < 1.02 ? 1 : limit((s - y) / 10));
    const u = y - e < 3 && a < 0.16;
    const c = r * (1 - 0.3 * h) + 0.9 * noise2(0.2 * y, 12 * n, 3);
    for (const sg of [-1, 1]) {
      const B = fract(0.06 * y + 3.4 * n + (sg > 0 ? 0.5 : 0)) < 0.78;
      p.dot(sg * c, y, u ? WHITE : B ? P[6]! : P[5]!, 1.4 * f);
      p.dot(sg * c + sg, y, P[4]!, f * (B ? 0.5 : 0.25));
      if (B) p.dot(sg * c - sg, y, P[5]!, 1.2 * f);
    }
    p.dot(0, y, WHITE, 1.6 * f);
    p.dot(-1, y, noise2(0.3 * y, 14 * n, 5) > -0.2 ? WHITE : P[6]!, 1.3 * f);
    if (noise2(0.25 * y, 9 * n, 8) > 0.25) p.dot(1, y, P[6]!, 1.2 * f);
    for (const d of PILLAR_DASHES) {
      if (h > d.end) continue;
      const q = fract((y + n * d.sp) / d.per + d.ph);
      if (q > d.duty) continue;
      const z = q / d.duty;
      p.px(d.x * c, y, u || z < 0.2 ? WHITE : z < 0.65 ? P[7 - d.lvl]! : P[6 - d.lvl]!);
    }
  }
}

function floorPool(p: FxPainter, P: readonly Colour[], n: number, a: number): void {
  if (a <= 0.02) return;
  const hw = 9 + 9 * a + Math.sin(9 * n);
  const m = Math.max(0.05, a);
  p.ellipse(
    0,
    0,
    hw,
    2.2,
    (u: number) => {
      const c = u / m;
      return c < 0.3 ? WHITE : c < 0.55 ? P[6]! : c < 0.8 ? P[5]! : P[4]!;
    },
    (u: number) => (u < 0.6 * a ? 1 : 2.2 * a * (1 - u)),
  );
  p.glow(0, -1, 2.2 * hw, P[4]!, 0.35 * a);
}

// the crown of rays stands about the text's centre
const CROWN_X = 0;
const CROWN_Y = -61;

/** Twenty rays about the text, grown to share a and flickering with time n. */
function crownRays(p: FxPainter, P: readonly Colour[], n: number, a: number): void {
  if (a <= 0.02) return;
  const cx = CROWN_X;
  const cy = CROWN_Y;
  for (let k = 0; k < 20; k++) {
    const ang = (k / 20) * TAU + 0.08;
    const ca = Math.cos(ang);
    const sa = Math.sin(ang);
    if (Math.abs(sa) < 0.4) continue;
    const len = (k % 2 ? 7 + 4 * hash01(k, 8) : 15 + 7 * hash01(k, 9)) * a;
    if (len < 1) continue;
    const h = 0.75 + 0.25 * Math.sin(7 * n + 2.1 * k);
    // start on the 52 × 12 ellipse, pushed out by 2a along the ray
    const x0 = cx + 52 * ca + 2 * a * ca;
    const y0 = cy + 12 * sa + 2 * a * sa;
    p.line(
      x0,
      y0,
      x0 + len * ca,
      y0 + len * sa,
      (u: number) => (u < 0.3 ? P[7]! : u < 0.6 ? P[6]! : P[5]!),
      (u: number) => (u < 0.55 ? 1.3 * h : (1.3 * h * (1 - u)) / 0.45),
    );
  }
}

function actorFlash(p: FxPainter, A: Actor | undefined, n: number, c: readonly Colour[]): void {
  if (!A || n <= 0.12) return;
  const r = n > 0.6 ? 0 : n > 0.3 ? 0.22 : 0.5;
  const { w, h, data } = A.mask;
  const pix = A.pixels;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const k = j * w + i;
      if (!data[k]) continue;
      const f = pix?.length ? luma(pix[k] ?? 0) : 0.6;
      if (f < r) continue;
      p.px(A.x + i, A.y + j, f > 0.5 ? (n > 0.8 ? WHITE : c[2]!) : f > 0.22 ? c[1]! : c[0]!);
    }
  }
}

/** The figure lit by light and its inner rim tinted by tint, the tint shimmering with time s. */
function actorGlow(p: FxPainter, A: Actor | undefined, colour: Colour, glow: { light: number; tint: number; s: number }): void {
  const { light, tint, s } = glow;
  if (!A || (light <= 0.01 && tint <= 0.01)) return;
  const { w, h, data } = A.mask;
  const set = (i: number, j: number) => i >= 0 && j >= 0 && i < w && j < h && !!data[j * w + i];
  for (let m = 0; m < h; m++) {
    for (let k = 0; k < w; k++) {
      if (!data[m * w + k]) continue;
      const x = A.x + k;
      const y = A.y + m;
      if (light > 0.01) p.light(x, y, colour, light * (1.1 - (0.5 * m) / h));
      if (tint > 0.01 && set(k - 1, m) && set(k + 1, m) && set(k, m - 1) && !(set(k - 2, m) && set(k + 2, m) && set(k, m - 2))) {
        const u = tint * (0.75 + 0.35 * noise1(0.6 * m - 8 * s, 3 * k));
        if (u > 0.25) p.px(x, y, mixColour(A.pixels?.[m * w + k] || colour, colour, Math.min(0.85, u)));
      }
    }
  }
}

function shimmerOutline(p: FxPainter, A: Actor | undefined, colour: Colour, alpha: number, e: number): void {
  if (!A || alpha <= 0.02) return;
  p.outline(A.mask, A.x, A.y, colour, (i: number, j: number) => alpha * (0.75 + 0.45 * noise1(0.45 * j - 7 * e, 3 * i)));
}

interface Letter {
  g: NonNullable<ReturnType<typeof layoutText>['letters'][number]['g']>;
  w: number;
  cx: number;
  born: number;
  pop: number;
  off: number;
  v: number;
  sq: number;
  flash: number;
  on: boolean;
  landed: boolean;
  rest: boolean;
  burst: boolean;
}

interface GatherStreak {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  len: number;
  c: Colour;
  back: boolean;
}

/** One reward burst in progress. */
interface Reward {
  P: readonly Colour[];
  R: SeededRng;
  A: Actor | undefined;
  ps: ParticleSystem;
  flashes: FlashList;
  /** half-width of the text (px) */
  W: number;
  letters: Letter[];
  twinkles: { x: number; y: number; t0: number; dur: number; size: number }[];
  ringStarts: number[];
  nextRing: number;
  gatherAcc: number;
  streaks: GatherStreak[];
  burst: boolean;
  l: number;
  c3: readonly Colour[];
  c4: readonly Colour[];
  drawn: BigLetter[];
  shown: BigLetter[];
  style: BigTextStyle;
}

// Every particle ends by the effect's end.
const spawn = (z: Reward, kind: number, x: number, y: number, vx: number, vy: number, life: number, col: Colour, size = 1, flags = 0) =>
  z.ps.spawn(kind, x, y, vx, vy, Math.min(life, 3.15 - z.l), col, size, 0, flags);

/** Streaks of light drawn in to the feet before the burst: from the floor, from a ring about the body, or up the centre. */
function gatherStreaks(z: Reward, dt: number): void {
  const { R, P, l } = z;
  z.gatherAcc += 420 * dt;
  while (z.gatherAcc >= 1) {
    z.gatherAcc -= 1;
    const u = R.next();
    const sp = R.range(140, 250) * (1 + 2 * l);
    let sx: number;
    let sy: number;
    let tx: number;
    let ty: number;
    let back = false;
    if (u < 0.42) {
      const th = R.range(0, TAU);
      const rho = R.range(22, 70);
      sx = rho * Math.cos(th);
      sy = -1 - 0.1 * rho * Math.abs(Math.sin(th));
      tx = 3 * Math.cos(th);
      ty = -1;
    } else if (u < 0.84) {
      const th = R.range(0, TAU);
      const rho = R.range(34, 64);
      sx = rho * Math.cos(th);
      sy = Math.min(-3, -20 + 0.85 * rho * Math.sin(th));
      tx = 11 * Math.cos(th);
      ty = -20 + 14 * Math.sin(th);
    } else {
      if (l < 0.112) continue;
      sx = R.range(-9, 9);
      sy = -1;
      tx = 0.7 * sx;
      ty = -R.range(26, 44);
      back = R.chance(0.5);
    }
    const d = Math.hypot(tx - sx, ty - sy) || 1;
    const len = R.range(5, 9);
    const c = R.chance(0.45) ? P[6]! : P[5]!;
    z.streaks.push({ x: sx, y: sy, vx: ((tx - sx) / d) * sp, vy: ((ty - sy) / d) * sp, life: Math.min(d / sp, 0.34 - l), len, c, back });
  }
}

/** The burst: two flashes, a ring of motes, a fan of sparks and a spray of stars. */
function burstSpray(z: Reward): void {
  const { R, P } = z;
  z.flashes.add(0, -24, 90, P[5]!, 0.6, 0.7);
  z.flashes.add(0, -8, 40, WHITE, 0.6, 0.12);
  for (let k = 0; k < 22; k++) {
    const a = (k / 22) * TAU + R.range(-0.12, 0.12);
    const v = R.range(260, 460);
    const x = 6 * Math.cos(a);
    const y = -18 + 8 * Math.sin(a);
    const vx = v * Math.cos(a);
    const vy = 0.8 * v * Math.sin(a);
    let life = R.range(0.1, 0.2);
    if (vy > 0) life = Math.min(life, -y / vy);
    if (vy < 0) life = Math.min(life, (-104 - y) / vy);
    if (vx !== 0) life = Math.min(life, 78 / Math.abs(vx));
    const col = R.chance(0.4) ? P[7]! : P[6]!;
    spawn(z, K.MOTE, x, y, vx, vy, life, col, 1, a > 0.3 && a < Math.PI - 0.3 ? BACK : 0);
  }
  for (let i = 0; i < 26; i++) {
    const x = R.range(-5, 5);
    const a = -Math.PI / 2 + R.range(-1.3, 1.3);
    const v = R.range(120, 290);
    spawn(z, K.SPARK, x, -2, v * Math.cos(a), v * Math.sin(a), R.range(0.35, 0.8), WHITE);
  }
  for (let i = 0; i < 16; i++) {
    const x = R.range(-10, 10);
    const y = R.range(-36, -4);
    const vx = R.range(-30, 30);
    const vy = R.range(-15, -60);
    const life = R.range(0.6, 1.3);
    const col = R.pick(z.c3);
    const size = R.chance(0.35) ? R.range(1.5, 2.6) : R.range(0.4, 0.9);
    spawn(z, K.STAR, x, y, vx, vy, life, col, size, R.chance(0.4) ? BACK : 0);
  }
}

/** Motes shooting up the pillar's sides, and embers drifting up while the light lasts. */
function pillarSparks(z: Reward, tick: boolean): void {
  const { R, P, l } = z;
  if (l > BURST && l < 1.12 && tick && R.chance(0.5)) {
    const sg = R.sign();
    const x = sg * R.range(0.75, 1.6) * pillarWidth(l);
    const y = R.range(-4, -60);
    const sp = R.range(140, 260);
    const life = Math.min(R.range(0.16, 0.32), (y + 96) / sp);
    const col = R.chance(0.5) ? P[7]! : P[6]!;
    const size = R.range(0.6, 1);
    spawn(z, K.MOTE, x, y, 0, -sp, life, col, size, R.chance(0.5) ? BACK : 0);
  }
  if (l > BURST && l < 2.4 && tick && R.chance(0.14 * (1 - linearStep(l, 1.6, 2.4)))) {
    const x = R.range(-20, 20);
    const y = R.range(-1, -30);
    const vx = R.range(-15, 15);
    const vy = R.range(-20, -55);
    const life = R.range(0.8, 1.6);
    const size = R.range(1, 2);
    spawn(z, K.EMBER, x, y, vx, vy, life, P[5]!, size, R.chance(0.4) ? BACK : 0);
  }
}

/** Now and then a star rising off the figure (a few tries at a cell of its mask), and stars about the text and the body. */
function glitter(z: Reward, tick: boolean): void {
  const { R, A, l } = z;
  if (A && l > 0.38 && l < 2.2 && tick && R.chance(0.09)) {
    for (let t = 0; t < 12; t++) {
      const col = R.int(0, A.mask.w - 1);
      const row = R.int(0, A.mask.h - 1);
      if (!A.mask.data[row * A.mask.w + col]) continue;
      const vx = R.range(-8, 8);
      const vy = R.range(-14, -34);
      const life = R.range(0.6, 1.1);
      const c = R.pick(z.c3);
      const size = R.chance(0.2) ? 1.5 : 0.6;
      spawn(z, K.STAR, A.x + col + 0.5, A.y + row + 0.5, vx, vy, life, c, size, R.chance(0.5) ? BACK : 0);
      break;
    }
  }
  if (l > 1 && l < 2.5 && tick && R.chance(0.13)) {
    let x: number;
    let y: number;
    if (R.chance(0.6)) {
      x = R.range(-58, 58);
      y = -61 + R.range(-16, 16);
    } else {
      x = R.range(-20, 20);
      y = R.range(-44, -6);
    }
    const vx = R.range(-6, 6);
    const vy = R.range(-4, -14);
    const life = R.range(0.4, 0.8);
    const c = R.pick(z.c4);
    const size = R.chance(0.3) ? R.range(1.5, 2.4) : 0.6;
    spawn(z, K.STAR, x, y, vx, vy, life, c, size, R.chance(0.3) ? BACK : 0);
  }
}

/** A letter drops in, bounces (a flash and two stars on its first landing), settles, and pops into stars. */
function stepLetter(z: Reward, L: Letter, dt: number): void {
  const { R, P, l } = z;
  if (!L.on && l >= L.born) L.on = true;
  if (!L.on) return;
  if (!L.rest) {
    L.v += 1700 * dt;
    L.off += L.v * dt;
    if (L.off >= 0 && L.v > 0) {
      L.off = 0;
      if (L.v > 110) {
        L.sq = 1;
        L.v = -0.3 * L.v;
        if (!L.landed) {
          L.landed = true;
          L.flash = 1;
          z.flashes.add(L.cx, -61, 18, P[5]!, 0.55, 0.25);
          for (const sg of [-1, 1]) {
            const y = -54 - R.range(0, 3);
            const vx = sg * R.range(15, 40);
            const vy = -R.range(5, 25);
            const life = R.range(0.25, 0.45);
            spawn(z, K.STAR, L.cx + sg * L.w, y, vx, vy, life, P[6]!, R.range(0.5, 1.2));
          }
        }
      } else {
        L.v = 0;
        L.rest = true;
      }
    }
  }
  L.sq = Math.max(0, L.sq - dt / 0.1);
  L.flash = Math.max(0, L.flash - dt / 0.12);
  if (!L.burst && l >= L.pop + 0.06) {
    L.burst = true;
    for (let i = 0; i < 3; i++) {
      const x = L.cx + R.range(-3, 3);
      const y = -61 + R.range(-4, 4);
      const a = R.range(0, TAU);
      const sp = R.range(20, 55);
      const life = R.range(0.3, 0.6);
      const c = R.chance(0.5) ? P[7]! : P[6]!;
      spawn(z, K.STAR, x, y, sp * Math.cos(a), sp * Math.sin(a) - 15, life, c, i === 0 ? R.range(1.2, 2) : 0.6);
    }
  }
}

/** The half of the floor rings the filter keeps: the gathering ring, the burst's two, and the rings climbing the pillar. */
function rings(p: FxPainter, z: Reward, filter: (a: number) => boolean): void {
  const { P, l } = z;
  if (l < BURST) {
    const I = linearStep(l, 0.02, 0.28);
    shockRing(p, 0, 0, 4 + 52 * (1 - EASE.inQuad(I)), 0.2, 1.5, 1.1 * I, P, filter);
  }
  for (const [delay, reach, length] of [
    [0, 72, 4],
    [0.08, 46, 2.5],
  ] as const) {
    const L = (l - BURST - delay) / 0.55;
    if (L < 0 || L > 1) continue;
    shockRing(p, 0, 0, 5 + reach * EASE.outCubic(L), 0.2, Math.max(1, length * (1 - L)), 1.15 - L, P, filter, L < 0.15);
  }
  for (const b of z.ringStarts) {
    const S = (l - b) / 0.6;
    if (S < 0 || S > 1) continue;
    shockRing(p, 0, -2 - 72 * EASE.outQuad(S), (1.45 * pillarWidth(l) + 4) * (1 - 0.4 * S), 0.3, 1.5, 1.4 * (1 - S), P, filter, S < 0.12);
  }
}

function drawStreaks(p: FxPainter, z: Reward, back: boolean): void {
  for (const s of z.streaks) {
    if (s.back !== back) continue;
    const sp = Math.hypot(s.vx, s.vy) || 1;
    const dx = s.vx / sp;
    const dy = s.vy / sp;
    p.line(s.x - dx * s.len, s.y - dy * s.len, s.x - 0.4 * dx * s.len, s.y - 0.4 * dy * s.len, s.c);
    p.line(s.x - 0.35 * dx * s.len, s.y - 0.35 * dy * s.len, s.x, s.y, WHITE);
    p.glow(s.x, s.y, 4, z.P[5]!, 0.25);
  }
}

/** The figure lit by the gathering light, flashed white at the burst, tinted and outlined while the pillar stands. */
function drawActorLight(p: FxPainter, z: Reward): void {
  const { P, A, l } = z;
  const b = smoothstep(0.26, 0.32, l) * (1 - smoothstep(1.02, 2.5, l));
  actorFlash(p, A, l < BURST ? 0 : l < 0.34 ? 1 : Math.exp(-(l - 0.34) / 0.07), [P[4]!, P[5]!, P[6]!]);
  actorGlow(p, A, P[5]!, { light: 0.1 * linearStep(l, 0.05, 0.28) * (1 - b) + 0.06 * b, tint: 0.6 * b, s: l });
  shimmerOutline(p, A, P[5]!, 0.85 * b * (1 - smoothstep(1.02, 1.64, l)) + 0.3 * b, l);
  if (l < BURST) {
    const I = linearStep(l, 0.05, 0.28);
    const T = 1 + 0.4 * Math.exp(-((l - 0.168) ** 2) / 0.001);
    sparkle(p, 0, -2, (1 + 4 * I * I) * T, P[6]!, P[5]!, 0.3 + 0.4 * I);
  } else if (l < 0.5) {
    const I = (l - BURST) / 0.22;
    starburst(p, 0, -4, 28 * (1 - I) ** 1.5, 1 - I, P);
    p.glow(0, -16, 48, WHITE, 0.3 * (1 - I));
  }
}

/** Each shown letter's scale, place and flash: stretched while falling, squashed on landing, swelling as it pops. */
function placeLetters(z: Reward, whole: number): void {
  const l = z.l;
  z.shown.length = 0;
  z.letters.forEach((L, i) => {
    if (!L.on) return;
    const D = (l - L.pop) / 0.07;
    if (D >= 1) return;
    let sx = 2;
    let sy = 2;
    if (!L.landed && L.v > 150) {
      sx = 1.8;
      sy = 2.3;
    } else if (L.sq > 0) {
      sx = 2 * (1 + 0.22 * L.sq);
      sy = 2 * (1 - 0.22 * L.sq);
    }
    const H = linearStep(l, L.pop - 0.1, L.pop);
    if (H > 0) {
      sx = 2 * (1 - 0.1 * H);
      sy = 2 * (1 + 0.15 * H);
    }
    let flash = Math.max(L.flash, whole);
    if (D > 0) {
      sx = sy = 2 * (1 + 0.3 * D);
      flash = 1;
    }
    const d = z.drawn[i]!;
    d.sx = sx;
    d.sy = sy;
    d.x = L.cx - (L.w * sx) / 2;
    d.y = -54 + L.off - 7 * sy - 3 * EASE.outQuad(H);
    d.a = limit((l - L.born) / 0.05);
    d.flash = flash;
    z.shown.push(d);
  });
}

/** The text with its shine sweep and glow, then the sparkles of the popping letters, the corner and the twinkles. */
function drawText(p: FxPainter, z: Reward): void {
  const { P, W, l } = z;
  const v = linearStep(l, 1.24, 1.58);
  const shine = v > 0 && v < 1 ? -W - 14 + (2 * W + 30) * EASE.inOutSine(v) : undefined;
  const A0 = (l - 1.06) / 0.12;
  const whole = A0 > 0 && A0 < 1 ? 1 - A0 : 0;
  placeLetters(z, whole);
  z.style.shine = shine;
  drawBigText(p, z.shown, z.style);
  if (shine !== undefined && shine > -W && shine < W) p.glowLine(shine, -68, shine + 8.4, -54, 9, P[6]!, 0.3);
  const E = smoothstep(0.9, 1.2, l) * (1 - smoothstep(2.3, 2.7, l));
  if (E > 0) p.glow(0, -61, 50, P[5]!, 0.22 * E + 0.3 * whole);
  for (const L of z.letters) {
    const T = (l - L.pop - 0.07) / 0.16;
    if (T >= 0 && T <= 1) sparkle(p, L.cx, -61, 6 * (1 - T) ** 2, P[6]!, P[5]!, 0.5);
  }
  const Rg = (l - 1.54) / 0.26;
  if (Rg >= 0 && Rg <= 1) sparkle(p, W - 2, -67, 7 * Math.sin(Math.PI * Rg), P[6]!, P[5]!, 0.6);
  for (const tw of z.twinkles) {
    const T = (l - tw.t0) / tw.dur;
    if (T >= 0 && T <= 1) sparkle(p, tw.x, tw.y, tw.size * Math.sin(Math.PI * T) ** 0.7, P[6]!, P[5]!, 0.5);
  }
}

function create(options: LevelUpOptions): EffectState<LevelUpOptions> {
  const P = colourListOption(options.palette, GOLD, 8);
  const R = new SeededRng(seedOption(options.seed, 5));
  const A = actorOption(options.actor);
  const text = textOption(options.text, 'LEVEL UP!');
  const ps = new ParticleSystem({ rng: R, ground: () => 0, sparks: [P[7]!, P[6]!, P[5]!, P[3]!] });
  const shadow = scaleColour(P[0]!, 0.5);
  const layout = layoutText(text);
  const W = layout.w;
  const letters: Letter[] = [];
  for (const L of layout.letters) {
    if (!L.g) continue;
    const k = letters.length;
    letters.push({
      g: L.g,
      w: L.w,
      cx: -W + 2 * (L.x + L.w / 2),
      born: 0.5 + 0.05 * k,
      pop: 2.3 + 0.04 * k,
      off: -18,
      v: 60,
      sq: 0,
      flash: 0,
      on: false,
      landed: false,
      rest: false,
      burst: false,
    });
  }
  const twinkles = Array.from({ length: 8 }, (_, k) => {
    const sg = k % 2 ? 1 : -1;
    const x = sg * R.range(20, 60);
    const y = -61 + (Math.abs(x) < 50 ? R.sign() * R.range(11, 18) : R.range(-14, 14));
    const t0 = 1.14 + 0.13 * k + R.range(0, 0.05);
    const dur = R.range(0.32, 0.5);
    return { x, y, t0, dur, size: R.range(3, 6) };
  });
  const z: Reward = {
    P,
    R,
    A,
    ps,
    flashes: new FlashList(),
    W,
    letters,
    twinkles,
    ringStarts: [],
    nextRing: 0.31,
    gatherAcc: 0,
    streaks: [],
    burst: false,
    l: 0,
    c3: [P[7]!, P[6]!, P[5]!],
    c4: [P[7]!, P[6]!, P[6]!, P[5]!],
    drawn: letters.map((L) => ({ g: L.g, x: 0, y: 0, sx: 2, sy: 2, a: 1, flash: 0 })),
    shown: [],
    style: { fill: [P[3]!, P[4]!, P[5]!, P[6]!], edge: WHITE, under: P[2]!, outline: P[0]!, shadow, shineY: -68, glint: P[6]! },
  };

  return {
    update(dt) {
      const l = (z.l += dt);
      const tick = emitTick(l, dt);
      if (l < BURST) gatherStreaks(z, dt);
      stepList(z.streaks, (s) => {
        s.x += s.vx * dt;
        s.y += s.vy * dt;
        if ((s.life -= dt) <= 0) return true;
      });
      if (l < BURST && tick && R.chance(0.12)) {
        const x = R.range(-30, 30);
        const y = -R.range(0, 3);
        const vy = -R.range(10, 30);
        spawn(z, K.STAR, x, y, 0, vy, R.range(0.3, 0.5), P[6]!, 0.6);
      }
      if (!z.burst && l >= BURST) {
        z.burst = true;
        burstSpray(z);
      }
      if (l < 0.92 && l >= z.nextRing) {
        z.ringStarts.push(l);
        z.nextRing += 0.16;
      }
      pillarSparks(z, tick);
      glitter(z, tick);
      for (const L of letters) stepLetter(z, L, dt);
      ps.update(dt);
      z.flashes.update(dt);
    },
    drawBack(p: FxPainter) {
      const l = z.l;
      crownRays(p, P, l, EASE.outExpo(linearStep(l, 1.06, 1.26)) * (1 - EASE.inQuad(linearStep(l, 2.15, 2.4))));
      rings(p, z, backHalf);
      lightPillar(p, P, l);
      floorPool(p, P, l, l < BURST ? 0.55 * linearStep(l, 0.05, 0.28) : 1 - smoothstep(0.92, 1.54, l));
      ps.draw(p, 'back');
      drawStreaks(p, z, true);
    },
    draw(p: FxPainter) {
      rings(p, z, frontHalf);
      drawActorLight(p, z);
      ps.draw(p, 'front');
      drawStreaks(p, z, false);
      drawText(p, z);
      z.flashes.draw(p);
    },
  };
}

export const levelUp: EffectModule<LevelUpOptions> = {
  meta: metaFor('ui/level-up', { palette: GOLD, text: 'LEVEL UP!' }),
  create,
};
