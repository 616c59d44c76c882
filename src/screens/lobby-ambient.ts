// The cabin lobby's ambient layer: aurora in the window panes, lamp strings, stove smoke, embers, dust motes,
// and wall torches with a table candle in an effect runtime of its own.
import { PFX, type EffectRuntime } from '../pixelfx/index.ts';
import { blitLive, type LiveEffect } from '../pixelfx/runtime.ts';
import { newCanvas } from '../platform/canvas.ts';

/** The layer's generator: one per page, shared by every layer and never reset, so each layer starts anew. */
export const CABIN_RNG = {
  state: 3,
  next(): number {
    this.state = (Math.imul(this.state, 1664525) + 1013904223) >>> 0;
    return this.state / 4294967296;
  },
};

const R = (a: number, b: number): number => a + CABIN_RNG.next() * (b - a);

/** Window panes in scene pixels: x, y, w, h. */
export const PANES: readonly (readonly [number, number, number, number])[] = [
  [380, 44, 55, 37],
  [443, 44, 55, 37],
  [380, 91, 55, 38],
  [443, 91, 55, 38],
];

export interface Mote {
  x: number;
  y: number;
  v: number;
  ph: number;
  a: number;
}

export interface Ember {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  age: number;
}

export interface Puff {
  x: number;
  y: number;
  life: number;
  age: number;
}

export interface CabinLayer {
  t: number;
  motes: Mote[];
  embers: Ember[];
  smoke: Puff[];
  /** the private runtime, null when the library offers no runtime factory */
  rt: EffectRuntime | null;
  step(dt: number): void;
  draw(ctx: CanvasRenderingContext2D): void;
}

/** What the layer needs of the effect library: a maker of independent runtimes. */
export interface RuntimeSource {
  make?: () => EffectRuntime;
}

export const MOTES = 38;
/** The fires and lamps are repainted at most this often (s); frames between reuse their last pictures. */
export const FIRE_STEP = 1 / 30;
const STOVE_X = 110;
const STOVE_Y = 250;

// Aurora bands: r, g, b, alpha, base y, speed.
const BANDS = [
  [110, 255, 190, 0.34, 52, 0.7],
  [150, 120, 255, 0.26, 66, 1.1],
  [90, 220, 255, 0.2, 80, 0.5],
] as const;

// The aurora is accumulated per pixel over the panes' bounding box and added in one image.
const AX = 380;
const AY = 44;
const AW = 118;
const AH = 85;
const inPaneX = (x: number) => (x >= 380 && x < 435) || (x >= 443 && x < 498);
const inPaneY = (y: number) => (y >= 44 && y < 81) || (y >= 91 && y < 129);

// Lamp strings: x0, x1, y, sag.
const STRINGS = [
  [8, 204, 14, 9],
  [208, 440, 14, 10],
  [444, 632, 14, 9],
] as const;
const LAMP_COLOURS = ['#ffd27a', '#ff8a5a', '#9be15d', '#7fe3ff', '#ff7ad9'];
const CORD = 'rgba(20,12,8,.9)';
/** The lamp strip above this row holds every cord and lamp pixel. */
const LAMP_ROWS = 32;

export interface Lamp {
  x: number;
  y: number;
  i: number;
  s: number;
  colour: string;
}

/** Every lamp: its place, index on its string, string and colour. */
export const LAMPS: Lamp[] = [];
STRINGS.forEach(([x0, x1, y, sag], s) => {
  const n = Math.floor((x1 - x0) / 18);
  for (let i = 1; i < n; i++) {
    const k = i / n;
    LAMPS.push({ x: x0 + k * (x1 - x0), y: y + sag * Math.sin(Math.PI * k) + 2, i, s, colour: LAMP_COLOURS[(i + s) % 5]! });
  }
});

/** Where the cord pixels of a string lie: [x, y] for every whole x from x0 to x1. */
function cordPixels(x0: number, x1: number, y: number, sag: number): [number, number][] {
  const out: [number, number][] = [];
  // k first, then π·k: the other order lands just past π at the end and drops the last pixel a row
  for (let x = x0; x <= x1; x++) out.push([x, Math.floor(y + sag * Math.sin(Math.PI * ((x - x0) / (x1 - x0))))]);
  return out;
}

// Shared by every layer: the cords never change.
let cords: HTMLCanvasElement | null = null;

function cordCanvas(): HTMLCanvasElement {
  if (cords) return cords;
  const c = newCanvas(640, LAMP_ROWS);
  const cx = c.getContext('2d')!;
  cx.fillStyle = CORD;
  for (const [x0, x1, y, sag] of STRINGS) for (const [x, py] of cordPixels(x0, x1, y, sag)) cx.fillRect(x, py, 1, 1);
  return (cords = c);
}

