// Small shapes of the battlefield drawn once per quarter-pixel place and then copied at whole pixels: the software
// rasteriser spends several times longer on an antialiased ellipse than on copying its pixels.
import { newCanvas } from './field-text.ts';

type Ctx = CanvasRenderingContext2D;

const MAX_STAMPS = 384;

/**
 * A cached value, moved to the newest end of its map so the oldest entries are the least recently used:
 * evicting a picture still drawn every frame would make it again the next.
 */
export function recent<K, V>(m: Map<K, V>, key: K): V | undefined {
  const v = m.get(key);
  if (v !== undefined) {
    m.delete(key);
    m.set(key, v);
  }
  return v;
}

const stamps = new Map<string, { cv: HTMLCanvasElement; r: number; ry: number } | null>();

/** A coordinate as a whole pixel and a quarter step (0 to 3), rounded to the nearest quarter. */
export function quarterOf(v: number): [number, number] {
  let i = Math.floor(v);
  let q = Math.round(4 * (v - i));
  if (q === 4) {
    i += 1;
    q = 0;
  }
  return [i, q];
}

/**
 * Draws the shape `paint` draws round a centre, centred at (x, y) of an untransformed context, from a copy made once
 * per key and quarter-pixel place. `reach` bounds the shape's pixels from its centre across, `reachY` down (the
 * same unless given): a flat shape's copy is kept flat, as every pixel of it is blended again at each copy. Paints
 * directly when no canvas can be made or the place is not finite.
 */
export function stamp(g: Ctx, key: string, reach: number, x: number, y: number, paint: (c: Ctx, x: number, y: number) => void, reachY = reach): void {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !(reach >= 0) || !(reachY >= 0)) {
    paint(g, x, y);
    return;
  }
  const [ix, qx] = quarterOf(x);
  const [iy, qy] = quarterOf(y);
  const k = `${key}|${qx}|${qy}`;
  let s = recent(stamps, k);
  if (s === undefined) {
    const r = Math.ceil(reach) + 1;
    const ry = Math.ceil(reachY) + 1;
    const cv = newCanvas(2 * r + 2, 2 * ry + 2);
    const c = cv?.getContext('2d');
    s = null;
    if (cv && c) {
      paint(c, r + qx / 4, ry + qy / 4);
      s = { cv, r, ry };
    }
    if (stamps.size >= MAX_STAMPS) stamps.delete(stamps.keys().next().value as string);
    stamps.set(k, s);
  }
  if (s) g.drawImage(s.cv, ix - s.r, iy - s.ry);
  else paint(g, x, y);
}
