// State and steps of the mobile verification dialog: step 1 proves the current number; step 2
// takes a new number (a change) or the final confirmation (a deletion).
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { CountryBean } from '../../data/CountryBean';
import { ApiService } from '../../dio_util/ApiService';
import { REFOCUS_DELAY_MS, hideDialogToToast, hideKeyboard } from '../kit/focusToast';
import { tr } from '../../util/Messages';
import { log } from '../../lib/log';
import { showToast } from '../../util/overlay';
import { useBaseState } from '../kit/useBaseState';
import { checkSms, sendStudentSms } from '../../dio_util/api/student';
import { filterCode, filterPhone, looksComplete, maskMobile, phoneProblem } from './smsRules';

/**
 * The button shows 60s at once and 0s a minute later; its own label returns one tick after that,
 * 61 seconds from the start.
 */
export const COUNTDOWN_START = 60;
const TICK_MS = 1000;
/** After a good first step the number field takes the focus this much later. */
const STEP_TWO_FOCUS_MS = 1000;

export interface SmsCodeProps {
  phoneNumber: string;
  /**
   * Sent with both requests of the first step; the second step sends the id of the country chosen
   * in the dialog instead.
   */
  countryId: number;
  isDelete: boolean;
  /**
   * Gets the masked new number after a change and true for a deletion, so the receiver has to tell
   * the two apart.
   */
  onVerified: (value: unknown) => void;
  /** Closes the dialog (its own entry); navigation back when not given. */
  onClose: () => void;
}

export interface SmsFields {
  codeRef: RefObject<HTMLInputElement | null>;
  phoneRef: RefObject<HTMLInputElement | null>;
}

/**
 * The current step decides what the two buttons do. A good check in the first step opens the
 * second; there a change checks a new code, reports the masked number and closes, while a deletion
 * either reports through onDeleteSure or closes through the main button. Refs hold what must
 * change at once, without waiting for a render: the request locks, the count and its timer.
 */
