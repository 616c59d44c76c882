// The cabin lobby: a 640 × 360 scene with its own frame chain, hotspots and labels.
import { clock } from '../platform/clock.ts';
import { rand } from '../platform/random.ts';
import { pureArt } from '../kit/species.ts';
import { SPR, type SceneCanvases } from '../kit/sprites.ts';
import { sprite } from '../rules/battle.ts';
import { SPS } from '../rules/tables.ts';
import { drawable } from '../draw/card-art.ts';
import { pfxLevel } from '../draw/settings.ts';
import { pfxLabel } from './controls.ts';
import { svc, type LobbyCallbacks } from './services.ts';

export interface LobbyHotspot {
  id: string;
  r: [number, number, number, number];
  name: string;
  tag: [number, number];
  fn: keyof LobbyCallbacks;
  big?: boolean;
  dyn?: () => string;
}

/** Granted achievements out of 14, for the achievement board's label. */
function achText(): string {
  const d = svc.dex;
  const n = d.ACH.filter((a) => d.achDone(a.id)).length;
  return n + '/14';
}

export const HOTSPOTS: LobbyHotspot[] = [
  { id: 'door', r: [558, 58, 68, 138], name: '出门 · 开始对局', tag: [592, 108], fn: 'start', big: true },
  { id: 'book', r: [212, 42, 146, 80], name: '手记 · 卡牌图鉴', tag: [285, 48], fn: 'dex' },
  { id: 'up', r: [52, 34, 70, 70], name: '成就墙', tag: [87, 112], fn: 'ach', dyn: achText },
  { id: 'win', r: [370, 34, 136, 104], name: '窗外', tag: [436, 150], fn: 'fx', dyn: () => pfxLabel(pfxLevel()) },
  { id: 'work', r: [238, 200, 124, 76], name: '拼接台', tag: [300, 196], fn: 'bench' },
];

/** The first hotspot whose rectangle holds a scene point, edges included. */
export function hitTest(x: number, y: number): LobbyHotspot | null {
  for (const h of HOTSPOTS) {
    const [rx, ry, rw, rh] = h.r;
    if (x >= rx && x <= rx + rw && y >= ry && y <= ry + rh) return h;
  }
  return null;
}

/** The lobby's scale and label font size for a window. */
export function lobbyLayout(w: number, h: number): { k: number; font: number } {
  const k = Math.max(0.01, Math.min(w / 640, h / 360));
  return { k, font: Math.max(11, Math.min(18, 5.6 * k)) };
}

/** The player's frame: working (2/3 every 0.2 s) while the work timer is below 0, else idling (0/1). */
export function playerFrame(timer: number, t: number): number {
  return timer < 0 ? 2 + (((Math.floor(-5 * timer) % 2) + 2) % 2) : Math.floor(1.2 * t) % 2;
}

export interface Beast {
  pic: HTMLCanvasElement | null;
  x: number;
  y: number;
  tx: number;
  ty: number;
  timer: number;
  nap: boolean;
  face: 1 | -1;
  ph: number;
  moving: boolean;
}

export interface Flake {
  x: number;
  y: number;
  z: number;
}

const range = (a: number, b: number) => a + rand() * (b - a);

/** A wandering beast's step: the decision timer, napping, and moving 14 px/s towards its target. */
export function stepBeast(b: Beast, dt: number): void {
  b.timer -= dt;
  if (b.timer <= 0) {
    b.timer = range(2, 5);
    if (rand() < 0.3) {
      b.nap = true;
      b.tx = b.x;
      b.ty = b.y;
    } else {
      b.nap = false;
      b.tx = range(330, 470);
      b.ty = range(255, 335);
    }
  }
  const dx = b.tx - b.x;
  const dy = b.ty - b.y;
  const d = Math.hypot(dx, dy);
  b.moving = d > 3;
  if (b.moving) {
    const s = Math.min(d, 14 * dt);
    b.x += (dx / d) * s;
    b.y += (dy / d) * s;
    if (Math.abs(dx) > 1) b.face = dx > 0 ? 1 : -1;
  }
}

/** Snow drifts right and down behind the window glass, wrapping inside it. */
export function stepFlake(f: Flake, dt: number): void {
  f.x += (60 + 40 * f.z) * dt;
  f.y += (25 + 30 * f.z) * dt;
  if (f.x > 498) f.x = 378;
  if (f.y > 130) {
    f.y = 42;
    f.x = range(378, 498);
  }
}

