// Client entry: the back-end has booted the engine; start the app in its launcher scene.
import { director } from '@engine';

director.loadScene('HotUpdate');
