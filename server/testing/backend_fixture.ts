// A fresh stand-in backend on a frozen clock, with helpers to sign in and to post documents in-process.
import { createStandInBackend } from '../stand_in_backend';
import { post } from './graphql_client';

/**
 * `Request` needs an absolute URL; the handler is called directly, so this host is not contacted.
 */
export const base = 'http://backend.test';
/**
 * Months count from 0, so this is 21 December 2026, 09:00 UTC.
 */
export const start = Date.UTC(2026, 11, 21, 9);
export const ttlMs = 60 * 60_000;
export const refreshWindowMs = 24 * 60 * 60_000;

export function freshBackend() {
  const backend = createStandInBackend({
    controls: true,
    now: start,
    tokenTtlMs: ttlMs,
    refreshWindowMs,
    smsCode: '4321',
  });
  const send = (query: string, variables: Record<string, unknown> = {}, token?: string) =>
    post(backend.handler, base, query, variables, token);
  /** as `send`, from another client address */
  const sendFrom = (client: string, query: string, variables: Record<string, unknown> = {}) =>
    post(backend.handlerFrom(client), base, query, variables);
  // Asks for the code first, because verification accepts only a code that was sent. The first
  // answer is not checked, so a refusal there surfaces as the error thrown below.
  const signIn = async (phone: string) => {
    await send('query ($phone: String!) { AuthByPhone(phone: $phone) { title } }', { phone });
    const answer = await send(
      'query ($code: String!, $phone: String!) { VerificationByPhone(code: $code, phone: $phone) { userId token expires } }',
      { code: '4321', phone },
    );
    const token = answer.data?.VerificationByPhone as
      { userId: string; token: string; expires: string } | undefined;
    if (!token) throw new Error(`sign-in failed: ${JSON.stringify(answer.errors)}`);
    return token;
  };
  return {
    backend,
    controls: backend.controls,
    send,
    sendFrom,
    signIn,
    // Gets a token from the controls without the SMS steps, so it uses up none of the sign-in
    // limits.
    as: (userId: number) => backend.controls.tokenFor(userId),
  };
}

/**
 * Gives an empty string when there are no errors, so a test that expects a refusal fails on an
 * answer that succeeded.
 */
export const messageOf = (answer: { errors: { message: string }[] }) =>
  answer.errors.map((e) => e.message).join('; ');
