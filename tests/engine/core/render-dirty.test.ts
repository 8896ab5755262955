/*
 * Changes made to a drawn node must put it on the list that `renderDirty` hands to the renderer,
 * and these tests read that list directly. Draining returns the marked nodes and empties the list,
 * so each test drains once to throw away the marks of its own set-up and again to see what its
 * change caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Label, Node } from '@engine';
import { Dirty, renderDirty } from '@engine/internal';
import { resetAll, startTestScene } from '@engine/testing';

beforeEach(() => {
  resetAll();
  renderDirty.tracking = true;
  renderDirty.drain();
});
afterEach(() => {
  renderDirty.tracking = false;
  renderDirty.drain();
});

describe('what reaches the renderer', () => {
  it('marks a node when a component is added to or removed from it after it was drawn', () => {
    const { canvas } = startTestScene();
    const n = new Node('n');
    canvas.addChild(n);
    renderDirty.drain();
    // Cleared by hand so that the CONTENT check below cannot pass on a bit left over from the
    // set-up.
    n._dirty = 0;
    const label = n.addComponent(Label);
    expect(renderDirty.drain()).toContain(n);
    expect(n._dirty & Dirty.CONTENT).toBeTruthy();
    label.destroy();
    expect(renderDirty.drain()).toContain(n);
  });

  it.each([
    ['placeholder', 'Phone number'],
    ['inputFlag', 'PASSWORD'],
    ['inputMode', 'PHONE_NUMBER'],
    ['maxLength', 10],
    ['fontSize', 52],
  ] as const)('marks an edit box when its %s changes', (field, value) => {
    const n = new Node('box');
    const box = n.addComponent(EditBox);
    renderDirty.drain();
    (box as unknown as Record<string, unknown>)[field] = value;
    expect(renderDirty.drain()).toContain(n);
    // Reading the value back shows that marking the node did not come at the cost of storing it.
    expect((box as unknown as Record<string, unknown>)[field]).toBe(value);
  });
});
