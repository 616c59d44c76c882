/*
 * Checks the emblems in a real browser, since sizes, parsed markup and page-wide gradients need a
 * live document. One group parses the markup and compares its layers, shapes and fills with each
 * medal's rarity and category. The other builds whole elements and checks size, hue, tooltip and
 * the sharing of gradients. Building any emblem also adds the shared definitions to the page,
 * where they stay from test to test.
 */
import { describe, expect, it } from 'vitest';
import { MEDALS } from '../rules/tables.ts';
import { medalEl, medalSvg } from './medal-emblem.ts';

/**
 * The HTML parser puts the markup in the SVG namespace, which is why tag names read back in lower
 * case below. The wrapper is never attached to the page.
 */
function parse(id: string): SVGSVGElement {
  const d = document.createElement('div');
  d.innerHTML = medalSvg(id);
  return d.firstElementChild as unknown as SVGSVGElement;
}

const has = (svg: Element, cls: string) => svg.querySelectorAll('.' + cls).length;

describe('medal emblem markup', () => {
  it('adds layers by rarity', () => {
    // [medal, rarity, body tag, ribbons, sparkle, ring, gem radius]
    const table: [string, number, string, number, number, number, string][] = [
      ['regular', 1, 'circle', 0, 0, 0, '13'],
      ['hunter', 2, 'polygon', 2, 0, 0, '13'],
      ['goods', 3, 'path', 2, 1, 0, '14'],
      ['myth_eye', 4, 'polygon', 2, 1, 1, '14'],
    ];
    for (const [id, rar, tag, ribbons, sparkle, ringN, gemR] of table) {
      const svg = parse(id);
      expect(MEDALS[id].rar).toBe(rar);
      expect(svg.getAttribute('viewBox')).toBe('0 0 64 66');
      const outer = svg.querySelector('.mdl-outer')!;
      // The id is part of the compared array so that a failure names the medal.
      expect([id, outer.tagName, has(svg, 'mdl-ribbon'), has(svg, 'mdl-sparkle'), has(svg, 'mdl-ring')]).toEqual([id, tag, ribbons, sparkle, ringN]);
      expect(outer.getAttribute('fill')).toBe(`url(#mdl-o${rar})`);
      expect(svg.querySelector('.mdl-inner')!.getAttribute('fill')).toBe(`url(#mdl-i${rar})`);
      expect(svg.querySelector('.mdl-gem')!.getAttribute('r')).toBe(gemR);
    }
  });

  it('draws the body shapes at their stated vertices', () => {
    // The hexagon starts at the top and turns 60° per vertex: the second is 32 + 30 × cos 30° =
    // 58.0 across and 32 - 15 = 17.0 down.
    expect(parse('hunter').querySelector('.mdl-outer')!.getAttribute('points')).toBe('32.0,2.0 58.0,17.0 58.0,47.0 32.0,62.0 6.0,47.0 6.0,17.0');
    const star = parse('myth_sea').querySelector('.mdl-outer')!.getAttribute('points')!.split(' ');
    // Radii alternate between 31 and 24, so the second vertex, 18° on from the top, is 32 + 24 ×
    // sin 18° = 39.4 across.
    expect([star.length, star[0], star[1]]).toEqual([20, '32.0,1.0', '39.4,9.2']);
    // The inner circle is the outer radius of 28 at scale 0.8.
    expect(parse('regular').querySelector('.mdl-inner')!.getAttribute('r')).toBe('22.4');
    expect(parse('goods').querySelector('.mdl-outer')!.getAttribute('d')).toMatch(/^M32\.0 3\.0 L57\.0 11\.0/);
  });

  it('colours the gem by category and sets the glyph as text', () => {
    const svg = parse('thrift');
    expect(svg.querySelector('.mdl-gem')!.getAttribute('fill')).toBe('url(#mdl-g-eco)');
    expect(svg.querySelector('.mdl-glyph')!.textContent).toBe('俭');
  });
});

describe('medal elements', () => {
  it('is size wide and 1.03 × size high', () => {
    const el = medalEl('spark', 56, false);
    // A detached element has no layout, and its measured rectangle would be all zeros.
    document.body.appendChild(el);
    const r = el.getBoundingClientRect();
    expect(el.style.width).toBe('56px');
    expect(el.style.height).toBe('57.68px');
    expect(r.width).toBe(56);
    expect(r.height).toBeCloseTo(57.68, 1);
    el.remove();
    expect(medalEl('spark').style.width).toBe('40px');
  });

  it('turns the hue of the four mythic-card medals only', () => {
    // The filter sits on the svg itself, not on the medal's outer element.
    const hue = (id: string) => (medalEl(id).querySelector('svg') as SVGElement).style.filter;
    expect(['myth_fly', 'myth_land', 'myth_agile', 'myth_sea'].map(hue)).toEqual([
      'hue-rotate(45deg)',
      'hue-rotate(105deg)',
      'hue-rotate(280deg)',
      'hue-rotate(200deg)',
    ]);
    // A mythic rarity alone turns no hue: myth_eye is rarity 4 and keeps an empty filter.
    expect(['myth_eye', 'myth_midas', 'myth_forge', 'regular'].map(hue)).toEqual(['', '', '', '']);
  });

  it('reads its tooltip unless told not to', () => {
    expect(medalEl('insure', 30).title).toBe('保险（金 · 生存）：本局第一次战败不失去星。');
    expect(medalEl('myth_fly').title).toMatch(/^天罚之印（神话 · 神话）：/);
    expect(medalEl('insure', 64, false).title).toBe('');
  });

  it('makes the shared gradients once for any number of emblems', () => {
    const ids = Object.keys(MEDALS);
    const box = document.createElement('div');
    // The modulo cycles through all medal ids, so every rarity and category in the table is drawn
    // repeatedly.
    for (let i = 0; i < 1000; i++) box.appendChild(medalEl(ids[i % ids.length], 30));
    document.body.appendChild(box);
    expect(document.querySelectorAll('#mdl-defs').length).toBe(1);
    expect(document.querySelectorAll('#mdl-o1').length).toBe(1);
    // One radial gradient for each of the five gem categories.
    expect(document.querySelectorAll('radialGradient[id^="mdl-g-"]').length).toBe(5);
    // The definitions hang directly from the body, so removing the box of emblems does not take
    // them along.
    expect(document.getElementById('mdl-defs')!.parentElement).toBe(document.body);
    box.remove();
  });
});
