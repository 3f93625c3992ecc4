/*
 * Drives the SMS dialog through its rendered fields and buttons against a faked back end, and
 * checks what is posted, which toast appears and where the focus goes. Each test installs its
 * answers with backEnd(), renders with open(), and goes on to step 2 with passStepOne() where
 * needed. Time is faked, so the countdown and the delayed focus moves advance only as far as
 * flush() asks, apart from the little real time that passes. The toasts are read from the
 * OverlayHost rendered beside the widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { failure, ok, setupBackEnd } from '../../test/backEnd';
import { answerAll } from '../../test/profileBackEnd';
import { dismissOverlay } from '../../util/overlay';
import { OverlayHost } from '../OverlayHost';
import { SmsCodeWidget } from './SmsCodeWidget';
import { toastText } from '../../test/stackHarness';

setupBackEnd();

const CHINA = { id: 1, name: '中国', status: 1, code: '86' };
const UK = { id: 6, name: '英国', status: 1, code: '44' };

/**
 * Default answers for the three endpoints the dialog uses; only the code 123456 passes the check.
 * Entries in extra are spread last, so a test can replace one answer and keep the others. The
 * returned list records the posted requests for later assertions.
 */
function backEnd(extra: Record<string, (body: Record<string, unknown>) => unknown> = {}) {
  return answerAll({
    '/api/common/get-country-list': () => ({ list: [CHINA, UK] }),
    '/api/student/send-student-sms': () => ({ success: true }),
    '/api/student/check-sms': ({ code }) =>
      code === '123456' ? ok({ result: 'success' }, '手机号更换成功') : failure(400, '短信验证码错误'),
    ...extra,
  });
}

/**
 * Advances the fake clock by ms and then lets pending answers arrive, both inside act so that
 * React has applied the updates before the next assertion.
 */
async function flush(ms = 0) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // msw answers on real ticks as well
  await act(async () => {
    // Five rounds give a chain of request, answer and state update time to finish. The setTimeout
    // here is faked too, and fires because the fake clock also moves along with real time.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Renders the dialog for a number of country 1 and waits for the country list. The two spies stand
 * for what the page would do with the result and with closing.
 */
async function open(isDelete = false) {
  const onVerified = vi.fn();
  const onClose = vi.fn();
  render(
    <>
      <SmsCodeWidget
        phoneNumber="13800000002"
        countryId={1}
        isDelete={isDelete}
        onVerified={onVerified}
        onClose={onClose}
      />
      <OverlayHost />
    </>,
  );
  await flush();
  return { onVerified, onClose };
}

const codeField = () => screen.getByRole('textbox', { name: '请输入验证码' });
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
/**
 * Matches both the label and a running countdown such as "59s", so the same lookup finds the
 * button in either state.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ });
const mainButton = (name: string) => screen.getByRole('button', { name });
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

/**
 * Passes the first check with the one accepted code. It leaves the delayed focus move to the
 * number field still pending, which later steps may have to wait out.
 */
async function passStepOne() {
  type(codeField(), '123456');
  fireEvent.click(mainButton('下一步'));
  await flush();
}

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock follow real time; without it the zero-delay waits in
  // flush() would never end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Clears a toast left by the previous test, which toastText() could otherwise read as this
  // test's result.
  dismissOverlay();
});
afterEach(() => vi.useRealTimers());

