/*
 * Checks the boot guard without a real page: first the functions that word the error lines and
 * judge whether the page is up, then the watcher on a fake clock. Watcher tests install the guard
 * on a fake window, fire events at it, advance the clock and compare the messages its parent
 * received. The clock must be replaced before the guard is installed, because installing reads the
 * time and sets the first timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { errorLine, installBootGuard, overlayText, pageReady, rejectionLine, type GuardWindow } from './boot-guard.ts';

describe('error lines', () => {
  it.each([
    [{ message: 'error', filename: 'http://h/a/b.js', lineno: 12 }, 'error @b.js:12'],
    [{ message: 'Uncaught TypeError: x is null', filename: 'http://h/assets/game-1.js', lineno: 3 }, 'Uncaught TypeError: x is null @game-1.js:3'],
    [{ message: '', filename: 'c.js', lineno: 7 }, 'error @c.js:7'],
    [{ message: 'boom' }, 'boom @:'],
    [{ message: 'boom', filename: 'http://h/dir/', lineno: 0 }, 'boom @:'],
    [{}, 'error @:'],
  ])('%j → %s', (e, line) => {
    expect(errorLine(e)).toBe(line);
  });

  // An empty message counts as none, so the reason itself is turned into a string: { message: '' }
  // gives [object Object].
  it.each([
    [new Error('bad fetch'), 'promise: bad fetch'],
    ['plain text', 'promise: plain text'],
    [{ message: '' }, 'promise: [object Object]'],
    [42, 'promise: 42'],
    [null, 'promise: null'],
    [undefined, 'promise: undefined'],
  ])('rejection %j → %s', (reason, line) => {
    expect(rejectionLine(reason)).toBe(line);
  });

  it('the overlay names the browser and keeps only the last 6 lines', () => {
    const errs = ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8'];
    expect(overlayText('Mozilla/5.0 (Linux) Chrome/55.0.2883.91 Mobile', errs)).toBe('【启动错误，点击关闭】 Chrome/55.0.2883.91\ne3\ne4\ne5\ne6\ne7\ne8');
    expect(overlayText('Mozilla/5.0 Firefox/120', ['x'])).toBe('【启动错误，点击关闭】 WebView ?\nx');
  });
});

describe('page readiness', () => {
  // Holds just what pageReady reads from a body: the child count, which must be above 3, and the
  // started mark.
  const body = (n: number, started?: string) => ({ children: { length: n }, dataset: started ? { started } : {} }) as unknown as HTMLElement;
  it.each([
    ['run state, built and marked', { CH: { S: {} }, document: { body: body(12, '1') } }, true],
    ['no mark yet', { CH: { S: {} }, document: { body: body(12) } }, false],
    ['no rules namespace', { document: { body: body(12, '1') } }, false],
    ['no run state', { CH: {}, document: { body: body(12, '1') } }, false],
    ['too few elements', { CH: { S: {} }, document: { body: body(3, '1') } }, false],
    ['no body', { CH: { S: {} }, document: { body: null } }, false],
  ])('%s → %s', (_label, win, ok) => {
    expect(pageReady(win)).toBe(ok);
  });

  it('an error while testing counts as not ready', () => {
    const win = {
      document: {
        get body(): HTMLElement {
          throw new Error('gone');
        },
      },
    };
    expect(pageReady(win)).toBe(false);
  });
});

describe('the start-up watcher', () => {
  let clk: ReturnType<typeof fakeClock>;
  beforeEach(() => {
    clk = fakeClock();
    setClock(clk);
  });
  afterEach(() => setClock());

  // The body is null, so no overlay is drawn and no DOM is needed. Messages to the parent land in
  // `sent` unless a test passes its own `post`.
  function fakeWindow(post?: (m: unknown) => void) {
    const handlers: Record<string, ((e: unknown) => void)[]> = {};
    const sent: unknown[] = [];
    const win = {
      document: { readyState: 'complete', body: null },
      navigator: { userAgent: 'test' },
      parent: { postMessage: post ?? ((m: unknown) => sent.push(m)) },
      addEventListener(type: string, fn: (e: unknown) => void) {
        (handlers[type] ??= []).push(fn);
      },
    };
    const fire = (type: string, e: unknown) => handlers[type]?.forEach((h) => h(e));
    return { win: win as unknown as GuardWindow, sent, fire };
  }

  it('gives up at the 101st poll with every error counted, then stays quiet', () => {
    const { win, sent, fire } = fakeWindow();
    const guard = installBootGuard(win, () => false);
    for (let i = 0; i < 8; i++) fire('error', { message: 'e' + i, filename: 'http://h/b.js', lineno: i + 1 });
    fire('unhandledrejection', { reason: new Error('late') });
    // Polls fall at 100, 200, … ms. The limit is passed when the counter reaches 101, at 10100 ms,
    // so one millisecond earlier nothing has been sent.
    clk.advance(10099);
    expect(sent).toEqual([]);
    clk.advance(1);
    expect(sent).toEqual([{ kvrs: 'timeout', errs: 9 }]);
    expect(guard.errs.at(-1)).toBe('promise: late');
    // The same array, not a copy, so a line pushed later is visible through the window too.
    expect(win.__bootErrs).toBe(guard.errs);
    clk.advance(60000);
    expect(sent).toHaveLength(1);
  });

  it('reports "ready" at the first poll that finds the page up, once', () => {
    const { win, sent, fire } = fakeWindow();
    let up = false;
    let polls = 0;
    installBootGuard(win, () => {
      polls++;
      if (polls === 2) throw new Error('half built');
      return up;
    });
    // Polls 1 to 4 have run by 450 ms. The second threw, which counts as not ready and does not
    // stop the third; the fifth, at 500 ms, finds the page up.
    clk.advance(450);
    fire('error', { message: 'x' });
    up = true;
    clk.advance(50);
    expect(sent).toEqual([{ kvrs: 'ready', errs: 1 }]);
    expect(polls).toBe(5);
    clk.advance(5000);
    expect(polls).toBe(5);
  });

  it('the start\'s own call reports "ready" at once when the page is up, else leaves it to the polls', () => {
    const { win, sent } = fakeWindow();
    let up = false;
    installBootGuard(win, () => up);
    clk.advance(30);
    win.__bootReady!();
    expect(sent).toEqual([]);
    up = true;
    win.__bootReady!();
    expect(sent).toEqual([{ kvrs: 'ready', errs: 0 }]);
    win.__bootReady!();
    clk.advance(20000);
    expect(sent).toHaveLength(1);
  });

  it("leaves out the build's own probe for its modern bundle, and nothing else", () => {
    const { win, sent, fire } = fakeWindow();
    installBootGuard(win, () => false);
    const probe = 'data:text/javascript,"./game.js";if(!import.meta.resolve)throw Error("import.meta.resolve not supported")';
    fire('error', { message: 'Uncaught Error: import.meta.resolve not supported', filename: probe, lineno: 1 });
    fire('error', { message: 'Uncaught Error: import.meta.resolve not supported', filename: 'http://h/assets/game.js', lineno: 1 });
    fire('error', { message: 'Uncaught SyntaxError: bad', filename: 'data:text/javascript,x', lineno: 1 });
    // Skipping an error takes both marks, a data: file name and import.meta.resolve in the
    // message; each of these two has just one. The second file reads javascript,x because the cut
    // is at the last slash.
    expect(win.__bootErrs).toEqual(['Uncaught Error: import.meta.resolve not supported @game.js:1', 'Uncaught SyntaxError: bad @javascript,x:1']);
    clk.advance(10100);
    expect(sent).toEqual([{ kvrs: 'timeout', errs: 2 }]);
  });

  it('ready at the very last poll still says "ready"', () => {
    const { win, sent } = fakeWindow();
    let polls = 0;
    // True for the first time at call 101. The watcher tests readiness before it gives up, so the
    // answer wins over the limit.
    installBootGuard(win, () => ++polls === 101);
    clk.advance(20000);
    expect(sent).toEqual([{ kvrs: 'ready', errs: 0 }]);
  });

  it('a parent that refuses the message stops nothing', () => {
    const { win } = fakeWindow(() => {
      throw new Error('blocked');
    });
    const guard = installBootGuard(win, () => true);
    expect(() => clk.advance(100)).not.toThrow();
    // The message is stored before it is posted, so it can be read back even though posting threw.
    expect(guard.sent()).toEqual({ kvrs: 'ready', errs: 0 });
  });
});
