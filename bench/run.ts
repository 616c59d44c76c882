// Runs every benchmark module in bench/ and prints its ratios to a phone's 16.7 ms frame budget.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
if (!files.length) console.log('no benchmarks yet');
for (const f of files) {
  console.log(`== ${f}`);
  await import(join(dir, f));
}
