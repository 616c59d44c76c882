// A helper of the effect worker with the crowded mix's effects (see mix-fx-worker.ts).
import { serveHelper } from '../src/pixelfx/worker-entry.ts';
import { mixRegistry } from './pfx-mix.ts';

serveHelper(mixRegistry());
