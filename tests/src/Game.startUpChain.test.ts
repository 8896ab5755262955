// The start-up popup chain end to end on the headless lobby: the real "Main" scene signed in, the real notice
// carousel and welcome bonus, the first-deposit offer asked of the server (its screen is a stand-in here), in its
// three forms: notices, then the welcome bonus, then the offer; with a bound phone the offer after the notices;
// without notices the welcome bonus alone. A sign-out ends the chain where it stands.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, node, type Node } from '@engine';
import { fakeResources, findNodes, input, installFakeSockets, logCapture, testClock } from '@engine/testing';
import { PagePrefabMap } from '../../src/config/PageConfig';
import { PopupId, PopupPrefabMap } from '../../src/config/PopupConfig';
import { Game } from '../../src/Game';
import { PageManager } from '../../src/manager/PageManager';
import { PopupManager } from '../../src/manager/PopupManager';
import { logout } from '../../src/manager/Logout';
import { ApiConfig } from '../../src/net/ApiConfig';
import { MockServer } from '../../src/net/MockServer';
import { NetMgr } from '../../src/net/NetMgr';
import { NoticeHelper } from '../../src/ui/NoticeHelper';
import { Notice } from '../../src/ui/popups/Notice';
import { WelcomeBouns } from '../../src/ui/popups/WelcomeBouns';
import { BusRecorder, ScriptedBackend, endSession, freshSession } from '../helpers/gameSession';
import { EventType } from '../../src/config/EventType';
import '../../src/ui/Login';
import '../../src/ui/RoundedRect';
import '../../src/ui/HomeOnlyView';
import '../../src/ui/TopBar';
import '../../src/ui/BottomBar';
import '../../src/ui/SidePanel';
import '../../src/ui/SidebarMenu';
import '../../src/ui/DrawerVisibility';
import '../../src/ui/popups/DepositCreditedToast';

let backend: ScriptedBackend;
let bus: BusRecorder;

// The session is ended here as well as after each test, so a test does not depend on how the
// previous one finished. The backend must exist before freshSession, which takes it.
beforeEach(() => {
  endSession();
  backend = new ScriptedBackend();
  freshSession('browser-desktop', backend);
  // These singletons outlive a test. An entry component left in _instance would make the next
  // lobby take itself for a duplicate and destroy its own node, and an old popup stack would mix
  // with the new chain.
  Game._instance = null;
  PopupManager.getInstance()._stack = [];
  PageManager.getInstance()._current = null;
  NoticeHelper._opening = false;
  Notice._imageCache.clear();
  // These popups get a bare full-screen node. The notice and the welcome bonus are not listed,
  // because the tests tap nodes inside their real layouts.
  for (const id of [PopupId.FIRST_DEPOSIT, PopupId.DEPOSIT, PopupId.BINDING_PHONE]) {
    fakeResources.addLayout(PopupPrefabMap[id], () => node(id, { size: [1080, 1920] }));
  }
  for (const path of Object.values(PagePrefabMap))
    fakeResources.addLayout(path, () => node('page', { size: [1080, 1920] }));
  // Just these two events are recorded, and events() relies on it: whatever is not POPUP_OPEN is
  // printed as a close.
  bus = new BusRecorder([EventType.POPUP_OPEN, EventType.POPUP_CLOSE]);
});
afterEach(endSession);

/**
 * Starts from the mock server's own player record and replaces the phone alone, so the phone
 * decides which branch the chain takes. Reply, sockets and token have to be in place before the
 * scene loads, since the start-up reads the token and asks for the record at once.
 */
async function startLobby(phone = ''): Promise<void> {
  const record = MockServer._answer(ApiConfig.GAME_USER_INFO) as { data: Record<string, unknown> };
  backend.on(ApiConfig.GAME_USER_INFO, { reply: { code: 0, msg: '', data: { ...record.data, phone } } });
  installFakeSockets();
  NetMgr.getInstance().setToken('tok-chain-0123456789');
  director.loadScene('Main');
  await rest(2000);
}

/**
 * Advances in steps of 100 ms and rounds up: 500 gives five frames, 250 would give three. The
 * flush at the end settles what the last frame started; with 0 it is the flush alone.
 */
async function rest(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await testClock.frame(100);
  await testClock.flush();
}

/**
 * Read afresh on each call, because a sign-out destroys the entry component and the next lobby
 * brings another root.
 */
const popupRoot = (): Node => Game._instance!.popupRoot!;
/**
 * Looks at the direct children of the popup root and skips inactive ones, so a popup that is
 * hidden but still attached counts as not shown.
 */
