// The shell page and the start-up helpers it shares with the boot guard.
export { startShell, bootKind, type Shell, type ShellParts } from './shell.ts';
export { framePlace, frameUsable, FRAME_W, FRAME_H } from './fit.ts';
export { chromeToken, chromeMajor, webViewWarning } from './browser.ts';
export { selfCheckLines, selfCheckText } from './self-check.ts';
