// Tests only: the sign-in backend in memory, with controls.
import { CallControls } from '@/testing/call_controls';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import type { AuthRepository } from '../data/auth_repository';
import { PhoneAuth } from '../data/phone_auth';
import { UserToken } from '../data/user_token';

/**
 * Answers every call with its answer field (change them to script another answer); records and controls the
 * calls as every in-memory repository does (`CallControls`).
 */
export class InMemoryAuthRepository extends CallControls<keyof AuthRepository> implements AuthRepository {
  phoneAuth = PhoneAuth('Код отправлен', '');
  userToken = UserToken('7', 'tok-SECRET', 'not a date');
  refreshed = BearerToken('tok-REFRESHED', 1_900_000_000_000);
  loggedOut = PhoneAuth('Вы вышли', '');

  async authByPhone(phone: string): Promise<PhoneAuth> {
    await this.step('authByPhone', phone);
    return this.phoneAuth;
  }

  async verifyByPhone(phone: string, code: string): Promise<UserToken> {
    await this.step('verifyByPhone', phone, code);
    return this.userToken;
  }

  async refreshToken(): Promise<BearerToken> {
    await this.step('refreshToken');
    return this.refreshed;
  }

  async logout(): Promise<PhoneAuth> {
    await this.step('logout');
    return this.loggedOut;
  }
}
