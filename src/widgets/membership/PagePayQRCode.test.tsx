/*
 * Checks the QR payment page by rendering it on a small route stack, answering its status requests
 * from a scripted back end and moving a fake clock by hand. A test sets the scripted answer before
 * opening the page, because the first request goes out as soon as the page mounts. From then on
 * time passes only in steps the test takes, so one step short of a second and one step onto it
 * show exactly when a request or a close happens. What the page hands back on closing is collected
 * in a shared list that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { envelope, payBackEnd, until, installPayServer } from '../../test/payBackEnd';
import { settings } from '../../settings';
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { resetNavStore } from '../../util/navStore';
import { PayUtil } from '../../services/PayUtil';
import { dismissOverlay } from '../../util/overlay';
import { PagePayQRCode } from './PagePayQRCode';
import { PayQRCodeController } from './PayQRCodeController';
import { StackHarness, startAt, toastText } from '../../test/stackHarness';

installPayServer();

/**
 * Holds one entry per close, so [undefined] means closed without a result while [] means not
 * closed at all.
 */
let closed: unknown[];

/**
 * Puts another route underneath first, so that closing the page has somewhere to return to, and
 * comes back only after the first status answer is on screen.
 */
async function open(params: unknown = { order: 'A1', mode: 'wx_pay' }) {
  startAt('/buy_vip');
  AppRouter.toNamed('/pay_qrcode', { params, callback: (r) => closed.push(r) });
  render(<StackHarness screens={{ '/pay_qrcode': PagePayQRCode }} />);
  await answered(1);
}

