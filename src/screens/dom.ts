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

/** A child known by its key, and how to make it when no child of that key stands. */
export type Keyed = readonly [key: string, make: () => Node];

const keys = new WeakMap<Node, string>();

/**
 * Makes a parent's children the keyed list, in order. A key stands for everything its child shows and acts on,
 * so a child whose key is unchanged is kept as it stands (nodes the browser re-lays out are only the new or moved
 * ones); children of keys gone, and children this never made, are removed before anything new is made, so a
 * card face they held is free to be taken back.
 */
export function keyed(parent: Node, items: readonly Keyed[]): Node[] {
  const old = new Map<string, Node[]>();
  for (const n of parent.childNodes) {
    const k = keys.get(n);
    if (k === undefined) continue;
    const list = old.get(k);
    if (list) list.push(n);
    else old.set(k, [n]);
  }
  const kept = items.map(([k]) => old.get(k)?.shift() ?? null);
  const stay = new Set(kept);
  for (const n of [...parent.childNodes]) if (!stay.has(n)) parent.removeChild(n);
  const want = items.map(([k, make], i) => {
    const n = kept[i] ?? make();
    keys.set(n, k);
    return n;
  });
  let at = parent.firstChild;
  for (const n of want) {
    if (n === at) at = at.nextSibling;
    else parent.insertBefore(n, at);
  }
  return want;
}

/** A text node that keeps its place while its text stays. */
export const text = (s: string | number): Keyed => ['t' + s, () => document.createTextNode(String(s))];

/** Sets an element's text only when it differs, so an unchanged label costs no layout. */
export function setText(el: Node, s: string): void {
  if (el.textContent !== s) el.textContent = s;
}
