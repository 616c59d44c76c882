// The beast kit's blank canvas, through the platform's canvas factory so Node tests get one too.
import { newCanvas } from '../platform/canvas.ts';

/** A new, fully transparent canvas; sizes are rounded up and at least 1 px. */
export function makeCanvas(w: number, h: number): HTMLCanvasElement {
  const cw = Math.max(1, Math.ceil(Number.isFinite(w) ? w : 1));
  const ch = Math.max(1, Math.ceil(Number.isFinite(h) ? h : 1));
  return newCanvas(cw, ch);
}
