import { type Sprite, SpriteFrame } from '@engine';
import { ResMgr } from '../../../core/ResMgr';

/**
 * Puts a picture of the app's resources into a channel's logo, keeping the logo's size. Answers true once it is
 * set, false when it could not be loaded (the loader has logged it) or the logo is gone meanwhile.
 */
export async function setLocalPicture(sprite: Sprite, path: string): Promise<boolean> {
  const node = sprite.node;
  const w = node.width;
  const h = node.height;
  let frame: SpriteFrame;
  try {
    frame = await ResMgr.getInstance().load(path, SpriteFrame);
  } catch {
    return false;
  }
  if (!sprite.isValid) return false;
  sprite.sizeMode = 'CUSTOM';
  sprite.spriteFrame = frame;
  node.setContentSize(w, h);
  return true;
}
