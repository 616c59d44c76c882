// A burbling pool blasts a foaming column of water up, which slumps, sputters and drains away.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, noise1, noise2, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND, ParticleSystem, stepList } from '../../particles.ts';
import { bubbleDisc, DepthDroplets, foamLace, MistPuffs, RippleList, rippleRings, WATER_PALETTE, type Droplet, type Plink } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of water/geyser. */
export interface GeyserOptions extends CommonOptions {
  height?: number;
}

const G = 820;
const ERUPT = 1.15;
const SPURTS: readonly (readonly [number, number])[] = [
  [0.46, 7], [0.72, 12], [0.92, 9], [1.04, 15], [3.45, 15], [3.85, 8],
];
const FOOT_DIRS: readonly (readonly [number, number])[] = [[1, 0], [-1, 0], [0.7, -0.7], [-0.7, -0.7], [0, -1]];

const poolRadius = (t: number): number =>
  (12 + 7 * smoothstep(0, 1, t) + 15 * EASE.outCubic(limit((t - ERUPT) / 1.2))) * (1 - 0.25 * smoothstep(3.3, 4.6, t));
const poolAlpha = (t: number): number => smoothstep(0, 0.2, t) * (1 - smoothstep(4, 4.85, t));
const colStrength = (t: number): number => smoothstep(1.23, 1.45, t) * (1 - smoothstep(2.7, 3.05, t));
const colWidth = (t: number): number => smoothstep(1.15, 1.27, t) * (1 - 0.55 * smoothstep(2.6, 3.3, t));

function spurtHeight(t: number): number {
  let b = 0;
  for (const [tau, eta] of SPURTS) b = Math.max(b, eta * Math.sin(Math.PI * limit((t - tau) / 0.2)));
  return b;
}

interface Pop {
  x: number;
  y: number;
  age: number;
  r: number;
}

