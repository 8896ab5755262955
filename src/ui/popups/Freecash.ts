/*
 * Shows how much free cash has been collected and what is missing before it can be withdrawn.
 * Opening the popup draws the last known figures at once, then asks the server and redraws when a
 * good reply arrives. The record kept in between also decides what a tap on withdraw does, so the
 * tap and the texts work from the same numbers. The invitation list has a request of its own, sent
 * at each tap on invite, and its rows are rebuilt from the hidden template every time.
 */
import {
  BlockInputEvents,
  Button,
  type Label,
  Layout,
  type Node,
  ScrollView,
  instantiate,
  registerComponent,
} from '@engine';
import { PopupId } from '../../config/PopupConfig';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyData, replyMsg } from '../../net/ApiResponse';
import { readFreeCashDetail, readFreeCashInfo, type FreeCashDetail, type FreeCashInfo } from '../../net/records';
import { int } from '../../net/records/read';
import { GameLobbyService } from '../../net/services/GameLobbyService';
import { InFlight } from '../../utils/InFlight';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { NodeQuery, findNode, isAlive, labelOf } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { onTap, setText, writeAll } from '../refer/referKit';
import { Sharetoplayers } from './Sharetoplayers';
import { fillFirst } from '../../utils/TextFill';

/**
 * Passed on so that a module importing this one can take the class from here; nothing in the popup
 * class below refers to it.
 */
export { Sharetoplayers };

/** Collected, target and what is still missing, in paise: whole numbers, never below 0. */
export function freeCashFigures(info: FreeCashInfo | null): { completed: number; target: number; remaining: number } {
  const completed = Math.max(0, int(info?.completedAmount));
  const target = Math.max(0, int(info?.totalAmount));
  // With 45000 collected of 50000, 5000 is missing. With 60000 collected the difference is -10000
  // and is held at 0, so the tip never asks for a negative sum.
  return { completed, target, remaining: Math.max(0, target - completed) };
}

/**
 * Free cash: the amount the server has collected for the player, what is still needed to withdraw, a withdraw
 * button (which sends the player to share while the target is not reached), the invitation list, the road to the
 * share-to-friend popup and the share-to-players panel.
 */
export class Freecash extends BasePopup {
  /** Requests sent and not yet settled. */
  readonly _requests = new InFlight();
  completedAmountLbl: Label | null = null;
  totalAmountLbl: Label | null = null;
  btnWithdraw: Node | null = null;
  btnInvite: Node | null = null;
  btnShareToPlayers: Node | null = null;
  shareToPlayersPanel: Node | null = null;
  invitationListPanel: Node | null = null;
  invitationItemTemplate: Node | null = null;
  btnCloseInvitationList: Node | null = null;
  /**
   * _render looks for exactly {remaining} and {target}; a placeholder spelt otherwise would stay
   * in the text. The rupee sign belongs to the template, not to the inserted amount.
   */
  tipsTemplate = 'Only need ₹{remaining} to withdraw ₹{target}';
  completedTemplate = '₹{completed}';

