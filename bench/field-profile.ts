// Where the page's main thread and the field worker spend their time in the heaviest battle: a V8 CPU profile of each
// (the worker reached through the browser's target list), self and total time per function per second of the fight.
// Run: `npx tsx bench/field-profile.ts`; PROF_DIST another build (an unminified one names the functions), PROF_MS the
// length of the profile, PROF_WORKER which worker (a pattern of its script's name, default field-paint), PROF_CORES the cores the page is told, PROF_ROAD=page the page road, PROF_THROTTLE a slowed main thread, PROF_WAIT the fight's ms before it starts, PROF_TOP the functions listed.
import type { CDPSession } from 'playwright-core';
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { shownFrames } from './shown-frames.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: Node[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** A worker's session through the browser's own: messages wrapped in Target.sendMessageToTarget. */
function workerSession(bcdp: CDPSession, sessionId: string) {
  let id = 0;
  const waiting = new Map<number, (r: any) => void>();
  bcdp.on('Target.receivedMessageFromTarget' as any, (e: any) => {
    if (e.sessionId !== sessionId) return;
    const m = JSON.parse(e.message);
    if (m.id && waiting.has(m.id)) {
      waiting.get(m.id)!(m.result ?? m.error);
      waiting.delete(m.id);
    }
  });
  return (method: string, params: object = {}) =>
    new Promise<any>((ok) => {
      const n = ++id;
      waiting.set(n, ok);
      void bcdp.send('Target.sendMessageToTarget' as any, { sessionId, message: JSON.stringify({ id: n, method, params }) });
    });
}

/** PROF_UNDER names a function: only the time spent inside it is counted. */
const under = process.env.PROF_UNDER ?? '';

function summarise(label: string, p: Profile, top: number): void {
  const secs = (p.endTime - p.startTime) / 1e6;
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const selfT = new Map<number, number>();
  for (let i = 0; i < p.samples.length; i++) selfT.set(p.samples[i]!, (selfT.get(p.samples[i]!) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000);
  const key = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  let idle = 0;
  for (const [id, ms] of selfT) {
    const n = byId.get(id)!;
    if (n.callFrame.functionName === '(idle)') {
      idle += ms;
      continue;
    }
    if (under) {
      let inside = false;
      for (let c: number | undefined = id; c !== undefined && !inside; c = parent.get(c)) inside = byId.get(c)!.callFrame.functionName === under;
      if (!inside) continue;
    }
    all += ms;
    self.set(key(n), (self.get(key(n)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let c: number | undefined = id; c !== undefined; c = parent.get(c)) {
      const k = key(byId.get(c)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  }
  console.log(`${label}: ${(all / secs).toFixed(0)} ms/s busy, ${(idle / secs).toFixed(0)} ms/s idle over ${secs.toFixed(1)} s`);
  const list = (m: Map<string, number>, what: string) => {
    console.log(`  by ${what}:`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`    ${(v / secs).toFixed(1).padStart(6)} ms/s  ${k}`);
  };
  list(self, 'self time');
  list(total, 'total time');
}

const served = await serveDist(process.env.PROF_DIST);
const browser = await launchChromium(chromiumPath()!);
try {
  const { page, cdp } = await freshPage(browser, Number(process.env.PROF_CORES ?? 4));
  const bcdp = await browser.newBrowserCDPSession();
  // PROF_ROAD=page: no canvas handover, so the page paints the effects and the field itself
  if (process.env.PROF_ROAD === 'page') await page.addInitScript('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
  await page.goto(served.url);
  const game = await gameFrame(page);
  await startRun(game);
  await heavyBattle(game, 6);
  // PROF_WAIT: ms of the fight before the profile starts
  await game.waitForTimeout(Number(process.env.PROF_WAIT ?? 1500));
  const { targetInfos } = (await bcdp.send('Target.getTargets' as any)) as { targetInfos: { targetId: string; type: string; url: string }[] };
  const workerUrl = new RegExp(process.env.PROF_WORKER ?? 'field-paint');
  const field = targetInfos.find((t) => t.type === 'worker' && workerUrl.test(t.url));
  let worker: ((m: string, p?: object) => Promise<any>) | null = null;
  if (field) {
    const { sessionId } = (await bcdp.send('Target.attachToTarget' as any, { targetId: field.targetId, flatten: false })) as { sessionId: string };
    worker = workerSession(bcdp, sessionId);
    await worker('Profiler.enable');
    await worker('Profiler.setSamplingInterval', { interval: 200 });
  } else console.log('no field worker among', targetInfos.map((t) => `${t.type} ${t.url}`).join(', '));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // PROF_THROTTLE: the page's main thread slowed that many times for the profiled seconds
  if (process.env.PROF_THROTTLE) await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROF_THROTTLE) });
  await cdp.send('Profiler.start');
  if (worker) await worker('Profiler.start');
  const frames = await shownFrames(game, Number(process.env.PROF_MS ?? 5000));
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const wp = worker ? ((await worker('Profiler.stop')) as { profile: Profile }).profile : null;
  const top = Number(process.env.PROF_TOP ?? 25);
  console.log(`frames shown: ${((frames * 1000) / Number(process.env.PROF_MS ?? 5000)).toFixed(1)} per second`);
  summarise('page main thread', profile, top);
  if (wp) summarise(`worker ${workerUrl.source}`, wp, top);
  // PROF_EVAL: read back from the profiled worker, or from the game page when there is none (the page road)
  if (process.env.PROF_EVAL)
    console.log(
      worker
        ? (await worker('Runtime.evaluate', { expression: process.env.PROF_EVAL, returnByValue: true })).result?.value
        : await game.evaluate(process.env.PROF_EVAL),
    );
} finally {
  await browser.close();
  await served.close();
}
