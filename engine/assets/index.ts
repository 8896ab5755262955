export { Asset, Texture2D, SpriteFrame, SpriteAtlas, AudioClip, SkeletonData, TextAsset, Prefab } from './Asset';
export type { TextureFilter } from './Asset';
