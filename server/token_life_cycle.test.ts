/*
 * Checks sign-in by phone, token expiry and refresh, the end of sessions and the SMS limits by
 * sending GraphQL requests in-process. Each test builds its own backend on a clock frozen at
 * `start`, so codes, counters and sessions do not carry over, and time passes when a test advances
 * it. Tokens come from `signIn`, which goes through the SMS steps, or from `as`, which skips them.
 * Refusals are compared as text, so the exact wording of the messages is part of what is fixed
 * here.
 */
import { describe, expect, it } from 'vitest';
import { blockedPhone, demoPhone } from './seed/fixtures';
import { createStandInBackend } from './stand_in_backend';
import { refreshGraceMs } from './token_service';
import { base, freshBackend, messageOf, refreshWindowMs, start, ttlMs } from './testing/backend_fixture';
import { post } from './testing/graphql_client';

/**
 * A small query that needs a signed-in user; the tests use it to probe whether a token is still
 * accepted.
 */
const me = 'query { GetUserSettings { age_from } }';
const refresh = 'query RefreshToken { RefreshToken { token expires } }';
// the token link's own request: anonymous, userId and token only
const linkRefresh = 'query {\n  RefreshToken {\n    userId\n    token\n  }\n}\n';

describe('signing in by phone', () => {
  it('sends the configured code and issues a bearer token that expires after the lifetime', async () => {
    const { controls, signIn } = freshBackend();
    const token = await signIn(demoPhone);
    expect(token.userId).toBe('1');
    // The lifetime counts from the frozen start: 09:00 UTC plus one hour gives 10:00 UTC.
    expect(token.expires).toBe(new Date(start + ttlMs).toISOString());
    expect(controls.smsCode).toBe('4321');
  });

  it('signs a new number up with an empty profile', async () => {
    const { send, signIn } = freshBackend();
    const token = await signIn('+79161234567');
    const user = await send(
      'query ($id: ID!) { GetUser(id: $id) { id name } }',
      { id: token.userId },
      token.token,
    );
    expect(user.data?.GetUser).toEqual({ id: token.userId, name: null });
    // A new account takes an id after the seeded users, which shows that the number was not
    // matched to an existing one.
    expect(Number(token.userId)).toBeGreaterThan(30);
  });

  it.each([
    ['a wrong code', { code: '0000', phone: demoPhone }, 'Не верный код'],
    ['a code for a number that was sent none', { code: '4321', phone: '+79160000000' }, 'Не верный код'],
    [
      'a malformed number',
      { code: '4321', phone: '89990000001' },
      'Validation failed for the field [VerificationByPhone].',
    ],
  ])('refuses %s', async (_case, variables, message) => {
    const { send } = freshBackend();
    // A code is outstanding in every case, so refusing 4321 for another number shows that a code
    // counts only for the number it was sent to.
    await send('query { AuthByPhone(phone: "+79990000001") { title } }');
    const answer = await send(
      'query ($code: String!, $phone: String!) { VerificationByPhone(code: $code, phone: $phone) { token } }',
      variables,
    );
    // The refusal travels in the body's `errors` while the HTTP status stays 200, so a client
    // cannot go by the status.
    expect(answer.status).toBe(200);
    expect(messageOf(answer)).toBe(message);
  });

  it('refuses a code once it has been used, and one older than ten minutes', async () => {
    const { controls, send, signIn } = freshBackend();
    await signIn(demoPhone);
    const verify = 'query { VerificationByPhone(code: "4321", phone: "+79990000001") { token } }';
    expect(messageOf(await send(verify))).toBe('Не верный код');
    // Without a new code here, the last check would only meet the used one again and prove nothing
    // about age. The successful sign-in before it is what allows another code at the same instant.
    await send('query { AuthByPhone(phone: "+79990000001") { title } }');
    controls.clock.advance(10 * 60_000 + 1);
    expect(messageOf(await send(verify))).toBe('Не верный код');
  });

  it('reports a malformed number with the validation category and the field', async () => {
    const { send } = freshBackend();
    const answer = await send('query { AuthByPhone(phone: "12345") { title } }');
    expect(answer.errors[0]?.extensions).toEqual({
      category: 'validation',
      validation: { phone: ['Поле phone имеет ошибочный формат.'] },
    });
  });

  it('refuses a blocked account at the number step and for a token it still holds', async () => {
    const { send, as } = freshBackend();
    const answer = await send(`query { AuthByPhone(phone: "${blockedPhone}") { title } }`);
    expect(messageOf(answer)).toBe('Ваш аккаунт был заблокирован');
    // `as` gives out a token without the number step, so this shows that the block is also checked
    // on ordinary requests.
    expect(messageOf(await send(me, {}, as(2)))).toBe('Ваш аккаунт был заблокирован');
  });
});

