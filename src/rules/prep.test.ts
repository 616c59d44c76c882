/*
 * Lays cards straight onto a fresh board, runs one trigger phase and compares levels, marks and
 * log lines. CH.enter fires a single card's 登场 row, CH.runPrep the whole 整备 run with its re-runs
 * and alchemy marks, and CH.runVictory the 凯旋 step. The log is the main witness of order, so a
 * changed text or an extra line fails a test even when the levels still agree. Cell numbers matter
 * too: they decide both who is adjacent and who runs first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { blankState } from './ns.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import type { AlchemyAttachment, Card, DefeatedEntry } from './types.ts';
import { pureArt } from '../kit/species.ts';

/**
 * Reads CH.S at each call because the state object is replaced before every test; a reference kept
 * in a constant would point at an old run.
 */
const S = () => CH.S;
/** Puts an entered card on a board cell (index = depth × 7 + lane). */
const on = (i: number, sp: string, lv = 1, tier = 1): Card => {
  const c = CH.mkCard(sp, lv, tier);
  // Writing to the board directly fires no 登场 row, so a test that wants one calls CH.enter itself.
  c.entered = true;
  return (S().board[i] = c);
};
/**
 * The overrides are spread last, so a named mark wins over its zero default.
 */
const marks = (o: Partial<AlchemyAttachment>): AlchemyAttachment => ({ b: [], prep: 0, fork: 0, weak: 0, eye: 0, ...o });

beforeEach(() => {
  // This renews only the run state. lastPrep, prevPrep and retrig are not part of it; runPrep
  // resets those three itself at its start.
  CH.S = blankState();
  setRandom(seeded(5));
});
afterEach(() => setRandom());

