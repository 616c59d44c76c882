// "impacts/hit-flash": the figure that was hit flashes white, turns red, blinks its rim and cools back to its
// own colours while comic hit lines jab in at it.
import { metaFor } from '../../catalogue.ts';
import { luma, mixColour, WHITE, type Colour } from '../../colour.ts';
import type { Actor } from '../../frame.ts';
import { FlashList } from '../../flashes.ts';
import type { CommonOptions, EffectModule, EffectState } from '../../instance.ts';
import { EASE, limit, SeededRng, TAU } from '../../math.ts';
import type { FxPainter } from '../../painter.ts';
import { actorOption, colourListOption, countOption, numberOption, seedOption } from '../../options.ts';

/**
 * The line count defaults to 7 and is limited to 28. Side may be a fraction: 0 puts the hit point
 * straight above the chest point.
 */
export interface HitFlashOptions extends CommonOptions {
  /** number of hit lines */
  lines?: number;
  /** +1 hit from the right, −1 from the left */
  side?: number;
}

const PALETTE: readonly string[] = Object.freeze(['#14040a', '#3a0a14', '#6a101c', '#a01824', '#d42a30', '#ff5a50', '#ff9a8a']);

/** The phases of the figure and when each ends (s). */
export const HIT_FLASH_PHASES: readonly { name: 'white' | 'white2' | 'red' | 'rim' | 'cool'; end: number }[] = [
  { name: 'white', end: 0.025 },
  { name: 'white2', end: 0.058 },
  { name: 'red', end: 0.125 },
  { name: 'rim', end: 0.158 },
  { name: 'cool', end: 0.36 },
];

/** A comic hit line: angle (rad), inner distance and length (px), start (s). */
interface HitLine {
  a: number;
  d: number;
  len: number;
  t0: number;
}

/**
 * Holds one running hit. The constructor precomputes two recoloured copies of the figure and the
 * hit lines; update moves just the clock and the flashes; draw picks the figure's phase from t and
 * lays the star, lines and glows over it. Without an actor the figure steps are skipped and the
 * rest still plays.
 */
class HitFlashState implements EffectState<HitFlashOptions> {
  readonly P: Colour[];
  readonly rng: SeededRng;
  readonly flashes = new FlashList();
  readonly actor: Actor | undefined;
  /**
   * The chest point, or 26 px above the origin when there is no actor. Lines aim at it, while the
   * star sits at I, 12 px towards the hit side.
   */
  readonly C: readonly [number, number];
  readonly I: readonly [number, number];
  /**
   * One colour per figure pixel, row by row, with 0 left where the mask or the pixel is empty.
   */
  readonly red: Uint32Array;
  readonly warm: Uint32Array;
  readonly lines: HitLine[] = [];
  t = 0;

  constructor(o: HitFlashOptions) {
    const P = (this.P = colourListOption(o.palette, PALETTE, 7));
    const rng = (this.rng = new SeededRng(seedOption(o.seed, 17)));
    const actor = (this.actor = actorOption(o.actor));
    const side = numberOption(o.side, 1, -1, 1);
    const C = (this.C = actor?.chest ?? [0, -26]);
    const I = (this.I = [C[0] + 12 * side, C[1] - 5]);
    this.flashes.add(I[0], I[1], 34, WHITE, 0.6, 0.1);
    this.flashes.add(C[0], C[1], 30, P[4]!, 0.5, 0.35);
    // Zero without an actor, which leaves both tables empty and keeps the loop below from touching
    // actor.
    const n = actor ? actor.mask.w * actor.mask.h : 0;
    this.red = new Uint32Array(n);
    this.warm = new Uint32Array(n);
    for (let i = 0; i < n; i++) {
      const px = actor!.pixels[i];
      if (!actor!.mask.data[i] || !px) continue;
      // Brightness picks a palette step from 2 to 6, so the shading survives in red. A luma of 0
      // gives P[2], 0.5 gives P[5], and 1 would give 7 and is held at 6.
      this.red[i] = P[limit(Math.floor(2 + 5 * luma(px) + 0.5), 2, 6)]!;
      this.warm[i] = mixColour(px, P[4]!, 0.55);
    }
    const count = countOption(o.lines, 7, 0, 28);
    for (let i = 0; i < count; i++) {
      // Spreads the lines over a fan above the chest that dips 0.3 rad below level on both sides.
      // Each stays in the middle half of its own slot, so lines never cross; with count 0 the loop
      // does not run and nothing is divided by zero.
      const a = -Math.PI - 0.3 + ((i + rng.range(0.25, 0.75)) / count) * (Math.PI + 0.6);
      const d = rng.range(15, 19);
      const len = rng.range(6, 9);
      this.lines.push({ a, d, len, t0: rng.range(0, 0.04) });
    }
  }

