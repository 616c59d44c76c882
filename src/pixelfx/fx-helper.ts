// A helper of the effect worker: paints the records it is handed over the channel it gets at start.
import { serveHelper } from './worker-entry.ts';

serveHelper();
