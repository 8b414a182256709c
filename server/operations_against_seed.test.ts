/*
 * Runs the operation documents with their sample variables through a backend's handler, first each
 * on a new backend, then in sequence on one. Both runs begin with `signedIn`, which performs the
 * two phone sign-in operations and supplies the token that later calls send.
 */
import { describe, expect, it } from 'vitest';
import { sampleVariables, sessionEndingOperations } from './sample_variables';
import { createStandInBackend } from './stand_in_backend';
import { operationDocuments } from './testing/operation_documents';
import { post } from './testing/graphql_client';

const base = 'http://backend.test';
const documents = operationDocuments();

async function signedIn() {
  // Months count from zero, so this is 21 December 2026, 09:00 UTC.
  const backend = createStandInBackend({ controls: true, now: Date.UTC(2026, 11, 21, 9) });
  const samples = sampleVariables(backend.controls.smsCode);
  // Passing undefined for `variables` selects the samples, which lets callers give just a token.
  const send = (name: string, variables = samples[name] ?? {}, token?: string) =>
    post(backend.handler, base, documents.get(name)?.document ?? '', variables, token);
  await send('AuthByPhone');
  const verified = await send('VerificationByPhone');
  const token = (verified.data?.VerificationByPhone as { token: string }).token;
  return { backend, samples, send, token };
}

describe('every operation of the app against the seeded world', () => {
  it('has a document and sample variables for each of the 78 operations', () => {
    expect(documents.size).toBe(78);
    // Sorted because the two key orders may differ; equality catches a missing sample as well as a
    // leftover one.
    expect(Object.keys(sampleVariables()).sort()).toEqual([...documents.keys()].sort());
  });

  it.each([...documents.keys()].filter((n) => !['AuthByPhone', 'VerificationByPhone'].includes(n)))(
    '%s answers without errors',
    async (name) => {
      const { send, token } = await signedIn();
      const answer = await send(name, undefined, token);
      expect(answer.errors).toEqual([]);
      expect(answer.status).toBe(200);
      // Needed before the loop: `?? {}` would turn null data into zero iterations and pass.
      expect(answer.data).not.toBeNull();
      for (const value of Object.values(answer.data ?? {})) expect(value).not.toBeNull();
    },
  );

  it('answers them one after another in one session, which Logout ends', async () => {
    const { send, token } = await signedIn();
    // Session-ending operations would invalidate the token for those after them, so they are left
    // out and Logout goes last.
    const order = [...documents.keys()].filter(
      (n) => !['AuthByPhone', 'VerificationByPhone', ...sessionEndingOperations].includes(n),
    );
    let current = token;
    for (const name of [...order, 'Logout']) {
      const answer = await send(name, undefined, current);
      // Including the name makes a failed comparison show which operation broke.
      expect({ name, errors: answer.errors }).toEqual({ name, errors: [] });
      // a refresh retires the token it replaces
      if (name === 'RefreshToken') current = (answer.data?.RefreshToken as { token: string }).token;
    }
  });
});
