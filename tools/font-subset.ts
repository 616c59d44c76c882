// Cuts both fonts down to the characters the game can show, under names of their own: the fonts' licence lets a
// modified version ship only without its Reserved Font Name, so the subsets' name tables are written anew (the
// copyright, version and licence records kept). The page still declares them as "FusionPixel" and "UnifontEX".
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { Blob, Face } from 'harfbuzzjs';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { gameChars } from './glyph-set.ts';

const ROOT = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

/** The two fonts: where each comes from, its format in the build and the name its subset carries. */
export const FONTS = {
  pixel: {
    source: '@fontsource/fusion-pixel-12px-proportional-sc/files/fusion-pixel-12px-proportional-sc-latin-400-normal.woff',
    format: 'woff',
    family: 'Moravane Pixel',
  },
  fallback: {
    source: '@fontsource/unifontex/files/unifontex-latin-400-normal.woff2',
    format: 'woff2',
    family: 'Moravane Wide',
  },
} as const;
export type FontKey = keyof typeof FONTS;

/** The file name of a font's subset (the build adds its hash). */
export const subsetName = (key: FontKey) => `${FONTS[key].family.toLowerCase().replace(/ /g, '-')}.${FONTS[key].format}`;

/** Name records kept from the source font: copyright, version, licence and its address. */
const KEPT_NAMES = [0, 5, 13, 14];

interface Table {
  tag: string;
  data: Buffer;
}

