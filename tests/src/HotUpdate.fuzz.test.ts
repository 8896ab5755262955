// The update scene's app-version check on a phone through the reply fuzzer: whatever the version endpoint
// answers, the scene either shows its update dialog or goes on to the lobby; it never stays on "Checking
// update...", no error escapes and no broken text shows.
import { afterEach, describe, expect, it } from 'vitest';
import { find } from '@engine';
import { Settings } from '../../src/config/Settings';
import { ApiConfig } from '../../src/net/ApiConfig';
import { CURRENT_PACKAGE, openUpdateScene, sceneName, setUpPhone, tearDownPhone } from '../helpers/updatePhone';
import { CLEAN, fuzzOnce, replyVariants, type FuzzScreen } from '../helpers/replyFuzzer';

const VERSION = ApiConfig.USER_VERSION;
/** A release newer than the installed package, so the good reply (and most variants) reach the dialog. */
const NEWER = { ...CURRENT_PACKAGE, versionCode: 2, versionViewCode: '1.0.1', updateType: 1 };

const updateScene: FuzzScreen = {
  setup() {
    setUpPhone();
    Settings.HOT_UPDATE_URL_PROD = '';
  },
  async start() {
    await openUpdateScene();
  },
  busy: () =>
    sceneName() === 'HotUpdate' && !find('Canvas/UpdateDialog')?.activeInHierarchy
      ? ['update scene still checking']
      : [],
};

afterEach(tearDownPhone);

describe.each([
  ['the installed package is current', CURRENT_PACKAGE],
  ['a newer package is out', NEWER],
])('update scene: app-version check, when %s', (_name, data) => {
  it.each(replyVariants({ code: 200, msg: '', data }))('$name', async (variant) => {
    expect(await fuzzOnce(updateScene, VERSION, variant)).toEqual(CLEAN);
  });
});
