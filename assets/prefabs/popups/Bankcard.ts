/*
 * Builds the node tree of the card shop from layout data and component bindings, with no behaviour
 * of its own. The root's Bankcard component gets the panel, the list and a single card to use as a
 * template, while BankcardItem on that card gets refs to the card's own parts. Refs are written as
 * paths of node names, so a renamed or moved node needs its path changed too.
 */
import { node, comp, ref, asset, Label, RichText, Skeleton, SkeletonData } from '@engine';
import { Bankcard } from '../../../src/ui/popups/Bankcard';
import { BankcardItem } from '../../../src/ui/popups/BankcardItem';
import { button, closeButton, fillParent, panel, shade, shape, text, titleBar, type RGBA } from '../../parts/kit';

// The member-card shop: a dimmed screen with a dialog, the title and a column of cards on sale. Each card shows
// its figure (weekly or monthly animation), the discount badge, the value twice, the amounts credited at once
// and every day, the price and "Buy".

const SHEET: RGBA = [30, 24, 40];
const CARD: RGBA = [52, 40, 70];
const GOLD: RGBA = [246, 196, 72];
/**
 * Three numbers leave the alpha out; the panel's border gives a fourth, 36, to be faint.
 */
const MUTED: RGBA = [176, 170, 204];

/**
 * Path of the card from the popup's root, not from the card itself, although the refs built on it
 * sit on the card.
 */
const ITEM = 'panel/list/item';

/**
 * The card starts inactive, so the template itself is not drawn. At y -210 and 400 high it spans
 * -10 to -410 below the list's top edge. "now" and "day" must stay RichText nodes, because their
 * refs ask for that type and not for Label.
 */
const cardEntry = () =>
  node(
    'item',
    { pos: [0, -210], size: [900, 400], active: false },
    shape(CARD, 32),
    comp(BankcardItem, {
      typeSpine: ref(`${ITEM}/figure`, Skeleton),
      saleLabel: ref(`${ITEM}/sale/value`, Label),
      totalAmountLabel: ref(`${ITEM}/total`, Label),
      totalGetAmountLabel: ref(`${ITEM}/getTotal/value`, Label),
      buyAmountLabel: ref(`${ITEM}/btnBuy/price`, Label),
      nowGetAmountLabel: ref(`${ITEM}/now`, RichText),
      dayAmountLabel: ref(`${ITEM}/day`, RichText),
      btnBuy: ref(`${ITEM}/btnBuy`),
    }),
    node(
      'figure',
      { pos: [-250, 70], size: [360, 180], scale: 0.6 },
      comp(Skeleton, { skeletonData: asset('ui/sidebar/Bankcard/spine/card', SkeletonData) }),
    ),
    text('total', '', [-250, -40], { size: 44, bold: true, color: GOLD }),
    node(
      'sale',
      { pos: [-390, 160], size: [120, 56] },
      shape([220, 38, 38], 28),
      text('value', '0%', [0, 0], { size: 28, bold: true, box: [110, 40] }),
    ),
    node(
      'getTotal',
      { pos: [190, 140], size: [480, 60] },
      text('caption', 'Total value', [-120, 0], { size: 28, color: MUTED }),
      text('value', '', [110, 0], { size: 40, bold: true, color: GOLD }),
    ),
    node('now', { pos: [190, 60], size: [480, 50] }, comp(RichText, { string: '', fontSize: 30, maxWidth: 480 })),
    node('day', { pos: [190, 0], size: [480, 50] }, comp(RichText, { string: '', fontSize: 30, maxWidth: 480 })),
    button(
      'btnBuy',
      null,
      [190, -120],
      [420, 110],
      { fill: [22, 163, 74] },
      text('caption', 'Buy', [-90, 0], { size: 40, bold: true }),
      text('price', '', [60, 0], { size: 40, bold: true, color: [255, 240, 200] }),
    ),
  );

/**
 * The list has no height and is anchored at its top, so cards hang down from y 580. It has no Mask
 * or ScrollView, and the panel ends at -780, which leaves 1360 units for cards.
 */
export default () =>
  node(
    'Bankcard',
    { size: [1080, 1920] },
    fillParent(),
    comp(Bankcard, { panel: ref('panel'), itemTemplate: ref(ITEM), listContainer: ref('panel/list') }),
    shade(170),
    panel(
      'panel',
      [980, 1560],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 36] },
      titleBar('Member Cards', 700, { color: GOLD }),
      closeButton([420, 700]),
      text('hint', 'A card credits at once and pays a reward every day', [0, 620], {
        size: 30,
        color: MUTED,
        box: [900, 40],
      }),
      node('list', { pos: [0, 580], size: [900, 0], anchor: [0.5, 1] }, cardEntry()),
    ),
  );