  btnShareToFriend: Node | null = null;
  /**
   * The last record read successfully, null until then. It outlives a closing of the popup, and a
   * failed request leaves it untouched.
   */
  _data: FreeCashInfo | null = null;
  /**
   * Rows made from the template. They belong to this popup, which destroys them before drawing the
   * next list.
   */
  _invitationClones: Node[] = [];

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    // A label that is already bound wins; the search by name only fills a gap. The node fields
    // below follow the same rule, but test with isAlive.
    this.completedAmountLbl ??= labelOf(findNode(root, 'completedAmount'));
    this.totalAmountLbl ??= labelOf(findNode(root, 'totalAmount'));
    if (!isAlive(this.btnWithdraw)) this.btnWithdraw = findNode(root, 'withdraw');
    if (!isAlive(this.btnInvite))
      this.btnInvite = findNode(root, ['invite', 'inviteBtn', 'inviteFriends', 'invitefriends']);
    // This row can be a single share button or hold two halves, "friends" and "players"; both
    // lookups below start from it.
    const shareRow = findNode(root, 'sharebtn');
    if (!isAlive(this.btnShareToPlayers)) {
      this.btnShareToPlayers =
        findNode(shareRow, 'players') ?? findNode(root, ['shareplayersbtn', 'sharePlayersBtn', 'players']);
    }
    if (!isAlive(this.shareToPlayersPanel)) this.shareToPlayersPanel = findNode(root, 'sharetoplayers');
    if (!isAlive(this.invitationListPanel)) this.invitationListPanel = findNode(root, 'invitationlist');
    // Searched inside the panel, so the panel has to be found first. "item" is a common name, and
    // a search from the root could hit another list's template.
    if (!isAlive(this.invitationItemTemplate)) this.invitationItemTemplate = findNode(this.invitationListPanel, 'item');
    if (!isAlive(this.btnCloseInvitationList))
      this.btnCloseInvitationList = findNode(this.invitationListPanel, ['tpclose', 'close', 'back']);
    const friends = findNode(shareRow, 'friends');
    if (friends && shareRow) {
      // only the row's two halves react
      shareRow.getComponent(Button)?.destroy();
      this.btnShareToFriend = friends;
    } else {
      // Without a "friends" half the whole row is the share button, and it keeps its own Button
      // component.
      this.btnShareToFriend = shareRow;
    }

