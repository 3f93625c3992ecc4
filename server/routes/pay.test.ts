/*
 * Runs a membership purchase end to end through injected requests: the product list issues orders,
 * the payment page moves one to paying, an action closes it, and then its status and the student's
 * membership days are read back. Orders go from 0 (waiting) to 2 (paying) and end at 3 (paid), 4
 * (failed) or 5 (cancelled). Each test gets a new harness from beforeEach, so states and days do
 * not carry over. The tests for the mode without demo and for a restart start harnesses of their
 * own and must close them themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness } from '../test/harness';
import type { Harness } from '../test/harness';

const LIST = '/api/student/get-pay-order-list';
const STATUS = '/api/student/get-pay-order-status';
const MEMBER = '13800000001';
/**
 * Starts with 0 membership days in the demo data, so tests can expect exact totals such as 31 or
 * 90 after a payment.
 */
const PLAIN = '13800000002';

let h: Harness;
beforeEach(async () => {
  h = await startHarness({ demo: true });
});
afterEach(async () => {
  await h.app.close();
});

/**
 * Every call issues new orders, so a test has to stay with the numbers of the call it made; a
 * second call returns different ones.
 */
async function products(token: string) {
  const r = await h.post(LIST, {}, token);
  expect(r.json.code).toBe(200);
  return r.json.data.reading as {
    id: number;
    order_num: string;
    amount: number;
    subscript: string;
    reading_desc_map: unknown[];
  }[];
}

/**
 * Gives back the whole answer with its code, not just the data, so that refusals can be compared
 * as well.
 */
const status = async (token: string, order: string) =>
  (await h.post(STATUS, { order_num: order }, token)).json;
/**
 * The closing brace belongs to the default value. Encoded it becomes %7D, which the redirect and
 * link checks below look for.
 */
const openPage = (order: string, platform = 'android}') =>
  h.app.inject({ method: 'GET', url: `/pay/?order=${order}&platform=${encodeURIComponent(platform)}` });
/**
 * Posts a url-encoded form as a browser would. android%7D decodes to android} and the route
 * encodes it again for its redirect.
 */
