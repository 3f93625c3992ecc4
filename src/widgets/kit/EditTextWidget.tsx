// The text prompt inside `showEditDialog`: heading with a close icon, a one-line field with
// a length counter, and a submit button that refuses empty input and double submission.
import { useEffect, useRef, useState } from 'react';
import { AppRouter } from '../../util/AppRouter';
import { hideDialogToToast } from './focusToast';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { CloseIcon } from './icons';

/**
 * The owner supplies the texts and the submit action. Submitting does not close the dialog, so an
 * owner that wants it gone after a successful submit closes it from `onSubmit`.
 */
export interface EditTextWidgetProps {
  title: string;
  text: string;
  buttonText: string;
  /**
   * Only the number shown after the slash. The field itself is cut at EDIT_TEXT_LIMIT, so with 20
   * here the counter reads "3/20" yet stops at "15/20".
   */
  maxLength: number;
  emptyTip: string;
  /**
   * May return a promise. Further submits are ignored until it settles.
   */
  onSubmit: (text: string) => Promise<unknown> | unknown;
  /** Closes the dialog; navigation back by default. */
  onClose?: () => void;
}

/** Input is never longer than this, whatever the counter shows. */
const EDIT_TEXT_LIMIT = 15;

export function EditTextWidget({
  title,
  text,
  buttonText,
  maxLength,
  emptyTip,
  onSubmit,
  onClose,
}: EditTextWidgetProps) {
  // `text` is read once, at mount, and later changes of the prop do not reach the field. A
  // 20-character text starts out as its first 15.
  const [value, setValue] = useState(() => text.slice(0, EDIT_TEXT_LIMIT));
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref rather than state, so that a second press sees the change at once, without waiting for a
  // render.
  const canSubmit = useRef(true);

  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const submit = async () => {
    // Only a length of zero is refused. Spaces count as input and go to `onSubmit` untrimmed.
    if (value.length === 0) {
      // Returning before the lock is taken leaves the next attempt free to run.
      hideDialogToToast(emptyTip, inputRef);
      return;
    }
    if (!canSubmit.current) return;
    canSubmit.current = false;
    inputRef.current?.blur();
    // The `finally` reopens the lock even when `onSubmit` throws or rejects. Without it one failed
    // submit would leave the button dead until the dialog is reopened.
    try {
      await onSubmit(value);
    } finally {
      canSubmit.current = true;
    }
  };

  const empty = value.length === 0;
  return (
    <div className="edit-text-widget" style={{ padding: `${w(5)}px ${w(10)}px 0`, minWidth: w(110) }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(5) }}>
        <div data-dialog-title style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: sp(5) }}>
          {title}
        </div>
        <button
          type="button"
          className="edit-close"
          aria-label={tr('a11y_close')}
          style={{ color: '#000' }}
          onClick={() => (onClose ? onClose() : AppRouter.back())}
        >
          <CloseIcon size={w(7)} />
        </button>
      </div>
      <div
        className="edit-field"
        style={{ width: w(100), borderRadius: w(10), height: w(18), margin: '0 auto' }}
      >
        <input
          ref={inputRef}
          type="text"
          value={value}
          placeholder={tr('input_hint')}
          maxLength={EDIT_TEXT_LIMIT}
          onChange={(e) => setValue(e.target.value.slice(0, EDIT_TEXT_LIMIT))}
          onKeyDown={(e) => {
            // Enter goes through the same `submit` as the button, so the empty check and the lock
            // hold for both.
            if (e.key === 'Enter') void submit();
          }}
          style={{ fontSize: sp(5) }}
        />
        <span className="edit-counter" style={{ fontSize: sp(3), color: 'rgba(0,0,0,0.45)' }}>
          {value.length}/{maxLength}
        </span>
      </div>
      <button
        type="button"
        className={`kit-button edit-submit${empty ? ' edit-submit-empty' : ''}`}
        onClick={() => void submit()}
        style={{
          display: 'block',
          width: w(80),
          margin: `${w(8)}px auto 0`,
          padding: `${w(3)}px 0`,
          borderRadius: w(15),
          fontSize: sp(5),
          background: empty ? 'rgba(46, 180, 164, 0.4)' : '#2eb4a4',
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}
