// The shell page: the splash, the scaled game frame, and its reveal on the game's boot message,
// with a device self-check when the report is late, missing or useless.
import { clock } from '../../platform/clock.ts';
import { framePlace, frameUsable } from './fit.ts';
import { webViewWarning } from './browser.ts';
import { selfCheckLines, selfCheckText, type Probes } from './self-check.ts';

export const SELF_CHECK_MS = [4000, 8000] as const;
export const FALLBACK_MS = 9000;
export const REFIT_MS = [150, 600] as const;
export const TICK_MS = 250;
export const CORNER_NOTE_MS = 20000;

/** The boot report's kind when a message comes from our frame and carries a truthy `kvrs`, else null. */
export function bootKind(e: { source?: unknown; data?: unknown }, frameWin: unknown): string | null {
  if (!frameWin || e.source !== frameWin) return null;
  const d = e.data;
  if (d === null || typeof d !== 'object') return null;
  const k = (d as { kvrs?: unknown }).kvrs;
  return k ? String(k) : null;
}

export interface ShellWindow {
  innerWidth?: number;
  innerHeight?: number;
  devicePixelRatio?: number;
  navigator?: { userAgent?: string };
  addEventListener(type: string, fn: (e: Event) => void): void;
}

export interface ShellParts {
  win: ShellWindow;
  doc: Document;
  frame: HTMLIFrameElement;
  /** The element covering the window while loading. */
  splash: HTMLElement;
  /** The splash's column of text, where warnings and the self-check go. */
  column: HTMLElement;
}

export interface Shell {
  /** Scales and places the frame for the viewport; false when the viewport is too small to trust. */
  fitShellFrame(): boolean;
  revealGame(): void;
  openGameDirect(): void;
  shellSelfCheck(force?: boolean): void;
  onMessage(e: { source?: unknown; data?: unknown }): void;
  revealed(): boolean;
  ticks(): number;
}

/** Wires the shell page and starts its timers. */
export function startShell(p: ShellParts): Shell {
  const { win, doc, frame, splash, column } = p;
  let revealed = false;
  let splashShown = true;
  let box: HTMLElement | null = null;
  let cornerTimer = 0;
  let tick = 0;
  let lastSize = '';
  let tickTimer = 0;

  const ua = (): string => String(win.navigator?.userAgent ?? '');
  const viewport = () => ({
    w: win.innerWidth || doc.documentElement?.clientWidth || 0,
    h: win.innerHeight || doc.documentElement?.clientHeight || 0,
  });
  const frameBox = () => frame.getBoundingClientRect();

  const probes: Probes = {
    ua,
    viewport,
    dpr: () => win.devicePixelRatio,
    canvas: (kind) => doc.createElement('canvas').getContext(kind),
    fontStatus: () => (doc as Document & { fonts: { status: string } }).fonts.status,
    frameBox,
  };

  const hideSplash = (): void => {
    splashShown = false;
    splash.style.display = 'none';
  };

  // Once the game shows, the self-check moves to a small note in the corner that a tap or 20 s removes.
  const toCorner = (): void => {
    const el = box;
    if (!el || el.parentNode === doc.body) return;
    el.style.cssText =
      'position:fixed;left:6px;top:6px;z-index:20;margin:0;padding:6px 8px;max-width:calc(100vw - 12px);' +
      'text-align:left;font:11px/1.35 monospace;white-space:pre-wrap;color:#d7e4ff;background:rgba(4,8,20,.78);border-radius:4px';
    doc.body.appendChild(el);
    const remove = () => {
      el.remove();
      if (box === el) box = null;
      clock.clearTimeout(cornerTimer);
    };
    el.addEventListener('click', remove);
    cornerTimer = clock.setTimeout(remove, CORNER_NOTE_MS);
  };

  const showFrame = (): void => {
    revealed = true;
    frame.style.visibility = 'visible';
    clock.clearInterval(tickTimer);
  };

  const shell: Shell = {
    fitShellFrame() {
      const vp = viewport();
      lastSize = vp.w + 'x' + vp.h;
      const place = framePlace(vp.w, vp.h);
      if (!place) return false;
      frame.style.transformOrigin = '0 0';
      frame.style.transform = `scale(${place.scale})`;
      frame.style.left = place.left + 'px';
      frame.style.top = place.top + 'px';
      // A web view that reported a tiny size early must not keep the game hidden once it grows.
      if (revealed && splashShown) {
        const b = frameBox();
        if (frameUsable(b.width, b.height)) {
          hideSplash();
          toCorner();
        }
      }
      return true;
    },
    revealGame() {
      if (revealed) return;
      const b = frameBox();
      if (!frameUsable(b.width, b.height)) return shell.openGameDirect();
      showFrame();
      hideSplash();
    },
    openGameDirect() {
      if (revealed) return;
      shell.shellSelfCheck(true);
      showFrame();
      if (frameBox().width >= 100) {
        hideSplash();
        toCorner();
      }
    },
    shellSelfCheck(force = false) {
      if (revealed && !force) return;
      const text = selfCheckText(selfCheckLines(probes));
      if (!box) {
        box = doc.createElement('div');
        box.id = 'dg';
        box.style.cssText = 'margin-top:14px;text-align:left;font:11px/1.4 monospace;white-space:pre-wrap;color:#9fb3d1';
        column.appendChild(box);
      }
      box.textContent = text;
    },
    onMessage(e) {
      const kind = bootKind(e, frame.contentWindow);
      if (kind === null) return;
      shell.fitShellFrame();
      if (kind === 'ready') shell.revealGame();
      else shell.openGameDirect();
    },
    revealed: () => revealed,
    ticks: () => tick,
  };

  const warn = webViewWarning(ua());
  if (warn) {
    const line = doc.createElement('div');
    line.style.cssText = 'margin-top:12px;font-size:13px;color:#ffb4a8';
    line.textContent = warn;
    column.appendChild(line);
  }

  win.addEventListener('message', (e) => shell.onMessage(e as MessageEvent));
  win.addEventListener('resize', () => shell.fitShellFrame());
  win.addEventListener('orientationchange', () => {
    for (const ms of REFIT_MS) clock.setTimeout(() => shell.fitShellFrame(), ms);
  });
  for (const ms of SELF_CHECK_MS) clock.setTimeout(() => shell.shellSelfCheck(), ms);
  // Some web views settle their size without a resize event: refit when it changed, until the reveal.
  tickTimer = clock.setInterval(() => {
    tick++;
    const vp = viewport();
    if (vp.w + 'x' + vp.h !== lastSize) shell.fitShellFrame();
  }, TICK_MS);
  clock.setTimeout(() => {
    if (revealed) return;
    shell.fitShellFrame();
    if (frameBox().width >= 100) shell.revealGame();
    else shell.openGameDirect();
  }, FALLBACK_MS);

  shell.fitShellFrame();
  return shell;
}
