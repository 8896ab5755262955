// The app's pictures, sounds, atlases and skeleton data: registered with the engine once at start (through
// assets/index.ts, or alone by a test that loads no layout).
import { registerPackagedResources, type PlaceholderManifest } from '@engine';
import placeholders from './placeholders.json';
import atlases from './atlases';
import skeletons from './skeletons';

registerPackagedResources({ placeholders: placeholders as PlaceholderManifest, atlases, skeletons });
