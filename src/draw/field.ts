// The battlefield canvas (700 × 464): snow, row labels, ghosts, units with their poses, rings, bars and
// labels, projectiles, overlay records, floating texts and the fatigue label. Reads the battle only;
// it writes just a unit's swing-arc state and a projectile's trail.
import { core } from '../rules/ns.ts';
import { boardCards, mkUnit, posOf } from '../rules/ops.ts';
import type { Battle, BattleUnit, DeathGhost, FloatText, FxRecord, Projectile } from '../rules/battle.ts';
import { skTint } from './cues.ts';
import { fxDraw, fxUnder } from './overlays.ts';
import { quarterOf, recent, stamp } from './field-stamps.ts';
import { colOfCv, opaqueBox, whiteOf } from './silhouette.ts';
import {
  addMark,
  beginLayout,
  endLayout,
  newCanvas,
  placeTag,
  coversOf,
  floatSize,
  fontsSettled,
  placeFloaters,
  report,
  reporting,
  textBox,
  textWidth,
  topClear,
  type Rect,
  type TextSink,
} from './field-text.ts';

export { colOfCv, whiteOf };

type Ctx = CanvasRenderingContext2D;
type Pic = CanvasImageSource & { width: number; height: number };

/** Options of a frame: the idle view's units, used when no battle is given; a sink told every text and bar box drawn. */
export interface FieldOptions {
  preview?: readonly BattleUnit[] | null;
  report?: TextSink | null;
}

interface Swing {
  q: number;
  nx: number;
  ny: number;
}

export const TEAM_COL = { A: '#4FA3FF', B: '#FF6A5A' } as const;
const FONT = 'FusionPixel';
const UNIT_SCALE = 0.68;
const TRAIL = 9;

/** Whether a battle picture can be drawn (the rules hand a stand-in until the page sets its maker). */
function drawable(p: unknown): p is Pic {
  if (!p || typeof p !== 'object') return false;
  const o = p as { getContext?: unknown };
  return typeof o.getContext === 'function' || (typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap);
}

/**
 * Draws img (the picture pic or one of its silhouettes, which share its alpha) into the rect (x, y, w, h)
 * of the current transform, reading only the picture's non-transparent box: the clear rest would cost
 * a filtered, blended draw of every pixel for nothing.
 */
function drawPic(g: Ctx, img: CanvasImageSource, pic: Pic, x: number, y: number, w: number, h: number): void {
  const b = opaqueBox(pic);
  if (b.w <= 0 || b.h <= 0) return;
  if (b.w === pic.width && b.h === pic.height) {
    g.drawImage(img, x, y, w, h);
    return;
  }
  const kx = w / pic.width;
  const ky = h / pic.height;
  g.drawImage(img, b.x, b.y, b.w, b.h, x + b.x * kx, y + b.y * ky, b.w * kx, b.h * ky);
}

// ---- snow ----

interface Flake {
  x0: number;
  y0: number;
  s: number;
  z: number;
}

/** The 36 flakes: fixed start points, speeds 8-24 px/s, sizes 1-3 px. */
export const FLAKES: readonly Flake[] = Array.from({ length: 36 }, (_, i) => ({
  x0: (97 * i) % 700,
  y0: (53 * i) % 464,
  s: 8 + 4 * (i % 5),
  z: 1 + (i % 3),
}));

/** Draws the falling snow at time t (s) over a width × height px area. */
export function snowStep(g: Ctx, t: number, width: number, height: number): void {
  g.save();
  g.fillStyle = '#dff0ff';
  for (const f of FLAKES) {
    // Remainders keep the dividend's sign: a flake may sit up to 6 px left of the edge.
    const x = (f.x0 + 0.6 * f.s * t + 6 * Math.sin(t + f.y0)) % width;
    const y = (f.y0 + f.s * t) % height;
    g.globalAlpha = 0.18 + 0.1 * f.z;
    g.fillRect(x, y, f.z, f.z);
  }
  g.restore();
}

// ---- labels ----

