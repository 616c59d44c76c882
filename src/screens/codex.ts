// The codex kept across runs: species counts and levels, marks, achievements, boss first kills,
// colour-variant switches, lifetime counters and workshop blueprints, stored whole under "ch_dex". Tabs of one
// browser share it: each takes what another stored before changing it, so no tab writes over another's counts.
import { CARDS, SPS } from '../rules/tables.ts';
import { allCards, isBossDay, isMythic } from '../rules/state.ts';
import { core } from '../rules/ns.ts';
import type { ArtMap } from '../rules/types.ts';
import { readStoreText, removeStore, writeStore } from '../platform/storage.ts';
import { isIndex, ownEntry } from '../kit/util.ts';
import { clock } from '../platform/clock.ts';

/** A saved workshop design. */
export interface Blueprint {
  art: ArtMap;
  tier: number;
  lv: number;
}

/** One achievement row. */
export interface AchievementRecord {
  id: string;
  n: string;
  d: string;
  t: number;
}

/** The codex as stored. Records use no prototype so stored keys can never shadow one. */
export interface CodexRecord {
  n: Record<string, number>;
  tok: number;
  ach: Record<string, 1>;
  boss: Record<string, 1>;
  skin: Record<string, boolean>;
  meta: { wins: number; runs: number };
  bp: Blueprint[];
}

const KEY = 'ch_dex';
/** A scratch key that shows whether reading gives back what was written. */
const PROBE = 'ch_dex_probe';
const MAX_BP = 6;
const ART_SLOTS = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'] as const;
const SLOT_LABEL: Record<(typeof ART_SLOTS)[number], string> = {
  head: '头',
  body: '躯干',
  frontLeg: '前肢',
  hindLeg: '后肢',
  tail: '尾',
};

const TH: readonly number[] = [1, 3, 8, 20, 50];
const RW: readonly string[] = [
  '',
  '登记入册：图鉴点亮',
  '习性笔记：解锁图鉴手记',
  '铜饰卡框：卡牌角饰',
  '异色涂装：可切换异色卡图',
  '传说名牌：金色名牌 + 全息闪光',
];

// The rows' marks add up to 43.
const ACH: readonly AchievementRecord[] = [
  { id: 'c10', n: '初战告捷', d: '击败第 10 天首领', t: 3 },
  { id: 'c14', n: '终局猎手', d: '击败第 14 天终局首领', t: 5 },
  { id: 'w10', n: '老练猎人', d: '累计胜利 10 场', t: 2 },
  { id: 'w50', n: '百战之师', d: '累计胜利 50 场', t: 4 },
  { id: 'l10', n: '初露锋芒', d: '任意异兽达到 Lv10', t: 2 },
  { id: 'l50', n: '名震一方', d: '任意异兽达到 Lv50', t: 3 },
  { id: 'l100', n: '登峰造极', d: '任意异兽达到 Lv100', t: 5 },
  { id: 'f20', n: '初具规模', d: '图鉴收录 20 种异兽', t: 3 },
  { id: 'f50', n: '博物学家', d: '图鉴收录 50 种异兽', t: 5 },
  { id: 'mfly', n: '天空的主人', d: '获得神话卡：飞行阵营', t: 2 },
  { id: 'mland', n: '大地的主人', d: '获得神话卡：陆地阵营', t: 2 },
  { id: 'magile', n: '疾风的主人', d: '获得神话卡：敏捷阵营', t: 2 },
  { id: 'msea', n: '深海的主人', d: '获得神话卡：海洋阵营', t: 2 },
  { id: 'lv5', n: '传说入册', d: '任意物种图鉴达到 Lv5', t: 3 },
];