function create(options: GeyserOptions): EffectState<GeyserOptions> {
  const pal: Colour[] = colourListOption(options.palette, WATER_PALETTE, 8);
  const dark: Colour[] = [pal[0]!, pal[1]!, pal[2]!, pal[3]!, pal[3]!, pal[4]!, pal[5]!, pal[5]!];
  const seed = seedOption(options.seed, 0);
  // A column needs a positive height; 0 leaves the pool alone.
  const height = numberOption(options.height, 100, 0, 200);
  const u = Math.sqrt(2 * G * height);
  const R = new SeededRng(seed);
  const ps = new ParticleSystem({ rng: R });
  const mist = new MistPuffs();
  const flashes = new FlashList();
  const ripples = new RippleList({ sy: 0.22 });
  const plinks: Plink[] = [];
  const pops: Pop[] = [];
  let t = 0;
  let V = 0;
  let S = 0;
  const fired = new Set<string>();
  const once = (name: string, at: number): boolean => {
    if (t < at || fired.has(name)) return false;
    fired.add(name);
    return true;
  };

  const columnHeight = (tt: number): number => {
    if (tt < ERUPT || tt > 3.3 || height <= 0) return 0;
    return height * EASE.outCubic(limit((tt - ERUPT) / 0.3)) * (0.93 + 0.07 * noise1(2.2 * tt, seed)) *
      (1 - EASE.inQuad(limit((tt - 2.6) / 0.7)));
  };
  const riseTime = (y: number): number =>
    (u - Math.sqrt(Math.max(0, u * u - 2 * G * Math.min(y, 0.96 * height)))) / G;

  const drops: DepthDroplets = new DepthDroplets({
    sy: 0.22,
    g: G,
    onLand: (d: Droplet) => {
      const inside = Math.hypot(d.x, d.z) < poolRadius(t);
      ripples.add(d.x, d.z, 0.6, (inside ? 2.5 : 1.5) + 1.6 * d.s, 0.32 + 0.1 * d.s, { n: 1, k: inside ? 0.95 : 0.7, hot: 0.05 });
      plinks.push({ x: d.x, y: 0.22 * d.z, s: d.s, age: 0 });
      if (d.s > 1 && !d.small) {
        for (let i = 0; i < 2; i++) {
          const phi = R.range(0, TAU);
          const w = R.range(8, 28);
          drops.add({ x: d.x, z: d.z, h: 0.5, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh: R.range(45, 95), s: 1, small: true, life: 1 });
        }
      }
    },
  });
  const rate = (r: number, dt: number): boolean => R.chance(Math.min(1, r * dt));
  const sizeOf = (p3: number, p2: number): number => (R.chance(p3) ? 3 : R.chance(p2) ? 2 : 1);

  function erupt(): void {
    flashes.add(0, -26, 64, pal[5]!, 0.85, 0.6);
    flashes.add(0, -4, 28, WHITE, 0.75, 0.1);
    ripples.add(0, 0, 6, 40, 1.2, { n: 2, gap: 3, k: 1.2, hot: 0.12, glint: 1 });
    for (let i = 0; i < 44; i++) {
      const phi = R.range(0, TAU);
      const w = R.range(30, 120);
      const h = R.range(2, 10);
      const vh = R.range(180, 400);
      const s = sizeOf(0.15, 0.35);
      drops.add({ x: 3 * Math.cos(phi), z: 3 * Math.sin(phi), h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s, delay: R.range(0, 0.12) });
    }
    for (let i = 0; i < 12; i++) {
      const sg = i % 2 === 0 ? -1 : 1;
      const x = sg * R.range(3, 9);
      const y = -R.range(1, 6);
      const vx = sg * R.range(30, 80);
      const vy = -R.range(4, 18);
      const r1 = R.range(9, 14);
      const life = R.range(1.2, 1.9);
      const col = R.chance(0.5) ? pal[6]! : WHITE;
      mist.add(x, y, vx, vy, 3, r1, life, col, 0.3, R.range(0, 0.15));
    }
    for (let i = 0; i < 14; i++) {
      const x = R.range(-16, 16);
      const y = -R.range(8, 80);
      const vx = R.range(-10, 10);
      const life = R.range(0.3, 0.7);
      const col = R.chance(0.5) ? WHITE : pal[6]!;
      const size = R.range(1, 2.6);
      ps.spawn(PARTICLE_KIND.STAR, x, y, vx, -6, life, col, size, R.range(0.05, 0.5));
    }
  }

  function update(dt: number): void {
    t += dt;
    V = columnHeight(t);
    S = height > 0 ? colStrength(t) : 0;
    const e = t / ERUPT;
    if (t < ERUPT) {
      if (rate(1.5 + 9 * e * e, dt)) {
        const ang = R.range(0, TAU);
        const dist = R.range(0, 7);
        const x = dist * Math.cos(ang);
        const z = dist * Math.sin(ang);
        pops.push({ x, y: 0.22 * z - R.range(1, 3), age: 0, r: R.range(1, 2) });
        ripples.add(x, z, 1, R.range(5, 9), 0.55, { n: 1, k: 0.85 });
        let n = 0;
        let want = R.int(1, 3);
        while (n < want) {
          drops.add({ x, z, h: 2, vx: R.range(-25, 25), vz: R.range(-15, 15), vh: R.range(50, 120), s: 1, small: true, life: 1 });
          n++;
          want = R.int(1, 3);
        }
      }
      if (rate(3 + 7 * e, dt)) {
        const x = R.range(-8, 8);
        const y = -R.range(1, 5);
        const vx = R.range(-10, 10);
        const vy = -R.range(6, 18);
        mist.add(x, y, vx, vy, 2, R.range(5, 9), R.range(0.9, 1.5), pal[6]!, 0.22);
      }
    }
    for (const [tau, eta] of SPURTS) {
      if (!once('spurt' + tau, tau + 0.08)) continue;
      const n = Math.floor(3 + eta / 4 + 0.5);
      for (let i = 0; i < n; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(10, 40);
        const vh = R.range(20, 90);
        drops.add({ x: 0, z: 0, h: 0.8 * eta, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: R.chance(0.3) ? 2 : 1 });
      }
    }
    if (once('erupt', ERUPT)) erupt();
    if (S > 0) {
      if (rate(60 * S, dt)) {
        const phi = R.range(0, TAU);
        const w = R.range(10, 60);
        const x = R.range(-9, 9);
        const z = R.range(-4, 4);
        const h = V + R.range(-8, 3);
        const vh = R.range(-40, 60);
        drops.add({ x, z, h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s: sizeOf(0.08, 0.3) });
      }
      if (rate(9 * S, dt)) {
        const x = R.range(-8, 8);
        const y = -V + R.range(-6, 2);
        const vx = R.range(-34, 34);
        const vy = -R.range(14, 34);
        const r1 = R.range(8, 13);
        const life = R.range(0.9, 1.4);
        mist.add(x, y, vx, vy, 3, r1, life, R.chance(0.6) ? pal[6]! : WHITE, 0.2);
      }
      if (rate(5 * S, dt)) {
        const x = R.sign() * R.range(3, 9);
        const y = -R.range(1, 6);
        const vx = R.sign() * R.range(20, 50);
        const vy = -R.range(2, 10);
        const r1 = R.range(8, 12);
        mist.add(x, y, vx, vy, 3, r1, R.range(1, 1.6), pal[6]!, 0.22);
      }
      if (rate(40 * S, dt)) {
        const sg = R.sign();
        const y = R.range(8, 0.95 * V);
        const vx = sg * R.range(10, 45);
        const vy = R.range(-20, 10);
        const life = R.range(0.6, 1.2);
        const col = R.chance(0.5) ? WHITE : pal[6]!;
        const yy = V > 0 ? y / V : 0;
        ps.spawn(PARTICLE_KIND.FLAKE, sg * (3 + 6 * Math.pow(Math.max(0, yy), 1.8)), -y, vx, vy, life, col, R.range(0.6, 1.3));
      }
      if (rate(4 * S, dt)) {
        const x = R.range(-2, 2);
        const z = R.range(-2, 2);
        ripples.add(x, z, 4, poolRadius(t) * R.range(0.7, 1), 0.9, { n: 1, k: 0.8 });
      }
      if (rate(7 * S, dt)) {
        const x = R.range(-14, 14);
        const y = -R.range(10, V + 8);
        const vx = R.range(-6, 6);
        const life = R.range(0.25, 0.55);
        const col = R.chance(0.4) ? WHITE : pal[6]!;
        ps.spawn(PARTICLE_KIND.STAR, x, y, vx, -4, life, col, R.range(0.8, 2.2));
      }
    }
    if (once('collapse', 2.72)) {
      for (let i = 0; i < 40; i++) {
        const phi = R.range(0, TAU);
        const w = R.range(15, 80);
        const x = R.range(-6, 6);
        const z = R.range(-3, 3);
        const h = V + R.range(-8, 4);
        const vh = R.range(-40, 60);
        const s = sizeOf(0.12, 0.35);
        drops.add({ x, z, h, vx: w * Math.cos(phi), vz: w * Math.sin(phi), vh, s, delay: R.range(0, 0.25) });
      }
      for (let i = 0; i < 6; i++) {
        const x = R.range(-8, 8);
        const y = -V + R.range(-6, 6);
        const vx = R.range(-34, 34);
        const vy = -R.range(10, 26);
        const r1 = R.range(9, 13);
        mist.add(x, y, vx, vy, 4, r1, R.range(0.8, 1.2), pal[6]!, 0.18);
      }
    }
    stepList(pops, (p) => (p.age += dt) > 0.12);
    stepList(plinks, (p) => (p.age += dt) > 0.14);
    drops.update(dt);
    ripples.update(dt);
    mist.update(dt);
    ps.update(dt);
    flashes.update(dt);
  }

  function column(p: FxPainter, a: number, v: number): void {
    if (v < 1) return;
    const cols = [WHITE, pal[6]!, pal[5]!, pal[4]!, pal[3]!];
    // values of a row (one height) are kept while the cells share it
    let lastZ = NaN;
    let L = 0;
    let D = 0;
    let rA = NaN;
    let rB = NaN;
    let sL = 0;
    let E = 0;
    let W0 = 0;
    p.shade(-22, -v - 2, 22, 0, (x, y) => {
      const z = -y;
      if (z < 0) return;
      if (z !== lastZ) {
        lastZ = z;
        L = z / v;
        D = 2.5 * L * noise1(1.6 * t + 0.025 * z, seed + 5);
        rA = NaN;
        rB = NaN;
        sL = 0.5 + 1.8 * L;
        E = NaN;
        W0 = (3.6 + 7.5 * Math.pow(L, 1.8)) * a;
      }
      let r: number;
      if (x < D) {
        if (rA !== rA) rA = noise2(0.2 * z - 11 * t, 3, seed + 6) * sL;
        r = rA;
      } else {
        if (rB !== rB) rB = noise2(0.2 * z - 11 * t, 7, seed + 6) * sL;
        r = rB;
      }
      const W = W0 + r;
      const K = (x - D) / Math.max(1, W);
      if (Math.abs(K) > 1) return;
      if (E !== E) E = riseTime(z) - t;
      const Q = noise2(1.618 * Math.floor(x) + 0.3, 14 * E, seed);
      const Z = noise2(2.3 * Math.floor((x + 40) / 2), 5 * E, seed + 1);
      const ak = Math.abs(K);
      let i = ak < 0.42 ? 0 : ak < 0.7 ? 1 : ak < 0.9 ? 2 : 3;
      if (K > 0.38) i++;
      if (Q > 0.28) i--;
      if (Z < -0.4) i++;
      return cols[limit(i, 0, 4)];
    });
    p.glowLine(0, 0, 0, -v, 16 + 8 * a, pal[5]!, 0.12 * a);
  }

  function head(p: FxPainter, v: number, s: number, back: boolean): void {
    if (s <= 0.01 || v < 4) return;
    if (back) {
      for (let i = 0; i < 16; i++) {
        const sg = i % 2 === 1 ? 1 : -1;
        const x0 = sg * (5 + 9 * hash01(i, seed + 20)) * s;
        const F = (14 + 26 * hash01(i, seed + 21)) * s;
        const w = 70 + 50 * hash01(i, seed + 22);
        for (let j = 0; j < 3; j++) {
          const phi = (((t * w) / F + j / 3 + hash01(i, seed + 23)) % 1 + 1) % 1;
          if (phi >= 0.85) continue;
          const xa = x0 + 6 * sg * phi * phi;
          const ya = -v + 2 + phi * F;
          p.line(xa, ya, xa + 0.6 * sg, ya + 1 + 8 * phi * (1 - phi), phi < 0.4 ? pal[6]! : phi < 0.7 ? pal[5]! : pal[4]!);
        }
      }
    }
    for (let i = 0; i < 12; i++) {
      const th = (TAU * i) / 12 + t * (i % 2 === 1 ? 1.3 : -1.1);
      const isBack = Math.sin(th) < 0;
      if (isBack !== back) continue;
      const b = (3 + 7 * hash01(i, seed)) * s;
      const x = 1.25 * b * Math.cos(th) + 2.5 * noise1(3 * t + i, seed + 8);
      const y = -v + 0.45 * b * Math.sin(th) + 0.4 * b - 4 * (1 - b / (10 * s)) + 2.5 * noise1(3 * t + i + 50, seed + 9);
      const r = (2 + 2.6 * hash01(i, seed + 2) + 0.7 * Math.sin(7 * t + i)) * s;
      if (back) bubbleDisc(p, x, y, r, dark);
      else {
        p.circle(x + 0.15 * r, y + 0.25 * r, r, pal[4]!);
        p.circle(x, y, 0.82 * r, b > 6 * s ? pal[5]! : pal[6]!);
        p.circle(x - 0.25 * r, y - 0.3 * r, 0.5 * r, WHITE);
      }
    }
    if (!back) p.glow(0, -v - 2, 38, pal[5]!, 0.34 * s);
  }

  function drawBack(p: FxPainter): void {
    const P = poolAlpha(t);
    if (P > 0) {
      const Rr = poolRadius(t);
      const ry = 0.22 * Rr;
      p.each(-Rr, -ry, Rr, ry, (x, y, cx, cy) => {
        const ex = x / Rr;
        const ey = y / ry;
        const e = ex * ex + ey * ey;
        if (e > 1) return;
        p.blendPx(cx, cy, e < 0.15 ? pal[2]! : pal[1]!, 0.6 * P * Math.min(1, 4 * (1 - e)));
        if (y < 0 && e > 0.78 && e < 0.95) p.blendPx(cx, cy, pal[4]!, 0.7 * P);
      });
    }
    ripples.draw(p, pal, -1);
    eruptionRing(p, -1);
    head(p, V, S, true);
    drops.draw(p, pal, 'back');
  }

  function eruptionRing(p: FxPainter, half: number): void {
    const f = (t - ERUPT) / 0.4;
    if (!(f > 0 && f < 1)) return;
    rippleRings(p, 0, 0.5, 6 + 42 * EASE.outCubic(f), 0.22, 1.5 * (1 - f), pal, { n: 3, gap: 1.6 + 2 * f, half, hot: f < 0.3, seed: 9 });
  }

  function draw(p: FxPainter): void {
    const a = colWidth(t);
    ripples.draw(p, pal, 1);
    eruptionRing(p, 1);
    const T = smoothstep(1.15, 1.45, t) * (1 - smoothstep(3.0, 4.4, t));
    if (T > 0) foamLace(p, 0, 0, 8 + 10 * T, 0.22 * (8 + 10 * T) + 0.5, T, pal, t, seed);
    const e = limit(t / ERUPT);
    if (t < 1.2) {
      const pulse = Math.pow(Math.max(0, Math.sin(t * (8 + 18 * e * e))), 3);
      const w = 4 + 3.5 * e + 1.5 * pulse;
      const q = 1.5 + 3 * e + 3 * pulse;
      p.shade(-w - 1, -q - 1, w + 1, 0.5, (x, y) => {
        const X = x / w;
        const Y = y / q;
        const rr = X * X + Y * Y;
        if (rr > 1 || y > 0.5) return;
        const l = -0.7 * X - 0.7 * Y;
        if (rr > 0.68) return l > 0.3 ? WHITE : l > -0.15 ? pal[6] : pal[4];
        return l > 0.55 ? pal[6] : l > 0.12 ? pal[5] : l > -0.3 ? pal[4] : pal[3];
      });
      p.px(-0.35 * w, -0.6 * q, WHITE);
      p.glow(0, -5, 16 + 16 * e + 8 * pulse, pal[5]!, 0.06 + 0.12 * e + 0.12 * pulse);
    }
    const B = spurtHeight(t);
    if (B > 1 && V < 1) {
      p.shade(-2, -B - 1, 2, 0, (x, y) => {
        const k = x / (1 + 0.8 * (1 + y / B));
        if (Math.abs(k) > 1) return;
        return k < -0.3 ? pal[6] : k < 0.35 ? WHITE : pal[5];
      });
      p.circle(0, -B, 1.3, pal[6]!);
      p.px(0, -B - 1, WHITE);
      p.glowLine(0, 0, 0, -B, 8, pal[5]!, 0.3);
    }
    column(p, a, V);
    if (S > 0 || (V > 1 && t < 3.3)) {
      const rs = Math.max(S, 0.6 * a);
      for (let i = 0; i < 7; i++) {
        const al = (TAU * i) / 7 + 2.1 * t;
        const rho = 4 + 2 * Math.sin(5 * t + 1.7 * i);
        bubbleDisc(p, 1.3 * rho * Math.cos(al), 0.22 * rho * Math.sin(al) - 2, (1.6 + 1.2 * hash01(i, seed + 4)) * rs, pal);
      }
    }
    head(p, V, S, false);
    for (const pp of pops) {
      const g = pp.age / 0.12;
      const d = pp.r + 3 * g;
      for (const [dx, dy] of FOOT_DIRS) p.dot(pp.x + d * dx, pp.y + d * dy, pal[6]!, 1 - g);
    }
    for (const pl of plinks) {
      const g = pl.age / 0.14;
      if (g < 0.5) p.px(pl.x, pl.y, WHITE);
      if (pl.s > 1) p.line(pl.x, pl.y - 1, pl.x, pl.y - 1 - 3 * (1 - g), g < 0.4 ? WHITE : pal[6]!);
      p.glow(pl.x, pl.y, 4, pal[5]!, 0.25 * (1 - g));
    }
    drops.draw(p, pal, 'front');
    if (t >= ERUPT && t < ERUPT + 0.07) {
      const f = (t - ERUPT) / 0.07;
      p.circle(0, -4, 7 * (1 - 0.4 * f), WHITE);
      p.ellipse(0, 0, 12, 2.6, (r: number) => (r < 0.6 ? WHITE : pal[6]!));
    }
    ps.draw(p);
    mist.draw(p, pal[5]!);
    flashes.draw(p);
    if (V > 1) p.glowLine(0, 0, 0, -V, 26, pal[4]!, 0.2 * a);
    p.glow(0, -2, 46, pal[4]!, 0.24 * (t < ERUPT ? Math.max(S, 0.3 * e) : S));
    p.glow(0, 2, 60, pal[3]!, 0.12 * poolAlpha(t));
  }

  return { update, drawBack: (p) => drawBack(p), draw: (p) => draw(p) };
}

export const geyser: EffectModule<GeyserOptions> = {
  meta: metaFor('water/geyser', { palette: WATER_PALETTE, height: 100 }),
  create,
};
