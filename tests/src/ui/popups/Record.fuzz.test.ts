// The bet-records popup through the reply fuzzer: its icon list and a chosen game's orders, each answered with
// malformed replies. Whatever comes back, no error escapes, no request stays out and no cell or row shows a broken
// value.
import { describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import { startScreenScene, type ScreenScene } from '../../../helpers/screenManagers';
import '../../../../src/ui/RoundedRect';
import { Record } from '../../../../src/ui/popups/Record';
import { PopupId } from '../../../../src/config/PopupConfig';
import { ApiConfig } from '../../../../src/net/ApiConfig';
import { NetMgr } from '../../../../src/net/NetMgr';
import { CLEAN, fuzzOnce, goodReply, replyVariants, type FuzzScreen } from '../../../helpers/replyFuzzer';

const ICONS = ApiConfig.GAME_RECORD_ALL_ICON;
const ORDERS = ApiConfig.GAME_BET_ORDER_LIST;

let screen: ScreenScene | null = null;

async function open(): Promise<Record | null> {
  void screen!.popups.open(PopupId.RECORD);
  for (let i = 0; i < 3; i++) await testClock.frame();
  return screen!.popupRoot.children.find((n) => n.getComponent(Record))?.getComponent(Record) ?? null;
}

function records(act?: (popup: Record) => Promise<void>): FuzzScreen {
  let popup: Record | null = null;
  return {
    setup() {
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      popup = null;
    },
    async start() {
      popup = await open();
      if (act && popup) await act(popup);
    },
    busy: () => (popup?._requests.names() ?? []).map((n) => `Record ${n}`),
  };
}

describe.each([
  ['the icon list', ICONS, records(), undefined],
  [
    "a tapped game's orders",
    ORDERS,
    records(async (popup) => {
      input.tapNode(popup._iconClones[0]);
      await testClock.flush();
    }),
    { gameId: 5000 },
  ],
] as const)('records popup: %s', (_name, path, popupScreen, body) => {
  it.each(replyVariants(goodReply(path, body)))('$name', async (variant) => {
    expect(await fuzzOnce(popupScreen, path, variant)).toEqual(CLEAN);
  });
});
