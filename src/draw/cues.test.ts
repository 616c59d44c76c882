/*
 * Checks how big banner bands share the screen. A record's t is its age in seconds, negative while
 * it waits, and d is how long it lasts. bandWait turns the existing records into a delay for a new
 * band, and settleBands later marks a waited band seen or gone once its age reaches zero. The last
 * case runs a whole ultimate sequence and checks the band it pushes into the same fx list.
 */
import { describe, expect, it } from 'vitest';
import { bandWait, MYTH_ULT, settleBands } from './cues.ts';

const band = (t: number, d = 1.15, more: Record<string, unknown> = {}): Record<string, unknown> => ({ k: 'banner', big: true, t, d, ...more });

describe('awakening bands in turn', () => {
  // With ages 0.2 and 0.9 of 1.15, the places free after 0.95 and 0.25. A band at -0.25 takes the
  // earlier place, so the next one must wait 0.95.
  it.each<[string, Record<string, unknown>[], number]>([
    ['none showing', [], 0],
    ['one showing', [band(0.5)], 0],
    ['two showing: after the first to end', [band(0.2), band(0.9)], 0.25],
    ['two showing and one waiting: after the second place frees', [band(0.2), band(0.9), band(-0.25)], 0.95],
    ['small banners and ended bands do not count', [{ k: 'banner', big: false, t: 0, d: 0.8 }, band(1.2), band(0.1), band(0.1, 1.15, { gone: true })], 0],
    ['a dropped wait frees its place', [band(0.2), band(0.9), band(-0.25, 1.15, { gone: true })], 0.25],
  ])('%s', (_n, fx, want) => {
    // Five digits leave room for the tiny gap bandWait adds to each band's end.
    expect(bandWait(fx, 1.15)).toBeCloseTo(want, 5);
  });

  it('never shows three at once when step sums land the first band exactly on its end', () => {
    // steps of whole tenths of a millisecond, as the page's clock gives them; summed, the first band's age reads
    // a hair under 1.15 in the very step the waiting band's reaches zero
    const steps = [0.0398, 0.018, 0.0205, 0.0101, 0.0396, 0.0481, 0.0261, 0.014, 0.0228, 0.0175, 0.0479, 0.022, 0.0135];
    steps.push(0.0423, 0.0442, 0.0412, 0.0444, 0.0156, 0.0145, 0.0487, 0.0379, 0.0391, 0.0123, 0.0438, 0.0274, 0.0319);
    steps.push(0.0274, 0.0234, 0.0481, 0.047, 0.0404, 0.0102, 0.0471, 0.04, 0.04);
    const first = band(0);
    for (const dt of [0.048, 0.0315, 0.0437]) first.t = Number(first.t) + dt;
    const fx = [first, band(0)];
    // The first band is 0.1232 old, so this wait is 1.0268 plus the gap. The steps also add up to
    // 1.0268 two before the last, which is where the two bands would meet.
    fx.push(band(-bandWait(fx, 1.15)));
    const most = steps.reduce((m, dt) => {
      for (const r of fx) r.t = Number(r.t) + dt;
      return Math.max(m, fx.filter((r) => Number(r.t) >= 0 && Number(r.t) < Number(r.d)).length);
    }, 0);
    expect(most).toBe(2);
  });

  it('drops a waiting band at its turn when its unit fell or the battle ended, and shows it otherwise', () => {
    const units = [
      { id: 1, hp: 10 },
      { id: 2, hp: 0 },
    ];
    const fx = [band(0, 1.15, { wait: true, uid: 1 }), band(0.01, 1.15, { wait: true, uid: 2 }), band(-0.3, 1.15, { wait: true, uid: 2 }), band(0.5)];
    settleBands({ fx, units });
    // The third band is still below zero and the fourth never waited, so neither gets a mark.
    expect(fx.map((r) => [!!r.seen, !!r.gone])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    // a band already showing stays when the battle ends; one whose turn comes after is dropped
    fx[2]!.t = 0;
    // With unit 2 alive again, only the battle's end can drop the third band.
    units[1]!.hp = 5;
    settleBands({ fx, units, over: true });
    expect(fx.map((r) => [!!r.seen, !!r.gone])).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });
});

describe('a mythic ultimate band', () => {
  it('waits its turn like an awakening when two bands already show', () => {
    const fx = [band(0.2), band(0.9)];
    const B = { t: 0, fx } as unknown as Parameters<(typeof MYTH_ULT)['m_land']>[0];
    const u = { id: 7, x: 3, y: 5, team: 'A', hp: 10 } as unknown as Parameters<(typeof MYTH_ULT)['m_land']>[1];
    MYTH_ULT.m_land!(B, u, []);
    const mine = fx.filter((r) => r.k === 'banner' && r.uid === 7);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ big: true, wait: true });
    expect(Number(mine[0]!.t)).toBeCloseTo(-0.25, 5);
  });
});
