/*
 * Draws a single developer overlay for the push socket, with all of its state held in static
 * members, so at most one copy is tracked at a time. Opening builds the node tree, stores the
 * labels that change, subscribes to the socket and then fills the labels in. From then on each
 * socket notification runs the same redraw, which reads metrics and logs afresh and writes only to
 * the stored labels. Closing undoes this in order: subscription, root node, label references. The
 * helpers above the class create sized nodes, left-aligned labels and pressable areas, and know
 * nothing of the socket.
 */
import {
  BlockInputEvents,
  Color,
  Graphics,
  Label,
  Node,
  NodeEventType,
  director,
  engineGlobal,
  tween,
  view,
  type EventTouch,
} from '@engine';
import { GameWebSocket, type WsLogLevel } from '../../manager/GameWebSocket';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { ToastMgr } from '../../manager/ToastMgr';
import { drawRoundRect } from '../../utils/roundRect';

/**
 * Channels run from 0 to 255. The tuple is readonly because the colour table is declared `as
 * const`, and its entries could not be passed as mutable tuples.
 */
type RGB = readonly [number, number, number];

/** Colours of the overlay's texts and surfaces. */
export const WsDebugColors = {
  CONNECTED: [80, 230, 140],
  CONNECTING: [245, 200, 70],
  DISCONNECTED: [245, 100, 100],
  SSL_OK: [210, 230, 255],
  SSL_WARN: [255, 180, 100],
  ERROR: [255, 100, 100],
  NO_ERROR: [140, 175, 210],
  STATUS_TEXT: [220, 230, 245],
  TITLE: [255, 255, 255],
  LOG: {
    ERROR: [255, 110, 110],
    WARN: [255, 200, 80],
    RECV: [100, 220, 240],
    SEND: [210, 160, 255],
    INFO: [190, 215, 245],
  } as Record<WsLogLevel, RGB>,
  CARD: [22, 27, 38],
  CARD_BORDER: [70, 84, 110],
  BOX: [14, 18, 27],
  BOX_BORDER: [48, 58, 78],
  BUTTON_GREEN: [40, 150, 85],
  BUTTON_BLUE: [45, 110, 210],
  BUTTON_AMBER: [200, 135, 30],
  BUTTON_PURPLE: [125, 80, 200],
  BUTTON_GREY: [90, 98, 112],
} as const;

/**
 * Out of 255, so the scene stays faintly visible behind the card.
 */
const BACKDROP_OPACITY = 210;
const ROOT_Z = 999999;
const LOG_MSG_MAX = 52;
const ERROR_MAX = 35;
const EMPTY_LOG_TEXT = 'No socket events recorded yet. Tap [Reconnect] to test.';

function rgb(c: RGB, a = 255): Color {
  return new Color(c[0], c[1], c[2], a);
}

/** The same hue, lighter: the border of a surface. */
function lighter(c: RGB): Color {
  // Each channel moves 35% of its way to 255: 40 becomes 40 + 215 * 0.35 = 115.25, rounded to 115,
  // while 255 stays put. The cast restores the length of three that `map` loses and the spread
  // needs.
  return new Color(...(c.map((v) => Math.min(255, Math.round(v + (255 - v) * 0.35))) as [number, number, number]), 255);
}

/**
 * The dots come on top of `max`: with a limit of 35, a text of 36 characters comes out 38 long,
 * and one of 35 is left as it is.
 */
function cut(s: string, max: number): string {
  return s.length > max ? `${s.slice(0, max)}...` : s;
}

