/*
 * Builds the accounts popup as two panels of equal place and size in one sheet, of which the list
 * starts active and the form inactive, so switching means flipping both. Managepayments receives
 * the panel ref and the mask setting; the rest is reached by name. As the two panels share a name,
 * they have to be told apart by what they contain.
 */
import { node, comp, ref, Layout, Mask, ScrollView } from '@engine';
import { Managepayments } from '../../../src/ui/popups/Managepayments';
import { button, closeButton, fillParent, panel, shade, shape, text, type RGBA } from '../../parts/kit';
import { ACCOUNT_NOTES, GOLD, INK, MUTED, SHEET, accountFields, notes, wideButton } from '../../parts/bankForms';

// The bank-accounts popup: the list of masked accounts, each with an "Edit" control, and "Verify New Bank
// Account"; in its place the add-account form. Both panels are named "bankaccount" (the list has the row
// template "verified", the form the field "accountnumber"). Only the close control closes it.

const ROW: RGBA = [44, 34, 78];
/**
 * Width of the list, its rows and the button below; row contents are placed as insets from its
 * halves.
 */
const W = 900;
const left = { anchor: [0, 0.5] as const, align: 'LEFT' as const };

/**
 * Inactive pattern for one account. The "cardid" box runs from -420 to 80 and the edit button
 * starts at 340 - 85 = 255, so a long masked number has room before it reaches the button.
 */
const accountRow = () =>
  node(
    'verified',
    { size: [W, 150], active: false },
    shape(ROW, 24),
    text('caption', 'Bank Account', [-W / 2 + 30, 30], { size: 28, color: MUTED, ...left }),
    node(
      'cardid',
      { pos: [-W / 2 + 30, -22], size: [500, 50], anchor: [0, 0.5] },
      text('label', '', [0, 0], { size: 38, bold: true, ...left }),
    ),
    button('edit', 'Edit', [W / 2 - 110, 0], [170, 80], { fill: GOLD, radius: 40, caption: { size: 32, color: INK } }),
  );

/**
 * The list window is 1020 high and the view hangs from its top at 510. Six rows take 6 × 150 + 5 ×
 * 10 = 950 and fit; a seventh makes 1110 and the list scrolls. The scroll ref goes through
 * "bankaccount", a name both panels carry, so keep the list panel first: a lookup that takes the
 * first match then finds the one that has "list".
 */
export default () =>
  node(
    'managepayments',
    { size: [1080, 1920] },
    fillParent(),
    comp(Managepayments, { panel: ref('panel'), closeOnClickMask: false }),
    shade(170),
    panel(
      'panel',
      [1000, 1640],
      SHEET,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      text('heading', 'Manage Payments', [0, 740], { size: 50, bold: true }),
      closeButton([420, 740]),
      node(
        'bankaccount',
        { pos: [0, -60], size: [1000, 1440] },
        text('title', 'My Bank Accounts', [-W / 2, 650], { size: 38, bold: true, color: GOLD, ...left }),
        node(
          'list',
          { pos: [0, 80], size: [W, 1020] },
          comp(Mask, { type: 'RECT' }),
          comp(ScrollView, {
            content: ref('panel/bankaccount/list/view'),
            horizontal: false,
            vertical: true,
            inertia: true,
            brake: 0.5,
          }),
          node(
            'view',
            { pos: [0, 510], size: [W, 0], anchor: [0.5, 1] },
            comp(Layout, { type: 'VERTICAL', resizeMode: 'CONTAINER', spacingY: 10 }),
            accountRow(),
          ),
        ),
        wideButton('new', 'Verify New Bank Account', [0, -560], W),
      ),
      node(
        'bankaccount',
        { pos: [0, -60], size: [1000, 1440], active: false },
        text('title', 'Verify Bank Account', [0, 620], { size: 44, bold: true }),
        ...accountFields(460, { copy: true }),
        text('important', 'IMPORTANT', [-430, -190], { size: 32, bold: true, color: GOLD, ...left }),
        notes('notes', -225, ACCOUNT_NOTES),
        wideButton('submit', 'Submit Details', [0, -490]),
        button('back', 'Back', [0, -620], [300, 90], { fill: [255, 255, 255, 30], caption: { size: 34 } }),
      ),
    ),
  );
