// The side drawer's slide on the headless engine: closed and open positions, the tab and its arrow, taps during a
// slide, touches kept from the lobby, and the drawer on pages (hidden, snapped shut) and back on the lobby home.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType, Sprite, SpriteFrame } from '@engine';
import { input, logCapture, testClock } from '@engine/testing';
import { SidePanel } from '../../../src/ui/SidePanel';
import { PageManager } from '../../../src/manager/PageManager';
import { resetLobbyState, settleAll, startLobby, useScriptedServer } from '../../helpers/lobbyView';

const pages = () => PageManager.getInstance();

beforeEach(() => {
  resetLobbyState();
  useScriptedServer();
});
afterEach(() => logCapture.stop());

/**
 * Starts the lobby with its drawer and gathers the nodes the tests need. `arrow` is a function
 * because the picture changes with the state and has to be read afresh at each check.
 */
async function drawer() {
  const t = await startLobby({ home: false, bars: false });
  const root = t.at('expand');
  const panel = root.getComponent(SidePanel)!;
  const tab = t.at('expand/side');
  const arrow = () => t.at('expand/side/way').getComponent(Sprite)!.spriteFrame?.name;
  return { ...t, root, panel, tab, arrow };
}

describe('the lobby drawer', () => {
  it('starts closed just outside the right edge, above the lobby views and below popups, arrow pointing in', async () => {
    const d = await drawer();
    expect(d.root.x).toBe(706);
    // The two places lie 326 units apart; the slide tests below use the same numbers as their end
    // points.
    expect([d.panel._closeX, d.panel._openX]).toEqual([706, 380]);
    expect(d.root.zIndex).toBe(80);
    expect(d.panel.isOpen()).toBe(false);
    expect(d.arrow()).toBe('arrow_left');
  });

  it('a tap on the tab slides it open along the easing in the set time; another tap slides it shut', async () => {
    const d = await drawer();
    input.tapNode(d.tab);
    // The state and the arrow flip at the tap itself, before the drawer has moved; only the
    // position takes time.
    expect(d.panel.isOpen()).toBe(true);
    expect(d.arrow()).toBe('arrow_right');
    // 150 ms is half of a 300 ms slide. A linear slide would be at (706 + 380) / 2 = 543, failing
    // the bound of 540; sine-out has covered about 71 % of the 326 units and is near 475.
    await testClock.advance(150);
    // sine-out: past halfway at half time
    expect(d.root.x).toBeLessThan(540);
    expect(d.root.x).toBeGreaterThan(380);
    await testClock.advance(200);
    expect(d.root.x).toBe(380);
    input.tapNode(d.tab);
    expect(d.panel.isOpen()).toBe(false);
    expect(d.arrow()).toBe('arrow_left');
    await testClock.advance(400);
    expect(d.root.x).toBe(706);
  });

  it('taps during a slide are ignored, and so are open() and close()', async () => {
    const d = await drawer();
    input.tapNode(d.tab);
    await testClock.advance(100);
    // This tap and the close() after it fall 100 ms into the slide. Were either one queued or
    // obeyed, the drawer would not end open at 380.
    input.tapNode(d.tab);
    d.panel.close();
    await testClock.advance(300);
    expect([d.panel.isOpen(), d.root.x]).toEqual([true, 380]);
    d.panel.open();
    // open() on an open drawer must not start a slide of its own, or the close() on the next line
    // would be ignored as a call during a slide.
    expect(d.panel._isAnimating).toBe(false);
    d.panel.close();
    await testClock.advance(400);
    expect([d.panel.isOpen(), d.root.x]).toEqual([false, 706]);
  });

  it('touches on the open drawer never reach the lobby under it', async () => {
    let lobbyTouches = 0;
    const d = await drawer();
    // A listener covering the lobby area and placed inside the lobby view counts the touches that
    // get past the drawer.
    const under = new Node('under');
    under.setContentSize(1080, 1920);
    under.on(NodeEventType.TOUCH_START, () => lobbyTouches++);
    d.at('lobby').addChild(under);
    input.tapNode(d.tab);
    await testClock.advance(400);
    // The point is given relative to the node's anchor; with a centred anchor it lies 8 units
    // inside the top edge, so the margin of the drawer is tested too and not just its buttons.
    const edge = d.root.convertToWorldSpaceAR({ x: 0, y: d.root.height / 2 - 8 });
    input.tap(edge.x, edge.y);
    expect(lobbyTouches).toBe(0);
    // A tap beside the drawer must be counted. Without this check, the zero above could also mean
    // that the listener never works.
    input.tap(100, 960);
    expect(lobbyTouches).toBe(1);
  });

  it('a page shown while it slides open stops the slide, snaps it shut and hides it; home shows it closed', async () => {
    const d = await drawer();
    input.tapNode(d.tab);
    await testClock.advance(100);
    void pages().show('bank');
    await settleAll(1);
    expect([d.root.active, d.root.x, d.panel.isOpen(), d.arrow()]).toEqual([false, 706, false, 'arrow_left']);
    // Long enough for the interrupted slide to have finished. Staying at 706 shows that it was
    // stopped, not merely overwritten for one frame.
    await testClock.advance(400);
    expect(d.root.x).toBe(706);
    pages().hideAll();
    expect([d.root.active, d.root.x]).toEqual([true, 706]);
    // The tap works again, so snapping shut also has to end the animating state; otherwise the
    // drawer would ignore input from here on.
    input.tapNode(d.tab);
    expect(d.panel.isOpen()).toBe(true);
  });

  it('a page shown while it slides shut only hides it; the slide ends at the closed place', async () => {
    const d = await drawer();
    input.tapNode(d.tab);
    await testClock.advance(400);
    input.tapNode(d.tab);
    await testClock.advance(50);
    void pages().show('refer');
    await settleAll(1);
    expect(d.root.active).toBe(false);
    // The slide has begun but not ended, and unlike the opening case it is not snapped: it was
    // already heading for 706 and gets there while the node is hidden.
    expect(d.root.x).toBeLessThan(706);
    await testClock.advance(400);
    expect(d.root.x).toBe(706);
  });
});

