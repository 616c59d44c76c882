// Tornado: a snaking funnel of spinning wind bands under a churning top, whirling leaves, twigs and pebbles; a 2 s loop.
import { metaFor } from '../../catalogue.ts';
import { mixColour, WHITE, type Colour, type ColourInput } from '../../colour.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { hash01, interpolate, limit, periodicNoise2, smoothstep, streamRng, TAU } from '../../math.ts';
import { jaggedLine, loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { loopTime } from '../shared/loop-time.ts';
import { rockPolygon, rockSlab } from './terrain.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of nature/tornado. */
export interface TornadoOptions extends CommonOptions {
  dust?: readonly ColourInput[];
  leaves?: readonly ColourInput[];
  height?: number;
}

const PALETTE = ['#141221', '#231f33', '#36314a', '#4d4762', '#68617d', '#8a839e', '#b3adc4', '#e2def0'];
const DUST = ['#2a2018', '#4e3e2e', '#76624a', '#a08a6a', '#cbb894'];
const LEAVES = ['#4a200c', '#a8541c', '#e8962e', '#ffd27a', '#123818', '#2f7a2a', '#6cb83a', '#c8f070'];

/** The funnel at a loop time: height, snaking axis x and radius by height fraction e (0 foot .. 1 top). */
export interface TornadoShape {
  /**
   * Height in pixels. The foot stands at local y = 0 and the top at y = -FH, so a fraction e lies
   * at y = -e * FH.
   */
  FH: number;
  ax(e: number): number;
  rad(e: number): number;
}

export function tornadoShape(options: TornadoOptions, t: number): TornadoShape {
  const FH = Math.max(4, numberOption(options.height, 112, 16, 224));
  // One full turn per 2 s. The sines below use n and 2n, whole numbers of turns, so the snaking
  // meets itself where the loop restarts.
  const n = (TAU * t) / 2;
  return {
    FH,
    // The sway grows with height: at the foot it is at most 8.5 * 0.2 = 1.7 px, at the top up to
    // 8.5 + 3 = 11.5 px. Subtracting a multiple of e delays the upper parts, which makes the
    // funnel bend instead of sliding as a whole.
    ax: (e) => 8.5 * Math.sin(n - 2.6 * e) * (0.2 + 0.8 * e) + 3 * e * Math.sin(2 * n + 1.3 - 4.5 * e),
    // Radius 3 at the foot, about 16.8 at e = 0.78, then the smoothstep term flares it to 3 + 20 +
    // 17 = 40 at the top. The Math.max stops a negative e from giving NaN under the fractional
    // power.
    rad: (e) => 3 + 20 * Math.max(0, e) ** 1.5 + 17 * smoothstep(0.78, 1, e) ** 2,
  };
}

/** Flash strength of the top's lightning at loop time t: peaks at 1.24 s and (weaker) 1.38 s. */
export function tornadoLightning(t: number): number {
  const f = t / 2;
  // The pulses cover 1.19 to 1.29 s and 1.35 to 1.41 s. They do not overlap, so the sum stays
  // within 0..1 and the second pulse peaks at 0.6.
  return Math.max(0, 1 - Math.abs(f - 0.62) / 0.025) + 0.6 * Math.max(0, 1 - Math.abs(f - 0.69) / 0.015);
}

// Near half (front layer): sine above 0.
const onLayer = (sin: number, back: boolean): boolean => (back ? sin <= 0 : sin > 0);

/**
 * Fills the funnel row by row as a translucent, turning cylinder. It takes no layer flag: drawBack
 * paints it last, over the far halves of the other parts.
 */
function funnelBody(p: FxPainter, lk: Look): void {
  const { pal, dust, shape: sh, t, seed } = lk;
  const { FH } = sh;
  for (let y = -Math.ceil(FH) + 2; y <= 0; y++) {
    const e = -y / FH;
    const u = sh.ax(e);
    const c = sh.rad(e);
    // Each row turns 2 or 3 whole times per loop, chosen by a hash of the row. Neighbouring rows
    // shear against each other, yet each is back at its start after 2 s.
    const h = hash01(y, seed) < 0.35 ? 3 : 2;
    const spin = (TAU * h * t) / 2;
    // Opacity climbs from 0.25 at the foot to full near e = 0.094, then fades from e = 0.9
    // upwards, where the churning top takes over.
    const v = Math.min(1, 8 * e + 0.25) * (1 - smoothstep(0.9, 1.02, e));
    if (v <= 0) continue;
    for (let x = Math.floor(u - c); x <= Math.ceil(u + c); x++) {
      const w = (x + 0.5 - u) / c;
      // Dropping the edges keeps w strictly between -1 and 1, as the acos and square root below
      // require.
      if (w <= -1 || w >= 1) continue;
      // acos turns the column into an angle round the cylinder, so the pattern bunches up towards
      // the edges as on a round surface. A full turn adds 6 to the first coordinate, matching the
      // noise period of 6.
      const z = periodicNoise2(((Math.acos(w) + spin) * 6) / TAU, 0.34 * y, 6, 0, seed);
      // The -0.55 * w term lights the left side, in keeping with the light on the rocks; the noise
      // then breaks up the shading.
      const d = -0.55 * w + 0.15 + 0.55 * z;
      let col = pal[d > 0.6 ? 6 : d > 0.28 ? 5 : d > -0.05 ? 4 : d > -0.4 ? 3 : 2]!;
      if (e < 0.3) col = mixColour(col, dust[d > 0.3 ? 3 : d > -0.2 ? 2 : 1]!, 0.7 * (1 - e / 0.3));
      p.blend(x, y, col, (0.14 + 0.36 * Math.sqrt(1 - w * w)) * v);
    }
  }
}

/**
 * Draws 58 arcs wound round the funnel. Both passes rebuild the same random stream for each band,
 * so the far half and the near half join up. Changing the order of the draws changes every band.
 */
function windBands(p: FxPainter, lk: Look, back: boolean): void {
  const { pal, shape: sh, t } = lk;
  const seed = 3 * lk.seed + 5;
  for (let i = 0; i < 58; i++) {
    const g = streamRng(seed, i);
    // One band per slot of 1/58 of the height, with jitter inside the slot, which spreads the
    // bands evenly without visible regularity.
    const u = (i + g.range(0.1, 0.9)) / 58;
    const k = g.int(2, 4);
    const L = g.range(0.7, 2.1);
    const q = g.next();
    const r = sh.rad(u) * g.range(1, 1.1);
    const A = g.range(0, TAU) + (TAU * k * t) / 2;
    if (u > 0.97) continue;
    const cx = sh.ax(u);
    const cy = -u * sh.FH;
    // Half a pixel of arc per step at radius r leaves no gaps; the floor of 2 keeps the step
    // bounded on a thin funnel.
    const step = 0.5 / Math.max(2, r);
    for (let s = 0; s <= L; s += step) {
      const a = A - s;
      const sn = Math.sin(a);
      if (!onLayer(sn, back)) continue;
      const cs = Math.cos(a);
      const f = s / L;
      const lit = cs < 0.2;
      // Picks a shade by band and by distance f behind the head. With q = 0.6 and f = 0.1 the
      // index is 7 in front, and 5 behind after the drop of 2 below.
      let idx = q < 0.18 ? 2 : f < 0.15 && q > 0.55 ? 7 : f < 0.45 ? (lit ? 6 : 5) : lit ? 5 : 4;
      if (back) idx = Math.max(1, idx - 2);
      const x = cx + r * cs;
      const y = cy + 0.28 * r * sn;
      // The leading half is solid. The trailing half blends from full opacity at f = 0.5 to
      // nothing at the tail.
      if (f < 0.5) p.dot(x, y, pal[idx]!);
      else p.blend(x, y, pal[idx]!, 2 * (1 - f));
    }
    if (!back && q > 0.6 && Math.sin(A) > 0) {
      const x = cx + r * Math.cos(A);
      const y = cy + 0.28 * r * Math.sin(A);
      p.dot(x, y, WHITE);
      p.glow(x, y, 5, pal[6]!, 0.3);
    }
  }
}

function blendEllipse(p: FxPainter, cx: number, cy: number, rx: number, ry: number, colour: Colour, alpha: number): void {
  if (!(rx > 0 && ry > 0)) return;
  for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
    for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
      const dx = (x + 0.5 - cx) / rx;
      const dy = (y + 0.5 - cy) / ry;
      if (dx * dx + dy * dy <= 1) p.blend(x, y, colour, alpha);
    }
  }
}

