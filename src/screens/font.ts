// The pixel font, declared as "FusionPixel" from a .woff (crisper at 12 px than a .woff2), and "UnifontEX", a
// wide-coverage pixel font after it for the glyphs FusionPixel lacks (雪鸮's 鸮, the lock 🔒 …). Both are subsets cut
// to the game's own characters when the build or the dev server starts (tools/font-subset.ts).
import fontUrl from 'game-fonts/pixel?url';
import fallbackUrl from 'game-fonts/fallback?url';

export const FONT_FAMILY = 'FusionPixel';
export const FALLBACK_FAMILY = 'UnifontEX';

let declared = false;

/** Adds the font faces to the document once; loading starts on first use (the fallback only when a glyph needs it). */
export function declareFont(doc: Document = document): void {
  if (declared || typeof FontFace === 'undefined') return;
  declared = true;
  for (const [family, url, format] of [
    [FONT_FAMILY, fontUrl, 'woff'],
    [FALLBACK_FAMILY, fallbackUrl, 'woff2'],
  ]) {
    try {
      doc.fonts.add(new FontFace(family, `url(${url}) format("${format}")`));
    } catch {
      // No font loading here: the page falls back to its generic family.
    }
  }
}

/** The pixel font as another thread takes it: its family and its file's absolute address. */
export function fontFace(base: string): { family: string; url: string } {
  return { family: FONT_FAMILY, url: new URL(fontUrl, base).href };
}
