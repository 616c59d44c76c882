// The run's start and its days: enemy line-ups, buying market experience, medals, stars and the change of day.
import { pureArt } from '../kit/species.ts';
import { ownEntry, pick, round } from '../kit/util.ts';
import { rand } from '../platform/random.ts';
import { CARDS, ECON, MAXSHOP, MEDALS, MYTHIC } from './tables.ts';
import { blankState, core } from './ns.ts';
import { clampLv, deployCap, enemyLv, isBeast, isBossDay, log, mkCard, perDay, SLOTS } from './state.ts';
import { addXp, hasMedal, MARKET_IDS, refreshShop } from './market.ts';
import { grantAlch } from './alchemy-use.ts';
import type { Card, EnemyEntry, RunState } from './types.ts';

/** Lanes of the enemy line-up by index (mod 7). */
export const ENEMY_LANES: readonly number[] = [3, 1, 5, 0, 6, 2, 4];
const BOSS_FX = ['crit', 'shield', 'haste'] as const;

/** Starts a run: day-1 enemies, three gift cards on the bench, the first market. */
export function newRun(): RunState {
  const S = blankState();
  core.S = S;
  core.moveMsg = '';
  core.retrig = false;
  core.lastPrep = null;
  core.prevPrep = null;
  S.enemy = makeEnemy(1);
  for (let i = 0; i < 3; i++) {
    const sp = pick(MARKET_IDS);
    S.bench[i] = mkCard(sp, 1, 1);
    core.dex?.got(sp);
  }
  refreshShop();
  log('第 1 天开始。赠送 3 张普通卡，已放入手牌区。');
  return S;
}

/** The enemy line-up of a day: deployCap entries, a boss first on days 10 and 14, levels within 1..200. */
export function makeEnemy(day: number): EnemyEntry[] {
  const n = deployCap(day);
  const bossDay = isBossDay(day);
  const base = enemyLv(day);
  const out: EnemyEntry[] = [];
  for (let i = 0; i < n; i++) {
    const sp = pick(MARKET_IDS);
    const art = pureArt(sp);
    if (rand() < 0.3) for (const s of SLOTS) art[s] = pick(MARKET_IDS);
    const boss = bossDay && i === 0;
    const lv = day === 14 ? 200 : boss ? enemyLv(day, true) : base;
    out.push({ sp, art, lv: clampLv(lv), tier: 3, boss, row: ENEMY_LANES[i % 7], col: i < 3 ? 0 : 1 });
  }
  if (bossDay && out.length) out[0].bossFx = pick(BOSS_FX);
  return out;
}

/** Buys 4 market experience for 4 energy. */
export function buyXp(): boolean {
  const S = core.S;
  if (S.phase !== 'prep' || S.shopLv >= MAXSHOP || S.energy < ECON.xpBuyCost) return false;
  S.energy -= ECON.xpBuyCost;
  log('花 ' + ECON.xpBuyCost + ' 猎能购买 ' + ECON.xpBuy + ' 点兽市经验');
  addXp(ECON.xpBuy);
  return true;
}

/** Whether a medal choice is owed. */
export function needMedal(): boolean {
  return core.S.medalQueue.length > 0;
}

/** Up to k different ids drawn uniformly from a list, in drawing order. */
function drawSome(list: readonly string[], k: number): string[] {
  const left = [...list];
  const out: string[] = [];
  while (out.length < k && left.length) out.push(left.splice(Math.floor(rand() * left.length), 1)[0]);
  return out;
}

/** Up to three medal ids for the first owed choice (special medals from market level 5, sometimes from 3). */
export function medalChoices(): string[] {
  const S = core.S;
  const level = S.medalQueue[0] ?? S.shopLv;
  const ids = Object.keys(MEDALS).filter((id) => !S.medals.includes(id));
  const special = ids.filter((id) => MEDALS[id].special);
  const ordinary = ids.filter((id) => !MEDALS[id].special);
  if (level >= 5 && special.length) return drawSome(special, 3);
  const out = drawSome(ordinary, 3);
  if (level >= 3 && special.length && out.length && rand() < 0.3) {
    out[Math.floor(rand() * out.length)] = pick(special);
  }
  return out;
}

