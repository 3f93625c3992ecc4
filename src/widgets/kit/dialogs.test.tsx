/*
 * Exercises the dialog helpers against the real app: a test mounts it on a route, calls a helper
 * from outside React and then looks at the screen, the navigation entries or the overlay. Open
 * dialogs are counted in the navigation store, while toasts and the loading notice are read
 * through `currentOverlay`. Both stores live outside the component tree, so they are reset between
 * tests. Calls that change what is on screen are wrapped in `act`, so that React has rendered
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '../../App';
import { currentOverlay, dismissOverlay } from '../../util/overlay';
import { AppRouter } from '../../util/AppRouter';
import { entries, resetNavStore } from '../../util/navStore';
import {
  assetPath,
  hideDialogToToast,
  showCustomDialog,
  showEditDialog,
  showLoading,
  showTipDialog,
} from './dialogs';

/**
 * The navigation store is cleared before rendering, otherwise entries left by an earlier test
 * would show up in the counts.
 */
function mount() {
  resetNavStore();
  return render(<App initialRoute="/unknown" />);
}

/**
 * Dialogs share one list with pages, so they are picked out by kind.
 */
function dialogCount(): number {
  return entries().filter((e) => e.kind === 'dialog').length;
}

// Overlays are not tied to a render, so one left by the previous test would still be current here.
beforeEach(() => dismissOverlay());

describe('showTipDialog', () => {
  // The four rows spell out the rule: the result is true when the pressed side is the primary one,
  // which is the left with `leftMode` and the right without it.
  it.each([
    { leftMode: true, press: 'L', result: true, primary: 'L' },
    { leftMode: true, press: 'R', result: false, primary: 'L' },
    { leftMode: false, press: 'R', result: true, primary: 'R' },
    { leftMode: false, press: 'L', result: false, primary: 'R' },
  ])('leftMode $leftMode: pressing $press yields $result', ({ leftMode, press, result, primary }) => {
    mount();
    const onResult = vi.fn();
    act(() => showTipDialog('T', 'C', 'R', 'L', onResult, { leftMode }));
    expect(screen.getByText(primary)).toHaveAttribute('data-primary', 'true');
    fireEvent.click(screen.getByText(press));
    expect(onResult).toHaveBeenCalledWith(result);
    // Without autoDismiss the dialog stays for the caller to close.
    expect(dialogCount()).toBe(1);
  });

  // Empty, null and undefined texts all leave their button out.
  it.each([
    ['both texts empty', '', '', 0],
    ['left text empty', 'R', null, 1],
    ['right text empty', undefined, 'L', 1],
    ['both given', 'R', 'L', 2],
  ])('%s shows %i buttons', (_label, right, left, count) => {
    mount();
    act(() => showTipDialog('T', 'C', right, left, () => {}));
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });

  // The missing left button does not promote the right one: with `leftMode` on, the right still
  // yields false.
  it('a one-button dialog still yields by the leftMode rule', () => {
    mount();
    const onResult = vi.fn();
    act(() => showTipDialog('T', 'C', 'R', '', onResult, { leftMode: true }));
    fireEvent.click(screen.getByText('R'));
    expect(onResult).toHaveBeenCalledWith(false);
  });

  it('closes after the choice with autoDismiss', () => {
    mount();
    act(() => showTipDialog('T', 'C', 'R', 'L', () => {}, { autoDismiss: true }));
    act(() => {
      fireEvent.click(screen.getByText('L'));
    });
    expect(dialogCount()).toBe(0);
    expect(screen.queryByText('T')).toBeNull();
  });

  it('closes once even when onResult closed it already', () => {
    mount();
    // A second page is put under the dialog as a witness. If the automatic close went back once
    // more after `onResult` had already done so, `/other` would be gone from the list.
    act(() => AppRouter.toNamed('/other'));
    act(() => showTipDialog('T', 'C', 'R', 'L', () => AppRouter.back(), { autoDismiss: true }));
    act(() => {
      fireEvent.click(screen.getByText('L'));
    });
    expect(entries().map((e) => e.name)).toEqual(['/unknown', '/other']);
  });

  // Dismissing by the barrier is not an answer, so `onResult` stays uncalled whether or not the
  // dialog closes.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a tap outside with barrierDismissible %s leaves %i dialogs, without a result',
    (barrierDismissible, left) => {
      mount();
      const onResult = vi.fn();
      act(() => showTipDialog('T', 'C', 'R', 'L', onResult, { barrierDismissible }));
      act(() => {
        fireEvent.click(screen.getByTestId('dialog-barrier'));
      });
      expect(dialogCount()).toBe(left);
      expect(onResult).not.toHaveBeenCalled();
    },
  );

  it('shows the given title and content views instead of the texts', () => {
    mount();
    act(() =>
      showTipDialog('', '', 'R', 'L', () => {}, { titleWidget: <b>TW</b>, contentWidget: <i>CW</i> }),
    );
    expect(screen.getByText('TW')).toBeInTheDocument();
    expect(screen.getByText('CW')).toBeInTheDocument();
  });
});

