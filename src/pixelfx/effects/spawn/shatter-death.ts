// Shatter death: frost seals the figure in faceted ice, cracks run out, the block bursts into its facets.
import { WHITE, mixColour, type Colour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { DEBRIS_KIND, DebrisSystem } from '../../debris.ts';
import { FlashList } from '../../flashes.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, TAU, hash01, limit, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, stepList } from '../../particles.ts';
import { crystalSpike, sparkle } from '../../stamps.ts';
import { actorPixels } from './actor-pixels.ts';
import { actorOption, colourListOption, seedOption } from '../../options.ts';

/** The options of spawn/shatter-death: the common ones. */
export type ShatterDeathOptions = CommonOptions;

const PALETTE: readonly string[] = Object.freeze(['#0e1636', '#1a2f66', '#2557a3', '#3488d6', '#5fc0f0', '#a2e6ff', '#dcf8ff', '#ffffff']);

const SEALED = 0.5;
const CRACKED = 1.05;
const BURST = 1.4;
const SEEDS = 22;

interface Spike { x: number; base: number; h: number; w: number; lean: number; at: number }
interface Facet {
  id: number; x: number; y: number; vx: number; vy: number; a: number; va: number; r: number;
  /** colours of the facet's offsets on a (2·half + 1)² grid, 0 where none */
  map: Uint32Array; half: number; life: number; max: number; rest: boolean; n: number;
}
interface Mark { x: number; w: number; t0: number }

function create(o: ShatterDeathOptions): EffectState<ShatterDeathOptions> {
  const P = colourListOption(o.palette, PALETTE, 8);
  const R = new SeededRng(seedOption(o.seed, 14));
  const pl = actorPixels(actorOption(o.actor), P);
  const aw = pl.w;
  const ah = pl.h;
  const s = aw + 2;
  const r = ah + 1;
  const gx = pl.x - 1;
  const gy = pl.y - 1;
  const n = s * r;
  const ice = new Uint8Array(n);
  for (let row = 0; row < r; row++) {
    for (let col = 0; col < s; col++) {
      const mx = col - 1;
      const my = row - 1;
      const hit = pl.on(mx, my) || (my < ah - 1 && (pl.on(mx - 1, my) || pl.on(mx + 1, my) || pl.on(mx, my - 1) || pl.on(mx, my + 1)));
      if (hit) ice[row * s + col] = 1;
    }
  }
  const isIce = (col: number, row: number) => col >= 0 && row >= 0 && col < s && row < r && ice[row * s + col] === 1;
  // facet seeds and the Voronoi map
  const sx = new Float64Array(SEEDS);
  const sy = new Float64Array(SEEDS);
  for (let k = 0; k < SEEDS; k++) {
    for (let tries = 0; tries < 40; tries++) {
      sx[k] = R.range(0, s);
      sy[k] = R.range(0, r);
      if (isIce(Math.floor(sx[k]!), Math.floor(sy[k]!))) break;
    }
  }
  const facet = new Int16Array(n).fill(-1);
  const base = new Uint32Array(n);
  const shade = new Uint32Array(n);
  const hard = new Uint8Array(n);
  const Z = new Float64Array(SEEDS);
  for (let k = 0; k < SEEDS; k++) {
    Z[k] = limit(0.55 + 0.35 * (hash01(k, 41) - 0.5) - (0.5 * (sx[k]! - s / 2)) / s - (0.55 * (sy[k]! - r / 2)) / r);
  }
  for (let row = 0; row < r; row++) {
    for (let col = 0; col < s; col++) {
      const i = row * s + col;
      if (!ice[i]) continue;
      let d1 = Infinity;
      let d2 = Infinity;
      let best = 0;
      for (let k = 0; k < SEEDS; k++) {
        const d = Math.hypot(col + 0.5 - sx[k]!, 0.85 * (row + 0.5 - sy[k]!));
        if (d < d1) {
          d2 = d1;
          d1 = d;
          best = k;
        } else if (d < d2) d2 = d;
      }
      facet[i] = best;
      const z = Z[best]!;
      const px = pl.cell(col - 1, row - 1);
      let b: Colour = px ? mixColour(px.c, P[4]!, 0.36) : P[3]!;
      let hc: Colour = 0;
      shade[i] = P[3 + Math.min(2, Math.floor(3 * z))]!;
      if (d2 - d1 < 0.42) {
        if (px) b = mixColour(b, P[6]!, 0.45);
        else hc = z > 0.5 ? P[6]! : P[5]!;
      }
      if (!isIce(col - 1, row) || !isIce(col, row - 1)) hc = P[6]!;
      if (!isIce(col + 1, row) || (!isIce(col, row + 1) && row < r - 1)) hc = P[3]!;
      if (hc) {
        b = hc;
        hard[i] = 1;
      }
      base[i] = b;
    }
  }
  // spikes on the ice, then on the floor
  const spikes: Spike[] = [];
  for (let k = 0; k < 7; k++) {
    const col = R.int(1, s - 2);
    let row = R.int(2, r - 3);
    while (isIce(col, row - 1)) row--;
    const hh = R.range(3, 6);
    const ww = R.range(2.5, 3.5);
    const lean = R.range(-2.5, 2.5);
    const at = SEALED + R.range(-0.02, 0.08);
    if (isIce(col, row)) spikes.push({ x: gx + col + 0.5, base: gy + row + 1, h: hh, w: ww, lean, at });
  }
  for (const sg of [-1, 1]) {
    for (const [x0, x1, h0, h1, ww] of [[7, 9, 8, 11, 4.5], [11, 13, 5, 7, 3.5]] as const) {
      const x = sg * R.range(x0, x1);
      const hh = R.range(h0, h1);
      spikes.push({ x, base: 0, h: hh, w: ww, lean: sg * hh * R.range(0.25, 0.45), at: R.range(0.08, 0.2) });
    }
  }
  // cracks from the chest
  const cx = Math.round(0.48 * s);
  const cy = Math.round(0.42 * r);
  const cracks: number[][] = [];
  const walk = (x: number, y: number, ang: number, steps: number) => {
    const path = [x, y];
    for (let i = 0; i < steps; i++) {
      ang += R.range(-0.5, 0.5);
      const nx = x + Math.cos(ang) * R.range(1.4, 2.4);
      const ny = y + Math.sin(ang) * R.range(1.4, 2.4);
      if (!isIce(Math.floor(nx), Math.floor(ny))) break;
      x = nx;
      y = ny;
      path.push(x, y);
      if (path.length / 2 > 3 && cracks.length < 18 && R.chance(0.15)) walk(x, y, ang + R.sign() * R.range(0.6, 1.1), steps / 2);
    }
    cracks.push(path);
  };
  for (let k = 0; k < 7; k++) walk(cx, cy, (k / 7) * TAU + R.range(-0.3, 0.3), 20);

  const parts = new ParticleSystem({ rng: R, ground: () => 0, sparks: [WHITE, P[6]!, P[5]!, P[4]!], haze: P[5]! });
  const debris = new DebrisSystem({ ground: () => 0 });
  const flashes = new FlashList();
  const facets: Facet[] = [];
  const marks: Mark[] = [];
  let tau = 0;
  let sealed = false;
  let cracked = false;
  let burst = false;
  const wp6 = () => (R.chance(0.5) ? WHITE : P[6]!);
  const frostRow = () => r * (1 - EASE.outCubic(limit(tau / SEALED)));

  const doBurst = () => {
    const order: number[] = [];
    const cells: number[][] = [];
    const seen = new Int16Array(SEEDS).fill(-1);
    for (let i = 0; i < n; i++) {
      const f = facet[i]!;
      if (f < 0) continue;
      if (seen[f]! < 0) {
        seen[f] = order.length;
        order.push(f);
        cells.push([]);
      }
      cells[seen[f]!]!.push(i);
    }
    let id = 0;
    for (const list of cells) {
      let mx = 0;
      let my = 0;
      for (const i of list) {
        mx += (i % s) + 0.5;
        my += Math.floor(i / s) + 0.5;
      }
      mx /= list.length;
      my /= list.length;
      let rad = 0;
      for (const i of list) rad = Math.max(rad, Math.hypot((i % s) + 0.5 - mx, Math.floor(i / s) + 0.5 - my));
      rad += 1;
      const half = Math.ceil(rad) + 1;
      const side = 2 * half + 1;
      const map = new Uint32Array(side * side);
      for (const i of list) {
        const dx = Math.round((i % s) + 0.5 - mx);
        const dy = Math.round(Math.floor(i / s) + 0.5 - my);
        map[(dy + half) * side + dx + half] = hard[i] ? base[i]! : mixColour(base[i]!, shade[i]!, 0.3);
      }
      const ux0 = mx - cx;
      const uy0 = my - cy;
      const len = Math.hypot(ux0, uy0);
      const ux = len > 0 ? ux0 / len : 0;
      const uy = len > 0 ? uy0 / len : 0;
      const speed = R.range(55, 115);
      const life = R.range(1.3, 1.85);
      facets.push({
        id: ++id, x: gx + mx, y: gy + my, vx: ux * speed + R.range(-18, 18), vy: 0.6 * uy * speed - R.range(110, 220),
        a: 0, va: R.range(-9, 9), r: rad, map, half, life, max: life, rest: false, n: list.length,
      });
    }
    const shardCols = [P[7]!, P[6]!, P[5]!];
    for (let i = 0; i < 64; i++) {
      const dir = -Math.PI / 2 + R.range(-1.45, 1.45);
      const sp = R.range(60, 180);
      debris.add({
        kind: DEBRIS_KIND.SHARD, x: gx + cx + R.range(-6, 6), y: gy + cy + R.range(-8, 8), vx: Math.cos(dir) * sp, vy: Math.sin(dir) * sp,
        g: 0.85, drag: 0.6, bounce: 0.3, life: R.range(0.9, 1.6), a: R.range(0, TAU), va: R.range(-20, 20), s: R.range(1.5, 3.2), c: R.pick(shardCols),
      });
    }
    for (let i = 0; i < 14; i++) {
      parts.spawn(K.VAPOUR, R.range(-10, 10), -R.range(1, 20), R.sign() * R.range(20, 80), -R.range(4, 20), R.range(0.6, 1.1), R.chance(0.5) ? P[6]! : P[5]!, R.range(2.5, 4.5));
    }
    for (let i = 0; i < 16; i++) {
      parts.spawn(K.STAR, R.range(-16, 16), -R.range(4, 38), R.range(-40, 40), -R.range(10, 60), R.range(0.4, 1), wp6(), R.range(1, 2.4));
    }
    flashes.add(0, gy + cy, 46, WHITE, 0.75, 0.14);
    flashes.add(0, gy + cy, 70, P[4]!, 0.6, 0.5);
  };

  const stepFacets = (dt: number) => {
    const tick = emitTick(tau, dt);
    stepList(facets, (b) => {
      b.life -= dt;
      if (b.life <= 0) {
        return true;
      }
      if (b.rest) {
        if (tau < 2.4 && tick && R.chance(0.02)) parts.spawn(K.VAPOUR, b.x, b.y - 1, R.range(-4, 4), -R.range(4, 10), R.range(0.5, 0.8), P[5]!, R.range(1.5, 2.5));
        return false;
      }
      b.vy += 900 * dt;
      b.vx -= 0.5 * b.vx * dt;
      b.x += b.vx * dt;
      b.y += b.vy * dt;
      b.a += b.va * dt;
      const floor = -0.55 * b.r;
      if (b.y >= floor && b.vy > 0) {
        b.y = floor;
        if (b.vy > 90) {
          marks.push({ x: b.x, w: 2 + 0.6 * b.r, t0: tau });
          b.vy *= -0.32;
          b.vx *= 0.65;
          b.va = 0.5 * b.va + R.range(-4, 4);
          if (b.n > 8) parts.spawn(K.STAR, b.x, b.y, 0, -6, 0.3, WHITE, 1.2);
          for (let k = 0; k < 2; k++) parts.spawn(K.DUST, b.x + R.range(-2, 2), -0.5, R.sign() * R.range(10, 30), -R.range(2, 8), R.range(0.3, 0.5), P[5]!, R.range(1.2, 2));
        } else if (Math.abs(b.vx) > 12) {
          b.vy = 0;
          b.vx *= 0.9;
          b.va *= 0.85;
        } else {
          b.vx = 0;
          b.vy = 0;
          b.rest = true;
        }
      }
    });
  };

  const drawBlock = (p: FxPainter) => {
    const j = tau >= CRACKED && tau < BURST ? (tau >= 1.25 ? 1 : 0.5) * (Math.floor(50 * tau) % 2 === 1 ? 1 : -1) : 0;
    const U = tau >= SEALED ? ((tau - SEALED) * 0.9) % 1.6 : -1;
    const glint = U >= 0 && U <= 1;
    const fr = frostRow();
    const row0 = tau >= SEALED ? 0 : Math.max(0, Math.floor(fr));
    const frostLine = Math.floor(fr);
    for (let row = row0; row < r; row++) {
      for (let col = 0; col < s; col++) {
        const i = row * s + col;
        if (!ice[i]) continue;
        let c: Colour;
        let showsBase = false;
        if (tau < SEALED && row === frostLine) c = hash01(col, 5) < 0.6 ? WHITE : P[6]!;
        else if (tau >= SEALED && tau < 0.55) c = WHITE;
        else {
          c = base[i]!;
          showsBase = true;
        }
        if (glint) {
          const q = Math.abs((col + 0.6 * (r - row)) / (s + 0.6 * r) - U);
          if (q < 0.035) {
            c = WHITE;
            showsBase = false;
          } else if (q < 0.07 && c !== P[3]) {
            c = P[6]!;
            showsBase = false;
          }
        }
        p.px(gx + col + j, gy + row, c);
        if (showsBase && !hard[i]) p.blend(gx + col + j, gy + row, shade[i]!, 0.3);
      }
    }
    for (let row = Math.max(0, frostLine - 1); row < r; row++) {
      for (let col = -1; col <= s; col++) {
        if (isIce(col, row)) continue;
        if (isIce(col - 1, row) || isIce(col + 1, row) || isIce(col, row - 1) || (row + 1 >= fr && isIce(col, row + 1))) {
          p.px(gx + col + j, gy + row, P[0]!);
        }
      }
    }
    for (const sp of spikes) {
      const g = EASE.outBack(limit((tau - sp.at) / 0.12), 2.4);
      if (g > 0) crystalSpike(p, sp.x + j, sp.base, sp.h * g, sp.w, sp.lean * g, P, { white: tau < sp.at + 0.04 });
    }
    if (tau >= CRACKED) {
      const k = limit((tau - CRACKED) / 0.25);
      const fresh = tau - CRACKED < 0.3;
      for (const path of cracks) {
        const m = Math.floor((path.length / 2) * k);
        for (let q = 0; q < m; q++) p.px(gx + path[2 * q]! + j, gy + path[2 * q + 1]! + 1, P[1]!);
        for (let q = 0; q < m; q++) p.px(gx + path[2 * q]! + j, gy + path[2 * q + 1]!, fresh && q >= m - 3 ? WHITE : P[7]!);
      }
    }
    p.glow(0, -18, 30, P[4]!, 0.18 * smoothstep(0, 0.5, tau));
    if (tau >= SEALED && tau < 0.68) sparkle(p, -4, gy + 8, Math.round(8 * (1 - (tau - SEALED) / 0.18)), WHITE, P[5]!, 0.6);
  };

  const drawFacets = (p: FxPainter) => {
    for (const b of facets) {
      const f = Math.min(1, b.life / 0.5);
      const ca = Math.cos(b.a);
      const sa = Math.sin(b.a);
      const rc = Math.ceil(b.r);
      const side = 2 * b.half + 1;
      const fresh = b.max - b.life < 0.05;
      const bx = Math.floor(b.x);
      const by = Math.floor(b.y);
      for (let dy = -rc; dy <= rc; dy++) {
        for (let dx = -rc; dx <= rc; dx++) {
          const kx = Math.round(dx * ca + dy * sa);
          const ky = Math.round(-dx * sa + dy * ca);
          if (Math.abs(kx) > b.half || Math.abs(ky) > b.half) continue;
          const c = b.map[(ky + b.half) * side + kx + b.half]!;
          if (!c || hash01(kx, ky, b.id) >= f) continue;
          p.px(bx + dx, by + dy, fresh ? WHITE : c);
        }
      }
      if (b.n > 6) p.glow(b.x, b.y, 6, P[5]!, 0.2 * f);
    }
  };

  return {
    update(dt) {
      tau += dt;
      const tick = emitTick(tau, dt);
      if (tau < SEALED) {
        if (tick && R.chance(0.7)) parts.spawn(K.STAR, R.range(-10, 10), gy + frostRow(), R.range(-12, 12), -R.range(0, 18), R.range(0.25, 0.5), wp6(), R.range(0.8, 1.8));
        if (tick && R.chance(0.25)) parts.spawn(K.VAPOUR, R.range(-8, 8), -1, R.sign() * R.range(15, 50), -R.range(2, 10), R.range(0.6, 1), P[6]!, R.range(2, 3.5));
      }
      if (!sealed && tau >= SEALED) {
        sealed = true;
        flashes.add(0, -20, 54, P[4]!, 0.6, 0.3);
        for (let i = 0; i < 6; i++) parts.spawn(K.STAR, R.range(-12, 12), -R.range(4, 36), 0, -4, R.range(0.35, 0.7), wp6(), R.range(1.2, 2.4));
      }
      if (sealed && tau < CRACKED && tick && R.chance(0.08)) {
        parts.spawn(K.STAR, R.range(-11, 11), -R.range(2, 36), 0, -3, R.range(0.3, 0.6), wp6(), R.range(0.8, 2));
      }
      if (!cracked && tau >= CRACKED) {
        cracked = true;
        for (let i = 0; i < 5; i++) {
          const dir = R.range(0, TAU);
          const sp = R.range(60, 150);
          debris.add({
            kind: DEBRIS_KIND.SHARD, x: gx + cx, y: gy + cy, vx: Math.cos(dir) * sp, vy: Math.sin(dir) * sp - 60, g: 0.8, drag: 0.6, bounce: 0.3,
            life: R.range(0.5, 0.9), a: R.range(0, TAU), va: R.range(-20, 20), s: R.range(1, 2), c: P[6]!,
          });
        }
        flashes.add(0, gy + cy, 24, WHITE, 0.7, 0.1);
      }
      if (!burst && tau >= BURST) {
        burst = true;
        doBurst();
      }
      stepFacets(dt);
      debris.update(dt);
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      const k = smoothstep(0.1, 0.5, tau) * (1 - smoothstep(2.0, 3.0, tau));
      if (k > 0) {
        const H = 6 + 12 * smoothstep(0, 0.8, tau);
        for (let x = Math.floor(-H); x <= Math.ceil(H); x++) {
          const v = hash01(x, 17);
          const j = 1 - Math.abs(x) / (H + 1);
          p.dot(x, 0, v < 0.3 ? WHITE : P[6]!, k * Math.min(1, 2 * j));
          if (v < 0.5) p.dot(x, 1, P[5]!, k * j);
          if (v < 0.35 && j > 0.3) p.dot(x, -1, P[6]!, k * j);
        }
        p.glow(0, -2, 26, P[4]!, 0.25 * k);
      }
      const fadeM = 1 - smoothstep(2.3, 3.15, tau);
      if (fadeM > 0) for (const mk of marks) {
        const m = limit((tau - mk.t0) / 0.08) * fadeM;
        for (let x = Math.floor(mk.x - mk.w); x <= mk.x + mk.w; x++) {
          const v = hash01(x, 23);
          if (v < 0.7) p.dot(x, 0, v < 0.25 ? WHITE : P[6]!, m);
          if (v < 0.3) p.dot(x, 1, P[5]!, 0.7 * m);
        }
      }
      parts.draw(p, 'back');
    },
    draw(p) {
      if (tau < BURST) drawBlock(p);
      else if (tau < 1.48) p.circle(gx + cx, gy + cy, 3 + 10 * (1 - (tau - BURST) / 0.08), WHITE);
      drawFacets(p);
      debris.draw(p);
      parts.draw(p, 'front');
      flashes.draw(p);
    },
  };
}

export const shatterDeath: EffectModule<ShatterDeathOptions> = {
  meta: metaFor('spawn/shatter-death', {
    palette: PALETTE,
  }),
  create,
};
