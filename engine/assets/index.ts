export { Asset, Texture2D, SpriteFrame, SpriteAtlas, AudioClip, SkeletonData, TextAsset, Prefab } from './Asset';
export type { TextureFilter } from './Asset';
export { resources, registerPackagedResources } from './Resources';
export type { PackagedResources } from './registry';
export type { AssetType } from './Resources';
export { assetManager, dynamicAtlasManager, ImageElementFetcher } from './remote';
export type { RemoteImageFetcher, ImageInfo, LoadRemoteOptions } from './remote';
export type { ResourceFileSource } from './files';
export { node, comp, ref, asset, frame, record, click, rgba } from './layout/builder';
export type { PropsOf, PropValue, LayoutItem } from './layout/builder';
export { LayoutError } from './layout/build';
export type {
  NodeData,
  NodeFields,
  ComponentData,
  NodeRef,
  CompRef,
  AssetRef,
  RecordData,
  LayoutSource,
  AssetTypeName,
} from './layout/data';
export type {
  AtlasDeclaration,
  AtlasFrameDeclaration,
  SkeletonDeclaration,
  PlaceholderManifest,
  PlaceholderEntry,
} from './declarations';
