/** What the resource registry knows about a path: one entry per kind of asset the path holds. */
import type { LayoutSource } from './layout/data';

export interface LayoutEntry {
  kind: 'layout';
  path: string;
  /** The tree, or null while the layout's module has not been loaded (see `load`). */
  source: LayoutSource | null;
  /**
   * Loads the layout's module and answers its default export: a layout that is not part of the first download
   * comes with its own code (the components it names), fetched the first time it is loaded.
   */
  load?: () => Promise<unknown>;
  /** The root is a scene (layouts under scenes/). */
  scene?: boolean;
}

export interface ImageEntry {
  kind: 'image';
  path: string;
  w: number;
  h: number;
  /** Address of the picture for back-ends that show it. */
  url: string;
  /** Frame name when it differs from the last path segment. */
  name?: string;
}

export interface AtlasFrameEntry {
  name: string;
  w: number;
  h: number;
  url: string;
}

export interface AtlasEntry {
  kind: 'atlas';
  path: string;
  frames: AtlasFrameEntry[];
}

export interface AudioEntry {
  kind: 'audio';
  path: string;
  url: string;
  /** Length in seconds, 0 when unknown. */
  seconds: number;
}

export interface SkeletonEntry {
  kind: 'skeleton';
  path: string;
  animations: string[];
  w: number;
  h: number;
  /** A stand-in picture for back-ends that show the figure. */
  url: string;
}

export interface TextEntry {
  kind: 'text';
  path: string;
  text: string;
}

export type ResourceEntry = LayoutEntry | ImageEntry | AtlasEntry | AudioEntry | SkeletonEntry | TextEntry;
export type EntryKind = ResourceEntry['kind'];
