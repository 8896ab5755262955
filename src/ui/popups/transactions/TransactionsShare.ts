import {
  BlockInputEvents,
  Button,
  Camera,
  Color,
  Graphics,
  Label,
  Node,
  NodeEventType,
  RenderTexture,
  RichText,
  Sprite,
  SpriteFrame,
  Texture2D,
  assetManager,
  sys,
  type EventTouch,
} from '@engine';
import { Settings } from '../../../config/Settings';
import { ToastMgr } from '../../../manager/ToastMgr';
import { isOk, replyData } from '../../../net/ApiResponse';
import { readTeamShare, type BetHighlight, type TeamShare } from '../../../net/records';
import { asObject, text } from '../../../net/records/read';
import { GameLobbyService } from '../../../net/services/GameLobbyService';
import { TeamService } from '../../../net/services/TeamService';
import { callHost, hasAndroidBridge, HostOps } from '../../../utils/HostOps';
import { ImgUtil } from '../../../utils/ImgUtil';
import { MoneyUtil } from '../../../utils/MoneyUtil';
import { isAlive } from '../../../utils/NodeQuery';
import { find } from './TransactionsNodes';
import { PlatformUtil, percentEncode } from '../../../utils/PlatformUtil';
import { QrMatrix } from './QrMatrix';
import type { Transactions } from '../Transactions';

/** Side of the QR picture in pixels. */
export const QR_TEXTURE_SIDE = 256;
/** Input bytes per Base64 slice: a multiple of 3, so slices join without inner padding. */
export const BASE64_SLICE = 30720;
/** The share texts when the server gives none. */
const SHARE_TITLE = 'Tavi';
const SHARE_TEXT = 'Join me on Tavi!';

/** Share-bar buttons bound by exact name first, then by what their name holds. */
const NAMED_CHANNELS: readonly [string, string][] = [
  ['share', 'share'],
  ['imessage', 'whatsapp'],
  ['telegram', 'telegram'],
  ['facebook', 'facebook'],
];

/** The channel a share-bar button goes to by its name, or null to leave it as the layout made it. */
export function channelByName(name: string): string | null {
  const n = name.toLowerCase();
  if (n.includes('telegram') || n.includes('tg')) return 'telegram';
  if (n.includes('whatsapp') || n.includes('wa')) return 'whatsapp';
  if (n.includes('facebook') || n.includes('fb')) return 'facebook';
  return null;
}

/** Standard padded Base64 of `bytes`, converted slice by slice and joined at the end. */
export function uint8ToBase64Fast(bytes: Uint8Array): string {
  if (bytes.length === 0) return '';
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_SLICE)
    parts.push(PlatformUtil.bytesToBase64(bytes.subarray(i, i + BASE64_SLICE)));
  return parts.join('');
}

/** A 256 × 256 RGBA picture of the grid with a light margin of two modules (row 0 at the top), or null. */
export function qrPixels(grid: readonly (readonly boolean[])[] | null, side = QR_TEXTURE_SIDE): Uint8Array | null {
  const n = grid?.length ?? 0;
  if (!grid || n === 0) return null;
  const module = side / (n + 4);
  const px = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / module) - 2;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / module) - 2;
      const dark = row >= 0 && row < n && col >= 0 && col < n && !!grid[row]?.[col];
      const v = dark ? 0 : 255;
      const i = (y * side + x) * 4;
      px[i] = v;
      px[i + 1] = v;
      px[i + 2] = v;
      px[i + 3] = 255;
    }
  }
  return px;
}

/**
 * The win-share card of the transactions popup: a big win with the game's picture, the player's invite link and
 * its QR code; its share bar captures the card into a picture and hands it, with the link and a share text, to
 * the platform's share routes. The invite link and the share record are kept for the life of the popup once
 * fetched; without a link the card shows (never shares) the configured fallback link.
 */
export class TransactionsShare {
  _transShareInited = false;
  _cachedInviteLink = '';
  _teamShareCache: TeamShare | null = null;

  /** The popup the part belongs to. */
  constructor(readonly popup: Transactions) {}

  private get _card(): Node | null {
    const p = this.popup;
    if (!isAlive(p.transShareNode)) p.transShareNode = find(p.node, 'transShare');
    return p.transShareNode;
  }

  /** The card's body: "content", else "bg", else "card". */
  _body(): Node | null {
    return find(this._card, ['content', 'bg', 'card']);
  }

