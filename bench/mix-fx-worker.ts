// The effect worker with the crowded mix's effects, for the effect bench's run of the mix painted off the page.
import { serveWorker } from '../src/pixelfx/worker-entry.ts';
import { mixRegistry } from './pfx-mix.ts';

serveWorker(mixRegistry());
