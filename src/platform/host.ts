/** The few host facilities the effect engine reaches for, typed without the document library so the engine stays DOM-free. */

/** A drawing surface the host makes: a canvas element on the page. */
export interface HostSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface HostGlobals {
  document?: { createElement(tag: 'canvas'): HostSurface };
  queueMicrotask?: (fn: () => void) => void;
  performance?: { now(): number };
}

const host = (): HostGlobals => globalThis as HostGlobals;

/** A new w × h surface from the page's document; null off the page (Node hosts, workers). */
export function hostSurface(w: number, h: number): HostSurface | null {
  const doc = host().document;
  if (!doc) return null;
  const c = doc.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** Runs fn once the current task is done (a microtask where the host has them). */
export function microtask(fn: () => void): void {
  const q = host().queueMicrotask;
  if (q) q(fn);
  else void Promise.resolve().then(fn);
}

/** A high-resolution time in ms where the host has one, else the wall clock. */
export function hostNow(): number {
  const p = host().performance;
  return p ? p.now() : Date.now();
}
