// The crowded mix painted by the effect worker, for the effect bench's browser run (the worker import is the
// bundler's, so this stays out of the Node run).
import { makePageEffects } from '../src/pixelfx/index.ts';
import { startEffectWorker, type EffectWorkerLike } from '../src/pixelfx/worker-host.ts';
import { mixRegistry, spawnMix, type WorkersRow } from './pfx-mix.ts';

/**
 * The mix as the game paints it where a worker can: the records here, the painting in the workers spawned. Each frame
 * waits for the workers' answer, so every thread's work is that frame's alone.
 */
export async function runMixWorkers(canvas: HTMLCanvasElement, dt: number, speed: number, spawn: () => EffectWorkerLike, frames = 60): Promise<WorkersRow> {
  const rt = makePageEffects({ registry: mixRegistry() });
  // the worker goes with the run, so the next run has the cores to itself
  let started: EffectWorkerLike | null = null;
  const host = startEffectWorker({ rt, canvas, spawn: () => (started = spawn()) });
  if (!host) throw new Error('no effect worker here');
  rt.road = host;
  try {
    spawnMix(rt);
    let page = 0;
    const frame = async (measure: boolean) => {
      const t0 = performance.now();
      rt.step(dt * speed);
      rt.drawLayer(null);
      if (measure) page += performance.now() - t0;
      // every frame sent is waited for (until the worker is ready, none goes)
      if (!host.stats().sent) await new Promise((r) => setTimeout(r, 1));
      for (let spins = 0; host.stats().delivered < host.stats().sent; spins++) {
        if (!host.up || spins > 5000) throw new Error('the effect worker stopped');
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    for (let i = 0; i < 20 || !host.remote; i++) await frame(false);
    const a = host.stats();
    for (let i = 0; i < frames; i++) await frame(true);
    const b = host.stats();
    const per = (x: number, y: number) => (y * b.delivered - x * a.delivered) / frames;
    if (rt.live.length !== 37) throw new Error('mix lost effects: ' + rt.live.length);
    return { label: `dt ${dt === 1 / 60 ? '1/60' : dt} ×${speed} worker`, page: page / frames, worker: per(a.work, b.work) };
  } finally {
    (started as EffectWorkerLike | null)?.terminate();
  }
}
