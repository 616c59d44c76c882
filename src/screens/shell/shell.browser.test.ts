import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../../platform/clock.ts';
import { memoryStore, setStorage } from '../../platform/storage.ts';
import { startShell, type Shell, type ShellWindow } from './shell.ts';

let clk: ReturnType<typeof fakeClock>;

interface Rig {
  shell: Shell;
  win: { innerWidth: number; innerHeight: number; fire(type: string, e?: unknown): void };
  frame: HTMLIFrameElement;
  splash: HTMLElement;
  column: HTMLElement;
}

/**
 * The frame must be attached to the document, because messages are matched against its
 * contentWindow. Its 1024 × 576 size is fixed here since the shell changes only transform and
 * position: a scale of 0.5 then measures as 512 × 288.
 */
function rig(w: number, h: number, ua = 'Mozilla/5.0 Chrome/120.0.0.0'): Rig {
  document.body.innerHTML =
    '<div id="splash"><div id="splashCol"><div>Kelvaris：Moravane</div><div>加载中…</div></div></div>' +
    '<iframe id="frame" style="position:absolute;left:0;top:0;width:1024px;height:576px;border:0;transform-origin:0 0;visibility:hidden"></iframe>';
  const handlers: Record<string, ((e: unknown) => void)[]> = {};
  const win = {
    innerWidth: w,
    innerHeight: h,
    devicePixelRatio: 2,
    navigator: { userAgent: ua },
    addEventListener(type: string, fn: (e: unknown) => void) {
      (handlers[type] ??= []).push(fn);
    },
    // Handlers run synchronously, so a test can check the result on the next line; a type without
    // listeners does nothing.
    fire(type: string, e: unknown = {}) {
      handlers[type]?.forEach((f) => f(e));
    },
  };
  const frame = document.getElementById('frame') as HTMLIFrameElement;
  const splash = document.getElementById('splash')!;
  const column = document.getElementById('splashCol')!;
  const shell = startShell({ win: win as unknown as ShellWindow, doc: document, frame, splash, column });
  return { shell, win, frame, splash, column };
}

/**
 * Only undefined selects a default, so an empty `kvrs` or a foreign source reaches the shell as
 * given.
 */
const ready = (r: Rig, kvrs: unknown = 'ready', source: unknown = r.frame.contentWindow) => r.win.fire('message', { source, data: { kvrs, errs: 0 } });
const where = () => {
  const dg = document.getElementById('dg');
  return !dg ? 'none' : dg.parentElement === document.body ? 'corner' : dg.closest('#splash') ? 'splash' : 'elsewhere';
};
const splashShown = (r: Rig) => r.splash.style.display !== 'none';

beforeEach(() => {
  clk = fakeClock();
  setClock(clk);
  setStorage(memoryStore());
});
afterEach(() => {
  setClock();
  setStorage(undefined);
  document.body.innerHTML = '';
});

describe('the shell before and at its reveal', () => {
  it('self-checks into the splash at 4 s and 8 s, then reveals at 9 s and stops ticking', () => {
    const r = rig(1024, 576);
    expect(r.frame.style.transform).toBe('scale(1)');
    clk.advance(3999);
    expect(where()).toBe('none');
    clk.advance(1);
    expect(where()).toBe('splash');
    expect(document.getElementById('dg')!.textContent).toMatch(/^启动较慢，自检：\nWebView Chrome\/120\.0\.0\.0\n屏幕 1024x576 @2\n/);
    clk.advance(4000);
    // The second check at 8 s rewrites the text of the existing box instead of adding another.
    expect(document.querySelectorAll('#dg')).toHaveLength(1);
    expect(r.shell.revealed()).toBe(false);
    clk.advance(1000);
    expect(r.shell.revealed()).toBe(true);
    expect(r.frame.style.visibility).toBe('visible');
    expect(splashShown(r)).toBe(false);
    const ticks = r.shell.ticks();
    // 9000 / 250 = 36: the tick due at 9 s itself still counts before the reveal cancels the
    // interval.
    expect(ticks).toBe(36);
    clk.advance(5000);
    expect(r.shell.ticks()).toBe(ticks);
  });

  it('ignores messages from other windows or without a report, and reveals on "ready"', () => {
    const r = rig(512, 576);
    // Each of these fails a different test in bootKind: the source, a truthy `kvrs`, then an
    // object as data.
    ready(r, 'ready', window);
    ready(r, '');
    r.win.fire('message', { source: r.frame.contentWindow, data: null });
    expect(r.shell.revealed()).toBe(false);
    ready(r);
    expect(r.shell.revealed()).toBe(true);
    expect(splashShown(r)).toBe(false);
    expect(where()).toBe('none');
    // The width limits the scale: 512 / 1024 = 0.5, so the frame is 288 high and (576 - 288) / 2 =
    // 144 from the top.
    expect([r.frame.style.left, r.frame.style.top, r.frame.style.transform]).toEqual(['0px', '144px', 'scale(0.5)']);
  });

  it('a second message after the reveal only fits the frame again', () => {
    const r = rig(1024, 576);
    ready(r);
    r.win.innerWidth = 768;
    r.win.innerHeight = 288;
    ready(r, 'timeout');
    // Here the height limits: 288 / 576 = 0.5 gives a width of 512, and (768 - 512) / 2 = 128.
    expect([r.frame.style.left, r.frame.style.top, r.frame.style.transform]).toEqual(['128px', '0px', 'scale(0.5)']);
    expect(where()).toBe('none');
    // This passes the 4 s, 8 s and 9 s timers, which stay armed after a reveal and must return
    // without effect.
    clk.advance(10000);
    expect(where()).toBe('none');
  });

  it('a "timeout" opens the game directly with the self-check in the corner, gone after 20 s', () => {
    const r = rig(1024, 576);
    ready(r, 'timeout');
    expect(r.shell.revealed()).toBe(true);
    expect(splashShown(r)).toBe(false);
    expect(where()).toBe('corner');
    expect(document.getElementById('dg')!.textContent).toContain('游戏框 1024x576');
    clk.advance(19999);
    expect(where()).toBe('corner');
    clk.advance(1);
    expect(where()).toBe('none');
  });

  it('a tap removes the corner note at once', () => {
    const r = rig(1024, 576);
    // Any kind other than "ready" takes the direct opening, which forces a self-check.
    ready(r, 'odd');
    document.getElementById('dg')!.click();
    expect(where()).toBe('none');
    expect(() => clk.advance(30000)).not.toThrow();
  });
});