  update(dt: number): void {
    this.t += dt;
    this.flashes.update(dt);
  }

  draw(painter: FxPainter): void {
    const { t, P, actor, C, I } = this;
    // Takes the first phase that has not ended, so the list must stay sorted by end time. From
    // 0.36 s there is none and the figure is left alone.
    const phase = HIT_FLASH_PHASES.find((ph) => t < ph.end)?.name;
    if (actor && phase) {
      const { mask, x, y } = actor;
      const w = mask.w;
      if (phase === 'white' || phase === 'white2') {
        painter.mask(mask, x, y, WHITE);
        painter.outline(mask, x, y, phase === 'white' ? P[6]! : P[5]!);
      } else if (phase === 'red') {
        painter.mask(mask, x, y, (i, j) => this.red[j * w + i]);
        painter.outline(mask, x, y, P[5]!);
      } else if (phase === 'rim') {
        painter.outline(mask, x, y, WHITE);
      } else {
        // Runs from 1 to 0 over the cool phase, 0.158 to 0.36 s. These numbers repeat the rim and
        // cool ends in HIT_FLASH_PHASES and must change with them.
        const m = 1 - (t - 0.158) / 0.202;
        painter.mask(mask, x, y, (i, j) => mixColour(actor.pixels[j * w + i]!, this.warm[j * w + i]!, m));
        // The outline fades over the first half of the cooling and reaches zero as m gets to 0.5,
        // so it does not cut off.
        if (m > 0.5) painter.outline(mask, x, y, P[4]!, 2 * (m - 0.5));
      }
    }
    if (t < 0.07) {
      const solid = t < 0.035;
      const scale = solid ? 1 : 1.3;
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * TAU + 0.2;
        const len = (i % 2 === 0 ? 9 : 4) * scale;
        const c = Math.cos(a);
        const s = Math.sin(a);
        // In the second stage the rays start at 45% of their length, which opens the middle of the
        // star as it grows by 1.3.
        const from = solid ? 0 : 0.45 * len;
        painter.line(I[0] + from * c, I[1] + from * s, I[0] + len * c, I[1] + len * s, (u) => (solid && u < 0.45 ? WHITE : u < 0.75 ? P[6]! : P[4]!));
      }
      if (solid) {
        painter.px(I[0], I[1], WHITE);
        painter.px(I[0] + 1, I[1], WHITE);
        painter.px(I[0] - 1, I[1], WHITE);
        painter.px(I[0], I[1] + 1, WHITE);
        painter.px(I[0], I[1] - 1, WHITE);
      }
      painter.glow(I[0], I[1], 14, P[6]!, 0.5 * (1 - t / 0.07));
    }
    for (const line of this.lines) {
      const b = (t - line.t0) / 0.16;
      if (!(b >= 0 && b < 1)) continue;
      // The line jabs up to 6 px towards the chest while it shortens; once under 1 px it is
      // skipped.
      const s = line.d - 6 * EASE.outCubic(b);
      const l = line.len * (1 - b);
      if (l < 1) continue;
      const c = Math.cos(line.a);
      // The 1.15 stretches the fan upwards, so the lines sit on a tall oval around the figure.
      const v = 1.15 * Math.sin(line.a);
      const e = (2.8 - 1.6 * b) / 2;
      const sx = -v * e;
      const sy = c * e;
      const t0x = C[0] + s * c;
      const t0y = C[1] + s * v;
      const t1x = C[0] + (s + l) * c;
      const t1y = C[1] + (s + l) * v;
      // The dark wedge goes first, 1.5 times as wide and about 1 px longer at both ends, so the
      // bright one on top keeps a dark edge.
      painter.poly(
        [
          [t0x - c, t0y - v],
          [t1x + 1.5 * sx + c, t1y + 1.5 * sy + v],
          [t1x - 1.5 * sx + c, t1y - 1.5 * sy + v],
        ],
        P[3]!,
      );
      painter.poly(
        [
          [t0x, t0y],
          [t1x + sx, t1y + sy],
          [t1x - sx, t1y - sy],
        ],
        b < 0.5 ? WHITE : P[6]!,
      );
    }
    // The chest glow decays smoothly and is dropped below 0.02, after about 0.31 s.
    const k = Math.exp(-t / 0.08);
    if (k > 0.02) painter.glow(C[0], C[1], 26, phase === 'white' || phase === 'white2' ? WHITE : P[5]!, 0.35 * k);
    this.flashes.draw(painter);
  }
}

/** The hit flash module. */
export const hitFlash: EffectModule<HitFlashOptions> = {
  meta: metaFor('impacts/hit-flash', { palette: PALETTE, lines: 7, side: 1 }),
  create: (options) => new HitFlashState(options),
};
