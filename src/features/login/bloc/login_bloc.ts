/**
 * The two steps of sign-in: the phone number (an SMS code is sent) and the code (a bearer token comes back).
 * Each step has its own handler, so a code may be checked while a new code is being asked for.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { union, type CaseType, type UnionType } from '@/core/data/union';
import type { AuthRepository } from '@/features/auth';
import {
  UserBlockedException,
  ValidationException,
  WrongSmsCodeException,
} from '@/services/providers/gql_api/errors';
import { failureTexts, shownErrorText } from '@/services/providers/gql_api/operation_exception';
import { BearerToken, expiryFromText } from '@/services/repositories/token_storage/bearer_token';

/** The support address appended to the blocked-account text; a setting of the build. */
export function supportEmail(): string {
  const email: unknown = import.meta.env.VITE_SUPPORT_EMAIL;
  return typeof email === 'string' && email.trim() !== '' ? email.trim() : 'support@korvex.app';
}

export const LoginTexts = {
  badPhone: 'Неверный формат телефона',
  validation: 'Ошибка валидации. Проверьте правильность введенного номера',
  blocked: 'Ваш аккаунт заблокирован, чтобы узнать подробности, напишите на email поддержки',
  wrongCode: 'Неверный код из смс или срок действия кода уже истек',
  unknown: 'Неизвестная ошибка ',
  codeNotSent: 'Код не отправлен',
} as const;

export const LoginEvent = union(
  'LoginEvent',
  {
    /** "+7" and ten digits, or "". */
    phone: (phone: string) => ({ phone }),
    code: (code: string) => ({ code }),
  },
  { redact: ['code'] },
);
export type LoginEvent = UnionType<typeof LoginEvent>;

type Common = { phone: string | null; errorPhone: string | null };
export const LoginState = union('LoginState', {
  data: (phone: string | null = null, errorPhone: string | null = null): Common => ({ phone, errorPhone }),
  loading: (phone: string | null = null, errorPhone: string | null = null): Common => ({ phone, errorPhone }),
  loginSuccess: (phone: string | null, errorPhone: string | null, token: BearerToken, userId: string) => ({
    phone,
    errorPhone,
    token,
    userId,
  }),
});
export type LoginState = UnionType<typeof LoginState>;
export type LoginSuccessState = CaseType<typeof LoginState, 'loginSuccess'>;

export const phoneCompleted = (s: LoginState): boolean => s.phone !== null;
export const hasPhoneError = (s: LoginState): boolean => s.errorPhone !== null;

/** The text form goes to the logs (the error is rethrown); the person reads what kind of failure it was. */
function unknownError(error: unknown): string {
  const shown = shownErrorText(error);
  return shown === failureTexts.other ? `${LoginTexts.unknown.trim()}. Попробуйте ещё раз` : shown;
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly auth: AuthRepository,
    private readonly support: () => string = supportEmail,
  ) {
    super(LoginState.data());
    this.on('phone', this.handlePhone);
    this.on('code', this.handleCode);
  }

  private handlePhone = async (
    event: CaseType<typeof LoginEvent, 'phone'>,
    emit: Emitter<LoginState>,
  ): Promise<void> => {
    const { phone } = event;
    emit(LoginState.loading(phone));
    if (phone === '') {
      emit(LoginState.data(null, LoginTexts.badPhone));
      return;
    }
    try {
      const answer = await this.auth.authByPhone(phone);
      if (answer.title.includes(LoginTexts.codeNotSent)) {
        emit(LoginState.data(null, `${answer.title}\n${answer.detail}`));
        return;
      }
      emit(LoginState.data(phone));
    } catch (error) {
      if (error instanceof ValidationException) {
        emit(LoginState.data(null, LoginTexts.validation));
      } else if (error instanceof UserBlockedException) {
        emit(LoginState.data(null, `${LoginTexts.blocked} ${this.support()}`));
      } else {
        emit(LoginState.data(null, unknownError(error)));
        throw error;
      }
    }
  };

  private handleCode = async (
    event: CaseType<typeof LoginEvent, 'code'>,
    emit: Emitter<LoginState>,
  ): Promise<void> => {
    const phone = this.state.phone;
    try {
      if (phone === null) throw new Error('A code arrived before a phone number was sent');
      emit(LoginState.loading(phone));
      const code = event.code.replace(/\s+/g, '').trim();
      const answer = await this.auth.verifyByPhone(phone, code);
      const token = BearerToken(answer.token, expiryFromText(answer.expires));
      emit(LoginState.loginSuccess(phone, null, token, answer.userId));
      emit(LoginState.data());
    } catch (error) {
      if (error instanceof WrongSmsCodeException) {
        // the number stays, so the code page keeps its form for another try
        emit(LoginState.data(phone, LoginTexts.wrongCode));
      } else {
        emit(LoginState.data(null, unknownError(error)));
        throw error;
      }
    }
  };
}
