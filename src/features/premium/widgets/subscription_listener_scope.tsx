import type { ReactNode } from 'react';
import { BlocListener, BlocProvider } from '@/core/bloc/react';
import { analyticsPort } from '@/platform/analytics/analytics';
import { LaravelEchoHelper } from '@/services/providers/laravel_echo/laravel_echo_helper';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { useLocator } from '@/tessarn/locator_scope';
import { logger } from '@/utils/logger';
import {
  SubscriptionListenerBloc,
  SubscriptionListenerEvent,
  type SubscriptionListenerState,
} from '../bloc/subscription_listener_bloc';
import { purchaseParams } from '../data/subscription_model';

/** Records each payment the backend confirms as an analytics purchase; not waited for. */
export function logPurchase(state: SubscriptionListenerState): void {
  if (state.type !== 'subscriptionSuccess') return;
  analyticsPort
    .get()
    .logEvent('purchase', purchaseParams(state.subscription))
    .catch((error: unknown) => logger.error(`purchase not logged: ${String(error)}`));
}

/**
 * Provides the payment listener to the signed-in area for as long as it is shown; its listener, right below,
 * makes it on the first build.
 */
export function SubscriptionListenerScope({ children }: { readonly children?: ReactNode }) {
  const locator = useLocator();
  return (
    <BlocProvider
      type={SubscriptionListenerBloc}
      create={() =>
        new SubscriptionListenerBloc(LaravelEchoHelper.createLaravelEcho(), locator.get(SettingsRepository))
      }
      onCreate={(bloc) => bloc.add(SubscriptionListenerEvent.init())}
    >
      <BlocListener
        bloc={SubscriptionListenerBloc}
        listenWhen={(_previous, next) => next.type === 'subscriptionSuccess'}
        listener={logPurchase}
      >
        {children}
      </BlocListener>
    </BlocProvider>
  );
}
