// Contact sheet of the 28 alchemy pictures, in catalogue order, with the real beast pictures.
import '../tools/node-canvas.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { drawBeast } from '../src/kit/index.ts';
import { setPictureMaker } from '../src/rules/battle.ts';
import { ALCH_LIST } from '../src/rules/alchemy-items.ts';
import { drawArt } from '../src/draw/alchemy-card.ts';

/**
 * Draws every item of `ALCH_LIST` at double size into a grid seven wide, labels each with its id
 * and `r`, and writes the result as one PNG.
 */
const out = join(import.meta.dirname, '..', 'sheet-out');
mkdirSync(out, { recursive: true });
// Set before the loop below, so that beasts within the pictures are drawn by the kit.
setPictureMaker((art, scale) => drawBeast({ parts: art }, scale));

const COLS = 7;
const K = 2;
const CW = 192 * K + 8;
const CH_ = 170 * K + 24;
/**
 * Rounding up keeps a partly filled last row; 28 items make exactly 4.
 */
const sheet = makeCanvas(COLS * CW, Math.ceil(ALCH_LIST.length / COLS) * CH_);
const g = sheet.getContext('2d')!;
g.imageSmoothingEnabled = false;
g.fillStyle = '#10131a';
g.fillRect(0, 0, sheet.width, sheet.height);
g.font = '14px sans-serif';
ALCH_LIST.forEach((item, i) => {
  const x = (i % COLS) * CW + 4;
  // Item 9 sits in column 2, row 1: x = 2 * 392 + 4 = 788, y = 364 + 20 = 384, with the label in
  // the 20 pixels above.
  const y = Math.floor(i / COLS) * CH_ + 20;
  g.drawImage(drawArt(item), x, y, 192 * K, 170 * K);
  g.fillStyle = '#dbe6f2';
  g.fillText(`${item.id} r${item.r}`, x, y - 6);
});
writeFileSync(join(out, 'alchemy.png'), (sheet as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log('  alchemy.png');
