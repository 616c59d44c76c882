/*
 * These tests run alchemy items through their whole life: bought or granted onto the bench, used
 * through alchUse or a move, carried as marks in a beast's alx or in the run's alchTeam, then
 * consumed by the preparation or a battle. Most cases set up the shared run directly, make one
 * call and compare the resulting state and log. Refusals must leave the run unchanged. The battle
 * section writes marks by hand to isolate each hook, while the last section plays every item from
 * purchase to the end of a fight. Every test begins with a new run and a seeded random source.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CH } from './index.ts';
import { core } from './ns.ts';
import { scripted, seeded, setRandom } from '../platform/random.ts';
import { bare, emptyBattle, foe, freshRun, place } from './battle-fixture.ts';
import { Battle } from './battle.ts';
import type { AlchemyCard, BeastSlot, Card } from './types.ts';

/**
 * Reading CH.S on each call keeps the helper on the current run, which a constant taken at load
 * time would not guarantee.
 */
const S = () => CH.S;
/**
 * The card is written straight into the bench, replacing whatever was in that slot and skipping
 * price and market. An id that is not in the catalogue gets rarity 1, which lets the last test use
 * a made-up item.
 */
const give = (alch: string, slot = 0): AlchemyCard => (S().bench[slot] = { id: 800 + slot, alch, rar: CH.ALCH_BY[alch]?.r ?? 1, gainDay: 0 }) as AlchemyCard;

beforeEach(() => {
  freshRun();
  setRandom(seeded(4));
});
// Some tests install their own scripted numbers, so the source is reset after each test to keep
// them from leaking into the next.
afterEach(() => setRandom());

