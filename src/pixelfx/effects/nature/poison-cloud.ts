// Poison cloud: a low looping miasma of three creeping gas sheets with curling tongues, rising ribbons and beads.
import { callScratch } from '../../caches.ts';
import { metaFor } from '../../catalogue.ts';
import type { Colour } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, limit, periodicNoise2, smoothstep, streamRng, TAU, wrapMod, type SeededRng } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { loopTime } from '../shared/loop-time.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of nature/poison-cloud. */
export interface PoisonCloudOptions extends CommonOptions {
  /**
   * Scales the cloud's half-width; 1 gives 96 px.
   */
  spread?: number;
}

const PALETTE = ['#0e0816', '#24123a', '#3e2056', '#5a3a62', '#6a6a3a', '#96aa30', '#cce040', '#f4ffa0'];
/**
 * Loop length in seconds. Motion driven by t must complete whole cycles in it, or the loop shows a
 * jump.
 */
const PERIOD = 4;

interface GasLayer {
  h: number;
  e: number;
  /**
   * Base opacity; `dim` below counts the palette steps by which the sheet is darkened.
   */
  a: number;
  dim: number;
  /**
   * Noise cells travelled per loop and also the noise's repeat length, so it must be a whole
   * number for the loop to join up.
   */
  flow: number;
  /**
   * Tongues on each side; `TONGUES` has room for 3.
   */
  n: number;
}

/** The three gas sheets, back to front. */
export const GAS_LAYERS: readonly GasLayer[] = [
  { h: 36, e: 0.84, a: 0.46, dim: 2, flow: 4, n: 2 },
  { h: 26, e: 0.96, a: 0.5, dim: 1, flow: 8, n: 2 },
  { h: 16, e: 1.04, a: 0.56, dim: 0, flow: 8, n: 3 },
];

interface Tongue {
  /**
   * Side, -1 left or 1 right; `q` is the share of its life already passed, from 0 up to 1.
   */
  s: number;
  q: number;
  x: number;
  h: number;
}

// Reused tongue records: at most 2 × 3 per sheet, refilled for every sheet drawn.
const TONGUES: Tongue[] = Array.from({ length: 6 }, () => ({ s: 0, q: 0, x: 0, h: 0 }));

/** Fills the shared tongue records of a sheet at loop phase ph; returns how many. */
function gasTongues(layer: GasLayer, index: number, W: number, ph: number): number {
  let m = 0;
  for (const s of [-1, 1]) {
    for (let r = 0; r < layer.n; r++) {
      // Spreads the tongues evenly through their lives and sets the right side half a gap later.
      // With n = 2, index 0 and ph = 0 the left pair gets 0 and 0.5, the right pair 0.25 and 0.75.
      const raw = ph + r / layer.n + 0.17 * index + (s > 0 ? 0.5 / layer.n : 0);
      const q = raw - Math.floor(raw);
      const t = TONGUES[m++]!;
      t.s = s;
      t.q = q;
      // The front creeps outwards from 0.3 W to 1.12 W while the height below drops from 0.75 to
      // 0.3 of the sheet's, for example 27 px to 10.8 px for the back sheet.
      t.x = s * W * (0.3 + 0.82 * q);
      t.h = layer.h * (0.75 - 0.45 * q);
    }
  }
  return m;
}

