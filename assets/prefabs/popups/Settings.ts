/*
 * Builds the node tree of the settings popup and wires it to its components: Settings on the root,
 * SetPin on the payment PIN panel and PinInput on each of the two PIN entries. Small helpers
 * produce the repeated rows and panels, and the default export places them in one box. The
 * components receive their nodes through ref paths written from the root, so a renamed or moved
 * node needs the same change in each path that runs through it. Both switches start on and the
 * inner panels start inactive.
 */
import { node, comp, ref, BlockInputEvents, EditBox, Label, Mask, ScrollView, Sprite, Toggle } from '@engine';
import { Settings } from '../../../src/ui/popups/Settings';
import { PinInput } from '../../../src/ui/PinInput';
import { SetPin } from '../../../src/ui/SetPin';
import {
  button,
  closeButton,
  fillParent,
  panel,
  shade,
  shape,
  tapArea,
  text,
  titleBar,
  type RGBA,
} from '../../parts/kit';

// The settings popup: a dimmed screen with a sheet holding the switches, the rows that open the inner panels, the
// "Verify Mobile Number" row, the version label and the logout. The inner panels (safe centre, payment PIN and the
// five information texts) lie over the sheet inside its box and start hidden; each has its own close control
// ("tpclose"). The popup does not close on a tap beside the sheet.

const SHEET: RGBA = [26, 24, 40];
const ROW: RGBA = [40, 38, 60];
/**
 * Besides the titles, this colours the frame of a focused digit box and the cursor bar, so the
 * place of entry stands out in a PIN.
 */
const GOLD: RGBA = [246, 196, 72];
const MUTED: RGBA = [170, 170, 196];
/**
 * Slightly lighter than SHEET, so an open inner panel stands off from the strip of sheet that
 * stays visible around it.
 */
const INNER: RGBA = [32, 30, 50];

/**
 * innerPanel takes 40 off this, which gives 920; the 800 wide text column and the 720 wide PIN
 * entry have to fit into that.
 */
const SHEET_W = 960;
/**
 * Positions count from the middle, so the sheet runs from 820 down to -820. The title at 730 and
 * the logout button at -750 are plain numbers and do not follow a change of this height.
 */
const SHEET_H = 1640;
/**
 * Captions and controls are placed from half of this, 430: a caption starts at -390, and the
 * toggle, centred at 330 and 120 wide, ends at 390, which leaves 40 free at both ends.
 */
const ROW_W = 860;
/**
 * Has to stay below the step of 126 in rowY; the difference of 14 is the gap between two rows.
 */
const ROW_H = 112;
/**
 * Row 0 is centred at 590 and row 9, the last, at 590 - 9 * 126 = -544. An index of 10 would give
 * -670 and run into the version label at -680, so one more row needs a smaller step or a lower
 * footer.
 */
const rowY = (i: number) => 590 - i * 126;

/**
 * The left-middle anchor makes x the start of the text, so captions of different length line up.
 * The offset assumes a parent ROW_W wide; the PIN row in the safe centre is 40 narrower and
 * therefore places its own title.
 */
const label = (caption: string) =>
  text('title', caption, [-ROW_W / 2 + 40, 0], { size: 38, anchor: [0, 0.5], align: 'LEFT' });

/** A switch row: the caption and a toggle whose check mark is the "on" look. */
const switchRow = (name: string, caption: string, i: number) =>
  node(
    name,
    { pos: [0, rowY(i)], size: [ROW_W, ROW_H] },
    shape(ROW, 24),
    label(caption),
    tapArea(
      'toggle',
      { pos: [ROW_W / 2 - 100, 0], size: [120, 64] },
      { fill: [80, 80, 100], radius: 32 },
      comp(Toggle, { checkMark: ref(`panel/${name}/toggle/checkmark`, Sprite), transition: 'NONE', isChecked: true }),
      node(
        'checkmark',
        { size: [120, 64] },
        comp(Sprite, { sizeMode: 'CUSTOM' }),
        shape([22, 163, 74], 32),
        node('knob', { pos: [28, 0], size: [52, 52] }, shape([255, 255, 255], 26)),
      ),
    ),
  );

/** A row that opens something: the whole row is the control. */
const openRow = (name: string, caption: string, i: number) =>
  button(
    name,
    null,
    [0, rowY(i)],
    [ROW_W, ROW_H],
    { fill: ROW, radius: 24, zoom: 0.98 },
    label(caption),
    text('arrow', '›', [ROW_W / 2 - 50, 0], { size: 56, color: MUTED }),
  );

/** An inner panel over the sheet: its title, its own close control and what it holds. */
const innerPanel = (name: string, title: string, ...items: Parameters<typeof node>[2][]) =>
  node(
    name,
    { size: [SHEET_W - 40, SHEET_H - 40], active: false },
    comp(BlockInputEvents),
    shape(INNER, 36),
    titleBar(title, 720, { size: 46, color: GOLD }),
    closeButton([380, 720], { name: 'tpclose', d: 88 }),
    ...items,
  );