/** Waits until the n-th status request has been answered and drawn. */
async function answered(n: number) {
  // Counts requests sent and also wants none pending, so with n = 2 a second request still waiting
  // for its answer does not pass.
  await until(() => payBackEnd.statusOrders.length >= n && payBackEnd.inFlight === 0, `answer ${n}`);
  // One more turn, so that the answer has been drawn.
  await until(() => true);
  // Advancing by zero lets pending promise callbacks run without using up any of the one-second
  // delay the tests measure afterwards.
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const statusText = () => screen.getByTestId('pay-status').textContent;
const onPage = () => AppRouter.currentName() === '/pay_qrcode';

beforeEach(() => {
  vi.useFakeTimers();
  resetNavStore();
  dismissOverlay();
  closed = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payload', () => {
  it('is the payment page base URL, the order and the platform with its brace, character for character', () => {
    // The brace after "android" is literal text, since the placeholder was already closed before
    // it. The expected string is spelled out here so that a change in the payload builder cannot
    // slip through by changing both sides.
    expect(PayUtil.qrContent('A1')).toBe(
      `${settings.payPageBaseUrl}/?order=A1&platform=android}#/pay-redirect.html`,
    );
    expect(new PayQRCodeController({ order: 'A1' }, vi.fn(), vi.fn()).qrContent).toBe(
      PayUtil.qrContent('A1'),
    );
  });

  // Values of the wrong type are dropped, not converted: order 7 becomes '' rather than '7'. A
  // bare 'B7' is no map, so both fields fall back to their defaults.
  it.each<[string, unknown, string, string]>([
    ['a map', { order: 'B7', mode: 'ali_pay' }, 'B7', 'ali_pay'],
    ['no mode', { order: 'B7' }, 'B7', 'ali_pay'],
    ['no map', 'B7', '', 'ali_pay'],
    ['fields of other types', { order: 7, mode: true }, '', 'ali_pay'],
  ])('reads its arguments from %s', (_name, params, order, mode) => {
    // The controller is never started, so reading the arguments sends no request.
    const ctl = new PayQRCodeController(params, vi.fn(), vi.fn());
    expect([ctl.order, ctl.mode]).toEqual([order, mode]);
  });
});

describe('PagePayQRCode', () => {
  it.each([
    [{ order: 'A1', mode: 'wx_pay' }, '微信支付'],
    [{ order: 'A1', mode: 'ali_pay' }, '支付宝支付'],
    [{ order: 'A1' }, '支付宝支付'],
  ])('title for %j', async (params, title) => {
    await open(params);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('pay-qrcode').querySelector('svg')).not.toBeNull();
  });

  it('the first status request carries the order of the arguments', async () => {
    await open({ order: 'ORDER-42', mode: 'wx_pay' });
    expect(payBackEnd.statusOrders).toEqual(['ORDER-42']);
  });

  // status, text under the code, final toast, result (undefined: not final)
  it.each<[number, string, string | undefined, boolean | undefined]>([
    [-1, '等待支付', undefined, undefined],
    [0, '等待支付', undefined, undefined],
    [1, '', undefined, undefined],
    [2, '正在支付', undefined, undefined],
    [3, '支付成功', '支付成功', true],
    [4, '支付失败', '支付失败', false],
    [5, '支付取消,请重新支付', '支付取消', false],
    [6, '等待支付', undefined, false],
    [7, '等待支付', undefined, false],
  ])('status %i shows "%s", toast %s, result %s', async (status, text, toast, result) => {
    // Every request gets the same status. 6 and 7 are above 2 and therefore final, yet they have
    // no text or toast of their own: they show the waiting text and close with false.
    payBackEnd.statusAnswer = () => envelope({ status });
    await open();
    expect(statusText()).toBe(text);
    expect(toastText()).toBe(toast);
    // For a status that is not final, one more second must bring a second request and leave the
    // page open.
    if (result === undefined) {
      await tick(1000);
      await answered(2);
      expect(onPage()).toBe(true);
      expect(closed).toEqual([]);
      return;
    }
    // The final text stays for a second, then the page closes; no further request.
    await tick(999);
    expect(onPage()).toBe(true);
    expect(statusText()).toBe(text);
    await tick(1);
    expect(onPage()).toBe(false);
    expect(closed).toEqual([result]);
    // Five further seconds would fit several polls; a final status returns before the next poll is
    // scheduled, so the count stays at one.
    await tick(5000);
    expect(payBackEnd.statusOrders).toHaveLength(1);
  });

  it('follows the status through waiting, paying and paid', async () => {
    const sequence = [0, 1, 2, 3];
    // Requests are numbered from 1, hence n - 1: the fourth request reads index 3, status 3, which
    // is paid.
    payBackEnd.statusAnswer = (_order, n) => envelope({ status: sequence[n - 1] });
    await open();
    for (const [i, text] of ['等待支付', '', '正在支付', '支付成功'].entries()) {
      expect(statusText()).toBe(text);
      if (i < 3) {
        await tick(1000);
        // At index i the answer i + 1 is already on screen, so the next one to wait for is i + 2.
        await answered(i + 2);
      }
    }
    await tick(1000);
    expect(closed).toEqual([true]);
  });

  it.each<[string, unknown]>([
    ['a bad envelope', envelope(null, 500, 'busy')],
    ['data without an object', envelope(3)],
    ['a status of another type', envelope({ status: '3' })],
  ])('%s changes nothing and the next request follows a second later', async (_name, bad) => {
    // Only the second answer is bad. The text from the first one, status 2, must survive it; the
    // string '3' must not count as the final status 3.
    payBackEnd.statusAnswer = (_order, n) =>
      n === 2 ? (bad as Record<string, unknown>) : envelope({ status: 2 });
    await open();
    await tick(1000);
    await answered(2);
    expect(statusText()).toBe('正在支付');
    expect(toastText()).toBeUndefined();
    await tick(999);
    expect(payBackEnd.statusOrders).toHaveLength(2);
    await tick(1);
    await answered(3);
    expect(payBackEnd.statusOrders).toHaveLength(3);
  });

  it('an absent or null status reads as waiting', async () => {
    payBackEnd.statusAnswer = (_order, n) => envelope(n === 1 ? { status: null } : {});
    await open();
    expect(statusText()).toBe('等待支付');
  });

  it('never overlaps requests: the next starts a second after the slow answer', async () => {
    // Assigned only when the second request reaches the back end, so the test has to see that
    // request in flight before calling it.
    let release!: () => void;
    payBackEnd.statusAnswer = (_order, n) =>
      n === 2 ? new Promise((r) => (release = () => r(envelope({ status: 2 })))) : envelope({ status: 0 });
    await open();
    await tick(1000);
    await until(() => payBackEnd.inFlight === 1);
    // Five seconds pass with the answer held back. No third request may appear, because the delay
    // starts at the answer and not at the request.
    await tick(5000);
    expect(payBackEnd.statusOrders).toHaveLength(2);
    release();
    await answered(2);
    expect(statusText()).toBe('正在支付');
    await tick(999);
    expect(payBackEnd.statusOrders).toHaveLength(2);
    await tick(1);
    await answered(3);
    expect(payBackEnd.maxInFlight).toBe(1);
  });

  it('polling goes on, one request at a time, past an hour on the clock, and stops at the close', async () => {
    await open();
    const pollFor = async (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        const before = payBackEnd.statusOrders.length;
        // Each simulated second must add exactly one request, neither skipping a turn nor doubling
        // up.
        await act(() => vi.advanceTimersByTimeAsync(1000));
        await answered(before + 1);
        expect(payBackEnd.statusOrders).toHaveLength(before + 1);
      }
    };
    await pollFor(20);
    // An hour later on the wall clock the page still asks, a second after each answer.
    vi.setSystemTime(Date.now() + 3_600_000);
    await pollFor(10);
    // One request from opening the page, then 20 and 10 from the two rounds, makes 31.
    expect(payBackEnd.statusOrders).toHaveLength(31);
    expect(payBackEnd.maxInFlight).toBe(1);
    fireEvent.click(screen.getByLabelText('返回'));
    await tick(60_000);
    expect(payBackEnd.statusOrders).toHaveLength(31);
  });

  it('the back arrow closes without a result and stops the requests', async () => {
    await open();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(closed).toEqual([undefined]);
    await tick(10_000);
    expect(payBackEnd.statusOrders).toHaveLength(1);
  });

  it('an answer after the close asks no more; a final one still shows its toast', async () => {
    let release!: () => void;
    payBackEnd.statusAnswer = (_order, n) =>
      n === 2 ? new Promise((r) => (release = () => r(envelope({ status: 3 })))) : envelope({ status: 0 });
    await open();
    await tick(1000);
    await until(() => payBackEnd.inFlight === 1);
    fireEvent.click(screen.getByLabelText('返回'));
    release();
    // The close has made this request's run outdated, so its status is no longer stored or drawn,
    // but the toast of a final status is shown regardless of that.
    await until(() => toastText() === tr('pay_success'));
    await tick(10_000);
    expect(payBackEnd.statusOrders).toHaveLength(2);
    // Still a single entry: the late success must not report a second result for a page that has
    // already closed.
    expect(closed).toEqual([undefined]);
  });
});
