import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A small model a section loads its own data into; it notifies its listeners when the data arrives. It
 * loads once, when first attached; while detached, answers change nothing.
 */
export abstract class ObservableModel<T> {
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private started = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** The one load; its failure is not caught (it reaches the top-level guard). */
  protected abstract load(): Promise<void>;

  protected set(value: T): void {
    if (!this.attached) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(): void {
    this.attached = true;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  detach(): void {
    this.attached = false;
  }
}

/** A section's model: made when the section is first built, attached while it is shown. */
export function useSectionModel<T>(create: () => ObservableModel<T>): T {
  const [model] = useState(create);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return useSyncExternalStore(model.subscribe, () => model.value);
}
