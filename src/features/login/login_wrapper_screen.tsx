import { useState } from 'react';
import { BlocListener, BlocProvider, useBloc } from '@/core/bloc/react';
import { AuthCodeRoute } from '@/core/router/app_routes';
import { NestedRouter, useRouter } from '@/core/router/router_view';
import { AuthBloc, AuthEvent, AuthRepository } from '@/features/auth';
import { useLocator } from '@/tessarn/locator_scope';
import { snackBar } from '@/utils/context_extensions';
import { LoginBloc, type LoginState } from './bloc/login_bloc';
import { SmsTimerCubit } from './bloc/sms_timer_cubit';

/**
 * The sign-in flow's wrapper: it owns the sign-in bloc and the resend countdown of its two pages, shows
 * every error as a snackbar and hands a successful sign-in to the auth bloc.
 */
export function LoginWrapperScreen() {
  const locator = useLocator();
  const [auth] = useState(() => locator.get(AuthRepository));
  return (
    <BlocProvider create={() => new LoginBloc(auth)}>
      <BlocProvider create={() => new SmsTimerCubit()}>
        <div className="ion-page" data-wrapper="LoginWrapperRoute">
          <LoginListener />
          <NestedRouter />
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}

function LoginListener() {
  const authBloc = useBloc(AuthBloc);
  const timer = useBloc(SmsTimerCubit);
  const router = useRouter();
  const onState = (state: LoginState) => {
    if (state.type === 'loginSuccess') {
      timer.cancelTimer();
      authBloc.add(AuthEvent.login(state.token, state.userId));
      return;
    }
    if (state.type !== 'data' || state.errorPhone === null) return;
    snackBar(state.errorPhone);
    // a wrong code keeps the number: the code page keeps its countdown and, after it, the resend
    if (state.phone !== null) return;
    timer.cancelTimer();
    // without a number the code page has nothing to show: back to the number, which may be sent again
    const top = router.innerStackOf('LoginWrapperRoute')?.top;
    if (top?.route.routeName === AuthCodeRoute.routeName) router.pop();
  };
  return (
    <BlocListener bloc={LoginBloc} listener={onState} listenWhen={(_, next) => next.type !== 'loading'}>
      {null}
    </BlocListener>
  );
}
