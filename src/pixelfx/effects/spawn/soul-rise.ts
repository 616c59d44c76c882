// Soul rise: the outline flares, the body darkens, a pale ghost of the figure lifts out, melts into a wisp and fades.
import { WHITE, luma, parseColour } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import { FlashList } from '../../flashes.ts';
import type { EffectModule, EffectState, CommonOptions } from '../../instance.ts';
import { EASE, SeededRng, hash01, limit, smoothstep } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { PARTICLE_KIND as K, ParticleSystem, emitTick, flatGround } from '../../particles.ts';
import { shockRing } from '../../stamps.ts';
import { actorOutlineRing, actorPixels } from './actor-pixels.ts';
import { actorOption, colourListOption, numberOption, seedOption } from '../../options.ts';
import { backHalf, frontHalf } from '../shared/ring-halves.ts';

/** The options of spawn/soul-rise. */
export interface SoulRiseOptions extends CommonOptions {
  /**
   * How far the ghost has climbed by RISE_END; 50 when left out.
   */
  height?: number;
}

const PALETTE: readonly string[] = Object.freeze(['#101a33', '#1f3563', '#35609e', '#5c96d4', '#94c8f0', '#d2f0ff', '#ffffff']);

const RELEASE = 0.35;
const RISE_END = 2.05;
const GHOST_END = 2.55;
const BODY_TINT = parseColour('#0c0f1e');

/**
 * Only update advances tau, and the curves below derive from it, so drawing twice without an
 * update gives the same pose.
 */
