// A total eclipse: black moon, breathing pearl corona with streamers, twinkling stars and a diamond bead.
import { callScratch } from '../../caches.ts';
import { WHITE, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, TAU, hypot, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter, ShadeCell } from '../../painter.ts';
import { eraseLight, lightDisc, VIOLET_PALETTE } from './shadow-kit.ts';
import { colourListOption, seedOption } from '../../options.ts';

/** The options of shadow/eclipse. */
export interface EclipseOptions extends CommonOptions {
  pearl?: readonly ColourInput[];
}

/**
 * Ordered from dim to bright; the drawing code reads the four entries by position, so an override
 * should keep that order.
 */
const PEARL = ['#5a4f8a', '#a99be0', '#e6defa', '#fffaf2'];
const MR = 19;
const PERIOD = 4;
/**
 * The bead sits up and to the right at about (14.6, -12.8), just outside the edge where the moon's
 * cells stop.
 */
const BEAD_X = 19.4 * Math.cos(-0.72);
const BEAD_Y = 19.4 * Math.sin(-0.72);

/** k whole cycles per loop, so every wave closes at the wrap. */
const loopWave = (t: number, k: number, ph: number) => Math.sin((TAU * k * t) / PERIOD + ph);

interface Streamer {
  a: number;
  len: number;
  curl: number;
  /**
   * Must be a whole number, or the streamer's length jumps when the loop wraps.
   */
  k: number;
  ph: number;
}

const STREAMERS: readonly Streamer[] = Array.from({ length: 30 }, (_, i) => {
  const base = i % 2 ? 0 : Math.PI;
  // Streamers alternate between left and right. About 70% stay within 0.65 rad of the horizontal,
  // the rest spread to 1.55.
  const a = base + (hash01(i, 1) - 0.5) * (hash01(i, 2) < 0.7 ? 1.3 : 3.1);
  return {
    a,
    len: (10 + 28 * hash01(i, 3)) * (0.45 + 0.75 * Math.abs(Math.cos(a))),
    curl: (hash01(i, 4) - 0.5) * 1.8e-4,
    k: 1 + (i % 3),
    ph: TAU * hash01(i, 5),
  };
});

// Cosine and sine of each streamer's curl at every 0.5 px step out to its longest reach: fixed, so found once.
const STREAMER_DIRS: readonly Float64Array[] = STREAMERS.map((st) => {
  const out: number[] = [];
  // 1.18 matches the 0.18 length swing in drawBack, and the start and step match its loop. Raise
  // the swing there without this and the lookup runs off the end of the table.
  for (let s = 4; s <= st.len * 1.18 + 1; s += 0.5) {
    // The bend grows with the square of the distance, so streamers leave the moon nearly straight.
    const a = st.a + st.curl * s * s;
    out.push(Math.cos(a), Math.sin(a));
  }
  return Float64Array.from(out);
});

const STAR_LIFE = (rng: { range(a: number, b: number): number }) => rng.range(1.2, 2.6);

// What the visitors and cell functions below read of the frame being drawn, set by drawBack and draw (which never
// nest): one function each for the program instead of closures made per frame.
const SKY = callScratch({ p: undefined as unknown as FxPainter, P: [] as readonly Colour[], Q: [] as readonly Colour[], s: 1, outer: 0, spin: 0 });

function twinkle(age: number, life: number, rng: SeededRng): void {
  const { p, Q } = SKY;
  const x = rng.range(-78, 78);
  const y = rng.range(-70, 70);
  // The random draws are finished before the early return, so a hidden star uses as many as a
  // visible one.
  const side = rng.chance(0.4);
  if (x * x + y * y < (MR + 22) ** 2) return;
  // Half a sine wave over the star's life: it fades in from 0, peaks halfway and fades out again.
  const c = Math.sin((Math.PI * age) / life);
  p.dot(x, y, c > 0.7 ? WHITE : Q[1]!, 1.2 * c);
  if (side && c > 0.85) {
    p.dot(x - 1, y, Q[0]!, 0.8);
    p.dot(x + 1, y, Q[0]!, 0.8);
  }
}

function coronaCell(x: number, y: number, cell: ShadeCell): Colour | undefined {
  const { P, Q, s, outer, spin } = SKY;
  const h = hypot(x, y);
  // The outer bound also keeps l from passing 1; beyond that, the fractional power below would be
  // taken of a negative number and give NaN.
  if (h < MR - 0.5 || h > outer) return;
  if (h < MR + 0.9) return Q[3];
  const phi = Math.atan2(y, x);
  const l = (h - MR) / (9 * s);
  // Whole multiples of phi leave no seam where atan2 jumps from π to -π, and spin makes one full
  // turn per loop, so the pattern closes in time too.
  const rag = 0.55 + 0.3 * Math.cos(23 * phi + 2 * Math.sin(5 * phi)) + 0.15 * Math.cos(41 * phi - spin);
  // Brighter to the sides than above and below. Halfway out at the side, with rag at 1, w is 0.218
  // × 1.15 = 0.25, which picks P[5].
  const w = (1 - l) ** 2.2 * rag * (0.75 + 0.4 * Math.abs(Math.cos(phi)));
  if (w < 0.1) return;
  const c = w > 0.72 ? Q[2]! : w > 0.42 ? Q[1]! : w > 0.22 ? P[5]! : P[4]!;
  cell.c = c;
  if (w > 0.45 && ((Math.floor(x) + Math.floor(y)) & 1) === 0) cell.k = 0.2 * w;
  return undefined;
}

