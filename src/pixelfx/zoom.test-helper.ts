// Shows an effect through a layer, painted natively then sampled or painted at the size shown, and sums up the picture.
import { makeLayer, type LayerTarget } from './layer.ts';
import { makeRuntime } from './runtime.ts';

// room for the largest effect frame around the origin (ORIGIN_X, ORIGIN_Y)
export const VIEW_W = 440;
export const VIEW_H = 400;
export const ORIGIN_X = 220;
export const ORIGIN_Y = 300;

/**
 * What a shown picture comes to: box of the shown pixels, the box without the outermost 1 % of them on each side
 * (a lone spark that sampling keeps or drops by luck left out), their count, alpha-weighted mean colour, summed alpha.
 */
export interface Look {
  box: [number, number, number, number] | null;
  core: [number, number, number, number] | null;
  n: number;
  rgb: [number, number, number];
  cover: number;
}

export function lookOf(px: Uint8ClampedArray): Look {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -1,
    y1 = -1,
    n = 0,
    r = 0,
    g = 0,
    b = 0,
    A = 0;
  const cols = new Int32Array(VIEW_W);
  const rows = new Int32Array(VIEW_H);
  for (let y = 0; y < VIEW_H; y++) {
    for (let x = 0; x < VIEW_W; x++) {
      const o = (y * VIEW_W + x) * 4;
      const a = px[o + 3]!;
      if (!a) continue;
      n++;
      cols[x]++;
      rows[y]++;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      r += px[o]! * a;
      g += px[o + 1]! * a;
      b += px[o + 2]! * a;
      A += a;
    }
  }
  if (!n) return { box: null, core: null, n: 0, rgb: [0, 0, 0], cover: 0 };
  const cut = (counts: Int32Array): [number, number] => {
    const skip = Math.floor(n * 0.01);
    let lo = 0,
      hi = counts.length - 1;
    for (let acc = counts[lo]!; acc <= skip; acc += counts[++lo]!);
    for (let acc = counts[hi]!; acc <= skip; acc += counts[--hi]!);
    return [lo, hi];
  };
  const [cx0, cx1] = cut(cols);
  const [cy0, cy1] = cut(rows);
  return { box: [x0, y0, x1, y1], core: [cx0, cy0, cx1, cy1], n, rgb: [r / A, g / A, b / A], cover: A / 255 };
}

export function target(): LayerTarget {
  return {
    canvas: { width: VIEW_W, height: VIEW_H },
    createImageData: (w, h) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h }),
    putImageData: () => {},
  };
}

/** The pictures of one effect spawned at (x, y) and scale s, at each of the times (s of effect time), one per look. */
export function showAt(id: string, s: number, times: readonly number[], zoom: boolean, x = ORIGIN_X, y = ORIGIN_Y): Uint8ClampedArray[] {
  const rt = makeRuntime();
  rt.spawn(id, x, y, { scale: s });
  const layer = makeLayer();
  layer.zoom = zoom;
  const t = target();
  const out: Uint8ClampedArray[] = [];
  let now = 0;
  for (const at of times) {
    while (now < at - 1e-9) {
      const dt = Math.min(1 / 30, at - now);
      rt.step(dt);
      now += dt;
    }
    layer.draw(rt, t);
    out.push(new Uint8ClampedArray(layer.pixels!));
  }
  return out;
}
