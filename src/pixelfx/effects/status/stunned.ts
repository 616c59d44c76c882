// Stunned: spinning stars and flapping birds circle the head on a tilted ring, trailing glitter.
import { mixColour, type Colour, type ColourInput } from '../../colour.ts';
import { metaFor } from '../../catalogue.ts';
import type { Actor } from '../../frame.ts';
import type { EffectModule, CommonOptions } from '../../instance.ts';
import { TAU, hash01, wrapMod, hypot } from '../../math.ts';
import { loopEmitter } from '../../motion.ts';
import type { FxPainter } from '../../painter.ts';
import { sparkle, starburst } from '../../stamps.ts';
import { bevelGlyph, frameNo, snapTime, shapeSampler, starShape, textArtSampler, type GlyphSampler } from './status-kit.ts';
import { actorOption, colourListOption, colourOption, seedOption } from '../../options.ts';

/** The options of status/stunned. */
export interface StunnedOptions extends CommonOptions {
  /**
   * Four colours, in order: outline and eye, dark side and wings, middle, light. The first also
   * tints whatever passes behind the head.
   */
  birds?: readonly ColourInput[];
  beak?: ColourInput;
}

const PALETTE: readonly string[] = Object.freeze(['#3a1e0c', '#8a4a12', '#d88a1c', '#f5c030', '#ffe36e', '#fff6c8', '#ffffff']);

const BIRDS: readonly string[] = Object.freeze(['#1a1422', '#6a7fae', '#b8c8e8', '#f4f8ff']);

/**
 * Riders circle once a second, so a loop holds two orbits, and a large star's spin of 3π per
 * second comes to three whole turns.
 */
const PERIOD = 2;
export const SMALL_STAR = ['...#...', '..###..', '#######', '.#####.', '..###..', '.##.##.', '.#...#.'];
/**
 * Keys are "x,y" cell offsets from the bird's centre with y pointing down, and must match the
 * string birdCell builds.
 */
const WINGS_UP = new Set(['-1,-1', '-1,-2', '-2,-2', '-2,-3', '-3,-3', '-3,-4']);
const WINGS_DOWN = new Set(['-1,1', '-1,2', '-2,2', '-2,3', '0,1']);
const TAIL = new Set(['-4,-1', '-4,0', '-5,-1']);

function birdCell(x: number, y: number, up: boolean): string {
  // The eye lies inside the head circle and the lowered wing overlaps the body, so both are tested
  // before the body or they would come out as plain "#". Cell (4, -1) falls just outside the head
  // circle and is set by hand to join the beak to it.
  if (x === 3 && y === -2) return 'e';
  if (x === 5 && y === -1) return 'b';
  if (x === 4 && y === -1) return '#';
  if ((up ? WINGS_UP : WINGS_DOWN).has(x + ',' + y)) return 'w';
  const ex = (x + 0.5) / 3.3;
  const ey = (y + 0.5 - 0.6) / 1.9;
  if (ex * ex + ey * ey <= 1 || hypot(x + 0.5 - 2.8, y + 0.5 + 1.2) <= 1.7 || TAIL.has(x + ',' + y)) return '#';
  return '';
}

/** The bird facing right (wings up or down), and mirrored to face left. */
export const BIRD_SHAPES: readonly [GlyphSampler, GlyphSampler] = [(x, y) => birdCell(x, y, true), (x, y) => birdCell(x, y, false)];
/**
 * Mirrors with -x - 1 rather than -x because cells are sampled at their centres: the eye in cell 3
 * moves to cell -4, that is from 3.5 to -3.5.
 */
const BIRD_LEFT: readonly [GlyphSampler, GlyphSampler] = [(x, y) => birdCell(-x - 1, y, true), (x, y) => birdCell(-x - 1, y, false)];
const SMALL = textArtSampler(SMALL_STAR);
const STAR = starShape(0.44);

/**
 * Draws one half of the ring per call. Even riders are stars with a glitter tail, odd ones are
 * birds.
 */
