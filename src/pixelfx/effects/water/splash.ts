// A stone drops into still water: a crown of spikes tears into droplets, a jet bounces back, foam and bubbles.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, noise1, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND, ParticleSystem, emitTick, stepList } from '../../particles.ts';
import { sparkle } from '../../stamps.ts';
import {
  DepthDroplets, dropletStreak, foamLace, MistPuffs, pebble, RippleList, stoneRamp, WATER_PALETTE, type Droplet, type Plink,
} from './kit.ts';
import { colourListOption, flagOption, seedOption } from '../../options.ts';

/** The options of water/splash. */
export interface SplashOptions extends CommonOptions {
  stone?: boolean;
}

const HIT = 0.16;
const SPIKES = 12;

const crownHeight = (tau: number): number =>
  19 * EASE.outCubic(limit(tau / 0.09)) * (1 - EASE.inQuad(limit((tau - 0.12) / 0.3)));
const crownInner = (tau: number): number => 3 + 7.5 * EASE.outCubic(limit(tau / 0.45));
const crownRim = (tau: number): number => crownInner(tau) + 0.42 * crownHeight(tau) + 3 * EASE.outCubic(limit(tau / 0.25));
const jetHeight = (j: number): number => 26 * (EASE.outCubic(limit(j / 0.12)) - EASE.inQuad(limit((j - 0.15) / 0.28)));

interface Glug {
  x: number;
  z: number;
  t0: number;
  r: number;
  popped: boolean;
}

// Crown cell gathering window (local cells −32..31 across, −40..23 down) reused by every splash.
const GW = 64;
const GH = 64;
const GX = -32;
const GY = -40;
const gPri = new Int8Array(GW * GH).fill(-1);
const gCol = new Uint32Array(GW * GH);
const gUsed: number[] = [];

function gather(x: number, y: number, col: Colour, pri: number): void {
  const cx = Math.floor(x) - GX;
  const cy = Math.floor(y) - GY;
  if (cx < 0 || cy < 0 || cx >= GW || cy >= GH) return;
  const i = cy * GW + cx;
  const old = gPri[i]!;
  if (old < 0) gUsed.push(i);
  if (pri > old) {
    gPri[i] = pri;
    gCol[i] = col;
  }
}

function flushGathered(p: FxPainter): void {
  for (const i of gUsed) {
    const x = (i % GW) + GX;
    const y = Math.floor(i / GW) + GY;
    if (gPri[i] === 0) p.blend(x + 0.5, y + 0.5, gCol[i]!, 0.22);
    else p.px(x, y, gCol[i]!);
    gPri[i] = -1;
  }
  gUsed.length = 0;
}

