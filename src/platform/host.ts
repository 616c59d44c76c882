/** The few host facilities the effect engine reaches for, typed without the document library so the engine stays DOM-free. */

/** A drawing surface the host makes: a canvas element on the page. */
export interface HostSurface {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface HostGlobals {
  document?: { createElement(tag: 'canvas'): HostSurface };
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

// Named as the global itself, so the legacy build sees it and installs its polyfill.
declare const queueMicrotask: (fn: () => void) => void;

/** Runs fn in a microtask once the current task is done; an error it throws is an uncaught error of the page. */
export function microtask(fn: () => void): void {
  queueMicrotask(fn);
}

/** A high-resolution time in ms where the host has one, else the wall clock. */
export function hostNow(): number {
  const p = host().performance;
  return p ? p.now() : Date.now();
}
