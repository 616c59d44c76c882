// Every character of the game's texts is drawn by the page's fonts (the subsets cut to them), none falls to the last-resort box.
import { describe, expect, it } from 'vitest';
import glyphs from 'virtual:game-glyphs';
import { declareFont, FALLBACK_FAMILY, FONT_FAMILY } from './font.ts';

/** The characters the fonts were cut to, less blanks and invisible marks (variation selectors, joiners): they draw no glyph of their own. */
function gameChars(): string[] {
  return [...glyphs].filter((ch) => !/[\s\p{Cc}\p{Cf}\p{Mn}\p{Co}\p{Cs}]/u.test(ch) && !/[\uFE00-\uFE0F]/.test(ch));
}

const SIZE = 32;

function drawer(fontList: string): (ch: string) => string {
  const c = document.createElement('canvas');
  c.width = c.height = SIZE;
  const g = c.getContext('2d', { willReadFrequently: true })!;
  return (ch) => {
    g.clearRect(0, 0, SIZE, SIZE);
    g.font = '24px ' + fontList;
    g.fillStyle = '#000';
    g.textBaseline = 'top';
    g.fillText(ch, 2, 2);
    const px = g.getImageData(0, 0, SIZE, SIZE).data;
    let sig = '';
    for (let i = 3; i < px.length; i += 4) sig += px[i] > 127 ? '1' : '0';
    return sig;
  };
}

describe('glyph coverage', () => {
  it('draws every character of the game texts with the page fonts, none as the missing-glyph box', async () => {
    declareFont();
    await document.fonts.load('24px ' + FONT_FAMILY, 'A');
    await document.fonts.load('24px ' + FALLBACK_FAMILY, '鸮');
    const loaded = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    expect(loaded).toEqual(expect.arrayContaining([FONT_FAMILY, FALLBACK_FAMILY]));

    const draw = drawer(`${FONT_FAMILY}, ${FALLBACK_FAMILY}, monospace`);
    // Code points no font holds: whatever the browser draws for them is its last-resort box.
    const boxes = new Set(['\u{10FFFD}', '\u{10FFFC}', '\u0378'].map(draw));
    expect(boxes.has(draw('A'))).toBe(false);
    const chars = gameChars();
    expect(chars.length).toBeGreaterThan(1000);
    expect(chars).toEqual(expect.arrayContaining(['鸮', '牦', '藓', '🔒']));
    const missing = chars.filter((ch) => boxes.has(draw(ch)));
    expect(missing).toEqual([]);
  });

  it('tells a missing glyph from a drawn one: FusionPixel alone lacks 鸮 and 🔒, and as a subset also 马 the game never shows', async () => {
    declareFont();
    await document.fonts.load('24px ' + FONT_FAMILY, 'A');
    const alone = drawer(FONT_FAMILY + ', monospace');
    const box = alone('\u{10FFFD}');
    expect(glyphs).not.toContain('马');
    expect([alone('A') === box, alone('鸮') === box, alone('🔒') === box, alone('马') === box]).toEqual([false, true, true, true]);
  });
});
