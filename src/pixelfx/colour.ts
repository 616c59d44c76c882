// Packed colours 0xAABBGGRR (red in the low byte) and the library's named palettes.
import { limit } from './math.ts';

/** Unsigned 32-bit packed colour; 0 means no colour and is never written. */
export type Colour = number;

/** A colour text ("#rrggbb", "#rgb") or an already packed colour. */
export type ColourInput = string | number;

/** Opaque colour of the channels 0..255 (each truncated and reduced to its low 8 bits). */
export function packColour(r: number, g: number, b: number): Colour {
  return ((Math.trunc(r) & 255) | ((Math.trunc(g) & 255) << 8) | ((Math.trunc(b) & 255) << 16) | 0xff000000) >>> 0;
}

/** Red byte 0..255. */
export function redOf(c: Colour): number {
  return c & 255;
}

/** Green byte 0..255. */
export function greenOf(c: Colour): number {
  return (c >>> 8) & 255;
}

/** Blue byte 0..255. */
export function blueOf(c: Colour): number {
  return (c >>> 16) & 255;
}

/** The packed colour of a text or number (numbers pass through unchanged). */
export function parseColour(value: ColourInput): Colour {
  if (typeof value === 'number') return value;
  let s = String(value);
  if (s.startsWith('#')) s = s.slice(1);
  if (s.length === 3) s = s[0]! + s[0] + s[1] + s[1] + s[2] + s[2];
  s = s.slice(0, 6);
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const d = parseInt(s[i]!, 16);
    if (Number.isNaN(d)) break;
    n = n * 16 + d;
  }
  return packColour((n >>> 16) & 255, (n >>> 8) & 255, n & 255);
}

/** parseColour of each item, in order. */
export function parseColours(list: readonly ColourInput[]): Colour[] {
  return list.map(parseColour);
}

/** "#rrggbb" in lower case; alpha dropped. */
export function colourToHex(c: Colour): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return '#' + hex(redOf(c)) + hex(greenOf(c)) + hex(blueOf(c));
}

/** Per-channel blend of a towards b at t (clamped 0..1), truncated, opaque. */
export function mixColour(a: Colour, b: Colour, t: number): Colour {
  const k = limit(t);
  return packColour(redOf(a) + (redOf(b) - redOf(a)) * k, greenOf(a) + (greenOf(b) - greenOf(a)) * k, blueOf(a) + (blueOf(b) - blueOf(a)) * k);
}

/** Perceived brightness 0..1. */
export function luma(c: Colour): number {
  return (0.299 * redOf(c) + 0.587 * greenOf(c) + 0.114 * blueOf(c)) / 255;
}

/** Exactly n colours: the list thinned or stretched to n evenly spaced items (empty list: n × 0). */
export function resamplePalette(list: readonly ColourInput[], n: number): Colour[] {
  const src = parseColours(list);
  if (src.length === n) return src;
  const out: Colour[] = [];
  if (src.length === 0) {
    for (let i = 0; i < n; i++) out.push(0);
    return out;
  }
  const span = src.length - 1;
  const d = Math.max(1, n - 1);
  for (let i = 0; i < n; i++) out.push(src[Math.floor((i * span) / d + 0.5)]!);
  return out;
}

/** The same hue darker (k < 1) or brighter (k > 1); channels rounded and clipped to 0..255. */
export function scaleColour(c: Colour, k: number): Colour {
  // written out per channel: called per particle and frame, it makes no closure
  return packColour(
    Math.min(255, Math.max(0, Math.floor(redOf(c) * k + 0.5))),
    Math.min(255, Math.max(0, Math.floor(greenOf(c) * k + 0.5))),
    Math.min(255, Math.max(0, Math.floor(blueOf(c) * k + 0.5))),
  );
}

/** Opaque white, the core and tip colour of many effects. */
export const WHITE: Colour = packColour(255, 255, 255);

