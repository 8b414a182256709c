/**
 * The app view's state: it owns the router and the app-wide `AuthBloc`, and builds once, synchronously,
 * the road to the backend, publishing it in the locator. The client provider itself stays out of the
 * locator and reaches the repositories only as their constructor argument.
 */
import { KorvexAppRouter } from '@/core/router/korvex_app_router';
import { AuthBloc, AuthEvent, AuthRepository, AuthRepositoryImpl } from '@/features/auth';
import { ChatRepository, ChatRepositoryImpl } from '@/features/dialogs';
import { EventsRepository, EventsRepositoryImpl } from '@/features/events';
import { FavoritesRepository, FavoritesRepositoryImpl } from '@/features/favorites';
import { GiftsRepository, GiftsRepositoryImpl } from '@/features/gifts';
import { PlacesRepository, PlacesRepositoryImpl } from '@/features/places';
import { SubscriptionRepository, SubscriptionRepositoryImpl } from '@/features/premium';
import { SupportRepository, SupportRepositoryImpl } from '@/features/support';
import { DetailsUserRepository, DetailsUserRepositoryImpl } from '@/features/user_details';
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
import { Tessarn } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';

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
    // the refresh request takes the client's transport, so an injected backend answers it too
    const freshLinkProvider = new FreshLinkProvider(tokenStorage, {
      fetch: clientOptions.fetch,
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
    const placesRepository = new PlacesRepositoryImpl(client);
    const favoritesRepository = new FavoritesRepositoryImpl(client);
    const chatRepository = new ChatRepositoryImpl(client);
    const authRepository = new AuthRepositoryImpl(client);
    const supportRepository = new SupportRepositoryImpl(client);
    const subscriptionRepository = new SubscriptionRepositoryImpl(client);

    const authBloc = new AuthBloc(authRepository, freshLinkProvider, settingsRepository, usersRepository);

    locator.register(TokenStorage, tokenStorage);
    locator.register(FreshLinkProvider.key, freshLinkProvider);
    locator.register(UsersRepository, usersRepository);
    locator.register(PlacesRepository, placesRepository);
    locator.register(FavoritesRepository, favoritesRepository);
    locator.register(ChatRepository, chatRepository);
    locator.register(AuthRepository, authRepository);
    locator.register(SupportRepository, supportRepository);
    locator.register(SubscriptionRepository, subscriptionRepository);
    locator.register(EventsRepository, new EventsRepositoryImpl(client));
    locator.register(DetailsUserRepository, new DetailsUserRepositoryImpl(client));
    locator.register(GiftsRepository, new GiftsRepositoryImpl(client));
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
