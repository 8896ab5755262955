// The update scene from its own layout on the DOM back-end, held still in the states a phone shows: a download
// under way (status, bar, character, percent, size, versions), then the optional update dialog over it, and the
// dialog built in code. A browser build never updates, so the flow itself is not started here; the page drives
// the scene's own display operations instead.
import '../../../assets';
import { director, find } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { HotUpdate } from '../../../src/HotUpdate';

// The flow would leave for the lobby scene at once in a browser.
HotUpdate.prototype.start = function start() {};

const state = { ready: false, error: '' };
let hu: HotUpdate | null = null;

bootDom(document.getElementById('game')!);
director.loadScene('HotUpdate', (err) => {
  state.error = err ? String(err.message ?? err) : '';
  hu = find('Canvas')?.getComponent(HotUpdate) ?? null;
  state.ready = !!hu;
});

function downloading(value: number): void {
  if (!hu) return;
  hu._loadingNode!.active = true;
  hu._sizeNode!.active = true;
  hu._setVersion('v1.0.56 → v1.0.57');
  hu._setTips('Updating...');
  hu._setDownloadSize(Math.round(5.2 * 1024 * 1024 * value), 5.2 * 1024 * 1024);
  hu._setProgress(value);
}

function showDialog(builtInCode: boolean): void {
  if (!hu) return;
  if (builtInCode) {
    hu.updateDialogNode?.destroy();
    hu.updateDialogNode = null;
  }
  hu._dialogShown = false;
  hu._showUpdateDialog(false, 'https://dl.example/pelka.apk', () => undefined);
}

Object.assign(window, {
  __hot: { state, downloading, showDialog },
});

export type HotUpdatePage = {
  __hot: {
    state: typeof state;
    downloading: typeof downloading;
    showDialog: typeof showDialog;
  };
};
