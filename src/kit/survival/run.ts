// The run in progress: starting a run, forecasts, feasts, the night, cabin upgrades, runes and the score.
import { SLOTS, SPECIES } from '../species.ts';
import type { PartItem, Slot } from '../species.ts';
import { dayOf, ownEntry, pick, randi, round } from '../util.ts';
import { clock } from '../../platform/clock.ts';
import { readStore, writeStore } from '../../platform/storage.ts';
import { newBeast } from './beast.ts';
import type { Beast } from './beast.ts';
import { cur, host } from './host.ts';
import type { Ending } from './host.ts';
import { randomPart, rollHunts } from './hunts.ts';
import type { HuntRecord } from './hunts.ts';
import { BOUNTIES, DAYS, FOOD_VALUE, HEAT_PER_FUEL, RUNE_LIST, RUNES, SAFE_TEMP, UPGRADES } from './tables.ts';
import type { Cost } from './tables.ts';

/**
 * The single mutable record of a game. newRun stores it on the host, and the functions below reach
 * it again through cur() and change it in place, so a reference kept from before a new run points
 * at a finished one.
 */
export interface SurvivalRun {
  day: number;
  fuel: number;
  food: number;
  hp: number;
  humanity: number;
  alien: number;
  guests: number;
  penCap: number;
  beasts: Beast[];
  inventory: PartItem[];
  runes: string[];
  rejBonus: number;
  essence: number;
  bossIntel: boolean;
  wins: number;
  kills: number;
  startTime: number;
  /**
   * Already in degrees: indoorTemp subtracts it as it stands, while tonightWarm and tonightCold
   * are counts worth TONIGHT_STEP degrees each. nightSettle zeroes all three.
   */
  tonightPenalty: number;
  tonightWarm: number;
  tonightCold: number;
  usedEvents: string[];
  dead: boolean;
  bossDown: boolean;
  deployed: unknown[];
  moonBuff: boolean;
  bounties: string[];
  log: unknown[];
  flags: Record<string, boolean>;
  upgrades: Record<string, number>;
  hunts: HuntRecord[];
  /**
   * Index into hunts. curHunt falls back to the first hunt when it points past the list.
   */
  huntIdx: number;
  /**
   * A key into the host's BOSSES table. While it is unset, score uses a general label for the boss
   * row.
   */
  finalBoss?: string;
}

export interface HuntForecast {
  fuel: number;
  food: number;
  loot: number;
  feast: number;
  rune: boolean;
  boss: boolean;
  danger: boolean;
  ess: number;
}

/**
 * items are the rows shown to the player and total is their exact sum; best already takes this
 * total into account.
 */
export interface ScoreSheet {
  items: [string, number][];
  total: number;
  grade: 'S' | 'A' | 'B' | 'C' | 'D';
  best: number;
  isBest: boolean;
}

export const BEST_KEY = 'kvrs_best';
/** Degrees per point of the events' "tonight warm / cold" counts, the same as one lantern rune. */
export const TONIGHT_STEP = 4;

const START_SPECIES = ['wolf', 'crab', 'owl', 'bear', 'moth'];

/**
 * Returns an HTML string, so the nightSettle report lines that include it are markup too.
 */
export function bad(phrase: string): string {
  return '<b class="bad">' + phrase + '</b>';
}

/**
 * Fisher-Yates on a copy: each position from the end down swaps with one at or below it, and the
 * caller's list keeps its order.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const a = list.slice();
  for (let i = a.length - 1; i > 0; i--) {
    const j = randi(0, i);
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

export function newRun(): SurvivalRun {
  const left = START_SPECIES.slice();
  const species: string[] = [];
  // splice takes the drawn species out of the pool, so the three starting beasts are of different
  // species.
  for (let i = 0; i < 3; i++) species.push(left.splice(randi(0, left.length - 1), 1)[0]);
  const beasts = species.map((sp) => newBeast({ head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp }, SPECIES[sp].elem, 1));
  // Rolled for day 1 whatever run came before.
  const inventory = [randomPart(), randomPart()].map((p) => (p.slot === 'core' ? { ...p, lv: 1 } : p));
  // The third part comes from fixed lists without a core, so a new run has at least one ordinary
  // part.
  inventory.push({ sp: pick(['lizard', 'eel', 'deer']), slot: pick<Slot>(['head', 'tail', 'frontLeg']) });
  const run: SurvivalRun = {
    day: 1,
    fuel: 10,
    food: 5,
    hp: 100,
    humanity: 3,
    alien: 0,
    guests: 0,
    penCap: 4,
    beasts,
    inventory,
    runes: [pick(RUNE_LIST)],
    rejBonus: 0,
    essence: 0,
    bossIntel: false,
    wins: 0,
    kills: 0,
    startTime: clock.now(),
    tonightPenalty: 0,
    tonightWarm: 0,
    tonightCold: 0,
    usedEvents: [],
    dead: false,
    bossDown: false,
    deployed: [],
    moonBuff: false,
    bounties: [],
    log: [],
    flags: {},
    upgrades: {},
    hunts: [],
    huntIdx: 0,
  };
  const h = host();
  // The run has to be on the host before rollBounties, which writes through cur() and would
  // otherwise miss this record.
  h.run = run;
  rollBounties();
  run.hunts = rollHunts(1);
  const codex = h.codex;
  if (codex) {
    for (const b of run.beasts) codex.seeBeast(b);
    for (const p of run.inventory) codex.seePart(p);
    codex.seeRune(run.runes[0]);
  }
  return run;
}

/**
 * Replaces the current pair. Slicing a shuffled key list gives two different bounties.
 */
