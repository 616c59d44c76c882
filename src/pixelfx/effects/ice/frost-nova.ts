// Frost spins into a snowflake, bursts into a nova, and a ring of frost raises three rings of ice crystals.
import { metaFor } from '../../catalogue.ts';
import { WHITE, type Colour } from '../../colour.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, hash01, limit, SeededRng, smoothstep, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick } from '../../particles.ts';
import { crystalSpike, shockRing, starburst } from '../../stamps.ts';
import { ICE_PALETTE } from './kit.ts';
import { colourListOption, numberOption, seedOption } from '../../options.ts';

/** The options of ice/frost-nova. */
export interface FrostNovaOptions extends CommonOptions {
  reach?: number;
}

const NOVA = 0.42;
const CY = -24;

/** Per side: distance band (fraction of reach), heights, widths, clusters, side spikes. */
export const NOVA_CRYSTAL_RINGS: readonly { q: [number, number]; h: [number, number]; w: [number, number]; n: number; kids: number }[] = [
  { q: [0.15, 0.24], h: [24, 32], w: [10, 13], n: 2, kids: 2 },
  { q: [0.36, 0.52], h: [13, 19], w: [7, 9], n: 3, kids: 1 },
  { q: [0.62, 0.9], h: [5, 10], w: [4, 6], n: 4, kids: 0 },
];

interface Part {
  dx: number;
  h: number;
  w: number;
  lean: number;
}

interface NovaCrystal {
  x: number;
  d: number;
  h: number;
  back: boolean;
  t0: number;
  up: boolean;
  parts: Part[];
  phase: number;
}

/** Frost on the floor from x0 to x1, melting back from its outer end as strength F falls. */
export function frostFloor(p: FxPainter, pal: readonly Colour[], x0: number, x1: number, reach: number, F: number, M: number): void {
  for (let i = Math.floor(x0); i <= Math.ceil(x1); i++) {
    const g = Math.abs(i + 0.5);
    const phi = g / reach;
    const a = limit((1.15 * F - phi) / 0.15);
    if (a <= 0) continue;
    const u = hash01(i, 17);
    const edge = M > 0 && g > M - 3;
    const th = u < 0.45 ? Math.floor((1 + 3 * hash01(i, 5)) * (1 - 0.6 * phi) + 0.5) : 0;
    const sd = (4 + 4 * hash01(i, 11)) * (1 - 0.5 * phi);
    p.dot(i, 0, edge || u < 0.25 ? WHITE : pal[6]!, a);
    for (let l = 1; l <= th; l++) p.dot(i, -l, l === th ? WHITE : pal[5]!, a);
    if (th > 1 && hash01(i, 9) < 0.5) p.dot(hash01(i, 3) < 0.5 ? i - 1 : i + 1, -th + 1, pal[6]!, a);
    for (let l = 1; l <= sd; l++) {
      const y = l / sd;
      const col = hash01(31 * i + l, 7) < 0.06 ? WHITE : y < 0.25 ? pal[6]! : y < 0.55 ? pal[5]! : pal[4]!;
      p.dot(i, l, col, a * (1.1 - y) * (edge ? 1.3 : 1));
    }
  }
}

/** A six-armed flake of dots of size e px turned by rho, with strength s. */
export function frostFlake(p: FxPainter, pal: readonly Colour[], x: number, y: number, e: number, rho: number, s: number): void {
  if (e < 0.8) return;
  for (let i = 0; i < 6; i++) {
    const a = rho + (i * TAU) / 6;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    for (let d = 0; d <= e; d += 0.5) p.dot(x + ca * d, y + sa * d, d < 0.4 * e ? WHITE : pal[6]!, s + 0.2);
    if (e > 3) {
      const bx = x + ca * 0.6 * e;
      const by = y + sa * 0.6 * e;
      for (const side of [-0.9, 0.9]) {
        const cb = Math.cos(a + side);
        const sb = Math.sin(a + side);
        for (let d = 0; d <= 0.35 * e; d += 0.5) p.dot(bx + cb * d, by + sb * d, pal[5]!, s);
      }
    }
  }
  p.px(x, y, WHITE);
  p.glow(x, y, 10 + 3 * e, pal[5]!, 0.35 + 0.5 * s);
}

