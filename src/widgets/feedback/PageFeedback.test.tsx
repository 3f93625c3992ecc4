/*
 * Drives the feedback page through a small navigation stack and a faked back end. The tests cover
 * the focus and counter, the upper and lower length limits, a single send under repeated presses,
 * and a refused send. Each opens the page over the profile route, acts through the helpers below,
 * and lets pending work settle before checking the toast, the posted bodies and the route entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { failure, setupBackEnd } from '../../test/backEnd';
import { answerAll } from '../../test/profileBackEnd';
import { setLocale } from '../../util/Messages';
import { AppRouter } from '../../util/AppRouter';
import { entries, resetNavStore } from '../../util/navStore';
import { dismissOverlay } from '../../util/overlay';
import { PageFeedback } from './PageFeedback';
import { StackHarness, startAt, toastText } from '../../test/stackHarness';

setupBackEnd();

/**
 * Several zero-delay timer turns inside act let chained promises and the renders they cause finish
 * before the next expectation.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The feedback page over the profile page, so that closing it has somewhere to go. */
async function open() {
  startAt('/mine');
  AppRouter.toNamed('/feedback');
  render(<StackHarness screens={{ '/feedback': PageFeedback }} />);
  await settle();
}

const field = () => screen.getByRole('textbox');
/**
 * Matches both labels, because the refusal test also runs in English.
 */
const submit = () => screen.getByRole('button', { name: /立即提交|Submit/ });
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const routes = () => entries().map((e) => e.name);

// Routes, overlay and locale are shared between tests, so each starts from the same state.
beforeEach(() => {
  resetNavStore();
  dismissOverlay();
  setLocale('zh_CN');
});
afterEach(() => setLocale('zh_CN'));

describe('feedback page', () => {
  it('takes the focus and counts characters; the button turns teal with text and pale without', async () => {
    answerAll({});
    await open();
    expect(field()).toHaveFocus();
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('0/150');
    expect(submit()).toHaveAttribute('data-has-text', 'false');
    type('a');
    expect(submit()).toHaveAttribute('data-has-text', 'true');
    type('');
    expect(submit()).toHaveAttribute('data-has-text', 'false');
  });

  it('never holds more than 150 characters', async () => {
    answerAll({});
    await open();
    expect(field()).toHaveAttribute('maxLength', '150');
    // A change event fired from code is not held back by maxLength, so this reaches the slice in
    // the change handler, which cuts 151 characters to 150.
    type('x'.repeat(151));
    expect(field()).toHaveValue('x'.repeat(150));
    expect(screen.getByTestId('feedback-counter')).toHaveTextContent('150/150');
  });

  it.each([
    ['zh_CN', '内容输入不少于5个字,请输入'],
    ['en_US', 'Content length must over than 5'],
  ])('4 characters are refused (%s) and nothing is sent', async (locale, toast) => {
    setLocale(locale);
    const posted = answerAll({ '/api/student/save-feedback': () => ({ id: 1 }) });
    await open();
    type('1234');
    fireEvent.click(submit());
    await settle();
    expect(toastText()).toBe(toast);
    // Four characters is below the minimum of five, and submit returns before it calls the
    // service.
    expect(posted).toEqual([]);
  });

  it('5 characters are sent untrimmed, once however often submit is pressed, then the page closes', async () => {
    let release!: () => void;
    // The reply waits on this gate, so the second click lands while the first send is still open.
    const gate = new Promise<void>((r) => (release = r));
    const posted = answerAll({
      '/api/student/save-feedback': async () => {
        await gate;
        return { id: 1 };
      },
    });
    await open();
    // Five characters counting the spaces, but only three if trimmed: it passes the minimum only
    // because the text is measured as typed.
    type(' 1 2 ');
    fireEvent.click(submit());
    fireEvent.click(submit());
    await settle();
    release();
    await settle();
    // One entry for two clicks shows that the second was dropped; its spaces show that nothing was
    // trimmed on the way.
    expect(posted.map((p) => p.body)).toEqual([{ content: ' 1 2 ' }]);
    expect(toastText()).toBe('提交成功');
    expect(routes()).not.toContain('/feedback');
  });

  it('a refused send shows the reason and keeps the text for another try', async () => {
    answerAll({ '/api/student/save-feedback': () => failure(422, '反馈内容不能为空') });
    await open();
    type('还有一个问题');
    fireEvent.click(submit());
    await settle();
    // The page itself toasts only success or too short a text, so this reason comes from the
    // service call beneath it.
    expect(toastText()).toBe('反馈内容不能为空');
    expect(field()).toHaveValue('还有一个问题');
    expect(routes()).toContain('/feedback');
  });
});
