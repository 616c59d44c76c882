// The characters the game can show: the fonts are cut down to these at build time and the glyph test draws them.
// The game shows only text from its own code, so every character sits in a string literal of src/, in the text of
// a page or in a CSS string; printable ASCII is always kept for numbers and formatted values.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const LITERAL = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
const ESCAPE = /\\(?:u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|(.))/gs;

/** A literal's text with its escapes read (`\u3000`, `\u{1F512}`, `\x41`), unknown escapes as their character. */
function readEscapes(text: string): string {
  return text.replace(ESCAPE, (_, braced, u4, x2, other: string | undefined) => {
    const hex = braced ?? u4 ?? x2;
    if (hex) return String.fromCodePoint(parseInt(hex, 16));
    return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[other!] ?? other!;
  });
}

/** The texts of a source: its quoted literals, escapes read. */
export function literalTexts(source: string): string[] {
  return (source.match(LITERAL) ?? []).map((t) => readEscapes(t.slice(1, -1)));
}

/** A page's visible text: its markup with tags, comments, scripts and styles taken out (they are scanned as code). */
export function pageText(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)));
}

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** Every character of the given texts plus printable ASCII, sorted, without controls. */
export function charsOf(texts: string[]): string[] {
  const set = new Set<string>(ASCII);
  for (const t of texts) for (const ch of t) set.add(ch);
  return [...set].filter((ch) => !/\p{Cc}/u.test(ch)).sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|css)$/.test(e.name) && !/\.test(-helper)?\.ts$|\.d\.ts$/.test(e.name) ? [p] : [];
  });
}

/** The characters the game can show, read from the sources under `root` (the project by default). */
export function gameChars(root = ROOT): string[] {
  const texts = sourceFiles(join(root, 'src')).flatMap((f) => literalTexts(readFileSync(f, 'utf8')));
  for (const page of ['index.html', 'game.html']) {
    const html = readFileSync(join(root, page), 'utf8');
    // the attribute values and the inline scripts' strings as well as the text
    texts.push(pageText(html), ...literalTexts(html));
  }
  return charsOf(texts);
}
