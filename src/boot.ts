// Client entry: the back-end has booted the engine; register the app's components and start in the update scene.
import './HotUpdate';
import { director } from '@engine';

director.loadScene('HotUpdate');
