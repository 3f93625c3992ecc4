/*
 * Tests the sign-in page from the outside, by typing into its fields, tapping its buttons and
 * reading the overlay, the dialog stack and the requests that reached a fake back end. Two pure
 * helpers, for the route argument and the look of the login button, are checked directly with
 * tables. Page tests register their answers with `backEnd` before `open` renders the page, because
 * the country list is requested on mount. Time is faked, so `flush` has to run before an answer or
 * a timer shows any effect. Navigation, overlay and stored token live outside the page and are
 * reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { CaptchaDialogProps } from './CaptchaDialog';
import { CountryBean } from '../../data/CountryBean';
import { ApiService } from '../../dio_util/ApiService';
import { SPKeys, SPUtil } from '../../util/SPUtil';
import { tr } from '../../util/Messages';
import { AppRouter } from '../../util/AppRouter';
import { resetNavStore } from '../../util/navStore';
import { currentOverlay, dismissOverlay } from '../../util/overlay';
import { PageLogin, canLoginLook, readLoginMode } from './PageLogin';
import {
  answer,
  failure,
  held,
  NETWORK_ERROR,
  setupBackEnd,
  type Answer,
  type Body,
  type Envelope,
} from '../../test/backEnd';
import { PNG_1 } from '../../test/pictures';
import { dialogEntries, StackHarness, startAt, toastText } from '../../test/stackHarness';

/**
 * Id 1 is the one the page's strict phone rules apply to: 11 digits with a leading 1. The other
 * country has no such rules, so the tests switch to it whenever a short or long number has to
 * pass.
 */
const CHINA = { id: 1, name: '中国', status: 1, code: '86' };
const UK = { id: 44, name: 'United Kingdom', status: 1, code: '44' };

setupBackEnd();

/**
 * The payload comes first, so that a successful answer needs only that one argument.
 */
const envelope = (data: Envelope['data'], code = 200, msg = 'ok'): Envelope => ({ code, msg, data });

/** The sign-in page's endpoints, each answering as given; `callsTo` lists what one of them received. */
function backEnd(extra: Record<string, Answer> = {}) {
  // Filled in order of arrival by all the handlers below.
  const calls: { path: string; body: Body }[] = [];
  // `extra` is spread last, so a test can replace one of the default answers by using the same
  // path, as the country list tests do.
  const answers: Record<string, Answer> = {
    '/api/common/get-country-list': envelope({ list: [CHINA, UK] }),
    '/api/captcha/create': envelope({ captcha: PNG_1, id: 'cap-1' }),
    ...extra,
  };
  for (const [path, reply] of Object.entries(answers))
    answer(path, (body) => {
      // Recorded before the reply is worked out, so a request also counts when its answer is held
      // back or is a failure.
      calls.push({ path, body });
      // A function is called anew for each request, which lets an answer change in the middle of a
      // test.
      return typeof reply === 'function' ? reply(body) : reply;
    });
  return { calls, callsTo: (path: string) => calls.filter((c) => c.path === path) };
}

