// The effect mix's page in Chromium with the CPU throttled 4×, served from the sources by vite, for the effect
// bench and its profile.
import type { CDPSession, Page } from 'playwright-core';
import { chromiumPath, launchChromium, NAME_SHIM } from '../tools/serve-dist.ts';

/** Runs `use` on a throttled page that has loaded bench/pfx-mix.ts; false when there is no Chromium. */
export async function withMixPage(use: (page: Page, cdp: CDPSession) => Promise<void>): Promise<boolean> {
  const path = chromiumPath();
  if (!path) return false;
  const { createServer } = await import('vite');
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await launchChromium(path);
  try {
    const page = await browser.newPage();
    await page.addInitScript(NAME_SHIM);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/bench/pfx-mix.ts`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await use(page, cdp);
  } finally {
    await browser.close();
    await server.close();
  }
  return true;
}
