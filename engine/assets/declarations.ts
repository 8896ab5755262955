/**
 * Shapes of the resource declarations under assets/: the placeholder manifest (pictures and sounds), the atlas
 * list and the skeleton list. Modules that declare them import these types only (`import type`), so they load
 * without the engine.
 */

/** assets/placeholders.json: entries as the placeholder generator reads them. */
export interface PlaceholderManifest {
  entries: PlaceholderEntry[];
}

export interface PlaceholderEntry {
  /** Resource path without extension; may hold one "{a..b}" or "{x,y}" group. */
  path: string;
  kind: 'image' | 'audio';
  w?: number;
  h?: number;
  label?: string;
  color?: string;
  seconds?: number;
  tone?: number;
}

/** One atlas: named frames, each shown with a placeholder picture or as a bare size. */
export interface AtlasDeclaration {
  path: string;
  frames: AtlasFrameDeclaration[];
}

export interface AtlasFrameDeclaration {
  /** Frame name; may hold one group ("vip{0..10}"), which makes one frame per value. */
  name: string;
  /** Placeholder picture the frame shows; "{}" stands for the group value ("ui/sidebar/vip/level/{}"). */
  image?: string;
  /** Size when there is no picture (or to override the picture's). */
  w?: number;
  h?: number;
}

/** Skeleton data: its animation names and a stand-in size (and picture) for the figure. */
export interface SkeletonDeclaration {
  /** Resource path; may hold one group, which makes one skeleton per value. */
  path: string;
  animations: string[];
  w?: number;
  h?: number;
  /** Placeholder picture shown for the figure; "{}" stands for the group value. */
  image?: string;
}
