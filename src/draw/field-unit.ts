// One battle unit on the field: its pose for the frame, then its shadow, boss glow, rings, dash after-images, body,
// swing arc, stun stars, bars and labels, each drawn by a function of its own.
import type { BattleUnit } from '../rules/battle.ts';
import { skTint } from './cues.ts';
import { quarterOf, recent, stamp } from './field-stamps.ts';
import { colOfCv, opaqueBox, whiteOf } from './silhouette.ts';
import { addMark, fontsSettled, newCanvas, placeTag, report, textBox, textWidth, topClear, type Rect } from './field-text.ts';

type Ctx = CanvasRenderingContext2D;
export type Pic = CanvasImageSource & { width: number; height: number };

interface Swing {
  q: number;
  nx: number;
  ny: number;
}

export const TEAM_COL = { A: '#4FA3FF', B: '#FF6A5A' } as const;
export const FONT = 'FusionPixel';
export const LABEL_FONT = '11px ' + FONT;
const UNIT_SCALE = 0.68;

/** Whether a battle picture can be drawn (the rules hand a stand-in until the page sets its maker). */
export function drawable(p: unknown): p is Pic {
  if (!p || typeof p !== 'object') return false;
  const o = p as { getContext?: unknown };
  return typeof o.getContext === 'function' || (typeof ImageBitmap !== 'undefined' && p instanceof ImageBitmap);
}

/**
 * Draws img (the picture pic or one of its silhouettes, which share its alpha) into the rect (x, y, w, h)
 * of the current transform, reading only the picture's non-transparent box: the clear rest would cost
 * a filtered, blended draw of every pixel for nothing.
 */
