// The demo game page that the fake backend's game addresses lead to ("/mock-game?gameId=…"). It stands in for a
// remote game: a thin bar with the way back and the game id over the client's slot machine demo (the build's
// "/slot/" page) in a frame. It leaves through the lobby's exit protocol: a window message to the lobby when it
// runs in the browser overlay's frame, the bridge address in a native web view. The bar keeps its left end clear
// of the overlay's own "Lobby" button, which lies over the page's top-left corner (12 px in, at least 88 px wide).

import { esc, page, withQuery } from './html';

/** The exit message's type: the bridge prefix followed by the exit action. */
export const EXIT_MESSAGE_TYPE = 'pelka:exit';
/** Where a native web view is sent to leave. */
export const NATIVE_EXIT_URL = 'pelkabridge://exit';
/** Where the built client's slot machine demo is served. */
export const SLOT_PAGE_PATH = '/slot/';

export function gamePage(gameId: string): string {
  const shown = gameId === '' ? '(none)' : gameId;
  const slot = withQuery(SLOT_PAGE_PATH, 'gameId', gameId);
  return page(
    `Demo game ${shown}`,
    `<style>
  main { height: 100%; padding: 0; gap: 0; justify-content: flex-start; }
  .bar { box-sizing: border-box; width: 100%; flex: none; display: flex; align-items: center; justify-content: flex-end;
         gap: 8px; padding: 8px 12px 8px 112px; background: #0d0a16; border-bottom: 1px solid #3a2a5a; }
  .bar h1 { font-size: 14px; line-height: 1.15; text-align: right; font-weight: 600; color: #b9b2c7; min-width: 0;
            overflow: hidden; }
  .bar .big { font-size: 16px; }
  .bar button { flex: none; padding: 8px 10px; font-size: 14px; }
  #slot { flex: 1; width: 100%; min-height: 0; border: 0; display: block; background: #000; }
</style>
<div class="bar">
<h1>Demo game</h1>
<div class="big" id="game-id">${esc(shown)}</div>
<button id="back" type="button">Back to lobby</button>
</div>
<iframe id="slot" title="Slot machine demo" src="${esc(slot)}"></iframe>`,
    `document.getElementById('back').addEventListener('click', function () {
  if (window.parent && window.parent !== window) {
    window.parent.postMessage({ type: ${JSON.stringify(EXIT_MESSAGE_TYPE)} }, '*');
  } else {
    window.location.href = ${JSON.stringify(NATIVE_EXIT_URL)};
  }
});`,
  );
}
