// Cracks of the ice effects: random walks kept inside a region, and their drawing grown to a running length.
import { WHITE, type Colour } from '../../colour.ts';
import { TAU, type SeededRng } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';

/** A crack path: points [x, y, running length]. */
export type CrackPath = [number, number, number][];

export interface CrackOptions {
  step?: readonly [number, number];
  len?: number;
  fork?: number;
  a0?: number;
  spread?: number;
}

/** Where the cracks start and how many leave there. */
export interface CrackStart {
  x: number;
  y: number;
  count: number;
}

/** Random crack walks from their start kept inside a region; branches come before their parent. */
export function crackWalk(rng: SeededRng, inside: (x: number, y: number) => boolean, from: CrackStart, o: CrackOptions = {}): CrackPath[] {
  const { x, y, count } = from;
  const step = o.step ?? [1.6, 2.6];
  const len = o.len ?? 18;
  const fork = o.fork ?? 0.16;
  const a0 = o.a0 ?? rng.range(0, TAU);
  const spread = o.spread ?? TAU;
  const out: CrackPath[] = [];
  const walk = (sx: number, sy: number, d0: number, th: number, k: number, depth: number): void => {
    const path: CrackPath = [[sx, sy, d0]];
    let cx = sx;
    let cy = sy;
    let d = d0;
    for (let s = 0; s < k; s++) {
      th += rng.range(-0.55, 0.55);
      const m = rng.range(step[0], step[1]);
      const nx = cx + Math.cos(th) * m;
      const ny = cy + Math.sin(th) * m;
      if (!inside(nx, ny)) break;
      cx = nx;
      cy = ny;
      d += m;
      path.push([cx, cy, d]);
      if (depth < 2 && path.length > 2 && rng.chance(fork)) {
        const turn = rng.sign() * rng.range(0.6, 1.2);
        walk(cx, cy, d, th + turn, Math.ceil(k / 2), depth + 1);
      }
    }
    if (path.length > 1) out.push(path);
  };
  for (let i = 0; i < count; i++) {
    const th = a0 + (i / count) * spread + rng.range(-0.3, 0.3) * Math.min(1, spread / TAU);
    walk(x, y, 0, th, len, 0);
  }
  return out;
}

export interface DrawCrackOptions {
  ox?: number;
  oy?: number;
  hot?: boolean;
  a?: number;
}

/** Draws crack paths grown to a running length, with a shadow line and hot tips. */
export function drawCracks(p: FxPainter, paths: readonly CrackPath[], length: number, pal: readonly Colour[], o: DrawCrackOptions = {}): void {
  const ox = o.ox ?? 0;
  const oy = o.oy ?? 0;
  const hot = o.hot ?? true;
  const a = o.a ?? 1;
  const n = pal.length;
  for (let pass = 0; pass < 2; pass++) {
    for (const path of paths) {
      for (let i = 1; i < path.length; i++) {
        const [x0, y0, d0] = path[i - 1]!;
        const [x1, y1, d1] = path[i]!;
        if (!(d0 < length)) break;
        const f = Math.min(1, (length - d0) / Math.max(0.01, d1 - d0));
        const ex = x0 + (x1 - x0) * f + ox;
        const ey = y0 + (y1 - y0) * f + oy;
        if (pass === 0) {
          p.line(x0 + ox, y0 + oy + 1, ex, ey + 1, pal[Math.min(2, n - 1)]!, a);
          continue;
        }
        const tip = length - d1 < 3;
        p.line(x0 + ox, y0 + oy, ex, ey, hot && tip ? WHITE : pal[n - 2]!, a);
        if (hot && tip) p.glow(ex, ey, 5, pal[n - 3]!, 0.5 * a);
        else if (i % 2 === 1) p.glow(ex, ey, 3, pal[n - 3]!, 0.18 * a);
      }
    }
  }
}
