// "impacts/impact-frame": a whole-frame impact picture of eight one-frame masks: white with black speed lines
// rushing at the hit, the same inverted, then white lines pulling out past the edges.
import { metaFor } from '../../catalogue.ts';
import type { Colour } from '../../colour.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { limit, SeededRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { colourListOption, countOption, seedOption } from '../../options.ts';

export interface ImpactFrameOptions extends CommonOptions {
  /** number of speed lines per set */
  lines?: number;
}

const META = metaFor('impacts/impact-frame', { palette: ['#000000', '#ffffff'], lines: 64 });
/** Seconds each mask is shown. */
export const MASK_FRAME_TIME = 1 / 30;

/** One speed line: its angle (rad), inner end (px) and width (px). */
export interface BurstLine {
  a: number;
  inner: number;
  w: number;
}

/** n speed lines, each inside its own sector of the turn, some of them thick. */
export function burstLines(rng: SeededRng, n: number): BurstLine[] {
  const out: BurstLine[] = [];
  for (let i = 0; i < n; i++) {
    const thick = rng.chance(0.18);
    const a = ((i + rng.range(0.1, 0.9)) / n) * TAU;
    const inner = thick ? rng.range(30, 48) : rng.range(18, 70);
    const w = thick ? rng.range(5, 8) : rng.range(1.2, 3.6);
    out.push({ a, inner, w });
  }
  return out;
}

/** Whether the cell at polar (R, θ) lies on the line of its sector or of a neighbouring one, pulled out by b and thinned by S. */
function onLine(lines: readonly BurstLine[], n: number, sector: number, R: number, th: number, b: number, S: number): boolean {
  const s = Math.floor(th / sector);
  for (let ds = -1; ds <= 1; ds++) {
    let j = s + ds;
    if (j < 0) j += n;
    else if (j >= n) j -= n;
    const line = lines[j]!;
    // θ and every line angle lie in [0, 2π), so their difference needs no reduction by whole turns
    let d = Math.abs(th - line.a);
    if (d > Math.PI) d = TAU - d;
    const U = line.inner + 150 * b;
    if (!(R > U)) continue;
    const K = line.w * limit((R - U) / 40) * S;
    if (d * R < Math.max(0.5, K)) return true;
  }
  return false;
}

/** The wobbly radius (px) of the dark blob around the hot core at angle θ for blob phase h. */
export function burstBlobRadius(th: number, h: number): number {
  return 10 + 6 * Math.abs(Math.sin(5 * th + h)) + 4 * Math.abs(Math.sin(11 * th + 2.7 * h)) + 2 * Math.sin(23 * th + h);
}

class ImpactFrameState implements EffectState<ImpactFrameOptions> {
  readonly ink: Colour;
  readonly paper: Colour;
  readonly W: number;
  readonly H: number;
  readonly ox: number;
  readonly oy: number;
  readonly masks: Uint8Array[] = [];
  t = 0;

  constructor(o: ImpactFrameOptions) {
    const pal = colourListOption(o.palette, META.options.palette as string[], 3);
    this.ink = pal[0]!;
    this.paper = pal[2]!;
    const [W, H] = META.size;
    const [ox, oy] = META.origin;
    this.W = W;
    this.H = H;
    this.ox = ox;
    this.oy = oy;
    const rng = new SeededRng(seedOption(o.seed, 19));
    const n = countOption(o.lines, 64, 0, 256);
    const A = burstLines(rng, n);
    const B = burstLines(rng, n);
    const jitter = (): [number, number] => {
      const x = Math.floor(rng.range(-2, 2) + 0.5);
      return [x, Math.floor(rng.range(-1, 1) + 0.5)];
    };
    const J = [jitter(), jitter()];
    const h = [rng.range(0, TAU), rng.range(0, TAU), rng.range(0, TAU), rng.range(0, TAU)];
    const sector = TAU / n;
    for (let k = 0; k < 8; k++) this.masks.push(new Uint8Array(W * H));
    // masks that share a centre (0 and 2, 1 and 3, 4 to 7) share each cell's polar coordinates
    const groups: [number, number, number[]][] = [
      [J[0]![0], J[0]![1], [0, 2]],
      [J[1]![0], J[1]![1], [1, 3]],
      [0, 0, [4, 5, 6, 7]],
    ];
    for (const [jx, jy, ks] of groups) {
      for (let r = 0; r < H; r++) {
        const Y = r - oy + 0.5 - jy;
        const Z = 1.35 * Y;
        const Zb = 1.1 * Y;
        for (let c = 0; c < W; c++) {
          const X = c - ox + 0.5 - jx;
          const R = Math.sqrt(X * X + Z * Z);
          // every line starts at least 18 px out, so nearer cells are on none
          let th = -1;
          if (n > 0 && R > 18) {
            th = Math.atan2(Z, X);
            if (th < 0) th += TAU;
          }
          const L = Math.sqrt(X * X + Zb * Zb);
          const i = r * W + c;
          // masks 0 and 2 (and 1 and 3) test the same lines from the same centre: one answer serves both
          let near = -1;
          for (const k of ks) {
            const lines = k % 2 === 0 ? A : B;
            let v: number;
            if (k < 4) {
              // the blob's radius never reaches 28 px (at most 22 × 1.24)
              if (L < 4 + k) v = 2;
              else if (L < 28 && L < burstBlobRadius(Math.atan2(Zb, X), h[k]!) * (k === 0 ? 0.85 : 1 + 0.08 * k)) v = 1;
              else {
                if (near < 0) near = th >= 0 && onLine(lines, n, sector, R, th, 0, 1) ? 1 : 0;
                v = near ? 1 : 2;
              }
            } else {
              const b = ((k - 3) / 4.5) ** 1.5;
              v = th >= 0 && R > 18 + 150 * b && onLine(lines, n, sector, R, th, b, 1 - (k - 3) / 5.5) ? 2 : 0;
            }
            this.masks[k]![i] = v;
          }
        }
      }
    }
  }

  update(dt: number): void {
    this.t += dt;
  }

  draw(painter: FxPainter): void {
    const k = Math.floor(this.t / MASK_FRAME_TIME + 1e-6);
    if (k >= 8) return;
    const mask = this.masks[k]!;
    const { W, H, ox, oy, ink, paper } = this;
    const one = k < 2 ? ink : k < 4 ? paper : 0;
    const two = k < 2 ? paper : k < 4 ? ink : paper;
    painter.shade(-ox, -oy, W - ox, H - oy, (x, y) => {
      const c = Math.floor(x) + ox;
      const r = Math.floor(y) + oy;
      if (c < 0 || r < 0 || c >= W || r >= H) return 0;
      const v = mask[r * W + c];
      return v === 1 ? one : v === 2 ? two : 0;
    });
  }
}

/** The impact frame module. */
export const impactFrame: EffectModule<ImpactFrameOptions> = {
  meta: META,
  create: (options) => new ImpactFrameState(options),
};