export function rollBounties(): void {
  cur().bounties = shuffled(Object.keys(BOUNTIES)).slice(0, 2);
}

/**
 * Needs a non-empty hunts list; with an empty one both lookups give undefined despite the return
 * type.
 */
export function curHunt(): HuntRecord {
  const r = cur();
  return r.hunts[r.huntIdx] ?? r.hunts[0];
}

/**
 * Works out the rewards of a hunt without changing the run. Three ordinary units give fuel 4, food
 * 3, loot 2 and feast 18; if one of them is a boss, fuel is 8, food 6, loot 3 and feast 24. Even
 * with both arguments passed it needs a current run, because the bonelamp upgrade adds a point of
 * loot.
 */
export function forecast(day: number = cur().day, hunt: HuntRecord = curHunt()): HuntForecast {
  const kills = hunt.units.length;
  const boss = hunt.units.some((u) => !!u.boss);
  const danger = !!hunt.danger;
  const rare = !!hunt.rare;
  let feast = 0;
  for (const u of hunt.units) {
    let v = 0;
    for (const s of SLOTS) v += FOOD_VALUE[s];
    // One unit is worth 1 + 2 + 1 + 1 + 1 = 6 points over the slots, and a boss 12.
    feast += u.boss ? 2 * v : v;
  }
  return {
    fuel: kills + 1 + (boss ? 4 : 0) + (danger ? 2 : 0),
    food: kills + (boss ? 3 : 0) + (danger ? 1 : 0),
    loot: (boss ? 3 : 2) + (danger ? 1 : 0) + (cur().upgrades.bonelamp ? 1 : 0) + (rare ? 1 : 0),
    feast,
    rune: boss && day < 7,
    boss,
    danger,
    ess: (boss ? 2 : 0) + (danger ? 1 : 0) + (rare ? 1 : 0),
  };
}

/**
 * At zero, beasts draw nothing from the stores: foodNeed comes to 1 + guests, feast marks every
 * eater fed, and nightSettle leaves none hungry.
 */
export function upkeep(_b: Beast): number {
  return 0;
}

export function foodNeed(): number {
  const r = cur();
  let n = 1 + r.guests;
  for (const b of r.beasts) if (!b.fed) n += upkeep(b);
  return n;
}

/**
 * Turns leftover parts into points, and half of them, rounded down, into fuel. The fuel does not
 * reduce what the eaters can take. A body, a head and a tail make 4 points; a host feast modifier
 * of 0.25 cuts that to 3, which gives 1 fuel.
 */
export function feast(eaters: Beast[], leftovers: PartItem[]): { total: number; report: { b: Beast; ate: number }[] } {
  let points = 0;
  for (const p of leftovers) points += FOOD_VALUE[p.slot] ?? 0;
  const h = host();
  const mods = h.ascMods ? h.ascMods() : null;
  if (mods && typeof mods.feast === 'number') points = Math.floor(points * (1 - mods.feast));
  const total = points;
  if (h.run) h.run.fuel += Math.floor(points / 2);
  // Cleared in a pass of its own so that a beast listed twice keeps its first helping; the second
  // time round it only adds to the count.
  for (const b of eaters) b._ate = 0;
  for (const b of eaters) {
    const need = b.fed ? 0 : upkeep(b);
    const ate = Math.min(need, points);
    points -= ate;
    b._ate = (b._ate ?? 0) + ate;
    if (ate >= need) b.fed = true;
  }
  return { total, report: eaters.map((b) => ({ b, ate: b._ate ?? 0 })) };
}

