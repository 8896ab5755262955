/**
 * The layout builder: short functions that make the plain data of `data.ts`. A layout module default-exports a
 * function returning the root `node(...)`; fragments shared between layouts are functions returning node data.
 * Naming a component by its class types its settings (`PropsOf<T>`):
 *
 *   export default () =>
 *     node('tips', { size: [1080, 1920] },
 *       comp(Tips, { msgLabel: ref('box/msg', Label), btnLater: ref('box/later') }),
 *       node('box', { size: [900, 600] }, comp(Sprite, { sizeMode: 'CUSTOM', spriteFrame: frame('ui/bank/card') }),
 *         node('msg', { pos: [0, 60] }, comp(Label, { string: 'TIPS', fontSize: 48 })),
 *         node('later', { pos: [-200, -200], size: [300, 120] },
 *           comp(Button, { clickEvents: [click(Tips, 'close')] }))));
 */
import type { Component, ComponentClass } from '../../core/Component';
import type { Node } from '../../core/Node';
import type { Color, Size, Vec2, Vec3 } from '../../core/math';
import { assetTypeName, type Asset, type SpriteFrame } from '../Asset';
import type {
  AssetRef,
  ColorData,
  CompRef,
  ComponentData,
  NodeFields,
  NodeRef,
  NodeData,
  RecordData,
  SizeData,
  Vec2Data,
  Vec3Data,
} from './data';
import { isComponentData, isNodeData } from './data';

// ---------------------------------------------------------------- typing of property values

type Marker = NodeRef | CompRef | AssetRef | RecordData | ColorData | SizeData | Vec2Data | Vec3Data;

/** What a layout may give for a property of type V. */
export type PropValue<V> = V extends null | undefined
  ? V
  : V extends Node
    ? NodeRef
    : V extends Component
      ? CompRef<V>
      : V extends Asset
        ? AssetRef<V> | V
        : V extends Color
          ? Color | ColorData
          : V extends Vec3
            ? Vec3 | Vec3Data
            : V extends Vec2
              ? Vec2 | Vec2Data
              : V extends Size
                ? Size | SizeData
                : V extends readonly (infer E)[]
                  ? readonly PropValue<E>[]
                  : V extends (...args: never[]) => unknown
                    ? never
                    : V extends object
                      ? V | RecordData | { [K in keyof V]?: PropValue<V[K]> }
                      : V;

type HiddenKey = 'node' | 'enabledInHierarchy' | 'isValid' | 'uuid' | 'name';

/** The settable properties of component class T, with the values a layout may give them. */
export type PropsOf<T> = {
  [
    K in keyof T as K extends `_${string}` | HiddenKey ? never : T[K] extends (...args: never[]) => unknown ? never : K
  ]?: PropValue<T[K]>;
};

/** A child of `node(...)`: a component, a child node, a list of them, or nothing (for conditional parts). */
export type LayoutItem = NodeData | ComponentData | readonly LayoutItem[] | null | undefined | false;

// ---------------------------------------------------------------- nodes and components

/**
 * A node: its name, optionally its fields, then its components and children in any order (components keep their
 * order, children keep theirs).
 */
export function node(name: string, fields?: NodeFields | LayoutItem, ...items: LayoutItem[]): NodeData {
  const all: LayoutItem[] = [];
  let own: NodeFields = {};
  if (
    fields &&
    typeof fields === 'object' &&
    !Array.isArray(fields) &&
    !isNodeData(fields) &&
    !isComponentData(fields)
  ) {
    own = fields as NodeFields;
  } else {
    all.push(fields as LayoutItem);
  }
  all.push(...items);
  const components: ComponentData[] = [];
  const children: NodeData[] = [];
  const take = (it: LayoutItem): void => {
    if (!it) return;
    if (Array.isArray(it)) {
      const list = it as LayoutItem[];
      for (let i = 0; i < list.length; i++) take(list[i]);
    } else if (isComponentData(it)) {
      components.push(it);
    } else if (isNodeData(it)) {
      children.push(it);
    } else {
      throw new Error(`node "${name}": expected a component or a child node, got ${JSON.stringify(it)}`);
    }
  };
  for (let i = 0; i < all.length; i++) take(all[i]);
  const out: { -readonly [K in keyof NodeData]: NodeData[K] } = { name, ...own };
  if (components.length) out.components = components;
  if (children.length) out.children = children;
  return out;
}

/**
 * A component by class (typed properties; the class must be registered) or by registered name. Properties are
 * assigned in the order given.
 */
export function comp<T extends Component>(type: ComponentClass<T>, props?: PropsOf<T>): ComponentData;
export function comp(type: string, props?: Record<string, unknown>): ComponentData;
export function comp(type: ComponentClass<Component> | string, props?: object): ComponentData {
  const name = componentName(type);
  return props && Object.keys(props).length ? { comp: name, props: props as Record<string, unknown> } : { comp: name };
}

function componentName(type: ComponentClass<Component> | string): string {
  if (typeof type === 'string') return type;
  const name = (type as unknown as { className?: string }).className;
  if (!name) throw new Error(`layout: component class ${type?.name ?? String(type)} is not registered`);
  return name;
}

// ---------------------------------------------------------------- references

/** Another node of the same layout by path from the root ("" = the root), or by name; with a type, a component on it. */
export function ref(path: string): NodeRef;
export function ref<T extends Component>(path: string, type: ComponentClass<T>): CompRef<T>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function ref(path: string, type: string): CompRef<any>;
export function ref(path: string, type?: ComponentClass<Component> | string): NodeRef | CompRef {
  return type === undefined ? { $ref: path } : { $ref: path, comp: componentName(type) };
}

/** An asset by resource path. */
export function asset<T extends Asset>(path: string, type: abstract new () => T): AssetRef<T> {
  const name = assetTypeName(type);
  if (!name)
    throw new Error(`layout: "${path}": ${(type as { name?: string }).name ?? 'that type'} is not a resource type`);
  return { $asset: path, type: name };
}

/** A picture (sprite frame) by resource path. */
export function frame(path: string): AssetRef<SpriteFrame> {
  return { $asset: path, type: 'SpriteFrame' };
}

/** An instance of a record class registered with `registerSerializable`, with these fields. */
export function record(className: string, fields: Record<string, unknown> = {}): RecordData {
  return { $record: className, ...fields };
}

/**
 * A click handler for `Button.clickEvents` (or `Toggle.checkEvents`): calls `handler` of the component `component`
 * (its class, which checks the handler's name, or its registered name) on the node `target` (default: the layout
 * root), with `customEventData` after the event.
 */
export function click<T extends Component>(
  component: ComponentClass<T>,
  handler: keyof T & string,
  customEventData?: string,
  target?: string,
): RecordData;
export function click(component: string, handler: string, customEventData?: string, target?: string): RecordData;
export function click(
  component: ComponentClass<Component> | string,
  handler: string,
  customEventData = '',
  target = '',
): RecordData {
  return {
    $record: 'EventHandler',
    target: { $ref: target },
    component: componentName(component),
    handler,
    customEventData,
  };
}

export function rgba(r: number, g: number, b: number, a = 255): ColorData {
  return { $color: [r, g, b, a] };
}

export type { Marker as LayoutMarker };
