/*
 * Collects the SMS code and sends it to the login bloc, with a countdown that governs when a new
 * code may be requested. A single input holds the text, and the boxes merely mirror it and are
 * hidden from screen readers. The phone number comes from the login state and doubles as the
 * loading flag, while the resend part watches the timer cubit on its own.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AppButton } from '@/core/widgets/app_button';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { AuthPage } from './auth_page';
import { LoginBloc, LoginEvent } from './bloc/login_bloc';
import { SmsTimerCubit, countdownText } from './bloc/sms_timer_cubit';
import { codeRegExp } from '@/utils/validation';
import { maskCode } from './phone_mask';
import { UserPolicyWidget } from './widgets/user_policy_widget';

/**
 * Sets both the number of boxes and the length at which the code is sent.
 */
const codeLength = 4;

/** The code page: four boxes, sent as the fourth digit lands; the countdown to a new code; the consent. */
export function AuthCodeScreen() {
  const login = useBloc(LoginBloc);
  // The loading state is mapped to null, which the page shows as loading; in the other states the
  // number is present.
  const phone = useBlocState(LoginBloc, (s) => (s.type === 'loading' ? null : s.phone));
  // The length also picks the highlighted box: with '12' typed it is min(2, 3) = 2, the third box.
  // The minimum keeps the index within the four boxes.
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    AppAnalytics.logEvent('avtorizatsiya_kod', EventType.open);
  }, []);

  useEffect(() => {
    // Runs again whenever the number changes, so the field gets the focus back when a loading
    // phase ends, for instance after a code was sent.
    if (phone !== null) field.current?.focus();
  }, [phone]);

  const sendCode = (value: string) => login.add(LoginEvent.code(value));

  const onChange = (value: string) => {
    // The length is checked on the masked text, not on the raw input.
    const typed = maskCode(value);
    if (typed.length === codeLength) {
      sendCode(typed);
      // Empties the boxes as the code is sent, so another attempt starts from the first one.
      setCode('');
      return;
    }
    setCode(typed);
  };

  return (
    <AuthPage loading={phone === null}>
      <p className="auth-page__heading">{`Введите код из СМС. Отправлено\nна номер ${phone ?? ''}`}</p>
      <div className="code-field">
        {Array.from({ length: codeLength }, (_, i) => (
          <span
            key={i}
            className={`code-field__box${i === Math.min(code.length, codeLength - 1) ? ' code-field__box--active' : ''}`}
            aria-hidden="true"
          >
            {code[i] ?? ''}
          </span>
        ))}
        <input
          ref={field}
          className="code-field__input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="Код из СМС"
          value={code}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <Resend phone={phone ?? ''} />
      <UserPolicyWidget />
      <div className="auth-page__spacer" />
      <div data-snackbar-anchor="">
        {AppButton.colored(
          'ПОДТВЕРДИТЬ КОД',
          code === '' || !codeRegExp(code) ? undefined : () => sendCode(code),
        )}
      </div>
    </AuthPage>
  );
}

/**
 * Shows the countdown while the timer is in `codeSent` and the button in `canSend`; in other timer
 * states the area stays empty.
 */
function Resend({ phone }: { phone: string }) {
  const login = useBloc(LoginBloc);
  const timer = useBloc(SmsTimerCubit);
  const state = useBlocState(SmsTimerCubit);
  const again = () => {
    // Sends the same number through the login bloc again, then tells the timer about it; the timer
    // does not learn of the request from the bloc here.
    login.add(LoginEvent.phone(phone));
    timer.onPhoneSent();
  };
  return (
    <div className="resend" aria-live="polite">
      {state.type === 'codeSent' && (
        <span className="resend__wait">{`Отправить код повторно через ${countdownText(state.secondsLeft)}`}</span>
      )}
      {state.type === 'canSend' && (
        <button type="button" className="resend__button" onClick={again}>
          Отправить код повторно
        </button>
      )}
    </div>
  );
}
