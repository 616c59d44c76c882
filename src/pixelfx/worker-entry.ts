// What the effect worker's entry runs, for the game's effects or another registry's.
import type { EffectRegistry } from './registry.ts';
import { makeWorkerPainter, type FromWorker, type ToWorker } from './worker-paint.ts';

interface Scope<In, Out> {
  postMessage(m: Out): void;
  onmessage: ((e: { data: In }) => void) | null;
}

/** The effect worker: paints the page's effects onto the canvas it is handed at start. */
export function serveWorker(registry?: EffectRegistry): void {
  const scope = globalThis as unknown as Scope<ToWorker, FromWorker>;
  const painter = makeWorkerPainter((m) => scope.postMessage(m), registry);
  scope.onmessage = (e) => painter.handle(e.data);
}