/** An information panel: a long fixed text in a scrolling view. */
const infoPanel = (name: string, title: string, paragraphs: readonly string[]) =>
  innerPanel(
    name,
    title,
    node(
      'scroll',
      { pos: [0, -40], size: [800, 1360] },
      comp(Mask, { type: 'RECT' }),
      comp(ScrollView, {
        content: ref(`panel/${name}/scroll/view`),
        horizontal: false,
        vertical: true,
        inertia: true,
        brake: 0.5,
      }),
      node(
        'view',
        { pos: [0, 680], size: [800, 0], anchor: [0.5, 1] },
        text('text', paragraphs.join('\n\n'), [0, 0], {
          size: 32,
          wrap: 800,
          align: 'LEFT',
          anchor: [0.5, 1],
          color: [225, 225, 238],
        }),
      ),
    ),
  );

/** One digit box: its digit, the cursor where the next digit goes, and the focus background. */
const digitBox = (i: number) =>
  node(
    `box${i}`,
    { pos: [(i - 2.5) * 120, 0], size: [100, 110] },
    shape([60, 58, 86], 18),
    node('focusBg', { size: [100, 110], active: false }, shape([0, 0, 0, 0], 18, { width: 4, color: GOLD })),
    text('digit', '', [0, 0], { size: 52, bold: true }),
    node('cursor', { pos: [0, -36], size: [44, 6], active: false }, shape(GOLD, 3)),
  );

/** A six-digit entry: the boxes under a transparent text box that takes the keyboard. */
const pinEntry = (name: string, y: number) =>
  node(
    name,
    { pos: [0, y], size: [720, 120] },
    comp(PinInput, {
      editBox: ref(`panel/setPinPanel/${name}/editbox`, EditBox),
      boxes: [0, 1, 2, 3, 4, 5].map((i) => ref(`panel/setPinPanel/${name}/box${i}`)),
      hide: true,
    }),
    ...[0, 1, 2, 3, 4, 5].map(digitBox),
    node(
      'editbox',
      { size: [720, 120], opacity: 0 },
      comp(EditBox, { maxLength: 6, inputMode: 'NUMERIC', fontSize: 40 }),
    ),
  );

/**
 * One entry is one paragraph: infoPanel joins the entries with a blank line into a single wrapped
 * text, so an entry needs no line breaks of its own.
 */
const ABOUT = [
  'TAVI Games is an online gaming platform for players in India, with slots, live casino, poker, fishing and crash games.',
  'Deposits and withdrawals are in rupees through the payment channels shown in the app. Every game is provided by licensed studios.',
  'Our support team is available around the clock through the Contact Us screen.',
];
/**
 * The age limit of 18 stands here and again in TERMS, so a change to it has to be made in both.
 */
const RESPONSIBLE = [
  'Play for fun, and only with money you can afford to lose.',
  'Set yourself limits for time and money before you play, and stop when you reach them.',
  'Never chase losses. Take regular breaks. Gaming is not a way to earn money.',
  'Players under 18 may not use this app. If gaming stops being fun, contact our support team to close your account for a while.',
];
const FAIR = [
  'Every game result comes from a certified random number generator and cannot be changed by anyone, the operator included.',
  'Game rules and payout tables are shown inside each game. Bonus conditions are shown with each promotion.',
];
/**
 * Goes into the panel "term&conditions", opened from the row "tips1". Neither is among the
 * references handed to Settings below, so their names are the handle this tree offers for them.
 */
const TERMS = [
  'By using this app you accept these terms. You must be 18 or older and use one account only.',
  'Bonuses carry wagering conditions that must be met before a withdrawal. Abuse of promotions voids the bonus and its winnings.',
  'Refunds: a deposit that was not credited is refunded to its payment method after review. Completed bets are final.',
  'Withdrawals go only to bank accounts verified in your name.',
];
/**
 * Arranged like TERMS, with the panel "privacypolicy" and the row "tips2".
 */
const PRIVACY = [
  'We keep your phone number, your device number and your play history to run your account and to keep it safe.',
  'We never sell your data. Payment details are handled by the payment providers and are not stored by the app.',
  'You can ask our support team for a copy of your data or for its deletion.',
];

/**
 * The order of children matters: the inner panels come after the rows so that an open one covers
 * them, and setPinPanel follows safeCenter, which holds its opening button. switchRow and
 * infoPanel write paths directly under "panel", and pinEntry writes them under
 * "panel/setPinPanel", so their results belong at those places. A PIN entry has six boxes at x =
 * (i - 2.5) * 120, from -300 to 300, and its text box takes at most 6 characters; the two counts
 * have to change together.
 */
