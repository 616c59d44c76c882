// Which functions the effect worker compiles again and again in the heaviest battle, by source line: pool-trace.ts
// run with V8's code and deopt log, the effect worker's log read back through the build's source map. POOL_DIST must
// be a build with maps (`npx vite build --sourcemap true --outDir <dir>`); POOL_TOP sets how many are listed. A
// function compiled many times with few deopts is usually a closure made per call or per spawn: its optimised code
// goes with the last closure at a full collection and the next one starts from bytecode.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

const dist = process.env.POOL_DIST;
if (!dist) throw new Error('POOL_DIST: a build made with --sourcemap true');
const dir = mkdtempSync(join(tmpdir(), 'pool-compiles-'));
execFileSync(join(import.meta.dirname, '../node_modules/.bin/tsx'), [join(import.meta.dirname, 'pool-trace.ts')], {
  cwd: dir,
  env: { ...process.env, POOL_JSFLAGS: '--log-code --log-deopt --logfile=v8.log', POOL_LOG: join(dir, 'chrome.log') },
  stdio: 'ignore',
});
const script = readdirSync(join(dist, 'assets')).find((f) => /^fx-worker-.*\.js$/.test(f))!;
const map = new TraceMap(readFileSync(join(dist, 'assets', script + '.map'), 'utf8'));
// the effect worker's isolate is the one whose optimised code comes from its script
const logs = readdirSync(dir).filter((f) => f.endsWith('-v8.log'));
const optimised = (text: string) => text.split('\n').filter((l) => /^code-creation,JS,1[23],/.test(l) && l.includes(script));
const log = logs.map((f) => readFileSync(join(dir, f), 'utf8')).sort((a, b) => optimised(b).length - optimised(a).length)[0]!;
const site = new Map<string, string>();
const compiles = new Map<string, number>();
const deopts = new Map<string, Map<string, number>>();
for (const line of log.split('\n')) {
  const f = line.split(',');
  if (f[0] === 'code-creation' && (f[2] === '12' || f[2] === '13')) {
    const at = /:(\d+):(\d+)$/.exec(f[6] ?? '');
    if (!at || !f[6]!.includes(script)) continue;
    const o = originalPositionFor(map, { line: Number(at[1]), column: Number(at[2]) - 1 });
    const k = `${(o.source ?? '?').replace(/^.*\/src\//, '')}:${o.line}`;
    site.set(f[4]!, k);
    compiles.set(k, (compiles.get(k) ?? 0) + 1);
  } else if (f[0] === 'code-deopt') {
    const k = site.get(f[3]!);
    if (!k) continue;
    const why = deopts.get(k) ?? new Map<string, number>();
    const reason = f.slice(8).join(',');
    why.set(reason, (why.get(reason) ?? 0) + 1);
    deopts.set(k, why);
  }
}
const total = [...compiles.values()].reduce((a, b) => a + b, 0);
const byFile = new Map<string, number>();
for (const [k, n] of compiles) byFile.set(k.split(':')[0]!, (byFile.get(k.split(':')[0]!) ?? 0) + n);
console.log(`effect worker: ${total} optimising compiles of ${compiles.size} functions; by file:`);
for (const [f, n] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${String(n).padStart(5)}  ${f}`);
console.log('by function (compiles, deopts, commonest reasons):');
for (const [k, n] of [...compiles].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.POOL_TOP ?? 40))) {
  const why = [...(deopts.get(k) ?? [])].sort((a, b) => b[1] - a[1]);
  const d = why.reduce((a, b) => a + b[1], 0);
  console.log(
    `  ${String(n).padStart(4)} ${String(d).padStart(4)}  ${k}  ${why
      .slice(0, 2)
      .map(([r, c]) => `${r} ×${c}`)
      .join('; ')}`,
  );
}
