/**
 * The data shape of a layout: a node tree with node fields, components and their property values. It is plain
 * JSON, so a layout downloaded into a search-path folder (`<path>.json`) has the same shape as the one the
 * builder functions make. Values that are not plain data are written as markers:
 *
 * - `{ "$ref": "box/title" }` another node of the same layout (path from the layout root, "" = the root; a bare
 *   name not found as a direct child is searched for in the whole tree);
 *   `{ "$ref": "box/title", "comp": "Label" }` a component on that node (registered name);
 * - `{ "$asset": "ui/bank/card", "type": "SpriteFrame" }` an asset by resource path;
 * - `{ "$record": "EventHandler", ...fields }` an instance of a class registered with `registerSerializable`
 *   (a plain object when no class has that name);
 * - `{ "$color": [r, g, b, a?] }`, `{ "$size": [w, h] }`, `{ "$vec2": [x, y] }`, `{ "$vec3": [x, y, z] }`.
 */

/** Asset classes a layout may name. */
export type AssetTypeName = 'Prefab' | 'SpriteFrame' | 'SpriteAtlas' | 'AudioClip' | 'SkeletonData' | 'TextAsset';

export interface NodeRef {
  readonly $ref: string;
}

export interface CompRef<T = unknown> {
  readonly $ref: string;
  readonly comp: string;
  /** Type only: the component class the reference stands for. */
  readonly __type?: T;
}

export interface AssetRef<T = unknown> {
  readonly $asset: string;
  readonly type: AssetTypeName;
  readonly __type?: T;
}

export interface RecordData {
  readonly $record: string;
  readonly [field: string]: unknown;
}

export interface ColorData {
  readonly $color: readonly [number, number, number] | readonly [number, number, number, number];
}
export interface SizeData {
  readonly $size: readonly [number, number];
}
export interface Vec2Data {
  readonly $vec2: readonly [number, number];
}
export interface Vec3Data {
  readonly $vec3: readonly [number, number, number];
}

/** A component: its registered class name, and property values assigned in this order after it is added. */
export interface ComponentData {
  readonly comp: string;
  readonly props?: Readonly<Record<string, unknown>>;
}

/** Node fields a layout may set. Unset fields keep the engine defaults. */
export interface NodeFields {
  /** Content size [width, height]. */
  readonly size?: readonly [number, number];
  /** Position [x, y] in the parent's space. */
  readonly pos?: readonly [number, number];
  /** Anchor [x, y], 0..1. */
  readonly anchor?: readonly [number, number];
  readonly scale?: number | readonly [number, number];
  /** Degrees, counter-clockwise positive. */
  readonly angle?: number;
  /** 0..255. */
  readonly opacity?: number;
  /** "#rrggbb", "#rrggbbaa" or [r, g, b, a?]. */
  readonly color?: string | readonly [number, number, number] | readonly [number, number, number, number];
  readonly zIndex?: number;
  readonly active?: boolean;
  readonly swallowTouches?: boolean;
}

export interface NodeData extends NodeFields {
  readonly name: string;
  readonly components?: readonly ComponentData[];
  readonly children?: readonly NodeData[];
}

/** What a layout module exports by default: a function that returns the tree (called when the layout is built). */
export type LayoutSource = (() => NodeData) | NodeData;

export function isNodeData(v: unknown): v is NodeData {
  return (
    !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as NodeData).name === 'string' && !('comp' in v)
  );
}

export function isComponentData(v: unknown): v is ComponentData {
  return (
    !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as ComponentData).comp === 'string' && !('$ref' in v)
  );
}
