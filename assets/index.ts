// The app's resource folder: registers every packaged picture, sound, atlas, skeleton and layout with the engine.
// Imported once at start (the client's boot, the test setup), after the engine has loaded.
//
// Layouts are modules that import the components they name, so a layout brings its screen's code with it. The
// scenes and the sign-in layout are part of the first download; every other layout (with its screen's code) is
// fetched the first time it is loaded.
import { registerPackagedResources } from '@engine';
import './media';

registerPackagedResources({
  layouts: import.meta.glob(['./scenes/**/*.ts', './prefabs/login/login.ts'], { eager: true, import: 'default' }),
  lazyLayouts: import.meta.glob(['./prefabs/**/*.ts', '!./prefabs/login/login.ts'], { import: 'default' }),
});
