import {
  type Node,
  NodeEventType,
  Size,
  Sprite,
  SpriteFrame,
  type Texture2D,
  assetManager,
  browserPage,
} from '@engine';
import { ToastMgr } from '../../../manager/ToastMgr';
import { isOk, isReplyRecord, replyData, replyMsg } from '../../../net/ApiResponse';
import { BankService } from '../../../net/services/BankService';
import { text } from '../../../net/records/read';
import { ImgUtil } from '../../../utils/ImgUtil';
import { isAlive } from '../../../utils/NodeQuery';
import { find, onTapOnly } from './TransactionsNodes';
import { PlatformUtil, type PickedImage } from '../../../utils/PlatformUtil';
import type { Transactions } from '../Transactions';

/**
 * The payment-proof form of the transactions popup: an order number, the transfer's UTR, a screenshot uploaded as
 * soon as it is picked, and a WhatsApp number. Every pick and every clear takes a new ticket, and an answer that
 * belongs to an older ticket (a preview, an upload reply, the server's copy) is dropped. The form outlives the
 * popup's closing; whether the proof is a deposit's or a withdrawal's is fixed when the form opens, because the
 * popup may be opened again on another tab before the proof is sent.
 */
export class TransactionsFeedback {
  _feedbackInited = false;
  _isFeedbackOpen = false;
  /** Order number of the row the form was opened for. */
  _feedbackOrderId = '';
  /** 1 deposit, 2 withdrawal: the tab the form was opened on. */
  _feedbackType = 1;
  /** Address of the uploaded screenshot; empty = none. */
  _feedbackImageUrl = '';
  _feedbackUploading = false;
  /** Ticket of the latest pick or clear. */
  _feedbackUploadToken = 0;
  /** The local preview now shown ("blob:" or "data:" address). */
  _localPreviewObjectUrl = '';
  /** The upload box's own picture (the empty box) and its size, taken when the form was bound. */
  _uploadOrigFrame: SpriteFrame | null = null;
  _uploadBoxSize: Size | null = null;

  /** The popup the part belongs to. */
  constructor(readonly popup: Transactions) {}

  /** Finds the form's nodes and binds its controls, once. */
  _initFeedback(): void {
    if (this._feedbackInited) return;
    const p = this.popup;
    const alive = (n: Node | null) => (isAlive(n) ? n : null);
    p.feedbackPanel = alive(p.feedbackPanel) ?? find(p.node, 'feedback');
    const panel = p.feedbackPanel;
    if (!panel) return;
    this._feedbackInited = true;
    p.uploadNode = alive(p.uploadNode) ?? find(panel, 'upload');
    p.feedbackDelBtn = alive(p.feedbackDelBtn) ?? find(panel, 'del');
    p.feedbackSubmitBtn = alive(p.feedbackSubmitBtn) ?? find(panel, 'submit');
    p.feedbackBackBtn = alive(p.feedbackBackBtn) ?? find(panel, 'topjx/back');
    const box = p.uploadNode;
    if (box) {
      this._uploadOrigFrame = box.getComponent(Sprite)?.spriteFrame ?? null;
      this._uploadBoxSize = new Size(box.width, box.height);
      box.off(NodeEventType.TOUCH_END);
      box.on(NodeEventType.TOUCH_END, () => this._onClickFeedbackUpload());
    }
    onTapOnly(p.feedbackDelBtn, () => this._clearUploadPreview());
    if (isAlive(p.feedbackDelBtn)) p.feedbackDelBtn.active = false;
    onTapOnly(p.feedbackSubmitBtn, () => this._onClickFeedbackSubmit());
    onTapOnly(p.feedbackBackBtn, () => this.closeFeedback());
  }

  openFeedback(record?: { orderId?: unknown } | null): void {
    this._isFeedbackOpen = true;
    this._initFeedback();
    const p = this.popup;
    const orderId = record ? text(record.orderId) : '';
    this._feedbackOrderId = orderId;
    this._feedbackType = p._activeMain === 'withdraw' ? 2 : 1;
    if (p.feedbackIdInput?.isValid) p.feedbackIdInput.string = orderId;
    this._clearUploadPreview();
    if (isAlive(p.feedbackPanel)) p.feedbackPanel.active = true;
  }

