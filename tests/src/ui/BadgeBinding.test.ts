// A red dot bound to a badge key, on the headless engine: visibility, count text, sizes, the copy of
// the top bar's mail dot, and redraws on announcements while enabled.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node } from '@engine';
import { resetEngine, startTestScene, logCapture } from '@engine/testing';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import { BadgeMgr } from '../../../src/manager/BadgeMgr';
import { EventMgr } from '../../../src/core/EventMgr';
import { EventType } from '../../../src/config/EventType';
import { BADGE_SERVER_KEYS } from '../../../src/net/records';

let canvas: Node;
const table = () => BadgeMgr.getInstance()._badges;
const announce = () => EventMgr.getInstance().emit(EventType.BADGE_UPDATE);

/** A dot node with a count label child of the given name. */
function dot(name = 'redDot', labelName: string | null = 'num'): Node {
  const d = new Node(name);
  d.width = 30;
  d.height = 30;
  if (labelName) new Node(labelName).parent = d;
  if (labelName) d.getChildByName(labelName)!.addComponent(Label);
  return d;
}

/** A bound entry under the canvas; the binding is added after the setup so it finds what the setup made. */
function entry(setup: (n: Node) => void, props: Partial<BadgeBinding>): BadgeBinding {
  const n = new Node('entry');
  n.width = 200;
  n.height = 100;
  setup(n);
  canvas.addChild(n);
  const b = n.addComponent(BadgeBinding);
  Object.assign(b, props);
  b.updateView();
  return b;
}

const countText = (d: Node) => (d.getChildByName('num') ?? d.getChildByName('Label'))!.getComponent(Label)!.string;

beforeEach(() => {
  resetEngine();
  canvas = startTestScene().canvas;
  for (const k of Object.keys(table())) delete table()[k];
  for (const k of BADGE_SERVER_KEYS) table()[k] = 0;
  logCapture.start();
  logCapture.setForwarding(false);
  logCapture.clear();
});
afterEach(() => logCapture.stop());

describe('showing the count', () => {
  it.each<[string, number, boolean, boolean, boolean, string]>([
    ['a count above 99', 150, true, true, true, '99+'],
    ['a count of 99', 99, true, true, true, '99'],
    ['a plain dot', 5, false, true, false, ''],
    ['no count', 0, true, false, true, ''],
  ])('%s', (_n, count, showCount, dotVisible, labelVisible, text) => {
    table().vip = count;
    const d = dot();
    entry((n) => d.setParent(n), { badgeKey: 'vip', showCount });
    expect(d.active).toBe(dotVisible);
    expect(d.getChildByName('num')!.active).toBe(labelVisible);
    expect(countText(d)).toBe(text);
  });

  it('reads aggregate keys', () => {
    Object.assign(table(), { rewardsToday: 2, vip: 1 });
    const d = dot();
    entry((n) => d.setParent(n), { badgeKey: 'drawer_total' });
    expect(countText(d)).toBe('3');
  });

  it('forces the size when asked', () => {
    table().email = 1;
    const d = dot();
    entry((n) => d.setParent(n), { badgeKey: 'email', customWidth: 44, customHeight: 0 });
    expect([d.width, d.height]).toEqual([44, 30]);
  });

  it('does nothing while the key is empty', () => {
    const d = dot();
    entry((n) => d.setParent(n), { badgeKey: '' });
    expect(d.active).toBe(true);
  });

  it.each<[string, string[], string]>([
    ['redDot before reddot', ['reddot', 'redDot'], 'redDot'],
    ['reddot before redDotBox', ['redDotBox', 'reddot'], 'reddot'],
    ['redDotBox', ['redDotBox'], 'redDotBox'],
  ])('finds its dot among the children: %s', (_n, names, chosen) => {
    table().sign = 0;
    const dots = names.map((nm) => dot(nm));
    entry((n) => dots.forEach((d) => d.setParent(n)), { badgeKey: 'sign' });
    for (const d of dots) expect(d.active).toBe(d.name !== chosen);
  });

  it('prefers the dot it is given, and reads a "Label" child as the count', () => {
    table().bonus = 7;
    const given = dot('custom', 'Label');
    const child = dot();
    entry(
      (n) => {
        given.setParent(n);
        child.setParent(n);
      },
      { badgeKey: 'bonus' },
    );
    const b = given.parent!.getComponent(BadgeBinding)!;
    b.redDotNode = given;
    b.enabled = false;
    b.enabled = true;
    expect(countText(given)).toBe('7');
  });

  it('follows a key changed by its screen', () => {
    table().task_reward_3 = 1;
    const d = dot();
    const b = entry((n) => d.setParent(n), { badgeKey: 'task_reward_9' });
    expect(d.active).toBe(false);
    b.badgeKey = 'task_reward_3';
    b.updateView();
    expect(d.active).toBe(true);
  });
});

