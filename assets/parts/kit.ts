// The layout kit: the fragments every layout is made of (text, shapes, buttons, panels, dialogs, list rows, title
// bars, close buttons, edit fields, alignment). Colours are RGBA tuples everywhere; they become layout data only
// inside these functions. See assets/README.md for the rules the fragments keep (tap sizes, popup bodies).
import { node, comp, rgba, Button, EditBox, Label, Widget } from '@engine';
import type { LayoutItem, NodeData, NodeFields, PropsOf } from '@engine';
import { RoundedRect } from '../../src/ui/RoundedRect';

/** A colour as red, green, blue and alpha (0..255; alpha 255 when left out): the kit's one colour type. */
export type RGBA = readonly [number, number, number, number?];
/** [x, y] or [width, height] in design units. */
export type XY = readonly [number, number];

/** The layout value of a colour. */
export const col = (c: RGBA) => rgba(c[0], c[1], c[2], c[3] ?? 255);

/** The node-field form of a colour. */
export const nodeColor = (c: RGBA): NodeFields['color'] => [c[0], c[1], c[2], c[3] ?? 255];

export const WHITE: RGBA = [255, 255, 255];

/**
 * The smallest hit area of a control, in design units: 120 is about 46 CSS pixels on a 412-wide phone, a
 * fingertip. A control whose picture is smaller keeps its picture and gets the larger hit area around it.
 */
export const MIN_TAP = 120;

/** The hit area of a control whose picture is `size`: at least MIN_TAP each way. */
export const tapSize = (size: XY): [number, number] => [Math.max(size[0], MIN_TAP), Math.max(size[1], MIN_TAP)];

// ---------------------------------------------------------------- alignment

type AlignMode = 'ONCE' | 'ON_WINDOW_RESIZE' | 'ALWAYS';
export type Align = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>> & { mode?: AlignMode };

/** A widget holding the given edges at the given distances from the parent's edges (by default on resize). */
export const align = (a: Align) =>
  comp(Widget, {
    isAlignTop: a.top !== undefined,
    isAlignBottom: a.bottom !== undefined,
    isAlignLeft: a.left !== undefined,
    isAlignRight: a.right !== undefined,
    top: a.top ?? 0,
    bottom: a.bottom ?? 0,
    left: a.left ?? 0,
    right: a.right ?? 0,
    alignMode: a.mode ?? 'ON_WINDOW_RESIZE',
  });

/** A widget that stretches its node over its parent, edge to edge (by default re-aligned on every layout pass). */
export const fillParent = (mode: AlignMode = 'ALWAYS') => align({ top: 0, bottom: 0, left: 0, right: 0, mode });

// ---------------------------------------------------------------- shapes and text

export interface Stroke {
  width: number;
  color: RGBA;
}

/** A rounded shape filling its node, outlined when a stroke is given. */
export const shape = (fill: RGBA, radius: number, stroke?: Stroke) =>
  comp(RoundedRect, {
    radius,
    fillColor: col(fill),
    lineWidth: stroke?.width ?? 0,
    ...(stroke ? { strokeColor: col(stroke.color) } : {}),
  });

export interface TextOptions {
  /** Font size; 32 when left out. */
  size?: number;
  /** Default white. */
  color?: RGBA;
  bold?: boolean;
  /** Default centred. */
  align?: 'LEFT' | 'CENTER' | 'RIGHT';
  /** The node's anchor; [0, 0.5] puts `pos` at the text's left edge. */
  anchor?: XY;
  /** A fixed box the text shrinks to fit, on one line; without one the node takes the text's size. */
  box?: XY;
  /**
   * A fixed box a text known to fit it (a symbol) is centred in, never measured: a symbol's first measuring makes
   * the browser look through its fonts for one that has it.
   */
  fixed?: XY;
  /** A fixed width the text wraps in, growing downwards as lines come (the node's height follows). */
  wrap?: number;
  /** Line height as a multiple of the font size; 1.25 when left out. */
  leading?: number;
}

/** A label at `pos`; `items` are further components and children of its node. */
export const text = (name: string, string: string, pos: XY, o: TextOptions = {}, ...items: LayoutItem[]): NodeData => {
  const size = o.size ?? 32;
  const fields: NodeFields = {
    pos,
    color: nodeColor(o.color ?? WHITE),
    ...(o.box ? { size: o.box } : o.fixed ? { size: o.fixed } : o.wrap ? { size: [o.wrap, 0] } : {}),
    ...(o.anchor ? { anchor: o.anchor } : {}),
  };
  return node(
    name,
    fields,
    comp(Label, {
      // first: a label that neither shrinks nor wraps takes the width of its text
      overflow: o.box ? 'SHRINK' : o.fixed ? 'CLAMP' : o.wrap ? 'RESIZE_HEIGHT' : 'NONE',
      enableWrapText: !!o.wrap,
      string,
      fontSize: size,
      lineHeight: Math.round(size * (o.leading ?? 1.25)),
      isBold: o.bold ?? false,
      horizontalAlign: o.align ?? 'CENTER',
      verticalAlign: 'CENTER',
    }),
    ...items,
  );
};

/** A round badge with a glyph in it (tab and entry icons); the glyph, at about half the badge, fits it. */
export const glyph = (name: string, char: string, pos: XY, d: number, fill: RGBA, color: RGBA = WHITE) =>
  node(
    name,
    { pos, size: [d, d] },
    shape(fill, d / 2),
    text('glyph', char, [0, 0], { size: Math.round(d * 0.55), color, bold: true, fixed: [d, d] }),
  );

// ---------------------------------------------------------------- controls

