import { Label, type Node, RichText, type ScrollView, Widget } from '@engine';
import { Settings } from '../../config/Settings';
import { findNode, isAlive } from '../../utils/NodeQuery';
import { numberText } from '../../utils/NumberText';
import { DateFormat, dateText } from '../../utils/DateText';

// What the refer page, its panels and its popups share: labels, the tab look
// and the commission and members panels' time text.

/** Writes a text to a label, when there is one. */
export function setText(label: Label | null | undefined, value: string): void {
  if (label && label.isValid) label.string = value;
}

/** Writes a text to a node's label, else to its rich text. */
export function setNodeText(n: Node | null | undefined, value: string): void {
  if (!isAlive(n)) return;
  const label = n.getComponent(Label);
  if (label) {
    label.string = value;
    return;
  }
  const rich = n.getComponent(RichText);
  if (rich) rich.string = value;
}

/** Writes a text into a node's own label or rich text and into every one below it. */
export function writeAll(n: Node | null | undefined, value: string): void {
  if (!isAlive(n)) return;
  for (const l of [...n.getComponents(Label), ...n.getComponentsInChildren(Label)]) l.string = value;
  for (const r of [...n.getComponents(RichText), ...n.getComponentsInChildren(RichText)]) r.string = value;
}

export { onTap } from '../TapOnly';

/** Tab look: the selected tab's "checkmark" shown and opacity 255; the other tab's mark hidden, opacity 200. */
export function drawTabs(tabs: ReadonlyArray<Node | null>, selected: number): void {
  tabs.forEach((tab, i) => {
    if (!isAlive(tab)) return;
    const mark = findNode(tab, 'checkmark');
    if (mark) mark.active = i === selected;
    tab.opacity = i === selected ? 255 : 200;
  });
}

/** Every alignment widget of the panel aligned now, parents before children (the list-area layouts read them). */
export function alignWidgets(root: Node): void {
  const visit = (n: Node): void => {
    n.getComponent(Widget)?.updateAlignment();
    for (const c of n.children) visit(c);
  };
  visit(root);
}

/** A node's box edges in another node's space (its parent frame), through world space. */
export function edgesIn(frame: Node, n: Node): { top: number; bottom: number } {
  const box = n.getBoundingBoxToWorld();
  const top = frame.convertToNodeSpaceAR({ x: box.x, y: box.y + box.height }).y;
  const bottom = frame.convertToNodeSpaceAR({ x: box.x, y: box.y }).y;
  return { top, bottom };
}

/** A list's scroll view stopped and back at the top at once. */
export function scrollTop(scroll: ScrollView | null | undefined): void {
  if (!scroll || !scroll.isValid) return;
  scroll.stopAutoScroll();
  scroll.scrollToTop(0);
}

const SECONDS_CLOCK = /:\d{2}:\d{2}$/;

/**
 * Time text of the commission and members rows: nothing, "" or 0 give "--"; a text is trimmed and loses the
 * seconds of a clock time; a number is Unix time (ten digits: seconds, else milliseconds) shown in local time
 * as "YYYY-MM-DD HH:mm", or as its own text when it is no valid time.
 */
export function teamTimeText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return '--';
  if (typeof v === 'string') {
    const t = v.trim();
    return SECONDS_CLOCK.test(t) ? t.slice(0, -3) : t;
  }
  if (typeof v === 'number') {
    const digits = String(Math.trunc(Math.abs(v))).length;
    const d = new Date(digits === 10 ? v * 1000 : v);
    if (!Number.isFinite(v) || Number.isNaN(d.getTime())) return numberText(v);
    return dateText(d.getTime(), DateFormat.YEAR_FIRST_MINUTE);
  }
  return String(v);
}

/** The invite code of a player id: its first eight characters in capitals, "GUEST" without one. */
export function inviteCodeOf(uid: string): string {
  return uid === '' ? 'GUEST' : uid.slice(0, 8).toUpperCase();
}

/** The invite link shown until the server gives the player's own: the share site with the invite code. */
export function provisionalInviteLink(uid: string): string {
  return `${Settings.SHARE_SITE_URL.replace(/\/+$/, '')}/?code=${inviteCodeOf(uid)}`;
}