const ROW_LABELS: readonly [string, number, string][] = [
  ['敌方后排', 14, '#FF8F7F'],
  ['敌方前排', 224, '#FF8F7F'],
  ['我方前排', 248, '#7FB8FF'],
  ['我方后排', 458, '#7FB8FF'],
];

const ROW_FONT = '12px ' + FONT;

/** One row label (its dim box, colour bar and text) drawn round its box's top left corner (x, y). */
function rowLabel(g: Ctx, text: string, col: string, tw: number, x: number, y: number): void {
  g.globalAlpha = 1;
  g.fillStyle = 'rgba(4,8,16,.45)';
  g.fillRect(x, y, tw + 12, 16);
  g.globalAlpha = 0.75;
  g.fillStyle = col;
  g.fillRect(x, y, 2, 16);
  g.fillText(text, x + 7, y + 12);
}

const rowPics = new Map<string, HTMLCanvasElement | null>();

/** A row label's picture, made once the fonts are settled; null while they load or without a canvas. */
function rowPic(text: string, col: string, tw: number): HTMLCanvasElement | null {
  let pic = rowPics.get(text);
  if (pic === undefined) {
    if (!fontsSettled()) return null;
    const cv = newCanvas(Math.ceil(tw) + 12, 16);
    const c = cv?.getContext('2d');
    pic = null;
    if (cv && c) {
      c.font = ROW_FONT;
      c.textAlign = 'left';
      c.textBaseline = 'alphabetic';
      rowLabel(c, text, col, tw, 0, 0);
      pic = cv;
    }
    rowPics.set(text, pic);
  }
  return pic;
}

// The labels never move: each is copied from a picture drawn once (over the snow as one, not part by part).
function rowLabels(g: Ctx): void {
  g.save();
  g.font = ROW_FONT;
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  for (const [text, base, col] of ROW_LABELS) {
    const tw = textWidth(g, ROW_FONT, text);
    const pic = rowPic(text, col, tw);
    if (pic) g.drawImage(pic, 3, base - 12);
    else rowLabel(g, text, col, tw, 3, base - 12);
  }
  g.restore();
  for (const [text, base] of ROW_LABELS) report('row', text, { x0: 3, y0: base - 12, x1: 3 + textWidth(g, ROW_FONT, text) + 12, y1: base + 4 });
}

// ---- ghosts ----

function drawGhost(g: Ctx, gh: DeathGhost): void {
  const k = gh.t / 0.6;
  if (!(k < 1) || k < 0 || !drawable(gh.cv)) return;
  const gx = 100 * gh.x + 26 * gh.kx * k;
  const gy =
    58 * gh.y + 12 - (gh.fly ? 22 : 0) - Math.sin(Math.min(1, 1.4 * k) * Math.PI) * (gh.big ? 26 : 14) + k * k * (gh.fly ? 40 : 6);
  g.save();
  g.translate(gx, gy);
  g.rotate(gh.kx > 0 ? 1.5 * k : -1.5 * k);
  g.scale(gh.face < 0 ? -1 : 1, 1 - 0.25 * k);
  g.globalAlpha = 1 - k * k;
  const img = k < 0.3 ? whiteOf(gh.cv) : gh.cv;
  drawPic(g, img, gh.cv, -48.96, -66.096, 97.92, 73.44);
  g.restore();
}

// ---- units ----

/** The picture scale of a unit: 2 for a boss, 2.6 for a boss from day 14 on, else 1. */
export function bossFactor(u: BattleUnit, day: number): number {
  return u.boss ? (day >= 14 ? 2.6 : 2) : 1;
}

function ellipse(g: Ctx, x: number, y: number, rx: number, ry: number): void {
  g.beginPath();
  g.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, Math.PI * 2);
}

const glows = new Map<number, { cv: HTMLCanvasElement; r: number } | null>();

