// The content of the dialog that guards a new mobile number and an account deletion: it first
// proves the current number by SMS, then takes the new number or the final confirmation.
import { useRef } from 'react';
import { AppRouter } from '../../util/AppRouter';
import { tr } from '../../util/Messages';
import { sp, w } from '../../lib/screen';
import { CloseIcon } from '../kit/icons';
import { useSmsCode, type SmsCodeProps } from './useSmsCode';
import './sms.css';

/**
 * Makes onClose optional for callers, while the hook still requires one.
 */
export type SmsCodeWidgetProps = Omit<SmsCodeProps, 'onClose'> & { onClose?: () => void };

export function SmsCodeWidget(props: SmsCodeWidgetProps) {
  // Without a close function from the caller, closing means going one step back in the router. The
  // close button and the hook share this same function.
  const onClose = props.onClose ?? (() => AppRouter.back());
  // The refs are created here because the inputs are rendered here, but the hook uses them to move
  // the focus. phoneRef is empty except while the number is being changed in step 2, as its input
  // exists only then.
  const codeRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  // onClose comes after the spread, so the default above wins over an undefined one in props.
  const s = useSmsCode({ ...props, onClose }, { codeRef, phoneRef });
  const { isDelete } = props;
  // True only for step 2 of a number change, the one state with the country and phone inputs.
  const change = !isDelete && !s.isFirstStep;
  // Buttons keep the focus where it was, as the field's keyboard would stay open.
  const keepFocus = (e: React.MouseEvent) => e.preventDefault();

  // Three layouts come out of two flags. Step 1 shows the tip, the current number and the code
  // field; step 2 of a change shows country, number and code; step 2 of a deletion shows only the
  // warning and two buttons. The main button keeps one handler throughout, and in the last layout
  // it means cancel, while the separate button confirms. The empty country option exists only
  // until a country is set, so it cannot be chosen again afterwards.
  return (
    <div className="sms-widget" style={{ padding: `${w(6)}px ${w(8)}px` }}>
      <div className="sms-title-row">
        <span className="sms-title" style={{ fontSize: sp(5.5) }}>
          {isDelete ? tr('delete_user') : tr('change_mobile')}
        </span>
        <button type="button" className="sms-close" aria-label="close" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>

      {s.isFirstStep ? (
        <div className="sms-tip">
          {isDelete ? tr('delete_user_tip') : tr('change_mobile_tip')}
          <br />
          {props.phoneNumber}
        </div>
      ) : null}

      {isDelete && !s.isFirstStep ? <div className="sms-warning">{tr('delete_user_msg')}</div> : null}

      {change ? (
        <div className={`sms-field${s.focused === 'phone' ? ' is-focused' : ''}`}>
          <select
            className="sms-country"
            aria-label={tr('choose_tip')}
            value={s.country ? String(s.country.id) : ''}
            onChange={(e) => s.chooseCountry(e.target.value)}
          >
            {s.country ? null : <option value="">{tr('choose_tip')}</option>}
            {s.countries.map((c) => (
              <option key={c.id} value={String(c.id)}>{`${c.name}(+${c.code})`}</option>
            ))}
          </select>
          <input
            ref={phoneRef}
            className="sms-input"
            inputMode="numeric"
            placeholder={tr('phone_tip')}
            value={s.phone}
            onFocus={() => s.setFocused('phone')}
            onBlur={() => s.setFocused(null)}
            onChange={(e) => s.setPhone(e.target.value)}
          />
        </div>
      ) : null}

      {s.isFirstStep || change ? (
        <div className={`sms-field${s.focused === 'code' ? ' is-focused' : ''}`}>
          <input
            ref={codeRef}
            className="sms-input"
            inputMode="numeric"
            placeholder={tr('input_hint')}
            aria-label={tr('get_sms_code_tip')}
            value={s.code}
            onFocus={() => s.setFocused('code')}
            onBlur={() => s.setFocused(null)}
            onChange={(e) => s.setCode(e.target.value)}
          />
          <button type="button" className="sms-code-button" onMouseDown={keepFocus} onClick={s.onCodeButton}>
            {s.smsButtonText}
          </button>
        </div>
      ) : null}

      <div className="sms-buttons">
        <button
          type="button"
          className={`sms-main${s.ready ? ' is-ready' : ''}`}
          data-ready={s.ready}
          onMouseDown={keepFocus}
          onClick={s.onMainButton}
        >
          {s.isFirstStep ? tr('next_step') : isDelete ? tr('cancel') : tr('save')}
        </button>
        {isDelete && !s.isFirstStep ? (
          <button type="button" className="sms-sure" onClick={s.onDeleteSure}>
            {tr('delete_sure')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

export default SmsCodeWidget;