/** Takes a medal; refused (false) for an unknown id or one already held. */
export function takeMedal(id: string): boolean {
  const S = core.S;
  const m = ownEntry(MEDALS, id);
  if (!m || S.medals.includes(id)) return false;
  S.medals.push(id);
  S.medalQueue.shift();
  log('获得勋章：' + m.name);
  if (id === 'hunter') S.freeRef += 1;
  if (id === 'regular') refreshShop();
  if (m.myth) grantMythic(m.myth);
  if (m.alch) grantAlch(m.alch);
  return true;
}

/** Puts a new mythic card on the bench, selling the first bench beast when the bench is full. */
export function grantMythic(id: string): void {
  const S = core.S;
  const rec = ownEntry(MYTHIC, id);
  if (!rec) return;
  const name = CARDS[id].name;
  let k = S.bench.findIndex((x) => !x);
  if (k < 0) {
    k = S.bench.findIndex((x) => isBeast(x));
    if (k >= 0) {
      log('手牌区已满，自动卖出 ' + CARDS[(S.bench[k] as Card).sp].name);
      S.energy += 1;
      S.bench[k] = null;
    }
  }
  if (k < 0) {
    log('手牌区已满，没能获得 ' + name);
    return;
  }
  core.dex?.got(id);
  const lv = clampLv(Math.max(ECON.mythicMinLv, round(ECON.mythicLvMult * enemyLv(S.day))));
  const card = mkCard(id, lv, 5, rec.art);
  S.bench[k] = card;
  core.pfxUi?.('mythic', card);
  log('★ 神话降临：' + name + '（Lv' + lv + '）');
}

/** Takes a star for a lost battle, unless the insurance medal saves it; the stars lost (0 or 1). */
export function loseHp(): number {
  const S = core.S;
  if (hasMedal('insure') && !S.insured) {
    S.insured = true;
    log('保险生效：本次战败不失星');
    return 0;
  }
  S.hp -= ECON.starLoss;
  return ECON.starLoss;
}

/** Begins the next day: income, resets, medal bonuses, the market and the enemies. */
export function nextDay(): void {
  const S = core.S;
  S.day += 1;
  S.shopDisc = 0;
  S.freeStitch = 0;
  S.phase = 'prep';
  S.buysSells = 0;
  S.hurt = false;
  S.energy += perDay(ECON.income, S.day) + (S.energyNext ?? 0);
  S.energyNext = 0;
  S.stitch += perDay(ECON.stitch, S.day);
  S.freeRef = ECON.freeRefresh + (hasMedal('hunter') ? 1 : 0);
  S.refNext = false;
  addXp(ECON.xpDay);
  if (hasMedal('thrift')) S.energy += 1;
  if (hasMedal('stitcher')) S.stitch += 1;
  if (hasMedal('scholar')) addXp(1);
  if (hasMedal('interest')) {
    const g = Math.min(3, Math.floor(S.energy / 4));
    if (g > 0) {
      S.energy += g;
      log('利滚利：+' + g + ' 猎能');
    }
  }
  for (const x of [...S.bench, ...S.board]) {
    if (isBeast(x)) {
      x.gainDay = 0;
      x.copy = null;
    }
  }
  if (hasMedal('hoard')) {
    for (const s of S.shop) if (s?.locked) s.price = Math.max(1, s.price - ECON.hoardDiscount);
  }
  // Only locked slots survive the reroll; keeping just them puts them at the front.
  S.shop = S.shop.filter((s) => s?.locked);
  refreshShop();
  S.enemy = makeEnemy(S.day);
  log('—— 第 ' + S.day + ' 天 ——');
}
