// The demo game page that the fake backend's game addresses lead to ("/mock-game?gameId=…"). It
// stands in for a remote game and leaves through the lobby's exit protocol: a window message to the
// lobby when it runs in the browser overlay's frame, the bridge address in a native web view.

import { esc, page } from './html';

/** The exit message's type: the bridge prefix followed by the exit action. */
export const EXIT_MESSAGE_TYPE = 'pelka:exit';
/** Where a native web view is sent to leave. */
export const NATIVE_EXIT_URL = 'pelkabridge://exit';

export function gamePage(gameId: string): string {
  const shown = gameId === '' ? '(none)' : gameId;
  return page(
    `Demo game ${shown}`,
    `<h1>Demo game</h1>
<div>Game id</div>
<div class="big" id="game-id">${esc(shown)}</div>
<p class="note">This page stands in for a game from the game server. Nothing is played or bet here.</p>
<button id="back" type="button">Back to lobby</button>`,
    `document.getElementById('back').addEventListener('click', function () {
  if (window.parent && window.parent !== window) {
    window.parent.postMessage({ type: ${JSON.stringify(EXIT_MESSAGE_TYPE)} }, '*');
  } else {
    window.location.href = ${JSON.stringify(NATIVE_EXIT_URL)};
  }
});`,
  );
}