describe('runPrep order and re-runs', () => {
  it('a yak right after a shroom makes it burst at every preparation; a yak first repeats nothing', () => {
    const yak0 = on(20, 'yak'); // depth 2: runs after the two at depth 3 and repeats the yak, which then waits
    const shroom = on(21, 'shroom');
    const yak = on(22, 'yak');
    CH.runPrep();
    expect(S().log).toEqual([
      '整备：冰菇巨人 · 孢子',
      '冰菇巨人：孢子正在积蓄',
      '整备：雪原牦牛 · 反刍',
      '反刍：重复 冰菇巨人 的整备',
      '雪原牦牛 +27 级（孢子爆发）',
      '整备：雪原牦牛 · 反刍',
      '反刍：重复 雪原牦牛 的整备',
    ]);
    // The shroom's own run brings its spores to 1, and the yak's repeat brings them to 2, which
    // bursts for 27 and returns them to 0. Each preparation therefore starts from 0 again, and the
    // yak goes from 1 to 28 to 55.
    expect([shroom.spore, yak.lv, yak0.lv]).toEqual([0, 28, 1]);
    CH.runPrep();
    expect(yak.lv).toBe(55);
  });

  it('the first trigger of a preparation, when a yak, repeats nothing', () => {
    on(21, 'yak');
    on(22, 'frog');
    CH.runPrep();
    // runPrep clears lastPrep, so the yak finds no previous run and only its heading is logged.
    expect(S().log).toEqual(['整备：雪原牦牛 · 反刍', '整备：毒蛙 · 蛙鸣', '毒蛙 +5 级（蛙鸣 · 第 1 次）']);
  });

  it('moths run last; two adjacent moths: the later counts the earlier one’s gain', () => {
    const a = on(21, 'moth');
    const b = on(22, 'moth');
    on(14, 'frog'); // under a
    on(23, 'frog'); // beside b
    CH.runPrep();
    expect(S().log.filter((l) => l.startsWith('整备：'))).toEqual(['整备：毒蛙 · 蛙鸣', '整备：毒蛙 · 蛙鸣', '整备：幽萤蛾 · 萤粉', '整备：幽萤蛾 · 萤粉']);
    // Each frog gains 5. Moth a copies the frog under it while b still has no gain, so 1 + 5 = 6;
    // b then copies 5 from a and 5 from its frog, so 1 + 10 = 11.
    expect([a.lv, b.lv]).toEqual([6, 11]);
  });

  it('a wraith copying a shroom logs its own name and keeps its own spores', () => {
    setRandom(scripted([0]));
    const w = on(21, 'wraith');
    const s = on(22, 'shroom');
    CH.enter(w);
    expect(w.copy).toBe(s);
    expect(S().log).toEqual(['登场：雪魅 · 附灵', '雪魅复制了 冰菇巨人 的效果']);
    S().log.length = 0;
    CH.runPrep();
    expect(S().log).toEqual(['整备：雪魅 · 附灵', '冰菇巨人：孢子正在积蓄', '整备：冰菇巨人 · 孢子', '冰菇巨人：孢子正在积蓄']);
    // The copied function receives the wraith as its card, so each of the two counts its own
    // spores and neither bursts at 1.
    expect([w.spore, s.spore]).toEqual([1, 1]);
  });

  it('a wraith with no candidate logs so; it never copies a moth or a wraith', () => {
    const w = on(21, 'wraith');
    on(22, 'moth');
    on(14, 'wraith');
    CH.enter(w);
    // Moths and wraiths are filtered out before the pick, which leaves no candidate although both
    // neighbours are present.
    expect(w.copy).toBeNull();
    expect(S().log.at(-1)).toBe('雪魅：相邻没有可复制的异兽');
  });

  it('a crane marks the first fly card with 整备 timing; it runs twice at the next preparation', () => {
    const c = on(21, 'crane');
    const m = on(22, 'moth');
    const d = on(23, 'dragonfly');
    on(16, 'wolf'); // under the dragonfly: one non-fly neighbour
    CH.enter(c);
    // The moth stands before the dragonfly in board order, and the crane marks just one card.
    expect([m.redo, d.redo]).toEqual([true, false]);
    expect(S().log.at(-1)).toBe('极光鹤：幽萤蛾 下次整备触发 2 次');
    CH.runPrep();
    expect(m.redo).toBe(false);
    expect(S().log.filter((l) => l.startsWith('再触发：'))).toEqual(['再触发：幽萤蛾']);
    // dragonfly gains V(6) = 9; the moth copies it twice
    expect([d.lv, m.lv]).toEqual([10, 19]);
  });

  it('an echo-bell mark: a dragonfly runs twice with one 炼金 line; a yak only logs the extra line; marks cleared', () => {
    const d = on(21, 'dragonfly');
    on(22, 'wolf');
    d.alx = marks({ prep: 1 });
    const y = on(0, 'yak');
    y.alx = marks({ prep: 1, fork: 1 });
    CH.runPrep();
    const lines = S().log;
    expect(lines.filter((l) => l === '整备：风雪蜻蜓 · 点水')).toHaveLength(1);
    expect(lines.filter((l) => l === '炼金：风雪蜻蜓 整备多触发 1 次')).toHaveLength(1);
    expect(lines.slice(0, 4)).toEqual(['整备：风雪蜻蜓 · 点水', '风雪蜻蜓 +9 级（点水）', '炼金：风雪蜻蜓 整备多触发 1 次', '风雪蜻蜓 +9 级（点水）']);
    // the yak repeats the dragonfly once; its own extra run only logs its line
    expect(lines.slice(4)).toEqual(['整备：雪原牦牛 · 反刍', '反刍：重复 风雪蜻蜓 的整备', '风雪蜻蜓 +9 级（点水）', '炼金：雪原牦牛 整备多触发 1 次']);
    // Three gains of 9 on level 1: its own run, the run from its mark, and the yak's repeat. The
    // yak's extra run adds nothing because retrig is set during it.
    expect(d.lv).toBe(28);
    // The yak's fork mark goes as well, though it gained no levels and so copied nothing.
    expect([d.alx.prep, y.alx.prep, y.alx.fork]).toEqual([0, 0, 0]);
  });

  it('a tuning fork copies the preparation gain to each neighbour, then the marks are gone', () => {
    const f = on(21, 'frog', 1, 3); // V(3) × 1 = 3 per run
    f.frog = 3; // fourth run: 12 levels
    f.alx = marks({ fork: 1, prep: 0 });
    const n1 = on(22, 'bear');
    const n2 = on(14, 'bear');
    f.gainDay = 50; // levels gained before the preparation are not copied
    CH.runPrep();
    // The 50 is reset to 0 before the run, which leaves the frog's 3 × 4 = 12 for the fork to
    // copy.
    expect(f.gainDay).toBe(12);
    expect([n1.lv, n2.lv]).toEqual([13, 13]);
    expect(S().log).toContain('共鸣音叉：把 毒蛙 本回合的 12 级加成复制给相邻异兽');
    expect(f.alx.fork).toBe(0);
  });

  it('bench cards keep their preparation marks', () => {
    const c = CH.mkCard('frog', 1, 1);
    c.alx = marks({ prep: 2, fork: 1 });
    S().bench[0] = c;
    CH.runPrep();
    // Marks are spent by the loop over board cards alone, so a bench card carries them into a
    // later preparation.
    expect([c.alx.prep, c.alx.fork]).toEqual([2, 1]);
  });
});

