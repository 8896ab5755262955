/*
 * Lays out the popup for a card the player already owns and hands its changing parts to
 * BankcardPurchased as refs. The reward block holds two alternatives in one spot, the "claim"
 * button and the "claimed" picture, and the component gets both nodes so that they can be
 * switched. The red dot is tied to a badge key through BadgeBinding, apart from the popup's own
 * refs.
 */
import { node, comp, ref, frame, Label, Sprite } from '@engine';
import { BankcardPurchased } from '../../../src/ui/popups/BankcardPurchased';
import { BadgeBinding } from '../../../src/ui/BadgeBinding';
import { button, closeButton, fillParent, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// The purchased member card: the card-type picture, the greeting, the days left, today's reward with "Claim" (and
// its red dot) or the claimed mark, and the countdown to the next reward.

const SHEET: RGBA = [30, 24, 40];
/**
 * Marks the title and the reward amount.
 */
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [176, 170, 204];

/**
 * "claim" and "claimed" both sit at y -70 of the reward block, so showing both would overlap them;
 * "claimed" starts hidden. The red dot's centre is 10 units in from the button's right and top
 * edges (170 of 180, 40 of 50), so the 40-unit circle sticks out by 10 on both sides. The type
 * picture has no frame here, and CUSTOM keeps it at 600 by 300 whatever picture is set.
 */
export default () =>
  node(
    'Bankcardpurchased',
    { size: [1080, 1920] },
    fillParent(),
    comp(BankcardPurchased, {
      panel: ref('panel'),
      typeSprite: ref('panel/type', Sprite),
      countLabel: ref('panel/count', Label),
      claimNode: ref('panel/reward/claim'),
      getStatNode: ref('panel/reward/claimed'),
      timesLabel: ref('panel/next/times', Label),
      amountLabel: ref('panel/reward/amount', Label),
    }),
    shade(170),
    panel(
      'panel',
      [940, 1300],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('My Member Card', 580, { color: GOLD }),
      closeButton([400, 580]),
      node('type', { pos: [0, 320], size: [600, 300] }, comp(Sprite, { sizeMode: 'CUSTOM' })),
      text('tips', 'Dear weekly card member,\nThis is your rewards today.', [0, 110], {
        size: 34,
        wrap: 840,
        leading: 1.4,
      }),
      text('count', '', [0, 10], { size: 30, color: MUTED }),
      node(
        'reward',
        { pos: [0, -170], size: [840, 240] },
        shape([52, 40, 70], 30),
        text('caption', "Today's reward", [0, 80], { size: 30, color: MUTED }),
        text('amount', '', [0, 20], { size: 56, bold: true, color: GOLD }),
        button(
          'claim',
          'Claim',
          [0, -70],
          [360, 100],
          { fill: [22, 163, 74], caption: { size: 40 } },
          comp(BadgeBinding, { badgeKey: 'memberCards' }),
          node(
            'redDot',
            { pos: [170, 40], size: [40, 40], active: false },
            shape([230, 40, 40], 20),
            text('num', '', [0, 0], { size: 22, bold: true }),
          ),
        ),
        node(
          'claimed',
          { pos: [0, -70], size: [220, 90], active: false },
          comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/sidebar/Bankcard/purchased/claimed') }),
        ),
      ),
      node(
        'next',
        { pos: [0, -420], size: [840, 120] },
        text('caption', 'Next reward in', [0, 30], { size: 28, color: MUTED }),
        text('times', '00:00:00', [0, -22], { size: 48, bold: true }),
      ),
    ),
  );
