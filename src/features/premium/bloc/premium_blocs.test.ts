/*
 * Runs the three premium blocs against an in-memory repository and checks the states they emit,
 * the errors they let through and the calls they make. The repository is the lever of each bloc
 * test: its subscription and payment address are set beforehand, a method can be told to fail or
 * to wait, and the recorded calls show what was really requested. The last table checks the
 * payment comparison alone, without a bloc.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { runBlocsSequentially, statesAfter } from '@/core/bloc/testing/bloc_test_support';
import {
  InMemorySubscriptionRepository,
  sampleSubscription,
  sampleTariffs,
} from '../testing/in_memory_subscription_repository';
import { PremiumBloc, PremiumEvent, PremiumState } from './premium_bloc';
import { isNewlyPaid, SubscriptionBloc, SubscriptionEvent, SubscriptionState } from './subscription_bloc';
import { TariffsBloc, TariffsEvent, TariffsState } from './tariffs_bloc';

runBlocsSequentially();

describe('TariffsBloc', () => {
  it('loads the tariffs in the server order', async () => {
    await blocTest({
      build: () => new TariffsBloc(new InMemorySubscriptionRepository()),
      act: (bloc) => bloc.add(TariffsEvent.init()),
      expect: [TariffsState.loading(), TariffsState.success(sampleTariffs)],
    });
  });

  it('a failed load is an error with the failure rethrown', async () => {
    const repository = new InMemorySubscriptionRepository();
    // Only the named method fails, which puts the failure in the load itself.
    repository.failNext('getTariffs', new Error('offline'));
    await blocTest({
      build: () => new TariffsBloc(repository),
      act: (bloc) => bloc.add(TariffsEvent.init()),
      // Only the state types are compared here; the failure itself is checked through `errors`.
      expect: (states) => expect(states.map((s) => s.type)).toEqual(['loading', 'error']),
      errors: [new Error('offline')],
    });
  });
});

describe('PremiumBloc', () => {
  it('with a subscription: loading, then the subscription', async () => {
    const repository = new InMemorySubscriptionRepository();
    // Has to be set before the event is added, since the bloc reads it while handling `init`.
    repository.subscription = sampleSubscription();
    await blocTest({
      build: () => new PremiumBloc(repository),
      act: (bloc) => bloc.add(PremiumEvent.init()),
      expect: [PremiumState.loading(), PremiumState.premiumActive(sampleSubscription())],
    });
  });

  // Two events run here, `init` and the `tariffs` it queues, and both emit loading. The expected
  // list holds loading once, because the second one equals the state already shown.
  it('without one: the loading state stays until the tariffs are there', async () => {
    const repository = new InMemorySubscriptionRepository();
    await blocTest({
      build: () => new PremiumBloc(repository),
      act: (bloc) => bloc.add(PremiumEvent.init()),
      expect: [PremiumState.loading(), PremiumState.premiumOff(sampleTariffs)],
    });
    // The order matters: tariffs are asked for only after the subscription turned out to be null.
    expect(repository.calls).toEqual([['getUserSubscription'], ['getTariffs']]);
  });

  it.each([
    ['cancelAutoRenew', PremiumEvent.cancelAutoRenew('5'), 'deleteSubscription', false],
    ['activateAutoRenew', PremiumEvent.activateAutoRenew('5'), 'activateRenewalSubscription', true],
  ] as const)(
    '%s sends the id as a number, then reads the subscription again',
    async (_n, event, call, renewal) => {
      const repository = new InMemorySubscriptionRepository();
      // Starts with the opposite renewal flag, so the expected state can only come from the change
      // and the read after it. For `cancelAutoRenew` the flag goes from true to false.
      repository.subscription = sampleSubscription({ renewal: !renewal });
      await blocTest({
        build: () => new PremiumBloc(repository),
        act: (bloc) => bloc.add(event),
        expect: [PremiumState.loading(), PremiumState.premiumActive(sampleSubscription({ renewal }))],
      });
      // The number 5, not the text "5": the id is parsed on its way to the repository.
      expect(repository.calls).toEqual([[call, 5], ['getUserSubscription']]);
    },
  );

  // The third column names the repository method made to fail; null means that the id itself is
  // refused.
  it.each([
    ['an id with a letter', PremiumEvent.cancelAutoRenew('12a'), null],
    ['a failing renewal', PremiumEvent.activateAutoRenew('5'), 'activateRenewalSubscription'],
    ['a failing read', PremiumEvent.init(), 'getUserSubscription'],
  ] as const)('%s ends in error and sends nothing more', async (_n, event, failing) => {
    const repository = new InMemorySubscriptionRepository();
    if (failing !== null) repository.failNext(failing);
    await blocTest({
      build: () => new PremiumBloc(repository),
      act: (bloc) => bloc.add(event),
      // A failed change queues no `init`, so no second read can replace the error state.
      expect: (states) => expect(states.map((s) => s.type)).toEqual(['loading', 'error']),
      errors: (errors) => expect(errors).toHaveLength(1),
    });
    // The failing call is recorded too, hence 1. The id "12a" is refused by the parser before any
    // call, hence 0.
    expect(repository.calls.length).toBe(failing === null ? 0 : 1);
  });
});

describe('SubscriptionBloc', () => {
  it('asks for the payment page of the tariff', async () => {
    const repository = new InMemorySubscriptionRepository();
    await blocTest({
      build: () => new SubscriptionBloc(repository),
      act: (bloc) => bloc.add(SubscriptionEvent.init('3')),
      expect: [SubscriptionState.loading(), SubscriptionState.initialized(repository.paymentUrl)],
    });
    // The tariff id "3" arrives as the number 3.
    expect(repository.calls).toEqual([['requestSubscription', 3]]);
  });

  // The last column counts the requests. A bad tariff id stops before the repository, so 0; a bad
  // address is known only from the answer, so 1.
  it.each([
    ['a tariff id with a letter', '12a', undefined, 0],
    ['an empty tariff id', '', undefined, 0],
    ['an address that is no https', '3', 'http://pay.test/1', 1],
    ['a script address', '3', 'javascript:alert(1)', 1],
  ])('%s: error, the failure rethrown', async (_n, tariffId, url, requests) => {
    const repository = new InMemorySubscriptionRepository();
    if (url !== undefined) repository.paymentUrl = url;
    await blocTest({
      build: () => new SubscriptionBloc(repository),
      act: (bloc) => bloc.add(SubscriptionEvent.init(tariffId)),
      expect: (states) => expect(states.map((s) => s.type)).toEqual(['loading', 'error']),
      // One error although the state shows it as well: the handler emits the error state and then
      // rethrows.
      errors: (errors) => expect(errors).toHaveLength(1),
    });
    expect(repository.calls).toHaveLength(requests);
  });

  it('in a frame: the first page read is the state before paying, a later one with a new payment ends it', async () => {
    const repository = new InMemorySubscriptionRepository();
    // An inactive subscription serves as the state before paying, so a later active one counts as
    // a payment.
    repository.subscription = sampleSubscription({ status: false, renewal: false });
    const bloc = new SubscriptionBloc(repository);
    // The `pageLoaded` in this list only stores the subscription to compare with, which is why no
    // state follows `initialized`.
    const states = await statesAfter(bloc, [SubscriptionEvent.init('1'), SubscriptionEvent.pageLoaded()]);
    expect(states.map((s) => s.type)).toEqual(['loading', 'initialized']);
    // a page that shows no payment yet, then one after paying
    bloc.add(SubscriptionEvent.pageLoaded());
    // `add` is not awaited, so a short pause lets the handler finish its read before the state is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.state.type).toBe('initialized');
    // Both the id and the expiry date differ from the stored subscription; either one would be
    // enough, as long as the new one is active.
    repository.subscription = sampleSubscription({ id: '6', expiredAt: '2025-03-02 00:00:00' });
    bloc.add(SubscriptionEvent.pageLoaded());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.state).toEqual(SubscriptionState.paid());
  });

  it('a failing read again keeps the page as it is', async () => {
    const repository = new InMemorySubscriptionRepository();
    const bloc = new SubscriptionBloc(repository);
    // Set up before the events run, so it hits the read of the first `pageLoaded`. That failure is
    // logged and not rethrown, and nothing is stored, so the second `pageLoaded` becomes the first
    // successful read and can't end the attempt.
    repository.failNext('getUserSubscription');
    await blocTest({
      build: () => bloc,
      act: () =>
        [SubscriptionEvent.init('1'), SubscriptionEvent.pageLoaded(), SubscriptionEvent.pageLoaded()].forEach(
          (event) => bloc.add(event),
        ),
      expect: (states) => expect(states.map((s) => s.type)).toEqual(['loading', 'initialized']),
    });
  });

  it('leaving while the request runs drops its answer', async () => {
    const repository = new InMemorySubscriptionRepository();
    // Keeps the request waiting until `release` is called, so the bloc can be closed while it is
    // still running.
    const release = repository.hold('requestSubscription');
    const bloc = new SubscriptionBloc(repository);
    const states: string[] = [];
    // Subscribed before the event is added, so that the loading state is caught.
    bloc.subscribe((s) => states.push(s.type));
    bloc.add(SubscriptionEvent.init('1'));
    // Gives the handler a turn to emit loading and reach the held request before the bloc is
    // closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.close();
    // The answer comes only after closing. Without the pause that follows, the check could pass
    // merely because the answer had not been handled yet.
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states).toEqual(['loading']);
  });

  // An inactive or missing subscription afterwards is never a payment, whatever stood before. An
  // active one counts if there was none before, or if its id or its expiry date changed; the same
  // id and date mean nothing new was paid.
  it.each([
    ['no subscription before, an active one after', null, sampleSubscription(), true],
    ['an inactive one after', null, sampleSubscription({ status: false }), false],
    ['none after', sampleSubscription(), null, false],
    ['the same one', sampleSubscription(), sampleSubscription(), false],
    [
      'the same one paid further',
      sampleSubscription(),
      sampleSubscription({ expiredAt: '2025-03-02' }),
      true,
    ],
    ['a new one', sampleSubscription({ status: false }), sampleSubscription({ id: '9' }), true],
  ])('newly paid: %s → %s', (_n, before, after, paid) => {
    expect(isNewlyPaid(before, after)).toBe(paid);
  });
});
