/*
 * Runs the key guard against a real button and window, then checks makeCanvas() by reading its
 * pixels back. Both need true DOM behaviour: event propagation, focus and canvas data.
 */
import { describe, expect, it } from 'vitest';
import { installKeyGuard } from './keys.ts';
import { makeCanvas } from './canvas.ts';

describe('page-wide key guard', () => {
  it('suppresses Tab and Space defaults but lets the game still see the key', () => {
    installKeyGuard(window);
    const btn = document.createElement('button');
    document.body.appendChild(btn);
    btn.focus();
    const seen: string[] = [];
    const onKey = (e: KeyboardEvent) => seen.push(e.key);
    window.addEventListener('keydown', onKey);
    const fire = (key: string) => {
      // Without cancelable, preventDefault() has no effect and defaultPrevented stays false;
      // without bubbles, the listener on window would not hear a key fired at the button.
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      btn.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // 'TAB' passes because the guard lower-cases the key before comparing.
    expect([fire(' '), fire('Tab'), fire('TAB'), fire('d')]).toEqual([true, true, true, false]);
    expect(seen).toEqual([' ', 'Tab', 'TAB', 'd']);
    expect(document.activeElement).toBe(btn);
    window.removeEventListener('keydown', onKey);
    btn.remove();
  });

  it('makes real transparent canvases of rounded-up size', () => {
    const c = makeCanvas(10.2, 3);
    expect([c.width, c.height]).toEqual([11, 3]);
    const px = c.getContext('2d')!.getImageData(0, 0, 11, 3).data;
    expect(px.every((v) => v === 0)).toBe(true);
  });
});
