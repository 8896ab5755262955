/*
 * Drives the settings screen as one root with seven sub-panels that are shown and hidden in place.
 * Loading resolves the nodes, hides the panels and attaches the handlers once; each showing then
 * copies the current audio state, version text and phone state into the view. In the other
 * direction the switches write straight to the audio manager, and a user-info event refreshes the
 * phone row between showings. Panels are addressed by a key, so opening and closing share one pair
 * of methods.
 */
import { Label, type Node, NodeEventType, Toggle, clock, registerComponent, sys, type EventTouch } from '@engine';
import { EventType } from '../../config/EventType';
import { checkIsDev } from '../../config/GameConfig';
import { PopupId } from '../../config/PopupConfig';
import { AudioMgr } from '../../core/AudioMgr';
import { EventMgr } from '../../core/EventMgr';
import { DataMgr } from '../../manager/DataMgr';
import { logout } from '../../manager/Logout';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { onTap } from '../TapOnly';

/** Store key of the installed script version, written by the update scene. */
const HOT_UPDATE_VERSION_KEY = 'HotUpdateVersion';
/**
 * Stands in for either half of the version text, so with neither version known the label reads
 * "Version:1.0.0(1.0.0)".
 */
const DEFAULT_VERSION = '1.0.0';
/** Taps on the version label further apart than this start counting again. */
export const VERSION_TAP_WINDOW_MS = 2500;
const VERSION_TAPS = 5;
/** The version label's touch area in debuggable builds, at least. */
const DOOR_MIN_W = 240;
const DOOR_MIN_H = 60;
/** Names a panel's close button goes by, tried in this order. */
const PANEL_CLOSE_NAMES = ['tpclose', 'close', 'closebtn', 'close_btn', 'back', 'tip_close'];

/**
 * Each key plus "Panel" must be the name of a field of Settings, because _panel builds the field
 * name that way.
 */
type PanelKey =
  'safeCenter' | 'setPin' | 'aboutUs' | 'responsibleGaming' | 'fairPlay' | 'termConditions' | 'privacyPolicy';

/**
 * The settings popup: music and sound switches, the version label (a hidden door to the push-socket diagnostics
 * in debuggable builds), the "Verify Mobile Number" row, the safe centre with the payment-PIN panel, the
 * information panels and the logout. It never closes on a tap beside it.
 */
export class Settings extends BasePopup {
  /**
   * Of these fields, only the version label, the terms and privacy panels with their open buttons,
   * and the panels' close buttons are searched for by name when unset. The rest keep whatever they
   * were given, null included.
   */
  toggleBgm: Toggle | null = null;
  toggleSfx: Toggle | null = null;
  btnLogout: Node | null = null;
  btnClose: Node | null = null;
  versionLabel: Label | null = null;
  btnOpenBindingPhone: Node | null = null;
  safeCenterPanel: Node | null = null;
  btnOpenSafeCenter: Node | null = null;
  btnCloseSafeCenter: Node | null = null;
  /**
   * Has no close button of its own here: it is hidden again whenever the safe centre is opened or
   * closed.
   */
  setPinPanel: Node | null = null;
  btnOpenSetPin: Node | null = null;
  aboutUsPanel: Node | null = null;
  btnOpenAboutUs: Node | null = null;
  btnCloseAboutUs: Node | null = null;
  responsibleGamingPanel: Node | null = null;
  btnOpenResponsibleGaming: Node | null = null;
  btnCloseResponsibleGaming: Node | null = null;
  fairPlayPanel: Node | null = null;
  btnOpenFairPlay: Node | null = null;
  btnCloseFairPlay: Node | null = null;
  termConditionsPanel: Node | null = null;
  btnOpenTermConditions: Node | null = null;
  btnCloseTermConditions: Node | null = null;
  privacyPolicyPanel: Node | null = null;
  btnOpenPrivacyPolicy: Node | null = null;
  btnClosePrivacyPolicy: Node | null = null;

  /** Version taps counted towards the developer door, and when the last one came (engine clock). */
  _versionTapCount = 0;
  _lastVersionTapTime = 0;
  /** The node whose taps the developer door listens to. */
  private _doorNode: Node | null = null;

  override closeOnClickMask = false;

