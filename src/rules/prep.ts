// Triggers before battle: the 登场 and 整备 rows, the 整备 run in board order with re-runs and the alchemy extras.
// The 凯旋 rows live in victory.ts: the leopard's capture reaches the bench and its merges, which build on this file.
import { pick, round } from '../kit/util.ts';
import { CARDS, type Timing } from './tables.ts';
import { core } from './ns.ts';
import { addLv, adj, boardCards, log, mult, V } from './state.ts';
import type { BeastSlot, Card } from './types.ts';

export type PrepFn = (c: Card) => void;
export type PrepTiming = Extract<Timing, '登场' | '整备' | '凯旋'>;
export type PrepRow = Partial<Record<PrepTiming, PrepFn>>;

/** Locks the unlocked beast slot of highest tier (lowest position on ties): the owl's 登场. */
export function lockOne(): void {
  let best: BeastSlot | null = null;
  for (const s of core.S.shop) {
    if (!s || s.locked || s.alch !== undefined) continue;
    if (!best || s.tier > best.tier) best = s;
  }
  if (!best) return;
  best.locked = true;
  log('锁定了兽市里的 ' + CARDS[best.sp].name);
}

const nameOf = (c: Card) => CARDS[c.sp].name;
const facOf = (c: Card) => CARDS[c.sp].fac;

/** Runs fn with `retrig` set, clearing it afterwards. */
export function retriggered(fn: () => void): void {
  core.retrig = true;
  try {
    fn();
  } finally {
    core.retrig = false;
  }
}

/** A card's own 整备 function, when its timing is 整备. */
function ownPrep(c: Card): PrepFn | undefined {
  return CARDS[c.sp].timing === '整备' ? PREP_BEFORE[c.sp]?.整备 : undefined;
}

/** The 整备 function a card runs: its own, or the one its wraith copy took. */
function prepOf(c: Card): PrepFn | undefined {
  const own = ownPrep(c);
  if (own) return own;
  const k = c.copy;
  if (k && k.sp !== 'wraith' && k.sp !== 'moth') return ownPrep(k);
  return undefined;
}

