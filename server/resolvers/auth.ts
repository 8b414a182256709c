import { backendError, texts, validationError } from '../backend_errors';
import { defaultSettings, takeId } from '../store';
import { iso } from '../views';
import type { ResolverMap } from './resolver';

const phonePattern = /^\+7\d{10}$/;
const codeLifetimeMs = 10 * 60_000;

function checkPhone(field: string, phone: string): void {
  if (!phonePattern.test(phone))
    throw validationError(field, { phone: ['Поле phone имеет ошибочный формат.'] });
}

export const authResolvers: ResolverMap = {
  AuthByPhone: ({ phone }: { phone: string }, ctx) => {
    checkPhone('AuthByPhone', phone);
    const user = [...ctx.store.users.values()].find((u) => u.phone === phone && !u.deleted);
    if (user?.blocked) throw backendError(texts.accountBlocked);
    ctx.backend.pendingCodes.set(phone, { code: ctx.backend.smsCode, sentAt: ctx.now() });
    ctx.backend.log(`SMS to ${phone}: code ${ctx.backend.smsCode}`);
    return { title: 'Код отправлен', detail: `Код отправлен на номер ${phone}` };
  },

  VerificationByPhone: ({ code, phone }: { code: string; phone: string }, ctx) => {
    checkPhone('VerificationByPhone', phone);
    const pending = ctx.backend.pendingCodes.get(phone);
    if (!pending || pending.code !== code.trim() || ctx.now() - pending.sentAt > codeLifetimeMs) {
      throw backendError(texts.wrongCode);
    }
    let user = [...ctx.store.users.values()].find((u) => u.phone === phone && !u.deleted);
    if (user?.blocked) throw backendError(texts.accountBlocked);
    ctx.backend.pendingCodes.delete(phone);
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
    const check = ctx.backend.tokens.check(ctx.authorization);
    if (!check.ok && check.reason === 'blacklisted') throw backendError(texts.tokenBlacklisted);
    if (
      !check.ok &&
      check.reason === 'expired' &&
      check.claims &&
      ctx.backend.tokens.refreshable(check.claims)
    ) {
      return reissue(check.claims.userId);
    }
    if (!check.ok) throw backendError(texts.unauthenticated, { category: 'authentication' });
    return reissue(check.claims.userId);

    function reissue(userId: number) {
      const u = ctx.store.users.get(userId);
      if (!u || u.deleted) throw backendError(texts.unauthenticated, { category: 'authentication' });
      if (u.blocked) throw backendError(texts.accountBlocked);
      const { token, claims } = ctx.backend.tokens.issue(userId);
      return { userId: String(userId), token, type: 'bearer', expires: iso(claims.expiresAt) };
    }
  },

  Logout: (_args, ctx) => {
    ctx.viewer();
    ctx.backend.tokens.revoke(ctx.claims());
    return { title: 'Вы вышли из аккаунта', detail: null };
  },
};
