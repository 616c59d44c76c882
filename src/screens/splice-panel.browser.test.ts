// The splice panel on a real run, mounted from the game page's body.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountGamePage } from './game-page.test-helper.ts';
import './game.css';
import './screen.css';
import { setRandom, seeded } from '../platform/random.ts';
import { CH } from '../rules/index.ts';
import type { Card } from '../rules/types.ts';
import { SPR } from '../kit/sprites.ts';
import { render } from './render.ts';
import { source, zone } from './drag-drop.ts';
import { idle, svc } from './services.ts';
import { UI } from './ui.ts';
import { pIcon, splicePanel, stDrop, stOpen, stRender, stSwapAll, stToggle } from './splice-panel.ts';

/**
 * Refilled through the recording `svc.sfx` below, so a test can check which sounds an action asked
 * for.
 */
let sounds: string[];
/**
 * Searches the document anew on each call. `stRender` replaces the panel's children, so an element
 * kept from before a rebuild would show the old state.
 */
const $ = (sel: string) => document.querySelector(sel) as HTMLElement | null;
/**
 * Text counts only while the toast has its `show` class; wording left over in a hidden toast reads
 * as an empty string.
 */
const toastText = () => ($('#toast')?.classList.contains('show') ? $('#toast')!.textContent : '');
/**
 * These are the same objects that stand on the bench and board, so tests can compare frames by
 * identity and read a swap's result straight from `wolf.art`.
 */
let wolf: Card, owl: Card, bear: Card;

function mountPage(): void {
  mountGamePage();
}

/** Sends a drag event carrying a payload to an element. */
function send(el: Element, type: string, payload = ''): void {
  // Without a payload the carrier stays empty, `getData` gives an empty string and `stDrop`
  // returns at once. Each event gets its own carrier, so nothing set at drag start reaches a later
  // drop.
  const dt = new DataTransfer();
  if (payload) dt.setData('text/plain', payload);
  el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt }));
}

const frame = (f: 'A' | 'B') => $(`#splice .stFrame[data-frame="${f}"]`)!;
const row = (f: 'A' | 'B', slot: string) => frame(f).querySelector<HTMLElement>(`.stRow[data-slot="${slot}"]`)!;

// The order matters: the page must exist before `render`, the services and `UI` must be in place
// before it draws, and `stToggle` comes last because it opens the panel only in the preparation
// phase with no battle held.
beforeEach(() => {
  mountPage();
  setRandom(seeded(3));
  CH.new();
  const S = CH.S;
  // Emptying both areas fixes what each payload means: `bench:0` is the wolf, `bench:1` the owl,
  // `board:24` the bear, and `bench:5` holds nothing.
  S.board.fill(null);
  S.bench.fill(null);
  wolf = CH.mkCard('wolf', 2, 1);
  owl = CH.mkCard('owl', 1, 1);
  bear = CH.mkCard('bear', 1, 1);
  S.bench[0] = wolf;
  S.bench[1] = owl;
  S.board[24] = bear;
  // With no free stitches, each swap shows as one less here, 2 → 1 → 0. Free ones would be spent
  // first and hide the cost.
  S.stitch = 2;
  S.freeStitch = 0;
  sounds = [];
  svc.render = render;
  svc.sfx = (n) => void sounds.push(n);
  svc.dnd = { source, zone };
  svc.splicePanel = splicePanel;
  // `UI` is shared by the whole module graph and outlives a test, so cards left in `st` or a
  // battle left in `B` would change the next one.
  Object.assign(UI, { sel: null, selShop: null, splice: null, B: null, hov: null, shopOpen: false, drag: null, flash: {}, st: { A: null, B: null } });
  render();
  stToggle();
});
afterEach(() => {
  svc.sfx = idle.sfx;
  svc.dnd = idle.dnd;
  svc.splicePanel = idle.splicePanel;
  svc.render = () => {};
  setRandom();
});

