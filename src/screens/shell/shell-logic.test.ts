/*
 * Checks the shell's pure helpers with tables of inputs and expected results: frame scaling, the
 * web view warning, the filter on boot messages and the self-check lines. Viewport sizes,
 * user-agent texts and probes are passed in as plain values, so no real page is needed. Storage is
 * the exception: the self-check writes through a shared store, which those tests replace and reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore, setStorage } from '../../platform/storage.ts';
import { framePlace, frameUsable } from './fit.ts';
import { chromeToken, webViewWarning } from './browser.ts';
import { bootKind } from './shell.ts';
import { selfCheckLines, selfCheckText, type Probes } from './self-check.ts';

describe('fitting the frame', () => {
  // The smaller ratio wins and the spare space is halved. For 512 × 576 the ratios are 0.5 and 1,
  // so the frame is 288 px high and top is (576 - 288) / 2 = 144.
  it.each([
    [1024, 576, { scale: 1, left: 0, top: 0 }],
    [512, 576, { scale: 0.5, left: 0, top: 144 }],
    [768, 288, { scale: 0.5, left: 128, top: 0 }],
    [2048, 576, { scale: 1, left: 512, top: 0 }],
    [50, 50, { scale: 50 / 1024, left: 0, top: 25 - (576 * (50 / 1024)) / 2 }],
  ])('%i × %i → %j', (w, h, place) => {
    const p = framePlace(w, h)!;
    expect(p.scale).toBeCloseTo(place.scale, 12);
    expect(p.left).toBeCloseTo(place.left, 9);
    expect(p.top).toBeCloseTo(place.top, 9);
  });

  // One short side is enough to refuse. NaN is refused too, because every comparison with it is
  // false and the guard negates its "large enough" test.
  it.each([
    [40, 600],
    [600, 49],
    [0, 0],
    [Number.NaN, 600],
  ])('%i × %i is too small to trust', (w, h) => {
    expect(framePlace(w, h)).toBeNull();
  });

  // Both minimums are inclusive, and the width is compared unrounded, so 99.9 fails.
  it.each([
    [100, 60, true],
    [99.9, 300, false],
    [300, 59, false],
  ])('a %i × %i frame is usable: %s', (w, h, ok) => {
    expect(frameUsable(w, h)).toBe(ok);
  });
});

describe('the web view check', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 Chrome/55.0.2883.91 Mobile Safari/537.36',
      '系统 WebView 版本过低（Chrome 55），请在应用商店更新“Android System WebView”后重试',
    ],
    ['Mozilla/5.0 Chrome/59.0.1 Mobile', '系统 WebView 版本过低（Chrome 59），请在应用商店更新“Android System WebView”后重试'],
    ['Mozilla/5.0 Chrome/60.0 Mobile', null],
    ['Mozilla/5.0 Chrome/124.0.6367.82', null],
    ['Mozilla/5.0 Firefox/99', null],
  ])('%s', (ua, warning) => {
    expect(webViewWarning(ua)).toBe(warning);
  });

  it('reads the first Chrome token', () => {
    expect(chromeToken('A Chrome/61.0.3163.98 B Chrome/70')).toBe('Chrome/61.0.3163.98');
    expect(chromeToken('Safari')).toBeNull();
  });
});

describe('accepting a boot message', () => {
  const frameWin = { name: 'frame' };
  // The sender must be the frame's own window object, and kvrs must be non-empty. Its value is not
  // limited to known words: 'odd' comes back as it is.
  it.each([
    ['ready from the frame', { source: frameWin, data: { kvrs: 'ready', errs: 0 } }, 'ready'],
    ['timeout from the frame', { source: frameWin, data: { kvrs: 'timeout', errs: 3 } }, 'timeout'],
    ['another value', { source: frameWin, data: { kvrs: 'odd' } }, 'odd'],
    ['another source', { source: { name: 'other' }, data: { kvrs: 'ready' } }, null],
    ['no source', { data: { kvrs: 'ready' } }, null],
    ['no kvrs', { source: frameWin, data: { errs: 0 } }, null],
    ['empty kvrs', { source: frameWin, data: { kvrs: '' } }, null],
    ['null data', { source: frameWin, data: null }, null],
    ['text data', { source: frameWin, data: 'ready' }, null],
  ])('%s → %s', (_label, e, kind) => {
    expect(bootKind(e, frameWin)).toBe(kind);
  });

  // Here source and frame window are both null, so an equality test alone would accept the
  // message.
  it('nothing is accepted while the frame has no window', () => {
    expect(bootKind({ source: null, data: { kvrs: 'ready' } }, null)).toBeNull();
  });
});

describe('the self-check', () => {
  afterEach(() => setStorage(undefined));
  const good: Probes = {
    ua: () => 'Mozilla/5.0 Chrome/70.0.3538.110 Mobile',
    viewport: () => ({ w: 90, h: 50 }),
    dpr: () => 2.75,
    canvas: (kind) => (kind === '2d' ? {} : null),
    fontStatus: () => 'loading',
    // The box is rounded for display: 89.6 x 50.4 becomes 90x50.
    frameBox: () => ({ width: 89.6, height: 50.4 }),
  };

  it('lists every probe in order and writes the storage probe', () => {
    const store = memoryStore();
    setStorage(store);
    const lines = selfCheckLines(good);
    expect(lines).toEqual(['WebView Chrome/70.0.3538.110', '屏幕 90x50 @2.75', 'Canvas2D ok', 'WebGL 无', '存储 ok', '字体 loading', '游戏框 90x50']);
    expect(store.data._t).toBe('1');
    expect(selfCheckText(lines.slice(0, 2))).toBe('启动较慢，自检：\nWebView Chrome/70.0.3538.110\n屏幕 90x50 @2.75');
  });

  it('a failing probe becomes its own line and the others still run', () => {
    setStorage({
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    });
    const bad: Probes = {
      ...good,
      ua: () => {
        throw new Error('no navigator');
      },
      dpr: () => undefined,
      // The 2D probe throws and gives 异常, while WebGL still reports ok through the older context
      // name.
      canvas: (kind) => {
        if (kind === '2d') throw new Error('no canvas');
        return kind === 'experimental-webgl' ? {} : null;
      },
      fontStatus: () => {
        throw new Error('no fonts');
      },
    };
    // Throwing user-agent and font probes drop their lines, so five of seven remain; a missing
    // pixel ratio shows as 1.
    expect(selfCheckLines(bad)).toEqual(['屏幕 90x50 @1', 'Canvas2D 异常', 'WebGL ok', '存储 异常', '游戏框 90x50']);
  });
});
