// The game page's boot guard: collects start-up errors from the first moment, shows them in an
// overlay a tap closes, and tells the page holding our frame once whether the game came up.
import { clock } from '../platform/clock.ts';
import { chromeToken } from './shell/index.ts';

/** The one message from the game page to the page that holds its frame. */
export interface BootMessage {
  kvrs: 'ready' | 'timeout';
  /** Error lines collected when the message was sent. */
  errs: number;
}

/** The body's data attribute the game page sets to "1" once its first run and screen are built. */
export const BOOT_MARK = 'started';

export const POLL_MS = 100;
/** The watcher gives up once the poll counter passes this. */
export const MAX_POLLS = 100;
/** Lines the overlay shows, newest last. */
export const OVERLAY_LINES = 6;

/** The line of an uncaught script error: message, " @", the script's last path segment, ":", the line. */
export function errorLine(e: { message?: unknown; filename?: unknown; lineno?: unknown }): string {
  const msg = e.message ? String(e.message) : 'error';
  const file = typeof e.filename === 'string' && e.filename ? e.filename.slice(e.filename.lastIndexOf('/') + 1) : '';
  const line = typeof e.lineno === 'number' && e.lineno > 0 ? String(e.lineno) : '';
  return msg + ' @' + file + ':' + line;
}

/** The line of an unhandled rejection: its reason's message, or the reason itself. */
export function rejectionLine(reason: unknown): string {
  let msg: unknown;
  try {
    msg = (reason as { message?: unknown } | null)?.message;
  } catch {
    msg = undefined;
  }
  return 'promise: ' + String(msg ? msg : reason);
}

/** The overlay's whole text: the heading with the browser token, then the last error lines. */
export function overlayText(ua: string, errs: readonly string[]): string {
  return '【启动错误，点击关闭】 ' + (chromeToken(ua) ?? 'WebView ?') + '\n' + errs.slice(-OVERLAY_LINES).join('\n');
}

interface PageLike {
  CH?: { S?: unknown };
  document: { body: HTMLElement | null };
}

/** Whether the game page is up: the rules hold a run and the page has marked its screen built. */
export function pageReady(win: PageLike): boolean {
  try {
    const body = win.document.body;
    return !!win.CH?.S && !!body && body.children.length > 3 && body.dataset[BOOT_MARK] === '1';
  } catch {
    return false;
  }
}

/**
 * Whether an error is the build's own probe for its modern bundle: a web view without import.meta.resolve throws
 * it from a data: module and then runs the legacy bundle. It says nothing about the game.
 */
export function buildProbe(e: { message?: unknown; filename?: unknown } | null | undefined): boolean {
  return !!e && typeof e.filename === 'string' && e.filename.startsWith('data:') && String(e.message).includes('import.meta.resolve');
}

export interface GuardWindow {
  document: Document;
  navigator?: { userAgent?: string };
  parent?: { postMessage(msg: unknown, origin: string): void } | null;
  addEventListener(type: string, fn: (e: Event) => void): void;
  CH?: { S?: unknown };
  __bootErrs?: string[];
  __bootReady?: () => void;
}

export interface BootGuard {
  /** The collected error lines, oldest first. */
  errs: string[];
  /** The message sent, once the watcher is done. */
  sent(): BootMessage | null;
}

/** Starts collecting errors and watching for the game page to come up; returns the guard's state. */
export function installBootGuard(win: GuardWindow, ready: () => boolean = () => pageReady(win as PageLike)): BootGuard {
  const errs: string[] = [];
  win.__bootErrs = errs;
  const doc = win.document;
  let overlay: HTMLElement | null = null;
  let waiting = false;
  let sent: BootMessage | null = null;

  const ua = (): string => {
    try {
      return String(win.navigator?.userAgent ?? '');
    } catch {
      return '';
    }
  };

  const show = (): void => {
    try {
      const body = doc.body;
      if (!body) return;
      if (!overlay) {
        const el = doc.createElement('div');
        el.style.cssText =
          'position:fixed;left:6px;right:6px;bottom:6px;max-height:45vh;overflow:auto;z-index:2147483647;' +
          'padding:6px 8px;font:11px/1.35 monospace;white-space:pre-wrap;word-break:break-all;' +
          'color:#ffc2c2;background:rgba(90,0,0,.86);border:1px solid rgba(255,120,120,.5)';
        el.addEventListener('click', () => {
          el.remove();
          if (overlay === el) overlay = null;
        });
        body.appendChild(el);
        overlay = el;
      }
      overlay.textContent = overlayText(ua(), errs);
    } catch {
      // The overlay is a courtesy; the list still holds every line.
    }
  };

  const showWhenLoaded = (): void => {
    if (doc.readyState !== 'loading') return show();
    if (waiting) return;
    waiting = true;
    doc.addEventListener('DOMContentLoaded', () => {
      waiting = false;
      show();
    });
  };

  win.addEventListener('error', (e) => {
    if (buildProbe(e as ErrorEvent)) return;
    errs.push(errorLine((e ?? {}) as ErrorEvent));
    showWhenLoaded();
  });
  win.addEventListener('unhandledrejection', (e) => {
    errs.push(rejectionLine((e as PromiseRejectionEvent)?.reason));
    show();
  });

  // Each poll is timed from the guard's start, so busy start-up tasks delay one poll, not every later one.
  const t0 = clock.now();
  let polls = 0;
  let timer = 0;
  const send = (ok: boolean): void => {
    if (sent) return;
    clock.clearTimeout(timer);
    sent = { kvrs: ok ? 'ready' : 'timeout', errs: errs.length };
    try {
      win.parent?.postMessage(sent, '*');
    } catch {
      // A parent we may not talk to is no reason to fail.
    }
  };
  const test = (): boolean => {
    try {
      return ready();
    } catch {
      return false;
    }
  };
  const poll = (): void => {
    polls++;
    const ok = test();
    if (ok || polls > MAX_POLLS) return send(ok);
    timer = clock.setTimeout(poll, Math.max(0, t0 + (polls + 1) * POLL_MS - clock.now()));
  };
  timer = clock.setTimeout(poll, POLL_MS);
  // The page calls this when its start has finished, so "ready" need not wait for the next poll.
  win.__bootReady = () => {
    if (!sent && test()) send(true);
  };

  return { errs, sent: () => sent };
}
