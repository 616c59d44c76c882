// The namespace the survival rules live on: the current run, the driver's optional hooks and switches.
import type { Beast, BeastStats } from './beast.ts';
import type { PartItem } from '../species.ts';
import type { SurvivalRun } from './run.ts';

export type Ending = 'beast' | 'human' | 'mid';

/** Records what the player has met; its results are ignored. */
export interface Codex {
  seeBeast(b: Beast): unknown;
  seePart(p: PartItem): unknown;
  seeRune(id: string): unknown;
}

export interface SurvivalHost {
  run?: SurvivalRun;
  codex?: Codex;
  TRAITS_ON?: boolean;
  BOSSES?: Record<string, { name: string }>;
  ascMods?: () => { feast?: number } | null | undefined;
  alienEnding?: () => Ending;
  evoPrefix?: (b: Beast) => string;
  evoApply?: (b: Beast, s: BeastStats) => void;
  applyTags?: (b: Beast, s: BeastStats) => void;
  alienAdd(n: number): void;
}

let bound: SurvivalHost = { alienAdd: (n) => alienAddDefault(bound, n) };

/** The rules read run and hooks from the kit's namespace once it has bound itself. */
export function bindHost(h: SurvivalHost): void {
  bound = h;
}

export function host(): SurvivalHost {
  return bound;
}

/** The current run; operations other than starting one assume it exists. */
export function cur(): SurvivalRun {
  return bound.run as SurvivalRun;
}

export function alienAddDefault(h: SurvivalHost, n: number): void {
  const r = h.run;
  if (r) r.alien = Math.max(0, r.alien + n);
}