function moonCell(x: number, y: number): Colour | undefined {
  const P = SKY.P;
  const d = hypot(x, y);
  // Leaves the edge to coronaCell, which starts at this same radius.
  if (d >= MR - 0.5) return;
  return d > MR - 2.2 && x < -0.45 * MR ? P[1] : P[0];
}

const IN_MOON2 = (MR - 0.6) ** 2;
const inMoon = (x: number, y: number): boolean => x * x + y * y < IN_MOON2;

function drawBack(p: FxPainter, t: number, options: EclipseOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const Q = colourListOption(options.pearl, PEARL, 4);
  const seed = seedOption(options.seed, 3);
  // Set before loopEmitter runs, because twinkle reads the painter and pearl colours from here.
  SKY.p = p;
  SKY.P = P;
  SKY.Q = Q;
  loopEmitter(t, PERIOD, 26, seed, STAR_LIFE, twinkle);
  const r = 1 + 0.08 * loopWave(t, 1, 0);
  p.glow(0, 0, 72 * r, P[4]!, 0.38);
  p.glow(0, 0, 46 * r, Q[1]!, 0.34);
  for (let i = 0; i < STREAMERS.length; i++) {
    const st = STREAMERS[i]!;
    const dir = STREAMER_DIRS[i]!;
    const g = st.len * (1 + 0.18 * loopWave(t, st.k, st.ph));
    let j = 0;
    // j counts the same half-pixel steps as s, so it picks the direction stored for that distance.
    for (let s = 4; s <= g; s += 0.5, j++) {
      const u = s / g;
      const rad = MR + 1 + s;
      // The alpha 4 × (1 - u) starts from 1 at u = 0.75, so the tip fades without a step.
      p.dot(rad * dir[2 * j]!, rad * dir[2 * j + 1]!, u < 0.3 ? Q[2]! : u < 0.65 ? Q[1]! : P[5]!, u < 0.75 ? 1 : 4 * (1 - u));
    }
    const ca = Math.cos(st.a);
    const sa = Math.sin(st.a);
    p.glowLine((MR + 4) * ca, (MR + 4) * sa, (MR + 0.6 * g) * ca, (MR + 0.6 * g) * sa, 3, Q[1]!, 0.12);
  }
}

function draw(p: FxPainter, t: number, options: EclipseOptions): void {
  const P = colourListOption(options.palette, VIOLET_PALETTE, 8);
  const Q = colourListOption(options.pearl, PEARL, 4);
  // The same wave as the halo in drawBack, so corona and glow breathe together.
  const s = 1 + 0.08 * loopWave(t, 1, 0);
  const spin = (TAU * t) / PERIOD;
  const outer = MR + 9 * s;
  // Large enough for the corona at its widest: 19 + 9 × 1.08 = 28.72, inside 29.
  const box = MR + 10;
  SKY.P = P;
  SKY.Q = Q;
  SKY.s = s;
  SKY.outer = outer;
  SKY.spin = spin;
  p.shade(-box, -box, box, box, coronaCell);
  p.shade(-MR, -MR, MR, MR, moonCell);
  const M = 0.75 + 0.25 * loopWave(t, 2, 1);
  const inMoon2 = (MR - 0.5) ** 2;
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 + 0.12;
    // Four long rays at even k, two middling ones at 1 and 5, and two short ones at 3 and 7, all
    // pulsing with M.
    const len = k === 1 || k === 5 ? 11.2 * M : k % 2 ? 7 * M : 22 * M;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    for (let d = 1; d <= len; d += 0.5) {
      const x = BEAD_X + ca * d;
      const y = BEAD_Y + sa * d;
      // A ray ends where it meets the moon, so the disc stays black.
      if (x * x + y * y < inMoon2) break;
      const fr = d / len;
      p.dot(x, y, fr < 0.35 ? WHITE : fr < 0.7 ? Q[2]! : Q[1]!, fr < 0.5 ? 1 : 2.2 * (1 - fr));
    }
  }
  p.circle(BEAD_X, BEAD_Y, 3 * M, Q[2]!);
  p.circle(BEAD_X, BEAD_Y, 2.2 * M, Q[3]!);
  p.circle(BEAD_X, BEAD_Y, 1.4, WHITE);
  p.glow(BEAD_X, BEAD_Y, 46 * M, Q[2]!, 0.8 * M);
  p.glow(BEAD_X, BEAD_Y, 14, WHITE, 0.8);
  lightDisc(p, 0, 0, MR - 0.5, MR + 16, Q[2]!, 0.35 * s);
  // Comes last because the bead's glow spreads across the moon and has to be taken off it again.
  eraseLight(p, -MR, -MR, MR, MR, inMoon);
}

export const eclipse: EffectModule<EclipseOptions> = {
  meta: metaFor('shadow/eclipse', { palette: VIOLET_PALETTE, pearl: PEARL }),
  drawBack,
  draw,
};
