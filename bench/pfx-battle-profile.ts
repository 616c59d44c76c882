// Where the heaviest battle's effect painting goes on the page road (no offscreen canvas, every effect painted on
// the page): the game served from the sources by vite, a CPU profile of the page over the fight, self time by
// function and file, and the busy time per frame shown. PFX_BATTLE_MS sets how long it profiles, PFX_ROOT serves
// another checkout (a build to compare with, profiled the same way), PFX_THROTTLE slows the CPU.
import { chromiumPath, gameFrame, launchChromium, NAME_SHIM } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

/**
 * One call path in the sampled heap tree. selfSize leaves out the children's bytes, so adding it
 * over the whole tree counts each sampled byte once.
 */
interface HeapNode {
  callFrame: { functionName: string; url: string };
  selfSize: number;
  children: HeapNode[];
}

const path = chromiumPath();
if (!path) throw new Error('no Chromium');
const { createServer } = await import('vite');
/**
 * Port 0 takes any free port, so the number has to be read back from the server after listen.
 */
const server = await createServer({
  root: process.env.PFX_ROOT ?? new URL('..', import.meta.url).pathname,
  logLevel: 'silent',
  server: { host: '127.0.0.1', port: 0, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await launchChromium(path);
try {
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  await ctx.addInitScript(NAME_SHIM);
  // Init scripts run before the page's own, so code that looks for this method on a canvas already
  // finds it gone.
  await ctx.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  // started before the code loads, so that its optimised code keeps the lines it came from
  await cdp.send('Profiler.enable');
  // In microseconds, and set before the profiler starts: 200 gives about 5 samples a ms, some
  // 30,000 over the default 6 s.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (process.env.PFX_LINES) await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  const game = await gameFrame(page, 60000);
  await startRun(game);
  await heavyBattle(game, 6);
  await game.waitForTimeout(2500);
  // Throttled only now, so loading and the battle's set-up run at full speed. Rate 1 changes
  // nothing, 4 makes the CPU four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PFX_THROTTLE ?? 1) });
  // Counts animation frames on the game frame's own window; both reports divide by this count.
  await game.evaluate(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const tick = () => {
      w.__frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  if (process.env.PFX_HEAP) {
    // PFX_HEAP=1: bytes allocated over the fight (garbage included) by function, a builtin's shown with its caller
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    // The counter is already running when sampling starts, so the frames are a difference: 25
    // before and 385 after give 360.
    const frames0 = await game.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await game.waitForTimeout(Number(process.env.PFX_BATTLE_MS ?? 6000));
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: HeapNode } };
    const frames = (await game.evaluate(() => (window as unknown as { __frames: number }).__frames)) - frames0;
    const bySite = new Map<string, number>();
    let total = 0;
    const name = (f: HeapNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').slice(-2).join('/').split('?')[0]}`;
    // Passes down the nearest caller that has a url, so a builtin called by another builtin is
    // still charged to the script function above both. A function reached by several call paths
    // adds up under one key.
    const walk = (n: HeapNode, parent: string): void => {
      if (n.selfSize) {
        const k = n.callFrame.url ? name(n.callFrame) : `${n.callFrame.functionName} in ${parent}`;
        bySite.set(k, (bySite.get(k) ?? 0) + n.selfSize);
        total += n.selfSize;
      }
      for (const c of n.children) walk(c, n.callFrame.url ? name(n.callFrame) : parent);
    };
    walk(profile.head, '');
    const mb = (total / 1e6 / frames).toFixed(2);
    console.log(`page road, heaviest battle: ${frames} frames shown, ${mb} MB allocated a frame; by function:`);
    for (const [k, v] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PFX_TOP ?? 40)))
      console.log('  ' + ((100 * v) / total).toFixed(1).padStart(5) + ' %  ' + k);
    process.exit(0);
  }
  // With PFX_LINES the profiler has been running since before the page loaded; otherwise the
  // samples begin here, with the battle under way.
  if (!process.env.PFX_LINES) await cdp.send('Profiler.start');
  await game.waitForTimeout(Number(process.env.PFX_BATTLE_MS ?? 6000));
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      /**
       * A node is a function at one call path, so one function can own several nodes. samples
       * holds the id of the running node, and timeDeltas the microseconds that go with the same
       * index.
       */
      nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[]; positionTicks?: { line: number; ticks: number }[] }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  const [live, frames] = await game.evaluate(() => {
    const w = window as unknown as { PFX?: { live?: unknown[] }; __frames: number };
    // -1 means the page exposes no live list, which 0 would hide.
    return [w.PFX?.live?.length ?? -1, w.__frames];
  });
  if (process.env.PFX_COUNT) console.log(JSON.stringify(await game.evaluate(() => (globalThis as any).__K)));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    // Left out of the total too, so the percentages are shares of busy time. Garbage collection
    // stays in, under its own name.
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    const k = (f.functionName || '(anonymous)') + ' ' + f.url.split('/').slice(-2).join('/').split('?')[0];
    const dt = profile.timeDeltas[i] ?? 0;
    self.set(k, (self.get(k) ?? 0) + dt);
    total += dt;
  });
  console.log(
    `page road, heaviest battle, ${live} live effects at the end: ${frames} frames shown, busy ${(total / 1000).toFixed(0)} ms, ` +
      `${(total / 1000 / frames).toFixed(2)} ms a frame; self time:`,
  );
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PFX_TOP ?? 40)))
    console.log('  ' + ((100 * v) / total).toFixed(1).padStart(5) + ' %  ' + k);
  // PFX_INCL="draw layer.ts,shot replay.ts": time within those functions, callees included
  const parent = new Map<number, number>();
  // The profile links nodes only downwards; this map lets a sample climb to its callers. The root
  // gets no entry, which ends the climb.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  for (const spec of (process.env.PFX_INCL ?? '').split(',').filter(Boolean)) {
    const [fn, file] = spec.trim().split(' ') as [string, string];
    let t = 0;
    profile.samples.forEach((id, i) => {
      const f = byId.get(id)!.callFrame;
      if (f.functionName === '(idle)' || f.functionName === '(program)') return;
      // Climbs from the sampled function towards the root and stops at the first match, so a
      // recursive function counts a sample once. Shares of nested functions overlap and can pass
      // 100 % together.
      for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
        const c = byId.get(x)!.callFrame;
        if (c.functionName === fn && c.url.includes(file)) {
          t += profile.timeDeltas[i] ?? 0;
          break;
        }
      }
    });
    console.log(`  ${((100 * t) / total).toFixed(1).padStart(5)} % within ${fn} (${file})`);
  }
  // PFX_FILES=1: self time summed by file
  if (process.env.PFX_FILES) {
    const files = new Map<string, number>();
    for (const [k, v] of self) {
      // A key without a url ends in a space, so the slice is empty and the whole key, such as
      // (garbage collector), stands as its own file.
      const f = k.slice(k.lastIndexOf(' ') + 1) || k;
      files.set(f, (files.get(f) ?? 0) + v);
    }
    for (const [k, v] of [...files].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log('  ' + ((100 * v) / total).toFixed(1).padStart(5) + ' %  ' + k);
  }
  // PFX_LINES="put layer.ts,glow painter-glows.ts": the hottest lines of those functions, as the page ran them
  for (const spec of (process.env.PFX_LINES ?? '').split(',').filter(Boolean)) {
    const [fn, file] = spec.trim().split(' ') as [string, string];
    const ticks = new Map<number, number>();
    let url = '';
    for (const n of profile.nodes) {
      if (n.callFrame.functionName !== fn || !n.callFrame.url.includes(file)) continue;
      url = n.callFrame.url;
      for (const t of n.positionTicks ?? []) ticks.set(t.line, (ticks.get(t.line) ?? 0) + t.ticks);
    }
    if (!url) continue;
    // Fetched from the running server because the ticks refer to the code as served, not to the
    // source on disk. Tick lines count from 1, hence l - 1 below.
    const code = (await (await fetch(url)).text()).split('\n');
    // Shares here are of the function's own ticks, not of the whole profile: 30 of 120 ticks
    // prints 25.0 %.
    const sum = [...ticks.values()].reduce((a, b) => a + b, 0);
    console.log(`${fn} (${file}), hottest lines:`);
    for (const [l, t] of [...ticks].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log('  ' + ((100 * t) / sum).toFixed(1).padStart(5) + ' %  ' + (code[l - 1] ?? '').trim().slice(0, 110));
  }
} finally {
  await browser.close();
  await server.close();
}
