// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenStands, resetFirstScreen, splashGaveWay } from './first_screen';
import { removeStaticSplashFrame, staticSplashFrameId } from './static_splash_frame';

describe('afterFirstScreen', () => {
  // The module keeps its state between cases, so it is reset on both sides; the reset after a case
  // runs while the fake timers are still installed.
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstScreen();
  });
  afterEach(() => {
    resetFirstScreen();
    vi.useRealTimers();
  });

  it('holds work until the first screen stands, then runs it once idle', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    // The second call returns early, so the task is not scheduled twice.
    firstScreenStands();
    firstScreenStands();
    vi.advanceTimersByTime(2_000);
    expect(task).toHaveBeenCalledTimes(1);
    // later work does not wait for a second first screen
    const later = vi.fn();
    afterFirstScreen(later);
    vi.advanceTimersByTime(2_000);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first screen', () => undefined],
    ['while it waits for idle time', () => firstScreenStands()],
  ])('cancelled %s, the work never runs', (_name, step) => {
    // The stand call after `cancel` gives the first row's task its chance to run, which cancelling
    // must prevent.
    const task = vi.fn();
    const cancel = afterFirstScreen(task);
    step();
    cancel();
    firstScreenStands();
    vi.advanceTimersByTime(5_000);
    expect(task).not.toHaveBeenCalled();
  });

  it('a first screen that says nothing counts as standing a moment after the splash gave way', () => {
    const task = vi.fn();
    afterFirstScreen(task);
    splashGaveWay(3_000);
    // At 2900 ms the 3000 ms fallback has not fired. The next 4100 ms bring the clock to 7000,
    // enough for the fallback and the idle wait after it.
    vi.advanceTimersByTime(2_900);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_100 + 2_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("a screen drawn beneath the splash's frame stands once the frame has gone", () => {
    document.body.insertAdjacentHTML('beforeend', `<div id="${staticSplashFrameId}"></div>`);
    const task = vi.fn();
    afterFirstScreen(task);
    // The page has reported itself here, but the frame element still holds the task back for the
    // whole 5000 ms.
    firstScreenStands();
    vi.advanceTimersByTime(5_000);
    expect(task).not.toHaveBeenCalled();
    removeStaticSplashFrame();
    vi.advanceTimersByTime(2_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
