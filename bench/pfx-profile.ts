// Where the effect layer's time goes in Chromium (CPU throttled 4×): a CPU profile of the crowded mix on one road,
// self time by function. PFX_ROAD=layer-native profiles the layer painting every effect at its own size.
import { withMixPage } from './mix-page.ts';

const road = process.env.PFX_ROAD ?? 'layer';
const ran = await withMixPage(async (page, cdp) => {
  const run = (frames: number) =>
    page.evaluate(
      async ([road, frames]) => {
        const m = await import('/bench/pfx-mix.ts' as string);
        const cv = document.createElement('canvas');
        cv.width = 700;
        cv.height = 464;
        return m.runMix(cv.getContext('2d'), () => document.createElement('canvas'), 1 / 60, 1, frames, undefined, road);
      },
      [road, frames] as const,
    );
  await run(30);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await run(120);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples: number[]; timeDeltas: number[] };
  };
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  let total = 0;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id)!;
    const dt = profile.timeDeltas[i] ?? 0;
    const k = (n.callFrame.functionName || '(anonymous)') + ' ' + n.callFrame.url.split('/').pop()!.split('?')[0];
    if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') return;
    self.set(k, (self.get(k) ?? 0) + dt);
    total += dt;
  });
  console.log('self time in Chromium (4×), road ' + road + ':');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16)) console.log('  ' + ((100 * v) / total).toFixed(1).padStart(5) + ' %  ' + k);
});
if (!ran) throw new Error('no Chromium');
