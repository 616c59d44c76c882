// Medal emblems: a vector body whose shape and metal follow the rarity, a gem coloured by category,
// the medal's glyph, ribbons, sparkle and ring for the higher rarities.
import { MCAT, MEDALS, type MedalCat } from '../rules/tables.ts';

/** Metal colours by rarity: light, mid, dark, highlight. */
export const MET: Readonly<Record<number, readonly [string, string, string, string]>> = {
  1: ['#f0b27a', '#b0642e', '#5e2f12', '#ffd9b0'],
  2: ['#f4f8ff', '#9fb0c6', '#4a5a72', '#ffffff'],
  3: ['#fff2a8', '#e0a81c', '#7a4f06', '#fffbe0'],
  4: ['#ffd0c8', '#e0463a', '#5c0f12', '#fff0ea'],
};

/** Gem colours by category: light, mid, dark. */
export const GEM: Readonly<Record<MedalCat, readonly [string, string, string]>> = {
  shop: ['#8ff3ff', '#1f8fb0', '#06293a'],
  eco: ['#b8f78f', '#3c9a2a', '#0c3010'],
  war: ['#ff9a8a', '#c4322a', '#3d0806'],
  life: ['#e2b8ff', '#8a45d6', '#240a45'],
  myth: ['#fff3a0', '#ff7a2a', '#4a1004'],
};

/** Hue turn in degrees of the medals that grant a mythic card, by that card's species. */
export const MYTH_HUE: Readonly<Record<string, number>> = { m_fly: 45, m_land: 105, m_agile: 280, m_sea: 200 };

/**
 * Indexed by rarity, which starts at 1, so slot 0 is a filler.
 */
const RAR_WORD = ['', '铜', '银', '金', '神话'];
const DEFS_ID = 'mdl-defs';
const STYLE_ID = 'mdl-style';

const f1 = (v: number) => v.toFixed(1);

/**
 * Replaces markup characters with numeric references, such as & with &#38;. It is a single pass,
 * so the ampersands it writes are not escaped again.
 */
function escapeText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');
}

function polygon(pts: [number, number][], attrs: string): string {
  return `<polygon points="${pts.map(([x, y]) => f1(x) + ',' + f1(y)).join(' ')}" ${attrs}/>`;
}

/**
 * Points around (32, 32), the first straight up because of the -90°. SVG's y axis points down, so
 * growing angles run clockwise. The radius may vary by index, and n × step must be 360 for an
 * evenly closed outline.
 */
function ring(n: number, radius: (i: number) => number, step: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = ((step * i - 90) * Math.PI) / 180;
    pts.push([32 + radius(i) * Math.cos(a), 32 + radius(i) * Math.sin(a)]);
  }
  return pts;
}

/** The body of rarity r at scale k, centred on (32, 32). */
function body(r: number, k: number, attrs: string): string {
  if (r === 2)
    return polygon(
      ring(6, () => 30 * k, 60),
      attrs,
    );
  // The shield scales about (32, 33), not (32, 32), because it reaches from y 3 to y 62. At scale
  // 0.8 its top point moves from y 3 to 33 - 30 × 0.8 = 9.
  if (r === 3) {
    const p = (x: number, y: number) => f1(32 + (x - 32) * k) + ' ' + f1(33 + (y - 33) * k);
    const d = `M${p(32, 3)} L${p(57, 11)} L${p(57, 32)} C${p(57, 47)} ${p(46, 57)} ${p(32, 62)} ` + `C${p(18, 57)} ${p(7, 47)} ${p(7, 32)} L${p(7, 11)} Z`;
    return `<path d="${d}" ${attrs}/>`;
  }
  // A ten-pointed star: even vertices lie at radius 31 and odd ones at 24, with 20 steps of 18°
  // making the full turn.
  if (r === 4)
    return polygon(
      ring(20, (i) => (i % 2 ? 24 : 31) * k, 18),
      attrs,
    );
  return `<circle cx="32" cy="32" r="${f1(28 * k)}" ${attrs}/>`;
}

/**
 * Emblems refer to these gradients by id through url(#…), so an id changed here must change in
 * medalSvg too.
 */
