/*
 * Covers smaller components one by one: progress bars, rich text, skeletons, web views, cameras
 * with render textures, and opacity. Nothing here needs a frame to pass; each test sets properties
 * or calls methods and reads the result straight away. Everything is reset before each test, and
 * nodes go under a shared canvas only where a test adds them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Camera,
  Color,
  Graphics,
  Node,
  ProgressBar,
  RenderTexture,
  RichText,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  UIOpacity,
  WebView,
  components,
  instantiate,
} from '@engine';
import { resetAll, setPlatformProfile, startTestScene, setComponentAvailable } from '@engine/testing';

let canvas: Node;

beforeEach(() => {
  resetAll();
  canvas = startTestScene().canvas;
});

describe('ProgressBar', () => {
  it.each([
    {
      mode: ProgressBar.Mode.HORIZONTAL,
      progress: 0.25,
      // Each row brings its own reader, because the modes drive different properties: width,
      // height or the sprite's fill range. With a total length of 400, a progress of 0.25 gives a
      // width of 100 and leaves the height at 20.
      expect: (bar: Node) => [bar.width, bar.height],
      value: [100, 20],
    },
    {
      mode: ProgressBar.Mode.HORIZONTAL,
      progress: 7,
      expect: (bar: Node) => [bar.width, bar.height],
      value: [400, 20],
    },
    {
      mode: ProgressBar.Mode.VERTICAL,
      progress: 0.5,
      // Only the height follows the progress here, 400 × 0.5 = 200, and the width keeps its 400.
      expect: (bar: Node) => [bar.width, bar.height],
      value: [400, 200],
    },
    {
      mode: ProgressBar.Mode.FILLED,
      progress: 0.3,
      expect: (bar: Node) => [bar.getComponent(Sprite)!.fillRange],
      value: [0.3],
    },
  ])('$mode at $progress', ({ mode, progress, expect: read, value }) => {
    const root = new Node('pb');
    canvas.addChild(root);
    const barNode = new Node('bar');
    barNode.setContentSize(400, 20);
    barNode.setAnchorPoint(0, 0.5);
    root.addChild(barNode);
    const sprite = barNode.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const pb = root.addComponent(ProgressBar);
    Object.assign(pb, { mode, totalLength: 400, barSprite: sprite });
    // The mode, length and sprite are in place before this write, which updates the bar at once. A
    // progress of 7 is held to 1, so the bar stops at its total length.
    pb.progress = progress;
    expect(pb.progress).toBe(Math.min(1, progress));
    expect(read(barNode)).toEqual(value);
    expect(barNode.anchorX).toBe(0);
  });
});

describe('RichText', () => {
  it('parses the tag set; unknown tags vanish but keep their text', () => {
    const n = new Node('rt');
    const rt = n.addComponent(RichText);
    // The string mixes the awkward cases: a shortened closing tag, nested styles, a colour by
    // name, a colour name that means nothing, and attributes with and without quotes.
    rt.string =
      "<color=#f00>Red</c> <b><i>bi</i></b><u>u</u><size=20>s</size><foo>kept</foo><br/><color=teal>t</color><color=nope>d</color><img src='coin' width=30 height=20/>";
    // Each text run becomes text|colour|flags|size, with '-' for a value that is not set. The
    // unknown colour 'nope' thus reads as unset, and the text inside it survives.
    const summary = rt.runs.map((r) =>
      r.kind === 'text'
        ? `${r.text}|${r.style.color?.toHEX() ?? '-'}|${r.style.bold ? 'b' : ''}${r.style.italic ? 'i' : ''}${r.style.underline ? 'u' : ''}|${r.style.size ?? '-'}`
        : r.kind === 'image'
          ? `img:${r.name}:${r.width}x${r.height}`
          : 'br',
    );
    expect(summary).toEqual([
      'Red|#ff0000||-',
      ' |-||-',
      'bi|-|bi|-',
      'u|-|u|-',
      's|-||20',
      'kept|-||-',
      'br',
      't|#008080||-',
      'd|-||-',
      'img:coin:30x20',
    ]);
  });

  it('sizes the node to the laid-out content, wrapping at maxWidth; a missing image draws nothing', () => {
    const n = new Node('rt');
    canvas.addChild(n);
    const rt = n.addComponent(RichText);
    const atlas = new SpriteAtlas();
    atlas.addSpriteFrame(SpriteFrame.fromTexture(Texture2D.withSize(40, 40), 'coin'));
    rt.imageAtlas = atlas;
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.string = "aaaa <img src='coin'/> bbbb<img src='gone'/>";
    // 'aaaa ' and ' bbbb' take 50 each at size 20, and the image takes its own 40. The image
    // missing from the atlas adds no width, and the line stays 30 high although the image is 40.
    expect([n.width, n.height]).toEqual([50 + 40 + 50, 30]);
    // The first 90 fit in 100, but ' bbbb' would reach 140 and moves down, losing the blank at the
    // break. The node then takes the full maxWidth of 100, not the 90 used.
    rt.maxWidth = 100;
    expect(rt.lines.map((l) => l.pieces.map((p) => (p.kind === 'text' ? p.text : `[${p.name}]`)).join(''))).toEqual([
      'aaaa [coin]',
      'bbbb[gone]',
    ]);
    expect([n.width, n.height]).toEqual([100, 60]);
    // Images leave no text behind, and the wrapped line shows up as a line break.
    expect(rt.plainText).toBe('aaaa \nbbbb');
  });
});

describe('Skeleton', () => {
  it('is ready once data is set, records calls and throws for an unknown animation', () => {
    const sk = new Node('fig').addComponent(Skeleton);
    expect(sk.ready).toBe(false);
    // Without data even a name that is valid later is refused.
    expect(() => sk.setAnimation(0, 'idle', true)).toThrow(/idle/);
    const data = new SkeletonData();
    data.animations = ['idle', 'win'];
    sk.skeletonData = data;
    sk.setAnimation(0, 'win', false);
    expect(() => sk.setAnimation(0, 'dance', true)).toThrow(/dance/);
    sk.clearTracks();
    // The two calls that threw left no entry; only the accepted ones are recorded, in order.
    expect([sk.ready, sk.calls.map((c) => c.method)]).toEqual([true, ['setAnimation', 'clearTracks']]);
  });
});

describe('WebView', () => {
  it('is offered only in native builds, unless forced absent', () => {
    setPlatformProfile('browser-mobile');
    expect(components.has('WebView')).toBe(false);
    setPlatformProfile('android-native');
    expect(components.has('WebView')).toBe(true);
    // The forced setting wins over the native profile, which offered the component just above.
    setComponentAvailable('WebView', false);
    expect(components.has('WebView')).toBe(false);
    setComponentAvailable('WebView', null);
    expect(components.has('Label')).toBe(true);
    expect(components.has('NoSuchThing')).toBe(false);
  });

  it('hands navigations of its scheme to the callback and loads the others', () => {
    const wv = new Node('wv').addComponent(WebView);
    const got: string[] = [];
    wv.url = 'https://games.example/slot';
    wv.setJavascriptInterfaceScheme('pelkabridge');
    wv.setOnJSCallback((u) => got.push(u));
    // The scheme matches whatever its letter case, but the callback gets the address exactly as it
    // was written.
    wv.simulateNavigation('PelkaBridge://close?x=1');
    wv.simulateNavigation('https://games.example/next');
    expect(got).toEqual(['PelkaBridge://close?x=1']);
    // Setting url counts as a load, while the address handed to the callback never appears among
    // the loaded ones.
    expect(wv.loadedUrls).toEqual(['https://games.example/slot', 'https://games.example/next']);
  });
});

describe('Camera and RenderTexture', () => {
  it('renders solid rectangles of the subtree around the camera, row 0 at the top, culled by group', () => {
    const card = new Node('card');
    card.setContentSize(100, 100);
    canvas.addChild(card);
    const top = new Node('top');
    top.setContentSize(4, 2);
    // Centred at y = 1 with a height of 2, the rectangle covers y from 0 to 2, the upper half of
    // the camera's view.
    top.setPosition(0, 1);
    top.color = new Color(255, 0, 0, 255);
    top.addComponent(Sprite).spriteFrame = SpriteFrame.fromTexture(Texture2D.withSize(1, 1));
    // The size is given again after the sprite frame, so the rectangle is 4 × 2 whatever the 1 × 1
    // frame did to the node.
    top.setContentSize(4, 2);
    card.addChild(top);
    const hidden = new Node('other-group');
    // The camera's mask holds only bit 0, so group 3 is left out. Drawn, this green square would
    // cover all 16 pixels and be seen in every row.
    hidden.groupIndex = 3;
    hidden.setContentSize(4, 4);
    const g = hidden.addComponent(Graphics);
    g.fillColor = Color.GREEN;
    g.rect(-2, -2, 4, 4);
    g.fill();
    card.addChild(hidden);

    const rt = new RenderTexture(4, 4, { depthStencil: true });
    const camNode = new Node('TempShareCamera');
    card.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    // An orthoHeight of 2 is half the visible height: the view runs from -2 to 2, so one unit is
    // one pixel of the 4 × 4 target. The transparent clear colour leaves alpha 0 wherever nothing
    // was drawn.
    Object.assign(cam, { clearColor: new Color(0, 0, 0, 0), cullingMask: 1 << 0, targetTexture: rt, orthoHeight: 2 });
    cam.render(card);
    const px = rt.readPixels();
    expect(px.length).toBe(4 * 4 * 4);
    // Pixels are four bytes each, row after row, so the offset of 3 picks the alpha. Row 1, column
    // 2 is byte (4 + 2) × 4 + 3 = 27.
    const alphaRows = [0, 1, 2, 3].map((row) => [0, 1, 2, 3].map((col) => px[(row * 4 + col) * 4 + 3]));
    expect(alphaRows).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
    expect([px[0], px[1], px[2]]).toEqual([255, 0, 0]);
    rt.destroy();
    // After destroy, reading gives an empty array and does not throw.
    expect(rt.readPixels().length).toBe(0);
  });
});

describe('UIOpacity', () => {
  it('proxies the node opacity and survives a copy', () => {
    const n = new Node('n');
    const o = n.addComponent(UIOpacity);
    o.opacity = 128;
    expect(n.opacity).toBe(128);
    // The value lives in one place: a write on the node is seen through the component as well, so
    // the two cannot drift apart.
    n.opacity = 10;
    expect(o.opacity).toBe(10);
    expect(instantiate(n).getComponent(UIOpacity)!.opacity).toBe(10);
  });
});
