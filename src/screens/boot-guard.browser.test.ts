/*
 * Draws the boot guard's error overlay in a real page body, with a hand-made window and document
 * around it whose events the tests fire themselves. Each test installs the guard with a `ready`
 * that always says no, sends errors in, and reads the overlay back out of the DOM.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock.ts';
import { installBootGuard, type GuardWindow } from './boot-guard.ts';

// A window whose markup can be still loading; the overlay goes into the test page's real body.
function guardWindow(readyState: 'loading' | 'complete') {
  const handlers: Record<string, ((e: unknown) => void)[]> = {};
  const docHandlers: (() => void)[] = [];
  const doc = {
    readyState,
    body: document.body,
    createElement: (t: string) => document.createElement(t),
    addEventListener: (_t: string, fn: () => void) => docHandlers.push(fn),
  };
  const win = {
    document: doc as unknown as Document,
    navigator: { userAgent: 'Mozilla/5.0 Chrome/88.0.4324.93 Mobile' },
    parent: { postMessage: () => {} },
    addEventListener(type: string, fn: (e: unknown) => void) {
      (handlers[type] ??= []).push(fn);
    },
  };
  return {
    win: win as unknown as GuardWindow,
    error: (message: string) => handlers.error.forEach((h) => h({ message, filename: 'http://h/x/game.js', lineno: 9 })),
    reject: (reason: unknown) => handlers.unhandledrejection.forEach((h) => h({ reason })),
    loaded: () => {
      doc.readyState = 'complete';
      // Emptying the list before running it lets each listener run once, as DOMContentLoaded does.
      docHandlers.splice(0).forEach((f) => f());
    },
  };
}

const overlays = () => [...document.body.children].filter((c) => c.textContent?.startsWith('【启动错误，点击关闭】')) as HTMLElement[];

// No test advances this clock, so the guard's polls never run and only the overlay is at work.
beforeEach(() => setClock(fakeClock()));
afterEach(() => {
  setClock();
  // The tests share one body; an overlay left behind would be counted by the next test.
  document.body.innerHTML = '';
});

describe('the error overlay', () => {
  it('waits for the markup, then shows the last 6 lines as text', () => {
    const g = guardWindow('loading');
    installBootGuard(g.win, () => false);
    // Seven errors against a limit of 6, so e1 drops out. The seventh carries markup, which must
    // arrive as text and create no element.
    for (let i = 1; i <= 7; i++) g.error(i === 7 ? '<b id="x">7</b>' : 'e' + i);
    expect(overlays()).toHaveLength(0);
    g.loaded();
    const [el] = overlays();
    expect(el.textContent).toBe(
      '【启动错误，点击关闭】 Chrome/88.0.4324.93\ne2 @game.js:9\ne3 @game.js:9\ne4 @game.js:9\ne5 @game.js:9\ne6 @game.js:9\n<b id="x">7</b> @game.js:9',
    );
    expect(el.querySelector('#x')).toBeNull();
    const st = getComputedStyle(el);
    expect([st.position, st.left, st.right, st.bottom, st.whiteSpace]).toEqual(['fixed', '6px', '6px', '6px', 'pre-wrap']);
  });

  it('keeps one overlay, which a tap closes; the next error makes a new one', () => {
    const g = guardWindow('complete');
    const guard = installBootGuard(g.win, () => false);
    g.error('one');
    g.reject({ message: 'two' });
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].textContent).toMatch(/one @game\.js:9\npromise: two$/);
    overlays()[0].click();
    expect(overlays()).toHaveLength(0);
    g.reject('three');
    expect(overlays()).toHaveLength(1);
    // Closing removes the element, not the list: the new overlay shows the two older lines as
    // well. slice(1) skips the heading.
    expect(overlays()[0].textContent!.split('\n').slice(1)).toEqual(['one @game.js:9', 'promise: two', 'promise: three']);
    expect(guard.errs).toHaveLength(3);
  });
});