/** The boss glow's disc for a picture height h: the red gradient from alpha 1 at radius 8 to 0 at 0.85·h, with 2 px or more round it. */
function glowOf(h: number): { cv: HTMLCanvasElement; r: number } | null {
  let d = glows.get(h);
  if (d === undefined) {
    // centred on a whole pixel, so that a copy of it at whole pixels is not filtered
    const r = Math.ceil(Math.max(8.01, 0.85 * h) + 2);
    const cv = newCanvas(2 * r, 2 * r);
    const c = cv?.getContext('2d');
    d = null;
    if (cv && c) {
      const gr = c.createRadialGradient(r, r, 8, r, r, Math.max(8.01, 0.85 * h));
      gr.addColorStop(0, 'rgba(255,70,50,1)');
      gr.addColorStop(1, 'rgba(255,70,50,0)');
      c.fillStyle = gr;
      c.fillRect(0, 0, cv.width, cv.height);
      d = { cv, r };
    }
    if (glows.size > 8) glows.clear();
    glows.set(h, d);
  }
  return d;
}

function drawUnit(g: Ctx, u: BattleUnit, t: number, idle: boolean, day: number): void {
  const bs = bossFactor(u, day);
  const pic = drawable(u.cv) ? u.cv : null;
  const w = (pic ? pic.width : 144) * UNIT_SCALE * bs;
  const h = (pic ? pic.height : 108) * UNIT_SCALE * bs;
  const px = 100 * u.x;
  const py = 58 * u.y;
  const lift = (u.fly ? 22 + 3 * Math.sin(4 * t + u.bob) : 0) + 58 * (u.lift || 0);
  const sg = u.face < 0 ? -1 : 1;
  const age = idle || typeof u.age !== 'number' ? 9 : u.age;
  const stunned = u.stun > 0;
  let ox = 0;
  let oy = 0;
  let sx = 1;
  let sy = 1;
  let rot = 0;
  let hop = 0;
  let flash = 0;
  let fade = 1;

  const b = Math.sin(3 * t + u.bob);
  sy += 0.025 * b;
  sx -= 0.015 * b;
  if (u.state === '追击' && !stunned) {
    const wv = Math.sin(11 * t + u.bob);
    hop = 5 * Math.abs(wv);
    sy += 0.06 * (Math.abs(wv) - 0.5);
    rot = 0.07 * wv;
  }
  if (u.ak > 0) {
    const k = 1 - u.ak / 0.3;
    const dx = 100 * u.adx;
    const dy = 58 * u.ady;
    const len = Math.hypot(dx, dy) || 1;
    const nx = dx / len;
    const ny = dy / len;
    if (u.rngd) {
      const r = Math.sin(Math.PI * k);
      ox -= 5 * nx * r;
      oy -= 3 * ny * r;
      sx -= 0.08 * r;
      sy += 0.06 * r;
    } else if (k < 0.35) {
      const v = k / 0.35;
      ox -= 6 * nx * v;
      oy -= 4 * ny * v;
      sy -= 0.08 * v;
      sx += 0.05 * v;
    } else {
      const q = (k - 0.35) / 0.65;
      const s = Math.sin(Math.PI * q);
      ox += 18 * nx * s;
      oy += 11 * ny * s;
      sx += 0.16 * s;
      sy -= 0.07 * s;
      u._sl = { q, nx, ny } satisfies Swing;
    }
  } else {
    u._sl = undefined;
  }
  if (u.hk > 0) {
    const k = u.hk / 0.22;
    ox += 9 * u.kx * k;
    oy += 5 * u.ky * k;
    flash = 0.85 * k;
    sx -= 0.1 * k;
    sy += 0.06 * k;
    if (u.hbig) ox += 2 * k * Math.sin(90 * t);
  }
  if (u.ck > 0) {
    const c = Math.min(1, u.ck / 0.5);
    sy += 0.12 * Math.sin((1 - c) * Math.PI);
    sx += 0.1 * Math.sin((1 - c) * Math.PI);
  }
  if (stunned) rot = 0.12 * Math.sin(14 * t);
  if (age < 0.4) {
    const k = age / 0.4;
    oy -= 46 * (1 - k) * (1 - k);
    fade = Math.min(1, age / 0.18);
    sy *= 0.8 + 0.2 * k;
  }

  g.save();
  // 1. shadow
  g.fillStyle = 'rgba(0,0,0,.35)';
  ellipse(g, px + ox / 2, py + 16, Math.max(6, 18 - 0.6 * hop - 0.1 * lift) * bs, 5 * bs);
  g.fill();
  // 2. boss glow
  if (u.boss) {
    const a = 0.28 + 0.1 * (0.5 + 0.5 * Math.sin(3 * t));
    // Only the gradient's disc (and 2 px around it) is not clear: fill just that part of the rectangle.
    const cy = py - 0.35 * h;
    const r1 = Math.max(8.01, 0.85 * h) + 2;
    const x0 = Math.max(px - h, px - r1);
    const x1 = Math.min(px + h, px + r1);
    const y0 = Math.max(py - 1.3 * h, cy - r1);
    const y1 = Math.min(py + 0.5 * h, cy + r1);
    const disc = glowOf(h);
    if (x1 > x0 && y1 > y0) {
      // The disc drawn once at full strength, copied at the pulse's alpha: a gradient fill of the size of a boss
      // costs ten times more. Copied with its centre at the nearest whole pixel, as a copy between fractional places
      // is filtered at nearly twice the cost; the soft gradient moves half a pixel at most.
      const dx = Math.round(px) - px;
      const dy = Math.round(cy) - cy;
      const sx0 = Math.ceil(x0 + dx);
      const sy0 = Math.ceil(y0 + dy);
      const sw = Math.floor(x1 + dx) - sx0;
      const sh = Math.floor(y1 + dy) - sy0;
      if (disc && sw > 0 && sh > 0 && Number.isFinite(dx + dy)) {
        g.globalAlpha = a;
        g.drawImage(disc.cv, sx0 - (px + dx) + disc.r, sy0 - (cy + dy) + disc.r, sw, sh, sx0, sy0, sw, sh);
        g.globalAlpha = 1;
      } else {
        const gr = g.createRadialGradient(px, cy, 8, px, cy, Math.max(8.01, 0.85 * h));
        gr.addColorStop(0, `rgba(255,70,50,${a})`);
        gr.addColorStop(1, 'rgba(255,70,50,0)');
        g.fillStyle = gr;
        g.fillRect(x0, y0, x1 - x0, y1 - y0);
      }
    }
  }
  // 3. team ring
  const ring = TEAM_COL[u.team] ?? TEAM_COL.A;
  stamp(
    g,
    `r${ring},${bs}`,
    22 * bs + 1,
    px,
    py + 16,
    (c, x, y) => {
      c.strokeStyle = ring;
      c.lineWidth = 2;
      ellipse(c, x, y, 22 * bs, 7 * bs);
      c.stroke();
    },
    7 * bs + 1,
  );
  // 4. cast ring
  if (u.ck > 0) {
    const c = Math.max(0, 1 - u.ck / 0.5);
    g.globalAlpha = 0.7 * (1 - c);
    g.strokeStyle = '#FFE08A';
    g.lineWidth = 3;
    ellipse(g, px, py + 16, 22 + 34 * c, 7 + 12 * c);
    g.stroke();
    g.globalAlpha = 1;
  }
  // 5. dash after-images
  if (u.mode === 'dash' && pic) {
    const ghost = colOfCv(pic, u.trailCol || '#ffffff');
    for (const f of [0.25, 0.5, 0.75]) {
      const ax = 100 * (u.sx + f * (u.x - u.sx));
      const ay = 58 * (u.sy + f * (u.y - u.sy));
      g.save();
      g.globalAlpha = 0.4 * (1 - 0.6 * f);
      g.translate(ax, ay + 12 - lift);
      g.scale(sg, 1);
      drawPic(g, ghost, pic, -w / 2, -0.9 * h, w, h);
      g.restore();
    }
  }
  // 6. body
  if (pic) {
    g.save();
    g.translate(px + ox, py + 12 - lift - hop + oy);
    g.rotate(rot * sg);
    g.scale(sx * sg, sy);
    const base = idle ? 0.85 : stunned ? 0.6 + 0.3 * Math.sin(30 * t) : 1;
    g.globalAlpha = base * fade;
    drawPic(g, pic, pic, -w / 2, -0.9 * h, w, h);
    if (flash > 0) {
      g.globalAlpha = flash;
      drawPic(g, whiteOf(pic), pic, -w / 2, -0.9 * h, w, h);
    }
    const tintOf = skTint;
    if (u.ck > 0 && u.ck <= 0.5 && tintOf) {
      g.globalAlpha = 0.55 * Math.sin(Math.PI * (1 - u.ck / 0.5));
      drawPic(g, colOfCv(pic, tintOf(u)), pic, -w / 2, -0.9 * h, w, h);
    }
    g.restore();
  }
  // 7. swing arc
  const sl = u._sl as Swing | undefined;
  if (sl && !u.rngd) {
    const a0 = Math.atan2(sl.ny, sl.nx);
    g.globalAlpha = Math.max(0, 0.9 * Math.sin(Math.PI * sl.q));
    g.strokeStyle = '#ffffff';
    g.lineWidth = 3;
    g.lineCap = 'round';
    g.beginPath();
    g.arc(px + 22 * sl.nx, py - 6 + 13 * sl.ny, 14, a0 - 1.1, a0 + 1.1);
    g.stroke();
    g.globalAlpha = 1;
  }
  // 8. stun stars
  if (stunned) {
    g.fillStyle = '#FFE08A';
    for (let i = 0; i < 3; i++) {
      const a = 6 * t + 2.1 * i;
      g.fillRect(px + 14 * Math.cos(a) - 2, py + 12 - lift - 0.9 * h + 6 + 4 * Math.sin(a) - 2, 4, 4);
    }
  }
  // 9. bars
  const bw = u.boss ? 96 : 44;
  const label = (u.boss ? '★首领 ' : '') + 'Lv' + u.lv;
  const armour = u.armor > 0 ? '甲' + u.armor : '';
  const lw = textWidth(g, LABEL_FONT, label);
  const aw = armour ? textWidth(g, LABEL_FONT, armour) : 0;
  // The label's top lies 14 px above the bar; under a page panel or off the canvas both come down below it,
  // and they step aside from the bar and label of a unit drawn before at the same place.
  const x0 = Math.min(px - bw / 2 - 1, px);
  const x1 = Math.max(px + bw / 2 + 1, px + lw + 1, armour ? px + 27 + aw : 0);
  let yb = Math.max(py + 12 - lift - 0.9 * h - 6 - hop, topClear(x0, x1) + 14);
  yb += placeTag({ x0, y0: yb - 14, x1, y1: yb + 7 });
  g.fillStyle = '#05080f';
  g.fillRect(px - bw / 2 - 1, yb, bw + 2, 7);
  const share = u.maxhp > 0 ? Math.min(1, Math.max(0, u.hp) / u.maxhp) : 0;
  if (share > 0) {
    g.fillStyle = TEAM_COL[u.team] ?? TEAM_COL.A;
    g.fillRect(px - bw / 2, yb + 1, bw * share, 5);
  }
  if (u.shield > 0 && u.maxhp > 0) {
    g.fillStyle = '#E6D3A3';
    g.fillRect(px - bw / 2, yb - 2, bw * Math.min(1, u.shield / u.maxhp), 2);
  }
  // 10. level label, 11. armour
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.font = LABEL_FONT;
  labelText(g, label, u.boss ? '#FFE08A' : '#E8EEF2', lw, px, yb - 4);
  if (armour) {
    g.fillStyle = '#A9BCC8';
    g.fillText(armour, px + 26, yb + 6);
  }
  g.restore();
  mark('bar', '', { x0: px - bw / 2 - 1, y0: yb - 2, x1: px + bw / 2 + 1, y1: yb + 7 }, TEAM_COL[u.team] ?? TEAM_COL.A);
  mark('label', label, textBox(px, yb - 4, lw, 11), u.boss ? '#FFE08A' : '#E8EEF2');
  if (armour) mark('armour', armour, textBox(px + 26, yb + 6, aw, 11), '#A9BCC8');
}

