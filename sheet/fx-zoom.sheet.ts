// Effects shown below scale 1: painted at their own size and sampled (left of a pair) against painted at the size they
// are shown (right), through the page's layer with its tone and replay, at three times of each effect (a row each).
// FX_ZOOM_IDS="id@scale,…" draws another list, FX_ZOOM_TIMES (fractions of the effect), FX_ZOOM_CELL (px) and
// FX_ZOOM_MAG (magnification) frame it, for looking into one effect.
import '../tools/node-canvas.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from '../src/pixelfx/layer.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { makeReplay } from '../src/pixelfx/replay.ts';
import { makeRuntime } from '../src/pixelfx/runtime.ts';

const BATTLE: [string, number][] = [
  ['impacts/hit-spark', 0.42],
  ['impacts/hit-spark', 0.5],
  ['impacts/crit-hit', 0.6],
  ['explosions/small-explosion', 0.6],
  ['lightning/zap-hit', 0.6],
  ['lightning/lightning-strike', 0.75],
  ['water/geyser', 0.45],
  ['spawn/shatter-death', 0.55],
  ['spawn/soul-rise', 0.55],
  ['holy/heal-aoe', 0.33],
  ['ui/level-up', 0.55],
  ['spawn/summon-rise', 0.5],
  ['arcane/blink-in', 0.5],
  ['spawn/poof', 0.5],
];
const picked = process.env.FX_ZOOM_IDS;
const SHOTS: [string, number][] = picked
  ? picked.split(',').map((s) => {
      const [id, scale] = s.split('@');
      return [id!, Number(scale ?? 0.5)];
    })
  : BATTLE;
const TIMES = process.env.FX_ZOOM_TIMES?.split(',').map(Number) ?? [0.2, 0.45, 0.7];
const CELL = Number(process.env.FX_ZOOM_CELL ?? 120);
const Z = Number(process.env.FX_ZOOM_MAG ?? 2);

const sheet = makeCanvas(CELL * 2 * TIMES.length * Z, CELL * SHOTS.length * Z);
const o = sheet.getContext('2d')!;
o.fillStyle = '#1b1d26';
o.fillRect(0, 0, sheet.width, sheet.height);
o.imageSmoothingEnabled = false;

SHOTS.forEach(([id, scale], row) => {
  const d = Math.min(REGISTRY.get(id)?.meta.duration ?? 1, 3);
  [false, true].forEach((zoom, half) => {
    const rt = makeRuntime();
    rt.spawn(id, CELL / 2, CELL * 0.7, { scale });
    const layer = makeLayer(EFFECT_TONE, makeReplay());
    layer.zoom = zoom;
    let now = 0;
    TIMES.forEach((f, col) => {
      const at = f * d;
      while (now < at - 1e-9) {
        const dt = Math.min(1 / 30, at - now);
        rt.step(dt);
        now += dt;
      }
      const c = makeCanvas(CELL, CELL);
      layer.draw(rt, c.getContext('2d') as unknown as LayerTarget);
      o.drawImage(c, (col * 2 + half) * CELL * Z, row * CELL * Z, CELL * Z, CELL * Z);
    });
  });
  for (let col = 1; col < TIMES.length * 2; col++) {
    o.fillStyle = col % 2 ? '#ffffff22' : '#ffffff66';
    o.fillRect(col * CELL * Z - 1, row * CELL * Z, 1, CELL * Z);
  }
  o.fillStyle = '#ffffff55';
  o.fillRect(0, (row + 1) * CELL * Z - 1, sheet.width, 1);
  o.fillStyle = '#ffffffaa';
  o.font = '14px sans-serif';
  o.fillText(id + ' × ' + scale, 4, row * CELL * Z + 16);
});

const out = join(import.meta.dirname, '..', 'sheet-out');
mkdirSync(out, { recursive: true });
const file = join(out, picked ? 'fx-zoom-picked.png' : 'fx-zoom-before-after.png');
writeFileSync(file, (sheet as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log(file);
