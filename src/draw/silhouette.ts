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