/** The sheet's height (px) at x. */
function gasSheetHeight(layer: GasLayer, index: number, W: number, x: number, ph: number, tongues: number, seed: number): number {
  const ax = Math.abs(x);
  // Using the distance from the centre makes the noise drift outwards on both sides as ph grows.
  const N = periodicNoise2(0.07 * ax - ph * layer.flow, 3.7 * index, layer.flow, 0, seed + index);
  let height = layer.h * (1 - smoothstep(0.5, 1, ax / (W * layer.e))) * (0.55 + 0.45 * N);
  for (let i = 0; i < tongues; i++) {
    const t = TONGUES[i]!;
    // Distance behind the tongue's front, positive towards the centre: a right tongue at x = 50
    // gives 10 at x = 40. Its tail is 30 px long and its front is softened over 1.5 px either way.
    const d = t.s * (t.x - x);
    if (d < -1.5 || d > 30) continue;
    // The last factor brings the height to zero over the final quarter of life, so nothing is left
    // standing when q wraps back to 0.
    const b = t.h * Math.sqrt(Math.max(0, 1 - d / 30)) * smoothstep(-1.5, 1.5, d) * (1 - smoothstep(0.75, 1, t.q));
    if (b > height) height = b;
  }
  return height;
}

/** One frame of the cloud: palette, half-width (px), loop time (s) and seed. */
interface CloudFrame {
  pal: readonly Colour[];
  W: number;
  t: number;
  seed: number;
}

/** Gas sheet `index` (back to front) across the cloud's width, its top edge lit and rippling. */
function drawGasSheet(p: FxPainter, cloud: CloudFrame, index: number): void {
  const { pal, W, t, seed } = cloud;
  const layer = GAS_LAYERS[index]!;
  const { a, dim, flow } = layer;
  const ph = t / PERIOD;
  const tongues = gasTongues(layer, index, W, ph);
  // Tongues reach past W, so the columns run to 1.25 W.
  const span = Math.ceil(1.25 * W);
  const top0 = pal[Math.max(1, 4 - dim)]!;
  const noiseSeed = seed + 9 + index;
  for (let u = -span; u <= span; u++) {
    const c = gasSheetHeight(layer, index, W, u + 0.5, ph, tongues, seed);
    if (c < 0.6) continue;
    const top = -Math.floor(c + 0.5);
    const su = u >= 0 ? 1 : -1;
    // the column's noise, as periodicNoise2 would give it, with the lattice rows kept between cells
    const nx = 0.05 * u - ph * flow * su;
    const ix = Math.floor(nx);
    const fx = nx - ix;
    const ux = fx * fx * (3 - 2 * fx);
    let x0 = ix;
    let x1 = ix + 1;
    if (flow > 0) {
      x0 = wrapMod(x0, flow);
      x1 = wrapMod(x1, flow);
    }
    // NaN equals nothing, so the first textured cell of each column loads both lattice rows.
    let lastIy = NaN;
    let lc = 0;
    let ld = 0;
    let nTop = 0;
    let nBottom = 0;
    for (let y = top; y <= 1; y++) {
      if (y === top) {
        p.blend(u, y, top0, a * 0.65);
        continue;
      }
      const l = limit(-y / c);
      const ny = 0.55 * y;
      const iy = Math.floor(ny);
      if (iy !== lastIy) {
        let la: number, lb: number;
        // Going down one cell adds 0.55, so the lattice row advances by at most one and the old
        // lower row can serve as the new upper one, saving two hashes.
        if (iy === lastIy + 1) {
          la = lc;
          lb = ld;
        } else {
          la = hash01(x0, iy, noiseSeed) * 2 - 1;
          lb = hash01(x1, iy, noiseSeed) * 2 - 1;
        }
        lc = hash01(x0, iy + 1, noiseSeed) * 2 - 1;
        ld = hash01(x1, iy + 1, noiseSeed) * 2 - 1;
        nTop = la + (lb - la) * ux;
        nBottom = lc + (ld - lc) * ux;
        lastIy = iy;
      }
      const fy = ny - iy;
      const uy = fy * fy * (3 - 2 * fy);
      const v = 0.7 + 0.3 * (nTop + (nBottom - nTop) * uy);
      // The noise shifts the colour bands up or down, so their borders ripple. At v = 0.7 there is
      // no shift, and a cell at 0.3 of the column's height takes `pal[5 - dim]`; lower cells are
      // brighter.
      const w = l - 0.6 * (v - 0.7);
      const col = w < 0.16 ? pal[6 - dim]! : w < 0.42 ? pal[5 - dim]! : w < 0.68 ? pal[4 - dim]! : pal[Math.max(1, 3 - dim)]!;
      p.blend(u, y, col, a * (0.6 + 0.4 * (1 - l)) * v);
    }
  }
  for (let i = 0; i < tongues; i++) {
    const tg = TONGUES[i]!;
    const k = Math.sin(Math.PI * tg.q);
    // Curls show only between about 5% and 95% of a tongue's life, which hides the jump in angle
    // where q wraps, since 2.2 turns is not a whole number.
    if (k < 0.15 || tg.h < 4) continue;
    const s = tg.s;
    const R = 1.8 + 0.22 * tg.h;
    const cx = tg.x - 0.6 * s * R;
    const cy = -0.72 * tg.h;
    const A0 = -s * tg.q * TAU * 2.2;
    // Walks 4.6 radians along the curl while radius, thickness and opacity shrink.
    for (let w = 0; w < 4.6; w += 0.1) {
      const r = R * (1 - 0.12 * w);
      const ca = Math.cos(A0 + w);
      const sa = Math.sin(A0 + w);
      const px = cx + s * ca * r;
      const py = cy + sa * r;
      const m = 1.6 * (1 - w / 6);
      const alpha = a * 0.75 * k * (1 - w / 5.5);
      // The tiny margin keeps the last step across the stroke despite float rounding.
      for (let b = -m; b <= m + 1e-9; b += 0.8) {
        p.blend(px + b * s * ca, py + b * sa, b > 0.4 * m ? pal[5 - dim]! : pal[4 - dim]!, alpha);
      }
    }
  }
}

