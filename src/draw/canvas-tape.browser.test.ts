/*
 * Checks that drawing recorded by TapeContext and replayed by playTape matches drawing straight on
 * a canvas. The largest test steps two battles from one seed, draws one directly and one through a
 * tape, and compares the direct canvas with two replays, one using the recorded images and one
 * using bitmap copies. The smaller tests cover state carried between frames, dropped repeats,
 * buffer reuse, text measuring and styles that mark a frame foreign. Fonts and sprites are made
 * ready first, and the random source and picture maker are shared settings, which are reset at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seeded, setRandom, type RandomSource } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { core } from '../rules/ns.ts';
import { setPictureMaker, type Battle } from '../rules/battle.ts';
import { drawBeast, SPR } from '../kit/index.ts';
import { declareFont } from '../screens/font.ts';
import { MYTHIC } from '../rules/tables.ts';
import { drawField } from './field.ts';
import { asContext, playTape, TapeContext, type Tape } from './canvas-tape.ts';
import { Op } from './tape-format.ts';

const W = 700;
const H = 464;
const mk = () => Object.assign(document.createElement('canvas'), { width: W, height: H });

beforeAll(async () => {
  declareFont();
  // Canvas text does not wait for a font and falls back to another one, so the font has to be
  // loaded before anything is drawn or measured.
  await document.fonts.load('12px FusionPixel');
  await document.fonts.load('23px FusionPixel', '0123456789');
  await document.fonts.ready;
  SPR.build();
  setPictureMaker((art, scale) => drawBeast(art, scale) as unknown as HTMLCanvasElement);
});
afterAll(() => {
  setPictureMaker(null);
  setRandom();
});

/** A late, crowded battle: day 14, top cards against the day's enemies, each with its own random stream. */
function crowded(seed: number): { b: Battle; rng: RandomSource } {
  const rng = seeded(seed);
  // Set before CH.new, so that building the cards, the enemy and the battle draws from this seed.
  // The stream is returned too, because the test must set it again before it steps this battle.
  setRandom(rng);
  CH.new();
  const S = core.S;
  S.day = 14;
  S.board.fill(null);
  const ids = Object.keys(MYTHIC)
    .slice(0, 3)
    .concat(
      Object.keys(CH.CARDS)
        .filter((id) => !id.startsWith('m_'))
        .slice(0, 3),
    );
  ids.forEach((sp, i) => {
    // Cards alternate between rows 3 and 2 of a board seven wide, moving one column on each time:
    // i 0 goes to 21, i 1 to 15 and i 2 to 23.
    S.board[(3 - (i % 2)) * 7 + i] = CH.mkCard(sp, 200, MYTHIC[sp] ? 5 : 4, MYTHIC[sp]?.art);
  });
  S.enemy = CH.makeEnemy(14);
  const b = new CH.Battle();
  // Health and its maximum grow by the same factor, which leaves their ratio alone while the units
  // can take more damage over the 28 seconds stepped below.
  for (const u of b.units) {
    u.maxhp *= 6;
    u.hp *= 6;
  }
  return { b, rng };
}

function differing(a: HTMLCanvasElement | OffscreenCanvas, b: HTMLCanvasElement | OffscreenCanvas): number {
  const p = (a.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, W, H).data;
  const q = (b.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, W, H).data;
  let bad = 0;
  // Counts differing channel bytes, so one wrong pixel can add up to 4. The callers expect exactly
  // 0.
  for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) bad++;
  return bad;
}

