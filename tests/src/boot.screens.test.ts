// The client as the built app runs it: only the entry is loaded (the first download), and a screen opened by its
// identifier arrives with its layout module, which brings the screen's code.
import { beforeEach, expect, it } from 'vitest';
import { Label, director, find } from '@engine';
import { componentRegistry } from '@engine/internal';
import { resetAll, testClock } from '@engine/testing';

beforeEach(() => resetAll());

it('opens the tips popup by its identifier when only the entry is loaded', async () => {
  await import('../../src/boot');
  expect(await testClock.runUntil(() => director.getScene()?.name === 'Main', 1000)).toBe(true);
  // not part of the first download
  expect(componentRegistry.has('Tips')).toBe(false);

  const { PopupManager } = await import('../../src/manager/PopupManager');
  const { PopupId } = await import('../../src/config/PopupConfig');
  void PopupManager.getInstance().open(PopupId.TIPS, { msg: 'Not enough balance' });
  const tips = () => find('Canvas/popupRoot/tips');
  expect(await testClock.runUntilReal(() => !!tips()?.activeInHierarchy, 5000)).toBe(true);
  expect(find('Canvas/popupRoot/tips/panel/msg')!.getComponent(Label)!.string).toBe('Not enough balance');
});
