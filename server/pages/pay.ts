// The demo payment page that the fake backend's payment addresses lead to ("/mock-pay?order=…").
// Paying credits nothing on the fake's books (in the demo mode neither, so far); it pushes the
// deposit message to the player's socket, as the real payment provider's callback would.

import { esc, page } from './html';

/** What the page shows of one order. */
export interface PayView {
  /** The order number, or null when the address carries none the services know. */
  order: number | null;
  /** What is being paid for. */
  label: string;
  /** Amount in rupees. */
  amountRupees: number;
  paid: boolean;
}

export function rupees(amount: number): string {
  return '₹' + amount.toFixed(2);
}

export function payPage(view: PayView): string {
  if (view.order === null) {
    return page(
      'Demo payment',
      `<h1>Demo payment</h1>
<p class="note" id="status">This payment link names no order. Start the deposit again in the lobby.</p>`,
    );
  }
  const status = view.paid
    ? `<p class="note" id="status">Paid. The deposit has been credited; you can close this page.</p>`
    : `<form method="post" action="/mock-pay/pay">
<input type="hidden" name="order" value="${view.order}">
<button id="pay" type="submit">Pay ${esc(rupees(view.amountRupees))}</button>
</form>
<p class="note" id="status">Demo payment: no money moves.</p>`;
  return page(
    'Demo payment',
    `<h1>Demo payment</h1>
<div>${esc(view.label)}</div>
<div class="big" id="amount">${esc(rupees(view.amountRupees))}</div>
<div class="note">Order ${view.order}</div>
${status}`,
  );
}
