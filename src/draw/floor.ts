// The cracked-ice floor behind the board: generated at half resolution with a fixed seed, so the same
// window geometry always gives the same floor, and rebuilt only when the fit changes.
import { makeCanvas } from '../kit/canvas.ts';

const BOARD_W = 700;
const BOARD_H = 464;
/** Below this the board fit is treated as this scale, so a tiny window still builds a finite floor. */
export const MIN_SCALE = 0.05;
/** The most board pixels one floor may cover; a narrower fit would build a picture no device can hold. */
export const MAX_FLOOR_AREA = 8e6;

/** Counts of the generated pieces, for checks and sheets. */
export interface FloorStats {
  plates: number;
  sparkles: number;
  scratches: number;
  cracks: number;
}

/** The half-resolution texels of a floor: opaque RGBA bytes, w × h. */
export interface FloorTexels {
  w: number;
  h: number;
  data: Uint8ClampedArray;
  stats: FloorStats;
}

/** The minimal standard generator, restarted at 11 for every build. */
function parkMiller(): () => number {
  let s = 11;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/**
 * For every texel of a w × h grid, the nearest plate (first in order on a tie) and the edge value:
 * distance to the second-nearest minus distance to the nearest, vertical distances counting 1.5 times.
 */
export function plateField(w: number, h: number, pxs: ArrayLike<number>, pys: ArrayLike<number>): { best: Int32Array; edge: Float64Array } {
  const n = pxs.length;
  const bestOut = new Int32Array(w * h);
  const edgeOut = new Float64Array(w * h);
  // A bucket grid in the stretched metric gives the same answer as comparing every plate, at a
  // cost that stays flat when a small window makes many plates.
  const cell = Math.max(1, Math.sqrt((w * 1.5 * h) / n));
  const gw = Math.ceil(w / cell) + 1;
  const gh = Math.ceil((1.5 * h) / cell) + 1;
  const buckets: number[][] = Array.from({ length: gw * gh }, () => []);
  const cellOf = (v: number, lim: number) => Math.min(lim - 1, Math.max(0, Math.floor(v / cell)));
  for (let i = 0; i < n; i++) buckets[cellOf(1.5 * pys[i], gh) * gw + cellOf(pxs[i], gw)].push(i);
  const maxRing = Math.max(gw, gh);
  let o = 0;
  for (let Y = 0; Y < h; Y++) {
    const gyc = cellOf(1.5 * Y, gh);
    for (let X = 0; X < w; X++, o++) {
      let d1 = Infinity;
      let d2 = Infinity;
      let best = -1;
      const gxc = cellOf(X, gw);
      for (let ring = 0; ring <= maxRing; ring++) {
        for (let cy = gyc - ring; cy <= gyc + ring; cy++) {
          if (cy < 0 || cy >= gh) continue;
          const edge = cy === gyc - ring || cy === gyc + ring;
          for (let cx = gxc - ring; cx <= gxc + ring; cx += edge ? 1 : 2 * ring || 1) {
            if (cx < 0 || cx >= gw) continue;
            for (const i of buckets[cy * gw + cx]) {
              const dx = X - pxs[i];
              const dy = 1.5 * (Y - pys[i]);
              const d = dx * dx + dy * dy;
              if (d < d1 || (d === d1 && i < best)) {
                if (best >= 0) d2 = d1;
                d1 = d;
                best = i;
              } else if (d < d2) d2 = d;
            }
          }
        }
        // Every plate not yet seen lies at least ring × cell away.
        const reach = ring * cell;
        if (d2 <= reach * reach || (n === 1 && best >= 0)) break;
      }
      bestOut[o] = best;
      edgeOut[o] = Math.sqrt(d2) - Math.sqrt(d1);
    }
  }
  return { best: bestOut, edge: edgeOut };
}

/**
 * The floor's half-resolution pass, pure: w × h texels with the board rectangle at (bx, by), 350 × 232.
 */
export function floorTexels(w: number, h: number, bx: number, by: number): FloorTexels {
  const r = parkMiller();
  const data = new Uint8ClampedArray(w * h * 4);
  const area = (w * h) / (350 * 232);
  // A floor always has a plate to colour from, however small the window.
  const n = Math.max(1, Math.floor(34 * area + 0.5));
  const pxs = new Float64Array(n);
  const pys = new Float64Array(n);
  const shift = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    pxs[i] = r() * w;
    pys[i] = r() * h;
    shift[i] = (r() - 0.5) * 14;
  }

  const field = plateField(w, h, pxs, pys);
  let o = 0;
  for (let Y = 0; Y < h; Y++) {
    const t = Math.min(1, Math.max(0, (Y - by) / 232));
    const enemy = t <= 0.5;
    for (let X = 0; X < w; X++, o += 4) {
      const best = field.best[o >> 2];
      const e = field.edge[o >> 2];
      let R = 24 + 34 * t;
      let Gc = 44 + 52 * t;
      let B = 78 + 58 * t;
      if (enemy) {
        R += 6;
        B -= 4;
      }
      const v = shift[best] + (((X >> 2) + (Y >> 2)) & 1 ? 2.5 : 0);
      R += v;
      Gc += v;
      B += 1.1 * v;
      if (e < 1.1) {
        R *= 0.72;
        Gc *= 0.78;
        B *= 0.88;
      } else if (e < 2.2) {
        R += 9;
        Gc += 13;
        B += 18;
      }
      data[o] = R;
      data[o + 1] = Gc;
      data[o + 2] = B;
      data[o + 3] = 255;
    }
  }

  // Source-over onto opaque texels, as a canvas fill would.
  const blend = (x: number, y: number, cr: number, cg: number, cb: number, a: number) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 4;
    data[i] = cr * a + data[i] * (1 - a);
    data[i + 1] = cg * a + data[i + 1] * (1 - a);
    data[i + 2] = cb * a + data[i + 2] * (1 - a);
  };
  const rect = (x: number, y: number, rw: number, rh: number, c: readonly number[]) => {
    for (let yy = y; yy < y + rh; yy++) for (let xx = x; xx < x + rw; xx++) blend(xx, yy, c[0], c[1], c[2], c[3]);
  };
  const T = Math.trunc;

  let sparkles = 0;
  for (let i = 0; i < 70 * area; i++, sparkles++) {
    const x = T(r() * w);
    const y = T(r() * h);
    const a = 0.12 + 0.18 * r();
    const sw = r() > 0.7 ? 2 : 1;
    rect(x, y, sw, 1, [200, 232, 255, a]);
  }
  const darkScratch = [14, 30, 56, 0.35];
  const lightScratch = [190, 225, 255, 0.32];
  let scratches = 0;
  for (let i = 0; i < 26 * area; i++, scratches++) {
    const x = T(r() * w);
    const y = T(r() * h);
    rect(x, y + 1, 3, 1, darkScratch);
    rect(x, y, 3, 1, lightScratch);
    rect(x - 1, y + 1, 1, 1, lightScratch);
  }
  const crackDark = [8, 20, 42, 0.55];
  const crackLight = [210, 235, 255, 0.3];
  let cracks = 0;
  for (let i = 0; i < 9 * area; i++, cracks++) {
    let x = r() * w;
    let y = r() * h;
    const th = 6.28 * r();
    for (let s = 0; s < 26; s++) {
      rect(T(x), T(y), 1, 1, crackDark);
      x += 1.4 * Math.cos(th + 1.1 * (r() - 0.5));
      y += Math.sin(th + 1.1 * (r() - 0.5));
      if (r() > 0.93) rect(T(x) + 1, T(y), 1, 1, crackLight);
    }
  }

  const m = Math.floor(by + 116 + 0.5);
  rect(0, m - 1, w, 1, [8, 18, 38, 0.7]);
  rect(0, m, w, 1, [190, 215, 240, 0.42]);
  const gold = [206, 170, 96, 0.7];
  const goldFaint = [206, 170, 96, 0.28];
  for (let i = 0; i <= 7; i++) {
    const x = Math.floor(bx + 50 * i + 0.5);
    rect(x - 1, m - 2, 3, 1, gold);
    rect(x - 2, m - 1, 5, 2, gold);
    rect(x - 1, m + 1, 3, 1, gold);
    if (i < 7) {
      rect(x + 8, m, 10, 1, goldFaint);
      rect(x + 32, m, 10, 1, goldFaint);
    }
  }
  const rings: [number, readonly number[]][] = [
    [by + 0.76 * 232, [120, 190, 255, 0.38]],
    [by + 0.24 * 232, [255, 130, 120, 0.3]],
  ];
  const cx = bx + 175;
  for (const [cy, col] of rings) {
    for (let q = 0; q < 64; q++) {
      if (q % 4 === 3) continue;
      const a = (6.283 * q) / 64;
      rect(T(cx + 26 * Math.cos(a)), T(cy + 12 * Math.sin(a)), 1, 1, col);
      rect(T(cx + 19 * Math.cos(a)), T(cy + 8.5 * Math.sin(a)), 1, 1, col);
    }
  }

  const snow = (x: number, y: number, s: number) => {
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const c = 238 - 38 * s;
    const i = (y * w + x) * 4;
    data[i] = T(c);
    data[i + 1] = T(c + 6);
    data[i + 2] = T(Math.min(255, c + 16));
  };
  for (let X = 0; X < w; X++) {
    const top = 2 + Math.floor(1.5 * Math.sin(0.21 * X) + 2.5 * Math.sin(0.057 * X + 1) + 1.2 * r() + 0.5);
    for (let i = 0; i < top; i++) snow(X, i, i / top);
    const bot = 3 + Math.floor(1.8 * Math.sin(0.17 * X + 2) + 3 * Math.sin(0.043 * X) + 1.2 * r() + 0.5);
    for (let i = 0; i < bot; i++) snow(X, h - 1 - i, i / bot);
  }
  for (let Y = 0; Y < h; Y++) {
    const left = 3 + Math.floor(2 * Math.sin(0.19 * Y) + 3 * Math.sin(0.05 * Y + 2) + 1.4 * r() + 0.5);
    for (let i = 0; i < left; i++) snow(i, Y, i / left);
    const right = 3 + Math.floor(2 * Math.sin(0.16 * Y + 1) + 3 * Math.sin(0.06 * Y) + 1.4 * r() + 0.5);
    for (let i = 0; i < right; i++) snow(w - 1 - i, Y, i / right);
  }

  return { w, h, data, stats: { plates: n, sparkles, scratches, cracks } };
}

