// Contact sheet of the shadow, arcane and level-up effects, each at several times.
import '../tools/node-canvas.ts';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makeCanvas } from '../src/kit/canvas.ts';
import { compositeFrame } from '../src/pixelfx/frame.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { benchEffect } from '../src/pixelfx/test-bench.ts';

/**
 * Renders a fixed list of effects, each as a row of frames labelled with their time in seconds.
 * One bench per effect is carried forward from column to column, and each frame is flattened on a
 * small canvas and then drawn enlarged into the row. The PNG goes into sheet-out, which has to
 * exist beforehand; sheet/run.ts creates it.
 */
const IDS = [
  'arcane/magic-circle-cast',
  'arcane/spell-charge',
  'arcane/mana-burst',
  'arcane/blink-in',
  'shadow/dark-explosion',
  'shadow/eclipse',
  'shadow/shadow-tendrils',
  'ui/level-up',
  'shadow/life-steal',
  'shadow/soul-drain',
  'shadow/black-hole',
  'shadow/necro-skulls',
];
/**
 * Shares of the duration, kept ascending because the same bench runs on through them: a 2 s effect
 * is shown at 0.08 s first and 1.60 s last.
 */
const FRACTIONS = [0.04, 0.1, 0.18, 0.3, 0.45, 0.6, 0.8];
const S = 2;
const only = process.env.FX_ONLY;

for (const id of IDS) {
  if (only && !id.includes(only)) continue;
  const m = REGISTRY.get(id);
  // An id that is not registered is passed over without a message.
  if (!m) continue;
  const [w, h] = m.meta.size;
  const d = m.meta.duration ?? 1;
  const out = makeCanvas(w * S * FRACTIONS.length, h * S);
  const o = out.getContext('2d')!;
  o.fillStyle = '#20222c';
  o.fillRect(0, 0, out.width, out.height);
  o.imageSmoothingEnabled = false;
  const b = benchEffect(id);
  FRACTIONS.forEach((f, i) => {
    b.runTo(d * f);
    const frame = b.draw();
    const src = makeCanvas(w, h);
    const g = src.getContext('2d')!;
    const img = g.createImageData(w, h);
    compositeFrame(frame, img.data);
    g.putImageData(img, 0, 0);
    o.drawImage(src, i * w * S, 0, w * S, h * S);
    o.fillStyle = '#888';
    o.fillText((d * f).toFixed(2) + ' s', i * w * S + 4, 12);
  });
  const file = join(import.meta.dirname, '..', 'sheet-out', 'fx-' + id.replace('/', '-') + '.png');
  writeFileSync(file, (out as unknown as { toBuffer(t: string): Buffer }).toBuffer('image/png'));
  console.log(file);
}
