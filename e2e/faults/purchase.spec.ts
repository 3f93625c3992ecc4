// The fault journey's rows of the membership purchase: the product list and the QR page's order poll.
import { expect } from '@playwright/test';
import { faultRows, type Call } from '../helpers/faultJourney';
import { answeredOnce, screenView, signedInMain, toRoute } from '../helpers/faultSteps';

const CALLS: Call[] = [
  screenView('purchase: products', '/api/student/get-pay-order-list', '/buy_vip', {
    shown: (page) => page.getByRole('button', { name: /同意协议并支付/ }),
  }),
  {
    name: 'payment QR: order status',
    path: '/api/student/get-pay-order-status',
    signedIn: true,
    feedback: 'quiet',
    stays: (page) => page.getByTestId('pay-status'),
    async setup(c) {
      await signedInMain(c);
      await toRoute(c.page, '/buy_vip');
      await c.page.getByRole('button', { name: '我已阅读并同意' }).tap();
    },
    async open({ page }) {
      await page.getByRole('button', { name: /同意协议并支付/ }).tap();
    },
    async retry(c) {
      // The poll asks again each second by itself.
      await answeredOnce(c);
      await expect(c.page.getByTestId('pay-status')).toHaveText('等待支付');
    },
  },
];

faultRows('purchase', CALLS);