function create(o: SoulRiseOptions): EffectState<SoulRiseOptions> {
  const P = colourListOption(o.palette, PALETTE, 7);
  const height = numberOption(o.height, 50, 10, 100);
  const R = new SeededRng(seedOption(o.seed, 27));
  const pl = actorPixels(actorOption(o.actor), P);
  const ring = actorOutlineRing(pl);
  const { w, h } = pl;
  const g = Math.round(0.6 * h);
  const tone = new Int8Array(w * h).fill(-1);
  // Empty cells stay -1, edges get 6 and inner cells 3 to 5 by brightness: luma 0.3 gives 3 +
  // floor(1.08) = 4, and the cap keeps luma 1 at 5, clear of the edge tone.
  for (const px of pl.list) tone[px.my * w + px.mx] = px.edge ? 6 : 3 + Math.min(2, Math.floor(luma(px.c) * 3.6));
  const parts = new ParticleSystem({ rng: R, ground: flatGround, sparks: [WHITE, P[5]!, P[4]!, P[3]!] });
  const flashes = new FlashList();
  const shedCols = [WHITE, P[5]!, P[5]!, P[4]!];
  let tau = 0;
  let released = false;

  // Rise progress shared by lift and stretch: at tau 1.2 it is 0.85 / 1.7 = 0.5, so a height of 50
  // gives a lift of 25 and a stretch of 1.11.
  const r01 = () => limit((tau - RELEASE) / (RISE_END - RELEASE));
  const lift = () => height * EASE.inOutSine(r01());
  const stretch = () => 1 + 0.22 * EASE.inOutSine(r01());
  const sway = (row: number) => Math.sin(3 * tau - 0.12 * row) * 2.2 * smoothstep(0.35, 0.85, tau);
  const tail = () => smoothstep(0.45, 1.25, tau);
  const dissolve = () => smoothstep(1.8, GHOST_END, tau);

  // Runs for 0.5 after RELEASE. drawBack paints the back half and draw the front half, so the
  // figure stands inside the ring.
  const releaseRing = (p: FxPainter, back: boolean) => {
    const u = (tau - RELEASE) / 0.5;
    if (!(u > 0 && u < 1)) return;
    shockRing(p, 0, 0, 6 + 26 * EASE.outCubic(u), 0.18, Math.max(1, 3 * (1 - u)), 1.15 - u, P, back ? backHalf : frontHalf, u < 0.12);
  };

  const ghost = (p: FxPainter) => {
    const s = stretch();
    const m = tail();
    const d = dissolve();
    const E = pl.y * s - lift();
    const Rq = 1 - 0.48 * (s - 1);
    const T = Math.round(10 * m);
    const bottom = E + (h + T) * s;
    const B = limit((tau - RELEASE) / 0.15);
    const pop = tau - RELEASE < 0.07;
    const a56 = Math.min(1, 1.3 * B);
    for (let Y = Math.floor(E); Y <= Math.ceil(bottom); Y++) {
      // Walks target rows and looks up the source row, so stretching leaves no gaps between rows.
      const H = Math.floor((Y + 0.5 - E) / s);
      if (H < 0) continue;
      // Taper from row g down to the wisp's tip: with h 40, g 24 and T 10, row 36 gives 13 / 26 =
      // 0.5, and at full tail the width factor Kw is 0.525.
      const U = H >= g ? (H - g + 1) / Math.max(1, h - g + T) : 0;
      const Kw = 1 - 0.95 * U * m;
      if (Kw <= 0.05) continue;
      const j = sway(H) + 2 * Math.sin(0.7 * H - 8 * tau) * U * m;
      const J = B * (H >= g ? 1 - 0.45 * U : 1);
      const wispL = H >= h ? (1 - (H - h) / Math.max(1, T)) * 3.2 * m : 0;
      for (let X = Math.floor(j - w / 2 - 4); X <= Math.ceil(j + w / 2 + 4); X++) {
        const Z = Math.floor((X + 0.5 - j) / (Rq * Kw) - pl.x);
        // Melts from the bottom up with a ragged edge: at d = 0.4 the cut starts at 0.4 of the
        // full length, shifted per cell by the hash.
        if (d > 0 && H / (h + T) > 0.9 - 1.25 * d + 0.25 * hash01(Z, H, 5)) continue;
        let tn: number;
        if (H < h) {
          // Rows below the figure have no entry in tone, so the wisp is shaped by distance from
          // its centre line instead.
          if (Z < 0 || Z >= w) continue;
          tn = tone[H * w + Z]!;
          if (tn < 0) continue;
        } else {
          const q = Math.abs(X + 0.5 - j);
          if (q > wispL) continue;
          tn = q > wispL - 1 ? 5 : 4;
        }
        if (pop) p.px(X, Y, tn === 6 ? P[5]! : WHITE);
        else if (tn >= 5) p.dot(X, Y, tn === 6 ? WHITE : P[5]!, a56);
        else p.blend(X, Y, tn === 3 ? P[3]! : P[4]!, 0.7 * J);
      }
    }
    const L = E + 0.45 * h * s;
    const k = B * (1 - d);
    p.glow(sway(10), L, 30, P[4]!, 0.42 * k);
    p.glow(sway(10), L - 6, 14, P[5]!, 0.3 * k);
  };

  return {
    update(dt) {
      tau += dt;
      const tick = emitTick(tau, dt);
      // The flag makes this a one-time event, and >= catches a step that lands beyond RELEASE.
      if (!released && tau >= RELEASE) {
        released = true;
        flashes.add(0, -20, 50, P[4]!, 0.85, 0.55);
        flashes.add(0, -20, 24, WHITE, 0.8, 0.12);
        if (ring.length)
          for (let i = 0; i < 10; i++) {
            const c = ring[R.int(0, ring.length - 1)]!;
            parts.spawn(K.STAR, c.x, c.y, R.range(-20, 20), -R.range(20, 60), R.range(0.4, 0.8), R.chance(0.5) ? WHITE : P[5]!, R.range(0.8, 1.8));
          }
      }
      if (tau > RELEASE && tau < GHOST_END && ring.length) {
        const s = stretch();
        const d = dissolve();
        const top = pl.y * s - lift();
        const tries = d > 0 ? 3 : 1;
        for (let i = 0; i < tries; i++) {
          if (!(tick && R.chance(d > 0 ? 0.9 : 0.5))) continue;
          const c = ring[R.int(0, ring.length - 1)]!;
          // Shedding follows the melt upwards: at d = 0.5, outline cells above 0.4 of the height
          // are skipped.
          if (d > 0 && c.my / h < 1 - 1.1 * d - 0.05) continue;
          // Repeats the squeeze, sway and stretch of ghost, so particles start on its outline;
          // change both together.
          const x = c.x * (1 - 0.48 * (s - 1)) + sway(c.my);
          const y = top + c.my * s;
          // Caps life so particles end by 3.1, when the body tint is gone, and by the time a speed
          // of 60 would reach y = -120: from y = -60 that is 1.
          const life = Math.min(R.range(0.5, 1.1), 3.1 - tau, (y + 120) / 60);
          if (life > 0.1) {
            parts.spawn(R.chance(0.7) ? K.MOTE : K.STAR, x, y, R.range(-12, 12), -R.range(25, 60), life, R.pick(shedCols), R.range(0.5, 1));
          }
        }
      }
      parts.update(dt);
      flashes.update(dt);
    },
    drawBack(p) {
      const k = smoothstep(0, 0.35, tau) * (1 - smoothstep(0.75, RISE_END, tau));
      if (k > 0) p.glow(0, -1, 26, P[4]!, 0.3 * k);
      releaseRing(p, true);
    },
    draw(p) {
      if (tau < 0.65) {
        // Outline flare climbs to 1 at RELEASE and falls back to 0 at 0.65; f changes 30 times per
        // unit of tau, which makes the cells flicker.
        const D = tau < RELEASE ? tau / RELEASE : 1 - (tau - RELEASE) / 0.3;
        const f = Math.floor(30 * tau);
        const c = D > 0.7 ? WHITE : P[5]!;
        for (const rc of ring) if (hash01(rc.mx, rc.my, f) < 0.25 + 0.7 * D) p.px(rc.x, rc.y, c);
        p.glow(0, -19, 26, P[4]!, 0.45 * D);
      }
      const b = smoothstep(0.35, 0.95, tau) * (1 - smoothstep(GHOST_END, 3.1, tau));
      if (b > 0) for (const px of pl.list) p.blend(px.x, px.y, BODY_TINT, 0.45 * b);
      releaseRing(p, false);
      if (tau >= RELEASE && tau <= 2.65) ghost(p);
      parts.draw(p);
      flashes.draw(p);
    },
  };
}

/**
 * The height default repeats the one passed to numberOption in create, so keep the two equal.
 */
export const soulRise: EffectModule<SoulRiseOptions> = {
  meta: metaFor('spawn/soul-rise', {
    palette: PALETTE,
    height: 50,
  }),
  create,
};
