/** Tab never moves focus and Space never scrolls or presses, page-wide; the event still reaches the game's own keys. */
export function installKeyGuard(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener(
    'keydown',
    (e: KeyboardEvent) => {
      const k = String(e.key || '').toLowerCase();
      if (k === 'tab' || k === ' ') e.preventDefault();
    },
    true,
  );
}
