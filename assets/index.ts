// The app's resource folder: registers every packaged picture, sound, atlas, skeleton and layout with the engine.
// Imported once at start (the client's boot, the test setup), after the engine has loaded.
import { registerPackagedResources, type PlaceholderManifest } from '@engine';
import placeholders from './placeholders.json';
import atlases from './atlases';
import skeletons from './skeletons';

registerPackagedResources({
  placeholders: placeholders as PlaceholderManifest,
  atlases,
  skeletons,
  layouts: import.meta.glob(['./prefabs/**/*.ts', './scenes/**/*.ts'], { eager: true, import: 'default' }),
});
