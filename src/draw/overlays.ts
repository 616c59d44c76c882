// Drawers of the skill cues' overlay records, and the cast dim under the units.
import { fxRand } from './fx-random.ts';
import { fontsSettled, newCanvas, placeBand, placePlate, report, textWidth } from './field-text.ts';
import { recent } from './field-stamps.ts';

export type OverlayRecord = Record<string, unknown> & { k: string; t: number; d: number; _s?: number[] };
type Ctx = CanvasRenderingContext2D;

/** The record's own random values, made once at its first drawing: max(40, n + 20) numbers. */
export function seeded(rec: OverlayRecord): number[] {
  if (!rec._s) {
    const n = Math.max(40, Number(rec.n ?? 0) + 20);
    rec._s = Array.from({ length: n }, () => fxRand());
  }
  return rec._s;
}

/** "#rrggbb" with an alpha. */
export function withAlpha(hex: string, a: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(String(hex));
  if (!m) return `rgba(255,255,255,${a})`;
  const v = parseInt(m[1], 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${a})`;
}

const num = (v: unknown) => Number(v ?? 0);

function rise(ctx: Ctx, r: OverlayRecord, k: number): void {
  const s = seeded(r);
  const ox = 100 * num(r.x);
  const oy = 58 * num(r.y) + 14 - (r.fly ? 22 : 0);
  ctx.save();
  ctx.fillStyle = String(r.c);
  for (let i = 0; i < num(r.n); i++) {
    const p = Math.min(1, k * (0.7 + 0.6 * s[i]));
    ctx.globalAlpha = 0.9 * (1 - p);
    const big = s[i + 20] > 0.7;
    ctx.fillRect(ox + 60 * (s[i] - 0.5), oy - p * (30 + 60 * s[i + 10]), big ? 4 : 2, big ? 6 : 4);
  }
  ctx.restore();
}

/** A banner's opacity and opening ease at progress k. */
export function bannerEnvelope(k: number): { e: number; ease: number } {
  const inn = Math.min(1, k / 0.14);
  const out = k > 0.78 ? 1 - (k - 0.78) / 0.22 : 1;
  return { e: Math.max(0, Math.min(inn, out)), ease: 1 - (1 - inn) ** 3 };
}

/** The band row of a big banner: own units low, enemies high. */
export function bannerRow(team: unknown): number {
  return team === 'A' ? 196 : 130;
}

const BIG_FONT = '900 40px FusionPixel, sans-serif';
// The text layer's room around the text for the 7 px outline and the blur-18 glow.
const PAD = 40;
const LAYER_H = 2 * PAD + 48;
const LY = PAD + 24;

/** The once-drawn parts of a big banner: its outlined, glowing, filled text at four quarter-pixel offsets. */
interface BannerArt {
  key: string;
  tw: number;
  lx: number;
  layers: (HTMLCanvasElement | undefined)[];
}

// By text and colour: the same awakening cast again reuses its text, glow and all.
const arts = new Map<string, BannerArt>();
const MAX_ARTS = 16;
let bandCanvas: HTMLCanvasElement | null = null;

function bandFill(ctx: Ctx): CanvasGradient {
  const band = ctx.createLinearGradient(0, 0, 700, 0);
  band.addColorStop(0, 'rgba(4,8,18,0)');
  band.addColorStop(0.18, 'rgba(4,8,18,.82)');
  band.addColorStop(0.82, 'rgba(4,8,18,.82)');
  band.addColorStop(1, 'rgba(4,8,18,0)');
  return band;
}

/** The open band (700 × 58), drawn once: it only depends on x. */
function openBand(): HTMLCanvasElement | null {
  if (!bandCanvas) {
    const c = newCanvas(700, 58);
    const g = c?.getContext('2d');
    if (!c || !g) return null;
    g.fillStyle = bandFill(g);
    g.fillRect(0, 0, 700, 58);
    bandCanvas = c;
  }
  return bandCanvas;
}

/** Outlines with glow, then fills, the big text centred on x with its middle at y. */
function bigText(g: Ctx, text: string, c: string, x: number, y: number): void {
  g.font = BIG_FONT;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineWidth = 7;
  g.strokeStyle = '#05080f';
  g.shadowColor = c;
  g.shadowBlur = 18;
  g.strokeText(text, x, y);
  g.shadowBlur = 0;
  const fill = g.createLinearGradient(0, y - 22, 0, y + 20);
  fill.addColorStop(0, '#ffffff');
  fill.addColorStop(0.55, '#fff4c8');
  fill.addColorStop(1, c);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

/** The banner art for a text and colour; null while the fonts are loading. */
function artOf(ctx: Ctx, text: string, c: string): BannerArt | null {
  const key = `${text}\n${c}`;
  const hit = arts.get(key);
  if (hit) return hit;
  if (!fontsSettled()) return null;
  ctx.font = BIG_FONT;
  const tw = ctx.measureText(text).width;
  const a = { key, tw, lx: PAD + Math.ceil(tw / 2), layers: [] };
  if (arts.size >= MAX_ARTS) arts.delete(arts.keys().next().value as string);
  arts.set(key, a);
  return a;
}

function layerOf(a: BannerArt, text: string, c: string, q: number): HTMLCanvasElement | null {
  let layer = a.layers[q];
  if (!layer) {
    const cv = newCanvas(2 * a.lx + 2, LAYER_H);
    const g = cv?.getContext('2d');
    if (!cv || !g) return null;
    bigText(g, text, c, a.lx + q / 4, LY);
    layer = a.layers[q] = cv;
  }
  return layer;
}

function banner(ctx: Ctx, r: OverlayRecord, k: number): void {
  const text = String(r.s ?? '');
  if (!text) return;
  const c = String(r.c ?? '#FFE08A');
  const { e, ease } = bannerEnvelope(k);
  ctx.save();
  ctx.globalAlpha = e;
  if (r.big) {
    // A second awakening while one band still shows takes the next free row, not the same one.
    const Y = placeBand(r, bannerRow(r.team));
    report('banner', text, { x0: 0, y0: Y - 29, x1: 700, y1: Y + 29 }, c);
    const band = ease === 1 ? openBand() : null;
    if (band) ctx.drawImage(band, 0, Y - 29);
    else {
      ctx.fillStyle = bandFill(ctx);
      ctx.fillRect(0, Y - 29 * ease, 700, 58 * ease);
    }
    // Open on a whole row, the edges are copied from a line filled once per colour.
    const line = ease === 1 && Number.isInteger(Y) ? edgeLine(c) : null;
    if (line) {
      ctx.drawImage(line, 0, Y - 30);
      ctx.drawImage(line, 0, Y + 28);
    } else {
      ctx.fillStyle = edgeFill(ctx, c);
      ctx.fillRect(0, Y - 29 * ease - 1, 700, 2);
      ctx.fillRect(0, Y + 29 * ease - 1, 700, 2);
    }
    const cx = 350 - 90 * (1 - ease) + 16 * (k - 0.5);
    // The text is drawn once per quarter-pixel offset (the steps glyphs are placed at) and then copied at whole pixels.
    const art = artOf(ctx, text, c);
    let ix = Math.floor(cx);
    let q = Math.round(4 * (cx - ix));
    if (q === 4) {
      ix += 1;
      q = 0;
    }
    const layer = art && layerOf(art, text, c, q);
    let tw: number;
    if (art && layer) {
      ctx.drawImage(layer, ix - art.lx, Y + 2 - LY);
      tw = art.tw;
    } else {
      bigText(ctx, text, c, cx, Y + 2);
      tw = ctx.measureText(text).width;
    }
    ctx.fillStyle = c;
    for (const sg of [-1, 1]) {
      const dx = cx + sg * (tw / 2 + 26);
      ctx.beginPath();
      ctx.moveTo(dx, Y - 9);
      ctx.lineTo(dx + 8, Y);
      ctx.lineTo(dx, Y + 9);
      ctx.lineTo(dx - 8, Y);
      ctx.closePath();
      ctx.fill();
      const x0 = dx + 14 * sg;
      const len = 40 * ease;
      ctx.fillRect(sg > 0 ? x0 : x0 - len, Y - 1, len, 2);
    }
    const sc = (1.6 * k - Math.floor(1.6 * k)) * 900 - 100;
    // Outside sc ± 50 the sheen is clear: fill only its span (and a pixel each side).
    const s0 = Math.max(0, Math.floor(sc - 50) - 1);
    const s1 = Math.min(700, Math.ceil(sc + 50) + 1);
    const pic = s1 > s0 && Number.isInteger(Y) && Number.isFinite(sc) ? sheenPic() : null;
    if (pic) {
      // Copied with its middle at the nearest whole pixel: the faint, soft sheen moves half a pixel at most.
      const x = Math.round(sc) - SHEEN_HALF;
      const a0 = Math.max(0, x);
      const a1 = Math.min(700, x + pic.width);
      if (a1 > a0) ctx.drawImage(pic, a0 - x, 0, a1 - a0, 58, a0, Y - 29, a1 - a0, 58);
    } else if (s1 > s0) {
      ctx.fillStyle = sheenFill(ctx, sc);
      ctx.fillRect(s0, Y - 29, s1 - s0, 58);
    }
  } else {
    const w = textWidth(ctx, PLATE_FONT, text) + 22;
    const cx = 100 * num(r.x);
    const cy0 = 58 * num(r.y) - 66 - 10 * k;
    // Placed clear of the bars, labels and other plates of this frame (the stroke reaches 1 px out).
    const cy = cy0 + placePlate(r, { x0: cx - w / 2 - 1, y0: cy0 - 12, x1: cx + w / 2 + 1, y1: cy0 + 12 });
    report('banner', text, { x0: cx - w / 2, y0: cy - 11, x1: cx + w / 2, y1: cy + 11 }, c);
    // Drawn once per text and colour and copied at the nearest whole pixel: made anew for every quarter-pixel
    // place, the blurred glow cost more than the copies saved.
    const ix = Math.floor(cx + 0.5) - PLATE_PAD - Math.ceil(w / 2);
    const iy = Math.floor(cy + 0.5) - PLATE_PAD - 11;
    const whole = Number.isFinite(ix) && Number.isFinite(iy);
    if (whole && e === 1) {
      const pic = plateOf(text, c, w);
      if (pic) ctx.drawImage(pic, ix, iy);
      else plate(ctx, text, c, w, cx, cy);
    } else {
      // Fading, fill, outline, glow and text each fade over the ones before: copied one by one, from their own layers.
      const lay = whole ? plateLayersOf(text, c, w) : null;
      if (lay) {
        const h = lay.height / 4;
        for (let i = 0; i < 4; i++) ctx.drawImage(lay, 0, i * h, lay.width, h, ix, iy, lay.width, h);
      } else plate(ctx, text, c, w, cx, cy);
    }
  }
  ctx.restore();
}

function edgeFill(ctx: Ctx, c: string): CanvasGradient {
  const edge = ctx.createLinearGradient(0, 0, 700, 0);
  edge.addColorStop(0, withAlpha(c, 0));
  edge.addColorStop(0.5, c);
  edge.addColorStop(1, withAlpha(c, 0));
  return edge;
}

function sheenFill(ctx: Ctx, sc: number): CanvasGradient {
  const sheen = ctx.createLinearGradient(sc - 50, 0, sc + 50, 0);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.5, 'rgba(255,255,255,.12)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  return sheen;
}

const MAX_EDGES = 8;
const edges = new Map<string, HTMLCanvasElement | null>();

/** A band edge line (700 × 2) in a colour, filled once. */
function edgeLine(c: string): HTMLCanvasElement | null {
  let line = recent(edges, c);
  if (line === undefined) {
    const cv = newCanvas(700, 2);
    const g = cv?.getContext('2d');
    line = null;
    if (cv && g) {
      g.fillStyle = edgeFill(g, c);
      g.fillRect(0, 0, 700, 2);
      line = cv;
    }
    if (edges.size >= MAX_EDGES) edges.delete(edges.keys().next().value as string);
    edges.set(c, line);
  }
  return line;
}

// The sheen's picture: its 100 px gradient and a clear pixel each side, the middle at SHEEN_HALF.
const SHEEN_HALF = 51;
let sheen: HTMLCanvasElement | null | undefined;

function sheenPic(): HTMLCanvasElement | null {
  if (sheen === undefined) {
    const cv = newCanvas(2 * SHEEN_HALF, 58);
    const g = cv?.getContext('2d');
    sheen = null;
    if (cv && g) {
      g.fillStyle = sheenFill(g, SHEEN_HALF);
      g.fillRect(0, 0, 2 * SHEEN_HALF, 58);
      sheen = cv;
    }
  }
  return sheen;
}

const PLATE_FONT = '900 15px FusionPixel, sans-serif';
// Room around a plate for its stroke and the blur-6 glow of its text.
const PLATE_PAD = 24;
const MAX_PLATES = 64;
const plates = new Map<string, HTMLCanvasElement | null>();

/** The small banner's hexagon plate and glowing text centred at (cx, cy). */
function plate(ctx: Ctx, text: string, c: string, w: number, cx: number, cy: number): void {
  ctx.font = PLATE_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  plateShape(ctx, w, cx, cy);
  ctx.fillStyle = 'rgba(4,8,18,.78)';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = c;
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.shadowColor = c;
  ctx.shadowBlur = 6;
  ctx.fillText(text, cx, cy + 1);
}

/** The hexagon round a plate's centre (cx, cy), as a path. */
function plateShape(ctx: Ctx, w: number, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - w / 2, cy);
  ctx.lineTo(cx - w / 2 + 7, cy - 11);
  ctx.lineTo(cx + w / 2 - 7, cy - 11);
  ctx.lineTo(cx + w / 2, cy);
  ctx.lineTo(cx + w / 2 - 7, cy + 11);
  ctx.lineTo(cx - w / 2 + 7, cy + 11);
  ctx.closePath();
}

function plateOf(text: string, c: string, w: number): HTMLCanvasElement | null {
  const key = `${text}\n${c}`;
  const hit = recent(plates, key);
  if (hit !== undefined) return hit;
  if (!fontsSettled()) return null;
  const cv = newCanvas(2 * Math.ceil(w / 2) + 2 * PLATE_PAD + 1, 22 + 2 * PLATE_PAD + 1);
  const g = cv?.getContext('2d');
  if (cv && g) plate(g, text, c, w, PLATE_PAD + Math.ceil(w / 2), PLATE_PAD + 11);
  if (plates.size >= MAX_PLATES) plates.delete(plates.keys().next().value as string);
  plates.set(key, cv && g ? cv : null);
  return plates.get(key) ?? null;
}

// each set is four plates tall: fewer kept than plates
const MAX_LAYERS = 16;
const layerSets = new Map<string, HTMLCanvasElement | null>();

/** A plate's four layers stacked in one canvas, each of a plate copy's size: the fill, the outline, the text's glow alone and the text alone. */
function plateLayersOf(text: string, c: string, w: number): HTMLCanvasElement | null {
  const key = `${text}\n${c}`;
  const hit = recent(layerSets, key);
  if (hit !== undefined) return hit;
  if (!fontsSettled()) return null;
  const cw = 2 * Math.ceil(w / 2) + 2 * PLATE_PAD + 1;
  const ch = 22 + 2 * PLATE_PAD + 1;
  const cv = newCanvas(cw, 4 * ch);
  const g = cv?.getContext('2d');
  // the glow alone: the text's shadow thrown into the lower half, the text itself left in the upper
  const glow = newCanvas(cw, 2 * ch);
  const gg = glow?.getContext('2d');
  let out: HTMLCanvasElement | null = null;
  if (cv && g && glow && gg) {
    const cx = PLATE_PAD + Math.ceil(w / 2);
    const cy = PLATE_PAD + 11;
    plateShape(g, w, cx, cy);
    g.fillStyle = 'rgba(4,8,18,.78)';
    g.fill();
    plateShape(g, w, cx, cy + ch);
    g.lineWidth = 1.5;
    g.strokeStyle = c;
    g.stroke();
    for (const [t, y, shadow] of [
      [gg, cy + 1, true],
      [g, cy + 1 + 3 * ch, false],
    ] as const) {
      t.font = PLATE_FONT;
      t.textAlign = 'center';
      t.textBaseline = 'middle';
      t.fillStyle = '#fff';
      if (shadow) {
        t.shadowColor = c;
        t.shadowBlur = 6;
        t.shadowOffsetY = ch;
      }
      t.fillText(text, cx, y);
    }
    g.drawImage(glow, 0, ch, cw, ch, 0, 2 * ch, cw, ch);
    out = cv;
  }
  if (layerSets.size >= MAX_LAYERS) layerSets.delete(layerSets.keys().next().value as string);
  layerSets.set(key, out);
  return out;
}

function dust(ctx: Ctx, r: OverlayRecord, k: number): void {
  const s = seeded(r);
  const ox = 100 * num(r.x);
  const oy = 58 * num(r.y) + 18;
  ctx.save();
  ctx.fillStyle = String(r.c);
  ctx.globalAlpha = 0.7 * (1 - k);
  for (let i = 0; i < num(r.n); i++) {
    const a = 6.283 * s[i];
    const rad = (10 + 36 * s[i + 10]) * k;
    const side = 3 + 5 * s[i + 20] * (1 - k);
    ctx.fillRect(ox + rad * Math.cos(a), oy + 0.4 * rad * Math.sin(a) - 10 * k, side, side);
  }
  ctx.restore();
}

function debris(ctx: Ctx, r: OverlayRecord, k: number): void {
  const s = seeded(r);
  const ox = 100 * num(r.x);
  const oy = 58 * num(r.y) + 14;
  const tau = k * r.d;
  ctx.save();
  ctx.globalAlpha = 1 - k * k;
  for (let i = 0; i < num(r.n); i++) {
    const x = ox + 140 * (s[i] - 0.5) * tau;
    const y = oy - (60 + 90 * s[i + 10]) * tau + 260 * tau * tau;
    const side = 4 + 6 * s[i + 20];
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(tau * (4 + i));
    ctx.fillStyle = i % 3 === 0 ? '#3a2a22' : String(r.c);
    ctx.fillRect(-side / 2, -side / 2, side, side);
    ctx.restore();
  }
  ctx.restore();
}

function spit(ctx: Ctx, r: OverlayRecord, k: number): void {
  const ax = 100 * num(r.ax);
  const ay = 58 * num(r.ay);
  const bx = 100 * num(r.bx);
  const by = 58 * num(r.by);
  const h = Math.min(1, 1.4 * k);
  ctx.save();
  for (let i = 0; i < 6; i++) {
    const q = Math.max(0, h - 0.07 * i);
    ctx.globalAlpha = (1 - i / 6) * (1 - 0.5 * k);
    ctx.fillStyle = i % 2 ? String(r.c) : '#d8ffb0';
    ctx.beginPath();
    ctx.arc(ax + (bx - ax) * q, ay + (by - ay) * q - 26 * Math.sin(Math.PI * q), 6 - 0.7 * i, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

const gradientPics = new Map<string, HTMLCanvasElement | null>();

/**
 * A 700 px wide top-to-bottom gradient of height h, filled once: copying it at the record's alpha costs the
 * software rasteriser a fraction of filling the gradient again each frame.
 */
function gradientPic(key: string, h: number, stops: (g: CanvasGradient) => void): HTMLCanvasElement | null {
  let pic = gradientPics.get(key);
  if (pic === undefined) {
    const cv = newCanvas(700, h);
    const g = cv?.getContext('2d');
    pic = null;
    if (cv && g) {
      const gr = g.createLinearGradient(0, 0, 0, h);
      stops(gr);
      g.fillStyle = gr;
      g.fillRect(0, 0, 700, h);
      pic = cv;
    }
    gradientPics.set(key, pic);
  }
  return pic;
}

function storm(ctx: Ctx, r: OverlayRecord, k: number): void {
  const e = k < 0.15 ? k / 0.15 : k > 0.8 ? 1 - (k - 0.8) / 0.2 : 1;
  ctx.save();
  ctx.globalAlpha = 0.55 * e;
  const sky = gradientPic('storm', 260, (g) => {
    g.addColorStop(0, 'rgba(30,20,60,.95)');
    g.addColorStop(1, 'rgba(30,20,60,0)');
  });
  if (sky) ctx.drawImage(sky, 0, 0);
  else {
    const g = ctx.createLinearGradient(0, 0, 0, 260);
    g.addColorStop(0, 'rgba(30,20,60,.95)');
    g.addColorStop(1, 'rgba(30,20,60,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 700, 260);
  }
  if (fxRand() < 0.18) {
    ctx.globalAlpha = 0.35 * e;
    ctx.fillStyle = String(r.c);
    ctx.fillRect(0, 0, 700, 464);
  }
  ctx.restore();
}

/** The tide band's centre row: an own unit's moves up from the bottom, an enemy's down from the top. */
export function tideRow(team: unknown, k: number): number {
  const e = Math.min(1, 1.2 * k);
  return team === 'A' ? 464 - 520 * e : -60 + 520 * e;
}

function tide(ctx: Ctx, r: OverlayRecord, k: number): void {
  const Y = tideRow(r.team, k);
  const a = k > 0.75 ? 1 - (k - 0.75) / 0.25 : 1;
  ctx.save();
  ctx.globalAlpha = 0.5 * a;
  const stops = (g: CanvasGradient) => {
    g.addColorStop(0, 'rgba(79,163,255,0)');
    g.addColorStop(0.45, 'rgba(120,200,255,.55)');
    g.addColorStop(0.55, 'rgba(235,250,255,.8)');
    g.addColorStop(1, 'rgba(40,110,200,0)');
  };
  // The band moves hundreds of pixels in its second: copied at whole pixels.
  const band = gradientPic('tide', 180, stops);
  if (band && Number.isFinite(Y)) ctx.drawImage(band, 0, Math.round(Y - 90));
  else {
    const g = ctx.createLinearGradient(0, Y - 90, 0, Y + 90);
    stops(g);
    ctx.fillStyle = g;
    ctx.fillRect(0, Y - 90, 700, 180);
  }
  ctx.restore();
}

/** Drawers by record kind, for the kinds the battlefield does not draw itself. */
export const fxDraw: Record<string, (ctx: Ctx, r: OverlayRecord, k: number) => void> = { rise, banner, dust, debris, spit, storm, tide };

/** The dim's envelope at progress k. */
export function dimEnvelope(k: number): number {
  return k < 0.2 ? k / 0.2 : k > 0.75 ? 1 - (k - 0.75) / 0.25 : 1;
}

/** Draws the battle's cast dim under the units, clearing it once it has run out. */
export function fxUnder(ctx: Ctx, B: { t: number; dim?: { t0: number; d: number; big: boolean } | null }): void {
  const dim = B.dim;
  if (!dim) return;
  const k = (B.t - dim.t0) / dim.d;
  if (k >= 1) {
    B.dim = null;
    return;
  }
  if (k < 0) return;
  ctx.save();
  ctx.globalAlpha = dimEnvelope(k) * (dim.big ? 0.55 : 0.35);
  ctx.fillStyle = '#02040a';
  ctx.fillRect(0, 0, 700, 464);
  ctx.restore();
}
