import {
  Button,
  Component,
  type Label,
  Layout,
  Mask,
  type Node,
  ProgressBar,
  ScrollView,
  Sprite,
  instantiate,
  registerComponent,
  sys,
} from '@engine';
import { Settings } from '../../config/Settings';
import { DataMgr } from '../../manager/DataMgr';
import { isOk, replyCode, replyData } from '../../net/ApiResponse';
import {
  readFreeCashInfo,
  readSharePlayer,
  readTeamShare,
  type FreeCashInfo,
  type SharePlayer,
} from '../../net/records';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { TeamService } from '../../net/services/TeamService';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { percentEncode } from '../../utils/PlatformUtil';
import { findNode, isAlive, labelOf } from '../../utils/NodeQuery';
import { onTap, provisionalInviteLink, setText, writeAll } from '../refer/referKit';

const SAMPLE_TEXT = 'Come%20and%20play%20to%20get%20cash!';
const SAMPLE_PHONES = [
  '731***504',
  '732***610',
  '733***725',
  '734***830',
  '735***945',
  '736***050',
  '737***160',
  '738***270',
  '739***380',
  '740***490',
  '741***500',
  '742***610',
];
const SAMPLE_TIMES = [
  '18:22:40',
  '18:23:45',
  '18:24:50',
  '18:25:55',
  '18:26:00',
  '18:27:05',
  '18:28:10',
  '18:29:15',
  '18:30:20',
  '18:31:25',
  '18:32:30',
  '18:33:35',
];

/** The twelve players shown when the server gives none: masked phones, so their chats name no number. */
export function samplePlayers(): SharePlayer[] {
  const send = `${Settings.WHATSAPP_SEND_URL.replace(/\/+$/, '')}/send?text=${SAMPLE_TEXT}`;
  return SAMPLE_PHONES.map((phone, i) => ({ phone, time: `24/07/2026 ${SAMPLE_TIMES[i]}`, shareUrl: send }));
}

/** A phone as the row shows it: "***" and its last three digits (or characters); a short one unchanged. */
export function maskPhone(phone: string): string {
  const t = phone.trim();
  const digits = t.replace(/\D/g, '');
  if (digits.length >= 3) return '***' + digits.slice(-3);
  if (t.length >= 3) return '***' + t.slice(-3);
  return t;
}

/** The message of a chat: the text, a line break and the link, unless the text holds the link already. */
export function chatMessage(text: string, link: string): string {
  if (text === '') return link;
  return text.includes(link) ? text : `${text}\n${link}`;
}

/**
 * The chat address for a player: the click-to-chat address with the encoded message; with an unmasked phone of
 * at least 7 digits the chat goes to that number ("91" put before a ten-digit number that does not start with it).
 */
export function chatAddress(phone: string, message: string): string {
  const base = Settings.WHATSAPP_CHAT_URL;
  const encoded = percentEncode(message);
  if (phone !== '' && !phone.includes('*')) {
    let digits = phone.replace(/\D/g, '');
    if (digits.length === 10 && !digits.startsWith('91')) digits = '91' + digits;
    if (digits.length >= 7) return `${base}${digits}?text=${encoded}`;
  }
  return `${base}?text=${encoded}`;
}

/**
 * The share-to-players panel inside the free-cash popup: players with masked phones, each with a chat button
 * that opens a chat carrying the player's invite text and link, the progress towards the free withdrawal, and
 * the time of the list's last update. Shown and hidden by the popup; it loads every time it is shown.
 */
export class Sharetoplayers extends Component {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  itemTemplate: Node | null = null;
  lastUpdateLabel: Label | null = null;
  onlyNeedLbl: Node | null = null;
  progressComp: Node | null = null;
  _list: SharePlayer[] = [];
  _clones: Node[] = [];
  /** The fill's full width, taken at the first drawing. */
  private _fillWidth: number | null = null;

  override onLoad(): void {
    const root = this.node;
    if (!isAlive(this.itemTemplate)) this.itemTemplate = findNode(root, 'item');
    this.lastUpdateLabel ??= labelOf(findNode(root, 'sharelist'));
    if (!isAlive(this.onlyNeedLbl)) this.onlyNeedLbl = findNode(root, 'only need');
    if (!isAlive(this.progressComp)) this.progressComp = findNode(root, 'progress');
    if (this.itemTemplate) this.itemTemplate.active = false;
  }

  override start(): void {
    const close = findNode(this.node, 'tpclose') ?? findNode(this.node, 'close');
    if (!close) return;
    // whatever the popup bound on it, this button closes the panel only
    const button = close.getComponent(Button);
    if (button) button.clickEvents.length = 0;
    onTap(close, () => (this.node.active = false), this, true);
  }