describe('PREP rows', () => {
  it.each([
    // name, cards, act, expected level of the first card
    ['fox with no line-up still gains 1', () => on(21, 'fox'), 2],
    ['crab after 3 purchases and a sale: V(6) × 4', () => ((S().buysSells = 4), on(21, 'crab')), 37],
    ['penguin with two sea neighbours: V(9) × 2 at tier 3', () => (on(22, 'crab'), on(14, 'eel'), on(21, 'penguin', 1, 3)), 19],
    [
      'frog grows without a cap at its 7th run',
      () => {
        const f = on(21, 'frog', 1, 3);
        // The counter rises before it multiplies, so this run uses 7: 3 × 7 = 21 levels on top of
        // 1.
        f.frog = 6;
        return f;
      },
      22,
    ],
    ['dragonfly with only fly neighbours gains nothing', () => (on(22, 'owl'), on(21, 'dragonfly')), 1],
  ])('%s', (_n, setup, want) => {
    // The setup has to run inside the test, after beforeEach has installed the new state. Those
    // with neighbours place them first and return the card under test last.
    const c = setup();
    CH.runPrep();
    expect(c.lv).toBe(want);
  });

  it('fox against the day-10 line-up with its boss at 42 gains 6', () => {
    S().enemy = CH.makeEnemy(10);
    const f = on(21, 'fox');
    CH.runPrep();
    // A tenth of 42 is 4.2, which mult scales and round turns into 6, so 1 + 6 = 7.
    expect(f.lv).toBe(7);
    expect(S().log.at(-1)).toBe('镜冰狐 +6 级（偷师 · 对手最高 Lv42）');
  });

  it('octopus sets its ink mark', () => {
    const o = on(21, 'octopus');
    CH.runPrep();
    expect(o.ink).toBe(true);
  });

  it('登场 rows: owl locks, seal gives refreshes, boar averages up, wolf howls, ibex calls a fox', () => {
    S().shop = [{ sp: 'bat', tier: 2, lv: 1, price: 3, locked: false }];
    CH.enter(on(0, 'owl'));
    expect(S().shop[0]!.locked).toBe(true);
    CH.enter(on(1, 'seal'));
    expect(S().freeRef).toBe(3);
    on(22, 'yak', 20);
    const boar = on(21, 'boar', 5);
    CH.enter(boar);
    expect(boar.lv).toBe(13); // (20 + 5) / 2 rounded up
    const w1 = on(27, 'lynx');
    const wolf = on(26, 'wolf');
    CH.enter(wolf);
    expect([wolf.lv, w1.lv]).toEqual([6, 6]); // k = 1, V(3) = 5
    // Placed only after the wolf has howled: an agile fox already on the board would raise k to 2
    // and gain levels itself.
    const fox = on(25, 'fox');
    S().log.length = 0;
    CH.enter(on(24, 'ibex'));
    // The ibex calls the fox's function directly, so no 整备 heading appears, and with no enemy
    // line-up the gain is the minimum of 1.
    expect(S().log).toEqual(['登场：雪羚 · 跃崖', '雪羚：触发 镜冰狐 的整备', '镜冰狐 +1 级（偷师 · 对手最高 Lv0）']);
    expect(fox.lv).toBe(2);
  });
});

