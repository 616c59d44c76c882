// What the renderer's threads spend their time on in the heaviest battle: a Chrome trace of the fight with V8's GC and
// compile categories, self thread time summed by event name per thread (workers named by their script). POOL_WAIT sets
// how long the fight runs before the trace (ms), POOL_MS its length, POOL_HP the health scale, POOL_CORES the cores the
// page is told, POOL_DIST another build, POOL_ROAD=page the page road, POOL_THROTTLE a slowed main thread, POOL_INIT a script run before the page's; POOL_ARGS=1
// counts compile and GC events; POOL_JSFLAGS starts Chromium by hand with those V8 flags, its output in POOL_LOG (e.g.
// --trace-gc, --trace-deopt); POOL_DUMP a file for the trace's events; POOL_MARK=1 has the page and each worker compile a function named __poolMarkStart as the
// trace starts and __poolMarkEnd as it ends, so that V8's code log of each isolate shows the traced window. First comes a summary: frames shown, compiles and the effect worker's collections per
// second, each thread's traced time per frame shown.
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

const served = await serveDist(process.env.POOL_DIST);
const { chromium } = await import('playwright-core');
const { spawn } = await import('node:child_process');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');
const { createWriteStream, mkdtempSync } = await import('node:fs');
let browser: import('playwright-core').Browser;
// Chromium started by hand, ended with the trace: its pipes would keep this process alive
let own: import('node:child_process').ChildProcess | undefined;
if (process.env.POOL_JSFLAGS) {
  const log = createWriteStream(process.env.POOL_LOG ?? join(tmpdir(), 'pool-trace-chrome.log'));
  const p = (own = spawn(chromiumPath()!, [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-sandbox',
    `--user-data-dir=${mkdtempSync(join(tmpdir(), 'pool-trace-'))}`,
    '--remote-debugging-port=0',
    `--js-flags=${process.env.POOL_JSFLAGS}`,
    'about:blank',
  ]));
  p.stdout.pipe(log);
  const ws = await new Promise<string>((ok) => {
    let buf = '';
    p.stderr.on('data', (d) => {
      buf += d;
      const m = /DevTools listening on (ws:\S+)/.exec(buf);
      if (m) ok(m[1]!);
    });
  });
  browser = await chromium.connectOverCDP(ws);
} else browser = await launchChromium(chromiumPath()!);
try {
  const { page, cdp } = await freshPage(browser, Number(process.env.POOL_CORES ?? 4));
  // POOL_ROAD=page: no canvas handover, so the page paints the effects and the field itself
  if (process.env.POOL_ROAD === 'page') await page.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  // POOL_INIT: a script run before the page's own, e.g. a probe that stops a part of the page
  if (process.env.POOL_INIT) await page.addInitScript(process.env.POOL_INIT);
  const bcdp = await browser.newBrowserCDPSession();
  const workerEvents: any[] = [];
  const onW = (e: any) => workerEvents.push(...(e.value ?? []));
  bcdp.on('Tracing.dataCollected' as any, onW);
  await bcdp.send('Tracing.start' as any, {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['__metadata', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  });
  await page.goto(served.url);
  const game = await gameFrame(page);
  await startRun(game);
  await heavyBattle(game, Number(process.env.POOL_HP ?? 6));
  await game.waitForTimeout(Number(process.env.POOL_WAIT ?? 1500));
  // POOL_THROTTLE: the page's main thread slowed that many times for the traced seconds
  if (process.env.POOL_THROTTLE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.POOL_THROTTLE) });
  {
    const c = new Promise<void>((ok) => bcdp.once('Tracing.tracingComplete' as any, () => ok()));
    await bcdp.send('Tracing.end' as any);
    await c;
    bcdp.off('Tracing.dataCollected' as any, onW);
  }
  const events: any[] = [];
  bcdp.on('Tracing.dataCollected' as any, (e: any) => events.push(...(e.value ?? [])));
  await bcdp.send('Tracing.start' as any, {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        '__metadata',
        'v8',
        'disabled-by-default-v8.gc',
        'disabled-by-default-v8.compile',
        'devtools.timeline',
        'toplevel',
        'gpu',
        'cc',
        'disabled-by-default-devtools.timeline',
      ],
    },
  });
  // the marks land in each isolate's code log as the bytecode of a function of that name,
  const mark = async (name: string) => {
    if (!process.env.POOL_MARK) return;
    // and a field of that name turned from a number to a text, which V8's --trace-generalization prints
    const code = `(function ${name}() { const o = { ${name}: 1 }; o.${name} = '-'; return o })()`;
    await game.evaluate(code);
    for (const w of page.workers()) await w.evaluate(code).catch(() => undefined);
  };
  await mark('__poolMarkStart');
  const shown = () => game.evaluate(() => (window as unknown as { __shown?: number }).__shown ?? 0);
  await game.evaluate(() => {
    const w = window as unknown as { __shown?: number };
    w.__shown = 0;
    const tick = () => {
      w.__shown!++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const ms = Number(process.env.POOL_MS ?? 4000);
  await game.waitForTimeout(ms);
  const frames = await shown();
  await mark('__poolMarkEnd');
  const done = new Promise<void>((ok) => bcdp.once('Tracing.tracingComplete' as any, () => ok()));
  await bcdp.send('Tracing.end' as any);
  await done;
  if (process.env.POOL_DUMP) (await import('node:fs')).writeFileSync(process.env.POOL_DUMP, JSON.stringify(events));
  const tname = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') tname.set(`${e.pid}:${e.tid}`, e.args.name);
  for (const e of workerEvents) {
    const d = e.name === 'TracingSessionIdForWorker' ? e.args?.data : null;
    if (d && typeof d.workerThreadId === 'number')
      for (const k of tname.keys())
        if (k.endsWith(`:${d.workerThreadId}`))
          tname.set(
            k,
            String(d.url)
              .split('/')
              .pop()!
              .replace(/-[\w-]{6,}\.js$/, '') + ' ',
          );
  }
  // self thread time per name, of the complete events: an event's thread time less its children's
  const by = new Map<string, Map<string, number>>();
  const add = (th: string, n: string, v: number) => {
    const m = by.get(th) ?? new Map();
    m.set(n, (m.get(n) ?? 0) + v);
    by.set(th, m);
  };
  const xs = events.filter((e) => e.ph === 'X' && e.tdur !== undefined).sort((a, b) => a.ts - b.ts);
  const perThread = new Map<string, any[]>();
  for (const e of xs) {
    const k = `${e.pid}:${e.tid}`;
    (perThread.get(k) ?? perThread.set(k, []).get(k)!).push(e);
  }
  for (const [k, list] of perThread) {
    const th = (tname.get(k) ?? k).replace(/\d+$/, '');
    const open: { end: number; name: string; td: number; child: number }[] = [];
    const close = (o: { name: string; td: number; child: number }) => add(th, o.name, Math.max(0, o.td - o.child));
    for (const e of list) {
      while (open.length && open[open.length - 1]!.end <= e.ts) close(open.pop()!);
      if (open.length) open[open.length - 1]!.child += e.tdur;
      open.push({ end: e.ts + e.dur, name: e.name, td: e.tdur, child: 0 });
    }
    while (open.length) close(open.pop()!);
  }
  if (process.env.POOL_ARGS) {
    const cnt = new Map<string, number>();
    for (const e of events) if (/Optimize|Maglev|Compile/.test(e.name)) cnt.set(e.name, (cnt.get(e.name) ?? 0) + 1);
    console.log([...cnt].sort((a, b) => b[1] - a[1]).slice(0, 30));
    const gc = new Map<string, number>();
    for (const e of events) {
      if (!/GC|Mark|Scaveng|Sweep/i.test(e.name) || e.ph === 'E') continue;
      const th = (tname.get(`${e.pid}:${e.tid}`) ?? '?').replace(/\d+$/, '');
      const k = th + ' | ' + e.name + (e.args?.type ? ' ' + e.args.type : '') + (e.args?.reason ? ' (' + e.args.reason + ')' : '');
      gc.set(k, (gc.get(k) ?? 0) + 1);
    }
    for (const [k, v] of [...gc].sort((a, b) => b[1] - a[1]).slice(0, 300)) console.log(v, k);
  }
  // the summary: compiles and the effect worker's collections per second, each thread's time per frame shown
  const count = (test: (e: any) => boolean) => events.filter((e) => e.ph !== 'E' && test(e)).length;
  const onFx = (e: any) => (tname.get(`${e.pid}:${e.tid}`) ?? '').startsWith('fx');
  const perS = (n: number) => (n / (ms / 1000)).toFixed(1);
  console.log(
    `${frames} frames shown in ${ms} ms; per second: ${perS(count((e) => e.name === 'V8.MaglevBackground'))} Maglev, ` +
      `${perS(count((e) => e.name === 'V8.OptimizeBackground'))} TurboFan, ${perS(count((e) => e.name === 'V8.CompileIgnition'))} Ignition compiles; ` +
      `effect worker ${perS(count((e) => onFx(e) && e.name === 'V8.GC_SCAVENGER'))} scavenges, ${perS(count((e) => onFx(e) && e.name === 'V8.GC_MARK_COMPACTOR'))} mark-compacts`,
  );
  for (const [th, m] of [...by].sort()) {
    const tot = [...m.values()].reduce((a, b) => a + b, 0) / 1000;
    if (tot >= 20 && frames) console.log(`  ${th.trim()}: ${(tot / frames).toFixed(2)} ms per frame shown`);
  }
  for (const [th, m] of [...by].sort()) {
    const tot = [...m.values()].reduce((a, b) => a + b, 0) / 1000;
    if (tot < 20) continue;
    console.log(`${th}: ${(tot / (ms / 1000)).toFixed(0)} ms/s of traced thread time`);
    for (const [n, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`   ${(v / 1000 / (ms / 1000)).toFixed(1).padStart(6)} ms/s  ${n}`);
  }
} finally {
  await browser.close();
  own?.kill();
  await served.close();
}
