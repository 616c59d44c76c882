// The alchemy picture (backdrop, the item's scene, extra beasts, the alchemist, the rarity layer)
// and the alchemy card face around it.
import type { AlchemyItem } from '../rules/alchemy-items.ts';
import { B, RC, bg, hash, newSurface, pic, rarityFx, rawOf, rng, type Anchor, type PlaceOptions } from './alchemy-art.ts';
import { alchemist, type Gesture } from './alchemist.ts';
import { SC } from './alchemy-scenes.ts';

type AnchorName = 'head' | 'chest' | 'back' | 'top' | 'mid';

/** The alchemist's side of the main beast, gesture, aimed anchor and colour, by item. */
export const ALCH: Readonly<Record<string, readonly [side: 'L' | 'R', kind: Gesture, at: AnchorName, col: string]>> = {
  ice_shard: ['L', 'sprinkle', 'back', '#bff0ff'],
  melt_rune: ['L', 'cast', 'chest', '#7fe3ff'],
  ember_coal: ['L', 'tongs', 'chest', '#ff9a3a'],
  ice_buckler: ['L', 'hammer', 'chest', '#9fe8ff'],
  crude_brew: ['L', 'pour', 'head', '#b8e060'],
  frost_marrow: ['L', 'pour', 'back', '#7fe3ff'],
  whetstone: ['L', 'hammer', 'back', '#ffe08a'],
  echo_bell: ['L', 'cast', 'head', '#ffe9b0'],
  smoke_bomb: ['L', 'tongs', 'back', '#aeb9c6'],
  soul_lamp: ['L', 'cast', 'chest', '#7CF5C8'],
  anvil: ['R', 'hammer', 'back', '#ff9a3a'],
  kin_seal: ['L', 'cast', 'mid', '#ffe9b0'],
  merchant_pass: ['L', 'sprinkle', 'back', '#ffd24a'],
  alembic: ['R', 'pour', 'chest', '#7fe3ff'],
  frost_sigil: ['L', 'cast', 'back', '#7fe3ff'],
  dragon_blood: ['L', 'pour', 'head', '#ff6a5a'],
  prism: ['R', 'cast', 'top', '#ffffff'],
  tuning_fork: ['R', 'hammer', 'top', '#ffe9b0'],
  graft_needle: ['L', 'inject', 'chest', '#ff8ad9'],
  blood_pact: ['L', 'pour', 'head', '#ff3a3a'],
  sage_dust: ['L', 'sprinkle', 'back', '#ffe08a'],
  twin_furnace: ['L', 'tongs', 'chest', '#ff9a3a'],
  hibernate: ['L', 'cast', 'mid', '#bfeaff'],
  compass: ['R', 'cast', 'top', '#ffe08a'],
  undying_fire: ['L', 'pour', 'back', '#ff9a3a'],
  awaken_eye: ['L', 'cast', 'top', '#ff8aa0'],
  midas: ['L', 'sprinkle', 'back', '#ffd24a'],
  reforge: ['L', 'hammer', 'mid', '#ff9a3a'],
};

/** Bystander beasts placed after the scene; never the main beast. */
export const EXTRA: Readonly<Record<string, readonly (readonly [string, number, number, PlaceOptions])[]>> = {
  prism: [
    ['hare', 38, 150, { maxH: 54 }],
    ['penguin', 150, 150, { maxH: 58 }],
  ],
  echo_bell: [['owl', 152, 150, { maxH: 70, flip: true }]],
  frost_sigil: [['mammoth', 154, 152, { maxH: 66, maxW: 70, flip: true, over: { c: '#bfeaff', a: 0.25, grad: true } }]],
  ice_buckler: [['penguin', 38, 150, { maxH: 52 }]],
  soul_lamp: [['deer', 38, 150, { maxH: 66 }]],
  kin_seal: [
    ['hare', 38, 150, { maxH: 46 }],
    ['squirrel', 156, 150, { maxH: 46, flip: true }],
  ],
};

export const RARN: readonly string[] = ['', '普通', '稀有', '史诗', '传说', '神话'];
export const CATC: Readonly<Record<string, string>> = {
  淬炼: '#FF9A5A',
  蒸馏: '#7FE3FF',
  萃取: '#A8E05A',
  嫁接: '#E58AD9',
  秘术: '#FFD36B',
};
export const WHEN: Readonly<Record<string, string>> = {
  即时: '使用后立即生效，卡牌消耗',
  整备: '下次出发整备时结算，之后消失',
  开战: '下场开战时生效，战后消失',
  击杀: '本场击杀时触发，战后消失',
  倒下: '本场倒下时触发，战后消失',
};

type Item = Pick<AlchemyItem, 'id' | 'r'>;

/** Where the alchemist stands beside the main beast, kept inside the picture. */
export function alchemistX(side: 'L' | 'R', main: Anchor): number {
  return side === 'L' ? Math.max(20, main.dx - 14) : Math.min(172, main.dx + main.dw + 14);
}