function gradientBlock(): string {
  const stop = (o: number, c: string) => `<stop offset="${o}" stop-color="${c}"/>`;
  let g = '';
  for (const r of [1, 2, 3, 4]) {
    const [light, mid, dark, hi] = MET[r];
    g += `<linearGradient id="mdl-o${r}" x1="0" y1="0" x2="1" y2="1">${stop(0, hi)}${stop(0.28, light)}${stop(0.62, mid)}${stop(1, dark)}</linearGradient>`;
    // The inner face runs the same metal from the opposite corner, so its highlight lies at the
    // lower right where the rim is dark.
    g += `<linearGradient id="mdl-i${r}" x1="1" y1="1" x2="0" y2="0">${stop(0, hi)}${stop(0.3, light)}${stop(0.7, mid)}${stop(1, dark)}</linearGradient>`;
  }
  for (const cat of Object.keys(GEM) as MedalCat[]) {
    const [light, mid, dark] = GEM[cat];
    g += `<radialGradient id="mdl-g-${cat}" cx="0.36" cy="0.3" r="0.85">${stop(0, light)}${stop(0.55, mid)}${stop(1, dark)}</radialGradient>`;
  }
  g += `<linearGradient id="mdl-rb" x1="0" y1="0" x2="0" y2="1">${stop(0, '#d23a3a')}${stop(1, '#6a1018')}</linearGradient>`;
  return g;
}

/**
 * The r3 and r4 rules rely on the class medalEl sets from the rarity. Three filters live on three
 * nested elements: the drop shadow on .medal, the pulsing glow on .mdl-body and the hue turn on
 * the svg. On one element they would replace each other.
 */
const CSS = `
.medal{position:relative;display:inline-block;vertical-align:middle;filter:drop-shadow(0 2px 2px #000a)}
.medal .mdl-body{width:100%;height:100%;transition:transform .2s}
.medal .mdl-body>svg{display:block;width:100%;height:100%}
.medal:hover .mdl-body{transform:translateY(-2px) scale(1.12)}
.medal .mdl-shine{position:absolute;left:8%;right:8%;top:8%;bottom:14%;border-radius:50%;overflow:hidden;pointer-events:none}
.medal .mdl-shine::before{content:"";position:absolute;top:-20%;bottom:-20%;left:-60%;width:30%;opacity:0;transform:skewX(-20deg);background:linear-gradient(90deg,#fff0,#fffc,#fff0)}
.medal:hover .mdl-shine::before{animation:mdl-sweep .9s ease-out 1}
.medal.r3 .mdl-body{animation:mdl-gold 2.6s ease-in-out infinite}
.medal.r4 .mdl-body{animation:mdl-red 2s ease-in-out infinite}
@keyframes mdl-sweep{0%{left:-60%;opacity:1}100%{left:130%;opacity:1}}
@keyframes mdl-gold{0%,100%{filter:drop-shadow(0 0 0 #ffd24a)}50%{filter:drop-shadow(0 0 6px #ffd24a)}}
@keyframes mdl-red{0%,100%{filter:drop-shadow(0 0 0 #ff5a3a)}50%{filter:drop-shadow(0 0 9px #ff5a3a)}}
`;

/** Adds the shared gradients (and the emblem styles) to the page once; nothing without a document. */
function ensureShared(): void {
  // Nothing is remembered on this early return, so a later call with a body present still adds the
  // definitions.
  if (typeof document === 'undefined' || !document.body) return;
  // The page itself is the record of what was added, so definitions that were removed come back
  // with the next emblem.
  if (!document.getElementById(DEFS_ID)) {
    const holder = document.createElement('div');
    holder.innerHTML =
      `<svg id="${DEFS_ID}" width="0" height="0" aria-hidden="true" ` +
      `style="position:absolute;width:0;height:0;overflow:hidden" xmlns="http://www.w3.org/2000/svg"><defs>${gradientBlock()}</defs></svg>`;
    // The markup starts directly with the svg tag, so the first child is the svg and not a text
    // node. Appending moves it out of the holder, which is then dropped.
    document.body.appendChild(holder.firstChild as Node);
  }
  if (!document.getElementById(STYLE_ID)) {
    const st = document.createElement('style');
    st.id = STYLE_ID;
    st.textContent = CSS;
    document.head.appendChild(st);
  }
}

/**
 * Looks a medal up and normalises it for the other functions. An unknown id throws, while a bad
 * rarity or category falls back, so the results can index MET, GEM and RAR_WORD.
 */
function medalOf(id: string): { rar: number; cat: MedalCat; ch: string; name: string; desc: string; myth?: string } {
  const m = MEDALS[id];
  if (!m) throw new Error('unknown medal id: ' + id);
  // A fraction is cut down, 2.7 to 2. Anything outside 1 to 4, including 4.5 and NaN, becomes 1.
  const rar = m.rar >= 1 && m.rar <= 4 ? Math.floor(m.rar) : 1;
  const cat = m.cat && m.cat in GEM ? m.cat : 'shop';
  return { rar, cat, ch: m.ch, name: m.name, desc: m.desc, myth: m.myth };
}