/** Flakes behind the window's cross bars are not drawn. */
export function behindMullion(f: Flake): boolean {
  return (f.x > 434 && f.x < 442) || (f.y > 82 && f.y < 90);
}

type Canv = SceneCanvases;
type Ambient = { step(dt: number): void; draw(ctx: CanvasRenderingContext2D): void };

type Light = readonly [x: number, y: number, r: number, rgb: string, a: number];

/** The lights that never change (the stove's core, the window, the ceiling), painted once onto the base colour. */
const STEADY_LIGHTS: readonly Light[] = [
  [110, 250, 120, '255,200,120', 0.5],
  [438, 100, 220, '120,180,215', 0.55],
  [320, 20, 340, '255,200,140', 0.12],
];

/** The flickering lights at scene time t: the stove's glow, the candle and the two wall torches. */
const FLICKER_LIGHTS = (t: number): Light[] => {
  const f = 1 + 0.06 * Math.sin(13 * t) + 0.05 * Math.sin(7.1 * t);
  return [
    [110, 250, 300 * f, '255,150,70', Math.min(1, 0.95 * f)],
    [337, 214, 110, '255,225,140', 0.55 + 0.05 * Math.sin(9 * t)],
    [524, 150, 130, '255,170,90', 0.6 * f],
    [191, 150, 130, '255,170,90', 0.6 * f],
  ];
};

