/**
 * The app view's state: it owns the router and the app-wide `AuthBloc`, and builds once, synchronously,
 * the road to the backend, publishing it in the locator. The client provider itself stays out of the
 * locator and reaches the repositories only as their constructor argument.
 */
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import { AuthBloc, AuthEvent, AuthRepository, AuthRepositoryImpl } from '@/features/auth';
import type { ChatRepository } from '@/features/dialogs';
import { EventsRepository, eventsRepositoryOver } from '@/features/events';
import { FavoritesRepository, favoritesRepositoryOver } from '@/features/favorites';
import type { GiftsRepository } from '@/features/gifts';
import type { PlacesRepository } from '@/features/places';
import type { SubscriptionRepository } from '@/features/premium';
import type { SupportRepository } from '@/features/support';
import type { DetailsUserRepository } from '@/features/user_details';
import { appUpdatePort, type AppUpdate } from '@/platform/app_update/app_update';
import { graphqlApiEndpoint } from '@/services/providers/gql_api/endpoints';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import {
  GraphQLClientProviderImpl,
  type GraphQLClientProviderOptions,
} from '@/services/providers/gql_api/graphql_client_provider';
import { followSessionToken } from '@/services/providers/laravel_echo/realtime_session';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { TokenStorage } from '@/services/repositories/token_storage/token_storage';
import { TokenStorageImpl } from '@/services/repositories/token_storage/token_storage_impl';
import { UsersRepository, UsersRepositoryImpl } from '@/services/repositories/users/users_repository';
import { lazyRepository } from '@/services/providers/gql_api/lazy_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { typeKey } from '@/tessarn/type_key';
import { logger } from '@/utils/logger';

/*
 * The repositories of features whose screens load on demand load with their first call, each with its
 * feature's public module, so start-up carries none of their operations. Their keys are spelt here by name
 * (the locator's keys are names), since importing a feature's key would bring the whole module along.
 */
const onDemandKeys = {
  places: typeKey<PlacesRepository>('PlacesRepository'),
  chat: typeKey<ChatRepository>('ChatRepository'),
  support: typeKey<SupportRepository>('SupportRepository'),
  subscription: typeKey<SubscriptionRepository>('SubscriptionRepository'),
  detailsUser: typeKey<DetailsUserRepository>('DetailsUserRepository'),
  gifts: typeKey<GiftsRepository>('GiftsRepository'),
};

export interface KorvexAppStateOptions {
  readonly locator?: Tessarn;
  /** The HTTP transport of the client (tests pass the stand-in backend's handler). */
  readonly client?: GraphQLClientProviderOptions;
}

export class KorvexAppState {
  readonly router = new KorvexAppRouter();
  private readonly _authBloc: AuthBloc;
  private readonly locator: Tessarn;
  private disposed = false;

  constructor(options: KorvexAppStateOptions = {}) {
    this.locator = options.locator ?? Tessarn.instance;
    this._authBloc = this._initDependencies(options.client);
  }

  get authBloc(): AuthBloc {
    return this._authBloc;
  }

  /** Synchronous by design: nothing here waits, so the graph is whole before the first render. */
  private _initDependencies(clientOptions: GraphQLClientProviderOptions = {}): AuthBloc {
    const locator = this.locator;
    const settingsProvider = locator.get(SettingsProvider);
    const settingsRepository = locator.get(SettingsRepository);

    const tokenStorage = new TokenStorageImpl(settingsProvider);
    // the real-time channel follows the token: closed at sign-out, refused channels retried after a refresh
    tokenStorage.onChange(followSessionToken);
    // looked up when it runs: a blacklisted token can come back on any later request
    const reauthenticate = () => locator.get(AuthBloc.key).add(AuthEvent.reauth());
    // the refresh request goes through the client's HTTP link, so an injected backend answers it too
    const freshLinkProvider = new FreshLinkProvider(tokenStorage, {
      reauthenticate,
      tokenHistory: () => locator.get(SettingsProvider),
    });
    const client = new GraphQLClientProviderImpl(
      freshLinkProvider,
      graphqlApiEndpoint(),
      reauthenticate,
      clientOptions,
    );

    const usersRepository = new UsersRepositoryImpl(client);
    const placesRepository = lazyRepository<PlacesRepository>(() =>
      import('@/features/places').then((m) => new m.PlacesRepositoryImpl(client)),
    );
    const favoritesRepository = favoritesRepositoryOver(client);
    const chatRepository = lazyRepository<ChatRepository>(() =>
      import('@/features/dialogs').then((m) => new m.ChatRepositoryImpl(client)),
    );
    const authRepository = new AuthRepositoryImpl(client);
    const supportRepository = lazyRepository<SupportRepository>(() =>
      import('@/features/support').then((m) => new m.SupportRepositoryImpl(client)),
    );
    const subscriptionRepository = lazyRepository<SubscriptionRepository>(() =>
      import('@/features/premium').then((m) => new m.SubscriptionRepositoryImpl(client)),
    );

    const authBloc = new AuthBloc(authRepository, freshLinkProvider, settingsRepository, usersRepository);

    locator.register(TokenStorage, tokenStorage);
    locator.register(FreshLinkProvider.key, freshLinkProvider);
    locator.register(UsersRepository, usersRepository);
    locator.register(onDemandKeys.places, placesRepository);
    locator.register(FavoritesRepository, favoritesRepository);
    locator.register(onDemandKeys.chat, chatRepository);
    locator.register(AuthRepository, authRepository);
    locator.register(onDemandKeys.support, supportRepository);
    locator.register(onDemandKeys.subscription, subscriptionRepository);
    locator.register(EventsRepository, eventsRepositoryOver(client));
    locator.register(
      onDemandKeys.detailsUser,
      lazyRepository<DetailsUserRepository>(() =>
        import('@/features/user_details').then((m) => new m.DetailsUserRepositoryImpl(client)),
      ),
    );
    locator.register(
      onDemandKeys.gifts,
      lazyRepository<GiftsRepository>(() =>
        import('@/features/gifts').then((m) => new m.GiftsRepositoryImpl(client)),
      ),
    );
    locator.register(AuthBloc.key, authBloc);
    return authBloc;
  }

  /**
   * The store's flexible update: when one is available, download it, then install it whatever the
   * download's answer. Started, never awaited; failures are logged and go no further.
   */
  checkForUpdate(updates: AppUpdate = appUpdatePort.get()): Promise<void> {
    const failed = (error: unknown) => logger.error(`In-app update failed: ${String(error)}`, error);
    return updates.isUpdateAvailable().then(async (available) => {
      if (!available) return;
      try {
        await updates.startFlexibleUpdate();
      } catch (error) {
        failed(error);
        return;
      }
      await updates.completeFlexibleUpdate().then(() => logger.debug('In-app update completed'), failed);
    }, failed);
  }

  /** Closes the auth bloc, once. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this._authBloc.close();
  }
}