/** A node of the given size centred at (x, y) of its parent. */
function box(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function roundedSurface(n: Node, radius: number, fill: Color, border: Color): void {
  drawRoundRect(n.addComponent(Graphics), n, radius, fill, border, 2);
}

/** A single-line label whose left edge sits at x and whose middle sits at y. */
function leftLabel(name: string, parent: Node, x: number, y: number, fontSize: number, lineHeight: number): Label {
  const n = new Node(name);
  n.setAnchorPoint(0, 0.5);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = lineHeight;
  l.horizontalAlign = 'LEFT';
  l.color = rgb(WsDebugColors.STATUS_TEXT);
  return l;
}

/** Scale 0.96 while pressed; the action on the touch end; the touch goes no further. */
function pressable(n: Node, action: () => void): void {
  n.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
    n.setScale(0.96, 0.96);
    e.stopPropagation();
  });
  // A cancelled touch restores the scale but runs no action; without this handler the node would
  // stay shrunk.
  n.on(NodeEventType.TOUCH_CANCEL, (e: EventTouch) => {
    n.setScale(1, 1);
    e.stopPropagation();
  });
  n.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
    n.setScale(1, 1);
    e.stopPropagation();
    // Runs last because the action may destroy the node, as the close button's does; nothing here
    // touches the node afterwards.
    action();
  });
}

/**
 * The developer overlay of the push socket: connection state, CA bundle, heartbeat, message counters, last
 * connection and error, and the newest log lines, redrawn on every socket log line; buttons copy the report,
 * reconnect, fire mock cards and clear the log. Built in code, over everything, blocking input below it; not a
 * popup of the popup stack.
 */
export class WsDebugDialog {
  /**
   * Set while building and cleared by `hide`. The node can also be destroyed from outside, for
   * example along with its scene, so readers check `isValid` as well as null.
   */
  static _instance: Node | null = null;
  static _unsubscribe: (() => void) | null = null;
  static _lblState: Label | null = null;
  static _lblSsl: Label | null = null;
  static _lblHeartbeat: Label | null = null;
  static _lblMessages: Label | null = null;
  static _lblConnection: Label | null = null;
  static _lblError: Label | null = null;
  /**
   * Holds as many labels as fit the card's height, possibly none; its length decides how many log
   * entries a redraw shows.
   */
  static _logLabels: Label[] = [];
  static readonly MAX_VISIBLE_LOG_LINES = 14;

  /** Opens the overlay, or brings the open one to the front and redraws it. */
  static show(): void {
    const open = WsDebugDialog._instance;
    if (open && open.isValid) {
      open.active = true;
      const parent = open.parent;
      // Indices start at 0, so with five children the last place is 4. The large number serves
      // only a node without a parent.
      open.setSiblingIndex(parent ? parent.childrenCount - 1 : 99999);
      WsDebugDialog._refresh();
      return;
    }
    const scene = director.getScene();
    // Prefers the canvas and falls back to the scene itself; `_build` shifts the root in the
    // second case.
    const parent = scene?.getChildByName('Canvas') ?? scene ?? null;
    if (!parent) {
      console.warn('[WsDebugDialog] Canvas or active scene not found!');
      return;
    }
    const card = WsDebugDialog._build(parent);
    // A subscription is still held here if the former overlay was destroyed without `hide`.
    // Dropping it first keeps one listener instead of adding another with each opening.
    WsDebugDialog._unsubscribe?.();
    WsDebugDialog._unsubscribe = GameWebSocket.getInstance().subscribe(() => WsDebugDialog._refresh());
    WsDebugDialog._refresh();
    card.setScale(0.88, 0.88);
    card.opacity = 0;
    // Two tweens, because scale and opacity differ in duration and only the scale has the easing
    // that overshoots slightly before settling.
    tween(card).to(0.2, { scale: 1 }, { easing: 'backOut' }).start();
    tween(card).to(0.18, { opacity: 255 }).start();
  }

  /** Ends the subscription and destroys the overlay; the next `show` builds it again. */
  static hide(): void {
    // Ending the subscription first means no log line can start a redraw during the teardown.
    // Calling this with nothing open does no harm, since each step tolerates null.
    WsDebugDialog._unsubscribe?.();
    WsDebugDialog._unsubscribe = null;
    const root = WsDebugDialog._instance;
    WsDebugDialog._instance = null;
    if (root && root.isValid) root.destroy();
    WsDebugDialog._forgetLabels();
  }

