/*
 * Checks what importing the app's entry brings about: host bridges published on the engine global
 * while no scene exists, then a run from the update scene to the lobby scene. The entry is
 * imported once for both tests, while the engine state is reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, engineGlobal, find, game } from '@engine';
import { resetAll, testClock } from '@engine/testing';
import '../../src/boot';

beforeEach(() => resetAll());

describe('app start', () => {
  it('has the host bridges published once the app is loaded, before any scene runs', () => {
    expect(director.getScene()).toBeNull();
    expect(engineGlobal.FirebaseMgr).toBeDefined();
    expect(engineGlobal.AdjustMgr).toBeDefined();
  });

  it('starts in the update scene and goes on to the lobby scene with its layers', async () => {
    const drawn = new Set<string>();
    // Notes the current scene's name at each draw, so a scene left before its first draw is
    // missing from the set.
    game.renderer = { render: () => void drawn.add(director.getScene()?.name ?? '') };
    expect(director.loadScene('HotUpdate')).toBe(true);
    await testClock.frame();
    expect(director.getScene()!.name).toBe('HotUpdate');
    expect(await testClock.runUntil(() => director.getScene()?.name === 'Main', 1000)).toBe(true);
    await testClock.frame();
    game.renderer = null;
    // in a page there is nothing to update: the update scene goes on before it is ever drawn
    expect([...drawn]).toEqual(['Main']);
    const canvas = find('Canvas')!;
    expect(canvas.width).toBe(1080);
    expect(find('Canvas/pageRoot')).not.toBeNull();
    expect(find('Canvas/popupRoot')!.zIndex).toBe(100);
  });
});
