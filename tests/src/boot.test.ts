import { beforeEach, describe, expect, it } from 'vitest';
import { director, find } from '@engine';
import { resetAll, testClock } from '@engine/testing';
import '../../src/boot';

beforeEach(() => resetAll());

describe('app start', () => {
  it('starts in the update scene and goes on to the lobby scene with its layers', async () => {
    expect(director.loadScene('HotUpdate')).toBe(true);
    await testClock.frame();
    expect(director.getScene()!.name).toBe('HotUpdate');
    expect(await testClock.runUntil(() => director.getScene()?.name === 'Main', 1000)).toBe(true);
    const canvas = find('Canvas')!;
    expect(canvas.width).toBe(1080);
    expect(find('Canvas/pageRoot')).not.toBeNull();
    expect(find('Canvas/popupRoot')!.zIndex).toBe(100);
  });
});