describe('redraws', () => {
  it('on every announcement while enabled, and catches up when enabled again', () => {
    const d = dot();
    const b = entry((n) => d.setParent(n), { badgeKey: 'email' });
    table().email = 4;
    announce();
    expect([d.active, countText(d)]).toEqual([true, '4']);
    b.enabled = false;
    table().email = 0;
    announce();
    expect(d.active).toBe(true);
    b.enabled = true;
    expect(d.active).toBe(false);
  });

  it('tolerates an announcement with arguments', () => {
    const d = dot();
    entry((n) => d.setParent(n), { badgeKey: 'email' });
    table().email = 2;
    EventMgr.getInstance().emit(EventType.BADGE_UPDATE, 'email', 2);
    expect(countText(d)).toBe('2');
  });
});

describe('a node without a dot of its own', () => {
  function topBarWithMailDot(mailName = 'btnEmail', dotName = 'redDot'): Node {
    const bar = new Node('TopBar');
    const mail = new Node(mailName);
    mail.parent = bar;
    const d = dot(dotName);
    d.active = false;
    d.parent = mail;
    canvas.addChild(bar);
    return d;
  }

  it.each([
    ['btnEmail', 'redDot'],
    ['email', 'reddot'],
  ])('copies the top bar mail dot (%s/%s) when its count rises above 0', (mailName, dotName) => {
    const template = topBarWithMailDot(mailName, dotName);
    const b = entry(() => {}, { badgeKey: 'freeCash' });
    expect(b.node.children).toHaveLength(0);
    table().freeCash = 12;
    announce();
    const copy = b.node.children[0];
    expect(copy.name).toBe(dotName);
    expect(copy).not.toBe(template);
    expect(copy.active).toBe(true);
    expect([copy.x, copy.y]).toEqual([90, 40]);
    expect(countText(copy)).toBe('12');
    expect(template.active).toBe(false);
    expect(logCapture.texts('log')).toEqual(['[BadgeBinding] Successfully cloned redDot for freeCash']);
    table().freeCash = 0;
    announce();
    expect(copy.active).toBe(false);
    expect(b.node.children).toHaveLength(1);
  });

  it('falls back to the first dot in the canvas, depth first', () => {
    const deep = new Node('a');
    const inner = new Node('b');
    inner.parent = deep;
    const first = dot('reddot');
    first.parent = inner;
    canvas.addChild(deep);
    const later = dot('redDot');
    canvas.addChild(later);
    table().leaderboard = 1;
    const b = entry(() => {}, { badgeKey: 'leaderboard' });
    expect(b.node.children[0].name).toBe('reddot');
  });

  it('warns and shows nothing without a template, and tries again on the next update', () => {
    table().vip = 3;
    const b = entry(() => {}, { badgeKey: 'vip' });
    expect(b.node.children).toHaveLength(0);
    expect(logCapture.texts('warn')).toContain('[BadgeBinding] Failed to find redDot template in scene for vip');
    topBarWithMailDot();
    announce();
    expect(b.node.children).toHaveLength(1);
    expect(countText(b.node.children[0])).toBe('3');
  });

  it('makes no copy while the count is 0', () => {
    topBarWithMailDot();
    const b = entry(() => {}, { badgeKey: 'vip' });
    announce();
    expect(b.node.children).toHaveLength(0);
  });
});