/** The lobby scene object, `CH.lobby`. */
export const lobby = {
  on: false,
  cb: {} as Partial<LobbyCallbacks>,
  t: 0,
  last: null as number | null,
  k: 1,
  /** The canvas's window position, as the layout placed it. */
  left: 0,
  top: 0,
  hover: null as LobbyHotspot | null,
  fx: null as Ambient | null,
  beasts: [] as Beast[],
  snow: [] as Flake[],
  work: 3,
  running: false,
  canvas: null as HTMLCanvasElement | null,
  tags: null as HTMLElement | null,
  labels: new Map<string, HTMLElement>(),
  /** The left, top and scale the labels were last placed at. */
  placedAt: [Number.NaN, Number.NaN, Number.NaN] as readonly number[],
  light: null as HTMLCanvasElement | null,
  /** The base colour with the steady lights, made once per showing. */
  lightBase: null as HTMLCanvasElement | null,
  /** The still parts of the scene (room, board, stove, table) composed once per showing. */
  still: null as HTMLCanvasElement | null,
  stillOf: undefined as HTMLCanvasElement | undefined,
  /** The figures' drawing order, kept from frame to frame. */
  order: [] as number[],
  /** The labels' last extra texts and hover, so an unchanged label costs no document read or write. */
  shown: new Map<string, string>(),
  hovered: new Map<string, boolean>(),
  ctx: null as CanvasRenderingContext2D | null,
  /** The ambient layer's maker, when that layer is loaded. */
  makeAmbient: null as null | (() => Ambient),
  /** Kit scene canvases. */
  canv: (): Canv => SPR.canv,

  show(cb?: Partial<LobbyCallbacks>): void {
    if (!this.canvas) this.create();
    if (cb) this.cb = cb;
    this.on = true;
    this.t = 0;
    this.last = null;
    this.beasts = chooseBeasts();
    this.light = document.createElement('canvas');
    this.light.width = 640;
    this.light.height = 360;
    this.lightBase = null;
    this.still = null;
    this.layout();
    this.snow = Array.from({ length: 70 }, () => ({ x: range(378, 498), y: range(42, 130), z: range(0.5, 1.5) }));
    this.fx = this.makeAmbient ? this.makeAmbient() : { step() {}, draw() {} };
    this.canvas!.style.display = 'block';
    this.tags!.style.display = 'block';
    if (!this.running) {
      this.running = true;
      clock.raf((now) => this.frame(now));
    }
  },

  hide(): void {
    this.on = false;
    if (this.canvas) this.canvas.style.display = 'none';
    if (this.tags) this.tags.style.display = 'none';
  },

  run(id: string): void {
    const h = HOTSPOTS.find((x) => x.id === id);
    if (h) this.cb[h.fn]?.();
  },

  create(): void {
    const c = document.createElement('canvas');
    c.id = 'cabin';
    c.width = 640;
    c.height = 360;
    c.style.cssText = 'position:fixed;z-index:6;image-rendering:pixelated;background:#0a0f18;display:none';
    const tags = document.createElement('div');
    tags.id = 'ltags';
    tags.style.cssText = 'position:fixed;inset:0;z-index:7;pointer-events:none;display:none';
    for (const h of HOTSPOTS) {
      const l = document.createElement('div');
      l.className = 'ltag' + (h.big ? ' big' : '');
      l.style.pointerEvents = 'auto';
      l.addEventListener('mouseenter', () => (this.hover = h));
      l.addEventListener('mouseleave', () => {
        if (this.hover === h) this.hover = null;
      });
      l.addEventListener('click', () => this.run(h.id));
      this.labels.set(h.id, l);
      tags.appendChild(l);
    }
    const toScene = (e: MouseEvent) => {
      const r = c.getBoundingClientRect();
      return [(e.clientX - r.left) / this.k, (e.clientY - r.top) / this.k] as const;
    };
    c.addEventListener('pointermove', (e) => {
      this.hover = hitTest(...toScene(e));
      c.style.cursor = this.hover ? 'pointer' : 'default';
    });
    // A tap brings no move first: hit-test the click's own point.
    c.addEventListener('click', (e) => {
      const h = hitTest(...toScene(e));
      this.hover = h;
      if (h) this.run(h.id);
    });
    window.addEventListener('resize', () => this.layout());
    document.body.append(c, tags);
    this.canvas = c;
    this.tags = tags;
  },

  layout(): void {
    const c = this.canvas;
    if (!c) return;
    const { k, font } = lobbyLayout(window.innerWidth, window.innerHeight);
    this.k = k;
    this.left = (window.innerWidth - 640 * k) / 2;
    this.top = (window.innerHeight - 360 * k) / 2;
    c.style.width = 640 * k + 'px';
    c.style.height = 360 * k + 'px';
    c.style.left = this.left + 'px';
    c.style.top = this.top + 'px';
    if (this.tags) this.tags.style.fontSize = font + 'px';
  },

  frame(now: number): void {
    if (!this.on) {
      this.running = false;
      return;
    }
    clock.raf((n) => this.frame(n));
    const dt = this.last == null ? 0 : Math.max(0, Math.min(0.05, (now - this.last) / 1000));
    this.last = now;
    this.t += dt;
    for (const b of this.beasts) stepBeast(b, dt);
    for (const f of this.snow) stepFlake(f, dt);
    this.work -= dt;
    if (this.work <= -2.6) this.work = range(3, 6);
    this.fx?.step(dt);
    this.ctx ??= this.canvas?.getContext('2d') ?? null;
    if (this.ctx) this.draw(this.ctx);
    this.placeLabels();
  },

  draw(ctx: CanvasRenderingContext2D): void {
    const t = this.t;
    const cv = this.canv();
    ctx.imageSmoothingEnabled = false;
    // The still parts replace the whole picture in one pass; the snow, drawn before them in the plain order, never
    // crosses them, so the picture is the same. They are composed again once the kit's pictures change.
    if (!this.still || this.stillOf !== cv.room) {
      this.still = stillScene(cv);
      this.stillOf = cv.room;
    }
    ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(this.still, 0, 0);
    ctx.globalCompositeOperation = 'source-over';
    drawSnow(ctx, this.snow);
    const fire = cv.fire?.[Math.floor(8 * t) % 3];
    if (fire) ctx.drawImage(fire, 93, 240);
    // the beasts and the player back to front by the row of their feet, the earlier on a tie
    const beasts = this.beasts;
    const order = byFeet(beasts, this.order);
    const pf = cv.player?.[playerFrame(this.work, t)];
    for (const i of order) {
      const b = beasts[i];
      if (b) drawBeast(ctx, b, t);
      else if (pf) ctx.drawImage(pf, 248, 240);
    }
    ctx.globalCompositeOperation = 'lighter';
    const g = ctx.createRadialGradient(110, 254, 0, 110, 254, 90);
    g.addColorStop(0, `rgba(255,138,61,${0.5 + 0.1 * Math.sin(9 * t)})`);
    g.addColorStop(1, 'rgba(255,138,61,0)');
    ctx.fillStyle = g;
    // the glow adds nothing past its radius: only the square around its disc is shaded
    ctx.fillRect(20, 164, 180, 180);
    if (this.light) {
      this.lightBase ??= steadyLight();
      paintLight(this.light, this.lightBase, t);
      ctx.globalCompositeOperation = 'multiply';
      ctx.drawImage(this.light, 0, 0);
    }
    ctx.globalCompositeOperation = 'source-over';
    this.fx?.draw(ctx);
    drawMarks(ctx, this.hover, t);
  },

  placeLabels(): void {
    const c = this.canvas;
    if (!c) return;
    const left = this.left;
    const top = this.top;
    // Written only when the scene moved: a style write each frame costs a style pass each frame.
    const at = this.placedAt;
    const moved = at[0] !== left || at[1] !== top || at[2] !== this.k;
    if (moved) this.placedAt = [left, top, this.k];
    for (const h of HOTSPOTS) {
      const l = this.labels.get(h.id);
      if (!l) continue;
      if (moved) {
        l.style.left = left + h.tag[0] * this.k + 'px';
        l.style.top = top + h.tag[1] * this.k + 'px';
      }
      const extra = h.dyn?.() ?? '';
      if (this.shown.get(h.id) !== extra) {
        this.shown.set(h.id, extra);
        l.replaceChildren(document.createTextNode(h.name));
        if (extra) {
          const s = document.createElement('span');
          s.style.color = '#9BE15D';
          s.textContent = ' ' + extra;
          l.appendChild(s);
        }
      }
      const on = this.hover === h;
      if (this.hovered.get(h.id) !== on) {
        this.hovered.set(h.id, on);
        l.classList.toggle('on', on);
      }
    }
  },
};