/** Lets `ms` pass and the answers of the back end arrive. */
async function flush(ms = 0) {
  // `act` makes React apply the state updates that timers and promises cause before the test goes
  // on. Even with 0 ms the async variant lets pending promises settle.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * The route and its argument are set before rendering, because the page reads its mode once, in
 * its first render. After the flush the country list has arrived, unless the test holds it back or
 * makes it fail.
 */
async function open(params?: unknown) {
  startAt('/login', params);
  render(<StackHarness screens={{ '/login': PageLogin }} />);
  await flush();
}

/**
 * Looked up afresh on each use, so no test keeps hold of an element that has been replaced.
 */
const phoneField = () => screen.getByTestId('phone') as HTMLInputElement;
const codeField = () => screen.getByTestId('code') as HTMLInputElement;
const smsButton = () => screen.getByTestId('sms-button');
/**
 * Sets the whole value in one change event, so the field's filter sees the complete text once, as
 * with a paste, and not key by key.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so library code that
  // waits on timers does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  resetNavStore();
  dismissOverlay();
  // An empty token stands for signed out. Without this, the token stored by the successful sign-in
  // would carry over into later tests.
  SPUtil.putString(SPKeys.user_token, '');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('readLoginMode', () => {
  // Columns: name, route argument, Apple mode, WeChat mode, bind id. The last four rows must fall
  // back to the plain mode with an empty id, even where an id was given.
  it.each<[string, unknown, boolean, boolean, string]>([
    ['no argument', undefined, false, false, ''],
    ['WeChat binding', { bind_type: 2, id: 'wx-1' }, false, true, 'wx-1'],
    ['Apple binding', { bind_type: 1, id: 'ap-1' }, true, false, 'ap-1'],
    ['bind_type as text', { bind_type: '2', id: 'wx-1' }, false, false, ''],
    ['bind_type not whole', { bind_type: 2.5, id: 'wx-1' }, false, false, ''],
    ['another bind_type', { bind_type: 3, id: 'x' }, false, false, ''],
    ['an argument that is no map', 'bind', false, false, ''],
  ])('%s', (_name, param, apple, wx, id) => {
    expect(readLoginMode(param)).toEqual({ isBindAppleMode: apple, isBindWxMode: wx, bindId: id });
  });
});

describe('canLoginLook', () => {
  const china = CountryBean.fromJson(CHINA);
  const uk = CountryBean.fromJson(UK);
  // With country 1 the phone needs 11 digits, so the ten of the second row fail despite a full
  // code. Otherwise four are enough. The last row fails on its three-digit code, not on the absent
  // country.
  it.each<[string, string, CountryBean | undefined, boolean]>([
    ['13800138000', '1234', china, true],
    ['1380013800', '123456', china, false],
    ['1234', '1234', uk, true],
    ['123', '1234', uk, false],
    ['1234', '123', undefined, false],
  ])('phone %s code %s', (phone, code, country, active) => {
    expect(canLoginLook(phone, code, country)).toBe(active);
  });
});

describe('PageLogin', () => {
  it('selects the first country and refuses a twelfth digit for it', async () => {
    backEnd();
    await open();
    expect((screen.getByTestId('country') as HTMLSelectElement).value).toBe('1');
    // Twelve digits go in and the last one is cut off.
    type(phoneField(), '138001380001');
    expect(phoneField().value).toBe('13800138000');
    // Letters are removed, not treated as the end of the number: "1a2" becomes "12".
    type(phoneField(), '1a2');
    expect(phoneField().value).toBe('12');
  });

  it('clears the phone field on a country change and drops the length rule', async () => {
    backEnd();
    await open();
    type(phoneField(), '13800138000');
    fireEvent.change(screen.getByTestId('country'), { target: { value: '44' } });
    expect(phoneField().value).toBe('');
    // Thirteen digits, two more than country 1 would let through.
    type(phoneField(), '1234567890123');
    expect(phoneField().value).toBe('1234567890123');
  });

  // A null message means that the check passes and the captcha dialog opens instead of a toast.
  it.each<[string, string, number, string | null]>([
    ['empty', '', 1, tr('phone_tip')],
    ['10 digits', '1380013800', 1, tr('phone_length_tip')],
    ['leading 2', '23800138000', 1, tr('phone_start_tip')],
    ['other country, 3 digits', '123', 44, null],
  ])('SMS button check: %s', async (_name, phone, countryId, message) => {
    backEnd();
    await open();
    // The country is set before the number, because changing it clears the phone field.
    fireEvent.change(screen.getByTestId('country'), { target: { value: String(countryId) } });
    type(phoneField(), phone);
    fireEvent.click(smsButton());
    await flush();
    if (message === null) {
      expect(dialogEntries()).toHaveLength(1);
    } else {
      expect(toastText()).toBe(message);
      expect(dialogEntries()).toHaveLength(0);
    }
  });

  it('asks for a country when the list did not load, and asks the back end for the list again', async () => {
    // Read by the answer below at each request, so setting it to true later brings the back end up
    // without registering a new answer.
    let listUp = false;
    const fake = backEnd({
      '/api/common/get-country-list': () => (listUp ? envelope({ list: [CHINA, UK] }) : NETWORK_ERROR),
    });
    await open();
    type(phoneField(), '13800138000');
    fireEvent.click(smsButton());
    await flush();
    expect(toastText()).toBe(tr('country_tip'));
    expect(dialogEntries()).toHaveLength(0);
    // One request from opening the page and one from the tap.
    expect(fake.callsTo('/api/common/get-country-list')).toHaveLength(2);

    // Once the list answers, the same tap goes on with its first country.
    listUp = true;
    // Takes the first tap's toast away before the second tap.
    act(() => dismissOverlay());
    fireEvent.click(smsButton());
    await flush();
    expect((screen.getByTestId('country') as HTMLSelectElement).value).toBe('1');
    expect(dialogEntries()).toHaveLength(1);
  });

  it('a tap before the list has answered waits for it under the loading overlay, then goes on', async () => {
    // The reply stays pending until `release` is called, which keeps the page in the state between
    // request and answer.
    const list = held();
    backEnd({ '/api/common/get-country-list': list.reply });
    await open();
    // The placeholder option is selected, as no country is known yet.
    expect((screen.getByTestId('country') as HTMLSelectElement).value).toBe('');
    type(phoneField(), '13800138000');
    fireEvent.click(smsButton());
    await flush();
    expect(currentOverlay()?.kind).toBe('loading');
    expect(dialogEntries()).toHaveLength(0);
    list.release(envelope({ list: [CHINA, UK] }));
    // The page's follow-up hangs on a chain of promises and state updates, so two rounds are given
    // for it to finish.
    await flush();
    await flush();
    expect(currentOverlay()?.kind).not.toBe('loading');
    expect((screen.getByTestId('country') as HTMLSelectElement).value).toBe('1');
    expect(dialogEntries()).toHaveLength(1);
  });

  it("a number checked before the list answers is checked again by its first country's rules", async () => {
    const list = held();
    backEnd({ '/api/common/get-country-list': list.reply });
    await open();
    // Ten digits with a leading 2. Without a country only an empty field is refused, so the first
    // check lets it through. By the rules of country 1 it breaks both the length and the leading
    // digit, and the length is reported because it is checked first.
    type(phoneField(), '2380013800');
    fireEvent.click(smsButton());
    await flush();
    list.release(envelope({ list: [CHINA] }));
    await flush();
    await flush();
    expect(toastText()).toBe(tr('phone_length_tip'));
    expect(dialogEntries()).toHaveLength(0);
  });

  it('counts down 60s ... 1s in one-second ticks after the code was sent', async () => {
    const api = backEnd({ '/api/student/send-sms': envelope({ success: true }) });
    await open();
    type(phoneField(), '13800138000');
    fireEvent.click(smsButton());
    await flush();
    type(screen.getByTestId('captcha-input'), '1234');
    fireEvent.click(screen.getByText(tr('submit')));
    // Covers the 500 ms the dialog waits between the sent code and its report to the page.
    await flush(500);
    // `captcha_code` carries the id of the picture and `captcha_value` what the user typed.
    expect(api.callsTo('/api/student/send-sms').map((c) => c.body)).toEqual([
      { mobile: '13800138000', captcha_code: 'cap-1', captcha_value: '1234', country_id: 1 },
    ]);
    expect(dialogEntries()).toHaveLength(0);
    // The page's own message is on show now, not the one the dialog took from the reply.
    expect(toastText()).toBe(tr('get_sms_code_ok'));
    // The label changes together with the report, so 60s is there before the first tick.
    const seen: [number, string][] = [[0, smsButton().textContent ?? '']];
    // A tap while counting opens nothing.
    fireEvent.click(smsButton());
    expect(dialogEntries()).toHaveLength(0);
    // Each pair is the total of seconds since the start and the step that leads there: 1, then 58
    // more to 59, then 1 more to 60.
    for (const [at, next] of [
      [1, 1],
      [59, 58],
      [60, 1],
    ]) {
      await act(() => vi.advanceTimersByTimeAsync(next * 1000));
      seen.push([at, smsButton().textContent ?? '']);
    }
    // The label goes from 1s straight back to its resting text; a 0s is not seen.
    expect(seen).toEqual([
      [0, '60s'],
      [1, '59s'],
      [59, '1s'],
      [60, tr('get_sms_code')],
    ]);
  });

  it('starts one countdown however many times the dialog reports a sent code', async () => {
    backEnd();
    // The spy lets the real call through and only records the function that builds the dialog.
    const showDialog = vi.spyOn(AppRouter, 'showDialog');
    await open();
    type(phoneField(), '13800138000');
    fireEvent.click(smsButton());
    await flush();
    // Building the element by hand, without rendering it, gives access to the `onSent` the page
    // passes down, with a `close` the test can count.
    const build = showDialog.mock.calls[0][0] as (close: () => void) => ReactElement<CaptchaDialogProps>;
    const close = vi.fn();
    const { onSent } = build(close).props;
    // Both reports arrive before React renders again, so the guard has to work without a new
    // render.
    act(() => {
      onSent(true);
      onSent(true);
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(smsButton().textContent).toBe('60s');
    // A second chain of timers would take the label down by more than one per second.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(smsButton().textContent).toBe('59s');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(smsButton().textContent).toBe('58s');
  });

  it('sends one sign-in at a time, stores the token and replaces the stack with /main', async () => {
    // Holding the answer keeps the first sign-in running while the second tap comes.
    const login = held();
    const api = backEnd({ '/api/student/login': login.reply });
    await open();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    fireEvent.click(screen.getByTestId('login-button'));
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(api.callsTo('/api/student/login')).toEqual([
      { path: '/api/student/login', body: { mobile: '13800138000', code: '123456', country_id: 1 } },
    ]);
    // The loading overlay must stand while the request runs and be gone after the answer, which is
    // checked again at the end.
    expect(document.querySelector('[data-testid="overlay-loading"]')?.textContent).toBe(tr('loading_login'));
    login.release(envelope({ token: 'tok-1' }));
    await flush();
    expect(SPUtil.getString(SPKeys.user_token)).toBe('tok-1');
    expect(AppRouter.currentName()).toBe('/main');
    expect(document.querySelector('[data-testid="overlay-loading"]')).toBeNull();
  });

  // Columns: name, route argument, endpoint, fields added to the request body, tip on the page.
  // The text "2" is no valid bind type, so that row has to behave exactly like the plain one.
  it.each<[string, unknown, string, Record<string, unknown>, string]>([
    ['plain', undefined, '/api/student/login', {}, tr('login_mobile_tip')],
    [
      'bind_type "2" as text',
      { bind_type: '2', id: 'wx-9' },
      '/api/student/login',
      {},
      tr('login_mobile_tip'),
    ],
    [
      'WeChat binding',
      { bind_type: 2, id: 'wx-9' },
      '/api/student/bind-mobile',
      { wechat_id: 'wx-9' },
      tr('login_wx_bind_tip'),
    ],
    [
      'Apple binding',
      { bind_type: 1, id: 'ap-9' },
      '/api/student/apple-bind',
      { apple_id: 'ap-9' },
      tr('login_apple_bind_tip'),
    ],
  ])('%s mode posts to its endpoint', async (_name, params, path, extra, tip) => {
    // The empty token ends the run on this page, so all the modes can be checked for the same
    // message and route afterwards.
    const api = backEnd({ [path]: envelope({ token: '' }) });
    await open(params);
    expect(screen.getByText(tip)).toBeInTheDocument();
    type(phoneField(), '13800138000');
    type(codeField(), '654321');
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(api.callsTo(path).map((c) => c.body)).toEqual([
      { mobile: '13800138000', code: '654321', country_id: 1, ...extra },
    ]);
    // An empty token is no sign-in.
    expect(toastText()).toBe(tr('login_error_tip'));
    expect(AppRouter.currentName()).toBe('/login');
  });

  it.each<[string, string, string, string]>([
    ['no phone', '', '123456', tr('phone_tip')],
    ['no code', '13800138000', '', tr('get_sms_code_tip')],
    ['4-digit code', '1234', '1234', tr('code_error_tip')],
  ])('sign-in button refuses: %s', async (_name, phone, code, message) => {
    const api = backEnd();
    await open();
    // This country has no length rule, so the third row can hold a four-digit phone. What gets
    // refused there is the code, which needs six digits.
    fireEvent.change(screen.getByTestId('country'), { target: { value: '44' } });
    type(phoneField(), phone);
    type(codeField(), code);
    fireEvent.click(screen.getByTestId('login-button'));
    // No flush is needed: these checks show their toast within the click itself.
    expect(toastText()).toBe(message);
    expect(api.callsTo('/api/student/login')).toHaveLength(0);
  });

  it('shows the envelope message of a refused sign-in and stays', async () => {
    // The message of the answer is shown as it is, not a text of the page's own.
    backEnd({ '/api/student/login': failure(500, '验证码错误') });
    await open();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(toastText()).toBe('验证码错误');
    expect(AppRouter.currentName()).toBe('/login');
  });

  // Both binding modes share title and button label. What tells them apart on screen is the tip,
  // checked in the endpoint test above.
  it.each<[string, unknown, string, string]>([
    ['plain', undefined, tr('login_mobile'), tr('login_mobile')],
    ['WeChat binding', { bind_type: 2, id: 'wx-9' }, tr('login_apple_bind'), tr('bind')],
    ['Apple binding', { bind_type: 1, id: 'ap-9' }, tr('login_apple_bind'), tr('bind')],
  ])('%s mode: title and button label', async (_name, params, title, label) => {
    backEnd();
    await open(params);
    expect(document.querySelector('.login-title')?.textContent).toBe(title);
    expect(screen.getByTestId('login-button').textContent).toBe(label);
  });

  // The `answer` parameter hides the imported function of the same name inside this test.
  it.each<[string, Answer, 'phone' | 'code', string]>([
    ['refused, code field focused', failure(500, '验证码错误'), 'code', '验证码错误'],
    ['lost in transport, phone field focused', NETWORK_ERROR, 'phone', tr('error_tip')],
  ])('a sign-in %s: message, keyboard away, focus back 800 ms later', async (_name, answer, focus, msg) => {
    backEnd({ '/api/student/login': answer });
    await open();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    const field = focus === 'code' ? codeField() : phoneField();
    // A fired click does not move the focus, so this field still has it when the page looks for
    // the field to return to.
    act(() => field.focus());
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(toastText()).toBe(msg);
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(document.activeElement).toBe(field);
    // A failed sign-in must leave what was typed in place.
    expect(phoneField().value).toBe('13800138000');
    expect(codeField().value).toBe('123456');
    expect(AppRouter.currentName()).toBe('/login');
  });

  it('an exception while signing in shows its text and lets the next tap try again', async () => {
    const api = backEnd({ '/api/student/login': failure(500, '验证码错误') });
    // No answer of the back end makes the call throw: the call itself stands in for a fault below it.
    const login = vi.spyOn(ApiService, 'loginByMobile').mockRejectedValueOnce(new Error('boom'));
    await open();
    type(phoneField(), '13800138000');
    type(codeField(), '123456');
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(toastText()).toBe('boom');
    expect(document.querySelector('[data-testid="overlay-loading"]')).toBeNull();
    // This tap gets through only if the page released its sign-in lock after the exception.
    fireEvent.click(screen.getByTestId('login-button'));
    await flush();
    expect(login).toHaveBeenCalledTimes(2);
    // The method was called twice, but the rejected call never reached the back end.
    expect(api.callsTo('/api/student/login')).toHaveLength(1);
    expect(toastText()).toBe('验证码错误');
    expect(AppRouter.currentName()).toBe('/login');
  });
});
