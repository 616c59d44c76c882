// The kit's 50-colour palette and the lighter/darker entry of each colour. Pure data, no canvas.

/** The palette, index 0 to 49; entry 0 is the outline colour. */
export const PAL_HEX: readonly string[] = [
  '#0B1220',
  '#0E1A2B',
  '#1A2B42',
  '#2A4060',
  '#3E6A8A',
  '#5B8CB0',
  '#7FB4D4',
  '#A6D2EA',
  '#3A4550',
  '#556270',
  '#6F8494',
  '#8FA3B4',
  '#A9BCC8',
  '#CFDCE6',
  '#E8EEF2',
  '#FFFFFF',
  '#1E1512',
  '#2A1D18',
  '#3F2B22',
  '#5B3E2E',
  '#7A5640',
  '#9C7454',
  '#C9A47E',
  '#E6D3A3',
  '#7A2418',
  '#C2412D',
  '#FF6A2B',
  '#FF8A3D',
  '#FFB45A',
  '#FFE08A',
  '#C08A55',
  '#8A5A3B',
  '#7FE3FF',
  '#C6F4FF',
  '#6B4FB0',
  '#B48CFF',
  '#4E8A35',
  '#9BE15D',
  '#16151C',
  '#211F29',
  '#34323F',
  '#4A4757',
  '#B8A27A',
  '#6E5A3A',
  '#FF7AD9',
  '#9A3F8C',
  '#7CF5C8',
  '#2E8C74',
  '#4A1F45',
  '#1C4A40',
];

/** Palette index of the outline colour. */
export const OUTLINE = 0;

/** The copper colour of every seam stitch. */
export const ST = '#C08A55';

/** Red, green and blue (0–255) of a "#RRGGBB" text. */
export function hexRgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The palette as [r, g, b] triples. */
export const PAL_RGB: readonly (readonly [number, number, number])[] = PAL_HEX.map(hexRgb);

/** Index of the nearest palette colour by weighted distance; the first of equal minima wins. */
export function nearest(r: number, g: number, b: number): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < PAL_RGB.length; i++) {
    const p = PAL_RGB[i];
    const d = 0.3 * (p[0] - r) ** 2 + 0.59 * (p[1] - g) ** 2 + 0.11 * (p[2] - b) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

const idxMemo = new Map<string, number>();

/** Palette index nearest to a colour text, remembered per text. */
export function idx(colour: string): number {
  let i = idxMemo.get(colour);
  if (i === undefined) {
    const [r, g, b] = hexRgb(colour);
    i = nearest(r, g, b);
    idxMemo.set(colour, i);
  }
  return i;
}

/** For each entry, the entry a lit top edge takes. */
export const LIGHT: readonly number[] = PAL_RGB.map(([r, g, b]) =>
  nearest(Math.min(255, 1.22 * r + 18), Math.min(255, 1.22 * g + 18), Math.min(255, 1.22 * b + 22)),
);

/** For each entry, the entry a shaded bottom edge takes. */
export const DARK: readonly number[] = PAL_RGB.map(([r, g, b]) => nearest(0.68 * r, 0.7 * g, 0.78 * b));

/** The palette entry a far limb's dark tint gives to a colour (0–255 channels). */
export function tintDark(r: number, g: number, b: number): number {
  return nearest(0.62 * r, 0.66 * g, 0.76 * b);
}
