// The summon rise's floor: the cracks, the burning rings with the runes between them, and the hole.
import { WHITE } from '../../colour.ts';
import { type SeededRng, TAU, limit, noise1, smoothstep, hypot } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { GLYPH_R, INNER, OUTER, SQ, litArc, type Summon } from './summon-stage.ts';

/**
 * Points joined in order, so a stroke needs at least two of them to show.
 */
type Stroke = readonly (readonly [number, number])[];

/** The six rune shapes: strokes through [along the ring, outwards] points about the rune's centre. */
export const SUMMON_RUNES: readonly (readonly Stroke[])[] = [
  [
    [
      [0, -2],
      [0, 2],
    ],
    [
      [-1.5, -1],
      [1.5, 1],
    ],
  ],
  [
    [
      [-1.5, 2],
      [0, -2],
      [1.5, 2],
    ],
    [
      [-0.8, 0.4],
      [0.8, 0.4],
    ],
  ],
  [
    [
      [-1.5, -2],
      [-1.5, 2],
      [1.5, 2],
    ],
    [
      [0, -2],
      [1.5, -0.5],
    ],
  ],
  [
    [
      [0, -2],
      [0, 2],
    ],
    [
      [0, -2],
      [1.6, -0.6],
      [0, 0.6],
    ],
  ],
  [
    [
      [-1.5, -2],
      [1.5, 2],
    ],
    [
      [1.5, -2],
      [-1.5, 2],
    ],
    [
      [-1.5, 0],
      [1.5, 0],
    ],
  ],
  [
    [
      [-1.4, -2],
      [1.4, -2],
      [-1.4, 2],
      [1.4, 2],
    ],
  ],
];

/** Seven cracks out from the centre, squashed to the floor (x0, y0, x1, y1, …). */
export function floorCracks(R: SeededRng): number[][] {
  const cracks: number[][] = [];
  for (let m = 0; m < 7; m++) {
    // Start headings lie about 0.9 rad apart and shift by at most 0.25, so neighbouring cracks
    // never swap places at the start.
    let head = (m / 7) * TAU + R.range(-0.25, 0.25);
    const target = R.range(16.2, 28.35);
    const pts = [0, 0];
    let dist = 0;
    // dist is measured from the centre, not from the last point, so a crack wanders sideways but
    // always moves outward. The last step may overshoot target by up to 4 px.
    while (dist < target) {
      dist += R.range(2, 4);
      head += R.range(-0.3, 0.3);
      pts.push(Math.cos(head) * dist, Math.sin(head) * dist * SQ);
    }
    cracks.push(pts);
  }
  return cracks;
}

/** The floor cracks, glowing and cooling. */
export function drawCracks(p: FxPainter, z: Summon): void {
  const { P, t } = z;
  // v serves as both reach and fade: cracks run outward from 0.78 to 1.05 s and draw back to the
  // centre from 3.4 to 4.1 s.
  const v = smoothstep(0.78, 1.05, t) * (1 - smoothstep(3.4, 4.1, t));
  const cool = smoothstep(1.15, 2.15, t);
  if (v > 0)
    for (const pts of z.cracks) {
      const np = pts.length / 2;
      for (let i = 1; i < np; i++) {
        const f = i / np;
        // At v = 0.5 only segments up to f = 0.55 are drawn. The factor 1.1 lets the full crack
        // show slightly before v reaches 1.
        if (f > 1.1 * v) break;
        // Cracks are hottest at the centre and early on: at f = 0.5 the index is 5 while hot and 2
        // once cooled.
        const k = limit(Math.round(6 - 2 * f - 2.6 * cool), 2, 6);
        p.line(pts[2 * i - 2]!, pts[2 * i - 1]!, pts[2 * i]!, pts[2 * i + 1]!, P[k]!);
      }
    }
}

