/**
 * The signed-in area rendered for tests: the real route tree, page table and home shell over repositories
 * in the locator (the shells over a scripted client, and an events repository with controls), with every
 * bloc event recorded as "Bloc: text".
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Bloc, type BlocObserver } from '@/core/bloc';
import { BlocProvider } from '@/core/bloc/react';
import { textOf } from '@/core/data';
import { korvexAppPages, lazyFeatures } from '@/core/router/app_pages';
import { korvexAppRoutes } from '@/core/router/app_routes';
import type { AnyRoute } from '@/core/router/page_route_info';
import { KorvexRouterView, type PageTable } from '@/core/router/router_view';
import { StackRouter } from '@/core/router/stack_router';
import { AuthRepository, AuthRepositoryImpl } from '@/features/auth/data/auth_repository';
import { DeepLinksBloc } from '@/features/deeplinks/bloc/deep_links_bloc';
import { ChatRepository, ChatRepositoryImpl } from '@/features/dialogs/data/chat_repository';
import type { BaseSettings } from '@/features/events/data/base_settings';
import { EventsRepository } from '@/features/events/data/events_repository';
import { FavoritesRepository, FavoritesRepositoryImpl } from '@/features/favorites/data/favorites_repository';
import { PlacesRepository, PlacesRepositoryImpl } from '@/features/places/data/places_repository';
import { clientHarness } from '@/services/providers/gql_api/client_harness';
import { jsonAnswer, type SeenRequest } from '@/services/providers/gql_api/scripted_backend';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { UsersRepository, UsersRepositoryImpl } from '@/services/repositories/users/users_repository';
import { Tessarn } from '@/tessarn/tessarn';

/** Base settings as the test says; `fail` makes the next answers reject. */
export class FakeEventsRepository implements EventsRepository {
  baseSettings: BaseSettings | null = null;
  calls = 0;

  fetchBaseSettings(): Promise<BaseSettings | null> {
    this.calls++;
    return Promise.resolve(this.baseSettings);
  }
}

export interface HomeHarness {
  readonly router: StackRouter;
  readonly events: FakeEventsRepository;
  /** Every bloc event since the start, as "SympathyIncomingBloc: SympathyEvent.load()". */
  readonly log: string[];
  /** How many of the log's lines are exactly `line`. */
  count(line: string): number;
  dispose(): void;
}

const settingsAnswer = {
  age_from: 18,
  age_to: 45,
  is_hide: false,
  is_hide_age: false,
  push_likes_every_1: true,
  push_likes_every_10: false,
  push_messages: true,
  push_mutual_likes: true,
  push_new_likes: true,
  push_nearby_user: true,
  is_online_users: true,
  distance_from: 0,
  distance_to: 30,
  is_receive_team_messages: true,
  premium_is_hide: false,
  __typename: 'UserSettings',
};

/** What the area asks by itself as it opens: the position, the current place, the settings. */
function answerHomeRequests(request: SeenRequest): Response {
  const operation = /^(?:query|mutation)\s+(\w+)/.exec(String(request.body.query))?.[1];
  switch (operation) {
    case 'SetPoint':
      return jsonAnswer({ data: { SetPoint: { id: '1', __typename: 'Point' }, __typename: 'Mutation' } });
    case 'GetMePlace':
      return jsonAnswer({ data: { GetMePlace: null, __typename: 'Query' } });
    case 'GetUserSettings':
      return jsonAnswer({ data: { GetUserSettings: settingsAnswer, __typename: 'Query' } });
    default:
      return jsonAnswer({ data: { ok: true } });
  }
}

/** Puts the repositories the signed-in area takes from the locator there: shells over a scripted client. */
export async function registerHomeRepositories(
  events: EventsRepository = new FakeEventsRepository(),
): Promise<void> {
  const harness = await clientHarness();
  harness.backend.answer = answerHomeRequests;
  const locator = Tessarn.instance;
  locator.register(SettingsRepository, new SettingsRepositoryImpl(harness.settings));
  locator.register(UsersRepository, new UsersRepositoryImpl(harness.client));
  locator.register(ChatRepository, new ChatRepositoryImpl(harness.client));
  locator.register(AuthRepository, new AuthRepositoryImpl(harness.client));
  locator.register(PlacesRepository, new PlacesRepositoryImpl(harness.client));
  locator.register(FavoritesRepository, new FavoritesRepositoryImpl(harness.client));
  locator.register(EventsRepository, events);
}

export async function renderHome(
  initial: AnyRoute,
  options: { pages?: Partial<PageTable>; events?: FakeEventsRepository } = {},
): Promise<HomeHarness> {
  const events = options.events ?? new FakeEventsRepository();
  await registerHomeRepositories(events);

  const log: string[] = [];
  const previous = Bloc.observer;
  const observer: BlocObserver = {
    onEvent: (bloc, event) => log.push(`${bloc.constructor.name}: ${textOf(event)}`),
  };
  Bloc.observer = observer;

  const router = new StackRouter(korvexAppRoutes, [initial]);
  const pages = { ...korvexAppPages, ...options.pages } as PageTable;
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
    count: (line) => log.filter((entry) => entry === line).length,
    dispose: () => {
      rendered.unmount();
      Bloc.observer = previous;
    },
  };
}

/** Lets handlers, effects and the microtasks they start run. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
