// Route "/feedback": a free-text problem report or suggestion of 5 to 150 characters.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiService } from '../../dio_util/ApiService';
import { AppRouter } from '../../util/AppRouter';
import { hideDialogToToast } from '../kit/focusToast';
import { tr, trArgs } from '../../util/Messages';
import { sp, sw, w } from '../../lib/screen';
import { AppBar } from '../kit/AppBar';
import { showToast } from '../../util/overlay';
import './feedback.css';

export const FEEDBACK_MAX = 150;
export const FEEDBACK_MIN = 5;

export function PageFeedback() {
  const [text, setText] = useState('');
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // One send at a time: a second press before the answer sends nothing.
  const sending = useRef(false);

  useEffect(() => {
    fieldRef.current?.focus();
  }, []);

  // The field grows with its text from 3 lines to 10 (the stylesheet's bounds), then scrolls.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // Measuring collapses the field, which loses its scroll position: keep it, and keep a caret
    // at the end in view.
    const scrolled = field.scrollTop;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
    field.scrollTop = field.selectionStart === field.value.length ? field.scrollHeight : scrolled;
  }, [text]);

  const submit = async () => {
    fieldRef.current?.blur();
    if (text.length < FEEDBACK_MIN) {
      hideDialogToToast(trArgs('input_must_not_short', FEEDBACK_MIN), fieldRef);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      // Sent as typed, spaces included.
      if (await ApiService.feedback(text)) {
        showToast(tr('submit_success'));
        setText('');
        AppRouter.back();
      }
    } finally {
      sending.current = false;
    }
  };

  const hasText = text.length > 0;
  return (
    <div className="page-feedback">
      <AppBar title={tr('feedback')} />
      <div className="feedback-body">
        <div className="feedback-panel" style={{ borderRadius: w(2) }}>
          <textarea
            ref={fieldRef}
            className="feedback-field"
            rows={3}
            maxLength={FEEDBACK_MAX}
            placeholder={tr('feedback_tip_1')}
            aria-label={tr('feedback')}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, FEEDBACK_MAX))}
          />
          <span className="feedback-counter" data-testid="feedback-counter">
            {`${text.length}/${FEEDBACK_MAX}`}
          </span>
        </div>
        <div className="feedback-tip">{tr('feedback_tip_2')}</div>
        <button
          type="button"
          className={`feedback-submit${hasText ? ' has-text' : ''}`}
          data-has-text={hasText}
          style={{ width: sw(0.5) + w(10), fontSize: sp(4) }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => void submit()}
        >
          {tr('submit_now')}
        </button>
      </div>
    </div>
  );
}

export default PageFeedback;
