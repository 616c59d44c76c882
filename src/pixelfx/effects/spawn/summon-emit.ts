// The summon rise's emissions: the ring's fire, the floor breaking, the grit and smoke of the rise, and the timed beats.
import { parseColour } from '../../colour.ts';
import { DEBRIS_KIND } from '../../debris.ts';
import { TAU, limit } from '../../math.ts';
import { PARTICLE_FLAG as F, PARTICLE_KIND as K } from '../../particles.ts';
import { BRUTE } from './summon-brute.ts';
import { INNER, OUTER, capped, litArc, riseCurve, ringPt, type Summon } from './summon-stage.ts';

// the smoke the brute fades into
const SMOKE_BODY = parseColour('#2a1e2a');

// topmost figure row per column, −1 for an empty column
const TOP = new Int16Array(BRUTE.w).fill(-1);
for (let c = 0; c < BRUTE.w; c++)
  for (let r = 0; r < BRUTE.h; r++)
    if (BRUTE.part[r * BRUTE.w + c]) {
      TOP[c] = r;
      break;
    }

/** The ring's fire: sparks at the two fronts, embers, flames along the lit arc and smoke. */
export function ringFire(z: Summon, tick: boolean, g: number): void {
  const { R, P, parts, t } = z;
  if (t < 0.5) {
    for (const j of [-1, 1]) {
      if (!(tick && R.chance(0.5))) continue;
      const [x, y] = ringPt(OUTER, Math.PI / 2 + j * (t / 0.5) * Math.PI);
      if (y < -0.5) parts.spawn(K.SPARK, x, y, R.range(-40, 40), -R.range(40, 130), R.range(0.2, 0.45));
      else parts.spawn(K.EMBER, x, y, R.range(-20, 20), -R.range(30, 70), R.range(0.3, 0.6), P[6]!, 1.4);
    }
  }
  if (t > 0.2 && t < 4.0 && tick && R.chance(0.2 * g)) {
    const a = R.range(0, TAU);
    const [x, y] = ringPt(R.pick([OUTER, INNER, OUTER]), a);
    parts.spawn(K.EMBER, x, y, R.range(-10, 10), -R.range(20, 50), capped(z, 0.8, 1.6), P[5]!, R.range(1, 1.8));
  }
  if (t > 0.15 && tick && R.chance(0.4 * Math.min(1, g))) {
    const a = R.range(0, TAU);
    const rad = R.chance(0.7) ? OUTER : INNER;
    if (t >= 0.5 || litArc(a) <= limit(t / 0.5) * Math.PI) {
      const [x, y] = ringPt(rad, a);
      parts.spawn(
        K.FIRE,
        x,
        y - 0.5,
        R.range(-4, 4),
        -R.range(6, 16),
        R.range(0.18, 0.4),
        0,
        R.range(0.8, 1.6) * Math.min(1, g),
        0,
        R.chance(0.25) ? F.SMOKES : 0,
      );
    }
  }
  if (t > 0.3 && t < 3.8 && tick && R.chance(0.05 * g)) {
    const a = R.range(0, TAU);
    parts.spawn(K.SMOKE, 32.4 * Math.cos(a), 10.8 * Math.sin(a) - 1, R.range(-4, 4), -R.range(12, 24), capped(z, 1.4, 2.2), 0, R.range(2.2, 3.4));
  }
}

type Span = readonly [number, number];

/** The break's smoke, either side: rolling out along the floor, then a few puffs rising at the sides. */
const BREAK_SMOKE: readonly { n: number; x: Span; up: Span; vx: Span; vy: Span; life: Span; size: Span; delay: number }[] = [
  { n: 12, x: [2, 14], up: [1, 5], vx: [35, 100], vy: [4, 24], life: [1.2, 2], size: [3.5, 6], delay: 0.1 },
  { n: 4, x: [10, 18], up: [2, 8], vx: [10, 30], vy: [40, 90], life: [1.4, 2.2], size: [4, 6.5], delay: 0.12 },
];

/** The floor breaks: flashes, flying chunks, a fountain of grit, rolling and rising smoke, and sparks. */
function floorBreak(z: Summon): void {
  const { R, S, parts, dust } = z;
  z.flashes.add(0, -18, 64, z.P[4]!, 0.9, 0.6);
  z.flashes.add(0, -8, 26, z.P[6]!, 0.8, 0.14);
  for (let i = 0; i < 18; i++) {
    z.debris.add({
      kind: DEBRIS_KIND.CHUNK,
      x: R.range(-14, 14),
      y: -2,
      vx: R.range(-75, 75),
      vy: -R.range(170, 320),
      g: 1,
      drag: 0.7,
      bounce: 0.32,
      life: R.range(1.6, 2.4),
      a: R.range(0, TAU),
      va: R.range(-14, 14),
      s: R.range(1.3, 3),
      ramp: z.chunkRamp,
    });
  }
  const grit = [S[2]!, S[3]!, S[3]!, S[4]!];
  for (let i = 0; i < 60; i++) {
    const u = R.range(-1, 1);
    const hd = -Math.PI / 2 + 0.7 * u;
    const sp = R.range(80, 230) * (1 - 0.4 * Math.abs(u));
    parts.spawn(K.GRIT, 10 * u, -1, Math.cos(hd) * sp, Math.sin(hd) * sp, R.range(1, 1.8), R.pick(grit), R.chance(0.4) ? 2 : 1);
  }
  for (const m of BREAK_SMOKE) {
    for (let i = 0; i < m.n; i++) {
      const sd = R.sign();
      const x = sd * R.range(...m.x);
      const y = -R.range(...m.up);
      const vx = sd * R.range(...m.vx);
      const vy = -R.range(...m.vy);
      parts.spawn(K.SMOKE, x, y, vx, vy, R.range(...m.life), dust, R.range(...m.size), R.range(0, m.delay), F.BIG);
    }
  }
  for (let i = 0; i < 24; i++) {
    const hd = -Math.PI / 2 + R.range(-1.1, 1.1);
    const sp = R.range(150, 360);
    parts.spawn(K.SPARK, R.range(-6, 6), -2, Math.cos(hd) * sp, Math.sin(hd) * sp, R.range(0.25, 0.65));
  }
}

