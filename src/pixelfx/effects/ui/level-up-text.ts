// The level-up's letters: each drops in, bounces, shines and pops; the text drawn with its sweep and sparkles.
import { EASE, limit, linearStep, type SeededRng, smoothstep, TAU } from '../../math.ts';
import { PARTICLE_KIND as K } from '../../particles.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle } from '../../stamps.ts';
import { drawBigText, type TextLayout } from './big-text.ts';
import { spawn, type Letter, type Reward } from './level-up-stage.ts';

/** A letter drops in, bounces (a flash and two stars on its first landing), settles, and pops into stars. */
export function stepLetter(z: Reward, L: Letter, dt: number): void {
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
            spawn(z, K.STAR, { x: L.cx + sg * L.w, y, vx, vy, life, col: P[6]!, size: R.range(0.5, 1.2) });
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
      spawn(z, K.STAR, { x, y, vx: sp * Math.cos(a), vy: sp * Math.sin(a) - 15, life, col: c, size: i === 0 ? R.range(1.2, 2) : 0.6 });
    }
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
export function drawText(p: FxPainter, z: Reward): void {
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

/** The text's letters in order, each falling in 0.05 s and popping 0.04 s after the one before it. */
export function textLetters(layout: TextLayout): Letter[] {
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
  return letters;
}

/** Eight twinkles about the text, left and right in turn, each lighting a little after the one before. */
export function twinkleStars(R: SeededRng): Reward['twinkles'] {
  return Array.from({ length: 8 }, (_, k) => {
    const sg = k % 2 ? 1 : -1;
    const x = sg * R.range(20, 60);
    const y = -61 + (Math.abs(x) < 50 ? R.sign() * R.range(11, 18) : R.range(-14, 14));
    const t0 = 1.14 + 0.13 * k + R.range(0, 0.05);
    const dur = R.range(0.32, 0.5);
    return { x, y, t0, dur, size: R.range(3, 6) };
  });
}