  /** Binds the card's controls, once per popup. */
  _initTransShare(): void {
    const card = this._card;
    if (this._transShareInited || !card) return;
    this._transShareInited = true;
    card.active = false;
    if (!card.getComponent(BlockInputEvents)) card.addComponent(BlockInputEvents);
    const body = this._body();
    if (body) {
      body.off(NodeEventType.TOUCH_END);
      body.on(NodeEventType.TOUCH_END, (e: EventTouch) => e?.stopPropagation());
    }
    const close = find(card, ['tpclose', 'close', 'btnClose', 'btn_close', 'back']);
    if (close) {
      close.off(NodeEventType.TOUCH_END);
      close.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
        e?.stopPropagation();
        this.hide();
      });
    }
    const bar = find(card, 'media') ?? find(this.popup.node, 'media');
    if (bar) {
      for (const [name, channel] of NAMED_CHANNELS) {
        const button = bar.children.find((c) => c.name.trim().toLowerCase() === name) ?? find(bar, name);
        if (button) this._bindShareButton(button, channel);
      }
      for (const button of bar.getComponentsInChildren(Button)) {
        const channel = channelByName(button.node.name);
        if (channel) this._bindShareButton(button.node, channel);
      }
    }
    card.off(NodeEventType.TOUCH_END);
  }

  private _bindShareButton(n: Node, channel: string): void {
    const button = n.getComponent(Button);
    if (button) button.clickEvents = [];
    n.off(NodeEventType.TOUCH_END);
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      e?.stopPropagation();
      console.log('[SHARE_DEBUG] Button clicked via TOUCH_END: ' + channel);
      void this._handleMediaShare(channel);
    });
  }

  hide(): void {
    const card = this.popup.transShareNode;
    if (isAlive(card)) card.active = false;
  }

  _openTransShare(record: BetHighlight): void {
    this._initTransShare();
    const card = this._card;
    if (!card) return;
    card.active = true;
    void this._loadAndRenderTransShare(record);
  }

  async _loadAndRenderTransShare(record: BetHighlight): Promise<void> {
    const card = this._card;
    const p = this.popup;
    if (record.gameImage) {
      const pic = find(card, ['attr', 'gameImage', 'icon']);
      if (pic)
        ImgUtil.loadInto(
          pic.getComponent(Sprite) ?? pic.addComponent(Sprite),
          record.gameImage,
          'Transactions.transShare',
          true,
        );
    }
    this._setText(find(card, ['amount', 'winAmount', 'win']), MoneyUtil.format(record.winAmount, ''));
    this._setText(find(card, ['magnification', 'multiple', 'multi']), 'MULTI X' + MoneyUtil.plain(record.multiple));
    let link = this._cachedInviteLink;
    if (!link) {
      try {
        const res = await GameLobbyService.findInviteReward();
        const got = isOk(res) ? text(asObject(replyData(res))?.inviteLink) : '';
        if (got) {
          this._cachedInviteLink = got;
          link = got;
        }
      } catch (e) {
        console.warn('[Transactions] findInviteReward error', e);
      }
    }
    if (!link) link = Settings.FALLBACK_INVITE_LINK;
    this._setText(find(card, 'linkcontent') ?? find(p.node, 'linkcontent'), link);
    const qr = find(card, 'qrcode') ?? find(p.node, 'qrcode');
    if (qr) this._renderQRCode(qr, link);
  }

  private _setText(n: Node | null, value: string): void {
    if (!isAlive(n)) return;
    const label = n.getComponent(Label) ?? n.getComponent(RichText) ?? n.getComponentInChildren(Label);
    if (label) label.string = value;
  }

  /** Draws the link's QR code into the node; the QR-picture service draws it when the app cannot. */
  _renderQRCode(n: Node, value: string): void {
    n.active = true;
    n.opacity = 255;
    const w = n.width || 160;
    const h = n.height || 160;
    const sprite = n.getComponent(Sprite) ?? n.addComponent(Sprite);
    sprite.enabled = true;
    const drawing = n.getComponent(Graphics);
    if (drawing) drawing.destroy();
    const place = (frame: SpriteFrame) => {
      if (!sprite.isValid || !n.isValid) return;
      sprite.sizeMode = 'CUSTOM';
      sprite.spriteFrame = frame;
      n.setContentSize(w, h);
    };
    let texture: Texture2D | null = null;
    try {
      texture = this._generateQRCodeTexture(value);
    } catch (e) {
      console.warn('[Transactions] generateQRCodeTexture error', e);
    }
    if (texture) {
      place(SpriteFrame.fromTexture(texture));
      return;
    }
    const service = Settings.QR_SERVICE_URL.trim().replace(/\/+$/, '');
    if (!service) return;
    const address = `${service}/v1/create-qr-code/?size=300x300&data=${percentEncode(value)}`;
    assetManager.loadRemote(address, { ext: '.png' }).then(
      (tex) => place(SpriteFrame.fromTexture(tex)),
      (err: unknown) => console.warn('[Transactions] QR service failed', err),
    );
  }

  _generateQRCodeTexture(value: string, side = QR_TEXTURE_SIDE): Texture2D | null {
    try {
      const px = qrPixels(QrMatrix.makeMatrix(value), side);
      if (!px) return null;
      const tex = Texture2D.fromPixels(px, side, side);
      tex.setFilters(Texture2D.Filter.NEAREST, Texture2D.Filter.NEAREST);
      return tex;
    } catch (e) {
      console.warn('[Transactions] _generateQRCodeTexture exception', e);
      return null;
    }
  }

  // ---------------------------------------------------------------- sharing

  async _handleMediaShare(channel: string): Promise<void> {
    const body = this._body();
    ToastMgr.show('Generating image...');
    this._nativeLog(
      `channel=${channel} body=${body?.name ?? '-'} size=${body?.width ?? 0}x${body?.height ?? 0} active=${!!body?.activeInHierarchy}`,
    );
    const image = body ? await this._captureNodeToFile(body) : '';
    const record = await this._loadTeamShareData();
    const url = record?.inviteLink || this._cachedInviteLink || '';
    const txt = record?.txt || SHARE_TEXT;
    this._nativeLog(`imageLength=${image.length} link=${url} text=${txt}`);
    const payload = { title: SHARE_TITLE, text: txt, url, imagePath: image };
    if (channel === 'telegram') PlatformUtil.shareToChannel('telegram', { ...payload, text: '' });
    else if (channel === 'share') PlatformUtil.share(payload);
    else PlatformUtil.shareToChannel(channel, payload);
  }

  async _loadTeamShareData(): Promise<TeamShare | null> {
    if (this._teamShareCache) return this._teamShareCache;
    try {
      const res = await TeamService.getTeamShare();
      const data = replyData(res);
      if (isOk(res) && data) {
        this._teamShareCache = readTeamShare(data);
        return this._teamShareCache;
      }
    } catch (e) {
      console.warn('[Transactions] getTeamShare error', e);
    }
    return null;
  }

  /**
   * The middle of the node (65 % of its width, 54 % of its height, around its origin) rendered once off screen,
   * as "rgba:" + width + "x" + height + ":" + the Base64 of the pixels; empty when there is nothing to capture.
   */
  async _captureNodeToFile(n: Node | null): Promise<string> {
    try {
      if (!isAlive(n) || !(n.width > 0) || !(n.height > 0)) return '';
      const w = Math.floor(0.65 * n.width);
      const h = Math.floor(0.54 * n.height);
      if (!(w > 0) || !(h > 0)) return '';
      const target = new RenderTexture(w, h, { depthStencil: true });
      const holder = new Node('TempShareCamera');
      let pixels: Uint8Array = new Uint8Array(0);
      try {
        const camera = holder.addComponent(Camera);
        camera.clearColor = new Color(0, 0, 0, 0);
        camera.clearFlags = Camera.ClearFlag.COLOR | Camera.ClearFlag.DEPTH | Camera.ClearFlag.STENCIL;
        camera.cullingMask = n.groupIndex >= 0 && n.groupIndex < 32 ? (1 << n.groupIndex) >>> 0 : 0xffffffff;
        camera.targetTexture = target;
        camera.orthoHeight = h / 2;
        n.addChild(holder);
        holder.setPosition(0, 0);
        camera.render(n);
        pixels = target.readPixels();
      } finally {
        try {
          holder.removeFromParent();
          holder.destroy();
          target.destroy();
        } catch {
          // nothing left to free
        }
      }
      this._nativeLog(`capture=${w}x${h} bytes=${pixels.length}`);
      if (pixels.length === 0) return '';
      return `rgba:${w}x${h}:${uint8ToBase64Fast(pixels)}`;
    } catch (e) {
      console.warn('[Transactions] capture failed', e);
      return '';
    }
  }

  private _nativeLog(line: string): void {
    const message = '[SHARE_DEBUG] ' + line;
    console.log(message);
    if (sys.os === sys.OS_ANDROID && hasAndroidBridge()) {
      try {
        callHost(HostOps.Log.d, 'SHARE_DEBUG', message);
      } catch {
        // the system log is a copy only
      }
    }
  }
}
