// One shared effect layer: every live effect's frame is composited straight into one pixel buffer of the target's
// size, scaled nearest-neighbour and in draw order, and only the changed rows reach the canvas, in one put per band.
import { cellPixelTo, clearWritten, emptyBox, type FxFrame } from './frame.ts';
import type { EffectInstance, EffectMeta } from './instance.ts';
import type { Replay, Shot } from './replay.ts';
import { reportFault, type LiveEffect } from './runtime.ts';
import { zoomedScratch } from './scratch-frames.ts';

/** The canvas context a layer puts its pixels onto. */
export interface LayerTarget {
  readonly canvas?: { width: number; height: number };
  createImageData(w: number, h: number): { readonly data: Uint8ClampedArray; readonly width: number; readonly height: number };
  putImageData(image: never, x: number, y: number, dirtyX: number, dirtyY: number, dirtyW: number, dirtyH: number): void;
}

/** A colour transform of red, green and blue (row-major 3 × 3, on 0..255 values); alpha is kept. */
export type Tone = readonly [number, number, number, number, number, number, number, number, number];

/** The effect canvas's look: 85 % saturation, then 82 % brightness, as the page's colour filter gave it. */
export const EFFECT_TONE: Tone = toneOf(0.85, 0.82);

/** The matrix of a saturation s followed by a brightness k (the filter functions' own definitions). */
export function toneOf(s: number, k: number): Tone {
  return [
    k * (0.213 + 0.787 * s),
    k * (0.715 - 0.715 * s),
    k * (0.072 - 0.072 * s),
    k * (0.213 - 0.213 * s),
    k * (0.715 + 0.285 * s),
    k * (0.072 - 0.072 * s),
    k * (0.213 - 0.213 * s),
    k * (0.715 - 0.715 * s),
    k * (0.072 + 0.928 * s),
  ];
}

// a sample that falls exactly between two cells takes the upper-left one, as the canvas's nearest-neighbour scaling does
const TIE = 1 / 4096;

/** Rows per dirty band: each band puts the span of columns that changed in it. */
const BAND = 16;

/** What the layer reads of a live record. */
export interface LayerRecord extends Pick<LiveEffect, 'delay' | 'x' | 'y' | 's' | 'ox' | 'oy'> {
  readonly fx: Pick<EffectInstance, 'meta' | 'draw' | 't'>;
  /** set: the record shows the replayed frames of this key (see replay.ts) */
  readonly key?: string | null;
}

/** The zoom an effect shown at scale s paints at: that scale when smaller, unless the module cannot. */
export function paintZoom(s: number, meta: Pick<EffectMeta, 'native'>, zoom = true): number {
  return zoom && s > 0 && s < 1 && !meta.native ? s : 1;
}

type Cells = Pick<FxFrame, 'w' | 'h' | 'color' | 'light' | 'box'>;

/** The live list a layer paints, in draw order; a record whose effect throws is removed and its error reported. */
export interface LayerSource {
  live: LayerRecord[];
  onError?: (err: unknown) => void;
}

export interface EffectLayer {
  /** Paints every live effect of the runtime into the layer and puts what changed; nothing when nothing did. */
  draw(rt: LayerSource, target: LayerTarget): void;
  /** @internal the layer's pixels (RGBA), for tests */
  readonly pixels: Uint8ClampedArray | null;
  /** effects shown below scale 1 paint at the size shown (on: the default; off: painted natively, then sampled) */
  zoom: boolean;
}

// slots of the tone cache, as a power of 2: a crowded battle lights thousands of distinct colours a frame
const TONE_BITS = 14;

// slots of the light-only cache, as a power of 2
const LIGHT_BITS = 14;

// the pixel `fill` computes, read back from here
const PIXEL = new Uint32Array(1);

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * A new layer; `tone` is applied to every pixel it writes (none: the colours stay as the effects drew them);
 * with `replay`, records with a replay key show its stored frames instead of painting their own.
 */