    const list = this.invitationListPanel;
    if (list) {
      list.active = false;
      // Keeps touches on the open list from reaching the controls beneath it. The check avoids
      // adding a second blocker.
      if (!list.getComponent(BlockInputEvents)) list.addComponent(BlockInputEvents);
    }
    if (this.invitationItemTemplate) this.invitationItemTemplate.active = false;
    if (this.btnWithdraw) onTap(this.btnWithdraw, () => this._onClickWithdraw(), this);
    else console.warn('[Freecash] withdraw button not found');
    if (this.btnInvite) onTap(this.btnInvite, () => void this._showInvitationList(), this);
    else console.warn('[Freecash] invite button not found (looked for invite / inviteBtn / inviteFriends)');
    if (this.btnShareToFriend) onTap(this.btnShareToFriend, () => this._onClickShareToFriend(), this);
    else console.warn('[Freecash] share-to-friend button not found (looked for sharebtn / shareBtn / share)');
    onTap(this.btnShareToPlayers, () => this._onClickShareToPlayers(), this);
    onTap(
      this.btnCloseInvitationList,
      () => {
        if (this.invitationListPanel) this.invitationListPanel.active = false;
      },
      this,
    );
  }

  override onShow(_params?: unknown): void {
    // Either panel may still have been open when the popup was last closed, so both start hidden.
    if (this.invitationListPanel) this.invitationListPanel.active = false;
    if (this.shareToPlayersPanel) this.shareToPlayersPanel.active = false;
    // Drawn before the request is sent, so the labels show the previous figures, or zeros the
    // first time, while the reply is under way.
    this._render(this._data ?? { view: true, completedAmount: 0, totalAmount: 0 });
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      const res = await this._requests.track('free-cash record', GameLobbyService.getFreeCash());
      const data = replyData(res);
      if (isOk(res) && data !== null && data !== undefined) {
        // Stored as well as drawn, because the withdraw tap compares the stored record and must
        // agree with what the player sees.
        this._data = readFreeCashInfo(data);
        this._render(this._data);
      } else {
        // No toast here: the figures drawn by onShow simply stay on screen.
        console.warn('[Freecash] getFreeCash failed', replyMsg(res));
      }
    } catch (e) {
      console.warn('[Freecash] getFreeCash error', e);
    }
  }

  _render(info: FreeCashInfo): void {
    const { completed, target, remaining } = freeCashFigures(info);
    // The currency sign is left empty because both templates already carry ₹; passing one here
    // would print it twice.
    const money = (v: number) => MoneyUtil.format(v, '');
    if (this.completedAmountLbl) {
      this.completedAmountLbl.string = fillFirst(
        this.completedTemplate || '₹{completed}',
        '{completed}',
        money(completed),
      );
    }
    // With 45000 of 50000 paise collected, the tip speaks of ₹50 still needed to withdraw ₹500.
    const tips = fillFirst(fillFirst(this.tipsTemplate, '{remaining}', money(remaining)), '{target}', money(target));
    if (this.totalAmountLbl) writeAll(this.totalAmountLbl.node, tips);
  }

  _onClickWithdraw(): void {
    const { completed, target } = freeCashFigures(this._data);
    // Strictly below: 49999 of 50000 still leads to sharing, while exactly 50000 counts as
    // reached.
    if (completed < target) {
      void PopupManager.getInstance().open(PopupId.SHARE_TO_FRIEND);
      return;
    }
    console.log('[Freecash] withdraw eligible, completed:', completed, target);
    ToastMgr.show('Withdrawal coming soon');
  }

  async _showInvitationList(): Promise<void> {
    const panel = this.invitationListPanel;
    if (!panel) {
      console.warn('[Freecash] invitationListPanel not bound');
      return;
    }
    // Opened before the request, so the tap has a visible effect at once. Rows of an earlier
    // opening stay in view until the reply is dealt with.
    panel.active = true;
    // above everything else of the dialog it lies in
    panel.setSiblingIndex((panel.parent?.children.length ?? 1) - 1);
    // Stays empty if the request fails or the payload is not an array, and the list is then drawn
    // without rows.
    let rows: FreeCashDetail[] = [];
    try {
      const res = await this._requests.track('invitation list', GameLobbyService.getFreeCashDetailList());
      const data = replyData(res);
      if (isOk(res) && Array.isArray(data)) rows = data.map(readFreeCashDetail);
      else console.warn('[Freecash] getFreeCashDetailList failed', replyMsg(res));
    } catch (e) {
      console.warn('[Freecash] getFreeCashDetailList error', e);
    }
    // Placed after the try block so that it also runs on failure and clears the rows of the
    // previous opening.
    this._renderInvitationList(rows);
  }

  private _renderInvitationList(rows: FreeCashDetail[]): void {
    for (const old of this._invitationClones) if (isAlive(old)) old.destroy();
    this._invitationClones = [];
    const template = this.invitationItemTemplate;
    const content = template?.parent;
    if (!template || !content) return;
    // With the anchor on the top edge the content hangs from a fixed line and grows downwards as
    // rows are added.
    content.anchorY = 1;
    content.y = 220;
    const scroll = NodeQuery.findAll(this.node, (n) => !!n.getComponent(ScrollView))[0]?.getComponent(ScrollView);
    // The scroll view has to move the very node that receives the rows, which is the template's
    // parent.
    if (scroll) scroll.content = content;
    for (const r of rows) {
      const clone = instantiate(template);
      // The template is inactive and a copy takes that over, so each row must be switched on.
      clone.active = true;
      this._fillInvitationItem(clone, r);
      content.addChild(clone);
      this._invitationClones.push(clone);
    }
    // Places the new rows right away; a content node without a Layout is left as it is.
    content.getComponent(Layout)?.updateLayout();
  }

  private _fillInvitationItem(row: Node, r: FreeCashDetail): void {
    const set = (name: string, value: string) => setText(labelOf(findNode(row, name)), value);
    set('invitedUserId', MoneyUtil.plain(int(r.invitedUserId)));
    set('time', r.time);
    set('amount', '₹' + MoneyUtil.format(r.amount, ''));
  }

  _onClickShareToFriend(): void {
    void PopupManager.getInstance().open(PopupId.SHARE_TO_FRIEND);
  }

  _onClickShareToPlayers(): void {
    // This panel is part of the popup, so it is only switched on, without the popup manager;
    // onShow hides it again.
    if (this.shareToPlayersPanel) this.shareToPlayersPanel.active = true;
  }
}
registerComponent(Freecash, 'Freecash');
