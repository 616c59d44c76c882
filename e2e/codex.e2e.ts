// The codex screens from the lobby: card codex filters and large view, achievement wall, and a workshop
// blueprint that outlives a reload of the page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { collectErrors, launch, openGame } from './browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A missing element counts as not shown. Just the element's own display is read, so a hidden
 * parent would go unnoticed.
 */
const shown = (game: Frame, sel: string) =>
  game.evaluate((s) => {
    const e = document.querySelector(s);
    return !!e && getComputedStyle(e).display !== 'none';
  }, sel);

describe('codex screens in the browser', () => {
  it('filters the card codex, opens a large view and the wall, and keeps a blueprint across a reload', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 576 } });
    const errors = collectErrors(page);
    // Reassigned after the reload further down, so that later steps do not depend on the frame
    // held before it.
    let game = await openGame(page, inject('baseUrl'));

    await game.locator('#lobbyDex').click();
    expect(await shown(game, '#dex')).toBe(true);
    await game.locator('#dxr .dxchip', { hasText: '史诗' }).click();
    // The two filters work together: the count of 11 below is for cards matching both chips.
    await game.locator('#dxf .dxchip', { hasText: '海洋' }).click();
    expect(await game.locator('#dxr .dxchip.on').textContent()).toBe('史诗');
    expect(await game.locator('#dxc').textContent()).toBe('11 张');
    const sps = await game.locator('#dxg .dxcell').evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.sp));
    expect(sps[0]).toBe('seal');
    // Same number as the count label, so each listed card carries the t3 class and none of another
    // tier slipped through.
    expect(await game.locator('#dxg .dxcell .fcd.t3').count()).toBe(11);

    await game.locator('#dxg .dxcell[data-sp="crab"]').click();
    expect(await shown(game, '#dxb')).toBe(true);
    // A card not found yet can be opened, but its name stays hidden and its level reads 0.
    expect(await game.locator('#dxb .dxname').textContent()).toBe('？？？ · 图鉴 Lv0');
    // The default click lands in the centre of the element; a point near its corner is used to
    // close the view.
    await game.locator('#dxb').click({ position: { x: 8, y: 8 } });
    expect(await shown(game, '#dxb')).toBe(false);

    await game.locator('#dxa').click();
    // Only the total of 14 is fixed, while the number already earned may vary.
    expect(await game.locator('#modal h2').textContent()).toMatch(/^成就墙 · \d+\/14/);
    expect(await game.locator('#modal .ach').count()).toBe(14);
    await game.locator('#modal button', { hasText: '关闭' }).click();
    await game.locator('#dxx').click();
    expect(await shown(game, '#dex')).toBe(false);

    // Nothing found yet: the workbench refuses. A run's gift cards are found; 新局 brings the lobby back.
    await game.locator('#ltags .ltag', { hasText: '拼接台' }).click();
    expect(await game.locator('#toast').textContent()).toBe('图鉴里还没有任何异兽，先去对局里收集吧');
    expect(await shown(game, '#wk')).toBe(false);
    await game.locator('#lobbyStart').click();
    await game.waitForFunction(() => !document.body.classList.contains('lobby'));
    // Must be in place before the click on #newg: without a listener Playwright dismisses dialogs,
    // and the new game would not be confirmed.
    page.on('dialog', (d) => void d.accept());
    await game.locator('#newg').click();
    await game.waitForFunction(() => document.body.classList.contains('lobby'));
    await game.locator('#ltags .ltag', { hasText: '拼接台' }).click();
    expect(await shown(game, '#wk')).toBe(true);
    expect(await game.locator('#wkr .wkempty').textContent()).toBe('还没有蓝图');
    await game.locator('#wkl button', { hasText: '史诗' }).click();
    await game.locator('#wkl .wksave').click();
    // Kept to compare with the row after the reload. The pattern leaves the head's species open,
    // as it depends on which gift cards the run handed out.
    const row = await game.locator('#wkr .wkbpname').textContent();
    expect(row).toMatch(/^蓝图 1 · .+头 史诗 Lv1$/);

    // Discards everything the page held in memory, so a blueprint listed afterwards must have been
    // stored.
    await page.reload();
    game = await openGame(page, page.url());
    await game.locator('#ltags .ltag', { hasText: '拼接台' }).click();
    // Comparing the full list also rules out a blueprint that was lost or stored twice.
    expect(await game.locator('#wkr .wkbpname').allTextContents()).toEqual([row]);
    expect(await game.locator('#wkl .wksave').textContent()).toBe('保存为蓝图（1/6）');
    expect(errors).toEqual([]);
    await page.close();
  });
});