/** The floor picture, all arguments in board units (unscaled battlefield pixels). */
export function buildFloor(width: number, height: number, left: number, top: number): HTMLCanvasElement {
  const w = Math.max(1, Math.ceil(width / 2));
  const h = Math.max(1, Math.ceil(height / 2));
  const tex = floorTexels(w, h, left / 2, top / 2);
  const half = makeCanvas(w, h);
  const hc = half.getContext('2d')!;
  const img = hc.createImageData(w, h);
  img.data.set(tex.data);
  hc.putImageData(img, 0, 0);

  const fw = Math.max(1, Math.floor(width + 0.5));
  const fh = Math.max(1, Math.floor(height + 0.5));
  const out = makeCanvas(fw, fh);
  const c = out.getContext('2d')!;
  c.imageSmoothingEnabled = false;
  c.drawImage(half, 0, 0, fw, fh);

  c.beginPath();
  for (let i = 1; i <= 6; i++) {
    const x = left + 100 * i + 0.5;
    c.moveTo(x, top);
    c.lineTo(x, top + BOARD_H);
  }
  for (let j = 1; j <= 7; j++) {
    if (j === 4) continue;
    const y = top + 58 * j + 0.5;
    c.moveTo(left, y);
    c.lineTo(left + BOARD_W, y);
  }
  c.lineWidth = 1;
  c.strokeStyle = 'rgba(180,215,255,.055)';
  c.stroke();

  const vg = c.createRadialGradient(fw / 2, fh / 2, 0.4 * fh, fw / 2, fh / 2, 0.62 * fw);
  vg.addColorStop(0, 'rgba(0,0,0,0)');
  vg.addColorStop(1, 'rgba(2,6,20,.45)');
  c.fillStyle = vg;
  c.fillRect(0, 0, fw, fh);

  const tg = c.createLinearGradient(0, top, 0, top + BOARD_H);
  tg.addColorStop(0, 'rgba(120,50,70,.10)');
  tg.addColorStop(0.5, 'rgba(0,0,0,0)');
  tg.addColorStop(1, 'rgba(60,120,200,.07)');
  c.fillStyle = tg;
  c.fillRect(0, 0, fw, fh);
  return out;
}

