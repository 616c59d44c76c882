/*
 * Plays the game through the shell page, from the lobby to the morning of the second day, and
 * demands that the browser reported nothing bad on the way. Listeners are attached before the page
 * is opened and their findings are compared at the very end, so the whole session is covered. A
 * second test looks at how the canvas of a drawn beast was set up for reading back.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launch } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // If launch throws, browser is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

/** Everything a session should never show: console errors, uncaught errors, failed or refused requests. */
function watch(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so watch must be called
  // before navigation and the array read last.
  const bad: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') bad.push('console: ' + m.text());
  });
  page.on('pageerror', (e) => bad.push('uncaught: ' + String(e?.message ?? e)));
  page.on('requestfailed', (r) => bad.push('failed: ' + r.url() + ' ' + (r.failure()?.errorText ?? '')));
  // A 404 or 500 is a completed response and raises no requestfailed, so statuses need a listener
  // of their own.
  page.on('response', (r) => {
    if (r.status() >= 400) bad.push(`status ${r.status()}: ${r.url()}`);
  });
  return bad;
}

/**
 * The assertion hides an undefined while the game frame is not attached yet, so callers first wait
 * for a sign that it is there.
 */
const game = (page: Page): Frame => page.frames().find((f) => f.url().includes('game.html'))!;
const modalOpen = (g: Frame) => g.evaluate(() => document.getElementById('modalBg')!.classList.contains('open'));
/** The battlefield canvas's pixels, to tell whether anything was drawn on it. */
const fieldPixels = (g: Frame) => g.evaluate(() => (document.getElementById('cv') as HTMLCanvasElement).toDataURL());

describe('a whole session from the shell', () => {
  it('reaches the second day with no console error and no failed request', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const bad = watch(page);
    await page.goto(inject('baseUrl'));
    // The shell's frame becomes visible some time after the page has loaded, so this polls for up
    // to 8 seconds.
    await expect.poll(() => page.locator('#frame').evaluate((f) => getComputedStyle(f).visibility), { timeout: 8000 }).toBe('visible');
    const g = game(page);
    await g.waitForFunction(() => document.body.dataset.started === '1');

    // While the lobby covers the field nothing is drawn on the battlefield underneath it.
    const before = await fieldPixels(g);
    // Leaves time for several animation frames; comparing at once could pass even if something
    // were being drawn.
    await page.waitForTimeout(400);
    expect(await fieldPixels(g)).toBe(before);

    await g.locator('#lobbyStart').click();
    await g.waitForFunction(() => !document.body.classList.contains('lobby') && (window as any).CH.S.phase === 'prep');
    // Out of the lobby the idle preview is drawn again.
    await expect.poll(() => fieldPixels(g)).not.toBe(before);
    await g.locator('#spd').selectOption('4');
    await g.locator('#autobtn').click();
    await g.locator('#gobtn').click();
    // A battle takes real time even at the chosen speed, hence the 60 seconds. Checking every 100
    // ms replaces Playwright's default of once per animation frame.
    await g.waitForFunction(() => document.getElementById('modalBg')!.classList.contains('open'), undefined, { timeout: 60000, polling: 100 });
    await g.locator('#modal button').first().click();
    // The dialog may stay open to offer medals. It is checked again before each pick, and three
    // picks are the limit, so a dialog that never closes fails the next expectation instead of
    // looping forever.
    for (let i = 0; i < 3 && (await modalOpen(g)); i++) await g.locator('.medalOpt').first().click();
    expect(await g.evaluate(() => [(window as any).CH.S.day, (window as any).CH.S.phase])).toEqual([2, 'prep']);
    expect(await g.evaluate(() => (window as any).__bootErrs)).toEqual([]);
    expect(bad).toEqual([]);
    await page.close();
  });

  it('the canvases that are read back say so when their context is made', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    await page.goto(inject('baseUrl'));
    const g = await (async () => {
      // The frame may not be listed yet when goto returns, and game would then hand back
      // undefined.
      await expect.poll(() => page.frames().some((f) => f.url().includes('game.html'))).toBe(true);
      return game(page);
    })();
    await g.waitForFunction(() => document.body.dataset.started === '1');
    const attrs = await g.evaluate(() => {
      const G = (window as any).G;
      const beast = G.drawBeast({ head: 'wolf', body: 'wolf', frontLeg: 'wolf', hindLeg: 'wolf', tail: 'wolf' }, 2) as HTMLCanvasElement;
      // A canvas keeps the attributes of its first 2d context and later getContext calls return
      // that same context, so this reads what the game asked for when it made the canvas.
      return beast.getContext('2d')!.getContextAttributes().willReadFrequently;
    });
    expect(attrs).toBe(true);
    await page.close();
  });
});
