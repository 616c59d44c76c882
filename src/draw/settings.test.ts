/*
 * Checks that the setters return and keep just the values they accept, with 2 for the rest, and
 * that a stored effects level passes through the same setter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore, setStorage } from '../platform/storage.ts';
import { battleSpeed, loadPfxLevel, pfxLevel, setBattleSpeed, setPfxLevel } from './settings.ts';

afterEach(() => {
  // The settings and the storage are module state, so a case's values would otherwise reach the
  // next one.
  setStorage(undefined);
  setBattleSpeed(2);
  setPfxLevel(2);
});

describe('presentation settings', () => {
  it.each([
    ['1', 1],
    ['2', 2],
    ['4', 4],
    [4, 4],
    ['3', 2],
    ['', 2],
    [null, 2],
    ['x', 2],
  ] as const)('speed %j reads back as %i', (v, want) => {
    // Starting away from 2 shows that the fallback is really written, not left over.
    setBattleSpeed(1);
    expect(setBattleSpeed(v)).toBe(want);
    expect(battleSpeed()).toBe(want);
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['0', 2],
    [3, 2],
    [-1, 2],
    [undefined, 2],
  ] as const)('effects level %j reads back as %i', (v, want) => {
    // The level is compared strictly, so the string '0' gives 2, unlike the speed, which is
    // converted with Number first.
    setPfxLevel(0);
    expect(setPfxLevel(v)).toBe(want);
    expect(pfxLevel()).toBe(want);
  });

  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['7', 2],
    [undefined, 2],
  ] as const)('a stored "pfxLevel" of %j loads as %i', (stored, want) => {
    setStorage(memoryStore(stored === undefined ? {} : { pfxLevel: stored }));
    setPfxLevel(0);
    expect(loadPfxLevel()).toBe(want);
    expect(pfxLevel()).toBe(want);
  });
});
