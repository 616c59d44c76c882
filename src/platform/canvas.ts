/** Makes a canvas of a whole pixel size; the page uses the document, Node tests install @napi-rs/canvas. */
export type CanvasFactory = (w: number, h: number) => HTMLCanvasElement;

let factory: CanvasFactory | null = null;

/** Replace the canvas factory (Node tests, offscreen hosts). */
export function setCanvasFactory(f: CanvasFactory | null): void {
  factory = f;
}

/** A new canvas of exactly w × h pixels (callers round). */
export function newCanvas(w: number, h: number): HTMLCanvasElement {
  if (factory) return factory(w, h);
  if (typeof document === 'undefined') throw new Error('no canvas factory installed');
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}
