import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of dialogs and messages; its operations arrive with the feature. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a shell until the feature lands
export interface ChatRepository {}

export const ChatRepository = typeKey<ChatRepository>('ChatRepository');

export class ChatRepositoryImpl implements ChatRepository {
  constructor(readonly client: GraphQLClientProvider) {}
}
