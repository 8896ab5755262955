// The lobby's tab bar on the headless engine: tabs show their pages or go home, the tab sound plays on every tap,
// and the checked tab follows the page on screen however it was changed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Toggle, ToggleContainer } from '@engine';
import { input, logCapture, testClock } from '@engine/testing';
import { BottomBar } from '../../../src/ui/BottomBar';
import { PageManager } from '../../../src/manager/PageManager';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { resetLobbyState, settleAll, startLobby, useScriptedServer } from '../../helpers/lobbyView';

/**
 * Fetched on each call, so a test talks to the instance that is current at that moment.
 */
const pages = () => PageManager.getInstance();
/**
 * The order is the one that checked() and the label test report in.
 */
const TABS = ['bank', 'game', 'lucky', 'refer', 'events'];

let tabSounds: number;
beforeEach(() => {
  resetLobbyState();
  useScriptedServer();
  tabSounds = 0;
  // Counts calls without playing sound; async because the mocked method returns a promise.
  vi.spyOn(AudioMgr.getInstance(), 'playTabSfx').mockImplementation(async () => {
    tabSounds++;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  logCapture.stop();
});

/**
 * Starts the lobby with the bar but without the home view and drawer, and adds helpers that
 * address a tab by name.
 */
async function bar() {
  const t = await startLobby({ home: false, drawer: false });
  const tab = (name: string) => t.at(`BottomBar/tabs/${name}`);
  // Returns a list rather than one name, so comparing it with a single entry also proves that no
  // second tab is checked.
  const checked = () => TABS.filter((n) => tab(n).getComponent(Toggle)!.isChecked);
  const tap = async (name: string) => {
    input.tapNode(tab(name));
    // Showing a page is asynchronous, so the tap helper waits until everything has settled before
    // the test looks.
    await settleAll();
  };
  return { ...t, tab, checked, tap };
}

describe('tabs', () => {
  it('the bar starts on Game, labelled as the lobby names its tabs', async () => {
    const b = await bar();
    expect(b.checked()).toEqual(['game']);
    const labels = TABS.map((n) => b.tab(n).getChildByName('label')!.getComponent(Label)!.string);
    expect(labels).toEqual(['Bank', 'Game', 'Lucky Wheel', 'Refer & Earn', 'Events']);
  });

  it.each(['bank', 'lucky', 'refer', 'events'])('the %s tab shows its page', async (id) => {
    const b = await bar();
    await b.tap(id);
    expect(pages().getCurrent()).toBe(id);
    expect(b.checked()).toEqual([id]);
    // Looks at the page nodes themselves as well: one page is active, so a page left on behind the
    // new one would be noticed.
    expect(
      b
        .at('pageRoot')
        .children.filter((c) => c.active)
        .map((c) => c.name),
    ).toEqual([`page_${id}`]);
  });

  it('a tap on the tab of the page already shown only plays the tab sound', async () => {
    const b = await bar();
    await b.tap('refer');
    // Spied on after the first tap, so only a repeated show() from the second tap would count.
    const show = vi.spyOn(pages(), 'show');
    await b.tap('refer');
    expect(show).not.toHaveBeenCalled();
    // One sound per tap, including the tap that changes nothing else.
    expect(tabSounds).toBe(2);
  });

  it('Game while a page is open goes back home and stays checked', async () => {
    const b = await bar();
    await b.tap('bank');
    await b.tap('game');
    // Game has no page of its own: null as the current page means home.
    expect(pages().getCurrent()).toBeNull();
    expect(b.checked()).toEqual(['game']);
    expect(tabSounds).toBe(2);
  });

  it('a page opened from elsewhere checks its tab, and going home checks Game', async () => {
    const b = await bar();
    // Opened through the manager without a tap, so the bar can only learn of it from the page
    // change.
    void pages().show('events');
    await settleAll();
    expect(b.checked()).toEqual(['events']);
    pages().hideAll();
    // Checked without waiting, so the bar has to follow hideAll() within the same call.
    expect(b.checked()).toEqual(['game']);
  });

  it('a failing tab sound never stops the tab', async () => {
    // Throws at the call itself instead of returning a rejected promise, so a catch on the promise
    // alone would not be enough.
    vi.mocked(AudioMgr.getInstance().playTabSfx).mockImplementation(() => {
      throw new Error('no audio');
    });
    const b = await bar();
    await b.tap('lucky');
    expect(pages().getCurrent()).toBe('lucky');
  });
});

describe('settings', () => {
  /** A bar of three toggles made in code with the given page identifiers. */
  async function codeBar(pageIds: string[] | null, withContainer = true) {
    // No lobby bars here, so the log and the page changes come from the bar built below.
    const t = await startLobby({ home: false, bars: false, drawer: false });
    const root = new Node('bar');
    const box = new Node('tabs');
    box.addComponent(ToggleContainer);
    box.parent = root;
    const toggles = ['a', 'b', 'c'].map((name) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      n.parent = box;
      return n.addComponent(Toggle);
    });
    const comp = root.addComponent(BottomBar);
    // Container and identifiers are set while the bar is still outside the scene; they have to be
    // in place before the component loads.
    comp.container = withContainer ? box : null;
    if (pageIds) comp.pageIds = pageIds;
    // Joining the canvas is what brings the component to life, and the frame after it lets its
    // hooks run.
    root.parent = t.canvas;
    await testClock.frame();
    return toggles;
  }

  it('a tab without a page identifier warns and changes nothing', async () => {
    // Two identifiers for three toggles, so index 2 has none.
    const toggles = await codeBar(['events', 'game']);
    toggles[2].isChecked = true;
    await settleAll();
    expect(logCapture.texts('warn')).toEqual(['[BottomBar] pageIds[2] 未配置']);
    expect(pages().getCurrent()).toBeNull();
    // The bar must keep working after the warning: the first toggle still leads to its page.
    toggles[0].isChecked = true;
    await settleAll();
    expect(pages().getCurrent()).toBe('events');
  });

  it('without a container the bar only warns', async () => {
    // Null for the identifiers leaves the component's default list in place, so the missing
    // container is the only fault in the setup.
    const toggles = await codeBar(null, false);
    toggles[0].isChecked = true;
    await settleAll();
    expect(logCapture.texts('warn')).toEqual(['[BottomBar] container 未设置']);
    expect(pages().getCurrent()).toBeNull();
  });
});
