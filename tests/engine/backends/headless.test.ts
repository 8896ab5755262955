/*
 * Boots the engine without a page and checks what that sets up: the platform answers, transports,
 * storage, text measuring, visible size and the absent renderer. A small scene is then driven by
 * taps under the test clock, which shows that input and scene loading work with nothing drawn. The
 * last group swaps the test clock for a driver on real time. The two cannot run together, so the
 * test clock has to be uninstalled before the driver starts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, game, Label, measureText, native, net, runtime, sys, view, Node } from '@engine';
import { renderDirty } from '@engine/internal';
import {
  NodeHttpTransport,
  NodeSocketTransport,
  fakeStorage,
  input,
  installFakeHttp,
  resetAll,
  testClock,
} from '@engine/testing';
import { bootHeadless, RealTimeDriver } from '../../../engine/backends/headless';
import { buildTapScene, TAP_SCENE } from '../../helpers/tapScene';

beforeEach(() => resetAll());

describe('bootHeadless', () => {
  it.each([
    {
      profile: 'browser-desktop',
      isNative: false,
      isBrowser: true,
      os: 'Windows',
      platform: 'DESKTOP_BROWSER',
      bridge: false,
    },
    {
      profile: 'browser-mobile',
      isNative: false,
      isBrowser: true,
      os: 'Android',
      platform: 'MOBILE_BROWSER',
      bridge: false,
    },
    { profile: 'android-native', isNative: true, isBrowser: false, os: 'Android', platform: 'ANDROID', bridge: true },
    { profile: 'ios-native', isNative: true, isBrowser: false, os: 'iOS', platform: 'IPHONE', bridge: true },
  ] as const)('as $profile: sys answers the profile, the host bridge is there only natively', (c) => {
    const backend = bootHeadless({ profile: c.profile });
    expect(backend.profile).toBe(c.profile);
    expect({ isNative: sys.isNative, isBrowser: sys.isBrowser, os: sys.os, platform: sys.platform }).toEqual({
      isNative: c.isNative,
      isBrowser: c.isBrowser,
      os: c.os,
      platform: c.platform,
    });
    expect(native.reflection !== undefined).toBe(c.bridge);
  });

  it('defaults to a desktop browser with profile values overridable', () => {
    // Just the language is overridden, so the platform checked next still comes from the default
    // profile.
    bootHeadless({ profileOverrides: { language: 'hi' } });
    expect(sys.platform).toBe('DESKTOP_BROWSER');
    expect(sys.language).toBe('hi');
  });

  it('rejects an unknown profile', () => {
    // The cast gets a name outside the allowed set past the type checker, so the check at run time
    // is what is tested; the error has to name the bad profile.
    expect(() => bootHeadless({ profile: 'symbian' as never })).toThrow(/symbian/);
  });

  it('installs the Node transports, or keeps the installed ones when asked', () => {
    bootHeadless();
    expect(net.getHttpTransport()).toBeInstanceOf(NodeHttpTransport);
    expect(net.getSocketTransport()).toBeInstanceOf(NodeSocketTransport);
    // The fake goes in after the first boot, which put the Node transports in place. A second boot
    // with 'keep' must leave this very object installed.
    const fake = installFakeHttp();
    bootHeadless({ net: 'keep' });
    expect(net.getHttpTransport()).toBe(fake);
  });

  it('stores in memory, measures deterministically, and sets the visible size', () => {
    bootHeadless({ profile: 'android-native', visibleSize: { width: 1080, height: 2340 } });
    sys.localStorage.setItem('k', 'v');
    expect(fakeStorage.snapshot()).toEqual({ k: 'v' });
    expect(measureText('ab字', { fontSize: 40 })).toBe(80);
    expect(view.getVisibleSize()).toMatchObject({ width: 1080, height: 2340 });
    // Booting again without a size gives 1080 × 1920, so the height of 2340 from the boot before
    // does not linger.
    bootHeadless();
    expect(view.getVisibleSize()).toMatchObject({ width: 1080, height: 1920 });
  });

  it('runs without a renderer and does not collect changed nodes', () => {
    // Tracking and a renderer are switched on first, so the boot has something to undo. If
    // tracking stayed on, the write to n.x could leave the node in the set.
    renderDirty.tracking = true;
    game.renderer = { render() {} };
    bootHeadless();
    expect(game.renderer).toBeNull();
    const n = new Node('n');
    n.x = 5;
    expect(renderDirty.set.size).toBe(0);
  });
});

describe('tap scene on the headless engine', () => {
  it('a tap on the button changes the label; a tap beside it does not', async () => {
    bootHeadless();
    director.registerScene(TAP_SCENE.name, buildTapScene);
    director.loadScene(TAP_SCENE.name);
    // A requested scene is put in place by a later frame, so the Canvas and its children can be
    // looked up only after frames have run.
    await testClock.runFrames(2);
    const canvas = director.getScene()!.getChildByName('Canvas')!;
    const label = canvas.getChildByName(TAP_SCENE.label)!;
    const button = canvas.getChildByName(TAP_SCENE.button)!;
    const text = () => label.getComponent(Label)!.string;
    expect(text()).toBe(TAP_SCENE.text(0));

    // No frame runs between the tap and the check: the handler changes the label within the call.
    input.tapNode(button);
    expect(text()).toBe(TAP_SCENE.text(1));
    input.tapNode(button);
    expect(text()).toBe(TAP_SCENE.text(2));

    const p = input.centreOf(button);
    // A full button height away from the centre is half a height past the button's edge.
    input.tap(p.x, p.y + button.height);
    expect(text()).toBe(TAP_SCENE.text(2));
  });
});

describe('RealTimeDriver', () => {
  let driver: RealTimeDriver | null = null;
  // Stopping here as well covers a test that fails midway; a driver left running would go on
  // advancing frames during later tests.
  afterEach(() => {
    driver?.stop();
    driver = null;
  });

  it('refuses to run while a test clock owns time', () => {
    expect(() => new RealTimeDriver().start()).toThrow(/test clock/);
  });

  it('runs frames from the wall clock and drains queued work without waiting for a frame', async () => {
    // This must come before startRealTime, which throws while the test clock is in charge, as the
    // test above shows.
    testClock.uninstall();
    const backend = bootHeadless();
    const before = game.frameIndex;
    driver = backend.startRealTime({ fps: 60 });
    let ranAt = -1;
    runtime.post(() => (ranAt = game.frameIndex));
    // Two turns of the event loop are enough for the posted work to run. Since ranAt starts at -1
    // and must equal `before`, the work ran, and did so before another frame was counted.
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setImmediate(r));
    expect(ranAt).toBe(before);

    const wall = Date.now();
    await until(() => game.frameIndex >= before + 3);
    expect(runtime.now()).toBeGreaterThanOrEqual(wall);

    driver.stop();
    const stoppedAt = game.frameIndex;
    // At 60 fps a frame is due about every 17 ms, so a driver still running would add some three
    // frames in this wait.
    await new Promise((r) => setTimeout(r, 60));
    expect(game.frameIndex).toBe(stoppedAt);
  });
});

/**
 * Polls every 5 ms and returns at once if the condition already holds. It throws after maxMs, so a
 * stalled driver fails with a clear message.
 */
async function until(pred: () => boolean, maxMs = 5000): Promise<void> {
  const end = Date.now() + maxMs;
  while (!pred()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
