// The demo payment page that the fake backend's payment addresses lead to ("/mock-pay?order=…").
// "Pay" pushes the deposit message to the player's socket, as the real payment provider's callback would;
// with the demo mode on it also credits the demo books (once per order). "Fail payment" ends the order as
// failed: nothing is credited and nothing is pushed.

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
  /** Ended by "Fail payment". */
  failed: boolean;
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
  const order = `<input type="hidden" name="order" value="${view.order}">`;
  const status = view.paid
    ? `<p class="note" id="status">Paid. The deposit has been credited; you can close this page.</p>`
    : view.failed
      ? `<p class="note" id="status">Payment failed. Nothing was charged; you can close this page.</p>`
      : `<form method="post" action="/mock-pay/pay">
${order}
<button id="pay" type="submit">Pay ${esc(rupees(view.amountRupees))}</button>
</form>
<form method="post" action="/mock-pay/fail">
${order}
<button id="fail" class="secondary" type="submit">Fail payment</button>
</form>
<p class="note" id="status">Demo payment: no real money moves.</p>`;
  return page(
    'Demo payment',
    `<h1>Demo payment</h1>
<div>${esc(view.label)}</div>
<div class="big" id="amount">${esc(rupees(view.amountRupees))}</div>
<div class="note">Order ${view.order}</div>
${status}`,
  );
}
