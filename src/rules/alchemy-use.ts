// Using alchemy cards: their effects on the run, the marks they leave, and the battle hooks that read them.
import { round } from '../kit/util.ts';
import { CARDS, MAXSHOP, RAR } from './tables.ts';
import { core } from './ns.ts';
import { addLv, boardCards, isAlch, isBeast, log } from './state.ts';
import { addXp, refreshShopFree } from './market.ts';
import { alchItem, mkAlch, type AlchemyItem } from './alchemy-items.ts';
import { addEffects } from './card-effects.ts';
import type { Battle, BattleUnit, CardEffect } from './battle.ts';
import type { AlchemyAttachment, AlchemyCard, BenchItem, Card } from './types.ts';

/** The result of a use: `msg` is the refusal text, or the item's name on success. */
export interface AlchResult {
  ok: boolean;
  msg: string;
}

/** Whether an item is used on a target beast (one beast, or a faction through one of its beasts). */
export function alchNeedTarget(item: AlchemyItem | null | undefined): boolean {
  return !!item && (item.tg === '单体' || item.tg === '阵营');
}

/** The card's alchemy marks, made on first use. */
function marks(c: Card): AlchemyAttachment {
  return (c.alx ??= { b: [], prep: 0, fork: 0, weak: 0, eye: 0 });
}

const nameOf = (c: Card) => CARDS[c.sp].name;
const dup = (t: Card, it: AlchemyItem) => nameOf(t) + ' 身上已经贴着「' + it.n + '」';

/** What an item does: a refusal text, or nothing after acting. `t` is set whenever the item needs a target. */
type Effect = (t: Card | null, it: AlchemyItem) => string | void;

const levels =
  (n: number): Effect =>
  (t, it) => {
    addLv(t!, n, it.n);
  };

const battleItem =
  (mark: string): Effect =>
  (t, it) => {
    const a = t!.alx;
    if (a?.b.includes(mark)) return dup(t!, it);
    marks(t!).b.push(mark);
  };

const teamItem =
  (mark: string, again: string): Effect =>
  () => {
    const S = core.S;
    if (S.alchTeam?.includes(mark)) return again;
    (S.alchTeam ??= []).push(mark);
  };

const EFFECTS: Record<string, Effect> = {
  ice_shard: levels(5),
  frost_marrow: levels(10),
  anvil: levels(15),
  dragon_blood: levels(22),
  sage_dust: levels(28),
  crude_brew: (t, it) => {
    addLv(t!, 8, it.n);
    marks(t!).weak = 1;
    log(nameOf(t!) + ' 下一场防御 −20%');
  },
  melt_rune: () => {
    core.S.freeRef += 2;
  },
  ember_coal: battleItem('ember'),
  ice_buckler: battleItem('buckler'),
  hibernate: battleItem('hib'),
  blood_pact: battleItem('pact'),
  soul_lamp: battleItem('lamp'),
  undying_fire: battleItem('fire'),
  smoke_bomb: teamItem('smoke', '本场已经放过烟雾弹了'),
  frost_sigil: teamItem('sigil', '本场已经刻过霜蚀印了'),
  echo_bell: (t, it) => {
    if ((t!.alx?.prep ?? 0) >= 1) return dup(t!, it);
    marks(t!).prep += 1;
  },
  twin_furnace: (t) => {
    marks(t!).prep += 2;
  },
  tuning_fork: (t, it) => {
    if (t!.alx?.fork) return dup(t!, it);
    marks(t!).fork = 1;
  },
  whetstone: () => {
    core.S.stitch += 1;
  },
  graft_needle: () => {
    core.S.freeStitch = 3;
  },
  kin_seal: (t, it) => {
    const fac = CARDS[t!.sp].fac;
    for (const c of boardCards()) if (CARDS[c.sp].fac === fac) addLv(c, 5, it.n);
  },
  merchant_pass: () => {
    const S = core.S;
    S.shopDisc = (S.shopDisc ?? 0) + 1;
    for (const s of S.shop) if (s && s.alch === undefined) s.price = Math.max(1, s.price - 1);
  },
  alembic: () => {
    if (core.S.shopLv >= MAXSHOP) return '兽市已满级';
    addXp(3);
  },
  prism: (_t, it) => {
    const cards = boardCards();
    if (!cards.length) return '棋盘上没有异兽';
    for (const c of cards) addLv(c, 4, it.n);
  },
  compass: () => refreshShopFree(),
  awaken_eye: (t) => {
    if (t!.lv >= 50 || t!.alx?.eye) return '它已经拥有 Lv50 的词条加成了';
    marks(t!).eye = 1;
    log(nameOf(t!) + ' 提前获得 Lv50 词条 ×1.5');
  },
  midas: (t, it) => {
    const c = t!;
    if (c.tier < 4) {
      c.tier += 1;
      log(nameOf(c) + ' 稀有度升到 ' + RAR[c.tier]);
    }
    addLv(c, 10, it.n);
  },
  reforge: (t, it) => {
    const c = t!;
    const hi = boardCards().reduce((m, x) => Math.max(m, x.lv), 0);
    if (hi > c.lv) addLv(c, hi - c.lv, it.n);
    addLv(c, 10, it.n);
  },
};

