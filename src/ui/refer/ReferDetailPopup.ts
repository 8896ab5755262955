/*
 * Loads one day's records and shows them as rows, giving way to a toast and closing itself when
 * the load fails. onLoad adapts the layout once; each onShow then sets the title and starts _load,
 * which clears the old rows, fetches and passes the records to _draw. _date ties a reply to the
 * latest opening, and _clones holds the rows on view so that a new load or a close can destroy
 * them.
 */
import { type Label, type Node, ScrollView, Widget, registerComponent } from '@engine';
import { PopupId } from '../../config/PopupConfig';
import { PopupManager } from '../../manager/PopupManager';
import { ToastMgr } from '../../manager/ToastMgr';
import { replyCode, replyData, replyMsg } from '../../net/ApiResponse';
import { readTeamRewardRecord, type TeamRewardRecord } from '../../net/records';
import { TeamService } from '../../net/services/TeamService';
import { MoneyUtil } from '../../utils/MoneyUtil';
import { findLabel, findNode, isAlive } from '../../utils/NodeQuery';
import { BasePopup } from '../BasePopup';
import { ListRenderer } from '../ListRenderer';
import { numberText } from '../../utils/NumberText';
import { scrollTop, setNodeText } from './referKit';

/**
 * One day's commission records, opened by the refer page with the day's date text. It reuses the shared list
 * layout: the parts it does not need are hidden and the list is stretched over the dialog.
 */
export class ReferDetailPopup extends BasePopup {
  orderListContainer: Node | null = null;
  orderItemTemplate: Node | null = null;
  titleLabel: Label | null = null;
  loadingNode: Node | null = null;
  _clones: Node[] = [];
  /** The date of the opening whose reply may still be drawn. */
  private _date: string | null = null;

  override onLoad(): void {
    super.onLoad();
    const root = this.node;
    if (!isAlive(this.orderListContainer)) this.orderListContainer = findNode(findNode(root, 'content'), 'view');
    if (!isAlive(this.orderItemTemplate)) this.orderItemTemplate = findNode(this.orderListContainer, 'item');
    this.titleLabel ??= findLabel(root, 'title');
    if (!isAlive(this.loadingNode)) this.loadingNode = findNode(root, 'loading');
    if (this.orderItemTemplate) this.orderItemTemplate.active = false;
    if (this.loadingNode) this.loadingNode.active = false;
    for (const name of ['TOGGLE', 'gameitem', 'top']) {
      const n = findNode(root, name);
      if (n) n.active = false;
    }
    // The name must be spelled as the layout's node is, or the lookup finds nothing.
    const buttom = findNode(root, 'buttom');
    if (buttom) buttom.y = 0;
    const content = findNode(root, 'content');
    if (content) {
      content.height = 910;
      // Centres the 910-high box at -25 for any anchor: anchorY 0.5 gives y -25, anchorY 1 gives
      // 430, and both span 430 to -480.
      content.y = -25 + 910 * (content.anchorY - 0.5);
      const view = findNode(content, 'view');
      if (view) {
        view.anchorY = 1;
        // This is the content's top edge counted from its anchor, 455 with anchorY 0.5, so the
        // view hangs down from it.
        view.y = 910 * (1 - content.anchorY);
      }
    }
    const close = findNode(root, 'tpclose');
    if (close) {
      // The widget goes first, since its alignment could otherwise move the button away from the
      // position set next.
      close.getComponent(Widget)?.destroy();
      close.y = -620;
    }
  }

  override onShow(params?: unknown): void {
    console.log('[ReferDetailPopup] onShow', params);
    super.onShow(params);
    // Anything but a string counts as no date: the title is then plain "Details" and the request
    // is still made, with an empty text.
    const date = typeof params === 'string' ? params : '';
    if (this.titleLabel) this.titleLabel.string = date === '' ? 'Details' : `${date} Details`;
    void this._load(date);
  }

  private async _load(date: string): Promise<void> {
    this._date = date;
    if (this.loadingNode) this.loadingNode.active = true;
    // Done before the request, so the former day's rows do not stand under the new title while it
    // runs.
    this._destroyRows();
    try {
      const res = await TeamService.getRewardDetail(date);
      // If another day was opened during the request, _date has changed and this reply is dropped
      // before it can draw or close anything.
      if (this._date !== date) return;
      const code = replyCode(res);
      const data = replyData(res);
      // The comparison is strict about type: the number 0 and the text "200" pass.
      if ((code === 0 || code === '200') && data !== null && data !== undefined) {
        // Data that is not an array gives an empty list and leaves the popup open, unlike a
        // refused reply, which closes it.
        this._draw(Array.isArray(data) ? data.map(readTeamRewardRecord) : []);
      } else {
        ToastMgr.show(replyMsg(res) || 'Load details failed');
        this.close();
      }
    } catch (e) {
      console.warn('[ReferDetailPopup] fetch details error:', e);
      ToastMgr.show('Load details failed');
      this.close();
    } finally {
      if (this.loadingNode && this.loadingNode.isValid) this.loadingNode.active = false;
    }
  }

  private _draw(records: TeamRewardRecord[]): void {
    this._clones = ListRenderer.render<TeamRewardRecord>({
      template: this.orderItemTemplate,
      container: this.orderListContainer,
      data: records,
      prevClones: this._clones,
      spacing: 8,
      columns: 1,
      fill: (row, r) => {
        // A name with no node in the layout is skipped, because setNodeText ignores a missing
        // node.
        const put = (name: string, value: string) => setNodeText(findNode(row, name), value);
        put('orderid', numberText(r.userId));
        put('title', r.title);
        put('amount', MoneyUtil.format(r.cash, '₹'));
        put('prize', MoneyUtil.format(r.bonus, '₹'));
        put('refferaction', r.title);
      },
    });
    // The scroll view sits on the container's parent, the content node when the container was
    // found by onLoad.
    scrollTop(this.orderListContainer?.parent?.getComponent(ScrollView));
  }

  private _destroyRows(): void {
    // A row may already have been destroyed elsewhere, so each is checked; emptying the list then
    // keeps dead rows out of the next render's prevClones.
    for (const row of this._clones) if (isAlive(row)) row.destroy();
    this._clones = [];
  }

  /** Closes without the close sound and drops the rows. */
  override close(): void {
    console.log('[ReferDetailPopup] close');
    // Hidden before the manager is called, so the popup leaves the screen even if that call
    // throws; the rows are dropped in either case.
    if (isAlive(this.node)) this.node.active = false;
    try {
      PopupManager.getInstance().close(PopupId.REFER_DETAIL);
    } catch {
      // the node is hidden already
    }
    this._destroyRows();
  }

  /**
   * Takes the same path as close, so the rows are destroyed here as well.
   */
  hide(): void {
    this.close();
  }
}
registerComponent(ReferDetailPopup, 'ReferDetailPopup');
