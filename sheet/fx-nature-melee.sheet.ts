// Contact sheet of the nature and melee effects: each effect at several times, one row per effect.
import '../tools/node-canvas.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { compositeFrame } from '../src/pixelfx/frame.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { benchEffect } from '../src/pixelfx/test-bench.ts';

/**
 * Renders one PNG for each registered effect whose id starts with nature/ or melee/, narrowed by
 * FX_ONLY when that is set. For each effect it runs a bench to a series of times, flattens each
 * drawn frame to pixels and places the results side by side over a dark ground with guide lines.
 * The finished row is then enlarged by S and saved in sheet-out.
 */
const S = Number(process.env.FX_SCALE) || 2;
const pick = process.env.FX_TIMES?.split(',').map(Number);
const only = process.env.FX_ONLY;
const ids = [...REGISTRY.keys()].filter((id) => /^(nature|melee)\//.test(id) && (!only || id.includes(only)));
const COLS = pick?.length ?? 6;

for (const id of ids) {
  const m = REGISTRY.get(id)!;
  const [w, h] = m.meta.size;
  const d = m.meta.duration ?? 1;
  // Without FX_TIMES the times are the middles of equal slices, so 1.2 s over 6 columns gives 0.1,
  // 0.3 … 1.1.
  const times = pick ?? Array.from({ length: COLS }, (_, i) => (d * (i + 0.5)) / COLS);
  const src = makeCanvas(w * COLS, h);
  const g = src.getContext('2d')!;
  g.fillStyle = '#1b1d26';
  g.fillRect(0, 0, src.width, src.height);
  times.forEach((t, i) => {
    // A fresh bench per column lets FX_TIMES list its times in any order.
    const b = benchEffect(id).runTo(t);
    const frame = b.draw();
    const layer = makeCanvas(w, h);
    const lg = layer.getContext('2d')!;
    // putImageData replaces pixels instead of blending them, so the frame goes through its own
    // layer to keep the ground and guides visible.
    const img = lg.createImageData(w, h);
    compositeFrame(frame, img.data);
    lg.putImageData(img, 0, 0);
    g.fillStyle = '#2c2f3a';
    g.fillRect(i * w, m.meta.origin[1], w, 1);
    g.fillRect(i * w, 0, 1, h);
    g.drawImage(layer, i * w, 0);
  });
  const out = makeCanvas(src.width * S, src.height * S);
  const o = out.getContext('2d')!;
  o.imageSmoothingEnabled = false;
  o.drawImage(src, 0, 0, out.width, out.height);
  const dir = join(import.meta.dirname, '..', 'sheet-out');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fx-' + id.replace('/', '-') + '.png');
  writeFileSync(file, (out as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
  console.log(file, times.map((t) => t.toFixed(2)).join(' '));
}