  /** Copies the diagnostic report to the clipboard and tells the result in a toast. */
  static async copyReport(): Promise<void> {
    const report = GameWebSocket.getInstance().getDiagnosticReport();
    let ok = false;
    try {
      // Only a strict `true` counts as success; any other result, or a rejection, leads to the
      // failure toast.
      ok = (await PlatformUtil.copyToClipboard(report)) === true;
    } catch {
      ok = false;
    }
    ToastMgr.show(
      ok ? 'Diagnostic report copied to clipboard! Please paste to developer.' : 'Failed to copy report to clipboard',
    );
  }

  /** Redraws every line from the socket's counters and log; only while the overlay is alive. */
  static _refresh(): void {
    const root = WsDebugDialog._instance;
    if (!root || !root.isValid) return;
    const ws = GameWebSocket.getInstance();
    const m = ws.getMetrics();
    const readyState = ws.getReadyStateText();
    const C = WsDebugColors;

    // Skips labels that are missing or destroyed. Without a colour argument the label keeps the
    // one it has.
    const set = (l: Label | null, s: string, c?: RGB) => {
      if (!l || !l.isValid) return;
      l.string = s;
      if (c) l.color = rgb(c);
    };
    // Compares prefixes, so text following the state word doesn't matter. Whatever begins with
    // neither word is shown as disconnected.
    const [tag, stateColor] = readyState.startsWith('OPEN')
      ? ['[CONNECTED - OPEN]', C.CONNECTED]
      : readyState.startsWith('CONNECTING')
        ? ['[CONNECTING...]', C.CONNECTING]
        : ['[DISCONNECTED]', C.DISCONNECTED];
    set(WsDebugDialog._lblState, `State: ${tag} (${readyState})`, stateColor);
    set(
      WsDebugDialog._lblSsl,
      m.caPemExists ? 'SSL CA: [OK] cacert.pem Loaded' : 'SSL CA: [WARN] System Default',
      m.caPemExists ? C.SSL_OK : C.SSL_WARN,
    );
    // -1 marks a latency not yet measured; a real 0 still prints as "0ms".
    const rtt = m.lastLatencyMs === -1 ? 'N/A' : `${m.lastLatencyMs}ms`;
    set(WsDebugDialog._lblHeartbeat, `Heartbeat: Ping (${m.pingSentCount}) / Pong (${m.pongRecvCount}) | RTT: ${rtt}`);
    set(
      WsDebugDialog._lblMessages,
      `Messages: Total (${m.msgRecvTotal}) | Jackpot (${m.type1Count}) | Deposit (${m.type2Count})`,
    );
    set(
      WsDebugDialog._lblConnection,
      `Last Conn: ${m.lastConnectedAt || 'Never'} | Last Msg: ${m.lastMsgAt || 'None'}`,
    );
    if (m.lastError) set(WsDebugDialog._lblError, `Last Error: [ERROR] ${cut(m.lastError, ERROR_MAX)}`, C.ERROR);
    else set(WsDebugDialog._lblError, 'Last Error: None [Normal]', C.NO_ERROR);

    const labels = WsDebugDialog._logLabels;
    const logs = ws.getLogs();
    // With 14 labels and 20 entries this takes entries 6 to 19, so the last one lands on the
    // bottom line. The length check matters because `slice(-0)` would return the whole log.
    const shown = labels.length > 0 ? logs.slice(-labels.length) : [];
    labels.forEach((l, i) => {
      // Labels beyond the entries get an empty text, which wipes lines left from a longer log. The
      // hint appears only in the first label, and only when the log is empty. An unlisted level
      // falls back to the INFO colour.
      const e = shown[i];
      if (e) set(l, `[${e.time}] [${e.level}] ${cut(e.msg, LOG_MSG_MAX)}`, C.LOG[e.level] ?? C.LOG.INFO);
      else set(l, i === 0 && logs.length === 0 ? EMPTY_LOG_TEXT : '', C.LOG.INFO);
    });
  }

  // ---------------------------------------------------------------- building

