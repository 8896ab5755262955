// The lobby's layers in a real page: a page shown by the page switcher, the tips popup from its real layout on
// the popup stack, and a toast from its real layout, drawn by the DOM back-end with its own frame loop. The
// page's layout is laid over the resources here (the real pages are built elsewhere); everything else is the
// client's own code and layouts.
import '../../../assets';
import { Canvas, Label, Node, Scene, comp, director, node, ref, registerComponent, rgba, view, Widget } from '@engine';
import { bootDom } from '../../../engine/backends/dom';
import { installAssetFakes } from '../../../engine/assets/fakeState';
import type { ResourceEntry } from '../../../engine/assets/entries';
import { PageId, PagePrefabMap } from '../../../src/config/PageConfig';
import { PopupId } from '../../../src/config/PopupConfig';
import { BasePage } from '../../../src/ui/BasePage';
import { PageManager } from '../../../src/manager/PageManager';
import { PopupManager } from '../../../src/manager/PopupManager';
import { ToastMgr } from '../../../src/manager/ToastMgr';
import { ListRenderer } from '../../../src/ui/ListRenderer';
import { MoneyUtil } from '../../../src/utils/MoneyUtil';
import { Tips } from '../../../src/ui/popups/Tips';
import '../../../src/ui/RoundedRect';

const fill = () =>
  comp(Widget, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true, alignMode: 'ALWAYS' });

const text = (name: string, string: string, pos: [number, number], size: number, color = '#ffffff', bold = false) =>
  node(
    name,
    { pos, color },
    comp(Label, { string, fontSize: size, lineHeight: Math.round(size * 1.25), isBold: bold }),
  );

/** A bank-like page: a balance card and a few transaction rows drawn by the list renderer. */
class DemoBankPage extends BasePage {
  balance: Label | null = null;
  row: Node | null = null;
  private _rows: Node[] = [];

  override onShow(): void {
    if (this.balance) this.balance.string = MoneyUtil.format(1234550);
    const items = [
      { what: 'Deposit', amount: 50000 },
      { what: 'Bonus', amount: 2550 },
      { what: 'Withdrawal', amount: -120000 },
    ];
    this._rows = ListRenderer.render({
      template: this.row,
      data: items,
      prevClones: this._rows,
      fill: (row, item) => {
        row.getChildByName('what')!.getComponent(Label)!.string = item.what;
        row.getChildByName('amount')!.getComponent(Label)!.string = MoneyUtil.format(item.amount);
      },
    });
  }
}
registerComponent(DemoBankPage, 'DemoBankPage');

const pageLayout = () =>
  node(
    'PageBank',
    { size: [1080, 1920] },
    fill(),
    comp('DemoBankPage', { balance: ref('card/amount', Label), row: ref('records/row') }),
    node('bg', { size: [1080, 1920] }, fill(), comp('RoundedRect', { radius: 0, fillColor: rgba(15, 23, 42) })),
    text('title', 'Bank', [0, 820], 64, '#ffffff', true),
    node(
      'card',
      { pos: [0, 560], size: [960, 320] },
      comp('RoundedRect', { radius: 36, fillColor: rgba(37, 99, 235) }),
      text('caption', 'Total balance', [0, 70], 40, '#dbeafe'),
      text('amount', '', [0, -30], 84, '#ffffff', true),
    ),
    node(
      'records',
      { pos: [0, 300], size: [960, 600], anchor: [0.5, 1] },
      node(
        'row',
        { pos: [0, -60], size: [960, 110] },
        comp('RoundedRect', { radius: 20, fillColor: rgba(30, 41, 59) }),
        node('what', { pos: [-300, 0], color: '#e2e8f0' }, comp(Label, { string: '', fontSize: 40 })),
        node('amount', { pos: [300, 0], color: '#ffffff' }, comp(Label, { string: '', fontSize: 40, isBold: true })),
      ),
    ),
  );

const pagePath = PagePrefabMap[PageId.BANK];
const entry: ResourceEntry = { kind: 'layout', path: pagePath, source: pageLayout };
installAssetFakes().entries.set(pagePath, new Map([['layout', entry]]));

const root = document.getElementById('game')!;
const backend = bootDom(root);

const scene = new Scene('Main');
const canvas = new Node('Canvas');
canvas.addComponent(Canvas);
scene.addChild(canvas);
const layer = (name: string, z: number) => {
  const n = new Node(name);
  n.setContentSize(1080, 1920);
  n.zIndex = z;
  canvas.addChild(n);
  return n;
};
const pageRoot = layer('pageRoot', 0);
const popupRoot = layer('popupRoot', 100);
director.runSceneImmediate(scene);

PageManager.getInstance().init(pageRoot);
PopupManager.getInstance().init(popupRoot);

const tipsNode = () => popupRoot.getChildByName('tips');
const toastView = () => ToastMgr.getInstance()._node;

const core = {
  ready: false,
  backend,
  /** Shows the page, then the tips popup over it, then a toast over both. */
  async openAll(): Promise<void> {
    await PageManager.getInstance().show(PageId.BANK);
    Tips.show('Your balance is not enough to join this tournament. Deposit now to take part.');
    ToastMgr.show('Claim success', { stayTime: 30 });
  },
  /** True once the popup is up and the toast has popped in to its full size. */
  settled(): boolean {
    const box = toastView()?.getChildByName('bg');
    return (
      !!tipsNode()?.activeInHierarchy && !!box && box.scale === 1 && PopupManager.getInstance().isOpen(PopupId.TIPS)
    );
  },
  tipsOpen(): boolean {
    return PopupManager.getInstance().isOpen(PopupId.TIPS) && !!tipsNode()?.activeInHierarchy;
  },
  /** Page coordinates of a node's centre, found by name under a layer ("toast", "tips", "page"). */
  centreOf(where: 'toast' | 'tips' | 'page', name: string): { x: number; y: number } | null {
    const base = where === 'toast' ? toastView() : where === 'tips' ? tipsNode() : pageRoot;
    const find = (n: Node | null | undefined): Node | null => {
      if (!n) return null;
      if (n.name === name) return n;
      for (const c of n.children) {
        const f = find(c);
        if (f) return f;
      }
      return null;
    };
    const n = find(base);
    if (!n) return null;
    const r = n.getLocalRect();
    const w = n.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const v = view.getViewportTransform();
    const vis = view.getVisibleSize();
    const box = root.getBoundingClientRect();
    return { x: box.left + v.offsetX + w.x * v.scale, y: box.top + v.offsetY + (vis.height - w.y) * v.scale };
  },
  /** Name path of the topmost drawn node element at a page point. */
  nodePathAt(x: number, y: number): string[] {
    const stage = backend.renderer.stage;
    stage.style.pointerEvents = 'auto';
    try {
      const out: string[] = [];
      for (
        let el = document.elementFromPoint(x, y)?.closest('.node') as HTMLElement | null;
        el;
        el = el.parentElement?.closest('.node') as HTMLElement | null
      ) {
        out.unshift(el.dataset.name ?? '');
      }
      return out;
    } finally {
      stage.style.pointerEvents = '';
    }
  },
};
core.ready = true;

(window as unknown as { __core: typeof core }).__core = core;
export type CoreScreensPage = typeof core;
