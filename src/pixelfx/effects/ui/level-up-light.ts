// The level-up's light: the pillar, the floor pool and rings, the crown of rays, the gathering streaks and the figure lit.
import { luma, mixColour, WHITE, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { EASE, fract, hash01, limit, linearStep, noise1, noise2, smoothstep, TAU, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { shockRing, sparkle, starburst } from '../../stamps.ts';
import { BURST, type Reward } from './level-up-stage.ts';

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

/** The light pillar at time n: shooting up after the burst, with its edges, core and rising dashes, then drawn up and away. */
export function lightPillar(p: FxPainter, P: readonly Colour[], n: number): void {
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

/** The pool of light on the floor, its share a. */
export function floorPool(p: FxPainter, P: readonly Colour[], n: number, a: number): void {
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
export function crownRays(p: FxPainter, P: readonly Colour[], n: number, a: number): void {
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

/** The figure flashed in the light's tones by brightness, its darker cells dropping out as n falls. */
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

/** A shimmering outline about the figure. */
function shimmerOutline(p: FxPainter, A: Actor | undefined, colour: Colour, alpha: number, e: number): void {
  if (!A || alpha <= 0.02) return;
  p.outline(A.mask, A.x, A.y, colour, (i: number, j: number) => alpha * (0.75 + 0.45 * noise1(0.45 * j - 7 * e, 3 * i)));
}

/** The half of the floor rings the filter keeps: the gathering ring, the burst's two, and the rings climbing the pillar. */
export function rings(p: FxPainter, z: Reward, filter: (a: number) => boolean): void {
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

/** The gathering streaks on one side of the figure. */
export function drawStreaks(p: FxPainter, z: Reward, back: boolean): void {
  for (const s of z.streaks) {
    if (s.back !== back) continue;
    const sp = hypot(s.vx, s.vy) || 1;
    const dx = s.vx / sp;
    const dy = s.vy / sp;
    p.line(s.x - dx * s.len, s.y - dy * s.len, s.x - 0.4 * dx * s.len, s.y - 0.4 * dy * s.len, s.c);
    p.line(s.x - 0.35 * dx * s.len, s.y - 0.35 * dy * s.len, s.x, s.y, WHITE);
    p.glow(s.x, s.y, 4, z.P[5]!, 0.25);
  }
}

/** The figure lit by the gathering light, flashed white at the burst, tinted and outlined while the pillar stands. */
export function drawActorLight(p: FxPainter, z: Reward): void {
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
