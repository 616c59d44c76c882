// Contact sheets of the drawing layer: a headless battle at a few moments, the floor at two window
// sizes, and card pictures over factions, elements and tiers.
import '../tools/node-canvas.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { build, drawBeast } from '../src/kit/index.ts';
import type { ArtMap } from '../src/kit/species.ts';
import { seeded, setRandom } from '../src/platform/random.ts';
import { CH } from '../src/rules/index.ts';
import { core } from '../src/rules/ns.ts';
import { setPictureMaker } from '../src/rules/battle.ts';
import { cardArtCanvases } from '../src/draw/card-art.ts';
import { drawField } from '../src/draw/field.ts';
import { buildFloor } from '../src/draw/floor.ts';

const out = join(import.meta.dirname, '..', 'sheet-out');
mkdirSync(out, { recursive: true });
const save = (name: string, cv: HTMLCanvasElement) => {
  writeFileSync(join(out, name), (cv as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
  console.log('  ' + name);
};

// The kit's composition; a coloured block per head species should it fail.
function placeholder(art: ArtMap): HTMLCanvasElement {
  const cv = makeCanvas(144, 108);
  const g = cv.getContext('2d')!;
  let h = 0;
  for (const ch of art.head) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  g.fillStyle = `hsl(${h % 360},45%,55%)`;
  g.fillRect(36, 44, 72, 46);
  g.fillRect(96, 30, 26, 24);
  return cv;
}
build();
setPictureMaker((art, scale) => {
  try {
    return drawBeast({ parts: art }, scale);
  } catch (e) {
    console.warn('  beast fell back to a block:', (e as Error).message);
    return placeholder(art);
  }
});

// A battle on day 3 with four cards on the board.
setRandom(seeded(7));
CH.new();
const S = core.S;
S.day = 3;
S.enemy = CH.makeEnemy(3);
const cards = S.bench.filter((c) => c && 'sp' in c);
S.bench.fill(null);
[3 * 7 + 2, 3 * 7 + 4, 1 * 7 + 3].forEach((cell, i) => {
  if (cards[i]) S.board[cell] = cards[i] as (typeof S.board)[number];
});
const b = new CH.Battle();
const moments = [0, 0.5, 2, 5];
const sheet = makeCanvas(700 * 2, 464 * 2);
const sg = sheet.getContext('2d')!;
let t = 0;
moments.forEach((m, i) => {
  while (t < m && !b.over) {
    b.step(1 / 60);
    t += 1 / 60;
  }
  const cv = makeCanvas(700, 464);
  const g = cv.getContext('2d')!;
  drawField(g, b, t, {});
  sg.fillStyle = '#1a2a44';
  sg.fillRect((i % 2) * 700, Math.floor(i / 2) * 464, 700, 464);
  sg.drawImage(cv, (i % 2) * 700, Math.floor(i / 2) * 464);
});
save('draw-battle.png', sheet);

// The floor at two window sizes, board fitted as the page does.
for (const [ww, wh] of [
  [1024, 576],
  [1600, 800],
]) {
  const k = Math.min((ww - 340) / 700, wh / 604);
  const left = (ww - 700 * k) / 2;
  const top = (wh - 604 * k) / 2;
  const pic = buildFloor(ww / k, wh / k, left / k, top / k);
  const cv = makeCanvas(ww, wh);
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(pic, 0, 0, ww, wh);
  save(`draw-floor-${ww}x${wh}.png`, cv);
}

// Card pictures: rows of factions × elements, columns of tiers.
const facs = ['fly', 'land', 'agile', 'sea'];
const elems = ['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane'];
const spOf: Record<string, string> = { fly: 'owl', land: 'bear', agile: 'wolf', sea: 'seal' };
const cw = 288;
const chh = 148;
const grid = makeCanvas(cw * 5, chh * facs.length * elems.length);
const gg = grid.getContext('2d')!;
gg.imageSmoothingEnabled = false;
facs.forEach((fac, fi) =>
  elems.forEach((el, ei) => {
    for (let tier = 1; tier <= 5; tier++) {
      const [bg, spr] = cardArtCanvases({ sp: spOf[fac], art: null, tier }, fac, el);
      const x = (tier - 1) * cw;
      const y = (fi * elems.length + ei) * chh;
      gg.drawImage(bg, x, y, cw, chh);
      gg.drawImage(spr, x, y, cw, chh);
    }
  }),
);
save('draw-cards.png', grid);
setRandom();
