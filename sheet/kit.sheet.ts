// Contact sheets of the beast kit: every species' five part sprites, and a grid of composed beasts.
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
// Through the kit's index, so every module that registers art (cabin, extras) is loaded as on the page.
import { G, type ArtMap } from '../src/kit/index.ts';
import { pureArt } from '../src/kit/species.ts';

const { SPR, SPECIES, drawBeast, makeCanvas } = G;

const OUT = join(import.meta.dirname, '..', 'sheet-out');
const SLOTS = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const;
const ids = Object.keys(SPECIES);

function save(name: string, c: HTMLCanvasElement): void {
  const png = (c as unknown as { toBuffer(mime: string): Buffer }).toBuffer('image/png');
  writeFileSync(join(OUT, name), png);
  console.log(`wrote sheet-out/${name} (${c.width} × ${c.height})`);
}

SPR.build();

// Parts: one row per species, five cells at ×3, pivots marked with a red dot beside each cell.
{
  const Z = 3;
  const CELL = 38 * Z;
  const LABEL = 90;
  const c = makeCanvas(LABEL + SLOTS.length * CELL, ids.length * CELL);
  const ctx = c.getContext('2d')!;
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = '#2b3440';
  ctx.fillRect(0, 0, c.width, c.height);
  ids.forEach((id, row) => {
    ctx.fillStyle = row % 2 ? '#313b48' : '#2b3440';
    ctx.fillRect(0, row * CELL, c.width, CELL);
    ctx.fillStyle = '#e8eef2';
    ctx.font = '14px sans-serif';
    ctx.fillText(id, 6, row * CELL + CELL / 2);
    SLOTS.forEach((slot, col) => {
      const s = SPR.parts[`${id}.${slot}`];
      const x = LABEL + col * CELL + 4;
      const y = row * CELL + 4;
      ctx.drawImage(s.c, x, y, s.w * Z, s.h * Z);
      ctx.fillStyle = '#ff3050';
      ctx.fillRect(x + s.px * Z + 1, y + s.py * Z + 1, 1, 1);
    });
  });
  save('kit-parts.png', c);
}

// Beasts: every pure species, then mixed ArtMaps across walking, winged and hanging layouts.
{
  const mixes: ArtMap[] = [
    { ...pureArt('wolf'), frontLeg: 'owl' },
    { ...pureArt('owl'), frontLeg: 'wolf' },
    { ...pureArt('bear'), head: 'wyrm', tail: 'fox' },
    { ...pureArt('mammoth'), frontLeg: 'jelly' },
    { ...pureArt('lizard'), head: 'crab', hindLeg: 'spider' },
    { ...pureArt('phoenix'), body: 'golem', hindLeg: 'yeti' },
    { head: 'deer', body: 'wraith', frontLeg: 'bat', hindLeg: 'hare', tail: 'scorpion' },
    { head: 'boar', body: 'eel', frontLeg: 'moth', hindLeg: 'wolf', tail: 'jelly' },
    { head: 'fox', body: 'yeti', frontLeg: 'crab', hindLeg: 'mammoth', tail: 'phoenix' },
    { head: 'mammoth', body: 'hare', frontLeg: 'scorpion', hindLeg: 'deer', tail: 'lizard' },
  ];
  const beasts = [...ids.map(pureArt), ...mixes];
  const COLS = 8;
  const W = 144;
  const H = 108;
  const c = makeCanvas(COLS * W, Math.ceil(beasts.length / COLS) * H);
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#3b4756';
  ctx.fillRect(0, 0, c.width, c.height);
  beasts.forEach((art, i) => {
    const x = (i % COLS) * W;
    const y = Math.floor(i / COLS) * H;
    ctx.fillStyle = (i + Math.floor(i / COLS)) % 2 ? '#44515f' : '#3b4756';
    ctx.fillRect(x, y, W, H);
    ctx.drawImage(drawBeast({ parts: art }, 2), x, y);
    ctx.fillStyle = '#e8eef2';
    ctx.font = '10px sans-serif';
    ctx.fillText(i < ids.length ? art.body : `${art.head}/${art.body}/${art.frontLeg}`, x + 3, y + 11);
  });
  save('kit-beasts.png', c);
}