const MAX_LABELS = 96;
const LABEL_BASE = 13;
const labels = new Map<string, HTMLCanvasElement | null>();

/**
 * A level label with its shadow 1 px right and down, at baseline (x, y): copied from a picture of both, made once
 * per text, colour and quarter pixel (glyphs are set at quarter pixels across and whole pixels down).
 */
export function labelText(g: Ctx, text: string, col: string, w: number, x: number, y: number): void {
  const [ix, qx] = quarterOf(x);
  const key = `${text}|${col}|${qx}`;
  let pic = Number.isFinite(x) && Number.isFinite(y) ? recent(labels, key) : null;
  if (pic === undefined) {
    const cv = fontsSettled() ? newCanvas(Math.ceil(w) + 6, LABEL_BASE + 6) : null;
    const c = cv?.getContext('2d');
    pic = null;
    if (cv && c) {
      c.font = LABEL_FONT;
      c.textAlign = 'left';
      c.textBaseline = 'alphabetic';
      c.fillStyle = '#05080f';
      c.fillText(text, 3 + qx / 4, LABEL_BASE + 1);
      c.fillStyle = col;
      c.fillText(text, 2 + qx / 4, LABEL_BASE);
      pic = cv;
    }
    // while the fonts load nothing is kept: a picture would keep the stand-in face
    if (pic) {
      if (labels.size >= MAX_LABELS) labels.delete(labels.keys().next().value as string);
      labels.set(key, pic);
    }
  }
  if (pic) g.drawImage(pic, ix - 2, Math.floor(y + 0.5) - LABEL_BASE);
  else {
    g.fillStyle = '#05080f';
    g.fillText(text, x + 1, y + 1);
    g.fillStyle = col;
    g.fillText(text, x, y);
  }
}