const act = (order: string, action: string) =>
  h.app.inject({
    method: 'POST',
    url: `/pay/orders/${order}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'platform=android%7D',
  });
const vipDays = async (token: string) =>
  (await h.post('/api/student/get-info', {}, token)).json.data.reading_vip_days;

describe('product list', () => {
  it('lists the products with benefit rows and a fresh order number on every call', async () => {
    const token = h.tokenFor(PLAIN);
    const first = await products(token);
    expect(first.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(first[0]).toMatchObject({ amount: 19.9, subscript: '首月特惠', renew_desc: expect.any(String) });
    expect(first[1].subscript).toBe('');
    expect(first[0].reading_desc_map[0]).toEqual({
      key: expect.any(String),
      name: expect.any(String),
      vip: 1,
      general: 1,
    });
    // The route takes days out of each product before answering.
    expect(first[0]).not.toHaveProperty('days');
    const second = await products(token);
    const numbers = [...first, ...second].map((p) => p.order_num);
    // Two calls with three products each give six numbers, so a set of six means none was reused.
    expect(new Set(numbers).size).toBe(6);
    for (const n of numbers) expect(n).toMatch(/^[A-Za-z0-9]+$/);
    // Every issued order is the student's own and waiting.
    for (const n of numbers) expect(await status(token, n)).toMatchObject({ code: 200, data: { status: 0 } });
  });

  it('needs a signed-in student', async () => {
    expect((await h.post(LIST, {})).json.code).toBe(401);
    // Order x does not exist, yet the answer is 401 and not 404: the sign-in check comes before
    // the lookup.
    expect((await h.post(STATUS, { order_num: 'x' })).json.code).toBe(401);
  });
});

describe('order status', () => {
  // The rows hold functions because the table is built before beforeEach has started h; the order
  // is fetched inside the running test.
  it.each([
    ['an unknown order', () => 'RV00000000nothing'],
    ['someone else’s order', async () => (await products(h.tokenFor(MEMBER)))[0].order_num],
  ])('refuses %s with a clear message', async (_name, orderOf) => {
    const answer = await status(h.tokenFor(PLAIN), await orderOf());
    // Comparing the complete answer shows that an order of MEMBER looks the same to PLAIN as one
    // that was never issued.
    expect(answer).toEqual({ code: 404, msg: '订单不存在', data: null });
  });

  it.each([
    [{}, 'order_num is required'],
    [{ order_num: 7 }, 'order_num must be a string'],
  ])('checks the body %j', async (body, msg) => {
    expect((await h.post(STATUS, body, h.tokenFor(PLAIN))).json).toMatchObject({ code: 422, msg });
  });
});

describe('payment-site page', () => {
  it('shows the order and its amount and moves it from waiting to paying', async () => {
    const token = h.tokenFor(PLAIN);
    const [month] = await products(token);
    const page = await openPage(month.order_num);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(month.order_num);
    expect(page.body).toContain('¥19.9');
    expect(page.body).toContain('确认支付');
    // Fetching the page has already called markPaying, so the status is 2 before any action is
    // posted.
    expect((await status(token, month.order_num)).data.status).toBe(2);
  });

  it('an unknown order shows a refusal and no buttons', async () => {
    // Short enough for the 64-character limit, so the text reaches the lookup and then the page,
    // which must not echo the tag as it stands.
    const page = await openPage('RV<script>');
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('订单不存在');
    expect(page.body).not.toContain('<script>');
    expect(page.body).not.toContain('确认支付');
  });

  // Columns are the action, the final status and the days PLAIN has afterwards; the monthly
  // product adds 31.
  it.each([
    ['pay', 3, 31],
    ['fail', 4, 0],
    ['cancel', 5, 0],
  ])('%s closes the order with status %i and adds %i days', async (action, final, days) => {
    const token = h.tokenFor(PLAIN);
    const [month] = await products(token);
    // Here the order is closed from paying. The next test posts its action to an order that is
    // still waiting, so both starting states are exercised.
    await openPage(month.order_num);
    const r = await act(month.order_num, action);
    // With 303 the browser fetches the result page by GET, so reloading that page does not post
    // the action again.
    expect(r.statusCode).toBe(303);
    expect(r.headers.location).toBe(`/pay/?order=${month.order_num}&platform=android%7D#/pay-redirect.html`);
    // The app polls this status, so repeated reads must keep giving the same final value.
    for (let i = 0; i < 5; i++) expect((await status(token, month.order_num)).data.status).toBe(final);
    expect(await vipDays(token)).toBe(days);
  });

  it('refuses a second payment of a closed order, and the days are added once', async () => {
    const token = h.tokenFor(PLAIN);
    const [, quarter] = await products(token);
    await act(quarter.order_num, 'pay');
    // closeOrder turns both down, which gives the 409. The cancel must not change status 3 to 5,
    // and the second pay must not make 180 days out of 90.
    for (const action of ['pay', 'cancel']) {
      const again = await act(quarter.order_num, action);
      expect(again.statusCode).toBe(409);
      expect(again.body).toContain('订单已关闭');
    }
    expect((await status(token, quarter.order_num)).data.status).toBe(3);
    expect(await vipDays(token)).toBe(90);
  });

  it('a payment extends a running membership from its end', async () => {
    const token = h.tokenFor(MEMBER);
    const before = await vipDays(token);
    const [month] = await products(token);
    await act(month.order_num, 'pay');
    // Counting from the time of payment would drop the days still left and end at 31.
    expect(await vipDays(token)).toBe(before + 31);
  });

  // The orders belong to PLAIN in each row and only the browser's cookie differs. An empty number
  // sends no cookie header.
  it.each([
    ['the student signed in in this browser', PLAIN, true],
    ['another student', MEMBER, false],
    ['nobody', '', false],
  ])('opened without an order, lists the open orders of %s', async (_who, cookieOf, listed) => {
    const token = h.tokenFor(PLAIN);
    const list = (await h.post(LIST, {}, token)).json.data.reading;
    const cookie = cookieOf ? `platform=android; token=${h.tokenFor(cookieOf)}` : '';
    const page = await h.app.inject({ method: 'GET', url: '/pay/', headers: cookie ? { cookie } : {} });
    expect(page.statusCode).toBe(200);
    // The link is searched for in the raw HTML, where the ampersand is escaped as &amp;.
    const href = `/pay/?order=${list[0].order_num}&amp;platform=android%7D#/pay-redirect.html`;
    expect(page.body.includes(href)).toBe(listed);
    expect(page.body.includes(list[2].order_num)).toBe(listed);
    // Opening the list moves no order.
    expect((await status(token, list[0].order_num)).data.status).toBe(0);
  });

  it('is not served outside demo mode: no page, no list, no action pays', async () => {
    // Runs beside the h of beforeEach. afterEach closes only h, hence the finally below.
    const plain = await startHarness();
    try {
      const token = plain.tokenFor(PLAIN);
      const before = (await plain.post('/api/student/get-info', {}, token)).json.data.reading_vip_days;
      // The list and status calls are registered before the route's demo check, so an order can be
      // issued here although the payment page does not exist.
      const [, , year] = (await plain.post(LIST, {}, token)).json.data.reading;
      const cookie = `token=${token}`;
      for (const url of ['/pay/', '/pay', `/pay/?order=${year.order_num}&platform=android%7D`])
        expect((await plain.app.inject({ method: 'GET', url, headers: { cookie } })).statusCode).toBe(404);
      const paid = await plain.app.inject({
        method: 'POST',
        url: `/pay/orders/${year.order_num}/pay`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'platform=android%7D',
      });
      expect(paid.statusCode).toBe(404);
      expect((await plain.post(STATUS, { order_num: year.order_num }, token)).json.data.status).toBe(0);
      expect((await plain.post('/api/student/get-info', {}, token)).json.data.reading_vip_days).toBe(before);
    } finally {
      await plain.app.close();
    }
  });

  it('answers 404 for an unknown action and leaves the order open', async () => {
    const token = h.tokenFor(PLAIN);
    const [month] = await products(token);
    // The action is looked up before the order is touched, so an unknown one ends in 404 without
    // reaching closeOrder.
    expect((await act(month.order_num, 'refund')).statusCode).toBe(404);
    expect((await status(token, month.order_num)).data.status).toBe(0);
  });
});

it('orders survive a restart of the back end', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pay-orders-'));
  try {
    const dbPath = join(dir, 'pay.db');
    const first = await startHarness({ dbPath, demo: true });
    // Used on both instances, so the sign-in has to survive in the database file along with the
    // order.
    const token = first.tokenFor(PLAIN);
    const [month] = (await first.post(LIST, {}, token)).json.data.reading;
    // The empty form makes the platform an empty string. That affects only the redirect address,
    // so the order is still paid.
    await first.app.inject({
      method: 'POST',
      url: `/pay/orders/${month.order_num}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // Closed before the second instance opens the same file, so the status read there comes from
    // what was stored.
    await first.app.close();
    const second = await startHarness({ dbPath, demo: true });
    try {
      expect((await second.post(STATUS, { order_num: month.order_num }, token)).json.data.status).toBe(3);
    } finally {
      await second.app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
