/*
 * Drives the captcha dialog against a faked back end, with the overlay host drawn beside it so
 * that toasts can be read from the page. The captcha comes through `fakeBackEnd`, while tests that
 * submit a code spy on `ApiService.getSmsCode` and so decide when and how it answers. `open` has
 * to run first: it lets the first captcha arrive before a test types, taps the picture or submits.
 * Delays are stepped through on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiService } from '../dio_util/ApiService';
import { tr } from '../util/Messages';
import { dismissOverlay } from './overlay';
import { CaptchaDialog, filterCaptchaInput } from './CaptchaDialog';
import { envelope, fakeBackEnd, PNG_1, PNG_2 } from '../test/fakeDio';
import { toastText } from '../test/stackHarness';
import { OverlayHost } from './OverlayHost';

const input = () => screen.getByTestId('captcha-input') as HTMLInputElement;
/**
 * Queries instead of getting, so it gives null rather than throwing while no picture is drawn.
 */
const picture = () => screen.queryByTestId('captcha-picture') as HTMLImageElement | null;
const submit = () => fireEvent.click(screen.getByText(tr('submit')));

/**
 * Renders the dialog and hands back the `onSent` mock. The phone number and country id set here
 * come back in the expected SMS arguments.
 */
async function open(onSent = vi.fn()) {
  render(
    <>
      <CaptchaDialog phoneNumber="13800138000" countryId={1} onSent={onSent} />
      <OverlayHost />
    </>,
  );
  // Advancing by 0 ms still runs the waiting promise callbacks, and `act` applies the state they
  // set, so the captcha answer is on screen when `open` returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return onSent;
}

