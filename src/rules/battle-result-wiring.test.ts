// The battle result reaches the victory triggers, merges and star loss when only the battle modules are loaded.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRandom } from '../platform/random.ts';
import { core } from './ns.ts';
import { finish } from './finish.ts';
import { artOf, emptyBattle, freshRun, place } from './battle-fixture.ts';
import { mkCard } from './state.ts';
import type { Card } from './types.ts';

beforeEach(freshRun);
afterEach(() => setRandom());

describe('finish without the rules namespace loaded', () => {
  it('a win runs the 凯旋 triggers and merges a capture into a triple', () => {
    place('jelly', 3, 0, 10);
    core.S.bench[0] = mkCard('wolf', 4, 1);
    core.S.bench[1] = mkCard('wolf', 4, 1);
    const b = emptyBattle();
    b.over = 'win';
    // The capture is the third wolf beside the two on the bench, so the triple can form; a single
    // wolf with awk 1 must remain, which shows that the three copies were used up.
    b.catch.push({ sp: 'wolf', art: artOf('wolf'), lv: 10 });
    expect(finish(b)).toBe(true);
    expect(core.S.stitch).toBe(1);
    const wolves = core.S.bench.filter((x) => x) as Card[];
    expect(wolves.map((c) => [c.sp, c.awk])).toEqual([['wolf', 1]]);
    expect(core.S.log).toContain('极光水母：+1 缝针');
  });

  it('a loss with the insurance medal keeps the star once', () => {
    // The medal has to be in place before finish runs, because finish settles the loss. The star
    // count stays 5, the log reads −0, and insured turns true to mark the medal as spent.
    core.S.medals = ['insure'];
    const b = emptyBattle();
    b.over = 'lose';
    finish(b);
    expect([core.S.hp, core.S.insured]).toEqual([5, true]);
    expect(core.S.log.at(-1)).toBe('失败，−0 星（剩余 5）');
  });
});
