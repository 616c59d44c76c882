// What the page allocates in the heaviest battle: V8's sampling heap profiler on the page's main thread over the
// fight (garbage included), bytes per second by function and line. An unminified build names the functions
// (`UNMINIFIED=1 npx vite build --minify false --outDir <dir>`, then ALLOC_DIST=<dir>); ALLOC_MS the window,
// ALLOC_TOP the lines listed, ALLOC_CORES the cores the page is told. Not run by `npm run bench`.
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

interface Node {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: Node[];
}

const MS = Number(process.env.ALLOC_MS ?? 5000);
const served = await serveDist(process.env.ALLOC_DIST);
const browser = await launchChromium(chromiumPath()!);
try {
  const { page } = await freshPage(browser, Number(process.env.ALLOC_CORES ?? 4));
  await page.goto(served.url);
  const game = await gameFrame(page);
  await startRun(game);
  await heavyBattle(game, 6);
  await game.waitForTimeout(1500);
  // the game frame shares the page's renderer and heap: a session on the page samples both
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as any);
  await game.waitForTimeout(MS);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: Node } };
  const by = new Map<string, number>();
  let total = 0;
  const walk = (n: Node) => {
    if (n.selfSize) {
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop() || '(native)'}:${f.lineNumber + 1}`;
      by.set(key, (by.get(key) ?? 0) + n.selfSize);
      total += n.selfSize;
    }
    for (const c of n.children) walk(c);
  };
  walk(profile.head);
  const perS = (b: number) => ((b / 1024) * 1000) / MS;
  console.log(`page allocations: ${perS(total).toFixed(0)} KB/s over ${MS / 1000} s of the fight`);
  for (const [k, b] of [...by].sort((x, y) => y[1] - x[1]).slice(0, Number(process.env.ALLOC_TOP ?? 30)))
    console.log(`  ${perS(b).toFixed(1).padStart(7)} KB/s  ${k}`);
} finally {
  await browser.close();
  await served.close();
}