function held(x: BenchItem): boolean {
  return core.S.bench.includes(x) || (isBeast(x) && core.S.board.includes(x));
}

/** Why a use is refused before the item acts. */
export type AlchRefusal = 'item' | 'phase' | 'gone' | 'target' | 'needTarget' | 'boardOnly';

/** The refusal texts of a use, by reason. */
export const ALCH_REFUSAL: Readonly<Record<AlchRefusal, string>> = {
  item: '用不了',
  phase: '只能在准备阶段使用',
  gone: '这张炼金卡已经不在手牌区了',
  target: '目标异兽已经不在手牌区或棋盘上了',
  needTarget: '请把它拖到一只异兽身上',
  boardOnly: '这张卡只能用在棋盘上的异兽',
};

/** Why this card could not reach its item's effect on this target now, or null when it would. */
export function alchRefusal(card: AlchemyCard | null | undefined, target?: BenchItem | null): AlchRefusal | null {
  const S = core.S;
  const it = card && isAlch(card) ? alchItem(card.alch) : undefined;
  if (!card || !it || !EFFECTS[it.id]) return 'item';
  if (S.phase !== 'prep') return 'phase';
  if (!S.bench.includes(card)) return 'gone';
  if (target != null && !held(target)) return 'target';
  const beast = isBeast(target) ? target : null;
  if (alchNeedTarget(it)) {
    if (!beast) return 'needTarget';
    if (it.pos === '棋盘' && !S.board.includes(beast)) return 'boardOnly';
  }
  return null;
}

/** Uses an alchemy card from the bench, on a target beast where the item needs one. */
export function alchUse(card: AlchemyCard | null | undefined, target?: BenchItem | null): AlchResult {
  const why = alchRefusal(card, target);
  if (why) return { ok: false, msg: ALCH_REFUSAL[why] };
  const S = core.S;
  const it = alchItem(card!.alch)!;
  const fx = EFFECTS[it.id];
  const slot = S.bench.indexOf(card!);
  const beast = isBeast(target) ? target : null;
  const refused = fx(beast, it);
  if (typeof refused === 'string') return { ok: false, msg: refused };
  if (beast) marks(beast);
  S.bench[slot] = null;
  log('使用炼金卡：' + it.n + (beast ? ' → ' + nameOf(beast) : ''));
  return { ok: true, msg: it.n };
}

