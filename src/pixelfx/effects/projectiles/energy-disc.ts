// "projectiles/energy-disc": a spinning saw-blade of energy with hooked teeth flying right, speed lines, a wake,
// sparks flung off its teeth and crackle arcs across its face.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { fract, hypot, streamRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { snapTime } from '../shared/loop-time.ts';
import { sparkStreak } from '../shared/rock-spark-light.ts';
import { driftFlightAt, evenEmitter } from './flight-kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of projectiles/energy-disc. */
export interface EnergyDiscOptions extends CommonOptions {
  size?: number;
  teeth?: number;
  speed?: number;
}

const PALETTE: readonly string[] = Object.freeze(['#0a0f2e', '#172a78', '#2550d0', '#3f8cff', '#7cc8ff', '#c8f0ff', '#ffffff']);
/**
 * Loop period in seconds, shared by both emitters and the spin of the teeth.
 */
const D = 0.5;
/** The frame's left edge plus 2. */
const LEFT = -90;
/**
 * Scratch points for the crackle arcs. All five are overwritten before each polyline, so nothing
 * carries over between arcs.
 */
const ARC: [number, number][] = [
  [0, 0],
  [0, 0],
  [0, 0],
  [0, 0],
  [0, 0],
];
const SPARK_COLOURS: Colour[] = [0, 0, 0, 0];
/**
 * Lives are shorter than the period D, so each stream of evenEmitter shows at most one line at a
 * time; the same holds for the sparks.
 */
const lineLife = (r: { range(a: number, b: number): number }) => r.range(0.12, 0.22);
const sparkLife = (r: { range(a: number, b: number): number }) => r.range(0.12, 0.3);

function drawDisc(p: FxPainter, time: number, options: EnergyDiscOptions): void {
  const t = snapTime(time);
  const a = colourListOption(options.palette, PALETTE, 7);
  const e = Math.max(0, numberOption(options.size, 9, 2, 18));
  // At least one tooth, because the pitch divides by this count: an option of 0 gives one tooth
  // spanning the full turn.
  const teeth = Math.max(1, Math.floor(numberOption(options.teeth, 8, 0, 32)));
  const speed = numberOption(options.speed, 220, 55, 440);
  const seed = seedOption(options.seed, 5);
  const pitch = TAU / teeth;
  const phi = (TAU * 3 * t) / D;

  evenEmitter(t, D, 8, seed + 4, lineLife, (age, life, rng) => {
    const x = age / life;
    const side = rng.chance(0.5) ? -1 : 1;
    const k = -2 - age * rng.range(180, 260);
    const m = rng.range(8, 16) * (0.5 + x);
    const y = side * (e + rng.range(0.5, 3));
    // Skips a line whose tail has passed the left limit.
    if (k - m < LEFT) return;
    p.line(k, y, k - m, y, x < 0.35 ? a[5]! : x < 0.7 ? a[4]! : a[3]!, (f) => (f < 0.65 ? 1 : (1 - f) / 0.35));
  });
  p.glowLine(-2, 0, -26, 0, 8, a[3]!, 0.35);

  SPARK_COLOURS[0] = WHITE;
  SPARK_COLOURS[1] = a[5]!;
  SPARK_COLOURS[2] = a[4]!;
  SPARK_COLOURS[3] = a[3]!;
  evenEmitter(t, D, 20, seed, sparkLife, (age, life, rng) => {
    const th = phi + rng.range(0, TAU);
    const c = Math.cos(th);
    const s = Math.sin(th);
    const b = rng.range(120, 230);
    // Sparks start 3.5 px outside the face and leave along the tangent (-s, c), the way the teeth
    // turn. At the default speed the drift carries them left at 132 px/s. The returned list is
    // shared, so f must be used before the next spark is computed.
    const f = driftFlightAt(c * (e + 3.5), s * (e + 3.5), -s * b, c * b, age, 0.6 * speed, 2.4, 60);
    if (f[0] > LEFT + 8 && Math.abs(f[1]) < 23) sparkStreak(p, f[0], f[1], f[2], f[3], 1 - age / life, SPARK_COLOURS, 0.45, 0.014, 7);
  });

  // Room for the tallest tooth, 4.2 px above the face, and for the cut-off at e + 4.6 below.
  const B = e + 5;
  p.shade(-B, -B, B, B, (x, y) => {
    const rho = hypot(x, y);
    if (rho > e + 4.6) return 0;
    const th = Math.atan2(y, x);
    if (rho <= e) {
      if (rho < 1.8) return WHITE;
      if (rho < 2.9) return a[1];
      if (rho > e - 1.1) return a[5];
      // Three spiral arms: 3 * th repeats the pattern three times round, the rho term bends it,
      // and phi / 2 turns it at half the speed of the teeth.
      const m = Math.sin(3 * (th - phi / 2) - 0.85 * rho);
      return m > 0.65 ? a[5] : m > 0.2 ? a[4] : m > -0.3 ? a[3] : a[2];
    }
    // the tooth rises along each pitch and drops at its end, so the tall edge leads the spin
    const d = fract((th - phi) / pitch);
    // Height of the tooth at this angle, 0 at d = 0 and close to 4.2 px just before d = 1. At d =
    // 0.5 it is about 1.6 px. Shades brighten towards the tall edge.
    if (rho - e < 4.2 * d ** 1.4) return d > 0.86 ? WHITE : d > 0.6 ? a[6] : d > 0.35 ? a[5] : a[4];
    return rho - e < 1.6 ? a[2] : 0;
  });

  // Arcs take a new shape 30 times a second. The small offset stops rounding from putting an exact
  // frame time into the frame before.
  const frame = Math.floor(30 * t + 1e-6);
  for (let i = 0; i < 3; i++) {
    const rng = streamRng(frame, i, seed);
    const w = rng.range(0, TAU);
    for (let j = 0; j < 5; j++) {
      // Runs from 2.5 px out to e - 0.5; for e = 9 the points lie at 2.5, 4, 5.5, 7 and 8.5,
      // inside the rim.
      const r = 2.5 + ((e - 3) * j) / 4;
      const an = w + 0.25 * j + (j > 0 ? rng.range(-0.35, 0.35) : 0);
      ARC[j]![0] = Math.cos(an) * r;
      ARC[j]![1] = Math.sin(an) * r;
    }
    p.polyline(ARC, i === 0 ? WHITE : a[6]!);
  }

  p.ring(0, 0, e + 0.5, 1, a[6]!);
  p.glow(0, 0, 30, a[3]!, 0.4);
  p.glow(0, 0, 6, a[5]!, 0.35);
  // This highlight sits on the rim at angle phi and so circles with the teeth.
  p.glow(Math.cos(phi) * e, Math.sin(phi) * e, 5, a[6]!, 0.4);
}

/** The energy disc module. */
export const energyDisc: EffectModule<EnergyDiscOptions> = {
  meta: metaFor('projectiles/energy-disc', { palette: PALETTE, size: 9, teeth: 8, speed: 220 }),
  draw: drawDisc,
};
