// Flat silhouettes of beast pictures: every pixel's colour replaced, its alpha kept.
import { makeCanvas } from '../kit/canvas.ts';

/** A new canvas of the picture's size holding its silhouette in one colour (any CSS colour). */
export function silhouette(src: CanvasImageSource & { width: number; height: number }, colour: string): HTMLCanvasElement {
  const out = makeCanvas(src.width, src.height);
  const g = out.getContext('2d')!;
  g.drawImage(src, 0, 0);
  // source-in keeps the picture's alpha and takes the colour of the fill.
  g.globalCompositeOperation = 'source-in';
  g.fillStyle = colour;
  g.fillRect(0, 0, out.width, out.height);
  g.globalCompositeOperation = 'source-over';
  return out;
}

const cache = new WeakMap<object, Map<string, HTMLCanvasElement>>();

/** The cached silhouette of a picture in a colour; made on first request and kept with the picture. */
export function colOfCv(src: CanvasImageSource & { width: number; height: number }, colour: string): HTMLCanvasElement {
  let byCol = cache.get(src);
  if (!byCol) {
    byCol = new Map();
    cache.set(src, byCol);
  }
  let s = byCol.get(colour);
  if (!s) {
    s = silhouette(src, colour);
    byCol.set(colour, s);
  }
  return s;
}

/** The cached white silhouette of a picture. */
export function whiteOf(src: CanvasImageSource & { width: number; height: number }): HTMLCanvasElement {
  return colOfCv(src, '#ffffff');
}

/** The part of a picture worth drawing: its non-transparent pixels plus a clear margin, in picture pixels. */
export interface PicBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

// Wide enough that a scaled, filtered draw near the box edge only ever samples clear pixels.
const BOX_MARGIN = 3;
const boxes = new WeakMap<object, PicBox>();

/** The cached box of a picture's non-transparent pixels (width 0 when it has none); made on first request. */
export function opaqueBox(src: CanvasImageSource & { width: number; height: number }): PicBox {
  let b = boxes.get(src);
  if (b) return b;
  const W = src.width;
  const H = src.height;
  // Read a copy, so the picture's own canvas is never read back.
  const scratch = makeCanvas(W, H);
  const g = scratch.getContext('2d', { willReadFrequently: true })!;
  g.drawImage(src, 0, 0);
  const d = g.getImageData(0, 0, W, H).data;
  let x0 = W;
  let y0 = H;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < H; y++) {
    const row = y * W * 4;
    for (let x = 0; x < W; x++) {
      if (d[row + 4 * x + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  if (x1 < 0) b = { x: 0, y: 0, w: 0, h: 0 };
  else {
    const x = Math.max(0, x0 - BOX_MARGIN);
    const y = Math.max(0, y0 - BOX_MARGIN);
    b = { x, y, w: Math.min(W, x1 + 1 + BOX_MARGIN) - x, h: Math.min(H, y1 + 1 + BOX_MARGIN) - y };
  }
  boxes.set(src, b);
  return b;
}
