import { timingSafeEqual } from 'node:crypto';
import { backendError, texts, validationError } from '../backend_errors';
import { defaultSettings, takeId } from '../store';
import { iso } from '../views';
import type { ResolverMap } from './resolver';

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const phonePattern = /^\+7\d{10}$/;
const codeLifetimeMs = 10 * 60_000;

/** How an SMS service guards its codes: tries per code, a wait between sends to one number, sends per minute. */
export const smsLimits = {
  triesPerCode: 5,
  resendIntervalMs: 60_000,
  sendsPerMinute: 100,
} as const;

/** The answer the app shows as an error: its title holds "Код не отправлен" (title, line break, detail). */
const notSent = (detail: string) => ({ title: 'Код не отправлен', detail });

function checkPhone(field: string, phone: string): void {
  if (!phonePattern.test(phone))
    throw validationError(field, { phone: ['Поле phone имеет ошибочный формат.'] });
}

export const authResolvers: ResolverMap = {
  AuthByPhone: ({ phone }: { phone: string }, ctx) => {
    checkPhone('AuthByPhone', phone);
    const user = [...ctx.store.users.values()].find((u) => u.phone === phone && !u.deleted);
    if (user?.blocked) throw backendError(texts.accountBlocked);
    const now = ctx.now();
    const sms = ctx.backend.sms;
    const sent = sms.pending.get(phone);
    if (sent && now - sent.sentAt < smsLimits.resendIntervalMs) {
      const seconds = Math.ceil((smsLimits.resendIntervalMs - (now - sent.sentAt)) / 1000);
      // the code sent a moment ago still stands: nothing is sent again, its tries are not renewed
      if (sent.wrongTries < smsLimits.triesPerCode) {
        return {
          title: 'Код отправлен',
          detail: `Код уже отправлен на номер ${phone}. Новый можно запросить через ${seconds} с.`,
        };
      }
      return notSent(`Новый код можно запросить через ${seconds} с.`);
    }
    sms.recentSends = sms.recentSends.filter((at) => now - at < 60_000);
    if (sms.recentSends.length >= smsLimits.sendsPerMinute) {
      return notSent('Сервис отправки перегружен. Попробуйте через минуту.');
    }
    for (const [p, pending] of sms.pending) {
      if (now - pending.sentAt > codeLifetimeMs) sms.pending.delete(p);
    }
    sms.recentSends.push(now);
    sms.pending.set(phone, { code: ctx.backend.smsCode, sentAt: now, wrongTries: 0 });
    ctx.backend.log(`SMS to ${phone}: code ${ctx.backend.smsCode}`);
    return { title: 'Код отправлен', detail: `Код отправлен на номер ${phone}` };
  },

  VerificationByPhone: ({ code, phone }: { code: string; phone: string }, ctx) => {
    checkPhone('VerificationByPhone', phone);
    const pending = ctx.backend.sms.pending.get(phone);
    if (
      !pending ||
      pending.wrongTries >= smsLimits.triesPerCode ||
      ctx.now() - pending.sentAt > codeLifetimeMs
    ) {
      throw backendError(texts.wrongCode);
    }
    if (!sameCode(pending.code, code.trim())) {
      pending.wrongTries += 1;
      // the code is spent, but the wait before the next send stays: a new code comes no sooner
      if (pending.wrongTries >= smsLimits.triesPerCode) throw backendError(texts.codeTriesSpent);
      throw backendError(texts.wrongCode);
    }
    let user = [...ctx.store.users.values()].find((u) => u.phone === phone && !u.deleted);
    if (user?.blocked) throw backendError(texts.accountBlocked);
    ctx.backend.sms.pending.delete(phone);
    if (!user) {
      // first sign-in of a number: an empty profile that the app's wizard fills in
      const id = takeId(ctx.store, 'user');
      user = {
        id,
        phone,
        name: null,
        surname: null,
        birthday: null,
        sex: null,
        about: null,
        want_find: null,
        status_id: null,
        interests: [],
        avatarId: null,
        photoIds: [],
        cityId: '1',
        point: null,
        last_seen: 'online',
        blocked: false,
        deleted: false,
        placeId: null,
        settings: defaultSettings(),
        partnerLink: null,
      };
      ctx.store.users.set(id, user);
    }
    const { token, claims } = ctx.backend.tokens.issue(user.id);
    return { userId: String(user.id), token, type: 'bearer', expires: iso(claims.expiresAt) };
  },

  RefreshToken: (_args, ctx) => {
    const tokens = ctx.backend.tokens;
    const check = tokens.check(ctx.authorization);
    if (!check.ok && check.reason === 'blacklisted') throw backendError(texts.tokenBlacklisted);
    const claims = check.ok
      ? check.claims
      : check.reason === 'expired' && check.claims && tokens.refreshable(check.claims)
        ? check.claims
        : null;
    if (!claims) throw backendError(texts.unauthenticated, { category: 'authentication' });
    const u = ctx.store.users.get(claims.userId);
    if (!u || u.deleted) throw backendError(texts.unauthenticated, { category: 'authentication' });
    if (u.blocked) throw backendError(texts.accountBlocked);
    const next = tokens.refresh(claims);
    if (!next) throw backendError(texts.tokenBlacklisted);
    return { userId: String(u.id), token: next.token, type: 'bearer', expires: iso(next.claims.expiresAt) };
  },

  Logout: (_args, ctx) => {
    const viewer = ctx.viewer();
    const claims = ctx.claims();
    ctx.backend.tokens.endSession(claims);
    // the device's push token leaves with the session that registered it
    ctx.store.deviceTokens = ctx.store.deviceTokens.filter(
      (t) => !(t.userId === viewer.id && t.sid === claims.sid),
    );
    return { title: 'Вы вышли из аккаунта', detail: null };
  },
};
