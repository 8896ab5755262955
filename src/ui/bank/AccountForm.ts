import { EditBox, Label, type Node, NodeEventType, type EventTouch } from '@engine';
import { ToastMgr } from '../../manager/ToastMgr';
import { isOk, replyMsg } from '../../net/ApiResponse';
import { readBankAccount, type AddUserBankRequest, type BankAccount } from '../../net/records';
import { BankService } from '../../net/services/BankService';
import { findNode as find, isAlive } from '../../utils/NodeQuery';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { ListRenderer } from '../ListRenderer';
import { onTap } from '../TapOnly';

/**
 * What the three bank-account forms (withdrawal, bank accounts, verification) and the two account lists share:
 * finding the boxes, the branch-code rewriting, the copy controls, masked rows and the add request. Each form
 * keeps its own checks in its own screen: they differ on purpose (minimum length, letter-O repair, pattern or
 * length), and a shared check would make them alike.
 */

/** The branch code's form: four letters, the digit 0, six letters or digits. */
export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** The four boxes of an add-account form; any may be missing from a layout. */
export interface AccountBoxes {
  accountNumber: EditBox | null;
  reAccount: EditBox | null;
  ifsc: EditBox | null;
  holder: EditBox | null;
}

/** The parts of an add-account form panel of the withdrawal and bank-accounts layouts. */
export interface AccountFormParts {
  boxes: AccountBoxes;
  submit: Node | null;
  back: Node | null;
}

/** Finds a form's boxes (number, re-entry, branch code, holder) and its submit and back controls by name. */
export function findAccountFormParts(form: Node | null): AccountFormParts {
  const boxIn = (names: readonly string[]) => {
    for (const n of names) {
      const b = boxOf(find(form, n));
      if (b) return b;
    }
    return null;
  };
  return {
    boxes: {
      accountNumber: boxIn(['accountnumber']),
      reAccount: boxIn(['reqccountnumber', 'reaccountnumber']),
      ifsc: boxIn(['ifsccode', 'ifsc']),
      holder: boxIn(['name', 'holder']),
    },
    submit: find(form, 'submit'),
    back: find(form, 'back'),
  };
}

/** A tap on `n` runs `act` and goes no further up the tree. */
export const onTapStopped = (n: Node | null | undefined, act: () => void, owner: object): void => onTap(n, act, owner);

/**
 * How every add-account submit begins: nothing while one is under way; else the form's own checks run and the
 * first that fails is shown to the player; else the boxes' texts, read after the checks (which may mend a box).
 * Null: the submit goes no further.
 */
export function startAccountSubmit(
  busy: boolean,
  check: () => string | null,
  boxes: AccountBoxes,
): AccountTexts | null {
  if (busy) return null;
  const problem = check();
  if (problem) {
    ToastMgr.show(problem);
    return null;
  }
  return readBoxes(boxes);
}

/** Trimmed texts of the four boxes (a missing box reads empty). */
export interface AccountTexts {
  accountNumber: string;
  reAccount: string;
  ifsc: string;
  holder: string;
}

/** The text box of a node: its own, else the first one below it. */
export function boxOf(n: Node | null | undefined): EditBox | null {
  if (!isAlive(n)) return null;
  return n.getComponent(EditBox) ?? n.getComponentInChildren(EditBox);
}

/** The text box under the first node found for the names, tried name by name. */
export function boxUnder(root: Node | null | undefined, names: readonly string[]): EditBox | null {
  for (const name of names) {
    const box = boxOf(find(root, name));
    if (box) return box;
  }
  return null;
}

/** The first node below `root` named `name` that has a descendant named `inner`. */
export function nodeWith(root: Node | null | undefined, name: string, inner: string): Node | null {
  if (!isAlive(root)) return null;
  let hit: Node | null = null;
  const visit = (n: Node): void => {
    for (const c of n.children) {
      if (hit) return;
      if (c.name.trim().toLowerCase() === name && find(c, inner)) {
        hit = c;
        return;
      }
      visit(c);
    }
  };
  visit(root);
  return hit;
}

/** "**** **** " and the last four characters; up to four characters as they are; empty stays empty. */
export function maskAccountNumber(accountNumber: unknown): string {
  const s = typeof accountNumber === 'string' ? accountNumber : String(accountNumber ?? '');
  if (s === '') return '';
  return s.length > 4 ? `**** **** ${s.slice(-4)}` : s;
}

/** The branch code as the box shows it while typing: upper case, and without blanks when `stripBlanks`. */
export function rewriteIfsc(s: string, stripBlanks: boolean): string {
  const up = s.toUpperCase();
  return stripBlanks ? up.replace(/\s+/g, '') : up;
}

/**
 * Rewrites the branch-code box on every change. Writing the box fires one more change, which rewrites to the
 * same text and so changes nothing.
 */
