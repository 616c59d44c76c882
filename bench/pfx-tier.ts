// How often glow's compiled code is left in a slow tier: fresh Node processes each run the crowded mix (surfaces
// road, whose big frames give the long glows that race their own tier-up) three times and report glow's tier after
// each. `npx tsx bench/pfx-tier.ts [runs]`; PFX_ROAD picks another road.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const self = fileURLToPath(import.meta.url);

if (process.env.PFX_TIER_CHILD) {
  await import('../tools/node-canvas.ts');
  const { newCanvas } = await import('../src/platform/canvas.ts');
  const { runMix } = await import('./pfx-mix.ts');
  const shapes = await import('../src/pixelfx/painter-shapes.ts');
  // V8's status bits (this Node's V8): 64 optimising compiler, 32 mid tier, 1 << 15 baseline, 128 interpreter
  const status = new Function('f', 'return %GetOptimizationStatus(f)') as (f: unknown) => number;
  const tier = (s: number) => (s & 64 ? 'top' : s & 32 ? 'mid' : s & (1 << 15) ? 'baseline' : s & 128 ? 'interpreted' : '?');
  const target = newCanvas(700, 464).getContext('2d') as never;
  const surface = (w: number, h: number) => newCanvas(w, h) as never;
  const road = (process.env.PFX_ROAD ?? 'surfaces') as 'surfaces' | 'layer' | 'layer-native';
  const out: string[] = [];
  for (let i = 0; i < 3; i++) {
    const row = runMix(target, surface, 1 / 60, 1, 60, undefined, road);
    out.push(`${tier(status(shapes.glow))} ${row.total.toFixed(1)} ms`);
  }
  console.log(out.join('   '));
} else {
  const runs = Number(process.argv[2] ?? 12);
  let slow = 0;
  for (let i = 0; i < runs; i++) {
    const r = spawnSync(process.execPath, ['--allow-natives-syntax', '--import', 'tsx', self], {
      env: { ...process.env, PFX_TIER_CHILD: '1' },
      encoding: 'utf8',
    });
    const line = (r.stdout || r.stderr).trim().split('\n').pop() ?? '';
    console.log('  ' + line);
    if (!line.startsWith('top')) slow++;
  }
  console.log(`glow not in its top tier after the first mix: ${slow} of ${runs} runs`);
}