/**
 * Builds the cloud ring from 16 thick arcs, split into far and near halves like the bands. Only
 * the far pass lays down the two ellipses, so the arcs of both passes cover them.
 */
function tornadoTop(p: FxPainter, lk: Look, back: boolean): void {
  const { pal, shape: sh, t, flash } = lk;
  const seed = 7 * lk.seed + 2;
  const x = sh.ax(1);
  const R = sh.rad(1);
  const y0 = -sh.FH - 3;
  const tint = (c: Colour): Colour => (flash > 0 ? mixColour(c, pal[7]!, 0.6 * flash) : c);
  if (back) {
    blendEllipse(p, x, y0 + 1, 0.85 * R, 6, pal[1]!, 0.6);
    blendEllipse(p, x - 4, y0 - 3, 0.6 * R, 3.5, tint(pal[3]!), 0.45);
  }
  const dn = back ? 1 : 0;
  for (let i = 0; i < 16; i++) {
    const g = streamRng(seed, i);
    const r = R * g.range(0.4, 1.15);
    const turns = g.int(1, 2);
    const L = g.range(1.4, 2.8);
    const A = g.range(0, TAU) + (TAU * turns * t) / 2;
    const K = g.range(3.2, 6);
    // Smaller arcs are lifted more, which domes the top: at r = 0.4 * R the extra lift is about
    // 3.3 px, at r = 1.15 * R it is 0.
    const m = g.range(-4, 3) - 5 * (1 - r / (1.15 * R));
    for (let s = 0; s <= L; s += 0.6 / r) {
      const a = A - s;
      const sn = Math.sin(a);
      if (!onLayer(sn, back)) continue;
      const f = s / L;
      // Thickness of the arc in pixels. The sine is near 0 at the head and the tail and peaks near
      // f = 0.63, so the arc tapers at both ends but never below 1 px.
      const n = Math.max(1, Math.round(K * Math.sin(Math.PI * (1 - f) ** 0.7)));
      const cx = x + r * Math.cos(a);
      const cy = y0 + m + 0.28 * r * sn;
      const alpha = (0.55 + 0.35 * (1 - f)) * (back ? 0.75 : 1);
      const top = Math.round(cy - n / 2);
      for (let j = 0; j < n; j++) {
        let col: Colour;
        if (j === n - 1 && n > 2) col = pal[1]!;
        else if (j === 0) col = tint(pal[(Math.cos(a) < 0.3 ? 6 : 5) - dn]!);
        else if (j === 1) col = tint(pal[4 - dn]!);
        else col = tint(pal[3 - dn]!);
        p.blend(cx, top + j, col, alpha);
      }
    }
  }
}

