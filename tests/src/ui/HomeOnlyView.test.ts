// Views shown only on the lobby home: they go when any page opens and come back by themselves when the last page
// is hidden, optionally in front of their siblings.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '@engine';
import { logCapture, testClock } from '@engine/testing';
import { HomeOnlyView } from '../../../src/ui/HomeOnlyView';
import { PageManager } from '../../../src/manager/PageManager';
import { resetLobbyState, settleAll, startLobby, useScriptedServer } from '../../helpers/lobbyView';

const pages = () => PageManager.getInstance();

beforeEach(() => {
  resetLobbyState();
  useScriptedServer();
});
afterEach(() => logCapture.stop());

/**
 * The probe is put in at index 0 and one more sibling follows it, so the two outcomes can't be
 * confused: moved to the front it ends up last, left alone it stays first. With no other sibling
 * both would be index 0.
 */
async function homeView(bringToFrontOnHome: boolean) {
  const t = await startLobby({ bars: false, drawer: false });
  const n = new Node('promo');
  n.addComponent(HomeOnlyView).bringToFrontOnHome = bringToFrontOnHome;
  t.canvas.insertChild(n, 0);
  new Node('after').parent = t.canvas;
  await testClock.frame();
  return { ...t, n };
}

/**
 * The promise of show is dropped on purpose and settleAll does the waiting, so when this returns
 * the page counts as open for the checks that follow.
 */
async function show(id: string) {
  void pages().show(id);
  await settleAll();
}

describe('home-only views', () => {
  it('the lobby grid goes with a page and comes back when the last page is hidden', async () => {
    const t = await startLobby({ bars: false, drawer: false });
    const grid = t.at('lobby/GameList');
    await show('bank');
    expect(grid.active).toBe(false);
    await show('events');
    expect(grid.active).toBe(false);
    // There is no wait between this call and the check, so the grid has to be back by the time
    // hideAll returns.
    pages().hideAll();
    expect(grid.active).toBe(true);
  });

  it('a view made while a page is shown starts hidden, and shows again on the lobby home', async () => {
    const t = await startLobby({ bars: false, drawer: false });
    await show('lucky');
    // The node is made after the page opened and so missed that moment. It has to look at the
    // current page state when it starts, which the frame below gives it time to do.
    const n = new Node('late');
    n.addComponent(HomeOnlyView);
    n.parent = t.canvas;
    await testClock.frame();
    expect(n.active).toBe(false);
    pages().hideAll();
    expect(n.active).toBe(true);
  });

  it.each<[boolean, string]>([
    [true, 'last'],
    [false, 'first'],
  ])('with bringToFrontOnHome %s it ends up %s among its siblings on the lobby home', async (front, where) => {
    const { n, canvas } = await homeView(front);
    await show('refer');
    pages().hideAll();
    expect(n.getSiblingIndex()).toBe(where === 'last' ? canvas.children.length - 1 : 0);
  });
});
