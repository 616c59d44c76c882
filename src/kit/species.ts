// The species catalogue: one stat block per part slot. Fixed data, built once at load.

export type Slot = 'head' | 'body' | 'frontLeg' | 'hindLeg' | 'tail';
export type ElemId = 'ice' | 'fire' | 'bone' | 'thunder' | 'arcane' | 'soul' | 'toxic';

/** Which species supplies each of a beast's five parts. */
export interface ArtMap {
  head: string;
  body: string;
  frontLeg: string;
  hindLeg: string;
  tail: string;
}

export interface SpeciesRecord {
  name: string;
  elem: ElemId;
  rarity?: number;
  head: { atk: number; range: number; skill: string };
  body: { hp: number };
  frontLeg: { mult: number; cd: number; wing?: true };
  hindLeg: { speed: number; dodge: number };
  tail: { passive: string };
}

export interface PartItem {
  sp: string;
  slot: Slot | 'core';
  lv?: number;
}

export const SLOTS: readonly Slot[] = ['head', 'body', 'frontLeg', 'hindLeg', 'tail'];

/** Slot names, with the neighbour services' names of a core part and a rune. */
export const SLOT_NAME: Readonly<Record<Slot | 'core' | 'rune', string>> = {
  head: '头部',
  body: '躯干',
  frontLeg: '前肢',
  hindLeg: '后肢',
  tail: '尾部',
  core: '异核',
  rune: '符文',
};

export const ELEM: Readonly<Record<ElemId, { name: string }>> = {
  ice: { name: '冰' },
  fire: { name: '火' },
  bone: { name: '骨' },
  thunder: { name: '雷' },
  arcane: { name: '灵' },
  soul: { name: '魂' },
  toxic: { name: '毒' },
};

export const RARITY: Readonly<Record<1 | 2 | 3 | 4, { weight: number; rej: number }>> = {
  1: { weight: 10, rej: 0 },
  2: { weight: 5, rej: 0 },
  3: { weight: 1.6, rej: 3 },
  4: { weight: 0.5, rej: 6 },
};

// id, name, elem, atk, range, skill, hp, mult, cd, wing, speed, dodge, passive, rarity
type Row = [string, string, ElemId, number, number, string, number, number, number, 0 | 1, number, number, string, number];