/** A leaf of the given length and width turned by angle and flipped about its axis (rad); colours: outline, rib, halves. */
export function tumblingLeaf(
  p: FxPainter,
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
  flip: number,
  colours: readonly Colour[],
  alpha = 1,
): void {
  const cs = Math.cos(angle);
  const sn = Math.sin(angle);
  // Half-width as seen after the flip. The floor of 0.55 keeps an edge-on leaf visible as a thin
  // sliver.
  const c = Math.max(0.55, Math.abs(Math.cos(flip)) * width);
  const under = Math.cos(flip) < 0;
  const X = Math.round(x);
  const Y = Math.round(y);
  const n = Math.ceil(length / 2 + 2);
  // Tells which half of the leaf a pixel centre falls in: 0 outside, 1 or 2 on either side of the
  // rib. Here k runs along the axis from 0 to length and q is the signed distance across it.
  const inside = (i: number, j: number): number => {
    const k = (i + 0.5) * cs + (j + 0.5) * sn + length / 2;
    const q = -(i + 0.5) * sn + (j + 0.5) * cs;
    // The tests on k must come first: beyond the tips the sine is negative, its power is NaN, and
    // a comparison with NaN would let the pixel count as inside.
    if (k < 0 || k > length || Math.abs(q) > c * Math.sin((Math.PI * k) / length) ** 0.75) return 0;
    return q < 0 ? 1 : 2;
  };
  for (let j = -n; j <= n; j++) {
    for (let i = -n; i <= n; i++) {
      const half = inside(i, j);
      if (!half) {
        if (inside(i - 1, j) || inside(i + 1, j) || inside(i, j - 1) || inside(i, j + 1)) p.dot(X + i, Y + j, colours[0]!, alpha);
        continue;
      }
      const k = (i + 0.5) * cs + (j + 0.5) * sn + length / 2;
      const q = -(i + 0.5) * sn + (j + 0.5) * cs;
      let col: Colour;
      if (Math.abs(q) < 0.5 && k > 0.12 * length && k < 0.88 * length && c > 1.2) col = colours[1]!;
      else col = (half === 1) !== under ? colours[3]! : colours[2]!;
      p.dot(X + i, Y + j, col, alpha);
    }
  }
  p.dot(X - (length / 2 + 1) * cs, Y - (length / 2 + 1) * sn, colours[1]!, alpha);
}