/** The library's named colour ramps, dark to light (candy: bright hues). */
export const PALETTES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  fire: ['#1f0b10', '#4a1118', '#8c1d1c', '#cc3a1a', '#f2701f', '#ffae35', '#ffe27a', '#fff8d6'],
  ember: ['#1a0a0e', '#3d1012', '#701a14', '#a8301a', '#e0561e', '#ff8a2a', '#ffc46a'],
  lava: ['#14060a', '#380a10', '#6e1210', '#ac2410', '#e8501a', '#ff8c2a', '#ffd25a'],
  smoke: ['#0e0c12', '#1d1a22', '#2e2a35', '#433e4b', '#5c5664', '#7b7484', '#a39cab'],
  dust: ['#1c1610', '#33281c', '#4f3f2c', '#6e5a40', '#927a58', '#b89f78', '#dcc8a2'],
  ice: ['#0c1430', '#162c5c', '#1f4f94', '#2f7fcc', '#58b4ec', '#9bdcff', '#d8f4ff', '#ffffff'],
  water: ['#081830', '#0e2e5a', '#14508c', '#1c76bc', '#36a2e0', '#78ccf4', '#c4ecff', '#ffffff'],
  electric: ['#0a0f2e', '#172a78', '#2550d0', '#3f8cff', '#7cc8ff', '#c8f0ff', '#ffffff'],
  volt: ['#24160a', '#5e3a0c', '#a8680f', '#e8a218', '#ffd23c', '#fff08a', '#ffffff'],
  poison: ['#0d1a0c', '#173a14', '#265e18', '#3f8a1e', '#6cb82a', '#a8e04a', '#e0ff8a'],
  holy: ['#2a1c08', '#5a3e10', '#9a6c18', '#d8a428', '#ffd84a', '#fff09a', '#fffbe6', '#ffffff'],
  heal: ['#08201a', '#0f3f2c', '#17663e', '#24924e', '#3ec466', '#7ee88a', '#c8ffc4', '#ffffff'],
  arcane: ['#140a26', '#2b1252', '#481c88', '#6b2cc0', '#9a48ec', '#c684ff', '#ecc8ff', '#ffffff'],
  shadow: ['#050308', '#0f0a18', '#1c1230', '#2c1a4a', '#432468', '#5e3290', '#8048b8', '#a970e0'],
  blood: ['#14040a', '#3a0a14', '#6a101c', '#a01824', '#d42a30', '#ff5a50', '#ff9a8a'],
  earth: ['#140e0a', '#2a1e14', '#47321e', '#69492a', '#8e6638', '#b88a52', '#dcb47c'],
  stone: ['#0e0e12', '#1c1c24', '#2c2c38', '#42424f', '#5c5c6b', '#7d7d8c', '#a4a4b2', '#d0d0da'],
  gold: ['#1e1206', '#4a2c08', '#86520c', '#c48412', '#f0b424', '#ffe066', '#fff6c4', '#ffffff'],
  leaf: ['#0c1a0e', '#163418', '#225224', '#357530', '#4f9a3a', '#7cc048', '#b4e070', '#e4ffb0'],
  wood: ['#160c06', '#2e1a0c', '#4a2c14', '#6a421e', '#8e5c2c', '#b47c40', '#d8a464'],
  metal: ['#0c0e14', '#1c2230', '#2e3648', '#4a5468', '#6e7a90', '#9aa6ba', '#d0d8e6', '#ffffff'],
  bone: ['#1a1814', '#3a352c', '#5e5648', '#8a806c', '#b8ad96', '#e4dcc8', '#fffaf0'],
  neon: ['#1a0516', '#3d0a33', '#701560', '#b0228f', '#f53cd1', '#ff86e6', '#ffd2f6', '#ffffff'],
  cyber: ['#041418', '#08303a', '#0c5260', '#108088', '#18b4b0', '#4ce8d8', '#b4fff0', '#ffffff'],
  matrix: ['#020a04', '#05200c', '#0a3c16', '#106624', '#1a9a34', '#3cd650', '#a4ffa8', '#e8ffe8'],
  candy: ['#ff4a5a', '#ff9a2a', '#ffe03c', '#5ad84a', '#3cc8ff', '#7a6cff', '#f53cd1'],
  night: ['#07060d', '#0c0a18', '#131026', '#1b1734', '#241f44', '#2f2956'],
});