const BASE: Row[] = [
  ['wolf', '霜狼', 'ice', 9, 1, 'howl', 215, 1, 0.75, 0, 48, 0.1, 'swift', 1],
  ['bear', '冰原熊', 'ice', 13, 1, 'roar', 430, 1.4, 1.15, 0, 30, 0, 'hibernate', 2],
  ['crab', '冻甲蟹', 'bone', 11, 1, 'crush', 320, 1.6, 1.25, 0, 34, 0.05, 'thorns', 1],
  ['lizard', '熔岩蜥', 'fire', 10, 1, 'breath', 235, 1.1, 0.85, 0, 40, 0.05, 'firetail', 1],
  ['owl', '雪鸮', 'ice', 8, 3, 'storm', 170, 1, 0.9, 1, 42, 0.15, 'plume', 1],
  ['eel', '寒鳗', 'thunder', 9, 2, 'chain', 200, 1.05, 0.8, 0, 36, 0.05, 'static', 2],
  ['moth', '幽萤蛾', 'arcane', 7, 3, 'prayer', 165, 0.95, 0.9, 1, 44, 0.2, 'dust', 2],
  ['deer', '霜魂骨鹿', 'soul', 12, 1, 'raise', 280, 1.3, 1, 0, 40, 0.05, 'harvest', 3],
  ['bat', '烬翼蝠', 'fire', 11, 1, 'dive', 175, 1.05, 0.7, 1, 50, 0.15, 'leech', 1],
  ['mammoth', '冰川猛犸', 'bone', 15, 1, 'quake', 540, 1.5, 1.3, 0, 26, 0, 'colossus', 3],
  ['spider', '霜蛛', 'toxic', 8, 2, 'web', 190, 1, 0.65, 0, 46, 0.1, 'venom', 1],
  ['fox', '镜冰狐', 'arcane', 10, 1, 'mirage', 200, 1.1, 0.7, 0, 52, 0.2, 'ninetail', 2],
  ['boar', '冰獠猪', 'bone', 11, 1, 'charge', 260, 1.2, 0.95, 0, 44, 0, 'tusk', 1],
  ['hare', '雪兔', 'ice', 7, 1, 'kick', 150, 0.9, 0.55, 0, 60, 0.25, 'lucky', 1],
  ['yeti', '雪人', 'ice', 12, 1, 'avalanche', 390, 1.35, 1.05, 0, 34, 0, 'coldblood', 2],
  ['scorpion', '霜蝎', 'toxic', 10, 1, 'sting', 270, 1.25, 0.85, 0, 40, 0.05, 'carapace', 2],
  ['jelly', '极光水母', 'thunder', 10, 3, 'aurora', 240, 1.05, 0.85, 1, 38, 0.1, 'shockskin', 3],
  ['wraith', '雪魅', 'soul', 12, 2, 'drain', 220, 1.15, 0.8, 0, 46, 0.2, 'ethereal', 3],
  ['golem', '冰晶魔像', 'bone', 13, 1, 'fortify', 520, 1.45, 1.2, 0, 26, 0, 'crystal', 3],
  ['wyrm', '霜龙', 'ice', 17, 2, 'frostbreath', 480, 1.35, 0.95, 1, 42, 0.08, 'dragonscale', 4],
  ['phoenix', '烬凰', 'fire', 15, 3, 'inferno', 320, 1.2, 0.8, 1, 48, 0.15, 'rebirth', 4],
  ['penguin', '冰企鹅', 'ice', 8, 1, 'slide', 230, 1, 0.8, 0, 36, 0.05, 'huddle', 1],
  ['frog', '毒蛙', 'toxic', 8, 2, 'tongue', 190, 1, 0.8, 0, 44, 0.12, 'slime', 1],
  ['leopard', '雪豹', 'ice', 13, 1, 'pounce', 210, 1.2, 0.7, 0, 56, 0.18, 'stealth', 2],
  ['centipede', '冰蜈蚣', 'toxic', 10, 1, 'coil', 280, 1.15, 0.65, 0, 46, 0.05, 'regrow', 2],
  ['mechdog', '废铁机犬', 'thunder', 13, 1, 'overload', 330, 1.25, 0.75, 0, 48, 0.05, 'circuit', 3],
  ['shroom', '冰菇巨人', 'arcane', 10, 2, 'spores', 450, 1.1, 1, 0, 28, 0, 'rooted', 3],
  ['worm', '冰原巨蠕', 'bone', 15, 1, 'burrow', 500, 1.35, 1.1, 0, 32, 0, 'devour', 3],
  ['kraken', '冰海巨妖', 'thunder', 16, 2, 'maelstrom', 520, 1.3, 0.9, 0, 36, 0.05, 'ink', 4],
];

/** One extra species' catalogue entry: display name, element and stats atk, range, hp, mult, cd, speed, dodge. */
export interface ExtraEntry {
  n: string;
  e: ElemId;
  st: readonly [number, number, number, number, number, number, number];
}