/**
 * Returns a number of parts, not degrees: indoorTemp doubles it, so a beast made wholly of lizard
 * warms the cabin by 10.
 */
export function lizardHeat(): number {
  let n = 0;
  for (const b of cur().beasts) for (const s of SLOTS) if (b.parts[s] === 'lizard') n++;
  return n;
}

/**
 * Returns degrees. Only lantern runes set on a beast count, not those still held in the run's
 * list. Two such beasts and the wall give 4 * 2 + 6 = 14.
 */
export function lanternHeat(): number {
  const r = cur();
  return 4 * r.beasts.filter((b) => b.rune === 'lantern').length + (r.upgrades.wall ? 6 : 0);
}

function dayRow(day: number): { temp: number } {
  // Held to the table so a night after the last day still has an outdoor temperature.
  const i = Math.min(DAYS.length, dayOf(day));
  return DAYS[i - 1];
}

/**
 * On day 1 with no other heat, 4 fuel gives -25 + 4 * 8 = 7 degrees, and 3 fuel gives -1.
 */
export function indoorTemp(burn: number): number {
  const r = cur();
  const events = TONIGHT_STEP * ((r.tonightWarm || 0) - (r.tonightCold || 0));
  return dayRow(r.day).temp + burn * HEAT_PER_FUEL + 2 * lizardHeat() + lanternHeat() - r.tonightPenalty + events;
}

/**
 * Both limits are inclusive: 15 degrees gives +8 and SAFE_TEMP gives +3. Below that the loss grows
 * with the cold, so 0 degrees costs 5 * 0.8 = 4.
 */
export function hpChange(t: number): number {
  if (t >= 15) return 8;
  if (t >= SAFE_TEMP) return 3;
  return -round((SAFE_TEMP - t) * 0.8);
}

/**
 * The smallest burn that reaches SAFE_TEMP, whether or not the run has that much fuel; nightSettle
 * does the capping. A bare cabin needs 4 on day 1 and 11 on day 10.
 */
export function suggestBurn(): number {
  for (let b = 0; b <= 30; b++) if (indoorTemp(b) >= SAFE_TEMP) return b;
  return 30;
}

export function nightSettle(burnWanted: number): string[] {
  const r = cur();
  const out: string[] = [];
  // A fraction is cut down, NaN becomes 0, and the result stays between 0 and the fuel in store.
  const burn = Math.max(0, Math.min(Math.floor(burnWanted) || 0, r.fuel));
  r.fuel -= burn;
  // Must be read before the tonight fields are cleared further down, or the evening's events would
  // have no effect.
  const t = indoorTemp(burn);
  const dh = hpChange(t);
  out.push('烧了 ' + burn + ' 份燃料，屋里 ' + t + '℃。');
  r.hp = Math.max(0, Math.min(100, r.hp + dh));
  out.push(dh >= 0 ? '你睡得还算暖和，生命 +' + dh + '。' : bad('太冷了！') + '生命 ' + dh + '。');
  const frost = t < -10;
  // Assigned on every beast each night, so a milder night also lifts an earlier frost.
  for (const b of r.beasts) b.frost = frost;
  if (frost) out.push(bad('怪兽们冻伤了') + '（明天生命上限 -25%）。');
  // Comes before the meal, so the new piece can be eaten the same night: with an empty store and
  // no guests it spares the player the 8 damage.
  if (r.upgrades.smoker) {
    r.food += 1;
    out.push('熏肉架上又多了一块熏肉，食物 +1。');
  }
  const held = r.food;
  let food = r.food;
  // The player and guests eat before the beasts. If the store falls short it is emptied, and the
  // loss is a flat 8 however much was missing.
  const needed = 1 + r.guests;
  if (food >= needed) food -= needed;
  else {
    food = 0;
    r.hp = Math.max(0, r.hp - 8);
    out.push(bad('你自己也没吃饱，') + '生命 -8。');
  }
  let hungry = 0;
  for (const b of r.beasts) {
    const need = b.fed ? 0 : upkeep(b);
    if (need === 0 || food >= need) {
      food -= need;
      b.hungry = false;
    } else {
      b.hungry = true;
      hungry++;
    }
  }
  out.push('吃掉库存食物 ' + (held - food) + ' 份。' + (hungry ? bad(hungry + ' 只怪兽挨饿') + '（明天攻击 -30%）。' : '所有怪兽都吃饱了。'));
  r.food = food;
  // Being fed covers one night only. Clearing it before the loop above would charge upkeep to
  // beasts that had already feasted.
  for (const b of r.beasts) b.fed = false;
  r.tonightPenalty = 0;
  r.tonightWarm = 0;
  r.tonightCold = 0;
  r.moonBuff = false;
  // Checked once, after both the cold and the hunger losses.
  if (r.hp <= 0) {
    r.dead = true;
    out.push(bad('你没能熬过这个夜晚。'));
  }
  return out;
}

