// The built pages against the oldest web views they must start on: syntax and built-ins each file needs,
// checked for the browsers that run it, with what the legacy polyfills chunk really installs.
import { readdirSync, readFileSync, writeFileSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { runInContext, createContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FLOORS } from '../vite.config.ts';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const ASSETS = join(DIST, 'assets');
/** Vite's own test for its modern build asks for import.meta.resolve: below Chrome 105 the legacy build runs. */
const MODERN = 'chrome >= 105';
const PAGES = { 'index.html': FLOORS.shell, 'game.html': FLOORS.game } as const;
/** Built-ins es-check does not know, with the Chrome that brought them. */
const WEB_APIS: Record<string, number> = { queueMicrotask: 71, structuredClone: 98 };

const require = createRequire(import.meta.url);
const { runChecks } = require('es-check') as { runChecks(configs: object[], opts: { logger: null }): unknown };
// Its table of compatibility keys, read from the package's files (the package exports only its checker).
const BCD: Record<string, string> =
  require(resolve(import.meta.dirname, '../node_modules/es-check/lib/constants/browserslist/constants.js')).FEATURE_BCD_PATHS ?? {};

const tmp = mkdtempSync(join(tmpdir(), 'floors-'));

interface Problem {
  file: string;
  syntax?: string;
  features?: string[];
}

/** es-check's view of one piece of code for a browser range: a syntax error, or the built-ins they lack. */
function check(name: string, code: string, query: string, module: boolean): Problem | null {
  const file = join(tmp, name.replace(/[^\w.-]/g, '_'));
  writeFileSync(file, code);
  const r = runChecks([{ checkBrowser: true, files: [file], checkFeatures: true, browserslistQuery: query, module }], { logger: null }) as {
    success: boolean;
    errors: { err?: Error & { features?: string[] } }[];
  };
  if (r.success) return null;
  const err = r.errors[0]?.err;
  return err?.features ? { file: name, features: err.features } : { file: name, syntax: String(err) };
}

const chromeOf = (query: string) => Number(/\d+/.exec(query)![0]);
const webApis = (code: string, query: string) => Object.keys(WEB_APIS).filter((k) => WEB_APIS[k] > chromeOf(query) && new RegExp('\\b' + k + '\\b').test(code));

/** What each page loads, split by path: module scripts (with their static imports) and the legacy entry with its chunks. */
function pageFiles(html: string) {
  const modern = new Set<string>();
  const legacy = new Set<string>();
  const inline: string[] = [];
  const follow = (set: Set<string>, file: string, dep: RegExp) => {
    if (set.has(file)) return;
    set.add(file);
    const code = readFileSync(join(ASSETS, file), 'utf8');
    for (const m of code.matchAll(dep)) follow(set, m[1], dep);
  };
  let polyfills = '';
  for (const m of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)) {
    const attrs = m[1];
    const src = /(?:src|data-src)="\.\/assets\/([^"]+)"/.exec(attrs)?.[1];
    if (/type="module"/.test(attrs)) {
      if (src) follow(modern, src, /(?:from|import)\s*[`'"]\.\/([^`'"]+\.js)[`'"]/g);
    } else if (src && /id="vite-legacy-polyfill"/.test(attrs)) polyfills = src;
    else if (src) follow(legacy, src, /[`'"]\.\/([^`'"]+-legacy-[^`'"]+\.js)[`'"]/g);
    else inline.push(m[2]);
  }
  return { modern, legacy, inline, polyfills };
}

/** The built-ins a polyfills chunk installs into a realm that lacks them: it is run with each one removed. */
function installs(polyfills: string, paths: string[]): Set<string> {
  // The host lends what a page has and a bare realm lacks; the polyfills only patch these.
  const ctx = createContext({ URL, URLSearchParams, DOMException, setTimeout, clearTimeout, console });
  runInContext(`var self = this, window = this;`, ctx);
  for (const p of paths)
    runInContext(
      `(() => { const k = ${JSON.stringify(p)}.split('.'); const o = k.slice(0, -1).reduce((a, x) => a && a[x], self); if (o) delete o[k[k.length - 1]]; })()`,
      ctx,
    );
  runInContext(polyfills, ctx);
  return new Set(paths.filter((p) => runInContext(`typeof ${p} !== 'undefined'`, ctx)));
}

/** es-check's feature names as the paths they stand for (its compatibility keys name instance methods without "prototype"). */
function featurePath(feature: string): string[] {
  const key = BCD[feature];
  if (!key?.startsWith('javascript.builtins.')) return [feature];
  const parts = key.slice('javascript.builtins.'.length).split('.');
  return parts.length === 1 ? parts : [parts.join('.'), parts[0] + '.prototype.' + parts.slice(1).join('.')];
}

describe('the built pages start on their oldest web views', () => {
  it.each(Object.entries(PAGES))(
    '%s: every script parses and finds its built-ins at %s',
    (page, floor) => {
      const html = readFileSync(join(DIST, page), 'utf8');
      const { modern, legacy, inline, polyfills } = pageFiles(html);
      expect(modern.size, 'a modern build').toBeGreaterThan(0);
      expect(legacy.size, 'a legacy build for web views below the modern floor').toBeGreaterThan(0);
      expect(polyfills, 'a legacy polyfills chunk').toBeTruthy();
      const problems: Problem[] = [];
      // The modern chunks run only where vite's check passed, with no polyfills in front of them.
      for (const f of modern) {
        const p = check(f, readFileSync(join(ASSETS, f), 'utf8'), MODERN, true);
        if (p) problems.push(p);
      }
      // Classic inline scripts (the boot guard first) run before anything is polyfilled.
      inline.forEach((code, i) => {
        const p = check(`${page}-inline-${i}.js`, code, floor, false);
        const apis = webApis(code, floor);
        if (p || apis.length) problems.push({ file: `${page} inline script ${i}`, ...p, features: [...(p?.features ?? []), ...apis] });
      });
      // Legacy chunks may use what the polyfills chunk installs, and nothing newer.
      const poly = readFileSync(join(ASSETS, polyfills), 'utf8');
      for (const f of legacy) {
        const code = readFileSync(join(ASSETS, f), 'utf8');
        const p = check(f, code, floor, false);
        if (p?.syntax) {
          problems.push(p);
          continue;
        }
        const wanted = new Map<string, string[]>();
        for (const feat of p?.features ?? []) wanted.set(feat, featurePath(feat));
        for (const api of webApis(code, floor)) wanted.set(api, [api]);
        const got = installs(poly, [...wanted.values()].flat());
        const missing = [...wanted].filter(([, paths]) => !paths.some((x) => got.has(x))).map(([feat]) => feat);
        if (missing.length) problems.push({ file: f, features: missing });
      }
      expect(problems).toEqual([]);
      // es-check reads the whole game bundle twice over; a busy machine needs minutes.
    },
    240000,
  );

  it('files no page names (a worker, say) are classic scripts for the game page, which needs nothing polyfilled', () => {
    const named = new Set<string>();
    for (const page of Object.keys(PAGES)) {
      const f = pageFiles(readFileSync(join(DIST, page), 'utf8'));
      for (const x of [...f.modern, ...f.legacy, f.polyfills]) named.add(x);
    }
    const problems = readdirSync(ASSETS)
      .filter((f) => f.endsWith('.js') && !named.has(f))
      .map((f) => check(f, readFileSync(join(ASSETS, f), 'utf8'), FLOORS.game, false))
      .filter(Boolean);
    expect(problems).toEqual([]);
  });
});
