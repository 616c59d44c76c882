// The effect worker's entry: paints the page's effects onto the effect canvas handed over at start.
import { makeWorkerPainter, type FromWorker, type ToWorker } from './worker-paint.ts';

const scope = globalThis as unknown as {
  postMessage(m: FromWorker): void;
  onmessage: ((e: { data: ToWorker }) => void) | null;
};
const painter = makeWorkerPainter((m) => scope.postMessage(m));
scope.onmessage = (e) => painter.handle(e.data);
