// A page of the lobby under the reply fuzzer: a fresh scene with the page and popup roots, the page shown through
// the page switcher with its parameters, and, once its first requests are answered, what the player does next.
import { testClock } from '@engine/testing';
import { startScreenScene, type ScreenScene } from './screenManagers';
import '../../src/ui/RoundedRect';
import type { BasePage } from '../../src/ui/BasePage';
import type { PageId } from '../../src/config/PageConfig';
import { NetMgr } from '../../src/net/NetMgr';
import { restFor, type FuzzScreen } from './replyFuzzer';

let screen: ScreenScene | null = null;

export interface PageFuzz<T extends BasePage> {
  id: PageId;
  type: abstract new (...args: never[]) => T;
  params?: unknown;
  /** What the player does once the page's first requests are answered. */
  act?: (page: T) => void | Promise<void>;
  /** The page's busy flags that are set. */
  busy: (page: T) => string[];
  settleMs?: number;
}

export function pageScreen<T extends BasePage>(o: PageFuzz<T>): FuzzScreen {
  let page: T | null = null;
  return {
    setup() {
      screen?.dispose();
      screen = startScreenScene();
      NetMgr.getInstance().setToken('');
      page = null;
    },
    async start() {
      void screen!.pages.show(o.id, o.params);
      for (let i = 0; i < 4; i++) await testClock.frame();
      page =
        (screen!.pageRoot.children
          .find((n) => n.getComponent(o.type as never))
          ?.getComponent(o.type as never) as T | null) ?? null;
      if (o.act && page) {
        await restFor(500);
        await o.act(page);
      }
    },
    busy: () => (page ? o.busy(page) : []),
    settleMs: o.settleMs,
  };
}