function create(options: FrostNovaOptions): EffectState<FrostNovaOptions> {
  const pal: Colour[] = colourListOption(options.palette, ICE_PALETTE, 8);
  const dark: Colour[] = [pal[0]!, pal[0]!, pal[1]!, pal[2]!, pal[3]!, pal[4]!, pal[5]!, pal[6]!];
  const seed = seedOption(options.seed, 0);
  const reach = numberOption(options.reach, 104, 16, 208);
  const R = new SeededRng(seed);
  const ground = (): number => 0;
  const ps = new ParticleSystem({ rng: R, ground, sparks: [pal[7]!, pal[6]!, pal[5]!, pal[4]!], haze: pal[5]! });
  const debris = new DebrisSystem({ ground });
  const flashes = new FlashList();
  const ringR = (t: number): number => (t < NOVA ? 0 : reach * (1 - Math.pow(1 - limit((t - NOVA) / 0.62), 3)));
  const arrival = (d: number): number => NOVA + 0.62 * (1 - Math.cbrt(1 - Math.min(1, d / reach)));
  const melt = (t: number): number => smoothstep(1.95, 2.65, t);

  const crystals: NovaCrystal[] = [];
  for (const sg of [-1, 1]) {
    NOVA_CRYSTAL_RINGS.forEach((row, ri) => {
      for (let k = 0; k < row.n; k++) {
        const f = row.q[0] + ((row.q[1] - row.q[0]) * (k + R.range(0.2, 0.8))) / row.n;
        const H = R.range(row.h[0], row.h[1]);
        const Wd = R.range(row.w[0], row.w[1]);
        const parts: Part[] = [{ dx: 0, h: H, w: Wd, lean: sg * H * R.range(0.1, 0.28) }];
        for (let v = 0; v < row.kids; v++) {
          const side = v % 2 === 0 ? sg : -sg;
          const Hs = H * R.range(0.4, 0.62);
          const dx = side * R.range(0.3, 0.5) * Wd;
          parts.unshift({ dx, h: Hs, w: 0.62 * Wd, lean: side * Hs * R.range(0.35, 0.6) });
        }
        const t0 = arrival(f * reach) + R.range(0, 0.03);
        crystals.push({ x: sg * f * reach, d: f * reach, h: H, back: (k + ri + (sg > 0 ? 1 : 0)) % 2 === 1, t0, up: false, parts, phase: R.next() });
      }
    });
  }
  let t = 0;
  let nova = false;
  const pick = (): Colour => R.pick([pal[7]!, pal[6]!, pal[5]!]);

  function update(dt: number): void {
    t += dt;
    const tick = emitTick(t, dt);
    const M = ringR(t);
    if (t < 0.36) {
      if (tick && R.chance(0.9)) {
        const phi = R.range(0, TAU);
        const D = R.range(26, 58);
        const L = R.range(0.2, 0.3);
        const sx = D * Math.cos(phi);
        const sy = Math.min(CY + 0.8 * D * Math.sin(phi), -2);
        const w = (3 * D) / (Math.exp(3 * L) - 1);
        const dx = -sx;
        const dy = CY - sy;
        const dl = Math.hypot(dx, dy) || 1;
        ps.spawn(K.STREAK, sx, sy, (w * dx) / dl, (w * dy) / dl, L, R.chance(0.5) ? pal[6]! : pal[5]!);
      }
      if (tick && R.chance(0.14)) {
        const sg = R.sign();
        const x = sg * R.range(28, 60);
        const y = -R.range(0, 2);
        const vx = -sg * R.range(35, 70);
        const vy = -R.range(0, 3);
        ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.35, 0.5), pal[6]!, R.range(2, 3));
      }
    }
    if (!nova && t >= NOVA) {
      nova = true;
      flashes.add(0, CY, 84, pal[4]!, 0.8, 0.55);
      flashes.add(0, CY, 45, WHITE, 0.7, 0.12);
      for (let i = 0; i < 22; i++) {
        const phi = R.range(-Math.PI, 0.25);
        const w = R.range(110, 280);
        const x = R.range(-3, 3);
        const life = R.range(0.9, 1.5);
        const a = R.range(0, TAU);
        const va = R.range(-20, 20);
        const s = R.range(1.5, 3.5);
        debris.add({ x, y: CY, vx: w * Math.cos(phi), vy: w * Math.sin(phi), g: 0.7, drag: 0.6, bounce: 0.3, life, a, va, s, c: pick() });
      }
      for (let i = 0; i < 14; i++) {
        const phi = R.range(-Math.PI, 0);
        const sp = R.range(40, 160);
        const life = R.range(1.2, 1.8);
        const col = R.chance(0.6) ? WHITE : pal[6]!;
        ps.spawn(K.FLAKE, 0, CY, sp * Math.cos(phi), sp * Math.sin(phi), life, col, R.range(0.5, 1.6));
      }
    }
    if (t > NOVA && t < 1.04) {
      for (const sg of [-1, 1]) {
        if (!tick) continue;
        const x = sg * M + R.range(-2, 2);
        const y = -R.range(0, 5);
        const vx = sg * R.range(15, 75);
        const vy = -R.range(2, 15);
        const life = R.range(0.6, 1);
        const col = R.chance(0.7) ? pal[6]! : pal[5]!;
        ps.spawn(K.VAPOUR, x, y, vx, vy, life, col, R.range(3, 5.5) * (1 - (0.4 * M) / reach));
        if (R.chance(0.45)) {
          const fvx = sg * R.range(10, 45);
          const fvy = -R.range(30, 85);
          const fl = R.range(1.1, 1.9);
          const fc = R.chance(0.5) ? WHITE : pal[6]!;
          ps.spawn(K.FLAKE, sg * M, -2, fvx, fvy, fl, fc, R.range(0.5, 1.2));
        }
      }
    }
    for (const c of crystals) {
      if (c.up || t < c.t0) continue;
      c.up = true;
      const n = Math.floor(2 + c.h / 8 + 0.5);
      for (let i = 0; i < n; i++) {
        const ang = -Math.PI / 2 + R.range(-1.3, 1.3);
        const sp = R.range(60, 200) * (0.5 + c.h / 40);
        const x = c.x + R.range(-3, 3);
        const life = R.range(0.9, 1.6);
        const a = R.range(0, TAU);
        const va = R.range(-18, 18);
        const s = R.range(1.5, 3);
        debris.add({ x, y: 0, vx: sp * Math.cos(ang), vy: sp * Math.sin(ang), g: 0.8, drag: 0.6, bounce: 0.3, life, a, va, s, c: pick() });
      }
      {
        const vx = R.range(-30, 30);
        const vy = -R.range(2, 8);
        ps.spawn(K.VAPOUR, c.x, -1, vx, vy, R.range(0.5, 0.9), pal[6]!, R.range(2.5, 4));
      }
      if (c.h > 10) {
        const x = c.x + R.range(-3, 3);
        const y = -R.range(4, 0.8 * c.h);
        ps.spawn(K.STAR, x, y, 0, -3, R.range(0.3, 0.6), pal[6]!, R.range(1, 2.4));
      }
    }
    if (t > 0.62 && t < 2.15) {
      if (tick && R.chance(0.5)) {
        const k = R.pick(crystals);
        if (k && k.up) {
          const x = k.x + R.range(-3, 3);
          const y = -R.range(2, 0.9 * k.h);
          const life = R.range(0.3, 0.6);
          const col = R.chance(0.6) ? pal[6]! : WHITE;
          ps.spawn(K.STAR, x, y, 0, -3, life, col, R.range(0.6, 2.2));
        }
      }
      if (t < 1.65 && tick && R.chance(0.16)) {
        const x = R.range(-1, 1) * M;
        const y = -R.range(40, 90);
        const vx = R.range(-5, 5);
        const vy = R.range(3, 10);
        const life = R.range(1.1, 1.5);
        const col = R.chance(0.5) ? WHITE : pal[6]!;
        ps.spawn(K.FLAKE, x, y, vx, vy, life, col, R.range(0.5, 1.4));
      }
    }
    if (t > 1.95 && t < 2.65) {
      const m = melt(t);
      if (tick && R.chance(0.5) && crystals.length) {
        const k = R.pick(crystals);
        const x = k.x + R.range(-3, 3);
        const y = -R.range(3, 0.6 * k.h * (1 - m));
        debris.add({ kind: DEBRIS_KIND.DRIP, x, y, vy: 10, g: 0.6, life: 1, c: pal[5]! });
      }
      if (tick && R.chance(0.25)) {
        const x = R.range(-1, 1) * 0.8 * reach;
        const y = -R.range(0, 3);
        const vx = R.range(-10, 10);
        const vy = -R.range(6, 16);
        ps.spawn(K.VAPOUR, x, y, vx, vy, R.range(0.6, 1), pal[5]!, R.range(3, 5));
      }
    }
    ps.update(dt);
    debris.update(dt);
    flashes.update(dt);
  }

  function drawCrystals(p: FxPainter, back: boolean): void {
    const m = melt(t);
    if (m >= 1) return;
    for (const c of crystals) {
      if (c.back !== back || !c.up) continue;
      const g = EASE.outBack(limit((t - c.t0) / 0.1), 2.6);
      const white = t < c.t0 + 0.03;
      const G = ((((t - c.t0) * 0.7 + 3 * c.phase) % 1.6) + 1.6) % 1.6 / 0.5;
      for (const part of c.parts) {
        crystalSpike(p, c.x + part.dx, back ? -1 : 0, part.h * g * (1 - m), part.w * (1 - 0.3 * m), part.lean * g * (1 - m), back ? dark : pal, {
          white, ...(G <= 1 ? { glint: G } : {}),
        });
      }
    }
  }

  function ring(p: FxPainter, far: boolean): void {
    if (t < NOVA) return;
    const d = limit((t - NOVA) / 0.77);
    if (d >= 1) return;
    const M = ringR(t);
    shockRing(p, 0, 0, M + 2, 0.16, Math.max(2, 10 * Math.pow(1 - d, 0.7)), d < 0.75 ? 1 : (1 - d) / 0.25, pal,
      far ? (a) => Math.sin(a) < 0 : (a) => Math.sin(a) >= 0, t - NOVA < 0.1);
    if (!far) {
      p.glow(M + 2, -2, 22, pal[5]!, 0.55 * (1 - d));
      p.glow(-(M + 2), -2, 22, pal[5]!, 0.55 * (1 - d));
    }
  }

  function drawBack(p: FxPainter): void {
    const F = 1 - smoothstep(2.15, 3.25, t);
    const M = ringR(t);
    if (F > 0 && t > NOVA) {
      const span = Math.max(12, M + 1);
      frostFloor(p, pal, -span, span, reach, F, M);
    }
    ring(p, true);
    drawCrystals(p, true);
    ps.draw(p, 'back');
  }

  function draw(p: FxPainter): void {
    ring(p, false);
    drawCrystals(p, false);
    if (t < NOVA) {
      const g = t / NOVA;
      const pulse = 1 + 0.25 * Math.exp(-((t - 0.231) ** 2) / 0.002) + 0.3 * Math.exp(-((t - 0.357) ** 2) / 0.002);
      frostFlake(p, pal, 0, CY, (2 + 5.5 * g * g) * pulse, 4 * t, g);
    } else if (t < 0.64) {
      const g = (t - NOVA) / 0.22;
      starburst(p, 0, CY, 36 * Math.pow(1 - g, 1.5), 1 - g, pal);
      p.glow(0, CY, 46, WHITE, 0.6 * (1 - g));
    }
    if (t > NOVA) {
      const M = ringR(t);
      const L = (1 - smoothstep(1.95, 2.95, t)) * (0.85 + 0.15 * Math.sin(2.4 * t));
      for (let k = -3; k <= 3; k++) p.glow((k * M) / 3.5, -4, 26, pal[4]!, 0.16 * L);
    }
    debris.draw(p);
    ps.draw(p, 'front');
    flashes.draw(p);
  }

  return { update, drawBack: (p) => drawBack(p), draw: (p) => draw(p) };
}

export const frostNova: EffectModule<FrostNovaOptions> = {
  meta: metaFor('ice/frost-nova', { palette: ICE_PALETTE, reach: 104 }),
  create,
};
