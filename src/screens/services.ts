// What the page uses of its neighbours; each member is filled at load when its module is present,
// so the page runs (and degrades quietly) without the ones not built.

/** A battle as the page drives it. */
export interface PageBattle {
  step(dt: number): void;
  over?: 'win' | 'lose' | null | undefined | false;
  fell: { A: number; B: number };
  finish(): boolean;
}

/** The effect runtime as the page drives it. */
export interface PageRuntime {
  step(dt: number): void;
  draw(ctx: CanvasRenderingContext2D): void;
  clear(): void;
  live: { id: string; fx?: { stop(): void; meta?: { loop?: boolean } }; persist?: boolean }[];
}

export interface LobbyCallbacks {
  start(): void;
  dex(): void;
  ach(): void;
  bench(): void;
  fx(): void;
}

export interface PageServices {
  /** Rebuilds the whole game screen from the run and UI. */
  render(): void;
  drawField?(ctx: CanvasRenderingContext2D, battle: unknown, t: number, opts: { preview: unknown }): void;
  previewUnits?(): unknown[];
  drawFloor?(k: number, left: number, top: number): void;
  runtime?: PageRuntime;
  lobby?: { show(cb: LobbyCallbacks): void; hide(): void };
  sfx?(name: string, arg?: unknown): void;
  sfxOn?(): boolean;
  sfxToggle?(): void;
  /** Codex: run and win counters, boss first kills, achievements and the reward texts. */
  dex?: {
    run?(): void;
    win?(): void;
    bossKill?(sp: string, day: number): void;
    check?(): void;
    RW?: readonly string[] | Record<number, string>;
    onLevel?: (sp: string, lv: number) => void;
    onAch?: (a: { n: string; t: number }) => void;
    onBoss?: (sp: string) => void;
    /** Codex level 0..5 of a species. */
    lvl?(sp: string): number;
    /** Whether the codex colour variant is switched on for a species. */
    skin?(sp: string): boolean;
    ACH?: readonly { id: string }[];
    achDone?(id: string): boolean;
    /** The blueprint hint for a bought species, or nothing. */
    bpHint?(sp: string): string;
  };
  /** The card picture: a backdrop and a framed sprite canvas. */
  cardArt?(face: { sp: string; art: import('../kit/species.ts').ArtMap | null; tier: number }, fac: string, elem: string): DocumentFragment;
  /** An alchemy card face. */
  alcCard?(item: unknown): HTMLElement;
  /** Drag and drop: wires a drag source and its payload, and a drop zone with its target. */
  dnd?: {
    source(el: HTMLElement, payload: string): void;
    zone(el: HTMLElement, target: import('../rules/types.ts').DropTarget): void;
  };
  /** Rebuilds the splice panel (open only while preparation is possible). */
  splicePanel?(canPrep: boolean): void;
  /** Hand feel: card flights, pops, shakes and the market deal-in. */
  feel?: {
    fly?(el: Element, from: DOMRect | null, opts?: unknown): void;
    pop?(el: Element | null, big?: boolean): void;
    shake?(el: Element | null): void;
    deal?(): void;
  };
  /** A medal emblem element of a size in px. */
  medalEl?(id: string, size: number, tooltip?: boolean): Element;
  openCodex?(which: 'cards' | 'medals'): void;
  openAch?(): void;
  openWorkshop?(): void;
}

export const svc: PageServices = { render: () => {} };