describe('the battlefield written down and played again', () => {
  it('draws the same pixels as drawing the battle straight, frame after frame, here and from copied pictures', async () => {
    // two battles built and stepped alike: the field writes a little state of its own as it draws
    const one = crowded(21);
    const two = crowded(21);
    const direct = mk();
    const g = direct.getContext('2d')!;
    g.imageSmoothingEnabled = false;
    const played = mk();
    const p = played.getContext('2d')!;
    p.imageSmoothingEnabled = false;
    const off = new OffscreenCanvas(W, H);
    const o = off.getContext('2d')!;
    o.imageSmoothingEnabled = false;
    const tape = new TapeContext(played, p, false);
    const bitmaps = new Map<CanvasImageSource, ImageBitmap>();
    let drawnFrames = 0;
    let seen = { texts: 0, fx: 0, projs: 0 };
    for (let f = 0; f < 420; f++) {
      for (const [{ b, rng }] of [[one], [two]] as const) {
        // The random source is global, so each battle gets its own stream back before it steps.
        // Sharing one stream would make the two battles drift apart.
        setRandom(rng);
        b.step(1 / 15);
      }
      // Lets through frames 29, 59 and so on up to 419, which is the 14 counted at the end. The
      // battles still step on the frames skipped here.
      if (f % 30 !== 29) continue;
      const t = f / 15;
      drawField(g, one.b, t, {});
      drawField(asContext(tape), two.b, t, {});
      const taken: Tape = tape.take();
      expect(taken.foreign).toBe(false);
      playTape(p, taken, (i) => taken.images[i]);
      // Copies a picture the first time a tape uses it and keeps that copy for later frames. A
      // source picture redrawn afterwards would no longer match its copy, and the comparison below
      // would show it.
      for (const img of taken.images) if (!bitmaps.has(img)) bitmaps.set(img, await createImageBitmap(img));
      playTape(o, taken, (i) => bitmaps.get(taken.images[i]!));
      expect(differing(direct, played), `frame ${f}, played here`).toBe(0);
      expect(differing(direct, off), `frame ${f}, from copied pictures`).toBe(0);
      drawnFrames++;
      seen = { texts: seen.texts + one.b.texts.length, fx: seen.fx + one.b.fx.length, projs: seen.projs + one.b.projs.length };
    }
    expect(drawnFrames).toBe(14);
    // the frames compared held what a crowded battle shows
    expect(seen.texts).toBeGreaterThan(10);
    expect(seen.fx + seen.projs).toBeGreaterThan(3);
    setRandom();
  }, 60_000);

  it('keeps the state outside saves from frame to frame, as a context does, and closes saves left open', () => {
    const cv = mk();
    const ref = mk().getContext('2d')!;
    const tape = new TapeContext(cv, ref);
    tape.fillStyle = '#ff0000';
    tape.globalAlpha = 0.5;
    tape.save();
    tape.fillStyle = '#00ff00';
    tape.translate(10, 10);
    const first = tape.take();
    // the open save was closed: the green is gone, the red and the alpha stay
    expect([tape.fillStyle, tape.globalAlpha]).toEqual(['#ff0000', 0.5]);
    // The red and the 0.5 were set during the frame before, so the pixel read below shows whether
    // they carried over into this one.
    tape.fillRect(0, 0, 4, 4);
    const second = tape.take();
    const g = mk().getContext('2d')!;
    playTape(g, first, () => undefined);
    playTape(g, second, () => undefined);
    const px = g.getImageData(1, 1, 1, 1).data;
    // Half of 255 rounds to 128, and on an empty canvas the red itself stays at 255.
    expect(Array.from(px)).toEqual([255, 0, 0, 128]);
    // and the target's own state is as it was before
    expect([g.fillStyle, g.globalAlpha, g.getTransform().e]).toEqual(['#000000', 1, 0]);
  });

  it('writes down no state set to what it already is, nor a text of nothing, and still draws the same', () => {
    const ref = mk().getContext('2d')!;
    // With twice set, each first state is written two times and an empty text is added. The two
    // tapes must still come out equal, entry for entry.
    const draw = (g: CanvasRenderingContext2D, twice: boolean) => {
      for (let k = twice ? 2 : 1; k > 0; k--) {
        g.fillStyle = '#ff0000';
        g.globalAlpha = 0.5;
        g.font = '12px FusionPixel';
      }
      if (twice) g.fillText('', 5, 5);
      g.fillRect(0, 0, 4, 4);
      g.save();
      g.fillStyle = '#0000ff';
      g.fillRect(4, 0, 4, 4);
      g.restore();
      // red again after the restore: nothing to write, and the rect is red
      g.fillStyle = '#ff0000';
      g.fillRect(8, 0, 4, 4);
    };
    const tape = (twice: boolean) => {
      const t = new TapeContext(mk(), ref);
      draw(asContext(t), twice);
      return t.take();
    };
    const once = tape(false);
    const twice = tape(true);
    expect(Array.from(twice.ops)).toEqual(Array.from(once.ops));
    expect(twice.strs).toEqual(once.strs);
    const played = mk().getContext('2d')!;
    playTape(played, twice, () => undefined);
    const direct = mk().getContext('2d')!;
    draw(direct, true);
    expect(played.getImageData(0, 0, 12, 4).data).toEqual(direct.getImageData(0, 0, 12, 4).data);
    // Pixel (9, 1) lies in the third rect, so it shows that red is back after the restore.
    expect(Array.from(played.getImageData(9, 1, 1, 1).data)).toEqual([255, 0, 0, 128]);
  });

  it('writes a later frame in the buffer of a tape given back, and only then', () => {
    const tape = new TapeContext(mk(), mk().getContext('2d')!);
    const a = tape.take();
    const b = tape.take();
    expect(b.ops.buffer).not.toBe(a.ops.buffer);
    tape.recycle(a.ops.buffer);
    tape.fillRect(1, 2, 3, 4);
    // The buffer given back is expected in d, not in c: the frame under way keeps the buffer it
    // has, and the next one takes a's.
    const c = tape.take();
    const d = tape.take();
    expect(d.ops.buffer).toBe(a.ops.buffer);
    // the tape taken before was not written over
    expect(Array.from(c.ops.subarray(-5))).toEqual([Op.FillRect, 1, 2, 3, 4]);
    expect(c.ops.buffer).not.toBe(a.ops.buffer);
  });

  it('measures text in its own font and ignores the values a context ignores', () => {
    const ref = mk().getContext('2d')!;
    const tape = new TapeContext(mk(), ref);
    tape.font = '23px FusionPixel';
    ref.font = '23px FusionPixel';
    const want = ref.measureText('12345').width;
    // Moves the shared context to another font, so the right width can come only from measuring in
    // the tape's own font.
    ref.font = '10px sans-serif';
    expect(tape.measureText('12345').width).toBe(want);
    // A canvas drops an alpha that is not finite or lies outside 0 to 1, and a line width that is
    // not above 0, so both stay at their default of 1. A negative radius is not dropped but
    // throws.
    for (const v of [NaN, -1, 2, Infinity]) tape.globalAlpha = v;
    tape.lineWidth = -3;
    expect([tape.globalAlpha, tape.lineWidth]).toEqual([1, 1]);
    expect(() => tape.arc(0, 0, -1, 0, 1)).toThrow(RangeError);
  });

  it('marks a frame with a style only this thread has, and still plays it here', () => {
    const ref = mk().getContext('2d')!;
    const tile = Object.assign(document.createElement('canvas'), { width: 2, height: 2 });
    const tg = tile.getContext('2d')!;
    tg.fillStyle = '#0000ff';
    tg.fillRect(0, 0, 2, 2);
    const tape = new TapeContext(mk(), ref);
    tape.fillStyle = ref.createPattern(tile, 'repeat')!;
    tape.fillRect(0, 0, 8, 8);
    const first = tape.take();
    expect(first.foreign).toBe(true);
    const g = mk().getContext('2d')!;
    playTape(g, first, (i) => first.images[i]);
    // Pixel (5, 5) lies outside the 2 by 2 tile, so blue here means the pattern was repeated.
    expect(Array.from(g.getImageData(5, 5, 1, 1).data)).toEqual([0, 0, 255, 255]);
    // a frame that sets a plain colour again is played anywhere
    tape.fillStyle = '#ffffff';
    // This frame began with the pattern still set, so it counts as foreign although white replaced
    // it. The next one begins with white and does not.
    expect(tape.take().foreign).toBe(true);
    expect(tape.take().foreign).toBe(false);
  });
});
