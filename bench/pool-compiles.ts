// Which functions each isolate compiles in the heaviest battle, by source line: pool-trace.ts run with V8's code and
// deopt log and its marks, each isolate's log (the page, the effect worker `fx`, the field worker `field`) read back
// through the build's source maps. Only the traced window counts; a compile is "first" when the log shows no earlier
// code of that tier for the function and "again" when it does (a deopt loop, flushed bytecode, a closure whose
// optimised code went with it). POOL_DIST must be a build with maps (`npx vite build --sourcemap true --outDir <dir>`);
// the workers' maps give the lines of the code their build transforms, not of the source, but the functions' names;
// POOL_TOP sets how many functions are listed, POOL_LOGS reads the logs of an earlier run from that folder instead of
// running the trace, POOL_ISOLATE lists only isolates whose name holds it, POOL_WHOLE=1 counts the whole logs. A function compiled again and again with few
// deopts is usually a closure made per call or per spawn, or code that runs too rarely to keep its bytecode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

const dist = process.env.POOL_DIST;
if (!dist) throw new Error('POOL_DIST: a build made with --sourcemap true');
let dir = process.env.POOL_LOGS;
if (!dir) {
  dir = mkdtempSync(join(tmpdir(), 'pool-compiles-'));
  const out = execFileSync(join(import.meta.dirname, '../node_modules/.bin/tsx'), [join(import.meta.dirname, 'pool-trace.ts')], {
    cwd: dir,
    env: { ...process.env, POOL_MARK: '1', POOL_JSFLAGS: '--log-code --log-deopt --logfile=v8.log', POOL_LOG: join(dir, 'chrome.log') },
    stdio: ['ignore', 'pipe', 'ignore'],
    maxBuffer: 1 << 26,
  });
  writeFileSync(join(dir, 'trace.txt'), out);
}
console.log(`logs in ${dir}`);
try {
  const summary = readFileSync(join(dir, 'trace.txt'), 'utf8')
    .split('\n')
    .find((l) => l.includes('frames shown'));
  if (summary) console.log(summary);
} catch {}

const TIER: Record<string, string> = { '10': 'Ignition', '11': 'Sparkplug', '12': 'Maglev', '13': 'TurboFan' };
const TIERS = ['Maglev', 'TurboFan', 'Sparkplug', 'Ignition'];
const ISOLATE: [RegExp, string][] = [
  [/^fx-worker-/, 'fx'],
  [/^field-paint-/, 'field'],
  [/^(game|index)-/, 'page'],
];
const maps = new Map<string, TraceMap | null>();
const mapOf = (script: string) => {
  if (!maps.has(script)) {
    try {
      maps.set(script, new TraceMap(readFileSync(join(dist, 'assets', script + '.map'), 'utf8')));
    } catch {
      maps.set(script, null);
    }
  }
  return maps.get(script)!;
};
// a place in the build (`script:line:column`) as its source file and line, with the function's own name where the map has it
const where = (at: string) => {
  const m = /assets\/([^/:]+\.js):(\d+):(\d+)/.exec(at);
  if (!m) return null;
  const map = mapOf(m[1]!);
  if (!map) return `${m[1]}:${m[2]}:${m[3]}`;
  const o = originalPositionFor(map, { line: Number(m[2]), column: Number(m[3]) - 1 });
  return `${(o.source ?? '?').replace(/^.*\/src\//, '').replace(/^.*node_modules\//, '~')}:${o.line}${o.name ? ` ${o.name}` : ''}`;
};

