// One-finger touch drags replayed as the drag events a mouse drag sends, so every drag source and drop zone works by touch.

/** Squared distance the finger must travel before a touch becomes a drag (10 px). */
export const START_D2 = 100;

interface TouchDrag {
  src: HTMLElement;
  x: number;
  y: number;
  on: boolean;
  dt: DataTransfer | null;
  last: Element | null;
  was: boolean;
  /** The finger being followed; other fingers neither move nor end the drag. */
  id: number;
}

/** A new payload carrier, or nothing where the platform cannot make one. */
function carrier(): DataTransfer | null {
  try {
    return new DataTransfer();
  } catch {
    return null;
  }
}

/** Sends a synthetic drag event; a plain event with the same fields where no real one can be built. */
export function sendDrag(el: EventTarget, type: string, x: number, y: number, dt: DataTransfer | null, related: Element | null = null): boolean {
  const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: dt, relatedTarget: related };
  let ev: Event;
  try {
    ev = new DragEvent(type, init);
  } catch {
    ev = new Event(type, { bubbles: true, cancelable: true });
    for (const [k, v] of [
      ['clientX', x],
      ['clientY', y],
      ['dataTransfer', dt],
      ['relatedTarget', related],
    ] as const)
      Object.defineProperty(ev, k, { value: v });
  }
  return el.dispatchEvent(ev);
}

/** The ghost: a copy of the source following the finger, at the source's on-screen size. */
function makeGhost(doc: Document, src: HTMLElement): HTMLElement {
  const g = src.cloneNode(true) as HTMLElement;
  g.removeAttribute('id');
  g.querySelectorAll('[id]').forEach((e) => e.removeAttribute('id'));
  // Copies do not carry canvas pixels; paint them over.
  const from = src.querySelectorAll('canvas');
  g.querySelectorAll('canvas').forEach((c, i) => {
    try {
      c.getContext('2d')?.drawImage(from[i], 0, 0);
    } catch {
      // A blank canvas in the ghost is harmless.
    }
  });
  const r = src.getBoundingClientRect();
  const w = src.offsetWidth || r.width;
  const hgt = src.offsetHeight || r.height;
  // The source may sit inside a scaled board; the ghost is laid out at its own size and scaled to match.
  const k = w > 0 && r.width > 0 ? r.width / w : 1;
  Object.assign(g.style, {
    position: 'fixed',
    left: '0px',
    top: '0px',
    right: 'auto',
    bottom: 'auto',
    width: w + 'px',
    height: hgt + 'px',
    margin: '0',
    opacity: '0.82',
    boxShadow: '0 6px 18px #000a',
    pointerEvents: 'none',
    zIndex: '99999',
    transformOrigin: '50% 50%',
    transition: 'none',
  });
  g.dataset.k = String(k * 1.06);
  g.classList.add('touchGhost');
  g.classList.remove('dragSrc');
  doc.body.appendChild(g);
  return g;
}

function placeGhost(g: HTMLElement, x: number, y: number): void {
  const w = parseFloat(g.style.width) || 0;
  const hgt = parseFloat(g.style.height) || 0;
  g.style.left = x - w / 2 + 'px';
  g.style.top = y - hgt / 2 + 'px';
  g.style.transform = `scale(${g.dataset.k ?? '1.06'})`;
}

