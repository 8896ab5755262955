/**
 * The headless back-end's one way into the test harness (engine/testing). Node has no host app and no page, so a
 * headless run borrows the harness's stand-ins: importing its platform controls installs the scripted host that
 * answers `native.reflection` on the native profiles and the DOM double behind `browserPage`, and its profile
 * setter picks the platform the run pretends to be. Nothing else in this folder imports engine/testing.
 */
export { setPlatformProfile } from '../../testing/platform';