function chooseBeasts(): Beast[] {
  const pool = SPS.filter((s) => !s.startsWith('m_'));
  const picked: string[] = [];
  while (picked.length < 4 && pool.length) picked.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return picked.map((sp, i) => {
    let pic: HTMLCanvasElement | null = null;
    // the rules' blank stand-in (no picture maker yet) leaves the beast out
    const src = sprite(pureArt(sp));
    if (drawable(src)) {
      pic = document.createElement('canvas');
      pic.width = 144;
      pic.height = 108;
      pic.getContext('2d')?.drawImage(src, 0, 0);
    }
    const x = range(330, 470);
    const y = range(255, 335);
    return { pic, x, y, tx: x, ty: y, timer: 0.7 * i, nap: false, face: 1, ph: range(0, 6), moving: false };
  });
}

/** The room with the achievement board, the stove and the table, as one picture. */
export function stillScene(cv: Canv): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 360;
  const g = c.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  if (cv.room) g.drawImage(cv.room, 0, 0);
  drawBoard(g);
  if (cv.stove) g.drawImage(cv.stove, 75, 150);
  if (cv.table) g.drawImage(cv.table, 245, 202);
  return c;
}

function drawBoard(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#2A1A12';
  ctx.fillRect(54, 38, 66, 62);
  ctx.fillStyle = '#5B3E2E';
  ctx.fillRect(56, 40, 62, 58);
  ctx.fillStyle = '#7A5236';
  for (const y of [46, 58, 70, 82, 94]) ctx.fillRect(56, y, 62, 1);
  for (let i = 0; i < 8; i++) {
    const x = 62 + 15 * (i % 4);
    const y = 50 + 24 * Math.floor(i / 4);
    ctx.fillStyle = '#1A100A';
    ctx.fillRect(x + 4, y - 8, 1, 6);
    ctx.fillStyle = '#3A281C';
    ctx.beginPath();
    ctx.arc(x + 4.5, y + 4, 4, 0, Math.PI * 2);
    ctx.fill();
  }
}

