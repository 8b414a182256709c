import { portSlot } from '../port_slot';
import { InMemoryShare } from './in_memory_share';

/** How a share ended: the sheet took it, the link was copied instead, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system share sheet. */
export interface Share {
  shareLink(url: string): Promise<ShareOutcome>;
  /** A text (an invitation with its address); copied where the browser has no share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}

export const sharePort = portSlot<Share>('share', () => new InMemoryShare());
