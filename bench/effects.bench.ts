// Per-effect frame cost: update + draw + composite of one instance over its life (or one loop period), at dt 1/60.
import '../tools/node-canvas.ts';
import { compositeFrame } from '../src/pixelfx/frame.ts';
import { REGISTRY } from '../src/pixelfx/registry.ts';
import { benchEffect } from '../src/pixelfx/test-bench.ts';

const BUDGET = 1000 / 60;
const rows: [string, number][] = [];
for (const [id, m] of REGISTRY) {
  const d = Math.min(3, m.meta.duration ?? 1);
  const frames = Math.max(1, Math.round(d * 60));
  const b = benchEffect(id);
  const bytes = new Uint8ClampedArray(b.frame.w * b.frame.h * 4);
  // warm up once, then time a whole life
  b.step(2).draw();
  const b2 = benchEffect(id);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    b2.step(1);
    compositeFrame(b2.draw(), bytes);
  }
  rows.push([id, (performance.now() - t0) / frames]);
}
rows.sort((a, b) => b[1] - a[1]);
if (!rows.length) console.log('effects: none registered');
for (const [id, ms] of rows.slice(0, 15))
  console.log(`effects: ${id.padEnd(28)} ${ms.toFixed(3)} ms per frame (${(ms / BUDGET).toFixed(3)} of the 16.7 ms budget)`);
const mean = rows.reduce((a, r) => a + r[1], 0) / Math.max(1, rows.length);
console.log(
  `effects: ${rows.length} registered, mean ${mean.toFixed(3)} ms per frame; 37 average effects ≈ ${((37 * mean) / BUDGET).toFixed(2)} of the budget`,
);
