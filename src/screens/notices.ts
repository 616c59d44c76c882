// Toast, the one modal box and the log feed.
import { clock } from '../platform/clock.ts';
import { svc } from './services.ts';

const ERR_WORDS = ['不足', '买不了', '已满', '已有', '先'];
let toastTimer = 0;
let feedTimer = 0;

const $ = (id: string) => document.getElementById(id);

/** A one-line notice for 1.8 s; refusal-like texts also play "err". */
export function toast(text: string): void {
  if (ERR_WORDS.some((w) => text.includes(w))) svc.sfx('err');
  const box = $('toast');
  if (!box) return;
  box.textContent = text;
  box.classList.add('show');
  if (toastTimer) clock.clearTimeout(toastTimer);
  toastTimer = clock.setTimeout(() => {
    toastTimer = 0;
    box.classList.remove('show');
  }, 1800);
}

/** Fills the modal with content (constant markup or a built node), opens it, then lets `init` wire it. */
export function modal(content: string | Node, init?: (box: HTMLElement) => void): void {
  const bg = $('modalBg');
  const box = $('modal');
  if (!bg || !box) return;
  if (typeof content === 'string') box.innerHTML = content;
  else box.replaceChildren(content);
  bg.classList.add('open');
  init?.(box);
}

/** Closes the modal box. */
export function closeModal(): void {
  $('modalBg')?.classList.remove('open');
}

/** True while the modal box is open. */
export function modalOpen(): boolean {
  return !!$('modalBg')?.classList.contains('open');
}

/** A log line: appended to the log box and to the feed of the last 5, which empties 6 s after the last. */
export function onLog(line: string): void {
  const box = $('logbox');
  if (!box) return;
  const row = document.createElement('div');
  row.textContent = line;
  box.appendChild(row);
  box.scrollTop = box.scrollHeight;
  const feed = $('feed');
  if (feed) {
    const f = document.createElement('div');
    f.textContent = line;
    feed.appendChild(f);
    while (feed.childElementCount > 5) feed.firstElementChild!.remove();
    if (feedTimer) clock.clearTimeout(feedTimer);
    feedTimer = clock.setTimeout(() => {
      feedTimer = 0;
      feed.replaceChildren();
    }, 6000);
  }
}

/** Empties the log box and the feed (a new run). */
export function clearLog(): void {
  $('logbox')?.replaceChildren();
  $('feed')?.replaceChildren();
  if (feedTimer) clock.clearTimeout(feedTimer);
  feedTimer = 0;
}
