// Where the effect painting allocates: the Node target of pfx-node-profile.ts (same PFX_MIX, PFX_FRAMES, PFX_SPEED)
// under V8's sampling heap profiler, garbage included, bytes by function and line. PFX_TOP sets how many are shown.
import { Session } from 'node:inspector/promises';

interface Node {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: Node[];
}

const session = new Session();
session.connect();
await session.post('HeapProfiler.enable');
await session.post('HeapProfiler.startSampling', {
  samplingInterval: 4096,
  includeObjectsCollectedByMajorGC: true,
  includeObjectsCollectedByMinorGC: true,
});
const frames = Number(process.env.PFX_FRAMES ?? 600);
await import('./pfx-node-profile.ts');
const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as { profile: { head: Node } };
const bySite = new Map<string, number>();
let total = 0;
const name = (f: Node['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').slice(-2).join('/')}:${f.lineNumber + 1}`;
// a builtin's allocation (Math.hypot's result, say) is shown with its caller
const walk = (n: Node, parent = ''): void => {
  if (n.selfSize) {
    const f = n.callFrame;
    const k = f.url ? name(f) : `${f.functionName} in ${parent}`;
    bySite.set(k, (bySite.get(k) ?? 0) + n.selfSize);
    total += n.selfSize;
  }
  for (const c of n.children) walk(c, n.callFrame.url ? name(n.callFrame) : parent);
};
walk(profile.head);
const mb = total / 1e6;
console.log(`allocated ${mb.toFixed(1)} MB over ${frames} frames, ${(mb / frames).toFixed(2)} MB a frame; by site:`);
for (const [k, v] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.PFX_TOP ?? 30)))
  console.log('  ' + ((100 * v) / total).toFixed(1).padStart(5) + ' %  ' + k);