  closeFeedback(): void {
    this._isFeedbackOpen = false;
    const panel = this.popup.feedbackPanel;
    if (isAlive(panel)) panel.active = false;
    this._clearUploadPreview();
  }

  _bumpFeedbackUploadToken(): number {
    return ++this._feedbackUploadToken;
  }

  private _latest(ticket: number): boolean {
    return ticket === this._feedbackUploadToken;
  }

  private _sprite(): Sprite | null {
    const box = this.popup.uploadNode;
    const sprite = isAlive(box) ? box.getComponent(Sprite) : null;
    return sprite && sprite.isValid ? sprite : null;
  }

  _onClickFeedbackUpload(): void {
    if (this._feedbackUploading) return;
    let pending: Promise<PickedImage | null>;
    try {
      pending = PlatformUtil.pickImage();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (picked) => {
        if (!picked) return;
        const ticket = this._bumpFeedbackUploadToken();
        this._showLocalPreview(picked, ticket);
        this._uploadFeedbackImage(picked.data, ticket);
      },
      () => undefined,
    );
  }

  /** Shows the picked picture in the box at once, before the server has it. */
  _showLocalPreview(picked: PickedImage, ticket: number): void {
    if (!this._sprite()) return;
    this._releasePreview();
    let address = '';
    if (picked.blob && browserPage.available) {
      try {
        address = browserPage.URL.createObjectURL(picked.blob);
      } catch {
        address = '';
      }
    }
    if (!address) address = `data:${picked.mimeType || 'image/jpeg'};base64,${PlatformUtil.bytesToBase64(picked.data)}`;
    this._localPreviewObjectUrl = address;
    assetManager.loadRemote(address, { ext: '.png' }).then(
      (tex) => this._showPicture(tex, ticket),
      (err: unknown) => console.warn('[Transactions.feedback] preview load failed', err),
    );
  }

  /** A loaded picture into the box, fitted, while its ticket is still the latest. */
  private _showPicture(tex: Texture2D, ticket: number): void {
    const sprite = this._sprite();
    if (!this._latest(ticket) || !sprite) return;
    sprite.sizeMode = 'CUSTOM';
    sprite.spriteFrame = SpriteFrame.fromTexture(tex);
    this._fitSpriteToNode(tex.width, tex.height);
    this._refreshFeedbackDelVisible();
  }

  /** The box takes the picture's proportions at the largest size that fits the box's own size. */
  _fitSpriteToNode(picW: number, picH: number): void {
    const box = this.popup.uploadNode;
    if (!isAlive(box) || !(picW > 0) || !(picH > 0)) return;
    const size = this._uploadBoxSize ?? new Size(box.width, box.height);
    const scale = Math.min(size.width / picW, size.height / picH);
    box.setContentSize(Math.round(picW * scale), Math.round(picH * scale));
  }

  _uploadFeedbackImage(bytes: Uint8Array, ticket: number): void {
    this._feedbackUploading = true;
    let pending: Promise<unknown>;
    try {
      pending = BankService.uploadTransferImage(bytes);
    } catch (e) {
      pending = Promise.reject(e);
    }
    void pending
      .then(
        (res) => {
          if (!this._latest(ticket)) return;
          if (!isReplyRecord(res) || !isOk(res)) {
            const msg = replyMsg(res);
            console.warn('[Transactions.feedback] upload failed', msg);
            ToastMgr.show(msg || 'Upload failed');
            this._feedbackImageUrl = '';
            this._refreshFeedbackDelVisible();
            return;
          }
          const url = text(replyData(res)).trim();
          if (url === '') {
            ToastMgr.show('Upload failed: empty url');
            this._feedbackImageUrl = '';
            this._refreshFeedbackDelVisible();
            return;
          }
          this._feedbackImageUrl = url;
          console.log('[Transactions.feedback] uploaded:', url);
          this._setUploadPreviewFromUrl(url, ticket);
        },
        (err: unknown) => {
          if (!this._latest(ticket)) return;
          console.warn('[Transactions.feedback] upload error', err);
          ToastMgr.show('Network error');
          this._feedbackImageUrl = '';
          this._refreshFeedbackDelVisible();
        },
      )
      .then(() => {
        if (this._latest(ticket)) this._feedbackUploading = false;
      });
  }