/** While the brute rises: grit off the top of a column breaking the floor, and smoke, both as fast as the rise. */
function riseSpill(z: Summon, tick: boolean): void {
  const { R, S, parts, t } = z;
  const s = riseCurve(t) - riseCurve(z.riseFrom);
  if (!(s > 0)) return;
  if (tick && R.chance(Math.min(0.9, 140 * s))) {
    const rise = 46 * riseCurve(t);
    const c = R.int(0, BRUTE.w - 1);
    const r = TOP[c]!;
    // a column without a cell above the floor gives nothing
    if (r >= 0 && r - rise < 0) {
      parts.spawn(K.GRIT, c - 23, r - rise, R.range(-25, 25), -R.range(10, 60), R.range(0.8, 1.4), R.pick([S[2]!, S[3]!, S[4]!]), R.chance(0.3) ? 2 : 1);
    }
  }
  if (tick && R.chance(Math.min(0.8, 70 * s))) {
    const sd = R.sign();
    parts.spawn(K.SMOKE, sd * R.range(10, 22), -R.range(1, 4), sd * R.range(30, 80), -R.range(2, 12), R.range(1, 1.8), z.dust, R.range(3, 5.5), 0, F.BIG);
  }
}

/** The brute's eyes flare: a flash and sparks at each glint, dust along the floor. */
function eyeFlare(z: Summon): void {
  const { R, parts } = z;
  for (const [x, y] of BRUTE.glints) {
    z.flashes.add(x, y, 14, z.P[6]!, 0.7, 0.3);
    for (let i = 0; i < 5; i++) parts.spawn(K.SPARK, x, y, R.range(-90, 90), R.range(-90, 20), R.range(0.15, 0.35));
  }
  for (let i = 0; i < 10; i++) {
    const sd = R.sign();
    parts.spawn(K.DUST, sd * R.range(8, 20), -1, sd * R.range(30, 80), -R.range(3, 10), R.range(0.4, 0.8), z.dust, R.range(1.5, 3));
  }
}

/** The timed beats: ignition, the runes lighting, the floor rumbling and breaking, the rise, the heave, the eyes, the smoking away. */
export function beats(z: Summon, tick: boolean): void {
  const { R, P, S, parts, fired, t } = z;
  if (!fired.ign && t >= 0.5) {
    fired.ign = true;
    z.flashes.add(0, -4, 60, P[4]!, 0.55, 0.5);
  }
  if (!fired.runes && t >= 0.78) {
    fired.runes = true;
    z.flashes.add(0, -4, 50, P[5]!, 0.5, 0.35);
  }
  if (t > 0.78 && t < 1.05) {
    if (tick && R.chance(0.35))
      parts.spawn(K.GRIT, R.range(-27, 27), -0.5, R.range(-20, 20), -R.range(40, 120), R.range(0.5, 0.9), R.pick([S[2]!, S[3]!, S[4]!]), 1);
    if (tick && R.chance(0.1)) parts.spawn(K.DUST, R.range(-27, 27), -1, R.range(-12, 12), -R.range(4, 12), R.range(0.4, 0.7), z.dust, R.range(1.5, 2.5));
  }
  if (!fired.brk && t >= 1.05) {
    fired.brk = true;
    floorBreak(z);
  }
  if (t > 1.05 && t < 2.25) riseSpill(z, tick);
  if (tick) z.riseFrom = t;
  if (!fired.heave && t >= 1.69) {
    fired.heave = true;
    z.flashes.add(0, -10, 56, P[4]!, 0.6, 0.4);
    for (let i = 0; i < 8; i++) {
      z.debris.add({
        kind: DEBRIS_KIND.CHUNK,
        x: R.sign() * R.range(10, 22),
        y: -2,
        vx: R.sign() * R.range(25, 70),
        vy: -R.range(90, 180),
        g: 1,
        drag: 0.7,
        bounce: 0.3,
        life: R.range(1.2, 1.8),
        a: R.range(0, TAU),
        va: R.range(-12, 12),
        s: R.range(1.2, 2.4),
        ramp: z.chunkRamp,
      });
    }
  }
  if (!fired.eyes && t >= 2.3) {
    fired.eyes = true;
    eyeFlare(z);
  }
  if (t > 3.45 && t < 4.15 && tick && R.chance(0.45)) {
    const c = R.int(4, 41);
    const r = R.int(2, 42);
    if (BRUTE.part[r * BRUTE.w + c]) {
      parts.spawn(K.SMOKE, c - 23, r - 46, R.range(-6, 6), -R.range(10, 26), capped(z, 0.9, 1.5), SMOKE_BODY, R.range(2, 3.4));
      if (R.chance(0.3)) parts.spawn(K.EMBER, c - 23, r - 46, R.range(-10, 10), -R.range(15, 40), capped(z, 0.6, 1.2), P[4]!, 1);
    }
  }
}
