/*
 * Drives the game in a browser to check that the battlefield is drawn by a worker and that the
 * page takes over when that worker fails. The tests share one browser, while each opens its own
 * page and so starts with fresh counters. Both start a day with the same three clicks, wait on the
 * counters from CHUI.field.stats(), then compare two canvas digests taken 300 ms apart. For the
 * failure test the poison script has to be added before the game opens; its flag is set later,
 * once frames have arrived.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launch, openGame, poisonNext } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call matters when launch() failed: browser is then still unset, and a plain call
  // would add a second error beside the real one.
  await browser?.close();
});

// Armed by the test: the next field frame sent to a worker is one it cannot play, so the worker reports a fault.
const POISON = poisonNext('__poisonField', 'paint', '{ ...m, ops: new Float64Array([999]) }');

/** A digest of the pixels of the field canvas that shows, read through a copy (the worker's gives no context), to tell frames apart. */
const fieldSum = (game: any) =>
  game.evaluate(() => {
    const cv = document.getElementById('cv') as HTMLCanvasElement;
    const copy = Object.assign(document.createElement('canvas'), { width: cv.width, height: cv.height }).getContext('2d')!;
    copy.drawImage(cv, 0, 0);
    const px = copy.getImageData(0, 0, cv.width, cv.height).data;
    let h = 0;
    // A step of 7 shares no factor with the 4 bytes of a pixel, so the samples cycle through all
    // channels. `| 0` wraps the sum to 32 bits and keeps it an exact integer: h = 1 and a byte of
    // 5 give 36.
    for (let i = 0; i < px.length; i += 7) h = (h * 31 + px[i]!) | 0;
    return h;
  }) as Promise<number>;

const startDay = (game: any) =>
  game.evaluate(() => {
    (document.getElementById('lobbyStart') as HTMLButtonElement).click();
    (document.getElementById('autobtn') as HTMLButtonElement).click();
    (document.getElementById('gobtn') as HTMLButtonElement).click();
  });

describe('the battlefield painted by a worker', () => {
  it('is painted off the page thread in a battle, with no uncaught error', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    await startDay(game);
    await game.waitForFunction(() => !!(window as any).CHUI.B);
    await game.waitForFunction(() => (window as any).CHUI.field.stats().delivered > 20, undefined, { timeout: 8000 });
    expect(await game.evaluate(() => (window as any).CHUI.field.up)).toBe(true);
    const a = await fieldSum(game);
    await page.waitForTimeout(300);
    expect(await fieldSum(game)).not.toBe(a);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('when the worker fails, its error reaches the boot guard and the page goes on drawing the battle', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    await page.addInitScript(POISON);
    const errors = collectErrors(page);
    const game = await openGame(page, inject('baseUrl'));
    await startDay(game);
    await game.waitForFunction(() => (window as any).CHUI.field.stats().delivered > 5, undefined, { timeout: 8000 });
    // Armed after more than 5 delivered frames, so the fault hits a worker already at work, not
    // its start.
    await game.evaluate(() => ((window as any).__poisonField = true));
    await game.waitForFunction(() => (window as any).CHUI.field.up === false, undefined, { timeout: 8000 });
    expect(await game.evaluate(() => (window as any).__bootErrs.join('\n'))).toContain('field worker');
    expect(errors.join('\n')).toContain('field worker');
    // Read once field.up is false, so later growth counts drawing after the fault: from 12, the
    // count has to pass 17.
    const before = await game.evaluate(() => (window as any).CHUI.field.stats().local);
    const a = await fieldSum(game);
    await page.waitForTimeout(300);
    expect(await fieldSum(game)).not.toBe(a);
    expect(await game.evaluate(() => (window as any).CHUI.field.stats().local)).toBeGreaterThan(before + 5);
    await page.close();
  });
});