describe('alchUse: every item', () => {
  // The target stands on the board at depth 3 lane 0 (a level-10 wolf, tier 1) unless the case says bench;
  // beside it a level-30 fox; a level-20 owl on the bench.
  type Ctx = { t: Card; fox: Card; owl: Card };
  // Each case gives an item, where its target stands and a check run after the use. The levels 10,
  // 30 and 20 differ so that the result shows who was touched: the kin seal lifts wolf and fox by
  // 5 but leaves the bench owl at 20, and reforge brings the owl to the fox's 30 before adding 10.
  const cases: [string, 'board' | 'bench' | 'none', (c: Ctx) => void][] = [
    ['ice_shard', 'bench', ({ owl }) => expect(owl.lv).toBe(25)],
    ['frost_marrow', 'board', ({ t }) => expect(t.lv).toBe(20)],
    ['anvil', 'board', ({ t }) => expect(t.lv).toBe(25)],
    ['dragon_blood', 'board', ({ t }) => expect(t.lv).toBe(32)],
    ['sage_dust', 'bench', ({ owl }) => expect(owl.lv).toBe(48)],
    [
      'crude_brew',
      'board',
      ({ t }) => {
        // The level gain is immediate, 10 + 8 = 18, while the defence penalty is only stored as
        // weak for the next battle.
        expect([t.lv, t.alx!.weak]).toEqual([18, 1]);
        expect(S().log).toContain('霜狼 下一场防御 −20%');
      },
    ],
    ['melt_rune', 'none', () => expect(S().freeRef).toBe(3)],
    ['ember_coal', 'board', ({ t }) => expect(t.alx!.b).toEqual(['ember'])],
    ['ice_buckler', 'board', ({ t }) => expect(t.alx!.b).toEqual(['buckler'])],
    ['hibernate', 'board', ({ t }) => expect(t.alx!.b).toEqual(['hib'])],
    ['blood_pact', 'board', ({ t }) => expect(t.alx!.b).toEqual(['pact'])],
    ['soul_lamp', 'board', ({ t }) => expect(t.alx!.b).toEqual(['lamp'])],
    ['undying_fire', 'board', ({ t }) => expect(t.alx!.b).toEqual(['fire'])],
    ['smoke_bomb', 'none', () => expect(S().alchTeam).toEqual(['smoke'])],
    ['frost_sigil', 'none', () => expect(S().alchTeam).toEqual(['sigil'])],
    ['echo_bell', 'board', ({ t }) => expect(t.alx!.prep).toBe(1)],
    ['twin_furnace', 'board', ({ t }) => expect(t.alx!.prep).toBe(2)],
    ['tuning_fork', 'board', ({ t }) => expect(t.alx!.fork).toBe(1)],
    ['whetstone', 'none', () => expect(S().stitch).toBe(1)],
    ['graft_needle', 'none', () => expect(S().freeStitch).toBe(3)],
    ['kin_seal', 'board', ({ t, fox, owl }) => expect([t.lv, fox.lv, owl.lv]).toEqual([15, 35, 20])],
    [
      'merchant_pass',
      'none',
      () => {
        expect(S().shopDisc).toBe(1);
        // The starting prices are 3, 1 and 6. The yak drops to 2, the bat is already at the
        // minimum of 1, and the alchemy slot keeps its 6 because the pass covers beast cards only.
        expect(S().shop.map((s) => s!.price)).toEqual([2, 1, 6]);
      },
    ],
    ['alembic', 'none', () => expect([S().shopLv, S().shopXp]).toEqual([1, 3])],
    ['prism', 'none', ({ t, fox, owl }) => expect([t.lv, fox.lv, owl.lv]).toEqual([14, 34, 20])],
    [
      'compass',
      'none',
      () => {
        // A fresh run holds 1 free refresh, which is also why the melt rune above ends at 3. The
        // compass must leave it unspent.
        expect(S().freeRef).toBe(1);
        expect(
          S()
            .shop.filter((s) => s && s.alch === undefined)
            .every((s) => s!.tier === 2),
        ).toBe(true);
      },
    ],
    [
      'awaken_eye',
      'board',
      ({ t }) => {
        expect(t.alx!.eye).toBe(1);
        expect(CH.V(t, 3)).toBe(7); // 3 × 1.5 × 1.5 = 6.75
        expect(S().log).toContain('霜狼 提前获得 Lv50 词条 ×1.5');
      },
    ],
    [
      'midas',
      'bench',
      ({ owl }) => {
        // Both halves of the item show here: tier 1 becomes 2 and level 20 becomes 30.
        expect([owl.tier, owl.lv]).toEqual([2, 30]);
        expect(S().log).toContain('雪鸮 稀有度升到 稀有');
      },
    ],
    ['reforge', 'bench', ({ owl }) => expect(owl.lv).toBe(40)], // up to 30, then +10
  ];

  // Comparing sorted ids makes the table follow the catalogue. A new item without a case fails
  // here, and so does an item listed twice.
  it('covers the whole catalogue', () => {
    expect(cases.map((c) => c[0]).sort()).toEqual(CH.ALCH_LIST.map((a) => a.id).sort());
  });

  it.each(cases)('%s on %s', (id, where, check) => {
    const t = place('wolf', 3, 0, 10, 1);
    const fox = place('fox', 3, 1, 30, 1);
    const owl = (S().bench[4] = CH.mkCard('owl', 20, 1)) as Card;
    // The market holds an ordinary beast, a beast already at the lowest price and an alchemy slot,
    // so the merchant pass can be checked against all three.
    S().shop = [
      { sp: 'yak', tier: 1, lv: 1, price: 3, locked: false },
      { sp: 'bat', tier: 1, lv: 1, price: 1, locked: false },
      { alch: 'sage_dust', tier: 4, price: 6, locked: false },
    ];
    // The card goes to slot 0 and the owl stands in slot 4, so the two do not overwrite each
    // other.
    const card = give(id);
    const target = where === 'board' ? t : where === 'bench' ? owl : null;
    const r = CH.alchUse(card, target);
    expect(r).toEqual({ ok: true, msg: CH.ALCH_BY[id].n });
    expect(S().bench[0]).toBeNull();
    // The use line must be the last one written. Lines about an effect, such as the weakened
    // defence, therefore come before it, and their cases search the log with toContain.
    expect(S().log.at(-1)).toBe('使用炼金卡：' + CH.ALCH_BY[id].n + (target ? ' → ' + CH.CARDS[target.sp].name : ''));
    // A beast given as target ends up with a marks record even when the item only raised its
    // level.
    if (target) expect(target.alx).toBeDefined();
    check({ t, fox, owl });
  });

  it('an item that needs no target acts the same when dropped on a beast, and names it', () => {
    const t = place('wolf', 3, 0);
    // Position 21 is the cell where place has put the wolf, so this is a drop onto the wolf.
    expect(CH.move(give('whetstone'), { board: 21 })).toBe(true);
    expect(S().stitch).toBe(1);
    expect(S().log.at(-1)).toBe('使用炼金卡：磨针石 → 霜狼');
    // The wolf gets an empty marks record although the item did nothing to it.
    expect(t.alx).toEqual({ b: [], prep: 0, fork: 0, weak: 0, eye: 0 });
  });
});

