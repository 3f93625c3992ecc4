/*
 * Drives the membership page through a real navigation stack, with a scripted pay server and a
 * fake clock. Opening, paying and leaving go through shared helpers, and two arrays collect what
 * comes out: the results handed to the opener and the payment outcomes announced on the shared
 * controller. Order numbers read as product, then list load, so P2-3 is product 2 from the third
 * list; this is how a test tells whether a fresh order was paid. Hooks rebuild the clock, stack,
 * overlay and controller around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  benefitJson,
  defaultList,
  envelope,
  payBackEnd,
  productJson,
  until,
  installPayServer,
} from '../../test/payBackEnd';
import * as network from '../../util/common/network';
import { AppRouter } from '../../util/AppRouter';
import { DataController } from '../../util/DataController';
import { entries, resetNavStore } from '../../util/navStore';
import { dismissOverlay, showLoading } from '../../util/overlay';
import { PageBuyVip } from './PageBuyVip';
import { PagePayQRCode } from './PagePayQRCode';
import { StackHarness, startAt, toastText } from '../../test/stackHarness';

installPayServer();

/**
 * One entry per call of the opener's callback, so an empty array means the page is still open.
 */
let closed: unknown[];
/**
 * The controller's `payResult` at each notification; `undefined` is an entry too, for a payment
 * left without a result.
 */
let published: (boolean | undefined)[];
let vip: DataController;

/**
 * The async form lets promises settle between timers, and `act` applies the resulting renders
 * before the next expectation.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const cards = () => screen.queryAllByRole('option');
const selectedIds = () =>
  cards()
    .filter((c) => c.getAttribute('aria-selected') === 'true')
    .map((c) => c.dataset.product);
/**
 * Matched by the fixed part of the label, because the amount after it changes with the selection.
 */
const buyButton = () => screen.getByRole('button', { name: /同意协议并支付/ });
/**
 * A toggle: a second call in the same test would withdraw the agreement.
 */
const agree = () => fireEvent.click(screen.getByRole('button', { name: '我已阅读并同意' }));
const back = () => fireEvent.click(screen.getAllByLabelText('返回')[0]);
/**
 * Gives `undefined` when no loading element is present, which is the state once the cards are
 * drawn.
 */
const loadingState = () => document.querySelector('.kelsa-loading')?.getAttribute('data-state');

async function open() {
  startAt('/main');
  AppRouter.toNamed('/buy_vip', { callback: (r) => closed.push(r) });
  render(<StackHarness screens={{ '/buy_vip': PageBuyVip, '/pay_qrcode': PagePayQRCode }} />);
  // The request count is checked as well, since a missing loading element alone would also pass
  // before the load has begun.
  await until(() => payBackEnd.listCalls >= 1 && loadingState() !== 'loading', 'first load');
}

/** Pays the selected product: the QR page reads `status` and closes a second later. */
async function pay(status: number) {
  // Set before the click, so the QR page's first status request already gets this answer.
  payBackEnd.statusAnswer = () => envelope({ status });
  // The orders accumulate over a test, so a second payment is recognised by growth beyond this
  // count, not by a fixed number.
  const before = payBackEnd.statusOrders.length;
  fireEvent.click(buyButton());
  await until(() => payBackEnd.statusOrders.length > before && payBackEnd.inFlight === 0, 'status answer');
  // Lets the answer's follow-up work run first, so that the closing delay is already pending when
  // the clock moves on by 1000 ms.
  await tick(0);
  await tick(1000);
  expect(AppRouter.currentName()).toBe('/buy_vip');
  // The page's arrow ignores clicks while an overlay shows, so a `back()` after this helper needs
  // it cleared.
  act(() => dismissOverlay());
  return payBackEnd.statusOrders.at(-1);
}

beforeEach(() => {
  // Comes first, so that timers started by the later steps and by the page run on the fake clock.
  vi.useFakeTimers();
  resetNavStore();
  dismissOverlay();
  closed = [];
  published = [];
  // Registered before the page renders, so the page publishes to this instance and the listener
  // below hears it.
  vip = DataController.put(new DataController());
  vip.listen(DataController.ID_VIP, () => published.push(vip.payResult));
});

