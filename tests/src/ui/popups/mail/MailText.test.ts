// The mail body conversion as one table of server markup to the engine's rich text and the body's picture list,
// the first-link reading, the jump-target parse, and a hostile 100 KB body that converts in linear time.
import { describe, expect, it } from 'vitest';
import { parseRichText } from '@engine';
import { convertMailMarkup, firstLinkTarget, parseJumpTarget } from '../../../../../src/ui/popups/mail/MailText';

/**
 * The tag expected for the k-th picture kept. It refers to the picture by name, and the address
 * goes to the separate list under the same name.
 */
const IMG = (k: number) => `<img src='img_${k}' width=26 height=26/>`;

describe('the markup conversion', () => {
  // Several rows pin the order of the steps. A font over two lines stays unconverted although its
  // line break is rewritten, so colours are matched while the break is still a newline. Runs of
  // break tags are shortened before newlines turn into breaks, which is why five newlines stay
  // five while five written tags become two. Blanks are trimmed last: "<p> x </p>" loses the blank
  // that its opening tag had covered, but keeps the one before the break.
  it.each([
    ['plain text, blanks trimmed', '  Hello  ', 'Hello', []],
    ['a missing body', undefined, '', []],
    ['backslash n (two characters) is a line break', 'a\\nb', 'a<br/>b', []],
    ['a backslash before another letter stays', 'a\\tb', 'a\\tb', []],
    [
      'a web picture, double quotes, self-closing',
      'x<img src="https://c.example/a.png"/>y',
      `x${IMG(0)}y`,
      ['https://c.example/a.png'],
    ],
    [
      'a picture with other attributes, single quotes, not closed by a slash',
      "<img alt='c' src='http://c.example/b.png' width=9>",
      IMG(0),
      ['http://c.example/b.png'],
    ],
    ['the attribute name in capitals', '<IMG SRC="https://c.example/a.png">', IMG(0), ['https://c.example/a.png']],
    ['a capital scheme is removed', '<img src="HTTPS://c.example/a.png">z', 'z', []],
    ['a relative address is removed', 'a<img src="/pic.png">b', 'ab', []],
    ['a script address is removed', 'a<img src="javascript:alert(1)">b', 'ab', []],
    [
      'pictures are numbered in order',
      '<img src="https://a/1.png"><img src="x.png"><img src="https://a/2.png">',
      IMG(0) + IMG(1),
      ['https://a/1.png', 'https://a/2.png'],
    ],
    ['a coloured font', 'a <font color="#ff0000">red</font> b', 'a <color=#ff0000>red</color> b', []],
    ['a font colour in single quotes, tag in capitals', "<FONT COLOR='blue'>x</FONT>", '<color=blue>x</color>', []],
    [
      'two fonts on one line take the shortest stretch each',
      '<font color="red">a</font>-<font color="blue">b</font>',
      '<color=red>a</color>-<color=blue>b</color>',
      [],
    ],
    ['a font over two lines is left alone', '<font color="red">a\nb</font>', '<font color="red">a<br/>b</font>', []],
    ['a coloured span', '<span style="color: #00ff00;">g</span>', '<color=#00ff00>g</color>', []],
    [
      'a span colour ends at a blank',
      "<span style='font-weight:bold; color:#123456 ;'>s</span>",
      '<color=#123456>s</color>',
      [],
    ],
    [
      'a span without a colour is left alone',
      '<span style="font-weight:bold">s</span>',
      '<span style="font-weight:bold">s</span>',
      [],
    ],
    [
      'paragraphs and divisions end in breaks, their openings vanish',
      '<p class="x">one</p><div>two</div>',
      'one<br/>two<br/>',
      [],
    ],
    ['&nbsp; is a blank', 'a&nbsp;b&NBSP;c', 'a b c', []],
    [
      'empty paragraphs never give more than two breaks in a row',
      '<p>a</p><p></p><p></p><p>b</p>',
      'a<br/><br/>b<br/>',
      [],
    ],
    ['written breaks in a run of five become two', 'a<br><br/><br /><BR><br>b', 'a<br/><br/>b', []],
    ['five real line breaks stay five', 'a\n\n\n\n\nb', 'a<br/><br/><br/><br/><br/>b', []],
    [
      'paragraphs separated by line breaks are not merged',
      '<p>a</p>\n<p>b</p>\n<p>c</p>',
      'a<br/><br/>b<br/><br/>c<br/>',
      [],
    ],
    ['a link is underlined', 'see <a href="12">free cash</a>!', 'see <u>free cash</u>!', []],
    ['a link in single quotes', "<a href='9:1001'>play</a>", '<u>play</u>', []],
    ['blanks at the ends go after the rewrite', '<p> x </p>', 'x <br/>', []],
  ])('%s', (_name, raw, text, pictures) => {
    const out = convertMailMarkup(raw);
    expect(out.text).toBe(text);
    expect(out.pictures.map((p) => p.url)).toEqual(pictures);
    // Names follow the position in the list of kept pictures. A removed one uses up no number, so
    // the tags in the text and the list stay in step without gaps.
    expect(out.pictures.map((p) => p.name)).toEqual(pictures.map((_, k) => `img_${k}`));
  });

  it('the result is markup the rich text reads: colours, underline, pictures by name and size', () => {
    const { text } = convertMailMarkup('<font color="#ff0000">r</font> <a href="1">u</a><img src="https://a/1.png">');
    // Read back with the engine's own parser, since matching strings alone would not show that the
    // engine understands the tags.
    const runs = parseRichText(text);
    expect(runs).toEqual([
      expect.objectContaining({ kind: 'text', text: 'r', style: expect.objectContaining({ underline: false }) }),
      expect.objectContaining({ kind: 'text', text: ' ' }),
      expect.objectContaining({ kind: 'text', text: 'u', style: expect.objectContaining({ underline: true }) }),
      { kind: 'image', name: 'img_0', width: 26, height: 26 },
    ]);
    // The style is compared only in part above, so the red channel is checked here to prove that
    // the colour was parsed and not just skipped.
    expect((runs[0] as { style: { color: { r: number } } }).style.color.r).toBe(255);
  });

  it('a hostile 100 KB body converts, with no script address and no more than two breaks in a row', () => {
    const parts: string[] = [];
    // One run of 5000 breaks, which must shrink to two.
    for (let i = 0; i < 5000; i++) parts.push('<br>');
    // None of these fonts, spans and links is closed. A pattern that looks ahead for the closing
    // tag would search the rest of the body anew at each opening, which is the costly case.
    // Together with the breaks this makes about 207,000 characters.
    for (let i = 0; i < 2000; i++)
      parts.push(`<img src="javascript:alert(${i})"><font color="red">open<span style="color:red">x<a href="1">y`);
    const raw = parts.join('');
    expect(raw.length).toBeGreaterThan(100_000);
    // (its speed is measured by `npm run bench`; a quadratic scan would not finish within the test's time-out)
    const out = convertMailMarkup(raw);
    expect(out.text).not.toMatch(/javascript/i);
    expect(out.text).not.toMatch(/(<br\/>){3}/);
    // The 2000 pictures all have a script address, so none may reach the list that is loaded
    // later.
    expect(out.pictures).toEqual([]);
  });
});