describe('runVictory', () => {
  it('treant counts the days since its last growth', () => {
    S().day = 3;
    const t = on(21, 'treant');
    CH.runVictory();
    expect(t.lv).toBe(1);
    S().day = 5;
    CH.runVictory();
    // No days have passed at the first victory; at the second, 5 − 3 = 2 days bring 10 levels.
    expect(t.lv).toBe(11);
    expect(S().log.at(-1)).toBe('霜树人 +10 级（抽芽 · 2 天）');
  });

  it('jelly, squirrel and scorpion', () => {
    on(21, 'jelly');
    on(22, 'squirrel');
    on(23, 'scorpion');
    CH.runVictory();
    expect([S().stitch, S().energyNext, S().poisonNext]).toEqual([1, 2, true]);
    expect(S().log).toEqual([
      '凯旋：极光水母 · 极光',
      '极光水母：+1 缝针',
      '凯旋：冰松鼠 · 囤粮',
      '冰松鼠：下回合多 2 猎能',
      '凯旋：霜蝎 · 毒尾',
      '霜蝎：下次开战敌方全体中毒',
    ]);
  });

  it('an unhurt hare adds a preparation run in which a yak does nothing; two hares, two runs', () => {
    const f = on(21, 'frog');
    on(22, 'yak');
    on(23, 'hare');
    CH.runVictory();
    // The frog's counter rises once per run of its row, so it serves here as a count of the
    // preparation runs that hares add.
    expect(f.frog).toBe(1);
    expect(S().log.filter((l) => l.startsWith('反刍'))).toEqual([]);
    on(24, 'hare');
    CH.runVictory();
    expect(f.frog).toBe(3);
    S().hurt = true;
    // With hurt set, both hares stay idle and the count remains 3.
    CH.runVictory();
    expect(f.frog).toBe(3);
  });

  it('a leopard with 3 kills captures the highest defeated enemy, first to fall on ties', () => {
    const e = (sp: string, lv: number): DefeatedEntry => ({ sp, art: pureArt(sp), lv });
    S().defeated = [e('owl', 5), e('bat', 9), e('yak', 9)];
    const l = on(21, 'leopard');
    l.killsNow = 2;
    CH.runVictory();
    expect(S().bench.every((x) => !x)).toBe(true);
    l.killsNow = 3;
    CH.runVictory();
    // Bat and yak tie at 9 and the bat comes first in the list; it arrives at level 3, not at its
    // level in battle.
    expect(S().bench[0]).toMatchObject({ sp: 'bat', lv: 3, tier: 2 });
    expect(S().log.slice(-2)).toEqual(['雪豹 · 猎获', '获得击败的 烬翼蝠（Lv3）']);
  });

  it('skips a card that a capture merged away during the step', () => {
    S().defeated = [{ sp: 'jelly', art: pureArt('jelly'), lv: 1 }];
    const l = on(21, 'leopard');
    l.killsNow = 3;
    const old = on(22, 'jelly');
    S().bench[0] = CH.mkCard('jelly', 5, 1);
    CH.runVictory();
    expect(S().board.includes(old)).toBe(false);
    // The board jelly, the bench jelly and the captured one merge into a new card on cell 22. The
    // old object is skipped and the merged card gets no turn in this step, so no stitch is gained.
    expect(S().board[22]?.awk).toBe(1);
    expect(S().stitch).toBe(0);
  });

  it('a wraith runs its copy’s 凯旋 function without its own line', () => {
    setRandom(scripted([0]));
    const w = on(21, 'wraith');
    on(22, 'jelly');
    CH.enter(w);
    S().log.length = 0;
    CH.runVictory();
    // One stitch comes from the wraith's copied function and one from the jelly itself.
    expect(S().stitch).toBe(2);
    expect(S().log).toEqual(['极光水母：+1 缝针', '凯旋：极光水母 · 极光', '极光水母：+1 缝针']);
  });
});
