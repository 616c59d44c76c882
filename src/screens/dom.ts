// Small element builders: text always goes in as text.

/** A new element with optional class and text. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string | number): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = String(text);
  return e;
}

/** A coloured text span. */
export function span(text: string | number, color?: string, cls?: string): HTMLSpanElement {
  const s = h('span', cls, text);
  if (color) s.style.color = color;
  return s;
}

/** A button with a label and a click action. */
export function button(label: string, act?: (e: MouseEvent) => void, cls?: string): HTMLButtonElement {
  const b = h('button', cls, label);
  if (act) b.addEventListener('click', act);
  return b;
}

/** Shortest printing of a factor: 1.5, 1.25, 1, 0.8. */
export function shortNum(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}
