// Tests only: the sign-in backend in memory, with controls.
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import type { AuthRepository } from '../data/auth_repository';
import { PhoneAuth } from '../data/phone_auth';
import { UserToken } from '../data/user_token';

export type AuthCall = readonly [method: keyof AuthRepository, ...args: unknown[]];

/**
 * Answers every call with its answer field (change them to script another answer) and records the call in
 * `calls`. Controls: `failNext(method, error)` fails the next call of that method, `hold(method)` keeps the next
 * call pending until the returned function is called.
 */
export class InMemoryAuthRepository implements AuthRepository {
  readonly calls: AuthCall[] = [];
  phoneAuth = PhoneAuth('Код отправлен', '');
  userToken = UserToken('7', 'tok-SECRET', 'not a date');
  refreshed = BearerToken('tok-REFRESHED', 1_900_000_000_000);
  loggedOut = PhoneAuth('Вы вышли', '');
  private readonly failures = new Map<keyof AuthRepository, Error[]>();
  private readonly holds = new Map<keyof AuthRepository, Promise<void>[]>();

  failNext(method: keyof AuthRepository, error: Error = new Error(`${method} failed`)): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  /** Holds the next call of `method` until the returned function is called. */
  hold(method: keyof AuthRepository): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(method, [...(this.holds.get(method) ?? []), gate]);
    return release;
  }

  /** How many times `method` was called. */
  count(method: keyof AuthRepository): number {
    return this.calls.filter(([m]) => m === method).length;
  }

  private async step(method: keyof AuthRepository, ...args: unknown[]): Promise<void> {
    this.calls.push([method, ...args]);
    const gate = this.holds.get(method)?.shift();
    if (gate) await gate;
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
  }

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
