import { Mask, Node, type Sprite, SpriteFrame, assetManager } from '@engine';

const MASK_NODE = '_rounded_mask';

/** Remote pictures into sprites, and rounded corners by a clipping parent. */
export class ImgUtil {
  /** Only http(s) addresses, in any case, and scheme-relative "//" ones. */
  static isValidUrl(value: unknown): boolean {
    return typeof value === 'string' && /^(https?:\/\/|\/\/)/i.test(value);
  }

  /**
   * Clips the node to a rounded rectangle of its current size. A radius in (0, 1] is a fraction of the shorter
   * side; 50, or anything above half the shorter side up to 100, means "fully round". The clipping parent is
   * made once and redrawn by later calls.
   */
  static applyRoundedCorner(node: Node | null | undefined, radius = 16): void {
    if (!node || !node.isValid) return;
    const w = node.width;
    const h = node.height;
    const s = Math.min(w, h);
    let r = radius;
    if (r > 0 && r <= 1) r = r * s;
    else if (r === 50 || (r > s / 2 && r <= 100)) r = s / 2;

    const parent = node.parent;
    const existing = parent && parent.name === MASK_NODE ? parent.getComponent(Mask) : null;
    if (existing) {
      drawShape(existing, w, h, node.anchorX, node.anchorY, r);
      return;
    }
    const holder = new Node(MASK_NODE);
    holder.setContentSize(w, h);
    holder.setAnchorPoint(node.anchorX, node.anchorY);
    holder.setPosition(node.x, node.y);
    if (parent) parent.insertChild(holder, node.getSiblingIndex());
    const mask = holder.addComponent(Mask);
    // The drawn shape is what clips, so the corners come out round.
    mask.type = 'GRAPHICS_STENCIL';
    drawShape(mask, w, h, node.anchorX, node.anchorY, r);
    holder.addChild(node);
    node.setPosition(0, 0);
  }

  /**
   * Loads the picture at `url` into the sprite. Nothing is reported back; a failure is logged only when a tag is
   * given and leaves the sprite's picture as it was. With `keepSize` the node keeps its size; with a radius its
   * corners are rounded at once and again once the picture is in.
   */
  static loadInto(
    sprite: Sprite | null | undefined,
    url: unknown,
    tag?: string,
    keepSize?: boolean,
    radius?: number,
  ): void {
    if (!sprite || !sprite.isValid || !ImgUtil.isValidUrl(url)) return;
    const address = url as string;
    const node = sprite.node;
    const w = node.width;
    const h = node.height;
    const round = typeof radius === 'number' && radius > 0;
    if (round) ImgUtil.applyRoundedCorner(node, radius);
    assetManager.loadRemote(address).then(
      (tex) => {
        if (!sprite.isValid) return;
        sprite.spriteFrame = SpriteFrame.fromTexture(tex);
        if (keepSize) {
          sprite.sizeMode = 'CUSTOM';
          if (node.isValid) node.setContentSize(w, h);
        }
        if (round) ImgUtil.applyRoundedCorner(node, radius);
      },
      (err) => {
        if (!sprite.isValid) return;
        if (tag) console.warn(`[${tag}] loadRemote fail`, address, err);
      },
    );
  }
}

function drawShape(mask: Mask, w: number, h: number, ax: number, ay: number, r: number): void {
  const g = mask.graphics;
  g.clear();
  g.roundRect(0 - w * ax, 0 - h * ay, w, h, r);
  g.fill();
}
