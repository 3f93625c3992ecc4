/*
 * Tests the captcha step that comes before an SMS code, with a fake back end answering two
 * endpoints: one hands out a picture and its id, the other takes the typed digits with that id.
 * The cases follow a request to each of its ends: sent, refused with a new picture, or failed.
 * Fake timers make the delay before onSent measurable, so answers reach the screen only as the
 * tests let time pass through settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { tr } from '../../util/Messages';
import { dismissOverlay } from '../../util/overlay';
import { CaptchaDialog, filterCaptchaInput } from './CaptchaDialog';
import { PNG_1, PNG_2 } from '../../test/pictures';
import { answer, failure, held, ok, setupBackEnd } from '../../test/backEnd';
import { toastText } from '../../test/stackHarness';
import { OverlayHost } from '../OverlayHost';

const input = () => screen.getByTestId('captcha-input') as HTMLInputElement;
const picture = () => screen.queryByTestId('captcha-picture') as HTMLImageElement | null;
const submit = () => fireEvent.click(screen.getByText(tr('submit')));
const CREATE = '/api/captcha/create';
const SEND = '/api/student/send-sms';
/**
 * The request body expected for a send: captcha_code carries the id of the picture, captcha_value
 * the digits typed by the user.
 */
const sent = (captcha_code: string, captcha_value: string) => ({
  mobile: '13800138000',
  captcha_code,
  captcha_value,
  country_id: 1,
});

setupBackEnd();

async function open(onSent = vi.fn()) {
  render(
    <>
      <CaptchaDialog phoneNumber="13800138000" countryId={1} onSent={onSent} />
      <OverlayHost />
    </>,
  );
  // Waits for the first captcha answer, so a test begins with the picture, or the failure toast,
  // already on screen.
  await settle();
  return onSent;
}

/** Lets the requests under way reach the fake back end and their answers reach the screen. */
async function settle() {
  // A request, its answer and the resulting render take several turns, hence five short rounds.
  // Together they use only 5 ms, well inside the half second that one test measures.
  for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(1));
}

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code waiting on a
  // timer does not hang between manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  dismissOverlay();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('filterCaptchaInput', () => {
  // The kept part is an optional leading minus and the digits after it, ending at the first
  // character that does not fit: 12a34 gives 12 and 1-2 gives 1. A sixth digit is cut off.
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
    answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    await open();
    // The prefix is 22 characters long. The expected value cuts it off and puts it back once, so a
    // doubled prefix would fail here.
    expect(picture()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG_1.substring(22)}`);
    fireEvent.change(input(), { target: { value: '12a34' } });
    expect(input().value).toBe('12');
  });

  it('toasts the message when no captcha comes and shows the empty box', async () => {
    answer(CREATE, failure(500, '服务繁忙'));
    await open();
    expect(toastText()).toBe('服务繁忙');
    expect(screen.getByTestId('captcha-empty')).toBeInTheDocument();
  });

  it('sends nothing for an empty field', async () => {
    answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    const sms = answer(SEND, ok({ success: true }));
    await open();
    submit();
    await settle();
    expect(toastText()).toBe(tr('get_sms_code_empty'));
    expect(sms.bodies).toEqual([]);
  });

  it('sends the typed digits with the captcha id and reports half a second after the toast', async () => {
    answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    // The held reply keeps the SMS request open, so the second tap below falls while the first is
    // still running.
    const later = held();
    const sms = answer(SEND, later.reply);
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    submit();
    await settle();
    expect(sms.bodies).toEqual([sent('c1', '4321')]);
    later.release(ok({ success: true, msg: '' }));
    await settle();
    expect(toastText()).toBe(tr('get_sms_code_ok'));
    // The settle above has used about 5 ms of the delay: 455 ms is still short of 500, and the
    // next 50 ms go past it.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(onSent).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(onSent).toHaveBeenCalledWith(true);
  });

  it('sends nothing more and reports once when tapped again after the code was sent', async () => {
    answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    const sms = answer(SEND, ok({ success: true }));
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    await settle();
    submit();
    // Long enough for a second report to fire, had the second tap scheduled one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sms.bodies).toHaveLength(1);
    expect(onSent.mock.calls).toEqual([[true]]);
  });

  it('on a refused captcha empties the field and shows the picture that came with the refusal', async () => {
    const create = answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    // A refusal is a successful answer with success false. It names the new picture's id
    // captcha_code, where the create endpoint calls it id.
    const sms = answer(SEND, ok({ success: false, captcha: PNG_2, captcha_code: 'c2' }));
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '9999' } });
    submit();
    await settle();
    expect(input().value).toBe('');
    expect(picture()?.getAttribute('src')).toBe(`data:image/png;base64,${PNG_2.substring(22)}`);
    expect(toastText()).toBe(tr('get_sms_code_error'));
    expect(onSent).not.toHaveBeenCalled();
    // The new id goes with the next try; no second captcha was fetched.
    fireEvent.change(input(), { target: { value: '1111' } });
    submit();
    await settle();
    expect(sms.bodies).toEqual([sent('c1', '9999'), sent('c2', '1111')]);
    expect(create.bodies).toHaveLength(1);
  });

  it('loads a new picture on a tap of the picture', async () => {
    let n = 0;
    // The counter tells the load on opening from the reload, so the two pictures can be told
    // apart.
    answer(CREATE, () => ok(n++ === 0 ? { captcha: PNG_1, id: 'c1' } : { captcha: PNG_2, id: 'c2' }));
    await open();
    fireEvent.change(input(), { target: { value: '12' } });
    fireEvent.click(picture()!);
    await settle();
    expect(picture()?.getAttribute('src')).toContain(PNG_2.substring(22));
    // A reload keeps the typed digits, unlike a refusal or a failed send, which empty the field.
    expect(input().value).toBe('12');
  });

  it('a failed SMS request empties the field and keeps the picture shown', async () => {
    const create = answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    answer(SEND, failure(500, '网络异常'));
    const onSent = await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    await settle();
    expect(toastText()).toBe('网络异常');
    expect(input().value).toBe('');
    expect(picture()?.getAttribute('src')).toContain(PNG_1.substring(22));
    // The one request is the load on opening: a failed send does not fetch another picture.
    expect(create.bodies).toHaveLength(1);
    expect(onSent).not.toHaveBeenCalled();
  });

  it('ignores a tap on the picture while the SMS request runs', async () => {
    const create = answer(CREATE, ok({ captcha: PNG_1, id: 'c1' }));
    const later = held();
    answer(SEND, later.reply);
    await open();
    fireEvent.change(input(), { target: { value: '4321' } });
    submit();
    // The SMS request is still held, so this tap must not add to the single create request.
    fireEvent.click(picture()!);
    await settle();
    expect(create.bodies).toHaveLength(1);
    // This refusal brings no picture of its own; it serves to end the request.
    later.release(ok({ success: false }));
    await settle();
    // Once the request has ended, the picture answers taps again.
    fireEvent.click(picture()!);
    await settle();
    expect(create.bodies).toHaveLength(2);
  });

  it('a failed reload toasts the message and keeps the old picture', async () => {
    let n = 0;
    // Only the load on opening succeeds; the reload gets the failure.
    answer(CREATE, () => (n++ === 0 ? ok({ captcha: PNG_1, id: 'c1' }) : failure(500, '服务繁忙')));
    await open();
    fireEvent.click(picture()!);
    await settle();
    expect(toastText()).toBe('服务繁忙');
    expect(picture()?.getAttribute('src')).toContain(PNG_1.substring(22));
  });
});