/** Puts a granted item on the bench, selling the first bench beast when the bench is full. */
export function grantAlch(id: string): void {
  const S = core.S;
  const it = alchItem(id);
  if (!it) return;
  let k = S.bench.findIndex((x) => !x);
  if (k < 0) {
    k = S.bench.findIndex((x) => isBeast(x));
    if (k >= 0) {
      log('手牌区已满，自动卖出 ' + nameOf(S.bench[k] as Card));
      S.energy += 1;
      S.bench[k] = null;
    }
  }
  if (k < 0) {
    log('手牌区已满，没能获得 ' + it.n);
    return;
  }
  S.bench[k] = mkAlch(id);
  log('★ 获得炼金卡：' + it.n);
}

// ---- battle hooks ----

function revive(share: number, haste: number, c: string, text: string): CardEffect['revive'] {
  return (u, _m, b) => {
    if (u.reborn) return false;
    u.reborn = true;
    u.hp = u.maxhp * share;
    u.haste += haste;
    b.addFx({ k: 'ring', x: u.x, y: u.y, t: 0, d: 0.7, r: 2, c });
    b.pop(u, text, c);
    return true;
  };
}

/** The four battle-effect rows of the alchemy items. */
export const ALCH_BE: Readonly<Record<string, CardEffect>> = {
  alch_hib: {
    hit(u) {
      if (u.hibe && u.shield <= 0) {
        u.hibe = false;
        u.defAdd -= 0.3;
      }
    },
  },
  alch_pact: {
    kill(u, _v, _m, b) {
      u.haste += 0.12;
      b.pop(u, '血契 攻速+', '#FF5A5A');
    },
  },
  alch_lamp: { revive: revive(0.3, 0, '#7CF5C8', '魂火起身') },
  alch_fire: { revive: revive(0.6, 0.3, '#FF8A3D', '不灭之火！') },
};

/** Installs the alchemy rows into the battle-effect table (once; a repeat changes nothing). */
export function reg(): void {
  addEffects(ALCH_BE);
}

/** Turns the alchemy marks into unit changes at battle start, before health is filled and medals apply. */
export function alchStart(b: Battle): void {
  reg();
  const ref = (u: BattleUnit, sp: string) => u.fx.push({ sp, m: 1 });
  for (const u of b.units) {
    const a = u.team === 'A' ? u.card?.alx : undefined;
    if (!a) continue;
    if (a.b.includes('ember')) {
      u.haste += 0.15;
      b.pop(u, '暖炉', '#FF9A3A');
    }
    if (a.b.includes('buckler')) {
      u.shield += u.maxhp * 0.1;
      b.pop(u, '冰盾', '#9FE8FF');
    }
    if (a.b.includes('hib')) {
      u.shield += u.maxhp * 0.35;
      u.defAdd += 0.3;
      u.hibe = true;
      ref(u, 'alch_hib');
      b.pop(u, '冬眠茧', '#BFEAFF');
    }
    if (a.b.includes('pact')) ref(u, 'alch_pact');
    if (a.b.includes('fire')) ref(u, 'alch_fire');
    if (a.b.includes('lamp')) ref(u, 'alch_lamp');
    if (a.weak) u.defAdd -= 0.2;
  }
  const foes = b.units.filter((u) => u.team === 'B');
  for (const item of core.S.alchTeam ?? []) {
    if (item === 'smoke') for (const f of foes) f.apsDebuff *= 0.92;
    if (item === 'sigil' && foes.length) {
      let top = foes[0];
      for (const f of foes) if (f.lv > top.lv) top = f;
      const cut = round(top.lv * 0.1);
      b.setLv(top, Math.max(1, top.lv - cut));
      b.pop(top, 'Lv −' + cut, '#7FE3FF');
    }
  }
}

/** Ends the battle marks after a battle; preparation marks and the eye stay. */
export function alchEnd(): void {
  const S = core.S;
  S.alchTeam = [];
  for (const x of [...S.bench, ...S.board]) {
    if (isBeast(x) && x.alx) {
      x.alx.b = [];
      x.alx.weak = 0;
    }
  }
}