export interface ButtonOptions {
  /** The picture's fill; none when left out (a bare text control). */
  fill?: RGBA;
  /** Corner radius of the picture; half its height when left out (a pill). */
  radius?: number;
  stroke?: Stroke;
  /** The caption's look (its node is "label" unless `captionName` says otherwise). */
  caption?: TextOptions;
  captionName?: string;
  /** Scale while pressed; 0.95 when left out. */
  zoom?: number;
  /** Further Button settings (click events, ...). */
  button?: PropsOf<Button>;
  /** Further node fields. */
  fields?: NodeFields;
}

/** The picture of a control: a rounded shape. */
export interface Look {
  fill: RGBA;
  /** Corner radius; half the picture's height when left out (a pill). */
  radius?: number;
  stroke?: Stroke;
}

export interface TapFields extends NodeFields {
  pos: XY;
  /** The picture's size. */
  size: XY;
  /** The hit area when it must be larger than MIN_TAP asks (default: `size` grown to MIN_TAP). */
  hit?: XY;
  /** Where the picture sits in the hit area, from its centre (default the centre). */
  faceAt?: XY;
}

/** One drawing command of a Graphics component ({ op: 'roundRect', x, y, w, h, r }, { op: 'fill', color }, ...). */
export type DrawCommand = { op: string } & Record<string, unknown>;

/** A fixed drawing (Graphics keeps it as commands; a layout sets them the way a saved layout holds them). */
export const drawing = (commands: readonly DrawCommand[]) => comp('Graphics', { _commands: commands });

/**
 * A rounded shape of `size` drawn at `at` from its node's centre, whatever the node's size: the picture of a
 * control whose hit area is larger than its picture.
 */
export const drawnShape = (look: Look, size: XY, at: XY = [0, 0]) => {
  const [w, h] = size;
  const r = Math.min(look.radius ?? h / 2, w / 2, h / 2);
  const rect = { op: 'roundRect', x: at[0] - w / 2, y: at[1] - h / 2, w, h, r };
  return drawing([
    rect,
    { op: 'fill', color: col(look.fill) },
    ...(look.stroke ? [rect, { op: 'stroke', color: col(look.stroke.color), lineWidth: look.stroke.width }] : []),
  ]);
};

/**
 * Something the player taps whose picture is `size`: its node is the hit area, at least MIN_TAP each way, and
 * draws the picture (`look`, when given) at its size, so that a small picture keeps its size inside a larger hit
 * area. `children` keep their places around the node's centre.
 */
export const tapArea = (name: string, f: TapFields, look: Look | null, ...children: LayoutItem[]) => {
  const { size, hit: wanted, faceAt, ...fields } = f;
  const hit = tapSize(wanted ?? size);
  const apart = hit[0] !== size[0] || hit[1] !== size[1] || !!faceAt;
  return node(
    name,
    { ...fields, size: hit },
    look && (apart ? drawnShape(look, size, faceAt) : shape(look.fill, look.radius ?? size[1] / 2, look.stroke)),
    ...children,
  );
};

/**
 * A tappable control at `pos` whose picture is `size`: a shape, a caption and a Button that scales when pressed,
 * on a hit area of at least MIN_TAP each way (see `tapArea`).
 */
export const button = (
  name: string,
  caption: string | null,
  pos: XY,
  size: XY,
  o: ButtonOptions = {},
  ...items: LayoutItem[]
) =>
  tapArea(
    name,
    { ...o.fields, pos, size },
    o.fill ? { fill: o.fill, radius: o.radius, stroke: o.stroke } : null,
    comp(Button, { transition: 'SCALE', zoomScale: o.zoom ?? 0.95, ...o.button }),
    caption !== null && text(o.captionName ?? 'label', caption, [0, 0], { bold: true, ...o.caption }),
    ...items,
  );

/** The round close control of a dialog, a cross in it (name "close" unless given). */
export const closeButton = (
  pos: XY,
  o: { name?: string; d?: number; fill?: RGBA; glyph?: string; color?: RGBA } = {},
) => {
  const d = o.d ?? 96;
  return button(o.name ?? 'close', o.glyph ?? '✕', pos, [d, d], {
    fill: o.fill ?? [255, 255, 255, 30],
    zoom: 0.9,
    captionName: 'x',
    caption: { size: Math.round(d * 0.46), color: o.color ?? WHITE },
  });
};

/** A text box: the node `name` holding an EditBox in the labels' font and colour. */
export const editBox = (name: string, pos: XY, size: XY, props: PropsOf<EditBox>, color: RGBA = WHITE) =>
  node(name, { pos, size: tapSize(size), color: nodeColor(color) }, comp(EditBox, props));

// ---------------------------------------------------------------- screens, dialogs, rows

/** A full-screen dimmed backdrop (name "shade"). */
export const shade = (alpha: number, mode: AlignMode = 'ALWAYS') =>
  node('shade', { size: [1080, 1920] }, fillParent(mode), shape([0, 0, 0, alpha], 0));

/**
 * A dialog body: a rounded panel of `size` whose shape is its picture. Every control of a popup lies inside its
 * body's box (a tap beside the body closes the popup, see assets/README.md).
 */
export const panel = (name: string, size: XY, fill: RGBA, radius: number, stroke?: Stroke, ...items: LayoutItem[]) =>
  node(name, { size }, shape(fill, radius, stroke), ...items);

/** The title of a panel ("title"), centred at `y`. */
export const titleBar = (title: string, y: number, o: TextOptions = {}) =>
  text('title', title, [0, y], { size: 54, bold: true, ...o });

/** A list row template (hidden: the screen clones it): a rounded strip with its parts. */
export const listRow = (name: string, size: XY, fill: RGBA, radius: number, ...parts: LayoutItem[]) =>
  node(name, { size, active: false }, shape(fill, radius), ...parts);