// The cloud being drawn, read by the emitters' visitors below (made once, not per frame).
const GAS = callScratch({ p: undefined as unknown as FxPainter, pal: [] as readonly Colour[], W: 0 });
const plumeLife = (g: SeededRng): number => g.range(2.4, 3.2);
const beadLife = (g: SeededRng): number => g.range(1.5, 2.6);

/**
 * Draws one ribbon of age s and lifetime L. Reordering the `range` calls would give each seed a
 * different look.
 */
function plume(s: number, L: number, g: SeededRng): void {
  const { p, pal, W } = GAS;
  const g0 = s / L;
  const base = g.range(-0.55, 0.55) * W;
  const speed = g.range(13, 19);
  const length = g.range(34, 48);
  const phase = g.range(0, TAU);
  const sway = g.range(3, 5);
  const top = 14 + speed * s;
  // The foot stays at 10 px until the ribbon is fully out, then follows the top. With speed 16 and
  // length 40 it spans 10 to 30 px at 1 s and 22 to 62 px at 3 s.
  const bottom = Math.max(10, top - length);
  const E = smoothstep(0, 0.15, g0) * (1 - smoothstep(0.5, 1, g0));
  if (E <= 0) return;
  for (let z = bottom; z <= top; z += 0.7) {
    const f = (z - bottom) / Math.max(1, top - bottom);
    // Acts as a twist: its sign picks the light or dark colours and its size sets the width, so
    // the ribbon seems to turn over.
    const d = Math.cos(0.22 * z + 2.4 * s + phase);
    const k = 0.6 + 2.2 * Math.abs(d) * (1 - 0.5 * f);
    const cx = base + sway * Math.sin(0.12 * z + s + phase) * (0.4 + f);
    // Opacity is zero at the foot, peaks about 0.42 of the way up and is back to zero from about
    // 0.83.
    const alpha = 0.32 * E * Math.sin(Math.PI * Math.min(1, 1.2 * f));
    for (let o = -k; o <= k; o += 1) {
      const inner = Math.abs(o) < k / 2;
      const col = d > 0 ? (inner ? pal[6]! : pal[5]!) : inner ? pal[3]! : pal[2]!;
      p.blend(cx + o, -z, col, alpha);
    }
  }
}

