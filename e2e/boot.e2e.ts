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
    const errors = collectErrors(page);
    await page.goto(inject('baseUrl'));
    const frame = page.frameLocator('#frame');
    await expect.poll(async () => page.locator('#frame').evaluate((f) => getComputedStyle(f).visibility), { timeout: 8000 }).toBe('visible');
    const game = page.frames().find((f) => f.url().includes('game.html'));
    expect(game).toBeTruthy();
    const hasNs = await game!.evaluate(() => typeof (window as any).CH === 'object' && typeof (window as any).G === 'object');
    expect(hasNs).toBe(true);
    await frame.locator('body').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
