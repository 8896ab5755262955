import { node, comp, ref, Label, ProgressBar, Sprite } from '@engine';
import type { LayoutItem } from '@engine';
import { Login } from '../../../src/ui/Login';
import {
  button,
  closeButton,
  editBox,
  fillParent,
  panel,
  shade,
  shape,
  text,
  type RGBA,
  type TextOptions,
  type XY,
} from '../../parts/kit';

// The sign-in screen: a phone app's welcome page (title, tag line, "Play as Guest", "Login", "Forget
// Password", status line, loading bar with a coin riding on it, rights line) and two dialogs over a shade:
// the phone sign-in (mobile number with +91, password, the one-time-code row that opens when the server
// asks for a code) and the password reset (mobile number, code with its send control, new password).

const GOLD: RGBA = [255, 200, 60];
const PALE_GOLD: RGBA = [255, 209, 102];
const INK: RGBA = [27, 27, 27];
const PANEL: RGBA = [28, 30, 52];
const FIELD: RGBA = [12, 14, 30];
const GREEN: RGBA = [22, 163, 74];
const BLUE: RGBA = [37, 99, 235];

const fillScreen = () => fillParent('ON_WINDOW_RESIZE');

/** The screen's text: 1.3 line height. */
const say = (name: string, string: string, pos: XY, size: number, o: TextOptions = {}) =>
  text(name, string, pos, { size, leading: 1.3, ...o });
const left = (o: TextOptions): TextOptions => ({ align: 'LEFT', anchor: [0, 0.5], ...o });

const action = (name: string, caption: string, pos: XY, size: XY, fill: RGBA, fontSize = 46) =>
  button(name, caption, pos, size, { fill, caption: { size: fontSize, leading: 1.3 } });

/** A field title above its box. */
const caption = (string: string, y: number) => say('caption', string, [-400, y], 34, left({ color: [199, 203, 224] }));

/** A text box: the rounded field, an optional fixed prefix, the "input" box, and anything else on its right. */
const field = (
  name: string,
  y: number,
  box: { placeholder: string; password?: boolean; phone?: boolean; maxLength: number },
  prefix: string | null,
  ...extra: LayoutItem[]
) => {
  const l = prefix ? -260 : -370;
  const r = extra.length ? 130 : 370;
  return node(
    name,
    { pos: [0, y], size: [800, 110] },
    shape(FIELD, 22, { width: 3, color: [255, 255, 255, 40] }),
    prefix !== null && say('prefix', prefix, [-370, 0], 40, left({ color: PALE_GOLD, bold: true })),
    editBox('input', [(l + r) / 2, 0], [r - l, 90], {
      placeholder: box.placeholder,
      maxLength: box.maxLength,
      fontSize: 40,
      inputMode: box.phone ? 'PHONE_NUMBER' : box.password ? 'SINGLE_LINE' : 'NUMERIC',
      inputFlag: box.password ? 'PASSWORD' : 'DEFAULT',
    }),
    ...extra,
  );
};

/** "Send" with its countdown, inside a code field. */
const sendControl = (y: number) =>
  button(
    'send',
    null,
    [290, y],
    [190, 84],
    { fill: GOLD, radius: 42 },
    say('title', 'Send', [0, 0], 38, { color: INK, bold: true }),
    node('time', { size: [190, 84] }, say('label', '60s', [0, 0], 38, { color: INK, bold: true })),
  );

/** A dialog over a shade that takes every tap beside it. */
const dialog = (name: string, title: string, ...body: LayoutItem[]) =>
  node(
    name,
    { size: [1080, 1920] },
    fillScreen(),
    shade(170, 'ON_WINDOW_RESIZE'),
    panel(
      'bg',
      [920, 1000],
      PANEL,
      40,
      { width: 3, color: [255, 255, 255, 36] },
      say('title', title, [0, 410], 56, { bold: true }),
      closeButton([400, 430], { glyph: 'X' }),
      ...body,
    ),
  );

export default () =>
  node(
    'login',
    { size: [1080, 1920] },
    fillScreen(),
    comp(Login, {
      btnGuest: ref('guest'),
      btnOpenLoginPanel: ref('phoneLogin'),
      btnOpenResetPwd: ref('forget'),
      tipsLabel: ref('status', Label),
      loadingDurationSec: 2,
    }),
    node('backdrop', { size: [1080, 1920] }, fillScreen(), shape([16, 20, 48, 255], 0)),
    node('glow', { pos: [0, 560], size: [620, 620] }, shape([58, 66, 150, 150], 310)),
    say('appName', 'Pelka', [0, 600], 150, { bold: true }),
    say('slogan', 'The best slots machine in India', [0, 440], 44, { color: PALE_GOLD }),
    action('guest', 'Play as Guest', [0, -60], [760, 140], GREEN, 52),
    action('phoneLogin', 'Login', [0, -240], [760, 140], BLUE, 52),
    button('forget', 'Forget Password', [0, -380], [420, 80], {
      caption: { size: 38, bold: false, leading: 1.3, color: [159, 180, 255] },
    }),
    say('status', '', [0, -480], 36, { color: PALE_GOLD }),
    node(
      'loading',
      { pos: [0, -620], size: [800, 36] },
      shape([255, 255, 255, 40], 18),
      comp(ProgressBar, { barSprite: ref('loading/bar', Sprite), totalLength: 800, progress: 0, mode: 'HORIZONTAL' }),
      node(
        'bar',
        { pos: [-400, 0], size: [0, 36], anchor: [0, 0.5] },
        comp(Sprite, { sizeMode: 'CUSTOM' }),
        shape(GOLD, 18),
      ),
      node(
        'npc',
        { pos: [-400, 0], size: [84, 84] },
        shape([255, 214, 102, 255], 42, { width: 3, color: [180, 120, 0, 255] }),
        say('coin', '₹', [0, 0], 48, { color: [122, 75, 0], bold: true }),
      ),
      say('percent', '0%', [0, -64], 34),
    ),
    say('rights', 'Copyright © Pelka. All rights reserved.', [0, -880], 30, { color: [124, 132, 168] }),

    dialog(
      'loginpanel',
      'Login',
      caption('Mobile Number', 310),
      field('num', 220, { placeholder: 'Enter your mobile number', phone: true, maxLength: 15 }, '+91'),
      caption('Login Password', 130),
      field('pwd', 40, { placeholder: 'Set your login password', password: true, maxLength: 20 }, null),
      // Shown when the server asks for a code; it and the submit drop down to make room for it then.
      node(
        'loginotppanel',
        { pos: [0, -100], size: [800, 200] },
        caption('OTP', 85),
        field('otp', 0, { placeholder: 'Enter OTP', maxLength: 6 }, null, sendControl(35)),
      ),
      action('login', 'Login', [0, -240], [760, 120], GREEN),
    ),

    dialog(
      'resetpwd',
      'Forget Password',
      caption('Mobile Number', 310),
      field('num', 220, { placeholder: 'Enter your mobile number', phone: true, maxLength: 15 }, '+91'),
      caption('OTP', 130),
      field('otp', 40, { placeholder: 'Enter OTP', maxLength: 6 }, null, sendControl(0)),
      caption('Login Password', -50),
      field('pwd', -140, { placeholder: 'Set your login password', password: true, maxLength: 20 }, null),
      action('confirm', 'Confirm', [0, -300], [760, 120], GREEN),
    ),
  );
