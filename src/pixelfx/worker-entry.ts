// What the effect worker's and its helpers' entries run, for the game's effects or another registry's.
import type { EffectRegistry } from './registry.ts';
import { makeHelperPainter, makeWorkerPainter, type FromHelper, type FromWorker, type ToHelper, type ToWorker } from './worker-paint.ts';

interface Scope<In, Out> {
  postMessage(m: Out, transfer?: ArrayBuffer[]): void;
  onmessage: ((e: { data: In }) => void) | null;
}

/** The effect worker: paints the page's effects onto the canvas it is handed at start. */
export function serveWorker(registry?: EffectRegistry): void {
  const scope = globalThis as unknown as Scope<ToWorker, FromWorker>;
  const painter = makeWorkerPainter((m) => scope.postMessage(m), registry);
  scope.onmessage = (e) => painter.handle(e.data);
}

/** A helper: paints the records it is handed over the channel it gets at start. */
export function serveHelper(registry?: EffectRegistry): void {
  const scope = globalThis as unknown as Scope<{ type: 'init'; port: Scope<ToHelper, FromHelper>; budget: number }, never>;
  scope.onmessage = (e) => {
    const { port, budget } = e.data;
    const painter = makeHelperPainter((m, transfer) => port.postMessage(m, transfer), registry, undefined, budget);
    port.onmessage = (m) => painter.handle(m.data);
  };
}
