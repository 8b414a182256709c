import { createContext, useContext } from 'react';
import type { AcceptGiftRequestData } from '@/features/gifts';

/** What a personal dialog lets its gift cards do; an event chat gives none and the cards only show. */
export interface GiftActions {
  /** Opens the delivery form; the accepted request's data, or nothing when it was closed. */
  confirm(giftRequestId: string): Promise<AcceptGiftRequestData | null>;
  accept(data: AcceptGiftRequestData): void;
  reject(giftRequestId: string): void;
  /** Reads the dialog again (after a payment). */
  reload(): void;
  /** Whether the screen is still open: a payment's wait ends with it. */
  isOpen(): boolean;
}

export interface Conversation {
  /** The signed-in user: "own" means an author with this id. */
  readonly myUserId: string | null;
  /** Scrolls the list to a quoted message. */
  readonly scrollTo: (messageId: string) => void;
  readonly gifts: GiftActions | null;
}

export const ConversationContext = createContext<Conversation>({
  myUserId: null,
  scrollTo: () => undefined,
  gifts: null,
});

export const useConversation = () => useContext(ConversationContext);