  override onLoad(): void {
    // Must run before the loop below, which reads the fields it fills; a panel found later would
    // stay visible.
    this._findPanels();
    // hidden before the base popup looks for its close button, which skips hidden nodes
    for (const p of this._panels()) if (isAlive(p)) p.active = false;
    super.onLoad();
    this.toggleBgm?.node.on(
      Toggle.EVENT_TOGGLE,
      (t: Toggle) => AudioMgr.getInstance().setBgmEnabled(t.isChecked),
      this,
    );
    this.toggleSfx?.node.on(
      Toggle.EVENT_TOGGLE,
      (t: Toggle) => AudioMgr.getInstance().setSfxEnabled(t.isChecked),
      this,
    );
    // By now the base popup has settled closeBtn, so a separate tap is added only when btnClose is
    // a different node; otherwise one tap would be handled twice.
    if (this.btnClose !== this.closeBtn) this._tap(this.btnClose, () => this.close());
    this._tap(this.btnLogout, () => logout('Settings', '[Settings] click logout'));
    this._tap(this.btnOpenBindingPhone, () => void PopupManager.getInstance().open(PopupId.BINDING_PHONE));
    this._wirePanel('safeCenter', this.btnOpenSafeCenter, this.btnCloseSafeCenter);
    this._wirePanel('aboutUs', this.btnOpenAboutUs, this.btnCloseAboutUs);
    this._wirePanel('responsibleGaming', this.btnOpenResponsibleGaming, this.btnCloseResponsibleGaming);
    this._wirePanel('fairPlay', this.btnOpenFairPlay, this.btnCloseFairPlay);
    this._wirePanel('termConditions', this.btnOpenTermConditions, this.btnCloseTermConditions);
    this._wirePanel('privacyPolicy', this.btnOpenPrivacyPolicy, this.btnClosePrivacyPolicy);
    this._tap(this.btnOpenSetPin, () => this._openPanel('setPin'));
    // Stays subscribed while the popup is hidden or covered, so a number bound in the popup opened
    // from here can update the row without a new showing. onDestroy has to pass the same method
    // and target to remove it.
    EventMgr.getInstance().on(EventType.USER_INFO_UPDATE, this._refreshBindingRow, this);
  }

  override onDestroy(): void {
    EventMgr.getInstance().off(EventType.USER_INFO_UPDATE, this._refreshBindingRow, this);
  }

  override onShow(): void {
    const audio = AudioMgr.getInstance();
    // The switch takes the value just read from the manager, so if this assignment raises the
    // toggle event, the listener merely writes the same value back.
    if (this.toggleBgm) this.toggleBgm.isChecked = audio.isBgmEnabled();
    if (this.toggleSfx) this.toggleSfx.isChecked = audio.isSfxEnabled();
    // Covers a label that was never set as well as a destroyed one. A node found without a Label
    // leaves the field null, and then both the text and the developer door are skipped.
    if (!this.versionLabel?.isValid) {
      const n = this._find(this.node, 'version') ?? this._find(this.node, 'versionLabel');
      this.versionLabel = n?.getComponent(Label) ?? null;
    }
    if (this.versionLabel) this.versionLabel.string = `Version:${appVersion()}(${scriptVersion()})`;
    if (checkIsDev() && this.versionLabel) this._openDoor(this.versionLabel.node);
    this._refreshBindingRow();
  }

  // ---------------------------------------------------------------- set-up

  private _find(root: Node | null | undefined, name: string): Node | null {
    return NodeQuery.find(root, name, { match: 'ci', order: 'dfs' });
  }

  private _tap(n: Node | null, action: () => void): void {
    onTap(n, action, this);
  }

  /**
   * Fills gaps only: `??=` leaves a field that is already set alone, and the names are tried from
   * left to right until one is found.
   */
  private _findPanels(): void {
    const root = this.node;
    this.termConditionsPanel ??=
      this._find(root, 'term&conditions') ??
      this._find(root, 'terms&conditions') ??
      this._find(root, 'termsconditions');
    this.btnOpenTermConditions ??= this._find(root, 'tips1') ?? this._find(root, 'term');
    this.privacyPolicyPanel ??= this._find(root, 'privacypolicy') ?? this._find(root, 'privacy');
    this.btnOpenPrivacyPolicy ??= this._find(root, 'tips2') ?? this._find(root, 'privacy');
    const closeOf = (panel: Node | null) => {
      // The order of names outranks position in the tree: a deeply nested "tpclose" wins over a
      // "close" nearer the top.
      for (const name of PANEL_CLOSE_NAMES) {
        const n = this._find(panel, name);
        if (n) return n;
      }
      return null;
    };
    // The close buttons come last because each is searched for inside its own panel, and two of
    // those panels are resolved just above.
    this.btnCloseSafeCenter ??= closeOf(this.safeCenterPanel);
    this.btnCloseAboutUs ??= closeOf(this.aboutUsPanel);
    this.btnCloseResponsibleGaming ??= closeOf(this.responsibleGamingPanel);
    this.btnCloseFairPlay ??= closeOf(this.fairPlayPanel);
    this.btnCloseTermConditions ??= closeOf(this.termConditionsPanel);
    this.btnClosePrivacyPolicy ??= closeOf(this.privacyPolicyPanel);
  }

