// The shell page's entry: runs at the end of its body, with the splash and the frame in place.
import { startShell } from './shell.ts';

const el = (id: string) => document.getElementById(id) as HTMLElement;

startShell({
  win: window,
  doc: document,
  frame: el('frame') as HTMLIFrameElement,
  splash: el('splash'),
  column: el('splashCol'),
});
