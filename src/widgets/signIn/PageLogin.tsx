// Route "/login": sign-in with a mobile number and an SMS code, or binding a mobile number to an
// account that signed in through WeChat (bind_type 2) or an Apple account (bind_type 1).
import { useEffect, useRef, useState } from 'react';
import type { CountryBean } from '../../data/CountryBean';
import { isPlainObject } from '../../data/json';
import { ApiService, type MobileBind } from '../../dio_util/ApiService';
import { AppRouter, useRouteParams } from '../../util/AppRouter';
import { hideDialogToToast, showLoading } from '../kit/dialogs';
import { saveToken } from '../../dio_util/envelope';
import { log } from '../../lib/log';
import { tr } from '../../util/Messages';
import { h, sp, sw } from '../../lib/screen';
import { CaptchaDialog } from './CaptchaDialog';
import { BackIcon } from '../kit/icons';
import { dismissLoading, showToast } from '../../util/overlay';
import './login.css';
import { prefetchRoutes } from '../screens';

/**
 * Both the start value and the mark of "no countdown running": the SMS button and the dialog's
 * report act only while the counter equals it.
 */
const COUNTDOWN_IDLE = 60;
const TICK_MS = 1000;

/**
 * At most one of the flags is true; with both false it is a plain sign-in and `bindId` is empty.
 */
export interface LoginMode {
  isBindAppleMode: boolean;
  isBindWxMode: boolean;
  bindId: string;
}

/** The mode from the route argument: only a map counts, and `bind_type` only as an integer. */
export function readLoginMode(param: unknown): LoginMode {
  const mode = { isBindAppleMode: false, isBindWxMode: false, bindId: '' };
  if (!isPlainObject(param)) return mode;
  const map = param;
  const type = map.bind_type;
  // The text "2" and the number 2.5 both end here and give the plain mode.
  if (typeof type !== 'number' || !Number.isInteger(type)) return mode;
  mode.isBindAppleMode = type === 1;
  mode.isBindWxMode = type === 2;
  // An id that is not a string becomes empty, but the binding mode stays on.
  if (mode.isBindAppleMode || mode.isBindWxMode) mode.bindId = typeof map.id === 'string' ? map.id : '';
  return mode;
}

/**
 * False while no country is chosen, so the strict phone rules are off until the list has loaded.
 */
const isCountry1 = (c: CountryBean | undefined) => c?.id === 1;

/** Digits only; at most 11 for country 1. */
function filterPhone(text: string, country: CountryBean | undefined): string {
  // Other characters go before the cut, so separators do not use up the limit: "138 0013 8000"
  // keeps all its 11 digits.
  const digits = text.replace(/[^0-9]/g, '');
  return isCountry1(country) ? digits.slice(0, 11) : digits;
}

/**
 * Cleans first and cuts afterwards: "12-34567" gives "123456".
 */
function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The SMS button's check of the phone field: the message of the first failure, or "". */
function phoneProblem(phone: string, country: CountryBean | undefined): string {
  if (phone === '') return tr('phone_tip');
  // Length comes before the leading digit, so "2380013800", which breaks both rules, gets the
  // length message.
  if (isCountry1(country) && phone.length !== 11) return tr('phone_length_tip');
  if (isCountry1(country) && !phone.startsWith('1')) return tr('phone_start_tip');
  return '';
}

/**
 * Decides only whether the login button looks active. A tap is judged by `onLoginTap`, which has
 * its own checks.
 */
export function canLoginLook(phone: string, code: string, country: CountryBean | undefined): boolean {
  return phone.length >= (isCountry1(country) ? 11 : 4) && code.length >= 4;
}

/**
 * Undefined stands for a plain sign-in without any account to bind.
 */
function bindOf(mode: LoginMode): MobileBind | undefined {
  if (mode.isBindAppleMode) return { kind: 'apple', id: mode.bindId };
  if (mode.isBindWxMode) return { kind: 'wechat', id: mode.bindId };
  return undefined;
}

