import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Node, Prefab, comp, instantiate, node } from '@engine';
import { audioRecorder, fakeResources, input, logCapture, testClock } from '@engine/testing';
import { PageId, PagePrefabMap } from '../../../src/config/PageConfig';
import { ResMgr } from '../../../src/core/ResMgr';
import { journal, pageLayout } from '../../fixtures/prefabs/screens';
import { startScreenScene, type ScreenScene } from '../../helpers/screenManagers';

const { BANK, LUCKY, REFER, EVENTS } = PageId;
let s: ScreenScene;

function page(id: PageId, latencyMs = 0): void {
  fakeResources.addLayout(PagePrefabMap[id], pageLayout(id));
  fakeResources.setLatency(PagePrefabMap[id], latencyMs);
}

const nodeOf = (id: string): Node | null => s.pageRoot.getChildByName(id);
const visible = () => s.pageRoot.children.filter((n) => n.active).map((n) => n.name);

async function shown(id: PageId, params?: unknown): Promise<void> {
  void s.pages.show(id, params);
  await testClock.flush();
}

beforeEach(() => {
  s = startScreenScene();
  for (const id of [BANK, LUCKY, REFER, EVENTS]) page(id);
});

afterEach(() => {
  s.dispose();
  vi.restoreAllMocks();
});

describe('PageManager switching', () => {
  it('bank to refer: bank onHide, bank hidden, refer shown, refer onShow, then PAGE_SWITCH "refer"', async () => {
    await shown(BANK);
    journal.length = 0;
    await shown(REFER, { tab: 2 });
    expect(journal).toEqual(['bank:onHide', 'bank:hidden', 'refer:shown', 'refer:onShow {"tab":2}', 'switch:refer']);
    expect([s.pages.getCurrent(), visible()]).toEqual([REFER, ['refer']]);
  });

  it('a page is made once, hidden under the page root, and shown from the cache at once afterwards', async () => {
    await shown(BANK);
    await shown(LUCKY);
    const bank = nodeOf(BANK);
    void s.pages.show(BANK);
    // no frame and no task needed: the switch happens within the call
    expect(s.pages.getCurrent()).toBe(BANK);
    expect(s.pageRoot.children.map((n) => n.name)).toEqual([BANK, LUCKY]);
    expect(nodeOf(BANK)).toBe(bank);
  });

  it('showing the current page again calls onRefresh with the new parameters, no onHide, nothing announced', async () => {
    await shown(BANK, { a: 1 });
    journal.length = 0;
    await shown(BANK, { a: 2 });
    // the base onRefresh shows the page anew
    expect(journal).toEqual(['bank:onShow {"a":2}']);
  });

  it.each([
    {
      name: 'with a current page: onHide, hidden, PAGE_SWITCH null',
      before: [BANK],
      after: ['bank:onHide', 'bank:hidden', 'switch:null'],
    },
    { name: 'without one: nothing happens and nothing is announced', before: [], after: [] },
  ])('hideAll $name', async ({ before, after }) => {
    for (const id of before) await shown(id);
    journal.length = 0;
    s.pages.hideAll();
    expect(journal).toEqual(after);
    expect([s.pages.getCurrent(), visible()]).toEqual([null, []]);
  });

  it('nothing under a page can be touched through it', async () => {
    const lobbyButton = new Node('lobbyButton');
    lobbyButton.setContentSize(1080, 1920);
    let taps = 0;
    lobbyButton.on('touch-end', () => taps++);
    s.canvas.insertChild(lobbyButton, 0);
    await shown(BANK);
    input.tap(540, 300);
    expect(taps).toBe(0);
  });
});

