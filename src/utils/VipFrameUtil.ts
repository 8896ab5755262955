import { type Node, Sprite, SpriteFrame } from '@engine';
import { ResMgr } from '../core/ResMgr';
import { NodeQuery } from './NodeQuery';

/** Whole part of a number or numeric text, toward zero; anything else is NaN. */
function wholePart(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
}

/**
 * VIP head frames around avatars: the picture "{folder}/{n}" for frame number n, falling back once to a default
 * frame. Loaded frames, and paths that failed, are kept for the life of the process, so a missing picture is
 * asked for only once.
 */
export class VipFrameUtil {
  static readonly DEFAULT_DIR = 'ui/avatar/backpack';
  static readonly DEFAULT_FALLBACK = 0;
  /** Resource path → its frame, or null when that path gave none. */
  static _cache = new Map<string, SpriteFrame | null>();

  static applyToSprite(
    sprite: Sprite | null | undefined,
    frameNo: unknown,
    folder: string = VipFrameUtil.DEFAULT_DIR,
    fallback: unknown = VipFrameUtil.DEFAULT_FALLBACK,
  ): void {
    if (!sprite || !sprite.isValid) return;
    const dir = String(folder ?? '').replace(/\/+$/, '');
    if (!dir) return;
    const n = Math.max(0, wholePart(frameNo) || 0);
    const f = wholePart(fallback);
    const fallbackPath = f >= 0 && f !== n ? `${dir}/${f}` : null;
    const node = sprite.node;
    const w = node.width;
    const h = node.height;
    const apply = (frame: SpriteFrame | null) => {
      if (!frame || !sprite.isValid) return;
      sprite.sizeMode = 'CUSTOM';
      sprite.spriteFrame = frame;
      if (node.isValid) node.setContentSize(w, h);
    };
    VipFrameUtil._frameAt(`${dir}/${n}`, (frame) => {
      if (frame || !fallbackPath) apply(frame);
      else VipFrameUtil._frameAt(fallbackPath, apply);
    });
  }

  /** Finds the first node below `root` named `childName` (trimmed, any case; depth first) and frames its sprite. */
  static applyToNode(
    root: Node | null | undefined,
    frameNo: unknown,
    childName = 'headVipFrame',
    folder: string = VipFrameUtil.DEFAULT_DIR,
    fallback: unknown = VipFrameUtil.DEFAULT_FALLBACK,
  ): void {
    if (!root || !root.isValid) return;
    const found = NodeQuery.find(root, String(childName ?? ''));
    const sprite = found?.getComponent(Sprite);
    if (sprite) VipFrameUtil.applyToSprite(sprite, frameNo, folder, fallback);
  }

  /** Answers at once from the cache, otherwise after the load (null when it yields nothing or fails). */
  private static _frameAt(path: string, done: (frame: SpriteFrame | null) => void): void {
    if (VipFrameUtil._cache.has(path)) {
      done(VipFrameUtil._cache.get(path) ?? null);
      return;
    }
    void ResMgr.getInstance()
      .load(path, SpriteFrame)
      .then(
        (frame) => frame ?? null,
        () => null,
      )
      .then((frame) => {
        VipFrameUtil._cache.set(path, frame);
        done(frame);
      });
  }
}