describe('alchUse refusals', () => {
  // Each target is a function because it must be built inside its test, after the fresh run
  // exists. The functions keep to bench slots other than 0, which the tested item will occupy.
  const cases: [string, string, () => Card | AlchemyCard | null, string][] = [
    ['no target', 'ice_shard', () => null, '请把它拖到一只异兽身上'],
    ['an item as target', 'anvil', () => give('whetstone', 3), '请把它拖到一只异兽身上'],
    ['a bench target for a board item', 'ember_coal', () => (S().bench[2] = CH.mkCard('owl', 5, 1)) as Card, '这张卡只能用在棋盘上的异兽'],
    ['a bench target for the kin seal', 'kin_seal', () => (S().bench[2] = CH.mkCard('owl', 5, 1)) as Card, '这张卡只能用在棋盘上的异兽'],
    ['a target no longer held', 'ice_shard', () => CH.mkCard('owl', 5, 1), '目标异兽已经不在手牌区或棋盘上了'],
    [
      'a second ember',
      'ember_coal',
      () => {
        // The mark is written by hand, so the refusal depends only on finding ember in the list,
        // not on an earlier use.
        const c = place('wolf', 3, 0);
        c.alx = { b: ['ember'], prep: 0, fork: 0, weak: 0, eye: 0 };
        return c;
      },
      '霜狼 身上已经贴着「暖炉炭」',
    ],
    [
      'an echo bell after a twin furnace',
      'echo_bell',
      () => {
        // Order matters for these two items. A bell is refused once the furnace has set prep to 2,
        // while a bell followed by a furnace is accepted and gives 3, as a later test shows.
        const c = place('frog', 3, 0);
        CH.alchUse(give('twin_furnace', 5), c);
        return c;
      },
      '毒蛙 身上已经贴着「回响铃」',
    ],
    [
      'a second fork',
      'tuning_fork',
      () => {
        const c = place('frog', 3, 0);
        c.alx = { b: [], prep: 0, fork: 1, weak: 0, eye: 0 };
        return c;
      },
      '毒蛙 身上已经贴着「共鸣音叉」',
    ],
    ['a second smoke bomb', 'smoke_bomb', () => ((S().alchTeam = ['smoke']), null), '本场已经放过烟雾弹了'],
    ['a second sigil', 'frost_sigil', () => ((S().alchTeam = ['smoke', 'sigil']), null), '本场已经刻过霜蚀印了'],
    ['the alembic at the top level', 'alembic', () => ((S().shopLv = 5), null), '兽市已满级'],
    ['the prism on an empty board', 'prism', () => (S().bench[2] = CH.mkCard('owl', 5, 1)) as Card, '棋盘上没有异兽'],
    ['the eye at level 50', 'awaken_eye', () => place('wolf', 3, 0, 50), '它已经拥有 Lv50 的词条加成了'],
    [
      'the eye twice',
      'awaken_eye',
      () => {
        // Level 5 is well below 50, so the refusal can only come from the eye mark already
        // present.
        const c = place('wolf', 3, 0, 5);
        c.alx = { b: [], prep: 0, fork: 0, weak: 0, eye: 1 };
        return c;
      },
      '它已经拥有 Lv50 的词条加成了',
    ],
  ];
  it.each(cases)('%s', (_n, id, mk, msg) => {
    const target = mk();
    const card = give(id);
    // The snapshot is taken after both the target and the card are in place, so a difference
    // afterwards can only come from alchUse.
    const before = JSON.stringify(S());
    expect(CH.alchUse(card, target)).toEqual({ ok: false, msg });
    // Comparing the whole run as text also catches side effects the case does not name, such as a
    // log line, a consumed card or a new marks record.
    expect(JSON.stringify(S())).toBe(before);
  });

  it('outside prep, and for a card no longer on the bench: a repeated click acts once', () => {
    const t = place('wolf', 3, 0, 10);
    const card = give('anvil');
    // The same card and target are tried in both phases, so the phase alone explains the first
    // refusal.
    S().phase = 'battle';
    expect(CH.alchUse(card, t)).toEqual({ ok: false, msg: '只能在准备阶段使用' });
    S().phase = 'prep';
    expect(CH.alchUse(card, t).ok).toBe(true);
    // The first use removed the card from the bench, and the stale reference is turned away by
    // that. The wolf ends at 10 + 15 = 25, not 40.
    expect(CH.alchUse(card, t)).toEqual({ ok: false, msg: '这张炼金卡已经不在手牌区了' });
    expect(t.lv).toBe(25);
  });
});

