/*
 * Loads the built shell page in a real browser and waits until its game frame is visible. It then
 * checks inside that frame that the global namespaces and the members hung on `CH` have the
 * expected types, and that nothing was thrown on the way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { collectErrors, launch } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('shell and game page', () => {
  it('shows the running game page with no uncaught error', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    // Attached before the page loads, so errors thrown during start-up are caught too.
    const errors = collectErrors(page);
    await page.goto(inject('baseUrl'));
    const frame = page.frameLocator('#frame');
    await expect.poll(async () => page.locator('#frame').evaluate((f) => getComputedStyle(f).visibility), { timeout: 8000 }).toBe('visible');
    const game = page.frames().find((f) => f.url().includes('game.html'));
    expect(game).toBeTruthy();
    // the page publishes its namespaces, with the members the screens and drawing hang on CH
    const kinds = await game!.evaluate(() => {
      const w = window as any;
      // The `?.` turns a missing namespace into entries such as `UI:undefined`, so the comparison
      // lists what is absent instead of throwing. A null member would still read as `object`.
      const of = (o: any, keys: string[]) => keys.map((k) => `${k}:${typeof o?.[k]}`);
      return [
        ...of(w, ['G', 'CH', 'PFX', 'CHUI']),
        ...of(w.CH, ['UI', 'medalEl', 'medalSvg', 'lobby', 'drawCamp', 'LORE', 'feel', 'fxDraw', 'pfxS', 'sprite', 'pfxLevel', 'moveCheck']),
      ];
    });
    // Compared in order, so a new key must take the same place in both lists.
    expect(kinds).toEqual([
      'G:object',
      'CH:object',
      'PFX:object',
      'CHUI:object',
      'UI:object',
      'medalEl:function',
      'medalSvg:function',
      'lobby:object',
      'drawCamp:function',
      'LORE:object',
      'feel:object',
      'fxDraw:object',
      'pfxS:function',
      'sprite:function',
      'pfxLevel:number',
      'moveCheck:function',
    ]);
    await frame.locator('body').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