describe('frames too small to show', () => {
  it('"ready" at 90 × 50 keeps the splash with the self-check; growing the window later shows the game', () => {
    // 50.625 is 90 × 9 / 16, so the frame fills the viewport exactly and the self-check rounds its
    // height to 51.
    const r = rig(90, 50.625);
    ready(r);
    expect(r.shell.revealed()).toBe(true);
    expect(splashShown(r)).toBe(true);
    expect(where()).toBe('splash');
    expect(document.getElementById('dg')!.textContent).toContain('游戏框 90x51');
    r.win.innerWidth = 1024;
    r.win.innerHeight = 576;
    // The game already counts as revealed, so it is the refit that hides the splash and moves the
    // note, once the frame measures large enough.
    r.win.fire('resize');
    expect(splashShown(r)).toBe(false);
    expect(where()).toBe('corner');
  });

  it('the fallback opens a narrow frame directly, the splash staying in front', () => {
    const r = rig(60, 400);
    // The measured width of 60 is under the 100 px the fallback asks for, so it skips revealGame.
    clk.advance(9000);
    expect(r.shell.revealed()).toBe(true);
    expect(splashShown(r)).toBe(true);
    expect(where()).toBe('splash');
  });

  it('a viewport under 50 px leaves the frame where it was', () => {
    const r = rig(512, 576);
    r.win.innerWidth = 40;
    r.win.innerHeight = 600;
    expect(r.shell.fitShellFrame()).toBe(false);
    expect(r.frame.style.transform).toBe('scale(0.5)');
  });

  it('refits 150 ms and 600 ms after an orientation change', () => {
    const r = rig(1024, 576);
    r.win.fire('orientationchange');
    // Only the 150 ms refit can notice this width in time, as the first size-polling tick comes at
    // 250 ms.
    r.win.innerWidth = 512;
    clk.advance(150);
    expect(r.frame.style.transform).toBe('scale(0.5)');
    r.win.innerWidth = 768;
    r.win.innerHeight = 288;
    // The reveal stops the polling tick, which would otherwise refit at 250 ms and hide whether
    // the 600 ms timer works.
    ready(r);
    r.win.innerWidth = 1024;
    r.win.innerHeight = 576;
    clk.advance(450);
    expect(r.frame.style.transform).toBe('scale(1)');
  });
});

describe('the web view warning', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 7.0; wv) Chrome/55.0.2883.91 Mobile', 1],
    ['Mozilla/5.0 Chrome/60.0 Mobile', 0],
  ])('%s', (ua, n) => {
    const r = rig(1024, 576, ua);
    // The warning is a child of the splash column, beside the title and loading lines, so it is
    // picked out by its opening words.
    const lines = [...r.column.children].filter((c) => c.textContent?.startsWith('系统 WebView 版本过低'));
    expect(lines).toHaveLength(n);
    if (n) expect(lines[0].textContent).toBe('系统 WebView 版本过低（Chrome 55），请在应用商店更新“Android System WebView”后重试');
  });
});
