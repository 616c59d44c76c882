// The board's fit to the window: its scale and place, and the floor repainted behind it.
import { svc } from './services.ts';

const MIN_K = 0.05;

/** The board's scale and place for a window size; k never drops below a small positive value. */
export function fitOf(w: number, h: number): { k: number; left: number; top: number } {
  const raw = Math.min((w - 340) / 700, h / 604);
  const k = Number.isFinite(raw) ? Math.max(MIN_K, raw) : MIN_K;
  return { k, left: (w - 700 * k) / 2, top: (h - 604 * k) / 2 };
}

/** Scales and places the board wrapper, then repaints the floor behind it (skipped for a zero-size window). */
export function fit(): void {
  const bw = document.getElementById('bw');
  if (!bw) return;
  const w = window.innerWidth;
  const h = window.innerHeight;
  const { k, left, top } = fitOf(w, h);
  bw.style.transform = `translate(${left}px, ${top}px) scale(${k})`;
  bw.dataset.k = String(k);
  if (w > 0 && h > 0) svc.drawFloor(k, left, top);
}
