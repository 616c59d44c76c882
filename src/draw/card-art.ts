// The beast card picture: a seeded low-resolution faction landscape with an element aura and rarity
// light, and above it the card's beast enlarged by a whole factor with glow, outline and shading.
import { makeCanvas } from '../kit/canvas.ts';
import type { ArtMap } from '../kit/species.ts';
import { sprite, type BeastPicture } from '../rules/battle.ts';
import { silhouette } from './silhouette.ts';
import { seeded } from '../platform/random.ts';
import { ELEM_COL } from './cues.ts';

/** Backdrop size in px. */
export const BW = 192;
export const BH = 96;
const SW = 288;
const SH = 148;
const ART_SLOTS = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const;

/** What the picture reads of a card face. */
export interface CardArtFace {
  sp: string;
  art?: ArtMap | null;
  tier: number;
}

/** Aura and glow colour by element: the skill cues' element colours. */
export const ELEM = ELEM_COL;

const RARITY_COL: Readonly<Record<number, string>> = { 3: '#c89aff', 4: '#ffd860', 5: '#ff6a5a' };

const PAL: Readonly<Record<string, readonly [string, string][]>> = {
  fly: [
    ['#3a2f6e', '#ffb06a'],
    ['#1d3a78', '#7fc4ff'],
    ['#2a2058', '#ff8aa8'],
    ['#2a4a8a', '#ffe08a'],
  ],
  land: [
    ['#5a2a3a', '#e8a15a'],
    ['#6a3a2a', '#d9c27a'],
    ['#3a2a4a', '#c97a5a'],
    ['#4a3a44', '#a8b8c8'],
  ],
  agile: [
    ['#0a1230', '#2a5a6a'],
    ['#160a30', '#4a2a6a'],
    ['#06201e', '#2a6a4a'],
    ['#10101e', '#5a3a4a'],
  ],
  sea: [
    ['#0a3a6a', '#031028'],
    ['#0f6a7a', '#041a30'],
    ['#2a4a9a', '#060e30'],
    ['#0a5a5a', '#021a1e'],
  ],
};

type Ctx = CanvasRenderingContext2D;
type Rng = () => number;

/** FNV-1a over the text's UTF-16 units: an unsigned 32-bit integer. */
export function hash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A seeded uniform stream in [0, 1). */
export const rng: (seed: number) => Rng = seeded;

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour between hex a (t = 0) and hex b (t = 1). */
export function mix(a: string, b: string, t: number): string {
  const A = rgbOf(a);
  const B = rgbOf(b);
  const c = A.map((v, i) => Math.round(v + (B[i] - v) * t));
  return `rgb(${c[0]},${c[1]},${c[2]})`;
}

function band(g: Ctx, y0: number, y1: number, c0: string, c1: string): void {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  gr.addColorStop(0, c0);
  gr.addColorStop(1, c1);
  g.fillStyle = gr;
  g.fillRect(0, y0, BW, y1 - y0);
}

function px(g: Ctx, x: number, y: number, w: number, h: number, c: string): void {
  g.fillStyle = c;
  g.fillRect(Math.floor(x), Math.floor(y), w, h);
}

