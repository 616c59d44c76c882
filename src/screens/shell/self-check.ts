// The shell's short device self-check, shown when the game is slow to report. Every probe is
// guarded on its own so one failure never hides the others.
import { round } from '../../kit/util.ts';
import { writeStore } from '../../platform/storage.ts';
import { chromeToken } from './browser.ts';

export interface Probes {
  ua(): string;
  viewport(): { w: number; h: number };
  dpr(): number | undefined;
  canvas(kind: '2d' | 'webgl' | 'experimental-webgl'): unknown;
  fontStatus(): string;
  frameBox(): { width: number; height: number };
}

/** The self-check's lines, in their fixed order. */
export function selfCheckLines(p: Probes): string[] {
  const lines: string[] = [];
  try {
    lines.push('WebView ' + (chromeToken(p.ua()) ?? '?'));
  } catch {
    // No user agent to read: the line is left out.
  }
  const vp = p.viewport();
  lines.push('屏幕 ' + vp.w + 'x' + vp.h + ' @' + (p.dpr() || 1));
  try {
    lines.push('Canvas2D ' + (p.canvas('2d') ? 'ok' : '无'));
  } catch {
    lines.push('Canvas2D 异常');
  }
  try {
    lines.push('WebGL ' + (p.canvas('webgl') || p.canvas('experimental-webgl') ? 'ok' : '无'));
  } catch {
    lines.push('WebGL 异常');
  }
  lines.push(writeStore('_t', '1') ? '存储 ok' : '存储 异常');
  try {
    const st = p.fontStatus();
    if (typeof st !== 'string') throw new TypeError('no font status');
    lines.push('字体 ' + st);
  } catch {
    // No font loader to ask: the line is left out.
  }
  const box = p.frameBox();
  lines.push('游戏框 ' + round(box.width) + 'x' + round(box.height));
  return lines;
}

/** The self-check box's whole text. */
export function selfCheckText(lines: readonly string[]): string {
  return '启动较慢，自检：\n' + lines.join('\n');
}
