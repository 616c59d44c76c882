// Raw touch input for the whole-game tests: a finger's drag from one element to another through CDP.
import type { CDPSession, Locator } from 'playwright-core';

/** The page point at the middle of an element. */
export async function centre(l: Locator): Promise<[number, number]> {
  const b = (await l.boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

/** One finger pressed on `from`, moved in six steps onto `to` and lifted there; `midway` runs before the lift. */
export async function touchDrag(cdp: CDPSession, from: Locator, to: Locator, midway?: () => Promise<void>): Promise<void> {
  const [x0, y0] = await centre(from);
  const [x1, y1] = await centre(to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0, id: 1 }] });
  for (let i = 1; i <= 6; i++) {
    const t = i / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t, id: 1 }] });
  }
  await midway?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
