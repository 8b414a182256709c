import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blockedPhone } from '@server/seed/fixtures';
import { setBlocErrorSink } from '@/core/bloc/bloc_base';
import { type AuthRepository, PhoneAuth, UserToken } from '@/features/auth';
import { InMemoryAuthRepository } from '@/features/auth/testing/in_memory_auth_repository';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { standInRoad } from '@/testing/stand_in_road';
import { LoginBloc, LoginEvent, LoginState } from './login_bloc';
import { SmsTimerCubit, SmsTimerState, countdownText } from './sms_timer_cubit';

const sunk: unknown[] = [];
let restoreSink: () => void;
beforeEach(() => {
  sunk.length = 0;
  // Setting a sink returns the function that puts the previous one back, which the teardown calls.
  restoreSink = setBlocErrorSink((error) => sunk.push(error));
});
const open: { close(): Promise<void> }[] = [];
afterEach(async () => {
  restoreSink();
  // Taking everything out with splice empties the list in the same step, so nothing is closed
  // again after a later test.
  await Promise.all(open.splice(0).map((b) => b.close()));
});

async function settle(bloc: LoginBloc, count: number, states: LoginState[]) {
  // Polls about every millisecond, at most 500 times, until enough states have arrived. The exact
  // length check then fails on too few states and also on extra ones already emitted.
  for (let i = 0; i < 500 && states.length < count; i++) await new Promise((r) => setTimeout(r, 1));
  expect(states).toHaveLength(count);
  void bloc;
}

async function login(repository?: AuthRepository) {
  const road = await standInRoad();
  // A fixed support address keeps the blocked-account text independent of the build's setting.
  const bloc = new LoginBloc(repository ?? road.auth, () => 'help@korvex.test');
  open.push(bloc);
  const states: LoginState[] = [];
  // The list holds only what is emitted from here on; the bloc's starting state isn't in it, so
  // index 0 is the first reaction to an event.
  bloc.subscribe((s) => states.push(s));
  return { road, bloc, states };
}

const newPhone = '+79161234567';

describe('LoginBloc against the stand-in backend', () => {
  it('a number gets a code; the code gives the token and the user id, then an empty form', async () => {
    const { bloc, states, road } = await login();
    bloc.add(LoginEvent.phone(newPhone));
    await settle(bloc, 2, states);
    expect(states).toEqual([LoginState.loading(newPhone), LoginState.data(newPhone)]);
    bloc.add(LoginEvent.code(' 12 3 4 '));
    // Five in total: two from the phone step, then loading, loginSuccess and the empty form, which
    // puts the success at index 3.
    await settle(bloc, 5, states);
    const success = states[3];
    if (success?.type !== 'loginSuccess') throw new Error(`expected loginSuccess, got ${String(success)}`);
    expect(success.phone).toBe(newPhone);
    expect(success.token.tokenType).toBe('bearer');
    expect(success.token.expiresIn).toBeGreaterThan(Date.now());
    expect(success.userId).toMatch(/^\d+$/);
    expect(states[4]).toEqual(LoginState.data());
    // the backend took ' 12 3 4 ' as its code: blanks between the digits were not sent (its log redacts the code)
    expect(road.controls.lastRequest('VerificationByPhone')?.variables).toEqual({
      code: '[redacted]',
      phone: newPhone,
    });
  });

  it('a wrong code keeps the number and says so', async () => {
    const { bloc, states } = await login();
    bloc.add(LoginEvent.phone(newPhone));
    await settle(bloc, 2, states);
    bloc.add(LoginEvent.code('0000'));
    await settle(bloc, 4, states);
    expect(states.slice(2)).toEqual([
      LoginState.loading(newPhone),
      LoginState.data(newPhone, 'Неверный код из смс или срок действия кода уже истек'),
    ]);
    // A wrong code is an expected answer, so the handler shows it without rethrowing and the sink
    // stays empty.
    expect(sunk).toEqual([]);
  });

  it.each([
    ['an empty number, without a request', '', 'Неверный формат телефона', 0],
    [
      'a number the backend rejects',
      '+7123',
      'Ошибка валидации. Проверьте правильность введенного номера',
      1,
    ],
    [
      'a blocked account',
      blockedPhone,
      'Ваш аккаунт заблокирован, чтобы узнать подробности, напишите на email поддержки help@korvex.test',
      1,
    ],
  ])('%s', async (_name, phone, error, requests) => {
    const { bloc, states, road } = await login();
    bloc.add(LoginEvent.phone(phone));
    await settle(bloc, 2, states);
    // Loading comes first even for an empty number, and the final state drops the number, unlike
    // after a wrong code.
    expect(states).toEqual([LoginState.loading(phone), LoginState.data(null, error)]);
    // The request count tells a local refusal from a backend one: the empty number returns before
    // the repository is called.
    expect(road.controls.requests('AuthByPhone')).toHaveLength(requests);
    expect(sunk).toEqual([]);
  });
});

