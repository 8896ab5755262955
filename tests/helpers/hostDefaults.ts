/**
 * The usual answers of the app's host on a phone, for the fake host: every operation the client calls
 * exists and answers plausibly. Tests script anything else on top (a throw, an absent method, a later
 * answer). Asynchronous operations answer through the client's global callback objects on the next
 * task drain.
 */
import { fakeHost, type HostTable } from '@engine/testing';

/** Sample identities the default host reports. */
export const HOST_SAMPLE = Object.freeze({
  androidId: '3f2a9c1b7d4e6a50',
  idfv: '6D1E2F3A-4B5C-4D6E-8F70-8192A3B4C5D6',
  versionName: '1.0.0',
  versionCode: 1,
  adid: 'fake-adid-0001',
  gaid: 'fake-gaid-0001',
  fcmToken: 'fake-fcm-token-0001',
});

export const HOST_DEFAULTS: HostTable = {
  AppActivity: {
    isDebuggable: { returns: false },
    copyToClipboard: {},
    shareText: {},
    shareImage: {},
    shareImageToChannel: {},
    deleteDirectory: {},
  },
  AppController: {
    'copyToClipboard:': {},
    'shareText:url:': {},
  },
  DeviceHelper: {
    getAndroidId: { returns: HOST_SAMPLE.androidId },
    getInviteCode: { returns: '' },
    getVersionName: { returns: HOST_SAMPLE.versionName },
    getVersionCode: { returns: HOST_SAMPLE.versionCode },
    installApk: {},
    getIdfv: { returns: HOST_SAMPLE.idfv },
  },
  AdjustHelper: {
    init: {},
    trackEvent: {},
    trackRevenue: {},
    getAdid: { returns: HOST_SAMPLE.adid },
    getGaid: { returns: HOST_SAMPLE.gaid },
  },
  FirebaseHelper: {
    requestFcmToken: { then: [{ call: 'FirebaseMgr.onFcmTokenReceived', args: [HOST_SAMPLE.fcmToken] }] },
    getPendingNotification: { returns: '' },
    logEvent: {},
    'logEvent:withParams:': {},
  },
  ImagePickerHelper: {
    // The player leaves the gallery without a choice; tests that pick a file script the answer.
    openGallery: { then: [{ call: '__PelkaImagePicker._nativeCb', args: [false, '', '', 'cancelled'] }] },
    // No crop without a scripted output file.
    cropImage: { then: [{ call: '__PelkaImageCrop._nativeCb', args: [false, '', 'crop not scripted'] }] },
  },
  GameNativeBridge: {
    showExitOverlay: {},
    hideExitOverlay: {},
  },
  Log: {
    d: { returns: 1 },
  },
};

/** Makes the default answers the table every fake-host reset starts from. */
export function installHostDefaults(): void {
  fakeHost.setDefaults(HOST_DEFAULTS);
}
