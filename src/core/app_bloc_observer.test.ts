/*
 * Feeds the observer events, transitions and errors and compares the log entries it writes. A
 * small note bloc with one event and two states supplies real union values, and a logger that
 * pushes to an array stands in for the app's own. Most tests call the observer's methods directly;
 * the last installs it globally and lets a bloc run.
 */
import { describe, expect, test } from 'vitest';
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import { Logger, type LogLevel } from '@/utils/logger';
import { AppBlocObserver } from './app_bloc_observer';

const NoteEvent = union('NoteEvent', { set: (text: string) => ({ text }) });
type NoteEvent = UnionType<typeof NoteEvent>;
const NoteState = union('NoteState', { empty: () => ({}), filled: (text: string) => ({ text }) });
type NoteState = UnionType<typeof NoteState>;

class NoteBloc extends Bloc<NoteEvent, NoteState> {
  constructor() {
    super(NoteState.empty());
    this.onAll((event: NoteEvent, emit: Emitter<NoteState>) => emit(NoteState.filled(event.text)));
  }
}

function recordingObserver() {
  const entries: { level: LogLevel; message: string; error?: unknown }[] = [];
  const observer = new AppBlocObserver(
    new Logger((level, message, error) => entries.push({ level, message, error })),
  );
  return { entries, observer };
}

// "NoteEvent.set(text: " + text + ")" is 21 characters around the text
const eventTextOf = (length: number) => 'x'.repeat(length - 'NoteEvent.set(text: )'.length);

describe('AppBlocObserver texts', () => {
  // The two rows sit on either side of the limit: 79 x's give a text of 100 characters, logged
  // whole, and 80 give 101, which loses its closing bracket.
  test.each([
    [100, 100],
    [101, 100],
  ])('an event text of %i characters is logged as %i', (length, logged) => {
    const { entries, observer } = recordingObserver();
    const event = NoteEvent.set(eventTextOf(length));
    // Checks the helper's arithmetic first, so a change in how unions print fails here and not in
    // the cut below.
    expect(event.toString()).toHaveLength(length);
    observer.onEvent(new NoteBloc(), event);
    expect(entries).toEqual([
      {
        level: 'info',
        message: `Bloc: NoteBloc | NoteEvent.set\nEvent: ${event.toString().slice(0, logged)}\n`,
        error: undefined,
      },
    ]);
  });

  test('a transition names both states and logs the next one cut to 100 characters', () => {
    const { entries, observer } = recordingObserver();
    const next = NoteState.filled('y'.repeat(200));
    observer.onTransition(new NoteBloc(), {
      currentState: NoteState.empty(),
      event: NoteEvent.set('y'),
      nextState: next,
    });
    expect(entries[0]?.message).toBe(
      'Bloc: NoteBloc | NoteEvent.set\n' +
        'Transition: NoteState.empty -> NoteState.filled\n' +
        `New State: ${next.toString().slice(0, 100)}\n`,
    );
  });

  test('an error is logged at error level with the error attached', () => {
    const { entries, observer } = recordingObserver();
    const error = new Error('nope');
    observer.onError(new NoteBloc(), error);
    expect(entries).toEqual([{ level: 'error', message: 'Bloc: NoteBloc\n', error }]);
  });

  test('installed as the global observer, it sees a real bloc run', async () => {
    const { entries, observer } = recordingObserver();
    // The observer is a static shared by every bloc, so it is put back in `finally` even when the
    // run fails.
    const previous = Bloc.observer;
    Bloc.observer = observer;
    try {
      const bloc = new NoteBloc();
      bloc.add(NoteEvent.set('hi'));
      // Gives the event's handler a turn to run before the bloc is closed.
      await new Promise((done) => setTimeout(done, 0));
      await bloc.close();
    } finally {
      Bloc.observer = previous;
    }
    // Index 1 is the line after the `Bloc:` header, which tells an event entry from a transition
    // entry.
    expect(entries.map((e) => e.message.split('\n')[1])).toEqual([
      'Event: NoteEvent.set(text: hi)',
      'Transition: NoteState.empty -> NoteState.filled',
    ]);
  });
});
