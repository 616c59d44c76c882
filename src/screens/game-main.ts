// The game page's entry: publishes the namespaces and reports to the shell that it started.
import { G } from '../kit/index.ts';
import { CH } from '../rules/index.ts';
import { installKeyGuard } from '../kit/keys.ts';
import { declareFont } from './font.ts';

declare global {
  interface Window {
    G: typeof G;
    CH: typeof CH;
  }
}

installKeyGuard(window);
declareFont();
window.G = G;
window.CH = CH;

const app = document.getElementById('app');
if (app) app.textContent = '营地 · 准备中';
document.body.dataset.started = '1';
try {
  if (window.parent && window.parent !== window) window.parent.postMessage({ kvrs: 'ready', errs: 0 }, '*');
} catch {
  // A closed or foreign parent is not our concern.
}