describe('the panel', () => {
  it('opens on its button with the stitches in its head and two empty frames; × closes it', () => {
    expect(stOpen()).toBe(true);
    expect($('#splice .stHead span')!.textContent).toBe('拼接台 · 每次交换部件 −1 缝针（剩余 2）');
    expect([frame('A').textContent, frame('B').textContent]).toEqual(['把一张卡拖到这里', '把一张卡拖到这里']);
    // `innerText` breaks lines where the layout does, which `textContent` would not, so the
    // stacked pieces come out as separate entries in reading order.
    expect($('#splice .stSwap')!.innerText.split('\n').filter(Boolean)).toEqual(['⇄', '整幅互换', '拖部件到', '对面同名部位']);
    ($('#splice .stX') as HTMLButtonElement).click();
    expect(stOpen()).toBe(false);
    stToggle();
    expect(stOpen()).toBe(true);
    stToggle();
    expect(stOpen()).toBe(false);
  });

  it('does not open outside preparation, and a rebuild outside preparation closes it', () => {
    // The panel code tests `UI.B` only for being set, so a stub battle is enough to make
    // preparation impossible.
    UI.B = { step() {}, fell: { A: 0, B: 0 }, finish: () => true };
    render();
    expect(stOpen()).toBe(false);
    stToggle();
    expect(stOpen()).toBe(false);
    UI.B = null;
    render();
    // Ending the battle does not reopen the panel: `splicePanel` rebuilds one that is already open
    // and leaves a closed one alone.
    expect(stOpen()).toBe(false);
  });

  it('a frame with a card shows its rows in three columns, the picture and the name with level', () => {
    stDrop('bench:0', 'A');
    // The three children of a filled frame are left column, middle and right column. The middle
    // holds picture and name but no part row, hence the empty list.
    const cols = [...frame('A').children].map((c) => [...c.querySelectorAll<HTMLElement>('.stRow')].map((r) => r.dataset.slot));
    expect(cols).toEqual([['head', 'frontLeg'], [], ['body', 'hindLeg', 'tail']]);
    expect(frame('A').querySelector('.stName')!.textContent).toBe(CH.CARDS.wolf.name + ' Lv2');
    expect(frame('A').querySelector('.stName b')!.textContent).toBe(CH.CARDS.wolf.name);
    expect([...frame('A').querySelectorAll('.stRow')].map((r) => r.querySelector('.stSlot')!.textContent)).toEqual(['头部', '前肢', '躯干', '后肢', '尾部']);
    expect(row('A', 'tail').querySelector('.stSp')!.textContent).toBe(CH.CARDS.wolf.name);
    expect(row('A', 'tail').draggable).toBe(true);
  });

  it('names a part of a species the card catalogue does not know by its id', () => {
    // The lookup in `CARDS` finds no entry and falls back to the id; the missing sprite merely
    // leaves the icon blank.
    wolf.art.tail = 'nosuch';
    stDrop('bench:0', 'A');
    expect(row('A', 'tail').querySelector('.stSp')!.textContent).toBe('nosuch');
  });
});

