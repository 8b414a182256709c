import { describe, expect, it } from 'vitest';
import { clientHarness } from '@/services/providers/gql_api/client_harness';
import { jsonAnswer } from '@/services/providers/gql_api/scripted_backend';
import { UsersRepositoryImpl } from './users_repository';

describe('UsersRepositoryImpl.setPartner', () => {
  it.each([
    [true, ['Set partner https://korvex.test/p/7', 'SetPartner success']],
    [false, ['Set partner https://korvex.test/p/7']],
  ])('sends the link and answers the flag (%s)', async (flag, lines) => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { SetPartner: flag, __typename: 'Mutation' } });
    await expect(new UsersRepositoryImpl(h.client).setPartner('https://korvex.test/p/7')).resolves.toBe(flag);
    expect(h.backend.seen[0]?.body.variables).toEqual({ link: 'https://korvex.test/p/7' });
    expect(h.crash.lines).toEqual(lines);
  });

  it('fails when the answer holds no flag', async () => {
    const h = await clientHarness();
    h.backend.answer = () => jsonAnswer({ data: { SetPartner: null, __typename: 'Mutation' } });
    await expect(new UsersRepositoryImpl(h.client).setPartner('x')).rejects.toBeInstanceOf(TypeError);
  });
});