function bead(s: number, L: number, g: SeededRng): void {
  const { p, pal, W } = GAS;
  const side = g.sign();
  const x = side * (g.range(0.05, 0.7) * W + s * g.range(6, 14));
  const y = -g.range(2, 20) - 2 * Math.sin(s * g.range(1.5, 3) + g.next() * TAU);
  // Fades in over the first fifth of life and out over the last third, times a twinkle between 0.2
  // and 1.
  const c = Math.min(1, (5 * s) / L) * Math.min(1, 3 * (1 - s / L)) * (0.6 + 0.4 * Math.sin(s * g.range(6, 10) + g.next() * TAU));
  if (c < 0.1) return;
  p.dot(x, y, c > 0.7 ? pal[7]! : pal[6]!, 1.3 * c);
  p.glow(x, y, 4, pal[6]!, 0.3 * c);
}

function drawPlumes(p: FxPainter, pal: readonly Colour[], W: number, t: number, seed: number): void {
  // The visitor receives only age, lifetime and generator, so the scratch must be filled before
  // the emitter runs.
  GAS.p = p;
  GAS.pal = pal;
  GAS.W = W;
  loopEmitter(t, PERIOD, 5, seed, plumeLife, plume);
}

function drawBeads(p: FxPainter, pal: readonly Colour[], W: number, t: number, seed: number): void {
  GAS.p = p;
  GAS.pal = pal;
  GAS.W = W;
  loopEmitter(t, PERIOD, 30, seed, beadLife, bead);
}

const widthOf = (o: PoisonCloudOptions): number => 96 * Math.max(0, numberOption(o.spread, 1, 0.25, 2));

export const poisonCloud: EffectModule<PoisonCloudOptions> = {
  meta: metaFor('nature/poison-cloud', { palette: PALETTE, spread: 1 }),
  drawBack(p: FxPainter, time: number, o: PoisonCloudOptions) {
    const t = loopTime(time);
    const pal = colourListOption(o.palette, PALETTE, 8);
    const W = widthOf(o);
    const seed = seedOption(o.seed, 3);
    // Two breaths per loop.
    const b = 0.85 + 0.15 * Math.sin((TAU * 2 * t) / PERIOD);
    for (let x = -W; x <= W + 1e-9; x += 22) p.glow(x, -3, 30, pal[5]!, 0.14 * b * (1 - Math.abs(x) / (1.3 * W)));
    for (let r = 0; r < 6; r++) {
      // A stream of its own for each glow, rebuilt on every frame, keeps its placement independent
      // of the other glows.
      const g = streamRng(seed, r, 7);
      const phase = g.range(0, TAU);
      const amp = g.range(0.2, 0.7);
      const off = g.range(-0.3, 0.3);
      const y = -g.range(4, 10);
      const radius = g.range(14, 22);
      const x = Math.sin((TAU * t) / PERIOD + phase) * W * amp + off * W;
      p.glow(x, y, radius, pal[6]!, 0.2 * (0.6 + 0.4 * Math.sin((TAU * 3 * t) / PERIOD + r)));
    }
    const cloud: CloudFrame = { pal, W, t, seed };
    drawGasSheet(p, cloud, 0);
    drawGasSheet(p, cloud, 1);
  },
  draw(p: FxPainter, time: number, o: PoisonCloudOptions) {
    const t = loopTime(time);
    const pal = colourListOption(o.palette, PALETTE, 8);
    const W = widthOf(o);
    const seed = seedOption(o.seed, 3);
    // Plumes go first so the front sheet veils them; the beads stay on top. The derived seeds keep
    // the two emitters from sharing the sheet's seed.
    drawPlumes(p, pal, W, t, 7 * seed + 2);
    drawGasSheet(p, { pal, W, t, seed }, 2);
    drawBeads(p, pal, W, t, 11 * seed + 5);
    p.glow(0, -6, 0.9 * W, pal[5]!, 0.1);
  },
};
