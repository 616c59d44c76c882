// The effect worker's entry: paints the page's effects onto the effect canvas handed over at start.
import { serveWorker } from './worker-entry.ts';

serveWorker();