/** Paints the full picture of an item onto a fresh surface. */
export function paintArt(item: Item): HTMLCanvasElement {
  const cv = newSurface();
  const X = cv.getContext('2d')!;
  X.imageSmoothingEnabled = false;
  const r = item.r;
  const h = hash(item.id);
  pic.X = X;
  pic.CUR = r;
  pic.used = new Map();

  pic.RG = rng(h);
  X.setTransform(2, 0, 0, 2, 0, 0);
  bg(r);
  X.setTransform(1, 0, 0, 1, 0, 0);

  pic.RG = rng((h ^ 77) >>> 0);
  try {
    pic.BS = [];
    (SC[item.id] ?? SC.ice_shard)();
    for (const [sp, x, base, o] of EXTRA[item.id] ?? []) B(sp, x, base, { ...o, extra: true });
    const pose = ALCH[item.id];
    const main = pic.BS[0];
    if (pose && main) {
      const [side, kind, at, col] = pose;
      alchemist(alchemistX(side, main), 150, side === 'L' ? 1 : -1, kind, main[at], col);
    }
  } catch (e) {
    console.warn('场景绘制失败', item.id, e);
  }
  // A failed scene may leave its alpha, blend or shadow behind; the rarity layer must not inherit them.
  X.setTransform(1, 0, 0, 1, 0, 0);
  X.globalAlpha = 1;
  X.globalCompositeOperation = 'source-over';
  X.shadowBlur = 0;
  X.shadowColor = 'rgba(0,0,0,0)';

  pic.RG = rng((h ^ 5) >>> 0);
  X.setTransform(2, 0, 0, 2, 0, 0);
  rarityFx(r);
  X.setTransform(1, 0, 0, 1, 0, 0);
  return cv;
}

// A picture depends only on the item and the beast pictures it placed, so each is painted once and
// copied for every face; it is repainted when the rules hand back other beast pictures.
const painted = new Map<string, { cv: HTMLCanvasElement; used: Map<string, HTMLCanvasElement> }>();

function paintedOf(item: Item): HTMLCanvasElement {
  const key = item.id + '|' + item.r;
  const hit = painted.get(key);
  if (hit && [...hit.used].every(([sp, raw]) => rawOf(sp) === raw)) return hit.cv;
  const cv = paintArt(item);
  painted.set(key, { cv, used: pic.used });
  return cv;
}

/** A new 192 × 170 picture canvas (class `alcart`) of an item. */
export function drawArt(item: Item): HTMLCanvasElement {
  const src = paintedOf(item);
  const cv = newSurface();
  const g = cv.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(src, 0, 0);
  return cv;
}

function el(tag: string, cls?: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Rules text with its bold spans as bold elements; everything else stays text. */
export function richText(host: HTMLElement, x: string): void {
  for (const part of x.split(/(<b>[\s\S]*?<\/b>)/)) {
    if (!part) continue;
    const m = /^<b>([\s\S]*)<\/b>$/.exec(part);
    host.append(m ? el('b', undefined, m[1]) : document.createTextNode(part));
  }
}

/** The tooltip of an alchemy face. */
export function alcTitle(item: AlchemyItem): string {
  return item.n + '：' + item.use + '。' + (WHEN[item.t] ?? '') + '。限制：' + item.lim + '。联动：' + item.syn + '。';
}

/** The card face of an alchemy item. */
export function alcCard(item: AlchemyItem): HTMLElement {
  const r = item.r;
  const rc = RC[r] ?? RC[1];
  const catc = CATC[item.k] ?? CATC.秘术;
  const root = el('div', 'fcd alc t' + r);
  root.style.setProperty('--fc', catc);
  root.title = alcTitle(item);
  root.append(el('div', 'rim'));
  for (const k of ['a', 'b', 'c', 'd']) root.append(el('i', 'cn ' + k));

  const hd = el('div', 'hd');
  const coin = el('div', 'lvc', '价');
  coin.append(el('b', undefined, String(item.p)));
  const pips = el('div', 'pips', '◆'.repeat(r));
  pips.append(el('i', undefined, '◇'.repeat(Math.max(0, 5 - r))));
  hd.append(coin, el('div', 'nm2', item.n), pips);

  const picBox = el('div', 'pic');
  const pu = el('div', 'pu', (RARN[r] ?? '') + ' · ' + item.form);
  pu.style.color = rc;
  pu.style.borderColor = rc;
  picBox.append(drawArt(item), el('div', 'once', '一次性'), pu, el('div', 'foil'));

  const fx = el('div', 'fx');
  const cat = el('div', 'fac2', item.k);
  cat.style.background = catc;
  const fb = el('div', 'fb');
  const fh = el('div', 'fh');
  fh.append(el('span', 'tg', item.t), el('span', 'en2', item.e), el('span', 'tgt', item.tg === '单体' ? '选定 1 只' : item.tg));
  const tx = el('div', 'tx');
  richText(tx, item.x);
  fb.append(fh, tx);
  fx.append(cat, fb);

  root.append(hd, picBox, fx, el('div', 'sheen'), el('div', 'glare'));
  return root;
}