const shown = <T>(type: new () => T): T | null => {
  const n = popupRoot().children.find((c) => c.active && c.getComponent(type as never));
  return n ? (n.getComponent(type as never) as T) : null;
};
/**
 * A POPUP_OPEN heard with the id "notice" becomes "open:notice", which lets one array comparison
 * check both the popups and their order.
 */
const events = () =>
  bus.heard.map(([name, [id]]) => `${name === EventType.POPUP_OPEN ? 'open' : 'close'}:${String(id)}`);

describe('the start-up chain on the lobby', () => {
  it('no phone: the carousel of 13, then the welcome bonus, then the first-deposit offer asked with "GameStartup"', async () => {
    await startLobby();
    const notice = shown(Notice)!;
    expect(notice).not.toBeNull();
    expect(notice._titleClones).toHaveLength(13);
    // No request yet: the offer is asked of the server when its turn comes, not fetched ahead
    // while the notices show.
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);
    input.tapNode(notice.node.getChildByPath('panel/close')!);
    await rest(500);
    const welcome = shown(WelcomeBouns)!;
    expect(welcome).not.toBeNull();
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);
    input.tapNode(welcome.node.getChildByPath('panel/Verify Later')!);
    await rest(500);
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(1);
    expect(logCapture.find('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup')).toBeDefined();
    expect(events()).toEqual([
      'open:notice',
      'close:notice',
      'open:welcome_bonus',
      'close:welcome_bonus',
      'open:first_deposit',
    ]);
  });

  it('a bound phone: the offer as soon as the carousel closes, no welcome bonus', async () => {
    await startLobby('9876543210');
    input.tapNode(shown(Notice)!.node.getChildByPath('panel/close')!);
    await rest(500);
    expect(events()).toEqual(['open:notice', 'close:notice', 'open:first_deposit']);
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(1);
  });

  it('no notices and no phone: the welcome bonus alone, with no offer after it', async () => {
    // Scripted before the lobby loads, because the start-up asks for the notices by itself.
    backend.on(ApiConfig.GAME_POP_NOTIFICATION, { reply: { code: 0, msg: '', data: [] } });
    await startLobby();
    input.tapNode(shown(WelcomeBouns)!.node.getChildByPath('panel/Verify Later')!);
    await rest(500);
    expect(events()).toEqual(['open:welcome_bonus', 'close:welcome_bonus']);
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);
  });

  it("a notice tapped at start-up asks for the chain's next popup before the notice's own screen", async () => {
    await startLobby('9876543210');
    const notice = shown(Notice)!;
    // notice 12 leads to the deposit road (position 7), notice 1 to the free-cash screen by word (only logged)
    notice._onSelect(11, true);
    input.tapNode(notice.pictureNode!);
    await rest(500);
    // One request comes from the chain, which hears the notice close, and one from the deposit
    // screen the notice leads to.
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(2);
    // Keeps the log lines of both requests in the order they were written, so the first entry
    // tells which of the two got there first.
    const tags = logCapture
      .texts()
      .filter((t) => /^\[(GameStartup|Firebase)\] initRecharge ok|openFirstDepositIfAvailable: opening/.test(t));
    expect(tags[0]).toBe('[GameStartup] openFirstDepositIfAvailable: opening FIRST_DEPOSIT popup');
  });

  it('a logout while the carousel shows ends the chain: no welcome bonus nor offer, and the next sign-in asks for the offer once', async () => {
    await startLobby();
    expect(shown(Notice)).not.toBeNull();
    // The sign-out closes the carousel too, and that close is the very event that normally moves
    // the chain on. The events below show it is not taken for the player's own close.
    logout('ChainTest');
    await rest(500);
    expect(events()).toEqual(['open:notice', 'close:notice']);
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(0);

    // signed in again as a guest on the sign-in screen the sign-out brought
    bus.heard.length = 0;
    await rest(1000);
    // More than one node may be called "guest", so the one really on show is tapped.
    input.tapNode(findNodes(director.getScene()! as unknown as Node, 'guest').find((n) => n.activeInHierarchy)!);
    await rest(2000);
    input.tapNode(shown(Notice)!.node.getChildByPath('panel/close')!);
    await rest(500);
    // The scripted record with the empty phone still answers after the new sign-in, so the chain
    // takes its longest form again.
    input.tapNode(shown(WelcomeBouns)!.node.getChildByPath('panel/Verify Later')!);
    await rest(500);
    expect(events()).toEqual([
      'open:notice',
      'close:notice',
      'open:welcome_bonus',
      'close:welcome_bonus',
      'open:first_deposit',
    ]);
    // Counted over the whole test. A listener left from the ended chain would have asked as well
    // and made it two.
    expect(backend.count(ApiConfig.RECHARGE_INIT)).toBe(1);
  });
});
