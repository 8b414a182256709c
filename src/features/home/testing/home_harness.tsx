/**
 * The signed-in area rendered for tests: the real route tree, page table and home shell over repositories
 * in the locator (the shells over a scripted client, and an events repository with controls), with every
 * bloc event recorded as "Bloc: text".
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { settleRendered } from '@/testing/settle_rendered';
import { Bloc, type BlocBase, type BlocObserver } from '@/core/bloc';
import { BlocProvider, useBlocFinder, type BlocClass } from '@/core/bloc/react';
import { textOf } from '@/core/data';
import { korvexAppPages, lazyFeatures } from '@/app/app_pages';
import { korvexAppRoutes } from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import { KorvexRouterView, type PageTable } from '@/core/router/router_view';
import { StackRouter } from '@/core/router/stack_router';
import { AuthRepository, AuthRepositoryImpl } from '@/features/auth';
import { DeepLinksBloc } from '@/features/deeplinks';
import { ChatRepository } from '@/features/dialogs';
import { InMemoryChatRepository } from '@/features/dialogs/testing/in_memory_chat_repository';
import { EventsRepository } from '@/features/events';
import { InMemoryEventsRepository } from '@/features/events/testing/in_memory_events_repository';
import { FavoritesRepository } from '@/features/favorites';
import { InMemoryFavoritesRepository } from '@/features/favorites/testing/in_memory_favorites_repository';
import { InMemoryPlacesRepository } from '@/features/places/testing/in_memory_places_repository';
import { PlacesRepository } from '@/features/places';
import { clientHarness } from '@/services/providers/gql_api/testing/client_harness';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { UsersRepository } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';
import { HomeWrapperScope, HomeWrapperView } from '../home_wrapper_screen';

export interface HomeRepositories {
  events?: EventsRepository;
  favorites?: InMemoryFavoritesRepository;
  users?: InMemoryUsersRepository;
  places?: InMemoryPlacesRepository;
  chat?: InMemoryChatRepository;
}

export interface HomeHarness {
  readonly router: StackRouter;
  readonly events: InMemoryEventsRepository;
  /** Every bloc event since the start, as "SympathyIncomingBloc: SympathyEvent.load()". */
  readonly log: string[];
  /** The area's bloc of this class (made now when nothing has read it yet). */
  find<B extends BlocBase<unknown>>(type: BlocClass<B>): B;
  /** How many of the log's lines are exactly `line`. */
  count(line: string): number;
  dispose(): void;
}

/** Puts the repositories the signed-in area takes from the locator there: in-memory fakes, and shells over a scripted client. */
export async function registerHomeRepositories({
  events = new InMemoryEventsRepository(),
  favorites = new InMemoryFavoritesRepository(),
  users = new InMemoryUsersRepository(),
  places = new InMemoryPlacesRepository(),
  chat = new InMemoryChatRepository(),
}: HomeRepositories = {}): Promise<void> {
  // the signed-in user's id, which the counters' channel is named after
  const harness = await clientHarness({ userId: '1' });
  const locator = Tessarn.instance;
  const settings = new SettingsRepositoryImpl(harness.settings);
  await settings.initialize();
  locator.register(SettingsRepository, settings);
  locator.register(UsersRepository, users);
  locator.register(ChatRepository, chat);
  locator.register(AuthRepository, new AuthRepositoryImpl(harness.client));
  locator.register(PlacesRepository, places);
  locator.register(FavoritesRepository, favorites);
  locator.register(EventsRepository, events);
}

export async function renderHome(
  initial: AnyRoute,
  options: { pages?: Partial<PageTable>; events?: InMemoryEventsRepository } & Omit<
    HomeRepositories,
    'events'
  > = {},
): Promise<HomeHarness> {
  const events = options.events ?? new InMemoryEventsRepository();
  await registerHomeRepositories({ ...options, events });

  const log: string[] = [];
  const previous = Bloc.observer;
  const observer: BlocObserver = {
    onEvent: (bloc, event) => log.push(`${bloc.constructor.name}: ${textOf(event)}`),
  };
  Bloc.observer = observer;

  const router = new StackRouter(korvexAppRoutes, [initial]);
  let finder: (<B extends BlocBase<unknown>>(type: BlocClass<B>) => B) | undefined;
  function Capture() {
    finder = useBlocFinder();
    return null;
  }
  const pages = {
    ...korvexAppPages,
    // the real wrapper, with a hand into its blocs
    HomeWrapperRoute: () => (
      <HomeWrapperScope>
        <Capture />
        <HomeWrapperView />
      </HomeWrapperScope>
    ),
    ...options.pages,
  } as PageTable;
  const view: ReactElement = (
    <BlocProvider create={() => new DeepLinksBloc()}>
      <KorvexRouterView router={router} pages={pages} />
    </BlocProvider>
  );
  await Promise.all(lazyFeatures.map((feature) => feature.preload()));
  const rendered = render(view);
  // the feature chunks resolve on the render after the first
  await settle();
  await settle();
  return {
    router,
    events,
    log,
    find: (type) => {
      if (!finder) throw new Error('the signed-in area is not on screen');
      return finder(type);
    },
    count: (line) => log.filter((entry) => entry === line).length,
    dispose: () => {
      rendered.unmount();
      Bloc.observer = previous;
    },
  };
}

/** Lets handlers, effects and the renders they start run (the one settle of rendered tests). */
export const settle = settleRendered;
