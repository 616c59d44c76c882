// The game screen's state record, one per page (published as CH.UI and window.CHUI).
import type { AlchemyCard, Card } from '../rules/types.ts';
import type { FieldHost } from './field-worker.ts';
import type { PageBattle } from './services.ts';

export interface UIState {
  sel: Card | AlchemyCard | null;
  selShop?: number | null;
  splice: { card: Card; slot: string } | null;
  B: PageBattle | null;
  done?: boolean;
  flash: Record<number, number>;
  preview: unknown[] | null;
  previewDay?: string;
  hov?: { card?: Card | AlchemyCard; shop?: number } | null;
  shopOpen?: boolean;
  drag?: unknown;
  pcx?: CanvasRenderingContext2D | null;
  /** the worker that paints the battlefield, when the browser has one */
  field?: FieldHost | null;
  st: { A: Card | null; B: Card | null };
  go?: () => void;
}

export const UI: UIState = { sel: null, splice: null, B: null, flash: {}, preview: null, st: { A: null, B: null } };
