import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCanvas } from '../kit/canvas.ts';
import { pureArt } from '../kit/species.ts';
import { seeded, setRandom } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { core } from '../rules/ns.ts';
import { setPictureMaker, type Battle, type BattleUnit, type Projectile } from '../rules/battle.ts';
import { colOfCv, drawField, fatigueLabel, previewUnits, pushTrail, unitsToDraw, whiteOf } from './field.ts';
import { opaqueBox } from './silhouette.ts';
import type { TextSink } from './field-text.ts';

// A stand-in beast picture maker: a grey block.
function maker(): HTMLCanvasElement {
  const cv = makeCanvas(144, 108);
  const g = cv.getContext('2d')!;
  g.fillStyle = '#888888';
  g.fillRect(40, 40, 60, 50);
  return cv;
}

interface Call {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  alpha: number;
  font: string;
}

/** A real context that records every method call with the fill, stroke and alpha in force; `sink` adds each text box reported as a call "text". */
function recorder(): { g: CanvasRenderingContext2D; calls: Call[]; sink: TextSink } {
  const cv = makeCanvas(700, 464);
  const real = cv.getContext('2d')!;
  const calls: Call[] = [];
  const g = new Proxy(real, {
    get(t, k) {
      const v = Reflect.get(t, k, t);
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        calls.push({ op: String(k), args, fill: t.fillStyle, stroke: t.strokeStyle, alpha: t.globalAlpha, font: t.font });
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
    set(t, k, v) {
      return Reflect.set(t, k, v, t);
    },
  });
  const sink: TextSink = (b) => calls.push({ op: 'text', args: [b.text, b], fill: b.colour, stroke: null, alpha: 1, font: '' });
  return { g, calls, sink };
}

/** The beast picture draws (the stand-in pictures and their silhouettes are 144 px wide), not the copied texts. */
const pics = (calls: Call[]) => calls.filter((c) => c.op === 'drawImage' && (c.args[0] as { width: number }).width === 144);

// The overlay drawers the field imports, watched while a test says so.
const probe = vi.hoisted(() => ({ on: false, order: [] as string[] }));
vi.mock('./overlays.ts', async (importOriginal) => {
  const m = await importOriginal<typeof import('./overlays.ts')>();
  return {
    ...m,
    fxUnder: (...a: Parameters<typeof m.fxUnder>) => (probe.on ? void probe.order.push('dim') : m.fxUnder(...a)),
    fxDraw: { ...m.fxDraw, rise: (...a: Parameters<typeof m.fxDraw.rise>) => (probe.on ? void probe.order.push('rise') : m.fxDraw.rise!(...a)) },
  };
});

/** Runs fn with the overlay drawers watched; the order they were called in. */
function watchOverlays(fn: () => void): string[] {
  probe.on = true;
  probe.order = [];
  try {
    fn();
  } finally {
    probe.on = false;
  }
  return probe.order;
}

/** The size a drawImage call draws the whole picture at, also when it reads only a part of it. */
function pictureSize(c: Call): [number, number] {
  const a = c.args as [{ width: number; height: number }, ...number[]];
  if (a.length <= 5) return [a[3], a[4]];
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return [r((a[7] * a[0].width) / a[3]), r((a[8] * a[0].height) / a[4])];
}

function unit(team: 'A' | 'B', x: number, y: number, extra: Partial<BattleUnit> = {}): BattleUnit {
  const u = CH.mkUnit(team, { sp: 'wolf', art: pureArt('wolf'), lv: 7, tier: 2 }, x, y);
  u.hp = u.maxhp;
  u.age = 5;
  return Object.assign(u, extra);
}

function fakeBattle(units: BattleUnit[], extra: Partial<Battle> = {}): Battle {
  return Object.assign({ units, ghosts: [], projs: [], fx: [], texts: [], t: 5, over: null, fatigue: 1 } as unknown as Battle, extra);
}

beforeAll(() => setPictureMaker(() => maker()));
afterAll(() => {
  setPictureMaker(null);
  setRandom();
});
beforeEach(() => {
  setRandom(seeded(3));
  CH.new();
});

describe('idle preview', () => {
  it('places the enemies and the board cards with their ids', () => {
    const S = core.S;
    const cards = S.bench.filter(Boolean) as ReturnType<typeof CH.boardCards>;
    S.bench.fill(null);
    S.board[3 * 7 + 2] = cards[0];
    S.board[0 * 7 + 6] = cards[1];
    const units = previewUnits();
    const enemies = units.filter((u) => u.team === 'B');
    expect(enemies.map((u) => [u.id, u.x, u.y])).toEqual(S.enemy.map((e, i) => [i + 1, e.row + 0.5, 3.5 - e.col]));
    expect(enemies.every((u) => u.tier === 3)).toBe(true);
    const own = units.filter((u) => u.team === 'A');
    expect(own.map((u) => [u.id, u.x, u.y, u.card])).toEqual([
      [100, 2.5, 4.5, cards[0]],
      [101, 6.5, 7.5, cards[1]],
    ]);
  });

  it('draws snow, labels and units only, every body at alpha 0.85', () => {
    const { g, calls, sink } = recorder();
    const under = watchOverlays(() => {
      const u = unit('A', 3.5, 5.5, { age: 0 });
      drawField(g, null, 1, { preview: [u], report: sink });
    });
    expect(under).toEqual([]);
    const bodies = pics(calls);
    expect(bodies.length).toBe(1);
    expect(bodies[0].alpha).toBeCloseTo(0.85, 6);
    const texts = calls.filter((c) => c.op === 'text').map((c) => c.args[0]);
    expect(texts).toEqual(['敌方后排', '敌方前排', '我方前排', '我方后排', '', 'Lv7']);
  });
});

describe('battle frame', () => {
  it('draws dim, ghosts, units, projectiles, records, texts and fatigue in that order', () => {
    const { g, calls, sink } = recorder();
    const cvs = maker();
    const order = watchOverlays(() => {
      const b = fakeBattle([unit('A', 2.5, 5.5)], {
        t: 61,
        fatigue: 1.1,
        ghosts: [{ cv: cvs, x: 1, y: 1, face: 1, fly: false, lift: 0, team: 'B', t: 0.1, kx: 1, big: false }],
        projs: [{ x: 3, y: 3 } as Projectile],
        fx: [
          { k: 'boom', t: 0.1, d: 0.5, x: 2, y: 2 },
          { k: 'rise', t: 0.2, d: 1 },
        ],
        texts: [{ x: 1, y: 1, s: 12, c: '#fff', t: 0.1 }],
      });
      drawField(g, b, 2, { report: sink });
    });
    expect(order).toEqual(['dim', 'rise']);
    const ops = calls
      .map((c) =>
        c.op === 'drawImage' && pics([c]).length
          ? 'img'
          : c.op === 'text' && c.args[0]
            ? 'text:' + String(c.args[0])
            : c.op === 'fillRect' && c.fill === '#ffe08a'
              ? 'boom'
              : c.op === 'arc' && c.fill === '#ffe08a'
                ? 'proj'
                : '',
      )
      .filter(Boolean);
    const at = (s: string) => ops.indexOf(s);
    expect(ops.slice(0, 4)).toEqual(['text:敌方后排', 'text:敌方前排', 'text:我方前排', 'text:我方后排']);
    // ghost image, then the unit's body, its label, then projectile, record, text, fatigue.
    expect(ops[4]).toBe('img');
    expect(ops[5]).toBe('img');
    expect(at('text:Lv7')).toBeGreaterThan(5);
    expect(at('proj')).toBeGreaterThan(at('text:Lv7'));
    expect(at('boom')).toBeGreaterThan(at('proj'));
    expect(at('text:12')).toBeGreaterThan(at('boom'));
    expect(ops[ops.length - 1]).toBe('text:狂暴 ×1.1');
  });

  it('brings the bars and labels of the top row onto the canvas, and stacks those of units at one place', () => {
    const boxes: { kind: string; text: string; y: number; h: number; x: number; w: number }[] = [];
    const top = unit('B', 2.5, 0.5, { lv: 3 });
    const a = unit('A', 4.5, 4.0, { lv: 5 });
    const b = unit('B', 4.52, 4.05, { lv: 9 });
    const { g } = recorder();
    drawField(g, fakeBattle([top, a, b]), 0, { report: (x) => boxes.push(x) });
    const label = (t: string) => boxes.find((x) => x.kind === 'label' && x.text === t)!;
    // The Part's place of the back row's label is 45 px above the canvas.
    expect(label('Lv3').y).toBeGreaterThanOrEqual(0);
    // The unit drawn later (lower on the field) takes the place just above.
    expect(label('Lv9').y + label('Lv9').h).toBeLessThan(label('Lv5').y);
    const bars = boxes.filter((x) => x.kind === 'bar');
    expect(bars.length).toBe(3);
    for (const p of bars) for (const q of bars) if (p !== q) expect(p.y + p.h <= q.y || q.y + q.h <= p.y || p.x + p.w <= q.x || q.x + q.w <= p.x).toBe(true);
  });

  it('sorts by y keeping list order on ties, and skips the fallen', () => {
    const a = unit('A', 1, 5);
    const b = unit('B', 2, 3);
    const c = unit('A', 3, 5);
    const d = unit('B', 4, 2, { hp: 0 });
    const e = unit('B', 5, 1, { dead: true });
    expect(unitsToDraw(fakeBattle([a, b, c, d, e]))).toEqual([b, a, c]);
    expect(unitsToDraw(null, [c, a, b])).toEqual([b, c, a]);
  });

  it('scales bosses 2 and 2.6 from day 14, ghosts never', () => {
    const size = (day: number) => {
      core.S.day = day;
      const { g, calls, sink } = recorder();
      const boss = unit('B', 3, 2, { boss: true });
      drawField(g, fakeBattle([boss], { ghosts: [{ cv: boss.cv, x: 1, y: 1, face: -1, fly: false, lift: 0, team: 'B', t: 0.3, kx: -1, big: true }] }), 0, {
        report: sink,
      });
      const imgs = pics(calls).map(pictureSize);
      const label = calls.filter((c) => c.op === 'text' && String(c.args[0]).startsWith('★')).pop();
      const bar = calls.find((c) => c.op === 'fillRect' && c.fill === '#05080f' && c.args[3] === 7);
      return { imgs, label: label && [label.args[0], label.fill], bar: bar?.args[2] };
    };
    const d10 = size(10);
    expect(d10.imgs[0]).toEqual([97.92, 73.44]);
    expect((d10.imgs[1][0] as number) / 97.92).toBeCloseTo(2, 9);
    expect(d10.label).toEqual(['★首领 Lv7', '#FFE08A']);
    expect(d10.bar).toBe(98);
    const d14 = size(14);
    expect(d14.imgs[0]).toEqual([97.92, 73.44]);
    expect(d14.imgs[1][0] as number).toBeCloseTo(254.592, 6);
    expect(d14.imgs[1][1] as number).toBeCloseTo(190.944, 6);
  });

  it('copies the boss glow between whole pixels, also for a boss standing between pixels', () => {
    core.S.day = 14;
    for (const x of [3, 3.3046, 2.718]) {
      const { g, calls } = recorder();
      drawField(g, fakeBattle([unit('B', x, 3.21, { boss: true })]), 0.4, {});
      const glow = calls.filter((c) => c.op === 'drawImage' && (c.args[0] as { width: number }).width > 300);
      expect(glow.length, String(x)).toBe(1);
      expect(
        glow[0].args.slice(1).every((v) => Number.isInteger(v)),
        `${x}: ${glow[0].args.slice(1).join(', ')}`,
      ).toBe(true);
    }
  });

  it('keeps bars within their width', () => {
    const bars = (extra: Partial<BattleUnit>) => {
      const { g, calls } = recorder();
      drawField(g, fakeBattle([unit('A', 3, 5)]), 0, {});
      const u = unit('A', 3, 5, extra);
      const b = fakeBattle([u]);
      calls.length = 0;
      drawField(g, b, 0, {});
      return {
        hp: calls.filter((c) => c.op === 'fillRect' && c.fill === '#4fa3ff').map((c) => c.args[2]),
        shield: calls.filter((c) => c.op === 'fillRect' && c.fill === '#e6d3a3').map((c) => c.args[2]),
      };
    };
    const u = unit('A', 3, 5);
    expect(bars({ shield: u.maxhp * 3 })).toEqual({ hp: [44], shield: [44] });
    expect(bars({ hp: u.maxhp / 4, shield: u.maxhp / 2 })).toEqual({ hp: [11], shield: [22] });
    expect(bars({ hp: 5, maxhp: 0 }).hp).toEqual([]);
    // The idle view draws what it is given: health below zero draws no fill at all.
    const { g, calls } = recorder();
    drawField(g, null, 0, { preview: [unit('A', 3, 5, { hp: -40 })] });
    expect(calls.filter((c) => c.op === 'fillRect' && c.fill === '#4fa3ff')).toEqual([]);
  });

  it('does not draw a delayed record until its age reaches 0', () => {
    const draw = (t: number) => {
      const { g, calls } = recorder();
      drawField(g, fakeBattle([], { fx: [{ k: 'sweep', t, d: 0.5, y0: 1, y1: 6, c: '#ff0000' }] }), 0, {});
      return calls.filter((c) => c.op === 'fillRect' && c.args[2] === 700).length;
    };
    expect([draw(-0.2), draw(0), draw(0.25)]).toEqual([0, 2, 2]);
  });

  it('shows the fatigue label from 60 s until the battle is over', () => {
    expect(fatigueLabel({ t: 59.9, over: null, fatigue: 1 })).toBeNull();
    expect(fatigueLabel({ t: 60, over: null, fatigue: 1.1 })).toBe('狂暴 ×1.1');
    expect(fatigueLabel({ t: 65, over: null, fatigue: 1.2100000000000002 })).toBe('狂暴 ×1.2');
    expect(fatigueLabel({ t: 70, over: 'win', fatigue: 1.3 })).toBeNull();
  });

  it('keeps the last 9 trail points', () => {
    const p = { x: 0, y: 1 } as Projectile;
    for (let i = 0; i < 12; i++) {
      p.x = i;
      pushTrail(p);
    }
    const h = p._h as [number, number][];
    expect(h.length).toBe(9);
    expect(h[0]).toEqual([300, 58]);
    expect(h[8]).toEqual([1100, 58]);
  });

  it('clears the swing arc once the attack ends and keeps it through wind-up frames', () => {
    const { g } = recorder();
    const u = unit('A', 3, 5, { ak: 0.1, adx: 1, ady: 0, rngd: false });
    drawField(g, fakeBattle([u]), 0, {});
    const sl = u._sl as { q: number; nx: number };
    expect(sl.nx).toBe(1);
    expect(sl.q).toBeCloseTo((1 - 0.1 / 0.3 - 0.35) / 0.65, 9);
    u.ak = 0.29;
    drawField(g, fakeBattle([u]), 0, {});
    expect(u._sl).toBe(sl);
    u.ak = 0;
    drawField(g, fakeBattle([u]), 0, {});
    expect(u._sl).toBeUndefined();
  });
});

describe('unit pose anchors', () => {
  /** The body's anchor (the translate before the first picture draw) and its alpha, for one unit alone. */
  const body = (u: BattleUnit, t = 0, idle = false) => {
    const { g, calls } = recorder();
    if (idle) drawField(g, null, t, { preview: [u] });
    else drawField(g, fakeBattle([u]), t, {});
    const first = pics(calls)[0];
    const i = calls.indexOf(first);
    const tr = calls
      .slice(0, i)
      .filter((c) => c.op === 'translate')
      .pop()!;
    return { x: tr.args[0] as number, y: tr.args[1] as number, alpha: first.alpha, images: pics(calls) };
  };
  const still = (extra: Partial<BattleUnit> = {}) => unit('A', 3, 5, { bob: 0, fly: false, ...extra });

  it.each([
    ['a resting unit', {}, 0, 300, 302, 1],
    ['a flyer at its mid bob', { fly: true }, 0, 300, 280, 1],
    ['a flyer at the top of its bob', { fly: true }, Math.PI / 8, 300, 277, 1],
    ['a dash arc half a cell up', { lift: 0.5 }, 0, 300, 273, 1],
    ['an entrance at 0.2 s', { age: 0.2 }, 0, 300, 290.5, 1],
    ['an entrance at 0.09 s', { age: 0.09 }, 0, 300, 302 - 46 * 0.775 ** 2, 0.5],
    ['a fresh hit knocking right', { hk: 0.22, kx: 1, ky: 0 }, 0, 309, 302, 1],
    ['a walker at the top of its hop', { state: '追击' }, Math.PI / 22, 300, 297, 1],
  ] as const)('%s', (_n, extra, t, x, y, alpha) => {
    const b = body(still(extra as Partial<BattleUnit>), t);
    expect(b.x).toBeCloseTo(x, 9);
    expect(b.y).toBeCloseTo(y, 9);
    expect(b.alpha).toBeCloseTo(alpha, 9);
  });

  it('flashes white over a hit and shows no entrance drop in the idle view', () => {
    const hit = body(still({ hk: 0.22, kx: 1, ky: 0 }));
    expect(hit.images.length).toBe(2);
    expect(hit.images[1].alpha).toBeCloseTo(0.85, 9);
    const idle = body(still({ age: 0 }), 0, true);
    expect([idle.x, idle.y]).toEqual([300, 302]);
    expect(idle.alpha).toBeCloseTo(0.85, 9);
  });
});

describe('silhouettes', () => {
  it('are made once per picture and colour, keeping alpha', () => {
    const src = makeCanvas(4, 2);
    const g = src.getContext('2d')!;
    g.fillStyle = 'rgba(10,20,30,0.5)';
    g.fillRect(0, 0, 2, 2);
    const red = colOfCv(src, '#ff0000');
    expect(colOfCv(src, '#ff0000')).toBe(red);
    expect(colOfCv(src, '#00ff00')).not.toBe(red);
    expect(whiteOf(src)).toBe(whiteOf(src));
    expect(colOfCv(makeCanvas(4, 2), '#ff0000')).not.toBe(red);
    const d = red.getContext('2d')!.getImageData(0, 0, 4, 1).data;
    expect([d[0], d[1], d[3], d[7], d[11]]).toEqual([255, 0, 128, 128, 0]);
  });
});

describe('drawing only a picture’s opaque box', () => {
  it('finds the non-clear pixels with a 3 px margin, clamped to the picture, once', () => {
    const cv = maker();
    const box = opaqueBox(cv);
    expect(box).toEqual({ x: 37, y: 37, w: 66, h: 56 });
    expect(opaqueBox(cv)).toBe(box);
    const edge = makeCanvas(10, 8);
    edge.getContext('2d')!.fillRect(0, 6, 1, 2);
    expect(opaqueBox(edge)).toEqual({ x: 0, y: 3, w: 4, h: 5 });
    expect(opaqueBox(makeCanvas(5, 5)).w).toBe(0);
  });

  it('puts the box where the whole picture would put it, and draws nothing of a clear picture', () => {
    const cv = maker();
    const seen = makeCanvas(700, 464).getContext('2d')!;
    drawField(seen, null, 0, { preview: [unit('A', 3, 5, { bob: 0, fly: false, face: 1, cv })] });
    const ref = makeCanvas(700, 464).getContext('2d')!;
    ref.translate(300, 302);
    ref.globalAlpha = 0.85;
    ref.drawImage(cv, -48.96, -66.096, 97.92, 73.44);
    // The grey block covers rows 263 to 297, between the label above and the ring (from row 298) below.
    const a = seen.getImageData(200, 258, 200, 40).data;
    const b = ref.getImageData(200, 258, 200, 40).data;
    let diff = 0;
    let lit = 0;
    for (let i = 0; i < a.length; i++) diff = Math.max(diff, Math.abs(a[i] - b[i]));
    for (let i = 3; i < b.length; i += 4) if (b[i] > 0) lit++;
    expect(lit).toBeGreaterThan(1200);
    expect(diff).toBeLessThanOrEqual(2);
    const { g, calls } = recorder();
    drawField(g, null, 0, { preview: [unit('A', 3, 5, { cv: makeCanvas(144, 108) })] });
    expect(pics(calls)).toEqual([]);
  });
});
