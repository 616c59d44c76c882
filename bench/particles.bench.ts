// Particle system and loop emitter cost per frame, as ratios to a phone's 16.7 ms frame budget.
import { SeededRng } from '../src/pixelfx/math.ts';
import { ParticleSystem, PARTICLE_KIND as K, PARTICLE_FLAG as F } from '../src/pixelfx/particles.ts';
import { ballisticAt, loopEmitter } from '../src/pixelfx/motion.ts';
import { clearFrame, newFrame } from '../src/pixelfx/frame.ts';
import { FxPainter } from '../src/pixelfx/painter.ts';
import { sparkle } from '../src/pixelfx/stamps.ts';

const BUDGET = 16.7;
/**
 * Appears only in the printed label; the step really used is frameDt / steps, which comes to the
 * same 1/120 s for the three frame lengths below.
 */
const SUB = 1 / 120;
const TARGET = 500;

// Heavy on fire and smoke, the kinds the busiest effects pour out.
const MIX: [number, number, number][] = [
  [K.FIRE, 0.4, F.SMOKES],
  [K.SMOKE, 0.25, 0],
  [K.SPARK, 0.1, 0],
  [K.EMBER, 0.1, 0],
  [K.GRIT, 0.05, 0],
  [K.MOTE, 0.04, 0],
  [K.DUST, 0.03, 0],
  [K.BRAND, 0.03, 0],
];

/**
 * Refills the system to TARGET before each step batch, so particles that expire don't lighten the
 * load as the timing goes on.
 */
function topUp(ps: ParticleSystem, R: SeededRng): void {
  while (ps.count() < TARGET) {
    let u = R.next();
    let kind = MIX[0];
    for (const m of MIX) {
      kind = m;
      // Weighted pick: each share is taken off u until it drops below zero. With u = 0.5, FIRE
      // leaves 0.1 and SMOKE takes it to -0.15, so SMOKE is chosen. If rounding keeps u at zero or
      // above, the last kind stands.
      if ((u -= m[1]) < 0) break;
    }
    const flags = kind[2] | (R.chance(0.2) ? F.BIG : 0);
    ps.spawn(kind[0], R.range(-40, 40), R.range(-60, 0), R.range(-60, 60), R.range(-120, 20), R.range(0.3, 1.4), '#a0a0a0', R.range(0.8, 3), 0, flags);
  }
}

function time(frames: number, body: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) body();
  return (performance.now() - t0) / frames;
}

const line = (label: string, ms: number) => console.log(`${label.padEnd(56)} ${ms.toFixed(3).padStart(7)} ms/frame  ${(ms / BUDGET).toFixed(3)} of budget`);

for (const [label, frameDt] of [
  ['500 particles, frame 1/60 (x1)', 1 / 60],
  ['500 particles, frame 1/60 x4', 4 / 60],
  ['500 particles, frame 0.05 x4', 0.2],
] as const) {
  const R = new SeededRng(1);
  const ps = new ParticleSystem({ rng: R, ground: () => 0, onLand: () => {} });
  // The 1e-9 keeps a product a hair above a whole number from adding a step: 1/60 gives 2 steps,
  // 4/60 gives 8 and 0.2 gives 24.
  const steps = Math.max(1, Math.ceil(frameDt * 120 - 1e-9));
  // The refill is inside the timed body, so its spawns count towards the figure.
  const frame = () => {
    topUp(ps, R);
    for (let s = 0; s < steps; s++) ps.update(frameDt / steps);
  };
  // Untimed warm-up: the first call also spawns all 500 particles at once.
  time(60, frame);
  line(`update ${label} (${steps} x ${SUB.toFixed(4)} s)`, time(300, frame));
}

{
  const R = new SeededRng(2);
  const ps = new ParticleSystem({ rng: R, ground: () => 0, onLand: () => {} });
  const fr = newFrame(160, 160, -80, -140);
  const p = new FxPainter(fr);
  // Half a second of steps mixes the particles' ages before any drawing.
  for (let i = 0; i < 60; i++) {
    topUp(ps, R);
    ps.update(1 / 120);
  }
  const frame = () => {
    topUp(ps, R);
    ps.update(1 / 120);
    clearFrame(fr);
    p.reset();
    ps.draw(p, 'back');
    ps.draw(p, 'front');
  };
  time(30, frame);
  line('update + draw back and front, 500 particles', time(200, frame));
}

{
  let sink = 0;
  let t = 0;
  const fr = newFrame(160, 160, -80, -140);
  const p = new FxPainter(fr);
  // All closures made here share t, so the drawn runs carry on from where the motion runs stopped.
  const emit = (draw: boolean) => () => {
    t += 1 / 60;
    if (draw) clearFrame(fr);
    loopEmitter(
      t,
      1.2,
      76,
      7,
      (r) => r.range(0.6, 1.6),
      (age, life, rng) => {
        const [x, y] = ballisticAt(0, 0, rng.range(-40, 40), rng.range(-160, -60), age, 300, 1.5);
        sink += x + y + age / life;
        if (draw) sparkle(p, x, y, 2.5 * (1 - age / life), 0xff40c0ff);
      },
    );
  };
  time(60, emit(false));
  line('loopEmitter, 76 streams (motion only)', time(2000, emit(false)));
  time(30, emit(true));
  line('loopEmitter, 76 streams, each a sparkle', time(300, emit(true)));
  // Reading sink gives the summed positions a use, so the engine can't drop the motion maths as
  // dead code.
  if (sink === 42) console.log('');
}