  private _panels(): Array<Node | null> {
    return [
      this.safeCenterPanel,
      this.setPinPanel,
      this.aboutUsPanel,
      this.responsibleGamingPanel,
      this.fairPlayPanel,
      this.termConditionsPanel,
      this.privacyPolicyPanel,
    ];
  }

  private _panel(key: PanelKey): Node | null {
    return this[`${key}Panel`];
  }

  private _wirePanel(key: PanelKey, open: Node | null, close: Node | null): void {
    this._tap(open, () => this._openPanel(key));
    this._tap(close, () => this._closePanel(key));
  }

  _openPanel(key: PanelKey): void {
    const panel = this._panel(key);
    if (!isAlive(panel)) {
      console.warn(`[Settings] panel ${key} is not set`);
      return;
    }
    // The safe centre starts on its own page, even if the PIN panel was left open earlier.
    if (key === 'safeCenter' && isAlive(this.setPinPanel)) this.setPinPanel.active = false;
    panel.active = true;
    // Moves the panel to the end of its siblings, which puts it in front of them: with four
    // children it gets index 3.
    panel.setSiblingIndex(panel.parent ? panel.parent.children.length - 1 : 0);
  }

  _closePanel(key: PanelKey): void {
    const panel = this._panel(key);
    if (isAlive(panel)) panel.active = false;
    if (key === 'safeCenter' && isAlive(this.setPinPanel)) this.setPinPanel.active = false;
  }

  // ---------------------------------------------------------------- binding row and developer door

  _refreshBindingRow(): void {
    const btn = this.btnOpenBindingPhone;
    if (!isAlive(btn)) return;
    // When the button is "btn" inside "vmn", the whole row is switched rather than the button
    // alone. Unlike _find, this comparison is case-sensitive.
    const row = btn.name === 'btn' && btn.parent?.name === 'vmn' ? btn.parent : btn;
    row.active = DataMgr.getInstance().phone === '';
  }

  private _openDoor(n: Node): void {
    // Each side is raised separately and never shrunk: a 100 by 80 label becomes 240 by 80.
    if (n.width < DOOR_MIN_W || n.height < DOOR_MIN_H)
      n.setContentSize(Math.max(n.width, DOOR_MIN_W), Math.max(n.height, DOOR_MIN_H));
    // Every showing comes through here, so the earlier listener is removed first; otherwise one
    // tap would count several times.
    if (this._doorNode) this._doorNode.off(NodeEventType.TOUCH_END, this._onVersionTap, this);
    this._doorNode = n;
    n.on(NodeEventType.TOUCH_END, this._onVersionTap, this);
  }

  _onVersionTap(e?: EventTouch): void {
    if (!checkIsDev()) return;
    e?.stopPropagation();
    const now = clock.now();
    // The window applies between neighbouring taps, not to the whole series: five taps 2000 ms
    // apart still succeed, and a gap of exactly 2500 ms still counts.
    if (now - this._lastVersionTapTime > VERSION_TAP_WINDOW_MS) this._versionTapCount = 0;
    this._lastVersionTapTime = now;
    this._versionTapCount++;
    if (this._versionTapCount >= VERSION_TAPS) {
      // Reset before opening, so a sixth tap begins a new series.
      this._versionTapCount = 0;
      ToastMgr.show('Opening Socket Diagnostics...');
      // the diagnostics overlay is fetched on its first use only
      void import('./WsDebugDialog').then(
        ({ WsDebugDialog }) => WsDebugDialog.show(),
        (e) => console.warn('[Settings] diagnostics failed to load', e),
      );
      return;
    }
    // The first tap gives no hint; the second says 3 more and the fourth says 1 more.
    if (this._versionTapCount >= 2)
      ToastMgr.show(`Tap ${VERSION_TAPS - this._versionTapCount} more times to open diagnostics`);
  }
}
registerComponent(Settings, 'Settings');

/** The app's version name in the app, "1.0.0" elsewhere. */
function appVersion(): string {
  try {
    // `||` makes an empty name fall back too, not just a missing one.
    return DeviceUtils.getAppVersionName() || DEFAULT_VERSION;
  } catch {
    return DEFAULT_VERSION;
  }
}

/** The installed script version the update scene stored, "1.0.0" when none is stored or the store fails. */
function scriptVersion(): string {
  try {
    return sys.localStorage.getItem(HOT_UPDATE_VERSION_KEY) || DEFAULT_VERSION;
  } catch {
    return DEFAULT_VERSION;
  }
}
