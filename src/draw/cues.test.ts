import { describe, expect, it } from 'vitest';
import { bandWait, MYTH_ULT, settleBands } from './cues.ts';

const band = (t: number, d = 1.15, more: Record<string, unknown> = {}): Record<string, unknown> => ({ k: 'banner', big: true, t, d, ...more });

describe('awakening bands in turn', () => {
  it.each<[string, Record<string, unknown>[], number]>([
    ['none showing', [], 0],
    ['one showing', [band(0.5)], 0],
    ['two showing: after the first to end', [band(0.2), band(0.9)], 0.25],
    ['two showing and one waiting: after the second place frees', [band(0.2), band(0.9), band(-0.25)], 0.95],
    ['small banners and ended bands do not count', [{ k: 'banner', big: false, t: 0, d: 0.8 }, band(1.2), band(0.1), band(0.1, 1.15, { gone: true })], 0],
    ['a dropped wait frees its place', [band(0.2), band(0.9), band(-0.25, 1.15, { gone: true })], 0.25],
  ])('%s', (_n, fx, want) => {
    expect(bandWait(fx, 1.15)).toBeCloseTo(want, 9);
  });

  it('drops a waiting band at its turn when its unit fell or the battle ended, and shows it otherwise', () => {
    const units = [
      { id: 1, hp: 10 },
      { id: 2, hp: 0 },
    ];
    const fx = [band(0, 1.15, { wait: true, uid: 1 }), band(0.01, 1.15, { wait: true, uid: 2 }), band(-0.3, 1.15, { wait: true, uid: 2 }), band(0.5)];
    settleBands({ fx, units });
    expect(fx.map((r) => [!!r.seen, !!r.gone])).toEqual([
      [true, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    // a band already showing stays when the battle ends; one whose turn comes after is dropped
    fx[2]!.t = 0;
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
    expect(Number(mine[0]!.t)).toBeCloseTo(-0.25, 9);
  });
});