export function drawPic(g: Ctx, img: CanvasImageSource, pic: Pic, x: number, y: number, w: number, h: number): void {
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

/** Where a unit stands this frame and how its picture is moved, squashed, turned, flashed and faded. */
interface Pose {
  /** the picture scale (2 or 2.6 for a boss) */
  bs: number;
  pic: Pic | null;
  /** the picture's drawn size */
  w: number;
  h: number;
  /** the unit's place on the canvas and its height above the ground */
  px: number;
  py: number;
  lift: number;
  /** 1 facing right, −1 facing left */
  sg: number;
  stunned: boolean;
  ox: number;
  oy: number;
  sx: number;
  sy: number;
  rot: number;
  hop: number;
  flash: number;
  fade: number;
}

/** The unit's pose at time t (idle: the preview, where every unit stands settled). */
function poseOf(u: BattleUnit, t: number, idle: boolean, day: number): Pose {
  const bs = bossFactor(u, day);
  const pic = drawable(u.cv) ? u.cv : null;
  const p: Pose = {
    bs,
    pic,
    w: (pic ? pic.width : 144) * UNIT_SCALE * bs,
    h: (pic ? pic.height : 108) * UNIT_SCALE * bs,
    px: 100 * u.x,
    py: 58 * u.y,
    lift: (u.fly ? 22 + 3 * Math.sin(4 * t + u.bob) : 0) + 58 * (u.lift || 0),
    sg: u.face < 0 ? -1 : 1,
    stunned: u.stun > 0,
    ox: 0,
    oy: 0,
    sx: 1,
    sy: 1,
    rot: 0,
    hop: 0,
    flash: 0,
    fade: 1,
  };
  breathe(p, u, t);
  chase(p, u, t);
  attack(p, u);
  hit(p, u, t);
  castSwell(p, u);
  if (p.stunned) p.rot = 0.12 * Math.sin(14 * t);
  entry(p, idle || typeof u.age !== 'number' ? 9 : u.age);
  return p;
}

/** The breathing squash and stretch every unit shows. */
function breathe(p: Pose, u: BattleUnit, t: number): void {
  const b = Math.sin(3 * t + u.bob);
  p.sy += 0.025 * b;
  p.sx -= 0.015 * b;
}

/** The hopping run of a unit chasing its target. */
function chase(p: Pose, u: BattleUnit, t: number): void {
  if (u.state !== '追击' || p.stunned) return;
  const wv = Math.sin(11 * t + u.bob);
  p.hop = 5 * Math.abs(wv);
  p.sy += 0.06 * (Math.abs(wv) - 0.5);
  p.rot = 0.07 * wv;
}

/** The attack's motion: a ranged recoil, or a melee wind-up and lunge that leaves a swing for the arc. */
function attack(p: Pose, u: BattleUnit): void {
  if (u.ak > 0) {
    const k = 1 - u.ak / 0.3;
    const dx = 100 * u.adx;
    const dy = 58 * u.ady;
    const len = Math.hypot(dx, dy) || 1;
    const nx = dx / len;
    const ny = dy / len;
    if (u.rngd) {
      const r = Math.sin(Math.PI * k);
      p.ox -= 5 * nx * r;
      p.oy -= 3 * ny * r;
      p.sx -= 0.08 * r;
      p.sy += 0.06 * r;
    } else if (k < 0.35) {
      const v = k / 0.35;
      p.ox -= 6 * nx * v;
      p.oy -= 4 * ny * v;
      p.sy -= 0.08 * v;
      p.sx += 0.05 * v;
    } else {
      const q = (k - 0.35) / 0.65;
      const s = Math.sin(Math.PI * q);
      p.ox += 18 * nx * s;
      p.oy += 11 * ny * s;
      p.sx += 0.16 * s;
      p.sy -= 0.07 * s;
      u._sl = { q, nx, ny } satisfies Swing;
    }
  } else {
    u._sl = undefined;
  }
}

/** The knock-back and white flash of a hit. */
function hit(p: Pose, u: BattleUnit, t: number): void {
  if (u.hk > 0) {
    const k = u.hk / 0.22;
    p.ox += 9 * u.kx * k;
    p.oy += 5 * u.ky * k;
    p.flash = 0.85 * k;
    p.sx -= 0.1 * k;
    p.sy += 0.06 * k;
    if (u.hbig) p.ox += 2 * k * Math.sin(90 * t);
  }
}

/** The swell of a cast. */
function castSwell(p: Pose, u: BattleUnit): void {
  if (u.ck > 0) {
    const c = Math.min(1, u.ck / 0.5);
    p.sy += 0.12 * Math.sin((1 - c) * Math.PI);
    p.sx += 0.1 * Math.sin((1 - c) * Math.PI);
  }
}

/** The drop from above and fade-in of a unit just entered. */
function entry(p: Pose, age: number): void {
  if (!(age < 0.4)) return;
  const k = age / 0.4;
  p.oy -= 46 * (1 - k) * (1 - k);
  p.fade = Math.min(1, age / 0.18);
  p.sy *= 0.8 + 0.2 * k;
}

/** The ground shadow, smaller while the unit hops or flies. */
function drawShadow(g: Ctx, p: Pose): void {
  const { px, py, ox, hop, lift, bs } = p;
  g.fillStyle = 'rgba(0,0,0,.35)';
  ellipse(g, px + ox / 2, py + 16, Math.max(6, 18 - 0.6 * hop - 0.1 * lift) * bs, 5 * bs);
  g.fill();
}

/** A boss's pulsing red glow behind it. */
function drawBossGlow(g: Ctx, p: Pose, t: number): void {
  const { px, py, h } = p;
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

/** The team ring at the unit's feet. */
function drawTeamRing(g: Ctx, u: BattleUnit, p: Pose): void {
  const { px, py, bs } = p;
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
}

/** The widening gold ring of a cast. */
function drawCastRing(g: Ctx, u: BattleUnit, p: Pose): void {
  const { px, py } = p;
  const c = Math.max(0, 1 - u.ck / 0.5);
  g.globalAlpha = 0.7 * (1 - c);
  g.strokeStyle = '#FFE08A';
  g.lineWidth = 3;
  ellipse(g, px, py + 16, 22 + 34 * c, 7 + 12 * c);
  g.stroke();
  g.globalAlpha = 1;
}

/** The three after-images of a dash between its start and the unit. */
function drawDash(g: Ctx, u: BattleUnit, p: Pose, pic: Pic): void {
  const { lift, sg, w, h } = p;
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

/** The body: the picture in its pose, with the hit flash and the cast tint over it. */
function drawBody(g: Ctx, u: BattleUnit, p: Pose, pic: Pic, t: number, idle: boolean): void {
  const { px, py, ox, oy, lift, hop, rot, sg, sx, sy, fade, flash, stunned, w, h } = p;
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

/** The white arc of a melee swing. */
function drawSwing(g: Ctx, u: BattleUnit, p: Pose): void {
  const { px, py } = p;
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
}

/** Three stars circling a stunned unit's head. */
function drawStunStars(g: Ctx, p: Pose, t: number): void {
  const { px, py, lift, h } = p;
  g.fillStyle = '#FFE08A';
  for (let i = 0; i < 3; i++) {
    const a = 6 * t + 2.1 * i;
    g.fillRect(px + 14 * Math.cos(a) - 2, py + 12 - lift - 0.9 * h + 6 + 4 * Math.sin(a) - 2, 4, 4);
  }
}

/**
 * The health bar with its shield, the level label and the armour, kept clear of the panels and of the bars drawn
 * before; each box reported.
 */
function drawBars(g: Ctx, u: BattleUnit, p: Pose, on: { own: Rect; all: Map<BattleUnit, Rect> } | null): void {
  const { px, py, lift, h, hop } = p;
  const bw = u.boss ? 96 : 44;
  const label = (u.boss ? '★首领 ' : '') + 'Lv' + u.lv;
  const armour = u.armor > 0 ? '甲' + u.armor : '';
  const lw = textWidth(g, LABEL_FONT, label);
  const aw = armour ? textWidth(g, LABEL_FONT, armour) : 0;
  // The label's top lies 14 px above the bar; under a page panel or off the canvas both come down below it,
  // and they step aside from the bar and label of a unit drawn before at the same place.
  const x0 = Math.min(px - bw / 2 - 1, px);
  const x1 = Math.max(px + bw / 2 + 1, px + lw + 1, armour ? px + 27 + aw : 0);
  // On its own picture the block covers no neighbour's: above the frame, its clear top rows reach into the next row.
  const top = on ? onSpriteTop(u, on.own, x0, x1, on.all) + 14 : py + 12 - lift - 0.9 * h - 6 - hop;
  let yb = Math.max(top, topClear(x0, x1) + 14);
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
  // the level label, then the armour
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  g.font = LABEL_FONT;
  labelText(g, label, u.boss ? '#FFE08A' : '#E8EEF2', lw, px, yb - 4);
  if (armour) {
    g.fillStyle = '#A9BCC8';
    g.fillText(armour, px + 26, yb + 6);
  }
  mark('bar', '', { x0: px - bw / 2 - 1, y0: yb - 2, x1: px + bw / 2 + 1, y1: yb + 7 }, TEAM_COL[u.team] ?? TEAM_COL.A);
  mark('label', label, textBox(px, yb - 4, lw, 11), u.boss ? '#FFE08A' : '#E8EEF2');
  if (armour) mark('armour', armour, textBox(px + 26, yb + 6, aw, 11), '#A9BCC8');
}

/** How a frame draws its units: at time t of the battle on the given day, or idle (the preview). */
export interface UnitFrame {
  t: number;
  idle: boolean;
  day: number;
  /**
   * Each unit's picture box when bars and labels sit on their own units (the idle view with nothing over the
   * field): they then start at the top of their unit's picture, below any other unit's picture that reaches there.
   */
  sprites?: Map<BattleUnit, Rect> | null;
}

/** The box of a unit's visible picture on the canvas. */
export function spriteBox(u: BattleUnit, f: UnitFrame): Rect | null {
  const p = poseOf(u, f.t, f.idle, f.day);
  const pic = p.pic;
  if (!pic) return null;
  const b = opaqueBox(pic);
  if (b.w <= 0 || b.h <= 0) return null;
  const k = p.w / pic.width;
  const x0 = p.px - p.w / 2 + b.x * k;
  const y0 = p.py + 12 - p.lift - 0.9 * p.h - p.hop + b.y * (p.h / pic.height);
  return { x0, y0, x1: x0 + b.w * k, y1: y0 + b.h * (p.h / pic.height) };
}

/** Where a bar-and-label block (21 px) sitting on its own picture starts: below the other pictures over its top. */
function onSpriteTop(u: BattleUnit, own: Rect, x0: number, x1: number, sprites: Map<BattleUnit, Rect>): number {
  let top = own.y0;
  for (const [o, r] of sprites) if (o !== u && r.x0 < x1 && x0 < r.x1 && r.y0 < top + 21 && r.y1 > top && r.y0 < own.y0) top = Math.max(top, r.y1 + 1);
  return Math.min(top, Math.max(own.y0, own.y1 - 21));
}

/** Draws one unit. */
export function drawUnit(g: Ctx, u: BattleUnit, f: UnitFrame): void {
  const { t, idle } = f;
  const p = poseOf(u, t, idle, f.day);
  const pic = p.pic;
  g.save();
  drawShadow(g, p);
  if (u.boss) drawBossGlow(g, p, t);
  drawTeamRing(g, u, p);
  if (u.ck > 0) drawCastRing(g, u, p);
  if (u.mode === 'dash' && pic) drawDash(g, u, p, pic);
  if (pic) drawBody(g, u, p, pic, t, idle);
  drawSwing(g, u, p);
  if (p.stunned) drawStunStars(g, p, t);
  drawBars(g, u, p, f.sprites?.get(u) ? { own: f.sprites.get(u)!, all: f.sprites } : null);
  g.restore();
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
