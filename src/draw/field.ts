// The battlefield canvas (700 × 464): snow, row labels, ghosts, the units (drawn by field-unit.ts), projectiles,
// overlay records, floating texts and the fatigue label. Reads the battle only; it writes just a unit's swing-arc
// state and a projectile's trail.
import { core } from '../rules/ns.ts';
import { boardCards, mkUnit, posOf } from '../rules/ops.ts';
import type { Battle, BattleUnit, DeathGhost, FloatText, FxRecord, Projectile } from '../rules/battle.ts';
import { settleBands } from './cues.ts';
import { fxDraw, fxUnder } from './overlays.ts';
import { colOfCv, whiteOf } from './silhouette.ts';
import { drawable, drawPic, drawUnit, FONT, LABEL_FONT, spriteBox, type UnitFrame } from './field-unit.ts';
import {
  beginLayout,
  endLayout,
  newCanvas,
  coversOf,
  floatSize,
  fontsSettled,
  placeFloaters,
  report,
  reporting,
  textBox,
  textWidth,
  type Rect,
  type TextSink,
} from './field-text.ts';

export { colOfCv, whiteOf };
export { bossFactor, labelText, TEAM_COL } from './field-unit.ts';

type Ctx = CanvasRenderingContext2D;

/** Options of a frame: the idle view's units, used when no battle is given; a sink told every text and bar box drawn. */
export interface FieldOptions {
  preview?: readonly BattleUnit[] | null;
  report?: TextSink | null;
}

const TRAIL = 9;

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
  const gy = 58 * gh.y + 12 - (gh.fly ? 22 : 0) - Math.sin(Math.min(1, 1.4 * k) * Math.PI) * (gh.big ? 26 : 14) + k * k * (gh.fly ? 40 : 6);
  g.save();
  g.translate(gx, gy);
  g.rotate(gh.kx > 0 ? 1.5 * k : -1.5 * k);
  g.scale(gh.face < 0 ? -1 : 1, 1 - 0.25 * k);
  g.globalAlpha = 1 - k * k;
  const img = k < 0.3 ? whiteOf(gh.cv) : gh.cv;
  drawPic(g, img, gh.cv, -48.96, -66.096, 97.92, 73.44);
  g.restore();
}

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
  if (!(rec.t >= 0) || rec.gone) return;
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
  const f: UnitFrame = { t, idle: !b, day, sprites: null };
  if (!b && fieldBare(g.canvas)) {
    f.sprites = new Map();
    for (const u of units) {
      const r = spriteBox(u, f);
      if (r) f.sprites.set(u, r);
    }
  }
  for (const u of units) drawUnit(g, u, f);
  g.restore();
  if (!b) return;
  drawProjectiles(g, b.projs);
  settleBands(b);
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

/**
 * Whether the idle view on the page's field has nothing over it: its bars and labels then sit on their own units,
 * clear of the next row. With the market open they stay above their units, where the market covers the front row.
 */
function fieldBare(cv: unknown): boolean {
  if (typeof document === 'undefined' || (cv as { id?: string } | null)?.id !== 'cv') return false;
  return !document.getElementById('shop')?.classList.contains('open');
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
