/*
 * Checks the card stack's controller without rendering anything, and the pure functions that turn
 * a drag into percentages, a swipe direction and a tilt. A fake view records each flight and can
 * be held in mid-air, while the callbacks write to a log, so the tests compare both the order of
 * events and the final index. Flights that are not held end at once.
 */
import { describe, expect, it } from 'vitest';
import { CardStackController } from './card_stack_controller';
import { dragPercent, releaseDirection, tiltDegrees, type SwipeDirection } from './card_stack_geometry';

/**
 * Builds a controller with the fake view and callbacks attached before the count is set. `log`
 * holds what the callbacks report and `flights` what the view was asked to animate, so a test can
 * tell a dropped request from a silent one.
 */
function setUp(count: number, initialIndex = 0) {
  const controller = new CardStackController(initialIndex);
  const log: string[] = [];
  let hold: Promise<void> | null = null;
  const flights: string[] = [];
  controller.attach(
    {
      flyOut: async (d: SwipeDirection) => {
        flights.push(`out ${d}`);
        // Read when the flight starts, so only flights begun after `holdFlights` wait.
        if (hold) await hold;
      },
      flyIn: async (d: SwipeDirection) => {
        flights.push(`in ${d}`);
        if (hold) await hold;
      },
    },
    {
      // A missing next card is written as "none", which marks the swipe of the last card.
      onSwipe: (from, to, d) => log.push(`swipe ${from}→${to ?? 'none'} ${d}`),
      onUndo: (i, d) => log.push(`undo ${i} ${d}`),
      onEnd: () => log.push('end'),
    },
  );
  controller.setCount(count);
  const holdFlights = () => {
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so flights that start afterwards are not held by the old
      // promise.
      hold = null;
      release();
    };
  };
  return { controller, log, flights, holdFlights };
}

describe('CardStackController', () => {
  it('an undo asked for during a flight waits for it, and a step back shows the card before the top', async () => {
    const { controller, log, flights, holdFlights } = setUp(5, 2);
    const release = holdFlights();
    const swipe = controller.swipeRight();
    expect(controller.busy).toBe(true);
    // Writes to the same log as the callbacks, which shows that `whenIdle` settles only after the
    // swipe has been reported.
    const idle = controller.whenIdle().then(() => log.push('idle'));
    release();
    await swipe;
    await idle;
    expect(log).toEqual(['swipe 2→3 right', 'idle']);
    // The swipe left the index at 3; stepping back makes it 2 again and flies the card in from the
    // side given.
    await controller.stepBack('right');
    expect(controller.index).toBe(2);
    expect(flights).toEqual(['out right', 'in right']);
    expect(log.at(-1)).toBe('undo 2 right');
    expect(controller.lastSwiped).toBe(2);
  });

  it('swipes report the swiped and the new top card; the last one reports the end', async () => {
    const { controller, log, flights } = setUp(2);
    await controller.swipeRight();
    await controller.swipeLeft();
    // Both cards are gone by now, so this adds neither a flight nor a second "end".
    await controller.swipeLeft();
    expect(log).toEqual(['swipe 0→1 right', 'swipe 1→none left', 'end']);
    expect(flights).toEqual(['out right', 'out left']);
    expect(controller.hasCard).toBe(false);
  });

  it('undo walks the history back, flying each card in from its side', async () => {
    const { controller, log, flights } = setUp(3);
    await controller.swipeRight();
    await controller.swipeLeft();
    await controller.undo();
    await controller.undo();
    // One undo more than there were swipes: the history is empty and nothing is logged.
    await controller.undo();
    // The first two entries belong to the swipes. The undos come in reverse order, each with the
    // direction its card had left by.
    expect(log.slice(2)).toEqual(['undo 1 left', 'undo 0 right']);
    expect(flights.slice(2)).toEqual(['in left', 'in right']);
    expect(controller.index).toBe(0);
    expect(controller.canUndo).toBe(false);
  });

  it('undo after the end brings the last card back', async () => {
    const { controller, log } = setUp(1);
    await controller.swipeRight();
    await controller.undo();
    expect(log).toEqual(['swipe 0→none right', 'end', 'undo 0 right']);
    expect(controller.hasCard).toBe(true);
  });

  it('requests while a card is in flight are dropped', async () => {
    const { controller, log, holdFlights } = setUp(3);
    const release = holdFlights();
    const first = controller.swipeRight();
    // Neither this nor the undo is queued for later: after the release only the first swipe is in
    // the log.
    void controller.swipeRight();
    void controller.undo();
    release();
    await first;
    expect(log).toEqual(['swipe 0→1 right']);
  });

  it('a changed count keeps the top card; starts at the given card', async () => {
    const { controller, log } = setUp(2, 1);
    // Had the old count of 2 still applied, swiping card 1 would report "none"; with 12 it reports
    // card 2.
    controller.setCount(12);
    expect(controller.index).toBe(1);
    await controller.swipeRight();
    expect(log).toEqual(['swipe 1→2 right']);
  });
});

describe('drag geometry', () => {
  // 80 px is 100 %, and fractions round up towards the greater number: 32.1 px is 40.125 % and
  // gives 41, while -33 px is -41.25 % and gives -41.
  it.each([
    [0, 0],
    [1, 2],
    [32, 40],
    [32.1, 41],
    [80, 100],
    [-32, -40],
    [-33, -41],
    [-33.6, -42],
  ])('%d px → %d %%', (px, percent) => {
    expect(dragPercent(px)).toBe(percent);
  });

  // The limit itself does not count as a swipe: exactly 80 px to either side gives null, and 80.5
  // px is enough.
  it.each([
    [80, null],
    [80.5, 'right'],
    [100, 'right'],
    [-80, null],
    [-81, 'left'],
    [60, null],
    [0, null],
  ])('released at %d px → %s', (px, direction) => {
    expect(releaseDirection(px)).toBe(direction);
  });

  it('tilts with the offset, at most 30°', () => {
    expect(tiltDegrees(0, 360)).toBe(0);
    expect(tiltDegrees(288, 360)).toBe(15);
    // Scaling up from 15° at 288 px would give about 52° here, so this offset shows the limit,
    // with the sign of the drag kept.
    expect(tiltDegrees(-1000, 360)).toBe(-30);
  });
});
