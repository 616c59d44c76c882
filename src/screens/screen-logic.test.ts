import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CH } from '../rules/index.ts';
import { blankState } from '../rules/ns.ts';
import type { AlchemyCard, Card, StatBlock } from '../rules/types.ts';
import { autoDeploy, powerOf, sortHand } from './deploy.ts';
import { elemGlyph, litPips, partRows, tierTag } from './card-face.ts';
import { enemyNames, multLine } from './detail.ts';

// the deployment reads strength and entry from the rules; these cases set their own
const stub = vi.hoisted(() => ({ cardStats: null as ((c: Card) => StatBlock) | null, enter: null as ((c: Card) => void) | null }));
vi.mock('../rules/ops.ts', async (real) => {
  const ops = await real<typeof import('../rules/ops.ts')>();
  return { ...ops, cardStats: (c: Card) => (stub.cardStats ?? ops.cardStats)(c), enter: (c: Card) => (stub.enter ?? ops.enter)(c) };
});
const alch = (id: number, rar: number): AlchemyCard => ({ id, alch: 'x' + id, rar, gainDay: 0 }) as AlchemyCard;

beforeEach(() => {
  CH.S = blankState();
});
afterEach(() => {
  stub.cardStats = null;
  stub.enter = null;
});

describe('automatic deployment', () => {
  it('puts melee in front by health, ranged behind by strength, the rest and items on the bench', () => {
    const st = new Map<Card, StatBlock>();
    const mk = (sp: string, power: number, hp: number) => {
      const c = CH.mkCard(sp, 1, 1);
      c.entered = true;
      // powerOf = sqrt(atk·aps·2.5·maxhp·(30+def)/30); with def 0 this is sqrt(atk·aps·2.5·maxhp)
      st.set(c, { ...CH.cardStats(c), atk: (power * power) / (2.5 * hp), aps: 1, maxhp: hp, def: 0 });
      return c;
    };
    const m90 = mk('wolf', 90, 500);
    const r80 = mk('owl', 80, 300);
    const m70 = mk('bear', 70, 800);
    const r60 = mk('moth', 60, 300);
    const x50 = mk('hare', 50, 300);
    stub.cardStats = (c: Card) => st.get(c)!;
    expect(powerOf(st.get(m90)!)).toBeCloseTo(90, 8);
    const items = [alch(90, 2), alch(91, 4)];
    CH.S.day = 3; // cap 4
    CH.S.bench = [x50, items[0], m70, r60, null, r80, items[1], m90, null];
    autoDeploy();
    const at = (i: number) => CH.S.board[i];
    expect([at(24), at(23), at(10), at(9)]).toEqual([m70, m90, r80, r60]);
    expect(CH.S.bench.slice(0, 4)).toEqual([x50, items[0], items[1], null]);
    expect(CH.S.board.filter(Boolean)).toHaveLength(4);
  });

  it('lets newly placed cards enter, strongest first, once the whole board stands', () => {
    const order: number[] = [];
    const a = CH.mkCard('wolf', 40, 1);
    const b = CH.mkCard('wolf', 1, 1);
    stub.enter = (c: Card) => {
      order.push(c.id);
      expect(CH.S.board.filter(Boolean)).toHaveLength(2);
      c.entered = true;
    };
    CH.S.bench[0] = b;
    CH.S.bench[1] = a;
    autoDeploy();
    expect(order).toEqual([a.id, b.id]);
  });
});

describe('bench tidy', () => {
  it('sorts beasts by faction key then level, then items by rarity', () => {
    const fly5 = CH.mkCard('owl', 5, 1);
    const agile3 = CH.mkCard('wolf', 3, 1);
    const agile9 = CH.mkCard('hare', 9, 1);
    const r2 = alch(50, 2);
    const r4 = alch(51, 4);
    CH.S.bench = [fly5, r2, null, agile3, r4, agile9, null, null, null];
    sortHand();
    expect(CH.S.bench).toEqual([agile9, agile3, fly5, r4, r2, null, null, null, null]);
  });
});

describe('face texts', () => {
  it('names the part rows from the stats', () => {
    const owl = CH.stats({ head: 'owl', body: 'owl', frontLeg: 'owl', hindLeg: 'owl', tail: 'owl' }, 1, 1);
    const wolf = CH.stats({ head: 'wolf', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'lizard' }, 1, 1);
    expect(partRows(owl, '风暴').map((r) => r[2])).toEqual(['远程普攻', '飞行', '风暴', '冰系 · 技能属性', '体魄']);
    expect(
      partRows(wolf, '嚎')
        .map((r) => r[2])
        .slice(0, 2),
    ).toEqual(['近战普攻', '步法']);
    expect(partRows(wolf, '嚎')[3][2]).toBe('火系 · 技能属性');
    expect(partRows(owl, '').map((r) => r[0])).toEqual(['head', 'hindLeg', 'frontLeg', 'tail', 'body']);
  });
  it.each([
    [9, 0],
    [10, 1],
    [49, 1],
    [50, 2],
    [100, 3],
  ])('level %i lights %i skill pips', (lv, n) => expect(litPips(lv)).toBe(n));
  it('maps element glyphs, unknown ones to 奥', () => {
    expect(['fire', 'ice', 'toxic', 'thunder', 'soul', 'bone', 'arcane', 'plasma'].map(elemGlyph).join('')).toBe('火冰毒雷魂骨奥奥');
  });
  it('tags a pure card and a chimera', () => {
    const c = CH.mkCard('wolf', 1, 2);
    expect(tierTag(2, c.art)).toBe('稀有 · 纯种');
    c.art.tail = 'owl';
    expect(tierTag(2, c.art)).toBe('稀有 · 嵌合');
  });
});

describe('detail texts', () => {
  it.each([
    [2, 10, 1, '×2.50（稀有 ×1.25，觉醒 ×2）'],
    [2, 50, 0, '×1.88（稀有 ×1.25，Lv50 ×1.5）'],
    [3, 1, 0, '×1.00（史诗 ×1）'],
    [4, 1, 0, '×0.80（传说 ×0.8）'],
  ])('tier %i level %i awakenings %i: %s', (tier, lv, awk, want) => {
    const c = CH.mkCard('wolf', lv, tier);
    c.awk = awk;
    expect(multLine(c)).toBe(want);
  });
  it('lists enemies by first appearance with counts', () => {
    expect(enemyNames([{ sp: 'owl' }, { sp: 'wyrm' }, { sp: 'owl' }])).toBe('雪鸮×2、霜龙');
  });
});