describe('alchUse details', () => {
  it('an echo bell then a twin furnace gives prep 3; each marked run logs its line', () => {
    const f = place('frog', 3, 0, 1, 3);
    expect(CH.alchUse(give('echo_bell'), f).ok).toBe(true);
    expect(CH.alchUse(give('twin_furnace'), f).ok).toBe(true);
    // The marks add up: 1 from the bell and 2 from the furnace.
    expect(f.alx!.prep).toBe(3);
    CH.runPrep();
    expect(S().log.filter((l) => l === '炼金：毒蛙 整备多触发 1 次')).toHaveLength(3);
    // The counter reaches 4 from the frog's ordinary run plus the three extra ones, and the
    // preparation then clears the mark.
    expect([f.frog, f.alx!.prep]).toEqual([4, 0]);
  });

  it('an echo bell on a beast without 整备 is consumed, does nothing and is cleared on the board', () => {
    const w = place('wolf', 3, 0);
    // The use succeeds and spends the card even though a wolf has no 整备 effect to repeat.
    expect(CH.alchUse(give('echo_bell'), w).ok).toBe(true);
    CH.runPrep();
    expect(w.alx!.prep).toBe(0);
  });

  it('two graft needles leave 3 free stitches; two passes cut prices by 2, later rolls too', () => {
    CH.alchUse(give('graft_needle'), null);
    CH.alchUse(give('graft_needle'), null);
    // The needle sets the count to 3 instead of adding 3, so a second one on the same day gains
    // nothing.
    expect(S().freeStitch).toBe(3);
    S().shop = [{ sp: 'yak', tier: 1, lv: 1, price: 3, locked: false }];
    CH.alchUse(give('merchant_pass'), null);
    CH.alchUse(give('merchant_pass'), null);
    // Two passes take 3 down to 1.
    expect(S().shop[0]!.price).toBe(1);
    // A slot rolled afterwards is cheaper too, because the discount is kept on the run and not
    // just written into the slots on display.
    expect(CH.rollSlot({ sp: 'wolf' })!.price).toBe(1);
  });

  it('midas keeps tier 4 and 5 without the tier line; reforge on the highest adds 10 only', () => {
    const m = (S().bench[3] = CH.mkCard('m_sea', 20, 5)) as Card;
    CH.alchUse(give('midas'), m);
    // The tier cannot pass its cap, but the 10 levels are still added: 20 becomes 30.
    expect([m.tier, m.lv]).toEqual([5, 30]);
    expect(S().log.some((l) => l.includes('稀有度升到'))).toBe(false);
    const top = place('wolf', 3, 0, 60);
    place('fox', 3, 1, 40);
    CH.alchUse(give('reforge'), top);
    expect(top.lv).toBe(70);
    // The owl at 90 is above the board's best of 70. Reforge must not pull it down to 70, so it
    // only gains the 10.
    const benchTop = (S().bench[5] = CH.mkCard('owl', 90, 1)) as Card;
    CH.alchUse(give('reforge'), benchTop);
    expect(benchTop.lv).toBe(100);
  });

  it('the compass rerolls at no cost with tiers one step up, at most 4, locked slots kept', () => {
    S().shopLv = 5;
    const keep = { sp: 'yak', tier: 1, lv: 1, price: 3, locked: true };
    S().shop = [keep];
    setRandom(scripted([0, 0.99]));
    CH.alchUse(give('compass'), null);
    // toBe checks for the same object, so a locked slot has to survive untouched and not be
    // rebuilt with equal values.
    expect(S().shop[0]).toBe(keep);
    expect((S().shop.slice(1) as BeastSlot[]).every((s) => s.tier === 4)).toBe(true);
    // These are the energy and free refresh of a fresh run, so the reroll charged neither.
    expect([S().energy, S().freeRef]).toEqual([4, 1]);
  });

  it('the tuning fork copies only levels gained in the preparation', () => {
    const f = place('frog', 3, 0, 1, 3);
    const n = place('bear', 3, 1);
    // The shard is used before the preparation on purpose. Its 5 levels must not count as
    // something the fork can copy.
    CH.alchUse(give('ice_shard'), f);
    CH.alchUse(give('tuning_fork'), f);
    CH.runPrep();
    // The bear starts at level 10, so copying the shard as well would have given 18.
    expect(n.lv).toBe(13); // the frog's 3 of the preparation, not the shard's 5
  });

  it('marks on a beast moved to the bench before the preparation stay until it stands on the board', () => {
    const f = place('frog', 3, 0, 1, 3);
    CH.alchUse(give('echo_bell'), f);
    CH.alchUse(give('tuning_fork'), f);
    // Marks are spent only by a beast on the board. Moving the frog away before the preparation
    // keeps both for a later day.
    CH.move(f, { bench: 6 });
    CH.runPrep();
    expect([f.alx!.prep, f.alx!.fork]).toEqual([1, 1]);
  });

  it('alchNeedTarget: only one beast or a faction', () => {
    const need = CH.ALCH_LIST.filter((a) => CH.alchNeedTarget(a)).map((a) => a.tg);
    expect(new Set(need)).toEqual(new Set(['单体', '阵营']));
    // The prism affects the whole board, so it is used with a click although its place is 棋盘.
    expect(CH.alchNeedTarget(CH.ALCH_BY.prism)).toBe(false);
    expect(CH.alchNeedTarget(undefined)).toBe(false);
  });
});