export default () =>
  node(
    'Settings',
    { size: [1080, 1920] },
    fillParent(),
    comp(Settings, {
      panel: ref('panel'),
      toggleBgm: ref('panel/music/toggle', Toggle),
      toggleSfx: ref('panel/sound/toggle', Toggle),
      btnLogout: ref('panel/btnLogout'),
      versionLabel: ref('panel/version', Label),
      btnOpenBindingPhone: ref('panel/vmn/btn'),
      safeCenterPanel: ref('panel/safeCenter'),
      btnOpenSafeCenter: ref('panel/rowSafeCenter'),
      setPinPanel: ref('panel/setPinPanel'),
      btnOpenSetPin: ref('panel/safeCenter/btnOpenSetPin'),
      aboutUsPanel: ref('panel/aboutUs'),
      btnOpenAboutUs: ref('panel/rowAboutUs'),
      responsibleGamingPanel: ref('panel/responsibleGaming'),
      btnOpenResponsibleGaming: ref('panel/rowResponsibleGaming'),
      fairPlayPanel: ref('panel/fairPlay'),
      btnOpenFairPlay: ref('panel/rowFairPlay'),
    }),
    shade(170),
    panel(
      'panel',
      [SHEET_W, SHEET_H],
      SHEET,
      44,
      { width: 3, color: [255, 255, 255, 30] },
      titleBar('Settings', 730, { color: GOLD }),
      closeButton([400, 730], { d: 92 }),
      switchRow('music', 'Music', 0),
      switchRow('sound', 'Sound', 1),
      node(
        'language',
        { pos: [0, rowY(2)], size: [ROW_W, ROW_H] },
        shape(ROW, 24),
        label('Language'),
        text('value', 'English', [ROW_W / 2 - 60, 0], { size: 34, color: MUTED, anchor: [1, 0.5], align: 'RIGHT' }),
      ),
      node(
        'vmn',
        { pos: [0, rowY(3)], size: [ROW_W, ROW_H] },
        shape(ROW, 24),
        label('Verify Mobile Number'),
        button('btn', 'Verify', [ROW_W / 2 - 110, 0], [180, 72], { fill: [22, 163, 74], caption: { size: 32 } }),
      ),
      openRow('rowSafeCenter', 'Safe Center', 4),
      openRow('rowAboutUs', 'About Us', 5),
      openRow('rowResponsibleGaming', 'Responsible Gaming', 6),
      openRow('rowFairPlay', 'Fairplay', 7),
      openRow('tips1', 'Term&Conditions', 8),
      openRow('tips2', 'Privacy Policy', 9),
      text('version', 'Version:1.0.0(1.0.0)', [0, -680], { size: 30, color: MUTED }),
      button('btnLogout', 'Log out', [0, -750], [420, 100], { fill: [170, 50, 60], caption: { size: 40 } }),
      innerPanel(
        'safeCenter',
        'Safe Center',
        text('tip', 'To protect your account security', [0, 560], { size: 34, color: MUTED }),
        button(
          'btnOpenSetPin',
          null,
          [0, 400],
          [ROW_W - 40, ROW_H],
          { fill: ROW, radius: 24, zoom: 0.98 },
          text('title', 'Set Payment PIN', [-ROW_W / 2 + 60, 0], { size: 38, anchor: [0, 0.5], align: 'LEFT' }),
          text('arrow', '›', [ROW_W / 2 - 70, 0], { size: 56, color: MUTED }),
        ),
      ),
      innerPanel(
        'setPinPanel',
        'Set Payment PIN',
        comp(SetPin, {
          pinInput: ref('panel/setPinPanel/pinInput', PinInput),
          rePinInput: ref('panel/setPinPanel/repinInput', PinInput),
          btnNext: ref('panel/setPinPanel/nextbtn'),
          btnClose: ref('panel/setPinPanel/tpclose'),
          mismatchTip: ref('panel/setPinPanel/mismatch', Label),
        }),
        text('create', 'Create Payment PIN', [0, 520], { size: 40, bold: true }),
        text('createTip', 'Enter a 6-digit numeric PIN.', [0, 460], { size: 30, color: MUTED }),
        pinEntry('pinInput', 340),
        text('confirm', 'Confirm Payment PIN', [0, 160], { size: 40, bold: true }),
        text('confirmTip', 'Re-enter your Payment PIN.', [0, 100], { size: 30, color: MUTED }),
        pinEntry('repinInput', -20),
        text('mismatch', 'PINs do not match', [0, -130], { size: 32, color: [240, 90, 90] }),
        button('nextbtn', 'Next', [0, -300], [480, 116], { fill: [22, 163, 74], caption: { size: 42 } }),
      ),
      infoPanel('aboutUs', 'About Us', ABOUT),
      infoPanel('responsibleGaming', 'Responsible Gaming', RESPONSIBLE),
      infoPanel('fairPlay', 'Fairplay', FAIR),
      infoPanel('term&conditions', 'Term&Conditions', TERMS),
      infoPanel('privacypolicy', 'Privacy Policy', PRIVACY),
    ),
  );
