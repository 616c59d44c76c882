// Touch drags replayed as drag events: on plain elements for the sequence, then on the game screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import './game.css';
import './screen.css';
import { setRandom, seeded } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import { render } from './render.ts';
import { source, zone } from './drag-drop.ts';
import { idle, svc } from './services.ts';
import { UI } from './ui.ts';
import { installTouchDrag } from './touch-drag.ts';

/**
 * Set by the `beforeEach` of either group and called after each test. Emptying the body does not
 * remove what was installed on `document`, and a second installation would handle the same touch
 * twice.
 */
let uninstall: () => void;
afterEach(() => {
  uninstall?.();
  document.body.replaceChildren();
});

/**
 * The third number identifies the finger; left out it is 1, so single-finger tests can give plain
 * coordinates.
 */
type Pt = [x: number, y: number, id?: number];
function touch(target: Element, [x, y, id = 1]: Pt): Touch {
  return new Touch({ identifier: id, target, clientX: x, clientY: y });
}
/** Sends a touch event; `down` are the fingers still on the glass, `changed` the ones this event is about. */
function fire(type: string, target: Element, down: Pt[], changed: Pt[] = down): TouchEvent {
  // For a lifted or cancelled finger pass an empty `down` and name it in `changed`, since it is no
  // longer on the glass. `cancelable` lets callers read `defaultPrevented` from the returned
  // event.
  const e = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: down.map((p) => touch(target, p)),
    targetTouches: down.map((p) => touch(target, p)),
    changedTouches: changed.map((p) => touch(target, p)),
  });
  // Moves and lifts go to the element where the touch began, as on a real device, so the element
  // under the finger has to be found from the coordinates.
  target.dispatchEvent(e);
  return e;
}