interface AuroraBuffers {
  cv: HTMLCanvasElement;
  img: ImageData;
  acc: Float32Array;
}

function auroraBuffers(): AuroraBuffers {
  const cv = newCanvas(AW, AH);
  const img = cv.getContext('2d')!.createImageData(AW, AH);
  return { cv, img, acc: new Float32Array(AW * AH * 4) };
}

/** Sums the three bands' premultiplied colour and alpha per pixel of the panes at time t. */
export function accumulateAurora(t: number, acc: Float32Array): void {
  acc.fill(0);
  for (let b = 0; b < 3; b++) {
    const [r, g, bl, alpha, base, speed] = BANDS[b]!;
    for (let X = 378; X <= 498; X += 2) {
      const wave = 7 * Math.sin(0.09 * X + speed * t + 2 * b) + 5 * Math.sin(0.03 * X - 0.4 * t);
      const top = base + wave - 16;
      const len = 26 + 8 * Math.sin(0.1 * X + t + b);
      // rows whose centres fall inside the column, as a gradient fill samples them
      const y0 = Math.max(AY, Math.ceil(top - 0.5));
      const y1 = Math.min(AY + AH - 1, Math.floor(top + len - 0.5));
      for (let x = X; x < X + 2; x++) {
        if (!inPaneX(x)) continue;
        for (let y = y0; y <= y1; y++) {
          if (!inPaneY(y)) continue;
          const u = (y + 0.5 - top) / len;
          const p = u < 0.35 ? u / 0.35 : (1 - u) / 0.65;
          if (p <= 0) continue;
          const a = alpha * p;
          const o = ((y - AY) * AW + (x - AX)) * 4;
          acc[o] += r * a;
          acc[o + 1] += g * a;
          acc[o + 2] += bl * a;
          acc[o + 3] += a;
        }
      }
    }
  }
}

/** Paints the aurora at time t into its image. */
function paintAurora(buf: AuroraBuffers, t: number): void {
  const { acc, img } = buf;
  accumulateAurora(t, acc);
  const d = img.data;
  for (let o = 0; o < acc.length; o += 4) {
    const a = acc[o + 3]!;
    if (a <= 0) {
      d[o + 3] = 0;
      continue;
    }
    // the bands' alphas sum below 1, so the additive result is this one colour at the summed alpha
    d[o] = acc[o]! / a;
    d[o + 1] = acc[o + 1]! / a;
    d[o + 2] = acc[o + 2]! / a;
    d[o + 3] = Math.round(a * 255);
  }
  buf.cv.getContext('2d')!.putImageData(img, 0, 0);
}

// The lamps by colour: no two lamps' squares share a pixel, so painting them pass by pass (each pass in one colour,
// so each colour is parsed once) leaves the same picture as painting them one after another.
const LAMPS_BY_COLOUR = [...LAMPS].sort((a, b) => LAMP_COLOURS.indexOf(a.colour) - LAMP_COLOURS.indexOf(b.colour));

/** Paints the lamp strings at time t: the cords, then each lamp's glow, bulb, highlight and cap. */
export function paintLamps(ctx: CanvasRenderingContext2D, t: number): void {
  ctx.clearRect(0, 0, 640, LAMP_ROWS);
  ctx.drawImage(cordCanvas(), 0, 0);
  const w = (l: Lamp) => 0.55 + 0.45 * Math.sin(2.2 * t + 1.7 * l.i + l.s);
  let colour = '';
  for (const l of LAMPS_BY_COLOUR) {
    const k = w(l);
    if (colour !== l.colour) ctx.fillStyle = colour = l.colour;
    ctx.globalAlpha = 0.18 * k;
    ctx.fillRect(l.x - 3, l.y - 3, 7, 7);
    ctx.globalAlpha = 0.35 * k;
    ctx.fillRect(l.x - 2, l.y - 2, 5, 5);
    ctx.globalAlpha = 1;
    ctx.fillRect(l.x - 1, l.y - 1, 3, 3);
  }
  ctx.fillStyle = '#fff';
  for (const l of LAMPS) {
    ctx.globalAlpha = w(l);
    ctx.fillRect(l.x, l.y - 1, 1, 1);
  }
  ctx.fillStyle = CORD;
  ctx.globalAlpha = 1;
  for (const l of LAMPS) ctx.fillRect(l.x, l.y - 3, 1, 2);
}