describe('filling the frames', () => {
  // The wanted cards are given as functions because this table is built before `beforeEach` runs,
  // when `owl` and `bear` are still unassigned.
  it.each([
    ['a bench beast', 'bench:1', () => owl],
    ['a board beast', 'board:24', () => bear],
    ['an empty place', 'bench:5', () => null],
    ['a market offer', 'shop:0', () => null],
    ['a part payload with both frames empty', 'part:B:head', () => null],
    ['a payload of another kind', 'hello', () => null],
  ])('%s dropped on frame A', (_n, payload, want) => {
    stDrop(payload, 'A');
    expect(UI.st.A).toBe(want());
  });

  it('an alchemy card changes nothing', () => {
    CH.grantAlch(Object.keys(CH.ALCH_BY)[0]);
    // The test looks up where the granted card landed. It sits on the bench like a beast, but
    // `isBeast` turns it away for its `alch` key.
    const i = CH.S.bench.findIndex((x) => x && 'alch' in x);
    stDrop('bench:' + i, 'A');
    expect(UI.st.A).toBeNull();
  });

  it('dragging the card of frame A into frame B moves it', () => {
    stDrop('bench:0', 'A');
    // Filling a frame first clears the other one if it holds the same card, so a card can't stand
    // in both frames and be swapped with itself.
    stDrop('bench:0', 'B');
    expect([UI.st.A, UI.st.B]).toEqual([null, wolf]);
    expect(frame('A').textContent).toBe('把一张卡拖到这里');
  });

  it('a sold card leaves its frame at the next rebuild', () => {
    stDrop('bench:0', 'A');
    stDrop('board:24', 'B');
    // Selling takes the wolf off the run, but the frame still refers to it until `stRender` finds
    // it on neither board nor bench.
    CH.sell(wolf);
    render();
    expect([UI.st.A, UI.st.B]).toEqual([null, bear]);
    expect(frame('A').textContent).toBe('把一张卡拖到这里');
  });

  it('the frames keep their cards while the panel is closed', () => {
    stDrop('bench:0', 'A');
    stToggle();
    // A rebuild while closed skips the panel; the rows checked below are drawn by the `stRender`
    // that `stToggle` calls on opening.
    render();
    stToggle();
    expect(UI.st.A).toBe(wolf);
    expect(row('A', 'head')).not.toBeNull();
  });
});

describe('swapping', () => {
  beforeEach(() => {
    stDrop('bench:0', 'A');
    stDrop('bench:1', 'B');
  });

  it('a part of A dropped on B swaps that slot for one stitch and rebuilds panel and screen', () => {
    stDrop('part:A:tail', 'B');
    // The heads are the control: they stay as they were, so the swap touched the named slot and
    // not the whole picture.
    expect([wolf.art.tail, owl.art.tail, wolf.art.head, owl.art.head]).toEqual(['owl', 'wolf', 'wolf', 'owl']);
    expect(CH.S.stitch).toBe(1);
    expect($('#splice .stHead span')!.textContent).toContain('（剩余 1）');
    expect(row('A', 'tail').querySelector('.stSp')!.textContent).toBe(CH.CARDS.owl.name);
    expect($('#hudStats')!.textContent).toContain('缝针1');
  });

  it('a part dropped on its own frame does nothing', () => {
    stDrop('part:A:tail', 'A');
    expect([wolf.art.tail, CH.S.stitch]).toEqual(['wolf', 2]);
  });

  it('with one frame empty a part drop says "对面框还没放卡"', () => {
    stDrop('bench:1', 'A'); // owl moves to A, B is empty
    // The part would come from the owl in A, but B is empty; both frames are checked before
    // `swapPart`, so no stitch is spent.
    stDrop('part:A:head', 'B');
    expect(toastText()).toBe('对面框还没放卡');
    expect(CH.S.stitch).toBe(2);
  });

  it('without stitches the swap is refused with "缝针不足"; free stitches are spent first', () => {
    CH.S.stitch = 0;
    stDrop('part:B:body', 'A');
    expect([toastText(), wolf.art.body]).toEqual(['缝针不足', 'wolf']);
    expect(sounds).toContain('err');
    // Two swaps now take the free stitches from 2 to 0, while the ordinary count stays at the 0
    // that caused the refusal above.
    CH.S.freeStitch = 2;
    stDrop('part:B:body', 'A');
    stDrop('part:B:head', 'A');
    expect([wolf.art.body, wolf.art.head, CH.S.freeStitch, CH.S.stitch]).toEqual(['owl', 'owl', 0, 0]);
  });

  it('nothing happens while a battle is held', () => {
    UI.B = { step() {}, fell: { A: 0, B: 0 }, finish: () => true };
    stDrop('part:A:tail', 'B');
    expect([wolf.art.tail, CH.S.stitch]).toEqual(['wolf', 2]);
  });

  it('"整幅互换" swaps the whole pictures; with a frame empty it says "两个框都要放卡"', () => {
    // The two `art` objects are kept from before the swap. Comparing against them crosswise holds
    // only if the cards exchange pictures; editing both objects in place would fail here.
    const [wa, oa] = [wolf.art, owl.art];
    stSwapAll();
    expect([wolf.art, owl.art, CH.S.stitch]).toEqual([oa, wa, 1]);
    UI.st.B = null;
    stRender();
    stSwapAll();
    expect(toastText()).toBe('两个框都要放卡');
    expect(CH.S.stitch).toBe(1);
  });

  it('a card swapped back to one species shows "纯种" on its face', () => {
    stDrop('part:A:tail', 'B');
    expect($('#benchBar .slot[data-bench="0"] .ttag')!.textContent).toContain('嵌合');
    // Swapping back costs like any other swap, so the round trip uses both stitches.
    stDrop('part:B:tail', 'A');
    expect($('#benchBar .slot[data-bench="0"] .ttag')!.textContent).toContain('纯种');
    expect(CH.S.stitch).toBe(0);
  });
});