describe('PageManager click sounds', () => {
  it('the buttons of a page it makes click once per tap; a button added later (a list row) does not', async () => {
    fakeResources.addLayout(PagePrefabMap[BANK], () =>
      node(
        BANK,
        { size: [1080, 1920] },
        comp('ProbePage'),
        node('deposit', { pos: [0, 300], size: [300, 100] }, comp(Button)),
        node('info_nosfx', { pos: [0, 0], size: [300, 100] }, comp(Button)),
      ),
    );
    await shown(BANK);
    const page = nodeOf(BANK)!;
    const row = instantiate(page.getChildByName('deposit')!);
    row.setPosition(0, -300);
    page.addChild(row);
    const clicksOnTap = async (n: Node) => {
      const before = audioRecorder.callsOf('playEffect').length;
      input.tapNode(n);
      await testClock.flush();
      await testClock.advance(100);
      return audioRecorder.callsOf('playEffect').filter((c) => c.clip === 'audio/sfx/click').length - before;
    };
    expect(await clicksOnTap(page.getChildByName('deposit')!)).toBe(1);
    expect(await clicksOnTap(page.getChildByName('info_nosfx')!)).toBe(0);
    expect(await clicksOnTap(row)).toBe(0);
  });
});

describe('PageManager loads', () => {
  it('two shows of a page still loading share one load and one node; each runs the switch when it arrives', async () => {
    page(BANK, 100);
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    void s.pages.show(BANK, 1);
    void s.pages.show(BANK, 2);
    await testClock.advance(150);
    expect(load).toHaveBeenCalledTimes(1);
    expect(s.pageRoot.childrenCount).toBe(1);
    expect(journal).toEqual(['bank:shown', 'bank:onShow 1', 'switch:bank', 'bank:onShow 2', 'switch:bank']);
  });

  it('a load is not cancelled: A still loading, B shown at once, then A replaces B when it arrives', async () => {
    page(LUCKY, 200);
    await shown(BANK);
    void s.pages.show(LUCKY);
    await testClock.flush();
    await shown(REFER);
    expect(s.pages.getCurrent()).toBe(REFER);
    await testClock.advance(250);
    expect([s.pages.getCurrent(), visible()]).toEqual([LUCKY, ['lucky']]);
    expect(s.events).toEqual(['switch:bank', 'switch:refer', 'switch:lucky']);
  });

  it('a hideAll during a load does not stop the page from showing when it arrives', async () => {
    page(BANK, 100);
    void s.pages.show(BANK);
    s.pages.hideAll();
    await testClock.advance(150);
    expect(s.pages.getCurrent()).toBe(BANK);
  });

  it('a first show that had to load for longer than a frame is reported', async () => {
    page(EVENTS, 120);
    void s.pages.show(EVENTS);
    await testClock.advance(200);
    expect(logCapture.find(/^\[PageManager\] first show events took \d+ms \(load\+instantiate\)$/)).toBeTruthy();
    await shown(BANK);
    expect(logCapture.find(/first show bank/)).toBeUndefined();
  });

  it('a layout that fails leaves the current page as it was; a later show tries again', async () => {
    await shown(BANK);
    fakeResources.fail(PagePrefabMap[REFER], 'gone');
    await shown(REFER);
    expect([s.pages.getCurrent(), s.events]).toEqual([BANK, ['switch:bank']]);
    expect(logCapture.find((e) => e.text.startsWith("[PageManager] load page 'refer' failed:"), 'warn')).toBeTruthy();
    fakeResources.fail(PagePrefabMap[REFER], null);
    await shown(REFER);
    expect(s.pages.getCurrent()).toBe(REFER);
  });

  it('a layout that arrives but cannot be made ends like a failed load; a later show tries again', async () => {
    await shown(BANK);
    vi.spyOn(Prefab.prototype, '_instantiate').mockImplementationOnce(() => {
      throw new Error('broken layout');
    });
    const showing = s.pages.show(REFER);
    await testClock.flush();
    await expect(showing).resolves.toBeUndefined();
    expect([s.pages.getCurrent(), visible()]).toEqual([BANK, [BANK]]);
    expect(logCapture.find((e) => e.text.startsWith("[PageManager] load page 'refer' failed:"), 'warn')).toBeTruthy();
    await shown(REFER);
    expect(s.pages.getCurrent()).toBe(REFER);
  });

  it('a page without a layout path logs and shows nothing', async () => {
    await s.pages.show('nosuchpage');
    expect([s.pages.getCurrent(), logCapture.texts('error')]).toEqual([
      null,
      ['[PageManager] no prefab path for page: nosuchpage'],
    ]);
  });

  it('after its scene is gone: show before init logs and forgets; after init the page is made again', async () => {
    await shown(BANK);
    const old = nodeOf(BANK);
    s.pageRoot.destroy();
    await shown(BANK);
    expect(logCapture.texts('error')).toContain('[PageManager] not inited / root destroyed, call init(root) first');
    expect(s.pages.getCurrent()).toBeNull();
    const root = new Node('pageRoot2');
    root.setContentSize(1080, 1920);
    s.canvas.addChild(root);
    s.pages.init(root);
    await shown(BANK);
    const again = root.getChildByName(BANK);
    expect(again !== null && again !== old && again.active).toBe(true);
    expect(s.pages.getCurrent()).toBe(BANK);
  });
});