/**
 * The record that shows the same picture as an earlier one, with that one: the same effect at the same scale and
 * age (the fires paint nothing that depends on where they stand). The two wall torches are such a pair.
 */
export function twinOf(live: readonly LiveEffect[]): { twin: LiveEffect; of: LiveEffect; at: number } | null {
  for (let j = 1; j < live.length; j++) {
    const b = live[j]!;
    for (let i = 0; i < j; i++) {
      const a = live[i]!;
      if (a.id === b.id && a.s === b.s && a.delay <= 0 && b.delay <= 0 && a.fx.t === b.fx.t) return { twin: b, of: a, at: j };
    }
  }
  return null;
}

/**
 * Pictures of the lobby's fires by their place in the loop. The torches and the candle are stateless loops stepped
 * on the fires' 1/30 s grid, so a picture depends on the grid step within the loop alone: each is painted once and
 * shown again every loop after.
 */
export class LoopShots {
  private readonly shots = new Map<string, HTMLCanvasElement>();

  /** The key of what a record shows now, or null for a record that is not such a loop. */
  static keyOf(rec: LiveEffect): string | null {
    const dur = rec.fx.meta.duration ?? 0;
    if (!rec.fx.meta.loop || !(dur > 0)) return null;
    const n = Math.round(dur / FIRE_STEP);
    const i = ((Math.round(rec.fx.t / FIRE_STEP) % n) + n) % n;
    return rec.id + '|' + rec.s + '|' + i;
  }

  /** The stored picture for what a record shows now. */
  get(rec: LiveEffect): HTMLCanvasElement | null {
    const k = LoopShots.keyOf(rec);
    return k === null ? null : (this.shots.get(k) ?? null);
  }

  /** Keeps a copy of the picture a record has just painted. */
  keep(rec: LiveEffect): void {
    const k = LoopShots.keyOf(rec);
    // an empty frame put nothing on the surface, which still holds an older picture
    if (k === null || !rec.cv || this.shots.has(k) || rec.frame.box[0]! > rec.frame.box[2]!) return;
    const c = newCanvas(rec.frame.w, rec.frame.h);
    c.getContext('2d')?.drawImage(rec.cv as unknown as CanvasImageSource, 0, 0);
    this.shots.set(k, c);
  }

  get size(): number {
    return this.shots.size;
  }
}

/** Shows a record's picture, or its twin's original's, from the stored shot when there is one. */
function showLive(rec: LiveEffect, shots: LoopShots, ctx: CanvasRenderingContext2D, of: LiveEffect = rec): void {
  const shot = shots.get(of);
  if (shot) blitLive({ ...rec, cv: shot as unknown as LiveEffect['cv'], frame: of.frame }, ctx);
  else if (of.cv && of.shown[0]! <= of.shown[2]!) blitLive(of === rec ? rec : { ...rec, cv: of.cv, frame: of.frame }, ctx);
}