  /** Builds the whole overlay under `parent`; answers the card. */
  private static _build(parent: Node): Node {
    const C = WsDebugColors;
    const visible = view.getVisibleSize();
    const W = visible.width;
    const H = visible.height;
    // On a visible area of 720 by 1280 the card becomes 677 wide (94%, under the cap of 680) and
    // 1060 high (capped, as 90% would be 1152).
    const w = Math.min(680, Math.round(W * 0.94));
    const h = Math.min(1060, Math.round(H * 0.9));
    const top = h / 2;
    const left = -w / 2;
    const right = w / 2;
    const bottom = -h / 2;

    const root = new Node('WsDebugDialog');
    root.setContentSize(W, H);
    // Children are placed around the root's centre. Under a parent other than the canvas, the root
    // is moved by half the visible size to bring that centre to the middle of the screen.
    if (parent.name !== 'Canvas') root.setPosition(W / 2, H / 2);
    root.zIndex = ROOT_Z;
    root.addComponent(BlockInputEvents);
    parent.addChild(root);
    WsDebugDialog._instance = root;

    const backdrop = box('backdrop', root, W, H, 0, 0);
    const shade = backdrop.addComponent(Graphics);
    // The fill is opaque; the see-through effect comes from the node's opacity set below.
    shade.fillColor = new Color(0, 0, 0, 255);
    shade.rect(-W / 2, -H / 2, W, H);
    shade.fill();
    backdrop.opacity = BACKDROP_OPACITY;
    backdrop.on(NodeEventType.TOUCH_END, () => WsDebugDialog.hide());

    const card = box('card', root, w, h, 0, 0);
    roundedSurface(card, 20, rgb(C.CARD), rgb(C.CARD_BORDER));
    // A tap on the card's body ends here and never reaches the backdrop.
    card.on(NodeEventType.TOUCH_END, (e: EventTouch) => e.stopPropagation());

    const title = leftLabel('title', card, left + 20, top - 38, 26, 30);
    title.string = '[*] Socket & Net Diagnostics';
    title.color = rgb(C.TITLE);

    // The touch area is 60 by 60, larger than the drawn circle, which is 44 across.
    const close = box('closeBtn', card, 60, 60, right - 36, top - 38);
    const x = close.addComponent(Graphics);
    x.fillColor = new Color(255, 255, 255, 40);
    x.circle(0, 0, 22);
    x.fill();
    x.strokeColor = new Color(230, 236, 245, 255);
    x.lineWidth = 3;
    x.moveTo(-8, -8);
    x.lineTo(8, 8);
    x.moveTo(-8, 8);
    x.lineTo(8, -8);
    x.stroke();
    pressable(close, () => WsDebugDialog.hide());

    const innerW = w - 32;
    const statusTop = top - 68;
    const status = box('status', card, innerW, 175, 0, statusTop - 175 / 2);
    roundedSurface(status, 12, rgb(C.BOX), rgb(C.BOX_BORDER));
    const statusLeft = -innerW / 2 + 14;
    // Rows are 26 apart, starting 20 below the box's top edge; the box height of 175 holds the six
    // used here, so another row needs a taller box.
    const line = (name: string, i: number) => leftLabel(name, status, statusLeft, 175 / 2 - (20 + 26 * i), 17, 22);
    WsDebugDialog._lblState = line('state', 0);
    WsDebugDialog._lblSsl = line('ssl', 1);
    WsDebugDialog._lblHeartbeat = line('heartbeat', 2);
    WsDebugDialog._lblMessages = line('messages', 3);
    WsDebugDialog._lblConnection = line('connection', 4);
    WsDebugDialog._lblError = line('error', 5);

    const logTop = statusTop - 175 - 10;
    // 253 of the 418 lie above the log box (68 + 175 + 10). The other 165 stay free below it for
    // the two button rows, so moving either part means changing this number.
    const logH = h - 418;
    // Emptied even when the card is too low for a log box, so that a redraw then has no log lines
    // to fill.
    WsDebugDialog._logLabels = [];
    if (logH > 0) {
      const logs = box('logs', card, innerW, logH, 0, logTop - logH / 2);
      roundedSurface(logs, 12, rgb(C.BOX), rgb(C.BOX_BORDER));
      // Each line takes 24, after 24 of padding. A card 600 high leaves 182, which gives 6 lines;
      // one 1060 high leaves 642, room for 25, cut to 14.
      const n = Math.max(0, Math.min(WsDebugDialog.MAX_VISIBLE_LOG_LINES, Math.floor((logH - 24) / 24)));
      for (let i = 0; i < n; i++) {
        WsDebugDialog._logLabels.push(leftLabel(`log${i}`, logs, statusLeft, logH / 2 - (18 + 24 * i), 15, 20));
      }
    }

    // Looks the socket up at each tap rather than keeping the instance from build time.
    const ws = () => GameWebSocket.getInstance();
    const rowW = w - 42;
    // The shares add up to 98%, and both buttons are set 16 in from the card's edges, so the
    // remainder forms the gap: about 23 on a card 680 wide.
    const copyW = rowW * 0.62;
    const reconnectW = rowW * 0.36;
    const row1 = bottom + 96;
    WsDebugDialog._button(card, 'Copy Diagnostic Log', C.BUTTON_GREEN, copyW, 46, left + 16 + copyW / 2, row1, () => {
      void WsDebugDialog.copyReport();
    });
    WsDebugDialog._button(card, 'Reconnect', C.BUTTON_BLUE, reconnectW, 46, right - 16 - reconnectW / 2, row1, () => {
      ToastMgr.show('Reconnecting WebSocket...');
      ws().connect();
    });
    // 48 is two side margins of 16 plus two gaps of 8, so three equal buttons exactly fill the
    // row.
    const smallW = (w - 48) / 3;
    const row2 = bottom + 38;
    const col = (i: number) => left + 16 + smallW / 2 + i * (smallW + 8);
    WsDebugDialog._button(card, 'Mock Win (T1)', C.BUTTON_AMBER, smallW, 42, col(0), row2, () => {
      ToastMgr.show('Triggering mock Jackpot...');
      ws().simulateType1();
    });
    WsDebugDialog._button(card, 'Mock Deposit (T2)', C.BUTTON_PURPLE, smallW, 42, col(1), row2, () => {
      ToastMgr.show('Triggering mock Deposit...');
      ws().simulateType2();
    });
    WsDebugDialog._button(card, 'Clear Logs', C.BUTTON_GREY, smallW, 42, col(2), row2, () => {
      ws().clearLogs();
      ToastMgr.show('Logs cleared');
    });
    return card;
  }