describe('showCustomDialog', () => {
  // The two ways out differ in their value: `close` passes its argument to the promise, and a
  // barrier tap resolves it with undefined, so a caller must expect undefined.
  it.each([
    ['its own close', (close: (r?: string) => void) => close('picked'), 'picked'],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('dialog-barrier')), undefined],
  ])('resolves through %s', async (_label, action, expected) => {
    mount();
    // Filled in when the builder runs, which lets the test close the dialog from outside the
    // rendered content.
    let closeFn: (r?: string) => void = () => {};
    // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
    let done!: Promise<string | undefined>;
    act(() => {
      done = showCustomDialog<string>(
        (close) => {
          closeFn = close;
          return <div>menu</div>;
        },
        { left: 10, top: 30 },
      );
    });
    expect(screen.getByText('menu')).toBeInTheDocument();
    act(() => {
      action(closeFn);
    });
    await expect(done).resolves.toBe(expected);
  });
});

describe('showLoading', () => {
  // Every form of "no text" falls back to the default message: no argument, an empty string, null,
  // and an object whose text is empty or absent.
  it.each([[undefined], [''], [null], [{ text: '' }], [{}]])('with %j shows loading_data', async (arg) => {
    await showLoading(arg as string | undefined);
    expect(currentOverlay()).toMatchObject({ kind: 'loading', text: '正在加载...', blocking: true });
  });

  // The text may come bare or inside an object, with the same outcome.
  it.each([['稍候'], [{ text: '稍候' }]])('with %j shows that text', async (arg) => {
    await showLoading(arg);
    expect(currentOverlay()).toMatchObject({ text: '稍候' });
  });
});

describe('hideDialogToToast', () => {
  afterEach(() => vi.useRealTimers());

  it('toasts, drops the focus and restores it 800 ms later', () => {
    // The fake clock has to be in place before the helper starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers();
    const input = document.createElement('input');
    // An element must be in the document to take the focus.
    document.body.append(input);
    input.focus();
    hideDialogToToast('empty!', { current: input });
    expect(currentOverlay()).toMatchObject({ kind: 'toast', text: 'empty!' });
    expect(document.activeElement).not.toBe(input);
    // Stopping at 799 ms and then adding 1 pins the delay from both sides, so a shorter wait fails
    // as well as a longer one.
    vi.advanceTimersByTime(799);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});

describe('showEditDialog and EditTextWidget', () => {
  // `open` switches to fake timers, so each test here has to hand the real ones back.
  afterEach(() => vi.useRealTimers());

  // Opens the prompt with fixed labels and returns its field. The typed text and the submit action
  // are what vary between tests.
  function open(text: string, onSubmit: (t: string) => Promise<unknown> | unknown) {
    // The fake clock also moves along with real time, and user-event advances it for its own
    // pauses between actions. With a frozen clock those pauses would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    mount();
    act(() => showEditDialog('改名', text, '提交', '不能为空', onSubmit));
    return { user, input: screen.getByPlaceholderText('请输入') as HTMLInputElement };
  }

  it('starts focused with the text and counts to 15', () => {
    const { input } = open('abc', () => {});
    expect(input.value).toBe('abc');
    // The focus comes from the widget's mount effect, as the test touches nothing before this
    // check.
    expect(input).toHaveFocus();
    expect(screen.getByText('3/15')).toBeInTheDocument();
  });

  it('reads 0/15 when empty and refuses a 16th character', async () => {
    const { user, input } = open('', () => {});
    expect(screen.getByText('0/15')).toBeInTheDocument();
    // Seventeen characters are typed, and the last two are dropped.
    await user.type(input, '1234567890abcdefg');
    expect(input.value).toBe('1234567890abcde');
    expect(screen.getByText('15/15')).toBeInTheDocument();
  });

  it('refuses an empty submission with the tip and keeps the dialog', async () => {
    const onSubmit = vi.fn();
    const { user } = open('', onSubmit);
    await user.click(screen.getByText('提交'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(currentOverlay()).toMatchObject({ kind: 'toast', text: '不能为空' });
    // The name of the helper suggests otherwise, but the dialog stays open under the toast.
    expect(dialogCount()).toBe(1);
  });

  it('gives the focus back to the field 800 ms after refusing an empty submission', async () => {
    const { user, input } = open('', () => {});
    await user.click(screen.getByText('提交'));
    // The click alone would move the focus to the button, so the check that counts is the one
    // after 800 ms, when the field has it back.
    expect(input).not.toHaveFocus();
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(input).toHaveFocus();
    expect(dialogCount()).toBe(1);
  });

  it('submits spaces unchanged and ignores a second press while running', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until `finish` is called, which holds the widget in its submitting
    // state for as long as the test needs.
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { user } = open('   ', onSubmit);
    await user.click(screen.getByText('提交'));
    // The first submit is still pending, so this press meets the closed lock and is dropped.
    await user.click(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('   ');
    // The async `act` lets the awaiting `submit` resume and reopen the lock before the next press.
    await act(async () => finish());
    await user.click(screen.getByText('提交'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Even a completed submit leaves the dialog open, since closing it is up to the caller.
    expect(dialogCount()).toBe(1);
  });

  it('the close icon closes the dialog', async () => {
    const { user } = open('x', () => {});
    // No `onClose` is passed to `showEditDialog` here, and the close icon still removes the
    // dialog's entry.
    await user.click(screen.getByLabelText('关闭'));
    expect(dialogCount()).toBe(0);
  });
});

describe('assetPath', () => {
  it('prefixes the asset folder', () => {
    expect(assetPath('icon_error.png')).toBe('assets/images/icon_error.png');
  });
});