function disc(g: Ctx, x: number, y: number, r: number, c: string): void {
  g.fillStyle = c;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/** The box of the pixels with alpha above 20; the whole canvas when there are none. */
export function bboxOf(cv: HTMLCanvasElement): { x: number; y: number; w: number; h: number } {
  const { width: w, height: h } = cv;
  const d = cv.getContext('2d')!.getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      if (d[(y * w + x) * 4 + 3] > 20) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return { x: 0, y: 0, w, h };
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** A flat silhouette of a picture in one colour. */
export const tint = silhouette;

// ---- faction painters ----

function fly(g: Ctx, r: Rng, v: number): void {
  const [top, bot] = PAL.fly[v % 4];
  band(g, 0, BH, top, bot);
  const sx = 30 + 130 * r();
  const sy = 14 + 20 * r();
  disc(g, sx, sy, 9, 'rgba(255,255,230,.85)');
  disc(g, sx, sy, 15, 'rgba(255,255,230,.2)');
  for (let i = 0; i < 7; i++) {
    const cx = BW * r();
    const cy = 38 + 44 * r();
    const w = 24 + 40 * r();
    g.fillStyle = `rgba(255,255,255,${0.16 + 0.2 * r()})`;
    const ys = [cy, cy - 2, cy, cy + 2];
    for (let k = 0; k < 4; k++) {
      const ww = w - 8 * k;
      if (ww > 0) g.fillRect(Math.floor(cx - ww / 2), Math.floor(ys[k]), Math.floor(ww), 3);
    }
  }
  for (let i = 0; i < 3; i++) {
    const x = BW * r();
    const y = 10 + 30 * r();
    px(g, x, y, 2, 1, 'rgba(0,0,0,.45)');
    px(g, x + 2, y - 1, 2, 1, 'rgba(0,0,0,.45)');
    px(g, x + 4, y, 2, 1, 'rgba(0,0,0,.45)');
  }
}

function land(g: Ctx, r: Rng, v: number): void {
  const [top, bot] = PAL.land[v % 4];
  band(g, 0, BH, top, bot);
  for (let L = 0; L < 3; L++) {
    const base = [44, 56, 68][L];
    g.fillStyle = mix('#3a1f24', '#7a4a38', 1 - L / 2.4);
    let x = 0;
    while (x < BW) {
      const w = 14 + 26 * r();
      const rise = 8 + (24 - 6 * L) * r();
      const y = Math.floor(base - rise);
      g.fillRect(Math.floor(x), y, Math.ceil(w), Math.ceil(rise) + 40);
      if (r() > 0.5) g.fillRect(Math.floor(x + 3), y - 3, Math.max(0, Math.ceil(w - 6)), 3);
      x += w - 2;
    }
  }
  for (let i = 0; i < 14; i++) px(g, BW * r(), 50 + 34 * r(), 2, 1, 'rgba(255,230,180,.22)');
}

function agile(g: Ctx, r: Rng, v: number): void {
  const [top, bot] = PAL.agile[v % 4];
  band(g, 0, BH, top, bot);
  const mx = 24 + 144 * r();
  const my = 16 + 10 * r();
  disc(g, mx, my, 8, 'rgba(230,240,255,.9)');
  disc(g, mx + 3, 14, 7, top);
  for (let i = 0; i < 24; i++) px(g, BW * r(), 40 * r(), 1, 1, 'rgba(255,255,255,.7)');
  for (let L = 0; L < 3; L++) {
    const base = [54, 63, 72][L];
    g.fillStyle = mix('#02060c', '#103028', L / 2.2);
    let x = -6;
    while (x < BW) {
      const h = 18 + 22 * r() - 3 * L;
      g.beginPath();
      g.moveTo(x, base);
      g.lineTo(x + 9, base - h);
      g.lineTo(x + 18, base);
      g.closePath();
      g.fill();
      x += 9 + 8 * r();
    }
    g.fillRect(0, base - 2, BW, 40);
  }
  for (let i = 0; i < 12; i++) {
    const a = 0.4 + 0.5 * r();
    px(g, BW * r(), 40 + 40 * r(), 2, 2, `rgba(190,255,120,${a})`);
  }
}

function sea(g: Ctx, r: Rng, v: number): void {
  const [top, bot] = PAL.sea[v % 4];
  band(g, 0, BH, top, bot);
  g.fillStyle = 'rgba(190,240,255,.1)';
  for (let i = 0; i < 5; i++) {
    const x = BW * r();
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x + 14, 0);
    g.lineTo(x + 40 + 20 * r(), BH);
    g.lineTo(x + 16, BH);
    g.closePath();
    g.fill();
  }
  g.strokeStyle = 'rgba(200,245,255,.5)';
  g.lineWidth = 1;
  for (let i = 0; i < 18; i++) {
    const x = BW * r();
    const y = BH * r();
    const rad = 1 + 3 * r();
    g.beginPath();
    g.arc(x, y, rad, 0, Math.PI * 2);
    g.stroke();
  }
  g.fillStyle = '#021018';
  for (let x = 0; x < BW; x += 10) g.fillRect(x, Math.floor(72 + 3 * Math.sin(0.3 * x + v)), 10, 20);
  for (let i = 0; i < 6; i++) {
    const x = BW * r();
    const c = mix('#0a4a3a', '#2ac08a', r());
    for (let k = 0; k < 14; k++) px(g, x + 2 * Math.sin(0.6 * k + i), 76 - 2 * k, 2, 2, c);
  }
}

/** Faction landscape painters; an unknown faction takes the land painter. */
export const SC: Readonly<Record<string, (g: Ctx, r: Rng, v: number) => void>> = { fly, land, agile, sea };

// ---- aura and rarity ----

function aura(g: Ctx, r: Rng, elem: string, tier: number): void {
  const c = ELEM[elem];
  if (!c) return;
  const gr = g.createRadialGradient(BW / 2, 0.62 * BH, 4, BW / 2, 0.62 * BH, 70);
  gr.addColorStop(0, c + '99');
  gr.addColorStop(0.5, c + '33');
  gr.addColorStop(1, c + '00');
  g.fillStyle = gr;
  g.fillRect(0, 0, BW, BH);
  g.fillStyle = c;
  g.strokeStyle = c;
  g.lineWidth = 1;
  const n = 16 + 2 * tier;
  for (let i = 0; i < n; i++) {
    const x = Math.floor(BW / 2 + 150 * (r() - 0.5));
    const y = Math.floor(10 + 70 * r());
    switch (elem) {
      case 'fire': {
        g.globalAlpha = 0.8;
        g.fillRect(x, y, 2, Math.floor(3 + 4 * r()));
        g.fillStyle = '#ffe08a';
        g.fillRect(x, y + 2, 1, 2);
        g.fillStyle = c;
        break;
      }
      case 'ice':
        g.globalAlpha = 0.85;
        g.fillRect(x, y, 1, 3);
        g.fillRect(x - 1, y + 1, 3, 1);
        break;
      case 'toxic':
        g.globalAlpha = 0.7;
        g.beginPath();
        g.arc(x, y, 1 + 3 * r(), 0, Math.PI * 2);
        g.stroke();
        break;
      case 'thunder': {
        g.globalAlpha = 0.9;
        g.beginPath();
        let zx = x + 0.5;
        let zy = y;
        g.moveTo(zx, zy);
        for (let s = 0; s < 3; s++) {
          zx += 8 * (r() - 0.5);
          zy += 4;
          g.lineTo(zx, zy);
        }
        g.stroke();
        break;
      }
      case 'soul':
        g.globalAlpha = 0.65;
        g.fillRect(x, y, 2, 5);
        g.fillRect(x + 1, y + 5, 1, 3);
        break;
      case 'bone':
        g.globalAlpha = 0.7;
        g.fillRect(x, y, 3, 1);
        g.fillRect(x + 1, y - 1, 1, 3);
        break;
      default:
        g.globalAlpha = 0.8;
        g.fillRect(x, y, 1, 1);
        g.globalAlpha = 0.5;
        g.strokeRect(x - 1.5, y - 1.5, 4, 4);
    }
  }
  g.globalAlpha = 1;
  if (elem === 'arcane') {
    g.strokeStyle = c + 'aa';
    for (const [rx, ry] of [
      [44, 9],
      [30, 6],
    ]) {
      g.beginPath();
      g.ellipse(BW / 2, 0.86 * BH, rx, ry, 0, 0, Math.PI * 2);
      g.stroke();
    }
  }
}

function rarity(g: Ctx, r: Rng, tier: number): void {
  const col = RARITY_COL[tier];
  if (tier >= 4 && col) {
    const cx = BW / 2;
    const cy = 0.6 * BH;
    const half = 5 + tier;
    g.fillStyle = col + (tier >= 5 ? '22' : '1a');
    for (let i = 1; i <= 14; i++) {
      const a = (i * Math.PI) / 7;
      const ex = cx + 110 * Math.cos(a);
      const ey = cy + 110 * Math.sin(a);
      const nx = -Math.sin(a) * half;
      const ny = Math.cos(a) * half;
      g.beginPath();
      g.moveTo(cx, cy);
      g.lineTo(ex + nx, ey + ny);
      g.lineTo(ex - nx, ey - ny);
      g.closePath();
      g.fill();
    }
  }
  if (tier >= 3 && col) {
    g.fillStyle = col;
    const n = 10 + 5 * tier;
    for (let i = 0; i < n; i++) {
      const x = Math.floor(BW * r());
      const y = Math.floor(BH * r());
      g.globalAlpha = 0.5 + 0.5 * r();
      g.fillRect(x, y, 1, 1);
      if (r() > 0.6) {
        g.fillRect(x - 1, y, 3, 1);
        g.fillRect(x, y - 1, 1, 3);
      }
    }
    g.globalAlpha = 1;
  }
  const vg = g.createRadialGradient(BW / 2, BH / 2, 30, BW / 2, BH / 2, 110);
  vg.addColorStop(0, 'rgba(0,0,0,0)');
  vg.addColorStop(1, 'rgba(0,0,0,.5)');
  g.fillStyle = vg;
  g.fillRect(0, 0, BW, BH);
}

/** The text a card picture is seeded from: the species, then the five slot species when it has art. */
export function seedText(face: CardArtFace): string {
  return face.sp + (face.art ? ART_SLOTS.map((s) => face.art![s]).join('') : '');
}

/** The backdrop canvas, BW × BH, class `bgl`. */
export function bg(face: CardArtFace, faction: string, element: string): HTMLCanvasElement {
  const h = hash(seedText(face));
  const r = rng(h);
  const v = h >>> 3;
  const cv = makeCanvas(BW, BH);
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  (SC[faction] ?? SC.land)(g, r, v);
  aura(g, r, element, face.tier);
  rarity(g, r, face.tier);
  if ('className' in cv) cv.className = 'bgl';
  return cv;
}

/** Whether a beast picture is a canvas to draw from (the rules' blank stand-in, while no maker is set, is not). */
export function drawable(pic: BeastPicture | null | undefined): pic is BeastPicture & HTMLCanvasElement {
  return !!pic && 'getContext' in pic && typeof pic.getContext === 'function';
}

function beastCanvas(art: ArtMap): HTMLCanvasElement {
  const pic = sprite(art);
  // Without a picture maker the beast is an empty canvas of the usual size.
  return drawable(pic) ? pic : makeCanvas(144, 108);
}

/** The enlargement of a beast box onto the sprite canvas: a whole factor, at least 1. */
export function fitFactor(bw: number, bh: number): number {
  return Math.max(1, Math.min(Math.floor((0.92 * SW) / bw), Math.floor((0.9 * SH) / bh)));
}

/** The sprite canvas, 288 × 148, class `spr`. */
export function spriteArt(face: CardArtFace, element: string): HTMLCanvasElement {
  const art = face.art ?? { head: face.sp, body: face.sp, frontLeg: face.sp, hindLeg: face.sp, tail: face.sp };
  const src = beastCanvas(art);
  const b = bboxOf(src);
  const k = fitFactor(b.w, b.h);
  const dw = k * b.w;
  const dh = k * b.h;
  const dx = Math.floor((SW - dw) / 2 + 0.5);
  const dy = Math.floor(SH - 12 - dh + 0.5);
  const glow = ELEM[element] ?? '#ffffff';
  const cv = makeCanvas(SW, SH);
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;

  g.fillStyle = 'rgba(0,0,0,.4)';
  g.beginPath();
  g.ellipse(SW / 2, SH - 10, 0.42 * dw, 6, 0, 0, Math.PI * 2);
  g.fill();

  const lit = silhouette(src, glow);
  g.save();
  g.globalAlpha = 0.9;
  g.shadowColor = glow;
  g.shadowBlur = 8 + 3 * face.tier;
  g.drawImage(lit, b.x, b.y, b.w, b.h, dx, dy, dw, dh);
  g.restore();

  const dark = silhouette(src, '#04060c');
  for (const [ox, oy] of [
    [-2, 0],
    [2, 0],
    [0, -2],
    [0, 2],
    [-2, -2],
    [2, -2],
    [-2, 2],
    [2, 2],
  ]) {
    g.drawImage(dark, b.x, b.y, b.w, b.h, dx + ox, dy + oy, dw, dh);
  }
  g.drawImage(src, b.x, b.y, b.w, b.h, dx, dy, dw, dh);

  g.save();
  g.globalCompositeOperation = 'source-atop';
  const sh = g.createLinearGradient(0, dy, 0, dy + dh);
  sh.addColorStop(0, 'rgba(255,255,255,.18)');
  sh.addColorStop(0.5, 'rgba(255,255,255,0)');
  sh.addColorStop(1, 'rgba(0,0,0,.28)');
  g.fillStyle = sh;
  g.fillRect(dx, dy, dw, dh);
  g.restore();
  if ('className' in cv) cv.className = 'spr';
  return cv;
}

/** The two canvases of a card picture, backdrop then sprite; in a fragment when there is a document. */
export function cardArtCanvases(face: CardArtFace, faction: string, element: string): [HTMLCanvasElement, HTMLCanvasElement] {
  return [bg(face, faction, element), spriteArt(face, element)];
}

// Pictures are a pure function of the face's seed, faction, element and tier (and the beast picture),
// so each is painted once. A rebuilt screen shows the painted pair as images of it, which the browser
// decodes once, instead of repainting or copying canvases for every face.
const PICTURE_CACHE_MAX = 400;
interface CachedPicture {
  beast: unknown;
  cv: [HTMLCanvasElement, HTMLCanvasElement];
  urls?: [string, string];
}
const pictures = new Map<string, CachedPicture>();

function entryOf(face: CardArtFace, faction: string, element: string): CachedPicture {
  const key = seedText(face) + '|' + faction + '|' + element + '|' + face.tier;
  const art = face.art ?? { head: face.sp, body: face.sp, frontLeg: face.sp, hindLeg: face.sp, tail: face.sp };
  const beast = sprite(art);
  const hit = pictures.get(key);
  if (hit && hit.beast === beast) return hit;
  const e: CachedPicture = { beast, cv: cardArtCanvases(face, faction, element) };
  if (pictures.size >= PICTURE_CACHE_MAX) {
    for (const old of pictures.values()) for (const u of old.urls ?? []) if (u.startsWith('blob:')) URL.revokeObjectURL(u);
    pictures.clear();
  }
  pictures.set(key, e);
  return e;
}

/** The painted pair of a face, from the cache when its beast picture is unchanged. */
export function cachedCanvases(face: CardArtFace, faction: string, element: string): [HTMLCanvasElement, HTMLCanvasElement] {
  return entryOf(face, faction, element).cv;
}

function copyOf(src: HTMLCanvasElement, cls: string): HTMLCanvasElement {
  const cv = makeCanvas(src.width, src.height);
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(src, 0, 0);
  if ('className' in cv) cv.className = cls;
  return cv;
}

/** A short object URL of a canvas's PNG (a data URL is long and costly to hand to every image). */
function urlOf(cv: HTMLCanvasElement): string {
  const data = cv.toDataURL('image/png');
  if (typeof URL.createObjectURL !== 'function') return data;
  const bin = atob(data.slice(data.indexOf(',') + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
}

function imageOf(url: string, w: number, h: number, cls: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = cls;
  img.width = w;
  img.height = h;
  img.draggable = false;
  img.alt = '';
  img.src = url;
  return img;
}

/** The card picture for a face: a fragment holding the backdrop (`bgl`) and the sprite (`spr`), shown from the painted pair. */
export function cardArt(face: CardArtFace, faction: string, element: string): DocumentFragment {
  const e = entryOf(face, faction, element);
  const [a, b] = e.cv;
  const frag = document.createDocumentFragment();
  if (!e.urls) {
    try {
      e.urls = [urlOf(a), urlOf(b)];
    } catch {
      // A canvas that cannot be read back is shown as copies instead.
    }
  }
  if (e.urls) frag.append(imageOf(e.urls[0], a.width, a.height, 'bgl'), imageOf(e.urls[1], b.width, b.height, 'spr'));
  else frag.append(copyOf(a, 'bgl'), copyOf(b, 'spr'));
  return frag;
}