describe('the first link', () => {
  // The target is returned as written, without judging whether it leads anywhere; that is left to
  // the jump-target parse. Anything that is not a string gives an empty target, the same as a body
  // without a link.
  it.each([
    ['no link', 'plain', ''],
    ['the first of two', '<a href="12">a</a> <a href="2">b</a>', '12'],
    ['single quotes, capitals', "<A HREF='https://x.example/p'>a</A>", 'https://x.example/p'],
    ['a link that is not closed still names its target', 'go <a href="7">there', '7'],
    ['not a text', 42, ''],
  ])('%s', (_name, raw, target) => expect(firstLinkTarget(raw)).toBe(target));
});

describe('jump targets', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12', { kind: 'position', position: 12, arg: '' }],
    [' 9 : 25 ', { kind: 'position', position: 9, arg: '25' }],
    ['7abc', { kind: 'position', position: 7, arg: '' }],
    ['10:https://x.example', { kind: 'position', position: 10, arg: 'https' }],
    ['9:25:extra', { kind: 'position', position: 9, arg: '25' }],
    ['9:', { kind: 'position', position: 9, arg: '' }],
    ['-3', { kind: 'position', position: -3, arg: '' }],
    ['+4', { kind: 'position', position: 4, arg: '' }],
    ['99', { kind: 'position', position: 99, arg: '' }],
    ['https://x.example/p', { kind: 'web', url: 'https://x.example/p' }],
    ['http://x.example', { kind: 'web', url: 'http://x.example' }],
    ['HTTPS://x.example', null],
  ])('%j', (target, jump) => expect(parseJumpTarget(target)).toEqual(jump));
});
