// The pixel font, declared as "FusionPixel" from the package's .woff (crisper at 12 px than the .woff2).
import fontUrl from '@fontsource/fusion-pixel-12px-proportional-sc/files/fusion-pixel-12px-proportional-sc-latin-400-normal.woff?url';

export const FONT_FAMILY = 'FusionPixel';

let declared = false;

/** Adds the font face to the document once; loading starts on first use. */
export function declareFont(doc: Document = document): void {
  if (declared || typeof FontFace === 'undefined') return;
  declared = true;
  try {
    const face = new FontFace(FONT_FAMILY, `url(${fontUrl}) format("woff")`);
    doc.fonts.add(face);
  } catch {
    // No font loading here: the page falls back to its generic family.
  }
}
