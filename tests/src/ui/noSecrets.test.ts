// Toasts, the tips popup, sounds, lists and pictures never put the signed-in player's token into a log line,
// a toast or a label, whatever path they take (failures included), and the sound preferences keep only their
// four fields.
import { beforeEach, expect, it } from 'vitest';
import { Label, Node, Sprite } from '@engine';
import { fakeRemotePictures, fakeResources, fakeStorage, input, logCapture, testClock } from '@engine/testing';
import { NetMgr } from '../../../src/net/NetMgr';
import { AudioMgr } from '../../../src/core/AudioMgr';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { PopupManager } from '../../../src/manager/PopupManager';
import { Tips } from '../../../src/ui/popups/Tips';
import { ListRenderer } from '../../../src/ui/ListRenderer';
import { ImgUtil } from '../../../src/utils/ImgUtil';
import { VipFrameUtil } from '../../../src/utils/VipFrameUtil';
import { startQuietScene } from '../../helpers/quietScene';

const TOKEN = 'tok_9f8e7d6c5b4a39281706f5e4d3c2b1a0';

let canvas: Node;

beforeEach(() => {
  canvas = startQuietScene();
  NetMgr.getInstance().setToken(TOKEN);
  // Copying the fields of a new instance over the singleton resets its state while references held
  // elsewhere keep pointing at the same object.
  Object.assign(AudioMgr.getInstance(), new AudioMgr());
  Object.assign(ToastMgr.getInstance(), new ToastMgr());
});

it('no log line, toast or label of these screens carries the login token', async () => {
  const audio = AudioMgr.getInstance();
  // The stored text is not JSON, so the parse at the end can succeed only if the preferences were
  // written anew in between.
  fakeStorage.seed({ pelka_audio: 'not json' });
  audio.init();
  audio.setSfxEnabled(false);
  audio.setSfxEnabled(true);
  void audio.playSfx('sfx/missing');
  void audio.playBgm('bgm/missing');

  // The first toast runs while its layout fails to load. The second comes after the failure is
  // lifted, and its text must be among the labels at the end.
  fakeResources.fail('prefabs/MessageBox');
  ToastMgr.show('lost');
  await testClock.flush();
  fakeResources.fail('prefabs/MessageBox', null);
  ToastMgr.show('Claim success');

  const popupRoot = new Node('popupRoot');
  popupRoot.setContentSize(1080, 1920);
  canvas.addChild(popupRoot);
  PopupManager.getInstance().closeAll();
  PopupManager.getInstance().init(popupRoot);
  Tips.show('Insufficient balance');
  await testClock.flush();
  await testClock.frame();

  const list = new Node('list');
  canvas.addChild(list);
  const row = new Node('row');
  row.setContentSize(100, 50);
  list.addChild(row);
  ListRenderer.render({
    template: row,
    data: [1, 2],
    debugTag: 'Records',
    // The second row throws, which sends the renderer down its error path with a debug tag to log.
    fill: (_r, i) => {
      if (i === 1) throw new Error('bad row');
    },
  });

  const pic = new Node('avatar');
  pic.setContentSize(100, 100);
  canvas.addChild(pic);
  fakeRemotePictures.set('https://cdn.example/a.png', { error: 'HTTP 403' });
  ImgUtil.loadInto(pic.addComponent(Sprite), 'https://cdn.example/a.png', 'Avatar');
  VipFrameUtil._cache.clear();
  VipFrameUtil.applyToNode(canvas, 99, 'avatar', 'ui/none', -1);
  await testClock.flush();
  input.tapNode(popupRoot.getChildByName('tips')!.getChildByPath('panel/btnLater')!);
  await testClock.advance(2000);

  const logs = logCapture.texts();
  // Requiring several log lines, and the two texts below, keeps the token search from passing on
  // empty lists.
  expect(logs.length).toBeGreaterThan(5);
  const labels = canvas.getComponentsInChildren(Label).map((l) => l.string);
  expect(labels).toEqual(expect.arrayContaining(['Claim success', 'Insufficient balance']));
  // Characters 4 to 15 are searched for, "9f8e7d6c5b4a", so a token printed without its prefix or
  // with its end cut off is still found.
  for (const t of [...logs, ...labels]) expect(t).not.toContain(TOKEN.slice(4, 16));
  // Comparing the key list as an array rejects a fifth field and also fixes the order in which the
  // four are written.
  expect(Object.keys(JSON.parse(fakeStorage.snapshot().pelka_audio))).toEqual([
    'bgmEnabled',
    'sfxEnabled',
    'bgmVolume',
    'sfxVolume',
  ]);
});
