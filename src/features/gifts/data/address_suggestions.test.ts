/*
 * Drives `AddressSuggestions` on fake time against an in-memory repository. A test types texts,
 * moves the clock past the one-second wait and compares three things: the calls made, what each
 * `changed` promise resolves to, and the snapshot on show. Held answers let the tests choose the
 * order in which searches finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PointEntity } from '@/entities/point_entity';
import { InMemoryGiftsRepository } from '../testing/in_memory_gifts_repository';
import { AddressSuggestions } from './address_suggestions';
import { DadataAddress } from './gift_order';

const tverskaya7 = DadataAddress('Москва, ул. Тверская, 7', PointEntity(55.76, 37.61));
const tverskaya18 = DadataAddress('Москва, ул. Тверская, 18', PointEntity(55.77, 37.6));
const arbat = DadataAddress('Москва, ул. Арбат, 24', PointEntity(55.75, 37.59));

let repository: InMemoryGiftsRepository;
let suggestions: AddressSuggestions;
beforeEach(() => {
  // Comes before any text is typed, so that the debounce timers are created on the fake clock.
  vi.useFakeTimers();
  repository = new InMemoryGiftsRepository();
  repository.addresses = [tverskaya7, tverskaya18, arbat];
  suggestions = new AddressSuggestions((text) => repository.getAddresses(text));
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so a pending timer is cleared on the clock
  // that created it.
  suggestions.dispose();
  vi.useRealTimers();
});

/**
 * Calls `changed` for every text without waiting in between, so each call cancels the wait of the
 * one before. The result holds one promise per text, in typing order.
 */
const typed = (...texts: string[]) => texts.map((text) => suggestions.changed(text));

describe('AddressSuggestions', () => {
  it('quick typing asks once, for the final text, a second after the last keystroke', async () => {
    const answers = typed('т', 'тв', 'тве');
    // One millisecond short of the delay: nothing may have been sent yet, and the next step of 1
    // ms reaches exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(repository.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(repository.callsOf('getAddresses')).toEqual([['тве']]);
    // the superseded changes answer with the options shown before: none yet
    expect(await Promise.all(answers)).toEqual([[], [], [tverskaya7, tverskaya18]]);
    expect(suggestions.snapshot.options).toEqual([tverskaya7, tverskaya18]);
  });

  it('a slow answer to an earlier text never replaces a later one', async () => {
    // The holds apply to the calls in order, the first to 'тверская' and the second to 'арбат', so
    // the answers can be released in reverse.
    const [releaseFirst, releaseSecond] = [repository.hold('getAddresses'), repository.hold('getAddresses')];
    const [first] = typed('тверская');
    await vi.advanceTimersByTimeAsync(1000);
    const [second] = typed('арбат');
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.callsOf('getAddresses')).toEqual([['тверская'], ['арбат']]);
    releaseSecond();
    expect(await second).toEqual([arbat]);
    releaseFirst();
    // The late answer belongs to change 1 while the counter stands at 2, so `changed` discards it
    // and returns the options on show.
    expect(await first).toEqual([arbat]);
    expect(suggestions.snapshot.options).toEqual([arbat]);
  });

  it('an answer that comes after the text changed, before the next search went out, is dropped', async () => {
    const [releaseFirst, releaseSecond] = [repository.hold('getAddresses'), repository.hold('getAddresses')];
    const [first] = typed('тверская');
    await vi.advanceTimersByTimeAsync(1000);
    const [second] = typed('арбат');
    // The second text is still in its wait and has sent no search. The first answer is dropped all
    // the same, because the counter moves on with the text and not with the request; with nothing
    // shown before, the result is the empty list.
    releaseFirst();
    expect(await first).toEqual([]);
    expect(suggestions.snapshot.options).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    releaseSecond();
    expect(await second).toEqual([arbat]);
  });

  it('a failed search shows the error and keeps the last options; the next keystroke clears it', async () => {
    const found = suggestions.changed('тверская');
    await vi.advanceTimersByTimeAsync(1000);
    await found;
    const failure = new Error('offline');
    repository.failNext('getAddresses', failure);
    // The `catch` is attached before the clock moves, so the rejection has a handler when it
    // happens during the advance.
    const caught = suggestions.changed('тверская 1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await caught).toBe(failure);
    expect(suggestions.snapshot).toEqual({ options: [tverskaya7, tverskaya18], failed: true });
    const [next] = typed('18');
    // Read without advancing the clock: `changed` clears the flag synchronously, before its
    // debounce wait starts.
    expect(suggestions.snapshot.failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await next).toEqual([tverskaya18]);
  });

  it('the empty text is searched too', async () => {
    const [all] = typed('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await all).toEqual([tverskaya7, tverskaya18, arbat]);
    expect(repository.callsOf('getAddresses')).toEqual([['']]);
  });

  it('nothing is asked once the form has closed', async () => {
    const [pending] = typed('тверская');
    suggestions.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // Disposing cancels the wait, which resolves the promise with the options on show instead of
    // leaving it pending.
    expect(await pending).toEqual([]);
    expect(repository.calls).toEqual([]);
  });
});
