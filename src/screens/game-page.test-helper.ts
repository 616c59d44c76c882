// The game page's own markup for browser tests that mount the screen without its scripts.
import gameHtml from '../../game.html?raw';

const doc = new DOMParser().parseFromString(gameHtml, 'text/html');
doc.querySelectorAll('script').forEach((s) => s.remove());

/** The game page's body markup, scripts left out. */
export const GAME_BODY = doc.body.innerHTML;

/** The body's class as the page is loaded ("lobby"). */
export const GAME_BODY_CLASS = doc.body.className;

/** Puts the game page's body into the document, with the page's own body class or none. */
export function mountGamePage(pageClass = false): void {
  document.body.innerHTML = GAME_BODY;
  document.body.className = pageClass ? GAME_BODY_CLASS : '';
}