export function useSmsCode(
  { countryId, isDelete, onVerified, onClose }: SmsCodeProps,
  { codeRef, phoneRef }: SmsFields,
) {
  const { refresh, mounted } = useBaseState('SmsCodeWidget');
  const [isFirstStep, setFirstStep] = useState(true);
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const [countries, setCountries] = useState<CountryBean[]>([]);
  const [country, setCountry] = useState<CountryBean | undefined>(undefined);
  const [smsButtonText, setSmsButtonText] = useState(() => tr('get_sms_code'));
  const [focused, setFocused] = useState<'code' | 'phone' | null>(null);
  // Shared by sending and checking, so one request in flight bars both. With state instead of a
  // ref, a second tap could get through before the next render.
  const isRequesting = useRef(false);
  const isCountryLoading = useRef(false);
  const countdown = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read by delayed work, which must see the values of its own moment.
  const live = useRef({ isFirstStep, phone, country });
  // There is no dependency list, so the copy is renewed after each render; a timeout's own closure
  // would still hold the values of the render that set it.
  useEffect(() => {
    live.current = { isFirstStep, phone, country };
  });

  // Leaves the button's label alone, so a caller must set the label itself.
  const stopCountdown = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    countdown.current = COUNTDOWN_START;
  };

  const tick = () => {
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!mounted()) return;
      // Tested below zero, not at zero, so that 0s stays visible for one tick before the label
      // returns.
      if (countdown.current < 0) {
        countdown.current = COUNTDOWN_START;
        setSmsButtonText(tr('get_sms_code'));
        return;
      }
      setSmsButtonText(`${countdown.current}s`);
      countdown.current -= 1;
      tick();
    }, TICK_MS);
  };

  /** One countdown at a time: a new code starts it again at 60. */
  const startCountdown = () => {
    stopCountdown();
    setSmsButtonText(`${countdown.current}s`);
    countdown.current -= 1;
    tick();
  };

  const _getCountryList = async () => {
    if (isCountryLoading.current) return;
    isCountryLoading.current = true;
    try {
      const items = await ApiService.getCountryList();
      // After an empty answer an unset country stays unset, and the next tap on the code button
      // loads the list again.
      if (items.length === 0) log('verification: no country list');
      else if (mounted()) {
        setCountries(items);
        // A choice already made survives a reload; the first country is only the default.
        setCountry((c) => c ?? items[0]);
      }
    } finally {
      isCountryLoading.current = false;
    }
  };

  useEffect(() => {
    void _getCountryList();
    codeRef.current?.focus();
    // Clears the pending tick only; the other delayed work checks mounted() when it wakes.
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
    // Once, at the dialog's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const blurBoth = () => {
    codeRef.current?.blur();
    phoneRef.current?.blur();
  };

  // Both fields lose the focus before the toast shows. After the delay it returns to the field
  // that needs work: the code field in the first step or when the number is complete, otherwise
  // the number field.
  const _toggleKeyboardToToast = (message: string) => {
    blurBoth();
    hideKeyboard();
    showToast(message);
    setTimeout(() => {
      if (!mounted()) return;
      const now = live.current;
      if (now.isFirstStep || looksComplete(now.phone, now.country)) {
        codeRef.current?.focus();
        return;
      }
      const field = phoneRef.current;
      field?.focus();
      // The caret goes behind the first character: for 2345 it stands between 2 and 3.
      if (field && now.phone !== '' && !now.phone.startsWith('1')) field.setSelectionRange(1, 1);
    }, REFOCUS_DELAY_MS);
  };

  const stepBody = () =>
    isFirstStep ? { country_id: countryId } : { country_id: country ? country.id : null, mobile: phone };

  const _getSmsCode = async () => {
    if (isRequesting.current) return;
    isRequesting.current = true;
    try {
      const out = await sendStudentSms(stepBody());
      if (!mounted()) return;
      if (!out.ok) {
        const codeFocused = document.activeElement === codeRef.current;
        hideDialogToToast(out.msg, codeFocused ? codeRef : phoneRef);
        return;
      }
      showToast(tr('get_sms_code_ok'));
      startCountdown();
      if (!isFirstStep) phoneRef.current?.blur();
      codeRef.current?.focus();
    } finally {
      isRequesting.current = false;
    }
  };

  const _checkSMS = async () => {
    if (isRequesting.current) return;
    isRequesting.current = true;
    blurBoth();
    try {
      const out = await checkSms(isFirstStep ? { country_id: countryId, code } : { ...stepBody(), code });
      if (!mounted()) return;
      if (!out.ok) {
        showToast(out.msg);
        return;
      }
      if (isFirstStep) {
        // The running count belongs to the first step's code, and the label is reset separately
        // because stopCountdown does not touch it.
        stopCountdown();
        setSmsButtonText(tr('get_sms_code'));
        setFirstStep(false);
        // A deletion has no new number to enter, so its code stays and the focus is not moved.
        if (!isDelete) {
          setCode('');
          setTimeout(() => {
            if (!mounted()) return;
            codeRef.current?.blur();
            phoneRef.current?.focus();
            refresh();
          }, STEP_TWO_FOCUS_MS);
        }
        return;
      }
      showToast(out.msg);
      onVerified(maskMobile(phone));
      onClose();
    } finally {
      isRequesting.current = false;
    }
  };

  const onCodeButton = () => {
    if (isFirstStep) {
      void _getSmsCode();
      return;
    }
    // The list may still be on its way; in that case _getCountryList returns at once and only the
    // hint is shown.
    if (!country) {
      void _getCountryList();
      _toggleKeyboardToToast(tr('country_tip'));
      return;
    }
    const problem = phoneProblem(phone, country);
    if (problem !== '') _toggleKeyboardToToast(problem);
    else void _getSmsCode();
  };

  const onMainButton = () => {
    if (isFirstStep) {
      if (code === '') _toggleKeyboardToToast(tr('get_sms_code_tip'));
      else void _checkSMS();
      return;
    }
    // In a deletion's second step this button only closes the dialog; the confirmation goes
    // through onDeleteSure.
    if (isDelete) {
      onClose();
      return;
    }
    // An empty string means no problem, so || falls through to the code check, and a bad number is
    // named before a missing code.
    const problem = phoneProblem(phone, country) || (code === '' ? tr('get_sms_code_tip') : '');
    if (problem !== '') _toggleKeyboardToToast(problem);
    else void _checkSMS();
  };

  // An unknown id changes nothing. The number is cleared because its filter and its checks depend
  // on the country.
  const chooseCountry = (id: string) => {
    const next = countries.find((c) => String(c.id) === id);
    if (!next) return;
    setPhone('');
    setCountry(next);
    phoneRef.current?.focus();
  };

  // Only tests that the fields are filled; onMainButton makes the full check of the number.
  const ready = isFirstStep ? code !== '' : isDelete || (code !== '' && phone !== '');

  return {
    isFirstStep,
    code,
    phone,
    countries,
    country,
    smsButtonText,
    focused,
    ready,
    setFocused,
    setCode: (text: string) => setCode(filterCode(text)),
    setPhone: (text: string) => setPhone(filterPhone(text, country)),
    chooseCountry,
    onCodeButton,
    onMainButton,
    onDeleteSure: () => onVerified(true),
  };
}