describe('LoginBloc answers', () => {
  it('an answer saying the code was not sent shows its title and detail', async () => {
    const auth = new InMemoryAuthRepository();
    // The bloc recognises this answer by its title containing the "not sent" text, then joins
    // title and detail with a line break.
    auth.phoneAuth = PhoneAuth('Код не отправлен', 'Попробуйте позже');
    const { bloc, states } = await login(auth);
    bloc.add(LoginEvent.phone(newPhone));
    await settle(bloc, 2, states);
    expect(states[1]).toEqual(LoginState.data(null, 'Код не отправлен\nПопробуйте позже'));
  });

  it('an expiry that is no date gives expiry 0', async () => {
    const auth = new InMemoryAuthRepository();
    const { bloc, states } = await login(auth);
    bloc.add(LoginEvent.phone(newPhone));
    await settle(bloc, 2, states);
    bloc.add(LoginEvent.code('1234'));
    await settle(bloc, 5, states);
    // Token, user id and expiry text are the in-memory repository's defaults; that expiry text
    // can't be read as a date and so becomes 0.
    expect(states[3]).toEqual(LoginState.loginSuccess(newPhone, null, BearerToken('tok-SECRET', 0), '7'));
  });

  it.each([
    [
      'a failing phone request',
      (a: InMemoryAuthRepository) => a.failNext('authByPhone', new Error('offline')),
      'phone',
    ],
    [
      'a failing code check',
      (a: InMemoryAuthRepository) => a.failNext('verifyByPhone', new Error('offline')),
      'code',
    ],
  ] as const)('%s shows the unknown error and is rethrown', async (_name, script, step) => {
    const auth = new InMemoryAuthRepository();
    // The failure is scripted before any event is added, so it hits the first call of the named
    // method.
    script(auth);
    const { bloc, states } = await login(auth);
    bloc.add(LoginEvent.phone(newPhone));
    if (step === 'code') {
      await settle(bloc, 2, states);
      bloc.add(LoginEvent.code('1234'));
    }
    // A failing phone step ends after loading and the error; a failing code step adds the same
    // pair to the two states of a successful phone step.
    await settle(bloc, step === 'code' ? 4 : 2, states);
    expect(states.at(-1)).toEqual(LoginState.data(null, 'Неизвестная ошибка. Попробуйте ещё раз'));
    expect(sunk).toHaveLength(1);
  });

  it('a code before any number is an unknown error', async () => {
    const { bloc, states } = await login(new InMemoryAuthRepository());
    bloc.add(LoginEvent.code('1234'));
    // Only one state comes, because the missing number throws before loading is emitted.
    await settle(bloc, 1, states);
    expect(states[0]?.errorPhone).toBe('Неизвестная ошибка. Попробуйте ещё раз');
    expect(sunk).toHaveLength(1);
  });

  it('no text form holds the code or the token', () => {
    const texts = [
      String(LoginEvent.code('4321')),
      String(LoginState.loginSuccess(newPhone, null, BearerToken('tok-SECRET', 5), '7')),
      String(UserToken('7', 'tok-SECRET', '2030-01-01')),
    ];
    // LoginEvent redacts its code field, but LoginState declares no redaction, so a token nested
    // in a state has to stay hidden there too.
    for (const text of texts) {
      expect(text).not.toContain('4321');
      expect(text).not.toContain('tok-SECRET');
    }
  });
});

describe('SmsTimerCubit', () => {
  // Fake timers must be in place before a countdown starts, or its interval would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer() {
    const cubit = new SmsTimerCubit();
    open.push(cubit);
    const states: SmsTimerState[] = [];
    cubit.subscribe((s) => states.push(s));
    return { cubit, states };
  }

  it('ticks from 59 to 0 seconds, then may send again and stops', () => {
    const { cubit, states } = timer();
    cubit.onPhoneSent();
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(states).toEqual([SmsTimerState.codeSent(59)]);
    // After 60 seconds in all the count reads 0, yet the interval is still running; one more tick
    // is needed to reach canSend.
    vi.advanceTimersByTime(59_000);
    expect(states.at(-1)).toEqual(SmsTimerState.codeSent(0));
    vi.advanceTimersByTime(1000);
    expect(states.at(-1)).toEqual(SmsTimerState.canSend());
    // Sixty codeSent states, from 59 down to 0, plus the final canSend.
    expect(states).toHaveLength(61);
    expect(cubit.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start restarts at 60 seconds with one timer; cancelling goes back to initial', () => {
    const { cubit, states } = timer();
    cubit.onPhoneSent();
    vi.advanceTimersByTime(10_000);
    cubit.onPhoneSent();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // The first countdown stood at 50 when it was restarted, so a tick without the reset would
    // have shown 49.
    expect(states.at(-1)).toEqual(SmsTimerState.codeSent(59));
    cubit.cancelTimer();
    expect(states.at(-1)).toEqual(SmsTimerState.initial());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing stops the timer', async () => {
    const { cubit } = timer();
    cubit.onPhoneSent();
    // The teardown closes this cubit a second time, so closing must tolerate being repeated.
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [60, '01:00'],
  ])('%i seconds read %s', (seconds, text) => {
    // For 60, the division gives one minute and the remainder zero seconds, hence "01:00".
    expect(countdownText(seconds)).toBe(text);
  });
});