export function makeLayer(tone: Tone | null = null, replay: Replay | null = null): EffectLayer {
  let img: ReturnType<LayerTarget['createImageData']> | null = null;
  let out: Uint32Array = new Uint32Array(0);
  let W = 0;
  let H = 0;
  let owner: LayerTarget | null = null;
  // per band: the columns shown by the last frame and those drawn by this one (lo > hi: none)
  let shown = new Int32Array(0);
  let drawn = new Int32Array(0);
  let cols = new Int32Array(0);
  // per row, a bit per chunk of columns written this frame: a stored frame's span over clear chunks lands on empty
  // pixels, so it is copied as it is, with no pixel read back
  let busy = new Uint32Array(0);
  let chunk = 5;
  // recently toned colours, direct-mapped
  // (every cache keeps each slot's key and value side by side: a look-up reads one cache line, not two)
  const tones = new Uint32Array(2 << TONE_BITS);
  tones[0] = 1;
  // recently shown light-only cells (a light word is never 0), direct-mapped: light to its toned pixel; a crowded
  // battle shows some thousands of distinct light words a frame
  const lights = new Uint32Array(2 << LIGHT_BITS);
  // recently shown see-through colour cells (a colour word is never 0 there), direct-mapped: colour and light to pixel
  const mixes = new Uint32Array(4 * 4096);

  function setUp(target: LayerTarget): void {
    const w = target.canvas?.width ?? 700;
    const h = target.canvas?.height ?? 464;
    img = target.createImageData(w, h);
    W = w;
    H = h;
    owner = target;
    out = new Uint32Array(img.data.buffer, img.data.byteOffset, w * h);
    const bands = Math.ceil(h / BAND);
    shown = new Int32Array(bands * 2);
    drawn = new Int32Array(bands * 2);
    for (let b = 0; b < bands; b++) {
      shown[b * 2] = w;
      shown[b * 2 + 1] = -1;
    }
    cols = new Int32Array(w);
    busy = new Uint32Array(h);
    chunk = 5;
    while ((w - 1) >> chunk >= 32) chunk++;
  }

  /** The bits of the chunks that columns a..e − 1 (a < e) touch. */
  function chunks(a: number, e: number): number {
    const c0 = a >> chunk;
    const c1 = (e - 1) >> chunk;
    return (c1 === 31 ? 0xffffffff : (1 << (c1 + 1)) - 1) & ~((1 << c0) - 1);
  }

  function frameFor(rec: LayerRecord, z: number): FxFrame {
    const [w, h] = rec.fx.meta.size;
    return zoomedScratch(w, h, rec.ox, rec.oy, z);
  }

  // the toned colour alone: a 24-bit value stays a small integer where a whole pixel word would be boxed
  function tonedRgb(rgb: number): number {
    if (!tone) return rgb;
    const slot = (Math.imul(rgb, 0x9e3779b1) >>> (32 - TONE_BITS)) << 1;
    if (tones[slot]! === rgb) return tones[slot + 1]!;
    const r = rgb & 255;
    const g = (rgb >>> 8) & 255;
    const b = rgb >>> 16;
    const R = Math.min(255, Math.round(tone[0] * r + tone[1] * g + tone[2] * b));
    const G = Math.min(255, Math.round(tone[3] * r + tone[4] * g + tone[5] * b));
    const B = Math.min(255, Math.round(tone[6] * r + tone[7] * g + tone[8] * b));
    const v = R | (G << 8) | (B << 16);
    tones[slot] = rgb;
    tones[slot + 1] = v;
    return v;
  }

  // stored frames are baked toned alike
  const toned = tone ? tonedRgb : null;

  /**
   * Caches the shown pixel of a cell at a slot: the light cache's key is the light, the see-through cache's the
   * colour and the light; each word comes in 16-bit halves.
   */
  function fill(cache: Uint32Array, slot: number, cHi: number, cLo: number, lHi: number, lLo: number): void {
    cellPixelTo(PIXEL, 0, cHi, cLo, lHi, lLo);
    const a = PIXEL[0]! >>> 24;
    // toned as tonedRgb's colour and the pixel's alpha, without the pixel word crossing a call
    const t = a === 0 ? 0 : tone ? (tonedRgb(PIXEL[0]! & 0xffffff) | (a << 24)) >>> 0 : PIXEL[0]!;
    if (cache === lights) {
      lights[slot] = ((lHi << 16) | lLo) >>> 0;
      lights[slot + 1] = t;
    } else {
      mixes[slot] = ((cHi << 16) | cLo) >>> 0;
      mixes[slot + 1] = ((lHi << 16) | lLo) >>> 0;
      mixes[slot + 2] = t;
    }
  }

  // where the box being put lands (see `place`): the corner the frame is placed at, the destination columns dx0..dx1
  // and rows dy0..dy1 (ends excluded) it covers, whether cell for pixel, and the box in frame cells
  let X0 = 0;
  let Y0 = 0;
  let dx0 = 0;
  let dx1 = 0;
  let dy0 = 0;
  let dy1 = 0;
  let one = true;

  /**
   * Places the frame cells bx0..bx1 × by0..by1 at the record's place and scale; false when nothing shows. A frame
   * painted at zoom z < 1 (the record's scale) is shown cell for pixel from the same corner; scaled, `cols` maps
   * each destination column to its cell's column less cx0.
   */
  function place(rec: LayerRecord, bx0: number, by0: number, bx1: number, by1: number, cx0: number, z: number): boolean {
    if (bx0 > bx1 || by0 > by1) return false;
    const s = rec.s;
    if (!(s > 0)) return false;
    // the corner the runtime's draw places the frame at; destination pixel d shows cell ⌊(d + ½ − corner) / s⌋
    X0 = Math.floor(rec.x - rec.ox * s + 0.5);
    Y0 = Math.floor(rec.y - rec.oy * s + 0.5);
    // cell for pixel: painted at the size shown, or shown at scale 1
    one = z !== 1 || s === 1;
    dx0 = Math.max(0, one ? X0 + bx0 : Math.ceil(X0 + bx0 * s - 0.5));
    dx1 = Math.min(W, one ? X0 + bx1 + 1 : Math.ceil(X0 + (bx1 + 1) * s - 0.5));
    dy0 = Math.max(0, one ? Y0 + by0 : Math.ceil(Y0 + by0 * s - 0.5));
    dy1 = Math.min(H, one ? Y0 + by1 + 1 : Math.ceil(Y0 + (by1 + 1) * s - 0.5));
    if (dx0 >= dx1 || dy0 >= dy1) return false;
    if (!one) {
      for (let d = dx0; d < dx1; d++) {
        const c = Math.floor((d + 0.5 - X0) / s - TIE);
        cols[d] = (c < bx0 ? bx0 : c > bx1 ? bx1 : c) - cx0;
      }
    }
    return true;
  }

  /** Marks the bands the box just put touched; with `rows`, its rows' chunks too (a stored frame marks its spans'). */
  function mark(rows: boolean): void {
    if (rows) {
      const m = chunks(dx0, dx1);
      for (let d = dy0; d < dy1; d++) busy[d] = busy[d]! | m;
    }
    const n = shown.length >> 1;
    for (let k = Math.floor(dy0 / BAND), end = Math.min(n - 1, Math.floor((dy1 - 1) / BAND)); k <= end; k++) {
      if (dx0 < drawn[k * 2]!) drawn[k * 2] = dx0;
      if (dx1 - 1 > drawn[k * 2 + 1]!) drawn[k * 2 + 1] = dx1 - 1;
    }
  }

  /**
   * Composites a frame's painted cells at the record's place and scale, source-over (see `place`); marks the bands
   * it touched. With `wipe`, a frame whose every written cell is read is left empty, as clearing it would.
   */
  function put(rec: LayerRecord, f: Cells, z: number, wipe: boolean): void {
    const b = f.box;
    const bx0 = Math.max(0, b[0]!);
    const by0 = Math.max(0, b[1]!);
    const bx1 = Math.min(f.w - 1, b[2]!);
    const by1 = Math.min(f.h - 1, b[3]!);
    if (!place(rec, bx0, by0, bx1, by1, 0, z)) return;
    const s = rec.s;
    const { w, color, light } = f;
    // a scratch frame is cleared before its next paint anyway: when this reads all of it, the cells read are zeroed
    // here instead of in a second pass over the frame
    wipe =
      wipe &&
      one &&
      b[0]! >= 0 &&
      b[1]! >= 0 &&
      b[2]! < w &&
      b[3]! < f.h &&
      dx0 === X0 + bx0 &&
      dx1 === X0 + bx1 + 1 &&
      dy0 === Y0 + by0 &&
      dy1 === Y0 + by1 + 1;
    for (let d = dy0; d < dy1; d++) {
      let r = one ? d - Y0 : Math.floor((d + 0.5 - Y0) / s - TIE);
      r = r < by0 ? by0 : r > by1 ? by1 : r;
      // cell for pixel: column e shows cell e − X0 of the row; scaled, cell cols[e]
      putRow(color, light, d * W, one ? r * w - X0 : r * w, wipe);
    }
    if (wipe) emptyBox(b);
    mark(true);
  }

  /**
   * One row of `put`: the cells of row offset `at` shown in columns dx0..dx1 − 1 of the layer's row at `dst` (a
   * function of its own: compiled inside `put`'s loop over rows, its loop gave up at every row's end).
   */
  function putRow(color: Uint32Array, light: Uint32Array, dst: number, at: number, wipe: boolean): void {
    let lastIn = -1;
    let lastOut = 0;
    for (let e = dx0; e < dx1; e++) {
      const i = one ? at + e : at + cols[e]!;
      const c = color[i]!;
      const l = light[i]!;
      // most cells of a box are empty: one test tells them apart
      if ((c | l) === 0) continue;
      if (wipe) {
        color[i] = 0;
        light[i] = 0;
      }
      if (l === 0) {
        if (c >>> 24 === 255) {
          // most cells: an opaque colour, toned once per run of equal colours
          if (c !== lastIn) {
            lastIn = c;
            // the tone cache's hit read here, and no pixel word crossing a call (a word above 2³⁰ is boxed there)
            const rgb = c & 0xffffff;
            const slot = (Math.imul(rgb, 0x9e3779b1) >>> (32 - TONE_BITS)) << 1;
            lastOut = ((tones[slot] === rgb ? tones[slot + 1]! : tonedRgb(rgb)) | 0xff000000) >>> 0;
          }
          out[dst + e] = lastOut;
          continue;
        }
      } else {
        if (c >>> 24 === 255) {
          // light on an opaque colour adds to it, saturating (as cellPixel does), and stays opaque
          const r = (c & 255) + (l & 255);
          const g = ((c >>> 8) & 255) + ((l >>> 8) & 255);
          const b = ((c >>> 16) & 255) + ((l >>> 16) & 255);
          const rgb = (r > 255 ? 255 : r) | ((g > 255 ? 255 : g) << 8) | ((b > 255 ? 255 : b) << 16);
          // the tone cache's hit, read here: tonedRgb's call was a good part of these cells' cost
          const slot = (Math.imul(rgb, 0x9e3779b1) >>> (32 - TONE_BITS)) << 1;
          out[dst + e] = ((tones[slot] === rgb ? tones[slot + 1]! : tonedRgb(rgb)) | 0xff000000) >>> 0;
          continue;
        }
      }
      // the rest, looked up: the glows' cells (light alone) by their light, see-through colours (lit or not) by both
      // a miss hands its words in 16-bit halves and the pixel is read back from the cache: a word above 2³⁰ that
      // reaches a call, even on the rare path, is boxed on every cell
      let t: number;
      if (c === 0) {
        const slot = ((l ^ (l >>> 11) ^ (l >>> 19)) & ((1 << LIGHT_BITS) - 1)) << 1;
        if (lights[slot] !== l) fill(lights, slot, 0, 0, l >>> 16, l & 0xffff);
        t = lights[slot + 1]!;
      } else {
        const slot = ((Math.imul(c, 0x9e3779b1) ^ Math.imul(l, 0x85ebca6b)) >>> 20) << 2;
        if (mixes[slot] !== c || mixes[slot + 1] !== l) fill(mixes, slot, c >>> 16, c & 0xffff, l >>> 16, l & 0xffff);
        t = mixes[slot + 2]!;
      }
      if (t === 0) continue;
      const sa = t >>> 24;
      const j = dst + e;
      const q = out[j]!;
      const da = q >>> 24;
      if (sa === 255 || da === 0) out[j] = t;
      else overInto(out, j, t & 0xffffff, sa, q & 0xffffff, da);
    }
  }

  /** Composites a stored frame at the record's place and scale (see `place`), as `put` would its cells. */
  function putShot(rec: LayerRecord, shot: Shot, z: number): void {
    const { x0: cx0, y0: cy0, w, h, data } = shot;
    if (!place(rec, cx0, cy0, cx0 + w - 1, cy0 + h - 1, cx0, z)) return;
    const s = rec.s;
    const by1 = cy0 + h - 1;
    for (let d = dy0; d < dy1; d++) {
      let r = one ? d - Y0 : Math.floor((d + 0.5 - Y0) / s - TIE);
      r = (r < cy0 ? cy0 : r > by1 ? by1 : r) - cy0;
      const lo = data[3 * r]!;
      const end = data[3 * r + 1]!;
      if (lo >= end) continue;
      // the row's span holds its pixels: cell for pixel, column e shows cell e − X0 − cx0 of the row; scaled, the
      // columns showing cells of the span
      const src = data[3 * r + 2]! - lo;
      const base = src - X0 - cx0;
      let e0 = dx0;
      let e1 = dx1;
      if (one) {
        e0 = Math.max(dx0, X0 + cx0 + lo);
        e1 = Math.min(dx1, X0 + cx0 + end);
      } else {
        while (e0 < e1 && cols[e0]! < lo) e0++;
        while (e1 > e0 && cols[e1 - 1]! >= end) e1--;
      }
      if (e0 >= e1) continue;
      const dst = d * W;
      const held = busy[d]!;
      busy[d] = held | chunks(e0, e1);
      // run by run of chunks alike: over clear ones the span's pixels, empty ones included, are what source-over leaves
      for (let a = e0; a < e1; ) {
        const c = a >> chunk;
        const clear = ((held >>> c) & 1) === 0;
        // the chunks from c on that are not like c, as bits from c: the run ends at the first of them
        const other = (clear ? held : ~held) >>> c;
        const b = Math.min(e1, (c + (other === 0 ? 32 - c : 31 - Math.clz32(other & -other))) << chunk);
        if (one) {
          if (clear) copySpan(out, dst, data, base, a, b);
          else overSpan(out, dst, data, base, a, b);
        } else if (clear) for (let e = a; e < b; e++) out[dst + e] = data[src + cols[e]!]!;
        else overScaled(out, dst, data, src, cols, a, b);
        a = b;
      }
    }
    mark(false);
  }

  function draw(rt: LayerSource, target: LayerTarget): void {
    if (!LITTLE_ENDIAN) throw new Error('the effect layer needs a little-endian host');
    if (owner !== target || !img) setUp(target);
    const n = shown.length >> 1;
    // wipe what was shown last frame
    let any = false;
    busy.fill(0);
    for (let k = 0; k < n; k++) {
      const lo = shown[k * 2]!;
      const hi = shown[k * 2 + 1]!;
      drawn[k * 2] = W;
      drawn[k * 2 + 1] = -1;
      if (lo > hi) continue;
      any = true;
      for (let y = k * BAND, ye = Math.min(H, y + BAND); y < ye; y++) out.fill(0, y * W + lo, y * W + hi + 1);
    }
    const live = rt.live;
    for (let i = 0; i < live.length; i++) {
      const rec = live[i]!;
      if (rec.delay > 0) continue;
      // shown smaller than painted, an effect paints at the size it is shown
      const z = paintZoom(rec.s, rec.fx.meta, layer.zoom);
      let f: FxFrame;
      try {
        const key = replay ? rec.key : null;
        if (key) {
          const shot = replay!.shot(key, rec.fx.t, z, toned);
          if (shot !== undefined) {
            if (shot) putShot(rec, shot, z);
            any = true;
            continue;
          }
        }
        f = frameFor(rec, z);
        clearWritten(f);
        rec.fx.draw(f);
      } catch (err) {
        live.splice(i--, 1);
        reportFault(rt, err);
        continue;
      }
      put(rec, f, z, true);
      any = true;
    }
    if (!any) return;
    // one put per run of bands, merged while the merged rectangle wastes little
    let k = 0;
    while (k < n) {
      let lo = Math.min(shown[k * 2]!, drawn[k * 2]!);
      let hi = Math.max(shown[k * 2 + 1]!, drawn[k * 2 + 1]!);
      if (lo > hi) {
        k++;
        continue;
      }
      let area = (hi - lo + 1) * BAND;
      let j = k + 1;
      for (; j < n; j++) {
        const l2 = Math.min(shown[j * 2]!, drawn[j * 2]!);
        const h2 = Math.max(shown[j * 2 + 1]!, drawn[j * 2 + 1]!);
        if (l2 > h2) break;
        const L = Math.min(lo, l2);
        const R = Math.max(hi, h2);
        const a2 = area + (h2 - l2 + 1) * BAND;
        if ((R - L + 1) * (j - k + 1) * BAND > a2 * 1.25) break;
        lo = L;
        hi = R;
        area = a2;
      }
      const y0 = k * BAND;
      const y1 = Math.min(H, j * BAND);
      target.putImageData(img as never, 0, 0, lo, y0, hi - lo + 1, y1 - y0);
      k = j;
    }
    const t = shown;
    shown = drawn;
    drawn = t;
  }

  const layer: EffectLayer = {
    draw,
    get pixels() {
      return img ? img.data : null;
    },
    zoom: true,
  };
  return layer;
}