beforeEach(() => {
  // The fake clock also moves along with real time, so a check at the very edge of a delay could
  // tip over; the report test therefore looks at 450 ms, well before 500.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The overlay slot outlives a render, so a toast left by one test would be read by the next.
  dismissOverlay();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('filterCaptchaInput', () => {
  // The kept text is the valid start of the input, not every digit gathered from it: `12a34` stops
  // at the `a` and gives `12`, not `1234`. One leading minus passes, a second ends the text, and a
  // sixth digit is cut.
  it.each([
    ['1234', '1234'],
    ['12a34', '12'],
    ['123456', '12345'],
    ['-12', '-12'],
    ['1-2', '1'],
    ['a1', ''],
    ['--1', '-'],
  ])('%j -> %j', (typed, kept) => {
    expect(filterCaptchaInput(typed)).toBe(kept);
  });
});

describe('CaptchaDialog', () => {
  it('shows the picture without its data-URL prefix and keeps only the leading digits', async () => {
    fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    await open();
    // The prefix `data:image/png;base64,` is 22 characters long, so `substring(22)` leaves the
    // bare base64 text. A dialog that did not strip it would put the prefix in `src` twice.
    expect(picture()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG_1.substring(22)}`);
    fireEvent.change(input(), { target: { value: '12a34' } });
    expect(input().value).toBe('12');
  });

  it('toasts the message when no captcha comes and shows the empty box', async () => {
    fakeBackEnd({ '/api/captcha/create': () => envelope(null, 500, '服务繁忙') });
    await open();
    expect(toastText()).toBe('服务繁忙');
    expect(screen.getByTestId('captcha-empty')).toBeInTheDocument();
  });

  it('sends nothing for an empty field', async () => {
    fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    const sms = vi.spyOn(ApiService, 'getSmsCode');
    await open();
    submit();
    expect(toastText()).toBe(tr('get_sms_code_empty'));
    expect(sms).not.toHaveBeenCalled();
  });

  it('sends the typed digits with the captcha id and reports half a second after the toast', async () => {
    fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    // Receives the resolver of the pending SMS request, so the test chooses the moment of the
    // answer.
    let answer: (v: Record<string, unknown>) => void = () => {};
    const sms = vi.spyOn(ApiService, 'getSmsCode').mockImplementation(() => new Promise((r) => (answer = r)));
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    // This second tap falls while the first request is still pending and must not send another,
    // hence the single call expected below.
    submit();
    expect(sms.mock.calls).toEqual([['13800138000', 'c1', '4321', 1]]);
    await act(async () => answer({ success: true, msg: tr('get_sms_code_ok') }));
    expect(toastText()).toBe(tr('get_sms_code_ok'));
    // The toast is up at once, but the report waits 500 ms: none after 450, one after a further
    // 50.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(onSent).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onSent).toHaveBeenCalledWith(true);
  });

  it('sends nothing more and reports once when tapped again after the code was sent', async () => {
    fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    const sms = vi
      .spyOn(ApiService, 'getSmsCode')
      .mockResolvedValue({ success: true, msg: tr('get_sms_code_ok') });
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    // By now the request has succeeded but the report is still waiting, so the next tap lands in
    // the gap between the two.
    await act(() => vi.advanceTimersByTimeAsync(100));
    submit();
    // Long enough for a second report, 500 ms after the second tap, to show if one had been
    // scheduled.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sms).toHaveBeenCalledTimes(1);
    expect(onSent.mock.calls).toEqual([[true]]);
  });

  it('on a refused captcha empties the field and shows the picture that came with the refusal', async () => {
    const api = fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    // The refusal brings the next captcha with it: `captcha` is the picture and `captcha_code` the
    // id that belongs to it.
    vi.spyOn(ApiService, 'getSmsCode').mockResolvedValue({
      success: false,
      msg: tr('get_sms_code_error'),
      captcha: PNG_2,
      captcha_code: 'c2',
    });
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '9999' } });
    submit();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(input().value).toBe('');
    expect(picture()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG_2.substring(22)}`);
    expect(toastText()).toBe(tr('get_sms_code_error'));
    expect(onSent).not.toHaveBeenCalled();
    // The new id goes with the next try; no second captcha was fetched.
    fireEvent.change(input(), { target: { value: '1111' } });
    submit();
    expect(vi.mocked(ApiService.getSmsCode).mock.calls[1]).toEqual(['13800138000', 'c2', '1111', 1]);
    expect(api.callsTo('/api/captcha/create')).toHaveLength(1);
    // Lets the second refusal settle inside `act`, so that its state updates do not land after the
    // test has ended.
    await act(() => vi.advanceTimersByTimeAsync(0));
  });

  it('loads a new picture on a tap of the picture', async () => {
    let n = 0;
    fakeBackEnd({
      '/api/captcha/create': () =>
        envelope(n++ === 0 ? { captcha: PNG_1, id: 'c1' } : { captcha: PNG_2, id: 'c2' }),
    });
    await open();
    fireEvent.change(input(), { target: { value: '12' } });
    fireEvent.click(picture()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(picture()?.getAttribute('src')).toContain(PNG_2.substring(22));
    // A reload by tap leaves the typed text alone, unlike a refused code, which empties the field.
    expect(input().value).toBe('12');
  });

  it('a failed SMS request empties the field and keeps the picture shown', async () => {
    const api = fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    // This answer carries no new captcha, so the old picture has to stay and the dialog must not
    // fetch one by itself.
    vi.spyOn(ApiService, 'getSmsCode').mockResolvedValue({ success: false, msg: '网络异常' });
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toastText()).toBe('网络异常');
    expect(input().value).toBe('');
    expect(picture()?.getAttribute('src')).toContain(PNG_1.substring(22));
    expect(api.callsTo('/api/captcha/create')).toHaveLength(1);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('ignores a tap on the picture while the SMS request runs', async () => {
    const api = fakeBackEnd({ '/api/captcha/create': () => envelope({ captcha: PNG_1, id: 'c1' }) });
    let answer: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(ApiService, 'getSmsCode').mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    // A reload now would swap the picture under the running request, so the tap is ignored and the
    // call count stays at the one from opening.
    fireEvent.click(picture()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.callsTo('/api/captcha/create')).toHaveLength(1);
    await act(async () => answer({ success: false, msg: tr('get_sms_code_error') }));
    // Once the request has ended, the picture answers taps again.
    fireEvent.click(picture()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.callsTo('/api/captcha/create')).toHaveLength(2);
  });

  it('a failed reload toasts the message and keeps the old picture', async () => {
    let n = 0;
    fakeBackEnd({
      '/api/captcha/create': () =>
        n++ === 0 ? envelope({ captcha: PNG_1, id: 'c1' }) : envelope(null, 500, '服务繁忙'),
    });
    await open();
    fireEvent.click(picture()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toastText()).toBe('服务繁忙');
    expect(picture()?.getAttribute('src')).toContain(PNG_1.substring(22));
  });
});