  /** Replaces the local preview by the server's copy once it loads; a copy that fails keeps the preview. */
  _setUploadPreviewFromUrl(url: string, ticket: number): void {
    if (!this._latest(ticket)) return;
    if (!this._sprite() || !ImgUtil.isValidUrl(url)) {
      this._refreshFeedbackDelVisible();
      return;
    }
    assetManager.loadRemote(url).then(
      (tex) => this._showPicture(tex, ticket),
      (err: unknown) => {
        if (!this._latest(ticket) || !this._sprite()) return;
        console.warn('[Transactions.feedback] remote preview fail', err);
        this._refreshFeedbackDelVisible();
      },
    );
  }

  _refreshFeedbackDelVisible(): void {
    const del = this.popup.feedbackDelBtn;
    if (isAlive(del)) del.active = this._feedbackImageUrl !== '' || this._localPreviewObjectUrl !== '';
  }

  private _releasePreview(): void {
    const address = this._localPreviewObjectUrl;
    this._localPreviewObjectUrl = '';
    if (address.startsWith('blob:') && browserPage.available) {
      try {
        browserPage.URL.revokeObjectURL(address);
      } catch {
        // already released
      }
    }
  }

  /** Back to the empty box: answers still on their way are dropped, and a new pick may start at once. */
  _clearUploadPreview(): void {
    this._bumpFeedbackUploadToken();
    this._feedbackUploading = false;
    this._feedbackImageUrl = '';
    this._releasePreview();
    const sprite = this._sprite();
    if (sprite) sprite.spriteFrame = this._uploadOrigFrame;
    const box = this.popup.uploadNode;
    if (isAlive(box) && this._uploadBoxSize) box.setContentSize(this._uploadBoxSize.width, this._uploadBoxSize.height);
    this._refreshFeedbackDelVisible();
  }

  _onClickFeedbackSubmit(): void {
    if (this._feedbackUploading) {
      ToastMgr.show('Uploading image, please wait');
      return;
    }
    const p = this.popup;
    const utr = (p.feedbackUtrInput?.string ?? '').trim();
    const whatsapp = (p.feedbackWhatsappInput?.string ?? '').trim();
    const imageUrl = this._feedbackImageUrl.trim();
    if (imageUrl === '') return ToastMgr.show('Please upload screenshot');
    if (utr === '') return ToastMgr.show('Please enter UTR');
    if (whatsapp === '') return ToastMgr.show('Please enter WhatsApp');
    const orderId = this._feedbackOrderId.trim() || (p.feedbackIdInput?.string ?? '').trim();
    let pending: Promise<unknown>;
    try {
      pending = BankService.uploadTransactionCertificate({
        orderId,
        utr,
        imageUrl,
        whatsapp,
        type: this._feedbackType,
      });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (res) => {
        if (isOk(res) && replyData(res)) {
          ToastMgr.show('Submitted');
          this.closeFeedback();
          const tab = p._activeMain;
          if (tab === 'deposits' || tab === 'withdraw') {
            p._forget(tab);
            p._loadAndRender();
          }
          return;
        }
        const msg = replyMsg(res);
        console.warn('[Transactions.feedback] submit failed', msg);
        ToastMgr.show(msg || 'Submit failed');
      },
      (err: unknown) => {
        console.warn('[Transactions.feedback] submit error', err);
        ToastMgr.show('Network error');
      },
    );
  }
}
