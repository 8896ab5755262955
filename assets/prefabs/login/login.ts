import { node, comp, ref, rgba, Button, EditBox, Label, ProgressBar, Sprite } from '@engine';
import { fillParent } from '../../parts/common';
import type { LayoutItem } from '@engine';

// The sign-in screen: a phone app's welcome page (title, tag line, "Play as Guest", "Login", "Forget
// Password", status line, loading bar with a coin riding on it, rights line) and two dialogs over a shade:
// the phone sign-in (mobile number with +91, password, the one-time-code row that opens when the server
// asks for a code) and the password reset (mobile number, code with its send control, new password).

/** A colour as [r, g, b, a?]; made into layout data only while the layout is being built. */
type Colour = readonly [number, number, number, number?];

const GOLD: Colour = [255, 200, 60];
const PANEL: Colour = [28, 30, 52];
const FIELD: Colour = [12, 14, 30];
const GREEN: Colour = [22, 163, 74];
const BLUE: Colour = [37, 99, 235];
const col = (c: Colour) => rgba(c[0], c[1], c[2], c[3] ?? 255);

const fillScreen = () => fillParent('ON_WINDOW_RESIZE');

const shape = (fill: Colour, radius: number, stroke?: Colour) =>
  comp('RoundedRect', stroke
    ? { radius, fillColor: col(fill), lineWidth: 3, strokeColor: col(stroke) }
    : { radius, fillColor: col(fill) });

const text = (
  name: string,
  string: string,
  f: { pos: [number, number]; size?: [number, number]; color?: string; align?: 'LEFT' | 'CENTER' },
  fontSize: number,
  isBold = false,
) =>
  node(name, { pos: f.pos, size: f.size ?? [0, 0], color: f.color ?? '#ffffff', anchor: f.align === 'LEFT' ? [0, 0.5] : [0.5, 0.5] },
    comp(Label, {
      string,
      fontSize,
      lineHeight: Math.round(fontSize * 1.3),
      isBold,
      horizontalAlign: f.align ?? 'CENTER',
      verticalAlign: 'CENTER',
      overflow: 'NONE',
    }));

const button = (name: string, caption: string, pos: [number, number], size: [number, number], fill: Colour, fontSize = 46) =>
  node(name, { pos, size },
    shape(fill, size[1] / 2),
    comp(Button, { transition: 'SCALE', zoomScale: 0.95 }),
    text('label', caption, { pos: [0, 0] }, fontSize, true));

/** A field title above its box. */
const caption = (string: string, y: number) => text('caption', string, { pos: [-400, y], align: 'LEFT', color: '#c7cbe0' }, 34);

/** A text box: the rounded field, an optional fixed prefix, the "input" box, and anything else on its right. */
const field = (
  name: string,
  y: number,
  box: { placeholder: string; password?: boolean; phone?: boolean; maxLength: number },
  prefix: string | null,
  ...extra: LayoutItem[]
) => {
  const left = prefix ? -260 : -370;
  const right = extra.length ? 130 : 370;
  return node(name, { pos: [0, y], size: [800, 110] },
    shape(FIELD, 22, [255, 255, 255, 40]),
    prefix !== null && text('prefix', prefix, { pos: [-370, 0], align: 'LEFT', color: '#ffd166' }, 40, true),
    node('input', { pos: [(left + right) / 2, 0], size: [right - left, 90], color: '#ffffff' },
      comp(EditBox, {
        placeholder: box.placeholder,
        maxLength: box.maxLength,
        fontSize: 40,
        inputMode: box.phone ? 'PHONE_NUMBER' : box.password ? 'SINGLE_LINE' : 'NUMERIC',
        inputFlag: box.password ? 'PASSWORD' : 'DEFAULT',
      })),
    ...extra);
};

/** "Send" with its countdown, inside a code field. */
const sendControl = (y: number) =>
  node('send', { pos: [290, y], size: [190, 84] },
    shape(GOLD, 42),
    comp(Button, { transition: 'SCALE', zoomScale: 0.95 }),
    text('title', 'Send', { pos: [0, 0], color: '#1b1b1b' }, 38, true),
    node('time', { size: [190, 84] }, text('label', '60s', { pos: [0, 0], color: '#1b1b1b' }, 38, true)));

