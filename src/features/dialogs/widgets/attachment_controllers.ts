/** Observable lists of the user's favourite places and events, loaded once per opening of the sheet. */
import type { AttachmentEvent, AttachmentPlace } from '../data/attachment';
import type { ChatRepository } from '../data/chat_repository';

export class AttachmentListController<T> {
  private listeners = new Set<() => void>();
  private current: { readonly items: readonly T[]; readonly loading: boolean } = {
    items: [],
    loading: false,
  };

  constructor(private readonly load: () => Promise<readonly T[]>) {}

  get snapshot(): { readonly items: readonly T[]; readonly loading: boolean } {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A failure is not caught: the row stays empty and the failure reaches the error guard. */
  async fetch(): Promise<void> {
    // set without a notice: the row's first build already sees it
    this.current = { ...this.current, loading: true };
    const items = await this.load();
    this.current = { items: [...items], loading: false };
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class AttachmentPlacesController extends AttachmentListController<AttachmentPlace> {
  constructor(repository: Pick<ChatRepository, 'fetchAttachmentPlaces'>) {
    super(() => repository.fetchAttachmentPlaces());
  }
}

export class AttachmentEventsController extends AttachmentListController<AttachmentEvent> {
  constructor(repository: Pick<ChatRepository, 'fetchAttachmentEvents'>) {
    super(() => repository.fetchAttachmentEvents());
  }
}
