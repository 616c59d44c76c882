/*
 * Drives the shell page, which holds the game page in a frame, and checks when it swaps its splash
 * for the game and what it reports on the way. A recorder installed before navigation keeps each
 * message the shell receives together with its time, and the tests compare those records with the
 * visible state of frame, splash and self-check box. Faults are brought in from outside, by init
 * scripts or by rewriting the served HTML, so the built pages themselves stay unchanged. Scripts
 * and routes therefore have to be registered before `goto`, or the first load would miss them.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { collectErrors, launch } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Records every message the shell page receives, with its time since navigation.
const RECORD = `if (window === window.top) addEventListener('message', (e) => {
  (window.__boot = window.__boot || []).push({ data: e.data, t: performance.now() });
});`;

async function openShell(width: number, height: number, gameScript = '', userAgent?: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height }, userAgent });
  await page.addInitScript(RECORD);
  // Init scripts run in the shell and in the frame alike. The path test confines `gameScript` to
  // the game page, just as `RECORD` confines itself to the top window.
  if (gameScript) await page.addInitScript(`if (location.pathname.endsWith('/game.html')) { ${gameScript} }`);
  await page.goto(inject('baseUrl'));
  return page;
}

/** Opens the shell with markup put into the game page's head right after the boot guard, ahead of every module. */
async function openWithGameHead(markup: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
  await page.addInitScript(RECORD);
  await page.route(/game\.html$/, async (route) => {
    const res = await route.fetch();
    // The markup goes in front of the first viewport meta tag, which is put back after it, so its
    // place relative to the guard depends on where that tag stands in the head. The replacement is
    // a function because in a plain string a `$` sequence inside the markup would be read as a
    // pattern.
    await route.fulfill({ response: res, body: (await res.text()).replace('<meta name="viewport"', () => markup + '<meta name="viewport"') });
  });
  await page.goto(inject('baseUrl'));
  return page;
}

/**
 * The list is created by the first message, so before that the answer is an empty array and
 * polling on its length works from the start.
 */
const messages = (page: Page) => page.evaluate(() => ((window as any).__boot ?? []) as { data: unknown; t: number }[]);
const frameVisible = (page: Page) => page.locator('#frame').evaluate((f) => getComputedStyle(f).visibility);
const splashShown = (page: Page) => page.locator('#splash').evaluate((s) => getComputedStyle(s).display !== 'none');
/**
 * The assertion holds only once the frame has navigated to the game page, so call this after the
 * frame has become visible or a message has arrived.
 */
const gameFrame = (page: Page): Frame => page.frames().find((f) => f.url().includes('game.html'))!;
/** Where the self-check box sits: in the splash, in the corner (the body), or nowhere. */
const selfCheckPlace = (page: Page) =>
  page.evaluate(() => {
    const dg = document.getElementById('dg');
    if (!dg) return 'none';
    // Being a direct child of the body is tested first; only a box deeper in the page is looked up
    // in the splash.
    return dg.parentElement === document.body ? 'corner' : dg.closest('#splash') ? 'splash' : 'elsewhere';
  });

