import { describe, expect, it } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import { bannerEnvelope, bannerRow, fxDraw, withAlpha, type OverlayRecord } from './overlays.ts';

type Ctx = CanvasRenderingContext2D;

function field(): Ctx {
  const g = makeCanvas(700, 464).getContext('2d')!;
  g.fillStyle = '#203040';
  g.fillRect(0, 0, 700, 464);
  return g;
}

const pixels = (g: Ctx) => g.getImageData(0, 0, 700, 464).data;

/** Count of channel values differing by more than tol, and the largest difference. */
function compare(a: Ctx, b: Ctx, tol = 0): { n: number; max: number } {
  const x = pixels(a);
  const y = pixels(b);
  let n = 0;
  let max = 0;
  for (let i = 0; i < x.length; i++) {
    const d = Math.abs(x[i] - y[i]);
    if (d > tol) n++;
    if (d > max) max = d;
  }
  return { n, max };
}

/** Mean absolute difference of the channel values in the rows y0 to y0 + h. */
function meanDiff(a: Ctx, b: Ctx, y0: number, h: number): number {
  const x = a.getImageData(0, y0, 700, h).data;
  const y = b.getImageData(0, y0, 700, h).data;
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

/** A big banner drawn step by step every frame, as the drawer is meant to look. */
function directBigBanner(ctx: Ctx, r: OverlayRecord, k: number): void {
  const text = String(r.s);
  const c = String(r.c);
  const { e, ease } = bannerEnvelope(k);
  const Y = bannerRow(r.team);
  ctx.save();
  ctx.globalAlpha = e;
  const band = ctx.createLinearGradient(0, 0, 700, 0);
  band.addColorStop(0, 'rgba(4,8,18,0)');
  band.addColorStop(0.18, 'rgba(4,8,18,.82)');
  band.addColorStop(0.82, 'rgba(4,8,18,.82)');
  band.addColorStop(1, 'rgba(4,8,18,0)');
  ctx.fillStyle = band;
  ctx.fillRect(0, Y - 29 * ease, 700, 58 * ease);
  const edge = ctx.createLinearGradient(0, 0, 700, 0);
  edge.addColorStop(0, withAlpha(c, 0));
  edge.addColorStop(0.5, c);
  edge.addColorStop(1, withAlpha(c, 0));
  ctx.fillStyle = edge;
  ctx.fillRect(0, Y - 29 * ease - 1, 700, 2);
  ctx.fillRect(0, Y + 29 * ease - 1, 700, 2);
  ctx.font = '900 40px FusionPixel, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const cx = 350 - 90 * (1 - ease) + 16 * (k - 0.5);
  ctx.lineWidth = 7;
  ctx.strokeStyle = '#05080f';
  ctx.shadowColor = c;
  ctx.shadowBlur = 18;
  ctx.strokeText(text, cx, Y + 2);
  ctx.shadowBlur = 0;
  const fill = ctx.createLinearGradient(0, Y - 20, 0, Y + 22);
  fill.addColorStop(0, '#ffffff');
  fill.addColorStop(0.55, '#fff4c8');
  fill.addColorStop(1, c);
  ctx.fillStyle = fill;
  ctx.fillText(text, cx, Y + 2);
  const tw = ctx.measureText(text).width;
  ctx.fillStyle = c;
  for (const sg of [-1, 1]) {
    const dx = cx + sg * (tw / 2 + 26);
    ctx.beginPath();
    ctx.moveTo(dx, Y - 9);
    ctx.lineTo(dx + 8, Y);
    ctx.lineTo(dx, Y + 9);
    ctx.lineTo(dx - 8, Y);
    ctx.closePath();
    ctx.fill();
    const x0 = dx + 14 * sg;
    ctx.fillRect(sg > 0 ? x0 : x0 - 40 * ease, Y - 1, 40 * ease, 2);
  }
  const sc = (1.6 * k - Math.floor(1.6 * k)) * 900 - 100;
  const sheen = ctx.createLinearGradient(sc - 50, 0, sc + 50, 0);
  sheen.addColorStop(0, 'rgba(255,255,255,0)');
  sheen.addColorStop(0.5, 'rgba(255,255,255,.12)');
  sheen.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = sheen;
  ctx.fillRect(0, Y - 29, 700, 58);
  ctx.restore();
}

const big = (s: string, c: string, team = 'A'): OverlayRecord => ({ k: 'banner', t: 0, d: 1.15, s, c, big: true, team });

describe('big banner', () => {
  // At k = 0.5 the text sits on a whole pixel, so the once-drawn text layer lands exactly where the text would.
  it('looks as drawn step by step once open', () => {
    const a = field();
    const b = field();
    fxDraw.banner(a, big('ROAR', '#FF6A5A'), 0.5);
    directBigBanner(b, big('ROAR', '#FF6A5A'), 0.5);
    expect(compare(a, b, 3).n).toBe(0);
  });

  it('opens and fades like the step-by-step drawing', () => {
    for (const k of [0.03, 0.07, 0.9, 0.97]) {
      const a = field();
      const b = field();
      fxDraw.banner(a, big('ROAR', '#4FA3FF', 'B'), k);
      directBigBanner(b, big('ROAR', '#4FA3FF', 'B'), k);
      // The text fades as one layer (under its outline the glow no longer shows through) and is placed to a quarter pixel.
      const m = meanDiff(a, b, bannerRow('B') - 40, 80);
      expect(m, String(k)).toBeLessThan(1);
    }
  });

  it('redraws its text once the record’s text, colour or side changes', () => {
    const r = big('ROAR', '#FF6A5A');
    const first = field();
    fxDraw.banner(first, r, 0.5);
    const steps: [string, unknown][] = [
      ['s', 'TIDE'],
      ['c', '#7FE07F'],
      ['team', 'B'],
    ];
    let last = first;
    for (const [key, v] of steps) {
      (r as Record<string, unknown>)[key] = v;
      const now = field();
      fxDraw.banner(now, r, 0.5);
      const fresh = field();
      fxDraw.banner(fresh, { ...r }, 0.5);
      expect(compare(now, fresh).n, key).toBe(0);
      expect(compare(now, last).n, key).toBeGreaterThan(0);
      last = now;
    }
  });

  it('fills the sheen only where it shows: off the band it leaves the field as it was', () => {
    // At k = 0.609375 the sheen's centre is at 777.5, past the right edge; at 0.3125 it is at 350.
    for (const k of [0.609375, 0.3125]) {
      const a = field();
      const b = field();
      fxDraw.banner(a, big('R', '#FF6A5A'), k);
      directBigBanner(b, big('R', '#FF6A5A'), k);
      expect(compare(a, b, 3).n, String(k)).toBe(0);
    }
  });

  it('copies the sheen and edges of the open band within a couple of levels of their fills, the sheen at its nearest whole pixel', () => {
    // Sheen centres between pixels, halfway, and across either edge of the field, clear of the text in the middle
    // (placed to a quarter pixel, as tested above).
    const Y = bannerRow('A');
    for (const sc of [123.3, 180.5, 560.7, -20.4, 690.6]) {
      const k = (sc + 100) / 900 / 1.6;
      const a = field();
      const b = field();
      fxDraw.banner(a, big('R', '#7FE07F'), k);
      directBigBanner(b, big('R', '#7FE07F'), k);
      let worst = 0;
      let lit = 0;
      for (const [x0, x1] of [
        [0, 220],
        [480, 700],
      ]) {
        const p = a.getImageData(x0, Y - 32, x1 - x0, 64).data;
        const q = b.getImageData(x0, Y - 32, x1 - x0, 64).data;
        const bare = field().getImageData(x0, Y - 32, x1 - x0, 64).data;
        for (let i = 0; i < p.length; i++) {
          worst = Math.max(worst, Math.abs(p[i] - q[i]));
          if (q[i] !== bare[i]) lit++;
        }
      }
      expect(lit, String(sc)).toBeGreaterThan(1000);
      // The open band's own copy is up to 2 levels off its fill (see above); the sheen's copy adds up to 2.
      expect(worst, String(sc)).toBeLessThanOrEqual(4);
    }
  });
});

/** The small banner's plate as the drawer is meant to look, at a given centre and alpha. */
function directPlate(ctx: Ctx, text: string, c: string, cx: number, cy: number, e: number): void {
  ctx.save();
  ctx.globalAlpha = e;
  ctx.font = '900 15px FusionPixel, sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const w = ctx.measureText(text).width + 22;
  ctx.beginPath();
  for (const [x, y] of [
    [-w / 2, 0],
    [-w / 2 + 7, -11],
    [w / 2 - 7, -11],
    [w / 2, 0],
    [w / 2 - 7, 11],
    [-w / 2 + 7, 11],
  ])
    ctx.lineTo(cx + x, cy + y);
  ctx.closePath();
  ctx.fillStyle = 'rgba(4,8,18,.78)';
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = c;
  ctx.stroke();
  ctx.fillStyle = '#fff';
  ctx.shadowColor = c;
  ctx.shadowBlur = 6;
  ctx.fillText(text, cx, cy + 1);
  ctx.restore();
}

describe('small banner copies', () => {
  it('match the plate drawn step by step at its nearest whole pixel, shown and fading', () => {
    const r: OverlayRecord = { k: 'banner', x: 2.337, y: 5.21, d: 0.8, t: 0, c: '#9fe8ff', s: '冰封突袭', big: false, team: 'A' };
    const snap = (v: number) => Math.floor(v + 0.5);
    // fading, the fill, outline, glow and text each fade over the ones before, not as one copy
    for (const [k, e] of [
      [0.5, 1],
      [0.62, 1],
      [0.05, 0.05 / 0.14],
      [0.9, 1 - 0.12 / 0.22],
    ] as const) {
      const cx = 100 * (r.x as number);
      const cy = 58 * (r.y as number) - 66 - 10 * k;
      // Twice: the second drawing copies what the first made.
      for (let n = 0; n < 2; n++) {
        const a = field();
        const b = field();
        fxDraw.banner(a, r, k);
        directPlate(b, r.s as string, r.c as string, snap(cx), snap(cy), e);
        // a fading layer is rounded once more than the fading drawing: a few levels at the glow's edge
        const d = compare(a, b, e === 1 ? 2 : 4);
        expect(d.n, `k ${k}: ${d.max}`).toBe(0);
      }
    }
  });
});
