// Where the lobby's frame goes: the built game (LOBBY_DIST, else dist/) at the lobby, CPU throttled 4×, a CPU profile
// of the page (self time by function) and a trace of every renderer thread (top-level event time by thread and
// name), both per shown frame. LOBBY_PROFILE_MS sets how long it records.
import { chromiumPath, gameFrame, launchChromium, NAME_SHIM, serveDist } from '../tools/serve-dist.ts';
import { shownFrames } from './shown-frames.ts';
import { THROTTLE } from './turns.ts';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  /**
   * Set on complete events (`ph` 'X') only, in microseconds like `ts`; the sums below skip events
   * without it.
   */
  dur?: number;
  args?: { name?: string };
}

const MS = Number(process.env.LOBBY_PROFILE_MS ?? 4000);
const path = chromiumPath();
if (!path) throw new Error('no Chromium');
const served = await serveDist(process.env.LOBBY_DIST || undefined);
const browser = await launchChromium(path);
try {
  const ctx = await browser.newContext({ viewport: { width: 1024, height: 576 } });
  await ctx.addInitScript(NAME_SHIM);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.goto(served.url);
  const game = await gameFrame(page);
  await game.waitForFunction(() => (window as any).CH?.lobby?.on === true, undefined, { timeout: 20000 });
  await page.waitForTimeout(5000);
  const events: TraceEvent[] = [];
  // Both listeners are attached before tracing starts, because the events arrive in chunks and the
  // completion signal comes only after `Tracing.end`.
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'cc', 'gpu', 'viz', 'blink', 'devtools.timeline', '__metadata'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  } as any);
  await cdp.send('Profiler.start');
  // This wait is the recorded window itself, and its frame count is the divisor for every
  // per-frame figure below.
  const frames = await shownFrames(game, MS);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };
  };
  await cdp.send('Tracing.end');
  // Until this resolves, `events` may still lack its last chunks.
  await done;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  let busy = 0;
  // `samples` and `timeDeltas` run in parallel: each sample's node is charged the microseconds at
  // the same index. Idle samples return early, so they count neither as self time nor as busy.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    if (f.functionName === '(idle)') return;
    // Nodes are per call path, so this key merges one function reached from several callers. The
    // line number is zero-based, as the protocol gives it.
    const k = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()?.split('?')[0] ?? ''}:${f.lineNumber}`;
    const dt = profile.timeDeltas[i] ?? 0;
    self.set(k, (self.get(k) ?? 0) + dt);
    busy += dt;
  });
  console.log(`lobby, CPU ${THROTTLE}×: ${frames} frames in ${MS / 1000} s; sampled busy ${(busy / 1000 / frames).toFixed(2)} ms a frame; self time a frame:`);
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.LOBBY_TOP ?? 30)))
    console.log('  ' + (v / 1000 / frames).toFixed(3).padStart(7) + ' ms  ' + k);
  // thread names, then each thread's top-level complete events (nested ones are inside their parents' time)
  const names = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  const perThread = new Map<string, { end: number; total: number; by: Map<string, number> }>();
  // Sorting by start time lets one sweep find the top level: an event starting before the current
  // one ends is nested and skipped. After one spanning 100 to 600, a start at 300 is dropped and
  // one at 600 counts.
  for (const e of events.filter((x) => x.ph === 'X' && x.dur !== undefined).sort((a, b) => a.ts - b.ts)) {
    const key = `${e.pid}:${e.tid}`;
    let th = perThread.get(key);
    if (!th) perThread.set(key, (th = { end: -1, total: 0, by: new Map() }));
    if (e.ts < th.end) continue;
    th.end = e.ts + e.dur!;
    th.total += e.dur!;
  }
  // the names of the events one level inside the top-level tasks, for the main thread and the compositor
  for (const e of events.filter((x) => x.ph === 'X' && x.dur !== undefined)) {
    // The entry exists because the sweep above went over the same filtered events.
    const th = perThread.get(`${e.pid}:${e.tid}`)!;
    // Nested events add their time here too, so a thread's names can sum to more than its total.
    th.by.set(e.name, (th.by.get(e.name) ?? 0) + e.dur!);
  }
  console.log('trace, every thread, top-level event time a frame:');
  for (const [k, th] of [...perThread].sort((a, b) => b[1].total - a[1].total)) {
    // Threads under 0.05 ms a frame are left out; over 200 frames that is 10 ms in all.
    if (th.total / 1000 / frames < 0.05) continue;
    console.log(`  ${(th.total / 1000 / frames).toFixed(3).padStart(7)} ms  ${names.get(k) ?? k}`);
    const top = [...th.by].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.LOBBY_EVENTS ?? 8));
    for (const [n, d] of top) console.log(`      ${(d / 1000 / frames).toFixed(3).padStart(7)} ms  ${n}`);
  }
} finally {
  await browser.close();
  await served.close();
}
