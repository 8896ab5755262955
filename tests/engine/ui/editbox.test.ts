/*
 * Drives an EditBox through code writes, simulated typing, taps and focus changes, and checks the
 * resulting text, focus state and order of events. The engine and scene are rebuilt before each
 * test, and boxes hang under the shared canvas. The box helper writes its node's events to one
 * shared log, so a test can compare the whole sequence across nodes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EditBox, Node } from '@engine';
import { resetEngine, startTestScene, input, typeInto } from '@engine/testing';

let canvas: Node;
let log: string[];

/**
 * Each entry takes the string at the moment of the event, so the log also shows whether the text
 * had already changed when the event fired.
 */
function editBox(name = 'box', x = 0): EditBox {
  const n = new Node(name);
  n.setContentSize(400, 80);
  n.x = x;
  canvas.addChild(n);
  const box = n.addComponent(EditBox);
  for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) {
    n.on(t, (b: EditBox) => log.push(`${t}:${b.string}`));
  }
  return box;
}

beforeEach(() => {
  resetEngine();
  log = [];
  canvas = startTestScene().canvas;
});

describe('EditBox', () => {
  it('a code write emits "text-changed" at once only when the value differs, and is kept whole', () => {
    const box = editBox();
    // The limit binds user input only: a code write of six characters stays whole with a limit of
    // 3.
    box.maxLength = 3;
    box.string = 'abcdef';
    box.string = 'abcdef';
    box.string = '';
    expect(log).toEqual(['text-changed:abcdef', 'text-changed:']);
  });

  it('a handler that rewrites the text re-enters once and settles', () => {
    const box = editBox();
    // This listener is added after the logging one, so 'ifsc' is logged before the rewrite. The
    // nested write emits 'IFSC'; its own handler then writes an equal value, which emits nothing
    // and ends the recursion.
    box.node.on('text-changed', (b: EditBox) => {
      b.string = b.string.toUpperCase();
    });
    box.string = 'ifsc';
    expect(box.string).toBe('IFSC');
    expect(log).toEqual(['text-changed:ifsc', 'text-changed:IFSC']);
  });

  it.each([
    { name: 'typing within the limit', start: '12', typed: '34', max: 6, result: '1234', events: 1 },
    { name: 'typing past the limit is cut', start: '12', typed: '34567', max: 4, result: '1234', events: 1 },
    { name: 'typing at the limit changes nothing', start: '1234', typed: '5', max: 4, result: '1234', events: 0 },
    { name: 'an emoji counts as one character', start: '', typed: '👍🏽ab', max: 2, result: '👍🏽a', events: 1 },
    { name: 'no limit', start: '', typed: 'x'.repeat(50), max: -1, result: 'x'.repeat(50), events: 1 },
  ])('typeText: $name', ({ start, typed, max, result, events }) => {
    const box = editBox();
    box.string = start;
    box.maxLength = max;
    // Writing the start text has already logged an event, which must not count towards the typed
    // ones.
    log.length = 0;
    box.typeText(typed);
    expect(box.string).toBe(result);
    expect(log.filter((l) => l.startsWith('text-changed')).length).toBe(events);
  });

  it('setTextAsUser honours maxLength and emits only on a change', () => {
    const box = editBox();
    box.maxLength = 5;
    box.setTextAsUser('9876543210');
    // The first call was cut to '98765', so this one changes nothing and stays silent.
    box.setTextAsUser('98765');
    expect(log).toEqual(['text-changed:98765']);
  });

  it('a tap focuses it, return ends the editing, a touch elsewhere blurs it', () => {
    const box = editBox('a', -300);
    const other = new Node('other');
    other.setContentSize(100, 100);
    other.setPosition(300, 0);
    other.on('touch-end', () => log.push('other tapped'));
    canvas.addChild(other);
    typeInto(box, 'hi');
    expect(box.isFocused()).toBe(true);
    box.pressReturn();
    expect(box.isFocused()).toBe(false);
    // The text is kept from the first editing, so the second one begins with 'hi' and ends without
    // a return event.
    input.tapNode(box.node);
    input.tapNode(other);
    expect(log).toEqual([
      'editing-did-began:',
      'text-changed:hi',
      'editing-return:hi',
      'editing-did-ended:hi',
      'editing-did-began:hi',
      'editing-did-ended:hi',
      'other tapped',
    ]);
  });

  it('focusing another box ends the first one; a password shows masked text', () => {
    const a = editBox('a', -300);
    const b = editBox('b', 300);
    b.inputFlag = EditBox.InputFlag.PASSWORD;
    b.placeholder = 'PIN';
    expect(b.displayText).toBe('PIN');
    b.string = '1234';
    a.focus();
    b.focus();
    expect([a.isFocused(), b.isFocused(), b.displayText]).toEqual([false, true, '****']);
  });
});