function mark(kind: 'bar' | 'label' | 'armour', text: string, r: Rect, c: string): void {
  addMark(r);
  report(kind, text, r, c);
}
const LABEL_FONT = '11px ' + FONT;

// ---- projectiles ----

function disc(g: Ctx, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** Appends the projectile's current point to its trail, keeping the last 9; returns the trail. */
export function pushTrail(p: Projectile): [number, number][] {
  const h: [number, number][] = Array.isArray(p._h) ? (p._h as [number, number][]) : [];
  h.push([100 * p.x, 58 * p.y]);
  while (h.length > TRAIL) h.shift();
  p._h = h;
  return h;
}

function drawProjectiles(g: Ctx, list: readonly Projectile[]): void {
  g.save();
  g.fillStyle = '#FFE08A';
  for (const p of list) {
    const h = pushTrail(p);
    const L = h.length;
    for (let n = 1; n < L; n++) {
      g.globalAlpha = (0.5 * n) / L;
      disc(g, h[n][0], h[n][1], (4 * n) / L);
    }
  }
  for (const p of list) {
    g.globalAlpha = 1;
    g.fillStyle = '#FFE08A';
    disc(g, 100 * p.x, 58 * p.y, 4);
    g.fillStyle = '#ffffff';
    disc(g, 100 * p.x, 58 * p.y, 1.5);
  }
  g.restore();
}

// ---- overlay records ----

const num = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

function drawRecord(g: Ctx, rec: FxRecord, width: number): void {
  if (!(rec.t >= 0)) return;
  const k = rec.d > 0 ? Math.min(1, rec.t / rec.d) : 1;
  const x = num(rec.x);
  const y = num(rec.y);
  const r = num(rec.r, 1);
  const col = typeof rec.c === 'string' ? rec.c : '#ffffff';
  g.save();
  g.globalAlpha = 1 - k;
  switch (rec.k) {
    case 'ring':
      g.strokeStyle = col;
      g.lineWidth = 3;
      g.beginPath();
      g.arc(100 * x, 58 * y, Math.max(0, 100 * r * k), 0, Math.PI * 2);
      g.stroke();
      break;
    case 'bolt': {
      if (!rec.a || !rec.b) break;
      const ax = 100 * rec.a.x;
      const ay = 58 * rec.a.y;
      const bx = 100 * rec.b.x;
      const by = 58 * rec.b.y;
      const cx = (ax + bx) / 2 + 0.12 * (ay - by);
      const cy = (ay + by) / 2 + 0.12 * (bx - ax);
      g.lineCap = 'round';
      for (const [c, lw] of [
        ['rgba(160,120,255,.18)', 14],
        ['rgba(190,160,255,.5)', 6],
        ['#ffffff', 2.2],
      ] as const) {
        g.strokeStyle = c;
        g.lineWidth = lw * (1 - 0.6 * k);
        g.beginPath();
        g.moveTo(ax, ay);
        g.quadraticCurveTo(cx, cy, bx, by);
        g.stroke();
      }
      const gr = g.createRadialGradient(bx, by, 1, bx, by, 24);
      gr.addColorStop(0, 'rgba(255,255,255,.9)');
      gr.addColorStop(1, 'rgba(160,120,255,0)');
      g.fillStyle = gr;
      disc(g, bx, by, 24 * (1 - 0.5 * k));
      break;
    }
    case 'pillar': {
      const w = 30 * r * (1 - 0.4 * k);
      g.fillStyle = col;
      g.fillRect(100 * x - w / 2, 58 * y - 190, w, 190);
      g.fillStyle = '#ffffff';
      g.fillRect(100 * x - w / 6, 58 * y - 190, w / 3, 190);
      g.strokeStyle = col;
      g.lineWidth = 3;
      g.beginPath();
      g.arc(100 * x, 58 * y, Math.max(0, 50 * r * k + 6), 0, Math.PI * 2);
      g.stroke();
      break;
    }
    case 'sweep': {
      const yy = 58 * (num(rec.y0) + (num(rec.y1) - num(rec.y0)) * k);
      g.globalAlpha = 0.55 * (1 - k);
      g.fillStyle = col;
      g.fillRect(0, yy - 30, width, 60);
      g.globalAlpha = 1 - k;
      g.fillStyle = '#ffffff';
      g.fillRect(0, yy - 3, width, 6);
      break;
    }
    case 'lane': {
      const y0 = 58 * num(rec.y0);
      const yy = 58 * (num(rec.y0) + (num(rec.y1) - num(rec.y0)) * k);
      g.globalAlpha = 0.6 * (1 - k);
      g.fillStyle = col;
      g.fillRect(100 * x - 55, Math.min(y0, yy), 110, Math.abs(yy - y0));
      g.globalAlpha = 1 - k;
      g.fillStyle = '#ffffff';
      g.fillRect(100 * x - 55, yy - 4, 110, 8);
      break;
    }
    case 'slash':
      g.fillStyle = '#ffffff';
      g.fillRect(100 * x - 12, 58 * y - 2, 24, 4);
      break;
    case 'boom': {
      const s = 8 + 36 * k;
      g.fillStyle = '#FFE08A';
      g.fillRect(100 * x - s / 2, 58 * y - s / 2, s, s);
      break;
    }
    default:
      (fxDraw as Record<string, ((g: Ctx, rec: FxRecord, k: number) => void) | undefined>)[rec.k]?.(g, rec, k);
  }
  g.restore();
}

// ---- texts ----

const BIG_FLOAT = `23px ${FONT}`;

function drawTexts(g: Ctx, b: Battle): void {
  g.save();
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  const list = b.texts;
  const at = placeFloaters(list, (tx) => textWidth(g, BIG_FLOAT, String((tx as FloatText).s)));
  // The dark copy 1 px right and down as the text's own shadow: the same pixels as a second fillText, set up once.
  g.shadowColor = '#05080f';
  g.shadowOffsetX = 1;
  g.shadowOffsetY = 1;
  // The font set only when it changes (measuring may have set another).
  let font = '';
  for (let i = 0; i < list.length; i++) {
    const tx = list[i];
    const age = Math.max(0, tx.t);
    // Whole pixel sizes only: a new fractional size every frame defeats the glyph cache.
    const size = floatSize(age);
    const f = `${size}px ${FONT}`;
    g.globalAlpha = Math.max(0, Math.min(1, 1 - age / 0.9));
    const x = 100 * tx.x + at[i].dx;
    const y = 58 * tx.y + at[i].dy - 28 * age;
    const s = String(tx.s);
    if (f !== font) g.font = font = f;
    g.fillStyle = tx.c;
    g.fillText(s, x, y);
    if (s && reporting()) report('number', s, textBox(x, y, textWidth(g, f, s), size), tx.c);
  }
  g.restore();
}

/** The fatigue label's text, or null before 60 s of battle time and once the battle is over. */
export function fatigueLabel(b: Pick<Battle, 't' | 'over' | 'fatigue'>): string | null {
  if (b.t < 60 || b.over) return null;
  return '狂暴 ×' + b.fatigue.toFixed(1);
}

/** The units drawn this frame, back to front: living battle units, or the preview, sorted by y (stable). */
export function unitsToDraw(b: Battle | null | undefined, preview?: readonly BattleUnit[] | null): BattleUnit[] {
  const list = b ? b.units.filter((u) => u.hp > 0 && !u.dead) : (preview ?? []).slice();
  return list.sort((p, q) => p.y - q.y);
}

/** Draws one frame of the battlefield at clock t (s): the battle, or the idle preview without one. */
export function drawField(g: Ctx, b: Battle | null | undefined, t: number, opts: FieldOptions = {}): void {
  const W = g.canvas.width;
  const H = g.canvas.height;
  g.clearRect(0, 0, W, H);
  beginLayout(coversNow(g.canvas), opts.report ?? null);
  try {
    paintFrame(g, b, t, opts, W, H);
  } finally {
    endLayout();
  }
}

function paintFrame(g: Ctx, b: Battle | null | undefined, t: number, opts: FieldOptions, W: number, H: number): void {
  snowStep(g, t, W, H);
  rowLabels(g);
  const units = unitsToDraw(b, opts.preview);
  const day = core.S.day;
  if (b) {
    fxUnder(g, b);
    for (const gh of b.ghosts) drawGhost(g, gh);
  }
  // Each unit sets the label font inside its own save: set here once, that costs no new parse of the font.
  g.save();
  g.font = LABEL_FONT;
  for (const u of units) drawUnit(g, u, t, !b, day);
  g.restore();
  if (!b) return;
  drawProjectiles(g, b.projs);
  for (const rec of b.fx) drawRecord(g, rec, W);
  drawTexts(g, b);
  const fat = fatigueLabel(b);
  if (fat) {
    g.save();
    g.textAlign = 'left';
    g.textBaseline = 'alphabetic';
    g.font = FAT_FONT;
    g.fillStyle = '#FF6A5A';
    g.fillText(fat, 350, 456);
    g.restore();
    report('fatigue', fat, textBox(350, 456, textWidth(g, FAT_FONT, fat), 13));
  }
}

const FAT_FONT = '13px ' + FONT;

// The page panels that lie over the field's top; read again every so many frames, as the HUD changes rarely.
const COVER_IDS = ['hudL', 'hudR', 'hint'] as const;
const COVER_EVERY = 20;
let covers: { cv: unknown; n: number; list: Rect[] } = { cv: null, n: 0, list: [] };

function coversNow(cv: unknown): Rect[] {
  if (covers.cv !== cv || covers.n++ >= COVER_EVERY) covers = { cv, n: 1, list: coversOf(cv, COVER_IDS) };
  return covers.list;
}

/** The idle view's units: the day's enemies (ids 1…), then the board cards (ids 100…). */
export function previewUnits(): BattleUnit[] {
  const out: BattleUnit[] = [];
  core.S.enemy.forEach((e, i) => {
    const u = mkUnit('B', { sp: e.sp, art: e.art, lv: e.lv, tier: 3, boss: e.boss }, e.row + 0.5, 3.5 - e.col);
    u.id = i + 1;
    u.age = 9;
    out.push(u);
  });
  boardCards().forEach((c, i) => {
    const p = posOf(c);
    if (!p) return;
    const u = mkUnit('A', { card: c, sp: c.sp, art: c.art, lv: c.lv, tier: c.tier }, p[1] + 0.5, 7.5 - p[0]);
    u.id = 100 + i;
    u.age = 9;
    out.push(u);
  });
  return out;
}
