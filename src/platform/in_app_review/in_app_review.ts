import { portSlot } from '../port_slot';
import { InMemoryInAppReview } from './in_memory_in_app_review';

/** The store's in-app review prompt. */
export interface InAppReview {
  /** Whether the platform can show the review prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it appears and reports nothing back. */
  requestReview(): Promise<void>;
}

export const inAppReviewPort = portSlot<InAppReview>('inAppReview', () => new InMemoryInAppReview());