/** The 登场 and 整备 rows of the trigger table, keyed by card id. */
export const PREP_BEFORE: Readonly<Record<string, PrepRow>> = {
  owl: { 登场: () => lockOne() },
  wraith: {
    登场: (c) => {
      const cand = adj(c).filter((n) => n.sp !== 'wraith' && n.sp !== 'moth');
      if (!cand.length) {
        log('雪魅：相邻没有可复制的异兽');
        return;
      }
      const k = pick(cand);
      c.copy = k;
      log('雪魅复制了 ' + nameOf(k) + ' 的效果');
      PREP_BEFORE[k.sp]?.登场?.(c);
    },
  },
  crane: {
    登场: () => {
      const fly = boardCards().filter((n) => facOf(n) === 'fly');
      if (!fly.length) return;
      const t = fly.find((n) => CARDS[n.sp].timing === '整备') ?? pick(fly);
      t.redo = true;
      log('极光鹤：' + nameOf(t) + ' 下次整备触发 2 次');
    },
  },
  boar: {
    登场: (c) => {
      const ns = adj(c);
      if (!ns.length) return;
      const hi = Math.max(...ns.map((n) => n.lv));
      const to = Math.ceil((hi + c.lv) / 2);
      if (to > c.lv) addLv(c, to - c.lv, '冲撞');
    },
  },
  wolf: {
    登场: (c) => {
      const ag = boardCards().filter((n) => facOf(n) === 'agile');
      const k = ag.length - 1;
      if (k > 0) {
        const n = V(c, 3) * k;
        for (const a of ag) addLv(a, n, '狼嚎');
      }
    },
  },
  ibex: {
    登场: (c) => {
      if (core.retrig) return;
      const cand = boardCards().filter((n) => n !== c && facOf(n) === 'agile' && ownPrep(n));
      if (!cand.length) return;
      const t = pick(cand);
      retriggered(() => {
        log('雪羚：触发 ' + nameOf(t) + ' 的整备');
        ownPrep(t)!(t);
      });
    },
  },
  seal: {
    登场: () => {
      core.S.freeRef += 2;
      log('冰海豹：本回合刷新免费 +2 次');
    },
  },
  moth: {
    整备: (c) => {
      const sum = adj(c).reduce((s, n) => s + n.gainDay, 0);
      if (sum > 0) addLv(c, sum, '萤粉 · 复制相邻加成');
    },
  },
  dragonfly: {
    整备: (c) => {
      const n = adj(c).filter((x) => facOf(x) !== 'fly').length;
      if (n > 0) addLv(c, V(c, 6) * n, '点水');
    },
  },
  yak: {
    整备: () => {
      if (core.retrig) return;
      const p = core.prevPrep;
      if (!p) return;
      retriggered(() => {
        log('反刍：重复 ' + nameOf(p.card) + ' 的整备');
        p.fn(p.card);
      });
    },
  },
  shroom: {
    整备: (c) => {
      c.spore += 1;
      if (c.spore >= 2) {
        c.spore = 0;
        const n = V(c, 18);
        for (const x of adj(c)) addLv(x, n, '孢子爆发');
      } else log('冰菇巨人：孢子正在积蓄');
    },
  },
  fox: {
    整备: (c) => {
      const hi = core.S.enemy.reduce((m, e) => Math.max(m, e.lv), 0);
      addLv(c, Math.max(1, round(hi * 0.1 * mult(c))), '偷师 · 对手最高 Lv' + hi);
    },
  },
  crab: {
    整备: (c) => {
      const n = core.S.buysSells;
      if (n > 0) addLv(c, V(c, 6) * n, '横行 · 买卖 ' + n);
    },
  },
  penguin: {
    整备: (c) => {
      const n = adj(c).filter((x) => facOf(x) === 'sea').length;
      if (n > 0) addLv(c, V(c, 9) * n, '抱团');
    },
  },
  frog: {
    整备: (c) => {
      c.frog += 1;
      addLv(c, V(c, 3) * c.frog, '蛙鸣 · 第 ' + c.frog + ' 次');
    },
  },
  octopus: {
    整备: (c) => {
      c.ink = true;
    },
  },
};

/** One 整备 run of the board: board order with the moths last. */
export function innerPrep(): void {
  const list = boardCards();
  const order = [...list.filter((c) => c.sp !== 'moth'), ...list.filter((c) => c.sp === 'moth')];
  for (const c of order) {
    const fn = prepOf(c);
    if (!fn) continue;
    const k = CARDS[c.sp];
    log('整备：' + k.name + ' · ' + k.en);
    core.prevPrep = core.lastPrep ?? null;
    fn(c);
    core.lastPrep = { card: c, fn };
    if (c.redo && !core.retrig) {
      c.redo = false;
      retriggered(() => {
        log('再触发：' + k.name);
        fn(c);
      });
    }
    const extra = c.alx?.prep ?? 0;
    if (extra > 0 && !core.retrig) {
      retriggered(() => {
        for (let i = 0; i < extra; i++) {
          log('炼金：' + k.name + ' 整备多触发 1 次');
          fn(c);
        }
      });
    }
  }
}

/** The whole preparation before a battle: day gains reset, the 整备 run, then the tuning forks. */
export function runPrep(): void {
  const S = core.S;
  for (const x of S.bench) if (x) x.gainDay = 0;
  for (const c of S.board) if (c) c.gainDay = 0;
  core.lastPrep = null;
  core.prevPrep = null;
  core.retrig = false;
  innerPrep();
  for (const c of boardCards()) {
    const a = c.alx;
    if (!a) continue;
    if (a.fork && c.gainDay > 0) {
      const n = c.gainDay;
      log('共鸣音叉：把 ' + nameOf(c) + ' 本回合的 ' + n + ' 级加成复制给相邻异兽');
      for (const x of adj(c)) addLv(x, n, '共鸣音叉');
    }
    a.prep = 0;
    a.fork = 0;
  }
}
