// Slash impact kit: stone ramps, rock chips, growing ground cracks, impact stars and flying ticks where a blow lands.
import { mixColour, packColour, parseColour, scaleColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { DebrisBody } from '../../debris.ts';
import { hypot, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';

/** Five shades made from one stone colour. */
export interface MaterialRamp {
  light: Colour;
  body: Colour;
  shade: Colour;
  dust: Colour;
  dark: Colour;
}

/** A floor crack: points (all but the first whole), the reach fraction where it starts, and whether it is a branch. */
export interface CrackPath {
  pts: [number, number][];
  at: number;
  fork: boolean;
}

/** One ray of an impact star: direction (rad), length and half-width (px). */
export interface StarRay {
  a: number;
  len: number;
  w: number;
}

/** One flying tick: direction (rad), start distance (px), outward speed (px/s), angular width (rad). */
export interface BurstTick {
  a: number;
  r: number;
  v: number;
  arc: number;
}

/** The outline of rock chips. */
export const CHIP_OUTLINE: Colour = parseColour('#1a1422');

/** The five shades of a stone colour. */
export function materialRamp(colour: ColourInput): MaterialRamp {
  const c = parseColour(colour);
  return {
    light: mixColour(scaleColour(c, 1.35), WHITE, 0.08),
    body: c,
    shade: scaleColour(c, 0.64),
    dust: mixColour(scaleColour(c, 1.2), packColour(150, 140, 150), 0.3),
    dark: scaleColour(c, 0.42),
  };
}

/** Paints a debris body as an outlined oval chip, lit on the side its spin angle turns up; fades over its last 0.5 s. */
export function rockChip(p: FxPainter, body: Pick<DebrisBody, 'x' | 'y' | 'a' | 's' | 'life'>, ramp: MaterialRamp): void {
  const r = 0.6 + 0.75 * body.s;
  const alpha = Math.min(1, body.life / 0.5);
  if (!(alpha > 0) || !(r > 0)) return;
  const lx = Math.cos(body.a) * 0.4 * r;
  const ly = Math.sin(body.a) * 0.4 * r;
  const { x, y } = body;
  p.shade(x - r - 1, y - r - 1, x + r + 1, y + r + 1, (cx, cy, cell) => {
    const dx = cx - x;
    const dy = cy - y;
    const e = hypot(1.15 * dx, dy);
    if (e > r + 0.9) return;
    const h = dx * lx + dy * ly;
    cell.a = alpha;
    return e > r ? CHIP_OUTLINE : h < -0.4 ? ramp.light : h > 0.6 ? ramp.shade : ramp.body;
  });
}

/** count cracks leaving x sideways along the floor and wandering down to depth; bias favours the right. */
export function groundCracks(rng: SeededRng, x: number, spread: { count: number; reach: number; depth?: number; bias?: number }): CrackPath[] {
  const { count, reach, depth = 7, bias = 0.3 } = spread;
  const out: CrackPath[] = [];
  for (let i = 0; i < count; i++) {
    const g = rng.chance(0.5 + 0.5 * bias) ? 1 : -1;
    const M = reach * rng.range(0.45, 1) * (i >= 2 ? 0.7 : 1);
    const pts: [number, number][] = [[x + g * rng.range(0, 1.5), 0]];
    let u = pts[0]![0];
    let c = 0;
    while (Math.abs(u - x) < M && c < depth) {
      u += g * rng.range(1.5, 3.5);
      c = Math.min(depth, Math.max(0, c + rng.range(-0.6, 1.6) * (Math.abs(u - x) > 3 ? 1 : 0.3)));
      pts.push([Math.round(u), Math.round(c)]);
      if (rng.chance(0.18) && pts.length > 3 && c < depth - 2) {
        const fork: [number, number][] = [[Math.round(u), Math.round(c)]];
        let fp = u;
        let fl = c;
        for (let j = rng.int(1, 3); j-- > 0; ) {
          fp += g * rng.range(1, 3);
          fl += rng.range(0.8, 2);
          fork.push([Math.round(fp), Math.round(Math.min(depth + 1, fl))]);
        }
        out.push({ pts: fork, at: reach > 0 ? Math.abs(u - x) / reach : 0, fork: true });
      }
    }
    out.push({ pts, at: 0, fork: false });
  }
  return out;
}

/** Visits the covered part of each segment while the walked length is below length. */
export function walkPolyline(
  points: readonly (readonly [number, number])[],
  length: number,
  visit: (x0: number, y0: number, x1: number, y1: number, walked: number) => void,
): void {
  let walked = 0;
  for (let i = 1; i < points.length && walked < length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    const L = hypot(x1 - x0, y1 - y0);
    const f = L > 0 ? Math.min(1, (length - walked) / L) : 1;
    visit(x0, y0, x0 + (x1 - x0) * f, y0 + (y1 - y0) * f, walked);
    walked += L;
  }
}

/** An impact star's look: length and width scales and its four colours. */
export interface StarLook {
  lengthScale: number;
  widthScale: number;
  core: Colour;
  outer: Colour;
  inner: Colour;
  outline: Colour;
}

/** A multi-ray impact star: outline, body and core passes over every ray, then a centre disc. */
export function impactStar(p: FxPainter, x: number, y: number, rays: readonly StarRay[], look: StarLook): void {
  const { lengthScale, widthScale, core, outer, inner, outline } = look;
  for (let pass = 0; pass < 3; pass++) {
    for (const ray of rays) {
      const l = ray.len * lengthScale;
      const ca = Math.cos(ray.a);
      const sa = Math.sin(ray.a);
      for (let t = 0; t <= l; t += 0.5) {
        if (pass === 2 && t > 0.55 * l) break;
        const q = ray.w * widthScale * (1 - t / l) * Math.min(1, 0.5 + t / 3);
        const width = pass === 0 ? q + 0.8 : pass === 1 ? q : 0.45 * q;
        const col = pass === 0 ? outline : pass === 1 ? (t < 0.35 * l ? inner : outer) : core;
        for (let d = -width; d <= width; d += 0.5) p.px(x + ca * t - sa * d, y + sa * t + ca * d, col);
      }
    }
  }
  const c = 2.4 * lengthScale * Math.sqrt(Math.max(0, widthScale));
  p.circle(x, y, c + 0.8, inner);
  p.circle(x, y, c, core);
}

/** A short arc of the circle of radius distance about (x, y), 1.4 px thick in the middle, pointed at both ends. */
export function flyingTick(p: FxPainter, x: number, y: number, angle: number, distance: number, arcWidth: number, colour: Colour, alpha: number): void {
  const n = Math.ceil(distance * arcWidth * 2.2);
  if (!(n > 0)) return;
  for (let i = 0; i <= n; i++) {
    const f = i / n - 0.5;
    const a = angle + f * arcWidth;
    const th = 1.4 * (1 - 2 * Math.abs(f));
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    for (let h = -th / 2; h <= th / 2 + 0.01; h += 0.5) p.dot(x + ca * (distance + h), y + sa * (distance + h), colour, alpha);
  }
}
