// Effect engine: a crowded battle mix of 37 live effects per frame, split by phase, as ratios to the 16.7 ms budget;
// in Node, then in Chromium with the CPU throttled 4× when Chromium is at hand.
import '../tools/node-canvas.ts';
import { newCanvas } from '../src/platform/canvas.ts';
import type { FxSurface, FxTarget } from '../src/pixelfx/index.ts';
import { CASES, formatRow, formatWorkersRow, runMix, type MixRow, type WorkersRow } from './pfx-mix.ts';

console.log('effect engine, crowded mix of 37 (ratio of the 16.7 ms frame), Node:');
const target = newCanvas(700, 464).getContext('2d') as unknown as FxTarget & { clearRect(x: number, y: number, w: number, h: number): void };
const surface = (w: number, h: number) => newCanvas(w, h) as unknown as FxSurface;
for (const [dt, speed] of CASES) console.log('  ' + formatRow(runMix(target, surface, dt, speed)));
// the layer painting every effect at its own size, then at the size shown, case by case in the same run
for (const [dt, speed] of CASES) {
  for (const road of ['layer-native', 'layer'] as const) console.log('  ' + formatRow(runMix(target, surface, dt, speed, 120, undefined, road)));
}

/**
 * Bytes the mix allocates a frame on the layer road, by the heap sampler counting the objects already collected too:
 * the garbage a worker's heap hands its collector (the thread pool's share of the work).
 */
async function allocatedPerFrame(speed: number, frames = 240): Promise<number> {
  const { Session } = await import('node:inspector/promises');
  const session = new Session();
  session.connect();
  try {
    runMix(target, surface, 1 / 60, speed, frames, undefined, 'layer');
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    } as never);
    runMix(target, surface, 1 / 60, speed, frames, undefined, 'layer');
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: SampledNode } };
    const total = (n: SampledNode): number => n.selfSize + n.children.reduce((a, c) => a + total(c), 0);
    return total(profile.head) / (frames + 20);
  } finally {
    session.disconnect();
  }
}

interface SampledNode {
  selfSize: number;
  children: SampledNode[];
}

for (const speed of [1, 4]) {
  const kb = (await allocatedPerFrame(speed)) / 1024;
  console.log(`  dt 1/60 ×${speed} layer: allocated ${kb.toFixed(0)} kB a frame (sampled; garbage for the collector)`);
}

async function chromiumRun(): Promise<void> {
  const { withMixPage } = await import('./mix-page.ts');
  const ran = await withMixPage(async (page) => {
    console.log('effect engine, crowded mix of 37, Chromium with the CPU throttled 4×:');
    for (const [dt, speed, road] of CASES.flatMap(([dt, speed]) =>
      (['surfaces', 'layer-native', 'layer'] as const).map((road) => [dt, speed, road] as const),
    )) {
      const row = (await page.evaluate(
        async ([dt, speed, road]) => {
          const m = await import('/bench/pfx-mix.ts' as string);
          const cv = document.createElement('canvas');
          cv.width = 700;
          cv.height = 464;
          const surface = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h });
          return m.runMix(cv.getContext('2d'), surface, dt, speed, 60, undefined, road);
        },
        [dt, speed, road] as const,
      )) as MixRow;
      console.log('  ' + formatRow(row));
    }
    // as the game paints where it can: the effect worker; the throttle reaches only the page
    console.log('effect engine, crowded mix of 37 painted by the effect worker, page throttled 4×:');
    for (const [dt, speed] of CASES) {
      const row = (await page.evaluate(
        async ([dt, speed]) => {
          const m = await import('/bench/mix-fx-workers.ts' as string);
          const cv = Object.assign(document.createElement('canvas'), { width: 700, height: 464 });
          return m.runMixWorkers(cv, dt, speed, () => new Worker(new URL('/bench/mix-fx-worker.ts', location.origin), { type: 'module' }));
        },
        [dt, speed] as const,
      )) as WorkersRow;
      console.log('  ' + formatWorkersRow(row, 4));
    }
  });
  if (!ran) console.log('  (no Chromium: browser run skipped)');
}

// BENCH_PFX=node: the Node figures alone
if (process.env.BENCH_PFX !== 'node') await chromiumRun().catch((e) => console.log('  browser run failed: ' + String(e?.message ?? e).split('\n')[0]));
