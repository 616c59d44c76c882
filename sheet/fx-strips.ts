// Strips of effects at several times of their life, one PNG per effect: the body of the effect contact sheets.
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { compositeFrame } from '../src/pixelfx/frame.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { benchEffect } from '../src/pixelfx/test-bench.ts';

/**
 * Draws each chosen effect at six points of its life, enlarged in a single row, and saves the row
 * as a PNG. The caller's predicate and FX_ONLY must both accept an id. One bench per effect
 * advances through the columns, so the times have to ascend, and sheet-out must already exist.
 */
const S = 2;
const COLS = 6;

/** Writes sheet-out/fx-<category>-<name>.png for every registered effect whose id passes keep (FX_ONLY narrows further). */
export function writeEffectStrips(keep: (id: string) => boolean): void {
  const only = process.env.FX_ONLY;
  const ids = [...REGISTRY.keys()].filter((id) => keep(id) && (!only || id.includes(only)));
  for (const id of ids) {
    const m = REGISTRY.get(id)!;
    const [w, h] = m.meta.size;
    const d = m.meta.duration ?? 1;
    // A loop is sampled from its very start and stops short of the end, where it would repeat the
    // first frame. A one-shot effect skips time 0: with 2 s it is shown at 0.1, 0.3, 0.6, 0.9, 1.3
    // and 1.7.
    const times = (m.meta.loop ? [0, 0.17, 0.33, 0.5, 0.67, 0.83] : [0.05, 0.15, 0.3, 0.45, 0.65, 0.85]).map((f) => f * d);
    const sheet = makeCanvas(w * COLS * S, h * S);
    const o = sheet.getContext('2d')!;
    o.fillStyle = '#1b1d26';
    o.fillRect(0, 0, sheet.width, sheet.height);
    o.imageSmoothingEnabled = false;
    const b = benchEffect(id);
    times.forEach((t, i) => {
      b.runTo(t);
      const fr = b.draw();
      const src = makeCanvas(w, h);
      const g = src.getContext('2d')!;
      const img = g.createImageData(w, h);
      compositeFrame(fr, img.data);
      g.putImageData(img, 0, 0);
      o.drawImage(src, i * w * S, 0, w * S, h * S);
      o.fillStyle = '#ffffff55';
      // The divider takes the cell's last pixel column, so the next frame does not cover it: with
      // w = 64 the first one is at x = 127 and the next cell begins at 128.
      o.fillRect((i + 1) * w * S - 1, 0, 1, h * S);
    });
    const file = join(import.meta.dirname, '..', 'sheet-out', 'fx-' + id.replace('/', '-') + '.png');
    writeFileSync(file, (sheet as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
    console.log(file, times.map((t) => t.toFixed(2)).join(' '));
  }
}
