// The game page's entry: publishes the namespaces, sets the hooks, wires the controls and starts after the font.
import './game.css';
import './screen.css';
import { G, SPR } from '../kit/index.ts';
import { CH, type RulesHooks } from '../rules/index.ts';
import { installKeyGuard } from '../kit/keys.ts';
import { clock } from '../platform/clock.ts';
import { pfxDie, pfxFx, pfxHeal, pfxHit, pfxS, pfxUi, shake } from '../draw/glue.ts';
import { MYTH_ULT, skCast, skDash, skLand, skTail, skTint, skUlt } from '../draw/cues.ts';
import { fxDraw, fxUnder } from '../draw/overlays.ts';
import { loadPfxLevel, pfxLevel, setPfxLevel, type PfxLevel } from '../draw/settings.ts';
import { alcCard, cardArt, drawField, drawFloor, previewUnits } from '../draw/index.ts';
import './alchemy-card.css';
import { dex } from './codex.ts';
import { medalEl, medalSvg } from './medal-emblem.ts';
import { sfx, sfxOn, sfxToggle } from './sound.ts';
import { PFX } from '../pixelfx/index.ts';
import { startEffectWorker } from '../pixelfx/worker-host.ts';
import { glue } from '../draw/glue.ts';
import { declareFont, fontFace, FONT_FAMILY } from './font.ts';
import { startFieldWorker } from './field-worker.ts';
import { UI } from './ui.ts';
import { onLog, toast } from './notices.ts';
import { fit } from './fit.ts';
import { initLoop, loop } from './frame-loop.ts';
import { afterBattle, cardName, go, newGame, showLobby } from './run-flow.ts';
import { wireControls } from './controls.ts';
import { startAfterFont } from './start.ts';
import { svc } from './services.ts';
import { render, wireScreen } from './render.ts';
import { feel, installTilt, source, zone } from './drag-drop.ts';
import { drawCamp, lobby, removeCampElements } from './lobby.ts';
import { CabinFX } from './lobby-ambient.ts';
import { splicePanel, stToggle } from './splice-panel.ts';
import { installTouchDrag } from './touch-drag.ts';
import './codex-screens.css';
import { openAch, openCodex } from './codex-screens.ts';
import { LORE } from './codex-lore.ts';
import { openWorkshop } from './workshop.ts';

/** The effects level on CH: an accessor of the page's settings. */
interface PfxAccessor {
  pfxLevel: PfxLevel;
}

declare global {
  interface Window {
    G: typeof G;
    CH: typeof page & PfxAccessor;
    CHUI: typeof UI;
    PFX: typeof PFX;
    CabinFX: typeof CabinFX;
  }
}

/** Hangs the effects level on a namespace as an accessor: the console and the whole-game tests read and set it. */
function publishPfxLevel(ns: object): asserts ns is PfxAccessor {
  Object.defineProperty(ns, 'pfxLevel', { get: pfxLevel, set: setPfxLevel, enumerable: true, configurable: true });
}

installKeyGuard(window);
declareFont();

const feedback: RulesHooks = { pfxFx, pfxHit, pfxDie, pfxHeal, pfxUi, skCast, skDash, skLand, skTail, skUlt };
// CH as the page publishes it: the rules' namespace with the page's own members.
const page = Object.assign(CH, { UI }, feedback, { pfxS, shake, skTint, MYTH_ULT, fxDraw, fxUnder, feel, lobby, drawCamp, LORE, medalSvg, medalEl });
publishPfxLevel(page);
loadPfxLevel();
window.G = G;
window.CH = page;
window.CHUI = UI;

CH.onLog = onLog;
CH.onGain = (card, n) => {
  UI.flash[card.id] = (UI.flash[card.id] ?? 0) + n;
};
UI.go = go;
CH.setPictureMaker((art, scale) => G.drawBeast(art, scale));

/** Codex hooks: a level reached, an achievement, a boss's first kill. */
function wireCodexHooks(): void {
  const dex = svc.dex;
  dex.onLevel = (sp, lv) => {
    toast('图鉴升级：' + cardName(sp) + ' Lv' + lv + ' · ' + (dex.RW[lv] ?? ''));
    svc.sfx('level');
  };
  dex.onAch = (a) => {
    toast('成就达成：' + a.n + '（+' + a.t + ' 印记）');
    svc.sfx('level');
  };
  dex.onBoss = (sp) => toast('首领首杀：' + cardName(sp) + ' 图鉴 +3，印记 +1');
}

svc.render = render;
svc.runtime = PFX;
glue.runtime = PFX;
window.PFX = PFX;
svc.sfx = sfx;
svc.sfxOn = sfxOn;
svc.sfxToggle = sfxToggle;
CH.sfx = sfx;
svc.dex = dex;
svc.medalEl = medalEl;
svc.openCodex = openCodex;
svc.openAch = openAch;
svc.openWorkshop = openWorkshop;
svc.alcCard = (item) => alcCard(item as Parameters<typeof alcCard>[0]);
svc.cardArt = cardArt;
svc.drawField = (ctx, b, t, o) => drawField(ctx, b as Parameters<typeof drawField>[1], t, o as Parameters<typeof drawField>[3]);
svc.previewUnits = previewUnits;
svc.drawFloor = drawFloor;
svc.dnd = { source, zone };
svc.feel = feel;
installTilt();
svc.lobby = lobby;
lobby.makeAmbient = () => CabinFX.make();
window.CabinFX = CabinFX;
removeCampElements();
wireCodexHooks();
wireControls();
wireScreen();
svc.splicePanel = splicePanel;
document.getElementById('splicebtn')?.addEventListener('click', stToggle);
addEventListener('resize', fit);

/** Effects painted by a worker when the browser can; the page paints them until it shows, and should it fail. */
function paintEffectsOffThread(): void {
  const canvas = document.getElementById('pfx') as HTMLCanvasElement | null;
  const road = canvas && startEffectWorker({ rt: PFX, canvas });
  if (road) PFX.road = road;
}

/**
 * The battlefield rasterised by a worker, handed the field canvas, when the browser can; the page draws it while the
 * worker cannot. The context the page draws the field on, null without a field canvas.
 */
function paintFieldOffThread(): CanvasRenderingContext2D | null {
  const canvas = document.getElementById('cv') as HTMLCanvasElement | null;
  if (!canvas) return null;
  let fontIn = false;
  UI.field = startFieldWorker({
    canvas,
    smoothing: false,
    font: fontFace(document.baseURI),
    fontReady: () => (fontIn ||= document.fonts.check('12px ' + FONT_FAMILY)),
  });
  if (UI.field) return UI.field.ctx;
  const cv = canvas.getContext('2d');
  if (cv) cv.imageSmoothingEnabled = false;
  return cv;
}

function start(): void {
  SPR.build();
  newGame(false);
  showLobby();
  paintEffectsOffThread();
  const cv = paintFieldOffThread();
  initLoop({ now: clock.now(), cv, afterBattle });
  clock.raf(loop);
  // The boot guard's watcher reports "ready" once this mark is set.
  document.body.dataset.started = '1';
}

startAfterFont(start, document.fonts);
// Last, so its capture listeners see every touch before the page's own handlers.
installTouchDrag(document);