  override onEnable(): void {
    this._render();
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    let list: SharePlayer[] | null = null;
    try {
      const res = await this._requests.track('players list', GameLobbyService.getShareToPlayersList());
      const code = replyCode(res);
      const data = replyData(res);
      if ((code === 0 || code === 200 || code === '200') && Array.isArray(data) && data.length > 0)
        list = data.map(readSharePlayer);
    } catch {
      list = null;
    }
    this._list = list ?? samplePlayers();
    this._render();
    try {
      const res = await this._requests.track('free-cash record', GameLobbyService.getFreeCash());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) this._drawProgress(readFreeCashInfo(data));
    } catch (e) {
      console.warn('[Sharetoplayers] getFreeCash progress error', e);
    }
  }

  _drawProgress(info: FreeCashInfo): void {
    const completed = Math.max(0, Math.trunc(info.completedAmount) || 0);
    const target = Math.max(0, Math.trunc(info.totalAmount) || 0);
    const remaining = Math.max(0, target - completed);
    const text = `Only need ₹${MoneyUtil.format(remaining, '')} to withdraw ₹${MoneyUtil.format(target, '')}`;
    writeAll(this.onlyNeedLbl, text);
    const progress = target === 0 ? 0 : Math.max(0, Math.min(1, completed / target));
    const bar = this.progressComp;
    if (!isAlive(bar)) return;
    const pb = bar.getComponent(ProgressBar) ?? bar.getComponentInChildren(ProgressBar);
    if (pb) pb.progress = progress;
    const fill = findNode(bar, ['progressBg', 'bar', 'fill']);
    if (!fill) return;
    if (this._fillWidth === null) this._fillWidth = fill.width > 0 ? fill.width : Math.max(0, bar.width - 20);
    const w = this._fillWidth;
    fill.anchorX = 0;
    fill.x = -w / 2;
    const sprite = fill.getComponent(Sprite);
    if (sprite && sprite.type === 'FILLED') {
      sprite.fillStart = 0;
      sprite.fillRange = progress;
    } else {
      fill.width = w * progress;
    }
  }

  _render(): void {
    for (const old of this._clones) if (isAlive(old)) old.destroy();
    this._clones = [];
    const template = this.itemTemplate;
    const content = template?.parent;
    if (!template || !content) return;
    const view = content.parent;
    if (view) {
      if (!view.getComponent(Mask)) view.addComponent(Mask).type = 'RECT';
      const scroll = view.getComponent(ScrollView) ?? view.addComponent(ScrollView);
      scroll.vertical = true;
      scroll.horizontal = false;
      scroll.inertia = true;
      scroll.content = content;
    }
    const pitch = (template.height || 85) + 18;
    const layout = content.getComponent(Layout);
    if (layout) {
      layout.type = 'VERTICAL';
      layout.resizeMode = 'CONTAINER';
      layout.spacingY = 18;
    }
    this._list.forEach((player, i) => {
      const row = instantiate(template);
      row.active = true;
      this._fillItem(row, player);
      content.addChild(row);
      if (!layout) row.y = template.y - i * pitch;
      this._clones.push(row);
    });
    if (layout) layout.updateLayout();
    else content.height = Math.max(view?.height ?? 400, (this._list.length + 1) * pitch);
    if (this.lastUpdateLabel) {
      const last = [...this._list].reverse().find((p) => p.time !== '');
      this.lastUpdateLabel.string = last ? `Share List(Last update:${last.time})` : 'Share List';
    }
  }

  private _fillItem(row: Node, player: SharePlayer): void {
    setText(labelOf(findNode(row, 'phoneNumber') ?? findNode(row, 'phone')), maskPhone(player.phone));
    const chat = findNode(row, 'ws') ?? findNode(row, 'shareby');
    if (!chat) return;
    onTap(chat, () => void this._chat(player), this, true);
  }

  async _chat(player: SharePlayer): Promise<void> {
    let link = player.shareUrl;
    let text = '';
    try {
      const res = await this._requests.track('share record', TeamService.getTeamShare());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        const share = readTeamShare(data);
        if (share.inviteLink !== '') link = share.inviteLink;
        text = share.txt.trim();
      }
    } catch {
      // the chat opens with the row's link or the provisional one
    }
    if (link === '') link = provisionalInviteLink(DataMgr.getInstance().uid);
    sys.openURL(chatAddress(player.phone, chatMessage(text, link)));
  }
}
registerComponent(Sharetoplayers, 'Sharetoplayers');
