/*
 * Draws battle frames on real browser canvases and judges the pixels, either against known colours
 * at computed points or against a second canvas painted with plain canvas calls. The setup before
 * all tests loads the font, installs a plain picture maker and seeds the random source, and every
 * test shares these. Pictures of labels are cached for the module's lifetime, so the label tests
 * wait for their glyphs before drawing. Each reference canvas repeats the same snow at the same
 * clock time, which leaves only the element under test to differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seeded, setRandom } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { core } from '../rules/ns.ts';
import { setPictureMaker, type BattleUnit } from '../rules/battle.ts';
import { declareFont } from '../screens/font.ts';
import { drawField, labelText, snowStep } from './field.ts';
import { pureArt } from '../kit/species.ts';

// A plain grey beast so the team colours stand alone at the units' feet.
function maker(): HTMLCanvasElement {
  const cv = document.createElement('canvas');
  cv.width = 144;
  cv.height = 108;
  const g = cv.getContext('2d')!;
  g.fillStyle = '#777777';
  // Drawn at 0.68 scale with its anchor at row 97.2 of the picture, the block ends about 5 px
  // above the anchor (90 × 0.68 = 61.2 against 66.1). It therefore never covers the ring's lowest
  // point, 10 px below the anchor.
  g.fillRect(44, 40, 56, 50);
  return cv;
}

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/**
 * Alpha is not compared, so a clear pixel reads as black here. '#4FA3FF' becomes [79, 163, 255],
 * and each channel may be off by tol.
 */
const near = (p: ArrayLike<number>, c: string, tol = 24) => hex(c).every((v, i) => Math.abs(p[i] - v) <= tol);

beforeAll(async () => {
  declareFont();
  // Canvas text does not wait for a font; without this the first frames would use a fallback face.
  await document.fonts.load('12px FusionPixel');
  setPictureMaker(() => maker());
  setRandom(seeded(11));
});
afterAll(() => {
  setPictureMaker(null);
  setRandom();
});

