// The effect worker's painting in Node, fed the heaviest battle's own frame messages (see `pfx-worker-capture.ts`):
// this checkout's painter and a base checkout's (REPLAY_BASE, default /tmp/start) take the same messages, their
// layers are compared byte for byte after every frame, then each paints the whole capture from a fresh start
// REPLAY_PASSES times (default 5), in turn; medians of ms per frame. REPLAY_IN the capture (default /tmp/fx-frames.json);
// REPLAY_BASE=none times this checkout alone (a quiet target for `node --cpu-prof`). The first REPLAY_FROM frames
// (default a quarter: the battle's first second, when every play paints its first frames) are painted untimed.
import '../tools/node-canvas.ts';
import { readFileSync } from 'node:fs';
import type { FrameMessage, makeWorkerPainter as Make } from '../src/pixelfx/worker-paint.ts';

type Painter = ReturnType<typeof Make>;

const base = process.env.REPLAY_BASE ?? '/tmp/start';
const frames = JSON.parse(readFileSync(process.env.REPLAY_IN ?? '/tmp/fx-frames.json', 'utf8')) as FrameMessage[];
const passes = Number(process.env.REPLAY_PASSES ?? 5);
const from = Number(process.env.REPLAY_FROM ?? frames.length >> 2);
const mine = (await import('../src/pixelfx/worker-paint.ts')).makeWorkerPainter;
const theirs = base === 'none' ? null : ((await import(`${base}/src/pixelfx/worker-paint.ts`)) as { makeWorkerPainter: typeof Make }).makeWorkerPainter;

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

const a = start(mine);
const b = start(theirs ?? mine);
let differ = 0;
for (let i = 0; theirs && i < frames.length; i++) {
  a.painter.handle(structuredClone(frames[i]!));
  b.painter.handle(structuredClone(frames[i]!));
  const pa = a.pixels();
  const pb = b.pixels();
  let n = 0;
  for (let j = 0; j < pa.length; j++) if (pa[j] !== pb[j]) n++;
  if (n && differ++ < 5) console.log(`frame ${i}: ${n} bytes differ`);
}
if (theirs) console.log(differ ? `${differ} of ${frames.length} frames differ` : `all ${frames.length} frames identical`);

const copies = Array.from({ length: passes * 2 }, () => frames.map((m) => structuredClone(m)));
const times: Record<'mine' | 'base', number[]> = { mine: [], base: [] };
for (let p = 0; p < passes * 2; p++) {
  const which = p % 2 && theirs ? 'base' : 'mine';
  const { painter } = start(which === 'base' ? theirs! : mine);
  const run = copies[p]!;
  for (let i = 0; i < from; i++) painter.handle(run[i]!);
  const t0 = performance.now();
  for (let i = from; i < run.length; i++) painter.handle(run[i]!);
  times[which].push((performance.now() - t0) / (run.length - from));
}
const median = (v: number[]) => [...v].sort((x, y) => x - y)[v.length >> 1]!;
const fmt = (v: number[]) => `${median(v).toFixed(3)} ms [${v.map((x) => x.toFixed(2)).join(' ')}]`;
if (theirs) console.log(`this checkout: ${fmt(times.mine)}; base ${base}: ${fmt(times.base)}; ratio ${(median(times.mine) / median(times.base)).toFixed(3)}`);
else console.log(`this checkout: ${fmt(times.mine)}`);
