import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of events; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface EventsRepository {}

export const EventsRepository = typeKey<EventsRepository>('EventsRepository');

export class EventsRepositoryImpl implements EventsRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
