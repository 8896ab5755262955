// The welcome-bonus popup on the headless engine, from its real layout, opened through the popup stack: the
// reward range against the lobby record's two ends, its redraw while hidden, the immediate close for a player
// with a bound phone, "BIND & CLAIM", and "I already have an account" running the shared logout sequence.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, director, node, sys } from '@engine';
import { fakeResources, input, logCapture } from '@engine/testing';
import { openThroughStack, settleFrames, startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { WelcomeBouns } from '../../../../src/ui/popups/WelcomeBouns';
import { PopupId, PopupPrefabMap } from '../../../../src/config/PopupConfig';
import { EventType } from '../../../../src/config/EventType';
import { EventMgr } from '../../../../src/core/EventMgr';
import { DataMgr } from '../../../../src/manager/DataMgr';
import { PageManager } from '../../../../src/manager/PageManager';
import { PopupManager } from '../../../../src/manager/PopupManager';
import { NetMgr, TOKEN_STORE_KEY } from '../../../../src/net/NetMgr';
import { endSession, freshSession } from '../../../helpers/gameSession';

let screen: ScreenScene;

beforeEach(() => {
  freshSession('browser-desktop');
  screen = startScreenScene();
  // the player model as a fresh run has it: no lobby record yet
  Object.assign(DataMgr.getInstance(), new DataMgr());
  fakeResources.addLayout(PopupPrefabMap[PopupId.BINDING_PHONE], () => node('bindingPhone', { size: [1080, 1920] }));
  fakeResources.addScene('HotUpdate', () => node('HotUpdate', {}));
});
afterEach(() => {
  screen.dispose();
  endSession();
});

const settle = (frames = 3) => settleFrames(frames);

async function open(): Promise<WelcomeBouns> {
  return openThroughStack(screen, PopupId.WELCOME_BONUS, WelcomeBouns, { what: 'welcome bonus', frames: 3 });
}

const range = (popup: WelcomeBouns) => popup.rewardRangeLabel!.string;
const lobby = (min: unknown, max: unknown) =>
  DataMgr.getInstance().setLobbyData({ drawer: { minRegisterReward: min, maxRegisterReward: max } } as never);
const tap = (popup: WelcomeBouns, path: string) => input.tapNode(popup.node.getChildByPath(path)!);

describe('the reward range', () => {
  it.each([
    [1500, 6600, '₹15-66'],
    [1050, 10000, '₹10.50-100'],
    [0, 10000, '₹0-100'],
    [0, 0, '₹100'],
    ['abc', 'abc', '₹100'],
    ['abc', 5000, '₹0-50'],
    [-500, 100000000, '₹-5-1,000,000'],
  ])('%s and %s read %s', async (min, max, text) => {
    lobby(min, max);
    const popup = await open();
    expect(range(popup)).toBe(text);
  });

  it('reads "₹100" before any lobby record, and follows a lobby record that arrives while it is open or hidden', async () => {
    const popup = await open();
    expect(range(popup)).toBe('₹100');
    lobby(1500, 6600);
    expect(range(popup)).toBe('₹15-66');
    screen.popups.close(PopupId.WELCOME_BONUS);
    lobby(2000, 9900);
    expect(popup.node.active).toBe(false);
    expect(range(popup)).toBe('₹20-99');
  });
});

describe('closing', () => {
  it('a player with a bound phone: it closes as it opens (the close announced before the open)', async () => {
    DataMgr.getInstance().setGameUserInfo({ id: 1, username: 'p', phone: '9876543210' });
    await open();
    expect(screen.events).toEqual(['close:welcome_bonus', 'open:welcome_bonus']);
    expect(screen.popups.isOpen(PopupId.WELCOME_BONUS)).toBe(false);
  });

  it.each([['panel/Verify Later'], ['panel/back']])('%s closes it', async (path) => {
    const popup = await open();
    tap(popup, path);
    expect(screen.popups.isOpen(PopupId.WELCOME_BONUS)).toBe(false);
    expect(screen.events.filter((e) => e === 'close:welcome_bonus')).toHaveLength(1);
  });

  it('"BIND & CLAIM" closes the popup before the phone binding opens', async () => {
    const popup = await open();
    screen.events.length = 0;
    tap(popup, 'panel/btnBindPhone');
    await settle();
    expect(screen.events).toEqual(['close:welcome_bonus', 'open:binding_phone']);
  });
});

describe('"I already have an account"', () => {
  it('over another popup runs the logout sequence in its order: token and key gone, player emptied, popups closed top first, page hidden, LOGOUT, then the update scene', async () => {
    NetMgr.getInstance().setToken('tok-welcome-123');
    DataMgr.getInstance().setGameUserInfo({ id: 5, username: 'p' });
    fakeResources.addLayout(PopupPrefabMap[PopupId.TIPS], () => node('tips', { size: [1080, 1920] }));
    void screen.popups.open(PopupId.TIPS);
    await settle();
    const popup = await open();
    const steps: string[] = [];
    const net = NetMgr.getInstance();
    const spy = <T extends object>(target: T, name: keyof T & string, label: string) => {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      vi.spyOn(target, name as never).mockImplementation(((...a: unknown[]) => {
        steps.push(label);
        return original(...a);
      }) as never);
    };
    spy(net, 'clearToken', 'clearToken');
    spy(DataMgr.getInstance(), 'clearUserInfo', 'clearUserInfo');
    spy(PageManager.getInstance(), 'hideAll', 'hideAll');
    spy(director, 'loadScene', 'loadScene');
    const bus = EventMgr.getInstance();
    bus.on(EventType.POPUP_CLOSE, (id: string) => steps.push(`close:${id}`), steps);
    bus.on(EventType.LOGOUT, () => steps.push('LOGOUT'), steps);
    tap(popup, 'panel/btnLogin');
    bus.targetOff(steps);
    expect(steps).toEqual([
      'clearToken',
      'clearUserInfo',
      'close:welcome_bonus',
      'close:tips',
      'hideAll',
      'LOGOUT',
      'loadScene',
    ]);
    expect(vi.mocked(director.loadScene).mock.calls[0][0]).toBe('HotUpdate');
    expect(sys.localStorage.getItem(TOKEN_STORE_KEY)).toBeNull();
    expect(net.getToken()).toBe('');
    expect(DataMgr.getInstance().uid).toBe('');
    expect(PopupManager.getInstance().hasActivePopups()).toBe(false);
    expect(logCapture.find('[WelcomeBouns] click login → logout and back to login page')).toBeDefined();
    expect(popup.rewardRangeLabel).toBeInstanceOf(Label);
  });
});