// counts and machine code bytes (the compile's size, roughly its cost)
type Tally = { first: number; again: number; firstKb: number; againKb: number };
const tally0 = (): Tally => ({ first: 0, again: 0, firstKb: 0, againKb: 0 });
const top = Number(process.env.POOL_TOP ?? 25);
const logs = readdirSync(dir).filter((f) => f.endsWith('-v8.log'));
for (const file of logs) {
  const lines = readFileSync(join(dir, file), 'utf8').split('\n');
  const scripts = new Map<string, number>();
  for (const l of lines) {
    const m = l.startsWith('code-creation,JS,') && /assets\/([^/:]+\.js):/.exec(l);
    if (m) scripts.set(m[1]!, (scripts.get(m[1]!) ?? 0) + 1);
  }
  const main = [...scripts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const name = main && ISOLATE.find(([re]) => re.test(main))?.[1];
  if (!name || (process.env.POOL_ISOLATE && !name.includes(process.env.POOL_ISOLATE))) continue;
  const markAt = (label: string) => {
    const l = lines.find((x) => x.startsWith('code-creation,JS,') && x.includes(label));
    return l ? Number(l.split(',')[3]) : undefined;
  };
  const whole = !!process.env.POOL_WHOLE;
  const from = (!whole && markAt('__poolMarkStart')) || 0;
  const to = (!whole && markAt('__poolMarkEnd')) || Number.POSITIVE_INFINITY;
  const seen = new Map<string, number>();
  // the whole log, start-up and fight: steadier from run to run than a window, whose count hangs on which effects
  // first show inside it
  const life = new Map<string, Tally>();
  const code = new Map<string, { fn: string; at: string }>();
  const tiers = new Map<string, Tally>(TIERS.map((t) => [t, tally0()]));
  const byFn = new Map<string, Map<string, Tally>>();
  const deopts = new Map<string, Map<string, number>>();
  const sites = new Map<string, number>();
  // the reason of each function's last deopt since its last compile, and the code compiled again after each reason
  const lastDeopt = new Map<string, string>();
  const causes = new Map<string, Tally>();
  let deoptCount = 0;
  for (const l of lines) {
    const f = l.split(',');
    if (f[0] === 'code-creation' && f[1] === 'JS' && TIER[f[2]!]) {
      const fn = where(f[6] ?? '');
      if (!fn) continue;
      // a function is its place in the build: several can share a source line and a name
      const at = /[^/ ]+\.js:\d+:\d+$/.exec(f[6]!)![0];
      code.set(f[4]!, { fn, at });
      const tier = TIER[f[2]!]! + ((f[8] ?? '').startsWith('o') ? ' OSR' : '');
      const k = `${at}|${tier}`;
      const before = seen.get(k) ?? 0;
      seen.set(k, before + 1);
      const all = life.get(TIER[f[2]!]!) ?? life.set(TIER[f[2]!]!, tally0()).get(TIER[f[2]!]!)!;
      if (before) {
        all.again++;
        all.againKb += Number(f[5]) / 1024;
      } else {
        all.first++;
        all.firstKb += Number(f[5]) / 1024;
      }
      const t = Number(f[3]);
      if (t < from || t > to) continue;
      const tally = tiers.get(tier) ?? tiers.set(tier, tally0()).get(tier)!;
      const mine = byFn.get(fn) ?? byFn.set(fn, new Map()).get(fn)!;
      const own = mine.get(tier) ?? mine.set(tier, tally0()).get(tier)!;
      const kb = Number(f[5]) / 1024;
      const cause = before ? (lastDeopt.get(at) ?? 'no deopt logged: invalidated off the stack, or flushed') : '';
      lastDeopt.delete(at);
      const byCause = cause && (causes.get(cause) ?? causes.set(cause, tally0()).get(cause)!);
      for (const x of byCause ? [tally, own, byCause] : [tally, own]) {
        if (before) {
          x.again++;
          x.againKb += kb;
        } else {
          x.first++;
          x.firstKb += kb;
        }
      }
    } else if (f[0] === 'code-move') {
      const fn = code.get(f[1]!);
      if (fn) code.set(f[2]!, fn);
    } else if (f[0] === 'code-deopt') {
      const t = Number(f[1]);
      if (t < from || t > to) continue;
      const c = code.get(f[3]!);
      if (!c) continue;
      const fn = c.fn;
      lastDeopt.set(c.at, f.slice(8).join(','));
      deoptCount++;
      const reason = `${f.slice(8).join(',')} at ${where(f[7] ?? '') ?? '?'}`;
      const why = deopts.get(fn) ?? deopts.set(fn, new Map()).get(fn)!;
      why.set(reason, (why.get(reason) ?? 0) + 1);
      sites.set(reason, (sites.get(reason) ?? 0) + 1);
    }
  }
  const s = Number.isFinite(to) && to > from ? (to - from) / 1e6 : 0;
  const rate = (n: number) => (s ? `${(n / s).toFixed(1)}/s` : String(n));
  console.log(`\n${name} (${main}, ${file}): ${s ? `${s.toFixed(1)} s marked` : 'no marks: the whole log'}; ${rate(deoptCount)} deopts`);
  const kb = (t: Tally | undefined) => (t ? `${t.first + t.again} (${t.again} again), ${(t.firstKb + t.againKb).toFixed(0)} KB` : '0');
  console.log(`  the whole log: Maglev ${kb(life.get('Maglev'))}; TurboFan ${kb(life.get('TurboFan'))}; Ignition ${kb(life.get('Ignition'))}`);
  for (const [tier, t] of tiers)
    if (t.first + t.again)
      console.log(
        `  ${tier.padEnd(13)} first ${rate(t.first).padStart(8)} ${t.firstKb.toFixed(0).padStart(5)} KB   again ${rate(t.again).padStart(8)} ${t.againKb.toFixed(0).padStart(5)} KB`,
      );
  const sum = (m: Map<string, Tally>, pick: (t: Tally) => number, only?: (tier: string) => boolean) =>
    [...m].filter(([tier]) => !only || only(tier)).reduce((a, [, t]) => a + pick(t), 0);
  const optimising = (tier: string) => tier.startsWith('Maglev') || tier.startsWith('TurboFan');
  const byFile = new Map<string, Tally>();
  for (const [fn, m] of byFn) {
    const k = fn.replace(/:\d+( .*)?$/, '');
    const t = byFile.get(k) ?? byFile.set(k, tally0()).get(k)!;
    t.first += sum(m, (x) => x.first, optimising);
    t.again += sum(m, (x) => x.again, optimising);
  }
  console.log('  optimising compiles by file (first, again):');
  for (const [k, t] of [...byFile].sort((a, b) => b[1].first + b[1].again - a[1].first - a[1].again).slice(0, 15))
    if (t.first + t.again) console.log(`    ${String(t.first).padStart(5)} ${String(t.again).padStart(5)}  ${k}`);
  console.log('  compiled again, by function, most code first (Maglev, TurboFan, Ignition again; KB; deopts; commonest reasons):');
  const again = [...byFn].map(([fn, m]) => [fn, sum(m, (x) => x.againKb)] as const).filter(([fn]) => sum(byFn.get(fn)!, (x) => x.again));
  for (const [fn] of again.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    const m = byFn.get(fn)!;
    const n = (p: string) =>
      String(
        sum(
          m,
          (x) => x.again,
          (tier) => tier.startsWith(p),
        ),
      ).padStart(4);
    const why = [...(deopts.get(fn) ?? [])].sort((a, b) => b[1] - a[1]);
    const d = why.reduce((a, b) => a + b[1], 0);
    console.log(
      `    ${n('Maglev')} ${n('TurboFan')} ${n('Ignition')} ${sum(m, (x) => x.againKb)
        .toFixed(1)
        .padStart(6)} ${String(d).padStart(4)}  ${fn}  ${why
        .slice(0, 2)
        .map(([r, c]) => `${r} ×${c}`)
        .join('; ')}`,
    );
  }
  console.log('  compiled again after (compiles, KB):');
  for (const [c, t] of [...causes].sort((a, b) => b[1].againKb - a[1].againKb).slice(0, 10))
    console.log(`    ${String(t.again).padStart(5)} ${t.againKb.toFixed(0).padStart(6)}  ${c}`);
  console.log('  commonest deopts (reason at the deopting place):');
  for (const [r, c] of [...sites].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`    ${String(c).padStart(5)}  ${r}`);
}
