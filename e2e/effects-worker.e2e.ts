/*
 * Checks in a real browser that effects are painted by a worker, and that the page takes over when
 * that worker fails. Both tests wait until PFX reports itself remote before spawning anything,
 * since only then is the worker in charge. The first then wants frames delivered and no errors;
 * the second breaks the worker on purpose and looks for the error report and for actual pixels.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launch, openGame, poisonNext } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

// Armed by the test: the next frame message to a worker is one it cannot read, so the worker throws.
const POISON = poisonNext('__poison', 'frame', "{ type: 'frame', seq: m.seq, news: null, recs: [] }");

describe('effects painted by a worker', () => {
  it('paint the effect canvas off the page thread with no uncaught error', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    await game.waitForFunction(() => (window as any).PFX.remote === true, undefined, { timeout: 8000 });
    await game.evaluate(() => {
      const w = window as any;
      w.PFX.spawn('explosions/big-explosion', 350, 232);
      // with options of their own these paint live
      for (let i = 0; i < 4; i++) w.PFX.spawn('fire/campfire', 100 + 150 * i, 300, { persist: true, light: 0.9 });
    });
    // More than ten delivered frames show a steady flow, not a single lucky one.
    await game.waitForFunction(() => (window as any).PFX.offThread().delivered > 10, undefined, { timeout: 8000 });
    expect(await game.evaluate(() => (window as any).PFX.offThread().work)).toBeGreaterThan(0);
    expect(await game.evaluate(() => document.getElementById('pfx')!.classList.contains('toned'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('when the worker fails, its error reaches the boot guard and the page paints the effects on a fresh canvas', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    // Init scripts run before the page's own code, so this must come before openGame. It stays
    // idle until the flag is set below, which lets the worker start up normally.
    await page.addInitScript(POISON);
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    await game.waitForFunction(() => (window as any).PFX.remote === true, undefined, { timeout: 8000 });
    await game.evaluate(() => {
      const w = window as any;
      // A lasting effect is still alive when the worker fails, so the page has something to carry
      // over and paint.
      w.PFX.spawn('fire/campfire', 350, 232, { persist: true });
      w.__poison = true;
    });
    await game.waitForFunction(() => (window as any).PFX.remote === false, undefined, { timeout: 8000 });
    expect(await game.evaluate(() => (window as any).__bootErrs.join('\n'))).toContain('effect worker');
    // Unlike in the first test an error is expected here, so the list is searched rather than
    // compared with an empty one.
    expect(errors.join('\n')).toContain('effect worker');
    await game.waitForFunction(
      () => {
        // Looked up again on each check, because the fall-back puts a fresh canvas in place of the
        // old one.
        const cv = document.getElementById('pfx') as HTMLCanvasElement;
        // The square spans x 300 to 400 and y 150 to 250, around the spawn point 350, 232. An
        // untouched canvas reads as zeros, so one non-zero byte proves painting.
        const px = cv.getContext('2d')!.getImageData(300, 150, 100, 100).data;
        return px.some((v) => v > 0);
      },
      undefined,
      { timeout: 8000 },
    );
    expect(await game.evaluate(() => (window as any).PFX.live.some((e: any) => e.id === 'fire/campfire'))).toBe(true);
    // an effect spawned after the fall-back shows too
    await game.evaluate(() => (window as any).PFX.spawn('fire/campfire', 600, 380, { persist: true }));
    // This area, x 560 to 640 and y 300 to 390, surrounds the second campfire at 600, 380 and lies
    // clear of the square checked for the first.
    await game.waitForFunction(
      () =>
        (document.getElementById('pfx') as HTMLCanvasElement)
          .getContext('2d')!
          .getImageData(560, 300, 80, 90)
          .data.some((v) => v > 0),
      undefined,
      { timeout: 8000 },
    );
    await page.close();
  });
});
