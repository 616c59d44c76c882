// Runs the benchmark modules in bench/ and prints their ratios to a phone's 16.7 ms frame budget.
// `npm run bench -- threads page` runs only the modules whose names hold one of the words given.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const words = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && (!words.length || words.some((w) => f.includes(w))))
  .sort();
if (!files.length) console.log(words.length ? `no benchmark named like ${words.join(', ')}` : 'no benchmarks yet');
for (const f of files) {
  console.log(`== ${f}`);
  await import(join(dir, f));
}
