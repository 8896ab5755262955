import { Component, director, registerComponent } from '@engine';

/** Entry component of the update scene: for now it goes straight on to the lobby scene. */
export class HotUpdate extends Component {
  override start(): void {
    director.loadScene('Main');
  }
}
registerComponent(HotUpdate, 'HotUpdate');