/** The emblem's vector markup, a 64 × 66 view box. */
export function medalSvg(id: string): string {
  // The fills below point at gradients in the page, so those must exist for the returned string to
  // show its colours.
  ensureShared();
  const { rar: r, cat, ch } = medalOf(id);
  // Later shapes paint over earlier ones, so the order of the appends is the stacking order: ring,
  // ribbons, body, gem, glyph, sparkle.
  let s = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 66" data-rar="${r}">`;
  if (r === 4) s += `<circle class="mdl-ring" cx="32" cy="32" r="31" fill="none" stroke="#ff6a4a" stroke-width="2" opacity="0.35"/>`;
  // The ribbon tails start at y 44 to 46 under the body and hang to y 63, which is near the bottom
  // of the 66-high view box.
  if (r >= 2) {
    const rb = 'class="mdl-ribbon" fill="url(#mdl-rb)" stroke="#2a0608" stroke-width="1.2"';
    s += polygon(
      [
        [20, 44],
        [14, 63],
        [24, 58],
        [28, 63],
        [30, 46],
      ],
      rb,
    );
    s += polygon(
      [
        [44, 44],
        [50, 63],
        [40, 58],
        [36, 63],
        [34, 46],
      ],
      rb,
    );
  }
  s += body(r, 1, `class="mdl-outer" fill="url(#mdl-o${r})" stroke="#1a0e04" stroke-width="2" stroke-linejoin="round"`);
  // The same shape at 0.8 leaves the outer one showing as a rim. For the rarity 1 circle that is
  // 28 - 22.4 = 5.6 units wide.
  s += body(r, 0.8, `class="mdl-inner" fill="url(#mdl-i${r})" stroke="#00000066" stroke-width="1.4"`);
  s += `<path class="mdl-hl" d="M14 28 Q20 14 34 11" fill="none" stroke="#ffffff88" stroke-width="1.2" stroke-linecap="round"/>`;
  s += `<circle class="mdl-gem" cx="32" cy="32" r="${r >= 3 ? 14 : 13}" fill="url(#mdl-g-${cat})" stroke="#000a" stroke-width="1.6"/>`;
  s += `<ellipse class="mdl-gemshine" cx="27" cy="26" rx="6" ry="3.2" fill="#fff" opacity="0.35" transform="rotate(-25 27 26)"/>`;
  const font = `font-size="19" font-weight="900" text-anchor="middle" font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','Source Han Sans SC',sans-serif"`;
  // The glyph goes into a markup string, so it has to be escaped first.
  const glyph = escapeText(ch);
  s += `<text class="mdl-shadow" x="32" y="39.6" ${font} fill="#0008" stroke="#0008" stroke-width="2.4" stroke-linejoin="round">${glyph}</text>`;
  // Painting the stroke first keeps the black outline behind the white fill, so it does not eat
  // into the character's thin lines. The shadow copy above sits one unit lower.
  s += `<text class="mdl-glyph" x="32" y="38.6" ${font} fill="#fff" stroke="#000" stroke-width="2.4" stroke-linejoin="round" paint-order="stroke">${glyph}</text>`;
  if (r >= 3) {
    s += polygon(
      [
        [50, 12],
        [51.6, 16.4],
        [56, 18],
        [51.6, 19.6],
        [50, 24],
        [48.4, 19.6],
        [44, 18],
        [48.4, 16.4],
      ],
      'class="mdl-sparkle" fill="#fff" opacity="0.9"',
    );
  }
  return s + '</svg>';
}

/** The tooltip text of a medal: name, rarity word, category and description. */
export function medalTip(id: string): string {
  const m = medalOf(id);
  return m.name + '（' + RAR_WORD[m.rar] + ' · ' + MCAT[m.cat] + '）：' + m.desc;
}

/** A fresh emblem element, size px wide (40 when missing) and 1.03 × size high; tooltip unless false. */
export function medalEl(id: string, size = 40, tooltip?: boolean): HTMLElement {
  // An unknown id throws here, before any element is made.
  const m = medalOf(id);
  const el = document.createElement('div');
  el.className = 'medal r' + m.rar;
  el.dataset.medal = id;
  el.style.width = size + 'px';
  // Rounding to four decimals removes floating-point noise, and the unary plus drops trailing
  // zeros: 30 gives 30.9px, not 30.9000px.
  el.style.height = +(size * 1.03).toFixed(4) + 'px';
  const inner = document.createElement('div');
  inner.className = 'mdl-body';
  inner.innerHTML = medalSvg(id);
  // Both lookups may come up empty: a medal without a myth species, or a species without a listed
  // hue, keeps its normal colours.
  const hue = m.myth !== undefined ? MYTH_HUE[m.myth] : undefined;
  // Set on the svg because the glow animation of rarities 3 and 4 drives the filter of .mdl-body
  // and would override an inline one there.
  if (hue !== undefined) (inner.firstElementChild as SVGElement).style.filter = `hue-rotate(${hue}deg)`;
  const shine = document.createElement('div');
  shine.className = 'mdl-shine';
  el.append(inner, shine);
  // Leaving the argument out counts as yes; just an explicit false suppresses the tooltip.
  if (tooltip !== false) el.title = medalTip(id);
  return el;
}