/** A stored span's pixels data[base + a..base + b) over empty ones at out[dst + a..dst + b). */
function copySpan(out: Uint32Array, dst: number, data: Uint32Array, base: number, a: number, b: number): void {
  for (let e = a; e < b; e++) out[dst + e] = data[base + e]!;
}

/** One pixel of a stored span composited over out[j]. */
function overPixel(out: Uint32Array, j: number, t: number): void {
  const sa = t >>> 24;
  if (sa === 255) {
    out[j] = t;
    return;
  }
  const q = out[j]!;
  const da = q >>> 24;
  if (da === 0) out[j] = t;
  else overInto(out, j, t & 0xffffff, sa, q & 0xffffff, da);
}

/** A stored span's pixels data[base + a..base + b) over out[dst + a..dst + b), source-over. */
function overSpan(out: Uint32Array, dst: number, data: Uint32Array, base: number, a: number, b: number): void {
  for (let e = a; e < b; e++) {
    const t = data[base + e]!;
    if (t !== 0) overPixel(out, dst + e, t);
  }
}

/** The same, scaled: column e shows data[src + cols[e]]. */
function overScaled(out: Uint32Array, dst: number, data: Uint32Array, src: number, cols: Int32Array, a: number, b: number): void {
  for (let e = a; e < b; e++) {
    const t = data[src + cols[e]!]!;
    if (t !== 0) overPixel(out, dst + e, t);
  }
}

/**
 * Source-over of two non-premultiplied pixels, as the canvas draws one image over another, into out[j]: colours
 * p over q (24 bits each) at alphas sa and da. Handed in parts, so that the call boxes no pixel word.
 */
function overInto(out: Uint32Array, j: number, p: number, sa: number, q: number, da: number): void {
  const k = (da * (255 - sa)) / 255;
  const A = sa + k;
  const inv = 1 / A;
  const r = ((p & 255) * sa + (q & 255) * k) * inv;
  const g = (((p >>> 8) & 255) * sa + ((q >>> 8) & 255) * k) * inv;
  const b = (((p >>> 16) & 255) * sa + ((q >>> 16) & 255) * k) * inv;
  out[j] = ((r + 0.5) | ((g + 0.5) << 8) | ((b + 0.5) << 16) | ((A + 0.5) << 24)) >>> 0;
}
