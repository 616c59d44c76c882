// The fonts are cut to the characters found in the code, under their own names; the texts the tables and screens build at run time must not
// reach past them (a character made from a code point, a text assembled from pieces), or it would draw as a box.
import { describe, expect, it } from 'vitest';
import glyphs from 'virtual:game-glyphs';
import gameHtml from '../../game.html?raw';
import fontverter from 'fontverter';
import { coverage, familyName, FONTS, nameRecords, subsetFonts } from '../../tools/font-subset.ts';
import { charsOf, literalTexts, pageText } from '../../tools/glyph-set.ts';
import { pureArt, SPECIES } from '../kit/species.ts';
import { skillHtml, skillInfo } from '../rules/skill-info.ts';
import { stats } from '../rules/state.ts';
import { CARDS } from '../rules/tables.ts';

const tables = import.meta.glob(['../rules/**/*.ts', '../kit/**/*.ts', './codex-lore.ts', '../pixelfx/catalogue.ts', '!../**/*.test.ts'], {
  eager: true,
}) as Record<string, Record<string, unknown>>;

/** Every string reachable from a value (objects, arrays, maps and sets), each object once. */
function stringsOf(value: unknown, out: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    const items = value instanceof Map ? [...value.keys(), ...value.values()] : value instanceof Set ? [...value] : Object.entries(value).flat();
    for (const v of items) stringsOf(v, out, seen);
  }
  return out;
}

const kept = new Set(glyphs);
const outside = (texts: string[]) => [...new Set(texts.flatMap((t) => [...t]))].filter((ch) => !kept.has(ch) && !/\p{Cc}/u.test(ch));

describe('the characters the fonts are cut to', () => {
  it('hold every text of the tables, the skill texts of every card and the game page', () => {
    const texts = stringsOf(Object.values(tables));
    for (const sp of Object.keys(CARDS).filter((k) => SPECIES[k]))
      for (const tier of [1, 5]) {
        const info = skillInfo(stats(pureArt(sp), tier, 1), tier >= 5 ? sp : undefined);
        texts.push(...stringsOf(info), ...[1, 2, 3].map((lv) => skillHtml(info, lv)));
      }
    texts.push(pageText(gameHtml));
    expect(texts.length).toBeGreaterThan(1000);
    expect(outside(texts)).toEqual([]);
  });

  it('are read from literals with their escapes, page text and printable ASCII', () => {
    expect(literalTexts(`a = '\\u3000' + "\\u{1F512}" + \`x\\x41\\'\`;`)).toEqual(['\u3000', '\u{1F512}', "xA'"]);
    expect(pageText('<p title="t">雪<b>鸮</b>&#x1F512;<!-- 注 --><script>"脚"</script></p>').replace(/\s/g, '')).toBe('雪鸮🔒');
    const chars = charsOf(['鸮\n']);
    expect(chars).toContain('鸮');
    expect(chars).toContain('~');
    expect(chars).not.toContain('\n');
    expect(glyphs).toContain('\u3000');
  });
});

describe('the font subsets', () => {
  it('keep the asked characters the pixel font has, the rest in the fallback, under names of their own', async () => {
    const chars = [...'A1 雪鸮🔒'];
    const fonts = await subsetFonts(chars);
    const sfnt = { pixel: await fontverter.convert(fonts.pixel, 'sfnt'), fallback: await fontverter.convert(fonts.fallback, 'sfnt') };
    const has = (font: Buffer) => [...coverage(font)].map((c) => String.fromCodePoint(c)).sort();
    expect(has(sfnt.pixel)).toEqual([...' 1A雪'].sort());
    expect(has(sfnt.fallback)).toEqual([...'鸮🔒'].sort());
    for (const key of ['pixel', 'fallback'] as const) {
      expect(familyName(sfnt[key])).toBe(FONTS[key].family);
      const names = nameRecords(sfnt[key]);
      // the naming records carry the new name only; the copyright, version and licence (which name the original) stay
      expect(names.filter((n) => ![0, 5, 13, 14].includes(n.id) && /fusion\s*pixel|unifont/i.test(n.text))).toEqual([]);
      expect(names.map((n) => n.id)).toEqual(expect.arrayContaining([0, 1, 4, 6, 13]));
      expect(names.find((n) => n.id === 13)?.text).toMatch(/Open Font License/i);
      // the whole file sums to the sfnt magic once the head's adjustment is in
      let sum = 0;
      for (let i = 0; i + 4 <= sfnt[key].length; i += 4) sum = (sum + sfnt[key].readUInt32BE(i)) >>> 0;
      expect(sum.toString(16)).toBe('b1b0afba');
    }
  });
});
