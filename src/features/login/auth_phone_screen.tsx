/*
 * Collects a phone number and starts the sign-in flow from it. Typed text passes through the mask
 * into local state, and the masked length alone decides whether the number is complete. Sending
 * feeds the login bloc and the countdown cubit, both provided by the enclosing wrapper, and moves
 * on without waiting for the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { AppButton } from '@/core/widgets/app_button';
import { AuthCodeRoute } from '@/core/router/app_routes';
import { useRouter } from '@/core/router/router_view';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { AuthPage } from './auth_page';
import { LoginBloc, LoginEvent } from './bloc/login_bloc';
import { SmsTimerCubit } from './bloc/sms_timer_cubit';
import { completePhoneLength, internationalPhone, maskPhone } from './phone_mask';

/** The number page: "+7" and the ten digits in the mask; "Получить смс" sends them and opens the code page. */
export function AuthPhoneScreen() {
  const login = useBloc(LoginBloc);
  const timer = useBloc(SmsTimerCubit);
  const router = useRouter();
  const loading = useBlocState(LoginBloc, (s) => s.type === 'loading');
  // Sending stays off while seconds are being counted, even with a complete number, and returns
  // when the cubit leaves codeSent.
  const counting = useBlocState(SmsTimerCubit, (s) => s.type === 'codeSent');
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const isCompleted = text.length === completePhoneLength;

  useEffect(() => {
    AppAnalytics.logEvent('avtorizatsiya_sms', EventType.open);
    // Runs on mount only, so the field isn't focused again when it comes back after a preloader.
    field.current?.focus();
  }, []);

  const onChange = (value: string) => {
    const masked = maskPhone(value);
    setText(masked);
    // The tenth digit completes the mask, as in "916 123-45-67" with 13 characters, and nothing
    // more can be entered, so the field gives up focus.
    if (masked.length === completePhoneLength) field.current?.blur();
  };

  const send = () => {
    // The bloc gets the number without mask characters: "916 123-45-67" becomes "+79161234567".
    login.add(LoginEvent.phone(internationalPhone(text)));
    timer.onPhoneSent();
    // The code page opens before the request is answered. If it fails, the wrapper's listener
    // cancels the countdown and pops back here.
    void router.push(new AuthCodeRoute());
  };

  return (
    <AuthPage loading={loading}>
      <h1 className="auth-page__heading">{'Введите номер телефона\nдля авторизации по смс'}</h1>
      <div className="phone-row">
        <div className="phone-row__prefix">
          <img src="assets/svg/flag.svg" alt="" />
          <span>+7</span>
        </div>
        <input
          ref={field}
          className="phone-row__field"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="900 000-00-00"
          aria-label="Номер телефона"
          value={text}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <p className="auth-page__note">
        {
          'После того, как вы нажмёте «Получить СМС»:\nkorvex отправит вам сообщение с кодом подтверждения.\nПосле подтверждения номера телефона, вы сможете использовать его для входа в korvex.'
        }
      </p>
      <div className="auth-page__spacer" />
      <div data-snackbar-anchor="">
        {AppButton.colored('Получить смс', !isCompleted || counting ? undefined : send)}
      </div>
    </AuthPage>
  );
}