function drawBeast(ctx: CanvasRenderingContext2D, b: Beast, t: number): void {
  const bob = b.moving ? 2 * Math.abs(Math.sin(8 * t + b.ph)) : b.nap ? 0 : 0.6 * Math.sin(2 * t + b.ph);
  ctx.fillStyle = 'rgba(0,0,0,.3)';
  ctx.beginPath();
  ctx.ellipse(b.x, b.y, 14, 4, 0, 0, Math.PI * 2);
  ctx.fill();
  if (!b.pic) return;
  // the scene is drawn untransformed: moved to the beast's feet, mirrored when it faces left, and back
  ctx.setTransform(b.face < 0 ? -1 : 1, 0, 0, 1, b.x, b.y - bob);
  ctx.drawImage(b.pic, -36, -46, 72, 54);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The player's feet row. */
const PLAYER_FEET = 278;

/** Indices of the beasts and then the player (index `beasts.length`) by feet row, ties in index order, in `into`. */
export function byFeet(beasts: readonly Beast[], into: number[]): number[] {
  const n = beasts.length;
  const feet = (i: number) => (i < n ? beasts[i]!.y : PLAYER_FEET);
  into.length = n + 1;
  for (let i = 0; i <= n; i++) {
    const y = feet(i);
    let j = i - 1;
    while (j >= 0 && feet(into[j]!) > y) {
      into[j + 1] = into[j]!;
      j--;
    }
    into[j + 1] = i;
  }
  return into;
}

/** Snowflakes in the plain order; the colour is set only when it changes from the last flake's. */
function drawSnow(ctx: CanvasRenderingContext2D, snow: readonly Flake[]): void {
  let big: boolean | null = null;
  for (const f of snow) {
    if (behindMullion(f)) continue;
    if (f.z > 1 !== big) {
      big = f.z > 1;
      ctx.fillStyle = big ? '#fff' : 'rgba(220,235,250,.7)';
    }
    if (big) ctx.fillRect(Math.floor(f.x), Math.floor(f.y), 2, 2);
    else ctx.fillRect(Math.floor(f.x), Math.floor(f.y), 1, 1);
  }
}

function addLights(l: CanvasRenderingContext2D, lights: readonly Light[]): void {
  l.globalCompositeOperation = 'lighter';
  for (const [x, y, r, col, a] of lights) {
    const g = l.createRadialGradient(x, y, 0, x, y, r);
    g.addColorStop(0, `rgba(${col},${Math.min(1, a)})`);
    g.addColorStop(1, `rgba(${col},0)`);
    l.fillStyle = g;
    l.fillRect(x - r, y - r, 2 * r, 2 * r);
  }
  l.globalCompositeOperation = 'source-over';
}

/** The map's base colour with the steady lights. Additive light on an opaque map sums the same in any order. */
function steadyLight(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 360;
  const l = c.getContext('2d');
  if (!l) return c;
  l.fillStyle = 'rgb(88,96,128)';
  l.fillRect(0, 0, 640, 360);
  addLights(l, STEADY_LIGHTS);
  return c;
}

/** The light map at scene time t: the steady part copied, the flickering lights added. */
function paintLight(c: HTMLCanvasElement, base: HTMLCanvasElement, t: number): void {
  const l = c.getContext('2d');
  if (!l) return;
  l.globalCompositeOperation = 'copy';
  l.drawImage(base, 0, 0);
  addLights(l, FLICKER_LIGHTS(t));
}

function drawMarks(ctx: CanvasRenderingContext2D, hover: LobbyHotspot | null, t: number): void {
  if (hover) {
    const [x, y, w, h] = hover.r;
    const col = `rgba(255,224,138,${0.6 + 0.3 * Math.sin(6 * t)})`;
    ctx.strokeStyle = col;
    ctx.lineWidth = 1;
    ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
    ctx.fillStyle = col;
    for (const [cx, cy] of [
      [x, y],
      [x + w - 3, y],
      [x, y + h - 3],
      [x + w - 3, y + h - 3],
    ])
      ctx.fillRect(cx, cy, 4, 4);
    return;
  }
  for (const hs of HOTSPOTS) {
    if (hs.id === 'door') continue;
    const [x, y, w, h] = hs.r;
    ctx.fillStyle = `rgba(255,224,138,${0.2 + 0.1 * Math.sin(2.4 * t + 0.05 * x)})`;
    ctx.fillRect(x, y, 6, 1);
    ctx.fillRect(x, y, 1, 6);
    ctx.fillRect(x + w - 6, y, 6, 1);
    ctx.fillRect(x + w - 1, y, 1, 6);
    ctx.fillRect(x, y + h - 1, 6, 1);
    ctx.fillRect(x, y + h - 6, 1, 6);
    ctx.fillRect(x + w - 6, y + h - 1, 6, 1);
    ctx.fillRect(x + w - 1, y + h - 6, 1, 6);
  }
}

/** The camp backdrop hook: draws nothing, so the battlefield always paints its own floor. */
export function drawCamp(_ctx?: unknown): false {
  return false;
}

/** Removes any leftover camp elements at start-up. */
export function removeCampElements(): void {
  for (const id of ['camp', 'campfx']) document.getElementById(id)?.remove();
}