afterEach(() => {
  DataController.delete();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('PageBuyVip', () => {
  it('shows the cards in list order with the first selected, its benefits and its amount as received', async () => {
    await open();
    expect(cards().map((c) => c.dataset.product)).toEqual(['1', '2', '3']);
    expect(selectedIds()).toEqual(['1']);
    const [first, second] = cards();
    expect(within(first).getByText('产品1')).toBeInTheDocument();
    // The ¥20 is struck through, while the button further down charges ¥10 for the same product.
    expect(within(first).getByText('¥20').tagName).toBe('S');
    expect(within(first).getByText('续费1')).toBeInTheDocument();
    // Only a non-empty subscript gets a badge.
    expect(within(first).getByTestId('vip-badge')).toHaveTextContent('特惠');
    expect(within(second).queryByTestId('vip-badge')).toBeNull();
    expect(screen.getAllByRole('row')).toHaveLength(3);
    expect(buyButton()).toHaveTextContent('同意协议并支付 ¥10');
    fireEvent.click(second);
    expect(selectedIds()).toEqual(['2']);
    expect(buyButton()).toHaveTextContent('同意协议并支付 ¥0.01');
    // A product without benefit rows (chosen from the keyboard): an empty space instead of the table.
    fireEvent.keyDown(cards()[2], { key: 'Enter' });
    expect(selectedIds()).toEqual(['3']);
    expect(screen.queryAllByRole('row')).toHaveLength(0);
    expect(screen.getByTestId('vip-no-benefits')).toHaveStyle({ height: '100px' });
  });

  it('a timed reload keeps the selection and pays the fresh order number', async () => {
    await open();
    fireEvent.click(cards()[1]);
    // One millisecond short of the 290,000 ms period, so the next tick pins the exact moment of
    // the reload.
    await tick(289_999);
    expect(payBackEnd.listCalls).toBe(1);
    await tick(1);
    await until(() => payBackEnd.listCalls === 2, 'timed reload');
    // A second full period shows that the timer is armed again after each reload.
    await tick(290_000);
    await until(() => payBackEnd.listCalls === 3, 'second timed reload');
    await tick(0);
    agree();
    expect(selectedIds()).toEqual(['2']);
    fireEvent.click(buyButton());
    await until(() => payBackEnd.statusOrders.length === 1, 'status request');
    // Product 2 was selected under the first list, yet the order paid is the third list's.
    expect(payBackEnd.statusOrders).toEqual(['P2-3']);
  });

  it('closing cancels the reload timer', async () => {
    await open();
    back();
    expect(closed).toEqual([false]);
    await tick(290_000 * 3);
    expect(payBackEnd.listCalls).toBe(1);
  });

  // One malformed product or benefit row fails the whole list, even beside valid ones: no partial
  // list of cards is shown.
  it.each<[string, unknown]>([
    ['a bad envelope', envelope(null, 500, 'busy')],
    ['an empty list', envelope({ reading: [] })],
    ['no list', envelope({})],
    [
      'a product whose amount is text',
      envelope({ reading: [productJson(1), productJson(2, { amount: '20' })] }),
    ],
    ['a product without its id', envelope({ reading: [productJson(1, { id: null })] })],
    [
      'a benefit row whose vip flag is text',
      envelope({
        reading: [
          productJson(1, { reading_desc_map: [benefitJson('a'), { ...benefitJson('b'), vip: '1' }] }),
        ],
      }),
    ],
    [
      'benefit rows that are not a list',
      envelope({ reading: [productJson(1, { reading_desc_map: 'none' })] }),
    ],
  ])('%s is a failed load with a retry', async (_name, answer) => {
    // Only the first load gets the bad answer; the retry is load 2 and receives the default list.
    payBackEnd.listAnswer = (n) => (n === 1 ? (answer as Record<string, unknown>) : defaultList(n));
    await open();
    expect(loadingState()).toBe('failed');
    expect(screen.getByText('网络异常,请重试')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByText('重新加载'));
    await until(() => cards().length === 3, 'retry');
    expect(selectedIds()).toEqual(['1']);
  });

  it('shows the loading state while the list loads', async () => {
    let release!: () => void;
    // The answer stays pending until `release` is called. `open()` can't be used here, as it waits
    // for the loading state to end.
    payBackEnd.listAnswer = (n) => new Promise((r) => (release = () => r(defaultList(n))));
    startAt('/main');
    AppRouter.toNamed('/buy_vip');
    render(<StackHarness screens={{ '/buy_vip': PageBuyVip }} />);
    await until(() => payBackEnd.listCalls === 1);
    expect(loadingState()).toBe('loading');
    expect(screen.getByText('正在加载中...')).toBeInTheDocument();
    release();
    await until(() => cards().length === 3, 'cards');
  });

  it('asks for the agreement first, and pays nothing offline', async () => {
    await open();
    fireEvent.click(buyButton());
    expect(toastText()).toBe('请先同意相关协议');
    act(() => dismissOverlay());
    agree();
    // Mocked only after the page has loaded and the agreement is ticked, so the network check is
    // the one thing left to stop the payment.
    vi.spyOn(network, 'isNetworkOK').mockReturnValue(false);
    fireEvent.click(buyButton());
    expect(toastText()).toBe('网络异常,请重试');
    expect(AppRouter.currentName()).toBe('/buy_vip');
    expect(payBackEnd.statusOrders).toEqual([]);
  });

  it('the agreement text and its tick toggle it; the contract links open the document viewer', async () => {
    await open();
    const toggle = screen.getByRole('button', { name: '我已阅读并同意' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    agree();
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    for (const [title, file] of [
      ['用户协议', 'user-agreement.html'],
      ['隐私政策', 'privacy-policy.html'],
      ['连续包月服务协议', 'vip-s.html'],
      ['会员服务协议', 'vip.html'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: `《${title}》` }));
      const top = entries().at(-1)!;
      expect(top.name).toBe('/ChromeSafariBrowser');
      expect(top.params).toEqual({
        title,
        url: expect.stringMatching(new RegExp(`/link/zh-CN/${file.replace('.', '\\.')}$`)),
      });
      act(() => AppRouter.back());
    }
  });

  it('the arrow does nothing while a toast or the loading overlay shows; the system back never closes the page', async () => {
    await open();
    // Without the agreement this click only raises a toast, which is what blocks the arrow next.
    fireEvent.click(buyButton());
    back();
    expect(AppRouter.currentName()).toBe('/buy_vip');
    // With the tick of 1 below this makes 2000 ms, when the toast goes; at 1999 the arrow is still
    // ignored.
    await tick(1999);
    back();
    expect(closed).toEqual([]);
    await tick(1);
    // Nor while the loading overlay shows.
    await act(() => showLoading());
    back();
    expect(closed).toEqual([]);
    act(() => dismissOverlay());
    let handled: boolean | undefined;
    act(() => {
      handled = AppRouter.handleSystemBack();
    });
    // True means the page's guard consumed the system back, so the entry stays on the stack.
    expect(handled).toBe(true);
    expect(AppRouter.currentName()).toBe('/buy_vip');
    back();
    expect(closed).toEqual([false]);
  });

  it('returns true after a paid order and publishes every outcome', async () => {
    await open();
    agree();
    expect(await pay(3)).toBe('P1-1');
    // The paid order is replaced by fresh ones.
    await until(() => payBackEnd.listCalls === 2, 'reload after payment');
    back();
    expect(closed).toEqual([true]);
    expect(published).toEqual([true]);
  });

  it('returns false when a success is followed by a failure', async () => {
    await open();
    agree();
    await pay(3);
    await until(() => payBackEnd.listCalls === 2);
    // Lets the reloaded list render, so the second payment uses its order P1-2 and not the spent
    // P1-1.
    await tick(0);
    expect(await pay(4)).toBe('P1-2');
    back();
    // The last result overwrites the earlier one for the opener, while the controller has
    // announced both.
    expect(closed).toEqual([false]);
    expect(published).toEqual([true, false]);
  });

  it('leaving the QR page by its arrow gives no result, which is still published', async () => {
    await open();
    agree();
    fireEvent.click(buyButton());
    await until(() => payBackEnd.statusOrders.length === 1 && payBackEnd.inFlight === 0);
    act(() => AppRouter.back());
    expect(AppRouter.currentName()).toBe('/buy_vip');
    // No reload follows, unlike after a paid order: the list is still the first one.
    expect(payBackEnd.listCalls).toBe(1);
    expect(published).toEqual([undefined]);
    back();
    expect(closed).toEqual([false]);
  });

  it('creates and registers the membership flag when none is registered', async () => {
    // Removes the controller that `beforeEach` registered, so the page has to supply its own.
    DataController.delete();
    await open();
    agree();
    await pay(5);
    expect(DataController.find()?.payResult).toBe(false);
  });
});