  private static _button(
    parent: Node,
    caption: string,
    colour: RGB,
    w: number,
    h: number,
    x: number,
    y: number,
    action: () => void,
  ): Node {
    // The caption doubles as the node's name.
    const n = box(caption, parent, w, h, x, y);
    roundedSurface(n, 10, rgb(colour), lighter(colour));
    const labelNode = new Node('label');
    n.addChild(labelNode);
    const l = labelNode.addComponent(Label);
    l.string = caption;
    l.fontSize = 17;
    l.lineHeight = 20;
    l.horizontalAlign = 'CENTER';
    l.color = new Color(255, 255, 255, 255);
    pressable(n, action);
    return n;
  }

  private static _forgetLabels(): void {
    WsDebugDialog._lblState = null;
    WsDebugDialog._lblSsl = null;
    WsDebugDialog._lblHeartbeat = null;
    WsDebugDialog._lblMessages = null;
    WsDebugDialog._lblConnection = null;
    WsDebugDialog._lblError = null;
    WsDebugDialog._logLabels = [];
  }
}

// Console hooks, in every build: the overlay can be opened from a developer console.
engineGlobal.showWsDebug = () => WsDebugDialog.show();
// Exposes the class itself, so its static methods, such as `hide` and `copyReport`, can be called
// from the console too.
engineGlobal.WsDebugDialog = WsDebugDialog;
