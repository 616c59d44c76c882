// The effect painting in Node, as a quiet target for `node --cpu-prof`: the crowded mix on the shared layer; PFX_MIX=real
// paints the mix's own effect modules live, PFX_MIX=game spawns them as a battle does (stored frames for one-shots,
// the storm cloud at scale 2), keeping the mix full.
import '../tools/node-canvas.ts';
import { newCanvas } from '../src/platform/canvas.ts';
import { EFFECT_TONE, makeLayer, type LayerTarget } from '../src/pixelfx/layer.ts';
import { makeReplay } from '../src/pixelfx/replay.ts';
import { makeRuntime } from '../src/pixelfx/runtime.ts';
import { MIX, mixRegistry } from './pfx-mix.ts';

const kind = process.env.PFX_MIX ?? 'synthetic';
const real = kind !== 'synthetic';
const game = kind === 'game';
const frames = Number(process.env.PFX_FRAMES ?? 600);
const speed = Number(process.env.PFX_SPEED ?? 4);
const target = newCanvas(700, 464).getContext('2d') as unknown as LayerTarget;
const rt = makeRuntime(real ? {} : { registry: mixRegistry() });
const replay = game ? makeReplay() : null;
const layer = makeLayer(EFFECT_TONE, replay);
const place = (i: number) => [40 + ((i * 97) % 620), 120 + ((i * 53) % 300)] as const;
const spawn = (i: number) => {
  const id = MIX[i]!;
  if (game && id === 'lightning/storm-cloud') rt.spawn(id, 350, 150, { scale: 2, light: 1 });
  else rt.spawn(id, ...place(i), game ? { scale: i % 3 ? 0.8 : 1.2 } : { scale: i % 3 ? 0.5 : 1, light: 1 });
};
const ids = () => rt.live.map((r) => (r as { id?: string }).id);
MIX.forEach((_, i) => spawn(i));
let step = 0;
let draw = 0;
for (let i = 0; i < frames; i++) {
  const t0 = performance.now();
  rt.step((1 / 60) * speed);
  // real one-shots end: the mix is kept full
  if (real) {
    const have = ids();
    MIX.forEach((id, i) => {
      const n = MIX.slice(0, i + 1).filter((m) => m === id).length;
      if (have.filter((h) => h === id).length < n) spawn(i);
    });
  }
  const t1 = performance.now();
  layer.draw(rt, target);
  replay?.settle(rt.live);
  const t2 = performance.now();
  if (i >= 60) {
    step += t1 - t0;
    draw += t2 - t1;
  }
}
const n = frames - 60;
console.log(`${kind} mix ×${speed}: step ${(step / n).toFixed(3)} ms, paint + layer ${(draw / n).toFixed(3)} ms a frame`);