function rec<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function defaults(): CodexRecord {
  return { n: rec(), tok: 0, ach: rec(), boss: rec(), skin: rec(), meta: { wins: 0, runs: 0 }, bp: [] };
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function wholeInt(v: unknown, lo: number, hi: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;
}

/** Copies the entries of a stored record that pass `ok`, normalised by `norm`; `key` filters the keys. */
function entries<T>(v: unknown, ok: (x: unknown) => boolean, norm: (x: unknown) => T, key?: (k: string) => boolean): Record<string, T> {
  const out = rec<T>();
  if (!isObj(v)) return out;
  for (const k of Object.keys(v)) if ((!key || key(k)) && ok(v[k])) out[k] = norm(v[k]);
  return out;
}

/** Count keys the codex can count: every card species, the mythic ones included. */
const isSpecies = (k: unknown): k is string => ownEntry(CARDS, k) !== undefined;

function workshopSpecies(sp: unknown): boolean {
  return typeof sp === 'string' && SPS.includes(sp) && !isMythic(sp);
}

function cleanBp(v: unknown): Blueprint | null {
  if (!isObj(v) || !isObj(v.art)) return null;
  if (!wholeInt(v.tier, 1, 4) || !wholeInt(v.lv, 1, 100)) return null;
  const art = {} as ArtMap;
  for (const s of ART_SLOTS) {
    const sp = v.art[s];
    if (!workshopSpecies(sp)) return null;
    art[s] = sp as string;
  }
  return { art, tier: v.tier, lv: v.lv };
}

const FIELDS: readonly string[] = ['n', 'tok', 'ach', 'boss', 'skin', 'meta', 'bp'];

function copy(r: CodexRecord): CodexRecord {
  const map = <T>(m: Record<string, T>) => Object.assign(rec<T>(), m);
  const bp = r.bp.map((b) => ({ art: { ...b.art }, tier: b.tier, lv: b.lv }));
  return { n: map(r.n), tok: r.tok, ach: map(r.ach), boss: map(r.boss), skin: map(r.skin), meta: { ...r.meta }, bp };
}

/** The stored record checked field by field, or null when the text holds no record with `n`; a field missing or
 * not of its type keeps its value in `fb` (the defaults unless given). Fields the codex does not know are kept as
 * they were stored, after its own, so a save writes them back. */
function readRecord(text: string | null, fb?: CodexRecord): CodexRecord | null {
  if (text == null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObj(raw) || !('n' in raw)) return null;
  const d = fb ? copy(fb) : defaults();
  const mark = (x: unknown) => x === 1 || x === true;
  if (isObj(raw.n)) d.n = entries(raw.n, isWhole, (x) => x as number, isSpecies);
  if (isWhole(raw.tok)) d.tok = raw.tok;
  if (isObj(raw.ach)) d.ach = entries(raw.ach, mark, () => 1 as const);
  if (isObj(raw.boss)) d.boss = entries(raw.boss, mark, () => 1 as const);
  if (isObj(raw.skin))
    d.skin = entries(
      raw.skin,
      (x) => typeof x === 'boolean',
      (x) => x as boolean,
    );
  if (isObj(raw.meta)) {
    if (isWhole(raw.meta.wins)) d.meta.wins = raw.meta.wins;
    if (isWhole(raw.meta.runs)) d.meta.runs = raw.meta.runs;
  }
  if (Array.isArray(raw.bp)) {
    d.bp = [];
    for (const b of raw.bp) {
      const ok = cleanBp(b);
      if (ok && d.bp.length < MAX_BP) d.bp.push(ok);
    }
  }
  for (const k of Object.keys(raw)) {
    // defined, not assigned: a stored "__proto__" stays a plain field
    if (!FIELDS.includes(k)) Object.defineProperty(d, k, { value: raw[k], enumerable: true, writable: true, configurable: true });
  }
  return d;
}

/** The stored record checked field by field; one without `n` (or unreadable) gives the defaults. */
export function parseRecord(text: string | null): CodexRecord {
  return readRecord(text) ?? defaults();
}

/** Set when the stored record could not be read: the codex then lives for this page only and never overwrites it. */
let sessionOnly = false;
/** The stored text this page last wrote or took, and the record it held: what the page's own changes build on. */
let lastText: string | null = null;
let base: CodexRecord = defaults();

const own = (r: Record<string, number>, k: string) => (Object.hasOwn(r, k) ? r[k] : 0);
const bpKey = (b: Blueprint) => JSON.stringify([ART_SLOTS.map((s) => b.art[s]), b.tier, b.lv]);

/** Blueprints of `a` not matched one for one in `b`. */
function bpMinus(a: Blueprint[], b: Blueprint[]): Blueprint[] {
  const left = b.map(bpKey);
  return a.filter((x) => {
    const k = left.indexOf(bpKey(x));
    if (k < 0) return true;
    left.splice(k, 1);
    return false;
  });
}

/** Another page's record with this page's changes since `base` laid over it. What only grows (counts, wins, runs,
 * achievements, boss kills) never falls below what this page last knew stored, so a record written without seeing
 * it loses nothing; a first boss kill or an achievement both pages made counts once. */
function merged(other: CodexRecord, mine: CodexRecord, was: CodexRecord): CodexRecord {
  const out = other;
  for (const k of Object.keys(was.n)) out.n[k] = Math.max(own(out.n, k), was.n[k]);
  for (const k of Object.keys(was.ach)) out.ach[k] = 1;
  for (const k of Object.keys(was.boss)) out.boss[k] = 1;
  out.meta.wins = Math.max(out.meta.wins, was.meta.wins);
  out.meta.runs = Math.max(out.meta.runs, was.meta.runs);
  const n = rec<number>();
  for (const k of Object.keys(mine.n)) n[k] = mine.n[k] - own(was.n, k);
  let tok = mine.tok - was.tok;
  for (const a of ACH) {
    if (mine.ach[a.id] !== 1 || was.ach[a.id] === 1) continue;
    if (out.ach[a.id] === 1) tok -= a.t;
    else out.ach[a.id] = 1;
  }
  for (const k of Object.keys(mine.boss)) {
    if (was.boss[k] === 1) continue;
    if (out.boss[k] !== 1) out.boss[k] = 1;
    else {
      tok -= 1;
      const sp = k.slice(0, k.lastIndexOf('@'));
      n[sp] = (Object.hasOwn(n, sp) ? n[sp] : 0) - 3;
    }
  }
  for (const k of Object.keys(n)) if (n[k] !== 0) out.n[k] = Math.max(0, own(out.n, k) + n[k]);
  out.tok = Math.max(0, out.tok + tok);
  for (const k of new Set([...Object.keys(mine.skin), ...Object.keys(was.skin)])) {
    if (mine.skin[k] === was.skin[k]) continue;
    if (mine.skin[k] === undefined) delete out.skin[k];
    else out.skin[k] = mine.skin[k];
  }
  out.meta.wins = Math.max(0, out.meta.wins + mine.meta.wins - was.meta.wins);
  out.meta.runs = Math.max(0, out.meta.runs + mine.meta.runs - was.meta.runs);
  out.bp = [...bpMinus(out.bp, bpMinus(was.bp, mine.bp)), ...bpMinus(mine.bp, was.bp)].slice(0, MAX_BP);
  return out;
}

/** Takes the record another page stored as this page's own, keeping this page's changes not stored yet. A key
 * that is missing, unreadable or not a record is nothing to take: this page keeps its codex and stores it whole
 * at its next save. */
export function syncDex(): void {
  if (sessionOnly) return;
  const text = readStoreText(KEY);
  if (typeof text !== 'string' || text === lastText) return;
  // a field the other page left odd keeps what this page knew
  const other = readRecord(text, base);
  lastText = text;
  if (!other) return;
  const stored = readRecord(text, base)!;
  dex.data = merged(other, dex.data, base);
  base = stored;
}

function save(): void {
  if (sessionOnly) return;
  syncDex();
  const text = JSON.stringify(dex.data);
  if (!writeStore(KEY, text)) return;
  lastText = text;
  base = parseRecord(text);
}

function count(sp: string): number {
  const v = Object.hasOwn(dex.data.n, sp) ? dex.data.n[sp] : 0;
  return v > 0 ? v : 0;
}

function levelOf(c: number): number {
  let lv = 0;
  for (let i = 0; i < TH.length; i++) if (c >= TH[i]) lv = i + 1;
  return lv;
}

function lvl(sp: string): number {
  return levelOf(count(sp));
}

function add(sp: string, k?: number): number {
  if (!isSpecies(sp)) return 0;
  syncDex();
  const by = typeof k === 'number' && Number.isFinite(k) && k >= 1 ? Math.floor(k) : 1;
  const before = lvl(sp);
  dex.data.n[sp] = count(sp) + by;
  save();
  const after = lvl(sp);
  if (after > before) dex.onLevel?.(sp, after);
  return after;
}

function grant(a: AchievementRecord): void {
  dex.data.ach[a.id] = 1;
  dex.data.tok += a.t;
  save();
  dex.onAch?.(a);
}

function highestLevel(): number {
  let hi = 0;
  for (const c of allCards()) if (c.lv > hi) hi = c.lv;
  return hi;
}

function holds(id: string): boolean {
  const S = core.S;
  const held = (sp: string) => allCards().some((c) => c.sp === sp);
  switch (id) {
    case 'c10':
      return !!S.cleared;
    case 'c14':
      // won14 marks any win from day 14 on; the final hunter needs the day-14 battle itself won.
      return S.day === 14 && !!S.won14;
    case 'w10':
      return dex.data.meta.wins >= 10;
    case 'w50':
      return dex.data.meta.wins >= 50;
    case 'l10':
      return highestLevel() >= 10;
    case 'l50':
      return highestLevel() >= 50;
    case 'l100':
      return highestLevel() >= 100;
    case 'f20':
      return dex.found() >= 20;
    case 'f50':
      return dex.found() >= 50;
    case 'mfly':
      return held('m_fly');
    case 'mland':
      return held('m_land');
    case 'magile':
      return held('m_agile');
    case 'msea':
      return held('m_sea');
    case 'lv5':
      return SPS.some((sp) => lvl(sp) >= 5);
    default:
      return false;
  }
}

/** The codex namespace member `CH.dex`. */
export const dex = {
  TH,
  RW,
  data: defaults(),
  count,
  lvl,
  /** The count that reaches the next level, or null at level 5. */
  next(sp: string): number | null {
    const l = lvl(sp);
    return l >= TH.length ? null : TH[l];
  },
  tokens(): number {
    return dex.data.tok;
  },
  skin(sp: string): boolean {
    return dex.data.skin[sp] === true && lvl(sp) >= 4;
  },
  toggleSkin(sp: string): boolean {
    syncDex();
    if (lvl(sp) < 4) return false;
    dex.data.skin[sp] = !(dex.data.skin[sp] === true);
    save();
    return true;
  },
  add,
  spend(sp: string): boolean {
    if (!isSpecies(sp)) return false;
    syncDex();
    if (dex.data.tok < 1 || lvl(sp) >= 5) return false;
    dex.data.tok -= 1;
    add(sp, 1);
    return true;
  },
  /** Counts one acquired card of the species; an empty id, or one of no species, does nothing. */
  got(sp: string): void {
    if (!isSpecies(sp)) return;
    add(sp, 1);
  },
  bps(): Blueprint[] {
    return dex.data.bp;
  },
  saveBp(art: ArtMap, tier: number, lv: number): boolean {
    syncDex();
    if (dex.data.bp.length >= MAX_BP) return false;
    dex.data.bp.push({ art: { ...art }, tier, lv });
    save();
    return true;
  },
  delBp(i: number): void {
    syncDex();
    if (!isIndex(i, dex.data.bp.length)) return;
    dex.data.bp.splice(i, 1);
    save();
  },
  /** Which blueprints need the species, and in which slots; empty when none. */
  bpHint(sp: string): string {
    const parts: string[] = [];
    dex.data.bp.forEach((b, i) => {
      const slots = ART_SLOTS.filter((s) => b.art[s] === sp).map((s) => SLOT_LABEL[s]);
      if (slots.length) parts.push('蓝图' + (i + 1) + '需要：' + slots.join('、'));
    });
    return parts.join('；');
  },
  /** Species of the card catalogue obtained at least once. */
  found(): number {
    let n = 0;
    for (const sp of SPS) if (count(sp) > 0) n++;
    return n;
  },
  ACH,
  achDone(id: string): boolean {
    return dex.data.ach[id] === 1;
  },
  /** Grants, in table order, every achievement that now holds and was not granted before. */
  check(): void {
    syncDex();
    for (const a of ACH) if (!dex.achDone(a.id) && holds(a.id)) grant(a);
  },
  /** First defeat of this boss on this day: one mark, +3 count, then `onBoss`. */
  bossKill(sp: string, day: number): void {
    if (!isSpecies(sp) || !isBossDay(day)) return;
    syncDex();
    const key = sp + '@' + day;
    if (dex.data.boss[key] === 1) return;
    dex.data.boss[key] = 1;
    dex.data.tok += 1;
    add(sp, 3);
    dex.onBoss?.(sp);
  },
  win(): void {
    syncDex();
    dex.data.meta.wins += 1;
    save();
  },
  run(): void {
    syncDex();
    dex.data.meta.runs += 1;
    save();
  },
  onLevel: undefined as ((sp: string, lv: number) => void) | undefined,
  onAch: undefined as ((a: AchievementRecord) => void) | undefined,
  onBoss: undefined as ((sp: string) => void) | undefined,
};

export type Codex = typeof dex;

/** False when a text written to storage does not come back as written (a write that fails tells nothing). */
function readsBack(): boolean {
  const token = 'probe ' + clock.now();
  if (!writeStore(PROBE, token)) return true;
  const back = readStoreText(PROBE);
  removeStore(PROBE);
  return back === token;
}

/** (Re)reads the stored record; the page does it at load, tests after swapping storage. A record that could
 * not be read (a failing read, or reads that do not give back the stored text) is left as it is. */
export function loadDex(): void {
  const text = readStoreText(KEY);
  sessionOnly = text === undefined || !readsBack();
  lastText = typeof text === 'string' ? text : null;
  dex.data = parseRecord(lastText);
  base = parseRecord(lastText);
}

/** Another tab changed the stored codex (or cleared storage): take its record before this tab saves again. */
export function onStorage(e: { key: string | null }): void {
  if (e.key === KEY || e.key === null) syncDex();
}

loadDex();
globalThis.addEventListener?.('storage', onStorage);
// the rules count every acquired card through this hook
core.dex = dex;