function orbiters(p: FxPainter, t: number, o: StunnedOptions, A: Actor, back: boolean): void {
  const S = colourListOption(o.palette, PALETTE, 7);
  const B = colourListOption(o.birds, BIRDS, 4);
  const beak = colourOption(o.beak, '#ffae35');
  const dk = (c: Colour) => (back ? mixColour(c, B[0]!, 0.3) : c);
  const rx = 0.62 * A.w;
  const cy = A.y + 2;
  for (let i = 0; i < 5; i++) {
    const th = TAU * (t + i / 5);
    const sn = Math.sin(th);
    // A negative sine is the far half, higher on screen. Each rider passes this test in exactly
    // one of the two passes, so none is drawn twice.
    if (sn < 0 !== back) continue;
    const x = rx * Math.cos(th);
    const y = cy + 4.5 * sn;
    const depth = 0.5 + 0.5 * sn;
    if (i % 2 === 0) {
      for (let k = 1; k <= 12; k++) {
        const a = th - 0.085 * k;
        if (Math.sin(a) < 0 !== back) continue;
        // Drops some glitter dots at random and rerolls nine times a second; the shift by k
        // staggers the rerolls along the tail.
        if (hash01(i, k, frameNo(t + 0.37 * k, 9)) < 0.25) continue;
        const gx = rx * Math.cos(a);
        const gy = A.y + 1 + 4.5 * Math.sin(a);
        p.dot(gx, gy, dk(k < 4 ? S[6]! : k < 8 ? S[5]! : S[4]!), 1.1 - k / 13);
        if (k < 6) p.light(gx, gy, S[4]!, 0.3 * (1 - k / 6));
      }
      const cols = [S[0]!, dk(S[3]!), dk(S[4]!), dk(S[5]!)];
      // Depth exceeds 0.55 only in the front pass, so the turning star is used there and the small
      // fixed one behind the head and near the ring's ends.
      if (depth > 0.55) bevelGlyph(p, x, y - 1, { radius: 7, sampler: shapeSampler(STAR, 4 + 0.8 * depth, 3 * Math.PI * t + i), colours: cols });
      else bevelGlyph(p, x, y - 1, { radius: 5, sampler: SMALL, colours: cols });
      p.px(x, y - 1, back ? S[5]! : S[6]!);
      p.glow(x, y - 1, 11, S[4]!, 0.24 + 0.3 * depth);
      p.glow(x, y - 1, 4, S[6]!, 0.3 * depth);
      if (!back) {
        // Angular distance from the nearest point of the ring, wrapped because th keeps growing
        // with t. The burst is full at 0, about 0.37 at 0.32 rad, and cut off near 0.51 rad.
        const d = Math.abs(wrapMod(th - Math.PI / 2 + Math.PI, TAU) - Math.PI);
        const c = Math.exp(-((d / 0.32) ** 2));
        if (c > 0.08) starburst(p, x, y - 1, 9 * c, c, [S[3]!, S[4]!, S[5]!, S[6]!]);
      }
    } else {
      // Each wing pose lasts an eighth of a second. Birds 1 and 3 are one whole step apart, so one
      // has its wings up while the other has them down.
      const down = frameNo(8 * t + 0.5 * i, 1) % 2 === 1 ? 1 : 0;
      const bob = 0.7 * Math.sin(4 * Math.PI * t + i);
      // Riders move right along the far half and left along the near half, so each bird faces the
      // way it flies.
      const sampler = (back ? BIRD_SHAPES : BIRD_LEFT)[down]!;
      bevelGlyph(p, x, y - 3 + bob, {
        radius: 7,
        sampler,
        colours: [B[0]!, dk(B[1]!), dk(B[2]!), dk(B[3]!)],
        overrides: { e: B[0]!, b: dk(beak), w: dk(B[1]!) },
      });
    }
  }
}

function drawBack(p: FxPainter, t: number, o: StunnedOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (A) orbiters(p, t, o, A, true);
}

function draw(p: FxPainter, t: number, o: StunnedOptions): void {
  t = snapTime(t);
  const A = actorOption(o.actor);
  if (!A) return;
  orbiters(p, t, o, A, false);
  const S = colourListOption(o.palette, PALETTE, 7);
  loopEmitter(
    t,
    PERIOD,
    14,
    seedOption(o.seed, 2) + 3,
    (rng) => rng.range(0.25, 0.5),
    (age, life, rng) => {
      // Swells from 0 to 1 and back over the particle's life. Sizes that round to 0 near both ends
      // become a fading dot instead of a sparkle.
      const s = Math.sin((Math.PI * age) / life);
      const a = rng.range(0, TAU);
      const x = A.w * Math.cos(a) * rng.range(0.45, 0.95);
      const y = A.y + 1 + 7 * Math.sin(a) - rng.range(0, 9);
      const n = Math.round(rng.range(1, 2.6) * s);
      if (n < 1) p.dot(x, y, S[6]!, 1.4 * s);
      else sparkle(p, x, y, n, S[5]!, S[4]!, 0.35 * s);
    },
  );
  p.glow(0, A.y + 1, 26, S[4]!, 0.13);
}

export const stunned: EffectModule<StunnedOptions> = {
  meta: metaFor('status/stunned', {
    palette: PALETTE,
    birds: BIRDS,
    beak: '#ffae35',
  }),
  draw,
  drawBack,
};
