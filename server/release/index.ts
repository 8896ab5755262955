// The hot update's release server and the release maker behind scripts/make-release.ts.
export { createReleaseServer } from './ReleaseServer';
export type { ReleaseServer, ReleaseFault, ReleaseRequest } from './ReleaseServer';
export {
  makeRelease,
  buildManifests,
  digestOf,
  DEFAULT_BASE_URL,
  PROJECT_MANIFEST,
  VERSION_MANIFEST,
  CA_BUNDLE,
} from './makeRelease';
export type { Release, ReleaseOptions, ReleaseManifest, ReleaseAsset } from './makeRelease';
