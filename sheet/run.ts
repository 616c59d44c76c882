// Runs every contact-sheet module in sheet/; each writes PNGs into sheet-out/.
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
mkdirSync(join(dir, '..', 'sheet-out'), { recursive: true });
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.sheet.ts'))
  .sort();
if (!files.length) console.log('no sheets yet');
for (const f of files) {
  console.log(`== ${f}`);
  await import(join(dir, f));
}
