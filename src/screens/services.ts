// What the page uses of its neighbours, filled at load by the page's entry. Until then (and in tests that mount
// a part of the page) each member does nothing; only the effect runtime may be absent, when effects are off.
import type { AchievementRecord } from './codex.ts';

/** A battle as the page drives it. */
export interface PageBattle {
  step(dt: number): void;
  over?: 'win' | 'lose' | null | undefined | false;
  fell: { A: number; B: number };
  finish(): boolean;
}

/** The effect runtime as the page drives it. */
export interface PageRuntime {
  /** One frame: steps the effects by dt (s) and paints them onto the effect canvas `target` gives, or has a worker do it. */
  frame(dt: number, target: () => CanvasRenderingContext2D | null): void;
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

/** The codex as the page drives it: run and win counters, boss first kills, achievements and the reward texts. */
export interface PageDex {
  run(): void;
  win(): void;
  bossKill(sp: string, day: number): void;
  check(): void;
  RW: readonly string[];
  onLevel?: (sp: string, lv: number) => void;
  onAch?: (a: AchievementRecord) => void;
  onBoss?: (sp: string) => void;
  /** Codex level 0..5 of a species. */
  lvl(sp: string): number;
  /** Whether the codex colour variant is switched on for a species. */
  skin(sp: string): boolean;
  ACH: readonly { id: string }[];
  achDone(id: string): boolean;
  /** The blueprint hint for a bought species, or nothing. */
  bpHint(sp: string): string;
}

/** Hand feel: card flights, pops, shakes and the market deal-in. */
export interface PageFeel {
  fly(el: Element | null, from: DOMRect | null, opts?: { dur?: number; rot?: number; ms?: number }): void;
  pop(el: Element | null, big?: boolean): void;
  shake(el: Element | null): void;
  deal(): void;
}

export interface PageServices {
  /** Rebuilds the whole game screen from the run and UI. */
  render(): void;
  drawField(ctx: CanvasRenderingContext2D, battle: unknown, t: number, opts: { preview: unknown }): void;
  previewUnits(): unknown[];
  drawFloor(k: number, left: number, top: number): void;
  /** The effect runtime; absent while effects are off. */
  runtime?: PageRuntime;
  lobby: { show(cb: LobbyCallbacks): void; hide(): void };
  sfx(name: string, arg?: unknown): void;
  sfxOn(): boolean;
  sfxToggle(): void;
  dex: PageDex;
  /** The card picture: a backdrop and a framed sprite canvas; without it the card face draws its plain parts. */
  cardArt?(face: { sp: string; art: import('../kit/species.ts').ArtMap | null; tier: number }, fac: string, elem: string): DocumentFragment;
  /** An alchemy card face; without it the card face draws a plain one. */
  alcCard?(item: unknown): HTMLElement;
  /** Drag and drop: wires a drag source and its payload, and a drop zone with its target. */
  dnd: {
    source(el: HTMLElement, payload: string): void;
    zone(el: HTMLElement, target: import('../rules/types.ts').DropTarget): void;
  };
  /** Rebuilds the splice panel (open only while preparation is possible). */
  splicePanel(canPrep: boolean): void;
  feel: PageFeel;
  /** A medal emblem element of a size in px; null before the emblems are wired. */
  medalEl(id: string, size: number, tooltip?: boolean): Element | null;
  openCodex(which: 'cards' | 'medals'): void;
  openAch(): void;
  openWorkshop(): void;
}

const nothing = (): void => {};

/** The services before the page fills them: each does nothing and answers "none". */
export const idle: Readonly<PageServices> = Object.freeze({
  render: nothing,
  drawField: nothing,
  previewUnits: () => [],
  drawFloor: nothing,
  lobby: Object.freeze({ show: nothing, hide: nothing }),
  sfx: nothing,
  sfxOn: () => false,
  sfxToggle: nothing,
  dex: Object.freeze({
    run: nothing,
    win: nothing,
    bossKill: nothing,
    check: nothing,
    RW: [],
    lvl: () => 0,
    skin: () => false,
    ACH: [],
    achDone: () => false,
    bpHint: () => '',
  }),
  dnd: Object.freeze({ source: nothing, zone: nothing }),
  splicePanel: nothing,
  feel: Object.freeze({ fly: nothing, pop: nothing, shake: nothing, deal: nothing }),
  medalEl: () => null,
  openCodex: nothing,
  openAch: nothing,
  openWorkshop: nothing,
});

export const svc: PageServices = { ...idle };