/** Installs the touch drag emulation on a document (capture phase); returns its removal. */
export function installTouchDrag(doc: Document = document): () => void {
  let rec: TouchDrag | null = null;
  let ghost: HTMLElement | null = null;

  /** The element under a window point, never the ghost. */
  const under = (x: number, y: number): Element | null => {
    const g = ghost;
    const shown = g?.style.display ?? '';
    if (g) g.style.display = 'none';
    const el = doc.elementFromPoint(x, y);
    if (g) g.style.display = shown;
    return el;
  };

  const dropGhost = () => {
    ghost?.remove();
    ghost = null;
  };

  /** Ends a record without a drop: its mark restored and, when it had started, its drag end sent. */
  const abandon = (r: TouchDrag) => {
    r.src.draggable = r.was;
    if (r.on) sendDrag(r.src, 'dragend', r.x, r.y, r.dt);
    dropGhost();
  };

  const find = (list: TouchList, id: number): Touch | null => {
    for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
    return null;
  };

  const onStart = (e: TouchEvent) => {
    // A second finger starts nothing and leaves the running drag alone.
    if (e.touches.length !== 1) return;
    // A record left over from a touch whose end never came is closed first, so no source stays undraggable.
    if (rec) {
      const old = rec;
      rec = null;
      abandon(old);
    }
    const t = e.touches[0];
    const target = e.target as Element | null;
    const src = (target?.closest?.('[draggable="true"]') as HTMLElement | null) ?? null;
    if (!src) return;
    rec = { src, x: t.clientX, y: t.clientY, on: false, dt: null, last: null, was: src.draggable, id: t.identifier };
    // The platform must not start a drag of its own from this touch.
    src.draggable = false;
  };

  const onMove = (e: TouchEvent) => {
    const r = rec;
    if (!r) return;
    const t = find(e.touches, r.id);
    if (!t) return;
    const x = t.clientX;
    const y = t.clientY;
    if (!r.on) {
      const dx = x - r.x;
      const dy = y - r.y;
      if (dx * dx + dy * dy < START_D2) return;
      r.on = true;
      r.dt = carrier();
      sendDrag(r.src, 'dragstart', r.x, r.y, r.dt);
      // The drag start may have ended this touch (a page handler); only a live record grows a ghost.
      if (rec !== r) return;
      ghost = makeGhost(doc, r.src);
    }
    if (e.cancelable) e.preventDefault();
    if (ghost) placeGhost(ghost, x, y);
    const el = under(x, y);
    if (el !== r.last) {
      if (r.last) sendDrag(r.last, 'dragleave', x, y, r.dt, el);
      if (el) sendDrag(el, 'dragenter', x, y, r.dt, r.last);
      r.last = el;
    }
    if (el) sendDrag(el, 'dragover', x, y, r.dt);
  };

  const onEnd = (e: TouchEvent) => {
    const r = rec;
    if (!r) return;
    const t = find(e.changedTouches, r.id);
    // Another finger lifting does not end the drag; the last finger lifting always does.
    if (!t && e.touches.length > 0) return;
    rec = null;
    r.src.draggable = r.was;
    if (!r.on) return;
    const x = t ? t.clientX : r.x;
    const y = t ? t.clientY : r.y;
    if (e.type === 'touchend') {
      const el = under(x, y);
      if (el) sendDrag(el, 'drop', x, y, r.dt);
    }
    sendDrag(r.src, 'dragend', x, y, r.dt);
    dropGhost();
    if (e.cancelable) e.preventDefault();
  };

  const stop = (e: Event) => e.preventDefault();

  const opts = (passive: boolean): AddEventListenerOptions => ({ capture: true, passive });
  doc.addEventListener('touchstart', onStart, opts(true));
  doc.addEventListener('touchmove', onMove, opts(false));
  doc.addEventListener('touchend', onEnd, opts(false));
  doc.addEventListener('touchcancel', onEnd, opts(true));
  doc.addEventListener('gesturestart', stop, { capture: true });
  doc.addEventListener('contextmenu', stop, { capture: true });
  return () => {
    if (rec) abandon(rec);
    rec = null;
    doc.removeEventListener('touchstart', onStart, { capture: true });
    doc.removeEventListener('touchmove', onMove, { capture: true });
    doc.removeEventListener('touchend', onEnd, { capture: true });
    doc.removeEventListener('touchcancel', onEnd, { capture: true });
    doc.removeEventListener('gesturestart', stop, { capture: true });
    doc.removeEventListener('contextmenu', stop, { capture: true });
  };
}