/** Makes a layer; `lib` is the effect library whose `make` gives the private runtime. */
function make(lib: RuntimeSource | null = PFX): CabinLayer {
  let rt: EffectRuntime | null = null;
  if (typeof lib?.make === 'function') {
    rt = lib.make();
    rt.spawn('fire/torch', 524, 172, { scale: 0.6, persist: true });
    rt.spawn('fire/torch', 191, 172, { scale: 0.6, persist: true });
    rt.spawn('fire/candle', 337, 224, { scale: 0.55, persist: true });
  }
  const motes: Mote[] = [];
  for (let i = 0; i < MOTES; i++) motes.push({ x: R(20, 620), y: R(40, 340), v: R(2, 7), ph: R(0, 6), a: R(0.15, 0.5) });

  let fireTime = 0;
  let repaint = true;
  const shots = new LoopShots();
  // The aurora and the lamps move slowly, so they are repainted with the fires and drawn whole in between.
  let lamps: HTMLCanvasElement | null = null;
  let aurora: AuroraBuffers | null = null;
  let paintedAt = NaN;
  const layer: CabinLayer = {
    t: 0,
    motes,
    embers: [],
    smoke: [],
    rt,
    step(dt: number): void {
      const t = (layer.t += dt);
      if (CABIN_RNG.next() < 7 * dt) {
        const x = R(100, 120);
        const vx = R(-6, 6);
        const vy = R(-26, -14);
        layer.embers.push({ x, y: 252, vx, vy, life: R(0.9, 1.8), age: 0 });
      }
      if (CABIN_RNG.next() < 1.6 * dt) layer.smoke.push({ x: 107 + R(-1, 1), y: 148, life: R(3.5, 5), age: 0 });
      const embers = layer.embers;
      for (let i = embers.length - 1; i >= 0; i--) {
        const e = embers[i]!;
        e.age += dt;
        e.x += e.vx * dt;
        e.y += e.vy * dt;
        if (e.age >= e.life) embers.splice(i, 1);
      }
      const smoke = layer.smoke;
      for (let i = smoke.length - 1; i >= 0; i--) {
        const p = smoke[i]!;
        p.age += dt;
        p.y -= 9 * dt;
        p.x += (6 + 3 * p.age) * dt;
        if (p.age >= p.life) smoke.splice(i, 1);
      }
      for (const m of layer.motes) {
        m.y -= m.v * dt;
        m.x += 4 * Math.sin(0.6 * t + m.ph) * dt;
        if (m.y < 30) {
          m.y = 345;
          m.x = R(20, 620);
        }
      }
      // the fires' own flicker runs at 30 frames a second; painting them at 60 doubles their cost on a phone
      // whole steps of the grid, so the fires' pictures repeat exactly from one loop to the next
      fireTime += dt;
      if (layer.rt && fireTime >= FIRE_STEP - 1e-9) {
        const n = Math.floor(fireTime / FIRE_STEP + 1e-6);
        layer.rt.step(n * FIRE_STEP);
        fireTime = Math.max(0, fireTime - n * FIRE_STEP);
        repaint = true;
      }
    },
    draw(ctx: CanvasRenderingContext2D): void {
      const t = layer.t;
      ctx.imageSmoothingEnabled = false;
      ctx.globalAlpha = 1;
      if (!lamps || !aurora) {
        lamps = newCanvas(640, LAMP_ROWS);
        aurora = auroraBuffers();
      }
      if (!(Math.abs(t - paintedAt) < FIRE_STEP - 1e-9)) {
        paintAurora(aurora, t);
        paintLamps(lamps.getContext('2d')!, t);
        paintedAt = t;
      }
      ctx.globalCompositeOperation = 'lighter';
      ctx.drawImage(aurora.cv, AX, AY);
      ctx.globalCompositeOperation = 'source-over';
      ctx.drawImage(lamps, 0, 0);
      ctx.fillStyle = '#9aa6b4';
      for (const p of layer.smoke) {
        const k = p.age / p.life;
        const side = 3 + 7 * k;
        ctx.globalAlpha = 0.28 * (1 - k);
        ctx.fillRect(p.x - side / 2, p.y - side / 2, side, side);
      }
      ctx.globalCompositeOperation = 'lighter';
      let ember = '';
      for (const e of layer.embers) {
        const k = e.age / e.life;
        const x = Math.floor(e.x);
        const y = Math.floor(e.y);
        const col = k < 0.5 ? '#ffd27a' : '#ff7a3d';
        if (ember !== col) ctx.fillStyle = ember = col;
        ctx.globalAlpha = 1 - k;
        ctx.fillRect(x, y, 1, 1);
        if (k < 0.3) {
          ctx.globalAlpha = 0.4 * (1 - k);
          ctx.fillRect(x - 1, y, 3, 1);
        }
      }
      ctx.fillStyle = '#ffe9b8';
      for (const m of layer.motes) {
        const d = Math.hypot(m.x - STOVE_X, m.y - STOVE_Y);
        ctx.globalAlpha = m.a * Math.max(0.15, 1 - d / 420) * (0.6 + 0.4 * Math.sin(1.5 * t + m.ph));
        ctx.fillRect(Math.floor(m.x), Math.floor(m.y), 1, 1);
      }
      ctx.globalCompositeOperation = 'source-over';
      ctx.globalAlpha = 1;
      const rt = layer.rt;
      if (!rt) return;
      const tw = twinOf(rt.live);
      const live = rt.live;
      if (repaint) {
        repaint = false;
        if (live.some((rec) => rec !== tw?.twin && rec.delay <= 0 && !shots.get(rec))) {
          // The twin is left out of the runtime's painting and shows its original's picture instead.
          if (tw) live.splice(tw.at, 1);
          try {
            rt.draw(ctx);
          } finally {
            if (tw) live.splice(tw.at, 0, tw.twin);
          }
          for (const rec of live) if (rec !== tw?.twin) shots.keep(rec);
          if (tw) showLive(tw.twin, shots, ctx, tw.of);
          return;
        }
      }
      for (const rec of live) {
        if (rec === tw?.twin) showLive(rec, shots, ctx, tw.of);
        else if (rec.delay <= 0) showLive(rec, shots, ctx);
      }
    },
  };
  return layer;
}

/** The lobby's ambient layer maker, `CabinFX`. */
export const CabinFX = { make };