function create(options: SplashOptions): EffectState<SplashOptions> {
  const pal: Colour[] = colourListOption(options.palette, WATER_PALETTE, 8);
  const stone = stoneRamp();
  const seed = seedOption(options.seed, 0);
  const R = new SeededRng(seed);
  const ps = new ParticleSystem({ rng: R });
  const mist = new MistPuffs();
  const flashes = new FlashList();
  const ripples = new RippleList({ sy: 0.22 });
  const plinks: Plink[] = [];
  const glugs: Glug[] = [];
  const crownE = R.range(0, TAU);
  const spikes: { a: number; L: number }[] = [];
  for (let k = 0; k < SPIKES; k++) spikes.push({ a: ((k * TAU) / SPIKES + crownE) % TAU, L: R.range(0.2, 0.36) });
  const K = (th: number, c: number): number =>
    c * (0.86 + 0.14 * noise1(2.2 * Math.cos(th) + 1.3 * Math.sin(th) + 3 * crownE, seed));
  let t = 0;
  const fired = new Set<string>();
  const once = (name: string, at: number): boolean => {
    if (t < at || fired.has(name)) return false;
    fired.add(name);
    return true;
  };

  const small = (x: number, z: number, h: number, vx: number, vz: number, vh: number) =>
    drops.add({ x, z, h, vx, vz, vh, s: 1, small: true, life: 1 });
  const drops: DepthDroplets = new DepthDroplets({
    sy: 0.22,
    g: 820,
    onLand: (d: Droplet) => {
      ripples.add(d.x, d.z, 0.6, 2 + 1.8 * d.s, 0.34 + 0.1 * d.s, { n: 1, k: 0.95, hot: 0.06 });
      plinks.push({ x: d.x, y: 0.22 * d.z, s: d.s, age: 0 });
      if (d.s > 1 && !d.small) {
        for (let i = 0; i < d.s; i++) {
          const phi = R.range(0, TAU);
          const w = R.range(10, 34);
          small(d.x, d.z, 0.5, w * Math.cos(phi), w * Math.sin(phi), R.range(55, 110));
        }
      }
    },
  });

  function hit(): void {
    flashes.add(0, -6, 52, pal[5]!, 0.6, 0.45);
    flashes.add(0, -4, 16, WHITE, 0.5, 0.08);
    ripples.add(0, 0, 8, 56, 2, { n: 2, gap: 3.4, k: 1.35, hot: 0.16, glint: 1 });
    ripples.add(0, 0, 5, 38, 1.7, { n: 1, k: 0.9, delay: 0.14 });
    for (let i = 0; i < 20; i++) {
      const phi = R.range(0, TAU);
      const w = R.range(50, 125);
      const h = R.range(1, 6);
      const vh = R.range(160, 270);
      const s = R.chance(0.25) ? 2 : 1;
      drops.add({ x: 3 * Math.cos(phi), z: 3 * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s, delay: R.range(0, 0.04) });
    }
    for (let i = 0; i < 9; i++) {
      const sg = i % 2 === 0 ? -1 : 1;
      const x = sg * R.range(4, 12);
      const y = -R.range(1, 7);
      const vx = sg * R.range(25, 70);
      const vy = -R.range(4, 16);
      const r0 = R.range(2.5, 4);
      const r1 = R.range(7, 11);
      const life = R.range(0.9, 1.5);
      const col = R.chance(0.5) ? pal[6]! : pal[5]!;
      const a = R.range(0.3, 0.42);
      mist.add(x, y, vx, vy, r0, r1, life, col, a, R.range(0, 0.1));
    }
  }

  function update(dt: number): void {
    t += dt;
    const tick = emitTick(t, dt);
    const tau = t - HIT;
    if (once('hit', HIT)) hit();
    if (once('spray', 0.2)) {
      for (let i = 0; i < 20; i++) {
        const phi = R.range(0, TAU);
        const x = 9 * Math.cos(phi);
        const y = 0.22 * 9 * Math.sin(phi) - R.range(6, 15);
        const vx = Math.cos(phi) * R.range(25, 90);
        const vy = -R.range(30, 100);
        const life = R.range(0.7, 1.3);
        const col = R.chance(0.5) ? WHITE : pal[6]!;
        ps.spawn(PARTICLE_KIND.FLAKE, x, y, vx, vy, life, col, R.range(0.6, 1.5));
      }
      for (let i = 0; i < 5; i++) {
        const x = R.range(-13, 13);
        const y = -R.range(6, 20);
        const life = R.range(0.25, 0.55);
        const size = R.range(1, 2.4);
        ps.spawn(PARTICLE_KIND.STAR, x, y, 0, -4, life, pal[6]!, size, R.range(0, 0.15));
      }
    }
    if (once('tear', 0.27)) {
      const c = crownHeight(0.11);
      const o = crownRim(0.11);
      for (const sp of spikes) {
        const dir = sp.a + R.range(-0.08, 0.08);
        const w = R.range(32, 88);
        const l = c * sp.L;
        const vh = R.range(90, 190);
        const s = R.chance(0.3) ? 3 : 2;
        drops.add({ x: Math.cos(sp.a) * (o + 0.45 * l), z: o * Math.sin(sp.a), h: c + l + 1, vx: w * Math.cos(dir), vz: w * Math.sin(dir), vh, s });
      }
    }
    if (tau > 0.13 && tau < 0.3 && tick && R.chance(0.3)) {
      const phi = R.range(0, TAU);
      const w = R.range(15, 45);
      const O = crownRim(tau);
      const h = K(phi, crownHeight(tau)) * R.range(0.6, 1);
      const vh = R.range(-10, 45);
      drops.add({ x: O * Math.cos(phi), z: O * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.3) ? 2 : 1 });
    }
    if (once('fall', 0.46)) {
      const O = crownRim(0.3);
      for (let i = 0; i < 8; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(15, 40);
        const h = R.range(3, 7);
        const vh = R.range(30, 80);
        drops.add({ x: O * Math.cos(phi), z: O * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.4) ? 2 : 1 });
      }
    }
    if (once('bead', 0.58)) {
      const top = jetHeight(0.12);
      drops.add({ x: 0, z: 0.2, h: top + 1, vx: R.range(-6, 6), vz: 0, vh: 55, s: 3 });
      for (let i = 0; i < 3; i++) {
        const x = R.range(-3, 3);
        const y = -top + R.range(2, 8);
        const vx = R.range(-14, 14);
        const vy = -R.range(4, 12);
        const r1 = R.range(4, 6);
        mist.add(x, y, vx, vy, 2, r1, R.range(0.6, 1), pal[6]!, 0.3);
      }
    }
    if (once('slump', 0.84)) {
      ripples.add(0, 0, 3, 30, 1.5, { n: 2, gap: 2.6, k: 0.9 });
      for (let i = 0; i < 4; i++) {
        const x = R.range(-6, 6);
        const y = -R.range(1, 4);
        const vx = R.range(-30, 30);
        const vy = -R.range(3, 10);
        const r1 = R.range(6, 9);
        mist.add(x, y, vx, vy, 2.5, r1, R.range(0.8, 1.2), pal[5]!, 0.28);
      }
    }
    const glugTimes = [1.11, 1.36, 1.66];
    for (let i = 0; i < 3; i++) {
      if (!once('glug' + i, glugTimes[i]!)) continue;
      const x = R.range(-5, 5);
      const z = R.range(-6, 6);
      glugs.push({ x, z, t0: t, r: R.range(1.3, 2.3), popped: false });
    }
    for (const g of glugs) {
      if (g.popped || t - g.t0 <= 0.2) continue;
      g.popped = true;
      ripples.add(g.x, g.z, 1, 7, 0.6, { n: 1, k: 0.9 });
      plinks.push({ x: g.x, y: 0.22 * g.z, s: 1, age: 0 });
      for (let i = 0; i < 2; i++) {
        const vx = R.range(-20, 20);
        const vz = R.range(-10, 10);
        small(g.x, g.z, 1, vx, vz, R.range(50, 90));
      }
    }
    stepList(plinks, (pl) => (pl.age += dt) > 0.14);
    drops.update(dt);
    ripples.update(dt);
    mist.update(dt);
    ps.update(dt);
    flashes.update(dt);
  }

  function crown(p: FxPainter, near: boolean): void {
    const tau = t - HIT;
    if (tau < 0) return;
    const c = crownHeight(tau);
    if (c < 0.7) return;
    const ri = crownInner(tau);
    const ro = crownRim(tau);
    const hot = tau < 0.045;
    const N = Math.ceil(1.6 * ro * TAU);
    for (let i = 0; i < N; i++) {
      const th = (TAU * i) / N;
      const sn = Math.sin(th);
      if (near === sn < 0) continue;
      const cs = Math.cos(th);
      const b = Math.floor(((th + crownE) * ro) / 2.2);
      const streak = hash01(b, 31) < 0.3;
      const Kh = K(th, c);
      const f = 1 - limit((tau - 0.13 - 0.14 * hash01(b, 7)) / 0.1);
      const Q = Math.ceil(1.4 * Kh) + 2;
      const ac = Math.abs(cs);
      for (let q = 0; q <= Q * f; q++) {
        const z = q / Q;
        const rho = ri + (ro - ri) * Math.pow(z, 2.2);
        const x = rho * cs;
        const y = 0.22 * rho * sn - Kh * z;
        if (hot) gather(x, y, WHITE, 3);
        else if (!near) gather(x, y, z > 0.72 ? (streak ? pal[5]! : pal[4]!) : streak ? pal[3]! : pal[2]!, 1);
        else if (ac > 0.9) gather(x, y, cs < 0 ? (ac > 0.97 ? WHITE : pal[6]!) : pal[4]!, 2);
        else if (z < 0.1) gather(x, y, z < 0.05 ? WHITE : pal[6]!, 2);
        else if (streak) gather(x, y, cs < -0.2 ? pal[6]! : pal[5]!, 1);
        else gather(x, y, cs < 0 ? pal[5]! : pal[4]!, 0);
      }
      if (!hot && f >= 1) {
        const x = ro * cs;
        const y = 0.22 * ro * sn - Kh;
        gather(x, y, near ? (cs < 0.45 ? WHITE : pal[6]!) : pal[5]!, 3);
        if (near && cs < 0.2) gather(x, y + 1, pal[6]!, 2);
      }
    }
    flushGathered(p);
    const s = 1 - smoothstep(0.11, 0.21, tau);
    if (s <= 0) return;
    for (const sp of spikes) {
      const sn = Math.sin(sp.a);
      if (near === sn < 0) continue;
      const cs = Math.cos(sp.a);
      const Kh = K(sp.a, c);
      const l = c * sp.L * s;
      const Px = ro * cs;
      const Py = 0.22 * ro * sn - Kh;
      const Tx = Px + 0.45 * l * cs;
      const Ty = Py - l;
      if (l >= 1) p.line(Px, Py, Tx, Ty, hot ? WHITE : near ? pal[6]! : pal[4]!);
      if (tau > 0.04 && tau < 0.11) dropletStreak(p, Tx - (near ? 0.5 : 0), Ty - 1, 0, -1, near ? 2 : 1, pal);
      if (near && sn > 0.3) p.glow(Px, Py, 6, pal[5]!, 0.22 * s);
    }
  }

  function jet(p: FxPainter): void {
    const j = t - HIT - 0.3;
    const Hj = jetHeight(j);
    if (j < 0 || Hj < 0.8) return;
    p.ellipse(0, 0, 5, 2.4, (r: number, ang: number) => (Math.sin(ang) > 0 ? undefined : r < 0.5 ? WHITE : Math.cos(ang) < 0 ? pal[6]! : pal[5]!));
    p.shade(-3, -Hj - 2, 3, 0, (x, y) => {
      const P = limit((y + Hj) / Hj);
      const k = x / (1.15 + 1.5 * P * P * P);
      if (Math.abs(k) > 1) return;
      return k < -0.5 ? pal[6] : k < 0.3 ? WHITE : k < 0.72 ? pal[5] : pal[4];
    });
    if (j < 0.12) {
      p.circle(0, -Hj - 1, 1.7, pal[5]!);
      p.circle(-0.3, -Hj - 1.3, 1.1, pal[6]!);
      p.px(-1, -Hj - 2, WHITE);
    }
    p.glowLine(0, -1, 0, -Hj, 7, pal[5]!, 0.3);
  }

  function drawBack(p: FxPainter): void {
    const tau = t - HIT;
    if (tau > 0 && tau < 0.26) {
      const m = 0.85 * crownInner(tau) * (1 - smoothstep(0.12, 0.26, tau));
      p.ellipse(0, 0, m, 0.22 * m + 0.6, (_r: number, ang: number) => (Math.sin(ang) < 0 ? pal[1]! : pal[2]!));
    }
    ripples.draw(p, pal, -1);
    crown(p, false);
    drops.draw(p, pal, 'back');
  }

  function draw(p: FxPainter): void {
    const tau = t - HIT;
    ripples.draw(p, pal, 1);
    if (tau > 0.2) {
      const rx = 4 + 11 * EASE.outCubic(limit((tau - 0.2) / 0.7));
      const st = 0.9 * smoothstep(0.2, 0.32, tau) * (1 - smoothstep(0.5, 2, tau));
      foamLace(p, 0, 0, rx, 0.22 * rx + 0.5, st, pal, t, seed);
    }
    crown(p, true);
    jet(p);
    for (const g of glugs) {
      const age = t - g.t0;
      if (age >= 0.2) continue;
      const rho = g.r * EASE.outBack(age / 0.2);
      const gy = 0.22 * g.z;
      const step = 0.5 / Math.max(1, rho);
      for (let a = Math.PI; a <= TAU + 1e-9; a += step) p.dot(g.x + rho * Math.cos(a), gy + rho * Math.sin(a), pal[6]!);
      p.px(g.x - 0.4 * rho, gy - 0.6 * rho, WHITE);
      p.glow(g.x, gy - 1, 4, pal[5]!, 0.25);
    }
    for (const pl of plinks) {
      const g = pl.age / 0.14;
      if (g < 0.5) p.px(pl.x, pl.y, WHITE);
      if (pl.s > 1) p.line(pl.x, pl.y - 1, pl.x, pl.y - 1 - 3 * (1 - g), g < 0.4 ? WHITE : pal[6]!);
      p.glow(pl.x, pl.y, 4, pal[5]!, 0.3 * (1 - g));
    }
    drops.draw(p, pal, 'front');
    if (tau >= 0 && tau < 0.07) {
      p.ellipse(0, 0, 10, 2.4, (r: number) => (r < 0.6 ? WHITE : pal[6]!));
      sparkle(p, 0, -3, 5 * (1 - tau / 0.07), pal[6]!, pal[5]!, 0.5);
    }
    if (flagOption(options.stone, true) && t < HIT) {
      const f = t / HIT;
      const y = -70 + 70 * (0.4 * f + 0.6 * f * f);
      p.line(0, y - 12, 0, y - 3, stone[4]!, (u: number) => 0.8 * u);
      pebble(p, 0, y, 2.6, stone);
    }
    mist.draw(p, pal[5]!);
    ps.draw(p);
    flashes.draw(p);
    if (tau >= 0) {
      p.glow(0, -2, 34, pal[4]!, 0.2 * (1 - smoothstep(0, 1.6, tau)));
      p.glow(0, 2, 64, pal[3]!, 0.16 * (1 - smoothstep(0.1, 2.1, tau)));
    }
  }

  return { update, drawBack: (p) => drawBack(p), draw: (p) => draw(p) };
}

export const splash: EffectModule<SplashOptions> = {
  meta: metaFor('water/splash', { palette: WATER_PALETTE, stone: true }),
  create,
};