describe('drags on the panel', () => {
  beforeEach(() => {
    stDrop('bench:0', 'A');
    stDrop('bench:1', 'B');
  });

  // The last two columns are the wolf's tail and the stitches left. Dropping on B's head row still
  // swaps tails, because the slot comes from the payload and not from the row underneath.
  it.each([
    ['a row of its own frame', () => row('A', 'body'), 'wolf', 2],
    ['another row of the other frame', () => row('B', 'head'), 'owl', 1],
    ['the other frame’s empty space', () => frame('B'), 'owl', 1],
  ])('a part row of A dropped on %s', (_n, target, tail, stitch) => {
    send(row('A', 'tail'), 'dragstart');
    const t = target();
    send(t, 'dragover');
    expect(t.classList.contains('over')).toBe(true);
    // One stitch spent also shows that a drop on a row is handled once: the row stops the event
    // before it bubbles to its frame, which would call `stDrop` again and swap back.
    send(t, 'drop', 'part:A:tail');
    expect([wolf.art.tail, CH.S.stitch]).toEqual([tail, stitch]);
  });

  it('a part drag starts no drag mode, and its end clears the marks', () => {
    send(row('A', 'tail'), 'dragstart');
    // The row stops its `dragstart` from bubbling, so no drag state, body class or sound appears.
    expect([UI.drag ?? null, document.body.classList.contains('dragging'), sounds]).toEqual([null, false, []]);
    send(frame('B'), 'dragover');
    send(row('A', 'tail'), 'dragend');
    expect(document.querySelectorAll('#splice .over')).toHaveLength(0);
  });

  it('a bench card dragged onto a frame takes it there', () => {
    const hand = $('#benchBar .slot[data-bench="0"] .hand')!;
    send(hand, 'dragstart');
    send(frame('B'), 'drop', 'bench:0');
    send(hand, 'dragend');
    expect([UI.st.A, UI.st.B]).toEqual([null, wolf]);
  });
});

describe('part icons', () => {
  it('draws the species part at 66 × 48 once the sprites are built; blank for an unknown part', () => {
    // Sprites are shared between tests, so they are built only if the wolf's head is not there
    // yet.
    const had = SPR.parts['wolf.head'];
    if (!had) SPR.build();
    // Pixel data comes as four bytes per pixel with alpha fourth, so index 3, 7, 11 and so on
    // above zero means something was drawn.
    const px = (c: HTMLCanvasElement) =>
      c
        .getContext('2d')!
        .getImageData(0, 0, 66, 48)
        .data.some((v, i) => i % 4 === 3 && v > 0);
    const icon = pIcon('wolf', 'head');
    expect([icon.width, icon.height]).toEqual([66, 48]);
    expect(px(icon)).toBe(true);
    expect(px(pIcon('nosuch', 'head'))).toBe(false);
  });
});