describe('a token over its life', () => {
  it('is refused without a header, or when it is forged', async () => {
    const { send, as } = freshBackend();
    expect(messageOf(await send(me))).toBe('Unauthenticated.');
    // Keeps the first part of a real token and replaces what follows the dot, so only the
    // signature check can turn it down.
    const forged = `${as(1).split('.')[0]}.c2lnbmF0dXJl`;
    expect(messageOf(await send(me, {}, forged))).toBe('Unauthenticated.');
  });

  it('expires on the backend clock with "Token is expired", exactly so written', async () => {
    const { controls, send, as } = freshBackend();
    const token = as(1);
    // The two steps stand on either side of the limit: 3,599,999 ms after issue the token still
    // works, and at 3,600,000 ms exactly it has expired.
    controls.clock.advance(ttlMs - 1);
    expect((await send(me, {}, token)).errors).toEqual([]);
    controls.clock.advance(1);
    expect(messageOf(await send(me, {}, token))).toBe('Token is expired');
  });

  it('is exchanged when expired, by the operation and by the link request with a capital "Bearer"', async () => {
    const { controls, send, as, backend } = freshBackend();
    const token = as(1);
    controls.clock.advance(ttlMs + 5);
    const renewed = await send(refresh, {}, token);
    const fresh = (renewed.data?.RefreshToken as { token: string; expires: string }).token;
    // The new lifetime runs from the moment of the refresh, not from the old expiry: 3,600,005 ms
    // plus another hour, so 7,200,005 ms after the start.
    expect((renewed.data?.RefreshToken as { expires: string }).expires).toBe(
      new Date(start + ttlMs + 5 + ttlMs).toISOString(),
    );
    expect((await send(me, {}, fresh)).errors).toEqual([]);
    controls.clock.advance(ttlMs + 5);

    // Built by hand because `post` would add `operationName` and `variables` and write the header
    // names in lower case; this body holds the query alone.
    const response = await backend.handler(
      new Request('http://backend.test/graphql', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${fresh}`, Accept: '*/*' },
        body: JSON.stringify({ query: linkRefresh }),
      }),
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { data: { RefreshToken: { userId: string; token: string } } };
    expect(body.data.RefreshToken.userId).toBe('1');
    expect((await send(me, {}, body.data.RefreshToken.token)).errors).toEqual([]);
  });

  it('can no longer be exchanged after the refresh window: RefreshToken comes back null', async () => {
    const { controls, send, as } = freshBackend();
    const token = as(1);
    // The window counts from expiry, not from issue, so this is 1 + 24 = 25 hours after the start.
    // At exactly that instant the refresh is already refused.
    controls.clock.advance(ttlMs + refreshWindowMs);
    const answer = await send(refresh, {}, token);
    // A refused refresh gives both a null field and an error, so a caller has to handle the null
    // as well.
    expect(answer.data).toEqual({ RefreshToken: null });
    expect(messageOf(answer)).toBe('Unauthenticated.');
  });

  it.each([
    ['Logout', 'query { Logout { title } }'],
    ['DeleteUser', 'mutation { DeleteUser }'],
  ])('is blacklisted after %s, for every request and for refreshing', async (_name, ender) => {
    const { send, as } = freshBackend();
    const token = as(3);
    expect((await send(ender, {}, token)).errors).toEqual([]);
    expect(messageOf(await send(me, {}, token))).toBe('Token is blacklisted');
    const renewed = await send(refresh, {}, token);
    expect(renewed.data).toEqual({ RefreshToken: null });
    expect(messageOf(renewed)).toBe('Token is blacklisted');
  });

  it('leaves the other sessions of a user alone on logout, but not on account deletion', async () => {
    const { send, as } = freshBackend();
    // Three tokens for one user, each from a separate call, stand for three sessions. Logout with
    // the first must leave the second working, which is then used to delete the account.
    const [phone, tablet, laptop] = [as(4), as(4), as(4)];
    await send('query { Logout { title } }', {}, phone);
    expect((await send(me, {}, tablet)).errors).toEqual([]);
    await send('mutation { DeleteUser }', {}, tablet);
    expect(messageOf(await send(me, {}, laptop))).toBe('Token is blacklisted');
  });
});

describe('a session over its tokens', () => {
  it('ends on logout with every token it had, whichever one logs out', async () => {
    const { controls, send, signIn } = freshBackend();
    const first = (await signIn(demoPhone)).token;
    const second = (await send(refresh, {}, first)).data?.RefreshToken as { token: string };
    // The first token was replaced while still valid; this step lets the second expire before it
    // is replaced, so the session has been through both kinds of refresh.
    controls.clock.advance(ttlMs + 1);
    const third = (await send(refresh, {}, second.token)).data?.RefreshToken as { token: string };
    expect((await send('query { Logout { title } }', {}, third.token)).errors).toEqual([]);
    // The first two tokens are past their expiry by now, yet the answer is "blacklisted": the end
    // of the session takes precedence over expiry.
    for (const token of [first, second.token, third.token]) {
      expect(messageOf(await send(me, {}, token))).toBe('Token is blacklisted');
      expect(messageOf(await send(refresh, {}, token))).toBe('Token is blacklisted');
    }
  });

  it('answers a replaced token that has not expired for the grace only', async () => {
    const { controls, send, as } = freshBackend();
    const token = as(1);
    expect((await send(refresh, {}, token)).errors).toEqual([]);
    // The clock has not moved since the refresh, so the replaced token is within its grace and
    // ordinary requests still pass.
    expect((await send(me, {}, token)).errors).toEqual([]);
    // The grace excludes its last instant: exactly `refreshGraceMs` after the refresh the token is
    // refused, although its hour is not over.
    controls.clock.advance(refreshGraceMs);
    expect(messageOf(await send(me, {}, token))).toBe('Token is blacklisted');
  });

  it('retires the token a refresh replaces, so one token refreshes once', async () => {
    const { controls, send, as } = freshBackend();
    const token = as(1);
    controls.clock.advance(ttlMs + 5);
    // Both requests are started before either is awaited, so they compete for the same token.
    const [a, b] = await Promise.all([send(refresh, {}, token), send(refresh, {}, token)]);
    const outcomes = [a, b].map((answer) => (answer.data?.RefreshToken ? 'renewed' : messageOf(answer)));
    // Which of the two wins is left open, so the outcomes are sorted before they are compared; the
    // capital "T" sorts before the small "r".
    expect(outcomes.sort()).toEqual(['Token is blacklisted', 'renewed']);
    // requests in flight with the replaced token meet the expiry (the app repeats them with the new token)
    // for a short grace, never a second refresh; then it is blacklisted
    expect(messageOf(await send(me, {}, token))).toBe('Token is expired');
    expect(messageOf(await send(refresh, {}, token))).toBe('Token is blacklisted');
    controls.clock.advance(refreshGraceMs);
    expect(messageOf(await send(me, {}, token))).toBe('Token is blacklisted');
    const renewed = ([a, b].find((x) => x.data?.RefreshToken)?.data?.RefreshToken as { token: string }).token;
    expect((await send(me, {}, renewed)).errors).toEqual([]);
  });
});

describe('sign-in limits', () => {
  const sendCode = (phone = demoPhone) => `query { AuthByPhone(phone: "${phone}") { title detail } }`;
  const verify = (code: string) =>
    `query { VerificationByPhone(code: "${code}", phone: "${demoPhone}") { token } }`;
  // `AuthByPhone` reports a limit through `title` and `detail`, not through `errors`, so the tests
  // below have to read the data.
  const titleOf = (answer: { data: Record<string, unknown> | null }) =>
    (answer.data?.AuthByPhone as { title: string; detail: string }) ?? null;

  it('spends a code after five wrong ones: the right one is refused too until a new code is sent', async () => {
    const { controls, send } = freshBackend();
    await send(sendCode());
    const wrong = [];
    for (const code of ['0000', '0001', '0002', '0003', '0004'])
      wrong.push(messageOf(await send(verify(code))));
    expect(wrong).toEqual([
      ...Array<string>(4).fill('Не верный код'),
      'Не верный код. Попытки исчерпаны, запросите новый код',
    ]);
    // The fifth wrong code used the sent one up, so the right digits now get the same answer as
    // wrong ones.
    expect(messageOf(await send(verify('4321')))).toBe('Не верный код');
    // a new code only after the resend interval
    const early = titleOf(await send(sendCode()));
    expect(early.title).toBe('Код не отправлен');
    expect(early.detail).toMatch(/^Новый код можно запросить через \d+ с\.$/);
    // A full 60 seconds is enough; one request earlier, at the same instant as the first code, was
    // told to wait.
    controls.clock.advance(60_000);
    expect(titleOf(await send(sendCode())).title).toBe('Код отправлен');
    expect((await send(verify('4321'))).errors).toEqual([]);
  });

  it('sends one SMS per number within the interval, however many aliases ask', async () => {
    const lines: string[] = [];
    // Built directly because `freshBackend` takes no `log`, and the console lines are how the
    // messages sent are counted.
    const backend = createStandInBackend({ controls: true, now: start, log: (l) => lines.push(l) });
    // Aliases a0 to a19 ask twenty times within a single request, so a limit counted per request
    // would not be enough.
    const many = `{ ${Array.from({ length: 20 }, (_, i) => `a${i}: AuthByPhone(phone: "${demoPhone}") { title }`).join(' ')} }`;
    const answer = await post(backend.handler, base, many);
    expect(answer.errors).toEqual([]);
    expect(lines.filter((l) => l.startsWith('SMS to'))).toHaveLength(1);
    // the code sent stands: asking again sends nothing and keeps it
    expect((answer.data?.a1 as { title: string }).title).toBe('Код отправлен');
  });

  // Pads to seven digits, so each index gives a well-formed number of its own: 7 becomes
  // +79160000007.
  const phone = (i: number) => `+7916${String(i).padStart(7, '0')}`;

  it('sends at most a hundred SMS a minute over all numbers and clients', async () => {
    const { controls, sendFrom } = freshBackend();
    for (let i = 0; i < 100; i += 1) {
      const answer = await sendFrom(`10.0.${Math.floor(i / 10)}.1`, sendCode(phone(i)));
      expect(titleOf(answer).title).toBe('Код отправлен');
    }
    // A new address and a new number, so neither of their own limits can be the reason for the
    // refusal.
    const refused = titleOf(await sendFrom('10.1.0.1', sendCode(phone(100))));
    expect(refused).toEqual({
      title: 'Код не отправлен',
      detail: 'Сервис отправки перегружен. Попробуйте через минуту.',
    });
    controls.clock.advance(60_000);
    expect(titleOf(await sendFrom('10.1.0.1', sendCode(phone(100)))).title).toBe('Код отправлен');
  });

  it('sends ten codes per client address in ten minutes; other clients still get theirs', async () => {
    const { controls, send, sendFrom } = freshBackend();
    for (let i = 0; i < 10; i += 1)
      expect(titleOf(await sendFrom('10.0.0.9', sendCode(phone(i)))).title).toBe('Код отправлен');
    // The number is new, so this eleventh request is refused because of the address alone.
    expect(titleOf(await sendFrom('10.0.0.9', sendCode(phone(10))))).toEqual({
      title: 'Код не отправлен',
      detail: 'Слишком много запросов кода. Попробуйте через 10 мин.',
    });
    // Sent without the address used above, which shows that one client's limit does not hold back
    // the others.
    expect(titleOf(await send(sendCode())).title).toBe('Код отправлен');
    controls.clock.advance(10 * 60_000);
    expect(titleOf(await sendFrom('10.0.0.9', sendCode(phone(10)))).title).toBe('Код отправлен');
  });

  it('caps the codes a number gets in a day, and says so', async () => {
    const { controls, send } = freshBackend();
    for (let i = 0; i < 10; i += 1) {
      expect(titleOf(await send(sendCode())).title).toBe('Код отправлен');
      // 61 seconds clear the wait between two codes. Ten rounds take 610 seconds, so the first
      // send has also left the client's ten-minute window, and what refuses the eleventh is the
      // number's daily limit.
      controls.clock.advance(61_000);
    }
    expect(titleOf(await send(sendCode()))).toEqual({
      title: 'Код не отправлен',
      detail: 'На этот номер сегодня отправлено 10 кодов. Попробуйте завтра.',
    });
    controls.clock.advance(24 * 60 * 60_000);
    expect(titleOf(await send(sendCode())).title).toBe('Код отправлен');
  });

  it('caps wrong codes per number in a day: then even the right code is refused until the next day', async () => {
    const { controls, send } = freshBackend();
    const answers: string[] = [];
    // Four rounds of five make the day's twenty wrong codes. Each round needs a new code because
    // five wrong ones use it up, and four codes stay well below the daily ten.
    for (let round = 0; round < 4; round += 1) {
      await send(sendCode());
      for (let i = 0; i < 5; i += 1) answers.push(messageOf(await send(verify(`000${i}`))));
      controls.clock.advance(61_000);
    }
    expect(answers.at(-1)).toBe('Не верный код. Попытки на сегодня исчерпаны, попробуйте завтра');
    // Once the wrong codes for the day are used up, no new code is sent either, so the refusal
    // already comes at the number step.
    expect(titleOf(await send(sendCode()))).toEqual({
      title: 'Код не отправлен',
      detail: 'Попытки ввода кода на сегодня исчерпаны. Попробуйте завтра.',
    });
    controls.clock.advance(24 * 60 * 60_000);
    await send(sendCode());
    expect((await send(verify('4321'))).errors).toEqual([]);
  });

  it('lets a number sign in again at once after a successful sign-in', async () => {
    const { signIn } = freshBackend();
    await signIn(demoPhone);
    // The clock stands still between the two sign-ins, so this passes only if success lifts the
    // 60-second wait; otherwise no second code would be sent and `signIn` would throw.
    await expect(signIn(demoPhone)).resolves.toMatchObject({ userId: '1' });
  });
});