export function bindIfscRewriter(box: EditBox | null, stripBlanks: boolean, owner: object): void {
  if (!box) return;
  box.node.on(
    EditBox.EventType.TEXT_CHANGED,
    () => {
      const next = rewriteIfsc(box.string, stripBlanks);
      if (next !== box.string) box.string = next;
    },
    owner,
  );
}

/** Sets the limits of the account-number boxes (when given) and of the branch-code box. */
export function limitBoxes(boxes: AccountBoxes, accountMax: number | null): void {
  if (accountMax !== null) {
    if (boxes.accountNumber) boxes.accountNumber.maxLength = accountMax;
    if (boxes.reAccount) boxes.reAccount.maxLength = accountMax;
  }
  if (boxes.ifsc) boxes.ifsc.maxLength = 11;
}

export function readBoxes(boxes: AccountBoxes): AccountTexts {
  const t = (b: EditBox | null) => (b ? b.string.trim() : '');
  return {
    accountNumber: t(boxes.accountNumber),
    reAccount: t(boxes.reAccount),
    ifsc: t(boxes.ifsc),
    holder: t(boxes.holder),
  };
}

export function clearBoxes(boxes: readonly (EditBox | null)[]): void {
  for (const b of boxes) if (b) b.string = '';
}

/** Copies a box's trimmed text, telling the player how it went. */
export async function copyEditBox(box: EditBox | null): Promise<void> {
  const value = box ? box.string.trim() : '';
  if (value === '') {
    ToastMgr.show('Empty');
    return;
  }
  let copied = false;
  try {
    copied = await PlatformUtil.copyToClipboard(value);
  } catch {
    copied = false;
  }
  ToastMgr.show(copied ? 'Copied' : 'Copy failed');
}

/**
 * Makes a node named "copy" below each box's node (else below its parent, else its grandparent) that box's copy
 * control; when two boxes find the same node the later one owns it. `passThrough` lets the tap reach the nodes
 * behind the control too. Wired once per form, at load. Answers the controls with their boxes.
 */
export function wireCopyButtons(
  boxes: readonly (EditBox | null)[],
  passThrough: boolean,
  owner: object,
): Map<Node, EditBox> {
  const owners = new Map<Node, EditBox>();
  for (const box of boxes) {
    if (!box) continue;
    const own = box.node;
    const copy = find(own, 'copy') ?? find(own.parent, 'copy') ?? find(own.parent?.parent, 'copy');
    if (copy) owners.set(copy, box);
  }
  for (const [control, box] of owners) {
    control.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        if (!passThrough) e?.stopPropagation();
        void copyEditBox(box);
      },
      owner,
    );
  }
  return owners;
}

/** The accounts of a list reply: the list on code 0, else nothing. */
export function accountsOf(res: unknown): BankAccount[] | null {
  if (!isOk(res) || !Array.isArray(res.data)) return null;
  return res.data.map(readBankAccount);
}

/** Loads the player's accounts; a refusal or a failed request answers an empty list (the failure logged). */
export async function loadAccounts(tag: string): Promise<BankAccount[]> {
  try {
    return accountsOf(await BankService.getBankList()) ?? [];
  } catch (e) {
    console.warn(`[${tag}] getBankList error`, e);
    return [];
  }
}

/**
 * Sends a new account. A refusal toasts the server's text or "Bind bank failed", a failed request "Network
 * error"; answers true on code 0. Nothing of the account goes into the log.
 */
export async function submitAccount(body: AddUserBankRequest, tag: string): Promise<boolean> {
  try {
    const res = await BankService.addUserBank(body);
    if (isOk(res)) return true;
    ToastMgr.show(replyMsg(res) || 'Bind bank failed');
  } catch (e) {
    console.warn(`[${tag}] addUserBank error`, e);
    ToastMgr.show('Network error');
  }
  return false;
}

/** The first label under a row's node named `name`. */
export function rowLabel(row: Node, name: string): Label | null {
  const n = find(row, name);
  return n ? (n.getComponent(Label) ?? n.getComponentInChildren(Label)) : null;
}

/** Draws one masked row per account from the template, one column, `spacing` apart; answers the new rows. */
export function renderAccountRows(o: {
  template: Node | null;
  accounts: readonly BankAccount[];
  prev: readonly Node[];
  spacing: number;
  cardIdNodeName: string;
  fill?: (row: Node, account: BankAccount, index: number) => void;
}): Node[] {
  return ListRenderer.render({
    template: o.template,
    data: o.accounts,
    prevClones: o.prev,
    spacing: o.spacing,
    columns: 1,
    fill: (row, account, i) => {
      const label = rowLabel(row, o.cardIdNodeName);
      if (label) label.string = maskAccountNumber(account.accountNumber);
      o.fill?.(row, account, i);
    },
  });
}