describe('step 1', () => {
  it('sends only country_id, starts the countdown at 60s and focuses the code', async () => {
    const posted = backEnd();
    await open();
    fireEvent.click(codeButton());
    await flush();
    // The body holds no mobile: in step 1 the code goes to the number the server already knows.
    expect(posted.filter((p) => p.path === '/api/student/send-student-sms').map((p) => p.body)).toEqual([
      { country_id: 1 },
    ]);
    expect(toastText()).toBe('验证码发送成功');
    expect(codeButton()).toHaveTextContent('60s');
    expect(codeField()).toHaveFocus();
    await flush(1000);
    expect(codeButton()).toHaveTextContent('59s');
    // 1 second and then 59 more make 60, so the button reads 0s. The label returns only with the
    // next tick, at 61 seconds.
    await flush(59_000);
    expect(codeButton()).toHaveTextContent('0s');
    await flush(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a second code during the countdown is requested and restarts one countdown at 60', async () => {
    const posted = backEnd();
    await open();
    fireEvent.click(codeButton());
    await flush(5000);
    expect(codeButton()).toHaveTextContent('55s');
    fireEvent.click(codeButton());
    await flush();
    expect(posted.filter((p) => p.path === '/api/student/send-student-sms')).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('60s');
    // One timer gives 60 - 3 = 57. Had the first timer survived the second tap, two ticks a second
    // would give 54.
    await flush(3000);
    // One tick a second, not two.
    expect(codeButton()).toHaveTextContent('57s');
  });

  it('a refused code request shows the reason and starts no countdown', async () => {
    backEnd({
      '/api/student/send-student-sms': () => failure(429, '验证码发送过于频繁，请30秒后再试'),
    });
    await open();
    fireEvent.click(codeButton());
    await flush();
    expect(toastText()).toBe('验证码发送过于频繁，请30秒后再试');
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('typing a code readies the main button; an empty code is refused with a toast', async () => {
    const posted = backEnd();
    await open();
    expect(mainButton('下一步')).toHaveAttribute('data-ready', 'false');
    // The button is not disabled while data-ready is false; a tap is answered with a toast, and
    // the last assertion shows that no check was posted.
    fireEvent.click(mainButton('下一步'));
    expect(toastText()).toBe('请输入验证码');
    // The letter is dropped as it is typed, leaving 123, and three digits are already enough to
    // make the button ready.
    type(codeField(), '12a3');
    expect(codeField()).toHaveValue('123');
    expect(mainButton('下一步')).toHaveAttribute('data-ready', 'true');
    expect(posted.some((p) => p.path === '/api/student/check-sms')).toBe(false);
  });

  it('a refused check keeps the step and the code', async () => {
    backEnd();
    await open();
    type(codeField(), '000000');
    fireEvent.click(mainButton('下一步'));
    await flush();
    expect(toastText()).toBe('短信验证码错误');
    expect(codeField()).toHaveValue('000000');
    expect(mainButton('下一步')).toBeInTheDocument();
  });
});

describe('a change of number', () => {
  it('a good first check clears the code, resets the button and moves the focus to the number a second later', async () => {
    backEnd();
    await open();
    fireEvent.click(codeButton());
    // Lets the countdown run for three seconds, so that the passed check has a running timer to
    // stop.
    await flush(3000);
    await passStepOne();
    expect(codeField()).toHaveValue('');
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(phoneField()).not.toHaveFocus();
    await flush(1000);
    expect(phoneField()).toHaveFocus();
    // Five more seconds show that the old timer is gone and does not write a number back onto the
    // button.
    await flush(5000);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('step 2 sends the new number and reports it masked, then closes', async () => {
    const posted = backEnd();
    const { onVerified, onClose } = await open();
    await passStepOne();
    type(phoneField(), '13912345678');
    fireEvent.click(codeButton());
    await flush();
    // In step 2 the request carries the typed number as well, so the code goes to the new phone.
    expect(posted.filter((p) => p.path === '/api/student/send-student-sms').at(-1)?.body).toEqual({
      country_id: 1,
      mobile: '13912345678',
    });
    type(codeField(), '123456');
    fireEvent.click(mainButton('保存'));
    await flush();
    expect(posted.at(-1)?.body).toEqual({ country_id: 1, code: '123456', mobile: '13912345678' });
    expect(toastText()).toBe('手机号更换成功');
    // The callback gets the masked form while the server got all digits: 13912345678 keeps 139 and
    // 5678 around four stars.
    expect(onVerified).toHaveBeenCalledWith('139****5678');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one rule: no number, ten digits instead of eleven, eleven digits starting with
  // 2, and a good number without a code.
  it.each([
    ['', '123456', '请输入手机号'],
    ['1391234567', '123456', '手机号输入有误,请重新输入'],
    ['23912345678', '123456', '手机号格式不正确,请重新输入'],
    ['13912345678', '', '请输入验证码'],
  ])('save with number "%s" and code "%s" is refused: %s', async (phone, code, toast) => {
    const posted = backEnd();
    await open();
    await passStepOne();
    // Past the focus move of the first step.
    await flush(1000);
    type(phoneField(), phone);
    type(codeField(), code);
    // Step 1 has already posted one check, so the count is taken before the tap and must be the
    // same after it.
    const checks = posted.filter((p) => p.path === '/api/student/check-sms').length;
    fireEvent.click(mainButton('保存'));
    expect(toastText()).toBe(toast);
    expect(posted.filter((p) => p.path === '/api/student/check-sms')).toHaveLength(checks);
    await flush(800);
    // The field to fix gets the focus back after the toast.
    expect(phone.length === 11 && phone.startsWith('1') ? codeField() : phoneField()).toHaveFocus();
  });

  it('another country lifts the 11-digit rule and clears the number', async () => {
    backEnd();
    await open();
    await passStepOne();
    type(phoneField(), '13912345678');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '6' } });
    expect(phoneField()).toHaveValue('');
    // Thirteen digits are kept whole under country 6, where country 1 would cut them to eleven.
    type(phoneField(), '0791112345678');
    expect(phoneField()).toHaveValue('0791112345678');
  });

  it('without a country list the code button asks for a country and loads the list again', async () => {
    let lists = 0;
    // The first load, made on opening, fails and the second one succeeds, so the counter also
    // proves that the tap caused exactly one reload.
    backEnd({
      '/api/common/get-country-list': () => (++lists === 1 ? failure(500, 'x') : { list: [CHINA] }),
    });
    await open();
    await passStepOne();
    fireEvent.click(codeButton());
    // Read before any flush, so the toast comes from the tap itself and not from the answer of the
    // reload.
    expect(toastText()).toBe('请选择国家');
    await flush();
    expect(lists).toBe(2);
    expect(screen.getByRole('combobox')).toHaveDisplayValue('中国(+86)');
  });
});

describe('a deletion', () => {
  it('step 2 shows the warning without code or country rows; cancel closes; delete_sure reports true and stays', async () => {
    backEnd();
    const { onVerified, onClose } = await open(true);
    expect(screen.getByText('注销账号')).toBeInTheDocument();
    await passStepOne();
    expect(screen.getByText(/确认注销后将清除本账号所有数据/)).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(mainButton('确认注销'));
    expect(onVerified).toHaveBeenCalledWith(true);
    // After the confirmation the dialog stays open, as the page still has to carry out the
    // deletion; only the cancel button below closes it.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(mainButton('取消'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
