/*
 * Shows the player's id and avatar and opens the channels that lead to the operator. onLoad fills
 * the node fields that are still empty by searching the layout by name, wires the taps and starts
 * fetching the support record; onShow paints the player's data. Either of these can finish first,
 * so both the fetch and onShow call the same label writer, which does nothing until the record is
 * stored. The e-mail, website and social taps then read that stored record.
 */
import { Label, type Node, Sprite, registerComponent } from '@engine';
import { DataMgr } from '../../manager/DataMgr';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData } from '../../net/ApiResponse';
import { asObject } from '../../net/records/read';
import { TeamService } from '../../net/services/TeamService';
import { ImgUtil } from '../../utils/ImgUtil';
import { NodeQuery, isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { BasePopup } from '../BasePopup';
import { onTap } from '../TapOnly';

/**
 * The contact popup: the player's id and avatar, and the ways to the operator: customer service (asked of the
 * server at every tap), e-mail, the website and the social channels whose addresses the server's support record
 * names. The support record is fetched once per popup instance.
 */
export class Aboutus extends BasePopup {
  /**
   * A live value already in one of these fields is kept; onLoad searches only for those that are
   * empty or destroyed.
   */
  avatarSp: Sprite | null = null;
  uidLbl: Label | null = null;
  btnCopyUid: Node | null = null;
  btnContactService: Node | null = null;
  btnEmail: Node | null = null;
  emailTipsLbl: Label | null = null;
  btnOfficialWeb: Node | null = null;
  officialWebLbl: Label | null = null;

  /** The support record fetched at load: a chat address as text, or a record of channel addresses. */
  _customerData: unknown = null;

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    if (!this.avatarSp?.isValid) this.avatarSp = preferNested(root, 'tx', Sprite);
    if (!this.uidLbl?.isValid) this.uidLbl = preferNested(root, 'uid', Label);
    // A node named "copy2" wins; "copy" is the fallback.
    if (!isAlive(this.btnCopyUid)) this.btnCopyUid = NodeQuery.find(root, 'copy2') ?? NodeQuery.find(root, 'copy');
    if (!isAlive(this.btnContactService)) {
      // Several nodes may bear this name, so the one that counts is the first with a direct child
      // "click", and that child takes the tap.
      const service = bfsAll(root, 'service').find((n) => n.getChildByName('click'));
      this.btnContactService = service?.getChildByName('click') ?? null;
      if (!this.btnContactService) console.warn('[Aboutus] customer service button not found');
    }
    const email = bfsAll(root, 'email')[0] ?? null;
    // The "click" child takes the tap when the entry has one, otherwise the entry itself does.
    if (!isAlive(this.btnEmail) && email) this.btnEmail = email.getChildByName('click') ?? email;
    if (!this.emailTipsLbl?.isValid) this.emailTipsLbl = email?.getChildByName('tips')?.getComponent(Label) ?? null;
    const web = bfsAll(root, 'officialweb')[0] ?? null;
    if (!isAlive(this.btnOfficialWeb) && web) this.btnOfficialWeb = web.getChildByName('click') ?? web;
    if (!this.officialWebLbl?.isValid) this.officialWebLbl = web?.getChildByName('title')?.getComponent(Label) ?? null;

    this._tap(this.btnCopyUid, () => void this._onCopyUid());
    this._tap(this.btnContactService, () => void this._onContactService());
    this._tap(this.btnEmail, () => this._onEmail());
    // The entry around a "click" child gets the same action; the comparison keeps a single node
    // from being wired twice.
    if (email && email !== this.btnEmail) this._tap(email, () => this._onEmail());
    this._tap(this.btnOfficialWeb, () => this._onWebsite());
    if (web && web !== this.btnOfficialWeb) this._tap(web, () => this._onWebsite());
    // Not awaited: until the record arrives the contact labels keep the layout's own texts.
    void this._loadCustomer();
  }

  override onShow(): void {
    const data = DataMgr.getInstance();
    if (this.uidLbl?.isValid) this.uidLbl.string = data.uid ? `ID: ${data.uid}` : 'ID: -';
    ImgUtil.loadInto(this.avatarSp, data.headUrl, 'Aboutus');
    this._writeLabels();
  }

  private _tap(n: Node | null, action: () => void): void {
    onTap(n, action, this);
  }

  async _loadCustomer(): Promise<void> {
    try {
      const res = await TeamService.getCustomer();
      const data = replyData(res);
      // After a failed reply the field stays null, so the labels stay untouched and the e-mail,
      // website and social taps report the channel as unavailable.
      if (isOk(res) && data !== null && data !== undefined) {
        this._customerData = data;
        // The popup may have been destroyed while the request ran, and its labels must not be
        // touched then.
        if (this.isValid) this._writeLabels();
      } else console.warn('[Aboutus] getCustomer failed', res);
    } catch (e) {
      console.warn('[Aboutus] getCustomer error', e);
    }
  }

  /** A channel address of the support record, as stored (untrimmed); "" when there is none. */
  _value(key: string): string {
    // A value that is not text, such as a number, counts as no address.
    const v = asObject(this._customerData)?.[key];
    return typeof v === 'string' ? v : '';
  }

  private _writeLabels(): void {
    if (this._customerData === null) return;
    // Cleans the text for display only: " MAILTO: name " becomes "name", while the stored value
    // stays as it was for _onEmail.
    const email = this._value('email')
      .replace(/^\s*mailto:/i, '')
      .trim();
    if (this.emailTipsLbl?.isValid)
      this.emailTipsLbl.string = email ? `Tap to send email to ${email}` : 'Tap to send email';
    const web = this._value('website').trim();
    if (this.officialWebLbl?.isValid) this.officialWebLbl.string = web || 'website';
  }

  async _onCopyUid(): Promise<void> {
    const uid = DataMgr.getInstance().uid;
    if (!uid) {
      ToastMgr.show('UID is empty');
      return;
    }
    const ok = await PlatformUtil.copyToClipboard(uid);
    ToastMgr.show(ok ? 'UID copied' : 'Copy failed');
  }

  /**
   * Asks the server again instead of reading _customerData, so a changed chat address takes effect
   * at once and the tap can work even if the fetch at load failed.
   */
  async _onContactService(): Promise<void> {
    let res: unknown;
    try {
      res = await TeamService.getCustomer();
    } catch (e) {
      console.warn('[Aboutus] getCustomer error', e);
      ToastMgr.show('Network error');
      return;
    }
    // A refused reply ends in the same "unavailable" message as a reply without an address; only a
    // thrown request error is reported as a network error.
    const data = isOk(res) ? replyData(res) : undefined;
    const raw = typeof data === 'string' ? data : asObject(data)?.customerUrl;
    const address = typeof raw === 'string' ? raw.trim() : '';
    if (!address) {
      ToastMgr.show('Customer service is unavailable');
      return;
    }
    if (!PlatformUtil.openCustomerServiceUrl(address)) ToastMgr.show('Failed to open link');
  }

  _onEmail(): void {
    // _value returns the text untrimmed, and a leading space would keep the prefix test below from
    // matching.
    const email = this._value('email').trim();
    if (!email) {
      ToastMgr.show('Email is unavailable');
      return;
    }
    // only the exact lower-case prefixes count as already addressed
    const address = /^(mailto:|http:\/\/|https:\/\/)/.test(email) ? email : `mailto:${email}`;
    if (!PlatformUtil.openExternalUrl(address)) ToastMgr.show('Failed to open email client');
  }

  _onWebsite(): void {
    const web = this._value('website').trim();
    if (!web) {
      ToastMgr.show('Website is unavailable');
      return;
    }
    const address = /^(http:\/\/|https:\/\/)/.test(web) ? web : `https://${web}`;
    if (!PlatformUtil.openExternalUrl(address)) ToastMgr.show('Failed to open link');
  }

  /** A social entry of the layout: opens the support record's address under `key`. */
  onClickOtherBtn(_event: unknown, key: string): void {
    // No scheme is added here, unlike for the website, so the record has to hold a complete
    // address for a social channel.
    const address = this._value(String(key ?? ''));
    if (!address) {
      ToastMgr.show(`${key} is unavailable`);
      return;
    }
    if (!PlatformUtil.openExternalUrl(address)) ToastMgr.show('Failed to open link');
  }
}
registerComponent(Aboutus, 'Aboutus');

/** Every node named exactly `name`, breadth first below `root`. */
function bfsAll(root: Node, name: string): Node[] {
  const out: Node[] = [];
  // The search begins with the children, so the root is not in the result even when it bears the
  // name.
  const queue = [...root.children];
  while (queue.length) {
    const n = queue.shift()!;
    if (n.name === name) out.push(n);
    // Children join the back of the queue while nodes leave from the front, which puts shallow
    // nodes before deeper ones and keeps siblings in layout order.
    queue.push(...n.children);
  }
  return out;
}

/** The component on a node named `name` (breadth first): one whose parent has the same name first, else the first. */
function preferNested<T>(root: Node, name: string, type: new () => T): T | null {
  // Nodes without the component are dropped first, so a plain container cannot hide the inner node
  // of the same name that carries it.
  const withComp = bfsAll(root, name).filter((n) => n.getComponent(type as never));
  // For "tx", a sprite on a "tx" inside another "tx" wins over a lone "tx" nearer the root;
  // without such a pair the shallowest match is used.
  const nested = withComp.find((n) => n.parent?.name === name) ?? withComp[0];
  return nested ? (nested.getComponent(type as never) as T) : null;
}