describe('grantAlch', () => {
  it('takes the first empty slot; a full bench sells the first beast; nine items lose the grant', () => {
    // A wolf in slot 0 makes slot 1 the first empty one. It is also the beast that is sold later,
    // once the bench is full.
    S().bench[0] = CH.mkCard('wolf', 1, 1);
    CH.grantAlch('midas');
    expect((S().bench[1] as AlchemyCard).alch).toBe('midas');
    expect(S().log.at(-1)).toBe('★ 获得炼金卡：点石成金');
    // Slots 2 to 8 fill the nine-slot bench. Slot 1 already holds the midas card, which is not a
    // beast and is not sold.
    for (let i = 2; i < 9; i++) S().bench[i] = CH.mkCard('owl', 1, 1);
    CH.grantAlch('reforge');
    expect((S().bench[0] as AlchemyCard).alch).toBe('reforge');
    // The automatic sale pays 1 energy, from 4 to 5, but does not count as a purchase or sale of
    // the player.
    expect([S().energy, S().buysSells]).toEqual([5, 0]);
    expect(S().log.slice(-2)).toEqual(['手牌区已满，自动卖出 霜狼', '★ 获得炼金卡：重铸之炉']);
    // With nine items there is no beast to sell, so the grant is dropped with a log line and the
    // bench stays as it was.
    for (let i = 0; i < 9; i++) give('ice_shard', i);
    CH.grantAlch('awaken_eye');
    expect(S().log.at(-1)).toBe('手牌区已满，没能获得 觉醒之眼');
    expect(S().bench.every((x) => (x as AlchemyCard).alch === 'ice_shard')).toBe(true);
  });

  it('is what a medal naming an item grants', () => {
    S().medalQueue = [5];
    CH.takeMedal('myth_eye');
    expect((S().bench[0] as AlchemyCard).alch).toBe('awaken_eye');
  });
});

