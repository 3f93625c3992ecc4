// Payment dispatch: a product's order is paid on the payment site, reached through the QR page.
import type { PayProduct } from '../data';
import { settings } from '../settings';
import { AppRouter } from '../util/AppRouter';

/** Payment kinds the QR page names in its title. */
export type PayMode = 'wx_pay' | 'ali_pay';

export interface PayQRCodeArgs {
  order: string;
  mode: PayMode;
}

/** What the QR page hands back: true paid, false failed or cancelled, undefined when left without a result. */
export type PayResult = boolean | undefined;

export const PayUtil = {
  /**
   * The QR payload. The platform value really is "android}" with the brace, and the fragment follows
   * it directly: the payment site reads the address in exactly this form.
   */
  qrContent(order: string): string {
    return `${settings.payPageBaseUrl}/?order=${order}&platform=android}#/pay-redirect.html`;
  },

  /** Opens the QR page for the product's order; `callback` gets the page's result when it closes. */
  dispatchPay(product: PayProduct, callback: (result: PayResult) => void): void {
    const params: PayQRCodeArgs = { order: product.orderNum, mode: 'wx_pay' };
    AppRouter.toNamed('/pay_qrcode', {
      params,
      callback: (result) => callback(typeof result === 'boolean' ? result : undefined),
    });
  },
};