describe('the shell page', () => {
  it('reveals the running game on its "ready", well before the fallback, fitted to the window', async () => {
    const page = await openShell(768, 288);
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    const msgs = await messages(page);
    expect(msgs.map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 0 }]);
    // Six seconds lies well below the 9 s fallback, so a message this early cannot have waited for
    // it.
    expect(msgs[0].t).toBeLessThan(6000);
    expect(await splashShown(page)).toBe(false);
    expect(await selfCheckPlace(page)).toBe('none');
    const box = (await page.locator('#frame').boundingBox())!;
    // The frame keeps 16:9 and is centred: a height of 288 gives a width of 288 × 16 / 9 = 512,
    // and (768 − 512) / 2 = 128 px stay free on the left.
    expect(box).toEqual({ x: 128, y: 0, width: 512, height: 288 });
    expect(await page.title()).toBe('Kelvaris：Moravane');
    const game = gameFrame(page);
    expect(await game.evaluate(() => document.body.dataset.started)).toBe('1');
    await page.close();
  });

  it('a frame under 100 px wide keeps the splash in front with the self-check, until the window grows', async () => {
    const page = await openShell(90, 400);
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    expect((await messages(page)).map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 0 }]);
    expect(await splashShown(page)).toBe(true);
    expect(await selfCheckPlace(page)).toBe('splash');
    const text = await page.locator('#dg').innerText();
    expect(text.split('\n')[0]).toBe('启动较慢，自检：');
    expect(text).toContain('屏幕 90x400 @1');
    // Here the width is the limit: 90 × 9 / 16 = 50.6, shown as 51.
    expect(text).toContain('游戏框 90x51');
    expect(text).toMatch(/存储 ok/);
    expect(await page.evaluate(() => localStorage.getItem('_t'))).toBe('1');
    // The larger window takes the frame past 100 px, so the splash goes. The self-check is not
    // dropped with it but moves to the corner.
    await page.setViewportSize({ width: 1024, height: 576 });
    await expect.poll(() => splashShown(page)).toBe(false);
    expect(await selfCheckPlace(page)).toBe('corner');
    await page.close();
  });

  it('a frame wide enough but too low opens directly with the corner note, which a tap removes', async () => {
    // A height of 58 gives a width of 58 × 16 / 9 = 103, just over the 100 px below which the
    // splash would stay, so this size reaches the other branch.
    const page = await openShell(200, 58);
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    expect(await splashShown(page)).toBe(false);
    expect(await selfCheckPlace(page)).toBe('corner');
    const note = page.locator('#dg');
    expect(await note.evaluate((n) => [getComputedStyle(n).position, n.getBoundingClientRect().left, n.getBoundingClientRect().top])).toEqual(['fixed', 6, 6]);
    expect(await note.innerText()).toContain('游戏框 103x58');
    await note.click();
    expect(await selfCheckPlace(page)).toBe('none');
    await page.close();
  });

  it('a game page that throws at start shows the overlay and still reports "ready" with its errors', async () => {
    // A script in the head, before any module and before the body exists, throws and leaves a promise rejected.
    const page = await openWithGameHead(`<script>Promise.reject(new Error('lost promise')); throw new Error('boom at start');</script>`);
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    // Two errors are counted, the thrown one and the rejected promise, and the game still reports
    // "ready" and not "timeout".
    expect((await messages(page)).map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 2 }]);
    const game = gameFrame(page);
    const overlay = await game.evaluate(() => {
      const el = [...document.body.children].find((c) => c.textContent?.startsWith('【启动错误，点击关闭】')) as HTMLElement | undefined;
      return el && { text: el.innerText, position: getComputedStyle(el).position, html: el.children.length };
    });
    expect(overlay).toBeTruthy();
    expect(overlay!.position).toBe('fixed');
    // No child elements means the messages went in as plain text, so markup inside an error
    // message is not turned into elements.
    expect(overlay!.html).toBe(0);
    const lines = overlay!.text.split('\n');
    expect(lines[0]).toMatch(/^【启动错误，点击关闭】 Chrome\/[\d.]+$/);
    // The promise is rejected first but listed second: the browser reports an unhandled rejection
    // only after the running script has ended, while the throw is reported at once.
    expect(lines.slice(1)).toEqual([expect.stringMatching(/^Uncaught Error: boom at start @game\.html:\d+$/), 'promise: lost promise']);
    expect(await game.evaluate(() => (window as any).__bootErrs.length)).toBe(2);
    await game.locator('text=【启动错误，点击关闭】').click();
    expect(await game.evaluate(() => [...document.body.children].some((c) => c.textContent?.startsWith('【启动错误')))).toBe(false);
    await page.close();
  });

  it('the boot guard runs first in the game page, as a classic script, and collects an error raised before any module', async () => {
    // A classic script right after the guard throws while the modules have not run yet.
    const page = await openWithGameHead('<script>throw new Error("early in the head")</script>');
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    expect((await messages(page)).map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 1 }]);
    const game = gameFrame(page);
    expect(await game.evaluate(() => (window as any).__bootErrs)).toEqual([expect.stringMatching(/^Uncaught Error: early in the head @game\.html:\d+$/)]);
    // Empty `type` and `src` mean an inline classic script, which runs during parsing, whereas
    // module scripts are deferred. Index 1 allows exactly one element ahead of it in the head;
    // anything else placed before the guard makes this fail.
    const first = await game.evaluate(() => {
      const s = document.head.querySelector('script')!;
      return { type: s.type, src: s.src, guard: s.textContent!.includes('__bootErrs'), before: [...document.head.children].indexOf(s) };
    });
    expect(first).toEqual({ type: '', src: '', guard: true, before: 1 });
    await page.close();
  });

  it("the legacy build's probe failing, as on web views without import.meta.resolve, is no start-up error", async () => {
    // `import.meta.nope` is undefined in every browser, so the imported module throws here
    // although the test browser has `import.meta.resolve`. The error carries the message of the
    // real probe, and the guard must leave it out of both its list and its count.
    const page = await openWithGameHead(
      `<script type="module">import 'data:text/javascript,if(!import.meta.nope)throw Error("import.meta.resolve not supported")';</script>`,
    );
    await expect.poll(() => frameVisible(page), { timeout: 7000 }).toBe('visible');
    expect((await messages(page)).map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 0 }]);
    expect(await gameFrame(page).evaluate(() => (window as any).__bootErrs)).toEqual([]);
    await page.close();
  });

  it('a game page that never finishes its start reports "timeout" after the fallback has shown it', async () => {
    // The start needs animation frames, so a `requestAnimationFrame` that throws stops it for
    // good. Only the game page gets this version; the shell keeps its own.
    const page = await openShell(1024, 576, `window.requestAnimationFrame = () => { throw new Error('no frames'); };`);
    // Judge by the shell's own clock: a slow load must not make the 9 s fallback look early.
    await page.waitForFunction(() => performance.now() > 8000, undefined, { timeout: 20000 });
    // Clock, visibility and box position come from a single evaluation, so they describe the same
    // moment. Separate calls could fall on both sides of the 9 s mark.
    const [t, vis, place] = await page.evaluate(() => {
      const dg = document.getElementById('dg');
      return [performance.now(), getComputedStyle(document.getElementById('frame')!).visibility, dg?.closest('#splash') ? 'splash' : 'elsewhere'] as const;
    });
    // On a slow machine the reading may come after the fallback has fired. The hidden state is
    // therefore checked only while the clock is at least 100 ms short of 9 s.
    if (t < 8900) expect([vis, place]).toEqual(['hidden', 'splash']);
    // Under a loaded machine the shell's 9 s timer may fire late: allow it a few seconds.
    await expect.poll(() => frameVisible(page), { timeout: 5000 }).toBe('visible');
    // The frame is shown first and the message follows, as the guard's polls run on past the
    // shell's fallback.
    await expect.poll(async () => (await messages(page)).length, { timeout: 6000 }).toBe(1);
    const [msg] = await messages(page);
    expect(msg.data).toEqual({ kvrs: 'timeout', errs: 1 });
    expect(msg.t).toBeGreaterThan(10000);
    const game = gameFrame(page);
    // From the guard's start (the game page's markup has just arrived): 101 polls end near 10.1 s, however busy
    // the start-up was, since each poll is timed from that start.
    const [origin, arrived] = await game.evaluate(() => [
      performance.timeOrigin,
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
    ]);
    // The message time counts from the shell's navigation and `responseEnd` from the game page's,
    // so the difference of the two time origins is taken off first. With a message at 10400, a
    // game page that began 200 ms after the shell and markup that arrived 50 ms later, the result
    // is 10150, inside the range allowed below.
    const sinceGuard = msg.t - (origin - (await page.evaluate(() => performance.timeOrigin))) - arrived;
    expect(sinceGuard).toBeGreaterThan(10050);
    expect(sinceGuard).toBeLessThan(10500);
    // The start runs from the font loader's promise, so its failure arrives as a rejection.
    expect(await game.evaluate(() => (window as any).__bootErrs)).toEqual(['promise: no frames']);
    expect(await splashShown(page)).toBe(false);
    await page.close();
  });

  it('an old web view runs the legacy build: one version warning under the title, then the game', async () => {
    const page = await browser.newPage({
      viewport: { width: 1024, height: 576 },
      userAgent: 'Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 Chrome/55.0.2883.91 Mobile Safari/537.36',
    });
    const errors = collectErrors(page);
    await page.addInitScript(RECORD);
    // What such a web view lacks: module scripts (their tags are dropped, so the nomodule ones run) and newer built-ins (globalThis stays: the test driver needs it).
    await page.addInitScript(`delete Object.fromEntries; delete Object.hasOwn; delete window.queueMicrotask;`);
    // Dropping the module tags alone would not be enough: the test browser knows modules and would
    // skip scripts marked `nomodule`, so that attribute is removed as well. The preload links go
    // too, since nothing would use what they fetch.
    await page.route(/\.html$/, async (route) => {
      const res = await route.fetch();
      const html = (await res.text())
        .replace(/<script type="module"[^>]*>[\s\S]*?<\/script>/g, '')
        .replace(/<link rel="modulepreload"[^>]*>/g, '')
        .replace(/ nomodule/g, '');
      await route.fulfill({ response: res, body: html });
    });
    await page.goto(inject('baseUrl'));
    await expect
      .poll(() => page.locator('#splashCol > div').allInnerTexts(), { timeout: 5000 })
      .toContain('系统 WebView 版本过低（Chrome 55），请在应用商店更新“Android System WebView”后重试');
    // The poll above would also pass with the warning shown twice, so the number is checked
    // separately.
    const warnings = (await page.locator('#splashCol > div').allInnerTexts()).filter((t) => t.startsWith('系统 WebView'));
    expect(warnings).toHaveLength(1);
    // The warning is the last entry of the column, and its colour sets it apart from the lines
    // above it.
    expect(
      await page
        .locator('#splashCol > div')
        .last()
        .evaluate((d) => getComputedStyle(d).color),
    ).toBe('rgb(255, 180, 168)');
    await expect.poll(() => frameVisible(page), { timeout: 8000 }).toBe('visible');
    expect((await messages(page)).map((m) => m.data)).toEqual([{ kvrs: 'ready', errs: 0 }]);
    const game = gameFrame(page);
    // The global `System` object comes from the loader of the legacy build. Together with the
    // absence of module tags it shows that the game did not start through the modern one.
    expect(
      await game.evaluate(() => [typeof (window as any).System, document.scripts.length > 0 && [...document.scripts].some((s) => s.type === 'module')]),
    ).toEqual(['object', false]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