/** The burning rings, lit out from the front point, the inner ring joining later. */
export function drawRings(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  // Half the circle's angle, since the fire runs both ways from the front; at 0.25 s it has
  // covered a quarter turn on each side.
  const arc = limit(t / 0.5) * Math.PI;
  const inner = smoothstep(0.63, 0.83, t);
  // On the outer radius 220 steps are about 1 px apart, which closes the ring without gaps before
  // the squash.
  for (let k = 0; k < 220; k++) {
    const a = (k / 220) * TAU;
    const dd = litArc(a);
    if (dd > arc) continue;
    const nz = noise1(6 * a + 5 * t, 4) * 0.5 + 0.5;
    const d = g * (0.7 + 0.5 * nz);
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    // The white front lasts until 0.6 s although the ring closes at 0.5 s, so the meeting point at
    // the back burns white a moment longer.
    const front = Math.abs(dd - arc) < 0.25 && t < 0.6;
    p.dot(OUTER * ca, OUTER * SQ * sa, front ? WHITE : d > 0.95 ? P[6]! : d > 0.6 ? P[5]! : d > 0.35 ? P[4]! : P[3]!);
    p.dot(38.2 * ca, 38.2 * SQ * sa, d > 0.8 ? P[4]! : P[3]!, 0.9);
    if (t > 0.63) p.dot(INNER * ca, INNER * SQ * sa, d > 0.9 ? P[5]! : d > 0.5 ? P[4]! : P[3]!, inner);
    if (k % 11 === 0) p.glow(OUTER * ca, OUTER * SQ * sa, 9, P[4]!, 0.22 * d);
  }
}

/** Twelve runes between the rings, flickering with the fire. */
export function drawRunes(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  const fIn = smoothstep(0.68, 0.93, t);
  if (fIn > 0)
    for (let b = 0; b < 12; b++) {
      const pa = (b / 12) * TAU + 0.13;
      // Stepping by 5 modulo 6 visits each shape once in six runes, so every shape appears twice,
      // on opposite sides of the ring.
      const glyph = SUMMON_RUNES[(5 * b + 2) % 6]!;
      const i = g * fIn * (0.75 + 0.35 * noise1(4 * t + 5 * pa, 8));
      const c = i > 0.9 ? P[6]! : i > 0.55 ? P[5]! : P[4]!;
      const al = Math.min(1, 1.5 * i);
      const cp = Math.cos(pa);
      const sp = Math.sin(pa);
      for (const st of glyph) {
        for (let q = 1; q < st.length; q++) {
          const [u0, v0] = st[q - 1]!;
          const [u1, v1] = st[q]!;
          // The first coordinate moves along the tangent, stretched by 1.1, and the second along
          // the radius. Points at -2 and 2 therefore reach radii 30 and 34, clear of both rings.
          // The squash comes last so the runes lie flat.
          p.line(
            GLYPH_R * cp - 1.1 * u0 * sp + v0 * cp,
            SQ * (GLYPH_R * sp + 1.1 * u0 * cp + v0 * sp),
            GLYPH_R * cp - 1.1 * u1 * sp + v1 * cp,
            SQ * (GLYPH_R * sp + 1.1 * u1 * cp + v1 * sp),
            c,
            al,
          );
        }
      }
    }
}

/** The hole the brute climbs out of. */
export function drawHole(p: FxPainter, z: Summon, g: number): void {
  const { P, t } = z;
  const op = smoothstep(1.0, 1.2, t) * (1 - smoothstep(2.0, 2.55, t));
  // Besides saving work, this guard keeps Rr above zero for the division below.
  if (op > 0) {
    const Rr = 15 * op;
    for (let y = -1; y <= 4; y++)
      for (let x = Math.floor(-Rr - 1); x <= Math.ceil(Rr + 1); x++) {
        // Only the width follows op, so the hole opens as a slit that widens sideways. At full
        // width the cell x = 12, y = 0 gives about 0.82 and takes the inner rim colour P[1].
        const e = hypot(x / Rr, (y - 0.5) / 3.2);
        if (e <= 1) p.px(x, y, e > 0.86 ? P[4]! : e > 0.62 ? P[1]! : P[0]!);
      }
    p.glow(0, 0, 24, P[5]!, 0.3 * op * g);
  }
}