describe('settings', () => {
  /** A panel made in code: `w` wide, anchored as given, at x 600, with a tab unless left out. */
  async function codePanel(
    props: Partial<SidePanel>,
    o: { w?: number; anchorX?: number; tab?: boolean; arrow?: SpriteFrame | null } = {},
  ) {
    // The lobby's own drawer is left out, so the panel built here is the one under test.
    const t = await startLobby({ home: false, bars: false, drawer: false });
    const n = new Node('panel');
    n.setContentSize(o.w ?? 300, 400);
    n.setAnchorPoint(o.anchorX ?? 0.5, 0.5);
    n.setPosition(600, 0);
    if (o.tab !== false) {
      const tab = new Node('side');
      tab.setContentSize(50, 100);
      tab.parent = n;
      if (o.arrow !== undefined) {
        const way = new Node('way');
        way.addComponent(Sprite).spriteFrame = o.arrow;
        way.parent = tab;
      }
    }
    // Settings are assigned before the node joins the canvas, because the component loads on
    // activation and works out its places from what it finds then.
    Object.assign(n.addComponent(SidePanel), props);
    n.parent = t.canvas;
    await testClock.frame();
    return n.getComponent(SidePanel)!;
  }

  // The right edge is at 540. A centred panel of 300 gives 540 - 150 = 390, and a padding of 40
  // brings it to 350. Anchored at its left edge, the whole width counts: 540 - 300 = 240. Without
  // alignment the start position is used instead: 600 - 250 = 350.
  it.each<[string, Partial<SidePanel>, { w?: number; anchorX?: number }, number]>([
    ['a 300-wide centred panel opens at 540 minus 150', {}, {}, 390],
    ['room left at the right edge', { rightPadding: 40 }, {}, 350],
    ['a panel anchored at its left edge', {}, { anchorX: 0 }, 240],
    ['no right alignment: the slide distance', { autoAlignRight: false, slideDistance: 250 }, {}, 350],
  ])('%s', async (_n, props, o, openX) => {
    const panel = await codePanel(props, o);
    expect(panel._openX).toBe(openX);
    panel.toggle();
    await testClock.advance(400);
    expect(panel.node.x).toBe(openX);
  });

  it('the closed arrow defaults to the arrow picture at load', async () => {
    const start = Object.assign(new SpriteFrame(), { name: 'start' });
    const right = Object.assign(new SpriteFrame(), { name: 'r' });
    const panel = await codePanel({ right }, { arrow: start });
    const arrow = panel.node.getChildByPath('side/way')!.getComponent(Sprite)!;
    panel.toggle();
    expect(arrow.spriteFrame).toBe(right);
    // The first slide has to end before the second toggle, which would otherwise be ignored and
    // leave the open arrow in place.
    await testClock.advance(400);
    panel.toggle();
    expect(arrow.spriteFrame).toBe(start);
  });

  it('without a tab it warns and neither slides nor hides', async () => {
    const panel = await codePanel({}, { tab: false });
    expect(logCapture.texts('warn')).toEqual(['[SidePanel] side 按钮未找到，请检查节点名或手动绑定 sideBtn']);
    void pages().show('bank');
    await settleAll(1);
    // Compare the lobby drawer, which is hidden by the same page: without a tab the panel does not
    // follow the pages either.
    expect(panel.node.active).toBe(true);
  });

  it('with homeOnly off it stays on pages', async () => {
    const panel = await codePanel({ homeOnly: false });
    void pages().show('bank');
    await settleAll(1);
    expect(panel.node.active).toBe(true);
  });
});
