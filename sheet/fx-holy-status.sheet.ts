// Contact sheet of the holy, spawn, status and interface effects: each effect at several times in one row.
import '../tools/node-canvas.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { compositeFrame } from '../src/pixelfx/frame.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { benchEffect } from '../src/pixelfx/test-bench.ts';

/**
 * Arguments containing a slash are taken as effect ids and narrow the sheet; others are ignored.
 */
const only = process.argv.slice(2).filter((a) => a.includes('/'));
const ids = [...REGISTRY.keys()].filter((id) => /^(holy|spawn|status|ui)\//.test(id) && (!only.length || only.includes(id)));
const COLS = 8;
const S = 2;
const rows = ids.map((id) => REGISTRY.get(id)!.meta);
const cw = Math.max(...rows.map((m) => m.size[0]));
/**
 * The extra 12 units hold the row's label above its pictures.
 */
const heights = rows.map((m) => m.size[1] + 12);
const out = makeCanvas(COLS * (cw + 4) * S, heights.reduce((a, b) => a + b, 0) * S + 8);
const g = out.getContext('2d')!;
g.imageSmoothingEnabled = false;
g.fillStyle = '#1b1d24';
g.fillRect(0, 0, out.width, out.height);
g.font = '18px sans-serif';
let y0 = 0;
ids.forEach((id, r) => {
  const meta = rows[r]!;
  const d = meta.duration ?? 1;
  const [w, h] = meta.size;
  g.fillStyle = '#9aa';
  g.fillText(id, 4, (y0 + 10) * S);
  for (let c = 0; c < COLS; c++) {
    // A loop's last column stops one step short, as its end equals its start: for 1 s the times
    // run from 0 to 0.875. A one-shot runs from 0 to 0.98 of its life, so the last picture falls
    // just before the end.
    const t = meta.loop ? (c / COLS) * d : (c / (COLS - 1)) * d * 0.98;
    // Each cell gets a fresh bench, so no state carries over from the column before.
    const b = benchEffect(id).runTo(t);
    const frame = b.draw();
    const cv = makeCanvas(w, h);
    const cg = cv.getContext('2d')!;
    const img = cg.createImageData(w, h);
    compositeFrame(frame, img.data);
    cg.putImageData(img, 0, 0);
    const x = c * (cw + 4);
    g.fillStyle = '#2a2d38';
    g.fillRect(x * S, (y0 + 12) * S, w * S, h * S);
    g.fillStyle = '#445';
    // A thin line at the height of the effect's origin.
    g.fillRect(x * S, (y0 + 12 + meta.origin[1]) * S, w * S, 1);
    // `putImageData` neither scales nor blends, so the frame goes through its own canvas and is
    // enlarged over the box here.
    g.drawImage(cv, x * S, (y0 + 12) * S, w * S, h * S);
    g.fillStyle = '#778';
    g.fillText(t.toFixed(2), x * S + 4, (y0 + 12 + h) * S - 4);
  }
  y0 += heights[r]!;
});
const dir = join(import.meta.dirname, '..', 'sheet-out');
mkdirSync(dir, { recursive: true });
/**
 * A single id gets its own file, so `ui/x` becomes `fx-ui-x.png`; two or more replace the full
 * sheet.
 */
const name = only.length === 1 ? 'fx-' + only[0]!.replace('/', '-') + '.png' : 'fx-holy-status.png';
writeFileSync(join(dir, name), (out as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
console.log('wrote ' + name);
