// Rune circle: rim lights, the half each mote and rune falls in, palette resampling, exact loop and pixel fixtures.
import { describe, expect, it } from 'vitest';
import { PALETTES, resamplePalette, WHITE, type ColourInput } from '../../colour.ts';
import { newFrame, painterFor, type FxFrame } from '../../frame.ts';
import { loopEmitter } from '../../motion.ts';
import { recorder } from '../../recorder.test-helper.ts';
import { benchEffect, frameHash, loopHashes } from '../../test-bench.ts';
import { drawRuneCarousel, risingMotes, runeCircle } from './rune-circle.ts';

const P = resamplePalette(PALETTES.arcane!, 8);
/**
 * Origin at -68, -80, so the frame spans y -80 to 19 and has room for the near rim at 13.8.
 */
const frame = () => newFrame(136, 100, -68, -80);
/**
 * Gives the rows holding any colour, in effect coordinates: in a frame 136 wide, index 9248 is row
 * 68, and adding the origin -80 makes it -12. Pixels that carry only light are not counted.
 */
const litRows = (f: FxFrame) => {
  const rows = new Set<number>();
  for (let i = 0; i < f.color.length; i++) if (f.color[i]) rows.add(Math.floor(i / f.w) + f.oy);
  return [...rows];
};

describe('rune circle', () => {
  it('starts with its two chasing lights at the ends of the rim', () => {
    const b = benchEffect('arcane/rune-circle');
    b.draw();
    for (const x of [46, -46]) {
      expect(b.cell(x, 0).color).toBe(WHITE);
      expect(b.cell(x, 0).light).not.toBe(0);
    }
  });

  it('keeps the lights on the rim as they chase round it', () => {
    // Half a second is a quarter turn, so at 1 s the two lights have swapped ends and the same two
    // rim cells are white again.
    const b = benchEffect('arcane/rune-circle').runTo(0.5);
    b.draw();
    // a quarter turn later they stand at the front and back of the ellipse (0, ±13.8)
    expect(b.cell(0, 13).color).toBe(WHITE);
    // Cells floor their coordinates: 13.8 falls in row 13 but -13.8 in row -14, hence the uneven
    // pair.
    expect(b.cell(0, -14).color).toBe(WHITE);
    b.runTo(1).draw();
    expect(b.cell(46, 0).color).toBe(WHITE);
    expect(b.cell(-46, 0).color).toBe(WHITE);
  });

  it('draws each live mote in exactly one layer, the one of its current half', () => {
    for (const t of [0.05, 0.9, 1.77, 2.4, 3.3, 3.98]) {
      let live = 0;
      // Counts the motes independently of the drawing. The arguments and the single range draw for
      // the life must match what risingMotes uses for the 8 passed below, or the total describes
      // another set of motes.
      loopEmitter(
        t,
        4,
        76,
        5 * 8 + 1,
        (g) => g.range(1.1, 1.9),
        () => void live++,
      );
      const back = recorder();
      const front = recorder();
      risingMotes(back.p, P, t, 8, true);
      risingMotes(front.p, P, t, 8, false);
      // one glow per mote
      expect(back.of('glow').length + front.of('glow').length).toBe(live);
      // the far half moves rightwards (vx = −0.8 c sin a > 0), the near half leftwards
      const heads = (r: ReturnType<typeof recorder>) => r.of('line').map((a) => (a[2] as number) - (a[0] as number));
      // The small tolerance admits rounding when a mote is barely moving sideways.
      for (const dx of heads(back)) expect(dx).toBeGreaterThanOrEqual(-1e-9);
      for (const dx of heads(front)) expect(dx).toBeLessThanOrEqual(1e-9);
    }
  });

  it('moves a mote from the back layer to the front in the same frame its angle crosses', () => {
    // find a frame pair where a mote changes half: the layer counts trade, the total stays
    let traded = false;
    // 240 steps of 1/60 s cover one whole 4 s loop, and the search ends at the first trade.
    for (let k = 0; k < 240 && !traded; k++) {
      const t0 = k / 60;
      const t1 = t0 + 1 / 60;
      const n = (t: number, back: boolean) => {
        const r = recorder();
        risingMotes(r.p, P, t, 8, back);
        return r.of('glow').length;
      };
      // Births and deaths also change the layer counts, so frame pairs with either are skipped. In
      // the pairs left, a drop behind together with a rise in front can only be a crossing.
      let born = 0;
      loopEmitter(
        t1,
        4,
        76,
        41,
        (g) => g.range(1.1, 1.9),
        (age) => void (age < 1 / 60 && born++),
      );
      let died = 0;
      // A mote dies within the step if its age at t0 plus one frame reaches its life.
      loopEmitter(
        t0,
        4,
        76,
        41,
        (g) => g.range(1.1, 1.9),
        (age, life) => void (age + 1 / 60 >= life && died++),
      );
      if (born || died) continue;
      if (n(t1, true) < n(t0, true) && n(t1, false) > n(t0, false)) traded = true;
    }
    expect(traded).toBe(true);
  });

  it('keeps the far half of the circle behind and the near half in front', () => {
    for (const t of [0, 1.3, 2.9]) {
      const back = frame();
      drawRuneCarousel(painterFor(back), P, t, true);
      const front = frame();
      drawRuneCarousel(painterFor(front), P, t, false);
      const b = litRows(back);
      const f = litRows(front);
      // the far rim is 13.8 px up, the near rim 13.8 px down; runes stand at most 5 rows above their floor point
      expect(Math.min(...b)).toBeLessThanOrEqual(-13);
      // The bounds overlap by a few rows around the centre line y 0, because upright runes near
      // the ends of the rim reach across it.
      expect(Math.max(...b)).toBeLessThanOrEqual(3);
      expect(Math.max(...f)).toBeGreaterThanOrEqual(13);
      expect(Math.min(...f)).toBeGreaterThanOrEqual(-4);
    }
  });

  it('resamples a palette of another length to eight colours', () => {
    const three = ['#ff0000', '#00ff00', '#0000ff'];
    // Both layers go into one frame, back first, with time and seed fixed, so the palette alone
    // can change the hash.
    const draw = (palette: readonly ColourInput[]) => {
      const f = frame();
      const p = painterFor(f);
      runeCircle.drawBack!(p, 1.1, { seed: 8, palette });
      runeCircle.draw!(p, 1.1, { seed: 8, palette });
      return frameHash(f);
    };
    expect(draw(three)).toBe(draw(resamplePalette(three, 8)));
    // Guards against a palette that is ignored, which would let the equality above pass as well.
    expect(draw(three)).not.toBe(draw(PALETTES.arcane!));
  });

  it('repeats exactly with its loop, the lights twinkle included', () => {
    for (const t of [0.01, 2.7, 3.95]) {
      const [a, b] = loopHashes('arcane/rune-circle', t);
      expect(a).toBe(b);
    }
  });

  it('draws its frames pixel for pixel the same', () => {
    // Twelve samples a third of a second apart, from 0 to 3.67 s; a thirteenth would land on the
    // loop point. Each uses a new bench, so no sample depends on an earlier draw.
    const hashes = Array.from({ length: 12 }, (_, k) => {
      const b = benchEffect('arcane/rune-circle').runTo((4 * k) / 12);
      b.draw();
      return b.hash();
    });
    expect(hashes).toEqual(FIXTURE);
  });
});

/**
 * Hashes in sample order, so a mismatch at index k points to time k / 3 s. The constant may stand
 * below the suite because it is read only when the test body runs, after the module has finished
 * loading.
 */
const FIXTURE = [3156861769, 3848422982, 155686181, 3481146976, 912249431, 15201863, 943014799, 1248700361, 1476696583, 2635217786, 2795799114, 3124850101];
