// Reading effect options: callers may pass anything, so every reader falls back to the module's default, and numbers
// stay within a range in which no value makes a frame much dearer than at the defaults.
import { parseColour, resamplePalette, type Colour, type ColourInput } from './colour.ts';
import type { Actor } from './frame.ts';
import { isColourList } from './instance.ts';

interface ListMemo {
  list: readonly ColourInput[];
  n: number;
  /** the list's entries when it was read */
  items: ColourInput[];
  /** whether those entries made a usable list */
  usable: boolean;
  out: Colour[];
}

// Modules read their palettes every frame from the same few lists: the last lists read, with their entries then, so
// a list read again with the same entries skips the parse (any changed entry reads it anew).
const LIST_MEMO: ListMemo[] = [];
const LIST_MEMO_KEEP = 24;

function recalled(list: readonly ColourInput[], n: number): ListMemo | undefined {
  for (let i = 0; i < LIST_MEMO.length; i++) {
    const m = LIST_MEMO[i]!;
    if (m.list !== list || m.n !== n || m.items.length !== list.length) continue;
    let same = true;
    for (let j = 0; j < list.length && same; j++) same = list[j] === m.items[j];
    if (same) return m;
  }
  return undefined;
}

/** A colour list resampled to n colours; anything but a usable list (non-empty, every entry a colour) takes the fallback. */
export function colourListOption(value: unknown, fallback: readonly ColourInput[], n = fallback.length): Colour[] {
  if (Array.isArray(value)) {
    const m = recalled(value, n);
    if (m?.usable) return m.out.slice();
  }
  const list = isColourList(value) ? value : fallback;
  const m = recalled(list, n);
  if (m) return m.out.slice();
  const out = resamplePalette(list, n);
  // only dense lists of numbers and texts: their entries alone decide the colours
  let plain = true;
  for (let i = 0; i < list.length && plain; i++) plain = i in list && (typeof list[i] === 'number' || typeof list[i] === 'string');
  if (plain) {
    if (LIST_MEMO.length >= LIST_MEMO_KEEP) LIST_MEMO.pop();
    LIST_MEMO.unshift({ list, n, items: Array.from(list), usable: isColourList(list), out: out.slice() });
  }
  return out;
}

/** One colour: a number or a "#" text; anything else takes the fallback. */
export function colourOption(value: unknown, fallback: ColourInput): Colour {
  return parseColour(isColourList([value]) ? (value as ColourInput) : fallback);
}

/** A finite number clamped to lo..hi; anything else takes the fallback. */
export function numberOption(value: unknown, fallback: number, lo = -Infinity, hi = Infinity): number {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return v < lo ? lo : v > hi ? hi : v;
}

/** A whole number (floored) clamped to lo..hi; anything but a finite number takes the fallback. */
export function countOption(value: unknown, fallback: number, lo: number, hi: number): number {
  return Math.floor(numberOption(value, fallback, lo, hi));
}

/** The seed as a 32-bit integer: a finite number floored, anything else the fallback. */
export function seedOption(value: unknown, fallback: number): number {
  return Math.floor(numberOption(value, fallback)) | 0;
}

/** A yes/no option: a boolean as given, anything else the fallback. */
export function flagOption(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A text option: a string as given, anything else the fallback. */
export function textOption(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The figure option when it is a usable figure (a mask with cells). */
export function actorOption(value: unknown): Actor | undefined {
  const a = value as Actor | undefined;
  return a && typeof a === 'object' && a.mask && a.mask.w > 0 && a.mask.h > 0 && a.mask.data ? a : undefined;
}
