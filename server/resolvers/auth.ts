import { timingSafeEqual } from 'node:crypto';
import { backendError, texts, validationError } from '../backend_errors';
import { defaultSettings, takeId } from '../store';
import { iso } from '../views';
import type { SmsState } from '../request_context';
import type { ResolverMap } from './resolver';

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const phonePattern = /^\+7\d{10}$/;
const codeLifetimeMs = 10 * 60_000;

/**
 * How an SMS service guards its codes: tries per code, a wait between sends to one number, codes and wrong tries
 * per number a day (so a code cannot be guessed by asking for new ones), sends per client address, and sends per
 * minute over all numbers as the last guard.
 */
export const smsLimits = {
  triesPerCode: 5,
  resendIntervalMs: 60_000,
  codesPerNumberPerDay: 10,
  wrongTriesPerNumberPerDay: 20,
  sendsPerClient: 10,
  clientWindowMs: 10 * 60_000,
  sendsPerMinute: 100,
} as const;

const day = 24 * 3_600_000;
/** past this many numbers the day's counts are swept of the days that are over */
const dailySweepSize = 10_000;

/** The answer the app shows as an error: its title holds "Код не отправлен" (title, line break, detail). */
const notSent = (detail: string) => ({ title: 'Код не отправлен', detail });

function checkPhone(field: string, phone: string): void {
  if (!phonePattern.test(phone))
    throw validationError(field, { phone: ['Поле phone имеет ошибочный формат.'] });
}

/**
 * The number's counts for the day under way (a new day begun when the last one is over); kept only once
 * `keep` is called, so refused requests for random numbers leave nothing behind.
 */
function today(sms: SmsState, phone: string, now: number) {
  const held = sms.daily.get(phone);
  const counts = held && now - held.since < day ? held : { since: now, sends: 0, wrongTries: 0 };
  const keep = () => {
    if (sms.daily.get(phone) === counts) return;
    if (sms.daily.size >= dailySweepSize) {
      for (const [p, c] of sms.daily) if (now - c.since >= day) sms.daily.delete(p);
    }
    sms.daily.set(phone, counts);
  };
  return { counts, keep };
}

/** What is left of the client's window: its recent sends, the map swept of clients whose window is over. */
function clientSends(sms: SmsState, client: string, now: number): number[] {
  const recent = (sms.clientSends.get(client) ?? []).filter((at) => now - at < smsLimits.clientWindowMs);
  if (sms.clientSends.size >= dailySweepSize) {
    for (const [c, sends] of sms.clientSends)
      if (sends.every((at) => now - at >= smsLimits.clientWindowMs)) sms.clientSends.delete(c);
  }
  sms.clientSends.set(client, recent);
  return recent;
}

const minutesLeft = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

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
    const { counts, keep } = today(sms, phone, now);
    if (counts.wrongTries >= smsLimits.wrongTriesPerNumberPerDay) {
      return notSent('Попытки ввода кода на сегодня исчерпаны. Попробуйте завтра.');
    }
    if (counts.sends >= smsLimits.codesPerNumberPerDay) {
      return notSent(
        `На этот номер сегодня отправлено ${smsLimits.codesPerNumberPerDay} кодов. Попробуйте завтра.`,
      );
    }
    const mine = clientSends(sms, ctx.client, now);
    if (mine.length >= smsLimits.sendsPerClient) {
      const wait = smsLimits.clientWindowMs - (now - (mine[0] ?? now));
      return notSent(`Слишком много запросов кода. Попробуйте через ${minutesLeft(wait)} мин.`);
    }
    sms.recentSends = sms.recentSends.filter((at) => now - at < 60_000);
    if (sms.recentSends.length >= smsLimits.sendsPerMinute) {
      return notSent('Сервис отправки перегружен. Попробуйте через минуту.');
    }
    for (const [p, pending] of sms.pending) {
      if (now - pending.sentAt > codeLifetimeMs) sms.pending.delete(p);
    }
    counts.sends += 1;
    keep();
    mine.push(now);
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
    const { counts, keep } = today(ctx.backend.sms, phone, ctx.now());
    if (counts.wrongTries >= smsLimits.wrongTriesPerNumberPerDay)
      throw backendError(texts.codeTriesSpentToday);
    if (!sameCode(pending.code, code.trim())) {
      pending.wrongTries += 1;
      counts.wrongTries += 1;
      keep();
      if (counts.wrongTries >= smsLimits.wrongTriesPerNumberPerDay)
        throw backendError(texts.codeTriesSpentToday);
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