/** The extra species, in their fixed order; the art module adds their sizes and recipes. */
export const EXTRA_ENTRIES: Readonly<Record<string, ExtraEntry>> = {
  falcon: { n: '霜翼隼', e: 'ice', st: [12, 1, 185, 1.1, 0.7, 54, 0.18] },
  crane: { n: '极光鹤', e: 'soul', st: [9, 2, 175, 0.9, 0.85, 46, 0.12] },
  dragonfly: { n: '风雪蜻蜓', e: 'arcane', st: [7, 1, 140, 0.95, 0.55, 62, 0.25] },
  ptero: { n: '寒冰翼龙', e: 'thunder', st: [14, 1, 230, 1.2, 0.85, 44, 0.1] },
  rhino: { n: '冰角犀', e: 'bone', st: [14, 1, 500, 1.5, 1.2, 28, 0] },
  yak: { n: '雪原牦牛', e: 'ice', st: [12, 1, 470, 1.4, 1.15, 30, 0] },
  pangolin: { n: '岩甲穿山甲', e: 'bone', st: [9, 1, 380, 1.3, 1.1, 30, 0.05] },
  treant: { n: '霜树人', e: 'soul', st: [11, 1, 480, 1.3, 1.1, 26, 0] },
  lynx: { n: '雪猫', e: 'ice', st: [12, 1, 190, 1.15, 0.7, 56, 0.2] },
  weasel: { n: '冰鼬', e: 'toxic', st: [8, 1, 150, 1, 0.55, 62, 0.28] },
  ibex: { n: '雪羚', e: 'arcane', st: [9, 1, 200, 1.05, 0.75, 58, 0.22] },
  squirrel: { n: '冰松鼠', e: 'thunder', st: [7, 2, 150, 1, 0.6, 54, 0.2] },
  seal: { n: '冰海豹', e: 'ice', st: [9, 1, 300, 1.1, 0.95, 32, 0.05] },
  narwhal: { n: '独角鲸', e: 'ice', st: [13, 1, 390, 1.25, 1, 34, 0.04] },
  octopus: { n: '冰章鱼', e: 'arcane', st: [8, 2, 250, 1, 0.9, 34, 0.12] },
  shark: { n: '霜鲨', e: 'bone', st: [15, 1, 330, 1.3, 0.75, 50, 0.1] },
  storm: { n: '风暴嵌合', e: 'thunder', st: [13, 1, 260, 1.15, 0.7, 52, 0.15] },
  crag: { n: '岩甲嵌合', e: 'bone', st: [14, 1, 520, 1.45, 1.2, 28, 0] },
};

const WINGED_EXTRAS = new Set(['falcon', 'crane', 'dragonfly', 'ptero', 'storm']);

/** The species record of an extra entry (skill "bite", passive "swift", no rarity). */
export function extraRecord(id: string, x: ExtraEntry): SpeciesRecord {
  const [atk, range, hp, mult, cd, speed, dodge] = x.st;
  const frontLeg: SpeciesRecord['frontLeg'] = WINGED_EXTRAS.has(id) ? { mult, cd, wing: true } : { mult, cd };
  return {
    name: x.n,
    elem: x.e,
    head: { atk, range, skill: 'bite' },
    body: { hp },
    frontLeg,
    hindLeg: { speed, dodge },
    tail: { passive: 'swift' },
  };
}

function baseRecord(r: Row): SpeciesRecord {
  const [, name, elem, atk, range, skill, hp, mult, cd, wing, speed, dodge, passive, rarity] = r;
  return {
    name,
    elem,
    rarity,
    head: { atk, range, skill },
    body: { hp },
    frontLeg: wing ? { mult, cd, wing: true } : { mult, cd },
    hindLeg: { speed, dodge },
    tail: { passive },
  };
}

/** Every species by id, in catalogue order: 29 base species, then the 18 extras. */
export const SPECIES: Record<string, SpeciesRecord> = {};
for (const r of BASE) SPECIES[r[0]] = baseRecord(r);

/** The 29 base species ids, in catalogue order (no extras). */
export const SPECIES_LIST: readonly string[] = Object.keys(SPECIES);

for (const [id, x] of Object.entries(EXTRA_ENTRIES)) SPECIES[id] = extraRecord(id, x);

/** A species' rarity tier; 1 for species without one (the extras). */
export function rarityOf(id: string): number {
  return SPECIES[id]?.rarity ?? 1;
}

/** Display text of a loose part: "霜狼·前肢", or "Lv3 霜狼·冰核" for a core. */
export function partName(p: PartItem): string {
  const s = SPECIES[p.sp];
  if (!s) return p.sp;
  if (p.slot === 'core') return 'Lv' + (p.lv ?? 1) + ' ' + s.name + '·' + ELEM[s.elem].name + '核';
  return s.name + '·' + SLOT_NAME[p.slot];
}

/** An ArtMap whose five slots all name one species. */
export function pureArt(sp: string): ArtMap {
  return { head: sp, body: sp, frontLeg: sp, hindLeg: sp, tail: sp };
}
