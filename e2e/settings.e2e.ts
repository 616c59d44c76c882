// The effects level on the page: read from storage at load, CH.pfxLevel and the effects button share one value.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { collectErrors, launch, openRun } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** CH.pfxLevel, the effects button's label and the stored record. */
const seen = (game: Frame) =>
  game.evaluate(() => [(window as any).CH.pfxLevel, document.getElementById('pfxb')!.textContent, localStorage.getItem('pfxLevel')]);

describe('effects level', () => {
  it('loads the stored level, follows a console write and stores what the button chooses', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    await page.addInitScript(() => {
      // An init script runs again on each document load and in each frame. The flag in
      // sessionStorage limits the seeding to the first run, so a later one cannot overwrite a
      // level the page has stored since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('pfxLevel', '1');
      }
    });
    const game = await openRun(page, inject('baseUrl'));
    expect(await seen(game)).toEqual([1, '特效：精简', '1']);
    // Nothing checks the written 0 directly; the next click does. The button goes from 0 to 2 and
    // then from 2 to 1, so the 2 expected after the first click shows that it started from the
    // written value and not from the loaded 1.
    await game.evaluate(() => ((window as any).CH.pfxLevel = 0));
    await game.locator('#pfxb').click();
    expect(await seen(game)).toEqual([2, '特效：完整', '2']);
    await game.locator('#pfxb').click();
    expect(await seen(game)).toEqual([1, '特效：精简', '1']);
    expect(errors).toEqual([]);
    await page.close();
  });
});