/**
 * Carries leaves, twigs and pebbles in along the ground, up round the funnel and out at the top.
 * Both passes work out the same angle A, and each piece is drawn in just the one whose half it is
 * in.
 */
function tornadoDebris(p: FxPainter, lk: Look, back: boolean): void {
  const { pal, leaves, shape: sh, t } = lk;
  const seed = 11 * lk.seed + 3;
  loopEmitter(
    t,
    2,
    24,
    seed,
    (g) => g.range(1.3, 1.95),
    (a, L, g) => {
      const g0 = a / L;
      // The first 15 to 30 % of a life is the approach: w stays 0, so the piece keeps to the foot
      // at e = 0.03 while b brings its radius in from S.
      const yP = g.range(0.15, 0.3);
      const w = limit((g0 - yP) / (1 - yP));
      const e = interpolate(0.03, 0.98, w ** 0.85);
      const A = g.range(0, TAU) + g.range(2, 3.2) * TAU * g0;
      if (!onLayer(Math.sin(A), back)) return;
      // Over the last part of the climb m flings the piece out, raising the radius factor from
      // 1.12 to 2.22 and lifting it by up to 8 px.
      const m = smoothstep(0.78, 1, w);
      const b = 1 - smoothstep(0, yP, g0);
      const S = g.range(26, 44);
      const r = interpolate(Math.min(68, sh.rad(e) * (1.12 + 1.1 * m) + g.range(2, 7)), S, b);
      const x = sh.ax(e) + r * Math.cos(A);
      const y = Math.min(-1, -e * sh.FH + 0.28 * r * Math.sin(A) - 8 * m);
      const v = Math.min(1, 8 * g0) * (1 - smoothstep(0.85, 1, g0));
      const k = g.next();
      const spin = g.range(-14, 14) * a;
      if (v <= 0) return;
      if (k < 0.62) {
        // The leaf colours are two ramps of four, starting at index 0 and 4. In the far pass the
        // lighter shades are swapped for darker ones of the same ramp.
        const o = g.next() < 0.5 ? 0 : 4;
        const cols = back ? [leaves[o]!, leaves[o + 1]!, leaves[o + 1]!, leaves[o + 2]!] : [leaves[o]!, leaves[o + 1]!, leaves[o + 2]!, leaves[o + 3]!];
        const length = g.range(6, 9);
        const width = g.range(1.8, 2.6);
        tumblingLeaf(p, x, y, length, width, spin, a * g.range(5, 10), cols, v);
      } else if (k < 0.8) {
        const dx = 2.5 * Math.cos(spin);
        const dy = 2.5 * Math.sin(spin);
        p.line(x - dx, y - dy, x + dx, y + dy, back ? leaves[0]! : leaves[1]!, v);
        p.dot(x + dx, y + dy, leaves[2]!, v);
      } else {
        // Even the smallest size is above the 1.4 limit under which rockSlab draws just two dots.
        const size = g.range(1.6, 2.6);
        rockSlab(p, x, y, size, spin, rockPolygon(g, 5), pal, v);
      }
    },
  );
}