describe('PageManager preload', () => {
  it('without a list makes bank, lucky, refer and events hidden, and logs each', async () => {
    let settled = false;
    void s.pages.preload().then(() => (settled = true));
    await testClock.flush();
    expect(settled).toBe(true);
    expect(s.pageRoot.children.map((n) => `${n.name}:${n.active}`)).toEqual([
      'bank:false',
      'lucky:false',
      'refer:false',
      'events:false',
    ]);
    expect(logCapture.texts().filter((t) => t.startsWith('[PageManager] preload'))).toEqual([
      '[PageManager] preloaded bank',
      '[PageManager] preloaded lucky',
      '[PageManager] preloaded refer',
      '[PageManager] preloaded events',
    ]);
    expect([s.pages.getCurrent(), journal]).toEqual([null, []]);
  });

  it('resolves when every page has settled; a failed page gets its warning; a show meanwhile shares the load', async () => {
    page(LUCKY, 100);
    fakeResources.fail(PagePrefabMap[EVENTS], 'gone');
    const load = vi.spyOn(ResMgr.getInstance(), 'load');
    let settled = false;
    void s.pages.preload([LUCKY, EVENTS]).then(() => (settled = true));
    void s.pages.show(LUCKY);
    await testClock.advance(50);
    expect(settled).toBe(false);
    await testClock.advance(100);
    expect(settled).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(s.pages.getCurrent()).toBe(LUCKY);
    expect(logCapture.texts('warn')).toContain('[PageManager] preload events failed');
  });

  it('before init logs and resolves at once', async () => {
    Object.assign(s.pages, { _root: null });
    await s.pages.preload();
    expect(logCapture.texts('error')).toEqual(['[PageManager] preload before init()']);
  });
});

describe('PageManager with a faulty page', () => {
  it('a page whose onShow throws is still the current page, announced, and show resolves', async () => {
    const { ProbePage } = await import('../../fixtures/prefabs/screens');
    const spy = vi.spyOn(ProbePage.prototype, 'onShow').mockImplementation(() => {
      throw new Error('broken page');
    });
    logCapture.start();
    const showing = s.pages.show(BANK);
    await testClock.flush();
    await expect(showing).resolves.toBeUndefined();
    expect([s.pages.getCurrent(), visible()]).toEqual([BANK, [BANK]]);
    expect(journal).toContain('switch:bank');
    expect(
      logCapture.find((e) => e.text.startsWith('[PageManager] onShow of page bank failed:'), 'error'),
    ).toBeTruthy();
    spy.mockRestore();
    await shown(LUCKY);
    expect([s.pages.getCurrent(), visible()]).toEqual([LUCKY, [LUCKY]]);
  });
});