let lastKey = '';

/** The cache key of a fit: scale to three decimals, position to whole px, window size. */
export function floorKey(k: number, left: number, top: number, ww: number, wh: number): string {
  return [k.toFixed(3), Math.floor(left + 0.5), Math.floor(top + 0.5), ww, wh].join(',');
}

/** A window's size (px) and the board's fit in it: scale k, placed at (left, top) px. */
export interface FloorFit {
  ww: number;
  wh: number;
  k: number;
  left: number;
  top: number;
}

/**
 * Paints the floor onto a canvas of the window's size for the board's fit; returns whether it drew (false when
 * the fit is unchanged or the window is empty).
 */
export function paintFloor(cv: HTMLCanvasElement, { ww, wh, k, left, top }: FloorFit): boolean {
  if (!(ww >= 1 && wh >= 1) || !Number.isFinite(left) || !Number.isFinite(top)) return false;
  const s = Math.max(Number.isFinite(k) ? k : MIN_SCALE, MIN_SCALE, Math.sqrt((ww * wh) / MAX_FLOOR_AREA));
  const key = floorKey(s, left, top, ww, wh);
  if (key === lastKey) return false;
  if (cv.width !== ww) cv.width = ww;
  if (cv.height !== wh) cv.height = wh;
  const pic = buildFloor(ww / s, wh / s, left / s, top / s);
  const c = cv.getContext('2d')!;
  c.imageSmoothingEnabled = false;
  c.clearRect(0, 0, ww, wh);
  c.drawImage(pic, 0, 0, ww, wh);
  lastKey = key;
  return true;
}

/** Forgets the last fit so the next call rebuilds (tests, a replaced floor canvas). */
export function resetFloor(): void {
  lastKey = '';
}

/** Paints the window-sized floor canvas `flo` for the board at scale k placed at (left, top) px. */
export function drawFloor(k: number, left: number, top: number): void {
  if (typeof document === 'undefined') return;
  const cv = document.getElementById('flo') as HTMLCanvasElement | null;
  if (!cv) return;
  paintFloor(cv, { ww: Math.floor(window.innerWidth), wh: Math.floor(window.innerHeight), k, left, top });
}
