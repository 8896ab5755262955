import { Node } from './Node';

/** Root of a scene. While it runs it is active in hierarchy by definition. */
export class Scene extends Node {
  constructor(name = 'New Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