export function PageLogin() {
  const param = useRouteParams<unknown>();
  // Worked out once, in the first render; a later change of the route argument does not alter the
  // mode.
  const [mode] = useState(() => readLoginMode(param));
  const [countries, setCountries] = useState<CountryBean[]>([]);
  const [country, setCountry] = useState<CountryBean | undefined>(undefined);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Starts as true to match the focus set on mount. It drives the lines under both fields: when
  // the phone field loses the focus, the code field's line becomes the active one.
  const [phoneHasFocus, setPhoneHasFocus] = useState(true);
  const [smsButtonText, setSmsButtonText] = useState(() => tr('get_sms_code'));
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Kept in a ref so that timers and late callbacks read the current number and not the one of the
  // render they came from. The visible text is separate state.
  const countdown = useRef(COUNTDOWN_IDLE);
  // A ref, because two taps can come before the next render and the second must already see the
  // first.
  const isLogging = useRef(false);
  // False once the page is gone; the country request checks it before touching state or opening
  // anything.
  const live = useRef(true);
  // The request on its way, if any; a tap on the SMS button before it has answered waits for it.
  const countryLoading = useRef<Promise<CountryBean[]> | null>(null);

  // Also asked again from the SMS button, so a list that failed to load is no dead end.
  const _getCountryList = (): Promise<CountryBean[]> => {
    // Callers share a request that is still running, such as the one from mounting and the one
    // from a tap. It is forgotten once settled, so the next call asks again.
    countryLoading.current ??= ApiService.getCountryList()
      .then((items) => {
        if (live.current && items.length > 0) {
          setCountries(items);
          // Keeps a country that is already chosen and falls back to the first one only if there
          // is none.
          setCountry((c) => c ?? items[0]);
        }
        return items;
      })
      .finally(() => {
        countryLoading.current = null;
      });
    return countryLoading.current;
  };

  useEffect(() => {
    log(
      'login mode: apple',
      mode.isBindAppleMode,
      'wechat',
      mode.isBindWxMode,
      'id given',
      mode.bindId !== '',
    );
    phoneRef.current?.focus();
    // Set here as well as at creation, since React's strict mode runs the cleanup and then this
    // effect again.
    live.current = true;
    void prefetchRoutes('/main');
    void _getCountryList();
    return () => {
      live.current = false;
    };
  }, [mode]);

  const chooseCountry = (id: string) => {
    // Option values are text, so ids are compared as text. The empty placeholder matches none and
    // changes nothing.
    const next = countries.find((c) => String(c.id) === id);
    if (!next) return;
    setCountry(next);
    // The number was filtered by the old country's rules and may break those of the new one.
    setPhone('');
  };

  // Each tick schedules the next. The report shows 60s and leaves 59; tick 1 shows 59s and leaves
  // 58; tick 59 shows 1s and leaves 0. Tick 60 reaches -1, which restores the idle value and the
  // resting label in the same step, so 0s is not seen.
  const _startTimer = () => {
    setTimeout(() => {
      // Not cancelled when the page closes: later ticks move the counter and draw nothing.
      setSmsButtonText(`${countdown.current}s`);
      countdown.current -= 1;
      if (countdown.current < 0) {
        countdown.current = COUNTDOWN_IDLE;
        setSmsButtonText(tr('get_sms_code'));
      } else {
        _startTimer();
      }
    }, TICK_MS);
  };

  // Takes `close` first, when the dialog is built, and returns the callback the dialog calls
  // later.
  const onSent = (close: () => void) => (sent: boolean) => {
    // Only one countdown at a time, however many reports arrive.
    if (sent !== true || countdown.current !== COUNTDOWN_IDLE) return;
    close();
    showToast(tr('get_sms_code_ok'));
    _startTimer();
    setSmsButtonText(`${countdown.current}s`);
    // Moves the counter off its idle value at once, not at the first tick. This is what makes the
    // guard above refuse a second report and the button ignore taps.
    countdown.current -= 1;
    codeRef.current?.focus();
  };

  // Takes the country as an argument, because after a late list the calling closure still has
  // `country` undefined.
  const showCodeWidget = (chosen: CountryBean) =>
    AppRouter.showDialog(
      (close) => <CaptchaDialog phoneNumber={phone} countryId={chosen.id} onSent={onSent(() => close())} />,
      { barrierDismissible: true },
    );

  const noCountry = () => {
    codeRef.current?.blur();
    hideDialogToToast(tr('country_tip'));
  };

  const onSmsTap = () => {
    if (countdown.current !== COUNTDOWN_IDLE) return;
    // Without a country only an empty field is caught here; the other rules are applied once the
    // list is there.
    const problem = phoneProblem(phone, country);
    if (problem !== '') {
      hideDialogToToast(problem, phoneRef);
      return;
    }
    if (country) return void showCodeWidget(country);
    // The list may still be on its way (or failed before): wait for it under the loading overlay and go on
    // with its first country, checked by that country's rules.
    void showLoading();
    void _getCountryList().then((items) => {
      // The page may have been closed while the list was on its way.
      if (!live.current) return;
      const first = items[0];
      if (!first) return noCountry();
      dismissLoading();
      // `phone` is the number as it was at the tap, and the dialog below gets that same value.
      const late = phoneProblem(phone, first);
      if (late !== '') return hideDialogToToast(late, phoneRef);
      showCodeWidget(first);
    });
  };

  const _login = async (mobile: string, smsCode: string) => {
    if (isLogging.current) return;
    isLogging.current = true;
    try {
      void showLoading(tr('loading_login'));
      // Signing in does not wait for the country list: without a country, null is passed on.
      const out = await ApiService.loginByMobile(mobile, smsCode, country ? country.id : null, bindOf(mode));
      if (!out.ok) {
        // Read before the message is shown, because that takes the focus off the field. If neither
        // field has it, the phone field gets it back.
        const codeFocused = codeRef.current !== null && document.activeElement === codeRef.current;
        hideDialogToToast(out.msg, codeFocused ? codeRef : phoneRef);
        return;
      }
      // A successful answer with an empty token is not a sign-in: nothing is stored and the page
      // stays.
      if (out.value === '') {
        showToast(tr('login_error_tip'));
        return;
      }
      saveToken(out.value);
      // Ends a countdown that is still running: the next tick takes -1 to -2, finds it below zero
      // and schedules no further one.
      countdown.current = -1;
      AppRouter.offAllNamed('/main');
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on all the paths above, early returns included, so neither the overlay nor the lock
      // outlives the attempt. A toast shown before stays up.
      dismissLoading();
      isLogging.current = false;
    }
  };

  // Reports only the first problem, in the order of the fields. A code needs exactly six digits
  // here, so "1234" is refused although it is enough for the active look.
  const onLoginTap = () => {
    if (phone === '') return showToast(tr('phone_tip'));
    if (code === '') return showToast(tr('get_sms_code_tip'));
    if (code.length !== 6) return showToast(tr('code_error_tip'));
    void _login(phone, code);
  };

  const bind = mode.isBindAppleMode || mode.isBindWxMode;
  // Both binding modes share this title; only the tip below tells WeChat from Apple.
  const title = bind ? tr('login_apple_bind') : tr('login_mobile');
  const tip = mode.isBindAppleMode
    ? tr('login_apple_bind_tip')
    : mode.isBindWxMode
      ? tr('login_wx_bind_tip')
      : tr('login_mobile_tip');
  const active = canLoginLook(phone, code, country);
  // Buttons keep the focus where it was, as the field's keyboard would stay open.
  const keepFocus = (e: React.MouseEvent) => e.preventDefault();

  return (
    <div
      className="page-login"
      data-mode={mode.isBindWxMode ? 'wechat' : mode.isBindAppleMode ? 'apple' : 'plain'}
    >
      <div className="login-form" style={{ width: sw(0.5), paddingTop: h(20) }}>
        <div className="login-head">
          <button
            type="button"
            className="login-back"
            aria-label={tr('a11y_back')}
            onClick={() => AppRouter.back()}
          >
            <BackIcon size={24} />
          </button>
          <div>
            <div className="login-title" style={{ fontSize: sp(8) }}>
              {title}
            </div>
            <div className="login-tip" style={{ fontSize: sp(4.2) }}>
              {tip}
            </div>
          </div>
        </div>
        <div className="login-row" style={{ marginTop: h(20), fontSize: sp(5) }}>
          <select
            className="login-country one-line"
            aria-label={tr('a11y_country')}
            data-testid="country"
            value={country ? String(country.id) : ''}
            onChange={(e) => chooseCountry(e.target.value)}
          >
            {country ? null : <option value="">{tr('choose_tip')}</option>}
            {countries.map((c) => (
              <option key={c.id} value={String(c.id)}>{`${c.name}(+${c.code})`}</option>
            ))}
          </select>
          <input
            ref={phoneRef}
            className="login-input"
            data-testid="phone"
            inputMode="numeric"
            placeholder={tr('phone_tip')}
            value={phone}
            onFocus={() => setPhoneHasFocus(true)}
            onBlur={() => setPhoneHasFocus(false)}
            onChange={(e) => setPhone(filterPhone(e.target.value, country))}
          />
        </div>
        <div className={`login-line${phoneHasFocus ? ' is-active' : ''}`} />
        <div className="login-row" style={{ marginTop: h(10), fontSize: sp(5) }}>
          <input
            ref={codeRef}
            className="login-input"
            data-testid="code"
            inputMode="numeric"
            placeholder={tr('get_sms_code_tip')}
            value={code}
            onChange={(e) => setCode(filterCode(e.target.value))}
          />
          <button
            type="button"
            className="login-sms"
            data-testid="sms-button"
            onMouseDown={keepFocus}
            onClick={onSmsTap}
          >
            {smsButtonText}
          </button>
        </div>
        <div className={`login-line${phoneHasFocus ? '' : ' is-active'}`} />
        <button
          type="button"
          className={`login-submit${active ? ' is-active' : ''}`}
          data-testid="login-button"
          style={{ marginTop: h(20), height: h(30), fontSize: sp(5.5) }}
          onMouseDown={keepFocus}
          onClick={onLoginTap}
        >
          {bind ? tr('bind') : tr('login_mobile')}
        </button>
      </div>
    </div>
  );
}

export default PageLogin;
