import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Query$BaseSettings,
  type Query$BaseSettings,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/events.graphql';
import { typeKey } from '@/tessarn/type_key';
import { BaseSettings } from './base_settings';

/** The backend side of events; its other operations arrive with the feature. */
export interface EventsRepository {
  /**
   * The backend's base settings (query `BaseSettings`), or null when the answer holds none. Throws the
   * client provider's exceptions.
   */
  fetchBaseSettings(): Promise<BaseSettings | null>;
}

export const EventsRepository = typeKey<EventsRepository>('EventsRepository');

export function baseSettingsFromGql(data: Query$BaseSettings | null): BaseSettings | null {
  const settings = data?.GetBaseSettings;
  return settings ? BaseSettings(settings.has_add_events, settings.url_form_add_events) : null;
}

export class EventsRepositoryImpl implements EventsRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async fetchBaseSettings(): Promise<BaseSettings | null> {
    const result = await this.client.query(new Options$Query$BaseSettings());
    return baseSettingsFromGql(result.parsedData);
  }
}
