// The lucky-wheel page through the reply fuzzer: its lobby record, a spin's draw and the records, each answered
// with malformed replies. Whatever comes back, no error escapes, no spin stays locked, and no slot, count, marker,
// tip or result shows a broken value.
import { describe, expect, it } from 'vitest';
import { input, testClock } from '@engine/testing';
import { startScreenScene, type ScreenScene } from '../../helpers/screenManagers';
import '../../../src/ui/RoundedRect';
import { PageLucky } from '../../../src/ui/pages/PageLucky';
import { PageId } from '../../../src/config/PageConfig';
import { ApiConfig } from '../../../src/net/ApiConfig';
import { NetMgr } from '../../../src/net/NetMgr';
import { CLEAN, fuzzOnce, goodReply, replyVariants, restFor, type FuzzScreen } from '../../helpers/replyFuzzer';

let screen: ScreenScene | null = null;
let page: PageLucky | null = null;

async function show(): Promise<PageLucky | null> {
  void screen!.pages.show(PageId.LUCKY);
  for (let i = 0; i < 4; i++) await testClock.frame();
  return screen!.pageRoot.children.find((n) => n.getComponent(PageLucky))?.getComponent(PageLucky) ?? null;
}

function lucky(act?: (p: PageLucky) => void): FuzzScreen {
  return {
    setup() {
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      page = null;
    },
    async start() {
      page = await show();
      if (act && page) {
        await restFor(500);
        act(page);
      }
    },
    busy: () => (page?._spinning ? ['PageLucky spinning'] : []),
    // a spin turns for three seconds after its reply
    settleMs: 4000,
  };
}

describe.each([
  ['the lobby record (wheels, counts, thresholds)', ApiConfig.LUCKY_LOBBY, lucky()],
  ['a spin', ApiConfig.LUCKY_DRAW, lucky((p) => void input.tapNode(p.btnOn!))],
  ['the records', ApiConfig.LUCKY_ORDER_LIST, lucky((p) => void input.tapNode(p.btnOpenRecord!))],
] as const)('lucky-wheel page: %s', (_name, path, luckyScreen) => {
  it.each(replyVariants(goodReply(path, path === ApiConfig.LUCKY_DRAW ? { luckyWheelLevel: 1 } : undefined)))('$name', async (variant) => {
    expect(await fuzzOnce(luckyScreen, path, variant)).toEqual(CLEAN);
  });
});
