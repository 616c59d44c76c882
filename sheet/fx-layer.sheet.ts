// Before and after the shared effect layer, for the one-shots battles spawn most: each effect's own surface drawn
// under the canvas's colour filter (top row of a pair) against the one layer with the tone baked in and the
// replayed 1/30 s frames (bottom row), at the battle's scales and at times off the replay grid (steps of 0.09 s).
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from '../src/pixelfx/layer.ts';
import { makeReplay } from '../src/pixelfx/replay.ts';
import { makeRuntime, type FxSurface, type FxTarget } from '../src/pixelfx/runtime.ts';

const SHOTS: [string, number][] = [
  ['explosions/small-explosion', 0.6],
  ['spawn/soul-rise', 0.55],
  ['spawn/shatter-death', 0.55],
  ['spawn/summon-rise', 0.5],
  ['holy/heal-aoe', 0.33],
  ['lightning/zap-hit', 0.6],
  ['water/geyser', 0.45],
];
const CELL = 120;
const COLS = 6;
const STEP = 0.09;
const Z = 2;

const surface = (w: number, h: number) => makeCanvas(w, h) as unknown as FxSurface;
const sheet = makeCanvas(CELL * COLS * Z, CELL * 2 * SHOTS.length * Z);
const o = sheet.getContext('2d')!;
o.fillStyle = '#1b1d26';
o.fillRect(0, 0, sheet.width, sheet.height);
o.imageSmoothingEnabled = false;

SHOTS.forEach(([id, scale], row) => {
  const before = makeRuntime({ surface });
  const after = makeRuntime({ surface });
  const layer = makeLayer(EFFECT_TONE, makeReplay());
  for (const rt of [before, after]) rt.spawn(id, CELL / 2, CELL * 0.75, { scale });
  for (let col = 0; col < COLS; col++) {
    for (const rt of [before, after]) rt.step(STEP);
    const a = makeCanvas(CELL, CELL);
    before.draw(a.getContext('2d') as unknown as FxTarget);
    const b = makeCanvas(CELL, CELL);
    layer.draw(after, b.getContext('2d') as unknown as LayerTarget);
    const y = row * 2 * CELL * Z;
    o.filter = 'saturate(.85) brightness(.82)';
    o.drawImage(a, col * CELL * Z, y, CELL * Z, CELL * Z);
    o.filter = 'none';
    o.drawImage(b, col * CELL * Z, y + CELL * Z, CELL * Z, CELL * Z);
    o.fillStyle = '#ffffff33';
    o.fillRect((col + 1) * CELL * Z - 1, y, 1, 2 * CELL * Z);
  }
  o.fillStyle = '#ffffff55';
  o.fillRect(0, (row + 1) * 2 * CELL * Z - 1, sheet.width, 1);
});

const file = join(import.meta.dirname, '..', 'sheet-out', 'fx-layer-before-after.png');
writeFileSync(file, (sheet as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log(file);
