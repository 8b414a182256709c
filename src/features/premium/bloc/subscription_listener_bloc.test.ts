import { afterEach, describe, expect, it } from 'vitest';
import { runBlocsSequentially } from '@/core/bloc/testing/bloc_test_support';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { analyticsPort } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import {
  echoHarness,
  until,
  type EchoHarness,
} from '@/services/providers/laravel_echo/testing/echo_test_harness';
import { LaravelEchoHelper, type ChannelClient } from '@/services/providers/laravel_echo/laravel_echo_helper';
import { FakeChannels } from '@/services/providers/laravel_echo/testing/fake_channels';
import { logPurchase } from '../widgets/subscription_listener_scope';
import {
  SubscriptionListenerBloc,
  SubscriptionListenerEvent,
  type SubscriptionListenerState,
} from './subscription_listener_bloc';

runBlocsSequentially();
const errors = collectBlocErrors();
let harness: EchoHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const paid = (id: number) => ({
  subscription: {
    id,
    tariff_id: 3,
    tariff: { id: 3, amount: 990, sale: 10, title: 'Годовой' },
    expired_at: '2025-01-31 00:00:00',
  },
});

/** A channel client that keeps its listeners, so a test can deliver to them. */

function listening(echo: ChannelClient | null, userId: string | null = '3') {
  const bloc = new SubscriptionListenerBloc(echo, { userId });
  const states: SubscriptionListenerState['type'][] = [];
  bloc.subscribe((s) => states.push(s.type));
  bloc.add(SubscriptionListenerEvent.init());
  return { bloc, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('SubscriptionListenerBloc', () => {
  it('two payments in a row pass through success twice; a bad payload changes nothing and later ones count', async () => {
    const channels = new FakeChannels();
    const { bloc, states } = listening(channels);
    await settle();
    const deliver = channels.listeners.get('Stack.3.subscription_paid');
    expect(deliver).toBeDefined();
    deliver?.(paid(1));
    deliver?.({ data: paid(2) });
    deliver?.(paid(3));
    await settle();
    expect(states).toEqual(['subscriptionSuccess', 'idle', 'subscriptionSuccess', 'idle']);
    expect(bloc.state.type).toBe('idle');
    expect(errors).toHaveLength(1);
    await bloc.close();
    expect(channels.left).toEqual(['Stack.3']);
  });

  it.each([
    ['without a channel client', null, '3'],
    ['without a user id', new FakeChannels(), null],
  ])('%s it stays idle and leaves nothing at close', async (_n, channels, userId) => {
    const { bloc, states } = listening(channels, userId);
    await settle();
    await bloc.close();
    expect(states).toEqual([]);
    if (channels) expect([channels.listeners.size, channels.left]).toEqual([0, []]);
    expect(errors).toHaveLength(userId === null ? 1 : 0);
  });

  it('on the stand-in backend: each ".subscription_paid" is one purchase in analytics', async () => {
    harness = await echoHarness(3);
    const h = harness;
    const analytics = new InMemoryAnalytics();
    analyticsPort.set(analytics);
    const bloc = new SubscriptionListenerBloc(LaravelEchoHelper.createLaravelEcho(), { userId: '3' });
    bloc.subscribe(logPurchase);
    bloc.add(SubscriptionListenerEvent.init());
    await until(() => h.controls.channelLog().some((e) => e.event === 'subscribe'), 'the subscription');
    h.controls.emit('Stack.3', '.subscription_paid', paid(17));
    h.controls.emit('Stack.4', '.subscription_paid', paid(18));
    h.controls.emit('Stack.3', '.subscription_paid', paid(19));
    await until(() => analytics.events.length === 2, 'two purchases');
    expect(analytics.events.map((e) => [e.name, e.params?.transaction_id, e.params?.value])).toEqual([
      ['purchase', '17', 891],
      ['purchase', '19', 891],
    ]);
    await bloc.close();
    await until(() => h.controls.channelLog().some((e) => e.event === 'unsubscribe'), 'the unsubscribe');
    analyticsPort.reset();
  });
});
