// Where the effect layer's time goes in Chromium (CPU throttled 4×): a CPU profile of the crowded mix on one road,
// self time by function. PFX_ROAD=layer-native profiles the layer painting every effect at its own size.
import { createServer } from 'vite';
import { chromiumPath, launchChromium, NAME_SHIM } from '../tools/serve-dist.ts';

const road = process.env.PFX_ROAD ?? 'layer';
const path = chromiumPath();
if (!path) throw new Error('no Chromium');
const server = await createServer({
  root: new URL('..', import.meta.url).pathname,
  configFile: false,
  logLevel: 'silent',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await launchChromium(path);
try {
  const page = await browser.newPage();
  await page.addInitScript(NAME_SHIM);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`http://127.0.0.1:${port}/bench/pfx-mix.ts`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string } }[]; samples: number[]; timeDeltas: number[] } };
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
} finally {
  await browser.close();
  await server.close();
}
