// The effect worker's painting in Node, fed the heaviest battle's own frame messages (see `pfx-worker-capture.ts`):
// this checkout's painter and a base checkout's (REPLAY_BASE, default /tmp/start) take the same messages and their
// layers are compared byte for byte after every frame; then each is timed painting the whole capture from a fresh
// start, in a process of its own (two painters in one process do not run alike: the first measured 8 % faster than
// the same code loaded second), REPLAY_RUNS processes each (default 5) taken in turn, REPLAY_PASSES passes a process
// (default 3); medians of ms per frame. The first REPLAY_FROM frames (default a quarter: the battle's first second,
// when every play paints its first frames) are painted untimed. REPLAY_IN the capture (default /tmp/fx-frames.json);
// REPLAY_BASE=none times this checkout alone; REPLAY_ONE=<checkout> times one checkout in this process (a quiet
// target for `node --cpu-prof`).
import '../tools/node-canvas.ts';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FrameMessage, makeWorkerPainter as Make } from '../src/pixelfx/worker-paint.ts';
import { median } from './turns.ts';

type Painter = ReturnType<typeof Make>;

const here = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');
const base = process.env.REPLAY_BASE ?? '/tmp/start';
const one = process.env.REPLAY_ONE;
const frames = JSON.parse(readFileSync(process.env.REPLAY_IN ?? '/tmp/fx-frames.json', 'utf8')) as FrameMessage[];
const passes = Number(process.env.REPLAY_PASSES ?? 3);
const runs = Number(process.env.REPLAY_RUNS ?? 5);
const from = Number(process.env.REPLAY_FROM ?? frames.length >> 2);

const painterOf = async (root: string) => ((await import(`${root}/src/pixelfx/worker-paint.ts`)) as { makeWorkerPainter: typeof Make }).makeWorkerPainter;

/** A painter on a canvas of its own; `pixels` reads its layer as last put. */
function start(make: typeof Make): { painter: Painter; pixels: () => Uint8ClampedArray } {
  let data = new Uint8ClampedArray(0);
  const target = {
    canvas: { width: 700, height: 464 },
    createImageData(w: number, h: number) {
      data = new Uint8ClampedArray(w * h * 4);
      return { data, width: w, height: h };
    },
    putImageData() {},
  };
  const painter = make(() => {});
  painter.handle({ type: 'init', canvas: { ...target.canvas, getContext: () => target } });
  return { painter, pixels: () => data };
}

if (one) {
  // one checkout timed here: the median of its passes, ms per frame, on stdout
  const make = await painterOf(one);
  const copies = Array.from({ length: passes }, () => frames.map((m) => structuredClone(m)));
  const times: number[] = [];
  for (const run of copies) {
    const { painter } = start(make);
    for (let i = 0; i < from; i++) painter.handle(run[i]!);
    const t0 = performance.now();
    for (let i = from; i < run.length; i++) painter.handle(run[i]!);
    times.push((performance.now() - t0) / (run.length - from));
  }
  console.log(median(times));
} else {
  const roots = base === 'none' ? [here] : [here, base];
  if (roots.length > 1) {
    const a = start(await painterOf(here));
    const b = start(await painterOf(base));
    let differ = 0;
    for (let i = 0; i < frames.length; i++) {
      a.painter.handle(structuredClone(frames[i]!));
      b.painter.handle(structuredClone(frames[i]!));
      const pa = a.pixels();
      const pb = b.pixels();
      let n = 0;
      for (let j = 0; j < pa.length; j++) if (pa[j] !== pb[j]) n++;
      if (n && differ++ < 5) console.log(`frame ${i}: ${n} bytes differ`);
    }
    console.log(differ ? `${differ} of ${frames.length} frames differ` : `all ${frames.length} frames identical`);
  }
  const times = roots.map(() => [] as number[]);
  for (let r = 0; r < runs; r++)
    roots.forEach((root, k) => {
      const out = spawnSync('npx', ['tsx', fileURLToPath(import.meta.url)], { env: { ...process.env, REPLAY_ONE: root }, encoding: 'utf8' });
      if (out.status !== 0) throw new Error(out.stderr);
      times[k]!.push(Number(out.stdout.trim()));
    });
  const fmt = (v: number[]) => `${median(v).toFixed(3)} ms [${v.map((x) => x.toFixed(2)).join(' ')}]`;
  const line = roots.map((root, k) => `${root === here ? 'this checkout' : root}: ${fmt(times[k]!)}`).join('; ');
  console.log(roots.length > 1 ? `${line}; ratio ${(median(times[0]!) / median(times[1]!)).toFixed(3)}` : line);
}