/** A dialog over a shade that takes every tap beside it. */
const dialog = (name: string, title: string, ...body: LayoutItem[]) =>
  node(name, { size: [1080, 1920] },
    fillScreen(),
    node('shade', { size: [1080, 1920] }, fillScreen(), shape([0, 0, 0, 170], 0)),
    node('bg', { size: [920, 1000] },
      shape(PANEL, 40, [255, 255, 255, 36]),
      text('title', title, { pos: [0, 410] }, 56, true),
      node('close', { pos: [400, 430], size: [96, 96] },
        shape([255, 255, 255, 30], 48),
        comp(Button, { transition: 'SCALE', zoomScale: 0.9 }),
        text('x', 'X', { pos: [0, 0] }, 44, true)),
      ...body));

export default () =>
  node('login', { size: [1080, 1920] },
    fillScreen(),
    comp('Login', {
      btnGuest: ref('guest'),
      btnOpenLoginPanel: ref('phoneLogin'),
      btnOpenResetPwd: ref('forget'),
      tipsLabel: ref('status', Label),
      loadingDurationSec: 2,
    }),
    node('backdrop', { size: [1080, 1920] }, fillScreen(), shape([16, 20, 48, 255], 0)),
    node('glow', { pos: [0, 560], size: [620, 620] }, shape([58, 66, 150, 150], 310)),
    text('appName', 'Pelka', { pos: [0, 600] }, 150, true),
    text('slogan', 'The best slots machine in India', { pos: [0, 440], color: '#ffd166' }, 44),
    button('guest', 'Play as Guest', [0, -60], [760, 140], GREEN, 52),
    button('phoneLogin', 'Login', [0, -240], [760, 140], BLUE, 52),
    node('forget', { pos: [0, -380], size: [420, 80] },
      comp(Button, { transition: 'SCALE', zoomScale: 0.95 }),
      text('label', 'Forget Password', { pos: [0, 0], color: '#9fb4ff' }, 38)),
    text('status', '', { pos: [0, -480], color: '#ffd166' }, 36),
    node('loading', { pos: [0, -620], size: [800, 36] },
      shape([255, 255, 255, 40], 18),
      comp(ProgressBar, { barSprite: ref('loading/bar', Sprite), totalLength: 800, progress: 0, mode: 'HORIZONTAL' }),
      node('bar', { pos: [-400, 0], size: [0, 36], anchor: [0, 0.5] }, comp(Sprite, { sizeMode: 'CUSTOM' }), shape(GOLD, 18)),
      node('npc', { pos: [-400, 0], size: [84, 84] },
        shape([255, 214, 102, 255], 42, [180, 120, 0, 255]),
        text('coin', '₹', { pos: [0, 0], color: '#7a4b00' }, 48, true)),
      text('percent', '0%', { pos: [0, -64] }, 34)),
    text('rights', 'Copyright © Pelka. All rights reserved.', { pos: [0, -880], color: '#7c84a8' }, 30),

    dialog('loginpanel', 'Login',
      caption('Mobile Number', 310),
      field('num', 220, { placeholder: 'Enter your mobile number', phone: true, maxLength: 15 }, '+91'),
      caption('Login Password', 130),
      field('pwd', 40, { placeholder: 'Set your login password', password: true, maxLength: 20 }, null),
      // Shown when the server asks for a code; it and the submit drop down to make room for it then.
      node('loginotppanel', { pos: [0, -100], size: [800, 200] },
        caption('OTP', 85),
        field('otp', 0, { placeholder: 'Enter OTP', maxLength: 6 }, null, sendControl(35))),
      button('login', 'Login', [0, -240], [760, 120], GREEN)),

    dialog('resetpwd', 'Forget Password',
      caption('Mobile Number', 310),
      field('num', 220, { placeholder: 'Enter your mobile number', phone: true, maxLength: 15 }, '+91'),
      caption('OTP', 130),
      field('otp', 40, { placeholder: 'Enter OTP', maxLength: 6 }, null, sendControl(0)),
      caption('Login Password', -50),
      field('pwd', -140, { placeholder: 'Set your login password', password: true, maxLength: 20 }, null),
      button('confirm', 'Confirm', [0, -300], [760, 120], GREEN)));