describe('battle hooks', () => {
  // Marks are attached directly, which allows combinations and orders without going through
  // alchUse and its refusals.
  const marked = (sp: string, b: string[], weak = 0): Card => {
    const c = place(sp, 3, 0, 10, 3);
    c.alx = { b, prep: 0, fork: 0, weak, eye: 0 };
    return c;
  };

  it('alchStart applies the marks in its fixed order whatever the order of attaching', () => {
    // The marks are listed in the reverse of the expected order, so a loop that simply followed
    // this list would fail the test.
    marked('yak', ['lamp', 'fire', 'pact', 'hib', 'buckler', 'ember'], 1);
    core.S.enemy = [foe('owl', 3, 0)];
    const b = new Battle();
    const u = b.units[0];
    // Ember and buckler only change numbers at the start and add no effect row. Fire has to stand
    // before lamp because the first of them to answer a death is the one that revives.
    expect(u.fx.map((r) => r.sp)).toEqual(['yak', 'alch_hib', 'alch_pact', 'alch_fire', 'alch_lamp']);
    expect(u.fx.slice(1).every((r) => r.m === 1)).toBe(true);
    expect(u.haste).toBeCloseTo(0.15, 10);
    // The two shields add up: 10% from the buckler and 35% from hibernation.
    expect(u.shield).toBeCloseTo(u.maxhp * 0.45, 10);
    // Hibernation's +30% defence and the crude brew's −20% leave 10%.
    expect(u.defAdd).toBeCloseTo(0.1, 10);
    expect(u.hibe).toBe(true);
    expect(b.texts.map((t) => [t.s, t.c])).toEqual([
      ['暖炉', '#FF9A3A'],
      ['冰盾', '#9FE8FF'],
      ['冬眠茧', '#BFEAFF'],
    ]);
  });

  it('smoke slows every enemy; the sigil cuts the highest after the wyrm’s cut', () => {
    place('wyrm', 3, 0, 10, 3);
    S().alchTeam = ['sigil', 'smoke'];
    // These levels make the order visible. The wyrm takes the owl from 100 to 85, so the bat at 95
    // is now the highest and the sigil takes 10 from it. With the sigil first, the owl would be
    // hit by both.
    core.S.enemy = [foe('owl', 3, 0, 100), foe('bat', 1, 0, 95)];
    const b = new Battle();
    const [e1, e2] = b.units.filter((u) => u.team === 'B');
    expect([e1.lv, e2.lv]).toEqual([85, 85]);
    expect(b.texts.map((t) => t.s)).toEqual(['Lv −15', 'Lv −10']);
    // A slowdown of 8% is stored as the factor 0.92, on every enemy and not just the highest.
    expect([e1.apsDebuff, e2.apsDebuff]).toEqual([0.92, 0.92]);
  });

  it.each([
    [4, 0],
    [5, 1],
  ])('a sigil on a highest enemy of level %i cuts %i', (lv, cut) => {
    // One tenth of the level is rounded to a whole number: 0.4 becomes 0 at level 4, while 0.5
    // becomes 1 at level 5. The floating text appears even for a cut of 0.
    S().alchTeam = ['sigil'];
    core.S.enemy = [foe('owl', 3, 0, lv)];
    const b = new Battle();
    expect(b.units[0].lv).toBe(lv - cut);
    expect(b.texts.at(-1)!.s).toBe('Lv −' + cut);
  });

  it('a battle item on a bench beast does nothing and is gone after the battle; the eye stays', () => {
    const c = (S().bench[0] = CH.mkCard('wolf', 10, 1)) as Card;
    c.alx = { b: ['ember'], prep: 2, fork: 1, weak: 1, eye: 1 };
    const w = marked('yak', ['hib']);
    S().alchTeam = ['smoke'];
    core.S.enemy = [foe('owl', 3, 0, 1)];
    const b = new Battle();
    expect(b.units.filter((u) => u.team === 'A')).toHaveLength(1);
    // Setting the result by hand goes straight to the clean-up in finish without simulating a
    // fight.
    b.over = 'win';
    b.finish();
    // Only the battle marks and weak are cleared for a bench beast. prep and fork wait for a
    // preparation on the board, and the eye is permanent.
    expect(c.alx).toEqual({ b: [], prep: 2, fork: 1, weak: 0, eye: 1 });
    expect(w.alx!.b).toEqual([]);
    expect(S().alchTeam).toEqual([]);
  });

  it('hibernation: the ordinary hit that breaks the shield removes the bonus; true damage waits for the next hit', () => {
    marked('yak', ['hib']);
    core.S.enemy = [foe('owl', 3, 0)];
    const b = new Battle();
    const u = b.units[0];
    // Dodging is switched off so that each hit is certain to land.
    u.dodge = 0;
    b.hurt(null, u, u.shield * 0.5);
    // Half the shield is still left, so the defence bonus must remain.
    expect([u.hibe, u.defAdd]).toEqual([true, 0.3]);
    b.hurt(null, u, 1e6);
    expect(u.hibe).toBe(false);
    expect(u.defAdd).toBeCloseTo(0, 10);

    // The first battle was never finished, so the yak still carries its mark and a second battle
    // starts with a full hibernation shield.
    const b2 = new Battle();
    const v = b2.units[0];
    v.dodge = 0;
    b2.hurt(null, v, v.shield + 1, { true: true });
    // True damage empties the shield without ending hibernation. The bonus goes with the next
    // ordinary hit, even one of 1 damage.
    expect([v.shield, v.hibe]).toEqual([0, true]);
    b2.hurt(null, v, 1);
    expect(v.hibe).toBe(false);
  });

  it('the blood pact hastes on every kill credited to its unit', () => {
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 4, { fx: ['alch_pact'] });
    // These tests use a bare battle, so the effect rows of the items are registered explicitly
    // before a kill looks for them.
    CH.reg();
    for (let k = 0; k < 2; k++) b.kill(bare(b, 'B', 'owl', 3, 3), u, u);
    // The bonuses add up, 2 × 0.12 = 0.24, instead of multiplying.
    expect(u.haste).toBeCloseTo(0.24, 10);
    expect(b.texts.map((t) => [t.s, t.c])).toEqual([
      ['血契 攻速+', '#FF5A5A'],
      ['血契 攻速+', '#FF5A5A'],
    ]);
  });

  it('revives: fire before lamp, once per battle; a phoenix rises by its own and the items decline', () => {
    CH.reg();
    const b = emptyBattle();
    const u = bare(b, 'A', 'wolf', 3, 4, { fx: ['wolf', 'alch_fire', 'alch_lamp'] });
    b.kill(u, null, null);
    expect([u.dead, u.hp / u.maxhp, u.haste, u.reborn]).toEqual([false, 0.6, 0.3, true]);
    expect(b.fx.at(-1)).toMatchObject({ k: 'ring', x: 3, y: 4, t: 0, d: 0.7, r: 2, c: '#FF8A3D' });
    expect(b.texts.at(-1)).toMatchObject({ s: '不灭之火！', c: '#FF8A3D' });
    // The lamp is still in the list, but reborn is already set, so the second death is final.
    b.kill(u, null, null);
    expect(u.dead).toBe(true);

    const p = bare(b, 'A', 'phoenix', 2, 4, { fx: ['phoenix', 'alch_lamp'] });
    b.kill(p, null, null);
    expect(b.texts.at(-1)!.s).toBe('涅槃！');
    // The phoenix has used its own rebirth, and that also rules out the lamp.
    b.kill(p, null, null);
    expect(p.dead).toBe(true);
  });

  it('a weasel whose feint saved it once can still rise by the soul lamp', () => {
    CH.reg();
    // A draw of 0 makes the weasel's chance-based feint succeed.
    setRandom(scripted([0]));
    const b = emptyBattle();
    const u = bare(b, 'A', 'weasel', 3, 4, { fx: ['weasel', 'alch_lamp'] });
    b.kill(u, null, null);
    // The feint leaves it at 1 health and does not use up the one revival, which is why the lamp
    // can still answer the next death.
    expect([u.dead, u.hp]).toEqual([false, 1]);
    b.kill(u, null, null);
    expect([u.dead, u.hp / u.maxhp]).toEqual([false, 0.3]);
    expect(b.texts.at(-1)).toMatchObject({ s: '魂火起身', c: '#7CF5C8' });
    b.kill(u, null, null);
    expect(u.dead).toBe(true);
  });

  it('reg installs the four rows once', () => {
    CH.reg();
    // The second call checks that registering again leaves the rows in place.
    CH.reg();
    for (const k of ['alch_hib', 'alch_pact', 'alch_lamp', 'alch_fire']) expect(CH.BE[k]).toBeDefined();
  });
});