const ENDING_NAME: Record<Ending, string> = { beast: '异兽之王', human: '仍是人类', mid: '半人半兽' };

/** The ending by alienation, with the thresholds the achievements speak of (at most 1, 9 or more). */
export function alienEnding(): Ending {
  const a = cur().alien;
  return a <= 1 ? 'human' : a >= 9 ? 'beast' : 'mid';
}

/** The stored best read as a number ("1e4", "2000.5", "+2500" included); absent or not a finite number counts 0. */
export function readBest(): number {
  const v = readStore(BEST_KEY);
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Also saves the total when it beats the stored best. With the boss down, 8 wins, 4 beasts, 2
 * evolutions, 10 fuel and food, 50 hp and a beast ending, the total is 7800, grade S; without the
 * boss the ending bonus goes too, leaving 4200, grade B.
 */
export function score(): ScoreSheet {
  const r = cur();
  const h = host();
  const bossName = r.finalBoss != null && h.BOSSES ? h.BOSSES[r.finalBoss]?.name : undefined;
  const evo = r.beasts.reduce((n, b) => n + (b.evo ? Object.keys(b.evo).length : 0), 0);
  const ending: Ending = h.alienEnding ? h.alienEnding() : 'mid';
  const hpLeft = round(r.hp);
  const items: [string, number][] = [
    [bossName ? '击败' + bossName : '击败终局首领', r.bossDown ? 3000 : 0],
    ['赢得狩猎 ×' + r.wins, 300 * r.wins],
    ['存活的怪兽 ×' + r.beasts.length, 200 * r.beasts.length],
    ['进化阶数 ×' + evo, 150 * evo],
    ['剩余燃料与食物 ×' + (r.fuel + r.food), 20 * (r.fuel + r.food)],
    ['剩余生命 ' + hpLeft, 10 * hpLeft],
    ['结局：' + (ENDING_NAME[ending] ?? ENDING_NAME.mid), r.bossDown && h.alienEnding && ending !== 'mid' ? 600 : 0],
  ];
  const total = items.reduce((a, [, p]) => a + p, 0);
  const grade = total >= 7000 ? 'S' : total >= 5500 ? 'A' : total >= 4000 ? 'B' : total >= 2500 ? 'C' : 'D';
  const stored = readBest();
  // A tie is not a new best. Once the total is saved, scoring the same run again therefore gives
  // isBest false.
  const isBest = total > stored;
  if (isBest) writeStore(BEST_KEY, String(total));
  return { items, total, grade, best: Math.max(stored, total), isBest };
}

/** Adds a rune of the table to the run; any other id is refused. */
export function gainRune(id: string): void {
  if (!ownEntry(RUNES, id)) return;
  // Duplicates are kept, so the same rune can be held more than once.
  cur().runes.push(id);
  host().codex?.seeRune(id);
}

export function canAfford(c: Cost): boolean {
  const r = cur();
  return r.fuel >= (c.fuel ?? 0) && r.food >= (c.food ?? 0) && r.inventory.length >= (c.parts ?? 0);
}

export function buildUpgrade(id: string): boolean {
  // Only the table's own keys: "toString" and the like are refused, not called.
  const u = ownEntry(UPGRADES, id);
  if (!u) return false;
  const r = cur();
  // Both the level cap and the price are checked before anything is deducted, so a refusal leaves
  // the run untouched.
  if ((r.upgrades[id] ?? 0) >= u.max || !canAfford(u.cost)) return false;
  r.fuel -= u.cost.fuel ?? 0;
  r.food -= u.cost.food ?? 0;
  // Takes the parts at the front of the inventory, whatever they are, so list order decides what
  // is spent.
  r.inventory.splice(0, u.cost.parts ?? 0);
  r.upgrades[id] = (r.upgrades[id] ?? 0) + 1;
  if (id === 'pen') r.penCap += 1;
  if (id === 'altar') gainRune(pick(RUNE_LIST));
  return true;
}

/**
 * Amounts that are zero or absent are left out, so a free cost reads as an empty string.
 */
export function costText(c: Cost): string {
  const items: string[] = [];
  if (c.fuel) items.push('燃料 ' + c.fuel);
  if (c.food) items.push('食物 ' + c.food);
  if (c.parts) items.push('部件 ' + c.parts + ' 个');
  return items.join('、');
}