function tablesOf(sfnt: Buffer): Table[] {
  const n = sfnt.readUInt16BE(4);
  const out: Table[] = [];
  for (let i = 0; i < n; i++) {
    const at = 12 + 16 * i;
    const offset = sfnt.readUInt32BE(at + 8);
    out.push({ tag: sfnt.toString('latin1', at, at + 4), data: sfnt.subarray(offset, offset + sfnt.readUInt32BE(at + 12)) });
  }
  return out;
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** An sfnt of the given tables, each padded to four bytes, with its checksums and the head's adjustment. */
function sfntOf(flavor: number, tables: Table[]): Buffer {
  tables = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = tables.length;
  const log = Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(16 * 2 ** log, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(16 * n - 16 * 2 ** log, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((t, i) => {
    const data = t.tag === 'head' ? Buffer.from(t.data) : t.data;
    if (t.tag === 'head') data.writeUInt32BE(0, 8);
    header.write(t.tag, 12 + 16 * i, 'latin1');
    header.writeUInt32BE(checksum(data), 12 + 16 * i + 4);
    header.writeUInt32BE(offset, 12 + 16 * i + 8);
    header.writeUInt32BE(data.length, 12 + 16 * i + 12);
    const body = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(body);
    offset += body.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = tables.findIndex((t) => t.tag === 'head');
  if (head >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, font.readUInt32BE(12 + 16 * head + 8) + 8);
  return font;
}

/** A name table (format 0, Windows Unicode records in US English) of the given records. */
function nameTable(records: Map<number, string>): Buffer {
  const ids = [...records.keys()].sort((a, b) => a - b);
  const strings = ids.map((id) => Buffer.from(records.get(id)!, 'utf16le').swap16());
  const head = Buffer.alloc(6 + 12 * ids.length);
  head.writeUInt16BE(ids.length, 2);
  head.writeUInt16BE(head.length, 4);
  let at = 0;
  ids.forEach((id, i) => {
    const r = 6 + 12 * i;
    head.writeUInt16BE(3, r);
    head.writeUInt16BE(1, r + 2);
    head.writeUInt16BE(0x409, r + 4);
    head.writeUInt16BE(id, r + 6);
    head.writeUInt16BE(strings[i].length, r + 8);
    head.writeUInt16BE(at, r + 10);
    at += strings[i].length;
  });
  return Buffer.concat([head, ...strings]);
}

/** The subset (an sfnt) under a new family name, with the source font's copyright, version and licence records. */
export function renamed(subset: Buffer, source: Buffer, family: string): Buffer {
  const face = new Face(new Blob(source));
  const records = new Map<number, string>();
  for (const id of KEPT_NAMES) {
    const text = face.getName(id, 'en');
    if (text) records.set(id, text);
  }
  const ps = family.replace(/ /g, '') + '-Regular';
  const version = records.get(5) ?? 'Version 1.0';
  records
    .set(1, family)
    .set(2, 'Regular')
    .set(3, `${ps};${version}`)
    .set(4, family + ' Regular')
    .set(6, ps);
  const tables = tablesOf(subset).map((t) => (t.tag === 'name' ? { tag: t.tag, data: nameTable(records) } : t));
  return sfntOf(subset.readUInt32BE(0), tables);
}

/** The code points a font maps. */
export function coverage(font: Buffer): Set<number> {
  return new Set(new Face(new Blob(font)).collectUnicodes());
}

/** The family name a font's name table gives (record 1). */
export function familyName(font: Buffer): string {
  return new Face(new Blob(font)).getName(1, 'en');
}

/** Every record of a font's name table. */
export function nameRecords(font: Buffer): { id: number; text: string }[] {
  const face = new Face(new Blob(font));
  return face.listNames().map((n) => ({ id: n.nameId, text: face.getName(n.nameId, n.language) }));
}

const sourceBytes = (key: FontKey) => readFileSync(require.resolve(FONTS[key].source));

/**
 * Both subsets for the given characters: the pixel font keeps those it has, the fallback only those the pixel font
 * lacks (the page reaches it for nothing else). The fallback's BASE table is dropped: harfbuzz cannot subset it.
 */
export async function subsetFonts(chars: string[]): Promise<Record<FontKey, Buffer>> {
  const source = { pixel: await fontverter.convert(sourceBytes('pixel'), 'sfnt'), fallback: await fontverter.convert(sourceBytes('fallback'), 'sfnt') };
  const has = coverage(source.pixel);
  const lacking = chars.filter((ch) => !has.has(ch.codePointAt(0)!));
  const cut = async (key: FontKey, text: string, dropTables?: string[]) => {
    const subset = await subsetFont(source[key], text, { targetFormat: 'sfnt', dropTables });
    return fontverter.convert(renamed(subset, source[key], FONTS[key].family), FONTS[key].format);
  };
  return { pixel: await cut('pixel', chars.join('')), fallback: await cut('fallback', lacking.join(''), ['BASE']) };
}

const CACHE = join(ROOT, 'node_modules', '.cache', 'game-fonts');

/**
 * Writes the subsets for the characters into the cache folder unless they are there already, and returns their
 * paths. The paths stay the same when the characters change, so a running dev server serves the new cut at a reload.
 */
export async function writeSubsets(chars = gameChars()): Promise<Record<FontKey, string>> {
  const key = createHash('sha256')
    .update(chars.join(''))
    .update(readFileSync(import.meta.filename))
    .update(sourceBytes('pixel'))
    .update(sourceBytes('fallback'))
    .digest('hex');
  const stamp = join(CACHE, 'key');
  const paths = { pixel: join(CACHE, subsetName('pixel')), fallback: join(CACHE, subsetName('fallback')) };
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key && Object.values(paths).every((p) => existsSync(p))) return paths;
  const fonts = await subsetFonts(chars);
  mkdirSync(CACHE, { recursive: true });
  // renamed into place whole: a build and a test run may cut at the same time
  const put = (path: string, data: Buffer | string) => {
    const tmp = `${path}.${process.pid}.tmp`;
    writeFileSync(tmp, data);
    renameSync(tmp, path);
  };
  for (const k of Object.keys(paths) as FontKey[]) put(paths[k], fonts[k]);
  put(stamp, key);
  return paths;
}

const PREFIX = 'game-fonts/';

/**
 * `game-fonts/pixel` and `game-fonts/fallback` (with `?url` in code, as an `href` in a page) stand for the subsets,
 * cut when the server or the build starts, so the dev server and the build serve the same files;
 * `virtual:game-glyphs` is the character list they were cut to.
 */
export function gameFonts(): Plugin {
  let root = ROOT;
  let paths: Promise<Record<FontKey, string>> | undefined;
  const subset = async (key: string) => {
    if (!(key in FONTS)) return null;
    paths ??= writeSubsets();
    return (await paths)[key as FontKey];
  };
  const glyphs = '\0virtual:game-glyphs';
  return {
    name: 'game-fonts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      // a text with a new character: cut again and reload, so dev never draws a box the build would not
      let chars = gameChars(root).join('');
      server.watcher.on('change', async (file) => {
        if (!/\.(ts|css|html)$/.test(file) || /\.test(-helper)?\.ts$/.test(file) || !file.startsWith(root)) return;
        const now = gameChars(root).join('');
        if (now === chars) return;
        chars = now;
        paths = writeSubsets([...now]);
        await paths;
        server.ws.send({ type: 'full-reload' });
      });
    },
    resolveId: {
      filter: { id: /^(game-fonts\/|virtual:game-glyphs$)/ },
      async handler(id) {
        if (id === 'virtual:game-glyphs') return glyphs;
        const [key, query] = id.slice(PREFIX.length).split('?');
        const path = await subset(key);
        return path && path + (query ? '?' + query : '');
      },
    },
    load: {
      filter: { id: /^\0virtual:game-glyphs$/ },
      handler: () => `export default ${JSON.stringify(gameChars().join(''))};`,
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        for (const m of [...html.matchAll(/href="game-fonts\/(\w+)"/g)]) {
          const path = await subset(m[1]);
          if (path) html = html.replace(m[0], `href="/${relative(root, path).split(sep).join('/')}"`);
        }
        return html;
      },
    },
  };
}
