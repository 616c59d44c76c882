// The one frame loop: steps the battle at the chosen speed, draws the field or the idle preview, then the effects.
import { clock } from '../platform/clock.ts';
import { battleSpeed } from '../draw/settings.ts';
import { core } from '../rules/ns.ts';
import type { Card } from '../rules/types.ts';
import { svc, type PageBattle } from './services.ts';
import { UI } from './ui.ts';

const MAX_DT = 0.05;

interface LoopState {
  last: number;
  t: number;
  cv: CanvasRenderingContext2D | null;
  afterBattle: (b: PageBattle) => void;
  /** The pending end of the battle that is over, so dropping that battle can cancel it. */
  endTimer: number | null;
}

const st: LoopState = { last: 0, t: 0, cv: null, afterBattle: () => {}, endTimer: null };

/** Sets the clock origin, the battlefield context and the end-of-battle flow (given the battle it ends). */
export function initLoop(opts: { now: number; cv: CanvasRenderingContext2D | null; afterBattle: (b: PageBattle) => void }): void {
  st.last = opts.now;
  st.t = 0;
  st.cv = opts.cv;
  st.afterBattle = opts.afterBattle;
}

/** The idle preview's signature: day, enemy count, first enemy's level and every board card's id, cell, level, tier and parts. */
export function previewSig(): string {
  const S = core.S;
  const parts: (string | number)[] = [S.day, S.enemy.length, S.enemy[0]?.lv ?? 0];
  for (let d = 3; d >= 0; d--)
    for (let l = 0; l < 7; l++) {
      const c: Card | null = S.board[d * 7 + l];
      if (c) parts.push(c.id, d, l, c.lv, c.tier, c.art.head, c.art.body, c.art.frontLeg, c.art.hindLeg, c.art.tail);
    }
  return parts.join(',');
}

/** The elapsed time of a frame in seconds, capped; non-finite or negative gaps count as 0. */
export function frameDt(now: number, last: number): number {
  const dt = (now - last) / 1000;
  return Number.isFinite(dt) && dt > 0 ? Math.min(MAX_DT, dt) : 0;
}

/** Cancels the scheduled end of a battle; a new run or the lobby drops the battle it was meant for. */
export function cancelBattleEnd(): void {
  if (st.endTimer !== null) clock.clearTimeout(st.endTimer);
  st.endTimer = null;
}

/** Draws the field through its worker when there is one, else straight on the canvas. */
function fieldFrame(cv: CanvasRenderingContext2D, draw: (g: CanvasRenderingContext2D) => void): void {
  const host = UI.field;
  if (host) host.frame(draw);
  else draw(cv);
}

/** One animation frame. The next frame is asked for first, so a fault in this one never stops the loop. */
export function loop(now: number): void {
  clock.raf(loop);
  frameBody(now);
}

/** The work of one frame, without scheduling the next. */
export function frameBody(now: number): void {
  const dt = frameDt(now, st.last);
  st.last = now;
  st.t += dt;
  const B = UI.B;
  let k = 1;
  if (B) {
    k = battleSpeed();
    for (let i = 0; i < k; i++) B.step(dt);
    if (st.cv) fieldFrame(st.cv, (g) => svc.drawField(g, B, st.t, { preview: null }));
    if (B.over && !UI.done) {
      UI.done = true;
      st.endTimer = clock.setTimeout(() => {
        st.endTimer = null;
        st.afterBattle(B);
      }, 700);
    }
  } else if (core.S && !(svc.lobby as { on?: boolean } | undefined)?.on) {
    // The lobby covers the field whole: no idle preview is drawn under it.
    const sig = previewSig();
    if (!UI.preview || UI.previewDay !== sig) {
      UI.preview = svc.previewUnits();
      UI.previewDay = sig;
    }
    if (st.cv) fieldFrame(st.cv, (g) => svc.drawField(g, null, st.t, { preview: UI.preview }));
  }
  // the runtime's road paints the effect canvas here or has a worker paint it
  svc.runtime?.frame(dt * (B ? k : 1), effectCanvas);
}

/** The effect canvas's context, taken anew when another canvas took its place (a worker's, or the page's again). */
function effectCanvas(): CanvasRenderingContext2D | null {
  const el = document.getElementById('pfx') as HTMLCanvasElement | null;
  if (el !== (UI.pcx?.canvas ?? null)) {
    UI.pcx = el?.getContext('2d') ?? null;
    // the runtime's layer bakes the canvas's tone into its pixels
    UI.pcx?.canvas.classList.add('toned');
  }
  return UI.pcx ?? null;
}