function footDust(p: FxPainter, lk: Look, back: boolean): void {
  const { dust, shape: sh, t } = lk;
  const seed = 5 * lk.seed + 1;
  const f = sh.ax(0);
  loopEmitter(
    t,
    2,
    40,
    seed,
    (g) => g.range(0.7, 1.3),
    (a, L, g) => {
      const q = a / L;
      const A = g.range(0, TAU) + g.range(5, 9) * a;
      if (!onLayer(Math.sin(A), back)) return;
      const h = 4 + q * g.range(14, 28);
      const cx = f + h * Math.cos(A);
      const cy = -1.5 - q * g.range(4, 16) + 0.3 * h * Math.sin(A);
      const z = g.range(3, 6) * (0.6 + 0.8 * q);
      // Opacity rises over the first sixth of the life to a peak of 0.5, then falls to 0 at its
      // end.
      const w = 0.6 * Math.min(1, 6 * q) * (1 - q);
      p.disc(cx, cy + 0.2 * z, z, back ? dust[1]! : dust[2]!, w);
      p.disc(cx - 0.2 * z, cy - 0.3 * z, 0.55 * z, back ? dust[2]! : dust[3]!, 0.8 * w);
    },
  );
  if (back) return;
  loopEmitter(
    t,
    2,
    16,
    seed + 7,
    (g) => g.range(0.35, 0.6),
    (a, L, g) => {
      const A = g.range(0, TAU);
      const v = g.range(25, 55);
      const x = f + Math.cos(A) * (4 + v * a);
      // The 260 * a * a term is a fall of 520 px/s². A grain thrown up at 80 px/s peaks after
      // about 0.15 s, roughly 12 px up, and is dropped once it lands.
      const y = 2 * Math.sin(A) - g.range(40, 80) * a + 260 * a * a;
      if (y >= 0.5) return;
      p.dot(x, Math.min(0, y), g.next() < 0.5 ? dust[3]! : dust[4]!, 1 - a / L);
    },
  );
  for (let i = 0; i < 7; i++) {
    const g = streamRng(seed + 3, i);
    const M = g.range(12, 28);
    const A = g.range(0, TAU) + (TAU * 3 * t) / 2;
    const len = g.range(0.5, 1.1);
    for (let s = 0; s < len; s += 0.6 / M) {
      p.dot(f + M * Math.cos(A - s), 0.5 + 0.18 * M * Math.sin(A - s), s < 0.4 * len ? dust[3]! : dust[2]!, 1 - s / len);
    }
  }
}

/** Everything one frame of the tornado is drawn from. */
interface Look {
  pal: Colour[];
  dust: Colour[];
  leaves: Colour[];
  seed: number;
  t: number;
  shape: TornadoShape;
  flash: number;
}

function lookOf(time: number, o: TornadoOptions): Look {
  const t = loopTime(time);
  return {
    pal: colourListOption(o.palette, PALETTE, 8),
    dust: colourListOption(o.dust, DUST, 5),
    leaves: colourListOption(o.leaves, LEAVES, 8),
    seed: seedOption(o.seed, 4),
    t,
    shape: tornadoShape(o, t),
    flash: tornadoLightning(t),
  };
}

export const tornado: EffectModule<TornadoOptions> = {
  meta: metaFor('nature/tornado', { palette: PALETTE, dust: DUST, leaves: LEAVES, height: 112 }),
  // Far side first, funnel body last, so the body veils whatever passes behind it.
  drawBack(p: FxPainter, time: number, o: TornadoOptions) {
    const lk = lookOf(time, o);
    footDust(p, lk, true);
    tornadoTop(p, lk, true);
    windBands(p, lk, true);
    tornadoDebris(p, lk, true);
    funnelBody(p, lk);
  },
  draw(p: FxPainter, time: number, o: TornadoOptions) {
    const lk = lookOf(time, o);
    const { pal, dust, seed, t, shape, flash } = lk;
    // ax can be taken off the shape because it is a closure that does not use this.
    const { FH, ax } = shape;
    windBands(p, lk, false);
    tornadoTop(p, lk, false);
    footDust(p, lk, false);
    tornadoDebris(p, lk, false);
    p.glowLine(ax(0.1), -0.1 * FH, ax(1), -0.9 * FH, 26, pal[5]!, 0.08);
    p.glow(ax(0), -2, 30, dust[3]!, 0.12);
    if (flash > 0.05) {
      // The shape key changes 7 times per loop. Both flashes fall within key 4, so the second one
      // lights up the same bolt again.
      const bolt = jaggedLine(streamRng(seed, 99, Math.floor((7 * t) / 2)), ax(1) - 18, -FH - 6, ax(1) + 16, -FH + 2, { jag: 0.3, depth: 3 });
      // White needs a strength above 0.6, which the weaker flash does not exceed, so that one
      // keeps the palette colour.
      p.polyline(bolt, flash > 0.6 ? WHITE : pal[7]!, Math.min(1, 1.5 * flash));
      p.glow(ax(1), -FH - 2, 70, pal[7]!, 0.45 * flash);
    }
  },
};
