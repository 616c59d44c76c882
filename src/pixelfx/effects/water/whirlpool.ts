// Dark water seen from above winding into a vortex: spiralling foam arms, a deep eye, circling flecks.
import { metaFor } from '../../catalogue.ts';
import { resamplePalette, WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, EffectOptions } from '../../instance.ts';
import { smoothstep, TAU } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { NEIGHBOURS4 } from '../../stamps.ts';
import { WATER_PALETTE, loopTime } from './kit.ts';

const PERIOD = 3;
const RX = 60;
const RY = 36;
const EYE = 0.16;

/** Brightness of the foam arms at radius fraction rho and angle th for loop phase p. */
export function spiralArms(rho: number, th: number, p: number): number {
  const L = Math.log(Math.max(rho, 0.02));
  const a1 = th + 2.4 * L + TAU * p;
  const a2 = th + 3.24 * L + 2 * TAU * p;
  // Powers by repeated squaring: this runs for every cell of the pool.
  const b1 = 0.5 + 0.5 * Math.cos(7 * a1 + 0.9 * Math.sin(3 * a1 + 4 * L));
  const b2 = 0.5 + 0.5 * Math.cos(11 * a2 + 1.3);
  const b3 = 0.5 + 0.5 * Math.cos(17 * (th + 1.92 * L + 3 * TAU * p));
  const m2 = b1 * b1, m8 = m2 * m2 * m2 * m2, m16 = m8 * m8;
  const m = m16 * m8 * m2;
  const n2 = b2 * b2, n4 = n2 * n2, n32 = n4 * n4 * n4 * n4 * n4 * n4 * n4 * n4;
  const n = 0.7 * n32 * n2;
  const f2 = b3 * b3, f4 = f2 * f2, f8 = f4 * f4, f16 = f8 * f8;
  const f = 0.8 * f16 * f8 * f4 * f2 * Math.max(0, 1 - 2.2 * (rho - EYE));
  return (m + n + f) * (0.55 + 0.45 * Math.sin(22 * L - 4 * TAU * p + 2 * a1));
}

function draw(pt: FxPainter, t: number, options: EffectOptions): void {
  t = loopTime(t);
  const pal: Colour[] = resamplePalette(options.palette as string[], 8);
  const seed = Number(options.seed) || 0;
  const p = t / PERIOD;
  pt.each(-RX, -RY, RX, RY, (x, y, cx, cy) => {
    const X = x / RX;
    const Y = y / RY;
    const rho = Math.hypot(X, Y);
    if (rho > 1) return;
    const th = Math.atan2(Y, X);
    if (rho < EYE) {
      const up = rho > 0 ? -Y / rho : 0;
      const w = (rho / EYE - 0.35) / 0.65;
      const c = up > 0
        ? (w > 0.8 && up > 0.6 ? pal[5] : w > 0.8 ? pal[4] : w > 0.45 ? pal[3] : w > 0.15 ? pal[2] : pal[0])
        : w > 0.85 && up > -0.5 ? pal[2] : pal[0];
      pt.put(cx, cy, c!);
      return;
    }
    const h = (rho - EYE) / (1 - EYE);
    pt.blendPx(cx, cy, h < 0.25 ? pal[0]! : pal[1]!, (0.75 - 0.25 * h) * (1 - smoothstep(0.8, 1, h)));
    if (h > 0.3 && h < 0.8) pt.blendPx(cx, cy, pal[2]!, 0.18 * Math.sin((Math.PI * (h - 0.3)) / 0.5));
    if (h < 0.035) {
      const c = 0.5 + 0.5 * Math.cos(9 * th - 6 * TAU * p);
      pt.put(cx, cy, c > 0.7 ? WHITE : c > 0.3 ? pal[6]! : pal[4]!);
      return;
    }
    const fade = Math.min(1, 4 * (h - 0.08));
    if (fade <= 0) return;
    const g = 1 - smoothstep(0.62, 1, h);
    const l = spiralArms(rho, th, p) * g * fade * (0.45 + 0.55 * Math.sin(Math.PI * Math.min(1, 1.25 * h)));
    if (l <= 0.12) return;
    const c = l > 0.75 ? WHITE : l > 0.45 ? pal[6]! : l > 0.25 ? pal[5]! : pal[4]!;
    pt.put(cx, cy, c);
    if (l > 0.25) pt.add(cx, cy, pal[5]!, 0.08 + 0.14 * Math.min(1, l));
  });
  loopEmitter(t, PERIOD, 30, seed, (r) => r.range(1.2, 2.2), (a, life, r) => {
    const s = a / life;
    const f = 0.8 - 0.62 * s * s;
    const A = r.range(0, TAU) - 2.4 * Math.log(f) - a * (1.5 + 2.2 / f);
    const cut = r.next();
    if (s > 0.85 && cut < 6 * (s - 0.85)) return;
    const B = A + 0.12 / f;
    pt.line(RX * f * Math.cos(B), RY * f * Math.sin(B), RX * f * Math.cos(A), RY * f * Math.sin(A), s < 0.2 ? pal[5]! : s < 0.6 ? WHITE : pal[6]!);
  });
  loopEmitter(t, PERIOD, 8, seed + 3, (r) => r.range(0.25, 0.45), (a, life, r) => {
    const rho = r.range(0.35, 0.8);
    const A = r.range(0, TAU) - 2.5 * a;
    if (spiralArms(rho, A, p) < 0.35) return;
    const v = Math.sin((Math.PI * a) / life);
    const x = RX * rho * Math.cos(A);
    const y = RY * rho * Math.sin(A);
    pt.px(x, y, WHITE);
    if (v > 0.55) for (const [dx, dy] of NEIGHBOURS4) pt.px(x + dx, y + dy, pal[6]!);
    pt.glow(x, y, 5, pal[5]!, 0.4 * v);
  });
  pt.glow(0, 0, 54, pal[4]!, 0.2);
  pt.glow(0, 0, RX * EYE * 1.6 + 6, pal[5]!, 0.28);
  pt.glow(0, -RY * EYE * 0.8, 14, pal[5]!, 0.32);
}

export const whirlpool: EffectModule = {
  meta: metaFor('water/whirlpool', { palette: WATER_PALETTE }),
  draw,
};
