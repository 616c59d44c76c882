// The battlefield drawing of the heaviest battle in the built page, CPU throttled 4×: each frame the live battle is
// drawn once more onto a spare 700 × 464 canvas and timed. Three fresh pages, median of their figures. Reports only.
// FIELD_BENCH_BASE=<built folder> measures that build too, its pages taking turns with this build's.
import type { Browser } from 'playwright-core';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';
import { fmtRuns, inTurns, RUNS, THROTTLE, throttledGame } from './turns.ts';

const SAMPLE_MS = 6000;

interface FieldRun {
  p50: number;
  p95: number;
  mean: number;
  /** the mean of the drawing calls alone, and of the rasterisation they leave for the canvas's flush */
  record: number;
  raster: number;
  frames: number;
  texts: number;
}

function oneRun(browser: Browser, url: string): Promise<FieldRun> {
  return throttledGame(browser, url, async (game, page) => {
    await startRun(game);
    await heavyBattle(game, 6);
    await page.waitForTimeout(1500);
    return await game.evaluate(
      (ms) =>
        new Promise<FieldRun>((done) => {
          const w = window as any;
          const cv = document.createElement('canvas');
          cv.width = 700;
          cv.height = 464;
          const g = cv.getContext('2d')!;
          const times: number[] = [];
          let record = 0;
          const copies = new WeakMap<object, any>();
          let texts = 0;
          const t0 = performance.now();
          const frame = () => {
            const B = w.CHUI?.B;
            if (!B || B.over || performance.now() - t0 > ms) {
              const s = [...times].sort((a, b) => a - b);
              const q = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] ?? NaN;
              const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
              const rec = record / Math.max(1, s.length);
              done({ p50: q(0.5), p95: q(0.95), mean, record: rec, raster: mean - rec, frames: s.length, texts: texts / Math.max(1, s.length) });
              return;
            }
            // The battle's own floating texts are placed by the page's drawing first: this drawing gets copies, each
            // made once, so it places every new text once as the page does.
            const list = B.texts.map((tx: any) => {
              let c = copies.get(tx);
              if (!c) copies.set(tx, (c = { ...tx }));
              c.t = tx.t;
              return c;
            });
            const a = performance.now();
            w.CH.drawField(g, { ...B, texts: list }, a / 1000, { preview: null });
            record += performance.now() - a;
            // Reading a pixel makes the canvas rasterise its recorded drawing now, inside the timed span.
            g.getImageData(0, 0, 1, 1);
            times.push(performance.now() - a);
            texts += B.texts.length + B.units.length;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      SAMPLE_MS,
    );
  });
}

function print(label: string, runs: FieldRun[]): void {
  const fmt = (k: 'p50' | 'p95' | 'mean' | 'record' | 'raster') => fmtRuns(runs, (r) => r[k]);
  console.log(`${label}: day-14 battle ×4, CPU throttled ${THROTTLE}×, drawField + its rasterisation per frame, median of ${RUNS} runs`);
  console.log(`  p50 ${fmt('p50')}`);
  console.log(`  p95 ${fmt('p95')}`);
  console.log(`  mean ${fmt('mean')}`);
  console.log(`  of the mean: drawing calls ${fmt('record')}, rasterisation at the flush ${fmt('raster')}`);
  console.log(`  frames ${runs.map((r) => r.frames).join(', ')}; units + texts per frame ${runs.map((r) => r.texts.toFixed(0)).join(', ')}`);
}

await inTurns('field', 'skipping the field drawing bench', process.env.FIELD_BENCH_BASE || '', oneRun, print);
