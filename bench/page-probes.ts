// Probes of the page's own costs in the heaviest battle: the page's main thread, the compositor and the audio threads'
// CPU per shown frame (procfs), the voices sounding at once and the audio nodes made per second, for the game as built
// and for variants patched in by an init script (PROBE_VARIANTS, a comma list of the names in VARIANTS below).
// PROBE_DIST one build or several, comma-separated; PROBE_SCENE=prep the preparation screen after one click instead;
// PROBE_MS the window, PROBE_RUNS the runs of each (variants and builds taken in turn, medians). Not run by `npm run bench`.
import { chromiumPath, freshPage, gameFrame, launchChromium, serveDist } from '../tools/serve-dist.ts';
import { heavyBattle, startRun } from '../tools/game-scenes.ts';
import { cpuOf, readTasks } from './procfs.ts';
import { shownFrames } from './shown-frames.ts';

const MS = Number(process.env.PROBE_MS ?? 6000);
const RUNS = Number(process.env.PROBE_RUNS ?? 3);

// Counts the voices (scheduled sources) that have started and not ended, and every node made.
const COUNT = `(() => {
  const A = globalThis.AudioContext; if (!A) return;
  const st = (globalThis.__audio = { live: 0, peak: 0, nodes: 0, sum: 0, samples: 0 });
  for (const m of ['createOscillator', 'createBufferSource', 'createGain', 'createBiquadFilter']) {
    const f = A.prototype[m];
    A.prototype[m] = function (...a) {
      const n = f.apply(this, a);
      st.nodes++;
      if (m === 'createOscillator' || m === 'createBufferSource') {
        const start = n.start;
        n.start = function (...b) { st.live++; st.peak = Math.max(st.peak, st.live); this.addEventListener('ended', () => st.live--); return start.apply(this, b); };
      }
      return n;
    };
  }
  const tick = () => { st.sum += st.live; st.samples++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

/** The game's shake stopped (its first touch of `willChange` throws), and the board moved here each frame by `write`. */
const SHAKE = (wc: string, write: (el: HTMLElement, x: string, y: string, base: string) => void) => `(() => {
  Object.defineProperty(CSSStyleDeclaration.prototype, 'willChange', { configurable: true, get() { throw new Error('probe'); }, set() { throw new Error('probe'); } });
  const write = ${write.toString()};
  let base = null;
  const f = () => {
    const el = document.getElementById('bw');
    if (el && window.CHUI?.B) {
      if (base === null) {
        base = el.style.transform;
        if (${JSON.stringify(wc)}) el.style.setProperty('will-change', ${JSON.stringify(wc)});
      }
      write(el, (Math.random() * 4 - 2).toFixed(1), (Math.random() * 4 - 2).toFixed(1), base);
    }
    requestAnimationFrame(f);
  };
  requestAnimationFrame(f);
})();`;

const LATENCY = (hint: string) =>
  `(() => { const A = globalThis.AudioContext; if (A) globalThis.AudioContext = class extends A { constructor() { super({ latencyHint: '${hint}' }); } }; })();`;

const VARIANTS: Record<string, string> = {
  'as-built': '',
  'no-audio': 'delete globalThis.AudioContext; delete globalThis.webkitAudioContext;',
  // each voice's chain let go of the master gain once its source has ended
  disconnect: `(() => {
    const A = globalThis.AudioContext; if (!A) return;
    const conn = AudioNode.prototype.connect;
    AudioNode.prototype.connect = function (d, ...r) { (this.__to ??= []).push(d); return conn.call(this, d, ...r); };
    for (const m of ['createOscillator', 'createBufferSource']) {
      const f = A.prototype[m];
      A.prototype[m] = function (...a) {
        const n = f.apply(this, a);
        n.addEventListener('ended', () => { let x = n; while (x && x.__to) { const nx = x.__to[0]; x.disconnect(); x = nx && nx.__to && nx.__to.length && !(nx.__to[0] instanceof AudioDestinationNode) ? nx : null; } });
        return n;
      };
    }
  })();`,
  // filters and oscillators taking their frequency once per block instead of every sample (changes the samples)
  'k-rate': `(() => {
    const A = globalThis.AudioContext; if (!A) return;
    for (const m of ['createOscillator', 'createBiquadFilter']) {
      const f = A.prototype[m];
      A.prototype[m] = function (...a) { const n = f.apply(this, a); n.frequency.automationRate = 'k-rate'; return n; };
    }
  })();`,
  // the output asked for with more latency (larger blocks to the device; changes when a sound is heard)
  balanced: LATENCY('balanced'),
  playback: LATENCY('playback'),
  // the game's board shake stopped, and one written here each frame in a given way instead
  'shake-translate': SHAKE('translate', (el, x, y) => {
    el.style.translate = `${x}px ${y}px`;
  }),
  'shake-will-change-transform': SHAKE('transform', (el, x, y) => {
    el.style.translate = `${x}px ${y}px`;
  }),
  'shake-transform': SHAKE('transform', (el, x, y, base) => {
    el.style.transform = `translate(${x}px, ${y}px) ${base}`;
  }),
  'shake-translate-animated': SHAKE('translate', (el, x, y) => {
    // an endless animation that leaves the board where it is, so that the board counts as animated
    if (!el.getAnimations().length) el.animate([{ rotate: '0deg' }, { rotate: '0deg' }], { duration: 1e6, iterations: Infinity });
    el.style.translate = `${x}px ${y}px`;
  }),
  // the same jitter as a compositor animation: random offsets made once, a step each 1/60 s, nothing written per frame
  'shake-animation': SHAKE('', (el) => {
    if (el.getAnimations().length) return;
    const frames = Array.from({ length: 120 }, () => ({
      translate: `${(Math.random() * 4 - 2).toFixed(1)}px ${(Math.random() * 4 - 2).toFixed(1)}px`,
      easing: 'steps(1, end)',
    }));
    el.animate(frames, { duration: 2000, iterations: Infinity });
  }),
  'shake-none': SHAKE('', () => {}),
};

/** The CPU (ms) of the processes' audio threads, their main threads and their compositor threads. */
function threadCpu(pids: number[]): { audio: number; main: number; comp: number } {
  const tasks = readTasks(pids);
  return {
    audio: cpuOf(tasks, (t) => /Audio/i.test(t.comm)),
    main: cpuOf(tasks, (t) => t.tid === t.pid),
    comp: cpuOf(tasks, (t) => t.comm === 'Compositor'),
  };
}

// PROBE_DIST may name several builds, comma-separated: each variant runs on each, taken in turn
const dists = (process.env.PROBE_DIST ?? '').split(',');
const serves = await Promise.all(dists.map((d) => serveDist(d || undefined)));
const browser = await launchChromium(chromiumPath()!);
const names = (process.env.PROBE_VARIANTS ?? 'as-built,no-audio,shake-none').split(',');
const res = new Map<string, { cpu: number; page: number; comp: number; live: number; peak: number; nodes: number }[]>();
try {
  for (let r = 0; r < RUNS; r++)
    for (const v of names)
      for (let di = 0; di < dists.length; di++) {
        const key = dists.length > 1 ? `${v} ${dists[di]}` : v;
        const { ctx, page } = await freshPage(browser, 4);
        await ctx.addInitScript(COUNT + (VARIANTS[v] ?? ''));
        const bcdp = await browser.newBrowserCDPSession();
        await page.goto(serves[di]!.url);
        const game = await gameFrame(page);
        await startRun(game);
        if (process.env.PROBE_SCENE === 'prep') await game.evaluate(() => (window as any).CH.sfx('click'));
        else await heavyBattle(game, 6);
        await game.waitForTimeout(1500);
        const procs = ((await bcdp.send('SystemInfo.getProcessInfo' as any)) as { processInfo: { type: string; id: number }[] }).processInfo;
        const pids = procs.filter((p) => p.type === 'renderer').map((p) => p.id);
        const s0 = await game.evaluate(() => ({ ...(window as any).__audio }));
        const a = threadCpu(pids);
        const f = await shownFrames(game, MS);
        const b = threadCpu(pids);
        const s1 = await game.evaluate(() => ({ ...(window as any).__audio }));
        const frames = Math.max(1, f);
        const one = {
          cpu: (b.audio - a.audio) / frames,
          page: (b.main - a.main) / frames,
          comp: (b.comp - a.comp) / frames,
          live: (s1.sum - s0.sum) / Math.max(1, s1.samples - s0.samples) || 0,
          peak: s1.peak ?? 0,
          nodes: (((s1.nodes ?? 0) - (s0.nodes ?? 0)) * 1000) / MS,
        };
        res.set(key, [...(res.get(key) ?? []), one]);
        await bcdp.detach().catch(() => undefined);
        await ctx.close();
      }
} finally {
  await browser.close();
  for (const s of serves) await s.close();
}
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[(xs.length - 1) >> 1]!;
for (const [v, rs] of res)
  console.log(
    `${v}: page ${med(rs.map((r) => r.page)).toFixed(2)} [${rs.map((r) => r.page.toFixed(2)).join(', ')}], compositor ${med(rs.map((r) => r.comp)).toFixed(2)}, audio threads ${med(rs.map((r) => r.cpu)).toFixed(3)} ms per shown frame [${rs.map((r) => r.cpu.toFixed(3)).join(', ')}]; voices sounding ${med(rs.map((r) => r.live)).toFixed(1)} (peak ${med(rs.map((r) => r.peak))}); nodes made ${med(rs.map((r) => r.nodes)).toFixed(0)} per second`,
  );