describe('the touch sequence on plain elements', () => {
  let src: HTMLElement, inner: HTMLElement, dst: HTMLElement, log: string[];
  // Fixed positions make client coordinates predictable: the source covers 0 to 60 px across and
  // the target 200 to 260, so x = 230 lies in the middle of the target.
  const place = (el: HTMLElement, l: number, t: number, w: number, hh: number) =>
    Object.assign(el.style, { position: 'fixed', left: l + 'px', top: t + 'px', width: w + 'px', height: hh + 'px' });

  beforeEach(() => {
    log = [];
    src = document.createElement('div');
    src.id = 'src';
    src.draggable = true;
    // Touches start on this child, which is not draggable itself, so the draggable ancestor has to
    // be found.
    inner = document.createElement('span');
    inner.textContent = 'card';
    src.appendChild(inner);
    dst = document.createElement('div');
    dst.id = 'dst';
    place(src, 0, 0, 60, 60);
    place(dst, 200, 0, 60, 60);
    document.body.append(src, dst);
    for (const el of [src, dst, document.body])
      for (const t of ['dragstart', 'dragenter', 'dragleave', 'dragover', 'drop', 'dragend'])
        el.addEventListener(t, (e) => {
          // Drag events bubble, so without this check `body` would log each one again after the
          // source or target.
          if (e.currentTarget !== e.target) return;
          const d = e as DragEvent;
          log.push(t + '@' + (el.id || 'body') + (t === 'drop' || t === 'dragover' ? ' ' + (d.dataTransfer?.getData('text/plain') ?? '-') : ''));
        });
    // The payload is written once at drag start; seeing `bench:0` in later log entries proves that
    // it is carried through the whole sequence.
    src.addEventListener('dragstart', (e) => e.dataTransfer?.setData('text/plain', 'bench:0'));
    src.addEventListener('click', () => log.push('click'));
    uninstall = installTouchDrag(document);
  });

  it('a finger that moves 9 px and lifts is a tap: no drag events, the default left alone', () => {
    fire('touchstart', inner, [[10, 10]]);
    // Draggability is switched off while the finger is down and must be back after the lift, even
    // when no drag began.
    expect(src.draggable).toBe(false);
    const mv = fire('touchmove', inner, [[19, 10]]);
    const end = fire('touchend', inner, [], [[19, 10]]);
    expect(log).toEqual([]);
    expect([mv.defaultPrevented, end.defaultPrevented, src.draggable]).toEqual([false, false, true]);
  });

  // The distance is the straight line and the limit of 10 px is included: (6, 7) gives √85 ≈ 9.2
  // and stays a tap although the sum is 13, while (10, 0) starts a drag.
  it.each([
    [9, 0, false],
    [6, 7, false],
    [10, 0, true],
    [0, 11, true],
  ])('a finger moved by (%i, %i) px has started a drag: %s', (dx, dy, started) => {
    fire('touchstart', inner, [[10, 10]]);
    fire('touchmove', inner, [[10 + dx, 10 + dy]]);
    expect([log.includes('dragstart@src'), !!document.querySelector('.touchGhost')]).toEqual([started, started]);
  });

  it('a finger that moves 11 px starts the drag; moving on reaches the target; lifting drops there and ends', () => {
    fire('touchstart', inner, [[10, 10]]);
    // The finger is now at (21, 40), still inside the source, so this one move yields the start
    // and also the first enter and over on the source itself.
    const mv = fire('touchmove', inner, [[21, 40]]);
    expect(mv.defaultPrevented).toBe(true);
    expect(log).toEqual(['dragstart@src', 'dragenter@src', 'dragover@src bench:0']);
    const ghost = document.querySelector<HTMLElement>('.touchGhost')!;
    // The ghost copies the source's content but must drop its id, or the page would hold two
    // elements called `src`.
    expect(ghost.id).toBe('');
    expect(ghost.textContent).toBe('card');
    // Elements without pointer events are skipped by a lookup by point, so the ghost does not hide
    // what lies below the finger.
    expect(ghost.style.pointerEvents).toBe('none');
    log = [];
    fire('touchmove', inner, [[230, 30]]);
    // The ghost is centred on the finger (at 6% larger than its 60 px source).
    const g = ghost.getBoundingClientRect();
    // 60 × 1.06 = 63.6, which rounds to 64.
    expect([Math.round(g.left + g.width / 2), Math.round(g.top + g.height / 2), Math.round(g.width)]).toEqual([230, 30, 64]);
    expect(log).toEqual(['dragleave@src', 'dragenter@dst', 'dragover@dst bench:0']);
    log = [];
    // The drop must come before the drag end, which clears the drag's state on the game screen.
    // Preventing the default keeps the lift from also becoming a click.
    const end = fire('touchend', inner, [], [[230, 30]]);
    expect(log).toEqual(['drop@dst bench:0', 'dragend@src']);
    expect(end.defaultPrevented).toBe(true);
    expect(document.querySelector('.touchGhost')).toBeNull();
    expect(src.draggable).toBe(true);
  });

  it('the ghost is never the element found under the finger, even where it covers the source', () => {
    fire('touchstart', inner, [[10, 10]]);
    fire('touchmove', inner, [[30, 30]]);
    // The ghost from the first move now lies under the finger, so this second move would report it
    // if the lookup did not pass over it.
    fire('touchmove', inner, [[32, 30]]);
    expect(log.filter((l) => l.startsWith('dragover'))).toEqual(['dragover@src bench:0', 'dragover@src bench:0']);
  });

  it('a cancelled touch mid-drag sends the drag end only', () => {
    fire('touchstart', inner, [[10, 10]]);
    fire('touchmove', inner, [[230, 30]]);
    log = [];
    // The finger is over the target here, yet no drop is logged: a cancel must not act on what
    // lies below.
    fire('touchcancel', inner, [], [[230, 30]]);
    expect(log).toEqual(['dragend@src']);
    expect(document.querySelector('.touchGhost')).toBeNull();
    expect(src.draggable).toBe(true);
  });

  it('a two-finger touch start is ignored; a second finger neither restarts nor ends the running drag', () => {
    fire('touchstart', inner, [
      [10, 10],
      [40, 40, 2],
    ]);
    // The earlier start had two fingers and left no record, so even this long move does nothing.
    fire('touchmove', inner, [
      [230, 30],
      [40, 40, 2],
    ]);
    expect([log, src.draggable]).toEqual([[], true]);
    fire('touchstart', inner, [[10, 10]]);
    fire('touchmove', inner, [[230, 30]]);
    // Finger 2 lands while finger 1 is dragging; only the new one is listed as changed.
    fire(
      'touchstart',
      inner,
      [
        [230, 30],
        [50, 50, 2],
      ],
      [[50, 50, 2]],
    );
    // The lifted finger is number 2 and finger 1 is still down, so the drag has to go on until its
    // own finger lifts.
    fire('touchend', inner, [[230, 30]], [[50, 50, 2]]);
    expect(log.filter((l) => l.startsWith('drop') || l.startsWith('dragend'))).toEqual([]);
    fire('touchend', inner, [], [[230, 30]]);
    expect(log.slice(-2)).toEqual(['drop@dst bench:0', 'dragend@src']);
  });

  it('a touch that did not land on anything draggable is left to the page', () => {
    fire('touchstart', dst, [[210, 10]]);
    fire('touchmove', dst, [[260, 40]]);
    fire('touchend', dst, [], [[260, 40]]);
    expect(log).toEqual([]);
  });

  it('a record whose end never came is closed by the next touch: its source draggable again, its drag ended', () => {
    fire('touchstart', inner, [[10, 10]]);
    fire('touchmove', inner, [[230, 30]]);
    log = [];
    // The new touch lands on something that is not draggable, which shows that the old record is
    // closed before the source of a new drag is looked for. No drop is sent for it.
    fire('touchstart', dst, [[210, 10]]);
    expect([src.draggable, log, document.querySelector('.touchGhost')]).toEqual([true, ['dragend@src'], null]);
  });

  it('stops the long-press menu', () => {
    // No touch precedes this event, so the menu is stopped even without a drag under way.
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    inner.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('touch drags on the game screen', () => {
  let sounds: string[];
  beforeEach(() => {
    mountGamePage();
    setRandom(seeded(5));
    CH.new();
    CH.S.board.fill(null);
    CH.S.bench.fill(null);
    sounds = [];
    svc.render = render;
    svc.sfx = (n) => void sounds.push(n);
    svc.dnd = { source, zone };
    Object.assign(UI, { sel: null, selShop: null, splice: null, B: null, hov: null, shopOpen: false, drag: null, flash: {} });
    uninstall = installTouchDrag(document);
  });
  afterEach(() => {
    svc.render = () => {};
    svc.sfx = idle.sfx;
    svc.dnd = idle.dnd;
    setRandom();
  });

  // Gives viewport coordinates, the same kind that the touch's `clientX` and `clientY` carry.
  const centre = (el: Element): Pt => {
    const r = el.getBoundingClientRect();
    return [r.left + r.width / 2, r.top + r.height / 2];
  };
  const hand = (i: number) => document.querySelector(`#benchBar .slot[data-bench="${i}"] .hand`)!;
  const cell = (i: number) => document.querySelector(`#grid > .cell[data-cell="${i}"]`)!;
  /** A wolf on the first bench slot, shown: the element under its centre, and that centre. */
  const benchWolf = () => {
    const wolf = CH.mkCard('wolf', 1, 1);
    CH.S.bench[0] = wolf;
    render();
    const [x, y] = centre(hand(0));
    // The touch should begin on the topmost element at that point, which may be a child of the
    // hand. The card must be rendered before it can be measured.
    return { wolf, el: document.elementFromPoint(x, y)!, x, y };
  };
  /** One finger from `from` straight to `to`, then lifted (or cancelled) there. */
  const swipe = (el: Element, from: Pt, to: Pt, end = 'touchend') => {
    fire('touchstart', el, [from]);
    fire('touchmove', el, [to]);
    fire(end, el, [], [to]);
  };

  it('a 9 px wiggle and lift is a tap that selects the card', () => {
    const { wolf, el, x, y } = benchWolf();
    swipe(el, [x, y], [x + 9, y]);
    // The platform follows an unprevented tap with a click.
    (el as HTMLElement).click();
    expect(UI.sel).toBe(wolf);
    // The `pick` sound belongs to a started drag, so an empty list shows that the wiggle stayed
    // below the limit.
    expect(sounds).toEqual([]);
  });

  it('a bench card dragged by touch onto a cell shows the prediction, then deploys there', () => {
    const { wolf, el, x, y } = benchWolf();
    const [cx, cy] = centre(cell(24));
    fire('touchstart', el, [[x, y]]);
    // Moving 11 px is enough to enter drag mode before the finger reaches any cell; the next move
    // then tests the prediction separately.
    fire('touchmove', el, [[x + 11, y]]);
    expect((UI.drag as { k: string } | null)?.k).toBe('bench');
    expect(document.body.classList.contains('dragging')).toBe(true);
    fire('touchmove', el, [[cx, cy]]);
    expect(cell(24).classList.contains('pm-place')).toBe(true);
    expect(cell(24).querySelector('.dtip')!.textContent).toBe('上阵');
    fire('touchend', el, [], [[cx, cy]]);
    expect(CH.S.board[24]).toBe(wolf);
    expect(CH.S.bench[0]).toBeNull();
    expect(sounds).toEqual(['pick', 'enter']);
    expect(document.body.classList.contains('dragging')).toBe(false);
  });

  // The last column says whether the wolf gets deployed. Losing `DragEvent` still leaves a payload
  // to read; losing `DataTransfer` leaves none, so the drop changes nothing.
  it.each([
    ['no real drag events: plain events carry the same fields', 'DragEvent', true],
    ['no payload carrier: the drop reads nothing', 'DataTransfer', false],
  ] as const)('a platform with %s', (_n, missing, deployed) => {
    const real = window[missing];
    // The replacement exists but throws when constructed, so checking that the name is defined
    // would not be enough. `configurable` allows the real one to be put back.
    Object.defineProperty(window, missing, {
      configurable: true,
      writable: true,
      value: function () {
        throw new TypeError('unsupported');
      },
    });
    try {
      const { wolf, el, x, y } = benchWolf();
      swipe(el, [x, y], centre(cell(24)));
      expect(CH.S.board[24]).toBe(deployed ? wolf : null);
      // Drag mode must end in both cases, including the one where the drop did nothing.
      expect(document.body.classList.contains('dragging')).toBe(false);
    } finally {
      // Restored even when an expectation fails, or the following tests would run without the
      // constructor.
      Object.defineProperty(window, missing, { configurable: true, writable: true, value: real });
    }
  });

  it.each([
    ['lifted over something that accepts nothing', 'touchend', () => document.getElementById('hudL')!],
    ['cancelled over a cell', 'touchcancel', () => cell(24)],
  ] as const)('a touch drag %s moves nothing and leaves drag mode', (_n, type, over) => {
    const { wolf, el, x, y } = benchWolf();
    // `over()` is called here, after `benchWolf` has rendered, so it finds the cell that is on the
    // page now.
    swipe(el, [x, y], centre(over()), type);
    expect([CH.S.bench[0], CH.S.board.filter(Boolean).length]).toEqual([wolf, 0]);
    expect(document.body.classList.contains('dragging')).toBe(false);
    // Neither the highlight nor the prediction label may outlast the drag, however it ended.
    expect(document.querySelectorAll('.over, .dtip')).toHaveLength(0);
  });
});