describe('battlefield on a real canvas', () => {
  it('draws team rings, health bars and the fatigue label of a real battle', () => {
    expect(document.fonts.check('12px FusionPixel')).toBe(true);
    CH.new();
    const S = core.S;
    const card = S.bench.find((c) => c && 'sp' in c) as NonNullable<(typeof S.board)[number]>;
    // The card leaves the bench first, so it is never in two places at once.
    S.bench[S.bench.indexOf(card)] = null;
    // Row 3, column 2 on a board of seven columns. This has to precede the battle, since the test
    // looks for a unit of team A in it.
    S.board[3 * 7 + 2] = card;
    const b = new CH.Battle();
    const cv = document.createElement('canvas');
    cv.width = 700;
    cv.height = 464;
    const g = cv.getContext('2d')!;
    drawField(g, b, 0, {});
    const px = (x: number, y: number) => g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    const own = b.units.find((u) => u.team === 'A') as BattleUnit;
    const foe = b.units.find((u) => u.team === 'B') as BattleUnit;
    for (const [u, col] of [
      [own, '#4FA3FF'],
      [foe, '#FF6A5A'],
    ] as const) {
      const x = 100 * u.x;
      const y = 58 * u.y;
      // The ring's lowest point (radius 7 below py + 16), and the health bar's middle row.
      expect(near(px(x, y + 22), col), `${u.team} ring`).toBe(true);
      // Bar top: the anchor at y + 12, less the flyer's lift, less 0.9 of the drawn height 73.44,
      // less a 6 px gap. A walker at y = 261 gives about 200.9. Clock 0 leaves only the unit's own
      // bob phase in the sine.
      const yb = y + 12 - (u.fly ? 22 + 3 * Math.sin(u.bob) : 0) - 0.9 * 73.44 - 6;
      expect(near(px(x, yb + 3), col), `${u.team} bar`).toBe(true);
      expect(near(px(x - 22 + 1, yb + 3), col)).toBe(true);
      // The frame column just left of the 44 px fill. With tolerance 10 a clear pixel fails,
      // because its blue of 0 is 15 away.
      expect(near(px(x - 23, yb + 3), '#05080f', 10)).toBe(true);
    }

    const red = () => {
      // The rectangle surrounds the start of the fatigue text, whose baseline is at (350, 456).
      const d = g.getImageData(340, 440, 120, 20).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (near(d.subarray(i, i + 3), '#FF6A5A', 40) && d[i + 3] > 200) n++;
      return n;
    };
    expect(red()).toBe(0);
    // 60 is the first time that shows the label; anything below yields none.
    b.t = 60;
    b.fatigue = 1.1;
    drawField(g, b, 0, {});
    expect(red()).toBeGreaterThan(20);
    b.over = 'win';
    drawField(g, b, 0, {});
    expect(red()).toBe(0);
  });

  it('copies the boss glow from a disc drawn once, within 3 levels of the gradient fill', () => {
    CH.new();
    // From day 14 a boss is drawn at factor 2.6, which h below relies on.
    core.S.day = 14;
    // A fully clear picture has an empty opaque box, so no body is drawn over the glow.
    const clear = document.createElement('canvas');
    clear.width = 144;
    clear.height = 108;
    const boss = CH.mkUnit('B', { sp: 'wolf', art: pureArt('wolf'), lv: 9, tier: 3, boss: true }, 3.3, 3.2);
    // Values that rule out the entrance drop, hit flash, swing arc and flight, each of which would
    // add pixels or move the boss.
    Object.assign(boss, { cv: clear, hp: 10, maxhp: 10, age: 9, fly: false, lift: 0, state: '待机', ak: 0, hk: 0, ck: 0, stun: 0 });
    const b = new CH.Battle();
    b.units = [boss];
    b.texts = [];
    b.fx = [];
    b.projs = [];
    b.ghosts = [];
    const mk = () => Object.assign(document.createElement('canvas'), { width: 700, height: 464 });
    const seen = mk().getContext('2d')!;
    // The disc is copied at whole pixels: the boss also stands between pixels here.
    for (const [t, bx] of [
      [0.2, 3.3],
      [1.3, 3.3],
      [0.7, 3.3046],
    ]) {
      boss.x = bx;
      drawField(seen, b, t, {});
      // The Part's gradient fill over the same snow.
      const ref = mk().getContext('2d')!;
      snowStep(ref, t, 700, 464);
      const h = 108 * 0.68 * 2.6;
      const px = 100 * bx;
      const cy = 58 * 3.2 - 0.35 * h;
      // The glow pulses between 0.28 and 0.38; at t = 0.2 it is about 0.36.
      const a = 0.28 + 0.1 * (0.5 + 0.5 * Math.sin(3 * t));
      const gr = ref.createRadialGradient(px, cy, 8, px, cy, 0.85 * h);
      gr.addColorStop(0, `rgba(255,70,50,${a})`);
      gr.addColorStop(1, 'rgba(255,70,50,0)');
      ref.fillStyle = gr;
      // The rectangle holds the whole disc: both end at 0.5 h below the boss's y.
      ref.fillRect(px - h, 58 * 3.2 - 1.3 * h, 2 * h, 1.8 * h);
      // Between the shadow and the bar, away from the ring: only glow and snow.
      const [x, y, w, hh] = [Math.round(px) - 150, Math.round(cy) - 60, 300, 90];
      const p = seen.getImageData(x, y, w, hh).data;
      const q = ref.getImageData(x, y, w, hh).data;
      let worst = 0;
      let lit = 0;
      // Colours compared premultiplied: a nearly clear pixel's own colour means nothing.
      const pm = (d: Uint8ClampedArray, i: number) => (i % 4 === 3 ? d[i] : (d[i] * d[i - (i % 4) + 3]) / 255);
      for (let i = 0; i < p.length; i++) worst = Math.max(worst, Math.abs(pm(p, i) - pm(q, i)));
      // Guards against two blank areas agreeing: over 10000 of the 27000 pixels must carry glow.
      for (let i = 3; i < q.length; i += 4) if (q[i] > 20) lit++;
      expect(lit).toBeGreaterThan(10000);
      expect(worst).toBeLessThanOrEqual(3);
    }
  });

  it('copies level labels from pictures that look like the label and its shadow drawn where glyphs are set', async () => {
    await document.fonts.load('11px FusionPixel', '★首领 Lv0123456789');
    await document.fonts.ready;
    const mk = () => {
      const g = Object.assign(document.createElement('canvas'), { width: 160, height: 60 }).getContext('2d')!;
      g.fillStyle = '#203040';
      g.fillRect(0, 0, 160, 60);
      g.font = '11px FusionPixel';
      return g;
    };
    // twice each: the second copies the picture the first made
    for (const [text, col, x, y] of [
      ['Lv200', '#E8EEF2', 40.37, 30.49],
      ['Lv200', '#E8EEF2', 40.37, 30.49],
      ['★首领 Lv14', '#FFE08A', 21.9, 25.5],
      ['★首领 Lv14', '#FFE08A', 21.9, 25.5],
      ['Lv3', '#E8EEF2', 70.125, 40],
    ] as const) {
      const a = mk();
      const b = mk();
      let copied = 0;
      // Bound before the method is replaced, or the counting wrapper would call itself.
      const di = a.drawImage.bind(a);
      a.drawImage = ((...args: Parameters<typeof di>) => (copied++, di(...args))) as typeof a.drawImage;
      labelText(a, text, col, a.measureText(text).width, x, y);
      // One copy is expected on the first call too, as the label is copied from its picture as
      // soon as that is made.
      expect(copied).toBe(1);
      b.fillStyle = '#05080f';
      b.fillText(text, x + 1, y + 1);
      b.fillStyle = col;
      b.fillText(text, x, y);
      const p = a.getImageData(0, 0, 160, 60).data;
      const q = b.getImageData(0, 0, 160, 60).data;
      let bad = 0;
      let lit = 0;
      for (let i = 0; i < p.length; i++) if (Math.abs(p[i] - q[i]) > 2) bad++;
      // The background's red is 32 and the shadow's 5, so only glyph pixels count.
      for (let i = 0; i < q.length; i += 4) if (q[i] > 150) lit++;
      expect(lit, text).toBeGreaterThan(15);
      expect(bad, `${text} at ${x}, ${y}`).toBe(0);
    }
  });

  it('copies the row labels from pictures that look like the labels drawn over the snow', async () => {
    await document.fonts.load('12px FusionPixel', '敌方后排前我');
    await document.fonts.ready;
    const mk = () => Object.assign(document.createElement('canvas'), { width: 700, height: 464 }).getContext('2d')!;
    // twice: the second copies the pictures the first made
    for (const t of [0.4, 0.4, 7.9]) {
      const a = mk();
      drawField(a, null, t, { preview: [] });
      const b = mk();
      snowStep(b, t, 700, 464);
      b.font = '12px FusionPixel';
      for (const [text, base, col] of [
        ['敌方后排', 14, '#FF8F7F'],
        ['敌方前排', 224, '#FF8F7F'],
        ['我方前排', 248, '#7FB8FF'],
        ['我方后排', 458, '#7FB8FF'],
      ] as const) {
        const tw = b.measureText(text).width;
        // Resets the 0.75 left by the previous label.
        b.globalAlpha = 1;
        b.fillStyle = 'rgba(4,8,16,.45)';
        b.fillRect(3, base - 12, tw + 12, 16);
        b.globalAlpha = 0.75;
        b.fillStyle = col;
        b.fillRect(3, base - 12, 2, 16);
        b.fillText(text, 10, base);
      }
      const p = a.getImageData(0, 0, 700, 464).data;
      const q = b.getImageData(0, 0, 700, 464).data;
      let bad = 0;
      let lit = 0;
      // Blending a finished label over snow rounds differently from blending its parts in turn,
      // hence the tolerance of 2.
      for (let i = 0; i < p.length; i++) if (Math.abs(p[i] - q[i]) > 2) bad++;
      // Only the enemy labels can reach this red, as the blue text has 127. A single flake's alpha
      // stays near 122 at most, so it is left out.
      for (let i = 0; i < q.length; i += 4) if (q[i] > 150 && q[i + 3] > 150) lit++;
      expect(lit).toBeGreaterThan(100);
      expect(bad, String(t)).toBe(0);
    }
  });

  it('draws floating numbers with their dark copy 1 px right and down, as two texts drawn in turn', async () => {
    await document.fonts.load('14px FusionPixel', '0123456789');
    await document.fonts.ready;
    CH.new();
    const b = new CH.Battle();
    b.units = [];
    b.fx = [];
    b.projs = [];
    b.ghosts = [];
    // The two stand far apart because the reference applies no placement offsets.
    const texts = [
      { x: 1.234, y: 3.3, s: 1234, c: '#ffd040', t: 0.5 },
      { x: 4.5, y: 5.1, s: '暴击 88', c: '#ff6a5a', t: 0.05 },
    ];
    const mk = () => Object.assign(document.createElement('canvas'), { width: 700, height: 464 }).getContext('2d')!;
    const a = mk();
    b.texts = texts;
    drawField(a, b, 1, {});
    const ref = mk();
    b.texts = [];
    drawField(ref, b, 1, {});
    for (const tx of texts) {
      // Fresh numbers start large and shrink: age 0.05 gives 19.85, rounded to 20, while age 0.5
      // is already at the 14 px floor.
      const size = Math.round(14 + Math.max(0, 9 * (1 - 7 * tx.t)));
      ref.font = `${size}px FusionPixel`;
      ref.globalAlpha = 1 - tx.t / 0.9;
      const [x, y] = [100 * tx.x, 58 * tx.y - 28 * tx.t];
      ref.fillStyle = '#05080f';
      ref.fillText(String(tx.s), x + 1, y + 1);
      ref.fillStyle = tx.c;
      ref.fillText(String(tx.s), x, y);
    }
    const p = a.getImageData(0, 0, 700, 464).data;
    const q = ref.getImageData(0, 0, 700, 464).data;
    let bad = 0;
    // Equality is exact here, since the text is drawn directly and no intermediate picture adds
    // rounding.
    for (let i = 0; i < p.length; i++) if (p[i] !== q[i]) bad++;
    expect(bad).toBe(0);
  });
});