describe('a headless session: every item bought, used, then a battle', () => {
  const fight = () => {
    const b = new Battle();
    S().phase = 'battle';
    // The loop stops after about 240 seconds of battle time at 60 steps a second, so a fight that
    // never ends fails the next check instead of hanging the run.
    for (let k = 0; k < 240 * 60 + 1 && !b.over; k++) b.step(1 / 60);
    expect(b.over).toBeTruthy();
    b.finish();
  };

  it.each(CH.ALCH_LIST.map((a) => [a.id, a.pos, CH.alchNeedTarget(a)] as const))('%s (%s)', (id, pos, needs) => {
    S().day = 2;
    S().energy = 20;
    const wolf = place('wolf', 3, 0, 30, 1);
    place('frog', 3, 1, 30, 1);
    const owl = (S().bench[4] = CH.mkCard('owl', 20, 1)) as Card;
    S().enemy = [foe('owl', 3, 0, 1)];
    S().shop = [{ alch: id, tier: CH.ALCH_BY[id].r, price: CH.ALCH_BY[id].p, locked: false }];
    // The board position in the request is ignored for an item: the card goes to the first empty
    // bench slot, here slot 0.
    expect(CH.buy(0, { board: 5 })).toBe(true);
    const card = S().bench[0] as AlchemyCard;
    expect(card.alch).toBe(id);
    expect(S().energy).toBe(20 - CH.ALCH_BY[id].p);
    // the screens: a drag onto a beast for targeted items, a click otherwise
    CH.moveMsg = '';
    // Board items are dropped on the wolf at position 21 and the others on the owl in bench slot
    // 4. Items without a target skip move and are used directly.
    const ok = needs ? CH.move(card, pos === '棋盘' ? { board: 21 } : { bench: 4 }) : CH.alchUse(card, null).ok;
    expect(ok, CH.moveMsg).toBe(true);
    expect(S().bench[0]).toBeNull();
    CH.runPrep();
    fight();
    for (const c of [wolf, owl]) {
      // A beast the item never touched has no marks record, so there is nothing to check on it.
      if (!c.alx) continue;
      expect([c.alx.b, c.alx.weak]).toEqual([[], 0]);
      // The owl stays on the bench and could rightly keep prep and fork, so these are only
      // required to be spent on the board.
      if (S().board.includes(c)) expect([c.alx.prep, c.alx.fork]).toEqual([0, 0]);
    }
    expect(S().alchTeam).toEqual([]);
    if (id === 'awaken_eye') expect(wolf.alx!.eye).toBe(1);
  });

  it('an unknown item is refused without a change', () => {
    const c = give('nothing_here');
    expect(CH.alchUse(c, null)).toEqual({ ok: false, msg: '用不了' });
    // The refused card must still be the same object in its slot, so an unknown item is not lost.
    expect(S().bench[0]).toBe(c);
  });
});
