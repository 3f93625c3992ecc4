// The picture captcha that guards the SMS code request. It never closes itself: `onSent(true)` tells
// the login page, which closes it and starts its countdown.
import { useEffect, useRef, useState } from 'react';
import { ApiService, resultText } from '../../dio_util/ApiService';
import { hideDialogToToast } from '../kit/dialogs';
import { tr } from '../../util/Messages';
import { h, sp, w } from '../../lib/screen';
import { showToast } from '../../util/overlay';
import './login.css';

/** Length of "data:image/png;base64," in front of the picture's payload. */
const DATA_URL_PREFIX_LENGTH = 22;
/**
 * The minus sign counts towards this too: "-12345" is cut to "-1234".
 */
const MAX_LENGTH = 5;
const SENT_DELAY_MS = 500;

/** Keeps the leading run of an optional minus sign and digits, at most 5 characters. */
export function filterCaptchaInput(text: string): string {
  // Both parts of the pattern are optional, so text such as "abc" matches as an empty string.
  // Reading stops at the first other character: "12a3" gives "12", not "123".
  const lead = /^-?[0-9]*/.exec(text)?.[0] ?? '';
  return lead.slice(0, MAX_LENGTH);
}

export interface CaptchaDialogProps {
  phoneNumber: string;
  countryId: number;
  onSent: (sent: boolean) => void;
}

export function CaptchaDialog({ phoneNumber, countryId, onSent }: CaptchaDialogProps) {
  const [value, setValue] = useState('');
  const [captchaImage, setCaptchaImage] = useState('');
  const [captchaId, setCaptchaId] = useState('');
  const [focused, setFocused] = useState(false);
  const [broken, setBroken] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // One lock for both requests, so a new picture cannot be fetched while a code is being sent, nor
  // the reverse. As a ref it changes at once, without waiting for the next render.
  const isRequesting = useRef(false);

  const showCaptcha = (dataUrl: string, id: string) => {
    // The rendering puts the same prefix back in front, so the state holds the payload alone and
    // an empty string means there is no picture to draw.
    setCaptchaImage(dataUrl.substring(DATA_URL_PREFIX_LENGTH));
    setCaptchaId(id);
    // An earlier picture that failed to load must not hide this one.
    setBroken(false);
  };

  const _getCode = async () => {
    if (isRequesting.current) return;
    isRequesting.current = true;
    try {
      const out = await ApiService.createCaptcha();
      if (out.ok) showCaptcha(out.value.captcha, out.value.id);
      else showToast(out.msg);
    } finally {
      // Released on failure as well, so that a later tap can ask again.
      isRequesting.current = false;
    }
  };

  const getCodeRef = useRef(_getCode);
  // Runs on mount only, through the function of the first render, which the ref keeps.
  useEffect(() => {
    void getCodeRef.current();
    inputRef.current?.focus();
  }, []);

  const submit = async () => {
    if (value === '') {
      hideDialogToToast(tr('get_sms_code_empty'), inputRef);
      return;
    }
    if (isRequesting.current) return;
    isRequesting.current = true;
    // Stays false on a refusal or an exception, which makes the `finally` below open the lock
    // again.
    let sent = false;
    try {
      inputRef.current?.blur();
      const result = await ApiService.getSmsCode(phoneNumber, captchaId, value, countryId);
      const msg = resultText(result, 'msg');
      if (result.success === true) {
        showToast(msg);
        sent = true;
        // The lock stays closed during this half second, so the page gets one report for one sent
        // code.
        setTimeout(() => onSent(true), SENT_DELAY_MS);
      } else {
        // The refused answer is dropped whether or not a new picture comes with the reply.
        setValue('');
        // Picture and id are replaced only as a pair, because the id sent with the next answer has
        // to belong to the picture on screen. If either is absent, the old pair stays.
        if (
          typeof result.captcha === 'string' &&
          result.captcha_code !== undefined &&
          result.captcha_code !== null
        ) {
          showCaptcha(result.captcha, resultText(result, 'captcha_code'));
        }
        hideDialogToToast(msg, inputRef);
      }
    } finally {
      // After a sent code the page closes the dialog; until then a tap must not send another.
      isRequesting.current = sent;
    }
  };

  return (
    <div
      className="captcha-dialog"
      aria-label={tr('a11y_captcha')}
      style={{ width: w(150), padding: `${h(10)}px ${w(5)}px` }}
    >
      <div className="captcha-row">
        {captchaImage !== '' && !broken ? (
          <img
            className="captcha-picture"
            data-testid="captcha-picture"
            alt={tr('a11y_captcha_new')}
            role="button"
            tabIndex={0}
            src={`data:image/png;base64,${captchaImage}`}
            style={{ width: w(70), height: h(50) }}
            onClick={() => void _getCode()}
            onKeyDown={(e) => {
              // An image has no keyboard activation of its own, so Enter and Space are handled
              // here. `preventDefault` keeps Space from scrolling the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                void _getCode();
              }
            }}
            onError={() => setBroken(true)}
          />
        ) : (
          <div
            className="captcha-empty"
            data-testid="captcha-empty"
            style={{ width: w(70), height: h(40) }}
          />
        )}
        <input
          ref={inputRef}
          className={`captcha-input${focused ? ' is-focused' : ''}`}
          data-testid="captcha-input"
          inputMode="numeric"
          placeholder="请输入"
          value={value}
          style={{ width: w(50), fontSize: sp(5) }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => setValue(filterCaptchaInput(e.target.value))}
        />
      </div>
      <button
        type="button"
        className="captcha-submit"
        style={{ width: w(125), height: h(40), fontSize: sp(5) }}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void submit()}
      >
        {tr('submit')}
      </button>
    </div>
  );
}

export default CaptchaDialog;
