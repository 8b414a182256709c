/**
 * Event transformers decide how one handler registration of a bloc runs its events.
 *
 * A transformer is given the registration's mapper (runs the handler for one event; its promise settles
 * when the handler has finished and never rejects) and returns the registration's queue: the bloc
 * `push`es each event that matches the registration and `close`s the queue when the bloc closes, after
 * which queued events are dropped and pushes are ignored.
 */

export type EventMapper<E> = (event: E) => Promise<void>;

export interface EventQueue<E> {
  push(event: E): void;
  close(): void;
}

export type EventTransformer = <E>(mapper: EventMapper<E>) => EventQueue<E>;

/** Every event starts at once; handlers overlap. */
export function concurrent(): EventTransformer {
  return <E>(mapper: EventMapper<E>): EventQueue<E> => {
    let closed = false;
    return {
      push(event) {
        if (!closed) void mapper(event);
      },
      close() {
        closed = true;
      },
    };
  };
}

/** One event at a time, in arrival order: the next waits until the previous handler has finished. */
export function sequential(): EventTransformer {
  return <E>(mapper: EventMapper<E>): EventQueue<E> => {
    const waiting: E[] = [];
    let running = false;
    let closed = false;
    const pump = async () => {
      running = true;
      try {
        for (let next = waiting.shift(); next !== undefined && !closed; next = waiting.shift()) {
          await mapper(next).catch(() => undefined);
        }
      } finally {
        running = false;
      }
    };
    return {
      push(event) {
        if (closed) return;
        waiting.push(event);
        if (!running) void pump();
      },
      close() {
        closed = true;
        waiting.length = 0;
      },
    };
  };
}

/** Runs an event unless the previous one is still being handled, in which case it is dropped. */
function droppingRunner<E>(mapper: EventMapper<E>): (event: E) => void {
  let busy = false;
  return (event) => {
    if (busy) return;
    busy = true;
    void mapper(event)
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
}

/** Drops events that arrive while a handler of this registration is running. */
export function droppable(): EventTransformer {
  return <E>(mapper: EventMapper<E>): EventQueue<E> => {
    const run = droppingRunner(mapper);
    let closed = false;
    return {
      push(event) {
        if (!closed) run(event);
      },
      close() {
        closed = true;
      },
    };
  };
}

/** Leading edge: handles an event, then drops every event arriving in the next `ms` milliseconds. */
export function throttle(ms: number): EventTransformer {
  return <E>(mapper: EventMapper<E>): EventQueue<E> => {
    let openWindow: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    return {
      push(event) {
        if (closed || openWindow !== undefined) return;
        openWindow = setTimeout(() => {
          openWindow = undefined;
        }, ms);
        void mapper(event);
      },
      close() {
        closed = true;
        if (openWindow !== undefined) clearTimeout(openWindow);
        openWindow = undefined;
      },
    };
  };
}

/**
 * A throttle of `ms` followed by a droppable stage: an event passes when no window is open and opens one
 * (events inside the window are dropped); an event that passed is still dropped while the handler of an
 * earlier one runs.
 */
export function throttleDroppable(ms: number): EventTransformer {
  return <E>(mapper: EventMapper<E>): EventQueue<E> => {
    const run = droppingRunner(mapper);
    let openWindow: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    return {
      push(event) {
        if (closed || openWindow !== undefined) return;
        openWindow = setTimeout(() => {
          openWindow = undefined;
        }, ms);
        run(event);
      },
      close() {
        closed = true;
        if (openWindow !== undefined) clearTimeout(openWindow);
        openWindow = undefined;
      },
    };
  };
}
